// The store on every dialect: SQLite always, PostgreSQL when TULVO_TEST_PG_URL names a database.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { removeDir, tempDir } from '../test/service';
import { claimRun, finishRun, latestRun, queueRun, renewLease } from './council-run.repository';
import { openStore } from './db';
import type { Store } from './db';
import { distinctSessionsByKind, insertEvents } from './event.repository';
import { insertFeedback } from './feedback.repository';
import { insertGuildNote, publicNotesFor } from './guild-note.repository';
import { addInterest, listInterest } from './interest.repository';
import { bumpCount, readCount } from './rate-limit.repository';
import type { NewSubmission } from './schema';
import {
	claimSubmitKey,
	deleteSubmission,
	findSubmissionByCode,
	insertSubmission,
	listSubmissions
} from './submission.repository';
import { insertResponse } from './response.repository';

/**
 * Runs one suite of repository tests against a real store, once for each dialect in the list. A
 * pass opens a single store in a temporary directory before its tests and closes it after them, so
 * rows written by one test are still there for the next. The tests cope with that through random
 * ids, keys and tags, or by comparing counts before and after. Times go in as plain numbers, so
 * windows and leases run out without any waiting.
 */
const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';
/**
 * The url does double duty: the hooks below name and drop a schema only for an entry whose url is
 * truthy.
 */
const dialects = [{ name: 'sqlite', url: '' }, ...(pgUrl ? [{ name: 'postgres', url: pgUrl }] : [])];

/**
 * Builds a full row, so a test names just the columns it cares about. The code takes the first
 * eight hex digits of the id: 3fa85f64-… gives TV-3FA8-5F64. Overrides are spread last, so passing
 * another id leaves the code as first generated.
 */
function submission(over: Partial<NewSubmission> = {}): NewSubmission {
	const id = randomUUID();
	return {
		id,
		code: `TV-${id.slice(0, 4).toUpperCase()}-${id.slice(4, 8).toUpperCase()}`,
		token_hash: 'ab',
		sid: 's',
		answers: '{}',
		contact: '{}',
		meta: '{}',
		scores: '{}',
		business: 'کافه',
		name: 'مریم',
		phone: '09123456789',
		email: '',
		channel: 'call',
		mode: 'running',
		stage: 'running',
		sector: 'horeca',
		guild: 'cafe',
		city: '',
		depth: 'standard',
		overall: 50,
		weakest: 'sales',
		archetype: '',
		search: 'مریم کافه',
		status: 'new',
		published: 0,
		notes: '',
		reply: '',
		reply_at: null,
		created_at: 1000,
		updated_at: 1000,
		...over
	};
}

