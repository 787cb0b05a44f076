// The CSV of all submissions: UTF-8 with a byte-order mark (so spreadsheet programs read Persian), every
// field quoted, and cells a spreadsheet would run as a formula neutralised.
import type { SubmissionRow } from './store/schema';
import { guildDisplay } from './services/dossier';

const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: unknown): string {
	let text = value === null || value === undefined ? '' : String(value);
	if (formulaStart.test(text)) text = `'${text}`;
	return `"${text.replace(/"/g, '""')}"`;
}

export const csvLine = (cells: unknown[]): string => `${cells.map(csvCell).join(',')}\r\n`;

const columns = [
	'code',
	'created_at',
	'status',
	'published',
	'business',
	'name',
	'phone',
	'email',
	'channel',
	'mode',
	'stage',
	'guild',
	'city',
	'depth',
	'overall',
	'weakest',
	'archetype',
	'ai_status',
	'n360',
	'nfb',
	'notes',
	'reply'
] as const;

export interface ExportRow extends SubmissionRow {
	ai_status: string;
	n360: number;
	nfb: number;
}

export function toCsv(rows: ExportRow[]): string {
	let out = `\uFEFF${csvLine([...columns])}`;
	for (const r of rows) {
		out += csvLine([
			r.code,
			new Date(r.created_at).toISOString(),
			r.status,
			r.published ? 'yes' : 'no',
			r.business,
			r.name,
			r.phone,
			r.email,
			r.channel,
			r.mode,
			r.stage,
			guildDisplay(r),
			r.city,
			r.depth,
			r.overall,
			r.weakest,
			r.archetype,
			r.ai_status,
			r.n360,
			r.nfb,
			r.notes,
			r.reply
		]);
	}
	return out;
}
