// The service as a whole: restart over the same data, the app and its fallback, headers, limits, the log.
import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deepRunningSheet } from './test/sheets';
import {
	meta,
	ownerPassword,
	ownerUser,
	removeDir,
	startService,
	tempDir,
	validContact
} from './test/service';
import type { Running } from './test/service';

/**
 * Every submit below sends this same sheet. The restart test relies on that, because the repeat
 * key hashes the sid, the phone and the serialised answers.
 */
const sheet = deepRunningSheet();

describe('restart', () => {
	test('a service started again over the same data directory has lost nothing', async () => {
		const dir = tempDir();
		const first = await startService({
			dataDir: dir,
			env: { TULVO_ADMIN_USER: '', TULVO_ADMIN_PASSWORD: '' }
		});
		const sub = (
			await first.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta('r1') } })
		).body;
		const invites = (await first.api(`/api/report/${sub.code}`, { token: sub.token })).body.invites;
		// This single customer answer is the count of 1 expected after the restart.
		await first.api(`/api/invite/${invites.customer}`, { body: { answers: { 'cu.nps': 10 } } });
		// Without settings the main administrator's password is made once and left in an owner-only file.
		const { readFileSync, statSync } = await import('node:fs');
		const file = `${dir}/admin-password.txt`;
		// The mask drops the file type bits that mode also carries and leaves the permissions.
		expect(statSync(file).mode & 0o777).toBe(0o600);
		const password = /password: (\S+)/.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
		const session = (await first.api('/api/admin/login', { body: { username: 'admin', password } })).body
			.token;
		expect(session).toEqual(expect.any(String));
		await first.stop();

		// The first service is stopped by now and the admin settings are empty again, so what this
		// one knows of the account, the session and the dossier has to come from the data
		// directory.
		const second = await startService({
			dataDir: dir,
			env: { TULVO_ADMIN_USER: '', TULVO_ADMIN_PASSWORD: '' }
		});
		try {
			const report = await second.api(`/api/report/${sub.code}`, { token: sub.token });
			expect(report.status).toBe(200);
			// Submit derives the invite tokens from the server secret and hands their hashes to
			// the store, so getting the same links back needs the same secret after the restart.
			expect(report.body.invites).toEqual(invites);
			expect(report.body.survey360.customer.count).toBe(1);
			// The session and the password survive the restart; the password file is not written again.
			expect((await second.api('/api/admin/me', { admin: session })).body.username).toBe('admin');
			expect(readFileSync(file, 'utf8')).toContain(password);
			const list = (await second.api('/api/admin/submissions?q=&status=', { admin: session })).body;
			expect(list.map((r: { code: string }) => r.code)).toEqual([sub.code]);
			// The repeat window survives too: the retry after the restart finds the first dossier.
			const again = await second.api('/api/submit', {
				body: { answers: sheet, contact: validContact, meta: meta('r1') }
			});
			// The token is derived from the dossier's id and the secret, so an equal body means
			// the same dossier and not merely a similar one.
			expect(again.body).toEqual(sub);
		} finally {
			await second.stop();
			removeDir(dir);
		}
	});

	test('a council run left running by a dead worker is finished after its lease runs out', async () => {
		// The service and the worker below both read this variable through a closure, so moving it
		// forward lets a lease run out without waiting. With workers set to 0, the test itself
		// decides when a job is taken.
		let clock = Date.now();
		const svc = await startService({ now: () => clock, config: { workers: 0 } });
		try {
			const t = (
				await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
			).body.token;
			const owner = (
				await svc.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta('w') } })
			).body;
			const ownerAi = async () =>
				(await svc.api(`/api/report/${owner.code}`, { token: owner.token })).body.ai;
			expect(await ownerAi()).toEqual({});
			const [row] = (await svc.api('/api/admin/submissions?q=&status=', { admin: t })).body;
			// Puts the job in the queue; without it the claim below would find nothing to take.
			await svc.api(`/api/admin/submissions/${row.id}/rerun`, { method: 'POST', admin: t });
			const { claimRun } = await import('./store/council-run.repository');
			const { createWorker, leaseMs } = await import('./council/council.worker');
			// A worker claims the job and dies without a word.
			expect(
				await claimRun(svc.server.ctx.store.db, svc.server.ctx.store.dialect, 'dead-worker', clock, leaseMs)
			).toBeDefined();
			const worker = createWorker({
				store: svc.server.ctx.store,
				config: svc.config,
				now: () => clock,
				log: svc.server.app.log
			});
			// The clock has not moved since the dead worker's claim, so the lease still holds and
			// there is no job to run.
			expect(await worker.runOnce()).toBe(false);
			// One millisecond past the lease, so the result does not hang on how the exact
			// boundary is compared.
			clock += leaseMs + 1;
			expect(await worker.runOnce()).toBe(true);
			const sub = (await svc.api(`/api/admin/submissions/${row.id}`, { admin: t })).body;
			expect(sub.ai.status).toBe('fallback');
			// The range is the Arabic block, which Persian is written in, so an empty or purely
			// English summary fails.
			expect(sub.ai.brief.summary).toMatch(/[\u0600-\u06FF]/);
			// Before publishing, the owner's receipt learns that the council analysed the dossier, and no more.
			expect(await ownerAi()).toEqual({ ran: true });
		} finally {
			await svc.stop();
			removeDir(svc.dataDir);
		}
	});
});

