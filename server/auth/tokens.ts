// Tokens are never stored: a SHA-256 finds them, and the ones that must be shown again are derived from the secret.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** 32 random bytes, URL-safe. */
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

/** The same token for the same purpose and record as long as the secret stays the same. */
export function deriveToken(secret: string, purpose: string, id: string): string {
	return createHmac('sha256', secret).update(`${purpose}:${id}`).digest('base64url').slice(0, 32);
}

/** Compares two hex digests in constant time. */
export function sameDigest(a: string, b: string): boolean {
	const x = Buffer.from(a, 'hex');
	const y = Buffer.from(b, 'hex');
	return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

export const dossierToken = (secret: string, submissionId: string): string =>
	deriveToken(secret, 'dossier', submissionId);
export const inviteToken = (secret: string, submissionId: string, role: string): string =>
	deriveToken(secret, `invite.${role}`, submissionId);
