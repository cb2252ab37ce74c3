// Before a work screen loads a workspace's records, and again before it saves a change, it asks the service
// whether the grant the person chose still stands unchanged.
import { StateError } from '../../core/errors';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';

export const assignmentChangedMessage =
  'Your assignment changed. Return to the dashboard and select your workspace again.';

/** The capability codes in ascending text order, joined with ",". */
function capabilityKey(grant: WorkspaceAccess): string {
  return grant.capabilities
    .map((capability) => String(capability.code))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

/** Whether `current` (as the service lists it now) is the grant `held` unchanged. */
export function sameWorkspaceGrant(held: WorkspaceAccess, current: WorkspaceAccess): boolean {
  return (
    current.version === held.version &&
    current.scopeType === held.scopeType &&
    current.scopeId === held.scopeId &&
    current.assignmentIds.join(',') === held.assignmentIds.join(',') &&
    current.positions.join(',') === held.positions.join(',') &&
    capabilityKey(current) === capabilityKey(held)
  );
}

/**
 * Completes when the service still grants the workspace with the same version, scope, assignments, positions
 * and capabilities; fails with a StateError otherwise. A failed request passes to the caller unchanged. Every
 * call asks the service once; nothing is kept.
 */
export async function validateMobileWorkspace(client: OrvaApiClient, grant: WorkspaceAccess): Promise<void> {
  const { workspaces } = await client.listAccessWorkspaces();
  const current = workspaces.find((workspace) => workspace.id === grant.id);
  if (current === undefined || !sameWorkspaceGrant(grant, current)) {
    throw new StateError(assignmentChangedMessage);
  }
}
