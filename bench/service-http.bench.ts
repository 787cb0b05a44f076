// The service over HTTP on loopback: the report of a published dossier against /api/config as the baseline
// (the ratio is the figure), and submits per second of a deep sheet. SQLite always; PostgreSQL as well when
// TULVO_TEST_PG_URL names a server. The service runs in its own process, limits lifted, logging quiet.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { deepRunningSheet } from '../server/test/sheets';
import { freePort, startTsx, stopProcess, waitUp } from './service-process';

/**
 * For each database, bench starts the service on a free port, takes one dossier from submission to
 * publication, and then loads three endpoints one after another. Setup goes through json, which
 * throws on the first failed call; the load goes through run. The dossier must be complete before
 * the load starts, or the report would be measured with less in it. Submits come last, so the rows
 * they add cannot slow the other two figures. main chooses the databases.
 */
const connections = 50;
// One autocannon thread cannot read the report's bodies as fast as the service writes them; several do.
const clientThreads = Number(process.env.BENCH_CLIENT_THREADS ?? 4);
/**
 * Applies to each of the three measured loads, so by default one database takes about 30 s on top
 * of setup and warm-up.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const password = 'bench-password-1';

async function json(base: string, path: string, init: RequestInit & { admin?: string } = {}): Promise<any> {
	// Callers pass headers as a plain object; the entries of a Headers instance would not survive
	// the spread.
	const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
	if (init.body) headers['content-type'] = 'application/json';
	if (init.admin) headers.authorization = `Bearer ${init.admin}`;
	const r = await fetch(base + path, { ...init, headers });
	// The body is read before the status check so that the error can quote it. An empty body
	// becomes null, since JSON.parse would throw on it.
	const text = await r.text();
	if (!r.ok) throw new Error(`${path}: ${r.status} ${text}`);
	return text ? JSON.parse(text) : null;
}

function run(opts: autocannon.Options): Promise<autocannon.Result> {
	return new Promise((resolve, reject) => {
		// opts is spread last, so a caller can override the defaults, as the warm-up does with a
		// duration of 2.
		autocannon({ connections, duration: seconds, workers: clientThreads, ...opts }, (err, res) =>
			err ? reject(err) : resolve(res)
		);
	});
}

/**
 * The bracketed part appears only when some requests failed, since a rate that includes refusals
 * is not comparable.
 */
const line = (name: string, r: autocannon.Result) =>
	`${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms` +
	(r.non2xx || r.errors ? `   (non-2xx ${r.non2xx}, errors ${r.errors})` : '');

