// Operator notifications waiting to be sent. A sender claims the oldest due one with a lease, as the
// council workers claim jobs; a sender that dies leaves it to be claimed again once the lease ran out.
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Dialect } from './db';
import type { Database, OutboxRow } from './schema';

export async function queueNotice(
	db: Kysely<Database>,
	row: { id: string; text: string; created_at: number }
): Promise<void> {
	await db
		.insertInto('outbox')
		.values({
			...row,
			status: 'queued',
			error: null,
			send_after: row.created_at,
			lease_owner: null,
			lease_until: null,
			done_at: null
		})
		.execute();
}

export async function claimNotice(
	db: Kysely<Database>,
	dialect: Dialect,
	owner: string,
	now: number,
	leaseMs: number
): Promise<OutboxRow | undefined> {
	const due = db
		.selectFrom('outbox')
		.select('id')
		.where((eb) =>
			eb.or([
				eb.and([eb('status', '=', 'queued'), eb('send_after', '<=', now)]),
				eb.and([eb('status', '=', 'sending'), eb('lease_until', '<', now)])
			])
		)
		.orderBy('created_at')
		.orderBy('id')
		.limit(1);
	const picked = dialect === 'postgres' ? due.forUpdate().skipLocked() : due;
	return db
		.updateTable('outbox')
		.set({ status: 'sending', lease_owner: owner, lease_until: now + leaseMs, attempts: sql`attempts + 1` })
		.where('id', '=', picked)
		.where((eb) =>
			eb.or([
				eb.and([eb('status', '=', 'queued'), eb('send_after', '<=', now)]),
				eb.and([eb('status', '=', 'sending'), eb('lease_until', '<', now)])
			])
		)
		.returningAll()
		.executeTakeFirst();
}

/** Ends a claimed notice (`sent`, `failed`, `skipped`) or puts it back to wait (`queued` with a later time). */
export async function settleNotice(
	db: Kysely<Database>,
	id: string,
	owner: string,
	change: { status: string; error?: string | null; send_after?: number; done_at?: number | null }
): Promise<boolean> {
	const r = await db
		.updateTable('outbox')
		.set({ ...change, lease_owner: null, lease_until: null })
		.where('id', '=', id)
		.where('lease_owner', '=', owner)
		.where('status', '=', 'sending')
		.executeTakeFirst();
	return Number(r.numUpdatedRows) > 0;
}

/** Finished notices older than `before` go; waiting ones stay however old. */
export async function pruneNotices(db: Kysely<Database>, before: number): Promise<void> {
	await db
		.deleteFrom('outbox')
		.where('status', 'in', ['sent', 'failed', 'skipped'])
		.where('done_at', '<', before)
		.execute();
}
