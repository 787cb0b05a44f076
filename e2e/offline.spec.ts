// The app without a connection, in Chromium: the installed app opens offline, the whole checkup runs,
// a submit waits on the device and goes out once (and only once) when the connection returns; reports
// stay readable; our own error screen for a screen that never reached the device; and the browser's
// back button steps through the checkup.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { buildPlan, type AnswerSheet } from '$lib/checkup';
import { expect, expectAccessible, test } from './fixtures';
import { startService, type RunningService } from './service';
import {
	adminGet,
	adminToken,
	answerUntil,
	currentQuestion,
	draftKey,
	next,
	pane,
	primary,
	seededDraft,
	stageOf
} from './scan-driver';

const runningBase: AnswerSheet = {
	'p.name': 'سارا',
	'p.stage': 'running',
	'p.business': 'کافه آفلاین',
	'p.sector': 'horeca',
	'p.g.horeca': 'restaurant',
	'p.types': ['service'],
	'p.team': 't5',
	'p.partner': 'no',
	'p.depth': 'quick'
};

/** Waits until this version's worker has everything cached and controls the page. */
async function installed(page: Page): Promise<void> {
	await page.evaluate(async () => {
		await navigator.serviceWorker.ready;
		if (!navigator.serviceWorker.controller)
			await new Promise((r) =>
				navigator.serviceWorker.addEventListener('controllerchange', r, { once: true })
			);
	});
}

/** The dossiers the service holds for a business name. */
async function dossiersOf(service: RunningService, business: string): Promise<{ code: string }[]> {
	const token = await adminToken(service.url, service.admin);
	type Row = { code: string; business: string };
	const list = await adminGet<Row[] | { items: Row[] }>(
		service.url,
		token,
		`/api/admin/submissions?q=${encodeURIComponent(business)}`
	);
	return (Array.isArray(list) ? list : list.items).filter((x) => x.business === business);
}

const offline = (context: BrowserContext, on: boolean) => context.setOffline(on);

test('offline after one visit: the checkup runs, the submit waits, and goes out once online (phone)', async ({
	openPage,
	service
}) => {
	const page = await openPage({ device: 'phone', reducedMotion: 'reduce', serviceWorkers: 'allow' });
	const context = page.context();
	await page.goto('/');
	await installed(page);

	// The installed app opened without a connection: the home screen, then the checkup.
	await offline(context, true);
	await page.reload();
	await expect
		.poll(() =>
			page
				.getByRole('link', { name: /مسیر رشد من/ })
				.first()
				.isVisible()
		)
		.toBe(true);
	// The screens written out ahead come from the device as those very pages, the others as the app's page.
	for (const [path, text] of [
		['/about', 'پشت این چکاپ چه چیزی کار می‌کنه؟'],
		['/track', 'باز کردن پرونده']
	]) {
		const answer = await page.goto(path);
		expect(answer?.fromServiceWorker(), path).toBe(true);
		expect(await answer?.text(), path).toContain(text);
		await expect.poll(() => page.getByText(text).first().isVisible()).toBe(true);
	}
	const shell = await page.goto('/scan');
	expect(shell?.fromServiceWorker()).toBe(true);
	expect(await shell?.text()).not.toContain('باز کردن پرونده');
	expect((await currentQuestion(page)).id).toBe('p.name');
	await pane(page).locator('input').fill('سارا');
	await next(page);
	await answerUntil(page, (q) => q?.id === 'p.business');
	await pane(page).locator('input').fill('کافه آفلاین');
	await next(page);
	await answerUntil(page, (_q, stage) => stage === 'depth');
	await page
		.getByRole('radiogroup', { name: 'عمق چکاپ' })
		.getByRole('radio')
		.filter({ hasText: 'سریع' })
		.click();
	await next(page);
	await answerUntil(page, (_q, stage) => stage === 'contact', 300);

	await page.getByLabel('شماره‌ی موبایل').fill('09123456789');
	await primary(page).click();
	const queued = page.getByRole('status').filter({ hasText: 'روی همین گوشی نگه داشته شد' });
	await expect.poll(() => queued.isVisible()).toBe(true);
	expect(await primary(page).isDisabled()).toBe(true);
	await expectAccessible(page, 'queued submit');
	expect(await page.evaluate((k) => localStorage.getItem(k), draftKey)).toBeNull();
	expect(await dossiersOf(service, 'کافه آفلاین')).toEqual([]);

	// Home shows the dossier waiting for the connection.
	await queued.getByRole('link', { name: 'برگرد به خانه' }).click();
	await page.waitForURL((u) => u.pathname === '/');
	const waiting = page.getByRole('status').filter({ hasText: 'منتظر اینترنت' });
	await expect.poll(() => waiting.innerText()).toContain('کافه آفلاین');
	await expectAccessible(page, 'home with a waiting dossier');

	// Back online: sent by itself, once, and the receipt is a tap away.
	await offline(context, false);
	const sent = page.getByRole('link').filter({ hasText: 'فرستاده شد' });
	await expect.poll(() => sent.isVisible(), { timeout: 15_000 }).toBe(true);
	const made = await dossiersOf(service, 'کافه آفلاین');
	expect(made).toHaveLength(1);
	await expect.poll(() => waiting.count()).toBe(0);
	await sent.click();
	await page.waitForURL((u) => u.pathname === `/r/${made[0].code}`);
	await expect.poll(() => page.locator('[data-code]').innerText()).toBe(made[0].code);

	// The report, opened once, is still there without a connection, marked as the device's copy.
	await offline(context, true);
	await page.reload();
	await expect.poll(() => page.locator('[data-code]').innerText()).toBe(made[0].code);
	await expect
		.poll(() => page.getByRole('status').filter({ hasText: 'نسخه‌ی ذخیره‌شده' }).isVisible())
		.toBe(true);
	await offline(context, false);

	// Background Sync or a second tab may try again; the service still holds one dossier.
	await page.waitForTimeout(1000);
	expect(await dossiersOf(service, 'کافه آفلاین')).toHaveLength(1);
});

