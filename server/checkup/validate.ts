// The service never trusts the client's sheet: every value must fit its question's type and limits.
import { questionById } from '../../src/lib/checkup/bank';
import { depths } from '../../src/lib/checkup/plan';
import type { AnswerSheet, Question } from '../../src/lib/checkup/types';

export const textLimit = 600;
export const longTextLimit = 4000;
export const otherTextLimit = 300;
export const rankSlotLimit = 300;
export const sscFieldLimit = 600;
// Amounts and counts far past anything real are typing accidents or probes, not answers.
const numberLimit = 1e12;

const isString = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const optionSets = new WeakMap<Question, Set<string>>();
function optionValues(q: Question): Set<string> {
	let set = optionSets.get(q);
	if (!set) {
		set = new Set((q.options ?? []).map((o) => o.v));
		optionSets.set(q, set);
	}
	return set;
}

/** Whether one stored value fits the question. */
export function valueFits(q: Question, v: unknown): boolean {
	const values = optionValues(q);
	switch (q.type) {
		case 'text':
			return isString(v) && v.length <= textLimit;
		case 'longtext':
			return isString(v) && v.length <= longTextLimit;
		case 'single':
		case 'yesno':
		case 'tri':
			return isString(v) && values.has(v);
		case 'multi': {
			if (!Array.isArray(v) || !v.every((x) => isString(x) && values.has(x))) return false;
			if (new Set(v).size !== v.length) return false;
			if (v.length > 1 && v.includes('none')) return false;
			return q.max === undefined || v.length <= q.max;
		}
		case 'scale':
			return isWhole(v) && v >= 0 && v <= 10;
		case 'number':
		case 'money':
			return isFiniteNumber(v) && Math.abs(v) <= numberLimit;
		case 'percent':
			return isFiniteNumber(v) && v >= 0 && v <= 100;
		case 'split':
			return isWhole(v) && v >= 0 && v <= 100 && v % 5 === 0;
		case 'rank3':
			return Array.isArray(v) && v.length === 3 && v.every((x) => isString(x) && x.length <= rankSlotLimit);
		case 'ssc': {
			if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
			const o = v as Record<string, unknown>;
			const keys = Object.keys(o);
			return (
				keys.every((k) => k === 'start' || k === 'stop' || k === 'continue') &&
				['start', 'stop', 'continue'].every((k) => isString(o[k]) && (o[k] as string).length <= sscFieldLimit)
			);
		}
		default:
			return false;
	}
}

export interface BadAnswer {
	id: string;
	title: string;
}

/**
 * The first key of a pruned sheet whose value does not fit, or null. Pruning has already dropped every
 * key that is not a planned question, its other-text or the depth.
 */
export function findBadAnswer(sheet: AnswerSheet): BadAnswer | null {
	for (const [key, value] of Object.entries(sheet)) {
		if (key === 'p.depth') {
			if (!depths.includes(value as never)) return { id: key, title: 'عمق چکاپ' };
			continue;
		}
		if (key.endsWith(':other')) {
			const q = questionById[key.slice(0, -':other'.length)];
			if (!isString(value) || value.length > otherTextLimit) return { id: key, title: q?.title ?? key };
			continue;
		}
		const q = questionById[key];
		if (!q) return { id: key, title: key };
		if (!valueFits(q, value)) return { id: key, title: q.title };
	}
	return null;
}

/** A survey's answers: every key one of the set's questions, every value fitting it. Skipped questions are absent. */
export function findBadVoiceAnswer(
	set: readonly Question[],
	answers: Record<string, unknown>
): BadAnswer | null {
	const byId = new Map(set.map((q) => [q.id, q]));
	for (const [key, value] of Object.entries(answers)) {
		const q = byId.get(key);
		if (!q) return { id: key, title: key };
		if (!valueFits(q, value)) return { id: key, title: q.title };
	}
	return null;
}
