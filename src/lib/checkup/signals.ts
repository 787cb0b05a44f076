// The scoring rules: each turns one or two answers into a value between 0 and 1 for one dimension.
import {
	answerList,
	answerNumber,
	answerText,
	filledThirds,
	mappedAnswer,
	textDepth,
	triValues,
	yesNoValues
} from './planner';
import type { SheetValue, ValueMap } from './planner';
import { scoreCaps } from './caps';
import { containsPersian } from './text';
import type { AnswerSheet, Dimension, Mode } from './types';

/**
 * One scoring rule, which reads a sheet and gives a value for a single dimension. A question may
 * feed several rules: c.aware serves marketing.aware, strategy.aware and strategy.pricePosition,
 * so one answer can move two dimensions. Null and 0 must be kept apart, because null says that
 * there is nothing to judge while 0 is the worst score.
 */
export interface Signal {
	/** `<dimension>.<name>`, or `launch.<name>` for rules of the launch mode. */
	id: string;
	/**
	 * Outside launch mode this repeats the first part of the id. Launch rules carry their
	 * dimension only here, as launch.problem does with strategy, so it must not be derived by
	 * splitting the id.
	 */
	dim: Dimension;
	/**
	 * The weight of the rule. In the list below, each rule of weight 3 maps one fixed choice,
	 * while rules that judge a text by its length carry 1 or 2.
	 */
	w: 1 | 2 | 3;
	/** The questions that make the rule relevant and decide when it is evaluated; the first one is mapped. */
	q: readonly string[];
	/** Meant to lie in 0…1; null when the answers give the rule no value. */
	fn: SheetValue;
	/** Absent when the rule applies in both modes. */
	mode?: Mode;
}

/**
 * Builds a rule function that looks the chosen option up in a table. An option left out of the
 * table gives null, as unknown does for finance.margin. Where not knowing should itself score low,
 * the table has to name it, as finance.fdFoodcost does with 0.1. The freeze works on the table
 * itself, so the shared triValues and yesNoValues are frozen too and cannot be altered through one
 * rule for the others.
 */
const map = (id: string, values: ValueMap): SheetValue => mappedAnswer(id, Object.freeze(values));
/**
 * Counts none like any other pick. Rules that treat none apart read the list themselves.
 */
const picksOf = (a: AnswerSheet, id: string): number => answerList(a, id).length;

/** Value by the number of picks of a multi-choice answer; the last step covers every larger count. */
const byPickCount =
	(id: string, steps: readonly number[]): SheetValue =>
	(a) => {
		const n = picksOf(a, id);
		// The value for k picks stands at index k - 1. With the steps 0.3, 0.6 and 0.9, one pick
		// gives 0.3, while four are cut to three and give 0.9. Zero picks must leave first, since
		// index -1 would yield undefined where callers expect null.
		return n === 0 ? null : steps[Math.min(n, steps.length) - 1];
	};

/** A number answer through descending thresholds (`atLeast`) or ascending ones (`atMost`). */
const atLeast =
	(id: string, steps: readonly (readonly [number, number])[], below: number): SheetValue =>
	(a) => {
		const n = answerNumber(a, id);
		// Null is returned only when there is no number. An answer of 0 is a real one and goes on
		// through the steps, so f.cash at 0 scores 0.25. A number held as text does not count as a
		// number, which the spec shows with '7' for m.socialLevel.
		if (n === null) return null;
		// The first match wins, so the steps must run from the highest minimum down. For f.cash,
		// 80 fails 95, passes 70 and gives 0.8; with 40 listed first, it would stop there and give
		// 0.5.
		for (const [min, v] of steps) if (n >= min) return v;
		return below;
	};
/**
 * The mirror of atLeast, so its steps must run from the lowest maximum up. For f.creditMonths, 2
 * fails 1, passes 3 and gives 0.6. A limit belongs to its own step, so exactly 6 still gives 0.3,
 * while 7 passes no step and gets the value of above, 0.1.
 */
const atMost =
	(id: string, steps: readonly (readonly [number, number])[], above: number): SheetValue =>
	(a) => {
		const n = answerNumber(a, id);
		if (n === null) return null;
		for (const [max, v] of steps) if (n <= max) return v;
		return above;
	};

/** `none` stands alone; otherwise every further pick adds to a base, up to 1. */
const growsWithPicks =
	(id: string, whenNone: number, base: number, each: number): SheetValue =>
	(a) => {
		const list = answerList(a, id);
		if (list.length === 0) return null;
		// Tested before the sum because none is itself an element of the list and would otherwise
		// be rewarded as one pick: m.social would give 0.55 in place of 0. It also wins when other
		// picks stand beside it.
		if (list.includes('none')) return whenNone;
		// For m.social, two picks give 0.35 + 0.2 * 2 = 0.75. Four picks come to 1.15 and are cut
		// to 1.
		return Math.min(1, base + each * list.length);
	};

// Owners who write that they do nothing about falling behind get the lowest value whatever its length;
// they type it in many spellings, and the suggestion chip inserts the standard one.
const doingNothing = 'کار خاصی نمی‌کنیم';
/**
 * The fallback of sales.behind for texts without the phrase. It goes by length: in the spec, a
 * single word of five letters gives 0.35, a full sentence 0.6, and blank text null.
 */
const behindDepth = textDepth('s.behind', 12);

/**
 * Places the ratio of present sales to those of a year ago on a straight line from 0.9, worth 0,
 * to 1.8, worth 1. Sales of 135 against 100 give (1.35 - 0.9) / 0.9 = 0.5. Unchanged sales give
 * only about 0.11, so standing still counts as weak here.
 */
