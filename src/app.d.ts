// See https://svelte.dev/docs/kit/types#app.d.ts
declare global {
	namespace App {}
	const __SERVICE_BASE_URL__: string;
	const __PUBLIC_APP_URL__: string;
}

export {};
