// Draws the Senvu mark (the amber S over the striped band) at every size the installable web app and
// the Android project ask for, and makes the urgent alerts' chime; writes them into the repository:
// node scripts/make-artwork.mjs. Run it again after the artwork changes; the results are committed.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const font = readFileSync(join(root, 'node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2')).toString('base64');
const INK = '#0B0A0D';
const AMBER = '#F4B324';

/**
 * The mark inside a w×h picture. `art` is the side of the mark's square in pixels; `shape` is how the
 * square's ground is cut ('square', 'rounded', 'circle', or 'none' for a transparent ground).
 */
function page(w, h, art, shape, ground) {
  const radius = shape === 'circle' ? '50%' : shape === 'rounded' ? `${0.22 * art}px` : '0';
  const fill = shape === 'none' ? 'transparent' : INK;
  return `<!doctype html><html><head><style>
    @font-face { font-family: M; font-weight: 800; src: url(data:font/woff2;base64,${font}) format('woff2'); }
    html, body { margin: 0; width: ${w}px; height: ${h}px; background: ${ground}; overflow: hidden; }
    .wrap { width: ${w}px; height: ${h}px; display: flex; align-items: center; justify-content: center; }
    .mark { position: relative; width: ${art}px; height: ${art}px; background: ${fill}; border-radius: ${radius}; overflow: hidden; }
    .s { position: absolute; left: 0; right: 0; top: ${0.02 * art}px; text-align: center; font: 800 ${0.72 * art}px/1 M;
         color: ${AMBER}; }
    .band { position: absolute; left: ${0.245 * art}px; width: ${0.51 * art}px; top: ${0.765 * art}px; height: ${0.075 * art}px;
            background: repeating-linear-gradient(-60deg, ${AMBER} 0 ${0.035 * art}px, ${INK} ${0.035 * art}px ${0.07 * art}px); }
  </style></head><body><div class="wrap"><div class="mark"><div class="s">S</div><div class="band"></div></div></div></body></html>`;
}

const out = [];
const web = join(root, 'app/public/icons');
// Browsers ask for 192 and 512; the maskable one keeps the mark inside the 80 % safe circle.
out.push([join(web, 'icon-192.png'), 192, 192, 192, 'square', INK]);
out.push([join(web, 'icon-512.png'), 512, 512, 512, 'square', INK]);
out.push([join(web, 'icon-maskable-512.png'), 512, 512, 380, 'none', INK]);
out.push([join(web, 'apple-touch-icon-180.png'), 180, 180, 180, 'square', INK]);
out.push([join(web, 'favicon-48.png'), 48, 48, 48, 'rounded', 'transparent']);

const res = join(root, 'app/android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [d, k] of Object.entries(densities)) {
  const legacy = Math.round(48 * k);
  out.push([join(res, `mipmap-${d}/ic_launcher.png`), legacy, legacy, legacy, 'rounded', 'transparent']);
  out.push([join(res, `mipmap-${d}/ic_launcher_round.png`), legacy, legacy, legacy, 'circle', 'transparent']);
  // Adaptive icons: a 108 dp layer whose middle 66 dp always shows; the ground colour is a resource.
  const layer = Math.round(108 * k);
  out.push([join(res, `mipmap-${d}/ic_launcher_foreground.png`), layer, layer, Math.round(66 * k), 'none', 'transparent']);
}
// Splash screens: the mark in the middle of the app's own dark ground.
const splash = {
  'drawable': [480, 320],
  'drawable-land-mdpi': [480, 320], 'drawable-land-hdpi': [800, 480], 'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960], 'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480], 'drawable-port-hdpi': [480, 800], 'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600], 'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [dir, [w, h]] of Object.entries(splash)) {
  out.push([join(res, `${dir}/splash.png`), w, h, Math.round(Math.min(w, h) * 0.32), 'rounded', INK]);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ deviceScaleFactor: 1 });
const tab = await context.newPage();
for (const [file, w, h, art, shape, ground] of out) {
  mkdirSync(dirname(file), { recursive: true });
  await tab.setViewportSize({ width: w, height: h });
  await tab.setContent(page(w, h, art, shape, ground));
  await tab.evaluate(() => globalThis.document.fonts.ready);
  await tab.screenshot({ path: file, omitBackground: ground === 'transparent' });
}
await browser.close();

/** Three rising notes with a soft end, 16-bit mono PCM: loud enough for a busy kitchen, short enough to repeat. */
function chime() {
  const rate = 22050;
  const notes = [[880, 0], [1175, 0.16], [1568, 0.32]];
  const length = Math.round(rate * 0.9);
  const pcm = Buffer.alloc(length * 2);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    let v = 0;
    for (const [f, at] of notes) if (t >= at) v += Math.sin(2 * Math.PI * f * (t - at)) * Math.exp(-(t - at) * 6);
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v / 2)) * 30000), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([head, pcm]);
}
mkdirSync(join(res, 'raw'), { recursive: true });
writeFileSync(join(res, 'raw/senvu_urgent.wav'), chime());
console.log(`wrote ${out.length} pictures and the urgent chime`);
