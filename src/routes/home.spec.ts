/*
 * Checks the values the home screen derives from the draft, the service's settings and the dossier
 * list, including what appears when one of them is absent or malformed. Each helper is called
 * directly with plain objects, so no component is mounted and no state passes between tests.
 * Persian texts are compared literally, digits and decimal sign included.
 */
import { describe, expect, test } from 'vitest';
import { ruleCount } from '$lib/checkup';
import type { DeviceDossier, Draft } from '$lib/device';
import {
	appSizeText,
	draftAnswerCount,
	draftTitle,
	dossierTitle,
	firstName,
	microAgentCount,
	recentDossiers
} from './home';

/**
 * The cast lets a test store any value under any key, such as an array for `p.name`.
 */
const draft = (answers: Record<string, unknown>): Draft =>
	({ answers, stage: 'flow', pos: 0, startedAt: 0, savedAt: 0, flags: [] }) as unknown as Draft;

describe('the draft on the home screen', () => {
	test('every answered key counts, free texts and depth included; blanks do not', () => {
		const d = draft({
			'p.stage': 'running',
			'p.depth': 'quick',
			'p.sector:other': 'گل‌فروشی',
			's.channels': ['insta', ''],
			'l.ssc': { start: '', stop: ' ', continue: 'تبلیغ' },
			'f.margin': 0,
			'p.name': '',
			'm.tags': [],
			'h.ssc': { start: '', stop: '', continue: '' }
		});
		// `s.channels` counts for its one filled entry, `l.ssc` for its `continue` text, and
		// `f.margin` because 0 is an answer; with the three plain strings that makes six.
		expect(draftAnswerCount(d)).toBe(6);
		expect(draftAnswerCount(draft({}))).toBe(0);
		expect(draftAnswerCount(null)).toBe(0);
	});

	test.for([
		{ name: 'مریم احمدی', first: 'مریم' },
		{ name: '  علی   رضایی ', first: 'علی' },
		{ name: '', first: '' },
		{ name: undefined, first: '' },
		{ name: ['x'], first: '' }
	])('the greeting uses the first word of $name', ({ name, first }) => {
		// The name is trimmed before the split, otherwise leading spaces would make the first word
		// empty.
		expect(firstName(draft({ 'p.name': name }))).toBe(first);
	});

	test('the card names the business, or the unfinished checkup when there is none', () => {
		expect(draftTitle(draft({ 'p.business': ' نان سحر ' }))).toBe('نان سحر');
		expect(draftTitle(draft({ 'p.business': '  ' }))).toBe('چکاپ ناتمام تو');
		expect(draftTitle(draft({}))).toBe('چکاپ ناتمام تو');
	});
});

describe('the service settings on the home screen', () => {
	test('the micro agents come from the service, else from the local rules', () => {
		expect(microAgentCount({ microAgents: 240 })).toBe(240);
		expect(microAgentCount(null)).toBe(ruleCount);
		expect(microAgentCount({ microAgents: 'many' } as never)).toBe(ruleCount);
	});

	// 23,456,789 / 100,000 rounds to 235, then 235 / 10 gives 23.5; 940,000 rounds to 9 and reads
	// 0.9.
	test.for([
		{ size: 23_456_789, shown: '۲۳٫۵' },
		{ size: 12_000_000, shown: '۱۲' },
		{ size: 940_000, shown: '۰٫۹' }
	])('an app of $size bytes reads $shown megabytes', ({ size, shown }) => {
		expect(appSizeText({ apk: { size } })).toBe(shown);
	});

	test('no size, no text', () => {
		expect(appSizeText(null)).toBe('');
		expect(appSizeText({})).toBe('');
	});
});

describe('the dossiers on the home screen', () => {
	const entry = (code: string, business = ''): DeviceDossier => ({ code, token: 't', business, at: 0 });

	test('only the three newest are listed, and broken entries are skipped', () => {
		const list = [
			entry('Q7-D'),
			null,
			entry('Q7-C'),
			{ token: 'x' },
			entry('Q7-B'),
			entry('Q7-A')
		] as DeviceDossier[];
		// Broken entries are removed before the cut to three, so they take up no place; the order
		// is the list's own.
		expect(recentDossiers(list).map((d) => d.code)).toEqual(['Q7-D', 'Q7-C', 'Q7-B']);
	});

	test('a dossier without a business name gets the plain title', () => {
		expect(dossierTitle(entry('Q7-A', 'کافه'))).toBe('کافه');
		expect(dossierTitle(entry('Q7-A'))).toBe('پرونده‌ی کسب‌وکار');
	});
});
