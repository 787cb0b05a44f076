// Anonymous survey answers: the role and the answers, nothing about who sent them.
import type { Kysely } from 'kysely';
import type { Database, ResponseRow } from './schema';
import { touchSubmission } from './submission.repository';

export async function insertResponse(
	db: Kysely<Database>,
	row: { id: string; submission_id: string; role: string; answers: string; created_at: number }
): Promise<void> {
	await db.insertInto('responses').values(row).execute();
	await touchSubmission(db, row.submission_id);
}

/** Oldest first. */
export async function listResponses(db: Kysely<Database>, submissionId: string): Promise<ResponseRow[]> {
	return db
		.selectFrom('responses')
		.selectAll()
		.where('submission_id', '=', submissionId)
		.orderBy('created_at')
		.orderBy('id')
		.execute();
}
