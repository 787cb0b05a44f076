// The checkup from the first question to the new dossier, against the real service.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { buildPlan, pruneAnswers, questionById, type AnswerSheet } from '$lib/checkup';
import { chromiumArgs } from './browser';
import { expect, expectAccessible, test } from './fixtures';
import { startService } from './service';
import {
	adminGet,
	adminToken,
	answerPlainly,
	answerUntil,
	choose,
	currentQuestion,
	draftKey,
	next,
	option,
	pane,
	primary,
	readDraft,
	seededDraft,
	smallTargets,
	stageOf
} from './scan-driver';

/**
 * Looks a question up by id and throws on an unknown one, so a renamed id fails here with its name
 * instead of as a read of undefined inside choose or option.
 */
const q = (id: string) => {
	const found = questionById[id];
	if (!found) throw new Error(`unknown question ${id}`);
	return found;
};

/**
 * The exact match keeps out buttons whose longer name merely contains these words.
 */
const skip = (page: Page) => page.getByRole('button', { name: 'رد شو', exact: true });

/** Raises the phone's back request as the shell does, and tells whether the checkup took it. */
const backRequest = (page: Page) =>
	page.evaluate(() => !window.dispatchEvent(new Event('tulvo:back', { cancelable: true })));

/**
 * A filled-in profile for an existing business. Tests that need other values spread it into a new
 * object first, as with 'p.partner': 'yes', so the shared sheet stays the same for the tests after
 * them.
 */
const runningBase: AnswerSheet = {
	'p.name': 'سارا',
	'p.stage': 'running',
	'p.business': 'کافه سارا',
	'p.sector': 'horeca',
	'p.g.horeca': 'restaurant',
	'p.types': ['service'],
	'p.team': 't5',
	'p.partner': 'no',
	'p.depth': 'deep'
};

