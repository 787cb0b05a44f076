// The console's queue as the service answers it: every filter and order over thousands of dossiers, the
// counts, paging to the very oldest, the same change for several dossiers at once, and the exports a
// spreadsheet reads (the workbook opened by LibreOffice itself). On SQLite, and on PostgreSQL when a
// test server is named.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { queueRun } from './store/council-run.repository';
import type { SubmissionRow } from './store/schema';
import { seedQueue, seededCode } from './test/queue-seed';
import { ownerPassword, ownerUser, removeDir, startService } from './test/service';
import type { Running } from './test/service';

/**
 * Seeds a service with 2,103 dossiers and compares what the queue and the exports answer over HTTP
 * with the rows read straight from the database. The whole group runs once for each database, and
 * the PostgreSQL round is skipped when no server address is set. The tests share one service, one
 * console token and the snapshot of rows taken before them. The bulk test changes three dossiers
 * without refreshing that snapshot, so the filter tests, which compare statuses with it, have to
 * come first.
 */
const pgUrl = process.env.TULVO_TEST_PG_URL ?? '';
/**
 * With pages of 200 this makes ten full pages and a last one of 103, so paging has to cope with a
 * short final page.
 */
const n = 2103;
// Noon in London on 24 December 2026 is 15:30 in Tehran, the 3rd of Dey 1405.
const now = Date.UTC(2026, 11, 24, 12, 0);
// The workbook is read back by a real spreadsheet program; without one the test says how to get it.
const soffice =
	process.env.SOFFICE_PATH ??
	(process.env.PATH ?? '')
		.split(':')
		.map((d) => join(d, 'soffice'))
		.find((f) => existsSync(f));

interface Card {
	id: string;
	code: string;
	status: string;
	published: boolean;
	overall: number | null;
	ai_status: string;
	created_at: number;
}
/**
 * `total` counts all dossiers and `filtered` those that match the query. `next` is the offset of
 * the following page, or null on the last one.
 */
interface Page {
	items: Card[];
	filtered: number;
	total: number;
	offset: number;
	next: number | null;
}

