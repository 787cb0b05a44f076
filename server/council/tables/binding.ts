// How hard each risk binds the whole business, on a 0–10 scale, read the way a consultant ranks them:
// one decisive risk (a loss, one customer over half of revenue, an owner nobody can stand in for)
// outweighs any number of small ones. A risk not listed binds by its weight alone.
import type { AnswerSheet, Dimension } from '../../../src/lib/checkup/types';
import { answerText, answerList } from '../../../src/lib/checkup/plan';

const is = (a: AnswerSheet, id: string, ...values: string[]): boolean => values.includes(answerText(a, id));

export interface Binding {
	/** 0–10. */
	bind: (a: AnswerSheet) => number;
	/**
	 * A symptom: falling sales say that something binds, not what. It yields to a stated cause when
	 * the answers carry one (the owner's reasons for the fall, or the bottleneck they name).
	 */
	symptom?: boolean;
}

const fixed = (n: number) => () => n;

export const bindingRisks: Readonly<Record<string, Binding>> = Object.freeze({
	// Running businesses.
	'fin.loss': { bind: fixed(10) },
	'cust.concentration': { bind: (a) => (is(a, 'c.top1', 'p50p') ? 9 : is(a, 'c.top1', 'p50') ? 8 : 6) },
	'lead.owner': { bind: (a) => (is(a, 'l.second', 'none') || is(a, 'p.team', 'solo') ? 9 : 7) },
	'fin.cashCrunch': {
		bind: (a) => (is(a, 'gu.fs.stock', 'lots') || is(a, 'f.bounced', 'some', 'many') ? 9 : 8)
	},
	'fin.runway': { bind: (a) => (is(a, 'f.runway', 'm1') ? 7 : 4) },
	'guild.deadStock': { bind: (a) => (is(a, 'f.runway', 'm1', 'm3') ? 8 : 6) },
	'fin.bounced': { bind: (a) => (is(a, 'f.bounced', 'many') ? 7 : 5) },
	'people.turnover': { bind: fixed(7) },
	'people.star': { bind: (a) => (is(a, 'gu.bt.star', 'most') || is(a, 'gu.ed.teacher', 'stop') ? 7 : 5) },
	'ops.supplier': { bind: fixed(7) },
	'lead.partnership': { bind: (a) => (is(a, 'pa.satisfaction', 'no') && is(a, 'pa.roles', 'vague') ? 8 : 6) },
	'fin.marginUnknown': { bind: fixed(5) },
	'ops.tacit': { bind: fixed(5) },
	'guild.foodcost': { bind: (a) => (is(a, 'gu.fd.foodcost', 'c40p') ? 6 : 4) },
	'sales.realShrink': { bind: fixed(6), symptom: true },
	'sales.slowerThanPrices': { bind: fixed(5), symptom: true },
	'sales.down': { bind: fixed(5), symptom: true },
	// Launches: the riskiest assumption first.
	'launch.noTalks': { bind: fixed(9) },
	'launch.noSignal': { bind: (a) => (is(a, 'n.talked', 'none') ? 6 : 7) },
	'launch.fewTalks': { bind: fixed(6) },
	'launch.lowCapital': { bind: (a) => (is(a, 'n.capitalHave', 'none') || is(a, 'n.runway', 'm1') ? 8 : 6) },
	'launch.noReach': { bind: fixed(7) },
	'launch.partnerDeal': { bind: fixed(7) },
	'launch.noTime': { bind: fixed(7) }
});

const byWeight = [0, 1.5, 3, 5] as const;

export function bindOf(id: string, weight: 0 | 1 | 2 | 3, a: AnswerSheet): number {
	return bindingRisks[id]?.bind(a) ?? byWeight[weight];
}

export const isSymptom = (id: string): boolean => bindingRisks[id]?.symptom === true;

/** The owner's reasons for falling sales, read as the dimension each one points at. */
const downCause: Readonly<Record<string, Dimension>> = Object.freeze({
	team: 'people',
	product: 'strategy',
	competition: 'strategy',
	price: 'finance',
	visibility: 'marketing',
	supply: 'operations'
});

export function statedCauses(a: AnswerSheet): Dimension[] {
	return answerList(a, 's.downWhy')
		.map((v) => downCause[v])
		.filter((d): d is Dimension => d !== undefined);
}
