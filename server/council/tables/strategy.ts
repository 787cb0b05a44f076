// Strategy: competition, advantage and adoption of new tools.
import type { Observation } from './shared';
import { has, is, quoted, running } from './shared';

/**
 * Each row goes through `running`, which stamps the mode and freezes it. `when` decides whether
 * the finding applies, and some `text` functions rely on that: they word only the cases their
 * `when` lets through, so widening a condition means checking its sentence too.
 */
export const strategyFindings: readonly Observation[] = [
	running({
		id: 'strat.priceWar',
		dim: 'strategy',
		kind: 'risk',
		weight: 2,
		ev: ['mk.fight', 'f.price'],
		when: (a) => {
			// Read raw because the whole selection matters, not whether price is among the picks:
			// ['price'] fires, ['price', 'quality'] does not. A missing answer or a plain string
			// fails the array check.
			const fight = a['mk.fight'];
			return Array.isArray(fight) && fight.length === 1 && fight[0] === 'price';
		},
		// The owner's own pricing only adds a clause; it does not decide whether the finding
		// applies.
		text: (a) =>
			`رقابت توی بازارت فقط سر قیمته${is(a, 'f.price', 'lower') ? ' و تو هم ارزون‌تر از رقیب‌ها می‌فروشی' : ''}.`,
		head: 'رقابت فقط سر قیمت',
		risk: 'توی رقابت قیمتی، همیشه کسی پیدا می‌شه که ارزون‌تر بده؛ و توی تورم، ارزون فروختن یعنی از دست دادن سرمایه.',
		action: 'یک دلیل غیرقیمتی برای انتخاب شدن بساز (سرعت، ضمانت، خدمات بعد از فروش) و همون رو تبلیغ کن.',
		flag: 'market.priceWar',
		services: ['brand', 'content']
	}),
	running({
		id: 'strat.blindRivals',
		dim: 'strategy',
		kind: 'risk',
		weight: 1,
		ev: ['mk.rivals', 'mk.watch'],
		// Either answer is enough on its own.
		when: (a) => is(a, 'mk.rivals', 'unknown') || is(a, 'mk.watch', 'none'),
		// Not knowing the rivals takes precedence: with 'unknown' and 'none' together, only the
		// first sentence is given. The second is reached only when `mk.watch` is 'none'.
		text: (a) =>
			is(a, 'mk.rivals', 'unknown') ? 'مطمئن نیستی چند رقیب مستقیم داری.' : 'رقیب‌ها رو دنبال نمی‌کنی.',
		head: 'رقیب‌ها دیده نمی‌شن',
		risk: 'بدون شناختن رقیب‌ها، قیمت و پیامت بر اساس حدسه.',
		action: 'سه رقیب اصلی رو فهرست کن و قیمت، پیشنهاد و نظر مشتری‌هاشون رو یک بار در ماه نگاه کن.',
		flag: 'market.blind',
		services: ['brand']
	}),
	running({
		id: 'strat.chains',
		dim: 'strategy',
		kind: 'risk',
		weight: 2,
		ev: ['gu.sm.chains', 'gu.sm.online'],
		when: (a) => is(a, 'gu.sm.chains', 'several', 'one'),
		// The fallback word means one chain, which holds only because `when` admits just 'several'
		// and 'one'.
		text: (a) =>
			`نزدیک مغازه‌ت ${is(a, 'gu.sm.chains', 'several') ? 'چند' : 'یک'} فروشگاه زنجیره‌ای یا تخفیفی هست.`,
		head: 'رقابت با فروشگاه‌های زنجیره‌ای',
		risk: 'زنجیره‌ای‌ها ارزون‌تر می‌خرن؛ رقابت قیمتی باهاشون، بازی باخته‌ست.',
		action:
			'روی چیزهایی تمرکز کن که زنجیره‌ای‌ها ندارن: ارسال سریع محله، سفارش تلفنی و پیام‌رسان، شناخت مشتری.',
		services: ['bots', 'website']
	}),
	running({
		id: 'strat.noAi',
		dim: 'strategy',
		kind: 'risk',
		weight: 1,
		ev: ['fu.ai', 'mk.adopt'],
		// Both halves must hold: 'none' with an adoption answer other than 'late' or 'rarely'
		// gives no finding.
		when: (a) => is(a, 'fu.ai', 'none') && is(a, 'mk.adopt', 'late', 'rarely'),
		text: () =>
			'از هوش مصنوعی و اتوماسیون استفاده نمی‌کنی و چیزهای تازه‌ی صنف رو هم معمولاً دیر به کار می‌گیری.',
		head: 'عقب ماندن از ابزارهای تازه',
		risk: 'رقیبی که کارهای تکراری رو خودکار کنه، با همون هزینه بیشتر و سریع‌تر خدمت می‌ده.',
		action:
			'یک کار تکراری (جواب سؤال‌های رایج، پیش‌فاکتور، گزارش) رو انتخاب کن و یک ماه با یک ابزار هوشمند امتحانش کن.',
		services: ['ai', 'automation']
	}),
	running({
		id: 'strat.knownAdvantage',
		dim: 'strategy',
		kind: 'strength',
		weight: 0,
		ev: ['c.advantage', 'c.aware'],
		// The `has` check covers the same answer that `text` quotes, so the sentence is not built
		// around a missing quote.
		when: (a) => has(a, 'c.advantage') && is(a, 'c.aware', 'yes'),
		text: (a) => `مزیتت رو ${quoted(a, 'c.advantage', 80)} می‌دونی و مشتری‌ها هم ازش خبر دارن.`,
		head: 'مزیت روشن و شناخته‌شده',
		keep: 'مزیتت رو توی همه‌ی تماس‌ها با مشتری تکرار کن و اجازه نده فشار قیمت کم‌رنگش کنه.'
	}),
	running({
		id: 'strat.ownBottleneck',
		dim: 'strategy',
		kind: 'note',
		weight: 0,
		ev: ['o.bottleneck'],
		when: (a) => has(a, 'o.bottleneck'),
		// `quoted` drops the owner's closing stop, so an answer ending in "." still gives a
		// sentence with a single full stop, the one after the guillemets.
		text: (a) => `گلوگاه کارت رو خودت این‌طور گفتی: ${quoted(a, 'o.bottleneck')}.`,
		head: 'گلوگاه از نگاه خودت'
	})
];
