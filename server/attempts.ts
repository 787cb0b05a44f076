// Where guessing happens (sign-in, tracking), every attempt is counted before it is checked, in the
// database, so that a burst of parallel tries cannot all pass a count read before any of them was added,
// and every instance behind a balancer counts the same tries.
//
// Three counters per attempt: the address (all its tries), the address with the subject (a user name, a
// tracking code), and the subject's failures from everywhere. An address runs out of tries on its own;
// once a subject has failed too often from anywhere, every address gets only a few tries at it, which
// slows a guesser spread over many addresses while the rightful user, from an address of their own, can
// still get in.
import type { AppContext } from './context';
import { tooMany } from './errors';
import type { Kysely } from 'kysely';
import { bumpCount, bumpWindow, clearCount, dropCount, readCount } from './store/rate-limit.repository';
import type { Database } from './store/schema';

/** Tries each address still has at a subject that has failed its limit in the window. */
export const triesUnderAttack = 3;

// A counter past its limit stays past it until its window ends (only a right attempt takes one back, and
// none is checked meanwhile), so each process remembers the spent ones and refuses their further tries
// without a write: a burst from one address costs the database a few writes, not one per guess.
const spentKeys = new WeakMap<Kysely<Database>, Map<string, number>>();
const spentLimit = 10_000;

function spentUntil(db: Kysely<Database>): Map<string, number> {
	let m = spentKeys.get(db);
	if (!m) spentKeys.set(db, (m = new Map()));
	return m;
}

function markSpent(db: Kysely<Database>, key: string, until: number, now: number): void {
	const m = spentUntil(db);
	if (m.size >= spentLimit) {
		for (const [k, t] of m) if (t <= now) m.delete(k);
		if (m.size >= spentLimit) m.delete(m.keys().next().value as string);
	}
	m.set(key, until);
}

function isSpent(db: Kysely<Database>, key: string, now: number): boolean {
	const until = spentKeys.get(db)?.get(key);
	return until !== undefined && until > now;
}

export interface AttemptLimits {
	/** Tries per address in the window; 0 lifts the limit. */
	perAddress: number;
	/** Tries per address at one subject, and failures of one subject from everywhere; 0 lifts it. */
	perSubject: number;
	windowMs: number;
}

export interface Attempt {
	/** The attempt was right: it uses up none of the address's tries, and the subject starts over. */
	succeeded(): Promise<void>;
	/** The attempt was wrong: one more failure of the subject. */
	failed(): Promise<void>;
}

/** Counts one attempt of `address` at `subject` of `kind`; throws 429 before any check once a limit is spent. */
export async function beginAttempt(
	ctx: AppContext,
	kind: string,
	address: string,
	subject: string,
	limits: AttemptLimits
): Promise<Attempt> {
	const db = ctx.store.db;
	const now = ctx.now();
	const addressKey = `${kind}:ip:${address}`;
	const pairKey = `${kind}:pair:${address}|${subject}`;
	const subjectKey = `${kind}:subject:${subject}`;
	const { perAddress, perSubject, windowMs } = limits;
	if (isSpent(db, addressKey, now) || isSpent(db, pairKey, now)) throw tooMany();
	if (perAddress > 0) {
		const { count, windowStart } = await bumpWindow(db, addressKey, now, windowMs);
		if (count > perAddress) {
			markSpent(db, addressKey, windowStart + windowMs, now);
			throw tooMany();
		}
	}
	if (perSubject > 0) {
		const { count, windowStart } = await bumpWindow(db, pairKey, now, windowMs);
		// Past the full limit the pair is spent whatever the subject's failures; below it, it depends on them.
		if (count > perSubject) {
			markSpent(db, pairKey, windowStart + windowMs, now);
			throw tooMany();
		}
		const failures = await readCount(db, subjectKey, now, windowMs);
		const allowed = failures >= perSubject ? Math.min(triesUnderAttack, perSubject) : perSubject;
		if (count > allowed) throw tooMany();
	}
	return {
		async succeeded() {
			if (perAddress > 0) await dropCount(db, addressKey);
			if (perSubject > 0) await Promise.all([clearCount(db, pairKey), clearCount(db, subjectKey)]);
		},
		async failed() {
			if (perSubject > 0) await bumpCount(db, subjectKey, ctx.now(), windowMs);
		}
	};
}

/**
 * At most `concurrency` expensive checks at a time, the rest waiting in a queue of `queue` places; past
 * that the caller gets 429. A password check holds a thread of the pool the file reads share, so a burst
 * must not take all of them.
 */
export function checkGate(concurrency: number, queue: number) {
	let running = 0;
	const waiting: (() => void)[] = [];
	return async function run<T>(work: () => Promise<T>): Promise<T> {
		if (running >= concurrency) {
			if (waiting.length >= queue) throw tooMany();
			await new Promise<void>((resolve) => waiting.push(resolve));
		} else {
			running++;
		}
		try {
			return await work();
		} finally {
			const next = waiting.shift();
			if (next) next();
			else running--;
		}
	};
}
