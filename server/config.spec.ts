/*
 * Exercises `loadConfig` with hand-built environment records, so the outcome does not depend on
 * the variables of the machine running the tests. The cases move from an empty record, through one
 * that sets many names at once, to single bad values that must throw `ConfigError`. `aiConfigured`
 * is checked on the results of the first two, once for each answer.
 */
import { describe, expect, test } from 'vitest';
import { ConfigError, aiConfigured, loadConfig } from './config';

describe('settings from the environment', () => {
	test('an empty environment gives the embedded defaults', () => {
		const c = loadConfig({}, '/srv/tulvo');
		// `toMatchObject` compares just the keys listed here, so a new setting does not break this
		// case, nor does a changed default it leaves out, such as `retention`.
		expect(c).toMatchObject({
			port: 8080,
			host: '127.0.0.1',
			dataDir: '/srv/tulvo/data',
			databaseUrl: '',
			publicUrl: '',
			secret: '',
			adminUser: '',
			adminPassword: '',
			apkPath: '',
			microAgents: null,
			trustProxy: false,
			http: {
				requestTimeoutMs: 30_000,
				headersTimeoutMs: 10_000,
				keepAliveTimeoutMs: 5_000,
				maxConnections: 2_000,
				maxConnectionsPerAddress: 100
			},
			sqliteSync: 'FULL',
			workers: 1
		});
		expect(aiConfigured(c)).toBe(false);
		expect(c.telegram.api).toBe('https://api.telegram.org');
	});

	test('the named settings are read as given', () => {
		const c = loadConfig(
			{
				TULVO_PORT: '9000',
				TULVO_HOST: '0.0.0.0',
				TULVO_DATA_DIR: '/var/lib/tulvo',
				TULVO_DATABASE_URL: 'postgres://u:p@db/tulvo',
				TULVO_PUBLIC_URL: 'https://checkup.example/',
				TULVO_SECRET: 's'.repeat(40),
				TULVO_ADMIN_USER: 'Boss',
				TULVO_ADMIN_PASSWORD: 'long enough password',
				TULVO_AI_BASE_URL: 'https://gw.example/v1/',
				TULVO_AI_KEY: 'k',
				TULVO_AI_MODELS: 'a, b,,c',
				TULVO_TELEGRAM_TOKEN: 't',
				TULVO_TELEGRAM_CHAT: '42',
				TULVO_TELEGRAM_API: 'http://127.0.0.1:9/',
				TULVO_APK_PATH: 'dist/app.apk',
				TULVO_MICRO_AGENTS: '300',
				TULVO_LIMIT_WRITES: '0',
				TULVO_TRUST_PROXY: '2',
				TULVO_REQUEST_TIMEOUT_MS: '5000',
				TULVO_MAX_CONNECTIONS: '300',
				TULVO_SQLITE_SYNC: 'normal'
			},
			'/srv'
		);
		// Several values differ from the input: trailing slashes go, the user name is lowered, and
		// the relative APK path is resolved against `/srv`. `a, b,,c` splits into four pieces, and
		// the blank one is dropped.
		expect(c).toMatchObject({
			port: 9000,
			host: '0.0.0.0',
			dataDir: '/var/lib/tulvo',
			databaseUrl: 'postgres://u:p@db/tulvo',
			publicUrl: 'https://checkup.example',
			adminUser: 'boss',
			apkPath: '/srv/dist/app.apk',
			microAgents: 300,
			ai: { baseUrl: 'https://gw.example/v1', key: 'k', models: ['a', 'b', 'c'] },
			telegram: { token: 't', chat: '42', api: 'http://127.0.0.1:9' },
			trustProxy: 2,
			http: { requestTimeoutMs: 5000, maxConnections: 300 },
			sqliteSync: 'NORMAL'
		});
		// Zero must survive as a real value: `whole` falls back to the default of 60 on blank
		// text, not on a falsy number.
		expect(c.limits.writesPerMinute).toBe(0);
		expect(aiConfigured(c)).toBe(true);
	});

	test('trusted proxies are a hop count or addresses and ranges', () => {
		expect(loadConfig({ TULVO_TRUST_PROXY: '1' }).trustProxy).toBe(1);
		expect(loadConfig({ TULVO_TRUST_PROXY: 'false' }).trustProxy).toBe(false);
		// The commas fail the digits-only test, so the text is split and each entry matched
		// against the address pattern.
		expect(loadConfig({ TULVO_TRUST_PROXY: '10.0.0.2, 10.1.0.0/16, ::1' }).trustProxy).toEqual([
			'10.0.0.2',
			'10.1.0.0/16',
			'::1'
		]);
	});

	// Each row sets one variable, so a failure points at one rule. Some sit just past the limit:
	// nine password characters where ten are needed, 11 hops where 10 is the most.
	test.each([
		['a port that is not a number', { TULVO_PORT: 'eighty' }],
		['a port out of range', { TULVO_PORT: '70000' }],
		['a database address that is not PostgreSQL', { TULVO_DATABASE_URL: 'mysql://db/x' }],
		['a short secret', { TULVO_SECRET: 'short' }],
		['a short administrator password', { TULVO_ADMIN_PASSWORD: '123456789' }],
		['a public address without a scheme', { TULVO_PUBLIC_URL: 'checkup.example' }],
		['a negative limit', { TULVO_LIMIT_TRACK: '-1' }],
		['a proxy setting that is neither a hop count nor addresses', { TULVO_TRUST_PROXY: 'maybe' }],
		['trusting every proxy hop', { TULVO_TRUST_PROXY: 'true' }],
		['a hop count out of range', { TULVO_TRUST_PROXY: '11' }],
		['a request timeout under a second', { TULVO_REQUEST_TIMEOUT_MS: '10' }],
		['an unknown SQLite sync mode', { TULVO_SQLITE_SYNC: 'off' }]
	])('%s stops the start with a clear message', (_n, env) => {
		expect(() => loadConfig(env)).toThrow(ConfigError);
	});
});
