/*
 * Pins the score ceilings from two sides. The table repeats each cap's dimension, maximum and mode
 * by hand and adds answers that trigger it. For each row a sheet with high-scoring answers is
 * built from the signal rules, then scored with and without the trigger, so the drop to the
 * ceiling can come only from those answers. Rows and caps are matched by position, so a new cap
 * needs a row at the same index.
 */
import { describe, expect, test } from 'vitest';
import { questionById } from './bank';
import { scoreCaps } from './caps';
import { scoreHealth } from './health';
import { signalRules } from './signals';
import type { AnswerSheet, AnswerValue, Dimension, Mode } from './types';

// Every ceiling with the answers that trigger it. Raising or lowering a ceiling, or loosening a
// trigger, must show up here.
const table: { dim: Dimension; max: number; mode?: Mode; trigger: AnswerSheet }[] = [
	{ dim: 'customer', max: 60, trigger: { 'c.top1': 'p50' } },
	{ dim: 'customer', max: 65, trigger: { 'c.top5': 'p80p' } },
	{ dim: 'leadership', max: 50, trigger: { 'l.signs': 'me', 'l.second': 'none' } },
	{
		dim: 'leadership',
		max: 50,
		trigger: { 'pa.roles': 'vague', 'pa.satisfaction': 'no', 'p.partner': 'yes' }
	},
	{ dim: 'finance', max: 55, trigger: { 'f.bounced': 'some' } },
	{ dim: 'finance', max: 45, trigger: { 'f.runway': 'm1' } },
	{ dim: 'finance', max: 40, trigger: { 'f.margin': 'loss' } },
	{ dim: 'operations', max: 60, trigger: { 'su.dependency': 'stop' } },
	{ dim: 'people', max: 60, trigger: { 'h.turnover': 'low' } },
	{ dim: 'finance', max: 55, trigger: { 'gu.fd.foodcost': 'c40p' } },
	{ dim: 'customer', max: 40, mode: 'launch', trigger: { 'n.talked': 'none' } },
	{ dim: 'customer', max: 55, mode: 'launch', trigger: { 'n.signal': 'like' } },
	{ dim: 'finance', max: 40, mode: 'launch', trigger: { 'n.capitalHave': 'little', 'n.runway': 'm3' } },
	{ dim: 'operations', max: 60, mode: 'launch', trigger: { 'n.license': 'unsure' } },
	{ dim: 'people', max: 55, mode: 'launch', trigger: { 'n.time': 'little' } },
	{ dim: 'leadership', max: 50, mode: 'launch', trigger: { 'n.partnerDeal': 'no' } }
];

/**
 * Sample answers to try for a question. Multiple choice is tried one option at a time, never in
 * combination, numeric types get a few spread values, and a question without options gets a plain
 * sentence.
 */
const candidates = (id: string): AnswerValue[] => {
	const q = questionById[id];
	const values = q?.options?.map((o) => o.v) ?? [];
	switch (q?.type) {
		case 'multi':
			return values.map((v) => [v]);
		case 'number':
		case 'money':
		case 'percent':
		case 'split':
		case 'scale':
			return [0, 5, 10, 50, 80, 100, 400];
		default:
			return values.length ? values : ['یک پاسخ روشن و کامل از خود مالک'];
	}
};

/** Greedily the best answer to every question scoring the dimension, so the raw score sits well above any ceiling. */
function strongSheet(dim: Dimension, mode: Mode): AnswerSheet {
	const sheet: AnswerSheet = { 'p.stage': mode === 'launch' ? 'idea' : 'running', 'p.depth': 'deep' };
	const rules = signalRules.filter((r) => r.dim === dim && (r.mode === undefined || r.mode === mode));
	// A weighted sum rather than the real score: it only ranks candidate answers against each
	// other. Rules that return null or NaN count as 0, so one unanswered rule does not spoil the
	// total.
	const value = (s: AnswerSheet) =>
		rules.reduce((sum, r) => {
			const v = r.fn(s);
			return sum + (v === null || Number.isNaN(v) ? 0 : r.w * v);
		}, 0);
	for (const r of rules)
		for (const id of r.q) {
			// Several rules can read the same question; the first choice stands and is not
			// reconsidered.
			if (sheet[id] !== undefined) continue;
			let best: AnswerValue | undefined;
			let bestValue = -Infinity;
			for (const v of candidates(id)) {
				const got = value({ ...sheet, [id]: v });
				// Starting from minus infinity lets the first candidate win even with a total of 0
				// or less, so the question still gets an answer. On a tie the earlier candidate
				// stays.
				if (got > bestValue) [best, bestValue] = [v, got];
			}
			if (best !== undefined) sheet[id] = best;
		}
	return sheet;
}

const dimOf = (sheet: AnswerSheet, dim: Dimension) => scoreHealth(sheet).dims.find((d) => d.dim === dim)!;

describe('score ceilings', () => {
	test('the table pins every ceiling, its dimension and mode, in order', () => {
		// Caps for both modes have no mode, which gives undefined on either side and compares
		// equal.
		expect(scoreCaps.map((c) => ({ dim: c.dim, max: c.max, mode: c.mode }))).toEqual(
			table.map((t) => ({ dim: t.dim, max: t.max, mode: t.mode }))
		);
	});

	test.each(table.map((t, i) => ({ ...t, i, name: `${t.dim} ${t.max}${t.mode ? ` (${t.mode})` : ''}` })))(
		'$name holds a strong dimension at its ceiling when triggered, and only then',
		({ dim, max, mode, trigger, i }) => {
			const cap = scoreCaps[i];
			const strong = strongSheet(dim, mode ?? 'running');
			const free = dimOf(strong, dim);
			// With a ceiling of 65 the free score must be at least 80. Without this margin a score
			// near the ceiling could pass below without the cap having done anything.
			expect(free.score!, 'raw score clears the ceiling by a margin').toBeGreaterThanOrEqual(max + 15);
			expect(cap.when(strong)).toBe(false);
			// The trigger is spread last so that it overrides the strong answers to the same
			// questions.
			const held = dimOf({ ...strong, ...trigger }, dim);
			expect(cap.when({ ...strong, ...trigger })).toBe(true);
			expect(held.score).toBe(max);
			// The reason must be this row's own, which also shows that no other ceiling took its
			// place.
			expect(held.capped).toBe(cap.why);
		}
	);

	test('a typed monthly loss caps finance though the margin answer claims a healthy profit', () => {
		const strong = strongSheet('finance', 'running');
		const claimed = { ...strong, 'f.margin': 'm20p', 'f.profit': -40 };
		expect(dimOf(claimed, 'finance')).toMatchObject({ score: 40, capped: 'کسب\u200cوکار زیان\u200cده است' });
		// The highest finance ceiling is 55, so a score above it shows that a positive result
		// leaves no finance cap in force.
		expect(dimOf({ ...claimed, 'f.profit': 15 }, 'finance').score).toBeGreaterThan(55);
	});
});
