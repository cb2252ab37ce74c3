/*
 * Checks the portfolio rules as plain functions, without rendering a page. Several cases build
 * their items through readPortfolio, so the defaults it fills in are what placeholderLine,
 * movedOrder and initialSettings then work on. The settings case chains initialSettings, withFeed,
 * canSaveSettings and settingsBody in the order an edit passes through them.
 */
import { fileContent } from '../../test/fake_file_picker';
import {
  canSaveSettings,
  deletionReason,
  initialSettings,
  movedOrder,
  placeholderLine,
  portfolioContentType,
  readPortfolio,
  settingsBody,
  withFeed,
} from './portfolio_rules';

describe('portfolio rules', () => {
  // By the first bytes, whatever the name says.
  it.each([
    ['a JPEG', fileContent(16, 'jpg'), 'image/jpeg'],
    ['a PNG', fileContent(16, 'png'), 'image/png'],
    ['a WebP', fileContent(16, 'webp'), 'image/webp'],
    ['an MP4', fileContent(16, 'mp4'), 'video/mp4'],
    ['a MOV', fileContent(16, 'mov'), 'video/quicktime'],
    ['a HEIC photo', Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic')]), ''],
    ['a PDF', fileContent(16, 'pdf'), ''],
    ['an SVG', new TextEncoder().encode('<svg><script>'), ''],
    ['text', new TextEncoder().encode('just words'), ''],
    ['an unreadable file', undefined, ''],
  ])('%s has the content type %j', (_name, head, type) => {
    expect(portfolioContentType(head)).toBe(type);
  });

  it('reads the quota with its defaults', () => {
    // The entry without an id is dropped before counting, so the fallback for usedItems is 2 and
    // not 3.
    const items = [{ id: 'a', version: 1 }, { id: 'b', version: 1 }, { noId: true }];
    expect(readPortfolio({ items, quota: {} })).toMatchObject({ usedItems: 2, maxItems: 100 });
    expect(readPortfolio({ items, quota: { usedItems: 7, maxItems: 40 } })).toMatchObject({
      usedItems: 7,
      maxItems: 40,
    });
    // The answer has no quota key here, which must read as well as an empty quota does.
    const [first] = readPortfolio({ items }).items;
    expect(first).toMatchObject({ visibility: 'private', caption: '', watermark: false, feedVisible: false });
  });

  it('names an item without a picture by kind and state', () => {
    const [item] = readPortfolio({ items: [{ id: 'v', kind: 'video', state: 'upload_pending' }] }).items;
    expect(placeholderLine(item!)).toBe('VIDEO · upload pending');
  });

  it('sends every item with its new place and its own version when one moves', () => {
    // The versions differ from one another and from the positions, so a version sent with the
    // wrong item would show.
    const { items } = readPortfolio({
      items: [
        { id: 'a', version: 3 },
        { id: 'b', version: 5 },
        { id: 'c', version: 1 },
      ],
    });
    // "b" sits at 1 and its target is 0, so "a" takes place 1. "c" has not moved but is sent too.
    expect(movedOrder(items, 'b', -1)).toEqual([
      { itemId: 'b', sortOrder: 0, expectedVersion: 5 },
      { itemId: 'a', sortOrder: 1, expectedVersion: 3 },
      { itemId: 'c', sortOrder: 2, expectedVersion: 1 },
    ]);
    // The target would be 0 - 1 = -1, before the list.
    expect(movedOrder(items, 'a', -1)).toBeUndefined();
    // The target would be 2 + 1 = 3, which equals the length.
    expect(movedOrder(items, 'c', 1)).toBeUndefined();
  });

  it('makes a feed item public, asks for permission and sends the feed off once private again', () => {
    const [item] = readPortfolio({
      items: [{ id: 'a', version: 4, state: 'ready', caption: ' Kappad ', category: 'Wedding ' }],
    }).items;
    // The item names no visibility, so it starts private and the feed box alone makes it public.
    let settings = withFeed(initialSettings(item!), true);
    expect(settings.visibility).toBe('public');
    expect(canSaveSettings(settings)).toBe(false);
    settings = { ...settings, rights: true };
    expect(canSaveSettings(settings)).toBe(true);
    expect(settingsBody(settings, 4)).toEqual({
      caption: 'Kappad',
      category: 'Wedding',
      visibility: 'public',
      watermark: false,
      feedVisible: true,
      rightsConfirmed: true,
      expectedVersion: 4,
    });
    // The feed box is still ticked in these settings; the body reports false because the
    // visibility is private.
    expect(settingsBody({ ...settings, visibility: 'private' }, 4).feedVisible).toBe(false);
    expect(withFeed(settings, false).visibility).toBe('public');
  });

  // Length counts after trimming: "  ok  " has six characters but only two remain, while " abc "
  // lands exactly on the minimum of three.
  it.each([
    ['ok', undefined],
    ['  ok  ', undefined],
    ['Duplicate upload', 'Duplicate upload'],
    [' abc ', 'abc'],
  ])('a deletion reason of %j', (text, reason) => {
    expect(deletionReason(text)).toBe(reason);
  });
});
