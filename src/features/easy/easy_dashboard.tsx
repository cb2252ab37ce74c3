// PLACEHOLDER of the member dashboard until its own screen is built: it only says which side and workspace are
// open and offers the callbacks the session shell passes (sign out, choose workspace, licences), and opens the
// bookings, the assigned work and onboarding.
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
import { OnboardingPage } from '../onboarding/onboarding_page';
import { PhotographyHome } from '../portfolio/photography_home';
import { mobileOrganization } from './easy_controller';
import { EasyWorkPage } from './easy_work_page';
import { MobileLanguagePicker } from './mobile_ui';
import { TodayWorkController } from './today_work_controller';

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

export function EasyDashboard(props: EasyDashboardProps) {
  const { client, sessionStore, user, access, mode, workUi, onSignOut, onChooseWorkspace } = props;
  const navigator = useNavigator();
  const openWork = async (showTasks: boolean) => {
    const controller = new TodayWorkController({ client, access, userId: user.id });
    void controller.load();
    await navigator.push(<EasyWorkPage controller={controller} mode={mode} showTasks={showTasks} />, {
      name: showTasks ? 'tasks' : 'bookings',
    });
    controller.dispose();
  };
  const openOnboarding = async () => {
    await navigator.push(
      <OnboardingPage
        client={client}
        sessionStore={sessionStore}
        userId={user.id}
        profileType={access.type === 'professional' ? 'independent_professional' : 'studio'}
      />,
      { name: 'onboarding' },
    );
    // A workspace of the new organisation can now be chosen.
    await onChooseWorkspace();
  };
  const organization = mobileOrganization(access);
  if (!workUi) {
    return (
      <PhotographyHome
        client={client}
        access={access}
        onAccount={() => Promise.resolve()}
        onOpenAction={(action) => (action === 'bookings' ? openWork(false) : Promise.resolve())}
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
      {organization !== '' && (
        <Button variant="contained" onClick={() => void openWork(false)}>
          <MobileText text="Bookings" textMl="ബുക്കിംഗുകൾ" />
        </Button>
      )}
      {organization !== '' && (
        <Button variant="contained" onClick={() => void openWork(true)}>
          <MobileText text="My work" textMl="എന്റെ ജോലികൾ" />
        </Button>
      )}
      {organization === '' && (access.type === 'professional' || access.type === 'studio') && (
        <Button variant="contained" onClick={() => void openOnboarding()}>
          <MobileText text="Studio onboarding" textMl="സ്റ്റുഡിയോ ഓൺബോർഡിംഗ്" />
        </Button>
      )}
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
