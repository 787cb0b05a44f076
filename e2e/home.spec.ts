// The home and about screens: what a first visit and a returning owner see, the council, the sample report.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { describe } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isAnswered, ruleCount, toPersianDigits } from '$lib/checkup';
import { desktopViewport, expect, expectAccessible, test } from './fixtures';
import { answerPlainly, currentQuestion, draftKey, next, readDraft } from './scan-driver';
import { startService, type RunningService } from './service';

/**
 * Device storage key under which the dossier test seeds a JSON array, so it has to match the key
 * the home screen reads.
 */
const dossiersKey = 'tulvo.reports';
/**
 * A saved draft as the device would hold it, fresh by both timestamps; the caller varies only the
 * answers. It returns a string because storage values are strings.
 */
const draftOf = (answers: Record<string, unknown>) =>
	JSON.stringify({ answers, stage: 'flow', pos: 0, startedAt: Date.now(), savedAt: Date.now(), flags: [] });
/**
 * One entry of the stored dossier list. The token is derived from the code, so Q7-DDDD gets
 * tok-Q7-DDDD; `at` only has to order the entries, which is why small numbers do.
 */
const dossier = (code: string, business: string, at: number) => ({
	code,
	token: `tok-${code}`,
	business,
	at
});

/** A service of its own that offers an app of `bytes` bytes and counts 321 micro agents; closed after `work`. */
async function withAppService(
	browser: Browser,
	bytes: number,
	work: (context: BrowserContext, service: RunningService) => Promise<void>
) {
	const dir = await mkdtemp(join(tmpdir(), 'tulvo-apk-'));
	const apk = join(dir, 'app.apk');
	// The file is all zero bytes: only its length matters, since the tests read the size shown and
	// the name offered, not the content.
	await writeFile(apk, Buffer.alloc(bytes));
	// A separate process setup rather than the worker's shared `service`, so these settings reach
	// no other test and `work` may even stop the service.
	const service = await startService({ TULVO_APK_PATH: apk, TULVO_MICRO_AGENTS: '321' });
	// Opened straight from the browser, not through `openPage`: page errors and foreign requests
	// are not collected here, and `goto` does not wait for the app to start. Tests using this
	// context must wait for an element or a response themselves.
	const context = await browser.newContext({
		baseURL: service.url,
		viewport: desktopViewport,
		locale: 'fa-IR'
	});
	try {
		await work(context, service);
	} finally {
		// The page goes first so that it stops asking a service that is shutting down; the folder
		// goes last because the service offers a file from it.
		await context.close();
		// The test for an unreachable service closes it inside `work`, so this can be a second
		// close; a rejection here must neither hide the test's own result nor skip removing the
		// folder.
		await service.close().catch(() => {});
		await rm(dir, { recursive: true, force: true });
	}
}

/** Brings the sample report into view and waits for it to be drawn. */
async function showSample(page: Page) {
	// The scroll is what triggers loading: the report's code is fetched only when the section
	// comes near, so waiting for the tabs without it would time out.
	await page.locator('#preview').scrollIntoViewIfNeeded();
	await page.getByRole('tablist', { name: 'بخش‌های نمونه گزارش' }).waitFor();
}

/** Counts the sample report's code being fetched; `fail` makes those fetches fail instead. */
async function watchSampleCode(page: Page, fail: () => boolean) {
	// An object, not a bare number: the caller keeps a reference and sees the count grow after
	// this function has returned.
	const seen = { loads: 0 };
	// Must be called before the page is opened, since a route does not see requests made before it
	// was registered.
	await page.route('**/_app/immutable/**/*.js', async (route: Route) => {
		// Built file names do not tell which script holds the report, so each one is really
		// fetched and recognised by a text inside it. All other scripts pass through unchanged.
		const response = await route.fetch();
		const body = await response.text();
		if (!body.includes('TULVO / REPORT')) return route.fulfill({ response, body });
		// Counted before the failure is decided, so aborted attempts count too; the retry test
		// compares the count before and after on that basis.
		seen.loads++;
		// Asked anew for each matching request, which lets a test switch from failing to working
		// between the first try and the retry.
		if (fail()) return route.abort('failed');
		return route.fulfill({ response, body });
	});
	return seen;
}

