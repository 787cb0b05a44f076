// The dossiers: one row per submitted checkup, plus the short-lived keys that recognise a repeated submit.
import { sql } from 'kysely';
import type { Kysely, SelectQueryBuilder } from 'kysely';
import { dossierChanged } from './changes';
import type { Database, NewSubmission, SubmissionRow, SubmissionTable, SubmissionUpdate } from './schema';

export async function insertSubmission(db: Kysely<Database>, row: NewSubmission): Promise<void> {
	await db.insertInto('submissions').values(row).execute();
}

export async function findSubmissionById(
	db: Kysely<Database>,
	id: string
): Promise<SubmissionRow | undefined> {
	return db.selectFrom('submissions').selectAll().where('id', '=', id).executeTakeFirst();
}

/** `code` as stored: upper case. */
export async function findSubmissionByCode(
	db: Kysely<Database>,
	code: string
): Promise<SubmissionRow | undefined> {
	return db.selectFrom('submissions').selectAll().where('code', '=', code).executeTakeFirst();
}

export async function codeExists(db: Kysely<Database>, code: string): Promise<boolean> {
	const row = await db.selectFrom('submissions').select('id').where('code', '=', code).executeTakeFirst();
	return row !== undefined;
}

export async function updateSubmission(
	db: Kysely<Database>,
	id: string,
	changes: SubmissionUpdate
): Promise<boolean> {
	const r = await db
		.updateTable('submissions')
		.set({ ...changes, version: sql`version + 1` })
		.where('id', '=', id)
		.executeTakeFirst();
	dossierChanged(id);
	return Number(r.numUpdatedRows) > 0;
}

/** Marks the dossier changed after a write to something hung on it (interest, feedback, answers, runs). */
export async function touchSubmission(db: Kysely<Database>, id: string): Promise<void> {
	await db
		.updateTable('submissions')
		.set({ version: sql`version + 1` })
		.where('id', '=', id)
		.execute();
	dossierChanged(id);
}

export interface ReportKey {
	id: string;
	token_hash: string;
	version: number;
	/** The version of the guild notes, which a published report shows. */
	notes_version: string | null;
}

/** The little a report request needs to know whether its cached answer is still the current one: one statement. */
export async function reportKey(db: Kysely<Database>, code: string): Promise<ReportKey | undefined> {
	const r =
		await sql<ReportKey>`select id, token_hash, version, (select value from settings where key = 'notes.version') as notes_version from submissions where code = ${code}`.execute(
			db
		);
	return r.rows[0];
}

/** Removes the dossier and everything hung on it. */
export async function deleteSubmission(db: Kysely<Database>, id: string): Promise<boolean> {
	return db
		.transaction()
		.execute(async (trx) => {
			for (const table of [
				'invites',
				'responses',
				'feedback',
				'interest',
				'council_runs',
				'submit_dedupe'
			] as const) {
				await trx.deleteFrom(table).where('submission_id', '=', id).execute();
			}
			await trx.deleteFrom('voc').where('submission_id', '=', id).execute();
			const r = await trx.deleteFrom('submissions').where('id', '=', id).executeTakeFirst();
			return Number(r.numDeletedRows) > 0;
		})
		.finally(() => dossierChanged(id));
}

/**
 * Claims `key` for a new dossier. Answers the id of the dossier that already holds it when that one is
 * younger than `windowMs`; an older claim is taken over. Inside a transaction a concurrent claim of the
 * same key waits for the other one to finish (both dialects), so two taps never make two dossiers.
 */
export async function claimSubmitKey(
	db: Kysely<Database>,
	key: string,
	submissionId: string,
	now: number,
	windowMs: number
): Promise<string | null> {
	const inserted = await db
		.insertInto('submit_dedupe')
		.values({ key, submission_id: submissionId, created_at: now })
		.onConflict((oc) => oc.column('key').doNothing())
		.returning('key')
		.executeTakeFirst();
	if (inserted) return null;
	const taken = await db
		.updateTable('submit_dedupe')
		.set({ submission_id: submissionId, created_at: now })
		.where('key', '=', key)
		.where('created_at', '<', now - windowMs)
		.returning('key')
		.executeTakeFirst();
	if (taken) return null;
	const held = await db
		.selectFrom('submit_dedupe')
		.select('submission_id')
		.where('key', '=', key)
		.executeTakeFirst();
	return held?.submission_id ?? null;
}

