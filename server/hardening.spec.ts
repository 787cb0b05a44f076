// The service under attack, on both dialects where storage is involved: bursts of guesses at a sign-in or
// a tracking code, text the database cannot store, stalled clients, forged forwarding headers, and what
// reaches the log and the disk.
import { Agent, request } from 'node:http';
import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { defaultLimits } from './config';
import { safeUrl } from './redact';
import { dialects, startOn } from './test/dialects';
import { deepRunningSheet } from './test/sheets';
import {
	meta,
	ownerPassword,
	ownerUser,
	removeDir,
	seedDossier,
	startService,
	tempDir,
	validContact
} from './test/service';
import type { Running } from './test/service';

/**
 * One sheet serves the whole file, so a test that wants to alter it works on a clone, as
 * `submitWith` does.
 */
const sheet = deepRunningSheet();
// Each sign-in costs a full password check; a suite of them takes a while.
vi.setConfig({ testTimeout: 120_000 });

// Many requests at once over a bounded pool of connections, each from the address the proxy names.
const pool = new Agent({ keepAlive: true, maxSockets: 64 });
/**
 * Posts JSON through the pool: of 2,000 calls made at once, 64 hold a socket and the others wait
 * in the agent. `extra` is spread last, so it can replace the headers before it.
 */
function send(base: string, path: string, body: unknown, from: string, extra: Record<string, string> = {}) {
	// Any HTTP status resolves, 429 included. Only a failed connection rejects, so the tests
	// compare statuses without catching anything.
	return new Promise<{ status: number; body: any }>((resolve, reject) => {
		const text = JSON.stringify(body);
		const req = request(
			`${base}${path}`,
			{
				method: 'POST',
				agent: pool,
				headers: { 'content-type': 'application/json', 'x-forwarded-for': from, ...extra }
			},
			(res) => {
				let data = '';
				res.on('data', (c) => (data += c));
				// An answer without a body, such as a 204, gives null, since `JSON.parse` would
				// throw on empty text.
				res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data ? JSON.parse(data) : null }));
			}
		);
		req.on('error', reject);
		req.end(text);
	});
}

/**
 * With this setting the right-most entry of X-Forwarded-For counts as the client, which lets one
 * test process act as many addresses.
 */
const behindOneProxy = { env: { TULVO_TRUST_PROXY: '1' } };
/**
 * The same object goes to the service and into the expectations, so both sides go by the same
 * numbers.
 */
const limits = { ...defaultLimits };

