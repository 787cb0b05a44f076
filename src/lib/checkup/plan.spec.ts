/*
 * Pins how an answer sheet becomes a plan of stations and questions, and what follows from that
 * plan. The bank's size and shape come first, then the context derived from the sheet, the plan
 * built for it, the time estimates, and the pruning of answers that the plan no longer asks for.
 * The last group covers the small readers that turn raw answers into text or scores. Many
 * expectations are exact counts taken from the real bank, so adding, removing or moving a question
 * means updating them.
 */
import { describe, expect, test } from 'vitest';
import { QuestionBank, questionById } from './bank';
import {
	answerText,
	buildPlan,
	estimateByDepth,
	estimateTime,
	filledThirds,
	isAnswered,
	mappedAnswer,
	planContext,
	pruneAnswers,
	textDepth,
	triValues
} from './plan';
import type { AnswerSheet, Question } from './types';

/**
 * Flattens a plan to question ids in the order asked, dropping the station boundaries.
 */
const ids = (sheet: AnswerSheet) => buildPlan(sheet).flatMap((e) => e.questions.map((q) => q.id));
const stationIds = (sheet: AnswerSheet) => buildPlan(sheet).map((e) => e.station.id);

describe('the bank', () => {
	test('holds every question once, in station blocks of the binding sizes', () => {
		const count = (pred: (q: Question) => boolean) => QuestionBank.filter(pred).length;
		const running = [
			'identity',
			'partnership',
			'sales',
			'customers',
			'marketing',
			'supply',
			'finance',
			'operations',
			'people',
			'leadership',
			'future'
		];
		const launch = ['idea', 'validation', 'model', 'resources', 'launchplan'];
		expect(new Set(QuestionBank.map((q) => q.id)).size).toBe(QuestionBank.length);
		// The station counts add up to the whole: 36 + 126 + 7 + 29 + 36 + 1 = 235. The 18 pickers
		// are not part of that sum, because they are already counted under their station.
		expect({
			all: QuestionBank.length,
			profile: count((q) => q.station === 'profile'),
			pickers: count((q) => q.id.startsWith('p.g.')),
			running: count((q) => running.includes(q.station)),
			market: count((q) => q.station === 'market'),
			launch: count((q) => launch.includes(q.station)),
			pack: count((q) => q.station === 'guild'),
			final: count((q) => q.station === 'final')
		}).toEqual({
			all: 235,
			profile: 36,
			pickers: 18,
			running: 126,
			market: 7,
			launch: 29,
			pack: 36,
			final: 1
		});
	});

	test('every option value is unique within its question and every money question is in million toman', () => {
		for (const q of QuestionBank) {
			const values = (q.options ?? []).map((o) => o.v);
			// The second argument of `expect` is the failure message, so a broken question is
			// named even though one test loops over the whole bank.
			expect(new Set(values).size, q.id).toBe(values.length);
			if (q.type === 'money') expect(q.unit, q.id).toBe('میلیون تومان');
		}
	});
});

describe('planContext', () => {
	// Columns are sheet, depth, mode and focus stations. An unknown or non-text depth falls back
	// to `standard`. One focus choice can open several stations (`operations` gives `operations`
	// and `supply`), and unknown choices are dropped. In launch mode `p.lfocus` is read and
	// `p.focus` is ignored, even when both are present.
	test.each([
		[{}, 'standard', 'running', []],
		[{ 'p.depth': 'deep' }, 'deep', 'running', []],
		[{ 'p.depth': 'fast' }, 'standard', 'running', []],
		[{ 'p.depth': 3 }, 'standard', 'running', []],
		[
			{ 'p.focus': ['operations', 'nonsense', 'sales'] },
			'standard',
			'running',
			['operations', 'supply', 'sales']
		],
		[{ 'p.focus': ['growth', 'sales'] }, 'standard', 'running', ['future', 'sales']],
		[
			{ 'p.stage': 'newline', 'p.focus': ['sales'], 'p.lfocus': ['capital', 'team'] },
			'standard',
			'launch',
			['resources', 'model']
		]
	] as [AnswerSheet, string, string, string[]][])('%j', (sheet, depth, mode, focus) => {
		expect(planContext(sheet)).toEqual({ a: sheet, depth, mode, focus });
	});
});

