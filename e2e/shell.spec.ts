// The frame every screen stands in: direction, theme, motion, navigation and the page head.
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Checks the frame around the screens by reading computed styles, stored settings and element
 * positions from a live page. A test usually opens its own page with a chosen device and colour
 * scheme, performs the steps, then compares what the page reports with fixed values. Preparations
 * such as route handlers, recorders and stored values have to be in place before the navigation
 * they concern. Where the app may update a moment after an action, the checks poll; one-off reads
 * follow an explicit wait.
 */
const rgb = (hex: string) => {
	// Computed colours come back as `rgb(r, g, b)`, so hex constants are converted first:
	// '#0a100e' splits into 10, 16 and 14 and becomes 'rgb(10, 16, 14)'. Only the six-digit form
	// works, since the shifts assume two hex digits a channel.
	const n = parseInt(hex.slice(1), 16);
	return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Collects everything in one evaluation, so the values belong to the same moment. The page must
 * already have an `h1`: computing the style of a missing one throws inside the browser.
 */
const pageLook = (page: Page) =>
	page.evaluate(() => ({
		lang: document.documentElement.lang,
		dir: document.documentElement.dir,
		theme: document.documentElement.dataset.theme,
		themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
		background: getComputedStyle(document.body).backgroundColor,
		direction: getComputedStyle(document.querySelector('h1')!).direction,
		appStarted: document.querySelector('h1') !== null
	}));

describe('direction and themes', () => {
	test.for([
		{ scheme: 'dark', bg: '#0a100e', bar: '#07090a' },
		{ scheme: 'light', bg: '#f4f5f0', bar: '#f4f5f0' }
	] as const)('a $scheme page reads right to left in Persian', async ({ scheme, bg, bar }, { openPage }) => {
		const page = await openPage({ device: 'phone', colorScheme: scheme });
		await page.goto('/');
		await page.locator('h1').waitFor();
		const look = await pageLook(page);
		expect(look).toMatchObject({
			lang: 'fa',
			dir: 'rtl',
			theme: scheme,
			themeColor: bar,
			background: rgb(bg),
			direction: 'rtl'
		});

		// Right to left for real: the logo starts the header at the right edge, the theme button ends it at the left.
		const logo = (await page.getByRole('link', { name: /خانه/ }).first().boundingBox())!;
		const themeButton = (await page.getByRole('button', { name: /پوسته/ }).boundingBox())!;
		// Box positions are measured from the left edge of the viewport, so the larger x is the
		// one further right, whatever the text direction.
		expect(logo.x).toBeGreaterThan(themeButton.x);
		// The logo's right edge, x plus width, has to lie beyond 350, which is within 40 px of the
		// 390 px edge or past it.
		expect(logo.x + logo.width).toBeGreaterThan(390 - 40);

		// Text is set in the app's own fonts, loaded from its own origin.
		await page.evaluate(() => document.fonts.ready);
		// The Persian sample matters: `check` considers the faces whose character range covers the
		// given text, and without a sample it would ask about a space only.
		const fonts = await page.evaluate(() => ({
			text: document.fonts.check('16px "Vazirmatn Variable"', 'کسب‌وکار'),
			heading: getComputedStyle(document.querySelector('h1')!).fontFamily
		}));
		expect(fonts.text).toBe(true);
		expect(fonts.heading.startsWith('"Estedad Variable", "Vazirmatn Variable"')).toBe(true);
	});

	test('the theme button cycles dark, light, system and remembers the choice', async ({ openPage }) => {
		const page = await openPage({ device: 'desktop', colorScheme: 'light' });
		await page.goto('/');
		const button = page.getByRole('button', { name: /پوسته/ });
		// One row per click: theme in force, stored key, bar colour. On a light platform the
		// second and third rows differ only in the stored key, 'light' against null, so that
		// column is what tells a chosen light from a followed one.
		const seen: (string | null | undefined)[][] = [];
		for (let i = 0; i < 3; i++) {
			await button.click();
			seen.push(
				await page.evaluate(() => [
					document.documentElement.dataset.theme,
					localStorage.getItem('tulvo.theme'),
					document.querySelector('meta[name="theme-color"]')?.getAttribute('content')
				])
			);
		}
		// Starts following a light platform; then dark, light, and back to following it (the key removed).
		expect(seen).toEqual([
			['dark', 'dark', '#07090a'],
			['light', 'light', '#f4f5f0'],
			['light', null, '#f4f5f0']
		]);
	});

	test('a stored light theme is in force before the app starts, and stays after a reload', async ({
		openPage
	}) => {
		// The platform is dark so that a light page after the reload can only come from the stored
		// choice.
		const page = await openPage({ device: 'phone', colorScheme: 'dark' });
		await page.goto('/');
		await page.getByRole('button', { name: /پوسته/ }).click(); // system (dark) → dark
		await page.getByRole('button', { name: /پوسته/ }).click(); // dark → light
		expect(await page.evaluate(() => localStorage.getItem('tulvo.theme'))).toBe('light');

		// Hold the app's scripts back: whatever shows now was decided by the page head alone.
		let release!: () => void;
		// The promise is a gate. Its executor runs at once, so `release` is assigned before the
		// next statement, which is what the `!` on its declaration promises the type checker.
		const held = new Promise<void>((ok) => (release = ok));
		// Installed after the first load, because the two clicks above needed a running app; only
		// requests from the reload onwards wait at the gate.
		await page.route('**/_app/immutable/**/*.js', async (route) => {
			await held;
			await route.continue();
		});
		// The default is to wait for the load event, which the held scripts could delay while the
		// gate stays closed. Parsed HTML is enough for the reads below.
		await page.reload({ waitUntil: 'domcontentloaded' });
		const before = await page.evaluate(() => ({
			theme: document.documentElement.dataset.theme,
			themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
			background: getComputedStyle(document.body).backgroundColor,
			// The home screen arrives written out: its heading is there, the app's announcer is not yet.
			painted: document.querySelector('h1') !== null,
			appStarted: document.getElementById('svelte-announcer') !== null
		}));
		expect(before).toEqual({
			theme: 'light',
			themeColor: '#f4f5f0',
			background: rgb('#f4f5f0'),
			painted: true,
			appStarted: false
		});

		// Opens the gate for the requests already waiting and for later ones, since awaiting a
		// resolved promise continues at once.
		release();
		// Being in the DOM is enough here; the default state would also require the announcer to
		// be visible.
		await page.locator('#svelte-announcer').waitFor({ state: 'attached' });
		expect(await pageLook(page)).toMatchObject({ theme: 'light', background: rgb('#f4f5f0') });
		await expect.poll(() => page.getByRole('button', { name: 'پوسته: روشن' }).count()).toBe(1);
	});

	test('nothing stored and a platform that prefers light: the first paint is light', async ({ openPage }) => {
		const page = await openPage({ device: 'phone', colorScheme: 'light' });
		let release!: () => void;
		const held = new Promise<void>((ok) => (release = ok));
		// Here the gate stands before the very first navigation, since the first paint of a first
		// visit is what is measured.
		await page.route('**/_app/immutable/**/*.js', async (route) => {
			await held;
			await route.continue();
		});
		await page.goto('/', { waitUntil: 'domcontentloaded' });
		// An element found by id would not come back as null, so the second entry shows that the
		// app had not started when the theme was read.
		expect(
			await page.evaluate(() => [
				document.documentElement.dataset.theme,
				document.getElementById('svelte-announcer')
			])
		).toEqual(['light', null]);
		release();
		await page.locator('#svelte-announcer').waitFor({ state: 'attached' });
		// Following the platform must leave the key unset even after the app has started. A stored
		// 'light' would pin the theme and stop it from following later changes.
		expect(await page.evaluate(() => localStorage.getItem('tulvo.theme'))).toBeNull();
	});

	test('an unknown stored value follows the platform', async ({ openPage }) => {
		const page = await openPage({
			device: 'phone',
			colorScheme: 'dark',
			storage: { 'tulvo.theme': 'sepia' }
		});
		await page.goto('/');
		await page.locator('h1').waitFor();
		expect((await pageLook(page)).theme).toBe('dark');
		// The theme alone would also be 'dark' if dark had been chosen; the button's label shows
		// that the app is in its follow-the-device state.
		await expect.poll(() => page.getByRole('button', { name: 'پوسته: هماهنگ با دستگاه' }).count()).toBe(1);
	});
});

describe('motion', () => {
	// Counts view transitions and notes the shell's direction class as each one starts.
	const countTransitions = (page: Page) =>
		page.addInitScript(() => {
			// An init script runs before the page's own scripts and again on each full load, so it
			// must be registered before `goto`, and a reload starts the list afresh. Route changes
			// inside the app keep the same window and add to it.
			const w = window as unknown as { __vt: string[]; __vtDone: Promise<unknown> };
			w.__vt = [];
			w.__vtDone = Promise.resolve();
			// Bound because the native method fails when called without its document. Where the
			// browser lacks it, the list simply stays empty.
			const start = document.startViewTransition?.bind(document);
			if (!start) return;
			document.startViewTransition = ((cb: () => Promise<void>) => {
				// The class is read before the real call, so the entry holds the direction set at
				// the moment the transition was requested.
				w.__vt.push(document.documentElement.classList.contains('vt-back') ? 'back' : 'forward');
				const t = start(cb);
				// A rejected transition counts as done too; otherwise `settled` would fail the
				// test for an animation that was merely cut off by an error.
				w.__vtDone = t.finished.catch(() => {});
				return t;
			}) as typeof document.startViewTransition;
		});
	const transitions = (page: Page) => page.evaluate(() => (window as unknown as { __vt: string[] }).__vt);
	const settled = (page: Page) =>
		page.evaluate(() => (window as unknown as { __vtDone: Promise<unknown> }).__vtDone);

	test('route changes slide forward, and back when landing on home, also through a link', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'phone' });
		await countTransitions(page);
		await page.goto('/');
		const nav = page.getByRole('navigation', { name: 'ناوبری', exact: true });
		for (const [label, path] of [
			['روش‌ها', '/about'],
			['پرونده‌ها', '/track'],
			['خانه', '/']
		]) {
			await nav.getByRole('link', { name: label }).click();
			await page.waitForURL((u) => u.pathname === path);
			// Lets the slide finish before the next click, because starting a view transition
			// skips one that is still running.
			await settled(page);
		}
		await page.goBack();
		// Two forward entries for /about and /track, one back for the link to home, and one back
		// for the history step from home to /track.
		await expect.poll(() => transitions(page)).toEqual(['forward', 'forward', 'back', 'back']);
	});

	test('stepping back while a slide is still running leaves the screen that the address names', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'phone' });
		await page.goto('/');
		const nav = page.getByRole('navigation', { name: 'ناوبری', exact: true });
		// No `settled` between these steps, unlike the test above: each navigation may begin while
		// the previous slide is still running.
		await nav.getByRole('link', { name: 'پرونده‌ها' }).click();
		await page.waitForURL('**/track');
		await nav.getByRole('link', { name: 'خانه' }).click();
		await page.waitForURL((u) => u.pathname === '/');
		await page.goBack();
		await page.waitForURL('**/track');
		await expect.poll(() => nav.locator('[aria-current="page"]').textContent()).toContain('پرونده‌ها');
		// The mark could be right for a moment and then be overwritten by a late update from an
		// overtaken navigation, so it is read again after a pause.
		await page.waitForTimeout(400);
		expect(await nav.locator('[aria-current="page"]').textContent()).toContain('پرونده‌ها');
	});

	test('reduced motion: no route animation, no ripple, and every transition is instant', async ({
		openPage
	}) => {
		const check = async (reducedMotion: 'reduce' | 'no-preference') => {
			const page = await openPage({ device: 'phone', reducedMotion });
			await countTransitions(page);
			await page.goto('/');
			await page.locator('h1').waitFor();
			// The probe is plain markup with no listeners of its own, so a ripple on it has to
			// come from handling outside the button.
			await page.evaluate(() =>
				document
					.querySelector('main')!
					.insertAdjacentHTML('afterbegin', '<button class="btn" id="probe">آزمون</button>')
			);
			const box = (await page.locator('#probe').boundingBox())!;
			await page.touchscreen.tap(box.x + 10, box.y + 10);
			const ripples = await page.locator('#probe .rpl').count();
			const nav = page.getByRole('navigation', { name: 'ناوبری', exact: true });
			await nav.getByRole('link', { name: 'روش‌ها' }).click();
			await page.waitForURL('**/about');
			await nav.getByRole('link', { name: 'پرونده‌ها' }).click();
			await page.waitForURL('**/track');
			const timing = await page.evaluate(() => {
				const probe = document.createElement('button');
				probe.className = 'btn';
				document.body.append(probe);
				// Computed style is live: the durations are copied into `t` before the probe is
				// removed, since a detached element no longer has them.
				const s = getComputedStyle(probe);
				const t = {
					transition: s.transitionDuration,
					nav: getComputedStyle(document.querySelector('.bottom-nav a')!).transitionDuration
				};
				probe.remove();
				return t;
			});
			return { ripples, transitions: (await transitions(page)).length, timing };
		};
		const reduced = await check('reduce');
		const normal = await check('no-preference');
		expect(reduced.ripples).toBe(0);
		expect(reduced.transitions).toBe(0);
		// The duration is a comma-separated list in seconds, one entry per transition, so each is
		// parsed. The limit of 0.00001 s is 0.01 ms.
		expect(reduced.timing.transition.split(',').every((d) => parseFloat(d) <= 0.00001)).toBe(true);
		expect(reduced.timing.nav.split(',').every((d) => parseFloat(d) <= 0.00001)).toBe(true);
		// The same steps without the preference do animate, so the checks above are not empty.
		expect(normal.ripples).toBe(1);
		expect(normal.transitions).toBeGreaterThan(0);
		expect(normal.timing.transition.split(',').some((d) => parseFloat(d) >= 0.1)).toBe(true);
	});

	test('a pressed button ripples and a disabled one does not', async ({ phone }) => {
		await phone.goto('/');
		await phone.locator('h1').waitFor();
		await phone.evaluate(() => {
			document
				.querySelector('main')!
				.insertAdjacentHTML(
					'afterbegin',
					'<button class="btn" id="on">روشن</button><button class="btn" id="off" disabled>خاموش</button>'
				);
		});
		for (const id of ['#on', '#off']) {
			const box = (await phone.locator(id).boundingBox())!;
			await phone.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
		}
		expect(await phone.locator('#on .rpl').count()).toBe(1);
		expect(await phone.locator('#off .rpl').count()).toBe(0);
		const size = await phone
			.locator('#on .rpl')
			.evaluate((el) => parseFloat((el as HTMLElement).style.width));
		const button = (await phone.locator('#on').boundingBox())!;
		// The ripple is twice the longer side: a button of 80 by 44 would give 160. Precision 0
		// accepts a difference below half a pixel.
		expect(size).toBeCloseTo(2 * Math.max(button.width, button.height), 0);
		// Gone again after its 600 ms.
		await expect.poll(() => phone.locator('#on .rpl').count(), { timeout: 2000 }).toBe(0);
	});
});

