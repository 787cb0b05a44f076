/*
 * Checks which remark follows an answer, and that the rule table agrees with the question bank. A
 * table of answer sheets drives `nudgeFor` through its outcomes: no rule, a rule whose conditions
 * fail, a match, and the separate path for guild pickers. Each sheet already contains the answer
 * being judged, because `nudgeFor` takes only the question id and reads values from the sheet. The
 * second group inspects `nudgeRules` directly, so it also covers texts that no case triggers.
 */
import { describe, expect, test } from 'vitest';
import { questionById } from './bank';
import { nudgeFor, nudgeRules } from './nudges';
import type { Nudge } from './nudges';
import { foldPersian } from './text';
import type { AnswerSheet } from './types';

/**
 * `says` is a fragment of the remark, so wording around it can change without breaking a case;
 * null means that no remark may appear.
 */
type Expect = null | (Pick<Nudge, 'agent' | 'tone'> & { says: string });

describe('nudgeFor', () => {
	// Each row holds the test name, the id of the question just answered, the sheet after that
	// answer and the expected remark. Numeric rules are tested on both sides of their limit: for
	// band `r2`, 79.9 draws a remark and 80 does not, since the comparison is strict.
	const cases: [string, string, AnswerSheet, Expect][] = [
		['a question without a rule', 'p.name', { 'p.name': 'نان سحر' }, null],
		['a rule whose condition fails', 'mk.rivals', { 'mk.rivals': 'few' }, null],
		[
			'a new activity',
			'p.stage',
			{ 'p.stage': 'newline' },
			{ agent: 'core', tone: 'info', says: 'فعالیت تازه' }
		],
		['an idea', 'p.stage', { 'p.stage': 'idea' }, { agent: 'core', tone: 'info', says: 'راه‌اندازی' }],
		['a launch', 'p.stage', { 'p.stage': 'launching' }, { agent: 'core', tone: 'info', says: 'راه‌اندازی' }],
		['a running business', 'p.stage', { 'p.stage': 'running' }, null],
		[
			'sales far below the band',
			's.now',
			{ 'p.revenue': 'r2', 's.now': 40 },
			{ agent: 'growth', tone: 'info', says: '۴۰ میلیون تومان با بازه‌ای که اول گفتی' }
		],
		['sales just inside the lower margin', 's.now', { 'p.revenue': 'r2', 's.now': 80 }, null],
		[
			'sales just below the lower margin',
			's.now',
			{ 'p.revenue': 'r2', 's.now': 79.9 },
			{ agent: 'growth', tone: 'info', says: '۸۰ میلیون تومان' }
		],
		['sales above the band but within the margin', 's.now', { 'p.revenue': 'r2', 's.now': 600 }, null],
		['sales at the upper limit', 's.now', { 'p.revenue': 'r2', 's.now': 625 }, null],
		[
			'sales past the upper limit, written in the fitting unit',
			's.now',
			{ 'p.revenue': 'r3', 's.now': 5000 },
			{ agent: 'growth', tone: 'info', says: '۵ میلیارد تومان با' }
		],
		['the top band has no upper limit', 's.now', { 'p.revenue': 'r5', 's.now': 1e7 }, null],
		[
			'the top band still has a lower one',
			's.now',
			{ 'p.revenue': 'r5', 's.now': 7000 },
			{ agent: 'growth', tone: 'info', says: '۷ میلیارد تومان' }
		],
		['revenue not told', 's.now', { 'p.revenue': 'na', 's.now': 40 }, null],
		['revenue not asked yet', 's.now', { 's.now': 40 }, null],
		['sales not a number', 's.now', { 'p.revenue': 'r2', 's.now': '40' }, null],
		[
			'price as the only fight',
			'mk.fight',
			{ 'mk.fight': ['price'] },
			{ agent: 'strategy', tone: 'warn', says: 'فقط سر قیمت' }
		],
		['price among other fights', 'mk.fight', { 'mk.fight': ['price', 'quality'] }, null],
		['a text that reads price', 'mk.fight', { 'mk.fight': 'price' }, null],
		[
			'two models',
			'p.types',
			{ 'p.types': ['retail', 'online'] },
			{ agent: 'core', tone: 'info', says: '(۲ مدل)' }
		],
		[
			'three models',
			'p.types',
			{ 'p.types': ['retail', 'online', 'service'] },
			{ agent: 'core', tone: 'info', says: '(۳ مدل)' }
		],
		['one model', 'p.types', { 'p.types': ['retail'] }, null],
		[
			'slower than inflation',
			's.real',
			{ 's.real': 'slower' },
			{ agent: 'growth', tone: 'warn', says: 'از تورم عقب' }
		],
		[
			'faster than inflation',
			's.real',
			{ 's.real': 'faster' },
			{ agent: 'growth', tone: 'good', says: 'جلوتر از تورم' }
		],
		['level with inflation', 's.real', { 's.real': 'same' }, null],
		[
			'a few days without the owner',
			'l.away',
			{ 'l.away': 'd3' },
			{ agent: 'strategy', tone: 'warn', says: 'دوام' }
		],
		[
			'a month without the owner',
			'l.away',
			{ 'l.away': 'm1' },
			{ agent: 'strategy', tone: 'good', says: 'یک ماه بدون مالک' }
		],
		['two weeks without the owner', 'l.away', { 'l.away': 'w2' }, null],
		[
			'little time on the business',
			'l.onIn',
			{ 'l.onIn': 10 },
			{ agent: 'strategy', tone: 'info', says: 'کمتر از ۱۵٪' }
		],
		['the limit itself', 'l.onIn', { 'l.onIn': 15 }, null],
		['a share typed as text', 'l.onIn', { 'l.onIn': '10' }, null],
		['mostly credit sales', 'f.cash', { 'f.cash': 39 }, { agent: 'cfo', tone: 'warn', says: 'اعتباریه' }],
		['cash share at the limit', 'f.cash', { 'f.cash': 40 }, null],
		[
			'margin unknown',
			'f.margin',
			{ 'f.margin': 'unknown' },
			{ agent: 'cfo', tone: 'warn', says: 'سود نامعلوم' }
		],
		['a loss', 'f.margin', { 'f.margin': 'loss' }, { agent: 'cfo', tone: 'warn', says: 'زیان‌دهی' }],
		[
			'prices follow costs in days',
			'f.priceLag',
			{ 'f.priceLag': 'days' },
			{ agent: 'cfo', tone: 'good', says: 'انتقال سریع' }
		],
		[
			'prices cannot follow costs',
			'f.priceLag',
			{ 'f.priceLag': 'cant' },
			{ agent: 'cfo', tone: 'warn', says: 'هر ماه تأخیر' }
		],
		[
			'a grouped guild in a running business',
			'p.g.food',
			{ 'p.sector': 'food', 'p.g.food': 'supermarket' },
			{ agent: 'core', tone: 'info', says: 'با سؤال‌های مخصوص سوپرمارکت و مواد غذایی به مسیرت' }
		],
		[
			'the fruit and vegetable guild of the food group',
			'p.g.food',
			{ 'p.sector': 'food', 'p.g.food': 'grocery' },
			{ agent: 'core', tone: 'info', says: 'سوپرمارکت و مواد غذایی' }
		],
		[
			'a grouped guild while launching',
			'p.g.horeca',
			{ 'p.stage': 'idea', 'p.sector': 'horeca', 'p.g.horeca': 'cafe' },
			null
		],
		['a guild outside every group', 'p.g.beauty', { 'p.sector': 'beauty', 'p.g.beauty': 'cosmetics' }, null],
		['the other guild choice', 'p.g.food', { 'p.sector': 'food', 'p.g.food': 'other' }, null],
		[
			'the picker of a sector no longer chosen',
			'p.g.horeca',
			{ 'p.sector': 'food', 'p.g.horeca': 'cafe' },
			null
		]
	];

	test.each(cases)('%s', (_name, id, sheet, expected) => {
		const nudge = nudgeFor(id, sheet);
		if (expected === null) {
			expect(nudge).toBeNull();
			return;
		}
		// The agent and tone are compared exactly, while the text is left to the next check. A
		// null result already fails here, which is what permits the non-null assertion below.
		expect(nudge).toMatchObject({ agent: expected.agent, tone: expected.tone });
		// Both strings go through the same folding, so they are compared in folded form rather
		// than character by character as typed.
		expect(foldPersian(nudge!.text)).toContain(foldPersian(expected.says));
	});

	// 1250 million toman is written as 1.3 billion, so the amount is rounded to one decimal. The
	// pattern is anchored at the start because the amount replaces a placeholder that opens the
	// sentence.
	test('the money of the sales remark is the typed amount, not the band', () => {
		expect(nudgeFor('s.now', { 'p.revenue': 'r4', 's.now': 1250 })?.text).toMatch(/^۱٫۳ میلیارد تومان /);
	});
});

