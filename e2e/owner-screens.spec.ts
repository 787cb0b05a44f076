// What a careful owner trips over on a phone or a desktop: labels that collide, controls hidden behind the
// fixed bars, cards that take taps, panels that run off the window.
import type { Page } from 'playwright-core';
import { buildPlan, questionById, type AnswerSheet } from '$lib/checkup';
import { deviceEntry, deviceStorage, submitCheckup } from './dossier-driver';
import { expect, test } from './fixtures';
import { option, pane, primary, seededDraft, settled } from './scan-driver';
import { fullSheet, launchBase, runningBase } from '../server/test/sheets';

/**
 * Fails with the id in the message when a question is gone, so a test stops here instead of
 * handing undefined to a later helper.
 */
const q = (id: string) => {
	const found = questionById[id];
	if (!found) throw new Error(`unknown question ${id}`);
	return found;
};

/**
 * Each size yields its own run of the tests looped over it. The width goes into their titles, so
 * two entries of equal width would give clashing titles.
 */
const narrow = [
	{ width: 360, height: 740 },
	{ width: 390, height: 844 }
];

/**
 * Edges in CSS pixels relative to the window, as getBoundingClientRect gives them: top grows
 * downwards, and the values shift when the page scrolls.
 */
interface Box {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

/**
 * Boxes must cross by more than the slack on both axes to count, so touching edges and subpixel
 * rounding pass. With a.right at 100, b.left at 99.6 is still apart (99.6 < 99.5 fails), while 99
 * crosses on that axis.
 */
const overlaps = (a: Box, b: Box, slack = 0.5) =>
	a.left < b.right - slack &&
	b.left < a.right - slack &&
	a.top < b.bottom - slack &&
	b.top < a.bottom - slack;

/**
 * The labelled genome ring on show: each label's box, and the ring's centre and outer radius on screen
 * (read from the drawn arc and its stroke).
 */
async function ringLayout(page: Page) {
	// The callback runs in the browser, so it can use nothing from this module and must hand back
	// plain data. It does not wait either: callers bring the ring on show first.
	return page.evaluate(() => {
		const svg = [...document.querySelectorAll('[data-genome] svg')].find((s) => s.querySelector('text'));
		if (!svg) throw new Error('no labelled genome ring on show');
		const r = svg.getBoundingClientRect();
		// Treats the drawing as 100 units wide, so a ring shown 300 px wide has 3 px to the unit.
		const scale = r.width / 100;
		const track = svg.querySelector('path.track')!;
		// The first number after the arc command A is its horizontal radius, in drawing units.
		const radius = Number(/A([\d.]+)/.exec(track.getAttribute('d') ?? '')?.[1]);
		const stroke = Number(track.getAttribute('stroke-width'));
		// Copies the edges out by name because a DOMRect keeps them as getters on its prototype,
		// and spreading one into the label object would add nothing.
		const box = (e: Element) => {
			const b = e.getBoundingClientRect();
			return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
		};
		// The stroke straddles the path, so half of it lies outside the radius. Radius 40 with
		// stroke 4 at 3 px per unit gives (40 + 2) * 3 = 126 px.
		return {
			centre: { x: r.left + r.width / 2, y: r.top + r.height / 2 },
			outer: (radius + stroke / 2) * scale,
			labels: [...svg.querySelectorAll('text')].map((t) => ({ text: t.textContent ?? '', ...box(t) })),
			view: { width: innerWidth }
		};
	});
}

/**
 * Collects messages rather than a yes or no, so a failed comparison with the empty list names the
 * labels at fault.
 */
function ringProblems(l: Awaited<ReturnType<typeof ringLayout>>): string[] {
	const out: string[] = [];
	l.labels.forEach((a, i) => {
		// The nearest point of the label's box to the ring's centre stays outside the drawn ring.
		const nx = Math.max(a.left, Math.min(l.centre.x, a.right));
		// Clamping the centre into the box gives the nearest point. For a centre at x 150 and a
		// label from 200 to 240, nx is 200; if the centre's y falls within the label's height, ny
		// equals it and the distance is 50. A label over the centre gives 0 and is reported.
		const ny = Math.max(a.top, Math.min(l.centre.y, a.bottom));
		if (Math.hypot(nx - l.centre.x, ny - l.centre.y) < l.outer - 0.5) out.push(`${a.text} lies on the ring`);
		if (a.left < 0 || a.right > l.view.width) out.push(`${a.text} runs off the screen`);
		// Looks only at later labels, so each pair is compared once and no label is compared with
		// itself.
		l.labels.slice(i + 1).forEach((b) => {
			if (overlaps(a, b)) out.push(`${a.text} overlaps ${b.text}`);
		});
	});
	return out;
}

const launchSheet = () => fullSheet(launchBase);

for (const viewport of narrow) {
	for (const colorScheme of ['dark', 'light'] as const) {
		test(`launch mode's ring labels stay apart and off the ring on the contact step (${viewport.width} px, ${colorScheme})`, async ({
			openPage
		}) => {
			// The stored draft opens the page directly on the contact step, with no need to answer
			// the questions first.
			const page = await openPage({
				viewport,
				colorScheme,
				reducedMotion: 'reduce',
				storage: seededDraft(launchSheet(), 'contact')
			});
			await page.goto('/scan');
			await settled(page);
			// Confirms the draft landed on the intended step before measuring; getAttribute reads
			// once, so the poll does the retrying.
			await expect.poll(() => page.locator('.scan').getAttribute('data-stage')).toBe('contact');
			const layout = await ringLayout(page);
			// Counted first because a missing label cannot collide with anything, and the problem
			// list alone would not show its absence.
			expect(layout.labels).toHaveLength(8);
			expect(ringProblems(layout)).toEqual([]);
		});
	}

	test(`launch mode's ring labels stay apart and off the ring on the receipt (${viewport.width} px)`, async ({
		openPage,
		service
	}) => {
		// The receipt needs a real submission: its code forms the address, and its device entry is
		// put in the page's storage before the visit.
		const s = await submitCheckup(service, launchBase);
		const page = await openPage({
			viewport,
			reducedMotion: 'reduce',
			storage: deviceStorage(deviceEntry(s))
		});
		await page.goto(`/r/${s.code}?new=1`);
		await page.locator('[data-fingerprint] [data-genome]').waitFor();
		const layout = await ringLayout(page);
		expect(layout.labels).toHaveLength(8);
		expect(ringProblems(layout)).toEqual([]);
	});

	test(`the help sheet's close button keeps its word whole under a long title (${viewport.width} px)`, async ({
		openPage
	}) => {
		// The longest title of a running café's plan wraps on any phone.
		const answers: AnswerSheet = { ...fullSheet(launchBase) };
		// The draft is seeded at the flow stage, so questions of the profile station are left out
		// of the search.
		const flow = buildPlan(answers)
			.filter((e) => e.station.id !== 'profile')
			.flatMap((e) => e.questions);
		// On equal lengths the earlier question stays, which keeps the choice stable for a given
		// plan.
		const longest = flow.reduce((a, b) => (b.title.length > a.title.length ? b : a));
		const page = await openPage({
			viewport,
			reducedMotion: 'reduce',
			storage: seededDraft(answers, 'flow', longest.id)
		});
		await page.goto('/scan');
		await settled(page);
		await pane(page).getByRole('button', { name: 'این سؤال یعنی چی؟' }).click();
		const dialog = page.getByRole('dialog', { name: 'درباره‌ی این سؤال' });
		// Names match by substring unless exact is set, so a longer button name containing this
		// word would match too.
		const close = dialog.getByRole('button', { name: 'بستن', exact: true });
		await close.waitFor();
		// A range over the button's contents yields rectangles for each line of text, and the
		// distinct rounded tops count the lines. Tops of 12.2 and 12.4 count as one line; 12 and
		// 30 count as two.
		const lines = await close.evaluate((el) => {
			const range = document.createRange();
			range.selectNodeContents(el);
			return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
		});
		expect(lines).toBe(1);
		const title = await dialog.locator('.qt').evaluate((el) => el.getBoundingClientRect().height);
		expect(title, 'the title wraps, as the case needs').toBeGreaterThan(30);
	});

	test(`the nudge never covers the control in use nor takes its taps (${viewport.width} px)`, async ({
		openPage
	}) => {
		// Picking an idea in the profile earns the core's remark over the questions that follow.
		const answers: AnswerSheet = { 'p.name': 'علی', 'p.stage': 'idea' };
		const page = await openPage({
			viewport,
			reducedMotion: 'reduce',
			storage: seededDraft(answers, 'profile', 'p.stage')
		});
		await page.goto('/scan');
		// Waits for the question's answer area to be shown and then for a single pane to remain,
		// so that selectors such as .qpane cannot pick up a pane on its way out.
		const shown = async (id: string) => {
			await page.locator(`.qpane[data-qid="${id}"] [data-answer-area].shown`).waitFor();
			await expect.poll(() => page.locator('section.pane').count()).toBe(1);
		};
		await shown('p.stage');
		await option(page, q('p.stage'), 'idea').click();
		await primary(page).click();
		const nudge = page.locator('.nudge');
		await nudge.waitFor();
		await shown('p.business');
		// A tap anywhere on the card but its close button reaches what lies under it.
		const through = await nudge.evaluate((el) => {
			// elementFromPoint skips elements that ignore pointer events, so a hit outside the
			// card at the middle of its text proves a tap goes through. A point outside the window
			// gives null and fails.
			const b = el.querySelector('.ntext')!.getBoundingClientRect();
			const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
			return !!hit && !el.contains(hit);
		});
		expect(through).toBe(true);
		// Measures whichever element has the focus, so the caller must focus the field first.
		const clearOf = () =>
			page.evaluate(() => {
				const f = document.activeElement!.getBoundingClientRect();
				// With no card on show its top becomes Infinity, and the Math.min in the
				// assertions falls back to the action bar.
				const card = document.querySelector('.nudge')?.getBoundingClientRect();
				const bar = document.querySelector('.scan > .bar')!.getBoundingClientRect();
				return { top: f.top, bottom: f.bottom, card: card?.top ?? Infinity, bar: bar.top };
			});
		// The field in use stands clear of the card.
		const name = pane(page).locator('input').first();
		await name.click();
		// The click can resolve before any scrolling that follows the focus is over, so positions
		// are read after a short pause.
		await page.waitForTimeout(150);
		let spot = await clearOf();
		expect(spot.bottom).toBeLessThanOrEqual(Math.min(spot.card, spot.bar));
		await name.fill('نان خانگی');
		await primary(page).click();
		await shown('p.sector');
		expect(await nudge.count(), 'the remark is still on show over the sector list').toBe(1);
		// A tap on a choice the card lies over picks that choice.
		const under = await page.evaluate(() => {
			// Finds the first choice that shares more than 6 px with the card both ways and
			// returns the middle of the shared area. A card from 600 to 680 over a choice from 640
			// to 700 shares 640 to 680, so y is 660.
			const card = document.querySelector('.nudge')!.getBoundingClientRect();
			const radios = [...document.querySelectorAll('.qpane [data-answer-area] [role="radio"]')];
			for (const [i, r] of radios.entries()) {
				const b = r.getBoundingClientRect();
				const top = Math.max(b.top, card.top);
				const bottom = Math.min(b.bottom, card.bottom);
				const left = Math.max(b.left, card.left);
				const right = Math.min(b.right, card.right);
				if (bottom - top > 6 && right - left > 6) return { i, x: (left + right) / 2, y: (top + bottom) / 2 };
			}
			return null;
		});
		expect(under, 'the card lies over a choice, as the case needs').not.toBeNull();
		// Clicks at raw window coordinates, because a locator click would first scroll and check
		// what receives it. Nothing may scroll between measuring and clicking.
		await page.mouse.click(under!.x, under!.y);
		await expect
			.poll(() =>
				page.locator('.qpane [data-answer-area] [role="radio"]').nth(under!.i).getAttribute('aria-checked')
			)
			.toBe('true');
		// Scrolled to the end, the last choice stands clear above the card.
		await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
		await page.waitForTimeout(100);
		const last = await page.evaluate(() => {
			const card = document.querySelector('.nudge')!.getBoundingClientRect();
			const choice = [...document.querySelectorAll('.qpane [data-answer-area] [role="radio"]')].at(-1)!;
			return { choice: choice.getBoundingClientRect().bottom, card: card.top };
		});
		expect(last.choice).toBeLessThanOrEqual(last.card);
		// The field of "other" opens focused and in full view, clear of the card and the action bar.
		await option(page, q('p.sector'), 'other').click();
		const field = pane(page).locator('input.other');
		// The field appears only after the choice is picked, and clearOf reads the focused
		// element, so focus has to arrive before measuring.
		await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
		await page.waitForTimeout(150);
		spot = await clearOf();
		expect(spot.top).toBeGreaterThanOrEqual(0);
		expect(spot.bottom).toBeLessThanOrEqual(Math.min(spot.card, spot.bar));
		// Its close button still takes a tap.
		if (await nudge.count()) {
			// Reached only while the card is still on show, since by this point it may have gone.
			await nudge.getByRole('button', { name: 'بستن' }).click();
			await expect.poll(() => nudge.count()).toBe(0);
		}
	});

	test(`the field of "other" opens in full view above the action bar (${viewport.width} px)`, async ({
		openPage
	}) => {
		// Starts at the sector question itself, so no stage is picked in this run and the field is
		// held against the action bar alone.
		const answers: AnswerSheet = { 'p.name': 'سارا', 'p.stage': 'running', 'p.business': 'کافه سارا' };
		const page = await openPage({
			viewport,
			reducedMotion: 'reduce',
			storage: seededDraft(answers, 'profile', 'p.sector')
		});
		await page.goto('/scan');
		await settled(page);
		await option(page, q('p.sector'), 'other').click();
		const field = pane(page).locator('input.other');
		await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
		await page.waitForTimeout(150);
		const spot = await page.evaluate(() => {
			const f = document.activeElement!.getBoundingClientRect();
			const bar = document.querySelector('.scan > .bar')!.getBoundingClientRect();
			return { top: f.top, bottom: f.bottom, bar: bar.top };
		});
		expect(spot.top).toBeGreaterThanOrEqual(0);
		expect(spot.bottom).toBeLessThanOrEqual(spot.bar);
	});
}

test('on desktop the nudge keeps to the question column', async ({ openPage }) => {
	const answers: AnswerSheet = { 'p.name': 'علی', 'p.stage': 'idea', 'p.business': 'نان خانگی' };
	const page = await openPage({
		device: 'desktop',
		reducedMotion: 'reduce',
		storage: seededDraft(answers, 'profile', 'p.stage')
	});
	await page.goto('/scan');
	await settled(page);
	// Picking the idea stage and moving on is what brings up the nudge; the draft only opens the
	// page at that question.
	await option(page, q('p.stage'), 'idea').click();
	await primary(page).click();
	await page.locator('.nudge').waitFor();
	// Both boxes are read in one call, so they belong to the same layout.
	const boxes = await page.evaluate(() => {
		const b = (s: string) => {
			const r = document.querySelector(s)!.getBoundingClientRect();
			return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
		};
		return { nudge: b('.nudge'), side: b('aside.side') };
	});
	expect(overlaps(boxes.nudge, boxes.side)).toBe(false);
});

for (const colorScheme of ['dark', 'light'] as const) {
	test(`on desktop the side panel's accuracy meter is in view and the screen is exactly the window's height (${colorScheme})`, async ({
		openPage
	}) => {
		for (const viewport of [
			{ width: 1280, height: 800 },
			{ width: 1440, height: 720 }
		]) {
			const page = await openPage({ device: 'desktop', viewport, colorScheme, reducedMotion: 'reduce' });
			await page.goto('/scan');
			await settled(page);
			const m = await page.evaluate(() => {
				const meter = document.querySelector('aside.side .meter')!.getBoundingClientRect();
				const bar = document.querySelector('.scan > .bar')!.getBoundingClientRect();
				return {
					meter: meter.bottom,
					bar: bar.top,
					height: document.documentElement.scrollHeight,
					window: innerHeight
				};
			});
			// The size goes into the message because both sizes share one test and its title names
			// only the colour scheme.
			expect(m.meter, `${viewport.width}×${viewport.height}`).toBeLessThanOrEqual(m.bar);
			// A document's scrollHeight never falls below the window's height, so equality means
			// nothing spills over. Content of 830 px in an 800 px window would give 830 and fail.
			expect(m.height, `${viewport.width}×${viewport.height}`).toBe(m.window);
		}
	});
}

test('a written question takes the typing at once on a desktop, and leaves a phone keyboard closed', async ({
	openPage
}) => {
	for (const device of ['desktop', 'phone'] as const) {
		const page = await openPage({ device, reducedMotion: 'reduce' });
		await page.goto('/scan');
		await page.locator('.qpane[data-qid="p.name"] [data-answer-area].shown').waitFor();
		const field = pane(page).locator('input').first();
		if (device === 'desktop') {
			await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
			// Types to whatever holds the focus rather than to the field by name, so the text
			// lands there only if the field really took it.
			await page.keyboard.type('سارا');
			expect(await field.inputValue()).toBe('سارا');
		} else {
			// An absence cannot be polled for, as the first look would already pass. The wait
			// gives a late focus time to show itself.
			await page.waitForTimeout(300);
			expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
		}
	}
});

for (const viewport of narrow) {
	test(`phone layouts: the sound offer in view on the depth step, scale ends by their numbers, whole tab names (${viewport.width} px)`, async ({
		openPage
	}) => {
		const answers: AnswerSheet = fullSheet(runningBase);
		const depth = await openPage({
			viewport,
			reducedMotion: 'reduce',
			storage: seededDraft(answers, 'depth')
		});
		await depth.goto('/scan');
		const offer = depth.locator('.sound-offer');
		await offer.waitFor();
		// Nothing has scrolled the page before this, so the offer is measured where it first
		// stands. A tab name is cut when its text needs more width than its element has, such as
		// 64 px in 60.
		const place = await depth.evaluate(() => ({
			offer: document.querySelector('.sound-offer')!.getBoundingClientRect().bottom,
			bar: document.querySelector('.scan > .bar')!.getBoundingClientRect().top,
			tabs: [...document.querySelectorAll('.phases .pl')].map((el) => ({
				text: el.textContent,
				cut: el.scrollWidth > el.clientWidth
			}))
		}));
		expect(place.offer, 'the sound offer stands above the action bar without scrolling').toBeLessThanOrEqual(
			place.bar
		);
		expect(place.tabs.filter((t) => t.cut)).toEqual([]);

		const scale = await openPage({
			viewport,
			reducedMotion: 'reduce',
			storage: seededDraft(answers, 'flow', 'm.socialLevel')
		});
		await scale.goto('/scan');
		await scale.locator('.qpane[data-qid="m.socialLevel"] [data-answer-area].shown').waitFor();
		// Cells are taken by position, so index 0, 5 and 10 stand for those numbers, and the first
		// end label is taken as the low one.
		const ends = await scale.evaluate(() => {
			const cells = [...document.querySelectorAll('.qpane .scale [role="radio"]')].map((c) =>
				c.getBoundingClientRect()
			);
			const [low, high] = [...document.querySelectorAll('.qpane .ends > span')].map((s) =>
				s.getBoundingClientRect()
			);
			const zero = cells[0];
			const ten = cells[10];
			// Edges may differ by under 2 px sideways and by 1 px vertically. The low label sits
			// above zero at its left edge, the high one below ten at its right edge; separate
			// flags show which rule broke.
			return {
				lowByZero: Math.abs(low.left - zero.left) < 2 && low.bottom <= zero.top + 1,
				highByTen: Math.abs(high.right - ten.right) < 2 && high.top >= ten.bottom - 1,
				tenUnderFive: Math.abs(ten.right - cells[5].right) < 2
			};
		});
		expect(ends).toEqual({ lowByZero: true, highByTen: true, tenUnderFive: true });
	});
}
