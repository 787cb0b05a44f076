// The sector catalogue with its guilds, and the guild pickers the calibration station asks from it.
import { otherOption, picks } from './question';
import type { AnswerSheet, Question, QuestionOption } from './types';

/**
 * Has the same `v` and `l` keys as a question option, which lets pickerOf spread guilds straight
 * into its options without converting them.
 */
export interface Guild {
	/**
	 * Must be unique across all sectors, not just within one: guildLabel flattens every guild into
	 * a single map, where a later duplicate would overwrite the earlier label. Hence `textile`
	 * under fashion but `textile_prod` under industry.
	 */
	v: string;
	l: string;
}

export interface Sector {
	/**
	 * Becomes part of an answer key through guildKey, `food` giving `p.g.food`, so renaming it
	 * would cut stored guild answers off from their picker.
	 */
	v: string;
	l: string;
	/**
	 * May be empty, as for `other`; such a sector gets no picker.
	 */
	guilds: readonly Guild[];
}

/**
 * Turns the compact value and label pairs into objects and freezes each guild, the list and the
 * sector separately, because Object.freeze reaches one level only.
 */
const sector = (v: string, l: string, guilds: [string, string][]): Sector =>
	Object.freeze({ v, l, guilds: Object.freeze(guilds.map(([gv, gl]) => Object.freeze({ v: gv, l: gl }))) });

/** Catalogue order is the order the sector grid and the guild pickers follow. */
export const sectors: readonly Sector[] = Object.freeze([
	sector('food', 'مواد غذایی و سوپرمارکت', [
		['supermarket', 'سوپرمارکت و هایپرمارکت'],
		['grocery', 'میوه و تره‌بار'],
		['bakery', 'نانوایی، شیرینی و قنادی'],
		['butcher', 'پروتئینی و قصابی'],
		['nuts', 'آجیل، خشکبار و عطاری']
	]),
	sector('horeca', 'رستوران، کافه و غذا', [
		['restaurant', 'رستوران'],
		['fastfood', 'فست‌فود و ساندویچی'],
		['cafe', 'کافه و کافی‌شاپ'],
		['catering', 'کترینگ و غذای خانگی']
	]),
	sector('fashion', 'پوشاک، کیف و کفش', [
		['clothing', 'پوشاک'],
		['shoes', 'کیف و کفش'],
		['textile', 'پارچه و خرازی'],
		['jewelry', 'طلا، جواهر و اکسسوری']
	]),
	sector('beauty', 'زیبایی و آرایشی', [
		['salon', 'آرایشگاه و سالن زیبایی'],
		['barber', 'پیرایش مردانه'],
		['cosmetics', 'فروشگاه آرایشی و بهداشتی']
	]),
	sector('health', 'سلامت و درمان', [
		['clinic', 'کلینیک و مطب'],
		['dental', 'دندان‌پزشکی'],
		['physio', 'فیزیوتراپی و توان‌بخشی'],
		['pharmacy', 'داروخانه'],
		['lab', 'آزمایشگاه و تصویربرداری']
	]),
	sector('homeserv', 'خدمات فنی و منزل', [
		['plumbing', 'لوله‌کشی و لوله‌بازکنی'],
		['hvac', 'تأسیسات، کولر و پکیج'],
		['electric', 'برق‌کاری و خدمات برقی'],
		['repair', 'تعمیر لوازم خانگی'],
		['cleaning', 'نظافت و خدمات منزل'],
		['moving', 'اسباب‌کشی و باربری']
	]),
	sector('building', 'ساختمان، مصالح و دکوراسیون', [
		['construction', 'ساخت‌وساز و پیمانکاری'],
		['materials', 'مصالح ساختمانی'],
		['decor', 'دکوراسیون، کابینت و مبلمان'],
		['tiles', 'کاشی، سرامیک و شیرآلات']
	]),
	sector('auto', 'خودرو', [
		['parts', 'لوازم یدکی'],
		['garage', 'تعمیرگاه و خدمات خودرو'],
		['carwash', 'کارواش و دیتیلینگ'],
		['cardealer', 'نمایشگاه خودرو']
	]),
	sector('electronics', 'موبایل، کامپیوتر و لوازم خانگی', [
		['mobile', 'موبایل و لوازم جانبی'],
		['computer', 'کامپیوتر و شبکه'],
		['appliances', 'لوازم خانگی']
	]),
	sector('education', 'آموزش', [
		['institute', 'آموزشگاه و کلاس‌های آزاد'],
		['language', 'آموزش زبان'],
		['kids', 'آموزش و هنر کودک'],
		['online_course', 'دوره‌های آنلاین و مشاوره‌ی آموزشی']
	]),
	sector('entertainment', 'سرگرمی، ورزش و رویداد', [
		['playland', 'شهربازی و سرزمین بازی'],
		['gamenet', 'گیم‌نت و اتاق فرار'],
		['gym', 'باشگاه ورزشی'],
		['events', 'رویداد، تولد و تشریفات']
	]),
	sector('tech', 'فناوری و خدمات دیجیتال', [
		['software', 'نرم‌افزار و اپلیکیشن'],
		['agency', 'آژانس دیجیتال و تبلیغات'],
		['it_services', 'خدمات IT و پشتیبانی'],
		['ecommerce', 'فروشگاه اینترنتی']
	]),
	sector('industry', 'تولید صنعتی', [
		['food_prod', 'تولید مواد غذایی'],
		['chemical', 'شیمیایی، آرایشی و بهداشتی'],
		['metal', 'فلزی و ماشین‌سازی'],
		['plastic', 'پلاستیک و بسته‌بندی'],
		['textile_prod', 'نساجی و تولید پوشاک']
	]),
	sector('agri', 'کشاورزی و دام', [
		['farming', 'زراعت و باغداری'],
		['livestock', 'دامداری و مرغداری'],
		['greenhouse', 'گلخانه'],
		['agri_inputs', 'نهاده‌های کشاورزی (کود، سم، بذر)']
	]),
	sector('trade', 'پخش، عمده‌فروشی و بازرگانی', [
		['distribution', 'پخش مویرگی'],
		['wholesale', 'عمده‌فروشی'],
		['import_export', 'واردات و صادرات']
	]),
	sector('logistics', 'حمل‌ونقل و لجستیک', [
		['freight', 'باربری و حمل کالا'],
		['courier', 'پیک و ارسال درون‌شهری'],
		['warehouse', 'انبارداری']
	]),
	sector('tourism', 'گردشگری و اقامت', [
		['hotel', 'هتل و اقامتگاه'],
		['travel', 'آژانس مسافرتی'],
		['ecotourism', 'بوم‌گردی']
	]),
	sector('pro', 'خدمات حرفه‌ای', [
		['legal', 'حقوقی و وکالت'],
		['accounting', 'حسابداری و مالیاتی'],
		['realestate', 'مشاور املاک'],
		['consulting', 'مشاوره‌ی مدیریت و کسب‌وکار'],
		['design', 'طراحی، عکاسی و تولید محتوا']
	]),
	sector('other', 'سایر حوزه‌ها', [])
]);

