// Several deployments (or test runs) may share one PostgreSQL server, each in a schema of its own; one of
// them dropping its schema must not fail another's start.
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { expect, test } from 'vitest';
import { openStore } from './db';

const url = process.env.TULVO_TEST_PG_URL ?? '';
const name = (p: string) => `${p}_${randomUUID().replace(/-/g, '').slice(0, 12)}`;

test.runIf(url)(
	'a schema dropped beside a start does not fail the migration',
	async () => {
		const admin = new pg.Pool({ connectionString: url, max: 4 });
		const ours: string[] = [];
		let churning = true;
		// Other schemas with tables come and go all the while.
		const churn = (async () => {
			while (churning) {
				const other = name('churn');
				await admin.query(`CREATE SCHEMA ${other}`);
				await admin.query(`CREATE TABLE ${other}.t (id serial primary key, a text, b text, c text)`);
				await admin.query(`DROP SCHEMA ${other} CASCADE`);
			}
		})();
		try {
			for (let i = 0; i < 12; i++) {
				const schema = name('race');
				ours.push(schema);
				const store = await openStore({ databaseUrl: url, dataDir: '', schema, poolSize: 2 });
				await store.close();
			}
		} finally {
			churning = false;
			await churn;
			for (const s of ours) await admin.query(`DROP SCHEMA IF EXISTS ${s} CASCADE`);
			await admin.end();
		}
		expect(ours).toHaveLength(12);
	},
	120_000
);
