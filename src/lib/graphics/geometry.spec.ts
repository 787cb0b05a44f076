/*
 * Pins the numbers behind the score ring, radar, genome ring with its labels and heartbeat line,
 * calling the geometry functions directly without a page. Paths and dashes come back as strings,
 * so several tests cut them into numbers first. Many comparisons allow a small tolerance, because
 * sines, cosines and thirds rarely land on exact values. In all these drawings y grows downwards,
 * so a point above the centre has the smaller y.
 */
import { describe, expect, test } from 'vitest';
import {
	bandColor,
	countUp,
	genomeArc,
	genomeDash,
	genomeFillVisible,
	genomeLabelLine,
	genomeLabelLines,
	genomeLabelPlace,
	genomePoint,
	genomeRadius,
	genomeSpan,
	genomeStroke,
	heartbeatPath,
	heartbeatPoints,
	radarPoint,
	radarValuePoints,
	ringCircumference,
	ringDash,
	ringTickAngles,
	weakestIndex
} from './geometry';

const near = (p: { x: number; y: number }, x: number, y: number) => {
	expect(p.x).toBeCloseTo(x, 6);
	expect(p.y).toBeCloseTo(y, 6);
};

describe('score ring', () => {
	test('the value arc is dashed against the circle of radius 44', () => {
		expect(ringCircumference).toBe(276.46015351590177);
		expect(ringDash(0)).toBe('0 276.46015351590177');
		expect(ringDash(100)).toBe('276.46015351590177 276.46015351590177');
		const [on] = ringDash(70).split(' ').map(Number);
		expect(on).toBeCloseTo(0.7 * 2 * Math.PI * 44, 9);
	});

	test('forty ticks nine degrees apart', () => {
		const angles = ringTickAngles();
		expect(angles).toHaveLength(40);
		expect(angles[1] - angles[0]).toBe(9);
		// The last tick is 39 × 9 = 351; one at 360 would lie on the first.
		expect(angles.at(-1)).toBe(351);
	});

	test.each([
		[70, 0, 0],
		[70, 800, 61], // 70 × (1 − 0.5³) = 61.25
		[70, 1600, 70],
		[70, 5000, 70],
		[40, 400, 23], // 40 × (1 − 0.75³) = 23.125
		[0, 800, 0]
	])('counting to %i, %i ms in, shows %i', (target, elapsed, shown) => {
		// Progress is clamped to 1, so 5000 ms still shows the target and does not run past it.
		expect(countUp(target, elapsed)).toBe(shown);
	});

	test('band colours, muted without a band', () => {
		expect(bandColor('critical')).toBe('var(--coral)');
		expect(bandColor('fragile')).toBe('var(--amber)');
		expect(bandColor('stable')).toBe('var(--cyan)');
		expect(bandColor('strong')).toBe('var(--accent-fg)');
		expect(bandColor(null)).toBe('var(--muted)');
	});
});

describe('radar', () => {
	test('the first axis points up and the others turn counter-clockwise', () => {
		// The radar radius is 34 about the centre (50, 50), so a full share straight up gives y =
		// 50 − 34 = 16.
		near(radarPoint(0, 8, 1), 50, 16);
		near(radarPoint(2, 8, 1), 16, 50); // a quarter turn on is to the left, not the right
		near(radarPoint(4, 8, 1), 50, 84);
		// One of eight axes is a 45° turn, and half the radius is 17, so both coordinates fall
		// about 12.02 short of 50.
		near(radarPoint(1, 8, 0.5), 50 - 17 * Math.SQRT1_2, 50 - 17 * Math.SQRT1_2);
	});

	test('a missing score collapses its point to the centre', () => {
		const pts = radarValuePoints([null, null, null]);
		for (const p of pts) near(p, 50, 50);
		// A missing score keeps its place in the list, so the other axes do not shift.
		near(radarValuePoints([100, null, 50])[0], 50, 16);
	});

	test.each([
		{ scores: [null, null, null], weakest: -1 },
		{ scores: [60, 30, 30, 80], weakest: 1 },
		{ scores: [null, 40, null, 10], weakest: 3 },
		{ scores: [0, 0, 5], weakest: 0 },
		{ scores: [null, 55], weakest: 1 }
	])('weakest of $scores is $weakest', ({ scores, weakest }) => {
		// Only a strictly lower score replaces the current one, so the first 30 wins its tie. Null
		// is skipped, but 0 counts as a real score.
		expect(weakestIndex(scores)).toBe(weakest);
	});
});

