// The service on PostgreSQL, when TULVO_TEST_PG_URL names a server: the main flows, and several instances
// with their workers on one database storing every dossier once and running every council job once.
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deepRunningSheet } from './test/sheets';
import { meta, ownerPassword, ownerUser, removeDir, startService, validContact } from './test/service';
import type { Running } from './test/service';

const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';
const sheet = deepRunningSheet();

// Both tests share one schema and run in order: the totals in the second count the dossier made by
// the first.
describe.skipIf(!pgUrl)('the service on PostgreSQL', () => {
	const schema = `svc_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
	const secret = randomUUID() + randomUUID();
	let a: Running;
	let b: Running;

	beforeAll(async () => {
		// Both instances get the same schema and secret, as the tests use tokens issued by one on
		// the other.
		const common = { databaseUrl: pgUrl, schema, env: { TULVO_SECRET: secret } };
		// Started one after the other, so the first has finished its start before the second opens
		// the same schema.
		a = await startService({ ...common, config: { workers: 2 } });
		b = await startService({ ...common, config: { workers: 2 } });
	});
	afterAll(async () => {
		// Uses the first instance's open store, so it must run before that instance stops.
		await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(a.server.ctx.store.db);
		await b.stop();
		await a.stop();
		removeDir(a.dataDir);
		removeDir(b.dataDir);
	});

	test('a double submit through two instances makes one dossier that both serve', async () => {
		const body = { answers: sheet, contact: validContact, meta: meta('pg-double') };
		const [x, y] = await Promise.all([a.api('/api/submit', { body }), b.api('/api/submit', { body })]);
		expect(x.status).toBe(200);
		// Equal bodies mean the same code and token, so whichever request came second was given
		// the first one's dossier.
		expect(y.body).toEqual(x.body);
		const fromB = await b.api(`/api/report/${x.body.code}`, { token: x.body.token });
		expect(fromB.status).toBe(200);
		expect(fromB.body.business).toBe('کافه نارنج');
		// The code goes in lower case and the phone in its +98 form, so the lookup must not depend
		// on how either was typed.
		const track = await a.api('/api/track', {
			body: { code: x.body.code.toLowerCase(), phone: '+989123456789' }
		});
		expect(track.body).toEqual(x.body);
	});

	test('console flows: list, record, publish, council once across instances, stats and export', async () => {
		const owner = (
			await a.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
		).body.token;
		// A session made on one instance is good on the other.
		expect((await b.api('/api/admin/me', { admin: owner })).status).toBe(200);
		// A phone of its own lets the search below tell this dossier from the first test's.
		const sub = (
			await b.api('/api/submit', {
				body: { answers: sheet, contact: { ...validContact, phone: '09350001122' }, meta: meta('pg2') }
			})
		).body;
		// The query is 0935000 in Persian digits, the start of 09350001122, so the search has to
		// match across digit scripts and on part of a number.
		const [row] = (
			await a.api(`/api/admin/submissions?q=${encodeURIComponent('۰۹۳۵۰۰۰')}&status=`, { admin: owner })
		).body;
		expect(row.code).toBe(sub.code);

		// Each round waits for its run to end, because a run still open would get both requests of
		// the next round refused.
		for (let i = 0; i < 3; i++) {
			const runs = await Promise.all([
				a.api(`/api/admin/submissions/${row.id}/rerun`, { method: 'POST', admin: owner }),
				b.api(`/api/admin/submissions/${row.id}/rerun`, { method: 'POST', admin: owner })
			]);
			// One instance queues the run, the other is refused: never two open runs for one dossier.
			expect(runs.map((r) => r.status).sort()).toEqual([204, 409]);
			let status = 'queued';
			// At most 100 looks 50 ms apart, about five seconds plus the requests; a run still
			// open after that fails the check below.
			for (let j = 0; j < 100 && ['queued', 'running'].includes(status); j++) {
				await new Promise((r) => setTimeout(r, 50));
				status = (await b.api(`/api/admin/submissions/${row.id}`, { admin: owner })).body.ai.status;
			}
			expect(status).toBe('fallback');
		}
		const runs = await a.server.ctx.store.db
			.selectFrom('council_runs')
			.select(['status', 'attempts', 'events'])
			.where('submission_id', '=', row.id)
			.execute();
		// Every queued run ran exactly once, by one worker.
		expect(runs).toHaveLength(3);
		expect(runs.every((r) => r.status === 'fallback' && r.attempts === 1)).toBe(true);

		expect(
			(
				await a.api(`/api/admin/submissions/${row.id}`, {
					method: 'PATCH',
					admin: owner,
					body: { published: true }
				})
			).status
		).toBe(204);
		const report = await b.api(`/api/report/${sub.code}`, { token: sub.token });
		expect(report.body.ai.brief.summary).toEqual(expect.any(String));

		await a.api(`/api/report/${sub.code}/feedback`, {
			token: sub.token,
			body: { kind: 'report', answers: { nps: 10, useful: 4 } }
		});
		await a.api('/api/events', {
			body: { sid: 'pg', platform: 'web', events: [{ kind: 'landing' }, { kind: 'landing' }] }
		});
		const stats = (await b.api('/api/admin/stats', { admin: owner })).body;
		// One dossier from the double submit, counted once, and one from this test.
		expect(stats.total).toBe(2);
		expect(stats.week).toBe(2);
		// Two landing events under one sid count once.
		expect(stats.funnel.landing).toBe(1);
		// With a single answer each average is the value itself, and questions left out stay null
		// rather than 0.
		expect(stats.feedback.report).toEqual({
			count: 1,
			avg: { accuracy: null, logic: null, useful: 4, nps: 10 }
		});
		expect(typeof stats.avgOverall).toBe('number');

		const csv = await fetch(`${a.base}/api/admin/export.csv?token=${encodeURIComponent(owner)}`);
		// A header and two dossiers; the filter drops the empty piece after a closing line break.
		expect((await csv.text()).split('\r\n').filter(Boolean)).toHaveLength(3);
	});
});
