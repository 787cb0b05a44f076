// The console's words and small calculations: labels of statuses and choices, score colours, the funnel,
// times, messenger numbers, random passwords, feedback values and guild scopes. Pure, so tested alone.
import { dimLabel, stationById } from '$lib/checkup/council';
import { formatNumber, normalizePhone, toPersianDigits } from '$lib/checkup/format';
import { guildLabel, sectors } from '$lib/checkup/sectors';
import type { Mode, StationId } from '$lib/checkup/types';
import { feedbackQuestion } from '$lib/feedback-forms';
import type { AdminStats } from '$lib/records';

export {
	channelLabel,
	councilStatuses,
	depthLabel,
	statusOf,
	stageLabel,
	submissionStatuses,
	type Labelled
} from '$lib/console-words';
import { cardStages } from '$lib/console-words';

const contactStages: Readonly<Record<string, string>> = {
	...cardStages,
	newline: 'فعالیت تازه‌ی یک کسب‌وکار'
};

/** The drawer's wording; a missing stage is a running business, an unknown one shows a dash. */
export function contactStageLabel(stage: unknown): string {
	const s = typeof stage === 'string' && stage ? stage : 'running';
	return Object.hasOwn(contactStages, s) ? contactStages[s] : '—';
}

/** The theme variable of an overall score. */
export function scoreColor(score: number | null | undefined): string {
	if (score === null || score === undefined || !Number.isFinite(score)) return 'var(--faint)';
	if (score < 40) return 'var(--coral)';
	if (score < 60) return 'var(--amber)';
	if (score < 80) return 'var(--cyan)';
	return 'var(--accent-fg)';
}

export const fa = (x: unknown): string => toPersianDigits(x);

/** The weakest dimension's badge, worded for the mode. */
export function weakestBadge(dim: string, mode: Mode): string {
	return `${mode === 'launch' ? 'پرریسک' : 'گلوگاه'}: ${dimLabel(dim, mode)}`;
}

export interface FunnelRow {
	key: string;
	label: string;
	count: number;
	/** Bar width in percent of the full width. */
	width: number;
	/** Share of the previous step, rounded percent, or null on the first row and after a zero. */
	share: number | null;
}

const funnelSteps = [
	['landing', 'بازدید صفحه'],
	['start', 'شروع چکاپ'],
	['profile_done', 'کالیبراسیون'],
	['contact', 'مرحله‌ی تماس'],
	['submit', 'ارسال']
] as const;

export function funnelRows(funnel: Partial<AdminStats['funnel']> | undefined): FunnelRow[] {
	const f = funnel ?? {};
	const count = (k: string) => Number((f as Record<string, unknown>)[k]) || 0;
	// People can start without a counted landing (a shared link), so the scale is whichever is larger.
	const top = Math.max(1, count('landing'), count('start'));
	return funnelSteps.map(([key, label], i) => {
		const n = count(key);
		const prev = i > 0 ? count(funnelSteps[i - 1][0]) : 0;
		return {
			key,
			label,
			count: n,
			width: (n / top) * 100,
			share: i > 0 && prev ? Math.round((n / prev) * 100) : null
		};
	});
}

export function weakestRows(
	weakest: Record<string, number> | undefined
): { name: string; count: number; width: number }[] {
	const rows = Object.entries(weakest ?? {})
		.map(([name, count]) => ({ name, count: Number(count) || 0 }))
		.sort((a, b) => b.count - a.count);
	const top = Math.max(1, ...rows.map((r) => r.count));
	return rows.map((r) => ({ ...r, width: (r.count / top) * 100 }));
}

const shortTime = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'short', timeStyle: 'short' });
const mediumTime = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium', timeStyle: 'short' });
const mediumDay = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium' });

const fmt = (f: Intl.DateTimeFormat, t: number | null | undefined): string =>
	typeof t === 'number' && Number.isFinite(t) ? f.format(new Date(t)) : '';

/** List cards, users and feedback items. */
export const shortStamp = (t: number | null | undefined) => fmt(shortTime, t);
/** The drawer and its tabs; nothing for a missing time. */
export const drawerStamp = (t: number | null | undefined) => fmt(mediumTime, t);
export const noteDay = (t: number | null | undefined) => fmt(mediumDay, t);

/** The number messengers want: 98 and the mobile number without its leading 0. */
export function internationalNumber(phone: string): string {
	return `98${normalizePhone(phone).slice(1)}`;
}

const passwordAlphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

// 220 is the largest multiple of 55 a byte can hold: bytes from it up are drawn again, so that every
// character is equally likely (a plain modulo would favour the first 36).
const fairBytes = 256 - (256 % passwordAlphabet.length);

