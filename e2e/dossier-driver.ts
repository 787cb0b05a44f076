// Sets dossiers up the way owners and operators do, straight through the service's operations: a submitted
// checkup with the device's snapshot, the operator's council run, reply and publishing, notes and partners.
import { coverage } from '$lib/checkup/coverage';
import { scoreHealth } from '$lib/checkup/health';
import { levelFor } from '$lib/checkup/levels';
import { buildPlan, isAnswered, pruneAnswers } from '$lib/checkup/plan';
import { earnedStamps } from '$lib/checkup/stamps';
import type { AnswerSheet } from '$lib/checkup/types';
import type { DeviceDossier } from '$lib/device';
import { fullSheet, launchBase, runningBase } from '../server/test/sheets';
import type { RunningService } from './service';

/**
 * Passed on so that the specs get the answer sheets from the same place as submitCheckup.
 */
export { launchBase, runningBase };

/** The mobile number every dossier here is submitted with. */
export const ownerPhone = '09121234567';

/**
 * The sheet is the pruned one that was sent, so a snapshot computed from it describes the same
 * answers the service holds.
 */
export interface Submitted {
	code: string;
	token: string;
	sheet: AnswerSheet;
}

/**
 * Sends JSON and throws on any status outside 2xx, so a failed setup step stops the test where it
 * happened. The operator's token travels as a bearer token, the owner's in x-tulvo-token.
 */
