/*
 * Holds the engine module back behind a promise, so one test sees the placeholder answers first
 * and real scoring after `release()`. The order is fixed: once loaded, the engine stays in module
 * state.
 */
import { expect, test, vi } from 'vitest';
import { scoreHealth } from '$lib/checkup/health';
import { questionSignals } from '$lib/checkup/question-signals';
import { signalRules } from '$lib/checkup/signals';

// The engine's module arrives only when the test lets it, as it would on a slow network.
let release!: () => void;
const arrived = new Promise<void>((resolve) => (release = resolve));
vi.mock('./engine-parts', async (importOriginal) => {
	await arrived;
	return importOriginal();
});

/**
 * Imported only now because, where `window` exists, the module starts loading the engine at once,
 * and the mock factory needs `arrived` set.
 */
const { healthOf, loadEngine, nudgeOf, signalsOf } = await import('./engine.svelte');

test('until the engine arrives the checkup reads as nothing scored in the sheet’s mode, then the engine answers', async () => {
	const sheet = { 'p.stage': 'idea', 'p.name': 'سارا' };
	const fed = signalRules[0].q[0];

	const waiting = healthOf(sheet);
	// Stage `idea` gives `launch`; the scores ignore the sheet.
	expect(waiting).toEqual({ ...scoreHealth({}), mode: 'launch' });
	expect(waiting.dims).toHaveLength(8);
	expect(signalsOf(fed)).toEqual({ dims: [], count: 0 });
	expect(nudgeOf('p.name', sheet)).toBeNull();

	release();
	await loadEngine();
	expect(healthOf(sheet)).toEqual(scoreHealth(sheet));
	expect(signalsOf(fed)).toEqual(questionSignals(fed));
	expect(signalsOf(fed).count).toBeGreaterThan(0);
});
