// PLACEHOLDER of the dashboard's action catalogue until the member dashboard is built: only the entries and rules
// that the public home reads (its Gallery and Bookings destinations and the "lumora" opener).
import type { WorkspaceAccess } from '../../generated/account_models';

export interface MobileDashboardAction {
  readonly code: string;
  readonly title: string;
  readonly titleMl: string;
}

export const mobileDashboardActions: readonly MobileDashboardAction[] = Object.freeze([
  { code: 'lumora', title: 'Photographer Lumora', titleMl: 'ഫോട്ടോഗ്രാഫർ ലൂമോറ' },
  { code: 'gallery', title: 'My gallery', titleMl: 'എന്റെ ഗാലറി' },
  { code: 'directory', title: 'Find a professional', titleMl: 'പ്രൊഫഷണലിനെ കണ്ടെത്തുക' },
  { code: 'bookings', title: 'Bookings & calendar', titleMl: 'ബുക്കിംഗും കലണ്ടറും' },
]);

/** The catalogue entries the workspace may open, in catalogue order. */
export function permittedMobileActions(access: WorkspaceAccess): MobileDashboardAction[] {
  const codes = new Set(access.capabilityCodes);
  const work = access.type === 'customer' || access.type === 'professional' || access.type === 'studio';
  return mobileDashboardActions.filter((action) => {
    switch (action.code) {
      case 'lumora':
        return access.type !== 'customer' && codes.has('workspace.view');
      case 'directory':
        return access.type === 'customer';
      case 'gallery':
      case 'bookings':
        return work && codes.has('booking.read');
      default:
        return false;
    }
  });
}
