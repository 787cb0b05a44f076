// The checkup screen's later parts (see later-parts.ts): fetched as the screen starts, without holding up
// the first question. A failed fetch is tried again on the next call of `loadLater`.
type Parts = typeof import('./later-parts');

let parts = $state.raw<Parts | null>(null);
let failed = $state(false);
let loading: Promise<Parts> | null = null;

/** Starts fetching the later parts unless they are there or on their way; resolves once they are. */
export function loadLater(): Promise<Parts> {
	if (!loading) failed = false;
	loading ??= import('./later-parts').then(
		(m) => (parts = m),
		(e: unknown) => {
			loading = null;
			failed = true;
			throw e;
		}
	);
	return loading;
}

export const later = {
	/** The parts, once they are there. */
	get parts(): Parts | null {
		return parts;
	},
	/** The last fetch failed and none is on its way. */
	get failed(): boolean {
		return failed;
	}
};

if (typeof window !== 'undefined') void loadLater().catch(() => {});
