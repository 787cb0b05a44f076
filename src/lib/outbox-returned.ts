// What the checkup screen needs of the outbox before anything is sent: the error that says a submit is
// waiting on the device, and the submits the service refused later, handed back to the owner. Kept apart
// from the sender so the screen's first paint does not wait for it.
import type { SubmitContact } from './api';
import type { Draft } from './device';

export const returnedKey = 'tulvo.returned';

/** The submit is safe on the device and goes out by itself once the phone is online. */
export class QueuedError extends Error {
	readonly key: string;
	constructor(key: string) {
		super('queued');
		this.name = 'QueuedError';
		this.key = key;
	}
}

/** A queued submit the service refused, waiting for the owner to fix it. */
export interface ReturnedSubmit {
	key: string;
	message: string;
	body: string;
	business: string;
	at: number;
}

export function readReturned(): ReturnedSubmit[] {
	try {
		const v: unknown = JSON.parse(localStorage.getItem(returnedKey) ?? '[]');
		return Array.isArray(v) ? (v as ReturnedSubmit[]) : [];
	} catch {
		return [];
	}
}

export function writeReturned(list: ReturnedSubmit[]): void {
	try {
		if (list.length) localStorage.setItem(returnedKey, JSON.stringify(list));
		else localStorage.removeItem(returnedKey);
	} catch {
		// nothing more can be done without storage
	}
	shown?.(list);
}

let shown: ((list: ReturnedSubmit[]) => void) | undefined;
/** Whoever shows the list (the outbox card) hears of every change to it. */
export function showReturned(show: (list: ReturnedSubmit[]) => void): void {
	shown = show;
}

/**
 * The refused submit to work on again, as a draft at the contact step with its contact details; it leaves
 * the list. Only taken when no other checkup is in progress, so nothing is written over.
 */
export function takeReturned(
	now: number
): { draft: Draft; contact: Partial<SubmitContact>; message: string } | null {
	const list = readReturned();
	const last = list[list.length - 1];
	if (!last) return null;
	let parsed: { answers?: unknown; contact?: unknown; meta?: { flags?: unknown; durationSec?: unknown } } =
		{};
	try {
		parsed = JSON.parse(last.body);
	} catch {
		// an unreadable body leaves only the message
	}
	writeReturned(list.slice(0, -1));
	const answers =
		parsed.answers && typeof parsed.answers === 'object' ? (parsed.answers as Draft['answers']) : {};
	const flags = Array.isArray(parsed.meta?.flags)
		? parsed.meta.flags.filter((f): f is string => typeof f === 'string')
		: [];
	const took = typeof parsed.meta?.durationSec === 'number' ? parsed.meta.durationSec * 1000 : 0;
	return {
		draft: { answers, stage: 'contact', pos: 0, startedAt: now - took, savedAt: now, flags },
		contact:
			parsed.contact && typeof parsed.contact === 'object' ? (parsed.contact as Partial<SubmitContact>) : {},
		message: last.message
	};
}
