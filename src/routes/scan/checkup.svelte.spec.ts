/*
 * Drives the checkup screen's state through whole visits: starting or restoring, answering, moving
 * between stages, celebrations, submitting, and stations that arrive late. `make` builds the state
 * on fake dependencies that record their calls, and the tests read those records alongside the
 * state itself. The clock is faked, so autosaves, notices and seals move on only when a test
 * advances it. After a change a test calls flushSync, because effects have to run before the
 * timers they set can be advanced. The scoring engine and both modes' stations are loaded once up
 * front; the last group passes in a bank of its own instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushSync } from 'svelte';
import { ApiError, type Credentials } from '$lib/api';
import { QueuedError } from '$lib/outbox';
import type { Draft } from '$lib/device';
import { buildPlan, type AnswerValue, type Mode, type Question } from '$lib/checkup';
import { launchModeQuestions } from '$lib/checkup/bank-launch';
import { runningModeQuestions } from '$lib/checkup/bank-running';
import { CheckupState, type CheckupDeps, submitFallback, timings } from './checkup.svelte';
import { ScreenBank, screenBank } from './bank.svelte';
import { loadEngine } from './engine.svelte';

const day = 86_400_000;

/**
 * Builds the dependencies and the record of what was called on them. `over` is spread last, so a
 * test can replace any default; a replaced `submit` no longer fills `calls.submits` unless it does
 * so itself.
 */
function fakeDeps(over: Partial<CheckupDeps> = {}) {
	const calls = {
		cues: [] as string[],
		events: [] as [string, unknown][],
		saved: [] as Draft[],
		cleared: 0,
		dossiers: [] as unknown[],
		navigated: [] as [string, boolean][],
		submits: [] as unknown[][]
	};
	let stored: Draft | null = null;
	let sound = false;
	let asked = false;
	const deps: CheckupDeps = {
		now: () => Date.now(),
		loadDraft: () => stored,
		// Saving only records. It does not change what loadDraft returns, so a test has to put a
		// draft in through `store` before the state starts.
		saveDraft: (d) => {
			calls.saved.push(d);
		},
		clearDraft: () => {
			calls.cleared += 1;
		},
		saveDossier: (d) => calls.dossiers.push(d),
		submit: async (...args) => {
			calls.submits.push(args);
			return { code: 'TV-AAAA-BBBB', token: 'tok' };
		},
		sendEvent: (kind, data) => calls.events.push([kind, data]),
		sessionId: () => 'sid-1',
		platform: () => 'web',
		reducedMotion: () => true,
		// Cues, station cues and sounds share one list, the last two with a prefix, so a test can
		// check their order together without mixing up the kinds.
		cue: (n) => calls.cues.push(n),
		stationCue: (s) => calls.cues.push(`station:${s}`),
		sound: (n) => calls.cues.push(`sound:${n}`),
		unlockAudio: () => {},
		prefs: {
			// Getters, so that reading a preference after chooseSound gives the new value and not
			// the one from when the object was made.
			get sound() {
				return sound;
			},
			get asked() {
				return asked;
			},
			chooseSound(on) {
				sound = on;
				asked = true;
			}
		},
		confirm: () => true,
		navigate: (url, replace) => calls.navigated.push([url, replace]),
		// Nothing is rendered here, so the wait for the next render is over at once.
		afterRender: async () => {},
		answerOrigin: () => null,
		flySignals: () => false,
		clearSignals: () => {},
		scrollTop: () => {},
		...over
	};
	return {
		deps,
		calls,
		store(d: Draft | null) {
			stored = d;
		}
	};
}

/** A plain answer any question of the type accepts. */
function anyAnswer(q: Question): AnswerValue {
	// Leaves out legacy options, which are not shown, the "other" option, which goes with a free
	// text, and 'none'. A question without options gets 'x', which the text types further down do
	// not use.
	const first = q.options?.find((o) => !o.legacy && !o.other && o.v !== 'none')?.v ?? 'x';
	switch (q.type) {
		case 'single':
		case 'yesno':
		case 'tri':
			return first;
		case 'multi':
			return [first];
		case 'scale':
		case 'number':
		case 'money':
		case 'percent':
		case 'split':
			return 5;
		case 'rank3':
			// One filled place out of three is enough to pass the question; the same goes for the
			// three-part answer below.
			return ['a', '', ''];
		case 'ssc':
			return { start: 'a', stop: '', continue: '' };
		default:
			return 'متن';
	}
}

