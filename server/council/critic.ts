// The red team's rules: answers that contradict each other, claims the answers do not carry, and the
// questions left open that the council needed.
import { buildPlan } from '../../src/lib/checkup/plan';
import type { AnswerSheet, Mode } from '../../src/lib/checkup/types';
import type { Critic } from './brief';
import type { Context } from './dossier';
import { answerLabel, answeredOf, askable, fa, has, is, num, ownWords, picked, questionTitle } from './dossier';
import { annualInflation, realGrowth } from './inflation';
import { profitMargin } from './observations';

interface Contradiction {
	mode: Mode;
	ev: readonly string[];
	when: (a: AnswerSheet) => boolean;
	text: (a: AnswerSheet) => string;
}

interface Claim {
	mode: Mode;
	when: (a: AnswerSheet) => boolean;
	claim: (a: AnswerSheet) => string;
	reason: (a: AnswerSheet) => string;
}

interface KeyQuestion {
	id: string;
	why: string;
}

const money = (x: number): string =>
	Math.abs(x) >= 1000 ? `${fa(Math.round(x / 100) / 10, 1)} میلیارد تومان` : `${fa(Math.round(x))} میلیون تومان`;
const pct = (x: number): string => `${fa(Math.round(Math.abs(x) * 100))}٪`;

const realYoy = (a: AnswerSheet): number | null => {
	const now = num(a, 's.now');
	const ago = num(a, 's.yearAgo');
	return now === null || ago === null ? null : realGrowth(now, ago);
};

const healthyMargin = (a: AnswerSheet): boolean => is(a, 'f.margin', 'm10', 'm20', 'm20p');

const c = (r: Contradiction): Contradiction => Object.freeze(r);

