// The offline walk once more in a second engine: Debian's Firefox ESR, driven over WebDriver BiDi. The
// connection is cut by a small proxy in front of the service, so the page and its worker both lose it.
import { once } from 'node:events';
import { accessSync, constants } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService, type RunningService } from './service';
import { adminGet, adminToken, draftKey } from './scan-driver';

/**
 * With `||` an empty or blank FIREFOX_PATH falls back to the default too, which `??` would not do.
 */
const firefoxPath = process.env.FIREFOX_PATH?.trim() || '/usr/bin/firefox-esr';

function findFirefox(): string {
	try {
		accessSync(firefoxPath, constants.X_OK);
		return firefoxPath;
	} catch {
		throw new Error(
			`The Firefox walk needs Firefox ESR at ${firefoxPath}. Install it with \`apt-get install firefox-esr\` ` +
				'(or set FIREFOX_PATH to a Firefox binary).'
		);
	}
}

/**
 * down cuts what is open and turns newcomers away, up lets new connections through again, and the
 * url stays the same throughout. close resolves once the server has fully shut.
 */
interface Line {
	url: string;
	up(): void;
	down(): void;
	close(): Promise<void>;
}

/** A TCP proxy to the service that can drop every connection and refuse new ones, like a lost signal. */
async function lineTo(target: string): Promise<Line> {
	// URL gives an empty port when the address leaves it out or names the scheme's default, so the
	// target needs an explicit port of its own.
	const { hostname, port } = new URL(target);
	let open = true;
	const sockets = new Set<Socket>();
	const server: Server = createServer((client) => {
		// While down, the port keeps listening and a new client is dropped on arrival, so up needs
		// no new server or address.
		if (!open) return void client.destroy();
		const upstream = connect(Number(port), hostname);
		for (const s of [client, upstream]) {
			sockets.add(s);
			s.on('close', () => sockets.delete(s));
			// A failure on either side ends both. Without a listener, Node would throw the
			// socket's error and bring the run down.
			s.on('error', () => {
				client.destroy();
				upstream.destroy();
			});
		}
		client.pipe(upstream);
		upstream.pipe(client);
	});
	// Port 0 lets the system pick a free one; its number can be read only after the listening
	// event.
	server.listen(0, '127.0.0.1');
	await once(server, 'listening');
	return {
		url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
		up: () => void (open = true),
		down() {
			// The flag goes first, so a client that reconnects after the cut is refused.
			open = false;
			for (const s of sockets) s.destroy();
		},
		close: () => new Promise((r) => server.close(() => r()))
	};
}

const business = 'کتاب‌فروشی فایرفاکس';
const answers = {
	'p.name': 'سارا',
	'p.stage': 'running',
	'p.business': business,
	'p.sector': 'horeca',
	'p.g.horeca': 'restaurant',
	'p.types': ['service'],
	'p.team': 't5',
	'p.partner': 'no',
	'p.depth': 'quick'
};

/**
 * innerText leaves out text that is not rendered, so this waits for words on show and not just
 * present in the HTML.
 */
const shows = (page: Page, text: string, timeout = 15_000) =>
	page.waitForFunction((t) => document.body.innerText.includes(t), { timeout, polling: 100 }, text);

describe('the offline walk in Firefox ESR', () => {
	let service: RunningService;
	let line: Line;
	let browser: Browser;

	beforeAll(async () => {
		const executablePath = findFirefox();
		service = await startService();
		line = await lineTo(service.url);
		browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
	});
	// Closing the browser first ends its connections, which line.close waits for. The `?.` covers
	// a setup that failed halfway and left some of these unset.
	afterAll(async () => {
		await browser?.close();
		await line?.close();
		await service?.close();
	});

	test('visit, lose the connection, send from the device, and get exactly one dossier back', async () => {
		const page = await browser.newPage();
		await page.setViewport({ width: 390, height: 844 });
		const problems: string[] = [];
		page.on('pageerror', (e) => problems.push(String(e)));

		await page.goto(`${line.url}/`);
		await page.evaluate(async () => {
			await navigator.serviceWorker.ready;
			// ready means a worker is active, not that it controls this page. Without a controller
			// the page's requests would bypass it, so the test waits for the takeover before
			// cutting the line.
			if (!navigator.serviceWorker.controller)
				await new Promise((r) =>
					navigator.serviceWorker.addEventListener('controllerchange', r, { once: true })
				);
		});
		// A checkup answered up to its last step on an earlier visit.
		await page.evaluate(
			(k, v) => localStorage.setItem(k, v),
			draftKey,
			JSON.stringify({
				answers,
				stage: 'contact',
				pos: 0,
				startedAt: Date.now() - 60_000,
				savedAt: Date.now(),
				flags: []
			})
		);

		line.down();
		// The line is down, so this page can come only from what the browser already holds.
		await page.goto(`${line.url}/scan`);
		await page.waitForSelector('.scan[data-stage="contact"]');
		await page.type('input[type="tel"]', '09123456789');
		await page.click('button[data-primary]');
		await shows(page, 'روی همین گوشی نگه داشته شد');

		await page.click('.queued a[href="/"]');
		await shows(page, 'منتظر اینترنت');
		expect(await page.evaluate(() => document.body.innerText)).toContain(business);

		// The connection is back; the app opened again sends what waits.
		line.up();
		await page.reload();
		await shows(page, 'فرستاده شد');
		// The admin calls go straight to the service and not through the line, so they do not
		// depend on its state.
		const token = await adminToken(service.url, service.admin);
		type Row = { code: string; business: string };
		const list = await adminGet<Row[] | { items: Row[] }>(service.url, token, `/api/admin/submissions`);
		const made = (Array.isArray(list) ? list : list.items).filter((r) => r.business === business);
		// Both faults show here: 0 rows mean the waiting checkup was never stored, 2 mean it was
		// sent twice.
		expect(made).toHaveLength(1);
		await page.click(`a[href^="/r/${made[0].code}"]`);
		await page.waitForSelector('[data-code]');
		expect(await page.$eval('[data-code]', (el) => el.textContent)).toBe(made[0].code);

		// The report opened once stays readable without the service.
		line.down();
		await page.reload();
		await shows(page, 'نسخه‌ی ذخیره‌شده');
		expect(await page.$eval('[data-code]', (el) => el.textContent)).toBe(made[0].code);
		line.up();
		// Page errors are gathered from the first visit on, so one thrown while offline fails the
		// test here as well.
		expect(problems).toEqual([]);
	});
});
