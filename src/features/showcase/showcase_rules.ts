// The rules of the showcase editor: what keeps a showcase from being published, how long each field may be, how
// many cards each list takes, what a new card holds, how the typed features and work count become stored values,
// which media a check list offers, and when "Publish my profile" may be pressed.
import { isJsonMap, type JsonMap } from '../../platform/json';
import type { TextPair } from '../../app/mobile_language';
import { showcaseRows } from './showcase_content';

export type ShowcaseProblem = 'project' | 'equipment' | 'team' | 'history' | 'media' | 'profile';

/** The sentence the preview shows for each problem code; any other code reads as the last one. */
export const problemSentences: Readonly<Record<ShowcaseProblem, TextPair>> = {
  project: [
    'Finish project names and choose a photo or video.',
    'പ്രോജക്ടിന്റെ പേര് പൂർത്തിയാക്കി ഒരു ഫോട്ടോയോ വീഡിയോയോ തിരഞ്ഞെടുക്കുക.',
  ],
  equipment: [
    'Add the name and category for included equipment.',
    'ഉൾപ്പെടുത്തിയ ഉപകരണങ്ങളുടെ പേരും വിഭാഗവും ചേർക്കുക.',
  ],
  team: [
    'Add the name and role for included, consenting team members.',
    'ഉൾപ്പെടുത്തിയ, സമ്മതം നൽകിയ സംഘാംഗങ്ങളുടെ പേരും ചുമതലയും ചേർക്കുക.',
  ],
  history: [
    'Add the basis and date for previous work, or turn that section off.',
    'മുൻ വർക്കുകളുടെ അടിസ്ഥാനവും തീയതിയും ചേർക്കുക, അല്ലെങ്കിൽ ആ ഭാഗം ഒഴിവാക്കുക.',
  ],
  media: [
    'Some selected files are unavailable. Check Photos & videos or clear their selection.',
    'തിരഞ്ഞെടുത്ത ചില ഫയലുകൾ ലഭ്യമല്ല. ഫോട്ടോകളും വീഡിയോകളും പരിശോധിക്കുക, അല്ലെങ്കിൽ അവ ഒഴിവാക്കുക.',
  ],
  profile: ['Complete your basic profile.', 'നിങ്ങളുടെ അടിസ്ഥാന പ്രൊഫൈൽ പൂർത്തിയാക്കുക.'],
};

function filled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Whether a library item may stand in public in that place (a single picture must be an image). */
function usable(item: JsonMap | undefined, single: boolean): boolean {
  if (item === undefined || item.state !== 'ready' || item.visibility !== 'public') return false;
  if (single && item.kind !== 'image') return false;
  const types = new Set(showcaseRows(item.variants).map((variant) => variant.type));
  if (item.kind === 'video') return types.has('poster') && types.has('preview');
  return types.has('web') || types.has('thumbnail');
}

/**
 * The problems that keep `content` from being published against the media library, each code once, in the
 * order: project, equipment, team, history, media.
 */
export function showcaseProblems(content: JsonMap, media: readonly JsonMap[]): ShowcaseProblem[] {
  const problems = new Set<ShowcaseProblem>();
  const referenced: string[] = [];
  const single = new Set<string>();
  const refer = (id: string, onePicture: boolean) => {
    if (!referenced.includes(id)) referenced.push(id);
    if (onePicture) single.add(id);
  };
  for (const key of ['coverMediaId', 'logoMediaId']) {
    const id = content[key];
    if (nonEmptyText(id)) refer(id, true);
  }
  for (const collection of showcaseRows(content.collections)) {
    if (collection.visible !== true) continue;
    const ids = Array.isArray(collection.mediaIds) ? (collection.mediaIds as unknown[]) : [];
    if (!filled(collection.title) || ids.length === 0) problems.add('project');
    for (const id of ids) if (typeof id === 'string') refer(id, false);
  }
  const cardLists = [
    { key: 'equipment', code: 'equipment', second: 'category' },
    { key: 'team', code: 'team', second: 'role' },
  ] as const;
  for (const list of cardLists) {
    for (const card of showcaseRows(content[list.key])) {
      if (card.visible !== true) continue;
      if (list.key === 'team' && card.consentConfirmed !== true) continue;
      if (!filled(card.name) || !filled(card[list.second])) problems.add(list.code);
      if (nonEmptyText(card.mediaId)) refer(card.mediaId, true);
    }
  }
  const history = content.history;
  if (isJsonMap(history) && !(filled(history.basis) && filled(history.asOfDate))) problems.add('history');
  for (const id of referenced) {
    const item = media.find((entry) => entry.id === id);
    if (!usable(item, single.has(id))) {
      problems.add('media');
      break;
    }
  }
  return [...problems];
}

const limits: Readonly<Record<string, number>> = {
  title: 120,
  name: 100,
  role: 100,
  category: 80,
  location: 120,
  description: 1200,
  about: 800,
  basis: 500,
};

/** The most characters a text field of this content key takes. */
export function fieldLimit(key: string): number {
  return limits[key] ?? 160;
}

export type CardList = 'collections' | 'equipment' | 'team';

/** The most cards each list takes. */
export const listLimits: Readonly<Record<CardList, number>> = { collections: 50, equipment: 30, team: 30 };

/** The features field takes at most this many characters, all lines together. */
export const featuresMaxChars = 3200;

