/*
 * Checks which archetype a sheet and a set of scores lead to, in two ways. The table tests hand
 * pickArchetype a result built by hand, so scores and overall can be set freely without any
 * scoring. The last block goes through scoreHealth instead, which proves that the choice is wired
 * to real answers, the mode and the capped scores. Since the first matching rule wins, many rows
 * satisfy several rules at once and so pin the order of the tables as well as their thresholds.
 */
import { describe, expect, test } from 'vitest';
import { pickArchetype } from './archetypes';
import { dimensions } from './council';
import { bandOf, scoreHealth } from './health';
import type { AnswerSheet, Dimension, Mode } from './types';

type Scores = Partial<Record<Dimension, number>>;

// A finished picture with the given scores; every other dimension has none.
const result = (mode: Mode, scores: Scores, overall: number | null = null) => ({
	mode,
	overall,
	dims: dimensions.map((dim) => {
		// A dimension left out of the row becomes null, as an unscored one would be. The rules
		// read null as 100 in a "below" test and as 0 in an "at least" test, so a row triggers
		// nothing through scores it does not name.
		const score = scores[dim] ?? null;
		return { dim, score, confidence: 1, band: bandOf(score), signals: 3 };
	})
});

/**
 * Omitting the overall or passing null both give a null overall, which cannot reach the fortress
 * or ready limits but does not stop a seed either.
 */
const pick = (mode: Mode, sheet: AnswerSheet, scores: Scores, overall?: number | null) =>
	pickArchetype(sheet, result(mode, scores, overall)).id;

describe('running archetypes', () => {
	// Columns are name, answers, scores, overall and expected id. Several rows sit right on a
	// limit: sales 50 with finance 49 is a hot engine, while sales 65 with finance 50 and a long
	// runway falls through to rocket, whose finance limit is 55. Others pin order: with `c.top1`
	// at `p50p`, sales 65 and a runway of `m3`, hot-engine holds too, but one-pillar stands
	// earlier.
	test.each<[string, AnswerSheet, Scores, number | null, string]>([
		[
			'young business in good shape',
			{ 'p.age': 'a3', 'l.signs': 'me' },
			{ leadership: 55, sales: 70 },
			62,
			'seed'
		],
		// Age alone does not make a business a seed: a critical front or a weak whole reads as what it is.
		[
			'young business with a critical front',
			{ 'p.age': 'a3', 'l.signs': 'me' },
			{ leadership: 20 },
			90,
			'solo-hero'
		],
		['young business, weak overall', { 'p.age': 'a2' }, { sales: 45, finance: 45 }, 45, 'crossroads'],
		['a legacy age answer', { 'p.age': 'y1' }, {}, null, 'seed'],
		['an older business is not a seed', { 'p.age': 'a5' }, {}, null, 'crossroads'],
		['owner holds every signature', { 'l.signs': 'me' }, { leadership: 45 }, null, 'solo-hero'],
		['owner cannot be away', { 'l.away': 'd0' }, { leadership: 49 }, null, 'solo-hero'],
		['no leadership score is never solo', { 'l.signs': 'me' }, {}, null, 'crossroads'],
		['leadership at 50 is not below it', { 'l.signs': 'me' }, { leadership: 50 }, null, 'crossroads'],
		['selling with a short runway', { 'f.runway': 'm3' }, { sales: 55 }, null, 'hot-engine'],
		[
			'one customer over half of revenue',
			{ 'c.top1': 'p50p', 'f.runway': 'm3' },
			{ sales: 65 },
			null,
			'one-pillar'
		],
		[
			'a large customer under half is no single pillar',
			{ 'c.top1': 'p30' },
			{ sales: 65, finance: 45 },
			null,
			'hot-engine'
		],
		['selling with weak finance', {}, { sales: 50, finance: 49 }, null, 'hot-engine'],
		// Finance 50 is not below 50 and the runway is long, so the hot engine fails.
		['fast sales, thin numbers', { 'f.runway': 'm12' }, { sales: 65, finance: 50 }, null, 'rocket'],
		['loyal customers, little marketing', {}, { customer: 60, marketing: 49 }, null, 'hidden-gem'],
		['loyal customers, unknown marketing', {}, { customer: 70 }, null, 'crossroads'],
		['tidy inside, quiet outside', {}, { operations: 65, sales: 54 }, null, 'swiss-watch'],
		['tidy inside, no marketing', {}, { operations: 80, sales: 70, marketing: 49 }, null, 'swiss-watch'],
		['solid overall', {}, { sales: 50, finance: 80 }, 72, 'fortress'],
		['just short of solid', {}, { sales: 45 }, 71, 'crossroads'],
		['no analysis of sales or finance', { 's.analyze': 'no', 'f.analysis': 'no' }, {}, null, 'fog'],
		['only one of the analyses missing', { 's.analyze': 'no', 'f.analysis': 'yes' }, {}, null, 'crossroads'],
		['weak strategy', {}, { strategy: 44 }, null, 'fog'],
		['nothing matches', {}, {}, null, 'crossroads']
	])('%s', (_, sheet, scores, overall, expected) => {
		expect(pick('running', sheet, scores, overall)).toBe(expected);
	});
});

