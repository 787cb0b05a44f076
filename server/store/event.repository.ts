// Anonymous usage events, for the funnel of distinct sessions.
import type { Kysely } from 'kysely';
import type { Database, EventTable } from './schema';

export async function insertEvents(db: Kysely<Database>, rows: EventTable[]): Promise<void> {
	if (rows.length === 0) return;
	await db.insertInto('events').values(rows).execute();
}

/** Distinct session ids per kind since `since`. */
export async function distinctSessionsByKind(
	db: Kysely<Database>,
	kinds: readonly string[],
	since: number
): Promise<Record<string, number>> {
	const rows = await db
		.selectFrom('events')
		.select(['kind', (eb) => eb.fn.count<number>('sid').distinct().as('n')])
		.where('kind', 'in', [...kinds])
		.where('created_at', '>=', since)
		.groupBy('kind')
		.execute();
	const out: Record<string, number> = {};
	for (const r of rows) out[r.kind] = Number(r.n);
	return out;
}

/** Events from before `before` go; answers how many. */
export async function pruneEvents(db: Kysely<Database>, before: number): Promise<number> {
	const r = await db.deleteFrom('events').where('created_at', '<', before).executeTakeFirst();
	return Number(r.numDeletedRows);
}
