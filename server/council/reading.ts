// One shared reading of a dossier: the findings that hold, how hard each binds, what the critic
// refutes and strikes, and each analyst's own vote for the binding constraint.
import { agents, analystOrder, bandLabel, dimLabel, dimensions } from '../../src/lib/checkup/council';
import type { DimScore, HealthResult } from '../../src/lib/checkup/health';
import { isAnswered } from '../../src/lib/checkup/plan';
import { signalRules } from '../../src/lib/checkup/signals';
import type { AnswerSheet, Dimension, Mode } from '../../src/lib/checkup/types';
import type { AnalystId, Critic } from './brief';
import type { CriticReading } from './critic';
import { criticOf } from './critic';
import type { Context, Dossier } from './dossier';
import { answeredOf, contextOf, fa } from './dossier';
import type { Observation } from './observations';
import { observationsFor } from './observations';
import { bindOf, isSymptom, statedCauses } from './tables/binding';
import { claims } from './tables/contradictions';
import type { ClaimKey } from './tables/contradictions';
import { wordingOf } from './tables/wording';
import type { Wording } from './tables/wording';

export interface Holding {
	o: Observation;
	text: string;
	evidence: string[];
	/** How hard the finding binds the whole business, 0–10, after a symptom yielded to its cause. */
	bind: number;
	/** A symptom whose weight went to its stated cause. */
	yielded?: boolean;
}

/** Something the critic took out of the brief because a claim it rested on was refuted. */
export interface Strike {
	key: ClaimKey;
	text: string;
}

/** A piece of advice or an offer held back because the sheet does not meet its precondition. */
export interface Refusal {
	id: string;
	/** What was held back, in the operator's words. */
	label: string;
	why: string[];
}

/** How the shared reading weighs one dimension; every analyst reads the same parts with its own weights. */
export interface Weighing {
	/** The strongest binding risk of the dimension. */
	top: Holding | undefined;
	bind: number;
	/** A little for each further risk: many small risks never add up to one decisive risk. */
	rest: number;
	/** A low score, counted by how sure it is. */
	score: number;
	/** The owner's own naming of the bottleneck, and the areas they asked to look at. */
	own: number;
}

export interface Reading {
	c: Context;
	/** The findings that hold and that the critic left standing. */
	held: Holding[];
	weighing: Record<Dimension, Weighing>;
	/** Shared severity of each dimension, before any analyst's own leaning. */
	severity: Record<Dimension, number>;
	found: CriticReading;
	/** Refuted claims and the answer pair or reason that refuted them. */
	refuted: Map<ClaimKey, string>;
	strikes: Strike[];
	/** The strengths that survived the critic, in order. */
	strengths: string[];
	/** The critic's part of the brief: unsupported are the claims really struck or rejected. */
	critic: Critic;
	/** Filled while the brief is written: advice and offers a precondition held back. */
	refused: Refusal[];
	wording: Wording;
}

export const dimScore = (s: HealthResult, d: Dimension): DimScore | undefined =>
	s.dims.find((x) => x.dim === d);

/** The answered questions that fed one dimension's score. */
export function dimEvidence(a: AnswerSheet, mode: Mode, dim: Dimension): string[] {
	const ids: string[] = [];
	for (const r of signalRules) {
		if (r.dim !== dim || (r.mode !== undefined && r.mode !== mode)) continue;
		for (const id of r.q) if (isAnswered(a[id]) && !ids.includes(id)) ids.push(id);
	}
	return ids;
}

/** The owner's naming of the bottleneck, as the dimension it points at. */
export const ownBottleneck: Readonly<Record<string, Dimension>> = Object.freeze({
	sales: 'sales',
	product: 'strategy',
	operations: 'operations',
	people: 'people',
	finance: 'finance',
	brand: 'marketing',
	supply: 'operations',
	owner: 'leadership'
});
const focusDims: Readonly<Record<string, readonly Dimension[]>> = Object.freeze({
	sales: ['sales'],
	marketing: ['marketing'],
	finance: ['finance'],
	people: ['people'],
	operations: ['operations'],
	competition: ['strategy'],
	growth: ['sales', 'strategy'],
	owner: ['leadership'],
	idea: ['customer'],
	capital: ['finance'],
	customers: ['sales', 'marketing'],
	license: ['operations'],
	team: ['people'],
	plan: ['operations'],
	location: ['marketing']
});

/** Green flags of the engine that restate an owner's claim. */
const flagClaims: Readonly<Record<string, readonly ClaimKey[]>> = Object.freeze({
	'sales.growing': ['growth.real'],
	'cust.loyal': ['repeat.loyal'],
	'launch.traction': ['demand.shown']
});

