// The rule-based council: four analysts, a critic, a synthesis, a judge and a solution architect, all
// as rules over one dossier. It needs no network, so every submission gets a complete brief.
import { questionById } from '../../src/lib/checkup/bank';
import { agents, analystOrder, bandLabel, dimLabel, dimensions } from '../../src/lib/checkup/council';
import type { HealthResult } from '../../src/lib/checkup/health';
import { signalRules } from '../../src/lib/checkup/signals';
import { servicesCatalogue } from '../../src/lib/checkup/services';
import type { ServiceId } from '../../src/lib/checkup/services';
import { foldPersian } from '../../src/lib/checkup/text';
import { isAnswered } from '../../src/lib/checkup/plan';
import type { AnswerSheet, Dimension, Mode, SscValue } from '../../src/lib/checkup/types';
import type { AnalystId, CouncilBrief, Critic, Finding, Lens, LensDim, Offer, QuickWin } from './brief';
import { criticOf } from './critic';
import type { Context, Dossier } from './dossier';
import { answerLabel, answerLabels, answeredOf, contextOf, fa, has, joinFa, ownWords, questionTitle } from './dossier';
import type { Observation } from './observations';
import { observationsFor } from './observations';

export interface Holding {
	o: Observation;
	text: string;
	evidence: string[];
}

/** Everything the analysts found, read once and shared by every part of the brief. */
export interface Reading {
	c: Context;
	held: Holding[];
	critic: Critic;
	/** Severity of each dimension before any analyst's own leaning. */
	severity: Record<Dimension, number>;
}

const dimScore = (s: HealthResult, d: Dimension) => s.dims.find((x) => x.dim === d);

/** The answered questions that fed one dimension's score. */
export function dimEvidence(a: AnswerSheet, mode: Mode, dim: Dimension): string[] {
	const ids: string[] = [];
	for (const r of signalRules) {
		if (r.dim !== dim || (r.mode !== undefined && r.mode !== mode)) continue;
		for (const id of r.q) if (isAnswered(a[id]) && !ids.includes(id)) ids.push(id);
	}
	return ids;
}

// The owner's own naming of the bottleneck and focus areas count, but less than what the answers show.
const ownBottleneck: Readonly<Record<string, Dimension>> = Object.freeze({
	sales: 'sales',
	product: 'strategy',
	operations: 'operations',
	people: 'people',
	finance: 'finance',
	brand: 'marketing',
	supply: 'operations',
	owner: 'leadership'
});
const focusDims: Readonly<Record<string, readonly Dimension[]>> = Object.freeze({
	sales: ['sales'],
	marketing: ['marketing'],
	finance: ['finance'],
	people: ['people'],
	operations: ['operations'],
	competition: ['strategy'],
	growth: ['sales', 'strategy'],
	owner: ['leadership'],
	idea: ['customer'],
	capital: ['finance'],
	customers: ['sales', 'marketing'],
	license: ['operations'],
	team: ['people'],
	plan: ['operations'],
	location: ['marketing']
});

/** An analyst weighs the dimensions of its own field this much more: enough to split a close call, not a clear one. */
const ownFieldLean = 8;

export function read(d: Dossier): Reading {
	const c = contextOf(d);
	const a = c.a;
	const held: Holding[] = [];
	for (const o of observationsFor(c.mode)) {
		if (!o.when(a, c)) continue;
		const evidence = answeredOf(a, o.ev);
		// A finding that rests on no answer is not published.
		if (evidence.length === 0) continue;
		held.push({ o, text: o.text(a, c), evidence });
	}
	const flags = c.scores.flags;
	const focus = c.a[c.mode === 'launch' ? 'p.lfocus' : 'p.focus'];
	const owned = c.mode === 'running' ? ownBottleneck[String(a['l.bottleneck'] ?? '')] : undefined;
	const severity = {} as Record<Dimension, number>;
	for (const dim of dimensions) {
		const ds = dimScore(c.scores, dim);
		const s = ds?.score ?? null;
		// A low score resting on few answers is mostly the neutral prior speaking; it counts for less.
		// Launch confidence also weighs the running questions a launch never sees, so it is not used there.
		const sure = c.mode === 'launch' ? 1 : 0.4 + 0.6 * (ds?.confidence ?? 0);
		let v = s === null ? 0 : Math.max(0, 100 - s) * 0.6 * sure;
		for (const h of held) if (h.o.dim === dim && h.o.kind === 'risk') v += h.o.weight * 6;
		for (const f of flags) if (f.dim === dim) v += f.level === 'red' ? 8 : f.level === 'amber' ? 3 : -3;
		if (owned === dim) v += 6;
		if (Array.isArray(focus) && focus.some((f) => focusDims[f]?.includes(dim))) v += 3;
		severity[dim] = v;
	}
	return { c, held, critic: criticOf(c), severity };
}

function strongest(severity: Record<Dimension, number>, lean: readonly Dimension[]): Dimension {
	let best: Dimension = dimensions[0];
	let bestValue = -Infinity;
	for (const dim of dimensions) {
		const v = severity[dim] + (lean.includes(dim) ? ownFieldLean : 0);
		if (v > bestValue) {
			best = dim;
			bestValue = v;
		}
	}
	return best;
}

export function votesOf(r: Reading): Record<AnalystId, Dimension> {
	const out = {} as Record<AnalystId, Dimension>;
	for (const id of analystOrder as readonly AnalystId[]) out[id] = strongest(r.severity, agents[id].dims);
	return out;
}

