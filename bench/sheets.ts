// Answer sheets for measurements: the service tests' thorough owner, at the deepest depth in both modes.
import type { AnswerSheet } from '../src/lib/checkup/types';
import { launchBase, runningBase } from '../server/test/sheets';

export { fullSheet } from '../server/test/sheets';

export const deepRunningBase: AnswerSheet = { ...runningBase, 'p.depth': 'deep' };
export const deepLaunchBase: AnswerSheet = { ...launchBase, 'p.depth': 'deep' };