describe('secrets at rest', () => {
	test('no token or password is stored in the clear', async () => {
		const svc = await startService();
		try {
			const sub = (
				await svc.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta('rest') } })
			).body;
			const invites = (await svc.api(`/api/report/${sub.code}`, { token: sub.token })).body.invites;
			const session = (
				await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
			).body.token;
			// Adds an account through the admin route, so that a password set there is searched
			// for in the dump as well as the one from the settings.
			await svc.api('/api/admin/users', {
				admin: session,
				body: { username: 'helper', name: 'همکار', password: 'helper-password-9' }
			});
			const db = svc.server.ctx.store.db;
			const dump: string[] = [];
			// Whole rows are dumped as JSON, so a secret is found in whichever column it landed. A
			// new table that holds credentials has to be added to this list to be covered.
			for (const table of [
				'submissions',
				'invites',
				'admin_users',
				'admin_sessions',
				'settings',
				'submit_dedupe'
			] as const) {
				dump.push(JSON.stringify(await db.selectFrom(table).selectAll().execute()));
			}
			const all = dump.join('\n');
			for (const secret of [
				sub.token,
				invites.staff,
				invites.customer,
				session,
				ownerPassword,
				'helper-password-9'
			]) {
				expect(all).not.toContain(secret);
			}
			// Shows that the dump really holds password hashes. With empty tables the checks above
			// would pass without proving anything.
			expect(all).toContain('scrypt$');
		} finally {
			await svc.stop();
			removeDir(svc.dataDir);
		}
	});
});

