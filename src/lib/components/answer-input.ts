// What the answer widgets do with input, kept apart from the markup so it can be checked without a page.
// Every function returns a new value and leaves the one it was given untouched.
import { toLatinDigits, toPersianDigits } from '$lib/checkup/format';
import { foldPersian } from '$lib/checkup/text';
import type { AnswerValue, Question, QuestionOption, QuestionType, SscValue } from '$lib/checkup/types';

export type Stored = AnswerValue | null | undefined;

export const texts = Object.freeze({
	otherPlaceholder: 'توضیح بده: منظورت چیه؟',
	otherLabel: 'توضیح گزینه‌ی سایر',
	textPlaceholder: 'بنویس…',
	longPlaceholder: 'هر چی دقیق‌تر بنویسی، تحلیل دقیق‌تر می‌شه…',
	depthPrefix: 'عمق پاسخ: ',
	suggestions: 'پیشنهاد ایجنت:',
	moneyHintBefore: 'به',
	moneyHintUnit: 'میلیون تومان',
	moneyHintAfter: 'بنویس؛ مثلاً ۲۵۰ یعنی ۲۵۰ میلیون تومان (۲٫۵ میلیارد ریال)',
	rialPrefix: 'برابر ',
	percent: '٪',
	numberPlaceholder: '۰'
});

/** Legacy options keep old answers readable but are never offered, nor counted by the digit keys. */
export function shownOptions(q: Pick<Question, 'options'>): QuestionOption[] {
	return (q.options ?? []).filter((o) => !o.legacy);
}

/**
 * One tap on a chip. Picks keep their order; `none` stands alone; with a limit the earliest
 * pick makes room, because the newest tap is what the owner means now.
 */
export function toggleMulti(current: Stored, v: string, max?: number): string[] {
	const list = Array.isArray(current) ? [...current] : [];
	const at = list.indexOf(v);
	if (at >= 0) {
		list.splice(at, 1);
		return list;
	}
	if (v === 'none') return [v];
	const noneAt = list.indexOf('none');
	if (noneAt >= 0) list.splice(noneAt, 1);
	if (max !== undefined && max > 0) {
		while (list.length >= max) list.shift();
	}
	list.push(v);
	return list;
}

/** The leading decimal number of what was typed, in any digit script; none when there is no number. */
export function parseNumberText(text: string): number | undefined {
	const match = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(toLatinDigits(text));
	if (!match) return undefined;
	const n = Number(match[1]);
	return Number.isFinite(n) ? n : undefined;
}

/** The number a field of this type stores for the text; percentages stay within 0 to 100. */
export function numberFromText(type: QuestionType, text: string): number | undefined {
	const n = parseNumberText(text);
	if (n === undefined || type !== 'percent') return n;
	return Math.min(100, Math.max(0, n));
}

/** A stored number as the field shows it. */
export function numberText(value: Stored): string {
	return typeof value === 'number' && Number.isFinite(value) ? toPersianDigits(String(value)) : '';
}

export interface NumberEdit {
	/** What the field should now hold. */
	text: string;
	/** What to store; none deletes the answer. */
	value: number | undefined;
}

/**
 * A keystroke in a number field. The owner's text stays while it means what is stored (a trailing
 * decimal sign, a grouping comma); once clamping changes the number the field shows the truth.
 */
export function editNumber(type: QuestionType, text: string): NumberEdit {
	const parsed = parseNumberText(text);
	const value = numberFromText(type, text);
	return { text: parsed === value ? text : numberText(value), value };
}

export type DepthLabel = 'none' | 'short' | 'good' | 'great';

export const depthLabels: Readonly<Record<DepthLabel, string>> = Object.freeze({
	none: 'هنوز چیزی ننوشتی',
	short: 'کوتاه',
	good: 'خوب',
	great: 'عالی؛ تحلیل دقیق‌تر می‌شه'
});

