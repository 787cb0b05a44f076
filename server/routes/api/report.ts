// The owner's dossier by code and token: the report, the interest in help, the feedback forms.
import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';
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
import { findSubmissionByCode, findSubmissionById, reportKey } from '../../store/submission.repository';
import { buildReport } from '../../services/dossier';
import { onDossierChange } from '../../store/changes';
import { ByteCache } from '../../cache';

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
	// Owners' screens reload the report every minute; most reloads find nothing changed. The answer is kept
	// per dossier and given again while the dossier's version (raised in the database by every change to
	// it, so every instance sees it) and the version of the guild notes stay the same. Within a second of
	// the last look the cached answer is trusted without asking the database; a change made through this
	// process drops it at once, one made through another instance shows within that second.
	type Cached = { id: string; tokenHash: string; version: number; notes: string | null; checkedAt: number; body: Buffer; gzip?: Buffer };
	// Bounded by bytes (answer and compressed copy), not entries: a few maximal dossiers are megabytes each.
	const cache = new ByteCache<string, Cached>(ctx.config.retention.reportCacheBytes);
	const trustMs = 1000;
	const dropListener = onDossierChange((id) => {
		if (id === null) cache.clear();
		else for (const [code, c] of cache) if (c.id === id) cache.delete(code);
	});
	app.addHook('onClose', async () => void dropListener());

	async function current(code: string, token: string): Promise<Cached> {
		const now = Date.now();
		const hit = cache.get(code);
		if (hit && now - hit.checkedAt < trustMs) {
			if (!sameDigest(sha256(token), hit.tokenHash)) throw notFound(messages.dossierNotFound);
			return hit;
		}
		const key = await reportKey(ctx.store.db, code);
		if (!key || !sameDigest(sha256(token), key.token_hash)) throw notFound(messages.dossierNotFound);
		if (hit && hit.id === key.id && hit.version === key.version && hit.notes === key.notes_version) {
			hit.checkedAt = now;
			return hit;
		}
		const row = await findSubmissionById(ctx.store.db, key.id);
		if (!row) throw notFound(messages.dossierNotFound);
		// Kept as UTF-8 bytes: encoding the mostly Persian text again on every answer was most of its cost.
		const fresh: Cached = {
			id: row.id,
			tokenHash: row.token_hash,
			version: row.version,
			notes: key.notes_version,
			checkedAt: now,
			body: Buffer.from(JSON.stringify(await buildReport(ctx, row)))
		};
		cache.set(code, fresh, fresh.body.length + code.length + 200);
		return fresh;
	}

	app.get('/api/report/:code', async (req, reply) => {
		const { code } = req.params as { code: string };
		const token = req.headers['x-tulvo-token'];
		if (typeof code !== 'string' || code.length > 60 || typeof token !== 'string' || !token) {
			throw notFound(messages.dossierNotFound);
		}
		const hit = await current(normalizeCode(code), token);
		reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
		// Compressed once per version: the owner's phone gets a fifth of the bytes, and the service no work per reload.
		if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
			if (!hit.gzip) {
				hit.gzip = gzipSync(hit.body);
				cache.grow(normalizeCode(code), hit.gzip.length);
			}
			return reply.header('content-encoding', 'gzip').send(hit.gzip);
		}
		return reply.send(hit.body);
	});

	app.post('/api/report/:code/interest', writes(ctx, bodyLimits.small), async (req) => {
		const row = await openDossier(ctx, req);
		const { service } = parseWith(interestBody, req.body);
		if (service !== 'first' && !servicesCatalogue[service]) throw badRequest('این خدمت در فهرست خدمات نیست.', 'unknown_service');
		await addInterest(ctx.store.db, row.id, service, ctx.now());
		await ctx.notify(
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
		await ctx.notify(newFeedbackText({ id: row.id, code: row.code, business: row.business, kind }, publicBase(ctx, req)));
		return reply.code(204).send();
	});
}
