// Counters of failed sign-ins and lookups, in the database so that every instance sees the same count.
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database } from './schema';

/** The count in the current fixed window of `key`, without adding to it. */
export async function readCount(
	db: Kysely<Database>,
	key: string,
	now: number,
	windowMs: number
): Promise<number> {
	const row = await db
		.selectFrom('rate_limits')
		.select(['window_start', 'count'])
		.where('key', '=', key)
		.executeTakeFirst();
	if (!row || row.window_start <= now - windowMs) return 0;
	return Number(row.count);
}

/** Adds one to `key`, starting a new window when the old one has run out; answers the new count. */
export async function bumpCount(
	db: Kysely<Database>,
	key: string,
	now: number,
	windowMs: number
): Promise<number> {
	return (await bumpWindow(db, key, now, windowMs)).count;
}

/** `bumpCount`, answering also when the current window started. */
export async function bumpWindow(
	db: Kysely<Database>,
	key: string,
	now: number,
	windowMs: number
): Promise<{ count: number; windowStart: number }> {
	const expired = now - windowMs;
	const row = await db
		.insertInto('rate_limits')
		.values({ key, window_start: now, count: 1 })
		.onConflict((oc) =>
			oc.column('key').doUpdateSet({
				count: sql`case when rate_limits.window_start <= ${expired} then 1 else rate_limits.count + 1 end`,
				window_start: sql`case when rate_limits.window_start <= ${expired} then ${now} else rate_limits.window_start end`
			})
		)
		.returning(['count', 'window_start'])
		.executeTakeFirstOrThrow();
	return { count: Number(row.count), windowStart: Number(row.window_start) };
}

export async function clearCount(db: Kysely<Database>, key: string): Promise<void> {
	await db.deleteFrom('rate_limits').where('key', '=', key).execute();
}

export async function pruneCounts(db: Kysely<Database>, before: number): Promise<void> {
	await db.deleteFrom('rate_limits').where('window_start', '<', before).execute();
}

/** Takes one back from `key` (an attempt that turned out right), never below zero. */
export async function dropCount(db: Kysely<Database>, key: string): Promise<void> {
	await db
		.updateTable('rate_limits')
		.set({ count: sql`rate_limits.count - 1` })
		.where('key', '=', key)
		.where('count', '>', 0)
		.execute();
}
