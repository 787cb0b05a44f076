// The console operations through the real service: sign-in, rights, records, changes, jobs, export.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deepRunningSheet, fullSheet, launchBase } from './test/sheets';
import { meta, ownerPassword, ownerUser, removeDir, startService, validContact } from './test/service';
import type { Running } from './test/service';

/**
 * Exercises the console's HTTP operations against one running service that most tests share,
 * together with its database and the owner's token. `submit` and `addUser` create what a test
 * needs, and the test then reads it back through the console, the owner's report or an invite. As
 * dossiers pile up from test to test, the shared ones are looked up by code or id and not by
 * position or count. Tests that need exact totals, idle workers, a low sign-in limit or an
 * unconfigured gateway start a service of their own and remove it in a `finally`. Tests that flip
 * a shared switch set it back for those that follow.
 */
let svc: Running;
let owner: string;
/**
 * One answer sheet serves many tests, so a test that needs other answers spreads it into a new
 * object and leaves this one alone.
 */
const sheet = deepRunningSheet();

beforeAll(async () => {
	// A gateway is configured so that the council switches can be turned on; the worker still runs the rule-based council.
	svc = await startService({
		env: { TULVO_AI_BASE_URL: 'http://127.0.0.1:9', TULVO_AI_KEY: 'k', TULVO_AI_MODELS: 'm1' }
	});
	// `login` is a constant defined further down. That works because this hook runs only after the
	// whole module has been evaluated.
	owner = (await login(ownerUser, ownerPassword)).body.token;
});
afterAll(async () => {
	await svc.stop();
	removeDir(svc.dataDir);
});

/**
 * Signs in to the shared service only; tests with their own service have to post the sign-in
 * themselves.
 */
const login = (username: string, password: string) =>
	svc.api('/api/admin/login', {
		body: { username, password }
	});

/**
 * Sends a dossier as a visitor would, then finds its id through the console's search, because the
 * public answer is read for the code and token alone. The result carries all three: the code and
 * token open the owner's report, and the id addresses the console's record.
 */
async function submit(answers = sheet, phone: string = validContact.phone, flags: string[] = []) {
	const r = await svc.api<{ code: string; token: string }>('/api/submit', {
		body: {
			answers,
			contact: { ...validContact, phone },
			meta: { ...meta(Math.random().toString(36)), flags }
		}
	});
	expect(r.status).toBe(200);
	const list = await svc.api<{ id: string; code: string }[]>(
		`/api/admin/submissions?q=${r.body.code}&status=`,
		{ admin: owner }
	);
	return { ...r.body, id: list.body[0].id };
}

/**
 * Creates the user, or gives an existing one a new password, since both answer 204. It then signs
 * in, so the returned token belongs to a live session and the user has a last sign-in time.
 */
async function addUser(username: string, password = 'helper-password-1') {
	expect(
		(await svc.api('/api/admin/users', { admin: owner, body: { username, name: 'همکار', password } })).status
	).toBe(204);
	return (await login(username, password)).body.token;
}