describe('home screen', () => {
	// `test.for` hands over the row first and the fixtures second, which is how each combination
	// can open its own page. `as const` keeps the device and scheme as the literal values
	// `PageOptions` accepts.
	test.for([
		{ device: 'phone', colorScheme: 'dark' },
		{ device: 'phone', colorScheme: 'light' },
		{ device: 'desktop', colorScheme: 'dark' },
		{ device: 'desktop', colorScheme: 'light' }
	] as const)('a first visit on the $device in $colorScheme', async (o, { openPage }) => {
		// The ready-made `phone` and `desktop` pages are always dark and have motion on, so each
		// row opens its own page instead.
		const page = await openPage({ ...o, reducedMotion: 'reduce' });
		await page.goto('/');
		await page.locator('h1').waitFor();
		expect(await page.title()).toBe('Q7 Tulvo · نبض امروز، نقشه‌ی فردا');
		await expect
			.poll(() => page.getByRole('heading', { name: 'تصمیم‌های بزرگ، از شناخت شروع می‌شن.' }).count())
			.toBe(1);

		// Nothing on the device: the idea card leads into a launch checkup, and no personal space shows.
		const idea = page.getByRole('link', { name: /ایده‌ات رو قبل از سرمایه‌گذاری بسنج/ });
		expect(await idea.getAttribute('href')).toBe('/scan?stage=idea');
		// `count()` and `isVisible()` answer at once without retrying. The polled heading above
		// has to settle first, or a zero here could just mean the page was not drawn yet.
		expect(await page.getByRole('heading', { name: 'پرونده‌های تو' }).count()).toBe(0);
		expect(await page.getByRole('link', { name: /کشف مسیر رشد من/ }).getAttribute('href')).toBe('/scan');
		expect(await page.getByRole('link', { name: /شروع چکاپ رایگان/ }).getAttribute('href')).toBe('/scan');

		// Phones get the bottom navigation; wide windows the header's links and checkup button instead.
		const phone = o.device === 'phone';
		// `exact` matters: this name is also the beginning of the header navigation's name, and a
		// substring match would count both. A navigation hidden by CSS counts as zero too, since
		// role queries skip hidden elements.
		expect(await page.getByRole('navigation', { name: 'ناوبری', exact: true }).count()).toBe(phone ? 1 : 0);
		expect(await page.getByRole('navigation', { name: 'ناوبری اصلی' }).isVisible()).toBe(!phone);
		expect(await page.getByRole('link', { name: /ورود به چکاپ/ }).isVisible()).toBe(!phone);

		// The service's count of micro agents replaces the local one once it answers.
		const strip = page.getByRole('region', { name: 'ساختار تحلیل تولوو' });
		// Only the form is checked, Persian digits followed by the label, because the shared
		// service's number is not fixed here. The tests that set it to 321 check the value.
		await expect.poll(() => strip.locator('li').first().textContent()).toMatch(/^[۰-۹]+ریزایجنت سیگنال$/);

		// Drawn before the audit, so the accessibility check covers the sample report and not just
		// its placeholder.
		await showSample(page);
		await expectAccessible(page, `/ (${o.device}, ${o.colorScheme})`);
	});

	test('after starting a checkup the home offers to go on with it and greets by first name', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'phone' });
		await page.goto('/scan');
		for (let i = 0; i < 3; i++) {
			const q = await currentQuestion(page);
			await answerPlainly(page, q);
			await next(page);
		}
		// A draft that is not there yet counts as zero answers, so the poll goes on instead of
		// failing on null.
		await expect
			.poll(async () => Object.keys((await readDraft(page))?.answers ?? {}).length)
			.toBeGreaterThanOrEqual(3);
		// Leaving the checkup writes the draft once more; the name goes in after that.
		await page.goto('/');
		await page.locator('h1').waitFor();
		// The owner's name as the checkup would have kept it, so the greeting has something to use.
		await page.evaluate((k) => {
			// This runs inside the page and cannot see the test's variables, hence the key passed
			// as an argument. Only the name is replaced; the rest of the draft stays as the app
			// wrote it.
			const d = JSON.parse(localStorage.getItem(k)!);
			d.answers['p.name'] = 'مریم احمدی';
			localStorage.setItem(k, JSON.stringify(d));
		}, draftKey);
		const saved = (await readDraft(page))!;
		// The expected number is worked out from the draft with the checkup's own rule for what
		// counts as answered, so entries without an answer are left out and the test does not
		// depend on which questions came up.
		const count = Object.values(saved.answers).filter((v) => isAnswered(v as never)).length;

		// Storage was changed behind the app's back; the reload makes the home screen read it
		// again.
		await page.reload();
		const card = page.getByRole('link', { name: /مسیرت منتظرته/ });
		expect(await card.getAttribute('href')).toBe('/scan');
		expect(await card.textContent()).toContain(
			`${toPersianDigits(count)} پاسخ ذخیره شده. از همون‌جا ادامه بده.`
		);
		// Only the first word of the stored full name is used in the greeting.
		expect(await page.getByRole('heading', { name: 'مریم، خوش برگشتی' }).count()).toBe(1);
		expect(await page.getByRole('link', { name: /ادامه‌ی مسیر من/ }).count()).toBe(1);
		expect(await page.getByRole('link', { name: /ادامه‌ی چکاپ من/ }).count()).toBe(1);
		await card.click();
		await page.waitForURL((u) => u.pathname === '/scan');
	});

	test('a draft holding an empty sheet still shows its card, with nothing saved', async ({ openPage }) => {
		// The seeding script runs before the page's own code, so the very first visit already
		// finds this draft.
		const page = await openPage({ device: 'desktop', storage: { [draftKey]: draftOf({}) } });
		await page.goto('/');
		const card = page.getByRole('link', { name: /مسیرت منتظرته/ });
		expect(await card.textContent()).toContain('چکاپ ناتمام تو');
		expect(await card.textContent()).toContain('۰ پاسخ ذخیره شده.');
		expect(await page.getByRole('link', { name: /ادامه‌ی مسیر من/ }).count()).toBe(1);
		// No name, no greeting.
		expect(await page.getByRole('heading', { name: 'تصمیم‌های بزرگ، از شناخت شروع می‌شن.' }).count()).toBe(1);
	});

	test('the device dossiers: the three newest, each leading to its report', async ({ openPage }) => {
		// Four entries against a limit of three: Q7-AAAA, with the lowest `at`, must drop out. The
		// empty business name of Q7-CCCC brings up the general label in its row.
		const list = [
			dossier('Q7-DDDD', 'کافه نور', 4),
			dossier('Q7-CCCC', '', 3),
			dossier('Q7-BBBB', 'نان سحر', 2),
			dossier('Q7-AAAA', 'قدیمی', 1)
		];
		const page = await openPage({ device: 'phone', storage: { [dossiersKey]: JSON.stringify(list) } });
		await page.goto('/');
		const mine = page.getByRole('region', { name: 'پرونده‌های تو' });
		const links = mine.getByRole('listitem').getByRole('link');
		await expect.poll(() => links.count()).toBe(3);
		// Runs of whitespace become one space, so line breaks and indentation between the name and
		// the code in the markup do not affect the comparison.
		const rows = await links.evaluateAll((as) =>
			as.map((a) => [a.getAttribute('href'), a.textContent?.replace(/\s+/g, ' ').trim()])
		);
		expect(rows).toEqual([
			['/r/Q7-DDDD', 'کافه نور Q7-DDDD'],
			['/r/Q7-CCCC', 'پرونده‌ی کسب‌وکار Q7-CCCC'],
			['/r/Q7-BBBB', 'نان سحر Q7-BBBB']
		]);
		expect(await mine.getByRole('link', { name: 'همه‌ی پرونده‌ها' }).getAttribute('href')).toBe('/track');
	});

	test('the hero moves only while on screen, and sections rise into place once seen', async ({ desktop }) => {
		await desktop.goto('/');
		const scene = desktop.locator('figure.scene');
		// Reads the class and the image's computed animation in one go, so both halves belong to
		// the same moment and the stylesheet's real effect is checked along with the class.
		const look = () =>
			scene.evaluate((el) => ({
				active: el.classList.contains('motion-active'),
				art: getComputedStyle(el.querySelector('img')!).animationName
			}));
		// Matched by part of the name because Svelte prefixes the names of scoped keyframes.
		await expect.poll(look).toEqual({ active: true, art: expect.stringContaining('float') });
		const closing = desktop.locator('section:has(#closing-h)');
		expect(await closing.getAttribute('class')).not.toContain('entered');
		// Not yet in place, but readable from the start: never faded, so no text is ever short of contrast.
		expect(await closing.evaluate((el) => getComputedStyle(el).transform)).not.toBe('none');
		expect(Number(await closing.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
		await expectAccessible(desktop, 'the home screen before it is scrolled');

		// Bringing the last section into view pushes the hero off screen, so this one scroll tests
		// both effects: the hero stops and the section enters.
		await closing.scrollIntoViewIfNeeded();
		await expect.poll(look).toEqual({ active: false, art: 'none' });
		await expect.poll(() => closing.getAttribute('class')).toContain('entered');
		await desktop.evaluate(() => window.scrollTo(0, 0));
		await expect.poll(look).toMatchObject({ active: true });
		// Entering happens once: the section stays in place after it has left the screen.
		expect(await closing.getAttribute('class')).toContain('entered');
	});

	test('the council: a tap picks an agent and the panel tells about it', async ({ desktop }) => {
		await desktop.goto('/');
		const group = desktop.getByRole('group', { name: 'آشنایی با ایجنت‌ها' });
		// Returns the text of every pressed button. Joined into one string below, it can be
		// searched for an agent's code whatever else the button says.
		const pressed = () => group.locator('[aria-pressed="true"]').allTextContents();
		await expect.poll(async () => (await pressed()).join()).toContain('GROWTH');
		await group.getByRole('button', { name: /داور کیفیت/ }).click();
		expect((await pressed()).join()).toContain('JUDGE');
		const panel = desktop.locator('#council [aria-live="polite"]');
		expect(await panel.textContent()).toContain('Q7 COUNCIL / JUDGE');
		expect(await panel.textContent()).toContain(
			'جمع‌بندی رو از نظر دقت و استناد به پاسخ‌های خودت کنترل می‌کنه.'
		);
	});

	test('with an app on offer: its size in the header and the closing, and /download is a full page load', async ({
		browser
	}) => {
		await withAppService(browser, 2_345_678, async (context) => {
			const page = await context.newPage();
			await page.goto('/');
			// Both the header link and the closing link match this pattern, and a strict locator
			// fails on two matches; `first()` takes the one in the header.
			const app = page.getByRole('link', { name: /اپ اندروید/ }).first();
			await app.waitFor();
			// The size is in decimal megabytes: 2,345,678 / 1,000,000 = 2.35, shown as 2.3.
			// Dividing by 1,048,576 would give 2.24 and show 2.2.
			expect(await app.getAttribute('title')).toBe('دریافت اپ اندروید Q7 Tulvo، ۲٫۳ مگابایت');
			expect(
				await page.getByRole('link', { name: 'دریافت اپ اندروید، ۲٫۳ مگابایت' }).getAttribute('href')
			).toBe('/download');
			const strip = page.getByRole('region', { name: 'ساختار تحلیل تولوو' });
			expect(await strip.locator('li strong').first().textContent()).toBe('۳۲۱');
			// The address is the service's own, not a screen of the app: the browser asks the service for the file.
			const [download] = await Promise.all([page.waitForEvent('download'), app.click()]);
			// The file on disk is called app.apk, so this name shows that the download is named
			// independently of the configured path.
			expect(download.suggestedFilename()).toBe('q7-tulvo.apk');
		});
	});

	test('inside the native shell the app is never offered, and the phone layout holds on a wide screen', async ({
		browser
	}) => {
		await withAppService(browser, 1_000, async (context) => {
			// The phone's bridge as the native runtime finds it; its messages go nowhere here.
			await context.addInitScript(() => {
				const w = window as unknown as { androidBridge: object; Capacitor: object };
				w.androidBridge = { postMessage() {} };
				w.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
			});
			const page = await context.newPage();
			// Listening starts before the visit; started afterwards, the wait could miss an answer
			// that had already arrived.
			const config = page.waitForResponse('**/api/config');
			await page.goto('/');
			expect((await config).ok()).toBe(true);
			const strip = page.getByRole('region', { name: 'ساختار تحلیل تولوو' });
			// Seeing 321 proves the service's answer has been applied. Only then does the missing
			// app link below mean it was withheld rather than not yet drawn.
			await expect.poll(() => strip.locator('li strong').first().textContent()).toBe('۳۲۱');
			expect(await page.getByRole('link', { name: /اپ اندروید/ }).count()).toBe(0);
			const nav = page.getByRole('navigation', { name: 'ناوبری', exact: true });
			// The window is 1280 wide, where an ordinary browser shows no bottom navigation, so
			// its presence comes from the shell and not from the width.
			expect(await nav.count()).toBe(1);

			await nav.getByRole('link', { name: 'روش‌ها' }).click();
			await page.waitForURL('**/about');
			await page.getByText('اجماع چندعاملی').waitFor();
			expect(await page.locator('header').getByRole('link').count()).toBe(0);
			expect(await page.locator('main li h3').count()).toBe(0);
		});
	});

	test('when the service cannot be reached the app links stay hidden and the local count shows', async ({
		browser
	}) => {
		await withAppService(browser, 1_000, async (context, service) => {
			const page = await context.newPage();
			// Both screens once while the service runs, so the app has their code; then the service goes away.
			await page.goto('/');
			await page
				.getByRole('link', { name: /اپ اندروید/ })
				.first()
				.waitFor();
			await page.getByRole('link', { name: 'پشت صحنه‌ی تولوو' }).click();
			await page.waitForURL('**/about');
			await service.close();
			// Registered before the click and awaited after it, so a quick failure is not missed.
			// The filter ignores other requests that fail while the service is down.
			const config = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/config'));
			await page.getByRole('link', { name: 'خانه', exact: true }).click();
			await page.waitForURL((u) => u.pathname === '/');
			// The checks below are about the state after the failed request; made earlier, they
			// could pass just because the answer was still pending.
			await config;
			await page.getByRole('heading', { name: 'تصمیم‌های بزرگ، از شناخت شروع می‌شن.' }).waitFor();
			expect(await page.getByRole('link', { name: /اپ اندروید/ }).count()).toBe(0);
			const strip = page.getByRole('region', { name: 'ساختار تحلیل تولوو' });
			// Compared with the app's own rule count rather than a written number, so adding a
			// rule does not break the test. The 321 received on the earlier visit must not linger.
			expect(await strip.locator('li strong').first().textContent()).toBe(toPersianDigits(ruleCount));
		});
	});
});

