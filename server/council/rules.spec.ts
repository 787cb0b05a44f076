/*
 * Runs the rule-based council over five contrasting dossiers and checks that each brief fits its
 * owner, cites answers that exist and reads as Persian text. Most tests turn an answer sheet into
 * a brief with briefOf or ruleBrief and then compare parts of it with a table of expectations.
 * Smaller groups pin the critic's contradictions, the judge's handling of unbacked evidence, scope
 * matching and the reduced view an owner gets. Expected values are tied to the wording and numbers
 * of the fixtures, so a change to a fixture or to a wording table can fail tests here.
 */
import { describe, expect, test } from 'vitest';
import { isAnswered } from '../../src/lib/checkup/plan';
import type { AnswerSheet } from '../../src/lib/checkup/types';
import { briefSchema, ownerBrief } from './brief';
import type { CouncilBrief } from './brief';
import { scopeCovers } from './dossier';
import {
	cafeNotes,
	fundedLaunchWithoutPlan,
	healthyDistributor,
	ideaWithoutConversations,
	lossMakingCafe,
	ownerDependentWorkshop,
	partnersFixture
} from './fixtures';
import { judge, ruleBrief } from './rules';

/**
 * Gives each sheet the same notes and partners, so differences between briefs come from the
 * answers alone.
 */
const briefOf = (answers: AnswerSheet) => ruleBrief({ answers, notes: cafeNotes, partners: partnersFixture });

/** Every answer id the brief cites, with where it was cited. */
function citations(b: CouncilBrief): { where: string; id: string }[] {
	// Walks the three places gathered here that carry evidence: lens findings, contradictions and
	// offered solutions. An id cited twice is listed twice, each time with the text that cites it,
	// so a failure can name the sentence.
	const out: { where: string; id: string }[] = [];
	for (const l of b.lenses)
		for (const d of l.dims)
			for (const f of d.findings) for (const id of f.evidence) out.push({ where: f.text, id });
	for (const c of b.critic.contradictions) for (const id of c.evidence) out.push({ where: c.text, id });
	for (const s of b.offer.solutions) for (const id of s.evidence) out.push({ where: s.title, id });
	return out;
}

/** The Persian texts of a brief: everything but ids, keys and evidence lists. */
function texts(value: unknown, key = ''): string[] {
	// The key decides, not the content: identifiers such as a service or agent name are Latin by
	// design and would fail the Persian checks.
	if (typeof value === 'string')
		return ['dim', 'agent', 'service', 'start', 'impact', 'id'].includes(key) ? [] : [value];
	// Items of an array are judged by the key of the array itself, while fields of an object are
	// judged by their own keys. That is how a whole evidence list drops out.
	if (Array.isArray(value)) return key === 'evidence' ? [] : value.flatMap((v) => texts(v, key));
	if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => texts(v, k));
	// Numbers, booleans and null yield nothing, so numeric fields such as vote counts cannot trip
	// the search for Latin digits.
	return [];
}

const services = (b: CouncilBrief) => b.offer.solutions.map((s) => s.service);
const joined = (items: readonly { title: string }[]) => items.map((x) => x.title).join(' | ');

/**
 * The patterns are matched against titles joined into one string, so a match in one title is
 * enough. A null redFlag is a demand of its own: the brief must then have no red flags. The
 * service has to be among the offered ones, not first.
 */
const cases: {
	name: string;
	answers: AnswerSheet;
	constraint: string;
	redFlag: RegExp | null;
	win: RegExp;
	service: string;
}[] = [
	{
		name: 'loss-making café',
		answers: lossMakingCafe,
		constraint: 'finance',
		redFlag: /زیان‌دهی/,
		win: /قیمت تموم‌شده|فودکاست/,
		service: 'dashboard'
	},
	{
		name: 'owner-dependent workshop',
		answers: ownerDependentWorkshop,
		constraint: 'leadership',
		redFlag: /همه‌چیز به خودت بنده/,
		win: /واگذار/,
		service: 'advisory'
	},
	{
		name: 'healthy distributor',
		answers: healthyDistributor,
		// The owner names sales as the bottleneck and the one finding is the manual wholesale ordering.
		constraint: 'sales',
		redFlag: null,
		win: /مشتری‌های عمده/,
		service: 'website'
	},
	{
		name: 'idea without customer conversations',
		answers: ideaWithoutConversations,
		constraint: 'customer',
		redFlag: /مشتری این رو می‌خواد/,
		win: /گفت‌وگوی مشتری/,
		service: 'advisory'
	},
	{
		name: 'funded launch without a plan',
		answers: fundedLaunchWithoutPlan,
		constraint: 'marketing',
		redFlag: /دیده‌شدن/,
		win: /کانال/,
		service: 'advisory'
	}
];

