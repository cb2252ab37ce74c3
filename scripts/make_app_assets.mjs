// Draws the app's own pictures (the association's mark, the public design's scenes, the map home's pictures and the
// work pictures) in the system Chromium and writes them under src/assets/.
// PNGs are reduced to a small palette here (indexed PNG); WebPs come from the browser at quality 0.7.
// Every picture wider than a variant width also comes in that width ("name@480w.webp"), so screens can offer the
// browser a srcset and a phone downloads no more pixels than it shows.
// Run once: node scripts/make_app_assets.mjs; the files are committed. Paths given after the script name draw only
// those pictures.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Paths hang off the script's own folder, not the working directory, so the script gives the same
 * result from wherever it is started.
 */
const root = join(import.meta.dirname, '..');
const assets = join(root, 'src', 'assets');
/**
 * The page that draws has no file access, so the font is read here and handed over as base64 text.
 */
const serif = readFileSync(
  join(root, 'node_modules/@fontsource/noto-serif/files/noto-serif-latin-700-normal.woff2'),
);

// path under src/assets, scene, size, colours kept (PNG) or quality (WebP).
const jobs = [
  { path: 'user/orva-official-logo.png', scene: 'logo', width: 880, height: 320, colours: 96 },
  { path: 'user/discovery-hero.png', scene: 'backwaters', width: 1200, height: 800, colours: 96 },
  { path: 'user/wedding-detail.png', scene: 'rings', width: 1200, height: 800, colours: 96 },
  { path: 'user/event-detail.png', scene: 'stage', width: 1200, height: 800, colours: 96 },
  { path: 'user/portrait-detail.png', scene: 'profile', width: 1200, height: 800, colours: 80 },
  { path: 'user/camera-detail.png', scene: 'camera', width: 1200, height: 800, colours: 96 },
  { path: 'user/lumora/photography-ai.png', scene: 'tripod', width: 1000, height: 750, colours: 96 },
  { path: 'user/lumora/videography-ai.png', scene: 'video', width: 1000, height: 750, colours: 96 },
  { path: 'user/lumora/designing-ai.png', scene: 'design', width: 1000, height: 750, colours: 80 },
  { path: 'user/lumora/editing-ai.png', scene: 'editing', width: 1000, height: 750, colours: 96 },
  { path: 'user/lumora/printing-ai.png', scene: 'prints', width: 1000, height: 750, colours: 96 },
  { path: 'user/lumora/photo-gifts-ai.png', scene: 'gifts', width: 1000, height: 750, colours: 96 },
  { path: 'user/lumora/wedding-ai.png', scene: 'couple', width: 1000, height: 750, colours: 96 },
  { path: 'user/lumora/portrait-ai.png', scene: 'studio', width: 1000, height: 750, colours: 80 },
  { path: 'user/lumora/baby-ai.png', scene: 'crib', width: 1000, height: 750, colours: 80 },
  { path: 'user/lumora/birthday-ai.png', scene: 'cake', width: 1000, height: 750, colours: 96 },
  { path: 'user/lumora/editorial-hero.webp', scene: 'hills', width: 1000, height: 1000, quality: 0.7 },
  { path: 'user/home/velmora/district-map.png', scene: 'map', width: 900, height: 1200, colours: 48 },
  { path: 'user/home/velmora/lens-wheel.png', scene: 'lens', width: 900, height: 900, colours: 96 },
  { path: 'user/home/velmora/sunset.webp', scene: 'cliff', width: 1200, height: 800, quality: 0.7 },
  { path: 'user/home/velmora/wedding.webp', scene: 'lamp', width: 1200, height: 800, quality: 0.7 },
  { path: 'user/home/velmora/backwaters.webp', scene: 'backwaters', width: 800, height: 800, quality: 0.7 },
  { path: 'user/home/velmora/performing-arts.webp', scene: 'stage', width: 800, height: 800, quality: 0.7 },
  { path: 'user/home/velmora/art-form.webp', scene: 'stage', width: 362, height: 444, quality: 0.7 },
  { path: 'work/photographer-hero.png', scene: 'photographer', width: 1200, height: 800, colours: 96 },
  { path: 'work/velmora-benefits.png', scene: 'benefits', width: 1000, height: 750, colours: 96 },
  // The request inbox's small pictures of a lead (product, wedding and any other event).
  { path: 'work/camera-hero.png', scene: 'camera', width: 480, height: 480, colours: 96 },
  { path: 'work/wedding-category.png', scene: 'rings', width: 480, height: 480, colours: 96 },
  { path: 'work/event-category.png', scene: 'stage', width: 480, height: 480, colours: 96 },
];

