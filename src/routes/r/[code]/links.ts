// Addresses handed to other people: under the web address even inside the phone app.
import { appOrigin } from '$lib/app-origin';

export { appOrigin };

export function inviteLink(token: string): string {
	return `${appOrigin()}/i/${encodeURIComponent(token)}`;
}
