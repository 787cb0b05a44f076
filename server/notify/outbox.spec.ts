// The notification outbox on SQLite and (with TULVO_TEST_PG_URL) PostgreSQL: a line queued by a service
// that is then killed is sent after the restart, once, whichever of several workers sees it first.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadConfig } from '../config';
import { lossMakingCafe } from '../council/fixtures';
import { openStore } from '../store/db';
import type { Store } from '../store/db';
import { queueNotice } from '../store/outbox.repository';
import {
	meta,
	ownerPassword,
	ownerUser,
	removeDir,
	startService,
	tempDir,
	validContact
} from '../test/service';
import type { Running } from '../test/service';
import type { FakeTelegram } from './fake-telegram';
import { startFakeTelegram } from './fake-telegram';
import { createOutboxSender, noticeAttempts } from './outbox';

const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';
/**
 * Without the variable the list holds SQLite alone, so the suite still runs on a machine that has
 * no PostgreSQL.
 */
const dialects = [{ name: 'sqlite', url: '' }, ...(pgUrl ? [{ name: 'postgres', url: pgUrl }] : [])];
const quiet = { warn: () => {} };

/**
 * Polls about every 50 ms and returns the first truthy value, so 0, an empty string and false all
 * mean "not yet". The condition is tried before the clock is checked, so it runs at least once
 * even with ms 0. A rejection from it ends the wait at once, and a call that hangs is not cut off
 * by the deadline.
 */
async function until<T>(
	what: () => Promise<T | undefined | false> | T | undefined | false,
	ms: number
): Promise<T> {
	const end = Date.now() + ms;
	for (;;) {
		const v = await what();
		if (v) return v;
		if (Date.now() > end) throw new Error('timed out waiting');
		await new Promise((r) => setTimeout(r, 50));
	}
}