/** A decisive risk (9 and up) binds before anything a dimension's score or the owner's naming can add. */
const decisive = 9;
const decisiveLead = 2;

/** What a symptom loses when its stated cause carries a risk of its own. */
const symptomYield = 3;
/** A cause strong enough to take the weight from a symptom. */
const causeBind = 5;

function weigh(c: Context, held: Holding[]): Record<Dimension, Weighing> {
	const a = c.a;
	const owned = c.mode === 'running' ? ownBottleneck[String(a['l.bottleneck'] ?? '')] : undefined;
	const focus = a[c.mode === 'launch' ? 'p.lfocus' : 'p.focus'];
	const out = {} as Record<Dimension, Weighing>;
	for (const dim of dimensions) {
		const risks = held.filter((h) => h.o.dim === dim && h.o.kind === 'risk').sort((x, y) => y.bind - x.bind);
		const ds = dimScore(c.scores, dim);
		const s = ds?.score ?? null;
		// A low score resting on few answers is mostly the neutral prior speaking; it counts for less.
		const sure = 0.4 + 0.6 * (ds?.confidence ?? 0);
		let score = s === null ? 0 : Math.min(3.5, Math.max(0, (60 - s) / 10)) * sure;
		if (c.scores.weakest === dim && s !== null && s < 50) score += 1;
		let own = owned === dim ? 2.5 : 0;
		if (Array.isArray(focus) && focus.some((f) => focusDims[f]?.includes(dim))) own += 0.5;
		out[dim] = {
			top: risks[0],
			bind: (risks[0]?.bind ?? 0) + ((risks[0]?.bind ?? 0) >= decisive ? decisiveLead : 0),
			rest: Math.min(
				1,
				risks.slice(1).reduce((sum, h) => sum + h.bind * 0.1, 0)
			),
			score,
			own
		};
	}
	return out;
}

const total = (w: Weighing) => w.bind + w.rest + w.score + w.own;

/**
 * Each analyst reads the same parts from its own lens: the finance analyst trusts figures most, the
 * strategist the owner's own account, and every analyst leans to its own field. A decisive risk wins
 * every vote; an ambiguous sheet splits them.
 */
const lensWeights: Readonly<Record<AnalystId, { bind: number; score: number; own: number }>> = Object.freeze({
	growth: { bind: 1, score: 0.8, own: 0.6 },
	cfo: { bind: 1, score: 1.4, own: 0.4 },
	ops: { bind: 1.1, score: 1, own: 0.8 },
	strategy: { bind: 0.9, score: 0.8, own: 1.6 }
});
const ownFieldLean = 2;

export function votesOf(r: Reading): Record<AnalystId, Dimension> {
	const out = {} as Record<AnalystId, Dimension>;
	for (const id of analystOrder as readonly AnalystId[]) {
		const w = lensWeights[id];
		let best: Dimension = dimensions[0];
		let bestValue = -Infinity;
		for (const dim of dimensions) {
			const p = r.weighing[dim];
			const v =
				w.bind * (p.bind + p.rest) +
				w.score * p.score +
				w.own * p.own +
				(agents[id].dims.includes(dim) ? ownFieldLean : 0);
			if (v > bestValue) [best, bestValue] = [dim, v];
		}
		out[id] = best;
	}
	return out;
}

/** The dimension of the strongest binding risk; the votes say how many analysts read it so too. */
export function bindingConstraint(votes: Record<AnalystId, Dimension>, severity: Record<Dimension, number>) {
	const count = (d: Dimension) => Object.values(votes).filter((v) => v === d).length;
	let best: Dimension = dimensions[0];
	for (const dim of dimensions) {
		const gap = severity[dim] - severity[best];
		if (gap > 1e-9 || (Math.abs(gap) <= 1e-9 && count(dim) > count(best))) best = dim;
	}
	return { dim: best, votes: count(best), of: Object.keys(votes).length };
}

