import { flushSync, mount, unmount } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
	get: vi.fn(),
	patch: vi.fn(async () => null),
	rerun: vi.fn(async () => null),
	voc: vi.fn(async () => null),
	remove: vi.fn(async () => null),
	settings: vi.fn(async () => ({ aiConfigured: false }))
}));

vi.mock('$lib/api', async (original) => ({
	...(await original<typeof import('$lib/api')>()),
	AdminApi: api
}));

const { default: SubmissionDrawer } = await import('./SubmissionDrawer.svelte');

const id = '0123abcd-0123-4567-89ab-0123456789ab';
function record(status: string) {
	return {
		id,
		code: 'TV-AAAA-BBBB',
		business: 'کافه',
		name: 'مریم',
		status: 'new',
		published: false,
		phone: '09121234567',
		guild: '',
		depth: 'standard',
		answers: {},
		contact: {},
		meta: {},
		createdAt: 0,
		scores: null,
		flags: [],
		notes: '',
		reply: '',
		replyAt: null,
		interest: [],
		invites: null,
		survey360: null,
		voc: null,
		responses: [],
		lines: [],
		feedback: [],
		ai: { status, events: [], log: [], startedAt: null, doneAt: null }
	};
}

let host: HTMLElement;
let app: ReturnType<typeof mount> | undefined;
const settle = async () => {
	for (let i = 0; i < 5; i++) await Promise.resolve();
	flushSync();
};

beforeEach(() => {
	vi.useFakeTimers();
	Element.prototype.animate ??= (() => ({
		finished: Promise.resolve(),
		cancel() {},
		onfinish: null
	})) as never;
	host = document.createElement('div');
	document.body.append(host);
	Object.values(api).forEach((f) => f.mockClear());
});
afterEach(() => {
	if (app) unmount(app);
	app = undefined;
	host.remove();
	vi.useRealTimers();
});

