// The findings of the health picture: red and amber warnings, green strengths.
import { dimLabel } from './council';
import type { DimScore } from './health';
import { answerList, answerNumber, answerText } from './planner';
import type { AnswerSheet, Dimension, Mode } from './types';

export type FlagLevel = 'red' | 'amber' | 'green';

/**
 * The finding as handed to callers: plain data without the condition that raised it. `id` is
 * either a rule's own id or `cap.` followed by the dimension.
 */
export interface Flag {
	id: string;
	dim: Dimension;
	level: FlagLevel;
	title: string;
	/** One sentence. */
	detail: string;
}

/** A flag with its condition; `capped` holds the dimensions that already carry a cap flag. */
export interface FlagRule extends Flag {
	/**
	 * Rules run after all caps are collected, so `capped` is complete here. Most conditions need
	 * only the sheet and leave the second argument out.
	 */
	when: (sheet: AnswerSheet, capped: ReadonlySet<Dimension>) => boolean;
}

/**
 * True when the answer's text equals one of the given values. For an answer that is a list of
 * choices, use `answerList` instead, as `market.priceWar` does.
 */
const is = (a: AnswerSheet, id: string, ...values: string[]): boolean => values.includes(answerText(a, id));

/**
 * Freezing a table does not freeze the objects in it, so each rule is frozen on its own.
 */
const rule = (flag: FlagRule): FlagRule => Object.freeze(flag);

/**
 * Both tables need this rule, so its wording lives in one place. Each call builds a separate
 * frozen object.
 */
const marketBlind = (): FlagRule =>
	rule({
		id: 'market.blind',
		dim: 'strategy',
		level: 'amber',
		title: 'رقبا دقیق شناخته نشده‌اند',
		detail: 'بدون شناختن رقبا، قیمت‌گذاری و پیام تبلیغاتی بر اساس حدس است.',
		when: (a) => is(a, 'mk.rivals', 'unknown')
	});

/**
 * Table order is output order: nothing sorts by level afterwards, so moving a rule moves its flag
 * in the result. Conditions are independent of one another, and several rules may fire for the
 * same dimension.
 */
