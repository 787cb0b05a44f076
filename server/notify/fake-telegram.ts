// A Telegram Bot API for tests: a real HTTP server on 127.0.0.1 that records every sendMessage and can
// be told to fail the next few calls.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SentMessage {
	token: string;
	chat: string;
	text: string;
}

export interface FakeTelegram {
	api: string;
	sent: SentMessage[];
	/** Calls answered so far, failed ones included. */
	calls: number;
	/** The next `n` calls answer with `status`. */
	failNext(n: number, status: number, body?: unknown): void;
	close(): Promise<void>;
}

export async function startFakeTelegram(): Promise<FakeTelegram> {
	const failures: { status: number; body: unknown }[] = [];
	const state = { sent: [] as SentMessage[], calls: 0 };
	const server = createServer((req, res) => {
		const chunks: Buffer[] = [];
		req.on('data', (c: Buffer) => chunks.push(c));
		req.on('end', () => {
			state.calls++;
			const m = /^\/bot([^/]+)\/sendMessage$/.exec(req.url ?? '');
			if (!m || req.method !== 'POST') {
				res.writeHead(404).end();
				return;
			}
			const fail = failures.shift();
			if (fail) {
				res.writeHead(fail.status, { 'content-type': 'application/json' }).end(JSON.stringify(fail.body ?? { ok: false }));
				return;
			}
			const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { chat_id: string; text: string };
			state.sent.push({ token: decodeURIComponent(m[1]), chat: String(body.chat_id), text: body.text });
			res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ ok: true, result: { message_id: state.sent.length } }));
		});
	});
	await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
	const { port } = server.address() as AddressInfo;
	return {
		api: `http://127.0.0.1:${port}`,
		get sent() {
			return state.sent;
		},
		get calls() {
			return state.calls;
		},
		failNext(n, status, body) {
			for (let i = 0; i < n; i++) failures.push({ status, body });
		},
		close: () =>
			new Promise((ok) => {
				server.closeAllConnections();
				server.close(() => ok());
			})
	};
}
