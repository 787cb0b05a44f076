// Idempotency keys of submits: each key remembers the dossier it made and the body it came with.
import type { Kysely } from 'kysely';
import type { Database } from './schema';

export type KeyClaim =
	| { kind: 'fresh' }
	| { kind: 'held'; submissionId: string }
	/** The key is known, but it came with another body. */
	| { kind: 'mismatch' };

/**
 * Claims `keyHash` for a new dossier `submissionId`, or names the dossier that already holds it. Run inside
 * the submit's transaction: a concurrent claim of the same key waits for the other one to commit.
 */
export async function claimIdempotencyKey(
	db: Kysely<Database>,
	keyHash: string,
	bodyHash: string,
	submissionId: string,
	now: number
): Promise<KeyClaim> {
	const inserted = await db
		.insertInto('idempotency_keys')
		.values({ key_hash: keyHash, body_hash: bodyHash, submission_id: submissionId, created_at: now })
		.onConflict((oc) => oc.column('key_hash').doNothing())
		.returning('key_hash')
		.executeTakeFirst();
	if (inserted) return { kind: 'fresh' };
	return findByIdempotencyKey(db, keyHash, bodyHash);
}

/** Points a key at another dossier: the one a resend turned out to repeat, or a new one when its first is gone. */
export async function pointIdempotencyKey(
	db: Kysely<Database>,
	keyHash: string,
	submissionId: string
): Promise<void> {
	await db
		.updateTable('idempotency_keys')
		.set({ submission_id: submissionId })
		.where('key_hash', '=', keyHash)
		.execute();
}

export async function pruneIdempotencyKeys(db: Kysely<Database>, before: number): Promise<void> {
	await db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
}

/** The dossier a key with this body made, without claiming anything. */
export async function findByIdempotencyKey(
	db: Kysely<Database>,
	keyHash: string,
	bodyHash: string
): Promise<KeyClaim> {
	const held = await db
		.selectFrom('idempotency_keys')
		.select(['body_hash', 'submission_id'])
		.where('key_hash', '=', keyHash)
		.executeTakeFirst();
	if (!held) return { kind: 'fresh' };
	if (held.body_hash !== bodyHash) return { kind: 'mismatch' };
	return { kind: 'held', submissionId: held.submission_id };
}
