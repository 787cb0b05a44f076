// Small helpers the routes share: validating a body, the per-route write limits, the body size limits.
import type { RouteShorthandOptions } from 'fastify';
import type { z } from 'zod';
import type { AppContext } from './context';
import { badRequest } from './errors';
import type { AdminUserRow } from './store/schema';
import { perAddress } from './write-limits';

declare module 'fastify' {
	interface FastifyRequest {
		admin?: AdminUserRow;
	}
}

/** Parses with the schema or fails with 400 and the given Persian message. */
export function parseWith<S extends z.ZodType>(schema: S, value: unknown, message?: string): z.infer<S> {
	const r = schema.safeParse(value);
	if (!r.success) throw badRequest(message);
	return r.data;
}

export const kib = 1024;

export const bodyLimits = Object.freeze({
	submit: 512 * kib,
	events: 64 * kib,
	survey: 64 * kib,
	feedback: 32 * kib,
	small: 8 * kib,
	admin: 64 * kib
});

/** Route options with a body limit and, unless lifted (0), a per-address limit per minute. */
export function limited(perMinute: number, bodyLimit: number): RouteShorthandOptions {
	return {
		bodyLimit,
		...(perMinute > 0 ? { config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } } : {})
	};
}

/** Public writes, counted per address across instances (see write-limits.ts). */
export const writes = (ctx: AppContext, bodyLimit: number, repeatable = false): RouteShorthandOptions =>
	perAddress(ctx, 'w', ctx.config.limits.writesPerMinute, bodyLimit, repeatable);

/** A submission id as the service makes them: a lower-case UUID. */
export const isSubmissionId = (id: string): boolean => /^[0-9a-f-]{36}$/.test(id);

// A NUL, or a surrogate without its pair (which no UTF-8 can hold).
const unstorable = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether any text in the value, keys included, holds a character the database cannot store. */
export function unstorableText(value: unknown, depth = 0): boolean {
	if (typeof value === 'string') return unstorable.test(value);
	if (value === null || typeof value !== 'object' || depth > 64) return false;
	if (Array.isArray(value)) return value.some((v) => unstorableText(v, depth + 1));
	for (const [k, v] of Object.entries(value)) {
		if (unstorable.test(k) || unstorableText(v, depth + 1)) return true;
	}
	return false;
}
