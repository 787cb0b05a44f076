// Serves the built app the way the service does: real files when they exist, the app's page for any other path.
// Used only while no service is present in the tree.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
	'.html': 'text/html; charset=utf-8',
	'.js': 'text/javascript; charset=utf-8',
	'.css': 'text/css; charset=utf-8',
	'.json': 'application/json; charset=utf-8',
	'.webmanifest': 'application/manifest+json; charset=utf-8',
	'.svg': 'image/svg+xml',
	'.png': 'image/png',
	'.webp': 'image/webp',
	'.avif': 'image/avif',
	'.woff2': 'font/woff2',
	'.txt': 'text/plain; charset=utf-8'
};

export interface RunningServer {
	url: string;
	close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
	try {
		return (await stat(path)).isFile();
	} catch {
		return false;
	}
}

export async function serveStatic(root: string, host = '127.0.0.1'): Promise<RunningServer> {
	const base = resolve(root);
	const server: Server = createServer(async (req, res) => {
		const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
		// Never step outside the build folder, whatever the request path says.
		const target = normalize(join(base, path));
		const inside = target === base || target.startsWith(base + sep);
		// The screens written out ahead answer at their own address; every other path gets the app's page.
		const page = path === '/' ? join(base, 'index.html') : target + '.html';
		const shell = (await isFile(join(base, 'shell.html'))) ? 'shell.html' : 'index.html';
		const file =
			inside && (await isFile(target))
				? target
				: inside && path !== '/shell' && (await isFile(page))
					? page
					: join(base, shell);
		const fallback = file === join(base, shell) && file !== target;
		if (fallback && (path.startsWith('/_app/') || path.startsWith('/api/'))) {
			res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not_found"}');
			return;
		}
		res.writeHead(200, {
			'content-type': types[extname(file)] ?? 'application/octet-stream',
			'cache-control': 'no-store'
		});
		createReadStream(file).pipe(res);
	});
	await new Promise<void>((ok) => server.listen(0, host, ok));
	const { port } = server.address() as AddressInfo;
	return {
		url: `http://${host}:${port}`,
		close: () =>
			new Promise<void>((ok) => {
				server.closeAllConnections();
				server.close(() => ok());
			})
	};
}
