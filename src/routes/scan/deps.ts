// The real world the checkup controller talks to: storage, the service, sound, the router and the screen.
import { goto } from '$app/navigation';
import { tick } from 'svelte';
import { platformName, prefersReducedMotion } from '$lib/bridge';
import { clearDraft, loadDraft, saveDossier, saveDraft } from '$lib/device';
import { sendEvent, sessionId } from '$lib/events';
import { takeReturned } from '$lib/outbox-returned';
import { prefs } from '$lib/prefs.svelte';
import { loadSounds, playCue, withSounds } from '$lib/cue';
import { theme } from '$lib/theme.svelte';
import type { CheckupDeps } from './checkup.svelte';
import { replaceCheckup } from './history.svelte';
import { agentColor } from './parts';
import { later } from './later.svelte';

// Reading the scroll position right after the DOM changed would force a layout in the middle of the
// update; the last scroll event already says whether the window is scrolled at all.
let scrolled = false;
if (typeof window !== 'undefined') {
	window.addEventListener('scroll', () => (scrolled = window.scrollY > 0), { passive: true });
}

// The sender is needed only once the owner submits; the root layout loads it right after the first paint.
const runner = () => import('$lib/outbox-runner.svelte');

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export function browserDeps(): CheckupDeps {
	scrolled = typeof window !== 'undefined' && window.scrollY > 0;
	void loadSounds();
	return {
		now: () => Date.now(),
		loadDraft,
		saveDraft,
		clearDraft,
		saveDossier,
		// The body is the one the service's own client sends; the outbox keeps it as it is for any resend.
		submit: async (answers, contact, meta, record) =>
			(await runner()).submitThroughOutbox(JSON.stringify({ answers, contact, meta }), {
				business: record?.business ?? '',
				dossier: record?.dossier
			}),
		whenSent: async (key) => (await runner()).whenSent(key),
		takeReturned: () => takeReturned(Date.now()),
		sendEvent,
		sessionId: () => sessionId,
		platform: platformName,
		reducedMotion: prefersReducedMotion,
		cue: playCue,
		stationCue: (step) => withSounds((s) => s.stationCue(step)),
		sound: (name) => withSounds((s) => s.Sounds[name]()),
		unlockAudio: () => withSounds((s) => s.unlockAudio()),
		prefs,
		confirm: (text) => window.confirm(text),
		navigate: (url, replace) => void (replace ? replaceCheckup(url) : goto(url)),
		// The new view is painted after the first frame; the one after that starts the animation.
		afterRender: async () => {
			await tick();
			await nextFrame();
			await nextFrame();
		},
		// The signal flight comes with the screen's later parts; an answer given before they are there
		// is taken in without it.
		answerOrigin: () => later.parts?.answerOrigin() ?? null,
		flySignals: (origin, count, dims, done) =>
			later.parts?.flySignals(
				origin,
				count,
				dims,
				(agent) => agentColor(agent, theme.resolved === 'light'),
				done
			) ?? false,
		clearSignals: () => later.parts?.clearSignals(),
		scrollTop: () => {
			if (!scrolled) return;
			scrolled = false;
			window.scrollTo({ top: 0, behavior: 'instant' });
		}
	};
}
