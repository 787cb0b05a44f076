// Console users. The main administrator is the one row with `owner` set.
import type { Kysely } from 'kysely';
import type { AdminUserRow, Database } from './schema';

/**
 * Reads and writes console users by username, keeping the row with `owner` 1 apart from the rest:
 * it has its own lookup, is left out of the list, and cannot be deleted here.
 */
export async function findAdminUser(
	db: Kysely<Database>,
	username: string
): Promise<AdminUserRow | undefined> {
	return db.selectFrom('admin_users').selectAll().where('username', '=', username).executeTakeFirst();
}

export async function findOwner(db: Kysely<Database>): Promise<AdminUserRow | undefined> {
	return db.selectFrom('admin_users').selectAll().where('owner', '=', 1).executeTakeFirst();
}

/** Everyone but the main administrator, oldest first. */
export async function listOtherUsers(db: Kysely<Database>): Promise<AdminUserRow[]> {
	// The username settles the order of users created at the same moment, so the list does not
	// shuffle between reads.
	return db
		.selectFrom('admin_users')
		.selectAll()
		.where('owner', '=', 0)
		.orderBy('created_at')
		.orderBy('username')
		.execute();
}

export async function insertAdminUser(db: Kysely<Database>, row: AdminUserRow): Promise<void> {
	await db.insertInto('admin_users').values(row).execute();
}

export async function updateAdminUser(
	db: Kysely<Database>,
	username: string,
	changes: Partial<Omit<AdminUserRow, 'owner'>>
): Promise<void> {
	// The type of `changes` leaves out `owner`, so the main role cannot be moved through this
	// update.
	await db.updateTable('admin_users').set(changes).where('username', '=', username).execute();
}

export async function deleteAdminUser(db: Kysely<Database>, username: string): Promise<boolean> {
	// The owner check sits in the delete itself, so no separate read is needed. False means an
	// unknown name or the main administrator.
	const r = await db
		.deleteFrom('admin_users')
		.where('username', '=', username)
		.where('owner', '=', 0)
		.executeTakeFirst();
	return Number(r.numDeletedRows) > 0;
}
