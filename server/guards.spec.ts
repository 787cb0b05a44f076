// Guards that hold quietly until they are gone: session lifetimes, the token check of a cached report,
// the repeat window of a submit, and the password parameters kept with each hash.
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { sessionIdleMs, sessionLifetimeMs } from './auth/sessions';
import { repeatWindowMs } from './routes/api/submit';
import { findAdminUser, updateAdminUser } from './store/admin-user.repository';
import { dialects, startOn } from './test/dialects';
import { deepRunningSheet } from './test/sheets';
import { meta, ownerPassword, ownerUser, validContact } from './test/service';
import type { Running } from './test/service';

vi.setConfig({ testTimeout: 60_000 });

const sheet = deepRunningSheet();
const minute = 60_000;
const day = 24 * 60 * minute;

describe.each(dialects)('guards on %s', (_name, url) => {
	let clock = Date.now();
	let svc: Running;
	beforeAll(async () => {
		svc = await startOn(url, { now: () => clock });
	});
	afterAll(async () => {
		await svc.stop();
	});
	const signIn = async () =>
		(await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })).body
			.token as string;
	const me = (token: string) => svc.api('/api/admin/me', { admin: token }).then((r) => r.status);

	test('a session ends after 7 idle days', async () => {
		expect(sessionIdleMs).toBe(7 * day);
		const token = await signIn();
		clock += sessionIdleMs - minute;
		expect(await me(token)).toBe(200);
		// That use counts: another 7 days less a minute later it is still alive …
		clock += sessionIdleMs - minute;
		expect(await me(token)).toBe(200);
		// … and 7 idle days after the last use it is gone, for good.
		clock += sessionIdleMs;
		expect(await me(token)).toBe(401);
		clock -= sessionIdleMs;
		expect(await me(token)).toBe(401);
	});

	test('a session in daily use still ends 30 days after the sign-in', async () => {
		expect(sessionLifetimeMs).toBe(30 * day);
		const start = clock;
		const token = await signIn();
		while (clock + day < start + sessionLifetimeMs) {
			clock += day;
			expect(await me(token)).toBe(200);
		}
		clock = start + sessionLifetimeMs;
		expect(await me(token)).toBe(401);
		// A new sign-in gives a new session.
		expect(await me(await signIn())).toBe(200);
	});

	test('the report answered from the cache still wants the dossier’s own token', async () => {
		const submit = (sid: string) =>
			svc
				.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta(sid) } })
				.then((r) => r.body as { code: string; token: string });
		const a = await submit('cache-a');
		const b = await submit('cache-b');
		expect((await svc.api(`/api/report/${a.code}`, { token: a.token })).status).toBe(200);
		// Right after a good read, while the answer is trusted from memory.
		// The last character changed to another one (a token may itself end in `x`).
		const changed = `${a.token.slice(0, -1)}${a.token.endsWith('x') ? 'y' : 'x'}`;
		for (const token of [b.token, changed, 'x']) {
			const r = await svc.api(`/api/report/${a.code}`, { token });
			expect(r.status, token).toBe(404);
			expect(r.text).not.toContain('کافه نارنج');
		}
		expect((await svc.api(`/api/report/${a.code}`, { token: a.token })).status).toBe(200);
	});

	test('the same checkup sent again within 10 minutes gives the first dossier back, later a new one', async () => {
		expect(repeatWindowMs).toBe(10 * minute);
		const body = { answers: sheet, contact: validContact, meta: meta('repeat-window') };
		const first = (await svc.api('/api/submit', { body })).body;
		clock += repeatWindowMs - minute;
		expect((await svc.api('/api/submit', { body })).body).toEqual(first);
		clock += 2 * minute;
		const later = (await svc.api('/api/submit', { body })).body;
		expect(later.code).toEqual(expect.any(String));
		expect(later.code).not.toBe(first.code);
	});

	test('each hash keeps its scrypt parameters, so a hash made with other ones still signs in', async () => {
		const db = svc.server.ctx.store.db;
		const stored = (await findAdminUser(db, ownerUser))?.password_hash ?? '';
		expect(stored).toMatch(/^scrypt\$65536\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
		// A hash from a setting of another time: N = 2^14, r = 8, p = 2.
		const salt = randomBytes(16);
		const key = scryptSync(ownerPassword, salt, 32, { N: 2 ** 14, r: 8, p: 2, maxmem: 64 * 1024 * 1024 });
		await updateAdminUser(db, ownerUser, {
			password_hash: `scrypt$16384$8$2$${salt.toString('base64')}$${key.toString('base64')}`
		});
		try {
			expect(await me(await signIn())).toBe(200);
			const wrong = await svc.api('/api/admin/login', {
				body: { username: ownerUser, password: 'nope-nope-1' }
			});
			expect(wrong.status).toBe(401);
		} finally {
			await updateAdminUser(db, ownerUser, { password_hash: stored });
		}
	});
});
