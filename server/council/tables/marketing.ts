// Marketing: regularity, measured spend and being seen.
import type { Observation } from './shared';
import { has, is, money, num, picked, quoted, running } from './shared';

/**
 * Flags gaps in how the business is seen: irregular activity, unmeasured spend, an advantage
 * customers don't know, and no online presence or portfolio. `when` tests the answers and `text`
 * words the result, with fixed sentences where one answer settles the matter and branches where
 * several can lead there. Everything here is a risk of weight 1 or 2, with no strengths or notes.
 * The conditions are independent, so a sheet can raise several at once, including both the website
 * and the map finding, which read different questions.
 */
export const marketingFindings: readonly Observation[] = [
	running({
		id: 'mkt.inactive',
		dim: 'marketing',
		kind: 'risk',
		weight: 2,
		ev: ['m.active', 'm.social'],
		// m.social is listed as evidence but plays no part in the decision; the answer 'no' to
		// m.active alone raises this.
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
		// Not knowing the return matters only if there is marketing to measure: regular activity
		// or a budget above zero. With m.active 'no' and a budget of 500 this applies next to
		// mkt.inactive; with 'no' and a budget of 0 or none it stays out.
		when: (a) => is(a, 'm.roi', 'no') && (is(a, 'm.active', 'yes') || (num(a, 'm.budget') ?? 0) > 0),
		// The amount is quoted only when it is a positive number; the null check also narrows the
		// type for `money`. The general sentence is therefore reached through m.active 'yes' with
		// no usable budget.
		text: (a) => {
			const budget = num(a, 'm.budget');
			return budget !== null && budget > 0
				? `سالی حدود ${money(budget)} خرج تبلیغات می‌کنی، ولی نمی‌دونی هر تومانش چقدر فروش برمی‌گردونه.`
				: 'برای بازاریابی هزینه می‌کنی، ولی نمی‌دونی هر تومانش چقدر فروش برمی‌گردونه.';
		},
		head: 'بودجه‌ی تبلیغات بدون اندازه‌گیری',
		risk: 'بودجه‌ای که اندازه‌گیری نشه، معمولاً به کانالی می‌ره که بیشتر دیده می‌شه، نه اونی که بیشتر می‌فروشه.',
		action: 'از هر مشتری تازه بپرس از کجا باهات آشنا شده و آخر ماه فروش هر کانال رو کنار هزینه‌ش بذار.',
		win: {
			title: 'برای هر مشتری تازه بپرس از کجا اومده',
			detail:
				'یه ستون «از کجا با ما آشنا شدی؟» به فاکتور یا دفتر فروشت اضافه کن؛ بعد از یک ماه معلوم می‌شه کدوم تبلیغ پول برمی‌گردونه.',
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
		// Partial awareness counts as a problem too, and `text` then softens its ending to match.
		when: (a) => is(a, 'c.aware', 'no', 'partly'),
		// The two choices are independent. The opening quotes the advantage if the owner wrote one
		// and otherwise says "you say yourself"; the ending depends on c.aware. A written
		// advantage with 'partly' gives the quote, "but", then "know only to some extent".
		text: (a) =>
			`${has(a, 'c.advantage') ? `مزیتت رو ${quoted(a, 'c.advantage', 80)} می‌دونی، ولی` : 'خودت می‌گی'} مشتری‌ها ${is(a, 'c.aware', 'no') ? 'از این مزیت خبر ندارن' : 'فقط تا حدودی از مزیتت خبر دارن'}.`,
		head: 'مزیتی که دیده نمی‌شه',
		risk: 'مزیتی که مشتری ازش خبر نداره، در عمل وجود نداره و رقابت به قیمت برمی‌گرده.',
		action: 'مزیتت رو در یک جمله‌ی کوتاه بنویس و همین جمله رو روی تابلو، فاکتور و صفحه‌های اجتماعی تکرار کن.',
		win: {
			title: 'مزیتت رو در یک جمله بنویس و همه‌جا بذار',
			detail:
				'همون دلیلی که مشتری‌های وفادار برمی‌گردن رو از سه نفرشون بپرس، در یک جمله بنویس و روی فاکتور، تابلو و صفحه‌ت بذار.',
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
		// Purely local businesses are excluded because the sentence states that customers also
		// come from outside the neighbourhood.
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
		// The full stop sits outside the optional clause, so the sentence closes properly whether
		// or not listing sites are among the sources.
		text: (a) =>
			`صفحه یا سایتی نداری که مشتری توی جست‌وجو و نقشه پیدات کنه${picked(a, 'gu.hs.source', 'ads') ? '، و پیدا شدنت به سایت‌های آگهی بنده' : ''}.`,
		head: 'توی جست‌وجو و نقشه دیده نمی‌شی',
		risk: 'توی خدمات فنی، مشتری اولین کسی رو صدا می‌زنه که روی نقشه با نظر خوب پیدا کنه.',
		action: 'کسب‌وکارت رو روی نقشه‌ها ثبت کن و از ده مشتری راضی بخواه نظر بنویسن.',
		win: {
			title: 'روی نقشه ثبت شو و ده نظر بگیر',
			detail:
				'صفحه‌ی کسب‌وکارت رو روی نقشه‌ها بساز و بعد از هر کار موفق، لینکش رو برای مشتری بفرست که نظر بذاره.',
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
		// The sentence is fixed and says portfolio work is not posted regularly, so it fits no
		// answer but 'no'. Widening this test means branching the text.
		when: (a) => is(a, 'gu.bt.portfolio', 'no'),
		text: () => 'نمونه‌کارهات رو مرتب توی شبکه‌های اجتماعی نمی‌ذاری.',
		head: 'نمونه‌کار دیده نمی‌شه',
		risk: 'توی صنف زیبایی، مشتری تازه اول نمونه‌کار رو می‌بینه و بعد نوبت می‌گیره.',
		action: 'از هر کار خوب، با اجازه‌ی مشتری، یک عکس قبل و بعد بگیر و هفته‌ای سه بار منتشر کن.',
		services: ['content']
	})
];