/** The most-voted dimension; a tie goes to the more severe one. */
export function bindingConstraint(votes: Record<AnalystId, Dimension>, severity: Record<Dimension, number>) {
	const count = new Map<Dimension, number>();
	for (const d of Object.values(votes)) count.set(d, (count.get(d) ?? 0) + 1);
	let best: Dimension = dimensions[0];
	let bestVotes = -1;
	for (const [d, n] of count) {
		if (n > bestVotes || (n === bestVotes && severity[d] > severity[best])) {
			best = d;
			bestVotes = n;
		}
	}
	return { dim: best, votes: Math.max(0, bestVotes), of: Object.keys(votes).length };
}

const risksIn = (r: Reading, dim: Dimension): Holding[] =>
	r.held.filter((h) => h.o.dim === dim && h.o.kind === 'risk').sort((x, y) => y.o.weight - x.o.weight);
const strengthsIn = (r: Reading, dim: Dimension): Holding[] =>
	r.held.filter((h) => h.o.dim === dim && h.o.kind === 'strength');

function scoreLine(r: Reading, dim: Dimension): string {
	const mode = r.c.mode;
	const s = dimScore(r.c.scores, dim);
	if (!s || s.score === null) return `برای سنجیدن «${dimLabel(dim, mode)}» هنوز پاسخ کافی نیومده.`;
	const band = s.band ? `، «${bandLabel(s.band, mode)}»` : '';
	return `امتیاز «${dimLabel(dim, mode)}» ${fa(s.score)} از ۱۰۰${band}${s.capped ? `؛ سقفش به خاطر این خورده: ${s.capped}` : ''}.`;
}

/** Answers that pull a dimension down though no finding names them: the score's own reasons. */
export function weakSignals(r: Reading, dim: Dimension): Finding[] {
	const a = r.c.a;
	const mode = r.c.mode;
	const out: { value: number; finding: Finding }[] = [];
	for (const rule of signalRules) {
		if (rule.dim !== dim || (rule.mode !== undefined && rule.mode !== mode)) continue;
		const id = rule.q[0];
		if (!isAnswered(a[id])) continue;
		const value = rule.fn(a);
		if (value === null || Number.isNaN(value) || value >= 0.5) continue;
		if (r.held.some((h) => h.o.ev.includes(id))) continue;
		if (out.some((x) => x.finding.evidence.includes(id))) continue;
		const said = Array.isArray(a[id])
			? joinFa(answerLabels(a, id))
			: questionById[id]?.options
				? answerLabel(a, id)
				: typeof a[id] === 'number'
					? fa(a[id] as number)
					: ownWords(a, id, 60);
		out.push({
			value: value - rule.w / 10,
			finding: {
				text: `جوابت به «${questionTitle(id)}» «${said}» بود؛ همین امتیاز «${dimLabel(dim, mode)}» رو پایین نگه می‌داره.`,
				evidence: [id]
			}
		});
	}
	return out.sort((x, y) => x.value - y.value).map((x) => x.finding);
}

const defaultAction: Readonly<Record<Mode, Readonly<Record<Dimension, string>>>> = Object.freeze({
	running: {
		strategy: 'سه رقیب اصلی رو کنار هم بذار و یک دلیل غیرقیمتی برای انتخاب شدنت رو روشن کن.',
		sales: 'فروش هر ماه رو با همون ماه پارسال و تورم مقایسه کن تا رشد واقعی دیده بشه.',
		marketing: 'یک کانال بازاریابی رو انتخاب کن و سه ماه منظم و قابل اندازه‌گیری اجراش کن.',
		customer: 'نظر ده مشتری اخیر رو با نظرسنجی بی‌نام همین پرونده بپرس.',
		finance: 'هر ماه یک برگه‌ی ساده از فروش، سود، نقد و چک‌های سررسید داشته باش.',
		operations: 'بزرگ‌ترین اتلاف وقت یا پول رو یک هفته ثبت کن و یک قدم برای کمش بردار.',
		people: 'نظر بی‌نام تیم رو با لینک همکارهای همین پرونده بپرس.',
		leadership: 'هفته‌ای یک نیم‌روز ثابت برای کار «روی» کسب‌وکار کنار بذار.'
	},
	launch: {
		strategy: 'مسئله و مشتری‌ت رو در یک جمله بنویس و برای ده نفر بگو؛ ببین چند نفر خودشون رو توش می‌بینن.',
		sales: 'اسم یا جای ۱۰ مشتری اول رو بنویس و با هر کدوم تماس بگیر.',
		marketing: 'یک صفحه‌ی معرفی ساده بساز و دو هفته بشمار چند نفر پیام می‌دن.',
		customer: 'با دست‌کم ۱۵ مشتری احتمالی درباره‌ی مشکلشون حرف بزن، نه درباره‌ی ایده‌ت.',
		finance: 'حساب ساده‌ی شش ماه اول رو بنویس: هزینه‌ها، فروش لازم و ماه‌هایی که سرمایه کفاف می‌ده.',
		operations: 'فهرست کارهایی که تا اولین فروش لازمه رو با تاریخ بنویس.',
		people: 'مهارت‌هایی که خودت یا تیمت کم دارین رو فهرست کن و برای هر کدوم یک راه پیدا کن.',
		leadership: 'از همین حالا بنویس اگه چی بشه کار رو متوقف می‌کنی یا مسیرت رو عوض می‌کنی.'
	}
});

