// Sends the operator's notifications in the background, one after another, so that no operation waits
// for Telegram or fails because of it. Whether notifications are on is asked at sending time.
import type { TelegramSettings, SendOptions } from './telegram';
import { sendTelegram } from './telegram';

export interface NotifierDeps {
	telegram: TelegramSettings;
	/** The stored switch (and a configured bot); asked for every message. */
	enabled(): Promise<boolean>;
	log: { warn(obj: unknown, msg?: string): void };
	send?: SendOptions;
}

export interface Notifier {
	/** Queues a message; never throws, never waits. */
	notify(text: string): void;
	/** Resolves once every queued message was sent or given up. */
	idle(): Promise<void>;
}

/** Messages beyond this wait are dropped: a notification storm must not grow without end. */
const queueLimit = 200;

export function createNotifier(deps: NotifierDeps): Notifier {
	const queue: string[] = [];
	let running: Promise<void> | null = null;

	async function drain(): Promise<void> {
		while (queue.length > 0) {
			const text = queue.shift()!;
			try {
				if (!deps.telegram.token || !deps.telegram.chat || !(await deps.enabled())) continue;
				const r = await sendTelegram(deps.telegram, text, deps.send);
				if (!r.ok) deps.log.warn({ error: r.error, attempts: r.attempts }, 'telegram notification not delivered');
			} catch (e) {
				deps.log.warn({ err: (e as Error).message }, 'telegram notification skipped');
			}
		}
		running = null;
	}

	return {
		notify(text) {
			if (queue.length >= queueLimit) return;
			queue.push(text);
			if (!running) running = drain();
		},
		async idle() {
			while (running) await running;
		}
	};
}
