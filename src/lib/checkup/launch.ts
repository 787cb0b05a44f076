// The questions for a founder (an idea, a launch, a new activity). Ids and option values are read by the
// scoring; the wording is free. The market station both modes share and the closing note live apart, so
// that a running checkup never has to fetch this file.
import { hasPartner, needsSupply, otherOption, yesPartlyNo } from './question';
import type { Question } from './types';

export { marketQuestions } from './market';
export { finalQuestions } from './final';

/**
 * The unit shown with a money question, so 650 entered there stands for 650 million toman. The
 * spec spells out the same text itself instead of importing this constant, and it demands that
 * text of every money question in the launch, market and final records. Changing the unit
 * therefore means changing the spec too, and also the amounts worked out in the help of
 * n.capitalNeed, which are counted in millions.
 */
const millionToman = 'میلیون تومان';

/**
 * Array order is the order of asking, and tier sets the depth from which a question appears: 1
 * from quick, 2 from standard, 3 at deep. Here that gives two, four and five questions. n.exp
 * stands last but has tier 1, so at quick it directly follows n.problem, and at deep it still
 * comes after n.why. Moving a record or changing its tier alters the exact lists in the spec, and
 * a tier change also alters the counts per depth. A focus on a station can bring in a higher tier
 * earlier.
 */
const ideaQuestions: Question[] = [
	{
		id: 'n.problem',
		station: 'idea',
		agent: 'strategy',
		tier: 1,
		type: 'longtext',
		title: 'دقیقاً چه مشکلی رو برای چه کسی حل می‌کنی؟',
		hint: 'هر چی مشکل واقعی‌تر و مشتری دقیق‌تر باشه، ایده محکم‌تره.',
		placeholder: 'مثلاً مادرهای شاغل محله‌ی ونک وقت ندارن برای بچه‌هاشون غذای سالم و خونگی درست کنن'
	},
	{
		id: 'n.offer',
		station: 'idea',
		agent: 'strategy',
		tier: 2,
		type: 'text',
		title: 'اولین محصول یا خدمتی که می‌خوای بفروشی دقیقاً چیه؟',
		placeholder: 'مثلاً ناهار خونگی هفتگی با ارسال به محل کار'
	},
	{
		id: 'n.alt',
		station: 'idea',
		agent: 'strategy',
		tier: 2,
		type: 'single',
		title: 'مشتری‌ها امروز این مشکل رو چطور حل می‌کنن؟',
		options: [
			{ v: 'rival', l: 'از رقیب‌ها می‌خرن' },
			{ v: 'diy', l: 'خودشون یه جوری حلش می‌کنن' },
			{ v: 'nothing', l: 'فعلاً راه‌حلی ندارن' },
			{ v: 'unknown', l: 'نمی‌دونم' }
		]
	},
	{
		id: 'n.why',
		station: 'idea',
		agent: 'strategy',
		tier: 3,
		type: 'longtext',
		title: 'چرا مشتری باید از تو بخره؟ چی داری که بقیه ندارن؟'
	},
	{
		id: 'n.exp',
		station: 'idea',
		agent: 'strategy',
		tier: 1,
		type: 'single',
		title: 'توی همین صنف چقدر سابقه‌ی کار داری؟',
		options: [
			{ v: 'none', l: 'هیچ سابقه‌ای ندارم' },
			{ v: 'some', l: 'کمتر از ۲ سال' },
			{ v: 'solid', l: '۲ تا ۵ سال' },
			{ v: 'deep', l: 'بیشتر از ۵ سال' }
		]
	}
];

/**
 * Four questions are asked at quick; n.ideal slips in as the third at standard and n.pilot closes
 * the list at deep. Option order carries no common direction: n.talked and n.signal climb from
 * nothing to the strongest evidence, while n.reachPlan starts with the finished plan and ends with
 * none, so position must not be read as a grade. In n.talked exactly 10 and exactly 30 people both
 * belong to "some". The entries of n.first10 are suggested phrases without values, unlike options.
 * n.pilot shares yesPartlyNo with n.partnerDeal, so editing that list changes both questions.
 */
