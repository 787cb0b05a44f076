// Voice-of-customer analysis. This is the rule-based reading that needs no model: it counts the themes the
// customers repeat. The gateway analysis, when it comes, returns the same record.
import { foldPersian } from '../../src/lib/checkup/text';
import { toPersianDigits } from '../../src/lib/checkup/format';
import type { VocAnalysis, VocTheme } from '../../src/lib/wire';
import type { VoiceResponse } from '../checkup/survey';
import { promoterScore } from '../checkup/survey';

export const vocMinimum = 2;

const splitter = /[\n،,;؛.!?؟]+|\s+و\s+/;

/**
 * Counts in how many texts a phrase occurs; each item of a list answer is a text of its own. No
 * topics are used here: a theme is the customer's own phrase.
 */
function themes(texts: string[], limit: number): VocTheme[] {
	const found = new Map<string, { theme: string; quotes: string[]; count: number }>();
	for (const text of texts) {
		const seen = new Set<string>();
		for (const part of text.split(splitter)) {
			const theme = part.trim();
			// Drops single characters and phrases too long to serve as a heading.
			if (theme.length < 2 || theme.length > 80) continue;
			// Spellings that fold alike share an entry, shown in the wording met first.
			const key = foldPersian(theme).toLowerCase();
			// A phrase repeated within one text counts once.
			if (seen.has(key)) continue;
			seen.add(key);
			const entry = found.get(key) ?? { theme, quotes: [], count: 0 };
			entry.count++;
			// A quote is kept only if the text says more than the theme itself. «برخورد خوب، قیمت
			// بالا» gives two themes, and each quotes the whole text.
			if (entry.quotes.length === 0 && text.trim() !== theme) entry.quotes.push(text.trim().slice(0, 200));
			found.set(key, entry);
		}
	}
	// Equal counts keep the order of first appearance, as the sort is stable.
	return [...found.values()]
		.sort((a, b) => b.count - a.count)
		.slice(0, limit)
		.map((e) => (e.quotes[0] ? { theme: e.theme, mentions: e.count, quote: e.quotes[0] } : { theme: e.theme, mentions: e.count }));
}

/**
 * Texts keep their outer spaces here; themes trims each phrase and quote itself.
 */
const texts = (list: VoiceResponse[], id: string): string[] =>
	list.flatMap((r) => {
		const v = r.answers[id];
		if (typeof v === 'string') return v.trim() ? [v] : [];
		if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string' && x.trim() !== '');
		return [];
	});

/**
 * An empty list gives a record with `n` 0 and empty lists, not null.
 */
export function analyseVoices(responses: VoiceResponse[]): VocAnalysis {
	const customers = responses.filter((r) => r.role === 'customer');
	const praise = themes(texts(customers, 'cu.strengths'), 5);
	const pain = themes([...texts(customers, 'cu.changes'), ...texts(customers, 'cu.rivals')], 5);
	// Only numeric marks reach the score; when it is null, the NPS sentence is left out of the
	// summary.
	const nps = promoterScore(
		customers.map((r) => r.answers['cu.nps']).filter((v): v is number => typeof v === 'number')
	);
	const again = customers.filter((r) => r.answers['cu.again'] === 'yes').length;
	const parts = [`${toPersianDigits(customers.length)} مشتری پاسخ داده‌اند.`];
	if (nps !== null) parts.push(`NPS برابر ${toPersianDigits(nps)} است.`);
	parts.push(`${toPersianDigits(again)} نفر گفته‌اند حتماً دوباره می‌خرند.`);
	if (praise[0]) parts.push(`بیشترین تعریف: «${praise[0].theme}».`);
	if (pain[0]) parts.push(`بیشترین گلایه: «${pain[0].theme}».`);
	// `rivals` holds the first five remarks as written, without merging equal ones.
	return {
		n: customers.length,
		summary: parts.join(' '),
		praise,
		pain,
		rivals: texts(customers, 'cu.rivals').slice(0, 5).join(' / '),
		actions: pain.slice(0, 3).map((p) => `برای «${p.theme}» یک اقدام مشخص و قابل‌اندازه‌گیری تعریف کن.`)
	};
}
