// The council's one-line remarks right after a telling answer.
import { modeOf } from './council';
import { formatMoney, revenueBandOf, toPersianDigits } from './format';
import { groupOf } from './guild-packs';
import { answerList, answerNumber, answerText } from './planner';
import type { AgentId, AnswerSheet } from './types';

export type NudgeTone = 'info' | 'warn' | 'good';

/**
 * A finished remark: unlike in `NudgeAlternative`, the text is already a plain string, so the
 * receiver needs no sheet to show it.
 */
export interface Nudge {
	agent: AgentId;
	tone: NudgeTone;
	text: string;
}

/** One possible remark of a rule: shown when `when` holds for the sheet after the answer. */
export interface NudgeAlternative {
	agent: AgentId;
	tone: NudgeTone;
	/**
	 * Receives the whole sheet, so a condition may combine answers, as the sales rule does with
	 * `s.now` and `p.revenue`.
	 */
	when: (sheet: AnswerSheet) => boolean;
	/**
	 * `nudgeFor` calls this only after `when` has held for the same sheet. The sales text relies
	 * on that order: it formats `s.now` without a null check because `salesOffBand` has already
	 * turned a null amount away.
	 */
	text: (sheet: AnswerSheet) => string;
}

/** The remarks of one question, tried in order; the first whose condition holds is said. */
export interface NudgeRule {
	/**
	 * Id of the question whose answer triggers the rule. It is the lookup key, so it must be
	 * unique in `nudgeRules`.
	 */
	q: string;
	alternatives: readonly NudgeAlternative[];
}

/**
 * Builds one alternative. A fixed text is wrapped in a function, so `nudgeFor` can call
 * `text(sheet)` without telling fixed remarks from computed ones.
 */
const say = (
	agent: AgentId,
	tone: NudgeTone,
	when: NudgeAlternative['when'],
	text: string | NudgeAlternative['text']
): NudgeAlternative =>
	Object.freeze({ agent, tone, when, text: typeof text === 'string' ? () => text : text });

/**
 * Binds alternatives to a question. Their argument order is their priority, so where two
 * conditions can hold together the more specific one has to come first.
 */
const rule = (q: string, ...alternatives: NudgeAlternative[]): NudgeRule =>
	Object.freeze({ q, alternatives: Object.freeze(alternatives) });

/** The answer, in its text form, is one of `values`. */
const is =
	(id: string, ...values: string[]) =>
	(sheet: AnswerSheet): boolean =>
		values.includes(answerText(sheet, id));

/**
 * Condition for a numeric answer strictly under `limit`: with `l.onIn` and 15, an answer of 10
 * matches and 15 does not.
 */
const below =
	(id: string, limit: number) =>
	(sheet: AnswerSheet): boolean => {
		const n = answerNumber(sheet, id);
		// Without the null check a missing answer would count as under the limit, because
		// JavaScript treats null as 0 in `null < limit`.
		return n !== null && n < limit;
	};

/**
 * Monthly sales far outside the revenue band picked in the profile usually mean the amount was typed in
 * rial; the margins keep an honest figure near a band's edge from being questioned.
 */
function salesOffBand(sheet: AnswerSheet): boolean {
	const now = answerNumber(sheet, 's.now');
	const band = revenueBandOf(answerText(sheet, 'p.revenue'));
	// With either side missing there is nothing to compare. This covers a sheet where the revenue
	// was not told or not asked yet, and a sales answer that is not a number.
	if (now === null || band === null) return false;
	// The lower edge is relaxed by 20 percent and the upper by 25 percent. For a band from 100 to
	// 500 the accepted range is 80 to 625, both ends included, so 79.9 is questioned and 80 is
	// not.
	return now < band.from * 0.8 || now > band.to * 1.25;
}

/**
 * The order of the rules has no effect, since they are looked up by question id; the order of
 * alternatives inside a rule does. Ids and option values are plain strings that must match the
 * bank exactly: a mistyped option value raises no error, its remark just never appears.
 */
