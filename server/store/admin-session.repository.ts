// Console sessions, by the SHA-256 of their token.
import type { Kysely } from 'kysely';
import type { AdminSessionRow, Database } from './schema';

/**
 * Stores, finds, refreshes and deletes console sessions, with the token's hash as the key for work
 * on a single one. Lookup does not weigh age: a session past its time is still returned until
 * deleteStaleSessions removes it.
 */
export async function insertSession(db: Kysely<Database>, row: AdminSessionRow): Promise<void> {
	await db.insertInto('admin_sessions').values(row).execute();
}

export async function findSession(
	db: Kysely<Database>,
	tokenHash: string
): Promise<AdminSessionRow | undefined> {
	return db.selectFrom('admin_sessions').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
}

export async function touchSession(db: Kysely<Database>, tokenHash: string, now: number): Promise<void> {
	// Moves only the idle clock; `expires_at` stays, so activity cannot stretch a session's full
	// lifetime.
	await db
		.updateTable('admin_sessions')
		.set({ last_seen_at: now })
		.where('token_hash', '=', tokenHash)
		.execute();
}

export async function deleteSession(db: Kysely<Database>, tokenHash: string): Promise<void> {
	await db.deleteFrom('admin_sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsOf(db: Kysely<Database>, username: string): Promise<void> {
	await db.deleteFrom('admin_sessions').where('username', '=', username).execute();
}

/** Sessions past their lifetime or idle too long. */
export async function deleteStaleSessions(db: Kysely<Database>, now: number, idleMs: number): Promise<void> {
	// Either limit is enough. With now 10,000 and idleMs 3,000, a row goes if it expires at 10,000
	// or earlier, or was last seen at 7,000 or earlier.
	await db
		.deleteFrom('admin_sessions')
		.where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', now - idleMs)]))
		.execute();
}