/** 90 is where a written answer starts to count as full for the careful-answering stamp. */
export function answerDepth(text: string): { fill: number; label: DepthLabel } {
	const n = text.trim().length;
	const fill = Math.min(100, (n / 140) * 100);
	if (n === 0) return { fill, label: 'none' };
	if (n < 25) return { fill, label: 'short' };
	if (n < 90) return { fill, label: 'good' };
	return { fill, label: 'great' };
}

const rankSlots = 3;

export function rankTexts(value: Stored): string[] {
	const list = Array.isArray(value) ? value : [];
	return Array.from({ length: rankSlots }, (_, i) => (typeof list[i] === 'string' ? list[i] : ''));
}

export function withRank(value: Stored, index: number, text: string): string[] {
	const next = rankTexts(value);
	next[index] = text;
	return next;
}

export const sscKeys = Object.freeze(['start', 'stop', 'continue'] as const);
export type SscKey = (typeof sscKeys)[number];

export function sscTexts(value: Stored): SscValue {
	const v = value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<SscValue>) : {};
	const pick = (k: SscKey) => (typeof v[k] === 'string' ? (v[k] as string) : '');
	return { start: pick('start'), stop: pick('stop'), continue: pick('continue') };
}

export function withSsc(value: Stored, key: SscKey, text: string): SscValue {
	return { ...sscTexts(value), [key]: text };
}

/** Half and half until the owner moves the slider; nothing is stored before that. */
export function splitShare(value: Stored): number {
	return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 50;
}

/**
 * Which question types take a suggestion. Chips are offered for written answers; a suggestion
 * written into a choice, number or start-stop-continue answer would break the shape stored there.
 */
export function takesSuggestions(type: string): boolean {
	return type === 'text' || type === 'longtext' || type === 'rank3' || !knownTypes.has(type);
}

const knownTypes = new Set<string>([
	'text',
	'longtext',
	'single',
	'multi',
	'yesno',
	'tri',
	'scale',
	'number',
	'money',
	'percent',
	'split',
	'rank3',
	'ssc'
]);

/**
 * A tapped suggestion. A ranking gets it in the first empty slot; a written answer gets it
 * appended once. Gives none when nothing should change.
 */
export function applySuggestion(type: string, value: Stored, suggestion: string): AnswerValue | undefined {
	if (type === 'rank3') {
		const rows = rankTexts(value);
		const free = rows.findIndex((r) => r.trim() === '');
		if (free < 0) return undefined;
		rows[free] = suggestion;
		return rows;
	}
	const current = typeof value === 'string' ? value.trim() : '';
	if (current === '') return suggestion;
	if (foldPersian(current).includes(foldPersian(suggestion))) return undefined;
	return `${current}، ${suggestion}`;
}

/** Enter that finishes a one-line field: not with Shift, and not while a keyboard is still composing a word. */
export function isFieldEnter(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'isComposing'>): boolean {
	return e.key === 'Enter' && !e.shiftKey && !e.isComposing;
}

export type Direction = 'ltr' | 'rtl';

/**
 * Where an arrow key moves inside a row or column of choices: down and the reading direction
 * go forward, so in right-to-left the left arrow is "next". Null for keys the group leaves alone.
 */
export function arrowStep(key: string, dir: Direction): 'next' | 'prev' | 'first' | 'last' | null {
	switch (key) {
		case 'ArrowDown':
			return 'next';
		case 'ArrowUp':
			return 'prev';
		case 'ArrowLeft':
			return dir === 'rtl' ? 'next' : 'prev';
		case 'ArrowRight':
			return dir === 'rtl' ? 'prev' : 'next';
		case 'Home':
			return 'first';
		case 'End':
			return 'last';
		default:
			return null;
	}
}

export function stepIndex(step: 'next' | 'prev' | 'first' | 'last', at: number, count: number): number {
	if (count <= 0) return -1;
	if (step === 'first') return 0;
	if (step === 'last') return count - 1;
	const from = at < 0 ? (step === 'next' ? -1 : 0) : at;
	return (from + (step === 'next' ? 1 : -1) + count) % count;
}
