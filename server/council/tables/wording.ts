// Words that fit the owner's sector and market, so shared advice reads as written for this business:
// a firm selling to companies hears of its corporate buyers and LinkedIn, a corner shop of its
// neighbourhood customers and its shop window.
import { answerList, answerText } from '../../../src/lib/checkup/plan';
import type { AnswerSheet } from '../../../src/lib/checkup/types';

export interface Wording {
	/** The business's name in guillemets, or a plain «your business». */
	business: string;
	/** What it sells, plural: «محصول‌ها» or «خدمت‌ها». */
	offers: string;
	/** Its buyers, plural. */
	buyers: string;
	/** Its nearest rivals. */
	rivals: string;
	/** Channels that reach its buyers. */
	channels: string;
	/** Its people. */
	team: string;
	/** What its cost price is made of, at today's prices. */
	costs: string;
}

const sellsGoods = (a: AnswerSheet) =>
	answerList(a, 'p.types').some((t) => ['production', 'retail', 'wholesale', 'online'].includes(t));

export function wordingOf(a: AnswerSheet, business: string): Wording {
	const market = answerText(a, 'p.market');
	const reach = answerText(a, 'p.reach');
	const social = answerList(a, 'm.social');
	const b2b = market === 'b2b';
	const local = reach === 'local';
	return {
		business: business ? `«${business}»` : 'کسب‌وکارت',
		offers: sellsGoods(a) ? 'محصول‌هات' : 'خدمت‌هات',
		buyers: b2b ? 'مشتری‌های سازمانی‌ات' : local ? 'مشتری‌های محله' : 'مشتری‌هات',
		rivals: b2b ? 'سه شرکت رقیب اصلی' : local ? 'سه رقیب نزدیک محله‌ات' : 'سه رقیب اصلی',
		channels: b2b
			? 'لینکدین، ایمیل و معرفی مشتری‌های فعلی'
			: local
				? 'ویترین، نقشه‌ی آنلاین و معرفی همسایه‌ها'
				: social.includes('instagram')
					? 'اینستاگرام، پیام‌رسان و معرفی مشتری‌ها'
					: 'پیام‌رسان، نقشه‌ی آنلاین و معرفی مشتری‌ها',
		team: answerText(a, 'p.team') === 'solo' ? 'همکارهای پاره‌وقتت' : 'تیمت',
		costs: answerList(a, 'p.types').includes('production')
			? 'قیمت امروز مواد، دستمزد و اجاره'
			: sellsGoods(a)
				? 'قیمت خرید امروز جنس، اجاره و دستمزد'
				: 'دستمزد، اجاره و هزینه‌ی امروز هر خدمت'
	};
}

/** A text that is written once, or from the owner's wording. */
export type Worded = string | ((w: Wording) => string);

export const say = (text: Worded, w: Wording): string => (typeof text === 'string' ? text : text(w));