// Registers the same walk once per device, with the device in the title to tell the two apart. The
// fingertip-size checks inside run on the phone alone.
for (const device of ['phone', 'desktop'] as const) {
	test(`a running checkup at quick, from the first question to the dossier (${device})`, async ({
		openPage,
		service
	}) => {
		const page = await openPage({ device, reducedMotion: 'reduce' });
		await page.goto('/scan');
		await expect.poll(() => page.title()).toBe('چکاپ کسب‌وکار · Q7 Tulvo');

		// A required question offers no skip and keeps the primary button off until answered.
		let cur = await currentQuestion(page);
		expect(cur.id).toBe('p.name');
		// count() answers at once without waiting, so it is polled until the skip button is gone.
		await expect.poll(() => skip(page).count()).toBe(0);
		expect(await primary(page).isDisabled()).toBe(true);
		await expectAccessible(page, 'profile');
		if (device === 'phone') expect(await smallTargets(page)).toEqual([]);
		await pane(page).locator('input').fill('سارا');
		await next(page);

		// No explicit wait for the next question is needed: the option is searched in the last
		// pane, and the click waits until a radio with that label exists there.
		await choose(page, q('p.stage'), 'running');
		await next(page);
		cur = await currentQuestion(page);
		expect(cur.id).toBe('p.business');
		// The heading greets the owner by the name typed two questions earlier, so this also
		// proves that the answer was carried forward.
		await expect.poll(() => pane(page).locator('h1').innerText()).toContain('سارا جان، ');
		await pane(page).locator('input').fill('کافه سارا');
		// Marked as unclear in the help sheet: the mark travels with the submission.
		await pane(page).getByRole('button', { name: 'این سؤال یعنی چی؟' }).click();
		await page
			.getByRole('dialog', { name: 'درباره‌ی این سؤال' })
			.getByRole('button', { name: 'این سؤال برام روشن نیست' })
			.click();
		// Escape closes the help sheet, so the click on the primary button reaches the page
		// beneath it. The mark set here is looked up much later, as p.business in the service's
		// unclear list.
		await page.keyboard.press('Escape');
		await next(page);

		await choose(page, q('p.sector'), 'horeca');
		await next(page);
		expect((await currentQuestion(page)).id).toBe('p.g.horeca');
		await choose(page, q('p.g.horeca'), 'restaurant');
		await next(page);

		// "Other" with its own words.
		expect((await currentQuestion(page)).id).toBe('p.types');
		// Choosing "other" opens a text field of its own. Its words are kept apart from the list
		// of choices, under the key 'p.types:other', which is checked before the send.
		await choose(page, q('p.types'), 'other');
		const otherField = pane(page).getByRole('textbox', { name: 'توضیح گزینه‌ی سایر' });
		await otherField.fill('کترینگ مراسم');
		await next(page);

		// A question skipped on purpose.
		expect((await currentQuestion(page)).id).toBe('p.city');
		// The city is typed before the skip on purpose: the later check that p.city is undefined
		// then covers discarding a typed answer, not just leaving a field empty.
		await pane(page).locator('input').fill('رشت');
		await skip(page).click();

		// answerUntil tests its stop condition before it answers, so p.partner is on show and
		// still untouched when it returns.
		await answerUntil(page, (x) => x?.id === 'p.partner');
		await choose(page, q('p.partner'), 'yes');
		await next(page);
		expect((await currentQuestion(page)).id).toBe('p.focus');
		await choose(page, q('p.focus'), 'sales');
		await next(page);

		// Depth: three cards with their estimates; quick chosen.
		expect(await stageOf(page)).toBe('depth');
		const depthGroup = page.getByRole('radiogroup', { name: 'عمق چکاپ' });
		await expect.poll(() => depthGroup.getByRole('radio').count()).toBe(3);
		// The standard card is checked before anything is pressed, which makes the click on the
		// quick card below a real change of choice.
		expect(await depthGroup.getByRole('radio', { checked: true }).innerText()).toContain('استاندارد');
		// The class holds Persian digits, so an estimate written with Latin digits would not
		// match.
		expect(await depthGroup.innerText()).toMatch(/[۰-۹]+ سؤال/);
		await expectAccessible(page, 'depth');
		if (device === 'phone') expect(await smallTargets(page)).toEqual([]);
		await depthGroup.getByRole('radio').filter({ hasText: 'سریع' }).click();
		expect(await depthGroup.getByRole('radio', { checked: true }).innerText()).toContain('سریع');
		await next(page);

		// The flow: the partner's unhappiness opens a follow-up question.
		expect(await stageOf(page)).toBe('flow');
		await expectAccessible(page, 'flow');
		if (device === 'phone') expect(await smallTargets(page)).toEqual([]);
		await answerUntil(page, (x) => x?.id === 'pa.satisfaction');
		await choose(page, q('pa.satisfaction'), 'no');
		await next(page);
		expect((await currentQuestion(page)).id).toBe('pa.friction');
		await expect.poll(() => pane(page).innerText()).toContain('سؤال تکمیلی');
		await answerPlainly(page, q('pa.friction'));
		await next(page);
		// The guild's own station follows the partnership.
		expect((await currentQuestion(page)).station).toBe('guild');
		// Stopping at contact as well means that a route without a sales station ends at the
		// checks below; otherwise answerUntil would throw that it is stuck on that stage.
		await answerUntil(page, (x, stage) => stage === 'contact' || x?.station === 'sales');
		expect((await currentQuestion(page)).station).toBe('sales');
		await expect.poll(() => pane(page).innerText()).toContain('فروش و رشد');
		await answerUntil(page, (_x, stage) => stage === 'contact');

		// Contact: the dossier card, a phone check, then two quick presses of the send button.
		await expect
			.poll(() => page.getByRole('list', { name: 'مُهرهای پرونده' }).getByRole('listitem').count())
			.toBe(7);
		await expectAccessible(page, 'contact');
		if (device === 'phone') expect(await smallTargets(page)).toEqual([]);
		const phone = page.getByLabel('شماره‌ی موبایل');
		// Four digits are too few, so the hint must appear and the send button must stay off. The
		// complete number that follows is typed in Persian digits, which the form has to accept
		// just as well.
		await phone.fill('0912');
		await expect
			.poll(() => page.getByText('شماره‌ی موبایل ۱۱ رقمی با ۰۹ شروع می‌شه.').isVisible())
			.toBe(true);
		expect(await primary(page).isDisabled()).toBe(true);
		await phone.fill('۰۹۱۲۳۴۵۶۷۸۹');
		await page.getByRole('radio', { name: 'تلگرام' }).click();
		// readDraft reads storage once and does not retry, so the draft gets half a second to be
		// written first.
		await page.waitForTimeout(500);
		const draft = await readDraft(page);
		expect(draft?.stage).toBe('contact');
		// The expected answers have to be taken before the send, because a successful send removes
		// the draft. Pruning gives the sheet that the service's stored copy is compared with.
		const expected = pruneAnswers(draft!.answers as AnswerSheet);
		expect(expected['p.types:other']).toBe('کترینگ مراسم');
		expect(expected['p.city']).toBeUndefined();
		expect(expected['p.depth']).toBe('quick');

		await primary(page).dblclick();
		await page.waitForURL(/\/r\/[^/?]+\?new=1$/);
		// The code is the last path segment of /r/<code>. It is decoded because the address holds
		// it in URL-escaped form, while the stored report and the console list are compared with
		// the plain code.
		const code = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
		// This function runs inside the browser and cannot see the test's constants, so the draft
		// key is written out here with the same value as draftKey.
		const stored = await page.evaluate(() => ({
			reports: JSON.parse(localStorage.getItem('tulvo.reports') ?? '[]'),
			draft: localStorage.getItem('tulvo.draft.v1')
		}));
		expect(stored.reports[0].code).toBe(code);
		expect(stored.reports[0].business).toBe('کافه سارا');
		expect(stored.reports[0].dossier.answers).toBeGreaterThan(10);
		expect(stored.draft).toBeNull();

		// The console checks need a service with an administrator to sign in, so they run for this
		// kind alone. For another kind the walk is judged by what the device shows and stores.
		if (service.kind === 'service') {
			const token = await adminToken(service.url, service.admin);
			const list = await adminGet<{ id: string; code: string }[] | { items: { id: string; code: string }[] }>(
				service.url,
				token,
				'/api/admin/submissions?q=&status='
			);
			// The list is accepted either as a bare array or wrapped in items. Filtering by this
			// run's code keeps other dossiers out of the count.
			const rows = Array.isArray(list) ? list : list.items;
			const mine = rows.filter((r) => r.code === code);
			// Two presses, one dossier.
			expect(mine).toHaveLength(1);
			const detail = await adminGet<{ answers: AnswerSheet; contact?: { channel?: string } }>(
				service.url,
				token,
				`/api/admin/submissions/${mine[0].id}`
			);
			// The whole sheet is compared, so an answer lost on the way fails the test just as an
			// extra one does.
			expect(detail.answers).toEqual(expected);

			// The usage events of the run and the unclear mark reach the service.
			await expect
				.poll(
					async () => {
						// Events may arrive after the dossier does, so the statistics are fetched
						// anew every half second for up to ten seconds.
						const stats = await adminGet<{
							funnel: Record<string, number>;
							unclear: { id: string }[];
						}>(service.url, token, '/api/admin/stats');
						const f = stats.funnel;
						// Counts are compared with zero rather than an exact number, so other runs
						// on the same service do no harm. A step that is still absent reads as
						// undefined, and undefined > 0 is false, so the poll goes on.
						return (
							f.start > 0 &&
							f.profile_done > 0 &&
							f.contact > 0 &&
							f.submit > 0 &&
							stats.unclear.some((u) => u.id === 'p.business')
						);
					},
					{ timeout: 10_000, interval: 500 }
				)
				.toBe(true);
		}

		// Going back from the dossier does not return to the contact step.
		await page.goBack();
		// A check that something did not happen would pass too early; the pause gives a wrong
		// return to /scan time to show.
		await page.waitForTimeout(300);
		expect(new URL(page.url()).pathname).not.toBe('/scan');
	});
}

