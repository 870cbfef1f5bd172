// The Android project cannot be built on these machines, so its settings that matter for safety and
// for links are read here instead: a change that turns backups or cleartext on, or loses a link
// filter, fails the tests.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config, { WEBVIEW_FLOOR } from '../../../capacitor.config';

const android = fileURLToPath(new URL('../../../android/', import.meta.url));
const read = (path: string) => readFileSync(android + path, 'utf8');
const manifest = read('app/src/main/AndroidManifest.xml');

/** The attributes of the first element with this tag, as written (comments dropped). */
function tagAttrs(xml: string, tag: string): Record<string, string> {
  const m = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml.replace(/<!--[\s\S]*?-->/g, ''));
  if (!m) return {};
  return Object.fromEntries([...m[1]!.matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!]));
}

/** Each intent filter of the main activity, with its actions, categories and data elements. */
function filters(xml: string) {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((f) => ({
    autoVerify: /android:autoVerify="true"/.test(f[1]!),
    actions: [...f[2]!.matchAll(/<action android:name="([^"]+)"/g)].map((a) => a[1]),
    categories: [...f[2]!.matchAll(/<category android:name="([^"]+)"/g)].map((a) => a[1]),
    data: [...f[2]!.matchAll(/<data\b([^>]*)\/>/g)].map((d) =>
      Object.fromEntries([...d[1]!.matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!])),
    ),
  }));
}

const cleartextDomains = (xml: string) =>
  [...xml.matchAll(/<domain-config\s+cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)].flatMap((d) =>
    [...d[1]!.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((x) => x[1]!.trim()),
  );

describe('the Android project', () => {
  const app = tagAttrs(manifest, 'application');

  it('keeps backups off and the secure store out of backups and device transfers', () => {
    expect(app['android:allowBackup']).toBe('false');
    for (const [attr, file] of [
      ['android:fullBackupContent', 'backup_rules'],
      ['android:dataExtractionRules', 'data_extraction_rules'],
    ] as const) {
      expect(app[attr]).toBe(`@xml/${file}`);
      const rules = read(`app/src/main/res/xml/${file}.xml`);
      expect(rules).toContain('<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />');
    }
    const transfer = read('app/src/main/res/xml/data_extraction_rules.xml');
    expect(transfer).toMatch(/<device-transfer>[\s\S]*WSSecureStorageSharedPreferences[\s\S]*<\/device-transfer>/);
  });

  it('sends nothing in clear text, but for the emulator host in debug builds', () => {
    expect(app['android:usesCleartextTraffic']).toBe('false');
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = read('app/src/main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(cleartextDomains(release)).toEqual([]);
    const debug = read('app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(cleartextDomains(debug)).toEqual(['10.0.2.2']);
    expect(existsSync(android + 'app/src/release/res/xml/network_security_config.xml')).toBe(false);
  });

  it('opens invitation links: senvu://join and verified https links to /join', () => {
    const views = filters(manifest).filter((f) => f.actions.includes('android.intent.action.VIEW'));
    const browsable = views.filter((f) => f.categories.includes('android.intent.category.BROWSABLE') && f.categories.includes('android.intent.category.DEFAULT'));
    expect(browsable.some((f) => f.data.some((d) => d['scheme'] === 'senvu' && d['host'] === 'join'))).toBe(true);
    const web = browsable.find((f) => f.data.some((d) => d['scheme'] === 'https'));
    expect(web?.autoVerify).toBe(true);
    expect(web?.data).toEqual([{ scheme: 'https', host: '${senvuWebHost}', path: '/join' }]);
    // No other scheme or host is taken over by the app.
    const schemes = views.flatMap((f) => f.data.map((d) => d['scheme']));
    expect(new Set(schemes)).toEqual(new Set(['senvu', 'https']));
    expect(read('app/build.gradle')).toMatch(/manifestPlaceholders = \[senvuWebHost: /);
  });

  it('asks for notifications on Android 13 and makes both channels, the urgent one with its own sound', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="channel_urgent_id" translatable="false">senvu_urgent</string>');
    expect(strings).toContain('<string name="channel_ordinary_id" translatable="false">senvu_ordinary</string>');
    const activity = read('app/src/main/java/tz/co/senvu/app/MainActivity.java');
    expect(activity).toContain('R.string.channel_urgent_id');
    expect(activity).toContain('R.string.channel_ordinary_id');
    expect(activity).toContain('R.raw.senvu_urgent');
    expect(existsSync(android + 'app/src/main/res/raw/senvu_urgent.wav')).toBe(true);
  });

  it('is the Senvu app with our own pictures, and the web view allows no mixed content unless built for the demo', () => {
    expect(config.appId).toBe('tz.co.senvu.app');
    expect(read('app/build.gradle')).toContain('applicationId "tz.co.senvu.app"');
    expect(config.server).toEqual({ androidScheme: 'https', errorPath: 'webview-update.html' });
    expect('cleartext' in config.server).toBe(false);
    expect(config.android.allowMixedContent).toBe(process.env.SENVU_ANDROID_DEMO === '1');
    expect(read('app/src/main/res/values/ic_launcher_background.xml')).toContain('#0B0A0D');
    // The generated project's placeholder robot is gone.
    expect(existsSync(android + 'app/src/main/res/drawable-v24/ic_launcher_foreground.xml')).toBe(false);
  });

  it('turns a phone with too old a WebView to our own page, in both languages, pointing to the store', () => {
    // Ionic 9 runs on Chromium 89 and later; the build targets the same floor (vite.config.ts).
    expect(config.android.minWebViewVersion).toBe(WEBVIEW_FLOOR);
    expect(WEBVIEW_FLOOR).toBeGreaterThanOrEqual(89);
    const page = readFileSync(fileURLToPath(new URL(`../../../public/${config.server.errorPath}`, import.meta.url)), 'utf8');
    expect(page).toContain('<section lang="sw"');
    expect(page).toContain('<section lang="en"');
    expect(page).toContain('Sasisha "Android System WebView"');
    expect(page).toContain('Update "Android System WebView"');
    expect(page.match(/href="https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.google\.android\.webview"/g)).toHaveLength(2);
    // An old WebView may not run the app's code, so the page has none.
    expect(page).not.toMatch(/<script\b/i);
  });
});
