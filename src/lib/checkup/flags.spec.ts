/*
 * Checks which findings a set of answers raises, mostly by running whole sheets through
 * `scoreHealth` and looking at the flag ids. Where a cap must be controlled exactly,
 * `runningFlags` or `launchFlags` is called directly with hand-made scores. The recurring rule is
 * that a capped dimension gets its own flag first, and that a finance cap replaces the
 * bounced-cheque and runway warnings.
 */
import { describe, expect, test } from 'vitest';
import { launchFlags, runningFlags } from './flags';
import type { DimScore } from './health';
import { scoreHealth } from './health';
import type { AnswerSheet } from './types';

const ids = (sheet: AnswerSheet) => scoreHealth(sheet).flags.map((f) => f.id);

// Strong finance answers that lift the raw finance score well above every finance ceiling.
const strongFinance = {
	'f.margin': 'm20p',
	'f.runway': 'm12p',
	'f.analysis': 'yes',
	'f.officer': 'analysis',
	'f.cash': 100
};

describe('running flags through the health picture', () => {
	// Each row holds a name, the answers, the ids that must appear and the ids that must not. Ids
	// in neither list are not checked, so a row still passes when its answers raise further flags.
	test.each<[string, AnswerSheet, string[], string[]]>([
		[
			'a capped finance score replaces the bounced-cheque flag',
			{ ...strongFinance, 'f.bounced': 'some' },
			['cap.finance'],
			['finance.bounced']
		],
		[
			'the loss cap also silences the bounced and runway flags',
			{ ...strongFinance, 'f.margin': 'loss', 'f.bounced': 'some', 'f.runway': 'm1' },
			['cap.finance'],
			['finance.bounced', 'finance.runway']
		],
		[
			'a short runway under the ceiling is flagged on its own',
			{ 'f.runway': 'm1' },
			['finance.runway'],
			['cap.finance']
		],
		['price as the only fight', { 'mk.fight': ['price'] }, ['market.priceWar'], []],
		['price among other fights', { 'mk.fight': ['price', 'quality'] }, [], ['market.priceWar']],
		['mostly credit sales', { 'f.cash': 35 }, ['finance.credit'], []],
		['no cash share given', { 'f.margin': 'm10' }, [], ['finance.credit']],
		['sales up but only with inflation', { 's.trend': 'up', 's.real': 'same' }, [], ['sales.growing']],
		['sales up ahead of inflation', { 's.trend': 'up', 's.real': 'faster' }, ['sales.growing'], []],
		['sales behind inflation', { 's.real': 'slower' }, ['sales.realDecline'], []],
		['unknown margin', { 'f.margin': 'unknown' }, ['finance.blind'], []],
		['late repricing', { 'f.priceLag': 'months' }, ['finance.lag'], ['finance.pricing']],
		['quick repricing', { 'f.priceLag': 'days' }, ['finance.pricing'], ['finance.lag']],
		['an owner the business cannot spare', { 'l.away': 'd3' }, ['lead.owner'], []],
		['unknown rivals', { 'mk.rivals': 'unknown' }, ['market.blind'], []],
		[
			'guild answers',
			{ 'gu.hs.answer': 'no', 'gu.bt.star': 'most', 'gu.fs.stock': 'lots', 'gu.sm.waste': 'high' },
			['guild.missedCalls', 'guild.starRisk', 'guild.deadStock', 'guild.waste'],
			[]
		]
	])('%s', (_, sheet, present, absent) => {
		const got = ids(sheet);
		for (const id of present) expect(got).toContain(id);
		for (const id of absent) expect(got).not.toContain(id);
	});

	test('the cap flag carries the reason and names the dimension', () => {
		// Taking the first flag relies on cap flags preceding rule flags. The title is the reason
		// carried by the score, while the detail is built from the label of the dimension.
		const [first] = scoreHealth({ ...strongFinance, 'f.bounced': 'some' }).flags;
		expect(first).toEqual({
			id: 'cap.finance',
			dim: 'finance',
			level: 'red',
			title: 'سهم چک برگشتی یا مطالبات سوخت\u200cشده بالاست',
			detail: 'امتیاز مالی به همین دلیل سقف خورده است.'
		});
	});

	test('cap flags come first, in dimension order, before every rule flag', () => {
		const got = ids({
			...strongFinance,
			'f.bounced': 'many',
			'c.top1': 'p50p',
			'c.repeat': 'r60p',
			'c.survey': 'yes',
			's.targets': 'no'
		});
		// The full list is compared, so this also proves that bounced cheques add no flag of their
		// own beside the finance cap. Customer precedes finance as in `dimensions`, and the amber
		// `sales.noTargets` precedes the green `cust.loyal` because that is their order in the
		// rule table.
		expect(got).toEqual(['cap.customer', 'cap.finance', 'sales.noTargets', 'cust.loyal']);
	});
});

