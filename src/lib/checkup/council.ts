// The council of agents, the eight dimensions, bands, modes, stations and the focus map.
import type { AgentId, AnswerSheet, Band, Dimension, Mode, StationId } from './types';

export { agents, type Agent } from './agents';

/**
 * A station without `mode` belongs to both routes, as the closing station does; with one it
 * belongs to that route alone. `agent` may be `core`, which is not among the analysts in
 * `analystOrder`.
 */
export interface Station {
	id: StationId;
	mode?: Mode;
	title: string;
	short: string;
	subtitle: string;
	agent: AgentId;
	icon: string;
}

/**
 * `dimAgent` is built by walking this list, so an agent left out here would leave its dimensions
 * without an analyst. If two agents listed the same dimension, the later one in this order would
 * win. `core` is absent, although it hosts the first and last stations.
 */
export const analystOrder: readonly AgentId[] = Object.freeze(['growth', 'cfo', 'ops', 'strategy']);

/**
 * `coverage` maps over this list, so its entries come out in this order whatever the order of the
 * scores it is given. Reordering it reorders that output too.
 */
export const dimensions: readonly Dimension[] = Object.freeze([
	'strategy',
	'sales',
	'marketing',
	'customer',
	'finance',
	'operations',
	'people',
	'leadership'
]);

/**
 * The same dimension key reads differently in each mode: `finance` is مالی for a running business
 * and سرمایه و اقتصاد for a launch. The nested `Record` makes the compiler demand a label for
 * every dimension in both modes, so a new dimension has to be named twice.
 */
const dimLabels: Record<Mode, Record<Dimension, string>> = {
	running: {
		strategy: 'استراتژی',
		sales: 'فروش',
		marketing: 'بازاریابی',
		customer: 'مشتری',
		finance: 'مالی',
		operations: 'عملیات',
		people: 'تیم',
		leadership: 'رهبری'
	},
	launch: {
		strategy: 'ایده و جایگاه',
		sales: 'ورود به بازار',
		marketing: 'دیده‌شدن',
		customer: 'اعتبارسنجی مشتری',
		finance: 'سرمایه و اقتصاد',
		operations: 'آمادگی اجرایی',
		people: 'تیم و مهارت',
		leadership: 'آمادگی بنیان‌گذار'
	}
};

/**
 * Runs from weakest to strongest.
 */
export const bands: readonly Band[] = Object.freeze(['critical', 'fragile', 'stable', 'strong']);

const bandLabels: Record<Mode, Record<Band, string>> = {
	running: { critical: 'بحرانی', fragile: 'شکننده', stable: 'پایدار', strong: 'قوی' },
	launch: { critical: 'ایده‌ی خام', fragile: 'نیمه‌آماده', stable: 'آماده‌ی آزمون', strong: 'آماده‌ی پرتاب' }
};

export const modes: readonly Mode[] = Object.freeze(['running', 'launch']);

/**
 * Takes a plain string rather than a `Dimension`, and hands an unknown name back unchanged, so
 * text built from it still shows something readable instead of "undefined".
 */
export function dimLabel(dim: string, mode: Mode = 'running'): string {
	return (dimLabels[mode] as Record<string, string>)[dim] ?? dim;
}

/**
 * Unlike `dimLabel`, an unknown band gives undefined, not the key, so the caller has to handle a
 * missing label.
 */
export function bandLabel(band: string, mode: Mode = 'running'): string | undefined {
	return (bandLabels[mode] as Record<string, string>)[band];
}

const launchStages = new Set(['idea', 'launching', 'newline']);

/**
 * Launch has to be stated: `idea`, `launching` and `newline` give `launch`, while any other stage,
 * and a sheet with no stage yet, gives `running`. So `{}` is treated as a running business.
 */
export function modeOf(sheet: AnswerSheet): Mode {
	const stage = sheet['p.stage'];
	return stage !== undefined && stage !== null && launchStages.has(String(stage)) ? 'launch' : 'running';
}

/**
 * One list serves both routes, so the order matters within each mode. Taking the launch rows and
 * those without a mode gives profile, idea, validation, market, model, resources, launchplan,
 * final; on the running route `market` falls between `customers` and `marketing`. `satisfies`
 * checks every row against `Station`. Ids must stay unique, because `stationById` keeps only the
 * last row of a repeated id.
 */
