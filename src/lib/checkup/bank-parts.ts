// The bank in the pieces the checkup screen fetches: the profile and the closing note come with the screen,
// each mode's stations only when a checkup of that mode needs them.
import { finalQuestions } from './final';
import type { StationSource } from './planner';
import { profileQuestions } from './profile';
import type { Mode, Question } from './types';

/** The stations of one mode, fetched apart from the screen. */
export function fetchModeQuestions(mode: Mode): Promise<readonly Question[]> {
	return mode === 'launch'
		? import('./bank-launch').then((m) => m.launchModeQuestions)
		: import('./bank-running').then((m) => m.runningModeQuestions);
}

export type StationMap = ReadonlyMap<string, readonly Question[]>;

/** The questions of each station, in the order given. */
export function groupByStation(questions: readonly Question[]): StationMap {
	const map = new Map<string, Question[]>();
	for (const q of questions) {
		const list = map.get(q.station);
		if (list) list.push(q);
		else map.set(q.station, [q]);
	}
	return map;
}

/**
 * A station source with the profile and the closing station always there, and the stations of a mode once
 * `modePart` gives that mode's map; until then the mode's stations are empty.
 */
export function partialSource(modePart: (mode: Mode) => StationMap | undefined): StationSource {
	return (station, mode) =>
		station === 'profile'
			? profileQuestions
			: station === 'final'
				? finalQuestions
				: (modePart(mode)?.get(station) ?? []);
}