export const contradictionRules: readonly Contradiction[] = Object.freeze([
	c({
		mode: 'running',
		ev: ['s.trend', 's.real', 's.now', 's.yearAgo'],
		when: (a) => (is(a, 's.trend', 'up') || is(a, 's.real', 'faster')) && (realYoy(a) ?? 0) < -0.03,
		text: (a) =>
			`فروش رو رو به رشد گفتی، ولی عددهای خودت (از ${money(num(a, 's.yearAgo') ?? 0)} به ${money(num(a, 's.now') ?? 0)} در یک سال) با تورم حدود ${pct(annualInflation)} یعنی فروش واقعی حدود ${pct(realYoy(a) ?? 0)} کم شده.`
	}),
	c({
		mode: 'running',
		ev: ['s.trend', 's.real'],
		when: (a) => is(a, 's.trend', 'up') && is(a, 's.real', 'slower'),
		text: () => 'گفتی تعداد فروشت بیشتر شده، ولی مبلغ فروش از قیمت‌ها کندتر رشد کرده؛ یعنی یا قیمت‌ها از تورم عقب موندن، یا برآورد تعداد فروش خوش‌بینانه‌ست.'
	}),
	c({
		mode: 'running',
		ev: ['m.active', 'm.budget', 'm.where'],
		when: (a) => (is(a, 'm.active', 'no') || picked(a, 'm.where', 'none')) && (num(a, 'm.budget') ?? 0) > 0,
		text: (a) =>
			`${is(a, 'm.active', 'no') ? 'گفتی بازاریابی منظمی نداری' : 'گفتی تبلیغ پولی نداری'}، ولی سالی حدود ${money(num(a, 'm.budget') ?? 0)} برای تبلیغات و بازاریابی خرج می‌کنی؛ معلوم نیست این پول کجا می‌ره.`
	}),
	c({
		mode: 'running',
		ev: ['f.margin', 'f.profit'],
		when: (a) => healthyMargin(a) && (num(a, 'f.profit') ?? 0) < 0,
		text: (a) =>
			`سود خالص رو «${answerLabel(a, 'f.margin')}» از هر ۱۰۰ تومن گفتی، ولی سود ماهانه‌ت رو منفی (${money(num(a, 'f.profit') ?? 0)}) نوشتی.`
	}),
	c({
		mode: 'running',
		ev: ['f.margin', 'f.profit', 's.now'],
		when: (a) => {
			const m = profitMargin(a);
			return is(a, 'f.margin', 'm20', 'm20p') && m !== null && m >= 0 && m < 0.05;
		},
		text: (a) =>
			`سود خالص رو «${answerLabel(a, 'f.margin')}» از هر ۱۰۰ تومن گفتی، ولی سود ماهانه‌ی ${money(num(a, 'f.profit') ?? 0)} از فروش ${money(num(a, 's.now') ?? 0)} یعنی حدود ${pct(profitMargin(a) ?? 0)}.`
	}),
	c({
		mode: 'running',
		ev: ['f.margin', 'f.profit'],
		when: (a) => is(a, 'f.margin', 'loss') && (num(a, 'f.profit') ?? 0) > 0,
		text: (a) => `گفتی کسب‌وکار ضرر می‌ده، ولی سود خالص ماهانه‌ت رو مثبت (${money(num(a, 'f.profit') ?? 0)}) نوشتی.`
	}),
	c({
		mode: 'running',
		ev: ['f.margin', 'f.runway'],
		when: (a) => is(a, 'f.margin', 'loss') && is(a, 'f.runway', 'm12', 'm12p'),
		text: (a) =>
			`کسب‌وکار رو زیان‌ده گفتی، ولی می‌گی با نصف فروش هم ${answerLabel(a, 'f.runway')} دووم میاری؛ باید روشن بشه این ذخیره از کجا تأمین می‌شه.`
	}),
	c({
		mode: 'running',
		ev: ['l.away', 'l.signs'],
		when: (a) => is(a, 'l.away', 'w2', 'm1') && is(a, 'l.signs', 'me'),
		text: (a) =>
			`گفتی کسب‌وکار ${answerLabel(a, 'l.away')} بدون تو بی‌دردسر می‌چرخه، ولی همه‌ی امضاها و ارتباط با مشتری‌ها و تأمین‌کننده‌های کلیدی فقط دست خودته.`
	}),
	c({
		mode: 'running',
		ev: ['f.analysis', 'f.margin'],
		when: (a) => is(a, 'f.analysis', 'yes') && is(a, 'f.margin', 'unknown'),
		text: () => 'گفتی گزارش و تحلیل مالی منظم داری، ولی نمی‌دونی از هر ۱۰۰ تومن فروش چقدرش سود می‌مونه.'
	}),
	c({
		mode: 'running',
		ev: ['s.analyze', 's.real'],
		when: (a) => is(a, 's.analyze', 'yes') && is(a, 's.real', 'unknown'),
		text: () => 'گفتی فروشت رو مرتب تحلیل می‌کنی، ولی نمی‌دونی فروشت از قیمت‌ها تندتر رشد کرده یا کندتر.'
	}),
	c({
		mode: 'running',
		ev: ['pa.satisfaction', 'pa.without'],
		when: (a) => is(a, 'pa.satisfaction', 'yes') && is(a, 'pa.without', 'better'),
		text: () => 'گفتی از شراکتت راضی هستی، ولی می‌گی بدون شریکت کسب‌وکار بهتر پیش می‌رفت.'
	}),
	c({
		mode: 'running',
		ev: ['f.cash', 'f.bounced'],
		when: (a) => (num(a, 'f.cash') ?? 0) >= 95 && is(a, 'f.bounced', 'some', 'many'),
		text: (a) =>
			`تقریباً همه‌ی فروشت رو نقدی گفتی، ولی چک برگشتی و طلب سوخت‌شده‌ت «${answerLabel(a, 'f.bounced')}» بوده.`
	}),
	c({
		mode: 'running',
		ev: ['o.process', 'o.peopleDep'],
		when: (a) => is(a, 'o.process', 'all') && has(a, 'o.peopleDep'),
		text: (a) => `همه‌ی فرایندها رو مکتوب و به‌روز گفتی، ولی می‌گی کار بیش از حد به «${ownWords(a, 'o.peopleDep', 60)}» بنده.`
	}),
	c({
		mode: 'launch',
		ev: ['n.signal', 'n.talked'],
		when: (a) => is(a, 'n.signal', 'pre', 'sold') && is(a, 'n.talked', 'none'),
		text: () => 'گفتی مشتری‌ها پیش‌خرید کردن یا فروش آزمایشی داشتی، ولی با هیچ مشتری احتمالی درباره‌ی ایده حرف نزدی.'
	}),
	c({
		mode: 'launch',
		ev: ['n.breakeven', 'n.margin'],
		when: (a) => is(a, 'n.breakeven', 'yes') && is(a, 'n.margin', 'unknown'),
		text: () => 'گفتی نقطه‌ی سربه‌سر رو دقیق حساب کردی، ولی حاشیه‌ی هر فروش رو هنوز حساب نکردی؛ بدون حاشیه، سربه‌سر به دست نمیاد.'
	}),
	c({
		mode: 'launch',
		ev: ['n.price', 'n.talked'],
		when: (a) => is(a, 'n.price', 'tested') && is(a, 'n.talked', 'none'),
		text: () => 'گفتی قیمت رو با مشتری‌ها امتحان کردی، ولی با هیچ مشتری احتمالی درباره‌ی ایده حرف نزدی.'
	}),
	c({
		mode: 'launch',
		ev: ['n.capitalHave', 'n.runway'],
		when: (a) => is(a, 'n.capitalHave', 'all', 'most') && is(a, 'n.runway', 'm1'),
		text: (a) =>
			`گفتی از سرمایه‌ی لازم «${answerLabel(a, 'n.capitalHave')}» دستته، ولی اگه فروش دیر شروع بشه کمتر از یک ماه می‌تونی هزینه‌ها رو بدی؛ سرمایه‌ی راه‌اندازی احتمالاً ذخیره‌ی ماه‌های بی‌فروش رو حساب نکرده.`
	}),
	c({
		mode: 'launch',
		ev: ['n.exp', 'n.alt'],
		when: (a) => is(a, 'n.exp', 'deep') && is(a, 'n.alt', 'unknown'),
		text: () => 'بیشتر از ۵ سال توی همین صنف کار کردی، ولی نمی‌دونی مشتری‌ها امروز این مشکل رو چطور حل می‌کنن.'
	})
]);

