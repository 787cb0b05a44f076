// A new version of the app installs in the background and waits; it is let in at the next navigation
// between screens, never in the middle of one, so a checkup in progress keeps the code it started with.

let waiting: ServiceWorker | null = null;
const checkEveryMs = 30 * 60_000;

function follow(reg: ServiceWorkerRegistration): void {
	if (reg.waiting && navigator.serviceWorker.controller) waiting = reg.waiting;
	reg.addEventListener('updatefound', () => {
		const w = reg.installing;
		w?.addEventListener('statechange', () => {
			// Without a controller this is the first version, which takes over by itself.
			if (w.state === 'installed' && navigator.serviceWorker.controller) waiting = w;
		});
	});
}

/** Follows the worker's updates and looks for new versions now and then; answers the function that stops. */
export function watchAppUpdates(): () => void {
	if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
	let reg: ServiceWorkerRegistration | undefined;
	void navigator.serviceWorker
		.getRegistration()
		.then((r) => {
			reg = r;
			if (r) follow(r);
		})
		.catch(() => {});
	const check = () => void reg?.update().catch(() => {});
	const timer = setInterval(check, checkEveryMs);
	window.addEventListener('online', check);
	return () => {
		clearInterval(timer);
		window.removeEventListener('online', check);
	};
}

export function updateWaiting(): boolean {
	return waiting !== null && waiting.state === 'installed';
}

/** Lets the waiting version take over; resolves once it controls the page, or after a short wait. */
export function takeUpdate(): Promise<void> {
	const w = waiting;
	waiting = null;
	if (!w) return Promise.resolve();
	return new Promise<void>((resolve) => {
		const done = () => {
			clearTimeout(timer);
			navigator.serviceWorker.removeEventListener('controllerchange', done);
			resolve();
		};
		const timer = setTimeout(done, 3000);
		navigator.serviceWorker.addEventListener('controllerchange', done);
		w.postMessage({ type: 'skip-waiting' });
	});
}
