// Limits on public writes: submits, interest, feedback, survey answers and usage events, per address and
// minute, and the survey answers per link, per device and per address. Several instances on one
// PostgreSQL count in the database, so a balancer spreading one address over them does not multiply its
// allowance; the single SQLite instance counts in memory and spares its one writer a write per request.
import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from './context';
import { tooMany } from './errors';
import { bumpCount } from './store/rate-limit.repository';

export interface Counters {
	/** Adds one to `key` in its fixed window (a new window once the old one ran out); answers the new count. */
	bump(key: string, now: number, windowMs: number): Promise<number>;
	/** Takes one back, for a request that turned out not to be a write after all. */
	refund(key: string, now: number, windowMs: number): Promise<void>;
}

export function memoryCounters(): Counters {
	const counts = new Map<string, { start: number; count: number; until: number }>();
	let sweptAt = 0;
	return {
		async bump(key, now, windowMs) {
			// Expired windows go now and then, so that a stream of one-off addresses cannot grow the map.
			if (now - sweptAt > 60_000) {
				sweptAt = now;
				for (const [k, c] of counts) if (c.until <= now) counts.delete(k);
			}
			const c = counts.get(key);
			if (!c || c.start <= now - windowMs) {
				counts.set(key, { start: now, count: 1, until: now + windowMs });
				return 1;
			}
			return ++c.count;
		},
		async refund(key, now, windowMs) {
			const c = counts.get(key);
			if (c && c.start > now - windowMs && c.count > 0) c.count--;
		}
	};
}

export function databaseCounters(ctx: Pick<AppContext, 'store'>): Counters {
	const db = ctx.store.db;
	return {
		bump: (key, now, windowMs) => bumpCount(db, key, now, windowMs),
		async refund(key, now, windowMs) {
			await db
				.updateTable('rate_limits')
				.set({ count: sql`count - 1` })
				.where('key', '=', key)
				.where('count', '>', 0)
				.where('window_start', '>', now - windowMs)
				.execute();
		}
	};
}

const perContext = new WeakMap<object, Counters>();

/** The counters of this service: in the database on PostgreSQL, in memory on SQLite. */
export function countersOf(ctx: AppContext): Counters {
	let c = perContext.get(ctx.store);
	if (!c) {
		c = ctx.store.dialect === 'postgres' ? databaseCounters(ctx) : memoryCounters();
		perContext.set(ctx.store, c);
	}
	return c;
}

const minute = 60_000;

declare module 'fastify' {
	interface FastifyRequest {
		/** A write counted against the address that is past the limit; the route decides (a repeat submit passes). */
		writeOver?: boolean;
		writeKey?: string;
	}
}

/**
 * Route options with a body limit and, unless lifted (0), a limit per address and minute, counted before
 * the body is read. `repeatable`: the route itself settles an over-limit request with `settleWrite`, so that a
 * recognised repeat of an earlier write is answered without using the limit.
 */
export function perAddress(
	ctx: AppContext,
	bucket: string,
	perMinute: number,
	bodyLimit: number,
	repeatable = false
): RouteShorthandOptions {
	if (perMinute <= 0) return { bodyLimit };
	return {
		bodyLimit,
		onRequest: async (req: FastifyRequest, _reply: FastifyReply) => {
			// Each route has its own allowance per address, as before the counts moved into the database.
			const key = `${bucket}:${req.routeOptions.url ?? ''}:${req.ip}`;
			const n = await countersOf(ctx).bump(key, ctx.now(), minute);
			req.writeKey = key;
			if (n <= perMinute) return;
			if (!repeatable) throw tooMany();
			req.writeOver = true;
		}
	};
}

/**
 * For a `repeatable` route once it knows what the request is: a repeat of an earlier write gives its count
 * back (and passes even past the limit); anything else past the limit is refused.
 */
export async function settleWrite(ctx: AppContext, req: FastifyRequest, repeat: boolean): Promise<void> {
	if (repeat && req.writeKey) {
		const key = req.writeKey;
		req.writeKey = undefined;
		await countersOf(ctx).refund(key, ctx.now(), minute);
	}
	if (!repeat && req.writeOver) throw tooMany();
}

export const surveyMessage =
	'از این دستگاه یا این شبکه برای این لینک پاسخ‌های زیادی رسیده؛ بعداً دوباره امتحان کن.';

/**
 * Counts one survey answer against its link, the sending address (on that link) and the sending device
 * (on that link). The keys are keyed hashes: the counters never hold an address or a device id in a form
 * that could be matched to an anonymous answer without the server secret.
 */
export async function spendSurveyAnswer(
	ctx: AppContext,
	req: FastifyRequest,
	link: string,
	device: string | undefined
): Promise<void> {
	const l = ctx.config.limits;
	const hide = (s: string) => createHmac('sha256', ctx.secret).update(s).digest('base64url').slice(0, 32);
	const guards: [string, number][] = [
		[`sv-dev:${hide(`${link}\n${device ?? ''}`)}`, device ? l.surveyPerDevice : 0],
		[`sv-addr:${hide(`${link}\n${req.ip}`)}`, l.surveyPerAddress],
		[`sv-link:${hide(link)}`, l.surveyPerLink]
	];
	const counters = countersOf(ctx);
	const now = ctx.now();
	for (const [key, max] of guards) {
		if (max <= 0) continue;
		if ((await counters.bump(key, now, l.surveyWindowMs)) > max) throw tooMany(surveyMessage);
	}
}

/** A submit key held within the repeat window: the submit repeats a stored dossier. */
export async function recognisedRepeat(ctx: AppContext, key: string, windowMs: number): Promise<boolean> {
	const row = await ctx.store.db
		.selectFrom('submit_dedupe')
		.select('submission_id')
		.where('key', '=', key)
		.where('created_at', '>=', ctx.now() - windowMs)
		.executeTakeFirst();
	return row !== undefined;
}
