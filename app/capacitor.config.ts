// Read by the Capacitor CLI where the Android project is generated (it needs a newer Node than this repo's).
const config = {
  appId: 'tz.co.senvu.app',
  appName: 'Senvu',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
