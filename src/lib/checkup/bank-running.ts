// The stations only a running business is asked, with the market station both modes share, in bank order.
import { guildPackQuestions } from './guild-packs';
import { marketQuestions } from './market';
import { commercialQuestions } from './running-commercial';
import { operationalQuestions } from './running-operational';
import type { Question } from './types';

export const runningModeQuestions: readonly Question[] = Object.freeze([
	...commercialQuestions,
	...operationalQuestions,
	...marketQuestions,
	...guildPackQuestions
]);
