// The worker: claims a job with a lease, keeps the lease fresh while it works, stores the outcome. Runs
// inside the service by default and as `npm run worker` on any machine; a worker that dies leaves its job
// to be claimed again once the lease runs out, so no run stays `running` for good.
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { guildLabel } from '../../src/lib/checkup/sectors';
import type { HealthResult } from '../../src/lib/checkup/health';
import type { AnswerSheet } from '../../src/lib/checkup/types';
import type { CouncilEvent, CouncilLogStep } from '../../src/lib/wire';
import type { Config } from '../config';
import { createPoller } from '../poller';
import { adminSettingsFrom } from '../settings';
import * as runs from '../store/council-run.repository';
import type { Store } from '../store/db';
import { fromJson, toJson } from '../store/json';
import { listGuildNotes } from '../store/guild-note.repository';
import { listPartners } from '../store/partner.repository';
import { listResponses } from '../store/response.repository';
import type { CouncilRunRow } from '../store/schema';
import { findSubmissionById } from '../store/submission.repository';
import { saveVoc } from '../store/voc.repository';
import { readSettings } from '../store/setting.repository';
import { runVoc } from '../voc/voc';
import { runCouncil } from './council';

export const leaseMs = 60_000;
const renewEveryMs = 15_000;
const idlePollMs = 1000;
/** After this many claims a job is given up (a job that keeps killing its worker). */
export const maxAttempts = 3;

export interface WorkerDeps {
	store: Store;
	config: Config;
	now(): number;
	log: FastifyBaseLogger;
	/** Called when a job ends, for notifications. */
	onDone?(run: CouncilRunRow, status: string): void;
}

export interface Worker {
	/** Works one job if one is waiting; answers whether it did. */
	runOnce(): Promise<boolean>;
	start(): void;
	wake(): void;
	stop(): Promise<void>;
}

export function scopesOf(sector: string, guild: string): string[] {
	const out = ['*'];
	if (sector) out.push(`sector:${sector}`);
	if (guild) out.push(guild);
	return out;
}

export function createWorker(deps: WorkerDeps): Worker {
	const owner = `worker-${randomUUID()}`;
	const { store } = deps;

	async function work(job: CouncilRunRow): Promise<void> {
		const events: CouncilEvent[] = fromJson(job.events, []);
		const log: CouncilLogStep[] = fromJson(job.log, []);
		const renew = setInterval(() => {
			runs.renewLease(store.db, job.id, owner, deps.now() + leaseMs).catch((e) => deps.log.warn({ err: e }, 'lease renewal failed'));
		}, renewEveryMs);
		renew.unref();
		try {
			if (job.attempts > maxAttempts) {
				await runs.finishRun(store.db, job.id, owner, {
					status: 'failed',
					brief: null,
					error: 'اجرا چند بار نیمه‌کاره ماند و متوقف شد.',
					events: toJson(events),
					log: toJson(log),
					done_at: deps.now()
				});
				deps.onDone?.(job, 'failed');
				return;
			}
			const sub = await findSubmissionById(store.db, job.submission_id);
			if (!sub) {
				// The dossier was removed while the job waited.
				await runs.finishRun(store.db, job.id, owner, {
					status: 'failed',
					brief: null,
					error: 'پرونده حذف شده است.',
					events: toJson(events),
					log: toJson(log),
					done_at: deps.now()
				});
				return;
			}
			const responses = (await listResponses(store.db, sub.id)).map((r) => ({
				role: r.role,
				answers: fromJson<Record<string, unknown>>(r.answers, {})
			}));
			if (job.kind === 'voc') {
				const allowed = adminSettingsFrom(deps.config, await readSettings(store.db)).aiEnabled;
				const v = await runVoc(responses, allowed ? deps.config.ai : null, deps.now);
				if (v.voc) await saveVoc(store.db, sub.id, toJson(v.voc), deps.now());
				if (v.attempts.length) log.push({ step: 'voc', attempts: v.attempts });
				// The rules' analysis is a complete one; a gateway that failed leaves its reason in the error.
				const status = v.voc ? 'done' : 'failed';
				await runs.finishRun(store.db, job.id, owner, {
					status,
					brief: null,
					error: v.error,
					events: toJson(events),
					log: toJson(log),
					done_at: deps.now()
				});
				deps.onDone?.(job, status);
				return;
			}
			const scopes = new Set(scopesOf(sub.sector, sub.guild));
			const partners = (await listPartners(store.db))
				.filter((p) => p.active === 1)
				.map((p) => ({ ...p, guilds: fromJson<string[]>(p.guilds, []) }))
				.filter((p) => p.guilds.some((g) => scopes.has(g)))
				.map((p) => ({ id: p.id, name: p.name, what: p.what, problems: p.problems, guilds: p.guilds, proof: p.proof }));
			const notes = (await listGuildNotes(store.db))
				.filter((n) => n.guild !== '*' && scopes.has(n.guild))
				.map((n) => ({ guild: guildLabel[n.guild] ?? n.guild, kind: n.kind, title: n.title, body: n.body, source: n.source, public: n.public === 1 }));
			const settings = adminSettingsFrom(deps.config, await readSettings(store.db));
			const said = new Map<string, number>();
			for (const e of events) said.set(`${e.agent}\n${e.text}`, (said.get(`${e.agent}\n${e.text}`) ?? 0) + 1);
			const outcome = await runCouncil(
				{
					submissionId: sub.id,
					answers: fromJson<AnswerSheet>(sub.answers, {}),
					scores: fromJson<HealthResult>(sub.scores, {} as HealthResult),
					business: sub.business,
					sector: sub.sector,
					guild: sub.guild,
					partners,
					notes,
					responses,
					gatewayAllowed: settings.aiEnabled,
					config: deps.config
				},
				{
					event: async (e) => {
						// A run taken over from a worker that died already holds that worker's lines; the new
						// attempt goes through the same steps, and what it says again is not shown twice.
						const k = `${e.agent}\n${e.text}`;
						const left = said.get(k) ?? 0;
						if (left > 0) {
							said.set(k, left - 1);
							return;
						}
						events.push(e);
						await runs.recordProgress(store.db, job.id, owner, { events: toJson(events) });
					},
					log: async (step) => {
						log.push(step);
						await runs.recordProgress(store.db, job.id, owner, { log: toJson(log) });
					}
				},
				deps.now
			);
			await runs.finishRun(store.db, job.id, owner, {
				status: outcome.status,
				brief: outcome.brief ? toJson(outcome.brief) : null,
				error: outcome.error,
				events: toJson(events),
				log: toJson(log),
				done_at: deps.now()
			});
			deps.onDone?.(job, outcome.status);
		} catch (e) {
			deps.log.error({ err: e, job: job.id }, 'council job failed');
			await runs
				.finishRun(store.db, job.id, owner, {
					status: 'failed',
					brief: null,
					error: 'اجرای شورا با خطا متوقف شد.',
					events: toJson(events),
					log: toJson(log),
					done_at: deps.now()
				})
				.catch(() => undefined);
			deps.onDone?.(job, 'failed');
		} finally {
			clearInterval(renew);
		}
	}

	async function runOnce(): Promise<boolean> {
		const job = await runs.claimRun(store.db, store.dialect, owner, deps.now(), leaseMs);
		if (!job) return false;
		await work(job);
		return true;
	}

	const poller = createPoller({
		runOnce,
		idleMs: idlePollMs,
		onError: (e) => deps.log.error({ err: e }, 'worker loop failed')
	});
	return { runOnce, ...poller };
}