function lensDim(r: Reading, dim: Dimension): LensDim {
	const mode = r.c.mode;
	const risks = risksIn(r, dim);
	const strengths = strengthsIn(r, dim);
	const notes = r.held.filter((h) => h.o.dim === dim && h.o.kind === 'note');
	const s = dimScore(r.c.scores, dim);
	const label = dimLabel(dim, mode);
	const lead = risks[0] ?? strengths[0];
	const scored = s && s.score !== null ? `${label} ${fa(s.score)} از ۱۰۰` : `${label}: داده‌ی کم`;
	const headline = lead ? `${scored}؛ ${lead.o.head}` : s?.band ? `${scored}؛ ${bandLabel(s.band, mode)}` : scored;
	const evidence = dimEvidence(r.c.a, mode, dim);
	const own = [...risks, ...notes, ...strengths].slice(0, 5).map((h) => ({ text: h.text, evidence: h.evidence }));
	const findings: Finding[] = [
		// Without a single answer behind it there is nothing to say about the score.
		...(evidence.length ? [{ text: scoreLine(r, dim), evidence }] : []),
		...own,
		...(own.length < 2 ? weakSignals(r, dim).slice(0, 2 - own.length) : [])
	];
	const dimRisks = risks.map((h) => h.o.risk).filter((x): x is string => !!x);
	const action =
		risks.find((h) => h.o.action)?.o.action ??
		notes.find((h) => h.o.action)?.o.action ??
		strengths.find((h) => h.o.keep)?.o.keep ??
		defaultAction[mode][dim];
	return { dim, headline, findings, risks: dimRisks.slice(0, 4), action };
}

function lensesOf(r: Reading, votes: Record<AnalystId, Dimension>): Lens[] {
	const mode = r.c.mode;
	return (analystOrder as readonly AnalystId[]).map((id) => {
		const voted = votes[id];
		const top = risksIn(r, voted)[0];
		const lens: Lens = {
			agent: id,
			dims: agents[id].dims.map((d) => lensDim(r, d)),
			constraintVote: {
				dim: voted,
				why: top ? `${dimLabel(voted, mode)}: ${top.o.head}` : `${dimLabel(voted, mode)} کمترین امتیاز رو داره`
			}
		};
		// Risks named in the guild's public notes belong to the strategist's reading of the market.
		if (id === 'strategy') {
			const guildRisks = r.c.notes
				.filter((n) => n.public && (n.kind === 'law' || n.kind === 'price' || n.kind === 'pain'))
				.slice(0, 2)
				.map((n) => `در صنفت: ${n.title}`);
			if (guildRisks.length) lens.dims[0] = { ...lens.dims[0], risks: [...lens.dims[0].risks, ...guildRisks].slice(0, 6) };
		}
		return lens;
	});
}

const defaultWins: Readonly<Record<Mode, Readonly<Record<Dimension, QuickWin>>>> = Object.freeze({
	running: {
		strategy: {
			title: 'سه رقیب اصلی رو یک ساعت بررسی کن',
			detail: 'قیمت، پیشنهاد و نظر مشتری‌های سه رقیب اصلی رو کنار هم بنویس و یک کاری که تو بهتر انجام می‌دی رو پیدا کن.',
			impact: 'medium'
		},
		sales: {
			title: 'فروش سه محصول اصلی رو جدا ببین',
			detail: 'فروش سه ماه اخیر سه محصول پرفروش رو جدا بنویس و ببین کدوم از تورم جلوتره و کدوم عقب‌تر.',
			impact: 'medium'
		},
		marketing: {
			title: 'یک کانال، سه ماه، منظم',
			detail: 'کانالی رو که بیشترین مشتری‌ها ازش میان انتخاب کن و سه ماه هفته‌ای دو بار منظم توش حضور داشته باش.',
			impact: 'medium'
		},
		customer: {
			title: 'نظر ده مشتری اخیر رو بپرس',
			detail: 'لینک نظرسنجی بی‌نام مشتری‌های همین پرونده رو برای ده مشتری اخیر بفرست؛ جواب‌ها کنار همین گزارش تحلیل می‌شه.',
			impact: 'medium'
		},
		finance: {
			title: 'یک برگه‌ی ماهانه‌ی نقدینگی',
			detail: 'موجودی نقد، طلب‌ها و چک‌های سررسید ماه آینده رو روی یک برگه بنویس و هر هفته به‌روزش کن.',
			impact: 'medium'
		},
		operations: {
			title: 'بزرگ‌ترین اتلاف رو یک هفته بشمار',
			detail: 'یک هفته هر بار که کار به خاطر کمبود، دوباره‌کاری یا انتظار عقب افتاد، یادداشت کن؛ بیشترین مورد، اولین هدف بهبوده.',
			impact: 'medium'
		},
		people: {
			title: 'نظر بی‌نام تیم رو بپرس',
			detail: 'لینک نظرسنجی بی‌نام همکارهای همین پرونده رو برای تیمت بفرست؛ از سه جواب به بعد نتیجه‌ش کنار همین گزارش میاد.',
			impact: 'medium'
		},
		leadership: {
			title: 'یک نیم‌روز در هفته برای کار روی کسب‌وکار',
			detail: 'یک نیم‌روز ثابت در هفته رو بیرون از کار روزمره بذار و فقط روی همین گزارش و نقشه‌ی ۹۰ روزه کار کن.',
			impact: 'medium'
		}
	},
	launch: {
		strategy: {
			title: 'ایده رو در یک جمله برای ده نفر بگو',
			detail: 'مسئله و مشتری‌ت رو در یک جمله بنویس و برای ده نفر بگو؛ اگه کمتر از نصفشون خودشون رو توش دیدن، جمله یا مشتری رو عوض کن.',
			impact: 'medium'
		},
		sales: {
			title: 'اسم ۱۰ مشتری اول رو بنویس',
			detail: 'ده آدم یا کسب‌وکار مشخص رو بنویس که می‌تونن اولین خریدارت باشن و همین هفته با سه نفرشون تماس بگیر.',
			impact: 'high'
		},
		marketing: {
			title: 'یک صفحه‌ی معرفی بساز و بازدیدش رو بشمار',
			detail: 'یک صفحه‌ی ساده با پیشنهادت بساز و دو هفته بشمار چند نفر پیام دادن یا شماره گذاشتن.',
			impact: 'medium'
		},
		customer: {
			title: 'پنج گفت‌وگوی عمیق با مشتری ایده‌آل',
			detail: 'با پنج نفر که دقیقاً مشتری ایده‌آلت هستن درباره‌ی مشکلشون حرف بزن و بپرس آخرین بار چطور حلش کردن.',
			impact: 'high'
		},
		finance: {
			title: 'حساب ساده‌ی شش ماه اول',
			detail: 'هزینه‌های هر ماه و فروش لازم رو برای شش ماه اول بنویس و ببین سرمایه تا کدوم ماه کفاف می‌ده.',
			impact: 'medium'
		},
		operations: {
			title: 'فهرست کارهای لازم تا اولین فروش',
			detail: 'همه‌ی کارهایی که تا اولین فروش لازمه (مجوز، تأمین، محل، ابزار) رو با تاریخ بنویس و گلوگاهش رو پیدا کن.',
			impact: 'medium'
		},
		people: {
			title: 'مهارت‌های کم رو فهرست کن',
			detail: 'کنار هر کار اصلی بنویس کی انجامش می‌ده؛ هر جا خالیه، یا یاد بگیر، یا همکار پاره‌وقت پیدا کن.',
			impact: 'medium'
		},
		leadership: {
			title: 'شرط توقف رو از الان بنویس',
			detail: 'بنویس اگه تا روز ۹۰ به چه عددی نرسیدی، مسیرت رو عوض می‌کنی؛ این جمله جلوی خرج کردن همه‌ی سرمایه رو می‌گیره.',
			impact: 'medium'
		}
	}
});

