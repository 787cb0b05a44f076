// The rule-based council: four analysts, a critic, a synthesis, a judge and a solution architect, all
// as rules over one dossier. It needs no network, so every submission gets a complete brief. The
// reading (findings, binding risks, what the critic strikes) is shared; this file writes the brief
// from it, giving a piece of advice or an offer only where the sheet meets its preconditions.
import { questionById } from '../../src/lib/checkup/bank';
import { agents, analystOrder, bandLabel, dimLabel, dimensions } from '../../src/lib/checkup/council';
import { isAnswered } from '../../src/lib/checkup/plan';
import { signalRules } from '../../src/lib/checkup/signals';
import { servicesCatalogue } from '../../src/lib/checkup/services';
import type { ServiceId } from '../../src/lib/checkup/services';
import { foldPersian } from '../../src/lib/checkup/text';
import type { AnswerSheet, Dimension, SscValue } from '../../src/lib/checkup/types';
import type { AnalystId, CouncilBrief, Finding, Lens, LensDim, Offer, QuickWin } from './brief';
import type { Context, Dossier } from './dossier';
import { answerLabel, answerLabels, fa, has, joinFa, list, ownWords, questionTitle } from './dossier';
import type { Holding, Reading, Strike } from './reading';
import { bindingConstraint, dimEvidence, dimScore, disputed, ownBottleneck, read, votesOf } from './reading';
import type { ClaimKey } from './tables/contradictions';
import { defaultAction, defaultWins } from './tables/defaults';
import {
	alsoAddresses,
	anyProblem,
	launchHelp,
	serviceNeeds,
	serviceOutcome,
	serviceStart,
	solutionLimit
} from './tables/offers';
import { ownerPlanChecks } from './tables/owner-plan';
import { needs, unmet } from './tables/preconditions';
import type { NeedId } from './tables/preconditions';
import type { AdvicePiece } from './tables/shared';
import { say as worded } from './tables/wording';

export type { Holding, Reading } from './reading';
export { bindingConstraint, dimEvidence, read, votesOf } from './reading';

// ----- preconditions -----

function refuse(r: Reading, id: string, label: string, missing: readonly NeedId[]): void {
	// The same piece of advice is asked for several times in one run, by the lenses, the plan and
	// the told set. Keeping the first entry per id stops the notes and the trace from listing it
	// again.
	if (r.refused.some((x) => x.id === id)) return;
	r.refused.push({ id, label, why: missing.map((n) => needs[n].why) });
}

const pieceLabel: Readonly<Record<AdvicePiece, string>> = Object.freeze({
	action: 'قدم',
	win: 'اقدام سریع',
	stop: 'توقف',
	keep: 'ادامه'
});
const ownLabel: Readonly<Record<string, string>> = Object.freeze({
	start: 'شروعِ برنامه‌ی خود مالک',
	stop: 'توقفِ برنامه‌ی خود مالک',
	continue: 'ادامه‌ی برنامه‌ی خود مالک',
	first90: 'سه قدم اول خود مالک'
});

/** A finding's piece of advice, or nothing where the sheet does not meet its preconditions. */
function advice(r: Reading, h: Holding, piece: 'win'): QuickWin | undefined;
function advice(r: Reading, h: Holding, piece: Exclude<AdvicePiece, 'win'>): string | undefined;
/**
 * An absent piece returns undefined and leaves no trace, while a piece with unmet needs is
 * recorded as refused. The order matters, since otherwise advice that does not exist would be
 * reported as held back. Strings go through the wording table; a win, being an object, is returned
 * as it stands.
 */
function advice(r: Reading, h: Holding, piece: AdvicePiece): QuickWin | string | undefined {
	const value = h.o[piece];
	if (value === undefined) return undefined;
	const missing = unmet(r.c.a, h.o.needs?.[piece]);
	if (missing.length) {
		// The id joins finding and piece and has no 'service:' part. That substring is how the
		// refusals are later divided between the consultant's notes and the sales notes.
		refuse(r, `${h.o.id}:${piece}`, `${pieceLabel[piece]} «${h.o.head}»`, missing);
		return undefined;
	}
	return typeof value === 'object' ? value : worded(value, r.wording);
}

/** Whether a service may be offered for this finding: its own preconditions hold and it addresses the problem. */
function serviceFits(r: Reading, h: Holding, id: ServiceId): boolean {
	// The service's own needs come first and are recorded once per service. The second test
	// depends on the finding, so its refusal is recorded per pair of finding and service.
	const missing = unmet(r.c.a, serviceNeeds[id]);
	if (missing.length) {
		refuse(r, `service:${id}`, `خدمت «${servicesCatalogue[id]?.title ?? id}»`, missing);
		return false;
	}
	// Any one of three routes is enough: the service suits any problem, the catalogue lists the
	// finding's dimension, or the extra table does.
	if (
		!anyProblem.has(id) &&
		!servicesCatalogue[id]?.dims.includes(h.o.dim) &&
		!alsoAddresses[id]?.includes(h.o.dim)
	) {
		// Pushed directly because refuse builds its reasons from need ids, while this reason is a
		// sentence about one finding and one service.
		r.refused.push({
			id: `${h.o.id}:service:${id}`,
			label: `خدمت «${servicesCatalogue[id]?.title ?? id}» برای «${h.o.head}»`,
			why: [`«${servicesCatalogue[id]?.title ?? id}» مسئله‌ی «${h.o.head}» را حل نمی‌کند.`]
		});
		return false;
	}
	return true;
}

/**
 * Strongest first: bind decides and weight breaks ties. The filter makes a new array, so the sort
 * does not reorder the shared r.held. Callers rely on index 0 being the leading risk of the
 * dimension.
 */
const risksIn = (r: Reading, dim: Dimension): Holding[] =>
	r.held
		.filter((h) => h.o.dim === dim && h.o.kind === 'risk')
		.sort((x, y) => y.bind - x.bind || y.o.weight - x.o.weight);
const strengthsIn = (r: Reading, dim: Dimension): Holding[] =>
	r.held.filter((h) => h.o.dim === dim && h.o.kind === 'strength');

/** The risk the constraint is named after, stated once in the constraint and nowhere else. */
const leadOf = (r: Reading, dim: Dimension): Holding | undefined => risksIn(r, dim)[0];

