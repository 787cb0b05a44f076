// Fills a store with many submitted dossiers at once, for the console's queue in tests and benchmarks:
// varied names, guilds, modes, scores, statuses and days, newest last inserted, all openable in the drawer.
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { scoreHealth } from '../../src/lib/checkup/health';
import { foldPersian } from '../../src/lib/checkup/text';
import type { AnswerSheet } from '../../src/lib/checkup/types';
import { toJson } from '../store/json';
import type { Database, NewSubmission } from '../store/schema';
import { launchBase, runningBase } from './sheets';

export interface Seeded {
	id: string;
	code: string;
	business: string;
	created_at: number;
}

const statuses = ['new', 'reviewing', 'contacted', 'done', 'archived'] as const;
const cities = ['شیراز', 'تهران', 'اصفهان', 'تبریز'];

/** The code of the `i`-th seeded dossier: upper-case letters and digits the way the service writes them. */
export const seededCode = (i: number): string => `TV-Q${String(i).padStart(5, '0')}`;

/**
 * `n` dossiers, one minute apart, the oldest `days` ago at most; `shape(i)` may change any column of the
 * `i`-th (0 is the oldest).
 */
export async function seedQueue(
	db: Kysely<Database>,
	n: number,
	options: { now?: number; shape?: (i: number) => Partial<NewSubmission> } = {}
): Promise<Seeded[]> {
	const now = options.now ?? Date.now();
	const sheets: AnswerSheet[] = [runningBase, launchBase];
	const scored = sheets.map((s) => ({ sheet: s, scores: scoreHealth(s) }));
	const rows: NewSubmission[] = [];
	for (let i = 0; i < n; i++) {
		const { sheet, scores } = scored[i % 5 === 4 ? 1 : 0];
		const id = randomUUID();
		const code = seededCode(i);
		const business = `${String(sheet['p.business'])} ${i}`;
		const name = String(sheet['p.name'] ?? '');
		const phone = `0912${String(1000000 + i).slice(-7)}`;
		const created = now - (n - i) * 60_000;
		const overall = (i * 37) % 101;
		const base: NewSubmission = {
			id,
			code,
			token_hash: id,
			sid: `seed${i}`,
			answers: toJson({ ...sheet, 'p.business': business }),
			contact: toJson({ phone, email: '', channel: 'call', consent: true }),
			meta: toJson({ platform: 'web', sid: `seed${i}` }),
			scores: toJson({ ...scores, overall }),
			business,
			name,
			phone,
			email: '',
			channel: i % 3 === 0 ? 'whatsapp' : 'call',
			mode: scores.mode,
			stage: String(sheet['p.stage'] ?? 'running'),
			sector: String(sheet['p.sector'] ?? ''),
			guild: scores.mode === 'launch' ? 'bakery' : 'cafe',
			city: cities[i % cities.length],
			depth: 'standard',
			overall,
			weakest: scores.weakest,
			archetype: scores.archetype.title,
			search: [name, business, code, ''].map((p) => foldPersian(p).toLowerCase()).join(' '),
			status: statuses[i % statuses.length],
			published: i % 4 === 0 ? 1 : 0,
			notes: '',
			reply: i % 6 === 0 ? 'پاسخ کارشناس' : '',
			reply_at: i % 6 === 0 ? created : null,
			created_at: created,
			updated_at: created
		};
		rows.push({ ...base, ...options.shape?.(i) });
	}
	for (let i = 0; i < rows.length; i += 200) {
		await db
			.insertInto('submissions')
			.values(rows.slice(i, i + 200))
			.execute();
	}
	return rows.map((r) => ({ id: r.id, code: r.code, business: r.business, created_at: r.created_at }));
}
