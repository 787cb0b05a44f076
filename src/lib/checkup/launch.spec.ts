/*
 * Turns answer sheets into plans and compares the result with exact station and question ids, for
 * founders and for running businesses. Most cases go through buildPlan, either by way of the two
 * helpers, which reduce its entries to ids, or directly where a title, a focus flag or the last
 * station matters. The stored-answer cases also run pruneAnswers on the same sheet, so hiding a
 * question and dropping its answer are checked together. The last group skips the planner and
 * inspects the question records themselves, along with their identity in questionById.
 */
import { describe, expect, test } from 'vitest';
import { questionById } from './bank';
import { finalQuestions, launchQuestions, marketQuestions } from './launch';
import { applyLaunchText, buildPlan, estimateByDepth, pruneAnswers } from './plan';
import type { AnswerSheet, Question } from './types';

/** The planned question ids of every station after calibration, by station. */
const planAfterProfile = (sheet: AnswerSheet): Record<string, string[]> =>
	Object.fromEntries(
		buildPlan(sheet)
			.filter((e) => e.station.id !== 'profile')
			.map((e) => [e.station.id, e.questions.map((q) => q.id)])
	);
/**
 * A station missing from the plan reads as an empty list, so a comparison with expected ids fails
 * with a readable difference instead of throwing. The profile station reads as empty too, because
 * the helper above filters it out.
 */
const stationIds = (sheet: AnswerSheet, station: string): string[] => planAfterProfile(sheet)[station] ?? [];

describe('the plan of a founder', () => {
	test.each([
		{
			depth: 'quick',
			expected: {
				idea: ['n.problem', 'n.exp'],
				validation: ['n.talked', 'n.signal', 'n.first10', 'n.reachPlan'],
				market: ['mk.rivals', 'mk.fight'],
				model: ['n.price', 'n.margin'],
				resources: ['n.capitalHave', 'n.license', 'n.time'],
				launchplan: ['n.first90', 'n.risks'],
				final: ['x.notes']
			}
		},
		{
			depth: 'standard',
			expected: {
				idea: ['n.problem', 'n.offer', 'n.alt', 'n.exp'],
				validation: ['n.talked', 'n.signal', 'n.ideal', 'n.first10', 'n.reachPlan'],
				market: ['mk.rivals', 'mk.fight', 'mk.location'],
				model: ['n.price', 'n.margin', 'n.breakeven', 'n.channels'],
				resources: ['n.capitalNeed', 'n.capitalHave', 'n.runway', 'n.license', 'n.skills', 'n.time'],
				launchplan: ['n.first90', 'n.milestone', 'n.risks', 'n.stop'],
				final: ['x.notes']
			}
		},
		{
			depth: 'deep',
			expected: {
				idea: ['n.problem', 'n.offer', 'n.alt', 'n.why', 'n.exp'],
				validation: ['n.talked', 'n.signal', 'n.ideal', 'n.first10', 'n.reachPlan', 'n.pilot'],
				market: ['mk.rivals', 'mk.rivalType', 'mk.fight', 'mk.watch', 'mk.location'],
				model: ['n.price', 'n.margin', 'n.breakeven', 'n.channels', 'n.repeat'],
				resources: ['n.capitalNeed', 'n.capitalHave', 'n.runway', 'n.license', 'n.skills', 'n.time'],
				launchplan: ['n.first90', 'n.milestone', 'n.risks', 'n.stop', 'n.help'],
				final: ['x.notes']
			}
		}
	])('an idea at $depth asks exactly these stations and questions, in order', ({ depth, expected }) => {
		const plan = planAfterProfile({ 'p.stage': 'idea', 'p.depth': depth });
		// Object equality ignores key order, so this line proves the content of each station and
		// the order of questions within it. The next line compares the key lists as arrays, which
		// is what pins the order of the stations.
		expect(plan).toEqual(expected);
		expect(Object.keys(plan)).toEqual(Object.keys(expected));
	});

	test('an idea takes 4, 7 and 9 minutes over seven stations at the three depths', () => {
		// The counts are the sums of the table above: quick is 2+4+2+2+3+2+1 = 16, standard
		// 4+5+3+4+6+4+1 = 27, deep 5+6+5+5+6+5+1 = 33. Profile questions are not in them, so a
		// question added to a founder station changes both tests.
		expect(estimateByDepth({ 'p.stage': 'idea' })).toEqual({
			quick: { count: 16, minutes: 4, stations: 7 },
			standard: { count: 27, minutes: 7, stations: 7 },
			deep: { count: 33, minutes: 9, stations: 7 }
		});
	});

	// A focus lifts its stations by one depth step. With location at quick, resources grows from
	// three questions to the six of standard, while model keeps its two. The shop names no depth,
	// yet its focus brings in the tier 3 questions n.repeat and n.supplier.
	test.each([
		{
			name: 'a location focus deepens the market and the resources, and nothing else',
			sheet: { 'p.stage': 'launching', 'p.depth': 'quick', 'p.lfocus': ['location'] },
			expected: {
				market: ['mk.rivals', 'mk.fight', 'mk.location'],
				resources: ['n.capitalNeed', 'n.capitalHave', 'n.runway', 'n.license', 'n.skills', 'n.time'],
				model: ['n.price', 'n.margin']
			}
		},
		{
			name: 'a shop with a partner and a capital and team focus adds supplier and partner agreement',
			sheet: {
				'p.stage': 'launching',
				'p.types': ['retail'],
				'p.partner': 'yes',
				'p.lfocus': ['capital', 'team']
			},
			expected: {
				model: ['n.price', 'n.margin', 'n.breakeven', 'n.channels', 'n.repeat'],
				resources: [
					'n.capitalNeed',
					'n.capitalHave',
					'n.runway',
					'n.license',
					'n.supplier',
					'n.skills',
					'n.time',
					'n.partnerDeal'
				]
			}
		},
		{
			name: 'a service business has no supplier to find',
			sheet: { 'p.stage': 'idea', 'p.depth': 'deep', 'p.types': ['service'], 'p.partner': 'no' },
			expected: {
				resources: ['n.capitalNeed', 'n.capitalHave', 'n.runway', 'n.license', 'n.skills', 'n.time']
			}
		}
	])('$name', ({ sheet, expected }) => {
		for (const [station, ids] of Object.entries(expected)) {
			// Just the stations a row lists are compared; the second argument names the station
			// when one differs.
			expect(stationIds(sheet as AnswerSheet, station), station).toEqual(ids);
		}
	});

	test('the stations a focus names are flagged, at every depth', () => {
		for (const depth of ['quick', 'standard', 'deep']) {
			const plan = buildPlan({ 'p.stage': 'newline', 'p.depth': depth, 'p.lfocus': ['location'] });
			const flagged = plan.filter((e) => e.focus).map((e) => e.station.id);
			// The order is that of the plan, not of the focus list, because the plan itself is
			// filtered. One focus value can flag two stations.
			expect(flagged, depth).toEqual(['market', 'resources']);
		}
	});
});

