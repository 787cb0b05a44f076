/*
 * Checks that each dimension is assigned to the expected analyst and that coverage turns a health
 * result into one confidence per dimension. Hand-made scores test order and gaps; real results
 * from `scoreHealth` test that the confidences pass through unchanged.
 */
import { expect, test } from 'vitest';
import { dimensions } from './council';
import { coverage, dimAgent } from './coverage';
import type { DimScore } from './health';
import { scoreHealth } from './health';

test.each([
	['strategy', 'strategy'],
	['sales', 'growth'],
	['marketing', 'growth'],
	['customer', 'growth'],
	['finance', 'cfo'],
	['operations', 'ops'],
	['people', 'ops'],
	['leadership', 'strategy']
] as const)('%s is read by %s', (dim, agent) => {
	expect(dimAgent[dim]).toBe(agent);
});

test('coverage keeps the order of dimensions and gives 0 where the result has no entry', () => {
	const dim = (d: DimScore['dim'], confidence: number): DimScore => ({
		dim: d,
		score: null,
		confidence,
		band: null,
		signals: 0
	});
	// Finance is given before strategy, the reverse of the usual order, so the next check fails if
	// coverage merely follows its input.
	const entries = coverage({ dims: [dim('finance', 0.75), dim('strategy', 0.2)] });
	expect(entries.map((e) => e.dim)).toEqual(dimensions);
	expect(entries.find((e) => e.dim === 'finance')?.c).toBe(0.75);
	expect(entries.find((e) => e.dim === 'strategy')?.c).toBe(0.2);
	expect(entries.filter((e) => e.c === 0).map((e) => e.dim)).toEqual(
		dimensions.filter((d) => d !== 'finance' && d !== 'strategy')
	);
});

test('coverage of a real picture follows its confidences', () => {
	const result = scoreHealth({ 's.trend': 'up', 's.real': 'faster', 'f.runway': 'm6' });
	expect(coverage(result)).toEqual(result.dims.map((d) => ({ dim: d.dim, c: d.confidence })));
	// The equality above would also hold if every confidence were 0, so this makes sure that an
	// answered dimension really counts.
	expect(coverage(result).find((e) => e.dim === 'sales')!.c).toBeGreaterThan(0);
	expect(coverage(scoreHealth({})).every((e) => e.c === 0)).toBe(true);
});
