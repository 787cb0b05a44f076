// Addresses handed to other people. Inside the phone app the page's own origin is the app's private
// web view, which nobody else can open, so links there point at the operator's host instead.
import { serviceBaseUrl } from '$lib/api';
import { isNative } from '$lib/bridge';

export function appOrigin(): string {
	if (isNative() && serviceBaseUrl) return new URL(serviceBaseUrl).origin;
	return typeof location === 'undefined' ? '' : location.origin;
}

export function inviteLink(token: string): string {
	return `${appOrigin()}/i/${encodeURIComponent(token)}`;
}
