// Every setting of the service, read once from the environment into one typed record.
import { resolve } from 'node:path';

export interface RateLimits {
	/** Failed sign-ins per address in the window. */
	signInPerAddress: number;
	/** Failed sign-ins per user name in the window. */
	signInPerUser: number;
	signInWindowMs: number;
	/** Failed tracking lookups per address in the window. */
	trackPerAddress: number;
	/** Failed tracking lookups per tracking code in the window. */
	trackPerCode: number;
	trackWindowMs: number;
	/** Public writes (submit, interest, feedback, survey answers) per address and minute. */
	writesPerMinute: number;
	/** Usage-event batches per address and minute. */
	eventsPerMinute: number;
	/** Survey answers per invitation link in the survey window. */
	surveyPerLink: number;
	/** Survey answers per address on one link in the survey window. */
	surveyPerAddress: number;
	/** Survey answers per device on one link in the survey window. */
	surveyPerDevice: number;
	surveyWindowMs: number;
}

export interface Retention {
	/** Usage events older than this are deleted. */
	eventsMs: number;
	/** The report answers kept in memory by each instance, in bytes. */
	reportCacheBytes: number;
}

export interface Config {
	port: number;
	host: string;
	dataDir: string;
	/** Empty: the SQLite file `tulvo.db` in the data directory. */
	databaseUrl: string;
	/** The address the app's pages are served under, for report and invitation links; empty: taken from the request. */
	publicUrl: string;
	/** Empty: generated once and kept in the data directory. */
	secret: string;
	adminUser: string;
	adminPassword: string;
	ai: { baseUrl: string; key: string; models: string[]; timeoutMs: number };
	telegram: { token: string; chat: string; api: string };
	apkPath: string;
	/** SHA-256 fingerprints of the certificates the Android app is signed with, for `/.well-known/assetlinks.json`. */
	androidCertFingerprints: string[];
	/** The number the home screen shows for the council's small agents; null: the engine's rule count. */
	microAgents: number | null;
	/** The built app; a missing folder leaves only the API. */
	appDir: string;
	/**
	 * Which `X-Forwarded-For` entries to believe: false (none), the number of proxies in front that each add
	 * one, or the proxies' own addresses (or ranges).
	 */
	trustProxy: false | number | string[];
	/** Limits on each connection, so that slow or stalled clients cannot hold the service. */
	http: HttpLimits;
	/** SQLite's `synchronous` pragma: FULL keeps an acknowledged dossier through a power cut. */
	sqliteSync: 'FULL' | 'NORMAL';
	/** Other origins (besides the public address) allowed to call the API from a browser, e.g. the Android web view. */
	corsOrigins: string[];
	limits: RateLimits;
	retention: Retention;
	/** Council workers inside this process; 0 leaves the jobs to `npm run worker`. */
	workers: number;
	logLevel: string;
}

export interface HttpLimits {
	/** A whole request, headers and body, must arrive within this time. */
	requestTimeoutMs: number;
	/** The headers must arrive within this time. */
	headersTimeoutMs: number;
	/** An idle kept-alive connection is closed after this time. */
	keepAliveTimeoutMs: number;
	/** Open connections at once; new ones beyond it are turned away. */
	maxConnections: number;
	/** Open connections at once from one peer address (not counted for trusted proxies); 0 lifts it. */
	maxConnectionsPerAddress: number;
}

export const defaultHttpLimits: HttpLimits = Object.freeze({
	requestTimeoutMs: 30_000,
	headersTimeoutMs: 10_000,
	keepAliveTimeoutMs: 5_000,
	maxConnections: 2_000,
	maxConnectionsPerAddress: 100
});

export class ConfigError extends Error {}

export const defaultLimits: RateLimits = Object.freeze({
	signInPerAddress: 20,
	signInPerUser: 10,
	signInWindowMs: 15 * 60_000,
	trackPerAddress: 30,
	trackPerCode: 10,
	trackWindowMs: 15 * 60_000,
	writesPerMinute: 60,
	eventsPerMinute: 120,
	surveyPerLink: 200,
	surveyPerAddress: 30,
	surveyPerDevice: 3,
	surveyWindowMs: 24 * 3600_000
});

/** Lifted limits, for a benchmark on loopback. */
export const noLimits: RateLimits = Object.freeze({
	signInPerAddress: 0,
	signInPerUser: 0,
	signInWindowMs: 60_000,
	trackPerAddress: 0,
	trackPerCode: 0,
	trackWindowMs: 60_000,
	writesPerMinute: 0,
	eventsPerMinute: 0,
	surveyPerLink: 0,
	surveyPerAddress: 0,
	surveyPerDevice: 0,
	surveyWindowMs: 60_000
});

