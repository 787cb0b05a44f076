// Renders the home screen's hero artwork from its scalable source to the AVIF and WebP sizes the page offers.
// Run after changing the drawing: `node scripts/hero.mjs`; the output is committed.
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

const source = 'scripts/art/tulvo-orbit.svg';
const sizes = [640, 1024];

const svg = await readFile(source);
for (const size of sizes) {
	const base = sharp(svg, { density: Math.ceil((72 * size) / 1024) * 2 }).resize(size, size);
	for (const [format, options] of [
		['avif', { quality: 55, effort: 6 }],
		['webp', { quality: 80, effort: 6 }]
	]) {
		const to = `static/images/tulvo-orbit-${size}.${format}`;
		await base.clone().toFormat(format, options).toFile(to);
		console.log(`${to} (${size} px)`);
	}
}
