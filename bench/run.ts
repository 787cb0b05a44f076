// Runs every benchmark under bench/ in its own process, one after another, and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv[2];
const files = readdirSync('bench')
	.filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
	.sort();
let failed = 0;
for (const f of files) {
	console.log(`\n== ${f}`);
	const r = spawnSync(process.execPath, ['--import', 'tsx', `bench/${f}`], { stdio: 'inherit' });
	if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
