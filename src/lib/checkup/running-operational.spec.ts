/*
 * Feeds answer sheets to buildPlan and compares the ids it plans, station by station and in order,
 * for six stations of a running business. The `plan` helper cuts the result down to those
 * stations, and most cases differ only in depth, focus, business type or one triggering answer. A
 * second line of tests passes sheets through pruneAnswers to show that answers disappear together
 * with the question that held them. The last group skips planning and checks the question bank
 * itself. The tests share nothing but constants, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { stationById } from './council';
import { buildPlan, pruneAnswers } from './plan';
import { operationalQuestions } from './running-operational';
import type { AnswerSheet } from './types';

/**
 * Stations not listed are dropped from every comparison, so changes to the commercial questions
 * don't disturb these expectations.
 */
const stations = ['supply', 'finance', 'operations', 'people', 'leadership', 'future'];

/** The planned questions of this file's stations only, by station. */
function plan(sheet: AnswerSheet): Record<string, string[]> {
	// A station that is not planned gets no key at all, which is why later tests can check for an
	// undefined `supply`.
	return Object.fromEntries(
		buildPlan(sheet)
			.filter((e) => stations.includes(e.station.id))
			.map((e) => [e.station.id, e.questions.map((q) => q.id)])
	);
}

/**
 * The quick plan without profile answers. Cases spread it and replace single stations, so a new
 * tier-1 question has to be added here once and in the overriding lists.
 */
const quickBase = {
	finance: ['f.margin', 'f.cash', 'f.runway'],
	operations: ['o.bottleneck', 'o.process'],
	people: ['h.problem'],
	leadership: ['l.away', 'l.signs', 'l.bottleneck'],
	future: ['fu.priorities', 'fu.why']
};

describe('plans of the operational stations', () => {
	// Added questions are merged in bank order, not appended. Focus finance at quick has the three
	// base questions plus f.priceLag, f.analysis and f.officer, six in all; f.price and f.leak
	// wait for standard. With focus owner, three extras and l.awayBreak join the three base
	// questions, making seven.
	test.each([
		[
			'an empty sheet at standard, without supply while p.types is open',
			{},
			{
				finance: [
					'f.margin',
					'f.cash',
					'f.priceLag',
					'f.runway',
					'f.analysis',
					'f.officer',
					'f.price',
					'f.leak'
				],
				operations: ['o.bottleneck', 'o.process', 'o.tools', 'o.peopleDep'],
				people: ['h.problem', 'h.salesTrained', 'h.incentive', 'h.turnover', 'h.missing'],
				leadership: ['l.away', 'l.signs', 'l.second', 'l.bottleneck', 'l.ssc', 'l.postponed', 'l.onIn'],
				future: ['fu.noChange', 'fu.priorities', 'fu.ai', 'fu.why']
			}
		],
		['an empty sheet at quick', { 'p.depth': 'quick' }, quickBase],
		[
			'an empty sheet at deep',
			{ 'p.depth': 'deep' },
			{
				finance: [
					'f.margin',
					'f.cash',
					'f.priceLag',
					'f.runway',
					'f.analysis',
					'f.officer',
					'f.price',
					'f.source',
					'f.leak',
					'f.liquidity',
					'f.costs',
					'f.profit',
					'f.assets',
					'f.working',
					'f.overpay',
					'f.metric',
					'f.installIndustry',
					'f.install'
				],
				operations: [
					'o.bottleneck',
					'o.process',
					'o.tools',
					'o.waste',
					'o.peopleDep',
					'o.rework',
					'o.productivity'
				],
				people: [
					'h.problem',
					'h.salesTrained',
					'h.incentive',
					'h.turnover',
					'h.missing',
					'h.levers',
					'h.best',
					'h.stay',
					'h.blind'
				],
				leadership: [
					'l.away',
					'l.signs',
					'l.second',
					'l.bottleneck',
					'l.ssc',
					'l.postponed',
					'l.onIn',
					'l.attack',
					'l.stress',
					'l.goalDriven',
					'l.mistake',
					'l.detail',
					'l.control',
					'l.learning'
				],
				future: ['fu.noChange', 'fu.priorities', 'fu.double', 'fu.ai', 'fu.scratch', 'fu.why']
			}
		],
		[
			'a solo owner at quick loses the people station',
			{ 'p.depth': 'quick', 'p.team': 'solo' },
			{ ...quickBase, people: undefined }
		],
		[
			'focus finance at quick adds only the first three tier-2 questions',
			{ 'p.depth': 'quick', 'p.focus': ['finance'] },
			{ ...quickBase, finance: ['f.margin', 'f.cash', 'f.priceLag', 'f.runway', 'f.analysis', 'f.officer'] }
		],
		[
			'focus owner at quick: the follow-up does not use up an extra place',
			{ 'p.depth': 'quick', 'p.focus': ['owner'], 'l.away': 'd0' },
			{
				...quickBase,
				leadership: ['l.away', 'l.awayBreak', 'l.signs', 'l.second', 'l.bottleneck', 'l.ssc', 'l.postponed']
			}
		],
		[
			'focus operations with production at quick deepens supply and operations',
			{ 'p.depth': 'quick', 'p.focus': ['operations'], 'p.types': ['production'] },
			{
				...quickBase,
				supply: ['su.dependency', 'su.fx'],
				operations: ['o.bottleneck', 'o.process', 'o.tools', 'o.peopleDep', 'o.capacity']
			}
		]
	] as [string, AnswerSheet, Record<string, string[] | undefined>][])('%s', (_, sheet, want) => {
		const got = plan(sheet);
		// Writing `people: undefined` over quickBase means that the station must be absent. Its
		// key is removed here, so a plan that still had the station would fail the comparison.
		const expected = Object.fromEntries(Object.entries(want).filter(([, v]) => v !== undefined));
		expect(got).toEqual(expected);
	});

	test('a pure service business has no supply station and no capacity question', () => {
		// Deep is used so that a missing question can be put down to the business type and not to
		// the depth.
		const got = plan({ 'p.depth': 'deep', 'p.types': ['service'] });
		expect(got.supply).toBeUndefined();
		expect(got.operations).not.toContain('o.capacity');
	});

	test('a solo owner at standard is asked only about the missing skill', () => {
		// No p.depth is set, which plans as standard; of the five people questions asked there,
		// only h.missing remains.
		expect(plan({ 'p.team': 'solo' }).people).toEqual(['h.missing']);
	});

	test('supply opens for every business model that buys goods, at the depth of each question', () => {
		// Each type is paired with 'service' to show that one goods-buying type in the list is
		// enough.
		for (const type of ['production', 'retail', 'wholesale', 'contract']) {
			expect(plan({ 'p.types': ['service', type], 'p.depth': 'deep' }).supply, type).toEqual([
				'su.source',
				'su.hand',
				'su.dependency',
				'su.fx',
				'su.search'
			]);
		}
		expect(plan({ 'p.types': ['retail'], 'p.depth': 'quick' }).supply).toEqual(['su.dependency']);
	});

	test('the operational stations stay out of a launch plan', () => {
		// Depth and type are set to what would open these stations in a running business, so the
		// empty result comes from the stage.
		expect(plan({ 'p.stage': 'idea', 'p.depth': 'deep', 'p.types': ['production'] })).toEqual({});
	});
});