describe('nudgeRules', () => {
	// A repeated question id would lose a rule silently, because the lookup map in the rules
	// module keeps only the last entry for a key.
	test('every rule is about a question of the bank, once', () => {
		const ids = nudgeRules.map((r) => r.q);
		expect(new Set(ids).size).toBe(ids.length);
		// Comparing the list of unknown ids with an empty array makes a failure print the ids that
		// the bank lacks.
		expect(ids.filter((id) => !questionById[id])).toEqual([]);
	});

	test('no remark leaves a placeholder or uses Arabic letters', () => {
		// The loop below calls `text` without asking `when` first, so this sheet must hold the
		// answers that the computed texts read: `s.now` for the amount and `p.types` for the
		// number of models.
		const sheets: AnswerSheet[] = [{ 'p.revenue': 'r1', 's.now': 900, 'p.types': ['retail', 'online'] }];
		for (const r of nudgeRules) {
			for (const alt of r.alternatives) {
				for (const sheet of sheets) {
					const text = alt.text(sheet);
					// A brace left over means that a placeholder was not replaced. The two escapes
					// are the Arabic yeh and kaf, which look much like the Persian letters but are
					// different code points.
					expect(text).not.toMatch(/[{}\u064a\u0643]/);
					expect(text.trim()).toBe(text);
				}
			}
		}
	});
});
