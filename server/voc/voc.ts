// Voice of the customer: what the owner's customers praise and what bothers them, read from their own
// words and marks. Rule-based always; through the gateway when one is configured, with the rules as the
// fallback, as for the council.
import { z } from 'zod';
import { toPersianDigits } from '../../src/lib/checkup/format';
import { foldPersian } from '../../src/lib/checkup/text';
import type { Attempt } from '../council/brief';
import type { GatewaySettings } from '../council/gateway';
import { callStructured } from '../council/gateway';
import { scrubAll } from '../council/pipeline';

export interface VoiceAnswers {
	role: string;
	answers: Record<string, unknown>;
}

export interface VocTheme {
	theme: string;
	/**
	 * Customers who raised the theme, not how often it was written.
	 */
	mentions: number;
	/**
	 * Missing when each answer behind the theme is longer than 160 characters.
	 */
	quote?: string;
}

export interface Voc {
	/**
	 * Customers only; responses of other roles are not in it.
	 */
	n: number;
	summary: string;
	praise: VocTheme[];
	pain: VocTheme[];
	rivals: string;
	actions: string[];
}

/** Fewer answers than this say nothing about customers in general. */
export const vocMinimum = 2;

/**
 * `key` tells topics apart while counting. `label` is the theme shown, and ruleVoc finds the
 * action again by it, so labels must be unique too.
 */
interface Topic {
	key: string;
	label: string;
	words: readonly string[];
	/** What to do when customers complain of it. */
	action: string;
}

// Stems as owners' customers write them; matched after folding, so spacing and Arabic letters do not matter.
const topics: readonly Topic[] = Object.freeze([
	{
		key: 'price',
		label: 'قیمت',
		words: ['قیمت', 'گرون', 'گران', 'ارزون', 'ارزان', 'تخفیف', 'هزینه'],
		action: 'قیمت‌ها رو کنار قیمت رقیب‌ها بذار و قبل از هر تخفیف، روشن کن مشتری برای چه چیزی بیشتر می‌ده.'
	},
	{
		key: 'quality',
		label: 'کیفیت',
		words: ['کیفیت', 'طعم', 'خوشمزه', 'تازه', 'مرغوب', 'اصل'],
		action: 'شکایت‌های کیفیت رو یک ماه با تاریخ و محصول ثبت کن تا معلوم بشه مشکل از کدوم محصول یا کدوم شیفته.'
	},
	{
		key: 'staff',
		label: 'برخورد پرسنل',
		words: ['برخورد', 'رفتار', 'پرسنل', 'کارکنان', 'کارمند', 'احترام', 'مودب', 'اخلاق'],
		action:
			'با تیم یک جلسه‌ی کوتاه درباره‌ی برخورد با مشتری بذار و دو جمله‌ی استاندارد خوش‌آمد و خداحافظی تعریف کن.'
	},
	{
		key: 'speed',
		label: 'سرعت و انتظار',
		words: ['سرعت', 'معطل', 'دیر', 'انتظار', 'صف', 'تاخیر', 'تأخیر', 'طول'],
		action:
			'زمان انتظار مشتری رو یک هفته اندازه بگیر و شلوغ‌ترین ساعت رو با یک نیروی کمکی یا نوبت‌دهی سبک کن.'
	},
	{
		key: 'variety',
		label: 'تنوع',
		words: ['تنوع', 'منو', 'مدل', 'انتخاب', 'محصولات'],
		action: 'از مشتری‌ها بپرس چه چیزی رو می‌خوان و پیدا نمی‌کنن؛ یکی دو قلم پرتقاضا رو آزمایشی اضافه کن.'
	},
	{
		key: 'place',
		label: 'محیط و فضا',
		words: ['محیط', 'فضا', 'تمیز', 'دکور', 'شلوغ', 'آروم', 'آرام', 'پارکینگ', 'جا'],
		action:
			'محیط رو یک بار از چشم مشتری ببین و سه ایراد کوچیک و ارزون (نور، تمیزی، نشستن) رو همین ماه درست کن.'
	},
	{
		key: 'delivery',
		label: 'ارسال و تحویل',
		words: ['ارسال', 'پیک', 'تحویل', 'بسته', 'بسته‌بندی'],
		action: 'زمان و وضع تحویل رو برای ده سفارش ثبت کن و به مشتری زمان دقیق تحویل بگو.'
	},
	{
		key: 'support',
		label: 'پاسخ‌گویی و پیگیری',
		words: ['پشتیبانی', 'پاسخ', 'جواب', 'پیگیری', 'تلفن', 'تماس'],
		action: 'برای پیام‌ها و تماس‌ها یک زمان پاسخ مشخص بذار و پیگیری بعد از خرید رو به یک نفر بسپار.'
	},
	{
		key: 'online',
		label: 'حضور آنلاین',
		words: ['سایت', 'اینستاگرام', 'آنلاین', 'اپ', 'صفحه'],
		action: 'قیمت‌ها، ساعت کاری و راه سفارش رو روی صفحه‌ی آنلاینت به‌روز کن؛ مشتری اول همون‌جا رو می‌بینه.'
	},
	{
		key: 'trust',
		label: 'اعتماد و ضمانت',
		words: ['اعتماد', 'صداقت', 'ضمانت', 'گارانتی', 'قول'],
		action: 'هر قولی که به مشتری می‌دی (زمان، قیمت، ضمانت) رو مکتوب کن و پای همون بمون.'
	}
]);

