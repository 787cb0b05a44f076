// The one client of the service: a request helper, one error type and the named operations.
import type { AnswerSheet } from './checkup/types';
import type {
	AdminSettings,
	AdminStats,
	AdminUser,
	FeedbackItem,
	GuildNote,
	Partner,
	SubmissionSummary
} from './records';
import { deviceId } from './device';

/** Fixed at build time; empty means the page's own origin. */
export const serviceBaseUrl: string = __SERVICE_BASE_URL__.replace(/\/$/, '');

/**
 * For a request that got no response at all; the fallback below is for an error response without a
 * usable message of its own.
 */
const networkMessage = 'اتصال برقرار نشد. اینترنت رو بررسی کن و دوباره امتحان کن.';
const fallbackMessage = 'خطایی پیش آمد. دوباره امتحان کن.';

/**
 * The one error `apiRequest` throws for a failed exchange. `status` is the HTTP status, or 0 when
 * `fetch` itself rejected; `code` is for programs to branch on, and `message` is text for the
 * person.
 */
export class ApiError extends Error {
	readonly status: number;
	readonly code: string;
	constructor(status: number, code: string, message: string) {
		super(message);
		this.name = 'ApiError';
		this.status = status;
		this.code = code;
	}
}

/**
 * `body` is text already serialized, and `headers` is narrowed to a plain record so it can be
 * merged by key. Other `fetch` options, such as `signal` or `keepalive`, pass through untouched.
 */
export interface RequestOptions extends Omit<RequestInit, 'body' | 'headers' | 'method'> {
	method?: string;
	body?: string;
	token?: string;
	admin?: string;
	headers?: Record<string, string>;
}

/**
 * Resolves to the parsed JSON, or to null when a successful response is empty or not JSON. `T` is
 * a cast and nothing checks the shape at run time, so a caller that needs data should allow for
 * null.
 */
export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
	const { method = 'GET', body, token, admin, headers: extra, ...transport } = options;
	const headers: Record<string, string> = {};
	// Compared with undefined, so an empty string still counts as a body; the credentials below
	// are skipped when empty.
	if (body !== undefined) headers['content-type'] = 'application/json';
	if (token) headers['x-tulvo-token'] = token;
	if (admin) headers['authorization'] = `Bearer ${admin}`;
	// Last, so the caller's headers win. Keys are matched by exact case: write them in lower case,
	// since `Authorization` would be added beside `authorization` and `fetch` would join the two
	// values.
	Object.assign(headers, extra);

	let res: Response;
	try {
		// `transport` is spread first so that it can't displace the method, body and headers
		// worked out above.
		res = await fetch(serviceBaseUrl + path, { ...transport, method, body, headers });
	} catch {
		// Any rejection of `fetch` ends here, including a request aborted through `signal` before
		// its response came.
		throw new ApiError(0, 'network', networkMessage);
	}
	let data: unknown = null;
	try {
		// Read as text first because `res.json()` would throw on an empty body. A body that breaks
		// off or doesn't parse becomes null, and the status alone then decides between success and
		// error.
		const text = await res.text();
		data = text ? JSON.parse(text) : null;
	} catch {
		data = null;
	}
	if (res.status < 200 || res.status > 299) {
		// Anything but an object is treated as having no fields. For example, a 403 with
		// {"error":"forbidden"} gives code 'forbidden' and the fallback message, while a 500 with
		// HTML gives 'error' and the same fallback.
		const o = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
		throw new ApiError(
			res.status,
			typeof o.error === 'string' && o.error ? o.error : 'error',
			typeof o.message === 'string' && o.message ? o.message : fallbackMessage
		);
	}
	return data as T;
}

/**
 * Keeps a value inside its one path segment or query field: 'a/b' becomes 'a%2Fb' and can't add a
 * segment.
 */
const enc = encodeURIComponent;
const json = (v: unknown) => JSON.stringify(v);

