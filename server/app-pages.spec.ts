// The screens the build writes out ahead as pages of their own, as the service sends them: each at its
// own address, compressed when asked and plain when not, never long-cached, under the same policy as the
// app's page, and every other page path still answering the app's page.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appShellFile, writtenPages } from './plugins/app-files';
import { removeDir, startService, tempDir, type Running } from './test/service';

/** A page with its own boot script, long enough for its compressed copies to be worth having. */
const page = (name: string) =>
	`<!doctype html><html lang="fa" dir="rtl"><head><script>window.page = ${JSON.stringify(name)}</script></head>` +
	`<body><p>${`صفحه‌ی ${name} `.repeat(200)}</p></body></html>`;

/**
 * Keys are file names in the build folder, values the exact text a decoded answer must equal. The
 * page of index.html carries the name home, so its boot script, and the hash of it, use that name
 * and not index.
 */
const files: Record<string, string> = {
	'shell.html': page('shell'),
	'index.html': page('home'),
	'about.html': page('about'),
	'track.html': page('track'),
	'scan.html': page('scan')
};

/**
 * Writes every page three times from one text: plain, .br and .gz. Whichever form the service
 * picks, it decodes to the same entry of files.
 */
function writeApp(dir: string): void {
	// The recursive option also creates dir itself, which the page writes below need.
	mkdirSync(join(dir, '_app', 'immutable'), { recursive: true });
	for (const [name, text] of Object.entries(files)) {
		writeFileSync(join(dir, name), text);
		writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
		writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
	}
	writeFileSync(join(dir, '_app', 'immutable', 'entry.abc123.js'), 'export const x = 1;');
}

/**
 * node:http adds no Accept-Encoding of its own and leaves the body as it came over the wire, so a
 * test sees the compressed bytes and can check the encoding the service chose.
 */
const raw = (url: string, acceptEncoding: string | undefined, method = 'GET') =>
	new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
		// Undefined sends no header at all, which is a different request from one that says
		// identity.
		const headers: Record<string, string> =
			acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
		const req = httpRequest(url, { method, headers }, (res) => {
			const parts: Buffer[] = [];
			// Chunks stay as bytes until the end: turning each into text would ruin compressed
			// data and could split a Persian letter between two chunks.
			res.on('data', (c: Buffer) => parts.push(c));
			res.on('end', () =>
				resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) })
			);
		});
		// A failed connection fails the test at once instead of leaving the promise pending.
		req.on('error', reject);
		req.end();
	});

