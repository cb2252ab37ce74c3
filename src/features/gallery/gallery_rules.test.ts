/*
 * Checks the gallery rules as plain functions, with no rendering and no requests. Small builders
 * turn short inputs into the views the rules take, and they go through the same read functions
 * that parse service answers, so reading and deciding are exercised together. Refusals are checked
 * by their texts, in full or by a part of the message. The cases share no mutable state; the
 * upload key case moves a clock of its own.
 */
import { fileContent } from '../../test/fake_file_picker';
import { describe, expect, it } from 'vitest';
import {
  albumSizeItems,
  albumSizeMessage,
  appendGalleryPage,
  canApprove,
  canRequestSize,
  canSaveSelection,
  checkFileCount,
  checkStorageStatus,
  checkUploadFile,
  clampSpread,
  currentAlbumSize,
  EventUploadKeys,
  readEventGalleries,
  readPhotoProjects,
  keyFor,
  parseInvitation,
  readAlbum,
  readGallery,
  readProject,
  refusalTexts,
  requestedAlbumSize,
  selectionDirty,
  selectionStatus,
  sizePending,
  toggleKey,
} from './gallery_rules';

/**
 * The letter needs no URL escaping, so the length given here is also the length after decoding.
 */
const token = (length: number) => 'k'.repeat(length);

describe('invitation links', () => {
  // 40 and 128 are the two ends of the accepted token range, both included. The hosts differ and
  // one link has none, yet the result is the same, because only the path and the fragment count.
  it.each([
    [
      'a web-site link with a 40-character token',
      `https://orva.example/client-gallery/pp_1#invite=${token(40)}`,
      40,
    ],
    ['a 128-character token', `https://orva.example/client-gallery/pp_1#invite=${token(128)}`, 128],
    ['a relative link', `client-gallery/pp_1#invite=${token(40)}`, 40],
    [
      'other fragment parameters and a query',
      `https://x.in/client-gallery/pp_1?ref=sms#a=1&invite=${token(41)}`,
      41,
    ],
  ])('claims %s', (_name, link, length) => {
    expect(parseInvitation(link)).toEqual({ projectId: 'pp_1', token: token(length) });
  });

  it('decodes the project id and the token', () => {
    // The length is checked after decoding: 39 letters and `%41` are 42 characters as typed but 40
    // once `%41` becomes "A", which just passes.
    expect(parseInvitation(`/client-gallery/pp%20one#invite=${token(39)}%41`)).toEqual({
      projectId: 'pp one',
      token: `${token(39)}A`,
    });
  });

  // A trailing slash fails because splitting the path gives three segments, the last one empty.
  // The encoded ".." fails because segments are decoded before they are compared, and the broken
  // escape because the decoding error is turned into the same refusal.
  it.each([
    ['a 39-character token', `https://orva.example/client-gallery/pp_1#invite=${token(39)}`],
    ['a 129-character token', `https://orva.example/client-gallery/pp_1#invite=${token(129)}`],
    ['a token in the query', `https://orva.example/client-gallery/pp_1?invite=${token(40)}`],
    ['a trailing slash', `https://orva.example/client-gallery/pp_1/#invite=${token(40)}`],
    ['an empty answer', ''],
    ['".." as the project', `https://orva.example/client-gallery/..#invite=${token(40)}`],
    ['an encoded ".."', `client-gallery/%2e%2e#invite=${token(40)}`],
    ['"." as the project', `client-gallery/.#invite=${token(40)}`],
    ['an empty project id', `client-gallery/#invite=${token(40)}`],
    ['another first segment', `https://orva.example/gallery/pp_1#invite=${token(40)}`],
    ['a broken escape', `client-gallery/pp%zz#invite=${token(40)}`],
  ])('refuses %s with the invitation text in both languages', (_name, link) => {
    // Stays undefined if nothing is thrown; `refusalTexts` then gives undefined and the first
    // expectation fails, so a wrongly accepted link cannot pass.
    let failure: unknown;
    try {
      parseInvitation(link);
    } catch (error) {
      failure = error;
    }
    expect(refusalTexts(failure)?.[0]).toBe(
      'Paste the complete private gallery invitation from your photographer.',
    );
    expect(refusalTexts(failure)?.[1]).not.toBe('');
  });
});

