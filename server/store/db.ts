// Opens the database the settings name (SQLite file by default, PostgreSQL by URL) and brings its schema up to date.
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import type {
	DatabaseIntrospector,
	DatabaseMetadata,
	Migration,
	MigrationProvider,
	SchemaMetadata,
	TableMetadata
} from 'kysely';
import pg from 'pg';
import * as initial from './migrations/2026-12-22T00-00-initial';
import * as idempotencyKeys from './migrations/2026-12-24T02-13-idempotency-keys';
import * as outboxAndRetention from './migrations/2026-12-24T04-14-outbox-and-retention';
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
	/** SQLite's `synchronous` pragma; FULL unless told otherwise. */
	sqliteSync?: 'FULL' | 'NORMAL';
}

/**
 * The data directory holds phones, answers, password hashes and the secret: only the service's own user
 * may enter it, and its database files are the owner's only. Set at every start, so that a directory
 * copied or made by hand with loose modes is closed again.
 */
export function ownerOnlyDir(dataDir: string): void {
	mkdirSync(dataDir, { recursive: true, mode: 0o700 });
	chmodSync(dataDir, 0o700);
}

function ownerOnlyFiles(dataDir: string): void {
	for (const name of ['tulvo.db', 'tulvo.db-wal', 'tulvo.db-shm']) {
		const file = join(dataDir, name);
		if (existsSync(file)) chmodSync(file, 0o600);
	}
}

const migrations: Record<string, Migration> = {
	'2026-12-22T00-00-initial': initial,
	'2026-12-24T02-13-idempotency-keys': idempotencyKeys,
	'2026-12-24T04-14-outbox-and-retention': outboxAndRetention,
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

/**
 * The migrator asks only whether its own bookkeeping tables exist. Kysely's own PostgreSQL introspector
 * answers by describing every column of every schema, resolving names as it goes, so another schema
 * dropped meanwhile (another deployment's, a test run's) fails the start. This one reads the catalogue
 * plainly and only for the schemas on the search path.
 */
class SearchPathIntrospector implements DatabaseIntrospector {
	readonly #db: Kysely<unknown>;
	constructor(db: Kysely<unknown>) {
		this.#db = db;
	}
	async getSchemas(): Promise<SchemaMetadata[]> {
		const r = await sql<{ name: string }>`select nspname as name from pg_catalog.pg_namespace`.execute(
			this.#db
		);
		return r.rows;
	}
	async getTables(): Promise<TableMetadata[]> {
		const r = await sql<{ name: string; schema: string; isView: boolean }>`
			select c.relname as name, n.nspname as schema, c.relkind = 'v' as "isView"
			from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
			where c.relkind in ('r', 'p', 'v') and n.nspname = any (current_schemas(false))`.execute(this.#db);
		return r.rows.map((t) => ({ ...t, columns: [] }));
	}
	async getMetadata(): Promise<DatabaseMetadata> {
		return { tables: await this.getTables() };
	}
}

class TulvoPostgresDialect extends PostgresDialect {
	override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
		return new SearchPathIntrospector(db);
	}
}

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
		const db = new Kysely<Database>({ dialect: new TulvoPostgresDialect({ pool }) });
		store = { db, dialect: 'postgres', close: () => db.destroy() };
	} else {
		ownerOnlyDir(options.dataDir);
		const file = new SQLite(join(options.dataDir, 'tulvo.db'));
		file.pragma('journal_mode = WAL');
		// SQLite makes the log files with the database file's mode, so closing that one closes them too.
		ownerOnlyFiles(options.dataDir);
		// FULL syncs the log at every commit, so an acknowledged dossier survives a power cut; NORMAL only
		// survives a crash of the process.
		file.pragma(`synchronous = ${options.sqliteSync === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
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
