// Questions of a running business about what it is, its partnership, its sales, its customers and its marketing.
// Ids and option values are read by the scoring and the service; only the Persian wording may change.
import {
	hasAnswer,
	hasPartner,
	hasTeam,
	otherOption,
	picks,
	picksAny,
	sellsToBusinesses,
	yesNo,
	yesPartlyNo
} from './question';
import type { PlanContext, Question, QuestionOption } from './types';

/**
 * One unit for s.now, s.yearAgo and m.budget: amounts are entered in millions of toman, so sales
 * of 900 million over three months are answered as a monthly 300. The operational spec compares
 * its own money questions with the same literal, so changing the unit here alone would leave the
 * two banks on different scales and falsify the worked numbers in the help texts.
 */
const money = 'میلیون تومان';
/**
 * Both s.top3 and m.behind use this same array as their labels, one label for each of the three
 * places of a rank3 answer. `as const` only makes it read-only for the type checker; at run time
 * it is locked by freezeQuestion, which meets it twice without harm.
 */
const slots = ['مورد اول', 'مورد دوم', 'مورد سوم'] as const;

/** The answer of `id` is a list holding something besides `value` (an empty list or `[value]` alone is not). */
function holdsBesides(c: PlanContext, id: string, value: string): boolean {
	// The sheet is read directly by question id, so an unanswered question gives undefined here,
	// and a question of another type may give a string or a number.
	const v = c.a[id];
	// The array check has to come first, because undefined and plain strings have no `some`
	// method. With `value` set to 'none', ['none', 'price'] gives true, since one other entry is
	// enough, while a bare 'price' outside a list gives false.
	return Array.isArray(v) && v.some((x) => x !== value);
}

/**
 * Opens s.targetsMet, s.targetOwner and s.behind, and is half of the condition of s.teamAligned.
 * It must be declared above the arrays: they read the constant while the module loads, and using
 * it before its declaration would throw.
 */
const targetsSet = (c: PlanContext): boolean => picks(c, 's.targets', 'yes');
/**
 * Opens s.analyzeFreq and s.analyzeWho, which ask how often and by whom, and so make sense only
 * after a 'yes'. The literal has to stay equal to the value stored by the shared yes/no options.
 */
const analyses = (c: PlanContext): boolean => picks(c, 's.analyze', 'yes');
/**
 * Opens m.describe, m.where and m.roi. The budget question does not depend on it, so yearly
 * spending is also asked of an owner who has no planned marketing.
 */
const marketsActively = (c: PlanContext): boolean => picks(c, 'm.active', 'yes');

/**
 * Object.freeze is shallow, so this works from the inside out: first the lists, then the single
 * options, then the question itself. It changes the object it is given and returns that same
 * object, not a copy, so the station arrays above the export end up holding frozen questions too.
 */
function freezeQuestion(q: Question): Question {
	// Fields a question doesn't have are undefined and are skipped. Lists shared between
	// questions, such as yesNo, yesPartlyNo and `slots`, come by several times; freezing a frozen
	// array does nothing. As the imported arrays are the same objects everywhere, they are also
	// locked for other modules that use them. A new list field on Question stays changeable until
	// it is added to this loop.
	for (const list of [q.options, q.labels, q.ends, q.suggest]) if (list) Object.freeze(list);
	// Freezing the options array only fixes which options it holds and their order; without this
	// step the `v` or `l` of an option could still be overwritten. otherOption is one object
	// placed in several questions, so a change made through one of them would show up in the
	// others.
	q.options?.forEach((o: QuestionOption) => Object.freeze(o));
	// After this, assigning to a field such as `title` or `showIf` throws a TypeError in module
	// code. Code that needs a variant of a question has to build a new object, for example by
	// spreading this one.
	return Object.freeze(q);
}

/**
 * None of these questions has a `showIf`, so no earlier answer can hide one; they differ in `tier`
 * alone. In the operational spec, tier 1 is what a quick plan asks, and tiers 2 and 3 come in with
 * greater depth or a chosen focus. The position in the array matters as well, since the export
 * joins the arrays without sorting them.
 */
