// A console user changes their own password with the current one; the main administrator too, unless the
// service's settings hold that password (then it would come back at the next start).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ownerPassword, ownerUser, removeDir, startService } from './test/service';
import type { Running } from './test/service';

/**
 * Drives a running service over HTTP to check how a console user replaces their own password. The
 * first group shares one service and one owner token, made before its tests and removed after
 * them. The last test starts its own service twice on one data directory, because it has to see
 * whether the change outlives a restart.
 */
const login = (svc: Running, username: string, password: string) =>
	svc.api<{ token: string }>('/api/admin/login', { body: { username, password } });
const change = (svc: Running, admin: string, current: string, password: string) =>
	svc.api('/api/admin/me/password', { method: 'PUT', admin, body: { current, password } });

describe('changing one’s own password', () => {
	let svc: Running;
	let owner: string;
	beforeAll(async () => {
		svc = await startService();
		owner = (await login(svc, ownerUser, ownerPassword)).body.token;
	});
	afterAll(async () => {
		await svc.stop();
		removeDir(svc.dataDir);
	});

	test('needs the current password, ends every session and takes the new one', async () => {
		await svc.api('/api/admin/users', {
			admin: owner,
			body: { username: 'sara', name: 'سارا', password: 'first-password-1' }
		});
		const t = (await login(svc, 'sara', 'first-password-1')).body.token;
		const wrong = await change(svc, t, 'not-it-at-all', 'second-password-2');
		expect(wrong.status).toBe(403);
		expect(wrong.body.message).toBe('رمز فعلی درست نیست.');
		// Both refused attempts, 403 for the wrong current password and 400 for the short new one,
		// leave the password and the session as they were. The accepted change after them relies
		// on that: it uses the same token and the same current password.
		expect((await change(svc, t, 'first-password-1', 'short')).status).toBe(400);
		expect((await change(svc, t, 'first-password-1', 'second-password-2')).status).toBe(204);
		expect((await svc.api('/api/admin/me', { admin: t })).status).toBe(401);
		expect((await login(svc, 'sara', 'first-password-1')).status).toBe(401);
		expect((await login(svc, 'sara', 'second-password-2')).status).toBe(200);
		// Without a token the answer is 401, although the body also holds a far too short
		// password.
		expect(
			(await svc.api('/api/admin/me/password', { method: 'PUT', body: { current: 'x', password: 'y' } }))
				.status
		).toBe(401);
	});

	test('the main administrator whose password the settings hold is told where to change it', async () => {
		// The current password sent here is the right one, so the 409 cannot come from a failed
		// password check.
		const r = await change(svc, owner, ownerPassword, 'another-password-3');
		expect(r.status).toBe(409);
		expect(r.body.message).toContain('TULVO_ADMIN_PASSWORD');
		expect((await login(svc, ownerUser, ownerPassword)).status).toBe(200);
	});
});

test('the main administrator with a drawn password changes it in the console, and it lasts a restart', async () => {
	const first = await startService({ env: { TULVO_ADMIN_PASSWORD: '' } });
	const dataDir = first.dataDir;
	try {
		// The drawn password is read from the file in the data directory, which exists once the
		// service has started.
		const drawn =
			/password: (\S+)/.exec(readFileSync(join(dataDir, 'admin-password.txt'), 'utf8'))?.[1] ?? '';
		const t = (await login(first, ownerUser, drawn)).body.token;
		expect((await change(first, t, drawn, 'my-own-password-4')).status).toBe(204);
		// The first service must have stopped before the second opens the same data directory.
		await first.stop();
		const again = await startService({ dataDir, env: { TULVO_ADMIN_PASSWORD: '' } });
		try {
			expect((await login(again, ownerUser, 'my-own-password-4')).status).toBe(200);
			expect((await login(again, ownerUser, drawn)).status).toBe(401);
		} finally {
			await again.stop();
		}
	} finally {
		removeDir(dataDir);
	}
});
