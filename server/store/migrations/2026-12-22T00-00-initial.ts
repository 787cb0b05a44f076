// The first schema. Column types are the ones both dialects understand alike.
import { sql } from 'kysely';
import type { Kysely } from 'kysely';

// Times are milliseconds since the epoch: bigint on PostgreSQL, an ordinary integer on SQLite.
const time = 'bigint' as const;

/**
 * Tables are linked by `submission_id` as a plain value, with no foreign keys: the database
 * accepts a child row without its dossier, and deleting a dossier leaves its children behind
 * unless the caller removes them too. Each statement is awaited because an index needs its table
 * first. Creation has no `ifNotExists`, so running this over existing tables fails.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
	// Only `overall`, `weakest` and `reply_at` may be null; every other column except `version`
	// must be given on insert. `version` starts at 0 by default, which is why `SubmissionTable`
	// marks it `Generated`.
	await db.schema
		.createTable('submissions')
		.addColumn('id', 'text', (c) => c.primaryKey())
		.addColumn('code', 'text', (c) => c.notNull().unique())
		.addColumn('token_hash', 'text', (c) => c.notNull())
		.addColumn('sid', 'text', (c) => c.notNull())
		.addColumn('answers', 'text', (c) => c.notNull())
		.addColumn('contact', 'text', (c) => c.notNull())
		.addColumn('meta', 'text', (c) => c.notNull())
		.addColumn('scores', 'text', (c) => c.notNull())
		.addColumn('business', 'text', (c) => c.notNull())
		.addColumn('name', 'text', (c) => c.notNull())
		.addColumn('phone', 'text', (c) => c.notNull())
		.addColumn('email', 'text', (c) => c.notNull())
		.addColumn('channel', 'text', (c) => c.notNull())
		.addColumn('mode', 'text', (c) => c.notNull())
		.addColumn('stage', 'text', (c) => c.notNull())
		.addColumn('sector', 'text', (c) => c.notNull())
		.addColumn('guild', 'text', (c) => c.notNull())
		.addColumn('city', 'text', (c) => c.notNull())
		.addColumn('depth', 'text', (c) => c.notNull())
		.addColumn('overall', 'integer')
		.addColumn('weakest', 'text')
		.addColumn('archetype', 'text', (c) => c.notNull())
		.addColumn('search', 'text', (c) => c.notNull())
		.addColumn('status', 'text', (c) => c.notNull())
		.addColumn('published', 'integer', (c) => c.notNull())
		.addColumn('notes', 'text', (c) => c.notNull())
		.addColumn('reply', 'text', (c) => c.notNull())
		.addColumn('reply_at', time)
		.addColumn('created_at', time, (c) => c.notNull())
		.addColumn('updated_at', time, (c) => c.notNull())
		// Raised by every change to the dossier or to what hangs on it; the report cache compares it.
		.addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
		.execute();
	await db.schema.createIndex('submissions_created').on('submissions').column('created_at').execute();
	// Not unique: several dossiers may carry the same phone number.
	await db.schema.createIndex('submissions_phone').on('submissions').column('phone').execute();

	// The primary key makes a second insert of the same `key` conflict, even when two come at
	// once.
	await db.schema
		.createTable('submit_dedupe')
		.addColumn('key', 'text', (c) => c.primaryKey())
		.addColumn('submission_id', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.execute();
	// The primary key only helps lookups by `key`; this one finds the rows that belong to a
	// dossier.
	await db.schema
		.createIndex('submit_dedupe_submission')
		.on('submit_dedupe')
		.column('submission_id')
		.execute();

	// `findInvite` looks up by hash, so the hash itself is the key. `insertInvites` writes its
	// rows in one statement, so a single repeated hash rejects the whole batch.
	await db.schema
		.createTable('invites')
		.addColumn('token_hash', 'text', (c) => c.primaryKey())
		.addColumn('submission_id', 'text', (c) => c.notNull())
		.addColumn('role', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.execute();
	await db.schema.createIndex('invites_submission').on('invites').column('submission_id').execute();

	// No uniqueness on dossier and role, so many people can answer in the same role.
	await db.schema
		.createTable('responses')
		.addColumn('id', 'text', (c) => c.primaryKey())
		.addColumn('submission_id', 'text', (c) => c.notNull())
		.addColumn('role', 'text', (c) => c.notNull())
		.addColumn('answers', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.execute();
	// Matches `listResponses`: filter by dossier, then read in time order. Its tie-break on `id`
	// is not in the index.
	await db.schema
		.createIndex('responses_submission')
		.on('responses')
		.columns(['submission_id', 'created_at'])
		.execute();

	// `insertFeedback` names exactly these two columns in its conflict clause, and both dialects
	// reject such a clause without a matching unique constraint. A second form of the same kind
	// then inserts 0 rows and answers false. The constraint's own index starts with
	// `submission_id`, so it also serves `listFeedbackOf`.
	await db.schema
		.createTable('feedback')
		.addColumn('id', 'text', (c) => c.primaryKey())
		.addColumn('submission_id', 'text', (c) => c.notNull())
		.addColumn('kind', 'text', (c) => c.notNull())
		.addColumn('answers', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.addUniqueConstraint('feedback_once_per_kind', ['submission_id', 'kind'])
		.execute();
	// Lets `listAllFeedback` read from the newest end and stop at its limit.
	await db.schema.createIndex('feedback_created').on('feedback').column('created_at').execute();

	// The pair is the key, so asking twice for one service keeps the first row and its time;
	// `addInterest` relies on this conflict.
	await db.schema
		.createTable('interest')
		.addColumn('submission_id', 'text', (c) => c.notNull())
		.addColumn('service', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.addPrimaryKeyConstraint('interest_pk', ['submission_id', 'service'])
		.execute();

	// No key at all: identical events are stored as separate rows, and no single row can be
	// addressed.
	await db.schema
		.createTable('events')
		.addColumn('sid', 'text', (c) => c.notNull())
		.addColumn('platform', 'text', (c) => c.notNull())
		.addColumn('kind', 'text', (c) => c.notNull())
		.addColumn('data', 'text')
		.addColumn('created_at', time, (c) => c.notNull())
		.execute();
	// Serves a kind within a time span. A filter on time alone cannot use it well, since `kind`
	// comes first.
	await db.schema.createIndex('events_kind_created').on('events').columns(['kind', 'created_at']).execute();

	await db.schema
		.createTable('admin_users')
		.addColumn('username', 'text', (c) => c.primaryKey())
		.addColumn('name', 'text', (c) => c.notNull())
		.addColumn('password_hash', 'text', (c) => c.notNull())
		.addColumn('owner', 'integer', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.addColumn('last_login', time)
		.execute();

	// Removing a user does not remove their sessions here, as `username` is no foreign key.
	await db.schema
		.createTable('admin_sessions')
		.addColumn('token_hash', 'text', (c) => c.primaryKey())
		.addColumn('username', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.addColumn('last_seen_at', time, (c) => c.notNull())
		.addColumn('expires_at', time, (c) => c.notNull())
		.execute();
	await db.schema.createIndex('admin_sessions_user').on('admin_sessions').column('username').execute();

	// Values are text even for counters: `bumpNotesVersion` casts '4' to 4, adds one and stores
	// '5'. Its upsert needs `key` to be unique.
	await db.schema
		.createTable('settings')
		.addColumn('key', 'text', (c) => c.primaryKey())
		.addColumn('value', 'text', (c) => c.notNull())
		.execute();

	// `happened_at` may be null, so the note lists fall back to `created_at` when sorting.
	await db.schema
		.createTable('guild_notes')
		.addColumn('id', 'text', (c) => c.primaryKey())
		.addColumn('guild', 'text', (c) => c.notNull())
		.addColumn('kind', 'text', (c) => c.notNull())
		.addColumn('title', 'text', (c) => c.notNull())
		.addColumn('body', 'text', (c) => c.notNull())
		.addColumn('source', 'text', (c) => c.notNull())
		.addColumn('public', 'integer', (c) => c.notNull())
		.addColumn('happened_at', time)
		.addColumn('created_at', time, (c) => c.notNull())
		.addColumn('updated_at', time, (c) => c.notNull())
		.execute();
	await db.schema.createIndex('guild_notes_guild').on('guild_notes').column('guild').execute();

	await db.schema
		.createTable('partners')
		.addColumn('id', 'text', (c) => c.primaryKey())
		.addColumn('name', 'text', (c) => c.notNull())
		.addColumn('what', 'text', (c) => c.notNull())
		.addColumn('problems', 'text', (c) => c.notNull())
		.addColumn('guilds', 'text', (c) => c.notNull())
		.addColumn('contact', 'text', (c) => c.notNull())
		.addColumn('proof', 'text', (c) => c.notNull())
		.addColumn('active', 'integer', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.addColumn('updated_at', time, (c) => c.notNull())
		.execute();

	// `attempts` has no default, unlike the one in `outbox`, so whoever queues a run must supply
	// it. The lease columns are null while nobody holds the run.
	await db.schema
		.createTable('council_runs')
		.addColumn('id', 'text', (c) => c.primaryKey())
		.addColumn('submission_id', 'text', (c) => c.notNull())
		.addColumn('kind', 'text', (c) => c.notNull())
		.addColumn('status', 'text', (c) => c.notNull())
		.addColumn('brief', 'text')
		.addColumn('error', 'text')
		.addColumn('events', 'text', (c) => c.notNull())
		.addColumn('log', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.addColumn('started_at', time)
		.addColumn('done_at', time)
		.addColumn('lease_owner', 'text')
		.addColumn('lease_until', time)
		.addColumn('attempts', 'integer', (c) => c.notNull())
		.execute();
	await db.schema
		.createIndex('council_runs_claim')
		.on('council_runs')
		.columns(['status', 'created_at'])
		.execute();
	// At most one waiting or running job of a kind per dossier, even when two instances queue at once.
	await db.schema
		.createIndex('council_runs_open')
		.unique()
		.on('council_runs')
		.columns(['submission_id', 'kind'])
		.where(sql.ref('status'), 'in', [sql.lit('queued'), sql.lit('running')])
		.execute();
	// Covers finished runs too, which the partial index above leaves out.
	await db.schema
		.createIndex('council_runs_submission')
		.on('council_runs')
		.columns(['submission_id', 'kind', 'created_at'])
		.execute();

	// One analysis per dossier: a second plain insert fails, so a newer one has to replace the
	// old.
	await db.schema
		.createTable('voc')
		.addColumn('submission_id', 'text', (c) => c.primaryKey())
		.addColumn('analysis', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.execute();

	// One row per key, reused from window to window; `bumpWindow` counts in a single upsert on
	// this key, so concurrent attempts are not lost.
	await db.schema
		.createTable('rate_limits')
		.addColumn('key', 'text', (c) => c.primaryKey())
		.addColumn('window_start', time, (c) => c.notNull())
		.addColumn('count', 'integer', (c) => c.notNull())
		.execute();
}

/**
 * Deletes all data in these tables, in reverse order of creation. Tables added by later migrations
 * are left to their own `down`.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
	for (const t of [
		'rate_limits',
		'voc',
		'council_runs',
		'partners',
		'guild_notes',
		'settings',
		'admin_sessions',
		'admin_users',
		'events',
		'interest',
		'feedback',
		'responses',
		'invites',
		'submit_dedupe',
		'submissions'
	]) {
		// Indexes go with their table. `ifExists` lets a rollback that stopped halfway be run
		// again.
		await db.schema.dropTable(t).ifExists().execute();
	}
}
