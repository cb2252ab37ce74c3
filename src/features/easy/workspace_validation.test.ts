/*
 * Runs validateMobileWorkspace against a fake service whose workspace listing is set separately
 * for each case. The table covers which differences between the chosen grant and the listed one
 * are tolerated and which end in a StateError. The last test covers a request that fails before
 * there is anything to compare.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core/errors';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { validateMobileWorkspace } from './workspace_validation';

/**
 * Serves both as the grant the person chose and as the base of the listed entries. Cases spread it
 * and override one field, so it must stay unmodified.
 */
const held: JsonMap = {
  id: 'ws_unit',
  type: 'association',
  name: 'Kochi City Unit committee',
  scopeType: 'unit',
  scopeId: 'unit_kochi_city',
  version: 4,
  privileged: true,
  assignmentIds: ['asg_1', 'asg_2'],
  positions: ['unit_secretary', 'committee_member'],
  capabilities: [{ code: 'member.read_scoped' }, { code: 'committee.read_scoped' }],
};

async function check(workspaces: JsonMap[]): Promise<unknown> {
  const service = fakeService();
  service.on('GET /v1/access/workspaces', ok({ workspaces, lastWorkspaceId: '' }));
  // Turns a rejection into a plain value, so one table can expect either 'stands' or an error.
  return validateMobileWorkspace(service.client, new WorkspaceAccess(held)).then(
    () => 'stands',
    (error: unknown) => error,
  );
}

const changed = new StateError(
  'Your assignment changed. Return to the dashboard and select your workspace again.',
);

describe('validateMobileWorkspace', () => {
  // The reordered capabilities are copied before reverse(), which works in place and would
  // otherwise change `held` for later cases.
  it.each<[string, JsonMap[], unknown]>([
    ['unchanged', [held], 'stands'],
    [
      'the same capabilities in another order',
      [{ ...held, capabilities: [...(held.capabilities as [])].reverse() }],
      'stands',
    ],
    ['a new name and privileged flag', [{ ...held, name: 'Kochi', privileged: false }], 'stands'],
    ['the first of two entries with the id counts', [held, { ...held, version: 9 }], 'stands'],
    ['a raised version', [{ ...held, version: 5 }], changed],
    ['positions in another order', [{ ...held, positions: ['committee_member', 'unit_secretary'] }], changed],
    ['assignments in another order', [{ ...held, assignmentIds: ['asg_2', 'asg_1'] }], changed],
    ['another scope', [{ ...held, scopeId: 'unit_aluva' }], changed],
    ['a capability less', [{ ...held, capabilities: [{ code: 'member.read_scoped' }] }], changed],
    ['the workspace gone', [{ ...held, id: 'ws_other' }], changed],
    ['an empty answer', [], changed],
  ])('%s', async (_case, workspaces, outcome) => {
    expect(await check(workspaces)).toEqual(outcome);
  });

  it('passes a failed request on unchanged', async () => {
    const service = fakeService();
    service.on('GET /v1/access/workspaces', refusal(503, 'UNAVAILABLE', 'Try later'));
    // Matches the refusal's own status and code, so wrapping it in the StateError would fail here.
    await expect(validateMobileWorkspace(service.client, new WorkspaceAccess(held))).rejects.toMatchObject({
      statusCode: 503,
      code: 'UNAVAILABLE',
    });
  });
});
