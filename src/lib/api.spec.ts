/*
 * Exercises the request helper and the named operations over real HTTP: a server on the loopback
 * address records what arrives, so method, path, headers and body are checked as sent. A test sets
 * `reply`, makes its call, then reads `last`. Both variables are shared by the whole module, so
 * the tests depend on running one after another. The global `fetch` is stubbed to put the server's
 * address before each path, and a test that swaps in its own stub has to restore this one.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { AdminApi, ApiError, ServiceApi, apiRequest } from './api';

interface Seen {
	method: string;
	url: string;
	headers: IncomingMessage['headers'];
	body: string;
}

let server: Server;
let base = '';
/**
 * Holds the latest request alone; the next one overwrites it, so assertions must come before
 * another call.
 */
let last: Seen;
// What the next request answers: status, content type and body text.
let reply: { status: number; type?: string; body: string } = { status: 200, body: '' };

beforeAll(async () => {
	server = createServer((req, res) => {
		let body = '';
		req.on('data', (c) => (body += c));
		req.on('end', () => {
			// Recorded before the answer is written, so `last` is already set when the caller's
			// promise settles.
			last = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
			res.writeHead(reply.status, reply.type ? { 'content-type': reply.type } : {});
			res.end(reply.body);
		});
	});
	// Port 0 lets the system pick a free port, which `address()` can report only once listening
	// has begun.
	await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
	base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
	useServer();
});

/**
 * Taken before any stubbing; read later, it would be the stub itself and the call would recurse.
 */
const realFetch = globalThis.fetch;
// The app calls its own origin; here that origin is the local server.
const useServer = () =>
	vi.stubGlobal('fetch', (url: string, init?: RequestInit) => realFetch(base + url, init));

afterAll(() => {
	vi.unstubAllGlobals();
	server.close();
});

const failure = async (p: Promise<unknown>) => {
	try {
		await p;
	} catch (e) {
		return e as ApiError;
	}
	// Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
	// expected failure.
	throw new Error('expected a failure');
};

describe('apiRequest', () => {
	test('a GET carries no content type; a POST with a body does', async () => {
		reply = { status: 200, type: 'application/json', body: '{"microAgents":159}' };
		expect(await ServiceApi.config()).toEqual({ microAgents: 159 });
		expect(last.headers['content-type']).toBeUndefined();
		await ServiceApi.track('TV-AAAA-BBBB', '0912');
		expect(last.method).toBe('POST');
		expect(last.headers['content-type']).toBe('application/json');
		expect(JSON.parse(last.body)).toEqual({ code: 'TV-AAAA-BBBB', phone: '0912' });
	});

	test('both credentials travel together, and extra headers win', async () => {
		reply = { status: 200, body: '' };
		await apiRequest('/api/x', { token: 'dossier', admin: 'session', headers: { 'x-tulvo-token': 'mine' } });
		expect(last.headers['authorization']).toBe('Bearer session');
		// `headers` is merged after the credentials, so 'mine' replaces 'dossier' under the same
		// key.
		expect(last.headers['x-tulvo-token']).toBe('mine');
		await apiRequest('/api/x', { token: 'dossier' });
		expect(last.headers['x-tulvo-token']).toBe('dossier');
		expect(last.headers['authorization']).toBeUndefined();
	});

	test.each([
		[
			403,
			'application/json',
			'{"error":"forbidden","message":"دسترسی نداری."}',
			'forbidden',
			'دسترسی نداری.'
		],
		[500, 'text/html', '<html>oops</html>', 'error', 'خطایی پیش آمد. دوباره امتحان کن.'],
		[404, 'application/json', '{"message":""}', 'error', 'خطایی پیش آمد. دوباره امتحان کن.'],
		[429, 'application/json', '', 'error', 'خطایی پیش آمد. دوباره امتحان کن.']
	])('status %i answering %s maps to one ApiError', async (status, type, body, code, message) => {
		reply = { status, type, body };
		// The HTML body fails to parse and the empty one is never parsed, so both fall back to
		// code 'error' and the general message; an empty `message` string falls back too.
		const e = await failure(ServiceApi.config());
		expect(e).toBeInstanceOf(ApiError);
		expect([e.status, e.code, e.message]).toEqual([status, code, message]);
	});

	test('an empty or non-JSON success resolves to null', async () => {
		reply = { status: 200, body: '' };
		expect(await apiRequest('/api/x')).toBeNull();
		reply = { status: 204, body: '' };
		expect(await apiRequest('/api/x')).toBeNull();
		// The content type plays no part: 'ok' fails to parse as JSON, and with a 200 that gives
		// null, not an error.
		reply = { status: 200, type: 'text/plain', body: 'ok' };
		expect(await apiRequest('/api/x')).toBeNull();
	});

	test('no connection is status 0, code network', async () => {
		vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
		try {
			const e = await failure(ServiceApi.config());
			expect([e.status, e.code, e.message]).toEqual([
				0,
				'network',
				'اتصال برقرار نشد. اینترنت رو بررسی کن و دوباره امتحان کن.'
			]);
		} finally {
			// In `finally`, so that a failed assertion doesn't leave later tests with a `fetch`
			// that rejects.
			useServer();
		}
	});
});

describe('paths', () => {
	test.each([
		[() => ServiceApi.report('TV A/B', 't'), 'GET', '/api/report/TV%20A%2FB'],
		[() => ServiceApi.interest('a/b', 't', 'first'), 'POST', '/api/report/a%2Fb/interest'],
		[() => ServiceApi.invite('x/y'), 'GET', '/api/invite/x%2Fy'],
		[() => AdminApi.list('s'), 'GET', '/api/admin/submissions?q=&status='],
		[
			() => AdminApi.list('s', 'علی ۰۹۱۲', 'new'),
			'GET',
			`/api/admin/submissions?q=${encodeURIComponent('علی ۰۹۱۲')}&status=new`
		],
		[() => AdminApi.removeUser('s', 'a b'), 'DELETE', '/api/admin/users/a%20b'],
		[() => AdminApi.patch('s', 'id-1', { published: true }), 'PATCH', '/api/admin/submissions/id-1']
	])('%#', async (call, method, url) => {
		reply = { status: 200, body: '' };
		// The rows hold functions, not promises, so no request leaves before `reply` is set.
		await call();
		expect([last.method, last.url]).toEqual([method, url]);
	});

	test('events go out with keepalive so they survive leaving the page', async () => {
		const seen: RequestInit[] = [];
		vi.stubGlobal(
			'fetch',
			(url: string, init: RequestInit) => (seen.push(init), realFetch(base + url, init))
		);
		try {
			reply = { status: 200, body: '' };
			await ServiceApi.events('sid', 'web', [{ kind: 'landing', data: {} }]);
			// `keepalive` is a `fetch` option the server can't see, so the stub above captures the
			// options before passing them on.
			expect(seen[0].keepalive).toBe(true);
		} finally {
			useServer();
		}
	});
});
