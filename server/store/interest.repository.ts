// The help an owner asked about: one row per service, however often it was asked.
import type { Kysely } from 'kysely';
import type { Database } from './schema';
import { touchSubmission } from './submission.repository';

export async function addInterest(
	db: Kysely<Database>,
	submissionId: string,
	service: string,
	now: number
): Promise<void> {
	const r = await db
		.insertInto('interest')
		.values({ submission_id: submissionId, service, created_at: now })
		.onConflict((oc) => oc.columns(['submission_id', 'service']).doNothing())
		.executeTakeFirst();
	if (Number(r.numInsertedOrUpdatedRows ?? 0) > 0) await touchSubmission(db, submissionId);
}

/** In the order asked. */
export async function listInterest(
	db: Kysely<Database>,
	submissionId: string
): Promise<{ service: string }[]> {
	return db
		.selectFrom('interest')
		.select('service')
		.where('submission_id', '=', submissionId)
		.orderBy('created_at')
		.orderBy('service')
		.execute();
}