const decoded = (encoding: unknown, body: Buffer) =>
	(encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('written-out screens', () => {
	let svc: Running;
	let root: string;
	beforeAll(async () => {
		root = tempDir();
		const app = join(root, 'built');
		writeApp(app);
		// The folder is complete before the service is started on it.
		svc = await startService({ env: { TULVO_APP_DIR: app } });
	});
	afterAll(async () => {
		await svc?.stop();
		removeDir(svc.dataDir);
		removeDir(root);
	});

	// A query takes no part in the choice: /track?code=TV-AAAA-BBBB answers the same file as
	// /track.
	test.for([
		{ path: '/', file: 'index.html' },
		{ path: '/about', file: 'about.html' },
		{ path: '/track', file: 'track.html' },
		{ path: '/track?code=TV-AAAA-BBBB', file: 'track.html' },
		{ path: '/?stage=idea', file: 'index.html' },
		{ path: '/scan', file: 'scan.html' },
		{ path: '/scan?stage=idea', file: 'scan.html' },
		{ path: '/scan/', file: 'shell.html' },
		{ path: '/r/TV-AAAA-BBBB', file: 'shell.html' },
		{ path: '/admin', file: 'shell.html' },
		// Only the exact address is the written-out page; the app in the browser settles the others.
		{ path: '/about/', file: 'shell.html' },
		{ path: '/About', file: 'shell.html' },
		{ path: '/shell', file: 'shell.html' }
	])('$path answers $file, compressed when asked and plain when not', async ({ path, file }) => {
		// Each pair is the Accept-Encoding sent and the Content-Encoding expected back; undefined
		// means the header is absent. When both are offered, br wins over gzip.
		for (const [asked, sent] of [
			['br, gzip', 'br'],
			['gzip', 'gzip'],
			[undefined, undefined],
			['identity', undefined]
		] as const) {
			const r = await raw(svc.base + path, asked);
			// Four requests share one test, so the label tells which of them failed.
			const said = `${path} (accept-encoding: ${asked ?? 'none'})`;
			expect(r.status, said).toBe(200);
			expect(r.headers['content-type'], said).toMatch(/^text\/html/);
			expect(r.headers['content-encoding'], said).toBe(sent);
			// Expected on plain answers too: without it a shared cache could hand a br copy to a
			// client that never asked for one.
			expect(r.headers.vary, said).toBe('Accept-Encoding');
			// It names this version's files: a browser must ask again before using a kept copy.
			expect(r.headers['cache-control'], said).toBe('no-cache');
			expect(r.headers['x-frame-options'], said).toBe('DENY');
			expect(decoded(r.headers['content-encoding'], r.body), said).toBe(files[file]);
		}
	});

	test('the content policy allows the boot script of every page, the shell’s included', async () => {
		const r = await raw(svc.base + '/about', 'br');
		const csp = String(r.headers['content-security-policy']);
		for (const name of ['shell', 'home', 'about', 'track', 'scan']) {
			// Must equal the text between the script tags in page() byte for byte, without the
			// tags; one extra space would give another hash.
			const script = `window.page = ${JSON.stringify(name)}`;
			expect(csp, name).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
		}
		expect(csp).not.toContain("'unsafe-inline' 'self'");
		expect(csp).toMatch(/script-src 'self' 'sha256-/);
	});

	test('a HEAD of a written-out page answers its headers without a body', async () => {
		const r = await raw(svc.base + '/about', 'br', 'HEAD');
		expect(r.status).toBe(200);
		expect(r.headers['content-encoding']).toBe('br');
		// The same text and default settings compress to the same bytes, so this is the size of
		// about.html.br, the body a GET would carry.
		expect(Number(r.headers['content-length'])).toBe(brotliCompressSync(files['about.html']).length);
		expect(r.body.length).toBe(0);
	});

	test('assets and the API keep their own answers', async () => {
		// A missing asset must not fall back to the app's page, or a browser would receive HTML
		// with status 200 in place of a script.
		expect((await raw(`${svc.base}/_app/immutable/missing.js`, 'br')).status).toBe(404);
		expect((await raw(`${svc.base}/_app/immutable/entry.abc123.js`, 'br')).status).toBe(200);
		const api = await raw(`${svc.base}/api/nothing`, 'br');
		expect(api.status).toBe(404);
		// Parsing also fails if the app's page, or a compressed body, comes back here.
		expect(JSON.parse(api.body.toString()).error).toBe('not_found');
		expect((await raw(`${svc.base}/about`, 'br', 'POST')).status).toBe(404);
	});
});

describe('which file answers which address', () => {
	let dir: string;
	beforeAll(() => {
		dir = tempDir();
	});
	afterAll(() => removeDir(dir));

	test('a build with a shell page: index.html is the home screen, nested and top-level pages by address', () => {
		const app = join(dir, 'web');
		mkdirSync(join(app, 'guide'), { recursive: true });
		mkdirSync(join(app, '_app', 'immutable'), { recursive: true });
		// The content is a mere x because the choice goes by name and place. The page under _app
		// and the .br copy are there to be left out of the result.
		for (const f of ['shell.html', 'index.html', 'about.html', 'guide/index.html', '_app/immutable/x.html'])
			writeFileSync(join(app, f), 'x');
		writeFileSync(join(app, 'about.html.br'), 'x');
		expect(appShellFile(app)).toBe('shell.html');
		// The shell itself gets no address, and guide/index.html answers at /guide, without a
		// trailing slash.
		expect(Object.fromEntries(writtenPages(app, 'shell.html'))).toEqual({
			'/': 'index.html',
			'/about': 'about.html',
			'/guide': 'guide/index.html'
		});
	});

	test('a build without one (the phone’s, or an older one): index.html is the page of every path', () => {
		const app = join(dir, 'phone');
		mkdirSync(app, { recursive: true });
		writeFileSync(join(app, 'index.html'), 'x');
		expect(appShellFile(app)).toBe('index.html');
		// index.html is the shell here, so it is not listed at / as well and nothing is left.
		expect(writtenPages(app, 'index.html').size).toBe(0);
		// This folder was never created: the answer is undefined, not an exception.
		expect(appShellFile(join(dir, 'nothing'))).toBeUndefined();
	});
});
