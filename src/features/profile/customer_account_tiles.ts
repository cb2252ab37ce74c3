// The workspace shortcuts of the account page: the workspace's permitted actions, in catalogue order, without
// those the public side offers elsewhere, two of them under the customer's own words.
import type { WorkspaceAccess } from '../../generated/account_models';
import {
  permittedMobileActions,
  type MobileDashboardAction,
} from '../../app/models/mobile_dashboard_actions';

/** Offered on the home's tabs or elsewhere on this page. */
const leftOut = new Set(['plan', 'directory', 'bookings', 'help', 'security']);

const customerTitles: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['requests', ['My requests', 'എന്റെ ആവശ്യങ്ങൾ']],
  ['money', ['Payments', 'പണമടയ്ക്കലുകൾ']],
]);

export interface AccountShortcut {
  readonly action: MobileDashboardAction;
  readonly title: string;
  readonly titleMl: string;
}

export function accountShortcuts(
  access: WorkspaceAccess,
  permitted: (access: WorkspaceAccess) => readonly MobileDashboardAction[] = permittedMobileActions,
): AccountShortcut[] {
  return permitted(access)
    .filter((action) => !leftOut.has(action.code))
    .map((action) => {
      const [title, titleMl] = customerTitles.get(action.code) ?? [action.title, action.titleMl];
      return { action, title, titleMl };
    });
}
