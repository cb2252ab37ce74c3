// An organisation's own portfolio, showcase and public profile: the media library with direct uploads to storage,
// settings, order, original access and deletion; the showcase draft saved at the version the owner saw; and the
// publication of the public profile and of the showcase, which the public profile pages then answer.
//
// Only the organisation's members who may manage its profile reach these routes. Publishing is refused here too
// unless the profile is verified, website membership permits it and the association holds nothing for review.
import {
  checkMediaCompletion,
  mediaUploadRequest,
  mediaUploadSession,
  receiveMediaFile,
  uploadSigner,
} from '../signed_upload.ts';
import directory from '../data/public_directory.json' with { type: 'json' };
import { authData, holdsCapability, requireUser, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest, ownOrigin } from '../http.ts';
import type { StandinState } from '../state.ts';
import {
  emptyContent,
  mediaEntries,
  preparedPictures,
  seedShowcases,
  type PortfolioRecord,
  type PublicationRecord,
  type ShowcaseRecord,
} from './showcase_seed.ts';

type Json = Record<string, unknown>;

/**
 * Used both for the address given to the client and for the route that receives the file, so the
 * two cannot drift apart.
 */
export const portfolioStoragePrefix = '/upload-storage/portfolio/';
/** How long an uploaded file stays "processing" before its variants are ready. */
export const portfolioProcessingMs = 300;
/**
 * Counts items that are not deleted, including those whose file has not arrived yet.
 */
export const portfolioMaxItems = 100;
/**
 * Fifteen minutes, counted from the opening of the upload session.
 */
const uploadTokenLifetimeMs = 15 * 60 * 1000;
/**
 * Returns the error instead of throwing it, so callers write "throw invalid(...)" and TypeScript
 * narrows the checked value afterwards.
 */
function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * The type check is needed because a header value may also be an array or absent. Saving,
 * publishing and unpublishing the showcase call this before they read the body.
 */
function requireKey(request: StandinRequest): string {
  const key = request.headers['idempotency-key'];
  if (typeof key !== 'string' || key === '') {
    throw new ServiceError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'An Idempotency-Key header is required.');
  }
  return key;
}

/**
 * Arrays and null also report typeof "object", so both are excluded explicitly.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The keys a card may carry in each list. checkedContent compares key names only and accepts a
 * card with keys left out, so resolved tests the values it depends on, such as visible === true,
 * for itself.
 */
const itemKeys: Readonly<Record<string, readonly string[]>> = {
  collections: [
    'id',
    'title',
    'description',
    'category',
    'location',
    'month',
    'mediaIds',
    'pinned',
    'visible',
  ],
  equipment: ['id', 'name', 'category', 'arrangement', 'description', 'mediaId', 'visible'],
  team: ['id', 'name', 'role', 'relationship', 'about', 'mediaId', 'consentConfirmed', 'visible'],
};
/**
 * Needs an entry for every list in itemKeys: a list without one gets a limit of 0 in
 * checkedContent and would be refused as soon as it held a card.
 */
const listMax: Readonly<Record<string, number>> = { collections: 50, equipment: 30, team: 30 };

/** The content document as the service takes it; anything else is refused with 422. */
function checkedContent(value: unknown): Json {
  // Builds a fresh error for each refusal, with one message for every kind of mismatch.
  const refused = () => invalid('The showcase content is not in the expected shape.');
  if (!isMap(value)) throw refused();
  const keys = ['coverMediaId', 'logoMediaId', 'features', 'collections', 'equipment', 'team', 'history'];
  // Catches unknown keys only. Missing ones fail the type checks below, except history, which may
  // be absent.
  if (Object.keys(value).some((key) => !keys.includes(key))) throw refused();
  // The limit is 128 KiB of UTF-8 and not a count of characters: a Malayalam letter takes three
  // bytes, so such text reaches it sooner than Latin text.
  if (Buffer.byteLength(JSON.stringify(value)) > 131072) throw refused();
  for (const key of ['coverMediaId', 'logoMediaId']) {
    if (typeof value[key] !== 'string' || (value[key] as string).length > 80) throw refused();
  }
  const features = value.features;
  if (!Array.isArray(features) || features.length > 20 || features.some((f) => typeof f !== 'string')) {
    throw refused();
  }
  for (const [list, allowed] of Object.entries(itemKeys)) {
    const items = value[list];
    if (!Array.isArray(items) || items.length > (listMax[list] ?? 0)) throw refused();
    for (const item of items) {
      if (!isMap(item) || Object.keys(item).some((key) => !allowed.includes(key))) throw refused();
    }
  }
  const history = value.history;
  // Absent and null both mean no declared history. A given one needs a whole count of zero or
  // more: 0 and 12 pass, while -1, 2.5 and "12" are refused.
  if (history !== undefined && history !== null) {
    if (!isMap(history) || !Number.isSafeInteger(history.count) || (history.count as number) < 0)
      throw refused();
  }
  // The copy keeps the stored draft independent of the request body it came from.
  return structuredClone(value);
}

