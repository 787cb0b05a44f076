/*
 * Checks the profile station through the real planner and bank, then the helpers that read its
 * answers. Most cases feed a small answer sheet to `buildPlan` or `pruneAnswers` and compare the
 * ids, wording or surviving answers. Later groups call the condition helpers on a context from
 * `planContext`, and hold the sector catalogue against the pickers built from it. The sheets are
 * plain literals and no state is carried from one test to the next.
 */
import { describe, expect, test } from 'vitest';
import { questionById } from './bank';
import { buildPlan, isAnswered, isVisible, planContext, pruneAnswers } from './plan';
import { profileQuestions } from './profile';
import { creditShare, hasTeam, notOnlineOnly } from './question';
import { guildKey, guildLabel, guildOf, guildPickers, sectorOf, sectors } from './sectors';
import type { AnswerSheet } from './types';

/**
 * Returns the questions as planned, so launch wording is already applied; a missing station reads
 * as an empty list.
 */
const profile = (sheet: AnswerSheet) =>
	buildPlan(sheet).find((e) => e.station.id === 'profile')?.questions ?? [];
const profileIds = (sheet: AnswerSheet) => profile(sheet).map((q) => q.id);

/**
 * The order is part of the expectation. The first four ids end at `p.sector`, which is why the
 * restaurant case splices its guild picker in after `slice(0, 4)`.
 */
const runningProfile = [
	'p.name',
	'p.stage',
	'p.business',
	'p.sector',
	'p.types',
	'p.city',
	'p.reach',
	'p.market',
	'p.age',
	'p.team',
	'p.revenue',
	'p.partner',
	'p.focus'
];

