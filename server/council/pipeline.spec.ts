/*
 * Runs the council pipeline end to end against the fake HTTP gateway and checks the brief, the
 * step log, the events and the exact request bodies. Each test gets its own gateway, whose
 * `behave` rigs failures before the run and whose `seen` shows afterwards what was sent. The
 * gateway marks its headlines and summary with a prefix, so an assertion can tell a model's answer
 * from the rule-based part that replaces it. Later groups enter through `runCouncil` and
 * `dossierOf`, where configuration, the on/off switch and partner scope decide what happens.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { loadConfig } from '../config';
import type { CouncilEvent, StepLog } from './brief';
import { briefSchema } from './brief';
import type { CouncilInput } from './council';
import { runCouncil } from './council';
import type { FakeGateway } from './fake-gateway';
import { startFakeGateway } from './fake-gateway';
import { lossMakingCafe } from './fixtures';
import { foldPersian } from '../../src/lib/checkup/text';
import { gatewayDossier, runPipeline, withoutClaims } from './pipeline';
import { read, ruleBrief } from './rules';

/**
 * The steps a complete run sends to the gateway. Comparisons sort both sides, so the order of
 * arrival is not pinned, but a missing or repeated step fails.
 */
const steps = ['growth', 'cfo', 'ops', 'strategy', 'critic', 'synth', 'partner', 'judge'];
// An owner who typed a number and an address into a free answer.
const answers = { ...lossMakingCafe, 'x.notes': 'عصرها با ۰۹۱۲۳۴۵۶۷۸۹ یا maryam@example.com تماس بگیرید.' };

/**
 * Replaced before each test, so recorded requests and rigged behaviours do not leak from one test
 * into the next.
 */
let gw: FakeGateway;
beforeEach(async () => {
	gw = await startFakeGateway();
});
afterEach(async () => {
	await gw.close();
});

/**
 * Collects progress in memory. `events` and `log` are the same arrays the callbacks push to, so
 * they can be read once the run has ended.
 */
function recorder() {
	const events: CouncilEvent[] = [];
	const log: StepLog[] = [];
	return {
		events,
		log,
		progress: { event: (e: CouncilEvent) => void events.push(e), log: (s: StepLog) => void log.push(s) }
	};
}

/**
 * Reads `gw.url` when called, so it must be called inside a test, after `beforeEach` has started
 * the gateway.
 */
const settings = (over: Partial<{ models: string[]; timeoutMs: number }> = {}) => ({
	baseUrl: gw.url,
	key: 'test-key',
	models: ['model-a', 'model-b'],
	timeoutMs: 3000,
	...over
});

