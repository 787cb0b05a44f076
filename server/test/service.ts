// Starts the real service on port 0 over a temporary data directory, for the tests and the benchmark.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import type { ServerOptions, TulvoServer } from '../app';
import { loadConfig } from '../config';
import type { Config } from '../config';

/**
 * startService configures the service with this pair and seedDossier signs in with it, so both
 * must keep using these constants.
 */
export const ownerUser = 'boss';
export const ownerPassword = 'owner-password-1';

export interface Running {
	base: string;
	server: TulvoServer;
	config: Config;
	dataDir: string;
	api<T = any>(path: string, options?: CallOptions): Promise<Answer<T>>;
	stop(): Promise<void>;
}

export interface CallOptions {
	/**
	 * When left out, a request without a body goes as GET and one with a body as POST.
	 */
	method?: string;
	/** A value to send as JSON, or a raw text with `raw`. */
	body?: unknown;
	/**
	 * Wins over `body` and is sent unchanged, which allows text that is not valid JSON.
	 */
	raw?: string;
	token?: string;
	admin?: string;
	headers?: Record<string, string>;
}

export interface Answer<T> {
	status: number;
	/**
	 * Null when the reply was empty or not JSON; `text` then still holds what came.
	 */
	body: T;
	text: string;
	headers: Headers;
}

/** A throwaway built app: a page with an inline script and one hashed asset. */
export function fakeAppDir(root: string): string {
	const dir = join(root, 'app');
	mkdirSync(join(dir, '_app', 'immutable'), { recursive: true });
	writeFileSync(
		join(dir, 'index.html'),
		'<!doctype html><html lang="fa" dir="rtl"><script>window.booted = 1</script><body>app page</body></html>'
	);
	writeFileSync(join(dir, '_app', 'immutable', 'entry.abc123.js'), 'export const x = 1;');
	return dir;
}

export function tempDir(prefix = 'tulvo-test-'): string {
	return mkdtempSync(join(tmpdir(), prefix));
}

export interface StartOptions extends ServerOptions {
	dataDir?: string;
	env?: Record<string, string>;
	config?: Partial<Config>;
	/** PostgreSQL URL; empty: SQLite in the data directory. */
	databaseUrl?: string;
}

/**
 * Settings are layered and the later one wins: the defaults here, then `env`, then port 0, then
 * `config`. An `env` entry passes through loadConfig, while `config` replaces finished values and
 * skips that step.
 */
export async function startService(o: StartOptions = {}): Promise<Running> {
	const dataDir = o.dataDir ?? tempDir();
	const config: Config = {
		...loadConfig({
			TULVO_DATA_DIR: dataDir,
			TULVO_ADMIN_USER: ownerUser,
			TULVO_ADMIN_PASSWORD: ownerPassword,
			TULVO_APP_DIR: fakeAppDir(dataDir),
			TULVO_DATABASE_URL: o.databaseUrl ?? '',
			...o.env
		}),
		port: 0,
		...o.config
	};
	const server = await buildServer(config, { logger: false, ...o });
	// Port 0 lets the system pick a free port, so the base address is known only once listen has
	// answered.
	const address = await server.listen(0);
	const base = address.replace('[::1]', '127.0.0.1');

	async function api<T>(path: string, c: CallOptions = {}): Promise<Answer<T>> {
		const headers: Record<string, string> = { ...c.headers };
		let body: string | undefined;
		if (c.raw !== undefined) body = c.raw;
		else if (c.body !== undefined) body = JSON.stringify(c.body);
		// The check is for the lower-case name, so a caller who sets another type must write the
		// key as 'content-type'.
		if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
		if (c.token) headers['x-tulvo-token'] = c.token;
		if (c.admin) headers.authorization = `Bearer ${c.admin}`;
		const res = await fetch(base + path, {
			method: c.method ?? (body === undefined ? 'GET' : 'POST'),
			headers,
			body
		});
		const text = await res.text();
		let parsed: unknown = null;
		// Some replies are pages or plain text, so a parse failure gives null instead of failing
		// the call.
		try {
			parsed = text ? JSON.parse(text) : null;
		} catch {
			parsed = null;
		}
		return { status: res.status, body: parsed as T, text, headers: res.headers };
	}

	return {
		base,
		server,
		config,
		dataDir,
		api,
		// Closes the server but leaves the data directory, which allows another start on the same
		// `dataDir`; removing it with removeDir is up to the caller.
		async stop() {
			await server.close();
		}
	};
}

export function removeDir(dir: string): void {
	rmSync(dir, { recursive: true, force: true });
}

export const validContact = { phone: '0912 345 6789', channel: 'whatsapp', consent: true } as const;
export const meta = (sid = 'sess1') => ({ platform: 'web', sid, durationSec: 420, flags: [] as string[] });

export interface SeededDossier {
	/** A console token of the owner user. */
	admin: string;
	dossier: { code: string; token: string; id: string };
	/** The dossier's customer survey invitation. */
	invite: string;
}

/** Signs in to the console and submits one dossier, for suites that aim requests at a real one. */
export async function seedDossier(svc: Running, answers: unknown, sid: string): Promise<SeededDossier> {
	const admin = (
		await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
	).body.token;
	const made = (await svc.api('/api/submit', { body: { answers, contact: validContact, meta: meta(sid) } }))
		.body;
	// The console's list is searched by the new code and its first row gives the id; this needs
	// the token from the sign-in above.
	const [row] = (await svc.api(`/api/admin/submissions?q=${made.code}&status=`, { admin })).body;
	// The report is opened with the dossier's own token, not with the console token.
	const invite = (await svc.api(`/api/report/${made.code}`, { token: made.token })).body.invites.customer;
	return { admin, dossier: { ...made, id: row.id }, invite };
}
