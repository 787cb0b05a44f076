// The flight of an answer's signals from the answer area into the genome ring.
import { dimAgent } from '$lib/checkup/coverage';
import type { Dimension } from '$lib/checkup';
import { toPersianDigits } from '$lib/checkup/format';
import type { Rect } from './checkup.svelte';

export const fxClass = 'signal-fx';

function laidOut(el: Element): boolean {
	const r = el.getBoundingClientRect();
	return r.width > 0 && r.height > 0 && (el as HTMLElement).offsetParent !== null;
}

/** The first genome ring that is on screen; a hidden compact one is passed over. */
export function genomeTarget(): Element | null {
	for (const el of document.querySelectorAll('[data-genome-target]')) if (laidOut(el)) return el;
	return null;
}

export function answerOrigin(): Rect | null {
	const areas = document.querySelectorAll('[data-answer-area]');
	const el = areas[areas.length - 1];
	if (!el) return null;
	const r = el.getBoundingClientRect();
	return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export function clearSignals(): void {
	for (const el of document.querySelectorAll('.' + fxClass)) el.remove();
}

export function flySignals(
	origin: Rect,
	count: number,
	dims: readonly Dimension[],
	colorOf: (agent: string) => string,
	done: () => void
): boolean {
	const target = genomeTarget();
	if (!target) return false;
	const t = target.getBoundingClientRect();
	const x0 = origin.left + origin.width / 2;
	const y0 = origin.top + Math.min(origin.height / 2, 70);
	const dx = t.left + t.width / 2 - x0;
	const dy = t.top + t.height / 2 - y0;
	// Centred on the spot by its own size in pixels: a transform that refers to the element's size cannot
	// run on the compositor, and these move while the next question is being drawn.
	const place = (el: HTMLElement, half: (el: HTMLElement) => [number, number]) => {
		document.body.appendChild(el);
		const [hx, hy] = half(el);
		el.style.left = `${x0 - hx}px`;
		el.style.top = `${y0 - hy}px`;
	};
	const ownHalf = (el: HTMLElement): [number, number] => [el.offsetWidth / 2, el.offsetHeight / 2];

	let sparkHalf: [number, number] | undefined;
	dims.slice(0, 4).forEach((dim, i) => {
		const spark = document.createElement('div');
		spark.className = `${fxClass} spark`;
		const c = colorOf(dimAgent[dim]);
		spark.style.background = c;
		spark.style.boxShadow = `0 0 10px ${c}`;
		// Every spark is the same small dot; one of them is measured.
		place(spark, (el) => (sparkHalf ??= ownHalf(el)));
		const r = (36 + 14 * i) * (i % 2 === 0 ? -1 : 1);
		const a = spark.animate(
			[
				{ transform: 'translate(0, 0) scale(0.4)', opacity: 0 },
				{
					transform: `translate(${0.45 * dx + r}px, ${0.45 * dy}px) scale(1)`,
					opacity: 1,
					offset: 0.45
				},
				{ transform: `translate(${dx}px, ${dy}px) scale(0.5)`, opacity: 0.4 }
			],
			{ duration: 760, delay: 90 + 70 * i, easing: 'cubic-bezier(.45,0,.25,1)', fill: 'backwards' }
		);
		a.onfinish = () => spark.remove();
		a.oncancel = () => spark.remove();
	});

	const chip = document.createElement('div');
	chip.className = `${fxClass} chip`;
	const figure = document.createElement('bdi');
	figure.dir = 'ltr';
	figure.textContent = `+${toPersianDigits(count)}`;
	chip.append(figure, ' سیگنال');
	place(chip, ownHalf);
	const a = chip.animate(
		[
			{ transform: 'translate(0, 0) scale(0.7)', opacity: 0 },
			{ transform: 'translate(0, -16px) scale(1)', opacity: 1, offset: 0.22 },
			{ transform: 'translate(0, -16px) scale(1)', opacity: 1, offset: 0.42 },
			{ transform: `translate(${dx}px, ${dy}px) scale(0.4)`, opacity: 0 }
		],
		{ duration: 980, easing: 'cubic-bezier(.5,0,.3,1)', fill: 'forwards' }
	);
	let ended = false;
	const end = () => {
		if (ended) return;
		ended = true;
		chip.remove();
		done();
	};
	a.onfinish = end;
	a.oncancel = end;
	return true;
}
