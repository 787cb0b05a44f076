/*
 * Runs the device storage functions against an in-memory store and a clock the tests control. Both
 * are injected through useDeviceStore, so a test must install its store before calling anything
 * else. Some tests go through the public functions alone, while others read or plant raw JSON in
 * the store to reach stale or damaged data. Report copies depend on the dossier list, so those
 * tests save a dossier first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
	clearDraft,
	dossierToken,
	draftLifetimeMs,
	findDossier,
	listDossiers,
	loadDraft,
	loadReportCopy,
	saveReportCopy,
	saveDossier,
	saveDraft,
	useDeviceStore,
	type Draft,
	type TextStore
} from './device';

/**
 * Exposes its map so that tests can inspect and plant raw text behind the functions' backs.
 */
const memory = (): TextStore & { data: Map<string, string> } => {
	const data = new Map<string, string>();
	return {
		data,
		getItem: (k) => data.get(k) ?? null,
		setItem: (k, v) => void data.set(k, v),
		removeItem: (k) => void data.delete(k)
	};
};

/**
 * The clock closure reads this variable at every call, so a test can move time forward by raising
 * it. The change carries over to later tests, which therefore compute their times from it instead
 * of assuming the first value.
 */
let now = 1_800_000_000_000;
const use = (store: TextStore | null) =>
	useDeviceStore(
		() => store,
		() => now
	);
// Leaves no storage installed, so entries from one test cannot show up in the next.
afterEach(() => useDeviceStore(() => null));

const draft = (over: Partial<Draft> = {}): Draft => ({
	answers: { 'p.name': 'سارا' },
	stage: 'profile',
	pos: 1,
	startedAt: now - 1000,
	savedAt: 0,
	flags: [],
	...over
});

describe('draft', () => {
	test('saving stamps the current time, whatever the caller passed', () => {
		const s = memory();
		use(s);
		saveDraft(draft({ savedAt: 42 }));
		// The stamp is spread in last and overrides the 42 passed in.
		expect(JSON.parse(s.data.get('tulvo.draft.v1')!).savedAt).toBe(now);
		expect(loadDraft()?.answers).toEqual({ 'p.name': 'سارا' });
		clearDraft();
		expect(loadDraft()).toBeNull();
	});

	test.each([
		['exactly fourteen days old', { savedAt: now - draftLifetimeMs }, true],
		['a millisecond older', { savedAt: now - draftLifetimeMs - 1 }, false],
		['without a numeric savedAt', { savedAt: 'yesterday' }, true],
		['without answers', { answers: undefined }, false],
		['with empty answers', { answers: {} }, true],
		['with answers 0', { answers: 0 }, false]
	])('a stored draft %s loads: %s', (_, fields, loads) => {
		const s = memory();
		use(s);
		// Written straight to the store, because saveDraft would replace savedAt with the current
		// time. Age must exceed the lifetime to count as expired, so the exact limit still loads,
		// and a savedAt that is not a number skips the age check. JSON drops undefined answers; an
		// empty object is truthy and loads, whereas 0 does not.
		s.data.set('tulvo.draft.v1', JSON.stringify({ ...draft({ savedAt: now }), ...fields }));
		expect(loadDraft() !== null).toBe(loads);
	});
});

