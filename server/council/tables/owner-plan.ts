// The owner's own start/stop/continue, checked the way the advice is: a step the sheet does not allow
// is answered with why, not endorsed.
import type { NeedId } from './preconditions';

export interface OwnerPlanCheck {
	id: string;
	/** Words of the owner's step this check reads. */
	words: RegExp;
	needs: readonly NeedId[];
	/** Why the council does not back the step, said to the owner. */
	answer: string;
}

export const ownerPlanChecks: readonly OwnerPlanCheck[] = Object.freeze([
	{
		id: 'discount',
		words: /تخفیف/,
		needs: ['profitable', 'keepsCustomers'],
		answer: 'تخفیفی که مشتری رو برنمی‌گردونه، وقتی کسب‌وکار زیان می‌ده فقط زیان هر فروش رو بزرگ‌تر می‌کنه'
	},
	{
		id: 'ads',
		words: /تبلیغ|بازاریابی|آگهی/,
		needs: ['profitable'],
		answer: 'تا وقتی هر فروش زیان می‌ده، تبلیغ بیشتر فقط زیان رو تندتر می‌کنه؛ اول قیمت و هزینه درست بشه'
	},
	{
		id: 'hire',
		words: /استخدام|نیرو|شاگرد|کارمند/,
		needs: ['cash'],
		answer: 'با این نقدینگی، حقوق تازه از ماه اول فشار میاره؛ اول نقد آزاد بشه'
	},
	{
		id: 'expand',
		words: /شعبه|گسترش|توسعه|بزرگ‌تر/,
		needs: ['cash', 'profitable'],
		answer: 'گسترش با زیان یا نقد کم، همون گره رو بزرگ‌تر می‌کنه'
	}
]);
