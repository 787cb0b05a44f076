/*
 * Checks the on-demand loader with promises the test settles by hand, so each assertion falls at a
 * known point: during a load, after it, or after disposal.
 */
import { describe, expect, test } from 'vitest';
import { SampleLoad } from './sample-load.svelte';

function deferred<T>() {
	let resolve!: (v: T) => void;
	let reject!: (e: unknown) => void;
	// The executor runs at once, so both functions are assigned before the return, as the `!`
	// declarations promise.
	const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
	return { promise, resolve, reject };
}

describe('SampleLoad', () => {
	test('asking again while a load runs or after it succeeded starts no second load', async () => {
		let calls = 0;
		const pending = deferred<string>();
		const load = new SampleLoad(() => (calls++, pending.promise));
		const first = load.load();
		void load.load();
		expect(load.status).toBe('loading');
		pending.resolve('section');
		await first;
		await load.load();
		expect([calls, load.status, load.value]).toEqual([1, 'loaded', 'section']);
	});

	test('a failed load reports failure and can be retried', async () => {
		// The rejected promise is made early but awaited in the same turn by the first load, so it
		// never counts as unhandled.
		const results = [Promise.reject(new Error('offline')), Promise.resolve('section')];
		const load = new SampleLoad(() => results.shift()!);
		await load.load();
		expect([load.status, load.value]).toEqual(['failed', null]);
		await load.load();
		expect([load.status, load.value]).toEqual(['loaded', 'section']);
	});

	test('a result arriving after the screen is gone is dropped', async () => {
		for (const settle of ['resolve', 'reject'] as const) {
			const pending = deferred<string>();
			const load = new SampleLoad(() => pending.promise);
			const running = load.load();
			load.dispose();
			if (settle === 'resolve') pending.resolve('late');
			else pending.reject(new Error('late'));
			await running;
			// Neither branch writes after disposal, so the status stays at 'loading' for good, and
			// a further load returns at once.
			expect([load.status, load.value]).toEqual(['loading', null]);
			await load.load();
			expect(load.status).toBe('loading');
		}
	});
});
