// The checkup screen's question bank: the profile and the closing note come with the screen, the stations
// of a mode are fetched when a checkup of that mode needs them. Until they are there the plan holds only
// the profile and the closing station, and `ready` says so. A failed fetch is tried again on the next `load`.
import { fetchModeQuestions, groupByStation, partialSource, type StationMap } from '$lib/checkup/bank-parts';
import { makePlanner, type Planner } from '$lib/checkup/planner';
import type { Mode, Question } from '$lib/checkup/types';

export class ScreenBank {
	readonly #fetch: (mode: Mode) => Promise<readonly Question[]>;
	#parts = $state.raw<Partial<Record<Mode, StationMap>>>({});
	#failed = $state.raw<Partial<Record<Mode, boolean>>>({});
	#loading: Partial<Record<Mode, Promise<void>>> = {};

	/** Plans with what has arrived; reading it follows the arrivals. */
	readonly planner: Planner;

	constructor(fetch: (mode: Mode) => Promise<readonly Question[]> = fetchModeQuestions) {
		this.#fetch = fetch;
		this.planner = makePlanner(partialSource((mode) => this.#parts[mode]));
	}

	/** The stations of `mode` are there. */
	ready(mode: Mode): boolean {
		return this.#parts[mode] !== undefined;
	}

	/** The last fetch of `mode` failed and none is on its way. */
	failed(mode: Mode): boolean {
		return this.#failed[mode] === true;
	}

	/** Starts fetching the stations of `mode` unless they are there or on their way; resolves once they are. */
	load(mode: Mode): Promise<void> {
		if (this.#parts[mode]) return Promise.resolve();
		const pending = this.#loading[mode];
		if (pending) return pending;
		if (this.#failed[mode]) this.#failed = { ...this.#failed, [mode]: false };
		const next = this.#fetch(mode).then(
			(questions) => {
				delete this.#loading[mode];
				this.#parts = { ...this.#parts, [mode]: groupByStation(questions) };
			},
			(err: unknown) => {
				delete this.#loading[mode];
				this.#failed = { ...this.#failed, [mode]: true };
				throw err;
			}
		);
		this.#loading[mode] = next;
		return next;
	}
}

/** The one bank of the screen, shared by every visit. */
export const screenBank = new ScreenBank();
