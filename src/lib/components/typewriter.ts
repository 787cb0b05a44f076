// The pacing of a title typed out word by word.

/** Words and the white-space runs between them, each a token of its own, so joining them gives the text back. */
export function typewriterTokens(text: string): string[] {
	return String(text ?? '')
		.split(/(\s+)/)
		.filter((t) => t !== '');
}

/**
 * The wait before `next` appears: spaces come at once, so a word always lands whole, and a long
 * word lingers a little longer, never more than 60 ms beyond the base speed.
 */
export function pauseBefore(next: string, speed: number): number {
	return /^\s+$/.test(next) ? 0 : speed + Math.min(60, 9 * next.length);
}
