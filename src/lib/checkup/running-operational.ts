// The running stations that look inside the business: supply, finance, operations, people,
// leadership and future. Ids and option values are read by the scoring, so they never change;
// the wording may.
import {
	creditShare,
	hasAnswer,
	hasTeam,
	needsSupply,
	otherOption,
	picks,
	picksAny,
	yesNo,
	yesPartlyNo
} from './question';
import type { PlanContext, Question } from './types';

/**
 * Unit shown beside the four `money` questions f.costs, f.profit, f.assets and f.working. The
 * figure a person types there is a count of millions of tomans: the help of f.costs adds 120, 40,
 * 20 and 10 and tells them to write 190, and the help of f.profit turns 250 minus 230 into 20. If
 * this unit changed while those examples stayed, people would enter amounts on the wrong scale,
 * because the number itself carries none. f.creditMonths has its own unit, months, since it asks
 * for a duration and not an amount.
 */
const money = 'میلیون تومان';

// Three finance questions only make sense while some sales are on credit.
const sellsOnCredit = (c: PlanContext): boolean => creditShare(c) > 0;

// `l.second` names somebody (not "nobody").
const hasSecond = (c: PlanContext): boolean => hasAnswer(c, 'l.second') && !picks(c, 'l.second', 'none');

/**
 * Each of the five questions carries the same `showIf: needsSupply`, so the station appears or
 * vanishes as a whole; a new question added without that gate would be left standing alone for a
 * business that needs no supply. The function is passed uncalled and gets the plan context when
 * the condition is evaluated. The order of options is no score: su.hand and su.dependency run from
 * the best case to the worst (h1 to h3, ok to stop), while su.fx starts with `high`, the heaviest
 * dependence on the exchange rate, and ends with `low`.
 */
const supply: Question[] = [
	{
		id: 'su.source',
		station: 'supply',
		agent: 'ops',
		tier: 3,
		type: 'text',
		title: 'جنس یا مواد اولیه‌ات رو بیشتر از کجا می‌خری؟',
		hint: 'اگه از چند جا می‌خری، مهم‌ترین‌هاش رو بگو.',
		placeholder: 'مثلاً از دو تا تولیدکننده‌ی داخلی و یه عمده‌فروش',
		suggest: ['تولیدکننده‌ی داخلی', 'واردات', 'عمده‌فروش', 'بازار آزاد'],
		showIf: needsSupply
	},
	{
		id: 'su.hand',
		station: 'supply',
		agent: 'ops',
		tier: 3,
		type: 'single',
		title: 'جنس رو دست چندم می‌خری؟',
		hint: 'هر واسطه‌ای که وسط باشه، یه تیکه از سودت رو برمی‌داره.',
		options: [
			{ v: 'h1', l: 'دست اول', hint: 'مستقیم از تولیدکننده یا واردکننده' },
			{ v: 'h2', l: 'دست دوم' },
			{ v: 'h3', l: 'دست سوم یا بیشتر' }
		],
		showIf: needsSupply
	},
	{
		id: 'su.dependency',
		station: 'supply',
		agent: 'ops',
		tier: 1,
		type: 'single',
		title: 'اگه تأمین‌کننده‌ی اصلی‌ات فردا بگه دیگه جنس نمی‌دم، چی می‌شه؟',
		options: [
			{ v: 'ok', l: 'جایگزین آماده دارم' },
			{ v: 'slow', l: 'چند هفته کارم مختل می‌شه' },
			{ v: 'stop', l: 'عملاً کار می‌خوابه' }
		],
		showIf: needsSupply
	},
	{
		id: 'su.fx',
		station: 'supply',
		agent: 'ops',
		tier: 2,
		type: 'single',
		title: 'قیمت تموم‌شده‌ات چقدر به نرخ ارز بنده؟',
		hint: 'یعنی اگه دلار بالا بره، هزینه‌ی جنست چقدر بالا می‌ره.',
		options: [
			{ v: 'high', l: 'زیاد' },
			{ v: 'mid', l: 'متوسط' },
			{ v: 'low', l: 'کم' }
		],
		showIf: needsSupply
	},
	{
		id: 'su.search',
		station: 'supply',
		agent: 'ops',
		tier: 3,
		type: 'tri',
		title: 'همیشه دنبال تأمین‌کننده‌ی بهتری هستی؟',
		hint: 'مثلاً هر از گاهی قیمت و کیفیت بقیه رو هم می‌گیری و مقایسه می‌کنی؟',
		options: yesPartlyNo,
		showIf: needsSupply
	}
];

/**
 * Band values name their upper edge, and a trailing p means beyond it: keeping 8 tomans out of 100
 * is `m10` in f.margin, more than 20 is `m20p`, and lasting over a year is `m12p` in f.runway.
 * f.cash labels its two parts cash first, credit second. The three credit questions come after it
 * and use sellsOnCredit, whose strict comparison hides them at a credit share of 0 and shows them
 * at any positive share. f.chequeMarkup wants a monthly rate: 100 sold at 106 on a three-month
 * cheque is 6 percent in total, entered as 2.
 */
