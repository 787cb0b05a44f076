// The one door to the phone: the native shell when the app runs inside it, web APIs in a browser.
// Capacitor's native runtime injects `window.Capacitor` before the page runs, so the flags below need no
// import; the plugin modules are loaded only on the native path, which keeps them out of a browser's download.

export type HapticKind = 'select' | 'light' | 'medium' | 'success' | 'warn';

/** What a share ended in: the sheet was used, the text went to the clipboard instead, the person closed it, or nothing worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareRequest {
	title: string;
	text: string;
	/** The address to hand on; kept with the text when it has to go to the clipboard. */
	url?: string;
}

interface NativeRuntime {
	isNativePlatform?: () => boolean;
	getPlatform?: () => string;
}

const runtime = (): NativeRuntime | undefined =>
	typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: NativeRuntime }).Capacitor;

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

/** Native failures (a plugin missing from an older package, a denied call) must never break a screen. */
async function quietly(work: () => Promise<unknown>): Promise<void> {
	try {
		await work();
	} catch {
		/* nothing to tell the person */
	}
}

export async function hideSplash(): Promise<void> {
	if (!isNative()) return;
	await quietly(async () => {
		const { SplashScreen } = await import('@capacitor/splash-screen');
		await SplashScreen.hide({ fadeOutDuration: 250 });
	});
}

/** Calls `handler` on every press of the hardware back button; the returned function stops listening. */
export function onBackButton(handler: () => void): () => void {
	if (!isNative()) return () => {};
	let stopped = false;
	let remove: (() => Promise<void>) | undefined;
	void quietly(async () => {
		const { App } = await import('@capacitor/app');
		const handle = await App.addListener('backButton', () => handler());
		if (stopped) await handle.remove();
		else remove = () => handle.remove();
	});
	return () => {
		stopped = true;
		void quietly(async () => remove?.());
	};
}

/**
 * Calls `handler` with each address the system opens the app with (a report or invitation link tapped in
 * another app), the one that started the app included; the returned function stops listening.
 */
export function onOpenUrl(handler: (url: string) => void): () => void {
	if (!isNative()) return () => {};
	let stopped = false;
	let remove: (() => Promise<void>) | undefined;
	void quietly(async () => {
		const { App } = await import('@capacitor/app');
		const handle = await App.addListener('appUrlOpen', (event) => handler(event.url));
		if (stopped) return handle.remove();
		remove = () => handle.remove();
		const launch = await App.getLaunchUrl();
		if (launch?.url && !stopped) handler(launch.url);
	});
	return () => {
		stopped = true;
		void quietly(async () => remove?.());
	};
}

export async function exitApp(): Promise<void> {
	if (!isNative()) return;
	await quietly(async () => {
		const { App } = await import('@capacitor/app');
		await App.exitApp();
	});
}

/** Bar colours that match the page, so the system strip reads as part of the app in either theme. */
export const barColors = Object.freeze({ dark: '#07090a', light: '#f4f5f0' });

export async function setSystemBars(theme: 'light' | 'dark'): Promise<void> {
	if (!isNative()) return;
	await quietly(async () => {
		const { StatusBar, Style } = await import('@capacitor/status-bar');
		// The plugin names the style after the background it suits: Dark means light icons on a dark bar.
		await StatusBar.setStyle({ style: theme === 'light' ? Style.Light : Style.Dark });
		await quietly(() => StatusBar.setBackgroundColor({ color: barColors[theme] }));
	});
}

/** Vibration patterns for browsers that vibrate at all; short enough to read as a tap, not a call. */
export const vibrationPatterns: Readonly<Record<HapticKind, number | number[]>> = Object.freeze({
	select: 8,
	light: 12,
	medium: 22,
	success: [14, 60, 22],
	warn: [34, 50, 34]
});

export async function haptic(kind: HapticKind): Promise<void> {
	if (isNative()) {
		await quietly(async () => {
			const { Haptics, ImpactStyle, NotificationType } = await import('@capacitor/haptics');
			switch (kind) {
				case 'select':
					await Haptics.selectionStart();
					await Haptics.selectionChanged();
					await Haptics.selectionEnd();
					return;
				case 'light':
					return Haptics.impact({ style: ImpactStyle.Light });
				case 'medium':
					return Haptics.impact({ style: ImpactStyle.Medium });
				case 'success':
					return Haptics.notification({ type: NotificationType.Success });
				case 'warn':
					return Haptics.notification({ type: NotificationType.Warning });
			}
		});
		return;
	}
	try {
		if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
			navigator.vibrate(vibrationPatterns[kind]);
		}
	} catch {
		/* a browser may refuse vibration outside a gesture */
	}
}

/** Copies a text; answers whether it reached the clipboard. */
export async function copyText(text: string): Promise<boolean> {
	if (isNative()) {
		try {
			const { Clipboard } = await import('@capacitor/clipboard');
			await Clipboard.write({ string: text });
			return true;
		} catch {
			/* fall through to the web view's own clipboard */
		}
	}
	try {
		if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
			await navigator.clipboard.writeText(text);
			return true;
		}
	} catch {
		/* denied, or the page lacks focus: try the older way */
	}
	return legacyCopy(text);
}

// Older web views have no async clipboard; a selected, off-screen text area still copies there.
function legacyCopy(text: string): boolean {
	if (typeof document === 'undefined') return false;
	const area = document.createElement('textarea');
	area.value = text;
	area.setAttribute('readonly', '');
	area.style.position = 'fixed';
	area.style.insetInlineStart = '-9999px';
	document.body.appendChild(area);
	try {
		area.select();
		return document.execCommand('copy');
	} catch {
		return false;
	} finally {
		area.remove();
	}
}

/** The text that goes to the clipboard when no share sheet exists: without the address the invitation is useless. */
export function clipboardText({ text, url }: ShareRequest): string {
	return url && !text.includes(url) ? `${text}\n${url}` : text;
}

const isAbort = (e: unknown): boolean =>
	(e instanceof Error || (typeof e === 'object' && e !== null)) &&
	((e as { name?: string }).name === 'AbortError' || /cancel/i.test(String((e as { message?: string }).message ?? '')));

/** Opens the system share sheet, or copies the text (with its address) where there is none. */
export async function share(request: ShareRequest): Promise<ShareOutcome> {
	if (isNative()) {
		try {
			const { Share } = await import('@capacitor/share');
			await Share.share({ title: request.title, text: request.text, url: request.url, dialogTitle: request.title });
			return 'shared';
		} catch (e) {
			if (isAbort(e)) return 'cancelled';
		}
	} else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
		const data: ShareData = { title: request.title, text: request.text, url: request.url };
		if (!navigator.canShare || navigator.canShare(data)) {
			try {
				await navigator.share(data);
				return 'shared';
			} catch (e) {
				if (isAbort(e)) return 'cancelled';
			}
		}
	}
	return (await copyText(clipboardText(request))) ? 'copied' : 'failed';
}