// Walks the launch route, entered through an address that already names the stage. The stage
// question is still asked, but its option comes ticked, so next can be pressed without choosing.
test('a launch checkup from the idea link at deep shows the launch texts (desktop)', async ({ openPage }) => {
	const page = await openPage({ device: 'desktop', reducedMotion: 'reduce' });
	await page.goto('/scan?stage=idea');
	await currentQuestion(page);
	await expect.poll(() => pane(page).innerText()).toContain('قدم اول / آشنایی با تو و ایده‌ات');
	await pane(page).locator('input').fill('نیما');
	await next(page);
	// The stage is already the idea.
	expect((await currentQuestion(page)).id).toBe('p.stage');
	expect(await option(page, q('p.stage'), 'idea').getAttribute('aria-checked')).toBe('true');
	await next(page);
	await answerUntil(page, (_x, stage) => stage === 'depth');
	// Read through .pane because pane() matches only a question's pane, one that carries data-qid.
	await expect.poll(() => page.locator('.pane').innerText()).toContain('این مسیر «راه‌اندازی» هست');
	await page
		.getByRole('radiogroup', { name: 'عمق چکاپ' })
		.getByRole('radio')
		.filter({ hasText: 'عمیق' })
		.click();
	// The side panel's route is the launch route.
	const side = page.getByRole('complementary', { name: 'مسیر اختصاصی تو' });
	await expect.poll(() => side.innerText()).toContain('ایده و مسئله');
	// On the desktop the side panel shows the route, so the button that opens the route sheet on
	// the phone must not be visible.
	expect(await page.getByRole('button', { name: 'مسیر', exact: true }).isVisible()).toBe(false);
	await next(page);
	expect((await currentQuestion(page)).station).toBe('idea');
	await expectAccessible(page, 'launch flow');
	// The limit is raised from 200 to 300 steps for the deep checkup, since answerUntil throws
	// once its steps are used up.
	await answerUntil(page, (_x, stage) => stage === 'contact', 300);
	await expect.poll(() => page.locator('.pane').innerText()).toContain('اثر انگشت ایده‌ات');
	await page.getByLabel('شماره‌ی موبایل').fill('09123456789');
	await next(page);
	await page.waitForURL(/\/r\/[^/?]+\?new=1$/);
});

