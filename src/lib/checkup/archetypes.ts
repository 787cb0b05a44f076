// The business's overall situation as one short image and one line.
import type { HealthResult } from './health';
import { answerText } from './planner';
import type { AnswerSheet, Dimension } from './types';

export interface Archetype {
	id: string;
	title: string;
	line: string;
}

/** A dimension's capped score, null when it has none. */
export type DimScores = Readonly<Record<Dimension, number | null>>;

/** What the choice reads of the result; it runs before the result is finished. */
export type ArchetypeInput = Pick<HealthResult, 'mode' | 'overall' | 'dims'>;

export interface ArchetypeRule extends Archetype {
	test: (sheet: AnswerSheet, scores: DimScores, result: ArchetypeInput) => boolean;
}

const is = (a: AnswerSheet, id: string, ...values: string[]): boolean => values.includes(answerText(a, id));

// Each test says what a missing score stands for, chosen so that a missing score never makes it hold.
const below = (score: number | null, limit: number): boolean => (score ?? 100) < limit;
const atLeast = (score: number | null, limit: number): boolean => (score ?? 0) >= limit;

const rule = (r: ArchetypeRule): ArchetypeRule => Object.freeze(r);

export const runningArchetypes: readonly ArchetypeRule[] = Object.freeze([
	rule({
		id: 'seed',
		title: 'بذر آماده‌ی رشد',
		line: 'تازه شروع کردی؛ الان بهترین زمان برای ساختن سیستم‌های درسته، قبل از این‌که عادت‌ها سفت بشن.',
		// Less than three years active (`y0` and `y1` are answers of an older age scale), and not already
		// in trouble: a young business that loses money or has a critical front is not a seed.
		test: (a, s, r) =>
			is(a, 'p.age', 'a0', 'a1', 'a2', 'a3', 'y0', 'y1') &&
			(r.overall ?? 100) >= 50 &&
			Object.values(s).every((x) => (x ?? 100) >= 40)
	}),
	rule({
		id: 'solo-hero',
		title: 'قهرمان تک‌نفره',
		line: 'همه‌چیز از دست تو رد می‌شه. کسب‌وکار سریعه، ولی سقفش دقیقاً به اندازه‌ی وقت و انرژی خودته.',
		test: (a, s) => below(s.leadership, 50) && (is(a, 'l.away', 'd0', 'd3') || is(a, 'l.signs', 'me'))
	}),
	rule({
		id: 'one-pillar',
		title: 'خونه‌ی تک‌ستون',
		line: 'بیشتر فروشت روی یک مشتریه؛ تا وقتی اون هست همه‌چیز خوبه، ولی رفتنش کل ساختمون رو می‌لرزونه.',
		// One customer over half of revenue outweighs whatever the other scores say.
		test: (a) => is(a, 'c.top1', 'p50', 'p50p')
	}),
	rule({
		id: 'hot-engine',
		title: 'موتور گرم، باک خالی',
		line: 'تقاضا هست و فروش جلو می‌ره؛ ولی نقدینگی داره نفس رشد رو می‌گیره.',
		test: (a, s) => atLeast(s.sales, 50) && (below(s.finance, 50) || is(a, 'f.runway', 'm1', 'm3'))
	}),
	rule({
		id: 'rocket',
		title: 'موشک بی‌داشبورد',
		line: 'فروش داره اوج می‌گیره، ولی عددها پشت سرت جا موندن. سرعت بدون داشبورد خطرناکه.',
		test: (_, s) => atLeast(s.sales, 60) && below(s.finance, 55)
	}),
	rule({
		id: 'hidden-gem',
		title: 'الماس تراش‌نخورده',
		line: 'مشتری‌هایی که پیدات می‌کنن می‌مونن؛ مشکل اینه که خیلی‌ها هنوز پیدات نکردن.',
		test: (_, s) => atLeast(s.customer, 60) && below(s.marketing, 50)
	}),
	rule({
		id: 'swiss-watch',
		title: 'ساعت دقیق بی‌صدا',
		line: 'داخل مجموعه همه‌چیز مرتبه؛ ولی بیرون کسی صدای تیک‌تاکت رو نمی‌شنوه.',
		test: (_, s) => atLeast(s.operations, 65) && (below(s.sales, 55) || below(s.marketing, 50))
	}),
	rule({
		id: 'fortress',
		title: 'قلعه‌ی مستحکم',
		line: 'پایه‌ها محکمه و ریسک‌ها کنترل‌شده‌ان؛ حالا وقت ساختن طبقه‌ی بعدیه.',
		test: (_, __, r) => atLeast(r.overall, 72)
	}),
	rule({
		id: 'fog',
		title: 'کشتی در مه',
		line: 'حرکت می‌کنی، ولی بدون داده؛ مسیر رو حدس می‌زنی و هر طوفانی غافلگیرت می‌کنه.',
		test: (a, s) => (is(a, 's.analyze', 'no') && is(a, 'f.analysis', 'no')) || below(s.strategy, 45)
	})
]);

