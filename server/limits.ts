// Limits where guessing happens: sign-in and tracking. Their counters live in the database, so that every
// instance behind a balancer counts the same tries. Only failures count.
import type { AppContext } from './context';
import { tooMany } from './errors';
import { bumpCount, clearCount, readCount } from './store/rate-limit.repository';

export interface Guard {
	key: string;
	max: number;
}

/** Refuses with 429 when any guard has reached its limit; a limit of 0 is lifted. */
export async function refuseWhenSpent(ctx: AppContext, guards: Guard[], windowMs: number): Promise<void> {
	for (const g of guards) {
		if (g.max <= 0) continue;
		if ((await readCount(ctx.store.db, g.key, ctx.now(), windowMs)) >= g.max) throw tooMany();
	}
}

export async function countFailure(ctx: AppContext, guards: Guard[], windowMs: number): Promise<void> {
	for (const g of guards) {
		if (g.max > 0) await bumpCount(ctx.store.db, g.key, ctx.now(), windowMs);
	}
}

export async function forget(ctx: AppContext, key: string): Promise<void> {
	await clearCount(ctx.store.db, key);
}
