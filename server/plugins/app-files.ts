// The built app on the same port as the API: files as they are, the screens the build wrote out ahead
// (home, about, tracking, the checkup) their own page, every other page path the app's page (the app routes in the
// browser), and /api/ paths that match nothing answer 404 JSON. The build leaves a brotli (.br) and a
// gzip (.gz) copy beside every text file; a browser that accepts one of them gets it, any other client
// the plain file.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createReadStream } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { messages } from '../errors';

const notBuilt = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>Q7 Tulvo</title>
<p>اپ هنوز ساخته نشده است. <code>npm run build</code> را اجرا کنید یا سرویس را با <code>npm start</code> بالا بیاورید.</p></html>`;

/** The page every path without a page of its own answers: shell.html where the build wrote the home
 * screen out as index.html, else (a build without written-out screens, the phone's) index.html. */
export function appShellFile(appDir: string): string | undefined {
	for (const name of ['shell.html', 'index.html']) if (existsSync(join(appDir, name))) return name;
	return undefined;
}

/**
 * The written-out screens by address: `index.html` is `/`, `about.html` and `about/index.html` are
 * `/about`. Nothing under `_app/`, and never the shell itself.
 */
export function writtenPages(appDir: string, shell: string): Map<string, string> {
	const pages = new Map<string, string>();
	let entries;
	try {
		entries = readdirSync(appDir, { withFileTypes: true, recursive: true });
	} catch {
		return pages;
	}
	for (const e of entries) {
		if (!e.isFile() || !e.name.endsWith('.html')) continue;
		const file = relative(appDir, join(e.parentPath, e.name)).split(sep).join('/');
		if (file === shell || file.startsWith('_app/')) continue;
		const path = '/' + file.replace(/(^|\/)index\.html$/, '').replace(/\.html$/, '');
		pages.set(path === '/' ? path : path.replace(/\/$/, ''), file);
	}
	return pages;
}

export async function appFilesPlugin(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
	const shell = appShellFile(config.appDir);
	const built = shell !== undefined;
	const pages = built ? writtenPages(config.appDir, shell) : new Map<string, string>();

	if (built) {
		await app.register(fastifyStatic, {
			root: config.appDir,
			prefix: '/',
			wildcard: false,
			index: false,
			cacheControl: false,
			preCompressed: true,
			// The compressed copies are answers for their plain file's address, not addresses of their own.
			globIgnore: ['**/*.br', '**/*.gz'],
			setHeaders(res, path) {
				// The same address answers differently by Accept-Encoding: shared caches must keep them apart.
				res.setHeader('vary', 'Accept-Encoding');
				// Hashed file names under _app/immutable never change their content.
				res.setHeader(
					'cache-control',
					path.includes('/_app/immutable/') ? 'public, max-age=31536000, immutable' : 'no-cache'
				);
			}
		});
	}

	app.get('/download', async (req, reply) => {
		const file = config.apkPath;
		if (!file || !existsSync(file) || !statSync(file).isFile()) {
			return reply.code(404).send({ error: 'not_found', message: messages.noApk });
		}
		return reply
			.header('content-type', 'application/vnd.android.package-archive')
			.header('content-disposition', 'attachment; filename="q7-tulvo.apk"')
			.header('content-length', String(statSync(file).size))
			.header('cache-control', 'no-cache')
			.send(createReadStream(file));
	});

	app.setNotFoundHandler(async (req, reply) => {
		const path = req.url.split('?')[0];
		// A missing file under _app/ is a stale or wrong asset link, not a page of the app.
		const page = !path.startsWith('/_app/') && (req.method === 'GET' || req.method === 'HEAD');
		if (path === '/api' || path.startsWith('/api/') || !page) {
			return reply.code(404).send({ error: 'not_found', message: messages.noRoute });
		}
		if (!built) return reply.code(503).type('text/html; charset=utf-8').send(notBuilt);
		// A page names this version's files, so it is never kept without asking again.
		return reply
			.type('text/html; charset=utf-8')
			.header('cache-control', 'no-cache')
			.sendFile(pages.get(path) ?? shell, { cacheControl: false });
	});
}
