/*
 * Tests three screen state classes with no browser and no service: the dossier loader, the help
 * offer requests and the feedback form. Each class gets its outside calls through its constructor,
 * so a test hands in queued answers, a promise it releases itself, or a spy. The loader tests
 * share one helper whose timer only stores callbacks; a test starts the loader and then fires one
 * reload per tick. Two kinds of failure recur: an ApiError carrying a message for the visitor, and
 * a plain error, for which the class's own exported text is expected.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiError } from '$lib/api';
import { DossierLoader, loadFailed, reloadMs, type DossierDeps } from './dossier.svelte';
import { FeedbackState, feedbackFailed } from './feedback.svelte';
import { InterestState, interestFailed } from './interest.svelte';
import type { DossierReport } from './report';

/**
 * Only the status varies, so a test tells one load's report from another by it. Each call builds a
 * new object, which the identity check on reloads depends on.
 */
const report = (status: string): DossierReport =>
	({
		code: 'TV-AAAA-BBBB',
		business: 'نان',
		name: '',
		status,
		published: false,
		createdAt: 5,
		channel: 'sms'
	}) as DossierReport;

/** A loader whose timer is driven by hand and whose service answers from a queue. */
function loader(answers: (DossierReport | Error)[]) {
	// Callbacks the loader has scheduled and that have not fired yet, oldest first.
	const pending: (() => void)[] = [];
	const remembered: [DossierReport, string][] = [];
	const calls: [string, string][] = [];
	const deps: DossierDeps = {
		report: async (code, token) => {
			calls.push([code, token]);
			const next = answers.shift();
			// An Error in the queue is thrown as a failed load. An empty queue throws too, so a
			// load too many shows up as a failure instead of returning undefined.
			if (!next || next instanceof Error) throw next ?? new Error('none left');
			return next;
		},
		remember: (r, t) => remembered.push([r, t]),
		setTimer: (fn, ms) => {
			expect(ms).toBe(reloadMs);
			pending.push(fn);
			// The length after the push doubles as the timer id, so the first timer gets 1; the
			// test on leaving checks for that number.
			return pending.length;
		},
		clearTimer: vi.fn()
	};
	const l = new DossierLoader('TV-AAAA-BBBB', 'tok', deps);
	const tick = async () => {
		// With one timer pending, the shift empties the queue, so a filled queue means the loader
		// has scheduled its next reload. Assertions after a tick rely on that happening once the
		// load is over.
		pending.shift()?.();
		await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
	};
	return { l, deps, remembered, calls, pending, tick };
}

describe('dossier loading', () => {
	test.each([
		['no connection', new ApiError(0, 'network', 'x'), true],
		['the service down', new ApiError(503, 'error', 'x'), true],
		['a refused token', new ApiError(404, 'not_found', 'پیدا نشد'), false]
	])('with %s the kept copy is shown with its time: %s', async (_, failure, fromCopy) => {
		const kept: DossierReport[] = [];
		const t = loader([failure, report('reviewing')]);
		t.deps.keep = (r) => kept.push(r);
		// The copy is given for the loader's own code only; a lookup under another code would
		// return null and fail the copy cases.
		t.deps.kept = (code) => (code === 'TV-AAAA-BBBB' ? { report: report('new'), savedAt: 77 } : null);
		await t.l.start();
		if (fromCopy) {
			expect(t.l.report?.status).toBe('new');
			expect(t.l.copyAt).toBe(77);
			expect(t.l.error).toBe('');
		} else {
			expect(t.l.report).toBeNull();
			expect(t.l.error).toBe('پیدا نشد');
		}
		// Once the service answers again, its report replaces the copy and becomes the new copy.
		await t.tick();
		expect(t.l.report?.status).toBe('reviewing');
		expect(t.l.copyAt).toBeNull();
		// One entry shows that neither the failed load nor showing the copy wrote anything back;
		// only the service's own answer is kept.
		expect(kept.map((r) => r.status)).toEqual(['reviewing']);
	});

	test('the first success is remembered once; later loads replace the report; a later failure keeps it', async () => {
		// Start takes the first answer, the first tick the second, and the second tick the 500,
		// which must leave 'reviewing' on show without an error.
		const t = loader([report('new'), report('reviewing'), new ApiError(500, 'error', 'x')]);
		await t.l.start();
		expect(t.calls).toEqual([['TV-AAAA-BBBB', 'tok']]);
		expect(t.remembered.map(([r, tok]) => [r.status, tok])).toEqual([['new', 'tok']]);
		await t.tick();
		expect(t.l.report?.status).toBe('reviewing');
		await t.tick();
		expect(t.l.report?.status).toBe('reviewing');
		expect(t.l.error).toBe('');
		expect(t.remembered).toHaveLength(1);
	});

	test('a reload that brings the same report keeps the one on show; a changed one replaces it', async () => {
		const kept: DossierReport[] = [];
		const t = loader([report('new'), report('new'), { ...report('new'), feedback: ['report'] }]);
		t.deps.keep = (r) => kept.push(r);
		await t.l.start();
		const first = t.l.report;
		await t.tick();
		// toBe compares identity. The second answer was equal but a separate object, so the loader
		// must have compared contents and left the first one in place.
		expect(t.l.report).toBe(first);
		// The device's copy still follows every load, so its time stays the latest one.
		expect(kept).toHaveLength(2);
		await t.tick();
		// Only `feedback` differs here, so comparing the status alone would miss the change.
		expect(t.l.report).not.toBe(first);
		expect(t.l.report?.feedback).toEqual(['report']);
	});

	test('a failed first load shows the service message, keeps polling, and a later success replaces the error', async () => {
		const t = loader([new ApiError(404, 'not_found', 'پرونده پیدا نشد.'), report('new')]);
		await t.l.start();
		expect([t.l.report, t.l.error]).toEqual([null, 'پرونده پیدا نشد.']);
		expect(t.pending).toHaveLength(1);
		await t.tick();
		expect(t.l.report?.status).toBe('new');
		// The token from a link must reach the device even when the first try was offline.
		expect(t.remembered).toHaveLength(1);
	});

	test('a failure that is not from the service gets the screen’s own text', async () => {
		const t = loader([new TypeError('boom')]);
		await t.l.start();
		expect(t.l.error).toBe(loadFailed);
	});

	test('leaving stops the polling', async () => {
		const t = loader([report('new')]);
		await t.l.start();
		t.l.stop();
		expect(t.deps.clearTimer).toHaveBeenCalledWith(1);
	});
});

