// The council's written result and the record of one run. The schemas are the contract for both
// councils: the rule-based one builds these shapes directly, the gateway's answers are checked against them.
import { z } from 'zod';
import { dimensions } from '../../src/lib/checkup/council';
import type { AgentId, Dimension } from '../../src/lib/checkup/types';

const text = z.string().trim().min(1).max(2000);
const dim = z.enum(dimensions as [Dimension, ...Dimension[]]);
/** Answer ids a sentence rests on; the judge drops the ids a dossier does not hold. */
const evidence = z.array(z.string().min(1).max(80)).max(20);

export const findingSchema = z.object({ text, evidence });
export const lensDimSchema = z.object({
	dim,
	headline: text,
	findings: z.array(findingSchema).max(12),
	risks: z.array(text).max(8),
	action: text
});
export const constraintVoteSchema = z.object({ dim, why: text.optional() });
export const lensSchema = z.object({
	agent: z.enum(['growth', 'cfo', 'ops', 'strategy']),
	dims: z.array(lensDimSchema).min(1).max(3),
	constraintVote: constraintVoteSchema.optional()
});

export const criticSchema = z.object({
	unsupported: z.array(z.object({ claim: text, reason: text })).max(12),
	contradictions: z.array(z.object({ text, evidence })).max(12),
	blindSpots: z.array(text).max(12)
});

export const solutionSchema = z.object({
	title: text,
	service: z.string().min(1).max(40),
	start: z.enum(['project', 'quick']),
	problem: text,
	what: text,
	outcome: text,
	evidence
});
export const offerPartnerSchema = z.object({ id: z.string().min(1).max(80), name: text, why: text, what: text });
export const offerSchema = z.object({
	headline: text,
	intro: text,
	solutions: z.array(solutionSchema).max(4),
	partners: z.array(offerPartnerSchema).max(3),
	firstStep: z.object({ title: text, detail: text }),
	salesNotes: z.array(text).max(12)
});

export const quickWinSchema = z.object({ title: text, impact: z.enum(['high', 'medium']), detail: text });

export const briefSchema = z.object({
	archetype: z.object({ title: text, line: text }),
	constraint: z.object({
		dim,
		title: text,
		why: text,
		votes: z.number().int().min(0).max(4),
		of: z.number().int().min(0).max(4)
	}),
	summary: text,
	redFlags: z.array(z.object({ title: text, detail: text })).max(8),
	strengths: z.array(text).max(8),
	quickWins: z.array(quickWinSchema).length(3),
	plan90: z.object({ start: text, stop: text, continue: text }),
	lenses: z.array(lensSchema).max(4),
	critic: criticSchema,
	offer: offerSchema,
	consultantNotes: z.array(text).max(16)
});

export type Finding = z.infer<typeof findingSchema>;
export type LensDim = z.infer<typeof lensDimSchema>;
export type Lens = z.infer<typeof lensSchema>;
export type Critic = z.infer<typeof criticSchema>;
export type Solution = z.infer<typeof solutionSchema>;
export type Offer = z.infer<typeof offerSchema>;
export type QuickWin = z.infer<typeof quickWinSchema>;
export type CouncilBrief = z.infer<typeof briefSchema>;
export type AnalystId = Lens['agent'];

export type CouncilStatus = 'queued' | 'running' | 'done' | 'fallback' | 'failed' | 'off';

export interface CouncilEvent {
	/** Milliseconds since the epoch. */
	t: number;
	agent: AgentId;
	text: string;
}

export interface Attempt {
	model: string;
	ok: boolean;
	/** Empty when the attempt succeeded. */
	error: string;
	ms: number;
}

export interface StepLog {
	step: string;
	attempts: Attempt[];
}

/** The council's state on a submission, as the console reads it. */
export interface CouncilRun {
	status: CouncilStatus;
	brief?: CouncilBrief;
	error?: string;
	events: CouncilEvent[];
	log: StepLog[];
	startedAt: number | null;
	doneAt: number | null;
}

/**
 * The brief as the owner may see it: no operator notes, the critic's rejected claims only as a
 * count, no evidence lists on the proposed solutions.
 */
export function ownerBrief(brief: CouncilBrief) {
	const { consultantNotes: _notes, offer, critic, ...rest } = brief;
	const { salesNotes: _sales, solutions, ...offerRest } = offer;
	return {
		...rest,
		critic: {
			unsupported: critic.unsupported.length,
			contradictions: critic.contradictions.map((c) => c.text),
			blindSpots: critic.blindSpots
		},
		offer: { ...offerRest, solutions: solutions.map(({ evidence: _e, ...s }) => s) }
	};
}

export type OwnerBrief = ReturnType<typeof ownerBrief>;