describe('the calibration station', () => {
	test.each([
		{ name: 'an empty sheet', sheet: {}, expected: runningProfile },
		{
			name: 'a business testing a new activity',
			sheet: { 'p.stage': 'newline' },
			expected: [
				'p.name',
				'p.stage',
				'p.parent',
				'p.parentLink',
				'p.parentRes',
				'p.business',
				'p.sector',
				'p.types',
				'p.city',
				'p.reach',
				'p.market',
				'p.team',
				'p.partner',
				'p.lfocus'
			]
		},
		{
			name: 'an idea',
			sheet: { 'p.stage': 'idea', 'p.sector': 'tech' },
			expected: [
				'p.name',
				'p.stage',
				'p.business',
				'p.sector',
				'p.g.tech',
				'p.types',
				'p.city',
				'p.reach',
				'p.market',
				'p.team',
				'p.partner',
				'p.lfocus'
			]
		},
		{
			name: 'a restaurant owner',
			sheet: { 'p.sector': 'horeca' },
			expected: [...runningProfile.slice(0, 4), 'p.g.horeca', ...runningProfile.slice(4)]
		},
		{ name: 'a field outside the catalogue', sheet: { 'p.sector': 'other' }, expected: runningProfile }
	])('asks, for $name, exactly these questions in order', ({ sheet, expected }) => {
		expect(profileIds(sheet)).toEqual(expected);
	});

	// Profile questions bypass the tier check, so each depth must match a sheet that has no depth
	// at all.
	test('every profile question is asked at every depth', () => {
		for (const depth of ['quick', 'standard', 'deep']) {
			expect(profileIds({ 'p.depth': depth, 'p.sector': 'pro' })).toEqual(profileIds({ 'p.sector': 'pro' }));
		}
	});

	test('a new activity is asked about with the launch wording, the rest unchanged', () => {
		const relabelled = [
			'p.business',
			'p.sector',
			'p.types',
			'p.city',
			'p.reach',
			'p.market',
			'p.team',
			'p.partner'
		];
		const planned = profile({ 'p.stage': 'newline' });
		// Walks all 14 planned questions: the eight listed above must show their launch title and
		// differ from the running one, and the other six must keep their own.
		for (const q of planned) {
			const own = questionById[q.id]!;
			if (relabelled.includes(q.id)) {
				expect(q.title, q.id).toBe(own.launch?.title);
				expect(q.title, q.id).not.toBe(own.title);
			} else {
				expect(q.title, q.id).toBe(own.title);
			}
		}
		expect(planned.find((q) => q.id === 'p.business')?.placeholder).toBe(
			questionById['p.business']?.launch?.placeholder
		);
		// The running wording stays on the record itself.
		expect(profile({}).find((q) => q.id === 'p.business')?.title).toBe(questionById['p.business']?.title);
	});

	test('switching the sector swaps the picker and keeps only what still applies', () => {
		// Neither guild answer has a planned question here: the chosen sector opens no picker. The
		// typed sector text stays because `p.sector` still picks the other choice.
		const sheet: AnswerSheet = {
			'p.sector': 'other',
			'p.sector:other': 'پرورش قارچ',
			'p.g.horeca': 'cafe',
			'p.g.other': 'cafe'
		};
		expect(profileIds(sheet).filter((id) => id.startsWith('p.g.'))).toEqual([]);
		expect(pruneAnswers(sheet)).toEqual({ 'p.sector': 'other', 'p.sector:other': 'پرورش قارچ' });

		// The reverse switch: the typed text goes because 'other' is no longer picked, and the
		// bakery answer goes because it belongs to another sector's picker.
		const back: AnswerSheet = { 'p.sector': 'horeca', 'p.sector:other': 'پرورش قارچ', 'p.g.food': 'bakery' };
		expect(pruneAnswers(back)).toEqual({ 'p.sector': 'horeca' });
	});

	test('legacy age bands are known values that are never offered', () => {
		const age = questionById['p.age']!;
		const offered = age.options!.filter((o) => !o.legacy).map((o) => o.v);
		const known = age.options!.map((o) => o.v);
		for (const v of ['y0', 'y1', 'y3', 'y7', 'y15']) {
			expect(known, v).toContain(v);
			expect(offered, v).not.toContain(v);
		}
		// Pruning goes by question id and not by option value, so a stored band that is no longer
		// offered still counts as an answer.
		expect(isAnswered(pruneAnswers({ 'p.age': 'y3' })['p.age'])).toBe(true);
	});

	// `isVisible` is called directly as well as through the plan, since a legacy question must be
	// refused by the rule itself.
	test('the old industry question is never planned and its answer is pruned', () => {
		const q = questionById['p.industry']!;
		const sheet: AnswerSheet = { 'p.industry': 'پوشاک', 'p.name': 'سارا' };
		expect(isVisible(q, planContext(sheet))).toBe(false);
		expect(profileIds(sheet)).not.toContain('p.industry');
		expect(pruneAnswers(sheet)).toEqual({ 'p.name': 'سارا' });
	});

	// Two valid sectors in a list must not open either of their pickers.
	test('a sector that is not a plain string still opens no picker', () => {
		expect(profileIds({ 'p.sector': ['horeca', 'food'] }).filter((id) => id.startsWith('p.g.'))).toEqual([]);
	});
});

describe('condition helpers while calibration is unfinished', () => {
	// Missing, empty and null answers keep both helpers true: they turn false on 'solo' and
	// 'online' alone, so an unfinished profile hides nothing.
	test.each([
		{ sheet: {}, team: true, offline: true },
		{ sheet: { 'p.team': 'solo', 'p.reach': 'online' }, team: false, offline: false },
		{ sheet: { 'p.team': 't5', 'p.reach': 'local' }, team: true, offline: true },
		{ sheet: { 'p.team': '', 'p.reach': null }, team: true, offline: true }
	])('with $sheet: hasTeam $team, notOnlineOnly $offline', ({ sheet, team, offline }) => {
		const c = planContext(sheet as AnswerSheet);
		expect(hasTeam(c)).toBe(team);
		expect(notOnlineOnly(c)).toBe(offline);
	});

	// A share needs a real number: 70 leaves 30, but the string '70' gives 0, and so does a
	// missing answer, rather than 100.
	test.each([
		{ sheet: {}, share: 0 },
		{ sheet: { 'f.cash': 70 }, share: 30 },
		{ sheet: { 'f.cash': 100 }, share: 0 },
		{ sheet: { 'f.cash': '70' }, share: 0 }
	])('creditShare of $sheet is $share', ({ sheet, share }) => {
		expect(creditShare(planContext(sheet))).toBe(share);
	});
});

