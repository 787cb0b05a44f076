/*
 * Drives Queue and filterParams directly, with mocked dependencies in place of the service and no
 * component mounted. Each test supplies a function that answers from the query string: `ids=`
 * marks a re-read of given cards, `offset=` a further page, and anything else a first page. Where
 * timing matters, the answers are promises the test resolves itself, which lets an older request
 * finish after a newer one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '$lib/api';
import type { SubmissionSummary } from '$lib/records';
import { emptyFilter, filterParams, Queue, type QueuePage } from './queue.svelte';

/**
 * Only the fields these tests use are filled in; the cast stands for the rest.
 */
const card = (id: string, status = 'new'): SubmissionSummary =>
	({ id, code: id, business: id, status, published: false, overall: 50, created_at: 0 }) as SubmissionSummary;
const pageOf = (
	items: SubmissionSummary[],
	next: number | null = null,
	filtered = items.length
): QueuePage => ({
	items,
	filtered,
	total: filtered,
	offset: 0,
	next
});

/**
 * The session token is fixed at 't', so no Queue method returns early for want of a session.
 */
function queue(page: (params: string) => Promise<QueuePage>, onAuth = vi.fn()) {
	const deps = {
		page: vi.fn((_t: string, p: string) => page(p)),
		stats: vi.fn(async () => ({}) as never),
		bulk: vi.fn(async () => null)
	};
	return { q: new Queue(deps, () => 't', onAuth), deps, onAuth };
}

describe('the filter in the address', () => {
	it.each([
		[{}, ''],
		[{ q: '  علی ' }, 'q=%D8%B9%D9%84%DB%8C'],
		[{ sort: 'newest' as const }, ''],
		[{ sort: 'lowest' as const, status: 'new', replied: 'no' as const }, 'status=new&replied=no&sort=lowest'],
		[{ from: '2026-12-01', to: '2026-12-24' }, 'from=2026-12-01&to=2026-12-24']
	])('%o', (f, query) => {
		// Spreading over emptyFilter keeps its key order, so `sort` comes last in the query even
		// when the case lists it first.
		expect(filterParams({ ...emptyFilter(), ...f })).toBe(query);
	});
});

