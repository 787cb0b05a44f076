// A stored dossier turned into the two records the screens read: the owner's report and the operator's submission.
import type { HealthResult } from '../../src/lib/checkup/health';
import { guildLabel, sectors } from '../../src/lib/checkup/sectors';
import type { AnswerSheet } from '../../src/lib/checkup/types';
import type { CouncilBrief, CouncilRun, Survey360, VocAnalysis } from '../../src/lib/wire';
import { dossierToken, inviteToken } from '../auth/tokens';
import { answeredQuestions, answerLines, questionTitle } from '../checkup/readable';
import type { AnswerLine } from '../checkup/readable';
import { responseLines, survey360 } from '../checkup/survey';
import type { AppContext } from '../context';
import { latestBrief, latestRun } from '../store/council-run.repository';
import { listFeedbackOf } from '../store/feedback.repository';
import { publicNotesFor } from '../store/guild-note.repository';
import { listInterest } from '../store/interest.repository';
import { fromJson } from '../store/json';
import { listResponses } from '../store/response.repository';
import type { CouncilRunRow, SubmissionRow } from '../store/schema';
import { findVoc } from '../store/voc.repository';
import { ByteCache } from '../cache';

/**
 * Builds two plain records from a submission row: buildReport makes the owner's, which holds
 * scores, brief and guild notes back until the row is published, and buildSubmission makes the
 * operator's, which carries everything at any stage. Both take what derives from the answers and
 * scores through frozen, which keeps it in memory by dossier id, and query interest, feedback and
 * survey responses anew on each call. The cached objects are handed out by reference, so code that
 * changes a returned record's answers or scores would change later records too.
 */
const sectorLabels = new Map(sectors.map((s) => [s.v, s.l]));

/** The display name of a guild value or a `sector:` scope; empty for none. */
export function scopeLabel(scope: string): string {
	// The prefix picks the table: `sector:x` looks up `x` among the sectors, a bare value goes to
	// the guild labels. An unknown value gives an empty string in both cases.
	if (scope.startsWith('sector:')) return sectorLabels.get(scope.slice('sector:'.length)) ?? '';
	return guildLabel[scope] ?? '';
}

/** The owner's guild as shown: the guild's label, else the sector's. */
export const guildDisplay = (row: Pick<SubmissionRow, 'guild' | 'sector'>): string =>
	(row.guild && guildLabel[row.guild]) ||
	(row.sector && row.sector !== 'other' ? (sectorLabels.get(row.sector) ?? '') : '');

/**
 * Holds only what follows from the row's answers and scores. Status, reply or published must stay
 * out, since a cached copy would go stale when they change.
 */
interface Frozen {
	answers: AnswerSheet;
	scores: HealthResult;
	questions: { id: string; title: string }[];
	lines: AnswerLine[];
}

// Answers and scores never change after the submit, so what is derived from them is kept per dossier.
// Bounded by bytes, reckoned from the stored text: the parsed records take a few times its size.
const frozenCache = new ByteCache<string, Frozen>(32 * 1024 * 1024);

/**
 * A hit is decided by the id alone; the row's text is not compared with what was cached.
 */
function frozen(row: SubmissionRow): Frozen {
	const hit = frozenCache.get(row.id);
	if (hit) return hit;
	const answers = fromJson<AnswerSheet>(row.answers, {});
	const questions = answeredQuestions(answers).map((q) => ({ id: q.id, title: q.title }));
	const value: Frozen = {
		answers,
		scores: fromJson<HealthResult>(row.scores, null as never),
		questions,
		lines: answerLines(answers)
	};
	// The weight is four times the stored characters: 6,000 of answers and 2,000 of scores count
	// as 32,000, so about 1,048 such dossiers fill the 32 MiB.
	frozenCache.set(row.id, value, 4 * (row.answers.length + row.scores.length));
	return value;
}

/**
 * The next frozen call for this id parses the row again. `void` drops the result of delete to
 * match the declared return type.
 */
export const forgetDossier = (id: string): void => void frozenCache.delete(id);

