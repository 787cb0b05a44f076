// A sheet that opens hands the keyboard its first field, so typing starts where the eyes are; while it is
// open Tab and Shift+Tab go round inside it, and when it closes the keyboard returns to what opened it.
const focusable =
	'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusFirst(sheet: Element): void {
	sheet.querySelector<HTMLElement>('input, select, textarea')?.focus({ preventScroll: true });
}

export function holdFocus(sheet: HTMLElement): () => void {
	const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
	focusFirst(sheet);
	const keydown = (event: KeyboardEvent) => {
		if (event.key !== 'Tab') return;
		const all = [...sheet.querySelectorAll<HTMLElement>(focusable)];
		if (all.length === 0) return;
		const first = all[0];
		const last = all[all.length - 1];
		const at = document.activeElement;
		if (event.shiftKey && (at === first || !sheet.contains(at))) {
			event.preventDefault();
			last.focus();
		} else if (!event.shiftKey && (at === last || !sheet.contains(at))) {
			event.preventDefault();
			first.focus();
		}
	};
	document.addEventListener('keydown', keydown, true);
	return () => {
		document.removeEventListener('keydown', keydown, true);
		// Back to the opener once the sheet has gone (after the list it sits in has been redrawn).
		queueMicrotask(() => {
			if (opener?.isConnected) opener.focus({ preventScroll: true });
		});
	};
}