const identity: Question[] = [
	{
		id: 'id.describe',
		station: 'identity',
		agent: 'strategy',
		tier: 1,
		type: 'longtext',
		title: 'کسب‌وکارت رو توی چند جمله تعریف کن؛ انگار داری برای یه سرمایه‌گذار توضیحش می‌دی.',
		hint: 'چی می‌فروشی، به کی و از چه راهی. مزیت رقابتی‌ات رو جدا می‌پرسیم.',
		placeholder: 'مثلاً یه کافه‌ی کوچیک توی محله‌مون داریم که صبحونه و قهوه‌ی بیرون‌بر می‌فروشه…'
	},
	{
		id: 'id.product',
		station: 'identity',
		agent: 'strategy',
		tier: 3,
		type: 'text',
		title: 'کدوم محصول یا خدمتت از همه بیشتر فروش می‌ره؟',
		placeholder: 'اسم همون پرفروش‌ترین رو بنویس'
	},
	{
		id: 'id.value',
		station: 'identity',
		agent: 'strategy',
		tier: 3,
		type: 'longtext',
		title: 'دقیقاً چه مشکل یا نیازی مشتری رو سمت تو می‌کشونه؟',
		hint: 'از زبون خود مشتری بگو: وقتی میاد سراغت، دنبال حل چه دردیه؟'
	},
	{
		id: 'id.place',
		station: 'identity',
		agent: 'strategy',
		tier: 3,
		type: 'single',
		title: 'محل کسب‌وکارت چه وضعیتی داره؟',
		options: [
			{ v: 'own', l: 'ملکی، مال خودمه' },
			{ v: 'rent', l: 'اجاره‌ای' },
			{ v: 'shared', l: 'شراکتی' },
			{ v: 'none', l: 'محل فیزیکی ندارم' }
		]
	}
];

/**
 * Every question here carries the partner condition itself, because nothing in this array guards
 * the station as a whole. A question added without it would also be put to an owner who has no
 * partner. pa.friction stands last because its condition reads the answers of pa.satisfaction and
 * pa.roles.
 */
const partnership: Question[] = [
	{
		id: 'pa.share',
		station: 'partnership',
		agent: 'strategy',
		tier: 3,
		type: 'percent',
		title: 'سهم خودت از کسب‌وکار چند درصده؟',
		hint: 'فقط درصد سهم خودت رو بنویس؛ مثلاً ۵۰.',
		showIf: hasPartner
	},
	{
		id: 'pa.satisfaction',
		station: 'partnership',
		agent: 'strategy',
		tier: 1,
		type: 'tri',
		title: 'از شراکتت راضی هستی؟',
		hint: 'رک بگو؛ این جواب فقط برای تحلیل خودته.',
		options: yesPartlyNo,
		showIf: hasPartner
	},
	{
		id: 'pa.roles',
		station: 'partnership',
		agent: 'strategy',
		tier: 2,
		type: 'single',
		title: 'نقش‌ها و اختیارات بین تو و شریکت چقدر روشنه؟',
		options: [
			{ v: 'written', l: 'مکتوب و روشن' },
			{ v: 'verbal', l: 'روشن، ولی فقط شفاهی' },
			{ v: 'vague', l: 'مبهم؛ گاهی سرش اختلاف پیش میاد' }
		],
		showIf: hasPartner
	},
	{
		id: 'pa.without',
		station: 'partnership',
		agent: 'strategy',
		tier: 2,
		type: 'single',
		title: 'رک و راست: اگه شریکت نبود، کسب‌وکار چطور پیش می‌رفت؟',
		options: [
			{ v: 'better', l: 'بهتر' },
			{ v: 'same', l: 'فرقی نمی‌کرد' },
			{ v: 'worse', l: 'بدتر' }
		],
		showIf: hasPartner
	},
	{
		id: 'pa.friction',
		station: 'partnership',
		agent: 'strategy',
		tier: 1,
		type: 'longtext',
		title: 'بیشتر سر چی با شریکت به مشکل می‌خوری؟',
		hint: 'مثلاً تقسیم سود، تصمیم‌گیری، وقتی که هر کدوم می‌ذارین یا نگاهتون به آینده.',
		followUp: true,
		// One sign of trouble is enough: satisfaction 'yes' with roles 'vague' opens the question,
		// while 'yes' with 'written' or 'verbal' keeps it closed. hasPartner is tested as well, so
		// that old pa.* answers left in the sheet can't open it once the owner no longer has a
		// partner.
		showIf: (c) =>
			hasPartner(c) && (picks(c, 'pa.satisfaction', 'partly', 'no') || picks(c, 'pa.roles', 'vague'))
	}
];

