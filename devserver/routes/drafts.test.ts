// @vitest-environment node
import { refusal, routeStandin, type RouteCall } from '../route_testing.ts';
import { authData } from '../auth.ts';
import { draftRoutes } from './drafts.ts';
import { onboardingRoutes } from './onboarding.ts';
import type { Versioned } from '../store.ts';

/**
 * The customer owns enquiries, the owner edits the studio profile, and staff belong to the studio
 * but may not edit that profile.
 */
const customer = 'anjali.menon@example.in';
const owner = 'fathima.rahman@example.in';
const staff = 'vishnu.prasad@example.in';
const enquiryPath = '/v1/mobile/enquiry-drafts/sync';
const profilePath = '/v1/mobile/organizations/org_malabar_frames/profile-draft/sync';
/**
 * Reads the same profile record that the phone's profile sync writes, which lets the tests check a
 * sync from the other side.
 */
const onboardingPath = '/v1/organizations/org_malabar_frames/onboarding';

/**
 * Wraps the service so that the method is a required argument; it is spread last and therefore
 * wins over a method in the options. The plain call is replaced, and the rest of the service
 * passes through.
 */
function standin() {
  const service = routeStandin(draftRoutes, onboardingRoutes);
  const call = (method: string, path: string, options: RouteCall = {}) =>
    service.call(path, { ...options, method });
  return { ...service, call };
}

