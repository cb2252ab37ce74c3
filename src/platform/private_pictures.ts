// Private pictures (client photos, album proofs): fetched with the sign-in token in the Authorization header,
// never through the browser's disk cache, and shown from object URLs of one in-memory map that the grid and the
// preview share. The page that owns the map revokes every URL when it closes, so the pictures do not outlive it.
import type { HttpClient } from './http';
import { readBodyBytes } from './http';

export interface PrivatePicturesOptions {
  readonly httpClient: HttpClient;
  /** The current access token, read at each fetch (it may be renewed meanwhile). */
  readonly accessToken: () => string;
  /** Object URLs (tests hand in their own). */
  readonly urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** Largest picture taken; a bigger answer is a failed picture. */
const maxPictureBytes = 40 * 1024 * 1024;

export class PrivatePictures {
  private readonly _options: PrivatePicturesOptions;
  private readonly _urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  private readonly _loaded = new Map<string, Promise<string>>();
  private readonly _objectUrls = new Set<string>();
  private readonly _controller = new AbortController();

  constructor(options: PrivatePicturesOptions) {
    this._options = options;
    this._urls = options.urls ?? URL;
  }

  /** True once `dispose` ran. */
  get disposed(): boolean {
    return this._controller.signal.aborted;
  }

  /**
   * The object URL of the picture at `address` (an address on the service), fetched once and then shared. A
   * failed fetch is forgotten, so a later call tries again.
   */
  load(address: string): Promise<string> {
    const known = this._loaded.get(address);
    if (known) return known;
    const work = this._fetch(address);
    this._loaded.set(address, work);
    work.catch(() => {
      if (this._loaded.get(address) === work) this._loaded.delete(address);
    });
    return work;
  }

  private async _fetch(address: string): Promise<string> {
    const signal = this._controller.signal;
    signal.throwIfAborted();
    const token = this._options.accessToken();
    const response = await this._options.httpClient.send({
      method: 'GET',
      url: address,
      headers: { Accept: 'image/*', ...(token !== '' ? { Authorization: `Bearer ${token}` } : {}) },
      cache: 'no-store',
      signal,
    });
    const bytes = await readBodyBytes(response, { maxBytes: maxPictureBytes, signal });
    if (response.status !== 200)
      throw new Error(`The picture could not be loaded (${String(response.status)}).`);
    signal.throwIfAborted();
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    const url = this._urls.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    this._objectUrls.add(url);
    return url;
  }

  /** Stops fetches still running and revokes every object URL made. */
  dispose(): void {
    this._controller.abort();
    for (const url of this._objectUrls) this._urls.revokeObjectURL(url);
    this._objectUrls.clear();
    this._loaded.clear();
  }
}