const claim = (r: Claim): Claim => Object.freeze(r);

export const claimRules: readonly Claim[] = Object.freeze([
	claim({
		mode: 'running',
		when: (a) => is(a, 's.trend', 'up') && (!has(a, 's.real') || is(a, 's.real', 'unknown')) && realYoy(a) === null,
		claim: () => 'فروش در حال رشده',
		reason: () => 'تعداد فروش بیشتر گفته شده، ولی رشد با تورم مقایسه نشده؛ معلوم نیست رشد واقعیه یا فقط اثر گرونی.'
	}),
	claim({
		mode: 'running',
		when: (a) => has(a, 'c.advantage') && is(a, 'c.aware', 'no'),
		claim: (a) => `مزیت رقابتی: «${ownWords(a, 'c.advantage', 80)}»`,
		reason: () => 'خودت گفتی مشتری‌ها از این مزیت خبر ندارن؛ مزیتی که دیده نشه، هنوز دلیل خرید نیست.'
	}),
	claim({
		mode: 'running',
		when: (a) => is(a, 'f.margin', 'm20', 'm20p') && is(a, 'f.analysis', 'no'),
		claim: (a) => `حاشیه‌ی سود خالص ${answerLabel(a, 'f.margin')} از هر ۱۰۰ تومن`,
		reason: () => 'گزارش مالی منظمی در کار نیست؛ این عدد احتمالاً تخمینیه و باید با حساب یک ماه واقعی تأیید بشه.'
	}),
	claim({
		mode: 'running',
		when: (a) => is(a, 'm.active', 'yes') && is(a, 'm.roi', 'no'),
		claim: () => 'بازاریابی منظم و برنامه‌ریزی‌شده',
		reason: () => 'بازده تبلیغات اندازه‌گیری نمی‌شه؛ منظم بودن هنوز به فروش وصل نشده.'
	}),
	claim({
		mode: 'running',
		when: (a) => is(a, 'l.goalDriven', 'yes') && is(a, 's.targets', 'no'),
		claim: () => 'هدف‌های مشخص و قابل‌اندازه‌گیری',
		reason: () => 'برای فروش، که اصلی‌ترین هدف هر کسب‌وکاره، تارگت مشخصی نیست.'
	}),
	claim({
		mode: 'running',
		when: (a) => is(a, 'o.process', 'all') && picked(a, 'o.tools', 'none'),
		claim: () => 'همه‌ی فرایندها مکتوب و به‌روزه',
		reason: () => 'هیچ ابزار یا نرم‌افزاری استفاده نمی‌شه؛ مکتوب و به‌روز نگه داشتن همه‌ی فرایندها بدون ابزار کم پیش میاد و باید نمونه‌ش دیده بشه.'
	}),
	claim({
		mode: 'launch',
		when: (a) => is(a, 'n.signal', 'like'),
		claim: () => 'مشتری‌ها از ایده استقبال کردن',
		reason: () => 'تعریف و استقبال، خرید نیست؛ تا کسی پول یا بیعانه نداده، تقاضا ثابت نشده.'
	}),
	claim({
		mode: 'launch',
		when: (a) => is(a, 'n.talked', 'many') && is(a, 'n.signal', 'none'),
		claim: () => 'ایده با بیش از ۳۰ نفر سنجیده شده',
		reason: () => 'هیچ‌کدوم نشونه‌ی خرید ندادن؛ گفت‌وگوها احتمالاً از ایده حرف زدن، نه از رفتار واقعی مشتری.'
	}),
	claim({
		mode: 'launch',
		when: (a) => is(a, 'n.price', 'value') && is(a, 'n.talked', 'none', 'few'),
		claim: () => 'قیمت بر اساس ارزش برای مشتری تعیین شده',
		reason: () => 'با مشتری‌های کمی حرف زده شده؛ ارزش از نگاه مشتری هنوز سنجیده نشده.'
	})
]);

