// The standard Idempotency-Key header of submits. A phone that lost its connection sends the same body
// with the same key again, possibly days later; the key then names the dossier the first send made.
import type { FastifyRequest } from 'fastify';
import { sha256 } from './auth/tokens';
import { badRequest, HttpError } from './errors';

/** How long a key keeps its dossier. */
export const idempotencyRetentionMs = 30 * 24 * 3600_000;

// Printable ASCII without spaces, as the keys devices make (UUIDs and the like) are.
const keyShape = /^[\x21-\x7e]{8,200}$/;

export interface IdempotencyKey {
	/** Stored instead of the key itself. */
	keyHash: string;
	bodyHash: string;
}

/** The key of a request and the fingerprint of its body; null when the request carries none. */
export function readIdempotencyKey(req: FastifyRequest): IdempotencyKey | null {
	const raw = req.headers['idempotency-key'];
	if (raw === undefined) return null;
	const key = Array.isArray(raw) ? raw.join(',') : raw.trim();
	if (!keyShape.test(key))
		throw badRequest('کلید ارسال (Idempotency-Key) معتبر نیست.', 'invalid_idempotency_key');
	return { keyHash: sha256(`idempotency\n${key}`), bodyHash: sha256(JSON.stringify(req.body)) };
}

/** The key was used before with another body: the first dossier is not handed to it. */
export const keyReused = (): HttpError =>
	new HttpError(
		422,
		'idempotency_key_reused',
		'این کلید ارسال قبلاً با اطلاعات دیگری به کار رفته؛ دوباره از خود اپ ارسال کن.'
	);
