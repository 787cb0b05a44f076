/*
 * Checks how usage events are batched, keyed and dropped by loading the module anew in each test
 * and moving a fake clock past its flush delay. The stubbed fetch parses each request body into
 * `posted`, and the stubbed storage keeps its values in `session`. Two loads within one test share
 * both, while everything the module holds in memory starts over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Each import is a fresh run of the app; the stubbed session storage outlives it, like a reload.
const session = new Map<string, string>();
const posted: { sid: string; platform: string; events: { kind: string; data?: unknown }[] }[] = [];
let fail = false;

async function freshApp() {
	// The queue, timer, once-keys and session id live at module level; without the reset a second
	// import would return the cached module with all of them intact.
	vi.resetModules();
	return import('./events');
}

beforeEach(() => {
	vi.useFakeTimers();
	posted.length = 0;
	fail = false;
	vi.stubGlobal('sessionStorage', {
		getItem: (k: string) => session.get(k) ?? null,
		setItem: (k: string, v: string) => void session.set(k, v),
		removeItem: (k: string) => void session.delete(k)
	});
	vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
		// Thrown inside an async function, this becomes a rejected promise, and the batch never
		// reaches `posted`.
		if (fail) throw new TypeError('offline');
		posted.push(JSON.parse(String(init.body)));
		return new Response(null, { status: 204 });
	});
});

afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
	session.clear();
});

describe('usage events', () => {
	test('once-keys hold for one run; a reload keeps the session id and forgets the keys', async () => {
		const first = await freshApp();
		first.sendEvent('landing', undefined, true);
		first.sendEvent('landing', undefined, true);
		// The async form also lets promise callbacks run, so the request has been recorded before
		// the next line looks.
		await vi.advanceTimersByTimeAsync(3000);
		expect(posted.map((p) => p.events)).toEqual([[{ kind: 'landing' }]]);
		expect(first.sessionId).toMatch(/^[a-z0-9]+$/);

		const second = await freshApp();
		expect(second.sessionId).toBe(first.sessionId);
		second.sendEvent('landing', undefined, true);
		await vi.advanceTimersByTimeAsync(3000);
		expect(posted).toHaveLength(2);
	});

	test('an event queued plainly makes a later once-event of the same key a repeat', async () => {
		const { sendEvent } = await freshApp();
		sendEvent('station_done', 'sales');
		sendEvent('station_done', 'sales');
		sendEvent('station_done', 'finance');
		// Plain sends record their key without checking it, so this call finds
		// `station_done:"sales"` already seen and returns before queueing.
		sendEvent('station_done', 'sales', true);
		await vi.advanceTimersByTimeAsync(3000);
		expect(posted[0].events).toEqual([
			{ kind: 'station_done', data: 'sales' },
			{ kind: 'station_done', data: 'sales' },
			{ kind: 'station_done', data: 'finance' }
		]);
	});

	test('events of three seconds share one request; the next one starts a new timer', async () => {
		const { sendEvent } = await freshApp();
		// The first event sets the timer and later ones leave it alone. Ten steps of 250 ms reach
		// 2500, and 500 more reach 3000; a timer restarted by each event would still be pending
		// then.
		for (let i = 0; i < 10; i++) {
			sendEvent('depth', 'quick');
			await vi.advanceTimersByTimeAsync(250);
		}
		expect(posted).toHaveLength(0);
		await vi.advanceTimersByTimeAsync(500);
		expect(posted).toHaveLength(1);
		expect(posted[0].events).toHaveLength(10);
		expect(posted[0].platform).toBe('web');
		sendEvent('submit');
		await vi.advanceTimersByTimeAsync(2999);
		expect(posted).toHaveLength(1);
		await vi.advanceTimersByTimeAsync(1);
		expect(posted[1].events).toEqual([{ kind: 'submit' }]);
	});

	test('leaving the page sends at once, and a failed request is dropped quietly', async () => {
		const { sendEvent, flushEvents } = await freshApp();
		sendEvent('contact');
		await vi.advanceTimersByTimeAsync(1000);
		flushEvents(); // what the page-hide listener calls
		// Zero milliseconds only settles promises; the batch timer still had 2000 ms to go, so the
		// post came from the direct flush.
		await vi.advanceTimersByTimeAsync(0);
		expect(posted.map((p) => p.events)).toEqual([[{ kind: 'contact' }]]);
		await vi.advanceTimersByTimeAsync(5000);
		expect(posted).toHaveLength(1);

		fail = true;
		sendEvent('submit');
		await vi.advanceTimersByTimeAsync(3000);
		fail = false;
		// The failed batch had already left the queue, so the next request carries `report` alone.
		sendEvent('report');
		await vi.advanceTimersByTimeAsync(3000);
		expect(posted.at(-1)!.events).toEqual([{ kind: 'report' }]);
	});

	test('without session storage the id is fresh and unstored', async () => {
		// The read throws first, so the id is the bare random part and the absent `setItem` is
		// never reached.
		vi.stubGlobal('sessionStorage', {
			getItem: () => {
				throw new Error('blocked');
			}
		});
		const a = await freshApp();
		const b = await freshApp();
		expect(a.sessionId).toMatch(/^[a-z0-9]+$/);
		expect(a.sessionId).not.toBe(b.sessionId);
		expect(session.size).toBe(0);
	});
});
