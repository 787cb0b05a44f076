// The critic's checklist: pairs of answers that cannot both be true, and claims the answers do not
// carry. Each row names the claims it refutes; everything in the brief that rests on a refuted claim
// is struck, so a strength, plan step or quick win never stands beside the answer that disproves it.
import { answerNumber as num, answerText } from '../../../src/lib/checkup/plan';
import type { AnswerSheet, Dimension, Mode } from '../../../src/lib/checkup/types';
import { answerLabel, fa, has, ownWords, picked } from '../dossier';
import { annualInflation, realGrowth } from '../inflation';
import { profitMargin } from './shared';

const is = (a: AnswerSheet, id: string, ...values: string[]): boolean => values.includes(answerText(a, id));

/** A claim an owner's answers make, which findings and strengths may rest on. */
export interface ClaimKind {
	dim: Dimension;
	/** The claim in a few words, as the owner would recognise it. */
	said: string;
}

export const claims = Object.freeze({
	'growth.real': { dim: 'sales', said: 'فروش جلوتر از تورم رشد کرده' },
	'targets.met': { dim: 'sales', said: 'تارگت‌های فروش محقق می‌شن' },
	'margin.healthy': { dim: 'finance', said: 'سود خالص سالمه' },
	'cash.sales': { dim: 'finance', said: 'فروش تقریباً همه نقدیه' },
	'reports.regular': { dim: 'finance', said: 'گزارش مالی منظم هست' },
	'marketing.strong': { dim: 'marketing', said: 'بازاریابی منظم و پربازده‌ست' },
	'owner.free': { dim: 'leadership', said: 'کسب‌وکار بدون مالک هم می‌چرخه' },
	'partner.happy': { dim: 'leadership', said: 'شراکت رضایت‌بخشه' },
	'process.written': { dim: 'operations', said: 'فرایندها مکتوب و به‌روزه' },
	'repeat.loyal': { dim: 'customer', said: 'مشتری‌ها وفادارن' },
	'advantage.known': { dim: 'strategy', said: 'مزیت رقابتی روشنه' },
	'demand.shown': { dim: 'customer', said: 'مشتری‌ها ایده رو می‌خوان' }
} satisfies Record<string, ClaimKind>);

export type ClaimKey = keyof typeof claims;

export interface Contradiction {
	id: string;
	mode: Mode;
	ev: readonly string[];
	when: (a: AnswerSheet) => boolean;
	text: (a: AnswerSheet) => string;
	refutes: readonly ClaimKey[];
}

export interface UnsupportedClaim {
	id: string;
	mode: Mode;
	when: (a: AnswerSheet) => boolean;
	claim: (a: AnswerSheet) => string;
	reason: (a: AnswerSheet) => string;
	refutes: readonly ClaimKey[];
}

const money = (x: number): string => {
	const size = Math.abs(x);
	return size >= 1000
		? `${fa(Math.round(size / 100) / 10, 1)} میلیارد تومان`
		: `${fa(Math.round(size))} میلیون تومان`;
};
const pct = (x: number): string => `${fa(Math.round(Math.abs(x) * 100))}٪`;

const realYoy = (a: AnswerSheet): number | null => {
	const now = num(a, 's.now');
	const ago = num(a, 's.yearAgo');
	return now === null || ago === null ? null : realGrowth(now, ago);
};

const healthyMargin = (a: AnswerSheet): boolean => is(a, 'f.margin', 'm10', 'm20', 'm20p');
/** Marketing the owner presents as strong: regular, with a measured return or a high self-rating. */
const strongMarketing = (a: AnswerSheet): boolean =>
	is(a, 'm.active', 'yes') && (is(a, 'm.roi', 'yes') || (num(a, 'm.socialLevel') ?? 0) >= 7);

const c = (r: Contradiction): Contradiction => Object.freeze(r);

