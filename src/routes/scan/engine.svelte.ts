// The checkup screen shows its first question before the scoring engine has arrived: until then the
// scores read as nothing answered yet (the picture of an empty sheet, worked out when the app is built),
// answers earn no nudge, and the engine comes in alongside. A failed load is tried again on the next call of `loadEngine`.
import type { HealthResult } from '$lib/checkup/health';
import type { Nudge } from '$lib/checkup/nudges';
import type { QuestionSignals } from '$lib/checkup/question-signals';
import type { AnswerSheet, Dimension } from '$lib/checkup/types';
import { modeOf } from '$lib/checkup/council';

type Engine = typeof import('./engine-parts');

let current = $state.raw<Engine | null>(null);
let loading: Promise<Engine> | null = null;

/** Starts loading the engine unless it is loaded or on its way; resolves once it is there. */
export function loadEngine(): Promise<Engine> {
	loading ??= import('./engine-parts').then(
		(m) => (current = m),
		(e) => {
			loading = null;
			throw e;
		}
	);
	return loading;
}

const noSignals: QuestionSignals = { dims: [] as readonly Dimension[], count: 0 };

/** The sheet's health, or the empty sheet's picture in the sheet's mode while the engine is on its way. */
export function healthOf(sheet: AnswerSheet): HealthResult {
	return current ? current.scoreHealth(sheet) : { ...__BLANK_HEALTH__, mode: modeOf(sheet) };
}

/** What answering the question feeds; nothing while the engine is on its way. */
export function signalsOf(id: string): QuestionSignals {
	return current ? current.questionSignals(id) : noSignals;
}

/** The nudge answering the question earns, if any; none while the engine is on its way. */
export function nudgeOf(id: string, sheet: AnswerSheet): Nudge | null {
	return current ? current.nudgeFor(id, sheet) : null;
}

if (typeof window !== 'undefined') void loadEngine().catch(() => {});
