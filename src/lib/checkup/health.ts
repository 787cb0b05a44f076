// The health picture: eight dimension scores with confidence, caps, flags and an archetype.
import { pickArchetype } from './archetypes';
import type { Archetype } from './archetypes';
import { questionById } from './bank';
import { capApplies, scoreCaps } from './caps';
import { dimensions, stationById } from './council';
import { launchFlags, runningFlags } from './flags';
import type { Flag } from './flags';
import { isAnswered, isVisible, planContext, stationInMode } from './planner';
import { signalRules } from './signals';
import type { AnswerSheet, Band, Dimension, Mode } from './types';

export interface DimScore {
	dim: Dimension;
	/** Whole number 0-100; null while the dimension has too little answered weight. */
	score: number | null;
	/** Answered over relevant weight, 0-1, not rounded. */
	confidence: number;
	band: Band | null;
	/** The reason of the cap that set the score; absent when no cap lowered it. */
	capped?: string;
	/** How many rules of the dimension gave a value. */
	signals: number;
}

export interface HealthResult {
	mode: Mode;
	overall: number | null;
	band: Band | null;
	/** Answered over relevant weight across all dimensions, to two decimals. */
	confidence: number;
	/** Always all eight dimensions, in their fixed order. */
	dims: DimScore[];
	flags: Flag[];
	weakest: Dimension | null;
	strongest: Dimension | null;
	archetype: Archetype;
	signals: number;
}

/** A neutral 0.5 with this weight enters every score, so that a few answers cannot swing it to an extreme. */
export const priorWeight = 1.5;
/** Below this answered weight a dimension has no score. */
export const minAnsweredWeight = 2;

// Sums of tenths and hundredths land a hair beside an exact half; the nudge puts them back on it
// so that a half still rounds up.
const nudge = 1e-9;
const roundHalfUp = (x: number): number => Math.floor(x + 0.5 + nudge);
const roundTo2 = (x: number): number => Math.floor(x * 100 + 0.5 + nudge) / 100;

/** The score of a dimension from its weighted value sum and answered weight, before caps. */
export function dimensionScore(valueSum: number, answeredWeight: number): number | null {
	if (answeredWeight < minAnsweredWeight) return null;
	return roundHalfUp(((valueSum + priorWeight * 0.5) / (answeredWeight + priorWeight)) * 100);
}

export function bandOf(score: number | null): Band | null {
	if (score === null) return null;
	if (score < 40) return 'critical';
	if (score < 60) return 'fragile';
	if (score < 80) return 'stable';
	return 'strong';
}

export function scoreHealth(sheet: AnswerSheet): HealthResult {
	const context = planContext(sheet);
	const mode = context.mode;
	const rules = signalRules.filter((r) => r.mode === undefined || r.mode === mode);
	const caps = scoreCaps.filter((c) => capApplies(c, mode));
	let totalRelevant = 0;
	let totalAnswered = 0;
	let totalSignals = 0;
	const dims: DimScore[] = [];

	for (const dim of dimensions) {
		let relevant = 0;
		let answered = 0;
		let sum = 0;
		let count = 0;
		for (const r of rules) {
			if (r.dim !== dim) continue;
			// A question counts as relevant only where this owner's checkup would ask it: a launch is
			// never asked the running stations, so their questions do not lower its confidence.
			if (
				r.q.some((id) => {
					const q = questionById[id];
					const station = q === undefined ? undefined : stationById[q.station];
					return (
						q !== undefined &&
						(station === undefined || stationInMode(station, mode)) &&
						isVisible(q, context)
					);
				})
			) {
				relevant += r.w;
			}
			const value = r.q.some((id) => isAnswered(sheet[id])) ? r.fn(sheet) : null;
			if (value === null || Number.isNaN(value)) continue;
			answered += r.w;
			sum += r.w * Math.min(1, Math.max(0, value));
			count += 1;
		}
		totalRelevant += Math.max(relevant, answered);
		totalAnswered += answered;
		totalSignals += count;

		let score = dimensionScore(sum, answered);
		let capped: string | undefined;
		if (score !== null) {
			for (const cap of caps) {
				if (cap.dim === dim && score > cap.max && cap.when(sheet)) {
					score = cap.max;
					capped = cap.why;
				}
			}
		}
		const confidence = relevant > 0 ? Math.min(1, answered / relevant) : answered > 0 ? 1 : 0;
		dims.push({
			dim,
			score,
			confidence,
			band: bandOf(score),
			...(capped === undefined ? {} : { capped }),
			signals: count
		});
	}

	const scored = dims.filter((d): d is DimScore & { score: number } => d.score !== null);
	const overall =
		scored.length === 0 ? null : roundHalfUp(scored.reduce((s, d) => s + d.score, 0) / scored.length);
	// A stable sort keeps dimension order among ties: the first tied is weakest, the last tied strongest.
	const ranked = [...scored].sort((x, y) => x.score - y.score);
	const partial = {
		mode,
		overall,
		band: bandOf(overall),
		confidence: totalRelevant > 0 ? roundTo2(totalAnswered / totalRelevant) : 0,
		dims,
		flags: mode === 'launch' ? launchFlags(sheet, dims) : runningFlags(sheet, dims),
		weakest: ranked.length > 0 ? ranked[0].dim : null,
		strongest: ranked.length > 0 ? ranked[ranked.length - 1].dim : null
	};
	return { ...partial, archetype: pickArchetype(sheet, partial), signals: totalSignals };
}
