// The closing station, asked in both modes.
import type { Question } from './types';

/** The closing station's note. */
export const finalQuestions: readonly Question[] = Object.freeze([
	{
		id: 'x.notes',
		station: 'final',
		agent: 'core',
		tier: 1,
		type: 'longtext',
		title: 'چیزی هست که ایجنت‌ها باید بدونن و نپرسیدیم؟',
		placeholder: 'اختیاری'
	}
] satisfies Question[]);
