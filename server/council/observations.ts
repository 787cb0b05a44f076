// What the analysts can read in an answer sheet: each row a finding with the answers it rests on, the
// risk it carries, what to do about it, and which of the maker's services answer it.
import type { ServiceId } from '../../src/lib/checkup/services';
import type { AnswerSheet, Dimension, Mode } from '../../src/lib/checkup/types';
import type { QuickWin } from './brief';
import type { Context } from './dossier';
import { answerLabel, answerLabels, fa, has, is, joinFa, list, num, ownWords, picked } from './dossier';
import { annualInflation, monthlyInflation, realGrowth, waitingLoss } from './inflation';

export type ObservationKind = 'risk' | 'strength' | 'note';

export interface Observation {
	id: string;
	dim: Dimension;
	mode: Mode;
	kind: ObservationKind;
	/** How much the finding weighs on its dimension: 3 binds the business, 1 is a warning. */
	weight: 0 | 1 | 2 | 3;
	/** The answers the finding reads; only those the sheet holds are cited. */
	ev: readonly string[];
	when: (a: AnswerSheet, c: Context) => boolean;
	/** The finding, written to the owner from their own answers. */
	text: (a: AnswerSheet, c: Context) => string;
	/** A short phrase for headlines and the constraint's title. */
	head: string;
	risk?: string;
	action?: string;
	/** A quick win in running mode, a cheap test in launch mode. */
	win?: QuickWin;
	stop?: string;
	keep?: string;
	/** The engine flag this finding explains in the owner's own figures. */
	flag?: string;
	services?: readonly ServiceId[];
}

const pct = (x: number): string => `${fa(Math.round(Math.abs(x) * 100))}٪`;
const inflationPct = pct(annualInflation);
const monthlyPct = `${fa(Math.round(monthlyInflation * 1000) / 10, 1)}٪`;
const money = (x: number): string => {
	const size = Math.abs(x);
	if (size >= 1000) return `${fa(Math.round(x / 100) / 10, 1)} میلیارد تومان`;
	return `${fa(Math.round(x))} میلیون تومان`;
};
const quoted = (a: AnswerSheet, id: string, max?: number): string => `«${ownWords(a, id, max)}»`;
const withQuote = (a: AnswerSheet, id: string, lead: string): string => (has(a, id) ? `${lead}${quoted(a, id)}` : '');

const creditShare = (a: AnswerSheet): number | null => {
	const cash = num(a, 'f.cash');
	return cash === null ? null : 100 - cash;
};

const yoyReal = (a: AnswerSheet): number | null => {
	const now = num(a, 's.now');
	const ago = num(a, 's.yearAgo');
	return now === null || ago === null ? null : realGrowth(now, ago);
};

/** Net profit over monthly sales, when both figures were given. */
export function profitMargin(a: AnswerSheet): number | null {
	const profit = num(a, 'f.profit');
	const sales = num(a, 's.now');
	return profit === null || sales === null || sales <= 0 ? null : profit / sales;
}

type Row = Omit<Observation, 'mode'>;
const running = (r: Row): Observation => Object.freeze({ ...r, mode: 'running' });
const launch = (r: Row): Observation => Object.freeze({ ...r, mode: 'launch' });

