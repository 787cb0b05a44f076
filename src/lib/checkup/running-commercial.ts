import type { Question } from './types';

/** Running stations identity, partnership, sales, customers and marketing, in bank order. */
export const commercialQuestions: readonly Question[] = [];
