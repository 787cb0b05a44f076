// After the app is written out: the page every path answers names, in its head, the files the browser
// would otherwise discover only once the app's entry has run. For the screen being opened, a small script
// preloads its own chunks and styles; for every screen, the body font's Persian subset is preloaded. A
// screen written out ahead as a page of its own names its own files already; it gets the font preload.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The font every screen's body text is set in, Arabic-script subset (see src/app.css). */
const bodyFont = /\/vazirmatn-arabic-wght-normal\.[\w-]+\.woff2$/;

/**
 * @param {{ id: string, nodes: number[] }[]} table route ids with the layout and page nodes they load
 * @param {Record<string, { file: string, imports?: string[], css?: string[], assets?: string[] }>} manifest
 * @param {Map<string, RegExp>} patterns each route id's path pattern
 * @param {string} page the built page, to leave out what it loads already
 * @returns {{ routes: [string, string[], string[]][], fonts: string[] }}
 */
export function preloadPlan(table, manifest, patterns, page) {
	const loaded = (file) => page.includes(`"/${file}"`);
	const routes = [];
	for (const { id, nodes } of table) {
		const pattern = patterns.get(id);
		if (!pattern) continue;
		const js = new Set();
		const css = new Set();
		const visit = (key) => {
			const chunk = manifest[key];
			if (!chunk || js.has(chunk.file)) return;
			js.add(chunk.file);
			for (const c of chunk.css ?? []) css.add(c);
			for (const i of chunk.imports ?? []) visit(i);
		};
		for (const n of nodes) {
			const key = Object.keys(manifest).find((k) => k.endsWith(`/nodes/${n}.js`));
			if (key) visit(key);
		}
		const files = (set) => [...set].filter((f) => !loaded(f)).map((f) => `/${f}`);
		routes.push([pattern.source, files(js), files(css)]);
	}
	const fonts = [
		...new Set(
			Object.values(manifest)
				.flatMap((c) => c.assets ?? [])
				.map((a) => `/${a}`)
				.filter((a) => bodyFont.test(a))
		)
	];
	return { routes, fonts };
}

/** The font preload links: asked the way the stylesheet's font request later is (CORS, no credentials), or
 * the browser would fetch twice. */
export function fontTags(fonts) {
	return fonts.map((f) => `<link rel="preload" href="${f}" as="font" type="font/woff2" crossorigin>`);
}

/** The head tags for a plan: the font preloads and the script that picks the screen's files by path. */
export function preloadTags({ routes, fonts }) {
	const script = `<script>(function(){var r=${JSON.stringify(routes)},p=location.pathname,h=document.head;for(var i=0;i<r.length;i++){if(!new RegExp(r[i][0]).test(p))continue;r[i][1].forEach(function(f){add('modulepreload',f)});r[i][2].forEach(function(f){add('preload',f,'style')});return}function add(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;l.crossOrigin='';if(as)l.as=as;h.appendChild(l)}})()</script>`;
	return [...fontTags(fonts), script].join('\n\t\t');
}

/** Puts `tags` into a page's head before the preload of the app's entry, so the files they name start with it. */
export function beforeEntry(page, tags, name) {
	const at = page.indexOf('<link href="/_app/');
	if (at < 0) throw new Error(`${name} has no preload of the app's entry to put the screen's files beside`);
	return page.slice(0, at) + tags + '\n\t\t' + page.slice(at);
}

/** A screen's own title comes after the page template's default one, and browsers show the first: the
 * default goes, so the tab and a shared link name the screen before the app has started. */
export function ownTitle(page) {
	const titles = [...page.matchAll(/<title>[\s\S]*?<\/title>\s*/g)];
	if (titles.length < 2) return page;
	const first = titles[0];
	return page.slice(0, first.index) + page.slice(first.index + first[0].length);
}

/** `U+6??`, `U+750-77F`, `U+20` → inclusive code point ranges. */
function unicodeRanges(text) {
	return text.split(',').map((part) => {
		const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
		if (to !== undefined) return [parseInt(from, 16), parseInt(to, 16)];
		return [parseInt(from.replace(/\?/g, '0'), 16), parseInt(from.replace(/\?/g, 'F'), 16)];
	});
}

/**
 * The font files a written-out page's own text needs: every font its inlined styles declare whose
 * character range holds a letter or digit of the page's text. They are preloaded, so each starts with the page
 * instead of after the first layout, and none is asked for that the page does not use.
 * @param {string} page
 * @returns {string[]}
 */
