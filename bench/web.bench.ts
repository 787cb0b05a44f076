// The owner's phone on a slow mobile network, against the built app served by the service, in one run:
// what each screen transfers (JavaScript, styles, fonts), Lighthouse's mobile performance score and LCP per
// screen, how long a cold visit to the checkup takes to show its first question on a slow profile, and the
// tap latency over a whole deep checkup.
// Needs Chromium (CHROMIUM_PATH or on the PATH); builds the app unless TULVO_BENCH_SKIP_BUILD=1 (then
// build/ must be a production build: the one the end-to-end suites leave there is made under NODE_ENV=test);
// TULVO_BENCH_APP_DIR serves another build (an older one, to compare). TULVO_BENCH_ONLY=bytes,slow,lighthouse,taps
// runs only the named parts.
import { spawnSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/browser';
import { publish, signIn, submitCheckup } from '../e2e/dossier-driver';
import { buildDir, startService, type RunningService } from '../e2e/service';
import { tapReport, walkCheckup } from './checkup-walk';

const slow = { rttMs: 400, kbps: 400, cpu: 4 };
const only = (process.env.TULVO_BENCH_ONLY ?? 'bytes,slow,lighthouse,taps').split(',');

const phone = {
	viewport: { width: 390, height: 844 },
	isMobile: true,
	hasTouch: true,
	deviceScaleFactor: 2,
	reducedMotion: 'no-preference' as const
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const pad = (s: string, n: number) => s.padStart(n);

async function routesOf(service: RunningService): Promise<[string, string][]> {
	// A report the operator has published, opened the way the owner's link opens it.
	const s = await submitCheckup(service);
	await publish(service, await signIn(service), s.code, 'گزارشت آماده‌ست.');
	return [
		['/', '/'],
		['/scan', '/scan'],
		['/r/<code>', `/r/${s.code.toLowerCase()}?t=${encodeURIComponent(s.token)}`],
		['/about', '/about'],
		['/track', '/track']
	];
}

interface Transfer {
	/** Requested before the first paint, then everything until the network rests. */
	first: { js: number; css: number; font: number };
	all: { js: number; css: number; font: number; other: number; requests: number };
	fonts: string[];
}

/** Bytes on the wire (after compression, headers included) for a cold load of `path`, from the page's own
 * resource timing: what was asked for before the first paint, and everything until the network rests. */
async function transferred(context: BrowserContext, path: string): Promise<Transfer> {
	const page = await context.newPage();
	await page.goto(path, { waitUntil: 'networkidle' });
	await page.waitForTimeout(500);
	const entries = (await page.evaluate(`(() => {
		const fcp = performance.getEntriesByName('first-contentful-paint')[0];
		const doc = performance.getEntriesByType('navigation')[0];
		return {
			fcp: fcp ? fcp.startTime : Infinity,
			doc: doc ? doc.transferSize : 0,
			list: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, size: e.transferSize }))
		};
	})()`)) as { fcp: number; doc: number; list: { url: string; start: number; size: number }[] };
	await page.close();
	const t: Transfer = {
		first: { js: 0, css: 0, font: 0 },
		all: { js: 0, css: 0, font: 0, other: entries.doc, requests: 1 + entries.list.length },
		fonts: []
	};
	for (const e of entries.list) {
		const file = new URL(e.url).pathname;
		const kind = file.endsWith('.js')
			? 'js'
			: file.endsWith('.css')
				? 'css'
				: file.endsWith('.woff2')
					? 'font'
					: 'other';
		t.all[kind] += e.size;
		if (kind !== 'other' && e.start < entries.fcp) t.first[kind] += e.size;
		if (kind === 'font')
			t.fonts.push(
				file
					.split('/')
					.pop()!
					.replace(/\.[\w-]+\.woff2$/, '')
			);
	}
	return t;
}

const shownScript = `(() => {
	const mark = () => {
		const h = document.querySelector('.qpane[data-qid] h1');
		if (h && h.textContent.trim() && !window.__firstQuestion) window.__firstQuestion = performance.now();
	};
	new MutationObserver(mark).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** A cold visit on the slow profile: first paint, and for the checkup the first question's title on screen. */
async function slowVisit(browser: Browser, base: string, path: string) {
	const context = await browser.newContext({ ...phone, baseURL: base });
	await context.addInitScript(shownScript);
	const page = await context.newPage();
	const cdp = await context.newCDPSession(page);
	await cdp.send('Network.enable');
	await cdp.send('Network.emulateNetworkConditions', {
		offline: false,
		latency: slow.rttMs,
		downloadThroughput: (slow.kbps * 1000) / 8,
		uploadThroughput: (slow.kbps * 1000) / 8
	});
	await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpu });
	await page.goto(path, { waitUntil: 'commit', timeout: 60_000 });
	// Predicates as functions: the app's script policy refuses the text form.
	await page.waitForFunction(
		() => performance.getEntriesByName('first-contentful-paint').length > 0,
		undefined,
		{
			timeout: 60_000
		}
	);
	let running = NaN;
	if (path === '/scan') {
		await page.waitForFunction(() => (window as { __firstQuestion?: number }).__firstQuestion, undefined, {
			timeout: 60_000
		});
		// A page written out ahead shows the question before its code has run; the answer goes on once it has.
		await page.waitForFunction(() => document.getElementById('svelte-announcer'), undefined, {
			timeout: 60_000
		});
		running = (await page.evaluate('performance.now()')) as number;
	}
	const figures = await page.evaluate(`({
		fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
		question: window.__firstQuestion ?? NaN,
		fonts: document.fonts.status
	})`);
	await context.close();
	return { ...(figures as { fcp: number; question: number; fonts: string }), running };
}

interface Table {
	type?: string;
	items?: Record<string, unknown>[];
}

/** Where the LCP's time goes and what the main thread did: the part of the trace that explains the figure. */
function why(lhr: { audits: Record<string, { details?: unknown }> }): string {
	const parts: string[] = [];
	const lcp = lhr.audits['largest-contentful-paint-element']?.details as { items?: Table[] } | undefined;
	const node = lcp?.items?.[0]?.items?.[0]?.node as { snippet?: string } | undefined;
	if (node?.snippet) parts.push(`LCP element ${node.snippet.replace(/\s+/g, ' ').slice(0, 70)}`);
	const phases = lcp?.items?.[1]?.items as { phase?: unknown; timing?: number }[] | undefined;
	if (phases)
		parts.push(
			phases.map((p) => `${String(p.phase).toLowerCase()} ${Math.round(p.timing ?? 0)} ms`).join(', ')
		);
	const work = (lhr.audits['mainthread-work-breakdown']?.details as Table | undefined)?.items;
	if (work) {
		const top = [...work].sort((a, b) => Number(b.duration) - Number(a.duration)).slice(0, 3);
		parts.push(
			'main thread: ' + top.map((w) => `${w.groupLabel} ${Math.round(Number(w.duration))} ms`).join(', ')
		);
	}
	return parts.join('\n             ');
}

async function lighthouseRun(url: string, port: number) {
	// A trace that could not be recorded is tried once more before it counts as a failure.
	const first = await lighthouseOnce(url, port);
	return first.error ? lighthouseOnce(url, port) : first;
}

async function lighthouseOnce(url: string, port: number) {
	const result = await lighthouse(url, {
		port,
		output: 'json',
		logLevel: 'error',
		onlyCategories: ['performance']
	});
	const lhr = result!.lhr;
	const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
	return {
		score: lhr.categories.performance.score ?? NaN,
		fcp: metric('first-contentful-paint'),
		lcp: metric('largest-contentful-paint'),
		tbt: metric('total-blocking-time'),
		cls: metric('cumulative-layout-shift'),
		error: lhr.runtimeError?.message,
		why: why(lhr as never)
	};
}

async function main() {
	const appDir = process.env.TULVO_BENCH_APP_DIR || buildDir;
	if (process.env.TULVO_BENCH_SKIP_BUILD !== '1' && !process.env.TULVO_BENCH_APP_DIR) {
		const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
			stdio: ['ignore', 'ignore', 'inherit'],
			env: { ...process.env, NODE_ENV: 'production', PUBLIC_SERVICE_BASE_URL: '' }
		});
		if (b.status !== 0) throw new Error('the app did not build');
	}
	const service = await startService({}, appDir);
	const executablePath = findChromium();
	const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
	console.log(`app from ${appDir}, served by the service at ${service.url}`);
	console.log('the machine is shared: timings move with its load; byte counts do not');
	try {
		const routes = await routesOf(service);

		if (only.includes('bytes')) {
			console.log('\ntransferred on a cold load, as on the wire (compressed where the service compresses):');
			console.log(
				`${'route'.padEnd(12)}${pad('JS 1st', 10)}${pad('CSS 1st', 10)}${pad('font 1st', 10)}  |${pad('JS', 10)}${pad('CSS', 10)}${pad('fonts', 10)}${pad('other', 10)}${pad('files', 7)}  font files`
			);
			for (const [name, path] of routes) {
				const context = await browser.newContext({ ...phone, baseURL: service.url });
				const t = await transferred(context, path);
				await context.close();
				console.log(
					`${name.padEnd(12)}${pad(kb(t.first.js), 10)}${pad(kb(t.first.css), 10)}${pad(kb(t.first.font), 10)}  |${pad(kb(t.all.js), 10)}${pad(kb(t.all.css), 10)}${pad(kb(t.all.font), 10)}${pad(kb(t.all.other), 10)}${pad(String(t.all.requests), 7)}  ${t.fonts.sort().join(', ')}`
				);
			}
			console.log('("1st": asked for before the first paint; the rest follows until the network rests)');
		}

		if (only.includes('slow')) {
			console.log(
				`\nslow profile, cold cache (${slow.rttMs} ms RTT, ${slow.kbps} kbps, CPU slowed ${slow.cpu}×), phone 390×844:`
			);
			for (const [name, path] of routes.filter(([n]) => n === '/' || n === '/scan')) {
				const v = await slowVisit(browser, service.url, path);
				const q = Number.isFinite(v.question)
					? `, first question on screen ${(v.question / 1000).toFixed(2)} s, app running by ${(v.running / 1000).toFixed(2)} s`
					: '';
				console.log(`${name.padEnd(12)}first paint ${(v.fcp / 1000).toFixed(2)} s${q} (fonts ${v.fonts})`);
			}
		}

		if (only.includes('lighthouse')) {
			console.log('\nLighthouse, mobile preset (simulated slow 4G, CPU slowed 4×), performance only:');
			console.log(
				`${'route'.padEnd(12)}${pad('score', 7)}${pad('FCP', 9)}${pad('LCP', 9)}${pad('TBT', 9)}${pad('CLS', 7)}`
			);
			const chrome = await chromeLauncher.launch({
				chromePath: executablePath,
				chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', ...chromiumArgs.slice(2)]
			});
			try {
				for (const [name, path] of routes) {
					const r = await lighthouseRun(service.url + path, chrome.port);
					const s = (ms: number) => pad(`${(ms / 1000).toFixed(2)} s`, 9);
					console.log(
						`${name.padEnd(12)}${pad(r.score.toFixed(2), 7)}${s(r.fcp)}${s(r.lcp)}${pad(`${r.tbt.toFixed(0)} ms`, 9)}${pad(r.cls.toFixed(3), 7)}${r.error ? `  (${r.error})` : ''}`
					);
					if (!r.error && process.env.TULVO_BENCH_WHY !== '0') console.log(`             ${r.why}`);
				}
			} finally {
				chrome.kill();
			}
		}

		if (only.includes('taps')) {
			const context = await browser.newContext({ ...phone, baseURL: service.url });
			const page = await context.newPage();
			await page.goto('/scan');
			const cdp = await context.newCDPSession(page);
			await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpu });
			const walk = await walkCheckup(page);
			await context.close();
			console.log('');
			for (const line of tapReport(walk, slow.cpu)) console.log(line);
		}
	} finally {
		await browser.close();
		await service.close();
	}
}

main().catch((e) => {
	console.error(e);
	process.exit(1);
});
