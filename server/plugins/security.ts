// Headers on every answer: a content policy that allows only our own origin, no referrer, no sniffing, no
// framing, and no caching of anything under /api/ that carries a credential.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';

/** SHA-256 sources of the inline scripts of the built pages (the theme pre-paint and the app's boot script). */
export function inlineScriptHashes(appDir: string): string[] {
	const hashes = new Set<string>();
	let files: string[] = [];
	try {
		files = readdirSync(appDir).filter((f) => f.endsWith('.html'));
	} catch {
		return [];
	}
	for (const f of files) {
		const html = readFileSync(join(appDir, f), 'utf8');
		for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
			if (m[1].trim() === '') continue;
			hashes.add(`'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
		}
	}
	return [...hashes];
}

export function contentPolicy(config: Config): string {
	const self = ["'self'"];
	const connect = [...self, ...(config.publicUrl ? [new URL(config.publicUrl).origin] : [])];
	return [
		"default-src 'self'",
		`script-src 'self' ${inlineScriptHashes(config.appDir).join(' ')}`.trim(),
		// Svelte's transitions write style elements at run time.
		"style-src 'self' 'unsafe-inline'",
		"img-src 'self' data: blob:",
		"font-src 'self' data:",
		"media-src 'self' data: blob:",
		`connect-src ${[...new Set(connect)].join(' ')}`,
		"manifest-src 'self'",
		"worker-src 'self'",
		"object-src 'none'",
		"base-uri 'self'",
		"form-action 'self'",
		"frame-ancestors 'none'"
	].join('; ');
}

/** Browsers from these origins may call the API: the public address and the configured extra origins. */
function allowedOrigins(config: Config): Set<string> {
	const out = new Set<string>(config.corsOrigins.map((o) => new URL(o).origin));
	if (config.publicUrl) out.add(new URL(config.publicUrl).origin);
	return out;
}

export async function securityPlugin(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
	const policy = contentPolicy(config);
	const origins = allowedOrigins(config);
	// Browsers keep to https for this host once it is served there (its subdomains are the operator's own
	// business); over plain http the header means nothing.
	const https = config.publicUrl.startsWith('https://');

	app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
		const origin = req.headers.origin;
		if (origin && req.url.startsWith('/api/') && origins.has(origin)) {
			reply.header('access-control-allow-origin', origin);
			reply.header('vary', 'Origin');
			if (req.method === 'OPTIONS') {
				reply
					.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
					.header(
						'access-control-allow-headers',
						'content-type, authorization, x-tulvo-token, idempotency-key'
					)
					.header('access-control-max-age', '600')
					.code(204)
					.send();
			}
		}
	});

	app.addHook('onSend', async (req, reply, payload) => {
		reply.header('content-security-policy', policy);
		reply.header('referrer-policy', 'no-referrer');
		reply.header('x-content-type-options', 'nosniff');
		reply.header('x-frame-options', 'DENY');
		reply.header('cross-origin-opener-policy', 'same-origin');
		// Other sites may not embed our answers (a report, an export) in their pages.
		reply.header('cross-origin-resource-policy', 'same-origin');
		// The app needs none of these; a script that got in anyway cannot ask for them either.
		reply.header('permissions-policy', 'camera=(), microphone=(), geolocation=(), payment=(), usb=()');
		if (https) reply.header('strict-transport-security', 'max-age=31536000');
		if (req.url.startsWith('/api/') && !reply.hasHeader('cache-control'))
			reply.header('cache-control', 'no-store');
		return payload;
	});
}
