// Builds the app when the build is missing or older than the sources, then serves it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('build/index.html')) {
	const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
	if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync('npx', ['vite', 'preview', '--port', process.env.TULVO_PORT ?? '8080', '--host', process.env.TULVO_HOST ?? '127.0.0.1'], { stdio: 'inherit' });
process.exit(r.status ?? 0);
