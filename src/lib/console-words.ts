// The words the operators' console gives the coded values of a dossier: statuses, council states, stages,
// contact channels and depths. Shared by the console's screens and the service's exports.

export interface Labelled {
	v: string;
	l: string;
	/** A theme colour name: `accent`, `amber`, `cyan`, `good`, `violet`, `coral`, `text`. */
	c: string;
}

export const submissionStatuses: readonly Labelled[] = Object.freeze([
	{ v: 'new', l: 'جدید', c: 'accent' },
	{ v: 'reviewing', l: 'در بررسی', c: 'amber' },
	{ v: 'contacted', l: 'تماس گرفته شد', c: 'cyan' },
	{ v: 'done', l: 'پاسخ داده شد', c: 'good' },
	{ v: 'archived', l: 'بایگانی', c: 'text' }
]);

export const councilStatuses: readonly Labelled[] = Object.freeze([
	{ v: 'queued', l: 'شورا در صف', c: 'violet' },
	{ v: 'running', l: 'شورا در حال اجرا', c: 'violet' },
	{ v: 'done', l: 'تحلیل آماده', c: 'cyan' },
	{ v: 'fallback', l: 'تحلیل قاعده‌محور', c: 'text' },
	{ v: 'failed', l: 'خطای شورا', c: 'coral' },
	{ v: 'off', l: 'تحلیل نشده', c: 'text' }
]);

/** A status outside the table shows as its raw value in the plain colour. */
export function statusOf(table: readonly Labelled[], v: string): Labelled {
	return table.find((x) => x.v === v) ?? { v, l: v, c: 'text' };
}

export const cardStages: Readonly<Record<string, string>> = {
	running: 'کسب‌وکار فعال',
	newline: 'فعالیت تازه',
	launching: 'در حال راه‌اندازی',
	idea: 'ایده'
};

export const stageLabel = (stage: string): string =>
	Object.hasOwn(cardStages, stage) ? cardStages[stage] : stage;

const channelNames: Readonly<Record<string, string>> = {
	call: 'تماس',
	whatsapp: 'واتساپ',
	telegram: 'تلگرام',
	sms: 'پیامک'
};
export const channelLabel = (c: unknown): string =>
	typeof c === 'string' && Object.hasOwn(channelNames, c) ? channelNames[c] : '—';

export function depthLabel(depth: unknown): string {
	return depth === 'quick' ? 'سریع' : depth === 'deep' ? 'عمیق' : 'استاندارد';
}

export const modeLabel = (mode: string): string => (mode === 'launch' ? 'راه‌اندازی' : 'کسب‌وکار فعال');
