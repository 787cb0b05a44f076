/*
 * Mounts the typewriter component in a real DOM node and drives its timers by hand, to compare the
 * words on show and the number of onDone calls before and after typing. Each test mounts its own
 * instance, and the hooks tear it down.
 */
import { flushSync, mount, unmount } from 'svelte';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import TypewriterText from './TypewriterText.svelte';

let app: ReturnType<typeof mount> | undefined;
let host: HTMLElement;
beforeEach(() => {
	// Fake timers go in before any mount, so the waits the component starts can be run on demand.
	vi.useFakeTimers();
	host = document.createElement('div');
	document.body.append(host);
});
afterEach(() => {
	if (app) unmount(app);
	app = undefined;
	host.remove();
	vi.useRealTimers();
});

/** The words on show: the typed part, without the invisible rest that keeps the line's place. */
const shown = () => {
	// Works on a clone, because removing the hidden rest from the live node would damage what the
	// component renders.
	const text = host.querySelector('[aria-hidden="true"]')!.cloneNode(true) as HTMLElement;
	text.querySelector('.tw-rest')?.remove();
	return text.textContent;
};

test('a text that arrives typed is whole at once, says so once, and a new text types again', () => {
	const onDone = vi.fn();
	// Reactive state lets the later assignment to text reach the mounted component.
	const props = $state({ text: 'اسمت چیه؟ دوست داری', speed: 16, typed: true, onDone });
	app = mount(TypewriterText, { target: host, props });
	flushSync();
	expect(shown()).toBe('اسمت چیه؟ دوست داری');
	expect(host.querySelector('.tw-caret')).toBeNull();
	expect(host.querySelector('[aria-live]')!.textContent).toBe('اسمت چیه؟ دوست داری');
	expect(onDone).toHaveBeenCalledTimes(1);

	props.text = 'کسب‌وکارت چیه؟ بگو';
	flushSync();
	// No timer has run yet, so just the first word is visible.
	expect(shown()).toBe('کسب‌وکارت');
	vi.runAllTimers();
	flushSync();
	expect(shown()).toBe('کسب‌وکارت چیه؟ بگو');
	expect(onDone).toHaveBeenCalledTimes(2);
});

test('without it the first text types word by word', () => {
	const onDone = vi.fn();
	app = mount(TypewriterText, { target: host, props: { text: 'اسمت چیه؟ دوست داری', speed: 16, onDone } });
	flushSync();
	expect(shown()).toBe('اسمت');
	expect(onDone).not.toHaveBeenCalled();
	vi.runAllTimers();
	flushSync();
	expect(shown()).toBe('اسمت چیه؟ دوست داری');
	expect(onDone).toHaveBeenCalledTimes(1);
});
