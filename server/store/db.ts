// Opens the database the settings name (SQLite file by default, PostgreSQL by URL) and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely';
import pg from 'pg';
import * as initial from './migrations/2026-12-22T00-00-initial';
import * as queueIndexes from './migrations/2026-12-24T05-15-queue-indexes';
import type { Database } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface Store {
	db: Kysely<Database>;
	dialect: Dialect;
	close(): Promise<void>;
}

export interface StoreOptions {
	/** Empty: SQLite in `dataDir`. */
	databaseUrl: string;
	dataDir: string;
	/** PostgreSQL only: a schema of its own (tests run side by side in one database). */
	schema?: string;
	/** PostgreSQL pool size. */
	poolSize?: number;
}

const migrations: Record<string, Migration> = {
	'2026-12-22T00-00-initial': initial,
	'2026-12-24T05-15-queue-indexes': queueIndexes
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

// pg hands back bigint and numeric columns as text to keep their precision; our times and counts fit
// a double easily, and both dialects must answer with the same numbers.
const pgTypes = {
	getTypeParser(oid: number, format?: string) {
		if (oid === 20 || oid === 1700) return (v: string) => (v === null ? null : Number(v));
		return pg.types.getTypeParser(oid, format as 'text');
	}
};

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

export async function openStore(options: StoreOptions): Promise<Store> {
	let store: Store;
	if (options.databaseUrl) {
		if (options.schema !== undefined && !schemaName.test(options.schema)) {
			throw new Error(`unusable schema name "${options.schema}"`);
		}
		const pool = new pg.Pool({
			connectionString: options.databaseUrl,
			max: options.poolSize ?? 10,
			types: pgTypes,
			...(options.schema ? { options: `-c search_path=${options.schema}` } : {})
		});
		if (options.schema) {
			const client = await pool.connect();
			try {
				await client.query(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
			} finally {
				client.release();
			}
		}
		const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
		store = { db, dialect: 'postgres', close: () => db.destroy() };
	} else {
		mkdirSync(options.dataDir, { recursive: true });
		const file = new SQLite(join(options.dataDir, 'tulvo.db'));
		file.pragma('journal_mode = WAL');
		// In WAL mode NORMAL loses nothing on a crash of the process; only a power cut may take the last commits.
		file.pragma('synchronous = NORMAL');
		// A separate worker process may hold the write lock for a moment.
		file.pragma('busy_timeout = 5000');
		// Kysely prepares every statement anew; the same few statements run all day, so keep them prepared.
		const prepared = new Map<string, SQLite.Statement>();
		const database = {
			close: () => file.close(),
			prepare(sqlText: string) {
				let stmt = prepared.get(sqlText);
				if (!stmt) {
					if (prepared.size >= 1000) prepared.clear();
					stmt = file.prepare(sqlText);
					prepared.set(sqlText, stmt);
				}
				return stmt;
			}
		};
		const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
		store = { db, dialect: 'sqlite', close: () => db.destroy() };
	}
	try {
		await migrate(store.db, options.databaseUrl ? options.schema : undefined);
	} catch (e) {
		await store.close();
		throw e;
	}
	return store;
}

/** `schema`: keep the migration bookkeeping there too, so that databases shared by several schemas stay apart. */
export async function migrate(db: Kysely<Database>, schema?: string): Promise<void> {
	const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
	const { error, results } = await migrator.migrateToLatest();
	const failed = results?.find((r) => r.status === 'Error');
	if (error || failed) {
		throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
	}
}