// Covers three ways into the checkup: with a fresh draft, after starting over, and with a draft
// that is too old.
test('resuming after a reload, restarting, and a stale draft ignored (phone)', async ({ openPage }) => {
	const page = await openPage({ device: 'phone', reducedMotion: 'reduce' });
	await page.goto('/scan');
	await currentQuestion(page);
	await pane(page).locator('input').fill('سارا');
	await next(page);
	await choose(page, q('p.stage'), 'running');
	await next(page);
	expect((await currentQuestion(page)).id).toBe('p.business');

	// Reloading at once still keeps the last change: leaving saves without waiting.
	await pane(page).locator('input').fill('نون');
	// There is deliberately no pause between typing and reloading; waiting here would let an
	// ordinary delayed save hide a missing save on leaving.
	await page.reload();
	expect((await currentQuestion(page)).id).toBe('p.business');
	expect(await pane(page).locator('input').inputValue()).toBe('نون');
	const notice = page.getByRole('status').filter({ hasText: 'از همون‌جایی که بودی ادامه می‌دیم.' });
	await expect.poll(() => notice.isVisible()).toBe(true);
	await expectAccessible(page, 'resume notice');

	// The handler must be in place before the click: a confirm dialog blocks the page, and
	// Playwright dismisses it when nobody listens, which would cancel the restart.
	page.once('dialog', (d) => {
		expect(d.message()).toBe('همه‌ی پاسخ‌ها پاک بشه و از اول شروع کنیم؟');
		void d.accept();
	});
	await notice.getByRole('button', { name: 'شروع از نو' }).click();
	expect((await currentQuestion(page)).id).toBe('p.name');
	expect(await pane(page).locator('input').inputValue()).toBe('');
	// Starting over leaves no draft until the first answer of the new checkup.
	await page.waitForTimeout(500);
	// The null is meaningful only after the pause, as a late write of the old answers would
	// otherwise come after the check.
	expect(await readDraft(page)).toBeNull();

	// A draft saved fifteen days ago is not offered.
	const old = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft(runningBase, 'flow', 3, Date.now() - 15 * 86_400_000)
	});
	// The seed is 15 × 86,400,000 = 1,296,000,000 ms old and stands at position 3 of the flow, so
	// landing on p.name shows that it was passed over.
	await old.goto('/scan');
	expect((await currentQuestion(old)).id).toBe('p.name');
	expect(await old.getByText('از همون‌جایی که بودی ادامه می‌دیم.').count()).toBe(0);
});