describe('rule-based brief for contrasting dossiers', () => {
	test.each(cases)('$name: constraint, red flags, quick wins and offer fit the dossier', (c) => {
		const b = briefOf(c.answers);
		expect(b.constraint.dim).toBe(c.constraint);
		// Two of the four analysts must back the constraint, so a dimension with a single vote
		// fails even when it is the expected one.
		expect(b.constraint.votes).toBeGreaterThanOrEqual(2);
		expect(b.constraint.of).toBe(4);
		// The constraint's own risk is told in the constraint, not again among the red flags.
		if (c.redFlag) expect([b.constraint.title, joined(b.redFlags)].join(' | ')).toMatch(c.redFlag);
		else expect(b.redFlags).toEqual([]);
		expect(joined(b.quickWins)).toMatch(c.win);
		expect(services(b)).toContain(c.service);
	});

	test.each(cases)('$name: a complete, valid brief whose evidence names answers the dossier has', (c) => {
		const b = briefOf(c.answers);
		expect(briefSchema.safeParse(b).success).toBe(true);
		expect(b.lenses.map((l) => l.agent)).toEqual(['growth', 'cfo', 'ops', 'strategy']);
		// Counting distinct titles catches a win that is repeated as well as one that is missing.
		expect(new Set(b.quickWins.map((w) => w.title)).size).toBe(3);
		const cited = citations(b);
		// Guards the loop below, which would pass without checking anything if the brief cited
		// nothing.
		expect(cited.length).toBeGreaterThan(0);
		// The second argument names the id and the sentence that cites it, so a failure shows
		// which rule points at an unanswered question.
		for (const { where, id } of cited) expect(isAnswered(c.answers[id]), `${id} in «${where}»`).toBe(true);
		for (const l of b.lenses)
			for (const d of l.dims) for (const f of d.findings) expect(f.evidence.length).toBeGreaterThan(0);
		for (const s of b.offer.solutions) expect(s.evidence.length).toBeGreaterThan(0);
	});

	test.each(cases)('$name: Persian throughout, with Persian digits and letters', (c) => {
		for (const t of texts(briefOf(c.answers))) {
			// The maker's name is the one Latin word the texts carry.
			expect(t.replaceAll('Q7', ''), t).not.toMatch(/[0-9]/);
			// These are the Arabic code points for yeh and kaf. They look much like the Persian
			// letters but differ in search and comparison.
			expect(t, t).not.toMatch(/[يك]/);
		}
	});

	test('each brief speaks of its own owner and numbers, not of the others', () => {
		const cafe = briefOf(lossMakingCafe);
		const shop = briefOf(ownerDependentWorkshop);
		expect(cafe.summary).toContain('کافه‌ی نارنج');
		// The loss is stated once, in the constraint; the summary does not repeat it.
		expect(cafe.constraint.why).toContain('۲۵ میلیون تومان');
		expect(cafe.summary).not.toContain('۲۵ میلیون تومان');
		expect(shop.summary).toContain('تراشکاری کریمی');
		expect(shop.summary).not.toContain('کافه');
		expect(cafe.offer.intro.startsWith('مریم،')).toBe(true);
	});

	test('inflation is reasoned with: nominal growth under inflation reads as real decline', () => {
		const b = briefOf(lossMakingCafe);
		// Index 0 is the growth analyst, by the agent order asserted above. Sales must be among
		// its dimensions, or the non-null assertion leaves undefined and the next lines throw.
		const sales = b.lenses[0].dims.find((d) => d.dim === 'sales')!;
		// Stated once: among the red flags, or in the sales lens when no flag carries it.
		const said = [...sales.findings.map((f) => f.text), ...b.redFlags.map((f) => f.detail)];
		const yoy = said.filter((t) => t.includes('رشد اسمی'));
		// Exactly one text may carry the nominal growth: zero means that the reasoning was lost,
		// two that a flag and the lens both tell it.
		expect(yoy).toHaveLength(1);
		// 270 to 300 is 11% nominal; against 35% a year that is about 18% less in real terms.
		expect(yoy[0]).toContain('۱۱٪');
		expect(yoy[0]).toContain('۱۸٪');
	});

	test('launch briefs speak of the riskiest assumption, tests and the first 90 days', () => {
		const b = briefOf(fundedLaunchWithoutPlan);
		expect(b.summary).toContain('پرریسک‌ترین فرض');
		// The start text of a launch plan is one string that covers all three months, so its
		// opening and a later part are checked separately.
		expect(b.plan90.start).toMatch(/^ماه اول: /);
		expect(b.plan90.start).toContain('ماه سوم');
		expect(b.strengths.join(' ')).toContain('۳ میلیارد تومان');
		expect(b.critic.blindSpots.join(' ')).toContain('از کجا می‌فهمی ایده جواب داده');
		expect(b.critic.unsupported.map((u) => u.claim)).toContain('مشتری‌ها از ایده استقبال کردن');
	});

	test('guild notes and partners: only what covers this guild, council-only notes never to the owner', () => {
		const b = briefOf(lossMakingCafe);
		const notes = b.consultantNotes.join('\n');
		expect(notes).toContain('قیمت قهوه‌ی وارداتی');
		expect(notes).toContain('(فقط شورا): بازرسی تازه‌ی بهداشت');
		expect(notes).not.toContain('جشنواره‌ی غذای شهر');
		expect(notes).toContain('کمیسیون پلتفرم‌های سفارش آنلاین غذا');
		// The consultant's notes do contain this council-only note, as asserted above. Serialising
		// the whole owner view catches it under any field, not just the one it came from.
		expect(JSON.stringify(ownerBrief(b))).not.toContain('بازرسی تازه‌ی بهداشت');
		expect(b.offer.partners.map((p) => p.id)).toEqual(['p-menu']);
		// A partner for every guild is offered only where this dossier shows a problem it solves.
		expect(briefOf(ownerDependentWorkshop).offer.partners).toEqual([]);
	});

	// The rows fix the edges: a guild does not cover another guild of the same sector, the
	// catch-all guild 'other' does not match even itself, and a bare 'sector:' prefix does not
	// match an empty sector.
	test.each([
		['*', 'cafe', 'horeca', true],
		['sector:horeca', 'cafe', 'horeca', true],
		['sector:food', 'cafe', 'horeca', false],
		['cafe', 'cafe', 'horeca', true],
		['restaurant', 'cafe', 'horeca', false],
		['other', 'other', 'horeca', false],
		['sector:', '', '', false]
	])('scope %s covers guild %s of %s: %s', (scope, guild, sector, covers) => {
		expect(scopeCovers(scope, guild, sector)).toBe(covers);
	});
});

