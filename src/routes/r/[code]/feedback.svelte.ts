// One feedback form on the dossier: the answers being given, and sending them once.
import { ApiError } from '$lib/api';
import {
	setFeedback,
	setFeedbackText,
	toggleVague,
	type FeedbackAnswers,
	type FeedbackKind
} from '$lib/feedback-forms';

export const feedbackFailed = 'ارسال ممکن نشد.';

export type SendFeedback = (kind: FeedbackKind, answers: FeedbackAnswers) => Promise<unknown>;

export class FeedbackState {
	readonly kind: FeedbackKind;
	#answers = $state<FeedbackAnswers>({});
	#sent = $state(false);
	#sending = $state(false);
	#error = $state('');
	#send: SendFeedback;

	constructor(kind: FeedbackKind, send: SendFeedback) {
		this.kind = kind;
		this.#send = send;
	}

	get answers(): FeedbackAnswers {
		return this.#answers;
	}

	get sent(): boolean {
		return this.#sent;
	}

	get sending(): boolean {
		return this.#sending;
	}

	get error(): string {
		return this.#error;
	}

	get canSend(): boolean {
		return !this.#sending && Object.keys(this.#answers).length > 0;
	}

	set(id: string, value: number | string): void {
		this.#answers = setFeedback(this.#answers, id, value);
	}

	text(id: string, text: string): void {
		this.#answers = setFeedbackText(this.#answers, id, text);
	}

	toggle(questionId: string): void {
		this.#answers = toggleVague(this.#answers, questionId);
	}

	/** Answers whether it was sent; a failure keeps the answers for another try. */
	async submit(): Promise<boolean> {
		if (!this.canSend) return false;
		this.#sending = true;
		this.#error = '';
		try {
			await this.#send(this.kind, $state.snapshot(this.#answers) as FeedbackAnswers);
			this.#sent = true;
			return true;
		} catch (e) {
			// The service keeps one form of each kind; a refusal for that reason means the owner's word is in.
			if (e instanceof ApiError && e.status === 409) {
				this.#sent = true;
				return true;
			}
			this.#error = e instanceof ApiError ? e.message : feedbackFailed;
			return false;
		} finally {
			this.#sending = false;
		}
	}
}
