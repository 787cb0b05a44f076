// Shared option sets and the condition helpers every `showIf` of the bank is written with.
import { modeOf } from './council';
import type { PlanContext, QuestionOption } from './types';

export const yesNo: readonly QuestionOption[] = Object.freeze([
	{ v: 'yes', l: 'بله' },
	{ v: 'no', l: 'نه' }
]);

export const yesPartlyNo: readonly QuestionOption[] = Object.freeze([
	{ v: 'yes', l: 'بله' },
	{ v: 'partly', l: 'تا حدودی' },
	{ v: 'no', l: 'نه' }
]);

export const otherOption: QuestionOption = Object.freeze({ v: 'other', l: 'سایر', other: true });

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The answer of `id`, as text, is one of `values`. */
export function picks(c: PlanContext, id: string, ...values: string[]): boolean {
	return values.includes(textOf(c.a[id]));
}

/** The answer of `id` is a list holding at least one of `values`. */
export function picksAny(c: PlanContext, id: string, ...values: string[]): boolean {
	const v = c.a[id];
	return Array.isArray(v) && v.some((x) => values.includes(x));
}

/** Something is stored for `id` (a list of blanks counts here, unlike `isAnswered`). */
export function hasAnswer(c: PlanContext, id: string): boolean {
	const v = c.a[id];
	if (v === undefined || v === null || v === '') return false;
	if (Array.isArray(v)) return v.length > 0;
	return true;
}

export const isRunning = (c: PlanContext): boolean => modeOf(c.a) === 'running';
export const isLaunch = (c: PlanContext): boolean => modeOf(c.a) === 'launch';
export const hasTeam = (c: PlanContext): boolean => !picks(c, 'p.team', 'solo');
export const hasPartner = (c: PlanContext): boolean => picks(c, 'p.partner', 'yes');
export const needsSupply = (c: PlanContext): boolean =>
	picksAny(c, 'p.types', 'production', 'retail', 'wholesale', 'contract');
export const notOnlineOnly = (c: PlanContext): boolean => !picks(c, 'p.reach', 'online');
export const sellsToBusinesses = (c: PlanContext): boolean => picks(c, 'p.market', 'b2b', 'both');

/** Percentage of sales made on credit: what `f.cash` leaves over. */
export function creditShare(c: PlanContext): number {
	const cash = c.a['f.cash'];
	return typeof cash === 'number' ? 100 - cash : 0;
}
