// The built app's files as the service sends them: compressed for a browser that accepts it, plain for
// a client that does not, the same file either way, and kept apart in shared caches; the screens written
// out ahead at their own addresses, the app's page at every other.
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { startService, type RunningService } from './service';

/**
 * The body is kept as it was transferred, possibly still compressed; callers decode it according
 * to the content-encoding header.
 */
interface Raw {
	status: number;
	headers: Record<string, string | string[] | undefined>;
	body: Buffer;
}

/** One GET without any decoding on the way, so the test sees the bytes the service put on the wire. */
function get(url: string, acceptEncoding?: string): Promise<Raw> {
	return new Promise((resolve, reject) => {
		// Leaving the argument out sends no accept-encoding header at all, which is a different
		// request from asking for identity. Both cases are tested.
		const headers: Record<string, string> =
			acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
		const req = request(url, { headers }, (res) => {
			// The body arrives in pieces and is joined at the end; an answer without a body gives
			// an empty buffer.
			const parts: Buffer[] = [];
			res.on('data', (c: Buffer) => parts.push(c));
			res.on('end', () =>
				resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) })
			);
			res.on('error', reject);
		});
		req.on('error', reject);
		req.end();
	});
}

/**
 * Compressed copies lying beside the originals are left out, so every path returned can serve as
 * the plain reference. parentPath is the folder of the entry itself, which matters because the
 * walk is recursive.
 */
function filesUnder(dir: string): string[] {
	return readdirSync(dir, { withFileTypes: true, recursive: true })
		.filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
		.map((e) => join(e.parentPath, e.name));
}

// Text the build compresses; fonts and pictures are compressed formats already and go out as they are.
const textFile = /\.(js|css|json|svg|html|txt|xml|webmanifest)$/;
/**
 * Keyed by the content-encoding values, so the header of an answer picks its decoder directly.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

let svc: RunningService;
/**
 * Read while the module loads, because the asset list below is built when the tests are collected,
 * before beforeAll has run. The service does not exist yet at that point and may be used only
 * inside tests.
 */
const appDir = inject('appDir');

beforeAll(async () => {
	svc = await startService();
});
// If starting the service failed, svc is still undefined and there is nothing to close.
afterAll(async () => {
	await svc?.close();
});

