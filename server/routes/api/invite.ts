// The anonymous staff and customer surveys behind the invitation links.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inviteAnswersBody } from '../../../src/lib/wire';
import { sha256 } from '../../auth/tokens';
import { voiceSetOf } from '../../checkup/survey';
import { findBadVoiceAnswer } from '../../checkup/validate';
import type { AppContext } from '../../context';
import { publicBase } from '../../context';
import { newResponseText } from '../../notify/messages';
import { badRequest, messages, notFound } from '../../errors';
import { bodyLimits, parseWith, writes } from '../../http';
import { findInvite } from '../../store/invite.repository';
import { toJson } from '../../store/json';
import { insertResponse } from '../../store/response.repository';
import { findSubmissionById } from '../../store/submission.repository';
import { spendSurveyAnswer } from '../../write-limits';

/**
 * Both invite routes start here. The link's token is hashed and the invite looked up by that hash;
 * a token over 100 characters skips the lookup. An unknown token and an invite whose dossier is
 * gone end in the same not-found error, so callers get a role and an existing row or nothing.
 */
async function openInvite(ctx: AppContext, req: FastifyRequest) {
	const { token } = req.params as { token: string };
	const invite =
		typeof token === 'string' && token.length <= 100
			? await findInvite(ctx.store.db, sha256(token))
			: undefined;
	const row = invite ? await findSubmissionById(ctx.store.db, invite.submission_id) : undefined;
	if (!invite || !row) throw notFound(messages.inviteNotFound);
	return { role: invite.role, row };
}

export default async function inviteRoutes(
	app: FastifyInstance,
	{ ctx }: { ctx: AppContext }
): Promise<void> {
	app.get('/api/invite/:token', async (req) => {
		const { role, row } = await openInvite(ctx, req);
		return { role, business: row.business };
	});

	app.post('/api/invite/:token', writes(ctx, bodyLimits.survey), async (req, reply) => {
		// The link is opened before the body is parsed, so a dead link answers not found whatever
		// the body holds.
		const { role, row } = await openInvite(ctx, req);
		const { answers, device } = parseWith(inviteAnswersBody, req.body);
		// The question set follows the role stored with the invite, not a role the sender names. A
		// bad answer throws here, before the survey allowance is spent or a row written.
		const bad = findBadVoiceAnswer(voiceSetOf(role), answers);
		if (bad) throw badRequest(`پاسخ سؤال «${bad.title}» معتبر نیست.`, 'invalid_answer');
		// One address or one device cannot stuff a link with answers (an NPS moved to -100 in a minute).
		await spendSurveyAnswer(ctx, req, `${row.id}\n${role}`, device);
		// Only the role and the answers: nothing about the sender, not even the address, goes with them.
		await insertResponse(ctx.store.db, {
			id: randomUUID(),
			submission_id: row.id,
			role,
			answers: toJson(answers),
			created_at: ctx.now()
		});
		// Sent after the insert has resolved, so a failed write announces no answer.
		await ctx.notify(
			newResponseText({ id: row.id, code: row.code, business: row.business, role }, publicBase(ctx, req))
		);
		return reply.code(204).send();
	});
}
