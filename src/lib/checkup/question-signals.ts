// Which scoring rules a question feeds, so the screen can show an answer being absorbed by its dimensions.
import { signalRules } from './signals';
import type { Dimension } from './types';

export interface QuestionSignals {
	/** The dimensions the question feeds, in the order the rules first name them. */
	dims: readonly Dimension[];
	/** How many rules list the question among the answers they read. */
	count: number;
}

const none: QuestionSignals = Object.freeze({ dims: Object.freeze([]), count: 0 });

// Rules of both modes count: the index describes the question, not the current sheet. A rule that only
// peeks at an answer inside its value function does not list it, and so does not count for it.
const index: ReadonlyMap<string, QuestionSignals> = (() => {
	const work = new Map<string, { dims: Dimension[]; count: number }>();
	for (const rule of signalRules) {
		for (const id of rule.q) {
			let entry = work.get(id);
			if (!entry) work.set(id, (entry = { dims: [], count: 0 }));
			entry.count += 1;
			if (!entry.dims.includes(rule.dim)) entry.dims.push(rule.dim);
		}
	}
	return new Map(
		[...work].map(([id, e]) => [id, Object.freeze({ dims: Object.freeze(e.dims), count: e.count })])
	);
})();

export function questionSignals(id: string): QuestionSignals {
	return index.get(id) ?? none;
}
