// The one `test` every end-to-end suite imports: a running service, a browser, and pages shaped like a phone
// or a desktop. Any uncaught page error, refused script or request to another origin fails the test.
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { expect, inject, test as base } from 'vitest';
import { chromiumArgs } from './browser';
import { startService, type RunningService } from './service';

export const phoneViewport = { width: 390, height: 844 };
export const desktopViewport = { width: 1280, height: 800 };

export interface PageOptions {
	/** Phone: 390 × 844, touch, mobile; desktop: 1280 × 800. Default phone. */
	device?: 'phone' | 'desktop';
	/** Overrides the device's window size. */
	viewport?: { width: number; height: number };
	colorScheme?: 'light' | 'dark' | 'no-preference';
	reducedMotion?: 'reduce' | 'no-preference';
	/** Device storage to find on the first visit. */
	storage?: Record<string, string>;
	/** The app's service worker stays out of every suite but the offline one. Default block. */
	serviceWorkers?: 'allow' | 'block';
}

export interface E2EFixtures {
	service: RunningService;
	browser: Browser;
	/** Opens a fresh page (its own storage) with the options; closed after the test. */
	openPage(options?: PageOptions): Promise<Page>;
	phone: Page;
	desktop: Page;
}

interface Watched {
	page: Page;
	problems: string[];
}

function contextOptions(baseURL: string, o: PageOptions): BrowserContextOptions {
	const phone = (o.device ?? 'phone') === 'phone';
	return {
		baseURL,
		viewport: o.viewport ?? (phone ? phoneViewport : desktopViewport),
		isMobile: phone,
		hasTouch: phone,
		deviceScaleFactor: phone ? 2 : 1,
		locale: 'fa-IR',
		timezoneId: 'Asia/Tehran',
		colorScheme: o.colorScheme ?? 'dark',
		reducedMotion: o.reducedMotion ?? 'no-preference',
		serviceWorkers: o.serviceWorkers ?? 'block'
	};
}

async function watch(browser: Browser, service: RunningService, o: PageOptions): Promise<Watched> {
	const context = await browser.newContext(contextOptions(service.url, o));
	if (o.storage) {
		const entries = Object.entries(o.storage);
		await context.addInitScript((items: [string, string][]) => {
			// Only on the first document of the visit, so a reload sees what the app itself stored.
			if (sessionStorage.getItem('e2e.seeded')) return;
			for (const [k, v] of items) localStorage.setItem(k, v);
			sessionStorage.setItem('e2e.seeded', '1');
		}, entries);
	}
	const page = await context.newPage();
	untilAppRuns(page);
	const problems: string[] = [];
	const own = new URL(service.url).origin;
	page.on('pageerror', (e) => problems.push(`uncaught error: ${e.message}`));
	page.on('console', (m) => {
		if (m.type() === 'error' && /Content Security Policy/i.test(m.text()))
			problems.push(`refused by the content policy: ${m.text()}`);
	});
	page.on('request', (r) => {
		const url = r.url();
		if (/^(data|blob|about):/.test(url)) return;
		if (new URL(url).origin !== own) problems.push(`request to another origin: ${url}`);
	});
	return { page, problems };
}

/**
 * Some screens arrive as finished pages and the app takes them over a moment after they are painted; a
 * button pressed before that does nothing yet. A visit or reload that waits for the page to load (the
 * default) therefore also waits for the app to have started, as a person waits for the screen to answer;
 * one that asks for less (`domcontentloaded`, `commit`) returns as soon as that is there.
 */
function untilAppRuns(page: Page): void {
	type Options = { waitUntil?: string } | undefined;
	const started = () =>
		page.waitForSelector('#svelte-announcer', { state: 'attached', timeout: 15_000 }).catch(() => null);
	const goto = page.goto.bind(page);
	const reload = page.reload.bind(page);
	const waitsForLoad = (o: Options) =>
		!o?.waitUntil || o.waitUntil === 'load' || o.waitUntil === 'networkidle';
	page.goto = async (url: string, o?: Parameters<Page['goto']>[1]) => {
		const response = await goto(url, o);
		if (waitsForLoad(o) && /text\/html/.test(response?.headers()['content-type'] ?? '')) await started();
		return response;
	};
	page.reload = async (o?: Parameters<Page['reload']>[0]) => {
		const response = await reload(o);
		if (waitsForLoad(o) && /text\/html/.test(response?.headers()['content-type'] ?? '')) await started();
		return response;
	};
}

export const test = base.extend<E2EFixtures>({
	service: [
		// eslint-disable-next-line no-empty-pattern
		async ({}, use) => {
			const service = await startService();
			await use(service);
			await service.close();
		},
		{ scope: 'worker' }
	],
	browser: [
		// eslint-disable-next-line no-empty-pattern
		async ({}, use) => {
			const browser = await chromium.launch({
				executablePath: inject('chromium'),
				headless: true,
				args: chromiumArgs
			});
			await use(browser);
			await browser.close();
		},
		{ scope: 'worker' }
	],
	openPage: async ({ browser, service }, use) => {
		const opened: Watched[] = [];
		await use(async (options = {}) => {
			const w = await watch(browser, service, options);
			opened.push(w);
			return w.page;
		});
		const problems = opened.flatMap((w) => w.problems);
		await Promise.all(opened.map((w) => w.page.context().close()));
		if (problems.length) throw new Error(`The page reported problems:\n${problems.join('\n')}`);
	},
	phone: async ({ openPage }, use) => {
		await use(await openPage({ device: 'phone' }));
	},
	desktop: async ({ openPage }, use) => {
		await use(await openPage({ device: 'desktop' }));
	}
});

/** Fails on any serious or critical accessibility finding, naming the rule and the elements. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
	const result = await new AxeBuilder({ page }).analyze();
	const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
	const report = bad.map(
		(v) => `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`
	);
	expect(report, `accessibility findings on ${where}`).toEqual([]);
}

export { expect };