describe('gateway council', () => {
	test('a full run: every step answered by the gateway, logged and narrated', async () => {
		const rec = recorder();
		const out = await runPipeline({ answers }, { gateway: settings(), now: Date.now }, rec.progress);
		expect(out.status).toBe('done');
		expect(out.error).toBeNull();
		expect(briefSchema.safeParse(out.brief).success).toBe(true);
		// The prefix on every headline shows that no lens fell back to its rule-based draft.
		expect(out.brief.lenses.every((l) => l.dims.every((d) => d.headline.startsWith('درگاه: ')))).toBe(true);
		expect(out.brief.summary.startsWith('جمع‌بندی درگاه.')).toBe(true);
		// Votes are counted from the analysts' lenses, not taken from the synthesis.
		expect(out.brief.constraint).toMatchObject({ dim: 'finance', votes: 4, of: 4 });
		expect(gw.seen.map((s) => s.step).sort()).toEqual([...steps].sort());
		// With nothing rigged, the first model answers each step, so `model-b` must not appear.
		expect(gw.seen.every((s) => s.model === 'model-a' && s.authorization === 'Bearer test-key')).toBe(true);
		expect(rec.log.map((s) => s.step).sort()).toEqual([...steps].sort());
		for (const s of rec.log)
			expect(s.attempts).toEqual([{ model: 'model-a', ok: true, error: '', ms: expect.any(Number) }]);
		expect(new Set(rec.events.map((e) => e.agent))).toEqual(
			new Set(['core', 'growth', 'cfo', 'ops', 'strategy', 'critic', 'synth', 'partner', 'judge'])
		);
		// The judge's rejected finding leaves the lens and joins the critic's rejected claims.
		const rejected = JSON.parse(gw.seen.find((s) => s.step === 'judge')!.body);
		// The second message is the user's, and its content is JSON inside JSON, hence the second
		// parse. The path mirrors the finding that the fake judge rejects: first lens, first
		// dimension, second finding.
		const claim = JSON.parse(rejected.messages[1].content).brief.lenses[0].dims[0].findings[1].text as string;
		expect(out.brief.lenses[0].dims[0].findings.map((f) => f.text)).not.toContain(claim);
		expect(out.brief.critic.unsupported.map((u) => u.claim)).toContain(claim);
	});

	test("contact details and the owner's name never reach the gateway", async () => {
		await runPipeline({ answers }, { gateway: settings(), now: Date.now }, recorder().progress);
		const sent = gw.seen.map((s) => s.body).join('\n');
		// Checked in Latin and Persian digits, so the number would also be caught if the text had
		// been normalised on the way out.
		expect(sent).not.toMatch(/09123456789|۰۹۱۲۳۴۵۶۷۸۹/);
		expect(sent).not.toContain('maryam@example.com');
		expect(sent).not.toContain('مریم');
		// The business name is meant to go out. This also shows that the checks above did not pass
		// merely because nothing was sent.
		expect(sent).toContain('کافه‌ی نارنج');
		const d = gatewayDossier(read({ answers }).c);
		// The rest of the free answer survives, with a marker where the number stood.
		expect(d.answers.find((x) => x.id === 'x.notes')!.answer).toContain('[شماره حذف شد]');
	});

	test('numbers go with their units, split answers with both sides named, private notes marked never to quote', () => {
		// The overrides reach the awkward cases: two shares whose other side must be worked out,
		// and a negative profit.
		const d = gatewayDossier(
			read({
				answers: { ...answers, 'f.cash': 70, 'f.profit': -40, 'l.onIn': 10 },
				notes: [
					{ guild: '*', kind: 'pain', title: 'یادداشت داخلی', body: 'فقط برای شورا', public: false },
					{ guild: '*', kind: 'law', title: 'قانون تازه', body: 'برای همه', public: true }
				]
			}).c
		);
		const answer = (id: string) => d.answers.find((x) => x.id === id)!.answer;
		// The sheet stores one side only; the other is the remainder to 100, so 70 gives 30 here
		// and 10 gives 90 below.
		expect(answer('f.cash')).toBe('نقد: 70٪، نسیه: 30٪');
		expect(answer('l.onIn')).toBe('روی کسب\u200cوکار: 10٪، توی کسب\u200cوکار: 90٪');
		// The sign becomes a word and the amount is tagged as a loss, so -40 does not depend on a
		// minus sign being noticed.
		expect(answer('f.profit')).toBe('منفی 40 میلیون تومان (زیان)');
		expect(answer('s.now')).toBe('300 میلیون تومان');
		// Both notes have the scope `*`, so both pass the scope filter. The private one is still
		// sent to the model, and the label is what tells it not to quote.
		expect(d.guildNotes.map((n) => n.quote)).toEqual([
			'private: never quote or cite to the owner',
			'may be cited to the owner'
		]);
	});

	test('the judge strikes a rejected sentence from every owner section, keeping the sections whole', () => {
		// Serves twice: as the base of the draft and as the source of replacements when a sentence
		// is struck.
		const rule = ruleBrief({ answers });
		// Plants one invented sentence in each of four sections whose repair differs: a single
		// text, a list, a list of titled items and a field of the plan.
		const draft = {
			...rule,
			summary: 'خلاصه‌ای با عدد ساختگی ۹۹۹ میلیون تومان.',
			strengths: ['قوت ساختگی.', ...rule.strengths],
			redFlags: [{ title: 'پرچم ساختگی', detail: 'جزئیات ساختگی.' }, ...rule.redFlags],
			plan90: { ...rule.plan90, start: 'قدم ساختگی.' }
		};
		const claims = [
			'خلاصه‌ای با عدد ساختگی ۹۹۹ میلیون تومان.',
			'قوت ساختگی.',
			'جزئیات ساختگی.',
			'قدم ساختگی.'
		];
		// The set holds folded text for matching, while the list keeps the claims as written for
		// the critic's section.
		const out = withoutClaims(
			draft,
			new Set(claims.map(foldPersian)),
			claims.map((claim) => ({ claim, reason: 'با پاسخ‌ها نمی‌خونه' })),
			rule
		);
		// A summary cannot be left empty, so the rule-based one takes its place.
		expect(out.summary).toBe(rule.summary);
		// An invented list entry is simply removed, which leaves the rule's own entries in their
		// order.
		expect(out.strengths).toEqual(rule.strengths);
		// Only the detail was rejected, yet the flag goes as a whole; a title without its detail
		// would make no sense.
		expect(out.redFlags).toEqual(rule.redFlags);
		expect(out.plan90.start).toBe(rule.plan90.start);
		expect(out.quickWins).toHaveLength(3);
		expect(out.critic.unsupported.map((u) => u.claim)).toEqual(expect.arrayContaining(claims));
	});

	test.each([
		{ name: 'invalid JSON', how: 'invalid' as const, error: 'invalid JSON' },
		{ name: 'a 500', how: 'status500' as const, error: 'HTTP 500' },
		{ name: 'the wrong shape', how: 'wrongShape' as const, error: expect.stringMatching(/^schema: /) }
	])('a step answering $name on one model is retried on the next', async ({ how, error }) => {
		// Only the first model is rigged; `model-b` has no rule and so answers `ok`.
		gw.behave('critic', 'model-a', how);
		const rec = recorder();
		const out = await runPipeline({ answers }, { gateway: settings(), now: Date.now }, rec.progress);
		expect(out.status).toBe('done');
		// Both attempts stay in the log. The recovered failure does not lower the run's status,
		// which is still `done`.
		expect(rec.log.find((s) => s.step === 'critic')!.attempts).toEqual([
			{ model: 'model-a', ok: false, error, ms: expect.any(Number) },
			{ model: 'model-b', ok: true, error: '', ms: expect.any(Number) }
		]);
	});

	test('a step that fails on every model falls back to its rule-based part; the run ends fallback with the reason', async () => {
		// The wildcard covers both models, so the step runs out of attempts.
		gw.behave('cfo', '*', 'status500');
		const rec = recorder();
		const out = await runPipeline({ answers }, { gateway: settings(), now: Date.now }, rec.progress);
		expect(out.status).toBe('fallback');
		expect(out.error).toContain('ایجنت مالی: HTTP 500');
		// Durations are left out of the comparison because they vary from run to run.
		expect(rec.log.find((s) => s.step === 'cfo')!.attempts.map((a) => [a.model, a.ok, a.error])).toEqual([
			['model-a', false, 'HTTP 500'],
			['model-b', false, 'HTTP 500']
		]);
		// The failed analyst shows its unmarked rule-based headline, while another lens keeps the
		// gateway's: the fallback works per step and not per run.
		const cfo = out.brief.lenses.find((l) => l.agent === 'cfo')!;
		expect(cfo.dims[0].headline.startsWith('درگاه')).toBe(false);
		expect(out.brief.lenses.find((l) => l.agent === 'growth')!.dims[0].headline.startsWith('درگاه: ')).toBe(
			true
		);
		expect(rec.events.some((e) => e.agent === 'cfo' && e.text.includes('قاعده‌محور جایگزین شد'))).toBe(true);
		expect(briefSchema.safeParse(out.brief).success).toBe(true);
	});

	test('a step that times out is cut off and replaced', async () => {
		// The gateway accepts the request and stays silent, so the client's own timeout is what
		// ends each attempt.
		gw.behave('synth', '*', 'stall');
		const rec = recorder();
		const started = Date.now();
		const out = await runPipeline(
			{ answers },
			{ gateway: settings({ models: ['model-a'], timeoutMs: 300 }), now: Date.now },
			rec.progress
		);
		// Two attempts of 300 ms take about 600 ms. The wide limit tolerates a slow machine but
		// still catches a run that hangs.
		expect(Date.now() - started).toBeLessThan(5000);
		expect(out.status).toBe('fallback');
		const synth = rec.log.find((s) => s.step === 'synth')!;
		// One model is still tried twice.
		expect(synth.attempts.map((a) => a.error)).toEqual(['timeout', 'timeout']);
		// The bound sits 50 ms under the timeout, because a timer and the measured clock need not
		// agree to the millisecond.
		for (const a of synth.attempts) expect(a.ms).toBeGreaterThanOrEqual(250);
		expect(out.error).toContain('هسته‌ی ترکیب: timeout');
		expect(out.brief.summary.startsWith('جمع‌بندی درگاه')).toBe(false);
	});
});