/** Keys older than the window recognise nothing any more. */
export async function pruneSubmitKeys(db: Kysely<Database>, before: number): Promise<void> {
	await db.deleteFrom('submit_dedupe').where('created_at', '<', before).execute();
}

export interface SummaryRow {
	id: string;
	code: string;
	business: string;
	name: string;
	guild: string;
	sector: string;
	city: string;
	stage: string;
	archetype: string;
	mode: string;
	status: string;
	published: number;
	overall: number | null;
	weakest: string | null;
	phone: string;
	channel: string;
	created_at: number;
	n360: number;
	nfb: number;
	ai_status: string | null;
}

export interface ListFilter {
	/** Already folded, lower case; matched anywhere in the search column. */
	text?: string;
	/** Latin digits; matched anywhere in the phone. */
	digits?: string;
	status?: string;
	mode?: string;
	/** The newest council run's status; `off` for none. */
	ai?: string;
	guild?: string;
	sector?: string;
	/** Submitted at or after, milliseconds. */
	from?: number;
	/** Submitted before, milliseconds. */
	to?: number;
	/** Overall score band: `low` under 40, `mid` 40–59, `good` 60–79, `high` 80 and over, `none` unscored. */
	band?: ScoreBand;
	/** Whether a reply has been published. */
	replied?: boolean;
	published?: boolean;
	/** Only these dossiers. */
	ids?: readonly string[];
	limit: number;
	/** Rows to skip, for paging. */
	offset?: number;
	sort?: ListSort;
}

export const scoreBands = ['low', 'mid', 'good', 'high', 'none'] as const;
export type ScoreBand = (typeof scoreBands)[number];
export const listSorts = ['newest', 'oldest', 'lowest'] as const;
export type ListSort = (typeof listSorts)[number];

const bandBounds: Record<Exclude<ScoreBand, 'none'>, [number, number]> = {
	low: [0, 40],
	mid: [40, 60],
	good: [60, 80],
	high: [80, 1000]
};

const likeEscape = (s: string): string => s.replace(/[\\%_]/g, (c) => `\\${c}`);

// The newest council run of the dossier, as one scalar: what the card shows and the filter compares.
const newestCouncil = sql<
	string | null
>`(select c.status from council_runs c where c.submission_id = s.id and c.kind = 'council' order by c.created_at desc, c.id desc limit 1)`;

type Filterable = Omit<ListFilter, 'limit' | 'offset' | 'sort'>;

