// Ceilings on one dimension's score when a single answer reveals a structural risk.
import { answerNumber, answerText } from './planner';
import type { AnswerSheet, Dimension, Mode } from './types';

export interface ScoreCap {
	dim: Dimension;
	/** The highest score the dimension may keep while `when` holds. */
	max: number;
	when: (sheet: AnswerSheet) => boolean;
	/** Shown to the owner as the reason of the cap. */
	why: string;
	/** `launch` when the cap applies in launch mode only; absent for both modes. */
	mode?: Mode;
}

const is = (a: AnswerSheet, id: string, ...values: string[]): boolean => values.includes(answerText(a, id));

const caps: ScoreCap[] = [
	{
		dim: 'customer',
		max: 60,
		when: (a) => is(a, 'c.top1', 'p50', 'p50p'),
		why: 'بیش از ۳۰٪ فروش به یک مشتری وابسته است'
	},
	{
		dim: 'customer',
		max: 65,
		when: (a) => is(a, 'c.top5', 'p80p'),
		why: 'بیش از ۸۰٪ فروش در دست ۵ مشتری است'
	},
	{
		dim: 'leadership',
		max: 50,
		when: (a) => is(a, 'l.signs', 'me') && (is(a, 'l.second', 'none') || is(a, 'p.team', 'solo')),
		why: 'همه‌ی امضاها و ارتباط‌های کلیدی در دست مالک است و جانشین وجود ندارد'
	},
	{
		dim: 'leadership',
		max: 50,
		when: (a) => is(a, 'pa.roles', 'vague') && is(a, 'pa.satisfaction', 'no'),
		why: 'نقش‌های شراکت مبهم است و رضایتی وجود ندارد'
	},
	{
		dim: 'finance',
		max: 55,
		when: (a) => is(a, 'f.bounced', 'some', 'many'),
		why: 'سهم چک برگشتی یا مطالبات سوخت‌شده بالاست'
	},
	{ dim: 'finance', max: 45, when: (a) => is(a, 'f.runway', 'm1'), why: 'ذخیره‌ی نقدی کمتر از یک ماه' },
	// A typed monthly result below zero is a loss even where the margin answer claims otherwise.
	{
		dim: 'finance',
		max: 40,
		when: (a) => is(a, 'f.margin', 'loss') || (answerNumber(a, 'f.profit') ?? 0) < 0,
		why: 'کسب‌وکار زیان‌ده است'
	},
	{
		dim: 'operations',
		max: 60,
		when: (a) => is(a, 'su.dependency', 'stop'),
		why: 'با رفتن یک تأمین‌کننده کار متوقف می‌شود'
	},
	// The option `low` of this question is the one meaning heavy staff loss.
	{ dim: 'people', max: 60, when: (a) => is(a, 'h.turnover', 'low'), why: 'ریزش نیرو زیاد است' },
	{
		dim: 'finance',
		max: 55,
		when: (a) => is(a, 'gu.fd.foodcost', 'c40p'),
		why: 'هزینه‌ی مواد اولیه بیش از ۴۰٪ قیمت فروش است'
	},
	{
		dim: 'customer',
		max: 40,
		when: (a) => is(a, 'n.talked', 'none'),
		why: 'هنوز با هیچ مشتری بالقوه‌ای درباره‌ی ایده صحبت نشده',
		mode: 'launch'
	},
	{
		dim: 'customer',
		max: 55,
		when: (a) => is(a, 'n.signal', 'none', 'like'),
		why: 'نشانه‌ی خرید واقعی (پیش‌خرید، فروش آزمایشی) هنوز وجود ندارد',
		mode: 'launch'
	},
	{
		dim: 'finance',
		max: 40,
		when: (a) => is(a, 'n.capitalHave', 'none', 'little') && is(a, 'n.runway', 'm1', 'm3'),
		why: 'سرمایه‌ی در دسترس کم است و ذخیره‌ی نقدی کوتاه',
		mode: 'launch'
	},
	{
		dim: 'operations',
		max: 60,
		when: (a) => is(a, 'n.license', 'unsure'),
		why: 'مجوزهای لازم هنوز روشن نیست',
		mode: 'launch'
	},
	{
		dim: 'people',
		max: 55,
		when: (a) => is(a, 'n.time', 'little'),
		why: 'وقت کافی برای راه‌اندازی گذاشته نمی‌شود',
		mode: 'launch'
	},
	{
		dim: 'leadership',
		max: 50,
		when: (a) => is(a, 'n.partnerDeal', 'no'),
		why: 'سهم و نقش شریک‌ها مکتوب نشده است',
		mode: 'launch'
	}
];

/** The caps in their fixed order: between equal ceilings the first keeps the reason. */
export const scoreCaps: readonly ScoreCap[] = Object.freeze(caps.map((c) => Object.freeze(c)));

/** Whether a cap is tried in the given mode. */
export function capApplies(cap: ScoreCap, mode: Mode): boolean {
	return cap.mode === undefined || cap.mode === mode;
}
