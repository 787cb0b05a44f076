// The service (or its worker) as a process of its own for a benchmark: a free loopback port, the
// process started through tsx, a wait until it answers, and a stop that waits for it to exit.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
	return new Promise((resolve, reject) => {
		const s = createServer();
		s.listen(0, '127.0.0.1', () => {
			const { port } = s.address() as { port: number };
			s.close(() => resolve(port));
		});
		s.on('error', reject);
	});
}

/** Runs `args` (a script and its words) under tsx; its errors go to ours, its output nowhere. */
export function startTsx(args: string[], env: Record<string, string>): ChildProcess {
	return spawn(process.execPath, ['--import', 'tsx', ...args], {
		stdio: ['ignore', 'ignore', 'inherit'],
		env: { ...process.env, ...env }
	});
}

/** Waits until `base` answers `/api/config`, looking every 100 ms. */
export async function waitUp(base: string, tries = 200): Promise<void> {
	for (let i = 0; i < tries; i++) {
		try {
			if ((await fetch(`${base}/api/config`)).ok) return;
		} catch {
			/* not up yet */
		}
		await new Promise((r) => setTimeout(r, 100));
	}
	throw new Error(`${base} did not come up`);
}

export async function stopProcess(
	child: ChildProcess | null,
	signal: NodeJS.Signals = 'SIGTERM'
): Promise<void> {
	if (!child || child.exitCode !== null || child.signalCode !== null) return;
	const exited = new Promise((r) => child.once('exit', r));
	child.kill(signal);
	await exited;
}