/**
 * Questions that open others stand before the ones they open: s.trend and s.real before s.downWhy,
 * s.targets before the target questions, s.analyze before its two details. Keep this when
 * inserting or moving entries, or a follow-up would come ahead of the answer it depends on. s.now
 * and s.yearAgo share one unit and both ask for a monthly figure, so their answers can be compared
 * directly.
 */
const sales: Question[] = [
	{
		id: 's.trend',
		station: 'sales',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'تعداد فروشت (نه مبلغش) توی سه سال گذشته چه تغییری کرده؟',
		hint: 'تورم رو کنار بذار؛ تعداد سفارش یا حجم فروش رو بشمار، نه پولش رو.',
		options: [
			{ v: 'up', l: 'بیشتر شده' },
			{ v: 'flat', l: 'تقریباً همون‌قدر مونده' },
			{ v: 'down', l: 'کمتر شده' }
		]
	},
	{
		id: 's.real',
		station: 'sales',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'توی یه سال گذشته، فروشت تندتر از قیمت‌هات رشد کرده یا کندتر؟',
		hint: 'مثلاً اگه قیمت‌هات ۴۰٪ رفته بالا و فروشت به تومان هم ۴۰٪ بیشتر شده، رشد واقعی‌ات صفر بوده.',
		options: [
			{ v: 'faster', l: 'تندتر', hint: 'رشد واقعی داشتم' },
			{ v: 'same', l: 'تقریباً هم‌اندازه' },
			{ v: 'slower', l: 'کندتر' },
			{ v: 'unknown', l: 'نمی‌دونم' }
		]
	},
	{
		id: 's.downWhy',
		station: 'sales',
		agent: 'growth',
		tier: 1,
		type: 'multi',
		title: 'به نظرت دلیل‌های اصلی افت فروشت چیه؟',
		hint: 'حداکثر سه تا رو انتخاب کن.',
		max: 3,
		options: [
			{ v: 'competition', l: 'رقیب‌های تازه یا قوی‌تر' },
			{ v: 'price', l: 'قیمت و قدرت خرید مشتری' },
			{ v: 'product', l: 'کیفیت یا تنوع محصول' },
			{ v: 'visibility', l: 'دیده نمی‌شیم' },
			{ v: 'team', l: 'تیم فروش ضعیفه' },
			{ v: 'market', l: 'کل بازار کوچیک شده' },
			{ v: 'supply', l: 'مشکل تأمین' },
			otherOption
		],
		followUp: true,
		// The two triggers measure different things, so either one suffices. s.trend counts orders
		// over three years, while s.real sets the last year's sales against price rises. With
		// prices up 40% and toman sales up 30%, the answer is 'slower', and the reasons are asked
		// even if s.trend says 'up'. An 'unknown' in s.real opens nothing by itself.
		showIf: (c) => picks(c, 's.trend', 'down') || picks(c, 's.real', 'slower')
	},
	{
		id: 's.now',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'money',
		title: 'میانگین فروش ماهانه‌ات توی سه ماه اخیر چقدر بوده؟',
		hint: 'کل فروش ماه، نه سودش؛ یه عدد تقریبی کافیه.',
		help: 'فروش سه ماه آخر رو با هم جمع کن و تقسیم بر سه کن. مثلاً اگه جمع سه ماه ۹۰۰ میلیون تومان شده، میانگین ماهانه‌ات ۳۰۰ می‌شه و همون ۳۰۰ رو می‌نویسی. همه‌ی مبلغ‌ها به میلیون تومانه و معادل ریالی‌اش زیر همون خونه نشون داده می‌شه تا مطمئن بشی درست نوشتی.',
		unit: money
	},
	{
		id: 's.yearAgo',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'money',
		title: 'حدود یه سال پیش، فروش ماهانه‌ات چقدر بود؟',
		hint: 'برای مقایسه با الان؛ این هم تقریبی کافیه.',
		unit: money
	},
	{
		id: 's.online',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'split',
		title: 'چه سهمی از فروشت آنلاینه و چه سهمی حضوری؟',
		hint: 'تقریبی بگو؛ جمع دو طرف همیشه ۱۰۰٪ می‌شه.',
		labels: ['آنلاین', 'حضوری'],
		// p.types is a list, as a business can be of several types, so one match is enough:
		// ['service', 'retail'] opens the question and ['service'] alone does not. For other types
		// the online and in-person shares are not asked.
		showIf: (c) => picksAny(c, 'p.types', 'online', 'retail')
	},
	{
		id: 's.channels',
		station: 'sales',
		agent: 'growth',
		tier: 2,
		type: 'multi',
		title: 'مشتری‌ها بیشتر از چه راهی پیدات می‌کنن؟',
		hint: 'هر چند تا که درسته رو انتخاب کن.',
		options: [
			{ v: 'referral', l: 'معرفی و دهن‌به‌دهن' },
			{ v: 'social', l: 'شبکه‌های اجتماعی' },
			{ v: 'search', l: 'سایت و جست‌وجو توی اینترنت' },
			{ v: 'marketplace', l: 'بازارهای اینترنتی', hint: 'مثل دیجی‌کالا و باسلام' },
			{ v: 'walkin', l: 'رهگذر و موقعیت مغازه' },
			{ v: 'salesforce', l: 'تیم فروش و بازاریاب‌ها' },
			{ v: 'ads', l: 'تبلیغات محیطی و رسانه‌ای' },
			{ v: 'events', l: 'نمایشگاه و رویداد' },
			otherOption
		]
	},
	{
		id: 's.targets',
		station: 'sales',
		agent: 'growth',
		tier: 1,
		type: 'yesno',
		title: 'برای فروشت تارگت مشخص ماهانه و سالانه داری؟',
		options: yesNo
	},
	{
		id: 's.targetsMet',
		station: 'sales',
		agent: 'growth',
		tier: 2,
		type: 'tri',
		title: 'توی چند ماه اخیر به تارگت‌هات رسیدی؟',
		options: yesPartlyNo,
		showIf: targetsSet
	},
	{
		id: 's.teamAligned',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'tri',
		title: 'تیم فروشت تارگت‌ها رو دقیق می‌دونه و براشون کار می‌کنه؟',
		options: yesPartlyNo,
		// The question is about the sales team's grasp of the targets, so it needs both a target
		// and a team. The other target questions also fit an owner working alone and therefore use
		// targetsSet by itself.
		showIf: (c) => targetsSet(c) && hasTeam(c)
	},
	{
		id: 's.targetOwner',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'text',
		title: 'کی مدام حواسش به تارگت‌هاست و پیگیرشون می‌کنه؟',
		suggest: ['خودم', 'مدیر فروش', 'شریکم', 'هیچ‌کس'],
		showIf: targetsSet
	},
	{
		id: 's.behind',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'longtext',
		title: 'وقتی فروش از تارگت عقب می‌افته، دقیقاً چی کار می‌کنی؟',
		suggest: ['کمپین تخفیف', 'جلسه با تیم فروش', 'تماس با مشتری‌های قدیمی', 'کار خاصی نمی‌کنیم'],
		showIf: targetsSet
	},
	{
		id: 's.analyze',
		station: 'sales',
		agent: 'growth',
		tier: 2,
		type: 'yesno',
		title: 'فروشت رو مرتب تحلیل می‌کنی؟',
		hint: 'یعنی می‌شینی نگاه می‌کنی چی، به کی و کِی بیشتر فروش رفته.',
		options: yesNo
	},
	{
		id: 's.analyzeFreq',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'single',
		title: 'هر چند وقت یه بار فروشت رو تحلیل می‌کنی؟',
		options: [
			{ v: 'daily', l: 'روزانه' },
			{ v: 'weekly', l: 'هفتگی' },
			{ v: 'monthly', l: 'ماهانه' },
			{ v: 'rare', l: 'فصلی یا کمتر' }
		],
		showIf: analyses
	},
	{
		id: 's.analyzeWho',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'text',
		title: 'تحلیل فروش رو کی انجام می‌ده؟',
		suggest: ['خودم', 'حسابدار', 'مدیر فروش', 'نرم‌افزار'],
		showIf: analyses
	},
	{
		id: 's.top3',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'rank3',
		title: 'سه چیزی که الان بیشترین پول رو برات درمیارن کدوم‌هان؟ به ترتیب اهمیت بنویس.',
		hint: 'می‌تونه محصول، خدمت، مشتری یا کانال فروش باشه.',
		labels: slots
	},
	{
		id: 's.redKpi',
		station: 'sales',
		agent: 'growth',
		tier: 2,
		type: 'text',
		title: 'الان چراغ کدوم شاخص کسب‌وکارت قرمزه و عددش چنده؟',
		placeholder: 'مثلاً حاشیه‌ی سود، حدود ۸٪',
		suggest: ['نرخ تبدیل', 'حاشیه‌ی سود', 'میانگین فاکتور', 'وصول مطالبات', 'تعداد مشتری جدید']
	},
	{
		id: 's.growth30',
		station: 'sales',
		agent: 'growth',
		tier: 3,
		type: 'longtext',
		title: 'اگه قرار باشه فروشت ۳۰٪ بیشتر بشه، دقیقاً می‌دونی این رشد از کجا میاد؟',
		hint: 'از کدوم مشتری‌ها، کدوم محصول یا کدوم کانال؟ اگه نمی‌دونی، همین رو بنویس.'
	},
	{
		id: 's.problem',
		station: 'sales',
		agent: 'growth',
		tier: 1,
		type: 'longtext',
		title: 'بزرگ‌ترین مشکل فروشت چیه؟',
		suggest: [
			'مشتری جدید کم داریم',
			'مشتری‌ها برنمی‌گردن',
			'قیمتمون بالاست',
			'تیم فروش ضعیفه',
			'وصول پول سخته'
		]
	}
];