const finance: Question[] = [
	{
		id: 'f.margin',
		station: 'finance',
		agent: 'cfo',
		tier: 1,
		type: 'single',
		title: 'از هر ۱۰۰ تومان فروشت، تقریباً چقدرش سود خالص می‌مونه؟',
		hint: 'حدودی هم کافیه؛ این‌که ندونی هم خودش یه نشونه‌ی مهمه.',
		help: 'سود خالص یعنی چیزی که بعد از کم کردن همه‌ی هزینه‌ها برات می‌مونه: خرید جنس، حقوق، اجاره، قبض‌ها، تبلیغات، مالیات و قسط وام. مثال: اگه ماهی ۱۰۰ میلیون تومان می‌فروشی و آخر ماه بعد از همه‌ی این خرج‌ها ۸ میلیون تومان برات می‌مونه، از هر ۱۰۰ تومان ۸ تومانش سوده و جوابت می‌شه «۵ تا ۱۰ تومان».',
		options: [
			{ v: 'loss', l: 'ضرر می‌کنیم' },
			{ v: 'm5', l: 'کمتر از ۵ تومان' },
			{ v: 'm10', l: '۵ تا ۱۰ تومان' },
			{ v: 'm20', l: '۱۰ تا ۲۰ تومان' },
			{ v: 'm20p', l: 'بیشتر از ۲۰ تومان' },
			{ v: 'unknown', l: 'نمی‌دونم' }
		]
	},
	{
		id: 'f.cash',
		station: 'finance',
		agent: 'cfo',
		tier: 1,
		type: 'split',
		title: 'چند درصد فروشت نقده و چند درصدش نسیه؟',
		hint: 'نسیه یعنی هر فروشی که پولش رو بعداً می‌گیری: با چک، مدت‌دار یا حساب دفتری.',
		labels: ['نقد', 'نسیه']
	},
	{
		id: 'f.creditMonths',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'number',
		title: 'نسیه‌هات معمولاً چند ماهه‌ست؟',
		hint: 'یعنی از روز فروش تا سررسید چک یا موعد پرداخت معمولاً چند ماه فاصله‌ست.',
		placeholder: 'مثلاً ۲',
		unit: 'ماه',
		showIf: sellsOnCredit
	},
	{
		id: 'f.bounced',
		station: 'finance',
		agent: 'cfo',
		tier: 1,
		type: 'single',
		title: 'توی یه سال گذشته چقدر چک برگشتی یا طلب سوخت‌شده داشتی؟',
		hint: 'نسبت به کل فروش نسیه‌ات حساب کن.',
		options: [
			{ v: 'none', l: 'تقریباً هیچی' },
			{ v: 'few', l: 'کم', hint: 'کمتر از ۵٪' },
			{ v: 'some', l: 'قابل‌توجه', hint: '۵ تا ۱۵٪' },
			{ v: 'many', l: 'زیاد', hint: 'بیشتر از ۱۵٪' }
		],
		showIf: sellsOnCredit
	},
	{
		id: 'f.chequeMarkup',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'percent',
		title: 'برای فروش چکی، ماهی چند درصد روی قیمت می‌کشی؟',
		hint: 'اگه برای چک چیزی اضافه نمی‌کنی، ۰ بزن.',
		help: 'مثال: جنسی که نقدش ۱۰۰ تومانه رو با چک سه‌ماهه ۱۰۶ تومان می‌دی؛ یعنی سه ماه ۶٪، که می‌شه ماهی ۲٪.',
		showIf: sellsOnCredit
	},
	{
		id: 'f.priceLag',
		station: 'finance',
		agent: 'cfo',
		tier: 2,
		type: 'single',
		title: 'وقتی هزینه‌هات بالا می‌ره، چقدر طول می‌کشه تا قیمت فروشت رو هم ببری بالا؟',
		help: 'توی تورم، هر روزی که قیمت خریدت رفته بالا ولی هنوز با قیمت قبلی می‌فروشی، داره از سودت کم می‌شه. منظورمون فاصله‌ی بین گرون شدن هزینه‌هاست تا وقتی که خودت قیمتت رو اصلاح می‌کنی.',
		options: [
			{ v: 'days', l: 'چند روز' },
			{ v: 'weeks', l: 'چند هفته' },
			{ v: 'months', l: 'چند ماه' },
			{ v: 'cant', l: 'عملاً هیچ‌وقت' }
		]
	},
	{
		id: 'f.runway',
		station: 'finance',
		agent: 'cfo',
		tier: 1,
		type: 'single',
		title: 'اگه فروشت یهو نصف بشه، چند ماه دووم میاری؟',
		hint: 'با نقدینگی و پشتوانه‌ای که همین الان داری.',
		options: [
			{ v: 'm1', l: 'کمتر از ۱ ماه' },
			{ v: 'm3', l: '۱ تا ۳ ماه' },
			{ v: 'm6', l: '۳ تا ۶ ماه' },
			{ v: 'm12', l: '۶ تا ۱۲ ماه' },
			{ v: 'm12p', l: 'بیشتر از یه سال' }
		]
	},
	{
		id: 'f.analysis',
		station: 'finance',
		agent: 'cfo',
		tier: 2,
		type: 'yesno',
		title: 'گزارش و تحلیل مالی منظم داری؟',
		hint: 'یعنی مرتب، مثلاً هر ماه، عددهای کارت رو می‌بینی و بررسی می‌کنی.',
		options: yesNo
	},
	{
		id: 'f.reports',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'multi',
		title: 'کدوم گزارش‌ها رو مرتب می‌خونی؟',
		hint: 'هر کدوم که واقعاً می‌خونی رو انتخاب کن، نه اونایی که فقط درست می‌شن.',
		options: [
			{ v: 'pnl', l: 'سود و زیان' },
			{ v: 'cashflow', l: 'جریان نقدینگی' },
			{ v: 'balance', l: 'ترازنامه' },
			{ v: 'aging', l: 'گزارش سنی طلب‌ها و چک‌ها', hint: 'کدوم طلب و چک چند وقته مونده' },
			{ v: 'product', l: 'سود هر محصول' },
			{ v: 'budget', l: 'بودجه در برابر عملکرد واقعی' }
		],
		// Asks which reports are read only after f.analysis was answered with yes, since somebody
		// without regular financial reporting has nothing to tick here. The literal `yes` has to
		// stay equal to the value used in the shared yesNo options, or this question would never
		// open. It also has to stay behind f.analysis in the array, so that the answer it depends
		// on has been asked for by the time its turn comes.
		showIf: (c) => picks(c, 'f.analysis', 'yes')
	},
	{
		id: 'f.officer',
		station: 'finance',
		agent: 'cfo',
		tier: 2,
		type: 'single',
		title: 'کسی که کارهای مالی‌ات رو انجام می‌ده، کارش تا چه حده؟',
		options: [
			{ v: 'none', l: 'کسی نیست' },
			{ v: 'record', l: 'فقط سند می‌زنه، اون هم با عقب‌افتادگی' },
			{ v: 'uptodate', l: 'سندها رو به‌روز نگه می‌داره' },
			{ v: 'report', l: 'گزارش هم درمیاره' },
			{ v: 'analysis', l: 'تحلیل هم بلده' }
		],
		showIf: hasTeam
	},
	{
		id: 'f.price',
		station: 'finance',
		agent: 'cfo',
		tier: 2,
		type: 'single',
		title: 'قیمتت نسبت به رقیب‌ها چطوره؟',
		options: [
			{ v: 'lower', l: 'ارزون‌تر' },
			{ v: 'same', l: 'هم‌سطح' },
			{ v: 'higher', l: 'گرون‌تر' },
			{ v: 'premium', l: 'خیلی گرون‌تر (پریمیوم)' }
		]
	},
	{
		id: 'f.source',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'text',
		title: 'سود اصلی‌ات از کجا درمیاد؟',
		hint: 'کدوم محصول، خدمت یا مشتری بیشترین سود رو برات می‌سازه؟',
		placeholder: 'مثلاً فروش عمده به چند تا مشتری ثابت'
	},
	{
		id: 'f.leak',
		station: 'finance',
		agent: 'cfo',
		tier: 2,
		type: 'text',
		title: 'بزرگ‌ترین چیزی که سودت رو می‌خوره چیه؟',
		placeholder: 'یکی دو کلمه هم کافیه',
		suggest: ['تخفیف‌های سنگین', 'هزینه‌ی حقوق', 'اجاره', 'ضایعات', 'طلب‌های وصول‌نشده', 'نوسان ارز']
	},
	{
		id: 'f.liquidity',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'longtext',
		title: 'بزرگ‌ترین گرفتاری‌ات با نقدینگی چیه؟',
		hint: 'کجا پولت گیر می‌کنه، یا کی دستت خالی می‌شه؟',
		placeholder: 'مثلاً سر ماه که حقوق و اجاره با هم می‌رسه، چک‌های مشتری‌ها هنوز پاس نشده'
	},
	{
		id: 'f.costs',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'money',
		title: 'میانگین هزینه‌های ماهانه‌ات چقدره؟',
		hint: 'همه‌ی هزینه‌های یه ماه رو با هم حساب کن.',
		help: 'هر پولی که توی یه ماه معمولی از کسب‌وکار بیرون می‌ره رو جمع بزن: خرید جنس یا مواد، حقوق، اجاره، قبض‌ها، تبلیغات، کارمزدها و قسط‌ها. مثلاً اگه ماهی ۱۲۰ میلیون تومان جنس می‌خری، ۴۰ میلیون حقوق و ۲۰ میلیون اجاره می‌دی و ۱۰ میلیون هم بقیه‌ی خرج‌هاست، می‌نویسی ۱۹۰.',
		unit: money
	},
	{
		id: 'f.profit',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'money',
		title: 'میانگین سود خالص ماهانه‌ات چقدره؟',
		hint: 'همونی که بعد از کم کردن همه‌ی هزینه‌ها برات می‌مونه.',
		help: 'سود خالص یعنی فروش ماه منهای همه‌ی هزینه‌های همون ماه. مثلاً اگه ماهی ۲۵۰ میلیون تومان می‌فروشی و ۲۳۰ میلیون تومان خرج داری، سود خالصت ۲۰ میلیون تومانه و همون ۲۰ رو می‌نویسی.',
		unit: money
	},
	{
		id: 'f.assets',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'money',
		title: 'دارایی‌های ثابتت حدوداً چقدر می‌ارزه؟',
		hint: 'ملک، دستگاه‌ها، خودرو؛ یه عدد تقریبی کافیه.',
		unit: money
	},
	{
		id: 'f.working',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'money',
		title: 'سرمایه‌ی در گردشت حدوداً چقدره؟',
		help: 'سرمایه‌ی در گردش یعنی موجودی انبار، به‌اضافه‌ی طلبت از مشتری‌ها، به‌اضافه‌ی پول نقدی که داری، منهای بدهی کوتاه‌مدتت به تأمین‌کننده‌ها. مثال: ۳۰۰ میلیون تومان جنس توی انبار، ۲۰۰ میلیون طلب و ۵۰ میلیون نقد داری و ۱۵۰ میلیون به تأمین‌کننده‌ها بدهکاری؛ سرمایه‌ی در گردشت می‌شه ۴۰۰ میلیون تومان.',
		unit: money
	},
	{
		id: 'f.overpay',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'text',
		title: 'کدوم هزینه رو بیشتر از اندازه می‌دی؟',
		placeholder: 'مثلاً اجاره‌ی انبار یا پورسانت فروش'
	},
	{
		id: 'f.metric',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'text',
		title: 'کدوم شاخص مالی رو بیشتر از همه دنبال می‌کنی؟',
		suggest: ['سود خالص', 'موجودی نقد', 'فروش روزانه', 'حاشیه‌ی سود', 'طلب‌ها']
	},
	{
		id: 'f.installIndustry',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'tri',
		title: 'توی صنفت فروش قسطی رایجه؟',
		options: yesPartlyNo
	},
	{
		id: 'f.install',
		station: 'finance',
		agent: 'cfo',
		tier: 3,
		type: 'yesno',
		title: 'خودت هم قسطی می‌فروشی؟',
		options: yesNo
	}
];

