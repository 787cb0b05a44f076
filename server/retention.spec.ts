// What the regular sweep removes and what the caches may hold, on SQLite and (with TULVO_TEST_PG_URL)
// PostgreSQL.
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ByteCache } from './cache';
import { loadConfig } from './config';
import { sweep } from './housekeeping';
import { queueNotice } from './store/outbox.repository';
import { removeDir, startService } from './test/service';
import type { Running } from './test/service';

/**
 * Checks two bounds on what the service keeps: the sweep that deletes old rows, and a cache
 * limited by bytes. The sweep test, run once per dialect, writes rows of chosen ages straight into
 * the database, runs the sweep and reads what is left. The cache test needs no service and runs
 * once.
 */
const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';
const dialects = [{ name: 'sqlite', url: '' }, ...(pgUrl ? [{ name: 'postgres', url: pgUrl }] : [])];
const day = 24 * 3600_000;

describe.each(dialects)('retention on $name', ({ url }) => {
	const schema = `ret_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
	let svc: Running;
	beforeAll(async () => {
		svc = await startService({
			...(url ? { databaseUrl: url, schema } : {}),
			env: { TULVO_EVENTS_KEEP_DAYS: '30' },
			config: { workers: 0 }
		});
	});
	afterAll(async () => {
		// Dropping the schema needs the service's open connection, so it comes before stop.
		if (url) await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(svc.server.ctx.store.db);
		await svc.stop();
		removeDir(svc.dataDir);
	});

	test('usage events past the keeping time and old sent notices go; recent ones and waiting notices stay', async () => {
		const { db } = svc.server.ctx.store;
		const now = Date.now();
		const at = (days: number) => Math.round(now - days * day);
		await db
			.insertInto('events')
			.values(
				[31, 30.5, 29, 0].map((d) => ({
					sid: `s${d}`,
					platform: 'web',
					kind: 'landing',
					data: null,
					created_at: at(d)
				}))
			)
			.execute();
		// old-sent and old-waiting have the same age, so only the status can decide between them;
		// new-sent then shows that being sent is not enough to be removed.
		await queueNotice(db, { id: 'old-sent', text: 'x', created_at: at(10) });
		await queueNotice(db, { id: 'old-waiting', text: 'y', created_at: at(10) });
		await queueNotice(db, { id: 'new-sent', text: 'z', created_at: at(1) });
		await db
			.updateTable('outbox')
			.set({ status: 'sent', done_at: at(10) })
			.where('id', '=', 'old-sent')
			.execute();
		await db
			.updateTable('outbox')
			.set({ status: 'sent', done_at: at(1) })
			.where('id', '=', 'new-sent')
			.execute();

		// The ages above count back from this same now. With 30 days kept, the events of 31 and
		// 30.5 days go and that of 29 stays.
		await sweep(svc.server.ctx.store, svc.config, now);
		const kept = await db.selectFrom('events').select('sid').orderBy('created_at').execute();
		expect(kept.map((r) => r.sid)).toEqual(['s29', 's0']);
		const notices = await db.selectFrom('outbox').select('id').orderBy('id').execute();
		expect(notices.map((r) => r.id)).toEqual(['new-sent', 'old-waiting']);
	});

	test('the keeping time is a setting, 180 days unless set', () => {
		expect(svc.config.retention.eventsMs).toBe(30 * day);
		expect(loadConfig({}).retention.eventsMs).toBe(180 * day);
	});
});

describe('byte-bounded cache', () => {
	test('drops the least recently used entries to stay within its bytes', () => {
		const c = new ByteCache<string, string>(100);
		c.set('a', 'A', 40);
		c.set('b', 'B', 40);
		expect(c.get('a')).toBe('A');
		// 80 + 40 would pass 100, so one entry must go. The get before it made a more recent than
		// b, although a was added first.
		c.set('c', 'C', 40);
		// `b` was the least recently used.
		expect([c.get('a'), c.get('b'), c.get('c'), c.bytes]).toEqual(['A', undefined, 'C', 80]);
		// Growing `a` past the budget drops the older entries, not `a` itself.
		c.get('c');
		// a grows from 40 to 70, and with c at 40 that is 110, over the budget, so c goes even
		// though it was read last.
		c.grow('a', 30);
		expect([c.get('a'), c.get('c'), c.bytes]).toEqual(['A', undefined, 70]);
		// One value larger than the whole budget is not kept, and pushes nothing out.
		c.set('huge', 'H', 101);
		expect([c.get('huge'), c.bytes]).toEqual([undefined, 70]);
		// Setting a key again replaces its size: 70 becomes 10, not 80.
		c.set('a', 'A2', 10);
		expect([c.get('a'), c.bytes, c.size]).toEqual(['A2', 10, 1]);
	});
});