// Cuts off one built file while the rest of the app loads, then lets it through, to see that a
// saved position outlives the failure and is taken up again.
test('a draft whose stations do not arrive says so in Persian, keeps the draft, and resumes on a retry (phone)', async ({
	openPage
}) => {
	// The running stations' file, as the app was built; the phone cannot reach it at first.
	const manifest: Record<string, { file: string }> = JSON.parse(
		readFileSync(resolve(import.meta.dirname, '../.svelte-kit/output/client/.vite/manifest.json'), 'utf8')
	);
	// The manifest maps each source path to its built file name, so the test follows the name from
	// build to build. It needs a finished build: without the manifest the read throws, and without
	// this entry the index on undefined does.
	const stations = Object.entries(manifest).find(([k]) => k.endsWith('src/lib/checkup/bank-running.ts'))![1]
		.file;
	// Going through q makes an unknown id fail by name. seededDraft then turns the id into its
	// position in the flow, and throws if the plan lacks it.
	const at = q('s.trend').id;
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft(runningBase, 'flow', at)
	});
	// The route handler reads this flag at every request, so setting it to true later lets the
	// retry through without removing the route.
	let reachable = false;
	// Registered before the page opens, as a request made earlier would slip past it. The abort
	// looks to the page like a lost connection.
	await page.route(`**/${stations}`, (r) => (reachable ? r.continue() : r.abort('internetdisconnected')));
	await page.goto('/scan');

	const alert = page.getByRole('alert').filter({ hasText: 'ادامه‌ی چکاپ نرسید.' });
	await expect.poll(() => alert.isVisible()).toBe(true);
	expect(await pane(page).locator('[data-answer-area]').count()).toBe(0);
	await expectAccessible(page, 'stations not arrived');
	// Nothing the owner answered is lost while the checkup waits.
	await page.waitForTimeout(600);
	// Half a second or so is enough for a save to happen, so an app that wrote an empty or trimmed
	// sheet while waiting would be caught here.
	expect((await readDraft(page))?.answers).toEqual(runningBase);

	reachable = true;
	await alert.getByRole('button', { name: 'دوباره امتحان کن' }).click();
	expect((await currentQuestion(page)).id).toBe(at);
	expect(await alert.count()).toBe(0);
	expect(await stageOf(page)).toBe('flow');
});

test('the back request steps back through the stages and closes the route sheet (phone)', async ({
	openPage
}) => {
	// The same sheet seeds the draft and builds the expected plan below, so the page and the test
	// count their questions from equal answers.
	const answers: AnswerSheet = { ...runningBase };
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft(answers, 'flow', 1)
	});
	await page.goto('/scan');
	const second = await currentQuestion(page);
	// Mirrors how seededDraft lists the flow: every station but the profile, its questions in plan
	// order. Position 1 in the draft is therefore flow[1], the second question.
	const flow = buildPlan(answers)
		.filter((e) => e.station.id !== 'profile')
		.flatMap((e) => e.questions);
	expect(second.id).toBe(flow[1].id);

	// The route sheet: a dialog that the back request closes, with the focus back on its button.
	const routeButton = page.getByRole('button', { name: 'مسیر', exact: true });
	await routeButton.click();
	const sheet = page.getByRole('dialog', { name: 'مسیر اختصاصی تو' });
	await expect.poll(() => sheet.isVisible()).toBe(true);
	await expectAccessible(page, 'route sheet');
	// dispatchEvent returns false once a listener has cancelled the event, and backRequest negates
	// that, so true means the checkup took the request.
	expect(await backRequest(page)).toBe(true);
	await expect.poll(() => sheet.isVisible()).toBe(false);
	// Closing the sheet must use up the request; the question behind it has not moved.
	expect((await currentQuestion(page)).id).toBe(flow[1].id);
	expect(await routeButton.evaluate((el) => el === document.activeElement)).toBe(true);

	// With no sheet open the requests walk back one step at a time: flow[1] to flow[0], then the
	// depth stage, then the last question of the profile.
	expect(await backRequest(page)).toBe(true);
	expect((await currentQuestion(page)).id).toBe(flow[0].id);
	expect(await backRequest(page)).toBe(true);
	expect(await stageOf(page)).toBe('depth');
	expect(await backRequest(page)).toBe(true);
	const lastProfile = (await currentQuestion(page)).id;
	expect(lastProfile).toBe(buildPlan(answers)[0].questions.at(-1)!.id);
	// The id is tested before each request, so none is sent once p.name is on show. The bound of
	// 40 ends the loop if the steps never get there, and the check after it then fails.
	for (let i = 0; i < 40 && (await currentQuestion(page)).id !== 'p.name'; i++) {
		expect(await backRequest(page)).toBe(true);
	}
	expect((await currentQuestion(page)).id).toBe('p.name');
	// At the first question the request is left to the shell.
	expect(await backRequest(page)).toBe(false);
});