let cleanup: (() => void) | null = null;

/**
 * Makes a started state. The draft is stored before `start` reads it, and the effect root gives
 * effects an owner outside a component. The closing flushSync runs them once, so a test begins
 * with the first round of effects done.
 */
function make(over: Partial<CheckupDeps> = {}, stage: string | null = null, draft: Draft | null = null) {
	const f = fakeDeps(over);
	f.store(draft);
	let c!: CheckupState;
	cleanup = $effect.root(() => {
		c = new CheckupState(f.deps);
		c.start(stage);
	});
	flushSync();
	return { c, ...f };
}

/**
 * Needs a current question unless a value is given, because the default answer is chosen by its
 * type. The flush afterwards lets effects see the new position.
 */
function answerAndGo(c: CheckupState, value?: AnswerValue) {
	c.setAnswer(value ?? anyAnswer(c.current!));
	c.advance();
	flushSync();
}

function walkProfile(c: CheckupState) {
	// The limit of 40 ends the loop if advancing ever gets stuck; the caller's check of the stage
	// then fails instead of the run hanging.
	for (let i = 0; i < 40 && c.stage === 'profile'; i++) answerAndGo(c);
}

// The screen loads its scoring engine alongside; these tests start once it is there.
// Both modes' stations are fetched up front, so a draft is restored at once as on a warm screen.
beforeAll(() => Promise.all([loadEngine(), screenBank.load('running'), screenBank.load('launch')]));

beforeEach(() => {
	// Installed for each test, after the loading in beforeAll, which therefore runs on the real
	// clock. The fixed time makes every `Date.now()` in a draft predictable.
	vi.useFakeTimers();
	vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
});

afterEach(() => {
	// Effects are torn down while the fake clock is still in place, so timers they clear belong to
	// the same clock that made them.
	cleanup?.();
	cleanup = null;
	vi.useRealTimers();
});

