/*
 * Checks the console's wording and small calculations by passing in values and comparing the
 * results, with no page or service involved. Many cases sit on a boundary or use a value the
 * tables do not know, since the helpers are expected to fall back to a raw value, a dash or an
 * empty string instead of throwing. Random passwords are made repeatable by handing in the source
 * of bytes.
 */
import { describe, expect, it } from 'vitest';
import { sectors } from '$lib/checkup/sectors';
import {
	dayToTime,
	feedbackValue,
	funnelRows,
	groupLines,
	internationalNumber,
	noteInFilter,
	passwordAlphabetSize,
	randomPassword,
	scopeLabel,
	scoreColor,
	statusOf,
	submissionStatuses,
	timeToDay,
	toggleScope,
	average,
	contactStageLabel
} from './labels';

describe('funnel', () => {
	it('scales every bar to start when more people start than land', () => {
		// The scale is the larger of landing and start, here 20, so landing's 10 draws 50%. Shares
		// compare with the step before instead: 20 starts after 10 landings is 200.
		const rows = funnelRows({ landing: 10, start: 20, profile_done: 10, contact: 5, submit: 5 });
		expect(rows.map((r) => r.width)).toEqual([50, 100, 50, 25, 25]);
		expect(rows.map((r) => r.share)).toEqual([null, 200, 50, 50, 100]);
	});
	it('draws empty bars and no shares when nothing was counted', () => {
		// The scale never drops below 1, which keeps the widths at 0 instead of dividing zero by
		// zero.
		const rows = funnelRows({ landing: 0, start: 0, profile_done: 0, contact: 0, submit: 0 });
		expect(rows.every((r) => r.width === 0 && r.share === null)).toBe(true);
	});
	it('counts missing steps as zero', () => {
		expect(funnelRows({ landing: 4 }).map((r) => r.count)).toEqual([4, 0, 0, 0, 0]);
	});
});

describe('score colour', () => {
	// Each threshold belongs to the band above it: 39 is still coral, while 40 is already amber.
	it.each([
		[null, 'var(--faint)'],
		[39, 'var(--coral)'],
		[40, 'var(--amber)'],
		[59, 'var(--amber)'],
		[60, 'var(--cyan)'],
		[80, 'var(--accent-fg)']
	])('%s', (score, colour) => expect(scoreColor(score)).toBe(colour));
});

it('shows an unknown status as its raw value', () => {
	expect(statusOf(submissionStatuses, 'weird').l).toBe('weird');
	expect(statusOf(submissionStatuses, 'done').l).toBe('پاسخ داده شد');
});

it('labels a missing stage as a running business and an unknown one with a dash', () => {
	expect(contactStageLabel(undefined)).toBe('کسب‌وکار فعال');
	expect(contactStageLabel('newline')).toBe('فعالیت تازه‌ی یک کسب‌وکار');
	expect(contactStageLabel('zzz')).toBe('—');
});

// Each spelling has to be normalised to the form with a leading 0 first, because
// internationalNumber() cuts one character off and puts 98 in front.
it.each(['09121234567', '989121234567', '+98 912 123 4567', '۰۹۱۲ ۱۲۳ ۴۵۶۷', '9121234567'])(
	'messenger number of %s',
	(phone) => expect(internationalNumber(phone)).toBe('989121234567')
);

describe('random password', () => {
	it('maps each byte into the 55 characters without look-alikes, drawing again past the last whole round', () => {
		expect(passwordAlphabetSize).toBe(55);
		// The first draw yields 13 characters, as 220, 255 and 250 are rejected. The second skips
		// 221, takes 7 as h for the fourteenth, and ignores the rest.
		const draws = [
			[0, 22, 23, 46, 47, 54, 55, 219, 220, 255, 1, 2, 3, 4, 5, 250],
			[221, 7, 254]
		];
		// 0 → a, 22 → z, 23 → A, 46 → Z, 47 → 2, 54 → 9, 55 wraps to a, 219 (54) is 9; 220 and above
		// would favour the first characters and are drawn again.
		expect(randomPassword(() => Uint8Array.from(draws.shift() ?? []))).toBe('azAZ29a9bcdefh');
	});
	it('gives every character the same chance', () => {
		const seen = new Map<string, number>();
		let byte = 0;
		// One byte a draw, counting up: 14 whole rounds of the 256 byte values in all.
		const all = () => Uint8Array.of(byte++ % 256);
		// 220 passwords of 14 characters use 3,080 accepted bytes, which is 14 rounds of 220, so
		// each of the 55 characters turns up 56 times. The counter lives outside the loop so that
		// the rounds run on from one password to the next.
		for (let i = 0; i < 220; i++) for (const c of randomPassword(all)) seen.set(c, (seen.get(c) ?? 0) + 1);
		expect(seen.size).toBe(55);
		expect(new Set(seen.values()).size).toBe(1);
	});
	it('draws 14 characters from the platform source', () => {
		const p = randomPassword();
		expect(p).toMatch(/^[a-hj-km-np-zA-HJ-NP-Z2-9]{14}$/);
	});
});