// Checks the keyboard from three places: inside a text field, on the bare page, and on a focused
// button or option, where the same key must still cause a single, fitting step.
test('keys: Enter moves on, digits pick options, nothing from inside fields (desktop)', async ({
	openPage
}) => {
	const page = await openPage({ device: 'desktop', reducedMotion: 'reduce' });
	await page.goto('/scan');
	await currentQuestion(page);
	const field = pane(page).locator('input');
	await field.click();
	// pressSequentially sends real key presses, which fill would not, so the digits 1 and 2 pass
	// by the option shortcuts and must end up as text in the field.
	await field.pressSequentially('سارا 12');
	expect(await field.inputValue()).toBe('سارا 12');
	await page.keyboard.press('Enter');
	// Enter in the field is handled once: one step, not two.
	expect((await currentQuestion(page)).id).toBe('p.stage');

	// A click near the page's left edge takes the focus off any control, so the digits that follow
	// are meant for the page itself.
	await page.locator('body').click({ position: { x: 5, y: 300 } });
	await page.keyboard.press('2');
	expect(await option(page, q('p.stage'), 'newline').getAttribute('aria-checked')).toBe('true');
	await page.keyboard.press('1');
	expect(await option(page, q('p.stage'), 'running').getAttribute('aria-checked')).toBe('true');
	// A 9 must leave the choice as it was, with running still ticked.
	await page.keyboard.press('9');
	expect(await option(page, q('p.stage'), 'running').getAttribute('aria-checked')).toBe('true');
	await page.keyboard.press('Enter');
	expect((await currentQuestion(page)).id).toBe('p.business');

	// Enter on the back button goes back, as the button says.
	await page.getByRole('button', { name: 'قبلی' }).focus();
	await page.keyboard.press('Enter');
	expect((await currentQuestion(page)).id).toBe('p.stage');

	// Tab reaches the options, and Enter on a picked option moves on.
	await option(page, q('p.stage'), 'running').focus();
	await page.keyboard.press('Enter');
	expect((await currentQuestion(page)).id).toBe('p.business');
	// Unanswered: Enter changes nothing.
	await page.locator('body').click({ position: { x: 5, y: 300 } });
	// The owner came to p.business without ever filling it in this run, so there is no answer to
	// move on with.
	await page.keyboard.press('Enter');
	expect((await currentQuestion(page)).id).toBe('p.business');
});

test('entry widgets: multi with max, money, percent, split and number (phone)', async ({ openPage }) => {
	// With a partner the plan holds the pa. questions. seededDraft builds the plan from these
	// answers and throws if pa.share is not in it.
	const answers: AnswerSheet = { ...runningBase, 'p.partner': 'yes' };
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft(answers, 'flow', 'pa.share')
	});
	await page.goto('/scan');

	// percent: 150 is held at 100.
	let cur = await currentQuestion(page);
	expect(cur.id).toBe('pa.share');
	const pct = pane(page).locator('input[inputmode="decimal"]');
	// The draft is what counts here: 150 is typed, and 100 is the value that has to be stored.
	await pct.fill('150');
	await page.waitForTimeout(500);
	expect((await readDraft(page))?.answers['pa.share']).toBe(100);

	// money: Persian digits and a grouping comma, echoed in words.
	await answerUntil(page, (x) => x?.type === 'money');
	cur = await currentQuestion(page);
	const money = pane(page).locator('input[inputmode="decimal"]');
	// The field has to read ۱,۵۰۰ as the number 1500, dropping the comma and turning the digits,
	// and store it as a number rather than text.
	await money.fill('۱,۵۰۰');
	await expect.poll(() => pane(page).innerText()).toContain('میلیارد');
	await page.waitForTimeout(500);
	expect((await readDraft(page))?.answers[cur.id]).toBe(1500);
	await next(page);

	// multi with max 2: a third pick drops the first.
	await answerUntil(page, (x) => x?.type === 'multi' && !!x.max);
	cur = await currentQuestion(page);
	// Options that are legacy, free text or "none" are left out, so that three ordinary picks are
	// compared. With picks A, B and C under a maximum of 2, C pushes A out: A reads false and C
	// reads true.
	const plain = cur.options!.filter((o) => !o.legacy && !o.other && o.v !== 'none').slice(0, 3);
	await choose(page, cur, ...plain.map((o) => o.v));
	await expect.poll(() => pane(page).innerText()).toContain(`حداکثر ۲ مورد`);
	expect(await option(page, cur, plain[0].v).getAttribute('aria-checked')).toBe('false');
	expect(await option(page, cur, plain[2].v).getAttribute('aria-checked')).toBe('true');
	await next(page);

	// split, then number: an untouched split is not answered; credit sales bring the months question.
	await answerUntil(page, (x) => x?.id === 'f.cash');
	// A slider has a position even before it is touched, so the button being off shows that the
	// position alone does not count as an answer.
	expect(await primary(page).isDisabled()).toBe(true);
	// Setting a value from script raises no events, so input and change are sent by hand; without
	// them the page would not notice the new 40.
	await pane(page)
		.locator('input[type="range"]')
		.evaluate((el) => {
			const input = el as HTMLInputElement;
			input.value = '40';
			input.dispatchEvent(new Event('input', { bubbles: true }));
			input.dispatchEvent(new Event('change', { bubbles: true }));
		});
	expect(await primary(page).isDisabled()).toBe(false);
	await next(page);
	cur = await currentQuestion(page);
	expect(cur.id).toBe('f.creditMonths');
	const months = pane(page).locator('input[inputmode="decimal"]');
	// Uses the Persian decimal mark, so ۲٫۵ must be stored as 2.5. The word typed afterwards holds
	// no number, and the answer must then count as missing.
	await months.fill('۲٫۵');
	await page.waitForTimeout(500);
	expect((await readDraft(page))?.answers['f.creditMonths']).toBe(2.5);
	await months.fill('چند');
	expect(await primary(page).isDisabled()).toBe(true);
});

