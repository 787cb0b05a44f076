/**
 * Renders every page under this layout in the browser alone, with no HTML made ahead.
 */
export const ssr = false;
export const prerender = false;
export const trailingSlash = 'never';