describe('photo selection', () => {
  // The four photos cover each source of a key and the case without a digest. A `project` argument
  // replaces the default, so `{}` really means that `canEdit` is absent. The `selection` field is
  // left out altogether when none is given.
  const answer = (selection?: unknown, project: object = { canEdit: false }) =>
    readProject({
      project: { name: 'Guruvayur', ...project },
      photos: [
        { sha256: 'aa', key: 'K1' },
        { sha256: 'bb', sourceId: 'S2' },
        { sha256: 'cc' },
        { key: 'no-digest' },
      ],
      ...(selection !== undefined ? { selection } : {}),
    });

  it('keys a photo by key, then sourceId, then sha256, and leaves out photos without a digest', () => {
    expect(answer().photos.map((photo) => photo.key)).toEqual(['K1', 'S2', 'cc']);
    // An empty `sourceId` counts as missing, so the search goes on to the digest.
    expect(keyFor({ sha256: 'x', sourceId: '' })).toBe('x');
  });

  // Only the boolean false gives the customer side; an absent flag or the string "false" does not.
  it.each([
    [{ canEdit: false }, true],
    [{ canEdit: true }, false],
    [{}, false],
    [{ canEdit: 'false' }, false],
  ])('%o gives the customer side: %s', (project, customer) => {
    expect(answer(undefined, project).customer).toBe(customer);
  });

  it('may save an empty first selection, and after a save only a change', () => {
    const fresh = answer();
    expect(fresh.savedVersion).toBe(0);
    // Nothing differs from the saved keys here, as both are empty; the save is allowed by version
    // 0 alone.
    expect(canSaveSelection(fresh, [], false)).toBe(true);
    expect(selectionStatus(fresh, [])[0]).toBe('Choose photos, then save');

    const saved = answer({ version: 3, photoKeys: ['K1'] });
    expect(canSaveSelection(saved, ['K1'], false)).toBe(false);
    expect(selectionStatus(saved, ['K1'])[0]).toBe('Selection saved');
    // There is a change to save, but a save already running blocks a second one.
    expect(canSaveSelection(saved, ['K1', 'S2'], true)).toBe(false);
    // Version 0 would permit the save, so the refusal comes from `canEdit: true`, which is not the
    // customer side.
    expect(canSaveSelection(answer({ version: 0 }, { canEdit: true }), [], false)).toBe(false);
  });

  it('tick then untick leaves the page clean; order does not matter', () => {
    const saved = ['K1', 'S2'];
    const ticked = toggleKey(saved, 'cc', true);
    expect(ticked).toEqual(['K1', 'S2', 'cc']);
    expect(selectionDirty(ticked, saved)).toBe(true);
    expect(selectionDirty(toggleKey(ticked, 'cc', false), saved)).toBe(false);
    // Both lists are compared as sets, so the same keys in another order are no change.
    expect(selectionDirty(['S2', 'K1'], saved)).toBe(false);
    expect(selectionDirty(['K1'], saved)).toBe(true);
  });
});

