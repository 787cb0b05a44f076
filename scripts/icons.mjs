// Renders the app's scalable icons and artwork to the raster files that browsers, launchers, the manifest and the
// Android project ask for. Run after changing an icon or the artwork: `node scripts/icons.mjs`; the output is committed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

const dark = '#07090a';
const res = 'android/app/src/main/res';

const icon = await readFile('static/icons/icon.svg');
const maskable = await readFile('static/icons/maskable.svg');
// The launcher draws the dark plate itself under an adaptive icon, so its foreground is the full-bleed icon
// without its plate: the pulse and its halo, well inside the circle every launcher mask keeps.
const foreground = Buffer.from(
	maskable.toString().replace(/<rect width="512" height="512" fill="#07090a"\/>/, '')
);
if (foreground.equals(maskable))
	throw new Error('static/icons/maskable.svg lost its plate; update scripts/icons.mjs');
const artwork = await readFile('scripts/art/tulvo-orbit.svg');

/** A square raster of a 512-unit drawing (1024 for the artwork), rendered at a density that keeps lines sharp. */
function render(svg, size, unit = 512) {
	return sharp(svg, { density: Math.ceil((72 * size) / unit) * 2 }).resize(size, size);
}

async function save(image, to) {
	await mkdir(dirname(to), { recursive: true });
	await image.png({ compressionLevel: 9 }).toFile(to);
	const { width, height } = await sharp(to).metadata();
	console.log(`${to} (${width}×${height})`);
}

// The web app's icons.
await save(render(icon, 192), 'static/icons/icon-192.png');
await save(render(icon, 512), 'static/icons/icon-512.png');
// Home-screen icons on some phones drop transparency to black or white; give them the app's own dark.
await save(render(icon, 180).flatten({ background: dark }), 'static/icons/icon-180.png');
await save(render(maskable, 512), 'static/icons/maskable-512.png');

// favicon.ico: the classic sizes as PNG images inside the icon container, which every current browser reads.
const favicon = await Promise.all(
	[16, 32, 48].map(async (size) => ({ size, png: await render(icon, size).png().toBuffer() }))
);
await writeFile('static/favicon.ico', icoOf(favicon));
console.log(`static/favicon.ico (${favicon.map((f) => f.size).join(', ')} px)`);

// Android launcher icons per screen density: the plain icon, a round one, and the adaptive icon's foreground
// (108 dp, of which the launcher shows the middle 72).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const circle = (size) =>
	Buffer.from(
		`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`
	);
for (const [name, scale] of Object.entries(densities)) {
	const size = 48 * scale;
	await save(render(icon, size), `${res}/mipmap-${name}/ic_launcher.png`);
	const round = await render(maskable, size).png().toBuffer();
	await save(
		sharp(round).composite([{ input: circle(size), blend: 'dest-in' }]),
		`${res}/mipmap-${name}/ic_launcher_round.png`
	);
	await save(render(foreground, 108 * scale), `${res}/mipmap-${name}/ic_launcher_foreground.png`);
}

// Splash screens (the phone shows them until the first screen is up): the artwork on the app's dark, in
// portrait and landscape per density; `drawable/splash.png` is the fallback for densities not listed.
const splashBase = { port: [320, 480], land: [480, 320] };
async function splash(width, height, to) {
	const side = Math.round(Math.min(width, height) * 0.62);
	// The artwork's own square ground fades out into the dark, so no edge shows around it.
	const fade = Buffer.from(
		`<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><defs><radialGradient id="f"><stop offset="0.55" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs><rect width="${side}" height="${side}" fill="url(#f)"/></svg>`
	);
	const drawn = await render(artwork, side, 1024).png().toBuffer();
	const art = await sharp(drawn)
		.composite([{ input: fade, blend: 'dest-in' }])
		.png()
		.toBuffer();
	await save(
		sharp({ create: { width, height, channels: 4, background: dark } }).composite([
			{ input: art, gravity: 'center' }
		]),
		to
	);
}
for (const [orientation, [w, h]] of Object.entries(splashBase)) {
	for (const [name, scale] of Object.entries(densities)) {
		await splash(
			Math.round(w * scale),
			Math.round(h * scale),
			`${res}/drawable-${orientation}-${name}/splash.png`
		);
	}
}
await splash(480, 320, `${res}/drawable/splash.png`);

/** An ICO file holding PNG images: a 6-byte header, one 16-byte entry per image, then the images. */
function icoOf(images) {
	const header = Buffer.alloc(6 + 16 * images.length);
	header.writeUInt16LE(0, 0);
	header.writeUInt16LE(1, 2);
	header.writeUInt16LE(images.length, 4);
	let offset = header.length;
	images.forEach(({ size, png }, i) => {
		const at = 6 + 16 * i;
		header.writeUInt8(size >= 256 ? 0 : size, at);
		header.writeUInt8(size >= 256 ? 0 : size, at + 1);
		header.writeUInt8(0, at + 2);
		header.writeUInt8(0, at + 3);
		header.writeUInt16LE(1, at + 4);
		header.writeUInt16LE(32, at + 6);
		header.writeUInt32LE(png.length, at + 8);
		header.writeUInt32LE(offset, at + 12);
		offset += png.length;
	});
	return Buffer.concat([header, ...images.map((i) => i.png)]);
}
