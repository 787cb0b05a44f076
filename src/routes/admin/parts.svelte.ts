// The console's code beyond the sign-in form and the frame comes in when it is first needed: the list and
// the other tabs together once the operator is in (or starts signing in), the drawer when one first opens.
// Each part is fetched once; asking while it is on its way waits for the same fetch, and a failed fetch
// may be asked for again.

export type PartStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export class Part<T> {
	#status = $state<PartStatus>('idle');
	#value = $state.raw<T | null>(null);
	#loading: Promise<T> | null = null;
	#importer: () => Promise<T>;

	constructor(importer: () => Promise<T>) {
		this.#importer = importer;
	}

	get status(): PartStatus {
		return this.#status;
	}

	/** The loaded part, or null while it is not there yet. */
	get value(): T | null {
		return this.#value;
	}

	/** Resolves with the part, fetching it unless it is here or on its way. */
	load(): Promise<T> {
		if (this.#value !== null) return Promise.resolve(this.#value);
		if (this.#loading) return this.#loading;
		this.#status = 'loading';
		const loading = this.#importer().then(
			(value) => {
				this.#value = value;
				this.#status = 'loaded';
				return value;
			},
			(e: unknown) => {
				this.#loading = null;
				this.#status = 'failed';
				throw e;
			}
		);
		this.#loading = loading;
		return loading;
	}

	/** Fetches ahead of use; a failure is left for the screen that needs the part to show and retry. */
	prefetch(): void {
		this.load().catch(() => {});
	}
}

const inside = () => import('./console-parts');

export const listPart = new Part(() => inside().then((m) => m.SubmissionList));
export const drawerPart = new Part(() => inside().then((m) => m.loadDrawer()));
export const feedbackPart = new Part(() => inside().then((m) => m.FeedbackPanel));
export const radarPart = new Part(() => inside().then((m) => m.GuildRadarPanel));
export const partnersPart = new Part(() => inside().then((m) => m.PartnersPanel));
export const settingsPart = new Part(() => inside().then((m) => m.SettingsPanel));

/** Runs once the browser is idle (or soon, where it cannot tell). */
export function whenIdle(run: () => void): void {
	if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
	else setTimeout(run, 200);
}
