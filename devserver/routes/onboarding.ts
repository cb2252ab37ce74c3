// Organisations and their onboarding: a professional or studio creates its organisation (and gains a workspace
// of it), fills the onboarding profile at the version it saw, uploads the membership evidence straight to
// storage through a signed PUT, and submits the profile for district verification.
//
// Each organisation has one onboarding profile record: the one the phone's profile-draft sync (drafts.ts) writes
// and the one onboarding continues with, so a phone draft is compared with, and saved into, that same record.
//
// The storage target lives on the stand-in's own origin outside /v1/. Its address carries a signed token that
// expires; the PUT takes no bearer, and the stand-in keeps the SHA-256 of what arrived so the completion can be
// checked against it.
import { createHash } from 'node:crypto';
import {
  checkStoredSize,
  checkStorageRequest,
  signedUpload,
  uploadSigner,
  uploadToken,
} from '../signed_upload.ts';
import seed from '../data/onboarding.json' with { type: 'json' };
import { authData, requireUser, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest, ownOrigin } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

/**
 * Applied twice: to the size a client declares when it opens an upload session, and to the bytes
 * that really arrive in the storage PUT. Both checks use ">", so a file of exactly 10,485,760
 * bytes still passes.
 */
export const evidenceMaxBytes = 10 * 1024 * 1024;
/**
 * 15 minutes, or 900,000 ms, added to state.now(), so the expiry follows the state's clock rather
 * than the system's.
 */
export const uploadTokenLifetimeMs = 15 * 60 * 1000;
/**
 * Builds the upload address and registers the PUT route, so the two stay in step. The record id is
 * appended directly, which is why the trailing slash is needed.
 */
export const evidenceStoragePrefix = '/upload-storage/evidence/';

/**
 * Matched as whole strings, so "image/jpg" or a type with parameters after it is refused.
 */
const evidenceTypes = new Set(['application/pdf', 'image/jpeg', 'image/png']);
/**
 * The states in which the profile PUT and the submission are accepted. "submitted" is not among
 * them, which is what locks a profile once it has been submitted.
 */
export const editableOnboardingStates: ReadonlySet<string> = new Set(['draft', 'changes_requested']);
const editableStates = editableOnboardingStates;
/**
 * Drives both the blank profile and the PUT: a key added here starts as an empty text in new
 * records and is accepted in edits. A stored record gains it at its next PUT.
 */
const textKeys = [
  'businessName',
  'description',
  'contactEmail',
  'contactPhone',
  'websiteUrl',
  'districtId',
  'localityId',
  'addressLine',
] as const;
/**
 * The same double use for lists of texts. "membership" is an object, so it belongs to neither list
 * and is handled on its own in both places.
 */
const listKeys = ['links', 'awards', 'professionIds', 'categoryIds', 'serviceIds', 'languageIds'] as const;

/**
 * ownerId records who created the organisation; access in these routes is decided by the grants
 * instead.
 */
interface OrganizationRecord extends Versioned {
  name: string;
  kind: string;
  ownerId: string;
}

/**
 * "fields" holds what the person may edit, while state and reviewVersion are moved by the routes.
 * reviewVersion goes up by one at each submission and is separate from version, which an edit must
 * quote.
 */
export interface OnboardingProfileRecord extends Versioned {
  organizationId: string;
  profileType: string;
  state: string;
  reviewVersion: number;
  fields: Record<string, unknown>;
}
type ProfileRecord = OnboardingProfileRecord;

/**
 * The state moves from "upload_pending" to "uploaded" when the PUT succeeds, then to
 * "scan_pending" on completion. sizeBytes is the declared size; receivedBytes and sha256Hex are
 * measured and stay absent until the file arrives.
 */
interface EvidenceRecord extends Versioned {
  organizationId: string;
  originalFileName: string;
  contentType: string;
  sizeBytes: number;
  state: string;
  tokenExpiresAt: number;
  receivedBytes?: number;
  sha256Hex?: string;
}

