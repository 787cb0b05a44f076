// Once per run: make sure a browser exists, then build the app the suites load.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';
import { buildDir } from './service';

declare module 'vitest' {
	export interface ProvidedContext {
		chromium: string;
		/** This run's own copy of the built app. */
		appDir: string;
	}
}

export default function setup(project: TestProject): () => void {
	const chromium = findChromium();
	project.provide('chromium', chromium);
	if (process.env.TULVO_E2E_SKIP_BUILD !== '1') build();
	// The run serves a private copy: another build into build/ meanwhile (a second run, a developer's own)
	// would otherwise swap the files, and the page's script hashes, under the running service.
	const appDir = mkdtempSync(join(tmpdir(), 'tulvo-e2e-app-'));
	cpSync(buildDir, appDir, { recursive: true });
	const index = readFileSync(join(appDir, 'index.html'), 'utf8');
	const missing = [...index.matchAll(/"(\/_app\/[^"]+)"/g)]
		.map((m) => m[1])
		.filter((f) => !existsSync(join(appDir, f)));
	if (missing.length)
		throw new Error(`The built app changed while it was copied (missing ${missing.join(', ')}); run again.`);
	project.provide('appDir', appDir);
	return () => rmSync(appDir, { recursive: true, force: true });
}

function build(): void {
	const started = Date.now();
	// The app talks to the page's own origin, which is where the suites' service answers. The test runner
	// sets NODE_ENV=test, which would make Vite build a development-flavoured app; the suites test what ships.
	const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
		stdio: ['ignore', 'pipe', 'pipe'],
		encoding: 'utf8',
		maxBuffer: 64 * 1024 * 1024,
		env: { ...process.env, NODE_ENV: 'production', PUBLIC_SERVICE_BASE_URL: '', PUBLIC_APP_URL: '' }
	});
	if (build.status !== 0) {
		// The build's own words only when it failed; a passing build's chatter would bury the test results.
		process.stderr.write(`${build.stdout}\n${build.stderr}\n`);
		throw new Error(`The app did not build (exit ${build.status}); see the output above.`);
	}
	console.log(`e2e: app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
