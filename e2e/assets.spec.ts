// The built app's files as the service sends them: compressed for a browser that accepts it, plain for
// a client that does not, the same file either way, and kept apart in shared caches.
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { startService, type RunningService } from './service';

interface Raw {
	status: number;
	headers: Record<string, string | string[] | undefined>;
	body: Buffer;
}

/** One GET without any decoding on the way, so the test sees the bytes the service put on the wire. */
function get(url: string, acceptEncoding?: string): Promise<Raw> {
	return new Promise((resolve, reject) => {
		const headers: Record<string, string> =
			acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
		const req = request(url, { headers }, (res) => {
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

function filesUnder(dir: string): string[] {
	return readdirSync(dir, { withFileTypes: true, recursive: true })
		.filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
		.map((e) => join(e.parentPath, e.name));
}

// Text the build compresses; fonts and pictures are compressed formats already and go out as they are.
const textFile = /\.(js|css|json|svg|html|txt|xml|webmanifest)$/;
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

let svc: RunningService;
const appDir = inject('appDir');

beforeAll(async () => {
	svc = await startService();
});
afterAll(async () => {
	await svc?.close();
});

describe('compressed files', () => {
	const assets = filesUnder(join(appDir, '_app')).map((f) => '/' + relative(appDir, f).split('\\').join('/'));

	test('the build has JavaScript, styles and fonts under /_app/', () => {
		expect(assets.filter((a) => a.endsWith('.js')).length).toBeGreaterThan(5);
		expect(assets.some((a) => a.endsWith('.css'))).toBe(true);
		expect(assets.some((a) => a.endsWith('.woff2'))).toBe(true);
	});

	test('every asset under /_app/ answers compressed when asked and plain when not, the same bytes after decoding', async () => {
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
				if (r.headers.vary !== 'Accept-Encoding') faults.push(`${said}: vary ${r.headers.vary}`);
				if (
					!String(r.headers['cache-control']).includes('immutable') &&
					path.startsWith('/_app/immutable/')
				) {
					faults.push(`${said}: cache-control ${r.headers['cache-control']}`);
				}
				const expected =
					!text || asked === undefined || asked === 'identity' ? undefined : asked === 'gzip' ? 'gzip' : 'br';
				const encoding = r.headers['content-encoding'] as keyof typeof decode | undefined;
				if (encoding !== expected) {
					faults.push(`${said}: content-encoding ${encoding} instead of ${expected}`);
					continue;
				}
				const body = encoding ? decode[encoding](r.body) : r.body;
				if (!body.equals(plain)) faults.push(`${said}: decoded bytes differ from the file`);
				if (encoding && r.body.length >= plain.length && plain.length > 1024) {
					faults.push(`${said}: ${r.body.length} bytes compressed for ${plain.length} plain`);
				}
			}
		}
		expect(faults).toEqual([]);
	});

	test('the app page answers compressed on every page path, with the same page after decoding', async () => {
		const page = readFileSync(join(appDir, 'index.html'));
		for (const path of ['/', '/scan', '/r/TV-AAAA-BBBB']) {
			const br = await get(svc.url + path, 'br, gzip');
			expect(br.headers['content-encoding'], path).toBe('br');
			expect(br.headers['content-type'], path).toMatch(/^text\/html/);
			expect(br.headers.vary, path).toBe('Accept-Encoding');
			expect(brotliDecompressSync(br.body).equals(page), path).toBe(true);
			const plain = await get(svc.url + path);
			expect(plain.headers['content-encoding'], path).toBeUndefined();
			expect(plain.body.equals(page), path).toBe(true);
		}
	});

	test('the compressed copies are no addresses of their own', async () => {
		const js = assets.find((a) => a.endsWith('.js'))!;
		for (const suffix of ['.br', '.gz']) expect((await get(svc.url + js + suffix)).status, suffix).toBe(404);
	});
});
