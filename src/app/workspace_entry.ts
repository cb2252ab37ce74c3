// Which design a workspace uses, when a grant has changed, which workspace opens without asking, which
// workspaces may be restored without a connection, and which grant was rebuilt from the phone's offline copy. Pure functions over the grant's getters: a malformed grant's
// TypeError reaches the caller unchanged.
import type { WorkspaceAccess } from '../generated/account_models';

/** True for every selected workspace that is not a customer's; false when none is selected. */
export function workspaceUsesWorkUi(grant: WorkspaceAccess | undefined): boolean {
  return grant !== undefined && grant.type !== 'customer';
}

const sortedList = (values: readonly string[]): string => [...values].sort().join(',');

/**
 * id:version:positions:assignmentIds:capabilityCodes, each list sorted, so a reordered list keeps the key and any
 * real change of the grant gives a new one.
 */
export function workspaceStateKey(grant: WorkspaceAccess): string {
  const codes = grant.capabilities.map((capability) => String(capability.code));
  return [
    grant.id,
    String(grant.version),
    sortedList(grant.positions),
    sortedList(grant.assignmentIds),
    sortedList(codes),
  ].join(':');
}

const preferredTypes = new Set(['association', 'operations', 'studio']);

/**
 * The workspace to open without asking, or undefined when the person must choose: the remembered one; else the
 * last-used one when it is a preferred work workspace or the person has no work workspace; else the single
 * preferred "super_admin"; else the single preferred; else the only workspace of a customer-only list.
 */
export function preferredMobileWorkspace(
  grants: readonly WorkspaceAccess[],
  rememberedId: string | undefined,
  lastUsedId: string,
): WorkspaceAccess | undefined {
  const remembered = grants.find((grant) => grant.id === rememberedId);
  if (rememberedId !== undefined && remembered) return remembered;

  const work = grants.filter((grant) => grant.type !== 'customer');
  const strong = work.filter((grant) => preferredTypes.has(grant.type));
  const preferred = strong.length > 0 ? strong : work;

  const last = lastUsedId === '' ? undefined : grants.find((grant) => grant.id === lastUsedId);
  if (last && (preferred.some((grant) => grant.id === last.id) || work.length === 0)) return last;

  const superAdmins = preferred.filter((grant) => grant.positions.includes('super_admin'));
  if (superAdmins.length === 1) return superAdmins[0];
  if (preferred.length === 1) return preferred[0];
  if (work.length === 0 && grants.length === 1) return grants[0];
  return undefined;
}

const offlineTypes = new Set(['customer', 'professional', 'studio']);

/** Only non-privileged customer, professional and studio workspaces are opened from the phone's copy. */
export function workspaceCanRestoreOffline(grant: WorkspaceAccess): boolean {
  return !grant.privileged && offlineTypes.has(grant.type);
}

const phoneCopies = new WeakSet<WorkspaceAccess>();

/**
 * Marks a grant that the session shell rebuilt from the phone's offline copy of the workspace list (which keeps
 * no capability codes); answers the grant.
 */
export function restoredFromPhone(grant: WorkspaceAccess): WorkspaceAccess {
  phoneCopies.add(grant);
  return grant;
}

/** Whether the grant came from the phone's offline copy rather than from the service. */
export function isPhoneCopy(grant: WorkspaceAccess): boolean {
  return phoneCopies.has(grant);
}
