// Small text helpers of the checkup screen.
import { toPersianDigits } from '$lib/checkup/format';

/** A whole number or a count in Persian digits. */
export const fa = (n: number | string): string => toPersianDigits(String(n));

/** Fills `{name}` slots of a fixed text with Persian-digit values. */
export function fill(text: string, values: Record<string, number | string>): string {
	return text.replace(/\{(\w+)\}/g, (_, k: string) => {
		const v = values[k];
		return typeof v === 'number' ? fa(v) : (v ?? '');
	});
}
