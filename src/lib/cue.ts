// The sounds' code is not needed to paint a screen: it loads on first use, or earlier when a screen asks
// for it right after its first paint, and the cue plays once it is there.
import type { CueName } from './sounds';

type SoundsModule = typeof import('./sounds');
let loaded: SoundsModule | undefined;
let loading: Promise<SoundsModule> | undefined;

export function loadSounds(): Promise<SoundsModule> {
	loading ??= import('./sounds').then((m) => (loaded = m));
	return loading;
}

export function withSounds(use: (sounds: SoundsModule) => void): void {
	if (loaded) use(loaded);
	else void loadSounds().then(use);
}

export function playCue(name: CueName): void {
	withSounds((s) => s.playCue(name));
}
