// The maker's services as the solution architect offers them: how each starts, what it changes for the
// owner, and what must hold for it to be offered at all. A service is offered only for a problem it
// addresses (its own dimensions, or advice that fits any problem).
import type { ServiceId } from '../../../src/lib/checkup/services';
import type { Dimension } from '../../../src/lib/checkup/types';
import type { NeedId } from './preconditions';

export const serviceStart: Readonly<Record<ServiceId, 'project' | 'quick'>> = Object.freeze({
	website: 'project',
	app: 'project',
	crm: 'project',
	content: 'quick',
	brand: 'project',
	automation: 'quick',
	bots: 'quick',
	dashboard: 'project',
	ai: 'project',
	hub: 'project',
	infra: 'project',
	advisory: 'quick'
});

export const serviceOutcome: Readonly<Record<ServiceId, string>> = Object.freeze({
	website: 'مشتری بدون تماس و مراجعه پیدات می‌کنه، قیمت‌ها رو می‌بینه و سفارش می‌ده.',
	app: 'مشتری‌های قبلی راحت‌تر برمی‌گردن و سفارش تکراری بدون پیگیری دستی ثبت می‌شه.',
	crm: 'هیچ مشتری و فرصتی گم نمی‌شه و هر ماه می‌دونی فروش از کجا اومده.',
	content: 'هر هفته منظم دیده می‌شی و معلومه کدوم محتوا مشتری آورده.',
	brand: 'مشتری در یک جمله می‌دونه چرا باید از تو بخره، نه فقط چون ارزون‌تری.',
	automation: 'ساعت‌هایی که صرف کار تکراری می‌شد آزاد می‌شه و خطای ثبت دستی کم می‌شه.',
	bots: 'هیچ پیام و سفارشی بی‌جواب نمی‌مونه، حتی بیرون از ساعت کاری.',
	dashboard: 'هر صبح روی گوشی می‌بینی سود، نقد و چک‌های سررسید کجاست و تصمیم‌ها با عدد گرفته می‌شه.',
	ai: 'جواب مشتری، پیش‌فاکتور و گزارش بدون وابستگی به یک نفر آماده می‌شه.',
	hub: 'هماهنگی تیم از چت‌های شخصی به فضای امن مجموعه میاد و تأییدها منتظر تو نمی‌مونن.',
	infra: 'سایت و داده‌هات پشتیبان دارن و قطعی و گم شدن اطلاعات دیگه کار رو متوقف نمی‌کنه.',
	advisory: 'نقشه‌ی ۹۰ روزه به برنامه‌ی هفتگی تبدیل می‌شه و یک چکاپ دوم پیشرفت رو اندازه می‌گیره.'
});

export const solutionLimit = 3;

// What the owner says they need most, at launch, points at a service too.
export const launchHelp: Readonly<Record<string, ServiceId>> = Object.freeze({
	plan: 'advisory',
	brand: 'brand',
	online: 'website',
	capital: 'advisory',
	customers: 'content',
	ops: 'automation'
});

/** Preconditions of a service, whatever problem it is offered for. */
export const serviceNeeds: Readonly<Partial<Record<ServiceId, readonly NeedId[]>>> = Object.freeze({
	content: ['socialFit']
});

/** Problems a service answers beyond its catalogue dimensions. */
export const alsoAddresses: Readonly<Partial<Record<ServiceId, readonly Dimension[]>>> = Object.freeze({
	crm: ['marketing'],
	content: ['sales'],
	ai: ['strategy'],
	automation: ['strategy']
});

/** Services that answer a problem of any dimension. */
export const anyProblem: ReadonlySet<ServiceId> = new Set<ServiceId>(['advisory']);