describe('the market station in both modes', () => {
	// Tier and mode both decide here: mk.adopt joins a running checkup at standard and
	// mk.newRivals at deep, but a new line at deep gets neither.
	test.each([
		{ stage: 'running', depth: 'quick', expected: ['mk.rivals', 'mk.fight'] },
		{ stage: 'running', depth: 'standard', expected: ['mk.rivals', 'mk.fight', 'mk.adopt', 'mk.location'] },
		{
			stage: 'running',
			depth: 'deep',
			expected: [
				'mk.rivals',
				'mk.rivalType',
				'mk.fight',
				'mk.newRivals',
				'mk.adopt',
				'mk.watch',
				'mk.location'
			]
		},
		{
			stage: 'newline',
			depth: 'deep',
			expected: ['mk.rivals', 'mk.rivalType', 'mk.fight', 'mk.watch', 'mk.location']
		}
	])('$stage at $depth asks $expected', ({ stage, depth, expected }) => {
		expect(stationIds({ 'p.stage': stage, 'p.depth': depth }, 'market')).toEqual(expected);
	});

	test.each([
		{ name: 'online only, running', sheet: { 'p.reach': 'online' }, gone: 'mk.location' },
		{ name: 'online only, launch', sheet: { 'p.stage': 'idea', 'p.reach': 'online' }, gone: 'mk.location' },
		{ name: 'no rivals, running', sheet: { 'mk.rivals': 'none' }, gone: 'mk.rivalType' },
		{
			name: 'no rivals, launch',
			sheet: { 'p.stage': 'launching', 'mk.rivals': 'none' },
			gone: 'mk.rivalType'
		}
	])('$name: $gone is not asked and its stored answer is pruned', ({ sheet, gone }) => {
		// Deep is forced so that a missing question is due to the sheet's condition and not to its
		// tier: mk.rivalType is otherwise absent below deep. The stored answer has a companion key
		// ending in ":other" for the free text, and both must go.
		const full: AnswerSheet = {
			...sheet,
			'p.depth': 'deep',
			[gone]: gone === 'mk.location' ? 'main' : ['other'],
			[`${gone}:other`]: 'دست‌فروش‌ها'
		};
		expect(stationIds(full, 'market')).not.toContain(gone);
		const pruned = pruneAnswers(full);
		// Vitest tries the name as an own key before reading its dots as a path, so the dotted id
		// is matched whole.
		expect(pruned).not.toHaveProperty(gone);
		expect(pruned).not.toHaveProperty(`${gone}:other`);
	});

	test('rival types are asked while the number of rivals is unknown or any but none', () => {
		for (const rivals of [undefined, 'few', 'some', 'many', 'unknown']) {
			expect(stationIds({ 'p.depth': 'deep', 'mk.rivals': rivals }, 'market'), String(rivals)).toContain(
				'mk.rivalType'
			);
		}
	});

	test('a founder reads the launch titles; the records keep the running wording', () => {
		const launch = buildPlan({ 'p.stage': 'idea', 'p.depth': 'deep' }).find(
			(e) => e.station.id === 'market'
		)!;
		const running = buildPlan({ 'p.depth': 'deep' }).find((e) => e.station.id === 'market')!;
		for (const id of ['mk.rivals', 'mk.location']) {
			const own = questionById[id]!;
			expect(launch.questions.find((q) => q.id === id)!.title, id).toBe(own.launch!.title);
			expect(running.questions.find((q) => q.id === id)!.title, id).toBe(own.title);
			// Without this difference the two title checks above would pass even if no wording
			// were swapped. It also fails if building the launch plan wrote the launch title into
			// the shared record.
			expect(own.launch!.title, id).not.toBe(own.title);
		}
		// Questions without launch wording pass through untouched in both modes.
		const fight = questionById['mk.fight']!;
		// Identity, not equality: returning a copy with the same fields would fail.
		expect(applyLaunchText(fight, 'launch')).toBe(fight);
	});
});

