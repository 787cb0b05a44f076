// The rule-based council's time per dossier, and how fast a pool of workers drains queued runs from
// one database (SQLite always, PostgreSQL when TULVO_TEST_PG_URL is set).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { scoreHealth } from '../src/lib/checkup/health';
import { loadConfig } from '../server/config';
import { createWorker } from '../server/council/council.worker';
import { ownerBrief } from '../server/council/brief';
import { councilDossiers } from '../server/council/dossiers';
import { fixtureDossiers } from '../server/council/fixtures';
import { ruleBrief } from '../server/council/rules';
import { queueRun } from '../server/store/council-run.repository';
import { openStore } from '../server/store/db';
import type { Store } from '../server/store/db';
import { toJson } from '../server/store/json';
import { insertSubmission } from '../server/store/submission.repository';
import { repetition } from './brief-text';
import { measure } from './measure';

/**
 * Prints three groups of figures: the time of ruleBrief per dossier, how much wording its briefs
 * share, and how fast workers empty council_runs. The first two need no database. For the third,
 * drain has fill insert submissions with one queued run each, starts the workers and polls the
 * table until nothing is queued or running. SQLite and PostgreSQL go through the same fill and
 * drain, so their rates can be compared.
 */
const ms = (us: number) => `${(us / 1000).toFixed(2)} ms`;

console.log('rule-based council, one brief per dossier:');
// A name found in both sets runs once, with the answers from councilDossiers, because the later
// spread wins.
for (const [name, answers] of Object.entries({ ...fixtureDossiers, ...councilDossiers })) {
	const scores = scoreHealth(answers);
	// The scores are computed outside the timed function, so only ruleBrief is measured. measure
	// returns microseconds: 1500 prints as 1.50 ms.
	const t = measure(() => ruleBrief({ answers, scores }), 300, 30);
	console.log(`  ${name.padEnd(26)} median ${ms(t.median)}, p95 ${ms(t.p95)}`);
}

const pctOf = (x: number) => `${(x * 100).toFixed(1)} %`;
const briefs = Object.values(councilDossiers).map((answers) => ruleBrief({ answers }));
/**
 * The shares count occurrences, not distinct sentences: one sentence found once in each of 3
 * briefs adds 3 to the shared count and 3 to the total.
 */
const all = repetition(briefs.map(ownerBrief));
// The service descriptions come from the catalogue and read the same in every brief that offers them.
const reasoned = repetition(
	briefs.map((b) =>
		ownerBrief({
			...b,
			offer: { ...b.offer, solutions: b.offer.solutions.map((s) => ({ ...s, what: '', outcome: '' })) }
		})
	)
);
console.log(
	`repetition over ${briefs.length} contrasting dossiers (${all.sentences} sentences the owner reads):`
);
console.log(
	`  sentences in 3 or more briefs: ${pctOf(all.shared)} (numbers and quotes masked: ${pctOf(all.sharedMasked)})`
);
console.log(
	`  the same without the catalogue's service descriptions: ${pctOf(reasoned.shared)} (masked: ${pctOf(reasoned.sharedMasked)})`
);
console.log(`  sentences repeated within one brief: ${all.withinRepeats}`);

/**
 * child returns the same object, so loggers derived from it stay silent too.
 */
const silent = {
	warn() {},
	error() {},
	info() {},
	debug() {},
	trace() {},
	fatal() {},
	child() {
		return silent;
	},
	level: 'silent'
} as unknown as FastifyBaseLogger;
const runs = 1000;
const pool = 4;

