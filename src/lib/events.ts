// Anonymous usage events, batched: at most one request every three seconds, and at once when the page goes.
import { ServiceApi, type UsageEvent } from './api';
import { platformName } from './bridge';

const sidKey = 'tulvo.sid';
const flushDelayMs = 3000;

function makeSessionId(): string {
	const random = Math.random().toString(36).slice(2);
	try {
		const stored = sessionStorage.getItem(sidKey);
		if (stored) return stored;
		const id = random + Date.now().toString(36);
		sessionStorage.setItem(sidKey, id);
		return id;
	} catch {
		return random;
	}
}

export const sessionId: string = makeSessionId();

let queue: UsageEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
const seen = new Set<string>();

export function sendEvent(kind: string, data?: unknown, once = false): void {
	const key = data === undefined ? kind : `${kind}:${JSON.stringify(data)}`;
	if (once && seen.has(key)) return;
	seen.add(key);
	queue.push(data === undefined ? { kind } : { kind, data });
	timer ??= setTimeout(flushEvents, flushDelayMs);
}

export function flushEvents(): void {
	if (timer) clearTimeout(timer);
	timer = null;
	if (queue.length === 0) return;
	const batch = queue;
	queue = [];
	ServiceApi.events(sessionId, platformName(), batch).catch(() => {
		// Usage figures are never worth disturbing the owner: the batch is dropped.
	});
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', flushEvents);
