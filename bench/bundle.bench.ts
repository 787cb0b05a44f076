// What a phone downloads before the first paint of each route: the JavaScript and CSS that the page
// preloads for it (start, app, root layout, the route's page and everything they import up front), gzipped.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
	file: string;
	imports?: string[];
	css?: string[];
	assets?: string[];
	isEntry?: boolean;
}

const out = '.svelte-kit/output/client';
if (process.argv.includes('--no-build') && existsSync(join(out, '.vite/manifest.json'))) {
	console.log('using the existing build');
} else {
	const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: ['ignore', 'ignore', 'inherit'] });
	if (r.status !== 0) process.exit(r.status ?? 1);
}

const manifest: Record<string, Chunk> = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'));
const appSource = readFileSync('.svelte-kit/generated/client-optimized/app.js', 'utf8');

const key = (suffix: string) => {
	const k = Object.keys(manifest).find((name) => name.endsWith(suffix));
	if (!k) throw new Error(`no chunk ending in ${suffix} in the build manifest`);
	return k;
};

/** A chunk and everything it imports statically: what the browser fetches before the code runs. */
function closure(roots: string[]): Set<string> {
	const seen = new Set<string>();
	const visit = (k: string) => {
		if (seen.has(k)) return;
		seen.add(k);
		for (const i of manifest[k].imports ?? []) visit(i);
	};
	roots.forEach(visit);
	return seen;
}

const gz = new Map<string, number>();
function gzipped(file: string): number {
	if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(out, file)), { level: 9 }).length);
	return gz.get(file)!;
}

function weigh(chunks: Set<string>) {
	const js = new Set<string>();
	const css = new Set<string>();
	for (const k of chunks) {
		js.add(manifest[k].file);
		for (const c of manifest[k].css ?? []) css.add(c);
	}
	const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gzipped(f), 0);
	return { js: sum(js), css: sum(css), files: js.size + css.size };
}

const shellRoots = [key('runtime/client/entry.js'), key('client-optimized/app.js'), key('client-optimized/nodes/0.js')];
const shell = closure(shellRoots);

// The route table the app was built with: each route's page node (and any layouts beyond the root one).
const routes: [string, number[]][] = [];
const table = appSource.slice(appSource.indexOf('dictionary'));
for (const m of table.matchAll(/"([^"]+)":\s*\[([^\]]*(?:\[[^\]]*\][^\]]*)*)\]/g)) {
	const nodes = [...m[2].matchAll(/~?(-?\d+)/g)].map((n) => Math.abs(Number(n[1])));
	routes.push([m[1], nodes]);
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(6)} KB`;
const rows: [string, ReturnType<typeof weigh>][] = [['shell (start, app, root layout)', weigh(shell)]];
for (const [route, nodes] of routes) {
	const roots = [...shellRoots, ...nodes.map((n) => key(`client-optimized/nodes/${n}.js`))];
	rows.push([route, weigh(closure(roots))]);
}

console.log('first paint, gzipped (level 9):');
console.log(`${'route'.padEnd(34)} ${'JS'.padStart(9)} ${'CSS'.padStart(9)} ${'files'.padStart(6)}`);
for (const [name, w] of rows) console.log(`${name.padEnd(34)} ${kb(w.js)} ${kb(w.css)} ${String(w.files).padStart(6)}`);

const shellJs = rows[0][1].js;
console.log(`shell JavaScript: ${kb(shellJs).trim()} of a 40 KB budget${shellJs > 40 * 1024 ? ' (over)' : ''}`);

// The fonts are already compressed; what the first Persian paint may fetch is listed for scale.
const fonts = Object.values(manifest)
	.flatMap((c) => c.assets ?? [])
	.filter((a, i, all) => a.endsWith('.woff2') && all.indexOf(a) === i);
for (const f of fonts.sort()) console.log(`font ${f.split('/').pop()}: ${kb(readFileSync(join(out, f)).length).trim()}`);
