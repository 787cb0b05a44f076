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

/** The screens (`''` for the home screen, `'scan/'`…) whose page reaches `id` through static imports. */
function pagesReaching(id: string, info: Lookup): ReadonlySet<string> {
	const pages = new Set<string>();
	const seen = new Set<string>();
	const walk = (m: string) => {
		if (seen.has(m)) return;
		seen.add(m);
		const page = /[\\/]src[\\/]routes[\\/](.*)\+page\.svelte$/.exec(m);
		if (page) pages.add(page[1].replaceAll('\\', '/'));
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
				// What nearly every screen uses goes in one file instead of a dozen small ones: on a slow
				// network each extra file costs a round trip.
				codeSplitting: {
					groups: [
						{ name: 'common', test: /[\\/](src[\\/]lib|node_modules)[\\/]/, minShareCount: 7, priority: 10 },
						// What the home screen shares with any other screen goes in with it too: the home screen is the
						// first visit, and each small file there costs a round trip on a slow network.
						{
							name: (id: string, ctx: { getModuleInfo: Lookup }) => {
								if (!/[\\/](src[\\/]lib|node_modules)[\\/]/.test(id)) return null;
								const pages = pagesReaching(id, (m) => ctx.getModuleInfo(m));
								return pages.has('') && pages.size > 1 ? 'common' : null;
							},
							priority: 5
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
