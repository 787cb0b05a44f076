import { expect, test } from 'vitest';
import { originFor } from './app-origin';
import { appLinkPath } from './shell';

const web = 'https://checkup.example';

test.each([
	// In a browser the page's own address is the one others can open, whatever the build names.
	[false, web, 'https://api.example/tulvo', 'https://cdn.example', 'https://cdn.example'],
	[false, '', '', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
	// In the phone app the page is https://localhost, which opens nothing on another phone.
	[true, `${web}/`, 'https://api.example/tulvo', 'https://localhost', web],
	[true, '', 'https://api.example/tulvo', 'https://localhost', 'https://api.example'],
	[true, '', '', 'https://localhost', 'https://localhost']
])(
	'native %s, app %s, service %s, page %s: links under %s',
	(native, publicAppUrl, serviceUrl, pageOrigin, origin) => {
		expect(originFor({ native, publicAppUrl, serviceUrl, pageOrigin })).toBe(origin);
	}
);

test.each([
	[`${web}/r/TV-ABCD-EFGH?t=tok#plan`, '/r/TV-ABCD-EFGH?t=tok#plan'],
	[`${web}/i/abc%2Fdef`, '/i/abc%2Fdef'],
	['HTTPS://CHECKUP.EXAMPLE:443/i/x', '/i/x'],
	[`${web}/r/`, null],
	[`${web}/admin`, null],
	[`${web}/`, null],
	[`${web}/rx/1`, null],
	['https://checkup.example.evil.test/r/TV-1', null],
	['http://checkup.example/r/TV-1', null],
	['ir.q7.tulvo://r/TV-1', null],
	['not a link', null]
])('the system opens %s: the app shows %s', (url, path) => {
	expect(appLinkPath(url, web)).toBe(path);
});
