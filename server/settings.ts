// The operators' switches. What is stored is what they chose; what is answered also says whether the
// service holds what the switch needs (a gateway key, a bot token).
import { aiConfigured, notifyConfigured } from './config';
import type { Config } from './config';
import type { AppContext } from './context';
import { readSettings, writeSetting } from './store/setting.repository';

export interface AdminSettings {
	aiConfigured: boolean;
	aiEnabled: boolean;
	aiAuto: boolean;
	notifyConfigured: boolean;
	notifyEnabled: boolean;
}

export type SwitchKey = 'aiEnabled' | 'aiAuto' | 'notifyEnabled';

export async function adminSettings(ctx: AppContext): Promise<AdminSettings> {
	return adminSettingsFrom(ctx.config, await readSettings(ctx.store.db));
}

export function adminSettingsFrom(config: Config, stored: Record<string, unknown>): AdminSettings {
	const ai = aiConfigured(config);
	const notify = notifyConfigured(config);
	const aiEnabled = ai && (typeof stored.aiEnabled === 'boolean' ? stored.aiEnabled : true);
	return {
		aiConfigured: ai,
		aiEnabled,
		aiAuto: aiEnabled && stored.aiAuto === true,
		notifyConfigured: notify,
		notifyEnabled: notify && (typeof stored.notifyEnabled === 'boolean' ? stored.notifyEnabled : true)
	};
}

export async function saveSwitch(ctx: AppContext, key: SwitchKey, value: boolean): Promise<void> {
	await writeSetting(ctx.store.db, key, value);
	forgetCachedSettings();
}

// A submit reads the switches; a second's delay before a changed switch takes effect there is harmless.
let cached: { at: number; config: Config; value: AdminSettings } | null = null;
export async function cachedSettings(ctx: AppContext): Promise<AdminSettings> {
	const now = Date.now();
	if (cached && cached.config === ctx.config && now - cached.at < 1000) return cached.value;
	const value = await adminSettings(ctx);
	cached = { at: now, config: ctx.config, value };
	return value;
}

export function forgetCachedSettings(): void {
	cached = null;
}
