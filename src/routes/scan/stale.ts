// A draft outlives the app version that wrote it: an option may have gone since. Such values are dropped
// when the draft is loaded, so the question is asked again instead of the submit being refused at the end.
import { depths, type PlanStation } from '$lib/checkup/planner';
import type { AnswerSheet, AnswerValue, Question } from '$lib/checkup/types';

function fitting(q: Question, v: AnswerValue): AnswerValue | undefined {
	const values = new Set((q.options ?? []).map((o) => o.v));
	switch (q.type) {
		case 'single':
		case 'yesno':
		case 'tri':
			return typeof v === 'string' && values.has(v) ? v : undefined;
		case 'multi': {
			if (!Array.isArray(v)) return undefined;
			const kept = v.filter((x) => typeof x === 'string' && values.has(x));
			if (kept.length === v.length) return v;
			return kept.length ? (kept as AnswerValue) : undefined;
		}
		default:
			return v;
	}
}

export interface Pruned {
	answers: AnswerSheet;
	/** Questions whose stored value was dropped or trimmed, in plan order. */
	askAgain: string[];
}

/** The sheet without option values its questions no longer offer, read against the plan `buildPlan` makes. */
export function pruneStaleOptions(
	sheet: AnswerSheet,
	buildPlan: (sheet: AnswerSheet) => PlanStation[]
): Pruned {
	let answers: AnswerSheet = { ...sheet };
	const askAgain: string[] = [];
	if (answers['p.depth'] !== undefined && !depths.includes(answers['p.depth'] as never))
		delete answers['p.depth'];
	// Dropping a value can change the plan (the stage decides the mode), so the plan is read again until
	// nothing more goes.
	for (let round = 0; round < 5; round++) {
		let changed = false;
		for (const q of buildPlan(answers).flatMap((e) => e.questions)) {
			const v = answers[q.id];
			if (v === undefined || v === null) continue;
			const fit = fitting(q, v);
			if (fit === v) continue;
			changed = true;
			if (!askAgain.includes(q.id)) askAgain.push(q.id);
			answers = { ...answers };
			if (fit === undefined) delete answers[q.id];
			else answers[q.id] = fit;
		}
		if (!changed) break;
	}
	return { answers, askAgain };
}
