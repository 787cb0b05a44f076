// The operators' inbox: list, detail, changes, council and voice-analysis runs, removal, statistics, export.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dimLabel } from '../../../../src/lib/checkup/council';
import { normalizePhone, toLatinDigits } from '../../../../src/lib/checkup/format';
import { foldPersian } from '../../../../src/lib/checkup/text';
import type { Mode } from '../../../../src/lib/checkup/types';
import { z } from 'zod';
import { councilStatuses, patchBody, submissionStatuses } from '../../../../src/lib/wire';
import { questionTitle } from '../../../checkup/readable';
import { queueJob } from '../../../council/jobs';
import type { AppContext } from '../../../context';
import { publicBase } from '../../../context';
import { badRequest, conflict, notFound } from '../../../errors';
import { toCsv, toXlsx, type ExportRow } from '../../../export';
import { bodyLimits, isSubmissionId, parseWith } from '../../../http';
import { findRun } from '../../../store/council-run.repository';
import { distinctSessionsByKind } from '../../../store/event.repository';
import { allFeedbackAnswers, listAllFeedback } from '../../../store/feedback.repository';
import { fromJson } from '../../../store/json';
import { listResponses } from '../../../store/response.repository';
import type { SubmissionRow, SubmissionUpdate } from '../../../store/schema';
import * as subs from '../../../store/submission.repository';
import { buildSubmission, forgetDossier, guildDisplay } from '../../../services/dossier';
import { vocMinimum } from '../../../voc/voc';
import { adminGuard } from './auth';

/**
 * Lets operators find, read, change, analyse, remove, count and export submissions. The plain
 * list, the paged queue and both exports read their query through `queueQuery`, so a filter means
 * the same in all of them. Routes for a single dossier first resolve the id with `submissionOf`,
 * which ends in a 404 before anything is written. Council and voice analyses are queued as jobs,
 * and only the voice route waits for a result. Statistics are put together in memory from counts,
 * feedback answers and the metadata of the submissions.
 */
export const listLimit = 2000;
/** A page of the console's queue: at most this many cards per answer. */
export const pageLimit = 200;
const exportBatchSize = 1000;
/**
 * A fixed 12,600,000 ms, with no daylight saving step.
 */
const tehranOffsetMs = 3.5 * 3600_000;

/**
 * Unknown keys are refused, and at least one of status and publication must be present, so a
 * request that would change nothing fails. Repeated ids count towards the 500 here and are merged
 * later in the route.
 */
const bulkBody = z
	.strictObject({
		ids: z
			.array(z.string().regex(/^[0-9a-f-]{36}$/))
			.min(1)
			.max(500),
		status: z.enum(submissionStatuses).optional(),
		published: z.boolean().optional()
	})
	.refine((o) => o.status !== undefined || o.published !== undefined);

/**
 * A query key given twice arrives as an array, and its first value wins. Anything that is not text
 * becomes an empty string, which the callers treat as not given.
 */
const one = (v: unknown): string =>
	typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';

/** A calendar day (yyyy-mm-dd) as the start of that day in Tehran. */
function tehranDay(text: string, field: string): number {
	const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
	// `Date.UTC` counts months from zero, hence the minus one. Text of the wrong shape becomes NaN
	// and is refused by the same check as an impossible day.
	const t = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
	// A day that does not exist (the 30th of February) would roll over into the next month.
	const real = Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === text;
	if (!real) throw badRequest(`تاریخ ${field} باید روزی واقعی به شکل yyyy-mm-dd باشد.`);
	// Midnight in Tehran comes before midnight UTC: `2024-03-20` becomes 2024-03-19 20:30 UTC.
	return t - tehranOffsetMs;
}

/**
 * An empty value means no filter, while a value outside the list is refused and not ignored, so a
 * mistyped filter cannot quietly widen the result.
 */
function pick<T extends string>(value: string, allowed: readonly T[], message: string): T | undefined {
	if (!value) return undefined;
	if (!(allowed as readonly string[]).includes(value)) throw badRequest(message);
	return value as T;
}

/**
 * Has three outcomes: `undefined` leaves the filter off, whereas `false` actively asks for the
 * "no" side. Callers must not merge the two with a truthiness test.
 */
function yesNo(value: string, message: string): boolean | undefined {
	if (!value) return undefined;
	if (value === 'yes' || value === '1' || value === 'true') return true;
	if (value === 'no' || value === '0' || value === 'false') return false;
	throw badRequest(message);
}

