// Whether the workspace grant a work screen was opened with still stands unchanged at the service. Work screens
// ask before they load a workspace's records and again before they save.
import { StateError } from '../errors';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';

export const assignmentChangedMessage =
  'Your assignment changed. Return to the dashboard and select your workspace again.';

/** The capability codes sorted and joined: their order does not matter. */
function capabilitySet(grant: WorkspaceAccess): string {
  return grant.capabilities
    .map((capability) => String(capability.code as string))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

/** Whether `current` (the service's) is the same grant as `held`: positions and assignments in order. */
export function sameMobileGrant(held: WorkspaceAccess, current: WorkspaceAccess): boolean {
  return (
    current.version === held.version &&
    current.scopeType === held.scopeType &&
    current.scopeId === held.scopeId &&
    current.assignmentIds.join(',') === held.assignmentIds.join(',') &&
    current.positions.join(',') === held.positions.join(',') &&
    capabilitySet(current) === capabilitySet(held)
  );
}

/**
 * Completes when the service still lists the grant unchanged; fails with a state error when it is gone or
 * changed. A failed request passes on as it is. Every call asks the service once.
 */
export async function validateMobileWorkspace(client: OrvaApiClient, access: WorkspaceAccess): Promise<void> {
  const resolution = await client.listAccessWorkspaces();
  const current = resolution.workspaces.find((workspace) => workspace.id === access.id);
  if (current === undefined || !sameMobileGrant(access, current)) {
    throw new StateError(assignmentChangedMessage);
  }
}
