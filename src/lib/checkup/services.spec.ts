/*
 * Pins down the services catalogue as data: which ids resolve, how the entries are ordered and
 * worded, and that they stay frozen. The checks loop over the catalogue itself, so a new service
 * is covered at once, though the expected count must be raised with it.
 */
import { describe, expect, test } from 'vitest';
import { dimensions } from './council';
import { serviceTitle, servicesCatalogue } from './services';

describe('services catalogue', () => {
	// Names such as `constructor` live on Object.prototype, so an ordinary object literal would
	// return something for them; `Website` shows that case matters.
	test.each(['first', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'Website', ''])(
		'an id outside the catalogue (%o) finds nothing',
		(id) => {
			expect(servicesCatalogue[id]).toBeUndefined();
			expect(serviceTitle(id)).toBeUndefined();
		}
	);

	test.each([
		['website', 'وب‌سایت و فروشگاه آنلاین'],
		['bots', 'ربات تلگرام و پیام‌رسان برای فروش و پشتیبانی'],
		['infra', 'زیرساخت، سرور و امنیت مدیریت‌شده'],
		['advisory', 'همراهی کارشناس Q7 در ۹۰ روز']
	])('%s is named %s', (id, title) => {
		expect(serviceTitle(id)).toBe(title);
	});

	test('twelve services, each under its own id, offered website first and advisory last', () => {
		const ids = Object.keys(servicesCatalogue);
		expect(ids).toHaveLength(12);
		expect(ids[0]).toBe('website');
		expect(ids[ids.length - 1]).toBe('advisory');
		for (const id of ids) expect(servicesCatalogue[id]!.id).toBe(id);
	});

	test('every service acts on known dimensions and carries its content', () => {
		for (const s of Object.values(servicesCatalogue)) {
			expect(s!.dims.length, s!.id).toBeGreaterThan(0);
			// A Set drops repeats, so equal sizes mean no dimension is listed twice.
			expect(new Set(s!.dims).size, s!.id).toBe(s!.dims.length);
			for (const d of s!.dims) expect(dimensions, s!.id).toContain(d);
			for (const t of [s!.title, s!.what, s!.proof].filter((t) => t !== undefined)) {
				// Persian letters only; Latin digits are allowed in the maker's name alone.
				expect(t.replace(/Q7/g, ''), s!.id).not.toMatch(/[\u064a\u0643\u0660-\u0669]|[0-9]/);
			}
			expect(s!.fit, s!.id).toMatch(/^[A-Z][^\u0600-\u06ff]+\.$/);
		}
	});

	test('the catalogue cannot be changed at run time', () => {
		// Modules run in strict mode, where writing to a frozen object throws instead of being
		// ignored.
		expect(() => {
			(servicesCatalogue as Record<string, unknown>)['first'] = {};
		}).toThrow(TypeError);
		expect(() => {
			(servicesCatalogue['crm'] as { title: string }).title = 'x';
		}).toThrow(TypeError);
	});
});