export const contradictionRules: readonly Contradiction[] = Object.freeze([
	c({
		id: 'growth-vs-real',
		mode: 'running',
		ev: ['s.trend', 's.real', 's.now', 's.yearAgo'],
		when: (a) => (is(a, 's.trend', 'up') || is(a, 's.real', 'faster')) && (realYoy(a) ?? 0) < -0.03,
		text: (a) =>
			`فروش رو رو به رشد گفتی، ولی عددهای خودت (از ${money(num(a, 's.yearAgo') ?? 0)} به ${money(num(a, 's.now') ?? 0)} در یک سال) با تورم حدود ${pct(annualInflation)} یعنی فروش واقعی حدود ${pct(realYoy(a) ?? 0)} کم شده.`,
		refutes: ['growth.real', 'targets.met']
	}),
	c({
		id: 'count-vs-amount',
		mode: 'running',
		ev: ['s.trend', 's.real'],
		when: (a) => is(a, 's.trend', 'up') && is(a, 's.real', 'slower'),
		text: () =>
			'گفتی تعداد فروشت بیشتر شده، ولی مبلغ فروش از قیمت‌ها کندتر رشد کرده؛ یعنی یا قیمت‌ها از تورم عقب موندن، یا برآورد تعداد فروش خوش‌بینانه‌ست.',
		refutes: ['growth.real']
	}),
	c({
		id: 'inactive-vs-budget',
		mode: 'running',
		ev: ['m.active', 'm.budget', 'm.where'],
		when: (a) => (is(a, 'm.active', 'no') || picked(a, 'm.where', 'none')) && (num(a, 'm.budget') ?? 0) > 0,
		text: (a) =>
			`${is(a, 'm.active', 'no') ? 'گفتی بازاریابی منظمی نداری' : 'گفتی تبلیغ پولی نداری'}، ولی سالی حدود ${money(num(a, 'm.budget') ?? 0)} برای تبلیغات و بازاریابی خرج می‌کنی؛ معلوم نیست این پول کجا می‌ره.`,
		refutes: []
	}),
	c({
		id: 'marketing-vs-repeat',
		mode: 'running',
		ev: ['m.active', 'm.roi', 'm.socialLevel', 'c.repeat'],
		when: (a) => strongMarketing(a) && is(a, 'c.repeat', 'r10'),
		text: () =>
			'بازاریابی‌ات رو منظم و پربازده گفتی، ولی کمتر از ۱۰٪ مشتری‌هات دوباره ازت می‌خرن؛ بازاریابی‌ای که مشتری رو نگه نداره، هر ماه از صفر شروع می‌کنه.',
		refutes: ['marketing.strong']
	}),
	c({
		id: 'margin-vs-profit',
		mode: 'running',
		ev: ['f.margin', 'f.profit'],
		when: (a) => healthyMargin(a) && (num(a, 'f.profit') ?? 0) < 0,
		text: (a) =>
			`سود خالص رو «${answerLabel(a, 'f.margin')}» از هر ۱۰۰ تومان گفتی، ولی برای سود ماهانه عددی زیر صفر نوشتی، یعنی ماهی حدود ${money(num(a, 'f.profit') ?? 0)} زیان.`,
		refutes: ['margin.healthy']
	}),
	c({
		id: 'margin-vs-computed',
		mode: 'running',
		ev: ['f.margin', 'f.profit', 's.now'],
		when: (a) => {
			const m = profitMargin(a);
			return is(a, 'f.margin', 'm20', 'm20p') && m !== null && m >= 0 && m < 0.05;
		},
		text: (a) =>
			`سود خالص رو «${answerLabel(a, 'f.margin')}» از هر ۱۰۰ تومان گفتی، ولی سود ماهانه‌ی ${money(num(a, 'f.profit') ?? 0)} از فروش ${money(num(a, 's.now') ?? 0)} یعنی حدود ${pct(profitMargin(a) ?? 0)}.`,
		refutes: ['margin.healthy']
	}),
	c({
		id: 'loss-vs-profit',
		mode: 'running',
		ev: ['f.margin', 'f.profit'],
		when: (a) => is(a, 'f.margin', 'loss') && (num(a, 'f.profit') ?? 0) > 0,
		text: (a) =>
			`گفتی کسب‌وکار ضرر می‌ده، ولی برای سود خالص ماهانه عددی بالای صفر نوشتی: حدود ${money(num(a, 'f.profit') ?? 0)}.`,
		refutes: []
	}),
	c({
		id: 'loss-vs-runway',
		mode: 'running',
		ev: ['f.margin', 'f.runway'],
		when: (a) => is(a, 'f.margin', 'loss') && is(a, 'f.runway', 'm12', 'm12p'),
		text: (a) =>
			`کسب‌وکار رو زیان‌ده گفتی، ولی می‌گی با نصف فروش هم ${answerLabel(a, 'f.runway')} دووم میاری؛ باید روشن بشه این ذخیره از کجا تأمین می‌شه.`,
		refutes: []
	}),
	c({
		id: 'away-vs-signs',
		mode: 'running',
		ev: ['l.away', 'l.signs'],
		when: (a) => is(a, 'l.away', 'w2', 'm1') && is(a, 'l.signs', 'me'),
		text: (a) =>
			`گفتی کسب‌وکار ${answerLabel(a, 'l.away')} بدون تو بی‌دردسر می‌چرخه، ولی همه‌ی امضاها و ارتباط با مشتری‌ها و تأمین‌کننده‌های کلیدی فقط دست خودته.`,
		refutes: ['owner.free']
	}),
	c({
		id: 'reports-vs-margin',
		mode: 'running',
		ev: ['f.analysis', 'f.margin'],
		when: (a) => is(a, 'f.analysis', 'yes') && is(a, 'f.margin', 'unknown'),
		text: () => 'گفتی گزارش و تحلیل مالی منظم داری، ولی نمی‌دونی از هر ۱۰۰ تومان فروش چقدرش سود می‌مونه.',
		refutes: ['reports.regular']
	}),
	c({
		id: 'analysis-vs-real',
		mode: 'running',
		ev: ['s.analyze', 's.real'],
		when: (a) => is(a, 's.analyze', 'yes') && is(a, 's.real', 'unknown'),
		text: () => 'گفتی فروشت رو مرتب تحلیل می‌کنی، ولی نمی‌دونی فروشت از قیمت‌ها تندتر رشد کرده یا کندتر.',
		refutes: []
	}),
	c({
		id: 'partner-vs-without',
		mode: 'running',
		ev: ['pa.satisfaction', 'pa.without'],
		when: (a) => is(a, 'pa.satisfaction', 'yes') && is(a, 'pa.without', 'better'),
		text: () => 'گفتی از شراکتت راضی هستی، ولی می‌گی بدون شریکت کسب‌وکار بهتر پیش می‌رفت.',
		refutes: ['partner.happy']
	}),
	c({
		id: 'cash-vs-bounced',
		mode: 'running',
		ev: ['f.cash', 'f.bounced'],
		when: (a) => (num(a, 'f.cash') ?? 0) >= 95 && is(a, 'f.bounced', 'some', 'many'),
		text: (a) =>
			`تقریباً همه‌ی فروشت رو نقدی گفتی، ولی چک برگشتی و طلب سوخت‌شده‌ات «${answerLabel(a, 'f.bounced')}» بوده.`,
		refutes: ['cash.sales']
	}),
	c({
		id: 'written-vs-dependence',
		mode: 'running',
		ev: ['o.process', 'o.peopleDep'],
		when: (a) => is(a, 'o.process', 'all') && has(a, 'o.peopleDep'),
		text: (a) =>
			`همه‌ی فرایندها رو مکتوب و به‌روز گفتی، ولی می‌گی کار بیش از حد به «${ownWords(a, 'o.peopleDep', 60).replace(/[.!؟]+$/, '')}» بنده.`,
		refutes: ['process.written']
	}),
	c({
		id: 'written-vs-tools',
		mode: 'running',
		ev: ['o.process', 'o.tools'],
		when: (a) => is(a, 'o.process', 'all') && picked(a, 'o.tools', 'none'),
		text: () =>
			'همه‌ی فرایندها رو مکتوب و به‌روز گفتی، ولی هیچ ابزار و نرم‌افزاری، حتی یک فایل اکسل، برای کار استفاده نمی‌کنی؛ نمونه‌ی این نوشته‌ها باید دیده بشه.',
		refutes: ['process.written']
	}),
	c({
		id: 'signal-vs-talked',
		mode: 'launch',
		ev: ['n.signal', 'n.talked'],
		when: (a) => is(a, 'n.signal', 'pre', 'sold') && is(a, 'n.talked', 'none'),
		text: () =>
			'گفتی مشتری‌ها پیش‌خرید کردن یا فروش آزمایشی داشتی، ولی با هیچ مشتری احتمالی درباره‌ی ایده حرف نزدی.',
		refutes: ['demand.shown']
	}),
	c({
		id: 'breakeven-vs-margin',
		mode: 'launch',
		ev: ['n.breakeven', 'n.margin'],
		when: (a) => is(a, 'n.breakeven', 'yes') && is(a, 'n.margin', 'unknown'),
		text: () =>
			'گفتی نقطه‌ی سربه‌سر رو دقیق حساب کردی، ولی حاشیه‌ی هر فروش رو هنوز حساب نکردی؛ بدون حاشیه، سربه‌سر به دست نمیاد.',
		refutes: []
	}),
	c({
		id: 'price-vs-talked',
		mode: 'launch',
		ev: ['n.price', 'n.talked'],
		when: (a) => is(a, 'n.price', 'tested') && is(a, 'n.talked', 'none'),
		text: () => 'گفتی قیمت رو با مشتری‌ها امتحان کردی، ولی با هیچ مشتری احتمالی درباره‌ی ایده حرف نزدی.',
		refutes: []
	}),
	c({
		id: 'capital-vs-runway',
		mode: 'launch',
		ev: ['n.capitalHave', 'n.runway'],
		when: (a) => is(a, 'n.capitalHave', 'all', 'most') && is(a, 'n.runway', 'm1'),
		text: (a) =>
			`گفتی از سرمایه‌ی لازم «${answerLabel(a, 'n.capitalHave')}» دستته، ولی اگه فروش دیر شروع بشه کمتر از یک ماه می‌تونی هزینه‌ها رو بدی؛ سرمایه‌ی راه‌اندازی احتمالاً ذخیره‌ی ماه‌های بی‌فروش رو حساب نکرده.`,
		refutes: []
	}),
	c({
		id: 'experience-vs-alternative',
		mode: 'launch',
		ev: ['n.exp', 'n.alt'],
		when: (a) => is(a, 'n.exp', 'deep') && is(a, 'n.alt', 'unknown'),
		text: () =>
			'بیشتر از ۵ سال توی همین صنف کار کردی، ولی نمی‌دونی مشتری‌ها امروز این مشکل رو چطور حل می‌کنن.',
		refutes: []
	})
]);

