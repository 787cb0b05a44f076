// The shape of one finding row and the small readers and wordings the finding tables share.
import type { ServiceId } from '../../../src/lib/checkup/services';
import type { AnswerSheet, Dimension, Mode } from '../../../src/lib/checkup/types';
import type { QuickWin } from '../brief';
import type { NeedId } from './preconditions';
import type { Worded } from './wording';
import type { Context } from '../dossier';
import { fa, has, num, ownWords } from '../dossier';
export { answerLabel, answerLabels, fa, has, is, joinFa, list, num, ownWords, picked } from '../dossier';
import { annualInflation, monthlyInflation, realGrowth } from '../inflation';
export { annualInflation, monthlyInflation, realGrowth, waitingLoss } from '../inflation';

export type ObservationKind = 'risk' | 'strength' | 'note';

export interface Observation {
	id: string;
	dim: Dimension;
	mode: Mode;
	kind: ObservationKind;
	/** How much the finding weighs on its dimension: 3 binds the business, 1 is a warning. */
	weight: 0 | 1 | 2 | 3;
	/** The answers the finding reads; only those the sheet holds are cited. */
	ev: readonly string[];
	when: (a: AnswerSheet, c: Context) => boolean;
	/** The finding, written to the owner from their own answers. */
	text: (a: AnswerSheet, c: Context) => string;
	/** A short phrase for headlines and the constraint's title. */
	head: string;
	risk?: string;
	action?: Worded;
	/** A quick win in running mode, a cheap test in launch mode. */
	win?: QuickWin;
	stop?: Worded;
	keep?: Worded;
	/** The engine flag this finding explains in the owner's own figures. */
	flag?: string;
	services?: readonly ServiceId[];
	/** What must hold for each piece of the finding's advice to be given; see the preconditions table. */
	needs?: Partial<Record<AdvicePiece, readonly NeedId[]>>;
	/** The owner's claims this finding rests on: a claim the critic refutes strikes the finding. */
	rests?: readonly string[];
}

export type AdvicePiece = 'action' | 'win' | 'stop' | 'keep';

export const pct = (x: number): string => `${fa(Math.round(Math.abs(x) * 100))}٪`;
export const inflationPct = pct(annualInflation);
export const monthlyPct = `${fa(Math.round(monthlyInflation * 1000) / 10, 1)}٪`;
export const money = (x: number): string => {
	const size = Math.abs(x);
	if (size >= 1000) return `${fa(Math.round(x / 100) / 10, 1)} میلیارد تومان`;
	return `${fa(Math.round(x))} میلیون تومان`;
};
/** The owner's words in guillemets, their own closing stop left out so the sentence ends once. */
export const quoted = (a: AnswerSheet, id: string, max?: number): string =>
	`«${ownWords(a, id, max).replace(/[.!؟?]+$/, '')}»`;
export const withQuote = (a: AnswerSheet, id: string, lead: string): string =>
	has(a, id) ? `${lead}${quoted(a, id)}` : '';

export const creditShare = (a: AnswerSheet): number | null => {
	const cash = num(a, 'f.cash');
	return cash === null ? null : 100 - cash;
};

export const yoyReal = (a: AnswerSheet): number | null => {
	const now = num(a, 's.now');
	const ago = num(a, 's.yearAgo');
	return now === null || ago === null ? null : realGrowth(now, ago);
};

/** Net profit over monthly sales, when both figures were given. */
export function profitMargin(a: AnswerSheet): number | null {
	const profit = num(a, 'f.profit');
	const sales = num(a, 's.now');
	return profit === null || sales === null || sales <= 0 ? null : profit / sales;
}

export type Row = Omit<Observation, 'mode'>;
export const running = (r: Row): Observation => Object.freeze({ ...r, mode: 'running' });
export const launch = (r: Row): Observation => Object.freeze({ ...r, mode: 'launch' });
