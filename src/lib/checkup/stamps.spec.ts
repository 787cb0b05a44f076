/*
 * Checks which badges a set of answers earns, mostly through tables in which a case names one
 * stamp and says whether it must be present. A small wrapper fills in an empty question list and a
 * result where nothing is known, so a case spells out just the inputs its stamp reads. Later tests
 * feed in a real plan or a real health score, which ties the stamp rules to the planner and the
 * scorer, or compare the whole returned list, which also exposes a stamp earned unexpectedly.
 */
import { describe, expect, test } from 'vitest';
import { dimensions } from './council';
import type { DimScore } from './health';
import { scoreHealth } from './health';
import { buildPlan } from './plan';
import { earnedStamps } from './stamps';
import type { StampId } from './stamps';
import type { AnswerSheet, Question, QuestionType, StationId } from './types';

/**
 * The stamp rules read only id, station and type from a question, so agent, tier and title are
 * fillers that satisfy the interface.
 */
const question = (id: string, station: StationId, type: QuestionType = 'single'): Question => ({
	id,
	station,
	agent: 'core',
	tier: 1,
	type,
	title: id
});

/**
 * The storyteller rule wants at least 90 characters after trimming. The repeated letter is one
 * UTF-16 unit, so these lengths are exactly 90 and 89, one on each side of the limit.
 */
const long = 'ب'.repeat(90);
const almost = 'ب'.repeat(89);
/**
 * Exactly as many long-text questions as the stamp needs, so spoiling a single one is enough to
 * lose it.
 */
const stories = [
	question('x.a', 'sales', 'longtext'),
	question('x.b', 'customers', 'longtext'),
	question('x.c', 'future', 'longtext')
];

/**
 * Gives all dimensions the same confidence, the one field of a score that a stamp reads.
 */
const confident = (c: number): { dims: DimScore[] } => ({
	dims: dimensions.map((dim) => ({ dim, score: null, confidence: c, band: null, signals: 0 }))
});
/**
 * With confidence 0 the cartographer stamp, which needs 0.5 everywhere, cannot slip into cases
 * about other stamps.
 */
const unknown = confident(0);

/**
 * With the default empty question list, storyteller and steady cannot be earned, since both count
 * planned questions.
 */
function earns(sheet: AnswerSheet, questions: readonly Question[] = [], result = unknown): StampId[] {
	return earnedStamps(sheet, questions, result);
}

