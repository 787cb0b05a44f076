// How much of each dimension is known, and which analyst speaks for it.
import { agents, analystOrder, dimensions } from './council';
import type { HealthResult } from './health';
import type { AgentId, Dimension } from './types';

export interface Coverage {
	dim: Dimension;
	/** The dimension's confidence, 0 to 1. */
	c: number;
}

/** Each dimension to the analyst whose field it is; read from the council so the two never drift apart. */
export const dimAgent: Readonly<Record<Dimension, AgentId>> = Object.freeze(
	Object.fromEntries(analystOrder.flatMap((a) => agents[a].dims.map((d) => [d, a]))) as Record<
		Dimension,
		AgentId
	>
);

/** One entry per dimension in the usual order, 0 for a dimension the result does not carry. */
export function coverage(result: Pick<HealthResult, 'dims'>): Coverage[] {
	return dimensions.map((dim) => ({ dim, c: result.dims.find((d) => d.dim === dim)?.confidence ?? 0 }));
}