describe('start', () => {
	test('without a draft the stage query presets the profile answer and the event says start', () => {
		const { c, calls } = make({}, 'idea');
		expect(c.answers['p.stage']).toBe('idea');
		expect(c.mode).toBe('launch');
		// The preset fills in the stage answer but skips nothing: the visit still opens with the
		// name.
		expect(c.currentId).toBe('p.name');
		expect(calls.events).toContainEqual(['start', undefined]);
	});

	test('an unknown stage query is not stored', () => {
		const { c } = make({}, 'hacker');
		expect(c.answers).toEqual({});
	});

	test('a draft wins over the query and resumes at its question, clamped to the list', () => {
		const answers = { 'p.name': 'سارا', 'p.stage': 'running', 'p.depth': 'quick' };
		// Builds the list the state should arrive at. The profile is filtered out because a
		// position in the flow stage counts only the questions after it.
		const flow = buildPlan(answers)
			.filter((e) => e.station.id !== 'profile')
			.flatMap((e) => e.questions);
		// Position 9999 lies far past the end, so the state has to settle on the last flow
		// question. The 'idea' query would give launch mode, which makes it visible that the
		// draft's 'running' won.
		const { c, calls } = make({}, 'idea', {
			answers,
			stage: 'flow',
			pos: 9999,
			startedAt: 123,
			savedAt: Date.now() - day,
			flags: ['p.name']
		});
		expect(c.answers['p.stage']).toBe('running');
		expect(c.stage).toBe('flow');
		expect(c.currentId).toBe(flow[flow.length - 1].id);
		expect(c.startedAt).toBe(123);
		expect(c.flags).toEqual(['p.name']);
		expect(c.resumeNotice).toBe(true);
		expect(calls.events).toContainEqual(['resume', undefined]);
		vi.advanceTimersByTime(timings.resume);
		expect(c.resumeNotice).toBe(false);
	});

	test.each([
		['no query', null],
		['a stage in the address', 'idea']
	])('opening the screen and leaving before any answer stores no draft (%s)', (_, stage) => {
		const { c, calls } = make({}, stage);
		vi.advanceTimersByTime(timings.autosave * 3);
		// Leaving saves at once when there is something to save, so it has to be tried as well as
		// the timer.
		c.leave();
		expect(calls.saved).toHaveLength(0);
	});

	test('the first answer starts the draft, and leaving saves at once', () => {
		const { c, calls } = make();
		c.setAnswer('نیما');
		// Runs the effect that starts the autosave timer; without it, advancing the clock would
		// find nothing to fire.
		flushSync();
		vi.advanceTimersByTime(timings.autosave);
		expect(calls.saved).toHaveLength(1);
		expect(calls.saved[0]).toMatchObject({
			answers: { 'p.name': 'نیما' },
			stage: 'profile',
			pos: 0,
			flags: []
		});

		c.setAnswer('نیما رضایی');
		flushSync();
		// Leaves while the second autosave is still waiting. The save happens now, and the 5000 ms
		// afterwards show that the waiting timer does not write a third time.
		c.leave();
		expect(calls.saved).toHaveLength(2);
		expect(calls.saved[1].answers).toEqual({ 'p.name': 'نیما رضایی' });
		vi.advanceTimersByTime(5000);
		expect(calls.saved).toHaveLength(2);
	});

	test('a restored draft keeps being saved without a new answer', () => {
		const { calls } = make({}, null, {
			answers: { 'p.name': 'سارا' },
			stage: 'profile',
			pos: 1,
			startedAt: 1,
			savedAt: Date.now(),
			flags: []
		});
		vi.advanceTimersByTime(timings.autosave);
		expect(calls.saved).toHaveLength(1);
	});

	test('an option the draft holds but the questions no longer offer is dropped and asked again', () => {
		const answers = { 'p.name': 'سارا', 'p.stage': 'running', 'p.depth': 'quick' };
		const flow = buildPlan(answers)
			.filter((e) => e.station.id !== 'profile')
			.flatMap((e) => e.questions);
		const choice = flow.find((q) => q.type === 'single')!;
		const { c } = make({}, null, {
			answers: { ...answers, [choice.id]: 'an-option-long-gone' },
			stage: 'contact',
			pos: 0,
			startedAt: 1,
			savedAt: Date.now(),
			flags: []
		});
		// The vanished option is removed rather than kept as a dead value, and the stage falls
		// back from contact to the flow, right at the emptied question.
		expect(c.answers[choice.id]).toBeUndefined();
		expect(c.stage).toBe('flow');
		expect(c.currentId).toBe(choice.id);
	});

	test('the autosave waits for 400 ms of quiet', () => {
		const { c, calls } = make();
		c.setAnswer('ن');
		flushSync();
		vi.advanceTimersByTime(300);
		c.setAnswer('نی');
		flushSync();
		// 600 ms have passed since the first change but only 300 since the second, so nothing is
		// saved yet. The next 100 ms complete 400 ms of quiet and save the later text once.
		vi.advanceTimersByTime(300);
		expect(calls.saved).toHaveLength(0);
		vi.advanceTimersByTime(100);
		expect(calls.saved).toHaveLength(1);
		expect(calls.saved[0].answers['p.name']).toBe('نی');
	});
});

