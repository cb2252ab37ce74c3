// Profile verification: the reviewers' queue, one case with what the applicant submitted and its evidence, the
// claim, the decision and a short-lived address of one evidence file in storage. A reviewer must hold the claim
// to decide, decides at the version seen, and never reviews a profile they own.
//
// The evidence address points at the stand-in's storage outside /v1/; it carries a signed token that expires
// after five minutes and needs no sign-in.
import { signedAddress, signedTokenExpiry, uploadSigner, uploadToken } from '../signed_upload.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import seed from '../data/verification_cases.json' with { type: 'json' };
import { authData, holdsCapability, requireUser } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { StandinState } from '../state.ts';
import type { Versioned } from '../store.ts';

/**
 * 300,000 milliseconds, added to the state's clock when an address is issued. The tests move that
 * clock, so expiry must not be measured with Date.now().
 */
export const evidenceAccessLifetimeMs = 5 * 60 * 1000;
/**
 * Used both to build the signed address and to register the storage route, which keeps the two in
 * step. The trailing slash is needed because the route appends its id parameter directly.
 */
export const reviewStoragePrefix = '/upload-storage/review/';

/**
 * Resolved from this module's own directory, so the files are found whatever directory the server
 * is started from.
 */
const evidenceRoot = join(import.meta.dirname, '..', 'data', 'media', 'verification-evidence');
/**
 * Maps the action a reviewer sends to the state the case ends in. Being a Map, it finds nothing
 * for inherited names such as "toString", so an unknown action reliably gives undefined and is
 * refused.
 */
const decisions = new Map([
  ['approve', 'approved'],
  ['request_changes', 'changes_requested'],
  ['reject', 'rejected'],
]);
/**
 * The fields a request for changes may name. One name outside this set, such as "email", refuses
 * the whole decision.
 */
const correctableFields = new Set([
  'businessName',
  'description',
  'contactPhone',
  'districtId',
  'professionIds',
  'serviceIds',
]);

interface EvidenceItem {
  id: string;
  fileName: string;
  purpose: string;
  state: string;
}

export interface VerificationCaseRecord extends Versioned {
  businessName: string;
  districtId: string;
  /** The account that owns the submitted profile. */
  ownerId: string;
  /**
   * A claim needs "submitted" or "claimed" and sets "claimed"; a decision needs "claimed" and sets
   * one of the values in `decisions`.
   */
  state: string;
  /** The reviewer holding the claim, "" when none. */
  assigneeId: string;
  /** Moves whenever the submitted content changes. */
  reviewVersion: number;
  data: Record<string, unknown>;
  evidence: EvidenceItem[];
  /**
   * Written by the decision route. `by` is the reviewer's account id, kept here because
   * `assigneeId` is cleared in the same step; `requestedFields` is empty for an approval or a
   * rejection.
   */
  decision?: { action: string; reason: string; requestedFields: string[]; by: string };
}

/**
 * The queue and the routes both reach the cases through this one collection name, so a claim or
 * decision shows in the next queue read.
 */
function casesOf(state: StandinState) {
  return state.collection<VerificationCaseRecord>('verificationCases', 'vcase');
}

/** The queue rows, newest change first. */
export function verificationQueue(state: StandinState, districtId: string) {
  // The district filter runs before the cut, so a district gets up to 20 of its own rows rather
  // than its share of the 20 newest overall. The sort works on the filtered copy and compares
  // text, which needs timestamps whose text order is their time order, as with ISO UTC strings.
  return casesOf(state)
    .all()
    .filter((item) => districtId === '' || item.districtId === districtId)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
    .slice(0, 20)
    .map((item) => ({
      id: item.id,
      businessName: item.businessName,
      districtId: item.districtId,
      state: item.state,
      updatedAt: item.updatedAt,
      version: item.version,
    }));
}

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * The claim and decision handlers check in a fixed order: sign-in and capability, the case, the
 * body, ownership, then claim and state. The version is compared last, inside `cases.update`, so a
 * refusal at an earlier step leaves the case unchanged.
 */