const runningKeys: readonly KeyQuestion[] = Object.freeze([
	{ id: 'f.margin', why: 'بدون حاشیه‌ی سود، هیچ توصیه‌ی قیمتی قابل اتکا نیست.' },
	{ id: 's.real', why: 'بدون مقایسه‌ی رشد فروش با تورم، رشد ظاهری و واقعی از هم جدا نمی‌شن.' },
	{ id: 'f.runway', why: 'معلوم نیست با یک فصل بد چقدر دووم میاری.' },
	{ id: 'f.cash', why: 'توی تورم، سهم نسیه مستقیم سود رو می‌خوره؛ بدون این عدد ریسک نقدینگی دیده نمی‌شه.' },
	{ id: 'f.priceLag', why: 'سرعت انتقال گرونی به قیمت فروش، توی بازار ایران تعیین‌کننده‌ی سوده.' },
	{ id: 'c.repeat', why: 'نرخ برگشت مشتری روشن‌ترین نشونه‌ی رضایت و ارزون‌ترین منبع فروشه.' },
	{ id: 'c.top1', why: 'وابستگی به یک مشتری بزرگ ریسک پنهان فروشه.' },
	{ id: 'l.away', why: 'وابستگی کسب‌وکار به خودت سنجیده نشده.' },
	{ id: 'c.advantage', why: 'بدون مزیت روشن، پیام تبلیغ و قیمت‌گذاری بر اساس حدسه.' },
	{ id: 'o.process', why: 'معلوم نیست دانش کار چقدر به آدم‌ها بنده.' },
	{ id: 'f.bounced', why: 'ریسک چک برگشتی و طلب سوخت‌شده سنجیده نشده.' },
	{ id: 'su.dependency', why: 'معلوم نیست رفتن یک تأمین‌کننده کار رو چقدر مختل می‌کنه.' },
	{ id: 'h.turnover', why: 'ماندگاری نیروها سنجیده نشده.' },
	{ id: 'mk.rivals', why: 'تصویری از رقابت توی بازارت نداریم.' },
	{ id: 's.now', why: 'عدد فروش ماهانه نیومده؛ رشد واقعی رو نمی‌شه با عدد حساب کرد.' }
]);

const launchKeys: readonly KeyQuestion[] = Object.freeze([
	{ id: 'n.talked', why: 'معلوم نیست ایده با چند مشتری احتمالی سنجیده شده.' },
	{ id: 'n.signal', why: 'نشونه‌ای از خرید واقعی ثبت نشده.' },
	{ id: 'n.first10', why: 'معلوم نیست ۱۰ مشتری اول از کجا میان.' },
	{ id: 'n.first90', why: 'سه قدم اصلی ۹۰ روز اول نوشته نشده.' },
	{ id: 'n.milestone', why: 'معلوم نیست از کجا می‌فهمی ایده جواب داده؛ بدون نشونه‌ی موفقیت، زمان توقف یا تغییر مسیر هم معلوم نیست.' },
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

export function blindSpots(c: Context): string[] {
	const a = c.a;
	const planned = new Set(buildPlan(a).flatMap((s) => s.questions.map((q) => q.id)));
	const keys = c.mode === 'launch' ? launchKeys : runningKeys;
	const skipped: string[] = [];
	const unasked: string[] = [];
	for (const k of keys) {
		const title = questionTitle(k.id);
		if (has(a, k.id)) {
			if (unknownIsBlind.has(k.id) && is(a, k.id, 'unknown')) skipped.push(`جوابت به «${title}» «نمی‌دونم» بود؛ ${k.why}`);
			continue;
		}
		if (planned.has(k.id)) skipped.push(`«${title}» بی‌جواب موند؛ ${k.why}`);
		else if (askable(a, k.id)) unasked.push(`«${title}» توی این عمق پرسیده نشد؛ ${k.why}`);
	}
	return [...skipped, ...unasked].slice(0, blindSpotLimit);
}

export function criticOf(c: Context): Critic {
	const a = c.a;
	return {
		unsupported: claimRules
			.filter((r) => r.mode === c.mode && r.when(a))
			.map((r) => ({ claim: r.claim(a), reason: r.reason(a) })),
		contradictions: contradictionRules
			.filter((r) => r.mode === c.mode && r.when(a))
			.map((r) => ({ text: r.text(a), evidence: answeredOf(a, r.ev) })),
		blindSpots: blindSpots(c)
	};
}
