// The operator's queue: the filter and order they chose, the pages read so far, the counts, the chosen
// cards. It lives as long as the console does, so an edit, a tab switch or a drawer never loses the place;
// an edit re-reads the one card it changed.
import { SvelteSet } from 'svelte/reactivity';
import { ApiError } from '$lib/api';
import type { AdminStats, SubmissionSummary } from '$lib/records';

export type Sort = 'newest' | 'oldest' | 'lowest';

export interface QueueFilter {
	q: string;
	status: string;
	mode: '' | 'running' | 'launch';
	ai: string;
	sector: string;
	guild: string;
	/** Gregorian calendar days (yyyy-mm-dd) in Tehran; empty for open. */
	from: string;
	to: string;
	band: '' | 'low' | 'mid' | 'good' | 'high' | 'none';
	replied: '' | 'yes' | 'no';
	published: '' | 'yes' | 'no';
	sort: Sort;
}

export const emptyFilter = (): QueueFilter => ({
	q: '',
	status: '',
	mode: '',
	ai: '',
	sector: '',
	guild: '',
	from: '',
	to: '',
	band: '',
	replied: '',
	published: '',
	sort: 'newest'
});

/** The filter as the address's query: only what is set; `newest` is the service's own default. */
export function filterParams(f: QueueFilter, extra: Record<string, string | number> = {}): string {
	const p = new URLSearchParams();
	for (const [k, v] of Object.entries(f)) {
		const text = typeof v === 'string' ? v.trim() : '';
		if (!text || (k === 'sort' && text === 'newest')) continue;
		p.set(k, text);
	}
	for (const [k, v] of Object.entries(extra)) p.set(k, String(v));
	return p.toString();
}

/** How many of the filter's fields beyond the search and the chips are set. */
export function extraFilters(f: QueueFilter): number {
	return (['ai', 'sector', 'guild', 'from', 'to', 'band', 'replied', 'published'] as const).filter(
		(k) => f[k] !== ''
	).length;
}

export interface QueuePage {
	items: SubmissionSummary[];
	filtered: number;
	total: number;
	offset: number;
	next: number | null;
}

export interface QueueDeps {
	page(admin: string, params: string): Promise<QueuePage>;
	stats(admin: string): Promise<AdminStats>;
	bulk(admin: string, ids: string[], changes: { status?: string; published?: boolean }): Promise<unknown>;
}

export const pageSize = 100;
const fail = (e: unknown) => (e instanceof ApiError ? e.message : 'خطای ناشناخته؛ دوباره امتحان کن.');

export class Queue {
	filter = $state<QueueFilter>(emptyFilter());
	// Replaced, never changed in place: a new page or a re-read card is a new array, and the list redraws
	// only the cards whose object changed.
	items = $state.raw<SubmissionSummary[]>([]);
	stats = $state<AdminStats | null>(null);
	filtered = $state(0);
	total = $state(0);
	next = $state<number | null>(null);
	/** Nothing read yet (the first load, or a new filter). */
	loading = $state(true);
	/** A further page on its way. */
	loadingMore = $state(false);
	/** Whether any answer has arrived since the console opened. */
	loaded = $state(false);
	error = $state('');
	bulkBusy = $state(false);
	bulkMessage = $state('');
	readonly selected = new SvelteSet<string>();

	#deps: QueueDeps;
	#token: () => string | null;
	#onAuth: () => void;
	// A slower earlier answer must not overwrite the list of a later filter.
	#asked = 0;
	/** The `#asked` of the first page on its way, or 0. */
	#running = 0;
	#timer: ReturnType<typeof setTimeout> | undefined;

	constructor(deps: QueueDeps, token: () => string | null, onAuth: () => void) {
		this.#deps = deps;
		this.#token = token;
		this.#onAuth = onAuth;
	}

