// What every route and the worker share: the settings, the store, the secret and the clock.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Config } from './config';
import type { Store } from './store/db';

export interface AppContext {
	config: Config;
	store: Store;
	secret: string;
	now(): number;
	log: FastifyBaseLogger;
	/** Tells the workers of this process that a job is waiting. */
	wakeWorkers(): void;
	/**
	 * Queues an operator notification (the workers send it when notifications are on); resolves once it is
	 * stored, so that an answer given after it survives a crash; never fails the caller.
	 */
	notify(text: string): Promise<void>;
}

/** The address the app's pages are served under: the setting, else the origin the request came to. */
export function publicBase(ctx: AppContext, req: FastifyRequest): string {
	if (ctx.config.publicUrl) return ctx.config.publicUrl;
	return `${req.protocol}://${req.host}`;
}