describe('sign-in and rights', () => {
	test('the main administrator signs in with the configured password', async () => {
		// Spaces around the user name and capital letters do not matter at sign-in, and the answer
		// still gives the name in its plain form.
		const r = await login(` ${ownerUser.toUpperCase()} `, ownerPassword);
		expect(r.status).toBe(200);
		// `toEqual` allows no further fields, so the answer may hold nothing about the user beyond
		// these three.
		expect(r.body.user).toEqual({ username: ownerUser, name: expect.any(String), owner: true });
		const me = await svc.api('/api/admin/me', { admin: r.body.token });
		expect(me.body).toEqual(r.body.user);
		expect(me.headers.get('cache-control')).toBe('no-store');
	});

	test.each([
		['a wrong password', ownerUser, 'wrong-password-1'],
		['an unknown user', 'nobody', ownerPassword],
		['an empty user name', '', ownerPassword]
	])('%s is refused with 401 and one message', async (_n, u, p) => {
		const r = await login(u, p);
		expect(r.status).toBe(401);
		// All three cases get the same text, so the answer does not tell an unknown user name from
		// a wrong password.
		expect(r.body.message).toBe('نام کاربری یا رمز عبور درست نیست.');
	});

	test.each([
		['no body', undefined],
		['no password', { username: ownerUser }],
		['a password that is a number', { username: ownerUser, password: 1234567890 }],
		['a list for a user name', { username: [ownerUser], password: ownerPassword }]
	])('sign-in with %s is refused with 400', async (_n, body) => {
		// Elsewhere a call with a body goes out without naming a method. With no body to send,
		// POST has to be named here.
		const r = await svc.api('/api/admin/login', body === undefined ? { method: 'POST' } : { body });
		expect(r.status).toBe(400);
		expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
	});

	test('every console operation wants a live session', async () => {
		// Each path is tried with no token and with a made-up one. The DELETE names an id that
		// belongs to no dossier and still has to answer 401, so the session is checked before the
		// record is looked up.
		for (const [method, path] of [
			['GET', '/api/admin/me'],
			['GET', '/api/admin/users'],
			['GET', '/api/admin/stats'],
			['GET', '/api/admin/submissions?q=&status='],
			['GET', '/api/admin/settings'],
			['GET', '/api/admin/feedback'],
			['GET', '/api/admin/guild-notes'],
			['GET', '/api/admin/partners'],
			['GET', '/api/admin/export.csv'],
			['DELETE', '/api/admin/submissions/00000000-0000-0000-0000-000000000000']
		]) {
			expect((await svc.api(path, { method })).status, `${method} ${path}`).toBe(401);
			expect((await svc.api(path, { method, admin: 'forged' })).status, `${method} ${path} forged`).toBe(401);
		}
	});

	test('sign-in is stopped after too many failures for one user name', async () => {
		// The failures are counted on a separate service, so they cannot lock the owner out of the
		// shared one. Only the limit per user name is lowered; the other limits are carried over.
		const other = await startService({ config: { limits: { ...svc.config.limits, signInPerUser: 2 } } });
		try {
			const bad = () =>
				other.api('/api/admin/login', { body: { username: ownerUser, password: 'nope-nope-nope' } });
			expect((await bad()).status).toBe(401);
			expect((await bad()).status).toBe(401);
			expect((await bad()).status).toBe(429);
			// With a limit of 2, two wrong attempts answer 401 and the third 429. From then on
			// even the right password is turned away, so the limit is applied whatever the
			// password is.
			const good = await other.api('/api/admin/login', {
				body: { username: ownerUser, password: ownerPassword }
			});
			expect(good.status).toBe(429);
		} finally {
			await other.stop();
			removeDir(other.dataDir);
		}
	});

	test('only the main administrator manages users, and is never among them', async () => {
		const helper = await addUser('helper1');
		const users = await svc.api<{ username: string; owner: boolean; lastLogin: number | null }[]>(
			'/api/admin/users',
			{ admin: owner }
		);
		expect(users.body.map((u) => u.username)).toContain('helper1');
		expect(users.body.some((u) => u.owner || u.username === ownerUser)).toBe(false);
		// `addUser` has already signed this user in, so the time of the last sign-in must be a
		// number and not null.
		expect(users.body.find((u) => u.username === 'helper1')?.lastLogin).toEqual(expect.any(Number));

		// The helper's session is valid, so the refusal is 403 for a missing right, not 401.
		expect((await svc.api('/api/admin/users', { admin: helper })).status).toBe(403);
		expect(
			(
				await svc.api('/api/admin/users', {
					admin: helper,
					body: { username: 'x2', name: '', password: 'abcdefghijk' }
				})
			).status
		).toBe(403);
		// The same removal answers 403 to a helper and 409 to the owner: the right to manage users
		// is settled before the question of which account is meant.
		expect((await svc.api(`/api/admin/users/${ownerUser}`, { method: 'DELETE', admin: helper })).status).toBe(
			403
		);
		// The main administrator's own account is not changed or removed from here.
		expect(
			(
				await svc.api('/api/admin/users', {
					admin: owner,
					body: { username: ownerUser, name: '', password: 'abcdefghijk' }
				})
			).status
		).toBe(409);
		expect((await svc.api(`/api/admin/users/${ownerUser}`, { method: 'DELETE', admin: owner })).status).toBe(
			409
		);
		expect((await svc.api('/api/admin/users/ghost', { method: 'DELETE', admin: owner })).status).toBe(404);
	});

	test('a new password and a removal end the user’s sessions', async () => {
		const first = await addUser('helper2');
		expect((await svc.api('/api/admin/me', { admin: first })).status).toBe(200);
		// Saving the same user name again replaces the password. The token it returns is not
		// needed; what counts is that the earlier session is gone.
		await addUser('helper2', 'second-password-2');
		expect((await svc.api('/api/admin/me', { admin: first })).status).toBe(401);
		expect((await login('helper2', 'helper-password-1')).status).toBe(401);
		const second = (await login('helper2', 'second-password-2')).body.token;
		expect((await svc.api('/api/admin/users/helper2', { method: 'DELETE', admin: owner })).status).toBe(204);
		expect((await svc.api('/api/admin/me', { admin: second })).status).toBe(401);
	});

	test('sign-out ends the session', async () => {
		// Signs in afresh, because ending the shared `owner` session would break every test after
		// this one.
		const t = (await login(ownerUser, ownerPassword)).body.token;
		expect((await svc.api('/api/admin/logout', { method: 'POST', admin: t })).status).toBe(204);
		expect((await svc.api('/api/admin/me', { admin: t })).status).toBe(401);
	});

	// The second and third bodies carry a password that is long enough and the other two a valid
	// user name, so each refusal has a single cause.
	test.each([
		['a short password', { username: 'ok.name', name: 'x', password: 'short' }],
		['a user name with spaces', { username: 'a b', name: 'x', password: 'abcdefghijk' }],
		['a user name in Persian letters', { username: 'کاربر', name: 'x', password: 'abcdefghijk' }],
		['no password', { username: 'ok.name', name: 'x' }]
	])('refuses a user with %s', async (_n, body) => {
		const r = await svc.api('/api/admin/users', { admin: owner, body });
		expect(r.status).toBe(400);
		expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
	});
});

