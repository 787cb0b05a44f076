// The console under an operator's day: switches that show what the service holds, saves that fail loudly
// and keep the typed text, drawers that do not throw work away, and a queue that keeps its place.
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { openStore } from '../server/store/db';
import { seedQueue } from '../server/test/queue-seed';
import { openConsole } from './console-driver';
import { signIn as adminToken } from './dossier-driver';
import { desktopViewport, expect, expectAccessible, phoneViewport, test } from './fixtures';
import { startService, type RunningService } from './service';

/**
 * Talks to the service straight from the test process, so the open page learns nothing of the
 * change; the tests use this to play a second operator. An answer outside 200 to 299 throws, which
 * stops a test at the failed setup step instead of later at an element that does not appear.
 */
async function call(service: RunningService, admin: string, method: string, path: string, body?: unknown) {
	const res = await fetch(service.url + path, {
		method,
		headers: {
			authorization: `Bearer ${admin}`,
			...(body === undefined ? {} : { 'content-type': 'application/json' })
		},
		body: body === undefined ? undefined : JSON.stringify(body)
	});
	// A response body can be read only once, and both the error message and the JSON need it, so
	// it is taken as text first. An empty body would make JSON.parse throw; it becomes null
	// instead.
	const text = await res.text();
	if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
	return text ? JSON.parse(text) : null;
}

/**
 * Writes the dossiers into the service's data directory rather than through its API, and hands
 * back the rows whose ids and codes the tests look for. The code is built from the first and last
 * letter of the prefix plus the index: `keepplacephone` with i = 20 gives TV-KE0020. Two prefixes
 * with the same first and last letter would therefore give the same codes, so a new test needs a
 * prefix that differs in one of them.
 */
async function seed(service: RunningService, n: number, prefix: string) {
	const store = await openStore({ databaseUrl: '', dataDir: service.dataDir });
	try {
		// The `await` matters: a bare `return` of the promise would let `finally` close the store
		// while the rows are still being written.
		return await seedQueue(store.db, n, {
			shape: (i) => ({
				business: `${prefix} ${i}`,
				code: `TV-${prefix.slice(0, 1).toUpperCase()}${prefix.slice(-1).toUpperCase()}${String(i).padStart(4, '0')}`,
				search: `${prefix} ${i}`.toLowerCase()
			})
		});
	} finally {
		await store.close();
	}
}

/**
 * The two layouts have different tab bars, hence the class by device. `hasText` matches part of
 * the text, and a click fails when several tabs match, so a label has to single out one tab. The
 * click's promise is returned and must be awaited.
 */
const tabPage = (page: Page, label: string, device: 'phone' | 'desktop') =>
	page.locator(device === 'phone' ? '.bottom-tab' : '.top-tab', { hasText: label }).click();

/** Whether the element is what a finger at its centre would touch (not behind a sheet). */
const onTop = (page: Page, selector: string) =>
	page.evaluate((sel) => {
		// Only the first match in document order is tested, and a missing element counts as not on
		// top.
		const el = document.querySelector(sel);
		if (!el) return false;
		const r = el.getBoundingClientRect();
		// Both calls work in viewport coordinates: a box at left 20 with width 300 is probed at x
		// = 170. A centre outside the viewport yields null, so an element scrolled out of view
		// fails too. A hit on a child, such as the text's own span, still counts through
		// `contains`.
		const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
		return !!hit && (el === hit || el.contains(hit));
	}, selector);

