// The question plan: everything about which questions are asked is derived from the sheet alone. The plan
// reads the questions of each station through a source, so that the screen can plan with only the part of
// the bank its mode asks while the service plans with the whole bank.
import {
	answerList,
	answerNumber,
	answerText,
	blank,
	isAnswered,
	moneyPresets,
	picksOther
} from './answered';
import { focusMap, modeOf, stations } from './council';
import type { Station } from './council';
import type {
	AnswerSheet,
	AnswerValue,
	Depth,
	Mode,
	PlanContext,
	Question,
	QuestionType,
	StationId
} from './types';

/**
 * One station as planned: `questions` is already filtered, in bank order and in the wording of the
 * mode, and `planFor` never emits an entry with an empty list.
 */
export interface PlanStation {
	station: Station;
	questions: Question[];
	focus: boolean;
}

export interface TimeEstimate {
	count: number;
	minutes: number;
}

export interface DepthEstimate extends TimeEstimate {
	stations: number;
}

export const depths: readonly Depth[] = Object.freeze(['quick', 'standard', 'deep']);

export const depthTier: Readonly<Record<Depth, number>> = Object.freeze({ quick: 1, standard: 2, deep: 3 });

export const focusExtraLimit = 3;

export const typeSeconds: Readonly<Record<QuestionType, number>> = Object.freeze({
	text: 18,
	longtext: 42,
	single: 7,
	multi: 11,
	yesno: 5,
	tri: 6,
	scale: 7,
	number: 10,
	money: 13,
	percent: 9,
	split: 10,
	rank3: 32,
	ssc: 50
});
const otherTypeSeconds = 15;

export const yesNoValues: Readonly<Record<string, number>> = Object.freeze({ yes: 1, no: 0 });
export const triValues: Readonly<Record<string, number>> = Object.freeze({ yes: 1, partly: 0.5, no: 0.1 });

/**
 * Anything but the three known depths, including a missing or null answer, plans as 'standard'.
 */
const depthOf = (v: unknown): Depth => {
	const t = v === undefined || v === null ? '' : String(v);
	return t === 'quick' || t === 'deep' || t === 'standard' ? t : 'standard';
};

/**
 * The mode is settled first because it decides which focus answer counts: `p.lfocus` for a launch,
 * `p.focus` otherwise. A focus answer left over from the other mode therefore has no effect.
 */
export function planContext(sheet: AnswerSheet): PlanContext {
	const mode = modeOf(sheet);
	const chosen = sheet[mode === 'launch' ? 'p.lfocus' : 'p.focus'];
	const focus: StationId[] = [];
	if (Array.isArray(chosen)) {
		for (const area of chosen) {
			const mapped = Object.hasOwn(focusMap, area) ? focusMap[area] : undefined;
			// Several chosen areas may map to the same station, so each station is added once; an
			// area without a mapping adds nothing.
			for (const s of mapped ?? []) if (!focus.includes(s)) focus.push(s);
		}
	}
	return { a: sheet, depth: depthOf(sheet['p.depth']), focus, mode };
}

/**
 * The order matters: a legacy question is refused before its condition runs, and profile and final
 * questions still obey `showIf` but skip the tier check. Focus lifts the limit by one, so at
 * 'quick' a focused station admits tier 2.
 */
export function isVisible(q: Question, c: PlanContext): boolean {
	if (q.legacy) return false;
	if (q.showIf && !q.showIf(c)) return false;
	if (q.station === 'profile' || q.station === 'final') return true;
	return q.tier <= depthTier[c.depth] + (c.focus.includes(q.station) ? 1 : 0);
}

export function stationInMode(station: Station, mode: Mode): boolean {
	return !station.mode || station.mode === mode;
}

/**
 * The copy keeps the bank record intact: launch fields replace those of the same name, while the
 * id, type and other fields stay as they were.
 */
export function applyLaunchText(q: Question, mode: Mode): Question {
	return mode === 'launch' && q.launch ? { ...q, ...q.launch } : q;
}

/** The questions of one station in bank order, for a checkup of the given mode. */
export type StationSource = (station: StationId, mode: Mode) => readonly Question[];

function planFor(c: PlanContext, stationQuestions: StationSource): PlanStation[] {
	const tier = depthTier[c.depth];
	const plan: PlanStation[] = [];
	for (const station of stations) {
		if (!stationInMode(station, c.mode)) continue;
		const focus = c.focus.includes(station.id);
		let questions = stationQuestions(station.id, c.mode).filter((q) => isVisible(q, c));
		// Focus has already let in the next tier; here it is capped at `focusExtraLimit`
		// questions. The counter runs in bank order, so the earliest extras win, and follow-ups
		// neither count nor get cut. At 'deep' there is no cap.
		if (focus && c.depth !== 'deep') {
			let extra = 0;
			questions = questions.filter((q) => {
				if (q.tier <= tier || q.followUp) return true;
				extra += 1;
				return extra <= focusExtraLimit;
			});
		}
		// A station with nothing to ask is left out, so callers must expect it to be missing
		// rather than empty.
		if (questions.length > 0) {
			plan.push({ station, questions: questions.map((q) => applyLaunchText(q, c.mode)), focus });
		}
	}
	return plan;
}

