// The parts of the checkup screen its first question does not need, in one file fetched right after it:
// the depth and contact steps, the side panel, the sheets, the overlays and the signal flight.
export { default as DepthPane } from './DepthPane.svelte';
export { default as ContactPane } from './ContactPane.svelte';
export { default as SidePanel } from './SidePanel.svelte';
export { default as RouteSheet } from './RouteSheet.svelte';
export { default as HelpSheet } from './HelpSheet.svelte';
export { default as Overlays } from './Overlays.svelte';
export { answerOrigin, clearSignals, flySignals } from './signal-fx';
