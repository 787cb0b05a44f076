// The scoring engine as the checkup uses it; loaded apart from the screen so the first question does not
// wait for it.
export { scoreHealth } from '$lib/checkup/health';
export { nudgeFor } from '$lib/checkup/nudges';
export { questionSignals } from '$lib/checkup/question-signals';
