// The calibration station: who the owner is, where the business stands and what worries them most.
import { isLaunch, isRunning, otherOption, picks, yesNo } from './question';
import { guildPickers, sectors } from './sectors';
import type { PlanContext, Question, QuestionOption } from './types';

/**
 * Freezes each option as well as the list, because `Object.freeze` reaches one level deep and the
 * records are shared by every plan. Freezing happens in place and returns the same object, so
 * passing the already frozen `otherOption` is harmless.
 */
const opts = (...list: QuestionOption[]): readonly QuestionOption[] =>
	Object.freeze(list.map((o) => Object.freeze(o)));

/**
 * Tests the stage answer itself rather than the mode. An owner with just an idea is also planned
 * as a launch, but has no current business to describe, so `isLaunch` would wrongly open the three
 * `p.parent` questions for them. A missing stage reads as empty text and keeps them closed.
 */
const isNewLine = (c: PlanContext): boolean => picks(c, 'p.stage', 'newline');

/**
 * The three omitted fields are the same for each question written here, so `ask` supplies them and
 * the type stops an entry from setting its own station, agent or tier.
 */
type Own = Omit<Question, 'station' | 'agent' | 'tier'>;
/**
 * Builds one frozen profile question. `launch` is taken out first so that it can be frozen too,
 * since freezing the outer record would leave it open to change. When there is no launch wording,
 * spreading undefined adds no key, and `applyLaunchText` then returns the question as it is.
 * Option and suggestion lists are not frozen here: the callers pass them in frozen already,
 * through `opts` or `Object.freeze`, and a new list needs the same. Tier 1 does not decide
 * visibility, because `isVisible` lets this station through at any depth once the condition holds.
 */
const ask = ({ launch, ...q }: Own): Question =>
	Object.freeze({
		station: 'profile',
		agent: 'core',
		tier: 1,
		...q,
		...(launch && { launch: Object.freeze(launch) })
	});

/**
 * Takes just the value and label from the catalogue, so the guild lists do not travel with the
 * question. The 'other' sector gains the flag that marks a free-text choice, as `otherOption`
 * does; the typed text is then stored under `p.sector:other`. Options follow the catalogue order,
 * so a sector added there appears here without a further edit.
 */
const sectorOptions = opts(
	...sectors.map((s): QuestionOption =>
		s.v === 'other' ? { v: s.v, l: s.l, other: true } : { v: s.v, l: s.l }
	)
);

/**
 * The order here is the order asked, since the planner filters but never sorts. Take a sheet with
 * stage 'newline': the name and stage come first, then the three `p.parent` questions, then the
 * business and sector; `p.age`, `p.revenue` and `p.focus` stay closed, and `p.lfocus` ends the
 * list.
 */
