// Matching keys for Persian text typed by owners.

// Owners type the same words with or without the non-joiner, with a plain space in its place, with
// Arabic yeh and kaf from an Arabic keyboard, and with stray spaces; the suggestion chips insert the
// standard spelling. All of these must compare equal.
const invisible = /[\s\u200c]+/g;
const arabicYeh = /\u064a/g;
const arabicKaf = /\u0643/g;

/** A key for comparing Persian text: no non-joiners or white space, Persian yeh and kaf. Not for display. */
export function foldPersian(text: string): string {
	return text.replace(invisible, '').replace(arabicYeh, '\u06cc').replace(arabicKaf, '\u06a9');
}

/** Whether `text` contains `phrase`, compared after folding both. */
export function containsPersian(text: string, phrase: string): boolean {
	return foldPersian(text).includes(foldPersian(phrase));
}
