// Two on-screen observers: decorative loops run only while their element can be seen, and entrance
// effects play once when an element first comes into view.

export interface WatchHandle {
	release(): void;
}

/** Share of the element that must be visible before it counts as on screen. */
export const visibleShare = 0.08;

const none: WatchHandle = { release() {} };

/** Keeps `motion-active` on the element while enough of it is visible and the page is not hidden. */
export function watchMotion(element: Element): WatchHandle {
	if (typeof IntersectionObserver === 'undefined' || typeof document === 'undefined') return none;
	let visible = false;
	const update = () => element.classList.toggle('motion-active', visible && !document.hidden);
	const observer = new IntersectionObserver(
		(entries) => {
			for (const entry of entries) visible = entry.isIntersecting && entry.intersectionRatio >= visibleShare;
			update();
		},
		{ threshold: visibleShare }
	);
	observer.observe(element);
	document.addEventListener('visibilitychange', update);
	return {
		release() {
			observer.disconnect();
			document.removeEventListener('visibilitychange', update);
			element.classList.remove('motion-active');
		}
	};
}

/** Adds `entered` the first time enough of the element is visible, then stops watching. */
export function watchEntered(element: Element): WatchHandle {
	if (typeof IntersectionObserver === 'undefined') {
		// Without the observer nothing would ever enter; show the content rather than hide it for good.
		element.classList.add('entered');
		return none;
	}
	const observer = new IntersectionObserver(
		(entries) => {
			if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= visibleShare)) {
				element.classList.add('entered');
				observer.disconnect();
			}
		},
		{ threshold: visibleShare }
	);
	observer.observe(element);
	return { release: () => observer.disconnect() };
}
