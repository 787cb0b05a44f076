// What the regular sweep removes, so that the tables that grow with traffic stay bounded: repeat keys
// past their window, idempotency keys past their keeping time, spent counters, stale sessions, usage events past their keeping time and sent
// notifications.
import { sessionIdleMs } from './auth/sessions';
import type { Config } from './config';
import { repeatWindowMs } from './routes/api/submit';
import { deleteStaleSessions } from './store/admin-session.repository';
import type { Store } from './store/db';
import { idempotencyRetentionMs } from './idempotency';
import { pruneIdempotencyKeys } from './store/idempotency.repository';
import { pruneEvents } from './store/event.repository';
import { pruneNotices } from './store/outbox.repository';
import { pruneCounts } from './store/rate-limit.repository';
import { pruneSubmitKeys } from './store/submission.repository';

/** Sent notices are kept this long, for a look at what went out. */
export const noticesKeptMs = 7 * 24 * 3600_000;

export async function sweep(store: Store, config: Config, now: number): Promise<void> {
	await Promise.all([
		pruneSubmitKeys(store.db, now - repeatWindowMs),
		pruneIdempotencyKeys(store.db, now - idempotencyRetentionMs),
		// Counters live at most a day (the survey window), so older ones count nothing.
		pruneCounts(store.db, now - Math.max(24 * 3600_000, config.limits.surveyWindowMs)),
		deleteStaleSessions(store.db, now, sessionIdleMs),
		pruneEvents(store.db, now - config.retention.eventsMs),
		pruneNotices(store.db, now - noticesKeptMs)
	]);
}