export const runningFlagRules: readonly FlagRule[] = Object.freeze([
	rule({
		id: 'sales.realDecline',
		dim: 'sales',
		level: 'red',
		title: 'رشد فروش از تورم عقب مانده',
		detail: 'فروش ریالی بالا رفته، اما از قیمت‌ها کندتر؛ یعنی فروش واقعی در حال کوچک‌شدن است.',
		when: (a) => is(a, 's.real', 'slower')
	}),
	rule({
		id: 'sales.noTargets',
		dim: 'sales',
		level: 'amber',
		title: 'تارگت فروش وجود ندارد',
		detail: 'بدون تارگت، نمی‌شود فهمید کسب‌وکار جلوتر است یا عقب‌تر.',
		when: (a) => is(a, 's.targets', 'no')
	}),
	rule({
		id: 'marketing.noRoi',
		dim: 'marketing',
		level: 'amber',
		title: 'بازده تبلیغات اندازه‌گیری نمی‌شود',
		detail: 'بودجه‌ی بازاریابی بدون اندازه‌گیری، معمولاً به کانال‌های اشتباه می‌رود.',
		when: (a) => is(a, 'm.roi', 'no')
	}),
	// A finance cap flag already names this risk; a second red flag would say it twice.
	rule({
		id: 'finance.bounced',
		dim: 'finance',
		level: 'red',
		title: 'چک برگشتی و مطالبات سوخت‌شده',
		detail: 'بخش قابل توجهی از فروش اعتباری وصول نمی‌شود؛ هر فروش جدید ریسک نقدینگی را بالاتر می‌برد.',
		// `capped` records the dimension and not the reason, so a finance cap for running at a
		// loss silences this flag as well.
		when: (a, capped) => is(a, 'f.bounced', 'some', 'many') && !capped.has('finance')
	}),
	rule({
		id: 'finance.runway',
		dim: 'finance',
		level: 'red',
		title: 'ذخیره‌ی نقدی کمتر از یک ماه',
		detail: 'یک ماه فروش ضعیف کافی است تا پرداخت حقوق و تأمین‌کننده‌ها مختل شود.',
		// Gives way to a finance cap for the same reason as `finance.bounced`. With no cap, `m1`
		// alone is enough to raise it.
		when: (a, capped) => is(a, 'f.runway', 'm1') && !capped.has('finance')
	}),
	rule({
		id: 'finance.blind',
		dim: 'finance',
		level: 'red',
		title: 'حاشیه‌ی سود نامعلوم است',
		detail: 'بدون دانستن سود واقعی، هر تصمیم قیمت‌گذاری و تخفیف یک حدس است.',
		// Needs the explicit answer `unknown`. It does not look at `capped`, so it can appear
		// beside a finance cap flag.
		when: (a) => is(a, 'f.margin', 'unknown')
	}),
	rule({
		id: 'finance.lag',
		dim: 'finance',
		level: 'amber',
		title: 'تورم دیر به قیمت منتقل می‌شود',
		detail: 'در اقتصاد تورمی، هر ماه تأخیر در اصلاح قیمت، مستقیم از سود کم می‌کند.',
		// `cant` and `months` raise this warning and `days` raises the green `finance.pricing`, so
		// the two never appear together; any other answer raises neither.
		when: (a) => is(a, 'f.priceLag', 'cant', 'months')
	}),
	rule({
		id: 'finance.credit',
		dim: 'finance',
		level: 'amber',
		title: 'بیشتر فروش اعتباری است',
		detail: 'فروش اعتباری بالا در تورم یعنی تأمین مالی بدون بهره برای مشتری.',
		when: (a) => {
			const cash = answerNumber(a, 'f.cash');
			// The null check matters because JavaScript treats null as 0 in a comparison, so an
			// unanswered question would count as no cash sales at all. The limit itself is
			// excluded: 35 raises the flag, 40 does not.
			return cash !== null && cash < 40;
		}
	}),
	rule({
		id: 'ops.tacit',
		dim: 'operations',
		level: 'amber',
		title: 'دانش کار فقط در ذهن افراد است',
		detail: 'با رفتن هر نفر، بخشی از توان کسب‌وکار هم می‌رود.',
		when: (a) => is(a, 'o.process', 'none')
	}),
	rule({
		id: 'lead.owner',
		dim: 'leadership',
		level: 'red',
		title: 'وابستگی شدید به مالک',
		detail: 'کسب‌وکاری که بدون مالک چند روز دوام نمی‌آورد، هنوز «شغل» مالک است نه یک سیستم.',
		when: (a) => is(a, 'l.away', 'd0', 'd3')
	}),
	rule({
		id: 'cust.loyal',
		dim: 'customer',
		level: 'green',
		title: 'وفاداری بالای مشتری',
		detail: 'بیش از ۶۰٪ مشتری‌ها دوباره خرید می‌کنند؛ یک دارایی کمیاب.',
		when: (a) => is(a, 'c.repeat', 'r60p')
	}),
	rule({
		id: 'sales.growing',
		dim: 'sales',
		level: 'green',
		title: 'رشد واقعی فروش',
		detail: 'هم تعداد فروش و هم مبلغ آن جلوتر از تورم رشد کرده است.',
		// Both answers are required: sales that are up but only level with inflation (`s.real` is
		// `same`) are no real growth and raise nothing.
		when: (a) => is(a, 's.trend', 'up') && is(a, 's.real', 'faster')
	}),
	rule({
		id: 'finance.pricing',
		dim: 'finance',
		level: 'green',
		title: 'قدرت قیمت‌گذاری',
		detail: 'افزایش هزینه‌ها سریع به قیمت منتقل می‌شود.',
		when: (a) => is(a, 'f.priceLag', 'days')
	}),
	marketBlind(),
	rule({
		id: 'market.priceWar',
		dim: 'strategy',
		level: 'amber',
		title: 'رقابت فقط سر قیمت',
		detail:
			'بازاری که فقط سر قیمت رقابت می‌کند، حاشیه‌ی سود همه را کم می‌کند؛ باید دلیل دیگری برای انتخاب شدن ساخت.',
		when: (a) => {
			const list = answerList(a, 'mk.fight');
			// Price must be the only choice. `['price', 'quality']` fails on length, and so does
			// an empty list, which keeps an unanswered question silent.
			return list.length === 1 && list[0] === 'price';
		}
	}),
	rule({
		id: 'guild.missedCalls',
		dim: 'customer',
		level: 'amber',
		title: 'تماس‌های بی‌پاسخ',
		detail: 'در خدمات فوری، تماسی که جواب داده نشود معمولاً به رقیب می‌رسد.',
		// The guild rules test only the answer and not which guild the business belongs to, so
		// they depend on each question id belonging to a single guild.
		when: (a) => is(a, 'gu.hs.answer', 'no')
	}),
	rule({
		id: 'guild.starRisk',
		dim: 'people',
		level: 'red',
		title: 'مشتری‌ها به یک نفر وفادارند، نه به مجموعه',
		detail: 'رفتن یک نیرو می‌تواند بیشتر مشتری‌ها را با خود ببرد.',
		when: (a) => is(a, 'gu.bt.star', 'most')
	}),
	rule({
		id: 'guild.deadStock',
		dim: 'finance',
		level: 'red',
		title: 'جنس مانده‌ی آخر فصل زیاد است',
		detail: 'نقدینگی در انبار قفل می‌شود و حراج اجباری سود را می‌خورد.',
		when: (a) => is(a, 'gu.fs.stock', 'lots')
	}),
	rule({
		id: 'guild.waste',
		dim: 'finance',
		level: 'amber',
		title: 'دورریز کالای تاریخ‌دار',
		detail: 'هزینه‌ی دورریز مستقیم از حاشیه‌ی سود کم می‌کند.',
		when: (a) => is(a, 'gu.sm.waste', 'high')
	})
]);