const yoy: SheetValue = (a) => {
	const now = answerNumber(a, 's.now');
	const ago = answerNumber(a, 's.yearAgo');
	// The falsy test catches null and 0 together. Zero for last year would divide by zero, and
	// zero for the present is treated as no basis for a comparison, not as the worst result.
	if (!now || !ago) return null;
	// Both limits are needed: a ratio of 4 would come to about 3.44, and sales cut in half to
	// about -0.44.
	return Math.min(1, Math.max(0, (now / ago - 0.9) / 0.9));
};

/**
 * Scores the marketing budget in steps by its share of sales. The order of the guards decides the
 * edge cases: a missing budget gives null, and a budget of 0 gives 0 even when sales are unknown.
 * Only after that does s.now matter.
 */
const budget: SheetValue = (a) => {
	const b = answerNumber(a, 'm.budget');
	if (b === null) return null;
	if (b <= 0) return 0;
	const now = answerNumber(a, 's.now');
	// With no sales figure to compare against, having a budget at all earns the middle value.
	// Sales of 0 take the same way out, which keeps the division below from running on zero.
	if (!now) return 0.5;
	// Dividing by 12 turns the yearly budget into a monthly one, so that it matches the sales
	// figure; both amounts must be in the same unit. A budget of 120 against sales of 1000 is 10 a
	// month, a share of 0.01, and gives 0.7.
	const r = b / 12 / now;
	// The steps run from the largest share down and include their limits. A budget of 360 against
	// 1000 is exactly 0.03 and gives 1, while 12 comes to 0.001, passes no step and gives 0.2.
	if (r >= 0.03) return 1;
	if (r >= 0.01) return 0.7;
	if (r >= 0.003) return 0.4;
	return 0.2;
};

/**
 * Scores profit by its share of sales, in steps. Both figures are needed, so unlike the budget
 * rule it gives no middle value when sales are missing.
 */
const profitShare: SheetValue = (a) => {
	const profit = answerNumber(a, 'f.profit');
	const now = answerNumber(a, 's.now');
	// Profit is compared with null explicitly because 0 is a valid answer meaning break-even,
	// which scores 0.3. For sales, 0 is refused along with null since it is the divisor.
	if (profit === null || !now) return null;
	const r = profit / now;
	if (r < 0) return 0;
	// The limits are strict and rise, so a share that equals a limit belongs to the better step: a
	// profit of 4 on 100 gives 0.3, while 5 on 100 is 0.05 and gives 0.55. The order must stay
	// ascending, or a small share would be caught by a higher step.
	if (r < 0.05) return 0.3;
	if (r < 0.1) return 0.55;
	if (r < 0.2) return 0.8;
	return 1;
};

/**
 * Judges the price level, and for a price above the rest also whether customers are aware of the
 * advantage. f.price alone decides whether there is a value at all; c.aware only refines it.
 */
const pricePosition: SheetValue = (a) => {
	const price = answerText(a, 'f.price');
	if (price === '') return null;
	if (price === 'premium' || price === 'higher') {
		const aware = answerText(a, 'c.aware');
		// No answer to c.aware falls into the last case together with no, so a higher price on its
		// own gives 0.3 and not null.
		return aware === 'yes' ? 1 : aware === 'partly' ? 0.6 : 0.3;
	}
	// c.aware is not read on this path. Any answer other than lower gives 0.6, so a new option in
	// the bank would score like same until it gets a case of its own.
	return price === 'lower' ? 0.45 : 0.6;
};

/**
 * Scores what the business competes on by the part that price plays in it. The other picks are not
 * told apart, so quality alone gives the same 0.8 as several picks without price.
 */
const fight: SheetValue = (a) => {
	const list = answerList(a, 'mk.fight');
	if (list.length === 0) return null;
	if (!list.includes('price')) return 0.8;
	// Price is known to be in the list by now, so a length of 1 means that it is the only pick and
	// gives 0.3. Price together with quality gives 0.55.
	return list.length === 1 ? 0.3 : 0.55;
};

/**
 * Scores the tools in use by their number, with an extra for ai. An empty list means no answer and
 * gives null, whereas picking none is an answer and gives 0.1.
 */
const tools: SheetValue = (a) => {
	const list = answerList(a, 'o.tools');
	if (list.length === 0) return null;
	// Leaving none out makes ['none'] count as zero tools. Counted as a pick, it would score 0.35
	// like a real tool.
	const k = list.filter((v) => v !== 'none').length;
	const base = k === 0 ? 0.1 : k === 1 ? 0.35 : k === 2 ? 0.6 : 0.85;
	// The pick ai works twice, once in the count and once as the extra: alone it gives 0.35 + 0.15
	// = 0.5. With three or more tools the base is 0.85, so the extra brings the value up to 1.
	return Math.min(1, base + (list.includes('ai') ? 0.15 : 0));
};

const reports: SheetValue = (a) => {
	const list = answerList(a, 'f.reports');
	if (list.length === 0) return null;
	// Each report adds a quarter, and cashflow adds 0.15 on top of its own quarter: pnl with
	// cashflow gives 0.5 + 0.15 = 0.65. Four reports including cashflow would come to 1.15, hence
	// the cap.
	return Math.min(1, list.length / 4 + (list.includes('cashflow') ? 0.15 : 0));
};

/**
 * Sets one option apart from all the others, whichever they are, so an option added to the bank
 * later gets the value of otherwise without a change here. That differs from map, where an option
 * that is not listed gives null.
 */
