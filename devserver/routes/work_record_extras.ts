// What the membership plan list tells its reader besides the plans: whether the grant may prepare and change
// plans, whether it may use the test mode, the states a plan may belong to, and the latest revision of each
// state's plan code (the `expectedRevision` a new revision must name).
import extra from '../data/work_writes.json' with { type: 'json' };
import { holdsCapability, type Grant } from '../auth.ts';

/** A State committee with "website_membership.manage_units", or the platform configurator. */
export function mayManagePlans(grant: Grant): boolean {
  if (holdsCapability(grant, 'platform.configure')) return true;
  return (
    grant.type === 'association' &&
    grant.scopeType === 'state' &&
    holdsCapability(grant, 'website_membership.manage_units')
  );
}

/** The latest revision of every "<stateId>:<code>" among the plans. */
export function latestRevisions(plans: readonly Record<string, unknown>[]): Record<string, number> {
  const latest: Record<string, number> = {};
  for (const plan of plans) {
    const key = `${String(plan.stateId)}:${String(plan.code)}`;
    const revision = typeof plan.revision === 'number' ? plan.revision : 0;
    latest[key] = Math.max(latest[key] ?? 0, revision);
  }
  return latest;
}

export function planListExtras(grant: Grant, plans: readonly Record<string, unknown>[]) {
  const canManage = mayManagePlans(grant);
  return {
    canManage,
    testModeAvailable: canManage,
    states: extra.membershipStates,
    latestRevisions: latestRevisions(plans),
  };
}
