/*
 * Checks the pure input functions behind the answer widgets, mostly through tables in which each
 * row holds an input and the exact result wanted. Stored values may be missing or of the wrong
 * shape, so many rows feed undefined, a bare string or a half-filled object and expect a usable
 * default. For the edit functions the result is the next value to store, and undefined from a
 * number or suggestion function means there is no number or nothing to change. The keyboard cases
 * chain two functions: one turns a key into a direction, the other turns that direction into an
 * index.
 */
import { describe, expect, test } from 'vitest';
import {
	answerDepth,
	applySuggestion,
	arrowStep,
	editNumber,
	isFieldEnter,
	numberFromText,
	shownOptions,
	splitShare,
	stepIndex,
	takesSuggestions,
	toggleMulti,
	withRank,
	withSsc
} from './answer-input';

describe('multi picks', () => {
	test.each([
		{
			name: 'a fourth pick drops the earliest',
			list: ['a', 'b', 'c'],
			tap: 'd',
			max: 3,
			want: ['b', 'c', 'd']
		},
		{
			name: 'untapping keeps the order of the rest',
			list: ['a', 'b', 'c'],
			tap: 'b',
			max: 3,
			want: ['a', 'c']
		},
		{ name: 'none clears the others', list: ['a', 'b'], tap: 'none', max: undefined, want: ['none'] },
		{ name: 'a pick after none removes none', list: ['none'], tap: 'a', max: undefined, want: ['a'] },
		{ name: 'untapping the last pick stores an empty list', list: ['a'], tap: 'a', max: undefined, want: [] },
		{ name: 'a value that is not a list starts empty', list: 'a', tap: 'b', max: undefined, want: ['b'] },
		{
			name: 'without a limit the list just grows',
			list: ['a', 'b', 'c'],
			tap: 'd',
			max: undefined,
			want: ['a', 'b', 'c', 'd']
		},
		{ name: 'a limit of one swaps the pick', list: ['a'], tap: 'b', max: 1, want: ['b'] }
	])('$name', ({ list, tap, max, want }) => {
		// Copied before the call, because comparing the list with itself afterwards could not
		// reveal a change made in place. The row whose value is a plain string needs no copy.
		const before = Array.isArray(list) ? [...list] : list;
		// With a, b, c and a limit of 3, tapping d shifts a out before d is pushed, giving b, c,
		// d. Under a limit of 1 the same loop empties the list first, so the pick is swapped.
		expect(toggleMulti(list, tap, max)).toEqual(want);
		expect(list).toEqual(before);
	});
});

describe('number fields', () => {
	test.each([
		{ typed: '۱۲٫۵', type: 'number', want: 12.5 },
		{ typed: '12.5', type: 'number', want: 12.5 },
		{ typed: '١٢٫٥', type: 'number', want: 12.5 },
		{ typed: '1,000', type: 'money', want: 1000 },
		{ typed: '۱٬۰۰۰', type: 'money', want: 1000 },
		{ typed: ' 250 میلیون', type: 'money', want: 250 },
		{ typed: '.5', type: 'number', want: 0.5 },
		{ typed: '-3', type: 'number', want: -3 },
		{ typed: 'abc', type: 'number', want: undefined },
		{ typed: '', type: 'money', want: undefined },
		{ typed: '٫', type: 'number', want: undefined },
		{ typed: '1e400', type: 'number', want: 1 },
		{ typed: '150', type: 'percent', want: 100 },
		{ typed: '-20', type: 'percent', want: 0 },
		{ typed: '۳۵', type: 'percent', want: 35 }
	] as const)('$type "$typed" stores $want', ({ typed, type, want }) => {
		// Digits are turned into Latin ones before the leading number is matched, and whatever
		// follows the match is ignored, so a unit word after 250 does no harm. The pattern knows
		// no exponent, which is why 1e400 stores 1 rather than overflowing. Only percent clamps:
		// 150 becomes 100 and -20 becomes 0, while a plain number keeps -3.
		expect(numberFromText(type, typed)).toBe(want);
	});

	test.each([
		{
			name: 'a trailing decimal sign stays as typed',
			type: 'number',
			typed: '۱۲.',
			want: { text: '۱۲.', value: 12 }
		},
		{ name: 'a grouping comma stays as typed', type: 'money', typed: '1,', want: { text: '1,', value: 1 } },
		{
			name: 'a clamped percentage shows what is stored',
			type: 'percent',
			typed: '150',
			want: { text: '۱۰۰', value: 100 }
		},
		{
			name: 'letters alone remove the answer',
			type: 'number',
			typed: 'abc',
			want: { text: 'abc', value: undefined }
		}
	] as const)('$name', ({ type, typed, want }) => {
		// The typed text survives when the parsed and the stored number are equal. For 150 percent
		// they are 150 and 100, so the text is rebuilt from the stored value in Persian digits.
		// For letters both are undefined, which also counts as equal, so the field keeps them
		// while the answer is removed.
		expect(editNumber(type, typed)).toEqual(want);
	});
});

describe('split', () => {
	test.each([
		{ value: undefined, want: 50 },
		{ value: 35, want: 35 },
		{ value: 0, want: 0 },
		{ value: 140, want: 100 },
		{ value: 'x', want: 50 }
	])('$value shows $want', ({ value, want }) => {
		// A stored 0 is a real share and must not fall back to the 50 used for missing or
		// non-numeric values.
		expect(splitShare(value)).toBe(want);
	});
});

