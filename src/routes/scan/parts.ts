// The shared pieces the checkup screen draws with, gathered in one place.
export { default as Icon } from '$lib/components/Icon.svelte';
export { agentColor } from '$lib/agent-color';
export { default as AgentBadge } from '$lib/components/AgentBadge.svelte';
export { default as GenomeRing } from '$lib/components/GenomeRing.svelte';
export { default as StampSeal } from '$lib/components/StampSeal.svelte';
export { default as QuestionView } from '$lib/components/QuestionView.svelte';
export { default as TypewriterText } from '$lib/components/TypewriterText.svelte';
