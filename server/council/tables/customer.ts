// Customers: concentration, repeat buying and how their voice is heard.
import type { Observation } from './shared';
import { answerLabel, answerLabels, is, joinFa, picked, running, withQuote } from './shared';

/**
 * Turns answers about customers into observations, each a plain object passed through `running`.
 * An entry's `when` tests coded answers on the sheet, and its `text` builds the Persian sentence
 * from the same sheet, so `text` leans on what `when` has already established. Entries share no
 * state and don't call one another, yet several read the same question and stay apart only because
 * their code lists don't overlap. Risks carry weights from 1 to 3, while the one strength carries
 * 0.
 */
export const customerFindings: readonly Observation[] = [
	running({
		id: 'cust.concentration',
		dim: 'customer',
		kind: 'risk',
		weight: 3,
		ev: ['c.top1', 'c.top5'],
		// Either question is enough. The single-customer test accepts two codes, while the
		// top-five test accepts just `p80p`, because a high share spread over five customers is a
		// weaker sign of dependence than the same share held by one.
		when: (a) => is(a, 'c.top1', 'p50', 'p50p') || is(a, 'c.top5', 'p80p'),
		// The first test from `when` is repeated here to pick the sentence, so the two must change
		// together. With `c.top1` at `p50` and `c.top5` at `p80p` both tests hold, and the largest
		// customer is named; the top-five sentence appears when `c.top1` doesn't match.
		text: (a) =>
			is(a, 'c.top1', 'p50', 'p50p')
				? `بزرگ‌ترین مشتری‌ت ${answerLabel(a, 'c.top1')} فروشت رو می‌سازه.`
				: `پنج مشتری بزرگت روی هم ${answerLabel(a, 'c.top5')} فروشت رو می‌سازن.`,
		head: 'وابستگی به چند مشتری بزرگ',
		risk: 'رفتن یا دیر پرداختن یک مشتری بزرگ می‌تونه یک‌شبه نقدینگی‌ات رو قفل کنه، و همون مشتری قیمتت رو هم دیکته می‌کنه.',
		action:
			'هر ماه دست‌کم یک مشتری تازه در اندازه‌ی متوسط هدف بگیر تا سهم بزرگ‌ترین مشتری کم‌کم زیر ۳۰٪ بیاد.',
		services: ['crm', 'website'],
		win: {
			title: 'ده مشتری هدف هم‌اندازه رو فهرست کن',
			detail:
				'ده کسب‌وکار هم‌اندازه‌ی مشتری‌های خوبت رو که به همین خدمت نیاز دارن بنویس و این ماه برای سه‌تاشون پیشنهاد بفرست؛ هر قرارداد تازه سهم بزرگ‌ترین مشتری رو پایین‌تر میاره.',
			impact: 'high'
		}
	}),
	running({
		id: 'cust.lowRepeat',
		dim: 'customer',
		kind: 'risk',
		weight: 2,
		ev: ['c.repeat'],
		// Shares `c.repeat` with `cust.loyal`, which takes `r60` and `r60p`. Keep the two lists
		// disjoint, or one answer would be reported as both a weakness and a strength.
		when: (a) => is(a, 'c.repeat', 'r10', 'r30'),
		text: (a) => `فقط ${answerLabel(a, 'c.repeat')} مشتری‌هات دوباره ازت خرید می‌کنن.`,
		head: 'مشتری‌ها کم برمی‌گردن',
		risk: 'وقتی مشتری برنمی‌گرده، هر فروش باید با هزینه‌ی جذب تازه به دست بیاد.',
		action: 'شماره‌ی مشتری‌ها رو جمع کن و یک ماه بعد از خرید یه پیام یا پیشنهاد برگشت بفرست.',
		win: {
			title: 'با ۲۰ مشتری قبلی تماس بگیر',
			detail:
				'از فهرست مشتری‌های قبلی ۲۰ نفر رو انتخاب کن، بپرس چرا برنگشتن و یه پیشنهاد برگشت با مهلت کوتاه بده.',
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
		// One code is accepted, so the sentence can be fixed text that ignores the sheet.
		when: (a) => is(a, 'c.survey', 'no'),
		text: () => 'بعد از خرید نظر مشتری‌ها رو نمی‌پرسی.',
		head: 'صدای مشتری شنیده نمی‌شه',
		risk: 'نارضایتی‌ای که شنیده نشه، بی‌صدا به رقیب می‌ره.',
		action:
			'بعد از هر خرید فقط یک سؤال بپرس: «از ۰ تا ۱۰ چقدر ما رو به دوستت پیشنهاد می‌کنی؟» و هفته‌ای یک بار جواب‌ها رو بخون.',
		win: {
			title: 'بعد از خرید، یک سؤال بپرس',
			detail:
				'لینک نظرسنجی بی‌نام همین پرونده رو برای ده مشتری اخیر بفرست؛ جواب‌هاشون کنار همین گزارش تحلیل می‌شه.',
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
		// Lists the nine stages that count as a real complaint. The "nowhere in particular" choice
		// is left out, so picking that alone raises nothing; a new stage has to be added here to
		// be noticed.
		when: (a) =>
			picked(
				a,
				'c.journey',
				'find',
				'info',
				'price',
				'delivery',
				'quality',
				'support',
				'pre',
				'during',
				'post'
			),
		// The "nowhere in particular" label is removed by comparing its exact Persian wording, so
		// rewording that option would let it slip into the sentence. If it is picked together with
		// the price stage, the price label alone is shown.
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
		// The label opens the sentence, so the option's wording has to read naturally before "of
		// your customers".
		text: (a) =>
			`${answerLabel(a, 'c.repeat')} مشتری‌هات دوباره ازت خرید می‌کنن؛ وفاداری‌ای که رقیب به‌راحتی نمی‌تونه بخره.`,
		head: 'مشتری‌های وفادار',
		keep: 'با مشتری‌های قدیمی در تماس بمون و ازشون بخواه معرفی‌ت کنن؛ ارزون‌ترین فروش همین‌جاست.',
		flag: 'cust.loyal',
		rests: ['repeat.loyal']
	}),
	running({
		id: 'guild.missedCalls',
		dim: 'customer',
		kind: 'risk',
		weight: 2,
		ev: ['gu.hs.answer'],
		when: (a) => is(a, 'gu.hs.answer', 'no', 'sometimes'),
		// The second branch covers whatever `when` lets through besides `no`, which today is
		// `sometimes`. A third code added there would also be described as answering now and then.
		text: (a) =>
			`وقتی مشتری بیرون از ساعت کاری زنگ می‌زنه، ${is(a, 'gu.hs.answer', 'no') ? 'جواب نمی‌دی' : 'فقط گاهی جواب می‌دی'}.`,
		head: 'تماس‌های بی‌پاسخ',
		risk: 'توی خدمات فوری، مشتری‌ای که جواب نگیره سراغ شماره‌ی بعدی می‌ره.',
		action:
			'برای ساعت‌های بیرون از کار یه پاسخ‌گوی خودکار بذار که درخواست رو ثبت کنه و صبح اول وقت باهاش تماس بگیر.',
		win: {
			title: 'تماس‌های شب رو از دست نده',
			detail:
				'یه پیام خودکار برای تماس‌های بی‌پاسخ بذار که نوبت صبح بده؛ هر تماس جواب‌داده یعنی یک کار که به رقیب نمی‌رسه.',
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
		// `gu.ed.parents` is cited as evidence but has no say in the condition. The sentence
		// spells out 30 percent by hand instead of using `answerLabel`, so a changed meaning of
		// `r30` must be carried into the text too.
		when: (a) => is(a, 'gu.ed.retention', 'r30'),
		text: () => 'کمتر از ۳۰٪ شاگردهات دوره‌ی بعد رو ادامه می‌دن.',
		head: 'شاگردها دوره‌ی بعد رو ادامه نمی‌دن',
		risk: 'هر ترم باید تقریباً از صفر ثبت‌نام جمع کنی.',
		action: 'دو هفته قبل از پایان هر دوره، گزارش پیشرفت و پیشنهاد دوره‌ی بعد رو به خانواده‌ها بده.',
		services: ['crm', 'bots']
	})
];