export function read(d: Dossier): Reading {
	const c = contextOf(d);
	const a = c.a;
	const found = criticOf(c);

	// What the critic refutes: contradictions first, so their reason is the pair of answers.
	const refuted = new Map<ClaimKey, string>();
	for (const x of found.contradictions)
		for (const k of x.rule.refutes) if (!refuted.has(k)) refuted.set(k, x.text);
	const byContradiction = new Set(refuted.keys());
	for (const x of found.rejected)
		for (const k of x.rule.refutes) if (!refuted.has(k)) refuted.set(k, x.reason);

	const strikes: Strike[] = [];
	const strike = (keys: readonly ClaimKey[], text: string): boolean => {
		const key = keys.find((k) => refuted.has(k));
		if (key === undefined) return false;
		if (!strikes.some((s) => s.text === text)) strikes.push({ key, text });
		return true;
	};

	const raw: Holding[] = [];
	for (const o of observationsFor(c.mode)) {
		if (!o.when(a, c)) continue;
		const evidence = answeredOf(a, o.ev);
		// A finding that rests on no answer is not published.
		if (evidence.length === 0) continue;
		const text = o.text(a, c);
		if (o.rests && strike(o.rests as readonly ClaimKey[], text)) continue;
		raw.push({ o, text, evidence, bind: o.kind === 'risk' ? bindOf(o.id, o.weight, a) : 0 });
	}

	// A symptom yields to a stated cause that carries a risk of its own.
	const owned = c.mode === 'running' ? ownBottleneck[String(a['l.bottleneck'] ?? '')] : undefined;
	const causes = new Set(statedCauses(a));
	if (owned && owned !== 'sales') causes.add(owned);
	const caused = [...causes].some((dim) =>
		raw.some((h) => h.o.dim === dim && h.o.kind === 'risk' && !isSymptom(h.o.id) && h.bind >= causeBind)
	);
	const held = raw.map((h) =>
		caused && isSymptom(h.o.id) ? { ...h, bind: Math.max(0, h.bind - symptomYield), yielded: true } : h
	);

	const weighing = weigh(c, held);
	const severity = {} as Record<Dimension, number>;
	for (const dim of dimensions) severity[dim] = total(weighing[dim]);

	// Strengths: the engine's green flags, the findings, and the two best scores, each only while no
	// refuted claim stands under it.
	const mode = c.mode;
	const strengths: string[] = [];
	for (const f of c.scores.flags) {
		if (f.level !== 'green') continue;
		const linked = held.find((h) => h.o.flag === f.id);
		const text = linked ? linked.text : `${f.title}: ${f.detail}`;
		if (strike(flagClaims[f.id] ?? [], text)) continue;
		if (!strengths.includes(text)) strengths.push(text);
	}
	for (const h of held) if (h.o.kind === 'strength' && !strengths.includes(h.text)) strengths.push(h.text);
	const ranked = c.scores.dims
		.filter((x) => x.score !== null && x.score >= 60)
		.sort((x, y) => (y.score ?? 0) - (x.score ?? 0));
	let lines = 0;
	for (const x of ranked) {
		if (lines === 2) break;
		const band = x.band ? bandLabel(x.band, mode) : undefined;
		const text = `«${dimLabel(x.dim, mode)}» با ${fa(x.score ?? 0)} از ۱۰۰${band ? ` در سطح «${band}»` : ''} از بخش‌های قوی ${mode === 'launch' ? 'ایده‌ات' : 'کسب‌وکارت'} حساب می‌شه.`;
		if (strike(claimsOf(x.dim), text)) continue;
		strengths.push(text);
		lines++;
	}

	// The count the owner sees is the claims really struck, plus the owner's claims the critic rejects.
	const struckKeys = [...new Set(strikes.map((s) => s.key))].filter((k) => byContradiction.has(k));
	const unsupported = [
		...struckKeys.map((k) => ({ claim: claims[k].said, reason: refuted.get(k)! })),
		...found.rejected
			.filter((x) => !x.rule.refutes.some((k) => struckKeys.includes(k)))
			.map((x) => ({ claim: x.claim, reason: x.reason }))
	].slice(0, 12);
	const critic: Critic = {
		unsupported,
		contradictions: found.contradictions.map((x) => ({ text: x.text, evidence: x.evidence })),
		blindSpots: found.blindSpots
	};
	return {
		c,
		held,
		weighing,
		severity,
		found,
		refuted,
		strikes,
		strengths: strengths.slice(0, 5),
		critic,
		refused: [],
		wording: wordingOf(a, c.business)
	};
}

/** Claims of one dimension, which a strong score of that dimension rests on. */
export function claimsOf(dim: Dimension): ClaimKey[] {
	return (Object.keys(claims) as ClaimKey[]).filter((k) => claims[k].dim === dim);
}

/** Whether a claim of this dimension was refuted: its score then stands on a disputed answer. */
export const disputed = (r: Reading, dim: Dimension): boolean => claimsOf(dim).some((k) => r.refuted.has(k));
