// Decisions the root layout makes on every navigation, press and back-button press, kept free of the page.

export type Direction = 'forward' | 'back';

/**
 * Which way a route change slides: back when the history steps backwards, or, for any other
 * navigation, when it lands on the home screen; null when the path does not change.
 */
export function navDirection(
	fromPath: string | undefined,
	toPath: string | undefined,
	delta: number | undefined
): Direction | null {
	if (toPath === undefined || fromPath === toPath) return null;
	if (delta !== undefined) return delta < 0 ? 'back' : 'forward';
	return toPath === '/' ? 'back' : 'forward';
}

export type BackAction = 'exit' | 'history' | 'home';

/** What the phone's back button does once no screen has taken it. */
export function backAction(path: string, historyLength: number): BackAction {
	if (path === '/') return 'exit';
	return historyLength > 1 ? 'history' : 'home';
}

/** Elements that answer a press with a ripple. */
export const rippleSelector = '.btn, .chip, .li, .icon-btn, .opt-row, .seg, .ripple';

/** The ripple's host for a press: the nearest rippling element that is not disabled. */
export function rippleHost(target: EventTarget | null): HTMLElement | null {
	if (!(target instanceof Element)) return null;
	const host = target.closest<HTMLElement>(rippleSelector);
	return host && !host.hasAttribute('disabled') ? host : null;
}

export interface RippleBox {
	size: number;
	left: number;
	top: number;
}

/** A circle twice the element's larger side, centred on the press, in the element's own coordinates. */
export function rippleBox(rect: { left: number; top: number; width: number; height: number }, x: number, y: number): RippleBox {
	const size = 2 * Math.max(rect.width, rect.height);
	return { size, left: x - rect.left - size / 2, top: y - rect.top - size / 2 };
}

export const rippleLifetimeMs = 600;

/** Paths under the web address that the phone app opens itself when such a link is tapped elsewhere. */
export const appLinkPrefixes = ['/r/', '/i/'];

/**
 * The screen to show for an address the system handed the phone app: its path, query and fragment when it
 * is a report or invitation link under the app's web address, else null (the app then stays where it is).
 */
export function appLinkPath(url: string, appOrigin: string): string | null {
	let link: URL;
	let own: URL;
	try {
		link = new URL(url);
		own = new URL(appOrigin);
	} catch {
		return null;
	}
	if (link.origin !== own.origin) return null;
	if (!appLinkPrefixes.some((p) => link.pathname.startsWith(p) && link.pathname.length > p.length))
		return null;
	return link.pathname + link.search + link.hash;
}