/**
 * The range codes have meaning only together with their question id. 'p50' stands for 30 to 50% in
 * c.top1 but for 20 to 50% in c.top5, and the codes ending in a further 'p' are the open top
 * ranges, such as 'p50p' for more than 50%. Code that reads these answers can't share one table
 * between the two questions.
 */
const customers: Question[] = [
	{
		id: 'c.who',
		station: 'customers',
		agent: 'growth',
		tier: 2,
		type: 'longtext',
		title: 'مشتری ایده‌آلت دقیقاً کیه؟',
		hint: 'سن، شغل، اندازه‌ی شرکت، دغدغه‌هاش؛ هر چی دقیق‌تر، بهتر.'
	},
	{
		id: 'c.advantage',
		station: 'customers',
		agent: 'growth',
		tier: 1,
		type: 'longtext',
		title: 'چرا یه مشتری باید تو رو به رقیبت ترجیح بده؟ مزیت رقابتی اصلی‌ات چیه؟',
		suggest: ['کیفیت بالاتر', 'قیمت بهتر', 'سرعت تحویل', 'خدمات پس از فروش', 'تنوع محصول', 'اعتماد و سابقه']
	},
	{
		id: 'c.aware',
		station: 'customers',
		agent: 'growth',
		tier: 2,
		type: 'tri',
		title: 'مشتری‌هات واقعاً از این مزیت خبر دارن؟',
		options: yesPartlyNo
	},
	{
		id: 'c.top1',
		station: 'customers',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'بزرگ‌ترین مشتری‌ات چند درصد فروشت رو می‌سازه؟',
		options: [
			{ v: 'p10', l: 'کمتر از ۱۰٪' },
			{ v: 'p30', l: '۱۰ تا ۳۰٪' },
			{ v: 'p50', l: '۳۰ تا ۵۰٪' },
			{ v: 'p50p', l: 'بیشتر از ۵۰٪' }
		],
		showIf: sellsToBusinesses
	},
	{
		id: 'c.top5',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'single',
		title: 'پنج مشتری بزرگت روی هم چند درصد فروشت رو می‌سازن؟',
		options: [
			{ v: 'p20', l: 'کمتر از ۲۰٪' },
			{ v: 'p50', l: '۲۰ تا ۵۰٪' },
			{ v: 'p80', l: '۵۰ تا ۸۰٪' },
			{ v: 'p80p', l: 'بیشتر از ۸۰٪' }
		],
		showIf: sellsToBusinesses
	},
	{
		id: 'c.repeat',
		station: 'customers',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'چند درصد مشتری‌هات دوباره ازت خرید می‌کنن؟',
		options: [
			{ v: 'r10', l: 'کمتر از ۱۰٪' },
			{ v: 'r30', l: '۱۰ تا ۳۰٪' },
			{ v: 'r60', l: '۳۰ تا ۶۰٪' },
			{ v: 'r60p', l: 'بیشتر از ۶۰٪' },
			{ v: 'unknown', l: 'نمی‌دونم' }
		]
	},
	{
		id: 'c.survey',
		station: 'customers',
		agent: 'growth',
		tier: 2,
		type: 'yesno',
		title: 'بعد از خرید، نظر مشتری‌ها رو می‌پرسی؟',
		options: yesNo
	},
	{
		id: 'c.lost',
		station: 'customers',
		agent: 'growth',
		tier: 2,
		type: 'longtext',
		title: 'مشتری‌هایی که اومدن و نخریدن، بیشتر چرا رفتن؟',
		suggest: ['قیمت', 'زمان تحویل', 'اعتماد نکرد', 'محصول مناسبش رو پیدا نکرد', 'برخورد فروشنده']
	},
	{
		id: 'c.questions',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'longtext',
		title: 'مشتری‌ها موقع خرید بیشتر چه سؤال‌هایی ازت می‌پرسن؟'
	},
	{
		id: 'c.hook',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'longtext',
		title: 'قلاب جذب مشتری‌ات چیه؟ چی باعث می‌شه همون لحظه دست به کار بشه و بخره؟',
		hint: 'مثلاً یه پیشنهاد ویژه، ضمانت، هدیه یا تخفیف خرید اول.'
	},
	{
		id: 'c.vip',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'longtext',
		title: 'برای سودآورترین مشتری‌هات چه کار ویژه‌ای کردی؟'
	},
	{
		id: 'c.reach',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'tri',
		title: 'هر کسی که به محصولت نیاز داره، راحت می‌تونه پیدات کنه؟',
		options: yesPartlyNo
	},
	{
		id: 'c.journey',
		station: 'customers',
		agent: 'growth',
		tier: 2,
		type: 'multi',
		title: 'مشتری‌ها توی کدوم مرحله ناراضی می‌شن یا از دستت می‌رن؟',
		hint: 'حداکثر دو تا؛ همون مرحله‌هایی که بیشترین گله یا ریزش رو دارن.',
		max: 2,
		options: [
			{ v: 'find', l: 'پیدا کردن ما' },
			{ v: 'info', l: 'جواب گرفتن قبل از خرید' },
			{ v: 'price', l: 'قیمت و روش پرداخت' },
			{ v: 'delivery', l: 'تحویل و زمان انتظار' },
			{ v: 'quality', l: 'کیفیت بعد از خرید' },
			{ v: 'support', l: 'پشتیبانی و پیگیری' },
			{ v: 'none', l: 'جای خاصی نیست' },
			otherOption,
			{ v: 'pre', l: 'قبل از خرید', legacy: true },
			{ v: 'during', l: 'موقع خرید', legacy: true },
			{ v: 'post', l: 'بعد از خرید', legacy: true }
		]
	},
	{
		id: 'c.journeyWhy',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'longtext',
		title: 'یه نمونه‌ی واقعی از همون مرحله تعریف کن: چی شد؟',
		followUp: true,
		// The question asks for a real case from the chosen stage, so at least one stage must have
		// been named. ['none'] keeps it closed, while ['delivery'] and even ['none', 'delivery']
		// open it. The options marked legacy count as stages too: a stored ['pre'] opens the
		// question just as the newer values do.
		showIf: (c) => holdsBesides(c, 'c.journey', 'none')
	},
	{
		id: 'c.level',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'single',
		title: 'توی پله‌های رضایت مشتری تا کجا بالا رفتی؟',
		options: [
			{ v: 'basic', l: 'رضایت', hint: 'کار درست انجام می‌شه' },
			{ v: 'delight', l: 'خوشحالی', hint: 'فراتر از انتظار مشتری' },
			{ v: 'wow', l: 'تجربه‌ی خاص', hint: 'خدمتی که مشتری برای بقیه تعریفش می‌کنه' }
		]
	},
	{
		id: 'c.cities',
		station: 'customers',
		agent: 'growth',
		tier: 3,
		type: 'text',
		title: 'مشتری‌هات بیشتر توی کدوم شهرها هستن؟',
		placeholder: 'مثلاً تهران، کرج، قزوین',
		// Asked when the reach is any one of these three values. p.reach is not a question of this
		// bank, so the strings must match the option values where it is defined; renaming one
		// there would close this question without a type error here.
		showIf: (c) => picks(c, 'p.reach', 'province', 'national', 'intl')
	}
];

