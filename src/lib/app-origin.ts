// The origin of addresses handed to other people. Inside the phone app the page's own origin is the app's
// private web view, which nobody else can open, so links there point at the web address owners open instead
// (and, in a phone build that names none, at the service's host). Both are fixed when the app is built.
import { isNative } from './bridge';

/** The web address owners open the app under; set for phone builds, empty in a web build. */
export const publicAppUrl: string = __PUBLIC_APP_URL__.replace(/\/$/, '');
const serviceUrl: string = __SERVICE_BASE_URL__.replace(/\/$/, '');

export interface OriginInputs {
	native: boolean;
	publicAppUrl: string;
	serviceUrl: string;
	pageOrigin: string;
}

export function originFor({ native, publicAppUrl, serviceUrl, pageOrigin }: OriginInputs): string {
	if (native) {
		if (publicAppUrl) return new URL(publicAppUrl).origin;
		if (serviceUrl) return new URL(serviceUrl).origin;
	}
	return pageOrigin;
}

export function appOrigin(): string {
	return originFor({
		native: isNative(),
		publicAppUrl,
		serviceUrl,
		pageOrigin: typeof location === 'undefined' ? '' : location.origin
	});
}
