// The dossier as the service sends it, and everything the dossier screen derives from it.
// Kept free of the DOM so the choices (which view, which sections, which texts) can be tested alone.
import { bandLabel, dimLabel, dimensions } from '$lib/checkup/council';
import type { DimScore, HealthResult } from '$lib/checkup/health';
import type { Flag } from '$lib/checkup/flags';
import type { Band, Dimension, Mode } from '$lib/checkup/types';

export interface GuildNews {
	id: string;
	kind: string;
	title: string;
	body: string;
	source: string;
	happenedAt: number | null;
	createdAt: number;
}

export interface CouncilBriefView {
	archetype?: { title?: string; line?: string };
	constraint?: { dim?: Dimension | string; title?: string; why?: string; votes?: number; of?: number };
	summary?: string;
	redFlags?: { title: string; detail: string }[];
	strengths?: string[];
	quickWins?: { impact: string; title: string; detail: string }[];
	plan90?: { start: string; stop: string; continue: string };
	lenses?: { agent: string; dims: { headline: string }[]; constraintVote?: { dim: string } | null }[];
	critic?: {
		// The owner's copy counts the rejected claims; the operator's copy lists them. Both are read.
		unsupported?: number | unknown[];
		contradictions?: (string | { text: string })[];
		blindSpots?: string[];
	} | null;
	offer?: {
		headline: string;
		intro: string;
		solutions: {
			service: string;
			start: string;
			title: string;
			problem: string;
			what: string;
			outcome: string;
		}[];
		partners?: { id?: string; name: string; why: string; what?: string }[];
		firstStep: { title: string; detail: string };
	} | null;
}

export interface SurveyFigures {
	staff: { count: number; shown: boolean; enps: number | null; leader: number | null };
	customer: {
		count: number;
		nps: number | null;
		score: number | null;
		split: { promoters: number; passives: number; detractors: number };
	};
}

export interface VocTheme {
	theme: string;
	mentions: number;
	quote?: string;
}

export interface VocAnalysis {
	n: number;
	summary: string;
	praise: VocTheme[];
	pain: VocTheme[];
	rivals: string;
	actions: string[];
}

export interface DossierReport {
	code: string;
	business: string;
	name: string;
	mode?: Mode;
	status: string;
	published: boolean;
	createdAt: number;
	channel: string;
	scores?: HealthResult | null;
	/** `ran`: a council run has finished for the dossier (told before publishing, when the brief is not). */
	ai?: { brief?: CouncilBriefView | null; ran?: boolean } | null;
	guild?: { label?: string; news?: GuildNews[] } | null;
	reply?: { text: string } | null;
	interest?: { service: string }[];
	invites?: { staff: string; customer: string };
	survey360?: SurveyFigures;
	voc?: VocAnalysis | null;
	feedback?: string[];
	questions?: { id: string; title: string }[];
}

export type DossierView = 'error' | 'loading' | 'report' | 'receipt';

export function viewOf(report: DossierReport | null, error: string): DossierView {
	if (!report) return error ? 'error' : 'loading';
	return report.published && report.scores ? 'report' : 'receipt';
}

export const channelLabels: Readonly<Record<string, string>> = Object.freeze({
	call: 'تماس تلفنی',
	whatsapp: 'واتساپ',
	telegram: 'تلگرام',
	sms: 'پیامک'
});

export function channelLabel(channel: unknown): string {
	return typeof channel === 'string' && Object.hasOwn(channelLabels, channel)
		? channelLabels[channel]
		: 'تماس';
}

/** Whether the council has analysed the dossier: its brief is on hand, or the service says a run finished. */
export function councilRan(report: DossierReport): boolean {
	return !!briefOf(report) || report.ai?.ran === true;
}

/**
 * The receipt's council step: done only once a run has finished; while the dossier is new it waits in
 * the queue; past that without a run, the operator reviews the answers directly.
 */
