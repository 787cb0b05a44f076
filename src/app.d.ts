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
	/** How many signal rules and score caps the engine of this build carries. */
	const __RULE_COUNT__: number;
	/** The scores of an empty sheet, for the checkup to show before its scoring engine has loaded. */
	const __BLANK_HEALTH__: import('$lib/checkup/health').HealthResult;
}

export {};
