// Private pictures of bookings and clients: the event gallery of each booking with direct uploads to storage,
// and the photo projects (client galleries) with the client's selection and the album proof.
//
// Who sees what is decided here: the booking's studio members may add and remove files, only the studio owner
// opens or closes the customer's access, and the booking's customer sees the gallery once it is shared. Photo
// projects belong to their studio and, once claimed with the invitation token, to one client account. Pictures
// are answered only with a valid bearer and are never cacheable.
import { timingSafeEqual } from 'node:crypto';
import {
  checkMediaCompletion,
  mediaUploadRequest,
  mediaUploadSession,
  receiveMediaFile,
  uploadSigner,
} from '../signed_upload.ts';
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { authData, requireUser, type Grant } from '../auth.ts';
import {
  jsonObjectBody,
  noContent,
  ok,
  ServiceError,
  type Router,
  type StandinRequest,
  ownOrigin,
} from '../http.ts';
import type { StandinState } from '../state.ts';
import type { BookingRecord } from './bookings.ts';
import {
  preparedPictures,
  seedGalleries,
  type Album,
  type GalleryItemRecord,
  type GalleryRecord,
  type Photo,
  type ProjectRecord,
} from './galleries_seed.ts';

export const eventStoragePrefix = '/upload-storage/event/';
export { photoMaxBytes, videoMaxBytes } from '../signed_upload.ts';
/**
 * Cursors are plain offsets in steps of this size: with 14 visible files the pages start at 0, 6
 * and 12, and the cursors handed out are "p6", then "p12", then an empty one.
 */
export const galleryPageSize = 6;
/** How long an uploaded file stays "processing" before its variants are ready. */
export const processingMs = 1500;
const uploadTokenLifetimeMs = 15 * 60 * 1000;
const listedBookingStates = new Set(['confirmed', 'completed']);
/**
 * The answers a test may choose for the storage target. 403 is handed to receiveMediaFile as a
 * refusal flag, the other three become the status of an accepted upload.
 */
const storageStatuses = new Set([200, 201, 204, 403]);
/**
 * Resolved from this module's own directory, so the pictures are found whatever directory the
 * server is started from.
 */
const mediaRoot = join(import.meta.dirname, '..', 'data', 'media', 'profile-media');
const privateHeaders = { 'content-type': 'image/jpeg', 'cache-control': 'private, no-store' };
/** Demo pictures given to uploads once prepared, in turn. */
function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * The text given here opens the sentence shown to the person, so callers pass a capitalised
 * phrase: "This file" becomes "This file was changed by someone else."
 */
function conflict(what: string): ServiceError {
  return new ServiceError(
    409,
    'VERSION_CONFLICT',
    `${what} was changed by someone else. Reload and try again.`,
  );
}

/**
 * Callers may pass the result of a failed lookup straight in: undefined ends in the same 404 as a
 * picture that cannot be read, so the answer does not tell the cases apart.
 */
async function privatePicture(media: string | undefined) {
  const target = normalize(join(mediaRoot, `${media ?? ''}.jpg`));
  // The path is normalised first, so ".." parts are already resolved when it is compared. The
  // separator belongs to the check: without it a sibling directory whose name merely starts with
  // "profile-media" would pass as well.
  if (media === undefined || !target.startsWith(mediaRoot + sep)) {
    throw new ServiceError(404, 'NOT_FOUND', 'No such picture.');
  }
  try {
    // The await has to stay inside the try, or a failed read would escape the catch and not become
    // a 404.
    return { status: 200, headers: privateHeaders, raw: await readFile(target) };
  } catch {
    throw new ServiceError(404, 'NOT_FOUND', 'No such picture.');
  }
}

/** The key a selection names a photo by. */
function photoKey(photo: Photo): string {
  // The first field that is present wins, so each photo has exactly one accepted key. A photo with
  // a sourceId and no key is selected by its sourceId, and its sha256 is then not accepted in a
  // selection.
  return photo.key ?? photo.sourceId ?? photo.sha256;
}

