// Every public and console operation fed thousands of hostile bodies, addresses and query strings on
// both dialects: wrong types, missing and extra keys, prototype keys, deep nesting, broken JSON, text
// the database cannot store, huge numbers. Whatever comes in, the service answers a refusal, never 5xx.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { defaultLimits } from './config';
import { dialects, startOn } from './test/dialects';
import { deepRunningSheet } from './test/sheets';
import { meta, seedDossier, validContact } from './test/service';
import type { Running } from './test/service';

// The whole fuzz run is one test: 12 operations with a body go out three times a round and 20
// without one go out once, so 56 requests a round and 3,360 in the default 60 rounds.
vi.setConfig({ testTimeout: 600_000, hookTimeout: 60_000 });

/**
 * Only an unset variable falls back to 60. A larger number lengthens the same seeded sequence: its
 * first 60 rounds draw the same numbers as before.
 */
const rounds = Number(process.env.FUZZ_ROUNDS ?? 60);

// A small seeded generator, so that a failing body can be found again from the printed seed.
function prng(seed: number) {
	// `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition below, so
	// the sequence wraps instead of growing past what a double holds exactly.
	let s = seed >>> 0;
	return () => {
		s = (s + 0x6d2b79f5) >>> 0;
		let t = s;
		// `Math.imul` multiplies within 32 bits. A plain `*` would lose low bits in large products
		// and give another sequence.
		t = Math.imul(t ^ (t >>> 15), t | 1);
		t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
		// Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(rnd() *
		// length)` never points past the end of a list.
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	};
}

/**
 * Wraps 'x' in n arrays: deep(2) is [['x']], and the list below uses 200 levels.
 */
const deep = (n: number): unknown => (n === 0 ? 'x' : [deep(n - 1)]);
const hostileValues: unknown[] = [
	null,
	true,
	0,
	-1,
	1e308,
	-1e308,
	2 ** 53 + 1,
	0.5,
	'',
	' ',
	'0',
	'true',
	'null',
	'a\u0000b',
	'\uD800',
	'\uDFFF\uD800',
	'👍🏽',
	'\u202Eevil',
	"' OR 1=1 --",
	'"; DROP TABLE submissions; --',
	'%00',
	'../../etc/passwd',
	'<script>alert(1)</script>',
	'=HYPERLINK("http://x")',
	'ن'.repeat(5000),
	'x'.repeat(70_000),
	[],
	[null],
	['a\u0000'],
	{},
	{ __proto__: { polluted: 1 } },
	JSON.parse('{"__proto__": {"polluted": 1}}'),
	{ constructor: { prototype: { polluted: 1 } } },
	deep(200),
	Array.from({ length: 2000 }, (_, i) => i)
];

/** One hostile variant of a valid body: a leaf replaced, a key dropped or added, or the whole swapped. */
function mutate(valid: unknown, rnd: () => number): unknown {
	// An empty list would give undefined, so the callers below check the length wherever a list of
	// keys may be empty.
	const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
	// One draw decides the kind of change: below 0.1 the whole body is swapped, up to 0.25 a key
	// is dropped, up to 0.35 one is added, and otherwise a value is replaced. With 0.3, for
	// example, a key is added.
	const roll = rnd();
	if (roll < 0.1) return pick(hostileValues);
	// The change is made on a deep copy, because `sheet`, `note` and `partner` are the same
	// objects in every round and would otherwise gather the damage of earlier ones.
	const copy = structuredClone(valid) as Record<string, unknown>;
	if (copy === null || typeof copy !== 'object') return pick(hostileValues);
	// Walk down to a random object inside.
	let node: Record<string, unknown> = copy;
	// At most three steps down, with a 40% chance to stop before each, so both top-level keys and
	// nested ones get hit. Arrays count as objects here, with their indexes as keys.
	for (let d = 0; d < 3; d++) {
		const keys = Object.keys(node).filter((k) => node[k] !== null && typeof node[k] === 'object');
		if (keys.length === 0 || rnd() < 0.4) break;
		node = node[pick(keys)] as Record<string, unknown>;
	}
	const keys = Object.keys(node);
	// Dropping an index from an array leaves a hole, which JSON writes as null: ['cafe'] becomes
	// [null]. An object without keys falls through to the branches that add one.
	if (roll < 0.25 && keys.length) delete node[pick(keys)];
	else if (roll < 0.35)
		node[pick(['__proto__', 'constructor', 'x', 'a\u0000', '', 'p.name', 's.trend'])] = pick(hostileValues);
	else if (keys.length) node[pick(keys)] = pick(hostileValues);
	else node.x = pick(hostileValues);
	return copy;
}