describe('submissions', () => {
	test('the list finds a dossier by name, business, code in any case and phone digits in any script', async () => {
		const s = await submit(sheet, '09351234567');
		// Encoding the query matters for the number that starts with +98: a bare plus sign in a
		// query string is read as a space.
		const find = async (q: string, status = '') =>
			(
				await svc.api<{ id: string }[]>(
					`/api/admin/submissions?q=${encodeURIComponent(q)}&status=${status}`,
					{ admin: owner }
				)
			).body.map((r) => r.id);
		// The first two are typed with the Arabic forms of yeh and kaf, while the dossier has the
		// Persian ones. The phone is sought by its beginning in Persian digits, in its
		// international form with spaces, and by its last seven digits.
		for (const q of ['مريم', 'كافه نارنج', s.code.toLowerCase(), '۰۹۳۵۱۲۳', '+98 935 123 4567', '1234567']) {
			expect(await find(q), q).toContain(s.id);
		}
		expect(await find('09359999999')).not.toContain(s.id);
		// The dossier is still new, so the right code with another status has to find nothing: the
		// two conditions apply together.
		expect(await find(s.code, 'done')).toEqual([]);
		expect((await svc.api('/api/admin/submissions?q=&status=lost', { admin: owner })).status).toBe(400);
	});

	test('the list answers summaries newest first', async () => {
		const a = await submit();
		const b = await submit(fullSheet(launchBase));
		const list = await svc.api<Record<string, unknown>[]>('/api/admin/submissions?q=&status=', {
			admin: owner
		});
		const ids = list.body.map((r) => r.id);
		// Only the order of these two is compared, since the list also holds dossiers from other
		// tests.
		expect(ids.indexOf(b.id)).toBeLessThan(ids.indexOf(a.id));
		expect(list.body.find((r) => r.id === b.id)).toMatchObject({
			code: b.code,
			business: 'نان خانگی',
			stage: 'idea',
			mode: 'launch',
			status: 'new',
			ai_status: 'off',
			published: false,
			n360: 0,
			nfb: 0,
			channel: 'whatsapp',
			guild: 'نانوایی، شیرینی و قنادی',
			phone: '09123456789'
		});
	});

	test('the record reads the answers as Persian lines and names the unclear questions', async () => {
		// The flags are ids of questions the visitor marked as unclear; the record has to return
		// them in the same order, each with a Persian title.
		const s = await submit(sheet, validContact.phone, ['p.city', 'p.team']);
		const r = await svc.api('/api/admin/submissions/' + s.id, { admin: owner });
		expect(r.status).toBe(200);
		const sub = r.body;
		expect(sub).toMatchObject({
			id: s.id,
			code: s.code,
			business: 'کافه نارنج',
			phone: '09123456789',
			depth: 'deep',
			status: 'new'
		});
		expect(sub.flags.map((f: { id: string }) => f.id)).toEqual(['p.city', 'p.team']);
		expect(sub.flags[0].title).toMatch(/[\u0600-\u06FF]/);
		expect(sub.lines[0]).toEqual({ station: 'profile', title: expect.any(String), text: 'مریم احمدی' });
		const stage = sub.lines.find(
			(l: { title: string; text: string }) =>
				l.text === 'کسب‌وکارم فعاله و فروش دارم' || l.title.includes('کجای')
		);
		expect(stage).toBeDefined();
		// A text made only of small Latin letters and underscores, such as `idea`, would be a
		// stored option value that was not turned into its Persian label.
		expect(sub.lines.every((l: { text: string }) => !/^[a-z_]+$/.test(l.text))).toBe(true);
		// Nothing has asked for a council run yet, so the record has to show the resting state
		// exactly: no events, no log and no times.
		expect(sub.ai).toEqual({ status: 'off', events: [], log: [], startedAt: null, doneAt: null });
		// The report link carries a token that opens the dossier.
		const url = new URL(sub.reportUrl);
		expect(url.pathname).toBe(`/r/${s.code}`);
		expect(url.searchParams.get('t')).toBe(s.token);
	});

	test.each([
		['an unknown status', { status: 'lost' }],
		['published as text', { published: 'yes' }],
		['an unknown field', { phone: '0912' }],
		['nothing at all', {}],
		['a note that is a number', { notes: 5 }]
	])('patch refuses %s with 400', async (_n, body) => {
		// The patch goes to a dossier that exists, so the 400 is about the body and cannot be
		// mistaken for an unknown id.
		const s = await submit();
		const r = await svc.api(`/api/admin/submissions/${s.id}`, { method: 'PATCH', admin: owner, body });
		expect(r.status).toBe(400);
	});

	test('unknown ids answer 404', async () => {
		// A well-formed id that nobody has and a text that is no id at all get the same answer,
		// 404, for reading, changing and rerunning.
		for (const id of ['00000000-0000-0000-0000-000000000000', 'not-an-id']) {
			expect((await svc.api(`/api/admin/submissions/${id}`, { admin: owner })).status).toBe(404);
			expect(
				(
					await svc.api(`/api/admin/submissions/${id}`, {
						method: 'PATCH',
						admin: owner,
						body: { status: 'done' }
					})
				).status
			).toBe(404);
			expect(
				(await svc.api(`/api/admin/submissions/${id}/rerun`, { method: 'POST', admin: owner })).status
			).toBe(404);
		}
	});

	test('publishing with a council run shows the owner the scores, the owner’s copy of the brief and the guild news', async () => {
		const s = await submit();
		// Saves a guild note that differs only in title, visibility and guild, so that the
		// published report can show which of them reach this owner.
		const note = (title: string, isPublic: boolean, guild = 'cafe') =>
			svc.api('/api/admin/guild-notes', {
				admin: owner,
				body: {
					guild,
					kind: 'price',
					title,
					body: 'شیر گران شد',
					source: 'کانال صنف',
					public: isPublic,
					happenedAt: null
				}
			});
		expect((await note('قیمت شیر', true)).status).toBe(204);
		expect((await note('فقط برای شورا', false)).status).toBe(204);
		expect((await note('خبر کل حوزه', true, 'sector:horeca')).status).toBe(204);
		expect((await note('صنف دیگر', true, 'bakery')).status).toBe(204);

		expect(
			(await svc.api(`/api/admin/submissions/${s.id}/rerun`, { method: 'POST', admin: owner })).status
		).toBe(204);
		let sub = (await svc.api(`/api/admin/submissions/${s.id}`, { admin: owner })).body;
		// The run happens in the background, so the record is read again every 100 ms, up to 50
		// times, or roughly five seconds. If the run is still not over by then, the check of the
		// status below fails and shows where it stood.
		for (let i = 0; i < 50 && ['queued', 'running'].includes(sub.ai.status); i++) {
			await new Promise((r) => setTimeout(r, 100));
			sub = (await svc.api(`/api/admin/submissions/${s.id}`, { admin: owner })).body;
		}
		expect(sub.ai.status).toBe('fallback');
		expect(sub.ai.brief.consultantNotes.length).toBeGreaterThan(0);
		expect(sub.ai.events.length).toBeGreaterThan(0);
		expect(sub.ai.doneAt).toBeGreaterThanOrEqual(sub.ai.startedAt);

		// The report is read once before publishing as the counterpart of the later read: the
		// scores exist by now but must stay hidden from the owner.
		const before = await svc.api(`/api/report/${s.code}`, { token: s.token });
		expect(before.body.scores).toBeUndefined();
		// Before publishing the owner learns only that the council has run, none of what it said.
		expect(before.body.ai).toEqual({ ran: true });

		// The line break in the reply has to come back unchanged in the report.
		const reply = 'سلام، گزارش آماده است.\nبا شما تماس می‌گیریم.';
		expect(
			(
				await svc.api(`/api/admin/submissions/${s.id}`, {
					method: 'PATCH',
					admin: owner,
					body: { published: true, reply, status: 'done' }
				})
			).status
		).toBe(204);
		const after = (await svc.api(`/api/report/${s.code}`, { token: s.token })).body;
		expect(after.published).toBe(true);
		expect(after.status).toBe('done');
		expect(after.reply).toEqual({ text: reply });
		expect(after.scores.dims).toHaveLength(8);
		expect(after.ai.brief.constraint.dim).toBe(after.scores.weakest);
		// The consultant's notes are cut from the owner's copy only. The console's record, read
		// again below, must still have them, so publishing may not alter the stored brief.
		expect(after.ai.brief.consultantNotes).toBeUndefined();
		// Of the four notes, the private one and the bakery one drop out. What remains is the note
		// for the café guild and the one for its whole sector. The titles are sorted because their
		// order in the report is not being tested.
		expect(after.guild.news.map((n: { title: string }) => n.title).sort()).toEqual([
			'خبر کل حوزه',
			'قیمت شیر'
		]);
		sub = (await svc.api(`/api/admin/submissions/${s.id}`, { admin: owner })).body;
		expect(sub.replyAt).toEqual(expect.any(Number));
		expect(sub.ai.brief.consultantNotes).toBeDefined();
	});

	test('a council run already waiting is not queued twice', async () => {
		// Without workers the run stays queued, so the second request is sure to meet a waiting
		// run. On the shared service a worker might have finished it in between.
		const other = await startService({ config: { workers: 0 } });
		try {
			const t = (
				await other.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
			).body.token;
			await other.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta('q') } });
			// This service has received a single dossier, so the first row is the right one.
			const [row] = (await other.api('/api/admin/submissions?q=&status=', { admin: t })).body;
			expect(
				(await other.api(`/api/admin/submissions/${row.id}/rerun`, { method: 'POST', admin: t })).status
			).toBe(204);
			expect((await other.api(`/api/admin/submissions/${row.id}`, { admin: t })).body.ai.status).toBe(
				'queued'
			);
			const again = await other.api(`/api/admin/submissions/${row.id}/rerun`, { method: 'POST', admin: t });
			expect(again.status).toBe(409);
			expect(again.body.message).toMatch(/[\u0600-\u06FF]/);
			// A worker started later (another process, say) finds the job.
			expect(await other.server.ctx.store.db.selectFrom('council_runs').select('status').execute()).toEqual([
				{ status: 'queued' }
			]);
		} finally {
			await other.stop();
			removeDir(other.dataDir);
		}
	});

	test('automatic runs queue a council run for every new dossier', async () => {
		expect(
			(await svc.api('/api/admin/settings', { method: 'PUT', admin: owner, body: { aiAuto: true } })).status
		).toBe(204);
		try {
			const s = await submit();
			const list = (
				await svc.api<{ id: string; ai_status: string }[]>(`/api/admin/submissions?q=${s.code}&status=`, {
					admin: owner
				})
			).body;
			// A worker may have picked up the run already, so all three states are fine. What is
			// ruled out is `off`, the state of a dossier for which no run was queued.
			expect(['queued', 'running', 'fallback']).toContain(list[0].ai_status);
		} finally {
			// The switch goes back even when the test fails; otherwise each later dossier on the
			// shared service would queue a run too.
			await svc.api('/api/admin/settings', { method: 'PUT', admin: owner, body: { aiAuto: false } });
		}
	});

	test('the voice analysis needs two customers and then lands in the record and, once published, the report', async () => {
		const s = await submit();
		const customer = (await svc.api(`/api/report/${s.code}`, { token: s.token })).body.invites.customer;
		// Each call posts one customer's answers through the same invite. Only the strengths vary,
		// and the last of the three wishes is left blank.
		const answer = (strengths: string) =>
			svc.api(`/api/invite/${customer}`, {
				body: { answers: { 'cu.nps': 9, 'cu.strengths': strengths, 'cu.changes': ['قیمت', 'پارکینگ', ''] } }
			});
		await answer('قهوه‌ی خوب، برخورد گرم');
		const one = await svc.api(`/api/admin/submissions/${s.id}/voc`, { method: 'POST', admin: owner });
		// One customer is too few for the analysis, so the request is refused with 409 until the
		// second answer is in.
		expect(one.status).toBe(409);
		await answer('قهوه‌ی خوب');
		expect(
			(await svc.api(`/api/admin/submissions/${s.id}/voc`, { method: 'POST', admin: owner })).status
		).toBe(204);
		const sub = (await svc.api(`/api/admin/submissions/${s.id}`, { admin: owner })).body;
		expect(sub.voc.n).toBe(2);
		// The first customer listed two strengths in one text and the second repeated one of them.
		// The text is therefore split into themes, and the good coffee counts 2 mentions.
		expect(sub.voc.praise[0]).toMatchObject({ theme: 'قهوه‌ی خوب', mentions: 2 });
		expect(sub.responses).toHaveLength(2);
		expect(sub.responses[0].role).toBe('customer');
		expect(sub.responses[0].lines.length).toBeGreaterThan(0);
		// The analysis exists before this step, but the owner's report is checked for it only
		// after publication.
		await svc.api(`/api/admin/submissions/${s.id}`, {
			method: 'PATCH',
			admin: owner,
			body: { published: true }
		});
		expect((await svc.api(`/api/report/${s.code}`, { token: s.token })).body.voc.n).toBe(2);
	});

	test('removing a dossier takes everything of it', async () => {
		const s = await submit();
		// The invite is fetched while the dossier still exists, as the report that hands it out is
		// gone after the removal.
		const invite = (await svc.api(`/api/report/${s.code}`, { token: s.token })).body.invites.staff;
		await svc.api(`/api/invite/${invite}`, { body: { answers: { 'st.enps': 8 } } });
		expect((await svc.api(`/api/admin/submissions/${s.id}`, { method: 'DELETE', admin: owner })).status).toBe(
			204
		);
		expect((await svc.api(`/api/report/${s.code}`, { token: s.token })).status).toBe(404);
		expect((await svc.api(`/api/invite/${invite}`)).status).toBe(404);
		expect((await svc.api(`/api/admin/submissions/${s.id}`, { admin: owner })).status).toBe(404);
		// With the dossier removed, the console can no longer show its answers, so the table
		// itself is asked whether any were left behind.
		const left = await svc.server.ctx.store.db
			.selectFrom('responses')
			.select('id')
			.where('submission_id', '=', s.id)
			.execute();
		expect(left).toEqual([]);
	});
});

