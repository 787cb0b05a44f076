// The service in one factory: `buildServer(config)` opens the store, brings the schema up to date, makes
// sure the main administrator exists, registers the security headers, the limits, the API and the app,
// and starts the in-process council workers. Tests start it on port 0 with a temporary data directory.
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { ensureMainAdmin } from './auth/bootstrap';
import type { Config } from './config';
import type { AppContext } from './context';
import { createWorker } from './council/council.worker';
import type { Worker } from './council/council.worker';
import { badRequest, messages } from './errors';
import { notifyCouncilDone, operatorNotifier } from './notify/council';
import type { Notifier } from './notify/notifier';
import { createOutboxSender } from './notify/outbox';
import { appFilesPlugin } from './plugins/app-files';
import { errorPlugin } from './plugins/errors';
import { securityPlugin } from './plugins/security';
import { wellKnownPlugin } from './plugins/well-known';
import adminAuthRoutes from './routes/api/admin/auth';
import guildRoutes from './routes/api/admin/guild';
import adminSettingsRoutes from './routes/api/admin/settings';
import submissionRoutes from './routes/api/admin/submissions';
import userRoutes from './routes/api/admin/users';
import configRoutes from './routes/api/config';
import eventRoutes from './routes/api/events';
import inviteRoutes from './routes/api/invite';
import reportRoutes from './routes/api/report';
import submitRoutes from './routes/api/submit';
import trackRoutes from './routes/api/track';
import { sweep as sweepTables } from './housekeeping';
import { loadSecret } from './secret';
import { adminSettings } from './settings';
import { openStore, ownerOnlyDir } from './store/db';
import { isInvitationPath, safeUrl } from './redact';
import { unstorableText } from './http';
import type { Store } from './store/db';

export interface ServerOptions {
	/** A clock for tests. */
	now?: () => number;
	/** PostgreSQL only: a schema of its own. */
	schema?: string;
	/** Log to stdout (default true); tests turn it off. */
	logger?: boolean;
	/** Where the log goes instead of stdout (tests read it). */
	logStream?: NodeJS.WritableStream;
}

export interface TulvoServer {
	app: FastifyInstance;
	ctx: AppContext;
	workers: Worker[];
	/** The operator notifications of this process (tests wait for `idle()`). */
	notifier: Notifier;
	/** Starts listening on the configured port and host; answers the address. */
	listen(port?: number): Promise<string>;
	close(): Promise<void>;
}