/**
 * No launch rule looks at `capped`, so a finance cap flag can stand beside `launch.margin` or
 * `launch.breakeven`. Apart from the shared rivals rule, the conditions read only `n.` answers,
 * which keeps running answers from raising anything here.
 */
export const launchFlagRules: readonly FlagRule[] = Object.freeze([
	rule({
		id: 'launch.margin',
		dim: 'finance',
		level: 'amber',
		title: 'حاشیه‌ی سود هنوز حساب نشده',
		detail: 'بدون حساب حاشیه‌ی سود، معلوم نیست هر فروش سود می‌سازد یا ضرر.',
		when: (a) => is(a, 'n.margin', 'unknown')
	}),
	rule({
		id: 'launch.breakeven',
		dim: 'finance',
		level: 'amber',
		title: 'نقطه‌ی سربه‌سر نامعلوم است',
		detail: 'معلوم نیست ماهانه چقدر فروش لازم است تا هزینه‌ها پوشش داده شود.',
		when: (a) => is(a, 'n.breakeven', 'no')
	}),
	rule({
		id: 'launch.reach',
		dim: 'marketing',
		level: 'amber',
		title: 'برنامه‌ای برای دیده‌شدن نیست',
		detail: 'بهترین محصول هم بدون این‌که کسی از وجودش باخبر شود فروش نمی‌رود.',
		when: (a) => is(a, 'n.reachPlan', 'none')
	}),
	rule({
		id: 'launch.exp',
		dim: 'leadership',
		level: 'amber',
		title: 'تجربه‌ی کار در این صنف وجود ندارد',
		detail: 'یادگرفتن صنف حین راه‌اندازی پرهزینه است؛ یک مشاور یا همکار باتجربه ریسک را کم می‌کند.',
		when: (a) => is(a, 'n.exp', 'none')
	}),
	rule({
		id: 'launch.traction',
		dim: 'customer',
		level: 'green',
		title: 'نشانه‌ی خرید واقعی',
		detail: 'مشتری‌ها پیش از راه‌اندازی کامل پول داده‌اند؛ محکم‌ترین شاهد برای ایده.',
		when: (a) => is(a, 'n.signal', 'pre', 'sold')
	}),
	rule({
		id: 'launch.talked',
		dim: 'customer',
		level: 'green',
		title: 'گفت‌وگو با مشتری‌ها',
		detail: 'ایده با تعداد قابل توجهی از مشتری‌های بالقوه سنجیده شده است.',
		when: (a) => is(a, 'n.talked', 'some', 'many')
	}),
	rule({
		id: 'launch.capital',
		dim: 'finance',
		level: 'green',
		title: 'سرمایه‌ی لازم در دسترس است',
		detail: 'بیشتر سرمایه‌ی راه‌اندازی آماده است.',
		when: (a) => is(a, 'n.capitalHave', 'all', 'most')
	}),
	marketBlind()
]);

/**
 * Copies the fields by name, which drops `when` and gives each result a fresh object instead of
 * the frozen rule. A field added to `Flag` has to be added here too.
 */
const flagOf = ({ id, dim, level, title, detail }: Flag): Flag => ({ id, dim, level, title, detail });

/** Cap flags first, in dimension order, then every rule whose condition holds, in table order. */
function buildFlags(
	sheet: AnswerSheet,
	dims: readonly DimScore[],
	table: readonly FlagRule[],
	mode: Mode
): Flag[] {
	const out: Flag[] = [];
	// Must be filled before any rule runs; otherwise a finance rule could fire before the finance
	// cap was known.
	const capped = new Set<Dimension>();
	// Nothing is sorted here: cap flags follow the order of `dims`, so the caller has to pass the
	// scores in dimension order.
	for (const d of dims) {
		if (d.capped === undefined) continue;
		capped.add(d.dim);
		// The reason for the cap becomes the title, and the detail names the dimension by its
		// label in the current mode. A capped finance score in launch mode therefore mentions
		// سرمایه و اقتصاد.
		out.push({
			id: `cap.${d.dim}`,
			dim: d.dim,
			level: 'red',
			title: d.capped,
			detail: `امتیاز ${dimLabel(d.dim, mode)} به همین دلیل سقف خورده است.`
		});
	}
	for (const r of table) if (r.when(sheet, capped)) out.push(flagOf(r));
	return out;
}

/**
 * Fixes the rule table and the label mode together, so running findings cannot be worded with
 * launch labels. The sheet's own stage is not checked; choosing between this and `launchFlags` is
 * up to the caller.
 */
export function runningFlags(sheet: AnswerSheet, dims: readonly DimScore[]): Flag[] {
	return buildFlags(sheet, dims, runningFlagRules, 'running');
}

export function launchFlags(sheet: AnswerSheet, dims: readonly DimScore[]): Flag[] {
	return buildFlags(sheet, dims, launchFlagRules, 'launch');
}
