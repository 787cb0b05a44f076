// Every failure answers {error, message} with a Persian message; the details go to the log only.
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError, messages } from '../errors';

/**
 * The first matching check answers, so the special cases must stay above the general 4xx branch,
 * which would otherwise give them its generic message.
 */
export function errorPlugin(app: FastifyInstance): void {
	app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
		if (err instanceof HttpError) {
			return reply.code(err.status).send({ error: err.code, message: err.message });
		}
		// An error without a statusCode, such as a plain Error thrown in a handler, counts as 500
		// and reaches the last branch.
		const status = (err as FastifyError).statusCode ?? 500;
		const code = (err as FastifyError).code;
		if (status === 413 || code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
			return reply.code(413).send({ error: 'too_large', message: messages.tooLarge });
		}
		if (status === 429) return reply.code(429).send({ error: 'rate_limited', message: messages.tooMany });
		if (status === 415 || code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
			return reply.code(400).send({ error: 'bad_content_type', message: messages.badJson });
		}
		// Only body parsing failures match; another 400 falls through to bad_request with
		// messages.invalid.
		if (
			status === 400 &&
			(code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
				code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
				err.name === 'SyntaxError')
		) {
			return reply.code(400).send({ error: 'bad_json', message: messages.badJson });
		}
		if (status >= 400 && status < 500) {
			req.log.info({ err }, 'refused request');
			return reply
				.code(status)
				.send({
					error: status === 404 ? 'not_found' : 'bad_request',
					message: status === 404 ? messages.notFound : messages.invalid
				});
		}
		// Statuses outside 400 to 499 end here, so an error carrying 503 is also answered as 500.
		req.log.error({ err }, 'request failed');
		return reply.code(500).send({ error: 'internal', message: messages.internal });
	});
}
