// Finds the system's Chromium; the suites never download a browser of their own.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export class MissingBrowserError extends Error {}

/** The Chromium to drive: `CHROMIUM_PATH` when set, else `chromium` on the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
	const given = env.CHROMIUM_PATH?.trim();
	if (given) {
		try {
			accessSync(given, constants.X_OK);
			return given;
		} catch {
			throw new MissingBrowserError(
				`CHROMIUM_PATH is set to "${given}", but no runnable browser is there. ` +
					'Point it at a Chromium binary, or unset it and install one with `apt-get install chromium`.'
			);
		}
	}
	for (const name of ['chromium', 'chromium-browser']) {
		try {
			const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
			if (found) return found;
		} catch {
			/* try the next name */
		}
	}
	throw new MissingBrowserError(
		'The end-to-end tests need Chromium and found none on the PATH. ' +
			'Install it with `apt-get install chromium` (or set CHROMIUM_PATH to a Chromium binary).'
	);
}

/** Quiet, offline-friendly flags: nothing phones home, nothing updates itself during a run. */
export const chromiumArgs = [
	'--headless',
	'--disable-gpu',
	'--disable-quic',
	'--no-first-run',
	'--disable-background-networking',
	'--disable-component-update',
	'--disable-sync'
];