describe('questions guarded by the credit share', () => {
	const credit = ['f.creditMonths', 'f.bounced', 'f.chequeMarkup'];
	// The depth is spread last and so overrides any in the sheet. The fallback to an empty list
	// covers a plan without a finance station.
	const askedAt = (sheet: AnswerSheet, depth: string) =>
		(plan({ ...sheet, 'p.depth': depth }).finance ?? []).filter((id) => credit.includes(id));

	// The three lists are the expected ids at quick, standard and deep. The edges matter: 100
	// leaves no credit share, while 0 is a given answer that leaves all of it. The string '70'
	// opens nothing, though the number 70 does.
	test.each([
		['cash unanswered', {}, [], [], []],
		['all cash', { 'f.cash': 100 }, [], [], []],
		['a cash share stored as text', { 'f.cash': '70' }, [], [], []],
		['70% cash', { 'f.cash': 70 }, ['f.bounced'], ['f.bounced'], credit],
		['everything on credit', { 'f.cash': 0 }, ['f.bounced'], ['f.bounced'], credit]
	] as [string, AnswerSheet, string[], string[], string[]][])('%s', (_, sheet, quick, standard, deep) => {
		expect([askedAt(sheet, 'quick'), askedAt(sheet, 'standard'), askedAt(sheet, 'deep')]).toEqual([
			quick,
			standard,
			deep
		]);
	});

	test('focus finance at standard with credit sales takes the first three tier-3 questions in bank order', () => {
		// Eight standard questions, f.bounced opened by the 30% credit share, and three extras
		// (f.creditMonths, f.chequeMarkup, f.source) make twelve.
		expect(plan({ 'p.focus': ['finance'], 'f.cash': 70 }).finance).toEqual([
			'f.margin',
			'f.cash',
			'f.creditMonths',
			'f.bounced',
			'f.chequeMarkup',
			'f.priceLag',
			'f.runway',
			'f.analysis',
			'f.officer',
			'f.price',
			'f.source',
			'f.leak'
		]);
	});

	test('moving to all cash prunes the credit answers', () => {
		const sheet: AnswerSheet = {
			'p.depth': 'deep',
			'f.cash': 60,
			'f.creditMonths': 3,
			'f.bounced': 'some',
			'f.chequeMarkup': 4
		};
		// The unchanged sheet must survive first; otherwise the loss below could not be blamed on
		// the new cash share.
		expect(pruneAnswers(sheet)).toEqual(sheet);
		expect(pruneAnswers({ ...sheet, 'f.cash': 100 })).toEqual({ 'p.depth': 'deep', 'f.cash': 100 });
	});
});

