import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

// The fonts are cut down to what the app writes (scripts/subset-fonts.py). A Persian letter the app writes
// that falls outside the cut would be drawn in the system font in the middle of a word.
const root = join(import.meta.dirname, '..');
const css = readFileSync(join(root, 'src/app.css'), 'utf8');

function faces() {
	// A face without a quoted url, a quoted family or a unicode-range makes exec return null, and
	// the whole parse throws instead of skipping it. A single code point becomes a range with
	// equal ends.
	return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
		file: /url\('([^']+)'\)/.exec(body)![1],
		family: /font-family:\s*'([^']+)'/.exec(body)![1],
		ranges: /unicode-range:([^;]+);/
			.exec(body)![1]
			.split(',')
			.map((r) => r.trim().replace(/^U\+/, '').split('-'))
			.map(([a, b]) => [parseInt(a, 16), parseInt(b ?? a, 16)] as const)
	}));
}

const covers = (ranges: readonly (readonly [number, number])[], cp: number) =>
	ranges.some(([a, b]) => cp >= a && cp <= b);

function* sources(dir: string): Generator<string> {
	for (const name of readdirSync(dir)) {
		const path = join(dir, name);
		if (statSync(path).isDirectory()) yield* sources(path);
		else if (/\.(svelte|ts|html)$/.test(name) && !/\.spec\.ts$/.test(name)) yield path;
	}
}

/**
 * The g flag is required, since matchAll throws without it.
 */
const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/gu;

describe('the cut fonts', () => {
	test('each family has an Arabic-script and a Latin face, from files in the repository', () => {
		const list = faces();
		for (const family of ['Vazirmatn Variable', 'Estedad Variable']) {
			const files = list.filter((f) => f.family === family).map((f) => f.file);
			// The comparison is ordered: in each family the Arabic-script face must be declared
			// before the Latin one.
			expect(files).toEqual([
				expect.stringMatching(/^\$lib\/fonts\/[\w-]+-arabic-wght-normal\.woff2$/),
				expect.stringMatching(/^\$lib\/fonts\/[\w-]+-latin-wght-normal\.woff2$/)
			]);
			for (const f of files)
				expect(statSync(join(root, f.replace('$lib', 'src/lib'))).size).toBeGreaterThan(1000);
		}
	});

	test('every Arabic-script character the app and the council write is in both Arabic-script faces', () => {
		const arabic = faces().filter((f) => f.file.includes('-arabic-'));
		expect(arabic).toHaveLength(2);
		const missing = new Map<string, string>();
		for (const dir of ['src', 'server']) {
			for (const path of sources(join(root, dir))) {
				for (const [ch] of readFileSync(path, 'utf8').matchAll(arabicScript)) {
					const cp = ch.codePointAt(0)!;
					// Missing from one of the two faces is enough. Each character is reported
					// once, with the first file it was met in.
					if (arabic.some((f) => !covers(f.ranges, cp)) && !missing.has(ch))
						missing.set(
							ch,
							`U+${cp.toString(16).toUpperCase().padStart(4, '0')} in ${path.slice(root.length + 1)}`
						);
				}
			}
		}
		expect([...missing.values()]).toEqual([]);
	});

	// Comparing with the face's own kind checks both directions: Arabic-script faces must cover
	// all three characters, Latin faces none.
	test('a Persian line needs no Latin file: the spaces and the non-joiner are in the Arabic-script faces only', () => {
		for (const f of faces()) {
			const arabic = f.file.includes('-arabic-');
			for (const cp of [0x20, 0xa0, 0x200c])
				expect(covers(f.ranges, cp), `${f.file} U+${cp.toString(16)}`).toBe(arabic);
		}
	});
});
