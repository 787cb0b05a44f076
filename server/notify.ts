// Operator notifications through the Telegram Bot API. Never in the way of the request that caused them:
// a failure is logged and forgotten.
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config';

export async function sendTelegram(config: Config, text: string, log: FastifyBaseLogger): Promise<void> {
	const { token, chat, api } = config.telegram;
	if (!token || !chat) return;
	try {
		const res = await fetch(`${api}/bot${token}/sendMessage`, {
			method: 'POST',
			headers: { 'content-type': 'application/json' },
			body: JSON.stringify({ chat_id: chat, text, disable_web_page_preview: true }),
			signal: AbortSignal.timeout(10_000)
		});
		if (!res.ok) log.warn({ status: res.status }, 'telegram notification refused');
	} catch (e) {
		log.warn({ err: (e as Error).message }, 'telegram notification failed');
	}
}
