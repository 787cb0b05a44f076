/*
 * Exercises the functions that decide what the dossier page shows: which view to draw, the
 * receipt's steps, the section links, and the choice between the council's brief and what the
 * scores alone can tell. The builders at the top return a complete object, and a test overrides
 * only the fields it is about. Overrides are merged one level deep, so a `survey360` or `ai`
 * passed in replaces the whole default. Each builder call makes a new object, so cases do not
 * affect one another.
 */
import { describe, expect, test } from 'vitest';
import type { DimScore, HealthResult } from '$lib/checkup/health';
import type { Flag } from '$lib/checkup/flags';
import {
	archetypeOf,
	channelLabel,
	constraintDim,
	figureColor,
	firstName,
	modeOfReport,
	newsKindLabel,
	newsKindTone,
	redFlagsOf,
	reviewStep,
	sectionLinks,
	showThreeViews,
	sortedDims,
	splitShares,
	strengthsOf,
	unsupportedCount,
	councilStep,
	viewOf,
	type DossierReport
} from './report';

/**
 * Derives the band from the score: below 40 critical, below 60 fragile, below 80 stable, otherwise
 * strong, so 40 is already fragile and 80 already strong. A null score stands for a dimension
 * without a result, with no band and zero confidence.
 */
const dim = (d: DimScore['dim'], score: number | null): DimScore => ({
	dim: d,
	score,
	confidence: score === null ? 0 : 0.7,
	band:
		score === null
			? null
			: score < 40
				? 'critical'
				: score < 60
					? 'fragile'
					: score < 80
						? 'stable'
						: 'strong',
	signals: 1
});

const flag = (id: string, level: Flag['level']): Flag => ({
	id,
	dim: 'finance',
	level,
	title: `t-${id}`,
	detail: `d-${id}`
});

/**
 * Sales and finance tie at 40, operations and leadership at 90, and marketing has no score. The
 * sorting and strengths tests depend on these values and on the order of the flags, so changing
 * one changes their expected lists.
 */
const scores = (over: Partial<HealthResult> = {}): HealthResult => ({
	mode: 'running',
	overall: 55,
	band: 'fragile',
	confidence: 0.62,
	dims: [
		dim('strategy', 70),
		dim('sales', 40),
		dim('marketing', null),
		dim('customer', 80),
		dim('finance', 40),
		dim('operations', 90),
		dim('people', 60),
		dim('leadership', 90)
	],
	flags: [
		flag('a', 'green'),
		flag('b', 'red'),
		flag('c', 'amber'),
		flag('d', 'green'),
		flag('e', 'red'),
		flag('f', 'amber')
	],
	weakest: 'sales',
	strongest: 'operations',
	archetype: { id: 'x', title: 'عنوان خودی', line: 'خط خودی' },
	signals: 12,
	...over
});

/**
 * By default the dossier is unpublished, has neither scores nor a brief, and has no survey
 * answers.
 */
const report = (over: Partial<DossierReport> = {}): DossierReport => ({
	code: 'TV-AAAA-BBBB',
	business: 'نان',
	name: 'علی رضایی',
	status: 'new',
	published: false,
	createdAt: 1_800_000_000_000,
	channel: 'call',
	survey360: {
		staff: { count: 0, shown: false, enps: null, leader: null },
		customer: { count: 0, nps: null, score: null, split: { promoters: 0, passives: 0, detractors: 0 } }
	},
	...over
});

describe('which view', () => {
	// A loaded report wins over an error message, and the full view needs both `published` and
	// scores; either one alone still gives the receipt.
	test.each([
		[null, '', 'loading'],
		[null, 'خطا', 'error'],
		[report({ published: true, scores: scores() }), 'خطا', 'report'],
		[report({ published: true }), '', 'receipt'],
		[report({ published: false, scores: scores() }), '', 'receipt']
	] as const)('%#', (r, error, view) => {
		expect(viewOf(r, error)).toBe(view);
	});
});

describe('receipt', () => {
	// Anything past the first two statuses, an unknown one included, lands on step 3.
	test.each([
		['new', 1],
		['reviewing', 2],
		['contacted', 3],
		['archived', 3],
		['something', 3]
	] as const)('status %s is step %i', (status, step) => expect(reviewStep(status)).toBe(step));

	test.each([
		['علی رضایی', 'علی'],
		['مریم', 'مریم'],
		['', ''],
		[undefined, '']
	])('first name of %s', (name, first) => expect(firstName(name)).toBe(first));

	test('an unknown channel reads as a plain call', () => {
		expect(channelLabel('telegram')).toBe('تلگرام');
		expect(channelLabel('pigeon')).toBe('تماس');
		// Plain objects inherit a `constructor` property, so a bare lookup by name would find a
		// function here instead of falling back.
		expect(channelLabel('constructor')).toBe('تماس');
	});
});