describe('moving through the stages', () => {
	test('an unanswered question refuses to advance with the error cue', () => {
		const { c, calls } = make();
		c.advance();
		expect(calls.cues).toEqual(['error']);
		expect(c.currentId).toBe('p.name');
	});

	test('profile, depth with the default, flow and back again', () => {
		const { c, calls } = make();
		walkProfile(c);
		expect(c.stage).toBe('depth');
		expect(calls.events.map((e) => e[0])).toContain('profile_done');
		expect(calls.cues).toContain('station:0');

		// No depth was chosen, so advancing stores 'standard' itself and reports it in the event.
		c.advance();
		flushSync();
		expect(c.answers['p.depth']).toBe('standard');
		expect(calls.events).toContainEqual(['depth', 'standard']);
		expect(c.stage).toBe('flow');
		expect(c.currentId).toBe(c.flowQuestions[0].id);

		expect(c.goBack()).toBe(true);
		expect(c.stage).toBe('depth');
		expect(c.goBack()).toBe(true);
		expect(c.stage).toBe('profile');
		// Going back enters the profile at its last question, so that each step back undoes just
		// one step forward.
		expect(c.currentId).toBe(c.profileQuestions[c.profileQuestions.length - 1].id);
	});

	test('the back request: route sheet first, then a step back, and not consumed at the first question', () => {
		const { c } = make();
		const request = () => {
			// The event must be cancelable: otherwise preventDefault has no effect and every
			// request would look unconsumed.
			const e = new Event('tulvo:back', { cancelable: true });
			c.onBackRequest(e);
			return e.defaultPrevented;
		};
		expect(request()).toBe(false);
		answerAndGo(c, 'سارا');
		c.routeSheetOpen = true;
		expect(request()).toBe(true);
		expect(c.routeSheetOpen).toBe(false);
		expect(c.currentId).not.toBe('p.name');
		// Only the route sheet takes the request for itself. With the help sheet open the request
		// steps back a question and leaves that sheet open.
		c.helpSheetOpen = true;
		expect(request()).toBe(true);
		expect(c.currentId).toBe('p.name');
		expect(c.helpSheetOpen).toBe(true);
	});

	test('a station change shows the seal, and the last flow question leads to the contact step', () => {
		const { c, calls } = make();
		walkProfile(c);
		c.selectDepth('quick');
		c.advance();
		flushSync();
		// Read before the loop, because the answer that ends the station already moves `current`
		// on to the next one.
		const firstStation = c.current!.station;
		while (c.stage === 'flow' && c.current!.station === firstStation) answerAndGo(c);
		expect(c.seal?.title).toBeTruthy();
		expect(calls.events).toContainEqual(['station_done', firstStation]);
		vi.advanceTimersByTime(timings.seal);
		expect(c.seal).toBeNull();
		for (let i = 0; i < 200 && c.stage === 'flow'; i++) answerAndGo(c);
		expect(c.stage).toBe('contact');
		// The contact step sits one past the last station's index: with 8 stations, indexes 0 to
		// 7, it would be 8.
		expect(c.currentStation).toBe(c.stations.length);
		expect(calls.cues).toContain(`station:${c.stations.length}`);
		c.goBack();
		expect(c.stage).toBe('flow');
		expect(c.currentId).toBe(c.flowQuestions[c.flowQuestions.length - 1].id);
	});

	test('a skip drops the answer and its free text and moves on', () => {
		const { c } = make();
		answerAndGo(c, 'سارا');
		answerAndGo(c, 'running');
		// Walk to a question that may be skipped and has an "other" option.
		const skippable = () => !c.current?.required && c.current?.options?.some((o) => o.other);
		for (let i = 0; i < 200 && c.stage !== 'contact' && !skippable(); i++) answerAndGo(c);
		expect(skippable()).toBe(true);
		const q = c.current!;
		// A multi answer is a list and the others a bare value; either way the "other" option is
		// picked, so the free text has something to belong to.
		c.setAnswer(q.type === 'multi' ? ['other'] : 'other');
		c.setOther('چیز دیگه');
		c.skipQuestion();
		flushSync();
		expect(c.answers[q.id]).toBeUndefined();
		// The free text has its own key, the question's id plus ':other', so a skip has to clear
		// both or the text would outlive its answer.
		expect(c.answers[q.id + ':other']).toBeUndefined();
		expect(c.currentId).not.toBe(q.id);
	});
});

describe('keys', () => {
	// A plain object instead of a real event, so that the target can be set freely. preventDefault
	// is written as a method, so `this` is the object and the test can read the flag afterwards.
	const key = (k: string, target: EventTarget | null = null, shiftKey = false) => {
		const e = {
			key: k,
			shiftKey,
			altKey: false,
			ctrlKey: false,
			metaKey: false,
			defaultPrevented: false,
			target,
			preventDefault() {
				this.defaultPrevented = true;
			}
		};
		return e as unknown as KeyboardEvent;
	};

	test('digits pick the n-th shown option of a choice question, in Latin or Persian digits', () => {
		const { c } = make();
		answerAndGo(c, 'سارا');
		expect(c.current!.type).toBe('single');
		// Numbering follows what is on screen, so legacy options are taken out before counting:
		// '2' means `shown[1]`.
		const shown = c.current!.options!.filter((o) => !o.legacy);
		c.handleKey(key('2'));
		expect(c.answers['p.stage']).toBe(shown[1].v);
		c.handleKey(key('۱'));
		expect(c.answers['p.stage']).toBe(shown[0].v);
		// There is no ninth option, so the key is ignored and the earlier pick stays.
		c.handleKey(key('9'));
		expect(c.answers['p.stage']).toBe(shown[0].v);
	});

	test('keys from a field do nothing, Enter elsewhere moves on', () => {
		const { c } = make();
		c.setAnswer('سارا');
		const field = { tagName: 'INPUT' } as unknown as EventTarget;
		const e = key('Enter', field);
		c.handleKey(e);
		expect(e.defaultPrevented).toBe(false);
		expect(c.currentId).toBe('p.name');
		const e2 = key('Enter');
		c.handleKey(e2);
		flushSync();
		expect(e2.defaultPrevented).toBe(true);
		expect(c.currentId).toBe('p.stage');
	});

	test('a digit on the depth step changes nothing', () => {
		const { c } = make();
		walkProfile(c);
		// A copy, because comparing the live answers with themselves would pass whatever the key
		// did.
		const before = { ...c.answers };
		c.handleKey(key('1'));
		expect(c.answers).toEqual(before);
	});
});

