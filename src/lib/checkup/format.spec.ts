/*
 * Pins down how numbers, money and phone numbers are written and read back, mostly as tables of
 * input and expected text. The cases sit where results are easiest to get wrong: unit boundaries,
 * halves, losses, missing values and keys inherited from `Object`. A missing amount must give
 * empty text, because ۰ would read as a real zero.
 */
import { describe, expect, test } from 'vitest';
import {
	formatMoney,
	formatNumber,
	formatRial,
	formatMoneyPair,
	isValidPhone,
	normalizePhone,
	revenueBandOf,
	revenueBands,
	toLatinDigits,
	toPersianDigits
} from './format';

describe('toPersianDigits', () => {
	test.each([
		[0, '۰'],
		[null, ''],
		[undefined, ''],
		['1.2.3', '۱٫۲٫۳'],
		[1234567890, '۱۲۳۴۵۶۷۸۹۰'],
		[-3.5, '-۳٫۵'],
		['۵ از 10.', '۵ از ۱۰٫'],
		['بدون رقم', 'بدون رقم']
	])('%j → %s', (input, output) => {
		expect(toPersianDigits(input)).toBe(output);
	});
});

describe('toLatinDigits', () => {
	// Grouping signs disappear while the decimal sign becomes a full stop, so ۱٬۲۵۰٫۵ can be
	// parsed. Minus signs, spaces and words are left as they are.
	test.each([
		['٣٫٥', '3.5'],
		['1,000', '1000'],
		['۱٬۲۵۰٫۵', '1250.5'],
		['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
		['٠١٢٣٤٥٦٧٨٩', '0123456789'],
		['- ۱۲ تومان', '- 12 تومان']
	])('%s → %s', (input, output) => {
		expect(toLatinDigits(input)).toBe(output);
	});

	test('round-trips a formatted number for parsing', () => {
		// `formatNumber` writes ۱٬۲۵۰٫۵, `toLatinDigits` turns that into 1250.5, and `Number` can
		// then read it.
		expect(Number(toLatinDigits(formatNumber(1250.5, 1)))).toBe(1250.5);
	});
});

describe('formatNumber', () => {
	test.each([
		[1234567, undefined, '۱٬۲۳۴٬۵۶۷'],
		[1.5, 1, '۱٫۵'],
		[2.0, 1, '۲'],
		[1.26, 1, '۱٫۳'],
		[1.26, 0, '۱'],
		[0, 0, '۰'],
		[-1234.5, 1, '-۱٬۲۳۴٫۵']
	])('%d with %s fraction digits → %s', (n, fraction, output) => {
		expect(formatNumber(n, fraction)).toBe(output);
	});

	test('writes nothing for a value that is not a finite number', () => {
		expect(formatNumber(Number.NaN)).toBe('');
		expect(formatNumber(Infinity)).toBe('');
	});
});

describe('formatMoney', () => {
	// The unit is chosen before rounding, so 999.6 becomes ۱٬۰۰۰ million, not ۱ billion. For 1150
	// the code rounds 11.5 tenths of a billion up to 12, giving ۱٫۲.
	test.each([
		[300, '۳۰۰ میلیون تومان'],
		[1500, '۱٫۵ میلیارد تومان'],
		[2000, '۲ میلیارد تومان'],
		[12345, '۱۲٫۳ میلیارد تومان'],
		[0.25, '۲۵۰ هزار تومان'],
		[0, '۰ هزار تومان'],
		[999.6, '۱٬۰۰۰ میلیون تومان'],
		[1000, '۱ میلیارد تومان'],
		[1250, '۱٫۳ میلیارد تومان'],
		[1150, '۱٫۲ میلیارد تومان'],
		[1, '۱ میلیون تومان'],
		[2.5, '۳ میلیون تومان'],
		[0.9996, '۱٬۰۰۰ هزار تومان'],
		[1234567, '۱٬۲۳۴٫۶ میلیارد تومان'],
		[40, '۴۰ میلیون تومان']
	])('%d → %s', (x, output) => {
		expect(formatMoney(x)).toBe(output);
	});

	test.each([null, undefined, Number.NaN, Infinity])('%s gives the empty text, never ۰', (x) => {
		expect(formatMoney(x)).toBe('');
	});

	test('a loss takes the unit of its size and rounds like the same gain', () => {
		// `Math.round` alone would take -12.5 to -12 and write -۱٫۲; rounding the magnitude gives
		// -13 tenths, matching the ۱٫۳ of the same gain.
		expect(formatMoney(-300)).toBe('-۳۰۰ میلیون تومان');
		expect(formatMoney(-1250)).toBe('-۱٫۳ میلیارد تومان');
		expect(formatMoney(-0.25)).toBe('-۲۵۰ هزار تومان');
	});
});

describe('formatRial', () => {
	// The amount is multiplied by ten before the unit is picked, so the rial unit can be larger
	// than the toman one: 125 million toman is 1250 million rial and reads ۱٫۳ میلیارد.
	test.each([
		[300, '۳ میلیارد ریال'],
		[50, '۵۰۰ میلیون ریال'],
		[0.05, '۵۰۰ هزار ریال'],
		[0.1, '۱ میلیون ریال'],
		[125, '۱٫۳ میلیارد ریال'],
		[0, '۰ هزار ریال']
	])('%d → %s', (x, output) => {
		expect(formatRial(x)).toBe(output);
	});

	test.each([null, undefined, Number.NaN])('%s gives the empty text', (x) => {
		expect(formatRial(x)).toBe('');
	});
});

describe('phones', () => {
	// A bare 98 prefix is removed only from a 12-digit number, so the 11-digit 98912345678 stays
	// as typed and is invalid. Numbers without an Iranian mobile form still come back as plain
	// digits.
	test.each([
		['۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789', true],
		['+98 912 345 6789', '09123456789', true],
		['0098-912-345-6789', '09123456789', true],
		['912 345 6789', '09123456789', true],
		['٠٩١٢٣٤٥٦٧٨٩', '09123456789', true],
		['09123456789', '09123456789', true],
		['98912345678', '98912345678', false],
		['021 1234 5678', '02112345678', false],
		['+44 20 7946 0958', '442079460958', false],
		['0912345678', '0912345678', false],
		['091234567890', '091234567890', false],
		['', '', false],
		['تلفن ندارم', '', false]
	])('%s → %s (valid: %s)', (input, normal, valid) => {
		expect(normalizePhone(input)).toBe(normal);
		expect(isValidPhone(input)).toBe(valid);
	});
});

describe('revenueBands', () => {
	test('the bands meet without gaps and only the last is open', () => {
		const ids = ['r1', 'r2', 'r3', 'r4', 'r5'] as const;
		expect(revenueBands.r1.from).toBe(0);
		// Since `from` is included and `to` is not, equal neighbours mean that each amount falls
		// in exactly one band: 100 belongs to `r2` and not to `r1`.
		for (let i = 1; i < ids.length; i++) expect(revenueBands[ids[i]].from).toBe(revenueBands[ids[i - 1]].to);
		expect(revenueBands.r5.to).toBe(Infinity);
	});

	// `toString` and `__proto__` would be found by a plain property lookup, so only own keys may
	// count. The array `['r2']` would turn into the key `r2` if used directly, hence the check
	// that the value is a string.
	test.each([
		['r2', { from: 100, to: 500 }],
		['na', null],
		[undefined, null],
		['toString', null],
		['__proto__', null],
		[['r2'], null]
	])('the band of %j is %j', (value, band) => {
		expect(revenueBandOf(value)).toEqual(band);
	});
});

describe('formatMoneyPair', () => {
	// Both texts come from one rounded step, so the rial figure is exactly ten times the toman
	// one. 12.34 becomes 123 tenths, read as ۱۲٫۳ and ۱۲۳. The rial side keeps toman's unit, so
	// 300 gives ۳٬۰۰۰ میلیون here, where `formatRial` writes ۳ میلیارد.
	test.each([
		// 12.5 once read "۱۳ میلیون تومان" beside "برابر ۱۲۵ میلیون ریال".
		[12.5, '۱۲٫۵ میلیون تومان', '۱۲۵ میلیون ریال'],
		[300, '۳۰۰ میلیون تومان', '۳٬۰۰۰ میلیون ریال'],
		[12.34, '۱۲٫۳ میلیون تومان', '۱۲۳ میلیون ریال'],
		[999.96, '۱٬۰۰۰ میلیون تومان', '۱۰٬۰۰۰ میلیون ریال'],
		[1250, '۱٫۲۵ میلیارد تومان', '۱۲٫۵ میلیارد ریال'],
		[2000, '۲ میلیارد تومان', '۲۰ میلیارد ریال'],
		[0.25, '۲۵۰ هزار تومان', '۲٬۵۰۰ هزار ریال'],
		[0, '۰ هزار تومان', '۰ هزار ریال'],
		[-12.5, '-۱۲٫۵ میلیون تومان', '-۱۲۵ میلیون ریال']
	])('%d million toman reads the same amount in both units', (x, toman, rial) => {
		expect(formatMoneyPair(x)).toEqual({ toman, rial });
	});

	test('no amount gives empty texts, never ۰', () => {
		expect(formatMoneyPair(null)).toEqual({ toman: '', rial: '' });
		expect(formatMoneyPair(Number.NaN)).toEqual({ toman: '', rial: '' });
	});
});
