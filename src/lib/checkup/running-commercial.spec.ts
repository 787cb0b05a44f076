/*
 * Pins which questions five stations of a running business ask, and in what order, for given
 * answer sheets. Each plan case goes through `buildPlan`, is reduced to ids per station by
 * `planOf`, and is compared with a literal list, so a changed tier, condition or bank position
 * shows up as a failure. The remaining tests check that `pruneAnswers` drops what the plan no
 * longer asks, that follow-ups stay shut without answers, and that one suggested phrase keeps its
 * wording.
 */
import { describe, expect, test } from 'vitest';
import { buildPlan, isVisible, planContext, pruneAnswers } from './plan';
import { commercialQuestions } from './running-commercial';
import type { AnswerSheet } from './types';

/**
 * `as const` keeps the literal names, from which the `Ours` type is derived; adding a station here
 * widens both.
 */
const ours = ['identity', 'partnership', 'sales', 'customers', 'marketing'] as const;
type Ours = (typeof ours)[number];

/** The planned question ids of these stations; a station missing from the result is absent from the plan. */
function planOf(sheet: AnswerSheet): Partial<Record<Ours, string[]>> {
	const out: Partial<Record<Ours, string[]>> = {};
	for (const entry of buildPlan(sheet)) {
		// The cast comes before the check: the id may belong to any station until `includes` has
		// confirmed it on the next line.
		const id = entry.station.id as Ours;
		if (ours.includes(id)) out[id] = entry.questions.map((q) => q.id);
	}
	return out;
}

/**
 * The baseline for an empty sheet, which plans as a running business at 'standard'. It names no
 * partnership, so the cases built on it also require that station to be absent.
 */
const standardEmpty = {
	identity: ['id.describe'],
	sales: ['s.trend', 's.real', 's.channels', 's.targets', 's.analyze', 's.redKpi', 's.problem'],
	customers: ['c.who', 'c.advantage', 'c.aware', 'c.repeat', 'c.survey', 'c.lost', 'c.journey'],
	marketing: ['m.active', 'm.social', 'm.budget']
};

describe('whole plans of these stations', () => {
	// In the focus case at 'standard', `c.questions`, `c.hook` and `c.vip` use up the three
	// extras, so `c.reach` and `c.level` are cut although focus admits their tier. `c.journeyWhy`
	// comes later still but stays, because a follow-up is not counted. At 'quick' with a sales
	// focus, the extras are `s.channels`, `s.analyze` and `s.redKpi`, which brings the four quick
	// questions to seven.
	const cases: { name: string; sheet: AnswerSheet; want: Partial<Record<Ours, string[]>> }[] = [
		{ name: 'empty sheet at standard, no partnership', sheet: {}, want: standardEmpty },
		{
			name: 'empty sheet at quick',
			sheet: { 'p.depth': 'quick' },
			want: {
				identity: ['id.describe'],
				sales: ['s.trend', 's.real', 's.targets', 's.problem'],
				customers: ['c.advantage', 'c.repeat'],
				marketing: ['m.active']
			}
		},
		{
			name: 'empty sheet at deep',
			sheet: { 'p.depth': 'deep' },
			want: {
				identity: ['id.describe', 'id.product', 'id.value', 'id.place'],
				sales: [
					's.trend',
					's.real',
					's.now',
					's.yearAgo',
					's.channels',
					's.targets',
					's.analyze',
					's.top3',
					's.redKpi',
					's.growth30',
					's.problem'
				],
				customers: [
					'c.who',
					'c.advantage',
					'c.aware',
					'c.repeat',
					'c.survey',
					'c.lost',
					'c.questions',
					'c.hook',
					'c.vip',
					'c.reach',
					'c.journey',
					'c.level'
				],
				marketing: ['m.active', 'm.social', 'm.budget', 'm.socialWeak', 'm.behind']
			}
		},
		{
			name: 'focus competition at standard keeps the follow-up beyond the three extras',
			sheet: { 'p.focus': ['competition'], 'c.journey': ['price'] },
			want: {
				...standardEmpty,
				customers: [
					'c.who',
					'c.advantage',
					'c.aware',
					'c.repeat',
					'c.survey',
					'c.lost',
					'c.questions',
					'c.hook',
					'c.vip',
					'c.journey',
					'c.journeyWhy'
				]
			}
		},
		{
			name: 'focus competition with no troubled stage asks no example',
			sheet: { 'p.focus': ['competition'], 'c.journey': ['none'] },
			want: {
				customers: [
					'c.who',
					'c.advantage',
					'c.aware',
					'c.repeat',
					'c.survey',
					'c.lost',
					'c.questions',
					'c.hook',
					'c.vip',
					'c.journey'
				]
			}
		},
		{
			name: 'focus sales at quick adds the first three tier-2 questions only',
			sheet: { 'p.depth': 'quick', 'p.focus': ['sales'] },
			want: { sales: ['s.trend', 's.real', 's.channels', 's.targets', 's.analyze', 's.redKpi', 's.problem'] }
		}
	];

	test.each(cases)('$name', ({ sheet, want }) => {
		const plan = planOf(sheet);
		// Just the stations named in `want` are compared, so a case can leave out those it says
		// nothing about.
		for (const [station, ids] of Object.entries(want)) expect(plan[station as Ours], station).toEqual(ids);
		// Partnership is the exception: leaving it out of `want` asserts that the plan does not
		// contain it.
		if (!('partnership' in want)) expect(plan.partnership).toBeUndefined();
	});
});

