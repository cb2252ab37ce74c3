// Phone drafts sent by the app's draft sync: a customer's event request and an organisation's profile. Each sync
// creates the record or changes it at the version the phone last saw (409 when it moved), answers with the
// record's id and new version, and repeats its first answer for a repeated Idempotency-Key. The request is the
// customer's enquiry (enquiries.ts); the profile is the organisation's onboarding profile (onboarding.ts), so the
// record a phone draft is compared with is the one onboarding continues with.
import seed from '../data/drafts.json' with { type: 'json' };
import { authData, holdsCapability, requireUser, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';
import { editableOnboardingStates, onboardingProfiles } from './onboarding.ts';

type Fields = Record<string, unknown>;

interface EnquiryRecord extends Versioned {
  customerId: string;
  state: string;
  fields: Fields;
}

const enquiryKeys = new Set([
  'enquiryId',
  'targetProviderSlug',
  'expectedVersion',
  'eventType',
  'eventDate',
  'districtId',
  'localityId',
  'venue',
  'budgetMin',
  'budgetMax',
  'professionCodes',
  'categoryCodes',
  'serviceCodes',
  'languageCodes',
  'notes',
]);
const profileKeys = new Set([
  'expectedVersion',
  'profileType',
  'businessName',
  'description',
  'districtId',
  'professionIds',
  'serviceIds',
  'languageIds',
]);
const wholeKeys = new Set(['expectedVersion', 'budgetMin', 'budgetMax']);

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/** The body as checked fields (without the version and record id, which steer the sync). */
function checkedBody(request: StandinRequest, allowed: ReadonlySet<string>): Fields {
  const body = jsonObjectBody(request);
  const fields: Fields = {};
  for (const [key, value] of Object.entries(body)) {
    if (!allowed.has(key)) throw invalid(`The field "${key}" is not accepted.`);
    if (key.endsWith('Ids') || key.endsWith('Codes')) {
      if (!Array.isArray(value) || value.length > 20 || !value.every((item) => typeof item === 'string')) {
        throw invalid(`"${key}" must be a list of at most 20 codes.`);
      }
    } else if (wholeKeys.has(key)) {
      if (value !== null && !(Number.isSafeInteger(value) && (value as number) >= 0)) {
        throw invalid(`"${key}" must be a whole number.`);
      }
    } else if (typeof value !== 'string' || value.length > 5000) {
      throw invalid(`"${key}" must be a text of at most 5000 characters.`);
    }
    if (key !== 'expectedVersion' && key !== 'enquiryId') fields[key] = value;
  }
  const { budgetMin, budgetMax } = body;
  if (typeof budgetMin === 'number' && typeof budgetMax === 'number' && budgetMin > budgetMax) {
    throw invalid('The lowest budget is above the highest.');
  }
  return fields;
}

/**
 * The phone sends budgets in paise; the enquiry record keeps whole rupees, so each budget is divided by 100 and
 * rounded half away from zero (budgets are never negative, so rounding half up is the same).
 */
function inRupees(fields: Fields): Fields {
  const out = { ...fields };
  for (const key of ['budgetMin', 'budgetMax']) {
    const value = out[key];
    if (typeof value === 'number') out[key] = Math.round(value / 100);
  }
  return out;
}

function idempotencyKey(request: StandinRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

function acknowledgement(resourceId: string, record: Versioned, state: string) {
  return { resourceId, version: record.version, state, updatedAt: record.updatedAt };
}

function notGranted(): ServiceError {
  return new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this workspace.');
}

export function draftRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const enquiries = state.collection<EnquiryRecord>('enquiries', 'enq');
  const profiles = onboardingProfiles(state);
  state.onReset(() => {
    const demo = state.demo(seed);
    for (const item of demo.enquiries) enquiries.insert({ ...item, fields: { ...item.fields } });
  });

  // Someone else changes a demo enquiry or onboarding profile on the service (a new version, optionally a new
  // state), so that the phone's next sync meets a conflict.
  state.onControl('phone-draft-change', (body) => {
    const changeState = typeof body.state === 'string' ? body.state : undefined;
    if (typeof body.enquiryId === 'string') {
      const item = enquiries.get(body.enquiryId);
      if (!item) throw new ServiceError(404, 'NOT_FOUND', 'Enquiry not found.');
      const updated = enquiries.update(
        item.id,
        item.version,
        (record) => {
          if (changeState !== undefined) record.state = changeState;
        },
        'Enquiry',
      );
      return { version: updated.version, state: updated.state };
    }
    const item = profiles.of(typeof body.organizationId === 'string' ? body.organizationId : '');
    if (!item) throw new ServiceError(404, 'NOT_FOUND', 'Onboarding profile not found.');
    const updated = profiles.records.update(
      item.id,
      item.version,
      (record) => {
        if (changeState !== undefined) record.state = changeState;
      },
      'Onboarding profile',
    );
    return { version: updated.version, state: updated.state };
  });

  /** The person's grants that may keep phone drafts: customer, professional and studio, not privileged. */
  const draftGrants = (userId: string): Grant[] =>
    data
      .grantsOf(userId)
      .filter((grant) => ['customer', 'professional', 'studio'].includes(grant.type) && !grant.privileged);

  router.post('/v1/mobile/enquiry-drafts/sync', (request) => {
    const { account } = requireUser(state, request);
    const customer = draftGrants(account.id).find(
      (grant) => grant.type === 'customer' && holdsCapability(grant, 'customer.enquiry_manage'),
    );
    if (!customer) throw notGranted();
    const body = request.body as Fields;
    return state.idempotency.run(
      `mobile-enquiry:${account.id}`,
      idempotencyKey(request),
      JSON.stringify(body),
      () => {
        const fields = inRupees(checkedBody(request, enquiryKeys));
        const enquiryId = body.enquiryId;
        if (enquiryId === undefined || enquiryId === '') {
          const created = enquiries.insert({ customerId: account.id, state: 'draft', fields });
          return ok(acknowledgement(created.id, created, created.state), 201);
        }
        const existing = enquiries.get(String(enquiryId));
        if (!existing || existing.customerId !== account.id) {
          throw new ServiceError(404, 'NOT_FOUND', 'Enquiry not found.');
        }
        if (existing.state !== 'draft') {
          throw new ServiceError(
            409,
            'ENQUIRY_NOT_EDITABLE',
            'This enquiry was already sent. Check its current status.',
          );
        }
        const expected = body.expectedVersion;
        if (expected === undefined || expected === null) {
          throw new ServiceError(
            409,
            'VERSION_CONFLICT',
            'Enquiry was changed by someone else. Reload and try again.',
          );
        }
        const updated = enquiries.update(existing.id, expected, (item) => (item.fields = fields), 'Enquiry');
        return ok(acknowledgement(updated.id, updated, updated.state));
      },
    );
  });

  router.post('/v1/mobile/organizations/:organizationId/profile-draft/sync', (request) => {
    const { account } = requireUser(state, request);
    const organizationId = request.params.organizationId ?? '';
    const grant = draftGrants(account.id).find(
      (item) =>
        (item.organizationId === organizationId ||
          (item.scopeType === 'organization' && item.scopeId === organizationId)) &&
        (holdsCapability(item, 'studio.manage_profile') || holdsCapability(item, 'profile.manage_self')),
    );
    if (!grant) throw notGranted();
    const body = request.body as Fields;
    return state.idempotency.run(
      `mobile-profile:${account.id}:${organizationId}`,
      idempotencyKey(request),
      JSON.stringify(body),
      () => {
        const { profileType, ...fields } = checkedBody(request, profileKeys);
        const expected = body.expectedVersion;
        const conflict = () =>
          new ServiceError(
            409,
            'VERSION_CONFLICT',
            'Onboarding profile was changed by someone else. Reload and try again.',
          );
        const existing = profiles.of(organizationId);
        if (!existing) {
          // A phone that never saw the profile sends version 0 (or none): versions start at 1.
          if (expected !== undefined && expected !== null && expected !== 0) throw conflict();
          if (profileType !== 'studio' && profileType !== 'independent_professional') {
            throw invalid('"profileType" must be "studio" or "independent_professional".');
          }
          const created = profiles.create(organizationId, profileType, fields);
          return ok(acknowledgement(created.id, created, created.state), 201);
        }
        if (expected === undefined || expected === null) throw conflict();
        if (profileType !== undefined && profileType !== existing.profileType) {
          throw invalid('The profile type cannot be changed.');
        }
        if (!editableOnboardingStates.has(existing.state)) {
          throw new ServiceError(409, 'ONBOARDING_LOCKED', 'This profile is with district verification.');
        }
        // The phone edits only its basic fields; contact details, evidence and the rest stay as onboarding set them.
        const updated = profiles.records.update(
          existing.id,
          expected,
          (item) => (item.fields = { ...item.fields, ...structuredClone(fields) }),
          'Onboarding profile',
        );
        return ok(acknowledgement(updated.id, updated, updated.state));
      },
    );
  });
}
