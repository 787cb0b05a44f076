// The operator notifications wait in the database until a worker has sent them, so that a process that
// dies takes none with it and several workers send each one once. Usage events are pruned by age, which
// wants an index on their time alone.
import type { Kysely } from 'kysely';

const time = 'bigint' as const;

export async function up(db: Kysely<unknown>): Promise<void> {
	await db.schema
		.createTable('outbox')
		.addColumn('id', 'text', (c) => c.primaryKey())
		.addColumn('text', 'text', (c) => c.notNull())
		// queued, sending, sent, failed, skipped
		.addColumn('status', 'text', (c) => c.notNull())
		.addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
		.addColumn('error', 'text')
		.addColumn('created_at', time, (c) => c.notNull())
		.addColumn('send_after', time, (c) => c.notNull())
		.addColumn('lease_owner', 'text')
		.addColumn('lease_until', time)
		.addColumn('done_at', time)
		.execute();
	await db.schema.createIndex('outbox_claim').on('outbox').columns(['status', 'send_after']).execute();
	await db.schema.createIndex('events_created').on('events').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
	await db.schema.dropIndex('events_created').execute();
	await db.schema.dropTable('outbox').execute();
}
