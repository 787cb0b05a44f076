// Loads the sample report's code on demand: one attempt at a time, a retry after a failure, and nothing
// kept once the screen that asked is gone.

export type SampleLoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export class SampleLoad<T> {
	#status = $state<SampleLoadStatus>('idle');
	#value = $state.raw<T | null>(null);
	#importer: () => Promise<T>;
	#disposed = false;

	constructor(importer: () => Promise<T>) {
		this.#importer = importer;
	}

	get status(): SampleLoadStatus {
		return this.#status;
	}

	get value(): T | null {
		return this.#value;
	}

	/** Starts loading unless a load is running or done; a failed load may be started again. */
	async load(): Promise<void> {
		if (this.#disposed || this.#status === 'loading' || this.#status === 'loaded') return;
		this.#status = 'loading';
		try {
			const value = await this.#importer();
			if (this.#disposed) return;
			this.#value = value;
			this.#status = 'loaded';
		} catch {
			if (this.#disposed) return;
			this.#status = 'failed';
		}
	}

	/** The screen is gone: a result still on its way is dropped. */
	dispose(): void {
		this.#disposed = true;
	}
}
