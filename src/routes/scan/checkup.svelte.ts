// The live checkup of one visit to /scan: its answers, the stage it is in, and everything worked out from them.
// One instance per visit, made by the page and handed down through context.
import { getContext, setContext, untrack } from 'svelte';
import { ApiError, type Channel, type Credentials, type SubmitContact, type SubmitMeta } from '$lib/api';
import type { CheckupStage, DeviceDossier, DossierSnapshot, Draft } from '$lib/device';
import { QueuedError } from '$lib/outbox-returned';
import { modeOf, stationById } from '$lib/checkup/council';
import { isValidPhone } from '$lib/checkup/format';
import {
	estimateTime,
	isAnswered,
	otherKey,
	type DepthEstimate,
	type PlanStation
} from '$lib/checkup/planner';
import type {
	AnswerSheet,
	AnswerValue,
	Depth,
	Dimension,
	Mode,
	Question,
	StationId
} from '$lib/checkup/types';
import type { Nudge } from '$lib/checkup/nudges';
import { coverage } from '$lib/checkup/coverage';
import { levelFor, type DossierLevel } from '$lib/checkup/levels';
import { earnedStamps, stamps, type Stamp } from '$lib/checkup/stamps';
import { pruneStaleOptions } from './stale';
import { screenBank, type ScreenBank } from './bank.svelte';
import { healthOf, loadEngine, nudgeOf, signalsOf } from './engine.svelte';

export type Stage = CheckupStage;
export type Cue = 'tick' | 'next' | 'back' | 'unlock' | 'absorb' | 'stamp' | 'level' | 'reveal' | 'error';

export interface StationSummary {
	id: StationId;
	title: string;
	short: string;
	icon: string;
	count: number;
	focus: boolean;
}

export interface StationSeal {
	title: string;
	signals: number;
}

export type Moment = { kind: 'tier'; tier: DossierLevel } | { kind: 'stamp'; stamp: Stamp };

export interface ProgressSegment {
	id: string;
	w: number;
	fill: number;
}

export interface Rect {
	left: number;
	top: number;
	width: number;
	height: number;
}

/** Everything the controller needs from outside: storage, network, sound, the router and the screen. */
export interface CheckupDeps {
	now(): number;
	loadDraft(): Draft | null;
	saveDraft(draft: Draft): void;
	clearDraft(): void;
	saveDossier(entry: DeviceDossier): void;
	/**
	 * Sends the checkup; `record` is what the device list keeps should the dossier be made later. Throws
	 * `QueuedError` when the submit waits on the device for a connection.
	 */
	submit(
		answers: AnswerSheet,
		contact: SubmitContact,
		meta: SubmitMeta,
		record?: { business: string; dossier: DossierSnapshot }
	): Promise<Credentials>;
	/** Resolves when the waiting submit with this key has been sent. */
	whenSent?(key: string): Promise<Credentials>;
	/** A waiting submit the service refused, handed back as a draft at the contact step. */
	takeReturned?(): { draft: Draft; contact: Partial<SubmitContact>; message: string } | null;
	sendEvent(kind: string, data?: unknown, once?: boolean): void;
	sessionId(): string;
	platform(): string;
	reducedMotion(): boolean;
	cue(name: Cue): void;
	stationCue(step: number): void;
	/** A sound alone, without its haptic. */
	sound(name: 'whisper' | 'tick'): void;
	unlockAudio(): void;
	prefs: { readonly sound: boolean; readonly asked: boolean; chooseSound(on: boolean): void };
	confirm(text: string): boolean;
	navigate(url: string, replace: boolean): void;
	/** Resolves once the screen shows the current state and the next animation frame has come. */
	afterRender(): Promise<void>;
	/** The screen rectangle of the answer area now on show, if any. */
	answerOrigin(): Rect | null;
	/** Flies the signals to the genome ring; false when there is nowhere to fly. Calls `done` at the end. */
	flySignals(origin: Rect, count: number, dims: readonly Dimension[], done: () => void): boolean;
	/** Removes whatever is left of the signal animation. */
	clearSignals(): void;
	scrollTop(): void;
	/** Where the stations of each mode come from; the screen's own fetched bank unless given. */
	bank?: ScreenBank;
}

export interface DepthChoice {
	id: Depth;
	title: string;
	line: string;
	icon: string;
}

