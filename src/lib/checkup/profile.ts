import type { Question } from './types';

/** The calibration station in bank order, the guild pickers right after `p.sector`. */
export const profileQuestions: readonly Question[] = [];
