// Submits carry an idempotency key of the device's own; each key keeps the dossier it made for weeks, so
// a phone that comes back online days later and sends again gets that dossier back.
import type { Kysely } from 'kysely';

const time = 'bigint' as const;

export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable('idempotency_keys')
		.addColumn('key_hash', 'text', (c) => c.primaryKey())
		.addColumn('body_hash', 'text', (c) => c.notNull())
		.addColumn('submission_id', 'text', (c) => c.notNull())
		.addColumn('created_at', time, (c) => c.notNull())
		.execute();
	await db.schema
		.createIndex('idempotency_keys_created')
		.on('idempotency_keys')
		.column('created_at')
		.execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
	await db.schema.dropTable('idempotency_keys').ifExists().execute();
}
