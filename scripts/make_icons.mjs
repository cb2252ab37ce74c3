// Draws the app icons (an aperture mark on the brand navy with a gold ring) as PNG files.
// Run once: node scripts/make_icons.mjs; the PNGs are committed under public/icons/.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Each entry is the CRC of one byte value, worked out bit by bit with the lowest bit first. The
 * final >>> 0 turns JavaScript's signed result into an unsigned one.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The result must be unsigned, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

function png(size, pixel) {
  // Each row is one filter byte, 0 for unfiltered, and four bytes per pixel: 769 bytes at size
  // 192.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // 4x supersampling for smooth edges
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const [pr, pg, pb, pa] = pixel((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size);
          // Colours are weighted by opacity so that clear samples don't darken an edge. With 8 of
          // 16 samples gold, the pixel stays pure gold with alpha 128.
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / 16) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6, which is RGBA; the zeros stand for the standard
  // compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 6;
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const navy = [0x1f, 0x3a, 0x5f];
const gold = [0xc9, 0xa2, 0x27];
const cream = [0xf6, 0xf1, 0xe4];

// Six aperture blades: a point is inside the opening when it lies inside the hexagon.
function mark(u, v, scale) {
  const x = (u - 0.5) / scale,
    y = (v - 0.5) / scale;
  const r = Math.hypot(x, y);
  if (r > 0.5) return null;
  if (r > 0.44) return gold;
  if (r > 0.4) return navy;
  const angle = Math.atan2(y, x);
  const sector = Math.PI / 3;
  // Folds the angle into -30° to 30° around the middle of a hexagon side. The extra + sector is
  // needed because % keeps a minus sign. The edge then lies at 0.139 mid-side and 0.16 at the
  // corners.
  const local = (((angle % sector) + sector) % sector) - sector / 2;
  const hex = (0.16 * Math.cos(Math.PI / 6)) / Math.cos(local);
  if (r < hex) return navy;
  // blade seams
  const seam = Math.abs(Math.sin(3 * (angle + 0.35 + r * 2.2)));
  return seam < 0.06 ? navy : cream;
}

function icon(size, { maskable }) {
  return png(size, (u, v) => {
    if (!maskable) {
      const c = mark(u, v, 0.92);
      return c ? [...c, 1] : [0, 0, 0, 0];
    }
    // Maskable icons may be cropped to a circle, so the mark shrinks to 62% of the width and navy
    // fills everything around it.
    const c = mark(u, v, 0.62);
    return [...(c ?? navy), 1];
  });
}

// These paths are relative to the working directory, so the script must be started from the
// project root.
mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', icon(192, { maskable: false }));
writeFileSync('public/icons/icon-512.png', icon(512, { maskable: false }));
writeFileSync('public/icons/maskable-512.png', icon(512, { maskable: true }));
writeFileSync('public/icons/apple-touch-icon.png', icon(180, { maskable: true }));
console.log('icons written');
