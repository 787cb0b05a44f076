/*
 * Runs the sound module against a recorded audio graph and a mocked bridge, and checks the tones,
 * their timing and the haptics that result. Each test starts with load, which resets the modules,
 * empties the shared records and stubs storage and window before importing. The test then plays
 * something and reads back made, oscillators and felt. Times are compared relative to the fake
 * clock, which stands at 10 seconds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HapticKind } from './bridge';

// Vitest hoists this call above the imports, yet felt is declared further down; that works because
// haptic reads it only when called.
vi.mock('./bridge', () => ({
	isNative: () => false,
	haptic: (kind: HapticKind) => {
		felt.push(kind);
		return Promise.resolve();
	}
}));

// A recording stand-in for the platform's audio graph: enough to see which tones play, when and how.
type Event = [kind: 'set' | 'ramp', value: number, at: number];
class Param {
	value = 0;
	events: Event[] = [];
	setValueAtTime(v: number, t: number) {
		this.events.push(['set', v, t]);
	}
	exponentialRampToValueAtTime(v: number, t: number) {
		this.events.push(['ramp', v, t]);
	}
}
class Node {
	out: unknown[] = [];
	connect(n: unknown) {
		this.out.push(n);
		return n;
	}
}
class Osc extends Node {
	type = 'sine';
	frequency = new Param();
	gainNode?: Gain;
	startAt = NaN;
	stopAt = NaN;
	start(t: number) {
		this.startAt = t;
	}
	stop(t: number) {
		this.stopAt = t;
	}
}
class Gain extends Node {
	gain = new Param();
}
const made: FakeContext[] = [];
const oscillators: Osc[] = [];
class FakeContext {
	currentTime = 10;
	/**
	 * Starting suspended makes the first use call resume, which sets running, so later tones do
	 * not resume again.
	 */
	state = 'suspended';
	destination = { name: 'speakers' };
	gains: Gain[] = [];
	resumes = 0;
	constructor() {
		made.push(this);
	}
	createOscillator() {
		const o = new Osc();
		oscillators.push(o);
		return o;
	}
	createGain() {
		const g = new Gain();
		this.gains.push(g);
		return g;
	}
	resume() {
		this.resumes++;
		this.state = 'running';
		return Promise.resolve();
	}
}

const felt: HapticKind[] = [];

/**
 * sounds.ts keeps its context and master gain in module variables, so without the reset a later
 * test would play into an earlier test's context. The stubs are in place before the imports, so
 * code that runs at import already sees them.
 */
async function load(stored?: object, Ctor: unknown = FakeContext) {
	vi.resetModules();
	made.length = 0;
	oscillators.length = 0;
	felt.length = 0;
	const data = new Map<string, string>();
	if (stored) data.set('tulvo.prefs', JSON.stringify(stored));
	vi.stubGlobal('localStorage', {
		getItem: (k: string) => data.get(k) ?? null,
		setItem: (k: string, v: string) => data.set(k, v)
	});
	vi.stubGlobal('window', { AudioContext: Ctor });
	const sounds = await import('./sounds');
	// Imported after the same reset, this is the instance sounds.ts uses, so changing it changes
	// what plays.
	const { prefs } = await import('./prefs.svelte');
	return { ...sounds, prefs };
}

/** What each oscillator played, relative to the context's clock at the call. */
const played = () =>
	oscillators.map((o) => {
		const [set] = o.frequency.events;
		const ramp = o.frequency.events.find((e) => e[0] === 'ramp');
		// Rounding drops the floating-point noise left by subtracting the clock, as 10.07 − 10 is
		// not exactly 0.07.
		return { f: set[1], at: +(set[2] - 10).toFixed(3), glideTo: ramp?.[1], wave: o.type };
	});

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

