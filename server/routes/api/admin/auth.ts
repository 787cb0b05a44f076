// Sign-in, sign-out and the signed-in user. The guard every other console route stands behind is here too.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loginBody } from '../../../../src/lib/wire';
import { beginAttempt, checkGate } from '../../../attempts';
import { decoyHash, verifyPassword } from '../../../auth/passwords';
import { endSession, sessionUser, startSession } from '../../../auth/sessions';
import type { AppContext } from '../../../context';
import { messages, unauthorized } from '../../../errors';
import { bodyLimits, parseWith } from '../../../http';
import { findAdminUser, updateAdminUser } from '../../../store/admin-user.repository';
import type { AdminUserRow } from '../../../store/schema';

export const adminUser = (u: AdminUserRow) => ({ username: u.username, name: u.name, owner: u.owner === 1 });

/** The session token: the bearer header, or (for the CSV link only) the `token` query parameter. */
function tokenOf(req: FastifyRequest, allowQuery: boolean): string {
	const h = req.headers.authorization;
	if (typeof h === 'string' && h.startsWith('Bearer ')) return h.slice('Bearer '.length).trim();
	if (allowQuery) {
		const q = (req.query as Record<string, unknown> | undefined)?.token;
		if (typeof q === 'string') return q;
	}
	return '';
}

export function adminGuard(ctx: AppContext, allowQueryToken = false) {
	return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
		reply.header('cache-control', 'no-store');
		const token = tokenOf(req, allowQueryToken);
		if (!token) throw unauthorized(messages.signInRequired);
		const user = await sessionUser(ctx.store.db, token, ctx.now());
		if (!user) throw unauthorized(messages.sessionEnded);
		req.admin = user;
	};
}

export default async function authRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }): Promise<void> {
	// Two of the four pool threads at most: the rest stay free for the app's files and the other requests.
	const passwordChecks = checkGate(2, 32);
	app.post('/api/admin/login', { bodyLimit: bodyLimits.small }, async (req) => {
		const body = parseWith(loginBody, req.body);
		const username = body.username.trim().toLowerCase();
		const { signInPerAddress, signInPerUser, signInWindowMs } = ctx.config.limits;
		const attempt = await beginAttempt(ctx, 'signin', req.ip, username.slice(0, 60), {
			perAddress: signInPerAddress,
			perSubject: signInPerUser,
			windowMs: signInWindowMs
		});
		const user = username ? await findAdminUser(ctx.store.db, username) : undefined;
		// An unknown name costs a full check too, so the answer time does not tell which names exist.
		const ok =
			(await passwordChecks(() => verifyPassword(body.password, user?.password_hash ?? decoyHash))) &&
			user !== undefined;
		if (!ok || !user) {
			await attempt.failed();
			throw unauthorized(messages.badCredentials);
		}
		await attempt.succeeded();
		const now = ctx.now();
		await updateAdminUser(ctx.store.db, user.username, { last_login: now });
		const token = await startSession(ctx.store.db, user.username, now);
		req.log.info({ user: user.username }, 'console sign-in');
		return { token, user: adminUser(user) };
	});

	app.post('/api/admin/logout', { preHandler: adminGuard(ctx) }, async (req, reply) => {
		await endSession(ctx.store.db, tokenOf(req, false));
		return reply.code(204).send();
	});

	app.get('/api/admin/me', { preHandler: adminGuard(ctx) }, async (req) =>
		adminUser(req.admin as AdminUserRow)
	);
}
