// What the app page asks for before its code runs: the opened screen's own chunks and the body font.
import { describe } from 'vitest';
import { expect, test } from './fixtures';

/**
 * Times are in milliseconds from the start of the navigation, and file is the path without host or
 * query.
 */
interface Fetch {
	file: string;
	start: number;
	end: number;
}

describe('preloads', () => {
	test.for(['/', '/scan', '/about', '/track'])(
		'on %s the screen’s page chunk and the body font are asked for before the app’s entry has arrived',
		async (path, { openPage }) => {
			const page = await openPage({ device: 'phone' });
			await page.goto(path);
			await page.locator('h1').first().waitFor();
			// Sent as a string, so the result has no type of its own and is cast.
			const fetches = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
				file: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd
			}))`)) as Fetch[];
			const entry = fetches.find((f) => /\/entry\/app\.[\w-]+\.js$/.test(f.file));
			// Drops nodes 0 and 1 only: the dot after the digit keeps a file such as
			// /nodes/10.abc.js.
			const node = fetches.filter(
				(f) => /\/nodes\/\d+\.[\w-]+\.js$/.test(f.file) && !/\/nodes\/[01]\./.test(f.file)
			);
			const font = fetches.find((f) => /vazirmatn-arabic-wght-normal\.[\w-]+\.woff2$/.test(f.file));
			expect(entry, 'the entry').toBeDefined();
			expect(node.length, 'the page chunk').toBe(1);
			// Starting before the entry has finished arriving shows that the entry's code did not
			// ask for the chunk.
			expect(node[0].start).toBeLessThan(entry!.end);
			expect(font, 'the body font').toBeDefined();
			expect(font!.start).toBeLessThan(entry!.end);
			// A preload the app's loader cannot use would fetch the file a second time.
			const twice = fetches.map((f) => f.file).filter((f, i, all) => all.indexOf(f) !== i);
			expect(twice).toEqual([]);
		}
	);

	test('a Persian-only screen part loads no Latin file of the heading font', async ({ openPage }) => {
		const page = await openPage({ device: 'phone' });
		await page.goto('/scan');
		await page.locator('.qpane h1').waitFor();
		// Waits for pending font loads, or the list could be read before a Latin file was fetched.
		await page.evaluate('document.fonts.ready');
		const fonts = (await page.evaluate(
			`performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((f) => f.endsWith('.woff2'))`
		)) as string[];
		// Proves the heading font did load, so the missing Latin file means something.
		expect(fonts.some((f) => f.includes('estedad-arabic'))).toBe(true);
		expect(fonts.some((f) => f.includes('estedad-latin'))).toBe(false);
	});
});
