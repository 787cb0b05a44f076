/*
 * Pins which dimensions sample questions feed, in first-seen order, and how many rules list them;
 * unknown ids, even 'constructor', must give the empty result, not an inherited member.
 */
import { expect, test } from 'vitest';
import { questionSignals } from './question-signals';

test.each([
	['c.aware', ['marketing', 'strategy'], 3],
	['mk.adopt', ['marketing', 'strategy'], 2],
	['f.margin', ['finance'], 2],
	['s.now', ['sales', 'finance'], 2],
	['n.skills', ['marketing', 'people'], 2],
	['mk.location', ['marketing'], 2],
	['s.trend', ['sales'], 1],
	['m.budget', ['marketing'], 1],
	['p.name', [], 0],
	['no.such.question', [], 0],
	['constructor', [], 0]
])('%s feeds %j in %d rules', (id, dims, count) => {
	expect(questionSignals(id)).toEqual({ dims, count });
});