describe.each(dialects)('outbox on $name', ({ url }) => {
	let tg: FakeTelegram;
	let dir: string;
	let store: Store;
	// Dropping the hyphens leaves lower-case letters, digits and an underscore, so the name can
	// stand unquoted in the raw DROP SCHEMA below.
	const schema = `obx_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
	const secret = randomUUID() + randomUUID();
	const children: ChildProcess[] = [];

	// A function, because tg is set only in beforeAll; a plain object built here would read tg.api
	// while tg is still undefined.
	const env = () => ({
		TULVO_TELEGRAM_TOKEN: '9:xyz',
		TULVO_TELEGRAM_CHAT: '42',
		TULVO_TELEGRAM_API: tg.api,
		TULVO_SECRET: secret
	});

	beforeAll(async () => {
		tg = await startFakeTelegram();
		dir = tempDir();
		store = await openStore({ databaseUrl: url, dataDir: dir, ...(url ? { schema } : {}) });
	});
	afterAll(async () => {
		// A child ended by a signal also keeps exitCode null, so the one the first test killed
		// gets a second kill, which does nothing.
		for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
		// The drop goes through the store's own connection, so it must come before close. On
		// SQLite the data goes with the directory instead.
		if (url) await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(store.db);
		await store.close();
		await tg.close();
		removeDir(dir);
	});

	/** The real service in its own process, without workers, so that its notifications only wait in the outbox. */
	async function serviceProcess(): Promise<{ child: ChildProcess; base: string }> {
		// The script path is relative, so the tests must run from the project root. The values
		// after process.env override inherited ones. Port 0 lets the system pick a free port,
		// which is why the address is read from the output. For PostgreSQL the options parameter
		// is joined with & if the URL already has a query, else with ?, and decodes to "-c
		// search_path=" plus the schema, so the child works on the same tables as the test's
		// store.
		const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
			env: {
				...process.env,
				...env(),
				TULVO_DATA_DIR: dir,
				TULVO_DATABASE_URL: url
					? `${url}${url.includes('?') ? '&' : '?'}options=-c%20search_path%3D${schema}`
					: '',
				TULVO_PORT: '0',
				TULVO_WORKERS: '0',
				TULVO_ADMIN_USER: ownerUser,
				TULVO_ADMIN_PASSWORD: ownerPassword,
				TULVO_APP_DIR: dir,
				TULVO_LOG_LEVEL: 'info'
			},
			stdio: ['ignore', 'pipe', 'inherit']
		});
		// Registered before the wait, so a child that never reports its address is still killed in
		// afterAll.
		children.push(child);
		let out = '';
		// Output is collected because one log line may arrive split over several chunks.
		child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
		const base = await until(() => /serving on (http:\/\/[^"\s]+)/.exec(out)?.[1], 30_000);
		return { child, base: base.replace('[::1]', '127.0.0.1') };
	}

	test('a line queued by a killed service is sent after the restart, once across two instances', async () => {
		const first = await serviceProcess();
		const res = await fetch(`${first.base}/api/submit`, {
			method: 'POST',
			headers: { 'content-type': 'application/json' },
			body: JSON.stringify({ answers: lossMakingCafe, contact: validContact, meta: meta(randomUUID()) })
		});
		expect(res.status).toBe(200);
		const { code } = (await res.json()) as { code: string };
		// The submit answer does not prove that the notice is stored, since notify does not wait
		// for its insert. Seeing the row through the test's own store does, so the kill cannot
		// come too early.
		await until(async () => (await store.db.selectFrom('outbox').selectAll().execute()).length === 1, 5000);
		first.child.kill('SIGKILL');
		// The listener is added in the same tick as the kill, so the exit event cannot be missed.
		await new Promise((r) => first.child.once('exit', r));
		expect(tg.sent).toEqual([]);

		// Both instances over the one database: the SQLite file of the killed service, or its schema.
		const instance = () =>
			startService({
				env: env(),
				config: { workers: 1 },
				...(url ? { databaseUrl: url, schema } : { dataDir: dir })
			});
		// Started together, so that both workers compete for the one waiting row.
		const [a, b]: Running[] = await Promise.all([instance(), instance()]);
		try {
			await until(() => tg.sent.length >= 1, 10_000);
			// Longer than the poller's one-second idle pause, so the other instance gets another
			// look at the queue and a second send would show. It also leaves time for the row to
			// be marked after Telegram's answer.
			await new Promise((r) => setTimeout(r, 1500));
			expect(tg.sent).toHaveLength(1);
			expect(tg.sent[0].text).toContain(`کد: ${code}`);
			const rows = await store.db.selectFrom('outbox').selectAll().execute();
			// One attempt means the row was claimed once, and the null owner means its lease was
			// given back.
			expect(rows.map((r) => [r.status, r.attempts, r.lease_owner])).toEqual([['sent', 1, null]]);
		} finally {
			await Promise.all([a.stop(), b.stop()]);
		}
	}, 60_000);

	test('a failed send waits and is tried again; switched off, a line is skipped, not kept', async () => {
		// The sender takes its time from this variable, so waits pass by adding to it, without
		// real delays.
		let now = 1_000_000;
		const config = loadConfig({ ...env(), TULVO_DATA_DIR: dir });
		// One request per runOnce, so each failure ordered from the fake costs exactly one attempt
		// of the notice.
		const sender = createOutboxSender({
			store,
			config,
			now: () => now,
			log: quiet,
			send: { attempts: 1, sleep: async () => {} }
		});
		await store.db.deleteFrom('outbox').execute();
		// The fake keeps the messages of the first test too, so later checks slice from here.
		const before = tg.sent.length;
		await queueNotice(store.db, { id: randomUUID(), text: 'یک', created_at: now });
		tg.failNext(1, 502);
		// True means a notice was handled, not that it was delivered.
		expect(await sender.runOnce()).toBe(true);
		let [row] = await store.db.selectFrom('outbox').selectAll().execute();
		expect([row.status, row.error]).toEqual(['queued', 'HTTP 502']);
		// Not before its wait is over.
		expect(await sender.runOnce()).toBe(false);
		// The first failure set send_after to 1_000_000 + 30_000 × 1 = 1_030_000; this moves the
		// clock to 1_060_000, past it.
		now += 60_000;
		expect(await sender.runOnce()).toBe(true);
		[row] = await store.db.selectFrom('outbox').selectAll().execute();
		expect([row.status, row.attempts]).toEqual(['sent', 2]);
		expect(tg.sent.slice(before).map((m) => m.text)).toEqual(['یک']);

		// A bot that keeps failing is given up after a few attempts.
		await queueNotice(store.db, { id: randomUUID(), text: 'دو', created_at: now });
		tg.failNext(noticeAttempts, 500);
		for (let i = 0; i < noticeAttempts; i++) {
			// Ten minutes exceeds the longest wait, 30_000 × 4 = 120_000 ms after the fourth
			// failure, so the notice is due in each round. The fifth failure reaches
			// noticeAttempts and marks it failed.
			now += 10 * 60_000;
			expect(await sender.runOnce()).toBe(true);
		}
		const gaveUp = await store.db
			.selectFrom('outbox')
			.selectAll()
			.where('text', '=', 'دو')
			.executeTakeFirstOrThrow();
		expect([gaveUp.status, gaveUp.attempts]).toEqual(['failed', noticeAttempts]);

		// The sender reads the settings again for each notice it claims, so the existing one obeys
		// this row without being rebuilt.
		await store.db.insertInto('settings').values({ key: 'notifyEnabled', value: 'false' }).execute();
		try {
			await queueNotice(store.db, { id: randomUUID(), text: 'سه', created_at: now });
			expect(await sender.runOnce()).toBe(true);
			const skipped = await store.db
				.selectFrom('outbox')
				.selectAll()
				.where('text', '=', 'سه')
				.executeTakeFirstOrThrow();
			expect(skipped.status).toBe('skipped');
			expect(tg.sent.slice(before).map((m) => m.text)).toEqual(['یک']);
		} finally {
			await store.db.deleteFrom('settings').where('key', '=', 'notifyEnabled').execute();
		}
	});
});
