// POST /api/track: a dossier found by its code and the mobile number given with it.
import type { FastifyInstance } from 'fastify';
import { isValidPhone, normalizePhone } from '../../../src/lib/checkup/format';
import { trackBody } from '../../../src/lib/wire';
import { beginAttempt } from '../../attempts';
import { dossierToken } from '../../auth/tokens';
import { isCodeShape, normalizeCode } from '../../codes';
import type { AppContext } from '../../context';
import { messages, notFound } from '../../errors';
import { bodyLimits, parseWith } from '../../http';
import { findSubmissionByCode } from '../../store/submission.repository';

export default async function trackRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }): Promise<void> {
	app.post('/api/track', { bodyLimit: bodyLimits.small }, async (req) => {
		const body = parseWith(trackBody, req.body);
		const code = normalizeCode(body.code);
		const { trackPerAddress, trackPerCode, trackWindowMs } = ctx.config.limits;
		const attempt = await beginAttempt(ctx, 'track', req.ip, code.slice(0, 40), {
			perAddress: trackPerAddress,
			perSubject: trackPerCode,
			windowMs: trackWindowMs
		});
		const phone = normalizePhone(body.phone);
		const row = isCodeShape(code) ? await findSubmissionByCode(ctx.store.db, code) : undefined;
		// One answer whether the code or the number was wrong, so a lookup cannot confirm either alone.
		if (!row || !isValidPhone(phone) || row.phone !== phone) {
			await attempt.failed();
			throw notFound(messages.trackFailed);
		}
		await attempt.succeeded();
		return { code: row.code, token: dossierToken(ctx.secret, row.id) };
	});
}
