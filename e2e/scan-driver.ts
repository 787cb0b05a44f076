// Walks the checkup screen the way an owner does: read the question on show, answer it, move on.
import type { Locator, Page } from 'playwright-core';
import { buildPlan, questionById, type AnswerSheet, type Question } from '$lib/checkup';

export const draftKey = 'tulvo.draft.v1';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function pane(page: Page): Locator {
	return page.locator('.qpane[data-qid]').last();
}

export function primary(page: Page): Locator {
	return page.locator('button[data-primary]');
}

/** The question on show once its pane has settled and its answer area is open. */
export async function currentQuestion(page: Page): Promise<Question> {
	await settled(page);
	const p = pane(page);
	await p.locator('[data-answer-area]').and(page.locator('.shown')).waitFor();
	const id = await p.getAttribute('data-qid');
	const q = id ? questionById[id] : undefined;
	if (!q) throw new Error(`no question on show (got ${id})`);
	return q;
}

/** The outgoing pane has gone, so exactly one view is on show. */
export async function settled(page: Page): Promise<void> {
	const panes = page.locator('section.pane');
	await panes.first().waitFor();
	for (let i = 0; i < 200 && (await panes.count()) !== 1; i++) await page.waitForTimeout(25);
}

export async function stageOf(page: Page): Promise<string> {
	await settled(page);
	return (await page.locator('.scan').getAttribute('data-stage')) ?? '';
}

function label(q: Question, v: string): string {
	const o = q.options?.find((x) => x.v === v);
	if (!o) throw new Error(`${q.id} has no option ${v}`);
	return o.l;
}

/** The option control of value `v`: a radio for single choices, a check box for lists. */
export function option(page: Page, q: Question, v: string): Locator {
	const role = q.type === 'multi' ? 'checkbox' : 'radio';
	return pane(page)
		.locator('[data-answer-area]')
		.getByRole(role, { name: new RegExp('^\\s*' + escape(label(q, v))) })
		.first();
}

export async function choose(page: Page, q: Question, ...values: string[]): Promise<void> {
	for (const v of values) await option(page, q, v).click();
}

async function setRange(field: Locator, value: number): Promise<void> {
	await field.evaluate((el, v) => {
		const input = el as HTMLInputElement;
		input.value = String(v);
		input.dispatchEvent(new Event('input', { bubbles: true }));
		input.dispatchEvent(new Event('change', { bubbles: true }));
	}, value);
}

/** A plain answer the question accepts; choices take their first ordinary option. */
export async function answerPlainly(page: Page, q: Question): Promise<void> {
	const area = pane(page).locator('[data-answer-area]');
	const first = q.options?.find((o) => !o.legacy && !o.other && o.v !== 'none' && o.v !== 'unknown');
	switch (q.type) {
		case 'single':
		case 'yesno':
		case 'tri':
		case 'multi':
			await choose(page, q, (first ?? q.options![0]).v);
			return;
		case 'scale':
			await area.getByRole('radio').or(area.locator('button')).nth(7).click();
			return;
		case 'text':
			await area.locator('input').first().fill('پاسخ کوتاه');
			return;
		case 'longtext':
			await area.locator('textarea').first().fill('یه توضیح واقعی و کامل درباره‌ی همین موضوع که می‌پرسی.');
			return;
		case 'number':
		case 'money':
		case 'percent':
			await area.locator('input[inputmode="decimal"]').first().fill('۴۰');
			return;
		case 'split':
			await setRange(area.locator('input[type="range"]').first(), 70);
			return;
		case 'rank3':
			await area.locator('input').first().fill('اولویت اول');
			return;
		case 'ssc':
			await area.locator('textarea').first().fill('شروع یک کار تازه');
			return;
	}
}

export async function next(page: Page): Promise<void> {
	await primary(page).click();
}

/** Answers and moves on until the question `id` is on show (or the stage changes). */
export async function answerUntil(
	page: Page,
	stop: (q: Question | null, stage: string) => boolean,
	limit = 200
): Promise<void> {
	for (let i = 0; i < limit; i++) {
		const stage = await stageOf(page);
		const q = stage === 'profile' || stage === 'flow' ? await currentQuestion(page) : null;
		if (stop(q, stage)) return;
		if (!q) throw new Error(`stuck on stage ${stage}`);
		if (await primary(page).isDisabled()) await answerPlainly(page, q);
		await next(page);
	}
	throw new Error('the checkup did not reach its stop');
}

export async function readDraft(
	page: Page
): Promise<{ answers: Record<string, unknown>; stage: string; pos: number } | null> {
	const text = await page.evaluate((k) => localStorage.getItem(k), draftKey);
	return text ? JSON.parse(text) : null;
}

/**
 * The device's storage with a checkup draft saved at `stage`, on question `at` (its id, or its position in
 * the stage), started a minute before `savedAt`.
 */
export function seededDraft(
	answers: AnswerSheet,
	stage: string,
	at: string | number = 0,
	savedAt = Date.now()
): Record<string, string> {
	let pos = typeof at === 'number' ? at : 0;
	if (typeof at === 'string') {
		const list = buildPlan(answers)
			.filter((e) => (stage === 'profile' ? e.station.id === 'profile' : e.station.id !== 'profile'))
			.flatMap((e) => e.questions);
		pos = list.findIndex((x) => x.id === at);
		if (pos < 0) throw new Error(`${at} is not in the plan`);
	}
	return {
		[draftKey]: JSON.stringify({ answers, stage, pos, startedAt: savedAt - 60_000, savedAt, flags: [] })
	};
}

/** Signs in to the console with the run's administrator and answers its session token. */
export async function adminToken(base: string, admin: { user: string; password: string }): Promise<string> {
	const res = await fetch(`${base}/api/admin/login`, {
		method: 'POST',
		headers: { 'content-type': 'application/json' },
		body: JSON.stringify({ username: admin.user, password: admin.password })
	});
	if (!res.ok) throw new Error(`console sign-in failed: ${res.status}`);
	return ((await res.json()) as { token: string }).token;
}

export async function adminGet<T>(base: string, token: string, path: string): Promise<T> {
	const res = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } });
	if (!res.ok) throw new Error(`${path}: ${res.status}`);
	return (await res.json()) as T;
}

/** Controls on show that are smaller than a fingertip (44 px), by their text or label. */
export async function smallTargets(page: Page): Promise<string[]> {
	return page.evaluate(`(() => {
		const out = [];
		for (const el of document.querySelectorAll('.scan button, .scan [role="radio"], .scan [role="checkbox"], .scan input, .scan textarea, dialog[open] button')) {
			const box = (el.type === 'checkbox' && el.closest('label')) || el;
			const r = box.getBoundingClientRect();
			if (r.width === 0 || r.height === 0 || getComputedStyle(box).visibility === 'hidden') continue;
			if (el.closest('[inert]')) continue;
			if (r.height < 44 || r.width < 44) out.push((el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
		}
		return out;
	})()`) as Promise<string[]>;
}
