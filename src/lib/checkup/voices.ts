// The two short anonymous surveys an owner sends to staff and customers. They are asked whole and in
// order, never planned, so station and tier are only there to keep the records Question-shaped.
import { yesPartlyNo } from './question';
import type { Question } from './types';

/**
 * Also the key type of the lookup table below, so a role added here does not compile until it has
 * a question set there.
 */
export type VoiceRole = 'staff' | 'customer';

/**
 * Both recommendation scales share these ends, so staff and customers answer against the same
 * wording. The const assertion keeps this a pair; a plain array would widen to string[] and no
 * longer fit the two-element `ends` field.
 */
const notAtAllCertainly = ['اصلاً', 'حتماً'] as const;

/**
 * Array order is the order of asking, and the role question comes first. The freeze is shallow: it
 * protects the list itself, not the records inside it, which only the types guard. `satisfies`
 * checks each record against Question where it is written, so a misspelt type or agent is reported
 * here. Ids need the 'st.' prefix and must not occur in the checkup's bank, or survey answers and
 * checkup answers would share keys.
 */
export const staffQuestions: readonly Question[] = Object.freeze([
	{
		id: 'st.role',
		station: 'final',
		agent: 'ops',
		tier: 1,
		type: 'single',
		title: 'بیشتر توی کدوم بخش کار می‌کنی؟',
		hint: 'جواب‌ها بی‌نامه؛ این سؤال فقط برای دسته‌بندی جواب‌هاست.',
		// "Other" here is a plain choice: a free-text field could give the respondent away.
		options: [
			{ v: 'sales', l: 'فروش و ارتباط با مشتری' },
			{ v: 'ops', l: 'عملیات، تولید یا ارائه‌ی خدمت' },
			{ v: 'admin', l: 'اداری و مالی' },
			{ v: 'manager', l: 'مدیر میانی' },
			{ v: 'other', l: 'سایر' }
		]
	},
	{
		id: 'st.whyBuy',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'longtext',
		title: 'به نظرت چرا مشتری باید از ما بخره و نه از رقیب‌ها؟'
	},
	{
		id: 'st.problem',
		station: 'final',
		agent: 'ops',
		tier: 1,
		type: 'longtext',
		title: 'به نظرت مشکل اصلی این مجموعه چیه، و چرا؟'
	},
	{
		id: 'st.oneChange',
		station: 'final',
		agent: 'strategy',
		tier: 1,
		type: 'text',
		title: 'اگه فقط یه چیز رو می‌تونستی عوض کنی، چی بود؟'
	},
	{
		id: 'st.leader',
		station: 'final',
		agent: 'strategy',
		tier: 1,
		type: 'scale',
		title: 'از ۰ تا ۱۰، به مدیریت این مجموعه چه نمره‌ای می‌دی؟',
		ends: ['خیلی ضعیف', 'عالی']
	},
	{
		id: 'st.listen',
		station: 'final',
		agent: 'strategy',
		tier: 1,
		type: 'tri',
		title: 'مدیرها به نظر تو و همکارهات گوش می‌دن؟',
		options: yesPartlyNo
	},
	{
		id: 'st.waste',
		station: 'final',
		agent: 'ops',
		tier: 1,
		type: 'text',
		title: 'به نظرت بیشترین وقت یا پول کجا هدر می‌ره؟'
	},
	{
		id: 'st.complaints',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'text',
		title: 'بیشترین گله‌ای که از مشتری‌ها به گوشت می‌رسه چیه؟'
	},
	{
		id: 'st.blind',
		station: 'final',
		agent: 'strategy',
		tier: 1,
		type: 'longtext',
		title: 'چی توی وضع واقعی کار هست که مدیر نمی‌بینه، یا کوچیک‌تر از اونی که هست می‌بینه؟'
	},
	{
		id: 'st.enps',
		station: 'final',
		agent: 'ops',
		tier: 1,
		type: 'scale',
		title: 'چقدر احتمال داره این‌جا رو به‌عنوان جای کار به یه دوستت پیشنهاد کنی؟',
		ends: notAtAllCertainly
	},
	{
		id: 'st.tell',
		station: 'final',
		agent: 'strategy',
		tier: 1,
		type: 'longtext',
		title: 'چی دوست داری مدیر بدونه که معمولاً گفته نمی‌شه؟'
	}
] satisfies Question[]);

/**
 * Follows the same rules as the staff list, with the prefix 'cu.'. The order matters for the text
 * of `cu.scoreWhy`: it asks for the reason for "this score" and makes sense only right after
 * `cu.score`. It has no display condition, so it is asked whatever the score was. The ranking
 * question carries three labels, one for each place.
 */
export const customerQuestions: readonly Question[] = Object.freeze([
	{
		id: 'cu.score',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'scale',
		title: 'از ۰ تا ۱۰، به تجربه‌ات از سروکار داشتن با این کسب‌وکار چه نمره‌ای می‌دی؟',
		hint: 'جواب‌ها بی‌نامه؛ راحت و رک بگو.',
		ends: ['خیلی بد', 'عالی']
	},
	{
		id: 'cu.scoreWhy',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'text',
		title: 'دلیل اصلی این نمره چیه؟'
	},
	{
		id: 'cu.nps',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'scale',
		title: 'چقدر احتمال داره این کسب‌وکار رو به یه دوستت پیشنهاد کنی؟',
		ends: notAtAllCertainly
	},
	{
		id: 'cu.strengths',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'text',
		title: 'به نظرت دو تا نقطه‌ی قوت این کسب‌وکار چیه؟'
	},
	{
		id: 'cu.changes',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'rank3',
		title: 'اگه این کسب‌وکار مال تو بود، کدوم سه چیز رو عوض می‌کردی؟',
		labels: ['اول', 'دوم', 'سوم']
	},
	{
		id: 'cu.rivals',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'text',
		title: 'رقیب‌ها چه برتری‌ای نسبت به این کسب‌وکار دارن؟',
		hint: 'لازم نیست اسم رقیبی رو بیاری.'
	},
	{
		id: 'cu.again',
		station: 'final',
		agent: 'growth',
		tier: 1,
		type: 'single',
		title: 'باز هم از این کسب‌وکار خرید می‌کنی؟',
		options: [
			{ v: 'yes', l: 'حتماً' },
			{ v: 'maybe', l: 'شاید' },
			{ v: 'no', l: 'نه' }
		]
	}
] satisfies Question[]);

/** The question set of an invitation, by the role the service gives it. */
export const voiceSets: Readonly<Record<VoiceRole, readonly Question[]>> = Object.freeze({
	staff: staffQuestions,
	customer: customerQuestions
});

/** The set for a role as the service sent it; none for a role this app has no survey for. */
export function voiceSetFor(role: unknown): readonly Question[] | undefined {
	// The role arrives as an unknown value, so both checks must pass before the cast holds. The
	// type check turns away null, undefined and numbers, and the own-key check turns away
	// inherited names: indexing with 'constructor' would otherwise return a function instead of a
	// list. Matching is exact, so 'staff' gives the shared staff array itself, while 'Staff' and
	// the empty string give undefined, which callers have to handle.
	return typeof role === 'string' && Object.hasOwn(voiceSets, role)
		? voiceSets[role as VoiceRole]
		: undefined;
}
