/*
 * Pins down how an answer sheet becomes health scores, from the arithmetic of one dimension up to
 * the whole result. Table cases first fix `dimensionScore`, `bandOf` and the caps with exact
 * numbers; later ones cover ranking, rounding, key order and confidence through `scoreHealth`. The
 * final block generates random sheets from the question bank and checks rules that must hold
 * whatever the answers are. The exact numbers depend on the rule weights, so changing a weight or
 * a ceiling means recalculating the rows that use it.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { QuestionBank } from './bank';
import { dimensions } from './council';
import { bandOf, dimensionScore, scoreHealth } from './health';
import { buildPlan, planContext } from './plan';
import type { AnswerSheet, AnswerValue, Dimension, Question } from './types';

/**
 * Throwing on a missing dimension gives callers a defined result and keeps a wrong name from
 * looking like a missing score.
 */
const dimOf = (sheet: AnswerSheet, dim: Dimension) => {
	const d = scoreHealth(sheet).dims.find((x) => x.dim === dim);
	if (!d) throw new Error(`no ${dim}`);
	return d;
};

/**
 * Cap reasons are compared character by character. The zero-width non-joiner is written as an
 * escape because it cannot be seen in the source, yet leaving it out would fail the match.
 */
const loss = 'کسب\u200cوکار زیان\u200cده است';
const bounced = 'سهم چک برگشتی یا مطالبات سوخت\u200cشده بالاست';

describe('dimension score', () => {
	// The expected numbers fit 100 × (sum + 0.75) / (weight + 1.5), rounded, which pulls thin
	// evidence towards 50. A sum of 3 over weight 3 gives 3.75 / 4.5, so 83, while 10 over 10
	// gives 10.75 / 11.5, so 93. Weight 1 is too little for any score and gives null.
	test.each([
		['one weight-3 rule at 1', 3, 3, 83],
		['one weight-2 rule at 1', 2, 2, 79],
		['one weight-2 rule at 0', 0, 2, 21],
		['two weight-1 rules at 1 and 0', 1, 2, 50],
		['weight 10 all at 0 (6.5 rounds up)', 0, 10, 7],
		['weight 10 all at 1', 10, 10, 93],
		['a single weight-1 rule', 1, 1, null]
	])('%s', (_, sum, weight, expected) => {
		expect(dimensionScore(sum, weight)).toBe(expected);
	});

	// Runs the same arithmetic through real answers, so these rows also fix the rule weights. In
	// the last row `s.trend` (3) and `s.targets` (2) give 5 over 5, which is 5.75 / 6.5 or 88; the
	// unknown adds to neither side.
	test.each<[string, AnswerSheet, Dimension, number | null]>([
		['a weight-3 answer alone', { 's.trend': 'up' }, 'sales', 83],
		['a weight-2 yes', { 's.targets': 'yes' }, 'sales', 79],
		['a weight-2 no', { 's.targets': 'no' }, 'sales', 21],
		['two weight-1 answers at 1 and 0', { 'm.website': 'yes', 'm.social': ['none'] }, 'marketing', 50],
		[
			'weight 10 all at 1',
			{ 's.trend': 'up', 's.real': 'faster', 's.targets': 'yes', 's.targetsMet': 'yes' },
			'sales',
			93
		],
		['a weight-1 answer alone', { 's.teamAligned': 'yes' }, 'sales', null],
		// The unknown answer gives no value; the score comes from the rest.
		[
			'an unknown beside a known answer',
			{ 's.trend': 'up', 's.real': 'unknown', 's.targets': 'yes' },
			'sales',
			88
		]
	])('%s through the sheet', (_, sheet, dim, expected) => {
		expect(dimOf(sheet, dim).score).toBe(expected);
	});

	test('a dimension with one weight-1 answer counts its signal but has no score, band or ranking', () => {
		const r = scoreHealth({ 's.teamAligned': 'yes', 'c.repeat': 'r60p' });
		const sales = r.dims.find((d) => d.dim === 'sales');
		expect(sales).toMatchObject({ score: null, band: null, signals: 1 });
		// Sales has a signal but no score, so the overall value must equal the customer score
		// alone instead of averaging in a zero.
		expect(r.overall).toBe(dimOf({ 'c.repeat': 'r60p' }, 'customer').score);
		// With a single scored dimension, that one is both weakest and strongest.
		expect([r.weakest, r.strongest]).toEqual(['customer', 'customer']);
	});

	test('values outside 0…1 and rules without an answered question are ignored', () => {
		// m.socialLevel beyond the scale counts as 1; m.budget without an answer is never called.
		expect(dimOf({ 'm.socialLevel': 40, 'm.website': 'yes' }, 'marketing').score).toBe(dimensionScore(2, 2));
		expect(dimOf({ 's.now': 100 }, 'marketing').signals).toBe(0);
	});

	test('a margin left unknown still counts as a low-visibility signal', () => {
		const finance = dimOf({ 'f.margin': 'unknown', 'f.analysis': 'yes' }, 'finance');
		expect(finance.signals).toBe(2);
		// The unknown margin enters as 0.1 at weight 1 beside the analysis answer's 2 at weight 2.
		// Here not knowing is itself a poor result, unlike the unknown `s.real` above, which is
		// left out of the score.
		expect(finance.score).toBe(dimensionScore(2 + 0.1, 3));
	});
});

