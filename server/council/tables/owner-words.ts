// The owner's own words, quoted back and answered: what they wrote about their problem, their cash,
// their partnership and anything they added at the end.
import type { Observation } from './shared';
import { launch, running } from './shared';

export const ownerWordFindings: readonly Observation[] = [];
