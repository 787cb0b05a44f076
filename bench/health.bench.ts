// The whole recomputation the checkup does after one answer: plan, pruning, health picture and the live layer.
import {
	buildPlan,
	coverage,
	earnedStamps,
	levelFor,
	pruneAnswers,
	questionSignals,
	scoreHealth
} from '../src/lib/checkup/index';
import type { AnswerSheet } from '../src/lib/checkup/types';
import { measure, micro } from './measure';
import { deepLaunchBase, deepRunningBase, fullSheet } from './sheets';

/**
 * Follows the order the data needs: health is scored from the pruned answers, and the stamps take
 * the pruned answers, the plan's questions and health together. The results are discarded, as only
 * the elapsed time counts.
 */
function afterAnswer(sheet: AnswerSheet, answeredId: string) {
	const plan = buildPlan(sheet);
	const pruned = pruneAnswers(sheet);
	const health = scoreHealth(pruned);
	coverage(health);
	levelFor(Math.round(health.confidence * 100));
	earnedStamps(
		pruned,
		plan.flatMap((e) => e.questions),
		health
	);
	questionSignals(answeredId);
}

for (const [name, base] of [
	['deep running sheet', deepRunningBase],
	['full launch sheet', deepLaunchBase]
] as const) {
	const sheet = fullSheet(base);
	const ids = Object.keys(sheet);
	let i = 0;
	// The answered id steps through the sheet's keys and wraps around, over 300 warm-up calls and
	// 3000 timed ones.
	const t = measure(() => afterAnswer(sheet, ids[i++ % ids.length]), 3000, 300);
	console.log(`recompute per answer, ${name} (${ids.length} answers): ${micro(t)}`);
}
