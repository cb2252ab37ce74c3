// What a picked file is, read from its first bytes rather than from its name: a name can say ".jpg" over a text
// file or a program. Every upload checks its file here before anything is stored or sent, and the stand-in's
// storage checks a body against its declared type with the same reading.

/** How many leading bytes the reading needs. */
export const fileHeadLength = 16;

export type SniffedType =
  | 'image/jpeg'
  | 'image/png'
  | 'image/webp'
  | 'image/gif'
  | 'application/pdf'
  | 'video/mp4'
  | 'video/quicktime';

const ascii = (head: Uint8Array, at: number, text: string): boolean =>
  head.length >= at + text.length && [...text].every((char, i) => head[at + i] === char.charCodeAt(0));

const startsWith = (head: Uint8Array, bytes: readonly number[]): boolean =>
  head.length >= bytes.length && bytes.every((byte, i) => head[i] === byte);

/** Brands of an "ftyp" box that make a still picture (HEIF, AVIF), not a video. */
const stillBrands = ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'];

/** Atoms a QuickTime file without an "ftyp" box may open with. */
const quickTimeAtoms = ['moov', 'mdat', 'wide'];

/** The type the first bytes show, or undefined for anything else (text, SVG, programs, an empty file). */
export function sniffFileType(head: Uint8Array): SniffedType | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image/gif';
  if (ascii(head, 0, '%PDF-')) return 'application/pdf';
  if (ascii(head, 4, 'ftyp')) {
    if (ascii(head, 8, 'qt  ')) return 'video/quicktime';
    return stillBrands.some((brand) => ascii(head, 8, brand)) || head.length < 12 ? undefined : 'video/mp4';
  }
  if (quickTimeAtoms.some((atom) => ascii(head, 4, atom))) return 'video/quicktime';
  return undefined;
}

/** The type the first bytes show when it is one of `allowed`, else undefined. */
export function sniffedTypeIn(head: Uint8Array, allowed: readonly string[]): SniffedType | undefined {
  const type = sniffFileType(head);
  return type !== undefined && allowed.includes(type) ? type : undefined;
}

/** The first bytes of a picked file (fewer for a short one); undefined when the browser cannot read it. */
export async function readFileHead(file: Blob): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await file.slice(0, fileHeadLength).arrayBuffer());
  } catch {
    return undefined;
  }
}
