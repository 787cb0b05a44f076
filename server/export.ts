// The operators' exports of submissions. The CSV: UTF-8 with a byte-order mark (so spreadsheet programs
// read Persian), every field quoted, and cells a spreadsheet would run as a formula neutralised. The
// workbook: the same columns with real types (dates, numbers, text). Both with Persian headers, times in
// Tehran with the Persian date beside, phone numbers kept as text with their leading 0, and the coded
// answers in the console's words.
import writeXlsxFile, { type Cell } from 'write-excel-file/node';
import { dimLabel } from '../src/lib/checkup/council';
import type { Mode } from '../src/lib/checkup/types';
import {
	channelLabel,
	councilStatuses,
	depthLabel,
	modeLabel,
	stageLabel,
	statusOf,
	submissionStatuses
} from '../src/lib/console-words';
import type { SubmissionRow } from './store/schema';
import { guildDisplay } from './services/dossier';

const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: unknown): string {
	let text = value === null || value === undefined ? '' : String(value);
	if (formulaStart.test(text)) text = `'${text}`;
	return `"${text.replace(/"/g, '""')}"`;
}

export const csvLine = (cells: unknown[]): string => `${cells.map(csvCell).join(',')}\r\n`;

export interface ExportRow extends SubmissionRow {
	ai_status: string;
	n360: number;
	nfb: number;
}

const tehran = 'Asia/Tehran';
const gregorian = new Intl.DateTimeFormat('en-CA', {
	timeZone: tehran,
	year: 'numeric',
	month: '2-digit',
	day: '2-digit',
	hour: '2-digit',
	minute: '2-digit',
	hourCycle: 'h23'
});
const persianDay = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
	timeZone: tehran,
	year: 'numeric',
	month: '2-digit',
	day: '2-digit'
});

/** `2026-12-24 09:30`, the wall clock in Tehran. */
export function tehranTime(t: number): string {
	const p = Object.fromEntries(gregorian.formatToParts(new Date(t)).map((x) => [x.type, x.value]));
	return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/** `1405/10/03`, the Persian calendar day in Tehran, in Latin digits so a spreadsheet sorts it. */
export function persianDate(t: number): string {
	const p = Object.fromEntries(persianDay.formatToParts(new Date(t)).map((x) => [x.type, x.value]));
	return `${p.year}/${p.month}/${p.day}`;
}

/** The same instant as a date whose UTC fields read Tehran's wall clock: workbooks keep no time zone. */
function tehranWallClock(t: number): Date {
	const [day, time] = tehranTime(t).split(' ');
	return new Date(`${day}T${time}:00Z`);
}

// A left-to-right mark before the number: a spreadsheet reads the cell as text (so the leading 0 stays)
// and shows the digits in their order inside a right-to-left sheet.
const phoneText = (phone: string): string => (phone ? `\u200E${phone}` : '');

const yes = (v: boolean): string => (v ? 'بله' : 'خیر');

type Kind = 'text' | 'number' | 'date';
interface Column {
	head: string;
	kind: Kind;
	width: number;
	value(r: ExportRow): string | number | null;
}

const columns: readonly Column[] = [
	{ head: 'کد پیگیری', kind: 'text', width: 16, value: (r) => r.code },
	{ head: 'زمان ثبت (تهران)', kind: 'date', width: 18, value: (r) => r.created_at },
	{ head: 'تاریخ شمسی', kind: 'text', width: 12, value: (r) => persianDate(r.created_at) },
	{ head: 'وضعیت', kind: 'text', width: 14, value: (r) => statusOf(submissionStatuses, r.status).l },
	{ head: 'منتشر شده', kind: 'text', width: 10, value: (r) => yes(r.published === 1) },
	{ head: 'کسب‌وکار', kind: 'text', width: 24, value: (r) => r.business },
	{ head: 'نام', kind: 'text', width: 18, value: (r) => r.name },
	{ head: 'موبایل', kind: 'text', width: 14, value: (r) => r.phone },
	{ head: 'ایمیل', kind: 'text', width: 22, value: (r) => r.email },
	{ head: 'ترجیح ارتباط', kind: 'text', width: 12, value: (r) => channelLabel(r.channel) },
	{ head: 'مسیر', kind: 'text', width: 14, value: (r) => modeLabel(r.mode) },
	{ head: 'مرحله', kind: 'text', width: 16, value: (r) => stageLabel(r.stage) },
	{ head: 'صنف', kind: 'text', width: 16, value: (r) => guildDisplay(r) },
	{ head: 'شهر', kind: 'text', width: 12, value: (r) => r.city },
	{ head: 'عمق', kind: 'text', width: 10, value: (r) => depthLabel(r.depth) },
	{ head: 'امتیاز کل', kind: 'number', width: 10, value: (r) => r.overall },
	{
		head: 'ضعیف‌ترین بعد',
		kind: 'text',
		width: 18,
		value: (r) => (r.weakest ? dimLabel(r.weakest, (r.mode === 'launch' ? 'launch' : 'running') as Mode) : '')
	},
	{ head: 'تیپ', kind: 'text', width: 18, value: (r) => r.archetype },
	{ head: 'شورا', kind: 'text', width: 16, value: (r) => statusOf(councilStatuses, r.ai_status).l },
	{ head: 'پاسخ‌های ۳۶۰', kind: 'number', width: 10, value: (r) => r.n360 },
	{ head: 'بازخوردها', kind: 'number', width: 10, value: (r) => r.nfb },
	{ head: 'یادداشت داخلی', kind: 'text', width: 30, value: (r) => r.notes },
	{ head: 'پاسخ کارشناس', kind: 'text', width: 40, value: (r) => r.reply }
];

const phoneColumn = columns.findIndex((c) => c.head === 'موبایل');

export function toCsv(rows: ExportRow[]): string {
	let out = `\uFEFF${csvLine(columns.map((c) => c.head))}`;
	for (const r of rows) {
		out += csvLine(
			columns.map((c, i) => {
				const v = c.value(r);
				if (i === phoneColumn) return phoneText(String(v ?? ''));
				if (c.kind === 'date') return typeof v === 'number' ? tehranTime(v) : '';
				return v;
			})
		);
	}
	return out;
}

/** The same columns as a workbook, right to left, the header row kept in view. */
export async function toXlsx(rows: ExportRow[]): Promise<Buffer> {
	const head: Cell[] = columns.map((c) => ({ value: c.head, fontWeight: 'bold' }));
	const data: Cell[][] = [head];
	for (const r of rows) {
		data.push(
			columns.map((c): Cell => {
				const v = c.value(r);
				if (v === null || v === '') return null;
				if (c.kind === 'number') return { value: Number(v), type: Number };
				if (c.kind === 'date')
					return { value: tehranWallClock(Number(v)), type: Date, format: 'yyyy-mm-dd hh:mm' };
				return { value: String(v), type: String };
			})
		);
	}
	return writeXlsxFile(data, {
		sheet: 'درخواست‌ها',
		rightToLeft: true,
		stickyRowsCount: 1,
		columns: columns.map((c) => ({ width: c.width }))
	}).toBuffer();
}
