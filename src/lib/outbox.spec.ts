// The outbox against the real service: an entry is stored before the call and removed only after the
// service's answer; whatever goes wrong in between, sending it again gets the first dossier back.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deepRunningSheet } from '../../server/test/sheets';
import { meta, removeDir, startService, validContact } from '../../server/test/service';
import type { Running } from '../../server/test/service';
import type { Credentials } from './api';
import {
	createOutbox,
	memoryOutboxStore,
	postEntry,
	type OutboxEntry,
	type OutboxStore,
	type Send
} from './outbox';

let svc: Running;
/**
 * Both the service's clock and the entries' time: startService gets a function that reads this
 * variable on every call, so adding to it moves the service's time. It is not reset between tests,
 * so a shift stays for those that run later.
 */
let clock = Date.now();
const day = 24 * 3600_000;
const sheet = deepRunningSheet();

// One service runs for the whole file and its rows pile up from test to test, so dossier counts
// are compared with a count taken earlier in the same test.
beforeAll(async () => {
	svc = await startService({ now: () => clock });
});
afterAll(async () => {
	await svc.stop();
	removeDir(svc.dataDir);
});

/**
 * Call it only once beforeAll has run, since it reads the service's address. Each call draws a new
 * key and a new sid, so entries of different tests are separate submits; another contact gives a
 * body the service can refuse.
 */
function entryOf(contact: object = validContact): OutboxEntry {
	const sid = `outbox-${randomUUID()}`;
	return {
		key: randomUUID(),
		url: `${svc.base}/api/submit`,
		body: JSON.stringify({ answers: sheet, contact, meta: meta(sid) }),
		business: 'کافه نارنج',
		at: clock
	};
}

const post: Send = (e) => postEntry(e);

/**
 * Counts rows in the service's own database rather than its answers, so a duplicate shows even
 * when both answers look alike. The count's type also admits a string or bigint, hence Number
 * before comparing.
 */
async function dossierCount(): Promise<number> {
	const row = await svc.server.ctx.store.db
		.selectFrom('submissions')
		.select((eb) => eb.fn.countAll().as('n'))
		.executeTakeFirstOrThrow();
	return Number(row.n);
}