describe('dossier list', () => {
	test('a re-save moves to the front and keeps what the new entry lacks', () => {
		use(memory());
		const snapshot = { dims: [], tier: 'جوانه', confidence: 40, stamps: [], signals: 3, answers: 20 };
		saveDossier({ code: 'TV-AAAA-AAAA', token: 't1', business: 'کافه نارنج', at: 1, dossier: snapshot });
		saveDossier({ code: 'TV-BBBB-BBBB', token: 't2', business: 'نانوایی', at: 2 });
		saveDossier({ code: 'TV-AAAA-AAAA', token: 't3', business: '', at: 3 });
		// The empty business name falls back to the earlier one and the absent snapshot is carried
		// over, while token and time come from the new entry.
		expect(listDossiers()).toEqual([
			{ code: 'TV-AAAA-AAAA', token: 't3', business: 'کافه نارنج', at: 3, dossier: snapshot },
			{ code: 'TV-BBBB-BBBB', token: 't2', business: 'نانوایی', at: 2 }
		]);
	});

	test('the twenty newest are kept', () => {
		use(memory());
		// One save beyond the limit of twenty: new entries go to the front, so the cut at the end
		// removes TV-1.
		for (let i = 1; i <= 21; i++) saveDossier({ code: `TV-${i}`, token: `t${i}`, business: '', at: i });
		const list = listDossiers();
		expect(list).toHaveLength(20);
		expect(list[0].code).toBe('TV-21');
		expect(list.at(-1)!.code).toBe('TV-2');
	});

	test('lookups ignore letter case; saves do not', () => {
		use(memory());
		saveDossier({ code: 'TV-ABCD-EFGH', token: 'tok', business: '', at: 1 });
		expect(findDossier('tv-abcd-efgh')?.token).toBe('tok');
		expect(dossierToken('tv-abcd-efgh')).toBe('tok');
		expect(dossierToken('TV-NONE')).toBeNull();
		// Saving compares codes exactly, so this adds a second entry instead of replacing the
		// first.
		saveDossier({ code: 'tv-abcd-efgh', token: 'other', business: '', at: 2 });
		expect(listDossiers().map((d) => d.code)).toEqual(['tv-abcd-efgh', 'TV-ABCD-EFGH']);
	});

	test('unparseable text reads as empty and the next save replaces it', () => {
		const s = memory();
		use(s);
		s.data.set('tulvo.reports', '{not json');
		expect(listDossiers()).toEqual([]);
		saveDossier({ code: 'TV-1', token: 't', business: '', at: 1 });
		expect(listDossiers()).toHaveLength(1);
	});
});

describe('report copies', () => {
	test('the last report of each listed dossier is kept with its time, case-blind', () => {
		use(memory());
		saveDossier({ code: 'TV-AAAA-1111', token: 't', business: '', at: 1 });
		saveReportCopy('TV-AAAA-1111', { status: 'new' });
		now += 5000;
		// Copies are keyed by the upper-cased code, so this overwrites the first one; the moved
		// clock shows that the time was renewed too.
		saveReportCopy('tv-aaaa-1111', { status: 'reviewing' });
		expect(loadReportCopy('TV-AAAA-1111')).toEqual({ report: { status: 'reviewing' }, savedAt: now });
		expect(loadReportCopy('TV-BBBB-2222')).toBeNull();
	});

	test('dossiers no longer on the device lose their copy at the next save', () => {
		const s = memory();
		use(s);
		saveDossier({ code: 'TV-KEEP', token: 't', business: '', at: 1 });
		// An unlisted dossier still gets a copy, since the code being saved is exempt from the
		// filter. Saving TV-KEEP then drops it, because TV-GONE is neither listed nor the one
		// being saved.
		saveReportCopy('TV-GONE', { n: 1 });
		saveReportCopy('TV-KEEP', { n: 2 });
		expect(loadReportCopy('TV-GONE')).toBeNull();
		expect(loadReportCopy('TV-KEEP')?.report).toEqual({ n: 2 });
	});
});

test('a storage that throws on every call never throws here', () => {
	// Every method throws, so a call that reached storage outside a try block would fail the test.
	const hostile: TextStore = {
		getItem: () => {
			throw new Error('blocked');
		},
		setItem: () => {
			throw new Error('quota');
		},
		removeItem: () => {
			throw new Error('blocked');
		}
	};
	use(hostile);
	expect(() => saveDraft(draft())).not.toThrow();
	expect(loadDraft()).toBeNull();
	expect(() => clearDraft()).not.toThrow();
	expect(() => saveDossier({ code: 'TV-1', token: 't', business: '', at: 1 })).not.toThrow();
	expect(listDossiers()).toEqual([]);
	expect(findDossier('TV-1')).toBeNull();
	expect(() => saveReportCopy('TV-1', {})).not.toThrow();
	expect(loadReportCopy('TV-1')).toBeNull();
	// A null store is a separate path: nothing throws, and the optional call yields undefined,
	// which reads as no draft.
	use(null);
	expect(loadDraft()).toBeNull();
});