describe('feedback values', () => {
	// An answer that matches no option, or a question id that is not known, is shown as stored.
	it.each([
		['form', 'clarity', 3, '★★★☆☆'],
		['report', 'nps', 8, '۸ از ۱۰'],
		['form', 'length', 'long', 'طولانی'],
		['form', 'length', 'odd', 'odd'],
		['form', 'vague', ['s.a', 'm.b'], 's.a، m.b'],
		['form', 'unknown', 'x', 'x']
	])('%s %s', (kind, id, value, shown) => expect(feedbackValue(kind, id, value)).toBe(shown));
	it('counts the vague questions in the console list', () => {
		expect(feedbackValue('form', 'vague', ['a', 'b'], true)).toBe('۲ سؤال');
	});
	it('shows a missing average as a dash', () => {
		expect(average(null)).toBe('—');
		expect(average(4.25)).toBe('۴٫۳ از ۵');
	});
});

it('groups lines of one station at the place of its first line', () => {
	const groups = groupLines([
		{ station: 'profile', title: 'a', text: '1' },
		{ station: 'sales', title: 'b', text: '2' },
		{ station: 'profile', title: 'c', text: '3' },
		{ station: 'nowhere', title: 'd', text: '4' }
	]);
	// A later line joins its station's existing group, so c moves up beside a while the groups
	// keep the order of first appearance.
	expect(groups.map((g) => [g.station, g.lines.map((l) => l.title).join('')])).toEqual([
		['profile', 'ac'],
		['sales', 'b'],
		['nowhere', 'd']
	]);
	expect(groups[2].title).toBe('nowhere');
});

describe('guild scopes', () => {
	// The sibling case needs a sector with at least two guilds, so one is looked up in the real
	// list instead of being named here.
	const sector = sectors.find((s) => s.guilds.length > 1)!;
	const [g1, g2] = sector.guilds;
	it('lists a note of the whole sector under one of its guilds, and not a sibling guild', () => {
		expect(noteInFilter(`sector:${sector.v}`, g1.v)).toBe(true);
		expect(noteInFilter(g2.v, g1.v)).toBe(false);
		expect(noteInFilter(g2.v, '')).toBe(true);
	});
	it('toggles scopes in the order of the clicks', () => {
		// Adding the guild gives the star followed by the guild; toggling the star again then
		// removes it and leaves the guild alone.
		expect(toggleScope(toggleScope(['*'], g1.v), '*')).toEqual([g1.v]);
		expect(toggleScope([], '*')).toEqual(['*']);
	});
	it('labels scopes', () => {
		expect(scopeLabel('*')).toBe('همه‌ی صنف‌ها');
		expect(scopeLabel(`sector:${sector.v}`)).toBe(`کل حوزه‌ی ${sector.l}`);
		expect(scopeLabel('sector:nope')).toBe('sector:nope');
		expect(scopeLabel(g1.v)).toBe(g1.l);
		// A name that plain objects inherit must come back as text, not as the inherited function.
		expect(scopeLabel('constructor')).toBe('constructor');
	});
});

it('sends a calendar day as its midnight in UTC and reads it back', () => {
	const t = dayToTime('2026-03-21');
	// Date.UTC counts months from zero, so 2 is March.
	expect(t).toBe(Date.UTC(2026, 2, 21));
	expect(timeToDay(t)).toBe('2026-03-21');
	expect(dayToTime('')).toBeNull();
	expect(timeToDay(null)).toBe('');
});
