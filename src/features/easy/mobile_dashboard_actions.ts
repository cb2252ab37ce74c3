// PLACEHOLDER of the dashboard's action catalogue and permission rules until the member dashboard builds them:
// a few customer actions, each permitted by one capability code.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { WorkspaceAccess } from '../../generated/account_models';

export interface MobileDashboardAction {
  readonly code: string;
  readonly title: string;
  readonly titleMl: string;
  readonly icon: ComponentType<SvgIconProps>;
}

interface CatalogueEntry extends MobileDashboardAction {
  /** The capability code that permits it; "" for every workspace. */
  readonly capability: string;
}

const catalogue: readonly CatalogueEntry[] = [
  {
    code: 'requests',
    title: 'Requests',
    titleMl: 'ആവശ്യങ്ങൾ',
    icon: RequestQuoteOutlined,
    capability: 'customer.enquiry_manage',
  },
  {
    code: 'bookings',
    title: 'Bookings',
    titleMl: 'ബുക്കിംഗുകൾ',
    icon: EventAvailableOutlined,
    capability: 'booking.read',
  },
  {
    code: 'gallery',
    title: 'Event galleries',
    titleMl: 'ഇവന്റ് ഗാലറികൾ',
    icon: PhotoLibraryOutlined,
    capability: 'booking.read',
  },
  {
    code: 'money',
    title: 'Money',
    titleMl: 'പണം',
    icon: AccountBalanceWalletOutlined,
    capability: 'billing.read',
  },
  { code: 'directory', title: 'Directory', titleMl: 'ഡയറക്ടറി', icon: SearchOutlined, capability: '' },
  { code: 'help', title: 'Help', titleMl: 'സഹായം', icon: HelpOutlineOutlined, capability: '' },
  { code: 'security', title: 'Security', titleMl: 'സുരക്ഷ', icon: ShieldOutlined, capability: '' },
];

export const mobileDashboardActions: readonly MobileDashboardAction[] = catalogue;

/** The actions the workspace may open, in catalogue order. */
export function permittedMobileActions(access: WorkspaceAccess): MobileDashboardAction[] {
  const codes = new Set(access.capabilityCodes);
  return catalogue.filter((entry) => entry.capability === '' || codes.has(entry.capability));
}