// One service, and so one set of attempt counters, lasts through the whole group. Each test
// therefore keeps to addresses of its own (10.0 to 10.7) and, where failures count against a name,
// mostly to its own user. Reusing an address would carry failures over into another test.
describe.each(dialects)('sign-in and tracking attempts on %s', (_name, url) => {
	let svc: Running;
	beforeAll(async () => {
		svc = await startOn(url, { ...behindOneProxy, config: { limits } });
	});
	afterAll(async () => {
		await svc.stop();
	});
	const login = (username: string, password: string, from: string) =>
		send(svc.base, '/api/admin/login', { username, password }, from);
	// Signs in as the owner from an address no test fails from, so this works even after the burst
	// has used up the owner's own limit.
	async function addUser(username: string, password: string) {
		const owner = (await login(ownerUser, ownerPassword, '10.1.0.1')).body.token;
		const r = await svc.api('/api/admin/users', {
			admin: owner,
			body: { username, name: 'همکار', password }
		});
		// Checked here because a user that was never created would also answer 401, and the
		// failures counted later would prove nothing.
		expect(r.status).toBe(204);
	}

	test('a burst of 2,000 guesses gets no more checks than the limit; the owner still signs in from elsewhere', async () => {
		// The right password sits at position 250, far behind the first guesses, so the limit is
		// used up before its turn comes.
		const guesses = Array.from({ length: 2000 }, (_, i) => (i === 250 ? ownerPassword : `wrong-guess-${i}`));
		// Started before the burst and awaited after it, to show that an ordinary page is still
		// served while password checks are running.
		const page = fetch(`${svc.base}/`);
		const answers = await Promise.all(guesses.map((p) => login(ownerUser, p, '10.0.0.1')));
		const statuses = answers.map((a) => a.status);
		// Every check that ran answered 401; everything beyond the limit was refused before any check.
		expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(limits.signInPerUser);
		// Neither a 200 nor a 5xx may be among the answers: each guess is either checked and wrong
		// or refused.
		expect(statuses.filter((s) => s !== 401 && s !== 429)).toEqual([]);
		// The right password is refused like any other guess, so a burst cannot tell that it was
		// right.
		expect(statuses[250]).toBe(429);
		// The range is the Arabic block of Unicode, which holds the Persian letters: the refusal
		// has to carry a message people can read.
		expect(answers[1999].body.message).toMatch(/[\u0600-\u06FF]/);
		expect((await page).status).toBe(200);
		// Same user, other address: the used-up limit of the name alone does not shut the owner
		// out.
		const elsewhere = await login(ownerUser, ownerPassword, '10.0.0.2');
		expect(elsewhere.status).toBe(200);
		expect(elsewhere.body.token).toEqual(expect.any(String));
	});

	test('a user name failing from many addresses slows every address to a few tries, not locking out the owner', async () => {
		// A user of its own keeps these ten failures away from the owner, whom `addUser` needs in
		// the next test.
		const victim = 'spread';
		await addUser(victim, 'victim-password-1');
		// Ten failures spread over five addresses use up the user's limit.
		for (let a = 0; a < 5; a++) {
			// Two tries an address stay far below what one address may use, so only the count of
			// the user name can reach its limit.
			for (let i = 0; i < 2; i++)
				expect((await login(victim, 'nope-nope-1', `10.2.0.${a}`)).status).toBe(401);
		}
		// From now on a fresh address has a few tries only …
		const fresh = [];
		// One after another, not at once, because the order of the answers is what is checked:
		// three are tried and wrong, the fourth and fifth are refused.
		for (let i = 0; i < 5; i++) fresh.push((await login(victim, 'nope-nope-1', '10.3.0.1')).status);
		expect(fresh).toEqual([401, 401, 401, 429, 429]);
		// … and the rightful user, from an address of their own, is in at the first try.
		expect((await login(victim, 'victim-password-1', '10.4.0.1')).status).toBe(200);
	});

	test('an address runs out of tries across user names; a good sign-in starts the user over', async () => {
		const from = '10.5.0.1';
		await addUser('pair', 'pair-password-1');
		// Nine failures stay one short of the user's limit of ten. Without the fresh start after a
		// good sign-in, the second round would go past ten and meet a 429 instead of a 401.
		for (let round = 0; round < 2; round++) {
			for (let i = 0; i < 9; i++) expect((await login('pair', 'nope-nope-1', from)).status).toBe(401);
			// The good sign-in costs none of the address's tries, and the user may fail afresh from there.
			expect((await login('pair', 'pair-password-1', from)).status).toBe(200);
		}
		// 18 failures were counted against the address; two more reach its limit of 20, then nothing passes.
		expect((await login('nobody-a', 'nope-nope-1', from)).status).toBe(401);
		// Two other names take the last two tries, so the refusal that follows can only come from
		// the count of the address.
		expect((await login('nobody-b', 'nope-nope-1', from)).status).toBe(401);
		// Even the right password is refused now, and the next line gets in with it from another
		// address: the address is spent, not the user.
		expect((await login('pair', 'pair-password-1', from)).status).toBe(429);
		expect((await login('pair', 'pair-password-1', '10.5.0.2')).status).toBe(200);
	});

	test('tracking a code: a burst checks no more than the limit; the owner tracks from elsewhere', async () => {
		const sub = (
			await send(
				svc.base,
				'/api/submit',
				{ answers: sheet, contact: validContact, meta: meta('trk') },
				'10.6.0.1'
			)
		).body;
		// The phones run from 09120000000 to 09120000299, all sent at once for the one code from
		// one address.
		const wrong = Array.from({ length: 300 }, (_, i) =>
			send(
				svc.base,
				'/api/track',
				{ code: sub.code, phone: `0912000${String(i).padStart(4, '0')}` },
				'10.6.0.2'
			)
		);
		const statuses = (await Promise.all(wrong)).map((a) => a.status);
		// A 404 means the phone was compared and did not match, so counting them counts the checks
		// that really ran.
		expect(statuses.filter((s) => s === 404).length).toBeLessThanOrEqual(limits.trackPerCode);
		expect(statuses.filter((s) => s !== 404 && s !== 429)).toEqual([]);
		// The right phone from the spent address is refused as well; otherwise a burst could still
		// end in a hit.
		expect(
			(await send(svc.base, '/api/track', { code: sub.code, phone: validContact.phone }, '10.6.0.2')).status
		).toBe(429);
		const owner = await send(
			svc.base,
			'/api/track',
			{ code: sub.code, phone: validContact.phone },
			'10.6.0.3'
		);
		expect(owner.status).toBe(200);
		// Tracking gives back exactly what the submit answered, so an owner who lost the link gets
		// the same dossier and not a new one.
		expect(owner.body).toEqual(sub);
	});

	test('a forged left-most X-Forwarded-For does not give a new address behind one trusted proxy', async () => {
		const statuses = [];
		// The left entry changes with each try while the right one, added by the proxy, stays
		// 10.7.0.1.
		for (let i = 0; i < 12; i++) {
			statuses.push((await login('forger', 'nope-nope-1', `6.6.6.${i}, 10.7.0.1`)).status);
		}
		expect(statuses.slice(0, 10)).toEqual(Array(10).fill(401));
		// If the left entry counted, tries 11 and 12 would come from fresh addresses, which still
		// get a few tries after a user's tenth failure, and would answer 401.
		expect(statuses.slice(10)).toEqual([429, 429]);
	});
});

