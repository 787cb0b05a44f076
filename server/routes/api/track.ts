// POST /api/track: a dossier found by its code and the mobile number given with it.
import type { FastifyInstance } from 'fastify';
import { isValidPhone, normalizePhone } from '../../../src/lib/checkup/format';
import { trackBody } from '../../../src/lib/wire';
import { dossierToken } from '../../auth/tokens';
import { isCodeShape, normalizeCode } from '../../codes';
import type { AppContext } from '../../context';
import { messages, notFound } from '../../errors';
import { bodyLimits, parseWith } from '../../http';
import { countFailure, refuseWhenSpent } from '../../limits';
import { findSubmissionByCode } from '../../store/submission.repository';

export default async function trackRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }): Promise<void> {
	app.post('/api/track', { bodyLimit: bodyLimits.small }, async (req) => {
		const body = parseWith(trackBody, req.body);
		const code = normalizeCode(body.code);
		const { trackPerAddress, trackPerCode, trackWindowMs } = ctx.config.limits;
		const guards = [
			{ key: `track:ip:${req.ip}`, max: trackPerAddress },
			{ key: `track:code:${code.slice(0, 40)}`, max: trackPerCode }
		];
		await refuseWhenSpent(ctx, guards, trackWindowMs);
		const phone = normalizePhone(body.phone);
		const row = isCodeShape(code) ? await findSubmissionByCode(ctx.store.db, code) : undefined;
		// One answer whether the code or the number was wrong, so a lookup cannot confirm either alone.
		if (!row || !isValidPhone(phone) || row.phone !== phone) {
			await countFailure(ctx, guards, trackWindowMs);
			throw notFound(messages.trackFailed);
		}
		return { code: row.code, token: dossierToken(ctx.secret, row.id) };
	});
}
