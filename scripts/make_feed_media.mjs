// Draws the pictures and short films of the stand-in's public feed in the system Chromium and writes them under
// devserver/data/media/feed-media/: for each post a square thumbnail (720 px) and a larger web picture; for a video
// post also its poster and a three-second preview film recorded from a drawn canvas.
// Run once: node scripts/make_feed_media.mjs; the files are committed.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', 'devserver', 'data');
const feed = JSON.parse(readFileSync(join(root, 'feed_posts.json'), 'utf8'));
const out = join(root, 'media', 'feed-media');
// All files of the feed go straight into this one folder, so it is made once here.
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();

/**
 * The drawing code is kept as text so that it can be installed in the page once and shared by
 * stills and films through window.drawScene. Colours inside it are joined with +, because a
 * dollar-brace would be filled in by Node. The seed picks the palette and the places of sun and
 * figures; phase runs from 0 to 1 and moves the sun by a fifth of the width and shifts the waves.
 * Seed 7 at phase 0 puts the sun at 0.2 + 2 × 0.14 = 0.48 of the width.
 */
const drawScene = `
  // Warm Kerala palettes: dawn over backwaters, monsoon green, temple gold, laterite, sea blue, jasmine.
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
  window.drawScene = (g, size, seed, phase) => {
    const [a, b, c, d] = palettes[seed % palettes.length];
    const sky = g.createLinearGradient(0, 0, 0, size);
    sky.addColorStop(0, a);
    sky.addColorStop(0.55, b);
    sky.addColorStop(1, c);
    g.fillStyle = sky;
    g.fillRect(0, 0, size, size);
    g.fillStyle = 'rgba(255,248,220,0.85)';
    g.beginPath();
    g.arc(size * (0.2 + (seed % 5) * 0.14) + phase * size * 0.2, size * 0.32, size * 0.09, 0, Math.PI * 2);
    g.fill();
    for (let layer = 0; layer < 3; layer++) {
      g.fillStyle = layer === 2 ? d : 'rgba(30,40,50,' + (0.25 + layer * 0.2) + ')';
      g.beginPath();
      g.moveTo(0, size);
      for (let x = 0; x <= size; x += size / 40) {
        g.lineTo(x, size * (0.6 + layer * 0.1) +
          Math.sin((x + seed * 60 + layer * 90 + phase * 200) / (size / 9 + layer * 20)) * (size / 30));
      }
      g.lineTo(size, size);
      g.fill();
    }
    // Two figures on the bank.
    g.fillStyle = 'rgba(20,25,24,0.85)';
    for (const [dx, h] of [[0, 0.16], [0.06, 0.14]]) {
      const x = size * (0.55 + dx - (seed % 3) * 0.12);
      g.beginPath();
      g.arc(x, size * (0.78 - h), size * 0.022, 0, Math.PI * 2);
      g.fill();
      g.fillRect(x - size * 0.018, size * (0.8 - h), size * 0.036, size * h * 0.9);
    }
  };
`;
// Has to come before the first call of picture or film, and the page must not be navigated
// afterwards, or window.drawScene would be gone.
await page.addScriptTag({ content: drawScene });

async function picture(seed, size, type, quality) {
  const data = await page.evaluate(
    ({ seed, size, type, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      window.drawScene(canvas.getContext('2d'), size, seed, 0);
      return canvas.toDataURL(type, quality);
    },
    { seed, size, type, quality },
  );
  // A data URL is a short header, a comma and the base64 text. Base64 contains no comma, so the
  // second part is the whole picture.
  return Buffer.from(data.split(',')[1], 'base64');
}

/**
 * Films are recorded in real time, so each call takes at least three seconds.
 */
async function film(seed, size) {
  const data = await page.evaluate(
    async ({ seed, size }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d');
      const stream = canvas.captureStream(24);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 350_000,
      });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The recorder is started without a time slice, so it hands over its data when it stops, and
      // the stop event follows the last data event. Waiting for this promise before the Blob is
      // built makes sure the chunks are complete.
      const stopped = new Promise((done) => (recorder.onstop = done));
      recorder.start();
      const started = performance.now();
      await new Promise((done) => {
        const frame = () => {
          // Progress comes from the clock, not from a frame count, so the film lasts about three
          // seconds at any frame rate. At 1500 ms t is 0.5; a frame at 3030 ms gives 1.01, is
          // drawn at phase 1 and ends the loop.
          const t = (performance.now() - started) / 3000;
          window.drawScene(g, size, seed, Math.min(t, 1));
          if (t < 1) requestAnimationFrame(frame);
          else done();
        };
        frame();
      });
      recorder.stop();
      await stopped;
      const blob = new Blob(chunks, { type: 'video/webm' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa accepts characters up to 255, so each byte becomes one character first.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { seed, size },
  );
  return Buffer.from(data, 'base64');
}

// The post's position is the seed for all its files, so thumbnail, web picture, poster and film
// show the same scene, and the film opens on the moment its poster shows. Reordering the posts
// changes their pictures on the next run, which overwrites what is there. The awaits keep the work
// on the single page one piece at a time.
for (const [index, post] of feed.posts.entries()) {
  writeFileSync(join(out, `${post.id}-thumb.jpg`), await picture(index, 720, 'image/jpeg', 0.6));
  writeFileSync(join(out, `${post.id}-web.jpg`), await picture(index, 1080, 'image/jpeg', 0.6));
  if (post.kind === 'video') {
    writeFileSync(join(out, `${post.id}-poster.jpg`), await picture(index, 720, 'image/jpeg', 0.6));
    writeFileSync(join(out, `${post.id}.webm`), await film(index, 360));
  }
  console.log(post.id);
}
await browser.close();