export function galleryRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const galleries = state.collection<GalleryRecord>('eventGalleries', 'egl');
  const items = state.collection<GalleryItemRecord>('eventGalleryItems', 'egi');
  const projects = state.collection<ProjectRecord>('photoProjects', 'pp');
  // Looked up on each call, so registering these routes does not touch the bookings collection.
  const bookings = () => state.collection<BookingRecord>('bookings', 'bk');
  /** The storage's answer status, set by the test control. */
  let storageStatus = 204;

  // The storage status lives in this closure and not in a collection, so it is put back by hand.
  // Otherwise a 403 set by one test would still refuse uploads after the reset.
  state.onReset(() => {
    storageStatus = 204;
    seedGalleries(state, galleries, items, projects);
  });

  state.onControl('event-storage', (body) => {
    const status = body.status;
    // A refused value leaves the earlier status in force, because the assignment comes after the
    // check.
    if (typeof status !== 'number' || !storageStatuses.has(status)) {
      throw new ServiceError(400, 'VALIDATION_FAILED', 'status must be 200, 201, 204 or 403.');
    }
    storageStatus = status;
  });
  // Acts like a save made on another device: the version goes up and the photos stay the same. A
  // client still holding version 3 then gets a conflict on its next save, since the stored version
  // is 4. A project without a selection goes from 0 to 1 with an empty list.
  state.onControl('photo-selection-version', (body) => {
    const project = projects.get(typeof body.projectId === 'string' ? body.projectId : '');
    if (!project) throw new ServiceError(404, 'NOT_FOUND', 'Photo project not found.');
    const current = project.selection ?? { version: 0, photoKeys: [] };
    project.selection = { version: current.version + 1, photoKeys: [...current.photoKeys] };
    return { version: project.selection.version };
  });

  // One signer serves both the session route, which hands out the address, and the storage target,
  // which receives the file. The two must keep sharing it, or issued addresses would not match on
  // arrival.
  const sign = uploadSigner('gallery');

  // A grant counts for a studio either by its organizationId or by being scoped to that
  // organisation. The result serves both as a yes or no for membership and as the source of the
  // positions read for sharing.
  const memberGrant = (userId: string, organizationId: string): Grant | undefined =>
    data
      .grantsOf(userId)
      .find(
        (grant) =>
          grant.organizationId === organizationId ||
          (grant.scopeType === 'organization' && grant.scopeId === organizationId),
      );

  // ---------------------------------------------------------------------------------------------------------
  // Event galleries

  /** The booking's gallery (created empty on first use) with the signed-in person's rights on it. */
  const galleryAccess = (request: StandinRequest, bookingId: string) => {
    const { account } = requireUser(state, request);
    const booking = bookings().get(bookingId);
    if (!booking) throw new ServiceError(404, 'NOT_FOUND', 'Booking not found.');
    const grant = memberGrant(account.id, booking.organizationId);
    // Someone who is neither member nor customer gets the same answer as for an unknown booking,
    // so the reply does not reveal that the booking exists.
    if (!grant && booking.customerId !== account.id) {
      throw new ServiceError(404, 'NOT_FOUND', 'Booking not found.');
    }
    // The gallery takes the booking's own id, which is why the routes can update it by bookingId.
    // They must call galleryAccess first, since this is where a missing gallery is created; even a
    // plain read can therefore insert a record.
    const gallery =
      galleries.get(bookingId) ??
      galleries.insert({ id: bookingId, title: booking.title ?? '', shared: false });
    // Any grant in the studio allows editing, but sharing also needs the owner position. The
    // customer has no grant, so both come out false.
    const canEdit = grant !== undefined;
    const canShare = grant?.positions.includes('studio_owner') ?? false;
    return { account, booking, gallery, canEdit, canShare };
  };

  /** Processing items whose time has come are ready now. */
  const itemsOf = (bookingId: string) => {
    // No timer runs: a file becomes ready when someone reads the list after its time. If
    // completion happens at 10,000 ms, readyAt is 11,500; a read at 11,499 still shows
    // "processing", one at 11,500 shows "ready".
    const now = state.now().getTime();
    // Files whose upload was never completed are left out, so neither studio nor customer sees
    // them in lists or counts. The sort works on the new array made by filter, not on the
    // collection's own.
    const list = items
      .all()
      .filter((item) => item.bookingId === bookingId && item.state !== 'upload_pending')
      .sort((a, b) => a.position - b.position);
    for (const item of list) {
      if (item.state === 'processing' && (item.readyAt ?? 0) <= now) {
        item.state = 'ready';
        // The state change counts as a new version, so an expectedVersion learned while the file
        // was processing no longer matches once it is ready.
        item.version += 1;
      }
    }
    return list;
  };

  const itemJson = (item: GalleryItemRecord, at: string) => {
    // The stored media value is a path without ending, and each variant adds its own suffix:
    // "samples/sample-temple" gives "samples/sample-temple-thumb.jpg" and
    // "samples/sample-temple-web.jpg".
    const base = `${at}/profile-media/${item.media}`;
    // Before "ready" the list is empty and not missing, so the app can show the file's state
    // without an address. A video uses one still image as both thumbnail and poster.
    const variants =
      item.state !== 'ready'
        ? []
        : item.kind === 'video'
          ? [
              { type: 'thumbnail', url: `${base}-thumb.jpg` },
              { type: 'poster', url: `${base}-thumb.jpg` },
              { type: 'preview', url: `${base}-preview.webm` },
            ]
          : [
              { type: 'thumbnail', url: `${base}-thumb.jpg` },
              { type: 'web', url: `${base}-web.jpg` },
            ];
    return {
      id: item.id,
      version: item.version,
      state: item.state,
      kind: item.kind,
      caption: item.caption,
      variants,
    };
  };

  const galleryJson = (request: StandinRequest, bookingId: string, cursor: string) => {
    const { booking, gallery, canEdit, canShare } = galleryAccess(request, bookingId);
    // A customer whose gallery is not shared gets a normal answer with "available" false and no
    // items, not an error. Once it is shared, files still processing stay hidden from the
    // customer. Paging runs over this filtered list, so hidden files leave no gaps in a page.
    const available = gallery.shared || canEdit;
    const visible = available ? itemsOf(bookingId).filter((item) => canEdit || item.state === 'ready') : [];
    let offset = 0;
    if (cursor !== '') {
      // Only "p" with one to six digits is accepted, so Number always gives a whole offset of zero
      // or more. An offset past the end is no error: it yields an empty page and no next cursor.
      const found = /^p(\d{1,6})$/.exec(cursor);
      if (!found) throw invalid('"cursor" is not a cursor of this gallery.');
      offset = Number(found[1]);
    }
    const page = visible.slice(offset, offset + galleryPageSize);
    // The strict comparison avoids an empty last page: with 12 visible files and offset 6, 12 < 12
    // is false and paging ends. With 13 files it would hand out "p12".
    const next = offset + galleryPageSize < visible.length ? `p${String(offset + galleryPageSize)}` : '';
    return {
      bookingId,
      title: gallery.title || booking.title || '',
      items: page.map((item) => itemJson(item, ownOrigin(request))),
      canEdit,
      canShare,
      shared: gallery.shared,
      available,
      version: gallery.version,
      nextCursor: next,
    };
  };

  router.get('/v1/event-galleries', (request) => {
    const { account } = requireUser(state, request);
    const organizationId = request.url.searchParams.get('organizationId') ?? '';
    let listed: BookingRecord[];
    let member = false;
    // Without an organizationId the caller is treated as a customer and sees only their own
    // bookings, even if they also work for a studio. With one, membership is required and decides
    // "canEdit" for all rows.
    if (organizationId === '') {
      listed = bookings()
        .all()
        .filter((booking) => booking.customerId === account.id);
    } else {
      if (!memberGrant(account.id, organizationId)) {
        throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this organisation.');
      }
      member = true;
      listed = bookings()
        .all()
        .filter((booking) => booking.organizationId === organizationId);
    }
    // The newest bookings come first and the cut to 100 follows the sort, so the oldest ones drop
    // out. A booking without a start compares as an empty string and lands at the end.
    const rows = listed
      .filter((booking) => listedBookingStates.has(booking.state))
      .sort((a, b) => (b.startsAt ?? '').localeCompare(a.startsAt ?? ''))
      .slice(0, 100)
      .map((booking) => {
        // Read directly and not through galleryAccess, so listing creates no galleries; a booking
        // without one counts as not shared.
        const shared = galleries.get(booking.id)?.shared ?? false;
        // With five files of which one is processing, a member sees a count of 5. The customer
        // sees 4 once the gallery is shared and 0 before.
        const files = itemsOf(booking.id).filter((item) => member || item.state === 'ready');
        return {
          id: booking.id,
          title: booking.title ?? booking.venue,
          startsAt: booking.startsAt ?? null,
          available: shared,
          canEdit: member,
          photoCount: member || shared ? files.length : 0,
        };
      });
    return ok({ items: rows });
  });

  router.get('/v1/bookings/:bookingId/gallery', (request) =>
    ok(galleryJson(request, request.params.bookingId ?? '', request.url.searchParams.get('cursor') ?? '')),
  );

  router.post('/v1/bookings/:bookingId/gallery/upload-sessions', (request) => {
    const bookingId = request.params.bookingId ?? '';
    const { canEdit } = galleryAccess(request, bookingId);
    if (!canEdit) throw new ServiceError(403, 'FORBIDDEN', 'Only the studio can add files to this gallery.');
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || key === '') {
      throw new ServiceError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'An Idempotency-Key header is required.');
    }
    const body = jsonObjectBody(request);
    // The booking is part of the scope, so one key used on two bookings stands for two separate
    // uploads. Rights and header are checked before the run, and the insert happens inside it,
    // which keeps a repeated request from adding a second file.
    return state.idempotency.run(`event-upload:${bookingId}`, key, JSON.stringify(body), () => {
      const { fileName, contentType, sizeBytes, video } = mediaUploadRequest(body);
      const expiresAt = state.now().getTime() + uploadTokenLifetimeMs;
      // Pending uploads are counted too, so two sessions opened one after the other get different
      // positions and pictures. With four files present the new one gets position 4 and, for a
      // photo, prepared picture 4 % 3 = 1, "samples/sample-backwater".
      const count = items.all().filter((item) => item.bookingId === bookingId).length;
      const item = items.insert({
        bookingId,
        position: count,
        kind: video ? 'video' : 'photo',
        caption: fileName,
        media: video ? 'anjali/anjali-film' : (preparedPictures[count % preparedPictures.length] ?? ''),
        state: 'upload_pending',
        contentType,
        sizeBytes,
        tokenExpiresAt: expiresAt,
      });
      return ok(
        mediaUploadSession(request, sign, eventStoragePrefix, {
          ...item,
          contentType,
          tokenExpiresAt: expiresAt,
        }),
        201,
      );
    });
  });

  // The storage target: the signed address only, no bearer. The server counts the body without keeping it.
  router.put(`${eventStoragePrefix}:itemId`, (request) => {
    const item = items.get(request.params.itemId ?? '');
    // The control's 403 goes in here so that the refusal takes the same path as the other upload
    // checks; the line below answers uploads that were accepted.
    receiveMediaFile(sign, request, item, state.now().getTime(), storageStatus === 403);
    return storageStatus === 204 ? noContent() : { status: storageStatus, raw: '' };
  });

  router.post('/v1/bookings/:bookingId/gallery/:itemId/complete', (request) => {
    const bookingId = request.params.bookingId ?? '';
    const { canEdit } = galleryAccess(request, bookingId);
    if (!canEdit) throw new ServiceError(403, 'FORBIDDEN', 'Only the studio can add files to this gallery.');
    const item = items.get(request.params.itemId ?? '');
    // The file must belong to the booking in the path, because the rights were checked for that
    // booking only. Without this a member could reach another studio's file through a booking of
    // their own.
    if (!item || item.bookingId !== bookingId) throw new ServiceError(404, 'NOT_FOUND', 'File not found.');
    // Has to come before the update, so that a completion that does not match leaves the file's
    // state as it was.
    checkMediaCompletion(item, jsonObjectBody(request));
    const updated = items.update(item.id, undefined, (record) => {
      record.state = 'processing';
      record.readyAt = state.now().getTime() + processingMs;
    });
    // No field of the gallery changes here; the call goes through the store's update so that the
    // gallery record counts as updated along with its files.
    galleries.update(bookingId, undefined, () => {});
    return ok(itemJson(updated, ownOrigin(request)));
  });

  router.delete('/v1/bookings/:bookingId/gallery/:itemId', (request) => {
    const bookingId = request.params.bookingId ?? '';
    const { canEdit } = galleryAccess(request, bookingId);
    if (!canEdit) throw new ServiceError(403, 'FORBIDDEN', 'Only the studio can remove files.');
    const item = items.get(request.params.itemId ?? '');
    if (!item || item.bookingId !== bookingId) throw new ServiceError(404, 'NOT_FOUND', 'File not found.');
    const body = jsonObjectBody(request);
    // Only the literal true confirms; "true" or 1 is refused. The version comparison after it is
    // just as strict, so a missing expectedVersion ends as a conflict and nothing is removed.
    if (body.confirmed !== true) throw invalid('Removing a file needs "confirmed": true.');
    if (body.expectedVersion !== item.version) throw conflict('This file');
    items.remove(item.id);
    galleries.update(bookingId, undefined, () => {});
    return noContent();
  });

  router.put('/v1/bookings/:bookingId/gallery/sharing', (request) => {
    const bookingId = request.params.bookingId ?? '';
    const { canShare } = galleryAccess(request, bookingId);
    if (!canShare) throw new ServiceError(403, 'FORBIDDEN', 'Only the studio owner can share this gallery.');
    const body = jsonObjectBody(request);
    if (typeof body.shared !== 'boolean') throw invalid('"shared" must be true or false.');
    if (body.confirmed !== true) throw invalid('Sharing needs "confirmed": true.');
    // A missing expectedVersion is passed as null and not as undefined, the value the other update
    // calls use when they have no version to compare.
    galleries.update(
      bookingId,
      body.expectedVersion ?? null,
      (gallery) => {
        gallery.shared = body.shared as boolean;
      },
      'This gallery',
    );
    // The answer is built after the update, so it carries the new sharing state together with the
    // first page of files.
    return ok(galleryJson(request, bookingId, ''));
  });

  // ---------------------------------------------------------------------------------------------------------
  // Photo projects

  /** The project with the signed-in person's side: the client (may select) or the studio (reads). */
  const projectAccess = (request: StandinRequest, projectId: string) => {
    const { account } = requireUser(state, request);
    const project = projects.get(projectId);
    // The client's side is tested first, so someone who is both the client and a studio member
    // acts as the client and may select and review.
    if (project && project.clientUserId === account.id) return { project, client: true };
    if (project && memberGrant(account.id, project.organizationId)) return { project, client: false };
    throw new ServiceError(404, 'NOT_FOUND', 'Photo project not found.');
  };

  router.get('/v1/photo-projects', (request) => {
    const { account } = requireUser(state, request);
    const listed = projects
      .all()
      .filter(
        (project) => project.clientUserId === account.id || memberGrant(account.id, project.organizationId),
      );
    return ok({
      items: listed.map((project) => ({
        id: project.id,
        name: project.name,
        clientName: project.clientName,
        shared: project.shared,
      })),
    });
  });

  router.get('/v1/photo-projects/:projectId', (request) => {
    const { project, client } = projectAccess(request, request.params.projectId ?? '');
    return ok({
      project: { id: project.id, name: project.name, canEdit: !client, shared: project.shared },
      photos: project.photos.map(({ media: _media, ...photo }) => photo),
      ...(project.selection ? { selection: structuredClone(project.selection) } : {}),
    });
  });

  router.post('/v1/photo-projects/:projectId/claim', (request) => {
    const { account } = requireUser(state, request);
    const project = projects.get(request.params.projectId ?? '');
    const token = jsonObjectBody(request).inviteToken;
    const expected = Buffer.from(project?.inviteToken ?? '');
    const given = Buffer.from(typeof token === 'string' ? token : '');
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. The
    // test for an empty expected token matters as well: an unknown project or a used invitation
    // gives an empty buffer, which would otherwise equal an empty token sent by the caller.
    const matches =
      expected.length > 0 && given.length === expected.length && timingSafeEqual(given, expected);
    if (!project || !matches) {
      throw new ServiceError(
        404,
        'INVITATION_NOT_FOUND',
        'This invitation is not valid or was already used.',
      );
    }
    // Reached only with a matching token, so the "already used" answer goes to holders of the
    // invitation and not to people trying project ids.
    if (project.clientUserId !== null && project.clientUserId !== account.id) {
      throw new ServiceError(409, 'INVITATION_USED', 'This invitation was already used.');
    }
    // The client is set and the token dropped in one change, so the invitation works once. A later
    // claim, even by the same account, finds no token and gets the 404.
    projects.update(project.id, undefined, (record) => {
      record.clientUserId = account.id;
      delete record.inviteToken;
    });
    return ok({ id: project.id, name: project.name });
  });

  router.put('/v1/photo-projects/:projectId/selection', (request) => {
    const { project, client } = projectAccess(request, request.params.projectId ?? '');
    if (!client) throw new ServiceError(403, 'FORBIDDEN', 'Only the client saves the selection.');
    const body = jsonObjectBody(request);
    const keys = body.photoKeys;
    // An empty list passes and clears the selection.
    if (!Array.isArray(keys) || keys.length > 500 || !keys.every((key) => typeof key === 'string')) {
      throw invalid('"photoKeys" must be a list of photo keys.');
    }
    if (new Set(keys).size !== keys.length) throw invalid('"photoKeys" names a photo twice.');
    const known = new Set(project.photos.map(photoKey));
    if (!keys.every((key: string) => known.has(key)))
      throw invalid('"photoKeys" names a photo not in this project.');
    // A project without a selection counts as version 0, so the first save must send
    // expectedVersion 0 and is answered with version 1. This version belongs to the selection and
    // is separate from the project record's own. No await lies between comparison and assignment,
    // so no other request can slip in.
    const current = project.selection ?? { version: 0, photoKeys: [] };
    if (body.expectedVersion !== current.version) throw conflict('Your saved selection');
    project.selection = { version: current.version + 1, photoKeys: [...(keys as string[])] };
    return ok(structuredClone(project.selection));
  });

  const albumJson = (album: Album | null) => {
    if (album === null) return null;
    // Only preview names go out; the paths behind them are looked up again in the preview route.
    const { previewMedia: _media, ...visible } = album;
    return structuredClone(visible);
  };

  router.get('/v1/photo-projects/:projectId/album', (request) => {
    const { project } = projectAccess(request, request.params.projectId ?? '');
    return ok({ album: albumJson(project.album) });
  });

  router.put('/v1/photo-projects/:projectId/album/review', (request) => {
    const { project, client } = projectAccess(request, request.params.projectId ?? '');
    if (!client) throw new ServiceError(403, 'FORBIDDEN', 'Only the client reviews the album.');
    const album = project.album;
    if (!album) throw new ServiceError(404, 'NOT_FOUND', 'No album proof is published.');
    const body = jsonObjectBody(request);
    // A review applies to exactly the proof the client looked at, so both revision and hash must
    // match. This comes before the stale check, so a client with an old copy is first told to
    // refresh.
    if (body.revision !== album.revision || body.designHash !== album.designHash) {
      throw new ServiceError(409, 'PROOF_CHANGED', 'A newer proof was published. Refresh the album.');
    }
    if (album.stale) throw new ServiceError(409, 'PROOF_STALE', 'An updated proof is needed before review.');
    const { approved, spread, comment } = body;
    if (typeof approved !== 'boolean') throw invalid('"approved" must be true or false.');
    // 0 means the whole album and 1 to the number of previews names one spread: with 12 previews,
    // 12 passes and 13 is refused. isSafeInteger also rejects "3" and 1.5, which is what the
    // number casts rely on.
    if (
      !Number.isSafeInteger(spread) ||
      (spread as number) < 0 ||
      (spread as number) > album.previews.length
    ) {
      throw invalid('"spread" must name a spread of this proof, or 0 for the whole album.');
    }
    if (typeof comment !== 'string' || comment.length > 2000)
      throw invalid('"comment" must be at most 2000 characters.');
    // An approval may come with an empty comment, but a request for changes needs more than
    // blanks.
    if (!approved && comment.trim() === '') throw invalid('Describe the changes you need.');
    if (approved && album.previews.length === 0) throw invalid('A proof without spreads cannot be approved.');
    // Nothing is written until all checks have passed, so a refused review leaves no trace in the
    // list.
    album.reviews.push({ approved, spread: spread as number, comment, createdAt: state.now().toISOString() });
    if (approved) album.approved = true;
    return ok(albumJson(album));
  });

  router.get('/v1/photo-projects/:projectId/photos/:sha256', (request) => {
    const { project } = projectAccess(request, request.params.projectId ?? '');
    return privatePicture(project.photos.find((photo) => photo.sha256 === request.params.sha256)?.media);
  });

  router.get('/v1/photo-projects/:projectId/album/previews/:name', (request) => {
    const { project } = projectAccess(request, request.params.projectId ?? '');
    const name = request.params.name ?? '';
    return privatePicture(
      project.album?.previews.includes(name) ? project.album.previewMedia[name] : undefined,
    );
  });
}
