// Tracking codes: TV-XXXX-XXXX from letters and digits that cannot be mistaken for each other when read aloud
// or copied by hand (no 0/O, 1/I/L), drawn from the cryptographic source.
import { randomInt } from 'node:crypto';

export const codeAlphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

export function makeCode(): string {
	let s = '';
	for (let i = 0; i < 8; i++) s += codeAlphabet[randomInt(codeAlphabet.length)];
	return `TV-${s.slice(0, 4)}-${s.slice(4)}`;
}

const shape = new RegExp(`^TV-[${codeAlphabet}]{4}-[${codeAlphabet}]{4}$`);

/** The code as stored: trimmed and in upper case, whatever the owner typed. */
export const normalizeCode = (typed: string): string => typed.trim().toUpperCase();

export const isCodeShape = (code: string): boolean => shape.test(code);
