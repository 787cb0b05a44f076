import { flushSync, mount, unmount } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminStats, SubmissionSummary } from '$lib/records';

const api = vi.hoisted(() => ({
	stats: vi.fn(),
	queue: vi.fn(),
	bulk: vi.fn(),
	settings: vi.fn(),
	saveSettings: vi.fn(async () => null),
	users: vi.fn(async () => []),
	saveUser: vi.fn(async () => null),
	removeUser: vi.fn(async () => null)
}));
vi.mock('$lib/api', async (original) => ({
	...(await original<typeof import('$lib/api')>()),
	AdminApi: api
}));

const { ApiError } = await import('$lib/api');
const { default: SubmissionList } = await import('./SubmissionList.svelte');
const { default: SettingsPanel } = await import('./SettingsPanel.svelte');
const { Queue } = await import('./queue.svelte');

const stats = {
	total: 2,
	week: 2,
	byStatus: { new: 2 },
	byMode: { running: 1, launch: 1 },
	avgOverall: null,
	funnel: { landing: 0, start: 0, profile_done: 0, contact: 0, submit: 0 },
	weakest: {},
	feedback: {
		form: { count: 0, avg: { clarity: null, ux: null }, length: { short: 0, ok: 0, long: 0, tiring: 0 } },
		report: { count: 0, avg: { accuracy: null, logic: null, useful: null, nps: null } }
	},
	unclear: []
} satisfies AdminStats;

const summary = (code: string, mode?: 'running' | 'launch'): SubmissionSummary => ({
	id: code,
	code,
	business: `b-${code}`,
	name: 'n',
	guild: '',
	city: '',
	stage: 'running',
	archetype: '',
	...(mode ? { mode } : {}),
	status: 'new',
	ai_status: 'off',
	published: false,
	overall: 50,
	weakest: '',
	n360: 0,
	nfb: 0,
	phone: '09121234567',
	channel: 'call',
	created_at: 0
});

