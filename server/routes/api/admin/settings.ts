// The council and notification switches.
import type { FastifyInstance } from 'fastify';
import { settingsBody } from '../../../../src/lib/wire';
import type { AppContext } from '../../../context';
import { conflict } from '../../../errors';
import { bodyLimits, parseWith } from '../../../http';
import { adminSettings, saveSwitch } from '../../../settings';
import type { SwitchKey } from '../../../settings';
import { adminGuard } from './auth';

/**
 * Shows the council and notification switches and changes one of them per request. A change is
 * parsed, compared with the current settings and only then saved.
 */
export default async function settingsRoutes(
	app: FastifyInstance,
	{ ctx }: { ctx: AppContext }
): Promise<void> {
	const guard = adminGuard(ctx);

	app.get('/api/admin/settings', { preHandler: guard }, async () => adminSettings(ctx));

	app.put('/api/admin/settings', { preHandler: guard, bodyLimit: bodyLimits.small }, async (req, reply) => {
		const change = parseWith(
			settingsBody,
			req.body,
			'در هر بار فقط یکی از کلیدهای aiEnabled، aiAuto یا notifyEnabled با مقدار درست یا نادرست.'
		);
		// The first entry is taken as the whole change, so `settingsBody` has to admit exactly one
		// key; an empty object would make this destructuring throw.
		const [key, value] = Object.entries(change)[0] as [SwitchKey, boolean];
		const current = await adminSettings(ctx);
		// Only switching on has preconditions. `aiAuto: true` needs the council to be on already,
		// while `aiAuto: false` is saved whatever the other switches say.
		if (value) {
			if (key === 'aiEnabled' && !current.aiConfigured)
				throw conflict('کلید درگاه مدل تنظیم نشده است.', 'not_configured');
			if (key === 'aiAuto' && !current.aiEnabled) throw conflict('اول شورا را فعال کنید.', 'council_off');
			if (key === 'notifyEnabled' && !current.notifyConfigured)
				throw conflict('توکن بات تلگرام تنظیم نشده است.', 'not_configured');
		}
		await saveSwitch(ctx, key, value);
		return reply.code(204).send();
	});
}