/** At most two wins from the constraint itself, so the month also moves one other front. */
const constraintWinLimit = 2;

function quickWinsOf(r: Reading, constraint: Dimension): QuickWin[] {
	const order = (h: Holding): number =>
		(h.o.dim === constraint ? 100 : 0) + h.o.weight * 10 + (h.o.win?.impact === 'high' ? 5 : 0) + r.severity[h.o.dim] / 100;
	const wins: QuickWin[] = [];
	let fromConstraint = 0;
	const candidates = r.held.filter((x) => x.o.kind === 'risk' && x.o.win).sort((x, y) => order(y) - order(x));
	for (const h of candidates) {
		if (wins.length === 3) break;
		if (h.o.dim === constraint && fromConstraint === constraintWinLimit) continue;
		if (wins.some((w) => w.title === h.o.win!.title)) continue;
		wins.push(h.o.win!);
		if (h.o.dim === constraint) fromConstraint++;
	}
	// Too few elsewhere: the constraint's further wins come before generic ones.
	for (const h of candidates) {
		if (wins.length === 3) break;
		if (!wins.some((w) => w.title === h.o.win!.title)) wins.push(h.o.win!);
	}
	const byNeed = [...dimensions].sort((x, y) => (x === constraint ? -1 : y === constraint ? 1 : r.severity[y] - r.severity[x]));
	for (const d of byNeed) {
		if (wins.length === 3) break;
		const w = defaultWins[r.c.mode][d];
		if (!wins.some((x) => x.title === w.title)) wins.push(w);
	}
	return wins;
}

function ssc(a: AnswerSheet): SscValue | null {
	const v = a['l.ssc'];
	return v && typeof v === 'object' && !Array.isArray(v) ? (v as SscValue) : null;
}

function plan90Of(r: Reading, constraint: Dimension, wins: QuickWin[]): CouncilBrief['plan90'] {
	const mode = r.c.mode;
	const label = dimLabel(constraint, mode);
	const risks = risksIn(r, constraint);
	const firstAction = risks.find((h) => h.o.action)?.o.action ?? defaultAction[mode][constraint];
	const stopFrom = risks.find((h) => h.o.stop) ?? r.held.filter((h) => h.o.stop).sort((x, y) => y.o.weight - x.o.weight)[0];
	const keepFrom = r.held.find((h) => h.o.kind === 'strength' && h.o.keep);
	const own = mode === 'running' ? ssc(r.c.a) : null;
	const ownContinue = own?.continue?.trim() ? ` و همون‌طور که خودت گفتی، «${own.continue.trim()}» رو هم ادامه بده.` : '';

	if (mode === 'launch') {
		const second = wins[1]?.title ?? defaultWins.launch[constraint].title;
		return {
			start: `ماه اول: ${firstAction} ماه دوم: اگه آزمون جواب داد، «${second}». ماه سوم: اولین فروش‌های واقعی رو هدف بگیر و هر هفته عددش رو ثبت کن.`,
			stop:
				stopFrom?.o.stop ??
				`قبل از اینکه «${label}» رو با یک آزمون کوچیک سنجیده باشی، هزینه‌ی بزرگ (اجاره‌ی بلندمدت، تجهیزات، استخدام) نکن.`,
			continue:
				keepFrom?.o.keep ??
				'یادداشت کردن هر گفت‌وگو و هر عدد آزمون رو ادامه بده؛ تصمیم‌های ماه سوم از همین یادداشت‌ها درمیاد.'
		};
	}
	const strongestDim = r.c.scores.strongest;
	const keep =
		keepFrom?.o.keep ??
		(strongestDim
			? `روی نقطه‌ی قوتت، «${dimLabel(strongestDim, mode)}»، حساب کن و همون روال رو حفظ کن.`
			: 'روال‌هایی که الان جواب می‌دن رو حفظ کن و فقط یک چیز رو در هر ماه تغییر بده.');
	return {
		start: firstAction,
		stop: stopFrom?.o.stop ?? `کارهای تازه‌ای که به «${label}» کمک نمی‌کنن رو تا ۹۰ روز آینده عقب بنداز؛ تمرکز روی گلوگاه اثر بیشتری داره.`,
		continue: ownContinue ? keep.replace(/[.!؟]$/, '') + ownContinue : keep
	};
}