for (const d of dialects) {
	describe(`store on ${d.name}`, () => {
		let store: Store;
		let dir: string;
		// Computed once per dialect, so the hooks and the reopening test share one name. Without
		// the dashes it is a plain identifier that needs no quotes in the raw DROP SCHEMA below.
		const schema = `t_${randomUUID().replace(/-/g, '').slice(0, 12)}`;

		beforeAll(async () => {
			dir = tempDir();
			store = await openStore({ databaseUrl: d.url, dataDir: dir, schema: d.url ? schema : undefined });
		});
		// Order matters: the schema is dropped over the store's own connection, so that comes
		// before close, and the directory goes once the store opened on it is closed.
		afterAll(async () => {
			if (d.url) {
				const { sql } = await import('kysely');
				// An identifier cannot be sent as a bound parameter, hence the raw text; CASCADE
				// takes the schema's tables along.
				await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(store.db);
			}
			await store.close();
			removeDir(dir);
		});

		test('migrating an up-to-date database again changes nothing', async () => {
			// Same directory and schema as in beforeAll, so both stores look at one database: the
			// row goes in through the second and is read through the first.
			const again = await openStore({ databaseUrl: d.url, dataDir: dir, schema: d.url ? schema : undefined });
			await insertSubmission(again.db, submission({ code: 'TV-AAAA-AAAA' }));
			await again.close();
			expect((await findSubmissionByCode(store.db, 'TV-AAAA-AAAA'))?.business).toBe('کافه');
		});

		test('times and counts come back as numbers', async () => {
			// Too large for a 32-bit integer. The usual PostgreSQL driver for Node returns 64-bit
			// integers as strings by default, and toBe would reject such a string.
			const s = submission({ created_at: 1797972938880 });
			await insertSubmission(store.db, s);
			const row = await findSubmissionByCode(store.db, s.code);
			expect(row?.created_at).toBe(1797972938880);
			expect(row?.overall).toBe(50);
		});

		test('a submit key is held inside its window and given up after it', async () => {
			const key = randomUUID();
			// With a window of 600, the claim at 10,500 looks for holders older than 9,900 and
			// leaves the one from 10,000 alone. At 10,700 the limit is 10,100, so the key is taken
			// over and its time becomes 10,700, which is why the fourth claim meets 'third'.
			expect(await claimSubmitKey(store.db, key, 'first', 10_000, 600)).toBeNull();
			expect(await claimSubmitKey(store.db, key, 'second', 10_500, 600)).toBe('first');
			expect(await claimSubmitKey(store.db, key, 'third', 10_700, 600)).toBeNull();
			expect(await claimSubmitKey(store.db, key, 'fourth', 10_800, 600)).toBe('third');
		});

		test('concurrent claims of one key inside transactions make one holder', async () => {
			const key = randomUUID();
			// The window is far longer than the clock value 50,000, so no claim can count as
			// expired and be taken over; only the insert can decide the winner.
			const claims = await Promise.all(
				['a', 'b', 'c', 'd'].map((id) =>
					store.db.transaction().execute((trx) => claimSubmitKey(trx, key, id, 50_000, 600_000))
				)
			);
			const winners = claims.filter((c) => c === null);
			expect(winners).toHaveLength(1);
			// Promise.all keeps the order of its input, so the position of the null answer gives
			// the winner's id, which the other three must have been told.
			const holder = ['a', 'b', 'c', 'd'][claims.indexOf(null)];
			expect(claims.filter((c) => c !== null).every((c) => c === holder)).toBe(true);
		});

		test('counters count within the window and start over after it', async () => {
			const key = `k:${randomUUID()}`;
			expect(await readCount(store.db, key, 0, 100)).toBe(0);
			expect(await bumpCount(store.db, key, 1000, 100)).toBe(1);
			expect(await bumpCount(store.db, key, 1050, 100)).toBe(2);
			expect(await readCount(store.db, key, 1060, 100)).toBe(2);
			// The window runs from the first bump at 1000, not from the last at 1050, and its end
			// is exclusive: at 1100 the count reads 0 and the next bump starts again at 1.
			expect(await readCount(store.db, key, 1100, 100)).toBe(0);
			expect(await bumpCount(store.db, key, 1100, 100)).toBe(1);
		});

		test('a queued job is claimed once, however many workers ask at the same time', async () => {
			const sub = submission();
			await insertSubmission(store.db, sub);
			await queueRun(store.db, { id: randomUUID(), submission_id: sub.id, kind: 'council', created_at: 1 });
			const claims = await Promise.all(
				Array.from({ length: 6 }, (_, i) => claimRun(store.db, store.dialect, `w${i}`, 5000, 1000))
			);
			// Leaves out workers that came back empty-handed and any job belonging to another
			// dossier.
			const got = claims.filter((c) => c && c.submission_id === sub.id);
			expect(got).toHaveLength(1);
			const job = got[0]!;
			expect(job.status).toBe('running');
			expect(job.attempts).toBe(1);
			// Another worker cannot end or renew a job it does not hold.
			expect(await renewLease(store.db, job.id, 'intruder', 9000)).toBe(false);
			expect(
				await finishRun(store.db, job.id, 'intruder', {
					status: 'done',
					brief: null,
					error: null,
					events: '[]',
					log: '[]',
					done_at: 6000
				})
			).toBe(false);
			// The same call with the real lease owner succeeds, which also shows that the refused
			// attempt did not end the job.
			expect(
				await finishRun(store.db, job.id, job.lease_owner!, {
					status: 'done',
					brief: '{}',
					error: null,
					events: '[]',
					log: '[]',
					done_at: 6000
				})
			).toBe(true);
			expect((await latestRun(store.db, sub.id, 'council'))?.status).toBe('done');
		});

		test('one open job of a kind per dossier: a second is refused until the first ends', async () => {
			const sub = submission();
			await insertSubmission(store.db, sub);
			const q = (kind: 'council' | 'voc') =>
				queueRun(store.db, { id: randomUUID(), submission_id: sub.id, kind, created_at: 3 });
			expect(await q('council')).toBe(true);
			expect(await q('council')).toBe(false);
			expect(await q('voc')).toBe(true);
			// Only one council job was accepted for this dossier, so the first match is the one to
			// end.
			const open = await store.db
				.selectFrom('council_runs')
				.select('id')
				.where('submission_id', '=', sub.id)
				.where('kind', '=', 'council')
				.executeTakeFirstOrThrow();
			// Writing the status directly skips claiming and finishing; 'fallback' has to count as
			// ended for the next council job to be accepted.
			await store.db
				.updateTable('council_runs')
				.set({ status: 'fallback' })
				.where('id', '=', open.id)
				.execute();
			expect(await q('council')).toBe(true);
		});

		test('a job whose lease ran out is claimed again by another worker', async () => {
			// Jobs left open by other tests would be older, and so claimed first.
			await store.db.updateTable('council_runs').set({ status: 'done' }).execute();
			const sub = submission();
			await insertSubmission(store.db, sub);
			const id = randomUUID();
			await queueRun(store.db, { id, submission_id: sub.id, kind: 'voc', created_at: 2_000_000_000 });
			// A lease of 1000 taken at 2,000,000,000 lasts until 2,000,001,000: the claim 500 in
			// finds nothing, the one 1,001 in gets the same job with attempts at 2.
			const first = await claimRun(store.db, store.dialect, 'dead', 2_000_000_000, 1000);
			expect(first?.id).toBe(id);
			expect(await claimRun(store.db, store.dialect, 'other', 2_000_000_500, 1000)).toBeUndefined();
			const again = await claimRun(store.db, store.dialect, 'other', 2_000_001_001, 1000);
			expect(again?.id).toBe(id);
			expect(again?.attempts).toBe(2);
			// The first worker did hold this job once, but its late result must not overwrite a
			// run that now belongs to 'other'.
			expect(
				await finishRun(store.db, id, 'dead', {
					status: 'done',
					brief: null,
					error: null,
					events: '[]',
					log: '[]',
					done_at: 1
				})
			).toBe(false);
		});

		test('the list searches name, business, code and phone digits, filters by status, newest first', async () => {
			// The random tag in the search text keeps other tests' rows out of the text queries.
			// The digits query has no tag and relies on no other phone here containing 1112233.
			const tag = randomUUID().slice(0, 6);
			const a = submission({
				created_at: 10,
				search: `زهرا${tag} نانوایی`,
				phone: '09351112233',
				status: 'done'
			});
			const b = submission({ created_at: 20, search: `رضا${tag} کافه`, phone: '09359998877' });
			await insertSubmission(store.db, a);
			await insertSubmission(store.db, b);
			const ids = async (f: Parameters<typeof listSubmissions>[1]) =>
				(await listSubmissions(store.db, f)).map((r) => r.id);
			expect(await ids({ text: tag, limit: 10 })).toEqual([b.id, a.id]);
			expect(await ids({ text: tag, status: 'done', limit: 10 })).toEqual([a.id]);
			expect(await ids({ text: `رضا${tag}`, limit: 10 })).toEqual([b.id]);
			expect(await ids({ digits: '1112233', limit: 10 })).toEqual([a.id]);
			// Wildcards typed by an operator are plain characters.
			expect(await ids({ text: `%${tag}`, limit: 10 })).toEqual([]);
		});

		test('removing a dossier removes what hangs on it', async () => {
			const sub = submission();
			await insertSubmission(store.db, sub);
			await addInterest(store.db, sub.id, 'crm', 1);
			await insertResponse(store.db, {
				id: randomUUID(),
				submission_id: sub.id,
				role: 'customer',
				answers: '{}',
				created_at: 1
			});
			await insertFeedback(store.db, {
				id: randomUUID(),
				submission_id: sub.id,
				kind: 'form',
				answers: '{}',
				created_at: 1
			});
			await queueRun(store.db, { id: randomUUID(), submission_id: sub.id, kind: 'council', created_at: 1 });
			expect(await deleteSubmission(store.db, sub.id)).toBe(true);
			for (const t of ['interest', 'responses', 'feedback', 'council_runs'] as const) {
				const left = await store.db
					.selectFrom(t)
					.select('submission_id')
					.where('submission_id', '=', sub.id)
					.execute();
				// The second argument is the failure message, so a leftover row is reported with
				// the name of its table.
				expect(left, t).toEqual([]);
			}
			// With the row gone the delete matches nothing, and the answer is false rather than an
			// error.
			expect(await deleteSubmission(store.db, sub.id)).toBe(false);
		});

		test('feedback is kept once per kind; interest once per service, in the order asked', async () => {
			const sub = submission();
			await insertSubmission(store.db, sub);
			const fb = (kind: string) =>
				insertFeedback(store.db, {
					id: randomUUID(),
					submission_id: sub.id,
					kind,
					answers: '{}',
					created_at: 1
				});
			expect(await fb('form')).toBe(true);
			expect(await fb('form')).toBe(false);
			expect(await fb('report')).toBe(true);
			await addInterest(store.db, sub.id, 'website', 1);
			await addInterest(store.db, sub.id, 'crm', 2);
			// The repeat must not move the entry: had it refreshed the time to 3, 'crm' with 2
			// would be listed first.
			await addInterest(store.db, sub.id, 'website', 3);
			expect(await listInterest(store.db, sub.id)).toEqual([{ service: 'website' }, { service: 'crm' }]);
		});

		test('the funnel counts distinct sessions per kind since a time', async () => {
			const kind = 'landing';
			// The kinds are fixed words and the counts cover the whole table, so the test compares
			// the difference rather than totals.
			const before = await distinctSessionsByKind(store.db, [kind, 'start'], 500);
			await insertEvents(store.db, [
				{ sid: 'x', platform: 'web', kind, data: null, created_at: 600 },
				{ sid: 'x', platform: 'web', kind, data: null, created_at: 700 },
				{ sid: 'y', platform: 'web', kind, data: null, created_at: 700 },
				{ sid: 'z', platform: 'web', kind, data: null, created_at: 100 },
				{ sid: 'x', platform: 'web', kind: 'start', data: null, created_at: 700 }
			]);
			const after = await distinctSessionsByKind(store.db, [kind, 'start'], 500);
			// From 500 on, x counts once despite two events and y adds one, while z at 100 is too
			// early: 2. A kind may be absent from the result, hence the zero defaults.
			expect((after.landing ?? 0) - (before.landing ?? 0)).toBe(2);
			expect((after.start ?? 0) - (before.start ?? 0)).toBe(1);
		});

		test('only public notes of the given scopes reach a report, newest event first', async () => {
			const scope = `g${randomUUID().slice(0, 6)}`;
			const note = (title: string, over: object) =>
				insertGuildNote(store.db, {
					id: randomUUID(),
					guild: scope,
					kind: 'event',
					title,
					body: 'b',
					source: '',
					public: 1,
					happened_at: null,
					created_at: 100,
					updated_at: 100,
					...over
				});
			await note('old', { happened_at: 50 });
			await note('new', { happened_at: 500 });
			await note('hidden', { public: 0, happened_at: 900 });
			await note('undated', { created_at: 300 });
			const titles = (await publicNotesFor(store.db, [scope], 10)).map((n) => n.title);
			// 'undated' is placed by its created_at of 300, between the events at 500 and 50;
			// 'hidden' at 900 would lead the list if it were not filtered out.
			expect(titles).toEqual(['new', 'undated', 'old']);
		});
	});
}
