// Small readings of a workspace grant shared by the member screens.
import type { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';

/** The keys of a grant that may be kept on the phone, in this order. */
export const publicWorkspaceKeys = [
  'id',
  'type',
  'name',
  'scopeType',
  'scopeId',
  'organizationId',
  'positions',
  'assignmentIds',
  'version',
  'endsAt',
  'privileged',
  'capabilities',
] as const;

/** A new map of the grant's public keys that it holds (null values included), nothing else. */
export function publicWorkspace(grant: WorkspaceAccess): JsonMap {
  const copy: JsonMap = {};
  for (const key of publicWorkspaceKeys) {
    if (Object.hasOwn(grant.json, key)) copy[key] = grant.json[key];
  }
  return copy;
}

/** The organisation a member screen works for; "" means none. */
export function mobileOrganization(grant: WorkspaceAccess): string {
  const organizationId = grant.organizationId;
  if (organizationId !== undefined) return organizationId;
  return grant.scopeType === 'organization' ? grant.scopeId : '';
}

export function mobileCapability(grant: WorkspaceAccess, code: string): boolean {
  return grant.capabilities.some((capability) => capability.code === code);
}

/** Whether the grant works as studio staff. */
export function mobileStaff(grant: WorkspaceAccess): boolean {
  return grant.positions.includes('studio_staff') || grant.scopeType === 'branch';
}