const own: readonly Question[] = [
	ask({
		id: 'p.name',
		type: 'text',
		required: true,
		title: 'اسمت چیه؟ دوست داری چی صدات کنیم؟',
		hint: 'فقط اسم کوچیکت کافیه.',
		placeholder: 'مثلاً سارا'
	}),
	ask({
		id: 'p.stage',
		type: 'single',
		required: true,
		title: 'الان کجای مسیری؟',
		hint: 'سؤال‌ها دقیقاً درباره‌ی همون فعالیتیه که می‌خوای بسنجیمش.',
		help: 'اگه کسب‌وکار داری و می‌خوای یه فعالیت جدید رو محک بزنی، گزینه‌ی دوم رو بزن. اون‌وقت اول چند تا سؤال کوتاه درباره‌ی کسب‌وکار فعلی‌ات می‌پرسیم و بقیه‌ی چکاپ فقط درباره‌ی همون فعالیت جدیده، تا جواب‌های این دو تا با هم قاطی نشه.',
		options: opts(
			{ v: 'running', l: 'کسب‌وکارم راه افتاده و فروش دارم' },
			{ v: 'newline', l: 'کسب‌وکار دارم و می‌خوام یه فعالیت جدید رو محک بزنم' },
			{ v: 'launching', l: 'دارم راهش می‌ندازم، ولی هنوز فروش منظم ندارم' },
			{ v: 'idea', l: 'هنوز شروع نکردم؛ یه ایده یا طرح دارم' }
		)
	}),
	ask({
		id: 'p.parent',
		type: 'text',
		showIf: isNewLine,
		title: 'کسب‌وکار فعلی‌ات رو توی یه خط برامون بگو.',
		placeholder: 'مثلاً یه نوشت‌افزارفروشی توی محله با ۳ تا همکار'
	}),
	ask({
		id: 'p.parentLink',
		type: 'single',
		showIf: isNewLine,
		title: 'این فعالیت جدید چه ربطی به کسب‌وکار فعلی‌ات داره؟',
		options: opts(
			{ v: 'same', l: 'همون مشتری‌ها، یه محصول یا خدمت تازه' },
			{ v: 'adjacent', l: 'همون صنف، ولی مشتری‌های تازه' },
			{ v: 'new', l: 'یه حوزه‌ی کاملاً جدید' }
		)
	}),
	ask({
		id: 'p.parentRes',
		type: 'multi',
		showIf: isNewLine,
		title: 'کسب‌وکار فعلی‌ات چی با خودش به این کار جدید میاره؟',
		hint: 'هر چند تا که هست رو انتخاب کن.',
		options: opts(
			{ v: 'customers', l: 'مشتری‌ها' },
			{ v: 'team', l: 'تیم و نیرو' },
			{ v: 'money', l: 'سرمایه و نقدینگی' },
			{ v: 'place', l: 'مکان و تجهیزات' },
			{ v: 'brand', l: 'برند و اعتبار' },
			{ v: 'suppliers', l: 'تأمین‌کننده‌ها' },
			{ v: 'none', l: 'تقریباً هیچی' }
		)
	}),
	ask({
		id: 'p.business',
		type: 'text',
		required: true,
		title: 'اسم کسب‌وکارت چیه؟',
		placeholder: 'اسم برند یا شرکت',
		launch: {
			title: 'اسم کسب‌وکار یا ایده‌ی جدیدت چیه؟',
			placeholder: 'اگه هنوز اسم نداره، یه اسم موقت بنویس'
		}
	}),
	ask({
		id: 'p.sector',
		type: 'single',
		required: true,
		grid: true,
		title: 'توی چه حوزه‌ای کار می‌کنی؟',
		hint: 'نزدیک‌ترین حوزه رو انتخاب کن؛ اگه هیچ‌کدوم جور نبود، «سایر حوزه‌ها» رو بزن و خودت بنویس.',
		options: sectorOptions,
		launch: { title: 'توی چه حوزه‌ای می‌خوای کار کنی؟' }
	}),
	...guildPickers,
	ask({
		id: 'p.types',
		type: 'multi',
		required: true,
		title: 'مدل کسب‌وکارت چیه؟',
		hint: 'می‌تونی چند تا رو با هم بزنی؛ مسیر سؤال‌ها از روی همین‌ها ساخته می‌شه.',
		options: opts(
			{ v: 'production', l: 'تولید' },
			{ v: 'service', l: 'خدمات' },
			{ v: 'retail', l: 'مغازه و فروشگاه' },
			{ v: 'wholesale', l: 'عمده‌فروشی و پخش' },
			{ v: 'contract', l: 'پیمانکاری و پروژه' },
			{ v: 'online', l: 'فروش آنلاین' },
			otherOption
		),
		launch: { title: 'کسب‌وکاری که می‌خوای راه بندازی چه مدلیه؟' }
	}),
	ask({
		id: 'p.city',
		type: 'text',
		title: 'کجا هستی؟ شهرت رو بگو، اگه خواستی محله‌ات رو هم.',
		placeholder: 'مثلاً تهران، ونک',
		suggest: Object.freeze(['تهران', 'مشهد', 'اصفهان', 'کرج', 'شیراز', 'تبریز', 'قم', 'اهواز', 'رشت']),
		launch: { title: 'کسب‌وکارت رو کجا می‌خوای راه بندازی؟ شهرش رو بگو، اگه می‌دونی محله‌اش رو هم.' }
	}),
	ask({
		id: 'p.reach',
		type: 'single',
		title: 'مشتری‌هات بیشتر از کجا میان؟',
		options: opts(
			{ v: 'local', l: 'همین محله و اطرافش' },
			{ v: 'city', l: 'از کل شهر' },
			{ v: 'province', l: 'از استان و شهرهای اطراف' },
			{ v: 'national', l: 'از کل کشور' },
			{ v: 'intl', l: 'از خارج از کشور هم' },
			{ v: 'online', l: 'فقط آنلاین، از هر جایی' }
		),
		launch: { title: 'مشتری‌هات قراره از کجا بیان؟' }
	}),
	ask({
		id: 'p.market',
		type: 'single',
		title: 'مشتری‌هات بیشتر کی‌ان؟',
		options: opts(
			{ v: 'b2c', l: 'مصرف‌کننده‌ی نهایی، یعنی مردم', hint: 'B2C' },
			{ v: 'b2b', l: 'کسب‌وکارها و سازمان‌ها', hint: 'B2B' },
			{ v: 'both', l: 'هر دو' }
		),
		launch: { title: 'مشتری‌هات بیشتر قراره کیا باشن؟' }
	}),
	ask({
		id: 'p.age',
		type: 'single',
		grid: true,
		showIf: isRunning,
		title: 'چند وقته فعالیت می‌کنی؟',
		options: opts(
			{ v: 'a0', l: 'کمتر از ۶ ماه' },
			{ v: 'a1', l: '۶ ماه تا ۱ سال' },
			{ v: 'a2', l: '۱ تا ۲ سال' },
			{ v: 'a3', l: '۲ تا ۳ سال' },
			{ v: 'a5', l: '۳ تا ۵ سال' },
			{ v: 'a10', l: '۵ تا ۱۰ سال' },
			{ v: 'a20', l: '۱۰ تا ۲۰ سال' },
			{ v: 'a20p', l: 'بیشتر از ۲۰ سال' },
			// Bands of an earlier scale: still read from stored sheets, never offered.
			{ v: 'y0', l: 'کمتر از ۱ سال', legacy: true },
			{ v: 'y1', l: '۱ تا ۳ سال', legacy: true },
			{ v: 'y3', l: '۳ تا ۷ سال', legacy: true },
			{ v: 'y7', l: '۷ تا ۱۵ سال', legacy: true },
			{ v: 'y15', l: 'بیشتر از ۱۵ سال', legacy: true }
		)
	}),
	ask({
		id: 'p.team',
		type: 'single',
		title: 'با خودت، تیمت چند نفره؟',
		options: opts(
			{ v: 'solo', l: 'فقط خودم' },
			{ v: 't5', l: '۲ تا ۵ نفر' },
			{ v: 't15', l: '۶ تا ۱۵ نفر' },
			{ v: 't50', l: '۱۶ تا ۵۰ نفر' },
			{ v: 't200', l: '۵۱ تا ۲۰۰ نفر' },
			{ v: 't200p', l: 'بیشتر از ۲۰۰ نفر' }
		),
		launch: { title: 'الان با خودت چند نفر پای این کارین؟' }
	}),
	ask({
		id: 'p.revenue',
		type: 'single',
		showIf: isRunning,
		title: 'فروش ماهانه‌ات حدوداً چقدره؟',
		hint: 'فقط برای تنظیم تحلیله و عدد دقیق لازم نیست. مبلغ‌ها به تومانه.',
		options: opts(
			{ v: 'r1', l: 'کمتر از ۱۰۰ میلیون تومان' },
			{ v: 'r2', l: '۱۰۰ تا ۵۰۰ میلیون تومان' },
			{ v: 'r3', l: '۵۰۰ میلیون تا ۲ میلیارد تومان' },
			{ v: 'r4', l: '۲ تا ۱۰ میلیارد تومان' },
			{ v: 'r5', l: 'بیشتر از ۱۰ میلیارد تومان' },
			{ v: 'na', l: 'ترجیح می‌دم نگم' }
		)
	}),
	ask({
		id: 'p.partner',
		type: 'yesno',
		title: 'شریک کاری داری؟',
		options: yesNo,
		launch: { title: 'برای این کار شریک داری، یا قراره داشته باشی؟' }
	}),
	ask({
		id: 'p.focus',
		type: 'multi',
		max: 3,
		showIf: isRunning,
		title: 'الان بزرگ‌ترین دغدغه‌ات چیه؟',
		hint: 'حداکثر سه تا؛ ایجنت‌ها این حوزه‌ها رو عمیق‌تر بررسی می‌کنن.',
		options: opts(
			{ v: 'sales', l: 'فروش' },
			{ v: 'marketing', l: 'بازاریابی و برند' },
			{ v: 'finance', l: 'مالی و نقدینگی' },
			{ v: 'people', l: 'تیم و پرسنل' },
			{ v: 'operations', l: 'عملیات و فرایندها' },
			{ v: 'competition', l: 'رقابت و جایگاهم توی بازار' },
			{ v: 'growth', l: 'رشد و توسعه' },
			{ v: 'owner', l: 'همه‌چی به خودم بنده' }
		)
	}),
	ask({
		id: 'p.lfocus',
		type: 'multi',
		max: 3,
		showIf: isLaunch,
		title: 'برای راه‌اندازی، بیشتر نگران چی هستی؟',
		hint: 'حداکثر سه تا؛ ایجنت‌ها این حوزه‌ها رو عمیق‌تر بررسی می‌کنن.',
		options: opts(
			{ v: 'idea', l: 'این‌که ایده‌ام واقعاً خریدار داره یا نه' },
			{ v: 'capital', l: 'سرمایه و هزینه‌ها' },
			{ v: 'customers', l: 'پیدا کردن اولین مشتری‌ها' },
			{ v: 'competition', l: 'رقیب‌ها' },
			{ v: 'license', l: 'مجوزها و قانون' },
			{ v: 'team', l: 'تیم و نیرو' },
			{ v: 'location', l: 'مکان و تجهیزات' },
			{ v: 'plan', l: 'نمی‌دونم از کجا شروع کنم' }
		)
	}),
	// Asked by an earlier version of the checkup; kept so stored sheets that carry it still make sense.
	ask({
		id: 'p.industry',
		type: 'text',
		legacy: true,
		title: 'توی چه صنعتی فعالیت می‌کنی؟'
	})
];

/** The calibration station in bank order, the guild pickers right after `p.sector`. */
export const profileQuestions: readonly Question[] = Object.freeze(own);
