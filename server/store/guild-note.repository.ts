// What operators record about each guild: prices, rules, events, pains, opportunities.
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { dossierChanged } from './changes';
import type { Database, GuildNoteRow, NewGuildNote } from './schema';

/** Newest event first; notes without a date by the time they were written. */
export async function listGuildNotes(db: Kysely<Database>): Promise<GuildNoteRow[]> {
	return db
		.selectFrom('guild_notes')
		.selectAll()
		.orderBy((eb) => eb.fn.coalesce('happened_at', 'created_at'), 'desc')
		.orderBy('created_at', 'desc')
		.execute();
}

/** The public notes of the given scopes (a guild and its sector), newest first. */
export async function publicNotesFor(
	db: Kysely<Database>,
	scopes: string[],
	limit: number
): Promise<GuildNoteRow[]> {
	if (scopes.length === 0) return [];
	return db
		.selectFrom('guild_notes')
		.selectAll()
		.where('public', '=', 1)
		.where('guild', 'in', scopes)
		.orderBy((eb) => eb.fn.coalesce('happened_at', 'created_at'), 'desc')
		.orderBy('created_at', 'desc')
		.limit(limit)
		.execute();
}

/** Published reports show the public notes; any change to the notes makes every cached report stale. */
async function bumpNotesVersion(db: Kysely<Database>): Promise<void> {
	await db
		.insertInto('settings')
		.values({ key: 'notes.version', value: '1' })
		.onConflict((oc) =>
			oc.column('key').doUpdateSet({ value: sql`cast(cast(settings.value as integer) + 1 as text)` })
		)
		.execute();
	dossierChanged(null);
}

export async function insertGuildNote(db: Kysely<Database>, row: NewGuildNote): Promise<void> {
	await db.insertInto('guild_notes').values(row).execute();
	await bumpNotesVersion(db);
}

export async function updateGuildNote(
	db: Kysely<Database>,
	id: string,
	changes: Omit<NewGuildNote, 'id' | 'created_at'>
): Promise<boolean> {
	const r = await db.updateTable('guild_notes').set(changes).where('id', '=', id).executeTakeFirst();
	await bumpNotesVersion(db);
	return Number(r.numUpdatedRows) > 0;
}

export async function deleteGuildNote(db: Kysely<Database>, id: string): Promise<boolean> {
	const r = await db.deleteFrom('guild_notes').where('id', '=', id).executeTakeFirst();
	await bumpNotesVersion(db);
	return Number(r.numDeletedRows) > 0;
}