describe('bandOf', () => {
	// Each band is tested at both of its edges, since the lower limits 40, 60 and 80 are
	// inclusive. A null score has a null band.
	test.each([
		[0, 'critical'],
		[39, 'critical'],
		[40, 'fragile'],
		[59, 'fragile'],
		[60, 'stable'],
		[79, 'stable'],
		[80, 'strong'],
		[100, 'strong'],
		[null, null]
	])('%s is %s', (score, band) => {
		expect(bandOf(score)).toBe(band);
	});
});

describe('caps', () => {
	// Answers that lift the raw finance score above the ceilings, so that a cap has something to
	// lower.
	const good = { 'f.analysis': 'yes', 'f.priceLag': 'days', 'f.officer': 'analysis', 'f.cash': 100 };

	// Each row gives the final score and the reason expected in `capped`. A reason appears only
	// when a ceiling really lowered the score: raw 61 drops to 40 and reports the loss, while raw
	// 36 is already under every ceiling and reports nothing.
	test.each<[string, AnswerSheet, Dimension, number | null, string | undefined]>([
		// Raw 61: the short-runway ceiling (45) and then the loss ceiling (40) both lower it.
		['the lowest ceiling wins', { 'f.margin': 'loss', 'f.runway': 'm1', ...good }, 'finance', 40, loss],
		// Raw 43: under the runway ceiling already, so only the loss cap acts.
		[
			'a ceiling above the score does nothing',
			{ 'f.margin': 'loss', 'f.runway': 'm1', 'f.analysis': 'yes', 'f.cash': 70 },
			'finance',
			40,
			loss
		],
		// Raw 36: below every ceiling.
		[
			'a cap never raises a score',
			{ 'f.margin': 'loss', 'f.runway': 'm1', 'f.analysis': 'yes' },
			'finance',
			36,
			undefined
		],
		// Two ceilings of 55: the first in the table keeps its reason.
		[
			'equal ceilings keep the first reason',
			{ 'f.bounced': 'some', 'gu.fd.foodcost': 'c40p', 'f.margin': 'm20p', ...good },
			'finance',
			55,
			bounced
		],
		['a dimension without a score stays without one', { 'c.top5': 'p80p' }, 'customer', null, undefined],
		// `low` is the answer for heavy staff loss.
		[
			'heavy staff loss caps the team',
			{ 'h.turnover': 'low', 'h.salesTrained': 'yes', 'h.incentive': 'yes', 'h.when': 'm3' },
			'people',
			60,
			'ریزش نیرو زیاد است'
		],
		[
			'launch-only caps wait for launch mode',
			{ 'n.time': 'little', 'n.skills': ['a', 'b', 'c', 'd', 'e'], 'h.salesTrained': 'yes' },
			'people',
			79,
			undefined
		],
		[
			'launch caps act in launch mode',
			{ 'p.stage': 'idea', 'n.time': 'little', 'n.skills': ['a', 'b', 'c', 'd', 'e'], 'p.team': 't5' },
			'people',
			55,
			'وقت کافی برای راه\u200cاندازی گذاشته نمی\u200cشود'
		]
	])('%s', (_, sheet, dim, score, capped) => {
		const d = dimOf(sheet, dim);
		expect(d.score).toBe(score);
		expect(d.capped).toBe(capped);
		// Reading a missing key and reading one set to undefined look the same to `toBe`, so
		// absence is checked separately. The fixed key order tested below relies on it.
		if (capped === undefined) expect(d).not.toHaveProperty('capped');
	});

	test('the capped score sets the band', () => {
		// The capped 55 falls within 40 to 59, so the band is fragile whatever the raw score was.
		expect(dimOf({ 'f.bounced': 'many', 'f.margin': 'm20p', 'f.runway': 'm12p' }, 'finance')).toMatchObject({
			score: 55,
			band: 'fragile'
		});
	});
});

