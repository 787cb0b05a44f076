// Console passwords: scrypt with a salt of its own per user. The parameters travel in the stored text,
// so a stronger setting later still verifies the old hashes.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 2 ** 16;
const r = 8;
const p = 1;
const keyLength = 32;

export const minPasswordLength = 10;

function derive(password: string, salt: Buffer, n: number, rr: number, pp: number): Promise<Buffer> {
	return new Promise((resolve, reject) => {
		// 128·N·r bytes of memory; the default ceiling of 32 MiB is below what N = 2^16 needs.
		scrypt(password, salt, keyLength, { N: n, r: rr, p: pp, maxmem: 256 * n * rr }, (err, key) =>
			err ? reject(err) : resolve(key)
		);
	});
}

export async function hashPassword(password: string): Promise<string> {
	const salt = randomBytes(16);
	const key = await derive(password, salt, N, r, p);
	return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
	const parts = stored.split('$');
	if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
	const [n, rr, pp] = parts.slice(1, 4).map(Number);
	if (![n, rr, pp].every((x) => Number.isInteger(x) && x > 0) || n > 2 ** 20) return false;
	const salt = Buffer.from(parts[4], 'base64');
	const expected = Buffer.from(parts[5], 'base64');
	const key = await derive(password, salt, n, rr, pp);
	return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Verifying this costs what a real check costs, so an unknown user name answers no faster than a known one. */
export const decoyHash = `scrypt$${N}$${r}$${p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(keyLength).toString('base64')}`;