export const nudgeRules: readonly NudgeRule[] = Object.freeze([
	rule(
		'p.stage',
		say(
			'core',
			'info',
			is('p.stage', 'newline'),
			'از اینجا به بعد همه‌ی سؤال‌ها درباره‌ی فعالیت تازه‌ست؛ کار فعلی‌ات رو فقط برای زمینه می‌پرسیم.'
		),
		say(
			'core',
			'info',
			is('p.stage', 'idea', 'launching'),
			'مسیر «راه‌اندازی» ساخته شد: به‌جای سلامت کسب‌وکار، آمادگی ایده‌ات برای ورود به بازار رو می‌سنجیم.'
		)
	),
	rule(
		's.now',
		say('growth', 'info', salesOffBand, (sheet) =>
			'{amount} با بازه‌ای که اول گفتی نمی‌خونه. اگه منظورت ریال بوده، عدد رو به میلیون تومان بنویس؛ اگه درسته، همین رو نگه دار.'.replace(
				'{amount}',
				formatMoney(answerNumber(sheet, 's.now'))
			)
		)
	),
	rule(
		'mk.rivals',
		say(
			'strategy',
			'info',
			is('mk.rivals', 'unknown'),
			'نشناختن رقبا یعنی قیمت و پیامت رو حدسی می‌چینی. ایجنت استراتژی یک قدم ساده برای شناختنشون پیشنهاد می‌ده.'
		)
	),
	rule(
		'mk.fight',
		say(
			'strategy',
			'warn',
			(sheet) => {
				// The list form is required here: a bare string `price` draws no remark. Price
				// must also be the sole choice, so `['price', 'quality']` stays silent.
				const fights = answerList(sheet, 'mk.fight');
				return fights.length === 1 && fights[0] === 'price';
			},
			'بازاری که فقط سر قیمت رقابت می‌کنه، سود همه رو می‌خوره. ایجنت‌ها دنبال یک دلیل دیگه برای انتخاب شدنت می‌گردن.'
		)
	),
	rule(
		'n.talked',
		say(
			'growth',
			'warn',
			is('n.talked', 'none'),
			'ارزون‌ترین تست هر ایده، حرف زدن با ۱۰ مشتری واقعیه؛ قبل از هر خرجی.'
		)
	),
	rule(
		'n.signal',
		say(
			'growth',
			'good',
			is('n.signal', 'pre', 'sold'),
			'کسی که پیش از شروع پول می‌ده، محکم‌ترین شاهد برای ایده‌ست. نقطه‌ی قوت ثبت شد.'
		)
	),
	rule(
		'n.capitalHave',
		say(
			'cfo',
			'warn',
			is('n.capitalHave', 'none', 'little'),
			'وقتی سرمایه کمه، نسخه‌ی کوچیک‌تر و آزمایشی اول، ریسک رو چند برابر کم می‌کنه.'
		)
	),
	rule(
		'n.license',
		say(
			'ops',
			'info',
			is('n.license', 'unsure'),
			'مجوزها رو قبل از اجاره و خرید تجهیزات روشن کن؛ ایجنت عملیات این رو در برنامه‌ات می‌ذاره.'
		)
	),
	rule(
		'gu.hs.answer',
		say(
			'growth',
			'warn',
			is('gu.hs.answer', 'no'),
			'در خدمات فوری، تماس بی‌پاسخ معمولاً مستقیم به رقیب می‌رسه.'
		)
	),
	rule(
		'gu.bt.star',
		say(
			'ops',
			'warn',
			is('gu.bt.star', 'most'),
			'وقتی مشتری‌ها به یک نفر وفادارن نه به مجموعه، رفتن اون نفر یعنی رفتن مشتری‌ها. ریسک ثبت شد.'
		)
	),
	rule(
		'gu.fd.foodcost',
		say(
			'cfo',
			'warn',
			is('gu.fd.foodcost', 'c40p'),
			'فودکاست بالای ۴۰٪ جای کمی برای اجاره، حقوق و سود می‌ذاره. ایجنت مالی سراغ منو و قیمت‌ها می‌ره.'
		)
	),
	rule(
		'p.types',
		say(
			'core',
			'info',
			(sheet) => answerList(sheet, 'p.types').length >= 2,
			(sheet) =>
				'مدل ترکیبی ({n} مدل) ثبت شد؛ ایجنت‌ها سؤال‌های هر مدل رو به مسیرت اضافه کردن.'.replace(
					'{n}',
					toPersianDigits(answerList(sheet, 'p.types').length)
				)
		)
	),
	rule('p.partner', say('strategy', 'info', is('p.partner', 'yes'), 'ایستگاه «شراکت» به مسیرت اضافه شد.')),
	rule(
		's.real',
		say(
			'growth',
			'warn',
			is('s.real', 'slower'),
			'فروش ریالی‌ای که از تورم عقب می‌مونه، یعنی فروش واقعی داره کوچیک می‌شه. علامت قرمز خورد.'
		),
		say('growth', 'good', is('s.real', 'faster'), 'رشد جلوتر از تورم؛ این همون رشد واقعیه. ثبت شد.')
	),
	rule(
		's.targets',
		say(
			'growth',
			'warn',
			is('s.targets', 'no'),
			'بدون تارگت نمی‌شه فهمید جلویی یا عقب. این رو در گزارش می‌بینی.'
		)
	),
	rule(
		'c.repeat',
		say(
			'growth',
			'good',
			is('c.repeat', 'r60p'),
			'بازگشت بالای ۶۰٪ یعنی محصولت خودش بازاریابی می‌کنه. نقطه‌ی قوت ثبت شد.'
		),
		say(
			'growth',
			'info',
			is('c.repeat', 'unknown'),
			'ندونستن نرخ بازگشت مشتری یکی از ارزون‌ترین چیزهاییه که می‌شه شروع به اندازه‌گیریش کرد.'
		)
	),
	rule(
		'c.top1',
		say(
			'growth',
			'warn',
			is('c.top1', 'p50', 'p50p'),
			'وابستگی زیاد به یک مشتری یعنی یک تماس تلفنی می‌تونه کل سال رو عوض کنه. ریسک تمرکز ثبت شد.'
		)
	),
	rule(
		'm.roi',
		say(
			'growth',
			'warn',
			is('m.roi', 'no'),
			'تبلیغ بدون اندازه‌گیری مثل رانندگی با چشم بسته‌ست. ایجنت رشد این رو بررسی می‌کنه.'
		)
	),
	rule(
		'f.margin',
		say(
			'cfo',
			'warn',
			is('f.margin', 'unknown'),
			'سود نامعلوم یعنی قیمت‌گذاری و تخفیف بر اساس حدس. اولویت بالا برای ایجنت مالی.'
		),
		say('cfo', 'warn', is('f.margin', 'loss'), 'زیان‌دهی ثبت شد. ایجنت مالی اول سراغ نشتی‌های سود می‌ره.')
	),
	rule(
		'f.cash',
		say(
			'cfo',
			'warn',
			below('f.cash', 40),
			'وقتی بیشتر فروش اعتباریه، در عمل داری به مشتری وام بدون بهره می‌دی. سؤال‌های چک اضافه شد.'
		)
	),
	rule(
		'f.bounced',
		say(
			'cfo',
			'warn',
			is('f.bounced', 'some', 'many'),
			'چک برگشتی بالا مستقیم امتیاز مالی رو محدود می‌کنه. در گزارش، راهکار وصول می‌بینی.'
		)
	),
	rule(
		'f.priceLag',
		say(
			'cfo',
			'good',
			is('f.priceLag', 'days'),
			'انتقال سریع هزینه به قیمت، در تورم یک قدرت واقعیه. ثبت شد.'
		),
		say(
			'cfo',
			'warn',
			is('f.priceLag', 'months', 'cant'),
			'هر ماه تأخیر در اصلاح قیمت، مستقیم از سود کم می‌کنه.'
		)
	),
	rule(
		'f.runway',
		say(
			'cfo',
			'warn',
			is('f.runway', 'm1', 'm3'),
			'ذخیره‌ی کمتر از سه ماه یعنی هر شوک بازار مستقیم به عملیات می‌رسه.'
		)
	),
	rule(
		'o.process',
		say(
			'ops',
			'warn',
			is('o.process', 'none'),
			'دانشی که فقط در ذهن افراده، با رفتنشون می‌ره. ایجنت عملیات یادداشت کرد.'
		)
	),
	rule(
		'su.dependency',
		say(
			'ops',
			'warn',
			is('su.dependency', 'stop'),
			'یک تأمین‌کننده = یک نقطه‌ی شکست. ریسک زنجیره‌ی تأمین ثبت شد.'
		)
	),
	rule(
		'l.away',
		say(
			'strategy',
			'warn',
			is('l.away', 'd0', 'd3'),
			'کسب‌وکاری که بدون تو چند روز دوام نمیاره، هنوز «شغل» توئه، نه یک سیستم. یک سؤال تکمیلی اضافه شد.'
		),
		say('strategy', 'good', is('l.away', 'm1'), 'یک ماه بدون مالک؟ این یعنی سیستم ساختی، نه فقط شغل. عالیه.')
	),
	rule(
		'l.onIn',
		say(
			'strategy',
			'info',
			below('l.onIn', 15),
			'کمتر از ۱۵٪ وقت «روی» کسب‌وکار؛ یعنی روزمرگی داره جای رشد رو می‌گیره.'
		)
	)
]);

