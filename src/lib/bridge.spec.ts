/*
 * Checks the browser side of the bridge by replacing `window` and `navigator` with small objects
 * that have just the abilities a case needs. Sharing is followed through its fallbacks, from the
 * sheet to the clipboard to failure; copying, vibration and platform detection get shorter checks.
 * The native plugins are not run here: the last test only fakes the runtime flags.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { clipboardText, copyText, haptic, isNative, platformName, share, vibrationPatterns } from './bridge';

afterEach(() => {
	vi.unstubAllGlobals();
});

/**
 * The empty `window` has no `Capacitor`, so `isNative()` is false and each call takes its web
 * path.
 */
function browser(nav: Partial<Navigator>) {
	vi.stubGlobal('window', {});
	vi.stubGlobal('navigator', nav);
}

/**
 * Matches how the bridge recognises a closed sheet: by the name 'AbortError' or by 'cancel' in the
 * message.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('share', () => {
	test('without a share sheet the text and the address go to the clipboard', async () => {
		const writeText = vi.fn(async () => {});
		browser({ clipboard: { writeText } as unknown as Clipboard });
		const r = await share({ title: 'Q7 Tulvo', text: 'یک نظرسنجی کوتاه:', url: 'https://example.test/i/abc' });
		expect(r).toBe('copied');
		expect(writeText).toHaveBeenCalledWith('یک نظرسنجی کوتاه:\nhttps://example.test/i/abc');
	});

	test.each([
		{ name: 'the sheet is used', outcome: async () => {}, expected: 'shared', copies: 0 },
		{ name: 'the person closes the sheet', outcome: async () => Promise.reject(abort()), expected: 'cancelled', copies: 0 },
		{
			name: 'the sheet fails for another reason',
			// Neither the name nor the message reads as a cancellation, so the share goes on to
			// the clipboard; after a cancellation nothing may be copied.
			outcome: async () => Promise.reject(new TypeError('not allowed')),
			expected: 'copied',
			copies: 1
		}
	])('$name: $expected', async ({ outcome, expected, copies }) => {
		const writeText = vi.fn(async () => {});
		const sheet = vi.fn(outcome);
		browser({ share: sheet, clipboard: { writeText } as unknown as Clipboard });
		expect(await share({ title: 't', text: 'x', url: 'https://e.test/' })).toBe(expected);
		expect(sheet).toHaveBeenCalledWith({ title: 't', text: 'x', url: 'https://e.test/' });
		expect(writeText).toHaveBeenCalledTimes(copies);
	});

	test('a sheet that cannot take the data is skipped for the clipboard', async () => {
		const writeText = vi.fn(async () => {});
		const sheet = vi.fn(async () => {});
		// `canShare` is optional: the sheet is skipped only when it exists and answers false.
		browser({ share: sheet, canShare: () => false, clipboard: { writeText } as unknown as Clipboard });
		expect(await share({ title: 't', text: 'x' })).toBe('copied');
		expect(sheet).not.toHaveBeenCalled();
	});

	test('with neither a sheet nor a clipboard the share says it failed', async () => {
		// `copyText` still tries `legacyCopy` here, and that has to answer false as well for the
		// outcome to be 'failed'.
		browser({});
		expect(await share({ title: 't', text: 'x' })).toBe('failed');
	});

	test('an address already in the text is not repeated', () => {
		expect(clipboardText({ title: '', text: 'see https://e.test/a', url: 'https://e.test/a' })).toBe('see https://e.test/a');
		expect(clipboardText({ title: '', text: 'plain' })).toBe('plain');
	});
});

test('copy answers whether the clipboard took the text', async () => {
	browser({ clipboard: { writeText: async () => {} } as unknown as Clipboard });
	expect(await copyText('TV-ABCD-EFGH')).toBe(true);
	// A rejected write isn't final; the result is false only because the older copy method fails
	// too.
	browser({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } as unknown as Clipboard });
	expect(await copyText('TV-ABCD-EFGH')).toBe(false);
});

test('in a browser each haptic kind vibrates with its own pattern, and a refusal is harmless', async () => {
	const vibrate = vi.fn(() => true);
	browser({ vibrate });
	for (const kind of ['select', 'light', 'medium', 'success', 'warn'] as const) await haptic(kind);
	// `Object.values` follows the order in which the patterns are declared, so the kinds in the
	// loop must be listed in that same order.
	expect(vibrate.mock.calls.map((c) => (c as unknown[])[0])).toEqual(Object.values(vibrationPatterns));
	browser({
		vibrate: () => {
			throw new Error('blocked');
		}
	});
	// `haptic` catches the throw, so a caller may leave its promise unhandled.
	await expect(haptic('warn')).resolves.toBeUndefined();
	browser({});
	await expect(haptic('select')).resolves.toBeUndefined();
});

test('the platform comes from the native runtime, and a plain browser is web', () => {
	vi.stubGlobal('window', {});
	expect([isNative(), platformName()]).toEqual([false, 'web']);
	vi.stubGlobal('window', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } });
	expect([isNative(), platformName()]).toEqual([true, 'android']);
});