const validationQuestions: Question[] = [
	{
		id: 'n.talked',
		station: 'validation',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'با چند نفر از مشتری‌های احتمالی درباره‌ی ایده‌ات حرف زدی؟',
		help: 'منظور آدم‌هاییه که واقعاً ممکنه ازت بخرن، نه دوست و فامیلی که فقط تشویقت می‌کنن. این گفت‌وگوها ارزون‌ترین راهیه که بفهمی ایده‌ات خریدار داره یا نه.',
		options: [
			{ v: 'none', l: 'با هیچ‌کس' },
			{ v: 'few', l: 'کمتر از ۱۰ نفر' },
			{ v: 'some', l: '۱۰ تا ۳۰ نفر' },
			{ v: 'many', l: 'بیشتر از ۳۰ نفر' }
		]
	},
	{
		id: 'n.signal',
		station: 'validation',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'قوی‌ترین نشونه‌ای که نشون می‌ده مشتری‌ها واقعاً می‌خرن چیه؟',
		options: [
			{ v: 'none', l: 'هنوز نشونه‌ای ندارم' },
			{ v: 'like', l: 'گفتن خوبه و استقبال کردن' },
			{ v: 'list', l: 'شماره گذاشتن که خبرشون کنم' },
			{ v: 'pre', l: 'پیش‌خرید کردن یا بیعانه دادن' },
			{ v: 'sold', l: 'فروش آزمایشی داشتم' }
		]
	},
	{
		id: 'n.ideal',
		station: 'validation',
		agent: 'growth',
		tier: 2,
		type: 'longtext',
		title: 'مشتری ایده‌آلت دقیقاً کیه؟',
		hint: 'سن، شغل، محله، دغدغه‌ها؛ هر چی دقیق‌تر، بهتر.'
	},
	{
		id: 'n.first10',
		station: 'validation',
		agent: 'growth',
		tier: 1,
		type: 'longtext',
		title: '۱۰ مشتری اولت رو دقیقاً از کجا پیدا می‌کنی؟',
		suggest: [
			'آشناها و معرفی',
			'اینستاگرام',
			'تبلیغات محلی',
			'همکاری با یه کسب‌وکار دیگه',
			'مشتری‌های کسب‌وکار فعلی'
		]
	},
	{
		id: 'n.reachPlan',
		station: 'validation',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'برای این‌که مشتری‌ها بفهمن وجود داری، چه برنامه‌ای داری؟',
		options: [
			{ v: 'plan', l: 'برنامه‌ی مشخص با کانال و بودجه' },
			{ v: 'ideas', l: 'چند تا ایده دارم' },
			{ v: 'none', l: 'هنوز بهش فکر نکردم' }
		]
	},
	{
		id: 'n.pilot',
		station: 'validation',
		agent: 'growth',
		tier: 3,
		type: 'tri',
		title: 'حاضری قبل از این‌که کامل سرمایه بذاری، یه نسخه‌ی کوچیک و آزمایشی رو امتحان کنی؟',
		options: yesPartlyNo
	}
];

/**
 * Two questions at quick, four at standard, five at deep. The help texts carry worked numbers that
 * must agree with the options. For n.margin, a pizza sold at 300 with direct costs of 180 leaves
 * 120, and 120 / 300 is 40 out of 100, which is option m50; the help quotes that option's label,
 * so a new label or new limits need a new help text. For n.breakeven, fixed costs of 60 million at
 * 40% kept per sale need 60 / 0.4 = 150 million a month. otherOption must stay last in n.channels,
 * as the spec checks.
 */
