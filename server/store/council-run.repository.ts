// Council and voice-analysis jobs. A worker claims the oldest waiting job with a lease and keeps the lease
// fresh while it works; a job whose lease ran out (its worker died) is claimed again.
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Dialect } from './db';
import type { CouncilRunRow, Database } from './schema';
import { touchSubmission } from './submission.repository';

export type JobKind = 'council' | 'voc';

/** False when a job of this kind already waits or runs for the dossier (one open job per kind). */
export async function queueRun(
	db: Kysely<Database>,
	row: { id: string; submission_id: string; kind: JobKind; created_at: number }
): Promise<boolean> {
	const r = await db
		.insertInto('council_runs')
		.values({ ...row, status: 'queued', brief: null, error: null, events: '[]', log: '[]', attempts: 0 })
		.onConflict((oc) => oc.doNothing())
		.executeTakeFirst();
	return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The newest job of a kind for a dossier. */
export async function latestRun(
	db: Kysely<Database>,
	submissionId: string,
	kind: JobKind
): Promise<CouncilRunRow | undefined> {
	return db
		.selectFrom('council_runs')
		.selectAll()
		.where('submission_id', '=', submissionId)
		.where('kind', '=', kind)
		.orderBy('created_at', 'desc')
		.orderBy('id', 'desc')
		.limit(1)
		.executeTakeFirst();
}

export async function findRun(db: Kysely<Database>, id: string): Promise<CouncilRunRow | undefined> {
	return db.selectFrom('council_runs').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A job of this kind is waiting or being worked on for the dossier. */
export async function hasOpenRun(
	db: Kysely<Database>,
	submissionId: string,
	kind: JobKind
): Promise<boolean> {
	const row = await db
		.selectFrom('council_runs')
		.select('id')
		.where('submission_id', '=', submissionId)
		.where('kind', '=', kind)
		.where('status', 'in', ['queued', 'running'])
		.executeTakeFirst();
	return row !== undefined;
}

/**
 * Takes the oldest claimable job: queued, or running with a lease that ran out. One statement on SQLite
 * (the write lock makes it atomic across processes); `FOR UPDATE SKIP LOCKED` on PostgreSQL so that
 * concurrent workers pass over each other's rows instead of queueing behind them.
 */
export async function claimRun(
	db: Kysely<Database>,
	dialect: Dialect,
	owner: string,
	now: number,
	leaseMs: number,
	kinds: readonly JobKind[] = ['council', 'voc']
): Promise<CouncilRunRow | undefined> {
	const claimable = db
		.selectFrom('council_runs')
		.select('id')
		.where('kind', 'in', [...kinds])
		.where((eb) =>
			eb.or([
				eb('status', '=', 'queued'),
				eb.and([eb('status', '=', 'running'), eb('lease_until', '<', now)])
			])
		)
		.orderBy('created_at')
		.orderBy('id')
		.limit(1);
	const picked = dialect === 'postgres' ? claimable.forUpdate().skipLocked() : claimable;
	return db
		.updateTable('council_runs')
		.set({
			status: 'running',
			lease_owner: owner,
			lease_until: now + leaseMs,
			started_at: now,
			done_at: null,
			attempts: sql`attempts + 1`
		})
		.where('id', '=', picked)
		.where((eb) =>
			eb.or([
				eb('status', '=', 'queued'),
				eb.and([eb('status', '=', 'running'), eb('lease_until', '<', now)])
			])
		)
		.returningAll()
		.executeTakeFirst();
}

/** Keeps the lease while the worker still holds it; false when another worker took the job over. */
export async function renewLease(
	db: Kysely<Database>,
	id: string,
	owner: string,
	until: number
): Promise<boolean> {
	const r = await db
		.updateTable('council_runs')
		.set({ lease_until: until })
		.where('id', '=', id)
		.where('lease_owner', '=', owner)
		.where('status', '=', 'running')
		.executeTakeFirst();
	return Number(r.numUpdatedRows) > 0;
}

/** Progress of a running job, written while it goes. */
export async function recordProgress(
	db: Kysely<Database>,
	id: string,
	owner: string,
	changes: { events?: string; log?: string }
): Promise<void> {
	await db
		.updateTable('council_runs')
		.set(changes)
		.where('id', '=', id)
		.where('lease_owner', '=', owner)
		.execute();
}

/** Ends a job; only the worker that holds it may. */
export async function finishRun(
	db: Kysely<Database>,
	id: string,
	owner: string,
	result: {
		status: string;
		brief: string | null;
		error: string | null;
		events: string;
		log: string;
		done_at: number;
	}
): Promise<boolean> {
	const r = await db
		.updateTable('council_runs')
		.set({ ...result, lease_owner: null, lease_until: null })
		.where('id', '=', id)
		.where('lease_owner', '=', owner)
		.where('status', '=', 'running')
		.executeTakeFirst();
	const done = Number(r.numUpdatedRows) > 0;
	if (done) {
		const run = await db
			.selectFrom('council_runs')
			.select('submission_id')
			.where('id', '=', id)
			.executeTakeFirst();
		if (run) await touchSubmission(db, run.submission_id);
	}
	return done;
}

/** The newest finished brief of the dossier's council, whatever the state of a later run. */
export async function latestBrief(db: Kysely<Database>, submissionId: string): Promise<string | null> {
	const row = await db
		.selectFrom('council_runs')
		.select('brief')
		.where('submission_id', '=', submissionId)
		.where('kind', '=', 'council')
		.where('brief', 'is not', null)
		.orderBy('done_at', 'desc')
		.limit(1)
		.executeTakeFirst();
	return row?.brief ?? null;
}
