// The files crawlers, browsers and the phone ask for by fixed name: real answers, never the app's page.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import shell from '../capacitor.config';
import { ConfigError, loadConfig } from './config';
import { androidPackage } from './plugins/well-known';
import { fakeAppDir, removeDir, startService, tempDir } from './test/service';
import type { Running } from './test/service';

/**
 * 31 pairs with a colon and a last one without make 32 pairs, the 32 bytes of a SHA-256 digest.
 * `bare` has the same length, 16 digits four times, but no colons and in lower case.
 */
const fingerprint = 'AB:'.repeat(31) + 'CD';
const bare = '0123456789abcdef'.repeat(4);

/** The images inside an ICO file: each entry's declared size and the PNG it points at. */
function icoImages(file: Buffer): { size: number; width: number; height: number }[] {
	// An ICO file starts with a zero field, then the type, 1 for icons, then the number of images,
	// all little-endian.
	expect(file.readUInt16LE(0)).toBe(0);
	expect(file.readUInt16LE(2)).toBe(1);
	const count = file.readUInt16LE(4);
	return Array.from({ length: count }, (_, i) => {
		// The header takes 6 bytes and each entry 16, so the second entry starts at 22. Within an
		// entry, the data length is at 8 and its offset at 12.
		const at = 6 + 16 * i;
		const length = file.readUInt32LE(at + 8);
		const offset = file.readUInt32LE(at + 12);
		const png = file.subarray(offset, offset + length);
		// subarray stops at the end of the file without an error, so a shorter piece shows an
		// entry that points past the end.
		expect(png.length).toBe(length);
		expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
		// One byte cannot hold 256, so the format writes it as 0. The PNG keeps its real width and
		// height at bytes 16 and 20, big-endian unlike the ICO fields.
		return { size: file.readUInt8(at) || 256, width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
	});
}

describe('fixed-name files', () => {
	let svc: Running;
	let root: string;

	beforeAll(async () => {
		// The real files of static/ inside a throwaway built app, served as the service serves a build.
		root = tempDir();
		const app = fakeAppDir(root);
		// The path is relative to the working directory, so the tests must run from the directory
		// that holds `static`.
		copyFileSync('static/favicon.ico', join(app, 'favicon.ico'));
		copyFileSync('static/robots.txt', join(app, 'robots.txt'));
		// startService builds a page directory of its own too; `env` is applied after it, so this
		// one is served.
		svc = await startService({ env: { TULVO_APP_DIR: app } });
	});
	afterAll(async () => {
		// The service is stopped before its directories go. There are two: its data directory and
		// the one that holds the built app.
		await svc.stop();
		removeDir(svc.dataDir);
		removeDir(root);
	});

	test('/favicon.ico is the icon in the classic sizes', async () => {
		const r = await fetch(`${svc.base}/favicon.ico`);
		expect(r.status).toBe(200);
		expect(r.headers.get('content-type')).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
		const images = icoImages(Buffer.from(await r.arrayBuffer()));
		// Order matters here, and each declared size must match the dimensions inside its PNG.
		expect(images).toEqual([16, 32, 48].map((s) => ({ size: s, width: s, height: s })));
	});

	test('/robots.txt lets crawlers see the public pages and keeps them out of the console and private links', async () => {
		const r = await fetch(`${svc.base}/robots.txt`);
		expect(r.status).toBe(200);
		expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
		const rules = (await r.text())
			.split('\n')
			.map((l) => l.trim())
			.filter(Boolean);
		expect(rules[0]).toBe('User-agent: *');
		expect(rules.filter((l) => l.startsWith('Allow:'))).toEqual(['Allow: /']);
		// Both sides are sorted, so the order of the rules is free, but an extra or missing one
		// fails.
		expect(rules.filter((l) => l.startsWith('Disallow:')).sort()).toEqual(
			['Disallow: /admin', 'Disallow: /i/', 'Disallow: /r/'].sort()
		);
	});

	test.each([
		['GET', '/.well-known/assetlinks.json'],
		['GET', '/.well-known/security.txt'],
		['GET', '/.well-known/'],
		['GET', '/.well-known'],
		['GET', '/.well-known/acme-challenge/x?y=1'],
		['HEAD', '/.well-known/apple-app-site-association']
	])('%s %s answers 404 without a signing certificate, not the app page', async (method, path) => {
		const r = await fetch(`${svc.base}${path}`, { method });
		expect(r.status).toBe(404);
		expect(r.headers.get('content-type')).toMatch(/^application\/json/);
		// A HEAD reply carries no body, so only GET can be checked for the error record.
		if (method === 'GET') expect(await r.json()).toMatchObject({ error: 'not_found' });
	});

	test('page paths still answer the app page', async () => {
		// No dossier with this code was submitted: the page is served for the path alone.
		const r = await fetch(`${svc.base}/r/TV-ABCD-EFGH`);
		expect(r.status).toBe(200);
		expect(await r.text()).toContain('app page');
	});
});

describe('Android asset links', () => {
	test('with signing certificates the statement names the app and every certificate', async () => {
		const svc = await startService({
			env: { TULVO_ANDROID_CERT_SHA256: `${fingerprint}, ${bare},${fingerprint}` }
		});
		// This service is not the shared one above, so it is stopped and its directory removed
		// here even when a check fails.
		try {
			const r = await fetch(`${svc.base}/.well-known/assetlinks.json`);
			expect(r.status).toBe(200);
			expect(r.headers.get('content-type')).toMatch(/^application\/json/);
			// Three certificates are configured but two are expected: the repeated one is dropped
			// and the order kept. The bare one comes out in upper case with a colon after each
			// pair but the last, as in 01:23.
			expect(await r.json()).toEqual([
				{
					relation: ['delegate_permission/common.handle_all_urls'],
					target: {
						namespace: 'android_app',
						package_name: 'ir.q7.tulvo',
						sha256_cert_fingerprints: [fingerprint, bare.toUpperCase().replace(/(..)(?!$)/g, '$1:')]
					}
				}
			]);
			// Other names stay missing.
			expect((await fetch(`${svc.base}/.well-known/other.json`)).status).toBe(404);
		} finally {
			await svc.stop();
			removeDir(svc.dataDir);
		}
	});

	test('the package named is the one the Android project builds', () => {
		// The same id stands in the service, the Capacitor settings and the Gradle build; changing
		// it in one place alone fails here.
		expect(androidPackage).toBe(shell.appId);
		const gradle = readFileSync('android/app/build.gradle', 'utf8');
		expect(gradle).toContain(`applicationId "${androidPackage}"`);
		expect(gradle).toContain(`namespace = "${androidPackage}"`);
	});

	test.each([
		['too short', 'AB:CD'],
		['not hex', 'ZZ:'.repeat(31) + 'ZZ'],
		['a SHA-1 fingerprint', 'AB:'.repeat(19) + 'CD'],
		['pairs run together in part', 'ABCD:'.repeat(15) + 'AB:CD']
	])('a fingerprint %s stops the start', (_n, value) => {
		// loadConfig itself throws, so no service is started. The last case has the right 64
		// digits, 15 times four plus four, but lacks some colons, so the digit count alone is not
		// enough.
		expect(() => loadConfig({ TULVO_ANDROID_CERT_SHA256: value })).toThrow(ConfigError);
	});
});
