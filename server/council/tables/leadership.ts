// Leadership: dependence on the owner, a second-in-command and the partnership.
import type { Observation } from './shared';
import { answerLabel, fa, has, is, num, quoted, running, withQuote } from './shared';

/**
 * Turns answers about the owner's absence, deputy, working time and partnership into leadership
 * findings. In each entry `when` decides from the sheet whether the finding applies, and `text`
 * builds the owner's sentence from the same sheet, counting on `when` having held. The entries
 * share no state, so several can apply to one sheet. The postponed decision and the delegation
 * strength carry weight 0, while the risks carry 2 or 3.
 */
export const leadershipFindings: readonly Observation[] = [
	running({
		id: 'lead.owner',
		dim: 'leadership',
		kind: 'risk',
		weight: 3,
		ev: ['l.away', 'l.awayBreak', 'l.signs'],
		// The wording in `text` knows just these two answers: 'd0' has its own phrase and anything
		// else reads as "more than a few days". Another value added here needs its own phrase
		// there.
		when: (a) => is(a, 'l.away', 'd0', 'd3'),
		text: (a) =>
			`اگه سر کار نیای، کسب‌وکارت ${is(a, 'l.away', 'd0') ? 'یک روز هم' : 'بیشتر از چند روز'} بی‌دردسر نمی‌چرخه${withQuote(a, 'l.awayBreak', '؛ اولین چیزی که خراب می‌شه: ')}${is(a, 'l.signs', 'me') ? '، و همه‌ی امضاها و ارتباط‌های کلیدی هم دست خودته' : ''}.`,
		head: 'همه‌چیز به خودت بنده',
		risk: 'کسب‌وکاری که بدون مالک دووم نمیاره، سقف رشدش وقت و انرژی مالکه و با یک بیماری یا سفر متوقف می‌شه.',
		action:
			'یک کار تکراری که فقط خودت انجامش می‌دی (مثل سفارش به تأمین‌کننده یا پیگیری طلب‌ها) رو همین ماه با یک دستورالعمل کوتاه کامل به یک نفر بسپار.',
		win: {
			title: 'یک کار رو همین هفته کامل واگذار کن',
			detail:
				'کاری رو که هر روز وقتت رو می‌گیره و فقط خودت انجامش می‌دی انتخاب کن، روی یک برگه بنویس چطور انجام می‌شه و یک هفته فقط نتیجه‌ش رو چک کن.',
			impact: 'high'
		},
		stop: 'تأیید و امضای کارهای کوچیک رو متوقف کن؛ برای هزینه‌های زیر یک سقف مشخص، اختیار رو به نفر دوم بده.',
		flag: 'lead.owner',
		services: ['advisory', 'automation', 'hub'],
		needs: { stop: ['second'], action: ['team'], win: ['team'] }
	}),
	running({
		id: 'lead.noSecond',
		dim: 'leadership',
		kind: 'risk',
		weight: 2,
		ev: ['l.second', 'l.signs', 'p.team'],
		// A solo owner is left out because the sentence opens with the size of the team, which
		// would make no sense for someone working alone.
		when: (a) => is(a, 'l.second', 'none') && !is(a, 'p.team', 'solo'),
		text: (a) =>
			`با این‌که ${answerLabel(a, 'p.team')} توی تیمت کار می‌کنن، نفر دومی توی مجموعه نداری${is(a, 'l.signs', 'me') ? ' و همه‌ی امضاها دست خودته' : ''}.`,
		head: 'نبود نفر دوم',
		risk: 'بدون جانشین، هر تصمیمی منتظر تو می‌مونه و تیم یاد نمی‌گیره مسئولیت بپذیره.',
		action: 'از بین تیم یک نفر رو برای نقش نفر دوم انتخاب کن و هر هفته یک تصمیم واقعی رو بهش بسپار.',
		services: ['advisory', 'hub']
	}),
	running({
		id: 'lead.inside',
		dim: 'leadership',
		kind: 'risk',
		weight: 2,
		ev: ['l.onIn'],
		// A missing figure counts as 100, so silence never raises the risk. The bound is strict:
		// 19 qualifies, 20 does not, and a real 0 does, since `??` replaces only null or
		// undefined.
		when: (a) => (num(a, 'l.onIn') ?? 100) < 20,
		text: (a) =>
			`فقط ${fa(num(a, 'l.onIn') ?? 0)}٪ وقتت رو «روی» کسب‌وکارت کار می‌کنی و بقیه‌ش «توی» کار روزمره می‌گذره.`,
		head: 'گیر افتادن توی کار روزمره',
		risk: 'وقتی همه‌ی وقت مالک صرف کار روزمره بشه، کسی به فکر مسیر و رشد نیست.',
		action: 'هفته‌ای یک نیم‌روز ثابت، بیرون از محل کار، فقط برای فکر کردن روی کسب‌وکار بذار.',
		services: ['automation', 'advisory']
	}),
	running({
		id: 'lead.partnership',
		dim: 'leadership',
		kind: 'risk',
		weight: 3,
		ev: ['pa.satisfaction', 'pa.roles', 'pa.friction'],
		// Either answer is enough. The own.partnerFriction note in owner-words.ts excludes these
		// same two answers so that the friction is quoted once; change both conditions together.
		when: (a) => is(a, 'pa.satisfaction', 'no') || is(a, 'pa.roles', 'vague'),
		// Vague roles win when both conditions hold, so 'no' plus 'vague' mentions only the roles.
		// The dissatisfaction wording is true by elimination, because `when` required one of the
		// two.
		text: (a) =>
			`${is(a, 'pa.roles', 'vague') ? 'نقش‌ها و اختیارات بین تو و شریکت مبهمه' : 'از شراکتت راضی نیستی'}${withQuote(a, 'pa.friction', '؛ اصطکاک اصلی: ')}.`,
		head: 'شراکت مبهم یا ناراضی',
		risk: 'اختلاف شریک‌ها تصمیم‌ها رو کند می‌کنه و تیم رو بین دو مدیر سرگردون می‌کنه.',
		action:
			'نقش، اختیار و سهم هر شریک رو با شریکت در یک صفحه بنویس و پاش امضا بگیر؛ اگه لازمه با حضور یک نفر بی‌طرف.',
		services: ['advisory']
	}),
	running({
		id: 'lead.postponed',
		dim: 'leadership',
		kind: 'note',
		weight: 0,
		ev: ['l.postponed'],
		when: (a) => has(a, 'l.postponed'),
		text: (a) => `تصمیمی که خودت می‌گی خیلی وقته عقب افتاده: ${quoted(a, 'l.postponed')}.`,
		head: 'تصمیم عقب‌افتاده',
		action: 'برای همین تصمیم یک تاریخ بنویس و تا اون روز فقط اطلاعاتی رو جمع کن که واقعاً جواب رو عوض می‌کنه.'
	}),
	running({
		id: 'lead.delegated',
		dim: 'leadership',
		kind: 'strength',
		weight: 0,
		ev: ['l.signs', 'l.away'],
		// Both halves are needed: signatures shared out and a long absence survived. The l.away
		// values here do not overlap with those of lead.owner, so one absence answer cannot be
		// both praised and flagged.
		when: (a) => is(a, 'l.signs', 'system', 'some') && is(a, 'l.away', 'w2', 'm1'),
		text: (a) => `کارها تفویض شده و کسب‌وکار ${answerLabel(a, 'l.away')} بدون تو هم می‌چرخه.`,
		head: 'مجموعه‌ای که بدون مالک هم کار می‌کنه',
		keep: 'وقتی که با تفویض آزاد کردی رو صرف مسیر رشد کن، نه دوباره کار روزمره.',
		rests: ['owner.free']
	})
];