describe('the sector catalogue', () => {
	// A guild counts only under the sector now chosen. With 'food' chosen, a leftover `p.g.horeca`
	// answer reads as no guild.
	test.each([
		{ sheet: {}, sector: '', guild: '' },
		{ sheet: { 'p.g.horeca': 'cafe' }, sector: '', guild: '' },
		{ sheet: { 'p.sector': 'horeca', 'p.g.horeca': 'cafe' }, sector: 'horeca', guild: 'cafe' },
		{ sheet: { 'p.sector': 'food', 'p.g.horeca': 'cafe' }, sector: 'food', guild: '' },
		{ sheet: { 'p.sector': 'horeca', 'p.g.horeca': 'other' }, sector: 'horeca', guild: 'other' },
		{ sheet: { 'p.sector': null, 'p.g.horeca': 'cafe' }, sector: '', guild: '' }
	])('reads sector $sector and guild "$guild" from $sheet', ({ sheet, sector, guild }) => {
		expect(sectorOf(sheet as AnswerSheet)).toBe(sector);
		expect(guildOf(sheet as AnswerSheet)).toBe(guild);
	});

	test('guild values are unique across sectors and each names its own label', () => {
		const all = sectors.flatMap((s) => s.guilds);
		expect(new Set(all.map((g) => g.v)).size).toBe(all.length);
		for (const g of all) expect(guildLabel[g.v], g.v).toBe(g.l);
		// 'constructor' would be found on an ordinary object through its prototype, so the label
		// table must not expose it. 'other' ends each picker and so has no label of its own.
		expect(guildLabel['constructor']).toBeUndefined();
		expect(guildLabel['other']).toBeUndefined();
	});

	test('each sector with guilds has exactly one picker, offering its guilds and then the other choice', () => {
		const withGuilds = sectors.filter((s) => s.guilds.length > 0);
		// Compares ids in order, so a missing, repeated or misplaced picker fails here.
		expect(guildPickers.map((q) => q.id)).toEqual(withGuilds.map((s) => guildKey(s.v)));
		for (const s of withGuilds) {
			const picker = questionById[guildKey(s.v)]!;
			expect(picker.options!.map((o) => o.v)).toEqual([...s.guilds.map((g) => g.v), 'other']);
			expect(picker.options!.at(-1)?.other).toBe(true);
		}
		const sectorQuestion = questionById['p.sector']!;
		expect(sectorQuestion.options!.map((o) => o.v)).toEqual(sectors.map((s) => s.v));
		expect(sectorQuestion.options!.filter((o) => o.other).map((o) => o.v)).toEqual(['other']);
	});

	test('Persian texts use Persian letters and digits only', () => {
		const texts = [
			...sectors.flatMap((s) => [s.l, ...s.guilds.map((g) => g.l)]),
			...profileQuestions.flatMap((q) => [
				q.title,
				q.help ?? '',
				q.placeholder ?? '',
				q.launch?.title ?? '',
				q.launch?.placeholder ?? '',
				...(q.options ?? []).map((o) => o.l)
			])
		];
		// The pattern rejects Arabic yeh and kaf, which look much like the Persian letters, along
		// with Arabic-Indic and ASCII digits. The second argument prints the offending text on
		// failure. Hints are not among the collected texts; the `p.market` options carry 'B2C' and
		// 'B2B' there, whose digit would not pass.
		for (const t of texts) expect(t, t).not.toMatch(/[\u064a\u0643\u0660-\u0669]|[0-9]/);
	});
});
