/*
 * Checks the ways a shared link can end: taken by the share sheet, copied to the clipboard, or
 * dropped when the sheet is closed. Each case injects a fake clipboard and a function returning
 * the share target, then compares the outcome with what reached the clipboard. The browser
 * clipboard writer is driven the same way at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../test/fake_clipboard';
import { BrowserClipboard } from './clipboard';
import { BrowserShareChannel, type WebShareLike } from './share';

describe('BrowserShareChannel', () => {
  it('hands the link to the share sheet when there is one', async () => {
    const clipboard = new FakeClipboard();
    const share = vi.fn(() => Promise.resolve());
    // A target without canShare counts as able to take the link.
    const channel = new BrowserShareChannel(clipboard, () => ({ share }));
    await expect(channel.shareLink('https://orva.example/p/1', 'A post')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: 'https://orva.example/p/1', title: 'A post' });
    expect(clipboard.written).toEqual([]);
  });

  // The empty object has no share method and undefined is no target at all, so both skip the
  // sheet. canShare returning false skips a share call that would have resolved. Of the two
  // rejections, only the one named AbortError ends as dismissed.
  it.each<[string, WebShareLike | undefined, string]>([
    ['no share sheet', {}, 'copied'],
    ['no navigator', undefined, 'copied'],
    [
      'a sheet that cannot take the link',
      { share: () => Promise.resolve(), canShare: () => false },
      'copied',
    ],
    [
      'a sheet that refuses',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'copied',
    ],
    [
      'a sheet the person closed',
      { share: () => Promise.reject(new DOMException('x', 'AbortError')) },
      'dismissed',
    ],
  ])('with %s answers %s', async (_case, target, outcome) => {
    const clipboard = new FakeClipboard();
    const channel = new BrowserShareChannel(clipboard, () => target);
    await expect(channel.shareLink('https://orva.example/p/1')).resolves.toBe(outcome);
    expect(clipboard.written).toEqual(outcome === 'copied' ? ['https://orva.example/p/1'] : []);
  });

  it('fails when the clipboard fallback fails too', async () => {
    const clipboard = new FakeClipboard();
    // shareLink does not catch a clipboard failure, so this error reaches the caller.
    clipboard.failure = new DOMException('denied', 'NotAllowedError');
    await expect(
      new BrowserShareChannel(clipboard, () => ({})).shareLink('https://a.example/'),
    ).rejects.toThrow('denied');
  });
});

describe('BrowserClipboard', () => {
  it('writes through the browser clipboard and fails where there is none', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await new BrowserClipboard(() => ({ writeText })).writeText('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
    await expect(new BrowserClipboard(() => undefined).writeText('x')).rejects.toThrow('not available');
  });
});
