// Wiring of the notifications to the service's own records: the switch in the settings, and the line
// for a finished council run, for the service and for a worker running alone.
import type { Config } from '../config';
import { findRun } from '../store/council-run.repository';
import type { Store } from '../store/db';
import { fromJson } from '../store/json';
import { findSubmissionById } from '../store/submission.repository';
import { councilDoneText } from './messages';
import type { Notifier } from './notifier';
import { outboxNotifier } from './outbox';
import type { OutboxNotifier } from './outbox';

/** The operator's notifier: lines go to the outbox, which the workers send (see outbox.ts). */
export function operatorNotifier(
	config: Config,
	store: Store,
	log: { warn(obj: unknown, msg?: string): void },
	now: () => number = () => Date.now(),
	wake?: () => void
): OutboxNotifier {
	return outboxNotifier(config, store, log, now, wake);
}

/** The finished run's line for the operator: the dossier's code and, when there is one, its constraint. */
export async function councilDoneNote(store: Store, runId: string, submissionId: string, status: string, publicUrl: string): Promise<string> {
	const sub = await findSubmissionById(store.db, submissionId);
	if (!sub) return '';
	const run = await findRun(store.db, runId);
	const brief = fromJson<{ constraint?: { title?: string; votes?: number; of?: number } } | null>(run?.brief ?? null, null);
	const c = brief?.constraint;
	return councilDoneText(
		{ id: sub.id, code: sub.code, business: sub.business, status, constraint: c?.title, votes: c?.votes, of: c?.of },
		publicUrl
	);
}

/** The worker's `onDone` for council jobs: the operator hears of every finished run. */
export function notifyCouncilDone(store: Store, config: Config, notifier: Notifier, log: { warn(obj: unknown, msg?: string): void }) {
	return (run: { id: string; kind: string; submission_id: string }, status: string): void => {
		if (run.kind !== 'council') return;
		void councilDoneNote(store, run.id, run.submission_id, status, config.publicUrl)
			.then((text) => text && notifier.notify(text))
			.catch((e) => log.warn({ err: e }, 'council notification skipped'));
	};
}
