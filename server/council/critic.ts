// The red team: the contradictions and unsupported claims of its checklist that hold for this sheet,
// and the questions left open that the council needed.
import { buildPlan } from '../../src/lib/checkup/plan';
import type { Mode } from '../../src/lib/checkup/types';
import type { Context } from './dossier';
import type { Worded } from './tables/wording';
import { say, wordingOf } from './tables/wording';
import { answeredOf, askable, has, is, questionTitle } from './dossier';
import { claimRules, contradictionRules } from './tables/contradictions';
import type { Contradiction, UnsupportedClaim } from './tables/contradictions';

/**
 * `why` is either a fixed sentence or a function of the sheet's wording; `say` turns both into
 * text, so a reason can name the business or its rivals.
 */
interface KeyQuestion {
	id: string;
	why: Worded;
	/** A short name for a question whose title runs to more than one sentence. */
	label?: string;
}

/**
 * Order is priority. `blindSpots` keeps this order and cuts its result short, so an entry moved up
 * can push a later one out of the brief. An id must exist in the question bank: for an unknown id
 * `askable` is false and the title falls back to the raw id.
 */
const runningKeys: readonly KeyQuestion[] = Object.freeze([
	{ id: 'f.margin', why: 'بدون حاشیه‌ی سود، هیچ توصیه‌ی قیمتی قابل اتکا نیست.' },
	{ id: 's.real', why: 'بدون مقایسه‌ی رشد فروش با تورم، رشد ظاهری و واقعی از هم جدا نمی‌شن.' },
	{ id: 'f.runway', why: 'معلوم نیست با یک فصل بد چقدر دووم میاری.' },
	{ id: 'f.cash', why: 'توی تورم، سهم نسیه مستقیم سود رو می‌خوره؛ بدون این عدد ریسک نقدینگی دیده نمی‌شه.' },
	{ id: 'f.priceLag', why: 'سرعت انتقال گرونی به قیمت فروش، توی بازار ایران تعیین‌کننده‌ی سوده.' },
	{ id: 'c.repeat', why: 'نرخ برگشت مشتری روشن‌ترین نشونه‌ی رضایت و ارزون‌ترین منبع فروشه.' },
	{ id: 'c.top1', why: 'وابستگی به یک مشتری بزرگ ریسک پنهان فروشه.' },
	{ id: 'l.away', why: 'وابستگی کسب‌وکار به خودت سنجیده نشده.' },
	{
		id: 'c.advantage',
		label: 'مزیت رقابتی‌ات',
		why: (w) => `بدون مزیت روشن، پیام تبلیغ و قیمت‌گذاری ${w.business} بر اساس حدسه.`
	},
	{ id: 'o.process', why: 'معلوم نیست دانش کار چقدر به آدم‌ها بنده.' },
	{ id: 'f.bounced', why: 'ریسک چک برگشتی و طلب سوخت‌شده سنجیده نشده.' },
	{
		id: 'su.dependency',
		why: (w) => `معلوم نیست رفتن یک تأمین‌کننده کار ${w.business} رو چقدر مختل می‌کنه.`
	},
	{ id: 'h.turnover', why: 'ماندگاری نیروها سنجیده نشده.' },
	{ id: 'mk.rivals', why: (w) => `تصویری از ${w.rivals} و رقابت ${w.business} نداریم.` },
	{ id: 's.now', why: 'عدد فروش ماهانه نیومده؛ رشد واقعی رو نمی‌شه با عدد حساب کرد.' }
]);

/**
 * The counterpart for a business that has not started, picked when the mode is `launch`. The same
 * priority by position applies.
 */
