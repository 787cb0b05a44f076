// The public operations through the real service on a free port with a temporary database.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defaultLimits } from './config';
import { deepRunningSheet, fullSheet, launchBase, runningBase } from './test/sheets';
import { meta, removeDir, startService, validContact } from './test/service';
import type { Running } from './test/service';

/**
 * Exercises the public endpoints end to end: submitting a checkup, reading its report, finding it
 * by code and phone, leaving interest and feedback, answering survey invitations and sending
 * events. One service, started once, serves the whole file, so data builds up in it and cases that
 * need a dossier create their own instead of relying on an earlier one. The code and token from a
 * submit open the report, and the report gives the invitation tokens the survey cases use. Cases
 * that need other settings start a second service and remove it themselves.
 */
let svc: Running;
const sheet = deepRunningSheet();

beforeAll(async () => {
	// Limits of this suite's own: its cases send many writes from one address within a minute, and the
	// limits themselves are tested where they are set low on purpose.
	svc = await startService({
		env: { TULVO_MICRO_AGENTS: '240' },
		config: { limits: { ...defaultLimits, writesPerMinute: 100_000, eventsPerMinute: 100_000 } }
	});
	// The 1234 bytes are the size that the config and the download are compared with once a second
	// service is pointed at this file through TULVO_APK_PATH.
	writeFileSync(join(svc.dataDir, 'app.apk'), Buffer.alloc(1234));
});
afterAll(async () => {
	await svc.stop();
	removeDir(svc.dataDir);
});

/**
 * With the defaults each call has a new random session id and so creates a new dossier; passing
 * the same sid, answers and phone again returns the earlier one. Default values are evaluated per
 * call, so the ids differ.
 */
async function submit(
	answers = sheet,
	sid = `s${Math.random().toString(36).slice(2)}`,
	contact: object = validContact
) {
	return svc.api<{ code: string; token: string }>('/api/submit', {
		body: { answers, contact, meta: meta(sid) }
	});
}

describe('config', () => {
	test('gives the configured number of small agents and no package when none is set', async () => {
		const r = await svc.api('/api/config');
		expect(r.status).toBe(200);
		expect(r.body).toEqual({ microAgents: 240 });
	});

	test('offers the Android package with its size when the file exists', async () => {
		const other = await startService({ env: { TULVO_APK_PATH: join(svc.dataDir, 'app.apk') } });
		try {
			const r = await other.api('/api/config');
			expect(r.body.apk).toEqual({ size: 1234 });
			// Without the setting the engine's own rule count is the figure.
			expect(r.body.microAgents).toBeGreaterThan(100);
			const d = await fetch(`${other.base}/download`);
			expect(d.status).toBe(200);
			expect(d.headers.get('content-type')).toBe('application/vnd.android.package-archive');
			expect((await d.arrayBuffer()).byteLength).toBe(1234);
		} finally {
			await other.stop();
			removeDir(other.dataDir);
		}
		// The main service has the file in its data directory but no setting for it, so presence
		// alone does not make it downloadable.
		expect((await svc.api('/download')).status).toBe(404);
	});
});