describe('overall, weakest and strongest', () => {
	test('ties rank by dimension order: the first tied is weakest, the last tied strongest', () => {
		// sales and leadership tie low at 21; customer and finance tie high at 79.
		const r = scoreHealth({
			's.targets': 'no',
			'l.goalDriven': 'no',
			'c.survey': 'yes',
			'f.analysis': 'yes'
		});
		// Unscored dimensions keep their place as null. The overall value skips them: (21 + 79 +
		// 79 + 21) / 4 = 50.
		expect(r.dims.map((d) => d.score)).toEqual([null, 21, null, 79, 79, null, null, 21]);
		expect(r.weakest).toBe('sales');
		expect(r.strongest).toBe('finance');
		expect(r.overall).toBe(50);
		expect(r.band).toBe('fragile');
	});

	test('the overall mean rounds half up', () => {
		// 83 and 36 average to 59.5.
		const r = scoreHealth({ 's.trend': 'up', 'f.margin': 'loss', 'f.runway': 'm1', 'f.analysis': 'yes' });
		expect(r.overall).toBe(60);
	});

	test('an empty sheet has no scores and the fallback archetype', () => {
		const r = scoreHealth({});
		expect(r).toMatchObject({
			mode: 'running',
			overall: null,
			band: null,
			confidence: 0,
			flags: [],
			weakest: null,
			strongest: null,
			signals: 0
		});
		expect(r.archetype.id).toBe('crossroads');
		expect(r.dims.map((d) => d.dim)).toEqual(dimensions);
		for (const d of r.dims) expect(d).toMatchObject({ score: null, band: null, confidence: 0, signals: 0 });
	});

	test('fields come in their fixed order', () => {
		const r = scoreHealth({ 'f.bounced': 'many', 'f.margin': 'm20p', 'f.runway': 'm12p' });
		// `toEqual` ignores the order of object keys, so the key lists are compared as arrays
		// instead.
		expect(Object.keys(r)).toEqual([
			'mode',
			'overall',
			'band',
			'confidence',
			'dims',
			'flags',
			'weakest',
			'strongest',
			'archetype',
			'signals'
		]);
		// Index 4 is finance, which the bounced cheques cap, so `capped` sits between `band` and
		// `signals`. Index 0 is uncapped and lacks the key.
		expect(Object.keys(r.dims[4])).toEqual(['dim', 'score', 'confidence', 'band', 'capped', 'signals']);
		expect(Object.keys(r.dims[0])).toEqual(['dim', 'score', 'confidence', 'band', 'signals']);
	});

	test('the sheet is not changed', () => {
		const sheet: AnswerSheet = { 's.trend': 'up', 'mk.fight': ['price'] };
		const copy = structuredClone(sheet);
		scoreHealth(sheet);
		expect(sheet).toEqual(copy);
	});
});

