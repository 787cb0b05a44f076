// One open dossier: loads the report with the dossier's token and reloads it every minute, so that a
// dossier published while the page is open shows up without the owner doing anything.
import { ApiError } from '$lib/api';
import type { DossierReport } from './report';

export const reloadMs = 60_000;
export const loadFailed = 'گزارش بارگذاری نشد.';

export interface DossierDeps {
	report(code: string, token: string): Promise<DossierReport>;
	/** Called once, after the first load that succeeds. */
	remember(report: DossierReport, token: string): void;
	setTimer(fn: () => void, ms: number): unknown;
	clearTimer(handle: unknown): void;
}

export class DossierLoader {
	#report = $state<DossierReport | null>(null);
	#error = $state('');
	#loaded = false;
	#timer: unknown = null;
	#stopped = false;
	readonly code: string;
	readonly token: string;
	#deps: DossierDeps;

	constructor(code: string, token: string, deps: DossierDeps) {
		this.code = code;
		this.token = token;
		this.#deps = deps;
	}

	get report(): DossierReport | null {
		return this.#report;
	}

	get error(): string {
		return this.#error;
	}

	/** The first load; every later one comes from the timer. */
	start(): Promise<void> {
		return this.#load();
	}

	stop(): void {
		this.#stopped = true;
		if (this.#timer !== null) this.#deps.clearTimer(this.#timer);
		this.#timer = null;
	}

	async #load(): Promise<void> {
		try {
			const r = await this.#deps.report(this.code, this.token);
			if (this.#stopped) return;
			this.#report = r;
			this.#error = '';
			if (!this.#loaded) {
				this.#loaded = true;
				this.#deps.remember(r, this.token);
			}
		} catch (e) {
			if (this.#stopped) return;
			// Only a dossier that never loaded shows the failure; later ones keep the last report on screen.
			if (!this.#report) this.#error = e instanceof ApiError ? e.message : loadFailed;
		}
		if (!this.#stopped) this.#timer = this.#deps.setTimer(() => void this.#load(), reloadMs);
	}
}
