// Console users. Only the main administrator manages them, and the main administrator is never listed.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userBody } from '../../../../src/lib/wire';
import { z } from 'zod';
import { hashPassword, verifyPassword } from '../../../auth/passwords';
import type { AppContext } from '../../../context';
import { conflict, forbidden, HttpError, notFound } from '../../../errors';
import { bodyLimits, parseWith } from '../../../http';
import { deleteSessionsOf } from '../../../store/admin-session.repository';
import * as users from '../../../store/admin-user.repository';
import { adminGuard } from './auth';

/**
 * Lets the main administrator list, add, reset and remove the other console users, and lets each
 * user change their own password. The guard has to run first because it fills `req.admin`, which
 * the owner check reads; without it that check refuses everyone. The administrator's account can
 * be neither reset nor removed through the routes for other users. Passwords are stored as hashes,
 * and replacing one or removing a user also deletes that user's sessions.
 */
function ownerOnly(req: FastifyRequest): void {
	if (req.admin?.owner !== 1) throw forbidden();
}

/**
 * `current` has no minimum length, so someone whose present password is shorter than ten
 * characters can still replace it.
 */
const ownPasswordBody = z.strictObject({
	current: z.string().max(200),
	password: z.string().min(10).max(200)
});

export default async function userRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }): Promise<void> {
	const guard = adminGuard(ctx);

	app.get('/api/admin/users', { preHandler: guard }, async (req) => {
		ownerOnly(req);
		return (await users.listOtherUsers(ctx.store.db)).map((u) => ({
			username: u.username,
			name: u.name,
			owner: false,
			lastLogin: u.last_login
		}));
	});

	app.post('/api/admin/users', { preHandler: guard, bodyLimit: bodyLimits.small }, async (req, reply) => {
		ownerOnly(req);
		const body = parseWith(
			userBody,
			req.body,
			'نام کاربری (حروف لاتین، رقم، نقطه، خط تیره؛ ۲ تا ۴۰ نویسه) و رمز دست‌کم ۱۰ نویسه‌ای لازم است.'
		);
		// Sign-in looks names up in lower case, so they have to be stored that way: an account
		// saved as `Editor` could be missed by a lookup for `editor`.
		const username = body.username.toLowerCase();
		const existing = await users.findAdminUser(ctx.store.db, username);
		// Has to come before the update below, which would otherwise overwrite the administrator's
		// hash.
		if (existing?.owner === 1)
			throw conflict('رمز مدیر اصلی از تنظیمات سرویس می‌آید و از اینجا عوض نمی‌شود.', 'owner_account');
		const password_hash = await hashPassword(body.password);
		// The same request creates a user or resets an existing one. On a reset the display name
		// changes only if a non-empty one was sent.
		if (existing) {
			await users.updateAdminUser(ctx.store.db, username, {
				password_hash,
				...(body.name ? { name: body.name } : {})
			});
			// A new password ends every session opened with the old one.
			await deleteSessionsOf(ctx.store.db, username);
		} else {
			// The owner flag is fixed at 0, so this route cannot create a second main
			// administrator. Without a display name the username is shown.
			await users.insertAdminUser(ctx.store.db, {
				username,
				name: body.name || username,
				password_hash,
				owner: 0,
				created_at: ctx.now(),
				last_login: null
			});
		}
		return reply.code(204).send();
	});

	app.delete('/api/admin/users/:username', { preHandler: guard }, async (req, reply) => {
		ownerOnly(req);
		const username = String((req.params as { username: string }).username).toLowerCase();
		const existing = await users.findAdminUser(ctx.store.db, username);
		if (!existing) throw notFound('چنین کاربری وجود ندارد.');
		if (existing.owner === 1) throw conflict('مدیر اصلی حذف نمی‌شود.', 'owner_account');
		// The account goes before its sessions. In the opposite order, a sign-in between the two
		// steps could leave a new session behind.
		await users.deleteAdminUser(ctx.store.db, username);
		await deleteSessionsOf(ctx.store.db, username);
		return reply.code(204).send();
	});

	// Every console user, the main administrator included, changes their own password with the current one.
	// A changed password ends every session of the user, this one too: the console asks to sign in again.
	app.put(
		'/api/admin/me/password',
		{ preHandler: guard, bodyLimit: bodyLimits.small },
		async (req, reply) => {
			const body = parseWith(ownPasswordBody, req.body, 'رمز فعلی و رمز تازه‌ی دست‌کم ۱۰ نویسه‌ای لازم است.');
			// The row is read afresh for its current hash; if the account has disappeared since
			// the guard ran, the answer is forbidden.
			const me = await users.findAdminUser(ctx.store.db, req.admin?.username ?? '');
			if (!me) throw forbidden();
			// Without a configured password the main administrator passes this check and changes
			// the password here like anyone else.
			if (me.owner === 1 && ctx.config.adminPassword)
				throw conflict(
					'رمز مدیر اصلی در تنظیم TULVO_ADMIN_PASSWORD سرویس آمده و با هر راه‌اندازی همان می‌شود؛ آن را همان‌جا عوض کنید.',
					'owner_password_configured'
				);
			// A wrong current password gets a 403 with its own code, so the console can tell it
			// from an ended session.
			if (!(await verifyPassword(body.current, me.password_hash)))
				throw new HttpError(403, 'wrong_password', 'رمز فعلی درست نیست.');
			await users.updateAdminUser(ctx.store.db, me.username, {
				password_hash: await hashPassword(body.password)
			});
			await deleteSessionsOf(ctx.store.db, me.username);
			return reply.code(204).send();
		}
	);
}
