// GET /api/config: what the home screen needs before anything else.
import { statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { ruleCount } from '../../../src/lib/checkup/signals';
import type { AppContext } from '../../context';

// The package may be replaced while the service runs; a few seconds of staleness is harmless.
const cacheMs = 5000;

export default async function configRoutes(
	app: FastifyInstance,
	{ ctx }: { ctx: AppContext }
): Promise<void> {
	let cached: { at: number; body: string } | null = null;

	function answer(): string {
		const now = ctx.now();
		if (cached && now - cached.at < cacheMs) return cached.body;
		const body: { microAgents: number; apk?: { size: number } } = {
			microAgents: ctx.config.microAgents ?? ruleCount
		};
		if (ctx.config.apkPath) {
			try {
				const s = statSync(ctx.config.apkPath);
				if (s.isFile()) body.apk = { size: s.size };
			} catch {
				/* no package to offer */
			}
		}
		cached = { at: now, body: JSON.stringify(body) };
		return cached.body;
	}

	app.get('/api/config', async (req, reply) => {
		return reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(answer());
	});
}
