// The latest voice-of-customer analysis of a dossier.
import type { Kysely } from 'kysely';
import type { Database, VocRow } from './schema';
import { touchSubmission } from './submission.repository';

/**
 * Holds one analysis per dossier: saving again overwrites the text and its time in place, so no
 * earlier analysis is kept.
 */
export async function findVoc(db: Kysely<Database>, submissionId: string): Promise<VocRow | undefined> {
	return db.selectFrom('voc').selectAll().where('submission_id', '=', submissionId).executeTakeFirst();
}

export async function saveVoc(
	db: Kysely<Database>,
	submissionId: string,
	analysis: string,
	now: number
): Promise<void> {
	await db
		.insertInto('voc')
		.values({ submission_id: submissionId, analysis, created_at: now })
		.onConflict((oc) => oc.column('submission_id').doUpdateSet({ analysis, created_at: now }))
		.execute();
	// The upsert leaves the submissions row alone, so the dossier's version has to be raised
	// separately.
	await touchSubmission(db, submissionId);
}
