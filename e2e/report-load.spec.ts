// How the owner's report link loads: the dossier is asked for ahead of the report's code (on a slow line the
// browser's few connections would otherwise keep the answer queued behind the code's many small files), and the
// receipt's code, which a published report never shows, is not downloaded at all.
import { describe } from 'vitest';
import { publish, signIn, submitCheckup } from './dossier-driver';
import { expect, test } from './fixtures';

interface Fetch {
	file: string;
	start: number;
}

describe('the report link', () => {
	test('asks for the dossier before the report’s code and loads none of the receipt’s', async ({
		openPage,
		service
	}) => {
		const s = await submitCheckup(service);
		await publish(service, await signIn(service), s.code, 'گزارشت آماده‌ست.');
		const page = await openPage({ device: 'phone' });
		await page.goto(`/r/${s.code}?t=${encodeURIComponent(s.token)}`);
		await page.locator('#report-h').waitFor();
		const fetches = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
			file: new URL(e.name).pathname, start: e.startTime
		}))`)) as Fetch[];
		const dossier = fetches.find((f) => f.file === `/api/report/${s.code}`);
		const reportCode = fetches.find((f) => /\/ReportView\.[\w-]+\.css$/.test(f.file));
		expect(dossier, 'the dossier').toBeDefined();
		expect(reportCode, 'the report’s code').toBeDefined();
		expect(dossier!.start).toBeLessThanOrEqual(reportCode!.start);
		expect(fetches.filter((f) => /\/Receipt\.[\w-]+\.css$/.test(f.file))).toEqual([]);
	});
});