describe('answer depth', () => {
	test.each([
		{ length: 0, label: 'none' },
		{ length: 24, label: 'short' },
		{ length: 25, label: 'good' },
		{ length: 89, label: 'good' },
		{ length: 90, label: 'great' }
	])('$length characters read $label', ({ length, label }) => {
		// The padding must be trimmed before counting, or 24 letters would read as 27 and get the
		// wrong label. The lengths sit on both sides of the limits: 25 is the first good one and
		// 90 the first great one.
		expect(answerDepth(`  ${'ب'.repeat(length)}\n`).label).toBe(label);
	});

	test('the bar fills at 140 characters and stops there', () => {
		// 70 of 140 characters is exactly half, so the bar stands at 50.
		expect(answerDepth('x'.repeat(70)).fill).toBe(50);
		expect(answerDepth('x'.repeat(500)).fill).toBe(100);
	});
});

describe('suggestions', () => {
	test.each([
		{ name: 'an empty text takes the suggestion alone', type: 'text', value: undefined, want: 'تهران' },
		{ name: 'blanks count as empty', type: 'longtext', value: '   ', want: 'تهران' },
		{ name: 'a text is joined with the Persian comma', type: 'text', value: 'مشهد ', want: 'مشهد، تهران' },
		{
			name: 'a suggestion already there is not added twice',
			type: 'text',
			value: 'شعبه‌ی تهران',
			want: undefined
		},
		{
			name: 'a ranking fills its first empty slot',
			type: 'rank3',
			value: ['الف', ' ', ''],
			want: ['الف', 'تهران', '']
		},
		{ name: 'a full ranking stays as it is', type: 'rank3', value: ['الف', 'ب', 'پ'], want: undefined },
		{
			name: 'an unset ranking fills the first slot',
			type: 'rank3',
			value: undefined,
			want: ['تهران', '', '']
		}
	])('$name', ({ type, value, want }) => {
		// Undefined tells the caller to leave the answer alone. Written text is trimmed before
		// joining, so a trailing blank does not end up in front of the comma. In a ranking a slot
		// holding only a blank counts as free, so the second of the three is filled and the third
		// stays empty.
		expect(applySuggestion(type, value, 'تهران')).toEqual(want);
	});

	test('containment ignores non-joiners, spacing and Arabic letter forms', () => {
		// The stored text has Arabic kaf and yeh and plain spaces where the suggestion has Persian
		// letters and a non-joiner. A direct substring search would miss the match and append the
		// phrase again.
		expect(applySuggestion('text', 'كسب و كار آنلاين', 'کسب‌وکار')).toBeUndefined();
	});

	test('suggestions never write into choices, numbers or start-stop-continue answers', () => {
		expect(['text', 'longtext', 'rank3'].every(takesSuggestions)).toBe(true);
		// Types outside the known set do take suggestions, so a refusal depends on the name being
		// listed there.
		expect(['single', 'multi', 'money', 'ssc', 'split'].some(takesSuggestions)).toBe(false);
	});
});

describe('rows and records', () => {
	test('editing one ranking row keeps the other two and always stores three', () => {
		// An unset value is first padded to three empty texts, then index 1 is replaced. Clearing
		// a row stores an empty text instead of shortening the list, so the other rows keep their
		// rank.
		expect(withRank(undefined, 1, 'دوم')).toEqual(['', 'دوم', '']);
		expect(withRank(['a', 'b', 'c'], 2, '')).toEqual(['a', 'b', '']);
	});

	test('editing one start-stop-continue row fills the missing keys with empty texts', () => {
		// The cast lets an incomplete record past the type checker, as a stored value may lack
		// keys.
		expect(withSsc({ start: 'x' } as never, 'stop', 'y')).toEqual({ start: 'x', stop: 'y', continue: '' });
		// A string is no record, so all three keys start empty before the edit is applied.
		expect(withSsc('broken', 'continue', 'z')).toEqual({ start: '', stop: '', continue: 'z' });
	});

	test('legacy options are never shown, so the digit keys count only the shown ones', () => {
		const q = {
			options: [
				{ v: 'y0', l: 'old', legacy: true },
				{ v: 'a1', l: 'one' },
				{ v: 'a2', l: 'two' }
			]
		};
		expect(shownOptions(q).map((o) => o.v)).toEqual(['a1', 'a2']);
	});
});

describe('keys', () => {
	test.each([
		{ key: 'Enter', shiftKey: false, isComposing: false, want: true },
		{ key: 'Enter', shiftKey: true, isComposing: false, want: false },
		{ key: 'Enter', shiftKey: false, isComposing: true, want: false },
		{ key: 'a', shiftKey: false, isComposing: false, want: false }
	])('$key shift=$shiftKey composing=$isComposing → $want', ({ want, ...e }) => {
		// The rest pattern strips the expected value, leaving just the three event fields the
		// function reads.
		expect(isFieldEnter(e)).toBe(want);
	});

	test.each([
		{ key: 'ArrowLeft', dir: 'rtl', at: 0, want: 1 },
		{ key: 'ArrowRight', dir: 'rtl', at: 0, want: 3 },
		{ key: 'ArrowRight', dir: 'ltr', at: 3, want: 0 },
		{ key: 'ArrowDown', dir: 'rtl', at: -1, want: 0 },
		{ key: 'ArrowUp', dir: 'ltr', at: -1, want: 3 },
		{ key: 'End', dir: 'rtl', at: 1, want: 3 },
		{ key: 'Home', dir: 'ltr', at: 2, want: 0 }
	] as const)('$key in $dir from $at goes to $want of four', ({ key, dir, at, want }) => {
		const step = arrowStep(key, dir);
		// An index of -1 means no current choice: next then lands on 0 and prev on 3, the last of
		// four. Elsewhere the step wraps, as from 0 back to 3. A key that gave null would fail
		// here, since null never equals a wanted index.
		expect(step && stepIndex(step, at, 4)).toBe(want);
	});

	test('other keys leave the group alone', () => {
		expect(arrowStep('Tab', 'rtl')).toBeNull();
	});
});