describe('runCouncil', () => {
	// Builds what `runCouncil` takes, varying just the environment and the switch. The note
	// carries no `public` field, which the first test below relies on.
	const input = (env: Record<string, string>, gatewayAllowed: boolean): CouncilInput => ({
		submissionId: 's1',
		answers,
		scores: read({ answers }).c.scores,
		business: 'کافه‌ی نارنج',
		sector: 'horeca',
		guild: 'cafe',
		partners: [],
		notes: [
			{ guild: 'کافه و کافی‌شاپ', kind: 'law', title: 'یادداشت محرمانه', body: 'فقط برای شورا', source: '' }
		],
		responses: [],
		gatewayAllowed,
		config: loadConfig(env)
	});

	// An empty environment configures no gateway. That counts as `fallback` with a stated reason
	// and still yields a brief that fits the schema.
	test('without a gateway the rule-based brief is the answer, with no call made', async () => {
		const rec = recorder();
		const out = await runCouncil(
			input({}, true),
			{ event: async (e) => void rec.events.push(e as CouncilEvent), log: async (s) => void rec.log.push(s) },
			Date.now
		);
		expect(out.status).toBe('fallback');
		expect(out.error).toContain('درگاه مدل تنظیم نشده');
		expect(briefSchema.safeParse(out.brief).success).toBe(true);
		expect(gw.seen).toEqual([]);
		// The rule-based path must narrate its progress too, so that the owner of the run sees
		// more than a bare result.
		expect(rec.events.length).toBeGreaterThan(3);
		// A note not marked public stays with the council: never in what the owner reads.
		expect(JSON.stringify(out.brief!.lenses)).not.toContain('یادداشت محرمانه');
		// The note is not lost: it surfaces in the notes for the consultant.
		expect(out.brief!.consultantNotes.join(' ')).toContain('یادداشت محرمانه');
	});

	test('with the council switched off the gateway is not used', async () => {
		// The gateway settings are complete, so the switch alone can explain why no request
		// arrives.
		const env = { TULVO_AI_BASE_URL: gw.url, TULVO_AI_KEY: 'k', TULVO_AI_MODELS: 'model-a' };
		const out = await runCouncil(input(env, false), { event: async () => {}, log: async () => {} }, Date.now);
		expect(out.status).toBe('fallback');
		expect(out.error).toContain('خاموش');
		expect(gw.seen).toEqual([]);
	});

	test('with a gateway configured and the council on, the pipeline runs', async () => {
		// Model names are given as one comma-separated string, in the order they are tried.
		const env = { TULVO_AI_BASE_URL: gw.url, TULVO_AI_KEY: 'k', TULVO_AI_MODELS: 'model-a,model-b' };
		const out = await runCouncil(input(env, true), { event: async () => {}, log: async () => {} }, Date.now);
		expect(out.status).toBe('done');
		// One request per step means that no step needed a second attempt.
		expect(gw.seen).toHaveLength(steps.length);
	});
});