describe('stand-in phone drafts', () => {
  it('creates an enquiry draft, then changes it only at the version the phone saw', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(customer);
    // Without an enquiry id the sync creates a draft, and the answer carries the id needed for
    // later changes.
    const created = await call('POST', enquiryPath, {
      bearer,
      key: 'mobile-a',
      body: { eventType: 'wedding', budgetMin: 500000 },
    });
    expect(created.body).toMatchObject({
      resourceId: expect.stringMatching(/^enq_/),
      version: 1,
      state: 'draft',
    });
    const enquiryId = created.body.resourceId;

    // Sends just the changed field together with the version from the first answer; the draft
    // moves from 1 to 2.
    const changed = await call('POST', enquiryPath, {
      bearer,
      key: 'mobile-b',
      body: { enquiryId, expectedVersion: 1, notes: 'Evening' },
    });
    expect(changed.body).toMatchObject({ resourceId: enquiryId, version: 2 });
    // Left without await on purpose, since refusal takes the pending call and reads its rejection.
    // The new key keeps it from being answered as a replay.
    const stale = call('POST', enquiryPath, {
      bearer,
      key: 'mobile-c',
      body: { enquiryId, expectedVersion: 1, notes: 'Late' },
    });
    expect(await refusal(stale)).toMatchObject({ status: 409, code: 'VERSION_CONFLICT' });
  });

  it('keeps the budgets sent in paise as whole rupees on the enquiry', async () => {
    const { call, signIn, state } = standin();
    const bearer = await signIn(customer);
    // The smaller budget is not a whole number of rupees: 1250 paise is 12.5 and is kept as 13.
    // 8000000 paise is exactly 80000.
    const created = await call('POST', enquiryPath, {
      bearer,
      key: 'mobile-rupees',
      body: { eventType: 'wedding', budgetMin: 1250, budgetMax: 8000000 },
    });
    const record = state.collection<Versioned & { fields: Record<string, unknown> }>('enquiries', 'enq');
    // Looks into the stored record directly, as this is where the conversion to rupees shows.
    expect(record.get(String(created.body.resourceId))?.fields).toMatchObject({
      budgetMin: 13,
      budgetMax: 80000,
    });
  });

  it('a test-mode change moves a demo enquiry on, so the next phone sync is a conflict', async () => {
    const { call, signIn, state } = standin();
    const bearer = await signIn(customer);
    // If the control were not registered, the optional call would give undefined and the assertion
    // would fail.
    expect(state.controls.get('phone-draft-change')?.({ enquiryId: 'enq_0901' })).toMatchObject({
      version: 3,
    });
    // The phone still expects version 2, while the control has just moved the enquiry to 3.
    const stale = call('POST', enquiryPath, {
      bearer,
      key: 'mobile-stale',
      body: { enquiryId: 'enq_0901', expectedVersion: 2, eventType: 'wedding' },
    });
    expect((await refusal(stale)).status).toBe(409);
  });

  it('creates the onboarding profile the phone never saw from version 0, and onboarding continues it', async () => {
    const { call, signIn, state } = standin();
    const bearer = await signIn(owner);
    // Empties the demo profiles so that the phone starts with nothing to compare; the 404 below
    // confirms it.
    state.collection<Versioned>('onboardingProfiles', 'onb').clear();
    expect((await refusal(call('GET', onboardingPath, { bearer }))).status).toBe(404);
    // Version 0 says that the phone has seen no profile yet. The record it creates starts at
    // version 1.
    const created = await call('POST', profilePath, {
      bearer,
      key: 'mobile-new-profile',
      body: { expectedVersion: 0, profileType: 'studio', businessName: 'Malabar Frames Studio' },
    });
    expect(created.body).toMatchObject({ resourceId: expect.stringMatching(/^onb_/), version: 1 });
    const profile = await call('GET', onboardingPath, { bearer });
    // Contact details that the phone did not send appear as empty text, so onboarding can continue
    // from a complete record.
    expect(profile.body).toMatchObject({
      id: created.body.resourceId,
      version: 1,
      state: 'draft',
      profileType: 'studio',
      businessName: 'Malabar Frames Studio',
      contactEmail: '',
    });
  });

  it('repeats the first answer for a repeated key and refuses the key with other content', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(customer);
    const body = { eventType: 'engagement' };
    const first = await call('POST', enquiryPath, { bearer, key: 'mobile-same', body });
    const again = await call('POST', enquiryPath, { bearer, key: 'mobile-same', body });
    expect(again.body).toEqual(first.body);
    // The header marks the second answer as a replay; comparing the bodies alone would not show
    // that.
    expect(again.headers?.['idempotent-replay']).toBe('true');
    // A key belongs to the content first sent with it. Reusing it for a birthday after an
    // engagement is refused with 422 and not answered with the old result.
    const other = call('POST', enquiryPath, { bearer, key: 'mobile-same', body: { eventType: 'birthday' } });
    expect((await refusal(other)).status).toBe(422);
  });

  // Each row gives a label, a body and the expected status. The body is typed unknown so that
  // malformed shapes such as a list fit in. An unknown enquiry gives 404, while a known one
  // without a version counts as a conflict, 409.
  it.each<[string, unknown, number]>([
    ['an unlisted field', { password: 'x' }, 422],
    ['a budget of 2.5', { budgetMin: 2.5 }, 422],
    ['a list of 21 codes', { serviceCodes: Array(21).fill('x') }, 422],
    ['an enquiry of someone else', { enquiryId: 'enq_9999', expectedVersion: 1 }, 404],
    ['a change without the version', { enquiryId: 'enq_0901', notes: 'x' }, 409],
    ['a body that is a list', [1], 400],
  ])('refuses %s', async (_, body, status) => {
    const { call, signIn } = standin();
    const bearer = await signIn(customer);
    expect((await refusal(call('POST', enquiryPath, { bearer, key: 'mobile-x', body }))).status).toBe(status);
  });

  it('checks the bearer and the workspace grants', async () => {
    const { state, call, signIn } = standin();
    // No bearer at all gives 401; the calls below are signed in but lack the right grant, which
    // gives 403.
    expect((await refusal(call('POST', enquiryPath, { body: {} }))).status).toBe(401);
    // A studio owner holds no customer workspace; studio staff may not edit the studio profile.
    expect((await refusal(call('POST', enquiryPath, { bearer: await signIn(owner), body: {} }))).status).toBe(
      403,
    );
    expect((await refusal(call('POST', profilePath, { bearer: await signIn(staff), body: {} }))).status).toBe(
      403,
    );

    // Signs in first and removes the grants afterwards: the bearer still identifies the account,
    // but access follows the grants held at the time of the call.
    const bearer = await signIn(customer);
    const grants = authData(state).grants;
    for (const grant of grants.all()) if (grant.userId === 'usr_anjali') grants.remove(grant.id);
    expect((await refusal(call('POST', enquiryPath, { bearer, body: {} }))).status).toBe(403);
  });

  it('the phone profile draft and onboarding share one record: compared, changed and continued at one version', async () => {
    const { call, signIn, state } = standin();
    const bearer = await signIn(owner);
    // What the phone compares its draft with is the onboarding profile.
    const before = await call('GET', onboardingPath, { bearer });
    // The demo profile stands at version 4, the number the phone has to send with its change.
    expect(before.body).toMatchObject({ version: 4, businessName: 'Malabar Frames Studio' });
    // The empty service list is sent deliberately: it must be stored as an empty list and not
    // treated as a missing field.
    const saved = await call('POST', profilePath, {
      bearer,
      key: 'mobile-p1',
      body: { expectedVersion: 4, profileType: 'studio', businessName: 'Malabar Frames', serviceIds: [] },
    });
    // The id matches the one onboarding returned, so the sync changed that record from 4 to 5 and
    // did not create a second one.
    expect(saved.body).toMatchObject({ resourceId: before.body.id, version: 5, state: 'draft' });
    // Onboarding reads the phone's fields and keeps its own (contact details) as they were.
    const after = await call('GET', onboardingPath, { bearer });
    expect(after.body).toMatchObject({
      version: 5,
      businessName: 'Malabar Frames',
      serviceIds: [],
      contactEmail: before.body.contactEmail,
    });
    // A change made on the service side moves the same record on, so the phone's next sync is a conflict.
    expect(
      state.controls.get('phone-draft-change')?.({
        organizationId: 'org_malabar_frames',
        state: 'submitted',
      }),
    ).toMatchObject({ version: 6, state: 'submitted' });
    // The change made through the control is also visible to onboarding, at the same version 6.
    expect((await call('GET', onboardingPath, { bearer })).body).toMatchObject({ version: 6 });
    // Expects the current version 6, so the version is not what blocks it: the profile is already
    // submitted. Both refusals use 409, which is why the code is checked as well.
    const locked = call('POST', profilePath, {
      bearer,
      key: 'mobile-p4',
      body: { expectedVersion: 6, businessName: 'Later' },
    });
    expect(await refusal(locked)).toMatchObject({ status: 409, code: 'ONBOARDING_LOCKED' });
  });

  it('changes the studio profile at its version; a moved version is a conflict', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(owner);
    // A change may carry a single field; the profile type is left out here and the sync is still
    // accepted.
    const saved = await call('POST', profilePath, {
      bearer,
      key: 'mobile-p1',
      body: { expectedVersion: 4, businessName: 'Malabar Frames' },
    });
    expect(saved.body).toMatchObject({ version: 5 });
    // Uses a fresh key but the old version 4, so the refusal comes from the version and not from
    // the key.
    const stale = call('POST', profilePath, {
      bearer,
      key: 'mobile-p2',
      body: { expectedVersion: 4, businessName: 'Other' },
    });
    expect((await refusal(stale)).status).toBe(409);
    // Leaving out the expected version on an existing profile is answered like a stale one, so a
    // phone cannot overwrite changes it has not seen.
    const blind = call('POST', profilePath, { bearer, key: 'mobile-p3', body: { businessName: 'Other' } });
    expect((await refusal(blind)).status).toBe(409);
  });
});