// A hop count believes that many entries from the right of X-Forwarded-For, each added by one proxy; a
// forged entry the client put in front stays out of reach.
function trustedHops(
	trust: Config['trustProxy']
): false | string[] | ((address: string, hop: number) => boolean) {
	return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

// One client must not hold every connection the service takes. The peer is the socket's own address;
// behind trusted proxies every connection comes from one of them, so the cap is left to the proxy there.
function capConnectionsPerPeer(server: import('node:http').Server, config: Config): void {
	const cap = config.http.maxConnectionsPerAddress;
	if (cap <= 0 || config.trustProxy !== false) return;
	const open = new Map<string, number>();
	server.on('connection', (socket) => {
		const peer = socket.remoteAddress ?? '';
		const n = (open.get(peer) ?? 0) + 1;
		if (n > cap) {
			socket.destroy();
			return;
		}
		open.set(peer, n);
		socket.once('close', () => {
			const left = (open.get(peer) ?? 1) - 1;
			if (left <= 0) open.delete(peer);
			else open.set(peer, left);
		});
	});
}

// A `__proto__` key would become the prototype of whatever object is later built from the parsed value.
function refuseProto(key: string, value: unknown): unknown {
	if (key === '__proto__') throw new SyntaxError('forbidden key');
	return value;
}

function jsonParser(body: string, done: (err: Error | null, value?: unknown) => void): void {
	if (body === '') return done(null, undefined);
	let value: unknown;
	try {
		// The key can only be written plainly or with \u escapes; bodies with neither skip the slower check.
		value =
			body.includes('__proto__') || body.includes('\\u') ? JSON.parse(body, refuseProto) : JSON.parse(body);
	} catch {
		return done(badRequest(messages.badJson, 'bad_json'));
	}
	done(null, value);
}

export async function buildServer(config: Config, options: ServerOptions = {}): Promise<TulvoServer> {
	const now = options.now ?? (() => Date.now());
	const app = Fastify({
		logger:
			options.logger === false
				? false
				: {
						level: config.logLevel,
						...(options.logStream ? { stream: options.logStream } : {}),
						redact: {
							paths: [
								'req.headers.authorization',
								'req.headers["x-tulvo-token"]',
								'req.headers.cookie',
								'body.password',
								'password'
							],
							censor: '[redacted]'
						},
						serializers: {
							req(req) {
								// The anonymous surveys keep no trace of who answered, not even in the log.
								return {
									method: req.method,
									url: safeUrl(req.url),
									...(isInvitationPath(req.url) ? {} : { remoteAddress: req.ip })
								};
							}
						}
					},
		trustProxy: trustedHops(config.trustProxy),
		bodyLimit: 32 * 1024,
		// A client that sends its headers or body slowly, or never finishes them, is cut off in time.
		requestTimeout: config.http.requestTimeoutMs,
		keepAliveTimeout: config.http.keepAliveTimeoutMs,
		http: {
			headersTimeout: config.http.headersTimeoutMs,
			// How often the timeouts above are looked at; Node's default of 30 s would let them run long.
			connectionsCheckingInterval: Math.min(1000, config.http.headersTimeoutMs)
		},
		// A trailing slash names the same path.
		routerOptions: { ignoreTrailingSlash: true },
		// A path the router cannot decode (a NUL, bytes that are no UTF-8, an overlong part) answers in
		// Persian like every other refusal.
		frameworkErrors: (_err, req, reply) => {
			const nul = /%00/.test(req.url);
			void (reply as FastifyReply)
				.code(400)
				.send(
					nul
						? { error: 'unstorable_text', message: messages.unstorable }
						: { error: 'bad_url', message: messages.invalid }
				);
		}
	});

	app.server.maxConnections = config.http.maxConnections;
	capConnectionsPerPeer(app.server, config);

	let store: Store | null = null;
	const workers: Worker[] = [];
	try {
		ownerOnlyDir(config.dataDir);
		const secret = loadSecret(config.secret, config.dataDir);
		store = await openStore({
			databaseUrl: config.databaseUrl,
			dataDir: config.dataDir,
			schema: options.schema,
			sqliteSync: config.sqliteSync
		});
		const s = store;
		await ensureMainAdmin(s.db, {
			adminUser: config.adminUser,
			adminPassword: config.adminPassword,
			dataDir: config.dataDir,
			now: now(),
			log: (m) => app.log.warn(m)
		});

		const ctx: AppContext = {
			config,
			store: s,
			secret,
			now,
			log: app.log,
			wakeWorkers: () => workers.forEach((w) => w.wake()),
			notify: (text) => notifier.queue(text)
		};
		// The workers of this process also send the operator notifications waiting in the outbox.
		const sender = config.workers > 0 ? createOutboxSender({ store: s, config, now, log: app.log }) : null;
		const notifier = operatorNotifier(config, s, app.log, now, () => sender?.wake());

		for (let i = 0; i < config.workers; i++) {
			workers.push(
				createWorker({
					store: s,
					config,
					now,
					log: app.log,
					onDone: notifyCouncilDone(s, config, notifier, app.log)
				})
			);
		}

		app.removeContentTypeParser('application/json');
		app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
			jsonParser(body as string, done)
		);

		errorPlugin(app);
		// PostgreSQL cannot store a NUL or half a surrogate pair, and SQLite should not hold what the
		// other dialect refuses: such text is refused wherever it comes in, before any route reads it.
		app.addHook('preValidation', async (req) => {
			if (unstorableText(req.params) || unstorableText(req.query) || unstorableText(req.body)) {
				throw badRequest(messages.unstorable, 'unstorable_text');
			}
		});
		// Called on the root instance, not registered, so that its hooks cover every route and the 404 answers.
		await securityPlugin(app, { config });
		await app.register(rateLimit, {
			global: false,
			keyGenerator: (req) => req.ip,
			errorResponseBuilder: () => ({ statusCode: 429, error: 'rate_limited', message: messages.tooMany })
		});

		for (const routes of [
			configRoutes,
			submitRoutes,
			reportRoutes,
			trackRoutes,
			inviteRoutes,
			eventRoutes,
			adminAuthRoutes,
			userRoutes,
			guildRoutes,
			adminSettingsRoutes,
			submissionRoutes
		]) {
			await app.register(routes, { ctx });
		}
		await wellKnownPlugin(app, { config });
		await appFilesPlugin(app, { config });

		// Housekeeping: old repeat keys, counters, sessions, events and sent notices go, so the tables stay bounded.
		const sweep = setInterval(() => {
			void sweepTables(s, config, now()).catch((e) => app.log.warn({ err: e }, 'sweep failed'));
		}, 10 * 60_000);
		sweep.unref();

		app.addHook('onClose', async () => {
			clearInterval(sweep);
			await Promise.all([...workers.map((w) => w.stop()), sender?.stop(), notifier.idle()]);
			await s.close();
		});

		await app.ready();
		workers.forEach((w) => w.start());
		sender?.start();
		// Once at start too: a service that was down a while has events past their keeping time.
		void sweepTables(s, config, now()).catch((e) => app.log.warn({ err: e }, 'sweep failed'));

		return {
			app,
			ctx,
			workers,
			notifier,
			async listen(port = config.port) {
				return app.listen({ port, host: config.host });
			},
			async close() {
				// Requests in flight get a moment to finish; a kept-alive connection that never goes idle
				// (a download an HTTP client keeps open) must not hold the shutdown forever.
				const force = setTimeout(() => app.server.closeAllConnections(), 2000);
				try {
					await app.close();
				} finally {
					clearTimeout(force);
				}
			}
		};
	} catch (e) {
		await Promise.all(workers.map((w) => w.stop()));
		await app.close().catch(() => undefined);
		await store?.close().catch(() => undefined);
		throw e;
	}
}
