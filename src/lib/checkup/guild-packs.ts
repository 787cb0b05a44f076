// Guild groups: related guilds that share a few pains and a short pack of questions of their own.
// A group's pack is the running-only station `guild`; guilds outside every group simply get no such station.
import { otherOption, yesPartlyNo } from './question';
import { guildOf } from './sectors';
import type { AgentId, AnswerSheet, PlanContext, Question, QuestionOption } from './types';

/**
 * Ids that `group`, `pack` and `inGroup` accept, so a misspelt id fails to compile. Some are
 * spelled like sector values but cover less: the pharmacy belongs to the health sector and the
 * cosmetics shop to the beauty sector, yet neither is in the group of that name. A new id needs an
 * entry in `guildGroups` and a pack in `guildPacks`, since the two tables are joined by this id
 * alone.
 */
export type GuildGroupId =
	'grocery' | 'horeca' | 'homeserv' | 'beauty' | 'fashion' | 'health' | 'education' | 'leisure';

/**
 * A guild may be listed in one group only, because `groupByGuild` keeps a single group per guild
 * value and a second listing would replace the first. The guild values are plain strings that the
 * compiler does not compare with the catalogue, so they must be spelled exactly as there. The
 * `readonly` marks act at compile time; `group` adds the runtime freeze.
 */
export interface GuildGroup {
	id: GuildGroupId;
	/** Short name; the checkup names it when it adds the station, the console beside the guild notes. */
	title: string;
	/** Guild values of the sector catalogue. */
	guilds: readonly string[];
	/** One common pain per line, written for the operator. */
	pains: readonly string[];
}

/**
 * Holds finished questions, with the station and condition that `pack` adds already in place, so
 * they can go into the question bank as they are. The order of `questions` is the order in which
 * the station lists them. At quick depth the tier 2 entries drop out and the rest keep their
 * relative order, so moving an entry changes what the owner sees first.
 */
export interface GuildPack {
	group: GuildGroupId;
	questions: readonly Question[];
}

/**
 * Builds a group that cannot be changed at runtime. The same object is handed out by
 * `guildGroups`, `groupByGuild` and `groupOf`, so a write by one caller would otherwise show up
 * for all the others. Copying first means that the arrays passed in are neither frozen nor kept,
 * and a later change to them has no effect on the group.
 */
function group(g: GuildGroup): GuildGroup {
	// `Object.freeze` works one level deep, so both arrays need a freeze of their own; with the
	// outer one alone, `guilds.push` would still succeed. The spread must come first so that the
	// frozen copies replace the lists taken from `g`. The elements are strings, so nothing below
	// this level can change. In module code, which is strict, a write to a frozen object throws a
	// TypeError.
	return Object.freeze({ ...g, guilds: Object.freeze([...g.guilds]), pains: Object.freeze([...g.pains]) });
}

