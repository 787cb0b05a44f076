// The owner's own words, quoted back and answered: what they wrote about their sales, their cash, their
// team and their partnership. Words already quoted by a risk of the same answer are not repeated.
import type { AnswerSheet } from '../../../src/lib/checkup/types';
import type { Observation } from './shared';
import { has, is, quoted, running } from './shared';

const crunch = (a: AnswerSheet) => is(a, 'f.runway', 'm1');

export const ownerWordFindings: readonly Observation[] = [
	running({
		id: 'own.salesProblem',
		dim: 'sales',
		kind: 'note',
		weight: 0,
		ev: ['s.problem'],
		when: (a) => has(a, 's.problem'),
		text: (a) =>
			`بزرگ‌ترین مشکل فروشت رو این‌طور نوشتی: ${quoted(a, 's.problem', 160)}؛ یافته‌های پایین می‌گن ریشه‌اش کجاست.`,
		head: 'مشکل فروش از نگاه خودت'
	}),
	running({
		id: 'own.redKpi',
		dim: 'sales',
		kind: 'note',
		weight: 0,
		ev: ['s.redKpi'],
		when: (a) => has(a, 's.redKpi'),
		text: (a) =>
			`شاخصی که خودت قرمز می‌بینی: ${quoted(a, 's.redKpi', 100)}؛ همین عدد رو هر هفته یک بار روی یک برگه بنویس تا ببینی قدم‌های ۹۰ روزه تکونش می‌دن یا نه.`,
		head: 'شاخص قرمز از نگاه خودت'
	}),
	running({
		id: 'own.liquidity',
		dim: 'finance',
		kind: 'note',
		weight: 0,
		ev: ['f.liquidity'],
		// Under a month of cash the crunch itself quotes these words.
		when: (a) => has(a, 'f.liquidity') && !crunch(a),
		text: (a) =>
			`گرفتاری نقدینگی‌ات رو این‌طور نوشتی: ${quoted(a, 'f.liquidity', 160)}؛ جدول ورود و خروج نقد هشت هفته‌ی آینده نشون می‌ده این گره کدوم هفته سفت می‌شه.`,
		head: 'گرفتاری نقدینگی از نگاه خودت'
	}),
	running({
		id: 'own.peopleProblem',
		dim: 'people',
		kind: 'note',
		weight: 0,
		ev: ['h.problem'],
		when: (a) => has(a, 'h.problem'),
		text: (a) => `مشکل نیروی انسانی رو این‌طور نوشتی: ${quoted(a, 'h.problem', 160)}.`,
		head: 'مشکل تیم از نگاه خودت'
	}),
	running({
		id: 'own.partnerFriction',
		dim: 'leadership',
		kind: 'note',
		weight: 0,
		ev: ['pa.friction'],
		// A vague or unhappy partnership quotes the friction in its own finding.
		when: (a) => has(a, 'pa.friction') && !is(a, 'pa.satisfaction', 'no') && !is(a, 'pa.roles', 'vague'),
		text: (a) =>
			`اصطکاک با شریکت رو این‌طور نوشتی: ${quoted(a, 'pa.friction', 160)}؛ حتی وقتی شراکت کلاً راضیه، همین یک موضوع ارزش یک جلسه‌ی مکتوب رو داره.`,
		head: 'اصطکاک شراکت از نگاه خودت'
	})
];