export type Channel = 'call' | 'whatsapp' | 'telegram' | 'sms';
export interface SubmitContact {
	phone: string;
	email?: string;
	channel: Channel;
	/**
	 * The literal type makes the compiler refuse a submission built with `false` or without the
	 * field.
	 */
	consent: true;
}
export interface SubmitMeta {
	platform: string;
	sid: string;
	durationSec: number;
	flags: string[];
}
export interface UsageEvent {
	kind: string;
	data?: unknown;
}
/**
 * Answered by both `submit` and `track`. `code` then goes into the path of the report calls and
 * `token` into their `x-tulvo-token` header.
 */
export interface Credentials {
	code: string;
	token: string;
}

/**
 * Operations that need no admin session. The report calls send their token as a header, while the
 * two invitation calls carry theirs in the path. A result type of null marks a call whose answer
 * holds nothing to read.
 */
export const ServiceApi = {
	config: () => apiRequest<{ microAgents: number; apk?: { size: number } }>('/api/config'),
	submit: (answers: AnswerSheet, contact: SubmitContact, meta: SubmitMeta) =>
		apiRequest<Credentials>('/api/submit', { method: 'POST', body: json({ answers, contact, meta }) }),
	report: <R = unknown>(code: string, token: string) => apiRequest<R>(`/api/report/${enc(code)}`, { token }),
	interest: (code: string, token: string, service: string) =>
		apiRequest<{ interest: { service: string }[] }>(`/api/report/${enc(code)}/interest`, {
			method: 'POST',
			token,
			body: json({ service })
		}),
	feedback: (code: string, token: string, kind: 'form' | 'report', answers: Record<string, unknown>) =>
		apiRequest<null>(`/api/report/${enc(code)}/feedback`, {
			method: 'POST',
			token,
			body: json({ kind, answers })
		}),
	track: (code: string, phone: string) =>
		apiRequest<Credentials>('/api/track', { method: 'POST', body: json({ code, phone }) }),
	invite: (token: string) =>
		apiRequest<{ role: 'staff' | 'customer'; business: string }>(`/api/invite/${enc(token)}`),
	answerInvite: (token: string, answers: Record<string, unknown>) =>
		apiRequest<null>(`/api/invite/${enc(token)}`, {
			method: 'POST',
			body: json({ answers, device: deviceId() })
		}),
	// `keepalive` lets the request finish after the page is gone. Browsers limit such bodies to
	// about 64 KiB and reject larger ones, so batches must stay small.
	events: (sid: string, platform: string, events: UsageEvent[]) =>
		apiRequest<null>('/api/events', {
			method: 'POST',
			body: json({ sid, platform, events }),
			keepalive: true
		})
};

/**
 * Apart from `login`, which obtains the token, each operation takes it as its first argument and
 * sends it as the bearer credential.
 */