/**
 * Six of the eight questions have no condition, so the station keeps its core for a business of
 * any kind. The two exceptions have different gates: o.peopleDep needs a team, because it asks
 * what stops when one person is away, and o.capacity needs production. All eight name the agent
 * `ops`, as the supply and people questions do, so the agent cannot tell these stations apart;
 * `station` does. The bottleneck is asked for here in free words, and again as a fixed choice in
 * l.bottleneck, so the two answers may point to different places.
 */
const operations: Question[] = [
	{
		id: 'o.bottleneck',
		station: 'operations',
		agent: 'ops',
		tier: 1,
		type: 'longtext',
		title: 'بزرگ‌ترین گلوگاه کارت کجاست؟ همون جایی که همه‌چی گیر می‌کنه.',
		hint: 'جایی که کارها پشتش صف می‌کشن.',
		placeholder: 'مثلاً تا من تأیید نکنم، هیچ سفارشی راه نمی‌افته',
		suggest: ['تولید', 'تأمین', 'ارسال و تحویل', 'تأیید مدیر', 'پشتیبانی', 'حسابداری']
	},
	{
		id: 'o.process',
		station: 'operations',
		agent: 'ops',
		tier: 1,
		type: 'single',
		title: 'چقدر از فرایندهای اصلی کارت مکتوبه؟',
		hint: 'یعنی جایی نوشته شده که هر کار چطوری و به دست کی انجام می‌شه.',
		options: [
			{ v: 'none', l: 'هیچی، همه‌اش توی ذهن آدم‌هاست' },
			{ v: 'some', l: 'بعضی‌هاش' },
			{ v: 'most', l: 'بیشترش' },
			{ v: 'all', l: 'همه‌اش، نوشته‌شده و به‌روز' }
		]
	},
	{
		id: 'o.tools',
		station: 'operations',
		agent: 'ops',
		tier: 2,
		type: 'multi',
		title: 'از چه نرم‌افزارها و ابزارهایی استفاده می‌کنی؟',
		hint: 'هر چند تا که هست رو انتخاب کن.',
		options: [
			{ v: 'accounting', l: 'نرم‌افزار حسابداری' },
			{ v: 'crm', l: 'مدیریت مشتری (CRM)' },
			{ v: 'inventory', l: 'انبارداری' },
			{ v: 'tasks', l: 'مدیریت پروژه و کارها' },
			{ v: 'excel', l: 'اکسل و جدول‌ها' },
			{ v: 'shop', l: 'فروشگاه اینترنتی' },
			{ v: 'ai', l: 'ابزارهای هوش مصنوعی' },
			{ v: 'none', l: 'تقریباً هیچی' },
			otherOption
		]
	},
	{
		id: 'o.waste',
		station: 'operations',
		agent: 'ops',
		tier: 3,
		type: 'text',
		title: 'کدوم کار بیشتر از همه وقت یا پولت رو هدر می‌ده؟',
		placeholder: 'مثلاً پیگیری تلفنی تک‌تک سفارش‌ها'
	},
	{
		id: 'o.peopleDep',
		station: 'operations',
		agent: 'ops',
		tier: 2,
		type: 'text',
		title: 'کجای کار بیش از حد به یه نفر خاص بنده؟',
		hint: 'اگه اون آدم یه هفته نباشه، کدوم کار می‌خوابه؟',
		placeholder: 'مثلاً فقط حسابدارمون می‌دونه سررسید چک‌ها کیه',
		showIf: hasTeam
	},
	{
		id: 'o.capacity',
		station: 'operations',
		agent: 'ops',
		tier: 2,
		type: 'single',
		title: 'چند درصد از ظرفیت تولیدت واقعاً استفاده می‌شه؟',
		options: [
			{ v: 'c50', l: 'کمتر از ۵۰٪' },
			{ v: 'c75', l: '۵۰ تا ۷۵٪' },
			{ v: 'c90', l: '۷۵ تا ۹۰٪' },
			{ v: 'c90p', l: 'بیشتر از ۹۰٪' }
		],
		// Production capacity means nothing to a business that only trades or serves, so the
		// question waits for `production` among the answers to p.types. That id belongs to none of
		// the six stations here, which makes this gate depend on an answer given elsewhere: both
		// the id and the value must match that question exactly. Having a team plays no part, so a
		// person producing alone is asked too. As for the bands, 80 percent use is `c90` and 95
		// percent is `c90p`.
		showIf: (c) => picksAny(c, 'p.types', 'production')
	},
	{
		id: 'o.rework',
		station: 'operations',
		agent: 'ops',
		tier: 3,
		type: 'text',
		title: 'بیشترین دوباره‌کاری کجا پیش میاد؟',
		placeholder: 'مثلاً سفارش‌هایی که اشتباه ثبت می‌شن و باید از نو بسته‌بندی بشن'
	},
	{
		id: 'o.productivity',
		station: 'operations',
		agent: 'ops',
		tier: 3,
		type: 'longtext',
		title: 'اگه بخوای بهره‌وری رو ۲۰٪ ببری بالا، از کجا شروع می‌کنی؟'
	}
];

