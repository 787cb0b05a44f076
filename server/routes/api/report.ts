// The owner's dossier by code and token: the report, the interest in help, the feedback forms.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { servicesCatalogue } from '../../../src/lib/checkup/services';
import { feedbackForms } from '../../../src/lib/feedback-forms';
import type { FeedbackKind, FeedbackQuestion } from '../../../src/lib/feedback-forms';
import { feedbackBody, interestBody } from '../../../src/lib/wire';
import { sameDigest, sha256 } from '../../auth/tokens';
import { normalizeCode } from '../../codes';
import type { AppContext } from '../../context';
import { publicBase } from '../../context';
import { interestText, newFeedbackText } from '../../notify/messages';
import { badRequest, conflict, messages, notFound } from '../../errors';
import { bodyLimits, parseWith, writes } from '../../http';
import { insertFeedback } from '../../store/feedback.repository';
import { addInterest, listInterest } from '../../store/interest.repository';
import { fromJson, toJson } from '../../store/json';
import { answeredQuestions } from '../../checkup/readable';
import type { SubmissionRow } from '../../store/schema';
import { findSubmissionByCode } from '../../store/submission.repository';
import { buildReport } from '../../services/dossier';

/** The dossier the code names, when the token opens it; one answer for an unknown code and a wrong token. */
export async function openDossier(ctx: AppContext, req: FastifyRequest): Promise<SubmissionRow> {
	const { code } = req.params as { code: string };
	const token = req.headers['x-tulvo-token'];
	const row = typeof code === 'string' && code.length <= 60 ? await findSubmissionByCode(ctx.store.db, normalizeCode(code)) : undefined;
	if (!row || typeof token !== 'string' || !token || !sameDigest(sha256(token), row.token_hash)) {
		throw notFound(messages.dossierNotFound);
	}
	return row;
}

export const feedbackTextLimit = 1200;

function fitsFeedback(q: FeedbackQuestion, v: unknown, asked: Set<string>): boolean {
	switch (q.type) {
		case 'stars':
			return Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5;
		case 'scale':
			return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 10;
		case 'choice':
			return typeof v === 'string' && (q.options ?? []).some((o) => o.v === v);
		case 'text':
			return typeof v === 'string' && v.trim() !== '' && v.length <= feedbackTextLimit;
		case 'questions':
			return (
				Array.isArray(v) &&
				v.length > 0 &&
				new Set(v).size === v.length &&
				v.every((x) => typeof x === 'string' && asked.has(x))
			);
		default:
			return false;
	}
}

export default async function reportRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }): Promise<void> {
	app.get('/api/report/:code', async (req) => buildReport(ctx, await openDossier(ctx, req)));

	app.post('/api/report/:code/interest', writes(ctx, bodyLimits.small), async (req) => {
		const row = await openDossier(ctx, req);
		const { service } = parseWith(interestBody, req.body);
		if (service !== 'first' && !servicesCatalogue[service]) throw badRequest('این خدمت در فهرست خدمات نیست.', 'unknown_service');
		await addInterest(ctx.store.db, row.id, service, ctx.now());
		ctx.notify(
			interestText({ id: row.id, code: row.code, business: row.business, service: servicesCatalogue[service]?.title ?? 'قدم اول' }, publicBase(ctx, req))
		);
		return { interest: await listInterest(ctx.store.db, row.id) };
	});

	app.post('/api/report/:code/feedback', writes(ctx, bodyLimits.feedback), async (req, reply) => {
		const row = await openDossier(ctx, req);
		const { kind, answers } = parseWith(feedbackBody, req.body);
		const form = feedbackForms[kind as FeedbackKind];
		const keys = Object.keys(answers);
		if (keys.length === 0) throw badRequest('دست‌کم به یک سؤال جواب بده.', 'empty_feedback');
		const asked = new Set(answeredQuestions(fromJson(row.answers, {})).map((q) => q.id));
		for (const k of keys) {
			const q = form.find((x) => x.id === k);
			if (!q || !fitsFeedback(q, answers[k], asked)) throw badRequest(`پاسخ «${q?.title ?? k}» معتبر نیست.`, 'invalid_answer');
		}
		const stored = await insertFeedback(ctx.store.db, {
			id: randomUUID(),
			submission_id: row.id,
			kind,
			answers: toJson(answers),
			created_at: ctx.now()
		});
		if (!stored) throw conflict('این نظرسنجی قبلاً ثبت شده است؛ ممنون که وقت گذاشتی.', 'already_sent');
		ctx.notify(newFeedbackText({ id: row.id, code: row.code, business: row.business, kind }, publicBase(ctx, req)));
		return reply.code(204).send();
	});
}