export const runningFallback: Archetype = Object.freeze({
	id: 'crossroads',
	title: 'سر دوراهی',
	line: 'نقاط قوت واقعی داری؛ تصمیم‌های ۹۰ روز آینده تعیین می‌کنه کدوم مسیر رو می‌ری.'
});

export const launchArchetypes: readonly ArchetypeRule[] = Object.freeze([
	rule({
		id: 'validated',
		title: 'ایده‌ی آزموده',
		line: 'مشتری‌ها پیش از شروع کامل، با پولشون رأی دادن؛ حالا وقت ساختن با احتیاطه.',
		test: (a) => is(a, 'n.signal', 'pre', 'sold')
	}),
	rule({
		id: 'dreamer',
		title: 'رؤیای بزرگ، شواهد کم',
		line: 'ایده جذابه، ولی هنوز کسی که باید بخره نظرش رو نگفته. ارزون‌ترین قدم بعدی، حرف زدن با مشتریه.',
		test: (a, s) => is(a, 'n.talked', 'none', 'few') && below(s.customer, 50)
	}),
	rule({
		id: 'builder',
		title: 'سازنده‌ی بی‌ویترین',
		line: 'می‌دونی چی می‌سازی، ولی هنوز معلوم نیست مشتری از کجا قراره پیدات کنه.',
		test: (_, s) => atLeast(s.strategy, 55) && (below(s.marketing, 45) || below(s.sales, 45))
	}),
	rule({
		id: 'thin-fuel',
		title: 'موتور آماده، سوخت کم',
		line: 'نقشه داری، ولی سرمایه و زمان ذخیره‌ات برای راه رسیدن به فروش منظم کمه.',
		test: (_, s) => below(s.finance, 45)
	}),
	rule({
		id: 'insider',
		title: 'کاربلد صنف',
		line: 'صنف رو از درون می‌شناسی؛ این بزرگ‌ترین مزیتته. حالا باید ایده رو با عدد بسنجی.',
		test: (a) => is(a, 'n.exp', 'solid', 'deep')
	}),
	rule({
		id: 'ready',
		title: 'آماده‌ی پرتاب',
		line: 'پایه‌های اصلی سر جاشه؛ یک نسخه‌ی کوچیک رو راه بنداز و با عدد جلو برو.',
		test: (_, __, r) => atLeast(r.overall, 68)
	})
]);

export const launchFallback: Archetype = Object.freeze({
	id: 'shaping',
	title: 'ایده در حال شکل‌گیری',
	line: 'هسته‌ی ایده روشنه؛ چند فرض کلیدی هنوز باید با مشتری واقعی سنجیده بشن.'
});

/** The first row of the mode's table whose test holds, else the mode's fallback. */
export function pickArchetype(sheet: AnswerSheet, result: ArchetypeInput): Archetype {
	const scores = Object.fromEntries(result.dims.map((d) => [d.dim, d.score])) as Record<
		Dimension,
		number | null
	>;
	const launch = result.mode === 'launch';
	for (const r of launch ? launchArchetypes : runningArchetypes) {
		if (r.test(sheet, scores, result)) return { id: r.id, title: r.title, line: r.line };
	}
	const { id, title, line } = launch ? launchFallback : runningFallback;
	return { id, title, line };
}