describe('moments', () => {
	test('a level reached at start is not celebrated; later ones queue in order with their timings', () => {
		const { c, calls } = make();
		walkProfile(c);
		c.selectDepth('deep');
		c.advance();
		flushSync();
		// Lets anything queued by the profile play out, so that the loop below records only
		// moments earned in the flow.
		vi.advanceTimersByTime(10_000);
		const seen: string[] = [];
		for (let i = 0; i < 300 && c.stage === 'flow'; i++) {
			answerAndGo(c);
			c.queueMoments();
			if (c.momentQueue.length || c.moment) {
				// The first moment has its own delay, and a different one while a seal is showing.
				// Stopping 1 ms short proves nothing appears early; the next millisecond must
				// bring it up.
				vi.advanceTimersByTime(c.seal ? timings.momentAfterSeal - 1 : timings.momentFirst - 1);
				expect(c.moment).toBeNull();
				vi.advanceTimersByTime(1);
				// Each moment stays for `momentShow` and the next follows after `momentGap`. The
				// loop ends when a gap passes and nothing new appears, which means the queue is
				// empty.
				while (c.moment) {
					const m = c.moment;
					seen.push(m.kind === 'tier' ? `tier:${m.tier.id}` : `stamp:${m.stamp.id}`);
					vi.advanceTimersByTime(timings.momentShow);
					expect(c.moment).toBeNull();
					vi.advanceTimersByTime(timings.momentGap);
				}
			}
		}
		expect(seen.some((s) => s.startsWith('tier:'))).toBe(true);
		expect(seen).not.toContain('tier:seed');
		// A set drops repeats, so equal sizes prove that no level or stamp was celebrated twice.
		expect(new Set(seen).size).toBe(seen.length);
		expect(calls.cues.filter((x) => x === 'level').length).toBe(
			seen.filter((s) => s.startsWith('tier')).length
		);
	});
});

