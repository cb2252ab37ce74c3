// Draws the stand-in's demo pictures (profile covers, studio logos, store products, the store's category atlas
// and one brand logo) in the system Chromium and writes them under devserver/data/media/.
// Run once: node scripts/make_demo_media.mjs; the files are committed. With --missing only the pictures that are
// not there yet are drawn (new demo profiles), and the committed ones and the brand logo stay as they are.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The path starts from the script's own folder, so the run does not depend on the directory it is
 * started in.
 */
const root = join(import.meta.dirname, '..', 'devserver', 'data');
const directory = JSON.parse(readFileSync(join(root, 'public_directory.json'), 'utf8'));
const store = JSON.parse(readFileSync(join(root, 'store_products.json'), 'utf8'));

/**
 * The flag does not change how the jobs are built; the full list is made first and cut down just
 * before the browser starts, so seeds stay the same with or without it.
 */
const onlyMissing = process.argv.includes('--missing');
let jobs = [];
// The entry's position in the directory is its seed, which picks the palette and places the sun
// and the palm. Appending a profile leaves the earlier pictures as they were, while inserting one
// shifts the seed of those after it. Index 9 gives palette 9 % 8 = 1, the sun at 0.25 + 1 × 0.15 =
// 0.40 of the width and the palm at 0.7.
directory.professionals.forEach((entry, index) => {
  // Some profiles have no cover (the card then shows the logo or the camera placeholder).
  if (entry.coverUrl)
    jobs.push({
      path: entry.coverUrl,
      kind: 'cover',
      seed: index,
      width: 360,
      height: 240,
      type: 'image/jpeg',
      quality: 0.62,
    });
  // Up to two initials: "Asha Photo Studio" becomes "AP" and a single word gives one letter. A
  // doubled space yields an empty word, whose missing first letter join turns into nothing.
  if (entry.logoUrl) {
    const initials = entry.profile.displayName
      .split(' ')
      .slice(0, 2)
      .map((word) => word[0])
      .join('');
    jobs.push({
      path: entry.logoUrl,
      kind: 'logo',
      seed: index,
      width: 96,
      height: 96,
      type: 'image/png',
      text: initials,
    });
  }
});
// The index also counts products that are skipped here, so a product's seed is its place in the
// full list, not among the drawn ones.
store.products.forEach((product, index) => {
  // Products without a picture of their own show their quarter of the category sheet.
  if (!product.imageUrl) return;
  jobs.push({
    path: product.imageUrl,
    kind: 'product',
    seed: index,
    width: 240,
    height: 240,
    type: 'image/webp',
    quality: 0.7,
    shape: product.category,
  });
});
// A 2 × 2 sheet: albums and gifts top left, mugs top right, prints bottom left, frames bottom right.
jobs.push({
  path: '/store-media/category-atlas.webp',
  kind: 'atlas',
  seed: 3,
  width: 480,
  height: 480,
  type: 'image/webp',
  quality: 0.7,
});
jobs.push({
  path: '/store-media/market-hero.webp',
  kind: 'cover',
  seed: 5,
  width: 800,
  height: 400,
  type: 'image/webp',
  quality: 0.7,
});
// This path is a marker, not a file name. The real name is a hash of the finished picture, so it
// is set in the writing loop at the end.
jobs.push({
  path: 'brand-logo',
  kind: 'logo',
  seed: 99,
  width: 128,
  height: 128,
  type: 'image/png',
  text: 'OR',
});
// The brand logo has to be excluded by its marker, because its file name is unknown until it has
// been drawn. The list may end up empty; the page then returns no pictures and nothing is written.
if (onlyMissing)
  jobs = jobs.filter((job) => job.path !== 'brand-logo' && !existsSync(join(root, 'media', job.path)));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
/**
 * This function runs inside the page and can't see the script's variables. The jobs go in as its
 * argument and the pictures come back as plain strings, since both must survive being serialised.
 */