describe('the critic', () => {
	// A small running wholesaler. Each case lays a few answers over it, and these are the ones
	// expected to contradict each other.
	const base: AnswerSheet = {
		'p.stage': 'running',
		'p.sector': 'trade',
		'p.g.trade': 'wholesale',
		'p.team': 't5',
		'p.depth': 'standard'
	};
	// In the first case 300 against 290 is about 3% nominal growth. Divided by 35% inflation,
	// 1.034 / 1.35 is about 0.77, hence the 23% real fall in the pattern.
	test.each([
		{
			name: 'sales said to grow while real sales fall',
			sheet: { 's.trend': 'up', 's.now': 300, 's.yearAgo': 290 },
			match: /فروش واقعی حدود ۲۳٪ کم شده/,
			evidence: ['s.trend', 's.now', 's.yearAgo']
		},
		{
			name: 'marketing said to be inactive with a budget',
			sheet: { 'm.active': 'no', 'm.budget': 120 },
			match: /بازاریابی منظمی نداری.*۱۲۰ میلیون تومان/,
			evidence: ['m.active', 'm.budget']
		},
		{
			name: 'a healthy margin with a loss-making profit figure',
			sheet: { 'f.margin': 'm20', 'f.profit': -15 },
			match: /برای سود ماهانه عددی زیر صفر نوشتی، یعنی ماهی حدود ۱۵ میلیون تومان زیان/,
			evidence: ['f.margin', 'f.profit']
		},
		{
			name: 'an owner-free business whose owner signs everything',
			sheet: { 'l.away': 'm1', 'l.signs': 'me' },
			match: /فقط دست خودته/,
			evidence: ['l.away', 'l.signs']
		}
	])('finds $name', ({ sheet, match, evidence }) => {
		const b = ruleBrief({ answers: { ...base, ...sheet } });
		const found = b.critic.contradictions.find((c) => match.test(c.text));
		expect(found, JSON.stringify(b.critic.contradictions)).toBeDefined();
		// toEqual compares order too, so the evidence must follow the order in which the rule
		// lists its answers.
		expect(found!.evidence).toEqual(evidence);
	});

	test('consistent answers give no contradiction', () => {
		expect(ruleBrief({ answers: healthyDistributor }).critic.contradictions).toEqual([]);
	});

	test('blind spots name what the owner left open, and only what this owner is asked', () => {
		const spots = ruleBrief({ answers: ownerDependentWorkshop }).critic.blindSpots.join('\n');
		expect(spots).toContain('مزیت رقابتی');
		// Changes the team to one person and clears the turnover answer. The question is then open
		// but does not apply, so it must not count as a blind spot.
		const solo = ruleBrief({ answers: { ...ownerDependentWorkshop, 'p.team': 'solo', 'h.turnover': null } })
			.critic.blindSpots;
		expect(solo.join('\n')).not.toContain('نیروهات چقدر موندگارن');
	});
});

