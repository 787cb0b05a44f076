// What the council reads about one submission, and the small readers its rules share.
import { questionById } from '../../src/lib/checkup/bank';
import { modeOf } from '../../src/lib/checkup/council';
import { groupOf } from '../../src/lib/checkup/guild-packs';
import type { GuildGroup } from '../../src/lib/checkup/guild-packs';
import type { HealthResult } from '../../src/lib/checkup/health';
import { scoreHealth } from '../../src/lib/checkup/health';
import { answerList, answerNumber, answerText, isAnswered, isVisible, planContext } from '../../src/lib/checkup/plan';
import { guildLabel, guildOf, sectorOf, sectors } from '../../src/lib/checkup/sectors';
import { formatNumber } from '../../src/lib/checkup/format';
import type { AnswerSheet, Mode } from '../../src/lib/checkup/types';

/** A guild radar note as the council reads it. */
export interface CouncilNote {
	guild: string;
	kind: string;
	title: string;
	body: string;
	source?: string;
	/** False keeps the note for the council's own context: never quoted to the owner. */
	public: boolean;
}

/** A trusted partner as the council reads it; its contact never reaches the council. */
export interface CouncilPartner {
	id: string;
	name: string;
	what: string;
	problems: string;
	guilds: readonly string[];
	active: boolean;
	proof?: string;
}

export interface Dossier {
	answers: AnswerSheet;
	/** The service's own scoring; computed from the answers when absent. */
	scores?: HealthResult;
	notes?: readonly CouncilNote[];
	partners?: readonly CouncilPartner[];
}

/** The dossier with everything derived once, as every rule reads it. */
export interface Context {
	a: AnswerSheet;
	mode: Mode;
	scores: HealthResult;
	sector: string;
	sectorLabel: string;
	guild: string;
	guildLabel: string;
	group: GuildGroup | undefined;
	business: string;
	firstName: string;
	notes: CouncilNote[];
	partners: CouncilPartner[];
}

const sectorLabels: Readonly<Record<string, string>> = Object.freeze(
	Object.fromEntries(sectors.map((s) => [s.v, s.l]))
);

/** Whether a note or partner scope (`*`, `sector:<value>` or a guild value) covers this guild. */
export function scopeCovers(scope: string, guild: string, sector: string): boolean {
	if (scope === '*') return true;
	if (scope.startsWith('sector:')) return sector !== '' && scope.slice(7) === sector;
	return guild !== '' && guild !== 'other' && scope === guild;
}

export function contextOf(d: Dossier): Context {
	const a = d.answers;
	const sector = sectorOf(a);
	const guild = guildOf(a);
	const name = answerText(a, 'p.name').trim();
	return {
		a,
		mode: modeOf(a),
		scores: d.scores ?? scoreHealth(a),
		sector,
		sectorLabel: sectorLabels[sector] ?? '',
		guild,
		guildLabel: guildLabel[guild] ?? sectorLabels[sector] ?? '',
		group: groupOf(a),
		business: answerText(a, 'p.business').trim(),
		firstName: name.split(/\s+/)[0] ?? '',
		// Notes scoped to every guild are allowed here too, though the console only offers guild and sector scopes.
		notes: (d.notes ?? []).filter((n) => scopeCovers(n.guild, guild, sector)),
		partners: (d.partners ?? []).filter((p) => p.active && p.guilds.some((s) => scopeCovers(s, guild, sector)))
	};
}

// ----- readers -----

export const has = (a: AnswerSheet, id: string): boolean => isAnswered(a[id]);
export const is = (a: AnswerSheet, id: string, ...values: string[]): boolean => values.includes(answerText(a, id));
export const num = answerNumber;
export const list = answerList;
export const picked = (a: AnswerSheet, id: string, ...values: string[]): boolean =>
	answerList(a, id).some((v) => values.includes(v));

/** The answer ids among `ids` that the sheet really holds. */
export function answeredOf(a: AnswerSheet, ids: readonly string[]): string[] {
	return ids.filter((id) => isAnswered(a[id]));
}

/** Whether the question would be asked of this owner at some depth. */
export function askable(a: AnswerSheet, id: string): boolean {
	const q = questionById[id];
	if (!q) return false;
	return isVisible(q, { ...planContext(a), depth: 'deep' });
}

export function questionTitle(id: string): string {
	return questionById[id]?.title ?? id;
}

/** The owner-facing label of a chosen option, or the raw value. */
export function optionLabel(id: string, value: string): string {
	return questionById[id]?.options?.find((o) => o.v === value)?.l ?? value;
}

export function answerLabel(a: AnswerSheet, id: string): string {
	return optionLabel(id, answerText(a, id));
}

/** Labels of a multi-choice answer, "other" replaced by the owner's own words. */
export function answerLabels(a: AnswerSheet, id: string): string[] {
	return answerList(a, id).map((v) => {
		if (v === 'other') {
			const own = answerText(a, `${id}:other`).trim();
			return own || optionLabel(id, v);
		}
		return optionLabel(id, v);
	});
}

/** Free text of the owner, cut at a word boundary so that a quote stays readable. */
export function ownWords(a: AnswerSheet, id: string, max = 110): string {
	const v = a[id];
	let t = '';
	if (typeof v === 'string') t = v;
	else if (Array.isArray(v)) t = v.filter((x) => x.trim() !== '').join('، ');
	t = t.replace(/\s+/g, ' ').trim();
	if (t.length <= max) return t;
	const cut = t.slice(0, max);
	const space = cut.lastIndexOf(' ');
	return `${space > max * 0.6 ? cut.slice(0, space) : cut}…`;
}

export const fa = (n: number, fraction = 0): string => formatNumber(n, fraction);
export const joinFa = (items: readonly string[]): string => items.join('، ');
