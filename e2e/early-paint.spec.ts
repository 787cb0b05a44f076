// The screens that look the same for every first-time visitor arrive as finished pages: their text is
// there before the app's code has run, and when the code starts it takes over those very elements
// instead of drawing the screen again. What only the browser knows (the device's storage, the address's
// query, a desktop window) still shows once the app runs.
import type { Page, Route } from 'playwright-core';
import { describe } from 'vitest';
import { expect, test } from './fixtures';
import { pane, primary, readDraft, seededDraft } from './scan-driver';

/**
 * Each heading is a part of the screen's first h1, matched with toContain, so extra words around
 * it do not fail a test. The checkup is left out here because its first question has its own,
 * closer test further down.
 */
const screens = [
	{ path: '/', heading: 'از آینده ببین.' },
	{ path: '/about', heading: 'روش‌ها و شورای ایجنت‌ها' },
	{ path: '/track', heading: 'پرونده‌ها' }
] as const;

/** The screens above and the checkup, whose first question is the same for every first visit. */
const taken = [...screens.map((s) => ({ path: s.path })), { path: '/scan' }] as const;

/** Adds up the page's layout shifts in `window.__shift`. */
async function countShifts(page: Page): Promise<void> {
	// An init script runs in each new document ahead of the page's own scripts, so this has to be
	// registered before goto. A reload starts the sum again at zero.
	await page.addInitScript(() => {
		const w = window as unknown as { __shift: number };
		w.__shift = 0;
		new PerformanceObserver((list) => {
			// Shifts add up across the whole visit: two of 0.03 make 0.06 and break a limit of
			// 0.05 that either alone would pass. Those that follow a press count too, because
			// hadRecentInput is not looked at.
			for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value;
		}).observe({ type: 'layout-shift', buffered: true });
	});
}

/** Holds the app's boot file back until `release` is called; the page's own HTML and styles pass. */
async function holdApp(page: Page): Promise<() => void> {
	// The Promise executor runs at once, so release is set before anything can read it; the `!`
	// tells the compiler so.
	let release!: () => void;
	const released = new Promise<void>((r) => (release = r));
	// The route has to be in place before goto, or the boot file could slip through. The pattern
	// allows for the changing part of the file name between "start." and ".js".
	await page.route(/\/_app\/immutable\/entry\/start\.[\w-]+\.js$/, async (route: Route) => {
		// Requests that match wait on the one promise. After release it stays resolved, so a later
		// request for the file goes straight on.
		await released;
		await route.continue();
	});
	return release;
}

/**
 * Everything on show inside the screen, kept by identity so a redraw shows as elements no longer on the
 * page (a part the page keeps hidden for other devices, such as the draft notice, may go).
 */
const keepElements = `window.__before = [...document.querySelectorAll('body *')].filter((e) => !e.closest('svelte-announcer') && e.checkVisibility())`;
/**
 * An element taken out of the document has isConnected false, while newly added ones are not
 * counted. The list lives on window, so this must run in the same document that keepElements ran
 * in.
 */
const replacedCount = `window.__before.filter((e) => !e.isConnected).length`;

