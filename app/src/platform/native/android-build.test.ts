// What of the Android build can run without Gradle: Debian's aapt2 links the app's resources and manifest
// against Android 10's framework resources (packages aapt and android-framework-res, which .ci/run
// installs), every R.<type>.<name> the Java code uses must come out of that link, and javac parses the
// Java sources. javac cannot resolve Android's classes here (no android.jar in Debian), so the Java
// check stops after parsing. Where the tools are missing the checks are skipped with a message.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const project = fileURLToPath(new URL('../../../android/app/', import.meta.url));
const capacitorRes = fileURLToPath(new URL('../../../../node_modules/@capacitor/android/capacitor/src/main/res', import.meta.url));
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';

function onPath(tool: string): string | null {
  for (const dir of (process.env['PATH'] ?? '').split(':').concat('/usr/lib/android-sdk/build-tools/debian')) {
    if (dir && existsSync(join(dir, tool))) return join(dir, tool);
  }
  return null;
}
const aapt2 = onPath('aapt2');
const javac = onPath('javac');
const haveAapt = aapt2 !== null && existsSync(FRAMEWORK);
if (!haveAapt) console.warn('android-build: skipped the aapt2 link (apt-get install -y aapt android-framework-res)');
if (!javac) console.warn('android-build: skipped the Java parse (no javac)');

/**
 * The names the project takes from AndroidX (AppCompat, SplashScreen), which Gradle downloads and this
 * machine cannot: declared here so the link resolves them, as their libraries would.
 */
const ANDROIDX = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <attr name="colorPrimary" format="color" />
    <attr name="colorPrimaryDark" format="color" />
    <attr name="colorAccent" format="color" />
    <attr name="windowActionBar" format="boolean" />
    <attr name="windowNoTitle" format="boolean" />
    <style name="Theme.AppCompat.Light.DarkActionBar" parent="android:Theme.Material.Light.DarkActionBar" />
    <style name="Theme.AppCompat.DayNight.NoActionBar" parent="android:Theme.Material.NoActionBar" />
    <style name="Theme.AppCompat.NoActionBar" parent="android:Theme.Material.NoActionBar" />
    <style name="Theme.SplashScreen" parent="android:Theme.Material.NoActionBar" />
</resources>
`;

/** Manifest attributes newer than Android 10's framework; the manifest test reads them as text. */
const NEWER_THAN_FRAMEWORK = ['android:dataExtractionRules'];

const work = mkdtempSync(join(tmpdir(), 'senvu-aapt-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function run(tool: string, args: string[]): { ok: boolean; out: string } {
  const r = spawnSync(tool, args, { encoding: 'utf8' });
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/** The manifest as Gradle would hand it to aapt2: placeholders filled, the namespace as package. */
function mergedManifest(): string {
  let xml = readFileSync(join(project, 'src/main/AndroidManifest.xml'), 'utf8')
    .replace('<manifest ', '<manifest package="tz.co.senvu.app" ')
    .replaceAll('${senvuWebHost}', 'senvu.co.tz')
    .replaceAll('${applicationId}', 'tz.co.senvu.app');
  for (const attr of NEWER_THAN_FRAMEWORK) xml = xml.replace(new RegExp(`\\s${attr}="[^"]*"`, 'g'), '');
  return xml;
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaFiles(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
  );
}

/** Links one build variant's resources; returns the generated R.java. */
function link(variant: 'release' | 'debug'): string {
  const out = join(work, variant);
  mkdirSync(join(out, 'androidx/values'), { recursive: true });
  writeFileSync(join(out, 'androidx/values/androidx.xml'), ANDROIDX);
  writeFileSync(join(out, 'AndroidManifest.xml'), mergedManifest());
  const layers: [string, string][] = [
    ['androidx', join(out, 'androidx')],
    ['capacitor', capacitorRes],
    ['main', join(project, 'src/main/res')],
  ];
  if (variant === 'debug') layers.push(['debug', join(project, 'src/debug/res')]);
  for (const [name, dir] of layers) {
    const r = run(aapt2!, ['compile', '--dir', dir, '-o', join(out, `${name}.zip`)]);
    expect(r.ok, `aapt2 compile ${name}:\n${r.out}`).toBe(true);
  }
  // Libraries first; the app's own resources override them, and the variant's override the app's.
  const [lib, cap, ...own] = layers.map(([name]) => join(out, `${name}.zip`));
  const r = run(aapt2!, [
    'link', '-o', join(out, 'app.apk'), '-I', FRAMEWORK, '--manifest', join(out, 'AndroidManifest.xml'),
    '--min-sdk-version', '24', '--target-sdk-version', '29', '--auto-add-overlay', '--java', join(out, 'gen'),
    lib!, cap!, ...own.flatMap((z) => ['-R', z]),
  ]);
  expect(r.ok, `aapt2 link (${variant}):\n${r.out}`).toBe(true);
  return readFileSync(join(out, 'gen/tz/co/senvu/app/R.java'), 'utf8');
}

describe('the Android build, as far as it runs here', () => {
  it.skipIf(!haveAapt).each(['release', 'debug'] as const)('links the %s resources and manifest with aapt2', (variant) => {
    const r = link(variant);
    // Every resource the Java code names comes out of the link.
    const declared = new Set([...r.matchAll(/public static final class (\w+) \{([^}]*)\}/g)].flatMap((c) =>
      [...c[2]!.matchAll(/int (\w+)=/g)].map((f) => `${c[1]}.${f[1]}`),
    ));
    const used = javaFiles(join(project, 'src/main/java')).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\bR\.(\w+)\.(\w+)/g)].map((m) => `${m[1]}.${m[2]}`));
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((u) => !declared.has(u))).toEqual([]);
  });

  it('links a manifest with a broken reference as a failure, so the check can fail', { skip: !haveAapt }, () => {
    const bad = join(work, 'bad');
    mkdirSync(join(bad, 'res/values'), { recursive: true });
    writeFileSync(join(bad, 'res/values/s.xml'), '<resources><string name="a">A</string></resources>');
    writeFileSync(join(bad, 'AndroidManifest.xml'), '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="x.y"><application android:label="@string/missing" /></manifest>');
    expect(run(aapt2!, ['compile', '--dir', join(bad, 'res'), '-o', join(bad, 'r.zip')]).ok).toBe(true);
    const r = run(aapt2!, ['link', '-o', join(bad, 'x.apk'), '-I', FRAMEWORK, '--manifest', join(bad, 'AndroidManifest.xml'), join(bad, 'r.zip')]);
    expect(r.ok).toBe(false);
    expect(r.out).toContain('string/missing');
  });

  it.skipIf(!javac)('parses every Java source of the project', () => {
    const files = ['main', 'debug', 'release', 'test', 'androidTest'].flatMap((set) => javaFiles(join(project, 'src', set, 'java')));
    expect(files.length).toBeGreaterThan(0);
    // Stops after the parse: Android's own classes are not on this machine.
    const stop = ['-XDshould-stop.ifNoError=PARSE', '-XDshould-stop.ifError=PARSE', '-proc:none', '-d', join(work, 'classes')];
    const r = run(javac!, [...stop, ...files]);
    expect(r.ok, r.out).toBe(true);
    const broken = join(work, 'Broken.java');
    writeFileSync(broken, 'package x; class Broken { void f() { int a = ; } }');
    expect(run(javac!, [...stop, broken]).ok).toBe(false);
  });
});
