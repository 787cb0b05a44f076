// Agents keep one colour each; the bright ones wash out on a light page, so the light theme uses deeper kin.
import { agents } from './checkup/agents';
import type { AgentId } from './checkup/types';

export const lightAgentColors: Readonly<Record<string, string>> = Object.freeze({
	'#d4ff3a': '#5f8a00',
	'#7de3d3': '#0b8a7b',
	'#ffb547': '#b06a00',
	'#b8a6ff': '#6a52d9',
	'#ff6b57': '#d2432d',
	'#ffffff': '#3a4234',
	'#9aa39d': '#6b7466',
	'#6cb6ff': '#1f6fc9'
});

/** A colour for the current theme; a colour the map does not know stays as it is. */
export function themedColor(color: string, light: boolean): string {
	return light ? (lightAgentColors[color.toLowerCase()] ?? color) : color;
}

export function agentColor(agentId: AgentId | string, light: boolean): string {
	const color = agents[agentId as AgentId]?.color ?? '#9aa39d';
	return themedColor(color, light);
}
