import { sveltekit } from '@sveltejs/kit/vite';
import { defineConfig } from 'vitest/config';
import { scoreHealth } from './src/lib/checkup/health';
import { ruleCount } from './src/lib/checkup/signals';

export default defineConfig({
	plugins: [sveltekit()],
	define: {
		// The service's address is fixed when the app is built; empty means the page's own origin.
		__SERVICE_BASE_URL__: JSON.stringify(process.env.PUBLIC_SERVICE_BASE_URL ?? ''),
		// The web address owners open, for links made inside the phone app; empty outside it.
		__PUBLIC_APP_URL__: JSON.stringify(process.env.PUBLIC_APP_URL ?? ''),
		// Shown on the home screen before (or without) the service's own count.
		__RULE_COUNT__: JSON.stringify(ruleCount),
		__BLANK_HEALTH__: JSON.stringify(scoreHealth({}))
	},
	test: {
		projects: [
			{
				extends: true,
				test: {
					name: 'node',
					include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
					exclude: ['src/**/*.svelte.spec.ts'],
					environment: 'node'
				}
			},
			{
				// Rune modules only come alive in their client build, so their specs run in a DOM.
				extends: true,
				resolve: { conditions: ['browser'] },
				test: {
					name: 'client',
					include: ['src/**/*.svelte.spec.ts'],
					environment: 'jsdom'
				}
			}
		]
	}
});
