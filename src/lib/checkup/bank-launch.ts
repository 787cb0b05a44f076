// The stations only a launch is asked, with the market station both modes share, in bank order.
import { launchQuestions } from './launch';
import { marketQuestions } from './market';
import type { Question } from './types';

export const launchModeQuestions: readonly Question[] = Object.freeze([
	...marketQuestions,
	...launchQuestions
]);