const anyAnswerBut =
	(id: string, special: string, whenSpecial: number, otherwise: number): SheetValue =>
	(a) => {
		const t = answerText(a, id);
		// The empty text has to be tested first, or an unanswered question would pass as an
		// ordinary answer and earn the value of otherwise.
		return t === '' ? null : t === special ? whenSpecial : otherwise;
	};

/**
 * The working list from which the exported rules are made as frozen copies. In an entry that uses
 * one of the builders, the question id appears twice, in q and in the call; both are plain
 * strings, so the compiler does not notice when they differ. The headings number the rules
 * straight through, so an insertion shifts the numbers of the headings after it as well as the
 * total expected in the spec.
 */
const rules: Signal[] = [
	// 1-11 sales
	{
		id: 'sales.trend',
		dim: 'sales',
		w: 3,
		q: ['s.trend'],
		fn: map('s.trend', { up: 1, flat: 0.5, down: 0.1 })
	},
	{
		id: 'sales.real',
		dim: 'sales',
		w: 3,
		q: ['s.real'],
		fn: map('s.real', { faster: 1, same: 0.5, slower: 0.15 })
	},
	{ id: 'sales.yoy', dim: 'sales', w: 1, q: ['s.now', 's.yearAgo'], fn: yoy },
	{ id: 'sales.targets', dim: 'sales', w: 2, q: ['s.targets'], fn: map('s.targets', yesNoValues) },
	{
		id: 'sales.targetsMet',
		dim: 'sales',
		w: 2,
		q: ['s.targetsMet'],
		fn: map('s.targetsMet', { yes: 1, partly: 0.5, no: 0.15 })
	},
	{ id: 'sales.teamAligned', dim: 'sales', w: 1, q: ['s.teamAligned'], fn: map('s.teamAligned', triValues) },
	{ id: 'sales.analyze', dim: 'sales', w: 2, q: ['s.analyze'], fn: map('s.analyze', yesNoValues) },
	{
		id: 'sales.analyzeFreq',
		dim: 'sales',
		w: 1,
		q: ['s.analyzeFreq'],
		fn: map('s.analyzeFreq', { daily: 1, weekly: 0.9, monthly: 0.6, rare: 0.25 })
	},
	{
		id: 'sales.channels',
		dim: 'sales',
		w: 1,
		q: ['s.channels'],
		fn: byPickCount('s.channels', [0.3, 0.6, 0.9])
	},
	{ id: 'sales.growthPath', dim: 'sales', w: 1, q: ['s.growth30'], fn: textDepth('s.growth30', 20) },
	{
		id: 'sales.behind',
		dim: 'sales',
		w: 1,
		q: ['s.behind'],
		// The phrase must be tested before the length, because any other text with content scores
		// higher: even a single short word gets 0.35. The phrase is found inside longer answers
		// too, so one that also names a campaign still gives 0.1. Blank text does not contain it
		// and ends as null through behindDepth.
		fn: (a) => (containsPersian(answerText(a, 's.behind'), doingNothing) ? 0.1 : behindDepth(a))
	},
	// 12-19 customer
	{
		id: 'customer.repeat',
		dim: 'customer',
		w: 3,
		q: ['c.repeat'],
		fn: map('c.repeat', { r10: 0.1, r30: 0.4, r60: 0.75, r60p: 1 })
	},
	{
		id: 'customer.top1',
		dim: 'customer',
		w: 2,
		q: ['c.top1'],
		fn: map('c.top1', { p10: 1, p30: 0.7, p50: 0.3, p50p: 0.1 })
	},
	{
		id: 'customer.top5',
		dim: 'customer',
		w: 1,
		q: ['c.top5'],
		fn: map('c.top5', { p20: 1, p50: 0.7, p80: 0.35, p80p: 0.1 })
	},
	{ id: 'customer.survey', dim: 'customer', w: 2, q: ['c.survey'], fn: map('c.survey', yesNoValues) },
	{
		id: 'customer.journey',
		dim: 'customer',
		w: 1,
		q: ['c.journey'],
		// Every pain point the owner names on the customer's way lowers the value.
		fn: (a) => {
			const list = answerList(a, 'c.journey');
			if (list.length === 0) return null;
			// Tested before the count because none is an element of the list and would otherwise
			// lower the value to 0.7 like a real pain point.
			if (list.includes('none')) return 0.9;
			// One pain point gives 0.7, two give 0.4 and three give 0.1. Four would come to -0.2,
			// so the floor keeps longer lists at 0.1 and inside the range a value is meant to
			// have.
			return Math.max(0.1, 1 - 0.3 * list.length);
		}
	},
	{
		id: 'customer.level',
		dim: 'customer',
		w: 1,
		q: ['c.level'],
		fn: map('c.level', { basic: 0.4, delight: 0.75, wow: 1 })
	},
	{ id: 'customer.reach', dim: 'customer', w: 1, q: ['c.reach'], fn: map('c.reach', triValues) },
	{ id: 'customer.who', dim: 'customer', w: 1, q: ['c.who'], fn: textDepth('c.who', 20) },
	// 20-28 marketing
	{ id: 'marketing.active', dim: 'marketing', w: 3, q: ['m.active'], fn: map('m.active', yesNoValues) },
	{
		id: 'marketing.roi',
		dim: 'marketing',
		w: 2,
		q: ['m.roi'],
		fn: map('m.roi', { yes: 1, partly: 0.5, no: 0.05 })
	},
	{ id: 'marketing.aware', dim: 'marketing', w: 2, q: ['c.aware'], fn: map('c.aware', triValues) },
	{
		id: 'marketing.social',
		dim: 'marketing',
		w: 1,
		q: ['m.social'],
		fn: growsWithPicks('m.social', 0, 0.35, 0.2)
	},
	{
		id: 'marketing.socialLevel',
		dim: 'marketing',
		w: 1,
		q: ['m.socialLevel'],
		fn: (a) => {
			const n = answerNumber(a, 'm.socialLevel');
			// Treats the answer as a level out of 10, so 7 gives 0.7. Nothing is clamped here: the
			// value lies in 0…1 only while the answer itself lies between 0 and 10.
			return n === null ? null : n / 10;
		}
	},
	// The yearly budget is judged against monthly sales, which it reads without listing.
	{ id: 'marketing.budget', dim: 'marketing', w: 1, q: ['m.budget'], fn: budget },
	{
		id: 'marketing.vsCompetitor',
		dim: 'marketing',
		w: 1,
		q: ['m.vsCompetitor'],
		fn: map('m.vsCompetitor', { earlier: 1, same: 0.6, later: 0.15 })
	},
	{
		id: 'marketing.vsCustomer',
		dim: 'marketing',
		w: 1,
		q: ['m.vsCustomer'],
		fn: map('m.vsCustomer', { earlier: 1, same: 0.6, later: 0.15 })
	},
	{ id: 'marketing.website', dim: 'marketing', w: 1, q: ['m.website'], fn: map('m.website', yesNoValues) },
	// 29-39 finance
	{
		id: 'finance.margin',
		dim: 'finance',
		w: 3,
		q: ['f.margin'],
		fn: map('f.margin', { loss: 0, m5: 0.3, m10: 0.55, m20: 0.8, m20p: 1 })
	},
	// Knowing the margin at all is worth something apart from how large it is.
	{
		id: 'finance.visibility',
		dim: 'finance',
		w: 1,
		q: ['f.margin'],
		fn: anyAnswerBut('f.margin', 'unknown', 0.1, 1)
	},
	{
		id: 'finance.cash',
		dim: 'finance',
		w: 2,
		q: ['f.cash'],
		fn: atLeast(
			'f.cash',
			[
				[95, 1],
				[70, 0.8],
				[40, 0.5]
			],
			0.25
		)
	},
	{
		id: 'finance.creditMonths',
		dim: 'finance',
		w: 1,
		q: ['f.creditMonths'],
		fn: atMost(
			'f.creditMonths',
			[
				[1, 1],
				[3, 0.6],
				[6, 0.3]
			],
			0.1
		)
	},
	{
		id: 'finance.bounced',
		dim: 'finance',
		w: 2,
		q: ['f.bounced'],
		fn: map('f.bounced', { none: 1, few: 0.7, some: 0.3, many: 0.05 })
	},
	{
		id: 'finance.priceLag',
		dim: 'finance',
		w: 2,
		q: ['f.priceLag'],
		fn: map('f.priceLag', { days: 1, weeks: 0.7, months: 0.3, cant: 0.05 })
	},
	{
		id: 'finance.runway',
		dim: 'finance',
		w: 3,
		q: ['f.runway'],
		fn: map('f.runway', { m1: 0, m3: 0.3, m6: 0.6, m12: 0.85, m12p: 1 })
	},
	{ id: 'finance.analysis', dim: 'finance', w: 2, q: ['f.analysis'], fn: map('f.analysis', yesNoValues) },
	{ id: 'finance.reports', dim: 'finance', w: 1, q: ['f.reports'], fn: reports },
	{
		id: 'finance.officer',
		dim: 'finance',
		w: 2,
		q: ['f.officer'],
		fn: map('f.officer', { none: 0.1, record: 0.2, uptodate: 0.45, report: 0.7, analysis: 1 })
	},
	{ id: 'finance.profitAbs', dim: 'finance', w: 1, q: ['f.profit', 's.now'], fn: profitShare },
	// 40-47 operations
	{
		id: 'operations.process',
		dim: 'operations',
		w: 3,
		q: ['o.process'],
		fn: map('o.process', { none: 0.05, some: 0.4, most: 0.75, all: 1 })
	},
	{ id: 'operations.tools', dim: 'operations', w: 2, q: ['o.tools'], fn: tools },
	{
		id: 'operations.supplier',
		dim: 'operations',
		w: 2,
		q: ['su.dependency'],
		fn: map('su.dependency', { ok: 1, slow: 0.5, stop: 0.1 })
	},
	{
		id: 'operations.hand',
		dim: 'operations',
		w: 1,
		q: ['su.hand'],
		fn: map('su.hand', { h1: 1, h2: 0.6, h3: 0.3 })
	},
	{
		id: 'operations.fx',
		dim: 'operations',
		w: 1,
		q: ['su.fx'],
		fn: map('su.fx', { low: 1, mid: 0.6, high: 0.3 })
	},
	{
		id: 'operations.capacity',
		dim: 'operations',
		w: 1,
		q: ['o.capacity'],
		// Running flat out leaves no slack, so the top band scores below the healthy one.
		fn: map('o.capacity', { c50: 0.35, c75: 0.7, c90: 1, c90p: 0.6 })
	},
	{ id: 'operations.search', dim: 'operations', w: 1, q: ['su.search'], fn: map('su.search', triValues) },
	{
		id: 'operations.productivity',
		dim: 'operations',
		w: 1,
		q: ['o.productivity'],
		fn: textDepth('o.productivity', 20)
	},
	// 48-53 people
	{
		id: 'people.trained',
		dim: 'people',
		w: 2,
		q: ['h.salesTrained'],
		fn: map('h.salesTrained', yesNoValues)
	},
	{ id: 'people.when', dim: 'people', w: 1, q: ['h.when'], fn: map('h.when', { m3: 1, y1: 0.6, old: 0.25 }) },
	{ id: 'people.incentive', dim: 'people', w: 2, q: ['h.incentive'], fn: map('h.incentive', triValues) },
	// The option `low` of this question is the one meaning heavy staff loss, hence its low value.
	{
		id: 'people.turnover',
		dim: 'people',
		w: 2,
		q: ['h.turnover'],
		fn: map('h.turnover', { low: 0.15, mid: 0.55, high: 1 })
	},
	{ id: 'people.stay', dim: 'people', w: 1, q: ['h.stay'], fn: textDepth('h.stay', 12) },
	{
		id: 'people.peopleDep',
		dim: 'people',
		w: 1,
		q: ['o.peopleDep'],
		// The content is not judged: any text gets the middle value, so answering neither proves a
		// strength nor a weakness. The trim makes an answer of spaces count as none.
		fn: (a) => (answerText(a, 'o.peopleDep').trim() === '' ? null : 0.5)
	},
	// 54-63 leadership
	{
		id: 'leadership.away',
		dim: 'leadership',
		w: 3,
		q: ['l.away'],
		fn: map('l.away', { d0: 0.05, d3: 0.25, w1: 0.5, w2: 0.75, m1: 1 })
	},
	{
		id: 'leadership.signs',
		dim: 'leadership',
		w: 2,
		q: ['l.signs'],
		fn: map('l.signs', { me: 0.15, partners: 0.4, some: 0.7, system: 1 })
	},
	{
		id: 'leadership.second',
		dim: 'leadership',
		w: 2,
		q: ['l.second'],
		fn: map('l.second', { none: 0.1, partner: 0.7, manager: 1, family: 0.6 })
	},
	{
		id: 'leadership.secondRole',
		dim: 'leadership',
		w: 1,
		q: ['l.secondRole'],
		fn: map('l.secondRole', { advisor: 1, both: 0.9, executor: 0.4 })
	},
	{
		id: 'leadership.onIn',
		dim: 'leadership',
		w: 2,
		q: ['l.onIn'],
		fn: atLeast(
			'l.onIn',
			[
				[40, 1],
				[25, 0.75],
				[10, 0.45]
			],
			0.15
		)
	},
	{
		id: 'leadership.goals',
		dim: 'leadership',
		w: 2,
		q: ['l.goalDriven'],
		fn: map('l.goalDriven', yesNoValues)
	},
	{ id: 'leadership.ssc', dim: 'leadership', w: 1, q: ['l.ssc'], fn: filledThirds('l.ssc') },
	{
		id: 'leadership.partnerSat',
		dim: 'leadership',
		w: 2,
		q: ['pa.satisfaction'],
		fn: map('pa.satisfaction', { yes: 1, partly: 0.5, no: 0.1 })
	},
	{
		id: 'leadership.partnerRoles',
		dim: 'leadership',
		w: 2,
		q: ['pa.roles'],
		fn: map('pa.roles', { written: 1, verbal: 0.55, vague: 0.1 })
	},
	// A partner without whom the business would do better is a burden, not a support.
	{
		id: 'leadership.partnerValue',
		dim: 'leadership',
		w: 1,
		q: ['pa.without'],
		fn: map('pa.without', { better: 0.15, same: 0.5, worse: 1 })
	},
	// 64-76 strategy
	{ id: 'strategy.advantage', dim: 'strategy', w: 2, q: ['c.advantage'], fn: textDepth('c.advantage', 15) },
	{ id: 'strategy.value', dim: 'strategy', w: 1, q: ['id.value'], fn: textDepth('id.value', 20) },
	{ id: 'strategy.describe', dim: 'strategy', w: 1, q: ['id.describe'], fn: textDepth('id.describe', 25) },
	{ id: 'strategy.aware', dim: 'strategy', w: 1, q: ['c.aware'], fn: map('c.aware', triValues) },
	{
		id: 'strategy.ahead',
		dim: 'strategy',
		w: 1,
		q: ['m.vsCompetitor'],
		fn: map('m.vsCompetitor', { earlier: 1, same: 0.55, later: 0.15 })
	},
	{ id: 'strategy.pricePosition', dim: 'strategy', w: 1, q: ['f.price', 'c.aware'], fn: pricePosition },
	{
		id: 'strategy.priorities',
		dim: 'strategy',
		w: 1,
		q: ['fu.priorities'],
		fn: filledThirds('fu.priorities')
	},
	{
		id: 'strategy.ai',
		dim: 'strategy',
		w: 1,
		q: ['fu.ai'],
		fn: map('fu.ai', { none: 0.2, try: 0.45, some: 0.75, core: 1 })
	},
	{ id: 'strategy.future', dim: 'strategy', w: 1, q: ['fu.noChange'], fn: textDepth('fu.noChange', 20) },
	{ id: 'strategy.attack', dim: 'strategy', w: 1, q: ['l.attack'], fn: textDepth('l.attack', 15) },
	{
		id: 'strategy.rivalsKnown',
		dim: 'strategy',
		w: 1,
		q: ['mk.rivals'],
		fn: map('mk.rivals', { none: 0.75, few: 0.7, some: 0.55, many: 0.4, unknown: 0.15 })
	},
	{ id: 'strategy.fight', dim: 'strategy', w: 1, q: ['mk.fight'], fn: fight },
	{
		id: 'strategy.watch',
		dim: 'strategy',
		w: 1,
		q: ['mk.watch'],
		fn: map('mk.watch', { system: 1, casual: 0.5, none: 0.1 })
	},
	// 77-79 market station
	{
		id: 'marketing.adopt',
		dim: 'marketing',
		w: 1,
		q: ['mk.adopt'],
		fn: map('mk.adopt', { first: 1, early: 0.75, late: 0.4, rarely: 0.1 })
	},
	{
		id: 'strategy.adopt',
		dim: 'strategy',
		w: 1,
		q: ['mk.adopt'],
		fn: map('mk.adopt', { first: 1, early: 0.75, late: 0.4, rarely: 0.15 })
	},
	{
		id: 'marketing.location',
		dim: 'marketing',
		w: 1,
		q: ['mk.location'],
		mode: 'running',
		fn: map('mk.location', { main: 1, local: 0.7, hidden: 0.35, none: 0.6 })
	},
	// 80-83 grocery pack
	{
		id: 'sales.smOnline',
		dim: 'sales',
		w: 1,
		q: ['gu.sm.online'],
		fn: map('gu.sm.online', { none: 0.2, low: 0.5, mid: 0.8, high: 1 })
	},
	{
		id: 'marketing.smApps',
		dim: 'marketing',
		w: 1,
		q: ['gu.sm.apps'],
		fn: growsWithPicks('gu.sm.apps', 0.1, 0.35, 0.22)
	},
	{
		id: 'finance.smWaste',
		dim: 'finance',
		w: 1,
		q: ['gu.sm.waste'],
		fn: map('gu.sm.waste', { low: 1, some: 0.5, high: 0.15, unknown: 0.2 })
	},
	{ id: 'operations.smPos', dim: 'operations', w: 1, q: ['gu.sm.pos'], fn: map('gu.sm.pos', triValues) },
	// 84-88 restaurant and café pack
	{
		id: 'sales.fdOnline',
		dim: 'sales',
		w: 1,
		q: ['gu.fd.online'],
		fn: map('gu.fd.online', { none: 0.3, low: 0.55, mid: 0.85, high: 1 })
	},
	{
		id: 'finance.fdFoodcost',
		dim: 'finance',
		w: 2,
		q: ['gu.fd.foodcost'],
		fn: map('gu.fd.foodcost', { c30: 1, c40: 0.6, c40p: 0.2, unknown: 0.1 })
	},
	{
		id: 'finance.fdCommission',
		dim: 'finance',
		w: 1,
		q: ['gu.fd.commission'],
		fn: map('gu.fd.commission', triValues)
	},
	{
		id: 'customer.fdReviews',
		dim: 'customer',
		w: 1,
		q: ['gu.fd.reviews'],
		fn: map('gu.fd.reviews', triValues)
	},
	{
		id: 'operations.fdIdle',
		dim: 'operations',
		w: 1,
		q: ['gu.fd.idle'],
		fn: map('gu.fd.idle', { busy: 1, half: 0.55, empty: 0.2 })
	},
	// 89-93 home services pack
	{
		id: 'marketing.hsSource',
		dim: 'marketing',
		w: 1,
		q: ['gu.hs.source'],
		fn: byPickCount('gu.hs.source', [0.35, 0.65, 0.9])
	},
	{
		id: 'customer.hsAnswer',
		dim: 'customer',
		w: 2,
		q: ['gu.hs.answer'],
		fn: map('gu.hs.answer', { always: 1, sometimes: 0.45, no: 0.1 })
	},
	{
		id: 'marketing.hsOnline',
		dim: 'marketing',
		w: 1,
		q: ['gu.hs.online'],
		fn: map('gu.hs.online', triValues)
	},
	{
		id: 'customer.hsPrice',
		dim: 'customer',
		w: 1,
		q: ['gu.hs.price'],
		fn: map('gu.hs.price', { written: 1, verbal: 0.6, after: 0.15 })
	},
	{
		id: 'operations.hsArrive',
		dim: 'operations',
		w: 1,
		q: ['gu.hs.arrive'],
		fn: map('gu.hs.arrive', { h1: 1, day: 0.65, later: 0.25 })
	},
	// 94-97 beauty pack
	{
		id: 'operations.btBooking',
		dim: 'operations',
		w: 1,
		q: ['gu.bt.booking'],
		fn: map('gu.bt.booking', { app: 1, dm: 0.55, phone: 0.5, walkin: 0.3 })
	},
	{
		id: 'people.btStar',
		dim: 'people',
		w: 2,
		q: ['gu.bt.star'],
		fn: map('gu.bt.star', { few: 1, half: 0.45, most: 0.15, self: 0.4 })
	},
	{
		id: 'marketing.btPortfolio',
		dim: 'marketing',
		w: 1,
		q: ['gu.bt.portfolio'],
		fn: map('gu.bt.portfolio', triValues)
	},
	{
		id: 'finance.btNoshow',
		dim: 'finance',
		w: 1,
		q: ['gu.bt.noshow'],
		fn: map('gu.bt.noshow', { rare: 1, some: 0.55, many: 0.15 })
	},
	// 98-100 fashion pack
	{
		id: 'finance.fsStock',
		dim: 'finance',
		w: 2,
		q: ['gu.fs.stock'],
		fn: map('gu.fs.stock', { little: 1, some: 0.5, lots: 0.15 })
	},
	{
		id: 'sales.fsInsta',
		dim: 'sales',
		w: 1,
		q: ['gu.fs.insta'],
		fn: map('gu.fs.insta', { none: 0.25, low: 0.5, mid: 0.85, high: 1 })
	},
	{
		id: 'operations.fsSizes',
		dim: 'operations',
		w: 1,
		q: ['gu.fs.sizes'],
		fn: map('gu.fs.sizes', triValues)
	},
	// 101-103 health pack
	{
		id: 'operations.hlBooking',
		dim: 'operations',
		w: 1,
		q: ['gu.hl.booking'],
		fn: map('gu.hl.booking', { online: 1, phone: 0.55, walkin: 0.25 })
	},
	{
		id: 'customer.hlFollowup',
		dim: 'customer',
		w: 2,
		q: ['gu.hl.followup'],
		fn: map('gu.hl.followup', triValues)
	},
	{
		id: 'customer.hlWait',
		dim: 'customer',
		w: 1,
		q: ['gu.hl.wait'],
		fn: map('gu.hl.wait', { m15: 1, m45: 0.55, more: 0.15 })
	},
	// 104-107 education pack
	{
		id: 'customer.edRetention',
		dim: 'customer',
		w: 2,
		q: ['gu.ed.retention'],
		fn: map('gu.ed.retention', { r30: 0.15, r60: 0.6, r60p: 1, unknown: 0.2 })
	},
	{
		id: 'customer.edParents',
		dim: 'customer',
		w: 1,
		q: ['gu.ed.parents'],
		fn: map('gu.ed.parents', triValues)
	},
	{
		id: 'people.edTeacher',
		dim: 'people',
		w: 2,
		q: ['gu.ed.teacher'],
		fn: map('gu.ed.teacher', { ok: 1, hard: 0.5, stop: 0.1, self: 0.35 })
	},
	{
		id: 'finance.edSeason',
		dim: 'finance',
		w: 1,
		q: ['gu.ed.season'],
		fn: map('gu.ed.season', { even: 1, seasonal: 0.5, random: 0.3 })
	},
	// 108-112 leisure pack
	{ id: 'sales.enOffpeak', dim: 'sales', w: 2, q: ['gu.en.offpeak'], fn: map('gu.en.offpeak', triValues) },
	{ id: 'customer.enMember', dim: 'customer', w: 1, q: ['gu.en.member'], fn: map('gu.en.member', triValues) },
	{
		id: 'operations.enSafety',
		dim: 'operations',
		w: 1,
		q: ['gu.en.safety'],
		fn: map('gu.en.safety', { yes: 1, partly: 0.4, no: 0.05 })
	},
	{
		id: 'marketing.enContent',
		dim: 'marketing',
		w: 1,
		q: ['gu.en.content'],
		fn: map('gu.en.content', triValues)
	},
	{
		id: 'operations.enPeaks',
		dim: 'operations',
		w: 1,
		q: ['gu.en.peaks'],
		fn: map('gu.en.peaks', { even: 1, weekend: 0.5, random: 0.3 })
	},
	// 113-143 launch mode
	{
		id: 'launch.problem',
		dim: 'strategy',
		w: 2,
		q: ['n.problem'],
		mode: 'launch',
		fn: textDepth('n.problem', 25)
	},
	{ id: 'launch.offer', dim: 'strategy', w: 1, q: ['n.offer'], mode: 'launch', fn: textDepth('n.offer', 10) },
	{
		id: 'launch.alt',
		dim: 'strategy',
		w: 1,
		q: ['n.alt'],
		mode: 'launch',
		fn: map('n.alt', { rival: 0.6, diy: 0.75, nothing: 0.8, unknown: 0.15 })
	},
	{ id: 'launch.why', dim: 'strategy', w: 1, q: ['n.why'], mode: 'launch', fn: textDepth('n.why', 20) },
	{
		id: 'launch.talked',
		dim: 'customer',
		w: 3,
		q: ['n.talked'],
		mode: 'launch',
		fn: map('n.talked', { none: 0.05, few: 0.4, some: 0.75, many: 1 })
	},
	{
		id: 'launch.signal',
		dim: 'customer',
		w: 3,
		q: ['n.signal'],
		mode: 'launch',
		fn: map('n.signal', { none: 0.05, like: 0.25, list: 0.55, pre: 0.85, sold: 1 })
	},
	{ id: 'launch.ideal', dim: 'customer', w: 1, q: ['n.ideal'], mode: 'launch', fn: textDepth('n.ideal', 20) },
	{
		id: 'launch.pilot',
		dim: 'customer',
		w: 1,
		q: ['n.pilot'],
		mode: 'launch',
		fn: map('n.pilot', triValues)
	},
	{
		id: 'launch.first10',
		dim: 'sales',
		w: 2,
		q: ['n.first10'],
		mode: 'launch',
		fn: textDepth('n.first10', 20)
	},
	{
		id: 'launch.channels',
		dim: 'sales',
		w: 1,
		q: ['n.channels'],
		mode: 'launch',
		// A few channels tried well beat one; spreading a new business over many dilutes it.
		fn: byPickCount('n.channels', [0.45, 0.8, 0.8, 0.6])
	},
	{
		id: 'launch.milestone',
		dim: 'sales',
		w: 1,
		q: ['n.milestone'],
		mode: 'launch',
		fn: textDepth('n.milestone', 8)
	},
	{
		id: 'launch.repeat',
		dim: 'sales',
		w: 1,
		q: ['n.repeat'],
		mode: 'launch',
		fn: map('n.repeat', { once: 0.4, sometimes: 0.65, regular: 1 })
	},
	{
		id: 'launch.reachPlan',
		dim: 'marketing',
		w: 3,
		q: ['n.reachPlan'],
		mode: 'launch',
		fn: map('n.reachPlan', { plan: 1, ideas: 0.5, none: 0.05 })
	},
	{
		id: 'launch.socialSkill',
		dim: 'marketing',
		w: 1,
		q: ['n.skills'],
		mode: 'launch',
		fn: (a) => {
			const list = answerList(a, 'n.skills');
			// Looks for a single skill: marketing gives 1 whatever is picked beside it, and a list
			// without it gives 0.3. The same question feeds launch.skills, which goes by the
			// number of picks, so one answer moves both marketing and people.
			return list.length === 0 ? null : list.includes('marketing') ? 1 : 0.3;
		}
	},
	{
		id: 'launch.location',
		dim: 'marketing',
		w: 1,
		q: ['mk.location'],
		mode: 'launch',
		fn: map('mk.location', { main: 1, local: 0.7, hidden: 0.35, none: 0.6, undecided: 0.3 })
	},
	{
		id: 'launch.price',
		dim: 'finance',
		w: 2,
		q: ['n.price'],
		mode: 'launch',
		fn: map('n.price', { rivals: 0.5, cost: 0.55, value: 0.85, tested: 1, none: 0.1 })
	},
	{
		id: 'launch.margin',
		dim: 'finance',
		w: 2,
		q: ['n.margin'],
		mode: 'launch',
		fn: map('n.margin', { m10: 0.2, m30: 0.55, m50: 0.85, m50p: 1, unknown: 0.1 })
	},
	{
		id: 'launch.breakeven',
		dim: 'finance',
		w: 2,
		q: ['n.breakeven'],
		mode: 'launch',
		fn: map('n.breakeven', { yes: 1, rough: 0.55, no: 0.1 })
	},
	{
		id: 'launch.capital',
		dim: 'finance',
		w: 3,
		q: ['n.capitalHave'],
		mode: 'launch',
		fn: map('n.capitalHave', { all: 1, most: 0.8, half: 0.5, little: 0.25, none: 0.05 })
	},
	{
		id: 'launch.runway',
		dim: 'finance',
		w: 2,
		q: ['n.runway'],
		mode: 'launch',
		fn: map('n.runway', { m1: 0, m3: 0.3, m6: 0.6, m12: 0.85, m12p: 1 })
	},
	{
		id: 'launch.license',
		dim: 'operations',
		w: 2,
		q: ['n.license'],
		mode: 'launch',
		fn: map('n.license', { have: 1, know: 0.75, unsure: 0.2, none: 0.5 })
	},
	{
		id: 'launch.supplier',
		dim: 'operations',
		w: 1,
		q: ['n.supplier'],
		mode: 'launch',
		fn: map('n.supplier', { yes: 1, some: 0.55, no: 0.2 })
	},
	{
		id: 'launch.first90',
		dim: 'operations',
		w: 2,
		q: ['n.first90'],
		mode: 'launch',
		fn: filledThirds('n.first90')
	},
	{
		id: 'launch.skills',
		dim: 'people',
		w: 2,
		q: ['n.skills'],
		mode: 'launch',
		fn: (a) => {
			const n = picksOf(a, 'n.skills');
			// Two skills give 0.15 + 0.17 * 2 = 0.49 and five reach 1, so the cap takes effect
			// from the sixth. Without the test for zero, an empty list would earn the base of
			// 0.15.
			return n === 0 ? null : Math.min(1, 0.15 + 0.17 * n);
		}
	},
	{
		id: 'launch.time',
		dim: 'people',
		w: 2,
		q: ['n.time'],
		mode: 'launch',
		fn: map('n.time', { full: 1, part: 0.5, little: 0.15 })
	},
	{
		id: 'launch.team',
		dim: 'people',
		w: 1,
		q: ['p.team'],
		mode: 'launch',
		fn: anyAnswerBut('p.team', 'solo', 0.4, 0.8)
	},
	{
		id: 'launch.exp',
		dim: 'leadership',
		w: 3,
		q: ['n.exp'],
		mode: 'launch',
		fn: map('n.exp', { none: 0.15, some: 0.45, solid: 0.8, deep: 1 })
	},
	{ id: 'launch.stop', dim: 'leadership', w: 1, q: ['n.stop'], mode: 'launch', fn: textDepth('n.stop', 15) },
	{
		id: 'launch.risks',
		dim: 'leadership',
		w: 1,
		q: ['n.risks'],
		mode: 'launch',
		// Naming risks at all is what counts here, not which ones.
		fn: (a) => (picksOf(a, 'n.risks') === 0 ? null : 0.75)
	},
	{
		id: 'launch.partnerDeal',
		dim: 'leadership',
		w: 2,
		q: ['n.partnerDeal'],
		mode: 'launch',
		fn: map('n.partnerDeal', { yes: 1, partly: 0.45, no: 0.1 })
	},
	{
		id: 'launch.parent',
		dim: 'leadership',
		w: 1,
		q: ['p.parentRes'],
		mode: 'launch',
		fn: growsWithPicks('p.parentRes', 0.3, 0.45, 0.15)
	}
];

/** Every scoring rule in its fixed order; the order sets the order of dimensions listed per question. */
export const signalRules: readonly Signal[] = Object.freeze(
	rules.map((r) => Object.freeze({ ...r, q: Object.freeze([...r.q]) }))
);

/** The rules plus the score caps: the number of the council's small agents when the service names none. */
export const ruleCount: number = signalRules.length + scoreCaps.length;
