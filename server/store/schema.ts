// The tables as Kysely sees them. One schema for SQLite and PostgreSQL: JSON is kept as text, truth values
// as 0/1 and times as milliseconds since the epoch, so both dialects hand back the same rows.
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface SubmissionTable {
	id: string;
	code: string;
	token_hash: string;
	sid: string;
	/** The pruned answer sheet, JSON. */
	answers: string;
	/** `{phone, email, channel, consent}` as submitted (phone as typed), JSON. */
	contact: string;
	/** `{platform, sid, durationSec, flags}`, JSON. */
	meta: string;
	/** The service's own health picture, JSON. */
	scores: string;
	business: string;
	name: string;
	/** Normalised mobile number (09…), what tracking compares. */
	phone: string;
	email: string;
	channel: string;
	mode: string;
	stage: string;
	sector: string;
	guild: string;
	city: string;
	depth: string;
	overall: number | null;
	weakest: string | null;
	archetype: string;
	/** Folded name, business, code and phone for the operators' search. */
	search: string;
	status: string;
	published: number;
	notes: string;
	reply: string;
	reply_at: number | null;
	created_at: number;
	updated_at: number;
	/** Raised by every change to the dossier or to anything hung on it. */
	version: Generated<number>;
}

export interface SubmitDedupeTable {
	key: string;
	submission_id: string;
	created_at: number;
}

export interface IdempotencyKeyTable {
	key_hash: string;
	body_hash: string;
	submission_id: string;
	created_at: number;
}

export interface InviteTable {
	token_hash: string;
	submission_id: string;
	role: string;
	created_at: number;
}

export interface ResponseTable {
	id: string;
	submission_id: string;
	role: string;
	answers: string;
	created_at: number;
}

export interface FeedbackTable {
	id: string;
	submission_id: string;
	kind: string;
	answers: string;
	created_at: number;
}

export interface InterestTable {
	submission_id: string;
	service: string;
	created_at: number;
}

export interface EventTable {
	sid: string;
	platform: string;
	kind: string;
	data: string | null;
	created_at: number;
}

export interface AdminUserTable {
	username: string;
	name: string;
	password_hash: string;
	owner: number;
	created_at: number;
	last_login: number | null;
}

export interface AdminSessionTable {
	token_hash: string;
	username: string;
	created_at: number;
	last_seen_at: number;
	expires_at: number;
}

export interface SettingTable {
	key: string;
	value: string;
}

export interface GuildNoteTable {
	id: string;
	guild: string;
	kind: string;
	title: string;
	body: string;
	source: string;
	public: number;
	happened_at: number | null;
	created_at: number;
	updated_at: number;
}

export interface PartnerTable {
	id: string;
	name: string;
	what: string;
	problems: string;
	/** JSON list of scopes. */
	guilds: string;
	contact: string;
	proof: string;
	active: number;
	created_at: number;
	updated_at: number;
}

export interface CouncilRunTable {
	id: string;
	submission_id: string;
	/** `council` or `voc`. */
	kind: string;
	status: string;
	brief: string | null;
	error: string | null;
	events: string;
	log: string;
	created_at: number;
	started_at: number | null;
	done_at: number | null;
	lease_owner: string | null;
	lease_until: number | null;
	attempts: number;
}

export interface VocTable {
	submission_id: string;
	analysis: string;
	created_at: number;
}

export interface RateLimitTable {
	key: string;
	window_start: number;
	count: number;
}

export interface OutboxTable {
	id: string;
	text: string;
	/** `queued`, `sending`, `sent`, `failed` (given up) or `skipped` (notifications off when its turn came). */
	status: string;
	attempts: Generated<number>;
	error: string | null;
	created_at: number;
	/** Not sent before this time: the wait after a failed attempt. */
	send_after: number;
	lease_owner: string | null;
	lease_until: number | null;
	done_at: number | null;
}

export interface Database {
	submissions: SubmissionTable;
	submit_dedupe: SubmitDedupeTable;
	idempotency_keys: IdempotencyKeyTable;
	invites: InviteTable;
	responses: ResponseTable;
	feedback: FeedbackTable;
	interest: InterestTable;
	events: EventTable;
	admin_users: AdminUserTable;
	admin_sessions: AdminSessionTable;
	settings: SettingTable;
	guild_notes: GuildNoteTable;
	partners: PartnerTable;
	council_runs: CouncilRunTable;
	voc: VocTable;
	rate_limits: RateLimitTable;
	outbox: OutboxTable;
}

export type SubmissionRow = Selectable<SubmissionTable>;
export type NewSubmission = Insertable<SubmissionTable>;
export type SubmissionUpdate = Updateable<SubmissionTable>;
export type ResponseRow = Selectable<ResponseTable>;
export type FeedbackRow = Selectable<FeedbackTable>;
export type AdminUserRow = Selectable<AdminUserTable>;
export type AdminSessionRow = Selectable<AdminSessionTable>;
export type GuildNoteRow = Selectable<GuildNoteTable>;
export type NewGuildNote = Insertable<GuildNoteTable>;
export type PartnerRow = Selectable<PartnerTable>;
export type NewPartner = Insertable<PartnerTable>;
export type CouncilRunRow = Selectable<CouncilRunTable>;
export type VocRow = Selectable<VocTable>;
export type OutboxRow = Selectable<OutboxTable>;