export const depthChoices: readonly DepthChoice[] = Object.freeze([
	{ id: 'quick', title: 'سریع', line: 'فقط سؤال‌های کلیدی', icon: 'bolt' },
	{ id: 'standard', title: 'استاندارد', line: 'تعادل دقت و زمان', icon: 'target' },
	{ id: 'deep', title: 'عمیق', line: 'همه‌ی زوایا، دقیق‌ترین تحلیل', icon: 'radar' }
] satisfies DepthChoice[]);

export const recommendedDepth: Depth = 'standard';

export const channels: readonly { id: Channel; label: string }[] = Object.freeze([
	{ id: 'call', label: 'تماس تلفنی' },
	{ id: 'whatsapp', label: 'واتساپ' },
	{ id: 'telegram', label: 'تلگرام' },
	{ id: 'sms', label: 'پیامک' }
]);

export const presetStages: readonly string[] = Object.freeze(['idea', 'launching', 'newline', 'running']);
const stageNames: readonly Stage[] = ['profile', 'depth', 'flow', 'contact'];

export const restartQuestion = 'همه‌ی پاسخ‌ها پاک بشه و از اول شروع کنیم؟';
export const bankWaitText = 'ادامه‌ی چکاپ داره می‌رسه…';
export const bankFailedText =
	'ادامه‌ی چکاپ نرسید. اینترنتت رو چک کن و دوباره امتحان کن؛ پاسخ‌هات سر جاشون هستن.';
export const submitFallback = 'ارسال ممکن نشد. دوباره امتحان کن.';

export const timings = Object.freeze({
	autosave: 400,
	reveal: 650,
	resume: 4500,
	nudge: 5500,
	seal: 1400,
	momentFirst: 1100,
	momentAfterSeal: 1500,
	momentShow: 2700,
	momentGap: 320
});

type Timer = ReturnType<typeof setTimeout> | undefined;

type Returned = NonNullable<ReturnType<NonNullable<CheckupDeps['takeReturned']>>>;

/** Digits of the three scripts an owner may type with. */
function digitOf(key: string): number | null {
	if (key.length !== 1) return null;
	const code = key.charCodeAt(0);
	if (code >= 0x31 && code <= 0x39) return code - 0x30;
	if (code >= 0x6f1 && code <= 0x6f9) return code - 0x6f0;
	if (code >= 0x661 && code <= 0x669) return code - 0x660;
	return null;
}

