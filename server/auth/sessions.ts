// Console sessions: a new random token at each sign-in, ended by sign-out, by idling and by age.
import type { Kysely } from 'kysely';
import * as sessions from '../store/admin-session.repository';
import { findAdminUser } from '../store/admin-user.repository';
import type { AdminUserRow, Database } from '../store/schema';
import { randomToken, sha256 } from './tokens';

export const sessionIdleMs = 7 * 24 * 3600_000;
export const sessionLifetimeMs = 30 * 24 * 3600_000;
// Writing the last-seen time on every request would turn each read into a write.
const touchEveryMs = 60_000;

export async function startSession(db: Kysely<Database>, username: string, now: number): Promise<string> {
	const token = randomToken(32);
	await sessions.insertSession(db, {
		token_hash: sha256(token),
		username,
		created_at: now,
		last_seen_at: now,
		expires_at: now + sessionLifetimeMs
	});
	return token;
}

/** The user of a live session, or null for an unknown, idle or expired one (which is then removed). */
export async function sessionUser(
	db: Kysely<Database>,
	token: string,
	now: number
): Promise<AdminUserRow | null> {
	if (!token) return null;
	const hash = sha256(token);
	const s = await sessions.findSession(db, hash);
	if (!s) return null;
	if (s.expires_at <= now || s.last_seen_at <= now - sessionIdleMs) {
		await sessions.deleteSession(db, hash);
		return null;
	}
	const user = await findAdminUser(db, s.username);
	if (!user) {
		await sessions.deleteSession(db, hash);
		return null;
	}
	if (now - s.last_seen_at >= touchEveryMs) await sessions.touchSession(db, hash, now);
	return user;
}

export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
	await sessions.deleteSession(db, sha256(token));
}
