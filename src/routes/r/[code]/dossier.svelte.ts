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
	/** Keeps the newest report on the device, for the times the service cannot be reached. */
	keep?(report: DossierReport): void;
	/** The copy kept on the device, with when it was loaded. */
	kept?(code: string): { report: DossierReport; savedAt: number } | null;
}

/** The service could not be reached at all, as opposed to answering with a refusal. */
const unreachable = (e: unknown) => !(e instanceof ApiError) || e.status === 0 || e.status >= 500;

export class DossierLoader {
	// Replaced whole, never changed in place: a reload that brings the same report leaves the screen alone.
	#report = $state.raw<DossierReport | null>(null);
	#shown = '';
	#error = $state('');
	#copyAt = $state<number | null>(null);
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

	/** When the report on show was loaded, if it is the device's copy rather than the service's answer. */
	get copyAt(): number | null {
		return this.#copyAt;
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
			const text = JSON.stringify(r);
			if (text !== this.#shown) {
				this.#report = r;
				this.#shown = text;
			}
			this.#error = '';
			this.#copyAt = null;
			this.#deps.keep?.(r);
			if (!this.#loaded) {
				this.#loaded = true;
				this.#deps.remember(r, this.token);
			}
		} catch (e) {
			if (this.#stopped) return;
			// Only a dossier that never loaded shows the failure; later ones keep the last report on screen.
			// Without the service, the copy the device kept stands in for it, marked with its time.
			const copy = !this.#report && unreachable(e) ? (this.#deps.kept?.(this.code) ?? null) : null;
			if (copy) {
				this.#report = copy.report;
				this.#shown = '';
				this.#copyAt = copy.savedAt;
			} else if (!this.#report) this.#error = e instanceof ApiError ? e.message : loadFailed;
		}
		if (!this.#stopped) this.#timer = this.#deps.setTimer(() => void this.#load(), reloadMs);
	}
}
