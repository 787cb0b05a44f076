// One submission as the console's drawer receives it from the service.
import type { HealthResult } from '$lib/checkup/health';
import type { AnswerSheet, Mode } from '$lib/checkup/types';
import type { SubmissionStatus } from '$lib/records';
import type { CouncilRun, Survey360, VocAnalysis } from '$lib/wire';

export interface Submission {
	id: string;
	code: string;
	business: string;
	name: string;
	mode?: Mode;
	status: SubmissionStatus | string;
	published: boolean;
	phone: string;
	email?: string | null;
	guild: string;
	depth: string;
	answers: AnswerSheet;
	contact: { channel?: string } & Record<string, unknown>;
	meta: { durationSec?: number; platform?: string } & Record<string, unknown>;
	createdAt: number;
	scores: HealthResult | null;
	flags: { id?: string; title: string }[];
	notes: string | null;
	reply: string | null;
	replyAt: number | null;
	reportUrl?: string;
	interest: { service: string }[];
	invites: { staff?: string; customer?: string } | null;
	survey360: Survey360 | null;
	voc: VocAnalysis | null;
	responses: { role: string; createdAt: number; lines: { title: string; text: string }[] }[];
	lines: { station: string; title: string; text: string }[];
	feedback: { kind: string; createdAt: number; answers: Record<string, unknown> }[];
	ai: CouncilRun;
}

/** Whether the council is still at work, so the drawer keeps looking. */
export const councilBusy = (s: Pick<Submission, 'ai'> | null): boolean =>
	s?.ai?.status === 'queued' || s?.ai?.status === 'running';

/** The reply's publishing marks the dossier answered, unless the reply is empty. */
export function replyChanges(reply: string, status: string): { reply: string; status: string } {
	return { reply, status: reply.trim() ? 'done' : status };
}