describe('the outbox', () => {
	test('the entry is stored before the call, and removed only after the answer is recorded', async () => {
		const store = memoryOutboxStore();
		const seen: string[] = [];
		const entry = entryOf();
		const outbox = createOutbox({
			store,
			send: async (e) => {
				// The store is asked from inside send, so this is true only if submit finished its
				// put before calling out.
				seen.push(`stored during the call: ${(await store.all()).some((x) => x.key === e.key)}`);
				return post(e);
			},
			record: (e) => {
				seen.push(`recorded while still stored: ${e.key === entry.key}`);
			}
		});
		const d = await outbox.submit(entry);
		expect(d.kind).toBe('sent');
		expect(seen).toEqual(['stored during the call: true', 'recorded while still stored: true']);
		expect(await store.all()).toEqual([]);
	});

	test('offline the entry waits; back online it is sent once, with the exact body it was stored with', async () => {
		const store = memoryOutboxStore();
		let online = false;
		const bodies: string[] = [];
		const recorded: Credentials[] = [];
		const outbox = createOutbox({
			store,
			send: async (e) => {
				bodies.push(e.body);
				return online ? post(e) : { kind: 'later' };
			},
			record: (_, c) => void recorded.push(c)
		});
		const entry = entryOf();
		const first = await outbox.submit(entry);
		expect(first).toMatchObject({ kind: 'later', kept: true });
		expect(await store.all()).toEqual([entry]);
		online = true;
		const before = await dossierCount();
		// A reconnect and a wake-up at the same moment: one request between them.
		const [a, b] = await Promise.all([outbox.flush(), outbox.flush()]);
		// Both flushes may share one in-flight delivery and give two 'sent' results, or a late one
		// may find the store already empty and give none; hence only a lower bound.
		expect([...a, ...b].filter((d) => d.kind === 'sent').length).toBeGreaterThan(0);
		// One body comes from the offline submit and one from the two flushes together; a second
		// request between them would add a third.
		expect(bodies).toEqual([entry.body, entry.body]);
		expect(recorded).toHaveLength(1);
		expect(await dossierCount()).toBe(before + 1);
		expect(await store.all()).toEqual([]);
	});

	test.each([
		['the answer is lost on the way back', 'lost'],
		['the app dies before it records the answer', 'crash'],
		['the phone comes back a day later', 'day']
	])('a resend after %s gets the first dossier', async (_, what) => {
		const store: OutboxStore = memoryOutboxStore();
		const entry = entryOf();
		const before = await dossierCount();
		let firstAnswer: Credentials | null = null;
		// For 'lost' and 'day' the try ends as 'later', which leaves the entry alone. For 'crash'
		// it ends as 'sent', so settle calls record, which throws before store.remove is reached.
		// Either way the entry survives although the service already has its dossier.
		const crashing = createOutbox({
			store,
			send: async (e) => {
				const r = await post(e);
				if (r.kind === 'sent') firstAnswer = r.credentials;
				// The service stored the dossier, but this try ends as if it never answered.
				return what === 'lost' || what === 'day' ? { kind: 'later' } : r;
			},
			record: () => {
				throw new Error('the app was closed');
			}
		});
		// Only the 'crash' case rejects, as the error from record passes through submit; the other
		// two resolve with 'later'.
		await crashing.submit(entry).catch(() => {});
		expect(firstAnswer).not.toBeNull();
		expect(await store.all()).toHaveLength(1);

		// The service's time moves on by 86,400,000 ms before the same key is sent again.
		if (what === 'day') clock += day;
		// The app opens again: a new outbox over the same storage.
		const recorded: Credentials[] = [];
		// A new outbox has an empty in-flight map, so only the stored entry links it to the first
		// try.
		const reopened = createOutbox({ store, send: post, record: (_, c) => void recorded.push(c) });
		const [d] = await reopened.flush();
		expect(d.kind).toBe('sent');
		expect(recorded).toEqual([firstAnswer]);
		expect(await dossierCount()).toBe(before + 1);
		expect(await store.all()).toEqual([]);
	});

	test('without a place to record (the service worker) the answer stays on the entry for the page', async () => {
		const store = memoryOutboxStore();
		const entry = entryOf();
		await createOutbox({ store, send: async () => ({ kind: 'later' }) }).submit(entry);
		const [inWorker] = await createOutbox({ store, send: post }).flush();
		expect(inWorker.kind).toBe('sent');
		const [kept] = await store.all();
		// With no record given, settle puts the credentials on the stored entry instead of
		// removing it.
		expect(kept.sent?.code).toMatch(/^TV-/);
		let calls = 0;
		const recorded: Credentials[] = [];
		const page = createOutbox({
			store,
			send: async (e) => {
				calls++;
				return post(e);
			},
			record: (_, c) => void recorded.push(c)
		});
		await page.flush();
		// An entry that carries sent goes from attempt straight to settle, so the page records and
		// removes it without a request.
		expect(calls).toBe(0);
		expect(recorded).toEqual([kept.sent]);
		expect(await store.all()).toEqual([]);
	});

	test('a refusal met by the service worker waits on the entry until the page hands it back', async () => {
		const store = memoryOutboxStore();
		const entry = entryOf({ ...validContact, phone: '12345' });
		await createOutbox({ store, send: async () => ({ kind: 'later' }) }).submit(entry);
		const [inWorker] = await createOutbox({ store, send: post }).flush();
		expect(inWorker.kind).toBe('refused');
		expect((await store.all())[0].refused?.status).toBe(400);
		let calls = 0;
		const page = createOutbox({
			store,
			send: async (e) => {
				calls++;
				return post(e);
			},
			// Not called on a refusal, but its presence makes refuse remove the entry instead of
			// keeping it.
			record: () => {}
		});
		const [handed] = await page.flush();
		expect(handed).toMatchObject({ kind: 'refused', status: 400 });
		expect(calls).toBe(0);
		expect(await store.all()).toEqual([]);
	});

	test('a body the service refuses comes back with its message and leaves the outbox', async () => {
		const store = memoryOutboxStore();
		const outbox = createOutbox({ store, send: post, record: () => {} });
		const d = await outbox.submit(entryOf({ ...validContact, phone: '12345' }));
		expect(d).toMatchObject({ kind: 'refused', status: 400 });
		expect(d.kind === 'refused' && d.message).toMatch(/موبایل/);
		expect(await store.all()).toEqual([]);
	});

	test('when the device cannot store the entry, a failed try says nothing will send it later', async () => {
		const broken: OutboxStore = {
			all: async () => [],
			put: async () => {
				throw new Error('quota');
			},
			remove: async () => {}
		};
		// submit catches the failed put and still makes its try; attempt reports kept as true, and
		// submit overwrites that with false.
		const d = await createOutbox({ store: broken, send: async () => ({ kind: 'later' }) }).submit(entryOf());
		expect(d).toMatchObject({ kind: 'later', kept: false });
	});

	test.each([
		[503, 'later'],
		[429, 'later'],
		[408, 'later'],
		[400, 'refused'],
		[422, 'refused'],
		[413, 'refused']
	])('an answer %i means %s', async (status, kind) => {
		// The body has no code or token, so the status alone decides: isTransient accepts 408, 429
		// and 503, while 400, 413 and 422 fall through to a refusal.
		const fake = (async () =>
			new Response(JSON.stringify({ error: 'x', message: 'پیام' }), { status })) as typeof fetch;
		expect((await postEntry(entryOf(), fake)).kind).toBe(kind);
	});

	test('the key travels in the Idempotency-Key header', async () => {
		let headers: Record<string, string> = {};
		const fake = (async (_: unknown, init?: RequestInit) => {
			headers = init?.headers as Record<string, string>;
			return new Response(JSON.stringify({ code: 'TV-AAAA-BBBB', token: 't' }), { status: 200 });
		}) as typeof fetch;
		const e = entryOf();
		expect(await postEntry(e, fake)).toEqual({
			kind: 'sent',
			credentials: { code: 'TV-AAAA-BBBB', token: 't' }
		});
		expect(headers['idempotency-key']).toBe(e.key);
	});
});
