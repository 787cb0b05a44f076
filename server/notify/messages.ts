// The operator's notifications: short Persian lines with the tracking code and a link into the console.
// They name the business, never the owner's phone or any other contact detail.
import { toPersianDigits } from '../../src/lib/checkup/format';

export interface DossierRef {
	id: string;
	code: string;
	business: string;
}

/** The console page of one submission; empty when the service does not know its public address. */
export function consoleLink(publicUrl: string, id: string): string {
	return publicUrl ? `${publicUrl.replace(/\/+$/, '')}/admin#${encodeURIComponent(id)}` : '';
}

// A business name is the owner's own text: one line, not too long, so it cannot pass for another message.
const name = (business: string): string => {
	const one = business.replace(/\s+/g, ' ').trim();
	return one === '' ? '—' : one.length > 60 ? `${one.slice(0, 60)}…` : one;
};

const lines = (...parts: string[]): string => parts.filter((p) => p !== '').join('\n');

export function newSubmissionText(d: DossierRef & { launch: boolean; guild: string }, publicUrl: string): string {
	const kind = d.launch ? 'سنجش راه‌اندازی' : 'چکاپ کسب‌وکار';
	return lines(`درخواست تازه (${kind}): ${name(d.business)}${d.guild ? `، ${d.guild}` : ''}`, `کد: ${d.code}`, consoleLink(publicUrl, d.id));
}

const statusText: Readonly<Record<string, string>> = Object.freeze({
	done: 'کامل شد',
	fallback: 'با جمع‌بندی قاعده‌محور تمام شد',
	failed: 'ناموفق ماند'
});

export function councilDoneText(d: DossierRef & { status: string; constraint?: string; votes?: number; of?: number }, publicUrl: string): string {
	const verdict =
		d.constraint && d.of ? `گلوگاه: ${d.constraint} (${toPersianDigits(d.votes ?? 0)} از ${toPersianDigits(d.of)} رأی)` : '';
	return lines(`شورا ${statusText[d.status] ?? d.status}: ${name(d.business)}`, `کد: ${d.code}`, verdict, consoleLink(publicUrl, d.id));
}

export function newResponseText(d: DossierRef & { role: string }, publicUrl: string): string {
	const who = d.role === 'staff' ? 'همکار' : 'مشتری';
	return lines(`پاسخ ۳۶۰ تازه از یک ${who}: ${name(d.business)}`, `کد: ${d.code}`, consoleLink(publicUrl, d.id));
}

export function newFeedbackText(d: DossierRef & { kind: string }, publicUrl: string): string {
	return lines(
		`بازخورد تازه ${d.kind === 'form' ? 'درباره‌ی فرم' : 'درباره‌ی گزارش'}: ${name(d.business)}`,
		`کد: ${d.code}`,
		consoleLink(publicUrl, d.id)
	);
}

export function interestText(d: DossierRef & { service: string }, publicUrl: string): string {
	return lines(`درخواست گفت‌وگو درباره‌ی «${d.service}»: ${name(d.business)}`, `کد: ${d.code}`, consoleLink(publicUrl, d.id));
}