describe('buildPlan', () => {
	test('an empty sheet plans a running checkup from profile to the closing note', () => {
		const plan = buildPlan({});
		expect(plan[0].station.id).toBe('profile');
		expect(plan.at(-1)!.station.id).toBe('final');
		expect(plan.at(-1)!.questions.map((q) => q.id)).toEqual(['x.notes']);
		expect(plan.every((e) => !e.focus)).toBe(true);
	});

	// Stations that both modes share, such as `profile`, `market` and `final`, are left out of the
	// two lists. The partner answer is set on both sheets, so `partnership` has to be kept out by
	// the launch mode itself and not by a missing answer.
	test('each mode plans only its own stations', () => {
		const runningOnly = ['identity', 'partnership', 'guild', 'sales', 'customers', 'marketing', 'supply'];
		const launchOnly = ['idea', 'validation', 'model', 'resources', 'launchplan'];
		for (const depth of ['quick', 'standard', 'deep']) {
			const launch = stationIds({ 'p.stage': 'idea', 'p.depth': depth, 'p.partner': 'yes' });
			const running = stationIds({ 'p.stage': 'running', 'p.depth': depth, 'p.partner': 'yes' });
			expect(launch.filter((s) => runningOnly.includes(s))).toEqual([]);
			expect(running.filter((s) => launchOnly.includes(s))).toEqual([]);
		}
	});

	test('a focus station below deep keeps its tier, its follow-ups and three questions of the next tier', () => {
		for (const depth of ['quick', 'standard'] as const) {
			const tier = depth === 'quick' ? 1 : 2;
			// `s.trend` = `down` brings in the follow-up `s.downWhy`, so the test can show that
			// follow-ups do not use up the three extra places.
			const sheet: AnswerSheet = { 'p.depth': depth, 'p.focus': ['sales'], 's.trend': 'down' };
			const sales = buildPlan(sheet).find((e) => e.station.id === 'sales')!;
			expect(sales.focus).toBe(true);
			const extra = sales.questions.filter((q) => q.tier > tier && !q.followUp);
			expect(extra.length).toBeLessThanOrEqual(3);
			// At most one tier is borrowed: a focus station at `quick` may reach tier 2 but not
			// tier 3.
			expect(sales.questions.every((q) => q.tier <= tier + 1)).toBe(true);
			// The extras are the first ones of the next tier in bank order.
			const nextTier = QuestionBank.filter(
				(q) => q.station === 'sales' && q.tier === tier + 1 && !q.followUp && !q.legacy
			).filter((q) => !q.showIf || q.showIf(planContext(sheet)));
			// This also fixes the order. With fewer than three eligible questions the slice is
			// simply shorter, so the check still holds.
			expect(extra.map((q) => q.id)).toEqual(nextTier.slice(0, 3).map((q) => q.id));
		}
	});

	// `deep` leaves no further tier to borrow from, so focus changes only the flag and not the
	// questions.
	test('a focus station at deep keeps everything and is still marked', () => {
		const sheet: AnswerSheet = { 'p.depth': 'deep', 'p.focus': ['sales'] };
		const sales = buildPlan(sheet).find((e) => e.station.id === 'sales')!;
		const plain = buildPlan({ 'p.depth': 'deep' }).find((e) => e.station.id === 'sales')!;
		expect(sales.focus).toBe(true);
		expect(sales.questions.map((q) => q.id)).toEqual(plain.questions.map((q) => q.id));
	});

	test('legacy questions are never planned, even in profile', () => {
		// The sheet carries an answer to the legacy question, which shows that a stored answer
		// does not bring it back into the plan.
		const all = ids({ 'p.depth': 'deep', 'p.industry': 'x' });
		expect(all).not.toContain('p.industry');
		for (const q of QuestionBank.filter((q) => q.legacy)) expect(all).not.toContain(q.id);
	});

	test('launch texts are merged into copies; the bank keeps the unmerged record', () => {
		const launched = buildPlan({ 'p.stage': 'idea' })[0].questions.find((q) => q.id === 'p.business')!;
		const original = questionById['p.business']!;
		expect(original.launch?.title).toBeTruthy();
		expect(launched.title).toBe(original.launch!.title);
		// Merging into the bank record itself would leak launch wording into every later running
		// plan, hence the check for a separate object.
		expect(launched).not.toBe(original);
		expect(questionById['p.business']!.title).not.toBe(original.launch!.title);
		const running = buildPlan({})[0].questions.find((q) => q.id === 'p.business')!;
		// With nothing to merge, the plan hands out the bank record itself, so changing a planned
		// question in place would change the bank.
		expect(running).toBe(original);
	});
});