/**
 * Built once when the module loads, so it has to stand below `nudgeRules`. If two rules shared a
 * question id, the later one would replace the earlier.
 */
const ruleByQuestion: ReadonlyMap<string, NudgeRule> = new Map(nudgeRules.map((r) => [r.q, r]));

/**
 * Kept out of the rule table because it serves every id that starts with `p.g.`, not one fixed
 * question. `nudgeFor` fills in `{group}`.
 */
const guildStationText = 'ایستگاه «صنف تو» با سؤال‌های مخصوص {group} به مسیرت اضافه شد.';

/** The remark for the answer just given to `id`, judged on the whole sheet after that answer; null for none. */
export function nudgeFor(id: string, sheet: AnswerSheet): Nudge | null {
	// This branch returns on every path, so a rule added to `nudgeRules` under an id with this
	// prefix would never be reached.
	if (id.startsWith('p.g.')) {
		// The guild station exists only for running businesses, so in launch mode there is nothing to announce.
		if (modeOf(sheet) !== 'running') return null;
		// The group comes from the sheet, not from `id`. A picker left over from another sector
		// therefore announces nothing: sector `food` with only `p.g.horeca` answered gives null.
		const group = groupOf(sheet);
		return group
			? { agent: 'core', tone: 'info', text: guildStationText.replace('{group}', group.title) }
			: null;
	}
	const found = ruleByQuestion.get(id);
	if (!found) return null;
	// Stops at the first match, so one answer yields at most one remark. For `f.margin` = `loss`
	// the `unknown` alternative fails first, then the loss remark is returned.
	for (const alt of found.alternatives) {
		if (alt.when(sheet)) return { agent: alt.agent, tone: alt.tone, text: alt.text(sheet) };
	}
	// The question has a rule but the answer is not a telling one, such as `few` for `mk.rivals`.
	return null;
}