describe('album proofs', () => {
  // Three previews mean spread indexes 0 to 2. `more` is spread last, so it can override any field
  // above it, such as `previews`.
  const album = (widthIn: number, heightIn: number, reviews: unknown[] = [], more: object = {}) =>
    readAlbum({
      revision: 2,
      designHash: 'h',
      previews: ['s1.jpg', 's2.jpg', 's3.jpg'],
      design: { title: 'Wedding', spec: { widthIn, heightIn } },
      reviews,
      ...more,
    })!;
  const review = (comment: string, approved = false) => ({ approved, spread: 0, comment, createdAt: '' });

  it('writes the size without needless decimals', () => {
    expect(currentAlbumSize(album(24, 12.0))).toBe('24x12');
    expect(currentAlbumSize(album(24.5, 12))).toBe('24.5x12');
    expect(albumSizeMessage('20x10')).toBe(
      'Album size request: 20 x 10 inches (full spread). Please update the layout and send a new proof.',
    );
    expect(() => albumSizeMessage('30x10')).toThrow('Choose an available album size.');
  });

  it('tells a pending size request from one that was met or followed by an approval', () => {
    // Reviews run from oldest to newest, and the search for a request starts at the end.
    const asked = [review('Make the faces larger'), review(albumSizeMessage('20x10'))];
    const pending = album(16, 8, asked);
    expect(requestedAlbumSize(pending)).toBe('20x10');
    expect(sizePending(pending)).toBe(true);
    expect(canRequestSize(pending, '20x10', false)).toBe(false);
    expect(canRequestSize(pending, '24x12', false)).toBe(true);
    // All spreads are viewed and the tick is given, so the pending size request is what blocks the
    // approval.
    expect(canApprove(pending, new Set([0, 1, 2]), true, false)).toBe(false);

    // The request is still the newest one, but the design now measures 20x10 as asked, so nothing
    // is pending.
    expect(sizePending(album(20, 10, asked))).toBe(false);
    // Going backwards, the approval is met before the request and ends the search.
    expect(requestedAlbumSize(album(16, 8, [...asked, review('', true)]))).toBe('');
    // An ordinary comment after the request is passed over and does not cancel it.
    expect(
      requestedAlbumSize(album(16, 8, [review(albumSizeMessage('24x12')), review('Swap spread 2')])),
    ).toBe('24x12');
  });

  it('lists a custom design size first, and it cannot be requested', () => {
    const custom = album(30, 10);
    expect(albumSizeItems(custom)[0]).toEqual({ code: '30x10', label: '30x10 in — current custom size' });
    // Four standard sizes and the custom one in front.
    expect(albumSizeItems(custom)).toHaveLength(5);
    expect(canRequestSize(custom, '30x10', false)).toBe(false);
    expect(albumSizeItems(album(24, 12))).toHaveLength(4);
    // 24x12 is a standard size, but asking for the size the design already has is refused.
    expect(canRequestSize(album(24, 12), '24x12', false)).toBe(false);
  });

  it('approves only after every spread, with the tick, on an open proof with spreads', () => {
    const open = album(24, 12);
    expect(canApprove(open, new Set([0, 1]), true, false)).toBe(false);
    expect(canApprove(open, new Set([0, 1, 2]), false, false)).toBe(false);
    expect(canApprove(open, new Set([0, 1, 2]), true, false)).toBe(true);
    expect(canApprove(open, new Set([0, 1, 2]), true, true)).toBe(false);
    expect(canApprove(album(24, 12, [], { stale: true }), new Set([0, 1, 2]), true, false)).toBe(false);
    expect(canApprove(album(24, 12, [], { approved: true }), new Set([0, 1, 2]), true, false)).toBe(false);
    const empty = album(24, 12, [], { previews: [] });
    // One viewed spread is more than the zero previews, so the count comparison alone would pass;
    // the separate check for at least one preview refuses it.
    expect(canApprove(empty, new Set([0]), true, false)).toBe(false);
  });

  it('keeps the spread inside the proof', () => {
    const two = album(24, 12, [], { previews: ['a', 'b'] });
    // Two previews make 1 the last index, so 4 comes down to 1.
    expect(clampSpread(4, two)).toBe(1);
    expect(clampSpread(-1, two)).toBe(0);
    // With no previews the last index would be -1; it is raised to 0 first.
    expect(clampSpread(3, album(24, 12, [], { previews: [] }))).toBe(0);
  });
});

describe('uploads', () => {
  // The type comes from the first bytes, whatever the name says; the limit follows that type.
  it.each([
    ['a JPEG of 25 MB', 26214400, fileContent(16, 'jpg'), 'image/jpeg'],
    ['a PNG', 10, fileContent(16, 'png'), 'image/png'],
    ['a WebP', 10, fileContent(16, 'webp'), 'image/webp'],
    ['a MOV of 250 MB', 262144000, fileContent(16, 'mov'), 'video/quicktime'],
    ['an MP4', 5, fileContent(16, 'mp4'), 'video/mp4'],
  ])('takes %s as %s', (_name, size, head, type) => {
    // The size is passed apart from the first bytes, so a 250 MB file is tested with a tiny
    // buffer.
    expect(checkUploadFile({ size }, head)).toBe(type);
  });

  // The limit follows the detected type, so a PNG of 262144000 bytes is refused although a video
  // of that size passes. The type is checked before the size, which is why an empty file gets the
  // type message.
  it.each([
    [
      'a JPEG one byte over 25 MB',
      26214401,
      fileContent(16, 'jpg'),
      'Choose photos up to 25 MB or videos up to 250 MB.',
    ],
    [
      'a MOV one byte over 250 MB',
      262144001,
      fileContent(16, 'mov'),
      'Choose photos up to 25 MB or videos up to 250 MB.',
    ],
    ['a PNG as large as a video may be', 262144000, fileContent(16, 'png'), 'Choose photos up to 25 MB'],
    ['a PDF', 10, fileContent(16, 'pdf'), 'Choose JPEG, PNG or WebP photos, or MP4 or MOV videos.'],
    ['a GIF', 10, new TextEncoder().encode('GIF89a'), 'Choose JPEG, PNG or WebP photos'],
    ['an SVG', 10, new TextEncoder().encode('<svg><script>'), 'Choose JPEG, PNG or WebP photos'],
    ['a program', 10, new TextEncoder().encode('MZ\u0090\u0000'), 'Choose JPEG, PNG or WebP photos'],
    ['an empty file', 0, new Uint8Array(0), 'Choose JPEG, PNG or WebP photos'],
    ['an unreadable file', 10, undefined, 'Choose JPEG, PNG or WebP photos'],
  ])('refuses %s', (_name, size, head, message) => {
    // A string given to `toThrow` needs only to be contained in the message, so the shorter texts
    // above are enough.
    expect(() => checkUploadFile({ size }, head)).toThrow(message);
  });

  it('refuses 21 files and a storage answer other than 204', () => {
    expect(() => checkFileCount(20)).not.toThrow();
    expect(() => checkFileCount(21)).toThrow('Choose up to 20 files at a time.');
    expect(() => checkStorageStatus(204)).not.toThrow();
    // 200 and 201 are success codes in HTTP, yet they stop the upload as 403 does.
    for (const status of [200, 201, 403]) {
      expect(() => checkStorageStatus(status)).toThrow('Upload interrupted.');
    }
  });

  it('makes strictly increasing keys from the time origin, also within one microsecond', () => {
    // The origin plus 1000.0004 ms is 1766000001000000.4 microseconds, rounded down to the first
    // key. The second read gives the same number, so the key is raised by one to end in 001. At
    // 999 ms the clock is behind, and the last key plus one wins again, ending in 002.
    let now = 1000.0004;
    const keys = new EventUploadKeys({ timeOrigin: 1_766_000_000_000, now: () => now });
    const first = keys.next();
    const second = keys.next();
    now = 999; // a clock read that went back
    const third = keys.next();
    expect(first).toBe('event-1766000001000000');
    // The digits are compared as integers, so the order checked is numeric and not that of text.
    const micros = [first, second, third].map((key) => BigInt(key.slice('event-'.length)));
    expect(micros[1]! > micros[0]!).toBe(true);
    expect(micros[2]! > micros[1]!).toBe(true);
  });
});

