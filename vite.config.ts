import { spawnSync } from 'node:child_process';
import { sveltekit } from '@sveltejs/kit/vite';
import { defineConfig } from 'vitest/config';

function engineFacts(): { ruleCount: number; blankHealth: unknown } {
	const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/engine-facts.ts'], {
		cwd: import.meta.dirname,
		encoding: 'utf8'
	});
	if (r.status !== 0) throw new Error(`scripts/engine-facts.ts failed: ${r.stderr || r.error}`);
	return JSON.parse(r.stdout);
}
const engine = engineFacts();

type ModuleInfo = { importers: readonly string[]; isEntry: boolean };
type Lookup = (id: string) => ModuleInfo | null;

/** Stands for the root layout among the screens below. */
const layout = '+layout';

/**
 * The screens (`''` for the home screen, `'scan/'`…) whose page reaches `id` through static imports, and
 * `layout` when the root layout does.
 */
function pagesReaching(id: string, info: Lookup): ReadonlySet<string> {
	const pages = new Set<string>();
	const seen = new Set<string>();
	const walk = (m: string) => {
		if (seen.has(m)) return;
		seen.add(m);
		const page = /[\\/]src[\\/]routes[\\/](.*)\+page\.svelte$/.exec(m);
		if (page) pages.add(page[1].replaceAll('\\', '/'));
		if (/[\\/]src[\\/]routes[\\/]\+layout\.svelte$/.test(m)) pages.add(layout);
		for (const from of info(m)?.importers ?? []) walk(from);
	};
	walk(id);
	return pages;
}

export default defineConfig({
	plugins: [sveltekit()],
	build: {
		rolldownOptions: {
			output: {
				// Shared code goes in one file instead of a dozen small ones: on a slow network each extra file
				// costs a round trip. In it: what the root layout or nearly every screen uses, and what the home
				// screen (the first visit) shares with any other screen.
				codeSplitting: {
					groups: [
						{
							debugName: 'common',
							name: (id: string, ctx: { getModuleInfo: Lookup }) => {
								if (!/[\\/](src[\\/]lib|node_modules)[\\/]/.test(id)) return null;
								const pages = pagesReaching(id, (m) => ctx.getModuleInfo(m));
								const shared = pages.has(layout) || pages.size >= 6 || (pages.has('') && pages.size > 1);
								return shared ? 'common' : null;
							},
							priority: 10
						}
					]
				}
			}
		}
	},
	define: {
		// The service's address is fixed when the app is built; empty means the page's own origin.
		__SERVICE_BASE_URL__: JSON.stringify(process.env.PUBLIC_SERVICE_BASE_URL ?? ''),
		// The web address owners open, for links made inside the phone app; empty outside it.
		__PUBLIC_APP_URL__: JSON.stringify(process.env.PUBLIC_APP_URL ?? ''),
		// Shown on the home screen before (or without) the service's own count.
		__RULE_COUNT__: JSON.stringify(engine.ruleCount),
		__BLANK_HEALTH__: JSON.stringify(engine.blankHealth)
	},
	test: {
		projects: [
			{
				extends: true,
				test: {
					name: 'node',
					include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
					exclude: ['src/**/*.svelte.spec.ts'],
					environment: 'node'
				}
			},
			{
				// Rune modules only come alive in their client build, so their specs run in a DOM.
				extends: true,
				resolve: { conditions: ['browser'] },
				test: {
					name: 'client',
					include: ['src/**/*.svelte.spec.ts'],
					environment: 'jsdom'
				}
			}
		]
	}
});
