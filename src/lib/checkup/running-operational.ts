import type { Question } from './types';

/** Running stations supply, finance, operations, people, leadership and future, in bank order. */
export const operationalQuestions: readonly Question[] = [];
