// Draws the pictures and short preview videos of the stand-in's public profiles (portfolios, showcase covers,
// equipment and team) in the system Chromium, and writes them under devserver/data/media/profile-media/.
// Photos get a 720 px square thumbnail and a 960 x 640 web picture; videos a 720 px square poster and a three-second
// preview recorded from a drawn canvas. The owners' portfolio libraries (portfolio.json) are drawn the same way.
// Files already drawn are kept. Run once: node scripts/make_profile_media.mjs; the files are committed.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..', 'devserver', 'data');
const profiles = JSON.parse(readFileSync(join(root, 'public_profiles.json'), 'utf8'));
const portfolio = JSON.parse(readFileSync(join(root, 'portfolio.json'), 'utf8'));

const drawn = [];
// When both files hold the same id, the entry from the portfolio replaces the one from the
// profiles.
for (const [id, media] of Object.entries({ ...profiles.media, ...portfolio.media })) {
  const base = `/profile-media/${media.folder}/${id}`;
  // Every item gets this square picture; for a video it serves as the poster, despite the -thumb
  // name.
  drawn.push({ path: `${base}-thumb.jpg`, scene: media.scene, seed: media.seed, width: 720, height: 720 });
  if (media.kind === 'video') {
    drawn.push({
      path: `${base}-preview.webm`,
      scene: media.scene,
      seed: media.seed,
      width: 480,
      height: 270,
      video: true,
    });
  } else {
    drawn.push({ path: `${base}-web.jpg`, scene: media.scene, seed: media.seed, width: 960, height: 640 });
  }
}

/**
 * A file is skipped by its name alone, so after a change to a scene or seed the old file must be
 * deleted to be drawn again.
 */
const jobs = drawn.filter((job) => !existsSync(join(root, 'media', job.path)));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
/**
 * All jobs run in one call, and nothing is written until it returns. Each video adds at least
 * three seconds of real-time recording to it.
 */