describe('the queue', () => {
	it('an edit re-reads its one card in place; every other card stays the same object', async () => {
		const { q, deps } = queue(async (p) =>
			p.includes('ids=') ? pageOf([card('b', 'done')]) : pageOf([card('a'), card('b'), card('c')])
		);
		await q.load();
		const [a, , c] = q.items;
		await q.refresh(['b']);
		expect(q.items.map((s) => s.status)).toEqual(['new', 'done', 'new']);
		// toBe compares identity: the list redraws by changed object, so an equal copy of an
		// untouched card would not do.
		expect(q.items[0]).toBe(a);
		expect(q.items[2]).toBe(c);
		// Re-read whatever the filter: the card keeps its place with its new values.
		expect(new URLSearchParams(deps.page.mock.lastCall![1]).get('ids')).toBe('b');
	});

	it('a card the service no longer has leaves the list and the counts', async () => {
		const { q } = queue(async (p) =>
			p.includes('ids=') ? pageOf([]) : pageOf([card('a'), card('b')], 2, 5)
		);
		await q.load();
		q.toggle('b');
		await q.refresh(['b']);
		expect(q.items.map((s) => s.id)).toEqual(['a']);
		// Both counts go from 5 to 4. The next offset goes from 2 to 1, because the cards after
		// the removed one move up a place; keeping 2 would skip one.
		expect([q.filtered, q.total, q.next, q.selected.has('b')]).toEqual([4, 4, 1, false]);
	});

	it('the next page adds only cards not shown yet; a slower earlier filter is ignored', async () => {
		let answer: (p: QueuePage) => void = () => {};
		const { q } = queue((p) =>
			p.includes('offset=')
				? Promise.resolve(pageOf([card('b'), card('c')]))
				: p.includes('q=slow')
					? new Promise((r) => (answer = r))
					: Promise.resolve(pageOf([card('a'), card('b')], 2, 3))
		);
		q.filter.q = 'slow';
		// load builds its query before its first await, so this request keeps `slow` although the
		// filter is cleared on the next line.
		const slow = q.load();
		q.filter.q = '';
		await q.load();
		// This answer belongs to load 1 while load 2 is the latest, so its card must not reach the
		// list.
		answer(pageOf([card('zzz')]));
		await slow;
		expect(q.items.map((s) => s.id)).toEqual(['a', 'b']);
		// The page at offset 2 returns b and c; b is already shown, so only c is appended.
		await q.more();
		expect(q.items.map((s) => s.id)).toEqual(['a', 'b', 'c']);
	});

	it('a refused session signs out; another failure keeps the cards and says why', async () => {
		let fail: unknown = new ApiError(401, 'auth', 'x');
		const { q, onAuth } = queue(async () => {
			if (fail) throw fail;
			return pageOf([card('a')]);
		});
		await q.load();
		expect(onAuth).toHaveBeenCalledTimes(1);
		// A 401 goes to onAuth instead of the error text.
		expect(q.error).toBe('');
		fail = null;
		await q.load();
		fail = new ApiError(503, 'down', 'سرویس در دسترس نیست.');
		await q.load();
		expect(q.error).toBe('سرویس در دسترس نیست.');
		expect(q.items.map((s) => s.id)).toEqual(['a']);
	});

	it('bulk work sends the chosen ids and re-reads only them', async () => {
		const { q, deps } = queue(async (p) =>
			p.includes('ids=')
				? pageOf([card('a', 'archived'), card('c', 'archived')])
				: pageOf([card('a'), card('b'), card('c')])
		);
		await q.load();
		q.toggle('a');
		q.toggle('c');
		await q.bulk({ status: 'archived' }, 'done');
		// The ids follow the order of selection, since the selected set keeps insertion order.
		expect(deps.bulk).toHaveBeenCalledWith('t', ['a', 'c'], { status: 'archived' });
		expect(q.items.map((s) => s.status)).toEqual(['archived', 'new', 'archived']);
		expect(q.bulkMessage).toBe('done');
	});

	it('the list shown asks for the first page once, even when the console asked for it already', async () => {
		const answers: ((p: QueuePage) => void)[] = [];
		const { q, deps } = queue(() => new Promise((r) => answers.push(r)));
		q.show();
		// The first request is still pending, so this second call starts nothing.
		q.show();
		expect(deps.page).toHaveBeenCalledTimes(1);
		answers[0](pageOf([card('a')]));
		await vi.waitFor(() => expect(q.loaded).toBe(true));
		// Shown again (back from another tab): the cards stay, only the counts are read afresh.
		const stats = deps.stats.mock.calls.length;
		q.show();
		expect(deps.page).toHaveBeenCalledTimes(1);
		expect(deps.stats).toHaveBeenCalledTimes(stats + 1);
	});

	it('a first page that failed, or one dropped by signing out, is asked for again when the list shows', async () => {
		let fail = true;
		const { q, deps } = queue(async () => {
			if (fail) throw new Error('offline');
			return pageOf([card('a')]);
		});
		q.show();
		await vi.waitFor(() => expect(q.error).not.toBe(''));
		fail = false;
		// The failure left `loaded` false and no request running, which is what makes show fetch
		// again.
		q.show();
		await vi.waitFor(() => expect(q.loaded).toBe(true));
		expect(deps.page).toHaveBeenCalledTimes(2);

		const held: ((p: QueuePage) => void)[] = [];
		deps.page.mockImplementation(() => new Promise((r) => held.push(r)));
		q.reset();
		q.show();
		// Reset forgets the pending request, so the next show sends its own instead of waiting for
		// it.
		q.reset();
		q.show();
		expect(held).toHaveLength(2);
		// The dropped session's answer arrives first. Its load was number 4 and the counter now
		// stands at 6, so it is ignored and only b is listed.
		held[0](pageOf([card('stale')]));
		held[1](pageOf([card('b')]));
		await vi.waitFor(() => expect(q.items.map((s) => s.id)).toEqual(['b']));
	});
});
