/*
 * Tests three page transforms on small HTML strings: choosing the fonts to preload, dropping the
 * default title, and holding back the app's code until the first paint. The first two compare
 * returned values. The third runs the rewritten boot script in a separate VM context whose
 * document, timer and paint observer are fakes, so a test decides when the paint or the time limit
 * arrives and then looks at what was added to the head and started.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { codeAfterPaint, ownTitle, pageFonts } from './app-preloads.js';

/**
 * The ranges decide every row below: U+6?? stands for U+600 to U+6FF and so holds س (U+0633),
 * while Q (U+0051) falls only in the Latin face's U+21-7E. The sources come with and without
 * quotes, so both ways of writing url() are read.
 */
const faces = `@font-face{font-family:Body;src:url(/_app/immutable/assets/body-arabic.A1.woff2)format("woff2-variations");unicode-range:U+20,U+6??,U+FB50-FDFF}
@font-face{font-family:Body;src:url(/_app/immutable/assets/body-latin.B2.woff2)format("woff2-variations");unicode-range:U+0-1F,U+21-7E}
@font-face{font-family:Head;src:url("/_app/immutable/assets/head-arabic.C3.woff2");unicode-range:U+6??}`;

const page = (body: string) =>
	`<!doctype html><html><head><title>x</title><style>${faces}</style></head><body>${body}</body></html>`;

describe('the fonts a written-out page preloads', () => {
	test.for([
		{ body: '<h1>سلام</h1>', fonts: ['body-arabic.A1', 'head-arabic.C3'] },
		// Only Latin text: no Arabic file, though both declare the space.
		{ body: '<p>Q7 TULVO</p>', fonts: ['body-latin.B2'] },
		{ body: '<p>کد TV-XXXX</p>', fonts: ['body-arabic.A1', 'body-latin.B2', 'head-arabic.C3'] },
		// Line breaks and tabs between tags fall in the Latin range but draw nothing.
		{ body: '\n\t\t<p>\n\tسلام\n</p>\n', fonts: ['body-arabic.A1', 'head-arabic.C3'] },
		// Text of the boot script and of markup is not the page's text.
		{
			body: '<p class="Latin words">سلام</p><script>window.go = 1</script>',
			fonts: ['body-arabic.A1', 'head-arabic.C3']
		},
		{ body: '<p>&nbsp;&amp;</p>', fonts: [] },
		// Punctuation in Persian text asks for no Latin file ahead; digits and letters do.
		{ body: '<p>قدم اول / آشنایی با تو.</p>', fonts: ['body-arabic.A1', 'head-arabic.C3'] },
		{ body: '<p>سال 1403</p>', fonts: ['body-arabic.A1', 'body-latin.B2', 'head-arabic.C3'] }
	])('$body', ({ body, fonts }) => {
		// Cuts each path to its bare name, so /_app/immutable/assets/body-latin.B2.woff2 becomes
		// body-latin.B2.
		const found = pageFonts(page(body)).map((f) => f.replace(/^.*\/(.*)\.woff2$/, '$1'));
		// Fonts are found in the order of the style rules; sorting means a row must list its names
		// alphabetically.
		expect(found.sort()).toEqual(fonts);
	});
});

test('a written-out page keeps its own title only; a page with one title keeps it', () => {
	// The line break and tabs after the default title are there to show that they go with it.
	const two = '<head><title>Q7 Tulvo · default</title>\n\t\t<meta a><title>روش‌ها · Q7 Tulvo</title></head>';
	expect(ownTitle(two)).toBe('<head><meta a><title>روش‌ها · Q7 Tulvo</title></head>');
	expect(ownTitle('<head><title>only</title></head>')).toBe('<head><title>only</title></head>');
});

