// What an owner reads of a council brief view: every text but ids, keys and answer-id lists. For the
// judgement tests and the brief benchmark.

export function ownerTexts(view: unknown): string[] {
	const out: string[] = [];
	const walk = (v: unknown, key = ''): void => {
		if (typeof v === 'string') {
			if (!['dim', 'agent', 'service', 'start', 'impact', 'id'].includes(key)) out.push(v);
		} else if (key === 'evidence') {
			// Answer ids, not text.
		} else if (Array.isArray(v)) v.forEach((x) => walk(x, key));
		else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k);
	};
	walk(view);
	return out;
}