const claim = (r: UnsupportedClaim): UnsupportedClaim => Object.freeze(r);

export const claimRules: readonly UnsupportedClaim[] = Object.freeze([
	claim({
		id: 'growth-unmeasured',
		mode: 'running',
		when: (a) =>
			is(a, 's.trend', 'up') && (!has(a, 's.real') || is(a, 's.real', 'unknown')) && realYoy(a) === null,
		claim: () => 'فروش در حال رشده',
		reason: () =>
			'تعداد فروش بیشتر گفته شده، ولی رشد با تورم مقایسه نشده؛ معلوم نیست رشد واقعیه یا فقط اثر گرونی.',
		refutes: ['growth.real']
	}),
	claim({
		id: 'advantage-unseen',
		mode: 'running',
		when: (a) => has(a, 'c.advantage') && is(a, 'c.aware', 'no'),
		claim: (a) => `مزیت رقابتی: «${ownWords(a, 'c.advantage', 80).replace(/[.!؟]+$/, '')}»`,
		reason: () => 'خودت گفتی مشتری‌ها از این مزیت خبر ندارن؛ مزیتی که دیده نشه، هنوز دلیل خرید نیست.',
		refutes: ['advantage.known']
	}),
	claim({
		id: 'margin-unreported',
		mode: 'running',
		when: (a) => is(a, 'f.margin', 'm20', 'm20p') && is(a, 'f.analysis', 'no'),
		claim: (a) => `حاشیه‌ی سود خالص ${answerLabel(a, 'f.margin')} از هر ۱۰۰ تومان`,
		reason: () =>
			'گزارش مالی منظمی در کار نیست؛ این عدد احتمالاً تخمینیه و باید با حساب یک ماه واقعی تأیید بشه.',
		refutes: ['margin.healthy']
	}),
	claim({
		id: 'marketing-unmeasured',
		mode: 'running',
		when: (a) => is(a, 'm.active', 'yes') && is(a, 'm.roi', 'no'),
		claim: () => 'بازاریابی منظم و برنامه‌ریزی‌شده',
		reason: () => 'بازده تبلیغات اندازه‌گیری نمی‌شه؛ منظم بودن هنوز به فروش وصل نشده.',
		refutes: ['marketing.strong']
	}),
	claim({
		id: 'goals-untargeted',
		mode: 'running',
		when: (a) => is(a, 'l.goalDriven', 'yes') && is(a, 's.targets', 'no'),
		claim: () => 'هدف‌های مشخص و قابل‌اندازه‌گیری',
		reason: () => 'برای فروش، که اصلی‌ترین هدف هر کسب‌وکاره، تارگت مشخصی نیست.',
		refutes: []
	}),
	claim({
		id: 'interest-not-demand',
		mode: 'launch',
		when: (a) => is(a, 'n.signal', 'like'),
		claim: () => 'مشتری‌ها از ایده استقبال کردن',
		reason: () => 'تعریف و استقبال، خرید نیست؛ تا کسی پول یا بیعانه نداده، تقاضا ثابت نشده.',
		refutes: ['demand.shown']
	}),
	claim({
		id: 'talks-without-signal',
		mode: 'launch',
		when: (a) => is(a, 'n.talked', 'many') && is(a, 'n.signal', 'none'),
		claim: () => 'ایده با بیش از ۳۰ نفر سنجیده شده',
		reason: () => 'هیچ‌کدوم نشونه‌ی خرید ندادن؛ گفت‌وگوها احتمالاً از ایده حرف زدن، نه از رفتار واقعی مشتری.',
		refutes: ['demand.shown']
	}),
	claim({
		id: 'value-price-untested',
		mode: 'launch',
		when: (a) => is(a, 'n.price', 'value') && is(a, 'n.talked', 'none', 'few'),
		claim: () => 'قیمت بر اساس ارزش برای مشتری تعیین شده',
		reason: () => 'با مشتری‌های کمی حرف زده شده؛ ارزش از نگاه مشتری هنوز سنجیده نشده.',
		refutes: []
	})
]);
