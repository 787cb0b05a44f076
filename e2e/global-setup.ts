// Once per run: make sure a browser exists, then build the app the suites load.
import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';

declare module 'vitest' {
	export interface ProvidedContext {
		chromium: string;
	}
}

export default function setup(project: TestProject): void {
	const chromium = findChromium();
	project.provide('chromium', chromium);
	if (process.env.TULVO_E2E_SKIP_BUILD === '1') return;
	const started = Date.now();
	// The app talks to the page's own origin, which is where the suites' service answers.
	const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
		stdio: ['ignore', 'pipe', 'pipe'],
		encoding: 'utf8',
		maxBuffer: 64 * 1024 * 1024,
		env: { ...process.env, PUBLIC_SERVICE_BASE_URL: '' }
	});
	if (build.status !== 0) {
		// The build's own words only when it failed; a passing build's chatter would bury the test results.
		process.stderr.write(`${build.stdout}\n${build.stderr}\n`);
		throw new Error(`The app did not build (exit ${build.status}); see the output above.`);
	}
	console.log(`e2e: app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