/**
 * Sent as they stand, since `JSON.stringify` could never produce broken JSON. A doubled backslash
 * puts the escape itself into the JSON text, so that NUL, the half pair and one `__proto__` key
 * appear only after parsing.
 */
const rawBodies = [
	'',
	'{',
	'{"a":',
	'[]',
	'null',
	'0',
	'"x"',
	'{"__proto__":{"x":1}}',
	'{"\\u005f_proto__":{"x":1}}',
	'{"a":"\\u0000"}',
	'{"a":"\\ud800"}',
	'\u0000',
	'['.repeat(5000) + ']'.repeat(5000),
	'{"answers":' + '['.repeat(3000) + ']'.repeat(3000) + '}'
];

/**
 * These are already in address form and are put in without further encoding. An encoded slash
 * stays inside its segment, and a bare % or bytes that are no UTF-8 reach the service's own
 * decoding.
 */
const hostilePathParts = [
	'x',
	'TV-0000-0000',
	'tv-abcd-efgh',
	'%00',
	'%ED%A0%80',
	'%',
	'..%2F..%2Fetc',
	'a'.repeat(300),
	"'%20OR%201=1",
	'%F0%9F%91%8D',
	'__proto__',
	'constructor'
];

interface Op {
	/**
	 * More than a label: `one` below looks at it to decide which requests carry the report token.
	 */
	name: string;
	method: string;
	/**
	 * Called once for each request with the shared generator, so the address varies as the body
	 * does.
	 */
	path: (rnd: () => number) => string;
	/** A valid body to mutate; none for operations without one. */
	valid?: () => unknown;
	admin?: boolean;
	headers?: Record<string, string>;
}

