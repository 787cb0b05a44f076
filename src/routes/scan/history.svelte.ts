// The browser's back button steps back through the checkup instead of leaving it. While there is a step
// to go back to (or a sheet open), one extra history entry of the same address sits on top; going back
// to below it is a step back inside the checkup, and the entry is put back while steps remain.
import { untrack } from 'svelte';
import { goto, pushState } from '$app/navigation';
import { page } from '$app/state';
import type { CheckupState } from './checkup.svelte';

// Set while the page itself takes the extra entry away; that pop is no step back.
let removing = false;

export function followBrowserBack(c: CheckupState): void {
	let onTop = page.state.scanStep === true;
	removing = false;

	$effect(() => {
		const top = page.state.scanStep === true;
		untrack(() => {
			if (onTop && !top) {
				onTop = false;
				if (removing) removing = false;
				// A submit waiting on the device has ended the checkup: back leaves it.
				else if (c.queued) history.back();
				else if (!c.submitted) c.browserBack();
			} else onTop = top;
		});
	});

	const wanted = () => !c.submitted && (c.canGoBack || c.routeSheetOpen || c.helpSheetOpen);
	let left = false;

	function putOnTop(retries: number): void {
		if (left || page.state.scanStep === true || !wanted()) return;
		try {
			pushState('', { scanStep: true });
			onTop = true;
		} catch {
			// On the app's very first page the router starts only after the first render.
			if (retries > 0) setTimeout(() => putOnTop(retries - 1), 50);
		}
	}

	$effect(() => {
		const top = page.state.scanStep === true;
		const want = wanted();
		untrack(() => {
			if (want && !top) putOnTop(20);
			else if (!want && top && !c.submitted && !removing) {
				// Back at the first question: the next back press must leave the checkup at once.
				removing = true;
				history.back();
			}
		});
	});

	$effect(() => () => {
		left = true;
	});
}

/**
 * Leaves the checkup for `url` in place of its history entry: the extra entry goes first, so that going
 * back from the new screen does not return into the checkup.
 */
export async function replaceCheckup(url: string): Promise<void> {
	if (page.state.scanStep === true) {
		removing = true;
		await new Promise<void>((resolve) => {
			const timer = setTimeout(resolve, 1000);
			window.addEventListener(
				'popstate',
				() => {
					clearTimeout(timer);
					// The router handles the same event; its shallow step back is done once it has run.
					setTimeout(resolve, 0);
				},
				{ once: true }
			);
			history.back();
		});
	}
	await goto(url, { replaceState: true });
}
