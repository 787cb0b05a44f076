// Walks a whole deep checkup on an open page and times every step: from the tap on an option (or on the
// continue button after a typed answer) to the next question's title on screen.
import type { Page } from 'playwright-core';
import { questionById, type Question } from '../src/lib/checkup';
import { answerPlainly, currentQuestion, option, pane, primary, stageOf } from '../e2e/scan-driver';

export interface Sample {
	id: string;
	ms: number;
}

export function stats(xs: number[]) {
	const s = [...xs].sort((a, b) => a - b);
	const at = (p: number) => s[Math.min(s.length - 1, Math.floor(s.length * p))];
	return { n: s.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

/**
 * Arms the page: the next pointer press on `pressSelector` starts the clock; for an option tap the page then
 * presses the primary button on the frame after the pick is drawn. The clock stops on the first frame
 * after the next question's title shows its first word.
 */
function arm(page: Page, pressSelector: string, thenPrimary: boolean, fromId: string): Promise<number> {
	// Sent as text: the test runner's compiler would otherwise wrap inner functions in helpers the page lacks.
	return page.evaluate(
		`(${armScript})(${JSON.stringify({ pressSelector, thenPrimary, fromId })})`
	) as Promise<number>;
}

const armScript = `({ pressSelector, thenPrimary, fromId }) => new Promise((resolve) => {
	let t0 = 0;
	// A step that leads to the depth or contact step shows no question title; it is not counted.
	setTimeout(() => resolve(NaN), 8000);
	const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
	const titleShown = () => {
		const p = [...document.querySelectorAll('.qpane[data-qid]')].find((el) => el.dataset.qid !== fromId);
		const words = p?.querySelector('h1 [aria-hidden="true"]')?.textContent ?? '';
		return words.trim().length > 0;
	};
	const observer = new MutationObserver(() => {
		if (t0 && titleShown()) {
			observer.disconnect();
			frame().then(() => resolve(performance.now() - t0));
		}
	});
	document.addEventListener('pointerdown', (e) => {
		const target = e.target.closest(pressSelector);
		if (!target) return;
		t0 = performance.now();
		observer.observe(document.body, { subtree: true, childList: true, characterData: true });
		if (thenPrimary) target.addEventListener('click', () => frame().then(() => document.querySelector('button[data-primary]')?.click()), { once: true });
	}, { capture: true, once: true });
})`;

async function waitRevealed(page: Page): Promise<Question> {
	return currentQuestion(page);
}

export interface Walk {
	taps: Sample[];
	continues: Sample[];
	/** False when the walk stopped before the contact step. */
	finished: boolean;
}

/** Answers the checkup on `page` (already on /scan) until the contact step, choosing the deep route. */
export async function walkCheckup(page: Page, maxSteps = 400): Promise<Walk> {
	const taps: Sample[] = [];
	const continues: Sample[] = [];
	for (let i = 0; i < maxSteps; i++) {
		const stage = await stageOf(page);
		if (stage === 'contact') break;
		if (stage === 'depth') {
			await page
				.getByRole('radiogroup', { name: 'عمق چکاپ' })
				.getByRole('radio')
				.filter({ hasText: 'عمیق' })
				.click();
			await primary(page).click();
			continue;
		}
		const q = await waitRevealed(page);
		const fresh = questionById[q.id]!;
		const choice = q.type === 'single' || q.type === 'yesno' || q.type === 'tri';
		const answered = !(await primary(page).isDisabled());
		if (choice && !answered) {
			const first = fresh.options!.find((o) => !o.legacy && !o.other && o.v !== 'none' && o.v !== 'unknown')!;
			const target = option(page, q, first.v);
			await target.evaluate((el) => el.setAttribute('data-bench-target', ''));
			const pending = arm(page, '[data-bench-target]', true, q.id);
			await target.click();
			const ms = await pending;
			if (Number.isFinite(ms)) taps.push({ id: q.id, ms });
			continue;
		}
		if (!answered) await answerPlainly(page, q);
		const pending = arm(page, 'button[data-primary]', false, q.id);
		await primary(page).click();
		const ms = await pending;
		// The last flow question leads to the contact step, which has no question title.
		if (Number.isFinite(ms)) continues.push({ id: q.id, ms });
		if ((await stageOf(page)) === 'contact') break;
	}
	return { taps, continues, finished: (await pane(page).count()) === 0 };
}

/** The walk's figures as the benchmarks print them. */
export function tapReport(walk: Walk, throttle: number): string[] {
	const t = stats(walk.taps.map((s) => s.ms));
	const c = stats(walk.continues.map((s) => s.ms));
	const slow = [...walk.taps].sort((a, b) => b.ms - a.ms).slice(0, 3);
	return [
		`checkup, deep, phone 390×844, CPU slowed ${throttle}×`,
		`tap on an option → next question's title on screen: median ${t.median.toFixed(1)} ms, p95 ${t.p95.toFixed(1)} ms, max ${t.max.toFixed(1)} ms (${t.n} taps)`,
		`tap on the continue button → next title (typed answers): median ${c.median.toFixed(1)} ms, p95 ${c.p95.toFixed(1)} ms (${c.n} taps)`,
		`slowest taps: ${slow.map((s) => `${s.id} ${s.ms.toFixed(0)} ms`).join(', ')}`,
		...(walk.finished ? [] : ['stopped before the contact step'])
	];
}
