// What the home screen works out from the device's draft, its dossier list and the service's settings.
import { isAnswered } from '$lib/checkup/answered';
import { toPersianDigits } from '$lib/checkup/format';
import type { DeviceDossier, Draft } from '$lib/device';

/** How many dossiers the home screen lists; the rest are one tap away on the dossiers screen. */
export const homeDossierCount = 3;

function text(value: unknown): string {
	return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** Every stored answer that counts as given, free texts and the chosen depth included. */
export function draftAnswerCount(draft: Draft | null): number {
	if (!draft || !draft.answers || typeof draft.answers !== 'object') return 0;
	return Object.values(draft.answers).filter((v) => isAnswered(v)).length;
}

/** The owner's first name from the draft, for the greeting; empty when there is none. */
export function firstName(draft: Draft | null): string {
	return text(draft?.answers?.['p.name']).split(/\s+/)[0] ?? '';
}

export function draftTitle(draft: Draft): string {
	return text(draft.answers?.['p.business']) || 'چکاپ ناتمام تو';
}

/** The service's count of micro agents when it gave one, else the rules this build carries (counted when
 * the app is built, so the home screen does not load the engine to show it). */
export function microAgentCount(config: { microAgents?: unknown } | null): number {
	const n = config?.microAgents;
	return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : __RULE_COUNT__;
}

/** The app's download size in megabytes with one decimal, in Persian digits; empty without a size. */
export function appSizeText(config: { apk?: { size?: unknown } } | null): string {
	const size = config?.apk?.size;
	if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return '';
	return toPersianDigits(Math.round(size / 100_000) / 10);
}

/** The newest dossiers of the device, skipping entries that could not lead anywhere. */
export function recentDossiers(list: readonly DeviceDossier[]): DeviceDossier[] {
	return list.filter((d) => d && typeof d.code === 'string' && d.code !== '').slice(0, homeDossierCount);
}

export function dossierTitle(d: DeviceDossier): string {
	return text(d.business) || 'پرونده‌ی کسب‌وکار';
}
