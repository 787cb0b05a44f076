/*
 * Runs AdminConsole against fake service calls and an in-memory store, then reads its state fields
 * and what the store holds. Each test builds its own console through make(), so no session leaks
 * from one test to the next. The asynchronous steps, start() and signIn(), are awaited before
 * anything is checked, because they set the token, user and error on both sides of a service call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '$lib/api';
import type { AdminUser } from '$lib/records';
import {
	AdminConsole,
	idFromHash,
	tokenKey,
	userKey,
	type ConsoleDeps,
	type TextStore
} from './console.svelte';

const user: AdminUser = { username: 'maryam', name: 'مریم', owner: true };

/**
 * The returned data object is the very one the methods change, so a test can compare the whole
 * store afterwards; the initial record is copied and stays as it was.
 */
function memory(initial: Record<string, string> = {}): TextStore & { data: Record<string, string> } {
	const data = { ...initial };
	return {
		data,
		getItem: (k) => (k in data ? data[k] : null),
		setItem: (k, v) => void (data[k] = v),
		removeItem: (k) => void delete data[k]
	};
}

/**
 * Overrides are spread last, so a test that passes its own storage makes the store argument
 * irrelevant, and one that passes its own login or me replaces the spy.
 */
function make(over: Partial<ConsoleDeps> = {}, store: TextStore | null = memory()) {
	const deps: ConsoleDeps = {
		login: vi.fn(async () => ({ token: 'tok', user })),
		me: vi.fn(async () => user),
		storage: () => store,
		...over
	};
	return { c: new AdminConsole(deps), deps };
}

describe('submission ids in the fragment', () => {
	const id = '0123abcd-0123-4567-89ab-0123456789ab';
	// The id must be exactly 36 characters of lower-case hex and hyphens: dropping one leaves 35,
	// adding one makes 37, and both give null. The row with %E0%A4%A ends in a cut-off escape, so
	// decodeURIComponent throws and idFromHash turns that into null.
	it.each([
		[`#${id}`, id],
		[`#${encodeURIComponent(id)}`, id],
		[`#${id.toUpperCase()}`, null],
		[`#${id.slice(1)}`, null],
		[`#${id}0`, null],
		['#%E0%A4%A', null],
		['', null]
	])('%s', (hash, want) => expect(idFromHash(hash)).toBe(want));

	it('opens the submission and switches to the list', () => {
		const { c } = make();
		c.tab = 'settings';
		c.followHash(`#${id}`);
		expect([c.openId, c.tab, c.wantedHash]).toEqual([id, 'requests', `#${id}`]);
		c.close();
		expect(c.wantedHash).toBe('');
	});
});

describe('signing in and out', () => {
	it('trims the user name, stores the session and clears the password', async () => {
		const store = memory();
		const { c, deps } = make({}, store);
		c.username = '  maryam ';
		c.password = ' secret pw ';
		await c.signIn();
		// Only the user name is trimmed; spaces around a password may belong to it, so they reach
		// the service untouched.
		expect(deps.login).toHaveBeenCalledWith('maryam', ' secret pw ');
		expect(store.data).toEqual({ [tokenKey]: 'tok', [userKey]: 'maryam' });
		expect([c.token, c.me?.name, c.password, c.busy]).toEqual(['tok', 'مریم', '', false]);
	});

	it('shows the service message, or a fallback, and keeps the password', async () => {
		const refused = make({
			login: async () => Promise.reject(new ApiError(401, 'bad', 'نام کاربری یا رمز اشتباه است.'))
		}).c;
		refused.password = 'typed';
		await refused.signIn();
		expect([refused.error, refused.password, refused.token, refused.busy]).toEqual([
			'نام کاربری یا رمز اشتباه است.',
			'typed',
			null,
			false
		]);
		// A TypeError is not an ApiError, so its own text is not shown and the fixed fallback
		// sentence is.
		const broken = make({ login: async () => Promise.reject(new TypeError('x')) }).c;
		await broken.signIn();
		expect(broken.error).toBe('ورود ممکن نشد.');
	});

	it('still signs in for the visit when storage refuses to write', async () => {
		const store = memory();
		// signIn() sets the token before it writes to the store and swallows the write's failure,
		// so the session lasts in memory only.
		store.setItem = () => {
			throw new Error('quota');
		};
		const { c } = make({}, store);
		c.password = 'pw';
		await c.signIn();
		expect(c.token).toBe('tok');
	});

	it('signing out forgets the session and the open submission but keeps the name', async () => {
		const store = memory({ [tokenKey]: 'tok', [userKey]: 'maryam' });
		const { c } = make({}, store);
		// start() has to run first: it fills the token and user name from the store, which gives
		// signOut() something to clear and something to keep.
		await c.start();
		c.open('x');
		c.signOut();
		expect([c.token, c.me, c.openId, c.username]).toEqual([null, null, null, 'maryam']);
		expect(store.data).toEqual({ [userKey]: 'maryam' });
	});
});

describe('opening with a stored session', () => {
	it('signs out when the service no longer accepts the token', async () => {
		const { c } = make(
			{ me: async () => Promise.reject(new ApiError(401, 'auth', 'x')) },
			memory({ [tokenKey]: 'old' })
		);
		await c.start();
		expect(c.token).toBeNull();
	});

	it('stays signed in without a name when the service cannot be reached', async () => {
		// Status 0 is not 401, and only a 401 ends the session here; the token stays while the
		// user remains null.
		const { c } = make(
			{ me: async () => Promise.reject(new ApiError(0, 'network', 'x')) },
			memory({ [tokenKey]: 'tok' })
		);
		await c.start();
		expect([c.token, c.me]).toEqual(['tok', null]);
	});

	it('has no session when storage cannot be read', async () => {
		const { c, deps } = make({
			storage: () => {
				throw new Error('denied');
			}
		});
		await c.start();
		expect(c.token).toBeNull();
		// Without a token start() returns early, so the service is not asked.
		expect(deps.me).not.toHaveBeenCalled();
	});
});
