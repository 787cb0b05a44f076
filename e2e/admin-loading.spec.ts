// The console's code after the sign-in form comes when it is needed: the form shows without it, the list's
// code starts on its way once the operator touches the form, and a part whose code fails to arrive says so
// in Persian and comes with a retry, without the operator losing the console.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, inject } from 'vitest';
import { signIn as adminToken, submissionId, submitCheckup } from './dossier-driver';
import { expect, expectAccessible, test } from './fixtures';
import type { RunningService } from './service';

const appDir = inject('appDir');

/** The address of the one built script that holds this text (a word only that part of the console shows). */
function scriptWith(text: string): string {
	const dir = join(appDir, '_app', 'immutable');
	const found = readdirSync(dir, { recursive: true, encoding: 'utf8' })
		.filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text))
		.map((f) => `/_app/immutable/${f.split('\\').join('/')}`);
	if (found.length !== 1)
		throw new Error(`${found.length} built scripts hold «${text}»: ${found.join(', ')}`);
	return found[0];
}

// Words of the list and of the drawer that nothing else in the console carries.
const listScript = scriptWith('فیلترهای بیشتر');
const drawerScript = scriptWith('اجرای دوباره‌ی شورای ایجنت‌ها');

const failedText = 'بارگذاری این بخش ممکن نشد. دوباره امتحان کن.';
const card = (page: Page, code: string) => page.locator('li.sub', { hasText: code });

/** Every fetch of the script fails as on a dropped connection, until the connection is back. */
async function cutOff(page: Page, script: string) {
	let down = true;
	let asked = 0;
	await page.route(
		(url) => url.pathname === script,
		(route: Route) => (asked++, down ? route.abort('internetdisconnected') : route.continue())
	);
	return {
		asked: () => asked,
		restore: () => {
			down = false;
		}
	};
}

const signedIn = async (service: RunningService) => ({
	'tulvo.admin': await adminToken(service),
	'tulvo.admin.user': service.admin.user
});

describe('the console’s parts', () => {
	test('phone: the sign-in form comes without the list’s code, which starts on its way once the form is touched', async ({
		openPage,
		service
	}) => {
		const s = await submitCheckup(service);
		const page = await openPage({ device: 'phone' });
		const scripts: string[] = [];
		page.on('request', (r) => {
			if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
		});
		await page.goto('/admin');
		await page.getByRole('button', { name: 'ورود' }).waitFor();
		await page.waitForLoadState('networkidle');
		expect(scripts).not.toContain(listScript);
		expect(scripts).not.toContain(drawerScript);

		const listAsked = page.waitForRequest((r) => new URL(r.url()).pathname === listScript);
		await page.getByLabel('نام کاربری').fill(service.admin.user);
		await listAsked;
		await page.getByLabel('رمز عبور', { exact: true }).fill(service.admin.password);
		await page.getByRole('button', { name: 'ورود' }).click();
		await card(page, s.code).waitFor();
		// The drawer follows once the list is up, so a tap on a card does not wait for it.
		await expect.poll(() => scripts.includes(drawerScript)).toBe(true);
	});

	test('desktop: a list whose code fails to arrive says so, and the retry brings the cards', async ({
		openPage,
		service
	}) => {
		const s = await submitCheckup(service);
		const page = await openPage({ device: 'desktop', storage: await signedIn(service) });
		const line = await cutOff(page, listScript);
		await page.goto('/admin');
		const status = page.getByRole('main').getByRole('status');
		await expect.poll(() => status.textContent()).toBe(failedText);
		await expectAccessible(page, 'a part that failed to load');

		line.restore();
		const tries = line.asked();
		await page.getByRole('button', { name: 'دوباره امتحان کن' }).click();
		await card(page, s.code).waitFor();
		expect(line.asked()).toBeGreaterThan(tries);
		expect(await page.getByText(failedText).count()).toBe(0);
	});

	test('phone: a drawer opened from the address waits in its own sheet, fails loudly, and the retry opens the dossier', async ({
		openPage,
		service
	}) => {
		const s = await submitCheckup(service);
		const id = await submissionId(service, await adminToken(service), s.code);
		const page = await openPage({ device: 'phone', storage: await signedIn(service) });
		const line = await cutOff(page, drawerScript);
		await page.goto(`/admin#${id}`);
		const sheet = page.getByRole('dialog', { name: 'پرونده' });
		await expect.poll(() => sheet.getByRole('status').textContent()).toBe(failedText);
		await expectAccessible(page, 'the drawer’s stand-in after a failed load');

		line.restore();
		await sheet.getByRole('button', { name: 'دوباره امتحان کن' }).click();
		const drawer = page.getByRole('dialog');
		await drawer.getByText(s.code).waitFor();
		expect(await drawer.getByLabel('وضعیت').isVisible()).toBe(true);
		expect(decodeURIComponent(new URL(page.url()).hash.slice(1))).toBe(id);
	});

	test('desktop: a card opened while the drawer’s code is on its way holds the keyboard in a stand-in that Escape closes', async ({
		openPage,
		service
	}) => {
		const s = await submitCheckup(service);
		const page = await openPage({ device: 'desktop', storage: await signedIn(service) });
		let release!: () => void;
		const held = new Promise<void>((r) => (release = r));
		await page.route(
			(url) => url.pathname === drawerScript,
			async (route) => {
				await held;
				await route.continue();
			}
		);
		await page.goto('/admin');
		await card(page, s.code).locator('button.main').click();
		const sheet = page.getByRole('dialog', { name: 'پرونده' });
		await sheet.getByText('در حال بارگذاری…').waitFor();
		expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
		await page.keyboard.press('Escape');
		await expect.poll(() => sheet.count()).toBe(0);
		expect(new URL(page.url()).hash).toBe('');

		release();
		await card(page, s.code).locator('button.main').click();
		await page.getByRole('dialog').getByText(s.code).waitFor();
	});
});
