// A worker process killed in the middle of a run: its job is taken over by another worker once the
// lease is gone, and finished exactly once, whichever of the waiting workers gets it.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openStore } from '../store/db';
import type { Store } from '../store/db';
import { ownerPassword, ownerUser, removeDir, startService, tempDir, meta, validContact } from '../test/service';
import type { Running } from '../test/service';
import type { FakeGateway } from './fake-gateway';
import { startFakeGateway } from './fake-gateway';
import { lossMakingCafe } from './fixtures';

const steps = ['growth', 'cfo', 'ops', 'strategy', 'critic', 'synth', 'partner', 'judge'];
let gw: FakeGateway;
let svc: Running;
let store: Store;
let dir: string;
const children: ChildProcess[] = [];

beforeAll(async () => {
	gw = await startFakeGateway();
	dir = tempDir();
	const env = { TULVO_AI_BASE_URL: gw.url, TULVO_AI_KEY: 'k', TULVO_AI_MODELS: 'model-a', TULVO_WORKERS: '0' };
	svc = await startService({ dataDir: dir, env });
	store = await openStore({ databaseUrl: '', dataDir: dir });
});

afterAll(async () => {
	for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
	await svc?.stop();
	await store?.close();
	await gw?.close();
	removeDir(dir);
});

function worker(): ChildProcess {
	const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', 'worker'], {
		env: {
			...process.env,
			TULVO_DATA_DIR: dir,
			TULVO_DATABASE_URL: '',
			TULVO_AI_BASE_URL: gw.url,
			TULVO_AI_KEY: 'k',
			TULVO_AI_MODELS: 'model-a',
			TULVO_AI_TIMEOUT_MS: '60000',
			TULVO_WORKERS: '1',
			TULVO_LOG_LEVEL: 'warn'
		},
		stdio: ['ignore', 'ignore', 'inherit']
	});
	children.push(child);
	return child;
}

async function until<T>(what: () => Promise<T | undefined | false>, ms: number): Promise<T> {
	const end = Date.now() + ms;
	for (;;) {
		const v = await what();
		if (v) return v;
		if (Date.now() > end) throw new Error('timed out waiting');
		await new Promise((r) => setTimeout(r, 100));
	}
}

test('a killed worker\'s run is finished by another worker, once', async () => {
	const login = await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } });
	const admin = login.body.token as string;
	const sub = await svc.api('/api/submit', { body: { answers: lossMakingCafe, contact: validContact, meta: meta() } });
	expect(sub.status).toBe(200);
	const list = await svc.api('/api/admin/submissions?q=&status=', { admin });
	const id = list.body[0].id as string;

	// The gateway holds every call, so the first worker is caught in the middle of its analysts.
	for (const s of steps) gw.behave(s, '*', 'stall');
	expect((await svc.api(`/api/admin/submissions/${id}/rerun`, { method: 'POST', admin })).status).toBeLessThan(300);
	const first = worker();
	await until(async () => gw.seen.length >= 4, 20_000);
	const running = await store.db.selectFrom('council_runs').selectAll().where('submission_id', '=', id).executeTakeFirstOrThrow();
	expect(running.status).toBe('running');
	// The feed as the killed worker left it: what the owner may already have seen.
	const before = await until(async () => {
		const row = await store.db.selectFrom('council_runs').select('events').where('id', '=', running.id).executeTakeFirst();
		const list = JSON.parse(row?.events ?? '[]') as { t: number; agent: string; text: string }[];
		return list.length >= 2 ? list : undefined;
	}, 20_000);
	first.kill('SIGKILL');
	await new Promise((r) => first.once('exit', r));

	// Still running, and nobody may take it while the lease lasts; the test moves the clock past it.
	const left = await store.db.selectFrom('council_runs').selectAll().where('id', '=', running.id).executeTakeFirstOrThrow();
	expect(left.status).toBe('running');
	await store.db.updateTable('council_runs').set({ lease_until: Date.now() - 1 }).where('id', '=', running.id).execute();

	for (const s of steps) gw.behave(s, '*', 'ok');
	const seenBefore = gw.seen.length;
	worker();
	worker();
	const done = await until(async () => {
		const row = await store.db.selectFrom('council_runs').selectAll().where('id', '=', running.id).executeTakeFirst();
		return row && row.status !== 'running' && row.status !== 'queued' ? row : undefined;
	}, 60_000);
	expect(done.status).toBe('done');
	expect(done.attempts).toBe(2);
	expect(done.lease_owner).toBeNull();
	// One full pipeline after the takeover: each step asked once, not once per waiting worker.
	const after = gw.seen.slice(seenBefore).map((s) => s.step).sort();
	expect(after).toEqual([...steps].sort());
	// The takeover continues the feed: the earlier lines as they were, then only lines not yet said.
	const feed = JSON.parse(done.events) as { t: number; agent: string; text: string }[];
	const killedAt = JSON.parse(left.events) as typeof feed;
	expect(killedAt.length).toBeGreaterThanOrEqual(before.length);
	expect(feed.slice(0, killedAt.length)).toEqual(killedAt);
	const lines = feed.map((e) => `${e.agent}: ${e.text}`);
	expect(lines).toEqual([...new Set(lines)]);
	const runs = await store.db.selectFrom('council_runs').select('id').where('submission_id', '=', id).execute();
	expect(runs).toHaveLength(1);

	const got = await svc.api(`/api/admin/submissions/${id}`, { admin });
	expect(got.body.ai.status).toBe('done');
	expect(got.body.ai.brief.constraint.dim).toBe('finance');
}, 120_000);
