// Named levels of a dossier, by how much of the business the answers have made known.

export type DossierLevelId = 'seed' | 'clear' | 'deep' | 'full';

export interface DossierLevel {
	id: DossierLevelId;
	label: string;
	line: string;
	/** The lowest overall confidence, in percent, at which the level is reached. */
	min: number;
}

/** Ascending by `min`; the first level is the floor. */
export const dossierLevels: readonly DossierLevel[] = Object.freeze([
	Object.freeze({ id: 'seed', label: 'جوانه', line: 'ایجنت‌ها تازه دارن کسب‌وکارت رو می‌شناسن.', min: 0 }),
	Object.freeze({ id: 'clear', label: 'شفاف', line: 'تصویر کلی کسب‌وکارت روشن شده.', min: 35 }),
	Object.freeze({ id: 'deep', label: 'عمیق', line: 'ایجنت‌ها حالا لایه‌های زیرین رو هم می‌بینن.', min: 65 }),
	Object.freeze({ id: 'full', label: 'کامل', line: 'پرونده‌ات برای دقیق‌ترین تحلیل آماده‌ست.', min: 85 })
] satisfies DossierLevel[]);

/** The highest level whose `min` the percent reaches; below every level (or not a number) the first one. */
export function levelFor(percent: number): DossierLevel {
	let level = dossierLevels[0];
	for (const l of dossierLevels) if (l.min <= percent && l.min >= level.min) level = l;
	return level;
}
