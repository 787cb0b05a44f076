// What must hold before a piece of advice or an offer is given: a consultant does not tell an owner
// with nobody beside them to hand authority to their second, nor sell content on Instagram to a firm
// whose buyers are on LinkedIn.
import { answerNumber, answerText, answerList } from '../../../src/lib/checkup/plan';
import type { AnswerSheet } from '../../../src/lib/checkup/types';

const is = (a: AnswerSheet, id: string, ...values: string[]): boolean => values.includes(answerText(a, id));
const picked = (a: AnswerSheet, id: string, ...values: string[]): boolean =>
	answerList(a, id).some((v) => values.includes(v));

/** A monthly loss, whether the margin answer says so or the typed monthly result is below zero. */
export const lossMaking = (a: AnswerSheet): boolean =>
	is(a, 'f.margin', 'loss') || (answerNumber(a, 'f.profit') ?? 0) < 0;

export interface Need {
	/** Shown to the operator when a piece of advice was held back. */
	why: string;
	holds: (a: AnswerSheet) => boolean;
}

const need = (n: Need): Need => Object.freeze(n);

export const needs = Object.freeze({
	second: need({
		why: 'نفر دومی در مجموعه نیست که کار یا اختیار به او سپرده شود.',
		holds: (a) => !is(a, 'l.second', 'none') && !is(a, 'p.team', 'solo')
	}),
	team: need({ why: 'مالک تنها کار می‌کند.', holds: (a) => !is(a, 'p.team', 'solo') }),
	capacity: need({
		why: 'ظرفیت تولید یا خدمت تقریباً پر است؛ هدف رشد فروش بدون ظرفیت تازه معنا ندارد.',
		holds: (a) => !is(a, 'o.capacity', 'c90', 'c90p')
	}),
	cash: need({
		why: 'نقدینگی اجازه‌ی کنار گذاشتن پول یا خرج تازه نمی‌دهد (زیان یا ذخیره‌ی کمتر از یک ماه).',
		holds: (a) => !lossMaking(a) && !is(a, 'f.runway', 'm1') && !is(a, 'n.runway', 'm1')
	}),
	profitable: need({ why: 'کسب‌وکار زیان‌ده است.', holds: (a) => !lossMaking(a) }),
	keepsCustomers: need({
		why: 'کمتر از ۱۰٪ مشتری‌ها برمی‌گردند؛ جذب با تخفیف فقط هزینه است.',
		holds: (a) => !is(a, 'c.repeat', 'r10')
	}),
	socialFit: need({
		why: 'بازار شرکت‌به‌شرکت است و مالک در شبکه‌های عمومی حضوری ندارد؛ محتوای اینستاگرام و تلگرام به خریدارش نمی‌رسد.',
		holds: (a) =>
			!is(a, 'p.market', 'b2b') || picked(a, 'm.social', 'instagram', 'telegram', 'whatsapp', 'video')
	}),
	goods: need({
		why: 'کسب‌وکار کالا نمی‌فروشد.',
		holds: (a) =>
			answerList(a, 'p.types').length === 0 ||
			picked(a, 'p.types', 'production', 'retail', 'wholesale', 'online')
	}),
	noWebsite: need({ why: 'سایت از قبل هست.', holds: (a) => !is(a, 'm.website', 'yes') }),
	demandShown: need({
		why: 'هنوز نشانه‌ای از خرید واقعی نیست (پیش‌خرید یا فروش آزمایشی).',
		holds: (a) => is(a, 'n.signal', 'pre', 'sold')
	})
} satisfies Record<string, Need>);

export type NeedId = keyof typeof needs;

/** The preconditions among `ids` that this sheet does not meet. */
export function unmet(a: AnswerSheet, ids: readonly NeedId[] | undefined): NeedId[] {
	return (ids ?? []).filter((id) => !needs[id].holds(a));
}
