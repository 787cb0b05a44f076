// The Persian (solar hijri) calendar the console shows its dates in, converted to and from the Gregorian
// days the service stores. Arithmetic over the 33-year cycle, exact for the years in use (1300–1500).

const gDays = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

export interface Day {
	y: number;
	m: number;
	d: number;
}

export function toJalali(gy: number, gm: number, gd: number): Day {
	const gy2 = gm > 2 ? gy + 1 : gy;
	let days =
		355666 +
		365 * gy +
		Math.floor((gy2 + 3) / 4) -
		Math.floor((gy2 + 99) / 100) +
		Math.floor((gy2 + 399) / 400) +
		gd +
		gDays[gm - 1];
	let jy = -1595 + 33 * Math.floor(days / 12053);
	days %= 12053;
	jy += 4 * Math.floor(days / 1461);
	days %= 1461;
	if (days > 365) {
		jy += Math.floor((days - 1) / 365);
		days = (days - 1) % 365;
	}
	const jm = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
	const jd = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
	return { y: jy, m: jm, d: jd };
}

export function toGregorian(jy: number, jm: number, jd: number): Day {
	jy += 1595;
	let days =
		-355668 +
		365 * jy +
		Math.floor(jy / 33) * 8 +
		Math.floor(((jy % 33) + 3) / 4) +
		jd +
		(jm < 7 ? (jm - 1) * 31 : (jm - 7) * 30 + 186);
	let gy = 400 * Math.floor(days / 146097);
	days %= 146097;
	if (days > 36524) {
		gy += 100 * Math.floor(--days / 36524);
		days %= 36524;
		if (days >= 365) days++;
	}
	gy += 4 * Math.floor(days / 1461);
	days %= 1461;
	if (days > 365) {
		gy += Math.floor((days - 1) / 365);
		days = (days - 1) % 365;
	}
	let gd = days + 1;
	const leap = (gy % 4 === 0 && gy % 100 !== 0) || gy % 400 === 0;
	const months = [0, 31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
	let gm = 0;
	for (gm = 1; gm <= 12 && gd > months[gm]; gm++) gd -= months[gm];
	return { y: gy, m: gm, d: gd };
}

/** Days in a Persian month: 31 in the first six, 30 after, 29 or 30 in Esfand. */
export function jalaliMonthDays(jy: number, jm: number): number {
	if (jm <= 6) return 31;
	if (jm <= 11) return 30;
	const next = toGregorian(jy + 1, 1, 1);
	const last = toGregorian(jy, 12, 30);
	// Esfand has a 30th day exactly when that day is not already the next year's first.
	return last.y === next.y && last.m === next.m && last.d === next.d ? 29 : 30;
}

export const jalaliMonths = [
	'فروردین',
	'اردیبهشت',
	'خرداد',
	'تیر',
	'مرداد',
	'شهریور',
	'مهر',
	'آبان',
	'آذر',
	'دی',
	'بهمن',
	'اسفند'
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** `yyyy-mm-dd` (Gregorian) of a Persian day. */
export function isoOfJalali(j: Day): string {
	const g = toGregorian(j.y, j.m, j.d);
	return `${g.y}-${pad(g.m)}-${pad(g.d)}`;
}

/** The Persian day of `yyyy-mm-dd`, or null for anything else. */
export function jalaliOfIso(iso: string): Day | null {
	const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
	if (!m) return null;
	return toJalali(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Today in Tehran as `yyyy-mm-dd`. */
export function tehranToday(now = Date.now()): string {
	return new Date(now + 3.5 * 3600_000).toISOString().slice(0, 10);
}
