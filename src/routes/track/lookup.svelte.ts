// Finding a dossier by its tracking code and the mobile number it was sent with.
import { ApiError } from '$lib/api';
import { isValidPhone } from '$lib/checkup/format';

export const missingInput = 'کد پیگیری و شماره‌ی موبایلی که باهاش ثبت کردی رو وارد کن.';
export const notFound = 'پیدا نشد.';

export interface LookupDeps {
	track(code: string, phone: string): Promise<{ code: string; token: string }>;
	remember(found: { code: string; token: string }): void;
	open(code: string): void;
}

export class TrackLookup {
	code = $state('');
	phone = $state('');
	#error = $state('');
	#busy = $state(false);
	#deps: LookupDeps;

	constructor(code: string, deps: LookupDeps) {
		this.code = code;
		this.#deps = deps;
	}

	get error(): string {
		return this.#error;
	}

	get busy(): boolean {
		return this.#busy;
	}

	/** Answers whether the dossier was found and opened. */
	async submit(): Promise<boolean> {
		if (this.#busy) return false;
		this.#error = '';
		const code = this.code.trim();
		if (!code || !isValidPhone(this.phone)) {
			this.#error = missingInput;
			return false;
		}
		this.#busy = true;
		try {
			// Sent as typed: the service folds letter case and digits itself.
			const found = await this.#deps.track(code, this.phone);
			this.#deps.remember(found);
			this.#deps.open(found.code);
			return true;
		} catch (e) {
			this.#error = e instanceof ApiError ? e.message : notFound;
			return false;
		} finally {
			this.#busy = false;
		}
	}
}
