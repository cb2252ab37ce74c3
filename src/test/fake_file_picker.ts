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

/** A file of `size` bytes (each byte its index modulo 251), or of the given text. */
export function testFile(name: string, content: number | string, type = ''): File {
  const bytes =
    typeof content === 'string'
      ? new TextEncoder().encode(content)
      : Uint8Array.from({ length: content }, (_, i) => i % 251);
  return new File([bytes], name, { type });
}