describe('console faults an operator met', () => {
	test.for(['phone', 'desktop'] as const)(
		'%s: the automatic-run switch shows what the service holds after the council is switched back on',
		async (device, { browser }) => {
			// A gateway nobody answers: the switches only need it to be configured.
			const service = await startService({
				TULVO_AI_BASE_URL: 'http://127.0.0.1:9',
				TULVO_AI_KEY: 'test-key',
				TULVO_AI_MODELS: 'model-a'
			});
			// A page of its own for this service: the shared pages watch the suite's service origin.
			const context = await browser.newContext({
				baseURL: service.url,
				viewport: device === 'phone' ? phoneViewport : desktopViewport,
				isMobile: device === 'phone',
				hasTouch: device === 'phone',
				locale: 'fa-IR',
				timezoneId: 'Asia/Tehran',
				serviceWorkers: 'block'
			});
			// This service and context belong to the test alone, so it has to close them itself,
			// also when an expectation throws.
			try {
				const page = await context.newPage();
				await openConsole(page, service);
				await tabPage(page, 'تنظیمات', device);
				// Names are matched by substring unless `exact` is set, and this short word could
				// also match a longer switch name.
				const council = page.getByRole('switch', { name: 'شورا', exact: true });
				const auto = page.getByRole('switch', { name: 'اجرای خودکار' });
				// Call this before the click: it sees only responses that arrive after it starts
				// waiting. The method check skips the page's own GET of the same address, and the
				// key tells the two switches' saves apart.
				const saved = (key: string) =>
					page.waitForResponse(
						(r) =>
							r.url().endsWith('/api/admin/settings') &&
							r.request().method() === 'PUT' &&
							(r.request().postData() ?? '').includes(key)
					);
				expect(await council.getAttribute('aria-checked')).toBe('true');
				// The automatic run is flipped first and the council switched off second, each
				// save awaited, so the service handles them in this order.
				let put = saved('aiAuto');
				await auto.click();
				await put;
				put = saved('aiEnabled');
				await council.click();
				await put;
				// After the reload the page starts from the stored settings with the council off,
				// which is the state the switch back on has to begin from.
				await page.reload();
				await tabPage(page, 'تنظیمات', device);
				put = saved('aiEnabled');
				await council.click();
				await put;
				// The response can arrive before the page has redrawn the switch, so the attribute
				// is polled rather than read once.
				await expect.poll(() => council.getAttribute('aria-checked')).toBe('true');
				const token = await adminToken(service);
				// The expected value comes from the service instead of being written here, so the
				// test demands agreement between page and service, not a particular setting.
				// `String` turns the boolean into the text that `aria-checked` holds.
				const held = await call(service, token, 'GET', '/api/admin/settings');
				await expect.poll(() => auto.getAttribute('aria-checked')).toBe(String(held.aiAuto));
				// The page's own reading agrees after a reload too.
				await page.reload();
				await tabPage(page, 'تنظیمات', device);
				expect(await auto.getAttribute('aria-checked')).toBe(String(held.aiAuto));
			} finally {
				// The page goes first, so it is not left running against a service that has
				// stopped.
				await context.close();
				await service.close();
			}
		}
	);

	test('phone: a failed save in the guild-note and partner sheets shows its message on the sheet and keeps it open', async ({
		openPage,
		service
	}) => {
		const token = await adminToken(service);
		const page = await openPage({ device: 'phone' });
		await openConsole(page, service);

		// The note has to exist before its tab is opened, since the next step looks for it in the
		// list.
		await call(service, token, 'POST', '/api/admin/guild-notes', {
			guild: 'cafe',
			kind: 'price',
			title: 'قهوه گران شد',
			body: 'دانه‌ی قهوه ۲۰٪ بالا رفت.',
			source: '',
			public: true,
			happenedAt: null
		});
		await tabPage(page, 'رادار صنف', 'phone');
		const note = page.locator('li.note', { hasText: 'قهوه گران شد' });
		await note.getByRole('button', { name: 'ویرایش' }).click();
		const sheet = page.getByRole('dialog', { name: 'یادداشت رادار' });
		await sheet.getByLabel('عنوان').fill('قهوه خیلی گران شد');
		// Another operator removes the note meanwhile.
		const { items } = await call(service, token, 'GET', '/api/admin/guild-notes');
		// Deletes the notes the service lists while the sheet is still open, so the save that
		// follows is aimed at an id that no longer exists.
		for (const n of items) await call(service, token, 'DELETE', `/api/admin/guild-notes/${n.id}`);
		await sheet.getByRole('button', { name: 'ذخیره' }).click();
		await sheet.getByRole('alert').waitFor();
		// Waiting for visibility is not enough: Playwright also calls an element visible when
		// something else covers it. The hit test proves that the message lies above the sheet.
		expect(await onTop(page, '[role="dialog"] [role="alert"]')).toBe(true);
		expect(await sheet.getByLabel('عنوان').inputValue()).toBe('قهوه خیلی گران شد');

		await call(service, token, 'POST', '/api/admin/partners', {
			name: 'حسابداری نیک',
			what: 'بستن دفاتر',
			problems: 'نقدینگی',
			guilds: ['*'],
			contact: '',
			active: true
		});
		// Cancelling the sheet hands the keyboard back to the button that opened it.
		await sheet.getByRole('button', { name: 'انصراف' }).click();
		// Focus is read only after the sheet has left the page; before that it may still be
		// inside.
		await sheet.waitFor({ state: 'detached' });
		expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('ویرایش');
		await tabPage(page, 'همکاران', 'phone');
		await page
			.locator('li.note', { hasText: 'حسابداری نیک' })
			.getByRole('button', { name: 'ویرایش' })
			.click();
		const p = page.getByRole('dialog', { name: 'همکار' });
		const partners = await call(service, token, 'GET', '/api/admin/partners');
		// The same trick as with the notes: the partner disappears under an open sheet, so its
		// save has to fail.
		for (const x of partners.items) await call(service, token, 'DELETE', `/api/admin/partners/${x.id}`);
		await p.getByRole('button', { name: 'ذخیره' }).click();
		await p.getByRole('alert').waitFor();
		expect(await onTop(page, '[role="dialog"] [role="alert"]')).toBe(true);
		await expectAccessible(page, 'the partner sheet with its error');
	});

	test.for(['phone', 'desktop'] as const)(
		"%s: a failed note or reply save keeps the typed text and says why; the fields hold the service's limit",
		async (device, { openPage, service }) => {
			// The device is part of the prefix, so the phone run and the desktop run each get a
			// dossier of their own; this test deletes its one.
			const [row] = await seed(service, 1, `failsave${device}`);
			const token = await adminToken(service);
			const page = await openPage({ device });
			await openConsole(page, service);
			// The part after # is the dossier's id, which opens the drawer directly without
			// finding the card in the list.
			await page.goto(`/admin#${row.id}`);
			const drawer = page.getByRole('dialog');
			await drawer.getByText(row.code).waitFor();
			const note = drawer.getByLabel(/^یادداشت داخلی/);
			const reply = drawer.getByPlaceholder('پاسخ نهایی و توصیه‌های کارشناس…');
			expect(await note.getAttribute('maxlength')).toBe('20000');
			expect(await reply.getAttribute('maxlength')).toBe('20000');
			await note.fill('با مالک تماس گرفتم، فردا دوباره.');
			await reply.fill('سلام، برنامه‌ی شما آماده‌ست.');
			// Deleted only after both texts are typed: the drawer is already loaded, and the two
			// saves below both meet a dossier that is gone.
			await call(service, token, 'DELETE', `/api/admin/submissions/${row.id}`);
			await drawer.getByRole('button', { name: 'ذخیره‌ی یادداشت' }).click();
			await drawer.getByRole('alert').getByText('این درخواست وجود ندارد یا حذف شده است.').waitFor();
			expect(await note.inputValue()).toBe('با مالک تماس گرفتم، فردا دوباره.');
			await drawer.getByRole('button', { name: 'انتشار پاسخ' }).click();
			await drawer.getByRole('alert').getByText('این درخواست وجود ندارد یا حذف شده است.').waitFor();
			expect(await reply.inputValue()).toBe('سلام، برنامه‌ی شما آماده‌ست.');
		}
	);

	test.for(['phone', 'desktop'] as const)(
		'%s: Escape or the backdrop do not throw away an unsaved reply',
		async (device, { openPage, service }) => {
			const [row] = await seed(service, 1, `unsaved${device}`);
			const page = await openPage({ device });
			await openConsole(page, service);
			await page.goto(`/admin#${row.id}`);
			const drawer = page.getByRole('dialog');
			await drawer.getByText(row.code).waitFor();
			const reply = drawer.getByPlaceholder('پاسخ نهایی و توصیه‌های کارشناس…');
			await reply.fill('پیش‌نویس پاسخ');
			// Escape while typing belongs to the text field.
			await reply.press('Escape');
			expect(await drawer.isVisible()).toBe(true);
			// Moves focus out of the text field, so that the next Escape is the drawer's to
			// handle.
			await drawer.getByRole('button', { name: 'بستن' }).focus();
			const asked: string[] = [];
			// The listener must be in place before the key press, because Playwright dismisses a
			// dialog by itself when nobody listens. Once there is a listener it has to answer, or
			// the page stays blocked. `once` keeps each answer to a single question, so later
			// steps can reply differently.
			page.once('dialog', (d) => {
				asked.push(d.message());
				void d.dismiss();
			});
			await page.keyboard.press('Escape');
			await expect.poll(() => asked.length).toBe(1);
			expect(await drawer.isVisible()).toBe(true);
			// Refusing to leave must keep the draft as well as the drawer.
			expect(await reply.inputValue()).toBe('پیش‌نویس پاسخ');
			// The click below is at x = 1200, which needs a page of desktop width.
			if (device === 'desktop') {
				page.once('dialog', (d) => {
					asked.push(d.message());
					void d.dismiss();
				});
				// The drawer stands at the left in a right-to-left page: the backdrop shows on the right.
				await page.locator('.backdrop').click({ position: { x: 1200, y: 400 } });
				await expect.poll(() => asked.length).toBe(2);
				expect(await drawer.isVisible()).toBe(true);
			}
			// This time the question is accepted, so closing goes through and the draft is given
			// up. The earlier listeners are used up and cannot dismiss it first.
			page.once('dialog', (d) => void d.accept());
			await drawer.getByRole('button', { name: 'بستن' }).click();
			await drawer.waitFor({ state: 'detached' });
		}
	);

	test.for(['phone', 'desktop'] as const)(
		'%s: an edit in the drawer keeps the search, the scroll position and every other card',
		async (device, { openPage, service }) => {
			const prefix = `keepplace${device}`;
			// Sixty rows fit into one page of the queue, which holds 100, so no paging mixes into
			// the scroll measurement.
			const rows = await seed(service, 60, prefix);
			const page = await openPage({ device });
			await openConsole(page, service);
			// Waits for the answer to the full prefix, not for an earlier list that may still be
			// on screen.
			const searched = page.waitForResponse((r) => r.url().includes(`/api/admin/queue?q=${prefix}`));
			await page.getByLabel('جست‌وجو').fill(prefix);
			await searched;
			await page.locator('.tally [role="status"]').getByText('نمایش ۶۰ از ۶۰ درخواست').waitFor();
			// With the newest first, row 20 has 59 − 20 = 39 cards above it, deep enough that the
			// page must scroll to reach it.
			const target = rows[20];
			const card = page.locator('li.sub', { hasText: target.code });
			await card.waitFor();
			await page.locator('li.sub', { hasText: rows[59].code }).waitFor();
			await card.scrollIntoViewIfNeeded();
			await page.evaluate(() => window.scrollBy(0, 40));
			// Cards laid out for the first time as they come into view settle within a few frames.
			await page.waitForTimeout(300);
			const before = await page.evaluate(() => window.scrollY);
			// Guards the comparison further down: in a page that had not scrolled, a jump back to
			// the top would go unnoticed.
			expect(before).toBeGreaterThan(500);
			// A handle stays bound to this one DOM node, whereas a locator would look the card up
			// again and happily find a rebuilt one.
			const neighbour = await page.locator('li.sub', { hasText: rows[21].code }).elementHandle();
			// A click from the page itself: the driver's own click would first scroll the card to its liking.
			await card.locator('button.main').evaluate((b: HTMLElement) => b.click());
			const drawer = page.getByRole('dialog');
			await drawer.getByText(target.code).waitFor();
			const y = () =>
				page.evaluate(() => [
					window.scrollY,
					document.documentElement.scrollHeight,
					document.querySelectorAll('li.sub').length,
					innerHeight
				]);
			await drawer.getByLabel('وضعیت').selectOption('contacted');
			await drawer.getByText('وضعیت ذخیره شد ✓').waitFor();
			await drawer.getByRole('button', { name: 'بستن' }).click();
			await drawer.waitFor({ state: 'detached' });
			// The changed status has to show on the card before the position is measured, so that
			// the update of the list is included.
			await card.getByText('تماس گرفته شد').waitFor();
			expect(await page.getByLabel('جست‌وجو').inputValue()).toBe(prefix);
			// Allows a small shift from the changed card: with 2400 before, 2371 to 2429 passes.
			expect(Math.abs((await page.evaluate(() => window.scrollY)) - before)).toBeLessThan(30);
			// The neighbouring card is the same element: the list was not rebuilt.
			expect(await neighbour?.evaluate((el) => el.isConnected)).toBe(true);
		}
	);

	test('desktop: sheets hold the keyboard and give it back, the drawer tabs follow the arrows, user text stays whole', async ({
		openPage,
		service
	}) => {
		const [row] = await seed(service, 1, 'keys');
		// The name is put straight into the table, not sent through the service's endpoints. It
		// mixes Persian with Latin letters and begins its middle part like a spreadsheet formula.
		const store = await openStore({ databaseUrl: '', dataDir: service.dataDir });
		await store.db
			.updateTable('submissions')
			.set({ business: 'رضا =SUM(A1) کافه' })
			.where('id', '=', row.id)
			.execute();
		await store.close();
		const page = await openPage({ device: 'desktop' });
		await openConsole(page, service);

		await tabPage(page, 'رادار صنف', 'desktop');
		const opener = page.getByRole('button', { name: 'یادداشت تازه' });
		// Opened by keyboard, so the button holds focus beforehand and is the place it must return
		// to.
		await opener.focus();
		await page.keyboard.press('Enter');
		const sheet = page.getByRole('dialog', { name: 'یادداشت رادار' });
		await sheet.waitFor();
		// The date is picked in the Persian calendar, today's year to begin with.
		const year = sheet.getByLabel('تاریخ رخداد: سال');
		expect(await year.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text)).toMatch(/^۱۴[۰-۹]{2}$/);
		for (let i = 0; i < 25; i++) {
			// Steps 6, 13 and 20 go backwards, the other 22 forwards, and focus is checked after
			// each press, so a leak in either direction shows at the step where it happens.
			await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
			expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
		}
		await page.keyboard.press('Escape');
		await sheet.waitFor({ state: 'detached' });
		// Polled, as focus may come back a moment after the sheet is removed.
		await expect
			.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
			.toBe('یادداشت تازه');

		await tabPage(page, 'درخواست‌ها', 'desktop');
		const business = page.locator('li.sub b', { hasText: 'SUM' });
		// With `auto` the browser takes the direction from the first strong letter, here a Persian
		// one, so the Latin part does not turn the name around.
		expect(await business.getAttribute('dir')).toBe('auto');
		await page.goto(`/admin#${row.id}`);
		const drawer = page.getByRole('dialog');
		await drawer.getByText(row.code).waitFor();
		const first = drawer.getByRole('tab', { name: 'جمع‌بندی شورا' });
		await first.focus();
		// In a right-to-left page the next tab stands to the left, so ArrowLeft moves forward and
		// ArrowRight, used below, moves back.
		await page.keyboard.press('ArrowLeft');
		const answers = drawer.getByRole('tab', { name: /^پاسخ‌ها/ });
		expect(await answers.getAttribute('aria-selected')).toBe('true');
		// Selection and keyboard focus have to move together, or the next arrow key would start
		// from the old tab.
		expect(await answers.evaluate((el) => el === document.activeElement)).toBe(true);
		await page.keyboard.press('End');
		const run = drawer.getByRole('tab', { name: 'اجرای شورا' });
		expect(await run.getAttribute('aria-selected')).toBe('true');
		await drawer.getByRole('heading', { name: 'وضعیت: تحلیل نشده' }).waitFor();
		await page.keyboard.press('ArrowRight');
		// `and` requires one element to be both the feedback tab and the selected one, and waits
		// until that is so.
		await drawer
			.getByRole('tab', { name: /^بازخورد/ })
			.and(page.locator('[aria-selected="true"]'))
			.waitFor();
		await drawer.getByRole('tab', { name: /^سه نگاه/ }).click();
		// The survey links have to carry the service's own address. Several may match, and
		// `waitFor` rejects more than one, hence `first`.
		await drawer.getByText(`${service.url}/i/`).first().waitFor();
		await expectAccessible(page, 'the drawer on its survey tab');
	});

	test('phone: a console user changes their own password and signs in again with it', async ({
		openPage,
		service
	}) => {
		const token = await adminToken(service);
		await call(service, token, 'POST', '/api/admin/users', {
			username: 'nika',
			name: 'نیکا',
			password: 'nika-first-pass'
		});
		const page = await openPage({ device: 'phone' });
		// Signs in by hand instead of through `openConsole`, because the session has to belong to
		// the new user.
		await page.goto('/admin');
		await page.getByLabel('نام کاربری').fill('nika');
		await page.getByLabel('رمز عبور', { exact: true }).fill('nika-first-pass');
		await page.getByRole('button', { name: 'ورود' }).click();
		await tabPage(page, 'تنظیمات', 'phone');
		const save = page.getByRole('button', { name: 'تغییر رمز من' });
		// The wrong current password goes first, while the old one is still valid, to show that a
		// refusal changes nothing.
		await page.getByLabel('رمز فعلی').fill('not-the-one-at-all');
		await page.getByLabel('رمز تازه', { exact: true }).fill('nika-second-pass');
		await save.click();
		await page.getByRole('alert').getByText('رمز فعلی درست نیست.').waitFor();
		// Only the current password is typed again: the new one must have survived the refused
		// attempt.
		await page.getByLabel('رمز فعلی').fill('nika-first-pass');
		await save.click();
		await page.getByRole('alert').getByText('رمزت عوض شد؛ با رمز تازه دوباره وارد شو.').waitFor();
		// The user name is not filled in, so the sign-in form is expected to hold it still after
		// the change.
		await page.getByLabel('رمز عبور', { exact: true }).fill('nika-second-pass');
		await page.getByRole('button', { name: 'ورود' }).click();
		await page.getByRole('button', { name: 'خروج' }).waitFor();
	});
});