describe('the judge', () => {
	test('strikes evidence the dossier lacks and rejects a finding left with none', () => {
		const answers = lossMakingCafe;
		const b = briefOf(answers);
		// Built from spread copies, so the real brief stays intact. One finding has an invented id
		// alone, the other mixes an invented id with a real one, which separates rejecting a
		// finding from trimming its evidence.
		const tampered: CouncilBrief = {
			...b,
			lenses: b.lenses.map((l, i) =>
				i === 0
					? {
							...l,
							dims: l.dims.map((d, j) =>
								j === 0
									? {
											...d,
											findings: [
												{ text: 'ادعای بی‌پشتوانه', evidence: ['s.invented'] },
												{ text: 'نیمه‌مستند', evidence: ['s.invented', 's.trend'] }
											]
										}
									: d
							)
						}
					: l
			),
			critic: { ...b.critic, contradictions: [{ text: 'تناقض ساختگی', evidence: ['x.none'] }] }
		};
		const judged = judge(tampered, answers);
		expect(judged.lenses[0].dims[0].findings).toEqual([{ text: 'نیمه‌مستند', evidence: ['s.trend'] }]);
		expect(judged.critic.unsupported.map((u) => u.claim)).toContain('ادعای بی‌پشتوانه');
		expect(judged.critic.contradictions).toEqual([]);
	});

	test('an almost empty dossier still gets a complete brief', () => {
		// With a single answer hardly any finding can hold, so this exercises the default wins and
		// the fallback offer.
		const b = ruleBrief({ answers: { 'p.stage': 'running' } });
		expect(briefSchema.safeParse(b).success).toBe(true);
		expect(b.quickWins).toHaveLength(3);
		expect(b.offer.solutions.length).toBeGreaterThan(0);
	});
});

describe('owner view of the brief', () => {
	test('leaves out operator notes and evidence, counts rejected claims', () => {
		const b = briefOf(fundedLaunchWithoutPlan);
		const o = ownerBrief(b);
		expect(o).not.toHaveProperty('consultantNotes');
		expect(o.offer).not.toHaveProperty('salesNotes');
		// The owner view replaces the list of rejected claims with its length, so a number is
		// compared here and the claims themselves stay with the council.
		expect(o.critic.unsupported).toBe(b.critic.unsupported.length);
		for (const s of o.offer.solutions) expect(s).not.toHaveProperty('evidence');
	});
});