export class CheckupState {
	readonly #deps: CheckupDeps;
	readonly #bank: ScreenBank;
	// The derived fields below are made before the constructor runs; they read the bank only later.
	#bankOf(): ScreenBank {
		return this.#bank;
	}

	answers = $state.raw<AnswerSheet>({});
	stage = $state<Stage>('profile');
	currentId = $state('p.name');
	startedAt = $state(0);
	direction = $state<1 | -1>(1);
	flags = $state.raw<string[]>([]);
	nudge = $state.raw<Nudge | null>(null);
	seal = $state.raw<StationSeal | null>(null);
	moment = $state.raw<Moment | null>(null);
	momentQueue: Moment[] = [];
	levelFloor = 0;
	seenStamps = new Set<string>();
	ready = false;
	submitted = $state(false);
	lastDraft: Draft | null = null;
	resumeNotice = $state(false);
	routeSheetOpen = $state(false);
	helpSheetOpen = $state(false);
	phone = $state('');
	email = $state('');
	channel = $state<Channel>('call');
	consent = $state(true);
	submitting = $state(false);
	submitError = $state('');
	/** The submit waits on the device until the phone is online. */
	queued = $state(false);
	fedDims = $state.raw<readonly Dimension[]>([]);
	beat = $state(0);
	/** A draft is kept back until the stations of its mode have arrived; nothing is asked meanwhile. */
	restoring = $state(false);
	#pending: { draft: Draft; returned: Returned | null } | null = null;
	/** The mode whose stations the kept-back draft waits on. */
	#pendingMode = $state<Mode>('running');

	/** The view whose text has been typed out; any other view is not revealed yet. */
	#revealedKey = $state('');

	#saveTimer: Timer;
	#revealTimer: Timer;
	#resumeTimer: Timer;
	#nudgeTimer: Timer;
	#sealTimer: Timer;
	#momentTimer: Timer;
	#left = false;
	/** No draft is written before the owner has answered something, or brought one along. */
	#touched = false;

	readonly mode = $derived(modeOf(this.answers));
	/** The stations of the checkup's mode are there; until then only the profile is planned. */
	readonly bankReady = $derived(this.#bankOf().ready(this.mode));
	readonly plan: PlanStation[] = $derived.by(() => {
		const plan = this.#bankOf().planner.buildPlan(this.answers);
		return this.bankReady ? plan : plan.filter((e) => e.station.id === 'profile');
	});
	/** The stations are wanted once the owner has said which kind of checkup this is, or is past the profile. */
	readonly #bankWanted = $derived(this.stage !== 'profile' || this.answers['p.stage'] !== undefined);
	/** The checkup waits on the stations of its mode, or on a draft's: what the screen says meanwhile. */
	readonly bankWait: 'loading' | 'failed' | null = $derived.by(() => {
		const mode = this.restoring
			? this.#pendingMode
			: this.stage !== 'profile' && !this.bankReady
				? this.mode
				: null;
		if (mode === null) return null;
		return this.#bankOf().failed(mode) ? 'failed' : 'loading';
	});
	readonly profileQuestions: Question[] = $derived(
		this.plan.find((e) => e.station.id === 'profile')?.questions ?? []
	);
	readonly flowQuestions: Question[] = $derived(
		this.plan.filter((e) => e.station.id !== 'profile').flatMap((e) => e.questions)
	);
	readonly currentList: Question[] = $derived(
		this.stage === 'profile' ? this.profileQuestions : this.flowQuestions
	);
	readonly currentIndex = $derived(
		Math.max(
			0,
			this.currentList.findIndex((q) => q.id === this.currentId)
		)
	);
	readonly current: Question | null = $derived(
		this.restoring ? null : (this.currentList[this.currentIndex] ?? null)
	);
	readonly stations: StationSummary[] = $derived(
		this.plan
			.filter((e) => e.station.id !== 'profile')
			.map((e) => ({
				id: e.station.id,
				title: e.station.title,
				short: e.station.short,
				icon: e.station.icon,
				count: e.questions.length,
				focus: e.focus
			}))
	);
	readonly currentStation = $derived.by(() => {
		if (this.stage === 'contact') return this.stations.length;
		if (this.stage !== 'flow' || !this.current) return -1;
		const id = this.current.station;
		return this.stations.findIndex((s) => s.id === id);
	});
	readonly stationQuestions: Question[] = $derived.by(() => {
		const id = this.current?.station;
		return id ? this.flowQuestions.filter((q) => q.station === id) : [];
	});
	readonly stationPos = $derived(
		Math.max(
			0,
			this.stationQuestions.findIndex((q) => q.id === this.current?.id)
		)
	);
	readonly estimate = $derived(estimateTime(this.flowQuestions));
	/** Null while the stations of the mode are on their way. */
	readonly depthEstimates: Record<Depth, DepthEstimate> | null = $derived(
		this.bankReady ? this.#bankOf().planner.estimateByDepth(this.answers) : null
	);
	readonly health = $derived(healthOf(this.answers));
	readonly confidencePct = $derived(Math.round(this.health.confidence * 100));
	readonly counted: Question[] = $derived(
		this.stage === 'profile' ? this.profileQuestions : [...this.profileQuestions, ...this.flowQuestions]
	);
	readonly answeredCount = $derived(this.counted.filter((q) => isAnswered(this.answers[q.id])).length);
	readonly genome = $derived(coverage(this.health));
	readonly level: DossierLevel = $derived(levelFor(this.confidencePct));
	readonly earned: string[] = $derived(earnedStamps(this.answers, this.counted, this.health));
	readonly feeds = $derived.by(() =>
		(this.stage === 'profile' || this.stage === 'flow') && this.current
			? signalsOf(this.current.id)
			: { dims: [] as readonly Dimension[], count: 0 }
	);
	readonly ownerName = $derived(
		typeof this.answers['p.name'] === 'string' ? this.answers['p.name'].trim() : ''
	);
	readonly business = $derived(
		typeof this.answers['p.business'] === 'string' ? this.answers['p.business'].trim() : ''
	);
	readonly viewKey = $derived(
		this.stage === 'profile' || this.stage === 'flow' ? `${this.stage}:${this.currentId}` : this.stage
	);
	readonly revealed = $derived(this.#revealedKey === this.viewKey);
	readonly progress: ProgressSegment[] = $derived.by(() => {
		const inFlow = this.stage === 'flow' || this.stage === 'contact';
		const first: ProgressSegment = {
			id: 'profile',
			w: 1.2,
			fill:
				this.stage === 'profile'
					? this.profileQuestions.length
						? this.currentIndex / this.profileQuestions.length
						: 0
					: 1
		};
		return [
			first,
			...this.stations.map((s, r) => ({
				id: s.id,
				w: Math.max(1, s.count / 3),
				fill: !inFlow
					? 0
					: r < this.currentStation
						? 1
						: r === this.currentStation
							? (this.stationPos + 0.5) / Math.max(1, s.count)
							: 0
			}))
		];
	});
	readonly canGoBack = $derived(!(this.stage === 'profile' && this.currentIndex === 0) && !this.queued);
	readonly primaryEnabled = $derived.by(() => {
		if (this.restoring) return false;
		if (this.stage === 'contact')
			return isValidPhone(this.phone) && this.consent && !this.submitting && !this.queued;
		if (this.stage === 'depth') return this.bankReady;
		return !this.current || isAnswered(this.answers[this.current.id]);
	});
	readonly isLastFlowQuestion = $derived(
		this.stage === 'flow' &&
			this.flowQuestions.length > 0 &&
			this.flowQuestions[this.flowQuestions.length - 1].id === this.current?.id
	);
	readonly stampTotal = stamps.length;

	constructor(deps: CheckupDeps) {
		this.#deps = deps;
		this.#bank = deps.bank ?? screenBank;
		this.startedAt = deps.now();

		// The stations of the mode are fetched as soon as the mode is known; a failure is shown once the
		// owner needs them, and tried again when the mode changes or the owner asks.
		$effect(() => {
			const mode = this.mode;
			if (!this.#bankWanted || this.restoring) return;
			untrack(() => {
				if (!this.#left) this.#bank.load(mode).catch(() => {});
			});
		});

		// The draft follows every change of what it holds, 400 ms after the last one.
		$effect(() => {
			if (this.submitted || this.restoring) return;
			const draft: Draft = {
				answers: { ...this.answers },
				stage: this.stage,
				pos: this.currentIndex,
				startedAt: this.startedAt,
				savedAt: 0,
				flags: [...this.flags]
			};
			untrack(() => {
				if (this.#left || !this.#touched) return;
				draft.savedAt = this.#deps.now();
				this.lastDraft = draft;
				clearTimeout(this.#saveTimer);
				this.#saveTimer = setTimeout(() => this.#deps.saveDraft(draft), timings.autosave);
			});
		});

		// A new view starts hidden and is revealed when its title is typed out, or after 650 ms at most.
		$effect(() => {
			const key = this.viewKey;
			untrack(() => {
				if (this.#left) return;
				this.#deps.scrollTop();
				clearTimeout(this.#revealTimer);
				if (this.#deps.reducedMotion()) this.#revealedKey = key;
				else this.#revealTimer = setTimeout(() => (this.#revealedKey = key), timings.reveal);
			});
		});
	}

	// ---- start and leave ----

	/** Restores the draft, or starts afresh with the stage given in the address. */
	start(stageQuery: string | null): void {
		const d = this.#deps;
		const saved = d.loadDraft();
		const returned = saved ? null : (d.takeReturned?.() ?? null);
		const draft = saved ?? returned?.draft ?? null;
		if (draft) {
			this.#pending = { draft, returned };
			this.#restoreDraft();
		} else {
			if (stageQuery && presetStages.includes(stageQuery)) this.answers = { 'p.stage': stageQuery };
			d.sendEvent('start', undefined, true);
			this.#settle();
		}
		if (typeof window !== 'undefined') window.addEventListener('tulvo:back', this.onBackRequest);
	}

	/** The level and the stamps the owner already holds are not celebrated again. */
	#settle(): void {
		this.levelFloor = this.level.min;
		this.seenStamps = new Set(this.earned);
		this.ready = true;
	}

	/** Fetches the stations of the kept-back draft's mode, or shows the failure; the owner may ask again. */
	retryBank(): void {
		if (this.restoring) this.#restoreDraft();
		else this.#bank.load(this.mode).catch(() => {});
	}

	/**
	 * Restores the kept-back draft once the stations its plan reads are there: those of the draft's mode,
	 * and those of the mode left once stale values are dropped (a stage that is no longer offered).
	 */
	#restoreDraft(): void {
		const pending = this.#pending;
		if (!pending || this.#left) return;
		const bank = this.#bank;
		const sheet = { ...(pending.draft.answers ?? {}) };
		let mode = modeOf(sheet);
		if (bank.ready(mode)) {
			const pruned = pruneStaleOptions(sheet, bank.planner.buildPlan);
			mode = modeOf(pruned.answers);
			if (bank.ready(mode)) {
				this.#pending = null;
				this.restoring = false;
				this.#restore(pending.draft, pending.returned, pruned);
				this.#settle();
				return;
			}
		}
		this.restoring = true;
		this.#pendingMode = mode;
		bank.load(mode).then(
			() => this.#restoreDraft(),
			() => {}
		);
	}

	#restore(draft: Draft, returned: Returned | null, pruned: ReturnType<typeof pruneStaleOptions>): void {
		const d = this.#deps;
		this.#touched = true;
		const { answers, askAgain } = pruned;
		this.answers = answers;
		this.flags = Array.isArray(draft.flags) ? draft.flags.filter((f) => typeof f === 'string') : [];
		this.stage = stageNames.includes(draft.stage) ? draft.stage : 'profile';
		if (typeof draft.startedAt === 'number' && Number.isFinite(draft.startedAt))
			this.startedAt = draft.startedAt;
		const list =
			this.stage === 'profile'
				? this.profileQuestions
				: this.#bank.planner
						.buildPlan(this.answers)
						.filter((e) => e.station.id !== 'profile')
						.flatMap((e) => e.questions);
		const pos = typeof draft.pos === 'number' && draft.pos > 0 ? Math.floor(draft.pos) : 0;
		this.currentId = list[Math.min(pos, list.length - 1)]?.id ?? list[0]?.id ?? 'p.name';
		// A value that is no longer an option is asked again, from the earliest such question.
		const again = askAgain[0];
		if (again) {
			if (this.profileQuestions.some((q) => q.id === again)) this.stage = 'profile';
			else if (this.flowQuestions.some((q) => q.id === again)) this.stage = 'flow';
			if (this.currentList.some((q) => q.id === again)) this.currentId = again;
		}
		if (returned) {
			this.submitError = returned.message;
			if (typeof returned.contact.phone === 'string') this.phone = returned.contact.phone;
			if (typeof returned.contact.email === 'string') this.email = returned.contact.email;
			if (channels.some((c) => c.id === returned.contact.channel)) this.channel = returned.contact.channel!;
		}
		this.resumeNotice = true;
		d.sendEvent('resume', undefined, true);
		this.#resumeTimer = setTimeout(() => (this.resumeNotice = false), timings.resume);
	}

	/** The screen is going away: stop every timer and keep the last change. */
	leave(): void {
		if (this.#left) return;
		this.#left = true;
		if (typeof window !== 'undefined') window.removeEventListener('tulvo:back', this.onBackRequest);
		for (const t of [
			this.#saveTimer,
			this.#revealTimer,
			this.#resumeTimer,
			this.#nudgeTimer,
			this.#sealTimer,
			this.#momentTimer
		])
			clearTimeout(t);
		this.#deps.clearSignals();
		if (!this.submitted && this.lastDraft) this.#deps.saveDraft(this.lastDraft);
		// A draft still waiting on its stations (a refused submit handed back, say) stays on the device.
		else if (this.#pending) this.#deps.saveDraft(this.#pending.draft);
	}

	/** Writes the newest draft at once: the page may be going away before the autosave fires. */
	flushDraft(): void {
		if (this.#left || this.submitted || !this.lastDraft) return;
		clearTimeout(this.#saveTimer);
		this.#deps.saveDraft(this.lastDraft);
	}

	// ---- answers ----

	setAnswer(value: AnswerValue | null | undefined): void {
		const q = this.current;
		if (!q) return;
		this.#touched = true;
		const next = { ...this.answers };
		if (value === undefined || value === null) delete next[q.id];
		else next[q.id] = value;
		this.answers = next;
	}

	setOther(text: string | null | undefined): void {
		const q = this.current;
		if (!q) return;
		this.#touched = true;
		const key = otherKey(q.id);
		const next = { ...this.answers };
		if (text) next[key] = text;
		else delete next[key];
		this.answers = next;
	}

	reveal(): void {
		this.#revealedKey = this.viewKey;
	}

	// ---- moving ----

	async goNext(): Promise<void> {
		const answeredQ =
			(this.stage === 'profile' || this.stage === 'flow') &&
			this.current &&
			isAnswered(this.answers[this.current.id])
				? this.current
				: null;
		const origin = answeredQ ? this.#deps.answerOrigin() : null;
		const before = `${this.stage}:${this.currentId}`;
		this.advance();
		if (answeredQ) {
			const sig = signalsOf(answeredQ.id);
			if (sig.count > 0 && `${this.stage}:${this.currentId}` !== before) {
				await this.#deps.afterRender();
				if (!this.#left) this.playAbsorb(origin, sig.count, sig.dims);
			}
		}
		this.queueMoments();
	}

	advance(force = false): void {
		const d = this.#deps;
		if (this.stage === 'depth') return this.startFlow();
		if (this.stage === 'contact') {
			void this.submitCheckup();
			return;
		}
		const q = this.current;
		if (!q || (!force && !isAnswered(this.answers[q.id]))) {
			d.cue('error');
			return;
		}
		this.direction = 1;
		// Pruning only ever drops keys; keeping the same sheet when none went spares a second recompute.
		// Without the stations of the mode the plan is short, so nothing is pruned until they are there.
		if (this.bankReady) {
			const pruned = this.#bank.planner.pruneAnswers(this.answers);
			if (Object.keys(pruned).length !== Object.keys(this.answers).length) this.answers = pruned;
		}
		const n = nudgeOf(q.id, this.answers);
		if (n) this.showNudge(n);

		if (this.stage === 'profile') {
			const list = this.profileQuestions;
			const i = list.findIndex((x) => x.id === q.id);
			if (i === -1 || i < list.length - 1) {
				this.currentId = list[i + 1]?.id ?? list[0]?.id ?? 'p.name';
				d.cue('next');
			} else {
				this.stage = 'depth';
				d.sendEvent('profile_done');
				d.stationCue(0);
			}
			return;
		}

		// Reading flowQuestions here already sees the plan of the pruned sheet.
		const list = this.flowQuestions;
		const i = list.findIndex((x) => x.id === q.id);
		const nextQ = i === -1 ? list[0] : list[i + 1];
		if (!nextQ) {
			this.stage = 'contact';
			d.sendEvent('station_done', q.station);
			d.stationCue(this.stations.length);
			return;
		}
		if (nextQ.station !== q.station) {
			const signals = list
				.filter((x) => x.station === q.station && isAnswered(this.answers[x.id]))
				.reduce((sum, x) => sum + signalsOf(x.id).count, 0);
			this.seal = { title: stationById[q.station].title, signals };
			d.stationCue(this.stations.findIndex((s) => s.id === q.station) + 1);
			d.sendEvent('station_done', q.station);
			clearTimeout(this.#sealTimer);
			this.#sealTimer = setTimeout(() => (this.seal = null), timings.seal);
		} else {
			d.cue(nextQ.followUp ? 'unlock' : 'next');
		}
		this.currentId = nextQ.id;
	}

	skipQuestion(): void {
		const q = this.current;
		if (q && (this.stage === 'profile' || this.stage === 'flow')) {
			const next = { ...this.answers };
			delete next[q.id];
			this.answers = next;
		}
		this.advance(true);
		this.queueMoments();
	}

	goBack(): boolean {
		const d = this.#deps;
		if (this.queued) return false;
		if (this.stage === 'profile') {
			const i = this.profileQuestions.findIndex((q) => q.id === this.currentId);
			if (i <= 0) return false;
			this.direction = -1;
			this.currentId = this.profileQuestions[i - 1].id;
		} else {
			this.direction = -1;
			if (this.stage === 'contact') {
				this.stage = 'flow';
				const last = this.flowQuestions[this.flowQuestions.length - 1];
				if (last) this.currentId = last.id;
			} else if (this.stage === 'depth') {
				this.stage = 'profile';
				const last = this.profileQuestions[this.profileQuestions.length - 1];
				if (last) this.currentId = last.id;
			} else {
				const i = this.flowQuestions.findIndex((q) => q.id === this.currentId);
				if (i <= 0) this.stage = 'depth';
				else this.currentId = this.flowQuestions[i - 1].id;
			}
		}
		d.cue('back');
		return true;
	}

	selectDepth(id: Depth): void {
		this.#touched = true;
		this.answers = { ...this.answers, 'p.depth': id };
		this.#deps.cue('tick');
	}

	startFlow(): void {
		const d = this.#deps;
		if (!this.bankReady) {
			this.#bank.load(this.mode).catch(() => {});
			d.cue('error');
			return;
		}
		if (!this.answers['p.depth']) this.answers = { ...this.answers, 'p.depth': recommendedDepth };
		d.sendEvent('depth', this.answers['p.depth']);
		this.stage = 'flow';
		this.direction = 1;
		this.currentId = this.flowQuestions[0]?.id ?? 'x.notes';
		d.unlockAudio();
		d.stationCue(1);
	}

	// ---- small controls ----

	toggleFlag(): void {
		const q = this.current;
		if (!q) return;
		this.#touched = true;
		this.flags = this.flags.includes(q.id) ? this.flags.filter((f) => f !== q.id) : [...this.flags, q.id];
		this.#deps.cue('tick');
	}

	toggleSound(): void {
		const p = this.#deps.prefs;
		p.chooseSound(!p.sound);
		if (p.sound) {
			this.#deps.unlockAudio();
			this.#deps.sound('tick');
		}
	}

	answerSoundOffer(on: boolean): void {
		this.#deps.prefs.chooseSound(on);
		if (on) {
			this.#deps.unlockAudio();
			this.#deps.cue('reveal');
		}
	}

	setChannel(id: Channel): void {
		this.channel = id;
		this.#deps.cue('tick');
	}

	handleKey = (e: KeyboardEvent): void => {
		if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
		// A sheet is a dialog of its own: its buttons keep their keys.
		if (this.routeSheetOpen || this.helpSheetOpen) return;
		const t = e.target as Element | null;
		const tag = t && 'tagName' in t ? t.tagName : '';
		const inField =
			tag === 'INPUT' ||
			tag === 'TEXTAREA' ||
			tag === 'SELECT' ||
			!!(t as HTMLElement | null)?.isContentEditable;
		if (e.key === 'Enter' && !e.shiftKey) {
			if (inField) return;
			// Enter on a control outside the answer area (back, skip, theme...) does what that control says.
			if (tag === 'BUTTON' || tag === 'A') {
				const el = t as HTMLElement;
				if (!el.closest('[data-answer-area]') && !el.hasAttribute('data-primary')) return;
			}
			e.preventDefault();
			void this.goNext();
			return;
		}
		if (inField) return;
		const n = digitOf(e.key);
		if (n === null || !this.current || (this.stage !== 'profile' && this.stage !== 'flow')) return;
		const q = this.current;
		if (q.type !== 'single' && q.type !== 'yesno' && q.type !== 'tri') return;
		const opt = (q.options ?? []).filter((o) => !o.legacy)[n - 1];
		if (!opt) return;
		this.setAnswer(opt.v);
		this.#deps.cue('tick');
	};

	onBackRequest = (e: Event): void => {
		if (this.routeSheetOpen) {
			this.routeSheetOpen = false;
			e.preventDefault();
			return;
		}
		if (this.goBack()) e.preventDefault();
	};

	/** The browser went one entry back: a sheet closes first, else the checkup steps back. */
	browserBack(): void {
		if (this.routeSheetOpen) this.routeSheetOpen = false;
		else if (this.helpSheetOpen) this.helpSheetOpen = false;
		else this.goBack();
	}

	restartCheckup(): void {
		const d = this.#deps;
		if (!d.confirm(restartQuestion)) return;
		d.clearDraft();
		this.answers = {};
		this.flags = [];
		this.stage = 'profile';
		this.currentId = 'p.name';
		this.startedAt = d.now();
		this.direction = 1;
		this.resumeNotice = false;
		clearTimeout(this.#resumeTimer);
		this.levelFloor = 0;
		this.seenStamps = new Set();
		this.#touched = false;
	}

	async submitCheckup(): Promise<void> {
		const d = this.#deps;
		if (!isValidPhone(this.phone) || !this.consent || this.submitting || this.queued) {
			d.cue('error');
			return;
		}
		this.submitting = true;
		this.submitError = '';
		d.sendEvent('contact');
		const email = this.email.trim();
		const contact: SubmitContact = {
			phone: this.phone,
			...(email ? { email } : {}),
			channel: this.channel,
			consent: true
		};
		const meta: SubmitMeta = {
			platform: d.platform(),
			sid: d.sessionId(),
			durationSec: Math.round((d.now() - this.startedAt) / 1000),
			flags: [...this.flags]
		};
		const business = typeof this.answers['p.business'] === 'string' ? this.answers['p.business'] : '';
		const snapshot = (): DossierSnapshot => ({
			dims: this.genome.map((g) => ({ ...g })),
			tier: this.level.label,
			confidence: this.confidencePct,
			stamps: [...this.earned],
			signals: this.health.signals,
			answers: this.answeredCount
		});
		let dossier = snapshot();
		const opened = (reply: Credentials) => {
			d.saveDossier({ code: reply.code, token: reply.token, business, at: d.now(), dossier });
			this.submitted = true;
			clearTimeout(this.#saveTimer);
			d.clearDraft();
			d.sendEvent('submit');
			d.cue('reveal');
			d.navigate(`/r/${encodeURIComponent(reply.code)}?new=1`, true);
		};
		try {
			// The dossier the device keeps carries the scores, so they must be the engine's own.
			await Promise.all([loadEngine(), this.#bank.load(this.mode)]);
			dossier = snapshot();
			const answers = this.#bank.planner.pruneAnswers({ ...this.answers });
			opened(await d.submit(answers, contact, meta, { business, dossier }));
		} catch (err) {
			if (err instanceof QueuedError) {
				// The outbox holds the exact body now; the draft would only offer the same checkup twice.
				this.queued = true;
				this.submitted = true;
				this.submitting = false;
				clearTimeout(this.#saveTimer);
				d.clearDraft();
				void d.whenSent?.(err.key).then((reply) => {
					if (!this.#left) opened(reply);
				});
				return;
			}
			this.submitError = err instanceof ApiError && err.message ? err.message : submitFallback;
			d.cue('error');
			this.submitting = false;
		}
	}

	// ---- overlays ----

	showNudge(n: Nudge): void {
		this.nudge = n;
		this.#deps.sound('whisper');
		clearTimeout(this.#nudgeTimer);
		this.#nudgeTimer = setTimeout(() => (this.nudge = null), timings.nudge);
	}

	closeNudge(): void {
		clearTimeout(this.#nudgeTimer);
		this.nudge = null;
	}

	queueMoments(): void {
		if (!this.ready || this.submitted || this.#left) return;
		let queued = false;
		const level = this.level;
		if (level.min > this.levelFloor) {
			this.levelFloor = level.min;
			if (level.id !== 'seed') {
				this.momentQueue.push({ kind: 'tier', tier: level });
				queued = true;
			}
		}
		for (const id of this.earned) {
			if (this.seenStamps.has(id)) continue;
			this.seenStamps.add(id);
			const stamp = stamps.find((s) => s.id === id);
			if (stamp) {
				this.momentQueue.push({ kind: 'stamp', stamp });
				queued = true;
			}
		}
		if (queued && !this.moment) {
			clearTimeout(this.#momentTimer);
			this.#momentTimer = setTimeout(
				() => this.showNextMoment(),
				this.seal ? timings.momentAfterSeal : timings.momentFirst
			);
		}
	}

	showNextMoment(): void {
		if (this.#left) return;
		const m = this.momentQueue.shift() ?? null;
		this.moment = m;
		if (!m) return;
		this.#deps.cue(m.kind === 'tier' ? 'level' : 'stamp');
		this.#momentTimer = setTimeout(() => {
			this.moment = null;
			this.#momentTimer = setTimeout(() => this.showNextMoment(), timings.momentGap);
		}, timings.momentShow);
	}

	playAbsorb(origin: Rect | null, count: number, dims: readonly Dimension[]): void {
		const finish = () => {
			if (this.#left) return;
			this.fedDims = [...dims];
			this.beat += 1;
			this.#deps.cue('absorb');
		};
		if (!origin || this.#deps.reducedMotion() || !this.#deps.flySignals(origin, count, dims, finish))
			finish();
	}
}

const key = Symbol('checkup');

export function setCheckup(state: CheckupState): CheckupState {
	return setContext(key, state);
}

export function useCheckup(): CheckupState {
	return getContext<CheckupState>(key);
}
