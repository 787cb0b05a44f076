// The Android package around the built app; the native project itself is made where an Android SDK exists.
// The shape is the one Capacitor's command line reads; it is spelled out here so the app needs no CLI installed.
interface NativeShellConfig {
	appId: string;
	appName: string;
	webDir: string;
	android?: { backgroundColor?: string };
	plugins?: Record<string, Record<string, unknown>>;
}

const config: NativeShellConfig = {
	appId: 'ir.q7.tulvo',
	appName: 'Q7 Tulvo',
	webDir: 'build',
	android: {
		backgroundColor: '#07090a'
	},
	plugins: {
		SplashScreen: {
			// The app hides the splash as soon as its first screen is up; the limit only guards a start that fails.
			launchAutoHide: true,
			launchShowDuration: 3000,
			launchFadeOutDuration: 250,
			backgroundColor: '#07090a',
			showSpinner: false,
			androidScaleType: 'CENTER_CROP'
		},
		StatusBar: {
			overlaysWebView: false,
			style: 'DARK',
			backgroundColor: '#07090a'
		}
	}
};

export default config;
