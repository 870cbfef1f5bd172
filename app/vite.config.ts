import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { precompress } from './precompress';
import { earlyFiles } from './early-files';
import { offlineFiles } from './offline-files';
import { WEBVIEW_FLOOR } from './capacitor.config';
import { SECURE_DB } from './src/platform/web/secure';
import { TOKEN_KEY } from './src/core/keys';
import { START_PATHS } from './src/core/app/early';

// Without the Firebase project's file in the Android project, asking the push plugin for a token
// crashes the app: the build tells the app whether it has one (VITE_SENVU_FCM=1 or 0 overrides).
process.env.VITE_SENVU_FCM ??= existsSync(fileURLToPath(new URL('./android/app/google-services.json', import.meta.url))) ? '1' : '0';

// The guest's first screens, the menu and the basket are precached; the staff's side and sign-in, the
// guest's booking, account, delivery address and Nyari come when used.
const offline = offlineFiles({
  later: [
    '/src/screens/shell/Shell.tsx',
    '/src/screens/auth/SignInScreen.tsx',
    '/src/screens/auth/OnboardingScreen.tsx',
    '/src/screens/guest/BookTab.tsx',
    '/src/screens/guest/AccountTab.tsx',
    '/src/screens/guest/AddressField.tsx',
    '/src/screens/nyari/NyariChat.tsx',
    // Pull to refresh, loaded at the first pull, and the phone app's own platform, never on the web.
    '/src/widgets/ionic/Refresher.tsx',
    '/src/platform/native/index.ts',
  ],
});

// The installable guest app: its manifest and one generated service worker. The worker installs with
// the guest app's own code (offline-files.ts) and keeps the rest of the code as it is used, the guest's
// menu, hours and promotions (shown at once, refreshed behind) and the pictures they saw; nothing else
// under /api/ and no POST ever goes near its caches. The notification code it imports is
// public/sw-events.js. The Capacitor build registers no worker (see platform/web/worker.ts).
const pwa = VitePWA({
  strategies: 'generateSW',
  filename: 'sw.js',
  // A new build waits until the guest says "reload" or every page has closed: nobody is switched
  // to new code in the middle of an order.
  registerType: 'prompt',
  injectRegister: false,
  // The browser fetches the icons itself when it installs the app.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Senvu Restaurant',
    short_name: 'Senvu',
    description: 'Menyu, oda na meza za Senvu Restaurant · Menu, orders and tables at Senvu Restaurant',
    lang: 'sw',
    dir: 'ltr',
    start_url: '/?tab=home',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#0B0A0D',
    theme_color: '#0B0A0D',
    categories: ['food'],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The guest app's shell: its code, styles and the Latin fonts (the other font files cover scripts
    // the app never shows). The staff's code and the pictures come when used.
    globPatterns: ['**/*.{js,css,html,woff2}'],
    globIgnores: ['**/*latin-ext*', 'sw-events.js', 'webview-update.html'],
    manifestTransforms: [(entries) => ({ manifest: entries.filter((e) => offline.keep(e.url)), warnings: [] })],
    importScripts: ['/sw-events.js'],
    navigateFallback: '/index.html',
    // Server pages and files are never answered with the app.
    navigateFallbackDenylist: [/^\/api\//, /^\/qr(?:\/|$)/, /^\/assets\//, /^\/\.well-known\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/api\/public\/(?:menu|info|promos)$/.test(url.pathname),
        method: 'GET',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'senvu-public',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 12, maxAgeSeconds: 14 * 24 * 3600 },
        },
      },
      {
        // The rest of the code, as it is loaded: its names change with its contents, so a kept copy is
        // never out of date, and a new build's files are new names.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+\.(?:js|css|woff2)$/.test(url.pathname),
        method: 'GET',
        handler: 'CacheFirst',
        options: {
          cacheName: 'senvu-code',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 250, maxAgeSeconds: 60 * 24 * 3600, purgeOnQuotaError: true },
        },
      },
      {
        // Any GET of a picture, also the page's own fetch of what it showed before the worker came.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/assets\/(?:img|promo|gallery)\/[^/]+\.(?:webp|png|jpe?g|avif)$/.test(url.pathname),
        method: 'GET',
        handler: 'CacheFirst',
        options: {
          cacheName: 'senvu-pictures',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [
    react(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    // Before the service worker's list is made, so the boot script is in it.
    earlyFiles({
      hintKey: 'staff_shell',
      staff: '/src/screens/shell/Shell.tsx',
      guest: '/src/screens/guest/GuestShell.tsx',
      // What the guest's first screen shows (screens/guest/public.ts), and the menu tab a QR code may open.
      guestStart: { serverKey: 'server', paths: ['public/menu', 'public/info', 'public/promos'], menu: '/src/screens/guest/MenuTab.tsx' },
      // With a staff session stored, the first poll and My day's data, in this order (platform/web/boot.ts).
      staffStart: { db: SECURE_DB, tokenKey: TOKEN_KEY, paths: START_PATHS },
    }),
    // After the boot script is in index.html, before the worker's list is made.
    offline,
    pwa,
    // Brotli and gzip copies of every built text file, for the server to send as they are. Keep it last.
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The Android WebView floor (Chromium), and Safari 16 for guests on iPhones; a lower target costs
    // little in bytes but the components themselves need Chromium 89 (README, "Android").
    target: [`chrome${WEBVIEW_FLOOR}`, 'safari16'],
    rolldownOptions: {
      // Ionic's component modules are marked side-effect free one level down, which the bundler misses;
      // without this every component ships on every page.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/') },
    },
  },
});