/**
 * Returns the error instead of throwing it, so callers write "throw invalid(...)" and TypeScript
 * can narrow the checked value afterwards.
 */
function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/** The organisations' onboarding profiles: the record itself, its reader by organisation and a new blank one. */
export function onboardingProfiles(state: StandinState) {
  const profiles = state.collection<OnboardingProfileRecord>('onboardingProfiles', 'onb');
  return {
    records: profiles,
    // Gives the first match, or undefined when there is none, so the rule of one profile per
    // organisation has to be kept by whoever calls create.
    of: (organizationId: string) =>
      profiles.all().find((profile) => profile.organizationId === organizationId),
    // Does not look for an existing profile; the POST route asks "of" first. The given fields are
    // spread last, so they replace the blanks: passing only a businessName keeps that name and
    // leaves the other texts empty and the lists at []. They are cloned so that the caller's
    // object is not shared with the record.
    create: (organizationId: string, profileType: string, fields: Record<string, unknown> = {}) =>
      profiles.insert({
        organizationId,
        profileType,
        state: 'draft',
        reviewVersion: 0,
        fields: {
          ...Object.fromEntries(textKeys.map((key) => [key, ''])),
          ...Object.fromEntries(listKeys.map((key) => [key, []])),
          membership: {},
          ...structuredClone(fields),
        },
      }),
  };
}

/**
 * The handlers share the collections, the grants and one upload signer through this closure.
 * Creating an organisation inserts the grant that the later routes look for, so it comes before
 * the profile is created, filled and submitted. Evidence takes its own path of session, storage
 * PUT and completion, and these steps change only the evidence record, not the profile or its
 * version.
 */
