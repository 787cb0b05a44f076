// The operators' console: signing in, finding a submitted dossier, working it in the drawer, and feeding
// the council with guild notes and partners, against the real service.
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { signInForm } from './console-driver';
import { launchBase, submitCheckup } from './dossier-driver';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Matches a list row by a substring of its text. The locator looks the row up afresh at each use,
 * so it also works for counting down to zero after a filter.
 */
const card = (page: Page, code: string) => page.locator('li.sub', { hasText: code });

describe('admin console', () => {
	test.for(['phone', 'desktop'] as const)(
		'%s: a wrong password is refused, the right one opens the list, and a search by phone in Persian digits finds the dossier',
		async (device, { openPage, service }) => {
			// Built on the default running sheet, so the launch filter further down has a dossier
			// it must hide.
			const s = await submitCheckup(service);
			const page = await openPage({ device });
			await page.goto('/admin');
			const submit = page.getByRole('button', { name: 'ورود' });
			// Reading the title or the disabled state of the page does not wait for rendering to
			// finish; the visible button shows that the form is there.
			await submit.waitFor();
			expect(await page.title()).toBe('مدیریت · Q7 Tulvo');
			// The service decides about an empty user name; only an empty password holds the button back.
			expect(await submit.isDisabled()).toBe(true);
			await page.getByLabel('رمز عبور', { exact: true }).fill('not-the-password');
			expect(await submit.isDisabled()).toBe(false);
			// The padding is deliberate: the stored name is compared further down with the bare
			// user name, so the spaces must be gone by then.
			await page.getByLabel('نام کاربری').fill(`  ${service.admin.user}  `);
			await submit.click();
			await page.getByRole('alert').waitFor();
			// A refusal must leave the typed password in place, so the operator can look at it and
			// correct it.
			expect(await page.getByLabel('رمز عبور', { exact: true }).inputValue()).toBe('not-the-password');
			await page.getByRole('button', { name: 'نمایش رمز' }).click();
			expect(await page.getByLabel('رمز عبور', { exact: true }).getAttribute('type')).toBe('text');
			await expectAccessible(page, 'the sign-in form');

			// Filling replaces the wrong password whole. The user name is not typed again, so the
			// padded one from the first attempt has to be accepted.
			await page.getByLabel('رمز عبور', { exact: true }).fill(service.admin.password);
			await submit.click();
			await card(page, s.code).waitFor();
			expect(await page.evaluate(() => localStorage.getItem('tulvo.admin.user'))).toBe(service.admin.user);
			// The navigation is the top bar on wide screens and the bottom bar on narrow ones.
			expect(await page.getByRole('navigation', { name: 'بخش‌ها' }).count()).toBe(1);
			// Role queries skip hidden elements, which is why one navigation was counted above
			// even if both bars are in the markup. The class names then tell which of the two is
			// showing.
			expect(await page.locator('nav.top-tabs').isVisible()).toBe(device === 'desktop');
			expect(await page.locator('nav.bottom-tabs').isVisible()).toBe(device === 'phone');
			await expectAccessible(page, 'the submission list');

			// This dossier arrives while the list is already on screen and is looked for after
			// pressing refresh. It takes the launch route, giving the filter one row to keep and
			// one to drop.
			const other = await submitCheckup(service, launchBase);
			await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
			await card(page, other.code).waitFor();
			await page.getByRole('button', { name: 'راه‌اندازی' }).click();
			// Counting does not wait, so the disappearance is polled. Once the running dossier is
			// gone the filter has taken effect, and the launch row can be counted directly.
			await expect.poll(() => card(page, s.code).count()).toBe(0);
			expect(await card(page, other.code).count()).toBe(1);
			await page.getByRole('button', { name: 'همه‌ی مسیرها' }).click();
			await card(page, s.code).waitFor();

			// Registered before typing, or a quick request could slip by. %DB%B0 is the
			// URL-encoded UTF-8 form of ۰, so the query must leave the page in the Persian digits
			// typed, although the dossier was submitted with 09121234567.
			const listed = page.waitForRequest((r) => r.url().includes('/api/admin/queue?q=%DB%B0'));
			await page.getByLabel('جست‌وجو').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
			await listed;
			await card(page, s.code).waitFor();

			// A reload keeps the session; signing out keeps the name for the next sign-in.
			await page.reload();
			await card(page, s.code).waitFor();
			await page.getByRole('button', { name: 'خروج' }).click();
			expect(await page.getByLabel('نام کاربری').inputValue()).toBe(service.admin.user);
			expect(await page.getByLabel('رمز عبور', { exact: true }).inputValue()).toBe('');
			// Two keys with different lifetimes: tulvo.admin must be gone after signing out, while
			// tulvo.admin.user stays and fills the name field checked above.
			expect(await page.evaluate(() => localStorage.getItem('tulvo.admin'))).toBeNull();
		}
	);

	test('desktop: the drawer opens from the address, runs the council, publishes the reply and offers the export', async ({
		openPage,
		service
	}) => {
		const s = await submitCheckup(service);
		const page = await openPage({ device: 'desktop', colorScheme: 'light' });
		await page.goto('/admin');
		await signInForm(page, service);
		await card(page, s.code).locator('button.main').click();
		const drawer = page.getByRole('dialog');
		await drawer.getByText(s.code).waitFor();
		// The open drawer is mirrored in the address as # plus the submission's id. The id is kept
		// here because the reopening and the shared link below both depend on it.
		const id = decodeURIComponent(new URL(page.url()).hash.slice(1));
		expect(id).toMatch(/^[0-9a-f-]{36}$/);

		await drawer.getByRole('button', { name: 'بستن' }).click();
		// Waits for the dialog to leave the document, not merely to be hidden, before the address
		// is read.
		await drawer.waitFor({ state: 'detached' });
		expect(new URL(page.url()).hash).toBe('');
		// Only the hash differs from the current address, so the browser stays in the loaded
		// document and the console has to react to the hash change. A full load with a hash is
		// covered at the end of the test.
		await page.goto(`/admin#${id}`);
		await drawer.getByText(s.code).waitFor();

		await drawer.getByRole('button', { name: 'اجرای شورای ایجنت‌ها' }).click();
		// A rule-based run is over at once: the "queued" note then gives way to the finished one.
		await drawer
			.getByText(/^(شورا در صف اجرا قرار گرفت \(حدود ۲ دقیقه\)|شورا کارش رو تموم کرد) ✓$/)
			.waitFor();
		// The drawer keeps looking while the council runs, and the brief appears once it is done.
		await drawer.getByRole('heading', { name: /^گلوگاه: / }).waitFor({ timeout: 30_000 });
		// The button's label changes from running the council to running it again, which shows
		// that the drawer has taken in the finished run before the accessibility check.
		await drawer.getByRole('button', { name: 'اجرای دوباره‌ی شورای ایجنت‌ها' }).waitFor();
		await expectAccessible(page, 'the drawer with the brief');

		await drawer.getByRole('tab', { name: /^پاسخ‌ها/ }).click();
		expect(await drawer.locator('.tab .card').count()).toBeGreaterThan(1);
		await drawer.getByRole('tab', { name: 'اجرای شورا' }).click();
		await drawer.getByRole('heading', { name: /^وضعیت:/ }).waitFor();

		await drawer.getByPlaceholder('پاسخ نهایی و توصیه‌های کارشناس…').fill('سلام، برنامه‌ی ۹۰ روزه آماده‌ست.');
		// The waiter takes the first PATCH after this point, so it has to stand directly before
		// the click. The strict comparison below proves that one request carries the reply
		// together with the status, and that it does not set the published flag.
		const patched = page.waitForRequest((r) => r.method() === 'PATCH');
		await drawer.getByRole('button', { name: 'انتشار پاسخ' }).click();
		expect(JSON.parse((await patched).postData() ?? '{}')).toEqual({
			reply: 'سلام، برنامه‌ی ۹۰ روزه آماده‌ست.',
			status: 'done'
		});
		await drawer.getByText('پاسخ منتشر شد ✓').waitFor();
		await drawer.getByText(/^آخرین انتشار: /).waitFor();
		expect(await drawer.getByLabel('وضعیت').inputValue()).toBe('done');

		await drawer.getByRole('switch', { name: 'انتشار' }).click();
		await drawer.getByText('برای کاربر منتشر شد ✓').waitFor();
		expect(await drawer.getByRole('switch', { name: 'انتشار' }).getAttribute('aria-checked')).toBe('true');
		// Asks as the owner, with the owner's token, so the switch is proved by what the service
		// now answers and not just by what the drawer displays.
		const report = await (
			await fetch(`${service.url}/api/report/${encodeURIComponent(s.code)}`, {
				headers: { 'x-tulvo-token': s.token }
			})
		).json();
		expect(report.published).toBe(true);

		// The list behind the drawer was rebuilt with the change.
		await page.locator('.backdrop').click({ position: { x: 1200, y: 400 } });
		// The first badge comes from the switch, the second from the done status that went out
		// with the reply.
		await card(page, s.code).getByText('منتشر شده').waitFor();
		await card(page, s.code).getByText('پاسخ داده شد').waitFor();

		await page.locator('.top-tab', { hasText: 'تنظیمات' }).click();
		const csv = page.getByRole('link', { name: 'خروجی CSV همه‌ی درخواست‌ها' });
		// The attribute may be relative, so it is resolved against the service. This request
		// bypasses the page's scripts, which means the link must work by itself, as it would when
		// opened in a new tab.
		const href = (await csv.getAttribute('href')) ?? '';
		const res = await page.request.get(new URL(href, service.url).toString());
		expect(res.status()).toBe(200);
		expect(await res.text()).toContain(s.code);
		// A plain click fetches the file with the token in the header, not in the address.
		const asked = page.waitForRequest((r) => r.url().includes('/api/admin/export.csv'));
		// One click causes both the request and the download, so both waiters have to exist before
		// it.
		const file = page.waitForEvent('download');
		await csv.click();
		const request = await asked;
		expect(new URL(request.url()).search).toBe('');
		expect(request.headers()['authorization']).toMatch(/^Bearer /);
		expect((await file).suggestedFilename()).toBe('tulvo-submissions.csv');

		// A new console user with a drawn password; the list and the footer count them.
		await page.getByRole('button', { name: 'رمز تصادفی' }).click();
		const password = await page.getByLabel('رمز عبور').inputValue();
		// Fourteen characters without the look-alikes i, l, o, I, O, 0 and 1.
		expect(password).toMatch(/^[a-hj-km-np-zA-HJ-NP-Z2-9]{14}$/);
		const add = page.getByRole('button', { name: 'افزودن یا تغییر رمز' });
		// A drawn password alone is not enough; the user name is still empty.
		expect(await add.isDisabled()).toBe(true);
		await page.getByLabel('نام کاربری').fill('sara');
		await page.getByLabel('نام نمایشی').fill('سارا');
		await add.click();
		await page.getByText('کاربر sara ذخیره شد ✓').waitFor();
		await page.locator('li', { hasText: '@sara' }).getByText('هنوز وارد نشده').waitFor();
		// The ۲ is the service's own operator plus sara, so this needs a service that starts with
		// one console user.
		await page.getByText('Q7 Tulvo، ۲ کاربر پنل').waitFor();
		expect(await page.getByLabel('نام کاربری').inputValue()).toBe('');

		// A shared link to the submission opens it once the operator has signed in on a fresh device.
		const fresh = await openPage({ device: 'phone' });
		await fresh.goto(`/admin#${id}`);
		await signInForm(fresh, service);
		await fresh.getByRole('dialog').getByText(s.code).waitFor();
		// The hash has to survive the sign-in form, because it is what tells the console which
		// dossier to open.
		expect(new URL(fresh.url()).hash).toBe(`#${id}`);
	});

	test('phone: a guild note and a partner are added through their sheets', async ({ openPage, service }) => {
		const page = await openPage({ device: 'phone', colorScheme: 'light' });
		await page.goto('/admin');
		await signInForm(page, service);

		await page.locator('.bottom-tab', { hasText: 'رادار صنف' }).click();
		await page.getByRole('button', { name: 'یادداشت تازه' }).click();
		const sheet = page.getByRole('dialog', { name: 'یادداشت رادار' });
		const save = sheet.getByRole('button', { name: 'ذخیره' });
		expect(await save.isDisabled()).toBe(true);
		await sheet.getByRole('button', { name: 'قیمت' }).click();
		await sheet.getByLabel('عنوان').fill('نان گران شد');
		await sheet.getByLabel('شرح و اثر روی کسب‌وکارهای این صنف').fill('آرد ۳۰٪ بالا رفت.');
		// Option 0 for the day means no date; the request checked below then carries null for
		// happenedAt.
		await sheet.getByLabel('تاریخ رخداد: روز').selectOption('0');
		await sheet.getByLabel('منبع').fill('کانال صنف');
		await expectAccessible(page, 'the note sheet');
		// The method is part of the match, so a GET of the same address would not be mistaken for
		// the saving.
		const sent = page.waitForRequest(
			(r) => r.url().endsWith('/api/admin/guild-notes') && r.method() === 'POST'
		);
		await save.click();
		const body = JSON.parse((await sent).postData() ?? '{}');
		// The test picks neither a guild nor the public setting, so supermarket and true are the
		// sheet's starting values; price comes from the button pressed.
		expect(body).toMatchObject({ guild: 'supermarket', kind: 'price', happenedAt: null, public: true });
		await page.getByText('ذخیره شد ✓').waitFor();
		const note = page.locator('li.note', { hasText: 'نان گران شد' });
		await note.getByText('قیمت').waitFor();
		await note.getByText(/، منبع: کانال صنف$/).waitFor();

		await page.locator('.bottom-tab', { hasText: 'همکاران' }).click();
		// Holds only while the service has no partner stored.
		await page.getByText(/^هنوز همکاری ثبت نشده/).waitFor();
		await page.getByRole('button', { name: 'همکار تازه' }).click();
		const p = page.getByRole('dialog', { name: 'همکار' });
		await p.getByLabel('نام', { exact: true }).fill('دفتر مالیاتی امین');
		await p.getByLabel(/^چه کاری انجام/).fill('اظهارنامه و پرونده‌ی مالیاتی');
		await p.getByLabel(/^چه مشکل‌هایی/).fill('جریمه‌ی مالیاتی');
		const psave = p.getByRole('button', { name: 'ذخیره' });
		const all = p.getByRole('button', { name: 'همه‌ی صنف‌ها' });
		// The text fields are filled by now, so the guild choice alone decides. On, off and on
		// again shows that saving needs at least one guild.
		await all.click();
		expect(await psave.isDisabled()).toBe(false);
		await all.click();
		expect(await psave.isDisabled()).toBe(true);
		await all.click();
		await psave.click();
		const partner = page.locator('li.note', { hasText: 'دفتر مالیاتی امین' });
		await partner.getByText('همه‌ی صنف‌ها').waitFor();
		await expectAccessible(page, 'the partners panel');
	});
});
