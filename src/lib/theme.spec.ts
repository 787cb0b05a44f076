/*
 * Drives ThemeStore through a fake host and checks which choice it holds, which theme it resolves
 * to and what it leaves in storage. The store reads the stored value and shows a theme on
 * construction, then shows one again on each choice or platform change, and the host records every
 * theme shown. The first tests check the pure reading and cycling of choices on their own.
 */
import { describe, expect, test } from 'vitest';
import type { TextStore } from './device';
import { nextThemePref, readThemePref, ThemeStore, themeKey, type Theme, type ThemeHost } from './theme.svelte';

/**
 * Stands in for storage, the platform's preference and the page. With broken set, reading and
 * writing throw, as a browser's blocked or full storage can; data, shown and state stay open to
 * the test.
 */
function fakeHost(opts: { stored?: string; prefersLight?: boolean; broken?: boolean } = {}) {
	const data = new Map<string, string>();
	if (opts.stored !== undefined) data.set(themeKey, opts.stored);
	const storage: TextStore = {
		getItem: (k) => {
			if (opts.broken) throw new Error('blocked');
			return data.get(k) ?? null;
		},
		setItem: (k, v) => {
			if (opts.broken) throw new Error('full');
			data.set(k, v);
		},
		removeItem: (k) => void data.delete(k)
	};
	const shown: Theme[] = [];
	let schemeListener: (() => void) | undefined;
	const state = { prefersLight: opts.prefersLight ?? false };
	const host: ThemeHost = {
		storage: () => storage,
		prefersLight: () => state.prefersLight,
		watchScheme: (fn) => {
			schemeListener = fn;
			return () => (schemeListener = undefined);
		},
		show: (t) => void shown.push(t)
	};
	return {
		host,
		data,
		shown,
		state,
		changeScheme(light: boolean) {
			// The state changes before the listener runs, because apply reads prefersLight again
			// to resolve the theme.
			state.prefersLight = light;
			schemeListener?.();
		}
	};
}

describe('stored theme values', () => {
	test.each([
		['light', 'light'],
		['dark', 'dark'],
		[null, 'system'],
		['system', 'system'],
		['Light', 'system'],
		['', 'system'],
		['"dark"', 'system']
	] as const)('%j reads as %s', (stored, pref) => {
		expect(readThemePref(stored)).toBe(pref);
	});
});

test('cycle goes dark, light, system and back to dark', () => {
	expect(nextThemePref('dark')).toBe('light');
	expect(nextThemePref('light')).toBe('system');
	expect(nextThemePref('system')).toBe('dark');
});

describe('ThemeStore', () => {
	test('with nothing stored it follows a platform that prefers light, and cycling stores each choice', () => {
		const f = fakeHost({ prefersLight: true });
		const store = new ThemeStore(f.host);
		expect([store.pref, store.resolved]).toEqual(['system', 'light']);
		expect(f.shown).toEqual(['light']);

		const seen: [string, string, string | undefined][] = [];
		for (let i = 0; i < 4; i++) {
			store.cycle();
			seen.push([store.pref, store.resolved, f.data.get(themeKey)]);
		}
		// The third row has no stored key because set removes it for system, and it resolves to
		// light from the platform.
		expect(seen).toEqual([
			['dark', 'dark', 'dark'],
			['light', 'light', 'light'],
			['system', 'light', undefined],
			['dark', 'dark', 'dark']
		]);
		expect(f.shown.at(-1)).toBe('dark');
	});

	test('choosing system removes the stored key', () => {
		const f = fakeHost({ stored: 'light' });
		const store = new ThemeStore(f.host);
		expect(store.resolved).toBe('light');
		store.set('system');
		expect(f.data.has(themeKey)).toBe(false);
		// fakeHost prefers dark unless told otherwise, so system resolves to dark.
		expect(store.resolved).toBe('dark');
	});

	test('an unknown stored value reads as system and is left for the next choice to replace', () => {
		const f = fakeHost({ stored: 'sepia', prefersLight: false });
		const store = new ThemeStore(f.host);
		expect([store.pref, store.resolved]).toEqual(['system', 'dark']);
	});

	test('a change of the platform preference re-applies only while following the system', () => {
		const f = fakeHost({ prefersLight: false });
		const store = new ThemeStore(f.host);
		f.changeScheme(true);
		expect(store.resolved).toBe('light');
		store.set('dark');
		// The listener still runs here, but resolveTheme returns an explicit choice without regard
		// to the platform.
		f.changeScheme(false);
		f.changeScheme(true);
		expect(store.resolved).toBe('dark');
		store.dispose();
	});

	test('blocked storage still lets the theme change for this visit', () => {
		const f = fakeHost({ broken: true, prefersLight: true });
		const store = new ThemeStore(f.host);
		expect(store.pref).toBe('system');
		// setItem throws here; set assigns the choice before it touches storage and catches the
		// error, so apply still runs.
		store.set('dark');
		expect([store.pref, store.resolved]).toEqual(['dark', 'dark']);
	});
});