/** 14 characters, each equally likely; the alphabet leaves out look-alikes such as l, 1, O and 0. */
export function randomPassword(
	draw: (count: number) => Uint8Array = (count) => crypto.getRandomValues(new Uint8Array(count))
): string {
	let out = '';
	while (out.length < 14) {
		for (const b of draw(16)) {
			if (b < fairBytes && out.length < 14) out += passwordAlphabet[b % passwordAlphabet.length];
		}
	}
	return out;
}
export const passwordAlphabetSize = passwordAlphabet.length;

/** A stored feedback answer as the operator reads it. */
export function feedbackValue(kind: string, id: string, value: unknown, countQuestions = false): string {
	const q = feedbackQuestion(kind, id);
	const text = (v: unknown) =>
		Array.isArray(v) ? v.join('، ') : typeof v === 'string' ? v : fa(String(v ?? ''));
	if (!q) return text(value);
	switch (q.type) {
		case 'stars': {
			const n = Math.max(0, Math.min(5, Math.round(Number(value) || 0)));
			return '★'.repeat(n) + '☆'.repeat(5 - n);
		}
		case 'scale':
			return `${fa(String(value))} از ۱۰`;
		case 'choice':
			return q.options?.find((o) => o.v === value)?.l ?? text(value);
		case 'questions': {
			const list = Array.isArray(value) ? value : [];
			return countQuestions ? `${fa(list.length)} سؤال` : list.join('، ');
		}
		default:
			return text(value);
	}
}

export function feedbackTitle(kind: string, id: string): string {
	return feedbackQuestion(kind, id)?.title ?? id;
}

/** Lines grouped by station, in the order each station first appears. */
export function groupLines<L extends { station: string }>(
	lines: readonly L[]
): { station: string; title: string; lines: L[] }[] {
	const groups = new Map<string, L[]>();
	for (const line of lines) {
		const g = groups.get(line.station);
		if (g) g.push(line);
		else groups.set(line.station, [line]);
	}
	return [...groups].map(([station, ls]) => ({
		station,
		title: Object.hasOwn(stationById, station) ? stationById[station as StationId].title : station,
		lines: ls
	}));
}

/** The sector that holds a guild value, if any. */
export function sectorOfGuild(guild: string): string | undefined {
	return sectors.find((s) => s.guilds.some((g) => g.v === guild))?.v;
}

/** Whether a note shows under the guild filter: its own guild, or its guild's whole sector. */
export function noteInFilter(noteGuild: string, filter: string): boolean {
	if (!filter) return true;
	if (noteGuild === filter) return true;
	const sector = sectorOfGuild(filter);
	return sector !== undefined && noteGuild === `sector:${sector}`;
}

export function scopeLabel(scope: string): string {
	if (scope === '*') return 'همه‌ی صنف‌ها';
	if (scope.startsWith('sector:')) {
		const s = sectors.find((x) => x.v === scope.slice(7));
		return s ? `کل حوزه‌ی ${s.l}` : scope;
	}
	return guildLabel[scope] ?? scope;
}

/** Adds the scope when absent, removes it when present; the order stays that of the clicks. */
export function toggleScope(scopes: readonly string[], scope: string): string[] {
	return scopes.includes(scope) ? scopes.filter((s) => s !== scope) : [...scopes, scope];
}

/** A calendar day (yyyy-mm-dd) as that day's midnight in UTC, or null for an empty field. */
export function dayToTime(day: string): number | null {
	if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
	const t = Date.parse(`${day}T00:00:00Z`);
	return Number.isFinite(t) ? t : null;
}

export function timeToDay(t: number | null | undefined): string {
	return typeof t === 'number' && Number.isFinite(t) ? new Date(t).toISOString().slice(0, 10) : '';
}

export const sectorsWithGuilds = sectors.filter((s) => s.guilds.length > 0);

/** The form feedback's length answers, labelled, or a dash when none were given. */
export function lengthLine(length: Record<string, number> | undefined): string {
	const names: Record<string, string> = { short: 'کوتاه', ok: 'مناسب', long: 'طولانی', tiring: 'خسته‌کننده' };
	const parts = Object.entries(length ?? {})
		.filter(([, n]) => Number(n) > 0)
		.map(([k, n]) => `${Object.hasOwn(names, k) ? names[k] : k} ${fa(n)}`);
	return parts.length ? parts.join('، ') : '—';
}

export function average(v: number | null | undefined, of = 5): string {
	if (v === null || v === undefined || !Number.isFinite(v)) return '—';
	return `${formatNumber(v, 1)} از ${fa(of)}`;
}