describe('submit', () => {
	// Walks a quick checkup to the contact step. The check at the end stops a test from submitting
	// at the wrong stage and passing for the wrong reason.
	async function atContact(over: Partial<CheckupDeps> = {}) {
		const made = make(over);
		const { c } = made;
		walkProfile(c);
		c.selectDepth('quick');
		c.advance();
		flushSync();
		for (let i = 0; i < 200 && c.stage === 'flow'; i++) answerAndGo(c);
		expect(c.stage).toBe('contact');
		return made;
	}

	test('an invalid phone or no consent refuses with the error cue and sends nothing', async () => {
		const { c, calls } = await atContact();
		// Consent starts out given, so the first press is refused for the phone alone and the
		// second, with a valid phone, for the consent alone.
		c.phone = '12345';
		await c.submitCheckup();
		c.phone = '09121234567';
		c.consent = false;
		await c.submitCheckup();
		expect(calls.submits).toHaveLength(0);
		expect(calls.cues.slice(-2)).toEqual(['error', 'error']);
	});

	test('two presses send once; success stores the dossier, clears the draft and replaces the route', async () => {
		let release!: () => void;
		// Holds the first submit open, so that the second press comes while it is still on its
		// way.
		const gate = new Promise<void>((r) => (release = r));
		const submits: unknown[][] = [];
		const { c, calls } = await atContact({
			submit: async (...args) => {
				submits.push(args);
				await gate;
				return { code: 'TV-AAAA-BBBB', token: 'tok' };
			}
		});
		// Persian digits pass the phone check and are sent as typed, while the blank email is left
		// out of the contact.
		c.phone = '۰۹۱۲۱۲۳۴۵۶۷';
		c.email = '  ';
		c.flags = ['p.name'];
		const first = c.submitCheckup();
		const second = c.submitCheckup();
		release();
		await Promise.all([first, second]);
		expect(submits).toHaveLength(1);
		const [answers, contact, meta] = submits[0] as [Record<string, unknown>, object, object];
		expect(answers['p.depth']).toBe('quick');
		expect(contact).toEqual({ phone: '۰۹۱۲۱۲۳۴۵۶۷', channel: 'call', consent: true });
		expect(meta).toMatchObject({ platform: 'web', sid: 'sid-1', flags: ['p.name'] });
		expect(calls.dossiers[0]).toMatchObject({ code: 'TV-AAAA-BBBB', token: 'tok' });
		expect(calls.cleared).toBe(1);
		// `true` replaces the history entry, so going back from the receipt does not land on the
		// finished checkup.
		expect(calls.navigated).toEqual([['/r/TV-AAAA-BBBB?new=1', true]]);
		const savedBefore = calls.saved.length;
		// After success neither leaving nor a late autosave may write, or the cleared draft would
		// come back on the next visit.
		c.leave();
		vi.advanceTimersByTime(5000);
		expect(calls.saved.length).toBe(savedBefore);
	});

	test.each([
		[new ApiError(0, 'network', 'اتصال برقرار نشد.'), 'اتصال برقرار نشد.'],
		[new TypeError('boom'), submitFallback]
	])('a failed submit shows the message and keeps everything (%#)', async (err, message) => {
		const { c, calls } = await atContact({
			submit: async () => {
				throw err;
			}
		});
		c.phone = '09121234567';
		const answers = { ...c.answers };
		await c.submitCheckup();
		expect(c.submitError).toBe(message);
		expect(c.submitting).toBe(false);
		expect(c.submitted).toBe(false);
		expect(c.answers).toEqual(answers);
		// The draft stays on the device after a failure, so the visitor can try again or return
		// later without losing answers.
		expect(calls.cleared).toBe(0);
		expect(calls.cues.at(-1)).toBe('error');
	});

	test('offline the submit waits on the device: no draft, no second send, and the receipt once it goes', async () => {
		let sent!: (c: Credentials) => void;
		const { c, calls } = await atContact({
			submit: async (...args) => {
				calls.submits.push(args);
				// A QueuedError is not treated as a failure: the submit now waits in the outbox,
				// and its key is what whenSent is asked about.
				throw new QueuedError('key-1');
			},
			whenSent: (key) => {
				expect(key).toBe('key-1');
				return new Promise((r) => (sent = r));
			}
		});
		c.phone = '09121234567';
		await c.submitCheckup();
		expect(c.queued).toBe(true);
		expect(c.submitError).toBe('');
		// While the submit waits, the main button is off and going back is refused, because the
		// answers have already been handed over and changing them here would not reach the waiting
		// copy.
		expect(c.primaryEnabled).toBe(false);
		expect(c.goBack()).toBe(false);
		expect(calls.cleared).toBe(1);
		// What the device list keeps if the dossier is made later goes along with the submit.
		expect(calls.submits[0][3]).toMatchObject({ dossier: { tier: c.level.label } });
		await c.submitCheckup();
		expect(calls.submits).toHaveLength(1);
		const savedBefore = calls.saved.length;
		vi.advanceTimersByTime(timings.autosave);
		c.leave();
		// The outbox holds the checkup now; leaving writes no draft of it.
		expect(calls.saved).toHaveLength(savedBefore);
		sent({ code: 'TV-CCCC-DDDD', token: 'tok2' });
		await Promise.resolve();
		// Left meanwhile: the screen does not navigate, the outbox records the dossier itself.
		expect(calls.navigated).toEqual([]);
	});

	test('a waiting submit sent while the screen is open opens its receipt', async () => {
		let sent!: (c: Credentials) => void;
		const { c, calls } = await atContact({
			submit: async () => {
				throw new QueuedError('key-2');
			},
			whenSent: () => new Promise((r) => (sent = r))
		});
		c.phone = '09121234567';
		await c.submitCheckup();
		sent({ code: 'TV-CCCC-DDDD', token: 'tok2' });
		// The navigation follows some promise steps after `sent`, so the test polls for it instead
		// of counting them.
		await vi.waitFor(() => expect(calls.navigated).toEqual([['/r/TV-CCCC-DDDD?new=1', true]]));
		expect(calls.dossiers).toContainEqual(expect.objectContaining({ code: 'TV-CCCC-DDDD', token: 'tok2' }));
	});

	test('a submit the service refused later comes back at the contact step with its message', () => {
		const answers = { 'p.name': 'سارا', 'p.stage': 'running', 'p.depth': 'quick' };
		const { c } = make({
			takeReturned: () => ({
				draft: { answers, stage: 'contact', pos: 0, startedAt: 1, savedAt: 2, flags: [] },
				contact: { phone: '09121234567', email: 'a@b.co', channel: 'sms' },
				message: 'شماره‌ی موبایل معتبر نیست.'
			})
		});
		// The refused checkup returns complete: answers, contact fields and the service's message,
		// so the visitor corrects only what was wrong.
		expect(c.stage).toBe('contact');
		expect(c.answers).toEqual(answers);
		expect(c.submitError).toBe('شماره‌ی موبایل معتبر نیست.');
		expect([c.phone, c.email, c.channel]).toEqual(['09121234567', 'a@b.co', 'sms']);
	});

	test('a draft in progress is not overwritten by a refused submit', () => {
		const takeReturned = vi.fn(() => null);
		make({ takeReturned }, null, {
			answers: { 'p.name': 'سارا' },
			stage: 'profile',
			pos: 0,
			startedAt: 1,
			savedAt: Date.now(),
			flags: []
		});
		// The refused submit is not even asked for while a draft exists, so it cannot take the
		// draft's place.
		expect(takeReturned).not.toHaveBeenCalled();
	});
});

