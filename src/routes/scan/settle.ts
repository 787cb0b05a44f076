// Bringing running animations to their end at once. Every frame the page draws restyles each element that is
// still animating, even when the compositor runs the animation, so a tap that brings the next question
// should find as little as possible still moving.

interface Settleable {
	getAnimations?(options?: { subtree?: boolean }): readonly Animation[];
}

/** Ends every animation in `node` and below it: a finite one jumps to its end, an endless one stops. */
export function settle(node: Settleable): void {
	if (typeof node.getAnimations !== 'function') return;
	for (const a of node.getAnimations({ subtree: true })) {
		if (a.effect?.getComputedTiming().endTime === Infinity) a.cancel();
		else a.finish();
	}
}