const modelQuestions: Question[] = [
	{
		id: 'n.price',
		station: 'model',
		agent: 'cfo',
		tier: 1,
		type: 'single',
		title: 'قیمتت رو چطور تعیین کردی؟',
		options: [
			{ v: 'rivals', l: 'از روی قیمت رقیب‌ها' },
			{ v: 'cost', l: 'هزینه به‌اضافه‌ی سودی که می‌خوام' },
			{ v: 'value', l: 'بر اساس ارزشی که برای مشتری داره' },
			{ v: 'tested', l: 'با مشتری‌ها امتحانش کردم' },
			{ v: 'none', l: 'هنوز تعیین نکردم' }
		]
	},
	{
		id: 'n.margin',
		station: 'model',
		agent: 'cfo',
		tier: 1,
		type: 'single',
		title: 'از هر ۱۰۰ تومان فروش، فکر می‌کنی بعد از هزینه‌ی مستقیم جنس یا خدمت چقدرش برات می‌مونه؟',
		help: 'هزینه‌ی مستقیم یعنی خرجی که فقط برای همون یه فروش می‌کنی: مواد، جنس، دستمزد همون کار، پورسانت. اجاره و حقوق ثابت حساب نمی‌شن. مثلاً اگه یه پیتزا رو ۳۰۰ هزار تومان بفروشی و مواد و جعبه و پورسانت اپ سفارش روی هم ۱۸۰ هزار تومان بشه، ۱۲۰ هزار تومان برات می‌مونه؛ یعنی از هر ۱۰۰ تومان ۴۰ تومان، و جوابت می‌شه «۳۰ تا ۵۰ تومان».',
		options: [
			{ v: 'm10', l: 'کمتر از ۱۰ تومان' },
			{ v: 'm30', l: '۱۰ تا ۳۰ تومان' },
			{ v: 'm50', l: '۳۰ تا ۵۰ تومان' },
			{ v: 'm50p', l: 'بیشتر از ۵۰ تومان' },
			{ v: 'unknown', l: 'هنوز حساب نکردم' }
		]
	},
	{
		id: 'n.breakeven',
		station: 'model',
		agent: 'cfo',
		tier: 2,
		type: 'single',
		title: 'حساب کردی ماهی چقدر باید بفروشی تا هزینه‌هات دربیاد؟',
		help: 'به این می‌گن نقطه‌ی سربه‌سر: فروشی که از اون به بعد دیگه ضرر نمی‌کنی. مثلاً اگه هزینه‌های ثابت ماهانه‌ات ۶۰ میلیون تومان باشه و از هر فروش ۴۰٪ برات بمونه، باید ماهی ۱۵۰ میلیون تومان بفروشی.',
		options: [
			{ v: 'yes', l: 'آره، دقیق' },
			{ v: 'rough', l: 'تقریبی' },
			{ v: 'no', l: 'نه' }
		]
	},
	{
		id: 'n.channels',
		station: 'model',
		agent: 'growth',
		tier: 2,
		type: 'multi',
		title: 'از چه راه‌هایی می‌خوای بفروشی؟',
		hint: 'هر چند تا که هست رو انتخاب کن.',
		options: [
			{ v: 'shop', l: 'مغازه یا محل فیزیکی' },
			{ v: 'site', l: 'سایت یا اپلیکیشن' },
			{ v: 'social', l: 'شبکه‌های اجتماعی' },
			{ v: 'marketplace', l: 'بازارهای اینترنتی و اپ‌های سفارش' },
			{ v: 'b2b', l: 'فروش به کسب‌وکارها' },
			{ v: 'sales', l: 'بازاریاب و فروش حضوری' },
			otherOption
		]
	},
	{
		id: 'n.repeat',
		station: 'model',
		agent: 'cfo',
		tier: 3,
		type: 'single',
		title: 'مشتری هر چند وقت یه بار لازمش می‌شه دوباره بخره؟',
		options: [
			{ v: 'once', l: 'فقط یه بار' },
			{ v: 'sometimes', l: 'گاه‌به‌گاه' },
			{ v: 'regular', l: 'مرتب', hint: 'هفتگی یا ماهانه' }
		]
	}
];

/**
 * Tier and showIf must both let a question through. Without an answer on business type or partner,
 * even deep asks six of these eight: n.supplier waits for needsSupply and n.partnerDeal for
 * hasPartner. A retail shop with a partner and a capital and team focus gets all eight. The same
 * option value can mean different things: "none" is no money in hand in n.capitalHave, but in
 * n.license it is the belief that no permit is required. The help of n.capitalNeed adds 400 for
 * equipment, 100 for deposit and first stock and 3 × 50 for running costs, giving 650.
 */