function redFlagsOf(r: Reading, constraint: Dimension): CouncilBrief['redFlags'] {
	type Ranked = { title: string; detail: string; red: boolean; dim: Dimension };
	const out: Ranked[] = [];
	const explained = new Set<Holding>();
	for (const f of r.c.scores.flags) {
		if (f.level === 'green') continue;
		const linked = f.id.startsWith('cap.')
			? risksIn(r, f.dim)[0]
			: r.held.find((h) => h.o.flag === f.id && h.o.kind === 'risk');
		if (linked) explained.add(linked);
		const detail = linked ? (f.id.startsWith('cap.') ? `${linked.text} ${f.detail}` : linked.text) : f.detail;
		if (!out.some((x) => x.title === f.title)) out.push({ title: f.title, detail, red: f.level === 'red', dim: f.dim });
	}
	// What binds the business is a red flag even where the scoring table has no flag for it (a loss
	// that the score already reflects, a partnership in dispute).
	for (const h of r.held) {
		if (h.o.kind !== 'risk' || h.o.weight < 3 || explained.has(h)) continue;
		if (r.held.some((x) => x !== h && explained.has(x) && x.o.flag !== undefined && x.o.flag === h.o.flag)) continue;
		out.push({ title: h.o.head, detail: h.text, red: true, dim: h.o.dim });
	}
	const rank = (x: Ranked) => (x.red ? 2 : 0) + (x.dim === constraint ? 1 : 0);
	return out
		.map((x, i) => ({ x, i }))
		.sort((p, q) => rank(q.x) - rank(p.x) || p.i - q.i)
		.slice(0, 5)
		.map(({ x }) => ({ title: x.title, detail: x.detail }));
}

function strengthsOf(r: Reading): string[] {
	const mode = r.c.mode;
	const out: string[] = [];
	for (const f of r.c.scores.flags) {
		if (f.level !== 'green') continue;
		const linked = r.held.find((h) => h.o.flag === f.id);
		out.push(linked ? linked.text : `${f.title}: ${f.detail}`);
	}
	for (const h of r.held) if (h.o.kind === 'strength' && !out.includes(h.text)) out.push(h.text);
	const ranked = r.c.scores.dims.filter((d) => d.score !== null && d.score >= 60).sort((x, y) => (y.score ?? 0) - (x.score ?? 0));
	for (const d of ranked.slice(0, 2)) {
		out.push(`«${dimLabel(d.dim, mode)}» با امتیاز ${fa(d.score ?? 0)} از ۱۰۰ از قوی‌ترین بخش‌های ${mode === 'launch' ? 'ایده‌ته' : 'کسب‌وکارته'}.`);
	}
	return out.slice(0, 5);
}

// ----- the solution architect -----

const serviceStart: Readonly<Record<ServiceId, 'project' | 'quick'>> = Object.freeze({
	website: 'project',
	app: 'project',
	crm: 'project',
	content: 'quick',
	brand: 'project',
	automation: 'quick',
	bots: 'quick',
	dashboard: 'project',
	ai: 'project',
	hub: 'project',
	infra: 'project',
	advisory: 'quick'
});

const serviceOutcome: Readonly<Record<ServiceId, string>> = Object.freeze({
	website: 'مشتری بدون تماس و مراجعه پیدات می‌کنه، قیمت‌ها رو می‌بینه و سفارش می‌ده.',
	app: 'مشتری‌های قبلی راحت‌تر برمی‌گردن و سفارش تکراری بدون پیگیری دستی ثبت می‌شه.',
	crm: 'هیچ مشتری و فرصتی گم نمی‌شه و هر ماه می‌دونی فروش از کجا اومده.',
	content: 'هر هفته منظم دیده می‌شی و معلومه کدوم محتوا مشتری آورده.',
	brand: 'مشتری در یک جمله می‌دونه چرا باید از تو بخره، نه فقط چون ارزون‌تری.',
	automation: 'ساعت‌هایی که صرف کار تکراری می‌شد آزاد می‌شه و خطای ثبت دستی کم می‌شه.',
	bots: 'هیچ پیام و سفارشی بی‌جواب نمی‌مونه، حتی بیرون از ساعت کاری.',
	dashboard: 'هر صبح روی گوشی می‌بینی سود، نقد و چک‌های سررسید کجاست و تصمیم‌ها با عدد گرفته می‌شه.',
	ai: 'جواب مشتری، پیش‌فاکتور و گزارش بدون وابستگی به یک نفر آماده می‌شه.',
	hub: 'هماهنگی تیم از چت‌های شخصی به فضای امن مجموعه میاد و تأییدها منتظر تو نمی‌مونن.',
	infra: 'سایت و داده‌هات پشتیبان دارن و قطعی و گم شدن اطلاعات دیگه کار رو متوقف نمی‌کنه.',
	advisory: 'نقشه‌ی ۹۰ روزه به برنامه‌ی هفتگی تبدیل می‌شه و یک چکاپ دوم پیشرفت رو اندازه می‌گیره.'
});

const solutionLimit = 3;

// What the owner says they need most, at launch, points at a service too.
const launchHelp: Readonly<Record<string, ServiceId>> = Object.freeze({
	plan: 'advisory',
	brand: 'brand',
	online: 'website',
	capital: 'advisory',
	customers: 'content',
	ops: 'automation'
});