describe('app, headers and limits', () => {
	let svc: Running;
	const logLines: string[] = [];
	// One service is shared by this whole group. The public URL and the allowed origin are what
	// the header and CORS tests look for, and spreading defaultLimits changes the write limit
	// alone, to 3 a minute.
	beforeAll(async () => {
		const stream = new Writable({
			write(chunk, _enc, done) {
				logLines.push(String(chunk));
				// Tells the stream that the chunk is taken; without it later log writes would stay
				// buffered and logLines would be incomplete.
				done();
			}
		});
		svc = await startService({
			logger: true,
			logStream: stream,
			env: { TULVO_PUBLIC_URL: 'https://tulvo.example', TULVO_CORS_ORIGINS: 'https://localhost' },
			config: { limits: { ...(await import('./config')).defaultLimits, writesPerMinute: 3 } }
		});
	});
	afterAll(async () => {
		await svc.stop();
		removeDir(svc.dataDir);
	});

	test('page paths answer the app page, files are served, unknown API paths answer 404 JSON', async () => {
		for (const path of ['/', '/scan', '/r/TV-AAAA-BBBB', '/admin']) {
			const r = await fetch(svc.base + path);
			expect(r.status, path).toBe(200);
			expect(await r.text()).toContain('app page');
		}
		const asset = await fetch(`${svc.base}/_app/immutable/entry.abc123.js`);
		expect(asset.status).toBe(200);
		expect(asset.headers.get('cache-control')).toContain('immutable');
		// A missing asset must not fall back to the app page, or a browser asking for a script
		// would be handed HTML with status 200.
		expect((await fetch(`${svc.base}/_app/immutable/missing.js`)).status).toBe(404);
		for (const path of ['/api/nothing', '/api/admin/nothing', '/api']) {
			const r = await svc.api(path);
			expect(r.status, path).toBe(404);
			expect(r.body).toEqual({ error: 'not_found', message: expect.stringMatching(/[\u0600-\u06FF]/) });
		}
	});

	test('every answer carries the security headers; the policy allows the app’s own inline scripts only', async () => {
		// A page, a working API route and an unknown one, so error answers are held to the same
		// headers.
		for (const path of ['/', '/api/config', '/api/nothing']) {
			const r = await fetch(svc.base + path);
			const csp = r.headers.get('content-security-policy') ?? '';
			expect(csp).toContain("default-src 'self'");
			expect(csp).toContain("frame-ancestors 'none'");
			expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
			expect(csp).not.toContain("script-src 'self' 'unsafe-inline'");
			// The second origin is the TULVO_PUBLIC_URL set in beforeAll.
			expect(csp).toContain("connect-src 'self' https://tulvo.example");
			expect(r.headers.get('referrer-policy')).toBe('no-referrer');
			expect(r.headers.get('x-content-type-options')).toBe('nosniff');
			expect(r.headers.get('x-frame-options')).toBe('DENY');
		}
	});

	test('browsers from the allowed origins may call the API; others get no permission', async () => {
		// Imitates the preflight a browser sends before a cross-origin POST.
		const pre = await fetch(`${svc.base}/api/submit`, {
			method: 'OPTIONS',
			headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' }
		});
		expect(pre.status).toBe(204);
		expect(pre.headers.get('access-control-allow-origin')).toBe('https://localhost');
		// The report routes read the dossier token from this custom header, which a browser sends
		// across origins only when the preflight allows it.
		expect(pre.headers.get('access-control-allow-headers')).toContain('x-tulvo-token');
		const other = await fetch(`${svc.base}/api/config`, { headers: { origin: 'https://evil.example' } });
		// The request itself is still answered; it is the absent header that makes a browser keep
		// the answer from the calling page.
		expect(other.headers.get('access-control-allow-origin')).toBeNull();
	});

	test('public writes are limited per address', async () => {
		// An empty batch, sent at the end when the write limit is already used up.
		const body = { sid: 'x', platform: 'web', events: [] };
		const statuses: number[] = [];
		for (let i = 0; i < 5; i++) {
			statuses.push(
				(await svc.api('/api/report/TV-2222-2222/interest', { token: 't', body: { service: 'crm' } })).status
			);
		}
		// The code names no dossier, so requests within the limit answer 404, and those refusals
		// count as writes too. With a limit of 3 the fifth request must get 429; the fourth is not
		// checked.
		expect(statuses.slice(0, 3)).toEqual([404, 404, 404]);
		expect(statuses[4]).toBe(429);
		const limited = await svc.api('/api/report/TV-2222-2222/interest', {
			token: 't',
			body: { service: 'crm' }
		});
		expect(limited.body).toEqual({
			error: 'rate_limited',
			message: expect.stringMatching(/[\u0600-\u06FF]/)
		});
		// Events have a limit of their own.
		expect((await svc.api('/api/events', { body })).status).toBe(204);
	});

	test('credentials never reach the log', async () => {
		const sub = (
			await svc.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta('log') } })
		).body;
		const admin = (
			await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
		).body.token;
		await svc.api(`/api/report/${sub.code}`, { token: sub.token });
		const invite = (await svc.api(`/api/report/${sub.code}`, { token: sub.token })).body.invites.staff;
		// Here the token is part of the path, and the next request carries one in the query: two
		// places where a logged URL would show it.
		await svc.api(`/api/invite/${invite}`);
		await fetch(`${svc.base}/api/admin/export.csv?token=${encodeURIComponent(admin)}`);
		await svc.api('/api/admin/me', { admin });
		const log = logLines.join('');
		// Proves that the request was logged and its token replaced; an empty log would satisfy
		// the checks below.
		expect(log).toContain('/api/admin/export.csv?token=[redacted]');
		for (const secret of [sub.token, admin, invite, ownerPassword]) expect(log).not.toContain(secret);
	});
});

