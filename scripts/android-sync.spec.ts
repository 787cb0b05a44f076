/*
 * Pins how two environment variables become the settings of the Android build. The first table
 * holds environments that must be accepted, with the normalised addresses and host they must give,
 * and carries each result on into the Gradle text. The second holds environments that must be
 * refused, each with the part of the message that tells the reason.
 */
import { expect, test } from 'vitest';
import { SettingError, androidBuildSettings, gradleSettings } from './android-sync.mjs';

// A service address that is absent or empty falls back to the app address, and a port such as 8443
// stays part of the host.
test.each([
	[
		{ PUBLIC_APP_URL: 'https://checkup.example' },
		'https://checkup.example',
		'https://checkup.example',
		'checkup.example'
	],
	// The service may live elsewhere, under a path of its own; the trailing slash would double in /api/ calls.
	[
		{ PUBLIC_APP_URL: ' https://Checkup.Example/ ', PUBLIC_SERVICE_BASE_URL: 'https://api.example/tulvo/' },
		'https://checkup.example',
		'https://api.example/tulvo',
		'checkup.example'
	],
	[
		{ PUBLIC_APP_URL: 'https://checkup.example:8443', PUBLIC_SERVICE_BASE_URL: '' },
		'https://checkup.example:8443',
		'https://checkup.example:8443',
		'checkup.example:8443'
	]
])('%o builds for app %s and service %s', (env, appUrl, serviceUrl, appHost) => {
	const settings = androidBuildSettings(env);
	expect(settings).toEqual({ appUrl, serviceUrl, appHost });
	// The newlines on both sides make this match a whole line, so a longer key or extra text after
	// the host fails.
	expect(gradleSettings(settings)).toContain(`\nappHost=${appHost}\n`);
});

test.each([
	['no web address', {}, /PUBLIC_APP_URL is not set/],
	['only a service address', { PUBLIC_SERVICE_BASE_URL: 'https://api.example' }, /PUBLIC_APP_URL is not set/],
	['a plain-http web address', { PUBLIC_APP_URL: 'http://checkup.example' }, /https/],
	[
		'a plain-http service',
		{ PUBLIC_APP_URL: 'https://checkup.example', PUBLIC_SERVICE_BASE_URL: 'http://10.0.2.2:8080' },
		/https/
	],
	[
		'the phone itself as service',
		{ PUBLIC_APP_URL: 'https://checkup.example', PUBLIC_SERVICE_BASE_URL: 'https://localhost/api' },
		/phone itself/
	],
	['a web address under a path', { PUBLIC_APP_URL: 'https://example.com/checkup' }, /root address/],
	['a web address with a query', { PUBLIC_APP_URL: 'https://checkup.example/?x=1' }, /plain address/],
	[
		'a service address with credentials',
		{ PUBLIC_APP_URL: 'https://checkup.example', PUBLIC_SERVICE_BASE_URL: 'https://u:p@api.example' },
		/plain address/
	],
	['no address at all', { PUBLIC_APP_URL: 'checkup.example' }, /such as https/]
])('%s stops the build with what to change', (_n, env, message) => {
	// The class alone would also pass a row refused for the wrong reason, so the message is
	// matched too.
	expect(() => androidBuildSettings(env)).toThrow(SettingError);
	expect(() => androidBuildSettings(env)).toThrow(message);
});
