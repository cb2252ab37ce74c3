// What the work records page loads for each action code and grant, and the capability tests its buttons use.
// Records stay the maps the service sent; the page never builds a class for them.
import { StateError } from '../../core/errors';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { isJsonMap, textOrNumber, type JsonMap } from '../../platform/json';
import { mobileCapability, mobileOrganization } from '../../core/dashboard/easy_controller';
import { workRows } from '../../app/models/work_records';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';

/** The action codes whose records the page shows. */
export const workRecordCodes = [
  'staff',
  'tasks',
  'members',
  'committee',
  'approvals',
  'finance',
  'plans',
  'units',
  'verification',
  'support',
  'audit',
  'settings',
] as const;

export type WorkRecordCode = (typeof workRecordCodes)[number];

export function isWorkRecordCode(code: string): code is WorkRecordCode {
  return (workRecordCodes as readonly string[]).includes(code);
}

/**
 * The codes whose answer pages with `nextCursor`. The verification queue is left out: its request takes no
 * cursor, so a "Next page" would list the same cases again.
 */
export function workRecordsPaged(code: string): boolean {
  return code === 'plans' || code === 'units';
}

/** Which of the seven fetch rules a code and grant use; the first that matches wins. */
export type WorkFetchRule = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export function workFetchRule(grant: WorkspaceAccess, code: string): WorkFetchRule {
  if (code === 'staff' || code === 'tasks') return 1;
  if (code === 'plans') return 2;
  if (code === 'units') return 3;
  if (code === 'verification') return 4;
  if (grant.type === 'association') return 5;
  if (
    code === 'finance' ||
    (code === 'audit' && grant.type === 'operations' && grant.scopeType === 'state')
  ) {
    return 6;
  }
  return 7;
}

/** Whether an operations grant's "audit" page shows the finance side (a state scope). */
export function financeAudit(grant: WorkspaceAccess): boolean {
  return grant.type === 'operations' && grant.scopeType === 'state';
}

/** The keys of `data` whose lists the page shows for a code and grant. */
export function workTableKeys(grant: WorkspaceAccess, code: string): string[] {
  switch (code) {
    case 'members':
      return ['members'];
    case 'committee':
      return ['positions', 'tasks', 'notices'];
    case 'staff':
      return ['members', 'branches', 'invitations'];
    case 'tasks':
      return ['tasks'];
    case 'approvals':
      return [grant.type === 'association' ? 'approvals' : 'changeRequests'];
    case 'finance':
      return grant.type === 'association' ? [] : ['reconciliation', 'reviews', 'ledgerEntries', 'invoices'];
    case 'plans':
    case 'units':
    case 'verification':
      return ['items'];
    case 'support':
      return ['supportCases'];
    case 'audit':
      return financeAudit(grant) ? ['ledgerEntries', 'webhooks', 'reviews'] : ['auditEvents', 'auditExports'];
    case 'settings':
      return ['featureFlags', 'rolePolicies', 'changeRequests'];
    default:
      return [];
  }
}

export interface WorkLoadOptions {
  /** The paging cursor of the page to load ("" for the first). */
  readonly cursor: string;
  /** The plan mode of "plans": "live" or "test". */
  readonly mode: string;
}

/** The studio team with each member's role codes joined into `roleCode`. */
function studioTeam(answer: JsonMap): JsonMap {
  const members = workRows(answer, 'members').map((member) => {
    const roles = Array.isArray(member.roles) ? (member.roles as unknown[]) : [];
    const codes = roles.map((role) => (isJsonMap(role) ? textOrNumber(role.roleCode) : ''));
    return { ...member, roleCode: codes.join(', ') };
  });
  return { ...answer, members };
}

/**
 * One entry per ledger entry, in order, each carrying its transaction's description, time (`createdAt`) and id.
 * A result without a `ledger` list is returned as it is.
 */
export function withLedgerEntries(result: JsonMap): JsonMap {
  if (!Array.isArray(result.ledger)) return result;
  const ledgerEntries: JsonMap[] = [];
  for (const transaction of workRows(result, 'ledger')) {
    for (const entry of workRows(transaction, 'entries')) {
      ledgerEntries.push({
        ...entry,
        description: transaction.description,
        createdAt: transaction.occurredAt,
        id: transaction.id,
      });
    }
  }
  return { ...result, ledgerEntries };
}

async function fetchRecords(
  client: OrvaApiClient,
  grant: WorkspaceAccess,
  code: string,
  { cursor, mode }: WorkLoadOptions,
): Promise<JsonMap> {
  switch (workFetchRule(grant, code)) {
    case 1: {
      const organizationId = mobileOrganization(grant);
      const team = studioTeam(await client.getStudioTeam(organizationId));
      if (code !== 'tasks') return team;
      const branchId = grant.scopeType === 'branch' ? grant.scopeId : undefined;
      const tasks = await client.listStudioTasks(organizationId, branchId);
      return { ...team, tasks: workRows(tasks, 'items') };
    }
    case 2:
      return client.listMembershipPlans(grant.id, mode, { cursor });
    case 3:
      return client.listWebsiteMembershipUnits(grant.id, cursor);
    case 4: {
      let district = '';
      if (grant.type === 'association' && grant.scopeType === 'district') {
        const snapshot = await client.getAssociationSnapshot(grant.id, grant.scopeType, grant.scopeId);
        const scope = snapshot.json.scope;
        district = isJsonMap(scope) ? textOrNumber(scope.districtId) : '';
      }
      return client.listVerificationCases(district);
    }
    case 5:
      return (await client.getAssociationSnapshot(grant.id, grant.scopeType, grant.scopeId)).json;
    case 6: {
      const finance = await client.getFinanceSnapshot();
      const reviews = await client.listReconciliationReviews();
      return { ...finance, reviews: workRows(reviews, 'items') };
    }
    case 7:
      return client.getPlatformOperations(grant.id, grant.scopeId, grant.scopeType);
  }
}

/**
 * Re-checks the grant, then loads the records of `code`. Fails when the grant changed, a request fails, or a
 * list the page shows is not a list of records ("Invalid <key> response"), so a malformed answer shows the
 * error card instead of breaking the page while it draws.
 */
export async function loadWorkRecords(
  client: OrvaApiClient,
  grant: WorkspaceAccess,
  code: string,
  options: WorkLoadOptions,
): Promise<JsonMap> {
  await validateMobileWorkspace(client, grant);
  const result = withLedgerEntries(await fetchRecords(client, grant, code, options));
  for (const key of workTableKeys(grant, code)) workRows(result, key);
  if (code === 'finance' && grant.type === 'association') {
    const finance = result.finance;
    if (finance !== undefined && finance !== null && !isJsonMap(finance)) {
      throw new StateError('Invalid finance response');
    }
  }
  return result;
}

/** The grant holds the capability. */
export function workHas(grant: WorkspaceAccess, capability: string): boolean {
  return mobileCapability(grant, capability);
}

/**
 * The grant holds the capability and, when the records carry a `permissions` map, that map says exactly true
 * for it; without such a map the grant alone decides.
 */
export function workAllowed(grant: WorkspaceAccess, data: JsonMap | undefined, capability: string): boolean {
  if (!workHas(grant, capability)) return false;
  const permissions = data?.permissions;
  if (!isJsonMap(permissions)) return true;
  return permissions[capability] === true;
}
