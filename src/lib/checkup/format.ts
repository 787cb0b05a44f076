// Persian digits, money in million toman, and Iranian mobile numbers.

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const persianZero = 0x06f0;
const arabicZero = 0x0660;

/** Every Latin digit as its Persian twin and every full stop as the Arabic decimal sign; nothing else changes. */
export function toPersianDigits(value: unknown): string {
	if (value === null || value === undefined) return '';
	return String(value).replace(/[0-9.]/g, (ch) => (ch === '.' ? '٫' : persianDigits[ch.charCodeAt(0) - 48]));
}

/** Undoes what owners type before a number is parsed: Persian or Arabic-Indic digits, grouping signs, the Arabic decimal sign. */
export function toLatinDigits(text: string): string {
	return String(text ?? '')
		.replace(/[\u06F0-\u06F9]/g, (ch) => String(ch.charCodeAt(0) - persianZero))
		.replace(/[\u0660-\u0669]/g, (ch) => String(ch.charCodeAt(0) - arabicZero))
		.replace(/[٬,]/g, '')
		.replace(/٫/g, '.');
}

const formatters = new Map<number, Intl.NumberFormat>();
function formatterFor(fraction: number): Intl.NumberFormat {
	let f = formatters.get(fraction);
	if (!f) {
		f = new Intl.NumberFormat('en-US', { maximumFractionDigits: fraction, minimumFractionDigits: 0 });
		formatters.set(fraction, f);
	}
	return f;
}

/** Grouped in threes with "٬", at most `fraction` digits after "٫", no trailing zeros. */
export function formatNumber(n: number, fraction = 0): string {
	if (!Number.isFinite(n)) return '';
	const digits = Math.min(20, Math.max(0, Math.trunc(Number.isFinite(fraction) ? fraction : 0)));
	return toPersianDigits(formatterFor(digits).format(n).replace(/,/g, '٬'));
}

/** Half up on the magnitude, so a loss rounds like the same gain. */
function roundHalfUp(x: number): number {
	return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/**
 * An amount in million units written in the largest fitting unit. The unit is picked on the
 * unrounded magnitude, so 999.6 stays in millions (۱٬۰۰۰) rather than jumping to a billion.
 */
function formatScaled(millions: number, unit: string): string {
	const size = Math.abs(millions);
	if (size >= 1000) {
		// millions / 100 is the amount in tenths of a billion; dividing once keeps 1150 at exactly 11.5.
		return `${formatNumber(roundHalfUp(millions / 100) / 10, 1)} میلیارد ${unit}`;
	}
	if (size >= 1) return `${formatNumber(roundHalfUp(millions))} میلیون ${unit}`;
	return `${formatNumber(roundHalfUp(millions * 1000))} هزار ${unit}`;
}

function isAmount(x: number | null | undefined): x is number {
	return typeof x === 'number' && Number.isFinite(x);
}

/** An amount in million toman for reading: "۳۰۰ میلیون تومان", "۱٫۵ میلیارد تومان"; empty for no amount. */
export function formatMoney(x: number | null | undefined): string {
	return isAmount(x) ? formatScaled(x, 'تومان') : '';
}

/** The same amount (given in million toman) written in rial. */
export function formatRial(x: number | null | undefined): string {
	return isAmount(x) ? formatScaled(x * 10, 'ریال') : '';
}

/**
 * A typed amount (million toman) echoed in toman and in rial at one precision, so the two always name the
 * same amount: both in the unit toman's size picks, the rial figure ten times the toman figure. Toman keeps
 * one decimal in millions and two in billions (a rial figure's whole millions or tenths of a billion).
 */
export function formatMoneyPair(x: number | null | undefined): { toman: string; rial: string } {
	if (!isAmount(x)) return { toman: '', rial: '' };
	const size = Math.abs(x);
	if (size >= 1000) {
		const k = roundHalfUp(x / 10); // in ten-million toman steps, i.e. hundredths of a billion
		return {
			toman: `${formatNumber(k / 100, 2)} میلیارد تومان`,
			rial: `${formatNumber(k / 10, 1)} میلیارد ریال`
		};
	}
	if (size >= 1) {
		const k = roundHalfUp(x * 10); // in tenths of a million toman, i.e. whole million rial
		return { toman: `${formatNumber(k / 10, 1)} میلیون تومان`, rial: `${formatNumber(k)} میلیون ریال` };
	}
	const k = roundHalfUp(x * 1000);
	return { toman: `${formatNumber(k)} هزار تومان`, rial: `${formatNumber(k * 10)} هزار ریال` };
}

/** The digits of a typed phone number in the domestic form (09…) when it carries an Iranian prefix. */
export function normalizePhone(text: string): string {
	const digits = toLatinDigits(String(text ?? '')).replace(/[^0-9]/g, '');
	if (digits.startsWith('0098')) return `0${digits.slice(4)}`;
	if (digits.startsWith('98') && digits.length === 12) return `0${digits.slice(2)}`;
	if (digits.length === 10 && digits.startsWith('9')) return `0${digits}`;
	return digits;
}

/** Only Iranian mobile numbers: landlines and foreign numbers cannot receive the dossier's messages. */
export function isValidPhone(text: string): boolean {
	return /^09[0-9]{9}$/.test(normalizePhone(text));
}

export type RevenueBandId = 'r1' | 'r2' | 'r3' | 'r4' | 'r5';

/** Monthly sales in million toman; `from` is included, `to` is not. */
export interface RevenueBand {
	from: number;
	to: number;
}

/** The options of `p.revenue` as ranges of monthly sales; "prefers not to say" has none. */
export const revenueBands: Readonly<Record<RevenueBandId, Readonly<RevenueBand>>> = Object.freeze({
	r1: Object.freeze({ from: 0, to: 100 }),
	r2: Object.freeze({ from: 100, to: 500 }),
	r3: Object.freeze({ from: 500, to: 2000 }),
	r4: Object.freeze({ from: 2000, to: 10000 }),
	r5: Object.freeze({ from: 10000, to: Infinity })
});

/** The band of a stored `p.revenue` answer, or null for `na`, no answer or anything unknown. */
export function revenueBandOf(value: unknown): Readonly<RevenueBand> | null {
	const key = typeof value === 'string' ? value : '';
	return Object.hasOwn(revenueBands, key) ? revenueBands[key as RevenueBandId] : null;
}
