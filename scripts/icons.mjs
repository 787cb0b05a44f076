// Renders the app's scalable icons to the raster sizes that launchers and the manifest ask for.
// Run after changing an icon: `node scripts/icons.mjs`; the output is committed.
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

const jobs = [
	{ from: 'static/icons/icon.svg', to: 'static/icons/icon-192.png', size: 192 },
	{ from: 'static/icons/icon.svg', to: 'static/icons/icon-512.png', size: 512 },
	{ from: 'static/icons/icon.svg', to: 'static/icons/icon-180.png', size: 180, flatten: '#07090a' },
	{ from: 'static/icons/maskable.svg', to: 'static/icons/maskable-512.png', size: 512 }
];

for (const job of jobs) {
	const svg = await readFile(job.from);
	let image = sharp(svg, { density: Math.ceil((72 * job.size) / 512) * 2 }).resize(job.size, job.size);
	// Home-screen icons on some phones drop transparency to black or white; give them the app's own dark.
	if (job.flatten) image = image.flatten({ background: job.flatten });
	await image.png({ compressionLevel: 9 }).toFile(job.to);
	console.log(`${job.to} (${job.size} px)`);
}