describe.each(dialects)('hostile input on %s', (name, url) => {
	let svc: Running;
	let admin: string;
	let dossier: { code: string; token: string; id: string };
	let invite: string;
	// Used both to seed the dossier and as the valid submit body.
	const sheet = deepRunningSheet();

	beforeAll(async () => {
		// The spread comes first, so the two zeros replace their defaults and every other default
		// limit stays as it is.
		svc = await startOn(url, {
			config: { workers: 0, limits: { ...defaultLimits, writesPerMinute: 0, eventsPerMinute: 0 } }
		});
		({ admin, dossier, invite } = await seedDossier(svc, sheet, 'fuzz'));
	});
	afterAll(async () => {
		// If the start itself failed, `svc` is still undefined, and a plain call would add a
		// second error on top of the real one.
		await svc?.stop();
	});

	test('no answer is a 5xx', async () => {
		const pick = <T>(rnd: () => number, xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
		// Half the addresses keep the real code or id, so that hostile bodies also get past the
		// lookup; the other half test the lookup.
		const part = (rnd: () => number, good: string) => (rnd() < 0.5 ? good : pick(rnd, hostilePathParts));
		const note = {
			guild: 'cafe',
			kind: 'news',
			title: 'عنوان',
			body: 'متن',
			source: '',
			public: true,
			happenedAt: null
		};
		const partner = {
			name: 'همکار',
			what: 'کار',
			problems: 'مشکل',
			guilds: ['cafe'],
			contact: '',
			active: true
		};
		const ops: Op[] = [
			{
				name: 'submit',
				method: 'POST',
				path: () => '/api/submit',
				// A new session name for each body keeps a submit from being taken as a repeat of
				// an earlier one. It comes from `Math.random`, so it differs between runs with the
				// same seed.
				valid: () => ({ answers: sheet, contact: validContact, meta: meta(`f${Math.random()}`) })
			},
			{
				name: 'track',
				method: 'POST',
				path: () => '/api/track',
				valid: () => ({ code: dossier.code, phone: '09120000000' })
			},
			{
				name: 'events',
				method: 'POST',
				path: () => '/api/events',
				valid: () => ({ sid: 's', platform: 'web', events: [{ kind: 'start', data: 'x' }] })
			},
			{
				name: 'config',
				method: 'GET',
				path: (r) => (r() < 0.5 ? '/api/config' : `/api/config?${pick(r, hostilePathParts)}=1`)
			},
			{ name: 'report', method: 'GET', path: (r) => `/api/report/${part(r, dossier.code)}`, headers: {} },
			{
				name: 'interest',
				method: 'POST',
				path: (r) => `/api/report/${part(r, dossier.code)}/interest`,
				valid: () => ({ service: 'crm' })
			},
			{
				name: 'feedback',
				method: 'POST',
				path: (r) => `/api/report/${part(r, dossier.code)}/feedback`,
				valid: () => ({ kind: 'report', answers: { nps: 9, comment: 'خوب' } })
			},
			{ name: 'invitation', method: 'GET', path: (r) => `/api/invite/${part(r, invite)}` },
			{
				name: 'invitation answers',
				method: 'POST',
				path: (r) => `/api/invite/${part(r, invite)}`,
				valid: () => ({ answers: { 'cu.nps': 9, 'cu.why': 'خوب' } })
			},
			{
				name: 'sign-in',
				method: 'POST',
				path: () => '/api/admin/login',
				valid: () => ({ username: 'someone', password: 'wrong-password' })
			},
			{ name: 'me', method: 'GET', path: () => '/api/admin/me', admin: true },
			{ name: 'users', method: 'GET', path: () => '/api/admin/users', admin: true },
			{
				name: 'new user',
				method: 'POST',
				path: () => '/api/admin/users',
				valid: () => ({ username: 'fuzzer', name: 'ن', password: 'long-password-1' }),
				admin: true
			},
			{
				name: 'remove user',
				method: 'DELETE',
				// Only hostile names, never a real one: losing the signed-in user would spoil the
				// remaining console requests.
				path: (r) => `/api/admin/users/${pick(r, hostilePathParts)}`,
				admin: true
			},
			{ name: 'settings', method: 'GET', path: () => '/api/admin/settings', admin: true },
			{
				name: 'change settings',
				method: 'PUT',
				path: () => '/api/admin/settings',
				valid: () => ({ notifyEnabled: false }),
				admin: true
			},
			{
				name: 'list',
				method: 'GET',
				path: (r) =>
					`/api/admin/submissions?q=${pick(r, hostilePathParts)}&status=${r() < 0.5 ? '' : pick(r, hostilePathParts)}`,
				admin: true
			},
			{
				name: 'record',
				method: 'GET',
				path: (r) => `/api/admin/submissions/${part(r, dossier.id)}`,
				admin: true
			},
			{
				name: 'change record',
				method: 'PATCH',
				path: (r) => `/api/admin/submissions/${part(r, dossier.id)}`,
				valid: () => ({ status: 'review', notes: 'ی', reply: '' }),
				admin: true
			},
			{
				name: 'rerun',
				method: 'POST',
				path: (r) => `/api/admin/submissions/${pick(r, hostilePathParts)}/rerun`,
				admin: true
			},
			{
				name: 'voice',
				method: 'POST',
				path: (r) => `/api/admin/submissions/${part(r, dossier.id)}/voc`,
				admin: true
			},
			{
				name: 'remove record',
				method: 'DELETE',
				// The seeded record's id is left out on purpose, because the report, record and
				// feedback operations need it until the end.
				path: (r) => `/api/admin/submissions/${pick(r, hostilePathParts)}`,
				admin: true
			},
			{ name: 'feedback list', method: 'GET', path: () => '/api/admin/feedback', admin: true },
			{
				name: 'stats',
				method: 'GET',
				path: (r) => `/api/admin/stats?${pick(r, hostilePathParts)}=${pick(r, hostilePathParts)}`,
				admin: true
			},
			{
				name: 'export',
				method: 'GET',
				// The token travels in the query here, so there is no `admin` flag. It is encoded
				// because a token may hold characters that mean something in a query.
				path: (r) =>
					`/api/admin/export.csv?token=${r() < 0.5 ? encodeURIComponent(admin) : pick(r, hostilePathParts)}&q=${pick(r, hostilePathParts)}`
			},
			{ name: 'notes', method: 'GET', path: () => '/api/admin/guild-notes', admin: true },
			{
				name: 'new note',
				method: 'POST',
				path: () => '/api/admin/guild-notes',
				valid: () => note,
				admin: true
			},
			{
				name: 'remove note',
				method: 'DELETE',
				path: (r) => `/api/admin/guild-notes/${pick(r, hostilePathParts)}`,
				admin: true
			},
			{ name: 'partners', method: 'GET', path: () => '/api/admin/partners', admin: true },
			{
				name: 'new partner',
				method: 'POST',
				path: () => '/api/admin/partners',
				valid: () => partner,
				admin: true
			},
			{
				name: 'remove partner',
				method: 'DELETE',
				path: (r) => `/api/admin/partners/${pick(r, hostilePathParts)}`,
				admin: true
			},
			{
				name: 'sign-out',
				method: 'POST',
				// A forged token and no `admin` flag: signing out the real session would turn
				// every later console request into a plain 401.
				path: () => '/api/admin/logout',
				headers: { authorization: 'Bearer forged' }
			}
		];

		const seed = 1414;
		const rnd = prng(seed);
		const statuses = new Map<number, number>();
		const failures: string[] = [];
		let sent = 0;
		// Everything up to `fetch` runs before the first await, so the draws follow the order of
		// the loop below and do not depend on how fast answers arrive.
		const one = async (op: Op, body: string | undefined, contentType: string) => {
			const headers: Record<string, string> = { ...op.headers };
			if (body !== undefined) headers['content-type'] = contentType;
			if (op.admin) headers.authorization = `Bearer ${admin}`;
			// Seven in ten carry the right token. The rest get a short one, a 500-character one or
			// the right one in capitals.
			if (op.name === 'report' || op.name === 'interest' || op.name === 'feedback')
				headers['x-tulvo-token'] =
					rnd() < 0.7 ? dossier.token : pick(rnd, ['x', 'a'.repeat(500), dossier.token.toUpperCase()]);
			// Kept in a variable because a second call would draw another address, and a failure
			// has to print the one that was sent.
			const path = op.path(rnd);
			const res = await fetch(svc.base + path, { method: op.method, headers, body });
			// The answer is read to its end so that its connection is free for the next request.
			await res.arrayBuffer();
			sent++;
			statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
			// Failures are collected, not thrown, so one bad answer does not hide the others. The
			// body is cut to 200 characters, as some run to tens of thousands.
			if (res.status >= 500)
				failures.push(`${res.status} ${op.method} ${path} ${String(body).slice(0, 200)}`);
		};

		for (let round = 0; round < rounds; round++) {
			const batch: Promise<void>[] = [];
			for (const op of ops) {
				const variants = op.valid ? 3 : 1;
				for (let v = 0; v < variants; v++) {
					if (!op.valid) {
						batch.push(one(op, undefined, ''));
						continue;
					}
					const r = rnd();
					// 15% of the bodies are raw text and the rest are mutated. `JSON.stringify`
					// gives undefined for what JSON cannot express, and 'null' then keeps the
					// request with a body.
					const body = r < 0.15 ? pick(rnd, rawBodies) : (JSON.stringify(mutate(op.valid(), rnd)) ?? 'null');
					const type =
						rnd() < 0.05
							? pick(rnd, [
									'text/plain',
									'application/x-www-form-urlencoded',
									'application/json; charset=latin1'
								])
							: 'application/json';
					batch.push(one(op, body, type));
				}
			}
			// Each round is awaited before the next starts, so at most 56 requests are in flight.
			await Promise.all(batch);
		}

		const summary = [...statuses]
			.sort((a, b) => a[0] - b[0])
			.map(([s, n]) => `${s}: ${n}`)
			.join(', ');
		const fives = failures.length;
		console.log(
			`fuzz on ${name} (seed ${seed}): ${sent} requests, ${fives} answers 5xx; by status ${summary}`
		);
		// Comparing with an empty list makes the test print the failing requests themselves, at
		// most 20 of them.
		expect(failures.slice(0, 20)).toEqual([]);
		// The service is still whole: the dossier reads, the console lists.
		expect((await svc.api('/api/config')).status).toBe(200);
		// This also shows that the console session outlived the run, so the requests sent with it
		// were not all turned away for a dead token.
		expect((await svc.api('/api/admin/submissions?q=&status=', { admin })).status).toBe(200);
	});
});
