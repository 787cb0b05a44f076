/*
 * Checks the calendar conversions in both directions, first on chosen dates and then over a long
 * run of consecutive days. The days are built in UTC so that the machine's own time zone cannot
 * shift them.
 */
import { describe, expect, test } from 'vitest';
import { isoOfJalali, jalaliMonthDays, jalaliOfIso, tehranToday, toGregorian, toJalali } from './jalali';

describe('the Persian calendar', () => {
	// The rows sit on the edges: 1403 is a leap year, so its 30 Esfand falls on 2025-03-20 and the
	// next year starts a day later.
	test.each([
		['2024-03-20', { y: 1403, m: 1, d: 1 }],
		['2025-03-21', { y: 1404, m: 1, d: 1 }],
		['2026-12-24', { y: 1405, m: 10, d: 3 }],
		['2025-03-20', { y: 1403, m: 12, d: 30 }],
		['2000-02-29', { y: 1378, m: 12, d: 10 }],
		['2026-09-22', { y: 1405, m: 6, d: 31 }],
		['2026-09-23', { y: 1405, m: 7, d: 1 }]
	])('%s is %o', (iso, day) => {
		expect(jalaliOfIso(iso)).toEqual(day);
		expect(isoOfJalali(day)).toBe(iso);
	});

	test('every day of forty years goes there and back', () => {
		const start = Date.UTC(1990, 0, 1);
		// 40 × 366 is 14,640 days, slightly more than forty years, so the run ends in January
		// 2030.
		for (let i = 0; i < 40 * 366; i++) {
			const d = new Date(start + i * 86_400_000);
			const j = toJalali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
			expect(j.d).toBeLessThanOrEqual(jalaliMonthDays(j.y, j.m));
			const g = toGregorian(j.y, j.m, j.d);
			expect([g.y, g.m, g.d]).toEqual([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]);
		}
	});

	test('Esfand has 30 days in a leap year only', () => {
		expect([1399, 1403, 1408].map((y) => jalaliMonthDays(y, 12))).toEqual([30, 30, 30]);
		expect([1400, 1402, 1404].map((y) => jalaliMonthDays(y, 12))).toEqual([29, 29, 29]);
	});

	test('today in Tehran turns at 20:30 in London', () => {
		// Tehran is taken as UTC plus 3.5 hours: 20:29 becomes 23:59 the same day, and 20:30
		// becomes 00:00 the next.
		expect(tehranToday(Date.UTC(2026, 11, 24, 20, 29))).toBe('2026-12-24');
		expect(tehranToday(Date.UTC(2026, 11, 24, 20, 30))).toBe('2026-12-25');
		expect(jalaliOfIso('24-12-2026')).toBeNull();
	});
});