// The group id `grocery` is not the guild `grocery` (fruit and vegetables), which is one of its members.
export const guildGroups: readonly GuildGroup[] = Object.freeze([
	group({
		id: 'grocery',
		title: 'سوپرمارکت و مواد غذایی',
		guilds: ['supermarket', 'grocery', 'nuts', 'butcher', 'bakery'],
		pains: [
			'رقابت با فروشگاه‌های زنجیره‌ای و تخفیفی که جنس را ارزان‌تر می‌خرند',
			'سهم رو به رشد سفارش آنلاین و کمیسیون پلتفرم‌های سفارش',
			'نوسان قیمت خرید و برچسب‌زدن دوباره‌ی قیمت روی کالاها',
			'ضایعات کالاهای تاریخ‌دار و فاسدشدنی',
			'خرید چکی از شرکت‌های پخش و فشار نقدینگی'
		]
	}),
	group({
		id: 'horeca',
		title: 'رستوران و کافه',
		guilds: ['restaurant', 'fastfood', 'cafe', 'catering'],
		pains: [
			'گرانی مداوم مواد اولیه و به‌روزرسانی دیرهنگام قیمت منو',
			'کمیسیون پلتفرم‌های سفارش آنلاین غذا',
			'وابستگی به امتیاز و نظرهای آنلاین مشتری‌ها',
			'ماندگاری کم نیروهای آشپزخانه و سالن',
			'ساعت‌های خلوت در برابر هزینه‌های ثابت بالا'
		]
	}),
	group({
		id: 'homeserv',
		title: 'خدمات فنی و منزل',
		guilds: ['plumbing', 'hvac', 'electric', 'repair', 'cleaning', 'moving'],
		pains: [
			'وابستگی به آگهی و جست‌وجو برای دیده‌شدن و رقابت با قیمت‌شکن‌ها',
			'بی‌اعتمادی مشتری به قیمت و کیفیت کار',
			'تماس‌های بی‌پاسخ در ساعت‌های شلوغ یا شب',
			'وابستگی به چند استادکار کلیدی'
		]
	}),
	group({
		id: 'beauty',
		title: 'زیبایی و سالن',
		guilds: ['salon', 'barber'],
		pains: [
			'وابستگی مشتری به یک آرایشگر که با رفتنش مشتری‌ها را هم با خود می‌برد',
			'نوبت‌های لغوشده و ساعت‌های خالی',
			'گرانی مواد مصرفی وارداتی',
			'وابستگی به اینستاگرام برای جذب مشتری تازه'
		]
	}),
	group({
		id: 'fashion',
		title: 'پوشاک، کیف و کفش',
		guilds: ['clothing', 'shoes'],
		pains: [
			'ماندن جنس در پایان فصل و حراج‌های پشت‌سرهم',
			'رقابت با فروشنده‌های اینستاگرامی و آنلاین',
			'نوسان قیمت جنس وارداتی و نرخ ارز',
			'مرجوعی و تعویض در فروش آنلاین'
		]
	}),
	group({
		id: 'health',
		title: 'سلامت و درمان',
		guilds: ['clinic', 'dental', 'physio'],
		pains: [
			'تعرفه‌های مصوب در برابر هزینه‌های رو به افزایش',
			'دیرکرد پرداخت بیمه‌ها',
			'نوبت‌دهی و زمان انتظار بیماران',
			'وابستگی به شهرت و نظرهای آنلاین'
		]
	}),
	group({
		id: 'education',
		title: 'آموزش و کودک',
		guilds: ['institute', 'language', 'kids', 'online_course'],
		pains: [
			'ثبت‌نام فصلی',
			'ادامه‌ندادن شاگردها بعد از دوره‌ی اول',
			'وابستگی به یک مدرس یا مربی خاص',
			'رقابت با کلاس‌های آنلاین و خصوصی'
		]
	}),
	group({
		id: 'leisure',
		title: 'سرگرمی، ورزش و رویداد',
		guilds: ['playland', 'gamenet', 'gym', 'events'],
		pains: [
			'تمرکز مراجعه‌ها در آخر هفته و تعطیلات و خلوتی روزهای دیگر',
			'هزینه‌ی بالای تجهیزات و نگهداری',
			'مجوزها و الزامات ایمنی',
			'نیاز همیشگی به تازگی برای برگرداندن مشتری'
		]
	})
]);

/** Guild value to its group; guilds outside every group are absent. */
export const groupByGuild: ReadonlyMap<string, GuildGroup> = new Map(
	guildGroups.flatMap((g) => g.guilds.map((guild) => [guild, g] as const))
);

/** The group of the guild picked for the chosen sector, if it has one. */
export function groupOf(sheet: AnswerSheet): GuildGroup | undefined {
	// `guildOf` reduces the sheet to one guild value, taken from the picker of the chosen sector,
	// and the map turns that into the group. With `p.sector` = horeca and `p.g.horeca` = cafe the
	// key is `cafe` and the result is the horeca group. The map is keyed by guild value alone, so
	// a value must not be reused for a different guild in another sector. A miss is normal and
	// gives undefined: a pharmacy, a free-text choice, or a sector picked without a guild. Callers
	// must handle that, and they receive the shared frozen object, not a copy.
	return groupByGuild.get(guildOf(sheet));
}

/** Condition of a pack question: the owner's guild belongs to `groupId`. */
export function inGroup(groupId: GuildGroupId): (c: PlanContext) => boolean {
	// The lookup runs each time the condition is called, on the sheet in that context, so a
	// changed guild takes effect with the next plan and nothing has to be reset. For an owner
	// without a group the optional chain yields undefined, which equals no id, so the question
	// stays hidden. A bakery owner resolves to `grocery`, which makes `inGroup('grocery')` true
	// and `inGroup('horeca')` false.
	return (c) => groupOf(c.a)?.id === groupId;
}

/** Share of sales, used by the packs that ask how much comes through one channel. */
export const shareBands: readonly QuestionOption[] = Object.freeze([
	{ v: 'none', l: 'تقریباً هیچ' },
	{ v: 'low', l: 'کمتر از ۱۰٪' },
	{ v: 'mid', l: '۱۰ تا ۳۰٪' },
	{ v: 'high', l: 'بیش از ۳۰٪' }
]);

