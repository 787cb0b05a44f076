// Finance: profit, cash reserve, credit, cheques and prices against costs.
import type { AnswerSheet } from '../../../src/lib/checkup/types';
import type { Observation } from './shared';
import {
	answerLabel,
	has,
	withQuote,
	creditShare,
	fa,
	inflationPct,
	is,
	money,
	monthlyInflation,
	monthlyPct,
	num,
	pct,
	running,
	waitingLoss
} from './shared';

/** Under a month of cash with money locked in stock, cheques or customer credit. */
const cashCrunch = (a: AnswerSheet): boolean =>
	is(a, 'f.runway', 'm1') &&
	(is(a, 'gu.fs.stock', 'lots', 'some') ||
		is(a, 'f.bounced', 'some', 'many') ||
		(creditShare(a) ?? 0) >= 30 ||
		has(a, 'f.liquidity'));

/**
 * Turns answers on profit, cash, credit, cheques and pricing into observations wrapped by
 * `running`. Conditions mix coded answers with numbers, and a missing number is replaced by 0 or
 * tested for null so that it can't trigger a finding by itself. Cash reserve is split between two
 * entries through `cashCrunch`: one uses it as its condition and the other negates it, so they
 * can't both fire. The inflation figures come from shared values, and the sentences and the cheque
 * comparison draw on the same source. Several entries read the same question, so one answer sheet
 * can raise a few related findings.
 */
