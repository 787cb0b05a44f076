import adapter from '@sveltejs/adapter-static';
import { vitePreprocess } from '@sveltejs/vite-plugin-svelte';
import { withPreloads } from './scripts/app-preloads.js';

/** @type {import('@sveltejs/kit').Config} */
const config = {
	preprocess: vitePreprocess(),
	kit: {
		// The app page gets each screen's preloads, then every text file a brotli and a gzip copy beside it.
		adapter: withPreloads(adapter({ pages: 'build', assets: 'build', fallback: 'index.html', strict: true }))
	}
};

export default config;
