// Telegram Bot API `sendMessage`, retried a few times on what may pass (no connection, a 5xx, a 429).
export interface TelegramSettings {
	token: string;
	chat: string;
	/** The API base; tests point it at a local fake. */
	api: string;
}

export interface SendOptions {
	attempts?: number;
	/** Waits before the second and later attempts, in ms; the last one repeats. */
	backoffMs?: readonly number[];
	timeoutMs?: number;
	sleep?: (ms: number) => Promise<void>;
}

export type SendResult = { ok: true; attempts: number } | { ok: false; attempts: number; error: string };

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/** Telegram may ask for a longer wait than a notification is worth; it is capped. */
const longestWaitMs = 30_000;

export async function sendTelegram(t: TelegramSettings, text: string, o: SendOptions = {}): Promise<SendResult> {
	const attempts = o.attempts ?? 3;
	const backoff = o.backoffMs ?? [1000, 5000];
	const sleep = o.sleep ?? pause;
	let error = '';
	for (let i = 1; i <= attempts; i++) {
		let wait = backoff[Math.min(i - 1, backoff.length - 1)] ?? 0;
		try {
			const res = await fetch(`${t.api.replace(/\/+$/, '')}/bot${t.token}/sendMessage`, {
				method: 'POST',
				headers: { 'content-type': 'application/json' },
				// Plain text: a business name never turns into markup or a link preview.
				body: JSON.stringify({ chat_id: t.chat, text, disable_web_page_preview: true }),
				signal: AbortSignal.timeout(o.timeoutMs ?? 10_000)
			});
			if (res.ok) return { ok: true, attempts: i };
			error = `HTTP ${res.status}`;
			if (res.status === 429) {
				const body = (await res.json().catch(() => null)) as { parameters?: { retry_after?: number } } | null;
				const after = body?.parameters?.retry_after;
				if (typeof after === 'number' && after > 0) wait = Math.min(longestWaitMs, after * 1000);
			} else if (res.status < 500) {
				// A wrong token or chat stays wrong.
				return { ok: false, attempts: i, error };
			}
		} catch (e) {
			error = (e as Error).name === 'TimeoutError' ? 'timeout' : 'network';
		}
		if (i < attempts) await sleep(wait);
	}
	return { ok: false, attempts, error };
}
