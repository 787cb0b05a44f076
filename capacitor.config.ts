// The Android shell around the built app, read by `npm run android:sync` (the Capacitor command line).
// The service and web addresses are build settings of that command, not of this file: see the README.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
	appId: 'ir.q7.tulvo',
	appName: 'Q7 Tulvo',
	// The phone's build of the app, kept apart from the web build in build/.
	webDir: 'build-android',
	server: {
		// The app runs from https://localhost in the web view and reaches the service over HTTPS only:
		// no plain-http page, no cleartext traffic, no mixed content.
		androidScheme: 'https',
		hostname: 'localhost',
		cleartext: false
	},
	android: {
		backgroundColor: '#07090a',
		allowMixedContent: false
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
