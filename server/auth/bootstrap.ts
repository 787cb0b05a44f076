// The main administrator: from the settings, or, on a first start without them, with a random password
// written once to an owner-only file. There is no built-in password.
import { randomInt } from 'node:crypto';
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import * as users from '../store/admin-user.repository';
import { deleteSessionsOf } from '../store/admin-session.repository';
import type { Database } from '../store/schema';
import { hashPassword, verifyPassword } from './passwords';

export const mainAdminName = 'مدیر اصلی';
const defaultUser = 'admin';

export interface BootstrapOptions {
	adminUser: string;
	adminPassword: string;
	dataDir: string;
	now: number;
	log: (msg: string) => void;
}

// The same alphabet the console's random password uses: no i, l, o, I, O, 0 or 1.
const passwordAlphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function randomPassword(length = 16): string {
	let s = '';
	for (let i = 0; i < length; i++) s += passwordAlphabet[randomInt(passwordAlphabet.length)];
	return s;
}

export async function ensureMainAdmin(db: Kysely<Database>, o: BootstrapOptions): Promise<void> {
	const owner = await users.findOwner(db);
	const wanted = o.adminUser || owner?.username || defaultUser;

	if (!owner) {
		const taken = await users.findAdminUser(db, wanted);
		if (taken) throw new Error(`TULVO_ADMIN_USER "${wanted}" already belongs to another console user`);
		let password = o.adminPassword;
		if (!password) {
			password = randomPassword();
			const file = join(o.dataDir, 'admin-password.txt');
			// The mode given to a write applies only to a new file: one left from before is closed first.
			try {
				chmodSync(file, 0o600);
			} catch (e) {
				if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
			}
			writeFileSync(file, `user: ${wanted}\npassword: ${password}\n`, { mode: 0o600 });
			o.log(`main administrator "${wanted}" created; its password is in ${file}`);
		}
		await users.insertAdminUser(db, {
			username: wanted,
			name: mainAdminName,
			password_hash: await hashPassword(password),
			owner: 1,
			created_at: o.now,
			last_login: null
		});
		return;
	}

	if (wanted !== owner.username) {
		if (await users.findAdminUser(db, wanted)) {
			throw new Error(`TULVO_ADMIN_USER "${wanted}" already belongs to another console user`);
		}
		await db
			.updateTable('admin_users')
			.set({ username: wanted })
			.where('username', '=', owner.username)
			.execute();
		await deleteSessionsOf(db, owner.username);
	}
	if (o.adminPassword && !(await verifyPassword(o.adminPassword, owner.password_hash))) {
		await users.updateAdminUser(db, wanted, { password_hash: await hashPassword(o.adminPassword) });
		await deleteSessionsOf(db, wanted);
	}
}
