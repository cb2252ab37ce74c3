/*
 * Runs the showcase rules against plain JSON values, with no rendering and no network. Small
 * factories build library items and cards that pass every rule by default, so a case names just
 * the fields that break one. The problem cases lay their fields over an empty document and check
 * it against one shared library; the check-list cases reuse that library, whose order therefore
 * shows up in their expected rows. The last group does the same for the publish gate, starting
 * from a showcase that passes and changing one condition at a time.
 */
import type { JsonMap } from '../../platform/json';
import {
  canPublish,
  featuresOf,
  fieldLimit,
  mediaPickView,
  showcaseProblems,
  toggledMedia,
  workCountOf,
} from './showcase_rules';

/**
 * The single web variant is enough to make an image usable. The extra fields are spread last, so
 * they can replace the state, the visibility or the whole variants list.
 */
const image = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  state: 'ready',
  visibility: 'public',
  kind: 'image',
  caption: `Caption ${id}`,
  variants: [{ type: 'web', url: `https://cdn.test/${id}.jpg` }],
  ...extra,
});
/**
 * Videos carry no caption, so a check list labels them with their id. The types decide usability:
 * a video needs both poster and preview.
 */
const video = (id: string, types: string[]): JsonMap => ({
  id,
  state: 'ready',
  visibility: 'public',
  kind: 'video',
  variants: types.map((type) => ({ type, url: `https://cdn.test/${id}-${type}` })),
});
/**
 * No item has the id gone, which the cases use for a file that has left the library. Adding an
 * item here or changing the order alters the rows expected from mediaPickView.
 */
const library: JsonMap[] = [
  image('img'),
  image('img2'),
  video('film', ['poster', 'preview']),
  video('film-no-preview', ['poster']),
  image('preview-only', { variants: [{ type: 'preview', url: 'https://cdn.test/p' }] }),
  image('processing', { state: 'processing' }),
  image('private', { visibility: 'private' }),
];

const empty: JsonMap = {
  coverMediaId: '',
  logoMediaId: '',
  features: [],
  collections: [],
  equipment: [],
  team: [],
  history: null,
};
/**
 * Visible, titled and pointing at a usable image, so it raises no problem until a case overrides a
 * field.
 */
const collection = (fields: JsonMap): JsonMap => ({
  id: 'c',
  title: 'Kappad wedding',
  mediaIds: ['img'],
  visible: true,
  ...fields,
});
/**
 * Holds both category and role, so the same card is complete in the equipment list and in the team
 * list.
 */
const card = (fields: JsonMap): JsonMap => ({
  id: 'e',
  name: 'Hasselblad',
  category: 'Camera',
  role: 'Editor',
  visible: true,
  consentConfirmed: true,
  ...fields,
});

describe('showcaseProblems', () => {
  // The expected codes are compared in order. The team card without consent has three faults yet
  // expects none, because the card is skipped before its name, role or picture is looked at.
  it.each<[string, JsonMap, string[]]>([
    ['an empty document', {}, []],
    [
      'a hidden collection without title or media',
      { collections: [collection({ title: '', mediaIds: [], visible: false })] },
      [],
    ],
    [
      'the same collection made visible',
      { collections: [collection({ title: '', mediaIds: [] })] },
      ['project'],
    ],
    ['a blank title', { collections: [collection({ title: '   ' })] }, ['project']],
    ['equipment without a category', { equipment: [card({ category: ' ' })] }, ['equipment']],
    [
      'a team card without consent, blank and unusable',
      { team: [card({ name: '', consentConfirmed: false, mediaId: 'gone' })] },
      [],
    ],
    ['a consenting team card without a role', { team: [card({ role: '' })] }, ['team']],
    ['a video as the cover', { coverMediaId: 'film' }, ['media']],
    ['a video as the logo', { logoMediaId: 'film' }, ['media']],
    ['a video as an equipment picture', { equipment: [card({ mediaId: 'film' })] }, ['media']],
    ['a video in a collection', { collections: [collection({ mediaIds: ['film'] })] }, []],
    [
      'a video without a preview',
      { collections: [collection({ mediaIds: ['film-no-preview'] })] },
      ['media'],
    ],
    [
      'an image with only a preview',
      { collections: [collection({ mediaIds: ['preview-only'] })] },
      ['media'],
    ],
    ['an id the library no longer lists', { coverMediaId: 'gone' }, ['media']],
    ['an item still processing', { collections: [collection({ mediaIds: ['processing'] })] }, ['media']],
    ['a private item', { logoMediaId: 'private' }, ['media']],
    [
      'a history with a blank date',
      { history: { count: 4, basis: 'Albums delivered', asOfDate: ' ' } },
      ['history'],
    ],
    ['the history turned off', { history: null }, []],
    [
      'every fault at once, twice, reversed',
      {
        coverMediaId: 'gone',
        history: { count: 0, basis: '', asOfDate: '' },
        team: [card({ name: '' }), card({ name: '' })],
        equipment: [card({ name: '' }), card({ name: '' })],
        collections: [collection({ title: '' }), collection({ mediaIds: [] })],
      },
      ['project', 'equipment', 'team', 'history', 'media'],
    ],
  ])('%s', (_, fields, expected) => {
    // The spread is shallow: a case that gives collections replaces the whole list and leaves the
    // other empty defaults in place.
    expect(showcaseProblems({ ...empty, ...fields }, library)).toEqual(expected);
  });
});

