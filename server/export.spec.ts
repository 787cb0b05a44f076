/*
 * Pins the exact text `csvCell` returns: the value quoted, inner quotes doubled, and an apostrophe
 * put before a formula character only when it comes first.
 */
import { expect, test } from 'vitest';
import { csvCell } from './export';

test.each([
	['plain text', 'کافه', '"کافه"'],
	['a quote inside', 'say "hi"', '"say ""hi"""'],
	['a formula', '=1+1', `"'=1+1"`],
	['a plus sign first', '+98912', `"'+98912"`],
	['a minus sign first', '-5', `"'-5"`],
	['an at sign first', '@SUM(A1)', `"'@SUM(A1)"`],
	['a tab first', '\tx', `"'\tx"`],
	['a carriage return first', '\rx', `"'\rx"`],
	['a sign later in the text', 'a=b', '"a=b"'],
	['a number', 42, '"42"'],
	['nothing', null, '""'],
	['a line break inside', 'a\nb', '"a\nb"']
])('a cell with %s', (_n, value, cell) => {
	// The first column only fills the test title.
	expect(csvCell(value)).toBe(cell);
});