export function onboardingRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const organizations = state.collection<OrganizationRecord>('organizations', 'org');
  const shared = onboardingProfiles(state);
  const profiles = shared.records;
  state.onReset(() => {
    const demo = state.demo(seed);
    // The clone keeps later changes to a record from reaching the object it was seeded from.
    for (const item of demo.profiles) profiles.insert(structuredClone(item));
  });
  const evidence = state.collection<EvidenceRecord>('onboardingEvidence', 'evd');
  // Signs the upload tokens; a new one at every start, so addresses of an earlier run stop working.

  const sign = uploadSigner('evidence');

  /** The person's grant of the organisation, or 403. */
  const organizationGrant = (request: StandinRequest, organizationId: string): Grant => {
    const { account } = requireUser(state, request);
    // The organisation itself is not looked up, so an unknown id gives the same 403 as one that
    // belongs to other people.
    const grant = data.grantsOf(account.id).find((item) => item.organizationId === organizationId);
    if (!grant) {
      throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this organisation.');
    }
    return grant;
  };

  const profileOf = shared.of;

  // The fields are laid out flat beside the record's own keys. They are spread after id, version
  // and state, so a field with one of those names would replace it in the answer; the fixed key
  // lists keep such names out of a PUT. The clone keeps the answer from sharing lists with the
  // stored record.
  const profileJson = (profile: ProfileRecord) => ({
    id: profile.id,
    organizationId: profile.organizationId,
    version: profile.version,
    state: profile.state,
    profileType: profile.profileType,
    reviewVersion: profile.reviewVersion,
    ...structuredClone(profile.fields),
    updatedAt: profile.updatedAt,
  });

  router.post('/v1/organizations', (request) => {
    const { account } = requireUser(state, request);
    const body = jsonObjectBody(request);
    // A name that is not a text becomes empty and fails the length check with the same 422.
    // Trimming comes first, so " A " counts as one character and is refused.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 2 || name.length > 120) {
      throw invalid('The studio name needs 2 to 120 characters.');
    }
    const kind = body.kind;
    if (kind !== 'studio' && kind !== 'independent_professional') {
      throw invalid('"kind" must be "studio" or "independent_professional".');
    }
    const organization = organizations.insert({ name, kind, ownerId: account.id });
    // Chooses the grant's type, position and capabilities: a studio gets seven codes (five and two
    // more), an independent professional five (four and one). The organisation is inserted before
    // the grant because the grant's id, scope and organizationId are made from the new id, and
    // organizationGrant later matches on that organizationId.
    const studio = kind === 'studio';
    // The person gains a workspace of the new organisation, so the chooser offers it.
    data.grants.insert({
      userId: account.id,
      id: `ws_${organization.id}_${account.id}`,
      type: studio ? 'studio' : 'professional',
      name,
      scopeType: 'organization',
      scopeId: organization.id,
      organizationId: organization.id,
      positions: studio ? ['studio_owner'] : ['photographer'],
      assignmentIds: [`asg_${organization.id}_${account.id}`],
      version: 1,
      privileged: false,
      capabilities: (studio
        ? ['workspace.view', 'lead.read', 'booking.read', 'billing.read', 'studio.read_finance']
        : ['workspace.view', 'lead.read', 'booking.read', 'billing.read']
      )
        .concat(studio ? ['studio.manage_profile', 'studio.manage_staff'] : ['profile.manage_self'])
        .map((code) => ({ code })),
    });
    return ok({ id: organization.id, name, kind, version: organization.version }, 201);
  });

  router.get('/v1/organizations/:organizationId/onboarding', (request) => {
    const organizationId = request.params.organizationId ?? '';
    organizationGrant(request, organizationId);
    const profile = profileOf(organizationId);
    // Only someone with a grant can get this 404; everyone else was stopped with 403 one step
    // earlier.
    if (!profile) throw new ServiceError(404, 'NOT_FOUND', 'No onboarding profile yet.');
    return ok(profileJson(profile));
  });

  router.post('/v1/organizations/:organizationId/onboarding', (request) => {
    const organizationId = request.params.organizationId ?? '';
    organizationGrant(request, organizationId);
    const { profileType } = jsonObjectBody(request);
    if (profileType !== 'studio' && profileType !== 'independent_professional') {
      throw invalid('"profileType" must be "studio" or "independent_professional".');
    }
    // create would insert a second record without complaint, and the reader would go on finding
    // just one of the two.
    if (profileOf(organizationId)) {
      throw new ServiceError(409, 'ALREADY_EXISTS', 'This organisation already has an onboarding profile.');
    }
    // The type chosen here is final, because the PUT refuses a different one.
    const profile = shared.create(organizationId, profileType);
    return ok(profileJson(profile), 201);
  });

  router.put('/v1/organizations/:organizationId/onboarding', (request) => {
    const organizationId = request.params.organizationId ?? '';
    organizationGrant(request, organizationId);
    const profile = profileOf(organizationId);
    if (!profile) throw new ServiceError(404, 'NOT_FOUND', 'No onboarding profile yet.');
    const body = jsonObjectBody(request);
    // Refuses a missing version as well as "3" or 1.5. Without this an edit could reach update
    // with undefined, which the evidence routes pass when they have no version to compare.
    if (!Number.isSafeInteger(body.expectedVersion))
      throw invalid('"expectedVersion" must be a whole number.');
    // The type must be sent with each edit, since a body that leaves it out fails here too.
    if (body.profileType !== profile.profileType) throw invalid('The profile type cannot be changed.');
    // Rebuilt from nothing, so a PUT replaces the whole profile: a body without "awards" clears
    // the awards stored before, and a key outside the known ones is dropped. Clients have to send
    // every field they want to keep.
    const fields: Record<string, unknown> = {};
    for (const key of textKeys) {
      const value = body[key] ?? '';
      // The length is measured before trimming, so 5000 letters and a trailing space are refused.
      // A null counts as absent and becomes an empty text.
      if (typeof value !== 'string' || value.length > 5000) {
        throw invalid(`"${key}" must be a text of at most 5000 characters.`);
      }
      fields[key] = value.trim();
    }
    for (const key of listKeys) {
      const value = body[key] ?? [];
      // Limits the number of entries, not their length: 20 pass and 21 are refused.
      if (!Array.isArray(value) || value.length > 20 || !value.every((item) => typeof item === 'string')) {
        throw invalid(`"${key}" must be a list of at most 20 texts.`);
      }
      fields[key] = [...value];
    }
    const membership = body.membership ?? {};
    // typeof is also "object" for a list, hence the separate array test.
    if (typeof membership !== 'object' || membership === null || Array.isArray(membership)) {
      throw invalid('"membership" must be an object.');
    }
    fields.membership = structuredClone(membership);
    // Comes after the body checks, so a malformed body gets 422 even when the profile is locked.
    if (!editableStates.has(profile.state)) {
      throw new ServiceError(409, 'ONBOARDING_LOCKED', 'This profile is with district verification.');
    }
    // Everything has been validated by now, so a refused body leaves the record as it was. Only
    // fields is replaced: a profile in "changes_requested" stays there until it is submitted
    // again.
    const updated = profiles.update(
      profile.id,
      body.expectedVersion,
      (item) => (item.fields = fields),
      'Onboarding profile',
    );
    return ok(profileJson(updated));
  });

  router.post('/v1/organizations/:organizationId/onboarding/submit', (request) => {
    const organizationId = request.params.organizationId ?? '';
    organizationGrant(request, organizationId);
    const key = request.headers['idempotency-key'];
    const body = jsonObjectBody(request);
    // The profile lookup and the state check sit inside the callback for a reason: after a first
    // success the profile is "submitted", so checking outside would answer a repeat of the same
    // request with 409 before run was reached. A missing or empty header is handed over as
    // undefined.
    return state.idempotency.run(
      `onboarding-submit:${organizationId}`,
      typeof key === 'string' && key !== '' ? key : undefined,
      JSON.stringify(body),
      () => {
        const profile = profileOf(organizationId);
        if (!profile) throw new ServiceError(404, 'NOT_FOUND', 'No onboarding profile yet.');
        if (!Number.isSafeInteger(body.expectedVersion)) {
          throw invalid('"expectedVersion" must be a whole number.');
        }
        if (!editableStates.has(profile.state)) {
          throw new ServiceError(409, 'ONBOARDING_LOCKED', 'This profile is with district verification.');
        }
        const updated = profiles.update(
          profile.id,
          body.expectedVersion,
          (item) => {
            // State and count change in one update. A new profile goes from 0 to 1 at its first
            // submission; one sent back and submitted again goes from 1 to 2.
            item.state = 'submitted';
            item.reviewVersion += 1;
          },
          'Onboarding profile',
        );
        return ok({
          id: updated.id,
          state: updated.state,
          version: updated.version,
          reviewVersion: updated.reviewVersion,
        });
      },
    );
  });

  router.post('/v1/organizations/:organizationId/onboarding/evidence-upload-sessions', (request) => {
    const organizationId = request.params.organizationId ?? '';
    organizationGrant(request, organizationId);
    const body = jsonObjectBody(request);
    if (body.purpose !== 'membership_card') throw invalid('"purpose" must be "membership_card".');
    const fileName = body.fileName;
    // Emptiness is judged on the trimmed name, length on the name as sent, and it is stored as
    // sent.
    if (typeof fileName !== 'string' || fileName.trim() === '' || fileName.length > 200) {
      throw invalid('"fileName" must be a text of 1 to 200 characters.');
    }
    const contentType = body.contentType;
    if (typeof contentType !== 'string' || !evidenceTypes.has(contentType)) {
      throw invalid('Evidence must be a PDF, JPEG or PNG file.');
    }
    const sizeBytes = body.sizeBytes;
    // isSafeInteger does not narrow the type for TypeScript, so the casts here and below rely on
    // this check having run first.
    if (!Number.isSafeInteger(sizeBytes) || (sizeBytes as number) < 1) {
      throw invalid('"sizeBytes" must be a whole number above 0.');
    }
    if ((sizeBytes as number) > evidenceMaxBytes) throw invalid('Evidence must be 10 MB or smaller.');
    const origin = ownOrigin(request);
    // Computed once and used in the record, the token and the answer, so all three name the same
    // instant.
    const expiresAt = state.now().getTime() + uploadTokenLifetimeMs;
    const record = evidence.insert({
      organizationId,
      originalFileName: fileName,
      contentType,
      sizeBytes: sizeBytes as number,
      state: 'upload_pending',
      tokenExpiresAt: expiresAt,
    });
    // The record has to be inserted first, because the token is made for its id.
    const token = uploadToken(sign, record.id, expiresAt);
    return ok(
      {
        evidence: { id: record.id, state: record.state, originalFileName: record.originalFileName },
        uploadUrl: `${origin}${evidenceStoragePrefix}${encodeURIComponent(record.id)}?token=${token}`,
        headers: { 'Content-Type': contentType },
        expiresAt: new Date(expiresAt).toISOString(),
      },
      201,
    );
  });

  // The storage target: no bearer, only the signed address.
  router.put(`${evidenceStoragePrefix}:evidenceId`, (request) => {
    // The lookup result is passed on even when it is undefined, and the handler goes on with the
    // record that signedUpload returns.
    const { record, expiresAt } = signedUpload(sign, request, evidence.get(request.params.evidenceId ?? ''));
    // The instant of expiry already counts as expired: an address issued at 10:00:00.000 works
    // until 10:14:59.999 and is refused at 10:15:00.000.
    if (expiresAt <= state.now().getTime()) {
      throw new ServiceError(403, 'UPLOAD_TOKEN_EXPIRED', 'The upload address has expired.');
    }
    checkStorageRequest(request, record);
    const bytes = request.rawBody;
    // The session checked only the declared size; this measures the real body, and answers 413
    // before the size is compared with the record.
    if (bytes.length > evidenceMaxBytes) {
      throw new ServiceError(413, 'PAYLOAD_TOO_LARGE', 'Evidence must be 10 MB or smaller.');
    }
    checkStoredSize(bytes.length, record);
    // Size, digest and state are set together, so completion finds both measured values once the
    // state is "uploaded". The PUT carries no version, hence undefined.
    evidence.update(record.id, undefined, (item) => {
      item.receivedBytes = bytes.length;
      item.sha256Hex = createHash('sha256').update(bytes).digest('hex');
      item.state = 'uploaded';
    });
    return { status: 200, raw: '' };
  });

  router.post('/v1/organizations/:organizationId/onboarding/evidence/:evidenceId/complete', (request) => {
    const organizationId = request.params.organizationId ?? '';
    organizationGrant(request, organizationId);
    const record = evidence.get(request.params.evidenceId ?? '');
    // Evidence of another organisation gets the same 404 as an unknown id, so the answer does not
    // reveal that the id exists.
    if (!record || record.organizationId !== organizationId) {
      throw new ServiceError(404, 'NOT_FOUND', 'Evidence not found.');
    }
    const body = jsonObjectBody(request);
    // Has to come before the next check, which would otherwise report a pending upload as already
    // completed.
    if (record.state === 'upload_pending' || record.sha256Hex === undefined) {
      throw new ServiceError(409, 'UPLOAD_MISSING', 'The file has not arrived in storage.');
    }
    if (record.state !== 'uploaded') {
      throw new ServiceError(409, 'ALREADY_COMPLETED', 'This upload was already completed.');
    }
    // Compared without conversion, so a size sent as the text "100" does not match 100.
    if (body.actualBytes !== record.receivedBytes) {
      throw invalid('The reported size differs from the file that arrived.');
    }
    // The stored digest is lower-case hex, so the same digest in capitals is refused.
    if (typeof body.sha256Hex !== 'string' || body.sha256Hex !== record.sha256Hex) {
      throw invalid('The reported digest differs from the file that arrived.');
    }
    // Makes a second completion fail with ALREADY_COMPLETED. A size or digest that did not match
    // leaves the state at "uploaded", so the client can try again with the right values.
    const updated = evidence.update(record.id, undefined, (item) => (item.state = 'scan_pending'));
    return ok({
      id: updated.id,
      originalFileName: updated.originalFileName,
      state: updated.state,
      sizeBytes: updated.sizeBytes,
    });
  });
}