describe('field and input rules', () => {
  // The key month has no entry of its own and shows the fallback of 160.
  it.each([
    ['title', 120],
    ['name', 100],
    ['role', 100],
    ['category', 80],
    ['location', 120],
    ['description', 1200],
    ['about', 800],
    ['basis', 500],
    ['month', 160],
  ])('fieldLimit(%s) is %i', (key, limit) => {
    expect(fieldLimit(key)).toBe(limit);
  });

  it.each<[string, string[]]>([
    ['Candid films\nDrone ', ['Candid films', 'Drone']],
    ['Candid films\n', ['Candid films']],
    ['  \n\nAlbums\r\n  Prints  ', ['Albums', 'Prints']],
  ])('features of %j', (text, features) => {
    expect(featuresOf(text)).toEqual(features);
  });

  it('keeps every feature line, also past 20', () => {
    const lines = Array.from({ length: 21 }, (_, i) => `Service ${String(i + 1)}`);
    expect(featuresOf(lines.join('\n'))).toHaveLength(21);
  });

  // The whole trimmed text must be digits, so 12a gives 0 and not 12, while the spaces around 40
  // do no harm.
  it.each([
    ['12', 12],
    ['12a', 0],
    ['', 0],
    ['1.5', 0],
    ['-3', 0],
    [' 40 ', 40],
  ])('work count of %j is %i', (text, count) => {
    expect(workCountOf(text)).toBe(count);
  });
});

describe('media check lists', () => {
  it('lists the selection first, marks unusable ids and counts them', () => {
    const owner = { mediaIds: ['img2', 'processing', 'gone'] };
    const view = mediaPickView(owner, 'mediaIds', library, { imageOnly: false, multiple: true });
    expect(view.count).toBe(3);
    // The preview-only image is offered here although showcaseProblems rejects it, since the check
    // list filters by state, visibility and kind but not by variants.
    expect(view.rows.map((row) => [row.id, row.checked, row.label])).toEqual([
      ['img2', true, 'Caption img2'],
      ['processing', true, undefined],
      ['gone', true, undefined],
      ['img', false, 'Caption img'],
      ['film', false, 'film'],
      ['film-no-preview', false, 'film-no-preview'],
      ['preview-only', false, 'Caption preview-only'],
    ]);
  });

  it('offers images only for a single picture and replaces the choice', () => {
    const owner = { mediaId: 'img' };
    const view = mediaPickView(owner, 'mediaId', library, { imageOnly: true, multiple: false });
    expect(view.rows.map((row) => row.id)).toEqual(['img', 'img2', 'preview-only']);
    expect(toggledMedia(owner, 'mediaId', 'img2', true, false)).toBe('img2');
    expect(toggledMedia(owner, 'mediaId', 'img', false, false)).toBe('');
  });

  it('appends and removes the first occurrence in a multiple selection', () => {
    // The repeated a shows that unticking drops one occurrence at a time, and the last check that
    // the owner's own array is left untouched.
    const owner = { mediaIds: ['a', 'b', 'a'] };
    expect(toggledMedia(owner, 'mediaIds', 'c', true, true)).toEqual(['a', 'b', 'a', 'c']);
    expect(toggledMedia(owner, 'mediaIds', 'a', false, true)).toEqual(['b', 'a']);
    expect(owner.mediaIds).toEqual(['a', 'b', 'a']);
  });
});

describe('publish gate', () => {
  // Each refusing case changes one thing against this passing state, so a failure points at a
  // single condition.
  const ready = {
    version: 2,
    profile: { verified: true },
    membershipAllowsProfile: true,
    publicationHeld: false,
  };
  it.each<[string, JsonMap, string[], boolean, boolean]>([
    ['all conditions', ready, [], true, true],
    ['no consent', ready, [], false, false],
    ['a problem', ready, ['project'], true, false],
    ['never saved', { ...ready, version: 0 }, [], true, false],
    ['not verified', { ...ready, profile: { verified: false } }, [], true, false],
    ['no membership', { ...ready, membershipAllowsProfile: false }, [], true, false],
    ['held', { ...ready, publicationHeld: true }, [], true, false],
  ])('%s', (_, showcase, problems, consent, allowed) => {
    expect(canPublish(showcase, problems, consent)).toBe(allowed);
  });
});
