// The console's queue with more dossiers than fit a page: paging down to the oldest, the filters and the
// orders the service applies, the counts, work on several chosen dossiers at once and the exports.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { openStore } from '../server/store/db';
import { seedQueue, seededCode, type Seeded } from '../server/test/queue-seed';
import { openConsole } from './console-driver';
import { expect, expectAccessible, test } from './fixtures';
import type { RunningService } from './service';

/**
 * Indexes run from 0, the oldest, to 2102, the newest. At 100 per page this makes 21 full pages
 * and a last one of 3, so the end of the list is a partly filled page.
 */
const n = 2103;
/**
 * Holds the promise, not the rows, so a test that asks while seeding is still running waits for
 * the same work.
 */
let seeded: Promise<Seeded[]> | undefined;
/** Once per suite's service: 2,103 dossiers, a minute apart. */
function seed(service: RunningService): Promise<Seeded[]> {
	// Only the first call seeds; later calls get its result whatever service they pass. A failed
	// seeding is kept too, and each later caller fails with the same error.
	seeded ??= (async () => {
		const store = await openStore({ databaseUrl: '', dataDir: service.dataDir });
		try {
			return await seedQueue(store.db, n);
		} finally {
			await store.close();
		}
	})();
	return seeded;
}

const card = (page: Page, code: string) => page.locator('li.sub', { hasText: code });
/**
 * Swaps the digits one by one and adds no thousands separator: 2103 becomes ۲۱۰۳, the form in
 * which the tally is matched.
 */
const fa = (x: number) => String(x).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

