// Badges that reward careful answering; recomputed from the sheet every time, never stored here.
import type { HealthResult } from './health';
import { answerText, isAnswered } from './answered';
import type { AnswerSheet, Question, StationId } from './types';

export type StampId =
	'storyteller' | 'open-books' | 'candid' | 'steady' | 'architect' | 'cartographer' | 'deep-diver';

export interface Stamp {
	id: StampId;
	title: string;
	/** Shown once the stamp is earned. */
	line: string;
	/** A name of the icon set. */
	icon: string;
	/** How to earn it; shown while it is locked. */
	hint: string;
	/** The questions are those of the current plan; only they count, so answers of dropped questions earn nothing. */
	test: (sheet: AnswerSheet, questions: readonly Question[], result: Pick<HealthResult, 'dims'>) => boolean;
}

/** A string answer without its surrounding blanks; any other value has no text here. */
function trimmed(sheet: AnswerSheet, id: string): string {
	const v = sheet[id];
	return typeof v === 'string' ? v.trim() : '';
}

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/** The same question listed twice must not count twice. */
function distinct(questions: readonly Question[]): Question[] {
	const seen = new Set<string>();
	return questions.filter((q) => !seen.has(q.id) && seen.add(q.id));
}

const answeredAndKnown = (sheet: AnswerSheet, id: string): boolean =>
	isAnswered(sheet[id]) && answerText(sheet, id) !== 'unknown';

const reflective = ['l.postponed', 'pa.friction', 'h.blind', 'l.mistake', 'n.stop'];

// Calibration and the closing notes are asked of everyone in full, so finishing them shows nothing.
const unstampedStations: ReadonlySet<StationId> = new Set(['profile', 'final']);

function completesAStation(sheet: AnswerSheet, questions: readonly Question[]): boolean {
	const byStation = new Map<StationId, Question[]>();
	for (const q of distinct(questions)) {
		if (unstampedStations.has(q.station)) continue;
		const list = byStation.get(q.station);
		if (list) list.push(q);
		else byStation.set(q.station, [q]);
	}
	return [...byStation.values()].some(
		(list) => list.length >= 3 && list.every((q) => isAnswered(sheet[q.id]))
	);
}

function plansNinetyDays(sheet: AnswerSheet): boolean {
	const ssc = sheet['l.ssc'];
	if (ssc !== null && typeof ssc === 'object' && !Array.isArray(ssc)) {
		if (filled(ssc.start) && filled(ssc.stop) && filled(ssc.continue)) return true;
	}
	const first90 = sheet['n.first90'];
	return Array.isArray(first90) && first90.length === 3 && first90.every(filled);
}

const stamp = (s: Stamp): Stamp => Object.freeze(s);

export const stamps: readonly Stamp[] = Object.freeze([
	stamp({
		id: 'storyteller',
		title: 'راوی دقیق',
		line: 'سه پاسخ تشریحی کامل نوشتی.',
		icon: 'book',
		hint: 'سه سؤال تشریحی رو با جزئیات بنویس',
		test: (sheet, questions) =>
			distinct(questions).filter((q) => q.type === 'longtext' && trimmed(sheet, q.id).length >= 90).length >=
			3
	}),
	stamp({
		id: 'open-books',
		title: 'دفتر باز',
		line: 'عددهای مالی‌ات رو شفاف گفتی.',
		icon: 'coins',
		hint: 'حاشیه‌ی سود و عددهای مالی اصلی رو مشخص کن',
		// Running owners show their books through margin and cash share, launch owners through their plan's economics.
		test: (sheet) =>
			(answeredAndKnown(sheet, 'f.margin') && typeof sheet['f.cash'] === 'number') ||
			(answeredAndKnown(sheet, 'n.margin') &&
				isAnswered(sheet['n.capitalHave']) &&
				['yes', 'rough'].includes(answerText(sheet, 'n.breakeven')))
	}),
	stamp({
		id: 'candid',
		title: 'بی‌پرده',
		line: 'از سخت‌ترین سؤال‌ها فرار نکردی.',
		icon: 'eye',
		hint: 'به یک سؤال خوداندیشی (تصمیم عقب‌افتاده، شرط توقف یا نقطه‌ی کور) جواب بده',
		test: (sheet) => reflective.some((id) => trimmed(sheet, id).length >= 15)
	}),
	stamp({
		id: 'steady',
		title: 'پیوسته',
		line: 'یک ایستگاه کامل رو بدون رد شدن تموم کردی.',
		icon: 'check',
		hint: 'یک ایستگاه رو بدون «رد شو» کامل کن',
		// A skip removes the answer, so a station with a skip never qualifies.
		test: completesAStation
	}),
	stamp({
		id: 'architect',
		title: 'معمار ۹۰ روز',
		line: 'برنامه‌ی ۹۰ روز آینده رو کامل نوشتی.',
		icon: 'compass',
		hint: 'سؤال برنامه‌ی ۹۰ روزه رو کامل کن',
		test: plansNinetyDays
	}),
	stamp({
		id: 'cartographer',
		title: 'نقشه‌بردار',
		line: 'هر هشت بُعد کسب‌وکارت دست‌کم نیمه‌روشن شد.',
		icon: 'radar',
		hint: 'به هر هشت بُعد دست‌کم چند پاسخ بده',
		test: (_sheet, _questions, result) =>
			result.dims.length > 0 && result.dims.every((d) => d.confidence >= 0.5)
	}),
	stamp({
		id: 'deep-diver',
		title: 'غواص',
		line: 'مسیر عمیق رو انتخاب کردی.',
		icon: 'target',
		hint: 'عمق «عمیق» رو انتخاب کن',
		test: (sheet) => answerText(sheet, 'p.depth') === 'deep'
	})
]);

/** The ids of the stamps the sheet earns now, in table order. */
export function earnedStamps(
	sheet: AnswerSheet,
	questions: readonly Question[],
	result: Pick<HealthResult, 'dims'>
): StampId[] {
	return stamps.filter((s) => s.test(sheet, questions, result)).map((s) => s.id);
}
