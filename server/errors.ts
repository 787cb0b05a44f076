// The one failure the routes throw: a status, a short machine code and a Persian message shown as it is.
export class HttpError extends Error {
	readonly status: number;
	readonly code: string;
	constructor(status: number, code: string, message: string) {
		super(message);
		// Without this the inherited name "Error" would show in stack traces and string output.
		this.name = 'HttpError';
		this.status = status;
		this.code = code;
	}
}

/**
 * Default wordings for the helpers below, which read them when called without a message. The
 * values are plain strings, so the shallow freeze fixes the whole table.
 */
export const messages = Object.freeze({
	badJson: 'درخواستت خونده نشد؛ دوباره امتحان کن.',
	invalid: 'اطلاعاتی که فرستادی معتبر نیست.',
	unstorable: 'متنی که فرستادی نویسه‌ای داره که نمی‌شه ذخیره‌اش کرد؛ پاکش کن و دوباره بفرست.',
	tooLarge: 'حجم اطلاعاتی که فرستادی بیشتر از حد مجازه.',
	notFound: 'پیدا نشد.',
	noRoute: 'چنین مسیری توی سرویس نیست.',
	dossierNotFound: 'پرونده پیدا نشد یا لینکش معتبر نیست.',
	trackFailed: 'پرونده‌ای با این کد پیگیری و شماره‌ی موبایل پیدا نشد.',
	inviteNotFound: 'این لینک معتبر نیست.',
	signInRequired: 'برای این کار باید وارد پنل شوید.',
	sessionEnded: 'نشست شما تمام شده است؛ دوباره وارد شوید.',
	badCredentials: 'نام کاربری یا رمز عبور درست نیست.',
	ownerOnly: 'این کار فقط با دسترسی مدیر اصلی ممکن است.',
	tooMany: 'تلاش‌ها بیش از حد شد؛ چند دقیقه‌ی دیگه دوباره امتحان کن.',
	internal: 'خطایی پیش آمد. دوباره امتحان کن.',
	noApk: 'فایل نصب اندروید فعلاً در دسترس نیست.'
});

/**
 * These helpers build the error but do not throw it; the caller must. The message comes first, so
 * changing only the code takes `badRequest(undefined, 'x')`, which keeps the default text with
 * status 400.
 */
export const badRequest = (message: string = messages.invalid, code = 'invalid'): HttpError =>
	new HttpError(400, code, message);
export const notFound = (message: string = messages.notFound): HttpError =>
	new HttpError(404, 'not_found', message);
/**
 * No default message here: the caller has to say what clashed.
 */
export const conflict = (message: string, code = 'conflict'): HttpError => new HttpError(409, code, message);
export const unauthorized = (message: string = messages.signInRequired): HttpError =>
	new HttpError(401, 'unauthorized', message);
/**
 * 403 refuses for lack of access, as the default text says, while 401 above asks for a sign-in.
 */
export const forbidden = (message: string = messages.ownerOnly): HttpError =>
	new HttpError(403, 'forbidden', message);
/**
 * The code sent is 'rate_limited', not the helper's name.
 */
export const tooMany = (message: string = messages.tooMany): HttpError =>
	new HttpError(429, 'rate_limited', message);