describe('the stations of a mode arrive after the first question', () => {
	/** A bank whose fetches the test answers by hand, in the order they were asked. */
	function handBank() {
		const asked: Mode[] = [];
		const waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
		const bank = new ScreenBank(
			(mode) =>
				new Promise((resolve, reject) => {
					// Noted as soon as the state asks, not when the answer comes, so a test can
					// check `asked` right after an answer.
					asked.push(mode);
					waiting.push({
						resolve: () => resolve(mode === 'launch' ? launchModeQuestions : runningModeQuestions),
						reject
					});
				})
		);
		const settle = async () => {
			// Several turns of the microtask queue let the fetch and the steps chained to it
			// finish without a timer, since timers are faked; the flush then runs the effects that
			// follow the arrival.
			for (let i = 0; i < 6; i++) await Promise.resolve();
			flushSync();
		};
		return {
			bank,
			asked,
			async arrive() {
				waiting.shift()!.resolve();
				await settle();
			},
			async fail() {
				waiting.shift()!.reject(new Error('offline'));
				await settle();
			}
		};
	}

	const flowDraft = (pos: number): Draft => ({
		answers: { 'p.name': 'سارا', 'p.stage': 'running', 'p.business': 'کافه', 'p.depth': 'quick' },
		stage: 'flow',
		pos,
		startedAt: 123,
		savedAt: Date.now() - day,
		flags: []
	});

	test('a fresh visit asks its first question at once and fetches only the mode the owner picks', async () => {
		const h = handBank();
		const { c } = make({ bank: h.bank });
		expect(c.current?.id).toBe('p.name');
		expect(c.bankWait).toBe(null);
		answerAndGo(c, 'سارا');
		// The name says nothing about the mode, so there is no reason to fetch yet. The stage
		// answer settles it: 'idea' means launch.
		expect(h.asked).toEqual([]);
		answerAndGo(c, 'idea');
		expect(h.asked).toEqual(['launch']);
		// The profile goes on while they are on their way.
		expect(c.bankWait).toBe(null);
		expect(c.current?.id).not.toBe('p.stage');
		await h.arrive();
		expect(c.bankReady).toBe(true);
		expect(c.stations.length).toBeGreaterThan(0);
		expect(h.asked).toEqual(['launch']);
	});

	test('a draft is kept back until they arrive: nothing asked, nothing written, then it resumes in place', async () => {
		const h = handBank();
		const draft = flowDraft(3);
		const { c, calls } = make({ bank: h.bank }, null, draft);
		// The mode comes from the draft's own stage answer, so its stations are requested before
		// anything is shown.
		expect(h.asked).toEqual(['running']);
		expect(c.restoring).toBe(true);
		expect(c.current).toBe(null);
		expect(c.bankWait).toBe('loading');
		expect(c.primaryEnabled).toBe(false);
		c.advance();
		// Three autosave periods pass without a write. Saving in this state would replace the
		// stored draft with a screen that has not taken it over yet.
		vi.advanceTimersByTime(timings.autosave * 3);
		expect(calls.saved).toHaveLength(0);

		await h.arrive();
		const flow = buildPlan(draft.answers)
			.filter((e) => e.station.id !== 'profile')
			.flatMap((e) => e.questions);
		expect(c.restoring).toBe(false);
		expect(c.bankWait).toBe(null);
		expect(c.stage).toBe('flow');
		// Position 3 counts from zero within the flow, so the visit resumes at its fourth
		// question.
		expect(c.currentId).toBe(flow[3].id);
		expect(c.answers).toEqual(draft.answers);
		expect(c.resumeNotice).toBe(true);
	});

	test('a failed fetch is said in Persian and tried again on request; leaving meanwhile keeps the draft', async () => {
		const h = handBank();
		const draft = flowDraft(1);
		const { c } = make({ bank: h.bank }, null, draft);
		await h.fail();
		expect(c.bankWait).toBe('failed');
		c.retryBank();
		flushSync();
		expect(c.bankWait).toBe('loading');
		await h.arrive();
		expect(c.stage).toBe('flow');
		// The same mode twice: the retry really fetched again and did not reuse the failed
		// promise.
		expect(h.asked).toEqual(['running', 'running']);

		const again = handBank();
		const second = make({ bank: again.bank }, null, draft);
		await again.fail();
		second.c.leave();
		// The draft goes back as it was loaded, position and time included, although the screen
		// never managed to restore it.
		expect(second.calls.saved).toEqual([draft]);
	});

	test('the depth step waits for them, and a change of mode keeps the answers both modes ask', async () => {
		const h = handBank();
		const { c, calls } = make({ bank: h.bank });
		answerAndGo(c, 'سارا');
		answerAndGo(c, 'running');
		await h.arrive();
		walkProfile(c);
		c.advance();
		flushSync();
		for (let i = 0; i < 80 && c.current?.station !== 'market'; i++) answerAndGo(c);
		const market = c.current!.id;
		answerAndGo(c);
		expect(c.answers[market]).toBeDefined();
		// The identity station comes first and is asked of a running business only.
		const runningOnly = Object.keys(c.answers).find((id) => id.startsWith('id.'));
		expect(runningOnly).toBeDefined();

		// Steps back through the flow and the depth step to the stage question, the one answer
		// that decides the mode.
		while (c.stage !== 'profile' || c.currentId !== 'p.stage') c.goBack();
		flushSync();
		answerAndGo(c, 'idea');
		expect(h.asked).toEqual(['running', 'launch']);
		walkProfile(c);
		expect(c.stage).toBe('depth');
		// The launch stations are still on their way, so it cannot yet be known which answers they
		// share; nothing is dropped until they arrive.
		expect(c.answers[market]).toBeDefined();
		expect(c.bankWait).toBe('loading');
		expect(c.primaryEnabled).toBe(false);
		expect(c.depthEstimates).toBe(null);
		// Empties the array in place, because the fakes keep pushing into this same one. Only the
		// refused advance is then left to check.
		calls.cues.length = 0;
		c.advance();
		expect(c.stage).toBe('depth');
		expect(calls.cues).toEqual(['error']);

		await h.arrive();
		expect(c.depthEstimates?.standard.count).toBeGreaterThan(0);
		c.advance();
		flushSync();
		expect(c.stage).toBe('flow');
		answerAndGo(c);
		expect(c.answers[market]).toBeDefined();
		// With the launch stations there, the answer only a running business is asked for is gone,
		// while the market answer, asked in both modes, is kept.
		expect(c.answers[runningOnly!]).toBeUndefined();
	});
});