describe('sample report', () => {
	test('loads once when scrolled near, and its tabs follow the keyboard right to left', async ({
		desktop
	}) => {
		const seen = await watchSampleCode(desktop, () => false);
		await desktop.goto('/');
		await desktop.locator('h1').waitFor();
		// Far below the first screen, only the placeholder stands there and nothing has been fetched.
		expect(await desktop.locator('#preview').textContent()).toContain(
			'تصویر سلامت، گلوگاه رشد و نقشه‌ی اقدام'
		);
		expect(seen.loads).toBe(0);
		// Scrolling past quickly, up and down again, still loads it only once.
		await desktop.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
		await desktop.evaluate(() => window.scrollTo(0, 0));
		await showSample(desktop);
		expect(seen.loads).toBe(1);

		const tabs = desktop.getByRole('tab');
		// One snapshot of the whole tab set. The panel's label is found by following
		// `aria-labelledby` to the element it names, so a broken link between panel and tab shows
		// up as a wrong or missing label.
		const state = () =>
			desktop.evaluate(() => ({
				selected: [...document.querySelectorAll('[role=tab]')].map(
					(t) => t.getAttribute('aria-selected') === 'true'
				),
				tabbable: [...document.querySelectorAll('[role=tab]')].map((t) => (t as HTMLElement).tabIndex),
				focused: document.activeElement?.textContent?.trim(),
				panelLabel: document
					.getElementById(document.querySelector('[role=tabpanel]')!.getAttribute('aria-labelledby')!)
					?.textContent?.trim()
			}));
		// Only the selected tab can be reached with the Tab key; the others have -1 and are
		// reached with the arrows.
		expect(await state()).toMatchObject({
			selected: [true, false, false],
			tabbable: [0, -1, -1],
			panelLabel: 'تصویر سلامت'
		});
		expect(await desktop.getByRole('tabpanel').textContent()).toContain('الماس تراش‌نخورده');

		await tabs.first().focus();
		// Each row starts where the one before ended. Counting tabs from 0, left means forward: 0
		// → 1 → 2 → 0 (wraps), right goes back 0 → 2 (wraps), Home gives 0, End gives 2, and
		// ArrowDown changes nothing.
		for (const [key, selected, focused] of [
			['ArrowLeft', [false, true, false], 'گلوگاه رشد'],
			['ArrowLeft', [false, false, true], 'نقشه‌ی اقدام'],
			['ArrowLeft', [true, false, false], 'تصویر سلامت'],
			['ArrowRight', [false, false, true], 'نقشه‌ی اقدام'],
			['Home', [true, false, false], 'تصویر سلامت'],
			['End', [false, false, true], 'نقشه‌ی اقدام'],
			['ArrowDown', [false, false, true], 'نقشه‌ی اقدام']
		] as const) {
			await desktop.keyboard.press(key);
			// Focus, selection and panel are expected to move together on each key. The key serves
			// as the message, to tell which row failed.
			expect(await state(), key).toMatchObject({ selected, focused, panelLabel: focused });
		}
		expect(await desktop.getByRole('tabpanel').textContent()).toContain('روز ۶۱ تا ۹۰');

		await tabs.nth(1).click();
		expect(await desktop.getByRole('tabpanel').textContent()).toContain('۳ از ۴ ایجنت تحلیلگر هم‌نظرند');
	});

	test('a failed load offers a retry that brings the sample', async ({ phone }) => {
		let failing = true;
		const seen = await watchSampleCode(phone, () => failing);
		await phone.goto('/');
		await phone.locator('#preview').scrollIntoViewIfNeeded();
		const retry = phone.getByRole('button', { name: 'دوباره تلاش کن' });
		await retry.waitFor();
		expect(await phone.getByRole('alert').textContent()).toContain('بارگذاری نمونه انجام نشد.');
		const failed = seen.loads;
		// More than zero rather than exactly one: the test leaves open how many requests the app
		// makes before it gives up.
		expect(failed).toBeGreaterThan(0);
		// Has to be switched before the click, since the retry's fetch asks for the current value.
		failing = false;
		await retry.click();
		await showSample(phone);
		expect(seen.loads).toBeGreaterThan(failed);
		expect(await retry.count()).toBe(0);
	});
});

