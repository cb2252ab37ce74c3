// The system clipboard (the async Clipboard API). Only plain text is written; nothing is read back.

export interface Clipboard {
  /** Puts the text on the clipboard; fails when the browser refuses (no permission, no focus, no API). */
  writeText(text: string): Promise<void>;
}

/** The part of `navigator.clipboard` used here (tests hand in their own). */
export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly _target: () => ClipboardLike | undefined = browserTarget) {}

  async writeText(text: string): Promise<void> {
    const target = this._target();
    if (!target) throw new DOMException('The clipboard is not available here.', 'NotAllowedError');
    await target.writeText(text);
  }
}

function browserTarget(): ClipboardLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.clipboard as ClipboardLike | undefined);
}

/** The app's clipboard. */
export const systemClipboard: Clipboard = new BrowserClipboard();