/**
 * Seven of the eleven questions need a team, and h.when and h.hours hang on h.salesTrained.
 * h.missing and h.levers have no gate, so someone working alone still gets two questions in this
 * station: which skill is lacking and what would lift sales. In h.turnover the values measure how
 * long people stay, not how many leave: `low` is the option for staff who come and go a lot, and
 * `high` the one where most remain. Reading them by the id would turn the result upside down. The
 * limit of two in h.levers stands both in `max` and in the hint, so change them together.
 */
const people: Question[] = [
	{
		id: 'h.problem',
		station: 'people',
		agent: 'ops',
		tier: 1,
		type: 'longtext',
		title: 'بزرگ‌ترین مشکلت با نیروی انسانی چیه؟',
		suggest: ['پیدا کردن آدم خوب', 'نگه داشتن نیرو', 'انگیزه', 'مهارت کم', 'هزینه‌ی حقوق'],
		showIf: hasTeam
	},
	{
		id: 'h.salesTrained',
		station: 'people',
		agent: 'ops',
		tier: 2,
		type: 'yesno',
		title: 'تیم فروشت آموزش تخصصی فروش دیده؟',
		options: yesNo,
		showIf: hasTeam
	},
	{
		id: 'h.when',
		station: 'people',
		agent: 'ops',
		tier: 3,
		type: 'single',
		title: 'آخرین آموزششون کی بوده؟',
		options: [
			{ v: 'm3', l: 'توی ۳ ماه گذشته' },
			{ v: 'y1', l: 'توی یه سال گذشته' },
			{ v: 'old', l: 'بیشتر از یه سال پیش' }
		],
		// Follows a yes on h.salesTrained, and its title says "their last training" without naming
		// the sales team, so it makes sense only right after that question. hasTeam is not
		// repeated here because h.salesTrained already asks for a team before it can be answered.
		// The bands go from recent to old and the tightest fit is meant: training two months ago
		// is `m3`, five months ago is `y1`, and anything beyond a year is `old`.
		showIf: (c) => picks(c, 'h.salesTrained', 'yes')
	},
	{
		id: 'h.hours',
		station: 'people',
		agent: 'ops',
		tier: 3,
		type: 'text',
		title: 'چند ساعت بوده و چه آموزش‌هایی؟',
		placeholder: 'مثلاً ۱۲ ساعت کارگاه مذاکره و فروش تلفنی',
		// Repeats the condition of h.when instead of depending on its answer, so leaving the date
		// open does not take away the question about length and content. The two follow-ups thus
		// open and close together with h.salesTrained. If one condition is changed, change the
		// other as well, for this title has no subject of its own and leans on the training
		// mentioned just before.
		showIf: (c) => picks(c, 'h.salesTrained', 'yes')
	},
	{
		id: 'h.incentive',
		station: 'people',
		agent: 'ops',
		tier: 2,
		type: 'tri',
		title: 'پاداش تیمت به چیزی بنده که واقعاً برای مشتری و سود مهمه؟',
		hint: 'مثلاً پورسانت به سود فروش بسته‌ست یا فقط به تعداد و مبلغ؟',
		options: yesPartlyNo,
		showIf: hasTeam
	},
	{
		id: 'h.turnover',
		station: 'people',
		agent: 'ops',
		tier: 2,
		type: 'single',
		title: 'نیروهات چقدر موندگارن؟',
		options: [
			{ v: 'low', l: 'زیاد می‌رن و میان' },
			{ v: 'mid', l: 'متوسط' },
			{ v: 'high', l: 'بیشترشون می‌مونن' }
		],
		showIf: hasTeam
	},
	{
		id: 'h.missing',
		station: 'people',
		agent: 'ops',
		tier: 2,
		type: 'text',
		title: 'جای کدوم مهارت یا نقش توی کارت خالیه و اذیتت می‌کنه؟',
		suggest: ['مدیر فروش', 'بازاریاب دیجیتال', 'مدیر مالی', 'مدیر عملیات', 'پشتیبانی مشتری']
	},
	{
		id: 'h.levers',
		station: 'people',
		agent: 'ops',
		tier: 3,
		type: 'multi',
		title: 'کدوم تغییر بیشترین اثر رو روی فروشت می‌ذاره؟',
		hint: 'حداکثر دو تا رو انتخاب کن.',
		max: 2,
		options: [
			{ v: 'staff', l: 'نیروی بهتر' },
			{ v: 'tools', l: 'ابزار بهتر' },
			{ v: 'place', l: 'جای بهتر' },
			{ v: 'capital', l: 'سرمایه‌ی بیشتر' },
			{ v: 'training', l: 'آموزش' },
			{ v: 'process', l: 'فرایند بهتر' },
			otherOption
		]
	},
	{
		id: 'h.best',
		station: 'people',
		agent: 'ops',
		tier: 3,
		type: 'text',
		title: 'بهترین آدم مجموعه‌ات چه جور آدمیه؟',
		placeholder: 'مثلاً مسئولیت‌پذیره و بدون این‌که بگم پیگیری می‌کنه',
		showIf: hasTeam
	},
	{
		id: 'h.stay',
		station: 'people',
		agent: 'ops',
		tier: 3,
		type: 'text',
		title: 'بهترین نیروهات چرا باید پیشت بمونن؟',
		hint: 'چی پیش تو دارن که جای دیگه ندارن؟',
		showIf: hasTeam
	},
	{
		id: 'h.blind',
		station: 'people',
		agent: 'ops',
		tier: 3,
		type: 'longtext',
		title: 'به‌عنوان مدیر، ممکنه درباره‌ی نیروهات کجا رو اشتباه ببینی؟',
		hint: 'یه لحظه از چشم اونا به خودت نگاه کن.',
		showIf: hasTeam
	}
];