describe('report sections', () => {
	test('mode comes from the scores, then the report', () => {
		expect(modeOfReport(report({ mode: 'launch' }))).toBe('launch');
		expect(modeOfReport(report({ mode: 'launch', scores: scores({ mode: 'running' }) }))).toBe('running');
		// With neither source giving a mode, `running` is the default.
		expect(modeOfReport(report())).toBe('running');
	});

	test('null scores sort last in dimension order; ties keep dimension order', () => {
		const order = sortedDims(scores().dims).map((d) => d.dim);
		// Ascending, the scores read 40, 40, 60, 70, 80, 90, 90, and marketing's null comes after
		// them.
		expect(order).toEqual([
			'sales',
			'finance',
			'people',
			'strategy',
			'customer',
			'operations',
			'leadership',
			'marketing'
		]);
	});

	test('without a brief: the first three non-green flags, green flags and the two best dimensions as strengths', () => {
		const r = report({ scores: scores() });
		// Flags b, c, e and f are not green, and the cut to three drops f. The list's order is
		// kept, so amber c stays ahead of red e.
		expect(redFlagsOf(r).map((f) => f.title)).toEqual(['t-b', 't-c', 't-e']);
		expect(strengthsOf(r)).toEqual([
			{ title: 't-a', detail: 'd-a' },
			{ title: 't-d', detail: 'd-d' },
			{ dim: 'operations', score: 90 },
			{ dim: 'leadership', score: 90 }
		]);
		expect(constraintDim(r)).toBe('sales');
		expect(constraintDim(report({ scores: scores({ weakest: null }) }))).toBeNull();
	});

	test('with a brief its texts lead, and an empty archetype field falls back on its own', () => {
		const r = report({
			scores: scores(),
			ai: {
				brief: {
					archetype: { title: '', line: 'خط شورا' },
					constraint: { dim: 'finance', title: 'نقدینگی', why: 'چون', votes: 3, of: 5 },
					redFlags: [],
					strengths: ['قوت']
				}
			}
		});
		// The empty title is taken from the scores while the line stays the council's: each field
		// falls back separately.
		expect(archetypeOf(r)).toEqual({ title: 'عنوان خودی', line: 'خط شورا' });
		expect(constraintDim(r)).toBe('finance');
		// An empty list in the brief is an answer in itself, so the red flags among the scores do
		// not fill it.
		expect(redFlagsOf(r)).toEqual([]);
		expect(strengthsOf(r)).toEqual([{ text: 'قوت' }]);
	});

	test('section links follow what the report holds', () => {
		const bare = report({ scores: scores(), mode: 'launch' });
		// Scores alone give these two links; the others each need content of their own, as the
		// fuller report below shows.
		expect(sectionLinks(bare).map((l) => l.id)).toEqual(['health', 'findings']);
		const full = report({
			scores: scores(),
			ai: {
				brief: { offer: { headline: 'h', intro: 'i', solutions: [], firstStep: { title: 't', detail: 'd' } } }
			},
			guild: {
				label: 'نانوایی',
				news: [{ id: '1', kind: 'law', title: 't', body: 'b', source: '', happenedAt: null, createdAt: 1 }]
			},
			survey360: {
				staff: { count: 0, shown: false, enps: null, leader: null },
				customer: { count: 1, nps: 100, score: 9, split: { promoters: 1, passives: 0, detractors: 0 } }
			}
		});
		expect(sectionLinks(full).map((l) => l.id)).toEqual([
			'health',
			'findings',
			'actions',
			'guild',
			'voices',
			'help'
		]);
		expect(sectionLinks(full)[0].label).toBe(' تصویر سلامت');
	});

	test('three views appear from one customer answer or once staff figures may be shown', () => {
		const s = (staffShown: boolean, customers: number) =>
			report({
				survey360: {
					staff: { count: staffShown ? 3 : 2, shown: staffShown, enps: null, leader: null },
					customer: {
						count: customers,
						nps: null,
						score: null,
						split: { promoters: 0, passives: 0, detractors: 0 }
					}
				}
			});
		// Two staff answers that may not be shown do not open the section, while a single customer
		// answer does.
		expect(showThreeViews(s(false, 0))).toBe(false);
		expect(showThreeViews(s(true, 0))).toBe(true);
		expect(showThreeViews(s(false, 1))).toBe(true);
	});

	// The edges matter here: 0 is already cyan and 30 already accent, while 29 is not.
	test.each([
		[null, 'var(--muted)'],
		[-20, 'var(--coral)'],
		[0, 'var(--cyan)'],
		[29, 'var(--cyan)'],
		[30, 'var(--accent-fg)']
	])('figure %s is coloured %s', (n, colour) => expect(figureColor(n)).toBe(colour));

	test('the split bar needs at least one answer', () => {
		// A zero total has no shares to work out, so the result is null; below, 2 of 4 answers
		// give 50 and 1 of 4 gives 25.
		expect(splitShares({ promoters: 0, passives: 0, detractors: 0 })).toBeNull();
		expect(splitShares({ promoters: 2, passives: 1, detractors: 1 })).toEqual({
			promoters: 50,
			passives: 25,
			detractors: 25
		});
	});

	test('news kinds the app does not know are shown raw and neutral', () => {
		expect([newsKindLabel('pain'), newsKindTone('pain')]).toEqual(['درد رایج', 'coral']);
		expect([newsKindLabel('rumour'), newsKindTone('rumour')]).toEqual(['rumour', 'neutral']);
	});

	test('the rejected-claim count reads either copy of the critic', () => {
		expect(unsupportedCount({ critic: { unsupported: 2 } })).toBe(2);
		// `unsupported` can be a number or a list, and a list counts by its length, so three
		// entries read as 3.
		expect(unsupportedCount({ critic: { unsupported: [{}, {}, {}] } })).toBe(3);
		// Nothing rejected is nothing to tell: no "۰ ادعای کم‌پشتوانه رد شد".
		expect(unsupportedCount({ critic: {} })).toBeNull();
		expect(unsupportedCount({ critic: { unsupported: 0 } })).toBeNull();
		expect(unsupportedCount({ critic: { unsupported: [] } })).toBeNull();
		expect(unsupportedCount({})).toBeNull();
	});
});

