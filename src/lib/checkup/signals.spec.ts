/*
 * Checks the scoring rules from three sides: the shape of the rule list, its agreement with the
 * question bank, and the values that the rule functions give for sample answer sheets. The table
 * of cases pairs a rule id and a sheet with an expected value; a small lookup turns the id into
 * its rule, whose function then runs on the sheet. The tests change nothing they share, so they
 * can run in any order. Whoever changes a score on purpose has to change the matching rows with
 * it.
 */
import { describe, expect, test } from 'vitest';
import { questionById } from './bank';
import { ruleCount, signalRules } from './signals';
import type { AnswerSheet } from './types';

/**
 * Finds a rule by id for the value tests. An unknown id throws with its name, so a renamed rule is
 * easy to spot in the output. find takes the first match, which is the right one as long as ids
 * are unique, and the first test holds that.
 */
const rule = (id: string) => {
	const r = signalRules.find((x) => x.id === id);
	if (!r) throw new Error(`no rule ${id}`);
	return r;
};

describe('signalRules', () => {
	test('ids are unique and the count with the caps is fixed', () => {
		// A Set drops repeats, so the two sizes agree only when no two rules share an id.
		expect(new Set(signalRules.map((r) => r.id)).size).toBe(signalRules.length);
		// The total covers the rules and the score caps together, so adding or removing either
		// kind means changing this number. The rule list holds 143, which leaves 16 for the caps.
		expect(ruleCount).toBe(159);
	});

	test('weights are 1, 2 or 3 and every rule reads one or two questions', () => {
		for (const r of signalRules) {
			expect([1, 2, 3]).toContain(r.w);
			// The type of q allows any length, so the limit of two is held here. It also excludes
			// an empty list, for which q[0] would be undefined in the option check further down.
			expect(r.q.length === 1 || r.q.length === 2).toBe(true);
		}
	});

	test('launch-named rules apply in launch mode only', () => {
		// The check runs in one direction: an id with the launch prefix must carry the mode. Rules
		// without the prefix are not looked at, among them marketing.location, which is bound to
		// the running mode.
		for (const r of signalRules) if (r.id.startsWith('launch.')) expect(r.mode).toBe('launch');
	});
});

// A mistyped question id or option value would make a rule silently dead.
describe('rules against the bank', () => {
	test('every question a rule reads is in the bank', () => {
		// All mismatches are gathered as texts such as "sales.yoy: s.now" before the assertion, so
		// a single run names every wrong id together with the rule that reads it.
		const missing = signalRules.flatMap((r) =>
			r.q.filter((id) => !questionById[id]).map((id) => `${r.id}: ${id}`)
		);
		expect(missing).toEqual([]);
	});

	test('every rule over a choice question values at least one of its options', () => {
		const dead: string[] = [];
		for (const r of signalRules) {
			const q = questionById[r.q[0]];
			// A question without options offers nothing to try, and an id that the bank lacks is
			// already reported by the previous test, so both are passed over here.
			if (!q?.options?.length) continue;
			// Each option goes alone into an otherwise empty sheet, wrapped in an array for a
			// multi question because such answers are lists. A rule with two questions must
			// therefore give a number from its first one alone, as strategy.pricePosition does
			// when c.aware is not answered.
			const values = q.options.map((o) => r.fn({ [q.id]: q.type === 'multi' ? [o.v] : o.v }));
			// One number is enough, since null is a legitimate result for an option without a
			// score, such as unknown for finance.margin.
			if (!values.some((v) => typeof v === 'number')) dead.push(r.id);
		}
		expect(dead).toEqual([]);
	});
});

/**
 * The escape is the zero-width non-joiner of the standard spelling, written out because the
 * character itself cannot be seen in an editor.
 */
const nothing = 'کار خاصی نمی\u200cکنیم';

/**
 * Each row holds a rule id, the answers and the expected value. Null means that the rule gives no
 * value, which is not the same as the score 0. Several rows sit on either side of a threshold, as
 * finance.cash does with 0.5 at 40 and 0.25 at 39. Picks such as 'a' and 'b' work where a rule
 * counts the list and compares it only with special values such as none.
 */
