// Public profiles: one published professional or studio with its resolved showcase and its public portfolio, the
// pictures and preview videos they name, and the public web site's plain page behind a profile's share link.
// The directory's demo professionals and the members listed in public_profiles.json are published; a slug listed
// as unpublished (a profile saved on a phone and hidden since) answers 404 like an unknown one.
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import directory from '../data/public_directory.json' with { type: 'json' };
import profiles from '../data/public_profiles.json' with { type: 'json' };
import { ok, ServiceError, type Router, type StandinAnswer, type StandinRequest } from '../http.ts';
import type { StandinState } from '../state.ts';
import { ownerPublication } from './showcase.ts';

type Json = Record<string, unknown>;

/**
 * The JSON entries are cast to this shape unchecked, so a field missing in the data shows up at
 * run time. The optional ones have fallbacks in showcase: counts become 0 and pictures become
 * null.
 */
interface Published {
  readonly profile: Json & { slug: string; displayName: string; categories?: Json[] };
  readonly coverUrl?: string;
  readonly logoUrl?: string;
  readonly publishedWorks?: number;
  readonly completedBookings?: number;
}

/**
 * The key of an entry in the media table is its id. Folder and id together give the path of each
 * picture file, so renaming a file means renaming the key as well.
 */
interface MediaEntry {
  readonly kind: string;
  readonly caption: string;
  readonly folder: string;
}

/**
 * Pictures are named by media id here and resolved on each request, because their addresses depend
 * on the host the client used.
 */
interface ShowcaseEntry {
  readonly coverMediaId?: string;
  readonly declaredHistory?: Json;
  readonly collections: ReadonlyArray<Json & { mediaIds: readonly string[] }>;
  readonly features: readonly string[];
  readonly equipment: ReadonlyArray<Json & { mediaId?: string }>;
  readonly team: ReadonlyArray<Json & { mediaId?: string }>;
}

/**
 * Built from the module's own folder, so the working directory does not matter. join also removes
 * the "..", which the prefix comparison in mediaFile relies on.
 */
const mediaRoot = join(import.meta.dirname, '..', 'data', 'media', 'profile-media');
const dataCache = { 'cache-control': 'public, max-age=300' };
/**
 * Doubles as the list of servable extensions: mediaFile answers 404 for a name whose ending has no
 * entry here.
 */
const mediaTypes: Record<string, string> = { '.jpg': 'image/jpeg', '.webm': 'video/webm' };

const media = profiles.media as Readonly<Record<string, MediaEntry>>;
const showcases = profiles.showcases as unknown as Readonly<Record<string, ShowcaseEntry>>;
const portfolios = profiles.portfolios as Readonly<Record<string, readonly string[]>>;
const unpublished = new Set<string>(profiles.unpublished);

/**
 * The unpublished set is consulted before the search, so a listed slug gives 404 even while its
 * data is still in the JSON. On a duplicate slug the directory entry wins over the member.
 */
function published(slug: string): Published {
  if (!unpublished.has(slug)) {
    const all = [
      ...(directory.professionals as unknown as Published[]),
      ...(profiles.members as Published[]),
    ];
    const found = all.find((entry) => entry.profile.slug === slug);
    if (found) return found;
  }
  throw new ServiceError(404, 'PROFILE_NOT_FOUND', 'This profile is not published.');
}