const resourceQuestions: Question[] = [
	{
		id: 'n.capitalNeed',
		station: 'resources',
		agent: 'cfo',
		tier: 2,
		type: 'money',
		title: 'تا وقتی فروشت روال بیفته، تقریباً چقدر سرمایه لازم داری؟',
		hint: 'تجهیزات، اجاره، جنس، مجوزها و خرج ماه‌های اول.',
		help: 'هر چی تا روز اول کار لازم داری رو جمع بزن، به‌اضافه‌ی خرج ماه‌هایی که فروش هنوز به هزینه‌ها نمی‌رسه. مثلاً ۴۰۰ میلیون تومان تجهیزات و دکور، ۱۰۰ میلیون پول پیش و جنس اول، و سه ماه خرج ماهی ۵۰ میلیون؛ روی هم می‌شه ۶۵۰.',
		unit: millionToman
	},
	{
		id: 'n.capitalHave',
		station: 'resources',
		agent: 'cfo',
		tier: 1,
		type: 'single',
		title: 'از این سرمایه، الان چقدرش دستته؟',
		options: [
			{ v: 'all', l: 'همه‌اش' },
			{ v: 'most', l: 'بیشترش' },
			{ v: 'half', l: 'حدود نصفش' },
			{ v: 'little', l: 'یه کم' },
			{ v: 'none', l: 'هیچی' }
		]
	},
	{
		id: 'n.runway',
		station: 'resources',
		agent: 'cfo',
		tier: 2,
		type: 'single',
		title: 'اگه فروش دیرتر از انتظارت شروع بشه، چند ماه می‌تونی هزینه‌ها رو بدی؟',
		options: [
			{ v: 'm1', l: 'کمتر از ۱ ماه' },
			{ v: 'm3', l: '۱ تا ۳ ماه' },
			{ v: 'm6', l: '۳ تا ۶ ماه' },
			{ v: 'm12', l: '۶ تا ۱۲ ماه' },
			{ v: 'm12p', l: 'بیشتر از یه سال' }
		]
	},
	{
		id: 'n.license',
		station: 'resources',
		agent: 'ops',
		tier: 1,
		type: 'single',
		title: 'می‌دونی این کار چه مجوزها و پروانه‌هایی لازم داره؟',
		options: [
			{ v: 'have', l: 'گرفتم یا دارم می‌گیرم' },
			{ v: 'know', l: 'می‌دونم چی لازمه' },
			{ v: 'unsure', l: 'مطمئن نیستم' },
			{ v: 'none', l: 'فکر می‌کنم مجوز لازم نداره' }
		]
	},
	{
		id: 'n.supplier',
		station: 'resources',
		agent: 'ops',
		tier: 3,
		type: 'single',
		title: 'تأمین‌کننده‌ی جنس یا مواد اولیه‌ات رو پیدا کردی؟',
		options: [
			{ v: 'yes', l: 'آره، با قیمت مشخص' },
			{ v: 'some', l: 'چند تا گزینه در نظر دارم' },
			{ v: 'no', l: 'هنوز نه' }
		],
		showIf: needsSupply
	},
	{
		id: 'n.skills',
		station: 'resources',
		agent: 'ops',
		tier: 2,
		type: 'multi',
		title: 'خودت یا تیمت کدوم مهارت‌ها رو دارین؟',
		hint: 'هر چند تا که دارین رو انتخاب کن.',
		options: [
			{ v: 'product', l: 'ساخت محصول یا ارائه‌ی خدمت' },
			{ v: 'sales', l: 'فروش' },
			{ v: 'marketing', l: 'بازاریابی و شبکه‌های اجتماعی' },
			{ v: 'finance', l: 'مالی و حساب‌وکتاب' },
			{ v: 'ops', l: 'عملیات و تأمین' },
			{ v: 'tech', l: 'فنی و دیجیتال' }
		]
	},
	{
		id: 'n.time',
		station: 'resources',
		agent: 'ops',
		tier: 1,
		type: 'single',
		title: 'چقدر از وقتت رو برای این کار می‌ذاری؟',
		options: [
			{ v: 'full', l: 'تمام‌وقت' },
			{ v: 'part', l: 'پاره‌وقت، کنار یه کار دیگه' },
			{ v: 'little', l: 'فعلاً وقت کمی دارم' }
		]
	},
	{
		id: 'n.partnerDeal',
		station: 'resources',
		agent: 'strategy',
		tier: 2,
		type: 'tri',
		title: 'سهم، نقش و شرایط جدا شدن شریک‌ها مکتوب شده؟',
		options: yesPartlyNo,
		showIf: hasPartner
	}
];

