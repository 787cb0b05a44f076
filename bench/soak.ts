// A bounded soak of the scaled-out service: three service instances and two workers on one PostgreSQL,
// mixed traffic (submits with double taps, report reads, survey answers, console lists, council runs)
// for SOAK_SECONDS (600 by default), one instance and one worker killed with SIGKILL half-way and started
// again. Before the soak, the same traffic runs for SOAK_PHASE_SECONDS against one instance and then
// against three, for the throughput ratio. It prints what the owners were told against what the database
// holds, the 5xx answers, the p99 per operation and the notifications sent.
//
//   TULVO_TEST_PG_URL=postgres://… npm run bench:soak          (SOAK_SECONDS=120 for a short run)
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startFakeGateway } from '../server/council/fake-gateway';
import { startFakeTelegram } from '../server/notify/fake-telegram';
import { deepRunningSheet } from '../server/test/sheets';
import { freePort, startTsx, stopProcess, waitUp } from './service-process';

const soakSeconds = Number(process.env.SOAK_SECONDS ?? 600);
/**
 * A tenth of the soak, held between 10 and 30 s: the default 600 gives 60, cut to 30; 120 gives
 * 12; 60 gives 6, raised to 10.
 */
const phaseSeconds = Number(process.env.SOAK_PHASE_SECONDS ?? Math.min(30, Math.max(10, soakSeconds / 10)));
const users = Number(process.env.SOAK_USERS ?? 24);
const password = 'soak-password-1';
/**
 * Made once per run and given to every process through `common`, since one owner's token is sent
 * to whichever instance the load picks.
 */
const secret = randomUUID() + randomUUID();

type Op = 'submit' | 'report' | 'survey' | 'console' | 'council';
/**
 * Relative shares, drawn by `pickOp`; their order is also the order of rows in the p99 table.
 */
