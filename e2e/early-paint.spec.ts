// The screens that look the same for every first-time visitor arrive as finished pages: their text is
// there before the app's code has run, and when the code starts it takes over those very elements
// instead of drawing the screen again. What only the browser knows (the device's storage, the address's
// query, a desktop window) still shows once the app runs.
import type { Page, Route } from 'playwright-core';
import { describe } from 'vitest';
import { expect, test } from './fixtures';

const screens = [
	{ path: '/', heading: 'از آینده ببین.' },
	{ path: '/about', heading: 'روش‌ها و شورای ایجنت‌ها' },
	{ path: '/track', heading: 'پرونده‌ها' }
] as const;

/** Holds the app's boot file back until `release` is called; the page's own HTML and styles pass. */
async function holdApp(page: Page): Promise<() => void> {
	let release!: () => void;
	const released = new Promise<void>((r) => (release = r));
	await page.route(/\/_app\/immutable\/entry\/start\.[\w-]+\.js$/, async (route: Route) => {
		await released;
		await route.continue();
	});
	return release;
}

/** Everything inside the screen, kept by identity so a redraw shows as elements no longer on the page. */
const keepElements = `window.__before = [...document.querySelectorAll('body *')].filter((e) => !e.closest('svelte-announcer'))`;
const replacedCount = `window.__before.filter((e) => !e.isConnected).length`;

/** True once the app has started: the theme button answers a press. */
async function appRunning(page: Page): Promise<void> {
	const before = await page.evaluate('document.documentElement.dataset.theme');
	await expect
		.poll(async () => {
			await page
				.getByRole('button', { name: /^(تغییر )?تم/ })
				.first()
				.click();
			return page.evaluate('document.documentElement.dataset.theme');
		})
		.not.toBe(before);
}

describe('screens written out ahead', () => {
	test.for(screens)(
		'$path shows its text before the app’s code has arrived',
		async ({ path, heading }, { openPage }) => {
			const page = await openPage({ device: 'phone' });
			const release = await holdApp(page);
			await page.goto(path, { waitUntil: 'domcontentloaded' });
			await expect.poll(() => page.locator('h1').first().textContent()).toContain(heading);
			await expect(page.locator('h1').first().isVisible()).resolves.toBe(true);
			// The phone layout is in the page already: the bottom bar stands there before the code runs.
			await expect(page.getByRole('navigation', { name: 'ناوبری' }).count()).resolves.toBe(1);
			release();
		}
	);

	test.for(screens)(
		'on a phone, the app takes over $path as it was sent, without replacing an element or moving one',
		async ({ path }, { openPage }) => {
			const page = await openPage({ device: 'phone' });
			await page.addInitScript(() => {
				const w = window as unknown as { __shift: number };
				w.__shift = 0;
				new PerformanceObserver((list) => {
					for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value;
				}).observe({ type: 'layout-shift', buffered: true });
			});
			const release = await holdApp(page);
			await page.goto(path, { waitUntil: 'domcontentloaded' });
			await page.locator('h1').first().waitFor();
			await page.evaluate(keepElements);
			release();
			await appRunning(page);
			await expect(page.evaluate(replacedCount)).resolves.toBe(0);
			// Within what the owner would notice as the page settling.
			await expect(page.evaluate('window.__shift')).resolves.toBeLessThan(0.05);
		}
	);

	test.for(screens)(
		'$path asks for its code only once it has painted, and for each file once',
		async ({ path }, { openPage }) => {
			const page = await openPage({ device: 'phone' });
			await page.goto(path);
			await appRunning(page);
			const { fcp, code } = (await page.evaluate(`({
			fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
			code: performance.getEntriesByType('resource')
				.filter((e) => new URL(e.name).pathname.endsWith('.js'))
				.map((e) => ({ file: new URL(e.name).pathname, start: e.startTime }))
		})`)) as { fcp: number; code: { file: string; start: number }[] };
			expect(code.length).toBeGreaterThan(3);
			expect(code.filter((c) => c.start < fcp)).toEqual([]);
			const files = code.map((c) => c.file);
			expect(files.filter((f, i) => files.indexOf(f) !== i)).toEqual([]);
		}
	);

	test('before the app runs the lookup cannot be sent, so nothing typed is lost to a reload', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'phone' });
		const release = await holdApp(page);
		await page.goto('/track', { waitUntil: 'domcontentloaded' });
		const button = page.getByRole('button', { name: 'باز کردن پرونده' });
		await expect(button.isDisabled()).resolves.toBe(true);
		await page.getByLabel('کد پیگیری').fill('TV-AAAA-BBBB');
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').fill('09123456789');
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').press('Enter');
		release();
		await expect.poll(() => button.isDisabled()).toBe(false);
		// What was typed before the app started is what the app now holds.
		await expect(page.getByLabel('کد پیگیری').inputValue()).resolves.toBe('TV-AAAA-BBBB');
		await expect(page.getByLabel('شماره‌ی موبایل ثبت‌شده').inputValue()).resolves.toBe('09123456789');
		expect(new URL(page.url()).search).toBe('');
	});

	test('a tracking link’s code reaches the field once the app runs', async ({ openPage }) => {
		const page = await openPage({ device: 'phone' });
		await page.goto('/track?code=TV-AAAA-BBBB');
		await expect.poll(() => page.getByLabel('کد پیگیری').inputValue()).toBe('TV-AAAA-BBBB');
		await expect(page.getByLabel('شماره‌ی موبایل ثبت‌شده').inputValue()).resolves.toBe('');
	});

	test('on a device that keeps dossiers the tracking screen shows no empty list first, and nothing jumps', async ({
		openPage
	}) => {
		const dossiers = [{ code: 'TV-AAAA-BBBB', token: 't', business: 'کافه نمونه', at: Date.now() }];
		const page = await openPage({ device: 'phone', storage: { 'tulvo.reports': JSON.stringify(dossiers) } });
		await page.addInitScript(() => {
			const w = window as unknown as { __shift: number };
			w.__shift = 0;
			new PerformanceObserver((list) => {
				for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value;
			}).observe({ type: 'layout-shift', buffered: true });
		});
		const release = await holdApp(page);
		await page.goto('/track', { waitUntil: 'domcontentloaded' });
		await expect.poll(() => page.locator('h1').first().textContent()).toContain('پرونده‌ها');
		await expect(page.getByText('هنوز پرونده‌ای روی این دستگاه نیست').isVisible()).resolves.toBe(false);
		release();
		await expect.poll(() => page.getByRole('link', { name: /کافه نمونه/ }).isVisible()).toBe(true);
		await expect(page.getByText('هنوز پرونده‌ای روی این دستگاه نیست').count()).resolves.toBe(0);
		await expect(page.getByRole('button', { name: 'باز کردن پرونده' }).isVisible()).resolves.toBe(true);
		await expect(page.evaluate('window.__shift')).resolves.toBeLessThan(0.05);
	});

	test('a desktop window gets the desktop layout once the app runs', async ({ openPage }) => {
		const page = await openPage({ device: 'desktop' });
		await page.goto('/about');
		await expect.poll(() => page.getByRole('navigation', { name: 'ناوبری' }).count()).toBe(0);
		await expect(page.locator('header').getByRole('link', { name: 'خانه' }).count()).resolves.toBe(1);
	});
});