describe('compact layout', () => {
	test('at 899 px the bottom navigation shows and marks the current screen', async ({ openPage }) => {
		const page = await openPage({ device: 'desktop', viewport: { width: 899, height: 800 } });
		await page.goto('/');
		const nav = page.getByRole('navigation', { name: 'ناوبری', exact: true });
		await nav.waitFor();
		const current = () => nav.locator('[aria-current="page"]').allTextContents();
		expect((await current()).map((t) => t.trim())).toEqual(['خانه']);
		expect(await nav.getByRole('link').allTextContents()).toEqual(
			['خانه', 'پرونده‌ها', 'روش‌ها'].map((t) => expect.stringContaining(t))
		);
		await nav.getByRole('link', { name: 'روش‌ها' }).click();
		await page.waitForURL('**/about');
		await expect.poll(async () => (await current()).map((t) => t.trim())).toEqual(['روش‌ها']);
		// The current item's icon is drawn heavier.
		const strokes = await nav
			.locator('a svg')
			.evaluateAll((svgs) => svgs.map((s) => s.getAttribute('stroke-width')));
		// Icons come in link order, home, dossiers, methods; after the move to /about the third is
		// the current one.
		expect(strokes).toEqual(['1.7', '1.7', '2.1']);
	});

	test('at 900 px there is no bottom navigation, and it appears when the window narrows', async ({
		openPage
	}) => {
		const page = await openPage({ device: 'desktop', viewport: { width: 900, height: 800 } });
		await page.goto('/');
		await page.locator('h1').waitFor();
		// `count` does not wait, so zero means something only because the heading was awaited
		// first.
		expect(await page.getByRole('navigation', { name: 'ناوبری', exact: true }).count()).toBe(0);
		// Resized without a reload, so the layout has to react to the width of a running page.
		await page.setViewportSize({ width: 899, height: 800 });
		await expect.poll(() => page.getByRole('navigation', { name: 'ناوبری', exact: true }).count()).toBe(1);
	});
});