describe('sound preference', () => {
	test('in a browser with nothing stored, cues are silent but still felt', async () => {
		const { playCue, unlockAudio } = await load();
		unlockAudio();
		playCue('error');
		playCue('tick');
		expect(made).toHaveLength(0);
		expect(felt).toEqual(['warn', 'select']);
	});

	test('once sound is chosen the first cue makes the context and plays through a 0.16 master gain', async () => {
		const { playCue, prefs } = await load();
		prefs.chooseSound(true);
		playCue('next');
		expect(made).toHaveLength(1);
		const ctx = made[0];
		const masterGain = ctx.gains[0];
		expect(masterGain.gain.value).toBe(0.16);
		expect(masterGain.out).toEqual([ctx.destination]);
		expect(ctx.resumes).toBe(1);
		expect(played()).toEqual([{ f: 720, at: 0, glideTo: 980, wave: 'sine' }]);
		expect(felt).toEqual(['light']);
		playCue('back');
		expect(made).toHaveLength(1);
	});

	test('a stored haptics false keeps every cue from vibrating', async () => {
		const { playCue, stationCue } = await load({ sound: true, haptics: false, asked: true });
		playCue('reveal');
		stationCue(2);
		expect(oscillators).toHaveLength(6);
		expect(felt).toEqual([]);
	});

	test('an audio failure mutes the cue and the haptic still runs', async () => {
		// Throwing from the constructor lands in the catch of audio(), which returns null, so no
		// tone plays and playCue goes on to feel.
		const Broken = function () {
			throw new Error('no audio device');
		};
		const { playCue } = await load({ sound: true }, Broken);
		expect(() => playCue('stamp')).not.toThrow();
		expect(felt).toEqual(['medium']);
	});
});

describe('tones', () => {
	test('a tone rises from near silence to its peak in 12 ms, fades by its end and stops 20 ms later', async () => {
		const { playTone } = await load({ sound: true });
		// t0 is 10 + 0.5 = 10.5, so the peak comes at 10.512, the fade ends at 10.7 and the
		// oscillator stops at 10.72.
		playTone(440, 0.5, 0.2, 'square', 0.3);
		const [osc] = oscillators;
		// Index 0 is the master gain, which audio() creates before playTone makes the tone's own.
		const gain = made[0].gains[1];
		expect(osc.type).toBe('square');
		expect(osc.out).toEqual([gain]);
		expect(gain.out).toEqual([made[0].gains[0]]);
		expect(gain.gain.events.map(([k, v, t]) => [k, v, +(t - 10).toFixed(3)])).toEqual([
			['set', 0.0001, 0.5],
			['ramp', 0.3, 0.512],
			['ramp', 0.0001, 0.7]
		]);
		expect(osc.frequency.events).toEqual([['set', 440, 10.5]]);
		expect([osc.startAt, +osc.stopAt.toFixed(3)]).toEqual([10.5, 10.72]);
	});

	test.each([
		{ step: 0, want: [523.25, 587.33] },
		{ step: 3, want: [783.99, 880] },
		{ step: 9, want: [1760, 2093] },
		{ step: 14, want: [1760, 2093] }
	])('station step $step plays $want and is felt as a success', async ({ step, want }) => {
		const { stationCue } = await load({ sound: true });
		// Step 9 takes scale entries 9 and 10, the last two; step 14 is clamped to the same
		// indexes.
		stationCue(step);
		expect(played().map((p) => [p.f, p.at])).toEqual([
			[want[0], 0],
			[want[1], 0.09]
		]);
		expect(felt).toEqual(['success']);
	});

	test('the reveal chord climbs in steps of 70 ms', async () => {
		const { playCue } = await load({ sound: true });
		playCue('reveal');
		expect(played().map((p) => [p.f, p.at])).toEqual([
			[523.25, 0],
			[659.25, 0.07],
			[783.99, 0.14],
			[1046.5, 0.21]
		]);
	});

	test('the direct sounds never vibrate, and unlocking wakes the context without a tone', async () => {
		const { Sounds } = await load({ sound: true });
		Sounds.unlockAudio();
		expect(made[0].resumes).toBe(1);
		expect(oscillators).toHaveLength(0);
		Sounds.whisper();
		Sounds.tick();
		// The tick cue does carry a haptic, but Sounds calls only playTones, so felt stays empty.
		expect(played().map((p) => p.f)).toEqual([1046.5, 1900]);
		expect(felt).toEqual([]);
	});
});