describe('relevance and confidence', () => {
	test('an empty sheet has relevant weight but no answers', () => {
		const r = scoreHealth({});
		for (const d of r.dims) expect(d.confidence).toBe(0);
	});

	test('an unknown answer keeps its weight relevant and lowers confidence', () => {
		// Both sheets have the same relevant weight; only the share that is really answered
		// differs, so the unknown must score lower in confidence but not zero.
		const known = dimOf({ 's.trend': 'up', 's.real': 'faster' }, 'sales').confidence;
		const unknown = dimOf({ 's.trend': 'up', 's.real': 'unknown' }, 'sales').confidence;
		expect(unknown).toBeLessThan(known);
		expect(unknown).toBeGreaterThan(0);
	});

	test('overall confidence is answered over relevant weight to two decimals', () => {
		const r = scoreHealth({ 's.trend': 'up', 'c.repeat': 'r60p' });
		expect(r.confidence).toBeGreaterThan(0);
		expect(r.confidence).toBeLessThan(1);
		// Checks for at most two decimals. The comparison is approximate because multiplying a
		// decimal fraction by 100 can leave a tiny floating-point remainder.
		expect(Math.round(r.confidence * 100)).toBeCloseTo(r.confidence * 100, 10);
	});

	test.each(['quick', 'standard', 'deep'])(
		'in launch mode at %s, the running questions a launch is never asked do not lower its confidence',
		(depth) => {
			const sheet: AnswerSheet = {
				'p.stage': 'idea',
				'p.depth': depth,
				'n.first10': 'از دوستان و همکارهای قبلی شروع می‌کنم و بعد معرفی',
				'n.channels': ['instagram', 'friends'],
				'n.milestone': 'ده مشتری در ماه اول',
				'n.repeat': 'regular'
			};
			const sales = dimOf(sheet, 'sales');
			expect(sales.signals).toBe(4);
			// Full confidence from four launch answers is possible only if the running-mode sales
			// questions add no relevant weight in launch mode.
			expect(sales.confidence).toBe(1);
		}
	);

	test.each(['idea', 'running'])(
		'a sheet with every asked question answered (%s) reads at full confidence',
		(stage) => {
			const sheet: AnswerSheet = {
				'p.stage': stage,
				'p.depth': 'deep',
				'p.sector': 'horeca',
				'p.g.horeca': 'cafe'
			};
			// Answer what the plan asks until it asks nothing new: answers open further questions.
			for (let round = 0; round < 4; round++) {
				// The plan is computed once per round from the sheet as it stood, so questions
				// opened by new answers are picked up in the next round. Existing answers are
				// kept, which protects the stage, depth and guild set above.
				for (const station of buildPlan(sheet))
					for (const q of station.questions) if (sheet[q.id] === undefined) sheet[q.id] = sampleAnswer(q);
			}
			expect(scoreHealth(sheet).confidence).toBeGreaterThanOrEqual(0.95);
		}
	);

	test("a guild question is relevant only in the pack of the owner's guild", () => {
		const answers = { 's.trend': 'up', 's.real': 'faster' };
		const restaurant = dimOf({ 'p.sector': 'horeca', 'p.g.horeca': 'restaurant', ...answers }, 'sales');
		const salon = dimOf({ 'p.sector': 'beauty', 'p.g.beauty': 'salon', ...answers }, 'sales');
		// The answers are the same, but the restaurant pack brings more unanswered sales weight
		// than the salon pack does, so they cover a smaller share.
		expect(restaurant.confidence).toBeLessThan(salon.confidence);
	});

	test('rules over retired questions are never relevant yet still read a stored answer', () => {
		const withOld = dimOf({ 'm.vsCompetitor': 'earlier', 'm.active': 'yes' }, 'marketing');
		expect(withOld.signals).toBe(2);
		const without = dimOf({ 'm.active': 'yes' }, 'marketing');
		// The retired rule adds answered weight but no relevant weight of its own.
		expect(withOld.confidence).toBeGreaterThan(without.confidence);
	});
});

/**
 * Mixes Persian letters with their Arabic lookalikes, spaces and the zero-width non-joiner. The
 * fixed strings add blank text and one phrase in both spellings, which random characters would
 * hardly ever produce.
 */
const persianText = fc.oneof(
	fc.string({ unit: fc.constantFrom(...'ابپتسکگمنوهی \u200c۱۲يك.'.split('')), maxLength: 80 }),
	fc.constantFrom('', '   ', 'کار خاصی نمی\u200cکنیم', 'كار خاصي نمي كنيم')
);

// A value of the question's own type, now and then a stray value of another shape.
function answerOf(q: Question): fc.Arbitrary<AnswerValue | null> {
	const values = (q.options ?? []).map((o) => o.v);
	const typed: fc.Arbitrary<AnswerValue> = (() => {
		switch (q.type) {
			case 'single':
			case 'yesno':
			case 'tri':
				// `constantFrom` needs at least one value, so a choice question without options
				// falls back to a fixed answer.
				return values.length > 0 ? fc.constantFrom(...values) : fc.constant('yes');
			case 'multi':
				return fc.subarray(values);
			case 'scale':
				return fc.integer({ min: 0, max: 10 });
			case 'percent':
				return fc.integer({ min: 0, max: 100 });
			case 'split':
				return fc.integer({ min: 0, max: 20 }).map((n) => n * 5);
			case 'number':
			case 'money':
				return fc.oneof(fc.constant(0), fc.double({ min: -1e6, max: 1e9, noNaN: true }));
			case 'rank3':
				return fc.tuple(persianText, persianText, persianText);
			case 'ssc':
				return fc.record({ start: persianText, stop: persianText, continue: persianText });
			default:
				return persianText;
		}
	})();
	// Stands for damaged or outdated stored data. `fc.double()` also yields NaN and the infinities
	// by default, so scoring has to cope with them.
	const stray = fc.oneof(
		fc.constant(null),
		fc.double(),
		fc.array(fc.string(), { maxLength: 3 }),
		fc.string({ maxLength: 5 })
	);
	// About one answer in ten is stray: enough to meet odd shapes often, while most of the sheet
	// stays meaningful enough to be scored.
	return fc.oneof({ arbitrary: typed, weight: 9 }, { arbitrary: stray, weight: 1 });
}