// Runs the help sheet on the first question, from opening to closing, and then looks for the mark
// in the saved draft.
test('the help sheet flags a question, traps the focus and gives it back (desktop)', async ({ openPage }) => {
	const page = await openPage({ device: 'desktop', reducedMotion: 'reduce' });
	await page.goto('/scan');
	await currentQuestion(page);
	const help = pane(page).getByRole('button', { name: 'این سؤال یعنی چی؟' });
	await help.click();
	const dialog = page.getByRole('dialog', { name: 'درباره‌ی این سؤال' });
	await expect.poll(() => dialog.isVisible()).toBe(true);
	await dialog.getByRole('button', { name: 'این سؤال برام روشن نیست' }).click();
	await expect.poll(() => dialog.innerText()).toContain('علامت خورد؛ ممنون که گفتی');
	// The focus stays inside the dialog however far Tab goes.
	for (let i = 0; i < 6; i++) {
		// Checked after every press, since the focus could leave the dialog and come back within
		// the six.
		await page.keyboard.press('Tab');
		expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
	}
	// The back request leaves the help sheet open.
	expect(await backRequest(page)).toBe(false);
	expect(await dialog.isVisible()).toBe(true);
	await page.keyboard.press('Escape');
	await expect.poll(() => dialog.isVisible()).toBe(false);
	expect(await help.evaluate((el) => el === document.activeElement)).toBe(true);
	await page.waitForTimeout(500);
	// Read directly from storage because the type that readDraft returns does not include flags.
	const draft = (await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), draftKey)) as {
		flags: string[];
	};
	// One press of the mark gives exactly one entry, under the id of the question that was on
	// show.
	expect(draft.flags).toEqual(['p.name']);
});

test('a send the service refuses keeps everything and says why in Persian (phone)', async ({ openPage }) => {
	const answers: AnswerSheet = { ...runningBase, 'p.depth': 'quick' };
	const page = await openPage({
		device: 'phone',
		reducedMotion: 'reduce',
		storage: seededDraft(answers, 'contact', 0)
	});
	await page.goto('/scan');
	expect(await stageOf(page)).toBe('contact');
	await page.getByLabel('شماره‌ی موبایل').fill('09123456789');
	// An address the device lets through but the service does not.
	await page.getByLabel(/ایمیل/).fill('sara@cafe');
	// The send gets as far as the service, and the refusal has to leave the owner on the same
	// screen, with the phone number in place and the button ready for another try.
	await primary(page).click();
	const alert = page.getByRole('alert');
	await expect.poll(() => alert.innerText()).toContain('ایمیل معتبر نیست');
	expect(new URL(page.url()).pathname).toBe('/scan');
	expect(await page.getByLabel('شماره‌ی موبایل').inputValue()).toBe('09123456789');
	expect(await primary(page).isDisabled()).toBe(false);
	await page.waitForTimeout(500);
	expect((await readDraft(page))?.answers['p.business']).toBe('کافه سارا');
	// The report list is written for a dossier that exists, so a refused send must leave it
	// absent.
	expect(await page.evaluate(() => localStorage.getItem('tulvo.reports'))).toBeNull();
	// Nothing refused waits to be sent again.
	expect(await page.getByText('منتظر اینترنت').count()).toBe(0);
});