function solutionTitle(id: ServiceId, c: Context): string {
	const base = servicesCatalogue[id]?.title ?? id;
	return c.business ? `${base} برای «${c.business}»` : base;
}

/** Words of four letters or more, folded, for a rough match of a partner's problems with the dossier's. */
function words(text: string): Set<string> {
	return new Set(
		text
			.replace(/[.,،؛:!?؟«»()\-]/g, ' ')
			.split(/\s+/)
			.map(foldPersian)
			.filter((w) => w.length >= 4)
	);
}

function offerOf(r: Reading, constraint: Dimension): Offer {
	const c = r.c;
	const mode = c.mode;
	const label = dimLabel(constraint, mode);
	const fit = new Map<ServiceId, { score: number; from: Holding[] }>();
	const add = (id: ServiceId, score: number, h?: Holding) => {
		const e = fit.get(id) ?? { score: 0, from: [] };
		e.score += score;
		if (h && !e.from.includes(h)) e.from.push(h);
		fit.set(id, e);
	};
	for (const h of r.held) {
		if (h.o.kind !== 'risk' || !h.o.services) continue;
		const gain = h.o.weight * (h.o.dim === constraint ? 3 : 1);
		h.o.services.forEach((id, i) => add(id, gain / (i + 1), h));
	}
	for (const [id, e] of fit) if (servicesCatalogue[id]?.dims.includes(constraint)) e.score += 2;
	if (mode === 'launch') {
		const help = launchHelp[String(c.a['n.help'] ?? '')];
		if (help) add(help, 4);
	}
	if (fit.size === 0) add('advisory', 1);
	const chosen = [...fit.entries()]
		.filter(([, e]) => e.from.length > 0 || e.score >= 4)
		.sort((x, y) => y[1].score - x[1].score)
		.slice(0, solutionLimit);
	if (chosen.length === 0) chosen.push(['advisory', fit.get('advisory') ?? { score: 1, from: [] }]);

	const told = new Set<Holding>();
	const solutions = chosen.map(([id, e]) => {
		const ranked = [...e.from].sort((x, y) => y.o.weight - x.o.weight);
		// Each solution names a problem of its own where the dossier has more than one.
		const lead = ranked.find((h) => !told.has(h)) ?? ranked[0];
		if (lead) told.add(lead);
		const evidence = [...new Set(e.from.flatMap((h) => h.evidence))].slice(0, 8);
		return {
			title: solutionTitle(id, c),
			service: id,
			start: serviceStart[id],
			problem: lead ? lead.text : `«${label}» گلوگاه اصلی شناخته شده.`,
			what: servicesCatalogue[id]?.what ?? '',
			outcome: serviceOutcome[id],
			evidence: evidence.length ? evidence : dimEvidence(c.a, mode, constraint).slice(0, 4)
		};
	});

	const problems = words(r.held.map((h) => h.text).join(' ') + ' ' + ['s.problem', 'o.bottleneck', 'f.leak', 'h.problem', 'n.problem'].map((id) => ownWords(c.a, id, 400)).join(' '));
	// A partner for every guild must show a problem of this dossier; one chosen for this guild or
	// sector is there for it already.
	const partners = c.partners
		.map((p) => {
			const shared = [...words(p.problems)].filter((w) => problems.has(w)).length;
			const specific = p.guilds.some((g) => g !== '*');
			return { p, shared, specific };
		})
		.filter((x) => x.shared > 0 || x.specific)
		.sort((x, y) => y.shared - x.shared || Number(y.specific) - Number(x.specific))
		.slice(0, 2)
		.map(({ p, shared }) => ({
			id: p.id,
			name: p.name,
			why:
				shared > 0
					? `برای ${c.guildLabel || 'صنف تو'} کار می‌کنه و مشکلی شبیه همین پرونده رو حل می‌کنه: ${p.problems}`
					: `همکار معتمد Q7 برای ${c.guildLabel || 'صنف تو'}: ${p.problems}`,
			what: p.what
		}));

	const first = c.firstName ? `${c.firstName}، ` : '';
	const headline =
		mode === 'launch'
			? `برای سنجیدن پرریسک‌ترین فرض، «${label}»، قبل از خرج بزرگ`
			: `برای باز کردن گلوگاه «${label}»${c.business ? ` در ${c.business}` : ''}`;
	const intro =
		mode === 'launch'
			? `${first}این پیشنهادها فقط از روی پاسخ‌های خودت چیده شده و هر کدوم یک آزمون یا ابزار کوچیکه، نه یک پروژه‌ی بزرگ قبل از آزمون بازار.`
			: `${first}این پیشنهادها از روی پاسخ‌های خودت و به ترتیب اثرشون روی گلوگاه «${label}» چیده شده؛ هر کدوم رو که خواستی، کارشناس Q7 باهات هماهنگ می‌کنه.`;
	const firstStep = {
		title: 'جلسه‌ی ۳۰ دقیقه‌ای مرور گزارش',
		detail:
			mode === 'launch'
				? `با کارشناس Q7 پرریسک‌ترین فرضت («${label}») رو مرور می‌کنی و اولین آزمون ارزون رو با عدد و تاریخ می‌نویسی؛ بدون هزینه و تعهد.`
				: `با کارشناس Q7 گلوگاه «${label}» رو مرور می‌کنی و «${solutions[0] ? servicesCatalogue[solutions[0].service]?.title ?? '' : ''}» یا هر راه دیگه‌ای رو که لازمه، به قدم‌های هفتگی تبدیل می‌کنی؛ بدون هزینه و تعهد.`
	};

	const salesNotes: string[] = [];
	salesNotes.push(`خدمات به ترتیب تناسب: ${joinFa(chosen.map(([id, e]) => `${servicesCatalogue[id]?.title ?? id} (${fa(Math.round(e.score))})`))}`);
	if (has(c.a, 'p.revenue')) salesNotes.push(`فروش ماهانه‌ی اعلام‌شده: ${answerLabel(c.a, 'p.revenue')}`);
	if (has(c.a, 'p.team')) salesNotes.push(`اندازه‌ی تیم: ${answerLabel(c.a, 'p.team')}`);
	if (mode === 'launch' && has(c.a, 'n.help')) salesNotes.push(`مالک بیشترین نیاز رو «${answerLabel(c.a, 'n.help')}» گفته.`);
	if (mode === 'launch' && has(c.a, 'n.capitalNeed'))
		salesNotes.push(`سرمایه‌ی لازم اعلام‌شده: ${fa(Number(c.a['n.capitalNeed']))} میلیون تومان؛ موجود: ${answerLabel(c.a, 'n.capitalHave')}`);
	if (has(c.a, 'fu.ai')) salesNotes.push(`استفاده از هوش مصنوعی و اتوماسیون: ${answerLabel(c.a, 'fu.ai')}`);
	if (has(c.a, 'o.tools')) salesNotes.push(`ابزارهای فعلی: ${joinFa(answerLabels(c.a, 'o.tools'))}`);
	if (partners.length) salesNotes.push(`همکاران هم‌صنف پیشنهادشده: ${joinFa(partners.map((p) => p.name))}`);
	else if (c.partners.length === 0) salesNotes.push('برای این صنف همکار فعالی ثبت نشده.');

	return { headline, intro, solutions, partners, firstStep, salesNotes: salesNotes.slice(0, 12) };
}

