// The colour theme: the owner's choice, what is in force, and keeping the page, the browser bar and the
// phone's system bars in step with it.
import { barColors, isNative, setSystemBars } from './bridge';
import type { TextStore } from './device';

export type ThemePref = 'light' | 'dark' | 'system';
export type Theme = 'light' | 'dark';

export const themeKey = 'tulvo.theme';

/** The browser bar's colour per theme; the page ships with the dark one. */
export const themeColors: Readonly<Record<Theme, string>> = barColors;

/** What a stored value means: only the two explicit themes are kept; anything else follows the platform. */
export function readThemePref(stored: string | null | undefined): ThemePref {
	return stored === 'light' || stored === 'dark' ? stored : 'system';
}

const order: readonly ThemePref[] = ['dark', 'light', 'system'];

export function nextThemePref(pref: ThemePref): ThemePref {
	return order[(order.indexOf(pref) + 1) % order.length];
}

export function resolveTheme(pref: ThemePref, platformPrefersLight: boolean): Theme {
	return pref === 'system' ? (platformPrefersLight ? 'light' : 'dark') : pref;
}

/** Everything the store touches outside itself, so it can run against fakes. */
export interface ThemeHost {
	storage(): TextStore | null;
	prefersLight(): boolean;
	/** Calls back when the platform's colour-scheme preference changes; answers the way to stop. */
	watchScheme(onChange: () => void): () => void;
	show(theme: Theme): void;
}

const lightQuery = '(prefers-color-scheme: light)';

export const browserThemeHost: ThemeHost = {
	storage: () => (typeof localStorage === 'undefined' ? null : localStorage),
	prefersLight: () => typeof matchMedia !== 'undefined' && matchMedia(lightQuery).matches,
	watchScheme(onChange) {
		if (typeof matchMedia === 'undefined') return () => {};
		const query = matchMedia(lightQuery);
		query.addEventListener('change', onChange);
		return () => query.removeEventListener('change', onChange);
	},
	show(theme) {
		if (typeof document === 'undefined') return;
		document.documentElement.dataset.theme = theme;
		let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
		if (!meta) {
			meta = document.createElement('meta');
			meta.name = 'theme-color';
			document.head.appendChild(meta);
		}
		meta.content = themeColors[theme];
		if (isNative()) void setSystemBars(theme);
	}
};

export class ThemeStore {
	#pref = $state<ThemePref>('system');
	#resolved = $state<Theme>('dark');
	#host: ThemeHost;
	#stopWatching: () => void;

	constructor(host: ThemeHost = browserThemeHost) {
		this.#host = host;
		let stored: string | null = null;
		try {
			stored = host.storage()?.getItem(themeKey) ?? null;
		} catch {
			/* blocked storage reads as nothing stored */
		}
		this.#pref = readThemePref(stored);
		this.apply();
		this.#stopWatching = host.watchScheme(() => this.apply());
	}

	get pref(): ThemePref {
		return this.#pref;
	}

	get resolved(): Theme {
		return this.#resolved;
	}

	apply(): void {
		this.#resolved = resolveTheme(this.#pref, this.#host.prefersLight());
		this.#host.show(this.#resolved);
	}

	set(pref: ThemePref): void {
		this.#pref = pref;
		try {
			const storage = this.#host.storage();
			if (pref === 'system') storage?.removeItem(themeKey);
			else storage?.setItem(themeKey, pref);
		} catch {
			/* the choice still holds for this visit */
		}
		this.apply();
	}

	cycle(): void {
		this.set(nextThemePref(this.#pref));
	}

	/** Stops following the platform; only tests and hosts that replace the store need it. */
	dispose(): void {
		this.#stopWatching();
	}
}

/** The app's one theme. */
export const theme = new ThemeStore();
