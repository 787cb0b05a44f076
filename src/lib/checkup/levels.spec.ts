/*
 * Pins both sides of each boundary between levels for `levelFor`, plus negative and NaN input.
 */
import { expect, test } from 'vitest';
import { levelFor } from './levels';

test.each([
	[0, 'seed'],
	[34, 'seed'],
	[35, 'clear'],
	[64, 'clear'],
	[65, 'deep'],
	[84, 'deep'],
	[85, 'full'],
	[100, 'full'],
	[-5, 'seed'],
	[Number.NaN, 'seed']
])('levelFor(%d) is %s', (percent, id) => {
	expect(levelFor(percent).id).toBe(id);
});
