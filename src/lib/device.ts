// What the device keeps between visits: the unfinished checkup and the dossiers known here.
// Storage can be missing, full or blocked; every failure here is swallowed on purpose.
import type { AnswerSheet, Dimension } from './checkup/types';

export type CheckupStage = 'profile' | 'depth' | 'flow' | 'contact';

export interface Draft {
	answers: AnswerSheet;
	stage: CheckupStage;
	pos: number;
	startedAt: number;
	savedAt: number;
	flags: string[];
}

export interface DossierSnapshot {
	dims: { dim: Dimension; c: number }[];
	tier: string;
	confidence: number;
	stamps: string[];
	signals: number;
	answers: number;
}

export interface DeviceDossier {
	code: string;
	token: string;
	business: string;
	at: number;
	dossier?: DossierSnapshot;
}

export const draftKey = 'tulvo.draft.v1';
export const dossiersKey = 'tulvo.reports';
export const draftLifetimeMs = 1_209_600_000;
const maxDossiers = 20;

/** Any text store with the Web Storage calls; the browser's localStorage by default. */
export interface TextStore {
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
}

let store: () => TextStore | null = () => (typeof localStorage === 'undefined' ? null : localStorage);
let clock: () => number = () => Date.now();

/** Lets tests and other hosts supply the storage and the clock. */
export function useDeviceStore(next: () => TextStore | null, now: () => number = () => Date.now()): void {
	store = next;
	clock = now;
}

function read(key: string): unknown {
	try {
		const text = store()?.getItem(key);
		return text === null || text === undefined ? null : JSON.parse(text);
	} catch {
		return null;
	}
}

function write(key: string, value: unknown): void {
	try {
		store()?.setItem(key, JSON.stringify(value));
	} catch {
		// Quota or blocked storage: the owner simply keeps working without a saved copy.
	}
}

export function loadDraft(): Draft | null {
	const d = read(draftKey) as Partial<Draft> | null;
	if (!d || typeof d !== 'object' || !d.answers) return null;
	if (typeof d.savedAt === 'number' && clock() - d.savedAt > draftLifetimeMs) return null;
	return d as Draft;
}

export function saveDraft(draft: Omit<Draft, 'savedAt'> & { savedAt?: number }): void {
	write(draftKey, { ...draft, savedAt: clock() });
}

export function clearDraft(): void {
	try {
		store()?.removeItem(draftKey);
	} catch {
		// nothing to clear
	}
}

export function listDossiers(): DeviceDossier[] {
	const list = read(dossiersKey);
	return Array.isArray(list) ? (list as DeviceDossier[]) : [];
}

export function saveDossier(entry: Pick<DeviceDossier, 'code' | 'token'> & Partial<DeviceDossier>): void {
	const list = listDossiers();
	const previous = list.find((d) => d?.code === entry.code);
	const others = list.filter((d) => d?.code !== entry.code);
	const merged: DeviceDossier = {
		...previous,
		...entry,
		business: entry.business || previous?.business || '',
		dossier: entry.dossier ?? previous?.dossier
	} as DeviceDossier;
	if (merged.dossier === undefined) delete merged.dossier;
	write(dossiersKey, [merged, ...others].slice(0, maxDossiers));
}

export function findDossier(code: string): DeviceDossier | null {
	const wanted = String(code).toUpperCase();
	return listDossiers().find((d) => typeof d?.code === 'string' && d.code.toUpperCase() === wanted) ?? null;
}

export function dossierToken(code: string): string | null {
	return findDossier(code)?.token ?? null;
}

export const deviceKey = 'tulvo.device';

/** A random id this device keeps, so that the service can limit survey answers per device; never shown. */
export function deviceId(): string {
	const kept = read(deviceKey);
	if (typeof kept === 'string' && /^[\w-]{8,80}$/.test(kept)) return kept;
	const id =
		typeof crypto !== 'undefined' && 'randomUUID' in crypto
			? crypto.randomUUID()
			: `d${Math.random().toString(36).slice(2)}${clock().toString(36)}`;
	write(deviceKey, id);
	return id;
}

export const reportCopiesKey = 'tulvo.report-copies';

export interface ReportCopy<R = unknown> {
	report: R;
	savedAt: number;
}

/** The last report loaded for each dossier on the device, for when the service cannot be reached. */
export function saveReportCopy(code: string, report: unknown): void {
	const wanted = String(code).toUpperCase();
	const all = read(reportCopiesKey);
	const copies: Record<string, ReportCopy> =
		all && typeof all === 'object' && !Array.isArray(all) ? { ...all } : {};
	copies[wanted] = { report, savedAt: clock() };
	// Only dossiers the device still lists keep a copy, and no more of them than the list holds.
	const listed = new Set(listDossiers().map((d) => String(d?.code).toUpperCase()));
	const kept = Object.entries(copies)
		.filter(([c]) => c === wanted || listed.has(c))
		.sort(([, a], [, b]) => b.savedAt - a.savedAt)
		.slice(0, maxDossiers);
	write(reportCopiesKey, Object.fromEntries(kept));
}

export function loadReportCopy<R = unknown>(code: string): ReportCopy<R> | null {
	const all = read(reportCopiesKey);
	if (!all || typeof all !== 'object') return null;
	const copy = (all as Record<string, ReportCopy<R> | undefined>)[String(code).toUpperCase()];
	return copy && typeof copy === 'object' && 'report' in copy && typeof copy.savedAt === 'number'
		? copy
		: null;
}
