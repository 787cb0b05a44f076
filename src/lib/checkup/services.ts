// What the maker offers, proposed by the council's help offer against the owner's binding constraint.
// Only `title` reaches the screens; the rest travels as the catalogue's content.
import type { Dimension } from './types';

/**
 * The closed set of ids that an entry of the list below may carry. The compiler rejects an entry
 * with an id outside this union, but it does not notice a member that has no entry, nor two
 * entries with the same id. A new service therefore needs a member here and an entry in the list.
 */
export type ServiceId =
	| 'website'
	| 'app'
	| 'crm'
	| 'content'
	| 'brand'
	| 'automation'
	| 'bots'
	| 'dashboard'
	| 'ai'
	| 'hub'
	| 'infra'
	| 'advisory';

/**
 * One entry of the catalogue. The properties are not declared readonly, so the type alone permits
 * an assignment; what stops it is the freeze applied to each entry when the catalogue is built,
 * after which a write throws in module code. That freeze is shallow, so the array in dims is
 * guarded by its readonly type only.
 */
export interface Service {
	/**
	 * Becomes the key of the entry in servicesCatalogue and so must be unique in the list. With a
	 * duplicate, the later entry would silently replace the earlier one.
	 */
	id: ServiceId;
	/**
	 * Written in Persian, like what and proof, while fit is in English. serviceTitle returns this
	 * text unchanged, so it has to be ready for display as it stands.
	 */
	title: string;
	/** What the service delivers, said to the owner. */
	what: string;
	/**
	 * The areas of the business that the service helps, in the same terms the scoring rules use
	 * for their values. An entry names two to four of them, and each dimension used here appears
	 * under more than one service, so going from a weak dimension to a service gives several
	 * candidates and not one answer.
	 */
	dims: readonly Dimension[];
	/** The symptoms in a checkup's answers for which this service is the right answer. */
	fit: string;
	/** Evidence that the maker already runs such a system itself. */
	proof?: string;
}

/**
 * The source of the catalogue. Its order survives the conversion to an object because string keys
 * of this kind keep their insertion order, so moving an entry changes the offer order. The entries
 * crm, brand, dashboard and advisory leave proof out altogether, and a reader of that field must
 * expect undefined. Building the catalogue freezes these same objects in place and does not copy
 * them.
 */
