// The owner's answers as the operator reads them: question and answer in Persian, in plan order.
import { questionById } from '../../src/lib/checkup/bank';
import { formatMoney, toPersianDigits } from '../../src/lib/checkup/format';
import { applyLaunchText, buildPlan, isAnswered, otherKey, planContext } from '../../src/lib/checkup/plan';
import type { AnswerSheet, AnswerValue, Question, StationId } from '../../src/lib/checkup/types';

/**
 * One answered question ready for display; the station lets a reader group lines without looking
 * the question up again.
 */
export interface AnswerLine {
	station: StationId;
	title: string;
	text: string;
}

const joiner = '، ';

/**
 * Turns a stored option value into its label. A value no option has is returned as it stands, so
 * an old or foreign answer still shows. For an option that takes free text, that text sits in the
 * sheet under a separate key and is added after the label unless blank.
 */
function optionLabel(q: Question, v: string, sheet: AnswerSheet): string {
	const o = q.options?.find((x) => x.v === v);
	if (!o) return v;
	const other = o.other ? sheet[otherKey(q.id)] : undefined;
	return typeof other === 'string' && other.trim() ? `${o.l}: ${other.trim()}` : o.l;
}

/** One stored value as a line of Persian text. */
export function answerTextOf(q: Question, value: AnswerValue, sheet: AnswerSheet = {}): string {
	// Without a sheet, as in the survey's response lines, the free text of an "other" option
	// cannot be found and the label stands alone.
	switch (q.type) {
		case 'single':
		case 'yesno':
		case 'tri':
			return optionLabel(q, String(value), sheet);
		case 'multi':
			return Array.isArray(value)
				? value.map((v) => optionLabel(q, String(v), sheet)).join(joiner)
				: String(value);
		case 'scale':
			return `${toPersianDigits(value)} از ۱۰`;
		case 'money':
			return typeof value === 'number' ? formatMoney(value) : String(value);
		case 'number':
			return q.unit ? `${toPersianDigits(value)} ${q.unit}` : toPersianDigits(value);
		case 'percent':
			return `${toPersianDigits(value)}٪`;
		case 'split': {
			// Only the first share is stored; the second is what remains of 100, so 30 reads as 30
			// and 70.
			const n = Number(value);
			const [a = 'اول', b = 'دوم'] = q.labels ?? [];
			return `${a} ${toPersianDigits(n)}٪، ${b} ${toPersianDigits(100 - n)}٪`;
		}
		case 'rank3':
			// Each slot is paired with its index before blanks are dropped, so ranks keep their
			// place: a filled first and third slot read 1 and 3, not 1 and 2.
			return Array.isArray(value)
				? value
						.map((v, i) => [i, String(v).trim()] as const)
						.filter(([, v]) => v !== '')
						.map(([i, v]) => `${toPersianDigits(i + 1)}. ${v}`)
						.join(joiner)
				: String(value);
		case 'ssc': {
			// A null value becomes an empty object, and fields that are missing, blank or not text
			// are skipped, so the result may be an empty string.
			const o = (value ?? {}) as unknown as Record<string, unknown>;
			const parts: string[] = [];
			for (const [k, label] of [
				['start', 'شروع'],
				['stop', 'توقف'],
				['continue', 'ادامه']
			] as const) {
				const t = typeof o[k] === 'string' ? (o[k] as string).trim() : '';
				if (t) parts.push(`${label}: ${t}`);
			}
			return parts.join('؛ ');
		}
		default:
			return typeof value === 'string' ? value : JSON.stringify(value);
	}
}

/** The answered questions of the sheet's plan, in plan order, with the titles of the sheet's mode. */
export function answeredQuestions(sheet: AnswerSheet): Question[] {
	const out: Question[] = [];
	for (const entry of buildPlan(sheet)) {
		// An answer to a question outside the plan is left out, even though the sheet still holds
		// it.
		for (const q of entry.questions) if (isAnswered(sheet[q.id])) out.push(q);
	}
	return out;
}

export function answerLines(sheet: AnswerSheet): AnswerLine[] {
	return answeredQuestions(sheet).map((q) => ({
		station: q.station,
		title: q.title,
		text: answerTextOf(q, sheet[q.id] as AnswerValue, sheet)
	}));
}

/** A question's title as the owner saw it, for ids stored elsewhere (the unclear marks). */
export function questionTitle(id: string, sheet: AnswerSheet = {}): string {
	const q = questionById[id];
	// An id the bank no longer knows is shown as the id itself.
	if (!q) return id;
	// The bank holds the title before any launch wording, so the mode is worked out from the
	// sheet; an empty sheet gives the default plan context.
	return applyLaunchText(q, planContext(sheet).mode).title;
}
