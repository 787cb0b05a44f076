// The outbox's lasting home: IndexedDB, which the page and the service worker (for Background Sync) both
// reach. Where it is missing or blocked, the page's key-value storage keeps the entries instead.
import type { OutboxEntry, OutboxStore } from './outbox';

const dbName = 'tulvo';
const storeName = 'outbox';
export const outboxFallbackKey = 'tulvo.outbox';

function request<T>(r: IDBRequest<T>): Promise<T> {
	return new Promise((resolve, reject) => {
		r.onsuccess = () => resolve(r.result);
		r.onerror = () => reject(r.error);
	});
}

let opened: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
	opened ??= new Promise<IDBDatabase>((resolve, reject) => {
		const r = indexedDB.open(dbName, 1);
		r.onupgradeneeded = () => {
			if (!r.result.objectStoreNames.contains(storeName))
				r.result.createObjectStore(storeName, { keyPath: 'key' });
		};
		r.onsuccess = () => {
			// Another version of the app wants to change the database: let it.
			r.result.onversionchange = () => {
				r.result.close();
				opened = null;
			};
			resolve(r.result);
		};
		r.onerror = () => reject(r.error);
		r.onblocked = () => reject(new Error('outbox database blocked'));
	}).catch((e) => {
		opened = null;
		throw e;
	});
	return opened;
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
	const db = await open();
	const t = db.transaction(storeName, mode);
	const result = request(run(t.objectStore(storeName)));
	await new Promise<void>((resolve, reject) => {
		t.oncomplete = () => resolve();
		t.onerror = () => reject(t.error);
		t.onabort = () => reject(t.error ?? new Error('outbox write aborted'));
	});
	return result;
}

export function indexedOutboxStore(): OutboxStore {
	return {
		all: async () => ((await tx('readonly', (s) => s.getAll())) as OutboxEntry[]).sort((a, b) => a.at - b.at),
		put: async (e) => void (await tx('readwrite', (s) => s.put(e))),
		remove: async (key) => void (await tx('readwrite', (s) => s.delete(key)))
	};
}

function localOutboxStore(storage: Storage): OutboxStore {
	const read = (): OutboxEntry[] => {
		try {
			const v: unknown = JSON.parse(storage.getItem(outboxFallbackKey) ?? '[]');
			return Array.isArray(v) ? (v as OutboxEntry[]) : [];
		} catch {
			return [];
		}
	};
	const write = (list: OutboxEntry[]) => storage.setItem(outboxFallbackKey, JSON.stringify(list));
	return {
		all: async () => read().sort((a, b) => a.at - b.at),
		put: async (e) => write([...read().filter((x) => x.key !== e.key), e]),
		remove: async (key) => write(read().filter((x) => x.key !== key))
	};
}

/** IndexedDB when it opens; the key-value storage otherwise (the service worker then does not see it). */
export function deviceOutboxStore(): OutboxStore {
	const idb = typeof indexedDB !== 'undefined' ? indexedOutboxStore() : null;
	const local = typeof localStorage !== 'undefined' ? localOutboxStore(localStorage) : null;
	let chosen: Promise<OutboxStore> | null = null;
	const pick = () =>
		(chosen ??= (async () => {
			if (idb) {
				try {
					await open();
					return idb;
				} catch {
					// private windows and some web views refuse IndexedDB
				}
			}
			if (local) return local;
			throw new Error('no storage for the outbox');
		})());
	return {
		all: async () => (await pick()).all(),
		put: async (e) => (await pick()).put(e),
		remove: async (key) => (await pick()).remove(key)
	};
}
