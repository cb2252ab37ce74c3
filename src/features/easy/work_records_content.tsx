// What the work records page shows for each action code: which tables, under which titles, with which columns,
// and what a row's "View" opens.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../platform/json';
import type { WorkRecordsView } from './work_records_page';
import { financeAudit } from './work_records_load';
import { WorkFinanceSummary } from './work_table';
import { approval, financeDecision, reviewMoney } from './work_decisions';
import { WriteButton, WriteButtons } from './work_write_buttons';
import { addBranch, addNotice, addTask, invite, taskActions } from './work_org_writes';
import { plan, PlanControls, unit } from './work_plans';
import { openSupportCase, supportCase, supportManage } from './work_support';

/**
 * Returns the page's nodes in screen order. A capability test that fails leaves `false` in the
 * array, which React draws as nothing, so no filtering is needed. The third argument of `table` is
 * the key whose list is shown; keep it in step with `workTableKeys`, because the load checks just
 * the keys listed there before the page draws.
 */
export function workRecordsContent(view: WorkRecordsView): ReactNode[] {
  const { code, grant, table } = view;
  // Binds the view so that a table can call the action with the record alone. Shared by
  // "committee" and "tasks".
  const tasks = (record: JsonMap) => taskActions(view, record);
  // Shared by "approvals" and "settings", so a change request opens the same decision from either
  // page.
  const decide = (record: JsonMap) => approval(view, record);
  switch (code) {
    case 'members':
      return [
        table('Member records', 'അംഗ രേഖകൾ', 'members', ['businessName', 'membershipStatus', 'unitName']),
      ];
    case 'committee':
      // Both write buttons sit in one keyed wrapper: React needs a key on array siblings, and one
      // capability test then shows or hides the pair together.
      return [
        table('Committee members', 'കമ്മിറ്റി അംഗങ്ങൾ', 'positions', [
          'displayName',
          'positionCode',
          'scopeName',
        ]),
        view.allowed('committee.manage_scoped') && (
          <WriteButtons key="committee-writes">
            <WriteButton text="Assign task" textMl="ജോലി ഏൽപ്പിക്കുക" onPress={() => addTask(view)} />
            <WriteButton text="New notice" textMl="പുതിയ അറിയിപ്പ്" onPress={() => addNotice(view)} />
          </WriteButtons>
        ),
        table('Committee tasks', 'കമ്മിറ്റി ജോലികൾ', 'tasks', ['title', 'state', 'dueAt'], tasks),
        table('Notices', 'അറിയിപ്പുകൾ', 'notices', ['title', 'body', 'createdAt']),
      ];
    case 'staff':
      // The `roleCode` column relies on `studioTeam`, which joins each member's roles into one
      // text before the rows get here. Inviting and adding a branch hang on separate capabilities,
      // so either button can appear without the other.
      return [
        view.has('studio.manage_staff') && (
          <WriteButton
            key="invite"
            text="Invite staff"
            textMl="സ്റ്റാഫിനെ ക്ഷണിക്കുക"
            onPress={() => invite(view)}
          />
        ),
        table('Staff', 'സ്റ്റാഫ്', 'members', ['displayName', 'roleCode', 'state']),
        view.has('studio.manage_branches') && (
          <WriteButton key="branch" text="Add branch" textMl="ശാഖ ചേർക്കുക" onPress={() => addBranch(view)} />
        ),
        table('Branches', 'ശാഖകൾ', 'branches', ['name', 'state']),
        table('Pending invitations', 'കാത്തിരിക്കുന്ന ക്ഷണങ്ങൾ', 'invitations', ['email', 'roleCode', 'expiresAt']),
      ];
    case 'tasks':
      // The rows come from a second request, whose `items` the load stores under `tasks` beside
      // the team answer.
      return [
        view.has('studio.manage_staff') && (
          <WriteButton key="task" text="Assign task" textMl="ജോലി ഏൽപ്പിക്കുക" onPress={() => addTask(view)} />
        ),
        table('Team tasks', 'ടീം ജോലികൾ', 'tasks', ['title', 'state', 'dueAt'], tasks),
      ];
    case 'approvals':
      // The same decisions arrive under different keys: an association snapshot has `approvals`,
      // other grants have `changeRequests`. `workTableKeys` makes the same choice and must change
      // with this one.
      return [
        table(
          'Decisions to review',
          'പരിശോധിക്കാനുള്ള തീരുമാനങ്ങൾ',
          grant.type === 'association' ? 'approvals' : 'changeRequests',
          ['category', 'state', 'createdAt'],
          decide,
        ),
      ];
    case 'finance':
      // Here `finance` is one map, not a list of rows. The load rejects a value that is neither
      // absent, null nor a map, so the summary can still receive undefined or null.
      if (grant.type === 'association') {
        return [<WorkFinanceSummary key="finance" finance={view.data.finance} />];
      }
      // `reviews` comes from its own request, and `ledgerEntries` is built by `withLedgerEntries`:
      // two entries of one transaction are two rows with the same time and id.
      return [
        table(
          'Reconciliation',
          'പണമടയ്ക്കൽ പരിശോധന',
          'reconciliation',
          ['reason', 'state', 'updatedAt'],
          (record) => reviewMoney(view, record),
        ),
        table(
          'Review decisions',
          'പരിശോധന തീരുമാനങ്ങൾ',
          'reviews',
          ['state', 'reason', 'requestedAt'],
          (record) => financeDecision(view, record),
        ),
        table('Ledger', 'കണക്കുകൾ', 'ledgerEntries', ['accountName', 'amountMinor', 'createdAt']),
        table('Invoices', 'ഇൻവോയിസുകൾ', 'invoices', ['state', 'totalMinor', 'createdAt']),
      ];
    case 'plans':
      // `void` drops what `plan` returns, so the row callback itself yields nothing.
      return [
        <PlanControls key="plan-controls" view={view} />,
        table(
          'Membership plans',
          'അംഗത്വ പ്ലാനുകൾ',
          'items',
          ['name', 'state', 'amountMinor', 'termDays'],
          (record) => void plan(view, record),
        ),
      ];
    case 'units':
      return [
        table(
          'Unit permissions',
          'യൂണിറ്റ് അനുമതികൾ',
          'items',
          ['unitName', 'enabled'],
          (record) => void unit(view, record),
        ),
      ];
    case 'verification':
      // `view.verify` is handed over as a bare function, so it must not depend on being called as
      // a method of the view.
      return [
        table(
          'Verification queue',
          'പരിശോധന പട്ടിക',
          'items',
          ['businessName', 'state', 'updatedAt'],
          view.verify,
        ),
      ];
    case 'support':
      return [
        view.allowed(supportManage) && (
          <WriteButton
            key="support"
            text="Open support case"
            textMl="സഹായ കേസ് തുടങ്ങുക"
            onPress={() => openSupportCase(view)}
          />
        ),
        table('Support cases', 'സഹായ കേസുകൾ', 'supportCases', ['summary', 'state', 'priority'], (record) =>
          supportCase(view, record),
        ),
      ];
    case 'audit':
      // This must stay the same test that sends an audit load to the finance requests in
      // `workFetchRule`; otherwise these keys would be looked up in the wrong answer. The reviews
      // get no decision callback here, unlike on the "finance" page.
      if (financeAudit(grant)) {
        return [
          table('Accounting entries', 'അക്കൗണ്ടിംഗ് രേഖകൾ', 'ledgerEntries', [
            'accountName',
            'direction',
            'amountMinor',
          ]),
          table('Provider events', 'സേവനദാതാവിന്റെ സംഭവങ്ങൾ', 'webhooks', ['provider', 'eventType', 'state']),
          table('Review decisions', 'പരിശോധന തീരുമാനങ്ങൾ', 'reviews', ['reason', 'state', 'requestedAt']),
        ];
      }
      return [
        table('Activity history', 'പ്രവർത്തന ചരിത്രം', 'auditEvents', ['action', 'reason', 'occurredAt']),
        table('Audit exports', 'ഓഡിറ്റ് എക്സ്പോർട്ടുകൾ', 'auditExports', ['state', 'createdAt']),
      ];
    case 'settings':
      return [
        table('Feature flags', 'ഫീച്ചർ ക്രമീകരണങ്ങൾ', 'featureFlags', ['name', 'enabled', 'rolloutPercentage']),
        table('Role catalog', 'ചുമതല പട്ടിക', 'rolePolicies', ['positionName', 'capabilityCode', 'riskClass']),
        table(
          'Configuration changes',
          'ക്രമീകരണ മാറ്റങ്ങൾ',
          'changeRequests',
          ['category', 'state', 'createdAt'],
          decide,
        ),
      ];
    default:
      // An unlisted code shows nothing, in line with `workTableKeys`, which also gives an empty
      // list for it.
      return [];
  }
}