const launchKeys: readonly KeyQuestion[] = Object.freeze([
	{ id: 'n.talked', why: 'معلوم نیست ایده با چند مشتری احتمالی سنجیده شده.' },
	{ id: 'n.signal', why: 'نشونه‌ای از خرید واقعی ثبت نشده.' },
	{ id: 'n.first10', why: 'معلوم نیست ۱۰ مشتری اول از کجا میان.' },
	{ id: 'n.first90', why: 'سه قدم اصلی ۹۰ روز اول نوشته نشده.' },
	{
		id: 'n.milestone',
		why: 'معلوم نیست از کجا می‌فهمی ایده جواب داده؛ بدون نشونه‌ی موفقیت، زمان توقف یا تغییر مسیر هم معلوم نیست.'
	},
	{ id: 'n.stop', why: 'شرط توقف یا تغییر مسیر نوشته نشده؛ بدون اون، سرمایه تا ته خرج می‌شه.' },
	{ id: 'n.margin', why: 'حاشیه‌ی هر فروش معلوم نیست.' },
	{ id: 'n.breakeven', why: 'معلوم نیست ماهانه چقدر فروش لازمه تا هزینه‌ها دربیاد.' },
	{ id: 'n.capitalNeed', why: 'عدد سرمایه‌ی لازم نیومده؛ معلوم نیست سرمایه‌ی دستت برای چند ماه کافیه.' },
	{ id: 'n.runway', why: 'معلوم نیست اگه فروش دیر شروع بشه چقدر دووم میاری.' },
	{ id: 'n.reachPlan', why: 'برنامه‌ی دیده‌شدن ثبت نشده.' },
	{ id: 'n.license', why: 'وضع مجوزها روشن نیست.' },
	{ id: 'n.alt', why: 'معلوم نیست مشتری‌ها امروز این مشکل رو چطور حل می‌کنن.' }
]);

/** Key questions whose answer "I don't know" leaves the council as blind as no answer. */
const unknownIsBlind = new Set(['s.real', 'c.repeat']);

const blindSpotLimit = 5;

/**
 * Walks the key questions of the sheet's mode and sorts the gaps into two groups: questions the
 * owner's plan contained but that got no useful answer, and questions the chosen depth left out. A
 * key question with a usable answer adds nothing.
 */
export function blindSpots(c: Context): string[] {
	const a = c.a;
	// Ids of the questions the plan built from this sheet really contains. This is what separates
	// a question left blank from one that was not put to the owner.
	const planned = new Set(buildPlan(a).flatMap((s) => s.questions.map((q) => q.id)));
	const keys = c.mode === 'launch' ? launchKeys : runningKeys;
	const w = wordingOf(a, c.business);
	const skipped: string[] = [];
	const unasked: string[] = [];
	for (const k of keys) {
		const title = k.label ?? questionTitle(k.id);
		if (has(a, k.id)) {
			if (unknownIsBlind.has(k.id) && is(a, k.id, 'unknown'))
				skipped.push(`جوابت به «${title}» «نمی‌دونم» بود؛ ${say(k.why, w)}`);
			continue;
		}
		// `askable` tests visibility as if the depth were `deep`. A question that stays hidden
		// even then does not apply to this owner, so it is dropped instead of being reported as a
		// gap.
		if (planned.has(k.id)) skipped.push(`«${title}» بی‌جواب موند؛ ${say(k.why, w)}`);
		else if (askable(a, k.id)) unasked.push(`«${title}» توی این عمق پرسیده نشد؛ ${say(k.why, w)}`);
	}
	// Skipped questions go ahead of unasked ones whatever their place in the key list. With four
	// skipped and three unasked, the result holds the four skipped and the first unasked.
	return [...skipped, ...unasked].slice(0, blindSpotLimit);
}

/** What the critic finds before anything is struck: the contradictions, the claims it rejects and the blind spots. */
export interface CriticReading {
	/**
	 * The rule travels with its finished sentence, so a caller can still tell which rule fired.
	 * `evidence` keeps just those of the rule's answer ids that the sheet holds.
	 */
	contradictions: { rule: Contradiction; text: string; evidence: string[] }[];
	rejected: { rule: UnsupportedClaim; claim: string; reason: string }[];
	blindSpots: string[];
}

/**
 * Runs both rule tables the same way: the mode must match before `when` is evaluated, and texts
 * are built only for rules that hold. It strikes nothing itself; it returns findings for the
 * caller to act on.
 */
export function criticOf(c: Context): CriticReading {
	const a = c.a;
	return {
		rejected: claimRules
			.filter((r) => r.mode === c.mode && r.when(a))
			.map((rule) => ({ rule, claim: rule.claim(a), reason: rule.reason(a) })),
		contradictions: contradictionRules
			.filter((r) => r.mode === c.mode && r.when(a))
			.map((rule) => ({ rule, text: rule.text(a), evidence: answeredOf(a, rule.ev) })),
		blindSpots: blindSpots(c)
	};
}

export { claimRules, contradictionRules };