describe('statistics, feedback and export', () => {
	test('stats count dossiers, the funnel of distinct sessions, feedback averages and unclear questions', async () => {
		// The totals below are exact, so they need a service that no other test has sent dossiers
		// to.
		const other = await startService();
		try {
			const t = (
				await other.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
			).body.token;
			const ev = (sid: string, kinds: string[]) =>
				other.api('/api/events', { body: { sid, platform: 'web', events: kinds.map((kind) => ({ kind })) } });
			// Session a lands twice but counts once, so landing is 3 for a, b and c. Start and
			// profile_done are 2 each, and contact and submit 1 each, from b alone. The `resume`
			// event is no step of the funnel and does not appear in it.
			await ev('a', ['landing', 'landing', 'start', 'profile_done']);
			await ev('b', ['landing', 'start', 'profile_done', 'contact', 'submit']);
			await ev('c', ['landing', 'resume']);
			const send = async (answers: object, flags: string[]) => {
				const r = await other.api('/api/submit', {
					body: { answers, contact: validContact, meta: { ...meta(Math.random().toString(36)), flags } }
				});
				return r.body as { code: string; token: string };
			};
			const a = await send(sheet, ['p.city']);
			const b = await send(fullSheet(launchBase), ['p.city', 'p.business']);
			await other.api(`/api/report/${a.code}/feedback`, {
				token: a.token,
				body: { kind: 'form', answers: { clarity: 4, ux: 5, length: 'long', vague: ['p.city', 'p.team'] } }
			});
			await other.api(`/api/report/${b.code}/feedback`, {
				token: b.token,
				body: { kind: 'form', answers: { clarity: 3, length: 'long' } }
			});
			await other.api(`/api/report/${b.code}/feedback`, {
				token: b.token,
				body: { kind: 'report', answers: { nps: 9, accuracy: 4 } }
			});

			const s = (await other.api('/api/admin/stats', { admin: t })).body;
			expect(s.total).toBe(2);
			expect(s.week).toBe(2);
			expect(s.byStatus).toMatchObject({ new: 2, reviewing: 0 });
			expect(s.byMode).toEqual({ running: 1, launch: 1 });
			expect(s.avgOverall).toEqual(expect.any(Number));
			expect(s.funnel).toEqual({ landing: 3, start: 2, profile_done: 2, contact: 1, submit: 1 });
			// Each dossier adds one to its weakest dimension, so the counts add up to the two
			// dossiers whichever dimensions they fall on.
			expect(Object.values(s.weakest).reduce((x: number, y) => x + (y as number), 0)).toBe(2);
			// Clarity is (4 + 3) / 2 = 3.5. Only one owner rated ux, and its average is 5 and not
			// 2.5, so a missing answer is left out instead of counting as zero.
			expect(s.feedback.form).toEqual({
				count: 2,
				avg: { clarity: 3.5, ux: 5 },
				length: { short: 0, ok: 0, long: 2, tiring: 0 }
			});
			// A question that nobody answered has the average null, which keeps it apart from a
			// real score of 0.
			expect(s.feedback.report).toEqual({
				count: 1,
				avg: { accuracy: 4, logic: null, useful: null, nps: 9 }
			});
			// p.city marked by both owners (once each, though the first marked it twice); p.team and p.business once.
			expect(s.unclear[0]).toEqual({ id: 'p.city', title: expect.stringMatching(/[\u0600-\u06FF]/), n: 2 });
			// The last two questions have one mark each, so their order is not fixed by the count;
			// sorting the ids keeps the check independent of it.
			expect(s.unclear.map((u: { id: string }) => u.id).sort()).toEqual(['p.business', 'p.city', 'p.team']);

			const fb = (await other.api('/api/admin/feedback', { admin: t })).body.items;
			expect(fb).toHaveLength(3);
			expect(fb[0]).toMatchObject({
				kind: expect.any(String),
				business: expect.any(String),
				name: expect.any(String),
				createdAt: expect.any(Number)
			});
		} finally {
			await other.stop();
			removeDir(other.dataDir);
		}
	});

	test('the CSV is UTF-8 with a byte-order mark, every field quoted, formulas neutralised', async () => {
		// The business starts with = and the name with +, and both contain quotes, so one row
		// tests the apostrophe in front and the doubled quotes together.
		const evil = { ...sheet, 'p.business': '=HYPERLINK("http://x","click")', 'p.name': '+98 "quoted" name' };
		const s = await submit(evil);
		// Here the token travels in the address and not in a header, since a plain download link
		// cannot set headers.
		const res = await fetch(`${svc.base}/api/admin/export.csv?token=${encodeURIComponent(owner)}`);
		expect(res.status).toBe(200);
		expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
		expect(res.headers.get('cache-control')).toBe('no-store');
		const bytes = new Uint8Array(await res.arrayBuffer());
		expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
		const text = new TextDecoder().decode(bytes.slice(3));
		// The file holds every dossier on the shared service, so the row is found by its code. If
		// it is missing, the empty text makes the next checks fail plainly.
		const line = text.split('\r\n').find((l) => l.includes(s.code)) ?? '';
		expect(line).toContain(`"'=HYPERLINK(""http://x"",""click"")"`);
		expect(line).toContain(`"'+98 ""quoted"" name"`);
		expect(text.split('\r\n')[0].startsWith('"کد پیگیری"')).toBe(true);
		expect((await fetch(`${svc.base}/api/admin/export.csv?token=forged`)).status).toBe(401);
	});
});

