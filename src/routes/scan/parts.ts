// The shared pieces the checkup screen draws with, gathered in one place.
export { default as Icon } from '$lib/components/Icon.svelte';
export { agentColor } from '$lib/agent-color';
export { default as AgentBadge } from './standin/AgentBadge.svelte';
export { default as TulvoCore } from './standin/TulvoCore.svelte';
export { default as GenomeRing } from './standin/GenomeRing.svelte';
export { default as StampSeal } from './standin/StampSeal.svelte';
export { default as QuestionView } from './standin/QuestionView.svelte';
export { default as TypewriterText } from './standin/TypewriterText.svelte';
