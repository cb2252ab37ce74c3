// The share channel: the system share sheet (Web Share) where the browser has one, else the link goes on the
// clipboard.
import { systemClipboard, type Clipboard } from './clipboard';

/** How a share ended: the sheet took it, the link was copied instead, or the person closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareChannel {
  /** Offers the link; fails only when neither the sheet nor the clipboard could take it. */
  shareLink(url: string, title?: string): Promise<ShareOutcome>;
}

/** The part of `navigator` used here (tests hand in their own). */
export interface WebShareLike {
  share?(data: { url: string; title?: string }): Promise<void>;
  canShare?(data: { url: string; title?: string }): boolean;
}

export class BrowserShareChannel implements ShareChannel {
  constructor(
    private readonly _clipboard: Clipboard = systemClipboard,
    private readonly _navigator: () => WebShareLike | undefined = () =>
      typeof navigator === 'undefined' ? undefined : (navigator as WebShareLike),
  ) {}

  async shareLink(url: string, title?: string): Promise<ShareOutcome> {
    const data = title === undefined ? { url } : { url, title };
    const target = this._navigator();
    if (target?.share && (target.canShare?.(data) ?? true)) {
      try {
        await target.share(data);
        return 'shared';
      } catch (error) {
        // The person closed the sheet: nothing more to do. Any other refusal falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    await this._clipboard.writeText(url);
    return 'copied';
  }
}

/** The app's share channel. */
export const systemShare: ShareChannel = new BrowserShareChannel();
