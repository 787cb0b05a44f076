/*
 * Checks how the guild tables turn an answer sheet into a question pack. Most cases build a sheet
 * with `owner`, run it through `buildPlan` and compare the ordered question ids of the station
 * `guild`, where undefined means the plan has no such station. Others call `groupOf`, `inGroup`
 * and `pruneAnswers` directly, and the last block walks the group and pack tables themselves.
 * Those walks loop over the exported tables, so a newly added group or pack is checked without a
 * new case.
 */
import { describe, expect, test } from 'vitest';
import { focusMap } from './council';
import { groupByGuild, groupOf, guildGroups, guildPackQuestions, guildPacks, inGroup } from './guild-packs';
import { buildPlan, planContext, pruneAnswers } from './plan';
import { guildKey, sectors } from './sectors';
import type { AnswerSheet } from './types';

const guildStation = (sheet: AnswerSheet) => buildPlan(sheet).find((s) => s.station.id === 'guild');
/**
 * Undefined when the station is absent, which the cases tell apart from a station with an empty
 * question list.
 */
const guildIds = (sheet: AnswerSheet) => guildStation(sheet)?.questions.map((q) => q.id);

function sectorOfGuild(guild: string): string {
	const s = sectors.find((x) => x.guilds.some((g) => g.v === guild));
	// A guild missing from the sector catalogue fails here by name, so a misspelt value in a
	// group's list cannot pass as a guild without a pack.
	if (!s) throw new Error(`guild ${guild} is not in the catalogue`);
	return s.v;
}
/**
 * The guild is stored under its sector's own picker key, so both entries must agree.
 * `owner('cafe')` gives `p.sector` = horeca and `p.g.horeca` = cafe; `extra` is spread last and
 * can override either.
 */
const owner = (guild: string, extra: AnswerSheet = {}): AnswerSheet => {
	const sector = sectorOfGuild(guild);
	return { 'p.sector': sector, [guildKey(sector)]: guild, ...extra };
};

describe('which guild gets which pack', () => {
	// In pack order: the first three are tier 1 and the last two tier 2, which is why quick depth
	// expects `slice(0, 3)`.
	const groceryPack = ['gu.sm.online', 'gu.sm.apps', 'gu.sm.waste', 'gu.sm.chains', 'gu.sm.pos'];
	const cases: { name: string; sheet: AnswerSheet; ids: string[] | undefined }[] = [
		{
			name: 'supermarket at standard',
			sheet: owner('supermarket', { 'p.depth': 'standard' }),
			ids: groceryPack
		},
		{
			name: 'supermarket at quick',
			sheet: owner('supermarket', { 'p.depth': 'quick' }),
			ids: groceryPack.slice(0, 3)
		},
		// The guild `grocery` (fruit and vegetables) sits in the group of the same name.
		{ name: 'fruit and vegetables', sheet: owner('grocery'), ids: groceryPack },
		{
			name: 'cosmetics shop of the beauty sector',
			sheet: owner('cosmetics', { 'p.depth': 'deep' }),
			ids: undefined
		},
		{
			name: 'pharmacy of the health sector',
			sheet: owner('pharmacy', { 'p.depth': 'deep' }),
			ids: undefined
		},
		{
			name: 'guild choice other',
			sheet: { 'p.sector': 'food', 'p.g.food': 'other', 'p.g.food:other': 'لبنیاتی' },
			ids: undefined
		},
		{ name: 'sector other', sheet: { 'p.sector': 'other', 'p.sector:other': 'دامپزشکی' }, ids: undefined },
		{ name: 'sector chosen, guild not yet', sheet: { 'p.sector': 'horeca' }, ids: undefined },
		{
			name: 'picker of a sector no longer chosen',
			sheet: { 'p.sector': 'food', 'p.g.horeca': 'cafe' },
			ids: undefined
		},
		{
			name: 'grouped guild in launch mode',
			sheet: owner('cafe', { 'p.stage': 'idea', 'p.depth': 'deep' }),
			ids: undefined
		},
		{
			name: 'new activity of a running business',
			sheet: owner('salon', { 'p.stage': 'newline' }),
			ids: undefined
		}
	];
	test.each(cases)('$name', ({ sheet, ids }) => {
		expect(guildIds(sheet)).toEqual(ids);
	});

	test('no guild of the tech sector gets a pack', () => {
		const tech = sectors.find((s) => s.v === 'tech')!;
		// The guild value is passed as the assertion message, so a failure inside the loop tells
		// which guild caused it.
		for (const g of tech.guilds) expect(guildIds(owner(g.v, { 'p.depth': 'deep' })), g.v).toBeUndefined();
	});

	test('every grouped guild gets exactly its own group’s pack, whole at deep', () => {
		for (const group of guildGroups) {
			const own = guildPacks.find((p) => p.group === group.id)!.questions.map((q) => q.id);
			for (const guild of group.guilds) {
				const sheet = owner(guild, { 'p.depth': 'deep' });
				expect(groupOf(sheet)?.id, guild).toBe(group.id);
				expect(guildIds(sheet), guild).toEqual(own);
			}
		}
	});
});

