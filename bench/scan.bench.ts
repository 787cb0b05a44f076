// How fast the checkup answers a tap: from the tap on an option to the next question's title on screen,
// across a whole deep checkup, in Chromium on a phone-sized page with the CPU slowed four times.
// Needs Chromium (CHROMIUM_PATH or on the PATH); builds the app unless TULVO_BENCH_SKIP_BUILD=1.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/browser';
import { startService } from '../e2e/service';
import { tapReport, walkCheckup, type Walk } from './checkup-walk';

const throttle = 4;

async function main() {
	if (process.env.TULVO_BENCH_SKIP_BUILD !== '1') {
		const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
			stdio: 'inherit',
			env: { ...process.env, NODE_ENV: 'production', PUBLIC_SERVICE_BASE_URL: '' }
		});
		if (b.status !== 0) throw new Error('the app did not build');
	}
	const service = await startService();
	const browser = await chromium.launch({
		executablePath: findChromium(),
		headless: true,
		args: chromiumArgs
	});
	let walk: Walk;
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
		walk = await walkCheckup(page);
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
	for (const line of tapReport(walk, throttle)) console.log(line);
}

main().catch((e) => {
	console.error(e);
	process.exit(1);
});