test('a submit waiting on the contact step opens its receipt when the connection returns (phone)', async ({
	openPage,
	service
}) => {
	const business = 'نانوایی بی‌خط';
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft({ ...runningBase, 'p.business': business }, 'contact', 0)
	});
	await page.goto('/scan');
	expect(await stageOf(page)).toBe('contact');
	await page.getByLabel('شماره‌ی موبایل').fill('09123456789');
	await offline(page.context(), true);
	await primary(page).click();
	await expect
		.poll(() => page.getByRole('status').filter({ hasText: 'نگه داشته شد' }).isVisible())
		.toBe(true);
	await offline(page.context(), false);
	await page.waitForURL(/\/r\/[^/?]+$/, { timeout: 15_000 });
	const made = await dossiersOf(service, business);
	expect(made).toHaveLength(1);
	expect(new URL(page.url()).pathname).toBe(`/r/${made[0].code}`);
	await expect.poll(() => page.locator('[data-code]').innerText()).toBe(made[0].code);
});

test('a screen that never reached the device shows our error screen offline, and opens once online (phone)', async ({
	openPage
}) => {
	// Without the worker nothing is kept ahead, so the screen's code is missing offline.
	const page = await openPage({ device: 'phone', reducedMotion: 'reduce' });
	await page.goto('/');
	await expect
		.poll(() =>
			page
				.getByRole('link', { name: /مسیر رشد من/ })
				.first()
				.isVisible()
		)
		.toBe(true);
	await offline(page.context(), true);
	await page.locator('a[href="/about"]:visible').first().click();
	const heading = page.getByRole('heading', { level: 1 });
	await expect.poll(() => heading.innerText()).toBe('اینترنت وصل نیست');
	expect(await page.getByRole('link', { name: 'برگرد به خانه' }).isVisible()).toBe(true);
	await expectAccessible(page, 'error screen offline');
	await page.getByRole('button', { name: 'دوباره امتحان کن' }).click();
	await expect.poll(() => page.getByRole('alert').innerText()).toContain('هنوز به اینترنت وصل نیستی');
	expect(await page.locator('html').getAttribute('dir')).toBe('rtl');

	await offline(page.context(), false);
	await page.waitForURL((u) => u.pathname === '/about');
	await expect.poll(() => heading.innerText()).not.toBe('اینترنت وصل نیست');

	// An address the app does not have: the same screen, in Persian, with the way home.
	await page.goto('/no-such-screen');
	await expect.poll(() => heading.innerText()).toBe('این صفحه پیدا نشد');
	await page.getByRole('link', { name: 'برگرد به خانه' }).click();
	await page.waitForURL((u) => u.pathname === '/');
});

