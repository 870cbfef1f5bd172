// Read by the Capacitor CLI where the Android project is synced (it needs a newer Node than this repo's;
// see the README).

// The demo build talks to the demo server on the build machine as the emulator sees it
// (http://10.0.2.2:8080). Only that build lets the https web view call a plain-http address; the debug
// network-security config allows that one host, and release builds allow none.
const demoBuild = process.env.SENVU_ANDROID_DEMO === '1';

/**
 * The oldest Android System WebView (Chromium major version) the app runs on: Ionic 9's own floor. The
 * build compiles for it (vite.config.ts), `npm test` checks the built bundle against it
 * (scripts/webview-floor.ts), and a phone with an older one gets the page below instead of a broken app.
 */
export const WEBVIEW_FLOOR = 89;

const config = {
  appId: 'tz.co.senvu.app',
  appName: 'Senvu',
  webDir: 'dist',
  // errorPath: our own page (from public/), in both languages, asking to update the WebView in the store.
  server: { androidScheme: 'https', errorPath: 'webview-update.html' },
  android: { allowMixedContent: demoBuild, minWebViewVersion: WEBVIEW_FLOOR },
};

export default config;