async function bench(label: string, databaseUrl: string): Promise<void> {
	const dataDir = mkdtempSync(join(tmpdir(), 'tulvo-bench-'));
	const port = await freePort();
	const base = `http://127.0.0.1:${port}`;
	const child = startTsx(['server/server.ts'], {
		TULVO_PORT: String(port),
		TULVO_HOST: '127.0.0.1',
		TULVO_DATA_DIR: dataDir,
		TULVO_DATABASE_URL: databaseUrl,
		TULVO_ADMIN_USER: 'bench',
		TULVO_ADMIN_PASSWORD: password,
		TULVO_LOG_LEVEL: 'warn',
		TULVO_LIMIT_SIGNIN: '0',
		TULVO_LIMIT_SIGNIN_USER: '0',
		TULVO_LIMIT_TRACK: '0',
		TULVO_LIMIT_TRACK_CODE: '0',
		TULVO_LIMIT_WRITES: '0',
		TULVO_LIMIT_EVENTS: '0'
	});
	try {
		await waitUp(base);
		const sheet = deepRunningSheet();
		const contact = { phone: '09123456789', channel: 'call', consent: true };
		const sub = await json(base, '/api/submit', {
			method: 'POST',
			body: JSON.stringify({
				answers: sheet,
				contact,
				meta: { platform: 'web', sid: 'bench', durationSec: 900, flags: ['p.city'] }
			})
		});
		const admin = (
			await json(base, '/api/admin/login', {
				method: 'POST',
				body: JSON.stringify({ username: 'bench', password })
			})
		).token;
		// The admin routes need the row's id, which this search by code supplies; the owner's
		// routes use the code and token.
		const [row] = await json(base, `/api/admin/submissions?q=${sub.code}&status=`, { admin });
		// A dossier as an owner sees it after publication: a council brief, guild news, voices and feedback.
		await json(base, `/api/admin/submissions/${row.id}/rerun`, { method: 'POST', admin });
		// Waits up to 100 rounds of 100 ms, about 10 s plus request time. Running out does not
		// throw here; a missing brief is caught by the check before the load.
		for (let i = 0; i < 100; i++) {
			const s = await json(base, `/api/admin/submissions/${row.id}`, { admin });
			if (!['queued', 'running'].includes(s.ai.status)) break;
			await new Promise((r) => setTimeout(r, 100));
		}
		for (const [guild, title] of [
			['cafe', 'قیمت قهوه'],
			['sector:horeca', 'مالیات صنف']
		]) {
			await json(base, '/api/admin/guild-notes', {
				method: 'POST',
				admin,
				body: JSON.stringify({
					guild,
					kind: 'price',
					title,
					body: 'شرح کوتاه خبر',
					source: 'کانال صنف',
					public: true,
					happenedAt: null
				})
			});
		}
		// Read before publication for its customer invite, which the four feedback posts below
		// need.
		const report = await json(base, `/api/report/${sub.code}`, { headers: { 'x-tulvo-token': sub.token } });
		// The four answers give cu.nps the values 7, 8, 9 and 10.
		for (let i = 0; i < 4; i++) {
			await json(base, `/api/invite/${report.invites.customer}`, {
				method: 'POST',
				body: JSON.stringify({ answers: { 'cu.nps': 7 + i, 'cu.score': 8, 'cu.strengths': 'قهوه‌ی خوب' } })
			});
		}
		await json(base, `/api/report/${sub.code}/interest`, {
			method: 'POST',
			headers: { 'x-tulvo-token': sub.token },
			body: JSON.stringify({ service: 'crm' })
		});
		await json(base, `/api/admin/submissions/${row.id}`, {
			method: 'PATCH',
			admin,
			body: JSON.stringify({ published: true, reply: 'پاسخ کارشناس' })
		});
		const published = await json(base, `/api/report/${sub.code}`, {
			headers: { 'x-tulvo-token': sub.token }
		});
		// Stops the benchmark if publishing or the council run did not take effect, rather than
		// timing a shorter report.
		if (!published.scores || !published.ai.brief) throw new Error('the dossier is not fully published');

		// Warm both paths before measuring.
		// Both as a browser asks for them: compressed answers accepted.
		const browser = { 'accept-encoding': 'gzip, deflate, br' };
		await run({ url: `${base}/api/config`, duration: 2, headers: browser });
		const config = await run({ url: `${base}/api/config`, headers: browser });
		const rep = await run({
			url: `${base}/api/report/${sub.code}`,
			headers: { ...browser, 'x-tulvo-token': sub.token }
		});
		// With idReplacement on, autocannon swaps the [<id>] marker for a generated id in each
		// request, so the submits do not share one sid.
		const body = JSON.stringify({
			answers: sheet,
			contact,
			meta: { platform: 'web', sid: '[<id>]', durationSec: 900, flags: [] }
		});
		const submits = await run({
			url: `${base}/api/submit`,
			method: 'POST',
			headers: { 'content-type': 'application/json' },
			body,
			idReplacement: true
		});
		console.log(
			`\n${label} (${connections} connections over ${clientThreads} client threads, ${seconds} s each; report ${published.questions.length as number} questions, submit body ${(body.length / 1024).toFixed(1)} KiB)`
		);
		console.log(line('GET /api/config (baseline)', config));
		console.log(line(`GET /api/report/<code> (published)`, rep));
		// A ratio rather than a rate: 2000 report requests against 5000 baseline requests per
		// second prints 0.40.
		console.log(`report / baseline: ${(rep.requests.average / config.requests.average).toFixed(2)}`);
		console.log(line('POST /api/submit (deep sheet)', submits));
	} finally {
		// The child has to end before its data directory is deleted beneath it.
		await stopProcess(child);
		rmSync(dataDir, { recursive: true, force: true });
	}
}

async function main(): Promise<void> {
	await bench('SQLite', '');
	const pgUrl = process.env.TULVO_TEST_PG_URL;
	if (pgUrl) {
		// A database of its own, so the measurement neither reads nor leaves behind anything of the tests'.
		const name = `tulvo_bench_${Date.now()}`;
		const admin = new pg.Client({ connectionString: pgUrl });
		await admin.connect();
		// CREATE DATABASE accepts no bound parameters, so the name is put into the text; it holds
		// only lowercase letters, underscores and digits and needs no quoting.
		await admin.query(`CREATE DATABASE ${name}`);
		try {
			const url = new URL(pgUrl);
			// Only the path changes, so host, credentials and query options carry over from the
			// given URL.
			url.pathname = `/${name}`;
			await bench('PostgreSQL', url.toString());
		} finally {
			// Runs even when the benchmark throws. The drop goes through the connection to the
			// original database, as PostgreSQL cannot drop the one in use, and FORCE ends sessions
			// that would block it.
			await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
			await admin.end();
		}
	} else {
		console.log('\nPostgreSQL: skipped (set TULVO_TEST_PG_URL to measure it too)');
	}
}

// The non-zero exit code lets bench/run.ts count this benchmark as failed.
main().catch((e) => {
	console.error(e);
	process.exit(1);
});