/** A new card of that list with `id`. */
export function newShowcaseItem(list: CardList, id: string): JsonMap {
  switch (list) {
    case 'collections':
      return {
        id,
        title: '',
        description: '',
        category: '',
        location: '',
        month: '',
        mediaIds: [],
        pinned: false,
        visible: true,
      };
    case 'equipment':
      return {
        id,
        name: '',
        category: '',
        arrangement: 'owned',
        description: '',
        mediaId: '',
        visible: true,
      };
    case 'team':
      return {
        id,
        name: '',
        role: '',
        relationship: 'collaborator',
        about: '',
        mediaId: '',
        consentConfirmed: false,
        visible: true,
      };
  }
}

/** The features stored for the typed text: one entry per non-blank line, trimmed; never cut at 20. */
export function featuresOf(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The text shown for stored features when the field is (re)built. */
export function featuresText(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value.filter((entry): entry is string => typeof entry === 'string').join('\n');
}

/** The work count stored for the typed text: the whole number typed, 0 when the text is not one. */
export function workCountOf(text: string): number {
  const trimmed = text.trim();
  if (!/^\d{1,15}$/.test(trimmed)) return 0;
  return Number(trimmed);
}

/** The typed features text is stored only when the field accepts it (the counter's limit). */
export function featuresAccepted(text: string): boolean {
  return text.length <= featuresMaxChars;
}

// ---------------------------------------------------------------------------------------------------------------
// Media check lists

export interface MediaRow {
  readonly id: string;
  readonly checked: boolean;
  /** The caption, the id, or undefined for "File unavailable — clear selection". */
  readonly label: string | undefined;
}

export interface MediaPickView {
  /** Non-empty selected ids, also those no longer usable. */
  readonly count: number;
  readonly rows: readonly MediaRow[];
}

/** The library items the public side may show, images only when asked. */
export function usableMedia(media: readonly JsonMap[], imageOnly: boolean): JsonMap[] {
  return media.filter(
    (item) => item.state === 'ready' && item.visibility === 'public' && (!imageOnly || item.kind === 'image'),
  );
}

/** The ids selected under `key` of `owner`. */
export function selectedIds(owner: JsonMap, key: string, multiple: boolean): string[] {
  const value = owner[key];
  if (multiple) return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  return nonEmptyText(value) ? [value] : [];
}

/** The rows of a media check list: the selection in its order, then the other usable items. */
export function mediaPickView(
  owner: JsonMap,
  key: string,
  media: readonly JsonMap[],
  options: { imageOnly: boolean; multiple: boolean },
): MediaPickView {
  const usableItems = usableMedia(media, options.imageOnly);
  const selection = selectedIds(owner, key, options.multiple);
  const ids: string[] = [];
  for (const id of selection) if (!ids.includes(id)) ids.push(id);
  for (const item of usableItems) {
    const id = typeof item.id === 'string' ? item.id : '';
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  const rows = ids.map((id): MediaRow => {
    const item = usableItems.find((entry) => entry.id === id);
    const label = item === undefined ? undefined : nonEmptyText(item.caption) ? item.caption : id;
    return { id, checked: selection.includes(id), label };
  });
  return { count: selection.filter((id) => id !== '').length, rows };
}

/** The value stored under the key after ticking or unticking `id`. */
export function toggledMedia(
  owner: JsonMap,
  key: string,
  id: string,
  ticked: boolean,
  multiple: boolean,
): unknown {
  if (!multiple) return ticked ? id : '';
  const list = selectedIds(owner, key, true);
  if (ticked) return [...list, id];
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
  return list;
}

// ---------------------------------------------------------------------------------------------------------------
// Publication

/** A deep copy (a JSON round trip) that later edits cannot reach. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function showcaseVersion(showcase: JsonMap | undefined): number {
  const version = showcase?.version;
  return typeof version === 'number' && Number.isSafeInteger(version) ? version : 0;
}

export function profileOf(showcase: JsonMap | undefined): JsonMap {
  return isJsonMap(showcase?.profile) ? showcase.profile : {};
}

/** The service's own conditions on publishing, as the preview lists them. */
export interface PublishConditions {
  readonly verified: boolean;
  readonly membership: boolean;
  readonly held: boolean;
}

export function publishConditions(showcase: JsonMap | undefined): PublishConditions {
  return {
    verified: profileOf(showcase).verified === true,
    membership: showcase?.membershipAllowsProfile === true,
    held: showcase?.publicationHeld === true,
  };
}

/** Whether "Publish my profile" may be pressed. */
export function canPublish(
  showcase: JsonMap | undefined,
  problems: readonly string[],
  consent: boolean,
): boolean {
  const conditions = publishConditions(showcase);
  return (
    consent &&
    problems.length === 0 &&
    showcaseVersion(showcase) > 0 &&
    conditions.verified &&
    conditions.membership &&
    !conditions.held
  );
}

/** Whether "Hide my public profile" is offered. */
export function canHide(showcase: JsonMap | undefined): boolean {
  return showcase?.publishedVersion !== undefined && showcase.publishedVersion !== null;
}

/** The picture address of the first library item with that id (an https address, or loopback in test builds). */
export function mediaItem(media: readonly JsonMap[], id: unknown): JsonMap | undefined {
  if (!nonEmptyText(id)) return undefined;
  return media.find((item) => item.id === id);
}