/**
 * The stems go through the same folding as the phrases they are compared with; folding just one
 * side would miss spellings. It is done once, when the module loads.
 */
const folded = topics.map((t) => ({ t, words: t.words.map(foldPersian) }));

/**
 * The trimmed, non-blank texts of the given questions, in the order of `ids`. An answer may be one
 * text or a list; a missing answer or another type adds nothing.
 */
const textsOf = (r: VoiceAnswers, ids: readonly string[]): string[] =>
	ids.flatMap((id) => {
		const v = r.answers[id];
		if (typeof v === 'string') return v.trim() ? [v.trim()] : [];
		if (Array.isArray(v))
			return v.filter((x): x is string => typeof x === 'string' && x.trim() !== '').map((x) => x.trim());
		return [];
	});

/**
 * Numbers are not read out of text: an answer "9" gives null, as a missing one does.
 */
const mark = (r: VoiceAnswers, id: string): number | null => {
	const v = r.answers[id];
	return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

/** One answer may name several things: "قهوه‌ی خوب، برخورد گرم". */
const phraseBreak = /[\n،,;؛.!?؟]+|\s+و\s+/;
/**
 * The joining word splits only with whitespace on both sides, so the same letter inside a word
 * does not cut it. Pieces of one character are dropped.
 */
const phrasesOf = (text: string): string[] =>
	text
		.split(phraseBreak)
		.map((p) => p.trim())
		.filter((p) => p.length >= 2);

/** Themes of a set of answers: topics by their stems, other phrases by their own folded words. */
function themesOf(perPerson: string[][], limit: number): VocTheme[] {
	const found = new Map<string, { theme: string; people: number; quote: string }>();
	for (const texts of perPerson) {
		// Belongs to one person, across all their texts, so a customer who complains of prices
		// under two questions counts once.
		const seen = new Set<string>();
		for (const text of texts) {
			const entries = phrasesOf(text).flatMap((phrase) => {
				const key = foldPersian(phrase);
				// A stem may sit anywhere in the phrase, which covers endings such as «گرونه» for
				// «گرون». A phrase can hit several topics: «قیمت ارسال» counts for both price and
				// delivery.
				const hits = folded.filter((f) => f.words.some((w) => key.includes(w))).map((f) => f.t);
				// The prefix keeps a customer's own phrase from sharing an id with a topic key.
				// The id holds the whole folded phrase, so two long phrases stay apart even if
				// their shown first 50 characters are equal.
				return hits.length
					? hits.map((t) => ({ id: t.key, theme: t.label }))
					: [{ id: `own:${key}`, theme: phrase.length > 50 ? `${phrase.slice(0, 50)}…` : phrase }];
			});
			for (const e of entries) {
				if (seen.has(e.id)) continue;
				seen.add(e.id);
				// The first wording met names the theme; later spellings with the same id only add
				// to its count.
				const entry = found.get(e.id) ?? { theme: e.theme, people: 0, quote: '' };
				entry.people++;
				// The shortest full answer is the clearest quote.
				if (text.length <= 160 && (entry.quote === '' || text.length < entry.quote.length))
					entry.quote = text;
				found.set(e.id, entry);
			}
		}
	}
	// The sort is stable, so themes with equal counts stay in the order in which they were first
	// met.
	return [...found.values()]
		.sort((a, b) => b.people - a.people)
		.slice(0, limit)
		.map((e) =>
			e.quote
				? { theme: e.theme, mentions: e.people, quote: e.quote }
				: { theme: e.theme, mentions: e.people }
		);
}

/**
 * Marks of 9 and up minus marks of 6 and below, as a percentage of all marks; 7 and 8 count only
 * in the total. For 10, 9, 8 and 3 that is (2 - 1) / 4, so 25. No marks give null, which is
 * different from a score of 0.
 */
const nps = (values: number[]): number | null =>
	values.length === 0
		? null
		: Math.round(
				((values.filter((v) => v >= 9).length - values.filter((v) => v <= 6).length) / values.length) * 100
			);

/**
 * Works from the customers' answers alone and calls nothing outside, so runVoc can use the result
 * as the minimum check, as the gateway's draft and as the fallback.
 */
export function ruleVoc(responses: readonly VoiceAnswers[]): Voc | null {
	const customers = responses.filter((r) => r.role === 'customer');
	if (customers.length < vocMinimum) return null;
	// Why they gave their mark counts as praise from the satisfied and as a complaint from the others.
	const praise = themesOf(
		customers.map((r) => [
			...textsOf(r, ['cu.strengths']),
			...((mark(r, 'cu.score') ?? 0) >= 8 ? textsOf(r, ['cu.scoreWhy']) : [])
		]),
		5
	);
	// What rivals do better is read as a complaint. The defaults for a missing mark, 0 for praise
	// and 10 here, keep an unexplained reason out of both lists; a mark of 7 falls between the
	// limits and is left out as well.
	const pain = themesOf(
		customers.map((r) => [
			...textsOf(r, ['cu.changes', 'cu.rivals']),
			...((mark(r, 'cu.score') ?? 10) <= 6 ? textsOf(r, ['cu.scoreWhy']) : [])
		]),
		5
	);
	// Customers without a mark are dropped, not counted as 0, so the average is over those who
	// gave one.
	const scores = customers.map((r) => mark(r, 'cu.score')).filter((v): v is number => v !== null);
	// Rounded to one decimal: 9, 5 and 8 give 7.333, times ten is 73.33, rounded 73, shown as 7.3.
	const avg = scores.length
		? Math.round((scores.reduce((s, v) => s + v, 0) / scores.length) * 10) / 10
		: null;
	const promoter = nps(customers.map((r) => mark(r, 'cu.nps')).filter((v): v is number => v !== null));
	const again = customers.filter((r) => r.answers['cu.again'] === 'yes').length;
	const rivalTexts: string[] = [];
	// Compares folded forms but keeps the text as first written, so two spellings of one remark
	// appear once.
	for (const t of customers.flatMap((r) => textsOf(r, ['cu.rivals']))) {
		if (!rivalTexts.some((x) => foldPersian(x) === foldPersian(t))) rivalTexts.push(t);
	}
	const parts = [`${toPersianDigits(customers.length)} مشتری جواب دادن`];
	if (avg !== null) parts.push(`میانگین رضایت ${toPersianDigits(avg)} از ۱۰`);
	if (promoter !== null) parts.push(`NPS ${toPersianDigits(promoter)}`);
	let summary = `${parts.join('؛ ')}.`;
	// Three cases: praise with or without a complaint, a complaint alone, or neither, where the
	// sentence is left out.
	if (praise[0])
		summary += ` بیشترین تعریف از «${praise[0].theme}»${pain[0] ? ` و بیشترین گله از «${pain[0].theme}»` : ''}ه.`;
	else if (pain[0]) summary += ` بیشترین گله درباره‌ی «${pain[0].theme}» بود.`;
	summary += ` ${toPersianDigits(again)} نفر گفتن حتماً دوباره می‌خرن.`;
	// A topic brings its ready action; a customer's own phrase matches no label and gets the
	// general sentence. With the praise line below, there are at most four actions.
	const actions = pain.slice(0, 3).map((p) => {
		const topic = topics.find((t) => t.label === p.theme);
		return topic
			? topic.action
			: `برای «${p.theme}» یک اقدام مشخص بنویس و یک ماه بعد از همین مشتری‌ها دوباره بپرس.`;
	});
	if (praise[0])
		actions.push(`«${praise[0].theme}» رو که مشتری‌ها دوست دارن، توی تبلیغ و صفحه‌هات برجسته کن.`);
	return { n: customers.length, summary, praise, pain, rivals: rivalTexts.slice(0, 3).join(' / '), actions };
}

/**
 * Trimmed before the length check, so a text of spaces alone is refused.
 */
const text = z.string().trim().min(1).max(1000);
const themeSchema = z.object({ theme: text, mentions: z.number().int().min(1), quote: text.optional() });
/**
 * The shape a gateway reply must have. It declares no `n`: the number of customers is known here
 * and is not left to the model.
 */
export const vocSchema = z.object({
	summary: text,
	praise: z.array(themeSchema).max(6),
	pain: z.array(themeSchema).max(6),
	rivals: z.string().max(1000),
	actions: z.array(text).max(6)
});

export interface VocRun {
	voc: Voc | null;
	/** `done` from the gateway, `fallback` from the rules (the job itself is done either way). */
	status: 'done' | 'fallback';
	/**
	 * Null does not mean the gateway was used: it is also null on a fallback because no gateway is
	 * set.
	 */
	error: string | null;
	attempts: Attempt[];
}

/** The analysis for a dossier's voices; the gateway is asked only when it may be used. */
export async function runVoc(
	responses: readonly VoiceAnswers[],
	gateway: GatewaySettings | null,
	now: () => number = Date.now
): Promise<VocRun> {
	// Run first in every case: null here means too few customers, and then the gateway is not
	// asked either.
	const rules = ruleVoc(responses);
	if (!rules) return { voc: null, status: 'fallback', error: 'دست‌کم ۲ پاسخ مشتری لازم است.', attempts: [] };
	if (!gateway) return { voc: rules, status: 'fallback', error: null, attempts: [] };
	// Only the answers go on, without the role; staff answers are not sent.
	const customers = responses.filter((r) => r.role === 'customer').map((r) => r.answers);
	// The rule-based result goes along as a draft. Customers' words and draft both pass through
	// scrubAll before they become the message text.
	const result = await callStructured(
		gateway,
		[
			{
				role: 'system',
				content: [
					'Step: voc',
					"You analyse the anonymous answers of a small Iranian business's customers for its owner.",
					'Answer with one JSON object: {"summary":string,"praise":[{"theme":string,"mentions":number of customers,"quote":a customer\'s own words}],"pain":[same],"rivals":string,"actions":[string]}.',
					'Every text is Persian, informal second person singular to the owner, with Persian digits. Count mentions by customers, quote only what a customer wrote.'
				].join('\n')
			},
			{ role: 'user', content: JSON.stringify(scrubAll({ customers, draft: rules })) }
		],
		vocSchema,
		now
	);
	if (!result.ok)
		return {
			voc: rules,
			status: 'fallback',
			error: `تحلیل درگاه کامل نشد (${result.error})؛ تحلیل قاعده‌محور ساخته شد.`,
			attempts: result.attempts
		};
	// The texts come from the gateway, the customer count from the rules.
	return { voc: { n: rules.n, ...result.value }, status: 'done', error: null, attempts: result.attempts };
}
