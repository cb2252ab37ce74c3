// The rules of the private galleries, apart from their screens: invitation links, the client's photo selection,
// album-proof sizes and approval, and the checks and keys of direct uploads.
import { ArgumentError, FormatError, StateError } from '../../core/errors';
import { isJsonMap, list, shownText, text, textList, type JsonMap } from '../../platform/json';
import { sniffedTypeIn } from '../../platform/file_type';

/** A refusal of the phone itself, with its text in both languages, shown above the page's error card. */
export class GalleryRefusal extends StateError {
  override name = 'GalleryRefusal';
  readonly messageMl: string;

  constructor(message: string, messageMl: string) {
    super(message);
    this.messageMl = messageMl;
  }
}

/** A format refusal (a pasted link or id) with both languages. */
export class GalleryFormatRefusal extends FormatError {
  override name = 'GalleryFormatRefusal';
  readonly messageMl: string;

  constructor(message: string, messageMl: string) {
    super(message);
    this.messageMl = messageMl;
  }
}

/** The refusal's own texts, when the failure is one of the phone's refusals. */
export function refusalTexts(error: unknown): readonly [string, string] | undefined {
  if (error instanceof GalleryRefusal || error instanceof GalleryFormatRefusal) {
    return [error.message, error.messageMl];
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Invitations

export const invitationRefused = [
  'Paste the complete private gallery invitation from your photographer.',
  'ഫോട്ടോഗ്രാഫർ അയച്ച സ്വകാര്യ ഗാലറി ക്ഷണം മുഴുവനായി പേസ്റ്റ് ചെയ്യുക.',
] as const;

export interface Invitation {
  readonly projectId: string;
  readonly token: string;
}

function refuseInvitation(): never {
  throw new GalleryFormatRefusal(invitationRefused[0], invitationRefused[1]);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return refuseInvitation();
  }
}

/**
 * The project and token of a pasted invitation link: exactly the path segments "client-gallery" and the project
 * id (scheme, host and query are not looked at; a relative link is taken too) and the fragment parameter
 * "invite" of 40 to 128 characters. A project id of "", "." or ".." is refused here, before any request.
 */
export function parseInvitation(text: string): Invitation {
  let url: URL;
  try {
    url = new URL(text, 'https://invitation.invalid/');
  } catch {
    return refuseInvitation();
  }
  // The raw path keeps "." and ".." segments as they were typed only before URL resolution; read it from the text.
  const withoutFragment = text.split('#')[0] ?? '';
  const withoutQuery = withoutFragment.split('?')[0] ?? '';
  const rawPath = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.test(withoutQuery)
    ? withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
    : withoutQuery;
  const segments = rawPath.replace(/^\//, '').split('/').map(decoded);
  if (segments.length !== 2 || segments[0] !== 'client-gallery') refuseInvitation();
  const projectId = segments[1] ?? '';
  if (projectId === '' || projectId === '.' || projectId === '..') refuseInvitation();
  const fragment = url.hash.replace(/^#/, '');
  let token: string | undefined;
  for (const pair of fragment.split('&')) {
    const at = pair.indexOf('=');
    const name = decoded(at < 0 ? pair : pair.slice(0, at));
    if (name === 'invite') {
      token = decoded(at < 0 ? '' : pair.slice(at + 1));
      break;
    }
  }
  if (token === undefined || token.length < 40 || token.length > 128) refuseInvitation();
  return { projectId, token };
}

// ---------------------------------------------------------------------------------------------------------------
// Photo selection

/** One booking's gallery in the list of event galleries. */
export interface EventGalleryRow {
  readonly id: string;
  readonly title: string;
  readonly startsAt: unknown;
  /** Its files may be viewed or edited: the list shows their number. */
  readonly open: boolean;
  readonly photoCount: string;
}

/** The event galleries answer: its bookings in the service's order. */
export function readEventGalleries(answer: JsonMap): EventGalleryRow[] {
  return list(answer.items).map((item) => ({
    id: item.id === undefined || item.id === null ? '' : String(item.id as string),
    title: text(item.title),
    startsAt: item.startsAt,
    open: item.available === true || item.canEdit === true,
    photoCount:
      item.photoCount === undefined || item.photoCount === null ? '0' : String(item.photoCount as string),
  }));
}

/** One of the account's photo projects, as the list shows it. */
export interface PhotoProjectRow {
  readonly id: string;
  readonly name: string;
  readonly clientName: string;
  readonly shared: boolean;
}

/** The photo projects answer: its projects in the service's order. */
export function readPhotoProjects(answer: JsonMap): PhotoProjectRow[] {
  return list(answer.items).map((item) => ({
    id: shownText(item.id),
    name: text(item.name),
    clientName: text(item.clientName),
    shared: item.shared === true,
  }));
}

export interface ProjectPhoto {
  readonly sha256: string;
  readonly key: string;
}

export interface ProjectView {
  readonly name: string;
  /** True only when the project's `canEdit` is exactly false. */
  readonly customer: boolean;
  readonly photos: readonly ProjectPhoto[];
  readonly savedVersion: number;
  readonly savedKeys: readonly string[];
}

/** A photo's key: its `key`, else its `sourceId`, else its `sha256`. */
export function keyFor(photo: JsonMap): string {
  for (const name of ['key', 'sourceId', 'sha256']) {
    const value = photo[name];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The project answer as the page reads it; photos without a `sha256` are left out. */
export function readProject(answer: JsonMap): ProjectView {
  const project = isJsonMap(answer.project) ? answer.project : undefined;
  const photos = Array.isArray(answer.photos) ? answer.photos.filter(isJsonMap) : [];
  const selection = isJsonMap(answer.selection) ? answer.selection : undefined;
  const version = selection?.version;
  return {
    name: text(project?.name),
    customer: project?.canEdit === false,
    photos: photos
      .filter((photo) => typeof photo.sha256 === 'string' && photo.sha256 !== '')
      .map((photo) => ({ sha256: photo.sha256 as string, key: keyFor(photo) })),
    savedVersion: typeof version === 'number' && Number.isSafeInteger(version) ? version : 0,
    savedKeys: Array.isArray(selection?.photoKeys)
      ? selection.photoKeys.filter((key): key is string => typeof key === 'string')
      : [],
  };
}

/** The working selection differs from the saved set (order does not matter). */
export function selectionDirty(working: readonly string[], saved: readonly string[]): boolean {
  const savedSet = new Set(saved);
  const workingSet = new Set(working);
  return workingSet.size !== savedSet.size || [...savedSet].some((key) => !workingSet.has(key));
}

/** The first save may send an unchanged (even empty) selection; after that a save needs a change. */
export function canSaveSelection(view: ProjectView, working: readonly string[], saving: boolean): boolean {
  return view.customer && !saving && (selectionDirty(working, view.savedKeys) || view.savedVersion === 0);
}

export function selectionStatus(view: ProjectView, working: readonly string[]): readonly [string, string] {
  if (selectionDirty(working, view.savedKeys)) return ['Unsaved changes', 'സേവ് ചെയ്തിട്ടില്ല'];
  if (view.savedVersion >= 1) return ['Selection saved', 'തിരഞ്ഞെടുപ്പ് സേവ് ചെയ്തു'];
  return ['Choose photos, then save', 'ചിത്രങ്ങൾ തിരഞ്ഞെടുത്ത ശേഷം സേവ് ചെയ്യുക'];
}

/** Ticks a key (appended, keeping insertion order) or unticks it. */
export function toggleKey(working: readonly string[], key: string, ticked: boolean): string[] {
  const without = working.filter((item) => item !== key);
  return ticked ? [...without, key] : without;
}

// ---------------------------------------------------------------------------------------------------------------
// Album proofs

export const albumSizes: ReadonlyArray<{ readonly code: string; readonly label: string }> = [
  { code: '16x8', label: '16 × 8 in — full spread' },
  { code: '20x10', label: '20 × 10 in — full spread' },
  { code: '24x12', label: '24 × 12 in — full spread' },
  { code: '36x12', label: '36 × 12 in — full spread' },
];

export function isAlbumSize(code: string): boolean {
  return albumSizes.some((size) => size.code === code);
}

export function albumSizeMessage(code: string): string {
  if (!isAlbumSize(code)) throw new ArgumentError('Choose an available album size.');
  const [w, h] = code.split('x');
  return `Album size request: ${w ?? ''} x ${h ?? ''} inches (full spread). Please update the layout and send a new proof.`;
}

export interface AlbumReview {
  readonly approved: boolean;
  readonly spread: number;
  readonly comment: string;
  readonly createdAt: string;
}

export interface AlbumView {
  readonly revision: number;
  readonly designHash: string;
  readonly approved: boolean;
  readonly stale: boolean;
  readonly previews: readonly string[];
  readonly title: string;
  readonly widthIn: number | undefined;
  readonly heightIn: number | undefined;
  readonly reviews: readonly AlbumReview[];
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The album object as the page reads it, or undefined for none. */
export function readAlbum(value: unknown): AlbumView | undefined {
  if (!isJsonMap(value)) return undefined;
  const design = isJsonMap(value.design) ? value.design : {};
  const spec = isJsonMap(design.spec) ? design.spec : {};
  const revision = finite(value.revision) ?? 0;
  return {
    revision,
    designHash: text(value.designHash),
    approved: value.approved === true,
    stale: value.stale === true,
    previews: textList(value.previews),
    title: text(design.title),
    widthIn: finite(spec.widthIn),
    heightIn: finite(spec.heightIn),
    reviews: (Array.isArray(value.reviews) ? value.reviews.filter(isJsonMap) : []).map((review) => ({
      approved: review.approved === true,
      spread: finite(review.spread) ?? 0,
      comment: text(review.comment),
      createdAt: text(review.createdAt),
    })),
  };
}

function sizeNumber(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The design's size as "<w>x<h>"; whole numbers without decimals, others in their shortest form. */
export function currentAlbumSize(album: AlbumView | undefined): string {
  if (album === undefined) return '';
  return `${sizeNumber(album.widthIn)}x${sizeNumber(album.heightIn)}`;
}

/** The size code of the newest size request not followed by an approval, or "". */
export function requestedAlbumSize(album: AlbumView | undefined): string {
  if (album === undefined) return '';
  for (let i = album.reviews.length - 1; i >= 0; i -= 1) {
    const review = album.reviews[i]!;
    if (review.approved) return '';
    for (const { code } of albumSizes) {
      const lead = albumSizeMessage(code).split(' Please update')[0] ?? '';
      if (review.comment.startsWith(lead)) return code;
    }
  }
  return '';
}

export function sizePending(album: AlbumView | undefined): boolean {
  const requested = requestedAlbumSize(album);
  return album !== undefined && requested !== '' && requested !== currentAlbumSize(album);
}

/** The items of the size field: the current custom size first when it is not a standard one. */
export function albumSizeItems(album: AlbumView | undefined): Array<{ code: string; label: string }> {
  const current = currentAlbumSize(album);
  const items = albumSizes.map((size) => ({ ...size }));
  if (album !== undefined && !isAlbumSize(current)) {
    items.unshift({ code: current, label: `${current} in — current custom size` });
  }
  return items;
}

export function canRequestSize(album: AlbumView, selected: string, busy: boolean): boolean {
  return (
    !busy &&
    !album.stale &&
    isAlbumSize(selected) &&
    selected !== currentAlbumSize(album) &&
    !(sizePending(album) && selected === requestedAlbumSize(album))
  );
}

/** Approval needs a proof with at least one spread, every spread viewed and the tick, on an open proof. */
export function canApprove(
  album: AlbumView,
  viewed: ReadonlySet<number>,
  confirmed: boolean,
  busy: boolean,
): boolean {
  return (
    !busy &&
    !album.stale &&
    confirmed &&
    album.previews.length > 0 &&
    viewed.size >= album.previews.length &&
    !album.approved &&
    !sizePending(album)
  );
}

/** A spread index kept inside the proof's spreads (0 for a proof without previews). */
export function clampSpread(index: number, album: AlbumView | undefined): number {
  const last = Math.max(0, (album?.previews.length ?? 0) - 1);
  return Math.min(Math.max(0, index), last);
}

// ---------------------------------------------------------------------------------------------------------------
// Direct uploads

export const maxUploadFiles = 20;
export const photoMaxBytes = 26_214_400;
export const videoMaxBytes = 262_144_000;
export const uploadAccept = '.jpg,.jpeg,.png,.webp,.mp4,.mov';

/** The file types the gallery takes, as a file's first bytes show them. */
const uploadTypes = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/quicktime'];

export const tooManyFiles = ['Choose up to 20 files at a time.', 'ഒരേസമയം 20 ഫയലുകൾ വരെ തിരഞ്ഞെടുക്കുക.'] as const;
export const fileRefused = [
  'Choose photos up to 25 MB or videos up to 250 MB.',
  '25 MB വരെയുള്ള ഫോട്ടോകളോ 250 MB വരെയുള്ള വീഡിയോകളോ തിരഞ്ഞെടുക്കുക.',
] as const;
export const fileTypeRefused = [
  'Choose JPEG, PNG or WebP photos, or MP4 or MOV videos.',
  'JPEG, PNG, WebP ഫോട്ടോകളോ MP4, MOV വീഡിയോകളോ തിരഞ്ഞെടുക്കുക.',
] as const;
export const uploadInterrupted = [
  'Upload interrupted. Refresh and choose the remaining files again.',
  'അപ്‌ലോഡ് തടസ്സപ്പെട്ടു. പുതുക്കി ബാക്കി ഫയലുകൾ വീണ്ടും തിരഞ്ഞെടുക്കുക.',
] as const;

export function checkFileCount(count: number): void {
  if (count > maxUploadFiles) throw new GalleryRefusal(tooManyFiles[0], tooManyFiles[1]);
}

/**
 * The file's content type read from its first bytes (`head`), whatever its name says; the refusal when it is no
 * photo or video the gallery takes, or when it is over its limit.
 */
export function checkUploadFile(file: { readonly size: number }, head: Uint8Array | undefined): string {
  const type = head === undefined ? undefined : sniffedTypeIn(head, uploadTypes);
  if (type === undefined) throw new GalleryRefusal(fileTypeRefused[0], fileTypeRefused[1]);
  const limit = type.startsWith('image/') ? photoMaxBytes : videoMaxBytes;
  if (file.size > limit) throw new GalleryRefusal(fileRefused[0], fileRefused[1]);
  return type;
}

/** Storage must answer 204; anything else (200 included) stops the upload. */
export function checkStorageStatus(status: number): void {
  if (status !== 204) throw new GalleryRefusal(uploadInterrupted[0], uploadInterrupted[1]);
}

export interface UploadClock {
  readonly timeOrigin: number;
  now(): number;
}

/**
 * Idempotency keys of gallery uploads: "event-" and the microseconds since the epoch, from the page's time
 * origin and its monotonic clock, raised by one where two reads fall in the same microsecond, so no two files
 * share a key.
 */
export class EventUploadKeys {
  private _last = 0;

  constructor(private readonly _clock: UploadClock = performance) {}

  next(): string {
    const micros = Math.floor((this._clock.timeOrigin + this._clock.now()) * 1000);
    this._last = Math.max(micros, this._last + 1);
    return `event-${String(this._last)}`;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Event gallery pages

export interface GalleryView {
  readonly title: string;
  readonly items: readonly JsonMap[];
  readonly canEdit: boolean;
  readonly canShare: boolean;
  readonly shared: boolean;
  readonly available: boolean;
  readonly version: number | undefined;
  readonly nextCursor: string;
}

export function readGallery(answer: JsonMap): GalleryView {
  const version = answer.version;
  const cursor = answer.nextCursor;
  return {
    title: text(answer.title),
    items: Array.isArray(answer.items) ? answer.items.filter(isJsonMap) : [],
    canEdit: answer.canEdit === true,
    canShare: answer.canShare === true,
    shared: answer.shared === true,
    available: answer.available === true,
    version: typeof version === 'number' && Number.isSafeInteger(version) ? version : undefined,
    nextCursor: cursor === undefined || cursor === null ? '' : String(cursor),
  };
}

/**
 * A further page joined to the gallery shown, or undefined when the gallery's version moved between the pages
 * (the caller then starts again from the first page).
 */
export function appendGalleryPage(current: GalleryView, next: GalleryView): GalleryView | undefined {
  if (current.version !== next.version) return undefined;
  return { ...next, items: [...current.items, ...next.items] };
}