describe('page head and accessibility', () => {
	test('the manifest and icons are served from the app', async ({ service }) => {
		const res = await fetch(`${service.url}/manifest.webmanifest`);
		expect(res.ok).toBe(true);
		const manifest = await res.json();
		expect(manifest).toMatchObject({
			short_name: 'Q7 Tulvo',
			lang: 'fa',
			dir: 'rtl',
			start_url: '/',
			display: 'standalone',
			background_color: '#07090a',
			theme_color: '#07090a'
		});
		const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
		expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', 'any']));
		for (const icon of manifest.icons as { src: string; type: string }[]) {
			const r = await fetch(`${service.url}${icon.src}`);
			expect(r.ok, icon.src).toBe(true);
			// Only the part before '+' is compared: 'image/svg+xml' becomes 'image/svg', while
			// 'image/png' stays whole. A charset suffix in the header does no harm.
			expect(r.headers.get('content-type') ?? '').toContain(icon.type.split('+')[0]);
		}
	});

	test.for([
		{ device: 'phone', colorScheme: 'dark' },
		{ device: 'phone', colorScheme: 'light' },
		{ device: 'desktop', colorScheme: 'dark' },
		{ device: 'desktop', colorScheme: 'light' }
	] as const)('no serious accessibility finding on the $device in $colorScheme', async (o, { openPage }) => {
		// Reduced motion keeps the scan from meeting elements halfway through a transition, where
		// colours differ from their final values.
		const page = await openPage({ ...o, reducedMotion: 'reduce' });
		for (const path of ['/', '/about', '/track']) {
			await page.goto(path);
			await page.locator('h1').waitFor();
			await expectAccessible(page, `${path} (${o.device}, ${o.colorScheme})`);
		}
	});
});