export const runningObservations: readonly Observation[] = Object.freeze([
	// ----- sales -----
	running({
		id: 'sales.realShrink',
		dim: 'sales',
		kind: 'risk',
		weight: 3,
		ev: ['s.now', 's.yearAgo'],
		when: (a) => (yoyReal(a) ?? 0) < -0.03,
		text: (a) => {
			const now = num(a, 's.now') ?? 0;
			const ago = num(a, 's.yearAgo') ?? 0;
			const nominal = now / ago - 1;
			const lead = `فروش ماهانه‌ت از ${money(ago)} به ${money(now)} رسیده، یعنی ${pct(nominal)} ${nominal >= 0 ? 'رشد' : 'افت'} اسمی`;
			return `${lead}؛ با تورم حدود ${inflationPct} در سال، فروش واقعیت حدود ${pct(yoyReal(a) ?? 0)} کوچیک‌تر شده.`;
		},
		head: 'فروش واقعی از تورم عقب مونده',
		risk: 'اگه رشد فروش به تورم نرسه، هر سال با همون زحمت کمتر می‌فروشی و هزینه‌های ثابت سنگین‌تر می‌شن.',
		action: 'فروش هر ماه رو کنار عدد تورم همون ماه بذار و دو محصولی رو که بیشترین افت واقعی رو دارن پیدا کن؛ اول قیمت و بعد جایگاه همون‌ها رو بازبینی کن.',
		win: {
			title: 'فروش واقعی رو هر ماه حساب کن',
			detail: `فروش این ماه رو با همین ماه پارسال مقایسه کن و ${inflationPct} تورم سالانه رو ازش کم کن؛ همین یک عدد نشون می‌ده واقعاً جلو می‌ری یا فقط قیمت‌ها بالا رفته.`,
			impact: 'medium'
		},
		flag: 'sales.realDecline',
		services: ['crm', 'dashboard']
	}),
	running({
		id: 'sales.slowerThanPrices',
		dim: 'sales',
		kind: 'risk',
		weight: 3,
		ev: ['s.real', 's.trend'],
		when: (a) => is(a, 's.real', 'slower'),
		text: (a) =>
			`گفتی توی یک سال گذشته فروشت از قیمت‌هات کندتر رشد کرده${is(a, 's.trend', 'up') ? '، هرچند تعداد فروش رو بیشتر دیدی' : ''}؛ یعنی بخشی از رشد ظاهری، فقط اثر گرونیه.`,
		head: 'رشد فروش از تورم عقب مونده',
		risk: 'فروشی که از تورم عقب بمونه، بی‌صدا کوچیک می‌شه؛ عددها بالا می‌رن ولی جنس کمتری فروخته می‌شه.',
		action: 'سهم هر محصول از فروش رو با شش ماه قبل مقایسه کن و ببین کدوم‌ها از تورم عقب موندن؛ برای همون‌ها یه پیشنهاد تازه یا بسته‌ی فروش بساز.',
		flag: 'sales.realDecline',
		services: ['crm', 'dashboard']
	}),
	running({
		id: 'sales.down',
		dim: 'sales',
		kind: 'risk',
		weight: 2,
		ev: ['s.trend', 's.downWhy'],
		when: (a) => is(a, 's.trend', 'down'),
		text: (a) => {
			const why = answerLabels(a, 's.downWhy');
			return `تعداد فروشت توی سه سال گذشته کمتر شده${why.length ? ` و خودت دلیلش رو «${joinFa(why)}» می‌دونی` : ''}.`;
		},
		head: 'تعداد فروش کم شده',
		risk: 'افت تعداد فروش، حتی وقتی مبلغ ریالی ثابت مونده، یعنی مشتری داره از دستت می‌ره.',
		action: 'با پنج مشتری‌ای که دیگه ازت نمی‌خرن تماس بگیر و دلیل واقعی رو بپرس؛ معمولاً با حدس خودت فرق داره.',
		services: ['crm', 'content']
	}),
	running({
		id: 'sales.noTargets',
		dim: 'sales',
		kind: 'risk',
		weight: 2,
		ev: ['s.targets'],
		when: (a) => is(a, 's.targets', 'no'),
		text: () => 'برای فروشت تارگت مشخص ماهانه و سالانه نداری.',
		head: 'فروش بدون تارگت',
		risk: 'بدون تارگت نمی‌فهمی ماه خوبی بوده یا بد، و افت فروش دیر دیده می‌شه.',
		action: 'فروش سه ماه اخیر رو مبنا بگیر و یه تارگت ماهانه بذار که دست‌کم تورم رو جبران کنه؛ هر هفته یک بار باهاش مقایسه کن.',
		win: {
			title: 'یه تارگت ساده‌ی ماهانه بذار',
			detail: `میانگین فروش سه ماه اخیر رو بردار، ${monthlyPct} تورم ماهانه و ۵٪ رشد بهش اضافه کن و هر شنبه ببین کجای مسیری.`,
			impact: 'medium'
		},
		flag: 'sales.noTargets',
		services: ['crm']
	}),
	running({
		id: 'sales.targetsMissed',
		dim: 'sales',
		kind: 'risk',
		weight: 1,
		ev: ['s.targetsMet', 's.behind'],
		when: (a) => is(a, 's.targetsMet', 'no'),
		text: (a) => `چند ماهه به تارگت‌هات نرسیدی${withQuote(a, 's.behind', '؛ وقتی عقب می‌افتی، کارت این بوده: ')}.`,
		head: 'تارگت‌ها پی‌درپی جا مونده',
		risk: 'تارگتی که همیشه جا بمونه، دیگه کسی جدیش نمی‌گیره.',
		action: 'برای هر ماه فقط یک اقدام مشخص بنویس که قراره فاصله تا تارگت رو پر کنه، و آخر ماه نتیجه‌ش رو بسنج.',
		services: ['crm']
	}),
	running({
		id: 'sales.noAnalysis',
		dim: 'sales',
		kind: 'risk',
		weight: 1,
		ev: ['s.analyze'],
		when: (a) => is(a, 's.analyze', 'no'),
		text: () => 'فروشت رو مرتب تحلیل نمی‌کنی؛ نمی‌دونی کدوم محصول، مشتری یا کانال بیشترین سهم رو داره.',
		head: 'فروش بدون تحلیل',
		risk: 'بدون تحلیل، پول و وقت به همون جایی می‌ره که عادت داری، نه جایی که بیشترین بازده رو داره.',
		action: 'ماهی یک بار فروش رو به تفکیک سه محصول پرفروش و سه مشتری بزرگ روی یک برگه بنویس.',
		services: ['dashboard', 'crm']
	}),
	running({
		id: 'sales.realGrowth',
		dim: 'sales',
		kind: 'strength',
		weight: 0,
		ev: ['s.trend', 's.real'],
		when: (a) => is(a, 's.trend', 'up') && is(a, 's.real', 'faster'),
		text: () => 'هم تعداد فروشت بیشتر شده و هم مبلغش از قیمت‌ها جلو زده؛ رشد واقعیه، نه اثر تورم.',
		head: 'رشد واقعی، جلوتر از تورم',
		keep: 'همون کانال‌ها و محصول‌هایی که فروش رو جلوتر از تورم بردن، با همون دقت ادامه بده.',
		flag: 'sales.growing'
	}),
	running({
		id: 'sales.manualWholesale',
		dim: 'sales',
		kind: 'risk',
		weight: 1,
		ev: ['p.types', 'm.website'],
		when: (a) => picked(a, 'p.types', 'wholesale') && is(a, 'm.website', 'no'),
		text: () => 'عمده‌فروشی و پخش می‌کنی، ولی مشتری‌هات راهی برای دیدن قیمت و سفارش آنلاین ندارن؛ سفارش‌ها دستی و تلفنی ثبت می‌شه.',
		head: 'سفارش عمده‌ی دستی',
		risk: 'سفارش تلفنی و دستی هم وقت تیم فروش رو می‌گیره و هم خطای ثبت داره؛ رقیبی که پرتال سفارش داره، مغازه‌دار رو راحت‌تر نگه می‌داره.',
		action: 'فهرست قیمت به‌روز رو هر هفته برای مشتری‌های عمده بفرست و سفارش رو با یک فرم ساده بگیر.',
		win: {
			title: 'فهرست قیمت هفتگی برای مشتری‌های عمده',
			detail: 'هر شنبه فهرست قیمت به‌روز رو در پیام‌رسان برای مشتری‌ها بفرست و سفارش رو با یک فرم ساده بگیر؛ بعد از یک ماه ببین چند سفارش بدون تماس تلفنی اومده.',
			impact: 'medium'
		},
		services: ['website', 'bots']
	}),
	running({
		id: 'sales.targetsHit',
		dim: 'sales',
		kind: 'strength',
		weight: 0,
		ev: ['s.targets', 's.targetsMet'],
		when: (a) => is(a, 's.targets', 'yes') && is(a, 's.targetsMet', 'yes'),
		text: () => 'تارگت فروش داری و توی ماه‌های اخیر بهشون رسیدی.',
		head: 'تارگت‌ها محقق می‌شن',
		keep: 'جلسه‌ی مرور تارگت رو نگه دار؛ وقتی رسیدی، تارگت بعدی رو کمی بالاتر از تورم بذار.'
	}),
	running({
		id: 'guild.fdOnlineShare',
		dim: 'sales',
		kind: 'note',
		weight: 0,
		ev: ['gu.fd.online', 'gu.fd.commission'],
		when: (a) => is(a, 'gu.fd.online', 'mid', 'high'),
		text: (a) => `${answerLabel(a, 'gu.fd.online')} فروشت از اپ‌های سفارش غذا میاد؛ سهمی که کمیسیونش مستقیم از سودت کم می‌شه.`,
		head: 'سهم بزرگ سفارش آنلاین'
	}),
	// ----- customer -----
	running({
		id: 'cust.concentration',
		dim: 'customer',
		kind: 'risk',
		weight: 3,
		ev: ['c.top1', 'c.top5'],
		when: (a) => is(a, 'c.top1', 'p50', 'p50p') || is(a, 'c.top5', 'p80p'),
		text: (a) =>
			is(a, 'c.top1', 'p50', 'p50p')
				? `بزرگ‌ترین مشتری‌ت ${answerLabel(a, 'c.top1')} فروشت رو می‌سازه.`
				: `پنج مشتری بزرگت روی هم ${answerLabel(a, 'c.top5')} فروشت رو می‌سازن.`,
		head: 'وابستگی به چند مشتری بزرگ',
		risk: 'رفتن یا دیر پرداختن یک مشتری بزرگ می‌تونه یک‌شبه نقدینگیت رو قفل کنه، و همون مشتری قیمتت رو هم دیکته می‌کنه.',
		action: 'هر ماه دست‌کم یک مشتری تازه در اندازه‌ی متوسط هدف بگیر تا سهم بزرگ‌ترین مشتری کم‌کم زیر ۳۰٪ بیاد.',
		services: ['crm', 'website']
	}),
	running({
		id: 'cust.lowRepeat',
		dim: 'customer',
		kind: 'risk',
		weight: 2,
		ev: ['c.repeat'],
		when: (a) => is(a, 'c.repeat', 'r10', 'r30'),
		text: (a) => `فقط ${answerLabel(a, 'c.repeat')} مشتری‌هات دوباره ازت خرید می‌کنن.`,
		head: 'مشتری‌ها کم برمی‌گردن',
		risk: 'وقتی مشتری برنمی‌گرده، هر فروش باید با هزینه‌ی جذب تازه به دست بیاد.',
		action: 'شماره‌ی مشتری‌ها رو جمع کن و یک ماه بعد از خرید یه پیام یا پیشنهاد برگشت بفرست.',
		win: {
			title: 'با ۲۰ مشتری قبلی تماس بگیر',
			detail: 'از فهرست مشتری‌های قبلی ۲۰ نفر رو انتخاب کن، بپرس چرا برنگشتن و یه پیشنهاد برگشت با مهلت کوتاه بده.',
			impact: 'high'
		},
		services: ['crm', 'app', 'bots']
	}),
	running({
		id: 'cust.noSurvey',
		dim: 'customer',
		kind: 'risk',
		weight: 1,
		ev: ['c.survey'],
		when: (a) => is(a, 'c.survey', 'no'),
		text: () => 'بعد از خرید نظر مشتری‌ها رو نمی‌پرسی.',
		head: 'صدای مشتری شنیده نمی‌شه',
		risk: 'نارضایتی‌ای که شنیده نشه، بی‌صدا به رقیب می‌ره.',
		action: 'بعد از هر خرید فقط یک سؤال بپرس: «از ۰ تا ۱۰ چقدر ما رو به دوستت پیشنهاد می‌کنی؟» و هفته‌ای یک بار جواب‌ها رو بخون.',
		win: {
			title: 'بعد از خرید، یک سؤال بپرس',
			detail: 'لینک نظرسنجی بی‌نام همین پرونده رو برای ده مشتری اخیر بفرست؛ جواب‌هاشون کنار همین گزارش تحلیل می‌شه.',
			impact: 'medium'
		},
		services: ['bots', 'crm']
	}),
	running({
		id: 'cust.journey',
		dim: 'customer',
		kind: 'risk',
		weight: 1,
		ev: ['c.journey', 'c.journeyWhy'],
		when: (a) => picked(a, 'c.journey', 'find', 'info', 'price', 'delivery', 'quality', 'support', 'pre', 'during', 'post'),
		text: (a) =>
			`خودت می‌گی مشتری‌ها بیشتر توی مرحله‌ی «${joinFa(answerLabels(a, 'c.journey').filter((l) => l !== 'جای خاصی نیست'))}» ناراضی می‌شن${withQuote(a, 'c.journeyWhy', '؛ مثالت: ')}.`,
		head: 'ریزش مشتری در یک مرحله‌ی مشخص',
		risk: 'هر مرحله‌ای که مشتری توش گیر کنه، بخشی از هزینه‌ی جذب رو دور می‌ریزه.',
		action: 'همون مرحله رو یک هفته از چشم مشتری طی کن و سه جایی که معطل می‌شه رو یادداشت کن.',
		services: ['bots', 'website']
	}),
	running({
		id: 'cust.loyal',
		dim: 'customer',
		kind: 'strength',
		weight: 0,
		ev: ['c.repeat'],
		when: (a) => is(a, 'c.repeat', 'r60p', 'r60'),
		text: (a) => `${answerLabel(a, 'c.repeat')} مشتری‌هات دوباره ازت خرید می‌کنن؛ وفاداری‌ای که رقیب به‌راحتی نمی‌تونه بخره.`,
		head: 'مشتری‌های وفادار',
		keep: 'با مشتری‌های قدیمی در تماس بمون و ازشون بخواه معرفی‌ت کنن؛ ارزون‌ترین فروش همین‌جاست.',
		flag: 'cust.loyal'
	}),
	running({
		id: 'guild.missedCalls',
		dim: 'customer',
		kind: 'risk',
		weight: 2,
		ev: ['gu.hs.answer'],
		when: (a) => is(a, 'gu.hs.answer', 'no', 'sometimes'),
		text: (a) => `وقتی مشتری بیرون از ساعت کاری زنگ می‌زنه، ${is(a, 'gu.hs.answer', 'no') ? 'جواب نمی‌دی' : 'فقط گاهی جواب می‌دی'}.`,
		head: 'تماس‌های بی‌پاسخ',
		risk: 'توی خدمات فوری، مشتری‌ای که جواب نگیره سراغ شماره‌ی بعدی می‌ره.',
		action: 'برای ساعت‌های بیرون از کار یه پاسخ‌گوی خودکار بذار که درخواست رو ثبت کنه و صبح اول وقت باهاش تماس بگیر.',
		win: {
			title: 'تماس‌های شب رو از دست نده',
			detail: 'یه پیام خودکار برای تماس‌های بی‌پاسخ بذار که نوبت صبح بده؛ هر تماس جواب‌داده یعنی یک کار که به رقیب نمی‌رسه.',
			impact: 'high'
		},
		flag: 'guild.missedCalls',
		services: ['bots']
	}),
	running({
		id: 'guild.priceAfter',
		dim: 'customer',
		kind: 'risk',
		weight: 1,
		ev: ['gu.hs.price'],
		when: (a) => is(a, 'gu.hs.price', 'after'),
		text: () => 'قیمت رو بعد از تموم‌شدن کار به مشتری می‌گی.',
		head: 'قیمت بعد از کار',
		risk: 'قیمتی که بعد از کار گفته بشه، حتی اگه منصفانه باشه، بی‌اعتمادی می‌سازه.',
		action: 'یه فهرست قیمت پایه برای ده کار رایج بنویس و قبل از شروع، برآورد مکتوب بده.',
		services: ['website', 'bots']
	}),
	running({
		id: 'guild.noFollowup',
		dim: 'customer',
		kind: 'risk',
		weight: 1,
		ev: ['gu.hl.followup'],
		when: (a) => is(a, 'gu.hl.followup', 'no'),
		text: () => 'بعد از درمان، بیمارها رو پیگیری نمی‌کنی.',
		head: 'بیمار بعد از درمان رها می‌شه',
		risk: 'بیماری که پیگیری نشه، برای ویزیت بعدی هم احتمالاً جای دیگه‌ای می‌ره.',
		action: 'یک هفته بعد از هر درمان یه پیام پیگیری و یادآوری ویزیت بعدی بفرست.',
		services: ['bots', 'crm']
	}),
	running({
		id: 'guild.lowRetention',
		dim: 'customer',
		kind: 'risk',
		weight: 2,
		ev: ['gu.ed.retention', 'gu.ed.parents'],
		when: (a) => is(a, 'gu.ed.retention', 'r30'),
		text: () => 'کمتر از ۳۰٪ شاگردهات دوره‌ی بعد رو ادامه می‌دن.',
		head: 'شاگردها دوره‌ی بعد رو ادامه نمی‌دن',
		risk: 'هر ترم باید تقریباً از صفر ثبت‌نام جمع کنی.',
		action: 'دو هفته قبل از پایان هر دوره، گزارش پیشرفت و پیشنهاد دوره‌ی بعد رو به خانواده‌ها بده.',
		services: ['crm', 'bots']
	}),
	// ----- marketing -----
	running({
		id: 'mkt.inactive',
		dim: 'marketing',
		kind: 'risk',
		weight: 2,
		ev: ['m.active', 'm.social'],
		when: (a) => is(a, 'm.active', 'no'),
		text: () => 'فعالیت بازاریابی منظم و برنامه‌ریزی‌شده نداری.',
		head: 'بازاریابی نامنظم',
		risk: 'وقتی بازاریابی فقط دهن‌به‌دهنه، رشد دست مشتری‌های فعلیه، نه دست تو.',
		action: 'یک کانال رو انتخاب کن و سه ماه، هفته‌ای دو بار، منظم توش حضور داشته باش؛ بعد نتیجه رو بسنج.',
		services: ['content', 'brand']
	}),
	running({
		id: 'mkt.noRoi',
		dim: 'marketing',
		kind: 'risk',
		weight: 2,
		ev: ['m.roi', 'm.budget', 'm.where'],
		when: (a) => is(a, 'm.roi', 'no') && (is(a, 'm.active', 'yes') || (num(a, 'm.budget') ?? 0) > 0),
		text: (a) => {
			const budget = num(a, 'm.budget');
			return budget !== null && budget > 0
				? `سالی حدود ${money(budget)} خرج تبلیغات می‌کنی، ولی نمی‌دونی هر تومنش چقدر فروش برمی‌گردونه.`
				: 'برای بازاریابی هزینه می‌کنی، ولی نمی‌دونی هر تومنش چقدر فروش برمی‌گردونه.';
		},
		head: 'بودجه‌ی تبلیغات بدون اندازه‌گیری',
		risk: 'بودجه‌ای که اندازه‌گیری نشه، معمولاً به کانالی می‌ره که بیشتر دیده می‌شه، نه اونی که بیشتر می‌فروشه.',
		action: 'از هر مشتری تازه بپرس از کجا باهات آشنا شده و آخر ماه فروش هر کانال رو کنار هزینه‌ش بذار.',
		win: {
			title: 'برای هر مشتری تازه بپرس از کجا اومده',
			detail: 'یه ستون «از کجا با ما آشنا شدی؟» به فاکتور یا دفتر فروشت اضافه کن؛ بعد از یک ماه معلوم می‌شه کدوم تبلیغ پول برمی‌گردونه.',
			impact: 'high'
		},
		stop: 'تمدید تبلیغی که نمی‌دونی چقدر فروش آورده رو، تا وقتی اندازه‌ش نگرفتی، متوقف کن.',
		flag: 'marketing.noRoi',
		services: ['content', 'crm']
	}),
	running({
		id: 'mkt.unaware',
		dim: 'marketing',
		kind: 'risk',
		weight: 2,
		ev: ['c.aware', 'c.advantage'],
		when: (a) => is(a, 'c.aware', 'no', 'partly'),
		text: (a) =>
			`${has(a, 'c.advantage') ? `مزیتت رو ${quoted(a, 'c.advantage', 80)} می‌دونی، ولی` : 'خودت می‌گی'} مشتری‌ها ${is(a, 'c.aware', 'no') ? 'از این مزیت خبر ندارن' : 'فقط تا حدودی از مزیتت خبر دارن'}.`,
		head: 'مزیتی که دیده نمی‌شه',
		risk: 'مزیتی که مشتری ازش خبر نداره، در عمل وجود نداره و رقابت به قیمت برمی‌گرده.',
		action: 'مزیتت رو در یک جمله‌ی کوتاه بنویس و همین جمله رو روی تابلو، فاکتور و صفحه‌های اجتماعی تکرار کن.',
		win: {
			title: 'مزیتت رو در یک جمله بنویس و همه‌جا بذار',
			detail: 'همون دلیلی که مشتری‌های وفادار برمی‌گردن رو از سه نفرشون بپرس، در یک جمله بنویس و روی فاکتور، تابلو و صفحه‌ت بذار.',
			impact: 'medium'
		},
		services: ['brand', 'content']
	}),
	running({
		id: 'mkt.noWebsite',
		dim: 'marketing',
		kind: 'risk',
		weight: 1,
		ev: ['m.website', 'p.reach'],
		when: (a) => is(a, 'm.website', 'no') && !is(a, 'p.reach', 'local'),
		text: () => 'سایت یا فروشگاه اینترنتی خودت رو نداری، در حالی که مشتری‌هات از بیرون محله هم میان.',
		head: 'نبودِ ویترین آنلاین',
		risk: 'مشتری‌ای که قبل از خرید جست‌وجو می‌کنه، اول رقیبی رو پیدا می‌کنه که آنلاین دیده می‌شه.',
		action: 'یه صفحه‌ی ساده با محصول‌ها، قیمت‌ها و راه تماس بساز و روی نقشه ثبتش کن.',
		services: ['website']
	}),
	running({
		id: 'guild.hiddenOnline',
		dim: 'marketing',
		kind: 'risk',
		weight: 2,
		ev: ['gu.hs.online', 'gu.hs.source'],
		when: (a) => is(a, 'gu.hs.online', 'no'),
		text: (a) =>
			`صفحه یا سایتی نداری که مشتری توی جست‌وجو و نقشه پیدات کنه${picked(a, 'gu.hs.source', 'ads') ? '، و پیدا شدنت به سایت‌های آگهی بنده' : ''}.`,
		head: 'توی جست‌وجو و نقشه دیده نمی‌شی',
		risk: 'توی خدمات فنی، مشتری اولین کسی رو صدا می‌زنه که روی نقشه با نظر خوب پیدا کنه.',
		action: 'کسب‌وکارت رو روی نقشه‌ها ثبت کن و از ده مشتری راضی بخواه نظر بنویسن.',
		win: {
			title: 'روی نقشه ثبت شو و ده نظر بگیر',
			detail: 'صفحه‌ی کسب‌وکارت رو روی نقشه‌ها بساز و بعد از هر کار موفق، لینکش رو برای مشتری بفرست که نظر بذاره.',
			impact: 'high'
		},
		services: ['website', 'content']
	}),
	running({
		id: 'guild.noPortfolio',
		dim: 'marketing',
		kind: 'risk',
		weight: 1,
		ev: ['gu.bt.portfolio'],
		when: (a) => is(a, 'gu.bt.portfolio', 'no'),
		text: () => 'نمونه‌کارهات رو مرتب توی شبکه‌های اجتماعی نمی‌ذاری.',
		head: 'نمونه‌کار دیده نمی‌شه',
		risk: 'توی صنف زیبایی، مشتری تازه اول نمونه‌کار رو می‌بینه و بعد نوبت می‌گیره.',
		action: 'از هر کار خوب، با اجازه‌ی مشتری، یک عکس قبل و بعد بگیر و هفته‌ای سه بار منتشر کن.',
		services: ['content']
	}),
	// ----- finance -----
	running({
		id: 'fin.loss',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['f.margin', 'f.profit', 's.now'],
		when: (a) => is(a, 'f.margin', 'loss') || (num(a, 'f.profit') ?? 0) < 0,
		text: (a) => {
			const profit = num(a, 'f.profit');
			const loss = profit !== null && profit < 0 ? `؛ ماهانه حدود ${money(-profit)} زیان` : '';
			return `${is(a, 'f.margin', 'loss') ? 'گفتی کسب‌وکار الان ضرر می‌ده' : 'عدد سود خالص ماهانه‌ت منفیه'}${loss}.`;
		},
		head: 'زیان‌دهی',
		risk: 'هر ماه ادامه‌ی زیان، از سرمایه، بدهی یا جیب خودت پرداخت می‌شه و توان تصمیم‌گیری رو کم می‌کنه.',
		action: 'قیمت تموم‌شده‌ی پرفروش‌ترین محصول‌ها رو با قیمت امروز مواد و دستمزد دوباره حساب کن و هر قیمتی که زیر هزینه‌ست رو همین ماه اصلاح کن.',
		win: {
			title: 'قیمت تموم‌شده‌ی پنج محصول پرفروش رو دوباره حساب کن',
			detail: 'با قیمت امروز مواد، دستمزد و اجاره، نه قیمت خرید قبلی؛ هر محصولی که زیر هزینه فروخته می‌شه، یا قیمتش اصلاح بشه یا از فهرست بره.',
			impact: 'high'
		},
		stop: 'فروش زیر قیمت تموم‌شده رو، حتی برای نگه‌داشتن مشتری، متوقف کن.',
		services: ['dashboard', 'advisory']
	}),
	running({
		id: 'fin.marginUnknown',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['f.margin', 'f.analysis'],
		when: (a) => is(a, 'f.margin', 'unknown'),
		text: () => 'نمی‌دونی از هر ۱۰۰ تومن فروش چقدرش سود خالص می‌مونه.',
		head: 'سود واقعی نامعلومه',
		risk: 'بدون دونستن سود، هر تخفیف و قیمت‌گذاری یه حدسه و ممکنه پرفروش‌ترین محصولت ضررده باشه.',
		action: 'سود خالص ماه گذشته رو حساب کن: کل فروش، منهای خرید جنس، دستمزد، اجاره و هزینه‌های دیگه.',
		win: {
			title: 'سود واقعی ماه گذشته رو حساب کن',
			detail: 'کل فروش ماه گذشته رو بنویس و خرید جنس، دستمزد، اجاره، قبض‌ها و کمیسیون‌ها رو ازش کم کن؛ همین یک عدد مبنای همه‌ی تصمیم‌های بعدیه.',
			impact: 'high'
		},
		flag: 'finance.blind',
		services: ['dashboard']
	}),
	running({
		id: 'fin.thinMargin',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['f.margin'],
		when: (a) => is(a, 'f.margin', 'm5'),
		text: () => 'از هر ۱۰۰ تومن فروش، کمتر از ۵ تومن سود خالص می‌مونه.',
		head: 'حاشیه‌ی سود خیلی باریک',
		risk: `با حاشیه‌ی کمتر از ۵٪، یک ماه تأخیر در اصلاح قیمت (حدود ${monthlyPct} تورم) نصف سودت رو می‌بره.`,
		action: 'سود هر محصول رو جدا حساب کن و روی محصول‌هایی که حاشیه‌ی بیشتری دارن تمرکز کن.',
		services: ['dashboard']
	}),
	running({
		id: 'fin.runway',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['f.runway'],
		when: (a) => is(a, 'f.runway', 'm1', 'm3'),
		text: (a) => `اگه فروشت یهو نصف بشه، ${answerLabel(a, 'f.runway')} دووم میاری.`,
		head: 'ذخیره‌ی نقدی کوتاه',
		risk: 'یک فصل کند یا یک مشتری بدحساب کافیه تا پرداخت حقوق و تأمین‌کننده‌ها عقب بیفته.',
		action: 'یک حساب جدا برای ذخیره باز کن و هر هفته درصد ثابتی از فروش رو کنار بذار تا به سه ماه هزینه‌ی ثابت برسی.',
		flag: 'finance.runway',
		services: ['dashboard']
	}),
	running({
		id: 'fin.credit',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['f.cash', 'f.creditMonths'],
		when: (a) => (creditShare(a) ?? 0) >= 50,
		text: (a) => {
			const share = creditShare(a) ?? 0;
			const months = num(a, 'f.creditMonths');
			const wait =
				months !== null && months > 0
					? `، به‌طور میانگین ${fa(months)} ماهه؛ با تورم حدود ${inflationPct} در سال، هر فروش نسیه تا وصول حدود ${pct(waitingLoss(months))} از ارزشش رو از دست می‌ده`
					: '';
			return `${fa(share)}٪ فروشت نسیه‌ست${wait}.`;
		},
		head: 'فروش نسیه‌ی سنگین',
		risk: 'توی اقتصاد تورمی، نسیه یعنی وام بی‌بهره به مشتری؛ پولی که برمی‌گرده کمتر از جنسی می‌خره که دادی.',
		action: 'برای فروش نقدی یه تخفیف کوچیک بذار و سقف نسیه‌ی هر مشتری رو مکتوب کن.',
		win: {
			title: 'برای فروش نقدی تخفیف بذار',
			detail: `تخفیف نقدی ۲ تا ۳ درصدی معمولاً از ${monthlyPct} ضرر تورمی هر ماه نسیه ارزون‌تره؛ از مشتری‌های بزرگ شروع کن.`,
			impact: 'medium'
		},
		flag: 'finance.credit',
		services: ['dashboard', 'crm']
	}),
	running({
		id: 'fin.chequeMarkup',
		dim: 'finance',
		kind: 'risk',
		weight: 1,
		ev: ['f.chequeMarkup', 'f.cash'],
		when: (a) => {
			const markup = num(a, 'f.chequeMarkup');
			return markup !== null && markup < monthlyInflation * 100 && (creditShare(a) ?? 0) > 0;
		},
		text: (a) =>
			`برای فروش چکی ماهی ${fa(num(a, 'f.chequeMarkup') ?? 0, 1)}٪ روی قیمت می‌کشی، که از تورم ماهانه (حدود ${monthlyPct}) کمتره.`,
		head: 'سود فروش چکی زیر تورم',
		risk: 'هر ماه که چک دیرتر وصول بشه، بخشی از سودت رو به خریدار هدیه دادی.',
		action: `افزایش ماهانه‌ی فروش چکی رو دست‌کم به اندازه‌ی تورم ماهانه (${monthlyPct}) برسون.`,
		services: ['dashboard']
	}),
	running({
		id: 'fin.bounced',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['f.bounced'],
		when: (a) => is(a, 'f.bounced', 'some', 'many'),
		text: (a) => `چک برگشتی و طلب سوخت‌شده‌ت توی یه سال گذشته «${answerLabel(a, 'f.bounced')}» بوده.`,
		head: 'چک برگشتی و طلب سوخت‌شده',
		risk: 'هر فروش تازه به همون مشتری‌ها، ریسک نقدینگی رو بالاتر می‌بره.',
		action: 'فهرست طلب‌ها رو به ترتیب سررسید بنویس، برای هر مشتری سقف اعتبار بذار و به بدحساب‌ها فقط نقدی بفروش.',
		stop: 'فروش اعتباری تازه به مشتری‌ای که چک برگشتی داره رو متوقف کن.',
		flag: 'finance.bounced',
		services: ['dashboard', 'crm']
	}),
	running({
		id: 'fin.priceLag',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['f.priceLag'],
		when: (a) => is(a, 'f.priceLag', 'months', 'cant'),
		text: (a) =>
			is(a, 'f.priceLag', 'cant')
				? 'وقتی هزینه‌هات بالا می‌ره، عملاً نمی‌تونی قیمت فروشت رو بالا ببری.'
				: `وقتی هزینه‌هات بالا می‌ره، چند ماه طول می‌کشه تا قیمت فروشت رو اصلاح کنی؛ با تورم ماهانه‌ی حدود ${monthlyPct}، هر ماه تأخیر همین‌قدر از حاشیه‌ت کم می‌کنه.`,
		head: 'قیمت‌ها از هزینه‌ها عقب می‌مونن',
		risk: 'توی تورم، تأخیر در اصلاح قیمت بی‌صداترین راه از دست دادن سوده.',
		action: 'یک روز ثابت در ماه برای بازبینی قیمت‌ها بذار و قیمت‌ها رو با هزینه‌ی تازه‌ی خرید مقایسه کن.',
		win: {
			title: 'قیمت‌ها رو ماهانه بازبینی کن',
			detail: `اول هر ماه قیمت خرید ده قلم اصلی رو چک کن و هر جا هزینه بیش از ${monthlyPct} بالا رفته، قیمت فروش رو هم اصلاح کن.`,
			impact: 'high'
		},
		flag: 'finance.lag',
		services: ['dashboard']
	}),
	running({
		id: 'fin.noReports',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['f.analysis', 'f.officer'],
		when: (a) => is(a, 'f.analysis', 'no'),
		text: (a) =>
			`گزارش و تحلیل مالی منظم نداری${is(a, 'f.officer', 'none', 'record') ? ` و کارهای مالیت در حد «${answerLabel(a, 'f.officer')}»ه` : ''}.`,
		head: 'تصمیم بدون گزارش مالی',
		risk: 'بدون گزارش ماهانه، مشکل نقدینگی وقتی دیده می‌شه که دیگه دیر شده.',
		action: 'ماهی یک برگه: فروش، سود، موجودی نقد، طلب‌ها و چک‌های سررسید ماه بعد.',
		services: ['dashboard']
	}),
	running({
		id: 'fin.pricingPower',
		dim: 'finance',
		kind: 'strength',
		weight: 0,
		ev: ['f.priceLag'],
		when: (a) => is(a, 'f.priceLag', 'days'),
		text: () => 'افزایش هزینه‌ها رو ظرف چند روز به قیمت منتقل می‌کنی؛ توی تورم، این یعنی حاشیه‌ت محافظت می‌شه.',
		head: 'قدرت قیمت‌گذاری',
		keep: 'بازبینی سریع قیمت‌ها رو ادامه بده؛ همین عادت توی تورم سودت رو نگه می‌داره.',
		flag: 'finance.pricing'
	}),
	running({
		id: 'fin.healthyMargin',
		dim: 'finance',
		kind: 'strength',
		weight: 0,
		ev: ['f.margin', 'f.runway'],
		when: (a) => is(a, 'f.margin', 'm10', 'm20', 'm20p') && is(a, 'f.runway', 'm6', 'm12', 'm12p'),
		text: (a) => `از هر ۱۰۰ تومن فروش ${answerLabel(a, 'f.margin')} سود می‌مونه و با نصف فروش هم ${answerLabel(a, 'f.runway')} دووم میاری.`,
		head: 'سود و ذخیره‌ی نقدی سالم',
		keep: 'ذخیره‌ی نقدی رو دست نزن؛ بخشی از سود رو برای رشد برنامه‌ریزی‌شده کنار بذار، نه خرج‌های پراکنده.'
	}),
	running({
		id: 'guild.foodcost',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['gu.fd.foodcost'],
		when: (a) => is(a, 'gu.fd.foodcost', 'c40p', 'unknown'),
		text: (a) =>
			is(a, 'gu.fd.foodcost', 'c40p')
				? 'هزینه‌ی مواد اولیه‌ی غذاهات بیش از ۴۰٪ قیمت منوئه؛ برای کافه و رستوران حد سالم حدود ۳۰ تا ۳۵ درصده.'
				: 'نمی‌دونی هزینه‌ی مواد اولیه چند درصد قیمت منوئه.',
		head: 'هزینه‌ی مواد اولیه‌ی بالای منو',
		risk: 'وقتی مواد اولیه بیش از ۴۰٪ قیمت باشه، اجاره و دستمزد دیگه از فروش درنمیاد.',
		action: 'برای ده آیتم پرفروش منو، فود کاست رو با قیمت امروز مواد حساب کن و آیتم‌های بالای ۴۰٪ رو قیمت یا دستور تازه بده.',
		win: {
			title: 'فود کاست ده آیتم پرفروش منو رو حساب کن',
			detail: 'با قیمت خرید همین هفته؛ هر آیتمی که بالای ۴۰٪ درمیاد یا قیمتش اصلاح بشه، یا اندازه و دستورش.',
			impact: 'high'
		},
		services: ['dashboard']
	}),
	running({
		id: 'guild.commission',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['gu.fd.commission', 'gu.fd.online'],
		when: (a) => is(a, 'gu.fd.commission', 'no', 'partly'),
		text: (a) =>
			`کمیسیون اپ‌های سفارش ${is(a, 'gu.fd.commission', 'no') ? 'توی قیمت منوی آنلاینت حساب نشده' : 'فقط تا حدودی توی قیمت منوی آنلاینت اومده'}${is(a, 'gu.fd.online', 'mid', 'high') ? `، در حالی که ${answerLabel(a, 'gu.fd.online')} فروشت آنلاینه` : ''}.`,
		head: 'کمیسیون اپ‌ها از سود کم می‌شه',
		risk: 'هر سفارش آنلاین با قیمت منوی حضوری، کمیسیون رو از سود خالصت می‌ده.',
		action: 'قیمت منوی آنلاین رو جدا کن و کمیسیون و هزینه‌ی بسته‌بندی رو روش بیار.',
		win: {
			title: 'منوی آنلاین رو با کمیسیون قیمت‌گذاری کن',
			detail: 'قیمت هر آیتم توی اپ‌ها رو به اندازه‌ی کمیسیون و بسته‌بندی بالاتر از منوی حضوری بذار؛ تغییری یک‌روزه با اثر مستقیم روی سود.',
			impact: 'high'
		},
		services: ['dashboard']
	}),
	running({
		id: 'guild.waste',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['gu.sm.waste'],
		when: (a) => is(a, 'gu.sm.waste', 'high', 'unknown'),
		text: (a) =>
			is(a, 'gu.sm.waste', 'high') ? 'جنس تاریخ‌گذشته و ضایعات زیادی داری و مرتب ضرر می‌دی.' : 'هزینه‌ی ضایعات و جنس تاریخ‌گذشته رو تا حالا حساب نکردی.',
		head: 'ضایعات کالای تاریخ‌دار',
		risk: 'ضایعات مستقیم از حاشیه‌ی سود کم می‌شه؛ توی سوپرمارکت همین حاشیه هم باریکه.',
		action: 'یک ماه ضایعات رو با مبلغش ثبت کن و سفارش اقلامی که بیشترین دورریز رو دارن کم کن.',
		flag: 'guild.waste',
		services: ['dashboard', 'automation']
	}),
	running({
		id: 'guild.deadStock',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['gu.fs.stock'],
		when: (a) => is(a, 'gu.fs.stock', 'lots'),
		text: () => 'آخر هر فصل جنس زیادی روی دستت می‌مونه.',
		head: 'جنس مانده‌ی آخر فصل',
		risk: 'نقدینگی توی انبار قفل می‌شه و حراج اجباری سود فصل رو می‌خوره.',
		action: 'سفارش فصل بعد رو بر اساس فروش واقعی هر مدل و سایز این فصل بده، نه حدس.',
		flag: 'guild.deadStock',
		services: ['dashboard', 'website']
	}),
	// ----- operations -----
	running({
		id: 'ops.tacit',
		dim: 'operations',
		kind: 'risk',
		weight: 3,
		ev: ['o.process', 'o.peopleDep'],
		when: (a) => is(a, 'o.process', 'none'),
		text: (a) => `هیچ‌کدوم از فرایندهای اصلی کارت مکتوب نیست و همه‌چیز توی ذهن آدم‌هاست${withQuote(a, 'o.peopleDep', '؛ به‌خصوص ')}.`,
		head: 'دانش کار فقط توی ذهن آدم‌هاست',
		risk: 'با رفتن یا مریض شدن یک نفر، بخشی از کار می‌خوابه و آموزش نیروی تازه ماه‌ها طول می‌کشه.',
		action: 'سه کاری که هر روز تکرار می‌شن رو قدم‌به‌قدم بنویس و از یک نفر دیگه بخواه فقط با همون برگه انجامش بده.',
		win: {
			title: 'سه کار تکراری رو مکتوب کن',
			detail: 'سه کاری که هر روز تکرار می‌شن رو قدم‌به‌قدم روی یک برگه بنویس و از یک همکار بخواه فقط با همون برگه انجامشون بده؛ هر جا گیر کرد، برگه رو کامل کن.',
			impact: 'medium'
		},
		flag: 'ops.tacit',
		services: ['automation', 'ai']
	}),
	running({
		id: 'ops.supplier',
		dim: 'operations',
		kind: 'risk',
		weight: 3,
		ev: ['su.dependency', 'su.source'],
		when: (a) => is(a, 'su.dependency', 'stop'),
		text: (a) => `اگه تأمین‌کننده‌ی اصلیت جنس نده، کارت عملاً می‌خوابه${withQuote(a, 'su.source', '؛ الان بیشتر از ')}${has(a, 'su.source') ? ' می‌خری' : ''}.`,
		head: 'وابستگی به یک تأمین‌کننده',
		risk: 'یک تأمین‌کننده هم قیمتت رو تعیین می‌کنه و هم می‌تونه کارت رو متوقف کنه.',
		action: 'دست‌کم یک تأمین‌کننده‌ی دوم پیدا کن و یک سفارش کوچیک آزمایشی ازش بگیر.',
		services: ['advisory']
	}),
	running({
		id: 'ops.fx',
		dim: 'operations',
		kind: 'risk',
		weight: 2,
		ev: ['su.fx', 'f.priceLag'],
		when: (a) => is(a, 'su.fx', 'high'),
		text: (a) =>
			`قیمت تموم‌شده‌ت به نرخ ارز خیلی بنده${is(a, 'f.priceLag', 'months', 'cant') ? '، و قیمت فروشت دیر دنبالش می‌ره' : ''}.`,
		head: 'قیمت تموم‌شده‌ی وابسته به ارز',
		risk: 'یک جهش ارزی می‌تونه سود چند ماه رو یک‌شبه ببره.',
		action: 'برای اقلام ارزی، قیمت فروش رو به یک نرخ مبنا گره بزن و وقتی نرخ از حدی گذشت، فوری اصلاحش کن.',
		services: ['dashboard']
	}),
	running({
		id: 'ops.noTools',
		dim: 'operations',
		kind: 'risk',
		weight: 1,
		ev: ['o.tools'],
		when: (a) => picked(a, 'o.tools', 'none'),
		text: () => 'تقریباً هیچ نرم‌افزار یا ابزاری برای کارت استفاده نمی‌کنی.',
		head: 'کار بدون ابزار',
		risk: 'کار دستی هم وقت می‌گیره و هم خطای ثبت داره.',
		action: 'از یک ابزار ساده برای ثبت فروش و موجودی شروع کن.',
		services: ['automation', 'dashboard']
	}),
	running({
		id: 'ops.idle',
		dim: 'operations',
		kind: 'risk',
		weight: 2,
		ev: ['gu.fd.idle', 'gu.en.peaks', 'o.capacity'],
		when: (a) => is(a, 'gu.fd.idle', 'empty') || is(a, 'gu.en.peaks', 'weekend') || is(a, 'o.capacity', 'c50'),
		text: (a) =>
			is(a, 'gu.fd.idle', 'empty')
				? 'بیرون از ساعت‌های اوج، سالن و آشپزخونه‌ت بیشتر وقت‌ها خالیه.'
				: is(a, 'gu.en.peaks', 'weekend')
					? 'مراجعه‌ها بیشتر به آخر هفته و تعطیلات محدوده و روزهای دیگه خالی می‌مونه.'
					: 'کمتر از نصف ظرفیتت واقعاً استفاده می‌شه.',
		head: 'ظرفیت خالی در برابر هزینه‌ی ثابت',
		risk: 'اجاره و دستمزد ساعت‌های خالی هم پرداخت می‌شه؛ ظرفیت خالی گرون‌ترین هزینه‌ی پنهانه.',
		action: 'برای ساعت‌ها یا روزهای خلوت یک پیشنهاد ویژه (منوی روز، بسته‌ی گروهی، تخفیف ساعتی) بذار و نتیجه‌ش رو دو هفته بسنج.',
		win: {
			title: 'برای ساعت‌های خلوت پیشنهاد ویژه بذار',
			detail: 'یک پیشنهاد فقط برای ساعت‌های خالی (مثلاً منوی ناهار کاری یا تخفیف ساعتی) بذار و دو هفته فروش همون ساعت‌ها رو بشمار.',
			impact: 'medium'
		},
		services: ['bots', 'content']
	}),
	running({
		id: 'ops.documented',
		dim: 'operations',
		kind: 'strength',
		weight: 0,
		ev: ['o.process', 'o.tools'],
		when: (a) => is(a, 'o.process', 'most', 'all'),
		text: (a) =>
			`${is(a, 'o.process', 'all') ? 'همه‌ی فرایندهای اصلیت مکتوب و به‌روزه' : 'بیشتر فرایندهای اصلیت مکتوبه'}؛ کار به یک نفر گره نخورده.`,
		head: 'فرایندهای مکتوب',
		keep: 'مکتوب کردن رو ادامه بده و هر سه ماه یک بار فرایندها رو با واقعیت کار به‌روز کن.'
	}),
	// ----- people -----
	running({
		id: 'people.turnover',
		dim: 'people',
		kind: 'risk',
		weight: 3,
		ev: ['h.turnover', 'h.problem'],
		when: (a) => is(a, 'h.turnover', 'low'),
		text: (a) => `نیروهات زیاد می‌رن و میان${withQuote(a, 'h.problem', '؛ مشکل اصلیت با نیروها رو این‌طور گفتی: ')}.`,
		head: 'ریزش نیرو',
		risk: 'هر نیرویی که می‌ره، هزینه‌ی جذب و آموزش و افت کیفیت رو با خودش میاره.',
		action: 'با دو نیرویی که اخیراً رفتن تماس بگیر و دلیل واقعی رفتن رو بپرس؛ بعد یک چیز رو عوض کن.',
		services: ['advisory', 'hub']
	}),
	running({
		id: 'people.incentive',
		dim: 'people',
		kind: 'risk',
		weight: 2,
		ev: ['h.incentive'],
		when: (a) => is(a, 'h.incentive', 'no'),
		text: () => 'پاداش تیمت به چیزی که واقعاً برای مشتری و سود مهمه بند نیست.',
		head: 'پاداش بی‌ربط به نتیجه',
		risk: 'وقتی پاداش به نتیجه بند نیست، بهترین نیروها اول از همه دلسرد می‌شن.',
		action: 'بخش کوچیکی از پاداش رو به یک عدد روشن (فروش، رضایت مشتری یا ضایعات) گره بزن.',
		services: ['advisory']
	}),
	running({
		id: 'people.star',
		dim: 'people',
		kind: 'risk',
		weight: 3,
		ev: ['gu.bt.star', 'gu.ed.teacher'],
		when: (a) => is(a, 'gu.bt.star', 'most', 'half') || is(a, 'gu.ed.teacher', 'stop'),
		text: (a) =>
			has(a, 'gu.bt.star')
				? `اگه محبوب‌ترین آرایشگرت بره، ${is(a, 'gu.bt.star', 'most') ? 'بیشتر' : 'حدود نصف'} مشتری‌ها باهاش می‌رن.`
				: 'اگه مدرس اصلیت بره، کلاس‌ها عملاً تعطیل می‌شه.',
		head: 'مشتری‌ها به یک نفر وفادارن، نه به مجموعه',
		risk: 'رفتن یک نیرو می‌تونه بخش بزرگی از درآمد رو یک‌شبه ببره.',
		action: 'پرونده‌ی مشتری و نوبت‌ها رو به نام مجموعه نگه دار و هر مشتری رو دست‌کم با دو نفر از تیم آشنا کن.',
		flag: 'guild.starRisk',
		services: ['crm', 'app']
	}),
	running({
		id: 'people.loyalTeam',
		dim: 'people',
		kind: 'strength',
		weight: 0,
		ev: ['h.turnover'],
		when: (a) => is(a, 'h.turnover', 'high'),
		text: () => 'بیشتر نیروهات می‌مونن؛ تیمی که کار رو بلده و لازم نیست هر سال از صفر آموزش ببینه.',
		head: 'تیم ماندگار',
		keep: 'همون چیزی که نیروها رو نگه داشته حفظ کن و از بهترین‌هاشون برای آموزش تازه‌واردها کمک بگیر.'
	}),
	// ----- leadership -----
	running({
		id: 'lead.owner',
		dim: 'leadership',
		kind: 'risk',
		weight: 3,
		ev: ['l.away', 'l.awayBreak', 'l.signs'],
		when: (a) => is(a, 'l.away', 'd0', 'd3'),
		text: (a) =>
			`اگه سر کار نیای، کسب‌وکارت ${is(a, 'l.away', 'd0') ? 'یک روز هم' : 'بیشتر از چند روز'} بی‌دردسر نمی‌چرخه${withQuote(a, 'l.awayBreak', '؛ اولین چیزی که خراب می‌شه: ')}${is(a, 'l.signs', 'me') ? '، و همه‌ی امضاها و ارتباط‌های کلیدی هم دست خودته' : ''}.`,
		head: 'همه‌چیز به خودت بنده',
		risk: 'کسب‌وکاری که بدون مالک دووم نمیاره، سقف رشدش وقت و انرژی مالکه و با یک بیماری یا سفر متوقف می‌شه.',
		action: 'یک کار تکراری که فقط خودت انجامش می‌دی (مثل سفارش به تأمین‌کننده یا پیگیری طلب‌ها) رو همین ماه با یک دستورالعمل کوتاه کامل به یک نفر بسپار.',
		win: {
			title: 'یک کار رو همین هفته کامل واگذار کن',
			detail: 'کاری رو که هر روز وقتت رو می‌گیره و فقط خودت انجامش می‌دی انتخاب کن، روی یک برگه بنویس چطور انجام می‌شه و یک هفته فقط نتیجه‌ش رو چک کن.',
			impact: 'high'
		},
		stop: 'تأیید و امضای کارهای کوچیک رو متوقف کن؛ برای هزینه‌های زیر یک سقف مشخص، اختیار رو به نفر دوم بده.',
		flag: 'lead.owner',
		services: ['advisory', 'automation', 'hub']
	}),
	running({
		id: 'lead.noSecond',
		dim: 'leadership',
		kind: 'risk',
		weight: 2,
		ev: ['l.second', 'l.signs', 'p.team'],
		when: (a) => is(a, 'l.second', 'none') && !is(a, 'p.team', 'solo'),
		text: (a) =>
			`با اینکه تیمت ${answerLabel(a, 'p.team')}ه، نفر دومی توی مجموعه نداری${is(a, 'l.signs', 'me') ? ' و همه‌ی امضاها دست خودته' : ''}.`,
		head: 'نبود نفر دوم',
		risk: 'بدون جانشین، هر تصمیمی منتظر تو می‌مونه و تیم یاد نمی‌گیره مسئولیت بپذیره.',
		action: 'از بین تیم یک نفر رو برای نقش نفر دوم انتخاب کن و هر هفته یک تصمیم واقعی رو بهش بسپار.',
		services: ['advisory', 'hub']
	}),
	running({
		id: 'lead.inside',
		dim: 'leadership',
		kind: 'risk',
		weight: 2,
		ev: ['l.onIn'],
		when: (a) => (num(a, 'l.onIn') ?? 100) < 20,
		text: (a) => `فقط ${fa(num(a, 'l.onIn') ?? 0)}٪ وقتت رو «روی» کسب‌وکارت کار می‌کنی و بقیه‌ش «توی» کار روزمره می‌گذره.`,
		head: 'گیر افتادن توی کار روزمره',
		risk: 'وقتی همه‌ی وقت مالک صرف کار روزمره بشه، کسی به فکر مسیر و رشد نیست.',
		action: 'هفته‌ای یک نیم‌روز ثابت، بیرون از محل کار، فقط برای فکر کردن روی کسب‌وکار بذار.',
		services: ['automation', 'advisory']
	}),
	running({
		id: 'lead.partnership',
		dim: 'leadership',
		kind: 'risk',
		weight: 3,
		ev: ['pa.satisfaction', 'pa.roles', 'pa.friction'],
		when: (a) => is(a, 'pa.satisfaction', 'no') || is(a, 'pa.roles', 'vague'),
		text: (a) =>
			`${is(a, 'pa.roles', 'vague') ? 'نقش‌ها و اختیارات بین تو و شریکت مبهمه' : 'از شراکتت راضی نیستی'}${withQuote(a, 'pa.friction', '؛ اصطکاک اصلی: ')}.`,
		head: 'شراکت مبهم یا ناراضی',
		risk: 'اختلاف شریک‌ها تصمیم‌ها رو کند می‌کنه و تیم رو بین دو مدیر سرگردون می‌کنه.',
		action: 'نقش، اختیار و سهم هر شریک رو در یک صفحه بنویسید و امضا کنید؛ اگه لازمه با حضور یک نفر بی‌طرف.',
		services: ['advisory']
	}),
	running({
		id: 'lead.postponed',
		dim: 'leadership',
		kind: 'note',
		weight: 0,
		ev: ['l.postponed'],
		when: (a) => has(a, 'l.postponed'),
		text: (a) => `تصمیمی که خودت می‌گی خیلی وقته عقب افتاده: ${quoted(a, 'l.postponed')}.`,
		head: 'تصمیم عقب‌افتاده',
		action: 'برای همین تصمیم یک تاریخ بنویس و تا اون روز فقط اطلاعاتی رو جمع کن که واقعاً جواب رو عوض می‌کنه.'
	}),
	running({
		id: 'lead.delegated',
		dim: 'leadership',
		kind: 'strength',
		weight: 0,
		ev: ['l.signs', 'l.away'],
		when: (a) => is(a, 'l.signs', 'system', 'some') && is(a, 'l.away', 'w2', 'm1'),
		text: (a) => `کارها تفویض شده و کسب‌وکار ${answerLabel(a, 'l.away')} بدون تو هم می‌چرخه.`,
		head: 'مجموعه‌ای که بدون مالک هم کار می‌کنه',
		keep: 'وقتی که با تفویض آزاد کردی رو صرف مسیر رشد کن، نه دوباره کار روزمره.'
	}),
	// ----- strategy -----
	running({
		id: 'strat.priceWar',
		dim: 'strategy',
		kind: 'risk',
		weight: 2,
		ev: ['mk.fight', 'f.price'],
		when: (a) => {
			const fight = a['mk.fight'];
			return Array.isArray(fight) && fight.length === 1 && fight[0] === 'price';
		},
		text: (a) => `رقابت توی بازارت فقط سر قیمته${is(a, 'f.price', 'lower') ? ' و تو هم ارزون‌تر از رقیب‌ها می‌فروشی' : ''}.`,
		head: 'رقابت فقط سر قیمت',
		risk: 'توی رقابت قیمتی، همیشه کسی پیدا می‌شه که ارزون‌تر بده؛ و توی تورم، ارزون فروختن یعنی از دست دادن سرمایه.',
		action: 'یک دلیل غیرقیمتی برای انتخاب شدن بساز (سرعت، ضمانت، خدمات بعد از فروش) و همون رو تبلیغ کن.',
		flag: 'market.priceWar',
		services: ['brand', 'content']
	}),
	running({
		id: 'strat.blindRivals',
		dim: 'strategy',
		kind: 'risk',
		weight: 1,
		ev: ['mk.rivals', 'mk.watch'],
		when: (a) => is(a, 'mk.rivals', 'unknown') || is(a, 'mk.watch', 'none'),
		text: (a) => (is(a, 'mk.rivals', 'unknown') ? 'مطمئن نیستی چند رقیب مستقیم داری.' : 'رقیب‌ها رو دنبال نمی‌کنی.'),
		head: 'رقیب‌ها دیده نمی‌شن',
		risk: 'بدون شناختن رقیب‌ها، قیمت و پیامت بر اساس حدسه.',
		action: 'سه رقیب اصلی رو فهرست کن و قیمت، پیشنهاد و نظر مشتری‌هاشون رو یک بار در ماه نگاه کن.',
		flag: 'market.blind',
		services: ['brand']
	}),
	running({
		id: 'strat.chains',
		dim: 'strategy',
		kind: 'risk',
		weight: 2,
		ev: ['gu.sm.chains', 'gu.sm.online'],
		when: (a) => is(a, 'gu.sm.chains', 'several', 'one'),
		text: (a) => `نزدیک مغازه‌ت ${is(a, 'gu.sm.chains', 'several') ? 'چند' : 'یک'} فروشگاه زنجیره‌ای یا تخفیفی هست.`,
		head: 'رقابت با فروشگاه‌های زنجیره‌ای',
		risk: 'زنجیره‌ای‌ها ارزون‌تر می‌خرن؛ رقابت قیمتی باهاشون، بازی باخته‌ست.',
		action: 'روی چیزهایی تمرکز کن که زنجیره‌ای‌ها ندارن: ارسال سریع محله، سفارش تلفنی و پیام‌رسان، شناخت مشتری.',
		services: ['bots', 'website']
	}),
	running({
		id: 'strat.noAi',
		dim: 'strategy',
		kind: 'risk',
		weight: 1,
		ev: ['fu.ai', 'mk.adopt'],
		when: (a) => is(a, 'fu.ai', 'none') && is(a, 'mk.adopt', 'late', 'rarely'),
		text: () => 'از هوش مصنوعی و اتوماسیون استفاده نمی‌کنی و چیزهای تازه‌ی صنف رو هم معمولاً دیر به کار می‌گیری.',
		head: 'عقب ماندن از ابزارهای تازه',
		risk: 'رقیبی که کارهای تکراری رو خودکار کنه، با همون هزینه بیشتر و سریع‌تر خدمت می‌ده.',
		action: 'یک کار تکراری (جواب سؤال‌های رایج، پیش‌فاکتور، گزارش) رو انتخاب کن و یک ماه با یک ابزار هوشمند امتحانش کن.',
		services: ['ai', 'automation']
	}),
	running({
		id: 'strat.knownAdvantage',
		dim: 'strategy',
		kind: 'strength',
		weight: 0,
		ev: ['c.advantage', 'c.aware'],
		when: (a) => has(a, 'c.advantage') && is(a, 'c.aware', 'yes'),
		text: (a) => `مزیتت رو ${quoted(a, 'c.advantage', 80)} می‌دونی و مشتری‌ها هم ازش خبر دارن.`,
		head: 'مزیت روشن و شناخته‌شده',
		keep: 'مزیتت رو توی همه‌ی تماس‌ها با مشتری تکرار کن و اجازه نده فشار قیمت کم‌رنگش کنه.'
	}),
	running({
		id: 'strat.ownBottleneck',
		dim: 'strategy',
		kind: 'note',
		weight: 0,
		ev: ['o.bottleneck'],
		when: (a) => has(a, 'o.bottleneck'),
		text: (a) => `گلوگاه کارت رو خودت این‌طور گفتی: ${quoted(a, 'o.bottleneck')}.`,
		head: 'گلوگاه از نگاه خودت'
	})
]);

