/*
 * Guards the two survey sets against mistakes the type checker cannot see: the wrong set for a
 * role, ids that clash with the checkup, widgets without their texts, and non-standard Persian
 * spelling. The checks walk the exported question lists directly, so an added question is covered
 * without a new case, though the expected counts must then change.
 */
import { describe, expect, test } from 'vitest';
import { questionById } from './bank';
import { customerQuestions, staffQuestions, voiceSetFor, voiceSets } from './voices';

const both = [...staffQuestions, ...customerQuestions];

describe('voice question sets', () => {
	test.each([
		{ role: 'staff', count: 11, first: 'st.role', prefix: 'st.' },
		{ role: 'customer', count: 7, first: 'cu.score', prefix: 'cu.' }
	])('an invitation for $role asks $count questions from $first', ({ role, count, first, prefix }) => {
		const set = voiceSetFor(role)!;
		expect(set).toBe(voiceSets[role as 'staff' | 'customer']);
		expect(set).toHaveLength(count);
		expect(set[0]!.id).toBe(first);
		for (const q of set) expect(q.id.startsWith(prefix), q.id).toBe(true);
	});

	// Includes names that objects inherit, such as 'toString', which a plain property lookup would
	// find.
	test.each(['admin', 'Staff', '', 'constructor', '__proto__', 'toString', undefined, null, 1])(
		'a role of %o has no survey',
		(role) => {
			expect(voiceSetFor(role)).toBeUndefined();
		}
	);

	test('no answer is turned into a free-text field, not even the "other" role', () => {
		const role = staffQuestions[0]!;
		expect(role.options!.map((o) => o.v)).toContain('other');
		for (const q of both) {
			// The second argument names the offending question and option when the check fails.
			for (const o of q.options ?? []) expect(o.other, `${q.id}/${o.v}`).toBeFalsy();
		}
	});

	test('the surveys stay out of the checkup: no id is in the bank and none repeats', () => {
		for (const q of both) expect(questionById[q.id], q.id).toBeUndefined();
		expect(new Set(both.map((q) => q.id)).size).toBe(both.length);
	});

	test('every widget gets what it needs to render', () => {
		for (const q of both) {
			if (q.type === 'scale') expect(q.ends, q.id).toHaveLength(2);
			if (q.type === 'rank3') expect(q.labels, q.id).toHaveLength(3);
			if (q.type === 'single' || q.type === 'tri') expect(q.options?.length, q.id).toBeGreaterThan(1);
		}
	});

	test('Persian texts use Persian letters and digits, with the non-joiner after می', () => {
		const texts = both.flatMap((q) => [
			q.title,
			q.hint,
			...(q.ends ?? []),
			...(q.labels ?? []),
			...(q.options ?? []).map((o) => o.l)
		]);
		for (const t of texts.filter((t): t is string => t !== undefined)) {
			// Rejects Arabic yeh and kaf, Arabic-Indic digits and Latin digits; Persian digits
			// pass.
			expect(t, t).not.toMatch(/[\u064a\u0643\u0660-\u0669]|[0-9]/);
			expect(t, t).not.toMatch(/(^|[\s(])ن?می(\s|[دتخشکرمگنبف]\S)/);
		}
	});
});