/** The stand-in serves the app, the service and its pictures at one origin: addresses are made absolute on it. */
function origin(request: StandinRequest): string {
  // Without a Host header the address has no port.
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * An unknown id gives null instead of an error, and callers choose whether to drop it or pass it
 * on. For a video, thumbnail and poster share one still frame; an image has a larger "web" file in
 * place of poster and preview.
 */
function mediaObject(id: string, at: string): Json | null {
  const entry = media[id];
  if (!entry) return null;
  const base = `${at}/profile-media/${entry.folder}/${id}`;
  const variants =
    entry.kind === 'video'
      ? [
          { type: 'thumbnail', url: `${base}-thumb.jpg` },
          { type: 'poster', url: `${base}-thumb.jpg` },
          { type: 'preview', url: `${base}-preview.webm` },
        ]
      : [
          { type: 'thumbnail', url: `${base}-thumb.jpg` },
          { type: 'web', url: `${base}-web.jpg` },
        ];
  return { id, kind: entry.kind, caption: entry.caption, variants };
}

/**
 * For pictures given as an address instead of a media id. A relative address is resolved against
 * the origin, while an absolute one keeps its own host.
 */
function pictureObject(id: string, url: string, at: string): Json {
  return { id, kind: 'image', caption: '', variants: [{ type: 'web', url: new URL(url, at).href }] };
}

/**
 * mediaId is taken out of the copy so that the answer carries the resolved image in its place. The
 * image is null both for no id and for an unknown one.
 */
function withImage(item: Json & { mediaId?: string }, at: string): Json {
  const { mediaId, ...rest } = item;
  return { ...rest, image: mediaId ? mediaObject(mediaId, at) : null };
}

/**
 * A profile with its own showcase entry gets that, with unknown collection media dropped. Any
 * other profile gets one generated collection, so a published profile has at least something to
 * show.
 */
function showcase(entry: Published, at: string): Json {
  const slug = entry.profile.slug;
  const own = showcases[slug];
  const logo = entry.logoUrl ? pictureObject(`${slug}-logo`, entry.logoUrl, at) : null;
  const counts = {
    publishedWorks: entry.publishedWorks ?? 0,
    platformCompletedBookings: entry.completedBookings ?? 0,
  };
  if (own) {
    return {
      slug,
      cover: own.coverMediaId ? mediaObject(own.coverMediaId, at) : null,
      logo,
      ...counts,
      ...(own.declaredHistory ? { declaredHistory: own.declaredHistory } : {}),
      collections: own.collections.map(({ mediaIds, ...collection }) => ({
        ...collection,
        media: mediaIds.map((id) => mediaObject(id, at)).filter((item) => item !== null),
      })),
      features: own.features,
      equipment: own.equipment.map((item) => withImage(item, at)),
      team: own.team.map((item) => withImage(item, at)),
    };
  }
  // A demo profile without its own showcase shows the shared sample frames as one collection.
  const category = entry.profile.categories?.[0]?.code;
  // The sample list is not filtered for null here, so each id in samplePortfolio needs an entry in
  // the media table.
  return {
    slug,
    cover: entry.coverUrl ? pictureObject(`${slug}-cover`, entry.coverUrl, at) : null,
    logo,
    ...counts,
    collections: [
      {
        id: `${slug}-samples`,
        title: 'Sample frames',
        category: typeof category === 'string' ? category : '',
        location: (entry.profile.district as Json | undefined)?.labelEn ?? '',
        month: '',
        description: 'Shared sample photos of a demonstration profile.',
        media: profiles.samplePortfolio.map((id) => mediaObject(id, at)),
      },
    ],
    features: [],
    equipment: [],
    team: [],
  };
}

function portfolio(entry: Published, at: string): Json {
  // Samples replace a missing list, not an empty one: a slug with [] in the data answers no items.
  const ids = portfolios[entry.profile.slug] ?? profiles.samplePortfolio;
  return { items: ids.map((id) => mediaObject(id, at)).filter((item) => item !== null) };
}

/**
 * The name is checked in full before the disk is touched, and each refusal is the same 404, so a
 * bad name and a missing file look alike to the client.
 */
async function mediaFile(request: StandinRequest): Promise<StandinAnswer> {
  const folder = request.params.folder ?? '';
  const name = request.params.name ?? '';
  // With no dot, lastIndexOf gives -1 and the slice is the last character alone, which matches no
  // extension.
  const type = mediaTypes[name.slice(name.lastIndexOf('.'))];
  // One dot at most is accepted in the name and none in the folder, so "..", slashes and capitals
  // do not match.
  const safe = /^[a-z0-9-]+$/.test(folder) && /^[a-z0-9-]+\.[a-z0-9]+$/.test(name);
  const target = normalize(join(mediaRoot, folder, name));
  // The separator after the root matters: without it a sibling folder whose name merely begins
  // with "profile-media" would pass the prefix test.
  if (!type || !safe || !target.startsWith(mediaRoot + sep))
    throw new ServiceError(404, 'NOT_FOUND', 'No such file.');
  let bytes: Buffer;
  try {
    // The whole file is loaded even for a range request; the part is cut from the buffer
    // afterwards.
    bytes = await readFile(target);
  } catch {
    throw new ServiceError(404, 'NOT_FOUND', 'No such file.');
  }
  const headers = {
    'content-type': type,
    'cache-control': 'public, max-age=86400',
    'accept-ranges': 'bytes',
  };
  // Video players ask for ranges; one range is enough for them.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  // "bytes=-" has neither bound and a list of ranges does not match the pattern. Both fall through
  // to the full 200 answer.
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length;
    // With 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=200-" gives 200 to 999, and
    // "bytes=0-4999" is cut to 0 to 999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(size - Number(range[2]), 0) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // Reached for a start at or past the end, for reversed bounds, for "bytes=-0" and for any
    // range of an empty file.
    if (start >= size || start > end) {
      return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` }, raw: '' };
    }
    // Content-Range counts its last byte in, whereas subarray leaves its end out, hence the + 1.
    return {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
      raw: bytes.subarray(start, end + 1),
    };
  }
  return { status: 200, headers, raw: bytes };
}

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again: "<" becomes
  // "&#60;" and "&" becomes "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The public web site's page of a profile, where a copied share link leads. */
function webPage(request: StandinRequest): StandinAnswer {
  const slug = request.params.slug ?? '';
  let entry: Published;
  // The error that published throws for the API routes is caught here, so that a browser gets a
  // readable page with the same 404 status.
  try {
    entry = published(slug);
  } catch {
    return {
      status: 404,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      raw: '<!doctype html><title>Not found</title><p>This profile is not published.</p>',
    };
  }
  // Escaped before it enters the template, since the name lands in both the title and the heading.
  const name = escapeHtml(entry.profile.displayName);
  const headline = escapeHtml(String(entry.profile.headline ?? ''));
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'public, max-age=300' },
    raw: `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${name} · ORVA</title><main><h1>${name}</h1><p>${headline}</p><p>Open the ORVA app to see the portfolio and send an enquiry.</p></main></html>`,
  };
}

export function publicProfileRoutes(router: Router, state: StandinState): void {
  // A profile its owner manages answers what the owner last published, and nothing once the owner hid it.
  const owned = (request: StandinRequest) => {
    const slug = request.params.slug ?? '';
    // The owner's state is asked first, so a hidden profile is refused before the JSON is
    // searched. The slug must still be in the published data, even when the owner has a
    // publication.
    const own = ownerPublication(state, slug, origin(request));
    if (own === 'hidden') throw new ServiceError(404, 'PROFILE_NOT_FOUND', 'This profile is not published.');
    return { entry: published(slug), own };
  };
  router.get('/v1/public/profiles/:slug', (request) => ok(owned(request).entry.profile, 200, dataCache));
  router.get('/v1/public/profiles/:slug/showcase', (request) => {
    const { entry, own } = owned(request);
    // The owner's publication replaces the computed showcase as a whole; the two are not merged.
    return ok(own ?? showcase(entry, origin(request)), 200, dataCache);
  });
  router.get('/v1/public/profiles/:slug/portfolio', (request) =>
    ok(portfolio(published(request.params.slug ?? ''), origin(request)), 200, dataCache),
  );
  router.get('/profile-media/:folder/:name', mediaFile);
  router.get('/professionals/:slug', webPage);
}
