// Trusted partners the council may recommend.
import type { Kysely } from 'kysely';
import type { Database, NewPartner, PartnerRow } from './schema';

/**
 * Oldest first; `id` settles equal times so the order stays the same between calls.
 */
export async function listPartners(db: Kysely<Database>): Promise<PartnerRow[]> {
	return db.selectFrom('partners').selectAll().orderBy('created_at').orderBy('id').execute();
}

export async function insertPartner(db: Kysely<Database>, row: NewPartner): Promise<void> {
	await db.insertInto('partners').values(row).execute();
}

/**
 * `id` and `created_at` are left out of `changes`, so an edited partner keeps its place in
 * `listPartners`. The caller supplies `updated_at`.
 */
export async function updatePartner(
	db: Kysely<Database>,
	id: string,
	changes: Omit<NewPartner, 'id' | 'created_at'>
): Promise<boolean> {
	const r = await db.updateTable('partners').set(changes).where('id', '=', id).executeTakeFirst();
	return Number(r.numUpdatedRows) > 0;
}

export async function deletePartner(db: Kysely<Database>, id: string): Promise<boolean> {
	const r = await db.deleteFrom('partners').where('id', '=', id).executeTakeFirst();
	// The driver's count is a bigint; 0 means no partner had this id.
	return Number(r.numDeletedRows) > 0;
}
