// Answers under /.well-known/: the Android app's asset links when its signing certificates are configured
// (so the phone opens report and invitation links in the app), and a plain 404 for everything else there,
// never the app's page, which a crawler or a verifier would take for the file it asked for.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { messages } from '../errors';

/** The Android application id; the same as the app id of the native shell's configuration. */
export const androidPackage = 'ir.q7.tulvo';

/** The statement that lets the app with these certificates handle the web address's links. */
export function assetLinks(fingerprints: string[]): unknown[] {
	return [
		{
			relation: ['delegate_permission/common.handle_all_urls'],
			target: {
				namespace: 'android_app',
				package_name: androidPackage,
				sha256_cert_fingerprints: fingerprints
			}
		}
	];
}

export async function wellKnownPlugin(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
	const links =
		config.androidCertFingerprints.length > 0
			? JSON.stringify(assetLinks(config.androidCertFingerprints))
			: '';
	const missing = { error: 'not_found', message: messages.notFound };

	app.get('/.well-known/assetlinks.json', async (_req, reply) => {
		if (!links) return reply.code(404).send(missing);
		return reply
			.type('application/json; charset=utf-8')
			.header('cache-control', 'public, max-age=3600')
			.send(links);
	});
	app.get('/.well-known', async (_req, reply) => reply.code(404).send(missing));
	app.get('/.well-known/*', async (_req, reply) => reply.code(404).send(missing));
}