export const stations: readonly Station[] = Object.freeze([
	{ id: 'profile', title: 'کالیبراسیون', short: 'کالیبره', subtitle: 'ایجنت‌ها با کسب‌وکارت آشنا می‌شن و مسیرت رو می‌سازن', agent: 'core', icon: 'radar' },
	{ id: 'identity', mode: 'running', title: 'شناسنامه‌ی کسب‌وکار', short: 'شناسنامه', subtitle: 'چی می‌فروشی، به کی و از چه راهی', agent: 'strategy', icon: 'id' },
	{ id: 'partnership', mode: 'running', title: 'شراکت', short: 'شراکت', subtitle: 'سهم، رضایت و شفافیت نقش‌ها', agent: 'strategy', icon: 'link' },
	{ id: 'guild', mode: 'running', title: 'صنف تو', short: 'صنف', subtitle: 'سؤال‌هایی که فقط برای صنف تو معنا دارن', agent: 'growth', icon: 'store' },
	{ id: 'sales', mode: 'running', title: 'فروش و رشد', short: 'فروش', subtitle: 'روند واقعی فروش، تارگت‌ها و تحلیل', agent: 'growth', icon: 'trend' },
	{ id: 'customers', mode: 'running', title: 'مشتری', short: 'مشتری', subtitle: 'مشتری ایده‌آل، مزیت رقابتی و تجربه‌ی خرید', agent: 'growth', icon: 'users' },
	{ id: 'idea', mode: 'launch', title: 'ایده و مسئله', short: 'ایده', subtitle: 'چه مشکلی رو برای چه کسی حل می‌کنی', agent: 'strategy', icon: 'bulb' },
	{ id: 'validation', mode: 'launch', title: 'مشتری و اعتبارسنجی', short: 'اعتبارسنجی', subtitle: 'نشونه‌های واقعی این‌که کسی می‌خره', agent: 'growth', icon: 'users' },
	{ id: 'market', title: 'بازار، رقبا و محل', short: 'بازار', subtitle: 'رقیب‌ها کی‌ان، سر چی رقابت می‌شه و کجا هستی', agent: 'strategy', icon: 'pin' },
	{ id: 'model', mode: 'launch', title: 'مدل درآمد و قیمت', short: 'درآمد', subtitle: 'قیمت، حاشیه‌ی سود و نقطه‌ی سربه‌سر', agent: 'cfo', icon: 'coins' },
	{ id: 'marketing', mode: 'running', title: 'بازاریابی و برند', short: 'بازاریابی', subtitle: 'کانال‌ها، بودجه و دیده‌شدن', agent: 'growth', icon: 'megaphone' },
	{ id: 'supply', mode: 'running', title: 'تأمین', short: 'تأمین', subtitle: 'زنجیره‌ی تأمین و وابستگی‌ها', agent: 'ops', icon: 'box' },
	{ id: 'finance', mode: 'running', title: 'مالی و نقدینگی', short: 'مالی', subtitle: 'سود، چک، اعتبار و تاب‌آوری', agent: 'cfo', icon: 'coins' },
	{ id: 'operations', mode: 'running', title: 'عملیات و فرایندها', short: 'عملیات', subtitle: 'گلوگاه‌ها، اتلاف و ابزارها', agent: 'ops', icon: 'gear' },
	{ id: 'people', mode: 'running', title: 'تیم و سرمایه‌ی انسانی', short: 'تیم', subtitle: 'مهارت، انگیزه و ماندگاری', agent: 'ops', icon: 'team' },
	{ id: 'resources', mode: 'launch', title: 'سرمایه، مجوز و تیم', short: 'منابع', subtitle: 'چقدر لازمه، چقدر داری و چه کسی کنارته', agent: 'ops', icon: 'box' },
	{ id: 'launchplan', mode: 'launch', title: 'برنامه‌ی ورود', short: 'برنامه', subtitle: '۹۰ روز اول، نشونه‌ی موفقیت و ریسک‌ها', agent: 'strategy', icon: 'rocket' },
	{ id: 'leadership', mode: 'running', title: 'رهبری و نقش تو', short: 'رهبری', subtitle: 'وابستگی به مالک و تصمیم‌های عقب‌افتاده', agent: 'strategy', icon: 'crown' },
	{ id: 'future', mode: 'running', title: 'آینده', short: 'آینده', subtitle: 'سه سال بعد و اولویت‌های ۱۲ ماه', agent: 'strategy', icon: 'compass' },
	{ id: 'final', title: 'ارسال به شورای ایجنت‌ها', short: 'ارسال', subtitle: 'آخرین نکته و راه ارتباط', agent: 'core', icon: 'send' }
] satisfies Station[]);

/**
 * Holds the same objects as `stations`, not copies. The cast is a promise the compiler does not
 * check: a `StationId` without a row in the list would be typed as a `Station` here but read as
 * undefined at run time.
 */
export const stationById: Readonly<Record<StationId, Station>> = Object.freeze(
	Object.fromEntries(stations.map((s) => [s.id, s])) as Record<StationId, Station>
);

/** Focus area (an option of `p.focus` or `p.lfocus`) to the stations it deepens. */
export const focusMap: Readonly<Record<string, readonly StationId[]>> = Object.freeze({
	sales: ['sales'],
	marketing: ['marketing'],
	finance: ['finance'],
	people: ['people'],
	operations: ['operations', 'supply'],
	competition: ['customers', 'market'],
	growth: ['future', 'sales'],
	owner: ['leadership', 'partnership'],
	idea: ['idea', 'validation'],
	capital: ['resources', 'model'],
	customers: ['validation', 'launchplan'],
	license: ['resources'],
	team: ['resources'],
	plan: ['launchplan'],
	location: ['market', 'resources']
});