describe('submit and report', () => {
	test('a deep sheet becomes a dossier whose receipt the token opens', async () => {
		const r = await submit();
		expect(r.status).toBe(200);
		// Two groups of four from the digits 2 to 9 and the capitals without I, L and O, so
		// TV-2222-2222 fits the pattern and a code with a 0 or a 1 does not.
		expect(r.body.code).toMatch(/^TV-[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{4}$/);
		expect(r.body.token.length).toBeGreaterThanOrEqual(32);

		const report = await svc.api(`/api/report/${r.body.code.toLowerCase()}`, { token: r.body.token });
		expect(report.status).toBe(200);
		const b = report.body;
		// toMatchObject passes over fields it is not given, so a score sent too early would go
		// unnoticed here; the checks after it look for those fields by name.
		expect(b).toMatchObject({
			code: r.body.code,
			business: 'کافه نارنج',
			name: 'مریم احمدی',
			mode: 'running',
			status: 'new',
			published: false,
			channel: 'whatsapp',
			interest: [],
			feedback: [],
			guild: { label: 'کافه و کافی‌شاپ' },
			survey360: {
				staff: { count: 0, shown: false, enps: null, leader: null },
				customer: { count: 0, nps: null, score: null, split: { promoters: 0, passives: 0, detractors: 0 } }
			}
		});
		// Nothing of the council's or the health picture reaches the owner before publication.
		expect(b.scores).toBeUndefined();
		expect(b.ai).toEqual({});
		expect(b.voc).toBeUndefined();
		expect(b.invites.staff).not.toBe(b.invites.customer);
		expect(b.questions[0]).toEqual({ id: 'p.name', title: expect.any(String) });
		expect(b.questions.length).toBeGreaterThan(60);
		expect(report.headers.get('cache-control')).toBe('no-store');
	});

	test('the same checkup sent twice (a double tap, a retry) gives the first dossier back', async () => {
		const sid = 'doubletap';
		// Two requests in flight together and a third after they have finished, so both the race
		// and the later retry must end in the first dossier, with its token as well as its code.
		const [a, b] = await Promise.all([submit(sheet, sid), submit(sheet, sid)]);
		const c = await submit(sheet, sid);
		expect(a.body).toEqual(b.body);
		expect(c.body).toEqual(a.body);
		// The phone in another shape is still the same phone.
		const d = await submit(sheet, sid, { ...validContact, phone: '+98 912 345 6789' });
		expect(d.body.code).toBe(a.body.code);
		// Another session, or other answers, or another phone: a dossier of its own.
		expect((await submit(sheet, 'other-session')).body.code).not.toBe(a.body.code);
		expect((await submit({ ...sheet, 'p.business': 'کافه دیگر' }, sid)).body.code).not.toBe(a.body.code);
		expect((await submit(sheet, sid, { ...validContact, phone: '09120000000' })).body.code).not.toBe(
			a.body.code
		);
	});

	test('answers of questions the plan no longer asks are dropped, and the service scores on its own', async () => {
		// A launch sheet with a made-up key and with s.trend, which is not asked in launch mode.
		// Such keys do not fail the submit, unlike a wrong value for a question that is asked,
		// which the table below expects to be refused.
		const r = await submit({
			...fullSheet(launchBase),
			'x.stray': 'junk',
			's.trend': 'up',
			'p.depth': 'standard'
		});
		expect(r.status).toBe(200);
		const report = await svc.api(`/api/report/${r.body.code}`, { token: r.body.token });
		expect(report.body.mode).toBe('launch');
		const ids = report.body.questions.map((q: { id: string }) => q.id);
		expect(ids).not.toContain('s.trend');
		expect(ids).not.toContain('x.stray');
	});

	// A row is a test name and the body to send. Apart from the missing body, the rows take valid
	// parts and change one thing. For the splits, 33 is under 100 and breaks only the step, while
	// 105 is a multiple of 5 and breaks only the upper bound.
	const bad: [string, unknown][] = [
		['no body at all', undefined],
		['answers not an object', { answers: [], contact: validContact, meta: meta() }],
		['no consent', { answers: sheet, contact: { ...validContact, consent: false }, meta: meta() }],
		['unknown channel', { answers: sheet, contact: { ...validContact, channel: 'fax' }, meta: meta() }],
		[
			'landline number',
			{ answers: sheet, contact: { ...validContact, phone: '021 1234 5678' }, meta: meta() }
		],
		['bad e-mail', { answers: sheet, contact: { ...validContact, email: 'not-an-address' }, meta: meta() }],
		[
			'meta without session',
			{ answers: sheet, contact: validContact, meta: { platform: 'web', durationSec: 1, flags: [] } }
		],
		[
			'option that does not exist',
			{ answers: { ...sheet, 'p.stage': 'bankrupt' }, contact: validContact, meta: meta() }
		],
		[
			'a split off its steps of 5',
			{ answers: { ...runningBase, 'p.depth': 'quick', 'f.cash': 33 }, contact: validContact, meta: meta() }
		],
		[
			'a split past 100',
			{ answers: { ...runningBase, 'p.depth': 'quick', 'f.cash': 105 }, contact: validContact, meta: meta() }
		],
		[
			'a rank of two slots',
			{ answers: { ...sheet, 'fu.priorities': ['a', 'b'] }, contact: validContact, meta: meta() }
		],
		[
			'too many picks',
			{
				answers: { ...sheet, 'p.focus': ['sales', 'finance', 'people', 'owner'] },
				contact: validContact,
				meta: meta()
			}
		],
		[
			'text too long',
			{ answers: { ...sheet, 'p.name': 'م'.repeat(601) }, contact: validContact, meta: meta() }
		],
		[
			'number in a text field',
			{ answers: { ...sheet, 'p.business': 42 }, contact: validContact, meta: meta() }
		]
	];
	test.each(bad)('refuses %s with 400 and a Persian message', async (_name, body) => {
		const r = await svc.api('/api/submit', body === undefined ? { method: 'POST' } : { body });
		expect(r.status).toBe(400);
		expect(r.body.error).toEqual(expect.any(String));
		expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
	});

	test('JSON that does not parse, and a prototype key, answer 400', async () => {
		// Sent as raw text because an object literal with __proto__ sets the prototype instead of
		// a key, and JSON.stringify would then leave it out. The second string is valid JSON, yet
		// it gets the same bad_json as the truncated one.
		for (const raw of ['{"answers": ', '{"__proto__": {"x": 1}, "answers": {}}']) {
			const r = await svc.api('/api/submit', { raw });
			expect(r.status).toBe(400);
			expect(r.body.error).toBe('bad_json');
		}
	});

	test('a body that is not JSON answers 400', async () => {
		const r = await svc.api('/api/submit', {
			raw: 'answers=1',
			headers: { 'content-type': 'application/x-www-form-urlencoded' }
		});
		expect(r.status).toBe(400);
		expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
	});

	test('a body past the limit answers 413', async () => {
		// The name alone is 614,400 characters. Contact and meta are missing as well, so getting
		// 413 instead of 400 shows that size is judged before content.
		const r = await svc.api('/api/submit', {
			raw: JSON.stringify({ answers: { 'p.name': 'x'.repeat(600 * 1024) } })
		});
		expect(r.status).toBe(413);
		expect(r.body.error).toBe('too_large');
	});

	test('an unknown code and a wrong token answer the same 404', async () => {
		const { body } = await submit();
		const wrong = await svc.api(`/api/report/${body.code}`, { token: 'nope' });
		const none = await svc.api('/api/report/TV-2222-2222', { token: body.token });
		const missing = await svc.api(`/api/report/${body.code}`);
		// A wrong token, an unknown code and no token at all must look the same, or the answers
		// would reveal which codes exist.
		for (const r of [wrong, none, missing]) {
			expect(r.status).toBe(404);
			expect(r.body.message).toBe(wrong.body.message);
		}
	});
});

describe('track', () => {
	test('finds a dossier by code in any letter case and the phone in any of its shapes', async () => {
		const { body } = await submit();
		// Four spellings of one number: Persian digits with spaces, +98, 0098 with hyphens, and no
		// leading zero. All have to reduce to the phone the dossier was submitted with. The answer
		// must equal that of the submit, token included, so an owner who lost the link gets it
		// back.
		for (const [code, phone] of [
			[body.code.toLowerCase(), '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
			[` ${body.code} `, '+98 912 345 6789'],
			[body.code, '0098-912-345-6789'],
			[body.code, '912 345 6789']
		]) {
			const r = await svc.api('/api/track', { body: { code, phone } });
			expect(r.status, `${code} ${phone}`).toBe(200);
			expect(r.body).toEqual(body);
		}
	});

	test('a wrong number and an unknown code fail alike, and guessing is stopped', async () => {
		// Three tries per code, and a limit per address far above the five tries this case makes,
		// so only the per-code count can refuse. The raised write limits are carried over from the
		// main service.
		const other = await startService({
			config: { limits: { ...svc.config.limits, trackPerCode: 3, trackPerAddress: 100 } }
		});
		try {
			const { body } = await other.api('/api/submit', {
				body: { answers: sheet, contact: validContact, meta: meta('t') }
			});
			const wrongPhone = await other.api('/api/track', { body: { code: body.code, phone: '09120000000' } });
			const wrongCode = await other.api('/api/track', {
				body: { code: 'TV-2222-3333', phone: validContact.phone }
			});
			expect(wrongPhone.status).toBe(404);
			expect(wrongCode.status).toBe(404);
			expect(wrongCode.body).toEqual(wrongPhone.body);
			// The second and third tries at this code, after wrongPhone; the right number below is
			// then the fourth, one past the limit of 3.
			await other.api('/api/track', { body: { code: body.code, phone: '09121111111' } });
			await other.api('/api/track', { body: { code: body.code, phone: '09122222222' } });
			// The right number is refused too from the address that guessed at the code too often.
			const blocked = await other.api('/api/track', { body: { code: body.code, phone: validContact.phone } });
			expect(blocked.status).toBe(429);
			expect(blocked.body.message).toMatch(/[\u0600-\u06FF]/);
		} finally {
			await other.stop();
			removeDir(other.dataDir);
		}
	});

	test.each([
		['no phone', { code: 'TV-2222-2222' }],
		['a number for a code', { code: 5, phone: '09123456789' }]
	])('refuses %s with 400', async (_n, body) => {
		expect((await svc.api('/api/track', { body })).status).toBe(400);
	});
});

describe('interest and feedback', () => {
	test('interest takes catalogue services and the first step, once each', async () => {
		const { body } = await submit();
		const ask = (service: string) =>
			svc.api(`/api/report/${body.code}/interest`, { token: body.token, body: { service } });
		expect((await ask('crm')).body).toEqual({ interest: [{ service: 'crm' }] });
		expect((await ask('first')).body).toEqual({ interest: [{ service: 'crm' }, { service: 'first' }] });
		// Asking for crm again is no error; the list stays at two entries, in the order they were
		// first asked for.
		expect((await ask('crm')).body.interest).toHaveLength(2);
		expect((await ask('lottery')).status).toBe(400);
		expect(
			(await svc.api(`/api/report/${body.code}/interest`, { token: 'x', body: { service: 'crm' } })).status
		).toBe(404);
		const report = await svc.api(`/api/report/${body.code}`, { token: body.token });
		expect(report.body.interest).toEqual([{ service: 'crm' }, { service: 'first' }]);
	});

	test('each feedback form is taken once and shows in the report', async () => {
		const { body } = await submit();
		const send = (kind: string, answers: object) =>
			svc.api(`/api/report/${body.code}/feedback`, { token: body.token, body: { kind, answers } });
		expect(
			(await send('form', { clarity: 4, length: 'long', vague: ['p.city', 'p.team'], missing: ' هیچی ' }))
				.status
		).toBe(204);
		// The second form is refused with 409 though its answers differ: the kind decides, not the
		// content. The report form is taken separately and still goes through.
		const again = await send('form', { clarity: 5 });
		expect(again.status).toBe(409);
		expect((await send('report', { note: 'ممنون' })).status).toBe(204);
		const report = await svc.api(`/api/report/${body.code}`, { token: body.token });
		expect(report.body.feedback).toEqual(['form', 'report']);
	});

	// Two rows hold a real question in the wrong place: nps belongs to the report form, and
	// st.role to the staff survey, so the owner could not have found it unclear.
	const badFeedback: [string, object][] = [
		['an unknown kind', { kind: 'app', answers: { clarity: 3 } }],
		['nothing answered', { kind: 'form', answers: {} }],
		['stars out of range', { kind: 'form', answers: { clarity: 6 } }],
		['stars not whole', { kind: 'report', answers: { accuracy: 2.5 } }],
		['a choice not offered', { kind: 'form', answers: { length: 'endless' } }],
		['a question of the other form', { kind: 'form', answers: { nps: 9 } }],
		['a scale past 10', { kind: 'report', answers: { nps: 11 } }],
		['an unclear question the owner never saw', { kind: 'form', answers: { vague: ['st.role'] } }],
		['a blank text', { kind: 'report', answers: { note: '   ' } }],
		['a text past its limit', { kind: 'report', answers: { note: 'ن'.repeat(1201) } }]
	];
	test.each(badFeedback)('refuses %s with 400', async (_n, payload) => {
		// A new dossier for each row, so a refusal cannot be the 409 for a form already taken.
		const { body } = await submit();
		const r = await svc.api(`/api/report/${body.code}/feedback`, { token: body.token, body: payload });
		expect(r.status).toBe(400);
		expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
	});
});

describe('voice surveys', () => {
	test('invitations name the business and their role; answers add up in the report', async () => {
		const { body } = await submit();
		const report = await svc.api(`/api/report/${body.code}`, { token: body.token });
		const { staff, customer } = report.body.invites;
		expect((await svc.api(`/api/invite/${staff}`)).body).toEqual({ role: 'staff', business: 'کافه نارنج' });
		expect((await svc.api(`/api/invite/${customer}`)).body).toEqual({
			role: 'customer',
			business: 'کافه نارنج'
		});

		const answerStaff = (enps: number, leader: number) =>
			svc.api(`/api/invite/${staff}`, {
				body: { answers: { 'st.role': 'ops', 'st.enps': enps, 'st.leader': leader } }
			});
		expect((await answerStaff(10, 8)).status).toBe(204);
		expect((await answerStaff(3, 4)).status).toBe(204);
		let r = await svc.api(`/api/report/${body.code}`, { token: body.token });
		// Two staff answers: counted, never shown.
		expect(r.body.survey360.staff).toEqual({ count: 2, shown: false, enps: null, leader: null });
		// The third answer opens the figures. The eNPS marks 10, 3 and 9 are two promoters and one
		// detractor, (2 - 1) / 3, rounded to 33; the leader marks 8, 4 and 9 average 7.
		await answerStaff(9, 9);
		r = await svc.api(`/api/report/${body.code}`, { token: body.token });
		expect(r.body.survey360.staff).toEqual({ count: 3, shown: true, enps: 33, leader: 7 });

		// One promoter (10), one passive (7) and two detractors (2 and 0) give (1 - 2) / 4, so
		// -25. The score is 8 in all four answers, so its mean is 8.
		for (const nps of [10, 7, 2, 0]) {
			await svc.api(`/api/invite/${customer}`, { body: { answers: { 'cu.nps': nps, 'cu.score': 8 } } });
		}
		// Skipping every question is a valid answer, but one without a mark is not counted.
		expect((await svc.api(`/api/invite/${customer}`, { body: { answers: {} } })).status).toBe(204);
		r = await svc.api(`/api/report/${body.code}`, { token: body.token });
		expect(r.body.survey360.customer).toEqual({
			count: 4,
			nps: -25,
			score: 8,
			split: { promoters: 1, passives: 1, detractors: 2 }
		});
	});

	// Survey answers are checked more strictly than a submit: a question from the other survey is
	// refused here, where a submit drops keys it does not ask for.
	test.each([
		['a staff question on a customer link', 'customer', { 'st.role': 'ops' }],
		['a scale past 10', 'customer', { 'cu.nps': 11 }],
		['an option not offered', 'customer', { 'cu.again': 'never' }],
		['a rank of two slots', 'customer', { 'cu.changes': ['a', 'b'] }],
		['a role given as free text', 'staff', { 'st.role': 'ceo' }]
	])('refuses %s', async (_n, role, answers) => {
		const { body } = await submit();
		const report = await svc.api(`/api/report/${body.code}`, { token: body.token });
		const token = report.body.invites[role as 'staff' | 'customer'];
		const r = await svc.api(`/api/invite/${token}`, { body: { answers } });
		expect(r.status).toBe(400);
	});

	test('an unknown invitation answers 404 for reading and answering', async () => {
		expect((await svc.api('/api/invite/nothing-here')).status).toBe(404);
		// Empty answers are accepted on a real link, so the 404 comes from the token, not from the
		// body.
		expect((await svc.api('/api/invite/nothing-here', { body: { answers: {} } })).status).toBe(404);
	});
});

describe('events', () => {
	test('takes batches of known kinds', async () => {
		// An event may leave data out, as the first does, or give a string, as the second does;
		// the table below refuses an object.
		const r = await svc.api('/api/events', {
			body: { sid: 'abc', platform: 'web', events: [{ kind: 'landing' }, { kind: 'depth', data: 'deep' }] }
		});
		expect(r.status).toBe(204);
	});

	test.each([
		['an unknown kind', { sid: 'a', platform: 'web', events: [{ kind: 'hack' }] }],
		[
			'a batch too large',
			{ sid: 'a', platform: 'web', events: Array.from({ length: 101 }, () => ({ kind: 'landing' })) }
		],
		['data that is an object', { sid: 'a', platform: 'web', events: [{ kind: 'depth', data: { x: 1 } }] }],
		['no session', { platform: 'web', events: [] }]
	])('refuses %s with 400', async (_n, body) => {
		expect((await svc.api('/api/events', { body })).status).toBe(400);
	});
});
