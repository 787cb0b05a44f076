// The service's records as the screens read them. Times are milliseconds since the epoch.
import type { Dimension, Mode } from './checkup/types';

export interface AdminUser {
	username: string;
	name: string;
	owner: boolean;
	lastLogin?: number | null;
}

/**
 * Configured and enabled are separate flags, so a screen can tell a feature that is switched off
 * from one that is not set up.
 */
export interface AdminSettings {
	aiConfigured: boolean;
	aiEnabled: boolean;
	aiAuto: boolean;
	notifyConfigured: boolean;
	notifyEnabled: boolean;
}

export type GuildNoteKind = 'price' | 'law' | 'event' | 'pain' | 'opportunity';

export interface GuildNote {
	id: string;
	guild: string;
	guildName: string;
	kind: GuildNoteKind;
	title: string;
	body: string;
	source: string;
	public: boolean;
	happenedAt: number | null;
	createdAt: number;
}

export interface Partner {
	id: string;
	name: string;
	what: string;
	problems: string;
	guilds: string[];
	contact: string;
	proof?: string;
	active: boolean;
}

/**
 * The values of answers are unknown whichever kind is set, so a reader must narrow each one before
 * use. The two kinds match the two groups under feedback in AdminStats.
 */
export interface FeedbackItem {
	id: string;
	kind: 'form' | 'report';
	business: string;
	name: string;
	createdAt: number;
	answers: Record<string, unknown>;
}

export type SubmissionStatus = 'new' | 'reviewing' | 'contacted' | 'done' | 'archived';
export type CouncilStatus = 'queued' | 'running' | 'done' | 'fallback' | 'failed' | 'off';

/**
 * Some field names use underscores and others do not; they are read as spelled here. A null
 * overall is not a score of 0, and weakest may be an empty string, so check both before using them
 * as a number or a Dimension.
 */
export interface SubmissionSummary {
	id: string;
	code: string;
	business: string;
	name: string;
	guild: string;
	city: string;
	stage: 'running' | 'newline' | 'launching' | 'idea';
	archetype: string;
	mode?: Mode;
	status: SubmissionStatus;
	ai_status: CouncilStatus;
	published: boolean;
	overall: number | null;
	weakest: Dimension | '';
	n360: number;
	nfb: number;
	phone: string;
	channel: string;
	created_at: number;
}

/**
 * The averages can be null, which is different from 0. byStatus and weakest are open records, so a
 * key that is absent reads as undefined at run time and needs a fallback before any sum.
 */
export interface AdminStats {
	total: number;
	week: number;
	byStatus: Record<string, number>;
	byMode: { running: number; launch: number };
	avgOverall: number | null;
	funnel: { landing: number; start: number; profile_done: number; contact: number; submit: number };
	weakest: Record<string, number>;
	feedback: {
		form: {
			count: number;
			avg: { clarity: number | null; ux: number | null };
			length: { short: number; ok: number; long: number; tiring: number };
		};
		report: {
			count: number;
			avg: { accuracy: number | null; logic: number | null; useful: number | null; nps: number | null };
		};
	};
	unclear: { id: string; title: string; n: number }[];
}
