// How much of a set of briefs is boilerplate: sentences that recur across briefs, and sentences a brief
// repeats within itself. Read over what the owner sees.
import { ownerTexts } from '../server/test/owner-texts';

export const sentencesOf = (t: string): string[] =>
	t
		.split(/(?<=[.!؟])\s+/)
		.map((s) => s.replace(/[\u200c\s]+/g, ' ').trim())
		.filter((s) => s.length > 12);

/** Numbers and the owner's quoted words masked, so only the template's own wording is compared. */
export const masked = (s: string): string => s.replace(/«[^»]*»/g, '«…»').replace(/[0-9۰-۹٫,٬]+/g, '#');

export interface Repetition {
	sentences: number;
	/** Share of all sentences whose text appears in three or more briefs. */
	shared: number;
	/** The same with numbers and quotes masked. */
	sharedMasked: number;
	/** Sentences a brief states more than once, summed over the briefs. */
	withinRepeats: number;
}

export function repetition(views: readonly unknown[]): Repetition {
	const per = views.map((v) => ownerTexts(v).flatMap(sentencesOf));
	const share = (key: (s: string) => string) => {
		const briefsOf = new Map<string, Set<number>>();
		per.forEach((list, i) => {
			for (const s of list) {
				const k = key(s);
				if (!briefsOf.has(k)) briefsOf.set(k, new Set());
				briefsOf.get(k)!.add(i);
			}
		});
		let n = 0;
		let common = 0;
		for (const list of per)
			for (const s of list) {
				n++;
				if (briefsOf.get(key(s))!.size >= 3) common++;
			}
		return n === 0 ? 0 : common / n;
	};
	let withinRepeats = 0;
	for (const list of per) withinRepeats += list.length - new Set(list).size;
	return {
		sentences: per.reduce((s, l) => s + l.length, 0),
		shared: share((s) => s),
		sharedMasked: share(masked),
		withinRepeats
	};
}