export const invitesOf = (ctx: AppContext, id: string) => ({
	staff: inviteToken(ctx.secret, id, 'staff'),
	customer: inviteToken(ctx.secret, id, 'customer')
});

/** The brief as the owner may read it: no notes for the operator, counts instead of the critic's lists. */
export function ownerBrief(b: CouncilBrief): unknown {
	// Fields are named one by one instead of spread, so a field added to CouncilBrief stays hidden
	// from the owner until it is listed here. Three unsupported claims become the number 3, while
	// contradictions keep their text. A missing critic or offer leaves its key out.
	return {
		archetype: b.archetype,
		constraint: b.constraint,
		summary: b.summary,
		redFlags: b.redFlags,
		strengths: b.strengths,
		quickWins: b.quickWins,
		plan90: b.plan90,
		lenses: (b.lenses ?? []).map((l) => ({
			agent: l.agent,
			dims: l.dims.map((d) => ({ headline: d.headline })),
			...(l.constraintVote ? { constraintVote: { dim: l.constraintVote.dim } } : {})
		})),
		...(b.critic
			? {
					critic: {
						unsupported: b.critic.unsupported.length,
						contradictions: b.critic.contradictions.map((c) => c.text),
						blindSpots: b.critic.blindSpots
					}
				}
			: {}),
		...(b.offer
			? {
					offer: {
						headline: b.offer.headline,
						intro: b.offer.intro,
						solutions: b.offer.solutions.map((s) => ({
							service: s.service,
							start: s.start,
							title: s.title,
							problem: s.problem,
							what: s.what,
							outcome: s.outcome
						})),
						partners: b.offer.partners.map((p) => ({
							id: p.id,
							name: p.name,
							why: p.why,
							what: p.what ?? ''
						})),
						firstStep: b.offer.firstStep
					}
				}
			: {})
	};
}

/**
 * One read serves both needs: the figures go into both records, the parsed rows only into the
 * operator's.
 */
async function voices(ctx: AppContext, id: string) {
	const rows = await listResponses(ctx.store.db, id);
	const parsed = rows.map((r) => ({
		role: r.role,
		createdAt: r.created_at,
		answers: fromJson<Record<string, unknown>>(r.answers, {})
	}));
	return { parsed, figures: survey360(parsed) as Survey360 };
}

export async function buildReport(ctx: AppContext, row: SubmissionRow): Promise<Record<string, unknown>> {
	const db = ctx.store.db;
	const f = frozen(row);
	const published = row.published === 1;
	const [interest, feedback, v] = await Promise.all([
		listInterest(db, row.id),
		listFeedbackOf(db, row.id),
		voices(ctx, row.id)
	]);
	const label = guildDisplay(row);
	// These fields go out whether published or not. Feedback is cut down to its kinds, so its
	// answers reach only the operator's record.
	const report: Record<string, unknown> = {
		code: row.code,
		business: row.business,
		name: row.name,
		mode: row.mode,
		status: row.status,
		published,
		createdAt: row.created_at,
		channel: row.channel,
		interest,
		invites: invitesOf(ctx, row.id),
		survey360: v.figures,
		feedback: feedback.map((x) => x.kind),
		questions: f.questions
	};
	// A reply of nothing but spaces counts as none; any other goes out untrimmed, even before
	// publishing.
	if (row.reply.trim()) report.reply = { text: row.reply };
	const guild: Record<string, unknown> = { label };
	if (published) {
		report.scores = f.scores;
		// filter(Boolean) drops an absent guild or sector: guild `a` with sector `b` asks for `a`
		// and `sector:b`, guild alone just for `a`.
		const [brief, voc, news] = await Promise.all([
			latestBrief(db, row.id),
			findVoc(db, row.id),
			publicNotesFor(db, [row.guild, row.sector ? `sector:${row.sector}` : ''].filter(Boolean), 20)
		]);
		const b = fromJson<CouncilBrief | null>(brief, null);
		// `ai` has three shapes: the trimmed brief when published, `ran` when a brief exists but
		// is unpublished, and an empty object when there is no brief.
		report.ai = b ? { brief: ownerBrief(b) } : {};
		if (voc) report.voc = fromJson<VocAnalysis | null>(voc.analysis, null);
		guild.news = news.map((n) => ({
			id: n.id,
			kind: n.kind,
			title: n.title,
			body: n.body,
			source: n.source,
			happenedAt: n.happened_at,
			createdAt: n.created_at
		}));
	} else {
		// Before publishing the owner sees only whether the council has analysed the dossier.
		report.ai = (await latestBrief(db, row.id)) ? { ran: true } : {};
	}
	// `news` is an array once published, and even an empty one is truthy, so a published report
	// always has `guild`; an unpublished one has it only with a label.
	if (label || guild.news) report.guild = guild;
	return report;
}