test('the proxies may be named by address: only entries they added are believed', async () => {
	const svc = await startOn('', { env: { TULVO_TRUST_PROXY: '127.0.0.1, 10.9.0.0/16' } });
	try {
		const login = (from: string) =>
			send(svc.base, '/api/admin/login', { username: 'x', password: 'nope-nope-1' }, from);
		// The client wrote 1.2.3.4; the proxy at 10.9.0.5 added the address it saw, 10.8.0.1.
		for (let i = 0; i < 10; i++) expect((await login(`1.2.3.${i}, 10.8.0.1, 10.9.0.5`)).status).toBe(401);
		expect((await login('9.9.9.9, 10.8.0.1, 10.9.0.5')).status).toBe(429);
		// A different address in that deciding place is a new client, and it has tries of its own.
		expect((await login('10.8.0.2, 10.9.0.5')).status).toBe(401);
	} finally {
		await svc.stop();
	}
});

// Each request below is valid but for one text, so a refusal can be laid to that text alone.
describe.each(dialects)('text the database cannot store, on %s', (_name, url) => {
	let svc: Running;
	let admin: string;
	let sub: { code: string; token: string; id: string };
	let invite: string;
	beforeAll(async () => {
		svc = await startOn(url, { config: { limits: { ...defaultLimits, writesPerMinute: 0 } } });
		// The parentheses are needed because a line that starts with a brace would be read as a
		// block. `dossier` is stored under the name `sub`.
		({ admin, dossier: sub, invite } = await seedDossier(svc, sheet, 'nul'));
	});
	afterAll(async () => {
		await svc.stop();
	});

	const nul = 'a\u0000b';
	// No URL can carry half a pair; the nearest is its three bytes, which are no UTF-8.
	const enc = (x: string) => (x === halfPair ? 'a%ED%A0%80b' : encodeURIComponent(x));
	// `encodeURIComponent` throws on half a pair, hence the special case in `enc`. That function
	// may name this constant before its declaration because it is called only once the tests run.
	const halfPair = 'a\uD800b';
	// The change is made in place on a clone and its return value is ignored, so one case cannot
	// leak its bad text into the next.
	const submitWith = (change: (b: any) => void) => {
		const b: any = structuredClone({ answers: sheet, contact: validContact, meta: meta('nul2') });
		change(b);
		return b;
	};
	const note = { guild: 'cafe', kind: 'news', title: 'عنوان', body: 'متن', source: '' };
	const partner = {
		name: 'همکار',
		what: 'کار',
		problems: 'مشکل',
		guilds: ['cafe'],
		contact: '',
		active: true
	};
	// Every text field of every operation, by path, method and body (a function of the bad text).
	const cases: [
		string,
		string,
		(bad: string) => { path: string; body?: unknown; method?: string; asAdmin?: boolean }
	][] = [
		[
			'submit: an answer',
			'POST',
			(x) => ({ path: '/api/submit', body: submitWith((b) => (b.answers['s.name'] = x)) })
		],
		[
			'submit: an answer id',
			'POST',
			(x) => ({ path: '/api/submit', body: submitWith((b) => (b.answers[`s.${x}`] = 1)) })
		],
		[
			'submit: the phone',
			'POST',
			(x) => ({ path: '/api/submit', body: submitWith((b) => (b.contact.phone = x)) })
		],
		[
			'submit: the e-mail',
			'POST',
			(x) => ({ path: '/api/submit', body: submitWith((b) => (b.contact.email = x)) })
		],
		[
			'submit: the session',
			'POST',
			(x) => ({ path: '/api/submit', body: submitWith((b) => (b.meta.sid = x)) })
		],
		[
			'submit: the platform',
			'POST',
			(x) => ({ path: '/api/submit', body: submitWith((b) => (b.meta.platform = x)) })
		],
		[
			'submit: a flag',
			'POST',
			(x) => ({ path: '/api/submit', body: submitWith((b) => (b.meta.flags = [x])) })
		],
		[
			'track: the code',
			'POST',
			(x) => ({ path: '/api/track', body: { code: x, phone: validContact.phone } })
		],
		['track: the phone', 'POST', (x) => ({ path: '/api/track', body: { code: sub.code, phone: x } })],
		[
			'events: the session',
			'POST',
			(x) => ({ path: '/api/events', body: { sid: x, platform: 'web', events: [] } })
		],
		[
			'events: the data',
			'POST',
			(x) => ({
				path: '/api/events',
				body: { sid: 's', platform: 'web', events: [{ kind: 'start', data: x }] }
			})
		],
		['report: the code', 'GET', (x) => ({ path: `/api/report/${enc(x)}` })],
		[
			'interest: the service',
			'POST',
			(x) => ({ path: `/api/report/${sub.code}/interest`, body: { service: x } })
		],
		[
			'interest: the code',
			'POST',
			(x) => ({ path: `/api/report/${enc(x)}/interest`, body: { service: 'crm' } })
		],
		[
			'feedback: an answer',
			'POST',
			(x) => ({ path: `/api/report/${sub.code}/feedback`, body: { kind: 'report', answers: { comment: x } } })
		],
		['invitation: the token', 'GET', (x) => ({ path: `/api/invite/${enc(x)}` })],
		[
			'invitation: an answer',
			'POST',
			(x) => ({ path: `/api/invite/${invite}`, body: { answers: { 'cu.why': x } } })
		],
		[
			'sign-in: the user name',
			'POST',
			(x) => ({ path: '/api/admin/login', body: { username: x, password: 'nope-nope-1' } })
		],
		[
			'sign-in: the password',
			'POST',
			(x) => ({ path: '/api/admin/login', body: { username: ownerUser, password: x } })
		],
		['console search', 'GET', (x) => ({ path: `/api/admin/submissions?q=${enc(x)}&status=`, asAdmin: true })],
		[
			'console status filter',
			'GET',
			(x) => ({ path: `/api/admin/submissions?q=&status=${enc(x)}`, asAdmin: true })
		],
		['console record id', 'GET', (x) => ({ path: `/api/admin/submissions/${enc(x)}`, asAdmin: true })],
		[
			'console notes',
			'PATCH',
			(x) => ({ path: `/api/admin/submissions/${sub.id}`, body: { notes: x }, asAdmin: true })
		],
		[
			'console reply',
			'PATCH',
			(x) => ({ path: `/api/admin/submissions/${sub.id}`, body: { reply: x }, asAdmin: true })
		],
		[
			'guild note title',
			'POST',
			(x) => ({ path: '/api/admin/guild-notes', body: { ...note, title: x }, asAdmin: true })
		],
		[
			'guild note body',
			'POST',
			(x) => ({ path: '/api/admin/guild-notes', body: { ...note, body: x }, asAdmin: true })
		],
		[
			'guild note source',
			'POST',
			(x) => ({ path: '/api/admin/guild-notes', body: { ...note, source: x }, asAdmin: true })
		],
		[
			'guild note guild',
			'POST',
			(x) => ({ path: '/api/admin/guild-notes', body: { ...note, guild: x }, asAdmin: true })
		],
		[
			'partner name',
			'POST',
			(x) => ({ path: '/api/admin/partners', body: { ...partner, name: x }, asAdmin: true })
		],
		[
			'partner contact',
			'POST',
			(x) => ({ path: '/api/admin/partners', body: { ...partner, contact: x }, asAdmin: true })
		],
		[
			'partner guilds',
			'POST',
			(x) => ({ path: '/api/admin/partners', body: { ...partner, guilds: [x] }, asAdmin: true })
		],
		['removing a partner', 'DELETE', (x) => ({ path: `/api/admin/partners/${enc(x)}`, asAdmin: true })],
		['removing a note', 'DELETE', (x) => ({ path: `/api/admin/guild-notes/${enc(x)}`, asAdmin: true })],
		[
			'new user name',
			'POST',
			(x) => ({
				path: '/api/admin/users',
				body: { username: x, name: 'ن', password: 'long-password-1' },
				asAdmin: true
			})
		],
		[
			'new user display name',
			'POST',
			(x) => ({
				path: '/api/admin/users',
				body: { username: 'nuluser', name: x, password: 'long-password-1' },
				asAdmin: true
			})
		],
		[
			'new user password',
			'POST',
			(x) => ({
				path: '/api/admin/users',
				body: { username: 'nuluser', name: 'ن', password: `long-password-${x}` },
				asAdmin: true
			})
		],
		['removing a user', 'DELETE', (x) => ({ path: `/api/admin/users/${enc(x)}`, asAdmin: true })],
		['the CSV token', 'GET', (x) => ({ path: `/api/admin/export.csv?token=${enc(x)}` })]
	];

	// The table is read while tests are collected, before `beforeAll` has filled `sub` and
	// `invite`. That is why each case is a function that builds its request only when it runs.
	test.each(cases)(
		'%s (%s) with a NUL or half a surrogate pair answers a Persian 400',
		async (_n, method, make) => {
			for (const bad of [nul, halfPair]) {
				const c = make(bad);
				const r = await svc.api(c.path, {
					method,
					...(c.body !== undefined ? { raw: JSON.stringify(c.body) } : {}),
					...(c.asAdmin ? { admin } : {})
				});
				// Tells where the bad text went. For 'interest: the code' there is a body, but it
				// holds only 'crm' and the bad text is in the address, so this is false.
				const inBody = c.body !== undefined && /\\u(0000|d800)/.test(JSON.stringify(c.body));
				// In an address NUL travels as %00 and decodes to a real NUL, so it must be
				// refused there just as in a body.
				if (inBody || bad === nul) {
					expect(r.status, JSON.stringify(bad)).toBe(400);
					expect(r.body).toEqual({
						error: 'unstorable_text',
						message: expect.stringMatching(/[\u0600-\u06FF]/)
					});
				} else {
					// In an address half a pair can only be bytes that are no UTF-8: refused, or read as U+FFFD.
					expect(r.status, JSON.stringify(bad)).toBeLessThan(500);
					// Whichever way the address is refused, the message must still be in Persian.
					if (r.status === 400) expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
				}
			}
		}
	);

	// The other side of the rule: an emoji is two surrogates in a row, so a check that refused any
	// surrogate at all would fail here.
	test('a whole surrogate pair (an emoji) is stored and read back', async () => {
		const r = await svc.api(`/api/admin/submissions/${sub.id}`, {
			method: 'PATCH',
			body: { notes: 'خوب 👍' },
			admin
		});
		expect(r.status).toBe(204);
		expect((await svc.api(`/api/admin/submissions/${sub.id}`, { admin })).body.notes).toBe('خوب 👍');
	});
});

