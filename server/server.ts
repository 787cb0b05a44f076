// The service process: read the settings, build, listen, and close cleanly on a signal.
import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';

async function main(): Promise<void> {
	let config;
	try {
		config = loadConfig();
	} catch (e) {
		// Bad settings end with code 2 and a short message; other errors are rethrown to the catch
		// on main, which exits with 1.
		if (e instanceof ConfigError) {
			console.error(`tulvo: ${e.message}`);
			process.exit(2);
		}
		throw e;
	}
	const server = await buildServer(config);
	const address = await server.listen();
	server.app.log.info(`Q7 Tulvo is serving on ${address}`);
	let closing = false;
	for (const signal of ['SIGINT', 'SIGTERM'] as const) {
		process.on(signal, () => {
			// The handler stays registered, so a repeated signal lands here and cannot start a
			// second close.
			if (closing) return;
			closing = true;
			server
				.close()
				.then(() => process.exit(0))
				.catch(() => process.exit(1));
		});
	}
}

main().catch((e) => {
	console.error('tulvo: the service did not start:', e instanceof Error ? e.message : e);
	process.exit(1);
});
