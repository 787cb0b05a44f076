// The owner's side after submitting: the receipt, the operator publishing, the report at the next reload,
// the voices of staff and customers, the feedback forms, the help offer and the launch texts.
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { toPersianDigits } from '$lib/checkup/format';
import { stamps } from '$lib/checkup/stamps';
import {
	addGuildNote,
	addPartner,
	deviceEntry,
	deviceStorage,
	launchBase,
	publish,
	request,
	runVoc,
	signIn,
	submissionId,
	submitCheckup
} from './dossier-driver';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Moves the page's clock on by one minute and one second, enough to trigger a reload that is due
 * within that time. The clock must have been installed before the page was opened.
 */
const reloadLater = (page: Page) => page.clock.fastForward('01:01');

/** A stamp on the page that no full page load can carry over: it is gone if the document was replaced. */
const markDocument = (page: Page) =>
	page.evaluate(() => ((window as unknown as { __same: number }).__same = 1));
/**
 * A replaced document has a new window without the mark, so the comparison gives false.
 */
const sameDocument = (page: Page) =>
	page.evaluate(() => (window as unknown as { __same?: number }).__same === 1);

/**
 * Takes the first match, because a phrase may occur several times and a wait on an ambiguous
 * locator would throw.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t).first();

/**
 * Collapses line breaks and indentation into single spaces, so a sentence spread over several
 * elements can be compared as one line.
 */
const flat = async (page: Page, selector: string) =>
	((await page.locator(selector).textContent()) ?? '').replace(/\s+/g, ' ');

/** Waits until every entrance animation has run out, so that colours are checked at rest. */
const settle = (page: Page) =>
	page.waitForFunction(() =>
		document
			.getAnimations()
			.every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
	);

