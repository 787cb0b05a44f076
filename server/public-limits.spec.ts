// Survey counting and the public write limits, on SQLite and (when TULVO_TEST_PG_URL names a server) on
// PostgreSQL, where several instances share one count.
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defaultLimits } from './config';
import type { RateLimits } from './config';
import { deepRunningSheet } from './test/sheets';
import { meta, removeDir, startService, validContact } from './test/service';
import type { Running } from './test/service';

/**
 * Drives real services over HTTP and checks how survey answers are counted and when writes are
 * refused with 429. The block runs once per dialect, and the services and schemas it creates are
 * collected for one closing hook to remove. A test sets the limits it needs, makes a dossier,
 * sends answers through its invitation links and reads the result back from the owner's report.
 * Order matters, since a refusal is due only after the counted requests before it, so sequences
 * are awaited one by one except where simultaneous requests are the point.
 */
const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';
const dialects = [{ name: 'sqlite', url: '' }, ...(pgUrl ? [{ name: 'postgres', url: pgUrl }] : [])];
const sheet = deepRunningSheet();

describe.each(dialects)('on $name', ({ url }) => {
	const secret = randomUUID() + randomUUID();
	const started: Running[] = [];
	// A set, because the test with two instances registers one schema twice, and DROP SCHEMA
	// without IF EXISTS fails on a schema that is already gone.
	const schemas = new Set<string>();
	// Letters, digits and underscores only, starting with a letter: the name goes unquoted into
	// the raw DROP SCHEMA statement below, where the hyphens of a UUID would be a syntax error.
	const newSchema = () => `lim_${randomUUID().replace(/-/g, '').slice(0, 12)}`;

	// Each service has a database of its own (the counts of one must not spill into another test) unless
	// it is given the schema of another.
	async function service(limits: Partial<RateLimits> = {}, schema = newSchema()): Promise<Running> {
		schemas.add(schema);
		// The given limits lie over the defaults, so a test that passes only writesPerMinute keeps
		// the default survey limits. The secret is the same for every service of the block, so two
		// instances on one schema agree on it.
		const svc = await startService({
			...(url ? { databaseUrl: url, schema } : {}),
			env: { TULVO_SECRET: secret },
			config: { limits: { ...defaultLimits, ...limits }, workers: 0 }
		});
		started.push(svc);
		return svc;
	}

	afterAll(async () => {
		// The schemas are dropped over the first service's connection, so this comes before the
		// loop that stops the services. It also has to come before reverse(), which turns the
		// array round in place and would change what started[0] is.
		if (url && started[0])
			for (const schema of schemas)
				await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(started[0].server.ctx.store.db);
		for (const s of started.reverse()) {
			await s.stop();
			removeDir(s.dataDir);
		}
	});

	// The submit answer supplies the code and token, and the report opened with them supplies the
	// two invitation tokens. A new session id per call keeps dossiers with the same answers and
	// contact apart.
	async function dossier(svc: Running, sid = randomUUID()) {
		const sub = await svc.api('/api/submit', {
			body: { answers: sheet, contact: validContact, meta: meta(sid) }
		});
		expect(sub.status).toBe(200);
		const report = await svc.api(`/api/report/${sub.body.code}`, { token: sub.body.token });
		return { ...sub.body, invites: report.body.invites as { staff: string; customer: string } };
	}

	const figures = async (svc: Running, d: { code: string; token: string }) =>
		(await svc.api(`/api/report/${d.code}`, { token: d.token })).body.survey360;

	describe('survey answers', () => {
		let svc: Running;
		beforeAll(async () => {
			// Zero turns a limit off rather than allowing nothing: the tests below send several
			// answers to one link and expect them to be taken.
			svc = await service({ surveyPerAddress: 0, surveyPerDevice: 0, surveyPerLink: 0 });
		});

		test('empty staff answers do not open the staff figures: two empty and one real stay hidden', async () => {
			const d = await dossier(svc);
			const send = (answers: object) => svc.api(`/api/invite/${d.invites.staff}`, { body: { answers } });
			expect((await send({})).status).toBe(204);
			// Text alone is no scored answer either.
			expect((await send({ 'st.role': 'ops', 'st.tell': 'همه‌چیز خوبه' })).status).toBe(204);
			expect((await send({ 'st.enps': 2, 'st.leader': 3 })).status).toBe(204);
			expect((await figures(svc, d)).staff).toEqual({ count: 1, shown: false, enps: null, leader: null });
			// These two answers bring the scored ones to three, which opens the figures. The eNPS
			// comes from 2 and 10, one detractor against one promoter, so 0; the leader mark comes
			// from 3 and 9, so 6.
			await send({ 'st.enps': 10 });
			await send({ 'st.leader': 9 });
			// Each figure is the mean of those who gave it.
			expect((await figures(svc, d)).staff).toEqual({ count: 3, shown: true, enps: 0, leader: 6 });
		});

		test('customer counts take only answers with a mark', async () => {
			const d = await dossier(svc);
			const send = (answers: object) => svc.api(`/api/invite/${d.invites.customer}`, { body: { answers } });
			await send({});
			await send({ 'cu.strengths': 'قهوه‌اش' });
			await send({ 'cu.nps': 10 });
			const c = (await figures(svc, d)).customer;
			expect(c.count).toBe(1);
			expect(c.nps).toBe(100);
		});
	});

	describe('survey answer limits', () => {
		test('per device, per address and per link, each link on its own', async () => {
			const svc = await service({ surveyPerDevice: 2, surveyPerAddress: 4, surveyPerLink: 5 });
			const d = await dossier(svc);
			const other = await dossier(svc);
			const send = (token: string, device?: string) =>
				svc.api(`/api/invite/${token}`, {
					body: { answers: { 'cu.nps': 0 }, ...(device ? { device } : {}) }
				});
			const one = [
				await send(d.invites.customer, 'dev-a-0001'),
				await send(d.invites.customer, 'dev-a-0001')
			];
			expect(one.map((r) => r.status)).toEqual([204, 204]);
			const third = await send(d.invites.customer, 'dev-a-0001');
			expect(third.status).toBe(429);
			expect(third.body.message).toMatch(/[\u0600-\u06FF]/);
			// Another device on the same address, until the address has used its share of this link.
			expect((await send(d.invites.customer, 'dev-b-0001')).status).toBe(204);
			// The fourth accepted answer from this address, sent without a device. The refused
			// third try of dev-a has not used any of the address's share, or this one would be the
			// fifth against a limit of 4.
			expect((await send(d.invites.customer)).status).toBe(204);
			expect((await send(d.invites.customer, 'dev-c-0001')).status).toBe(429);
			// The staff link of the same dossier and another dossier's link count apart.
			const staff = await svc.api(`/api/invite/${d.invites.staff}`, {
				body: { answers: { 'st.enps': 5 }, device: 'dev-a-0001' }
			});
			expect(staff.status).toBe(204);
			expect((await send(other.invites.customer, 'dev-a-0001')).status).toBe(204);
			expect((await figures(svc, d)).customer.count).toBe(4);
		});

		test('per link, whatever the address', async () => {
			const svc = await service({ surveyPerDevice: 0, surveyPerAddress: 0, surveyPerLink: 2 });
			const d = await dossier(svc);
			const send = () => svc.api(`/api/invite/${d.invites.customer}`, { body: { answers: { 'cu.nps': 9 } } });
			expect([(await send()).status, (await send()).status, (await send()).status]).toEqual([204, 204, 429]);
		});
	});

	describe('public write limit', () => {
		test('a recognised repeat submit answers its dossier without using the limit, even past it', async () => {
			const svc = await service({ writesPerMinute: 3 });
			const body = { answers: sheet, contact: validContact, meta: meta(`rep-${randomUUID()}`) };
			const first = await svc.api('/api/submit', { body });
			expect(first.status).toBe(200);
			// Ten double taps of the same checkup: all answer the first dossier.
			for (let i = 0; i < 10; i++) expect((await svc.api('/api/submit', { body })).body).toEqual(first.body);
			// The first submit used one write; two more new dossiers fit, the third does not.
			const fresh = () =>
				svc.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta(randomUUID()) } });
			expect([(await fresh()).status, (await fresh()).status, (await fresh()).status]).toEqual([
				200, 200, 429
			]);
			// Past the limit, the repeat still answers and a new dossier is still refused.
			expect((await svc.api('/api/submit', { body })).body).toEqual(first.body);
			expect((await fresh()).status).toBe(429);
		});

		test('a resend under a known Idempotency-Key answers its dossier without using the limit', async () => {
			const svc = await service({ writesPerMinute: 2 });
			const key = randomUUID();
			const body = { answers: sheet, contact: validContact, meta: meta(`idem-${key}`) };
			const headers = { 'idempotency-key': key };
			const first = await svc.api('/api/submit', { body, headers });
			expect(first.status).toBe(200);
			for (let i = 0; i < 5; i++)
				expect((await svc.api('/api/submit', { body, headers })).body).toEqual(first.body);
			const fresh = () =>
				svc.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta(randomUUID()) } });
			expect([(await fresh()).status, (await fresh()).status]).toEqual([200, 429]);
			expect((await svc.api('/api/submit', { body, headers })).body).toEqual(first.body);
		});

		test('double taps sent at once use one write between them', async () => {
			// Three pairs at one write each make 3, the single submit after them makes 4, and the
			// next is refused. If both halves of a pair were charged, the second pair would
			// already fill the limit and the third would fail.
			const svc = await service({ writesPerMinute: 4 });
			const owner = () => ({ answers: sheet, contact: validContact, meta: meta(randomUUID()) });
			for (let i = 0; i < 3; i++) {
				const body = owner();
				const [x, y] = await Promise.all([
					svc.api('/api/submit', { body }),
					svc.api('/api/submit', { body })
				]);
				expect([x.status, y.status]).toEqual([200, 200]);
				expect(y.body).toEqual(x.body);
			}
			expect((await svc.api('/api/submit', { body: owner() })).status).toBe(200);
			expect((await svc.api('/api/submit', { body: owner() })).status).toBe(429);
		});

		test.runIf(url)('instances on one PostgreSQL share the count of an address', async () => {
			const shared = newSchema();
			const a = await service({ writesPerMinute: 4 }, shared);
			const b = await service({ writesPerMinute: 4 }, shared);
			const statuses: number[] = [];
			for (let i = 0; i < 6; i++) {
				// Requests alternate, so each instance sees only three of the six, below its limit
				// of 4, and the 429 on the fifth can come only from a shared count. The 404s
				// before it show that a write to an unknown dossier is charged too.
				const svc = i % 2 ? b : a;
				statuses.push(
					(await svc.api('/api/report/TV-2222-2222/interest', { token: 't', body: { service: 'crm' } }))
						.status
				);
			}
			expect(statuses).toEqual([404, 404, 404, 404, 429, 429]);
		});
	});
});
