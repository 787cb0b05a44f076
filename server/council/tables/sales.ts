// Sales: real growth against inflation, targets and how orders come in.
import type { Observation } from './shared';
import {
	answerLabel,
	answerLabels,
	inflationPct,
	is,
	joinFa,
	money,
	monthlyPct,
	num,
	pct,
	picked,
	running,
	withQuote,
	yoyReal
} from './shared';

export const salesFindings: readonly Observation[] = [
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
			return `${lead}؛ با تورم حدود ${inflationPct} در سال، فروش واقعی‌ات حدود ${pct(yoyReal(a) ?? 0)} کوچیک‌تر شده.`;
		},
		head: 'فروش واقعی از تورم عقب مونده',
		risk: 'اگه رشد فروش به تورم نرسه، هر سال با همون زحمت کمتر می‌فروشی و هزینه‌های ثابت سنگین‌تر می‌شن.',
		action:
			'فروش هر ماه رو کنار عدد تورم همون ماه بذار و دو محصولی رو که بیشترین افت واقعی رو دارن پیدا کن؛ اول قیمت و بعد جایگاه همون‌ها رو بازبینی کن.',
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
		action:
			'سهم هر محصول از فروش رو با شش ماه قبل مقایسه کن و ببین کدوم‌ها از تورم عقب موندن؛ برای همون‌ها یه پیشنهاد تازه یا بسته‌ی فروش بساز.',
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
		action:
			'با پنج مشتری‌ای که دیگه ازت نمی‌خرن تماس بگیر و دلیل واقعی رو بپرس؛ معمولاً با حدس خودت فرق داره.',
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
		action:
			'فروش سه ماه اخیر رو مبنا بگیر و یه تارگت ماهانه بذار که دست‌کم تورم رو جبران کنه؛ هر هفته یک بار باهاش مقایسه کن.',
		win: {
			title: 'یه تارگت ساده‌ی ماهانه بذار',
			detail: `میانگین فروش سه ماه اخیر رو بردار، ${monthlyPct} تورم ماهانه و ۵٪ رشد بهش اضافه کن و هر شنبه ببین کجای مسیری.`,
			impact: 'medium'
		},
		flag: 'sales.noTargets',
		services: ['crm'],
		needs: { win: ['capacity'] }
	}),
	running({
		id: 'sales.targetsMissed',
		dim: 'sales',
		kind: 'risk',
		weight: 1,
		ev: ['s.targetsMet', 's.behind'],
		when: (a) => is(a, 's.targetsMet', 'no'),
		text: (a) =>
			`چند ماهه به تارگت‌هات نرسیدی${withQuote(a, 's.behind', '؛ وقتی عقب می‌افتی، کارت این بوده: ')}.`,
		head: 'تارگت‌ها پی‌درپی جا مونده',
		risk: 'تارگتی که همیشه جا بمونه، دیگه کسی جدی‌اش نمی‌گیره.',
		action:
			'برای هر ماه فقط یک اقدام مشخص بنویس که قراره فاصله تا تارگت رو پر کنه، و آخر ماه نتیجه‌ش رو بسنج.',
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
		flag: 'sales.growing',
		rests: ['growth.real']
	}),
	running({
		id: 'sales.manualWholesale',
		dim: 'sales',
		kind: 'risk',
		weight: 1,
		ev: ['p.types', 'm.website'],
		when: (a) => picked(a, 'p.types', 'wholesale') && is(a, 'm.website', 'no'),
		text: () =>
			'عمده‌فروشی و پخش می‌کنی، ولی مشتری‌هات راهی برای دیدن قیمت و سفارش آنلاین ندارن؛ سفارش‌ها دستی و تلفنی ثبت می‌شه.',
		head: 'سفارش عمده‌ی دستی',
		risk: 'سفارش تلفنی و دستی هم وقت تیم فروش رو می‌گیره و هم خطای ثبت داره؛ رقیبی که پرتال سفارش داره، مغازه‌دار رو راحت‌تر نگه می‌داره.',
		action: 'فهرست قیمت به‌روز رو هر هفته برای مشتری‌های عمده بفرست و سفارش رو با یک فرم ساده بگیر.',
		win: {
			title: 'فهرست قیمت هفتگی برای مشتری‌های عمده',
			detail:
				'هر شنبه فهرست قیمت به‌روز رو در پیام‌رسان برای مشتری‌ها بفرست و سفارش رو با یک فرم ساده بگیر؛ بعد از یک ماه ببین چند سفارش بدون تماس تلفنی اومده.',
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
		keep: 'جلسه‌ی مرور تارگت رو نگه دار؛ وقتی رسیدی، تارگت بعدی رو کمی بالاتر از تورم بذار.',
		rests: ['targets.met']
	}),
	running({
		id: 'guild.fdOnlineShare',
		dim: 'sales',
		kind: 'note',
		weight: 0,
		ev: ['gu.fd.online', 'gu.fd.commission'],
		when: (a) => is(a, 'gu.fd.online', 'mid', 'high'),
		text: (a) =>
			`${answerLabel(a, 'gu.fd.online')} فروشت از اپ‌های سفارش غذا میاد؛ سهمی که کمیسیونش مستقیم از سودت کم می‌شه.`,
		head: 'سهم بزرگ سفارش آنلاین'
	})
];