test("the browser's back button steps back through questions and stages, and closes a sheet first (phone)", async ({
	openPage
}) => {
	const answers: AnswerSheet = { ...runningBase };
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft(answers, 'flow', 1)
	});
	await page.goto('/');
	await page
		.getByRole('link', { name: /ادامه‌ی مسیر من/ })
		.first()
		.click();
	await page.waitForURL((u) => u.pathname === '/scan');
	const flow = buildPlan(answers)
		.filter((e) => e.station.id !== 'profile')
		.flatMap((e) => e.questions);
	expect((await currentQuestion(page)).id).toBe(flow[1].id);

	// A sheet closes first, and the question stays.
	await pane(page).getByRole('button', { name: 'این سؤال یعنی چی؟' }).click();
	const sheet = page.getByRole('dialog', { name: 'درباره‌ی این سؤال' });
	await expect.poll(() => sheet.isVisible()).toBe(true);
	await page.goBack();
	await expect.poll(() => sheet.isVisible()).toBe(false);
	expect((await currentQuestion(page)).id).toBe(flow[1].id);

	await page.goBack();
	expect((await currentQuestion(page)).id).toBe(flow[0].id);
	await page.goBack();
	expect(await stageOf(page)).toBe('depth');
	await page.goBack();
	expect(await stageOf(page)).toBe('profile');
	const profile = buildPlan(answers)[0].questions;
	expect((await currentQuestion(page)).id).toBe(profile.at(-1)!.id);
	// Forward again by the app's own buttons, then back by the browser's.
	await answerUntil(page, (_q, stage) => stage === 'depth');
	await page.goBack();
	expect((await currentQuestion(page)).id).toBe(profile.at(-1)!.id);
	for (let i = 0; i < 40 && (await currentQuestion(page)).id !== 'p.name'; i++) await page.goBack();
	expect((await currentQuestion(page)).id).toBe('p.name');
	expect(new URL(page.url()).pathname).toBe('/scan');
	// At the first question the next back leaves the checkup.
	await page.goBack();
	await page.waitForURL((u) => u.pathname === '/');
});

test('a new version waits while a checkup runs and is taken at the next navigation between screens (phone)', async ({
	browser
}) => {
	// A service of its own over a copy of the app, so this test can publish a "new version" of it.
	const appDir = mkdtempSync(join(tmpdir(), 'tulvo-e2e-update-'));
	cpSync(inject('appDir'), appDir, { recursive: true });
	const own = await startService({}, appDir);
	const context = await browser.newContext({
		baseURL: own.url,
		viewport: { width: 390, height: 844 },
		isMobile: true,
		hasTouch: true,
		reducedMotion: 'reduce',
		serviceWorkers: 'allow'
	});
	try {
		const page = await context.newPage();
		await page.goto('/scan');
		await installed(page);
		const first = await page.evaluate(() => caches.keys());
		expect(first).toHaveLength(1);
		await pane(page).locator('input').fill('سارا');
		await next(page);

		const file = join(appDir, 'service-worker.js');
		const nextVersion = readFileSync(file, 'utf8').replace(first[0], `${first[0]}-next`);
		// The compressed copies beside it are what most browsers get.
		writeFileSync(file, nextVersion);
		writeFileSync(`${file}.br`, brotliCompressSync(nextVersion));
		writeFileSync(`${file}.gz`, gzipSync(nextVersion));
		await page.evaluate(async () => {
			const reg = (await navigator.serviceWorker.getRegistration())!;
			await reg.update();
			for (let i = 0; i < 200 && !reg.waiting; i++) await new Promise((r) => setTimeout(r, 50));
		});
		// Installed and waiting; the checkup goes on with the code it started with.
		expect(
			await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)
		).toBe(true);
		expect((await currentQuestion(page)).id).not.toBe('p.name');
		await page.getByRole('button', { name: 'بستن و ذخیره' }).click();
		await page.waitForURL((u) => u.pathname === '/');
		expect(await page.evaluate(() => caches.keys())).toContain(first[0]);

		// The next move between two screens lets the new version in.
		await page.locator('a[href="/about"]:visible').first().click();
		await page.waitForURL((u) => u.pathname === '/about');
		await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([`${first[0]}-next`]);
		expect(
			await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)
		).toBe(false);
		expect(
			await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.answers?.['p.name'], draftKey)
		).toBe('سارا');
	} finally {
		await context.close();
		await own.close();
		rmSync(appDir, { recursive: true, force: true });
	}
});