export function verificationRoutes(router: Router, state: StandinState): void {
  const cases = casesOf(state);
  // Signs the evidence addresses; a new one at every start, so addresses of an earlier run stop working.
  const sign = uploadSigner('verification-evidence');

  state.onReset(() => {
    // Cases are cloned before they are inserted because the handlers change stored records in
    // place; nested data and evidence would otherwise be shared with the `demo` object.
    const demo = state.demo(seed);
    for (const item of demo.cases) {
      cases.insert({ ...structuredClone(item), createdAt: item.updatedAt, updatedAt: item.updatedAt });
    }
  });

  // A resubmission by the applicant: the submitted content changes, so both versions move.
  state.onControl('verification-resubmit', (body) => {
    const found = cases.require(typeof body.caseId === 'string' ? body.caseId : '', 'Verification case');
    // Passing undefined skips the version comparison, since the control's caller has not read the
    // case. The update itself moves `version`; the callback adds the review version.
    cases.update(found.id, undefined, (item) => {
      item.reviewVersion += 1;
    });
    return { reviewVersion: found.reviewVersion };
  });

  /** The signed-in reviewer's account id; a protected workspace needs fresh multi-factor assurance. */
  const reviewer = (request: StandinRequest): string => {
    const { account, session } = requireUser(state, request);
    const data = authData(state);
    // The first grant with the capability decides, including whether multi-factor assurance is
    // asked for. Later grants are not consulted.
    const grant = data.grantsOf(account.id).find((item) => holdsCapability(item, 'verification.review'));
    if (!grant) throw new ServiceError(403, 'FORBIDDEN', 'Your workspace does not allow this.');
    if (grant.privileged && !data.hasAssurance(session)) {
      throw new ServiceError(
        403,
        'MFA_STEP_UP_REQUIRED',
        'Verify with your authenticator to open this workspace.',
      );
    }
    return account.id;
  };

  const caseOf = (request: StandinRequest) => cases.require(request.params.caseId ?? '', 'Verification case');

  // Compares account ids, so holding the claim does not help: an owner is refused even on a case
  // already assigned to them.
  const notOwner = (item: VerificationCaseRecord, reviewerId: string) => {
    if (item.ownerId === reviewerId) {
      throw new ServiceError(403, 'OWN_PROFILE', 'You cannot review a profile you own.');
    }
  };

  const expected = (body: Record<string, unknown>): number => {
    // isSafeInteger does not convert its argument, so "3", 1.5 and a missing value all fail. That
    // is what makes the cast below sound.
    if (!Number.isSafeInteger(body.expectedVersion))
      throw invalid('"expectedVersion" must be a whole number.');
    return body.expectedVersion as number;
  };

  router.get('/v1/admin/verification-cases/:caseId', (request) => {
    // Called before the lookup so that somebody without the capability gets the same refusal for
    // an existing and an unknown case id.
    const reviewerId = reviewer(request);
    const item = caseOf(request);
    return ok({
      summary: {
        id: item.id,
        version: item.version,
        reviewVersion: item.reviewVersion,
        state: item.state,
        assignedToMe: item.assigneeId !== '' && item.assigneeId === reviewerId,
        businessName: item.businessName,
        updatedAt: item.updatedAt,
      },
      snapshot: { reviewVersion: item.reviewVersion, data: structuredClone(item.data) },
      evidence: item.evidence.map((evidence) => ({ ...evidence })),
    });
  });

  router.post('/v1/admin/verification-cases/:caseId/claim', (request) => {
    const reviewerId = reviewer(request);
    const item = caseOf(request);
    const version = expected(jsonObjectBody(request));
    notOwner(item, reviewerId);
    // Refuses a claim held by somebody else. The holder passes this check and the next one, so
    // claiming again is allowed and moves the version once more.
    if (item.state === 'claimed' && item.assigneeId !== reviewerId) {
      throw new ServiceError(409, 'CASE_CLAIMED', 'Another reviewer holds this case.');
    }
    if (item.state !== 'submitted' && item.state !== 'claimed') {
      throw new ServiceError(409, 'CASE_NOT_OPEN', 'This case is not waiting for a review.');
    }
    // The answer carries the new version, which the decision must send: a claim made at version 3
    // answers 4, and a decision still sending 3 is refused.
    const claimed = cases.update(
      item.id,
      version,
      (record) => {
        record.state = 'claimed';
        record.assigneeId = reviewerId;
      },
      'Verification case',
    );
    return ok({ id: claimed.id, version: claimed.version, state: claimed.state });
  });

  router.post('/v1/admin/verification-cases/:caseId/decision', (request) => {
    const reviewerId = reviewer(request);
    const item = caseOf(request);
    const body = jsonObjectBody(request);
    const version = expected(body);
    const action = typeof body.action === 'string' ? body.action : '';
    const next = decisions.get(action);
    if (next === undefined) throw invalid('"action" must be "approve", "request_changes" or "reject".');
    // Trimmed before it is measured and stored, so spaces alone do not count as a reason and
    // surrounding ones do not use up the 1000 characters.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '' || reason.length > 1000)
      throw invalid('"reason" must be a text of 1 to 1000 characters.');
    let requestedFields: string[] = [];
    if (action === 'request_changes') {
      const fields = body.requestedFields;
      // The length test is needed because `every` is true for an empty array, which would let
      // through a request for changes that names nothing.
      if (
        !Array.isArray(fields) ||
        fields.length === 0 ||
        !fields.every((field) => typeof field === 'string' && correctableFields.has(field))
      ) {
        throw invalid('"requestedFields" must name the fields to correct.');
      }
      // Removes repeats while keeping the order of first mention: description, contactPhone,
      // description is stored as description, contactPhone.
      requestedFields = [...new Set(fields as string[])];
    } else if (body.requestedFields !== undefined) {
      // Anything but undefined is refused, so an approval that sends an empty list or null fails
      // too.
      throw invalid('"requestedFields" belongs only to a request for changes.');
    }
    notOwner(item, reviewerId);
    // Both parts matter: the case must be claimed, and by this reviewer. Since a decision changes
    // the state, a second decision on the same case stops here.
    if (item.state !== 'claimed' || item.assigneeId !== reviewerId) {
      throw new ServiceError(409, 'CLAIM_REQUIRED', 'Claim this case before deciding it.');
    }
    cases.update(
      item.id,
      version,
      (record) => {
        record.state = next;
        // The claim ends with the decision, so the case no longer counts as assigned to the
        // reviewer.
        record.assigneeId = '';
        record.decision = { action, reason, requestedFields, by: reviewerId };
      },
      'Verification case',
    );
    return { status: 204 };
  });

  router.post('/v1/admin/verification-cases/:caseId/evidence/:evidenceId/access', (request) => {
    // Called for its refusals; the account id it returns is not needed here.
    reviewer(request);
    const item = caseOf(request);
    // Searches this case's evidence alone, so an id that belongs to another case answers 404.
    const evidence = item.evidence.find((entry) => entry.id === request.params.evidenceId);
    if (!evidence) throw new ServiceError(404, 'NOT_FOUND', 'Evidence not found.');
    // An address issued at 10:00:00 carries 10:05:00. The same number goes into the token and the
    // answer, so the client is told exactly the time the storage route will enforce.
    const expiresAt = state.now().getTime() + evidenceAccessLifetimeMs;
    const token = uploadToken(sign, evidence.id, expiresAt);
    return ok({
      accessUrl: signedAddress(request, reviewStoragePrefix, evidence.id, token),
      expiresAt: new Date(expiresAt).toISOString(),
    });
  });

  // The storage read: no bearer, only the signed address.
  router.get(`${reviewStoragePrefix}:evidenceId`, (request) => {
    const evidenceId = request.params.evidenceId ?? '';
    // The address names no case, so the search runs over the evidence of all cases and takes the
    // first match. Evidence ids therefore have to be unique across cases, not just within one.
    const evidence = cases
      .all()
      .flatMap((item) => item.evidence)
      .find((entry) => entry.id === evidenceId);
    const expiresAt = evidence
      ? signedTokenExpiry(sign, evidence.id, request.url.searchParams.get('token') ?? '')
      : undefined;
    // An unknown id and a bad token get the same answer, so it does not tell which evidence ids
    // exist.
    if (!evidence || expiresAt === undefined) {
      throw new ServiceError(403, 'ACCESS_TOKEN_INVALID', 'The evidence address is not valid.');
    }
    // The time comes from a token whose signature has already been verified. The address stops
    // working at the very millisecond it names, not one later.
    if (expiresAt <= state.now().getTime()) {
      throw new ServiceError(403, 'ACCESS_TOKEN_EXPIRED', 'The evidence address has expired.');
    }
    // The file names are the stand-in's own demo data, never the request's.
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'private, no-store' },
      raw: readFileSync(join(evidenceRoot, evidence.fileName)),
    };
  });
}
