// The one door to the phone: the native shell when the app runs inside it, web APIs in a browser.
// Capacitor's native runtime injects `window.Capacitor`; in a plain browser it is absent.

export type HapticKind = 'select' | 'light' | 'medium' | 'success' | 'warn';

interface NativeRuntime {
	isNativePlatform?: () => boolean;
	getPlatform?: () => string;
	Plugins?: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>> | undefined>;
}

const runtime = (): NativeRuntime | undefined =>
	typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: NativeRuntime }).Capacitor;

const plugin = (name: string) => runtime()?.Plugins?.[name];

export function isNative(): boolean {
	return runtime()?.isNativePlatform?.() ?? false;
}

/** `android`, `ios` or `web`; travels with submissions and usage events. */
export function platformName(): string {
	return runtime()?.getPlatform?.() ?? 'web';
}

export function prefersReducedMotion(): boolean {
	return typeof matchMedia !== 'undefined' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
