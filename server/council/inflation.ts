// Arithmetic of an inflationary market: what a nominal figure is worth once prices have moved.

/**
 * The yearly rise of prices the council reasons with. Iran's consumer prices have risen by roughly a
 * third a year for several years running; one round figure keeps every brief comparable.
 */
export const annualInflation = 0.35;

/** The same rise spread over a month, compounded: about 2.5%. */
export const monthlyInflation = (1 + annualInflation) ** (1 / 12) - 1;

/** Growth after prices: sales that rose 20% in a year of 35% inflation shrank by about 11%. */
export function realGrowth(now: number, yearAgo: number): number | null {
	if (!(yearAgo > 0) || !(now >= 0)) return null;
	return now / yearAgo / (1 + annualInflation) - 1;
}

/** The share of its value a sum loses while it waits `months` to be paid. */
export function waitingLoss(months: number): number {
	if (!(months > 0)) return 0;
	return 1 - 1 / (1 + annualInflation) ** (months / 12);
}
