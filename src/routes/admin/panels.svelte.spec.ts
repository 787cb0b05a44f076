import { flushSync, mount, unmount } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminStats, SubmissionSummary } from '$lib/records';

const api = vi.hoisted(() => ({
	stats: vi.fn(),
	list: vi.fn(),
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
	it('searches once, 300 ms after the last letter', async () => {
		api.stats.mockResolvedValue(stats);
		api.list.mockResolvedValue([]);
		app = mount(SubmissionList, { target: host, props: { token: 't', onOpen: vi.fn(), onAuth: vi.fn() } });
		await settle();
		const input = host.querySelector<HTMLInputElement>('input[type="search"]')!;
		for (const letter of 'abcde') {
			input.value += letter;
			input.dispatchEvent(new Event('input', { bubbles: true }));
			await vi.advanceTimersByTimeAsync(100);
		}
		expect(api.list).toHaveBeenCalledTimes(1);
		await vi.advanceTimersByTimeAsync(200);
		expect(api.list).toHaveBeenCalledTimes(2);
		expect(api.list).toHaveBeenLastCalledWith('t', 'abcde', '');
	});

	it('lists a summary without a mode under running businesses, not under launch', async () => {
		api.stats.mockResolvedValue(stats);
		api.list.mockResolvedValue([summary('A'), summary('B', 'launch')]);
		app = mount(SubmissionList, { target: host, props: { token: 't', onOpen: vi.fn(), onAuth: vi.fn() } });
		await settle();
		byText('راه‌اندازی').click();
		flushSync();
		expect(host.textContent).toContain('b-B');
		expect(host.textContent).not.toContain('b-A');
		byText('کسب‌وکار فعال').click();
		flushSync();
		expect(host.textContent).toContain('b-A');
		expect(host.textContent).not.toContain('b-B');
	});

	it('a refused load signs out; another failure shows its message', async () => {
		const onAuth = vi.fn();
		api.stats.mockRejectedValue(new ApiError(401, 'auth', 'x'));
		api.list.mockResolvedValue([]);
		app = mount(SubmissionList, { target: host, props: { token: 't', onOpen: vi.fn(), onAuth } });
		await settle();
		expect(onAuth).toHaveBeenCalledTimes(1);
		unmount(app);

		api.stats.mockRejectedValue(new ApiError(500, 'x', 'سرویس در دسترس نیست.'));
		const other = vi.fn();
		app = mount(SubmissionList, { target: host, props: { token: 't', onOpen: vi.fn(), onAuth: other } });
		await settle();
		expect(other).not.toHaveBeenCalled();
		expect(host.textContent).toContain('سرویس در دسترس نیست.');
		expect(host.textContent).toContain('موردی نیست.');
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
});
