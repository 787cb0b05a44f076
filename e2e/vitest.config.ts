// End-to-end suites: the built app in Chromium against the service, one build per run.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
	root,
	resolve: { alias: { $lib: `${root}src/lib` } },
	test: {
		include: ['e2e/**/*.spec.ts'],
		environment: 'node',
		globalSetup: ['e2e/global-setup.ts'],
		testTimeout: 60_000,
		hookTimeout: 120_000,
		pool: 'forks',
		// Each file runs its own service and browser; a handful at once keeps a small machine responsive.
		maxWorkers: 4,
		fileParallelism: true
	}
});