describe('the pack follows the depth alone', () => {
	test('focus on every area neither deepens nor marks the station', () => {
		const sheet = owner('restaurant', { 'p.depth': 'quick', 'p.focus': Object.keys(focusMap) });
		const station = guildStation(sheet)!;
		expect(station.focus).toBe(false);
		// The tier 2 question `gu.fd.commission` sits between the second and third of these in the
		// pack, so quick depth filters by tier and does not just cut the list short.
		expect(station.questions.map((q) => q.id)).toEqual(['gu.fd.online', 'gu.fd.foodcost', 'gu.fd.reviews']);
	});

	test('no pack question is kept for deep only', () => {
		expect(guildPackQuestions.filter((q) => q.tier > 2)).toEqual([]);
	});
});

describe('conditions', () => {
	test('inGroup reads the picker of the chosen sector only', () => {
		const inHoreca = inGroup('horeca');
		expect(inHoreca(planContext(owner('catering')))).toBe(true);
		expect(inHoreca(planContext(owner('bakery')))).toBe(false);
		// A leftover answer in the horeca picker must not count once the sector is beauty.
		expect(inHoreca(planContext({ 'p.sector': 'beauty', 'p.g.horeca': 'cafe' }))).toBe(false);
		expect(inHoreca(planContext({}))).toBe(false);
	});

	test('stray sheet values never reach an object prototype', () => {
		// These names exist on every plain object, so a lookup table made from an object literal
		// would return something for them. The `Map` behind `groupOf` returns undefined.
		for (const v of ['__proto__', 'constructor', 'toString']) {
			expect(groupOf({ 'p.sector': 'food', 'p.g.food': v })).toBeUndefined();
		}
	});

	test('changing the guild to one outside every group drops the pack answers', () => {
		const before = owner('salon', { 'gu.bt.booking': 'dm', 'gu.bt.star': 'self' });
		expect(pruneAnswers(before)).toMatchObject({ 'gu.bt.booking': 'dm', 'gu.bt.star': 'self' });
		// Overwriting `p.g.beauty` moves the owner to a guild without a group. The pack's
		// condition then fails and both `gu.` answers must go.
		const after = pruneAnswers({ ...before, 'p.g.beauty': 'cosmetics' });
		expect(Object.keys(after).filter((k) => k.startsWith('gu.'))).toEqual([]);
	});
});

describe('table integrity', () => {
	test('no guild belongs to two groups', () => {
		const all = guildGroups.flatMap((g) => g.guilds);
		expect(new Set(all).size).toBe(all.length);
		// A `Map` keeps one entry per key, so a guild listed twice would make it smaller than the
		// flat list.
		expect(groupByGuild.size).toBe(all.length);
	});

	test('pack question ids are unique and carry their group’s code', () => {
		const ids = guildPackQuestions.map((q) => q.id);
		expect(new Set(ids).size).toBe(ids.length);
		for (const p of guildPacks) {
			// The code is the middle part of the id: `gu.sm.online` gives `sm`. One distinct code
			// per pack keeps a question from being pasted into the wrong pack.
			const codes = new Set(p.questions.map((q) => q.id.split('.')[1]));
			expect(codes.size, p.group).toBe(1);
			expect(p.questions.every((q) => q.station === 'guild')).toBe(true);
		}
	});

	test('Persian texts use Persian letters and digits', () => {
		const texts = [
			...guildGroups.flatMap((g) => [g.title, ...g.pains]),
			...guildPackQuestions.flatMap((q) => [
				q.title,
				q.hint ?? '',
				q.help ?? '',
				...(q.options ?? []).map((o) => o.l)
			])
		];
		for (const t of texts) {
			// Rejects the Arabic forms of yeh and kaf, ASCII digits and Arabic-Indic digits, which
			// look close to the Persian ones but compare as different characters. Latin letters
			// are allowed.
			expect(t, t).not.toMatch(/[يك0-9٠-٩]/);
			expect(t, t).toBe(t.normalize('NFC'));
		}
	});
});