const weights: [Op, number][] = [
	['submit', 30],
	['report', 35],
	['survey', 15],
	['console', 12],
	['council', 8]
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * What is needed to start a process again as it was: `args` and `env` stay fixed, so a restarted
 * instance has the same port and its `base` still holds. `child` is null until the first start.
 */
interface Proc {
	name: string;
	args: string[];
	env: Record<string, string>;
	child: ChildProcess | null;
	base?: string;
}

/**
 * Overwrites `child`, so a process still running must be stopped first or the handle to it is
 * lost.
 */
function start(p: Proc): void {
	p.child = startTsx(p.args, p.env);
}

/**
 * Does nothing for a process that never started or has already exited, which lets the cleanup call
 * it on the whole list.
 */
const stop = (p: Proc, signal: NodeJS.Signals = 'SIGTERM') => stopProcess(p.child, signal);

// What the load saw.
class Tally {
	lat = new Map<Op, number[]>();
	fivexx = new Map<Op, number>();
	other = new Map<string, number>();
	/**
	 * Counts failed attempts, not calls: one call can add up to four.
	 */
	network = 0;
	/**
	 * Answers of whatever status; the throughput figures are made from this.
	 */
	done = 0;
	add(op: Op, ms: number, status: number): void {
		if (!this.lat.has(op)) this.lat.set(op, []);
		this.lat.get(op)!.push(ms);
		this.done++;
		// A 409 is kept out of both error maps, though its latency and its place in `done` still
		// count.
		if (status >= 500) this.fivexx.set(op, (this.fivexx.get(op) ?? 0) + 1);
		else if (status >= 400 && status !== 409)
			this.other.set(`${op} ${status}`, (this.other.get(`${op} ${status}`) ?? 0) + 1);
	}
}

/**
 * Sorts a copy, so the samples keep their order. With 200 samples it takes index 198, the second
 * largest; with 50 it takes index 49, the largest. An operation with no samples gives 0.
 */
const p99 = (xs: number[]) => {
	if (xs.length === 0) return 0;
	const s = [...xs].sort((a, b) => a - b);
	return s[Math.min(s.length - 1, Math.floor(s.length * 0.99))];
};

/**
 * An acknowledged checkup that later traffic can use. `id` and `invites` are absent until
 * `ensureDetails` fetches them.
 */
interface Known {
	code: string;
	token: string;
	id?: string;
	invites?: { staff: string; customer: string };
}

async function main(): Promise<void> {
	const pgUrl = process.env.TULVO_SOAK_PG_URL ?? process.env.TULVO_TEST_PG_URL;
	if (!pgUrl) {
		// Returns normally, so a run without a database ends with exit status 0, not as a failure.
		console.log('soak: skipped (set TULVO_TEST_PG_URL to a PostgreSQL the soak may create a database on)');
		return;
	}
	// The time in milliseconds gives each run a database of its own. The name is written into the
	// SQL because an identifier cannot be a bound parameter.
	const name = `tulvo_soak_${Date.now()}`;
	const root = new pg.Client({ connectionString: pgUrl });
	await root.connect();
	await root.query(`CREATE DATABASE ${name}`);
	// Only the path changes, so host, credentials and query options carry over from the given URL.
	const url = new URL(pgUrl);
	url.pathname = `/${name}`;
	const databaseUrl = url.toString();
	const dataDir = mkdtempSync(join(tmpdir(), 'tulvo-soak-'));
	const gw = await startFakeGateway();
	// The fake gateway keeps every request it saw for the tests to read; over a soak of thousands of
	// council runs that would outgrow the driver's memory, and nothing here reads them.
	const forget = setInterval(() => (gw.seen.length = 0), 1000);
	// Without this the timer, which is not cleared anywhere, would keep the driver alive after the
	// work is done.
	forget.unref();
	const tg = await startFakeTelegram();
	const common: Record<string, string> = {
		TULVO_DATA_DIR: dataDir,
		TULVO_DATABASE_URL: databaseUrl,
		TULVO_SECRET: secret,
		TULVO_ADMIN_USER: 'soak',
		TULVO_ADMIN_PASSWORD: password,
		TULVO_LOG_LEVEL: 'warn',
		TULVO_AI_BASE_URL: gw.url,
		TULVO_AI_KEY: 'k',
		TULVO_AI_MODELS: 'model-a',
		TULVO_TELEGRAM_TOKEN: '1:soak',
		TULVO_TELEGRAM_CHAT: '7',
		TULVO_TELEGRAM_API: tg.api,
		// Every client of a soak on loopback has the one address.
		TULVO_LIMIT_SIGNIN: '0',
		TULVO_LIMIT_SIGNIN_USER: '0',
		TULVO_LIMIT_TRACK: '0',
		TULVO_LIMIT_TRACK_CODE: '0',
		TULVO_LIMIT_WRITES: '0',
		TULVO_LIMIT_EVENTS: '0',
		TULVO_LIMIT_SURVEY_LINK: '0',
		TULVO_LIMIT_SURVEY_ADDRESS: '0',
		TULVO_LIMIT_SURVEY_DEVICE: '0',
		TULVO_MAX_CONNECTIONS_PER_ADDRESS: '0'
	};
	const instances: Proc[] = [];
	for (let i = 0; i < 3; i++) {
		const port = await freePort();
		instances.push({
			name: `instance ${i + 1}`,
			args: ['server/server.ts'],
			env: { ...common, TULVO_PORT: String(port), TULVO_HOST: '127.0.0.1', TULVO_WORKERS: '0' },
			child: null,
			base: `http://127.0.0.1:${port}`
		});
	}
	const workers: Proc[] = [0, 1].map((i) => ({
		name: `worker ${i + 1}`,
		args: ['server/cli.ts', 'worker'],
		env: { ...common, TULVO_WORKERS: '2' },
		child: null
	}));

	try {
		// The first instance creates the schema; the others start on it.
		start(instances[0]);
		await waitUp(instances[0].base!, 300);
		for (const p of [...instances.slice(1), ...workers]) start(p);
		// Only the instances are waited for; the workers have no `base` to ask.
		await Promise.all(instances.map((p) => waitUp(p.base!, 300)));

		// Instances that may be called. The kill step takes its victim out and puts it back, and
		// `call` reads the set on every attempt.
		const up = new Set(instances.map((p) => p.base!));
		const admin = (
			await (
				await fetch(`${instances[0].base}/api/admin/login`, {
					method: 'POST',
					headers: { 'content-type': 'application/json' },
					body: JSON.stringify({ username: 'soak', password })
				})
			).json()
		).token as string;

		const sheet = deepRunningSheet();
		// Shared by all the clients and only appended to, across the three phases.
		const known: Known[] = [];
		// sid -> the codes the owner was told (more than one would be a duplicate the owner saw).
		const acknowledged = new Map<string, Set<string>>();
		let submitted = 0;
		let councilQueued = 0;
		// A holder, so that `load` can swap in a fresh `Tally` per phase while `call` goes on
		// writing to the current one.
		const tally = { current: new Tally() };
		let targets: string[] = [instances[0].base!];

		const pick = <T>(xs: T[]): T => xs[Math.floor(Math.random() * xs.length)];
		const pickOp = (): Op => {
			// Subtracts weights until the draw falls below zero. A draw of 40 becomes 10 after
			// submit's 30, then -25 after report's 35, so it is a report. The return after the
			// loop covers a rounding remainder.
			let r = Math.random() * weights.reduce((a, [, w]) => a + w, 0);
			for (const [op, w] of weights) if ((r -= w) < 0) return op;
			return 'report';
		};

		/** One call through the "balancer": a random live instance; a refused connection is tried on another. */
		async function call(op: Op, path: string, init: RequestInit & { token?: string; admin?: boolean } = {}) {
			const headers: Record<string, string> = { 'accept-encoding': 'gzip' };
			if (init.body) headers['content-type'] = 'application/json';
			if (init.token) headers['x-tulvo-token'] = init.token;
			if (init.admin) headers.authorization = `Bearer ${admin}`;
			// Only a thrown error leads to another attempt; a 5xx is an answer and is returned. A
			// POST that timed out may already have been carried out when it is sent again.
			for (let attempt = 0; attempt < 4; attempt++) {
				const live = targets.filter((t) => up.has(t));
				// With no instance marked live it still tries one of the targets instead of
				// picking from an empty list.
				const base = pick(live.length ? live : targets);
				// Restarted per attempt, so the latency leaves out earlier failures and the pauses
				// between them.
				const t0 = performance.now();
				try {
					const res = await fetch(base + path, { ...init, headers, signal: AbortSignal.timeout(30_000) });
					const text = await res.text();
					tally.current.add(op, performance.now() - t0, res.status);
					return { status: res.status, body: text ? JSON.parse(text) : null };
				} catch {
					tally.current.network++;
					await sleep(50);
				}
			}
			// Status 0 means four attempts without an answer; callers see it as just another
			// status that is not a success.
			return { status: 0, body: null };
		}

		async function submit(): Promise<void> {
			// One id for all the taps of this owner. It is what later ties the codes the owner was
			// told to the stored rows.
			const sid = randomUUID();
			const answers = { ...sheet, 'p.business': `کسب‌وکار ${++submitted}` };
			const body = JSON.stringify({
				answers,
				contact: { phone: '09123456789', channel: 'call', consent: true },
				meta: { platform: 'web', sid, durationSec: 600, flags: [] }
			});
			// A double tap lands on two instances at once; a third of the owners tap a third time a moment later.
			const taps = [
				call('submit', '/api/submit', { method: 'POST', body }),
				call('submit', '/api/submit', { method: 'POST', body })
			];
			if (Math.random() < 0.33)
				taps.push(sleep(200).then(() => call('submit', '/api/submit', { method: 'POST', body })));
			const answersGot = await Promise.all(taps);
			// A set, so taps answered with the same code leave one entry, and a size above one
			// means the owner saw two codes.
			const codes = new Set<string>();
			let token = '';
			for (const a of answersGot)
				if (a.status === 200) {
					codes.add(a.body.code);
					token = a.body.token;
				}
			// An owner who was told nothing is left out of `acknowledged`, so a checkup without
			// any 200 cannot count as lost.
			if (codes.size === 0) return;
			acknowledged.set(sid, codes);
			const code = [...codes][0];
			known.push({ code, token });
		}

		async function ensureDetails(k: Known): Promise<boolean> {
			// Both fields are kept on the shared record, so the two extra requests are made until
			// they succeed once for a checkup.
			if (k.invites && k.id) return true;
			const r = await call('report', `/api/report/${k.code}`, { token: k.token });
			if (r.status !== 200) return false;
			k.invites = r.body.invites;
			const list = await call('console', `/api/admin/submissions?q=${encodeURIComponent(k.code)}&status=`, {
				admin: true
			});
			// The invites stay set when only this lookup fails; as `id` is still missing, the next
			// turn asks for both again.
			if (list.status !== 200 || !Array.isArray(list.body) || !list.body[0]) return false;
			k.id = list.body[0].id;
			return true;
		}

		async function one(): Promise<void> {
			// Submits until five checkups are known, so that `pick` below has something to choose
			// from.
			const op = known.length < 5 ? 'submit' : pickOp();
			if (op === 'submit') return submit();
			const k = pick(known);
			if (op === 'report') {
				await call('report', `/api/report/${k.code}`, { token: k.token });
			} else if (op === 'console') {
				await call('console', '/api/admin/submissions?q=&status=', { admin: true });
			} else if (!(await ensureDetails(k))) {
				return;
			} else if (op === 'survey') {
				// About two in five survey answers are staff. The drawn scores run from 0 to 10,
				// and each answer names a new random device.
				const staff = Math.random() < 0.4;
				const answers = staff
					? { 'st.enps': Math.floor(Math.random() * 11), 'st.leader': 7 }
					: { 'cu.nps': Math.floor(Math.random() * 11), 'cu.score': 8, 'cu.strengths': 'برخورد خوب' };
				await call('survey', `/api/invite/${staff ? k.invites!.staff : k.invites!.customer}`, {
					method: 'POST',
					body: JSON.stringify({ answers, device: randomUUID() })
				});
			} else {
				const r = await call('council', `/api/admin/submissions/${k.id}/rerun`, {
					method: 'POST',
					admin: true
				});
				// Only a 204 counts as queued; other answers show up in the tally alone.
				if (r.status === 204) councilQueued++;
			}
		}

		async function load(seconds: number, during?: (elapsed: number) => Promise<void>): Promise<Tally> {
			tally.current = new Tally();
			const end = Date.now() + seconds * 1000;
			const begun = Date.now();
			// Each client starts its next turn when the last one has finished, so slower answers
			// lower the request rate.
			const loops = Array.from({ length: users }, async () => {
				// A failed turn must not end its client. The clock is read between turns, so a
				// turn begun just before the end still runs to completion.
				while (Date.now() < end) await one().catch(() => undefined);
			});
			// The loops are already running here, so `during` acts in the middle of the traffic,
			// and the phase ends only when both are finished.
			if (during) await during(Date.now() - begun);
			await Promise.all(loops);
			return tally.current;
		}

		console.log(
			`soak: ${users} clients; throughput phases ${phaseSeconds} s; soak ${soakSeconds} s; PostgreSQL database ${name}`
		);
		targets = [instances[0].base!];
		const single = await load(phaseSeconds);
		targets = instances.map((p) => p.base!);
		const triple = await load(phaseSeconds);

		const killAt = (soakSeconds * 1000) / 2;
		const soak = await load(soakSeconds, async () => {
			await sleep(killAt);
			const victim = instances[1];
			// Taken out before the kill, so new attempts go elsewhere; requests already under way
			// there fail and are tried again by `call`.
			up.delete(victim.base!);
			await stop(victim, 'SIGKILL');
			await stop(workers[0], 'SIGKILL');
			console.log(
				`soak: ${victim.name} and ${workers[0].name} killed with SIGKILL at ${(killAt / 1000).toFixed(0)} s`
			);
			await sleep(3000);
			start(victim);
			start(workers[0]);
			await waitUp(victim.base!, 300);
			// Put back only once it answers, so its start-up does not count as failed attempts.
			up.add(victim.base!);
			console.log('soak: both started again');
		});

		// Let the workers finish what is queued (a run the killed worker held is taken over after its lease).
		const db = new pg.Client({ connectionString: databaseUrl });
		await db.connect();
		// Up to 240 looks a second apart, about four minutes. If work is still open then, the
		// figures are taken anyway and the status counts show it.
		for (let i = 0; i < 240; i++) {
			const open = await db.query(
				`SELECT count(*)::int AS n FROM council_runs WHERE status IN ('queued','running')`
			);
			const waiting = await db.query(
				`SELECT count(*)::int AS n FROM outbox WHERE status IN ('queued','sending')`
			);
			if (open.rows[0].n === 0 && waiting.rows[0].n === 0) break;
			await sleep(1000);
		}

		const stored = await db.query<{ sid: string; n: number; codes: string[] }>(
			`SELECT sid, count(*)::int AS n, array_agg(code) AS codes FROM submissions GROUP BY sid`
		);
		const bySid = new Map(stored.rows.map((r) => [r.sid, r]));
		let lost = 0;
		let toldTwo = 0;
		for (const [sid, codes] of acknowledged) {
			const row = bySid.get(sid);
			// Lost means no row for the sid, or a told code that is not stored. Told A and B with
			// only A stored, a checkup counts here and in `toldTwo`.
			if (!row || [...codes].some((c) => !row.codes.includes(c))) lost++;
			if (codes.size > 1) toldTwo++;
		}
		// Taken from the database alone, so it also finds duplicates among checkups no owner got
		// an answer for.
		const duplicated = stored.rows.filter((r) => r.n > 1).length;
		const runs = await db.query<{ status: string; n: number }>(
			`SELECT status, count(*)::int AS n FROM council_runs GROUP BY status ORDER BY status`
		);
		const takenOver = await db.query(`SELECT count(*)::int AS n FROM council_runs WHERE attempts > 1`);
		const feeds = await db.query<{ events: string }>(
			`SELECT events FROM council_runs WHERE kind = 'council'`
		);
		let repeatedLines = 0;
		for (const f of feeds.rows) {
			const lines = (JSON.parse(f.events) as { agent: string; text: string }[]).map(
				(e) => `${e.agent}\n${e.text}`
			);
			// The surplus over the distinct lines of one run: five lines with two alike give 5 - 4
			// = 1. The same line in two different runs is not a repeat.
			repeatedLines += lines.length - new Set(lines).size;
		}
		const outbox = await db.query<{ status: string; n: number }>(
			`SELECT status, count(*)::int AS n FROM outbox GROUP BY status ORDER BY status`
		);
		// No row at all when nothing was sent, hence the 0. With 100 marked sent and 102 received,
		// the line below reports 2 more.
		const sentRows = outbox.rows.find((r) => r.status === 'sent')?.n ?? 0;
		await db.end();

		const all = [single, triple, soak];
		const fivexx = (t: Tally) => [...t.fivexx.values()].reduce((a, b) => a + b, 0);
		console.log('\nsubmissions (all phases)');
		console.log(
			`  checkups acknowledged ${acknowledged.size}   stored ${stored.rows.length}   duplicated ${duplicated}   lost ${lost}   owners told two codes ${toldTwo}`
		);
		console.log('council runs');
		console.log(
			`  queued through the console ${councilQueued}   by status ${runs.rows.map((r) => `${r.status} ${r.n}`).join(', ')}   taken over ${takenOver.rows[0].n}   repeated feed lines ${repeatedLines}`
		);
		console.log('notifications');
		console.log(
			`  outbox ${outbox.rows.map((r) => `${r.status} ${r.n}`).join(', ')}   Telegram received ${tg.sent.length} (${tg.sent.length - sentRows} more than marked sent)`
		);
		console.log('answers');
		console.log(
			`  5xx: ${all.map(fivexx).reduce((a, b) => a + b, 0)}   refused connections (the killed instance): ${all.reduce((a, t) => a + t.network, 0)}`
		);
		const others = new Map<string, number>();
		// Adds up the phases under the same "operation status" key.
		for (const t of all) for (const [k, v] of t.other) others.set(k, (others.get(k) ?? 0) + v);
		if (others.size)
			console.log(`  other 4xx (409 not counted): ${[...others].map(([k, v]) => `${k}: ${v}`).join(', ')}`);
		console.log('p99 per operation (ms)   one instance / three instances / soak with the kill');
		for (const [op] of weights) {
			console.log(
				`  ${op.padEnd(8)} ${all
					.map((t) =>
						p99(t.lat.get(op) ?? [])
							.toFixed(0)
							.padStart(6)
					)
					.join(' /')}   (${all.map((t) => t.lat.get(op)?.length ?? 0).join(' / ')} calls)`
			);
		}
		// Divides by the length asked for, not a measured one: 3000 answers in a 30 s phase give
		// 100.
		const rate = (t: Tally, s: number) => t.done / s;
		console.log('throughput (answered requests per second, same clients)');
		console.log(
			`  one instance ${rate(single, phaseSeconds).toFixed(0)}   three instances ${rate(triple, phaseSeconds).toFixed(0)}   ratio ${(rate(triple, phaseSeconds) / rate(single, phaseSeconds)).toFixed(2)}   soak ${rate(soak, soakSeconds).toFixed(0)}`
		);
	} finally {
		await Promise.all([...instances, ...workers].map((p) => stop(p)));
		await gw.close();
		await tg.close();
		// FORCE ends connections still open, such as `db` when a query above threw before
		// `db.end()`. It runs on `root`, because a database cannot be dropped over a connection to
		// itself.
		await root.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
		await root.end();
		rmSync(dataDir, { recursive: true, force: true });
	}
}

main().catch((e) => {
	console.error(e);
	process.exit(1);
});
