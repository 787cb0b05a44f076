// Invitation links of the staff and customer surveys; only the SHA-256 of each token is kept.
import type { Kysely } from 'kysely';
import type { Database } from './schema';

export async function insertInvites(
	db: Kysely<Database>,
	submissionId: string,
	invites: { role: string; tokenHash: string }[],
	now: number
): Promise<void> {
	await db
		.insertInto('invites')
		.values(
			invites.map((i) => ({
				token_hash: i.tokenHash,
				submission_id: submissionId,
				role: i.role,
				created_at: now
			}))
		)
		.execute();
}

export async function findInvite(
	db: Kysely<Database>,
	tokenHash: string
): Promise<{ submission_id: string; role: string } | undefined> {
	return db
		.selectFrom('invites')
		.select(['submission_id', 'role'])
		.where('token_hash', '=', tokenHash)
		.executeTakeFirst();
}
