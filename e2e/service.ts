// Starts what the browser talks to: the real service on a free port with a throwaway data directory.
// While the tree has no service yet, the built app is served alone with the same page fallback.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inject } from 'vitest';
import { serveStatic } from './static-server';

export interface RunningService {
	url: string;
	/** The main administrator made for this run, for suites that sign in to the console. */
	admin: { user: string; password: string };
	dataDir: string;
	/** `service` when the real service answers, `static` when only the app is served. */
	kind: 'service' | 'static';
	close(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..');
export const buildDir = join(root, 'build');

interface ServiceModule {
	buildServer(config: unknown, options?: { logger?: boolean }): Promise<{ listen(port?: number): Promise<string>; close(): Promise<void> }>;
}
interface ConfigModule {
	loadConfig(env: Record<string, string>, cwd?: string): unknown;
}

/** The run's copy of the app when the suites' setup made one, else the build folder itself. */
function appDirOfRun(): string {
	try {
		return inject('appDir') || buildDir;
	} catch {
		return buildDir;
	}
}

export async function startService(extraEnv: Record<string, string> = {}, appDir = appDirOfRun()): Promise<RunningService> {
	const dataDir = await mkdtemp(join(tmpdir(), 'tulvo-e2e-'));
	const admin = { user: 'admin', password: randomBytes(12).toString('base64url') };
	const appFile = join(root, 'server', 'app.ts');
	const configFile = join(root, 'server', 'config.ts');
	try {
		if (existsSync(appFile) && existsSync(configFile)) {
			const { buildServer } = (await import(pathToFileURL(appFile).href)) as ServiceModule;
			const { loadConfig } = (await import(pathToFileURL(configFile).href)) as ConfigModule;
			const config = loadConfig(
				{
					TULVO_PORT: '0',
					TULVO_HOST: '127.0.0.1',
					TULVO_DATA_DIR: dataDir,
					TULVO_APP_DIR: appDir,
					TULVO_ADMIN_USER: admin.user,
					TULVO_ADMIN_PASSWORD: admin.password,
					TULVO_LOG_LEVEL: 'warn',
					...extraEnv
				},
				root
			);
			const server = await buildServer(config, { logger: false });
			const url = await server.listen(0);
			return {
				url: url.replace('0.0.0.0', '127.0.0.1').replace(/\/$/, ''),
				admin,
				dataDir,
				kind: 'service',
				async close() {
					await server.close();
					await rm(dataDir, { recursive: true, force: true });
				}
			};
		}
		const server = await serveStatic(appDir);
		return {
			url: server.url,
			admin,
			dataDir,
			kind: 'static',
			async close() {
				await server.close();
				await rm(dataDir, { recursive: true, force: true });
			}
		};
	} catch (e) {
		await rm(dataDir, { recursive: true, force: true });
		throw e;
	}
}