function scoreLine(r: Reading, dim: Dimension): string {
	const mode = r.c.mode;
	const s = dimScore(r.c.scores, dim);
	const label = dimLabel(dim, mode);
	// A dimension without a score gets a sentence about missing answers, so the lines below can
	// count on a number.
	if (!s || s.score === null) return `برای سنجیدن «${label}» هنوز پاسخ کافی نیومده.`;
	// The band is left out when the score is disputed, so the sentence does not give a level to a
	// number that another answer contradicts.
	const band = s.band && !disputed(r, dim) ? ` و در سطح «${bandLabel(s.band, mode)}» قرار گرفته` : '';
	const capped = s.capped ? `؛ سقف امتیازش به این دلیل پایین نگه داشته شده: ${s.capped}` : '';
	// A capped score is already held down by the answer that refutes the claim; only a free one is in doubt.
	const doubt =
		disputed(r, dim) && !s.capped
			? '؛ ولی این امتیاز روی پاسخی بنا شده که با پاسخ دیگه‌ات نمی‌خونه و باید دوباره سنجیده بشه'
			: '';
	return `«${label}» از پاسخ‌هات ${fa(s.score)} از ۱۰۰ گرفته${band}${capped}${doubt}.`;
}

/** Answers that pull a dimension down though no finding names them: the score's own reasons. */
export function weakSignals(r: Reading, dim: Dimension): Finding[] {
	const a = r.c.a;
	const mode = r.c.mode;
	const out: { value: number; finding: Finding }[] = [];
	for (const rule of signalRules) {
		if (rule.dim !== dim || (rule.mode !== undefined && rule.mode !== mode)) continue;
		// A rule is judged by the first question it names: that one must be answered, and it is
		// the one cited as evidence.
		const id = rule.q[0];
		if (!isAnswered(a[id])) continue;
		const value = rule.fn(a);
		// Signal values run from weak to strong, and 0.5 already counts as not weak. A rule may
		// also return null or NaN, which must not reach the sort.
		if (value === null || Number.isNaN(value) || value >= 0.5) continue;
		// Skips an answer that a held finding of any kind already cites, since the reader would
		// meet the same answer twice.
		if (r.held.some((h) => h.o.ev.includes(id))) continue;
		// Several rules can start from the same question. The first in table order is kept, even
		// if a later one is weaker.
		if (out.some((x) => x.finding.evidence.includes(id))) continue;
		// Lists and options are shown by their labels, numbers in Persian digits, and the rest as
		// the owner's own words cut at 60.
		const said = Array.isArray(a[id])
			? joinFa(answerLabels(a, id))
			: questionById[id]?.options
				? answerLabel(a, id)
				: typeof a[id] === 'number'
					? fa(a[id] as number)
					: ownWords(a, id, 60);
		// Lower sorts first, and the weight pulls heavier rules forward: a value of 0.4 with
		// weight 2 becomes 0.2 and goes ahead of 0.3 with weight 0.5, which becomes 0.25.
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

// ----- analysts -----

function lensDim(r: Reading, dim: Dimension, lead: Holding | undefined, told: ReadonlySet<string>): LensDim {
	// lead is passed in only for the constraint's dimension and is undefined for the others, so
	// there no risk is left out. told holds texts used elsewhere in the brief and is compared by
	// exact string.
	const mode = r.c.mode;
	const risks = risksIn(r, dim);
	const strengths = strengthsIn(r, dim);
	const notes = r.held.filter((h) => h.o.dim === dim && h.o.kind === 'note');
	const s = dimScore(r.c.scores, dim);
	const label = dimLabel(dim, mode);
	const top = risks[0] ?? strengths[0];
	const scored =
		s && s.score !== null
			? `${label} ${fa(s.score)} از ۱۰۰`
			: `${label}${r.c.business ? ` در «${r.c.business}»` : ''}: داده‌ی کم`;
	// The headline takes the first that applies: the leading risk, else the first strength, then a
	// disputed score, then the band, and last the bare score line.
	const headline = top
		? `${scored}؛ ${top.o.head}`
		: disputed(r, dim)
			? `${scored}؛ امتیازی که با پاسخ‌های دیگه‌ات نمی‌خونه`
			: s?.band
				? `${scored}؛ ${bandLabel(s.band, mode)}`
				: scored;
	const evidence = dimEvidence(r.c.a, mode, dim);
	// The constraint's own finding is told in the constraint; the lens goes on from there.
	const rest = risks.filter((h) => h !== lead);
	// What the red flags, strengths and plan already say is not said again here.
	const own = [...rest.slice(0, 3), ...notes, ...strengths, ...rest.slice(3)]
		.filter((h) => !told.has(h.text))
		.slice(0, 5)
		.map((h) => ({ text: h.text, evidence: h.evidence }));
	// The score line comes first if any answer backs it, then up to five findings. Weak signals
	// fill up to two: with one own finding one signal is added, with two or more none is.
	const findings: Finding[] = [
		// Without a single answer behind it there is nothing to say about the score.
		...(evidence.length ? [{ text: scoreLine(r, dim), evidence }] : []),
		...own,
		...(own.length < 2 ? weakSignals(r, dim).slice(0, 2 - own.length) : [])
	];
	// Takes the short risk labels of the whole list, the constraint's lead included, so a risk
	// told at length elsewhere is still named here.
	const dimRisks = risks.map((h) => h.o.risk).filter((x): x is string => !!x);
	// The constraint's first step goes to the 90-day plan; its lens names the next one.
	const steps = [...risks, ...notes]
		.filter((h) => !(lead && h === lead))
		.map((h) => advice(r, h, 'action'))
		.filter((x): x is string => !!x && !told.has(x));
	// The first step that is neither held back nor already told wins. The default for this mode
	// and dimension ends the chain, so the action is a string even on a nearly empty sheet.
	const action =
		steps[0] ??
		strengths.map((h) => advice(r, h, 'keep')).find((x): x is string => !!x && !told.has(x)) ??
		worded(defaultAction[mode][dim], r.wording);
	return { dim, headline, findings, risks: dimRisks.slice(0, 4), action };
}

function lensesOf(r: Reading, votes: Record<AnalystId, Dimension>, constraint: Dimension): Lens[] {
	const mode = r.c.mode;
	const lead = leadOf(r, constraint);
	// Computed once and shared by all the lenses. It also calls advice, so refusals begin to be
	// recorded here, before the plan is written.
	const told = toldElsewhere(r, constraint);
	return (analystOrder as readonly AnalystId[]).map((id) => {
		const voted = votes[id];
		const top = risksIn(r, voted)[0];
		// The reason for the vote has two forms, because an analyst may vote for a dimension
		// outside its own. In that case the sentence compares the risk with the analyst's own
		// dimensions.
		const lens: Lens = {
			agent: id,
			dims: agents[id].dims.map((d) => lensDim(r, d, d === constraint ? lead : undefined, told)),
			constraintVote: {
				dim: voted,
				why: agents[id].dims.includes(voted)
					? `${agents[id].name}، توی حوزه‌ی خودش: ${top ? top.o.head : `«${dimLabel(voted, mode)}» ضعیف‌ترین بخشه`}`
					: `${agents[id].name}، بیرون از حوزه‌ی خودش: ${top ? `«${top.o.head}» از هر چیزی توی ${joinFa(agents[id].dims.map((x) => `«${dimLabel(x, mode)}»`))} جدی‌تره` : `«${dimLabel(voted, mode)}» ضعیف‌ترین بخشه`}`
			}
		};
		// Risks named in the guild's public notes belong to the strategist's reading of the market.
		if (id === 'strategy') {
			// Council-only notes must not reach the owner, so the public flag is tested before the
			// kind. At most two are taken; with the four risks a dimension may already have, that
			// makes the six allowed below.
			const guildRisks = r.c.notes
				.filter((n) => n.public && (n.kind === 'law' || n.kind === 'price' || n.kind === 'pain'))
				.slice(0, 2)
				.map((n) => `در صنفت: ${n.title}`);
			if (guildRisks.length)
				lens.dims[0] = { ...lens.dims[0], risks: [...lens.dims[0].risks, ...guildRisks].slice(0, 6) };
		}
		return lens;
	});
}

// ----- synthesis -----

/** The texts the red flags, strengths, plan and quick wins state; the lenses go on from there. */
function toldElsewhere(r: Reading, constraint: Dimension): Set<string> {
	const told = new Set<string>();
	for (const f of redFlagsOf(r, constraint)) {
		told.add(f.detail);
		// A flag linked through 'cap.' joins the finding's text and the flag's detail into one
		// string, which a lens comparing whole texts would not match. Adding each sentence lets a
		// one-sentence finding be recognised. The lookbehind keeps the closing mark on the
		// sentence.
		for (const sentence of f.detail.split(/(?<=[.!؟])\s+/)) told.add(sentence);
	}
	for (const s of r.strengths) told.add(s);
	for (const h of r.held) {
		// Counts the keep text of each strength that meets its needs, not just the one the plan
		// ends up using.
		const keep = h.o.kind === 'strength' ? advice(r, h, 'keep') : undefined;
		if (keep) told.add(keep);
	}
	const lead = leadOf(r, constraint);
	// This is the step the plan opens with when its needs are met. When they are not, nothing is
	// added, and the plan moves on to a later risk or the default.
	const first = lead ? advice(r, lead, 'action') : undefined;
	if (first) told.add(first);
	return told;
}

/** At most two wins from the constraint itself, so the month also moves one other front. */
const constraintWinLimit = 2;

function quickWinsOf(r: Reading, constraint: Dimension): QuickWin[] {
	// The 100 puts the constraint ahead of any other risk that sums to less than that. A
	// constraint risk with bind 4, a high-impact win and severity 40 gets 100 + 20 + 5 + 0.4 =
	// 125.4; the same risk elsewhere gets 25.4.
	const order = (h: Holding): number =>
		(h.o.dim === constraint ? 100 : 0) +
		h.bind * 5 +
		(h.o.win?.impact === 'high' ? 5 : 0) +
		r.severity[h.o.dim] / 100;
	// Sorted before the advice is asked for, and a win whose needs are unmet leaves the list, so
	// the next one moves up.
	const candidates = r.held
		.filter((x) => x.o.kind === 'risk' && x.o.win)
		.sort((x, y) => order(y) - order(x))
		.map((h) => ({ h, win: advice(r, h, 'win') }))
		.filter((x): x is { h: Holding; win: QuickWin } => x.win !== undefined);
	const wins: QuickWin[] = [];
	let fromConstraint = 0;
	for (const { h, win } of candidates) {
		if (wins.length === 3) break;
		// Skips rather than stops, so candidates from other dimensions still get their turn. The
		// constraint's further wins are looked at again in the second pass.
		if (h.o.dim === constraint && fromConstraint === constraintWinLimit) continue;
		// Different findings can share a win, so the title is what counts as the same.
		if (wins.some((w) => w.title === win.title)) continue;
		wins.push(win);
		if (h.o.dim === constraint) fromConstraint++;
	}
	// Too few elsewhere: the constraint's further wins come before generic ones.
	for (const { win } of candidates) {
		if (wins.length === 3) break;
		if (!wins.some((w) => w.title === win.title)) wins.push(win);
	}
	// Generic wins go to the other fronts once the constraint has a win of its own.
	const byNeed = [...dimensions]
		.filter((d) => !(d === constraint && fromConstraint > 0))
		.sort((x, y) => (x === constraint ? -1 : y === constraint ? 1 : r.severity[y] - r.severity[x]));
	// Defaults fill what is left. If no win was found at all, the constraint has none either and
	// stays in byNeed, so its default comes first and the list is not empty. summaryOf depends on
	// that, since it reads wins[0] without a check.
	for (const d of byNeed) {
		if (wins.length === 3) break;
		const w = defaultWins[r.c.mode][d];
		if (!wins.some((x) => x.title === w.title)) wins.push({ ...w, detail: worded(w.detail, r.wording) });
	}
	return wins;
}

function ssc(a: AnswerSheet): SscValue | null {
	// The answer can have other shapes. Null, lists and plain values all become null, so callers
	// can read its parts without further checks.
	const v = a['l.ssc'];
	return v && typeof v === 'object' && !Array.isArray(v) ? (v as SscValue) : null;
}

/**
 * Drops a run of closing marks at the end, because the text is put inside a sentence that brings
 * its own punctuation.
 */
const unquote = (t: string) => t.trim().replace(/[.!؟?]+$/, '');

/** The owner's own step, backed where the sheet allows it and answered with why where it does not. */
function ownerStep(
	r: Reading,
	part: 'start' | 'stop' | 'continue'
): { backed: boolean; text: string } | null {
	const plan = ssc(r.c.a);
	const said = plan?.[part] ? unquote(plan[part]) : '';
	if (!said) return null;
	// One step can match several checks. A match whose needs are met lets the loop go on, and the
	// first with an unmet need decides the answer. Text that no check recognises counts as backed.
	for (const check of ownerPlanChecks) {
		if (!check.words.test(said)) continue;
		const missing = unmet(r.c.a, check.needs);
		if (missing.length) {
			refuse(r, `owner:${part}`, ownLabel[part], missing);
			return { backed: false, text: said + '|' + check.answer };
		}
	}
	return { backed: true, text: said };
}

/** The launch owner's own first three steps: those that spend before the demand is shown wait for the test. */
function ownFirstSteps(r: Reading): string {
	// Answers that are blank or just punctuation are empty after unquote and are dropped, so they
	// neither get quoted nor count as steps.
	const steps = list(r.c.a, 'n.first90')
		.map(unquote)
		.filter((x) => x !== '');
	if (steps.length === 0) return '';
	const early = steps.filter((x) => launchSpend.test(x));
	const missing = unmet(r.c.a, ['demandShown']);
	// Both must hold: a step that spends money and a demand not yet shown. Once demand is shown,
	// the same steps get the plain sentence at the end.
	if (early.length && missing.length) {
		refuse(r, 'owner:first90', ownLabel.first90, missing);
		const listed = joinFa(steps.map((x) => `«${x}»`));
		// When every step spends, the list is given once; otherwise the spending ones are singled
		// out from it. Both texts begin with a space because the plan appends them straight to its
		// start text.
		return early.length === steps.length
			? ` قدم‌هایی که خودت نوشتی (${listed}) همه خرج می‌خوان؛ تا وقتی آزمون مشتری جواب نداده نگهشون دار، چون هنوز کسی نشون نداده که می‌خره.`
			: ` از قدم‌هایی که خودت نوشتی (${listed})، ${joinFa(early.map((x) => `«${x}»`))} خرج می‌خواد؛ تا وقتی آزمون مشتری جواب نداده نگهش دار، چون هنوز کسی نشون نداده که می‌خره.`;
	}
	return ` قدم‌هایی که خودت نوشتی (${joinFa(steps.map((x) => `«${x}»`))}) بعد از همین آزمون جا می‌افتن.`;
}

/** Steps of a launch plan that commit money: rent, equipment, stock, hiring, an opening. */
const launchSpend = /اجاره|خرید|تجهیز|دستگاه|افتتاح|استخدام|دکور|رهن/;

function plan90Of(r: Reading, constraint: Dimension, wins: QuickWin[]): CouncilBrief['plan90'] {
	const c = r.c;
	const mode = c.mode;
	const label = dimLabel(constraint, mode);
	const risks = risksIn(r, constraint);
	// Risks come strongest first, so this takes the action of the strongest one that has an action
	// and meets its needs. The map runs over all of them, so the refusals of later risks are
	// recorded as well.
	const firstAction =
		risks.map((h) => advice(r, h, 'action')).find((x): x is string => !!x) ??
		worded(defaultAction[mode][constraint], r.wording);
	// The constraint's own risks come before those of other dimensions, whatever their bind, so
	// the stop advice stays with the constraint when it can.
	const stops = [
		...risks,
		...r.held.filter((h) => h.o.kind === 'risk' && h.o.dim !== constraint).sort((x, y) => y.bind - x.bind)
	]
		.map((h) => advice(r, h, 'stop'))
		.filter((x): x is string => !!x);
	const keep = r.held
		.filter((h) => h.o.kind === 'strength')
		.map((h) => advice(r, h, 'keep'))
		.find((x): x is string => !!x);
	const where = c.business ? ` در «${c.business}»` : '';

	if (mode === 'launch') {
		// The second month uses the second win, since the summary already tells the owner to begin
		// with the first. The default covers a list with fewer than two.
		const second = wins[1]?.title ?? defaultWins.launch[constraint].title;
		// The owner's stopping condition is added after the council's and does not replace it.
		const ownStop = has(c.a, 'n.stop') ? unquote(ownWords(c.a, 'n.stop', 120)) : '';
		return {
			start: `ماه اول: ${firstAction} ماه دوم: اگه آزمون جواب داد، «${second}». ماه سوم: اولین فروش‌های واقعی${where} رو هدف بگیر و هر هفته عددش رو ثبت کن.${ownFirstSteps(r)}`,
			stop:
				(stops[0] ??
					`قبل از این‌که «${label}» رو با یک آزمون کوچیک سنجیده باشی، هزینه‌ی بزرگ (اجاره‌ی بلندمدت، تجهیزات، استخدام) نکن.`) +
				(ownStop ? ` شرط توقفی که خودت نوشتی، «${ownStop}»، رو با یک عدد و یک تاریخ دقیق کن.` : ''),
			continue:
				keep ??
				`یادداشت کردن هر گفت‌وگو و هر عدد آزمون${where} رو ادامه بده؛ تصمیم‌های ماه سوم از همین یادداشت‌ها درمیاد.`
		};
	}

	const say = (
		base: string,
		part: 'start' | 'stop' | 'continue',
		agree: string,
		disagree: string
	): string => {
		// Three outcomes: no step by the owner leaves the base text as it is, a backed one is
		// joined with a semicolon, and an unbacked one follows as a sentence of its own with the
		// reason. The base loses its closing mark first in the last two.
		const own = ownerStep(r, part);
		if (!own) return base;
		if (own.backed) return `${base.replace(/[.!؟]$/, '')}؛ ${agree.replace('%', `«${own.text}»`)}`;
		const [said, why] = own.text.split('|');
		return `${base.replace(/[.!؟]$/, '')}. ${disagree.replace('%', `«${said}»`)}: ${why}.`;
	};
	// A strongest dimension whose score is disputed is not recommended as something to lean on;
	// the text then speaks of the routines in general.
	const strongest = c.scores.strongest && !disputed(r, c.scores.strongest) ? c.scores.strongest : null;
	const keepText =
		keep ??
		(strongest
			? `روی «${dimLabel(strongest, mode)}»${where} حساب کن و همون روال رو حفظ کن.`
			: `روال‌هایی که${where} الان جواب می‌دن رو حفظ کن و هر ماه فقط یک چیز رو تغییر بده.`);
	return {
		start: say(
			`قدم اول${where}: ${firstAction}`,
			'start',
			'قدمی که خودت نوشتی، %، بعدش میاد.',
			'نوشته بودی %؛ فعلاً نه'
		),
		stop: say(
			stops[0] ??
				`کارهای تازه‌ای که به «${label}»${where} کمک نمی‌کنن رو تا ۹۰ روز آینده عقب بنداز؛ تمرکز روی گلوگاه اثر بیشتری داره.`,
			'stop',
			'و همون‌طور که خودت گفتی، % رو هم کنار بذار.',
			'گفته بودی % رو کنار می‌ذاری؛ این یکی رو نگه دار'
		),
		continue: say(
			keepText,
			'continue',
			'و همون‌طور که خودت گفتی، % رو هم ادامه بده.',
			'نوشتی %؛ پیشنهاد شورا اینه که ادامه‌اش ندی'
		)
	};
}

function redFlagsOf(r: Reading, constraint: Dimension): CouncilBrief['redFlags'] {
	type Ranked = { title: string; detail: string; red: boolean; dim: Dimension };
	const out: Ranked[] = [];
	const lead = leadOf(r, constraint);
	// Collects the findings already told, beginning with the constraint's lead, so the second loop
	// does not add them again under another title.
	const explained = new Set<Holding>(lead ? [lead] : []);
	for (const f of r.c.scores.flags) {
		if (f.level === 'green') continue;
		// A 'cap.' flag belongs to a dimension and is linked to its leading risk. Other flags are
		// linked to the risk that carries the same flag id.
		const linked = f.id.startsWith('cap.')
			? risksIn(r, f.dim)[0]
			: r.held.find((h) => h.o.flag === f.id && h.o.kind === 'risk');
		// The constraint's own risk is told once, in the constraint.
		if (linked && linked === lead) continue;
		// Marked even if the title turns out to be a duplicate below, so a finding whose flag was
		// merged does not come back from the second loop.
		if (linked) explained.add(linked);
		// For a cap the flag's detail says why the score is held down, so it follows the finding's
		// text. For other flags the finding replaces the detail.
		const detail = linked ? (f.id.startsWith('cap.') ? `${linked.text} ${f.detail}` : linked.text) : f.detail;
		if (!out.some((x) => x.title === f.title))
			out.push({ title: f.title, detail, red: f.level === 'red', dim: f.dim });
	}
	// What binds the business is a red flag even where the scoring table has no flag for it.
	for (const h of r.held) {
		// A risk needs a bind of at least 5 to become a red flag without help from the scoring
		// table.
		if (h.o.kind !== 'risk' || h.bind < 5 || explained.has(h)) continue;
		// Two findings can share a flag. Once one is explained, the other is left out. The
		// undefined check keeps findings without any flag from being taken for such a pair.
		if (r.held.some((x) => x !== h && explained.has(x) && x.o.flag !== undefined && x.o.flag === h.o.flag))
			continue;
		out.push({ title: h.o.head, detail: h.text, red: true, dim: h.o.dim });
	}
	// Red counts 2 and the constraint 1, so a red flag elsewhere (2) goes before a milder one in
	// the constraint (1), and a red one in the constraint (3) leads. Equal ranks keep the order in
	// which they were found.
	const rank = (x: Ranked) => (x.red ? 2 : 0) + (x.dim === constraint ? 1 : 0);
	return out
		.map((x, i) => ({ x, i }))
		.sort((p, q) => rank(q.x) - rank(p.x) || p.i - q.i)
		.slice(0, 5)
		.map(({ x }) => ({ title: x.title, detail: x.detail }));
}

// ----- the solution architect -----

function solutionTitle(id: ServiceId, c: Context): string {
	const base = servicesCatalogue[id]?.title ?? id;
	return c.business ? `${base} برای «${c.business}»` : base;
}

/** Words of four letters or more, folded, for a rough match of a partner's problems with the dossier's. */
function words(text: string): Set<string> {
	// Punctuation becomes a space, so words joined by a mark are separated. The length is measured
	// after folding, on the form that is compared.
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
		// Scores add up over findings, so a service that helps with several problems can overtake
		// one that fits a single problem better.
		const e = fit.get(id) ?? { score: 0, from: [] };
		e.score += score;
		if (h && !e.from.includes(h)) e.from.push(h);
		fit.set(id, e);
	};
	for (const h of r.held) {
		if (h.o.kind !== 'risk' || !h.o.services) continue;
		// Findings in the constraint count three times, and each next service gets a smaller
		// share. A bind of 6 there gives 18, 9 and 6; elsewhere 6, 3 and 2. The position is taken
		// after the filter, so a refused service passes its place on.
		const gain = h.bind * (h.o.dim === constraint ? 3 : 1);
		h.o.services.filter((id) => serviceFits(r, h, id)).forEach((id, i) => add(id, gain / (i + 1), h));
	}
	// A small bonus for services already in the map; it cannot bring in one that no finding asked
	// for.
	for (const [id, e] of fit) if (servicesCatalogue[id]?.dims.includes(constraint)) e.score += 2;
	if (mode === 'launch') {
		// The help the owner asks for is added with no finding behind it. Its score of 4 is just
		// what the filter below demands of such an entry.
		const help = launchHelp[String(c.a['n.help'] ?? '')];
		if (help && !unmet(c.a, serviceNeeds[help]).length) add(help, 4);
	}
	if (fit.size === 0) add('advisory', 1);
	const chosen = [...fit.entries()]
		.filter(([, e]) => e.from.length > 0 || e.score >= 4)
		.sort((x, y) => y[1].score - x[1].score)
		.slice(0, solutionLimit);
	// The fallback above scores 1 and has no finding, so the filter drops it again. This line puts
	// it back, and the offer has at least one solution.
	if (chosen.length === 0) chosen.push(['advisory', fit.get('advisory') ?? { score: 1, from: [] }]);

	const told = new Set<Holding>();
	const solutions = chosen.map(([id, e]) => {
		const ranked = [...e.from].sort((x, y) => y.bind - x.bind);
		// Each solution names a problem of its own where the dossier has more than one.
		const fresh = ranked.find((h) => !told.has(h));
		// When all its findings were used by earlier solutions, the strongest is named again, and
		// the problem text then says that it is the same knot approached another way.
		const lead = fresh ?? ranked[0];
		if (lead) told.add(lead);
		// Merges the evidence of all findings behind the service, not just the lead's, without
		// repeats. With none, the constraint's own answers stand in, at most four.
		const evidence = [...new Set(e.from.flatMap((h) => h.evidence))].slice(0, 8);
		return {
			title: solutionTitle(id, c),
			service: id,
			start: serviceStart[id],
			problem: lead
				? fresh
					? `«${lead.o.head}» در بخش «${dimLabel(lead.o.dim, mode)}»`
					: `همون گره «${lead.o.head}»، این بار از راه ${servicesCatalogue[id]?.title ?? id}`
				: `«${label}» گلوگاه اصلی شناخته شده و این قدم برای باز کردنش چیده شده`,
			what: servicesCatalogue[id]?.what ?? '',
			outcome: lead
				? `با این راه، گره «${lead.o.head}» این‌طور باز می‌شه: ${serviceOutcome[id]}`
				: serviceOutcome[id],
			evidence: evidence.length ? evidence : dimEvidence(c.a, mode, constraint).slice(0, 4)
		};
	});

	// The owner's own words are mixed with the findings, so a partner can match a problem that no
	// finding covers.
	const problems = words(
		r.held.map((h) => h.text).join(' ') +
			' ' +
			['s.problem', 'o.bottleneck', 'f.leak', 'f.liquidity', 'h.problem', 'n.problem', 'x.notes']
				.map((id) => ownWords(c.a, id, 400))
				.join(' ')
	);
	// A partner for every guild must show a problem of this dossier; one chosen for this guild or
	// sector is there for it already.
	const partners = c.partners
		.map((p) => {
			// Counts distinct folded words. A partner for everyone needs at least one; one with a
			// named guild is kept with zero but is placed after those that share a word.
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
		title: c.business ? `مرور ۳۰ دقیقه‌ای گزارش «${c.business}»` : 'جلسه‌ی ۳۰ دقیقه‌ای مرور گزارش',
		detail:
			mode === 'launch'
				? `با کارشناس Q7 پرریسک‌ترین فرضت («${label}») رو مرور می‌کنی و اولین آزمون ارزون رو با عدد و تاریخ می‌نویسی؛ بدون هزینه و تعهد.`
				: `با کارشناس Q7 گلوگاه «${label}» رو مرور می‌کنی و «${solutions[0] ? (servicesCatalogue[solutions[0].service]?.title ?? '') : ''}» یا هر راه دیگه‌ای رو که لازمه، به قدم‌های هفتگی تبدیل می‌کنی؛ بدون هزینه و تعهد.`
	};

	const salesNotes: string[] = [];
	salesNotes.push(
		`خدمات به ترتیب تناسب: ${joinFa(chosen.map(([id, e]) => `${servicesCatalogue[id]?.title ?? id} (${fa(Math.round(e.score))})`))}`
	);
	// Picks out both kinds of service refusal, 'service:' at the start for unmet needs and after a
	// finding's id for a poor match. The remaining refusals go to the consultant's notes.
	const held = r.refused.filter((x) => x.id.includes('service:'));
	if (held.length)
		salesNotes.push(`پیشنهاد نشد: ${joinFa(held.map((x) => `${x.label} (${x.why.join(' ')})`))}`);
	if (has(c.a, 'p.revenue')) salesNotes.push(`فروش ماهانه‌ی اعلام‌شده: ${answerLabel(c.a, 'p.revenue')}`);
	if (has(c.a, 'p.team')) salesNotes.push(`اندازه‌ی تیم: ${answerLabel(c.a, 'p.team')}`);
	if (mode === 'launch' && has(c.a, 'n.help'))
		salesNotes.push(`مالک بیشترین نیاز رو «${answerLabel(c.a, 'n.help')}» گفته.`);
	if (mode === 'launch' && has(c.a, 'n.capitalNeed'))
		salesNotes.push(
			`سرمایه‌ی لازم اعلام‌شده: ${fa(Number(c.a['n.capitalNeed']))} میلیون تومان؛ موجود: ${answerLabel(c.a, 'n.capitalHave')}`
		);
	if (has(c.a, 'fu.ai')) salesNotes.push(`استفاده از هوش مصنوعی و اتوماسیون: ${answerLabel(c.a, 'fu.ai')}`);
	if (has(c.a, 'o.tools')) salesNotes.push(`ابزارهای فعلی: ${joinFa(answerLabels(c.a, 'o.tools'))}`);
	// The note about having no partner is written when the dossier brought none. If there were
	// some but none fitted, nothing is said.
	if (partners.length) salesNotes.push(`همکاران هم‌صنف پیشنهادشده: ${joinFa(partners.map((p) => p.name))}`);
	else if (c.partners.length === 0) salesNotes.push('برای این صنف همکار فعالی ثبت نشده.');

	return { headline, intro, solutions, partners, firstStep, salesNotes: salesNotes.slice(0, 12) };
}

// ----- the constraint and the summary -----

/** The dimension closest behind the constraint, to say why the constraint comes first. */
function runnerUp(r: Reading, constraint: Dimension): Dimension | null {
	// A dimension without a leading finding cannot be the runner-up, however severe, because the
	// summary has to name that finding.
	const others = dimensions.filter((d) => d !== constraint && r.weighing[d].top);
	others.sort((x, y) => r.severity[y] - r.severity[x]);
	return others[0] ?? null;
}

function constraintOf(
	r: Reading,
	picked: { dim: Dimension; votes: number; of: number }
): CouncilBrief['constraint'] {
	const c = r.c;
	const mode = c.mode;
	const label = dimLabel(picked.dim, mode);
	const s = dimScore(c.scores, picked.dim);
	const top = leadOf(r, picked.dim);
	// Weak signals are looked up just when the constraint has no risk to be named after. They
	// explain the low score but do not become the title.
	const weak = top ? [] : weakSignals(r, picked.dim);
	const title = top
		? top.o.head
		: mode === 'launch'
			? `«${label}» هنوز کمترین آمادگی رو داره`
			: `بیشترین جای رشد: «${label}»`;
	const weakest = c.scores.weakest === picked.dim;
	const scorePart =
		s && s.score !== null
			? `«${label}» با ${fa(s.score)} از ۱۰۰${weakest ? ' پایین‌ترین امتیاز پرونده‌ست' : ' سنجیده شده'}.`
			: `«${label}» کم‌داده‌ترین بخش پرونده‌ست.`;
	const evidence = top
		? ` ${top.text}`
		: weak.length
			? ` گره جدی‌ای توی پاسخ‌ها نیست، ولی ${weak[0].text}`
			: ' گره جدی‌ای توی پاسخ‌ها نیست و رشد بعدی از همین بخش میاد.';
	// The owner's bottleneck is read for a running business alone, and its sentence appears when
	// it points to the same dimension. A difference is left to the consultant's notes.
	const owned = mode === 'running' ? ownBottleneck[String(c.a['l.bottleneck'] ?? '')] : undefined;
	const own =
		owned === picked.dim && has(c.a, 'l.bottleneck')
			? ` خودت هم گلوگاه رو «${answerLabel(c.a, 'l.bottleneck')}» دیدی.`
			: '';
	const where = c.business ? `«${c.business}»` : mode === 'launch' ? 'ایده‌ات' : 'کسب‌وکارت';
	const close =
		mode === 'launch'
			? ` قبل از هر هزینه‌ی بزرگ برای ${where}، همین فرض رو با یک آزمون کوچیک بسنج.`
			: top
				? ` تا این گره در ${where} باز نشه، بهبود بخش‌های دیگه به فروش و سود نمی‌رسه.`
				: ` قوی‌ترین اهرم ۹۰ روز آینده‌ی ${where} همین‌جاست.`;
	return {
		dim: picked.dim,
		title,
		why: `${scorePart}${evidence}${own}${close}`,
		votes: picked.votes,
		of: picked.of
	};
}

function summaryOf(r: Reading, constraint: CouncilBrief['constraint'], wins: QuickWin[]): string {
	const c = r.c;
	const mode = c.mode;
	const s = c.scores;
	const label = dimLabel(constraint.dim, mode);
	const who = c.business ? `«${c.business}»` : mode === 'launch' ? 'ایده‌ات' : 'کسب‌وکارت';
	const overall =
		s.overall !== null && s.band
			? mode === 'launch'
				? `آمادگی ${who} ${fa(s.overall)} از ۱۰۰ سنجیده شده، یعنی «${bandLabel(s.band, mode)}».`
				: `امتیاز کلی ${who} ${fa(s.overall)} از ۱۰۰ شده، یعنی وضعیت «${bandLabel(s.band, mode)}».`
			: `برای ${who} هنوز پاسخ کافی برای امتیاز کلی نیومده.`;
	const votes = `${fa(constraint.votes)} از ${fa(constraint.of)} ایجنت`;
	const second = runnerUp(r, constraint.dim);
	const lead = leadOf(r, constraint.dim);
	// Claims that the constraint comes before another problem just when both have a finding and
	// the two are not the same one.
	const before =
		second && lead && r.weighing[second].top && r.weighing[second].top !== lead
			? `، حتی جلوتر از «${r.weighing[second].top!.o.head}»`
			: '';
	const bind =
		mode === 'launch'
			? `از نگاه ${votes}، پرریسک‌ترین فرض ${who} توی «${label}» نشسته${before}.`
			: `${votes} گره اصلی رو «${label}» می‌دونن${before}.`;
	// Says that falling sales are a symptom when some finding has yielded its place. With sales as
	// the constraint the sentence would contradict the diagnosis, so it is left out.
	const cause =
		r.held.some((h) => h.yielded) && constraint.dim !== 'sales'
			? ` افت فروش نشونه‌ست، نه علت؛ علتش رو خودت توی «${label}» دیدی و پاسخ‌هات هم همین رو نشون می‌دن.`
			: '';
	// Quotes one text at most, the first answered in this order.
	const ownId = ['x.notes', 's.problem', 'n.problem'].find((id) => has(c.a, id));
	const ownWordsSaid = ownId
		? ` جمله‌ی خودت، «${unquote(ownWords(c.a, ownId, 140))}»، با همین تشخیص می‌خونه.`
		: '';
	// The anchor is the highest score outside the constraint that no contradiction disputes. It is
	// mentioned from 55 up, so a best score of 54 gives no sentence rather than praise for a weak
	// area.
	const anchorDim = c.scores.dims
		.filter((d) => d.score !== null && d.dim !== constraint.dim && !disputed(r, d.dim))
		.sort((x, y) => (y.score ?? 0) - (x.score ?? 0))[0];
	const strength =
		anchorDim && (anchorDim.score ?? 0) >= 55
			? ` تکیه‌گاهت بخش «${dimLabel(anchorDim.dim, mode)}» با امتیاز ${fa(anchorDim.score ?? 0)} از ۱۰۰ است.`
			: '';
	const struck = r.critic.unsupported.length
		? ` ${fa(r.critic.unsupported.length)} ادعای پاسخ‌ها با پاسخ‌های دیگه‌ات نخوند و کنار گذاشته شد.`
		: '';
	const next =
		mode === 'launch'
			? ` قبل از هر هزینه‌ی بزرگ، از همین ماه با «${wins[0].title}» شروع کن.`
			: ` اگه این ماه فقط یک کار بکنی: «${wins[0].title}».`;
	// Each optional part brings its own leading space, so an empty one leaves no gap in the text.
	return `${overall} ${bind}${cause}${ownWordsSaid}${strength}${struck}${next}`;
}

function consultantNotesOf(r: Reading, constraint: Dimension): string[] {
	const c = r.c;
	const a = c.a;
	const mode = c.mode;
	const notes: string[] = [];
	// Rounded before the comparison: 0.494 becomes 49 and asks for a call to the owner, while
	// 0.496 becomes 50 and does not.
	const conf = Math.round(c.scores.confidence * 100);
	notes.push(
		conf < 50
			? `دقت داده ${fa(conf)}٪ است؛ قبل از انتشار، سؤال‌های بی‌جواب نقطه‌ی کور را تلفنی از مالک بپرس.`
			: `دقت داده ${fa(conf)}٪ و ${fa(c.scores.signals)} سیگنال.`
	);
	if (mode === 'running' && has(a, 'l.bottleneck')) {
		const own = ownBottleneck[String(a['l.bottleneck'])];
		// Agreement and disagreement are both recorded. This is where the operator learns that the
		// owner sees another bottleneck.
		notes.push(
			own === constraint
				? `مالک هم گلوگاه را «${answerLabel(a, 'l.bottleneck')}» می‌داند؛ با نظر شورا یکی است.`
				: `مالک گلوگاه را «${answerLabel(a, 'l.bottleneck')}» می‌داند ولی شورا «${dimLabel(constraint, mode)}» را دید؛ در جلسه این اختلاف را باز کن.`
		);
	}
	if (r.critic.contradictions.length)
		notes.push(
			`${fa(r.critic.contradictions.length)} تناقض در پاسخ‌ها پیدا شد؛ پیش از انتشار با مالک بررسی شود.`
		);
	if (r.strikes.length)
		notes.push(`کنار گذاشته‌شده به خاطر تناقض: ${joinFa(r.strikes.map((s) => `«${s.text.slice(0, 80)}»`))}`);
	const advice = r.refused.filter((x) => !x.id.includes('service:'));
	if (advice.length)
		notes.push(
			`توصیه‌هایی که شرطشان برقرار نبود و داده نشد: ${joinFa(advice.map((x) => `${x.label} (${x.why.join(' ')})`))}`
		);
	const focus = answerLabels(a, mode === 'launch' ? 'p.lfocus' : 'p.focus');
	if (focus.length) notes.push(`دغدغه‌های انتخابی مالک: ${joinFa(focus)}`);
	if (has(a, 'fu.why')) notes.push(`انگیزه‌ی مراجعه به گفته‌ی مالک: «${ownWords(a, 'fu.why', 200)}»`);
	if (has(a, 'x.notes')) notes.push(`نکته‌ی پایانی مالک: «${ownWords(a, 'x.notes', 300)}»`);
	const plan = ssc(a);
	// A start or a stop is needed for this note; a continue step alone does not produce it. Parts
	// left blank are shown as a dash.
	if (plan && (plan.start?.trim() || plan.stop?.trim())) {
		notes.push(
			`برنامه‌ی ۹۰ روزه‌ی خود مالک: شروع «${plan.start?.trim() || '—'}»، توقف «${plan.stop?.trim() || '—'}»، ادامه «${plan.continue?.trim() || '—'}»`
		);
	}
	if (c.group) notes.push(`دردهای رایج صنف ${c.group.title}: ${joinFa(c.group.pains)}`);
	for (const n of c.notes.slice(0, 4)) {
		// Notes that are not public are included here with a mark, which is acceptable because the
		// owner view drops the consultant's notes.
		notes.push(
			`رادار صنف${n.public ? '' : ' (فقط شورا)'}: ${n.title} — ${n.body.slice(0, 200)}${n.source ? ` (منبع: ${n.source})` : ''}`
		);
	}
	// Ten single notes and four from the guild make fourteen at most, so the limit cuts nothing
	// unless more kinds of note are added.
	return notes.slice(0, 16);
}

/** The analysts' part of the brief: lenses, votes and the constraint, from the shared reading. */
export function analystsOf(r: Reading) {
	// The votes come first because the constraint is picked from them. The lenses and the
	// constraint text then use the same picked dimension, so that what one tells the other can
	// leave out.
	const votes = votesOf(r);
	const picked = bindingConstraint(votes, r.severity);
	return { votes, lenses: lensesOf(r, votes, picked.dim), constraint: constraintOf(r, picked) };
}

export function synthesisOf(r: Reading, constraint: CouncilBrief['constraint']) {
	// The wins must exist before the plan and the summary, which quote the second and the first of
	// them. The consultant's notes are built last, after the plan has recorded its refusals.
	const quickWins = quickWinsOf(r, constraint.dim);
	const plan90 = plan90Of(r, constraint.dim, quickWins);
	return {
		archetype: { title: r.c.scores.archetype.title, line: r.c.scores.archetype.line },
		summary: summaryOf(r, constraint, quickWins),
		redFlags: redFlagsOf(r, constraint.dim),
		strengths: r.strengths,
		quickWins,
		plan90,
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
	// Keeps the order of the ids. An id the sheet does not know reads as undefined and is dropped
	// like an unanswered one.
	const real = (ids: readonly string[]) => ids.filter((id) => isAnswered(answers[id]));
	const rejected: CouncilBrief['critic']['unsupported'] = [];
	const lenses = brief.lenses.map((l) => ({
		...l,
		dims: l.dims.map((d) => ({
			...d,
			findings: d.findings.flatMap((f) => {
				const evidence = real(f.evidence);
				// A finding with one real id left survives with its evidence trimmed: 's.invented'
				// and 's.trend' leave 's.trend'. Returning an empty list lets flatMap remove the
				// others.
				if (evidence.length > 0) return [{ text: f.text, evidence }];
				rejected.push({ claim: f.text, reason: 'به هیچ پاسخی از پرونده مستند نبود.' });
				return [];
			})
		}))
	}));
	// Builds a new brief and leaves the one passed in unchanged. The critic's earlier claims come
	// before the newly rejected ones, so the limit of twelve cuts the new ones first. Solutions
	// stay even if they lose all their evidence.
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
		offer: {
			...brief.offer,
			solutions: brief.offer.solutions.map((s) => ({ ...s, evidence: real(s.evidence) }))
		}
	};
}

/** How the council reached its brief: what the tests and the operator's notes read, never the owner. */
export interface CouncilTrace {
	votes: Record<AnalystId, Dimension>;
	/** Advice templates and offers a precondition held back. */
	refused: string[];
	/** Contradiction rules that held. */
	contradictions: string[];
	/** Claims refuted by a contradiction and struck from the brief. */
	struck: ClaimKey[];
	/** Unsupported-claim rules counted on their own. */
	rejected: string[];
	strikes: Strike[];
	severity: Record<Dimension, number>;
	archetype: string;
	confidence: number;
}

export function ruleCouncil(d: Dossier): { brief: CouncilBrief; trace: CouncilTrace } {
	// One reading is shared by all the steps, and its refused list grows as they run. The trace
	// therefore has to be built after the offer, or it would miss the refused services.
	const r = read(d);
	const { lenses, constraint, votes } = analystsOf(r);
	const synthesis = synthesisOf(r, constraint);
	const offer = architectOf(r, constraint);
	const brief = judge({ ...synthesis, constraint, lenses, critic: r.critic, offer }, r.c.a);
	// Several strikes can share a claim key, so the keys are made unique, then kept if a
	// contradiction that was found refutes them.
	const struck = [...new Set(r.strikes.map((s) => s.key))].filter((k) =>
		r.found.contradictions.some((x) => x.rule.refutes.includes(k))
	);
	// A rejected rule is left out when one of its claims is already in struck, so the same claim
	// is not counted under both headings.
	const trace: CouncilTrace = {
		votes,
		refused: r.refused.map((x) => x.id),
		contradictions: r.found.contradictions.map((x) => x.rule.id),
		struck,
		rejected: r.found.rejected
			.filter((x) => !x.rule.refutes.some((k) => struck.includes(k)))
			.map((x) => x.rule.id),
		strikes: r.strikes,
		severity: r.severity,
		archetype: r.c.scores.archetype.id,
		confidence: r.c.scores.confidence
	};
	return { brief, trace };
}

export function ruleBrief(d: Dossier): CouncilBrief {
	return ruleCouncil(d).brief;
}
