// What the analysts can read in an answer sheet: the finding tables, one per concern, each row a
// finding with the answers it rests on, how hard it binds, the advice it carries and what that
// advice needs to hold, and which of the maker's services answer it.
import type { Mode } from '../../src/lib/checkup/types';
import { customerFindings } from './tables/customer';
import { financeFindings } from './tables/finance';
import { launchFindings } from './tables/launch';
import { leadershipFindings } from './tables/leadership';
import { marketingFindings } from './tables/marketing';
import { operationsFindings } from './tables/operations';
import { ownerWordFindings } from './tables/owner-words';
import { peopleFindings } from './tables/people';
import { salesFindings } from './tables/sales';
import type { Observation } from './tables/shared';
import { strategyFindings } from './tables/strategy';

export type { Observation, ObservationKind } from './tables/shared';
export { profitMargin } from './tables/shared';

export const runningObservations: readonly Observation[] = Object.freeze(
	[
		...salesFindings,
		...customerFindings,
		...marketingFindings,
		...financeFindings,
		...operationsFindings,
		...peopleFindings,
		...leadershipFindings,
		...strategyFindings,
		...ownerWordFindings.filter((o) => o.mode === 'running')
	].map((o) => Object.freeze(o))
);

export const launchObservations: readonly Observation[] = Object.freeze(
	[...launchFindings, ...ownerWordFindings.filter((o) => o.mode === 'launch')].map((o) => Object.freeze(o))
);

export function observationsFor(mode: Mode): readonly Observation[] {
	return mode === 'launch' ? launchObservations : runningObservations;
}
