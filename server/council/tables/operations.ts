// Operations: written processes, suppliers, tools and idle capacity.
import type { Observation } from './shared';
import { has, is, picked, running, withQuote } from './shared';

/**
 * Finds weak points in daily running, from unwritten processes and supplier or currency dependence
 * to missing tools and idle capacity, and credits written processes as a strength. `when` selects
 * a finding from the sheet and `text` then explains it, often adding a clause from a second answer
 * that did not affect the selection. Where several answers can trigger one finding, the text
 * repeats the tests to choose its wording, so the two must stay in step.
 */
export const operationsFindings: readonly Observation[] = [
	running({
		id: 'ops.tacit',
		dim: 'operations',
		kind: 'risk',
		weight: 3,
		ev: ['o.process', 'o.peopleDep'],
		// This and ops.documented read opposite ends of o.process: 'none' is a risk, 'most' and
		// 'all' are a strength, and any other answer produces neither.
		when: (a) => is(a, 'o.process', 'none'),
		text: (a) =>
			`هیچ‌کدوم از فرایندهای اصلی کارت مکتوب نیست و همه‌چیز توی ذهن آدم‌هاست${withQuote(a, 'o.peopleDep', '؛ به‌خصوص ')}.`,
		head: 'دانش کار فقط توی ذهن آدم‌هاست',
		risk: 'با رفتن یا مریض شدن یک نفر، بخشی از کار می‌خوابه و آموزش نیروی تازه ماه‌ها طول می‌کشه.',
		action:
			'سه کاری که هر روز تکرار می‌شن رو قدم‌به‌قدم بنویس و از یک نفر دیگه بخواه فقط با همون برگه انجامش بده.',
		win: {
			title: 'سه کار تکراری رو مکتوب کن',
			detail:
				'سه کاری که هر روز تکرار می‌شن رو قدم‌به‌قدم روی یک برگه بنویس و از یک همکار بخواه فقط با همون برگه انجامشون بده؛ هر جا گیر کرد، برگه رو کامل کن.',
			impact: 'medium'
		},
		flag: 'ops.tacit',
		services: ['automation', 'ai']
	}),
	running({
		id: 'ops.supplier',
		dim: 'operations',
		kind: 'risk',
		weight: 3,
		ev: ['su.dependency', 'su.source'],
		when: (a) => is(a, 'su.dependency', 'stop'),
		// The Persian verb follows the quoted supplier, so it needs a second check on su.source.
		// The lead-in before the quote and the verb after it belong together; changing one alone
		// leaves a broken sentence.
		text: (a) =>
			`اگه تأمین‌کننده‌ی اصلی‌ات جنس نده، کارت عملاً می‌خوابه${withQuote(a, 'su.source', '؛ الان بیشتر از ')}${has(a, 'su.source') ? ' می‌خری' : ''}.`,
		head: 'وابستگی به یک تأمین‌کننده',
		risk: 'یک تأمین‌کننده هم قیمتت رو تعیین می‌کنه و هم می‌تونه کارت رو متوقف کنه.',
		action: 'دست‌کم یک تأمین‌کننده‌ی دوم پیدا کن و یک سفارش کوچیک آزمایشی ازش بگیر.',
		services: ['advisory']
	}),
	running({
		id: 'ops.fx',
		dim: 'operations',
		kind: 'risk',
		weight: 2,
		ev: ['su.fx', 'f.priceLag'],
		when: (a) => is(a, 'su.fx', 'high'),
		// A slow price update does not raise the risk by itself. It only adds a clause, since
		// costs that follow the exchange rate hurt more when selling prices trail behind.
		text: (a) =>
			`قیمت تموم‌شده‌ت به نرخ ارز خیلی بنده${is(a, 'f.priceLag', 'months', 'cant') ? '، و قیمت فروشت دیر دنبالش می‌ره' : ''}.`,
		head: 'قیمت تموم‌شده‌ی وابسته به ارز',
		risk: 'یک جهش ارزی می‌تونه سود چند ماه رو یک‌شبه ببره.',
		action: 'برای اقلام ارزی، قیمت فروش رو به یک نرخ مبنا گره بزن و وقتی نرخ از حدی گذشت، فوری اصلاحش کن.',
		services: ['dashboard']
	}),
	running({
		id: 'ops.noTools',
		dim: 'operations',
		kind: 'risk',
		weight: 1,
		ev: ['o.tools'],
		// The trigger is the explicit choice 'none', not an absence of ticked tools.
		when: (a) => picked(a, 'o.tools', 'none'),
		text: () => 'تقریباً هیچ نرم‌افزار یا ابزاری برای کارت استفاده نمی‌کنی.',
		head: 'کار بدون ابزار',
		risk: 'کار دستی هم وقت می‌گیره و هم خطای ثبت داره.',
		action: 'از یک ابزار ساده برای ثبت فروش و موجودی شروع کن.',
		services: ['automation', 'dashboard']
	}),
	running({
		id: 'ops.idle',
		dim: 'operations',
		kind: 'risk',
		weight: 2,
		ev: ['gu.fd.idle', 'gu.en.peaks', 'o.capacity'],
		// Three different questions can show idle capacity, and one is enough. They share a single
		// entry, so a business matching two of them still gets one finding.
		when: (a) =>
			is(a, 'gu.fd.idle', 'empty') || is(a, 'gu.en.peaks', 'weekend') || is(a, 'o.capacity', 'c50'),
		// The first match in this order supplies the sentence: 'weekend' together with 'c50'
		// speaks of weekends only. The last wording stands for 'c50' by elimination, so a new
		// condition in `when` needs its own branch here or it will claim that under half the
		// capacity is used.
		text: (a) =>
			is(a, 'gu.fd.idle', 'empty')
				? 'بیرون از ساعت‌های اوج، سالن و آشپزخونه‌ت بیشتر وقت‌ها خالیه.'
				: is(a, 'gu.en.peaks', 'weekend')
					? 'مراجعه‌ها بیشتر به آخر هفته و تعطیلات محدوده و روزهای دیگه خالی می‌مونه.'
					: 'کمتر از نصف ظرفیتت واقعاً استفاده می‌شه.',
		head: 'ظرفیت خالی در برابر هزینه‌ی ثابت',
		risk: 'اجاره و دستمزد ساعت‌های خالی هم پرداخت می‌شه؛ ظرفیت خالی گرون‌ترین هزینه‌ی پنهانه.',
		action:
			'برای ساعت‌ها یا روزهای خلوت یک پیشنهاد ویژه (منوی روز، بسته‌ی گروهی، تخفیف ساعتی) بذار و نتیجه‌ش رو دو هفته بسنج.',
		win: {
			title: 'برای ساعت‌های خلوت پیشنهاد ویژه بذار',
			detail:
				'یک پیشنهاد فقط برای ساعت‌های خالی (مثلاً منوی ناهار کاری یا تخفیف ساعتی) بذار و دو هفته فروش همون ساعت‌ها رو بشمار.',
			impact: 'medium'
		},
		services: ['bots', 'content']
	}),
	running({
		id: 'ops.documented',
		dim: 'operations',
		kind: 'strength',
		weight: 0,
		ev: ['o.process', 'o.tools'],
		when: (a) => is(a, 'o.process', 'most', 'all'),
		// Only 'all' earns the claim that the processes are also up to date; 'most' gets the
		// milder wording.
		text: (a) =>
			`${is(a, 'o.process', 'all') ? 'همه‌ی فرایندهای اصلی‌ات مکتوب و به‌روزه' : 'بیشتر فرایندهای اصلی‌ات مکتوبه'}؛ کار به یک نفر گره نخورده.`,
		head: 'فرایندهای مکتوب',
		keep: 'مکتوب کردن رو ادامه بده و هر سه ماه یک بار فرایندها رو با واقعیت کار به‌روز کن.',
		rests: ['process.written']
	})
];
