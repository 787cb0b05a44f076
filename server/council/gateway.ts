// One structured call to an OpenAI-compatible model gateway: the answer must be JSON of a known shape.
// Each attempt is timed and kept, whether it worked or not, so the operator sees what the run cost.
import type { ZodType } from 'zod';
import type { Attempt } from './brief';

export interface GatewaySettings {
	baseUrl: string;
	key: string;
	/** Tried in this order; a failed attempt moves on to the next. */
	models: readonly string[];
	timeoutMs: number;
}

export interface ChatMessage {
	role: 'system' | 'user';
	content: string;
}

export type CallResult<T> = { ok: true; value: T; attempts: Attempt[] } | { ok: false; error: string; attempts: Attempt[] };

/** At least two tries, so a one-model gateway still survives a passing fault. */
export const minimumAttempts = 2;

const cut = (text: string, max = 160): string => (text.length > max ? `${text.slice(0, max)}…` : text);

/** The JSON object inside a model's answer, which may come wrapped in a code fence or a sentence. */
export function jsonIn(content: string): unknown {
	const fenced = /```(?:json)?\s*([\s\S]*?)```/i.exec(content);
	const body = (fenced ? fenced[1] : content).trim();
	try {
		return JSON.parse(body);
	} catch {
		const start = body.indexOf('{');
		const end = body.lastIndexOf('}');
		if (start >= 0 && end > start) return JSON.parse(body.slice(start, end + 1));
		throw new Error('invalid JSON');
	}
}

async function attemptOnce<T>(
	gw: GatewaySettings,
	model: string,
	messages: readonly ChatMessage[],
	schema: ZodType<T>
): Promise<T> {
	let res: Response;
	try {
		res = await fetch(`${gw.baseUrl.replace(/\/+$/, '')}/chat/completions`, {
			method: 'POST',
			headers: { 'content-type': 'application/json', authorization: `Bearer ${gw.key}` },
			body: JSON.stringify({ model, messages, temperature: 0.2, response_format: { type: 'json_object' } }),
			signal: AbortSignal.timeout(gw.timeoutMs)
		});
	} catch (e) {
		const err = e as Error;
		throw new Error(err.name === 'TimeoutError' || err.name === 'AbortError' ? 'timeout' : `network: ${cut(err.message)}`);
	}
	let raw: string;
	try {
		raw = await res.text();
	} catch (e) {
		const err = e as Error;
		throw new Error(err.name === 'TimeoutError' || err.name === 'AbortError' ? 'timeout' : 'network: body cut off');
	}
	if (!res.ok) throw new Error(`HTTP ${res.status}`);
	let content: unknown;
	try {
		content = (JSON.parse(raw) as { choices?: { message?: { content?: unknown } }[] }).choices?.[0]?.message?.content;
	} catch {
		throw new Error('invalid JSON');
	}
	if (typeof content !== 'string') throw new Error('no content');
	let data: unknown;
	try {
		data = jsonIn(content);
	} catch {
		throw new Error('invalid JSON');
	}
	const parsed = schema.safeParse(data);
	if (!parsed.success) {
		const first = parsed.error.issues[0];
		throw new Error(`schema: ${cut(`${first?.path.join('.') || '(root)'} ${first?.message ?? ''}`.trim(), 120)}`);
	}
	return parsed.data;
}

/** Tries the models in turn until one answers with JSON the schema accepts. */
export async function callStructured<T>(
	gw: GatewaySettings,
	messages: readonly ChatMessage[],
	schema: ZodType<T>,
	now: () => number = Date.now
): Promise<CallResult<T>> {
	const attempts: Attempt[] = [];
	const tries = Math.max(minimumAttempts, gw.models.length);
	let lastError = 'no model';
	for (let i = 0; i < tries && gw.models.length > 0; i++) {
		const model = gw.models[i % gw.models.length];
		const started = now();
		try {
			const value = await attemptOnce(gw, model, messages, schema);
			attempts.push({ model, ok: true, error: '', ms: Math.max(0, now() - started) });
			return { ok: true, value, attempts };
		} catch (e) {
			lastError = (e as Error).message;
			attempts.push({ model, ok: false, error: lastError, ms: Math.max(0, now() - started) });
		}
	}
	return { ok: false, error: lastError, attempts };
}
