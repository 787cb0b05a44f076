/*
 * Checks that spelling variants of a Persian phrase share one comparison key, and that a phrase is
 * found inside longer text on the same terms.
 */
import { describe, expect, test } from 'vitest';
import { containsPersian, foldPersian } from './text';

const standard = 'کار خاصی نمی\u200cکنیم';

describe('foldPersian', () => {
	test.each([
		['without the non-joiner', 'کار خاصی نمیکنیم'],
		['a space for the non-joiner', 'کار خاصی نمی کنیم'],
		['Arabic yeh and kaf', 'كار خاصي نمي\u200cكنيم'],
		['extra and non-breaking spaces', '  کار   خاصی\u00a0نمی\u200cکنیم '],
		['the standard spelling', standard]
	])('%s folds to the same key', (_, typed) => {
		// Compares key with key, so the test does not depend on what the key looks like.
		expect(foldPersian(typed)).toBe(foldPersian(standard));
	});

	test('different words stay different', () => {
		// The phrases differ only in the negating letter, which folding must keep.
		expect(foldPersian('کار خاصی می\u200cکنیم')).not.toBe(foldPersian(standard));
	});

	test('Persian yeh and kaf are left alone', () => {
		expect(foldPersian('یک')).toBe('یک');
	});
});

describe('containsPersian', () => {
	// The second text also lacks the space between two words; it matches because folding drops all
	// white space.
	test.each([
		['فعلاً كار خاصي نمي كنيم، صبر می‌کنیم', true],
		['راستش کارخاصی نمیکنیم', true],
		['قیمت‌ها رو هر ماه عوض می‌کنیم', false],
		['', false]
	])('%j', (text, expected) => {
		expect(containsPersian(text, standard)).toBe(expected);
	});
});