describe('compressed app files', () => {
	let svc: Running;
	const source = 'export const greeting = "سلام";\n'.repeat(200);
	// Serves as URL path and as file path: join keeps a part with a leading slash under appDir,
	// where resolve would start again from the root.
	const file = '/_app/immutable/entry.abc123.js';
	beforeAll(async () => {
		svc = await startService();
		// What the build leaves beside each text file: a brotli and a gzip copy of the same bytes.
		const path = join(svc.config.appDir, file);
		// Written while the service is already running, so these tests need it to notice files
		// that were not there at its start.
		writeFileSync(path, source);
		writeFileSync(`${path}.br`, brotliCompressSync(source));
		writeFileSync(`${path}.gz`, gzipSync(source));
	});
	afterAll(async () => {
		await svc.stop();
		removeDir(svc.dataDir);
	});

	// Uses node:http because fetch adds an accept-encoding of its own and decompresses the body,
	// which would hide what was sent. An undefined acceptEncoding leaves the header out
	// altogether.
	const raw = (path: string, acceptEncoding: string | undefined, method = 'GET') =>
		new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
			const headers: Record<string, string> =
				acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
			const req = httpRequest(svc.base + path, { method, headers }, (res) => {
				const parts: Buffer[] = [];
				// Kept as Buffers, since turning compressed chunks into strings would corrupt
				// them.
				res.on('data', (c: Buffer) => parts.push(c));
				res.on('end', () =>
					resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) })
				);
			});
			req.on('error', reject);
			req.end();
		});

	// Brotli wins over gzip even when listed last, q=0 rules it out, and a bare * gets gzip.
	// Asking for identity or deflate, or sending no header, gets the plain file.
	test.for([
		{ asked: 'br', sent: 'br' },
		{ asked: 'gzip, deflate, br', sent: 'br' },
		{ asked: 'gzip', sent: 'gzip' },
		{ asked: 'br;q=0, gzip', sent: 'gzip' },
		{ asked: '*', sent: 'gzip' },
		{ asked: 'identity', sent: undefined },
		{ asked: 'deflate', sent: undefined },
		{ asked: undefined, sent: undefined }
	])('accept-encoding $asked answers $sent', async ({ asked, sent }) => {
		const r = await raw(file, asked);
		expect(r.status).toBe(200);
		expect(r.headers['content-encoding']).toBe(sent);
		// The type must be that of the script, not of the .br or .gz file the bytes came from.
		expect(r.headers['content-type']).toMatch(/^(text|application)\/javascript/);
		// Expected on plain answers too, so that a shared cache does not hand one client's
		// encoding to another that cannot read it.
		expect(r.headers.vary).toBe('Accept-Encoding');
		expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
		const body = sent === 'br' ? brotliDecompressSync(r.body) : sent === 'gzip' ? gunzipSync(r.body) : r.body;
		// Whichever copy was sent, decoding it must give back the same text, Persian letters
		// included.
		expect(body.toString()).toBe(source);
	});

	test('a HEAD answers the headers of the compressed file without its body', async () => {
		const r = await raw(file, 'br', 'HEAD');
		expect(r.status).toBe(200);
		expect(r.headers['content-encoding']).toBe('br');
		// Compressing the same source with the same defaults gives the same length as the .br
		// file, so this is the compressed size and not that of the source.
		expect(Number(r.headers['content-length'])).toBe(brotliCompressSync(source).length);
		expect(r.body.length).toBe(0);
	});

	test('a file without compressed copies still answers, plainly', async () => {
		// A page path is answered with the app page, and beforeAll wrote compressed copies for the
		// script alone.
		const r = await raw('/scan', 'br, gzip');
		expect(r.status).toBe(200);
		expect(r.headers['content-encoding']).toBeUndefined();
		expect(r.headers.vary).toBe('Accept-Encoding');
		expect(r.body.toString()).toContain('app page');
	});
});
