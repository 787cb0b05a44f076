// The owner asking to talk about one of the offered services: one request at a time, never twice for
// the same service, and the service's own list of requests is what the buttons show.
import { ApiError } from '$lib/api';

export const interestFailed = 'ثبت نشد؛ دوباره امتحان کن.';

export type AskInterest = (service: string) => Promise<{ interest?: { service: string }[] } | null>;

export class InterestState {
	#requested = $state<string[]>([]);
	#running = $state<string | null>(null);
	#error = $state('');
	#ask: AskInterest;
	#onDone: () => void;

	constructor(ask: AskInterest, onDone: () => void = () => {}) {
		this.#ask = ask;
		this.#onDone = onDone;
	}

	get requested(): readonly string[] {
		return this.#requested;
	}

	get running(): string | null {
		return this.#running;
	}

	get error(): string {
		return this.#error;
	}

	/** Takes the list again from a freshly loaded report. */
	sync(interest: readonly { service: string }[] | undefined): void {
		this.#requested = (interest ?? []).map((i) => i.service);
	}

	has(service: string): boolean {
		return this.#requested.includes(service);
	}

	async request(service: string): Promise<void> {
		if (this.#running !== null || this.has(service)) return;
		this.#running = service;
		this.#error = '';
		try {
			const answer = await this.#ask(service);
			if (Array.isArray(answer?.interest)) this.sync(answer.interest);
			else this.#requested = [...this.#requested, service];
			this.#onDone();
		} catch (e) {
			this.#error = e instanceof ApiError ? e.message : interestFailed;
		} finally {
			this.#running = null;
		}
	}
}