describe('compressed files', () => {
	// Turns a file path into its address: _app/immutable/x.js inside the app folder becomes
	// /_app/immutable/x.js. Backslashes are replaced for systems that use them as separators.
	const assets = filesUnder(join(appDir, '_app')).map((f) => '/' + relative(appDir, f).split('\\').join('/'));

	test('the build has JavaScript, styles and fonts under /_app/', () => {
		// Guards the next test as well: with an empty list its loop would pass without checking
		// anything.
		expect(assets.filter((a) => a.endsWith('.js')).length).toBeGreaterThan(5);
		expect(assets.some((a) => a.endsWith('.css'))).toBe(true);
		expect(assets.some((a) => a.endsWith('.woff2'))).toBe(true);
	});

	test('every asset under /_app/ answers compressed when asked and plain when not, the same bytes after decoding', async () => {
		// Faults are collected rather than thrown, so one failing run names all the files and
		// encodings concerned.
		const faults: string[] = [];
		for (const path of assets) {
			const plain = readFileSync(join(appDir, path));
			const text = textFile.test(path);
			for (const asked of ['br', 'gzip', 'gzip, deflate, br, zstd', undefined, 'identity'] as const) {
				const r = await get(svc.url + path, asked);
				const said = `${path} (accept-encoding: ${asked ?? 'none'})`;
				if (r.status !== 200) {
					faults.push(`${said}: status ${r.status}`);
					continue;
				}
				// Asked of plain answers and fonts too: without it a shared cache could hand one
				// client's encoding to another.
				if (r.headers.vary !== 'Accept-Encoding') faults.push(`${said}: vary ${r.headers.vary}`);
				// Only paths under immutable/ must be cacheable for good. A missing header becomes
				// the text "undefined" and so counts as a fault.
				if (
					!String(r.headers['cache-control']).includes('immutable') &&
					path.startsWith('/_app/immutable/')
				) {
					faults.push(`${said}: cache-control ${r.headers['cache-control']}`);
				}
				// For a script, br gives br, gzip gives gzip, and the list starting with gzip
				// still gives br, so the order in the header does not decide. A font is expected
				// plain whatever was asked.
				const expected =
					!text || asked === undefined || asked === 'identity' ? undefined : asked === 'gzip' ? 'gzip' : 'br';
				const encoding = r.headers['content-encoding'] as keyof typeof decode | undefined;
				// An encoding that is neither br nor gzip is stopped here, so the decoder lookup
				// below meets just known names.
				if (encoding !== expected) {
					faults.push(`${said}: content-encoding ${encoding} instead of ${expected}`);
					continue;
				}
				const body = encoding ? decode[encoding](r.body) : r.body;
				if (!body.equals(plain)) faults.push(`${said}: decoded bytes differ from the file`);
				// Files up to 1024 bytes are exempt, since the overhead of a compressed format can
				// outweigh the saving on them.
				if (encoding && r.body.length >= plain.length && plain.length > 1024) {
					faults.push(`${said}: ${r.body.length} bytes compressed for ${plain.length} plain`);
				}
			}
		}
		expect(faults).toEqual([]);
	});

	test.for([
		['/', 'index.html'],
		['/?stage=idea', 'index.html'],
		['/about', 'about.html'],
		['/track', 'track.html'],
		['/track?code=TV-AAAA-BBBB', 'track.html'],
		['/scan', 'scan.html'],
		['/scan?stage=idea', 'scan.html'],
		['/r/TV-AAAA-BBBB', 'shell.html'],
		['/admin', 'shell.html']
	])('%s answers %s compressed, the same page after decoding, never long-cached', async ([path, file]) => {
		const page = readFileSync(join(appDir, file));
		const br = await get(svc.url + path, 'br, gzip');
		expect(br.status).toBe(200);
		expect(br.headers['content-encoding']).toBe('br');
		expect(br.headers['content-type']).toMatch(/^text\/html/);
		expect(br.headers.vary).toBe('Accept-Encoding');
		// With no-cache a browser may store the page but has to ask the service before using it
		// again, so a new build is noticed.
		expect(br.headers['cache-control']).toBe('no-cache');
		// At least one script hash must follow 'self', which is how an inline script is admitted
		// without opening the policy to all of them.
		expect(br.headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
		expect(brotliDecompressSync(br.body).equals(page)).toBe(true);
		const gz = await get(svc.url + path, 'gzip');
		expect(gz.headers['content-encoding']).toBe('gzip');
		expect(gunzipSync(gz.body).equals(page)).toBe(true);
		const plain = await get(svc.url + path);
		expect(plain.headers['content-encoding']).toBeUndefined();
		expect(plain.body.equals(page)).toBe(true);
	});

	test('the written-out screens carry their own text and title; the shell carries neither', () => {
		const text = (f: string) => readFileSync(join(appDir, f), 'utf8');
		// Collects every title in the markup, so comparing with a one-element list also proves
		// that there is no second title.
		const titles = (html: string) => [...html.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => m[1]);
		expect(titles(text('index.html'))).toEqual(['Q7 Tulvo · نبض امروز، نقشه‌ی فردا']);
		expect(text('index.html')).toContain('از آینده ببین.');
		expect(titles(text('about.html'))).toEqual(['روش‌ها و شورای ایجنت‌ها · Q7 Tulvo']);
		expect(text('about.html')).toContain('پشت این چکاپ چه چیزی کار می‌کنه؟');
		expect(titles(text('track.html'))).toEqual(['پرونده‌ها و پیگیری · Q7 Tulvo']);
		expect(text('track.html')).toContain('باز کردن پرونده');
		expect(titles(text('scan.html'))).toEqual(['چکاپ کسب‌وکار · Q7 Tulvo']);
		expect(text('scan.html')).toContain('اسمت چیه؟ دوست داری چی صدات کنیم؟');
		expect(titles(text('shell.html'))).toEqual(['Q7 Tulvo · چکاپ هوشمند کسب‌وکار']);
		// The phrase belongs to the tracking screen and was found in track.html above; finding it
		// here would mean the shell was written out with a screen inside.
		expect(text('shell.html')).not.toContain('باز کردن پرونده');
	});

	test('the compressed copies are no addresses of their own', async () => {
		const js = assets.find((a) => a.endsWith('.js'))!;
		// The suffix is passed as the message, so a failure says which copy was reachable.
		for (const suffix of ['.br', '.gz']) expect((await get(svc.url + js + suffix)).status, suffix).toBe(404);
	});
});