function open(onChange = vi.fn(), onClose = vi.fn()) {
	app = mount(SubmissionDrawer, { target: host, props: { id, token: 't', onClose, onChange } });
	return { onChange, onClose };
}
const button = (name: string) =>
	[...host.querySelectorAll('button')].find(
		(b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name
	)!;

describe('running the council', () => {
	it('reloads every 4 seconds while the council runs and stops at the first other status', async () => {
		api.get
			.mockResolvedValueOnce(record('off'))
			.mockResolvedValueOnce(record('queued'))
			.mockResolvedValueOnce(record('running'))
			.mockResolvedValue(record('done'));
		const { onChange } = open();
		await settle();
		button('اجرای شورای ایجنت‌ها').click();
		await settle();
		expect(api.rerun).toHaveBeenCalledTimes(1);
		expect(api.get).toHaveBeenCalledTimes(2);
		expect(host.textContent).toContain('شورا در حال اجراست…');
		await vi.advanceTimersByTimeAsync(4000);
		await settle();
		expect(api.get).toHaveBeenCalledTimes(3);
		await vi.advanceTimersByTimeAsync(4000);
		await settle();
		expect(api.get).toHaveBeenCalledTimes(4);
		// Once the run is over, the "queued" note gives way.
		expect(host.textContent).not.toContain('حدود ۲ دقیقه');
		expect(host.textContent).toContain('شورا کارش رو تموم کرد');
		// The card behind is told when the run is queued and again when it is over.
		expect(onChange.mock.calls).toEqual([[id], [id]]);
		await vi.advanceTimersByTimeAsync(20_000);
		expect(api.get).toHaveBeenCalledTimes(4);
	});

	it('without a model gateway the run is offered as rule-based, with no word of tokens', async () => {
		api.get.mockResolvedValue(record('off'));
		open();
		await settle();
		expect(host.textContent).toContain('جمع‌بندی قاعده‌محور در چند ثانیه');
		expect(host.textContent).not.toContain('توکن');
	});

	it('stops looking once the drawer closes', async () => {
		api.get.mockResolvedValueOnce(record('off')).mockResolvedValue(record('running'));
		open();
		await settle();
		button('اجرای شورای ایجنت‌ها').click();
		await settle();
		const calls = api.get.mock.calls.length;
		unmount(app!);
		app = undefined;
		await vi.advanceTimersByTimeAsync(12_000);
		expect(api.get.mock.calls.length).toBe(calls);
	});
});

describe('edits', () => {
	it('publishing a reply of only spaces keeps the status, and the list behind is told', async () => {
		api.get.mockResolvedValue({ ...record('off'), status: 'reviewing' });
		const { onChange } = open();
		await settle();
		const area = host.querySelector<HTMLTextAreaElement>('textarea[rows="7"]')!;
		area.value = '   ';
		area.dispatchEvent(new Event('input'));
		flushSync();
		button('انتشار پاسخ').click();
		await settle();
		expect(api.patch).toHaveBeenCalledWith('t', id, { reply: '   ', status: 'reviewing' });
		expect(onChange).toHaveBeenCalledTimes(1);
		expect(host.textContent).toContain('پاسخ منتشر شد ✓');
	});

	it('the publish switch sends true, then false, each followed by a reload', async () => {
		api.get
			.mockResolvedValueOnce(record('off'))
			.mockResolvedValueOnce({ ...record('off'), published: true })
			.mockResolvedValue(record('off'));
		open();
		await settle();
		button('انتشار').click();
		await settle();
		button('انتشار').click();
		await settle();
		expect(api.patch.mock.calls.map((c) => (c as unknown[])[2])).toEqual([
			{ published: true },
			{ published: false }
		]);
		expect(api.get).toHaveBeenCalledTimes(3);
	});

	it('a failed load shows the service message and no body', async () => {
		const { ApiError } = await import('$lib/api');
		api.get.mockRejectedValue(new ApiError(404, 'not_found', 'این درخواست پیدا نشد.'));
		open();
		await settle();
		expect(host.textContent).toContain('این درخواست پیدا نشد.');
		expect(host.textContent).not.toContain('در حال بارگذاری…');
		expect(host.querySelector('textarea')).toBeNull();
	});

	it('a refused save keeps the typed reply and says why beside it; nothing is reloaded over it', async () => {
		const { ApiError } = await import('$lib/api');
		api.get.mockResolvedValue(record('off'));
		const { onChange } = open();
		await settle();
		const area = host.querySelector<HTMLTextAreaElement>('textarea[rows="7"]')!;
		area.value = 'پاسخ بلند';
		area.dispatchEvent(new Event('input'));
		flushSync();
		api.patch.mockRejectedValueOnce(new ApiError(400, 'invalid', 'تغییر نامعتبر است.'));
		button('انتشار پاسخ').click();
		await settle();
		expect(area.value).toBe('پاسخ بلند');
		expect(host.querySelector('[role="alert"]')?.textContent).toBe('تغییر نامعتبر است.');
		expect(onChange).not.toHaveBeenCalled();
		expect(api.get).toHaveBeenCalledTimes(1);
	});

	it('a saved status keeps a reply still being written', async () => {
		api.get.mockResolvedValue({ ...record('off'), reply: 'قبلی' });
		const { onChange } = open();
		await settle();
		const area = host.querySelector<HTMLTextAreaElement>('textarea[rows="7"]')!;
		expect(area.value).toBe('قبلی');
		area.value = 'قبلی و تازه';
		area.dispatchEvent(new Event('input'));
		flushSync();
		const select = host.querySelector<HTMLSelectElement>('select.status')!;
		select.value = 'contacted';
		select.dispatchEvent(new Event('change', { bubbles: true }));
		await settle();
		expect(api.patch).toHaveBeenCalledWith('t', id, { status: 'contacted' });
		expect(onChange).toHaveBeenCalledWith(id);
		expect(api.get).toHaveBeenCalledTimes(2);
		expect(area.value).toBe('قبلی و تازه');
	});
});