describe('about screen', () => {
	test('on a phone: no home link, the methods as a list, the bottom navigation on روش‌ها', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'phone', colorScheme: 'light', reducedMotion: 'reduce' });
		await page.goto('/about');
		await page.locator('h1').waitFor();
		expect(await page.title()).toBe('روش‌ها و شورای ایجنت‌ها · Q7 Tulvo');
		expect(await page.getByRole('link', { name: 'خانه', exact: true }).count()).toBe(1); // the bottom navigation's only
		expect(await page.locator('header').getByRole('link').count()).toBe(0);
		const nav = page.getByRole('navigation', { name: 'ناوبری', exact: true });
		expect((await nav.locator('[aria-current="page"]').textContent())?.trim()).toBe('روش‌ها');
		expect(await page.locator('main li h3').count()).toBe(0);
		expect(await page.getByText('اجماع چندعاملی').count()).toBe(1);
		// The pipeline: the four analysts, then the critic, the synthesis and the judge in turn.
		const codes = await page.locator('main .latin').allTextContents();
		// The first Latin label on the page comes before the pipeline and is skipped. The end
		// index is exclusive, so 1 to 8 takes exactly seven codes, and their order is part of the
		// check.
		expect(codes.slice(1, 8)).toEqual(['GROWTH', 'CFO', 'OPS', 'STRAT', 'RED-TEAM', 'SYNTH', 'JUDGE']);
		await page.getByRole('tab', { name: 'نقشه‌ی اقدام' }).click();
		expect(await page.getByRole('tabpanel').textContent()).toContain('روز ۱ تا ۳۰');
		await expectAccessible(page, '/about (phone, light)');
	});

	test('at 1,100 px: the home link, four columns of method cards, no bottom navigation', async ({
		openPage
	}) => {
		// The explicit size replaces the device's 1280 × 800, while the page keeps the desktop's
		// mouse input and scale.
		const page = await openPage({
			device: 'desktop',
			viewport: { width: 1100, height: 800 },
			reducedMotion: 'reduce'
		});
		await page.goto('/about');
		await page.locator('h1').waitFor();
		expect(await page.getByRole('navigation', { name: 'ناوبری', exact: true }).count()).toBe(0);
		// The computed value lists one width per actual column, such as four pixel sizes separated
		// by spaces, so the number of parts is the number of columns. Without a grid it is `none`,
		// which counts as one.
		const columns = await page
			.locator('main ul:has(h3)')
			.evaluate((ul) => getComputedStyle(ul).gridTemplateColumns.split(' ').length);
		expect(columns).toBe(4);
		const wide = await page
			.locator('main li:has(h3)')
			.evaluateAll((lis) => lis.map((li) => getComputedStyle(li).gridColumnStart));
		// Six cards fill two rows of four exactly: 2 + 1 + 1, then 1 + 2 + 1. Adding a card or
		// changing a span would leave a gap or start a third row.
		expect(wide).toEqual(['span 2', 'auto', 'auto', 'auto', 'span 2', 'auto']);
		await expectAccessible(page, '/about (desktop, dark)');
		await page.getByRole('link', { name: 'خانه', exact: true }).click();
		await page.waitForURL((u) => u.pathname === '/');
	});
});
