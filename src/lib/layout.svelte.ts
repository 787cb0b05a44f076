// Whether screens use the phone layout: always inside the native shell, otherwise on narrow windows.
import { MediaQuery } from 'svelte/reactivity';
import { isNative } from './bridge';

/** The widest window that still gets the phone layout; 900 px and up is the desktop one. */
export const compactMaxWidth = 899;

export class LayoutStore {
	#native = isNative();
	// Screens written out at build time know no window: they take the phone layout, which is what most
	// owners open them on, so a phone's first render in the browser matches the page it was sent.
	#narrow = new MediaQuery(`max-width: ${compactMaxWidth}px`, true);

	get compact(): boolean {
		return this.#native || this.#narrow.current;
	}
}

/** The app's one layout store. */
export const layout = new LayoutStore();