describe('the console queue', () => {
	test.for(['phone', 'desktop'] as const)(
		'%s: more than 2,000 dossiers page down to the oldest, with the counts shown',
		{ timeout: 180_000 },
		async (device, { openPage, service }) => {
			await seed(service);
			const page = await openPage({ device });
			await openConsole(page, service);
			const tally = page.locator('.tally [role="status"]');
			// The tally is awaited first because `count` does not wait and could see a list that
			// is still empty.
			await tally.getByText(`نمایش ۱۰۰ از ${fa(n)} درخواست`).waitFor();
			expect(await page.locator('li.sub').count()).toBe(100);
			// Nothing is wider than the screen, and the figures leave the first screen to the queue.
			expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
			const firstCard = await page.locator('li.sub').first().boundingBox();
			// The top edge of the first card must lie above the bottom of the screen. A card
			// without a box counts as Infinity and fails.
			expect(firstCard?.y ?? Infinity).toBeLessThan(device === 'phone' ? 844 : 800);
			await expectAccessible(page, 'the queue');
			// The order by the oldest brings the first dossier to the top at once.
			await page.getByLabel('ترتیب').selectOption('oldest');
			// Only 100 cards are loaded at this point, so index 0 can come first only if the whole
			// queue was sorted, not just the loaded part.
			await page.locator('li.sub').first().getByText(seededCode(0)).waitFor();
			await page.getByLabel('ترتیب').selectOption('newest');
			await page
				.locator('li.sub')
				.first()
				.getByText(seededCode(n - 1))
				.waitFor();
			// The button brings the next page; scrolling to the end of the list brings the ones after it.
			await page.getByRole('button', { name: 'نمایش ۱۰۰ مورد بعدی' }).click();
			await tally.getByText(`نمایش ۲۰۰ از ${fa(n)} درخواست`).waitFor();
			// An upper bound on the scroll steps, not an exact count. After 200 cards 1903 remain,
			// which takes 20 more pages, so 30 is enough for the desktop to reach the end. The
			// phone stops after 4 steps.
			const pages = device === 'desktop' ? 30 : 4;
			for (let i = 0; i < pages && (await page.locator('.pager').count()); i++) {
				// Counted before scrolling, so each step waits until its page has really arrived;
				// otherwise the loop could use up its steps while one request is under way.
				const before = await page.locator('li.sub').count();
				await page.evaluate(() => document.querySelector('.pager')?.scrollIntoView());
				await expect.poll(() => page.locator('li.sub').count(), { timeout: 10_000 }).toBeGreaterThan(before);
			}
			// Only the desktop run goes to the very end, where the oldest card is present, the
			// tally names the full number twice and the pager is gone.
			if (device === 'desktop') {
				await card(page, seededCode(0)).waitFor();
				await tally.getByText(`نمایش ${fa(n)} از ${fa(n)} درخواست`).waitFor();
				expect(await page.locator('li.sub').count()).toBe(n);
				expect(await page.locator('.pager').count()).toBe(0);
			}
		}
	);

	test('desktop: filters and orders come from the service, and the counts follow them', async ({
		openPage,
		service
	}) => {
		await seed(service);
		const page = await openPage({ device: 'desktop' });
		await openConsole(page, service);
		const tally = page.locator('.tally [role="status"]');
		await tally.getByText(`از ${fa(n)} درخواست`).waitFor();
		// Set up before the click, as a request already sent would be missed. It proves that the
		// filter is asked of the service and not applied to the loaded cards.
		const asked = page.waitForRequest(
			(r) => r.url().includes('/api/admin/queue?') && r.url().includes('mode=launch')
		);
		await page.getByRole('button', { name: 'راه‌اندازی' }).click();
		await asked;
		// Every fifth seeded dossier is a launch idea.
		const launches = Math.floor(n / 5);
		// 2103 / 5 rounds down to 420. Among the indexes 0 to 2102, remainders 0 to 2 by five
		// occur 421 times and 3 and 4 occur 420 times, so a change of `n` has to keep this
		// rounding right.
		await tally.getByText(`نمایش ۱۰۰ از ${fa(launches)} درخواست (کل: ${fa(n)})`).waitFor();
		await page.getByText('فیلترهای بیشتر').click();
		await page.getByLabel('امتیاز کل').selectOption('low');
		// Started after the score filter is chosen, so the awaited answer is to the request that
		// adds the second filter.
		const answered = page.waitForResponse((r) => r.url().includes('published=yes'));
		await page.getByLabel('انتشار', { exact: true }).selectOption('yes');
		await page.getByText('فیلترهای بیشتر (۲)').waitFor();
		const res = await answered;
		const body = await res.json();
		// `every` is true for an empty list, so the check below says something only when there are
		// matches.
		expect(body.filtered).toBeGreaterThan(0);
		expect(
			body.items.every(
				(s: { overall: number; published: boolean; mode: string }) =>
					s.overall < 40 && s.published && s.mode === 'launch'
			)
		).toBe(true);
		await tally.getByText(`از ${fa(body.filtered)} درخواست`).waitFor();
		await page.getByLabel('ترتیب').selectOption('lowest');
		// The old order stays on screen until the answer comes, so the first score is polled until
		// it is the Persian zero.
		await expect
			.poll(async () => (await page.locator('li.sub .score').first().textContent())?.trim())
			.toBe('۰');
		await expectAccessible(page, 'the queue with its filters open');
		await page.getByRole('button', { name: 'پاک کردن فیلترها' }).click();
		// Back to 420 and not 2103: clearing the filters leaves the launch choice standing.
		await tally.getByText(`از ${fa(launches)} درخواست`).waitFor();
	});

	test.for(['phone', 'desktop'] as const)(
		'%s: several chosen dossiers get one status at once, and only their cards change',
		async (device, { openPage, service }) => {
			// The rows are shared with the other tests and the archiving below is lasting, which
			// is why each device picks its own pair.
			const rows = await seed(service);
			const page = await openPage({ device });
			await openConsole(page, service);
			// Among the new ones (every fifth seeded dossier): 2100 and 2095 on the phone, 2090 and 2085 on the desktop.
			const listed = page.waitForResponse((r) => r.url().includes('status=new'));
			await page.getByRole('group', { name: 'وضعیت' }).getByRole('button', { name: /^جدید/ }).click();
			await listed;
			const top = device === 'phone' ? 2100 : 2090;
			// Newest first, as the list shows them; the request body and the CSV rows are both
			// compared in this order.
			const picked = [rows[top], rows[top - 5]];
			for (const r of picked) await card(page, r.code).getByRole('checkbox').check();
			const bar = page.getByRole('region', { name: 'کار گروهی' });
			await bar.getByText('۲ پرونده انتخاب شده').waitFor();
			// The next new dossier after the chosen pair: 2090 on the phone, 2080 on the desktop.
			// Its handle shows later whether the card was kept or rebuilt.
			const untouched = await card(page, rows[top - 10].code).elementHandle();
			const sent = page.waitForRequest((r) => r.url().endsWith('/api/admin/submissions/bulk'));
			await bar.getByLabel('تغییر وضعیت انتخاب‌شده‌ها').selectOption('archived');
			expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
				ids: picked.map((r) => r.id),
				status: 'archived'
			});
			await page.getByText('وضعیت ۲ پرونده «بایگانی» شد ✓').waitFor();
			for (const r of picked) await card(page, r.code).getByText('بایگانی', { exact: true }).waitFor();
			expect(await untouched?.evaluate((el) => el.isConnected)).toBe(true);
			await expectAccessible(page, 'the queue with chosen dossiers');

			// The chosen ones, by id, though the filter no longer keeps them; the filter's own list leaves them out.
			const read = async (button: string) => {
				// The download is awaited from before the click, so a quick one is not lost.
				const file = page.waitForEvent('download');
				await page.getByRole('button', { name: button }).click();
				const d = await file;
				return { name: d.suggestedFilename(), text: readFileSync((await d.path()) ?? '', 'utf8') };
			};
			const chosen = await read('CSV انتخاب‌شده‌ها');
			// Rows end in CRLF; without `trimEnd` the last line break would add an empty row and
			// the comparison of codes would fail.
			const lines = chosen.text.trimEnd().split('\r\n');
			expect(lines[0]).toContain('"کد پیگیری"');
			// The code is the first column, so the text before the first comma is enough, with its
			// quotes still on.
			expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(picked.map((r) => `"${r.code}"`));
			expect(lines.slice(1).every((l) => l.includes('"بایگانی"'))).toBe(true);
			expect((await read('Excel انتخاب‌شده‌ها')).name).toBe('tulvo-submissions.xlsx');
			const list = await read('CSV این فهرست');
			expect(list.text).toContain(rows[top - 10].code);
			// The chosen pair is archived by now, so an export that follows the filter for new
			// dossiers must leave it out.
			expect(list.text).not.toContain(picked[0].code);
		}
	);
});