/**
 * The empty `requiredKeys` lets any question be left out, so missing answers are generated along
 * with given ones.
 */
const answersFor = (questions: readonly Question[]) =>
	fc.record(Object.fromEntries(questions.map((q) => [q.id, answerOf(q)])), { requiredKeys: [] });

// Nearly full sheets reach the caps and flags; sparse ones reach the thresholds of no score.
const questionAnswers = fc.oneof(
	answersFor(QuestionBank),
	fc.subarray([...QuestionBank], { maxLength: 25 }).chain(answersFor)
);

/**
 * Stage and depth are spread last and so override generated answers under the same keys. When
 * undefined is drawn, no key is added and the sheet stays as generated. The depth `everything`
 * tests a value outside the three used in the other cases.
 */
const sheets: fc.Arbitrary<AnswerSheet> = fc
	.tuple(
		questionAnswers,
		fc.constantFrom(undefined, 'running', 'newline', 'launching', 'idea'),
		fc.constantFrom(undefined, 'quick', 'standard', 'deep', 'everything')
	)
	.map(([answers, stage, depth]) => ({
		...answers,
		...(stage === undefined ? {} : { 'p.stage': stage }),
		...(depth === undefined ? {} : { 'p.depth': depth })
	}));

describe('any sheet', () => {
	test('gives a well-formed, repeatable picture', () => {
		fc.assert(
			fc.property(sheets, (sheet) => {
				const r = scoreHealth(sheet);
				// A score is either null or a whole number from 0 to 100. `Number.isInteger` also
				// rejects NaN, which a stray answer could otherwise carry into the result.
				const whole = (n: number | null) => n === null || (Number.isInteger(n) && n >= 0 && n <= 100);
				expect(r.dims.map((d) => d.dim)).toEqual(dimensions);
				for (const d of r.dims) {
					expect(whole(d.score)).toBe(true);
					expect(d.confidence).toBeGreaterThanOrEqual(0);
					expect(d.confidence).toBeLessThanOrEqual(1);
					expect(d.band).toBe(bandOf(d.score));
					// A cap only lowers an existing score, so a reason without a score would be a
					// contradiction.
					if (d.capped !== undefined) expect(d.score).not.toBeNull();
				}
				expect(whole(r.overall)).toBe(true);
				expect(r.band).toBe(bandOf(r.overall));
				expect(r.confidence).toBeGreaterThanOrEqual(0);
				expect(r.confidence).toBeLessThanOrEqual(1);
				expect(r.signals).toBe(r.dims.reduce((s, d) => s + d.signals, 0));
				expect(r.mode).toBe(planContext(sheet).mode);
				// Scoring a deep copy must give an equal result, so the outcome depends on the
				// sheet's content and not on object identity or an earlier call.
				expect(scoreHealth(structuredClone(sheet))).toEqual(r);
			}),
			{ numRuns: 300 }
		);
	});
});

/** A plain answer of the question's own type. */
function sampleAnswer(q: Question): AnswerValue {
	// For choice questions the first option is taken, with `yes` as the fallback when there are
	// none. The full-confidence test needs answers that scoring can read, not good ones.
	const first = q.options?.[0]?.v ?? 'yes';
	switch (q.type) {
		case 'multi':
			return [first];
		case 'scale':
			return 6;
		case 'percent':
		case 'split':
			return 50;
		case 'number':
		case 'money':
			return 120;
		case 'rank3':
			return ['یک', 'دو', 'سه'];
		case 'ssc':
			return { start: 'شروع', stop: 'توقف', continue: 'ادامه' };
		case 'single':
		case 'yesno':
		case 'tri':
			return first;
		default:
			return 'پاسخ کامل';
	}
}
