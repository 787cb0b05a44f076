/*
 * Checks which question ids each feedback form asks, and in what order, depending on what the
 * dossier has.
 */
import { expect, test } from 'vitest';
import { askedFeedback } from './feedback-forms';

test.each([
	[{ questions: true, plan: true }, ['accuracy', 'logic', 'useful', 'nps', 'note']],
	// A report without the council's 90-day plan is not asked about it.
	[{ questions: true, plan: false }, ['accuracy', 'logic', 'nps', 'note']]
])('the report form on a dossier with %o', (has, ids) => {
	// The report form has no entry of type `questions`, so that flag changes nothing here; only
	// `useful` drops out without a plan.
	expect(askedFeedback('report', has).map((q) => q.id)).toEqual(ids);
});

test('the questionnaire form offers the pick of vague questions only when there are questions', () => {
	expect(askedFeedback('form', { questions: false, plan: false }).map((q) => q.id)).toEqual([
		'clarity',
		'length',
		'ux',
		'missing'
	]);
	expect(askedFeedback('form', { questions: true, plan: false }).map((q) => q.id)).toContain('vague');
});