describe('gallery pages', () => {
  const page = (version: number, ids: string[], nextCursor = '') =>
    readGallery({ version, items: ids.map((id) => ({ id, state: 'ready' })), nextCursor });

  it('joins a page of the same version and refuses one of another', () => {
    expect(appendGalleryPage(page(3, ['a'], 'p1'), page(3, ['b']))?.items.map((item) => item.id)).toEqual([
      'a',
      'b',
    ]);
    // Versions 3 and 4 give no joined view at all, so items of two versions never mix in one list.
    expect(appendGalleryPage(page(3, ['a'], 'p1'), page(4, ['b']))).toBeUndefined();
  });

  it('reads only true flags and an absent cursor as the end', () => {
    // The string "true" does not grant editing, and `items` that is not an array becomes an empty
    // list instead of an error.
    const view = readGallery({ canEdit: 'true', canShare: true, items: 'none' });
    expect(view).toMatchObject({
      canEdit: false,
      canShare: true,
      items: [],
      nextCursor: '',
      version: undefined,
    });
  });
});

describe('the list answers', () => {
  // A row is open when either `available` or `canEdit` is true, so the row with id 7 is open
  // without `available`. Numeric ids and counts become strings, a title that is not a string
  // becomes empty, and an entry that is not an object is dropped.
  it.each([
    [{}, []],
    [{ items: 'none' }, []],
    [
      {
        items: [
          { id: 'bk_1', title: 'Wedding', startsAt: '2026-01-10T04:30:00Z', available: true, photoCount: 12 },
        ],
      },
      [{ id: 'bk_1', title: 'Wedding', startsAt: '2026-01-10T04:30:00Z', open: true, photoCount: '12' }],
    ],
    [
      { items: [{ id: 7, canEdit: true }, 'not a row', { title: 3, available: false }] },
      [
        { id: '7', title: '', startsAt: undefined, open: true, photoCount: '0' },
        { id: '', title: '', startsAt: undefined, open: false, photoCount: '0' },
      ],
    ],
  ])('reads the event galleries of %j', (answer, rows) => {
    expect(readEventGalleries(answer)).toEqual(rows);
  });

  // `shared: 'yes'` reads as not shared, since only the boolean true counts; the numeric id 2
  // still becomes "2".
  it.each([
    [{ items: null }, []],
    [
      {
        items: [
          { id: 'pp_1', name: 'Reception', clientName: 'Anjali', shared: true },
          { id: 2, shared: 'yes' },
        ],
      },
      [
        { id: 'pp_1', name: 'Reception', clientName: 'Anjali', shared: true },
        { id: '2', name: '', clientName: '', shared: false },
      ],
    ],
  ])('reads the photo projects of %j', (answer, rows) => {
    expect(readPhotoProjects(answer)).toEqual(rows);
  });
});
