// PLACEHOLDER of the member dashboard until its own screen is built: it only says which side and workspace are
// open and offers the callbacks the session shell passes (sign out, choose workspace, licences).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import { LicensePage } from '../../app/license_page';
import { MobileText } from '../../app/mobile_language';
import { useNavigator } from '../../platform/navigator';
import { PhotographyHome } from '../portfolio/photography_home';
import type { MobileDashboardAction } from './mobile_dashboard_actions';
import { MobileLanguagePicker } from './mobile_ui';

export interface EasyDashboardProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  readonly user: OrvaUser;
  readonly access: WorkspaceAccess;
  /** The environment label of the build. */
  readonly mode: string;
  readonly workUi: boolean;
  readonly onReconnect: () => Promise<boolean>;
  readonly onSignOut: () => Promise<void>;
  readonly onChooseWorkspace: () => Promise<void>;
}

/** Stands for an action's entry screen until the dashboard opens the real ones. */
function ActionEntryPlaceholder({ action }: { action: MobileDashboardAction }) {
  return (
    <Box component="main" data-placeholder={`action-${action.code}`} sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        <MobileText text={action.title} textMl={action.titleMl} />
      </Typography>
      <Typography data-testid="action-code">{action.code}</Typography>
    </Box>
  );
}

export function EasyDashboard(props: EasyDashboardProps) {
  const { client, user, access, workUi, onSignOut, onChooseWorkspace } = props;
  const navigator = useNavigator();
  if (!workUi) {
    return (
      <PhotographyHome
        client={client}
        access={access}
        onAccount={() => Promise.resolve()}
        onOpenAction={(action) =>
          navigator
            .push(<ActionEntryPlaceholder action={action} />, { name: `action-${action.code}` })
            .then(() => undefined)
        }
        onSignOut={onSignOut}
        onChooseWorkspace={onChooseWorkspace}
      />
    );
  }
  return (
    <Box
      component="main"
      data-placeholder="easy-dashboard"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
        ORVA Work
      </Typography>
      <Typography data-testid="dashboard-workspace">
        {`Dashboard · ${access.type} workspace ${access.name || access.id} · ${user.displayName}`}
      </Typography>
      <MobileLanguagePicker />
      <Button variant="outlined" onClick={() => void onChooseWorkspace()}>
        <MobileText text="Switch workspace" textMl="പ്രവർത്തനസ്ഥലം മാറുക" />
      </Button>
      <Button
        variant="text"
        onClick={() => void navigator.push(<LicensePage applicationName="ORVA Work" />, { name: 'licences' })}
      >
        <MobileText text="Open-source licences" textMl="ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ" />
      </Button>
      <Button variant="outlined" onClick={() => void onSignOut()}>
        <MobileText text="Sign out" textMl="പുറത്തുകടക്കുക" />
      </Button>
    </Box>
  );
}
