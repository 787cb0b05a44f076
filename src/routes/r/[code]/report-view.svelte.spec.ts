/*
 * Mounts the report component into the page and checks when its sections appear: the opening part
 * at once, the ones below it over later frames, or without waiting when the page is printed or a
 * section link is followed. The hooks build a fresh host and component under fake timers for each
 * test, so a test decides how much time passes. `flushSync` applies pending Svelte updates before
 * the DOM is read.
 */
import { flushSync, mount, tick, unmount } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DimScore, HealthResult } from '$lib/checkup/health';
import type { DossierReport } from './report';
import ReportView from './ReportView.svelte';

const dim = (d: DimScore['dim'], score: number): DimScore => ({
	dim: d,
	score,
	confidence: 0.7,
	band: score < 60 ? 'fragile' : 'stable',
	signals: 1
});

const scores: HealthResult = {
	mode: 'running',
	overall: 55,
	band: 'fragile',
	confidence: 0.62,
	dims: (
		['strategy', 'sales', 'marketing', 'customer', 'finance', 'operations', 'people', 'leadership'] as const
	).map((d, i) => dim(d, 40 + i * 5)),
	flags: [{ id: 'a', dim: 'sales', level: 'red', title: 'فروش', detail: 'کم' }],
	weakest: 'sales',
	strongest: 'leadership',
	archetype: { id: 'x', title: 'عنوان', line: 'خط' },
	signals: 12
};

const report: DossierReport = {
	code: 'TV-AAAA-BBBB',
	business: 'نان',
	name: 'علی',
	status: 'published',
	published: true,
	createdAt: 1_800_000_000_000,
	channel: 'call',
	scores,
	reply: { text: 'گزارشت آماده‌ست.' },
	ai: {
		brief: {
			summary: 'خلاصه',
			constraint: { dim: 'sales', title: 'فروش', why: 'چون' },
			quickWins: [{ impact: 'high', title: 'اقدام', detail: 'جزئیات' }],
			plan90: { start: 'الف', stop: 'ب', continue: 'پ' }
		}
	},
	invites: { staff: 's', customer: 'c' },
	survey360: {
		staff: { count: 0, shown: false, enps: null, leader: null },
		customer: { count: 0, nps: null, score: null, split: { promoters: 0, passives: 0, detractors: 0 } }
	}
};

let host: HTMLElement;
let app: ReturnType<typeof mount> | undefined;
const scrolled = vi.fn();
const has = (selector: string) => host.querySelector(selector) !== null;
/**
 * Filtering keeps this order, so a result equal to the whole list means that no section is
 * missing.
 */
const below = ['#health', '#findings', '#actions', '[data-feedback]', '[data-invitations]'];

beforeEach(() => {
	// The fake clock has to be in place before mounting, otherwise work scheduled by the mount
	// would run on the real one.
	vi.useFakeTimers();
	Element.prototype.scrollIntoView = scrolled;
	scrolled.mockReset();
	host = document.createElement('div');
	document.body.append(host);
	app = mount(ReportView, { target: host, props: { report, token: 't' } });
	// Effects of a mount stay pending until flushed; this settles the first screen before a test
	// looks at it.
	flushSync();
});
afterEach(() => {
	// Unmounting comes before the real timers return, so cleanup meets the same clock that
	// scheduled the work.
	if (app) unmount(app);
	app = undefined;
	host.remove();
	vi.useRealTimers();
});

describe('the report drawn in steps', () => {
	it('draws the first screen alone, then every section below it in the frames that follow', async () => {
		expect(host.querySelector('h1')?.textContent).toBe('عنوان');
		expect(host.textContent).toContain('گزارشت آماده‌ست.');
		expect(below.filter(has)).toEqual([]);
		// Gives the drawing 800 ms of fake time in 40 steps of 20 ms, flushing after each so that
		// a state change renders before the next step.
		for (let i = 0; i < 40; i++) {
			await vi.advanceTimersByTimeAsync(20);
			flushSync();
		}
		expect(below.filter(has)).toEqual(below);
	});

	it('draws everything at once for printing', () => {
		// No time is advanced here, so the sections can come only from the event.
		window.dispatchEvent(new Event('beforeprint'));
		flushSync();
		expect(below.filter(has)).toEqual(below);
	});

	it('a section link followed before its section is there still takes the owner to it', async () => {
		const link = [...host.querySelectorAll<HTMLAnchorElement>('nav a')].find(
			(a) => a.getAttribute('href') === '#actions'
		)!;
		link.click();
		// Waits for pending Svelte updates without moving the fake clock.
		await tick();
		flushSync();
		expect(scrolled).toHaveBeenCalledTimes(1);
		// `mock.contexts` holds the `this` of each call, here the element that was scrolled to.
		expect(scrolled.mock.contexts[0]).toBe(host.querySelector('#actions'));
	});
});