// ----- synthesis -----

function summaryOf(r: Reading, constraint: CouncilBrief['constraint'], wins: QuickWin[]): string {
	const c = r.c;
	const mode = c.mode;
	const s = c.scores;
	const label = dimLabel(constraint.dim, mode);
	const who = c.business ? `«${c.business}»${c.guildLabel ? `، ${c.guildLabel}،` : ''}` : mode === 'launch' ? 'ایده‌ت' : 'کسب‌وکارت';
	const overall =
		s.overall !== null && s.band
			? mode === 'launch'
				? `${who} با آمادگی ${fa(s.overall)} از ۱۰۰ در مرحله‌ی «${bandLabel(s.band, mode)}»ه.`
				: `${who} با امتیاز کلی ${fa(s.overall)} از ۱۰۰ در وضعیت «${bandLabel(s.band, mode)}»ه.`
			: `برای ${who} هنوز پاسخ کافی برای امتیاز کلی نیومده.`;
	const top = risksIn(r, constraint.dim)[0];
	const votes = `${fa(constraint.votes)} از ${fa(constraint.of)} ایجنت`;
	const bind =
		mode === 'launch'
			? `${votes} پرریسک‌ترین فرض رو توی «${label}» دیدن: ${constraint.title}.`
			: `${votes}، «${label}» رو گلوگاه اصلی دیدن: ${constraint.title}.`;
	const detail = top ? ` ${top.text}` : '';
	const strong = s.strongest && s.strongest !== constraint.dim ? dimScore(s, s.strongest) : undefined;
	const strength =
		strong && strong.score !== null
			? ` نقطه‌ی اتکات «${dimLabel(strong.dim, mode)}» با ${fa(strong.score)} از ۱۰۰ه.`
			: '';
	const inflation = mode === 'running' ? r.held.find((h) => h.o.id === 'sales.realShrink' || h.o.id === 'fin.credit') : undefined;
	const infl = inflation && inflation !== top ? ` ${inflation.text}` : '';
	const next =
		mode === 'launch'
			? ` قبل از هر هزینه‌ی بزرگ، از همین ماه با «${wins[0].title}» شروع کن.`
			: ` اگه این ماه فقط یک کار بکنی: «${wins[0].title}».`;
	return `${overall} ${bind}${detail}${strength}${infl}${next}`;
}

function constraintOf(r: Reading, picked: { dim: Dimension; votes: number; of: number }): CouncilBrief['constraint'] {
	const mode = r.c.mode;
	const label = dimLabel(picked.dim, mode);
	const s = dimScore(r.c.scores, picked.dim);
	const top = risksIn(r, picked.dim)[0];
	const weak = top ? [] : weakSignals(r, picked.dim);
	const title = top
		? top.o.head
		: mode === 'launch'
			? `«${label}» هنوز کمترین آمادگی رو داره`
			: `بیشترین جای رشد: «${label}»`;
	const scorePart = s && s.score !== null ? `امتیاز «${label}» ${fa(s.score)} از ۱۰۰ه` : `«${label}» کم‌داده‌ترین بخش پرونده‌ست`;
	const weakest = r.c.scores.weakest === picked.dim ? '، پایین‌ترین امتیاز پرونده' : '';
	const evidence = top
		? ` ${top.text}${top.o.risk ? ` ${top.o.risk}` : ''}`
		: weak.length
			? ` گره جدی‌ای توی پاسخ‌ها نیست، ولی ${weak[0].text}`
			: ' گره جدی‌ای توی پاسخ‌ها نیست و رشد بعدی از همین بخش میاد.';
	const close =
		mode === 'launch'
			? ' قبل از هر هزینه‌ی بزرگ، همین فرض رو با یک آزمون کوچیک بسنج.'
			: top
				? ' تا این گره باز نشه، بهبود بخش‌های دیگه هم به فروش و سود نمی‌رسه.'
				: ' قوی‌ترین اهرم ۹۰ روز آینده همین‌جاست.';
	return { dim: picked.dim, title, why: `${scorePart}${weakest}.${evidence}${close}`, votes: picked.votes, of: picked.of };
}

