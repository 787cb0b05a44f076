// Reading stored answers: whether one counts as given, and a value as text, number or list. Kept apart
// from the plan so screens that only read answers (the home screen, the receipt's stamps) need not load the
// question bank.
import type { AnswerSheet, AnswerValue } from './types';

export const blank = (v: unknown): boolean => (v === undefined || v === null ? '' : String(v)).trim() === '';

export function isAnswered(value: AnswerValue | null | undefined): boolean {
	if (value === undefined || value === null || value === '') return false;
	if (Array.isArray(value)) return value.some((x) => !blank(x));
	if (typeof value === 'object') {
		const o = value as unknown as Record<string, unknown>;
		return !blank(o.start) || !blank(o.stop) || !blank(o.continue);
	}
	return true;
}

export function answerText(sheet: AnswerSheet, id: string): string {
	const v = sheet[id];
	if (v === undefined || v === null) return '';
	return Array.isArray(v) ? v.join(',') : String(v);
}

export function answerNumber(sheet: AnswerSheet, id: string): number | null {
	const v = sheet[id];
	return typeof v === 'number' ? v : null;
}

export function answerList(sheet: AnswerSheet, id: string): string[] {
	const v = sheet[id];
	return Array.isArray(v) ? v : [];
}

export function picksOther(value: AnswerValue | null | undefined): boolean {
	return value === 'other' || (Array.isArray(value) && value.includes('other'));
}

export const moneyPresets: readonly number[] = Object.freeze([50, 100, 300, 500, 1000, 3000, 10000]);
