// The page's side of the outbox: submits go through it, waiting ones are sent when the connection comes
// back, when the app is opened or shown again, or by the service worker's Background Sync; a dossier the
// service refused later is handed back to the owner with the message and the answers.
import { ApiError, serviceBaseUrl, type Credentials, type SubmitContact } from './api';
import type { Draft, DossierSnapshot } from './device';
import { saveDossier } from './device';
import { createOutbox, postEntry, QueuedError, type Delivery, type OutboxEntry } from './outbox';
import { readReturned, showReturned, writeReturned, type ReturnedSubmit } from './outbox-returned';

export { QueuedError };
export { returnedKey, takeReturned, type ReturnedSubmit } from './outbox-returned';
import { deviceOutboxStore } from './outbox-store';

export const syncTag = 'tulvo-outbox';
const retryMs = 30_000;
const networkMessage = 'اتصال برقرار نشد. اینترنت رو بررسی کن و دوباره امتحان کن.';
const refusedFallback = 'ارسال ممکن نشد. دوباره امتحان کن.';

export interface SentSubmit {
	key: string;
	code: string;
	business: string;
}

class OutboxView {
	waiting = $state.raw<OutboxEntry[]>([]);
	returned = $state.raw<ReturnedSubmit[]>([]);
	/** Sent in this visit after waiting. */
	sent = $state.raw<SentSubmit[]>([]);
}

export const outboxView = new OutboxView();
showReturned((list) => (outboxView.returned = list));

const store = deviceOutboxStore();
const box = createOutbox({
	store,
	send: (e) => postEntry(e),
	record: (e, c) =>
		saveDossier({ code: c.code, token: c.token, business: e.business, at: e.at, dossier: e.dossier })
});
const waiters = new Map<string, (c: Credentials) => void>();

async function refresh(): Promise<void> {
	try {
		outboxView.waiting = await store.all();
	} catch {
		outboxView.waiting = [];
	}
	outboxView.returned = readReturned();
}

/** A random UUID even where the page is not a secure context and `randomUUID` is missing. */
function newKey(): string {
	if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
	const b = crypto.getRandomValues(new Uint8Array(16));
	b[6] = (b[6] & 0x0f) | 0x40;
	b[8] = (b[8] & 0x3f) | 0x80;
	const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
	return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function handle(d: Delivery): void {
	if (d.kind === 'sent') {
		waiters.get(d.entry.key)?.(d.credentials);
		waiters.delete(d.entry.key);
		// Also when a checkup screen waits for it: that screen may have been left since.
		outboxView.sent = [
			...outboxView.sent.filter((s) => s.key !== d.entry.key),
			{ key: d.entry.key, code: d.credentials.code, business: d.entry.business }
		];
	} else if (d.kind === 'refused') {
		const back: ReturnedSubmit = {
			key: d.entry.key,
			message: d.message || refusedFallback,
			body: d.entry.body,
			business: d.entry.business,
			at: d.entry.at
		};
		writeReturned([...readReturned().filter((r) => r.key !== back.key), back]);
	}
}

function askForSync(): void {
	if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
	// `ready` never settles without a worker; nothing waits on it.
	void navigator.serviceWorker.ready
		.then((reg) =>
			(reg as ServiceWorkerRegistration & { sync?: { register(tag: string): Promise<void> } }).sync?.register(
				syncTag
			)
		)
		.catch(() => {});
}

/**
 * Sends one checkup. Answers the dossier's credentials; throws `QueuedError` when it waits on the device,
 * or an `ApiError` when the service refused it or the device could not keep it.
 */
export async function submitThroughOutbox(
	body: string,
	record: { business: string; dossier?: DossierSnapshot }
): Promise<Credentials> {
	const entry: OutboxEntry = {
		key: newKey(),
		url: `${serviceBaseUrl}/api/submit`,
		body,
		business: record.business,
		at: Date.now(),
		...(record.dossier ? { dossier: record.dossier } : {})
	};
	const d = await box.submit(entry);
	await refresh();
	if (d.kind === 'sent') return d.credentials;
	if (d.kind === 'refused') throw new ApiError(d.status, 'refused', d.message || refusedFallback);
	if (!d.kept) throw new ApiError(0, 'network', networkMessage);
	askForSync();
	throw new QueuedError(entry.key);
}

/** The dossier's screen was opened: its sent notice has done its job. */
export function forgetSent(code: string): void {
	if (outboxView.sent.some((s) => s.code === code))
		outboxView.sent = outboxView.sent.filter((s) => s.code !== code);
}

/** Resolves once the waiting submit with this key has been sent from this page. */
export function whenSent(key: string): Promise<Credentials> {
	return new Promise((resolve) => waiters.set(key, resolve));
}

let flushing: Promise<void> | null = null;
let again = false;

/** Sends what waits; a call while a flush runs makes one more run after it, as the worker may have written meanwhile. */
export function flushOutbox(): Promise<void> {
	if (flushing) {
		again = true;
		return flushing;
	}
	flushing = (async () => {
		try {
			do {
				again = false;
				try {
					for (const d of await box.flush()) handle(d);
				} catch {
					// storage or the page went away; the next occasion tries again
				}
			} while (again);
		} finally {
			await refresh();
			flushing = null;
		}
	})();
	return flushing;
}

/** Starts the occasions that send waiting submits; answers the function that stops them. */
export function startOutbox(): () => void {
	const flush = () => void flushOutbox();
	const onVisible = () => {
		if (document.visibilityState === 'visible') flush();
	};
	const onMessage = (e: MessageEvent) => {
		if ((e.data as { type?: string } | null)?.type === 'outbox') flush();
	};
	window.addEventListener('online', flush);
	document.addEventListener('visibilitychange', onVisible);
	navigator.serviceWorker?.addEventListener('message', onMessage);
	// A connection that is there but carries nothing fires no event; a slow retry covers it.
	const timer = setInterval(() => {
		if (outboxView.waiting.length) flush();
	}, retryMs);
	flush();
	return () => {
		window.removeEventListener('online', flush);
		document.removeEventListener('visibilitychange', onVisible);
		navigator.serviceWorker?.removeEventListener('message', onMessage);
		clearInterval(timer);
	};
}
