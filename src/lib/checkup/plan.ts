// The question plan over the whole bank: what the service, the scoring and the tests plan with.
import { stationQuestions } from './bank';
import { makePlanner } from './planner';

export * from './planner';

const whole = makePlanner((station) => stationQuestions(station));

export const buildPlan = whole.buildPlan;
export const estimateByDepth = whole.estimateByDepth;
export const pruneAnswers = whole.pruneAnswers;
