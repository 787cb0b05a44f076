/*
 * Pins how publishing a reply changes a submission's status and which council statuses keep the
 * drawer looking.
 */
import { expect, it } from 'vitest';
import { councilBusy, replyChanges } from './submission';

// A reply of only whitespace leaves the status alone, yet the text itself comes back untrimmed.
it.each([
	['  \n ', 'reviewing', 'reviewing'],
	['', 'new', 'new'],
	['سلام', 'new', 'done']
])('publishing the reply %j from %s sets %s', (reply, from, to) => {
	expect(replyChanges(reply, from)).toEqual({ reply, status: to });
});

it('keeps looking only while the council is queued or running', () => {
	const run = (status: string) => ({ ai: { status } }) as Parameters<typeof councilBusy>[0];
	expect(
		['queued', 'running', 'done', 'fallback', 'failed', 'off'].filter((s) => councilBusy(run(s)))
	).toEqual(['queued', 'running']);
	expect(councilBusy(null)).toBe(false);
});
