// The sample report's tabs and how the keyboard moves between them. The layout reads right to left, so
// the left arrow goes on to the next tab and the right arrow back to the previous one.

export type SampleTab = 'health' | 'focus' | 'plan';

export const sampleTabs: readonly { id: SampleTab; label: string; icon: string }[] = Object.freeze([
	{ id: 'health', label: 'تصویر سلامت', icon: 'radar' },
	{ id: 'focus', label: 'گلوگاه رشد', icon: 'target' },
	{ id: 'plan', label: 'نقشه‌ی اقدام', icon: 'compass' }
]);

/** The tab index a key leads to from `index`, or null when the key is not one the tabs handle. */
export function tabAfterKey(index: number, key: string, count: number): number | null {
	switch (key) {
		case 'ArrowLeft':
			return (index + 1) % count;
		case 'ArrowRight':
			return (index - 1 + count) % count;
		case 'Home':
			return 0;
		case 'End':
			return count - 1;
		default:
			return null;
	}
}
