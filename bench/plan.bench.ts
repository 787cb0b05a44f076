// What the checkup recomputes on the plan side after each answer.
import { buildPlan, estimateByDepth, pruneAnswers } from '../src/lib/checkup/plan';
import { measure, micro } from './measure';
import { deepLaunchBase, deepRunningBase, fullSheet } from './sheets';

// Times the three plan functions together as one unit on two filled sheets, handing each of them
// the full sheet rather than the pruned result.
for (const [name, base] of [
	['deep running sheet', deepRunningBase],
	['deep launch sheet', deepLaunchBase]
] as const) {
	const sheet = fullSheet(base);
	const keys = Object.keys(sheet).length;
	const t = measure(() => {
		buildPlan(sheet);
		pruneAnswers(sheet);
		estimateByDepth(sheet);
	});
	console.log(`plan per change, ${name} (${keys} answers): ${micro(t)}`);
}
