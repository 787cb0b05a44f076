/*
 * Checks that arrow keys wrap around the tab row in right-to-left order, that Home and End jump to
 * its ends, and that other keys give null.
 */
import { expect, test } from 'vitest';
import { sampleTabs, tabAfterKey } from './sample-tabs';

const n = sampleTabs.length;

test.for([
	{ from: 0, key: 'ArrowLeft', to: 1 },
	{ from: n - 1, key: 'ArrowLeft', to: 0 },
	{ from: 1, key: 'ArrowRight', to: 0 },
	{ from: 0, key: 'ArrowRight', to: n - 1 },
	{ from: 2, key: 'Home', to: 0 },
	{ from: 0, key: 'End', to: n - 1 },
	{ from: 1, key: 'Enter', to: null },
	{ from: 1, key: 'ArrowDown', to: null }
])('$key on tab $from leads to $to', ({ from, key, to }) => {
	expect(tabAfterKey(from, key, n)).toBe(to);
});
