// The council's entry point: everything a run may read goes in, a finished run comes out. The worker
// calls `runCouncil` for every council job and stores what it returns; the gateway pipeline (analysts,
// critic, synthesis, judge, solution architect) belongs here, behind this same signature.
import type { HealthResult } from '../../src/lib/checkup/health';
import type { AnswerSheet } from '../../src/lib/checkup/types';
import type { CouncilBrief, CouncilEvent, CouncilLogStep } from '../../src/lib/wire';
import type { Config } from '../config';
import type { VoiceResponse } from '../checkup/survey';
import { ruleBrief } from './rule-brief';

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

export async function runCouncil(input: CouncilInput, progress: CouncilProgress, now: () => number): Promise<CouncilOutcome> {
	await progress.event({ t: now(), agent: 'core', text: 'پرونده برای شورا آماده شد.' });
	const brief = ruleBrief(input);
	await progress.event({ t: now(), agent: 'synth', text: 'جمع‌بندی قاعده‌محور ساخته شد.' });
	return {
		status: 'fallback',
		brief,
		error: input.gatewayAllowed ? 'شورای درگاه هنوز در این نسخه اجرا نمی‌شود؛ جمع‌بندی قاعده‌محور ساخته شد.' : null
	};
}
