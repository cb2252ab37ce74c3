// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import {
  admissionOpen,
  admissionWindow,
  admissionWindowRoutes,
  admissionWindowStatus,
  type AdmissionWindowRecord,
} from './admission_window.ts';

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
    const record: AdmissionWindowRecord = { ...admissionWindow(state), ...change };
    // 20:00 UTC on 30 December is already 31 December in India.
    expect(admissionWindowStatus(record, new Date('2026-12-30T20:00:00Z'))).toBe(status);
  });
});
