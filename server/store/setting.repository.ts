// Switches the operators change at run time, as JSON values by key.
import type { Kysely } from 'kysely';
import { fromJson, toJson } from './json';
import type { Database } from './schema';

/**
 * Reads the whole table into one plain object and writes single keys as upserts, so a second write
 * to a key replaces its value; fromJson gets null as the fallback for each value it reads.
 */
export async function readSettings(db: Kysely<Database>): Promise<Record<string, unknown>> {
	const rows = await db.selectFrom('settings').selectAll().execute();
	const out: Record<string, unknown> = {};
	for (const r of rows) out[r.key] = fromJson<unknown>(r.value, null);
	return out;
}

export async function writeSetting(db: Kysely<Database>, key: string, value: unknown): Promise<void> {
	await db
		.insertInto('settings')
		.values({ key, value: toJson(value) })
		.onConflict((oc) => oc.column('key').doUpdateSet({ value: toJson(value) }))
		.execute();
}
