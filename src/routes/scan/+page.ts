// Looks the same for every first-time visitor, so it is written out at build time as a page of its own
// and the app takes it over in the browser; what only the browser knows is read there.
export const ssr = true;
export const prerender = true;