describe.each([
	['SQLite', ''],
	['PostgreSQL', pgUrl]
])('the queue on %s', (_name, databaseUrl) => {
	// A fresh schema name for each run keeps runs on one PostgreSQL server apart. With the hyphens
	// gone it holds just letters, digits and an underscore, so it can stand unquoted in the raw
	// DROP statement.
	const schema = `queue_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
	let svc: Running;
	let admin: string;
	let rows: SubmissionRow[];
	// Ids of the dossiers that get a council run; the `ai=queued` and `ai=off` filters are checked
	// against this set.
	const queued = new Set<string>();

	beforeAll(async () => {
		// Returning here leaves `svc` unset, which is why the clean-up checks it before stopping
		// anything.
		if (_name === 'PostgreSQL' && !databaseUrl) return;
		// No workers: the queued council runs stay queued.
		svc = await startService({ ...(databaseUrl ? { databaseUrl, schema } : {}), config: { workers: 0 } });
		const db = svc.server.ctx.store.db;
		// Indexes 7, 257, 507 and so on up to 2007 lose their score, which gives at least nine
		// unscored dossiers. The sorting test needs five of them to fill its last page.
		await seedQueue(db, n, {
			now,
			// A few unscored dossiers, and one name that right-to-left text would scramble.
			shape: (i) => ({
				...(i % 250 === 7 ? { overall: null } : {}),
				...(i === 3 ? { name: 'رضا =SUM(A1)', business: '@کافه "نبش"' } : {})
			})
		});
		rows = await db.selectFrom('submissions').selectAll().execute();
		// Every 97th row gets a run: 0, 97, 194 up to 2037, which is 22 dossiers, few enough to
		// fit on one page.
		for (const r of rows.filter((_, i) => i % 97 === 0)) {
			await queueRun(db, { id: randomUUID(), submission_id: r.id, kind: 'council', created_at: now });
			queued.add(r.id);
		}
		admin = (await svc.api('/api/admin/login', { body: { username: ownerUser, password: ownerPassword } }))
			.body.token;
	}, 60_000);
	afterAll(async () => {
		if (!svc) return;
		// The schema is dropped over the service's own connection, so this has to happen before
		// the service stops.
		if (databaseUrl) await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(svc.server.ctx.store.db);
		await svc.stop();
		removeDir(svc.dataDir);
	});

	const page = async (query: string) => {
		const res = await svc.api<Page>(`/api/admin/queue?${query}`, { admin });
		expect(res.status, res.text).toBe(200);
		return res.body;
	};

	test.skipIf(_name === 'PostgreSQL' && !pgUrl)(
		'pages reach the very oldest of more than 2,000 dossiers, each once, with the total',
		async () => {
			const seen: Card[] = [];
			let offset: number | null = 0;
			// The service's own `next` steers the loop, so a wrong value shows up as missing or
			// repeated dossiers. The length alone would not reveal one dossier skipped and another
			// sent twice; the set of ids does.
			while (offset !== null) {
				const p: Page = await page(`limit=200&offset=${offset}`);
				expect(p.total).toBe(n);
				expect(p.filtered).toBe(n);
				seen.push(...p.items);
				offset = p.next;
			}
			expect(seen).toHaveLength(n);
			expect(new Set(seen.map((c) => c.id)).size).toBe(n);
			// Index 0 is the oldest seeded dossier and n - 1 the newest, so the order without a
			// `sort` is newest first.
			expect(seen.at(-1)?.code).toBe(seededCode(0));
			expect(seen[0].code).toBe(seededCode(n - 1));
			expect((await page('sort=oldest&limit=1')).items[0].code).toBe(seededCode(0));
		}
	);

	// Midnight in Tehran is 20:30 UTC of the day before, so the 23rd of December runs from 20:30
	// UTC on the 22nd to 20:30 UTC on the 23rd.
	const tehranStart = (day: string) => Date.parse(`${day}T00:00:00+03:30`);
	// Each case holds a label, the query and a predicate that says the same thing about a row. The
	// table is built before any dossier is seeded; this works because the predicates read `queued`
	// only when a test calls them.
	const cases: [string, string, (r: SubmissionRow) => boolean][] = [
		['status', 'status=contacted', (r) => r.status === 'contacted'],
		['mode', 'mode=launch', (r) => r.mode === 'launch'],
		['council status', 'ai=queued', (r) => queued.has(r.id)],
		['no council run', 'ai=off', (r) => !queued.has(r.id)],
		['guild', 'guild=bakery', (r) => r.guild === 'bakery'],
		['sector', 'sector=horeca', (r) => r.sector === 'horeca'],
		['low scores', 'band=low', (r) => r.overall !== null && r.overall < 40],
		['good scores', 'band=good', (r) => r.overall !== null && r.overall >= 60 && r.overall < 80],
		['unscored', 'band=none', (r) => r.overall === null],
		['replied', 'replied=yes', (r) => r.reply !== ''],
		['not published', 'published=no', (r) => r.published === 0],
		[
			'a Tehran day',
			'from=2026-12-23&to=2026-12-23',
			(r) => r.created_at >= tehranStart('2026-12-23') && r.created_at < tehranStart('2026-12-24')
		],
		[
			'several at once',
			'status=new&mode=running&published=yes',
			(r) => r.status === 'new' && r.mode === 'running' && r.published === 1
		],
		['a search', `q=${encodeURIComponent('نارنج 12')}`, (r) => r.business.includes('نارنج 12')]
	];
	test.skipIf(_name === 'PostgreSQL' && !pgUrl).each(cases)(
		'the %s filter keeps what it names and counts it',
		async (_label, query, keep) => {
			const expected = rows.filter(keep);
			// A filter that matches no seeded row would pass without proving anything, so each
			// case must have at least one.
			expect(expected.length).toBeGreaterThan(0);
			const p = await page(`${query}&limit=200`);
			expect(p.filtered).toBe(expected.length);
			expect(p.total).toBe(n);
			// A page holds at most 200 cards, so a large result is checked in three ways: the full
			// count in `filtered`, the membership of each card, and the length of the page.
			const want = new Set(expected.map((r) => r.id));
			expect(p.items.every((c) => want.has(c.id))).toBe(true);
			expect(p.items).toHaveLength(Math.min(200, expected.length));
		}
	);

	test.skipIf(_name === 'PostgreSQL' && !pgUrl)(
		'lowest score first puts the unscored last; newest and oldest order by the day',
		async () => {
			const low = (await page('sort=lowest&limit=200')).items.map((c) => c.overall);
			// The unscored count as 999 here and so sort behind every real score. The copy matters
			// because `sort` works in place, and without it the list would be compared with
			// itself.
			expect(low).toEqual([...low].sort((a, b) => (a ?? 999) - (b ?? 999)));
			expect(low[0]).toBe(0);
			// Offset 2098 leaves the last five dossiers, all of which have to come from the
			// unscored ones.
			const lastPage = await page(`sort=lowest&limit=200&offset=${n - 5}`);
			expect(lastPage.items.every((c) => c.overall === null)).toBe(true);
			const days = (await page('sort=oldest&limit=50')).items.map((c) => c.created_at);
			expect(days).toEqual([...days].sort((a, b) => a - b));
		}
	);

	// Each query breaks one rule. The 30th of February has the right shape but is no real day, and
	// the start date is spoilt by one trailing letter, so neither shape nor prefix alone is
	// enough.
	test.skipIf(_name === 'PostgreSQL' && !pgUrl).each([
		['status=lost', 'وضعیت نامعتبر است.'],
		['band=huge', 'بازه‌ی امتیاز نامعتبر است.'],
		['sort=random', 'ترتیب نامعتبر است.'],
		['from=1405-10-03x', 'تاریخ شروع باید روزی واقعی به شکل yyyy-mm-dd باشد.'],
		['to=2026-02-30', 'تاریخ پایان باید روزی واقعی به شکل yyyy-mm-dd باشد.'],
		['limit=5000', 'اندازه‌ی صفحه باید بین ۱ تا ۲۰۰ باشد.'],
		['offset=-1', 'شماره‌ی صفحه نامعتبر است.'],
		['ids=x,y', 'فهرست پرونده‌ها نامعتبر است (تا ۵۰۰ شناسه).'],
		['replied=maybe', 'پاسخ‌داده‌شده باید yes یا no باشد.']
	])('refuses %s in Persian', async (query, message) => {
		const res = await svc.api(`/api/admin/queue?${query}`, { admin });
		expect(res.status).toBe(400);
		expect(res.body.error?.message ?? res.body.message ?? res.text).toContain(message);
	});

	test.skipIf(_name === 'PostgreSQL' && !pgUrl)(
		'the same status or publication for several dossiers at once',
		async () => {
			const picked = rows.slice(40, 43).map((r) => r.id);
			// Four ids go in but the first is repeated, so the service has to report 3 updated
			// dossiers, not 4.
			const res = await svc.api('/api/admin/submissions/bulk', {
				admin,
				body: { ids: [...picked, picked[0]], status: 'archived', published: true }
			});
			expect(res.status, res.text).toBe(200);
			expect(res.body).toEqual({ updated: 3 });
			const cards = (await page(`ids=${picked.join(',')}`)).items;
			expect(cards.map((c) => [c.status, c.published])).toEqual(picked.map(() => ['archived', true]));
			// In turn: no change named, no ids, an id of the wrong form, 501 ids where 500 are
			// allowed, and an unknown status.
			for (const body of [
				{ ids: picked },
				{ ids: [], status: 'done' },
				{ ids: ['nope'], status: 'done' },
				{ ids: Array.from({ length: 501 }, () => randomUUID()), status: 'done' },
				{ ids: picked, status: 'lost' }
			]) {
				expect((await svc.api('/api/admin/submissions/bulk', { admin, body })).status).toBe(400);
			}
			expect(
				(await svc.api('/api/admin/submissions/bulk', { body: { ids: picked, status: 'done' } })).status
			).toBe(401);
		}
	);

	test.skipIf(_name === 'PostgreSQL' && !pgUrl)(
		'the CSV of a filter: Persian headers, Tehran time with the Persian date, phones as text, readable labels, formulas neutralised',
		async () => {
			const res = await fetch(`${svc.base}/api/admin/export.csv?mode=launch&sort=oldest`, {
				headers: { authorization: `Bearer ${admin}` }
			});
			expect(res.status).toBe(200);
			const bytes = new Uint8Array(await res.arrayBuffer());
			// The byte-order mark is checked on the raw bytes, because TextDecoder would drop it
			// silently.
			expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
			const lines = new TextDecoder().decode(bytes.slice(3)).trimEnd().split('\r\n');
			expect(lines[0]).toMatch(
				/^"کد پیگیری","زمان ثبت \(تهران\)","تاریخ شمسی","وضعیت","منتشر شده","کسب‌وکار"/
			);
			expect(lines).toHaveLength(1 + rows.filter((r) => r.mode === 'launch').length);
			// The oldest launch dossier is the 5th seeded (index 4): 2,099 minutes before noon in London.
			const first = lines[1].split('","');
			expect(first[0]).toBe(`"${seededCode(4)}`);
			// Index 4 lies 2,099 minutes before noon UTC on the 24th, at 01:01 UTC on the 23rd.
			// Adding 3.5 hours and printing the result as UTC gives the Tehran wall time,
			// 2026-12-23 04:31, whose Persian date is 1405/10/02.
			const at = now - (n - 4) * 60_000;
			const wall = new Date(at + 3.5 * 3600_000).toISOString();
			expect(first[1]).toBe(`${wall.slice(0, 10)} ${wall.slice(11, 16)}`);
			expect(first[2]).toBe('1405/10/02');
			expect(first[3]).toBe('بایگانی');
			// The left-to-right mark in front keeps the field from being a plain number, so the
			// leading 0 survives.
			expect(first[7]).toBe('\u200E09121000004');
			expect(first[10]).toBe('راه‌اندازی');
			expect(first[11]).toBe('ایده');

			const named = await fetch(`${svc.base}/api/admin/export.csv?ids=${rows[3].id}`, {
				headers: { authorization: `Bearer ${admin}` }
			});
			const only = (await named.text()).trimEnd().split('\r\n');
			expect(only).toHaveLength(2);
			// The business begins with @ and gets an apostrophe in front, and its inner quotes are
			// doubled. The name has its = in the middle, so it stays as it was.
			expect(only[1]).toContain(`"'@کافه ""نبش"""`);
			expect(only[1]).toContain('"رضا =SUM(A1)"');
		}
	);

	test.skipIf(_name === 'PostgreSQL')(
		'the workbook, read back by LibreOffice, keeps Persian text, Tehran times and phones with their 0',
		async () => {
			const res = await fetch(
				`${svc.base}/api/admin/export.xlsx?ids=${rows[3].id},${rows[4].id}&sort=oldest`,
				{
					headers: { authorization: `Bearer ${admin}` }
				}
			);
			// A missing LibreOffice fails the test instead of skipping it, so the workbook cannot
			// go unchecked unnoticed.
			if (!soffice)
				throw new Error(
					'LibreOffice is needed to read the workbook back: apt-get install libreoffice-calc-nogui (or set SOFFICE_PATH)'
				);
			expect(res.status).toBe(200);
			expect(res.headers.get('content-type')).toContain('spreadsheetml');
			// The directory also holds a LibreOffice profile of its own, so the conversion does
			// not touch the user's profile.
			const dir = mkdtempSync(join(tmpdir(), 'tulvo-xlsx-'));
			try {
				writeFileSync(join(dir, 'out.xlsx'), Buffer.from(await res.arrayBuffer()));
				// UTF-8, comma-separated, quoted text, cells as shown.
				execFileSync(
					soffice,
					[
						`-env:UserInstallation=file://${dir}/profile`,
						'--headless',
						'--convert-to',
						'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,true,true,true',
						'--outdir',
						dir,
						join(dir, 'out.xlsx')
					],
					{ timeout: 90_000, stdio: 'ignore' }
				);
				const lines = readFileSync(join(dir, 'out.csv'), 'utf8')
					.replace(/^\uFEFF/, '')
					.trimEnd()
					.split(/\r?\n/);
				expect(lines).toHaveLength(3);
				expect(lines[0]).toContain('کد پیگیری');
				expect(lines[0]).toContain('کسب‌وکار');
				const row3 = lines[1];
				expect(row3).toContain(seededCode(3));
				expect(row3).toContain('رضا =SUM(A1)');
				expect(row3).toContain('@کافه ""نبش""');
				expect(row3).toContain('09121000003');
				// Index 3 is 2,100 minutes, or 35 hours, before the seeded now: 01:00 UTC on the
				// 23rd, shown as 04:30 in Tehran.
				const wall = new Date(now - (n - 3) * 60_000 + 3.5 * 3600_000).toISOString();
				expect(row3).toContain(`${wall.slice(0, 10)} ${wall.slice(11, 16)}`);
				expect(row3).toContain('1405/10/02');
				expect(lines[2]).toContain('راه‌اندازی');
			} finally {
				rmSync(dir, { recursive: true, force: true });
			}
		},
		120_000
	);
});