describe('settings, notes and partners', () => {
	test('switches say what is configured and refuse what cannot be turned on', async () => {
		// This service starts without the gateway settings given to the shared one, so both
		// switches are unconfigured and turning either on answers 409.
		const other = await startService();
		try {
			const t = (
				await other.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
			).body.token;
			expect((await other.api('/api/admin/settings', { admin: t })).body).toEqual({
				aiConfigured: false,
				aiEnabled: false,
				aiAuto: false,
				notifyConfigured: false,
				notifyEnabled: false
			});
			expect(
				(await other.api('/api/admin/settings', { method: 'PUT', admin: t, body: { aiEnabled: true } }))
					.status
			).toBe(409);
			expect(
				(await other.api('/api/admin/settings', { method: 'PUT', admin: t, body: { notifyEnabled: true } }))
					.status
			).toBe(409);
		} finally {
			await other.stop();
			removeDir(other.dataDir);
		}
		// The order matters: the council goes off, automatic runs are then refused with 409
		// because they depend on it, and the council comes back on so that the shared service ends
		// as it began.
		expect(
			(await svc.api('/api/admin/settings', { method: 'PUT', admin: owner, body: { aiEnabled: false } }))
				.status
		).toBe(204);
		expect(
			(await svc.api('/api/admin/settings', { method: 'PUT', admin: owner, body: { aiAuto: true } })).status
		).toBe(409);
		expect(
			(await svc.api('/api/admin/settings', { method: 'PUT', admin: owner, body: { aiEnabled: true } }))
				.status
		).toBe(204);
		expect((await svc.api('/api/admin/settings', { admin: owner })).body).toMatchObject({
			aiConfigured: true,
			aiEnabled: true
		});
	});

	// A request may change one known switch, and its value must be a real boolean; the first case
	// fails although both of its keys are valid.
	test.each([
		['two keys at once', { aiEnabled: true, aiAuto: true }],
		['an unknown key', { telemetry: true }],
		['a value that is not true or false', { aiEnabled: 'yes' }]
	])('saveSettings refuses %s with 400', async (_n, body) => {
		expect((await svc.api('/api/admin/settings', { method: 'PUT', admin: owner, body })).status).toBe(400);
	});

	test('a note is saved, edited and removed, with its guild named by the service', async () => {
		const body = {
			guild: 'sector:food',
			kind: 'law',
			title: 'مالیات جدید',
			body: 'شرح',
			source: '',
			public: false,
			happenedAt: Date.UTC(2026, 5, 1)
		};
		// A note without an id is created; the same operation with an id edits the note that has
		// it.
		expect((await svc.api('/api/admin/guild-notes', { admin: owner, body })).status).toBe(204);
		let items = (await svc.api('/api/admin/guild-notes', { admin: owner })).body.items;
		const saved = items.find((n: { title: string }) => n.title === 'مالیات جدید');
		expect(saved).toMatchObject({
			guildName: 'مواد غذایی و سوپرمارکت',
			public: false,
			happenedAt: Date.UTC(2026, 5, 1),
			createdAt: expect.any(Number)
		});
		// The edit sends the whole note again under its id. Sending null for the date has to clear
		// the one stored before, not leave it in place.
		expect(
			(
				await svc.api('/api/admin/guild-notes', {
					admin: owner,
					body: { ...body, id: saved.id, title: 'مالیات تازه', happenedAt: null }
				})
			).status
		).toBe(204);
		items = (await svc.api('/api/admin/guild-notes', { admin: owner })).body.items;
		expect(items.find((n: { id: string }) => n.id === saved.id)).toMatchObject({
			title: 'مالیات تازه',
			happenedAt: null
		});
		expect(
			(await svc.api(`/api/admin/guild-notes/${saved.id}`, { method: 'DELETE', admin: owner })).status
		).toBe(204);
		expect(
			(await svc.api(`/api/admin/guild-notes/${saved.id}`, { method: 'DELETE', admin: owner })).status
		).toBe(404);
		// Saving under an id that does not exist answers 404, so an edit never turns into a new
		// note.
		expect(
			(await svc.api('/api/admin/guild-notes', { admin: owner, body: { ...body, id: 'gone' } })).status
		).toBe(404);
	});

	// A note that meets the rules; every case below spoils exactly one field of it, so the refusal
	// can have only that cause.
	const note = {
		guild: 'cafe',
		kind: 'event',
		title: 'عنوان',
		body: 'شرح',
		source: '',
		public: true,
		happenedAt: null
	};
	// The long texts are one character past their limit, for example 161 where 160 are allowed.
	// The title made of three spaces shows that blanks do not count as a title.
	test.each([
		['a title past 160 characters', { ...note, title: 'ع'.repeat(161) }],
		['a body past 3000 characters', { ...note, body: 'ش'.repeat(3001) }],
		['a source past 300 characters', { ...note, source: 'م'.repeat(301) }],
		['an empty title', { ...note, title: '   ' }],
		['an unknown guild', { ...note, guild: 'spaceport' }],
		['an unknown sector', { ...note, guild: 'sector:moon' }],
		['every guild (partners only)', { ...note, guild: '*' }],
		['an unknown kind', { ...note, kind: 'gossip' }],
		['a date as text', { ...note, happenedAt: 'yesterday' }]
	])('a note with %s is refused', async (_n, body) => {
		expect((await svc.api('/api/admin/guild-notes', { admin: owner, body })).status).toBe(400);
	});

	// A valid partner to vary. The scope `*` stands for every guild and is accepted here, while a
	// guild note may not use it.
	const partner = {
		name: 'دفتر مالیاتی',
		what: 'مشاوره‌ی مالیاتی',
		problems: 'پرونده‌ی مالیاتی',
		guilds: ['*'],
		contact: '0912',
		proof: '',
		active: true
	};
	test('a partner is saved with its scopes in order and removed', async () => {
		expect(
			(
				await svc.api('/api/admin/partners', {
					admin: owner,
					body: { ...partner, guilds: ['sector:horeca', 'cafe', 'cafe'] }
				})
			).status
		).toBe(204);
		const items = (await svc.api('/api/admin/partners', { admin: owner })).body.items;
		const p = items.find((x: { name: string }) => x.name === 'دفتر مالیاتی');
		// The three scopes sent contain `cafe` twice. The repeat is dropped and the others keep
		// the order they were given in, with no sorting.
		expect(p).toMatchObject({ guilds: ['sector:horeca', 'cafe'], active: true, contact: '0912' });
		expect((await svc.api(`/api/admin/partners/${p.id}`, { method: 'DELETE', admin: owner })).status).toBe(
			204
		);
	});

	// As with the notes, each case changes one field, and each long text exceeds its limit by a
	// single character. The contact is made of Persian digits, so the limit counts characters and
	// not bytes.
	test.each([
		['no scope', { ...partner, guilds: [] }],
		['an unknown scope', { ...partner, guilds: ['mars'] }],
		['a name past 100 characters', { ...partner, name: 'ن'.repeat(101) }],
		['what past 600 characters', { ...partner, what: 'ن'.repeat(601) }],
		['problems past 600 characters', { ...partner, problems: 'ن'.repeat(601) }],
		['a contact past 200 characters', { ...partner, contact: '۰'.repeat(201) }],
		['a proof past 300 characters', { ...partner, proof: 'ن'.repeat(301) }],
		['no name', { ...partner, name: '' }],
		['active as text', { ...partner, active: 'yes' }]
	])('a partner with %s is refused', async (_n, body) => {
		expect((await svc.api('/api/admin/partners', { admin: owner, body })).status).toBe(400);
	});
});
