// Fetches an export with the session in the header (not in the address, so it lands in no history or
// access log) and hands it to the browser as a file.
import { serviceBaseUrl } from '$lib/api';

export async function downloadExport(token: string, path: string, filename: string): Promise<void> {
	const res = await fetch(`${serviceBaseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
	if (!res.ok) throw new Error(String(res.status));
	const url = URL.createObjectURL(await res.blob());
	const a = document.createElement('a');
	a.href = url;
	a.download = filename;
	document.body.append(a);
	a.click();
	a.remove();
	setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
