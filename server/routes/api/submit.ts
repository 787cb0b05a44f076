// POST /api/submit: the owner's finished checkup becomes a dossier.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isValidPhone, normalizePhone } from '../../../src/lib/checkup/format';
import { scoreHealth } from '../../../src/lib/checkup/health';
import { planContext, pruneAnswers } from '../../../src/lib/checkup/plan';
import { guildLabel, guildOf, sectorOf } from '../../../src/lib/checkup/sectors';
import { foldPersian } from '../../../src/lib/checkup/text';
import type { AnswerSheet } from '../../../src/lib/checkup/types';
import { submitBody } from '../../../src/lib/wire';
import { dossierToken, inviteToken, sha256 } from '../../auth/tokens';
import { findBadAnswer } from '../../checkup/validate';
import { makeCode } from '../../codes';
import type { AppContext } from '../../context';
import { publicBase } from '../../context';
import { newSubmissionText } from '../../notify/messages';
import { badRequest } from '../../errors';
import { bodyLimits, parseWith, writes } from '../../http';
import { keyReused, readIdempotencyKey } from '../../idempotency';
import { cachedSettings } from '../../settings';
import { recognisedRepeat, settleWrite } from '../../write-limits';
import { queueRun } from '../../store/council-run.repository';
import {
	claimIdempotencyKey,
	findByIdempotencyKey,
	pointIdempotencyKey
} from '../../store/idempotency.repository';
import { insertInvites } from '../../store/invite.repository';
import { toJson } from '../../store/json';
import {
	claimSubmitKey,
	codeExists,
	findSubmissionById,
	insertSubmission
} from '../../store/submission.repository';

/** A second submit of the same checkup within this window returns the first dossier. */
export const repeatWindowMs = 10 * 60_000;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function searchText(parts: string[]): string {
	return parts.map((p) => foldPersian(p).toLowerCase()).join(' ');
}

export default async function submitRoutes(
	app: FastifyInstance,
	{ ctx }: { ctx: AppContext }
): Promise<void> {
	app.post('/api/submit', writes(ctx, bodyLimits.submit, true), async (req, reply) => {
		const body = parseWith(submitBody, req.body);
		// A resend under a known key gets its first dossier even when the checkup changed in between and
		// the answers would no longer pass.
		const idem = readIdempotencyKey(req);
		if (idem) {
			const known = await findByIdempotencyKey(ctx.store.db, idem.keyHash, idem.bodyHash);
			if (known.kind === 'mismatch') throw keyReused();
			if (known.kind === 'held') {
				const first = await findSubmissionById(ctx.store.db, known.submissionId);
				if (first) {
					// A resend of a stored dossier is no new write.
					await settleWrite(ctx, req, true);
					return reply.send({ code: first.code, token: dossierToken(ctx.secret, first.id) });
				}
			}
		}
		const phone = normalizePhone(body.contact.phone);
		if (!isValidPhone(phone))
			throw badRequest('شماره‌ی موبایل معتبر نیست؛ یک شماره‌ی موبایل ایران وارد کن.', 'invalid_phone');
		const email = (body.contact.email ?? '').trim();
		if (email && !emailShape.test(email)) throw badRequest('ایمیل معتبر نیست.', 'invalid_email');

		const answers = pruneAnswers(body.answers as AnswerSheet);
		const bad = findBadAnswer(answers);
		if (bad) throw badRequest(`پاسخ سؤال «${bad.title}» معتبر نیست.`, 'invalid_answer');

		const scores = scoreHealth(answers);
		const context = planContext(answers);
		const now = ctx.now();
		const id = randomUUID();
		// A repeat is the same client sending the same body again, so the sheet's own key order is kept in the key.
		const answersJson = toJson(answers);
		const key = sha256(`${body.meta.sid}\n${phone}\n${answersJson}`);
		// A double tap or a retry of a stored dossier is answered without using the address's write limit.
		await settleWrite(ctx, req, await recognisedRepeat(ctx, key, repeatWindowMs));
		const settings = await cachedSettings(ctx);

		const store = async (code: string) =>
			ctx.store.db.transaction().execute(async (trx) => {
				if (idem) {
					const claim = await claimIdempotencyKey(trx, idem.keyHash, idem.bodyHash, id, now);
					if (claim.kind === 'mismatch') throw keyReused();
					if (claim.kind === 'held') {
						const first = await findSubmissionById(trx, claim.submissionId);
						if (first) return { id: first.id, code: first.code, repeated: true };
						// Its first dossier was removed since: the key goes to the one made now.
						await pointIdempotencyKey(trx, idem.keyHash, id);
					}
				}
				const held = await claimSubmitKey(trx, key, id, now, repeatWindowMs);
				if (held) {
					const first = await findSubmissionById(trx, held);
					if (first) {
						if (idem) await pointIdempotencyKey(trx, idem.keyHash, first.id);
						return { id: first.id, code: first.code, repeated: true };
					}
				}
				const business = textOf(answers['p.business']);
				const name = textOf(answers['p.name']);
				const weakest = scores.weakest;
				await insertSubmission(trx, {
					id,
					code,
					token_hash: sha256(dossierToken(ctx.secret, id)),
					sid: body.meta.sid,
					answers: answersJson,
					contact: toJson({ ...body.contact, email }),
					meta: toJson(body.meta),
					scores: toJson(scores),
					business,
					name,
					phone,
					email,
					channel: body.contact.channel,
					mode: context.mode,
					stage: textOf(answers['p.stage']) || 'running',
					sector: sectorOf(answers),
					guild: guildOf(answers),
					city: textOf(answers['p.city']),
					depth: context.depth,
					overall: scores.overall,
					weakest,
					archetype: scores.archetype.title,
					search: searchText([name, business, code, email]),
					status: 'new',
					published: 0,
					notes: '',
					reply: '',
					reply_at: null,
					created_at: now,
					updated_at: now
				});
				await insertInvites(
					trx,
					id,
					['staff', 'customer'].map((role) => ({
						role,
						tokenHash: sha256(inviteToken(ctx.secret, id, role))
					})),
					now
				);
				if (settings.aiAuto)
					await queueRun(trx, { id: randomUUID(), submission_id: id, kind: 'council', created_at: now });
				return { id, code, repeated: false };
			});

		// Codes are drawn from 31^8 values; a collision is a rare event the unique index catches, and a new
		// code is drawn then.
		let result: Awaited<ReturnType<typeof store>> | undefined;
		for (let attempt = 0; !result; attempt++) {
			const code = makeCode();
			try {
				result = await store(code);
			} catch (e) {
				if (attempt >= 3 || !(await codeExists(ctx.store.db, code))) throw e;
			}
		}

		// A tap that raced its twin past the check above is known for a repeat only now.
		if (result.repeated) await settleWrite(ctx, req, true);
		if (!result.repeated) {
			if (settings.aiAuto) ctx.wakeWorkers();
			const guild = guildOf(answers);
			await ctx.notify(
				newSubmissionText(
					{
						id: result.id,
						code: result.code,
						business: textOf(answers['p.business']),
						launch: context.mode === 'launch',
						guild: guildLabel[guild] ?? ''
					},
					publicBase(ctx, req)
				)
			);
		}
		return reply.send({ code: result.code, token: dossierToken(ctx.secret, result.id) });
	});
}