describe('the code of a written-out page starts after its first paint', () => {
	// The rewrite needs "Promise.all([" and "]).then(([kit, app]) =>" exactly once each, so this
	// sample must keep both spelled just so.
	const built = `<head>
		<link href="/_app/immutable/entry/start.X.js" rel="modulepreload">
		<link href="/_app/immutable/chunks/a.js" rel="modulepreload">
	</head><body><div><script>
		{
			const element = document.currentScript.parentElement;
			Promise.all([
				import("/_app/immutable/entry/start.X.js"),
				import("/_app/immutable/entry/app.Y.js")
			]).then(([kit, app]) => {
				kit.start(app, element, { node_ids: [0, 2] });
			});
		}
	</script></div></body>`;

	/** Runs the page's boot script against a stand-in browser; `paint` reports the first paint. */
	function boot(html: string, { paints = true } = {}) {
		const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
		const added: string[] = [];
		const started: unknown[] = [];
		const timers: (() => void)[] = [];
		let observer: ((list: { getEntriesByName(n: string): unknown[] }) => void) | undefined;
		const element = { id: 'root' };
		// Both entry modules stand in as one object that records the start.
		const entry = { start: (...args: unknown[]) => started.push(args) };
		// A script run this way has no module loader for import(), so each import becomes a
		// promise of the recording entry object. Both kit and app are then that object, and
		// kit.start lands in the started list.
		runInNewContext(script.replace(/import\("[^"]+"\)/g, 'Promise.resolve(entry)'), {
			entry,
			document: {
				currentScript: { parentElement: element },
				createElement: () => ({}),
				head: { appendChild: (l: { href: string; rel: string }) => added.push(`${l.rel} ${l.href}`) }
			},
			// Callbacks are only collected, whatever their delay, so the one-second limit passes
			// when timeUp is called and no test waits for it.
			setTimeout: (f: () => void) => timers.push(f),
			PerformanceObserver: paints
				? class {
						constructor(f: typeof observer) {
							observer = f;
						}
						observe() {}
					}
				: undefined
		});
		return {
			added,
			started,
			element,
			// Answers with an entry for first-contentful-paint alone; a script asking for another
			// paint name would never start.
			paint: () => observer?.({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) }),
			timeUp: () => timers.forEach((t) => t())
		};
	}

	test('the head keeps no chunk preload; they are asked for, all together, once the page has painted', async () => {
		const out = codeAfterPaint(built, 'about.html');
		expect(out).not.toContain('rel="modulepreload"');
		const b = boot(out);
		// This is the real timer, not the fake one. It lets all pending promise callbacks run
		// first, so the empty lists below prove that the script is waiting and not merely that its
		// promises have yet to settle.
		await new Promise((r) => setTimeout(r, 0));
		expect(b.added).toEqual([]);
		expect(b.started).toEqual([]);
		b.paint();
		await new Promise((r) => setTimeout(r, 0));
		// The chunks must come in the order their links had in the head.
		expect(b.added).toEqual([
			'modulepreload /_app/immutable/entry/start.X.js',
			'modulepreload /_app/immutable/chunks/a.js'
		]);
		// The app starts in the element the script stood in, read before the wait.
		expect(b.started).toHaveLength(1);
		// The recorded arguments are app, element and options, so index 1 is the element.
		expect((b.started[0] as unknown[])[1]).toBe(b.element);
	});

	test('without a paint report (a hidden tab, an older browser) it starts after a second anyway', async () => {
		const b = boot(codeAfterPaint(built, 'about.html'), { paints: false });
		expect(b.added).toEqual([]);
		b.timeUp();
		await new Promise((r) => setTimeout(r, 0));
		expect(b.added).toHaveLength(2);
		expect(b.started).toHaveLength(1);
	});

	test('a boot script of another shape stops the build instead of going out unchanged', () => {
		// With allSettled the expected opening occurs zero times, which must throw an error naming
		// the page.
		expect(() =>
			codeAfterPaint(built.replace('Promise.all([', 'Promise.allSettled(['), 'about.html')
		).toThrow(/about\.html/);
	});
});
