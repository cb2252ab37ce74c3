// PLACEHOLDER of the public home until its own screen is built: it only says which side is open and offers the
// callbacks the session shell and the dashboard pass; for a customer it lists the permitted actions as buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { mobileLabel, mobileMalayalam, MobileText } from '../../app/mobile_language';
import { useValue } from '../../platform/notifier';
import { permittedMobileActions, type MobileDashboardAction } from '../easy/mobile_dashboard_actions';
import { MobileLanguagePicker } from '../easy/mobile_ui';

export interface PhotographyHomeProps {
  readonly client: OrvaApiClient;
  /** The customer's grant; undefined while nobody is signed in. */
  readonly access?: WorkspaceAccess | undefined;
  readonly onAccount: () => void | Promise<void>;
  readonly onSignInRequired?: () => void | Promise<void>;
  /** Opens a dashboard action; it opens nothing that the workspace may not do. */
  readonly onOpenAction: (action: MobileDashboardAction) => void | Promise<void>;
  readonly onSignOut?: () => Promise<void>;
  readonly onNotifications?: () => Promise<void>;
  readonly onChooseWorkspace?: () => Promise<void>;
}

export function PhotographyHome({
  access,
  onAccount,
  onOpenAction,
  onSignOut,
  onNotifications,
  onChooseWorkspace,
}: PhotographyHomeProps) {
  useValue(mobileMalayalam);
  const actions = access === undefined ? [] : permittedMobileActions(access);
  return (
    <Box
      component="main"
      data-placeholder="photography-home"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
        Photographer Lumora
      </Typography>
      <Typography data-testid="home-side">
        {access === undefined
          ? mobileLabel('Public home (signed out)', 'പൊതു ഹോം (ലോഗിൻ ചെയ്തിട്ടില്ല)')
          : `Public home · customer workspace ${access.name || access.id}`}
      </Typography>
      <MobileLanguagePicker />
      <Button variant="contained" onClick={() => void onAccount()}>
        {access === undefined ? (
          <MobileText text="Sign in" textMl="ലോഗിൻ" />
        ) : (
          <MobileText text="Account" textMl="അക്കൗണ്ട്" />
        )}
      </Button>
      {onNotifications && (
        <Button variant="outlined" onClick={() => void onNotifications()}>
          <MobileText text="Notifications" textMl="അറിയിപ്പുകൾ" />
        </Button>
      )}
      {actions.map((action) => (
        <Button
          key={action.code}
          variant="outlined"
          data-action={action.code}
          onClick={() => void onOpenAction(action)}
        >
          <MobileText text={action.title} textMl={action.titleMl} />
        </Button>
      ))}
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