describe('estimates', () => {
	// Each triple is question count, minutes and stations. An empty sheet at `quick` gives 22
	// questions in 7 minutes over 11 stations.
	test.each([
		[{}, [22, 7, 11], [51, 15, 11], [94, 31, 11]],
		[{ 'p.stage': 'idea' }, [16, 4, 7], [27, 7, 7], [33, 9, 7]]
	] as [AnswerSheet, number[], number[], number[]][])('%j', (sheet, quick, standard, deep) => {
		const e = estimateByDepth(sheet);
		const row = (d: { count: number; minutes: number; stations: number }) => [d.count, d.minutes, d.stations];
		expect([row(e.quick), row(e.standard), row(e.deep)]).toEqual([quick, standard, deep]);
	});

	// Minimal question whose id is its type. Lists with a repeated type therefore repeat ids, and
	// the expected counts show that `estimateTime` does not merge them.
	const q = (type: Question['type']): Question =>
		({ id: type, station: 'sales', agent: 'growth', tier: 1, type, title: '' }) as Question;

	const many = (...types: Question['type'][]) => types.map(q);
	// An empty list still costs one minute, so the estimate never reads zero. Five texts making 90
	// seconds put one text at 18; four of them are 72, and the single choice with two yes/no
	// questions adds the 17 that make 89.
	test.each([
		[[], 0, 1],
		// 90 seconds round up to 2 minutes, 89 down to 1.
		[many('text', 'text', 'text', 'text', 'text'), 5, 2],
		[many('text', 'text', 'text', 'text', 'single', 'yesno', 'yesno'), 7, 1],
		[many('ssc', 'rank3', 'longtext'), 3, 2]
	] as [Question[], number, number][])('estimateTime of %# questions', (questions, count, minutes) => {
		expect(estimateTime(questions)).toEqual({ count, minutes });
	});
});