/**
 * What a pack entry may state for itself. `station` and `showIf` are left out because `pack` sets
 * them the same way for the whole pack. `agent` and `tier` are removed and added back as required
 * fields, with the tier narrowed to 1 or 2: tier 1 is asked from quick depth on, tier 2 from
 * standard on. An entry with tier 3 does not compile, which keeps packs free of questions reserved
 * for deep.
 */
type PackQuestion = Omit<Question, 'station' | 'showIf' | 'tier' | 'agent'> & { agent: AgentId; tier: 1 | 2 };

/**
 * Turns the short entries into full questions of the station `guild`, all shown under one
 * condition: that the owner's guild is in `groupId`. It runs while the module loads, so whatever
 * the entries refer to, such as `shareBands` and `opt`, must be defined above `guildPacks`. No
 * sheet is read at that point; this happens later, when a plan calls `showIf`.
 */
function pack(groupId: GuildGroupId, questions: readonly PackQuestion[]): GuildPack {
	// Made once outside the loop, so the questions of a pack share one function and appear or
	// vanish together when the guild changes.
	const showIf = inGroup(groupId);
	// Pack, question list and each question are frozen separately, since a freeze does not reach
	// nested objects. Inside a question `...q` comes first, so the station and condition set here
	// win. The last spread handles options: `gu.sm.online` uses the frozen `shareBands` and keeps
	// that very array, while the list written out in `gu.sm.waste` is replaced by a frozen array
	// of four frozen copies. Copying also applies to `otherOption` inside such a list, so it must
	// be recognised by its value, not by object identity. A question without options gets no
	// `options` key from this step.
	return Object.freeze({
		group: groupId,
		questions: Object.freeze(
			questions.map((q) =>
				Object.freeze({
					...q,
					station: 'guild',
					showIf,
					// Shared sets are already frozen and stay shared; a pack's own list is frozen here.
					...(q.options && !Object.isFrozen(q.options)
						? { options: Object.freeze(q.options.map((o) => Object.freeze({ ...o }))) }
						: {})
				} satisfies Question)
			)
		)
	});
}

/**
 * Leaves the `hint` key out entirely when no hint is given, instead of storing it as undefined.
 * `v` is what the answer sheet stores, as in `gu.bt.booking` = dm, and rules elsewhere compare
 * against it: `c40p` for `gu.fd.foodcost` puts a ceiling on the finance score. Renaming a value
 * therefore breaks saved answers and those rules, while the label `l` can be reworded freely.
 * Being a const, this helper must stay above `guildPacks`, which calls it during module load.
 */
const opt = (v: string, l: string, hint?: string): QuestionOption => (hint ? { v, l, hint } : { v, l });

