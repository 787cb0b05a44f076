// The numbers behind the health graphics: points, arcs, dashes and paths in each drawing's own box.
// Kept apart from the components so the shapes can be checked without a page.
import type { Band } from '../checkup/types';

export interface Point {
	x: number;
	y: number;
}

/** The theme value a band is drawn in; no band is muted. */
export function bandColor(band: Band | null | undefined): string {
	switch (band) {
		case 'critical':
			return 'var(--coral)';
		case 'fragile':
			return 'var(--amber)';
		case 'stable':
			return 'var(--cyan)';
		case 'strong':
			return 'var(--accent-fg)';
		default:
			return 'var(--muted)';
	}
}

// ---- Score ring (100 × 100) ----

export const ringRadius = 44;
export const ringCircumference = 2 * Math.PI * ringRadius;
export const ringTickCount = 40;
export const countDurationMs = 1600;

/** The value arc's dash: the shown share of the circle, then a gap as long as the whole circle. */
export function ringDash(shown: number): string {
	return `${(shown / 100) * ringCircumference} ${ringCircumference}`;
}

/** Rotation of each tick mark about the centre, in degrees. */
export function ringTickAngles(): number[] {
	return Array.from({ length: ringTickCount }, (_, i) => (360 / ringTickCount) * i);
}

/** The number the ring shows `elapsed` ms into counting up to `target` (ease-out cubic). */
export function countUp(target: number, elapsed: number, duration = countDurationMs): number {
	const p = Math.min(1, Math.max(0, elapsed / duration));
	return Math.round(target * (1 - (1 - p) ** 3));
}

// ---- Radar (100 × 100) ----

export const radarRadius = 34;
export const radarGridShares: readonly number[] = Object.freeze([0.25, 0.5, 0.75, 1]);
export const radarLabelShare = 1.27;

/** Axis i of n at share r of the radius: the first axis points up, the rest follow counter-clockwise. */
export function radarPoint(i: number, n: number, r: number): Point {
	const a = -Math.PI / 2 - (i * 2 * Math.PI) / n;
	return { x: 50 + radarRadius * r * Math.cos(a), y: 50 + radarRadius * r * Math.sin(a) };
}

export function pointsAttr(points: readonly Point[]): string {
	return points.map((p) => `${round3(p.x)},${round3(p.y)}`).join(' ');
}

/** A grid ring through every axis at the same share. */
export function radarRing(n: number, r: number): Point[] {
	return Array.from({ length: n }, (_, i) => radarPoint(i, n, r));
}

/** The value polygon: each axis at its score's share; a missing score sits at the centre. */
export function radarValuePoints(scores: readonly (number | null)[]): Point[] {
	return scores.map((s, i) => radarPoint(i, scores.length, (s ?? 0) / 100));
}

/** Index of the weakest scored dimension; the earliest wins a tie; -1 when nothing is scored. */
export function weakestIndex(scores: readonly (number | null)[]): number {
	let best = -1;
	scores.forEach((s, i) => {
		if (s !== null && (best === -1 || s < (scores[best] as number))) best = i;
	});
	return best;
}

// ---- Genome ring (100 × 100) ----

export const genomeGapDeg = 7;
export const genomeSegmentLength = 100;

export function genomeRadius(labels: boolean): number {
	return labels ? 33 : 42;
}

export function genomeStroke(labels: boolean): number {
	return labels ? 6 : 8;
}

/** A point at d degrees (0 at the top, clockwise) and radius r. */
export function genomePoint(d: number, r: number): Point {
	const a = ((d - 90) * Math.PI) / 180;
	return { x: 50 + r * Math.cos(a), y: 50 + r * Math.sin(a) };
}

/** Start, end and middle angle of segment i of n, leaving half the gap at each end. */
export function genomeSpan(i: number, n: number): { from: number; to: number; mid: number } {
	const step = 360 / n;
	const from = i * step + genomeGapDeg / 2;
	const to = (i + 1) * step - genomeGapDeg / 2;
	return { from, to, mid: (from + to) / 2 };
}