export { answerList, answerNumber, answerText, isAnswered, moneyPresets, picksOther };

/** Half rounds up, as people expect of a shown estimate. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

export function estimateTime(questions: readonly Question[]): TimeEstimate {
	let seconds = 0;
	for (const q of questions) seconds += typeSeconds[q.type] ?? otherTypeSeconds;
	// 90 seconds shows as 2 minutes and 25 seconds as 1, because the floor of one minute also
	// covers an empty list.
	return { count: questions.length, minutes: Math.max(1, roundHalfUp(seconds / 60)) };
}

const otherSuffix = ':other';

export function otherKey(id: string): string {
	return id + otherSuffix;
}

export interface Planner {
	buildPlan(sheet: AnswerSheet): PlanStation[];
	estimateByDepth(sheet: AnswerSheet): Record<Depth, DepthEstimate>;
	/** The sheet without the answers of questions the plan no longer asks. */
	pruneAnswers(sheet: AnswerSheet): AnswerSheet;
}

/** The plan worked out with the questions `source` gives for each station. */
export function makePlanner(source: StationSource): Planner {
	const buildPlan = (sheet: AnswerSheet): PlanStation[] => planFor(planContext(sheet), source);
	function estimateByDepth(sheet: AnswerSheet): Record<Depth, DepthEstimate> {
		const out = {} as Record<Depth, DepthEstimate>;
		for (const depth of depths) {
			// Conditions read the depth from the context, never from the sheet, so the sheet need not be copied.
			const c = { ...planContext(sheet), depth };
			// The profile station is asked at every depth, so it is left out of the count, the
			// minutes and the number of stations.
			const rest = planFor(c, source).filter((e) => e.station.id !== 'profile');
			out[depth] = { ...estimateTime(rest.flatMap((e) => e.questions)), stations: rest.length };
		}
		return out;
	}

	function pruneAnswers(sheet: AnswerSheet): AnswerSheet {
		const planned = new Set<string>();
		for (const entry of buildPlan(sheet)) for (const q of entry.questions) planned.add(q.id);
		const out: AnswerSheet = {};
		for (const [key, value] of Object.entries(sheet)) {
			// `p.depth` is kept by name: `planContext` reads it, yet no profile question has that
			// id, so it would otherwise be dropped.
			if (key === 'p.depth' || planned.has(key)) {
				out[key] = value;
			} else if (key.endsWith(otherSuffix)) {
				// 's.downWhy:other' is cut back to 's.downWhy'. The free text survives if that
				// question is planned, its answer still picks the other choice and the text is not
				// blank.
				const id = key.slice(0, -otherSuffix.length);
				if (planned.has(id) && picksOther(sheet[id]) && typeof value === 'string' && value.trim() !== '') {
					out[key] = value;
				}
			}
		}
		return out;
	}

	return { buildPlan, estimateByDepth, pruneAnswers };
}

export type ValueMap = Readonly<Record<string, number>>;
export type SheetValue = (sheet: AnswerSheet) => number | null;

/**
 * Checking own keys makes a key such as 'constructor' give null instead of an inherited member.
 * Null means no value and stays distinct from a mapped 0.
 */
export function lookupIn(map: ValueMap): (key: string) => number | null {
	return (key) => (Object.hasOwn(map, key) ? map[key] : null);
}

export function mappedAnswer(id: string, map: ValueMap): SheetValue {
	const look = lookupIn(map);
	return (sheet) => look(answerText(sheet, id));
}

/**
 * Scores a text by its trimmed length. With the default unit of 12, 1 to 11 characters give 0.35,
 * 12 to 47 give 0.6, 48 or more give 0.75, and an empty text gives null.
 */
export function textDepth(id: string, unit = 12): SheetValue {
	return (sheet) => {
		const len = answerText(sheet, id).trim().length;
		if (len === 0) return null;
		if (len >= 4 * unit) return 0.75;
		if (len >= unit) return 0.6;
		return 0.35;
	};
}

/**
 * Accepts a list or an object with start, stop and continue. The divisor is fixed at three, so two
 * filled parts give 2/3; none filled gives null, not 0.
 */
export function filledThirds(id: string): SheetValue {
	return (sheet) => {
		const v = sheet[id];
		if (v === undefined || v === null || typeof v !== 'object') return null;
		const parts: unknown[] = Array.isArray(v) ? v : [v.start, v.stop, v.continue];
		const filled = parts.filter((x) => !blank(x)).length;
		return filled === 0 ? null : filled / 3;
	};
}
