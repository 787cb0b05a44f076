import { sveltekit } from '@sveltejs/kit/vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
	plugins: [sveltekit()],
	define: {
		// The service's address is fixed when the app is built; empty means the page's own origin.
		__SERVICE_BASE_URL__: JSON.stringify(process.env.PUBLIC_SERVICE_BASE_URL ?? '')
	},
	test: {
		include: ['src/**/*.spec.ts', 'server/**/*.spec.ts'],
		environment: 'node'
	}
});