describe('earnedStamps', () => {
	// Columns are case name, stamp, sheet, planned questions, result and whether the stamp is
	// earned. Negative cases sit close to a positive one: the padded answer is 2 + 89 + 2 = 93
	// characters long but trims to 89, and one dimension at 0.49 fails among others at 0.5. A cash
	// share of 0 still earns open-books because the rule checks for a number, not for a truthy
	// value.
	const cases: [string, StampId, AnswerSheet, readonly Question[], { dims: DimScore[] }, boolean][] = [
		['three long answers', 'storyteller', { 'x.a': long, 'x.b': long, 'x.c': long }, stories, unknown, true],
		[
			'one answer a character short',
			'storyteller',
			{ 'x.a': long, 'x.b': long, 'x.c': almost },
			stories,
			unknown,
			false
		],
		[
			'blanks around a short answer',
			'storyteller',
			{ 'x.a': long, 'x.b': long, 'x.c': `  ${almost}  ` },
			stories,
			unknown,
			false
		],
		[
			'long answers of questions no longer planned',
			'storyteller',
			{ 'x.a': long, 'x.b': long, 'x.c': long },
			stories.slice(0, 2),
			unknown,
			false
		],
		[
			'a question listed twice',
			'storyteller',
			{ 'x.a': long, 'x.b': long },
			[stories[0], stories[0], stories[1]],
			unknown,
			false
		],
		[
			'long answers to short-text questions',
			'storyteller',
			{ 'x.a': long, 'x.b': long, 'x.c': long },
			[stories[0], stories[1], question('x.c', 'future', 'text')],
			unknown,
			false
		],
		['margin and cash share', 'open-books', { 'f.margin': 'm10', 'f.cash': 0 }, [], unknown, true],
		['margin unknown', 'open-books', { 'f.margin': 'unknown', 'f.cash': 80 }, [], unknown, false],
		['cash share typed as text', 'open-books', { 'f.margin': 'm10', 'f.cash': '80' }, [], unknown, false],
		[
			'launch economics',
			'open-books',
			{ 'n.margin': 'm30', 'n.capitalHave': 'half', 'n.breakeven': 'rough' },
			[],
			unknown,
			true
		],
		[
			'no break-even worked out',
			'open-books',
			{ 'n.margin': 'm30', 'n.capitalHave': 'half', 'n.breakeven': 'no' },
			[],
			unknown,
			false
		],
		['capital not told', 'open-books', { 'n.margin': 'm30', 'n.breakeven': 'yes' }, [], unknown, false],
		['a frank answer', 'candid', { 'h.blind': 'به حرف تیم گوش نمیدم' }, [], unknown, true],
		['a frank answer on stopping', 'candid', { 'n.stop': 'اگه شش ماه نفروشم' }, [], unknown, true],
		['too short once trimmed', 'candid', { 'l.postponed': '   کوتاه‌ه   ' }, [], unknown, false],
		['a list is no text', 'candid', { 'l.mistake': ['ب'.repeat(20)] }, [], unknown, false],
		[
			'a start, stop and continue in full',
			'architect',
			{ 'l.ssc': { start: 'الف', stop: 'ب', continue: 'پ' } },
			[],
			unknown,
			true
		],
		[
			'continue left blank',
			'architect',
			{ 'l.ssc': { start: 'الف', stop: 'ب', continue: '  ' } },
			[],
			unknown,
			false
		],
		['three first steps', 'architect', { 'n.first90': ['الف', 'ب', 'پ'] }, [], unknown, true],
		['a blank first step', 'architect', { 'n.first90': ['الف', '', 'پ'] }, [], unknown, false],
		[
			'three steps stored as start, stop and continue',
			'architect',
			{ 'n.first90': { start: 'الف', stop: 'ب', continue: 'پ' } },
			[],
			unknown,
			false
		],
		['every dimension half known', 'cartographer', {}, [], confident(0.5), true],
		[
			'one dimension just short',
			'cartographer',
			{},
			[],
			{ dims: confident(0.5).dims.map((d, i) => (i === 3 ? { ...d, confidence: 0.49 } : d)) },
			false
		],
		['the deep route', 'deep-diver', { 'p.depth': 'deep' }, [], unknown, true],
		['the standard route', 'deep-diver', { 'p.depth': 'standard' }, [], unknown, false]
	];

	test.each(cases)('%s: %s %s', (_name, id, sheet, questions, result, earned) => {
		// Looks for the one stamp rather than comparing lists, so a case stays valid if its sheet
		// happens to earn others too.
		expect(earns(sheet, questions, result).includes(id)).toBe(earned);
	});

	describe('steady', () => {
		// Three questions is the smallest station that can qualify.
		const station = [question('s.a', 'sales'), question('s.b', 'sales'), question('s.c', 'sales')];
		// Mixes a string, a zero and a list, so the full station also proves that 0 counts as an
		// answer.
		const full: AnswerSheet = { 's.a': 'up', 's.b': 0, 's.c': ['x'] };
		// Where possible the sheet stays full and only the questions change, which pins a refusal
		// on the plan. The tripled question collapses to one distinct id, below the minimum of
		// three, and the unanswered finance questions do not spoil the completed sales station.
		const steadyCases: [string, readonly Question[], AnswerSheet, boolean][] = [
			['a station answered in full', station, full, true],
			['a station with a skip', station, { 's.a': 'up', 's.c': ['x'] }, false],
			['a list of blanks is no answer', station, { ...full, 's.c': [' '] }, false],
			['only two questions planned', station.slice(0, 2), full, false],
			['the same question three times', [station[0], station[0], station[0]], full, false],
			[
				'the profile does not count',
				station.map((q) => ({ ...q, station: 'profile' as const })),
				full,
				false
			],
			[
				'the closing station does not count',
				station.map((q) => ({ ...q, station: 'final' as const })),
				full,
				false
			],
			[
				'one full station among others with skips',
				[...station, question('f.a', 'finance'), question('f.b', 'finance'), question('f.c', 'finance')],
				full,
				true
			]
		];
		test.each(steadyCases)('%s', (_name, questions, sheet, earned) => {
			expect(earns(sheet, questions).includes('steady')).toBe(earned);
		});
	});

	test('a station of a real plan answered in full earns steady until one answer is skipped', () => {
		const start: AnswerSheet = { 'p.stage': 'idea', 'p.depth': 'deep' };
		const idea = buildPlan(start).find((s) => s.station.id === 'idea')!.questions;
		// A shorter station could never earn the stamp, so this fails first if the plan shrinks.
		expect(idea.length).toBeGreaterThanOrEqual(3);
		const sheet: AnswerSheet = { ...start, ...Object.fromEntries(idea.map((q) => [q.id, 'پاسخ'])) };
		// Planned again from the filled sheet, because visibility conditions read the answers and
		// may change the questions.
		const planned = buildPlan(sheet).flatMap((s) => s.questions);
		expect(earnedStamps(sheet, planned, scoreHealth(sheet))).toContain('steady');
		// A copy, so that the deletion leaves the full sheet intact.
		const skipped = { ...sheet };
		delete skipped[idea[1].id];
		// Reuses the same plan on purpose: the skipped question must still be planned for its
		// missing answer to count.
		expect(earnedStamps(skipped, planned, scoreHealth(skipped))).not.toContain('steady');
	});

	test('lists the earned stamps in table order', () => {
		// The depth comes first in the sheet but its stamp last in the result, which shows that
		// key order has no influence.
		const sheet: AnswerSheet = {
			'p.depth': 'deep',
			'h.blind': 'به حرف تیم گوش نمیدم',
			'f.margin': 'm20',
			'f.cash': 90
		};
		expect(earns(sheet, [], confident(1))).toEqual(['open-books', 'candid', 'cartographer', 'deep-diver']);
	});

	test('a stamp that stops holding disappears', () => {
		const sheet: AnswerSheet = { 'p.depth': 'deep' };
		expect(earns(sheet)).toEqual(['deep-diver']);
		expect(earns({ ...sheet, 'p.depth': 'quick' })).toEqual([]);
	});

	test('an empty checkup earns nothing', () => {
		// Uses the real scorer, so an empty sheet must not reach half confidence in every
		// dimension.
		expect(earnedStamps({}, [], scoreHealth({}))).toEqual([]);
	});
});