async function call<T>(
	service: RunningService,
	path: string,
	init: { method?: string; body?: unknown; admin?: string; token?: string } = {}
): Promise<T> {
	const headers: Record<string, string> = {};
	if (init.body !== undefined) headers['content-type'] = 'application/json';
	if (init.admin) headers.authorization = `Bearer ${init.admin}`;
	if (init.token) headers['x-tulvo-token'] = init.token;
	const res = await fetch(service.url + path, {
		method: init.method ?? 'GET',
		headers,
		body: init.body === undefined ? undefined : JSON.stringify(init.body)
	});
	// Read as text first, so the error can quote it and an empty body does not break the JSON
	// parsing. An empty answer yields null despite the type T.
	const text = await res.text();
	if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${res.status}: ${text}`);
	return (text ? JSON.parse(text) : null) as T;
}

/** The raw answer, for checking refusals. */
export async function request(
	service: RunningService,
	path: string,
	init: { method?: string; body?: unknown; token?: string } = {}
) {
	// Unlike call, this does not throw on a refusal and leaves the body unparsed, so a test can
	// check a status such as 409.
	const res = await fetch(service.url + path, {
		method: init.method ?? 'GET',
		headers: { 'content-type': 'application/json', ...(init.token ? { 'x-tulvo-token': init.token } : {}) },
		body: init.body === undefined ? undefined : JSON.stringify(init.body)
	});
	return { status: res.status, body: await res.text() };
}

/**
 * Keeps the session ids of two submissions apart when they fall in the same millisecond: the
 * timestamp is equal, but the ending is 0 and then 1.
 */
let sid = 0;

/** Submits a complete checkup built on `base`, as the checkup screen does at its last step. */
export async function submitCheckup(
	service: RunningService,
	base: AnswerSheet = runningBase,
	channel = 'whatsapp'
): Promise<Submitted> {
	const sheet = pruneAnswers(fullSheet(base));
	const answer = await call<{ code: string; token: string }>(service, '/api/submit', {
		method: 'POST',
		body: {
			answers: sheet,
			contact: { phone: ownerPhone, channel, consent: true },
			meta: { platform: 'web', sid: `e2e${Date.now().toString(36)}${sid++}`, durationSec: 600, flags: [] }
		}
	});
	return { ...answer, sheet };
}

/** The device list entry the checkup leaves behind, with the frozen picture of the sheet. */
export function deviceEntry(s: Submitted): DeviceDossier {
	// One scoring feeds the coverage, stamps, signals and confidence, so the numbers in the
	// snapshot cannot contradict each other.
	const health = scoreHealth(s.sheet);
	const questions = buildPlan(s.sheet).flatMap((p) => p.questions);
	// Turns a fraction into a whole percentage: 0.634 becomes 63. The level is derived from the
	// rounded value, the same one the page displays.
	const confidence = Math.round(health.confidence * 100);
	return {
		code: s.code,
		token: s.token,
		business: String(s.sheet['p.business'] ?? ''),
		at: Date.now(),
		dossier: {
			dims: coverage(health),
			tier: levelFor(confidence).label,
			confidence,
			stamps: earnedStamps(s.sheet, questions, health),
			signals: health.signals,
			answers: questions.filter((q) => isAnswered(s.sheet[q.id])).length
		}
	};
}

/**
 * The value is a JSON list even for a single entry; with no entries it is an empty list.
 */
export const deviceStorage = (...entries: DeviceDossier[]): Record<string, string> => ({
	'tulvo.reports': JSON.stringify(entries)
});

/**
 * The returned token is what the operator helpers below expect as their admin argument.
 */
export async function signIn(service: RunningService): Promise<string> {
	const { token } = await call<{ token: string }>(service, '/api/admin/login', {
		method: 'POST',
		body: { username: service.admin.user, password: service.admin.password }
	});
	return token;
}

/**
 * The search may return further rows, so the code is compared exactly; a missing row throws
 * instead of yielding an undefined id.
 */
export async function submissionId(service: RunningService, admin: string, code: string): Promise<string> {
	const list = await call<{ id: string; code: string }[]>(
		service,
		`/api/admin/submissions?q=${encodeURIComponent(code)}&status=`,
		{ admin }
	);
	const row = list.find((s) => s.code === code);
	if (!row) throw new Error(`no submission ${code} in the console list`);
	return row.id;
}

/** Queues the council for the dossier and waits until its run has finished. */
export async function runCouncil(service: RunningService, admin: string, id: string): Promise<void> {
	await call(service, `/api/admin/submissions/${id}/rerun`, { method: 'POST', admin });
	const until = Date.now() + 30_000;
	for (;;) {
		const s = await call<{ ai: { status: string; brief?: unknown } }>(
			service,
			`/api/admin/submissions/${id}`,
			{ admin }
		);
		// A finished status is not enough: without a brief the loop looks again. The fallback
		// status counts as finished too.
		if ((s.ai.status === 'done' || s.ai.status === 'fallback') && s.ai.brief) return;
		if (s.ai.status === 'failed') throw new Error('the council run failed');
		// Checked after the status, so a run found finished on the last look passes even if the 30
		// seconds are just over.
		if (Date.now() > until) throw new Error(`the council run did not finish (${s.ai.status})`);
		await new Promise((r) => setTimeout(r, 150));
	}
}

/**
 * Fields left out of changes are not sent, so the request names just what the caller wants
 * altered.
 */
export async function patchSubmission(
	service: RunningService,
	admin: string,
	id: string,
	changes: Partial<{ status: string; published: boolean; reply: string; notes: string }>
): Promise<void> {
	await call(service, `/api/admin/submissions/${id}`, { method: 'PATCH', admin, body: changes });
}

export async function runVoc(service: RunningService, admin: string, id: string): Promise<void> {
	await call(service, `/api/admin/submissions/${id}/voc`, { method: 'POST', admin });
}

/**
 * Guild and title vary; the rest is fixed. Tests put something distinctive in the title to find
 * the note in the report.
 */
export async function addGuildNote(
	service: RunningService,
	admin: string,
	guild: string,
	title: string
): Promise<void> {
	await call(service, '/api/admin/guild-notes', {
		method: 'POST',
		admin,
		body: {
			guild,
			kind: 'price',
			title,
			body: 'پخش‌کننده‌های لبنی از اول ماه قیمت شیر را بالا بردند.',
			source: 'کانال صنف',
			public: true,
			happenedAt: null
		}
	});
}

export async function addPartner(service: RunningService, admin: string, name: string): Promise<void> {
	await call(service, '/api/admin/partners', {
		method: 'POST',
		admin,
		body: {
			name,
			what: 'حسابداری و بستن دفاتر ماهانه‌ی کسب‌وکارهای کوچک',
			problems: 'نقدینگی، حاشیه‌ی سود، حساب‌وکتاب نامرتب، چک برگشتی',
			guilds: ['*'],
			contact: '02100000000',
			proof: 'دفاتر بیش از صد کافه را بسته است.',
			active: true
		}
	});
}

/** Everything the operator does before the owner sees the report: a council run, a reply, publishing. */
export async function publish(
	service: RunningService,
	admin: string,
	code: string,
	reply: string
): Promise<string> {
	// The order matters: runCouncil returns once the run has finished, so the reply, the done
	// status and the publishing come after it in a single change. The id is returned for further
	// operator steps such as runVoc.
	const id = await submissionId(service, admin, code);
	await runCouncil(service, admin, id);
	await patchSubmission(service, admin, id, { status: 'done', published: true, reply });
	return id;
}
