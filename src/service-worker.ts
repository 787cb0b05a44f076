/// <reference no-default-lib="true"/>
/// <reference lib="esnext" />
/// <reference lib="webworker" />
/// <reference types="@sveltejs/kit" />
// The app on the device: this version's shell, the screens written out ahead as pages of their own, every
// route's code, the fonts and the icons are kept in a cache of their own, so the app opens and the whole
// checkup runs without a connection. Answers of the service are never kept here. Waiting submits are sent
// from here by Background Sync where it exists.
import { build, files, prerendered, version } from '$service-worker';
import { createOutbox, postEntry } from '$lib/outbox';
import { indexedOutboxStore } from '$lib/outbox-store';

const sw = self as unknown as ServiceWorkerGlobalScope;
const cacheName = `tulvo-app-${version}`;
// The page every address without a page of its own answers. Where the home screen is written out, that
// page has an address of its own (see svelte.config.js); otherwise the home address serves it.
const shell = prerendered.includes('/') ? '/shell.html' : '/';
const pages = new Set(prerendered);
const syncTag = 'tulvo-outbox';
// A connection that is up but carries nothing should not keep the owner staring at a blank screen.
const navigationTimeoutMs = 4000;

// The version file must come from the service, or a new version would never be noticed.
const precached = [
	...new Set([shell, ...prerendered]),
	...build.filter((p) => !p.endsWith('/version.json')),
	...files
];
const precachedPaths = new Set(precached);

sw.addEventListener('install', (event) => {
	event.waitUntil(
		(async () => {
			const cache = await caches.open(cacheName);
			await cache.addAll(precached);
			// The first version takes over at once. A later one waits until the page lets it in at a
			// navigation, so a checkup in progress keeps the code it started with.
			if (!sw.registration.active) await sw.skipWaiting();
		})()
	);
});

sw.addEventListener('activate', (event) => {
	event.waitUntil(
		(async () => {
			for (const key of await caches.keys()) if (key !== cacheName) await caches.delete(key);
			await sw.clients.claim();
		})()
	);
});

sw.addEventListener('message', (event) => {
	if ((event.data as { type?: string } | null)?.type === 'skip-waiting') void sw.skipWaiting();
});

async function fromCache(request: Request | string): Promise<Response | undefined> {
	const cache = await caches.open(cacheName);
	return cache.match(request);
}

async function navigation(request: Request): Promise<Response> {
	let timer: ReturnType<typeof setTimeout> | undefined;
	const timeout = new Promise<null>(
		(resolve) => (timer = setTimeout(() => resolve(null), navigationTimeoutMs))
	);
	const network = fetch(request).catch(() => null);
	const answer = await Promise.race([network, timeout]);
	clearTimeout(timer);
	if (answer) return answer;
	// A written-out screen has its own page; every other screen is the shell, and the app routes inside it.
	const path = new URL(request.url).pathname;
	const cached = await fromCache(pages.has(path) ? path : shell);
	if (cached) return cached;
	return (await network) ?? Response.error();
}

async function asset(request: Request): Promise<Response> {
	const cached = await fromCache(request);
	if (cached) return cached;
	const res = await fetch(request);
	if (res.ok) {
		const cache = await caches.open(cacheName);
		await cache.put(request, res.clone());
	}
	return res;
}

sw.addEventListener('fetch', (event) => {
	const request = event.request;
	if (request.method !== 'GET') return;
	const url = new URL(request.url);
	if (url.origin !== sw.location.origin) return;
	// The service's answers always come from the service.
	if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
	if (request.mode === 'navigate') {
		event.respondWith(navigation(request));
		return;
	}
	if (precachedPaths.has(url.pathname)) {
		event.respondWith(asset(request));
		return;
	}
	// Anything else (the app download, files of another version) goes to the network, or the cache when
	// the network is gone.
	event.respondWith(fetch(request).catch(async () => (await fromCache(request)) ?? Response.error()));
});

interface SyncEvent extends ExtendableEvent {
	tag: string;
}

sw.addEventListener('sync', ((event: SyncEvent) => {
	if (event.tag !== syncTag) return;
	event.waitUntil(
		(async () => {
			// The worker cannot reach the dossier list, so answers stay on their entries for the page.
			const outbox = createOutbox({ store: indexedOutboxStore(), send: (e) => postEntry(e) });
			const deliveries = await outbox.flush();
			for (const client of await sw.clients.matchAll({ type: 'window' }))
				client.postMessage({ type: 'outbox' });
			// Something still waiting makes the browser try the sync again later.
			if (deliveries.some((d) => d.kind === 'later')) throw new Error('submits still waiting');
		})()
	);
}) as EventListener);
