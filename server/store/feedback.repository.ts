// The owners' feedback forms, at most one of each kind per dossier.
import type { Kysely } from 'kysely';
import type { Database, FeedbackRow } from './schema';
import { touchSubmission } from './submission.repository';

/** False when this kind was already given for the dossier. */
export async function insertFeedback(
	db: Kysely<Database>,
	row: { id: string; submission_id: string; kind: string; answers: string; created_at: number }
): Promise<boolean> {
	const r = await db
		.insertInto('feedback')
		.values(row)
		.onConflict((oc) => oc.columns(['submission_id', 'kind']).doNothing())
		.executeTakeFirst();
	const stored = Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
	if (stored) await touchSubmission(db, row.submission_id);
	return stored;
}

export async function listFeedbackOf(db: Kysely<Database>, submissionId: string): Promise<FeedbackRow[]> {
	return db
		.selectFrom('feedback')
		.selectAll()
		.where('submission_id', '=', submissionId)
		.orderBy('created_at')
		.execute();
}

export interface FeedbackWithOwner extends FeedbackRow {
	business: string;
	name: string;
}

/** Every form, newest first, with the dossier it belongs to. */
export async function listAllFeedback(db: Kysely<Database>, limit: number): Promise<FeedbackWithOwner[]> {
	return db
		.selectFrom('feedback as f')
		.innerJoin('submissions as s', 's.id', 'f.submission_id')
		.select(['f.id', 'f.submission_id', 'f.kind', 'f.answers', 'f.created_at', 's.business', 's.name'])
		.orderBy('f.created_at', 'desc')
		.limit(limit)
		.execute();
}

/** Kind and answers of every form, for the averages. */
export async function allFeedbackAnswers(
	db: Kysely<Database>
): Promise<{ submission_id: string; kind: string; answers: string }[]> {
	return db.selectFrom('feedback').select(['submission_id', 'kind', 'answers']).execute();
}