describe('conditional questions open and close with the answers', () => {
	// Each case looks at one station, and `want: undefined` means that the station is absent,
	// since the planner drops a station with no questions. The lists also fix where a conditional
	// question opens: `s.downWhy` belongs right after `s.real`, not at the end. Several cases run
	// at 'quick' to show that an answer can open a question even at the lowest depth, as 'partly'
	// does for `pa.friction`.
	const cases: { name: string; sheet: AnswerSheet; station: Ours; want: string[] | undefined }[] = [
		{
			name: 'partner at standard',
			sheet: { 'p.partner': 'yes' },
			station: 'partnership',
			want: ['pa.satisfaction', 'pa.roles', 'pa.without']
		},
		{
			name: 'partner at quick',
			sheet: { 'p.partner': 'yes', 'p.depth': 'quick' },
			station: 'partnership',
			want: ['pa.satisfaction']
		},
		{
			name: 'no partner, even with stale answers',
			sheet: { 'p.partner': 'no', 'pa.satisfaction': 'no' },
			station: 'partnership',
			want: undefined
		},
		{
			name: 'partly satisfied opens friction at quick',
			sheet: { 'p.partner': 'yes', 'p.depth': 'quick', 'pa.satisfaction': 'partly' },
			station: 'partnership',
			want: ['pa.satisfaction', 'pa.friction']
		},
		{
			name: 'vague roles open friction at deep even when satisfied',
			sheet: { 'p.partner': 'yes', 'p.depth': 'deep', 'pa.satisfaction': 'yes', 'pa.roles': 'vague' },
			station: 'partnership',
			want: ['pa.share', 'pa.satisfaction', 'pa.roles', 'pa.without', 'pa.friction']
		},
		{
			name: 'satisfied with written roles: no friction',
			sheet: { 'p.partner': 'yes', 'pa.satisfaction': 'yes', 'pa.roles': 'written' },
			station: 'partnership',
			want: ['pa.satisfaction', 'pa.roles', 'pa.without']
		},
		{
			name: 'falling sales ask why right after the real trend, at quick',
			sheet: { 'p.depth': 'quick', 's.trend': 'down' },
			station: 'sales',
			want: ['s.trend', 's.real', 's.downWhy', 's.targets', 's.problem']
		},
		{
			name: 'sales slower than prices ask why too',
			sheet: { 'p.depth': 'quick', 's.trend': 'up', 's.real': 'slower' },
			station: 'sales',
			want: ['s.trend', 's.real', 's.downWhy', 's.targets', 's.problem']
		},
		{
			name: 'targets at standard',
			sheet: { 's.targets': 'yes' },
			station: 'sales',
			want: [
				's.trend',
				's.real',
				's.channels',
				's.targets',
				's.targetsMet',
				's.analyze',
				's.redKpi',
				's.problem'
			]
		},
		{
			name: 'targets and analysis at deep with a team',
			sheet: {
				'p.depth': 'deep',
				'p.team': 't5',
				's.targets': 'yes',
				's.analyze': 'yes',
				'p.types': ['retail']
			},
			station: 'sales',
			want: [
				's.trend',
				's.real',
				's.now',
				's.yearAgo',
				's.online',
				's.channels',
				's.targets',
				's.targetsMet',
				's.teamAligned',
				's.targetOwner',
				's.behind',
				's.analyze',
				's.analyzeFreq',
				's.analyzeWho',
				's.top3',
				's.redKpi',
				's.growth30',
				's.problem'
			]
		},
		{
			name: 'a solo owner is not asked about the sales team',
			sheet: { 'p.depth': 'deep', 'p.team': 'solo', 's.targets': 'yes', 'p.types': ['service'] },
			station: 'sales',
			want: [
				's.trend',
				's.real',
				's.now',
				's.yearAgo',
				's.channels',
				's.targets',
				's.targetsMet',
				's.targetOwner',
				's.behind',
				's.analyze',
				's.top3',
				's.redKpi',
				's.growth30',
				's.problem'
			]
		},
		{
			name: 'selling to businesses asks the biggest customer at quick',
			sheet: { 'p.depth': 'quick', 'p.market': 'b2b' },
			station: 'customers',
			want: ['c.advantage', 'c.top1', 'c.repeat']
		},
		{
			name: 'both markets at deep ask the top five and, nationally, the cities',
			sheet: { 'p.depth': 'deep', 'p.market': 'both', 'p.reach': 'national' },
			station: 'customers',
			want: [
				'c.who',
				'c.advantage',
				'c.aware',
				'c.top1',
				'c.top5',
				'c.repeat',
				'c.survey',
				'c.lost',
				'c.questions',
				'c.hook',
				'c.vip',
				'c.reach',
				'c.journey',
				'c.level',
				'c.cities'
			]
		},
		{
			name: 'active marketing at deep with a website-bearing model',
			sheet: { 'p.depth': 'deep', 'm.active': 'yes', 'm.social': ['instagram'], 'p.types': ['service'] },
			station: 'marketing',
			want: [
				'm.active',
				'm.describe',
				'm.social',
				'm.socialLevel',
				'm.where',
				'm.budget',
				'm.roi',
				'm.socialWeak',
				'm.behind',
				'm.website'
			]
		},
		{
			name: 'no marketing and no networks at deep',
			sheet: { 'p.depth': 'deep', 'm.active': 'no', 'm.social': ['none'], 'p.types': ['service'] },
			station: 'marketing',
			want: ['m.active', 'm.social', 'm.budget', 'm.socialWeak', 'm.behind', 'm.website']
		},
		{
			name: 'a website is a deep question',
			sheet: { 'p.types': ['service'] },
			station: 'marketing',
			want: ['m.active', 'm.social', 'm.budget']
		}
	];

	test.each(cases)('$name', ({ sheet, station, want }) => {
		// The whole list is compared, so an extra question or a changed order fails as surely as a
		// missing one.
		expect(planOf(sheet)[station]).toEqual(want);
	});

	test('legacy questions stay out of every plan, even at deep with focus', () => {
		// Uses the deepest setting plus a focus so that the tier limit is not what hides these
		// questions; `isVisible` refuses legacy ones before it looks at tiers.
		const sheet: AnswerSheet = { 'p.depth': 'deep', 'p.focus': ['marketing'], 'm.vsCompetitor': 'earlier' };
		expect(planOf(sheet).marketing).not.toContain('m.vsCompetitor');
		expect(planOf(sheet).marketing).not.toContain('m.vsCustomer');
		expect(pruneAnswers(sheet)).not.toHaveProperty('m.vsCompetitor');
	});

	test('every follow-up waits for an answer', () => {
		// Having a partner and going deep removes the other reasons for a follow-up to be hidden.
		// What keeps it closed must then be the missing answer it reacts to.
		const c = planContext({ 'p.partner': 'yes', 'p.depth': 'deep' });
		// Reads the station's own question list instead of a plan, so a follow-up that opens too
		// early is named in the failure.
		const open = commercialQuestions.filter((q) => q.followUp && isVisible(q, c)).map((q) => q.id);
		expect(open).toEqual([]);
	});
});

