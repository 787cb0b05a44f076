// A background loop over a queue in the database: it works items while there are any, then looks
// again after a pause. `wake` cuts the pause short when new work was just stored; `stop` waits for
// the item in hand.

export interface Poller {
	start(): void;
	wake(): void;
	stop(): Promise<void>;
}

export function createPoller(opts: {
	/** Works one item if one is waiting; answers whether it did. */
	runOnce(): Promise<boolean>;
	idleMs: number;
	/** A failure that ended a round; the next round comes after the pause all the same. */
	onError(e: unknown): void;
	/** Whether the pause may let the process end. */
	unref?: boolean;
}): Poller {
	let timer: NodeJS.Timeout | null = null;
	let running = false;
	let stopping = false;
	let current: Promise<void> | null = null;

	async function loop(): Promise<void> {
		timer = null;
		if (stopping || running) return;
		running = true;
		try {
			while (!stopping && (await opts.runOnce())) {
				/* keep going while items wait */
			}
		} catch (e) {
			opts.onError(e);
		} finally {
			running = false;
		}
		if (!stopping) {
			timer = setTimeout(() => void (current = loop()), opts.idleMs);
			if (opts.unref) timer.unref();
		}
	}

	return {
		start() {
			if (!timer && !running) current = loop();
		},
		wake() {
			if (stopping || running) return;
			if (timer) clearTimeout(timer);
			current = loop();
		},
		async stop() {
			stopping = true;
			if (timer) clearTimeout(timer);
			await current;
		}
	};
}