export const AdminApi = {
	login: (username: string, password: string) =>
		apiRequest<{ token: string; user: AdminUser }>('/api/admin/login', {
			method: 'POST',
			body: json({ username, password })
		}),
	me: (admin: string) => apiRequest<AdminUser>('/api/admin/me', { admin }),
	users: (admin: string) => apiRequest<AdminUser[]>('/api/admin/users', { admin }),
	saveUser: (admin: string, user: { username: string; name: string; password: string }) =>
		apiRequest<null>('/api/admin/users', { method: 'POST', admin, body: json(user) }),
	changeOwnPassword: (admin: string, current: string, password: string) =>
		apiRequest<null>('/api/admin/me/password', { method: 'PUT', admin, body: json({ current, password }) }),
	removeUser: (admin: string, username: string) =>
		apiRequest<null>(`/api/admin/users/${enc(username)}`, { method: 'DELETE', admin }),
	feedback: (admin: string) => apiRequest<{ items: FeedbackItem[] }>('/api/admin/feedback', { admin }),
	notes: (admin: string) => apiRequest<{ items: GuildNote[] }>('/api/admin/guild-notes', { admin }),
	// The same POST goes out with or without `id`; the type keeps callers from passing `guildName`
	// and `createdAt`.
	saveNote: (admin: string, note: Omit<GuildNote, 'id' | 'guildName' | 'createdAt'> & { id?: string }) =>
		apiRequest<null>('/api/admin/guild-notes', { method: 'POST', admin, body: json(note) }),
	removeNote: (admin: string, id: string) =>
		apiRequest<null>(`/api/admin/guild-notes/${id}`, { method: 'DELETE', admin }),
	partners: (admin: string) => apiRequest<{ items: Partner[] }>('/api/admin/partners', { admin }),
	savePartner: (admin: string, partner: Omit<Partner, 'id'> & { id?: string }) =>
		apiRequest<null>('/api/admin/partners', { method: 'POST', admin, body: json(partner) }),
	removePartner: (admin: string, id: string) =>
		apiRequest<null>(`/api/admin/partners/${id}`, { method: 'DELETE', admin }),
	voc: (admin: string, id: string) =>
		apiRequest<null>(`/api/admin/submissions/${id}/voc`, { method: 'POST', admin }),
	stats: (admin: string) => apiRequest<AdminStats>('/api/admin/stats', { admin }),
	// Both fields are sent even when empty, so a call without filters asks for `?q=&status=`.
	list: (admin: string, q = '', status = '') =>
		apiRequest<SubmissionSummary[]>(`/api/admin/submissions?q=${enc(q)}&status=${enc(status)}`, { admin }),
	/** One page of the queue; `params` is the filter, the order and the page as the address carries them. */
	queue: (admin: string, params: string) =>
		apiRequest<{
			items: SubmissionSummary[];
			filtered: number;
			total: number;
			offset: number;
			next: number | null;
		}>(`/api/admin/queue?${params}`, { admin }),
	// The changes lie beside the ids, not nested: ids ['a','b'] with { published: true } sends
	// {"ids":["a","b"],"published":true}.
	bulk: (admin: string, ids: string[], changes: Partial<{ status: string; published: boolean }>) =>
		apiRequest<{ updated: number }>('/api/admin/submissions/bulk', {
			method: 'POST',
			admin,
			body: json({ ids, ...changes })
		}),
	get: <S = unknown>(admin: string, id: string) => apiRequest<S>(`/api/admin/submissions/${id}`, { admin }),
	// Only the keys given are sent. `JSON.stringify` drops undefined ones, so clearing a text
	// takes an empty string, not undefined.
	patch: (
		admin: string,
		id: string,
		changes: Partial<{ status: string; published: boolean; notes: string; reply: string }>
	) => apiRequest<null>(`/api/admin/submissions/${id}`, { method: 'PATCH', admin, body: json(changes) }),
	rerun: (admin: string, id: string) =>
		apiRequest<null>(`/api/admin/submissions/${id}/rerun`, { method: 'POST', admin }),
	remove: (admin: string, id: string) =>
		apiRequest<null>(`/api/admin/submissions/${id}`, { method: 'DELETE', admin }),
	settings: (admin: string) => apiRequest<AdminSettings>('/api/admin/settings', { admin }),
	saveSettings: (
		admin: string,
		changes: Partial<Pick<AdminSettings, 'aiEnabled' | 'aiAuto' | 'notifyEnabled'>>
	) => apiRequest<null>('/api/admin/settings', { method: 'PUT', admin, body: json(changes) })
};

/**
 * Builds an address and sends nothing, so the headers and error mapping of `apiRequest` don't
 * apply; kind 'xlsx' gives `/api/admin/export.xlsx`.
 */
export function exportUrl(admin: string, kind: 'csv' | 'xlsx' = 'csv'): string {
	return `${serviceBaseUrl}/api/admin/export.${kind}?token=${enc(admin)}`;
}
