// A picture decoder for tests that reads the size from a PNG's IHDR chunk or a JPEG's start-of-frame segment,
// so tests can hand it crafted headers of any size without real picture data.
import type { ImageDecoder, ImageSize } from '../platform/image_decoder';

function pngSize(bytes: Uint8Array): ImageSize | undefined {
  if (bytes.length < 24) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunk !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function jpegSize(bytes: Uint8Array): ImageSize | undefined {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (marker >= 0xc0 && marker <= 0xc3) {
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return { width, height };
    }
    at += 2 + length;
  }
  return undefined;
}

export class HeaderImageDecoder implements ImageDecoder {
  async sizeOf(bytes: Uint8Array): Promise<ImageSize | undefined> {
    if (bytes[0] === 137 && bytes[1] === 80) return pngSize(bytes);
    if (bytes[0] === 255 && bytes[1] === 216) return jpegSize(bytes);
    return undefined;
  }
}

/** A PNG header of the given size, padded with zeros to `total` bytes. */
export function craftedPng(width: number, height: number, total = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(total, 33));
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/** A JPEG header (SOI, then a baseline start-of-frame) of the given size, padded to `total` bytes. */
export function craftedJpeg(width: number, height: number, total = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(total, 21));
  bytes.set([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
  ]);
  return bytes;
}