export function pageFonts(page) {
	const styles = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
	const body = page.slice(page.indexOf('<body'));
	const text = body
		.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/g, ' ')
		.replace(/<[^>]*>/g, ' ')
		.replace(/&(#\d+|#x[\da-f]+|\w+);/gi, ' ');
	// Letters and digits decide: white space draws no glyph, and a mark of punctuation alone (a slash or a
	// full stop in Persian text) is left to the browser, which asks for its file only if it draws it.
	const points = new Set([...text.replace(/[^\p{L}\p{N}]/gu, '')].map((c) => c.codePointAt(0)));
	const fonts = new Set();
	for (const [rule] of styles.matchAll(/@font-face\s*\{[^}]*\}/g)) {
		const src = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(rule)?.[1];
		const range = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1];
		if (!src) continue;
		const ranges = range ? unicodeRanges(range) : [[0, 0x10ffff]];
		if ([...points].some((p) => ranges.some(([a, b]) => p >= a && p <= b))) fonts.add(src);
	}
	return [...fonts];
}

/** A written-out page paints from its own HTML and styles; its code only has to follow. Its chunks are
 * asked for right after the first paint, all at once, so the page's text and fonts have the connection to
 * themselves until then. */
export function codeAfterPaint(page, name) {
	const chunks = [];
	let out = page.replace(/<link href="(\/_app\/[^"]+)" rel="modulepreload">\s*/g, (_, href) => {
		chunks.push(href);
		return '';
	});
	const boot = 'Promise.all([';
	const started = ']).then(([kit, app]) =>';
	if (out.split(boot).length !== 2 || out.split(started).length !== 2)
		throw new Error(
			`${name}: the app's boot script is not the one expected, its start cannot wait for the paint`
		);
	// The first contentful paint is the signal where the browser reports it; a second is the limit anywhere.
	const afterPaint =
		'new Promise(function (go) { setTimeout(go, 1000); try { new PerformanceObserver(function (l) { if (l.getEntriesByName("first-contentful-paint").length) go(); }).observe({ type: "paint", buffered: true }); } catch (e) { go(); } })' +
		`.then(function () { ${JSON.stringify(chunks)}.forEach(function (f) { var l = document.createElement('link'); l.rel = 'modulepreload'; l.href = f; document.head.appendChild(l); }); return ${boot}`;
	out = out.replace(boot, afterPaint).replace(started, `]); }).then(([kit, app]) =>`);
	return out;
}

/** The route table the client was built with: `"/scan": [7]`, `"/x": [~3, [1]]` and the like. */
export function routeTable(appSource) {
	const table = [];
	const body = appSource.slice(appSource.indexOf('export const dictionary'));
	const block = body.slice(body.indexOf('{') + 1, body.indexOf('};'));
	for (const m of block.matchAll(/"([^"]+)":\s*\[([^\n]*)\]/g)) {
		table.push({ id: m[1], nodes: [...m[2].matchAll(/-?\d+/g)].map((n) => Math.abs(Number(n[0]))) });
	}
	return table;
}

/** Wraps an adapter: after it has written the app, the pages get their preloads, then everything is compressed. */
export function withPreloads(inner, { pages = 'build', fallback = 'index.html' } = {}) {
	return {
		...inner,
		async adapt(builder) {
			await inner.adapt(builder);
			const out = builder.config.kit.outDir;
			const manifest = JSON.parse(readFileSync(join(out, 'output/client/.vite/manifest.json'), 'utf8'));
			const table = routeTable(readFileSync(join(out, 'generated/client-optimized/app.js'), 'utf8'));
			const patterns = new Map(builder.routes.map((r) => [r.id, r.pattern]));
			const file = join(pages, fallback);
			const page = readFileSync(file, 'utf8');
			const plan = preloadPlan(table, manifest, patterns, page);
			writeFileSync(file, beforeEntry(page, preloadTags(plan), file));
			for (const { file: name } of builder.prerendered.pages.values()) {
				const path = join(pages, name);
				// The fallback page may have taken a written-out page's file (the phone build's index.html).
				if (path === file) continue;
				const html = readFileSync(path, 'utf8');
				const tags = fontTags([...new Set([...plan.fonts, ...pageFonts(html)])]).join('\n\t\t');
				writeFileSync(path, codeAfterPaint(ownTitle(beforeEntry(html, tags, path)), path));
			}
			builder.log.minor('Compressing the app files');
			await builder.compress(pages);
		}
	};
}