// ---- drawing, run in the page ----
async function draw({ list, font, variantWidths }) {
  // Playwright sends this function's source text into the page, so nothing declared outside it can
  // be used here: the font, the jobs and the variant widths come in through the one argument. atob
  // gives one character per byte, which is turned back into bytes for FontFace.
  const face = new FontFace(
    'LogoSerif',
    Uint8Array.from(atob(font), (c) => c.charCodeAt(0)),
  );
  // Canvas text does not wait for a font; it quietly draws in a fallback. The face must therefore
  // be loaded and registered before the logo scene calls fillText.
  await face.load();
  document.fonts.add(face);

  const TAU = Math.PI * 2;
  function rng(seed) {
    let t = seed >>> 0;
    return () => {
      t = (t + 0x6d2b79f5) >>> 0;
      // Math.imul keeps the exact low 32 bits; a plain product could pass 2 to the 53rd, lose low
      // bits and change the sequence.
      let r = Math.imul(t ^ (t >>> 15), 1 | t);
      r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
      return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Builds the drawing helpers for one canvas. They share one random stream, so adding, removing
  // or moving a helper that calls rand shifts the random details of what the scene draws
  // afterwards. Most helpers leave fillStyle, strokeStyle or lineWidth changed, so a scene sets
  // its own before drawing on.
  function kit(g, w, h, seed) {
    const rand = rng(seed);
    const k = {
      rand,
      // Stops are pairs of position and colour; a position outside 0 to 1 makes addColorStop
      // throw. The points are read in the transform in force when the gradient is painted, so a
      // helper that has translated passes local coordinates.
      linear(x0, y0, x1, y1, stops) {
        const f = g.createLinearGradient(x0, y0, x1, y1);
        stops.forEach(([at, colour]) => f.addColorStop(at, colour));
        return f;
      },
      radial(x, y, r0, r1, stops) {
        const f = g.createRadialGradient(x, y, r0, x, y, r1);
        stops.forEach(([at, colour]) => f.addColorStop(at, colour));
        return f;
      },
      // The gradient spans the whole height, and beyond its last stop the last colour simply
      // continues. A sky ending at 0.64 is one flat colour from there down, where water or ground
      // is usually painted over it.
      sky(stops) {
        g.fillStyle = k.linear(0, 0, 0, h, stops);
        g.fillRect(0, 0, w, h);
      },
      // Fades from the colour at the centre to nothing at radius r, so the corners of the filled
      // square stay invisible. Save and restore keep the alpha and the fill from leaking into the
      // caller's next shape.
      glow(x, y, r, colour, alpha = 1) {
        g.save();
        g.globalAlpha = alpha;
        g.fillStyle = k.radial(x, y, 0, r, [
          [0, colour],
          [1, 'rgba(0,0,0,0)'],
        ]);
        g.fillRect(x - r, y - r, r * 2, r * 2);
        g.restore();
      },
      // The halo reaches four times the radius and goes down first, so the disc on top keeps its
      // full colour.
      sun(x, y, r, core = '#FFF1C9', halo = 'rgba(255,190,110,0.55)') {
        k.glow(x, y, r * 4, halo);
        g.fillStyle = core;
        g.beginPath();
        g.arc(x, y, r, 0, TAU);
        g.fill();
      },
      // Scatters soft discs of light inside the given rectangle. Each disc takes four random
      // numbers, in the order x, y, radius and strength, while its colour just cycles through the
      // list. The screen blend can only lighten what lies below, so scenes call this over their
      // backgrounds.
      bokeh(n, colours, x0, y0, x1, y1, r0, r1, alpha = 0.35) {
        g.save();
        g.globalCompositeOperation = 'screen';
        for (let i = 0; i < n; i++) {
          const x = x0 + rand() * (x1 - x0);
          const y = y0 + rand() * (y1 - y0);
          const r = r0 + rand() * (r1 - r0);
          const colour = colours[i % colours.length];
          // Strength varies between half of alpha and all of it: for 0.35, from 0.175 to 0.35.
          g.globalAlpha = alpha * (0.5 + rand() * 0.5);
          // The gradient starts at 0.2r, so its 0.85 stop lies at 0.2r + 0.85 * 0.8r = 0.88r. The
          // disc is flat up to there and fades in the last eighth, which gives the look of an
          // out-of-focus light.
          g.fillStyle = k.radial(x, y, r * 0.2, r, [
            [0, colour],
            [0.85, colour],
            [1, 'rgba(0,0,0,0)'],
          ]);
          g.beginPath();
          g.arc(x, y, r, 0, TAU);
          g.fill();
        }
        g.restore();
      },
      // Fills from a wavy skyline down to the bottom edge. Three sines of unrelated periods are
      // added so the line does not visibly repeat. It strays from base by at most 1.95 times amp:
      // with amp 8, under 16 pixels. It uses no random numbers; phase is what makes two ridges
      // differ.
      ridge(base, amp, period, fill, phase = 0) {
        g.fillStyle = fill;
        g.beginPath();
        g.moveTo(0, h);
        // Running to w + 10 in steps of 8 guarantees a point beyond the right edge, so the line
        // down to the corner is not seen as a slope. For w = 1200 the last x is 1208.
        for (let x = 0; x <= w + 10; x += 8) {
          const y =
            base +
            Math.sin(x / period + phase) * amp +
            Math.sin(x / (period * 0.37) + phase * 2.1) * amp * 0.35 +
            Math.sin(x / (period * 2.3) + phase * 0.7) * amp * 0.6;
          g.lineTo(x, y);
        }
        g.lineTo(w, h);
        g.closePath();
        g.fill();
      },
      // Fills from top to the bottom edge and lays 38 glints under the sun. A scene with a sun
      // passes that sun's x as sunX, otherwise the reflection sits at the centre. Glints take four
      // random numbers each.
      water(top, colours, streak = 'rgba(255,220,170,0.5)', sunX = w / 2) {
        g.fillStyle = k.linear(0, top, 0, h, colours);
        g.fillRect(0, top, w, h - top);
        g.save();
        g.fillStyle = streak;
        for (let i = 0; i < 38; i++) {
          // The power above 1 pulls values towards 0, so more glints lie near the horizon. Lower
          // ones spread wider and grow thicker: 200 pixels below top they fall within 130 pixels
          // of sunX and are 3.25 pixels high.
          const y = top + 6 + Math.pow(rand(), 1.4) * (h - top);
          const spread = 30 + (y - top) * 0.5;
          const x = sunX + (rand() - 0.5) * spread * 2;
          const len = 20 + rand() * 60 * (1 + (y - top) / h);
          g.globalAlpha = 0.25 + rand() * 0.5;
          g.fillRect(x - len / 2, y, len, 2 + (y - top) / 160);
        }
        g.restore();
      },
      // The foot stands at (x, y), and lean is the sideways shift of the crown as a share of the
      // height: height 336 with lean 0.16 puts the crown about 54 pixels to the right. A negative
      // lean goes left.
      palm(x, y, height, lean, colour) {
        const topX = x + lean * height;
        const topY = y - height;
        g.strokeStyle = colour;
        g.lineCap = 'round';
        g.lineWidth = height * 0.035;
        g.beginPath();
        g.moveTo(x, y);
        g.quadraticCurveTo(x + lean * height * 0.2, y - height * 0.55, topX, topY);
        g.stroke();
        g.fillStyle = colour;
        const fronds = 9;
        for (let i = 0; i < fronds; i++) {
          // Canvas y grows downwards, so angles from -PI to 0 fan over the upper half. The random
          // part shifts a frond by up to 0.15 radians so that the fan is not regular.
          const angle = -Math.PI + (i / (fronds - 1)) * Math.PI + (rand() - 0.5) * 0.3;
          const len = height * (0.32 + rand() * 0.12);
          const droop = len * 0.45;
          const ex = topX + Math.cos(angle) * len;
          // Halving the rise and adding the droop bends the tips down. A sideways frond ends 0.45
          // of its length below the crown, and one pointing straight up ends only 0.05 above it.
          const ey = topY + Math.sin(angle) * len * 0.5 + droop;
          const mx = topX + Math.cos(angle) * len * 0.55;
          const my = topY + Math.sin(angle) * len * 0.55 - len * 0.12;
          g.beginPath();
          g.moveTo(topX, topY);
          // The way out and the way back share their ends but bend through control points 0.18 of
          // the length apart, and that difference is the width of the leaf.
          g.quadraticCurveTo(mx, my - len * 0.08, ex, ey);
          g.quadraticCurveTo(mx, my + len * 0.1, topX, topY + 2);
          g.fill();
        }
        g.beginPath();
        g.arc(topX, topY + height * 0.02, height * 0.03, 0, TAU);
        g.fill();
      },
      // A silhouette in one colour: first the hull, then the arched roof standing on it. s is
      // about half the length, since the hull runs from x - s to x + 1.05s, and y lies close to
      // the waterline.
      houseboat(x, y, s, colour) {
        g.fillStyle = colour;
        g.beginPath();
        g.moveTo(x - s, y - s * 0.18);
        g.quadraticCurveTo(x - s * 0.9, y + s * 0.06, x - s * 0.5, y + s * 0.08);
        g.lineTo(x + s * 0.6, y + s * 0.08);
        g.quadraticCurveTo(x + s * 0.95, y + s * 0.04, x + s * 1.05, y - s * 0.22);
        g.lineTo(x + s * 0.9, y - s * 0.02);
        g.lineTo(x - s * 0.85, y - s * 0.02);
        g.closePath();
        g.fill();
        g.beginPath();
        g.moveTo(x - s * 0.62, y - s * 0.02);
        g.quadraticCurveTo(x - s * 0.55, y - s * 0.36, x - s * 0.05, y - s * 0.38);
        g.quadraticCurveTo(x + s * 0.55, y - s * 0.36, x + s * 0.66, y - s * 0.02);
        g.closePath();
        g.fill();
      },
      // A standing photographer with the camera at the eye; feet at (x, y), height s.
      photographer(x, y, s, colour, facing = 1) {
        g.save();
        g.translate(x, y);
        // From here the body is drawn in units of its own height, with the feet at 0 and the head
        // near -0.97. Line widths scale too: 0.055 is about 16 pixels for a height of 288. A
        // facing of -1 would mirror the figure.
        g.scale(s * facing, s);
        g.fillStyle = colour;
        g.strokeStyle = colour;
        g.lineCap = 'round';
        g.lineJoin = 'round';
        // legs
        g.beginPath();
        g.moveTo(-0.09, -0.5);
        g.lineTo(-0.12, 0);
        g.lineTo(-0.05, 0);
        g.lineTo(0, -0.36);
        g.lineTo(0.04, 0);
        g.lineTo(0.12, 0);
        g.lineTo(0.09, -0.5);
        g.closePath();
        g.fill();
        // torso
        g.beginPath();
        g.moveTo(-0.11, -0.8);
        g.quadraticCurveTo(-0.14, -0.62, -0.1, -0.47);
        g.lineTo(0.1, -0.47);
        g.quadraticCurveTo(0.13, -0.65, 0.09, -0.8);
        g.quadraticCurveTo(0, -0.84, -0.11, -0.8);
        g.fill();
        // neck, head, cap
        g.fillRect(-0.025, -0.86, 0.05, 0.08);
        g.beginPath();
        g.arc(0.005, -0.905, 0.062, 0, TAU);
        g.fill();
        // arms to the camera
        g.lineWidth = 0.055;
        g.beginPath();
        g.moveTo(0.07, -0.78);
        g.lineTo(0.14, -0.7);
        g.lineTo(0.12, -0.9);
        g.moveTo(-0.08, -0.78);
        g.lineTo(0.02, -0.72);
        g.lineTo(0.11, -0.86);
        g.stroke();
        // camera and lens
        g.fillRect(0.05, -0.955, 0.11, 0.085);
        g.fillRect(0.15, -0.94, 0.075, 0.06);
        g.restore();
      },
      // A standing silhouette in units of its height s, feet at (x, y). Lean moves the head and
      // shoulders but not the feet: 0.3 shifts the head by 0.03 and the shoulders by 0.018 of the
      // height. The saree option adds a hair bun and widens the hem.
      figure(x, y, s, colour, { saree = false, lean = 0 } = {}) {
        g.save();
        g.translate(x, y);
        g.scale(s, s);
        g.fillStyle = colour;
        g.beginPath();
        g.arc(lean * 0.1, -0.9, 0.06, 0, TAU);
        g.fill();
        if (saree) {
          g.beginPath();
          g.arc(lean * 0.1 - 0.05, -0.89, 0.035, 0, TAU);
          g.fill();
        }
        g.fillRect(-0.022 + lean * 0.08, -0.85, 0.044, 0.07);
        g.beginPath();
        g.moveTo(-0.1 + lean * 0.06, -0.8);
        g.quadraticCurveTo(-0.13, -0.6, saree ? -0.1 : -0.085, -0.45);
        // The saree hem runs from -0.19 to 0.17 of the height. The lamp scene repeats these two
        // numbers to lay a gold border along it, so change them together.
        g.lineTo(saree ? -0.19 : -0.1, 0);
        g.lineTo(saree ? 0.17 : 0.1, 0);
        g.lineTo(saree ? 0.09 : 0.085, -0.45);
        g.quadraticCurveTo(0.13, -0.6, 0.1 + lean * 0.06, -0.8);
        g.quadraticCurveTo(0, -0.84, -0.1 + lean * 0.06, -0.8);
        g.fill();
        g.restore();
      },
      // A camera seen three-quarters from the front; centre (x, y), body width s.
      camera(x, y, s, { body = '#1E1E22', trim = '#3A3A42', accent = '#C8102E' } = {}) {
        g.save();
        g.translate(x, y);
        // Parts below are sized from the body's width and height around a centre moved to (0, 0).
        // They are painted back to front: shadow, hump and dials, body, grip, lens, highlight. The
        // body covers the lower edges of the hump and the dials.
        const bw = s;
        const bh = s * 0.62;
        g.fillStyle = 'rgba(0,0,0,0.35)';
        g.beginPath();
        g.ellipse(0, bh * 0.62, bw * 0.62, bh * 0.12, 0, 0, TAU);
        g.fill();
        // prism hump and dial
        g.fillStyle = body;
        g.beginPath();
        g.moveTo(-bw * 0.2, -bh * 0.5);
        g.lineTo(-bw * 0.14, -bh * 0.78);
        g.lineTo(bw * 0.14, -bh * 0.78);
        g.lineTo(bw * 0.2, -bh * 0.5);
        g.fill();
        g.fillStyle = trim;
        g.fillRect(-bw * 0.42, -bh * 0.6, bw * 0.14, bh * 0.12);
        g.fillStyle = accent;
        g.beginPath();
        g.ellipse(bw * 0.33, -bh * 0.54, bw * 0.06, bh * 0.045, 0, 0, TAU);
        g.fill();
        // body
        g.fillStyle = k.linear(0, -bh / 2, 0, bh / 2, [
          [0, '#4A4A52'],
          [0.12, body],
          [1, '#0E0E11'],
        ]);
        g.beginPath();
        g.roundRect(-bw / 2, -bh / 2, bw, bh, bh * 0.14);
        g.fill();
        // grip
        g.fillStyle = k.linear(-bw / 2, 0, -bw * 0.3, 0, [
          [0, '#2C2C31'],
          [1, '#141417'],
        ]);
        g.beginPath();
        g.roundRect(-bw / 2, -bh * 0.42, bw * 0.2, bh * 0.86, bh * 0.12);
        g.fill();
        // lens barrel
        const r = bh * 0.48;
        const rings = [
          [1.0, '#2B2B30'],
          [0.9, '#121215'],
          [0.8, '#34343A'],
          [0.7, '#0B0B0D'],
        ];
        // Discs go from the largest to the smallest, each hiding the middle of the one before, so
        // only rims stay visible. The lens centre is a little right of and below the body's
        // centre, which lets the barrel overhang the body's lower edge by 0.04 of its height.
        rings.forEach(([f, colour]) => {
          g.fillStyle = colour;
          g.beginPath();
          g.arc(bw * 0.06, bh * 0.06, r * f, 0, TAU);
          g.fill();
        });
        g.strokeStyle = accent;
        g.lineWidth = r * 0.03;
        g.beginPath();
        g.arc(bw * 0.06, bh * 0.06, r * 0.85, 0, TAU);
        g.stroke();
        // glass
        g.fillStyle = k.radial(bw * 0.06 - r * 0.15, bh * 0.06 - r * 0.2, r * 0.02, r * 0.62, [
          [0, '#6B7FB8'],
          [0.35, '#2B2F5E'],
          [0.75, '#0E1024'],
          [1, '#050508'],
        ]);
        // The glass stops at 0.6r, just inside the gradient's outer radius of 0.62r and over the
        // innermost barrel disc, which reaches 0.7r.
        g.beginPath();
        g.arc(bw * 0.06, bh * 0.06, r * 0.6, 0, TAU);
        g.fill();
        g.fillStyle = 'rgba(140,230,190,0.35)';
        g.beginPath();
        g.ellipse(bw * 0.06 + r * 0.2, bh * 0.06 + r * 0.22, r * 0.16, r * 0.08, -0.6, 0, TAU);
        g.fill();
        g.fillStyle = 'rgba(255,255,255,0.7)';
        g.beginPath();
        g.ellipse(bw * 0.06 - r * 0.22, bh * 0.06 - r * 0.25, r * 0.12, r * 0.06, -0.7, 0, TAU);
        g.fill();
        // edge highlight
        g.strokeStyle = 'rgba(255,255,255,0.18)';
        g.lineWidth = 2;
        g.beginPath();
        g.roundRect(-bw / 2 + 2, -bh / 2 + 2, bw - 4, bh - 4, bh * 0.13);
        g.stroke();
        g.restore();
      },
      // A ring seen at an angle: a thick ellipse flattened to 0.42 of its width, turned by tilt.
      // The gold gradient is laid out after the rotation, so its highlights turn with the ring.
      ring(x, y, r, tilt, { stone = false } = {}) {
        g.save();
        g.translate(x, y);
        g.rotate(tilt);
        g.lineWidth = r * 0.2;
        g.strokeStyle = k.linear(-r, -r, r, r, [
          [0, '#FFF0B3'],
          [0.3, '#E0A526'],
          [0.55, '#8C5A0E'],
          [0.8, '#F5CF62'],
          [1, '#9A6512'],
        ]);
        g.beginPath();
        g.ellipse(0, 0, r, r * 0.42, 0, 0, TAU);
        g.stroke();
        g.strokeStyle = 'rgba(255,250,220,0.8)';
        g.lineWidth = r * 0.04;
        g.beginPath();
        // Angles run clockwise on a canvas, so 1.1 PI to 1.6 PI is the upper left of the rim,
        // where the thin shine goes.
        g.ellipse(0, -r * 0.02, r * 0.96, r * 0.4, 0, Math.PI * 1.1, Math.PI * 1.6);
        g.stroke();
        if (stone) {
          k.glow(0, -r * 0.55, r * 0.6, 'rgba(255,255,255,0.8)');
          g.fillStyle = k.linear(-r * 0.18, -r * 0.75, r * 0.18, -r * 0.4, [
            [0, '#FFFFFF'],
            [0.5, '#CFE8FF'],
            [1, '#8FB8E0'],
          ]);
          g.beginPath();
          // The stone rises from -0.35r to -0.72r, so its point overlaps the top of the band at
          // -0.42r and it looks set into the ring.
          g.moveTo(0, -r * 0.35);
          g.lineTo(-r * 0.2, -r * 0.58);
          g.lineTo(-r * 0.1, -r * 0.72);
          g.lineTo(r * 0.1, -r * 0.72);
          g.lineTo(r * 0.2, -r * 0.58);
          g.closePath();
          g.fill();
        }
        g.restore();
      },
      jasmine(x, y, r) {
        g.save();
        g.fillStyle = '#FFFDF5';
        for (let p = 0; p < 5; p++) {
          // Five petals point outwards, roughly a fifth of a turn apart, each turned by up to one
          // further radian so that no two flowers match. A flower therefore uses five random
          // numbers.
          const a = (p / 5) * TAU + rand();
          g.beginPath();
          g.ellipse(x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.55, r * 0.3, a, 0, TAU);
          g.fill();
        }
        g.fillStyle = '#F2D27A';
        g.beginPath();
        g.arc(x, y, r * 0.22, 0, TAU);
        g.fill();
        g.restore();
      },
      // Hangs overlapping beads between two points that must not coincide, since n would be 0 and
      // t would be 0 / 0. Beads sit at most 1.3r apart along the straight line, less than their
      // width: 480 pixels with r = 10 gives n = 37, so 38 beads. Each bead takes one random
      // number.
      garland(x0, y0, x1, y1, sag, r, colours = ['#F28C28', '#FFB627', '#E85D04']) {
        const n = Math.ceil(Math.hypot(x1 - x0, y1 - y0) / (r * 1.3));
        for (let i = 0; i <= n; i++) {
          const t = i / n;
          const x = x0 + (x1 - x0) * t;
          // The sag is added to y alone, largest halfway and zero at both ends. On a vertical
          // garland it therefore moves beads along the line and does not bow it sideways.
          const y = y0 + (y1 - y0) * t + Math.sin(t * Math.PI) * sag;
          g.fillStyle = colours[i % colours.length];
          g.beginPath();
          g.arc(x, y, r * (0.85 + rand() * 0.3), 0, TAU);
          g.fill();
          g.fillStyle = 'rgba(120,40,0,0.25)';
          g.beginPath();
          g.arc(x + r * 0.25, y + r * 0.3, r * 0.35, 0, TAU);
          g.fill();
        }
      },
      // A standing brass lamp with its foot at (x, y); the bowl's rim is at height s and the
      // finial reaches 1.32s. The one gradient runs across the stem from dark to bright to dark,
      // which makes flat shapes look round.
      lamp(x, y, s) {
        g.save();
        g.translate(x, y);
        const brass = k.linear(-s * 0.3, 0, s * 0.3, 0, [
          [0, '#7A4A0C'],
          [0.4, '#F2C14E'],
          [0.6, '#FFE08A'],
          [1, '#8A5A12'],
        ]);
        g.fillStyle = brass;
        g.beginPath();
        g.ellipse(0, 0, s * 0.3, s * 0.06, 0, 0, TAU);
        g.fill();
        g.fillRect(-s * 0.04, -s * 0.95, s * 0.08, s * 0.95);
        g.beginPath();
        g.ellipse(0, -s * 0.45, s * 0.1, s * 0.05, 0, 0, TAU);
        g.fill();
        g.beginPath();
        g.moveTo(-s * 0.3, -s * 0.95);
        g.quadraticCurveTo(0, -s * 0.78, s * 0.3, -s * 0.95);
        g.lineTo(s * 0.26, -s * 1.0);
        g.lineTo(-s * 0.26, -s * 1.0);
        g.closePath();
        g.fill();
        g.beginPath();
        g.moveTo(-s * 0.05, -s * 1.0);
        g.quadraticCurveTo(0, -s * 1.25, 0, -s * 1.32);
        g.quadraticCurveTo(0, -s * 1.25, s * 0.05, -s * 1.0);
        g.fill();
        g.restore();
        // The flames come after restore because flame is given scene coordinates here; inside the
        // lamp's own translation they would be shifted twice.
        for (const dx of [-0.24, -0.08, 0.08, 0.24]) k.flame(x + dx * s, y - s * 1.02, s * 0.09);
      },
      // Grows from its base at (x, y) to a tip 2s higher. The glow goes under it, with a radius of
      // 6s, and so lights the surroundings as well.
      flame(x, y, s) {
        k.glow(x, y - s, s * 6, 'rgba(255,170,60,0.5)');
        g.fillStyle = k.linear(x, y, x, y - s * 2, [
          [0, '#FF7A00'],
          [0.5, '#FFC94D'],
          [1, '#FFF6D6'],
        ]);
        g.beginPath();
        g.moveTo(x, y);
        g.quadraticCurveTo(x - s * 0.7, y - s * 0.6, x, y - s * 2);
        g.quadraticCurveTo(x + s * 0.7, y - s * 0.6, x, y);
        g.fill();
      },
      // A print with a white border, centred on (x, y) and turned by angle; scene picks the
      // landscape inside. The border is 6% of the width on all four sides: a 300 by 220 print has
      // an 18 pixel border and a 264 by 184 picture.
      photo(x, y, pw, ph, angle, scene) {
        g.save();
        g.translate(x, y);
        g.rotate(angle);
        g.shadowColor = 'rgba(40,20,10,0.35)';
        g.shadowBlur = pw * 0.08;
        g.shadowOffsetY = pw * 0.03;
        g.fillStyle = '#FFFDF7';
        g.fillRect(-pw / 2, -ph / 2, pw, ph);
        // The shadow belongs to the paper only. Left on, it would also be cast by the shapes of
        // the small landscape.
        g.shadowColor = 'transparent';
        const m = pw * 0.06;
        const iw = pw - m * 2;
        const ih = ph - m * 2;
        g.beginPath();
        g.rect(-pw / 2 + m, -ph / 2 + m, iw, ih);
        // A clip can be undone only by restoring, so it sits inside this method's save and
        // restore. The origin then moves to the picture's corner, where miniScene expects it.
        g.clip();
        g.translate(-pw / 2 + m, -ph / 2 + m);
        k.miniScene(iw, ih, scene);
        g.restore();
      },
      // A small landscape drawn into (0, 0, iw, ih) of the current transform.
      miniScene(iw, ih, scene) {
        // The number chooses one of four palettes and, through its remainder by 3, one of three
        // places for the sun: 30%, 50% or 70% across. No random numbers are used, so the same
        // number gives the same landscape wherever it appears. It must be a whole number, 0 or
        // more.
        const skies = [
          ['#FFD29A', '#F28C6B', '#7A3E5B'],
          ['#BFE3E0', '#6FB7B0', '#2E6E6A'],
          ['#FBE3B6', '#E9A86B', '#8E4B2E'],
          ['#D9E8C8', '#86B07A', '#38613C'],
        ][scene % 4];
        g.fillStyle = k.linear(0, 0, 0, ih, [
          [0, skies[0]],
          [0.6, skies[1]],
          [1, skies[2]],
        ]);
        g.fillRect(0, 0, iw, ih);
        g.fillStyle = 'rgba(255,245,215,0.9)';
        g.beginPath();
        g.arc(iw * (0.3 + (scene % 3) * 0.2), ih * 0.38, ih * 0.12, 0, TAU);
        g.fill();
        g.fillStyle = 'rgba(30,45,40,0.55)';
        g.beginPath();
        g.moveTo(0, ih);
        g.lineTo(0, ih * 0.7);
        g.quadraticCurveTo(iw * 0.3, ih * 0.5, iw * 0.55, ih * 0.68);
        g.quadraticCurveTo(iw * 0.8, ih * 0.58, iw, ih * 0.66);
        g.lineTo(iw, ih);
        g.fill();
        g.fillStyle = 'rgba(20,30,28,0.85)';
        g.fillRect(0, ih * 0.82, iw, ih * 0.18);
      },
      // Darkens the edges and is called last, so that it covers the finished scene. The gradient
      // ends beyond the corners, which keeps them below full strength: at 1200 by 800 a corner is
      // about 75% of the way out, so a strength of 0.35 gives about 0.26 there. It needs the
      // untransformed canvas.
      vignette(strength = 0.45) {
        g.fillStyle = k.radial(w / 2, h / 2, Math.min(w, h) * 0.35, Math.hypot(w, h) * 0.6, [
          [0, 'rgba(0,0,0,0)'],
          [1, `rgba(20,8,4,${strength})`],
        ]);
        g.fillRect(0, 0, w, h);
      },
      // Covers from top to the bottom edge, with a thin light line along the edge. A top of 0
      // turns the whole canvas into a tabletop seen from above, as the design and prints scenes
      // use it.
      table(top, colours = ['#7A4A2A', '#4A2A16']) {
        g.fillStyle = k.linear(0, top, 0, h, [
          [0, colours[0]],
          [1, colours[1]],
        ]);
        g.fillRect(0, top, w, h - top);
        g.fillStyle = 'rgba(255,220,180,0.12)';
        g.fillRect(0, top, w, 3);
      },
    };
    return k;
  }

  // Each scene paints one canvas, back to front, and is looked up by a job's scene name, so a name
  // not listed here fails when the job runs. Positions are mostly shares of w and h, but several
  // scenes also use fixed pixel sizes that suit their job's size. All but logo and lens cover the
  // whole canvas; those two leave transparent pixels, for which quantise keeps a palette entry.
  const scenes = {
    // The layout follows from the height. At 320 the tile is 294.4 pixels wide and starts at 12.8,
    // and the word starts at 12.8 + 294.4 + 38.4 = 345.6. The job's width must leave room for the
    // word, as nothing here measures the text.
    logo(g, w, h) {
      const tile = h * 0.92;
      const x = h * 0.04;
      const y = (h - tile) / 2;
      // The shadow settings are enclosed so that the tile alone casts a shadow, and not the inner
      // line or the letters.
      g.save();
      g.shadowColor = 'rgba(90,55,0,0.35)';
      g.shadowBlur = 14;
      g.shadowOffsetY = 5;
      const gold = g.createLinearGradient(x, y, x + tile, y + tile);
      gold.addColorStop(0, '#FBE29A');
      gold.addColorStop(0.45, '#E3AE3C');
      gold.addColorStop(0.75, '#B97F1C');
      gold.addColorStop(1, '#F0C65E');
      g.fillStyle = gold;
      g.beginPath();
      g.roundRect(x, y, tile, tile, tile * 0.2);
      g.fill();
      g.restore();
      g.strokeStyle = 'rgba(255,248,220,0.75)';
      g.lineWidth = tile * 0.02;
      g.beginPath();
      g.roundRect(x + tile * 0.06, y + tile * 0.06, tile * 0.88, tile * 0.88, tile * 0.15);
      g.stroke();
      g.fillStyle = '#5B1A12';
      g.font = `700 ${Math.round(tile * 0.68)}px LogoSerif`;
      g.textAlign = 'center';
      g.textBaseline = 'alphabetic';
      g.fillText('O', x + tile / 2, y + tile * 0.74);
      // The gradient covers about the height of the letters, from a quarter to 78% of the canvas,
      // because one spread over a larger area would show little of its change in the word.
      const word = g.createLinearGradient(0, h * 0.25, 0, h * 0.78);
      word.addColorStop(0, '#E9B949');
      word.addColorStop(0.55, '#B07A16');
      word.addColorStop(1, '#8A5A0E');
      g.fillStyle = word;
      g.textAlign = 'left';
      g.font = `700 ${Math.round(h * 0.5)}px LogoSerif`;
      g.fillText('ORVA', x + tile + h * 0.12, h * 0.69);
    },
    // Drawn both at 1200 by 800 and as a square, so its main parts are placed by shares of w and
    // h. The sun and the glints on the water share the x of 0.62w.
    backwaters(g, w, h, k) {
      k.sky([
        [0, '#3E2C58'],
        [0.35, '#C8607A'],
        [0.58, '#F4A261'],
        [0.64, '#FFD29A'],
      ]);
      k.sun(w * 0.62, h * 0.55, h * 0.06);
      k.ridge(h * 0.58, 8, 140, 'rgba(70,40,70,0.55)', 1);
      k.water(
        h * 0.62,
        [
          [0, '#F2B47A'],
          [0.4, '#B8637A'],
          [1, '#2C2443'],
        ],
        'rgba(255,225,170,0.6)',
        w * 0.62,
      );
      g.fillStyle = '#1E1526';
      // This dark bank runs from 0.6h to 0.625h and hides both the line where the water begins, at
      // 0.62h, and the lower rim of the sun. The houseboat and the palms stand on it.
      g.fillRect(0, h * 0.6, w, h * 0.025);
      k.houseboat(w * 0.42, h * 0.635, w * 0.09, '#1E1526');
      // Each row holds x, y, height and lean, the first three as shares of the canvas.
      [
        [0.08, 0.63, 0.42, 0.16],
        [0.16, 0.63, 0.3, -0.05],
        [0.86, 0.63, 0.45, -0.18],
        [0.95, 0.63, 0.32, 0.1],
      ].forEach(([x, y, s, lean]) => k.palm(w * x, h * y, h * s, lean, '#1E1526'));
      g.fillStyle = '#140E1A';
      g.beginPath();
      g.moveTo(0, h);
      g.lineTo(0, h * 0.86);
      g.quadraticCurveTo(w * 0.3, h * 0.82, w * 0.45, h * 0.9);
      g.lineTo(w * 0.45, h);
      g.fill();
      // The near bank's edge is at about 0.85h here, so feet at 0.87h sink into a bank of the same
      // colour and leave no gap.
      k.photographer(w * 0.24, h * 0.87, h * 0.36, '#140E1A');
      g.strokeStyle = '#140E1A';
      g.lineWidth = 4;
      k.bokeh(16, ['#FFD8A8', '#FFB38A'], 0, 0, w, h * 0.5, 8, 26, 0.25);
      k.vignette(0.35);
    },
    // The bokeh ends at 0.6h, about where the cloth begins, and the cloth is painted over it. The
    // second ring comes after the first, so it lies on top where they cross.
    rings(g, w, h, k) {
      g.fillStyle = k.radial(w * 0.55, h * 0.45, 10, w * 0.8, [
        [0, '#7A2638'],
        [0.6, '#4A1424'],
        [1, '#220810'],
      ]);
      g.fillRect(0, 0, w, h);
      k.bokeh(34, ['#FFD27A', '#FFB36B', '#FFF0C2'], 0, 0, w, h * 0.6, 14, 48, 0.35);
      g.fillStyle = k.linear(0, h * 0.62, 0, h, [
        [0, '#F3E3C3'],
        [1, '#C9AE84'],
      ]);
      g.beginPath();
      g.moveTo(0, h * 0.7);
      g.quadraticCurveTo(w * 0.5, h * 0.58, w, h * 0.68);
      g.lineTo(w, h);
      g.lineTo(0, h);
      g.fill();
      // kasavu border on the cloth
      g.strokeStyle = '#D4A017';
      g.lineWidth = 10;
      g.beginPath();
      g.moveTo(0, h * 0.74);
      g.quadraticCurveTo(w * 0.5, h * 0.62, w, h * 0.72);
      g.stroke();
      g.fillStyle = 'rgba(60,20,10,0.3)';
      g.beginPath();
      g.ellipse(w * 0.5, h * 0.8, w * 0.22, h * 0.05, 0, 0, TAU);
      g.fill();
      k.ring(w * 0.44, h * 0.7, h * 0.15, -0.25, { stone: true });
      k.ring(w * 0.57, h * 0.74, h * 0.13, 0.3);
      // Each flower takes two random numbers for its place and five more inside jasmine, so
      // changing the count also moves the flowers scattered on the right.
      for (let i = 0; i < 16; i++) k.jasmine(w * (0.08 + k.rand() * 0.2), h * (0.8 + k.rand() * 0.15), 11);
      for (let i = 0; i < 12; i++) k.jasmine(w * (0.76 + k.rand() * 0.2), h * (0.78 + k.rand() * 0.16), 10);
      k.vignette(0.3);
    },
    // Drawn in several sizes, down to 362 by 444. The beams, bulbs and garland beads keep their
    // pixel sizes, so they look larger in the small pictures than in the wide one.
    stage(g, w, h, k) {
      k.sky([
        [0, '#180A22'],
        [0.6, '#3B1638'],
        [1, '#5A2030'],
      ]);
      for (let i = 0; i < 5; i++) {
        // Five lamps hang at 15% to 85% of the width. Each beam widens from 24 to 240 pixels, and
        // its foot is shifted by (i - 2) * 30, so the outer beams lean outwards by 60 pixels and
        // the middle one falls straight.
        const x = w * (0.15 + i * 0.175);
        g.save();
        g.globalCompositeOperation = 'screen';
        g.fillStyle = k.linear(x, 0, x, h * 0.8, [
          [0, 'rgba(255,200,120,0.55)'],
          [1, 'rgba(255,120,80,0)'],
        ]);
        g.beginPath();
        g.moveTo(x - 12, 0);
        g.lineTo(x + 12, 0);
        g.lineTo(x + 120 + (i - 2) * 30, h * 0.8);
        g.lineTo(x - 120 + (i - 2) * 30, h * 0.8);
        g.fill();
        g.restore();
      }
      // string lights
      for (let row = 0; row < 3; row++) {
        const y0 = h * (0.08 + row * 0.07);
        // A row is 41 glows along one full sine wave, dipping 20 pixels in the left half and
        // rising 20 in the right.
        for (let i = 0; i <= 40; i++) {
          const t = i / 40;
          const y = y0 + Math.sin(t * Math.PI * 2) * 20;
          k.glow(w * t, y, 16, 'rgba(255,214,140,0.9)');
        }
      }
      k.bokeh(40, ['#FFD27A', '#FF9E7A', '#FFE7B8', '#C38BFF'], 0, h * 0.1, w, h * 0.6, 10, 40, 0.35);
      g.fillStyle = '#5C2A22';
      g.fillRect(w * 0.1, h * 0.62, w * 0.8, h * 0.05);
      k.garland(w * 0.1, h * 0.3, w * 0.5, h * 0.3, 60, 10);
      k.garland(w * 0.5, h * 0.3, w * 0.9, h * 0.3, 60, 10);
      k.lamp(w * 0.5, h * 0.62, h * 0.22);
      // audience
      g.fillStyle = '#0C0610';
      for (let i = 0; i < 14; i++) {
        // Fourteen heads at a spacing of a thirteenth of the width put the last one at the right
        // edge or just past it, so the row fills the picture from side to side.
        const x = (i + 0.3 * k.rand()) * (w / 13);
        const y = h * (0.86 + k.rand() * 0.04);
        g.beginPath();
        g.arc(x, y, h * 0.05, 0, TAU);
        g.fill();
        g.beginPath();
        g.ellipse(x, y + h * 0.14, h * 0.1, h * 0.1, 0, 0, TAU);
        g.fill();
      }
      k.vignette(0.4);
    },
    profile(g, w, h, k) {
      g.fillStyle = k.radial(w * 0.62, h * 0.42, 20, w * 0.75, [
        [0, '#F6C27A'],
        [0.45, '#C96A3C'],
        [1, '#3A1420'],
      ]);
      g.fillRect(0, 0, w, h);
      k.bokeh(20, ['#FFE3A8', '#FFC27A'], w * 0.55, 0, w, h, 16, 50, 0.3);
      const s = h * 1.0;
      const ox = w * 0.24;
      const oy = h * 0.06;
      // Maps a point of the face, given in units of the canvas height, to the canvas. x is
      // squeezed to 0.8, so widths read from the list come out narrower than heights.
      const P = (x, y) => [ox + x * s * 0.8, oy + y * s];
      g.save();
      g.shadowColor = 'rgba(255,210,140,0.85)';
      g.shadowBlur = 40;
      g.fillStyle = '#1A0C10';
      g.beginPath();
      const points = [
        [0.12, 1.0],
        [0.22, 0.78],
        [0.14, 0.6],
        [0.06, 0.4],
        [0.16, 0.14],
        [0.42, 0.05],
        [0.64, 0.14],
        [0.7, 0.3],
        [0.72, 0.38],
        [0.8, 0.48],
        [0.73, 0.52],
        [0.75, 0.57],
        [0.72, 0.6],
        [0.74, 0.64],
        [0.7, 0.72],
        [0.6, 0.77],
        [0.56, 0.88],
        [0.62, 1.0],
      ];
      g.moveTo(...P(...points[0]));
      // The listed points are control points: the curve passes through the midpoints between
      // neighbours, which rounds the outline with no corners. Only the first and last points are
      // touched. The loop ends one early because each step also reads the next point.
      for (let i = 1; i < points.length - 1; i++) {
        const [ax, ay] = P(...points[i]);
        const [bx, by] = P(...points[i + 1]);
        g.quadraticCurveTo(ax, ay, (ax + bx) / 2, (ay + by) / 2);
      }
      g.lineTo(...P(...points[points.length - 1]));
      g.lineTo(ox + 0.9 * s, h);
      g.lineTo(ox - 0.2 * s, h);
      g.closePath();
      g.fill();
      // hair bun
      g.beginPath();
      g.arc(...P(0.06, 0.42), s * 0.1, 0, TAU);
      g.fill();
      g.restore();
      for (let i = 0; i < 14; i++) {
        // The angles go from 0.55 PI to 1.45 PI, the left side of the bun, and the flowers sit at
        // 0.11s, just outside its radius of 0.1s.
        const a = Math.PI * 0.55 + (i / 13) * Math.PI * 0.9;
        const [cx, cy] = P(0.06, 0.42);
        k.jasmine(cx + Math.cos(a) * s * 0.11, cy + Math.sin(a) * s * 0.11, 9);
      }
      // earring
      g.fillStyle = '#E9B949';
      g.beginPath();
      g.arc(...P(0.36, 0.66), 9, 0, TAU);
      g.fill();
      k.vignette(0.35);
    },
    camera(g, w, h, k) {
      g.fillStyle = k.radial(w * 0.5, h * 0.3, 20, w * 0.8, [
        [0, '#5C4A3A'],
        [1, '#1C1410'],
      ]);
      g.fillRect(0, 0, w, h);
      k.bokeh(36, ['#FFCB7A', '#FF9E6B', '#9FD8C8'], 0, 0, w, h * 0.55, 16, 56, 0.35);
      k.table(h * 0.66);
      // In both job sizes the body's lower edge falls below the table's far edge, so the camera
      // seems to stand on it: 620 against 528 at 1200 by 800, and about 341 against 317 at 480 by
      // 480.
      k.camera(w * 0.5, h * 0.58, w * 0.42);
      k.vignette(0.4);
    },
    tripod(g, w, h, k) {
      k.sky([
        [0, '#7FB7BE'],
        [0.45, '#F6D7A7'],
        [0.62, '#F4A261'],
      ]);
      k.sun(w * 0.25, h * 0.5, h * 0.05);
      k.ridge(h * 0.5, 14, 120, 'rgba(60,100,90,0.55)', 2);
      k.ridge(h * 0.56, 10, 90, 'rgba(40,80,70,0.8)', 4);
      k.water(
        h * 0.6,
        [
          [0, '#F0B07A'],
          [1, '#2A5A5C'],
        ],
        'rgba(255,230,190,0.5)',
        w * 0.25,
      );
      k.palm(w * 0.08, h * 0.62, h * 0.4, 0.2, '#1B332E');
      // tripod and camera in the foreground
      g.strokeStyle = '#16120F';
      g.lineWidth = 9;
      g.lineCap = 'round';
      g.beginPath();
      // The three legs start from one point at 0.55h. The camera is drawn after them, and at the
      // job's size its body reaches slightly lower than that point, so the joint is hidden.
      g.moveTo(w * 0.64, h * 0.55);
      g.lineTo(w * 0.52, h);
      g.moveTo(w * 0.64, h * 0.55);
      g.lineTo(w * 0.66, h);
      g.moveTo(w * 0.64, h * 0.55);
      g.lineTo(w * 0.8, h);
      g.stroke();
      k.camera(w * 0.64, h * 0.44, w * 0.28);
      k.bokeh(14, ['#FFE3B0'], 0, 0, w, h * 0.5, 8, 24, 0.25);
      k.vignette(0.3);
    },
    video(g, w, h, k) {
      k.sky([
        [0, '#1B2A3A'],
        [1, '#3C2A2A'],
      ]);
      k.bokeh(40, ['#FFB86B', '#FF7A7A', '#7AC8FF', '#FFE3A0'], 0, 0, w, h * 0.7, 12, 46, 0.35);
      k.table(h * 0.72, ['#3A2A22', '#1A120E']);
      // cinema camera: box body, long lens, top handle, side monitor
      const x = w * 0.45;
      // The camera is built in fixed pixels around (x, y), which is (450, 375) at the job's 1000
      // by 750. Another size would need new offsets, since only the centre would move.
      const y = h * 0.5;
      g.fillStyle = k.linear(0, y - 90, 0, y + 90, [
        [0, '#4A4A50'],
        [1, '#121214'],
      ]);
      g.beginPath();
      g.roundRect(x - 170, y - 90, 300, 180, 18);
      g.fill();
      g.fillStyle = '#1C1C20';
      g.beginPath();
      g.roundRect(x - 120, y - 150, 200, 26, 12);
      g.fill();
      g.fillRect(x - 100, y - 130, 20, 44);
      g.fillRect(x + 40, y - 130, 20, 44);
      // lens
      for (const [dx, r, c] of [
        [150, 78, '#26262B'],
        [200, 84, '#18181B'],
        [250, 92, '#2E2E34'],
      ]) {
        // Each barrel section is 60 pixels long but they start 50 apart, so they overlap by 10 and
        // no gap shows. Their radius grows towards the front: 78, 84, then 92.
        g.fillStyle = c;
        g.fillRect(x + dx - 30, y - r, 60, r * 2);
      }
      g.fillStyle = k.radial(x + 285, y - 20, 4, 90, [
        [0, '#7B8FD0'],
        [0.5, '#252A55'],
        [1, '#08080E'],
      ]);
      g.beginPath();
      // The front glass is a narrow ellipse with the same half height as the last section, 92, so
      // the lens looks seen from the side.
      g.ellipse(x + 285, y, 22, 92, 0, 0, TAU);
      g.fill();
      // monitor
      g.fillStyle = '#101012';
      g.beginPath();
      g.roundRect(x - 330, y - 120, 150, 100, 10);
      g.fill();
      g.save();
      g.beginPath();
      g.rect(x - 320, y - 110, 130, 80);
      // The clip and the translation are for the monitor's picture only; without the restore, the
      // rest of the scene would be drawn inside this small window.
      g.clip();
      g.translate(x - 320, y - 110);
      k.miniScene(130, 80, 2);
      g.restore();
      // record light
      k.glow(x - 140, y - 60, 30, 'rgba(255,40,40,0.9)');
      g.fillStyle = '#FF3030';
      g.beginPath();
      g.arc(x - 140, y - 60, 8, 0, TAU);
      g.fill();
      g.fillStyle = 'rgba(0,0,0,0.4)';
      g.beginPath();
      g.ellipse(x + 40, h * 0.75, 330, 20, 0, 0, TAU);
      g.fill();
      // rig feet
      g.fillStyle = '#0E0E10';
      // The height is worked out from the body's lower edge down to 0.75h, so the support meets
      // the table whatever h is: 97.5 pixels at h = 750.
      g.fillRect(x - 60, y + 90, 40, h * 0.75 - y - 90);
      g.fillRect(x - 140, h * 0.73, 200, 14);
      k.vignette(0.4);
    },
    design(g, w, h, k) {
      k.table(0, ['#E9DCC6', '#CDB99A']);
      g.fillStyle = 'rgba(255,255,255,0.35)';
      g.beginPath();
      g.ellipse(w * 0.2, h * 0.15, w * 0.4, h * 0.25, -0.3, 0, TAU);
      g.fill();
      // tablet with a layout of photos
      g.save();
      g.translate(w * 0.46, h * 0.52);
      g.rotate(-0.08);
      g.shadowColor = 'rgba(60,40,20,0.35)';
      g.shadowBlur = 40;
      g.shadowOffsetY = 14;
      g.fillStyle = '#1E1E22';
      g.beginPath();
      g.roundRect(-300, -200, 600, 400, 28);
      g.fill();
      g.shadowColor = 'transparent';
      g.fillStyle = '#FAF6EE';
      g.fillRect(-276, -176, 552, 352);
      const cells = [
        [-260, -160, 300, 200, 0],
        [56, -160, 204, 96, 1],
        [56, -48, 204, 88, 3],
        [-260, 56, 140, 104, 2],
        [-104, 56, 364, 104, 1],
      ];
      // A cell is x, y, width, height and landscape number, measured from the tablet's centre. The
      // cells must stay inside the screen, which reaches 276 pixels to either side and 176 up and
      // down.
      for (const [cx, cy, cw, ch, s] of cells) {
        g.save();
        g.beginPath();
        g.rect(cx, cy, cw, ch);
        g.clip();
        g.translate(cx, cy);
        k.miniScene(cw, ch, s);
        g.restore();
      }
      g.strokeStyle = '#E07A5F';
      g.lineWidth = 4;
      g.setLineDash([10, 8]);
      // The dashed frame marks the third cell and repeats its numbers, so the two must change
      // together.
      g.strokeRect(56, -48, 204, 88);
      g.setLineDash([]);
      g.restore();
      // stylus
      g.save();
      g.translate(w * 0.82, h * 0.72);
      g.rotate(-0.9);
      g.fillStyle = '#F4F1EA';
      g.beginPath();
      g.roundRect(-12, -180, 24, 300, 12);
      g.fill();
      g.fillStyle = '#3A3A40';
      g.beginPath();
      g.moveTo(-12, 118);
      g.lineTo(0, 160);
      g.lineTo(12, 118);
      g.fill();
      g.restore();
      // swatches
      ['#2A9D8F', '#E9C46A', '#F4A261', '#E76F51', '#7A2638'].forEach((c, i) => {
        g.save();
        // The swatches share a pivot near their lower ends, moved a little per swatch, and turn
        // from -0.5 to 0.38 radians in steps of 0.22, which opens them like a fan.
        g.translate(w * 0.1 + i * 18, h * 0.86 - i * 6);
        g.rotate(-0.5 + i * 0.22);
        g.fillStyle = c;
        g.beginPath();
        g.roundRect(-24, -110, 48, 130, 8);
        g.fill();
        g.restore();
      });
      k.vignette(0.2);
    },
    editing(g, w, h, k) {
      k.sky([
        [0, '#24303A'],
        [1, '#101418'],
      ]);
      k.bokeh(20, ['#FFC27A', '#8FD0C8'], 0, 0, w, h * 0.5, 12, 40, 0.25);
      k.table(h * 0.8, ['#4A3424', '#22160E']);
      // laptop
      const x = w * 0.5;
      const y = h * 0.78;
      g.fillStyle = '#C8C8CE';
      g.beginPath();
      g.moveTo(x - 400, y);
      // The laptop has a fixed size that suits 1000 by 750. Its display is shared out without a
      // gap: the photo takes 520 pixels from x - 340, and the panel takes the 160 pixels from x +
      // 180.
      g.lineTo(x + 400, y);
      g.lineTo(x + 430, y + 30);
      g.lineTo(x - 430, y + 30);
      g.fill();
      g.fillStyle = '#2A2A30';
      g.beginPath();
      g.roundRect(x - 360, y - 470, 720, 468, 18);
      g.fill();
      g.save();
      g.beginPath();
      g.rect(x - 340, y - 450, 520, 428);
      g.clip();
      g.translate(x - 340, y - 450);
      k.miniScene(520, 428, 0);
      g.restore();
      // side panel with sliders and a tone curve
      g.fillStyle = '#1A1A1F';
      g.fillRect(x + 180, y - 450, 160, 428);
      g.strokeStyle = '#3C3C44';
      g.lineWidth = 2;
      g.strokeRect(x + 196, y - 430, 128, 110);
      g.strokeStyle = '#F4C27A';
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(x + 196, y - 320);
      g.bezierCurveTo(x + 240, y - 330, x + 270, y - 420, x + 324, y - 430);
      g.stroke();
      ['#E76F51', '#E9C46A', '#2A9D8F', '#8AB4F8', '#F4F1EA'].forEach((c, i) => {
        const sy = y - 290 + i * 52;
        g.fillStyle = '#3C3C44';
        g.fillRect(x + 200, sy, 120, 5);
        g.fillStyle = c;
        g.beginPath();
        // The remainder scatters the knobs without using random numbers: they stand 30, 67, 104,
        // 61 and 98 pixels along a track of 120. It can never exceed 30 + 79, so a knob stays on
        // its track.
        g.arc(x + 200 + 30 + ((i * 37) % 80), sy + 2, 9, 0, TAU);
        g.fill();
      });
      // histogram
      g.fillStyle = 'rgba(244,194,122,0.5)';
      g.beginPath();
      g.moveTo(x + 196, y - 30);
      // Points are 4 pixels apart, so 32 steps fill 128 pixels, the width of the tone curve's box
      // above. Adding 1.2 to the sine keeps the bars above the baseline, which starts and ends the
      // shape.
      for (let i = 0; i <= 32; i++)
        g.lineTo(x + 196 + i * 4, y - 30 - (Math.sin(i / 5) + 1.2) * 14 - (i % 3) * 3);
      g.lineTo(x + 324, y - 30);
      g.fill();
      k.glow(x, y - 240, 500, 'rgba(255,190,120,0.12)');
      k.vignette(0.35);
    },
    prints(g, w, h, k) {
      k.table(0, ['#8A5A3A', '#4A2C1A']);
      k.glow(w * 0.3, h * 0.2, w * 0.7, 'rgba(255,220,170,0.35)');
      // A row is x, y, angle and landscape number. Prints are laid in this order, so a later one
      // covers an earlier one where they meet.
      const spots = [
        [0.22, 0.3, -0.2, 0],
        [0.5, 0.26, 0.08, 1],
        [0.78, 0.32, 0.2, 2],
        [0.3, 0.66, 0.12, 3],
        [0.56, 0.62, -0.1, 2],
        [0.8, 0.72, -0.25, 0],
        [0.12, 0.78, 0.3, 1],
      ];
      for (const [x, y, a, s] of spots) k.photo(w * x, h * y, 300, 220, a, s);
      // a loupe
      g.strokeStyle = '#1E1E22';
      g.lineWidth = 18;
      g.beginPath();
      g.arc(w * 0.62, h * 0.5, 70, 0, TAU);
      g.stroke();
      g.lineWidth = 22;
      g.lineCap = 'round';
      g.beginPath();
      // The handle starts about 78 pixels from the centre, inside the ring's outer edge at 79, so
      // the two join without a gap. The glass below has a radius of 62, which meets the ring's
      // inner edge at 61.
      g.moveTo(w * 0.62 + 55, h * 0.5 + 55);
      g.lineTo(w * 0.62 + 130, h * 0.5 + 130);
      g.stroke();
      g.fillStyle = 'rgba(255,255,255,0.18)';
      g.beginPath();
      g.arc(w * 0.62, h * 0.5, 62, 0, TAU);
      g.fill();
      k.vignette(0.35);
    },
    gifts(g, w, h, k) {
      k.sky([
        [0, '#F7E1D7'],
        [1, '#EBC7B4'],
      ]);
      k.bokeh(20, ['#FFFFFF', '#FFE3C8'], 0, 0, w, h * 0.5, 20, 60, 0.4);
      k.table(h * 0.7, ['#D9B99B', '#A77B5A']);
      // mug with a photo
      const mx = w * 0.26;
      const my = h * 0.46;
      g.strokeStyle = '#F5F3EF';
      g.lineWidth = 26;
      g.beginPath();
      g.arc(mx + 120, my + 110, 58, -Math.PI / 2, Math.PI / 2);
      g.stroke();
      // The brightest stop is left of the middle with darker edges on both sides, so the flat
      // rectangle reads as a round mug.
      g.fillStyle = k.linear(mx - 110, 0, mx + 110, 0, [
        [0, '#D8D4CC'],
        [0.4, '#FFFFFF'],
        [1, '#CFCAC0'],
      ]);
      g.beginPath();
      g.roundRect(mx - 110, my, 220, 270, 16);
      g.fill();
      g.save();
      g.beginPath();
      g.roundRect(mx - 80, my + 50, 160, 150, 8);
      g.clip();
      g.translate(mx - 80, my + 50);
      k.miniScene(160, 150, 0);
      g.restore();
      // photo frame
      g.save();
      g.translate(w * 0.56, h * 0.44);
      g.rotate(0.04);
      g.fillStyle = k.linear(-120, -150, 120, 150, [
        [0, '#C8913C'],
        [0.5, '#8A5A22'],
        [1, '#D8A452'],
      ]);
      g.fillRect(-120, -150, 240, 300);
      g.fillStyle = '#FFFDF7';
      g.fillRect(-96, -126, 192, 252);
      g.beginPath();
      g.rect(-80, -110, 160, 220);
      g.clip();
      g.translate(-80, -110);
      k.miniScene(160, 220, 1);
      g.restore();
      // gift box
      const gx = w * 0.8;
      const gy = h * 0.58;
      g.fillStyle = '#2A6F6A';
      g.fillRect(gx - 100, gy, 200, 150);
      g.fillStyle = '#358A84';
      g.fillRect(gx - 112, gy - 40, 224, 48);
      g.fillStyle = '#E9B949';
      // One strip serves as ribbon for lid and box: it starts at the lid's top, 40 above gy, and
      // its 190 pixels end at the box's bottom, 150 below.
      g.fillRect(gx - 16, gy - 40, 32, 190);
      g.beginPath();
      g.ellipse(gx - 40, gy - 62, 44, 24, -0.4, 0, TAU);
      g.ellipse(gx + 40, gy - 62, 44, 24, 0.4, 0, TAU);
      g.fill();
      g.fillStyle = 'rgba(255,255,255,0.15)';
      g.fillRect(gx - 100, gy, 60, 150);
      k.vignette(0.2);
    },
    couple(g, w, h, k) {
      k.sky([
        [0, '#5A2E5E'],
        [0.4, '#E0708A'],
        [0.7, '#FFC38A'],
        [0.72, '#FFD9A8'],
      ]);
      k.sun(w * 0.5, h * 0.7, h * 0.09);
      // The water starts at 0.72h and is painted over the sun, whose centre is at 0.7h, so the sun
      // is cut near its middle as if setting.
      k.water(
        h * 0.72,
        [
          [0, '#F7B98A'],
          [1, '#4A2A4A'],
        ],
        'rgba(255,225,180,0.6)',
        w * 0.5,
      );
      g.fillStyle = '#1E1020';
      // The ground begins at 0.86h, above the feet at 0.88h and the ends of the posts at 0.9h. All
      // share one colour, so they merge into a single silhouette.
      g.fillRect(0, h * 0.86, w, h * 0.14);
      // an arch of coconut fronds and marigolds
      g.strokeStyle = '#1E1020';
      g.lineWidth = 16;
      g.beginPath();
      g.moveTo(w * 0.22, h * 0.9);
      g.lineTo(w * 0.22, h * 0.2);
      g.moveTo(w * 0.78, h * 0.9);
      g.lineTo(w * 0.78, h * 0.2);
      g.stroke();
      k.garland(w * 0.22, h * 0.2, w * 0.78, h * 0.2, 70, 12);
      // The posts are vertical, so the sag of 14 or -14 moves beads up or down the post and spaces
      // them slightly differently on the two sides.
      k.garland(w * 0.22, h * 0.2, w * 0.22, h * 0.85, 14, 10, ['#FFB627', '#FFFDF5']);
      k.garland(w * 0.78, h * 0.2, w * 0.78, h * 0.85, -14, 10, ['#FFB627', '#FFFDF5']);
      k.figure(w * 0.45, h * 0.88, h * 0.5, '#1E1020', { lean: 0.3 });
      k.figure(w * 0.55, h * 0.88, h * 0.46, '#1E1020', { saree: true, lean: -0.3 });
      g.strokeStyle = '#1E1020';
      g.lineWidth = 12;
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(w * 0.48, h * 0.56);
      g.quadraticCurveTo(w * 0.5, h * 0.64, w * 0.52, h * 0.57);
      g.stroke();
      k.bokeh(18, ['#FFE3B0', '#FFB38A'], 0, 0, w, h * 0.6, 8, 26, 0.3);
      k.vignette(0.35);
    },
    studio(g, w, h, k) {
      g.fillStyle = k.radial(w * 0.55, h * 0.5, 20, w * 0.7, [
        [0, '#6E8C86'],
        [0.6, '#36504C'],
        [1, '#18231F'],
      ]);
      g.fillRect(0, 0, w, h);
      // softbox
      g.save();
      g.translate(w * 0.16, h * 0.3);
      g.rotate(0.35);
      // The glow is drawn in the lamp's own tilted frame, centred on the softbox and before it, so
      // the white panel stays crisp on top.
      k.glow(0, 0, 320, 'rgba(255,244,225,0.35)');
      g.fillStyle = '#F8F2E6';
      g.beginPath();
      g.roundRect(-70, -120, 140, 240, 10);
      g.fill();
      g.restore();
      g.strokeStyle = '#101614';
      g.lineWidth = 8;
      g.beginPath();
      g.moveTo(w * 0.2, h * 0.4);
      g.lineTo(w * 0.2, h);
      g.stroke();
      // sitter on a stool, lit from the left
      const x = w * 0.58;
      g.fillStyle = k.linear(x - 120, 0, x + 120, 0, [
        [0, '#D9906A'],
        [0.5, '#7A3E2A'],
        [1, '#2A1410'],
      ]);
      g.beginPath();
      g.arc(x, h * 0.3, 62, 0, TAU);
      g.fill();
      // Like the head, the clothes go from bright on the left to dark on the right, to agree with
      // the softbox on that side. Moving the lamp means turning these gradients as well.
      g.fillStyle = k.linear(x - 160, 0, x + 160, 0, [
        [0, '#C24E4E'],
        [0.5, '#7A2030'],
        [1, '#2A0A12'],
      ]);
      g.beginPath();
      g.moveTo(x - 150, h);
      g.quadraticCurveTo(x - 160, h * 0.5, x - 40, h * 0.44);
      g.lineTo(x + 40, h * 0.44);
      g.quadraticCurveTo(x + 160, h * 0.5, x + 150, h);
      g.fill();
      g.fillStyle = '#1A0C0A';
      g.beginPath();
      // Slightly more than the top half of a circle, moved 8 pixels right of the head and a little
      // larger; filling it closes it with a straight line, which forms the hairline.
      g.arc(x + 8, h * 0.27, 66, Math.PI * 1.05, Math.PI * 2.05);
      g.fill();
      g.fillStyle = '#D4A017';
      g.fillRect(x - 150, h * 0.92, 300, 10);
      k.vignette(0.45);
    },
    crib(g, w, h, k) {
      k.sky([
        [0, '#F3E6F0'],
        [1, '#E2D2E6'],
      ]);
      g.fillStyle = '#EAD8C4';
      g.fillRect(0, h * 0.78, w, h * 0.22);
      // window light
      g.save();
      // The screen blend lets the slanted shape brighten the wall and floor and never darken them.
      // The restore puts normal painting back for the crib.
      g.globalCompositeOperation = 'screen';
      g.fillStyle = 'rgba(255,240,210,0.45)';
      g.beginPath();
      g.moveTo(w * 0.05, 0);
      g.lineTo(w * 0.3, 0);
      g.lineTo(w * 0.62, h);
      g.lineTo(w * 0.22, h);
      g.fill();
      g.restore();
      k.bokeh(12, ['#FFFFFF', '#FFE6F2'], 0, 0, w, h * 0.5, 20, 50, 0.35);
      // mobile
      const mx = w * 0.5;
      g.strokeStyle = '#B89BB0';
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(mx, 0);
      g.lineTo(mx, h * 0.1);
      g.moveTo(mx - 170, h * 0.12);
      g.quadraticCurveTo(mx, h * 0.06, mx + 170, h * 0.12);
      g.stroke();
      const charms = [
        [-170, 0.24, 'moon'],
        [-85, 0.28, 'star'],
        [0, 0.22, 'cloud'],
        [85, 0.3, 'star'],
        [170, 0.24, 'moon'],
      ];
      // dx is in pixels from the middle of the mobile, while dy is a share of the height. Each
      // thread stops 24 pixels above the charm's centre, so the charm is drawn over or close to
      // its end.
      for (const [dx, dy, shape] of charms) {
        const cx = mx + dx;
        const cy = h * dy;
        g.beginPath();
        g.moveTo(cx, h * 0.11);
        g.lineTo(cx, cy - 24);
        g.stroke();
        g.fillStyle = shape === 'star' ? '#F2C14E' : shape === 'moon' ? '#F6D98A' : '#FFFFFF';
        g.beginPath();
        // A star is ten points 36 degrees apart, alternating between radius 28 and 12 and starting
        // with a tip at the top. The first lineTo on an empty path acts as a moveTo, so no
        // separate start is needed.
        if (shape === 'star') {
          for (let i = 0; i < 10; i++) {
            const r = i % 2 ? 12 : 28;
            const a = -Math.PI / 2 + (i * Math.PI) / 5;
            g.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
          }
        } else if (shape === 'moon') {
          // The outer arc runs clockwise round the left side, and the inner one comes back the
          // other way on a centre shifted right. The area left between them is the crescent.
          g.arc(cx, cy, 26, 0.6, Math.PI * 2 - 0.6, false);
          g.arc(cx + 14, cy - 4, 20, Math.PI * 2 - 0.9, 0.9, true);
        } else {
          // Three circles in one path, all in the same direction, so the overlaps fill solid and
          // one fill call paints the cloud.
          g.arc(cx - 18, cy, 16, 0, TAU);
          g.arc(cx + 4, cy - 10, 22, 0, TAU);
          g.arc(cx + 24, cy + 2, 15, 0, TAU);
        }
        g.fill();
      }
      // crib
      const top = h * 0.46;
      const bottom = h * 0.86;
      const left = w * 0.2;
      const right = w * 0.8;
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.roundRect(left + 20, h * 0.62, right - left - 40, h * 0.12, 20);
      g.fill();
      g.fillStyle = '#F4C7D4';
      g.beginPath();
      g.moveTo(left + 40, h * 0.68);
      g.quadraticCurveTo(w * 0.45, h * 0.55, right - 40, h * 0.64);
      g.lineTo(right - 40, h * 0.74);
      g.lineTo(left + 40, h * 0.74);
      g.fill();
      g.fillStyle = '#FFF6EA';
      g.beginPath();
      g.ellipse(left + 110, h * 0.63, 70, 30, -0.1, 0, TAU);
      g.fill();
      g.fillStyle = '#C89A74';
      g.strokeStyle = '#C89A74';
      // The posts, rails and bars come after the mattress, blanket and pillow, so the bedding is
      // seen through the bars.
      g.fillRect(left, top - 20, 26, bottom - top + 60);
      g.fillRect(right - 26, top - 20, 26, bottom - top + 60);
      g.fillRect(left, top, right - left, 16);
      g.fillRect(left, bottom - 8, right - left, 20);
      g.lineWidth = 10;
      // Bars every 44 pixels, stopping short of the right post. At a width of 1000 they run from
      // 250 to 734, which makes 12.
      for (let x = left + 50; x < right - 30; x += 44) {
        g.beginPath();
        g.moveTo(x, top + 10);
        g.lineTo(x, bottom);
        g.stroke();
      }
      k.vignette(0.15);
    },
    cake(g, w, h, k) {
      g.fillStyle = k.radial(w * 0.5, h * 0.4, 20, w * 0.8, [
        [0, '#5E3A5E'],
        [1, '#1E1022'],
      ]);
      g.fillRect(0, 0, w, h);
      k.bokeh(40, ['#FFD27A', '#FF9EC0', '#9FE0D8', '#FFF0C2'], 0, 0, w, h * 0.6, 12, 44, 0.4);
      // balloons
      [
        [0.12, 0.28, '#E76F51'],
        [0.2, 0.18, '#E9C46A'],
        [0.86, 0.22, '#2A9D8F'],
        [0.78, 0.32, '#F4A3B4'],
      ].forEach(([x, y, c]) => {
        g.strokeStyle = 'rgba(255,255,255,0.4)';
        g.lineWidth = 2;
        g.beginPath();
        g.moveTo(w * x, h * y + 60);
        g.quadraticCurveTo(w * x + 20, h * y + 160, w * x, h * 0.7);
        g.stroke();
        g.fillStyle = k.radial(w * x - 14, h * y - 18, 4, 70, [
          [0, '#FFFFFF'],
          [0.25, c],
          [1, c],
        ]);
        g.beginPath();
        g.ellipse(w * x, h * y, 46, 58, 0, 0, TAU);
        g.fill();
      });
      k.table(h * 0.78, ['#6A4A3A', '#2A1A12']);
      const x = w * 0.5;
      const plate = h * 0.8;
      g.fillStyle = '#EDE6DA';
      g.beginPath();
      g.ellipse(x, plate, 250, 34, 0, 0, TAU);
      g.fill();
      // Draws one layer centred on x, with its base at cy, half width tw and height th. The side
      // is the front half of the lower ellipse, the left edge, and the front of the upper ellipse
      // back to the right. The icing's top and drips then cover the upper rim.
      const tier = (cy, tw, th, colour) => {
        g.fillStyle = colour;
        g.beginPath();
        g.ellipse(x, cy, tw, tw * 0.16, 0, 0, Math.PI);
        g.lineTo(x - tw, cy - th);
        g.ellipse(x, cy - th, tw, tw * 0.16, 0, Math.PI, 0, true);
        g.fill();
        g.fillStyle = '#FFF7EC';
        g.beginPath();
        g.ellipse(x, cy - th, tw, tw * 0.16, 0, 0, TAU);
        g.fill();
        g.beginPath();
        g.moveTo(x - tw, cy - th);
        for (let i = 0; i <= 14; i++) {
          const dx = x - tw + (i / 14) * tw * 2;
          // The sine roughly follows the front of the rim, so the drips hang from the curve. On
          // top of that, points alternate between 10 and 30 pixels lower, which gives the
          // scalloped edge.
          const curve = Math.sin((i / 14) * Math.PI) * tw * 0.16;
          g.lineTo(dx, cy - th + curve + (i % 2 ? 30 : 10));
        }
        g.lineTo(x + tw, cy - th);
        g.fill();
      };
      tier(plate - 6, 200, 130, '#E89AAE');
      // The upper layer stands where the lower one ends: 6 + 130 = 136 above the plate. Its own
      // top is then at 236, the number the candles start from. Changing a height means changing
      // those numbers too.
      tier(plate - 136, 140, 100, '#F4C7D4');
      // candles
      for (const dx of [-80, -30, 20, 70]) {
        // Outer candles stand slightly lower, by 4 pixels at dx = -80 and 1 pixel at dx = 20. The
        // flame's base is 2 pixels above the candle's top at cy - 70.
        const cy = plate - 236 - 10 + Math.abs(dx) * 0.05;
        g.fillStyle = '#FFFFFF';
        g.fillRect(x + dx - 6, cy - 70, 12, 70);
        g.fillStyle = '#E76F51';
        for (let s = 0; s < 4; s++) g.fillRect(x + dx - 6, cy - 62 + s * 18, 12, 6);
        k.flame(x + dx, cy - 72, 12);
      }
      k.vignette(0.35);
    },
    hills(g, w, h, k) {
      k.sky([
        [0, '#F7D9B0'],
        [0.35, '#F2B48A'],
        [0.6, '#A9C3B0'],
      ]);
      k.sun(w * 0.68, h * 0.3, h * 0.045, '#FFF4D8', 'rgba(255,210,150,0.6)');
      // The hills go from far to near: base, amp, period and colour. Nearer ones are lower in the
      // picture, taller in their waves, closer in period and less transparent.
      const layers = [
        [0.42, 24, 160, 'rgba(120,150,140,0.55)'],
        [0.5, 30, 130, 'rgba(86,128,110,0.7)'],
        [0.6, 34, 110, 'rgba(60,104,80,0.85)'],
        [0.72, 40, 90, '#3D6B47'],
      ];
      layers.forEach(([base, amp, period, fill], i) => {
        // A different phase for each layer keeps the hills from rising and falling together.
        k.ridge(h * base, amp, period, fill, i * 1.7);
        // A band of mist four amps high, thickest at 0.6 of that, or 1.4 amps below base. It lies
        // over its own hill, and the next hill then covers its lower part, which gives the depth.
        g.fillStyle = k.linear(0, h * base - amp, 0, h * base + amp * 3, [
          [0, 'rgba(255,240,225,0)'],
          [0.6, 'rgba(255,240,225,0.22)'],
          [1, 'rgba(255,240,225,0)'],
        ]);
        g.fillRect(0, h * base - amp, w, amp * 4);
      });
      // tea rows on the nearest slope
      g.fillStyle = '#2F5A38';
      k.ridge(h * 0.82, 30, 200, '#2F5A38', 3);
      g.strokeStyle = 'rgba(150,200,120,0.55)';
      g.lineWidth = 6;
      // The rows are 0.02h apart, and each starts its wave 0.6 radians further on, so the lines
      // drift against one another and follow the slope.
      for (let row = 0; row < 9; row++) {
        g.beginPath();
        for (let x = 0; x <= w; x += 20) {
          const y = h * (0.86 + row * 0.02) + Math.sin(x / 140 + row * 0.6) * 16;
          if (x === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.stroke();
      }
      k.photographer(w * 0.28, h * 0.86, h * 0.24, '#1A2A1E');
      k.bokeh(10, ['#FFF0D0'], 0, 0, w, h * 0.35, 10, 30, 0.25);
      k.vignette(0.25);
    },
    map(g, w, h, k) {
      g.fillStyle = '#F6EEDF';
      g.fillRect(0, 0, w, h);
      // the sea along the west
      g.fillStyle = k.linear(0, 0, w * 0.6, 0, [
        [0, '#7FB7BE'],
        [1, '#CFE6E3'],
      ]);
      g.fillRect(0, 0, w, h);
      // a long coastal state, split into bands from north to south
      const west = (t) => w * (0.2 + t * 0.38 + Math.sin(t * 9) * 0.02);
      // The coasts are functions of t, which runs from 0 in the north to 1 in the south. Bands,
      // rivers and pins all read their positions from these three functions, so changing the
      // outline here moves everything on the map with it.
      const east = (t) => w * (0.42 + t * 0.42 + Math.sin(t * 7 + 1) * 0.04);
      const yAt = (t) => h * (0.04 + t * 0.92);
      const bands = 14;
      const tints = ['#E9C46A', '#F4A261', '#A7C48E', '#E7B98A', '#C9DDA8', '#F2CF8A', '#D9A07A'];
      for (let i = 0; i < bands; i++) {
        // A band's lower edge is computed at the same t as the next band's upper edge, so
        // neighbours meet exactly under the pale line. With 14 bands and 7 tints, each tint
        // appears twice.
        const t0 = i / bands;
        const t1 = (i + 1) / bands;
        g.fillStyle = tints[i % tints.length];
        g.beginPath();
        g.moveTo(west(t0), yAt(t0));
        g.lineTo(east(t0), yAt(t0) - 10);
        g.lineTo(east(t1), yAt(t1) - 10);
        g.lineTo(west(t1), yAt(t1));
        g.closePath();
        g.fill();
        g.strokeStyle = '#FFFAF0';
        g.lineWidth = 4;
        g.stroke();
      }
      // backwaters and rivers
      g.strokeStyle = '#7FB7BE';
      g.lineWidth = 6;
      g.lineCap = 'round';
      for (const t of [0.2, 0.45, 0.6, 0.8]) {
        g.beginPath();
        g.moveTo(west(t) + 6, yAt(t));
        g.quadraticCurveTo((west(t) + east(t)) / 2, yAt(t) + 40, east(t) - 20, yAt(t) - 30);
        g.stroke();
      }
      // pins
      for (const t of [0.12, 0.34, 0.52, 0.7, 0.9]) {
        const px = (west(t) + east(t)) / 2;
        // The pin's tip is the exact place on the map. The head is centred 36 pixels higher, and
        // its arc leaves an opening at the bottom from which two straight edges run to the tip.
        const py = yAt(t);
        g.fillStyle = 'rgba(0,0,0,0.2)';
        g.beginPath();
        g.ellipse(px, py + 4, 14, 5, 0, 0, TAU);
        g.fill();
        g.fillStyle = '#B3261E';
        g.beginPath();
        g.arc(px, py - 36, 22, Math.PI * 0.85, Math.PI * 2.15);
        g.lineTo(px, py);
        g.closePath();
        g.fill();
        g.fillStyle = '#FFFFFF';
        g.beginPath();
        g.arc(px, py - 36, 8, 0, TAU);
        g.fill();
      }
    },
    lens(g, w, h, k) {
      const x = w / 2;
      const y = h / 2;
      // The lens reaches 0.48 of the width from the centre, and nothing is painted outside it, so
      // the corners of the PNG stay transparent.
      const r = w * 0.48;
      const rings = [
        [1, '#2A2A30'],
        [0.94, '#111114'],
        [0.88, '#3A3A42'],
        [0.8, '#17171B'],
        [0.72, '#0A0A0C'],
      ];
      rings.forEach(([f, c]) => {
        g.fillStyle = c;
        g.beginPath();
        g.arc(x, y, r * f, 0, TAU);
        g.fill();
      });
      // grip ridges on the focus ring
      g.strokeStyle = '#24242A';
      g.lineWidth = 5;
      // 120 short strokes, 3 degrees apart, between 0.81r and 0.87r. They stay inside the ring
      // painted from 0.8r to 0.88r, just as the gold line at 0.91r stays between 0.88r and 0.94r.
      for (let i = 0; i < 120; i++) {
        const a = (i / 120) * TAU;
        g.beginPath();
        g.moveTo(x + Math.cos(a) * r * 0.81, y + Math.sin(a) * r * 0.81);
        g.lineTo(x + Math.cos(a) * r * 0.87, y + Math.sin(a) * r * 0.87);
        g.stroke();
      }
      g.strokeStyle = '#D4A017';
      g.lineWidth = 6;
      g.beginPath();
      g.arc(x, y, r * 0.91, 0, TAU);
      g.stroke();
      // aperture blades
      const blades = 9;
      g.save();
      g.beginPath();
      g.arc(x, y, r * 0.7, 0, TAU);
      g.clip();
      g.fillStyle = k.radial(x - r * 0.2, y - r * 0.2, 10, r * 0.8, [
        [0, '#3A4C8A'],
        [0.5, '#161A38'],
        [1, '#050508'],
      ]);
      g.fillRect(0, 0, w, h);
      // the iris: a nine-sided opening, each blade's edge catching a little light
      const hole = r * 0.3;
      // Corner i of a regular nine-sided opening of radius 0.3r. Corner 0 points right, the angle
      // at which the circle below also starts and ends.
      const corner = (i) => [
        x + Math.cos((i / blades) * TAU) * hole,
        y + Math.sin((i / blades) * TAU) * hole,
      ];
      g.fillStyle = 'rgba(22,22,28,0.94)';
      g.beginPath();
      g.arc(x, y, r * 0.72, 0, TAU);
      // The polygon is added to the same path as the circle, and the even-odd rule then leaves it
      // unpainted, so the glass shows through. Counting from 9 down to 0 visits corner 0 twice,
      // which closes the polygon; the link to the circle runs out and back on one line and has no
      // area.
      for (let i = blades; i >= 0; i--) g.lineTo(...corner(i % blades));
      g.closePath();
      g.fill('evenodd');
      g.strokeStyle = 'rgba(120,120,140,0.35)';
      g.lineWidth = 3;
      for (let i = 0; i < blades; i++) {
        const [cx, cy] = corner(i);
        // The edge leaves its corner at a right angle to the radius, turned a further 0.35
        // radians. The clip at 0.7r set above trims the lines that run too far.
        const a = (i / blades) * TAU + Math.PI / 2 + 0.35;
        g.beginPath();
        g.moveTo(cx, cy);
        g.lineTo(cx + Math.cos(a) * r * 0.6, cy + Math.sin(a) * r * 0.6);
        g.stroke();
      }
      g.restore();
      // reflections on the glass
      g.fillStyle = 'rgba(255,255,255,0.55)';
      g.beginPath();
      g.ellipse(x - r * 0.32, y - r * 0.36, r * 0.16, r * 0.06, -0.75, 0, TAU);
      g.fill();
      g.fillStyle = 'rgba(130,230,180,0.35)';
      g.beginPath();
      g.ellipse(x + r * 0.3, y + r * 0.34, r * 0.2, r * 0.07, -0.75, 0, TAU);
      g.fill();
      g.fillStyle = 'rgba(200,120,255,0.3)';
      g.beginPath();
      g.arc(x + r * 0.1, y - r * 0.1, r * 0.06, 0, TAU);
      g.fill();
    },
    cliff(g, w, h, k) {
      k.sky([
        [0, '#3A3A6A'],
        [0.3, '#B0607A'],
        [0.55, '#F49A5A'],
        [0.62, '#FFD08A'],
      ]);
      k.sun(w * 0.4, h * 0.6, h * 0.07);
      // The water's edge at 0.62h covers the lower part of the sun at 0.6h. The cliff comes later
      // because it has to cover water, glints and sky on the right.
      k.water(
        h * 0.62,
        [
          [0, '#F7A86A'],
          [0.5, '#A0506A'],
          [1, '#2A2040'],
        ],
        'rgba(255,220,160,0.6)',
        w * 0.4,
      );
      // laterite cliff on the right
      g.fillStyle = k.linear(w * 0.6, 0, w, 0, [
        [0, '#5A2418'],
        [1, '#2A0E0A'],
      ]);
      g.beginPath();
      g.moveTo(w * 0.62, h);
      g.lineTo(w * 0.66, h * 0.62);
      g.quadraticCurveTo(w * 0.72, h * 0.5, w * 0.8, h * 0.48);
      g.lineTo(w, h * 0.46);
      g.lineTo(w, h);
      g.fill();
      k.palm(w * 0.78, h * 0.49, h * 0.34, -0.15, '#1E0E10');
      k.palm(w * 0.9, h * 0.47, h * 0.4, 0.05, '#1E0E10');
      // fishing boats
      for (const [x, s] of [
        [0.18, 0.05],
        [0.3, 0.035],
      ]) {
        g.fillStyle = '#1E1020';
        g.beginPath();
        // s is half the hull's length as a share of the width, and the mast is 0.9 of that, so a
        // smaller s draws a smaller, more distant boat.
        g.moveTo(w * x - w * s, h * 0.72);
        g.quadraticCurveTo(w * x, h * 0.76, w * x + w * s, h * 0.71);
        g.lineTo(w * x - w * s, h * 0.72);
        g.fill();
        g.fillRect(w * x - 2, h * 0.72 - w * s * 0.9, 4, w * s * 0.9);
      }
      // surf line
      g.strokeStyle = 'rgba(255,240,220,0.6)';
      g.lineWidth = 4;
      g.beginPath();
      g.moveTo(0, h * 0.92);
      g.quadraticCurveTo(w * 0.3, h * 0.88, w * 0.64, h * 0.94);
      g.stroke();
      k.vignette(0.3);
    },
    lamp(g, w, h, k) {
      g.fillStyle = k.radial(w * 0.55, h * 0.5, 20, w * 0.8, [
        [0, '#6A2A1A'],
        [0.6, '#3A1410'],
        [1, '#160806'],
      ]);
      g.fillRect(0, 0, w, h);
      k.bokeh(46, ['#FFD27A', '#FFB36B', '#FFF0C2'], 0, 0, w, h, 10, 44, 0.4);
      k.garland(0, h * 0.1, w, h * 0.1, 90, 14);
      k.garland(0, h * 0.04, w, h * 0.04, 60, 10, ['#FFFDF5', '#F7F0DA']);
      // the couple beside the lamp, in warm light
      k.figure(w * 0.62, h * 0.98, h * 0.66, '#1A0A08', { lean: 0.25 });
      k.figure(w * 0.74, h * 0.98, h * 0.62, '#1A0A08', { saree: true, lean: -0.3 });
      g.strokeStyle = '#D4A017';
      g.lineWidth = 8;
      g.beginPath();
      // The border follows the saree hem drawn by figure: the same centre 0.74w, the same height
      // 0.62h, and the hem's -0.19 and 0.17. At 1200 by 800 it runs from about 794 to 972. Moving
      // or resizing that figure means changing these two lines as well.
      g.moveTo(w * 0.74 - h * 0.62 * 0.19, h * 0.96);
      g.lineTo(w * 0.74 + h * 0.62 * 0.17, h * 0.96);
      g.stroke();
      k.lamp(w * 0.3, h * 0.95, h * 0.42);
      k.vignette(0.35);
    },
    photographer(g, w, h, k) {
      k.sky([
        [0, '#2E3B5E'],
        [0.4, '#9A5A7A'],
        [0.7, '#F4A261'],
        [0.78, '#FFD9A0'],
      ]);
      k.sun(w * 0.68, h * 0.74, h * 0.08);
      k.ridge(h * 0.74, 12, 150, 'rgba(60,40,70,0.6)', 1);
      k.ridge(h * 0.8, 14, 110, '#2A1A2A', 3);
      k.palm(w * 0.88, h * 0.8, h * 0.5, -0.12, '#1A1020');
      k.palm(w * 0.95, h * 0.8, h * 0.38, 0.14, '#1A1020');
      g.fillStyle = '#120A16';
      g.fillRect(0, h * 0.9, w, h * 0.1);
      // The feet are at 0.92h, below the top of the ground at 0.9h and in the same colour, so
      // figure and ground join.
      k.photographer(w * 0.34, h * 0.92, h * 0.62, '#120A16');
      k.bokeh(18, ['#FFE3B0', '#FFB38A'], 0, 0, w, h * 0.6, 8, 28, 0.3);
      k.vignette(0.35);
    },
    benefits(g, w, h, k) {
      g.fillStyle = k.radial(w * 0.5, h * 0.4, 20, w * 0.75, [
        [0, '#3E6E6A'],
        [1, '#132A28'],
      ]);
      g.fillRect(0, 0, w, h);
      k.bokeh(26, ['#FFE3A0', '#9FE0D8'], 0, 0, w, h, 12, 40, 0.3);
      k.photo(w * 0.32, h * 0.42, 300, 220, -0.22, 0);
      k.photo(w * 0.5, h * 0.36, 300, 220, 0.05, 2);
      k.photo(w * 0.68, h * 0.44, 300, 220, 0.24, 1);
      // The camera is drawn after the three prints, so it stands in front of them where they
      // overlap.
      k.camera(w * 0.34, h * 0.74, w * 0.26);
      // a medal with a ribbon
      const mx = w * 0.74;
      const my = h * 0.72;
      g.fillStyle = '#B3261E';
      g.beginPath();
      g.moveTo(mx - 40, my - 130);
      g.lineTo(mx - 10, my - 20);
      g.lineTo(mx + 10, my - 20);
      g.lineTo(mx + 40, my - 130);
      g.lineTo(mx + 14, my - 130);
      g.lineTo(mx, my - 60);
      g.lineTo(mx - 14, my - 130);
      g.fill();
      g.fillStyle = k.linear(mx - 60, my - 60, mx + 60, my + 60, [
        [0, '#FFF0B3'],
        [0.4, '#E3AE3C'],
        [0.7, '#A8700F'],
        [1, '#F0C65E'],
      ]);
      g.beginPath();
      g.arc(mx, my, 62, 0, TAU);
      g.fill();
      g.strokeStyle = 'rgba(255,248,220,0.8)';
      g.lineWidth = 4;
      g.beginPath();
      g.arc(mx, my, 48, 0, TAU);
      g.stroke();
      g.fillStyle = '#FFF4CC';
      g.beginPath();
      // The same ten-point star as in the crib scene, with radii 30 and 13, which fits inside the
      // medal's inner line at 48.
      for (let i = 0; i < 10; i++) {
        const r = i % 2 ? 13 : 30;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        g.lineTo(mx + Math.cos(a) * r, my + Math.sin(a) * r);
      }
      g.fill();
      k.vignette(0.35);
    },
  };

  // Encodes a canvas and returns it as base64 text, because results leave the page in serialised
  // form. toBlob reports through a callback, hence the promise. Quality goes from 0 to 1.
  const webp = async (canvas, quality) => {
    const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality));
    // A browser that cannot write WebP hands back a PNG without any error. Checking the type stops
    // the run, so no PNG is saved under a .webp name.
    if (blob.type !== 'image/webp') throw new Error(`the browser wrote ${blob.type}`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // btoa accepts only characters up to 255, so each byte becomes one character first.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  };

  const out = [];
  // Each job gets a new canvas and a new kit with its own seed, so no drawing state or random
  // numbers carry over and a picture does not depend on which others are drawn.
  for (const job of list) {
    const canvas = document.createElement('canvas');
    canvas.width = job.width;
    canvas.height = job.height;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    scenes[job.scene](g, job.width, job.height, kit(g, job.width, job.height, job.seed));
    for (const width of variantWidths) {
      // A variant is made only when it is narrower than the picture, so nothing is enlarged: a
      // 1200 wide job gets 480 and 720, and a 480 or 362 wide job gets none.
      if (width >= job.width) continue;
      const small = document.createElement('canvas');
      small.width = width;
      // Keeps the proportions, rounded to whole pixels: 1200 by 800 becomes 480 by 320, and 880 by
      // 320 becomes 480 by 175.
      small.height = Math.round((job.height * width) / job.width);
      const s = small.getContext('2d');
      s.imageSmoothingQuality = 'high';
      s.drawImage(canvas, 0, 0, small.width, small.height);
      out.push({ path: job.path.replace(/\.(png|webp)$/, `@${width}w.webp`), webp: await webp(small, 0.75) });
    }
    if (job.path.endsWith('.webp')) {
      out.push({ path: job.path, webp: await webp(canvas, job.quality) });
    } else {
      // PNG jobs leave the page as raw pixels, four bytes each, because the palette is built in
      // Node: 1200 by 800 is 3,840,000 bytes before base64.
      const pixels = g.getImageData(0, 0, job.width, job.height).data;
      let binary = '';
      // Spreading the whole array into one call would pass millions of arguments and overflow the
      // stack, so it goes in pieces of 32,768 bytes; the last one may be shorter.
      for (let i = 0; i < pixels.length; i += 0x8000)
        binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      out.push({ path: job.path, rgba: btoa(binary) });
    }
  }
  return out;
}

// ---- palette reduction and indexed PNG ----

// Median cut over a 5-5-5-3 bit histogram, then each pixel mapped to its nearest palette colour
// with a light ordered dither so gradients do not band.
function quantise(rgba, width, height, colours) {
  // Packs a colour into 18 bits: red in bits 13 to 17, green in 8 to 12, blue in 3 to 7 and alpha
  // in 0 to 2. For example (255, 128, 0, 255) gives 253952 + 4096 + 0 + 7 = 258055. Channels must
  // be within 0 to 255, or they spill into their neighbour's bits.
  const key = (r, g, b, a) => ((r >> 3) << 13) | ((g >> 3) << 8) | ((b >> 3) << 3) | (a >> 5);
  const bins = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Fully transparent pixels share one bin whatever colour they carry. Packed keys are never
    // negative, so -1 cannot clash with a real colour.
    const k = a === 0 ? -1 : key(rgba[i], rgba[i + 1], rgba[i + 2], a);
    let bin = bins.get(k);
    if (!bin) {
      bin = { n: 0, r: 0, g: 0, b: 0, a: 0 };
      bins.set(k, bin);
    }
    bin.n++;
    // Summing the real values lets a bin stand for the average of its pixels rather than for the
    // coarse step it was sorted into.
    bin.r += rgba[i];
    bin.g += rgba[i + 1];
    bin.b += rgba[i + 2];
    bin.a += a;
  }
  const transparent = bins.has(-1);
  // The transparent bin is noted and then removed before the cutting, so that it neither pulls
  // averages towards black nor uses up a box.
  bins.delete(-1);
  const entries = [...bins.values()].map((bin) => ({
    n: bin.n,
    c: [bin.r / bin.n, bin.g / bin.n, bin.b / bin.n, bin.a / bin.n],
  }));
  const boxes = [entries];
  // One place is kept for the transparent entry: with 96 colours, a picture with clear pixels gets
  // up to 95 boxes and that entry, so the palette never exceeds the job's number.
  const target = colours - (transparent ? 1 : 0);
  // Finds the channel in which a box varies most. Green counts 1.2 times, as the eye notices
  // differences in green more. On a tie the earlier channel stays, because the comparison is
  // strict.
  const spread = (box) => {
    let best = { channel: 0, range: -1 };
    for (let c = 0; c < 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const e of box) {
        lo = Math.min(lo, e.c[c]);
        hi = Math.max(hi, e.c[c]);
      }
      const range = (hi - lo) * (c === 1 ? 1.2 : 1);
      if (range > best.range) best = { channel: c, range };
    }
    return best;
  };
  // Splits one box per round until there are enough. The choice weighs colour range by the square
  // root of the pixel count: range 40 over 10,000 pixels scores 4000 and beats range 100 over 900
  // pixels, which scores 3000. Large smooth areas thus get more colours without starving small
  // accents.
  while (boxes.length < target) {
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = box.reduce((s, e) => s + e.n, 0);
      const value = spread(box).range * Math.sqrt(weight);
      if (value > score) {
        score = value;
        pick = i;
      }
    });
    // No box can be split when each holds a single colour or has no range. The palette then simply
    // stays shorter than asked.
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = spread(box);
    box.sort((p, q) => p.c[channel] - q.c[channel]);
    const total = box.reduce((s, e) => s + e.n, 0);
    let run = 0;
    let cut = 1;
    // Walks to the point where half the pixels lie before the cut. The bounds keep at least one
    // entry on each side, so no box is ever empty. With counts 60, 10, 20, 10 it cuts after the
    // first; with 10, 20, 50, 20 it stops at the bound and cuts after the third.
    for (; cut < box.length - 1; cut++) {
      run += box[cut - 1].n;
      if (run >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  // A palette colour is its box's average weighted by pixel count, so a common shade counts for
  // more than a rare one.
  const palette = boxes.map((box) => {
    const n = box.reduce((s, e) => s + e.n, 0);
    return [0, 1, 2, 3].map((c) => Math.round(box.reduce((s, e) => s + e.c[c] * e.n, 0) / n));
  });
  // This entry must be the last one: the pixel loop below finds it as palette.length - 1.
  if (transparent) palette.push([0, 0, 0, 0]);
  const nearest = new Map();
  // Remembers the answer per packed key, so the palette is searched once per coarse colour and not
  // once per pixel. The first pixel seen with a key decides for the others with that key. The test
  // is for undefined because 0 is a valid index.
  const lookup = (r, g, b, a) => {
    const k = key(r, g, b, a);
    let index = nearest.get(k);
    if (index === undefined) {
      let best = Infinity;
      palette.forEach((p, i) => {
        // Red, green and blue are weighted by their share in perceived brightness. Alpha counts in
        // full, so an opaque pixel is not matched to a translucent entry just because the colours
        // are close.
        const d = (p[0] - r) ** 2 * 0.3 + (p[1] - g) ** 2 * 0.59 + (p[2] - b) ** 2 * 0.11 + (p[3] - a) ** 2;
        if (d < best) {
          best = d;
          index = i;
        }
      });
      nearest.set(k, index);
    }
    return index;
  };
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v);
  // One byte per pixel, so the palette may hold at most 256 entries.
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = rgba[i + 3];
      if (a === 0 && transparent) {
        indices[y * width + x] = palette.length - 1;
        continue;
      }
      // The 4 by 4 pattern becomes an offset between -5 and 4.375. Pixel x = 5, y = 2 reads entry
      // 2 * 4 + 1 = 9, which is 11, and gets (11 / 16 - 0.5) * 10 = 1.875. All three channels
      // shift equally, so mainly brightness changes; alpha is left alone.
      const d = (bayer[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * 10;
      // The clamp is needed because an offset can push a channel below 0 or above 255, where the
      // packed key would no longer be valid.
      indices[y * width + x] = lookup(clamp(rgba[i] + d), clamp(rgba[i + 1] + d), clamp(rgba[i + 2] + d), a);
    }
  }
  return { palette, indices };
}

/**
 * Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data but not the length. The type must be exactly four ASCII
 * letters to fill its place. An empty chunk such as IEND takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Turns the result of quantise into a complete PNG file with one palette index per pixel. Header
 * bytes 10 to 12 keep their zeros, which select the standard compression and filtering and no
 * interlacing.
 */
function indexedPng(width, height, { palette, indices }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  // The palette chunk holds only red, green and blue; alpha goes into a chunk of its own.
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const alphas = palette.map((p) => p[3]);
  let last = alphas.length;
  // Entries missing from the end of the alpha list count as opaque, so trailing 255s can be
  // dropped. Alphas 255, 128, 255 keep two values, and a fully opaque palette keeps none, in which
  // case the chunk is left out.
  while (last > 0 && alphas[last - 1] === 255) last--;
  // Each row is one filter byte followed by its indices: 1201 * 800 = 960,800 bytes for a 1200 by
  // 800 picture.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 stores the row as it is. The other filters store differences between neighbours,
    // which mean little when the values are palette indices.
    raw[y * (width + 1)] = 0;
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  // The order matters to readers of the file: the palette must come before its alpha values, and
  // both before the pixel data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(last > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, last)))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
/**
 * Arguments are compared whole with the jobs' paths, for example user/camera-detail.png. A path
 * that matches no job draws nothing, and a variant's name does not select its picture.
 */
const wanted = process.argv.slice(2);
// A picture's seed follows its place in the whole list, so drawing a few of them gives the same pictures.
const seeded = jobs.map((job, index) => ({ ...job, seed: 17 + index * 31 }));
const list = wanted.length > 0 ? seeded.filter((job) => wanted.includes(job.path)) : seeded;
/**
 * Draws all the pictures in one call and waits for the full list, so every result is in memory
 * before the first file is written.
 */
const pictures = await page.evaluate(draw, {
  list,
  font: serif.toString('base64'),
  variantWidths: [480, 720],
});
await browser.close();

let total = 0;
for (const picture of pictures) {
  const job = list.find((entry) => entry.path === picture.path);
  const bytes = picture.webp
    ? Buffer.from(picture.webp, 'base64')
    : indexedPng(
        job.width,
        job.height,
        quantise(Buffer.from(picture.rgba, 'base64'), job.width, job.height, job.colours),
      );
  const target = join(assets, picture.path);
  mkdirSync(dirname(target), { recursive: true });
  // Existing files are overwritten, so a run restricted to a few paths refreshes just those
  // pictures and their variants.
  writeFileSync(target, bytes);
  // The mark is the same picture on both sides of the app.
  if (picture.path === 'user/orva-official-logo.png') {
    // The copy is made only for the full-size PNG, whose path is compared exactly; the narrower
    // variants stay under user/. The total below counts these bytes once.
    mkdirSync(join(assets, 'work'), { recursive: true });
    writeFileSync(join(assets, 'work/orva-official-logo.png'), bytes);
  }
  total += bytes.length;
  console.log(`${picture.path.padEnd(40)} ${String(bytes.length).padStart(8)}`);
}
console.log(`${pictures.length} pictures, ${total} bytes`);