const files = await page.evaluate(async (list) => {
  const palettes = [
    ['#F4C27A', '#E07A5F', '#3D405B', '#2A9D8F'],
    ['#A8DADC', '#457B9D', '#1D3557', '#F1FAEE'],
    ['#FFD6A5', '#FF9F68', '#8E3B46', '#2E4A3F'],
    ['#CDE7B0', '#7EA172', '#2F5233', '#F2E8CF'],
    ['#FAD2E1', '#C08497', '#5E3A5E', '#F7E1D7'],
    ['#FFE8A3', '#D4A017', '#6B3E26', '#1F3A5F'],
    ['#B8E0D2', '#5FA8A0', '#20504F', '#F6E7CB'],
    ['#F6BD60', '#F28482', '#84A59D', '#F7EDE2'],
  ];

  // The point (x, y) is the middle of the figure's base and s its scale. The body curve reaches
  // half the height of its control point, 0.8 s, which keeps it below the head at 1.6 s.
  function figure(g, x, y, s, colour) {
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x, y - s * 1.6, s * 0.35, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(x - s * 0.5, y);
    g.quadraticCurveTo(x, y - s * 1.6, x + s * 0.5, y);
    g.fill();
  }

  // One scene at time t (0..1): the sun and the water move, so a video frame differs from the next.
  function paint(g, w, h, scene, seed, t) {
    const [a, b, c, d] = palettes[seed % palettes.length];
    const sky = g.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, a);
    sky.addColorStop(0.65, b);
    sky.addColorStop(1, c);
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    // Round shapes are measured by the shorter side, so they stay circles and fit every format:
    // the sun's radius is 64.8 px in a 720 px square, 57.6 px at 960 x 640 and 24.3 px at 480 x
    // 270.
    const u = Math.min(w, h);
    g.fillStyle = 'rgba(255,248,220,0.85)';
    g.beginPath();
    // Over a film the sun travels 0.6 of the width and climbs a tenth of the height. In a still,
    // with t = 0.35 and a seed divisible by 3, it stands at 0.41 of the width.
    g.arc(w * (0.2 + 0.6 * t + (seed % 3) * 0.05), h * (0.3 - 0.1 * t), u * 0.09, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = d;
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += 10)
      g.lineTo(x, h * 0.72 + Math.sin((x + t * 300 + seed * 50) / 45) * u * 0.02);
    g.lineTo(w, h);
    g.fill();
    const dark = 'rgba(24,32,30,0.82)';
    // The subject is painted last, over sky and water. A scene name that matches no branch leaves
    // just the landscape.
    if (scene === 'temple' || scene === 'church') {
      g.fillStyle = dark;
      const bw = w * 0.34;
      const x0 = w * 0.33;
      g.fillRect(x0, h * 0.4, bw, h * 0.32);
      g.beginPath();
      if (scene === 'temple') {
        // The temple roof reaches 12% of the wall's width past both sides, while the church gets a
        // narrow spire over the middle 30%. Both start at or below the top of the wall, so no gap
        // shows.
        g.moveTo(x0 - bw * 0.12, h * 0.42);
        g.lineTo(x0 + bw / 2, h * 0.22);
        g.lineTo(x0 + bw * 1.12, h * 0.42);
      } else {
        g.moveTo(x0 + bw * 0.35, h * 0.4);
        g.lineTo(x0 + bw * 0.5, h * 0.16);
        g.lineTo(x0 + bw * 0.65, h * 0.4);
      }
      g.fill();
      g.fillStyle = 'rgba(255,220,140,0.9)';
      for (let i = 0; i < 5; i++) g.fillRect(x0 + bw * (0.1 + i * 0.18), h * 0.52, bw * 0.06, h * 0.08);
    } else if (scene === 'couple' || scene === 'portrait' || scene === 'person') {
      const count = scene === 'couple' ? 2 : scene === 'person' ? 1 : 3;
      for (let i = 0; i < count; i++) {
        // The group is centred on the middle of the picture: two figures stand at 0.41 and 0.59 of
        // the width, three at 0.32, 0.5 and 0.68. Each one is a little smaller than the one
        // before.
        figure(g, w * (0.5 + (i - (count - 1) / 2) * 0.18), h * 0.86, u * (0.2 - i * 0.02), dark);
      }
      if (scene === 'couple') {
        g.strokeStyle = '#F9E79F';
        g.lineWidth = u * 0.015;
        g.beginPath();
        // Canvas angles run clockwise because y points down, so 1.1π to 1.9π passes over the top
        // and gives an arch above the couple.
        g.arc(w * 0.5, h * 0.6, u * 0.16, Math.PI * 1.1, Math.PI * 1.9);
        g.stroke();
      }
    } else if (scene === 'feast') {
      g.fillStyle = '#2F7D32';
      for (let i = 0; i < 3; i++) {
        g.beginPath();
        g.ellipse(w * (0.25 + i * 0.25), h * 0.8, u * 0.11, u * 0.05, 0, 0, Math.PI * 2);
        g.fill();
      }
      // The light dots come in a second loop, after the leaves, so that they lie on top of them.
      g.fillStyle = '#FFF8E1';
      for (let i = 0; i < 3; i++) {
        g.beginPath();
        g.arc(w * (0.25 + i * 0.25), h * 0.79, u * 0.025, 0, Math.PI * 2);
        g.fill();
      }
    } else if (scene === 'backwater') {
      g.fillStyle = dark;
      // The boat is 0.3 of the width long and its left end goes from 0.15 to 0.65, so its right
      // end stops at 0.95 and it stays in the picture.
      const x = w * (0.15 + 0.5 * t);
      g.beginPath();
      g.moveTo(x, h * 0.7);
      g.quadraticCurveTo(x + w * 0.15, h * 0.78, x + w * 0.3, h * 0.7);
      g.lineTo(x + w * 0.25, h * 0.66);
      g.lineTo(x + w * 0.05, h * 0.66);
      g.fill();
      g.fillRect(x + w * 0.09, h * 0.6, w * 0.12, h * 0.06);
    } else if (scene === 'camera') {
      g.fillStyle = dark;
      g.fillRect(w * 0.25, h * 0.38, w * 0.5, h * 0.32);
      g.fillRect(w * 0.38, h * 0.32, w * 0.14, h * 0.08);
      g.fillStyle = '#90A4AE';
      g.beginPath();
      g.arc(w * 0.5, h * 0.54, u * 0.11, 0, Math.PI * 2);
      g.fill();
    } else if (scene === 'drone') {
      g.strokeStyle = dark;
      g.lineWidth = u * 0.02;
      g.beginPath();
      g.moveTo(w * 0.3, h * 0.35);
      g.lineTo(w * 0.7, h * 0.55);
      // This moveTo lifts the pen between the two arms, so they cross without a line joining them.
      // The rotors below are centred on the four arm ends.
      g.moveTo(w * 0.7, h * 0.35);
      g.lineTo(w * 0.3, h * 0.55);
      g.stroke();
      g.fillStyle = dark;
      for (const [x, y] of [
        [0.3, 0.35],
        [0.7, 0.35],
        [0.3, 0.55],
        [0.7, 0.55],
      ]) {
        g.beginPath();
        g.ellipse(w * x, h * y, u * 0.08, u * 0.02, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
  }

  function toBase64(bytes) {
    let binary = '';
    // The bytes are passed as separate arguments, and engines limit how many a call may take,
    // hence pieces of 32768. A file of 70000 bytes takes three rounds, the last with 4464 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }

  const out = [];
  for (const job of list) {
    const canvas = document.createElement('canvas');
    canvas.width = job.width;
    canvas.height = job.height;
    const g = canvas.getContext('2d');
    if (!job.video) {
      // Stills use the fixed moment 0.35, so a video's poster shows a point about a third into its
      // preview, not its first frame.
      paint(g, job.width, job.height, job.scene, job.seed, 0.35);
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.6));
      out.push({ path: job.path, data: toBase64(new Uint8Array(await blob.arrayBuffer())) });
      continue;
    }
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 400_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is set before the recording starts and awaited after stop. The last data event
    // comes before the stop event, so the chunks are complete when the Blob is made.
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    const started = performance.now();
    await new Promise((done) => {
      const frame = () => {
        // Time is capped at 1, so the last frame is painted exactly at the end position and then
        // ends the loop, however late it arrives.
        const t = Math.min((performance.now() - started) / 3000, 1);
        paint(g, job.width, job.height, job.scene, job.seed, t);
        if (t < 1) requestAnimationFrame(frame);
        else done();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const blob = new Blob(chunks, { type: 'video/webm' });
    out.push({ path: job.path, data: toBase64(new Uint8Array(await blob.arrayBuffer())) });
  }
  return out;
}, jobs);
await browser.close();

let total = 0;
for (const file of files) {
  const bytes = Buffer.from(file.data, 'base64');
  const target = join(root, 'media', file.path);
  // Each media item names its own folder, so the folder is made for each file; with recursive set,
  // one that exists already is no error.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  total += bytes.length;
}
// Counts just the files drawn in this run, so it prints 0 files when everything was there already.
console.log(`${files.length} files, ${total} bytes`);