/** Every guild value to its label. No prototype, so a stored value such as `constructor` finds nothing. */
export const guildLabel: Readonly<Record<string, string | undefined>> = Object.freeze(
	Object.assign(
		Object.create(null) as Record<string, string>,
		Object.fromEntries(sectors.flatMap((s) => s.guilds.map((g) => [g.v, g.l])))
	)
);

/** The id of a sector's guild picker, which is also where its answer is stored. */
export const guildKey = (sectorValue: string): string => `p.g.${sectorValue}`;

/**
 * Builds the follow-up to p.sector for one sector. For `auto` the id is `p.g.auto`, with the four
 * car guilds and then the shared other option to choose from.
 */
function pickerOf(s: Sector): Question {
	// Held in a constant because the question and its `launch` variant use the same wording.
	const title = `دقیق‌تر بگو، توی «${s.l}» صنفت کدومه؟`;
	// A fresh array, so the extra option never enters `s.guilds`, and guildLabel gets no entry
	// from it.
	const options: readonly QuestionOption[] = Object.freeze([...s.guilds, otherOption]);
	return Object.freeze({
		id: guildKey(s.v),
		station: 'profile',
		agent: 'core',
		tier: 1,
		type: 'single',
		title,
		hint: 'سؤال‌های مخصوص صنفت و تحلیل ایجنت‌ها از روی همین جواب انتخاب می‌شن.',
		options,
		// Each picker closes over its own sector, so the conditions exclude one another as long as
		// p.sector holds one value.
		showIf: (c) => picks(c, 'p.sector', s.v),
		launch: Object.freeze({ title })
	} satisfies Question);
}

/** One picker per sector that has guilds, in catalogue order; only the chosen sector's picker is ever shown. */
export const guildPickers: readonly Question[] = Object.freeze(
	sectors.filter((s) => s.guilds.length > 0).map(pickerOf)
);

/**
 * Only undefined and null become the empty string; a plain `||` fallback would also swallow 0 and
 * false.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The chosen sector's value, or the empty string. */
export const sectorOf = (sheet: AnswerSheet): string => textOf(sheet['p.sector']);

/** The guild chosen in the current sector's picker; a picker of a sector chosen earlier is never read. */
export function guildOf(sheet: AnswerSheet): string {
	// Going through the current sector is what keeps old answers out: with p.sector `food`,
	// p.g.food `bakery` and a leftover p.g.auto `garage`, the result is `bakery`.
	const s = sectorOf(sheet);
	// Without a sector there is no picker key to build, so the lookup is skipped. A sector whose
	// picker is unanswered also gives the empty string, and the stored value is not compared with
	// the catalogue.
	return s === '' ? '' : textOf(sheet[guildKey(s)]);
}
