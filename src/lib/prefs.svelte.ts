// The owner's sound and haptics choices, kept on the device and read live by every screen.
import { isNative } from './bridge';

export const prefsKey = 'tulvo.prefs';

export interface PrefsRecord {
	sound: boolean;
	haptics: boolean;
	asked: boolean;
}

/** Any text store with the Web Storage calls this needs. */
export interface PrefsStore {
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
}

/**
 * The native shell has a quiet, expected place for sound, so it starts on and never offers it;
 * a browser tab that beeps unasked is rude, so there sound waits for the owner's yes.
 */
export function defaultPrefs(native: boolean): PrefsRecord {
	return { sound: native, haptics: true, asked: native };
}

/** Stored fields override the defaults one by one; anything not a boolean is ignored. */
export function mergePrefs(stored: unknown, defaults: PrefsRecord): PrefsRecord {
	const merged = { ...defaults };
	if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return merged;
	const record = stored as Record<string, unknown>;
	for (const field of ['sound', 'haptics', 'asked'] as const) {
		if (typeof record[field] === 'boolean') merged[field] = record[field];
	}
	return merged;
}

const browserStore = (): PrefsStore | null => (typeof localStorage === 'undefined' ? null : localStorage);

export class Prefs {
	#sound = $state(false);
	#haptics = $state(true);
	#asked = $state(false);
	readonly #store: () => PrefsStore | null;
	readonly #native: () => boolean;

	constructor(store: () => PrefsStore | null = browserStore, native: () => boolean = isNative) {
		this.#store = store;
		this.#native = native;
		this.load();
	}

	get sound(): boolean {
		return this.#sound;
	}

	get haptics(): boolean {
		return this.#haptics;
	}

	/** The owner has answered the sound offer or used the sound button. */
	get asked(): boolean {
		return this.#asked;
	}

	/** Re-reads the stored record; a missing or unreadable one gives the defaults. */
	load(): void {
		let stored: unknown = null;
		try {
			const text = this.#store()?.getItem(prefsKey);
			stored = text ? JSON.parse(text) : null;
		} catch {
			stored = null;
		}
		const next = mergePrefs(stored, defaultPrefs(this.#native()));
		this.#sound = next.sound;
		this.#haptics = next.haptics;
		this.#asked = next.asked;
	}

	/**
	 * The owner's own word on sound, from the sound offer or the sound button: either way the
	 * offer has been answered for good, and the choice is kept.
	 */
	chooseSound(on: boolean): void {
		this.#sound = on;
		this.#asked = true;
		this.save();
	}

	/** Flips sound as the sound button does; gives the new state. */
	toggleSound(): boolean {
		this.chooseSound(!this.#sound);
		return this.#sound;
	}

	save(): void {
		try {
			this.#store()?.setItem(
				prefsKey,
				JSON.stringify({ sound: this.#sound, haptics: this.#haptics, asked: this.#asked })
			);
		} catch {
			// Full or blocked storage: the choice holds for this visit and is asked again next time.
		}
	}
}

export const prefs = new Prefs();
