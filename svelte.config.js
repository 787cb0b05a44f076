import adapter from '@sveltejs/adapter-static';
import { vitePreprocess } from '@sveltejs/vite-plugin-svelte';
import { withPreloads } from './scripts/app-preloads.js';

// The Android build goes to a folder of its own, so the web build in build/ keeps its own addresses.
const out = process.env.TULVO_APP_BUILD_DIR || 'build';

/** @type {import('@sveltejs/kit').Config} */
const config = {
	preprocess: vitePreprocess(),
	kit: {
		// The app page gets each screen's preloads, then every text file a brotli and a gzip copy beside it.
		adapter: withPreloads(adapter({ pages: out, assets: out, fallback: 'index.html', strict: true }), {
			pages: out
		})
	}
};

export default config;