/** True once the app has started: the theme button answers a press. */
async function appRunning(page: Page): Promise<void> {
	const before = await page.evaluate('document.documentElement.dataset.theme');
	// A press that lands before the app listens changes nothing, so the poll presses again until
	// the theme differs from the first reading. The page is therefore left in another theme than
	// it started with.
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
			// Waiting for the parsed HTML is enough here; a wait for the full load could hang on
			// the boot file that is being held.
			await page.goto(path, { waitUntil: 'domcontentloaded' });
			await expect.poll(() => page.locator('h1').first().textContent()).toContain(heading);
			await expect(page.locator('h1').first().isVisible()).resolves.toBe(true);
			// The phone layout is in the page already: the bottom bar stands there before the code runs.
			await expect(page.getByRole('navigation', { name: 'ناوبری' }).count()).resolves.toBe(1);
			// Lets the held request finish instead of leaving it pending when the test ends.
			release();
		}
	);

	test.for(taken)(
		'on a phone, the app takes over $path as it was sent, without replacing an element or moving one',
		async ({ path }, { openPage }) => {
			const page = await openPage({ device: 'phone' });
			await countShifts(page);
			const release = await holdApp(page);
			await page.goto(path, { waitUntil: 'domcontentloaded' });
			await page.locator('h1').first().waitFor();
			// The snapshot belongs between the first h1 showing and the release: earlier it could
			// miss elements, later it could already hold ones the app had drawn.
			await page.evaluate(keepElements);
			release();
			// Without this wait the two checks below could pass simply because the app had not
			// started yet.
			await appRunning(page);
			await expect(page.evaluate(replacedCount)).resolves.toBe(0);
			// Within what the owner would notice as the page settling.
			await expect(page.evaluate('window.__shift')).resolves.toBeLessThan(0.05);
		}
	);

	test.for(taken)(
		'$path asks for its code only once it has painted, and for each file once',
		async ({ path }, { openPage }) => {
			const page = await openPage({ device: 'phone' });
			await page.goto(path);
			await appRunning(page);
			// Both times come from the page's own performance timeline and count from the same
			// start, so they can be compared directly. Files are named by path alone, so the same
			// file asked for with another query counts as a repeat.
			const { fcp, code } = (await page.evaluate(`({
			fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
			code: performance.getEntriesByType('resource')
				.filter((e) => new URL(e.name).pathname.endsWith('.js'))
				.map((e) => ({ file: new URL(e.name).pathname, start: e.startTime }))
		})`)) as { fcp: number; code: { file: string; start: number }[] };
			// An empty list would satisfy both checks below, so at least four scripts must have
			// been seen first.
			expect(code.length).toBeGreaterThan(3);
			expect(code.filter((c) => c.start < fcp)).toEqual([]);
			const files = code.map((c) => c.file);
			// indexOf gives the first place of a path, so what remains are the repeats: for a.js,
			// b.js, a.js the third sits at 2 but is found at 0, and the result is a.js.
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
		// The disabled button is what stops the Enter below: a browser does not submit a form from
		// the keyboard while its default button is disabled.
		await expect(button.isDisabled()).resolves.toBe(true);
		await page.getByLabel('کد پیگیری').fill('TV-AAAA-BBBB');
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').fill('09123456789');
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').press('Enter');
		release();
		// The button opening up marks the moment the app has taken over, so the values read next
		// are the app's and not just the untouched HTML's.
		await expect.poll(() => button.isDisabled()).toBe(false);
		// What was typed before the app started is what the app now holds.
		await expect(page.getByLabel('کد پیگیری').inputValue()).resolves.toBe('TV-AAAA-BBBB');
		await expect(page.getByLabel('شماره‌ی موبایل ثبت‌شده').inputValue()).resolves.toBe('09123456789');
		// A form sent by the browser itself with GET would have reloaded the page with the fields
		// in the query; an empty query shows that did not happen.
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
		// The same running sum as countShifts, again registered ahead of goto.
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
		// Checked while the app is held back, so it is the page as sent that must hide the
		// empty-list text. The text may be in the HTML at this point; after the release it has to
		// be gone altogether, hence the count of 0 there.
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
		// Polled because the page arrives with the phone's bottom bar in it, and the bar leaves
		// once the app knows the window is wide.
		await expect.poll(() => page.getByRole('navigation', { name: 'ناوبری' }).count()).toBe(0);
		await expect(page.locator('header').getByRole('link', { name: 'خانه' }).count()).resolves.toBe(1);
	});
});