/** The clockwise arc path of segment i of n at radius r. */
export function genomeArc(i: number, n: number, r: number): string {
	const { from, to } = genomeSpan(i, n);
	const a = genomePoint(from, r);
	const b = genomePoint(to, r);
	const large = to - from > 180 ? 1 : 0;
	return `M${round3(a.x)} ${round3(a.y)}A${r} ${r} 0 ${large} 1 ${round3(b.x)} ${round3(b.y)}`;
}

/** The fill's dash on a segment measured as 100 units: the known share, never quite zero so caps stay hidden. */
export function genomeDash(c: number): string {
	return `${Math.max(0.001, Math.min(1, c)) * genomeSegmentLength} ${genomeSegmentLength}`;
}

/** Below this share the fill is not drawn at all (a round cap would still show a dot). */
export function genomeFillVisible(c: number): boolean {
	return c > 0.01;
}

// ---- Stamp seal (64 × 64) ----

export const seal = Object.freeze({
	rim: 30,
	dotted: 25.5,
	face: 21,
	dots: '1.2 1.8',
	dotLength: 60,
	restTurn: -9
});

// ---- Heartbeat line (1000 × height) ----

export const heartbeatWidth = 1000;

/** Each beat's shape as (share of the beat's width, rise as a share of the height above the middle). */
const beatShape: readonly (readonly [number, number])[] = [
	[0.35, 0],
	[0.42, 0.12],
	[0.47, -0.08],
	[0.52, 0.42],
	[0.58, -0.36],
	[0.63, 0],
	[0.75, 0.07],
	[0.82, 0],
	[1, 0]
];

export function heartbeatPoints(height: number, beats: number): Point[] {
	const w = heartbeatWidth / beats;
	const m = height / 2;
	const points: Point[] = [{ x: 0, y: m }];
	for (let k = 0; k < beats; k++) {
		for (const [share, rise] of beatShape) points.push({ x: k * w + share * w, y: m - rise * height });
	}
	return points;
}

export function heartbeatPath(height: number, beats: number): string {
	const [first, ...rest] = heartbeatPoints(height, beats);
	return (
		`M${round3(first.x)} ${round3(first.y)}` + rest.map((p) => `L${round3(p.x)} ${round3(p.y)}`).join('')
	);
}

const round3 = (v: number): number => Math.round(v * 1000) / 1000;

/** Size and line height of the ring's labels, in the drawing's units. */
export const genomeLabelSize = 6.2;
export const genomeLabelLine = 7.4;

/** A label of several words on two lines, broken where the longer line is shortest; one word stays whole. */
export function genomeLabelLines(label: string): string[] {
	const words = label.trim().split(/\s+/);
	if (words.length < 2) return [label.trim()];
	let best: string[] = [label];
	let longest = Infinity;
	for (let k = 1; k < words.length; k++) {
		const lines = [words.slice(0, k).join(' '), words.slice(k).join(' ')];
		const m = Math.max(...lines.map((l) => l.length));
		if (m < longest) [best, longest] = [lines, m];
	}
	return best;
}

export interface GenomeLabelPlace {
	/** The edge of the label nearest the ring, horizontally. */
	x: number;
	/** The centre line of each of its lines. */
	ys: number[];
	/** Which way the label runs from x: away from the ring on its own side. */
	side: 'right' | 'left' | 'middle';
}

/**
 * Where label i of n goes: its corner nearest the centre sits just outside the ring on the segment's
 * middle, and the label grows away from the ring, so it never lies on the ring nor meets its neighbours.
 */
export function genomeLabelPlace(
	i: number,
	n: number,
	r: number,
	stroke: number,
	lines: number
): GenomeLabelPlace {
	const at = genomePoint(genomeSpan(i, n).mid, r + stroke / 2 + 3);
	const dx = at.x - 50;
	const dy = at.y - 50;
	const side = Math.abs(dx) < 1 ? 'middle' : dx > 0 ? 'right' : 'left';
	const h = lines * genomeLabelLine;
	// Labels level with the centre are centred on it; the others grow up above the top half, down below.
	const top = Math.abs(dy) < 1 ? at.y - h / 2 : dy < 0 ? at.y - h : at.y;
	const ys = Array.from({ length: lines }, (_, k) => round3(top + genomeLabelLine * (k + 0.5)));
	return { x: round3(at.x), ys, side };
}
