// A burst of wrong passwords against one console user, from one address, while an owner opens the app:
// how many guesses were checked, and how long `GET /` and `GET /api/config` took meanwhile against the
// same requests on a quiet service. The service runs as its own process on SQLite, behind one proxy hop
// (the burst and the owner come from addresses of their own).
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fakeAppDir } from '../server/test/service';
import { freePort, startTsx, stopProcess, waitUp } from './service-process';

const guesses = Number(process.env.BENCH_GUESSES ?? 2000);
const password = 'bench-password-1';

const pool = new Agent({ keepAlive: true, maxSockets: 256 });
function call(base: string, method: string, path: string, body?: unknown, from = '10.0.0.9') {
	return new Promise<number>((resolve, reject) => {
		const req = request(
			base + path,
			{ method, agent: pool, headers: { 'content-type': 'application/json', 'x-forwarded-for': from } },
			(res) => {
				res.resume();
				res.on('end', () => resolve(res.statusCode ?? 0));
			}
		);
		req.on('error', reject);
		req.end(body === undefined ? undefined : JSON.stringify(body));
	});
}

async function timed(base: string, path: string): Promise<number> {
	const t = performance.now();
	await call(base, 'GET', path, undefined, '10.0.0.2');
	return performance.now() - t;
}

async function main(): Promise<void> {
	const dataDir = mkdtempSync(join(tmpdir(), 'tulvo-bench-'));
	const port = await freePort();
	const base = `http://127.0.0.1:${port}`;
	const child = startTsx(['server/server.ts'], {
		TULVO_PORT: String(port),
		TULVO_HOST: '127.0.0.1',
		TULVO_DATA_DIR: dataDir,
		TULVO_DATABASE_URL: '',
		TULVO_APP_DIR: fakeAppDir(dataDir),
		TULVO_ADMIN_USER: 'bench',
		TULVO_ADMIN_PASSWORD: password,
		TULVO_LOG_LEVEL: 'warn',
		TULVO_TRUST_PROXY: '1'
	});
	try {
		await waitUp(base);
		const quiet = { page: await timed(base, '/'), config: await timed(base, '/api/config') };
		const started = performance.now();
		const burst = Promise.all(
			Array.from({ length: guesses }, (_, i) =>
				call(
					base,
					'POST',
					'/api/admin/login',
					{
						username: 'bench',
						password: i === 250 ? password : `wrong-${i}`
					},
					'10.0.0.1'
				)
			)
		);
		// The owner's requests, one after another, for as long as the burst lasts.
		let done = false;
		const probes = { page: [] as number[], config: [] as number[] };
		const probing = (async () => {
			while (!done) {
				probes.page.push(await timed(base, '/'));
				probes.config.push(await timed(base, '/api/config'));
			}
		})();
		const statuses = await burst;
		done = true;
		await probing;
		const worst = (xs: number[]) => Math.max(...xs);
		const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
		const during = { page: worst(probes.page), config: worst(probes.config) };
		const median = { page: middle(probes.page), config: middle(probes.config) };
		const took = performance.now() - started;
		const count = (s: number) => statuses.filter((x) => x === s).length;
		const owner = await call(base, 'POST', '/api/admin/login', { username: 'bench', password }, '10.0.0.3');
		console.log(`${guesses} guesses at one user from one address in ${(took / 1000).toFixed(1)} s`);
		console.log(
			`checked (401): ${count(401)}   refused before any check (429): ${count(429)}   signed in: ${count(200)}`
		);
		for (const [name, k] of [
			['GET /          ', 'page'],
			['GET /api/config', 'config']
		] as const) {
			console.log(
				`${name}  quiet ${quiet[k].toFixed(1)} ms   during the burst: median ${median[k].toFixed(1)} ms, worst ${during[k].toFixed(1)} ms (${probes[k].length} requests)`
			);
		}
		console.log(`the right password from another address afterwards: ${owner}`);
	} finally {
		await stopProcess(child);
		rmSync(dataDir, { recursive: true, force: true });
		pool.destroy();
	}
}

main().catch((e) => {
	console.error(e);
	process.exit(1);
});
