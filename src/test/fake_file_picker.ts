// A file picker for screen tests: queue what the next choice answers, read back what was asked.
import type { FilePicker, PickFilesOptions } from '../platform/file_picker';

export class FakeFilePicker implements FilePicker {
  /** The answers of the next choices, in order; an empty queue answers as a cancelled chooser. */
  readonly queue: File[][] = [];
  readonly asked: PickFilesOptions[] = [];

  /** The next choice answers these files. */
  choose(...files: File[]): void {
    this.queue.push(files);
  }

  pickFiles(options: PickFilesOptions = {}): Promise<File[]> {
    this.asked.push(options);
    return Promise.resolve(this.queue.shift() ?? []);
  }
}

/** The first bytes of a real file of each extension, so that a test file reads as the type its name says. */
const heads: Readonly<Record<string, readonly number[]>> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  webp: [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)),
  pdf: [...'%PDF-1.7'].map((c) => c.charCodeAt(0)),
  mp4: [0, 0, 0, 0x20, ...[...'ftypisom'].map((c) => c.charCodeAt(0))],
  mov: [0, 0, 0, 0x14, ...[...'ftypqt  '].map((c) => c.charCodeAt(0))],
};

/**
 * `size` bytes (each its index modulo 251) that begin as a real file of `extension` does (a JPEG's, a PNG's, ...;
 * none for another extension), as far as the size allows.
 */
export function fileContent(size: number, extension = ''): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  bytes.set((heads[extension.toLowerCase()] ?? []).slice(0, size));
  return bytes;
}

/**
 * A file of `size` bytes that begins as a real file of its name's extension (see `fileContent`), or of the given
 * text.
 */
export function testFile(name: string, content: number | string, type = ''): File {
  const extension = name.includes('.') ? (name.split('.').pop() ?? '') : '';
  const bytes =
    typeof content === 'string' ? new TextEncoder().encode(content) : fileContent(content, extension);
  return new File([bytes], name, { type });
}