describe('help offer requests', () => {
	test('one request per service; none while another runs; the answer’s list wins', async () => {
		// Filled in as soon as `ask` is called, because a promise runs its executor synchronously;
		// the empty function only covers the time before.
		let release: (v: { interest: { service: string }[] }) => void = () => {};
		const ask = vi.fn(() => new Promise<{ interest: { service: string }[] }>((r) => (release = r)));
		const done = vi.fn();
		const s = new InterestState(ask, done);
		s.sync([{ service: 'crm' }]);
		await s.request('crm');
		expect(ask).not.toHaveBeenCalled();
		const first = s.request('website');
		expect(s.running).toBe('website');
		// Both calls must return without waiting for the running request. It is released further
		// down, so waiting for it here would hang the test.
		await s.request('first');
		await s.request('website');
		expect(ask).toHaveBeenCalledTimes(1);
		release({ interest: [{ service: 'crm' }, { service: 'website' }] });
		await first;
		expect([s.requested, s.running, done.mock.calls.length]).toEqual([['crm', 'website'], null, 1]);
		await s.request('website');
		expect(ask).toHaveBeenCalledTimes(1);
	});

	test('a failed request leaves the service unrequested with the message shown', async () => {
		const s = new InterestState(async () => {
			throw new ApiError(429, 'rate', 'کمی صبر کن.');
		});
		await s.request('crm');
		expect([s.has('crm'), s.running, s.error]).toEqual([false, null, 'کمی صبر کن.']);
		const t = new InterestState(async () => {
			throw new Error('x');
		});
		await t.request('crm');
		expect(t.error).toBe(interestFailed);
	});
});

describe('feedback form', () => {
	test('only the text filled sends the single key; an emptied text disables sending again', async () => {
		const send = vi.fn(async () => null);
		const f = new FeedbackState('report', send);
		expect(f.canSend).toBe(false);
		f.text('note', '  خوب بود ');
		expect(f.canSend).toBe(true);
		f.text('note', '   ');
		expect(f.canSend).toBe(false);
		f.text('note', ' خوب ');
		expect(await f.submit()).toBe(true);
		// The surrounding spaces go out as typed: blank text decides whether sending is allowed,
		// but the text itself is not trimmed.
		expect(send).toHaveBeenCalledWith('report', { note: ' خوب ' });
		expect(f.sent).toBe(true);
	});

	test('a form the service already holds (sent from another window) turns to the thank-you', async () => {
		// `already_sent` counts as success: submit gives true and no error is shown, since the
		// answers are already held.
		const f = new FeedbackState('form', async () => {
			throw new ApiError(409, 'already_sent', 'این نظرسنجی قبلاً ثبت شده است.');
		});
		f.set('ux', 5);
		expect(await f.submit()).toBe(true);
		expect([f.sent, f.error]).toEqual([true, '']);
	});

	test('picking and unpicking the same unclear question leaves no key', () => {
		const f = new FeedbackState('form', async () => null);
		f.toggle('p.stage');
		f.toggle('s.trend');
		expect(f.answers).toEqual({ vague: ['p.stage', 's.trend'] });
		f.toggle('p.stage');
		f.toggle('s.trend');
		// The whole `vague` key goes with its last entry; an empty list left behind would make the
		// answers differ from an untouched form.
		expect(f.answers).toEqual({});
	});

	test('a refused sending keeps the answers and shows the message', async () => {
		const f = new FeedbackState('form', async () => {
			throw new ApiError(429, 'rate_limited', 'کمی صبر کن.');
		});
		f.set('clarity', 4);
		expect(await f.submit()).toBe(false);
		expect([f.sent, f.error, f.answers]).toEqual([false, 'کمی صبر کن.', { clarity: 4 }]);
		const g = new FeedbackState('form', async () => {
			throw new Error('x');
		});
		g.set('ux', 2);
		await g.submit();
		expect(g.error).toBe(feedbackFailed);
	});
});
