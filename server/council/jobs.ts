// Queuing council and voice-analysis jobs. Any worker of any instance picks them up.
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { conflict } from '../errors';
import { hasOpenRun, queueRun } from '../store/council-run.repository';
import type { JobKind } from '../store/council-run.repository';

export async function queueJob(ctx: AppContext, submissionId: string, kind: JobKind, refuseRepeat = true): Promise<string> {
	if (refuseRepeat && (await hasOpenRun(ctx.store.db, submissionId, kind))) {
		throw conflict(
			kind === 'council' ? 'شورا برای این درخواست همین حالا در صف یا در حال اجراست.' : 'تحلیل صدای مشتری همین حالا در جریان است.',
			'already_queued'
		);
	}
	const id = randomUUID();
	await queueRun(ctx.store.db, { id, submission_id: submissionId, kind, created_at: ctx.now() });
	ctx.wakeWorkers();
	return id;
}