export const financeFindings: readonly Observation[] = [
	running({
		id: 'fin.loss',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['f.margin', 'f.profit', 's.now'],
		// Two independent signs of a loss: the chosen margin code, or a negative monthly profit
		// figure. A missing figure becomes 0 and fails `< 0`, as does a profit of exactly 0, so
		// neither raises a loss without the code.
		when: (a) => is(a, 'f.margin', 'loss') || (num(a, 'f.profit') ?? 0) < 0,
		// The margin answer decides the opening words, and the number adds an amount when it can.
		// With margin `m5` and profit -20, the sentence says the net profit figure is negative and
		// gives a loss of 20; with margin `loss` and no figure, it states the loss without an
		// amount.
		text: (a) => {
			// Kept as null when absent, unlike in `when`, because the next line has to tell a
			// missing figure from a real one.
			const profit = num(a, 'f.profit');
			// The sign is flipped because the Persian word after the amount already says it is a
			// loss; printing -20 there would negate it twice. A positive figure next to the `loss`
			// code leaves the clause out, so the sentence doesn't quote a profit as a loss.
			const loss = profit !== null && profit < 0 ? `؛ ماهانه حدود ${money(-profit)} زیان` : '';
			return `${is(a, 'f.margin', 'loss') ? 'گفتی کسب‌وکار الان ضرر می‌ده' : 'عدد سود خالص ماهانه‌ت منفیه'}${loss}.`;
		},
		head: 'زیان‌دهی',
		risk: 'هر ماه ادامه‌ی زیان، از سرمایه، بدهی یا جیب خودت پرداخت می‌شه و توان تصمیم‌گیری رو کم می‌کنه.',
		// The only action in this table that is a function. Its argument is not the answer sheet
		// but a set of words, from which `offers` and `costs` are placed into the sentence, so the
		// advice can name what is sold and what it costs in fitting terms.
		action: (w) =>
			`قیمت تموم‌شده‌ی پرفروش‌ترین ${w.offers} رو با ${w.costs} دوباره حساب کن و هر قیمتی که زیر هزینه‌ست رو همین ماه اصلاح کن.`,
		win: {
			title: 'قیمت تموم‌شده‌ی پنج محصول پرفروش رو دوباره حساب کن',
			detail:
				'با قیمت امروز مواد، دستمزد و اجاره، نه قیمت خرید قبلی؛ هر محصولی که زیر هزینه فروخته می‌شه، یا قیمتش اصلاح بشه یا از فهرست بره.',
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
		// Not knowing the margin is treated as a finding of its own with the top weight, equal to
		// an actual loss. `f.analysis` is listed as evidence but doesn't affect the condition.
		when: (a) => is(a, 'f.margin', 'unknown'),
		text: () => 'نمی‌دونی از هر ۱۰۰ تومان فروش چقدرش سود خالص می‌مونه.',
		head: 'سود واقعی نامعلومه',
		risk: 'بدون دونستن سود، هر تخفیف و قیمت‌گذاری یه حدسه و ممکنه پرفروش‌ترین محصولت ضررده باشه.',
		action: 'سود خالص ماه گذشته رو حساب کن: کل فروش، منهای خرید جنس، دستمزد، اجاره و هزینه‌های دیگه.',
		win: {
			title: 'سود واقعی ماه گذشته رو حساب کن',
			detail:
				'کل فروش ماه گذشته رو بنویس و خرید جنس، دستمزد، اجاره، قبض‌ها و کمیسیون‌ها رو ازش کم کن؛ همین یک عدد مبنای همه‌ی تصمیم‌های بعدیه.',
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
		// `m5` appears in no other condition of this table: `loss`, `unknown` and the codes from
		// `m10` up belong to other entries. A negative `f.profit` alongside `m5` still meets
		// `fin.loss`, since that test looks at the number as well.
		when: (a) => is(a, 'f.margin', 'm5'),
		text: () => 'از هر ۱۰۰ تومان فروش، کمتر از ۵ تومان سود خالص می‌مونه.',
		head: 'حاشیه‌ی سود خیلی باریک',
		risk: `با حاشیه‌ی کمتر از ۵٪، یک ماه تأخیر در اصلاح قیمت (حدود ${monthlyPct} تورم) نصف سودت رو می‌بره.`,
		action: 'سود هر محصول رو جدا حساب کن و روی محصول‌هایی که حاشیه‌ی بیشتری دارن تمرکز کن.',
		services: ['dashboard']
	}),
	running({
		id: 'fin.cashCrunch',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['f.runway', 'gu.fs.stock', 'f.bounced', 'f.cash', 'f.liquidity'],
		when: cashCrunch,
		// The stock clause is conditional because `cashCrunch` can hold through bounced cheques, a
		// credit share of 30 or more, or a written liquidity note, with no leftover stock at all.
		// The under-a-month wording is fixed text, which works because `cashCrunch` requires `m1`.
		text: (a) =>
			`با نصف شدن فروش، کمتر از یک ماه دووم میاری${is(a, 'gu.fs.stock', 'lots', 'some') ? ' و بخشی از پولت به شکل جنس مونده توی انباره' : ''}${withQuote(a, 'f.liquidity', '؛ خودت نوشتی: ')}.`,
		head: 'نقد قفل‌شده در جنس و چک',
		risk: 'با کمتر از یک ماه نقد، یک چک سررسیدشده یا یک ماه کند کافیه تا کار بخوابه؛ اول باید پول قفل‌شده آزاد بشه، نه این‌که پول تازه‌ای کنار بره.',
		action:
			'این هفته جریان نقد هشت هفته‌ی آینده رو هفته‌به‌هفته بنویس (ورودی‌ها، چک‌های سررسید، اجاره و حقوق) و برای هر هفته‌ی منفی از حالا راهش رو انتخاب کن: فروش جنس مانده، وصول طلب یا جابه‌جا کردن سررسید با تأمین‌کننده.',
		win: {
			title: 'جدول نقد هشت هفته‌ی آینده',
			detail:
				'ورودی‌ها و چک‌های سررسید هر هفته رو کنار هم بنویس؛ اولین هفته‌ای که منفی می‌شه، همون مهلتیه که باید تا قبلش جنس مانده رو نقد کنی یا با تأمین‌کننده حرف بزنی.',
			impact: 'high'
		},
		stop: 'خرید جنس تازه رو تا وقتی جنس مانده‌ی فصل قبل نقد نشده، متوقف کن.',
		needs: { stop: ['goods'] },
		flag: 'finance.runway',
		services: ['dashboard', 'advisory']
	}),
	running({
		id: 'fin.runway',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['f.runway'],
		// The negation hands the more specific case to `fin.cashCrunch`; both entries set the same
		// flag, so dropping it would report one shortage twice. With `m1` and a credit share of 20
		// and no other sign of locked money, this entry fires; at 30 the other takes over. `m3`
		// stays here whatever the rest says, since `cashCrunch` demands `m1`.
		when: (a) => is(a, 'f.runway', 'm1', 'm3') && !cashCrunch(a),
		text: (a) => `اگه فروشت یهو نصف بشه، ${answerLabel(a, 'f.runway')} دووم میاری.`,
		head: 'ذخیره‌ی نقدی کوتاه',
		risk: 'یک فصل کند یا یک مشتری بدحساب کافیه تا پرداخت حقوق و تأمین‌کننده‌ها عقب بیفته.',
		action:
			'یک حساب جدا برای ذخیره باز کن و هر هفته درصد ثابتی از فروش رو کنار بذار تا به سه ماه هزینه‌ی ثابت برسی.',
		flag: 'finance.runway',
		services: ['dashboard'],
		needs: { action: ['cash'] }
	}),
	running({
		id: 'fin.credit',
		dim: 'finance',
		kind: 'risk',
		weight: 2,
		ev: ['f.cash', 'f.creditMonths'],
		// The threshold is a share of 50 or more, higher than the 30 that counts toward
		// `cashCrunch`. A share of 40 can thus contribute to a cash crunch without raising this
		// entry. An unknown share counts as 0.
		when: (a) => (creditShare(a) ?? 0) >= 50,
		text: (a) => {
			// The fallback satisfies the type: a null share became 0 in `when` and could not have
			// reached 50.
			const share = creditShare(a) ?? 0;
			// The waiting time is optional. When it is null or 0, the whole clause on inflation is
			// dropped and the sentence states the credit share alone, since there is no delay to
			// work out a loss from.
			const months = num(a, 'f.creditMonths');
			const wait =
				months !== null && months > 0
					? `، به‌طور میانگین ${fa(months)} ماهه؛ با تورم حدود ${inflationPct} در سال، هر فروش نسیه تا وصول حدود ${pct(waitingLoss(months))} از ارزشش رو از دست می‌ده`
					: '';
			// The percent sign is written here because `share` is already on a scale of 0 to 100,
			// as the comparison with 50 shows.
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
		// Compares the monthly markup on cheque sales with inflation, and applies just where some
		// sales are on credit.
		when: (a) => {
			const markup = num(a, 'f.chequeMarkup');
			// `monthlyInflation` is a fraction and the markup is a percentage, hence the factor of
			// 100. If inflation were 0.03, a markup of 2 would pass as 2 < 3, while 3 or more
			// would not. A markup of 0 counts as an answer and fires, but a null one must be ruled
			// out first, because `null < 3` is true in JavaScript. An unknown or zero credit share
			// blocks the finding.
			return markup !== null && markup < monthlyInflation * 100 && (creditShare(a) ?? 0) > 0;
		},
		// The `?? 0` is there for the type checker; `when` has already excluded a null markup, so
		// a 0 shown here is one the owner entered.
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
		// The same two codes feed `cashCrunch`, so an `m1` runway with bounced cheques raises both
		// entries: this one on who to sell to, the other on the cash itself.
		when: (a) => is(a, 'f.bounced', 'some', 'many'),
		text: (a) => `چک برگشتی و طلب سوخت‌شده‌ت توی یه سال گذشته «${answerLabel(a, 'f.bounced')}» بوده.`,
		head: 'چک برگشتی و طلب سوخت‌شده',
		risk: 'هر فروش تازه به همون مشتری‌ها، ریسک نقدینگی رو بالاتر می‌بره.',
		action:
			'فهرست طلب‌ها رو به ترتیب سررسید بنویس، برای هر مشتری سقف اعتبار بذار و به بدحساب‌ها فقط نقدی بفروش.',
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
		// `days` on the same question leads to the strength `fin.pricingPower`. Keep the lists
		// disjoint, or slow and fast pricing would be claimed together.
		when: (a) => is(a, 'f.priceLag', 'months', 'cant'),
		// `cant` gets its own sentence because a delay cost per month makes no sense for an owner
		// who can't raise prices at all. The other branch speaks of a few months, so it fits
		// `months` and would misdescribe another code added to `when`.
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
		// The condition rests on `f.analysis` alone. The answer on who handles finances is quoted
		// only for `none` and `record`, the cases where it supports the point; with another code
		// the sentence ends after the missing reports.
		text: (a) =>
			`گزارش و تحلیل مالی منظم نداری${is(a, 'f.officer', 'none', 'record') ? ` و کارهای مالی‌ات در حد «${answerLabel(a, 'f.officer')}» مونده` : ''}.`,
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
		// Weight 0, like the other strength in this table: it is reported as something to keep,
		// not ranked as a problem.
		when: (a) => is(a, 'f.priceLag', 'days'),
		text: () =>
			'افزایش هزینه‌ها رو ظرف چند روز به قیمت منتقل می‌کنی؛ توی تورم، این یعنی حاشیه‌ت محافظت می‌شه.',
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
		// Both halves must hold, because a good margin doesn't make up for a short reserve. With
		// `m10` and a runway of `m3`, this stays silent and `fin.runway` fires instead. The runway
		// codes here don't overlap with that entry's `m1` and `m3`.
		when: (a) => is(a, 'f.margin', 'm10', 'm20', 'm20p') && is(a, 'f.runway', 'm6', 'm12', 'm12p'),
		// Both labels can be used without a fallback because `when` demands a matching answer to
		// both questions.
		text: (a) =>
			`از هر ۱۰۰ تومان فروش ${answerLabel(a, 'f.margin')} سود می‌مونه و با نصف فروش هم ${answerLabel(a, 'f.runway')} دووم میاری.`,
		head: 'سود و ذخیره‌ی نقدی سالم',
		keep: 'ذخیره‌ی نقدی رو دست نزن؛ بخشی از سود رو برای رشد برنامه‌ریزی‌شده کنار بذار، نه خرج‌های پراکنده.',
		rests: ['margin.healthy']
	}),
	running({
		id: 'guild.foodcost',
		dim: 'finance',
		kind: 'risk',
		weight: 3,
		ev: ['gu.fd.foodcost'],
		// A high share and an unknown one are grouped, since both call for the same calculation on
		// the best-selling dishes. The 40 percent in the texts is written by hand and has to move
		// along with the meaning of `c40p`.
		when: (a) => is(a, 'gu.fd.foodcost', 'c40p', 'unknown'),
		text: (a) =>
			is(a, 'gu.fd.foodcost', 'c40p')
				? 'هزینه‌ی مواد اولیه‌ی غذاهات بیش از ۴۰٪ قیمت منوئه؛ برای کافه و رستوران حد سالم حدود ۳۰ تا ۳۵ درصده.'
				: 'نمی‌دونی هزینه‌ی مواد اولیه چند درصد قیمت منوئه.',
		head: 'هزینه‌ی مواد اولیه‌ی بالای منو',
		risk: 'وقتی مواد اولیه بیش از ۴۰٪ قیمت باشه، اجاره و دستمزد دیگه از فروش درنمیاد.',
		action:
			'برای ده آیتم پرفروش منو، فودکاست رو با قیمت امروز مواد حساب کن و آیتم‌های بالای ۴۰٪ رو قیمت یا دستور تازه بده.',
		win: {
			title: 'فودکاست ده آیتم پرفروش منو رو حساب کن',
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
		// Two independent choices shape the sentence. With commission `partly` and online `high`,
		// it says the commission is partly priced in and then adds the online share as contrast.
		// Without `mid` or `high`, that second clause is omitted, so a small online share isn't
		// used to stress the point.
		text: (a) =>
			`کمیسیون اپ‌های سفارش ${is(a, 'gu.fd.commission', 'no') ? 'توی قیمت منوی آنلاینت حساب نشده' : 'فقط تا حدودی توی قیمت منوی آنلاینت اومده'}${is(a, 'gu.fd.online', 'mid', 'high') ? `، در حالی که ${answerLabel(a, 'gu.fd.online')} فروشت آنلاینه` : ''}.`,
		head: 'کمیسیون اپ‌ها از سود کم می‌شه',
		risk: 'هر سفارش آنلاین با قیمت منوی حضوری، کمیسیون رو از سود خالصت می‌ده.',
		action: 'قیمت منوی آنلاین رو جدا کن و کمیسیون و هزینه‌ی بسته‌بندی رو روش بیار.',
		win: {
			title: 'منوی آنلاین رو با کمیسیون قیمت‌گذاری کن',
			detail:
				'قیمت هر آیتم توی اپ‌ها رو به اندازه‌ی کمیسیون و بسته‌بندی بالاتر از منوی حضوری بذار؛ تغییری یک‌روزه با اثر مستقیم روی سود.',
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
		// Anything other than `high` falls to the sentence about waste not being measured, which
		// is right for `unknown` and would be wrong for another code added to `when`.
		text: (a) =>
			is(a, 'gu.sm.waste', 'high')
				? 'جنس تاریخ‌گذشته و ضایعات زیادی داری و مرتب ضرر می‌دی.'
				: 'هزینه‌ی ضایعات و جنس تاریخ‌گذشته رو تا حالا حساب نکردی.',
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
		// Just `lots` counts here, while `cashCrunch` also accepts `some`. Modest leftover stock
		// therefore matters once the runway is `m1`, but isn't a finding by itself. `lots` with
		// `m1` raises both entries.
		when: (a) => is(a, 'gu.fs.stock', 'lots'),
		text: () => 'آخر هر فصل جنس زیادی روی دستت می‌مونه.',
		head: 'جنس مانده‌ی آخر فصل',
		risk: 'نقدینگی توی انبار قفل می‌شه و حراج اجباری سود فصل رو می‌خوره.',
		action: 'سفارش فصل بعد رو بر اساس فروش واقعی هر مدل و سایز این فصل بده، نه حدس.',
		flag: 'guild.deadStock',
		services: ['dashboard', 'website']
	})
];
