// JSON columns: text in both dialects. A damaged cell reads as the fallback instead of failing the whole answer.
export function fromJson<T>(text: string | null | undefined, fallback: T): T {
	if (text === null || text === undefined || text === '') return fallback;
	try {
		return JSON.parse(text) as T;
	} catch {
		return fallback;
	}
}

export const toJson = (value: unknown): string => JSON.stringify(value ?? null);