/** The queue's filter, order and page from the address's query; a wrong value is refused in Persian. */
export function queueQuery(query: unknown): {
	filter: Omit<subs.ListFilter, 'limit' | 'offset' | 'sort'>;
	sort: subs.ListSort;
	offset: number;
	limit: number;
} {
	const q = (query ?? {}) as Record<string, unknown>;
	const filter: Omit<subs.ListFilter, 'limit' | 'offset' | 'sort'> = { ...searchTerms(one(q.q)) };
	filter.status = pick(one(q.status), submissionStatuses, 'وضعیت نامعتبر است.');
	filter.mode = pick(one(q.mode), ['running', 'launch'] as const, 'مسیر نامعتبر است.');
	filter.ai = pick(one(q.ai), councilStatuses, 'وضعیت شورا نامعتبر است.');
	filter.band = pick(one(q.band), subs.scoreBands, 'بازه‌ی امتیاز نامعتبر است.');
	const guild = one(q.guild).slice(0, 80);
	if (guild) filter.guild = guild;
	const sector = one(q.sector).slice(0, 80);
	if (sector) filter.sector = sector;
	if (one(q.from)) filter.from = tehranDay(one(q.from), 'شروع');
	// The end day is included: one day is added to its start, so the same date in `from` and `to`
	// spans 24 hours.
	if (one(q.to)) filter.to = tehranDay(one(q.to), 'پایان') + dayMs;
	filter.replied = yesNo(one(q.replied), 'پاسخ‌داده‌شده باید yes یا no باشد.');
	filter.published = yesNo(one(q.published), 'منتشرشده باید yes یا no باشد.');
	const ids = one(q.ids);
	if (ids) {
		// Empty pieces are dropped, so a stray comma does no harm: `a,,b` counts as two ids. One
		// malformed id refuses the whole list.
		const list = ids.split(',').filter(Boolean);
		if (list.length > 500 || !list.every((id) => isSubmissionId(id)))
			throw badRequest('فهرست پرونده‌ها نامعتبر است (تا ۵۰۰ شناسه).');
		filter.ids = list;
	}
	// Keys nobody asked for are removed, so an empty query gives `{}`, the same filter the queue
	// uses to count its total.
	for (const k of Object.keys(filter) as (keyof typeof filter)[])
		if (filter[k] === undefined) delete filter[k];
	const sort = pick(one(q.sort), subs.listSorts, 'ترتیب نامعتبر است.') ?? 'newest';
	const offset = one(q.offset) ? Number(one(q.offset)) : 0;
	// The blank test matters because `Number('')` is 0: without it an empty `limit` would be
	// refused below instead of falling back to 50. Text such as `abc` becomes NaN and fails the
	// integer check.
	const limit = one(q.limit) ? Number(one(q.limit)) : 50;
	if (!Number.isInteger(offset) || offset < 0 || offset > 10_000_000)
		throw badRequest('شماره‌ی صفحه نامعتبر است.');
	if (!Number.isInteger(limit) || limit < 1 || limit > pageLimit)
		throw badRequest('اندازه‌ی صفحه باید بین ۱ تا ۲۰۰ باشد.');
	return { filter, sort, offset, limit };
}
/**
 * `queueQuery` above uses this constant. That works because it is set while the module loads,
 * before any request calls the function.
 */
const dayMs = 24 * 3600_000;
/**
 * The statistics list the funnel steps in this order.
 */
const funnelKinds = ['landing', 'start', 'profile_done', 'contact', 'submit'] as const;
/** How long a voice analysis may take before the operator gets an answer anyway (the job goes on). */
const vocWaitMs = 20_000;

/**
 * A malformed id never reaches the database and gets the same 404 as one that does not exist.
 */
async function submissionOf(ctx: AppContext, req: FastifyRequest): Promise<SubmissionRow> {
	const { id } = req.params as { id: string };
	const row = isSubmissionId(id) ? await subs.findSubmissionById(ctx.store.db, id) : undefined;
	if (!row) throw notFound('این درخواست وجود ندارد یا حذف شده است.');
	return row;
}

/**
 * Tested after the digits have been turned into Latin ones, since `\d` matches only 0 to 9.
 */
const phoneLike = /^[+\d\s()-]+$/;