describe('pruning after a changed answer', () => {
	test('a recovered trend drops the reasons for decline and their other-text', () => {
		const before: AnswerSheet = {
			's.trend': 'down',
			's.real': 'same',
			's.downWhy': ['price', 'other'],
			's.downWhy:other': 'اجاره‌ی مغازه دو برابر شد'
		};
		// The control step: with falling sales the reasons are kept, so their loss below can be
		// put down to the changed trend alone.
		expect(pruneAnswers(before)).toMatchObject({ 's.downWhy': ['price', 'other'] });
		// With the trend up and `s.real` at 'same', `s.downWhy` is no longer planned. Its free
		// text goes with it, because an other-text needs its base question in the plan, while the
		// two answers still asked for must survive.
		const after = pruneAnswers({ ...before, 's.trend': 'up' });
		expect(after).not.toHaveProperty('s.downWhy');
		expect(after).not.toHaveProperty('s.downWhy:other');
		expect(after).toMatchObject({ 's.trend': 'up', 's.real': 'same' });
	});

	test('leaving the partnership drops every partnership answer', () => {
		const sheet: AnswerSheet = { 'p.partner': 'yes', 'pa.satisfaction': 'no', 'pa.friction': 'سر تقسیم سود' };
		// Shows first that the friction answer is kept while there is a partner, so the empty
		// result below is not trivial.
		expect(pruneAnswers(sheet)).toHaveProperty('pa.friction');
		const after = pruneAnswers({ ...sheet, 'p.partner': 'no' });
		// The prefix 'pa.' does not match `p.partner`, so the answer that closed the station is
		// not counted among the leftovers.
		expect(Object.keys(after).filter((k) => k.startsWith('pa.'))).toEqual([]);
	});
});

test('the "do nothing" chip of s.behind is the phrase the sales score looks for', () => {
	// Removes zero-width non-joiners and whitespace, so a phrase matches whether its parts are
	// joined, spaced or split by a half-space.
	const fold = (t: string) => t.replace(/[\u200c\s]/g, '');
	const behind = commercialQuestions.find((q) => q.id === 's.behind');
	// On a list, `toContain` needs a whole equal item, so the folded chip must be exactly this
	// phrase and not merely include it. Reword the chip and the score's phrase together.
	expect(behind?.suggest?.map(fold)).toContain(fold('کار خاصی نمیکنیم'));
});