export const launchObservations: readonly Observation[] = Object.freeze([
	// ----- customer validation -----
	launch({
		id: 'launch.noTalks',
		dim: 'customer',
		kind: 'risk',
		weight: 3,
		ev: ['n.talked', 'n.signal'],
		when: (a) => is(a, 'n.talked', 'none'),
		text: () => 'هنوز با هیچ مشتری احتمالی درباره‌ی ایده‌ت حرف نزدی.',
		head: 'فرض «مشتری این رو می‌خواد» هنوز سنجیده نشده',
		risk: 'بیشتر ایده‌هایی که شکست می‌خورن، محصول بدی ندارن؛ مشتری‌ای ندارن که براش پول بده.',
		action: 'قبل از هر خرج بزرگ، با دست‌کم ۱۵ نفر از مشتری‌های احتمالی حرف بزن و بپرس امروز این مشکل رو چطور حل می‌کنن و چقدر براش خرج می‌کنن.',
		win: {
			title: '۱۵ گفت‌وگوی مشتری در دو هفته',
			detail: 'از آدم‌هایی که مشتری احتمالی‌ان (نه دوست و فامیل) بپرس امروز این مشکل رو چطور حل می‌کنن و آخرین بار چقدر براش پول دادن؛ از ایده‌ت حرف نزن تا آخر گفت‌وگو.',
			impact: 'high'
		},
		stop: 'اجاره، خرید تجهیزات و استخدام رو تا وقتی دست‌کم ۱۵ گفت‌وگوی مشتری نداشتی عقب بنداز.',
		services: ['advisory']
	}),
	launch({
		id: 'launch.fewTalks',
		dim: 'customer',
		kind: 'risk',
		weight: 2,
		ev: ['n.talked'],
		when: (a) => is(a, 'n.talked', 'few'),
		text: () => 'با کمتر از ۱۰ نفر از مشتری‌های احتمالی درباره‌ی ایده‌ت حرف زدی.',
		head: 'گفت‌وگوی مشتری کمه',
		risk: 'نظر چند نفر، به‌خصوص آشناها، معمولاً مهربون‌تر از بازاره.',
		action: 'گفت‌وگوها رو به دست‌کم ۲۰ نفر برسون، این بار با غریبه‌هایی که مشتری واقعی‌ان.',
		win: {
			title: 'ده گفت‌وگوی دیگه با غریبه‌ها',
			detail: 'ده نفر تازه پیدا کن که هیچ آشنایی باهات ندارن و همون سؤال‌ها رو بپرس؛ جواب‌هاشون رو کنار جواب آشناها بذار.',
			impact: 'high'
		},
		services: ['advisory']
	}),
	launch({
		id: 'launch.noSignal',
		dim: 'customer',
		kind: 'risk',
		weight: 3,
		ev: ['n.signal', 'n.talked'],
		when: (a) => is(a, 'n.signal', 'none', 'like', 'list'),
		text: (a) =>
			is(a, 'n.signal', 'none')
				? 'هنوز هیچ نشونه‌ای نداری که مشتری‌ها واقعاً می‌خرن.'
				: `قوی‌ترین نشونه‌ت اینه که «${answerLabel(a, 'n.signal')}»؛ هنوز کسی پول نداده.`,
		head: 'هنوز کسی پول نداده',
		risk: 'استقبال و تعریف، خرید نیست؛ تا کسی پول نداده، تقاضا ثابت نشده.',
		action: 'یک پیش‌فروش کوچیک یا بیعانه‌ی قابل برگشت بذار و ببین چند نفر واقعاً پول می‌دن.',
		win: {
			title: 'یک پیش‌فروش کوچیک راه بنداز',
			detail: 'به ۲۰ نفر از علاقه‌مندها پیشنهاد پیش‌خرید با تخفیف یا بیعانه‌ی قابل برگشت بده؛ اگه کمتر از سه نفر پول دادن، قبل از ساختن، پیشنهاد رو عوض کن.',
			impact: 'high'
		},
		services: ['website', 'advisory']
	}),
	launch({
		id: 'launch.traction',
		dim: 'customer',
		kind: 'strength',
		weight: 0,
		ev: ['n.signal'],
		when: (a) => is(a, 'n.signal', 'pre', 'sold'),
		text: (a) =>
			`${is(a, 'n.signal', 'sold') ? 'فروش آزمایشی داشتی' : 'مشتری‌ها پیش‌خرید کردن یا بیعانه دادن'}؛ محکم‌ترین شاهد اینکه کسی برای این ایده پول می‌ده.`,
		head: 'نشونه‌ی خرید واقعی',
		keep: 'از همون مشتری‌هایی که پول دادن بپرس چرا خریدن و همون دلیل رو پیام اصلی‌ت کن.',
		flag: 'launch.traction'
	}),
	launch({
		id: 'launch.talked',
		dim: 'customer',
		kind: 'strength',
		weight: 0,
		ev: ['n.talked'],
		when: (a) => is(a, 'n.talked', 'some', 'many'),
		text: (a) => `با ${answerLabel(a, 'n.talked')} از مشتری‌های احتمالی درباره‌ی ایده‌ت حرف زدی.`,
		head: 'گفت‌وگوی مشتری',
		keep: 'همون آدم‌ها رو اولین خریدارهای آزمایشی کن؛ قبلاً بهت اعتماد کردن.',
		flag: 'launch.talked'
	}),
	// ----- idea and position -----
	launch({
		id: 'launch.altUnknown',
		dim: 'strategy',
		kind: 'risk',
		weight: 2,
		ev: ['n.alt', 'n.problem'],
		when: (a) => is(a, 'n.alt', 'unknown'),
		text: (a) => `نمی‌دونی مشتری‌ها امروز این مشکل رو چطور حل می‌کنن${withQuote(a, 'n.problem', '؛ مشکلی که می‌خوای حل کنی: ')}.`,
		head: 'جایگزین امروز مشتری نامعلومه',
		risk: 'رقیب اصلی هر ایده، راه‌حلیه که مشتری امروز داره؛ حتی اگه «هیچ کاری نکردن» باشه.',
		action: 'از مشتری‌های احتمالی بپرس آخرین بار این مشکل رو چطور حل کردن و چقدر براش خرج کردن.',
		services: ['advisory']
	}),
	launch({
		id: 'launch.problem',
		dim: 'strategy',
		kind: 'note',
		weight: 0,
		ev: ['n.problem', 'n.offer'],
		when: (a) => has(a, 'n.problem'),
		text: (a) => `مسئله‌ای که می‌خوای حل کنی: ${quoted(a, 'n.problem')}${withQuote(a, 'n.offer', '؛ اولین پیشنهادت: ')}.`,
		head: 'مسئله از نگاه خودت'
	}),
	// ----- reach and market entry -----
	launch({
		id: 'launch.noReach',
		dim: 'marketing',
		kind: 'risk',
		weight: 3,
		ev: ['n.reachPlan', 'n.channels'],
		when: (a) => is(a, 'n.reachPlan', 'none'),
		text: () => 'هنوز برنامه‌ای نداری که مشتری‌ها بفهمن وجود داری.',
		head: 'نقشه‌ای برای دیده‌شدن نیست',
		risk: 'بهترین محصول هم بدون اینکه کسی از وجودش خبردار بشه فروش نمی‌ره؛ سرمایه صرف ساختن می‌شه و چیزی برای رسیدن به مشتری نمی‌مونه.',
		action: 'یک کانال رو انتخاب کن که مشتری‌های ایده‌آلت همون‌جان و با یک بودجه‌ی کوچیک دو هفته امتحانش کن.',
		win: {
			title: 'یک کانال رو با بودجه‌ی کم امتحان کن',
			detail: 'یک صفحه یا آگهی ساده با پیشنهادت بساز، دو هفته با بودجه‌ی کم توی یک کانال اجرا کن و بشمار چند نفر پیام دادن یا ثبت‌نام کردن.',
			impact: 'high'
		},
		flag: 'launch.reach',
		services: ['content', 'brand', 'website']
	}),
	launch({
		id: 'launch.vagueReach',
		dim: 'marketing',
		kind: 'risk',
		weight: 1,
		ev: ['n.reachPlan'],
		when: (a) => is(a, 'n.reachPlan', 'ideas'),
		text: () => 'برای دیده‌شدن چند تا ایده داری، ولی هنوز برنامه‌ی مشخص با کانال و بودجه نه.',
		head: 'برنامه‌ی دیده‌شدن هنوز ایده‌ست',
		risk: 'ایده‌های پراکنده برای تبلیغ، معمولاً بودجه رو پخش می‌کنن و نتیجه‌ای قابل سنجش نمی‌دن.',
		action: 'از بین ایده‌هات یکی رو انتخاب کن، براش بودجه و عدد هدف بنویس و بعد از دو هفته بسنج.',
		services: ['content', 'brand']
	}),
	launch({
		id: 'launch.noFirst10',
		dim: 'sales',
		kind: 'risk',
		weight: 2,
		ev: ['n.first10', 'n.channels'],
		when: (a) => has(a, 'n.first10') && ownWords(a, 'n.first10').length < 25,
		text: (a) => `برای پیدا کردن ۱۰ مشتری اول فقط نوشتی ${quoted(a, 'n.first10')}؛ هنوز نقشه‌ی مشخصی نیست.`,
		head: 'راه رسیدن به ۱۰ مشتری اول مبهمه',
		risk: 'مشتری‌های اول خودبه‌خود پیدا نمی‌شن؛ باید دقیق بدونی کجا و با چه پیامی سراغشون بری.',
		action: 'اسم یا جای ۱۰ نفر مشخص رو بنویس که می‌تونن اولین خریدارت باشن و با هر کدوم تماس بگیر.',
		services: ['advisory']
	}),
	// ----- capital and economics -----
	launch({
		id: 'launch.marginUnknown',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['n.margin', 'n.price'],
		when: (a) => is(a, 'n.margin', 'unknown') || is(a, 'n.price', 'none'),
		text: (a) =>
			is(a, 'n.margin', 'unknown')
				? `هنوز حساب نکردی از هر فروش چقدر برات می‌مونه${is(a, 'n.price', 'none') ? ' و قیمتت هم تعیین نشده' : ''}.`
				: 'هنوز قیمتت رو تعیین نکردی.',
		head: 'اقتصاد هر فروش نامعلومه',
		risk: 'بدون حساب حاشیه، ممکنه هر فروش تازه ضرر رو بیشتر کنه؛ و توی تورم، قیمتی که امروز درسته شش ماه دیگه زیر هزینه‌ست.',
		action: 'برای یک واحد فروش، قیمت و همه‌ی هزینه‌های مستقیم رو روی کاغذ بنویس و حاشیه رو حساب کن؛ بعد همین رو با ۲۵٪ گرونی مواد دوباره حساب کن.',
		win: {
			title: 'حاشیه‌ی یک فروش رو روی کاغذ حساب کن',
			detail: `قیمت یک واحد، منهای جنس، بسته‌بندی، ارسال و کمیسیون؛ بعد همین حساب رو با ${inflationPct} گرونی سال بعد تکرار کن و ببین هنوز سود می‌مونه یا نه.`,
			impact: 'high'
		},
		flag: 'launch.margin',
		services: ['dashboard', 'advisory']
	}),
	launch({
		id: 'launch.breakeven',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['n.breakeven', 'n.capitalNeed'],
		when: (a) => is(a, 'n.breakeven', 'no'),
		text: () => 'حساب نکردی ماهی چقدر باید بفروشی تا هزینه‌هات دربیاد.',
		head: 'نقطه‌ی سربه‌سر نامعلومه',
		risk: 'بدون نقطه‌ی سربه‌سر نمی‌دونی سرمایه‌ت تا کی دووم میاره و کی باید مسیرت رو عوض کنی.',
		action: 'هزینه‌های ثابت ماهانه رو جمع بزن و بر سود هر فروش تقسیم کن؛ این تعداد فروش ماهانه‌ایه که باید بهش برسی.',
		win: {
			title: 'نقطه‌ی سربه‌سر رو حساب کن',
			detail: 'اجاره، حقوق و هزینه‌های ثابت ماهانه رو جمع بزن و بر سود هر فروش تقسیم کن؛ عددی که درمیاد، هدف فروش ماهانه‌ی راه‌اندازیه.',
			impact: 'medium'
		},
		flag: 'launch.breakeven',
		services: ['dashboard', 'advisory']
	}),
	launch({
		id: 'launch.lowCapital',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['n.capitalHave', 'n.runway', 'n.capitalNeed'],
		when: (a) => is(a, 'n.capitalHave', 'none', 'little') || is(a, 'n.runway', 'm1'),
		text: (a) => {
			const need = num(a, 'n.capitalNeed');
			const needText = need !== null && need > 0 ? `برای رسیدن به فروش منظم حدود ${money(need)} لازم داری و ` : '';
			return `${needText}از سرمایه‌ی لازم «${answerLabel(a, 'n.capitalHave')}» دستته${has(a, 'n.runway') ? `؛ اگه فروش دیر شروع بشه، ${answerLabel(a, 'n.runway')} هزینه‌ها رو می‌تونی بدی` : ''}.`;
		},
		head: 'سرمایه و ذخیره‌ی کم',
		risk: 'وقتی سرمایه کمه، هر ماه تأخیر فروش می‌تونه کار رو قبل از رسیدن به مشتری متوقف کنه.',
		action: 'نسخه‌ی کوچیک‌تری از ایده رو طراحی کن که با سرمایه‌ی موجود به اولین فروش برسه.',
		services: ['advisory']
	}),
	launch({
		id: 'launch.capital',
		dim: 'finance',
		kind: 'strength',
		weight: 0,
		ev: ['n.capitalHave', 'n.capitalNeed', 'n.runway'],
		when: (a) => is(a, 'n.capitalHave', 'all', 'most'),
		text: (a) => {
			const need = num(a, 'n.capitalNeed');
			return `${need !== null && need > 0 ? `از حدود ${money(need)} سرمایه‌ی لازم، ` : 'از سرمایه‌ی لازم، '}${answerLabel(a, 'n.capitalHave')} دستته.`;
		},
		head: 'سرمایه‌ی آماده',
		keep: `سرمایه رو یک‌جا خرج نکن؛ توی تورم وسوسه‌ی خرید زودهنگام زیاده، ولی اول آزمون، بعد خرید.`,
		flag: 'launch.capital'
	}),
	// ----- execution readiness -----
	launch({
		id: 'launch.license',
		dim: 'operations',
		kind: 'risk',
		weight: 2,
		ev: ['n.license'],
		when: (a) => is(a, 'n.license', 'unsure'),
		text: () => 'مطمئن نیستی این کار چه مجوزهایی لازم داره.',
		head: 'مجوزها روشن نیست',
		risk: 'مجوزی که دیر معلوم بشه، می‌تونه بعد از خرج کردن سرمایه کار رو متوقف کنه.',
		action: 'با اتحادیه‌ی صنف یا یک مشاور مجوز تماس بگیر و فهرست مجوزها، هزینه و زمانشون رو بنویس.',
		win: {
			title: 'یک تماس با اتحادیه‌ی صنف',
			detail: 'همین هفته بپرس برای این کار دقیقاً چه مجوزی لازمه، چقدر هزینه داره و چقدر طول می‌کشه؛ جوابش ممکنه برنامه‌ی ۹۰ روزت رو عوض کنه.',
			impact: 'medium'
		},
		services: ['advisory']
	}),
	launch({
		id: 'launch.thinPlan',
		dim: 'operations',
		kind: 'risk',
		weight: 2,
		ev: ['n.first90', 'n.milestone'],
		when: (a) => has(a, 'n.first90') && list(a, 'n.first90').filter((x) => x.trim() !== '').length < 3,
		text: (a) => `از سه قدم اصلی ۹۰ روز اول فقط ${quoted(a, 'n.first90')} رو نوشتی.`,
		head: 'برنامه‌ی ۹۰ روزه ناقصه',
		risk: 'بدون قدم‌های روشن، سرمایه صرف کارهایی می‌شه که فوری‌ترن، نه مهم‌تر.',
		action: 'سه قدم ۹۰ روز اول رو با تاریخ و عدد هدف بنویس: اولی آزمون پرریسک‌ترین فرض، دومی اولین فروش، سومی تکرار فروش.',
		services: ['advisory']
	}),
	// ----- team and founder -----
	launch({
		id: 'launch.noTime',
		dim: 'people',
		kind: 'risk',
		weight: 3,
		ev: ['n.time'],
		when: (a) => is(a, 'n.time', 'little'),
		text: () => 'فعلاً وقت کمی برای این کار داری.',
		head: 'وقت کافی برای راه‌اندازی نیست',
		risk: 'راه‌اندازی با وقت کم یعنی هر مرحله چند برابر طول می‌کشه و سرمایه در این فاصله آب می‌شه.',
		action: 'یا یک هم‌بنیان‌گذار تمام‌وقت پیدا کن، یا هدف ۹۰ روز رو به یک آزمون کوچیک محدود کن.',
		services: ['advisory']
	}),
	launch({
		id: 'launch.noExp',
		dim: 'leadership',
		kind: 'risk',
		weight: 2,
		ev: ['n.exp'],
		when: (a) => is(a, 'n.exp', 'none'),
		text: () => 'توی این صنف سابقه‌ی کار نداری.',
		head: 'تجربه‌ی صنف نیست',
		risk: 'یاد گرفتن صنف حین راه‌اندازی پرهزینه‌ست؛ اشتباه‌های رایج رو باید با پول خودت یاد بگیری.',
		action: 'چند هفته کنار یک کسب‌وکار مشابه کار کن یا یک همکار باتجربه‌ی صنف رو کنار خودت بیار.',
		flag: 'launch.exp',
		services: ['advisory']
	}),
	launch({
		id: 'launch.partnerDeal',
		dim: 'leadership',
		kind: 'risk',
		weight: 3,
		ev: ['n.partnerDeal'],
		when: (a) => is(a, 'n.partnerDeal', 'no'),
		text: () => 'سهم، نقش و شرایط جدا شدن شریک‌ها مکتوب نشده.',
		head: 'قرار شراکت مکتوب نیست',
		risk: 'اختلاف شریک‌ها یکی از رایج‌ترین دلیل‌های تعطیلی کسب‌وکارهای تازه‌ست؛ و همیشه وقتی پیش میاد که دیگه دیره.',
		action: 'قبل از هر سرمایه‌گذاری، سهم، نقش، اختیار و شرایط جدا شدن رو در یک صفحه بنویسید و امضا کنید.',
		win: {
			title: 'قرار شراکت رو در یک صفحه بنویسید',
			detail: 'سهم، نقش، اختیار، حقوق و شرایط جدا شدن هر شریک؛ یک جلسه‌ی دوساعته که بعداً ماه‌ها دعوا رو حذف می‌کنه.',
			impact: 'high'
		},
		services: ['advisory']
	}),
	launch({
		id: 'launch.insider',
		dim: 'leadership',
		kind: 'strength',
		weight: 0,
		ev: ['n.exp'],
		when: (a) => is(a, 'n.exp', 'solid', 'deep'),
		text: (a) => `${answerLabel(a, 'n.exp')} سابقه‌ی کار توی همین صنف داری.`,
		head: 'کاربلد صنف',
		keep: 'از شبکه‌ی آشناهای صنف برای پیدا کردن تأمین‌کننده و اولین مشتری‌ها استفاده کن.'
	})
]);

export function observationsFor(mode: Mode): readonly Observation[] {
	return mode === 'launch' ? launchObservations : runningObservations;
}
