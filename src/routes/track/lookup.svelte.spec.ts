/*
 * Drives TrackLookup through submit() with stubbed dependencies: input refused before any request,
 * a successful lookup, and the two kinds of failure. The instance is built with a code, the phone
 * is set on it, and the result is read from the return value, error, busy and the recorded calls.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiError } from '$lib/api';
import { TrackLookup, missingInput, notFound, type LookupDeps } from './lookup.svelte';

const deps = (track: LookupDeps['track']) => ({ track: vi.fn(track), remember: vi.fn(), open: vi.fn() });

describe('tracking lookup', () => {
	test.each([
		['', '09121234567'],
		['   ', '09121234567'],
		['tv-abcd-efgh', '0912123'],
		['tv-abcd-efgh', '02188776655']
	])('code %j with phone %j is refused before any request', async (code, phone) => {
		// This stub would succeed, so a false result can only come from the input check.
		const d = deps(async () => ({ code: 'x', token: 't' }));
		const l = new TrackLookup(code, d);
		l.phone = phone;
		expect(await l.submit()).toBe(false);
		expect(l.error).toBe(missingInput);
		expect(d.track).not.toHaveBeenCalled();
	});

	test('Persian digits and a country prefix pass; code and phone go as typed, trimmed code only', async () => {
		const d = deps(async () => ({ code: 'TV-ABCD-EFGH', token: 'tok' }));
		const l = new TrackLookup('  tv-abcd-efgh ', d);
		l.phone = '+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷';
		expect(await l.submit()).toBe(true);
		expect(d.track).toHaveBeenCalledWith('tv-abcd-efgh', '+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷');
		expect(d.remember).toHaveBeenCalledWith({ code: 'TV-ABCD-EFGH', token: 'tok' });
		// The opened code is the one in the answer, 'TV-ABCD-EFGH', not the typed 'tv-abcd-efgh'.
		expect(d.open).toHaveBeenCalledWith('TV-ABCD-EFGH');
		expect(l.busy).toBe(false);
	});

	test('the service’s refusal is shown as it is; other failures read “not found”', async () => {
		const d = deps(async () => {
			throw new ApiError(404, 'not_found', 'پرونده‌ای با این کد و شماره پیدا نشد.');
		});
		const l = new TrackLookup('TV-ABCD-EFGH', d);
		l.phone = '09121234567';
		await l.submit();
		expect(l.error).toBe('پرونده‌ای با این کد و شماره پیدا نشد.');
		expect(d.open).not.toHaveBeenCalled();
		// A plain Error is no ApiError, so its message 'x' gives way to notFound; busy must be
		// false again after a failure too.
		const e = new TrackLookup(
			'TV-ABCD-EFGH',
			deps(async () => Promise.reject(new Error('x')))
		);
		e.phone = '09121234567';
		await e.submit();
		expect([e.error, e.busy]).toEqual([notFound, false]);
	});
});