const serviceList: readonly Service[] = [
	{
		id: 'website',
		title: 'وب‌سایت و فروشگاه آنلاین',
		what: 'یه سایت معرفی، فروشگاه آنلاین یا پرتال سفارش عمده برات می‌سازیم که اول برای موبایل طراحی شده و محتوا و قیمت‌هاش رو خودت مدیریت می‌کنی.',
		dims: ['marketing', 'sales', 'customer'],
		fit: 'Little or no web presence, sales made only in person or by phone, or wholesale orders taken and tracked by hand.',
		proof: 'سایت و صفحه‌ی دانلود Q7 Tulvo رو خودمون ساختیم و خودمون اداره می‌کنیم.'
	},
	{
		id: 'app',
		title: 'اپلیکیشن موبایل اختصاصی',
		what: 'یه اپ موبایل و وب مخصوص کسب‌وکار خودت می‌سازیم؛ برای مشتری‌ها (سفارش، پیگیری، باشگاه مشتریان) یا برای تیم فروش و عملیاتت.',
		dims: ['customer', 'sales', 'operations'],
		fit: 'Repeat buyers, a field sales force, loyalty that matters, or requests that customers make again and again.',
		proof: 'همین اپ Q7 Tulvo، هم نسخه‌ی گوشی و هم نسخه‌ی وب، کار خود ماست.'
	},
	{
		id: 'crm',
		title: 'سیستم مدیریت مشتری و فروش (CRM)',
		what: 'همه‌ی مشتری‌ها و فرصت‌های فروشت توی یه پرونده‌ی واحد جمع می‌شن، با پیگیری و یادآوری خودکار و گزارش این‌که فروشت از کجا میاد.',
		dims: ['sales', 'customer', 'leadership'],
		fit: 'No sales targets or follow-up, leads that get lost, customer knowledge held by one person, little repeat buying, or dependence on a few customers.'
	},
	{
		id: 'content',
		title: 'تولید و انتشار خودکار محتوا در اینستاگرام، یوتیوب و تلگرام',
		what: 'تقویم محتوا، پست و ویدیویی که با کمک هوش مصنوعی ساخته می‌شه و انتشار زمان‌بندی‌شده توی شبکه‌های اجتماعی، همراه گزارش بازدید و تعامل.',
		dims: ['marketing', 'customer'],
		fit: 'Weak online visibility, irregular social media, an advantage nobody hears about, or marketing by word of mouth alone.',
		proof: 'محتوای کانال‌های خود Q7 با همین سیستم ساخته، زمان‌بندی و منتشر می‌شه.'
	},
	{
		id: 'brand',
		title: 'برندینگ و هویت دیجیتال',
		what: 'پیام برند و مزیتت رو روشن می‌کنیم و هویت بصری، صفحه‌های اجتماعی و سایتت رو با هم یک‌دست می‌کنیم.',
		dims: ['marketing', 'strategy', 'customer'],
		fit: 'An unclear advantage, competing on price, or customers who cannot say why they buy here.'
	},
	{
		id: 'automation',
		title: 'اتوماسیون کارهای تکراری',
		what: 'کارهای دستی و تکراری مثل ثبت سفارش، گزارش‌گیری، کار توی سایت‌ها و پنل‌ها و فرستادن پیام، سر موعد و خودکار انجام می‌شن.',
		dims: ['operations', 'people', 'leadership'],
		fit: 'Routine work that ties up the owner or staff, errors from manual entry, and no time left to work on the business.',
		proof: 'گزارش‌ها و کارهای تکراری پشت Q7 Tulvo هر روز با اتوماسیون‌هایی انجام می‌شن که خودمون نوشتیم.'
	},
	{
		id: 'bots',
		title: 'ربات تلگرام و پیام‌رسان برای فروش و پشتیبانی',
		what: 'یه ربات پیام‌رسان که به سؤال‌های تکراری جواب می‌ده، سفارش و درخواست می‌گیره، یادآوری می‌فرسته و هر جا لازم شد کار رو به آدم درست می‌سپاره.',
		dims: ['customer', 'sales', 'operations'],
		fit: 'Customers who write on messengers, slow replies, the same questions answered by hand, or orders taken in chat.',
		proof: 'ربات پشتیبانی تلگرامی خود Q7 رو خودمون ساختیم و اداره می‌کنیم.'
	},
	{
		id: 'dashboard',
		title: 'داشبورد مالی و مدیریتی',
		what: 'فروش، سود، نقدینگی، چک‌ها و سررسیدها و عددهای کلیدی کسب‌وکارت توی یه صفحه، به‌روز و خوانا روی گوشی.',
		dims: ['finance', 'leadership', 'sales'],
		fit: 'Unknown margin, late or informal financial reports, cheques and credit hard to follow, or decisions made without numbers.'
	},
	{
		id: 'ai',
		title: 'دستیار هوش مصنوعی اختصاصی',
		what: 'یه دستیار که روی داده‌ها و دانش خود کسب‌وکارت کار می‌کنه: جواب مشتری می‌ده، پیش‌فاکتور و پیشنهاد فروش می‌نویسه و گزارش‌ها رو خلاصه می‌کنه.',
		dims: ['operations', 'sales', 'people'],
		fit: 'Knowledge held by one person, slow quotes, a lot of reading and writing, or a team too small for its workload.',
		proof:
			'شورای ایجنت‌های Q7 Tulvo که گزارش چکاپت رو می‌نویسه، روی همین نوع دستیار ساخته شده و خودمون اداره‌اش می‌کنیم.'
	},
	{
		id: 'hub',
		title: 'پیام‌رسان و فضای کار امن تیم',
		what: 'پیام‌رسان خود مجموعه‌ات با تماس صوتی و تصویری، کانال‌های تیمی و گردش تأیید، و داده‌هایی که روی سرور خودت می‌مونه.',
		dims: ['people', 'operations', 'leadership'],
		fit: 'Coordination in personal chats, lost information, approvals waiting on the owner, or worries about company data on public messengers.',
		proof: 'تیم Q7 هماهنگی روزانه‌اش رو روی پیام‌رسانی انجام می‌ده که روی سرور خودمون راه انداختیم.'
	},
	{
		id: 'infra',
		title: 'زیرساخت، سرور و امنیت مدیریت‌شده',
		what: 'میزبانی، پشتیبان‌گیری خودکار، پایش و امنیت سرورها و سرویس‌هات رو تیم ما اداره می‌کنه.',
		dims: ['operations', 'finance'],
		fit: 'Software or a site without backups, outages, data on a single laptop, or nobody responsible for IT.',
		proof: 'سرورها، پشتیبان‌ها و پایش سرویس Q7 Tulvo رو خودمون اداره می‌کنیم.'
	},
	{
		id: 'advisory',
		title: 'همراهی کارشناس Q7 در ۹۰ روز',
		what: 'یه جلسه‌ی مرور گزارش با کارشناس، تبدیل نقشه‌ی ۹۰ روزه به برنامه‌ی هفتگی، پیگیری منظم و یه چکاپ دوم برای اندازه‌گیری پیشرفت.',
		dims: ['strategy', 'leadership', 'finance', 'people'],
		fit: 'A binding constraint in decisions, partnership, owner dependency or financial discipline, where software alone is not the answer.'
	}
];

/**
 * The catalogue by service id, in offer order. No prototype, so an id the catalogue does not hold
 * (`first`, or one such as `constructor` arriving from a report) finds nothing.
 */
export const servicesCatalogue: Readonly<Record<string, Service | undefined>> = Object.freeze(
	Object.assign(
		Object.create(null) as Record<string, Service>,
		Object.fromEntries(serviceList.map((s) => [s.id, Object.freeze(s)]))
	)
);

/** The name of a service, or none for an id outside the catalogue. */
export function serviceTitle(id: string): string | undefined {
	// The optional chaining turns a missing entry into undefined where a plain property access
	// would throw. Keys match exactly: 'crm' finds its title, while 'CRM' gives undefined.
	return servicesCatalogue[id]?.title;
}
