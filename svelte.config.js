import adapter from '@sveltejs/adapter-static';
import { vitePreprocess } from '@sveltejs/vite-plugin-svelte';
import { withPreloads } from './scripts/app-preloads.js';

// The Android build goes to a folder of its own, so the web build in build/ keeps its own addresses.
const out = process.env.TULVO_APP_BUILD_DIR || 'build';
// The phone's web view answers index.html for every path, so there the app's page must be index.html and
// no screen is built ahead. On the web the screens that look the same for every visitor (home, about,
// tracking, the checkup's first question) are written out as pages of their own, index.html being the
// home screen, and every other path answers shell.html.
const native = process.env.TULVO_APP_NATIVE === '1';
const fallback = native ? 'index.html' : 'shell.html';

/** @type {import('@sveltejs/kit').Config} */
const config = {
	preprocess: vitePreprocess(),
	kit: {
		// The app page gets each screen's preloads, then every text file a brotli and a gzip copy beside it.
		adapter: withPreloads(adapter({ pages: out, assets: out, fallback, strict: true }), {
			pages: out,
			fallback
		}),
		// The pages name the app's files from the root, like the app page does, whatever their own address.
		paths: { relative: false },
		// A written-out screen carries its styles in its head: it paints as soon as it has arrived, with no
		// stylesheet to wait for (one more round trip each on a slow mobile network).
		inlineStyleThreshold: Infinity,
		prerender: {
			entries: native ? [] : ['*'],
			// Only the screens marked for it are written out; their links lead to screens built in the browser.
			crawl: false,
			handleUnseenRoutes: native ? 'ignore' : 'fail'
		}
	}
};

export default config;
