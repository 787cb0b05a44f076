// See https://svelte.dev/docs/kit/types#app.d.ts
declare global {
	namespace App {
		interface PageState {
			/** The checkup's extra history entry that the back button steps back through. */
			scanStep?: boolean;
		}
	}
	const __SERVICE_BASE_URL__: string;
	const __PUBLIC_APP_URL__: string;
}

export {};
