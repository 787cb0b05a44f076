import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { onOpenUrl } from './bridge';

// The App plugin as the native shell runs it: listeners by event name, and the address the app started with.
const plugin = vi.hoisted(() => ({
	listeners: new Map<string, (e: { url: string }) => void>(),
	launchUrl: undefined as string | undefined,
	removed: 0
}));
vi.mock('@capacitor/app', () => ({
	App: {
		addListener: async (name: string, fn: (e: { url: string }) => void) => {
			plugin.listeners.set(name, fn);
			return {
				remove: async () => {
					plugin.removed++;
					plugin.listeners.delete(name);
				}
			};
		},
		getLaunchUrl: async () => (plugin.launchUrl ? { url: plugin.launchUrl } : undefined)
	}
}));

/**
 * `onOpenUrl` returns before its plugin import and registration finish and offers no promise for
 * them; a timer turn lets that pending work run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
	plugin.listeners.clear();
	plugin.launchUrl = undefined;
	plugin.removed = 0;
	vi.stubGlobal('window', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } });
});
afterEach(() => vi.unstubAllGlobals());

test('the link that started the app and each link opened later reach the handler, until it stops', async () => {
	plugin.launchUrl = 'https://checkup.example/r/TV-1?t=a';
	const seen: string[] = [];
	const stop = onOpenUrl((url) => seen.push(url));
	await settle();
	plugin.listeners.get('appUrlOpen')?.({ url: 'https://checkup.example/i/tok' });
	expect(seen).toEqual(['https://checkup.example/r/TV-1?t=a', 'https://checkup.example/i/tok']);
	stop();
	await settle();
	expect(plugin.listeners.has('appUrlOpen')).toBe(false);
});

test('stopping before the plugin has loaded leaves no listener and reports nothing', async () => {
	plugin.launchUrl = 'https://checkup.example/r/TV-1';
	const handler = vi.fn();
	// Stopped in the same tick, before the import resolves: the listener is still added, then
	// removed at once, hence one removal and no launch address.
	onOpenUrl(handler)();
	await settle();
	expect(plugin.removed).toBe(1);
	expect(plugin.listeners.size).toBe(0);
	expect(handler).not.toHaveBeenCalled();
});

test('in a browser nothing listens', async () => {
	vi.stubGlobal('window', {});
	onOpenUrl(() => {})();
	await settle();
	expect(plugin.listeners.size).toBe(0);
});