describe('connections', () => {
	let svc: Running;
	beforeAll(async () => {
		// Timeouts of a second keep the stalled requests short, and a cap of 10 can be filled with
		// a handful of sockets.
		svc = await startOn('', {
			env: { TULVO_REQUEST_TIMEOUT_MS: '1000', TULVO_HEADERS_TIMEOUT_MS: '1000', TULVO_MAX_CONNECTIONS: '10' }
		});
	});
	afterAll(async () => {
		await svc.stop();
	});
	// A function, because the port is known only after `beforeAll` has started the service.
	const port = () => Number(new URL(svc.base).port);

	/** Opens a connection, writes `head`, and answers what came back when the service closed it. */
	function stall(head: string) {
		// The client never ends the connection itself, so the promise settles only when the
		// service does. Whichever of close and error comes first settles it, and the later one has
		// no effect.
		return new Promise<string>((resolve) => {
			const socket = connect(port(), '127.0.0.1', () => socket.write(head));
			let got = '';
			socket.on('data', (d) => (got += d));
			socket.on('close', () => resolve(got));
			// A connection turned away may be reset rather than closed.
			socket.on('error', () => resolve(got));
		});
	}

	test('a body that never finishes is cut at the request timeout', async () => {
		// The header promises 1,000 bytes and only five follow, so the service is left waiting for
		// the other 995.
		const answer = await stall(
			'POST /api/submit HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"ans'
		);
		expect(answer).toMatch(/^HTTP\/1\.1 408/);
		expect((await fetch(`${svc.base}/api/config`)).status).toBe(200);
	});

	test('headers that never finish are cut too', async () => {
		// The blank line that ends the headers is never sent, so this waits at an earlier stage
		// than the body above.
		const answer = await stall('GET / HTTP/1.1\r\nhost: x\r\nx-slow: ');
		expect(answer).toMatch(/^HTTP\/1\.1 408/);
	});

	test('connections beyond the cap are turned away, and the service serves again once they go', async () => {
		// Ten idle connections fill the cap exactly. They are kept in a list because they must
		// stay open while the eleventh is tried.
		const open = await Promise.all(
			Array.from(
				{ length: 10 },
				() =>
					new Promise<ReturnType<typeof connect>>((resolve) => {
						const s = connect(port(), '127.0.0.1', () => resolve(s));
						// A socket error without a listener would be thrown and end the test run.
						s.on('error', () => undefined);
					})
			)
		);
		// This request is complete and valid, so an empty answer means the connection was turned
		// away, not that the service was waiting for more.
		const refused = await stall('GET /api/config HTTP/1.1\r\nhost: x\r\n\r\n');
		expect(refused).toBe('');
		open.forEach((s) => s.destroy());
		// The service learns of the closed sockets a moment later; a request sent at once could
		// still find the cap full.
		await new Promise((r) => setTimeout(r, 100));
		expect((await fetch(`${svc.base}/api/config`)).status).toBe(200);
	});
});