/**
 * Finds the demo directory's entry by its profile slug. Both callers cope with undefined:
 * profileJson answers with blanks and resolved with zero completed bookings.
 */
function directoryEntry(slug: string): Json | undefined {
  return (directory.professionals as unknown as Json[]).find(
    (entry) => isMap(entry.profile) && entry.profile.slug === slug,
  );
}

/**
 * Registers the routes on collections kept in the state. The organisation routes begin with
 * ownerGrant, and edits made from a version the owner saw pass expectedVersion to the collection's
 * update. The last step hands the public pages a reader over the same collections.
 */
export function showcaseRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const items = state.collection<PortfolioRecord>('portfolioItems', 'pf');
  const showcases = state.collection<ShowcaseRecord>('ownerShowcases', 'sc');
  const publications = state.collection<PublicationRecord>('publicProfiles', 'pp');

  // Ties the seed to the state's reset, so a reset brings the three collections back to the demo
  // records together.
  state.onReset(() => seedShowcases(state, items, showcases, publications));

  // One signer serves both ends of an upload: the session route signs the address with it and the
  // storage route gets it to check the incoming request.
  const sign = uploadSigner('portfolio');

  /** The signed-in member's grant on the organisation that may manage its profile, or 403. */
  const ownerGrant = (request: StandinRequest, organizationId: string): Grant => {
    const { account } = requireUser(state, request);
    // A grant counts for the organisation either through its organizationId or by being scoped to
    // the organisation itself.
    const grants = data
      .grantsOf(account.id)
      .filter(
        (grant) =>
          grant.organizationId === organizationId ||
          (grant.scopeType === 'organization' && grant.scopeId === organizationId),
      );
    // Without the parameter the first grant with the capability is taken. With it, that very grant
    // must hold the capability: naming another one gives 403 even if the member has a suitable
    // grant elsewhere.
    const workspaceId = request.url.searchParams.get('workspaceId');
    const grant = grants.find(
      (item) =>
        holdsCapability(item, 'studio.manage_profile') && (workspaceId === null || item.id === workspaceId),
    );
    if (!grant) {
      throw new ServiceError(403, 'FORBIDDEN', 'You may not manage the public profile of this organisation.');
    }
    // The routes here call this for its refusal and leave the returned grant unused.
    return grant;
  };

  // Creates the record on first use, under the organisation's own id so that the next lookup finds
  // it. A new record has every permission off, so requirePublishable refuses it until those flags
  // change.
  const publicationOf = (organizationId: string): PublicationRecord => {
    const found = publications.get(organizationId);
    if (found) return found;
    return publications.insert({
      id: organizationId,
      slug: '',
      state: 'draft',
      verified: false,
      membershipAllowsProfile: false,
      publicationHeld: false,
      mediaUploadConfigured: false,
    });
  };

  // Also created on first use. Version 0 is set explicitly because the publish route reads it as
  // "never saved", and a first save has to send expectedVersion 0.
  const showcaseOf = (organizationId: string): ShowcaseRecord =>
    showcases.get(organizationId) ??
    showcases.insert({
      id: organizationId,
      version: 0,
      draft: emptyContent(),
      published: null,
      publishedVersion: null,
    });

  /**
   * The organisation's items in their order; processing items whose time has come are ready now. Preparing a
   * file is not an edit of the item: its version stays, so an order or settings change made meanwhile stands.
   */
  const libraryOf = (organizationId: string): PortfolioRecord[] => {
    // Uses the state's clock and not the system's, so moving that clock also finishes the
    // preparation.
    const now = state.now().getTime();
    // The filter yields a new array, so sorting it does not disturb the collection.
    const list = items
      .all()
      .filter((item) => item.organizationId === organizationId && item.deleted !== true)
      .sort((a, b) => a.position - b.position);
    // No timer runs: an item becomes ready when the library is read at or after its readyAt.
    for (const item of list) {
      if (item.state === 'processing' && item.readyAt !== undefined && item.readyAt <= now)
        item.state = 'ready';
    }
    return list;
  };

  // The files are prepared demo pictures and films chosen by item.media; the uploaded bytes are
  // not what is shown. An item without an entry falls back to the malabar folder, giving for
  // example /profile-media/malabar/<media>-web.jpg for a picture.
  const variantsOf = (item: PortfolioRecord, at: string): Json[] => {
    // Callers get an empty list, not an error, while a file is pending or processing.
    if (item.state !== 'ready') return [];
    const entry = mediaEntries[item.media];
    const base = `${at}/profile-media/${entry?.folder ?? 'malabar'}/${item.media}`;
    return item.kind === 'video'
      ? [
          { type: 'thumbnail', url: `${base}-thumb.jpg` },
          { type: 'poster', url: `${base}-thumb.jpg` },
          { type: 'preview', url: `${base}-preview.webm` },
        ]
      : [
          { type: 'thumbnail', url: `${base}-thumb.jpg` },
          { type: 'web', url: `${base}-web.jpg` },
        ];
  };

  // Copies the fields one by one, so that internal ones such as organizationId, media,
  // tokenExpiresAt and deleted stay out of answers. The client knows position as sortOrder.
  const itemJson = (item: PortfolioRecord, at: string): Json => ({
    id: item.id,
    version: item.version,
    state: item.state,
    kind: item.kind,
    caption: item.caption,
    category: item.category,
    visibility: item.visibility,
    watermark: item.watermark,
    feedVisible: item.feedVisible,
    rejectionReason: item.rejectionReason,
    originalFileName: item.originalFileName,
    sortOrder: item.position,
    variants: variantsOf(item, at),
  });

  // An item of another organisation gets the same 404 as an unknown or deleted one, so the answer
  // does not reveal that the id exists.
  const requireItem = (organizationId: string, itemId: string): PortfolioRecord => {
    const item = items.get(itemId);
    if (!item || item.organizationId !== organizationId || item.deleted === true) {
      throw new ServiceError(404, 'NOT_FOUND', 'Portfolio item not found.');
    }
    return item;
  };

  /** The showcase content resolved into what the public side shows: usable media only, hidden cards left out. */
  const resolved = (organizationId: string, content: Json, at: string): Json => {
    const publication = publicationOf(organizationId);
    // Holds only this organisation's undeleted items, so an id from elsewhere in the content
    // resolves to nothing.
    const library = libraryOf(organizationId);
    // Stored content keeps media ids, not copies, and they are looked up at every read. Making an
    // item private or deleting it therefore removes it from a showcase that is already published.
    // With single set, as for covers, logos and cards, a video is refused too.
    const mediaObject = (id: unknown, single: boolean): Json | null => {
      const item = library.find((entry) => entry.id === id);
      if (!item || item.state !== 'ready' || item.visibility !== 'public') return null;
      if (single && item.kind !== 'image') return null;
      return { id: item.id, kind: item.kind, caption: item.caption, variants: variantsOf(item, at) };
    };
    // Drops whatever is not an object, since the content's type here is loose and the code below
    // reads fields from each row.
    const rows = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isMap) : []);
    // Pinned collections come first, and the stable sort keeps the draft's order otherwise: A, B
    // (pinned), C becomes B, A, C. The mediaIds, visible and pinned fields are taken out, and
    // media that cannot be shown are dropped while their collection stays.
    const collections = rows(content.collections)
      .filter((collection) => collection.visible === true)
      .sort((a, b) => Number(b.pinned === true) - Number(a.pinned === true))
      .map(({ mediaIds, visible: _visible, pinned: _pinned, ...collection }) => ({
        ...collection,
        media: (Array.isArray(mediaIds) ? mediaIds : [])
          .map((id) => mediaObject(id, false))
          .filter((media) => media !== null),
      }));
    // Replaces mediaId by the resolved picture or null, and strips the owner's visibility and
    // consent flags from the card.
    const withImage = ({ mediaId, visible: _v, consentConfirmed: _c, ...card }: Json) => ({
      ...card,
      image: mediaObject(mediaId, true),
    });
    const history = content.history;
    const entry = directoryEntry(publication.slug);
    // publishedWorks counts the visible collections, even one whose media were all dropped. A team
    // card needs confirmed consent as well as visibility, while equipment needs visibility only.
    return {
      slug: publication.slug,
      cover: mediaObject(content.coverMediaId, true),
      logo: mediaObject(content.logoMediaId, true),
      publishedWorks: collections.length,
      platformCompletedBookings: typeof entry?.completedBookings === 'number' ? entry.completedBookings : 0,
      ...(isMap(history) ? { declaredHistory: history } : {}),
      collections,
      features: Array.isArray(content.features) ? content.features : [],
      equipment: rows(content.equipment)
        .filter((card) => card.visible === true)
        .map(withImage),
      team: rows(content.team)
        .filter((card) => card.visible === true && card.consentConfirmed === true)
        .map(withImage),
    };
  };

  // The texts come from the demo directory, but verified comes from the publication record, the
  // same flag that requirePublishable tests.
  const profileJson = (publication: PublicationRecord): Json => {
    const entry = directoryEntry(publication.slug);
    const profile = isMap(entry?.profile) ? entry.profile : {};
    return {
      displayName: profile.displayName ?? '',
      headline: profile.headline ?? '',
      about: profile.about ?? '',
      verified: publication.verified,
      district: profile.district ?? null,
      categories: profile.categories ?? [],
    };
  };

  // The common answer of reading, saving, publishing and unpublishing. The changing routes build
  // it after their update, so it carries the new version for the owner's next request.
  const ownerShowcase = (request: StandinRequest, organizationId: string): Json => {
    const record = showcaseOf(organizationId);
    const publication = publicationOf(organizationId);
    const at = ownOrigin(request);
    // Both versions are included because publishing the showcase must send both back. The draft is
    // cloned so that the answer shares no objects with the store.
    return {
      version: record.version,
      profileVersion: publication.version,
      draft: structuredClone(record.draft),
      preview: resolved(organizationId, record.draft, at),
      profile: profileJson(publication),
      membershipAllowsProfile: publication.membershipAllowsProfile,
      publicationHeld: publication.publicationHeld,
      publishedVersion: record.publishedVersion,
      mediaUploadConfigured: publication.mediaUploadConfigured,
      media: libraryOf(organizationId).map((item) => itemJson(item, at)),
    };
  };

  // The first failing condition decides the code: an unverified profile that is also held answers
  // PROFILE_NOT_VERIFIED. Both publish routes call this before they look at consent or versions.
  const requirePublishable = (publication: PublicationRecord) => {
    if (!publication.verified) {
      throw new ServiceError(403, 'PROFILE_NOT_VERIFIED', 'Profile verification is pending.');
    }
    if (!publication.membershipAllowsProfile) {
      throw new ServiceError(403, 'MEMBERSHIP_REQUIRED', 'Website membership does not permit this profile.');
    }
    if (publication.publicationHeld) {
      throw new ServiceError(403, 'PUBLICATION_HELD', 'This profile is held for review.');
    }
  };

  // Passed with the key to the idempotency store to identify the request. It covers path and body
  // but not the query, so workspaceId makes no difference to it.
  const fingerprint = (request: StandinRequest) =>
    `${request.url.pathname}:${JSON.stringify(request.body ?? null)}`;

  // ---------------------------------------------------------------------------------------------------------
  // Portfolio

  router.get('/v1/organizations/:organizationId/portfolio', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const at = ownOrigin(request);
    const list = libraryOf(organizationId);
    return ok({
      items: list.map((item) => itemJson(item, at)),
      quota: { usedItems: list.length, maxItems: portfolioMaxItems },
    });
  });

  router.post('/v1/organizations/:organizationId/portfolio/upload-sessions', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const body = jsonObjectBody(request);
    const { fileName, contentType, sizeBytes, video } = mediaUploadRequest(body);
    const library = libraryOf(organizationId);
    // A pending upload already takes a place: with 100 undeleted items the next session is refused
    // with 409, and deleting one opens a place again.
    if (library.length >= portfolioMaxItems) {
      throw new ServiceError(409, 'QUOTA_EXCEEDED', 'The portfolio is full. Delete an item first.');
    }
    const expiresAt = state.now().getTime() + uploadTokenLifetimeMs;
    // One past the highest position over all organisations, deleted items included, so a new item
    // lands at the end of its library. The -1 makes the very first position 0. Gaps do no harm,
    // since only the relative order is used.
    const position = Math.max(-1, ...items.all().map((item) => item.position)) + 1;
    // Starts private and out of the feed. The picture is picked in rotation by library size: with
    // four prepared pictures, say, a library of six items gives index 2. Videos share one film.
    const item = items.insert({
      organizationId,
      position,
      kind: video ? 'video' : 'image',
      media: video
        ? 'malabar-nikah-film'
        : (preparedPictures[library.length % preparedPictures.length] ?? 'malabar-family-portrait'),
      state: 'upload_pending',
      caption: '',
      category: '',
      visibility: 'private',
      watermark: false,
      feedVisible: false,
      rejectionReason: '',
      originalFileName: fileName,
      contentType,
      sizeBytes,
      tokenExpiresAt: expiresAt,
    });
    return ok(
      mediaUploadSession(request, sign, portfolioStoragePrefix, {
        ...item,
        contentType,
        tokenExpiresAt: expiresAt,
      }),
      201,
    );
  });

  // The storage target: the signed address only, no bearer. A file may be sent again until it is completed.
  router.put(`${portfolioStoragePrefix}:itemId`, (request) => {
    // An unknown id passes undefined on, so receiveMediaFile decides the refusal, as it does for a
    // wrong type or size.
    receiveMediaFile(sign, request, items.get(request.params.itemId ?? ''), state.now().getTime());
    // An empty raw body, as a storage service answers, and not the JSON of the other routes.
    return { status: 201, raw: '' };
  });

  router.post('/v1/organizations/:organizationId/portfolio/:itemId/complete', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const item = requireItem(organizationId, request.params.itemId ?? '');
    // Must come before the update, so that a refused completion leaves the item as it was.
    checkMediaCompletion(item, jsonObjectBody(request));
    // No expected version is passed, because completing an upload is not an edit made from a
    // version the owner saw. Completed at 1000 ms, the item is due at 1300 and turns ready on the
    // next library read.
    const updated = items.update(item.id, undefined, (record) => {
      record.state = 'processing';
      record.readyAt = state.now().getTime() + portfolioProcessingMs;
    });
    return ok(itemJson(updated, ownOrigin(request)));
  });

  router.post('/v1/organizations/:organizationId/portfolio/reorder', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const entries = jsonObjectBody(request).items;
    const library = libraryOf(organizationId);
    // Equal length, together with known and distinct ids in the loop below, proves that each item
    // is listed exactly once. For items a, b, c the list a, a, b has the right length but fails on
    // the second a.
    if (!Array.isArray(entries) || entries.length !== library.length || !entries.every(isMap)) {
      throw invalid('"items" must list every portfolio item once.');
    }
    const seen = new Set<string>();
    for (const entry of entries) {
      const item = library.find((candidate) => candidate.id === entry.itemId);
      if (!item || seen.has(item.id) || !Number.isSafeInteger(entry.sortOrder)) {
        throw invalid('"items" must list every portfolio item once.');
      }
      seen.add(item.id);
      // All versions are compared before the first write, so a conflict on the last entry leaves
      // no item moved.
      if (entry.expectedVersion !== item.version) {
        throw new ServiceError(409, 'VERSION_CONFLICT', 'The portfolio was changed by someone else. Reload.');
      }
    }
    // The versions were compared above, so none is passed here. The positions are taken as sent:
    // gaps are allowed, and equal numbers keep the collection's order.
    for (const entry of entries) {
      items.update(String(entry.itemId), undefined, (record) => {
        record.position = entry.sortOrder as number;
      });
    }
    const at = ownOrigin(request);
    // Reads the library again to answer in the new order and with the new versions, which the
    // client needs for its next reorder.
    return ok({ items: libraryOf(organizationId).map((item) => itemJson(item, at)) });
  });

  router.put('/v1/organizations/:organizationId/portfolio/:itemId', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const item = requireItem(organizationId, request.params.itemId ?? '');
    const body = jsonObjectBody(request);
    // The request replaces all five settings together, so leaving one out is refused and does not
    // mean "unchanged".
    const { caption, category, visibility, watermark, feedVisible, rightsConfirmed } = body;
    if (typeof caption !== 'string' || caption.length > 300)
      throw invalid('"caption" takes up to 300 characters.');
    if (typeof category !== 'string' || category.length > 80)
      throw invalid('"category" takes up to 80 characters.');
    if (visibility !== 'private' && visibility !== 'public')
      throw invalid('"visibility" is private or public.');
    if (typeof watermark !== 'boolean' || typeof feedVisible !== 'boolean') {
      throw invalid('"watermark" and "feedVisible" must be true or false.');
    }
    // A private item can still get its caption and category while its file is being prepared.
    if (visibility === 'public' && item.state !== 'ready') {
      throw invalid('Only a prepared item can be public.');
    }
    // The confirmation is not stored, so every save that keeps the item in the feed has to send it
    // again.
    if (feedVisible && (visibility !== 'public' || rightsConfirmed !== true)) {
      throw invalid('Confirm the permission to publish before showing this item in the feed.');
    }
    const updated = items.update(
      item.id,
      body.expectedVersion,
      (record) => {
        record.caption = caption;
        record.category = category;
        record.visibility = visibility;
        record.watermark = watermark;
        record.feedVisible = feedVisible;
      },
      'This portfolio item',
    );
    return ok(itemJson(updated, ownOrigin(request)));
  });

  router.post('/v1/organizations/:organizationId/portfolio/:itemId/original-access', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const item = requireItem(organizationId, request.params.itemId ?? '');
    // Only a missing file is refused: an item still processing already has its original.
    if (item.state === 'upload_pending') {
      throw new ServiceError(409, 'UPLOAD_MISSING', 'The file has not arrived in storage.');
    }
    const entry = mediaEntries[item.media];
    // For a video the address leads to its still picture and not to a film.
    const file = item.kind === 'video' ? 'thumb.jpg' : 'web.jpg';
    return ok({
      accessUrl: `${ownOrigin(request)}/profile-media/${entry?.folder ?? 'malabar'}/${item.media}-${file}`,
      expiresAt: new Date(state.now().getTime() + 5 * 60 * 1000).toISOString(),
    });
  });

  router.delete('/v1/organizations/:organizationId/portfolio/:itemId', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const item = requireItem(organizationId, request.params.itemId ?? '');
    const body = jsonObjectBody(request);
    // Trimmed before it is measured, so spaces do not count: " no " has two characters and is
    // refused. Anything but a string counts as no reason.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason.length < 3 || reason.length > 500) throw invalid('Give a reason of 3 to 500 characters.');
    // The record stays in the collection with a mark. libraryOf and requireItem skip marked items,
    // which frees a place in the quota and makes later requests for the id answer 404.
    const updated = items.update(
      item.id,
      body.expectedVersion,
      (record) => {
        record.deleted = true;
        record.visibility = 'private';
        record.feedVisible = false;
      },
      'This portfolio item',
    );
    return ok(itemJson(updated, ownOrigin(request)));
  });

  // ---------------------------------------------------------------------------------------------------------
  // Showcase

  router.get('/v1/organizations/:organizationId/showcase', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    return ok(ownerShowcase(request, organizationId));
  });

  router.put('/v1/organizations/:organizationId/showcase', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const key = requireKey(request);
    const body = jsonObjectBody(request);
    // The action and the organisation are part of the scope, so one key used for a save and for a
    // publish does not collide. A replay returns the recorded answer without running the callback.
    return state.idempotency.run(`showcase-save:${organizationId}`, key, fingerprint(request), () => {
      // Checked before the update, so refused content leaves the draft and its version untouched.
      const content = checkedContent(body.content);
      // showcaseOf creates the record if needed, so the first save has something to update.
      showcases.update(
        showcaseOf(organizationId).id,
        body.expectedVersion,
        (record) => {
          record.draft = content;
        },
        'This showcase',
      );
      return ok(ownerShowcase(request, organizationId));
    });
  });

  router.post('/v1/organizations/:organizationId/showcase/publish', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const key = requireKey(request);
    const body = jsonObjectBody(request);
    return state.idempotency.run(`showcase-publish:${organizationId}`, key, fingerprint(request), () => {
      const publication = publicationOf(organizationId);
      // Tested at every publish, because the flags may have changed since the draft was saved.
      requirePublishable(publication);
      if (body.consentAttested !== true) throw invalid('Confirm the permission to publish this work.');
      const record = showcaseOf(organizationId);
      if (record.version === 0) throw invalid('Save the showcase before publishing it.');
      // The showcase can only go onto a profile that is published, and in the version the owner
      // saw. Hiding the profile breaks both conditions at once, as its version moves and its state
      // changes.
      if (body.profileVersion !== publication.version || publication.state !== 'published') {
        throw new ServiceError(
          409,
          'PROFILE_CHANGED',
          'The public profile changed. Check the saved version.',
        );
      }
      // The published copy is a clone of the draft, so later saves change the draft only and
      // visitors keep seeing this copy until the next publish.
      showcases.update(
        record.id,
        body.expectedVersion,
        (item) => {
          item.published = structuredClone(item.draft);
          item.publishedVersion = item.version;
        },
        'This showcase',
      );
      return ok(ownerShowcase(request, organizationId));
    });
  });

  router.post('/v1/organizations/:organizationId/showcase/unpublish', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const key = requireKey(request);
    const body = jsonObjectBody(request);
    return state.idempotency.run(`showcase-unpublish:${organizationId}`, key, fingerprint(request), () => {
      // Needs neither consent nor the publication conditions, so a held profile can still have its
      // showcase withdrawn. The draft is kept and can be published again.
      showcases.update(
        showcaseOf(organizationId).id,
        body.expectedVersion,
        (item) => {
          item.published = null;
          item.publishedVersion = null;
        },
        'This showcase',
      );
      return ok(ownerShowcase(request, organizationId));
    });
  });

  // ---------------------------------------------------------------------------------------------------------
  // Public profile

  const publicationJson = (publication: PublicationRecord) => ({
    version: publication.version,
    state: publication.state,
    slug: publication.slug,
  });

  router.get('/v1/organizations/:organizationId/public-profile', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    return ok(publicationJson(publicationOf(organizationId)));
  });

  router.post('/v1/organizations/:organizationId/public-profile/publish', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const body = jsonObjectBody(request);
    const publication = publicationOf(organizationId);
    // Comes before the consent and version checks, so a blocked profile answers 403 whatever the
    // body says.
    requirePublishable(publication);
    if (body.consentAttested !== true) throw invalid('Confirm the permission to publish this profile.');
    // No idempotency key is used here; the expected version alone guards the change.
    const updated = publications.update(
      publication.id,
      body.expectedVersion,
      (record) => {
        record.state = 'published';
      },
      'This public profile',
    );
    return ok(publicationJson(updated));
  });

  router.post('/v1/organizations/:organizationId/public-profile/unpublish', (request) => {
    const organizationId = request.params.organizationId ?? '';
    ownerGrant(request, organizationId);
    const body = jsonObjectBody(request);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    // Unlike a portfolio deletion, any reason that is not blank is enough.
    if (reason === '') throw invalid('Give a reason for hiding the profile.');
    const updated = publications.update(
      publicationOf(organizationId).id,
      body.expectedVersion,
      (record) => {
        // The slug and flags stay, so the profile can be published again. Visitors get "hidden"
        // from the reader below, even if the showcase is still published.
        record.state = 'hidden';
      },
      'This public profile',
    );
    return ok(publicationJson(updated));
  });

  // Closes over this state's collections, so the public pages can reach them through
  // ownerPublication without knowing how they are stored.
  publicShowcases.set(state, (slug, at) => {
    const publication = publications.all().find((record) => record.slug === slug);
    if (!publication) return undefined;
    // Any state but "published" counts as hidden, a draft profile included. This comes before the
    // showcase lookup, so hiding the profile outweighs a published showcase.
    if (publication.state !== 'published') return 'hidden';
    const record = showcases.get(publication.id);
    if (!record?.published) return undefined;
    // Resolved on every visit, so a change to a media item shows at once without publishing again.
    return resolved(publication.id, record.published, at);
  });
}

type PublicShowcase = (slug: string, origin: string) => Json | 'hidden' | undefined;
/**
 * Keyed by the state object, so several services in one process keep apart, and an entry can be
 * collected together with its state. It is declared below its use, which works because
 * showcaseRoutes runs only after the module has loaded.
 */
const publicShowcases = new WeakMap<StandinState, PublicShowcase>();

/**
 * What the public profile pages answer for an owner-managed profile: its published showcase, "hidden" when its
 * owner hid the profile, or undefined when the owner has published nothing of their own (the demo data stands).
 */
export function ownerPublication(
  state: StandinState,
  slug: string,
  origin: string,
): Json | 'hidden' | undefined {
  // A state on which showcaseRoutes never ran also gives undefined, the same answer as for an
  // owner without a published showcase.
  return publicShowcases.get(state)?.(slug, origin);
}