export function councilStep(
	report: DossierReport,
	step: 1 | 2 | 3
): { line: string; state: 'done' | 'current' | 'later' } {
	if (councilRan(report)) return { line: 'انجام شد', state: 'done' };
	if (step === 1) return { line: 'در صف تحلیل', state: 'current' };
	return { line: 'بدون تحلیل شورا؛ کارشناس مستقیم بررسی می‌کنه', state: 'later' };
}

/** 1 while new, 2 under review, 3 for every later status. */
export function reviewStep(status: unknown): 1 | 2 | 3 {
	if (status === 'new') return 1;
	if (status === 'reviewing') return 2;
	return 3;
}

export function firstName(name: unknown): string {
	if (typeof name !== 'string') return '';
	const t = name.trim();
	const space = t.indexOf(' ');
	return space < 0 ? t : t.slice(0, space);
}

// Made on first use: building a formatter with the Persian calendar costs a slow phone a long moment, and
// the published report often shows no date at all.
let persianDateTime: Intl.DateTimeFormat | undefined;
let persianDate: Intl.DateTimeFormat | undefined;

export function formatDateTime(ms: unknown): string {
	if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
	persianDateTime ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
		dateStyle: 'medium',
		timeStyle: 'short'
	});
	return persianDateTime.format(ms);
}

export function formatDate(ms: unknown): string {
	if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
	persianDate ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', { dateStyle: 'medium' });
	return persianDate.format(ms);
}

export function modeOfReport(report: DossierReport): Mode {
	const m = report.scores?.mode ?? report.mode;
	return m === 'launch' ? 'launch' : 'running';
}

export function briefOf(report: DossierReport): CouncilBriefView | null {
	const b = report.ai?.brief;
	return b && typeof b === 'object' ? b : null;
}

export function constraintDim(report: DossierReport): string | null {
	return briefOf(report)?.constraint?.dim || report.scores?.weakest || null;
}

/** Weakest first; a dimension without a score goes last and keeps the usual order among the others. */
export function sortedDims(dims: readonly DimScore[]): DimScore[] {
	return [...dims].sort((a, b) => (a.score ?? 101) - (b.score ?? 101));
}

export interface RedFlag {
	title: string;
	detail: string;
}

export function redFlagsOf(report: DossierReport): RedFlag[] {
	const brief = briefOf(report);
	if (brief) return brief.redFlags ?? [];
	return (report.scores?.flags ?? []).filter((f: Flag) => f.level !== 'green').slice(0, 3);
}

export type Strength = { text: string } | { title: string; detail: string } | { dim: string; score: number };

export function strengthsOf(report: DossierReport): Strength[] {
	const brief = briefOf(report);
	if (brief) return (brief.strengths ?? []).map((text) => ({ text }));
	const scores = report.scores;
	if (!scores) return [];
	const green: Strength[] = scores.flags
		.filter((f) => f.level === 'green')
		.map((f) => ({ title: f.title, detail: f.detail }));
	// A dimension is a strength only in a good band, and never the one named the bottleneck.
	const bottleneck = constraintDim(report);
	const best: Strength[] = scores.dims
		.filter((d) => d.score !== null && (d.band === 'stable' || d.band === 'strong') && d.dim !== bottleneck)
		.sort((a, b) => (b.score as number) - (a.score as number))
		.slice(0, 2)
		.map((d) => ({ dim: d.dim, score: d.score as number }));
	return [...green, ...best];
}

export function archetypeOf(report: DossierReport): { title: string; line: string } {
	const fromBrief = briefOf(report)?.archetype;
	const own = report.scores?.archetype;
	return {
		title: fromBrief?.title || own?.title || '',
		line: fromBrief?.line || own?.line || ''
	};
}

/** The critic's count of rejected claims; null when it has none to tell (no critic, or nothing rejected). */
export function unsupportedCount(brief: CouncilBriefView | null): number | null {
	const u = brief?.critic?.unsupported;
	const n = Array.isArray(u) ? u.length : typeof u === 'number' && Number.isFinite(u) ? u : 0;
	return n > 0 ? n : null;
}

