// One rule for every address that reaches the log. Secrets and personal data travel in a few places of a
// URL: the owner's dossier link (`/r/<code>?t=<token>`), the invitation links (`/i/<token>`, and the API
// behind them), the console's CSV link (`?token=`), and the console's search (`?q=` holds names and
// phone numbers). A client may write any of those names percent-encoded (`%74oken`), which the query
// parser honours, so names are compared decoded.

const hidden = '[redacted]';

/** Query names whose values never reach the log, compared decoded and in lower case. */
const secretNames = new Set(['t', 'token', 'q']);

/** Paths whose next segment names a dossier or carries a token. */
const secretPaths = ['/r/', '/i/', '/api/invite/', '/api/report/'];

function decoded(text: string): string {
	try {
		return decodeURIComponent(text.replace(/\+/g, ' '));
	} catch {
		return text;
	}
}

/** The path as the router reads it (percent-decoded, `/r/%41` is `/r/A`), for matching only. */
export function isInvitationPath(url: string): boolean {
	const path = decoded(url.split('?')[0]).replace(/\/{2,}/g, '/');
	return path.startsWith('/i/') || path.startsWith('/api/invite/');
}

export function safeUrl(url: string): string {
	const q = url.indexOf('?');
	const rawPath = q === -1 ? url : url.slice(0, q);
	const path = decoded(rawPath).replace(/\/{2,}/g, '/');
	const prefix = secretPaths.find((p) => path.startsWith(p));
	const rest = prefix ? path.slice(prefix.length).replace(/^[^/]*/, '') : '';
	const outPath = prefix ? `${prefix}${hidden}${rest}` : rawPath;
	if (q === -1) return outPath;
	const query = url
		.slice(q + 1)
		.split('&')
		.map((part) => {
			const eq = part.indexOf('=');
			const name = eq === -1 ? part : part.slice(0, eq);
			return secretNames.has(decoded(name).trim().toLowerCase()) ? `${name}=${hidden}` : part;
		})
		.join('&');
	return `${outPath}?${query}`;
}