describe('pruneAnswers', () => {
	test('drops the follow-up and its other-text once the trigger is gone, keeps the depth', () => {
		const before: AnswerSheet = {
			'p.depth': 'quick',
			's.trend': 'down',
			's.real': 'faster',
			's.downWhy': ['price', 'other'],
			's.downWhy:other': 'تحریم',
			stray: 'x'
		};
		// Only `stray` goes, as it belongs to no planned question. The other-text survives because
		// its key is the question id plus `:other` and that question still includes `other` in its
		// answer.
		const kept = pruneAnswers(before);
		expect(kept).toEqual({
			'p.depth': 'quick',
			's.trend': 'down',
			's.real': 'faster',
			's.downWhy': ['price', 'other'],
			's.downWhy:other': 'تحریم'
		});
		expect(pruneAnswers({ ...before, 's.trend': 'up' })).toEqual({
			'p.depth': 'quick',
			's.trend': 'up',
			's.real': 'faster'
		});
		// Pruning returns a new sheet and leaves its input as it was.
		expect(before.stray).toBe('x');
	});

	// Other-texts need both a parent answer that includes `other` and some non-blank content, yet
	// are kept exactly as typed, spaces included. Lowering the depth also discards answers:
	// `id.product` is not planned at `quick`, so its answer is dropped.
	test.each([
		[
			'the choice no longer includes other',
			{ 'p.sector': 'food', 'p.sector:other': 'x' },
			{ 'p.sector': 'food' }
		],
		['a blank other-text', { 'p.sector': 'other', 'p.sector:other': '   ' }, { 'p.sector': 'other' }],
		[
			'an other-text kept untrimmed',
			{ 'p.sector': 'other', 'p.sector:other': ' چاپ ' },
			{ 'p.sector': 'other', 'p.sector:other': ' چاپ ' }
		],
		[
			'a picker of a sector no longer chosen',
			{ 'p.sector': 'food', 'p.g.horeca': 'cafe', 'p.g.food': 'bakery' },
			{ 'p.sector': 'food', 'p.g.food': 'bakery' }
		],
		['a legacy answer', { 'p.industry': 'x' }, {}],
		['a question above the depth', { 'p.depth': 'quick', 'id.product': 'نان' }, { 'p.depth': 'quick' }]
	] as [string, AnswerSheet, AnswerSheet][])('%s', (_, sheet, expected) => {
		expect(pruneAnswers(sheet)).toEqual(expected);
	});
});

describe('values', () => {
	// Blank text is treated differently by shape: a bare string of spaces counts as answered, but
	// blank entries in a list or an object do not. Zero is a real answer, and one filled entry is
	// enough.
	test.each([
		[0, true],
		['   ', true],
		['', false],
		[null, false],
		[undefined, false],
		[[], false],
		[[' ', ''], false],
		[['', '', 'x'], true],
		[{ start: ' ', stop: '', continue: '' }, false],
		[{ start: '', stop: 'x', continue: '' }, true]
	] as const)('isAnswered(%j) is %s', (value, answered) => {
		expect(isAnswered(value as never)).toBe(answered);
	});

	test('accessors read absent, mapped and listed answers', () => {
		const sheet: AnswerSheet = {
			a: ['x', 'y'],
			t: 'partly',
			blank: '   ',
			r: ['a', ' ', 'c'],
			s: { start: 'x', stop: '', continue: '' }
		};
		// A list read as text is joined with commas, so it matches no single option value. That is
		// why `mappedAnswer` gives null for `a` below.
		expect(answerText(sheet, 'a')).toBe('x,y');
		expect(mappedAnswer('t', triValues)(sheet)).toBe(0.5);
		expect(mappedAnswer('missing', triValues)(sheet)).toBeNull();
		expect(mappedAnswer('a', triValues)(sheet)).toBeNull();
		// A blank text gives null, not the lowest depth, although `isAnswered` accepts the same
		// string.
		expect(textDepth('blank')(sheet)).toBeNull();
		// Blank entries do not count: two of three places are filled here, and one of three in the
		// object below. Plain text has no places to count and gives null.
		expect(filledThirds('r')(sheet)).toBeCloseTo(2 / 3);
		expect(filledThirds('s')(sheet)).toBeCloseTo(1 / 3);
		expect(filledThirds('t')(sheet)).toBeNull();
	});

	// With the default unit the score rises at 12 characters and again at 48, both inclusive: 47
	// still gives 0.6.
	test.each([
		['ab', 0.35],
		['a'.repeat(12), 0.6],
		['a'.repeat(47), 0.6],
		['a'.repeat(48), 0.75],
		['کسب\u200cوکار', 0.35]
	])('textDepth of %s', (text, depth) => {
		expect(textDepth('t')({ t: text })).toBe(depth);
	});
	// The word has seven letters and one zero-width non-joiner, eight characters in all. It
	// reaches 0.6 at a unit of 8 only because the joiner is counted; under the default unit the
	// same word stays at 0.35.
	test('textDepth counts the non-joiner and honours the unit', () => {
		expect(textDepth('t', 8)({ t: 'کسب\u200cوکار' })).toBe(0.6);
	});
});