export function contradictionText(c: string | { text: string }): string {
	return typeof c === 'string' ? c : (c?.text ?? '');
}

export const newsKindLabels: Readonly<Record<string, string>> = Object.freeze({
	price: 'قیمت',
	law: 'قانون',
	event: 'رویداد',
	pain: 'درد رایج',
	opportunity: 'فرصت'
});

export function newsKindLabel(kind: string): string {
	return Object.hasOwn(newsKindLabels, kind) ? newsKindLabels[kind] : kind;
}

/** The theme colour name a news kind is tinted with; `neutral` for kinds the app does not know. */
export function newsKindTone(kind: string): 'amber' | 'violet' | 'accent' | 'coral' | 'neutral' {
	switch (kind) {
		case 'price':
			return 'amber';
		case 'law':
			return 'violet';
		case 'opportunity':
			return 'accent';
		case 'pain':
			return 'coral';
		default:
			return 'neutral';
	}
}

export function newsOf(report: DossierReport): GuildNews[] {
	return Array.isArray(report.guild?.news) ? report.guild.news : [];
}

export function customerCount(report: DossierReport): number {
	return report.survey360?.customer?.count ?? 0;
}

export function staffCount(report: DossierReport): number {
	return report.survey360?.staff?.count ?? 0;
}

export function showThreeViews(report: DossierReport): boolean {
	return customerCount(report) > 0 || report.survey360?.staff?.shown === true;
}

export interface SectionLink {
	id: 'health' | 'findings' | 'actions' | 'guild' | 'voices' | 'help';
	icon: string;
	label: string;
}

export function sectionLinks(report: DossierReport): SectionLink[] {
	const launch = modeOfReport(report) === 'launch';
	const brief = briefOf(report);
	const links: SectionLink[] = [
		{ id: 'health', icon: 'radar', label: launch ? ' تصویر آمادگی' : ' تصویر سلامت' },
		{ id: 'findings', icon: 'target', label: 'یافته‌ها' }
	];
	if (brief) links.push({ id: 'actions', icon: 'compass', label: 'نقشه‌ی اقدام' });
	if (newsOf(report).length > 0) links.push({ id: 'guild', icon: 'news', label: 'خبرهای صنف' });
	if (customerCount(report) > 0) links.push({ id: 'voices', icon: 'users', label: 'سه نگاه' });
	if (brief?.offer) links.push({ id: 'help', icon: 'link', label: 'Q7 کنار تو' });
	return links;
}

/** Theme colour variable of a band; none gives the muted text colour. */
export function bandColor(band: Band | null | undefined): string {
	switch (band) {
		case 'critical':
			return 'var(--coral)';
		case 'fragile':
			return 'var(--amber)';
		case 'stable':
			return 'var(--cyan)';
		case 'strong':
			return 'var(--accent-fg)';
		default:
			return 'var(--muted)';
	}
}

/** Colour of an NPS-style figure: strong from 30, positive below that, warning under zero. */
export function figureColor(n: number | null | undefined): string {
	if (n === null || n === undefined || !Number.isFinite(n)) return 'var(--muted)';
	if (n >= 30) return 'var(--accent-fg)';
	if (n >= 0) return 'var(--cyan)';
	return 'var(--coral)';
}

/** Each group's share of the split in percent; none when nobody answered. */
export function splitShares(
	split: SurveyFigures['customer']['split'] | undefined
): { promoters: number; passives: number; detractors: number } | null {
	if (!split) return null;
	const p = Number(split.promoters) || 0;
	const n = Number(split.passives) || 0;
	const d = Number(split.detractors) || 0;
	const total = p + n + d;
	if (total <= 0) return null;
	return { promoters: (p / total) * 100, passives: (n / total) * 100, detractors: (d / total) * 100 };
}

export function dimName(dim: string, mode: Mode): string {
	return dimLabel(dim, mode);
}

export function bandName(band: Band | null | undefined, mode: Mode): string {
	return band ? (bandLabel(band, mode) ?? '') : '';
}

export { dimensions };
