// Every Persian text of the app and the service passes the dictionary and the character checks of
// scripts/persian-check.mjs; the checks themselves are held to a few texts they must catch or let pass.
import { describe, expect, test } from 'vitest';
import {
	checkPersian,
	formatFindings,
	judge,
	lookupForms,
	scanText,
	unknownToAspell
} from '../scripts/persian-check';

describe('the Persian text check', () => {
	test('the app and the service have no findings', () => {
		// No skipping: without aspell and its Persian dictionary this fails with the install hint.
		const findings = checkPersian();
		expect(formatFindings(findings), 'fix the texts or extend scripts/persian-words.txt').toBe('');
	});

	test.each([
		['Arabic yeh and kaf', 'اين كار', ['ي', 'ك']],
		['Arabic-Indic digits', 'ساعت ٣ و ۴', ['٣']],
		['a letter glued after a digit', '۸بعدی و 3تا', ['۸ب', '3ت']],
		['a letter glued after a closing guillemet', 'مسیر «راه‌اندازی»ه', ['»ه']],
		['a non-joiner beside a space', 'می\u200C پرسه و \u200Cها', ['\u200C ', ' \u200C']]
	])('catches %s', (_what, text, found) => {
		expect(scanText(text).findings.map((f) => f.text)).toEqual(found);
	});

	test('lets well-written text pass the character checks', () => {
		expect(scanText('سلامت ۸ بُعدی، «رد شو» رو بزن؛ می‌پرسه ۱۲٪').findings).toEqual([]);
	});

	test('knows spoken and suffixed forms of known words, and reports what no form explains', () => {
		const words = ['می‌پرسه', 'همون', 'مشتری‌هات', 'دارن', 'کسبوکار', 'کسب‌وکار', 'ایجنت‌ها', 'چکاپت'];
		const unknown = unknownToAspell([...new Set(words.flatMap((w) => [...lookupForms(w)]))]);
		const allowed = new Set(['چکاپ', 'ایجنت']);
		// کسبوکار has lost its non-joiner: no dictionary form explains it.
		expect(judge(words, unknown, allowed)).toEqual(['کسبوکار']);
	});
});
