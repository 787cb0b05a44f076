// The anonymous voice survey: one question at a time, skips leave no trace, and the answers go out once
// at the end. A failed sending keeps everything so the respondent only has to press again.
import { ApiError } from '$lib/api';
import type { AnswerValue, Question } from '$lib/checkup/types';

export const sendFailed = 'ارسال ممکن نشد.';

export type SendAnswers = (answers: Record<string, AnswerValue>) => Promise<unknown>;

export class SurveyState {
	readonly questions: readonly Question[];
	#answers = $state<Record<string, AnswerValue>>({});
	#index = $state(-1);
	#done = $state(false);
	#sending = $state(false);
	#error = $state('');
	#send: SendAnswers;

	constructor(questions: readonly Question[], send: SendAnswers) {
		this.questions = questions;
		this.#send = send;
	}

	get index(): number {
		return this.#index;
	}

	get current(): Question | undefined {
		return this.#index >= 0 ? this.questions[this.#index] : undefined;
	}

	get isLast(): boolean {
		return this.#index === this.questions.length - 1;
	}

	get answers(): Readonly<Record<string, AnswerValue>> {
		return this.#answers;
	}

	get done(): boolean {
		return this.#done;
	}

	get sending(): boolean {
		return this.#sending;
	}

	get error(): string {
		return this.#error;
	}

	start(): void {
		if (this.#index < 0 && this.questions.length > 0) this.#index = 0;
	}

	/** Writes the current question's value; none removes it. */
	answer(value: AnswerValue | null | undefined): void {
		const q = this.current;
		if (!q) return;
		const { [q.id]: _old, ...rest } = this.#answers;
		this.#answers = value === null || value === undefined ? rest : { ...rest, [q.id]: value };
	}

	/** Moves on, or sends on the last question. Answers `next`, `sent`, `failed` or `busy`. */
	async advance(): Promise<'next' | 'sent' | 'failed' | 'busy'> {
		if (this.#sending || this.#done || !this.current) return 'busy';
		if (!this.isLast) {
			this.#index += 1;
			this.#error = '';
			return 'next';
		}
		this.#sending = true;
		this.#error = '';
		try {
			await this.#send($state.snapshot(this.#answers) as Record<string, AnswerValue>);
			this.#done = true;
			return 'sent';
		} catch (e) {
			this.#error = e instanceof ApiError ? e.message : sendFailed;
			return 'failed';
		} finally {
			this.#sending = false;
		}
	}

	skip(): Promise<'next' | 'sent' | 'failed' | 'busy'> {
		if (this.#sending || this.#done) return Promise.resolve('busy');
		this.answer(undefined);
		return this.advance();
	}
}
