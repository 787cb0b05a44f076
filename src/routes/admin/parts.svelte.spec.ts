/*
 * Exercises Part with importers the tests control, so each step from idle to loaded or failed can
 * be observed. Deferred promises keep a fetch open while several callers ask, and a call counter
 * shows whether the importer ran again.
 */
import { describe, expect, test } from 'vitest';
import { Part } from './parts.svelte';

function deferred<T>() {
	// The promise executor runs synchronously, so both functions are assigned before the return;
	// `!` tells the compiler that.
	let resolve!: (v: T) => void;
	let reject!: (e: unknown) => void;
	const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
	return { promise, resolve, reject };
}

describe('a part of the console fetched on first use', () => {
	test('every ask while the fetch runs waits for that one fetch, and none after it has arrived', async () => {
		let calls = 0;
		const pending = deferred<string>();
		const part = new Part(() => (calls++, pending.promise));
		expect([part.status, part.value]).toEqual(['idle', null]);
		const asked = [part.load(), part.load()];
		part.prefetch();
		expect(part.status).toBe('loading');
		pending.resolve('list');
		expect(await Promise.all(asked)).toEqual(['list', 'list']);
		expect(await part.load()).toBe('list');
		expect([calls, part.status, part.value]).toEqual([1, 'loaded', 'list']);
	});

	test('a failed fetch is reported to every asker and fetched afresh on the next ask', async () => {
		const answers = [deferred<string>(), deferred<string>()];
		let calls = 0;
		// The call count picks the answer: the first fetch takes answers[0] and the retry
		// answers[1].
		const part = new Part(() => answers[calls++].promise);
		const first = part.load();
		const second = part.load();
		answers[0].reject(new Error('offline'));
		await expect(first).rejects.toThrow('offline');
		await expect(second).rejects.toThrow('offline');
		expect([part.status, part.value]).toEqual(['failed', null]);

		const retry = part.load();
		expect(part.status).toBe('loading');
		answers[1].resolve('drawer');
		expect(await retry).toBe('drawer');
		expect([calls, part.status, part.value]).toEqual([2, 'loaded', 'drawer']);
	});

	test('a fetch ahead of use that fails leaves no rejection unhandled and the part ready to retry', async () => {
		const unhandled: unknown[] = [];
		const note = (e: unknown) => unhandled.push(e);
		process.on('unhandledRejection', note);
		try {
			let calls = 0;
			const part = new Part(() =>
				++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('panels')
			);
			part.prefetch();
			// A zero timeout lets the rejection handlers and Node's unhandled-rejection check run
			// first, so a missing catch in prefetch would already be noted here.
			await new Promise((r) => setTimeout(r, 0));
			expect(part.status).toBe('failed');
			expect(await part.load()).toBe('panels');
			expect(unhandled).toEqual([]);
		} finally {
			// The listener is process-wide, so it is removed even when an expectation throws.
			process.off('unhandledRejection', note);
		}
	});
});