const day = 24 * 3600_000;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback = ''): string {
	const v = env[name];
	return v === undefined ? fallback : v.trim();
}

function whole(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
	const raw = text(env, name);
	if (raw === '') return fallback;
	const n = Number(raw);
	if (!Number.isInteger(n) || n < min || n > max) {
		throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
	}
	return n;
}

// FULL syncs the log at every commit: an acknowledged dossier survives a power cut or an OS crash.
function sqliteSync(env: Env): 'FULL' | 'NORMAL' {
	const raw = text(env, 'TULVO_SQLITE_SYNC').toUpperCase();
	if (raw === '' || raw === 'FULL') return 'FULL';
	if (raw === 'NORMAL') return 'NORMAL';
	throw new ConfigError(`TULVO_SQLITE_SYNC must be full or normal, got "${raw.toLowerCase()}"`);
}

const address = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(\/\d{1,3})?$/i;

// A hop count or the proxies' addresses. `true` would believe whatever the client itself writes at the
// start of the header, so it is refused rather than taken.
function trustedProxies(env: Env): false | number | string[] {
	const name = 'TULVO_TRUST_PROXY';
	const raw = text(env, name);
	if (raw === '' || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
	if (/^\d+$/.test(raw)) return whole(env, name, 0, 1, 10);
	if (['true', 'yes', 'on'].includes(raw.toLowerCase())) {
		throw new ConfigError(
			`${name} must be the number of proxies in front of the service (e.g. 1) or their addresses; "${raw}" would let any client choose its own address`
		);
	}
	const proxies = list(env, name);
	const wrong = proxies.find((p) => !address.test(p));
	if (wrong)
		throw new ConfigError(`${name} must be a number of proxies or a list of addresses, got "${wrong}"`);
	return proxies;
}

function list(env: Env, name: string): string[] {
	return text(env, name)
		.split(',')
		.map((s) => s.trim())
		.filter(Boolean);
}

function origin(value: string, name: string): string {
	try {
		const u = new URL(value);
		if (u.protocol !== 'http:' && u.protocol !== 'https:' && u.protocol !== 'capacitor:') throw new Error();
		return value.replace(/\/+$/, '');
	} catch {
		throw new ConfigError(`${name} must be an absolute address such as https://example.com, got "${value}"`);
	}
}

/** A certificate fingerprint as `keytool -list` prints it (32 colon-separated hex pairs), or the same 64 hex digits bare. */
function fingerprint(value: string, name: string): string {
	const hex = value.replace(/:/g, '');
	if (
		!/^[0-9a-f]{64}$/i.test(hex) ||
		(value.includes(':') && !/^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(value))
	) {
		throw new ConfigError(
			`${name} must list SHA-256 fingerprints such as AB:CD:…:EF (32 pairs), got "${value}"`
		);
	}
	return hex.toUpperCase().replace(/(..)(?!$)/g, '$1:');
}

/** Reads the settings; `TULVO_LIMIT_*` and a few others beyond the documented core tune the defaults. */
export function loadConfig(env: Env = process.env, cwd = process.cwd()): Config {
	const databaseUrl = text(env, 'TULVO_DATABASE_URL');
	if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
		throw new ConfigError(
			'TULVO_DATABASE_URL must be a postgres:// address; leave it empty for the built-in SQLite file'
		);
	}
	const secret = text(env, 'TULVO_SECRET');
	if (secret && secret.length < 32) throw new ConfigError('TULVO_SECRET must be at least 32 characters long');
	const adminPassword = env.TULVO_ADMIN_PASSWORD ?? '';
	if (adminPassword && adminPassword.length < 10) {
		throw new ConfigError('TULVO_ADMIN_PASSWORD must be at least 10 characters long');
	}
	const publicUrl = text(env, 'TULVO_PUBLIC_URL');
	const micro = text(env, 'TULVO_MICRO_AGENTS');
	return {
		port: whole(env, 'TULVO_PORT', 8080, 0, 65535),
		host: text(env, 'TULVO_HOST', '127.0.0.1') || '127.0.0.1',
		dataDir: resolve(cwd, text(env, 'TULVO_DATA_DIR', './data') || './data'),
		databaseUrl,
		publicUrl: publicUrl ? origin(publicUrl, 'TULVO_PUBLIC_URL') : '',
		secret,
		adminUser: text(env, 'TULVO_ADMIN_USER').toLowerCase(),
		adminPassword,
		ai: {
			baseUrl: text(env, 'TULVO_AI_BASE_URL').replace(/\/+$/, ''),
			key: text(env, 'TULVO_AI_KEY'),
			models: list(env, 'TULVO_AI_MODELS'),
			timeoutMs: whole(env, 'TULVO_AI_TIMEOUT_MS', 60_000, 1000)
		},
		telegram: {
			token: text(env, 'TULVO_TELEGRAM_TOKEN'),
			chat: text(env, 'TULVO_TELEGRAM_CHAT'),
			api: (text(env, 'TULVO_TELEGRAM_API') || 'https://api.telegram.org').replace(/\/+$/, '')
		},
		apkPath: text(env, 'TULVO_APK_PATH') ? resolve(cwd, text(env, 'TULVO_APK_PATH')) : '',
		androidCertFingerprints: [
			...new Set(
				list(env, 'TULVO_ANDROID_CERT_SHA256').map((f) => fingerprint(f, 'TULVO_ANDROID_CERT_SHA256'))
			)
		],
		microAgents: micro === '' ? null : whole(env, 'TULVO_MICRO_AGENTS', 0, 0),
		appDir: resolve(cwd, text(env, 'TULVO_APP_DIR', './build') || './build'),
		trustProxy: trustedProxies(env),
		http: {
			requestTimeoutMs: whole(env, 'TULVO_REQUEST_TIMEOUT_MS', defaultHttpLimits.requestTimeoutMs, 1000),
			headersTimeoutMs: whole(env, 'TULVO_HEADERS_TIMEOUT_MS', defaultHttpLimits.headersTimeoutMs, 1000),
			keepAliveTimeoutMs: whole(
				env,
				'TULVO_KEEPALIVE_TIMEOUT_MS',
				defaultHttpLimits.keepAliveTimeoutMs,
				1000
			),
			maxConnections: whole(env, 'TULVO_MAX_CONNECTIONS', defaultHttpLimits.maxConnections, 10),
			maxConnectionsPerAddress: whole(
				env,
				'TULVO_MAX_CONNECTIONS_PER_ADDRESS',
				defaultHttpLimits.maxConnectionsPerAddress
			)
		},
		sqliteSync: sqliteSync(env),
		corsOrigins: list(env, 'TULVO_CORS_ORIGINS').map((o) => origin(o, 'TULVO_CORS_ORIGINS')),
		limits: {
			...defaultLimits,
			signInPerAddress: whole(env, 'TULVO_LIMIT_SIGNIN', defaultLimits.signInPerAddress),
			signInPerUser: whole(env, 'TULVO_LIMIT_SIGNIN_USER', defaultLimits.signInPerUser),
			trackPerAddress: whole(env, 'TULVO_LIMIT_TRACK', defaultLimits.trackPerAddress),
			trackPerCode: whole(env, 'TULVO_LIMIT_TRACK_CODE', defaultLimits.trackPerCode),
			writesPerMinute: whole(env, 'TULVO_LIMIT_WRITES', defaultLimits.writesPerMinute),
			eventsPerMinute: whole(env, 'TULVO_LIMIT_EVENTS', defaultLimits.eventsPerMinute),
			surveyPerLink: whole(env, 'TULVO_LIMIT_SURVEY_LINK', defaultLimits.surveyPerLink),
			surveyPerAddress: whole(env, 'TULVO_LIMIT_SURVEY_ADDRESS', defaultLimits.surveyPerAddress),
			surveyPerDevice: whole(env, 'TULVO_LIMIT_SURVEY_DEVICE', defaultLimits.surveyPerDevice)
		},
		retention: {
			eventsMs: whole(env, 'TULVO_EVENTS_KEEP_DAYS', 180, 1, 36500) * day,
			reportCacheBytes: whole(env, 'TULVO_REPORT_CACHE_MB', 64, 1, 65536) * 1024 * 1024
		},
		workers: whole(env, 'TULVO_WORKERS', 1, 0, 16),
		logLevel: text(env, 'TULVO_LOG_LEVEL', 'info') || 'info'
	};
}

/** The gateway council can run: an address, a key and at least one model. */
export const aiConfigured = (c: Config): boolean =>
	Boolean(c.ai.baseUrl && c.ai.key && c.ai.models.length > 0);
export const notifyConfigured = (c: Config): boolean => Boolean(c.telegram.token && c.telegram.chat);