/** The search text as the list compares it: folded words, and the digits of a phone number in any digit script. */
export function searchTerms(q: string): { text?: string; digits?: string } {
	const typed = q.trim().slice(0, 100);
	if (!typed) return {};
	const latin = toLatinDigits(typed);
	// The text term is set even when the input looks like a phone number, so such a search carries
	// both terms.
	const out: { text?: string; digits?: string } = { text: foldPersian(latin).toLowerCase() };
	if (phoneLike.test(latin)) {
		const digits = latin.replace(/\D/g, '');
		// One or two digits are too few to search as a phone number; they remain a text search
		// only.
		if (digits.length >= 3) {
			const phone = normalizePhone(latin);
			// A number that normalizes to 11 characters is searched in that form. Otherwise the
			// typed digits are used as they are, so part of a number still works as a search.
			out.digits = phone.length === 11 ? phone : digits;
		}
	}
	return out;
}

/**
 * Rounds to one decimal: 4, 5 and 5 give 4.7. An empty list gives null, which keeps "no answers"
 * apart from an average of zero.
 */
const mean1 = (values: number[]): number | null =>
	values.length === 0 ? null : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10;

export default async function submissionRoutes(
	app: FastifyInstance,
	{ ctx }: { ctx: AppContext }
): Promise<void> {
	const guard = adminGuard(ctx);
	const db = ctx.store.db;

	const card = (r: subs.SummaryRow) => ({
		id: r.id,
		code: r.code,
		business: r.business,
		name: r.name,
		guild: guildDisplay(r),
		city: r.city,
		stage: r.stage,
		archetype: r.archetype,
		mode: r.mode,
		status: r.status,
		ai_status: r.ai_status ?? 'off',
		published: r.published === 1,
		overall: r.overall,
		weakest: r.weakest ?? '',
		n360: r.n360,
		nfb: r.nfb,
		phone: r.phone,
		channel: r.channel,
		created_at: r.created_at
	});

	// The first page of what the filter keeps, as a plain list (older callers read this one).
	app.get('/api/admin/submissions', { preHandler: guard }, async (req) => {
		const { filter, sort } = queueQuery(req.query);
		// `queueQuery` still checks offset and limit, so a bad value is refused, but neither is
		// used: this list starts at the first row and stops at `listLimit`.
		const rows = await subs.listSubmissions(db, { ...filter, sort, limit: listLimit });
		return rows.map(card);
	});

	// The console's queue: one page, with how many the filter keeps and how many there are in all.
	app.get('/api/admin/queue', { preHandler: guard }, async (req) => {
		const { filter, sort, offset, limit } = queueQuery(req.query);
		// The second count uses the filter without the page, the third no filter at all.
		const [rows, filtered, total] = await Promise.all([
			subs.listSubmissions(db, { ...filter, sort, offset, limit }),
			subs.countSubmissions(db, filter),
			subs.countSubmissions(db, {})
		]);
		// `next` is the offset of the following page, or null at the end. With 120 matches, offset
		// 50 and 50 rows it is 100; the page at 100 brings 20 rows and ends the list.
		return {
			items: rows.map(card),
			filtered,
			total,
			offset,
			next: offset + rows.length < filtered ? offset + rows.length : null
		};
	});

	// The same status or publication for several dossiers at once.
	app.post('/api/admin/submissions/bulk', { preHandler: guard, bodyLimit: bodyLimits.admin }, async (req) => {
		const body = parseWith(
			bulkBody,
			req.body,
			'تغییر گروهی نامعتبر است: فهرست پرونده‌ها (تا ۵۰۰) و وضعیت یا انتشار لازم است.'
		);
		const changes: SubmissionUpdate = { updated_at: ctx.now() };
		if (body.status !== undefined) changes.status = body.status;
		if (body.published !== undefined) changes.published = body.published ? 1 : 0;
		// The same id sent twice is passed on once.
		const ids = [...new Set(body.ids)];
		const updated = await subs.updateSubmissions(db, ids, changes);
		// Runs only when the update has gone through, since a failed one throws first. Ids that
		// matched no row are included.
		for (const id of ids) forgetDossier(id);
		return { updated };
	});

	app.get('/api/admin/submissions/:id', { preHandler: guard }, async (req) =>
		buildSubmission(ctx, await submissionOf(ctx, req), publicBase(ctx, req))
	);

	app.patch(
		'/api/admin/submissions/:id',
		{ preHandler: guard, bodyLimit: bodyLimits.admin },
		async (req, reply) => {
			const row = await submissionOf(ctx, req);
			const body = parseWith(patchBody, req.body, 'تغییر نامعتبر است: وضعیت، انتشار، یادداشت یا پاسخ.');
			const now = ctx.now();
			// Only fields present in the body are copied, so a missing field keeps its stored
			// value while an empty `notes` overwrites it. `updated_at` moves even when nothing
			// else does.
			const changes: SubmissionUpdate = { updated_at: now };
			if (body.status !== undefined) changes.status = body.status;
			if (body.published !== undefined) changes.published = body.published ? 1 : 0;
			if (body.notes !== undefined) changes.notes = body.notes;
			// Every "publish the reply" is a publication, even of the same text again.
			if (body.reply !== undefined) {
				changes.reply = body.reply;
				// A reply of nothing but spaces counts as withdrawn: its time is cleared.
				changes.reply_at = body.reply.trim() ? now : null;
			}
			await subs.updateSubmission(db, row.id, changes);
			return reply.code(204).send();
		}
	);

	app.post('/api/admin/submissions/:id/rerun', { preHandler: guard }, async (req, reply) => {
		const row = await submissionOf(ctx, req);
		// The answer follows the queueing; unlike the voice route below, this one does not look at
		// the run's outcome.
		await queueJob(ctx, row.id, 'council');
		return reply.code(204).send();
	});

	app.post('/api/admin/submissions/:id/voc', { preHandler: guard }, async (req, reply) => {
		const row = await submissionOf(ctx, req);
		// Only answers given in the customer role count towards the minimum; other roles do not
		// help reach it.
		const customers = (await listResponses(db, row.id)).filter((r) => r.role === 'customer').length;
		if (customers < vocMinimum)
			throw conflict('برای تحلیل صدای مشتری دست‌کم ۲ پاسخ مشتری لازم است.', 'too_few_answers');
		const jobId = await queueJob(ctx, row.id, 'voc');
		// The console reloads the record right after this answer, so wait for the analysis while it is quick.
		const until = ctx.now() + vocWaitMs;
		// Polls the run with a pause of 50 ms. A finished run, a missing run and the end of the
		// wait all lead to the same 204, so that answer does not prove the analysis is done; only
		// a failed run is reported as a conflict.
		for (;;) {
			const run = await findRun(db, jobId);
			if (!run || run.status === 'done') break;
			if (run.status === 'failed') throw conflict(run.error ?? 'تحلیل صدای مشتری انجام نشد.', 'voc_failed');
			if (Date.now() > until) break;
			await new Promise((r) => setTimeout(r, 50));
		}
		return reply.code(204).send();
	});

	app.delete('/api/admin/submissions/:id', { preHandler: guard }, async (req, reply) => {
		const row = await submissionOf(ctx, req);
		// The row goes first: if the deletion throws, the dossier is not forgotten.
		await subs.deleteSubmission(db, row.id);
		forgetDossier(row.id);
		return reply.code(204).send();
	});

	app.get('/api/admin/feedback', { preHandler: guard }, async () => ({
		items: (await listAllFeedback(db, listLimit)).map((f) => ({
			id: f.submission_id,
			kind: f.kind,
			business: f.business,
			name: f.name,
			createdAt: f.created_at,
			answers: fromJson(f.answers, {})
		}))
	}));

	app.get('/api/admin/stats', { preHandler: guard }, async () => {
		const now = ctx.now();
		// Both windows reach back from this moment, 7 days here and 30 for the funnel, and do not
		// start at a calendar midnight.
		const counts = await subs.submissionCounts(db, now - 7 * dayMs);
		const funnel = await distinctSessionsByKind(db, funnelKinds, now - 30 * dayMs);
		const weakest: Record<string, number> = {};
		for (const w of counts.weakest) {
			const label = dimLabel(w.dim, (w.mode === 'launch' ? 'launch' : 'running') as Mode);
			// Totals are kept per label, so rows that share one are added up: 3 and 2 under the
			// same label become 5. A mode other than `launch` is labelled as `running`.
			weakest[label] = (weakest[label] ?? 0) + w.n;
		}
		const feedback = (await allFeedbackAnswers(db)).map((f) => ({
			submission: f.submission_id,
			kind: f.kind,
			a: fromJson<Record<string, unknown>>(f.answers, {})
		}));
		const form = feedback.filter((f) => f.kind === 'form');
		const report = feedback.filter((f) => f.kind === 'report');
		// Missing and non-numeric answers are skipped, so an average covers only those who
		// answered that question and may rest on fewer forms than `count` shows.
		const nums = (list: typeof feedback, id: string) =>
			list.map((f) => f.a[id]).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
		const length = { short: 0, ok: 0, long: 0, tiring: 0 } as Record<string, number>;
		for (const f of form) {
			const v = f.a.length;
			// Only the four prepared keys are counted. The own-property test matters because a
			// stored answer such as `constructor` would otherwise hit an inherited member of the
			// object.
			if (typeof v === 'string' && Object.hasOwn(length, v)) length[v]++;
		}
		// An owner may mark the same question in the checkup and again in the feedback form: one owner, one mark.
		const unclear = new Map<string, number>();
		// Submission id to the set of question ids marked for it, filled from the metadata first
		// and from the forms after that.
		const marks = new Map<string, Set<string>>();
		for (const meta of await subs.allMeta(db)) {
			const m = fromJson<{ flags?: unknown }>(meta.meta, {});
			const ids = new Set(
				Array.isArray(m.flags) ? m.flags.filter((x): x is string => typeof x === 'string') : []
			);
			marks.set(meta.id, ids);
		}
		for (const f of form) {
			if (!Array.isArray(f.a.vague)) continue;
			// Feedback can belong to a submission with no entry yet. It then starts a new set,
			// which is why the set is written back after the loop.
			const set = marks.get(f.submission) ?? new Set<string>();
			for (const id of f.a.vague) if (typeof id === 'string') set.add(id);
			marks.set(f.submission, set);
		}
		// Turns the sets into owners per question: if one owner marks a question in both places
		// and another marks it once, the count is 2.
		for (const ids of marks.values()) for (const id of ids) unclear.set(id, (unclear.get(id) ?? 0) + 1);
		// Statuses, modes and funnel steps without data are reported as 0 instead of being left
		// out. Unclear questions are ordered by count, then by id so that ties stay stable, and
		// cut at 50.
		return {
			total: counts.total,
			week: counts.week,
			byStatus: Object.fromEntries(submissionStatuses.map((s) => [s, counts.byStatus[s] ?? 0])),
			byMode: { running: counts.byMode.running ?? 0, launch: counts.byMode.launch ?? 0 },
			avgOverall: counts.avgOverall === null ? null : Math.round(counts.avgOverall),
			funnel: Object.fromEntries(funnelKinds.map((k) => [k, funnel[k] ?? 0])),
			weakest,
			feedback: {
				form: {
					count: form.length,
					avg: { clarity: mean1(nums(form, 'clarity')), ux: mean1(nums(form, 'ux')) },
					length
				},
				report: {
					count: report.length,
					avg: {
						accuracy: mean1(nums(report, 'accuracy')),
						logic: mean1(nums(report, 'logic')),
						useful: mean1(nums(report, 'useful')),
						nps: mean1(nums(report, 'nps'))
					}
				}
			},
			unclear: [...unclear.entries()]
				.sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
				.slice(0, 50)
				.map(([id, n]) => ({ id, title: questionTitle(id), n }))
		};
	});

	// Exports of what the filter keeps (or of the chosen dossiers), in the list's order, read a batch at a time.
	async function exportRows(req: FastifyRequest): Promise<ExportRow[]> {
		const { filter, sort } = queueQuery(req.query);
		// Both counts are loaded once as maps before the loop, so no row needs a query of its own;
		// a submission missing from a map gets 0.
		const [n360, nfb] = await Promise.all([
			subs.countsPerSubmission(db, 'responses'),
			subs.countsPerSubmission(db, 'feedback')
		]);
		const out: ExportRow[] = [];
		// The loop ends at the first batch that is not full. 2,500 rows are read as 1000, 1000 and
		// 500; exactly 2,000 rows take a third, empty read to find the end.
		for (let offset = 0; ; offset += exportBatchSize) {
			const rows = await subs.exportBatch(db, { ...filter, sort }, offset, exportBatchSize);
			for (const r of rows)
				out.push({
					...r,
					n360: n360.get(r.id) ?? 0,
					nfb: nfb.get(r.id) ?? 0,
					ai_status: r.ai_status ?? 'off'
				});
			if (rows.length < exportBatchSize) return out;
		}
	}

	// A plain download link cannot send an authorization header, so this guard also accepts the
	// token from the query.
	app.get('/api/admin/export.csv', { preHandler: adminGuard(ctx, true) }, async (req, reply) => {
		const csv = toCsv(await exportRows(req));
		return reply
			.type('text/csv; charset=utf-8')
			.header('content-disposition', 'attachment; filename="tulvo-submissions.csv"')
			.header('cache-control', 'no-store')
			.send(csv);
	});

	app.get('/api/admin/export.xlsx', { preHandler: adminGuard(ctx, true) }, async (req, reply) => {
		// The file is complete before the reply starts, so a failure while reading or building it
		// gives an error and not a cut-off download.
		const file = await toXlsx(await exportRows(req));
		return reply
			.type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
			.header('content-disposition', 'attachment; filename="tulvo-submissions.xlsx"')
			.header('cache-control', 'no-store')
			.send(file);
	});
}
