import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { lossMakingCafe } from '../council/fixtures';
import { meta, ownerPassword, ownerUser, removeDir, startService, validContact } from '../test/service';
import type { FakeTelegram } from './fake-telegram';
import { startFakeTelegram } from './fake-telegram';
import { consoleLink, councilDoneText, newFeedbackText, newResponseText, newSubmissionText } from './messages';
import { createNotifier } from './notifier';
import { sendTelegram } from './telegram';

let tg: FakeTelegram;
beforeEach(async () => {
	tg = await startFakeTelegram();
});
afterEach(async () => {
	await tg.close();
});

const ref = { id: 'a1b2', code: 'TV-ABCD-EFGH', business: 'کافه‌ی نارنج' };
const quiet = { warn: () => {} };
const noWait = { sleep: async () => {}, backoffMs: [0] };

describe('messages', () => {
	test.each([
		['new submission', newSubmissionText({ ...ref, launch: false, guild: 'کافه و کافی‌شاپ' }, 'https://q7.example/'), 'درخواست تازه (چکاپ کسب‌وکار): کافه‌ی نارنج، کافه و کافی‌شاپ'],
		['finished run', councilDoneText({ ...ref, status: 'fallback', constraint: 'زیان‌دهی', votes: 4, of: 4 }, 'https://q7.example/'), 'شورا با جمع‌بندی قاعده‌محور تمام شد: کافه‌ی نارنج'],
		['customer answer', newResponseText({ ...ref, role: 'customer' }, 'https://q7.example/'), 'پاسخ ۳۶۰ تازه از یک مشتری: کافه‌ی نارنج'],
		['feedback', newFeedbackText({ ...ref, kind: 'report' }, 'https://q7.example/'), 'بازخورد تازه درباره‌ی گزارش: کافه‌ی نارنج']
	])('%s: a short line with the code and the console link', (_, text, first) => {
		const lines = text.split('\n');
		expect(lines[0]).toBe(first);
		expect(lines).toContain('کد: TV-ABCD-EFGH');
		expect(lines.at(-1)).toBe('https://q7.example/admin#a1b2');
	});

	test('a business name cannot break the message into lines of its own', () => {
		const text = newSubmissionText({ ...ref, business: 'نام\nکد: TV-FAKE-CODE', launch: true, guild: '' }, '');
		expect(text.split('\n')).toEqual(['درخواست تازه (سنجش راه‌اندازی): نام کد: TV-FAKE-CODE', 'کد: TV-ABCD-EFGH']);
		expect(consoleLink('', 'x')).toBe('');
	});
});

describe('sending', () => {
	const settings = () => ({ token: '123:abc', chat: '-100200', api: tg.api });

	test('sends the text to the chat through the bot', async () => {
		expect(await sendTelegram(settings(), 'سلام', noWait)).toEqual({ ok: true, attempts: 1 });
		expect(tg.sent).toEqual([{ token: '123:abc', chat: '-100200', text: 'سلام' }]);
	});

	test('retries a failing API a few times, then gives up; a refused token is not retried', async () => {
		tg.failNext(2, 502);
		expect(await sendTelegram(settings(), 'یک', noWait)).toEqual({ ok: true, attempts: 3 });
		tg.failNext(3, 500);
		expect(await sendTelegram(settings(), 'دو', noWait)).toEqual({ ok: false, attempts: 3, error: 'HTTP 500' });
		const before = tg.calls;
		tg.failNext(1, 401);
		expect(await sendTelegram(settings(), 'سه', noWait)).toEqual({ ok: false, attempts: 1, error: 'HTTP 401' });
		expect(tg.calls - before).toBe(1);
		expect(tg.sent.map((m) => m.text)).toEqual(['یک']);
	});

	test('waits as long as Telegram asks after a 429', async () => {
		const waits: number[] = [];
		tg.failNext(1, 429, { ok: false, parameters: { retry_after: 2 } });
		const r = await sendTelegram(settings(), 'صبر', { sleep: async (ms) => void waits.push(ms), backoffMs: [10] });
		expect(r.ok).toBe(true);
		expect(waits).toEqual([2000]);
	});

	test('the notifier never throws nor waits, and sends nothing while switched off', async () => {
		let on = false;
		const n = createNotifier({ telegram: settings(), enabled: async () => on, log: quiet, send: noWait });
		n.notify('خاموش');
		await n.idle();
		expect(tg.sent).toEqual([]);
		on = true;
		n.notify('روشن');
		await n.idle();
		expect(tg.sent.map((m) => m.text)).toEqual(['روشن']);
		const down = createNotifier({ telegram: { ...settings(), api: 'http://127.0.0.1:1' }, enabled: async () => true, log: quiet, send: noWait });
		expect(() => down.notify('بی‌جواب')).not.toThrow();
		await down.idle();
	});
});

describe('through the service', () => {
	test('a new submission and a finished council run reach the operator, never the phone; none when switched off', async () => {
		const svc = await startService({
			env: { TULVO_TELEGRAM_TOKEN: '9:xyz', TULVO_TELEGRAM_CHAT: '42', TULVO_TELEGRAM_API: tg.api, TULVO_PUBLIC_URL: 'https://q7.example' }
		});
		try {
			const until = async (n: number) => {
				for (let i = 0; i < 100 && tg.sent.length < n; i++) await new Promise((r) => setTimeout(r, 50));
			};
			const sub = await svc.api('/api/submit', { body: { answers: lossMakingCafe, contact: validContact, meta: meta('n1') } });
			expect(sub.status).toBe(200);
			await until(1);
			expect(tg.sent).toHaveLength(1);
			const first = tg.sent[0].text;
			expect(first).toContain('کافه‌ی نارنج');
			expect(first).toContain(`کد: ${sub.body.code}`);
			expect(first).toMatch(/\nhttps:\/\/q7\.example\/admin#[0-9a-f-]{36}$/);
			expect(first.replace(/\D/g, '')).not.toContain('9123456789');

			const admin = (await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })).body.token as string;
			const id = (await svc.api('/api/admin/submissions?q=&status=', { admin })).body[0].id as string;
			expect((await svc.api(`/api/admin/submissions/${id}/rerun`, { method: 'POST', admin })).status).toBeLessThan(300);
			await until(2);
			expect(tg.sent[1].text.split('\n').slice(0, 3)).toEqual([
				'شورا با جمع‌بندی قاعده‌محور تمام شد: کافه‌ی نارنج',
				`کد: ${sub.body.code}`,
				'گلوگاه: زیان‌دهی (۴ از ۴ رأی)'
			]);

			expect((await svc.api('/api/admin/settings', { method: 'PUT', admin, body: { notifyEnabled: false } })).status).toBeLessThan(300);
			const again = await svc.api('/api/submit', { body: { answers: { ...lossMakingCafe, 'p.business': 'دومی' }, contact: validContact, meta: meta('n2') } });
			expect(again.status).toBe(200);
			// Once the outbox holds nothing left to send, the switched-off message is known to be dropped, not just late.
			await svc.server.notifier.idle();
			const db = svc.server.ctx.store.db;
			for (let i = 0; i < 200; i++) {
				const waiting = await db.selectFrom('outbox').select('id').where('status', 'in', ['queued', 'sending']).execute();
				if (waiting.length === 0) break;
				await new Promise((r) => setTimeout(r, 25));
			}
			expect(await db.selectFrom('outbox').select('status').where('status', 'in', ['queued', 'sending']).execute()).toEqual([]);
			expect(tg.sent).toHaveLength(2);
		} finally {
			await svc.stop();
			removeDir(svc.dataDir);
		}
	}, 30_000);
});
