// The server secret: from the settings, or made once and kept in the data directory, readable by the owner only.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function loadSecret(configured: string, dataDir: string): string {
	if (configured) return configured;
	mkdirSync(dataDir, { recursive: true });
	const file = join(dataDir, 'secret');
	try {
		const existing = readFileSync(file, 'utf8').trim();
		if (existing.length >= 32) {
			chmodSync(file, 0o600);
			return existing;
		}
	} catch (e) {
		if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
	}
	const made = randomBytes(32).toString('hex');
	try {
		// `wx`: when two instances start at once on one data directory, the second one reads what the first wrote.
		writeFileSync(file, `${made}\n`, { mode: 0o600, flag: 'wx' });
	} catch (e) {
		if ((e as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(file, 'utf8').trim();
		throw e;
	}
	chmodSync(file, 0o600);
	return made;
}