function consultantNotesOf(r: Reading, constraint: Dimension): string[] {
	const c = r.c;
	const a = c.a;
	const mode = c.mode;
	const notes: string[] = [];
	const conf = Math.round(c.scores.confidence * 100);
	notes.push(
		conf < 50
			? `دقت داده ${fa(conf)}٪ است؛ قبل از انتشار، سؤال‌های بی‌جواب نقطه‌ی کور را تلفنی از مالک بپرس.`
			: `دقت داده ${fa(conf)}٪ و ${fa(c.scores.signals)} سیگنال.`
	);
	if (mode === 'running' && has(a, 'l.bottleneck')) {
		const own = ownBottleneck[String(a['l.bottleneck'])];
		notes.push(
			own === constraint
				? `مالک هم گلوگاه را «${answerLabel(a, 'l.bottleneck')}» می‌داند؛ با نظر شورا یکی است.`
				: `مالک گلوگاه را «${answerLabel(a, 'l.bottleneck')}» می‌داند ولی شورا «${dimLabel(constraint, mode)}» را دید؛ در جلسه این اختلاف را باز کن.`
		);
	}
	if (r.critic.contradictions.length) notes.push(`${fa(r.critic.contradictions.length)} تناقض در پاسخ‌ها پیدا شد؛ پیش از انتشار با مالک بررسی شود.`);
	const focus = answerLabels(a, mode === 'launch' ? 'p.lfocus' : 'p.focus');
	if (focus.length) notes.push(`دغدغه‌های انتخابی مالک: ${joinFa(focus)}`);
	if (has(a, 'fu.why')) notes.push(`انگیزه‌ی مراجعه به گفته‌ی مالک: «${ownWords(a, 'fu.why', 200)}»`);
	if (has(a, 'x.notes')) notes.push(`نکته‌ی پایانی مالک: «${ownWords(a, 'x.notes', 300)}»`);
	const plan = ssc(a);
	if (plan && (plan.start?.trim() || plan.stop?.trim())) {
		notes.push(`برنامه‌ی ۹۰ روزه‌ی خود مالک: شروع «${plan.start?.trim() || '—'}»، توقف «${plan.stop?.trim() || '—'}»، ادامه «${plan.continue?.trim() || '—'}»`);
	}
	if (c.group) notes.push(`دردهای رایج صنف ${c.group.title}: ${joinFa(c.group.pains)}`);
	for (const n of c.notes.slice(0, 4)) {
		notes.push(`رادار صنف${n.public ? '' : ' (فقط شورا)'}: ${n.title} — ${n.body.slice(0, 200)}${n.source ? ` (منبع: ${n.source})` : ''}`);
	}
	return notes.slice(0, 16);
}

/** The analysts' part of the brief: lenses, votes and the constraint, from the shared reading. */
export function analystsOf(r: Reading) {
	const votes = votesOf(r);
	const picked = bindingConstraint(votes, r.severity);
	return { votes, lenses: lensesOf(r, votes), constraint: constraintOf(r, picked) };
}

export function synthesisOf(r: Reading, constraint: CouncilBrief['constraint']) {
	const quickWins = quickWinsOf(r, constraint.dim);
	return {
		archetype: { title: r.c.scores.archetype.title, line: r.c.scores.archetype.line },
		summary: summaryOf(r, constraint, quickWins),
		redFlags: redFlagsOf(r, constraint.dim),
		strengths: strengthsOf(r),
		quickWins,
		plan90: plan90Of(r, constraint.dim, quickWins),
		consultantNotes: consultantNotesOf(r, constraint.dim)
	};
}

export function architectOf(r: Reading, constraint: CouncilBrief['constraint']): Offer {
	return offerOf(r, constraint.dim);
}

/**
 * The judge: only what rests on the owner's answers is published. Evidence ids the dossier does not
 * hold are struck; a finding left with none moves to the critic's rejected claims; a contradiction
 * without evidence is dropped.
 */
export function judge(brief: CouncilBrief, answers: AnswerSheet): CouncilBrief {
	const real = (ids: readonly string[]) => ids.filter((id) => isAnswered(answers[id]));
	const rejected: CouncilBrief['critic']['unsupported'] = [];
	const lenses = brief.lenses.map((l) => ({
		...l,
		dims: l.dims.map((d) => ({
			...d,
			findings: d.findings.flatMap((f) => {
				const evidence = real(f.evidence);
				if (evidence.length > 0) return [{ text: f.text, evidence }];
				rejected.push({ claim: f.text, reason: 'به هیچ پاسخی از پرونده مستند نبود.' });
				return [];
			})
		}))
	}));
	return {
		...brief,
		lenses,
		critic: {
			...brief.critic,
			unsupported: [...brief.critic.unsupported, ...rejected].slice(0, 12),
			contradictions: brief.critic.contradictions
				.map((x) => ({ text: x.text, evidence: real(x.evidence) }))
				.filter((x) => x.evidence.length > 0)
		},
		offer: { ...brief.offer, solutions: brief.offer.solutions.map((s) => ({ ...s, evidence: real(s.evidence) })) }
	};
}

export function ruleBrief(d: Dossier): CouncilBrief {
	const r = read(d);
	const { lenses, constraint } = analystsOf(r);
	const brief: CouncilBrief = {
		...synthesisOf(r, constraint),
		constraint,
		lenses,
		critic: r.critic,
		offer: architectOf(r, constraint)
	};
	return judge(brief, r.c.a);
}
