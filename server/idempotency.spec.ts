// Submits under an Idempotency-Key through the real service, on SQLite and (when a server is named) PostgreSQL:
// a resend of the same body under the same key gets the first dossier back, whenever it comes.
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { idempotencyRetentionMs } from './idempotency';
import { pruneIdempotencyKeys } from './store/idempotency.repository';
import { deepRunningSheet } from './test/sheets';
import { meta, removeDir, startService, validContact } from './test/service';
import type { Running } from './test/service';

const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';
const sheet = deepRunningSheet();
const day = 24 * 3600_000;

describe.each([
	{ dialect: 'sqlite', databaseUrl: '' },
	...(pgUrl ? [{ dialect: 'postgres', databaseUrl: pgUrl }] : [])
])('submits with an idempotency key on $dialect', ({ databaseUrl }) => {
	let svc: Running;
	let clock = Date.now();
	const schema = databaseUrl ? `idem_${randomUUID().replace(/-/g, '').slice(0, 12)}` : undefined;

	beforeAll(async () => {
		svc = await startService({ databaseUrl, schema, now: () => clock });
	});
	afterAll(async () => {
		if (schema) await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(svc.server.ctx.store.db);
		await svc.stop();
		removeDir(svc.dataDir);
	});

	const bodyOf = (sid: string, answers: object = sheet) => ({
		answers,
		contact: validContact,
		meta: meta(sid)
	});
	const send = (key: string | undefined, body: object) =>
		svc.api<{ code: string; token: string; error?: string; message?: string }>('/api/submit', {
			body,
			headers: key === undefined ? {} : { 'idempotency-key': key }
		});
	const dossiers = async () =>
		Number(
			(
				await svc.server.ctx.store.db
					.selectFrom('submissions')
					.select((eb) => eb.fn.countAll().as('n'))
					.executeTakeFirstOrThrow()
			).n
		);

	test('resends of one key, at once or days later, give the first dossier and make no other', async () => {
		const key = randomUUID();
		const body = bodyOf(`idem-${key}`);
		const before = await dossiers();
		const [a, b] = await Promise.all([send(key, body), send(key, body)]);
		expect(a.status).toBe(200);
		expect(b.body).toEqual(a.body);
		for (const later of [day, 29 * day]) {
			clock += later;
			const again = await send(key, body);
			expect(again.status).toBe(200);
			expect(again.body).toEqual(a.body);
		}
		expect(await dossiers()).toBe(before + 1);
		// Past the content window, the same body without the key is a new dossier: the key is what holds.
		const bare = await send(undefined, body);
		expect(bare.body.code).not.toBe(a.body.code);
		const report = await svc.api(`/api/report/${a.body.code}`, { token: a.body.token });
		expect(report.status).toBe(200);
	});

	test('a known key with another body is refused and reveals nothing of the first dossier', async () => {
		const key = randomUUID();
		const first = await send(key, bodyOf('idem-mismatch'));
		const other = await send(key, bodyOf('idem-mismatch', { ...sheet, 'p.business': 'نانوایی سحر' }));
		expect(other.status).toBe(422);
		expect(other.body.error).toBe('idempotency_key_reused');
		expect(other.text).not.toContain(first.body.code);
		expect(other.text).not.toContain(first.body.token);
	});

	test.each([
		['too short', 'abc'],
		['spaces inside', 'key with spaces 123'],
		['too long', 'k'.repeat(201)]
	])('a key %s answers 400 in Persian', async (_, key) => {
		const r = await send(key, bodyOf(`idem-bad-${key.length}`));
		expect(r.status).toBe(400);
		expect(r.body.error).toBe('invalid_idempotency_key');
		expect(r.body.message).toMatch(/[\u0600-\u06ff]/);
	});

	test('a key whose dossier was removed makes a new dossier, and then holds that one', async () => {
		const key = randomUUID();
		const body = bodyOf(`idem-removed-${key}`);
		const first = await send(key, body);
		await svc.server.ctx.store.db.deleteFrom('submissions').where('code', '=', first.body.code).execute();
		clock += day;
		const second = await send(key, body);
		expect(second.status).toBe(200);
		expect(second.body.code).not.toBe(first.body.code);
		expect((await send(key, body)).body).toEqual(second.body);
	});

	test('keys older than the retention are swept, and only those', async () => {
		const oldKey = randomUUID();
		const newKey = randomUUID();
		const oldBody = bodyOf(`idem-old-${oldKey}`);
		const newBody = bodyOf(`idem-new-${newKey}`);
		const old = await send(oldKey, oldBody);
		clock += 2 * day;
		const fresh = await send(newKey, newBody);
		clock += idempotencyRetentionMs - day;
		await pruneIdempotencyKeys(svc.server.ctx.store.db, clock - idempotencyRetentionMs);
		expect((await send(newKey, newBody)).body).toEqual(fresh.body);
		expect((await send(oldKey, oldBody)).body.code).not.toBe(old.body.code);
	});
});
