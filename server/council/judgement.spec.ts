// The council's judgement over contrasting sheets: which constraint it names, which advice it refuses
// because the sheet does not allow it, and what the critic strikes. Sentences are not pinned; the
// behaviour is.
import { describe, expect, test } from 'vitest';
import type { AnswerSheet, Dimension } from '../../src/lib/checkup/types';
import { ownerTexts as textsOf } from '../test/owner-texts';
import { ownerBrief } from './brief';
import type { CouncilBrief } from './brief';
import { councilDossiers } from './dossiers';
import { ruleCouncil } from './rules';

interface Row {
	name: keyof typeof councilDossiers;
	constraint: readonly Dimension[];
	/** Advice templates a precondition must refuse. */
	refused?: readonly string[];
	/** Words that must not reach the owner. */
	never?: readonly RegExp[];
	/** Contradiction rules the critic must find. */
	contradictions?: readonly string[];
	/** Claims the critic must strike from the brief. */
	struck?: readonly string[];
	/** Owner answers whose words must be quoted to the owner. */
	quoted?: readonly string[];
	/** The votes must not all agree. */
	split?: boolean;
	archetypeNot?: string;
	minConfidence?: number;
}

const rows: Row[] = [
	{
		name: 'overworkedBakery',
		constraint: ['leadership'],
		refused: ['lead.owner:stop', 'sales.noTargets:win'],
		never: [/اختیار رو به نفر دوم/, /۵٪ رشد/],
		quoted: ['x.notes']
	},
	{
		name: 'stockedClothingShop',
		constraint: ['finance'],
		refused: ['guild.deadStock:service:website'],
		never: [/حساب جدا برای ذخیره باز کن/],
		quoted: ['f.liquidity', 's.problem']
	},
	{
		name: 'oneClientItFirm',
		constraint: ['customer'],
		refused: ['service:content'],
		never: [/اینستاگرام/],
		quoted: ['s.redKpi', 'x.notes'],
		// Its picture is the single customer, not a cash squeeze.
		archetypeNot: 'hot-engine'
	},
	{
		name: 'churningRestaurant',
		constraint: ['people'],
		archetypeNot: 'seed',
		quoted: ['x.notes']
	},
	{
		name: 'untestedCafeIdea',
		constraint: ['customer'],
		minConfidence: 0.9,
		refused: ['owner:first90'],
		quoted: ['n.problem', 'n.stop']
	},
	{
		name: 'contradictoryShop',
		constraint: ['finance'],
		contradictions: [
			'margin-vs-profit',
			'growth-vs-real',
			'marketing-vs-repeat',
			'away-vs-signs',
			'written-vs-tools'
		],
		struck: ['margin.healthy', 'growth.real', 'marketing.strong', 'process.written', 'targets.met'],
		refused: ['owner:continue'],
		never: [/رشد واقعیه/, /بیشتر از ۲۰ تومان سود/, /بدون تو هم می‌چرخه/]
	},
	{ name: 'thinWorkshop', constraint: ['sales', 'finance'], split: true },
	{ name: 'thinLaunch', constraint: ['customer', 'finance', 'strategy'] }
];

/** Every text the owner reads. */
function ownerTexts(b: CouncilBrief): string[] {
	return textsOf(ownerBrief(b));
}

const sentences = (t: string): string[] =>
	t
		.split(/(?<=[.!؟])\s+/)
		.map((s) => s.trim())
		.filter((s) => s.length > 12);

const fold = (t: string) => t.replace(/[\u200c\s]+/g, ' ').trim();

describe('the council reads contrasting sheets as a consultant would', () => {
	test.each(rows)('$name', (row) => {
		const answers: AnswerSheet = councilDossiers[row.name];
		const { brief, trace } = ruleCouncil({ answers });
		const said = ownerTexts(brief).join('\n');

		expect(row.constraint, `constraint ${brief.constraint.dim}`).toContain(brief.constraint.dim);
		expect(brief.constraint.votes).toBe(
			Object.values(trace.votes).filter((d) => d === brief.constraint.dim).length
		);
		if (row.split) expect(new Set(Object.values(trace.votes)).size).toBeGreaterThan(1);
		for (const id of row.refused ?? []) expect(trace.refused, id).toContain(id);
		for (const re of row.never ?? []) expect(said).not.toMatch(re);
		for (const id of row.contradictions ?? []) expect(trace.contradictions, id).toContain(id);
		for (const key of row.struck ?? []) expect(trace.struck, key).toContain(key);
		// The count of rejected claims the owner sees is the number of claims really struck.
		expect(brief.critic.unsupported.length).toBe(trace.struck.length + trace.rejected.length);
		for (const id of row.quoted ?? []) {
			const own = String(answers[id]).replace(/[.!؟]+$/, '');
			expect(fold(said), id).toContain(fold(own).slice(0, 40));
		}
		if (row.archetypeNot) expect(trace.archetype).not.toBe(row.archetypeNot);
		if (row.minConfidence) expect(trace.confidence).toBeGreaterThanOrEqual(row.minConfidence);
	});

	test.each(rows)('$name: each fact stated once, and the constraint not repeated elsewhere', ({ name }) => {
		const { brief } = ruleCouncil({ answers: councilDossiers[name] });
		const all = ownerTexts(brief).flatMap(sentences).map(fold);
		const seen = new Set<string>();
		const repeated = all.filter((s) => (seen.has(s) ? true : (seen.add(s), false)));
		expect(repeated).toEqual([]);
		const lead = sentences(brief.constraint.why).map(fold);
		for (const f of brief.redFlags)
			for (const s of sentences(f.detail).map(fold)) expect(lead).not.toContain(s);
		for (const s of sentences(brief.summary).map(fold)) expect(lead).not.toContain(s);
	});

	test.each(rows)('$name: Persian that reads right in right-to-left text', ({ name }) => {
		const { brief } = ruleCouncil({ answers: councilDossiers[name] });
		for (const t of ownerTexts(brief)) {
			// A copula glued to a digit or a closing guillemet breaks the number's direction.
			expect(t, t).not.toMatch(/[۰-۹٪]ه(?=[\s.،؛]|$)/);
			expect(t, t).not.toMatch(/»(ه|ست)(?=[\s.،؛]|$)/);
			expect(t, t).not.toMatch(/[.!؟]»[.!؟]/);
			expect(t, t).not.toMatch(/تومن/);
			expect(t, t).not.toMatch(/[-−]\s?[۰-۹0-9]/);
			expect(t, t).not.toMatch(/(فروش واقعیت|اصلیت|مالیت|نقدینگیت|جدیش)(?=[\s.،؛]|$)/);
			expect(t, t).not.toMatch(/(بنویسید|کنید|بگیرید|بدهید|بفرستید)(?=[\s.،؛]|$)/);
		}
	});
});

describe('the critic binds', () => {
	test('a refuted claim is struck everywhere it rested: strengths, summary, plan and quick wins', () => {
		const { brief, trace } = ruleCouncil({ answers: councilDossiers.contradictoryShop });
		const visible = [
			brief.summary,
			...brief.strengths,
			brief.plan90.continue,
			...brief.quickWins.map((w) => w.detail)
		].join('\n');
		for (const s of trace.strikes) expect(visible).not.toContain(s.text);
		expect(brief.critic.unsupported.map((u) => u.reason).join(' ')).toMatch(/زیان|منفی/);
	});

	test('a consistent sheet has nothing struck and nothing counted', () => {
		const { brief, trace } = ruleCouncil({ answers: councilDossiers.overworkedBakery });
		expect(trace.struck).toEqual([]);
		expect(brief.critic.contradictions).toEqual([]);
	});
});