describe('a report without the council', () => {
	test('the bottleneck and weak dimensions are never listed as strengths', () => {
		// Finance scores 17 and is the weakest: it is the bottleneck, not a strength, however few the others.
		const r = report({
			published: true,
			scores: scores({
				dims: [
					dim('strategy', 45),
					dim('sales', null),
					dim('marketing', 30),
					dim('customer', 65),
					dim('finance', 17),
					dim('operations', null),
					dim('people', null),
					dim('leadership', null)
				],
				flags: [],
				weakest: 'finance'
			})
		});
		expect(constraintDim(r)).toBe('finance');
		// Strategy is second best at 45, but its band is fragile, so customer at 65 stands alone
		// rather than the list being filled up to two.
		expect(strengthsOf(r)).toEqual([{ dim: 'customer', score: 65 }]);
		// With nothing in a good band there is no strength to name.
		const weak = report({
			published: true,
			scores: scores({ dims: [dim('finance', 17), dim('sales', 35)], flags: [], weakest: 'finance' })
		});
		expect(strengthsOf(weak)).toEqual([]);
	});

	// Without council output, a `new` dossier is still queued, and a later one says that the
	// expert reviews it directly. Either `ran` or a brief counts as the analysis having happened,
	// even while the status is `new` in the case of `ran`.
	test.each([
		['new', {}, 'در صف تحلیل', 'current'],
		['reviewing', {}, 'بدون تحلیل شورا؛ کارشناس مستقیم بررسی می‌کنه', 'later'],
		['done', {}, 'بدون تحلیل شورا؛ کارشناس مستقیم بررسی می‌کنه', 'later'],
		['new', { ran: true }, 'انجام شد', 'done'],
		['reviewing', { ran: true }, 'انجام شد', 'done'],
		['done', { brief: { summary: 'خلاصه' } }, 'انجام شد', 'done']
	] as const)(
		'the receipt says the council analysed a %s dossier only when it did (%o)',
		(status, ai, line, state) => {
			const r = report({ status, ai });
			// The step passed in comes from `reviewStep`, 1 for `new` and 2 for `reviewing`, so
			// this also checks that the two functions agree on what a step means.
			expect(councilStep(r, reviewStep(status))).toEqual({ line, state });
		}
	);
});
