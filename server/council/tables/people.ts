// People: staff turnover, incentives and loyalty to one person.
import type { Observation } from './shared';
import { has, is, running, withQuote } from './shared';

/**
 * Judges how stable the team is: whether staff stay, whether rewards follow results, and whether
 * customers are tied to one person. `when` picks the findings from the sheet, and `text` phrases
 * them for the owner. Retention is read twice, as a risk at one end of the scale and a strength at
 * the other, so those two entries must keep separate values.
 */
export const peopleFindings: readonly Observation[] = [
	running({
		id: 'people.turnover',
		dim: 'people',
		kind: 'risk',
		weight: 3,
		ev: ['h.turnover', 'h.problem'],
		// The scale runs opposite to the key's name: 'low' means few people stay, as the sentence
		// about staff coming and going shows, and 'high' means most stay. Swapping them would
		// praise a team that keeps leaving.
		when: (a) => is(a, 'h.turnover', 'low'),
		text: (a) =>
			`نیروهات زیاد می‌رن و میان${withQuote(a, 'h.problem', '؛ مشکل اصلی‌ات با نیروها رو این‌طور گفتی: ')}.`,
		head: 'ریزش نیرو',
		risk: 'هر نیرویی که می‌ره، هزینه‌ی جذب و آموزش و افت کیفیت رو با خودش میاره.',
		action: 'با دو نیرویی که اخیراً رفتن تماس بگیر و دلیل واقعی رفتن رو بپرس؛ بعد یک چیز رو عوض کن.',
		services: ['advisory', 'hub'],
		win: {
			title: 'گفت‌وگوی ماندن با نیروهای کلیدی',
			detail:
				'این هفته با هر نیروی کلیدی ده دقیقه جدا حرف بزن و بپرس چی نگهش می‌داره و چی ممکنه ببرتش؛ دلیلی که دو بار تکرار شد، اولین چیزیه که باید عوض بشه.',
			impact: 'high'
		}
	}),
	running({
		id: 'people.incentive',
		dim: 'people',
		kind: 'risk',
		weight: 2,
		ev: ['h.incentive'],
		when: (a) => is(a, 'h.incentive', 'no'),
		text: () => 'پاداش تیمت به چیزی که واقعاً برای مشتری و سود مهمه بند نیست.',
		head: 'پاداش بی‌ربط به نتیجه',
		risk: 'وقتی پاداش به نتیجه بند نیست، بهترین نیروها اول از همه دلسرد می‌شن.',
		action: 'بخش کوچیکی از پاداش رو به یک عدد روشن (فروش، رضایت مشتری یا ضایعات) گره بزن.',
		services: ['advisory']
	}),
	running({
		id: 'people.star',
		dim: 'people',
		kind: 'risk',
		weight: 3,
		ev: ['gu.bt.star', 'gu.ed.teacher'],
		// Salon and teaching businesses answer different questions about the same danger, so
		// either one raises this finding, and the advice and flag are shared.
		when: (a) => is(a, 'gu.bt.star', 'most', 'half') || is(a, 'gu.ed.teacher', 'stop'),
		// Which question was answered decides the sentence. With gu.bt.star present, 'most'
		// becomes "most" and the other accepted value "about half"; without it, the teacher's
		// departure must have been the trigger.
		text: (a) =>
			has(a, 'gu.bt.star')
				? `اگه محبوب‌ترین آرایشگرت بره، ${is(a, 'gu.bt.star', 'most') ? 'بیشتر' : 'حدود نصف'} مشتری‌ها باهاش می‌رن.`
				: 'اگه مدرس اصلی‌ات بره، کلاس‌ها عملاً تعطیل می‌شه.',
		head: 'مشتری‌ها به یک نفر وفادارن، نه به مجموعه',
		risk: 'رفتن یک نیرو می‌تونه بخش بزرگی از درآمد رو یک‌شبه ببره.',
		action:
			'پرونده‌ی مشتری و نوبت‌ها رو به نام مجموعه نگه دار و هر مشتری رو دست‌کم با دو نفر از تیم آشنا کن.',
		flag: 'guild.starRisk',
		services: ['crm', 'app']
	}),
	running({
		id: 'people.loyalTeam',
		dim: 'people',
		kind: 'strength',
		weight: 0,
		ev: ['h.turnover'],
		// Only the top answer counts as a strength, because the text says that most of the staff
		// stay.
		when: (a) => is(a, 'h.turnover', 'high'),
		text: () => 'بیشتر نیروهات می‌مونن؛ تیمی که کار رو بلده و لازم نیست هر سال از صفر آموزش ببینه.',
		head: 'تیم ماندگار',
		keep: 'همون چیزی که نیروها رو نگه داشته حفظ کن و از بهترین‌هاشون برای آموزش تازه‌واردها کمک بگیر.'
	})
];
