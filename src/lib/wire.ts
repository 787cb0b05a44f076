// The request bodies of the service's operations, as zod schemas: the service validates with them and the
// app may type its calls by them. Limits here are the outer bounds of the wire; the service checks the
// answers themselves against the question bank, the voice sets and the feedback forms.
import { z } from 'zod';

export const channels = ['call', 'whatsapp', 'telegram', 'sms'] as const;
export const submissionStatuses = ['new', 'reviewing', 'contacted', 'done', 'archived'] as const;
export const councilStatuses = ['queued', 'running', 'done', 'fallback', 'failed', 'off'] as const;
export const guildNoteKinds = ['price', 'law', 'event', 'pain', 'opportunity'] as const;
export const feedbackKinds = ['form', 'report'] as const;
export const eventKinds = [
	'landing',
	'start',
	'resume',
	'profile_done',
	'depth',
	'station_done',
	'contact',
	'submit',
	'report',
	'invite_open',
	'invite_done'
] as const;

/** A JSON object keyed by id; the values are checked against their question elsewhere. */
const answerMap = (maxKeys: number) =>
	z
		.record(z.string().max(120), z.unknown())
		.refine((o) => Object.keys(o).length <= maxKeys, { message: 'too many answers' });

export const submitContact = z.object({
	phone: z.string().max(40),
	email: z.string().max(200).optional(),
	channel: z.enum(channels),
	consent: z.literal(true)
});

export const submitMeta = z.object({
	platform: z.string().max(40),
	sid: z.string().max(80),
	durationSec: z
		.number()
		.int()
		.min(0)
		.max(30 * 24 * 3600),
	flags: z.array(z.string().max(120)).max(300)
});

export const submitBody = z.object({
	answers: answerMap(1000),
	contact: submitContact,
	meta: submitMeta
});

export const trackBody = z.object({ code: z.string().max(60), phone: z.string().max(60) });

export const interestBody = z.object({ service: z.string().min(1).max(60) });

export const feedbackBody = z.object({ kind: z.enum(feedbackKinds), answers: answerMap(20) });

// `device`: a random id the respondent's device keeps, only for the per-device answer limit; never stored.
export const inviteAnswersBody = z.object({ answers: answerMap(40), device: z.string().max(80).optional() });

export const eventsBody = z.object({
	sid: z.string().max(80),
	platform: z.string().max(40),
	events: z
		.array(
			z.object({
				kind: z.enum(eventKinds),
				data: z.union([z.string().max(80), z.number(), z.null()]).optional()
			})
		)
		.max(100)
});

export const loginBody = z.object({ username: z.string().max(100), password: z.string().max(200) });

export const userBody = z.object({
	username: z
		.string()
		.trim()
		.regex(/^[A-Za-z0-9._-]{2,40}$/),
	name: z.string().trim().max(80),
	password: z.string().min(10).max(200)
});

const time = z.number().int().min(0).max(8.64e15);

export const guildNoteBody = z.object({
	id: z.string().max(60).optional(),
	guild: z.string().min(1).max(80),
	kind: z.enum(guildNoteKinds),
	title: z.string().trim().min(1).max(160),
	body: z.string().trim().min(1).max(3000),
	source: z.string().trim().max(300).default(''),
	public: z.boolean(),
	happenedAt: time.nullable().default(null)
});

export const partnerBody = z.object({
	id: z.string().max(60).optional(),
	name: z.string().trim().min(1).max(100),
	what: z.string().trim().min(1).max(600),
	problems: z.string().trim().min(1).max(600),
	guilds: z.array(z.string().min(1).max(80)).min(1).max(200),
	contact: z.string().trim().max(200).default(''),
	proof: z.string().trim().max(300).optional(),
	active: z.boolean()
});

export const patchBody = z
	.strictObject({
		status: z.enum(submissionStatuses).optional(),
		published: z.boolean().optional(),
		notes: z.string().max(20000).optional(),
		reply: z.string().max(20000).optional()
	})
	.refine((o) => Object.keys(o).length > 0, { message: 'nothing to change' });

export const settingsBody = z.union([
	z.strictObject({ aiEnabled: z.boolean() }),
	z.strictObject({ aiAuto: z.boolean() }),
	z.strictObject({ notifyEnabled: z.boolean() })
]);

export type SubmitBody = z.infer<typeof submitBody>;
export type TrackBody = z.infer<typeof trackBody>;
export type EventsBody = z.infer<typeof eventsBody>;
export type GuildNoteBody = z.infer<typeof guildNoteBody>;
export type PartnerBody = z.infer<typeof partnerBody>;
export type PatchBody = z.infer<typeof patchBody>;

// ---- Answer records the operator's console and the council share -------------------------------------

/** A reference to the owner's answers: question ids (`s.trend`), or survey ids (`cu.nps`). */
export type Evidence = string[];

/** The council's result as the service keeps it; the owner's report carries a reduced copy. */
export interface CouncilBrief {
	archetype: { title: string; line: string };
	constraint: { dim: string; title: string; why: string; votes: number; of: number };
	summary: string;
	redFlags: { title: string; detail: string }[];
	strengths: string[];
	quickWins: { title: string; impact: string; detail: string }[];
	plan90: { start: string; stop: string; continue: string };
	/** For the operator only. */
	consultantNotes: string[];
	offer?: {
		headline: string;
		intro: string;
		solutions: {
			title: string;
			service: string;
			start: string;
			problem: string;
			what: string;
			outcome: string;
			evidence: Evidence;
		}[];
		partners: { id: string; name: string; why: string; what?: string }[];
		firstStep: { title: string; detail: string };
		/** For the operator only. */
		salesNotes: string[];
	};
	critic?: {
		unsupported: { claim: string; reason: string }[];
		contradictions: { text: string; evidence: Evidence }[];
		blindSpots: string[];
	};
	lenses?: {
		agent: string;
		dims: {
			dim: string;
			headline: string;
			findings: { text: string; evidence: Evidence }[];
			risks: string[];
			action: string;
		}[];
		constraintVote?: { dim: string };
	}[];
}

export interface CouncilEvent {
	t: number;
	agent: string;
	text: string;
}

export interface CouncilAttempt {
	model: string;
	ok: boolean;
	error: string;
	ms: number;
}

export interface CouncilLogStep {
	step: string;
	attempts: CouncilAttempt[];
}

export interface CouncilRun {
	status: (typeof councilStatuses)[number];
	brief?: CouncilBrief;
	error?: string;
	events: CouncilEvent[];
	log: CouncilLogStep[];
	startedAt: number | null;
	doneAt: number | null;
}

export interface VocTheme {
	theme: string;
	mentions: number;
	quote?: string;
}

export interface VocAnalysis {
	n: number;
	summary: string;
	praise: VocTheme[];
	pain: VocTheme[];
	rivals: string;
	actions: string[];
}

export interface Survey360 {
	staff: { count: number; shown: boolean; enps: number | null; leader: number | null };
	customer: {
		count: number;
		nps: number | null;
		score: number | null;
		split: { promoters: number; passives: number; detractors: number };
	};
}
