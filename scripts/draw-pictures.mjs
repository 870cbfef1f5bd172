// Draws the app's own pictures (mark, dining hall, serving tray) on a canvas in Chromium and writes them
// to app/public/assets/img/. Seeded, so a rerun gives the same pictures: node scripts/draw-pictures.mjs
import { chromium } from 'playwright';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/**
 * The resolved path ends in a slash, which is why the paths below are joined to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}app/public/assets/img/`;
/**
 * Travels into the page as base64 text, because arguments to page.evaluate must be serialisable
 * and the blank page has no server to fetch the font from.
 */
const font = readFileSync(`${root}node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2`).toString('base64');

// Runs inside the page; everything it needs is defined in here.
function draw({ kind, fontData }) {
  // Each picture starts from its own seed, so a change to the random draws in one leaves the
  // others as they were.
  let seed = kind === 'hall' ? 7 : kind === 'sinia' ? 11 : 3;
  // A small seeded generator giving numbers from 0 up to but not including 1. `| 0` and Math.imul
  // keep the state in 32 bits, and the division by 2^32 scales it. Every call moves the shared
  // state on, so one extra draw anywhere changes all the random detail painted after it in that
  // picture.
  const rnd = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (a, b) => a + rnd() * (b - a);
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d');

  // Adds the same offset to red, green and blue, so a pixel gets lighter or darker without
  // changing hue. An amount of 10 moves it by at most 5 either way, and the pixel array clamps at
  // 0 and 255. The fourth byte, opacity, is left alone.
  const grain = (amount, alpha = 1) => {
    const img = g.getImageData(0, 0, canvas.width, canvas.height);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rnd() - 0.5) * amount * alpha;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    g.putImageData(img, 0, 0);
  };
  // Takes the colour as bare 'r, g, b' text so that it can give each stop its own opacity: with a
  // = 0.6 the centre has 0.6, a third of the way out has 0.27, the edge 0. The filled square shows
  // no corners because the gradient ends fully clear. It follows the current transform, which the
  // floor light relies on.
  const glow = (x, y, r, colour, a) => {
    const gr = g.createRadialGradient(x, y, 0, x, y, r);
    gr.addColorStop(0, `rgba(${colour}, ${a})`);
    gr.addColorStop(0.35, `rgba(${colour}, ${a * 0.45})`);
    gr.addColorStop(1, `rgba(${colour}, 0)`);
    g.fillStyle = gr;
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  };
  // Fills a box with slanted bars, `sw` wide and `step` apart. The bars start left of the box and
  // end right of it so that the slant leaves no bare corner, and the clip trims the overhang. The
  // restore matters: without it the clip would go on cutting later drawing.
  const stripes = (x0, y0, w, h, sw, step, fill) => {
    g.save();
    g.beginPath();
    g.rect(x0, y0, w, h);
    g.clip();
    g.fillStyle = fill;
    // How far a bar's top leans to the right of its foot: 9.9 px for the mark's 18 px band.
    const shift = 0.55 * h;
    for (let x = x0 - h; x < x0 + w + h; x += step) {
      g.beginPath();
      g.moveTo(x, y0 + h);
      g.lineTo(x + sw, y0 + h);
      g.lineTo(x + sw + shift, y0);
      g.lineTo(x + shift, y0);
      g.closePath();
      g.fill();
    }
    g.restore();
  };

  function mark() {
    const S = 256;
    // Setting a canvas's size wipes its pixels and resets its state, so every picture does this
    // before it draws.
    canvas.width = canvas.height = S;
    g.fillStyle = '#0B0A0D';
    g.fillRect(0, 0, S, S);
    g.fillStyle = '#F4B324';
    // The family and weight must match the FontFace loaded at the end of draw, or the canvas falls
    // back to another font without an error.
    g.font = '800 200px Jakarta';
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.fillText('S', S / 2 + 2, 170);
    // the brand's diagonal stripes as a short band under the letter
    stripes(64, 196, 128, 18, 11, 22, '#F4B324');
  }

  // Painted from back to front, as each layer covers the one before: wall, windows, floor, tables,
  // lamps, then the effects over the whole picture. Positions are fixed for a 1080 × 720 canvas.
  function hall() {
    const W = 1080, H = 720;
    canvas.width = W;
    canvas.height = H;
    const wall = g.createLinearGradient(0, 0, 0, H);
    wall.addColorStop(0, '#140c08');
    wall.addColorStop(0.45, '#2a160c');
    // The next two stops lie one hundredth apart, about 446 and 454 px down, which makes a nearly
    // hard edge where wall meets floor. The floor boards start at 452, so the two have to move
    // together.
    wall.addColorStop(0.62, '#3a1f10');
    wall.addColorStop(0.63, '#24130a');
    wall.addColorStop(1, '#0d0806');
    g.fillStyle = wall;
    g.fillRect(0, 0, W, H);

    // arched windows in the back wall, lit from outside by dusk
    for (let i = 0; i < 5; i++) {
      const x = 110 + i * 215, y = 170, w = 120, h = 230;
      const sky = g.createLinearGradient(0, y, 0, y + h);
      sky.addColorStop(0, '#5a2a18');
      sky.addColorStop(0.6, '#b8612a');
      sky.addColorStop(1, '#e9a24a');
      g.save();
      g.beginPath();
      g.moveTo(x, y + h);
      g.lineTo(x, y + w / 2);
      // A half circle of radius w / 2 = 60 from the left side over to the right. The finished
      // outline serves twice, for the sky's fill and then as the clip for the sea.
      g.arc(x + w / 2, y + w / 2, w / 2, Math.PI, 0);
      g.lineTo(x + w, y + h);
      g.closePath();
      g.fillStyle = sky;
      // Lets the dark wall show through the sky. It is set back to 1 because the sea and its
      // glints carry their own opacity.
      g.globalAlpha = 0.55;
      g.fill();
      g.globalAlpha = 1;
      // the sea at dusk outside, with a dhow in the middle window
      g.clip();
      const sea = g.createLinearGradient(0, y + h * 0.68, 0, y + h);
      sea.addColorStop(0, 'rgba(60, 28, 14, 0.9)');
      sea.addColorStop(1, 'rgba(25, 12, 6, 0.9)');
      g.fillStyle = sea;
      g.fillRect(x, y + h * 0.68, w, h * 0.32);
      g.fillStyle = 'rgba(255, 200, 120, 0.35)';
      // Four glints, 12 px apart. The furthest start, 80, plus the longest width, 34, stays inside
      // the 120 px window.
      for (let k = 0; k < 4; k++) g.fillRect(x + between(10, w - 40), y + h * 0.72 + k * 12, between(14, 34), 2);
      if (i === 2) {
        g.fillStyle = 'rgba(20, 10, 6, 0.85)';
        g.beginPath();
        g.moveTo(x + 40, y + h * 0.68 - 2);
        g.lineTo(x + 90, y + h * 0.68 - 2);
        g.lineTo(x + 84, y + h * 0.68 + 6);
        g.lineTo(x + 46, y + h * 0.68 + 6);
        g.closePath();
        g.fill();
        g.beginPath();
        g.moveTo(x + 62, y + h * 0.68 - 2);
        g.lineTo(x + 62, y + h * 0.36);
        g.quadraticCurveTo(x + 86, y + h * 0.5, x + 88, y + h * 0.66);
        g.closePath();
        g.fill();
      }
      // Lifts the window's clip before the bars are drawn, so their 6 px strokes keep their full
      // width at the sides.
      g.restore();
      g.strokeStyle = 'rgba(10, 5, 3, 0.8)';
      g.lineWidth = 6;
      g.beginPath();
      g.moveTo(x + w / 2, y + 4);
      g.lineTo(x + w / 2, y + h);
      g.moveTo(x, y + h * 0.55);
      g.lineTo(x + w, y + h * 0.55);
      g.stroke();
    }

    // floor boards running to the vanishing point
    const vx = W / 2, vy = 452;
    g.strokeStyle = 'rgba(255, 190, 120, 0.05)';
    g.lineWidth = 2;
    // The boards are 20 px apart at the horizon and 160 px apart at the bottom edge, which gives
    // the depth. The outer ones leave the picture: i = 14 runs from x = 820 to 2780.
    for (let i = -14; i <= 14; i++) {
      g.beginPath();
      g.moveTo(vx + i * 20, vy);
      g.lineTo(vx + i * 160, H);
      g.stroke();
    }

    // pools of lamp light on the floor
    for (const [x, y, r] of [[540, 600, 360], [260, 560, 240], [820, 560, 240]]) {
      g.save();
      // Moving to the spot first and squashing afterwards turns the round glow into a flat pool:
      // radius 360 becomes 360 across and 108 down. In the other order the y position would be
      // squashed too.
      g.translate(x, y);
      g.scale(1, 0.3);
      glow(0, 0, r, '255, 160, 70', 0.22);
      g.restore();
    }

    // tables under cream cloths, chairs behind, a candle on each; nearer ones larger
    const tables = [
      [180, 520, 0.7], [540, 500, 0.6], [900, 520, 0.7],
      [70, 660, 1.15], [420, 650, 1.05], [760, 670, 1.1], [1060, 650, 1.0],
    ];
    // Each row is the centre of the table top and a scale. The smaller, farther tables stand first
    // in the list so that the nearer ones are painted over them.
    for (const [x, y, s] of tables) {
      for (const dx of [-0.55, 0.55]) {
        g.fillStyle = '#1c0f08';
        g.beginPath();
        // The chairs go before the cloth, which then hides their lower part.
        g.roundRect(x + dx * 100 * s - 20 * s, y - 62 * s, 40 * s, 70 * s, [10 * s, 10 * s, 0, 0]);
        g.fill();
      }
      g.fillStyle = 'rgba(0, 0, 0, 0.5)';
      g.beginPath();
      g.ellipse(x, y + 58 * s, 118 * s, 16 * s, 0, 0, Math.PI * 2);
      g.fill();
      const drape = g.createLinearGradient(0, y, 0, y + 58 * s);
      drape.addColorStop(0, '#b8875a');
      drape.addColorStop(1, '#3a2214');
      g.fillStyle = drape;
      g.beginPath();
      g.moveTo(x - 100 * s, y);
      g.lineTo(x - 106 * s, y + 56 * s);
      g.quadraticCurveTo(x, y + 66 * s, x + 106 * s, y + 56 * s);
      g.lineTo(x + 100 * s, y);
      g.closePath();
      g.fill();
      const top = g.createLinearGradient(0, y - 20 * s, 0, y + 20 * s);
      top.addColorStop(0, '#f3d9b0');
      top.addColorStop(1, '#b98a5a');
      g.fillStyle = top;
      g.beginPath();
      g.ellipse(x, y, 100 * s, 20 * s, 0, 0, Math.PI * 2);
      g.fill();
      for (const dx of [-48, 48]) {
        g.fillStyle = 'rgba(255, 250, 240, 0.85)';
        g.beginPath();
        g.ellipse(x + dx * s, y + 2 * s, 20 * s, 5 * s, 0, 0, Math.PI * 2);
        g.fill();
      }
      // The candle's light is laid over the cloth and plates already painted, and the flame comes
      // after it to stay sharp.
      glow(x, y - 12 * s, 70 * s, '255, 190, 90', 0.6);
      g.fillStyle = '#ffe2a0';
      g.beginPath();
      g.ellipse(x, y - 14 * s, 3 * s, 6 * s, 0, 0, Math.PI * 2);
      g.fill();
    }

    // pendant lamps at three depths
    const lamps = [
      [150, 120, 0.6], [380, 100, 0.55], [700, 100, 0.55], [930, 120, 0.6],
      [260, 200, 0.9], [820, 200, 0.9], [540, 250, 1.2],
    ];
    for (const [x, y, s] of lamps) {
      g.strokeStyle = 'rgba(0, 0, 0, 0.7)';
      g.lineWidth = 2 * s;
      g.beginPath();
      g.moveTo(x, 0);
      g.lineTo(x, y);
      g.stroke();
      // The wide glow goes down before the shade, so the shade stands dark against it. The small
      // bright one at the end goes over the bulb to make it look lit.
      glow(x, y + 28 * s, 260 * s, '255, 170, 70', 0.32);
      const shade = g.createLinearGradient(0, y, 0, y + 34 * s);
      shade.addColorStop(0, '#3b220f');
      shade.addColorStop(1, '#7a4217');
      g.fillStyle = shade;
      g.beginPath();
      g.moveTo(x - 10 * s, y);
      g.lineTo(x + 10 * s, y);
      g.lineTo(x + 36 * s, y + 34 * s);
      g.lineTo(x - 36 * s, y + 34 * s);
      g.closePath();
      g.fill();
      g.fillStyle = '#fff0c8';
      g.beginPath();
      g.ellipse(x, y + 34 * s, 30 * s, 6 * s, 0, 0, Math.PI * 2);
      g.fill();
      glow(x, y + 40 * s, 70 * s, '255, 230, 170', 0.7);
    }

    // bokeh for depth
    for (let i = 0; i < 26; i++) {
      const x = between(0, W), y = between(60, 460), r = between(6, 26);
      // Red at 255, blue at 90 and green between 150 and 210 keep every spot amber, and the low
      // opacity lets them build up where they overlap.
      g.fillStyle = `rgba(255, ${Math.round(between(150, 210))}, 90, ${between(0.04, 0.12)})`;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }

    // vignette
    const v = g.createRadialGradient(W / 2, H * 0.45, H * 0.3, W / 2, H * 0.5, W * 0.75);
    // Clear in the middle and darkening outwards. The outer circle, 810 px, reaches past the
    // corners, which are about 649 px from its centre, so they stay lighter than the 0.7 of the
    // last stop.
    v.addColorStop(0, 'rgba(0, 0, 0, 0)');
    v.addColorStop(1, 'rgba(0, 0, 0, 0.7)');
    g.fillStyle = v;
    g.fillRect(0, 0, W, H);
    // Comes last because it works on finished pixels: anything drawn later would lie smooth on top
    // of the grain.
    grain(10);
  }

  function sinia() {
    const W = 1080, H = 720;
    canvas.width = W;
    canvas.height = H;
    // dark wooden table
    g.fillStyle = '#2a170d';
    g.fillRect(0, 0, W, H);
    for (let y = 0; y < H; y += 2) {
      // Three sine waves of different lengths whose weights add up to 1, so the sum stays between
      // -1 and 1. Above zero the row is tinted brown, otherwise black: 0.5 gives brown at 0.11,
      // -0.5 black at 0.15. No random numbers are used for the wood.
      const wave = Math.sin(y * 0.021) * 0.5 + Math.sin(y * 0.073 + 1.3) * 0.3 + Math.sin(y * 0.31) * 0.2;
      g.fillStyle = wave > 0 ? `rgba(120, 66, 30, ${wave * 0.22})` : `rgba(0, 0, 0, ${-wave * 0.3})`;
      g.fillRect(0, y, W, 2);
    }
    // Dark seams every 144 px divide the 720 px height into five planks.
    for (let i = 1; i < 6; i++) {
      g.fillStyle = 'rgba(0, 0, 0, 0.35)';
      g.fillRect(0, i * 144 - 1, W, 2);
    }

    // The tray's centre and radius. The food, lime and light are placed from cx and cy, so moving
    // the tray moves them with it.
    const cx = W / 2, cy = H / 2 + 10, R = 330;
    // shadow, then the brass tray with its rim
    g.fillStyle = 'rgba(0, 0, 0, 0.55)';
    g.beginPath();
    g.ellipse(cx + 14, cy + 22, R + 12, R + 8, 0, 0, Math.PI * 2);
    g.fill();
    // brushed brass: a turning sheen, a raised rim and a few soft dents
    const brass = g.createConicGradient(-0.6, cx, cy);
    // The first and last stops share one colour, so the sweep closes without a visible seam at its
    // starting angle.
    [['#b07a2c', 0], ['#f0cd7c', 0.12], ['#c18a36', 0.3], ['#e6bb62', 0.5], ['#9a6624', 0.68], ['#eac36c', 0.86], ['#b07a2c', 1]].forEach(([c, o]) => brass.addColorStop(o, c));
    g.fillStyle = brass;
    g.beginPath();
    g.arc(cx, cy, R, 0, Math.PI * 2);
    g.fill();
    const rim = g.createRadialGradient(cx, cy, R - 28, cx, cy, R);
    rim.addColorStop(0, 'rgba(60, 30, 5, 0.45)');
    rim.addColorStop(0.35, 'rgba(255, 240, 190, 0.35)');
    rim.addColorStop(0.75, 'rgba(120, 70, 15, 0.2)');
    rim.addColorStop(1, 'rgba(50, 25, 5, 0.7)');
    g.fillStyle = rim;
    g.beginPath();
    g.arc(cx, cy, R, 0, Math.PI * 2);
    // The inner circle runs the other way round, so the fill leaves it open and only the 28 px
    // ring is painted.
    g.arc(cx, cy, R - 28, 0, Math.PI * 2, true);
    g.fill();
    const centre = g.createRadialGradient(cx - 60, cy - 80, 10, cx, cy, R - 28);
    centre.addColorStop(0, 'rgba(255, 245, 210, 0.28)');
    centre.addColorStop(1, 'rgba(255, 245, 210, 0)');
    g.fillStyle = centre;
    g.beginPath();
    g.arc(cx, cy, R - 28, 0, Math.PI * 2);
    g.fill();
    for (let i = 0; i < 160; i++) {
      // The square root spreads the dents evenly over the area, where a plain random radius would
      // crowd them in the middle. A draw of 0.25 lands at half the radius, 148 of 296.
      const a = between(0, Math.PI * 2), r = Math.sqrt(rnd()) * (R - 34);
      const x = cx + Math.cos(a) * r, y = cy + Math.sin(a) * r;
      g.fillStyle = rnd() < 0.5 ? 'rgba(255, 240, 190, 0.07)' : 'rgba(90, 50, 10, 0.07)';
      g.beginPath();
      g.arc(x, y, between(4, 9), 0, Math.PI * 2);
      g.fill();
    }

    // a banana leaf under the chapati
    g.save();
    // From here the leaf is drawn around 0, 0 along its own axis. The shift comes before the turn,
    // so it rotates about its own centre.
    g.translate(cx - 190, cy + 140);
    g.rotate(-0.5);
    const leaf = g.createLinearGradient(0, -60, 0, 60);
    leaf.addColorStop(0, '#3f8a2e');
    leaf.addColorStop(0.5, '#5aa83c');
    leaf.addColorStop(1, '#2f6a22');
    g.fillStyle = leaf;
    g.beginPath();
    g.ellipse(0, 0, 140, 74, 0, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = 'rgba(220, 255, 190, 0.35)';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(-140, 0);
    g.lineTo(140, 0);
    g.stroke();
    g.lineWidth = 1.2;
    for (let k = -120; k <= 120; k += 14) {
      g.beginPath();
      g.moveTo(k, 0);
      // The root follows the leaf's oval, so veins shorten towards the tips: 68 px near the
      // middle, about 35 at k = -120. k has to stay within ±140, past which the root is NaN.
      g.lineTo(k + 26, -68 * Math.sqrt(1 - (k / 140) ** 2));
      g.moveTo(k, 0);
      g.lineTo(k + 26, 68 * Math.sqrt(1 - (k / 140) ** 2));
      g.stroke();
    }
    g.restore();

    // Paints shadow, body and contents in that order. `inner` is a callback that gets the centre
    // and the inside radius, 0.82 of the bowl's, and may paint beyond it because the clip cuts the
    // rest. `rim` holds the light and the dark colour of the body.
    const bowl = (x, y, r, rim, inner) => {
      g.fillStyle = 'rgba(40, 20, 5, 0.45)';
      g.beginPath();
      g.arc(x + 8, y + 12, r + 4, 0, Math.PI * 2);
      g.fill();
      const body = g.createRadialGradient(x - r * 0.4, y - r * 0.4, r * 0.1, x, y, r);
      body.addColorStop(0, rim[0]);
      body.addColorStop(1, rim[1]);
      g.fillStyle = body;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      g.save();
      g.beginPath();
      g.arc(x, y, r * 0.82, 0, Math.PI * 2);
      g.clip();
      inner(x, y, r * 0.82);
      // inner shade where the bowl wall rises
      const wallShade = g.createRadialGradient(x, y, r * 0.5, x, y, r * 0.82);
      wallShade.addColorStop(0, 'rgba(0, 0, 0, 0)');
      wallShade.addColorStop(1, 'rgba(0, 0, 0, 0.35)');
      g.fillStyle = wallShade;
      g.fillRect(x - r, y - r, 2 * r, 2 * r);
      g.restore();
    };
    // Scatters n small tilted ovals evenly over a circle, with the same square root as the dents.
    // Each one picks a colour with equal chance and two radii from the `size` range, the second
    // cut to 0.6 to flatten it.
    const specks = (x, y, r, n, colours, size) => {
      for (let i = 0; i < n; i++) {
        const a = between(0, Math.PI * 2), d = Math.sqrt(rnd()) * r;
        g.fillStyle = colours[Math.floor(rnd() * colours.length)];
        g.beginPath();
        g.ellipse(x + Math.cos(a) * d, y + Math.sin(a) * d, between(size[0], size[1]), between(size[0], size[1]) * 0.6, between(0, Math.PI), 0, Math.PI * 2);
        g.fill();
      }
    };
    // Paints a shaded square, not a circle. It relies on the clip set by bowl() for its round
    // edge.
    const fill = (x, y, r, c0, c1) => {
      const gr = g.createRadialGradient(x - r * 0.3, y - r * 0.3, 0, x, y, r);
      gr.addColorStop(0, c0);
      gr.addColorStop(1, c1);
      g.fillStyle = gr;
      g.fillRect(x - r, y - r, 2 * r, 2 * r);
    };

    // pilau in the middle
    bowl(cx, cy, 120, ['#f4efe6', '#bdb3a3'], (x, y, r) => {
      fill(x, y, r, '#c98a45', '#7a4a1e');
      specks(x, y, r, 900, ['#e8b878', '#a86a30', '#f3d29a', '#6b3c14'], [2, 4.5]);
      // The green flecks come after the rice so that they lie on top, and keep to 0.8 of the
      // radius, away from the bowl's wall.
      specks(x, y, r * 0.8, 40, ['#3f7a2a', '#5a9a34'], [3, 6]);
    });
    // beans in coconut
    bowl(cx - 205, cy - 130, 78, ['#2c6f7a', '#163a40'], (x, y, r) => {
      fill(x, y, r, '#b5612e', '#6e2e12');
      specks(x, y, r, 120, ['#7a2e14', '#5a1e0a', '#a04a22'], [5, 8]);
      specks(x, y, r, 40, ['rgba(255, 236, 200, 0.5)'], [3, 7]);
    });
    // greens (mchicha)
    bowl(cx + 210, cy - 120, 76, ['#efe6d6', '#b3a590'], (x, y, r) => {
      fill(x, y, r, '#3f7a2a', '#1f4214');
      specks(x, y, r, 160, ['#2f6a20', '#4f8f30', '#1a3a10', '#6aa540'], [5, 12]);
    });
    // kachumbari
    bowl(cx + 200, cy + 150, 62, ['#efe6d6', '#b3a590'], (x, y, r) => {
      fill(x, y, r, '#c43a22', '#7a1a0c');
      specks(x, y, r, 80, ['#e0442a', '#a8200e', '#f2e6d8', '#eadcf0', '#3f7a2a'], [4, 8]);
    });
    // chapati stack
    for (let k = 2; k >= 0; k--) {
      // The loop counts down, so the bottom bread is painted first. Each lower one sits 6 px
      // further right and up, and peeks out from under the one above.
      const x = cx - 200 + k * 6, y = cy + 150 - k * 6, r = 82;
      const c = g.createRadialGradient(x - 20, y - 20, 10, x, y, r);
      c.addColorStop(0, '#f0c070');
      c.addColorStop(0.8, '#d39a48');
      c.addColorStop(1, '#a86a28');
      g.fillStyle = 'rgba(40, 20, 5, 0.35)';
      g.beginPath();
      g.arc(x + 6, y + 8, r, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = c;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      // Only the top bread gets browned spots. The clip takes the circle just filled as its
      // outline, so no path may be begun in between.
      if (k === 0) {
        g.save();
        g.clip();
        specks(x, y, r, 60, ['rgba(120, 60, 15, 0.45)', 'rgba(90, 40, 10, 0.35)'], [4, 11]);
        g.restore();
      }
    }
    // grilled meat on a skewer
    g.save();
    g.translate(cx + 10, cy - 205);
    g.rotate(0.08);
    g.strokeStyle = '#d9b27a';
    g.lineWidth = 5;
    g.beginPath();
    g.moveTo(-120, 0);
    g.lineTo(125, 0);
    g.stroke();
    for (let k = 0; k < 5; k++) {
      // Pieces are 44 px apart and 40 px wide, which leaves 4 px of stick showing between them.
      // They span -112 to 104 on a stick from -120 to 125, so both ends stick out.
      const x = -92 + k * 44;
      g.fillStyle = 'rgba(40, 20, 5, 0.4)';
      g.beginPath();
      g.roundRect(x - 17, -15, 40, 36, 11);
      g.fill();
      const meat = g.createRadialGradient(x - 6, -8, 2, x, 0, 24);
      meat.addColorStop(0, '#b86a34');
      meat.addColorStop(1, '#5a2a10');
      g.fillStyle = meat;
      g.beginPath();
      g.roundRect(x - 20, -18, 40, 36, 11);
      g.fill();
      g.strokeStyle = 'rgba(25, 10, 3, 0.7)';
      g.lineWidth = 3;
      for (const dy of [-7, 4]) {
        g.beginPath();
        g.moveTo(x - 14, dy - 4);
        g.lineTo(x + 12, dy + 4);
        g.stroke();
      }
    }
    g.restore();

    // lime halves and a chilli
    for (const [x, y] of [[cx + 5, cy + 215], [cx + 58, cy + 232]]) {
      g.fillStyle = '#5e8f1e';
      g.beginPath();
      g.arc(x, y, 24, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#c8e07a';
      g.beginPath();
      g.arc(x, y, 19, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = 'rgba(240, 250, 200, 0.9)';
      g.lineWidth = 1.5;
      for (let k = 0; k < 8; k++) {
        g.beginPath();
        g.moveTo(x, y);
        // Eight spokes 45 degrees apart, 18 px long to end just inside the 19 px flesh.
        g.lineTo(x + Math.cos((k * Math.PI) / 4) * 18, y + Math.sin((k * Math.PI) / 4) * 18);
        g.stroke();
      }
    }
    g.save();
    g.translate(cx - 70, cy + 240);
    g.rotate(-0.3);
    g.fillStyle = '#c81e0e';
    g.beginPath();
    g.moveTo(0, -7);
    g.quadraticCurveTo(40, -14, 74, 4);
    g.quadraticCurveTo(40, 4, 0, 8);
    g.closePath();
    g.fill();
    g.fillStyle = 'rgba(255, 200, 180, 0.5)';
    g.fillRect(8, -5, 34, 2.5);
    g.fillStyle = '#3f7a2a';
    g.beginPath();
    // The stalk is painted last to cover the blunt end of the pod.
    g.roundRect(-12, -5, 14, 10, 4);
    g.fill();
    g.restore();

    // light from the upper left, vignette
    glow(cx - 220, cy - 240, 520, '255, 220, 160', 0.16);
    // Darkening starts 264 px from the tray's centre, inside its 330 px edge, so the rim already
    // falls off slightly.
    const v = g.createRadialGradient(cx, cy, R * 0.8, cx, cy, W * 0.7);
    v.addColorStop(0, 'rgba(0, 0, 0, 0)');
    v.addColorStop(1, 'rgba(0, 0, 0, 0.65)');
    g.fillStyle = v;
    g.fillRect(0, 0, W, H);
    grain(8);
  }

  // Returns a promise, which page.evaluate waits for. Canvas text does not wait for a font, so the
  // face is loaded and added to the document before anything is drawn.
  return (async () => {
    const face = new FontFace('Jakarta', `url(data:font/woff2;base64,${fontData})`, { weight: '800' });
    await face.load();
    document.fonts.add(face);
    // Picks the painter by name, so a kind listed at the bottom of the script needs a function of
    // the same name here.
    ({ mark, hall, sinia })[kind]();
    // The mark is kept lossless as PNG, the two scenes are compressed as WebP at quality 0.72. The
    // file names in the list below carry the matching endings.
    return kind === 'mark' ? canvas.toDataURL('image/png') : canvas.toDataURL('image/webp', 0.72);
  })();
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
for (const [kind, file] of [['mark', 'mark.png'], ['hall', 'hall.webp'], ['sinia', 'sinia.webp']]) {
  // Playwright sends the function's source to the page, where this script's variables do not
  // exist, so the kind and font go in as an argument. One page serves all three, as every call
  // makes its own canvas and seed.
  const url = await page.evaluate(draw, { kind, fontData: font });
  // Drops the data URL's header up to the comma and decodes the rest into the file's bytes.
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  writeFileSync(out + file, bytes);
  console.log(file, bytes.length, 'bytes');
}
await browser.close();