describe('genome ring', () => {
	test('radius and stroke depend on labels', () => {
		expect([genomeRadius(true), genomeStroke(true)]).toEqual([33, 6]);
		expect([genomeRadius(false), genomeStroke(false)]).toEqual([42, 8]);
	});

	test('angles start at the top and grow clockwise', () => {
		near(genomePoint(0, 42), 50, 8);
		near(genomePoint(90, 42), 92, 50);
		near(genomePoint(180, 33), 50, 83);
	});

	test('segments leave a seven-degree gap between neighbours', () => {
		// Eight segments are 45° each, and half of the 7° gap comes off both ends: 0 + 3.5 and 45
		// − 3.5.
		expect(genomeSpan(0, 8)).toEqual({ from: 3.5, to: 41.5, mid: 22.5 });
		expect(genomeSpan(7, 8)).toEqual({ from: 318.5, to: 356.5, mid: 337.5 });
		expect(genomeSpan(1, 8).from - genomeSpan(0, 8).to).toBe(7);
	});

	test('a segment is a clockwise arc between its ends', () => {
		const a = genomePoint(3.5, 42);
		const b = genomePoint(41.5, 42);
		// The path reads `M x yA r r 0 large sweep x y`; dropping the M and splitting at the A
		// separates the start point from the arc's arguments.
		const [move, rest] = genomeArc(0, 8, 42).slice(1).split('A');
		const [mx, my] = move.split(' ').map(Number);
		// Two decimals are enough here, as the path itself is rounded to three.
		expect(mx).toBeCloseTo(a.x, 2);
		expect(my).toBeCloseTo(a.y, 2);
		const [rx, ry, rot, large, sweep, x, y] = rest.split(' ').map(Number);
		expect([rx, ry, rot, large, sweep]).toEqual([42, 42, 0, 0, 1]);
		expect(x).toBeCloseTo(b.x, 2);
		expect(y).toBeCloseTo(b.y, 2);
		// A single dimension spans more than half the circle and needs the large arc.
		expect(genomeArc(0, 1, 42).split(' ')[4]).toBe('1');
	});

	test.each([
		[0, '0.1 100', false],
		[0.01, '1 100', false],
		[0.5, '50 100', true],
		[1, '100 100', true],
		[1.2, '100 100', true]
	])('coverage %s fills with dash %s (visible: %s)', (c, dash, visible) => {
		// The share is held between 0.001 and 1 before scaling to 100, hence `0.1` for 0 and `100`
		// for 1.2.
		expect(genomeDash(c)).toBe(dash);
		expect(genomeFillVisible(c)).toBe(visible);
	});
});

describe('heartbeat line', () => {
	test('three beats at height 50 peak 21 above the middle and end at the right edge', () => {
		const pts = heartbeatPoints(50, 3);
		expect(pts).toHaveLength(1 + 9 * 3);
		expect(pts[0]).toEqual({ x: 0, y: 25 });
		// The highest rise is 0.42 of the height, 21 of 50, and the deepest dip is 0.36 of it, 18.
		expect(Math.min(...pts.map((p) => p.y))).toBeCloseTo(25 - 21, 9);
		expect(Math.max(...pts.map((p) => p.y))).toBeCloseTo(25 + 18, 9);
		expect(pts.at(-1)).toEqual({ x: 1000, y: 25 });
		// The tallest peak of the second beat sits at 52 % of its width.
		const second = pts.slice(10, 19);
		// Index 0 is the starting point and 1 to 9 the first beat, so the slice holds the second
		// beat; its smallest y is the peak.
		const peak = second.reduce((a, b) => (b.y < a.y ? b : a));
		expect(peak.x).toBeCloseTo(1000 / 3 + 0.52 * (1000 / 3), 9);
	});

	test('x grows monotonically along the path', () => {
		const xs = heartbeatPoints(80, 5).map((p) => p.x);
		expect(xs.every((x, i) => i === 0 || x >= xs[i - 1])).toBe(true);
		// Five beats are 200 wide each and the middle is at 40: x is 0.35 × 200 = 70, then 0.42 ×
		// 200 = 84 with y = 40 − 0.12 × 80 = 30.4.
		expect(heartbeatPath(80, 5).startsWith('M0 40L70 40L84 30.4')).toBe(true);
	});
});

describe('genome ring labels', () => {
	test.each([
		['مالی', ['مالی']],
		['ورود به بازار', ['ورود به', 'بازار']],
		['اعتبارسنجی مشتری', ['اعتبارسنجی', 'مشتری']],
		['آمادگی بنیان‌گذار', ['آمادگی', 'بنیان‌گذار']]
	])('%s breaks where its longer line is shortest', (label, lines) => {
		// For the three-word label, breaking after the first word leaves a longer line of 8
		// characters, after the second one of 7, so the second break wins.
		expect(genomeLabelLines(label)).toEqual(lines);
	});

	test('each label starts just outside the ring and grows away from it', () => {
		const r = genomeRadius(true);
		const stroke = genomeStroke(true);
		const outer = r + stroke / 2;
		// With eight segments the middles are 22.5°, 67.5° and so on, never straight up or down,
		// so the `middle` side does not occur.
		for (let i = 0; i < 8; i++) {
			const at = genomeLabelPlace(i, 8, r, stroke, 2);
			const mid = genomeSpan(i, 8).mid;
			// The first four segments stand on the right, the other four on the left.
			expect(at.side).toBe(i < 4 ? 'right' : 'left');
			// Lines stack one line apart, above the anchor in the top half and below it in the bottom half.
			expect(at.ys[1] - at.ys[0]).toBeCloseTo(genomeLabelLine);
			// `ys` are centre lines, so half a line height on either side gives the edges of the
			// text block.
			const top = at.ys[0] - genomeLabelLine / 2;
			const bottom = at.ys[1] + genomeLabelLine / 2;
			const upper = mid < 90 || mid > 270;
			const anchorY = upper ? bottom : top;
			// The label's corner nearest the centre is outside the drawn ring.
			expect(Math.hypot(at.x - 50, anchorY - 50)).toBeGreaterThan(outer);
		}
	});
});