describe('a new dossier', () => {
	test.for(['phone', 'desktop'] as const)(
		'%s: the receipt right after submitting, then the published report at the next reload',
		async (device, { openPage, service }) => {
			const admin = await signIn(service);
			// The device in the title ties the note to this run; the report is searched for
			// exactly this text further down. Note and partner are stored before the council runs,
			// so they are there when the report is made.
			await addGuildNote(service, admin, 'cafe', `قیمت شیر بالا رفت (${device})`);
			await addPartner(service, admin, `حسابداری آرمان ${device}`);
			const s = await submitCheckup(service);
			// Computed once and used twice: as the page's stored entry and as the source of the
			// numbers expected in the fingerprint.
			const entry = deviceEntry(s);
			const page = await openPage({ device, storage: deviceStorage(entry) });
			// Without this permission the test could not read back what the copy buttons wrote.
			await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
			// Has to come before the page is opened, so that its timers are set on the
			// controllable clock that reloadLater moves.
			await page.clock.install();

			// The link the checkup leaves: the token rides along once and is wiped from the address at once.
			await page.goto(`/r/${s.code.toLowerCase()}?t=${encodeURIComponent(s.token)}&new=1`);
			await page.getByRole('heading', { name: 'دریافت شد، مریم!' }).waitFor();
			// The link was opened with the code in lower case. The address must end up with the
			// service's spelling and an empty query, meaning that both t and new are gone; polled
			// because the page rewrites it after loading.
			await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/r/${s.code}`);
			expect(await page.title()).toBe('کافه نارنج · Q7 Tulvo');
			await text(page, 'پرونده‌ی کسب‌وکار').waitFor();
			await text(page, 'پرونده‌ی «کافه نارنج» تشکیل شد و در صف تحلیل شورای ایجنت‌ها قرار گرفت.').waitFor();

			// Fresh from the checkup: the heartbeat trace draws before the tick, and the stamps press in one by one.
			expect(await page.locator('svg.mark .trace').count()).toBe(1);
			const seals = await page.locator('[data-fingerprint] .seals > *').count();
			// One seal per stamp in the device's snapshot, not per stamp that could be earned.
			expect(seals).toBe(entry.dossier!.stamps.length);

			// The code card copies the code as the service spelled it.
			expect((await page.locator('[data-code]').textContent())?.trim()).toBe(s.code);
			// Exact, because the word also occurs in the labels of the invitation links and in the
			// confirmation that follows.
			await page.getByRole('button', { name: 'کپی', exact: true }).click();
			await page.getByRole('button', { name: 'کپی شد' }).waitFor();
			expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(s.code);

			// The fingerprint is the device's own snapshot of the answers.
			const print = await flat(page, '[data-fingerprint]');
			const snap = entry.dossier!;
			expect(print).toContain(`${toPersianDigits(snap.confidence)}٪`);
			expect(print).toContain(
				`${toPersianDigits(snap.answers)} پاسخ، ${toPersianDigits(snap.signals)} سیگنال برای ایجنت‌ها، پرونده‌ی ${snap.tier}`
			);
			// A snapshot without stamps has no count to look for, so the sentence is expected only
			// when there is at least one.
			if (snap.stamps.length > 0) {
				expect(print).toContain(
					`${toPersianDigits(snap.stamps.length)} مُهر از ${toPersianDigits(stamps.length)}`
				);
			}

			// Waiting in the queue: the council's step is the current one.
			const current = page.locator('[aria-current="step"]');
			expect(await current.textContent()).toContain('تحلیل شورای ایجنت‌ها');
			expect(await current.textContent()).toContain('در صف تحلیل');
			// WhatsApp is the default channel of submitCheckup; the telegram test below expects
			// its own wording.
			await text(page, 'از طریق واتساپ و همین صفحه با کد پیگیری').waitFor();
			await page.locator('[data-invitations]').waitFor();
			// Colours in the middle of a fade would distort the contrast measured by the
			// accessibility check.
			await settle(page);
			await expectAccessible(page, 'the receipt');

			// The operator runs the council, answers and publishes; the open page picks it up by itself.
			await publish(service, admin, s.code, 'سلام مریم جان،\nگزارشت آماده‌ست؛ فردا تماس می‌گیرم.');
			// The mark is set once publishing is complete and before the clock moves, so it covers
			// the very reload that brings the report.
			await markDocument(page);
			await reloadLater(page);
			const sections = page.getByRole('navigation', { name: 'بخش‌های گزارش' });
			await sections.waitFor();
			// The switch from receipt to report must happen inside the open document; a full page
			// load would have removed the mark.
			expect(await sameDocument(page)).toBe(true);
			await text(page, 'گزارش کسب‌وکار').waitFor();
			await page.getByRole('heading', { level: 1 }).waitFor();

			// The comparison covers the order as well as the labels. The link to the three views
			// is missing on purpose, since nobody has answered a survey here.
			const links = await sections.getByRole('link').allTextContents();
			expect(links.map((l) => l.trim())).toEqual([
				'تصویر سلامت',
				'یافته‌ها',
				'نقشه‌ی اقدام',
				'خبرهای صنف',
				'Q7 کنار تو'
			]);
			// These texts come from every part of the chain: the council's brief, the operator's
			// reply, the guild note added at the start and the page's own headings.
			for (const t of [
				'گزارش شورای ایجنت‌ها',
				'پاسخ کارشناس',
				'گزارشت آماده‌ست؛ فردا تماس می‌گیرم.',
				'گلوگاه اصلی',
				'هسته‌ی ترکیب',
				'سلامت ۸ بُعدی',
				'پرچم‌های قرمز',
				'نقاط قوت',
				'در صنف تو چه خبره',
				`قیمت شیر بالا رفت (${device})`,
				'سه اقدام سریع؛ از همین ماه',
				'نقشه‌ی ۹۰ روزه',
				'شروع کن',
				'متوقف کن',
				'ادامه بده',
				'Q7 کنار تو',
				'قدم اول، بدون تعهد',
				'صدای ایجنت‌ها',
				'این گزارش چقدر به کارت اومد؟',
				'تحلیل ۳۶۰ درجه رو باز کن'
			]) {
				await text(page, t).waitFor();
			}
			await page.getByRole('img', { name: 'امتیاز ابعاد هشت‌گانه' }).waitFor();
			// No one has answered a survey yet, so there are no three views.
			expect(await page.locator('#voices').count()).toBe(0);

			// The anchors scroll to their sections under the app bar.
			await sections.getByRole('link', { name: 'نقشه‌ی اقدام' }).click();
			// Scrolling may be animated, so the position is polled until the section's top edge is
			// less than 200 pixels below the top of the window.
			await expect
				.poll(() => page.locator('#actions').evaluate((el) => Math.round(el.getBoundingClientRect().top)))
				.toBeLessThan(200);
			await settle(page);
			await expectAccessible(page, 'the report');
		}
	);

	test('a dossier with no token on this device sends the owner to tracking with the code filled in', async ({
		openPage,
		service
	}) => {
		const s = await submitCheckup(service);
		// Opened without a stored entry, and the address below carries no token either, so the
		// page has nothing to prove ownership with.
		const page = await openPage({ device: 'phone' });
		await page.goto(`/r/${s.code}?new=1`);
		await page.waitForURL(`**/track?code=${s.code}`);
		expect(await page.getByLabel('کد پیگیری').inputValue()).toBe(s.code);
		// The code can be carried over, but the phone number has to come from the owner.
		expect(await page.getByLabel('شماره‌ی موبایل ثبت‌شده').inputValue()).toBe('');
	});

	test('a wrong token shows the service’s refusal and a way to tracking', async ({ openPage, service }) => {
		const s = await submitCheckup(service);
		const page = await openPage({ device: 'desktop' });
		await page.goto(`/r/${s.code}?t=not-the-token`);
		await page.getByRole('alert').getByText('پرونده پیدا نشد یا لینکش معتبر نیست.').waitFor();
		await page.getByRole('link', { name: 'پیگیری با کد' }).waitFor();
		// A refused token is removed from the address just as an accepted one is.
		expect(new URL(page.url()).search).toBe('');
	});
});

/** Walks a voice survey: `plan` answers some positions (1-based); every other question is skipped. */
async function answerSurvey(page: Page, total: number, plan: Record<number, (page: Page) => Promise<void>>) {
	await page.getByRole('button', { name: 'شروع' }).click();
	// Positions count from 1, matching both the counter on screen and the keys of the plan.
	for (let i = 1; i <= total; i++) {
		// Waiting for the counter, for example ۳ از ۱۱, makes sure the previous question has gone
		// before anything is clicked.
		await text(page, `${toPersianDigits(i)} از ${toPersianDigits(total)}`).waitFor();
		const act = plan[i];
		if (act) {
			await act(page);
			// The last question offers sending instead of continuing. It can be skipped as well:
			// the customer plans below leave question 7 out, and the survey still ends with the
			// thank-you.
			await page.getByRole('button', { name: i === total ? 'ارسال' : 'ادامه' }).click();
		} else {
			await page.getByRole('button', { name: 'رد شو' }).click();
		}
	}
	await page.getByRole('heading', { name: 'ممنون! پاسخت ثبت شد.' }).waitFor();
}

/**
 * Returns an action for the survey plan instead of acting at once. Exact matching keeps ۱ from
 * also finding ۱۰.
 */
const pick = (label: string) => (page: Page) => page.getByRole('radio', { name: label, exact: true }).click();
/**
 * A text question may use a textarea or a single-line field, so the first of either inside main is
 * filled.
 */
const type = (value: string) => (page: Page) =>
	page.locator('main textarea, main input[type="text"]').first().fill(value);

describe('voices of staff and customers', () => {
	test('answers through the invitation links change the counts and the three views', async ({
		openPage,
		service
	}) => {
		const admin = await signIn(service);
		const s = await submitCheckup(service);
		// Published before the owner's page opens, so the report is there at the first load. The
		// id is needed again for the voice analysis at the end.
		const id = await publish(service, admin, s.code, 'گزارش آماده است.');
		const owner = await openPage({ device: 'desktop', storage: deviceStorage(deviceEntry(s)) });
		await owner.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
		await owner.clock.install();
		await owner.goto(`/r/${s.code}`);
		await owner.getByRole('navigation', { name: 'بخش‌های گزارش' }).waitFor();

		// The owner copies both links from the invitations card.
		const links: Record<'staff' | 'customer', string> = { staff: '', customer: '' };
		for (const [role, label] of [
			['staff', 'کپی لینک همکارها'],
			['customer', 'کپی لینک مشتری‌ها']
		] as const) {
			// The clipboard holds one text at a time, so each link is read before the other button
			// is pressed.
			await owner.getByRole('button', { name: label }).click();
			links[role] = await owner.evaluate(() => navigator.clipboard.readText());
			expect(links[role].startsWith(`${service.url}/i/`)).toBe(true);
		}
		const row = (role: string) => owner.locator(`[data-invitations] [data-role="${role}"]`);

		// Each respondent gets a new page on the link of their role, so several answers arrive
		// through the same invitation.
		const respond = async (role: 'staff' | 'customer', motion: 'reduce' | 'no-preference' = 'reduce') => {
			// Customers see the survey in the light theme, staff in the dark one.
			const page = await openPage({
				device: 'phone',
				reducedMotion: motion,
				colorScheme: role === 'customer' ? 'light' : 'dark'
			});
			await page.goto(links[role]);
			return page;
		};

		// Staff one takes the survey with its animations, answers three questions and skips the rest.
		const staff1 = await respond('staff', 'no-preference');
		await staff1.getByRole('heading', { name: 'نظر صادقانه‌ی تو درباره‌ی کافه نارنج' }).waitFor();
		await text(staff1, 'کاملاً بی‌نام').waitFor();
		await text(staff1, /۱۱ سؤال کوتاه، حدود ۴ دقیقه.*دست‌کم ۳ نفر/).waitFor();
		await settle(staff1);
		await expectAccessible(staff1, 'the survey intro');
		// In the staff survey, question 5 feeds the management mark and question 10 the eNPS, as
		// the totals checked below show. Marks of 8 and 10 are the first of three.
		await answerSurvey(staff1, 11, {
			1: async (p) => {
				await pick('فروش و ارتباط با مشتری')(p);
				await settle(p);
				await expectAccessible(p, 'a survey question');
			},
			5: pick('۸'),
			10: pick('۱۰')
		});
		await text(
			staff1,
			'نظرت بی‌نام کنار بقیه‌ی پاسخ‌ها بررسی می‌شه و به کافه نارنج کمک می‌کنه بهتر بشه.'
		).waitFor();
		await settle(staff1);
		await expectAccessible(staff1, 'the survey thank-you');

		const staff2 = await respond('staff');
		// Brings the marks to 8 and 7 for management and to 10 and 9 for the eNPS, still one
		// respondent short of what the staff view needs.
		await answerSurvey(staff2, 11, { 5: pick('۷'), 7: type('جلسه‌های طولانی'), 10: pick('۹') });

		await reloadLater(owner);
		// The reload runs in the page after the clock has moved, so the row is polled until the
		// new count arrives.
		await expect.poll(() => row('staff').textContent()).toContain('۲ پاسخ، حدود ۴ دقیقه');
		// Two staff answers and no customer: nothing may be shown yet.
		expect(await owner.locator('#voices').count()).toBe(0);

		const customer1 = await respond('customer');
		await customer1.getByRole('heading', { name: 'تجربه‌ی تو از کافه نارنج' }).waitFor();
		await text(customer1, '۷ سؤال کوتاه، حدود ۲ دقیقه. اسمت پرسیده نمی‌شه.').waitFor();
		await settle(customer1);
		await expectAccessible(customer1, 'the customer survey in the light theme');
		// For customers, question 1 is the satisfaction and question 3 the NPS; question 2
		// supplies the words for the later analysis.
		await answerSurvey(customer1, 7, { 1: pick('۹'), 2: type('خوش‌برخورد و تمیز'), 3: pick('۱۰') });

		await reloadLater(owner);
		const views = owner.locator('#voices');
		await views.waitFor();
		// The thresholds differ by role: one customer is enough to show the section with customer
		// figures, while the staff view still holds its figures back at two of three answers.
		await expect
			.poll(() => views.locator('[data-view="staff"]').textContent())
			.toContain('۲ پاسخ؛ از ۳ پاسخ نمایش داده می‌شه');
		expect(await views.locator('[data-view="customer"]').textContent()).toContain(
			'NPS از ۱ مشتری؛ رضایت ۹ از ۱۰'
		);
		// The single mark of 10 is one promoter out of one, which gives 100.
		expect(await views.locator('[data-view="customer"] .big').textContent()).toBe('۱۰۰');
		await owner
			.getByRole('navigation', { name: 'بخش‌های گزارش' })
			.getByRole('link', { name: 'سه نگاه' })
			.waitFor();

		const staff3 = await respond('staff');
		// The third staff answer lifts the threshold. Management now has 8, 7 and 6, a mean of 7;
		// the eNPS marks are 10, 9 and 3.
		await answerSurvey(staff3, 11, { 5: pick('۶'), 10: pick('۳') });
		const customer2 = await respond('customer');
		// Satisfaction becomes the mean of 9 and 6, and the NPS marks are 10 and 4, one promoter
		// against one detractor.
		await answerSurvey(customer2, 7, { 1: pick('۶'), 2: type('انتظار طولانی'), 3: pick('۴') });

		await reloadLater(owner);
		// Three staff answers: eNPS (two promoters, one detractor of three) and the management mark.
		await expect
			.poll(() => views.locator('[data-view="staff"]').textContent())
			.toContain('eNPS از ۳ همکار؛ نمره‌ی مدیریت ۷ از ۱۰');
		// Two promoters minus one detractor over three answers is 33.3 percent, shown as ۳۳.
		expect(await views.locator('[data-view="staff"] .big').textContent()).toBe('۳۳');
		// (9 + 6) / 2 is 7.5, written with the Persian decimal sign. The staff poll above has
		// already seen the new report, so this is read without waiting.
		expect(await views.locator('[data-view="customer"]').textContent()).toContain(
			'NPS از ۲ مشتری؛ رضایت ۷٫۵ از ۱۰'
		);
		// A zero in large type is written as a word: a lone ۰ reads like a dot.
		expect(await views.locator('[data-view="customer"] .big').textContent()).toBe('صفر');
		await owner.getByRole('img', { name: 'ترکیب مشتری‌ها' }).waitFor();
		// The NPS marks 10 and 4 fall into the first and the last band, leaving none in the middle
		// one.
		for (const t of ['مروج (۹ و ۱۰): ۱', 'بی‌طرف (۷ و ۸): ۰', 'منتقد (۰ تا ۶): ۱'])
			expect(await views.textContent()).toContain(t);
		expect(await row('customer').textContent()).toContain('۲ پاسخ، حدود ۲ دقیقه');

		// The operator turns the customers' words into a voice-of-customer analysis.
		await runVoc(service, admin, id);
		// The analysis is made on the service; the open report shows it after its next reload.
		await reloadLater(owner);
		await owner.locator('[data-voc]').waitFor();
		// The two answers are the texts both customers typed at question 2.
		expect(await owner.locator('[data-voc]').textContent()).toContain('صدای مشتری (VOC)، از ۲ پاسخ');
		await settle(owner);
		await expectAccessible(owner, 'the report with its three views');
	});

	test('a dead invitation link says so and shows nothing else', async ({ openPage }) => {
		const page = await openPage({ device: 'desktop' });
		await page.goto('/i/no-such-invitation');
		await page.getByRole('alert').getByText('این لینک معتبر نیست.').waitFor();
		// Checked after the alert has appeared, since a count of zero would also hold on a page
		// that has not rendered yet.
		expect(await page.getByRole('button', { name: 'شروع' }).count()).toBe(0);
		expect(await page.title()).toBe('نظرسنجی بی‌نام · Q7 Tulvo');
	});
});

describe('feedback and the help offer', () => {
	test('one questionnaire form per dossier; a second window that sends late sees the thank-you', async ({
		openPage,
		service
	}) => {
		const admin = await signIn(service);
		const s = await submitCheckup(service);
		// Two ways into the same dossier: window a finds the token in its stored entry, window b
		// gets it from the address.
		const a = await openPage({ device: 'phone', storage: deviceStorage(deviceEntry(s)) });
		const b = await openPage({ device: 'desktop' });
		await a.goto(`/r/${s.code}`);
		await b.goto(`/r/${s.code}?t=${encodeURIComponent(s.token)}`);
		// Both windows must have loaded the form before either sends. Otherwise b would open with
		// the thank-you, as window c does below, and the late sending would not be tried.
		for (const p of [a, b]) await p.getByRole('heading', { name: 'این تجربه برات چطور بود؟' }).waitFor();

		const form = a.locator('[data-feedback="form"]');
		const send = form.getByRole('button', { name: 'ثبت نظر' });
		// Nothing has been answered yet, and an empty form cannot be sent.
		expect(await send.isDisabled()).toBe(true);
		await form
			.getByRole('radiogroup', { name: 'سؤال‌ها چقدر روشن و قابل فهم بودن؟' })
			.getByRole('radio', { name: '۴ از ۵' })
			.click();
		await form.getByRole('radio', { name: 'مناسب' }).click();
		// Pick two unclear questions, then change the mind about the first.
		await form.getByRole('button', { name: 'انتخاب از سؤال‌هایی که جواب دادی' }).click();
		const list = form.locator('ul[id$="-list"] button');
		const first = (await list.nth(0).textContent())!.trim();
		await list.nth(0).click();
		await list.nth(1).click();
		await text(a, '۲ انتخاب').waitFor();
		// A second click on a chosen question takes it out again, so one of the two remains; the
		// operator's copy below must hold exactly one.
		await list.nth(0).click();
		await form.getByRole('button', { name: 'بستن فهرست' }).click();
		await form.getByLabel('چه چیزی باید می‌پرسیدیم و نپرسیدیم؟').fill('درباره‌ی اجاره');
		expect(await send.isDisabled()).toBe(false);
		await send.click();
		await text(a, 'نظرت ثبت شد؛ ممنونیم.').waitFor();
		await text(a, 'با همین بازخوردها سؤال‌ها رو روشن‌تر و کوتاه‌تر می‌کنیم.').waitFor();

		// What the operator reads back is exactly what was picked.
		const id = await submissionId(service, admin, s.code);
		// Fetched directly with the operator's token, so the check covers what was stored and not
		// just what the form displayed.
		const sub = (await (
			await fetch(`${service.url}/api/admin/submissions/${id}`, {
				headers: { authorization: `Bearer ${admin}` }
			})
		).json()) as { feedback: { kind: string; answers: Record<string, unknown> }[]; lines: unknown[] };
		expect(sub.feedback).toHaveLength(1);
		const answers = sub.feedback[0].answers;
		expect(answers.clarity).toBe(4);
		// This is the answer stored under the key length, about the number of questions, not the
		// size of a list; ok corresponds to the option picked above.
		expect(answers.length).toBe('ok');
		expect(answers.missing).toBe('درباره‌ی اجاره');
		// If vague were not a list, the expression would be false and the comparison with 1 would
		// fail.
		expect(Array.isArray(answers.vague) && answers.vague.length).toBe(1);
		expect(first).not.toBe('');

		// The service keeps one form of a kind.
		const again = await request(service, `/api/report/${s.code}/feedback`, {
			method: 'POST',
			token: s.token,
			body: { kind: 'form', answers: { ux: 3 } }
		});
		// The answers differ from the first form, so the refusal rests on the kind already being
		// taken. The helper request is used because call would throw on this status.
		expect(again.status).toBe(409);

		// The second window still shows the form; its late sending is refused and it thanks all the same.
		await b.locator('[data-feedback="form"]').getByRole('radio', { name: '۵ از ۵' }).first().click();
		await b.locator('[data-feedback="form"]').getByRole('button', { name: 'ثبت نظر' }).click();
		await text(b, 'نظرت ثبت شد؛ ممنونیم.').waitFor();
		// The same conflict must not surface as an error: the owner's feedback is already there,
		// so a thank-you is the fitting outcome.
		expect(await b.getByRole('alert').count()).toBe(0);

		// A third window opened now shows the thank-you at once.
		const c = await openPage({ device: 'phone' });
		await c.goto(`/r/${s.code}?t=${encodeURIComponent(s.token)}`);
		await text(c, 'نظرت ثبت شد؛ ممنونیم.').waitFor();
		expect(await c.getByRole('button', { name: 'ثبت نظر' }).count()).toBe(0);
	});

	test('asking for a service twice sends one request; a failed request leaves the button asking', async ({
		openPage,
		service
	}) => {
		const admin = await signIn(service);
		await addPartner(service, admin, 'حسابداری آرمان');
		// Passing undefined keeps the default sheet while choosing the channel, which decides the
		// contact sentence checked below.
		const s = await submitCheckup(service, undefined, 'telegram');
		await publish(service, admin, s.code, 'آماده است.');
		const page = await openPage({
			device: 'desktop',
			colorScheme: 'light',
			storage: deviceStorage(deviceEntry(s))
		});
		const asked: string[] = [];
		// Listening starts before the page is opened, so no request for a service can go
		// uncounted.
		page.on('request', (r) => {
			if (r.method() === 'POST' && r.url().endsWith('/interest')) asked.push(r.postData() ?? '');
		});
		await page.goto(`/r/${s.code}`);
		const offer = page.locator('#help');
		await offer.waitFor();
		await text(page, 'این پیشنهادها فقط از جواب‌های خودت دراومده و تعهدی برات نداره.').waitFor();

		const talk = offer.locator('li.solution').first().getByRole('button');
		// Two clicks in quick succession try to send twice before the first answer has come back.
		await talk.dblclick();
		await offer
			.locator('li.solution')
			.first()
			.getByRole('button', { name: 'ثبت شد؛ باهات هماهنگ می‌کنیم' })
			.waitFor();
		// The locator goes by position, not by label, so it still finds the button after its text
		// has changed. Even this third click must not add a request.
		await talk.click();
		await text(page, 'کارشناس Q7 از راه تلگرام باهات هماهنگ می‌کنه.').waitFor();
		expect(asked).toHaveLength(1);

		// With the connection gone the first step stays on offer, with the reason under it.
		await page.context().setOffline(true);
		const start = offer.getByRole('button', { name: 'بیا شروع کنیم' });
		await start.click();
		await offer
			.getByRole('alert')
			.getByText('اتصال برقرار نشد. اینترنت رو بررسی کن و دوباره امتحان کن.')
			.waitFor();
		// After a failure the button has to be usable again, or the owner could not repeat the
		// request once the connection is back.
		expect(await start.isEnabled()).toBe(true);
		await page.context().setOffline(false);
		await start.click();
		await offer.getByRole('button', { name: 'ثبت شد', exact: true }).waitFor();
		// The attempt made offline may be in the list as well, so just the last entry is looked
		// at.
		expect(asked.map((b) => JSON.parse(b).service).slice(-1)).toEqual(['first']);

		// The report form: only the last text filled sends just that key; emptying it disables the button again.
		const form = page.locator('[data-feedback="report"]');
		const send = form.getByRole('button', { name: 'ثبت نظر' });
		const note = form.getByLabel('هر چیزی که دوست داری ما بدونیم');
		await note.fill('  خیلی به کارم اومد ');
		expect(await send.isDisabled()).toBe(false);
		// Spaces alone count as an empty text, so the form falls back to having nothing to send.
		await note.fill('   ');
		expect(await send.isDisabled()).toBe(true);
		await note.fill('خیلی به کارم اومد');
		const sent = page.waitForRequest((r) => r.url().endsWith('/feedback'));
		await send.click();
		// Strict equality shows that the questions left open are not sent as empty keys.
		expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
			kind: 'report',
			answers: { note: 'خیلی به کارم اومد' }
		});
		await text(page, 'با همین بازخوردها تحلیل‌ها رو دقیق‌تر می‌کنیم.').waitFor();
		await settle(page);
		await expectAccessible(page, 'the report in the light theme');
	});
});

describe('a launch dossier', () => {
	test('launch texts throughout and no invitations, on the receipt and in the report', async ({
		openPage,
		service
	}) => {
		const admin = await signIn(service);
		// Same steps as for a running business but with the launch sheet, which changes the
		// wording and removes the invitations.
		const s = await submitCheckup(service, launchBase);
		const page = await openPage({
			device: 'phone',
			colorScheme: 'light',
			storage: deviceStorage(deviceEntry(s))
		});
		await page.clock.install();
		await page.goto(`/r/${s.code}?new=1`);
		await page.getByRole('heading', { name: 'دریافت شد، علی!' }).waitFor();
		await text(page, 'در صف سنجش آمادگی راه‌اندازی قرار گرفت.').waitFor();
		await text(page, 'اثر انگشت ایده‌ات').waitFor();
		// The launch heading and texts are on screen by now, so zero means the card is left out
		// and not merely late.
		expect(await page.locator('[data-invitations]').count()).toBe(0);

		await publish(service, admin, s.code, 'سلام علی.');
		await reloadLater(page);
		const sections = page.getByRole('navigation', { name: 'بخش‌های گزارش' });
		await sections.waitFor();
		// The first section is named after readiness here, where a running business has its health
		// picture.
		expect((await sections.getByRole('link').first().textContent())?.trim()).toBe('تصویر آمادگی');
		for (const t of [
			'سنجش آمادگی راه‌اندازی',
			'پرریسک‌ترین فرض؛ اول همین رو بسنج',
			'آمادگی در ۸ بخش',
			'سه آزمون ارزان؛ از همین ماه',
			'نقشه‌ی ۹۰ روزه‌ی راه‌اندازی',
			'آمادگی راه‌اندازی'
		]) {
			await text(page, t).waitFor();
		}
		await page.getByRole('img', { name: 'آمادگی در هشت بخش' }).waitFor();
		await text(page, 'رأی پرریسک‌ترین فرض').waitFor();
		// The bottleneck wording belongs to running businesses. Its absence is checked after the
		// launch texts have been found, so an unfinished page cannot pass.
		expect(await page.getByText(/رأی گلوگاه/).count()).toBe(0);
		expect(await page.getByText('گلوگاه اصلی').count()).toBe(0);
		expect(await page.locator('[data-invitations]').count()).toBe(0);
		await settle(page);
		await expectAccessible(page, 'the launch report in the light theme');
	});
});
