// Read by the Capacitor CLI where the Android project is synced (it needs a newer Node than this repo's;
// see the README).

// The demo build talks to the demo server on the build machine as the emulator sees it
// (http://10.0.2.2:8080). Only that build lets the https web view call a plain-http address; the debug
// network-security config allows that one host, and release builds allow none.
const demoBuild = process.env.SENVU_ANDROID_DEMO === '1';

const config = {
  appId: 'tz.co.senvu.app',
  appName: 'Senvu',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: demoBuild },
};

export default config;
