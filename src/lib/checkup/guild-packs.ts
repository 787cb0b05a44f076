import type { Question } from './types';

/** Every guild pack's questions, in bank order. */
export const guildPackQuestions: readonly Question[] = [];
