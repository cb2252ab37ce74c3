// Reading a picture's size from its bytes with the browser's own decoder. Screens check a picked picture
// through `imageDecoder()`; tests set a decoder that reads crafted headers.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageDecoder {
  /** The picture's size in pixels; undefined when the bytes do not decode as a picture. Never fails. */
  sizeOf(bytes: Uint8Array): Promise<ImageSize | undefined>;
}

/** The browser's decoder: the picture is decoded once and its bitmap released at once. */
export class BrowserImageDecoder implements ImageDecoder {
  async sizeOf(bytes: Uint8Array): Promise<ImageSize | undefined> {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  }
}

let current: ImageDecoder | undefined;

/** The decoder screens use: the browser's, unless a test has set another. */
export function imageDecoder(): ImageDecoder {
  current ??= new BrowserImageDecoder();
  return current;
}

/** Replaces the decoder (tests); `undefined` brings the browser's back. */
export function setImageDecoder(decoder: ImageDecoder | undefined): void {
  current = decoder;
}
