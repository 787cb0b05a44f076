// Short cues made on the device from oscillators, each paired with the haptic it should feel like.
// There are no audio files: every sound is a few enveloped tones through one quiet master gain.
import { haptic, type HapticKind } from './bridge';
import { prefs } from './prefs.svelte';

export type Wave = 'sine' | 'triangle' | 'square';

export type CueName =
	'tick' | 'next' | 'back' | 'unlock' | 'whisper' | 'reveal' | 'error' | 'absorb' | 'stamp' | 'level';

/** Times and durations in seconds from the moment the cue plays. */
export interface Tone {
	frequency: number;
	start: number;
	duration: number;
	wave: Wave;
	peak: number;
	glideTo?: number;
}

export interface Cue {
	tones: readonly Tone[];
	haptic?: HapticKind;
}

const tone = (
	frequency: number,
	start: number,
	duration: number,
	wave: Wave,
	peak: number,
	glideTo?: number
): Tone =>
	Object.freeze(
		glideTo === undefined
			? { frequency, start, duration, wave, peak }
			: { frequency, start, duration, wave, peak, glideTo }
	);

const chord = (
	frequencies: readonly number[],
	gap: number,
	duration: number,
	peak: number
): readonly Tone[] => Object.freeze(frequencies.map((f, i) => tone(f, i * gap, duration, 'sine', peak)));

export const cues: Readonly<Record<CueName, Readonly<Cue>>> = Object.freeze({
	tick: Object.freeze({ tones: Object.freeze([tone(1900, 0, 0.045, 'triangle', 0.35)]), haptic: 'select' }),
	next: Object.freeze({ tones: Object.freeze([tone(720, 0, 0.09, 'sine', 0.5, 980)]), haptic: 'light' }),
	back: Object.freeze({ tones: Object.freeze([tone(820, 0, 0.08, 'sine', 0.4, 560)]), haptic: 'light' }),
	unlock: Object.freeze({
		tones: Object.freeze([tone(1318.51, 0, 0.08, 'triangle', 0.35), tone(1760, 0.06, 0.12, 'triangle', 0.3)]),
		haptic: 'medium'
	}),
	whisper: Object.freeze({ tones: Object.freeze([tone(1046.5, 0, 0.12, 'sine', 0.25, 1174)]) }),
	reveal: Object.freeze({
		tones: chord([523.25, 659.25, 783.99, 1046.5], 0.07, 0.35, 0.4),
		haptic: 'success'
	}),
	error: Object.freeze({ tones: Object.freeze([tone(220, 0, 0.12, 'square', 0.15, 180)]), haptic: 'warn' }),
	absorb: Object.freeze({ tones: Object.freeze([tone(1480, 0, 0.07, 'sine', 0.22, 990)]) }),
	stamp: Object.freeze({
		tones: Object.freeze([tone(150, 0, 0.11, 'triangle', 0.7, 90), tone(2093, 0.08, 0.16, 'sine', 0.22)]),
		haptic: 'medium'
	}),
	level: Object.freeze({ tones: chord([659.25, 987.77, 1318.51], 0.08, 0.3, 0.38), haptic: 'success' })
});

/** C major pentatonic over two octaves from C5, so each station sounds one step higher than the last. */
export const stationScale: readonly number[] = Object.freeze([
	523.25, 587.33, 659.25, 783.99, 880, 1046.5, 1174.66, 1318.51, 1567.98, 1760, 2093
]);

/** The rising pair for station step `step`; from step 9 on it stays on the top pair. */
export function stationTones(step: number): readonly Tone[] {
	const s = Math.max(0, Math.trunc(Number.isFinite(step) ? step : 0));
	return [
		tone(stationScale[Math.min(s, 9)], 0, 0.18, 'sine', 0.55),
		tone(stationScale[Math.min(s + 1, 10)], 0.09, 0.26, 'sine', 0.45)
	];
}

type AudioContextClass = new () => AudioContext;

let context: AudioContext | null = null;
let master: GainNode | null = null;

function contextClass(): AudioContextClass | undefined {
	if (typeof window === 'undefined') return undefined;
	const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
	return w.AudioContext ?? w.webkitAudioContext;
}

/** The one context with its master gain, made on first need; none while sound is off or audio fails. */
function audio(): { ctx: AudioContext; out: GainNode } | null {
	if (!prefs.sound) return null;
	try {
		if (!context || !master) {
			const Ctor = contextClass();
			if (!Ctor) return null;
			const ctx = new Ctor();
			const out = ctx.createGain();
			out.gain.value = 0.16;
			out.connect(ctx.destination);
			context = ctx;
			master = out;
		}
		if (context.state === 'suspended') void context.resume().catch(() => undefined);
		return { ctx: context, out: master };
	} catch {
		return null;
	}
}

/** Creates or wakes the context inside a user gesture, as platforms demand; plays nothing. */
export function unlockAudio(): void {
	audio();
}

/** One enveloped tone; a failure mutes it silently. */
export function playTone(
	frequency: number,
	start: number,
	duration: number,
	wave: Wave = 'sine',
	peak = 1,
	glideTo?: number
): void {
	const a = audio();
	if (!a) return;
	try {
		const { ctx, out } = a;
		const t0 = ctx.currentTime + start;
		const osc = ctx.createOscillator();
		const gain = ctx.createGain();
		osc.type = wave;
		osc.frequency.setValueAtTime(frequency, t0);
		if (glideTo !== undefined) osc.frequency.exponentialRampToValueAtTime(glideTo, t0 + duration);
		// Exponential ramps cannot start or end at zero; 0.0001 is silence without the click of a hard edge.
		gain.gain.setValueAtTime(0.0001, t0);
		gain.gain.exponentialRampToValueAtTime(peak, t0 + 0.012);
		gain.gain.exponentialRampToValueAtTime(0.0001, t0 + duration);
		osc.connect(gain);
		gain.connect(out);
		osc.start(t0);
		osc.stop(t0 + duration + 0.02);
	} catch {
		// A broken audio graph only costs the sound.
	}
}

function playTones(tones: readonly Tone[]): void {
	for (const t of tones) playTone(t.frequency, t.start, t.duration, t.wave, t.peak, t.glideTo);
}

function feel(kind: HapticKind | undefined): void {
	if (!kind || !prefs.haptics) return;
	try {
		void haptic(kind).catch(() => undefined);
	} catch {
		// No vibration motor, or a bridge that refuses: the cue stays silent to the hand.
	}
}

/** The cue's sound when sound is on, then its haptic when haptics are on. */
export function playCue(name: CueName): void {
	const cue = cues[name];
	if (!cue) return;
	playTones(cue.tones);
	feel(cue.haptic);
}

/** The station's rising pair, felt as a success. */
export function stationCue(step: number): void {
	playTones(stationTones(step));
	feel('success');
}

/** The sounds alone, for the moments that should not vibrate (a nudge's whisper, the sound button's tick). */
export const Sounds: Readonly<Record<CueName, () => void> & { unlockAudio: () => void }> = Object.freeze({
	...(Object.fromEntries(
		(Object.keys(cues) as CueName[]).map((name) => [name, () => playTones(cues[name].tones)])
	) as Record<CueName, () => void>),
	unlockAudio
});
