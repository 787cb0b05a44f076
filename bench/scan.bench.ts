// How fast the checkup answers a tap: from the tap on an option to the next question's title on screen,
// across a whole deep checkup, in Chromium on a phone-sized page with the CPU slowed four times.
// Needs Chromium (CHROMIUM_PATH or on the PATH); builds the app unless TULVO_BENCH_SKIP_BUILD=1.
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { questionById, type Question } from '../src/lib/checkup';
import { chromiumArgs, findChromium } from '../e2e/browser';
import { startService } from '../e2e/service';
import { answerPlainly, currentQuestion, option, pane, primary, stageOf } from '../e2e/scan-driver';

const throttle = 4;

interface Sample {
	id: string;
	ms: number;
}

function stats(xs: number[]) {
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

async function main() {
	if (process.env.TULVO_BENCH_SKIP_BUILD !== '1') {
		const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
			stdio: 'inherit',
			env: { ...process.env, PUBLIC_SERVICE_BASE_URL: '' }
		});
		if (b.status !== 0) throw new Error('the app did not build');
	}
	const service = await startService();
	const browser = await chromium.launch({
		executablePath: findChromium(),
		headless: true,
		args: chromiumArgs
	});
	const taps: Sample[] = [];
	const continues: Sample[] = [];
	try {
		const context = await browser.newContext({
			baseURL: service.url,
			viewport: { width: 390, height: 844 },
			isMobile: true,
			hasTouch: true,
			deviceScaleFactor: 2,
			reducedMotion: 'no-preference'
		});
		const page = await context.newPage();
		await page.goto('/scan');
		const cdp = await context.newCDPSession(page);
		await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
		// TULVO_BENCH_TRACE=1 also records where the main thread spends the time of the walk.
		const tracing = process.env.TULVO_BENCH_TRACE === '1';
		const events: { name: string; ph: string; dur?: number }[] = [];
		if (tracing) {
			cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
			await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
		}

		for (let i = 0; i < 400; i++) {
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
				const first = fresh.options!.find(
					(o) => !o.legacy && !o.other && o.v !== 'none' && o.v !== 'unknown'
				)!;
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
		if ((await pane(page).count()) > 0) console.warn('stopped before the contact step');
		if (tracing) {
			const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
			await cdp.send('Tracing.end');
			await complete;
			const total = new Map<string, number>();
			for (const e of events) {
				if (e.ph !== 'X' || !e.dur || e.name === 'RunTask') continue;
				total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
			}
			const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 15);
			console.log('main-thread time by kind over the walk (ms):');
			for (const [name, ms] of top) console.log(`  ${ms.toFixed(0).padStart(7)}  ${name}`);
		}
	} finally {
		await browser.close();
		await service.close();
	}

	const t = stats(taps.map((s) => s.ms));
	const c = stats(continues.map((s) => s.ms));
	console.log(`checkup, deep, phone 390×844, CPU slowed ${throttle}×`);
	console.log(
		`tap on an option → next question's title on screen: median ${t.median.toFixed(1)} ms, p95 ${t.p95.toFixed(1)} ms, max ${t.max.toFixed(1)} ms (${t.n} taps)`
	);
	console.log(
		`tap on the continue button → next title (typed answers): median ${c.median.toFixed(1)} ms, p95 ${c.p95.toFixed(1)} ms (${c.n} taps)`
	);
	const slow = [...taps].sort((a, b) => b.ms - a.ms).slice(0, 3);
	console.log(`slowest taps: ${slow.map((s) => `${s.id} ${s.ms.toFixed(0)} ms`).join(', ')}`);
}

main().catch((e) => {
	console.error(e);
	process.exit(1);
});
