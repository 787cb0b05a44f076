// Operator notifications through the database: the service queues each line in the outbox and the
// workers send them. A process that dies loses none (the line is stored first), and of several workers
// on one database only the one holding a notice's lease sends it. The one case left is a worker killed
// between Telegram's acceptance and the mark: the line goes out again once its lease ran out.
import { randomUUID } from 'node:crypto';
import type { Config } from '../config';
import { notifyConfigured } from '../config';
import { createPoller } from '../poller';
import { adminSettingsFrom } from '../settings';
import type { Store } from '../store/db';
import { claimNotice, queueNotice, settleNotice } from '../store/outbox.repository';
import { readSettings } from '../store/setting.repository';
import type { Notifier } from './notifier';
import type { SendOptions } from './telegram';
import { sendTelegram } from './telegram';

type Log = { warn(obj: unknown, msg?: string): void };

/** Longer than one send with all its retries may take, so a slow send is not taken over while it goes. */
export const noticeLeaseMs = 120_000;
/** Attempts (each with the sender's own quick retries) before a notice is given up. */
export const noticeAttempts = 5;
const retryAfterMs = 30_000;
const idlePollMs = 1000;

export interface OutboxNotifier extends Notifier {
	/** Queues a line; resolves once it is stored (or could not be), never rejects. */
	queue(text: string): Promise<void>;
}

/** Queues lines in the outbox; `wake` tells a sender in this process that one waits. */
export function outboxNotifier(
	config: Config,
	store: Store,
	log: Log,
	now: () => number,
	wake?: () => void
): OutboxNotifier {
	const pending = new Set<Promise<void>>();
	const queue = (text: string): Promise<void> => {
		// Without a bot nothing is ever sent, so nothing is kept either.
		if (!notifyConfigured(config)) return Promise.resolve();
		const p: Promise<void> = queueNotice(store.db, { id: randomUUID(), text, created_at: now() })
			.then(() => wake?.())
			.catch((e) => log.warn({ err: (e as Error).message }, 'notification not queued'))
			.finally(() => pending.delete(p));
		pending.add(p);
		return p;
	};
	return {
		queue,
		notify(text) {
			void queue(text);
		},
		async idle() {
			while (pending.size > 0) await Promise.all([...pending]);
		}
	};
}

export interface OutboxSender {
	/** Sends one due notice if there is one; answers whether it did. */
	runOnce(): Promise<boolean>;
	start(): void;
	wake(): void;
	stop(): Promise<void>;
}

export function createOutboxSender(deps: {
	store: Store;
	config: Config;
	now(): number;
	log: Log;
	send?: SendOptions;
}): OutboxSender {
	const owner = `sender-${randomUUID()}`;
	const { store, config } = deps;
	async function runOnce(): Promise<boolean> {
		const notice = await claimNotice(store.db, store.dialect, owner, deps.now(), noticeLeaseMs);
		if (!notice) return false;
		const on =
			notifyConfigured(config) && adminSettingsFrom(config, await readSettings(store.db)).notifyEnabled;
		if (!on) {
			await settleNotice(store.db, notice.id, owner, { status: 'skipped', done_at: deps.now() });
			return true;
		}
		const r = await sendTelegram(config.telegram, notice.text, deps.send);
		if (r.ok) {
			await settleNotice(store.db, notice.id, owner, { status: 'sent', error: null, done_at: deps.now() });
		} else if (notice.attempts >= noticeAttempts) {
			deps.log.warn({ error: r.error, attempts: notice.attempts }, 'telegram notification given up');
			await settleNotice(store.db, notice.id, owner, {
				status: 'failed',
				error: r.error,
				done_at: deps.now()
			});
		} else {
			await settleNotice(store.db, notice.id, owner, {
				status: 'queued',
				error: r.error,
				send_after: deps.now() + retryAfterMs * notice.attempts
			});
		}
		return true;
	}

	const poller = createPoller({
		runOnce,
		idleMs: idlePollMs,
		unref: true,
		onError: (e) => deps.log.warn({ err: (e as Error).message }, 'notification sender failed')
	});
	return { runOnce, ...poller };
}