test('a send to a service that is gone waits on the device instead of failing (phone)', async () => {
	// This test stops its service midway, so it starts one of its own, with its own browser, and
	// leaves the shared one running for the others.
	const own = await startService();
	const browser = await chromium.launch({
		executablePath: inject('chromium'),
		headless: true,
		args: chromiumArgs
	});
	try {
		// Service workers are blocked so that none can answer in place of the network after the
		// service has stopped.
		const context = await browser.newContext({
			baseURL: own.url,
			viewport: { width: 390, height: 844 },
			isMobile: true,
			hasTouch: true,
			reducedMotion: 'reduce',
			serviceWorkers: 'block'
		});
		const answers: AnswerSheet = { ...runningBase, 'p.depth': 'quick' };
		const seed = seededDraft(answers, 'contact', 0);
		// An init script runs again at every navigation. The mark in sessionStorage makes it seed
		// once per tab, so a later load would not overwrite what the checkup has saved since.
		await context.addInitScript((items: [string, string][]) => {
			if (sessionStorage.getItem('seeded')) return;
			for (const [k, v] of items) localStorage.setItem(k, v);
			sessionStorage.setItem('seeded', '1');
		}, Object.entries(seed));
		const page = await context.newPage();
		await page.goto('/scan');
		expect(await stageOf(page)).toBe('contact');
		await page.getByLabel('شماره‌ی موبایل').fill('09123456789');
		// Closed only after the contact step has loaded and been filled, so the send is the
		// request that meets the missing service.
		await own.close();
		await primary(page).click();
		const queued = page.getByRole('status').filter({ hasText: 'نگه داشته شد' });
		await expect.poll(() => queued.isVisible()).toBe(true);
		expect(new URL(page.url()).pathname).toBe('/scan');
		// While the send is waiting the button stays off, so the same dossier cannot be sent a
		// second time by hand.
		expect(await primary(page).isDisabled()).toBe(true);
		expect(await page.evaluate(() => localStorage.getItem('tulvo.reports'))).toBeNull();
	} finally {
		await browser.close();
		// On the normal path the service is already closed, and a complaint about the second close
		// is ignored. When the test fails earlier, this is the call that stops it.
		await own.close().catch(() => {});
	}
});

for (const device of ['phone', 'desktop'] as const) {
	test(`every stage reads well in the light theme (${device})`, async ({ openPage }) => {
		const stages: [string, string | number][] = [
			['profile', 'p.business'],
			['depth', 0],
			['flow', 2],
			['contact', 0]
		];
		// A new page is opened for every stage, so that each starts from its own seeded draft.
		for (const [stage, at] of stages) {
			const page = await openPage({
				device,
				colorScheme: 'light',
				reducedMotion: 'reduce',
				storage: seededDraft({ ...runningBase, 'p.depth': 'quick' }, stage, at)
			});
			await page.goto('/scan');
			expect(await stageOf(page)).toBe(stage);
			// The question stages open their answer area after the pane settles; waiting for it
			// keeps half-shown controls out of the accessibility check. Depth and contact have no
			// question to wait for.
			if (stage === 'profile' || stage === 'flow') await currentQuestion(page);
			await expectAccessible(page, `${stage}, light, ${device}`);
		}
	});
}

test('an answer flies its signals to the genome ring; closing keeps the draft and leaves no sparks (phone)', async ({
	openPage
}) => {
	// reducedMotion is left unset here, unlike in the other page setups, because the flying
	// signals are themselves motion.
	const page = await openPage({ device: 'phone', storage: seededDraft(runningBase, 'flow', 'id.describe') });
	await page.goto('/scan');
	const first = await currentQuestion(page);
	expect(first.id).toBe('id.describe');
	await answerPlainly(page, first);
	await next(page);
	const chip = page.locator('.signal-fx.chip');
	// Waits for the chip to be in the document rather than visible, since it may still be
	// transparent or on the move.
	await chip.waitFor({ state: 'attached' });
	// Runs of white space are folded into one blank before matching, so the layout of the markup
	// does not matter. A text such as "+۳ سیگنال" fits.
	expect((await chip.textContent())?.replace(/\s+/g, ' ')).toMatch(/^\+[۰-۹]+ سیگنال$/);
	// The checkup is closed while the effect may still be running, which is when sparks could be
	// left behind on the start page.
	await page.getByRole('button', { name: 'بستن و ذخیره' }).click();
	await page.waitForURL((u) => u.pathname === '/');
	// The address can change before the old screen is removed, so the sparks are counted only once
	// the checkup is out of the document.
	await page.locator('.scan').waitFor({ state: 'detached' });
	expect(await page.locator('.signal-fx').count()).toBe(0);
	const draft = await readDraft(page);
	expect(draft?.stage).toBe('flow');
	expect(draft?.answers['id.describe']).toBeTruthy();
});
