import adapter from '@sveltejs/adapter-static';
import { vitePreprocess } from '@sveltejs/vite-plugin-svelte';

// The Android build goes to a folder of its own, so the web build in build/ keeps its own addresses.
const out = process.env.TULVO_APP_BUILD_DIR || 'build';

/** @type {import('@sveltejs/kit').Config} */
const config = {
	preprocess: vitePreprocess(),
	kit: {
		adapter: adapter({
			pages: out,
			assets: out,
			fallback: 'index.html',
			precompress: true,
			strict: true
		})
	}
};

export default config;
