// Command line: `worker` runs council workers without serving; `migrate` brings the schema up to date.
import Fastify from 'fastify';
import { loadConfig } from './config';
import { createWorker } from './council/council.worker';
import { notifyCouncilDone, operatorNotifier } from './notify/council';
import { createOutboxSender } from './notify/outbox';
import { openStore } from './store/db';

async function main(command: string | undefined): Promise<void> {
	// Settings load before the command is looked at, so even the usage message needs them to load.
	const config = loadConfig();
	// Fastify's logger, so the worker logs look like the service's.
	const log = Fastify({ logger: { level: config.logLevel } }).log;
	if (command === 'migrate') {
		// Opening the store is what updates the schema, so migrating is just an open and a close.
		const store = await openStore({
			databaseUrl: config.databaseUrl,
			dataDir: config.dataDir,
			sqliteSync: config.sqliteSync
		});
		await store.close();
		log.info('database is up to date');
		return;
	}
	if (command === 'worker') {
		const store = await openStore({
			databaseUrl: config.databaseUrl,
			dataDir: config.dataDir,
			sqliteSync: config.sqliteSync
		});
		// A setting of 0 still starts one worker, since this command has nothing else to do.
		const count = Math.max(1, config.workers);
		const sender = createOutboxSender({ store, config, now: () => Date.now(), log });
		// The sender is made first because the notifier's callback wakes it.
		const notifier = operatorNotifier(config, store, log, () => Date.now(), () => sender.wake());
		const onDone = notifyCouncilDone(store, config, notifier, log);
		const workers = Array.from({ length: count }, () =>
			createWorker({ store, config, now: () => Date.now(), log, onDone })
		);
		workers.forEach((w) => w.start());
		sender.start();
		log.info(`${count} council worker(s) waiting for jobs`);
		const stop = async () => {
			// Order matters: workers and sender stop first, then the notifier finishes what it has
			// under way, and only then does the store they all use close.
			await Promise.all([...workers.map((w) => w.stop()), sender.stop()]);
			await notifier.idle();
			await store.close();
			process.exit(0);
		};
		process.on('SIGINT', () => void stop());
		process.on('SIGTERM', () => void stop());
		// Returning does not end the process; the started workers carry on until a signal runs
		// stop.
		return;
	}
	console.error('usage: tsx server/cli.ts worker | migrate');
	// Status 2 marks a missing or unknown command, 1 a failure while running.
	process.exit(2);
}

main(process.argv[2]).catch((e) => {
	console.error('tulvo:', e instanceof Error ? e.message : e);
	process.exit(1);
});
