// PLACEHOLDER of the member dashboard until its own screen is built: it only says which side and workspace are
// open and offers the callbacks the session shell passes (sign out, choose workspace, licences), and opens the
// bookings, the assigned work, onboarding and the work records of the record actions the workspace may use.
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
import { EventGalleryBookingsPage } from '../gallery/event_gallery_bookings_page';
import { OnboardingPage } from '../onboarding/onboarding_page';
import { PhotographyHome } from '../portfolio/photography_home';
import { mobileCapability, mobileOrganization } from './easy_controller';
import { EasyWorkPage } from './easy_work_page';
import { MobileLanguagePicker } from './mobile_ui';
import { TodayWorkController } from './today_work_controller';
import { WorkRecordsPage } from './work_records_page';

/** The record actions with their titles, and when a grant may open them. */
const recordActions: readonly {
  code: string;
  title: string;
  titleMl: string;
  permitted: (grant: WorkspaceAccess) => boolean;
}[] = [
  {
    code: 'tasks',
    title: 'Team & tasks',
    titleMl: 'ടീമും ജോലികളും',
    permitted: (g) =>
      g.type === 'studio' &&
      mobileCapability(g, 'booking.read') &&
      mobileCapability(g, 'studio.manage_staff'),
  },
  {
    code: 'staff',
    title: 'Staff & branches',
    titleMl: 'സ്റ്റാഫും ശാഖകളും',
    permitted: (g) =>
      g.type === 'studio' &&
      (mobileCapability(g, 'studio.manage_staff') || mobileCapability(g, 'studio.manage_branches')),
  },
  {
    code: 'members',
    title: 'Member records',
    titleMl: 'അംഗ രേഖകൾ',
    permitted: (g) => g.type === 'association' && mobileCapability(g, 'member.read_scoped'),
  },
  {
    code: 'committee',
    title: 'Committee members & work',
    titleMl: 'കമ്മിറ്റി അംഗങ്ങളും ജോലികളും',
    permitted: (g) => g.type === 'association' && mobileCapability(g, 'committee.read_scoped'),
  },
  {
    code: 'approvals',
    title: 'Decisions to review',
    titleMl: 'പരിശോധിക്കാനുള്ള തീരുമാനങ്ങൾ',
    permitted: (g) =>
      (g.type === 'association' &&
        g.scopeType === 'state' &&
        ['committee.approve_scoped', 'finance.prepare_scoped', 'settings.manage_scoped'].some((c) =>
          mobileCapability(g, c),
        )) ||
      configurator(g),
  },
  {
    code: 'finance',
    title: 'Finance records',
    titleMl: 'ധനകാര്യ രേഖകൾ',
    permitted: (g) =>
      mobileCapability(g, 'finance.read_scoped') &&
      (g.type === 'association' || (g.type === 'operations' && ['state', 'platform'].includes(g.scopeType))),
  },
  {
    code: 'plans',
    title: 'Membership plans',
    titleMl: 'അംഗത്വ പ്ലാനുകൾ',
    permitted: (g) => membershipRecords(g),
  },
  {
    code: 'units',
    title: 'Unit permissions',
    titleMl: 'യൂണിറ്റ് അനുമതികൾ',
    permitted: (g) => membershipRecords(g),
  },
  {
    code: 'verification',
    title: 'Profile verification',
    titleMl: 'പ്രൊഫൈൽ പരിശോധന',
    permitted: (g) => mobileCapability(g, 'verification.review'),
  },
  {
    code: 'support',
    title: 'Support cases',
    titleMl: 'സഹായ കേസുകൾ',
    permitted: (g) => g.type === 'operations' && mobileCapability(g, 'support.case_manage'),
  },
  {
    code: 'audit',
    title: 'Activity history',
    titleMl: 'പ്രവർത്തന ചരിത്രം',
    permitted: (g) => g.type === 'operations' && mobileCapability(g, 'audit.read_scoped'),
  },
  {
    code: 'settings',
    title: 'Administration settings',
    titleMl: 'ഭരണ ക്രമീകരണങ്ങൾ',
    permitted: (g) => configurator(g),
  },
];

function configurator(grant: WorkspaceAccess): boolean {
  return (
    grant.type === 'operations' &&
    grant.scopeType === 'platform' &&
    mobileCapability(grant, 'platform.configure')
  );
}

function membershipRecords(grant: WorkspaceAccess): boolean {
  return (
    ((grant.type === 'association' || grant.type === 'operations') &&
      ['unit', 'district', 'state', 'platform'].includes(grant.scopeType) &&
      (mobileCapability(grant, 'website_membership.read') ||
        mobileCapability(grant, 'website_membership.manage_units'))) ||
    configurator(grant)
  );
}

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
  const openGallery = async () => {
    await navigator.push(
      <EventGalleryBookingsPage
        client={client}
        organizationId={organization}
        canEdit={mobileCapability(access, 'customer.enquiry_manage')}
      />,
      { name: 'gallery' },
    );
  };
  if (!workUi) {
    return (
      <PhotographyHome
        client={client}
        access={access}
        onAccount={() => Promise.resolve()}
        onOpenAction={(action) =>
          action === 'bookings' ? openWork(false) : action === 'gallery' ? openGallery() : Promise.resolve()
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
      {organization !== '' && (
        <Button variant="contained" data-action="gallery" onClick={() => void openGallery()}>
          <MobileText text="Gallery" textMl="ഗാലറി" />
        </Button>
      )}
      {organization === '' && (access.type === 'professional' || access.type === 'studio') && (
        <Button variant="contained" onClick={() => void openOnboarding()}>
          <MobileText text="Studio onboarding" textMl="സ്റ്റുഡിയോ ഓൺബോർഡിംഗ്" />
        </Button>
      )}
      <Box
        component="nav"
        aria-label="Work records"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {recordActions
          .filter((action) => action.permitted(access))
          .map((action) => (
            <Button
              key={action.code}
              variant="contained"
              data-action={action.code}
              onClick={() =>
                void navigator.push(
                  <WorkRecordsPage
                    client={client}
                    grant={access}
                    user={user}
                    code={action.code}
                    title={action.title}
                    titleMl={action.titleMl}
                  />,
                  { name: 'work-records' },
                )
              }
            >
              <MobileText text={action.title} textMl={action.titleMl} />
            </Button>
          ))}
      </Box>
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
