// The market station both modes share. Ids and option values are read by the scoring; the wording is free.
import { isRunning, notOnlineOnly, otherOption, picks } from './question';
import type { Question } from './types';

/** The shared station `market`. */
export const marketQuestions: readonly Question[] = Object.freeze([
	{
		id: 'mk.rivals',
		station: 'market',
		agent: 'strategy',
		tier: 1,
		type: 'single',
		title: 'توی محدوده‌ای که مشتری‌هات ازش میان، چند تا رقیب مستقیم داری؟',
		hint: 'رقیب مستقیم یعنی جایی که مشتری می‌تونه به‌جای تو ازش بخره.',
		options: [
			{ v: 'none', l: 'هیچ رقیب مستقیمی نیست' },
			{ v: 'few', l: '۱ تا ۳ رقیب' },
			{ v: 'some', l: '۴ تا ۱۰ رقیب' },
			{ v: 'many', l: 'خیلی زیاد' },
			{ v: 'unknown', l: 'مطمئن نیستم' }
		],
		launch: { title: 'توی محدوده‌ای که می‌خوای کار کنی، چند تا رقیب مستقیم هست؟' }
	},
	{
		id: 'mk.rivalType',
		station: 'market',
		agent: 'strategy',
		tier: 3,
		type: 'multi',
		title: 'رقیب‌های اصلی بیشتر کیا هستن؟',
		hint: 'هر چند تا که صدق می‌کنه رو انتخاب کن.',
		options: [
			{ v: 'similar', l: 'کسب‌وکارهای کوچیک مشابه' },
			{ v: 'chains', l: 'فروشگاه‌های زنجیره‌ای و برندهای بزرگ' },
			{ v: 'online', l: 'فروشنده‌های آنلاین' },
			{ v: 'informal', l: 'غیررسمی‌ها', hint: 'خونگی، بدون مجوز' },
			{ v: 'diy', l: 'مشتری خودش انجامش می‌ده' },
			otherOption
		],
		// Unanswered counts as "there are rivals": the question is planned before `mk.rivals` is known.
		showIf: (c) => !picks(c, 'mk.rivals', 'none')
	},
	{
		id: 'mk.fight',
		station: 'market',
		agent: 'strategy',
		tier: 1,
		type: 'multi',
		title: 'توی این بازار رقابت بیشتر سر چیه؟',
		hint: 'حداکثر دو تا رو انتخاب کن.',
		max: 2,
		options: [
			{ v: 'price', l: 'قیمت' },
			{ v: 'quality', l: 'کیفیت' },
			{ v: 'speed', l: 'سرعت و در دسترس بودن' },
			{ v: 'location', l: 'موقعیت و محل' },
			{ v: 'brand', l: 'برند و تبلیغات' },
			{ v: 'relations', l: 'رابطه و آشنایی' },
			{ v: 'variety', l: 'تنوع' },
			{ v: 'service', l: 'خدمات و برخورد' },
			otherOption
		]
	},
	{
		id: 'mk.newRivals',
		station: 'market',
		agent: 'strategy',
		tier: 3,
		type: 'single',
		title: 'توی ۱۲ ماه گذشته رقیب تازه‌ای وارد بازارت شده؟',
		options: [
			{ v: 'many', l: 'چند تا، اون هم جدی' },
			{ v: 'one', l: 'یکی دو تا' },
			{ v: 'none', l: 'نه' },
			{ v: 'unknown', l: 'نمی‌دونم' }
		],
		showIf: isRunning
	},
	{
		id: 'mk.adopt',
		station: 'market',
		agent: 'growth',
		tier: 2,
		type: 'single',
		title: 'وقتی یه محصول، روش یا مد تازه توی صنفت پیدا می‌شه، معمولاً کِی سراغش می‌ری؟',
		help: 'مثلاً فروش آنلاین، یه دستگاه یا نرم‌افزار جدید، یه روش تازه‌ی پرداخت، یا محصولی که تازه مد شده. ببین وقتی چیزی مثل این‌ها اومد، تو کِی دست‌به‌کار شدی.',
		options: [
			{ v: 'first', l: 'جزو اولین‌ها' },
			{ v: 'early', l: 'وقتی یکی دو تا رقیب امتحانش کردن' },
			{ v: 'late', l: 'وقتی مشتری‌ها سراغش رو می‌گیرن' },
			{ v: 'rarely', l: 'معمولاً اصلاً سراغش نمی‌رم' }
		],
		showIf: isRunning
	},
	{
		id: 'mk.watch',
		station: 'market',
		agent: 'strategy',
		tier: 3,
		type: 'single',
		title: 'رقیب‌ها رو چطور زیر نظر داری؟',
		options: [
			{ v: 'system', l: 'مرتب و هدفمند', hint: 'قیمت، محصول، تبلیغات' },
			{ v: 'casual', l: 'گاهی، اتفاقی' },
			{ v: 'none', l: 'دنبالشون نمی‌کنم' }
		]
	},
	{
		id: 'mk.location',
		station: 'market',
		agent: 'growth',
		tier: 2,
		type: 'single',
		title: 'محل کسب‌وکارت از نظر دیده‌شدن و دسترسی مشتری چطوره؟',
		options: [
			{ v: 'main', l: 'سر خیابون اصلی یا توی مرکز خرید' },
			{ v: 'local', l: 'داخل محله' },
			{ v: 'hidden', l: 'دور از چشم', hint: 'طبقه‌ی بالا، توی کوچه، شهرک صنعتی' },
			{ v: 'none', l: 'مشتری به محل نمیاد' },
			{ v: 'undecided', l: 'هنوز انتخاب نکردم' }
		],
		showIf: notOnlineOnly,
		launch: { title: 'محلی که در نظر داری، از نظر دیده‌شدن و دسترسی مشتری چطوره؟' }
	}
] satisfies Question[]);
