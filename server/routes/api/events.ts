// POST /api/events: batches of anonymous usage events.
import type { FastifyInstance } from 'fastify';
import { eventsBody } from '../../../src/lib/wire';
import type { AppContext } from '../../context';
import { bodyLimits, parseWith } from '../../http';
import { insertEvents } from '../../store/event.repository';
import { perAddress } from '../../write-limits';

export default async function eventRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }): Promise<void> {
	app.post(
		'/api/events',
		perAddress(ctx, 'ev', ctx.config.limits.eventsPerMinute, bodyLimits.events),
		async (req, reply) => {
			const body = parseWith(eventsBody, req.body);
			// The clock is read once per batch, so all its rows carry the same created_at, taken
			// on the server.
			const now = ctx.now();
			// Undefined and null data become null and other values go through String, so a 0 would
			// be kept as "0" instead of vanishing as a falsy value.
			await insertEvents(
				ctx.store.db,
				body.events.map((e) => ({
					sid: body.sid,
					platform: body.platform,
					kind: e.kind,
					data: e.data === undefined || e.data === null ? null : String(e.data),
					created_at: now
				}))
			);
			return reply.code(204).send();
		}
	);
}
