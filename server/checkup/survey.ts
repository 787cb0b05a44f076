// The staff and customer figures. Staff figures are shown only from three answers, so that a small team's
// answers cannot be told apart.
import { customerQuestions, staffQuestions } from '../../src/lib/checkup/voices';
import type { AnswerValue, Question } from '../../src/lib/checkup/types';
import type { Survey360 } from '../../src/lib/wire';
import { answerTextOf } from './readable';

export const staffShownFrom = 3;

export interface VoiceResponse {
	role: string;
	answers: Record<string, unknown>;
}

const scores = (list: VoiceResponse[], id: string): number[] =>
	list.map((r) => r.answers[id]).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));

/** Percentage of promoters (9-10) minus that of detractors (0-6), rounded; null without answers. */
export function promoterScore(values: number[]): number | null {
	if (values.length === 0) return null;
	const promoters = values.filter((v) => v >= 9).length;
	const detractors = values.filter((v) => v <= 6).length;
	return Math.round(((promoters - detractors) / values.length) * 100);
}

const mean = (values: number[]): number | null =>
	values.length === 0 ? null : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10;

/**
 * An answer counts only when it holds at least one scored (scale) answer of its role's set. Empty or
 * text-only answers are kept for reading but never raise a count: otherwise the owner, who holds the
 * link, could send two empty staff answers beside one real one and read that one person's scores.
 */
export function countsToward(r: VoiceResponse): boolean {
	return voiceSetOf(r.role).some(
		(q) => q.type === 'scale' && typeof r.answers[q.id] === 'number' && Number.isFinite(r.answers[q.id])
	);
}

export function survey360(responses: VoiceResponse[]): Survey360 {
	const counted = responses.filter(countsToward);
	const staff = counted.filter((r) => r.role === 'staff');
	const customers = counted.filter((r) => r.role === 'customer');
	const shown = staff.length >= staffShownFrom;
	const nps = scores(customers, 'cu.nps');
	return {
		staff: {
			count: staff.length,
			shown,
			enps: shown ? promoterScore(scores(staff, 'st.enps')) : null,
			leader: shown ? mean(scores(staff, 'st.leader')) : null
		},
		customer: {
			count: customers.length,
			nps: promoterScore(nps),
			score: mean(scores(customers, 'cu.score')),
			split: {
				promoters: nps.filter((v) => v >= 9).length,
				passives: nps.filter((v) => v === 7 || v === 8).length,
				detractors: nps.filter((v) => v <= 6).length
			}
		}
	};
}

export const voiceSetOf = (role: string): readonly Question[] =>
	role === 'staff' ? staffQuestions : customerQuestions;

/** A response as question and answer texts, in the survey's order. */
export function responseLines(
	role: string,
	answers: Record<string, unknown>
): { title: string; text: string }[] {
	const out: { title: string; text: string }[] = [];
	for (const q of voiceSetOf(role)) {
		const v = answers[q.id];
		if (v === undefined || v === null || v === '') continue;
		out.push({ title: q.title, text: answerTextOf(q, v as AnswerValue) });
	}
	return out;
}
