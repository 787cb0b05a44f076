/*
 * Checks that splitting a title into tokens loses no character, and that the wait grows with word
 * length up to a cap.
 */
import { expect, test } from 'vitest';
import { pauseBefore, typewriterTokens } from './typewriter';

test('tokens keep the white space between words, so the shown text is the text itself', () => {
	const text = 'چند وقته  فعالیت\nمی‌کنی؟';
	const tokens = typewriterTokens(text);
	expect(tokens).toEqual(['چند', ' ', 'وقته', '  ', 'فعالیت', '\n', 'می‌کنی؟']);
	expect(tokens.join('')).toBe(text);
});

test.each([
	{ next: ' ', want: 0 },
	{ next: 'یک', want: 16 + 18 },
	{ next: 'کسب‌وکارهای‌کوچک', want: 16 + 60 }
])('the wait before "$next" at speed 16 is $want ms', ({ next, want }) => {
	// Two letters add 2 × 9 = 18 ms; from seven characters on, the addition stays at 60.
	expect(pauseBefore(next, 16)).toBe(want);
});
