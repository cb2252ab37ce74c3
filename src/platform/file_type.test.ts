/*
 * Checks that a file's kind is read from its leading bytes alone. Byte arrays built by a small
 * helper go straight to the sniffing functions, while the reading test wraps them in a `Blob`.
 * Kinds that must be refused are expected as undefined, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { fileHeadLength, readFileHead, sniffedTypeIn, sniffFileType } from './file_type';

/**
 * Each character of a string part becomes one byte, and `Uint8Array` keeps only the low eight
 * bits, so text parts must stay within ASCII here.
 */
const bytes = (...parts: ReadonlyArray<string | readonly number[]>): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part])),
  );

describe('sniffFileType', () => {
  // Near misses matter most: WAV shares "RIFF" at offset 0 but lacks "WEBP" at 8, HEIC has "ftyp"
  // at 4 but a still-picture brand at 8, and two JPEG bytes fall short of the three-byte
  // signature.
  it.each([
    ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF'), 'image/jpeg'],
    ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR'), 'image/png'],
    ['WebP', bytes('RIFF', [0x24, 0x10, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['PDF', bytes('%PDF-1.7\n'), 'application/pdf'],
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]), 'video/mp4'],
    ['QuickTime with ftyp', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime'],
    ['QuickTime without ftyp', bytes([0, 0, 0, 8], 'wide'), 'video/quicktime'],
    ['HEIC photo (not a video)', bytes([0, 0, 0, 0x18], 'ftypheic'), undefined],
    ['AVIF picture (not a video)', bytes([0, 0, 0, 0x1c], 'ftypavif'), undefined],
    // Not a picture: refused wherever pictures are asked for.
    ['SVG with a script', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>'), undefined],
    ['XML-declared SVG', bytes('<?xml version="1.0"?><svg>'), undefined],
    ['PE executable', bytes('MZ', [0x90, 0, 3, 0, 0, 0, 4, 0]), undefined],
    ['text renamed .jpg', bytes('Not a photo at all.\n'), undefined],
    ['RIFF that is not WebP (WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8]), undefined],
    ['empty', bytes(), undefined],
  ])('%s', (_name, head, type) => {
    expect(sniffFileType(head)).toBe(type);
  });

  it('answers the type only when it is one of those allowed', () => {
    const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]);
    expect(sniffedTypeIn(png, ['image/jpeg', 'image/png'])).toBe('image/png');
    // The PDF is recognised, then dropped because its type is not in the list.
    expect(sniffedTypeIn(bytes('%PDF-1.4'), ['image/jpeg', 'image/png'])).toBeUndefined();
    expect(sniffedTypeIn(bytes('GIF87a'), ['image/jpeg', 'image/png', 'image/webp'])).toBeUndefined();
  });

  it('reads only the head of a file, and all of a short one', async () => {
    // The blob holds 100,003 bytes, of which 16 must come back.
    const long = new Blob([bytes([0xff, 0xd8, 0xff]), new Uint8Array(100_000)]);
    expect(await readFileHead(long)).toHaveLength(fileHeadLength);
    expect(await readFileHead(new Blob([bytes('%PDF')]))).toEqual(bytes('%PDF'));
    // An empty file gives an empty array; undefined is kept for a failed read.
    expect(await readFileHead(new Blob([]))).toEqual(new Uint8Array(0));
  });
});