test('going back from the new dossier skips the checkup, extra history entry and all (phone)', async ({
	openPage
}) => {
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft({ ...runningBase, 'p.business': 'کافه برگشت' }, 'contact', 0)
	});
	await page.goto('/');
	await page
		.getByRole('link', { name: /ادامه‌ی مسیر من/ })
		.first()
		.click();
	await page.waitForURL((u) => u.pathname === '/scan');
	expect(await stageOf(page)).toBe('contact');
	await page.getByLabel('شماره‌ی موبایل').fill('09123456789');
	await primary(page).click();
	await page.waitForURL(/\/r\/[^/?]+$/);
	await page.goBack();
	await page.waitForURL((u) => u.pathname === '/');
});

test('a waiting submit the service refuses comes back to the owner with the message and the answers (phone)', async ({
	openPage,
	service
}) => {
	const business = 'گل‌فروشی برگشتی';
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft({ ...runningBase, 'p.business': business }, 'contact', 0)
	});
	await page.goto('/');
	await page
		.getByRole('link', { name: /ادامه‌ی مسیر من/ })
		.first()
		.click();
	await page.waitForURL((u) => u.pathname === '/scan');
	await page.getByLabel('شماره‌ی موبایل').fill('09123456789');
	// The device lets this address through; the service will not.
	await page.getByLabel(/ایمیل/).fill('gol@forushi');
	await offline(page.context(), true);
	await primary(page).click();
	const queued = page.getByRole('status').filter({ hasText: 'نگه داشته شد' });
	await expect.poll(() => queued.isVisible()).toBe(true);
	// The checkup has ended on this device: one back press leaves it.
	await page.goBack();
	await page.waitForURL((u) => u.pathname === '/');

	await offline(page.context(), false);
	const back = page.getByRole('link').filter({ hasText: 'ارسال نشد' });
	await expect.poll(() => back.innerText(), { timeout: 15_000 }).toContain('ایمیل معتبر نیست');
	expect(await dossiersOf(service, business)).toEqual([]);
	await back.click();
	await page.waitForURL((u) => u.pathname === '/scan');
	expect(await stageOf(page)).toBe('contact');
	await expect.poll(() => page.getByRole('alert').innerText()).toContain('ایمیل معتبر نیست');
	expect(await page.getByLabel('شماره‌ی موبایل').inputValue()).toBe('09123456789');
	expect(await page.getByLabel(/ایمیل/).inputValue()).toBe('gol@forushi');

	// Fixed and sent again: one dossier, and the home card is gone.
	await page.getByLabel(/ایمیل/).fill('gol@forushi.ir');
	await primary(page).click();
	await page.waitForURL(/\/r\/[^/?]+$/);
	expect(await dossiersOf(service, business)).toHaveLength(1);
	await page.goto('/');
	await expect
		.poll(() =>
			page
				.getByRole('link', { name: /مسیر رشد من/ })
				.first()
				.isVisible()
		)
		.toBe(true);
	expect(await back.count()).toBe(0);
});
