// A map that holds at most a number of bytes (as each entry's size is given), dropping the least
// recently used entries first. The report caches use it: counting entries let a few large dossiers
// hold hundreds of megabytes.
export class ByteCache<K, V> {
	private readonly entries = new Map<K, { value: V; bytes: number }>();
	private total = 0;

	constructor(readonly maxBytes: number) {}

	get size(): number {
		return this.entries.size;
	}

	get bytes(): number {
		return this.total;
	}

	get(key: K): V | undefined {
		const e = this.entries.get(key);
		if (!e) return undefined;
		// Move to the young end.
		this.entries.delete(key);
		this.entries.set(key, e);
		return e.value;
	}

	/** Stores the value; one larger than the whole budget is not kept. */
	set(key: K, value: V, bytes: number): void {
		this.delete(key);
		if (bytes > this.maxBytes) return;
		this.entries.set(key, { value, bytes });
		this.total += bytes;
		for (const [k, e] of this.entries) {
			if (this.total <= this.maxBytes) break;
			this.entries.delete(k);
			this.total -= e.bytes;
		}
	}

	/** An entry grew (a compressed copy was added to it). */
	grow(key: K, bytes: number): void {
		const e = this.entries.get(key);
		if (!e) return;
		e.bytes += bytes;
		this.total += bytes;
		if (this.total > this.maxBytes) this.set(key, e.value, e.bytes);
	}

	delete(key: K): void {
		const e = this.entries.get(key);
		if (!e) return;
		this.entries.delete(key);
		this.total -= e.bytes;
	}

	clear(): void {
		this.entries.clear();
		this.total = 0;
	}

	*[Symbol.iterator](): IterableIterator<[K, V]> {
		for (const [k, e] of this.entries) yield [k, e.value];
	}
}
