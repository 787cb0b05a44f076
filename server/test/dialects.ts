// The dialects a storage test runs on: SQLite always, PostgreSQL when TULVO_TEST_PG_URL names a server.
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { removeDir, startService } from './service';
import type { Running, StartOptions } from './service';

const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';

/** Name and database address (empty: SQLite), for `describe.each`. */
export const dialects: [string, string][] = [
	['sqlite', ''],
	...(pgUrl ? [['postgres', pgUrl] as [string, string]] : [])
];

/** A service on the dialect, in a schema of its own on PostgreSQL; `stop` drops it and the data directory. */
export async function startOn(databaseUrl: string, o: StartOptions = {}): Promise<Running> {
	const schema = databaseUrl ? `t_${randomUUID().replace(/-/g, '').slice(0, 12)}` : undefined;
	const svc = await startService({ ...o, databaseUrl, schema });
	const stop = svc.stop;
	return {
		...svc,
		async stop() {
			if (schema) await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(svc.server.ctx.store.db);
			await stop();
			removeDir(svc.dataDir);
		}
	};
}