describe('launch archetypes', () => {
	// In the first row the dreamer and thin-fuel rules hold as well, with customer and finance
	// both at 10, so it fails if validated loses its first place. The last row stays just outside
	// two limits: finance 45 is not below 45, and overall 67 misses the 68 that ready needs.
	test.each<[string, AnswerSheet, Scores, number | null, string]>([
		[
			'paying customers come first',
			{ 'n.signal': 'sold', 'n.talked': 'none' },
			{ customer: 10, finance: 10 },
			null,
			'validated'
		],
		['few conversations and weak validation', { 'n.talked': 'few' }, { customer: 40 }, null, 'dreamer'],
		['few conversations without a customer score', { 'n.talked': 'few' }, {}, null, 'shaping'],
		['clear idea, no reach', {}, { strategy: 55, marketing: 44 }, null, 'builder'],
		['clear idea, weak entry', {}, { strategy: 60, sales: 40 }, null, 'builder'],
		['short of money', {}, { finance: 44 }, null, 'thin-fuel'],
		['knows the guild', { 'n.exp': 'deep' }, {}, null, 'insider'],
		['ready overall', {}, { strategy: 70 }, 68, 'ready'],
		['nothing matches', {}, { finance: 45 }, 67, 'shaping']
	])('%s', (_, sheet, scores, overall, expected) => {
		expect(pick('launch', sheet, scores, overall)).toBe(expected);
	});
});

describe('archetype in the health picture', () => {
	test('only the id, title and line are copied', () => {
		// The winning rule also carries its test function. Returning the rule itself would leave
		// that function in the health result and fail this exact comparison.
		expect(scoreHealth({ 'p.age': 'a1' }).archetype).toEqual({
			id: 'seed',
			title: 'بذر آماده\u200cی رشد',
			line: 'تازه شروع کردی؛ الان بهترین زمان برای ساختن سیستم\u200cهای درسته، قبل از این‌که عادت\u200cها سفت بشن.'
		});
	});

	test('each mode has its own fallback', () => {
		// An empty sheet is scored as a running business, so its fallback comes from the running
		// table.
		expect(scoreHealth({}).archetype.id).toBe('crossroads');
		// The stage answer alone switches the mode, and with it both the rule table and the
		// fallback.
		expect(scoreHealth({ 'p.stage': 'idea' }).archetype.id).toBe('shaping');
	});

	test('the tests read capped scores', () => {
		// Raw finance is high; the loss cap holds it at 40, which makes the hot engine.
		const sheet: AnswerSheet = {
			's.trend': 'up',
			'f.margin': 'loss',
			'f.runway': 'm12p',
			'f.analysis': 'yes',
			'f.officer': 'analysis',
			'f.cash': 100
		};
		// The capped 40 is below 50, so hot-engine holds once sales reach 50. The long runway
		// rules out that rule's other branch, so an uncapped finance score of 50 or more would
		// give a different archetype.
		expect(scoreHealth(sheet).archetype.id).toBe('hot-engine');
	});
});