describe('questions opened by an earlier answer', () => {
	test.each([
		['l.away', 'd0', 'quick', ['l.awayBreak']],
		['l.away', 'd3', 'quick', ['l.awayBreak']],
		['l.away', 'w1', 'deep', []],
		['l.second', 'manager', 'deep', ['l.secondRole', 'l.secondValue']],
		['l.second', 'none', 'deep', []],
		['l.goalDriven', 'yes', 'deep', ['l.goalMeasure']],
		['l.goalDriven', 'no', 'deep', []],
		['h.salesTrained', 'yes', 'deep', ['h.when', 'h.hours']],
		['h.salesTrained', 'yes', 'standard', []],
		['f.analysis', 'yes', 'deep', ['f.reports']],
		['f.analysis', 'no', 'deep', []]
	] as [string, string, string, string[]][])('%s = %s at %s', (id, value, depth, opened) => {
		// Limits the result to follow-ups, yet lists those of every trigger, so a row also fails
		// if its answer opens a question belonging to another.
		const dependents = [
			'l.awayBreak',
			'l.secondRole',
			'l.secondValue',
			'l.goalMeasure',
			'h.when',
			'h.hours',
			'f.reports'
		];
		const planned = Object.values(plan({ 'p.depth': depth, [id]: value })).flat();
		expect(planned.filter((q) => dependents.includes(q))).toEqual(opened);
	});

	test('the owner follow-up stands right after its trigger', () => {
		const leadership = plan({ 'l.away': 'd0' }).leadership;
		// A missing follow-up can't pass by accident: its index of -1 never equals a found or
		// missing trigger's index plus one.
		expect(leadership.indexOf('l.awayBreak')).toBe(leadership.indexOf('l.away') + 1);
	});

	test('a changed answer drops what it had opened, other-texts included', () => {
		const sheet: AnswerSheet = {
			'p.depth': 'deep',
			'l.away': 'd0',
			'l.awayBreak': 'مشتری‌های عمده بی‌جواب می‌مونن',
			'l.second': 'partner',
			'l.secondRole': 'advisor',
			'l.secondValue': 40,
			'l.bottleneck': 'other',
			'l.bottleneck:other': 'مجوزها'
		};
		expect(pruneAnswers(sheet)).toEqual(sheet);
		// Each of three changes removes its dependents. The text typed for 'other' is stored under
		// the question id plus ':other' and goes once another option is chosen.
		expect(pruneAnswers({ ...sheet, 'l.away': 'm1', 'l.second': 'none', 'l.bottleneck': 'sales' })).toEqual({
			'p.depth': 'deep',
			'l.away': 'm1',
			'l.second': 'none',
			'l.bottleneck': 'sales'
		});
	});
});

describe('records', () => {
	test('each question is presented by its station agent and speaks in the stored units', () => {
		for (const q of operationalQuestions) {
			expect(q.agent, q.id).toBe(stationById[q.station].agent);
			if (q.type === 'money') expect(q.unit, q.id).toBe('میلیون تومان');
			if (q.type === 'number') expect(q.unit, q.id).toBeTruthy();
			const other = (q.options ?? []).findIndex((o) => o.other);
			if (other >= 0) expect(other, q.id).toBe(q.options!.length - 1);
			// Types outside this table give undefined and skip the label check.
			const wantLabels = { split: 2, rank3: 3, ssc: 3 }[q.type as string];
			if (wantLabels) expect(q.labels?.length, q.id).toBe(wantLabels);
		}
	});

	test('the Persian texts use Persian digits and letters only', () => {
		for (const q of operationalQuestions) {
			const texts = [
				q.title,
				q.hint,
				q.help,
				q.placeholder,
				...(q.suggest ?? []),
				...(q.labels ?? []),
				...(q.options ?? []).flatMap((o) => [o.l, o.hint])
			].filter((t): t is string => !!t);
			// Besides Latin digits, the pattern rejects the Arabic forms of yeh and kaf, which
			// look much like the Persian letters but are different characters.
			for (const t of texts) expect(t, q.id).not.toMatch(/[0-9يك]/);
		}
	});
});