/**
 * Builds a lone finance score by hand, so a test can set or omit `capped` without depending on how
 * `scoreHealth` decides it. The overrides are spread last and replace the defaults.
 */
const dims = (finance: Partial<DimScore>): DimScore[] => [
	{ dim: 'finance', score: null, confidence: 0.2, band: null, signals: 1, ...finance }
];

describe('runningFlags with given scores', () => {
	test('bounced cheques without a finance score are flagged directly', () => {
		// `dims({})` carries no `capped`, so nothing stands in for the warning and the rule has to
		// speak for itself.
		const got = runningFlags({ 'f.bounced': 'many' }, dims({})).map((f) => f.id);
		expect(got).toEqual(['finance.bounced']);
	});

	test('a finance cap flag from any cap silences both finance warnings', () => {
		// The cap here is for running at a loss, which names neither cheques nor cash reserves.
		// Both warnings still go, because the rules ask only whether finance is capped, not why.
		const got = runningFlags(
			{ 'f.bounced': 'many', 'f.runway': 'm1' },
			dims({ score: 40, band: 'fragile', capped: 'کسب\u200cوکار زیان\u200cده است' })
		).map((f) => f.id);
		expect(got).toEqual(['cap.finance']);
	});
});

describe('launch flags', () => {
	test.each<[string, AnswerSheet, string[], string[]]>([
		['unknown margin', { 'n.margin': 'unknown' }, ['launch.margin'], []],
		['no break-even', { 'n.breakeven': 'no' }, ['launch.breakeven'], []],
		['no reach plan', { 'n.reachPlan': 'none' }, ['launch.reach'], []],
		['no guild experience', { 'n.exp': 'none' }, ['launch.exp'], []],
		['presales', { 'n.signal': 'pre' }, ['launch.traction'], []],
		['many conversations', { 'n.talked': 'many' }, ['launch.talked'], []],
		['capital at hand', { 'n.capitalHave': 'most' }, ['launch.capital'], []],
		['unknown rivals', { 'mk.rivals': 'unknown' }, ['market.blind'], []],
		[
			'running answers raise no running flag',
			{ 's.real': 'slower', 'f.margin': 'unknown', 'l.away': 'd0', 'mk.fight': ['price'] },
			[],
			['sales.realDecline', 'finance.blind', 'lead.owner', 'market.priceWar']
		]
	])('%s', (_, sheet, present, absent) => {
		// The stage puts every row in launch mode. It comes before the spread, so a row could
		// still set its own `p.stage`.
		const got = ids({ 'p.stage': 'launching', ...sheet });
		for (const id of present) expect(got).toContain(id);
		for (const id of absent) expect(got).not.toContain(id);
	});

	test('the cap flag names the dimension by its launch label', () => {
		const flags = scoreHealth({
			'p.stage': 'idea',
			'n.capitalHave': 'little',
			'n.runway': 'm3',
			'n.price': 'tested',
			'n.margin': 'm50p',
			'n.breakeven': 'yes'
		}).flags;
		// Only the listed fields are compared. The detail must say سرمایه و اقتصاد, the launch
		// name of finance, where the running label would be مالی.
		expect(flags[0]).toMatchObject({
			id: 'cap.finance',
			title: 'سرمایه\u200cی در دسترس کم است و ذخیره\u200cی نقدی کوتاه',
			detail: 'امتیاز سرمایه و اقتصاد به همین دلیل سقف خورده است.'
		});
	});

	test('launchFlags reads only the launch table', () => {
		// With no scores there can be no cap flags, so the single id comes from the rule table.
		// `f.margin` is a running answer and must be ignored, although its value is the same as
		// that of `n.margin`.
		expect(launchFlags({ 'f.margin': 'unknown', 'n.margin': 'unknown' }, []).map((f) => f.id)).toEqual([
			'launch.margin'
		]);
	});
});
