// The operators' queue at 100 and at 10,000 dossiers: the service's answer for one page (filtered and
// counted), and in Chromium the time from signing in to the first cards, to the next page, and to the one
// card an edit changes. `--no-build` reuses build/ when it is there.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { seedQueue } from '../server/test/queue-seed';
import { ownerPassword, ownerUser, removeDir, startService } from '../server/test/service';

// Builds the app unless told to reuse it, then takes the two queue sizes in turn: start a service,
// seed it, time direct API calls, and drive one page through first cards, paging, drawer and a
// status change. One Chromium serves both sizes, while each size gets its own service, data
// directory and browser context. The token from the login serves the direct calls and the page
// alike. The status change comes last, so the earlier figures are taken on the queue as seeded.
if (!(process.argv.includes('--no-build') && existsSync(join('build', 'index.html')))) {
	const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
		stdio: ['ignore', 'ignore', 'inherit'],
		env: { ...process.env, PUBLIC_SERVICE_BASE_URL: '' }
	});
	// A null status means the build was killed by a signal or never started, and that exits with
	// 1.
	if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * Sorts a copy and takes the middle: index 7 of 15 values, index 2 of 5. An empty list gives
 * undefined, which ms cannot format.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

const browser = await chromium.launch({
	executablePath: findChromium(),
	headless: true,
	args: ['--disable-gpu']
});
try {
	for (const n of [100, 10_000]) {
		const svc = await startService({
			env: { TULVO_APP_DIR: join(process.cwd(), 'build') },
			config: { workers: 0 }
		});
		try {
			await seedQueue(svc.server.ctx.store.db, n);
			const admin = (
				await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } })
			).body.token as string;
			const api: number[] = [];
			// With 100 dossiers the offset is 0 every time; with 10,000 it runs from 0 to 1400, so
			// each request asks for a different page.
			for (let i = 0; i < 15; i++) {
				const t0 = performance.now();
				const res = await svc.api(
					`/api/admin/queue?limit=100&offset=${(i * 100) % n}&status=new&sort=lowest`,
					{ admin }
				);
				api.push(performance.now() - t0);
				if (res.status !== 200) throw new Error(res.text);
			}

			const stats: number[] = [];
			for (let i = 0; i < 5; i++) {
				const t0 = performance.now();
				await svc.api('/api/admin/stats', { admin });
				stats.push(performance.now() - t0);
			}

			const page = await (
				await browser.newContext({ baseURL: svc.base, viewport: { width: 1280, height: 800 } })
			).newPage();
			// Init scripts run before the page's own, so the app finds the sign-in at load. The
			// function runs in the browser and cannot see variables here, hence the argument.
			await page.addInitScript(
				([token, user]) => {
					localStorage.setItem('tulvo.admin', token);
					localStorage.setItem('tulvo.admin.user', user);
				},
				[admin, ownerUser]
			);
			const t0 = performance.now();
			await page.goto('/admin');
			await page.locator('li.sub').first().waitFor();
			const first = performance.now() - t0;

			const next: number[] = [];
			// count() does not wait: without a pager button the loop ends at once and next stays
			// empty, which the report prints as one page.
			for (let i = 0; i < 5 && (await page.locator('.pager button').count()); i++) {
				const before = await page.locator('li.sub').count();
				const t1 = performance.now();
				await page.locator('.pager button').click();
				await page.waitForFunction((b) => document.querySelectorAll('li.sub').length > b, before);
				next.push(performance.now() - t1);
			}

			// One edit through the service, then the card's re-read as the drawer asks for it.
			const cards = await page.locator('li.sub').count();
			const t2 = performance.now();
			await page.evaluate(async () => {
				const el = document.querySelector('li.sub .main') as HTMLElement;
				el.click();
			});
			await page.getByRole('dialog').getByLabel('وضعیت').waitFor();
			const open = performance.now() - t2;
			// Both the saved message and the card's new label must appear, so this figure ends
			// with the later of the two.
			const t3 = performance.now();
			await page.getByRole('dialog').getByLabel('وضعیت').selectOption('archived');
			await page.getByRole('dialog').getByText('وضعیت ذخیره شد').waitFor();
			await page.locator('li.sub').first().getByText('بایگانی', { exact: true }).waitFor();
			const edit = performance.now() - t3;

			console.log(
				`${String(n).padStart(6)} dossiers: service page ${ms(median(api))} (median of 15), statistics ${ms(median(stats))}; ` +
					`in Chromium first cards ${ms(first)}, next page ${next.length ? ms(median(next)) : '— (one page)'}, ` +
					`drawer ${ms(open)}, edit to card ${ms(edit)} with ${cards} cards shown`
			);
			await page.context().close();
		} finally {
			// The service stops before its data directory is removed, so it is not running on
			// deleted files.
			await svc.stop();
			removeDir(svc.dataDir);
		}
	}
} finally {
	await browser.close();
}