function filtered<QB extends SelectQueryBuilder<Database & { s: SubmissionTable }, 's', object>>(
	q: QB,
	filter: Filterable
): QB {
	let out = q;
	const where = (f: (qb: QB) => unknown) => (out = f(out) as QB);
	if (filter.status) where((qb) => qb.where('s.status', '=', filter.status as string));
	if (filter.mode) where((qb) => qb.where('s.mode', '=', filter.mode as string));
	if (filter.guild) where((qb) => qb.where('s.guild', '=', filter.guild as string));
	if (filter.sector) where((qb) => qb.where('s.sector', '=', filter.sector as string));
	if (filter.from !== undefined) where((qb) => qb.where('s.created_at', '>=', filter.from as number));
	if (filter.to !== undefined) where((qb) => qb.where('s.created_at', '<', filter.to as number));
	if (filter.published !== undefined) where((qb) => qb.where('s.published', '=', filter.published ? 1 : 0));
	if (filter.replied !== undefined) where((qb) => qb.where('s.reply', filter.replied ? '<>' : '=', ''));
	if (filter.ids) {
		const ids = [...filter.ids];
		where((qb) => (ids.length ? qb.where('s.id', 'in', ids) : qb.where(sql<boolean>`1 = 0`)));
	}
	if (filter.band === 'none') where((qb) => qb.where('s.overall', 'is', null));
	else if (filter.band) {
		const [lo, hi] = bandBounds[filter.band];
		where((qb) => qb.where('s.overall', '>=', lo).where('s.overall', '<', hi));
	}
	if (filter.ai === 'off') where((qb) => qb.where(sql<boolean>`${newestCouncil} is null`));
	else if (filter.ai) where((qb) => qb.where(sql<boolean>`${newestCouncil} = ${filter.ai}`));
	const text = filter.text ? `%${likeEscape(filter.text)}%` : '';
	const digits = filter.digits ? `%${likeEscape(filter.digits)}%` : '';
	if (text || digits) {
		where((qb) =>
			qb.where((eb) => {
				const ors = [];
				if (text) ors.push(eb(sql`s.search`, 'like', sql`${text} escape '\\'`));
				if (digits) ors.push(eb(sql`s.phone`, 'like', sql`${digits} escape '\\'`));
				return eb.or(ors);
			})
		);
	}
	return out;
}

/** The console list's order, the export's too; then by id, so that pages never overlap. */
function inListOrder<QB extends SelectQueryBuilder<Database & { s: SubmissionTable }, 's', object>>(
	q: QB,
	sort: ListSort = 'newest'
): QB {
	const ordered =
		sort === 'lowest'
			? q
					.orderBy(sql`case when s.overall is null then 1 else 0 end`)
					.orderBy('s.overall', 'asc')
					.orderBy('s.created_at', 'desc')
			: q.orderBy('s.created_at', sort === 'oldest' ? 'asc' : 'desc');
	return ordered.orderBy('s.id') as QB;
}

/** One page of the queue, with the counts and the council status each card shows; newest first by default. */
export async function listSubmissions(db: Kysely<Database>, filter: ListFilter): Promise<SummaryRow[]> {
	const q = filtered(
		db
			.selectFrom('submissions as s')
			.select([
				's.id',
				's.code',
				's.business',
				's.name',
				's.guild',
				's.sector',
				's.city',
				's.stage',
				's.archetype',
				's.mode',
				's.status',
				's.published',
				's.overall',
				's.weakest',
				's.phone',
				's.channel',
				's.created_at'
			]),
		filter
	).select((eb) => [
		eb
			.selectFrom('responses as r')
			.select(eb.fn.countAll<number>().as('n'))
			.whereRef('r.submission_id', '=', 's.id')
			.as('n360'),
		eb
			.selectFrom('feedback as f')
			.select(eb.fn.countAll<number>().as('n'))
			.whereRef('f.submission_id', '=', 's.id')
			.as('nfb'),
		newestCouncil.as('ai_status')
	]);
	const rows = await inListOrder(q, filter.sort)
		.limit(filter.limit)
		.offset(filter.offset ?? 0)
		.execute();
	return rows.map((r) => ({ ...r, n360: Number(r.n360 ?? 0), nfb: Number(r.nfb ?? 0) })) as SummaryRow[];
}

/** How many dossiers the filter keeps. */
export async function countSubmissions(db: Kysely<Database>, filter: Filterable): Promise<number> {
	const r = await filtered(db.selectFrom('submissions as s'), filter)
		.select((eb) => eb.fn.countAll<number>().as('n'))
		.executeTakeFirstOrThrow();
	return Number(r.n);
}

/** Whole rows for an export of what the filter keeps, in the list's order, a batch at a time. */
export async function exportBatch(
	db: Kysely<Database>,
	filter: Filterable & { sort?: ListSort },
	offset: number,
	limit: number
): Promise<(SubmissionRow & { ai_status: string | null })[]> {
	const q = filtered(db.selectFrom('submissions as s').selectAll('s'), filter).select(
		newestCouncil.as('ai_status')
	);
	return (await inListOrder(q, filter.sort).limit(limit).offset(offset).execute()) as (SubmissionRow & {
		ai_status: string | null;
	})[];
}

