// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import {
  admissionOpen,
  admissionWindow,
  admissionWindowRoutes,
  admissionWindowStatus,
  type AdmissionWindowRecord,
} from './admission_window.ts';

/**
 * The route treats these three sign-ins differently: the first may read and change the window, the
 * second may only read it, and the third is refused even a read.
 */
const stateCommittee = 'meera.varghese@example.in';
const unitCommittee = 'sreelakshmi.pillai@example.in';
const professional = 'arjun.nair@example.in';

describe('stand-in admission window', () => {
  it('is open in the demo, managed only by the State committee', async () => {
    const { call, signIn, state } = routeStandin(admissionWindowRoutes);
    expect(admissionOpen(state)).toBe(true);
    const path = '/v1/website-membership/admission-window?workspaceId=';
    const forState = await call(`${path}ws_meera_state`, {
      method: 'GET',
      bearer: await signIn(stateCommittee),
    });
    expect(forState.body).toMatchObject({ status: 'open', configured: true, enabled: true, canManage: true });
    const forUnit = await call(`${path}ws_sreelakshmi_unit`, {
      method: 'GET',
      bearer: await signIn(unitCommittee),
    });
    // Version 1 is the seeded record before a save; the save tests below send it as
    // `expectedVersion`.
    expect(forUnit.body).toMatchObject({ status: 'open', canManage: false, version: 1 });
    const bearer = await signIn(professional);
    expect((await refusal(call(`${path}ws_arjun_professional`, { method: 'GET', bearer }))).status).toBe(403);
  });

  it.each([
    [{ configured: false }, 'not_configured'],
    [{ enabled: false }, 'closed'],
    [{ startDate: '2027-01-10' }, 'scheduled'],
    [{ endDate: '2026-12-31' }, 'open'],
    [{ endDate: '2026-12-30' }, 'closed'],
  ])('%j reads %j on 31 December in India', (change, status) => {
    const { state } = routeStandin(admissionWindowRoutes);
    // The spread makes a new object, so the seeded record stays as it was. Fields a row leaves out
    // keep their seeded values, which is why one changed field decides the result.
    const record: AdmissionWindowRecord = { ...admissionWindow(state), ...change };
    // 20:00 UTC on 30 December is already 31 December in India.
    expect(admissionWindowStatus(record, new Date('2026-12-30T20:00:00Z'))).toBe(status);
  });
});

describe('saving the admission window', () => {
  const path = '/v1/website-membership/admission-window?workspaceId=';
  // Valid as it stands, so a test that overrides one field knows that field caused the refusal.
  // `enabled` is false here, which lets the first test see the window close.
  const body = (change: Record<string, unknown> = {}) => ({
    startDate: '2027-01-05',
    endDate: '2027-02-28',
    enabled: false,
    expectedVersion: 1,
    reason: 'State confirmed admission dates for every active Unit committee login in the assigned State.',
    ...change,
  });

  it('saves once per key at the version seen, and the Unit reads the closed window', async () => {
    const { call, signIn, state } = routeStandin(admissionWindowRoutes);
    const bearer = await signIn(stateCommittee);
    // A function rather than one call, so the same key, query and body can be sent twice.
    const save = () => call(`${path}ws_meera_state`, { method: 'PUT', bearer, key: 'key-1', body: body() });
    const first = await save();
    expect(first.body).toEqual({
      window: {
        status: 'closed',
        startDate: '2027-01-05',
        endDate: '2027-02-28',
        configured: true,
        enabled: false,
        canManage: true,
        version: 2,
      },
    });
    // Without the replay this call would fail: it still sends `expectedVersion` 1, while the first
    // save has moved the record to 2.
    const repeat = await save();
    expect(repeat.body).toEqual(first.body);
    expect(repeat.headers?.['idempotent-replay']).toBe('true');
    // Two calls but one step from 1 to 2, so the repeat wrote nothing.
    expect(admissionWindow(state).version).toBe(2);
    expect(admissionOpen(state)).toBe(false);
    // The new key gets past the replay, so the update runs and finds the old version 1 against the
    // stored 2.
    const stale = call(`${path}ws_meera_state`, { method: 'PUT', bearer, key: 'key-2', body: body() });
    expect((await refusal(stale)).status).toBe(409);
    const unit = await call(`${path}ws_sreelakshmi_unit`, {
      method: 'GET',
      bearer: await signIn(unitCommittee),
    });
    expect(unit.body).toMatchObject({ status: 'closed', enabled: false, canManage: false });
  });

  it.each([
    ['a last day before the start', { endDate: '2027-01-04' }, 422],
    ['a day that does not exist', { startDate: '2027-02-30' }, 422],
    ['an unpadded day', { startDate: '2027-1-05' }, 422],
    ['no switch value', { enabled: 'no' }, 422],
    ['no reason', { reason: ' ' }, 422],
    ['no version', { expectedVersion: undefined }, 422],
  ])('refuses %s', async (_name, change, status) => {
    const { call, signIn, state } = routeStandin(admissionWindowRoutes);
    const bearer = await signIn(stateCommittee);
    // The row with 2027-02-30 matches the digit pattern but still fails: as a date it rolls over
    // to 2 March, so its month and day no longer equal what was sent.
    const answer = call(`${path}ws_meera_state`, { method: 'PUT', bearer, key: 'k', body: body(change) });
    expect((await refusal(answer)).status).toBe(status);
    // Validation runs before the update, so a refused save leaves the version alone.
    expect(admissionWindow(state).version).toBe(1);
  });

  it('refuses the Unit committee, which may only read the window', async () => {
    const { call, signIn, state } = routeStandin(admissionWindowRoutes);
    const bearer = await signIn(unitCommittee);
    // The body is a valid one, so the 403 can only come from who is asking.
    const answer = call(`${path}ws_sreelakshmi_unit`, { method: 'PUT', bearer, key: 'k', body: body() });
    expect((await refusal(answer)).status).toBe(403);
    expect(admissionOpen(state)).toBe(true);
  });
});
