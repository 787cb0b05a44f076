/*
 * Drives the survey state through skipping, answering and failed sending, with a mock in place of
 * the network. Each test calls `start()` first, because until then there is no current question
 * and `advance()` answers `busy`. What the mock receives after the last question shows which
 * answers survived.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiError } from '$lib/api';
import { customerQuestions } from '$lib/checkup/voices';
import { SurveyState, sendFailed } from './survey.svelte';

describe('voice survey', () => {
	test('skipping every question sends an empty answer map', async () => {
		const send = vi.fn(async () => null);
		const s = new SurveyState(customerQuestions, send);
		s.start();
		// Stops one short of the end, since skipping the last question is what sends.
		for (let i = 0; i < customerQuestions.length - 1; i++) expect(await s.skip()).toBe('next');
		expect(await s.skip()).toBe('sent');
		expect(send).toHaveBeenCalledWith({});
		expect(s.done).toBe(true);
	});

	test('a skip removes the answer given to that question; an unanswered one can be passed', async () => {
		const send = vi.fn(async () => null);
		const s = new SurveyState(customerQuestions, send);
		s.start();
		s.answer(9);
		await s.advance();
		s.answer('خوش‌برخورد');
		await s.skip();
		s.answer(10);
		// Null removes the 10 just given, so the question is passed without leaving a key.
		s.answer(null);
		await s.advance();
		while (!s.isLast) await s.advance();
		s.answer('yes');
		await s.advance();
		expect(send).toHaveBeenCalledWith({ 'cu.score': 9, 'cu.again': 'yes' });
	});

	test('a failed sending keeps the answers and the place; pressing again sends', async () => {
		const send = vi
			.fn()
			.mockRejectedValueOnce(new ApiError(0, 'network', 'اتصال برقرار نشد.'))
			.mockRejectedValueOnce(new Error('x'))
			.mockResolvedValueOnce(null);
		// With a single question, the first advance already sends.
		const s = new SurveyState(customerQuestions.slice(0, 1), send);
		s.start();
		s.answer(7);
		expect(await s.advance()).toBe('failed');
		expect([s.error, s.index, s.done]).toEqual(['اتصال برقرار نشد.', 0, false]);
		expect(await s.advance()).toBe('failed');
		// A plain Error has no message meant for the respondent, so the general text replaces it.
		expect(s.error).toBe(sendFailed);
		expect(await s.advance()).toBe('sent');
		expect(send).toHaveBeenLastCalledWith({ 'cu.score': 7 });
	});
});
