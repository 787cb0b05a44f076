import type { Question } from './types';

/** The shared station `market`. */
export const marketQuestions: readonly Question[] = [];
/** Launch stations idea, validation, model, resources and launchplan, in bank order. */
export const launchQuestions: readonly Question[] = [];
/** The closing station's note. */
export const finalQuestions: readonly Question[] = [];
