// The console's session and frame state: the stored token, the signed-in user, the current tab, the open
// submission and the refresh counter. The service calls and the device storage come in from outside.
import { ApiError } from '$lib/api';
import type { AdminUser } from '$lib/records';

export const tokenKey = 'tulvo.admin';
export const userKey = 'tulvo.admin.user';

export type TabId = 'requests' | 'feedback' | 'radar' | 'partners' | 'settings';

export const tabs: readonly { id: TabId; label: string; icon: string }[] = Object.freeze([
	{ id: 'requests', label: 'درخواست‌ها', icon: 'inbox' },
	{ id: 'feedback', label: 'بازخوردها', icon: 'chat' },
	{ id: 'radar', label: 'رادار صنف', icon: 'news' },
	{ id: 'partners', label: 'همکاران', icon: 'handshake' },
	{ id: 'settings', label: 'تنظیمات', icon: 'gear' }
]);

/** Exactly 36 lower-case hexadecimal digits and hyphens. */
export function isSubmissionId(text: string): boolean {
	return /^[0-9a-f-]{36}$/.test(text);
}

/** The submission id a URL fragment names, or null. */
export function idFromHash(hash: string): string | null {
	let text = hash.startsWith('#') ? hash.slice(1) : hash;
	try {
		text = decodeURIComponent(text);
	} catch {
		return null;
	}
	return isSubmissionId(text) ? text : null;
}

export interface TextStore {
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
}

export interface ConsoleDeps {
	login(username: string, password: string): Promise<{ token: string; user: AdminUser }>;
	me(token: string): Promise<AdminUser>;
	storage(): TextStore | null;
}

function safely<T>(f: () => T, otherwise: T): T {
	try {
		return f();
	} catch {
		return otherwise;
	}
}

export class AdminConsole {
	token = $state<string | null>(null);
	me = $state<AdminUser | null>(null);
	username = $state('');
	password = $state('');
	showPassword = $state(false);
	error = $state('');
	busy = $state(false);
	tab = $state<TabId>('requests');
	openId = $state<string | null>(null);
	refresh = $state(0);

	#deps: ConsoleDeps;

	constructor(deps: ConsoleDeps) {
		this.#deps = deps;
	}

	get signedIn(): boolean {
		return this.token !== null;
	}

	/** Reads the stored session and, when there is one, asks who it belongs to. */
	async start(): Promise<void> {
		const store = safely(() => this.#deps.storage(), null);
		this.token = store ? safely(() => store.getItem(tokenKey), null) || null : null;
		this.username = (store ? safely(() => store.getItem(userKey), null) : null) ?? '';
		const token = this.token;
		if (!token) return;
		try {
			const me = await this.#deps.me(token);
			if (this.token === token) this.me = me;
		} catch (e) {
			// Only a refusal ends the session; an unreachable service leaves the console usable.
			if (e instanceof ApiError && e.status === 401 && this.token === token) this.signOut();
		}
	}

	async signIn(): Promise<void> {
		if (this.busy) return;
		this.busy = true;
		this.error = '';
		const username = this.username.trim();
		try {
			const { token, user } = await this.#deps.login(username, this.password);
			this.token = token;
			this.me = user;
			const store = safely(() => this.#deps.storage(), null);
			safely(() => {
				store?.setItem(tokenKey, token);
				store?.setItem(userKey, username);
			}, undefined);
			this.username = username;
			this.password = '';
			this.showPassword = false;
		} catch (e) {
			this.error = e instanceof ApiError ? e.message : 'ورود ممکن نشد.';
		} finally {
			this.busy = false;
		}
	}

	signOut(): void {
		this.token = null;
		this.me = null;
		this.openId = null;
		this.password = '';
		const store = safely(() => this.#deps.storage(), null);
		safely(() => store?.removeItem(tokenKey), undefined);
	}

	/** A 401 from a panel's call. */
	onAuth = (): void => this.signOut();

	open = (id: string): void => {
		this.openId = id;
	};

	close = (): void => {
		this.openId = null;
	};

	changed = (): void => {
		this.refresh++;
	};

	/** The fragment names a submission: open it in the list's tab. */
	followHash(hash: string): void {
		const id = idFromHash(hash);
		if (!id) return;
		this.openId = id;
		this.tab = 'requests';
	}

	/** The fragment the address should carry for the open submission. */
	get wantedHash(): string {
		return this.openId ? `#${this.openId}` : '';
	}
}
