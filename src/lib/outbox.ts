// Submits that could not reach the service wait on the device, each with the exact body it will send and
// an idempotency key of its own. An entry is written before the first try and leaves only once the
// service has answered, so a crash, a lost answer or a resend days later never makes a second dossier:
// the service gives the first one back for the same key.
import type { Credentials } from './api';
import type { DossierSnapshot } from './device';

export interface OutboxEntry {
	/** Sent as the Idempotency-Key header. */
	key: string;
	/** The full address of the submit operation. */
	url: string;
	/** The request body, byte for byte what every try sends. */
	body: string;
	business: string;
	/** When the owner pressed send. */
	at: number;
	dossier?: DossierSnapshot;
	/** The service's answer, kept until the dossier is recorded on the device. */
	sent?: Credentials;
	/** The service's refusal, kept until the page hands it back to the owner. */
	refused?: { status: number; message: string };
}

export { QueuedError } from './outbox-returned';

/** Where entries live; every call may fail, and nothing here relies on it not failing. */
export interface OutboxStore {
	all(): Promise<OutboxEntry[]>;
	put(entry: OutboxEntry): Promise<void>;
	remove(key: string): Promise<void>;
}

/** How a try ended, from the transport's point of view. */
export type SendOutcome =
	| { kind: 'sent'; credentials: Credentials }
	/** No answer, or one that says to come back later: the entry waits. */
	| { kind: 'later' }
	/** The service refused this body; sending it again would be refused again. */
	| { kind: 'refused'; status: number; message: string };

export type Send = (entry: OutboxEntry) => Promise<SendOutcome>;

/** Statuses worth trying again later: timeouts, too many requests, and the service's own trouble. */
export function isTransient(status: number): boolean {
	return status === 0 || status === 408 || status === 425 || status === 429 || status >= 500;
}

/** Makes the request of an entry with any fetch; shared by the page and the service worker. */
export async function postEntry(entry: OutboxEntry, fetcher: typeof fetch = fetch): Promise<SendOutcome> {
	let res: Response;
	try {
		res = await fetcher(entry.url, {
			method: 'POST',
			headers: { 'content-type': 'application/json', 'idempotency-key': entry.key },
			body: entry.body
		});
	} catch {
		return { kind: 'later' };
	}
	let data: Record<string, unknown> = {};
	try {
		const parsed: unknown = JSON.parse(await res.text());
		if (parsed && typeof parsed === 'object') data = parsed as Record<string, unknown>;
	} catch {
		// an answer without JSON is judged by its status alone
	}
	if (res.ok && typeof data.code === 'string' && typeof data.token === 'string')
		return { kind: 'sent', credentials: { code: data.code, token: data.token } };
	if (res.ok || isTransient(res.status)) return { kind: 'later' };
	const message = typeof data.message === 'string' && data.message ? data.message : '';
	return { kind: 'refused', status: res.status, message };
}

export type Delivery =
	| { kind: 'sent'; entry: OutboxEntry; credentials: Credentials }
	/** `kept` is false when the device could not store the entry: nothing will send it later. */
	| { kind: 'later'; entry: OutboxEntry; kept: boolean }
	| { kind: 'refused'; entry: OutboxEntry; status: number; message: string };

export interface Outbox {
	/** Stores the entry, then tries it once. */
	submit(entry: OutboxEntry): Promise<Delivery>;
	/** Tries every waiting entry once, and settles those the service has already answered. */
	flush(): Promise<Delivery[]>;
	pending(): Promise<OutboxEntry[]>;
}

export interface OutboxOptions {
	store: OutboxStore;
	send: Send;
	/**
	 * Records an answered entry on the device (the dossier list); the entry is removed only after it
	 * returns. Omitted where nothing can be recorded (the service worker): the answer is kept on the entry.
	 */
	record?(entry: OutboxEntry, credentials: Credentials): void;
}

export function createOutbox({ store, send, record }: OutboxOptions): Outbox {
	// Two flushes in one page (a reconnect and a wake-up at once) must not send one entry side by side.
	const inFlight = new Map<string, Promise<Delivery>>();

	async function settle(entry: OutboxEntry, credentials: Credentials): Promise<Delivery> {
		if (!record) {
			// The page may have settled it meanwhile; an entry it removed is not brought back.
			if ((await store.all()).some((x) => x.key === entry.key))
				await store.put({ ...entry, sent: credentials });
			return { kind: 'sent', entry, credentials };
		}
		record(entry, credentials);
		await store.remove(entry.key);
		return { kind: 'sent', entry, credentials };
	}

	async function refuse(entry: OutboxEntry, status: number, message: string): Promise<Delivery> {
		if (record) await store.remove(entry.key);
		else if (!entry.refused) await store.put({ ...entry, refused: { status, message } });
		return { kind: 'refused', entry, status, message };
	}

	async function attempt(entry: OutboxEntry): Promise<Delivery> {
		if (entry.sent) return settle(entry, entry.sent);
		if (entry.refused) return refuse(entry, entry.refused.status, entry.refused.message);
		const outcome = await send(entry);
		if (outcome.kind === 'sent') return settle(entry, outcome.credentials);
		if (outcome.kind === 'refused') return refuse(entry, outcome.status, outcome.message);
		return { kind: 'later', entry, kept: true };
	}

	function once(entry: OutboxEntry): Promise<Delivery> {
		const running = inFlight.get(entry.key);
		if (running) return running;
		const p = attempt(entry).finally(() => inFlight.delete(entry.key));
		inFlight.set(entry.key, p);
		return p;
	}

	return {
		async submit(entry) {
			let kept = true;
			try {
				await store.put(entry);
			} catch {
				kept = false;
			}
			const d = await once(entry);
			return d.kind === 'later' ? { ...d, kept } : d;
		},
		async flush() {
			const entries = await store.all();
			const out: Delivery[] = [];
			// One after another: a phone that just came back online has little to spare.
			for (const e of entries) out.push(await once(e));
			return out;
		},
		pending: () => store.all()
	};
}

/** A store in memory, for hosts without a lasting one. */
export function memoryOutboxStore(): OutboxStore {
	const map = new Map<string, string>();
	return {
		all: async () => [...map.values()].map((t) => JSON.parse(t) as OutboxEntry).sort((a, b) => a.at - b.at),
		put: async (e) => void map.set(e.key, JSON.stringify(e)),
		remove: async (key) => void map.delete(key)
	};
}