async function fill(store: Store): Promise<void> {
	const answers = Object.values(fixtureDossiers);
	const now = Date.now();
	for (let i = 0; i < runs; i++) {
		// The fixtures are reused in rotation, so the runs are spread evenly over them, give or
		// take one.
		const a = answers[i % answers.length];
		const scores = scoreHealth(a);
		const id = randomUUID();
		// For i = 7 the code starts with TV-B007, followed by four characters of the id. Creation
		// times rise by 1 ms per row, so the rows have a definite order.
		await insertSubmission(store.db, {
			id,
			code: `TV-B${String(i).padStart(3, '0')}-${id.slice(0, 4).toUpperCase()}`,
			token_hash: id,
			sid: `bench${i}`,
			answers: toJson(a),
			contact: '{}',
			meta: '{}',
			scores: toJson(scores),
			business: String(a['p.business'] ?? ''),
			name: '',
			phone: '',
			email: '',
			channel: 'call',
			mode: scores.mode,
			stage: String(a['p.stage'] ?? 'running'),
			sector: String(a['p.sector'] ?? ''),
			guild: '',
			city: '',
			depth: 'standard',
			overall: scores.overall,
			weakest: scores.weakest,
			archetype: scores.archetype.title,
			search: '',
			status: 'new',
			published: 0,
			notes: '',
			reply: '',
			reply_at: null,
			created_at: now + i,
			updated_at: now + i
		});
		// The run refers to its submission by id, so the submission is inserted first.
		await queueRun(store.db, { id: randomUUID(), submission_id: id, kind: 'council', created_at: now + i });
	}
}

async function drain(label: string, store: Store): Promise<void> {
	// Filling ends before the clock starts, so the inserts are not part of the rate.
	await fill(store);
	const config = loadConfig({ TULVO_DATA_DIR: tmpdir() });
	// The workers share one store and therefore compete for the same queued rows.
	const workers = Array.from({ length: pool }, () =>
		createWorker({ store, config, now: () => Date.now(), log: silent })
	);
	const started = performance.now();
	workers.forEach((w) => w.start());
	// Running rows count as unfinished; waiting for queued ones alone would stop the clock while
	// workers still held their last runs. The 20 ms pause bounds how finely the end is seen.
	for (;;) {
		const row = await store.db
			.selectFrom('council_runs')
			.select((eb) => eb.fn.countAll<number>().as('n'))
			.where('status', 'in', ['queued', 'running'])
			.executeTakeFirstOrThrow();
		// The PostgreSQL driver returns counts as strings by default, so the value is converted
		// before the comparison.
		if (Number(row.n) === 0) break;
		await new Promise((r) => setTimeout(r, 20));
	}
	const seconds = (performance.now() - started) / 1000;
	// Waits for the workers to stop before the final count, and before the caller closes the store
	// they use.
	await Promise.all(workers.map((w) => w.stop()));
	// Runs that ended with another status are left out, so a figure below 1000 means some did not
	// end as fallback.
	const done = await store.db
		.selectFrom('council_runs')
		.select((eb) => eb.fn.countAll<number>().as('n'))
		.where('status', '=', 'fallback')
		.executeTakeFirstOrThrow();
	console.log(
		`  ${label}: ${runs} queued rule-based runs, ${pool} workers: ${seconds.toFixed(2)} s, ${(runs / seconds).toFixed(0)} runs/s (${done.n} briefs stored)`
	);
}

console.log('worker pool draining queued runs:');
const dir = mkdtempSync(join(tmpdir(), 'tulvo-bench-'));
const lite = await openStore({ databaseUrl: '', dataDir: dir });
try {
	await drain('SQLite', lite);
} finally {
	await lite.close();
	rmSync(dir, { recursive: true, force: true });
}

const pgUrl = process.env.TULVO_TEST_PG_URL;
if (pgUrl) {
	// A random schema name keeps these tables apart from others in the same database. The hyphens
	// go, and 12 hex digits remain after the prefix.
	const schema = `bench_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
	const pg = await openStore({ databaseUrl: pgUrl, dataDir: dir, schema, poolSize: pool + 2 });
	try {
		await drain('PostgreSQL', pg);
		// A schema name cannot be a bound parameter, so sql.id quotes it as an identifier. CASCADE
		// takes the tables inside along with it.
		await sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(pg.db);
	} finally {
		await pg.close();
	}
} else {
	console.log('  PostgreSQL: skipped (TULVO_TEST_PG_URL not set)');
}