const cases: [string, AnswerSheet, number | null][] = [
	['sales.trend', { 's.trend': 'up' }, 1],
	['sales.trend', { 's.trend': 'unknown' }, null],
	['sales.real', { 's.real': 'unknown' }, null],
	// Year-on-year growth: 0.9 or less gives 0, 1.8 or more gives 1.
	['sales.yoy', { 's.now': 90, 's.yearAgo': 100 }, 0],
	['sales.yoy', { 's.now': 135, 's.yearAgo': 100 }, 0.5],
	['sales.yoy', { 's.now': 400, 's.yearAgo': 100 }, 1],
	['sales.yoy', { 's.now': 100, 's.yearAgo': 0 }, null],
	['sales.yoy', { 's.now': 0, 's.yearAgo': 100 }, null],
	['sales.yoy', { 's.now': 100 }, null],
	['sales.channels', { 's.channels': ['shop'] }, 0.3],
	['sales.channels', { 's.channels': ['shop', 'online', 'other', 'phone'] }, 0.9],
	['sales.channels', { 's.channels': [] }, null],
	// Doing nothing scores low however it is spelled; other texts score by length.
	['sales.behind', { 's.behind': nothing }, 0.1],
	['sales.behind', { 's.behind': 'فعلاً كار خاصي نمي كنيم' }, 0.1],
	['sales.behind', { 's.behind': 'کار خاصی نمیکنیم' }, 0.1],
	['sales.behind', { 's.behind': 'قیمت‌ها رو هر ماه عوض می‌کنیم' }, 0.6],
	['sales.behind', { 's.behind': 'تخفیف' }, 0.35],
	['sales.behind', { 's.behind': '   ' }, null],
	['marketing.social', { 'm.social': ['none'] }, 0],
	['marketing.social', { 'm.social': ['instagram', 'telegram'] }, 0.75],
	['marketing.social', { 'm.social': ['a', 'b', 'c', 'd'] }, 1],
	['marketing.socialLevel', { 'm.socialLevel': 7 }, 0.7],
	['marketing.socialLevel', { 'm.socialLevel': '7' }, null],
	// Yearly budget against monthly sales.
	['marketing.budget', { 'm.budget': 0 }, 0],
	['marketing.budget', { 'm.budget': 120 }, 0.5],
	['marketing.budget', { 'm.budget': 360, 's.now': 1000 }, 1],
	['marketing.budget', { 'm.budget': 120, 's.now': 1000 }, 0.7],
	['marketing.budget', { 'm.budget': 36, 's.now': 1000 }, 0.4],
	['marketing.budget', { 'm.budget': 12, 's.now': 1000 }, 0.2],
	['marketing.adopt', { 'mk.adopt': 'rarely' }, 0.1],
	['strategy.adopt', { 'mk.adopt': 'rarely' }, 0.15],
	['customer.journey', { 'c.journey': ['none'] }, 0.9],
	['customer.journey', { 'c.journey': ['wait'] }, 0.7],
	['customer.journey', { 'c.journey': ['a', 'b', 'c', 'd'] }, 0.1],
	['finance.margin', { 'f.margin': 'unknown' }, null],
	['finance.visibility', { 'f.margin': 'unknown' }, 0.1],
	['finance.visibility', { 'f.margin': 'm10' }, 1],
	['finance.cash', { 'f.cash': 95 }, 1],
	['finance.cash', { 'f.cash': 70 }, 0.8],
	['finance.cash', { 'f.cash': 40 }, 0.5],
	['finance.cash', { 'f.cash': 39 }, 0.25],
	['finance.creditMonths', { 'f.creditMonths': 1 }, 1],
	['finance.creditMonths', { 'f.creditMonths': 3 }, 0.6],
	['finance.creditMonths', { 'f.creditMonths': 6 }, 0.3],
	['finance.creditMonths', { 'f.creditMonths': 7 }, 0.1],
	['finance.reports', { 'f.reports': ['pnl'] }, 0.25],
	['finance.reports', { 'f.reports': ['pnl', 'cashflow'] }, 0.65],
	['finance.reports', { 'f.reports': ['a', 'b', 'c', 'cashflow'] }, 1],
	['finance.profitAbs', { 'f.profit': -5, 's.now': 100 }, 0],
	['finance.profitAbs', { 'f.profit': 4, 's.now': 100 }, 0.3],
	['finance.profitAbs', { 'f.profit': 5, 's.now': 100 }, 0.55],
	['finance.profitAbs', { 'f.profit': 19, 's.now': 100 }, 0.8],
	['finance.profitAbs', { 'f.profit': 20, 's.now': 100 }, 1],
	['finance.profitAbs', { 'f.profit': 20 }, null],
	['finance.profitAbs', { 's.now': 100 }, null],
	['strategy.pricePosition', { 'f.price': 'premium', 'c.aware': 'yes' }, 1],
	['strategy.pricePosition', { 'f.price': 'higher', 'c.aware': 'partly' }, 0.6],
	['strategy.pricePosition', { 'f.price': 'higher' }, 0.3],
	['strategy.pricePosition', { 'f.price': 'lower', 'c.aware': 'yes' }, 0.45],
	['strategy.pricePosition', { 'f.price': 'same' }, 0.6],
	['strategy.pricePosition', { 'c.aware': 'yes' }, null],
	['strategy.fight', { 'mk.fight': ['price'] }, 0.3],
	['strategy.fight', { 'mk.fight': ['price', 'quality'] }, 0.55],
	['strategy.fight', { 'mk.fight': ['quality'] }, 0.8],
	['strategy.fight', { 'mk.fight': [] }, null],
	['operations.tools', { 'o.tools': ['none'] }, 0.1],
	['operations.tools', { 'o.tools': ['excel'] }, 0.35],
	['operations.tools', { 'o.tools': ['ai'] }, 0.5],
	['operations.tools', { 'o.tools': ['excel', 'crm', 'accounting', 'ai'] }, 1],
	['operations.tools', { 'o.tools': [] }, null],
	// `low` is the answer for heavy staff loss.
	['people.turnover', { 'h.turnover': 'low' }, 0.15],
	['people.turnover', { 'h.turnover': 'high' }, 1],
	['people.peopleDep', { 'o.peopleDep': ' x ' }, 0.5],
	['people.peopleDep', { 'o.peopleDep': '  ' }, null],
	['leadership.onIn', { 'l.onIn': 40 }, 1],
	['leadership.onIn', { 'l.onIn': 25 }, 0.75],
	['leadership.onIn', { 'l.onIn': 10 }, 0.45],
	['leadership.onIn', { 'l.onIn': 9 }, 0.15],
	['leadership.ssc', { 'l.ssc': { start: 'a', stop: ' ', continue: 'b' } }, 2 / 3],
	['strategy.priorities', { 'fu.priorities': ['a', '', ''] }, 1 / 3],
	['launch.channels', { 'n.channels': ['a'] }, 0.45],
	['launch.channels', { 'n.channels': ['a', 'b', 'c'] }, 0.8],
	['launch.channels', { 'n.channels': ['a', 'b', 'c', 'd'] }, 0.6],
	['launch.socialSkill', { 'n.skills': ['sales', 'marketing'] }, 1],
	['launch.socialSkill', { 'n.skills': ['sales'] }, 0.3],
	['launch.skills', { 'n.skills': ['a', 'b'] }, 0.49],
	['launch.skills', { 'n.skills': ['a', 'b', 'c', 'd', 'e', 'f'] }, 1],
	['launch.team', { 'p.team': 'solo' }, 0.4],
	['launch.team', { 'p.team': 't5' }, 0.8],
	['launch.risks', { 'n.risks': ['money'] }, 0.75],
	['launch.parent', { 'p.parentRes': ['none'] }, 0.3],
	['launch.parent', { 'p.parentRes': ['staff', 'customers'] }, 0.75],
	['launch.parent', { 'p.parentRes': ['a', 'b', 'c', 'd'] }, 1],
	['launch.location', { 'mk.location': 'undecided' }, 0.3],
	['marketing.location', { 'mk.location': 'undecided' }, null]
];

describe('doing nothing about falling behind', () => {
	test('the suggestion chip scores like the typed phrase, also beside other chips', () => {
		// The chip comes from the bank and is not typed here, so a rewording there that the rule
		// no longer recognises makes this test fail.
		const chip = questionById['s.behind']?.suggest?.find((t) => t.startsWith('کار خاصی'));
		expect(chip).toBeDefined();
		const fn = rule('sales.behind').fn;
		expect(fn({ 's.behind': chip! })).toBe(0.1);
		// Two chips joined by a Persian comma make a longer text, so the rule has to find the
		// phrase inside the answer; a test for equality would let the length decide the score.
		expect(fn({ 's.behind': `کمپین تخفیف، ${chip!}` })).toBe(0.1);
	});
});

describe('value functions', () => {
	test.each(cases)('%s of %j gives %s', (id, sheet, expected) => {
		const v = rule(id).fn(sheet);
		// Null gets its own matcher because toBeCloseTo compares numbers. The closeness in the
		// other branch absorbs rounding in results such as (1.35 - 0.9) / 0.9.
		if (expected === null) expect(v).toBeNull();
		else expect(v).toBeCloseTo(expected, 10);
	});
});
