// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusal, routeStandin } from '../route_testing.ts';
import { automaticHelpRoutes, nextIndiaTimeOfDay } from './automatic_help.ts';

type Body = Record<string, unknown>;

const install = (workspaceId: string) => `/v1/automatic-help/install?workspaceId=${workspaceId}`;
const setting = (code: string, workspaceId: string) =>
  `/v1/automatic-help/${code}/setting?workspaceId=${workspaceId}`;

/** The settings of one person; `clockAt` sets the stand-in's clock to that instant first. */
async function settingsOf(email: string, workspaceId: string, clockAt?: string) {
  const standin = routeStandin(automaticHelpRoutes);
  // The clock moves before sign-in, so nothing the test does afterwards runs at the earlier time.
  if (clockAt !== undefined)
    standin.state.clockOffsetMs = Date.parse(clockAt) - standin.state.now().getTime();
  const bearer = await standin.signIn(email);
  // Reading goes through the install route: the first read creates the rules and later reads
  // answer the same ones.
  const read = async () => (await standin.call(install(workspaceId), { bearer, body: {} })).body;
  // Reads the settings again on each call, so the version and state it gives are current and not
  // those of an earlier read.
  const rule = async (code: string) => ((await read()).items as Body[]).find((item) => item.code === code)!;
  const change = (code: string, body: Body, key: string) =>
    standin.call(setting(code, workspaceId), { bearer, body, key });
  return { standin, bearer, read, rule, change };
}

describe('automatic help', () => {
  it('installs the automatic help only for a workspace the person holds', async () => {
    const { standin, bearer, read } = await settingsOf('fathima.rahman@example.in', 'ws_fathima_studio');
    const settings = await read();
    expect(settings.workspaceId).toBe('ws_fathima_studio');
    expect(settings.inAppEnabled).toBe(true);
    expect((settings.items as Body[]).map((item) => item.code)).toContain('morning_summary');
    // The workspace belongs to someone else, so the grant check refuses before a rule is installed
    // there.
    expect((await refusal(standin.call(install('ws_anjali_customer'), { bearer, body: {} }))).status).toBe(
      403,
    );
  });

  it('changes a rule at its version, once per key, and records it in the history', async () => {
    const { rule, change, read } = await settingsOf('fathima.rahman@example.in', 'ws_fathima_studio');
    const before = await rule('morning_summary');
    // 450 minutes is 07:30. It has to be a timing the rule accepts, or the route would answer 422
    // before reaching the version.
    const body = { state: 'paused', timingMinutes: 450, expectedVersion: before.version, restore: false };
    await change('morning_summary', body, 'key-1');
    const replay = await change('morning_summary', body, 'key-1');
    expect(replay.headers?.['idempotent-replay']).toBe('true');
    expect((await rule('morning_summary')).state).toBe('paused');
    // The same body under a new key runs as a new change, and its version is the one from before
    // the pause.
    expect((await refusal(change('morning_summary', body, 'key-2'))).status).toBe(409);
    // Three calls leave one entry: the replay does not run the change again, and the conflict
    // stops before the history is written.
    expect((await read()).history).toHaveLength(1);
  });

  it('keeps shared rules with the managers, set-up steps and the in-app opt-out', async () => {
    const staff = await settingsOf('vishnu.prasad@example.in', 'ws_vishnu_branch');
    const settings = await staff.read();
    expect(settings.inAppEnabled).toBe(false);
    const shared = await staff.rule('payment_check');
    expect(shared).toMatchObject({ ownership: 'shared', canChange: false });
    const on = (version: unknown, minutes: number) => ({
      state: 'on',
      timingMinutes: minutes,
      expectedVersion: version,
      restore: false,
    });
    // The shared-rule check comes before the state and timing checks, so 403 is the answer
    // whatever the body holds.
    expect((await refusal(staff.change('payment_check', on(shared.version, 4320), 'k1'))).status).toBe(403);
    const paused = await staff.rule('upcoming_shoot');
    // The version sent is current, so this 409 is no version conflict; it comes from the checks on
    // turning a paused rule on.
    expect((await refusal(staff.change('upcoming_shoot', on(paused.version, 1440), 'k2'))).status).toBe(409);

    const professional = await settingsOf('arjun.nair@example.in', 'ws_arjun_professional');
    const google = await professional.rule('google_report_refresh');
    expect(google.prerequisite).not.toBeNull();
    // 360 must be an accepted timing for this rule, because the timing is checked before the
    // prerequisite and would give 422 instead.
    const refused = await refusal(
      professional.change('google_report_refresh', on(google.version, 360), 'k3'),
    );
    expect(refused.code).toBe('PREREQUISITE_MISSING');
  });

  it.each([
    // 06:30 in India: today's 07:30; 15:30: tomorrow's; exactly 07:30: tomorrow's; 23:59 on the 31st: the 1st.
    ['2026-12-27T01:00:00.000Z', 450, '2026-12-27T02:00:00.000Z'],
    ['2026-12-27T10:00:00.000Z', 450, '2026-12-28T02:00:00.000Z'],
    ['2026-12-27T02:00:00.000Z', 450, '2026-12-28T02:00:00.000Z'],
    ['2026-12-31T18:29:00.000Z', 420, '2027-01-01T01:30:00.000Z'],
    // 20:00 UTC is already 01:30 the next day in India.
    ['2026-12-27T20:00:00.000Z', 420, '2026-12-28T01:30:00.000Z'],
  ])('at %s the next %i minutes after midnight in India is %s', (now, minutes, next) => {
    // Compares UTC texts, so the result does not depend on the time zone of the machine running
    // the test.
    expect(nextIndiaTimeOfDay(new Date(now), minutes).toISOString()).toBe(next);
  });

  it('runs the morning summary next at its time of day in India, not hours from now', async () => {
    // The stand-in's clock at 15:30 in India on a fixed day, whatever today is.
    const { rule } = await settingsOf(
      'fathima.rahman@example.in',
      'ws_fathima_studio',
      '2026-12-27T10:00:00.000Z',
    );
    const summary = await rule('morning_summary');
    expect(summary).toMatchObject({ timingMinutes: 450, status: 'scheduled' });
    // 02:00 UTC is 07:30 in India the next morning. Treated as an interval, 450 minutes would
    // round to 8 hours and give 18:00 UTC on the 27th.
    expect(summary.nextAt).toBe('2026-12-28T02:00:00.000Z');
  });
});
