// A sheet that opens hands the keyboard its first field, so typing starts where the eyes are.
export function focusFirst(sheet: Element): void {
	sheet.querySelector<HTMLElement>('input, select, textarea')?.focus({ preventScroll: true });
}