/**
 * Quick asks n.first90 and n.risks, standard adds n.milestone and n.stop, and deep ends with
 * n.help. The three labels of n.first90 split the 90 days into one step per month. In n.risks the
 * limit is written twice, as max and in words in the hint, so change both together. Its partner
 * option is offered even to a founder without one, as nothing here filters single options. The
 * exported list below spreads references, so the bank can hold these same objects, and its freeze
 * covers the list alone, not the records inside it.
 */
const launchPlanQuestions: Question[] = [
	{
		id: 'n.first90',
		station: 'launchplan',
		agent: 'strategy',
		tier: 1,
		type: 'rank3',
		title: 'سه قدم اصلی ۹۰ روز اولت چیه؟',
		labels: ['ماه اول', 'ماه دوم', 'ماه سوم']
	},
	{
		id: 'n.milestone',
		station: 'launchplan',
		agent: 'strategy',
		tier: 2,
		type: 'text',
		title: 'از کجا می‌فهمی ایده‌ات جواب داده؟ یه عدد یا یه نشونه بگو.',
		suggest: [
			'۵۰ مشتری در ماه اول',
			'رسیدن به نقطه‌ی سربه‌سر',
			'برگشتن ۳۰٪ مشتری‌ها',
			'اولین قرارداد سازمانی'
		]
	},
	{
		id: 'n.risks',
		station: 'launchplan',
		agent: 'strategy',
		tier: 1,
		type: 'multi',
		title: 'بزرگ‌ترین ریسک‌هایی که می‌بینی چیه؟',
		hint: 'حداکثر سه تا رو انتخاب کن.',
		max: 3,
		options: [
			{ v: 'demand', l: 'تقاضای کم' },
			{ v: 'competition', l: 'رقابت' },
			{ v: 'capital', l: 'تموم‌شدن سرمایه' },
			{ v: 'cost', l: 'گرونی، نوسان قیمت و ارز' },
			{ v: 'license', l: 'مجوز و قوانین' },
			{ v: 'team', l: 'پیدا کردن نیروی خوب' },
			{ v: 'partner', l: 'اختلاف با شریک' },
			otherOption
		]
	},
	{
		id: 'n.stop',
		station: 'launchplan',
		agent: 'strategy',
		tier: 2,
		type: 'longtext',
		title: 'اگه چی بشه، کار رو متوقف می‌کنی یا مسیرت رو عوض می‌کنی؟',
		placeholder: 'مثلاً اگه تا ۶ ماه فروشم به ماهی ۵۰ میلیون تومان نرسید، مدل رو عوض می‌کنم'
	},
	{
		id: 'n.help',
		station: 'launchplan',
		agent: 'strategy',
		tier: 3,
		type: 'single',
		title: 'بیشتر از همه به چه کمکی نیاز داری؟',
		options: [
			{ v: 'plan', l: 'نقشه‌ی راه و مشاوره' },
			{ v: 'brand', l: 'برند و هویت' },
			{ v: 'online', l: 'سایت و حضور آنلاین' },
			{ v: 'capital', l: 'جذب سرمایه' },
			{ v: 'customers', l: 'پیدا کردن مشتری' },
			{ v: 'ops', l: 'راه‌اندازی عملیات و سیستم‌ها' },
			otherOption
		]
	}
];

/** Launch stations idea, validation, model, resources and launchplan, in bank order. */
export const launchQuestions: readonly Question[] = Object.freeze([
	...ideaQuestions,
	...validationQuestions,
	...modelQuestions,
	...resourceQuestions,
	...launchPlanQuestions
]);