/**
 * l.second needs a team, and l.secondRole and l.secondValue need hasSecond, which asks for an
 * answer as well as for one other than `none`. Both follow-ups say "this person", so without the
 * first half of that test they could turn up before anybody had been named; `partner` opens them,
 * `none` keeps them shut. A value has meaning only together with its question: `m1` here in l.away
 * is a month or longer, whereas in f.runway it is less than one month. l.onIn puts time spent on
 * the business first, so 2 planning hours out of 10 are 20 and 80.
 */
const leadership: Question[] = [
	{
		id: 'l.away',
		station: 'leadership',
		agent: 'strategy',
		tier: 1,
		type: 'single',
		title: 'اگه سر کار نیای، کسب‌وکارت چقدر بی‌دردسر می‌چرخه؟',
		options: [
			{ v: 'd0', l: 'یه روز هم نه' },
			{ v: 'd3', l: 'چند روز' },
			{ v: 'w1', l: 'حدود یه هفته' },
			{ v: 'w2', l: 'دو هفته' },
			{ v: 'm1', l: 'یه ماه یا بیشتر' }
		]
	},
	{
		id: 'l.awayBreak',
		station: 'leadership',
		agent: 'strategy',
		tier: 1,
		type: 'text',
		title: 'وقتی نیستی، اولین چیزی که خراب می‌شه چیه؟',
		placeholder: 'مثلاً کسی جواب مشتری‌های عمده رو نمی‌ده',
		followUp: true,
		// Either listed value is enough: l.away takes a single choice, so both could never hold at
		// once. An owner who can be away for no day (`d0`) or a few days (`d3`) is asked what
		// breaks first; from `w1` upwards the business copes for about a week or more and the
		// question is left out. A new short-absence option in l.away would have to be added here
		// too. This is also the one question in these stations marked `followUp`.
		showIf: (c) => picks(c, 'l.away', 'd0', 'd3')
	},
	{
		id: 'l.signs',
		station: 'leadership',
		agent: 'strategy',
		tier: 1,
		type: 'single',
		title: 'چک‌ها رو کی امضا می‌کنه و کی با مشتری‌ها و تأمین‌کننده‌های کلیدی سروکار داره؟',
		options: [
			{ v: 'me', l: 'فقط خودم' },
			{ v: 'partners', l: 'من و شریکم' },
			{ v: 'some', l: 'یه بخشش رو سپردم به بقیه' },
			{ v: 'system', l: 'نقش‌ها مشخصه و اختیارها رو سپردم' }
		]
	},
	{
		id: 'l.second',
		station: 'leadership',
		agent: 'strategy',
		tier: 2,
		type: 'single',
		title: 'نفر دوم مجموعه‌ات کیه؟',
		options: [
			{ v: 'none', l: 'کسی نیست' },
			{ v: 'partner', l: 'شریکم' },
			{ v: 'manager', l: 'یکی از مدیرها' },
			{ v: 'family', l: 'یکی از اعضای خانواده' }
		],
		showIf: hasTeam
	},
	{
		id: 'l.secondRole',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'single',
		title: 'این آدم بیشتر هم‌فکرته یا فقط کارها رو اجرا می‌کنه؟',
		options: [
			{ v: 'advisor', l: 'هم‌فکر و مشاورمه' },
			{ v: 'both', l: 'هر دو' },
			{ v: 'executor', l: 'فقط مجریه' }
		],
		showIf: hasSecond
	},
	{
		id: 'l.secondValue',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'percent',
		title: 'این آدم چند درصد به قدرت فکر و تصمیمت اضافه می‌کنه؟',
		hint: 'حسی جواب بده: صفر یعنی هیچی، ۱۰۰ یعنی فکرت رو دو برابر می‌کنه.',
		showIf: hasSecond
	},
	{
		id: 'l.bottleneck',
		station: 'leadership',
		agent: 'strategy',
		tier: 1,
		type: 'single',
		title: 'اگه فقط یکی رو بگی، به نظر خودت بزرگ‌ترین گلوگاه رشد کسب‌وکارت چیه؟',
		options: [
			{ v: 'sales', l: 'فروش' },
			{ v: 'product', l: 'محصول یا خدمت' },
			{ v: 'operations', l: 'عملیات' },
			{ v: 'people', l: 'نیروی انسانی' },
			{ v: 'finance', l: 'مالی' },
			{ v: 'brand', l: 'برند' },
			{ v: 'supply', l: 'تأمین' },
			{ v: 'owner', l: 'خودم و سبک مدیریتم' },
			otherOption
		]
	},
	{
		id: 'l.ssc',
		station: 'leadership',
		agent: 'strategy',
		tier: 2,
		type: 'ssc',
		title: 'اگه توی ۹۰ روز آینده فقط سه تا تغییر مجاز بود، چی‌کار می‌کردی؟',
		hint: 'یه چیزی که شروع می‌کنی، یه چیزی که کنار می‌ذاری و یه چیزی که ادامه می‌دی.',
		labels: ['شروع می‌کنم', 'کنار می‌ذارم', 'ادامه می‌دم']
	},
	{
		id: 'l.postponed',
		station: 'leadership',
		agent: 'strategy',
		tier: 2,
		type: 'longtext',
		title: 'کدوم تصمیمه که خیلی وقته می‌دونی باید بگیری ولی هنوز نگرفتی؟',
		hint: 'همونی که هر بار یادش می‌افتی، می‌ذاریش برای بعد.'
	},
	{
		id: 'l.onIn',
		station: 'leadership',
		agent: 'strategy',
		tier: 2,
		type: 'split',
		title: 'چند درصد وقتت رو «روی» کسب‌وکارت کار می‌کنی و چند درصد «توی» کسب‌وکارت؟',
		hint: 'روی کسب‌وکار یعنی استراتژی، رشد و سیستم‌سازی؛ توی کسب‌وکار یعنی کار روزمره و آتیش خاموش کردن.',
		help: 'کار «توی» کسب‌وکار همون کارهای هر روزه‌ست: فروختن، جواب دادن به مشتری و تلفن، حل کردن مشکل همون لحظه. کار «روی» کسب‌وکار کارهاییه که فردای مجموعه رو می‌سازه: برنامه‌ریزی، سیستم‌سازی، آموزش تیم و پیدا کردن بازارهای تازه. مثلاً اگه از ۱۰ ساعت کار روزانه‌ات ۲ ساعتش صرف برنامه‌ریزی و آموزش تیم می‌شه، سهم «روی کسب‌وکار» می‌شه ۲۰٪.',
		labels: ['روی کسب‌وکار', 'توی کسب‌وکار']
	},
	{
		id: 'l.attack',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'longtext',
		title: 'اگه رقیب اصلی‌ات بخواد زمینت بزنه، دست می‌ذاره روی کدوم نقطه‌ضعفت؟'
	},
	{
		id: 'l.stress',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'rank3',
		title: 'سه چیزی که الان بیشتر از همه بهت استرس می‌ده چیه؟',
		hint: 'به ترتیب، از بیشترین.',
		labels: ['اول', 'دوم', 'سوم'],
		suggest: ['وقت', 'پول', 'نیرو', 'مواد اولیه', 'مشتری', 'شریک']
	},
	{
		id: 'l.goalDriven',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'yesno',
		title: 'هدف‌های کسب‌وکارت مشخص و قابل‌اندازه‌گیریه؟',
		hint: '«تا آخر سال فروش ماهانه ۲۰٪ بیشتر بشه» هدف مشخصه؛ «بهتر بشیم» نه.',
		options: yesNo
	},
	{
		id: 'l.goalMeasure',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'text',
		title: 'چطوری اندازه‌شون می‌گیری؟',
		placeholder: 'مثلاً هر ماه فروش رو با هدف توی یه جدول مقایسه می‌کنم',
		// Needs a yes on l.goalDriven, because the title asks how "they" are measured and means
		// the goals of that question. Both are tier 3. Where a question here depends on another
		// one from these stations, its tier number is the same or higher, never lower: f.analysis
		// is 2 and f.reports 3, l.away and l.awayBreak are both 1. Keeping to that avoids a
		// follow-up that ranks ahead of the answer it needs.
		showIf: (c) => picks(c, 'l.goalDriven', 'yes')
	},
	{
		id: 'l.mistake',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'longtext',
		title: 'توی یه سال گذشته، بزرگ‌ترین اشتباهت توی مدیریت چی بوده؟'
	},
	{
		id: 'l.detail',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'text',
		title: 'توی کدوم بخش بیش از حد درگیر جزئیاتی؟'
	},
	{
		id: 'l.control',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'text',
		title: 'روی کدوم بخش کمتر از اونی که لازمه کنترل داری؟'
	},
	{
		id: 'l.learning',
		station: 'leadership',
		agent: 'strategy',
		tier: 3,
		type: 'longtext',
		title: 'تا حالا چه آموزش‌های مدیریتی دیدی؟',
		hint: 'موضوع و مدتش رو بگو؛ اسم برگزارکننده لازم نیست.'
	}
];