describe('the dossier the service hands over', () => {
	test('a partner scoped to this sector is offered; one for every guild only for a problem of this dossier', async () => {
		const { dossierOf } = await import('./council');
		const { ruleBrief } = await import('./rules');
		const partners = [
			{
				id: 'menu',
				name: 'منوکار',
				what: 'مهندسی منو',
				problems: 'چیدمان منو',
				guilds: ['sector:horeca'],
				proof: ''
			},
			{
				id: 'tax',
				name: 'دفتر مالیاتی',
				what: 'مالیات',
				problems: 'اظهارنامه‌ی مالیاتی',
				guilds: ['*'],
				proof: ''
			}
		];
		// The partners above have no `active` field, though `contextOf` drops any partner that is
		// not active. `dossierOf` therefore has to supply it for one to be offered.
		const d = dossierOf({
			submissionId: 's',
			answers: lossMakingCafe,
			scores: read({ answers: lossMakingCafe }).c.scores,
			business: '',
			sector: 'horeca',
			guild: 'cafe',
			partners,
			notes: [],
			responses: [],
			gatewayAllowed: false,
			config: loadConfig({})
		});
		// Both scopes cover this sheet, since `*` matches any guild. The tax office is left out
		// because its problem does not come up in these answers.
		expect(ruleBrief(d).offer.partners.map((p) => p.id)).toEqual(['menu']);
	});
});
