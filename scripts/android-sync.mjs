// `npm run android:sync`: builds the app for the phone and brings it, its shell settings and its plugins into
// the Android project, ready for Gradle. Two build settings name the addresses the phone app uses:
//
//   PUBLIC_APP_URL           the web address owners open (https://checkup.example): report and invitation links
//                            made in the app point there, and the app opens those links when they are tapped
//   PUBLIC_SERVICE_BASE_URL  the service the app calls; empty: the same address as PUBLIC_APP_URL
//
// Both must be https: the app runs from https://localhost inside the phone, which loads no plain-http content
// and sends no cleartext traffic.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const buildDir = 'build-android';
export const settingsFile = 'android/app/tulvo.properties';

export class SettingError extends Error {}

function httpsAddress(value, name, { pathAllowed }) {
	let url;
	try {
		url = new URL(value);
	} catch {
		throw new SettingError(`${name} must be an address such as https://checkup.example, got "${value}"`);
	}
	if (url.protocol !== 'https:') {
		throw new SettingError(
			`${name} must start with https:// (got "${value}"): the phone app runs from https://localhost and ` +
				'neither loads plain-http content nor sends cleartext traffic'
		);
	}
	if (url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]') {
		throw new SettingError(
			`${name} must name a host the phone can reach, not "${url.hostname}" (that is the phone itself)`
		);
	}
	if (url.username || url.password || url.search || url.hash) {
		throw new SettingError(`${name} must be a plain address without user, query or fragment, got "${value}"`);
	}
	if (!pathAllowed && url.pathname !== '/') {
		throw new SettingError(
			`${name} must be the site's root address (the app's links start at /r/ and /i/), got "${value}"`
		);
	}
	return pathAllowed ? `${url.origin}${url.pathname}`.replace(/\/+$/, '') : url.origin;
}

/** The phone build's addresses from the environment, checked; throws `SettingError` with what to change. */
export function androidBuildSettings(env) {
	const app = (env.PUBLIC_APP_URL ?? '').trim();
	const service = (env.PUBLIC_SERVICE_BASE_URL ?? '').trim();
	if (!app) {
		throw new SettingError(
			'PUBLIC_APP_URL is not set: name the web address owners open, e.g. ' +
				'PUBLIC_APP_URL=https://checkup.example npm run android:sync'
		);
	}
	const appUrl = httpsAddress(app, 'PUBLIC_APP_URL', { pathAllowed: false });
	const serviceUrl = service
		? httpsAddress(service, 'PUBLIC_SERVICE_BASE_URL', { pathAllowed: true })
		: appUrl;
	return { appUrl, serviceUrl, appHost: new URL(appUrl).host };
}

/** What Gradle reads: the host the app's links are verified for. */
export function gradleSettings({ appUrl, serviceUrl, appHost }) {
	return [
		'# Written by npm run android:sync; change the build settings and sync again instead of editing this file.',
		`appHost=${appHost}`,
		`appUrl=${appUrl}`,
		`serviceUrl=${serviceUrl}`,
		''
	].join('\n');
}

function run(command, args, env) {
	// Pipes rather than the terminal: the Capacitor command line reports usage only from an interactive terminal.
	const r = spawnSync(command, args, {
		env,
		stdio: ['ignore', 'pipe', 'pipe'],
		encoding: 'utf8',
		maxBuffer: 64 << 20
	});
	process.stdout.write(r.stdout ?? '');
	process.stderr.write(r.stderr ?? '');
	if (r.status !== 0) {
		console.error(`android:sync: ${command} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
		process.exit(r.status || 1);
	}
}

function main() {
	let settings;
	try {
		settings = androidBuildSettings(process.env);
	} catch (e) {
		if (!(e instanceof SettingError)) throw e;
		console.error(`android:sync: ${e.message}`);
		process.exit(2);
	}
	console.log(`android:sync: app ${settings.appUrl}, service ${settings.serviceUrl}`);
	const env = {
		...process.env,
		PUBLIC_APP_URL: settings.appUrl,
		PUBLIC_SERVICE_BASE_URL: settings.serviceUrl,
		TULVO_APP_BUILD_DIR: buildDir,
		// The phone's web view answers index.html at every path: the app's page goes there (svelte.config.js).
		TULVO_APP_NATIVE: '1'
	};
	run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], env);
	if (!existsSync(`${buildDir}/index.html`)) {
		console.error(`android:sync: the build left no ${buildDir}/index.html`);
		process.exit(1);
	}
	writeFileSync(settingsFile, gradleSettings(settings));
	run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], env);
	console.log('android:sync: done; build the package with: cd android && ./gradlew assembleRelease');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
