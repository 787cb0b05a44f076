/*
 * Checks how Prefs builds its state from defaults and stored text, and how a sound choice changes
 * and saves it. Each test passes in functions that give the store and the native flag, so no real
 * browser storage or shell is needed. The constructor loads at once, so a store must be filled
 * before Prefs is made, and a second Prefs over the same store shows what was really saved.
 */
import { describe, expect, test } from 'vitest';
import { Prefs, prefsKey, type PrefsStore } from './prefs.svelte';

/**
 * Leaving out initial keeps the key absent, so getItem gives null as Web Storage does for a
 * missing key. The map is exposed so that a test can read the raw text that was written.
 */
function memoryStore(initial?: string): PrefsStore & { data: Map<string, string> } {
	const data = new Map<string, string>();
	if (initial !== undefined) data.set(prefsKey, initial);
	return {
		data,
		getItem: (key) => data.get(key) ?? null,
		setItem: (key, value) => void data.set(key, value)
	};
}

/**
 * Throws on reading and on writing, so it exercises the catch in load as well as the one in save.
 */
const brokenStore: PrefsStore = {
	getItem: () => {
		throw new Error('blocked');
	},
	setItem: () => {
		throw new Error('quota');
	}
};

/**
 * The values sit behind getters over private fields, so they are copied into a plain object that
 * toEqual can compare.
 */
const snapshot = (p: Prefs) => ({ sound: p.sound, haptics: p.haptics, asked: p.asked });

describe('loading', () => {
	test.each([
		{
			name: 'browser, nothing stored',
			native: false,
			stored: undefined,
			want: { sound: false, haptics: true, asked: false }
		},
		{
			name: 'native shell, nothing stored',
			native: true,
			stored: undefined,
			want: { sound: true, haptics: true, asked: true }
		},
		{
			name: 'stored fields override the defaults one by one',
			native: false,
			stored: '{"sound":true}',
			want: { sound: true, haptics: true, asked: false }
		},
		{
			name: 'a stored false turns haptics off',
			native: true,
			stored: '{"haptics":false}',
			want: { sound: true, haptics: false, asked: true }
		},
		{
			name: 'fields of the wrong kind are ignored',
			native: false,
			stored: '{"sound":"yes","asked":1,"haptics":null}',
			want: { sound: false, haptics: true, asked: false }
		},
		{
			name: 'unreadable text gives the defaults',
			native: false,
			stored: '{sound',
			want: { sound: false, haptics: true, asked: false }
		},
		{
			name: 'a stored list gives the defaults',
			native: true,
			stored: '[false,false,false]',
			want: { sound: true, haptics: true, asked: true }
		}
	])('$name', ({ native, stored, want }) => {
		const store = memoryStore(stored);
		expect(
			snapshot(
				new Prefs(
					() => store,
					() => native
				)
			)
		).toEqual(want);
	});

	test('missing or failing storage gives the defaults without throwing', () => {
		expect(
			snapshot(
				new Prefs(
					() => null,
					() => false
				)
			)
		).toEqual({ sound: false, haptics: true, asked: false });
		expect(
			snapshot(
				new Prefs(
					() => brokenStore,
					() => true
				)
			)
		).toEqual({ sound: true, haptics: true, asked: true });
	});
});

describe('changing sound', () => {
	test('choosing sound answers the offer and writes all three fields', () => {
		const store = memoryStore('{"haptics":false}');
		const p = new Prefs(
			() => store,
			() => false
		);
		p.chooseSound(true);
		// The save writes the whole record, so the haptics value loaded earlier must come through
		// unchanged: false stays false while sound and asked become true.
		expect(JSON.parse(store.data.get(prefsKey)!)).toEqual({ sound: true, haptics: false, asked: true });
		p.chooseSound(false);
		expect(snapshot(p)).toEqual({ sound: false, haptics: false, asked: true });
		expect(
			snapshot(
				new Prefs(
					() => store,
					() => false
				)
			)
		).toEqual({ sound: false, haptics: false, asked: true });
	});

	test('toggling flips sound and reports the new state', () => {
		const store = memoryStore();
		const p = new Prefs(
			() => store,
			() => false
		);
		// Sound starts off outside the native shell, so the first flip gives true and the second
		// false.
		expect(p.toggleSound()).toBe(true);
		expect(p.toggleSound()).toBe(false);
		expect(p.asked).toBe(true);
	});

	test('a failing save keeps the choice for this visit', () => {
		const p = new Prefs(
			() => brokenStore,
			() => false
		);
		// The fields are set before save runs, so they hold even though setItem throws.
		expect(() => p.chooseSound(true)).not.toThrow();
		expect(snapshot(p)).toEqual({ sound: true, haptics: true, asked: true });
	});
});