export function councilRunOf(run: CouncilRunRow | undefined, fallbackBrief: string | null): CouncilRun {
	if (!run) {
		const brief = fromJson<CouncilBrief | null>(fallbackBrief, null);
		return { status: 'off', ...(brief ? { brief } : {}), events: [], log: [], startedAt: null, doneAt: null };
	}
	// A newly queued run has no brief of its own, so the last finished one stays on screen, next
	// to the new run's status, while the council works again.
	const brief = fromJson<CouncilBrief | null>(run.brief ?? fallbackBrief, null);
	return {
		status: run.status as CouncilRun['status'],
		...(brief ? { brief } : {}),
		...(run.error ? { error: run.error } : {}),
		events: fromJson(run.events, []),
		log: fromJson(run.log, []),
		startedAt: run.started_at,
		doneAt: run.done_at
	};
}

export async function buildSubmission(
	ctx: AppContext,
	row: SubmissionRow,
	base: string
): Promise<Record<string, unknown>> {
	const db = ctx.store.db;
	const f = frozen(row);
	// The newest run and the newest brief are fetched separately because they can belong to
	// different runs; councilRunOf joins them.
	const [interest, feedback, v, voc, run, brief] = await Promise.all([
		listInterest(db, row.id),
		listFeedbackOf(db, row.id),
		voices(ctx, row.id),
		findVoc(db, row.id),
		latestRun(db, row.id, 'council'),
		latestBrief(db, row.id)
	]);
	const meta = fromJson<{ flags?: unknown }>(row.meta, {});
	// Stored flags may have any shape: a non-array gives none, and `['a', 'a', 5]` loses the 5
	// here and the repeated `a` in the Set below.
	const flagIds = Array.isArray(meta.flags)
		? meta.flags.filter((x): x is string => typeof x === 'string')
		: [];
	// The token is made from the id, while the link's path carries the code, so the report link
	// needs both.
	const token = dossierToken(ctx.secret, row.id);
	return {
		id: row.id,
		code: row.code,
		business: row.business,
		name: row.name,
		mode: row.mode,
		status: row.status,
		published: row.published === 1,
		phone: row.phone,
		email: row.email,
		guild: guildDisplay(row),
		depth: row.depth,
		answers: f.answers,
		contact: fromJson(row.contact, {}),
		meta: fromJson(row.meta, {}),
		createdAt: row.created_at,
		scores: f.scores,
		flags: [...new Set(flagIds)].map((id) => ({ id, title: questionTitle(id, f.answers) })),
		notes: row.notes,
		reply: row.reply,
		replyAt: row.reply_at,
		reportUrl: `${base}/r/${encodeURIComponent(row.code)}?t=${encodeURIComponent(token)}`,
		interest,
		invites: invitesOf(ctx, row.id),
		survey360: v.figures,
		voc: voc ? fromJson(voc.analysis, null) : null,
		responses: v.parsed.map((r) => ({
			role: r.role,
			createdAt: r.createdAt,
			lines: responseLines(r.role, r.answers)
		})),
		lines: f.lines,
		feedback: feedback.map((x) => ({
			kind: x.kind,
			createdAt: x.created_at,
			answers: fromJson(x.answers, {})
		})),
		ai: councilRunOf(run, brief)
	};
}
