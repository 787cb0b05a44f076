// The council's entry point: everything a run may read goes in, a finished run comes out. The worker
// calls `runCouncil` for every council job and stores what it returns. With a gateway configured and
// the council switched on, the gateway pipeline runs; otherwise, or for any step it cannot complete,
// the rule-based council answers, so the operator always gets a full brief.
import type { HealthResult } from '../../src/lib/checkup/health';
import { scoreHealth } from '../../src/lib/checkup/health';
import type { AnswerSheet } from '../../src/lib/checkup/types';
import type { CouncilBrief, CouncilEvent, CouncilLogStep } from '../../src/lib/wire';
import type { Config } from '../config';
import { aiConfigured } from '../config';
import type { VoiceResponse } from '../checkup/survey';
import type { Dossier } from './dossier';
import { runPipeline, runRules } from './pipeline';

export interface CouncilPartner {
	id: string;
	name: string;
	what: string;
	problems: string;
	guilds: string[];
	proof: string;
}

export interface CouncilNote {
	guild: string;
	kind: string;
	title: string;
	body: string;
	source: string;
	/** Shown in the owner's report; a note without it is treated as the council's own context. */
	public?: boolean;
}

export interface CouncilInput {
	submissionId: string;
	answers: AnswerSheet;
	scores: HealthResult;
	business: string;
	sector: string;
	guild: string;
	/** Active partners whose scopes cover the dossier's guild. */
	partners: CouncilPartner[];
	/** Notes of the dossier's guild and sector, public or not. */
	notes: CouncilNote[];
	responses: VoiceResponse[];
	/** The operator's switch: the gateway may be used. */
	gatewayAllowed: boolean;
	config: Config;
}

/** Reports progress while a run goes, so the console can show it; both calls may be made any number of times. */
export interface CouncilProgress {
	event(e: CouncilEvent): Promise<void>;
	log(step: CouncilLogStep): Promise<void>;
}

export interface CouncilOutcome {
	status: 'done' | 'fallback' | 'failed';
	brief: CouncilBrief | null;
	/** Why a run fell back or failed. */
	error: string | null;
}

const looksScored = (s: unknown): s is HealthResult =>
	typeof s === 'object' && s !== null && Array.isArray((s as HealthResult).dims) && Array.isArray((s as HealthResult).flags);

/** The worker hands over the notes and partners of this guild; notes come with display names, so they are not scoped again. */
export function dossierOf(input: CouncilInput): Dossier {
	return {
		answers: input.answers,
		scores: looksScored(input.scores) ? input.scores : scoreHealth(input.answers),
		notes: input.notes.map((n) => ({ guild: '*', kind: n.kind, title: n.title, body: n.body, source: n.source, public: n.public === true })),
		// Their own scopes stay: a partner chosen for this very guild or sector is offered even without a shared word.
		partners: input.partners.map((p) => ({ ...p, active: true }))
	};
}

export async function runCouncil(input: CouncilInput, progress: CouncilProgress, now: () => number): Promise<CouncilOutcome> {
	const dossier = dossierOf(input);
	const { config } = input;
	if (!aiConfigured(config)) {
		return runRules(dossier, now, progress, 'درگاه مدل تنظیم نشده؛ جمع‌بندی قاعده‌محور ساخته شد.');
	}
	if (!input.gatewayAllowed) {
		return runRules(dossier, now, progress, 'شورای درگاه خاموش است؛ جمع‌بندی قاعده‌محور ساخته شد.');
	}
	return runPipeline(dossier, { gateway: config.ai, now }, progress);
}
