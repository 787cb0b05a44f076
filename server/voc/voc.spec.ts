/*
 * Checks the customer-voice analysis in two ways: by the rules alone, and through a fake gateway
 * that records the calls it gets. The tests share the four voices below, and the expected counts,
 * averages and summary sentence follow from their marks and words, so changing one voice shifts
 * several expectations. Each gateway test starts its own fake and closes it afterwards. The
 * fallback case compares against ruleVoc on the same voices, which ties the two ways together.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FakeGateway } from '../council/fake-gateway';
import { startFakeGateway } from '../council/fake-gateway';
import { ruleVoc, runVoc } from './voc';

const customer = (answers: Record<string, unknown>) => ({ role: 'customer', answers });
// The same complaint typed three ways: with the non-joiner, with a space, with Arabic yeh and kaf.
const voices = [
	customer({ 'cu.score': 9, 'cu.nps': 10, 'cu.strengths': 'برخورد خوب پرسنل', 'cu.changes': ['قیمت‌ها بالاست', 'پارکینگ'], 'cu.rivals': 'ارزون‌ترن', 'cu.again': 'yes' }),
	customer({ 'cu.score': 5, 'cu.nps': 4, 'cu.scoreWhy': 'قيمت ها گرونه و معطل مي‌شيم', 'cu.strengths': 'رفتار مودب', 'cu.again': 'maybe' }),
	customer({ 'cu.score': 8, 'cu.nps': 8, 'cu.strengths': 'کیفیت قهوه', 'cu.rivals': 'ارزون ترن', 'cu.again': 'yes' }),
	{ role: 'staff', answers: { 'st.problem': 'قیمت' } }
];

describe('rule-based voice of the customer', () => {
	test('needs at least two customers; staff answers do not count', () => {
		// One customer and one staff member are two responses but only one customer, which is
		// below the minimum.
		expect(ruleVoc([voices[0], voices[3]])).toBeNull();
		expect(ruleVoc(voices)?.n).toBe(3);
	});

	test('themes count customers, fold Persian spellings and keep a customer\'s own words as quote', () => {
		const v = ruleVoc(voices)!;
		// Two customers name the topic in different words; the shorter of their answers becomes
		// the quote.
		expect(v.praise[0]).toEqual({ theme: 'برخورد پرسنل', mentions: 2, quote: 'رفتار مودب' });
		const price = v.pain.find((p) => p.theme === 'قیمت')!;
		expect(price.mentions).toBe(3);
		expect(['قیمت‌ها بالاست', 'قيمت ها گرونه و معطل مي‌شيم', 'ارزون‌ترن', 'ارزون ترن']).toContain(price.quote);
		expect(v.pain.map((p) => p.theme)).toContain('سرعت و انتظار');
		// Rivals written twice with different spacing are one.
		expect(v.rivals).toBe('ارزون‌ترن');
		// The marks 9, 5 and 8 average 7.33, shown as 7.3. Of the recommendation marks 10, 4 and
		// 8, one is a promoter and one a detractor, so the NPS is 0. 'maybe' is not counted among
		// those who will buy again.
		expect(v.summary).toBe('۳ مشتری جواب دادن؛ میانگین رضایت ۷٫۳ از ۱۰؛ NPS ۰. بیشترین تعریف از «برخورد پرسنل» و بیشترین گله از «قیمت»ه. ۲ نفر گفتن حتماً دوباره می‌خرن.');
		expect(v.actions[0]).toContain('قیمت رقیب‌ها');
		expect(v.actions.at(-1)).toContain('«برخورد پرسنل»');
	});
});

describe('voice of the customer through the gateway', () => {
	let gw: FakeGateway;
	beforeEach(async () => {
		gw = await startFakeGateway();
	});
	afterEach(async () => {
		await gw.close();
	});
	const settings = () => ({ baseUrl: gw.url, key: 'k', models: ['m1'], timeoutMs: 2000 });

	test('one validated call, logged', async () => {
		const r = await runVoc(voices, settings());
		expect(r.status).toBe('done');
		expect(r.voc?.n).toBe(3);
		expect(r.attempts).toEqual([{ model: 'm1', ok: true, error: '', ms: expect.any(Number) }]);
		expect(gw.seen.map((s) => s.step)).toEqual(['voc']);
	});

	test('a failing gateway falls back to the rules with the reason', async () => {
		gw.behave('voc', '*', 'invalid');
		const r = await runVoc(voices, settings());
		expect(r.status).toBe('fallback');
		expect(r.voc).toEqual(ruleVoc(voices));
		expect(r.error).toContain('invalid JSON');
		// Only one model is configured, so the two entries are two tries of the same model.
		expect(r.attempts.map((a) => a.ok)).toEqual([false, false]);
	});

	test('without a gateway, or with too few customers, no call is made', async () => {
		expect((await runVoc(voices, null)).status).toBe('fallback');
		expect((await runVoc([voices[0]], settings())).voc).toBeNull();
		expect(gw.seen).toEqual([]);
	});
});
