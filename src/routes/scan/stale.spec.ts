/*
 * Runs pruneStaleOptions with the real buildPlan over a filled-in sheet, spoiling one answer at a
 * time. The questions to spoil are picked from the plan that sheet yields, so the cases follow the
 * question set instead of fixed ids. Each table row gives the spoiled sheet, the ids expected in
 * askAgain and a check on the cleaned answers.
 */
import { describe, expect, test } from 'vitest';
import { buildPlan, type AnswerSheet } from '$lib/checkup';
import { deepRunningSheet } from '../../../server/test/sheets';
import { pruneStaleOptions } from './stale';

const sheet = deepRunningSheet();
const planned = buildPlan(sheet).flatMap((e) => e.questions);
/**
 * p.stage is left out because losing it can change the plan itself, which would blur a check on
 * one dropped value.
 */
const single = planned.find((q) => q.type === 'single' && q.id !== 'p.stage' && sheet[q.id] !== undefined)!;
const multi = planned.find((q) => q.type === 'multi' && Array.isArray(sheet[q.id]))!;

describe('stale option values in a loaded draft', () => {
	test('a sheet of current options passes untouched', () => {
		expect(pruneStaleOptions(sheet, buildPlan)).toEqual({ answers: sheet, askAgain: [] });
	});

	test.each<[string, AnswerSheet, string[], (a: AnswerSheet) => void]>([
		[
			'a single choice that is gone is dropped',
			{ ...sheet, [single.id]: 'gone-option' },
			[single.id],
			(a) => expect(a[single.id]).toBeUndefined()
		],
		[
			'a multi choice keeps its current options only',
			{ ...sheet, [multi.id]: [...(sheet[multi.id] as string[]), 'gone-option'] },
			[multi.id],
			(a) => expect(a[multi.id]).toEqual(sheet[multi.id])
		],
		[
			'a multi choice of gone options only is dropped',
			{ ...sheet, [multi.id]: ['gone-a', 'gone-b'] },
			[multi.id],
			(a) => expect(a[multi.id]).toBeUndefined()
		],
		[
			'an unknown depth is dropped',
			{ ...sheet, 'p.depth': 'ultra' },
			[],
			(a) => expect(a['p.depth']).toBeUndefined()
		]
	])('%s', (_, input, again, check) => {
		const out = pruneStaleOptions(input, buildPlan);
		// The depth row expects an empty list: p.depth is deleted before the plan is read and is
		// not added to askAgain.
		expect(out.askAgain).toEqual(again);
		check(out.answers);
		// Everything else stays as it was.
		for (const [k, v] of Object.entries(input))
			if (k !== single.id && k !== multi.id && k !== 'p.depth') expect(out.answers[k]).toEqual(v);
	});

	test('a stage that is gone is asked again, whatever the plan becomes without it', () => {
		const out = pruneStaleOptions({ ...sheet, 'p.stage': 'gone-stage' }, buildPlan);
		expect(out.answers['p.stage']).toBeUndefined();
		// Only the first entry is pinned, since the plan built without a stage may add further ids
		// after it.
		expect(out.askAgain[0]).toBe('p.stage');
	});
});