let host: HTMLElement;
let app: ReturnType<typeof mount> | undefined;
const settle = async () => {
	for (let i = 0; i < 6; i++) await Promise.resolve();
	flushSync();
};
const byText = (text: string) =>
	[...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

beforeEach(() => {
	vi.useFakeTimers();
	host = document.createElement('div');
	document.body.append(host);
	Object.values(api).forEach((f) => f.mockReset());
	api.users.mockResolvedValue([]);
});
afterEach(() => {
	if (app) unmount(app);
	app = undefined;
	host.remove();
	vi.useRealTimers();
});

describe('submission list', () => {
	const page = (items: SubmissionSummary[], filtered = items.length, total = filtered) => ({
		items,
		filtered,
		total,
		offset: 0,
		next: null
	});
	const mountList = (onAuth = vi.fn()) => {
		const queue = new Queue({ page: api.queue, stats: api.stats, bulk: api.bulk }, () => 't', onAuth);
		app = mount(SubmissionList, { target: host, props: { queue, token: 't', onOpen: vi.fn() } });
		return queue;
	};
	const params = (call: unknown[]) => new URLSearchParams(String(call[1]));

	it('searches once, 300 ms after the last letter', async () => {
		api.stats.mockResolvedValue(stats);
		api.queue.mockResolvedValue(page([]));
		mountList();
		await settle();
		const input = host.querySelector<HTMLInputElement>('input[type="search"]')!;
		for (const letter of 'abcde') {
			input.value += letter;
			input.dispatchEvent(new Event('input', { bubbles: true }));
			await vi.advanceTimersByTimeAsync(100);
		}
		expect(api.queue).toHaveBeenCalledTimes(1);
		await vi.advanceTimersByTimeAsync(200);
		expect(api.queue).toHaveBeenCalledTimes(2);
		expect(params(api.queue.mock.lastCall!).get('q')).toBe('abcde');
	});

	it('asks the service for the chosen mode and shows the filtered and total counts', async () => {
		api.stats.mockResolvedValue(stats);
		api.queue.mockResolvedValue(page([summary('A'), summary('B', 'launch')]));
		mountList();
		await settle();
		expect(host.textContent).toContain('نمایش ۲ از ۲ درخواست');
		api.queue.mockResolvedValue(page([summary('B', 'launch')], 1, 2));
		byText('راه‌اندازی').click();
		await settle();
		expect(params(api.queue.mock.lastCall!).get('mode')).toBe('launch');
		expect(host.textContent).toContain('b-B');
		expect(host.textContent).not.toContain('b-A');
		expect(host.textContent).toContain('نمایش ۱ از ۱ درخواست (کل: ۲)');
	});

	it('a refused load signs out; another failure shows its message and no empty-list wording', async () => {
		const onAuth = vi.fn();
		api.stats.mockResolvedValue(stats);
		api.queue.mockRejectedValue(new ApiError(401, 'auth', 'x'));
		mountList(onAuth);
		await settle();
		expect(onAuth).toHaveBeenCalledTimes(1);
		unmount(app!);

		api.queue.mockRejectedValue(new ApiError(500, 'x', 'سرویس در دسترس نیست.'));
		const other = vi.fn();
		mountList(other);
		await settle();
		expect(other).not.toHaveBeenCalled();
		expect(host.textContent).toContain('سرویس در دسترس نیست.');
		expect(host.textContent).not.toContain('پیدا نشد');
		expect(host.textContent).not.toContain('هنوز درخواستی ثبت نشده');
	});
});

describe('settings', () => {
	const me = { username: 'root', name: 'مدیر', owner: true };
	it('keeps the council switch off without a gateway key and the automatic run off while the council is off', async () => {
		api.settings.mockResolvedValue({
			aiConfigured: false,
			aiEnabled: false,
			aiAuto: false,
			notifyConfigured: true,
			notifyEnabled: false
		});
		app = mount(SettingsPanel, { target: host, props: { token: 't', me } });
		await settle();
		const sw = (label: string) =>
			host.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${label}"]`)!;
		expect([sw('شورا').disabled, sw('اجرای خودکار').disabled, sw('اعلان').disabled]).toEqual([
			true,
			true,
			false
		]);
		expect(host.textContent).toContain('کلید درگاه تنظیم نشده');
		expect(host.textContent).toContain('جز مدیر اصلی کاربری نیست.');
		expect(host.textContent).toContain('Q7 Tulvo، ۱ کاربر پنل');
	});

	it('a password of 9 characters keeps saving off; the random one enables it', async () => {
		api.settings.mockResolvedValue({
			aiConfigured: true,
			aiEnabled: true,
			aiAuto: false,
			notifyConfigured: false,
			notifyEnabled: false
		});
		app = mount(SettingsPanel, { target: host, props: { token: 't', me } });
		await settle();
		const [user, , password] = host.querySelectorAll<HTMLInputElement>('form input');
		const save = byText('افزودن یا تغییر رمز') as HTMLButtonElement;
		user.value = 'sara';
		user.dispatchEvent(new Event('input'));
		password.value = '123456789';
		password.dispatchEvent(new Event('input'));
		flushSync();
		expect(save.disabled).toBe(true);
		byText('رمز تصادفی').click();
		flushSync();
		expect(password.value).toHaveLength(14);
		expect(save.disabled).toBe(false);
	});

	it('after a switch is saved it shows what the service holds for every switch', async () => {
		api.settings
			.mockResolvedValueOnce({
				aiConfigured: true,
				aiEnabled: false,
				aiAuto: false,
				notifyConfigured: false,
				notifyEnabled: false
			})
			// The automatic run the operator had left on comes back with the council.
			.mockResolvedValueOnce({
				aiConfigured: true,
				aiEnabled: true,
				aiAuto: true,
				notifyConfigured: false,
				notifyEnabled: false
			});
		app = mount(SettingsPanel, { target: host, props: { token: 't', me } });
		await settle();
		const sw = (label: string) =>
			host.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${label}"]`)!;
		sw('شورا').click();
		await settle();
		expect(api.saveSettings).toHaveBeenCalledWith('t', { aiEnabled: true });
		expect(sw('اجرای خودکار').getAttribute('aria-checked')).toBe('true');
	});

	it('a refused switch says why and shows the stored state again', async () => {
		const held = {
			aiConfigured: true,
			aiEnabled: false,
			aiAuto: false,
			notifyConfigured: true,
			notifyEnabled: false
		};
		api.settings.mockResolvedValue(held);
		api.saveSettings.mockRejectedValueOnce(
			new ApiError(409, 'not_configured', 'توکن بات تلگرام تنظیم نشده است.')
		);
		app = mount(SettingsPanel, { target: host, props: { token: 't', me } });
		await settle();
		const sw = host.querySelector<HTMLButtonElement>('[role="switch"][aria-label="اعلان"]')!;
		sw.click();
		await settle();
		expect(host.textContent).toContain('توکن بات تلگرام تنظیم نشده است.');
		expect(sw.getAttribute('aria-checked')).toBe('false');
	});
});
