/*
 * Exercises password hashing, token derivation and tracking codes by calling their functions
 * directly, with no database or server. The password cases run real scrypt derivations, so they
 * are the slow part. The token cases use fixed secrets and check which inputs change the result,
 * while the code cases draw random codes and test them against the shape check.
 */
import { describe, expect, test } from 'vitest';
import { codeAlphabet, isCodeShape, makeCode, normalizeCode } from '../codes';
import { decoyHash, hashPassword, verifyPassword } from './passwords';
import { deriveToken, dossierToken, inviteToken, sameDigest, sha256 } from './tokens';

describe('passwords', () => {
	test('scrypt with N = 2^16, a salt per hash, and only the right password verifies', async () => {
		const a = await hashPassword('correct horse battery');
		const b = await hashPassword('correct horse battery');
		// Pins the cost written into the stored text, N = 65536 with r = 8 and p = 1. Raising the
		// cost means changing this line too; older hashes still verify, because their own
		// parameters are read back.
		expect(a).toMatch(/^scrypt\$65536\$8\$1\$/);
		expect(a).not.toBe(b);
		expect(await verifyPassword('correct horse battery', a)).toBe(true);
		expect(await verifyPassword('correct horse batterY', a)).toBe(false);
		// The decoy has all six fields, so a full derivation runs before the answer is false; the
		// plain text below fails at the split, before any scrypt.
		expect(await verifyPassword('anything', decoyHash)).toBe(false);
		expect(await verifyPassword('x', 'plain-text')).toBe(false);
	});
});

describe('tokens', () => {
	test('derived tokens are stable per record and purpose, and differ between them', () => {
		const s = 'k'.repeat(40);
		expect(dossierToken(s, 'id1')).toBe(dossierToken(s, 'id1'));
		expect(dossierToken(s, 'id1')).not.toBe(dossierToken(s, 'id2'));
		expect(dossierToken(s, 'id1')).not.toBe(dossierToken('j'.repeat(40), 'id1'));
		expect(inviteToken(s, 'id1', 'staff')).not.toBe(inviteToken(s, 'id1', 'customer'));
		// An HMAC-SHA256 is 43 base64url characters, cut to 32.
		expect(deriveToken(s, 'x', 'y')).toMatch(/^[A-Za-z0-9_-]{32}$/);
	});

	test('digests compare only when equal', () => {
		expect(sameDigest(sha256('a'), sha256('a'))).toBe(true);
		expect(sameDigest(sha256('a'), sha256('b'))).toBe(false);
		expect(sameDigest(sha256('a'), '')).toBe(false);
	});
});

describe('tracking codes', () => {
	test('have the TV-XXXX-XXXX shape without look-alike characters', () => {
		for (let i = 0; i < 200; i++) {
			const code = makeCode();
			expect(isCodeShape(code)).toBe(true);
			expect(code).not.toMatch(/[01OIL]/);
		}
		expect(codeAlphabet).toHaveLength(31);
		expect(normalizeCode(' tv-abcd-efgh ')).toBe('TV-ABCD-EFGH');
		// Right grouping, but 0 and 1 are outside the alphabet, so the shape check must look at
		// characters too.
		expect(isCodeShape('TV-0000-1111')).toBe(false);
	});
});