/**
 * None of these six questions has a condition, so the station never comes up empty, whatever was
 * answered before. It is also spread last into the exported list, which makes fu.why the closing
 * question of the bank; moving entries here moves the end of that list. fu.priorities ranks three
 * items and therefore has exactly three labels, as l.stress does. The values of fu.ai climb from
 * `none` to `core`. They are independent of the `ai` tick in o.tools, so a person may tick the
 * tool there and still choose `try` here.
 */
const future: Question[] = [
	{
		id: 'fu.noChange',
		station: 'future',
		agent: 'strategy',
		tier: 2,
		type: 'longtext',
		title: 'اگه هیچ‌چی عوض نشه، سه سال دیگه کسب‌وکارت کجاست؟'
	},
	{
		id: 'fu.priorities',
		station: 'future',
		agent: 'strategy',
		tier: 1,
		type: 'rank3',
		title: 'سه تا اولویت اصلی‌ات برای ۱۲ ماه آینده چیه؟',
		hint: 'به ترتیب اهمیت بنویس.',
		labels: ['اولویت ۱', 'اولویت ۲', 'اولویت ۳']
	},
	{
		id: 'fu.double',
		station: 'future',
		agent: 'strategy',
		tier: 3,
		type: 'longtext',
		title: 'بزرگ‌ترین مانع دو برابر شدن کسب‌وکارت چیه؟'
	},
	{
		id: 'fu.ai',
		station: 'future',
		agent: 'strategy',
		tier: 2,
		type: 'single',
		title: 'الان چقدر از هوش مصنوعی و اتوماسیون استفاده می‌کنی؟',
		options: [
			{ v: 'none', l: 'اصلاً' },
			{ v: 'try', l: 'امتحانش کردم' },
			{ v: 'some', l: 'توی چند تا کار روزمره' },
			{ v: 'core', l: 'جزو فرایندهای اصلی کارمه' }
		]
	},
	{
		id: 'fu.scratch',
		station: 'future',
		agent: 'strategy',
		tier: 3,
		type: 'longtext',
		title: 'اگه امروز از صفر شروع می‌کردی، چی رو جور دیگه‌ای انجام می‌دادی؟'
	},
	{
		id: 'fu.why',
		station: 'future',
		agent: 'strategy',
		tier: 1,
		type: 'longtext',
		title: 'چی شد که همین الان اومدی سراغ این چکاپ؟',
		suggest: [
			'فروشم افت کرده',
			'می‌خوام رشد کنم',
			'از آتیش خاموش کردن هر روزه خسته شدم',
			'نقدینگی‌ام تنگه',
			'یه نگاه از بیرون می‌خوام'
		]
	}
];

/** Running stations supply, finance, operations, people, leadership and future, in bank order. */
export const operationalQuestions: readonly Question[] = Object.freeze(
	[...supply, ...finance, ...operations, ...people, ...leadership, ...future].map((q) => Object.freeze(q))
);
