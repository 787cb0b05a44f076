// The whole question bank in its binding order.
import { guildPackQuestions } from './guild-packs';
import { finalQuestions, launchQuestions, marketQuestions } from './launch';
import { profileQuestions } from './profile';
import { commercialQuestions } from './running-commercial';
import { operationalQuestions } from './running-operational';
import type { Question } from './types';

export const QuestionBank: readonly Question[] = Object.freeze([
	...profileQuestions,
	...commercialQuestions,
	...operationalQuestions,
	...marketQuestions,
	...launchQuestions,
	...guildPackQuestions,
	...finalQuestions
]);

/** Every question by id: always the unmerged record, whatever the mode. No prototype, so any id is safe to look up. */
export const questionById: Readonly<Record<string, Question | undefined>> = Object.freeze(
	Object.assign(Object.create(null) as Record<string, Question>, Object.fromEntries(QuestionBank.map((q) => [q.id, q])))
);

/** The bank's questions of one station, in bank order. */
const byStation = new Map<string, Question[]>();
for (const q of QuestionBank) {
	const list = byStation.get(q.station);
	if (list) list.push(q);
	else byStation.set(q.station, [q]);
}
export function stationQuestions(station: string): readonly Question[] {
	return byStation.get(station) ?? [];
}