const pictures = await page.evaluate(async (list) => {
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
  // One product on its own backdrop, drawn in the box (x, y, w, h).
  const drawProduct = (g, x, y, w, h, shape, [a, b, c, d]) => {
    // Moving the origin lets the rest use coordinates from 0 to w and h. The matching restore
    // matters for the atlas, where four calls share one canvas and the offsets would otherwise add
    // up.
    g.save();
    g.translate(x, y);
    g.fillStyle = d;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(0,0,0,0.12)';
    g.beginPath();
    g.ellipse(w / 2, h * 0.82, w * 0.32, h * 0.05, 0, 0, Math.PI * 2);
    g.fill();
    // The gradient is set in the moved coordinates, so it follows the product into its atlas
    // quarter.
    const photo = g.createLinearGradient(0, h * 0.25, 0, h * 0.75);
    photo.addColorStop(0, a);
    photo.addColorStop(1, b);
    if (shape === 'mug-printing') {
      g.fillStyle = '#FAFAFA';
      g.fillRect(w * 0.28, h * 0.3, w * 0.38, h * 0.48);
      g.strokeStyle = '#FAFAFA';
      g.lineWidth = 10;
      g.beginPath();
      // From -90° to 90° the arc covers the right half of a circle, which makes the handle. Its
      // radius follows the box, but the 10 px line does not; an atlas quarter is 240 px, the same
      // as a product picture, so both look alike.
      g.arc(w * 0.7, h * 0.52, h * 0.1, -Math.PI / 2, Math.PI / 2);
      g.stroke();
      g.fillStyle = photo;
      g.fillRect(w * 0.33, h * 0.38, w * 0.28, h * 0.28);
    } else if (shape === 'envelopes' || shape === 'photo-cards') {
      g.fillStyle = shape === 'envelopes' ? '#E9D8A6' : '#FFFFFF';
      g.fillRect(w * 0.2, h * 0.32, w * 0.6, h * 0.42);
      g.strokeStyle = c;
      g.lineWidth = 3;
      g.beginPath();
      g.moveTo(w * 0.2, h * 0.32);
      g.lineTo(w * 0.5, h * 0.56);
      g.lineTo(w * 0.8, h * 0.32);
      g.stroke();
    } else {
      // Any shape not named before, 'photo-prints' included, ends here with a white border. The
      // inner picture leaves 0.06 of the box on each side, 14.4 px at 240.
      const frame = shape === 'photo-frames' ? '#7A4E2D' : shape === 'photo-albums' ? c : '#FFFFFF';
      g.fillStyle = frame;
      g.fillRect(w * 0.24, h * 0.18, w * 0.52, h * 0.6);
      g.fillStyle = photo;
      g.fillRect(w * 0.3, h * 0.24, w * 0.4, h * 0.48);
    }
    g.restore();
  };
  const out = [];
  for (const job of list) {
    const canvas = document.createElement('canvas');
    canvas.width = job.width;
    canvas.height = job.height;
    const g = canvas.getContext('2d');
    const [a, b, c, d] = palettes[job.seed % palettes.length];
    const { width: w, height: h } = job;
    if (job.kind === 'cover') {
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, a);
      sky.addColorStop(0.6, b);
      sky.addColorStop(1, c);
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(255,248,220,0.85)';
      g.beginPath();
      g.arc(w * (0.25 + (job.seed % 4) * 0.15), h * 0.38, h * 0.12, 0, Math.PI * 2);
      g.fill();
      for (let layer = 0; layer < 3; layer++) {
        // Layers go from back to front: two dark veils with opacity 0.25 and 0.45, then the solid
        // palette colour. Each outline runs from the bottom left along the wave to the bottom
        // right, and fill closes it. At height 240 the wave lines lie around 148.8, 172.8 and
        // 196.8.
        g.fillStyle = layer === 2 ? d : `rgba(30,40,50,${0.25 + layer * 0.2})`;
        g.beginPath();
        g.moveTo(0, h);
        for (let x = 0; x <= w; x += 12) {
          g.lineTo(
            x,
            h * (0.62 + layer * 0.1) +
              Math.sin((x + job.seed * 40 + layer * 90) / (40 + layer * 25)) * (14 - layer * 3),
          );
        }
        g.lineTo(w, h);
        g.fill();
      }
      // A palm on the bank.
      g.strokeStyle = 'rgba(20,30,25,0.8)';
      g.lineWidth = 4;
      const px = w * (0.7 - (job.seed % 3) * 0.2);
      g.beginPath();
      g.moveTo(px, h * 0.9);
      g.quadraticCurveTo(px + 12, h * 0.6, px + 6, h * 0.42);
      g.stroke();
      g.lineWidth = 3;
      for (let leaf = 0; leaf < 6; leaf++) {
        const angle = (leaf / 6) * Math.PI * 2;
        g.beginPath();
        g.moveTo(px + 6, h * 0.42);
        // The control point is lifted by 10 px so that each leaf arches before it drops to its
        // tip. The tips lie on a flat ellipse, 34 by 18 px, around the top of the trunk.
        g.quadraticCurveTo(
          px + 6 + Math.cos(angle) * 20,
          h * 0.42 + Math.sin(angle) * 10 - 10,
          px + 6 + Math.cos(angle) * 34,
          h * 0.42 + Math.sin(angle) * 18,
        );
        g.stroke();
      }
    } else if (job.kind === 'logo') {
      // Nothing is painted outside this disc, so the corners stay transparent, which the PNG type
      // of the logo jobs preserves.
      g.fillStyle = c;
      g.beginPath();
      g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = a;
      g.lineWidth = w * 0.06;
      g.beginPath();
      g.arc(w / 2, h / 2, w * 0.4, 0, Math.PI * 2);
      g.stroke();
      g.fillStyle = '#FFFFFF';
      g.font = `600 ${Math.round(w * 0.34)}px serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(job.text, w / 2, h / 2 + 2);
    } else if (job.kind === 'product') {
      drawProduct(g, 0, 0, w, h, job.shape, [a, b, c, d]);
    } else {
      const quarters = ['photo-albums', 'mug-printing', 'photo-prints', 'photo-frames'];
      quarters.forEach((shape, i) => {
        // Steps of two from seed 3 give palettes 3, 5, 7 and 1, so no two quarters share one.
        const palette = palettes[(job.seed + i * 2) % palettes.length];
        // i % 2 is the column and the whole part of i / 2 the row: i = 2 starts at (0, 240). The
        // order of the quarters list therefore fixes which category sits where.
        drawProduct(g, (i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2, shape, palette);
      });
    }
    const blob = await new Promise((done) => canvas.toBlob(done, job.type, job.quality));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    // The type is taken from the blob, not from the job, because a browser that can't encode the
    // requested type falls back to PNG.
    out.push({ path: job.path, type: blob.type, data: btoa(binary) });
  }
  return out;
}, jobs);
await browser.close();

let total = 0;
for (const picture of pictures) {
  const bytes = Buffer.from(picture.data, 'base64');
  let path = picture.path;
  if (path === 'brand-logo') {
    // Naming the file by the SHA-256 of its bytes means that a changed logo gets a new name. The
    // printed path drops the extension.
    path = `/brand-logo/${createHash('sha256').update(bytes).digest('hex')}.png`;
    console.log(`brand logo: /v1/public${path.replace('.png', '')}`);
  }
  // The job paths begin with a slash, but join still keeps them below the media folder, unlike
  // resolve.
  const target = join(root, 'media', path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  total += bytes.length;
  // Catches the PNG fallback for a picture that was meant to be WebP or JPEG. The brand logo
  // passes because its path has its .png ending by now.
  if (picture.type === 'image/png' && !path.endsWith('.png'))
    throw new Error(`${picture.path}: the browser wrote PNG`);
}
console.log(`${pictures.length} pictures, ${total} bytes`);
