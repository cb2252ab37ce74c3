/*
 * Runs `validateMobileWorkspace` against a scripted service: the grant the screen holds stays the
 * same while the listed workspaces vary. Table cases spread `held` and override at most one field,
 * so a result can be put down to that field alone. The first table holds differences that are
 * tolerated, the second those that must end in a StateError. The remaining tests cover a missing
 * grant, a repeated id and a refused request.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors';
import { OrvaApiException } from '../../generated/api_client';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { assignmentChangedMessage, validateMobileWorkspace } from './workspace_validation';

/**
 * Positions, assignment ids and capabilities have two entries each so that the tables can swap
 * their order; with a single entry a reordered list would equal the original.
 */
const held: JsonMap = {
  id: 'ws_studio',
  type: 'studio',
  name: 'Malabar Frames Studio',
  scopeType: 'organization',
  scopeId: 'org_malabar_frames',
  positions: ['studio_owner', 'studio_manager'],
  assignmentIds: ['asg_1', 'asg_2'],
  version: 5,
  privileged: false,
  capabilities: [{ code: 'lead.read' }, { code: 'booking.read' }],
};

/**
 * Registers the answer before the validation starts, since the validation sends its request at
 * once. The promise is returned unawaited, so each test decides whether it must resolve or reject.
 */
function check(answer: JsonMap[]) {
  const service = fakeService();
  service.on('GET /v1/access/workspaces', ok({ workspaces: answer, lastWorkspaceId: '' }));
  const done = validateMobileWorkspace(service.client, new WorkspaceAccess(held));
  return { service, done };
}

describe('validateMobileWorkspace', () => {
  // Name, type and the privileged flag are not compared at all. Capability codes are sorted first,
  // so both orders give "booking.read,lead.read".
  it.each([
    ['the same grant', { ...held }],
    [
      'capabilities in another order',
      { ...held, capabilities: [{ code: 'booking.read' }, { code: 'lead.read' }] },
    ],
    ['another name', { ...held, name: 'Malabar Frames' }],
    ['another privileged flag', { ...held, privileged: true }],
    ['another type', { ...held, type: 'professional' }],
  ])('stands with %s', async (_name, current) => {
    // The foreign workspace comes first: taking the first entry instead of matching the id would
    // compare version 1 with 5 and fail.
    const { service, done } = check([{ ...held, id: 'ws_other', version: 1 }, current]);
    await expect(done).resolves.toBeUndefined();
    expect(service.sent()).toEqual(['GET /v1/access/workspaces']);
  });

  // Positions and assignment ids are joined unsorted, so "asg_2,asg_1" differs from "asg_1,asg_2".
  it.each([
    ['positions in another order', { ...held, positions: ['studio_manager', 'studio_owner'] }],
    ['assignment ids in another order', { ...held, assignmentIds: ['asg_2', 'asg_1'] }],
    ['a raised version', { ...held, version: 6 }],
    ['another scope id', { ...held, scopeId: 'org_other' }],
    ['another scope type', { ...held, scopeType: 'branch' }],
    ['a capability less', { ...held, capabilities: [{ code: 'lead.read' }] }],
  ])('fails with %s', async (_name, current) => {
    const { done } = check([current]);
    await expect(done).rejects.toThrow(new StateError(assignmentChangedMessage));
  });

  it('fails when the workspace is gone or the list is empty, and reads only the first grant of the id', async () => {
    await expect(check([]).done).rejects.toBeInstanceOf(StateError);
    await expect(check([{ ...held, id: 'ws_other' }]).done).rejects.toBeInstanceOf(StateError);
    // The search stops at the first matching id: version 9 against 5 fails although an identical
    // grant follows.
    await expect(check([{ ...held, version: 9 }, held]).done).rejects.toBeInstanceOf(StateError);
  });

  it('passes a failed request on unchanged', async () => {
    const service = fakeService();
    service.on('GET /v1/access/workspaces', refusal(403, 'WORKSPACE_NOT_GRANTED', 'No access.'));
    // Turning the rejection into a value lets both its class and its status be checked; a
    // validation that wrongly resolved would leave undefined and fail the next line.
    const failure = await validateMobileWorkspace(service.client, new WorkspaceAccess(held)).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(OrvaApiException);
    expect((failure as OrvaApiException).statusCode).toBe(403);
  });
});