/** Sets the same status or publication on several dossiers at once; answers how many changed. */
export async function updateSubmissions(
	db: Kysely<Database>,
	ids: readonly string[],
	changes: SubmissionUpdate
): Promise<number> {
	if (ids.length === 0) return 0;
	const r = await db
		.updateTable('submissions')
		.set({ ...changes, version: sql`version + 1` })
		.where('id', 'in', [...ids])
		.executeTakeFirst();
	for (const id of ids) dossierChanged(id);
	return Number(r.numUpdatedRows);
}

/** Every row, newest first, for the export. */
export async function allSubmissions(db: Kysely<Database>): Promise<SubmissionRow[]> {
	return db.selectFrom('submissions').selectAll().orderBy('created_at', 'desc').execute();
}

export interface SubmissionCounts {
	total: number;
	week: number;
	byStatus: Record<string, number>;
	byMode: Record<string, number>;
	avgOverall: number | null;
	/** `mode` to weakest dimension to count. */
	weakest: { mode: string; dim: string; n: number }[];
}

export async function submissionCounts(db: Kysely<Database>, weekStart: number): Promise<SubmissionCounts> {
	const totals = await db
		.selectFrom('submissions')
		.select((eb) => [
			eb.fn.countAll<number>().as('total'),
			eb.fn.avg<number | null>('overall').as('avg'),
			eb.fn.sum<number | null>(eb.case().when('created_at', '>=', weekStart).then(1).else(0).end()).as('week')
		])
		.executeTakeFirstOrThrow();
	const group = async (column: 'status' | 'mode'): Promise<Record<string, number>> => {
		const rows = await db
			.selectFrom('submissions')
			.select([column, (eb) => eb.fn.countAll<number>().as('n')])
			.groupBy(column)
			.execute();
		const out: Record<string, number> = {};
		for (const r of rows) {
			const k = (r as Record<string, unknown>)[column];
			if (typeof k === 'string' && k !== '') out[k] = Number(r.n);
		}
		return out;
	};
	return {
		total: Number(totals.total),
		week: Number(totals.week ?? 0),
		avgOverall: totals.avg === null || totals.avg === undefined ? null : Number(totals.avg),
		byStatus: await group('status'),
		byMode: await group('mode'),
		weakest: (
			await db
				.selectFrom('submissions')
				.select(['mode', 'weakest', (eb) => eb.fn.countAll<number>().as('n')])
				.where('weakest', 'is not', null)
				.groupBy(['mode', 'weakest'])
				.execute()
		).map((r) => ({ mode: r.mode, dim: r.weakest as string, n: Number(r.n) }))
	};
}

/** The `meta` of every dossier, for the questions owners marked unclear. */
export async function allMeta(db: Kysely<Database>): Promise<{ id: string; meta: string }[]> {
	return db.selectFrom('submissions').select(['id', 'meta']).execute();
}

/** Rows per dossier in a table hung on it. */
export async function countsPerSubmission(
	db: Kysely<Database>,
	table: 'responses' | 'feedback'
): Promise<Map<string, number>> {
	const rows = await db
		.selectFrom(table)
		.select(['submission_id', (eb) => eb.fn.countAll<number>().as('n')])
		.groupBy('submission_id')
		.execute();
	return new Map(rows.map((r) => [r.submission_id, Number(r.n)]));
}

/** The status of each dossier's newest council run. */
export async function councilStatuses(db: Kysely<Database>): Promise<Map<string, string>> {
	const rows = await db
		.selectFrom('council_runs')
		.select(['submission_id', 'status'])
		.where('kind', '=', 'council')
		.orderBy('created_at')
		.orderBy('id')
		.execute();
	return new Map(rows.map((r) => [r.submission_id, r.status]));
}