	#refused(e: unknown): boolean {
		if (e instanceof ApiError && e.status === 401) {
			this.#onAuth();
			return true;
		}
		return false;
	}

	/** The first page of the current filter, and the statistics. */
	async load(): Promise<void> {
		const token = this.#token();
		if (!token) return;
		clearTimeout(this.#timer);
		const n = ++this.#asked;
		this.#running = n;
		this.loading = true;
		this.error = '';
		void this.refreshStats();
		try {
			const page = await this.#deps.page(token, filterParams(this.filter, { limit: pageSize }));
			if (n !== this.#asked) return;
			this.items = page.items;
			this.filtered = page.filtered;
			this.total = page.total;
			this.next = page.next;
			this.loaded = true;
			for (const id of [...this.selected]) if (!page.items.some((s) => s.id === id)) this.selected.delete(id);
		} catch (e) {
			if (n === this.#asked && !this.#refused(e)) this.error = fail(e);
		} finally {
			if (n === this.#asked) this.loading = false;
			if (n === this.#running) this.#running = 0;
		}
	}

	/** The list is on screen: its first page unless that is here or already on its way (the console asks
	 * for it as soon as a session begins, while the list's code may still be coming); else fresh counts. */
	show(): void {
		if (this.loaded) void this.refreshStats();
		else if (!this.#running) void this.load();
	}

	/** A new filter a moment after the last keystroke. */
	typed(): void {
		clearTimeout(this.#timer);
		this.#timer = setTimeout(() => void this.load(), 300);
	}

	set<K extends keyof QueueFilter>(key: K, value: QueueFilter[K]): void {
		this.filter[key] = value;
		void this.load();
	}

	/** Clears the filters beyond the search, the chips and the order. */
	clearFilters(): void {
		const { q, status, mode, sort } = this.filter;
		this.filter = { ...emptyFilter(), q, status, mode, sort };
		void this.load();
	}

	/** The next page, after the cards already shown. */
	async more(): Promise<void> {
		const token = this.#token();
		if (!token || this.next === null || this.loadingMore || this.loading) return;
		const n = this.#asked;
		this.loadingMore = true;
		try {
			const page = await this.#deps.page(
				token,
				filterParams(this.filter, { offset: this.next, limit: pageSize })
			);
			if (n !== this.#asked) return;
			// A card may move between pages when something changed meanwhile: keep the first copy.
			const have = new Set(this.items.map((s) => s.id));
			this.items = [...this.items, ...page.items.filter((s) => !have.has(s.id))];
			this.filtered = page.filtered;
			this.total = page.total;
			this.next = page.next;
		} catch (e) {
			if (!this.#refused(e)) this.error = fail(e);
		} finally {
			this.loadingMore = false;
		}
	}

	async refreshStats(): Promise<void> {
		const token = this.#token();
		if (!token) return;
		try {
			this.stats = await this.#deps.stats(token);
		} catch (e) {
			this.#refused(e);
		}
	}

	/** Re-reads the cards of these dossiers where they stand; the rest of the list is left alone. */
	async refresh(ids: readonly string[]): Promise<void> {
		const token = this.#token();
		if (!token || ids.length === 0) return;
		void this.refreshStats();
		try {
			const page = await this.#deps.page(
				token,
				filterParams(emptyFilter(), { ids: ids.join(','), limit: 200 })
			);
			const fresh = new Map(page.items.map((s) => [s.id, s]));
			for (const id of ids) {
				const i = this.items.findIndex((s) => s.id === id);
				if (i < 0) continue;
				const card = fresh.get(id);
				if (card) this.items = this.items.with(i, card);
				else this.#remove(i, id);
			}
		} catch (e) {
			this.#refused(e);
		}
	}

	#remove(i: number, id: string): void {
		this.items = this.items.toSpliced(i, 1);
		this.selected.delete(id);
		this.filtered = Math.max(0, this.filtered - 1);
		this.total = Math.max(0, this.total - 1);
		if (this.next !== null) this.next = Math.max(0, this.next - 1);
	}

	/** The dossier was removed. */
	drop(id: string): void {
		const i = this.items.findIndex((s) => s.id === id);
		if (i >= 0) this.#remove(i, id);
		void this.refreshStats();
	}

	toggle(id: string): void {
		if (this.selected.has(id)) this.selected.delete(id);
		else this.selected.add(id);
	}

	selectShown(): void {
		for (const s of this.items) this.selected.add(s.id);
	}

	/** The same status or publication for every chosen card. */
	async bulk(changes: { status?: string; published?: boolean }, done: string): Promise<void> {
		const token = this.#token();
		const ids = [...this.selected];
		if (!token || ids.length === 0 || this.bulkBusy) return;
		this.bulkBusy = true;
		this.bulkMessage = '';
		this.error = '';
		try {
			await this.#deps.bulk(token, ids, changes);
			this.bulkMessage = done;
			await this.refresh(ids);
		} catch (e) {
			if (!this.#refused(e)) this.error = fail(e);
		} finally {
			this.bulkBusy = false;
		}
	}

	reset(): void {
		this.#asked++;
		this.#running = 0;
		clearTimeout(this.#timer);
		this.items = [];
		this.stats = null;
		this.selected.clear();
		this.loaded = false;
		this.loading = true;
		this.error = '';
	}
}
