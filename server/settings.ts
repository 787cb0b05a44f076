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
}