/**
 * m.active decides on only part of this station: m.social, m.budget, m.socialWeak and m.behind are
 * asked whatever its answer. m.budget takes a yearly sum, so spending 5 million toman a month is
 * entered as 60, and 0 is a real answer meaning no spending. Code reading it must therefore tell 0
 * apart from a missing value.
 */
const marketing: Question[] = [
	{
		id: 'm.active',
		station: 'marketing',
		agent: 'growth',
		tier: 1,
		type: 'yesno',
		title: 'فعالیت بازاریابی منظم و برنامه‌ریزی‌شده داری؟',
		options: yesNo
	},
	{
		id: 'm.describe',
		station: 'marketing',
		agent: 'growth',
		tier: 3,
		type: 'longtext',
		title: 'برای جذب مشتری دقیقاً چی کار می‌کنی؟',
		showIf: marketsActively
	},
	{
		id: 'm.social',
		station: 'marketing',
		agent: 'growth',
		tier: 2,
		type: 'multi',
		title: 'توی کدوم شبکه‌های اجتماعی و پیام‌رسان‌ها فعالی؟',
		hint: 'هر چند تا که هست رو انتخاب کن.',
		options: [
			{ v: 'instagram', l: 'اینستاگرام' },
			{ v: 'telegram', l: 'تلگرام' },
			{ v: 'whatsapp', l: 'واتساپ' },
			{ v: 'linkedin', l: 'لینکدین' },
			{ v: 'local', l: 'پیام‌رسان‌های داخلی', hint: 'مثل ایتا، بله و روبیکا' },
			{ v: 'video', l: 'آپارات و یوتیوب' },
			{ v: 'none', l: 'هیچ‌کدوم' },
			otherOption
		]
	},
	{
		id: 'm.socialLevel',
		station: 'marketing',
		agent: 'growth',
		tier: 3,
		type: 'scale',
		title: 'به فعالیتت توی شبکه‌های اجتماعی از ۰ تا ۱۰ چه نمره‌ای می‌دی؟',
		ends: ['خاموش', 'حرفه‌ای'],
		// hasAnswer is needed because the second half is a negation: a sheet without m.social
		// contains no 'none' either and would pass. Unlike holdsBesides, a 'none' closes the
		// question even next to other choices: ['instagram'] opens it, ['none', 'telegram'] does
		// not.
		showIf: (c) => hasAnswer(c, 'm.social') && !picksAny(c, 'm.social', 'none')
	},
	{
		id: 'm.where',
		station: 'marketing',
		agent: 'growth',
		tier: 3,
		type: 'multi',
		title: 'تبلیغ پولی رو کجاها انجام می‌دی؟',
		hint: 'هر چند تا که هست رو انتخاب کن.',
		options: [
			{ v: 'social', l: 'شبکه‌های اجتماعی' },
			{ v: 'influencer', l: 'اینفلوئنسرها' },
			{ v: 'search', l: 'تبلیغ در جست‌وجو و سئو' },
			{ v: 'sms', l: 'پیامک' },
			{ v: 'outdoor', l: 'تبلیغات محیطی و بیلبورد' },
			{ v: 'events', l: 'نمایشگاه' },
			{ v: 'print', l: 'چاپی و رسانه‌ای' },
			{ v: 'none', l: 'تبلیغ پولی نداریم' },
			otherOption
		],
		showIf: marketsActively
	},
	{
		id: 'm.budget',
		station: 'marketing',
		agent: 'growth',
		tier: 2,
		type: 'money',
		title: 'سالی تقریباً چقدر خرج تبلیغات و بازاریابی می‌کنی؟',
		hint: 'جمع کل سال رو بگو؛ اگه خرجی نمی‌کنی، ۰ بزن.',
		help: 'همه‌ی خرج‌های تبلیغ و بازاریابی یه سال رو با هم جمع کن: تبلیغ توی اینستاگرام، پیامک، بنر، اینفلوئنسر، چاپ تراکت و دستمزد کسی که برات محتوا می‌سازه. مثلاً اگه ماهی ۵ میلیون تومان خرج می‌کنی، می‌شه سالی ۶۰ میلیون تومان و همون ۶۰ رو می‌نویسی.',
		unit: money
	},
	{
		id: 'm.roi',
		station: 'marketing',
		agent: 'growth',
		tier: 1,
		type: 'tri',
		title: 'می‌دونی هر تومانی که خرج تبلیغ می‌کنی، چقدر فروش برات برمی‌گردونه؟',
		options: yesPartlyNo,
		showIf: marketsActively
	},
	{
		id: 'm.socialWeak',
		station: 'marketing',
		agent: 'growth',
		tier: 3,
		type: 'text',
		title: 'نقطه‌ضعف اصلی‌ات توی شبکه‌های اجتماعی چیه؟',
		suggest: ['محتوای منظم', 'کیفیت عکس و ویدیو', 'تعامل با مخاطب', 'تبدیل فالوئر به مشتری']
	},
	{
		id: 'm.behind',
		station: 'marketing',
		agent: 'growth',
		tier: 3,
		type: 'rank3',
		title: 'سه چیزی که رقیب‌ها توش از تو جلوترن چیه؟',
		labels: slots
	},
	{
		id: 'm.vsCompetitor',
		station: 'marketing',
		agent: 'growth',
		tier: 2,
		type: 'single',
		title: 'چیزهای تازه‌ی صنفت رو زودتر از رقیب‌ها به کار می‌گیری یا دیرتر؟',
		options: [
			{ v: 'earlier', l: 'زودتر' },
			{ v: 'same', l: 'هم‌زمان' },
			{ v: 'later', l: 'دیرتر' }
		],
		legacy: true
	},
	{
		id: 'm.vsCustomer',
		station: 'marketing',
		agent: 'growth',
		tier: 3,
		type: 'single',
		title: 'نسبت به سلیقه و انتظار مشتری‌ها چطور؟',
		options: [
			{ v: 'earlier', l: 'جلوتر از مشتری' },
			{ v: 'same', l: 'هم‌پای مشتری' },
			{ v: 'later', l: 'عقب‌تر از مشتری' }
		],
		legacy: true
	},
	{
		id: 'm.website',
		station: 'marketing',
		agent: 'growth',
		tier: 3,
		type: 'yesno',
		title: 'سایت یا فروشگاه اینترنتی خودت رو داری؟',
		options: yesNo,
		// Wider than the condition of s.online by one type: a pure service business is asked about
		// its website but not about an online share of sales. ['production'] alone opens neither.
		showIf: (c) => picksAny(c, 'p.types', 'online', 'retail', 'service')
	}
];

/** Running stations identity, partnership, sales, customers and marketing, in bank order. */
export const commercialQuestions: readonly Question[] = Object.freeze(
	[...identity, ...partnership, ...sales, ...customers, ...marketing].map(freezeQuestion)
);