/** The packs in the order of `guildGroups`. */
export const guildPacks: readonly GuildPack[] = Object.freeze([
	pack('grocery', [
		{
			id: 'gu.sm.online',
			agent: 'growth',
			tier: 1,
			type: 'single',
			title: 'چند درصد فروش مغازه‌ات سفارش آنلاین یا تلفنیه؟',
			hint: 'یه تخمین سرانگشتی کافیه.',
			options: shareBands
		},
		{
			id: 'gu.sm.apps',
			agent: 'growth',
			tier: 1,
			type: 'multi',
			title: 'توی کدوم کانال‌های سفارش آنلاین حضور داری؟',
			hint: 'هر چند تا که داری رو انتخاب کن.',
			options: [
				opt('apps', 'اپ‌های سفارش (مثل اسنپ‌مارکت و اُکالا)'),
				opt('own', 'سایت یا اپ خودمون'),
				opt('chat', 'سفارش از واتساپ و تلگرام'),
				opt('phone', 'سفارش تلفنی'),
				opt('none', 'هیچ‌کدوم'),
				otherOption
			]
		},
		{
			id: 'gu.sm.waste',
			agent: 'cfo',
			tier: 1,
			type: 'single',
			title: 'جنس تاریخ‌گذشته و ضایعات چقدر برات آب می‌خوره؟',
			options: [
				opt('low', 'ناچیز'),
				opt('some', 'قابل‌توجه'),
				opt('high', 'زیاد؛ مرتب ضرر می‌دیم'),
				opt('unknown', 'تا حالا حسابش نکردم')
			]
		},
		{
			id: 'gu.sm.chains',
			agent: 'strategy',
			tier: 2,
			type: 'single',
			title: 'نزدیک مغازه‌ات فروشگاه زنجیره‌ای یا تخفیفی هست؟',
			options: [opt('none', 'نه'), opt('one', 'یکی هست'), opt('several', 'چند تا هست')]
		},
		{
			id: 'gu.sm.pos',
			agent: 'ops',
			tier: 2,
			type: 'tri',
			title: 'موجودی و فروشت رو با نرم‌افزار فروشگاهی ثبت می‌کنی؟',
			hint: 'مثلاً صندوق فروشگاهی یا نرم‌افزار حسابداری که موجودی انبار رو هم نگه می‌داره.',
			options: yesPartlyNo
		}
	]),
	pack('horeca', [
		{
			id: 'gu.fd.online',
			agent: 'growth',
			tier: 1,
			type: 'single',
			title: 'چند درصد فروشت از سفارش آنلاین توی اپ‌های سفارش غذا میاد؟',
			hint: 'مثل اسنپ‌فود؛ یه تخمین سرانگشتی کافیه.',
			options: shareBands
		},
		{
			id: 'gu.fd.foodcost',
			agent: 'cfo',
			tier: 1,
			type: 'single',
			title: 'هزینه‌ی مواد اولیه‌ی غذاهات حدوداً چند درصد قیمت منوئه؟',
			help: 'به این عدد می‌گن فودکاست (food cost). مثلاً غذایی که ۱۰۰ هزار تومان می‌فروشی و مواد اولیه‌اش ۳۵ هزار تومان درمیاد، فودکاستش می‌شه ۳۵٪.',
			options: [
				opt('c30', 'کمتر از ۳۰٪'),
				opt('c40', '۳۰ تا ۴۰٪'),
				opt('c40p', 'بیشتر از ۴۰٪'),
				opt('unknown', 'نمی‌دونم')
			]
		},
		{
			id: 'gu.fd.commission',
			agent: 'cfo',
			tier: 2,
			type: 'tri',
			title: 'کمیسیون اپ‌های سفارش رو توی قیمت منوی آنلاینت حساب کردی؟',
			options: yesPartlyNo
		},
		{
			id: 'gu.fd.reviews',
			agent: 'growth',
			tier: 1,
			type: 'tri',
			title: 'نظرها و امتیازهای مشتری‌ها رو توی اپ‌ها و نقشه مرتب می‌خونی و جواب می‌دی؟',
			options: yesPartlyNo
		},
		{
			id: 'gu.fd.idle',
			agent: 'ops',
			tier: 2,
			type: 'single',
			title: 'بیرون از ساعت‌های اوج، سالن و آشپزخونه‌ات چقدر خالیه؟',
			hint: 'یعنی غیر از وقت ناهار و شام.',
			options: [
				opt('busy', 'تقریباً همیشه شلوغه'),
				opt('half', 'نیمه‌خالیه'),
				opt('empty', 'بیشتر وقت‌ها خالیه')
			]
		}
	]),
	pack('homeserv', [
		{
			id: 'gu.hs.source',
			agent: 'growth',
			tier: 1,
			type: 'multi',
			title: 'مشتری‌هات بیشتر از کجا پیدات می‌کنن؟',
			hint: 'هر چند تا که هست رو انتخاب کن.',
			options: [
				opt('search', 'جست‌وجوی اینترنتی و نقشه'),
				opt('ads', 'سایت‌های آگهی (مثل دیوار و شیپور)'),
				opt('platform', 'اپ‌های خدمات منزل'),
				opt('referral', 'معرفی و مشتری‌های قبلی'),
				opt('local', 'تراکت و تبلیغ محلی'),
				otherOption
			]
		},
		{
			id: 'gu.hs.answer',
			agent: 'ops',
			tier: 1,
			type: 'single',
			title: 'اگه مشتری بیرون از ساعت کاری یا نصفه‌شب زنگ بزنه، چی می‌شه؟',
			options: [
				opt('always', 'همیشه یکی جواب می‌ده'),
				opt('sometimes', 'گاهی جواب می‌دیم'),
				opt('no', 'جواب نمی‌دیم')
			]
		},
		{
			id: 'gu.hs.online',
			agent: 'growth',
			tier: 1,
			type: 'tri',
			title: 'صفحه یا سایتی داری که مشتری توی جست‌وجو و نقشه پیدات کنه و نظر بقیه رو ببینه؟',
			options: yesPartlyNo
		},
		{
			id: 'gu.hs.price',
			agent: 'growth',
			tier: 2,
			type: 'single',
			title: 'قیمت رو قبل از شروع کار چطوری به مشتری می‌گی؟',
			options: [
				opt('written', 'لیست قیمت یا برآورد مکتوب'),
				opt('verbal', 'شفاهی، قبل از کار'),
				opt('after', 'بعد از تموم‌شدن کار')
			]
		},
		{
			id: 'gu.hs.arrive',
			agent: 'ops',
			tier: 2,
			type: 'single',
			title: 'معمولاً از تماس مشتری تا رسیدن استادکار سر کار چقدر طول می‌کشه؟',
			options: [opt('h1', 'کمتر از یه ساعت'), opt('day', 'همون روز'), opt('later', 'یکی دو روز بعد یا دیرتر')]
		}
	]),
	pack('beauty', [
		{
			id: 'gu.bt.booking',
			agent: 'ops',
			tier: 1,
			type: 'single',
			title: 'مشتری‌ها بیشتر چطوری نوبت می‌گیرن؟',
			options: [
				opt('app', 'اپ یا سایت نوبت‌دهی'),
				opt('dm', 'دایرکت و پیام'),
				opt('phone', 'تلفنی'),
				opt('walkin', 'حضوری، بدون نوبت')
			]
		},
		{
			id: 'gu.bt.star',
			agent: 'ops',
			tier: 1,
			type: 'single',
			title: 'اگه محبوب‌ترین آرایشگرت فردا بره، چقدر از مشتری‌ها باهاش می‌رن؟',
			options: [
				opt('few', 'کم'),
				opt('half', 'حدود نصفشون'),
				opt('most', 'بیشترشون'),
				opt('self', 'محبوب‌ترین آرایشگر خودمم')
			]
		},
		{
			id: 'gu.bt.portfolio',
			agent: 'growth',
			tier: 1,
			type: 'tri',
			title: 'نمونه‌کارهات رو مرتب توی اینستاگرام و شبکه‌های اجتماعی می‌ذاری؟',
			options: yesPartlyNo
		},
		{
			id: 'gu.bt.noshow',
			agent: 'cfo',
			tier: 2,
			type: 'single',
			title: 'چقدر پیش میاد که نوبتی کنسل بشه یا مشتری سر نوبتش نیاد؟',
			options: [opt('rare', 'کم'), opt('some', 'هفته‌ای چند تا'), opt('many', 'زیاد')]
		}
	]),
	pack('fashion', [
		{
			id: 'gu.fs.stock',
			agent: 'cfo',
			tier: 1,
			type: 'single',
			title: 'آخر هر فصل چقدر جنس روی دستت می‌مونه؟',
			options: [opt('little', 'کم'), opt('some', 'قابل‌توجه'), opt('lots', 'زیاد')]
		},
		{
			id: 'gu.fs.insta',
			agent: 'growth',
			tier: 1,
			type: 'single',
			title: 'چند درصد فروشت از اینستاگرام و شبکه‌های اجتماعیه؟',
			hint: 'یه تخمین سرانگشتی کافیه.',
			options: shareBands
		},
		{
			id: 'gu.fs.source',
			agent: 'ops',
			tier: 2,
			type: 'single',
			title: 'جنست بیشتر از کجا میاد؟',
			options: [
				opt('own', 'تولید خودمون'),
				opt('domestic', 'تولید داخل'),
				opt('import', 'وارداتی'),
				opt('mixed', 'ترکیبی')
			]
		},
		{
			id: 'gu.fs.sizes',
			agent: 'ops',
			tier: 2,
			type: 'tri',
			title: 'هر لحظه دقیق می‌دونی از هر سایز و رنگ چند تا موجودی داری؟',
			options: yesPartlyNo
		}
	]),
	pack('health', [
		{
			id: 'gu.hl.booking',
			agent: 'ops',
			tier: 1,
			type: 'single',
			title: 'نوبت بیمارها رو چطوری می‌دی؟',
			options: [
				opt('online', 'سامانه‌ی نوبت‌دهی آنلاین'),
				opt('phone', 'تلفنی، با منشی'),
				opt('walkin', 'مراجعه‌ی حضوری')
			]
		},
		{
			id: 'gu.hl.insurance',
			agent: 'cfo',
			tier: 1,
			type: 'single',
			title: 'با بیمه‌ها قرارداد داری؟',
			hint: 'بیمه‌های پایه و تکمیلی، هر دو.',
			options: [opt('many', 'با بیشتر بیمه‌ها'), opt('some', 'با چند تا بیمه'), opt('none', 'با هیچ‌کدوم')]
		},
		{
			id: 'gu.hl.followup',
			agent: 'growth',
			tier: 1,
			type: 'tri',
			title: 'بعد از درمان، بیمارها رو پیگیری می‌کنی؟',
			hint: 'مثلاً پیام یادآوری، معاینه‌ی دوره‌ای یا نظرسنجی.',
			options: yesPartlyNo
		},
		{
			id: 'gu.hl.wait',
			agent: 'ops',
			tier: 2,
			type: 'single',
			title: 'هر بیمار معمولاً چقدر توی مطب منتظر می‌مونه؟',
			options: [opt('m15', 'کمتر از ۱۵ دقیقه'), opt('m45', '۱۵ تا ۴۵ دقیقه'), opt('more', 'بیشتر')]
		}
	]),
	pack('education', [
		{
			id: 'gu.ed.retention',
			agent: 'growth',
			tier: 1,
			type: 'single',
			title: 'چند درصد شاگردهات دوره‌ی بعد رو هم ادامه می‌دن؟',
			options: [
				opt('r30', 'کمتر از ۳۰٪'),
				opt('r60', '۳۰ تا ۶۰٪'),
				opt('r60p', 'بیشتر از ۶۰٪'),
				opt('unknown', 'نمی‌دونم')
			]
		},
		{
			id: 'gu.ed.season',
			agent: 'cfo',
			tier: 1,
			type: 'single',
			title: 'ثبت‌نام‌هات توی طول سال چطور پخش می‌شه؟',
			options: [
				opt('even', 'تقریباً یکنواخت'),
				opt('seasonal', 'فصلیه (تابستون یا اول مهر)'),
				opt('random', 'قابل پیش‌بینی نیست')
			]
		},
		{
			id: 'gu.ed.parents',
			agent: 'growth',
			tier: 1,
			type: 'tri',
			title: 'با خانواده‌ها یا خود شاگردها ارتباط منظم داری؟',
			hint: 'مثلاً گزارش پیشرفت، نشون‌دادن کارهاشون یا جلسه.',
			options: yesPartlyNo
		},
		{
			id: 'gu.ed.teacher',
			agent: 'ops',
			tier: 2,
			type: 'single',
			title: 'اگه مدرس اصلی‌ات بره، چی می‌شه؟',
			options: [
				opt('ok', 'جایگزین آماده داریم'),
				opt('hard', 'سخته، ولی ادامه می‌دیم'),
				opt('stop', 'کلاس‌ها عملاً تعطیل می‌شه'),
				opt('self', 'مدرس اصلی خودمم')
			]
		}
	]),
	pack('leisure', [
		{
			id: 'gu.en.peaks',
			agent: 'ops',
			tier: 1,
			type: 'single',
			title: 'مراجعه‌ها توی طول هفته چطور پخش می‌شه؟',
			options: [
				opt('even', 'تقریباً یکنواخت'),
				opt('weekend', 'بیشتر آخر هفته و تعطیلات'),
				opt('random', 'قابل پیش‌بینی نیست')
			]
		},
		{
			id: 'gu.en.offpeak',
			agent: 'growth',
			tier: 1,
			type: 'tri',
			title: 'برای روزها و ساعت‌های خلوت برنامه‌ی خاصی داری؟',
			hint: 'مثلاً قرارداد با مدرسه‌ها، جشن تولد یا تخفیف ساعتی.',
			options: yesPartlyNo
		},
		{
			id: 'gu.en.member',
			agent: 'cfo',
			tier: 1,
			type: 'tri',
			title: 'اشتراک، کارت شارژی یا عضویتی داری که مشتری رو دوباره برگردونه؟',
			options: yesPartlyNo
		},
		{
			id: 'gu.en.safety',
			agent: 'ops',
			tier: 2,
			type: 'tri',
			title: 'مجوزها و استانداردهای ایمنی و بهداشتت به‌روزه؟',
			options: yesPartlyNo
		},
		{
			id: 'gu.en.content',
			agent: 'growth',
			tier: 2,
			type: 'tri',
			title: 'از لحظه‌های خوب مشتری‌ها محتوا می‌سازی و منتشر می‌کنی؟',
			hint: 'با اجازه‌ی خودشون؛ مثلاً عکس یا ویدیوی کوتاه.',
			options: yesPartlyNo
		}
	])
]);

/** Every guild pack's questions, in bank order. */
export const guildPackQuestions: readonly Question[] = Object.freeze(guildPacks.flatMap((p) => p.questions));
