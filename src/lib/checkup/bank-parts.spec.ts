/*
 * Proves that the question bank fetched in pieces behaves like the whole bank. Both modes' pieces
 * are loaded and grouped by station once, then compared station by station, and finally through a
 * planner built on them whose results must equal those of the ordinary plan functions. The last
 * test covers the time before a mode's piece has arrived.
 */
import { describe, expect, test } from 'vitest';
import { deepRunningSheet, fullSheet, launchBase, runningBase } from '../../../server/test/sheets';
import { stationQuestions } from './bank';
import { fetchModeQuestions, groupByStation, partialSource, type StationMap } from './bank-parts';
import { stations } from './council';
import { buildPlan, estimateByDepth, pruneAnswers } from './plan';
import { makePlanner, stationInMode } from './planner';
import type { AnswerSheet, Mode } from './types';

/**
 * Awaited at module level because both maps must be complete before the planner below reads them.
 */
const parts: Record<Mode, StationMap> = {
	running: groupByStation(await fetchModeQuestions('running')),
	launch: groupByStation(await fetchModeQuestions('launch'))
};
const fetched = makePlanner(partialSource((mode) => parts[mode]));

describe('the bank in the pieces the checkup screen fetches', () => {
	test.each(['running', 'launch'] as const)(
		'every %s station holds exactly the whole bank’s questions, in order',
		(mode) => {
			for (const station of stations.filter((s) => stationInMode(s, mode))) {
				// Only the tested mode's map is supplied, so a station that could be filled only
				// from the other mode's piece would come back empty and fail.
				const source = partialSource((m) => (m === mode ? parts[m] : undefined));
				expect(
					source(station.id, mode).map((q) => q.id),
					station.id
				).toEqual(stationQuestions(station.id).map((q) => q.id));
			}
		}
	);

	// Sheets that open the follow-ups, the guild pack, the partnership and the focus extras of each mode.
	const sheets: [string, AnswerSheet][] = [
		['a deep running checkup', deepRunningSheet()],
		['a launch with a focus', fullSheet(launchBase)],
		['a deep launch', fullSheet({ ...launchBase, 'p.depth': 'deep' })],
		[
			'a quick running shop with a focus',
			fullSheet({ ...runningBase, 'p.depth': 'quick', 'p.focus': ['operations', 'owner'] })
		],
		[
			'a new line of a running business',
			fullSheet({ ...runningBase, 'p.stage': 'newline', 'p.depth': 'standard' })
		],
		['a running sheet turned into an idea', { ...deepRunningSheet(), 'p.stage': 'idea' }]
	];
	// The last sheet keeps its running answers while its stage says idea, so pruning has to agree
	// on answers that belong to the other mode's questions.
	test.each(sheets)('%s plans, estimates and prunes as with the whole bank', (_, sheet) => {
		expect(fetched.buildPlan(sheet)).toEqual(buildPlan(sheet));
		expect(fetched.estimateByDepth(sheet)).toEqual(estimateByDepth(sheet));
		expect(fetched.pruneAnswers(sheet)).toEqual(pruneAnswers(sheet));
	});

	test('before its mode arrives the plan holds the profile and the closing note only', () => {
		const waiting = makePlanner(partialSource(() => undefined));
		const sheet = deepRunningSheet();
		// Mode stations have empty question lists here and drop out of the plan, although the
		// sheet is full of running answers.
		expect(waiting.buildPlan(sheet).map((e) => e.station.id)).toEqual(['profile', 'final']);
		expect(waiting.buildPlan(sheet)[0]).toEqual(buildPlan(sheet)[0]);
	});
});