describe('the closing note', () => {
	test.each(
		['running', 'idea', 'launching', 'newline'].flatMap((stage) =>
			['quick', 'standard', 'deep'].map((depth) => ({ stage, depth }))
		)
	)('$stage at $depth ends with the final station and its note alone', ({ stage, depth }) => {
		const plan = buildPlan({ 'p.stage': stage, 'p.depth': depth });
		const last = plan[plan.length - 1]!;
		expect(last.station.id).toBe('final');
		expect(last.questions.map((q) => q.id)).toEqual(['x.notes']);
	});
});

describe('the records', () => {
	const all: readonly Question[] = [...marketQuestions, ...launchQuestions, ...finalQuestions];

	test('every money question is in million toman and every choice list closes with "other" when it has one', () => {
		for (const q of all) {
			if (q.type === 'money') expect(q.unit, q.id).toBe('میلیون تومان');
			const opts = q.options ?? [];
			const other = opts.findIndex((o) => o.other);
			// findIndex gives the first match, so a second "other" earlier in the list fails as
			// well. Questions without options give -1 here and 0 against 0 below.
			if (other >= 0) expect(other, q.id).toBe(opts.length - 1);
			expect(new Set(opts.map((o) => o.v)).size, q.id).toBe(opts.length);
		}
	});

	test('the bank holds each of these records once, under its own id', () => {
		// The bank must hold the very same object, not a copy. The set size on the next line
		// catches a record listed twice, which identity alone would let through.
		for (const q of all) expect(questionById[q.id], q.id).toBe(q);
		expect(new Set(all.map((q) => q.id)).size).toBe(all.length);
	});

	test('the launch stations are written for a founder only: no launch wording to swap in', () => {
		for (const q of launchQuestions) expect(q.launch, q.id).toBeUndefined();
	});

	test('Persian texts use Persian letters and digits, with the non-joiner after می', () => {
		// Only texts an owner reads are collected. Ids and option values stay out, since values
		// such as m10 contain Latin digits that the check below rejects.
		const texts = all.flatMap((q) => [
			q.title,
			q.hint,
			q.help,
			q.placeholder,
			q.launch?.title,
			...(q.labels ?? []),
			...(q.suggest ?? []),
			...(q.options ?? []).flatMap((o) => [o.l, o.hint])
		]);
		for (const t of texts.filter((t): t is string => t !== undefined)) {
			// Rejects the Arabic forms of yeh and kaf, Arabic-Indic digits and ASCII digits;
			// Persian digits have their own code points and pass.
			expect(t, t).not.toMatch(/[\u064a\u0643\u0660-\u0669]|[0-9]/);
			// A spoken verb written "می شه" or "میشه" lost its non-joiner.
			expect(t, t).not.toMatch(/(^|[\s(])ن?می(\s|[دتخشکرمگنبف]\S)/);
		}
	});
});