describe('the checkup written out ahead', () => {
	const title = 'اسمت چیه؟ دوست داری چی صدات کنیم؟';

	test('the first question is there whole before the app’s code, and a name typed meanwhile is kept', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'phone' });
		const release = await holdApp(page);
		await page.goto('/scan', { waitUntil: 'domcontentloaded' });
		const q = pane(page);
		await expect.poll(() => q.getAttribute('data-qid')).toBe('p.name');
		// Written, not typing: every word is on screen and the field is open.
		await expect(q.locator('h1 [aria-hidden="true"]').textContent()).resolves.toBe(title);
		await expect(q.locator('h1 .tw-rest').count()).resolves.toBe(0);
		// A missing attribute reads as null; inert with an empty value would still block the
		// field.
		await expect(q.locator('[data-answer-area]').getAttribute('inert')).resolves.toBeNull();
		const field = q.getByRole('textbox');
		await expect(field.isVisible()).resolves.toBe(true);
		// Nothing to press until the app can take it.
		await expect(primary(page).isDisabled()).resolves.toBe(true);
		await field.fill('سارا');
		// Typing alone must not open the button; it takes the app, which then has to pick up the
		// name already in the field.
		await expect(primary(page).isDisabled()).resolves.toBe(true);
		release();
		await expect.poll(() => primary(page).isDisabled()).toBe(false);
		await expect(field.inputValue()).resolves.toBe('سارا');
		await primary(page).click();
		await expect.poll(() => pane(page).getAttribute('data-qid')).toBe('p.stage');
		// Polled because the draft may reach storage a moment after the next question shows.
		await expect.poll(async () => (await readDraft(page))?.answers['p.name']).toBe('سارا');
	});

	// Two kinds of stored state lead to the same notice but to different places: the draft reopens
	// at its own stage, the returned submit at the contact step. In the second, body is JSON
	// inside JSON, so it is stringified twice.
	test.for([
		{
			name: 'a draft',
			storage: seededDraft({ 'p.name': 'سارا', 'p.stage': 'running' }, 'profile', 2),
			stage: 'profile'
		},
		{
			name: 'a submit handed back',
			storage: {
				'tulvo.returned': JSON.stringify([
					{
						key: 'k1',
						message: 'شماره درست نیست',
						body: JSON.stringify({ answers: { 'p.name': 'سارا', 'p.stage': 'running' }, contact: {} }),
						business: 'کافه نمونه',
						at: Date.now()
					}
				])
			},
			stage: 'contact'
		}
	])(
		'on a device with $name the first question never shows: the notice waits for the app, nothing jumps',
		async ({ storage, stage }, { openPage }) => {
			const page = await openPage({ device: 'phone', storage });
			await countShifts(page);
			const release = await holdApp(page);
			await page.goto('/scan', { waitUntil: 'domcontentloaded' });
			const notice = page.getByRole('status').filter({ hasText: 'ادامه‌ی چکاپ داره می‌رسه…' });
			// Seen before release, so the notice comes with the page and does not depend on the
			// app having started.
			await expect.poll(() => notice.isVisible()).toBe(true);
			await expect(page.getByText(title).first().isVisible()).resolves.toBe(false);
			// getByRole skips elements hidden from assistive technology, so a field that is in the
			// HTML but not shown still counts as 0.
			await expect(page.getByRole('textbox').count()).resolves.toBe(0);
			release();
			await expect.poll(() => page.getByText('از همون‌جایی که بودی ادامه می‌دیم.').isVisible()).toBe(true);
			await expect(page.locator('.scan').getAttribute('data-stage')).resolves.toBe(stage);
			await expect(page.locator('.qpane[data-qid="p.name"]').count()).resolves.toBe(0);
			await expect(notice.count()).resolves.toBe(0);
			await expect(page.evaluate('window.__shift')).resolves.toBeLessThan(0.05);
		}
	);

	test('a draft past its keeping time does not hold the first question back', async ({ openPage }) => {
		// Fifteen days in milliseconds: 15 × 24 × 3,600,000 = 1,296,000,000 before now. It is
		// passed as the draft's time.
		const old = Date.now() - 15 * 24 * 3600_000;
		const page = await openPage({
			device: 'phone',
			storage: seededDraft({ 'p.name': 'سارا' }, 'profile', 1, old)
		});
		const release = await holdApp(page);
		await page.goto('/scan', { waitUntil: 'domcontentloaded' });
		await expect.poll(() => pane(page).getByRole('textbox').isVisible()).toBe(true);
		release();
		await expect.poll(() => primary(page).isDisabled()).toBe(true);
		await expect(pane(page).getAttribute('data-qid')).resolves.toBe('p.name');
	});

	test('a link with the kind of checkup still sets it once the app runs', async ({ openPage }) => {
		const page = await openPage({ device: 'phone' });
		await page.goto('/scan?stage=idea');
		await expect.poll(() => page.locator('.scan').getAttribute('data-mode')).toBe('launch');
		await expect(pane(page).getByText('قدم اول / آشنایی با تو و ایده‌ات').isVisible()).resolves.toBe(true);
		await pane(page).getByRole('textbox').fill('سارا');
		await primary(page).click();
		await expect.poll(() => pane(page).getAttribute('data-qid')).toBe('p.stage');
		// The name is the one answer given by hand, so the stored stage can only come from the
		// link's query.
		await expect.poll(async () => (await readDraft(page))?.answers['p.stage']).toBe('idea');
	});
});
