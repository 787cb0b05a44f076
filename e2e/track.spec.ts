// The dossiers and tracking screen: the device's list, and finding a dossier from any device by code and phone.
import { describe } from 'vitest';
import { deviceEntry, deviceStorage, submitCheckup } from './dossier-driver';
import { expect, expectAccessible, test } from './fixtures';

// Follows a dossier from submission to its page, through the tracking form or the device's own
// list. Each test that needs a dossier creates it with `submitCheckup` before opening a page, so
// the page starts without it unless `storage` puts it there. The form tests also look at what is
// sent to /api/track and what is left in local storage, so both success and refusal are checked
// beyond the visible text.
describe('tracking a dossier', () => {
	test.for(['phone', 'desktop'] as const)(
		'%s: a fresh device finds the dossier by its code in lower case and the phone in Persian digits',
		async (device, { openPage, service }) => {
			const s = await submitCheckup(service);
			const page = await openPage({ device });
			await page.goto('/track');
			await page.getByText('هنوز پرونده‌ای روی این دستگاه نیست').waitFor();
			expect(await page.title()).toBe('پرونده‌ها و پیگیری · Q7 Tulvo');
			await page.getByRole('link', { name: 'شروع چکاپ' }).waitFor();
			// The top bar's home link stands only where there is no bottom navigation.
			expect(await page.getByRole('navigation', { name: 'ناوبری' }).count()).toBe(device === 'phone' ? 1 : 0);
			expect(await page.locator('header').getByRole('link', { name: 'خانه' }).count()).toBe(
				device === 'phone' ? 0 : 1
			);
			await expectAccessible(page, 'the tracking screen');

			const code = page.getByLabel('کد پیگیری');
			await code.fill(s.code.toLowerCase());
			// Capitals are only a matter of style here; the field's value stays as typed, which is
			// why the request below carries the lower-case code.
			expect(await code.evaluate((el) => getComputedStyle(el).textTransform)).toBe('uppercase');
			await page.getByLabel('شماره‌ی موبایل ثبت‌شده').fill('۰۹۱۲ ۱۲۳ ۴۵۶۷');
			// The wait is set up before the click and awaited after it, because a request sent
			// before anyone listens would be missed.
			const sent = page.waitForRequest((r) => r.url().endsWith('/api/track'));
			await page.getByRole('button', { name: 'باز کردن پرونده' }).click();
			// Both values travel exactly as typed, Persian digits and spaces included, so
			// recognising them is left to the service.
			expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
				code: s.code.toLowerCase(),
				phone: '۰۹۱۲ ۱۲۳ ۴۵۶۷'
			});

			await page.waitForURL(`**/r/${s.code}`);
			await page.getByRole('heading', { name: 'دریافت شد، مریم!' }).waitFor();
			expect((await page.locator('[data-code]').textContent())?.trim()).toBe(s.code);
			// Another device has no snapshot of the answers, so no fingerprint; and it is no fresh submission,
			// so only the tick is drawn, without the heartbeat trace.
			expect(await page.locator('[data-fingerprint]').count()).toBe(0);
			expect(await page.locator('svg.mark .trace').count()).toBe(0);
			// The opened address has no query, so neither a token nor the entered phone is left in
			// it.
			expect(new URL(page.url()).search).toBe('');

			// Back on the list, the dossier is known to this device now.
			await page.goto('/track');
			const row = page.getByRole('link', { name: new RegExp(s.code) });
			await row.waitFor();
			expect(await row.textContent()).toContain('کافه نارنج');
		}
	);

	test('a wrong phone gets the one Persian failure, and nothing is stored', async ({ openPage, service }) => {
		const s = await submitCheckup(service);
		const page = await openPage({ device: 'phone', colorScheme: 'light' });
		await page.goto(`/track?code=${s.code}`);
		expect(await page.getByLabel('کد پیگیری').inputValue()).toBe(s.code);
		// This number has the shape of a mobile, so it passes the form's own check and the refusal
		// is about the pair not matching.
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').fill('09350000000');
		await page.getByRole('button', { name: 'باز کردن پرونده' }).click();
		await page
			.getByRole('alert')
			.getByText('پرونده‌ای با این کد پیگیری و شماره‌ی موبایل پیدا نشد.')
			.waitFor();
		expect(new URL(page.url()).pathname).toBe('/track');
		// Null means the key was never written, which is stricter than an empty list.
		expect(await page.evaluate(() => localStorage.getItem('tulvo.reports'))).toBeNull();
		expect(await page.getByRole('button', { name: 'باز کردن پرونده' }).isEnabled()).toBe(true);
		await expectAccessible(page, 'the tracking failure in the light theme');
	});

	test('a missing code or a number that is not a mobile is refused before asking the service', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'desktop' });
		const asked: string[] = [];
		// Listening starts before the page loads, and only tracking requests are collected, so
		// other traffic does not disturb the final comparison.
		page.on('request', (r) => r.url().endsWith('/api/track') && asked.push(r.url()));
		await page.goto('/track');
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').fill('09121234567');
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').press('Enter');
		const message = 'کد پیگیری و شماره‌ی موبایلی که باهاش ثبت کردی رو وارد کن.';
		await page.getByRole('alert').getByText(message).waitFor();
		await page.getByLabel('کد پیگیری').fill('TV-ABCD-EFGH');
		// A landline with 11 digits, as many as the mobile 09121234567, so a check of length alone
		// would let it through.
		await page.getByLabel('شماره‌ی موبایل ثبت‌شده').fill('021 8877 6655');
		await page.getByRole('button', { name: 'باز کردن پرونده' }).click();
		await page.getByRole('alert').getByText(message).waitFor();
		expect(asked).toEqual([]);
	});

	test('the device list keeps its order and opens each dossier without a token in the address', async ({
		openPage,
		service
	}) => {
		const older = await submitCheckup(service);
		const newer = await submitCheckup(service, undefined, 'sms');
		// The newer dossier is put first and the older one gets a blank business name, so its row
		// has to fall back to the general word for a dossier.
		const page = await openPage({
			device: 'desktop',
			storage: deviceStorage(deviceEntry(newer), { ...deviceEntry(older), business: '' })
		});
		await page.goto('/track');
		const rows = page.getByRole('list').getByRole('link');
		await rows.first().waitFor();
		// Runs of whitespace from the markup are collapsed to one space, so the comparisons see
		// the text of each row as a single line.
		const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
		expect(texts[0]).toContain(newer.code);
		expect(texts[1]).toContain(older.code);
		expect(texts[1]).toContain('پرونده');
		// The second row is opened rather than the first, so a list that always led to its newest
		// dossier would fail.
		await rows.nth(1).click();
		// The pattern has to match the whole address and ends with the code, so a token added as a
		// query would keep this wait from finishing.
		await page.waitForURL(`**/r/${older.code}`);
		await page.getByRole('heading', { name: 'دریافت شد، مریم!' }).waitFor();
	});
});
