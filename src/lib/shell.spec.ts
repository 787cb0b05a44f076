/*
 * Holds the shell's pure decisions to tables of inputs and results: which way a route change
 * slides, what a back press does, and where a ripple circle lies. None of them needs a page, so
 * plain strings and numbers are enough. The colour tests at the end check the light-theme swap in
 * the same way.
 */
import { expect, test } from 'vitest';
import { agentColor, themedColor } from './agent-color';
import { backAction, navDirection, rippleBox } from './shell';

test.each([
	{ from: '/scan', to: '/', delta: undefined, dir: 'back' }, // a link home still slides backwards
	{ from: '/', to: '/about', delta: undefined, dir: 'forward' },
	{ from: '/track', to: '/about', delta: undefined, dir: 'forward' },
	{ from: '/about', to: '/track', delta: -1, dir: 'back' },
	{ from: '/about', to: '/', delta: 1, dir: 'forward' }, // history forward wins over the home rule
	{ from: '/about', to: '/about', delta: undefined, dir: null },
	{ from: '/', to: undefined, delta: undefined, dir: null }
])('$from → $to (delta $delta) slides $dir', ({ from, to, delta, dir }) => {
	expect(navDirection(from, to, delta)).toBe(dir);
});

test.each([
	['/', 5, 'exit'],
	['/', 1, 'exit'],
	['/about', 3, 'history'],
	['/r/TV-ABCD-EFGH', 1, 'home']
] as const)('back on %s with %i history entries: %s', (path, length, action) => {
	expect(backAction(path, length)).toBe(action);
});

test('the ripple covers the element from wherever it was pressed', () => {
	// Worked through: size is 2 × max(120, 40) = 240, left is 110 − 100 − 120 = −110 and top is 60
	// − 50 − 120 = −110.
	expect(rippleBox({ left: 100, top: 50, width: 120, height: 40 }, 110, 60)).toEqual({ size: 240, left: -110, top: -110 });
	expect(rippleBox({ left: 0, top: 0, width: 30, height: 80 }, 15, 40).size).toBe(160);
});

test.each([
	['growth', false, '#d4ff3a'],
	['growth', true, '#5f8a00'],
	['synth', true, '#3a4234'],
	['partner', true, '#1f6fc9'],
	['judge', true, '#6b7466']
])('agent %s in light=%s is %s', (id, light, color) => {
	expect(agentColor(id, light)).toBe(color);
});

test('a colour missing from the light map stays unchanged', () => {
	expect(themedColor('#123456', true)).toBe('#123456');
	// Upper-case hex must still find its light entry.
	expect(themedColor('#FFFFFF', true)).toBe('#3a4234');
});