test('one peer address cannot hold every connection: past its own cap it is turned away, others are served', async () => {
	const svc = await startOn('', { env: { TULVO_MAX_CONNECTIONS_PER_ADDRESS: '5' } });
	const port = Number(new URL(svc.base).port);
	const opened = (from: string) =>
		new Promise<ReturnType<typeof connect>>((resolve) => {
			const s = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
			s.on('error', () => undefined);
		});
	/** What a request on a new connection from `from` got back before the connection closed. */
	const ask = (from: string) =>
		new Promise<string>((resolve) => {
			let got = '';
			const s = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
				s.write('GET /api/config HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n')
			);
			s.on('data', (d) => (got += d));
			s.on('close', () => resolve(got));
			s.on('error', () => resolve(got));
		});
	try {
		const held = await Promise.all(Array.from({ length: 5 }, () => opened('127.0.0.1')));
		expect(await ask('127.0.0.1')).toBe('');
		expect(await ask('127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);
		held.forEach((s) => s.destroy());
		// Leaves the service time to notice the closed sockets before the first address is tried
		// again.
		await new Promise((r) => setTimeout(r, 100));
		expect(await ask('127.0.0.1')).toMatch(/^HTTP\/1\.1 200/);
	} finally {
		await svc.stop();
	}
});

describe('the log', () => {
	test('holds no token, phone or search, and no client address for invitation lines', async () => {
		const lines: string[] = [];
		const svc = await startOn('', {
			logger: true,
			logStream: new Writable({
				write(chunk, _enc, done) {
					// Each write is kept as one entry, which is what lets the lines be parsed as
					// JSON one by one further down.
					lines.push(String(chunk));
					// Without this call the stream would hold back every later write, and the log
					// would look clean after one line.
					done();
				}
			})
		});
		try {
			const sub = (
				await svc.api('/api/submit', { body: { answers: sheet, contact: validContact, meta: meta('l') } })
			).body;
			const invite = (await svc.api(`/api/report/${sub.code}`, { token: sub.token })).body.invites.staff;
			const admin = (
				await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
			).body.token;
			// Page links carry the token in the query and the code in the path, so both places
			// have to be covered.
			await fetch(`${svc.base}/r/${sub.code}?t=${sub.token}`);
			await fetch(`${svc.base}/r/${sub.code}?new=1&t=${sub.token}`);
			await fetch(`${svc.base}/i/${invite}`);
			await svc.api(`/api/invite/${invite}`);
			await svc.api(`/api/admin/submissions?q=09123456789&status=`, { admin });
			// `%74oken` is `token` with its first letter encoded. The 200 below proves the service
			// reads it as the token, so the log has to recognise it as well.
			const csv = await fetch(`${svc.base}/api/admin/export.csv?%74oken=${encodeURIComponent(admin)}`);
			expect(csv.status).toBe(200);
			const log = lines.join('');
			for (const secret of [sub.token, sub.code, invite, admin, '09123456789', ownerPassword]) {
				expect(log).not.toContain(secret);
			}
			// Only the entries about a request have `req`; start-up and other lines are left out.
			const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.req);
			const invitations = requests.filter((l) => /^\/(i|api\/invite)\//.test(l.req.url));
			// Exactly the page and the API call made above. Without this count, an empty list
			// would pass the address check that follows.
			expect(invitations).toHaveLength(2);
			for (const l of invitations) expect(l.req.remoteAddress).toBeUndefined();
			// The counterpart: ordinary requests do keep the client address, so its absence above
			// is particular to invitations.
			expect(
				requests.find((l) => l.req.url.startsWith('/api/admin/me') || l.req.url === '/api/submit')?.req
			).toHaveProperty('remoteAddress');
		} finally {
			await svc.stop();
		}
	});

	// Names in the query are compared decoded and without regard to case but written back as they
	// came, so `%74oken` and `TOKEN` are both covered. A name that cannot be decoded, such as
	// `%zz`, is left alone. Harmless parameters like `new=1` stay readable.
	test.each([
		['/r/TV-AAAA-BBBB?t=secret', '/r/[redacted]?t=[redacted]'],
		['/r/TV-AAAA-BBBB?new=1&t=secret', '/r/[redacted]?new=1&t=[redacted]'],
		['/%72/TV-AAAA-BBBB', '/r/[redacted]'],
		['//i/secret', '/i/[redacted]'],
		['/api/invite/secret/x', '/api/invite/[redacted]/x'],
		['/api/report/TV-AAAA-BBBB/feedback', '/api/report/[redacted]/feedback'],
		['/api/admin/export.csv?%74oken=secret', '/api/admin/export.csv?%74oken=[redacted]'],
		['/api/admin/export.csv?TOKEN=secret&x=1', '/api/admin/export.csv?TOKEN=[redacted]&x=1'],
		['/api/admin/submissions?q=0912&status=new', '/api/admin/submissions?q=[redacted]&status=new'],
		['/api/admin/submissions?%71=0912', '/api/admin/submissions?%71=[redacted]'],
		['/api/x?t%00=a&%zz=b', '/api/x?t%00=a&%zz=b'],
		['/api/config', '/api/config']
	])('%s is logged as %s', (url, logged) => {
		expect(safeUrl(url)).toBe(logged);
	});
});

describe('files on disk', () => {
	test('the data directory is the owner’s only, and so are the database files and the password file, at every start', async () => {
		const dir = tempDir();
		mkdirSync(dir, { recursive: true });
		// Set separately because the mode given when a directory or file is created is narrowed by
		// the process's umask; the same holds for the password file below.
		chmodSync(dir, 0o755);
		// A password file left from before, readable by everyone, is rewritten owner-only.
		writeFileSync(join(dir, 'admin-password.txt'), 'old\n', { mode: 0o644 });
		chmodSync(join(dir, 'admin-password.txt'), 0o644);
		const env = { TULVO_ADMIN_USER: '', TULVO_ADMIN_PASSWORD: '' };
		const first = await startService({ dataDir: dir, env });
		// Stopped before the modes are loosened again, so that the second start meets existing
		// files and not new ones.
		await first.stop();
		// The mask drops the bits for the file type: 0o100600 becomes 0o600.
		const mode = (f: string) => statSync(join(dir, f)).mode & 0o777;
		expect(mode('.')).toBe(0o700);
		expect(mode('admin-password.txt')).toBe(0o600);
		for (const f of ['tulvo.db', 'secret']) {
			expect(mode(f), f).toBe(0o600);
			// Opened up again after the check, so the second start has to tighten files it did not
			// create itself.
			chmodSync(join(dir, f), 0o644);
		}
		chmodSync(dir, 0o755);
		const second = await startService({ dataDir: dir, env });
		try {
			expect(mode('.')).toBe(0o700);
			// Checked while the service runs, because SQLite keeps the `-wal` and `-shm` files
			// beside an open database and normally removes them at the last close.
			for (const f of ['tulvo.db', 'tulvo.db-wal', 'tulvo.db-shm', 'secret']) expect(mode(f), f).toBe(0o600);
		} finally {
			// The service must let go of its database before the directory is removed.
			await second.stop();
			removeDir(dir);
		}
	});
});

describe('headers', () => {
	// 31536000 seconds are 365 days. `headers.get` answers null for a header that is not there, so
	// null in a row means HSTS must be absent.
	test.each([
		['https://tulvo.example', 'max-age=31536000'],
		['http://tulvo.example', null],
		['', null]
	])(
		'public address %s: HSTS %s, and the permission and resource policies on every answer',
		async (publicUrl, hsts) => {
			// Each row needs a service of its own, as the public address is given at the start.
			const svc = await startOn('', { env: { TULVO_PUBLIC_URL: publicUrl } });
			try {
				// A page, an API answer and an API path that does not exist, so the headers are
				// checked on an error answer too.
				for (const path of ['/', '/api/config', '/api/nothing']) {
					const r = await fetch(svc.base + path);
					expect(r.headers.get('strict-transport-security'), path).toBe(hsts);
					expect(r.headers.get('permissions-policy')).toContain('camera=()');
					expect(r.headers.get('cross-origin-resource-policy')).toBe('same-origin');
				}
			} finally {
				await svc.stop();
			}
		}
	);
});
