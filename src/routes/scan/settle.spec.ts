/*
 * Feeds `settle` hand-made animations that record their calls, to show that the computed end time
 * decides between `finish` and `cancel`.
 */
import { describe, expect, test } from 'vitest';
import { settle } from './settle';

/**
 * Carries just the members `settle` touches, hence the cast; 420 leads to `finish`, `Infinity` to
 * `cancel`.
 */
function fakeAnimation(endTime: number) {
	const calls: string[] = [];
	const a = {
		effect: { getComputedTiming: () => ({ endTime }) },
		finish: () => calls.push('finish'),
		cancel: () => calls.push('cancel')
	};
	return { a: a as unknown as Animation, calls };
}

describe('settle', () => {
	test('a finite animation jumps to its end and an endless one stops, below the node too', () => {
		const entrance = fakeAnimation(420);
		const caret = fakeAnimation(Infinity);
		let asked: unknown;
		settle({
			getAnimations: (options) => {
				asked = options;
				return [entrance.a, caret.a];
			}
		});
		// Without `subtree`, animations on elements inside the node would be missed.
		expect(asked).toEqual({ subtree: true });
		expect(entrance.calls).toEqual(['finish']);
		// An endless animation cannot be finished: finish() would throw.
		expect(caret.calls).toEqual(['cancel']);
	});

	test('a node that cannot list its animations is left alone', () => {
		expect(() => settle({})).not.toThrow();
	});
});
