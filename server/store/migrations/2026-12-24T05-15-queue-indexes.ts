// The console's queue filters by status, mode, guild and sector and sorts by day or by score: indexes that
// keep a page of ten thousand dossiers as quick as a page of a hundred.
import type { Kysely } from 'kysely';

const indexes: [string, string[]][] = [
	['submissions_status_created', ['status', 'created_at']],
	['submissions_mode_created', ['mode', 'created_at']],
	['submissions_overall_created', ['overall', 'created_at']],
	['submissions_guild_created', ['guild', 'created_at']],
	['submissions_sector_created', ['sector', 'created_at']]
];

export async function up(db: Kysely<unknown>): Promise<void> {
	for (const [name, columns] of indexes) {
		await db.schema.createIndex(name).ifNotExists().on('submissions').columns(columns).execute();
	}
}

export async function down(db: Kysely<unknown>): Promise<void> {
	for (const [name] of indexes) await db.schema.dropIndex(name).ifExists().execute();
}
