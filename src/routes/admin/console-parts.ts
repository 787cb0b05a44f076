// What the console shows once the operator is in: the list and the other tabs. The drawer is fetched from
// here when first asked for, so that what it shares with the list comes with the list.
export { default as FeedbackPanel } from './FeedbackPanel.svelte';
export { default as GuildRadarPanel } from './GuildRadarPanel.svelte';
export { default as PartnersPanel } from './PartnersPanel.svelte';
export { default as SettingsPanel } from './SettingsPanel.svelte';
export { default as SubmissionList } from './SubmissionList.svelte';

export const loadDrawer = () => import('./SubmissionDrawer.svelte').then((m) => m.default);
