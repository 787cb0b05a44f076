// Queuing council and voice-analysis jobs. Any worker of any instance picks them up.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { conflict } from '../errors';
import { queueRun } from '../store/council-run.repository';
import type { JobKind } from '../store/council-run.repository';

/** Queues a job; refused with 409 while one of the same kind waits or runs for the dossier (the index decides, so two instances cannot both queue). */
export async function queueJob(ctx: AppContext, submissionId: string, kind: JobKind): Promise<string> {
	const id = randomUUID();
	if (!(await queueRun(ctx.store.db, { id, submission_id: submissionId, kind, created_at: ctx.now() }))) {
		throw conflict(
			kind === 'council'
				? 'شورا برای این درخواست همین حالا در صف یا در حال اجراست.'
				: 'تحلیل صدای مشتری همین حالا در جریان است.',
			'already_queued'
		);
	}
	ctx.wakeWorkers();
	return id;
}
