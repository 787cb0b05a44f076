// The two short feedback forms an owner fills on the dossier: one about the questionnaire, one about
// the report. The admin console reads the answers back with these same titles.

export type FeedbackKind = 'form' | 'report';
export type FeedbackQuestionType = 'stars' | 'choice' | 'scale' | 'questions' | 'text';

export interface FeedbackQuestion {
	id: string;
	type: FeedbackQuestionType;
	title: string;
	options?: readonly { v: string; l: string }[];
	ends?: readonly [string, string];
	placeholder?: string;
}

/** Question id to value: stars 1-5, a choice's `v`, a 0-10 scale, picked question ids, or the text as typed. */
export type FeedbackAnswers = Record<string, number | string | string[]>;

const q = (x: FeedbackQuestion): FeedbackQuestion => Object.freeze(x);

export const feedbackForms: Readonly<Record<FeedbackKind, readonly FeedbackQuestion[]>> = Object.freeze({
	form: Object.freeze([
		q({ id: 'clarity', type: 'stars', title: 'سؤال‌ها چقدر روشن و قابل فهم بودن؟' }),
		q({
			id: 'length',
			type: 'choice',
			title: 'طول فرم برات چطور بود؟',
			options: Object.freeze([
				{ v: 'short', l: 'کوتاه' },
				{ v: 'ok', l: 'مناسب' },
				{ v: 'long', l: 'طولانی' },
				{ v: 'tiring', l: 'خسته‌کننده' }
			])
		}),
		q({ id: 'vague', type: 'questions', title: 'کدوم سؤال‌ها مبهم یا عجیب بودن؟ (اختیاری)' }),
		q({ id: 'ux', type: 'stars', title: 'ظاهر و کار کردن با اپ چطور بود؟' }),
		q({ id: 'missing', type: 'text', title: 'چه چیزی باید می‌پرسیدیم و نپرسیدیم؟', placeholder: 'اختیاری' })
	]),
	report: Object.freeze([
		q({ id: 'accuracy', type: 'stars', title: 'تحلیل چقدر با واقعیت کسب‌وکارت می‌خونه؟' }),
		q({ id: 'logic', type: 'stars', title: 'یافته‌ها و دلیل‌هاش چقدر منطقی بود؟' }),
		q({ id: 'useful', type: 'stars', title: 'برنامه‌ی ۹۰ روزه و اقدام‌ها چقدر به کارت میاد؟' }),
		q({
			id: 'nps',
			type: 'scale',
			title: 'چقدر احتمال داره Q7 Tulvo رو به یک دوست صاحب کسب‌وکار پیشنهاد بدی؟',
			ends: Object.freeze(['اصلاً', 'حتماً'] as const)
		}),
		q({ id: 'note', type: 'text', title: 'هر چیزی که دوست داری ما بدونیم', placeholder: 'اختیاری' })
	])
});

/**
 * The questions a form asks on a given dossier: the pick of vague questions only when there are questions
 * to pick from, the one about the 90-day plan and its actions only when the report has that plan.
 */
export function askedFeedback(
	kind: FeedbackKind,
	has: { questions: boolean; plan: boolean }
): FeedbackQuestion[] {
	return feedbackForms[kind].filter(
		(q) => (q.type !== 'questions' || has.questions) && (q.id !== 'useful' || has.plan)
	);
}

/** The form question of a kind by id, for showing stored answers. */
export function feedbackQuestion(kind: string, id: string): FeedbackQuestion | undefined {
	const list = Object.hasOwn(feedbackForms, kind) ? feedbackForms[kind as FeedbackKind] : [];
	return list.find((x) => x.id === id);
}

/** A new answer object with one value set; the caller's object is left alone. */
export function setFeedback(answers: FeedbackAnswers, id: string, value: number | string): FeedbackAnswers {
	return { ...answers, [id]: value };
}

/** Toggles a question id in the unclear-question list; an emptied list removes the key. */
export function toggleVague(answers: FeedbackAnswers, questionId: string): FeedbackAnswers {
	const current = Array.isArray(answers.vague) ? answers.vague : [];
	const next = current.includes(questionId)
		? current.filter((x) => x !== questionId)
		: [...current, questionId];
	const { vague: _old, ...rest } = answers;
	return next.length > 0 ? { ...rest, vague: next } : rest;
}

/** Stores the text as typed; a text that is blank once trimmed removes the key. */
export function setFeedbackText(answers: FeedbackAnswers, id: string, text: string): FeedbackAnswers {
	const { [id]: _old, ...rest } = answers;
	return text.trim() === '' ? rest : { ...rest, [id]: text };
}
