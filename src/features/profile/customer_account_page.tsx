// PLACEHOLDER of the customer account page until its own screen is built: sign-in, the language, the workspace
// switch and sign-out, as the public home offered them before.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { mobileMalayalam, MobileText } from '../../app/mobile_language';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { useValue } from '../../platform/notifier';
import type { MobileDashboardAction } from '../easy/mobile_dashboard_actions';
import { MobileLanguagePicker } from '../easy/mobile_ui';
import type { StoreCart } from '../store/store_cart';

export interface CustomerAccountPageProps {
  readonly client: OrvaApiClient;
  readonly cart: StoreCart;
  readonly access: WorkspaceAccess | null;
  readonly onChooseWorkspace?: (() => void | Promise<void>) | undefined;
  readonly onSignIn?: (() => Promise<void>) | undefined;
  readonly onSignOut?: (() => void | Promise<void>) | undefined;
  readonly onOpenAction: (action: MobileDashboardAction) => void | Promise<void>;
}

export function CustomerAccountPage({
  access,
  onChooseWorkspace,
  onSignIn,
  onSignOut,
}: CustomerAccountPageProps) {
  useValue(mobileMalayalam);
  return (
    <Box
      component="main"
      data-placeholder="customer-account"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        My account
      </Typography>
      <Typography data-testid="account-workspace">
        {access ? `workspace=${access.name || access.id}` : 'signed out'}
      </Typography>
      <MobileLanguagePicker />
      {!access && onSignIn && (
        <Button variant="contained" onClick={() => void onSignIn()}>
          <MobileText text="Sign in" textMl="ലോഗിൻ" />
        </Button>
      )}
      {onChooseWorkspace && (
        <Button variant="outlined" onClick={() => void onChooseWorkspace()}>
          <MobileText text="Switch workspace" textMl="പ്രവർത്തനസ്ഥലം മാറുക" />
        </Button>
      )}
      {onSignOut && (
        <Button variant="outlined" onClick={() => void onSignOut()}>
          <MobileText text="Sign out" textMl="പുറത്തുകടക്കുക" />
        </Button>
      )}
    </Box>
  );
}
