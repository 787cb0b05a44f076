// Launch: the riskiest assumptions of an idea, from customer validation to the founding team.
import type { Observation } from './shared';
import {
	answerLabel,
	has,
	inflationPct,
	is,
	launch,
	list,
	money,
	num,
	ownWords,
	quoted,
	withQuote
} from './shared';

/**
 * Turns answers about a business idea into observations wrapped by `launch`, covering customers,
 * position, reach, money, readiness and founders. As a rule one question is divided among entries
 * by code: weak answers raise risks and strong ones raise strengths of weight 0, so the code lists
 * for a question must not overlap. Free-text answers are handled differently, by checking that
 * something was written and then how much. A `text` function may use an answer without a fallback
 * where its own `when` has proved it present; optional details are tested again inside the
 * sentence.
 */
export const launchFindings: readonly Observation[] = [
	launch({
		id: 'launch.noTalks',
		dim: 'customer',
		kind: 'risk',
		weight: 3,
		ev: ['n.talked', 'n.signal'],
		// First of three entries that divide `n.talked`: `none` is here with weight 3, `few` has
		// weight 2, and `some` and `many` form the strength `launch.talked`. `n.signal` is cited
		// as evidence but isn't tested.
		when: (a) => is(a, 'n.talked', 'none'),
		text: () => 'هنوز با هیچ مشتری احتمالی درباره‌ی ایده‌ت حرف نزدی.',
		head: 'فرض «مشتری این رو می‌خواد» هنوز سنجیده نشده',
		risk: 'بیشتر ایده‌هایی که شکست می‌خورن، محصول بدی ندارن؛ مشتری‌ای ندارن که براش پول بده.',
		action:
			'قبل از هر خرج بزرگ، با دست‌کم ۱۵ نفر از مشتری‌های احتمالی حرف بزن و بپرس امروز این مشکل رو چطور حل می‌کنن و چقدر براش خرج می‌کنن.',
		win: {
			title: '۱۵ گفت‌وگوی مشتری در دو هفته',
			detail:
				'از آدم‌هایی که مشتری احتمالی‌ان (نه دوست و فامیل) بپرس امروز این مشکل رو چطور حل می‌کنن و آخرین بار چقدر براش پول دادن؛ از ایده‌ت حرف نزن تا آخر گفت‌وگو.',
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
		// Kept apart from `none` because the advice differs: here the talks exist, and the next
		// step is to reach strangers. The limit of ten people is fixed text, so it depends on what
		// `few` stands for in the question.
		when: (a) => is(a, 'n.talked', 'few'),
		text: () => 'با کمتر از ۱۰ نفر از مشتری‌های احتمالی درباره‌ی ایده‌ت حرف زدی.',
		head: 'گفت‌وگوی مشتری کمه',
		risk: 'نظر چند نفر، به‌خصوص آشناها، معمولاً مهربون‌تر از بازاره.',
		action: 'گفت‌وگوها رو به دست‌کم ۲۰ نفر برسون، این بار با غریبه‌هایی که مشتری واقعی‌ان.',
		win: {
			title: 'ده گفت‌وگوی دیگه با غریبه‌ها',
			detail:
				'ده نفر تازه پیدا کن که هیچ آشنایی باهات ندارن و همون سؤال‌ها رو بپرس؛ جواب‌هاشون رو کنار جواب آشناها بذار.',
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
		// Interest without payment is grouped with no sign at all: liking the idea or joining a
		// list doesn't count as demand. The codes where money changed hands, `pre` and `sold`,
		// belong to `launch.traction`.
		when: (a) => is(a, 'n.signal', 'none', 'like', 'list'),
		// `none` needs its own sentence, since quoting it as the "strongest sign" would make no
		// sense. For `like` and `list` the owner's answer is quoted and followed by the reminder
		// that nobody has paid, which holds because the paid codes can't get here.
		text: (a) =>
			is(a, 'n.signal', 'none')
				? 'هنوز هیچ نشونه‌ای نداری که مشتری‌ها واقعاً می‌خرن.'
				: `قوی‌ترین نشونه‌ت اینه که «${answerLabel(a, 'n.signal')}»؛ هنوز کسی پول نداده.`,
		head: 'هنوز کسی پول نداده',
		risk: 'استقبال و تعریف، خرید نیست؛ تا کسی پول نداده، تقاضا ثابت نشده.',
		action: 'یک پیش‌فروش کوچیک یا بیعانه‌ی قابل برگشت بذار و ببین چند نفر واقعاً پول می‌دن.',
		win: {
			title: 'یک پیش‌فروش کوچیک راه بنداز',
			detail:
				'به ۲۰ نفر از علاقه‌مندها پیشنهاد پیش‌خرید با تخفیف یا بیعانه‌ی قابل برگشت بده؛ اگه کمتر از سه نفر پول دادن، قبل از ساختن، پیشنهاد رو عوض کن.',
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
		// The counterpart of `launch.noSignal` on the same question. Moving a code between the two
		// lists changes it from a risk of weight 3 to a strength, so it must be removed from one
		// when added to the other.
		when: (a) => is(a, 'n.signal', 'pre', 'sold'),
		// Any code other than `sold` is described as a pre-order or deposit, which matches `pre`,
		// the one other code `when` accepts.
		text: (a) =>
			`${is(a, 'n.signal', 'sold') ? 'فروش آزمایشی داشتی' : 'مشتری‌ها پیش‌خرید کردن یا بیعانه دادن'}؛ محکم‌ترین شاهد این‌که کسی برای این ایده پول می‌ده.`,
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
		// The label sits in mid-sentence between "with" and "of the likely customers", so the
		// option's wording must work as a quantity there.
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
		// The problem the owner described is attached as context and plays no part in the
		// condition, which rests on `n.alt` alone.
		text: (a) =>
			`نمی‌دونی مشتری‌ها امروز این مشکل رو چطور حل می‌کنن${withQuote(a, 'n.problem', '؛ مشکلی که می‌خوای حل کنی: ')}.`,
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
		// Of kind `note`, neither risk nor strength: having described a problem is enough to raise
		// it, and the content isn't judged.
		when: (a) => has(a, 'n.problem'),
		// The problem is quoted directly because `when` has checked it is there. The first offer
		// has no such check, so it goes through `withQuote` along with its lead-in, and the
		// lead-in isn't part of the fixed sentence.
		text: (a) =>
			`مسئله‌ای که می‌خوای حل کنی: ${quoted(a, 'n.problem')}${withQuote(a, 'n.offer', '؛ اولین پیشنهادت: ')}.`,
		head: 'مسئله از نگاه خودت'
	}),
	// ----- reach and market entry -----
	launch({
		id: 'launch.noReach',
		dim: 'marketing',
		kind: 'risk',
		weight: 3,
		ev: ['n.reachPlan', 'n.channels'],
		// `none` and `ideas` on the same question are separate entries with weights 3 and 1, so
		// having loose ideas counts as a much smaller risk than having no plan.
		when: (a) => is(a, 'n.reachPlan', 'none'),
		text: () => 'هنوز برنامه‌ای نداری که مشتری‌ها بفهمن وجود داری.',
		head: 'نقشه‌ای برای دیده‌شدن نیست',
		risk: 'بهترین محصول هم بدون این‌که کسی از وجودش خبردار بشه فروش نمی‌ره؛ سرمایه صرف ساختن می‌شه و چیزی برای رسیدن به مشتری نمی‌مونه.',
		action: 'یک کانال رو انتخاب کن که مشتری‌های ایده‌آلت همون‌جان و با یک بودجه‌ی کوچیک دو هفته امتحانش کن.',
		win: {
			title: 'یک کانال رو با بودجه‌ی کم امتحان کن',
			detail:
				'یک صفحه یا آگهی ساده با پیشنهادت بساز، دو هفته با بودجه‌ی کم توی یک کانال اجرا کن و بشمار چند نفر پیام دادن یا ثبت‌نام کردن.',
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
		// Uses length as a rough measure of how concrete the plan is: 24 fires and 25 doesn't. The
		// `has` check comes first because an empty answer has length 0 and would pass the second
		// test, leading to a sentence that quotes nothing. The content isn't examined, so a short
		// but precise answer is flagged as well.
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
		// Either gap is enough, since the profit on a sale can't be worked out without both a
		// price and a margin.
		when: (a) => is(a, 'n.margin', 'unknown') || is(a, 'n.price', 'none'),
		// Three outcomes from two answers. Margin `unknown` with a price set gives the first
		// sentence; margin `unknown` with price `none` adds the clause about the missing price;
		// price `none` alone gives the last sentence. The margin test must come first, or the
		// combined case would mention the price alone.
		text: (a) =>
			is(a, 'n.margin', 'unknown')
				? `هنوز حساب نکردی از هر فروش چقدر برات می‌مونه${is(a, 'n.price', 'none') ? ' و قیمتت هم تعیین نشده' : ''}.`
				: 'هنوز قیمتت رو تعیین نکردی.',
		head: 'اقتصاد هر فروش نامعلومه',
		risk: 'بدون حساب حاشیه، ممکنه هر فروش تازه ضرر رو بیشتر کنه؛ و توی تورم، قیمتی که امروز درسته شش ماه دیگه زیر هزینه‌ست.',
		action:
			'برای یک واحد فروش، قیمت و همه‌ی هزینه‌های مستقیم رو روی کاغذ بنویس و حاشیه رو حساب کن؛ بعد همین رو با ۲۵٪ گرونی مواد دوباره حساب کن.',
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
		// `n.capitalNeed` is cited as evidence but doesn't influence the result, so the finding
		// appears whether or not a capital figure was given.
		when: (a) => is(a, 'n.breakeven', 'no'),
		text: () => 'حساب نکردی ماهی چقدر باید بفروشی تا هزینه‌هات دربیاد.',
		head: 'نقطه‌ی سربه‌سر نامعلومه',
		risk: 'بدون نقطه‌ی سربه‌سر نمی‌دونی سرمایه‌ت تا کی دووم میاره و کی باید مسیرت رو عوض کنی.',
		action:
			'هزینه‌های ثابت ماهانه رو جمع بزن و بر سود هر فروش تقسیم کن؛ این تعداد فروش ماهانه‌ایه که باید بهش برسی.',
		win: {
			title: 'نقطه‌ی سربه‌سر رو حساب کن',
			detail:
				'اجاره، حقوق و هزینه‌های ثابت ماهانه رو جمع بزن و بر سود هر فروش تقسیم کن؛ عددی که درمیاد، هدف فروش ماهانه‌ی راه‌اندازیه.',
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
		// Too little capital or a runway of `m1` is enough. The sentence therefore can't assume
		// which one triggered it and reports both answers where it has them.
		when: (a) => is(a, 'n.capitalHave', 'none', 'little') || is(a, 'n.runway', 'm1'),
		// Assembles up to three parts: the amount needed, the share in hand, and how long costs
		// can be covered.
		text: (a) => {
			const need = num(a, 'n.capitalNeed');
			// This part carries its own trailing "and", so when the amount is null or 0 the
			// joining word disappears with it and the sentence begins at the share in hand. With a
			// need of 500, it states that amount first and then the share.
			const needText =
				need !== null && need > 0 ? `برای رسیدن به فروش منظم حدود ${money(need)} لازم داری و ` : '';
			// Tests `has` and not the `m1` code, so a longer runway is also shown when low capital
			// was the trigger. Without an answer the clause is dropped together with its
			// semicolon.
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
		// These codes are disjoint from `none` and `little` in `launch.lowCapital`. That entry has
		// a second trigger, the runway, so the two conditions are not strict opposites.
		when: (a) => is(a, 'n.capitalHave', 'all', 'most'),
		text: (a) => {
			const need = num(a, 'n.capitalNeed');
			// The opening has two forms because the amount is optional. A need of 500 gives "of
			// about" that sum; a null or 0 need falls back to "of the capital needed", so an
			// amount of zero isn't printed. The label after it needs no check, as `when` already
			// requires `all` or `most`.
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
		// Targets uncertainty about permits, not their absence: `unsure` is the one code accepted,
		// and the advice is to find out before spending.
		when: (a) => is(a, 'n.license', 'unsure'),
		text: () => 'مطمئن نیستی این کار چه مجوزهایی لازم داره.',
		head: 'مجوزها روشن نیست',
		risk: 'مجوزی که دیر معلوم بشه، می‌تونه بعد از خرج کردن سرمایه کار رو متوقف کنه.',
		action: 'با اتحادیه‌ی صنف یا یک مشاور مجوز تماس بگیر و فهرست مجوزها، هزینه و زمانشون رو بنویس.',
		win: {
			title: 'یک تماس با اتحادیه‌ی صنف',
			detail:
				'همین هفته بپرس برای این کار دقیقاً چه مجوزی لازمه، چقدر هزینه داره و چقدر طول می‌کشه؛ جوابش ممکنه برنامه‌ی ۹۰ روزت رو عوض کنه.',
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
		// Blank entries are filtered out before counting, so untouched fields don't pass as steps:
		// a list of one real step, a space and an empty string counts as 1 and fires, while three
		// written steps give 3 and don't. `has` keeps a skipped question from being treated as an
		// incomplete plan. Changing the number 3 also means changing the sentence, which names
		// three steps.
		when: (a) => has(a, 'n.first90') && list(a, 'n.first90').filter((x) => x.trim() !== '').length < 3,
		text: (a) => `از سه قدم اصلی ۹۰ روز اول فقط ${quoted(a, 'n.first90')} رو نوشتی.`,
		head: 'برنامه‌ی ۹۰ روزه ناقصه',
		risk: 'بدون قدم‌های روشن، سرمایه صرف کارهایی می‌شه که فوری‌ترن، نه مهم‌تر.',
		action:
			'سه قدم ۹۰ روز اول رو با تاریخ و عدد هدف بنویس: اولی آزمون پرریسک‌ترین فرض، دومی اولین فروش، سومی تکرار فروش.',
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
		// `solid` and `deep` on this question lead to the strength `launch.insider`; another code
		// raises neither entry.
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
		// Tests for an explicit `no`, so the finding needs the owner to have said the partnership
		// terms are unwritten. The sentence is fixed for that reason.
		when: (a) => is(a, 'n.partnerDeal', 'no'),
		text: () => 'سهم، نقش و شرایط جدا شدن شریک‌ها مکتوب نشده.',
		head: 'قرار شراکت مکتوب نیست',
		risk: 'اختلاف شریک‌ها یکی از رایج‌ترین دلیل‌های تعطیلی کسب‌وکارهای تازه‌ست؛ و همیشه وقتی پیش میاد که دیگه دیره.',
		action:
			'قبل از هر سرمایه‌گذاری، سهم، نقش، اختیار و شرایط جدا شدن رو با شریکت در یک صفحه بنویس و پاش امضا بگیر.',
		win: {
			title: 'قرار شراکت رو در یک صفحه بنویسید',
			detail:
				'سهم، نقش، اختیار، حقوق و شرایط جدا شدن هر شریک؛ یک جلسه‌ی دوساعته که بعداً ماه‌ها دعوا رو حذف می‌کنه.',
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
		// The label is the first thing in the sentence, so the wording of the `solid` and `deep`
		// options must read as an amount of experience.
		text: (a) => `${answerLabel(a, 'n.exp')} سابقه‌ی کار توی همین صنف داری.`,
		head: 'کاربلد صنف',
		keep: 'از شبکه‌ی آشناهای صنف برای پیدا کردن تأمین‌کننده و اولین مشتری‌ها استفاده کن.'
	})
];
