// The dashboard's routing table: the entry screen of each action code, built with what that screen needs. The
// screens load when first opened. Building a screen never calls the service.
import { lazy, type ComponentType, type ReactElement } from 'react';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import { DirectoryLocation } from '../../app/models/directory_location';
import {
  mobileCapability,
  mobileOrganization,
  mobileStaff,
  type EasyController,
} from '../../core/dashboard/easy_controller';
import { mobileDashboardAction, type MobileDashboardAction } from './mobile_dashboard_actions';

function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const PhotographyHome = page(async () => (await import('../portfolio/photography_home')).PhotographyHome);
const NativeCmsPage = page(async () => (await import('../marketing/native_cms_page')).NativeCmsPage);
const NativeMarketingPage = page(
  async () => (await import('../marketing/native_marketing_page')).NativeMarketingPage,
);
const MobileAutomaticHelp = page(
  async () => (await import('../marketing/mobile_automatic_help')).MobileAutomaticHelp,
);
const DirectorySearchPage = page(
  async () => (await import('../directory/directory_search_page')).DirectorySearchPage,
);
const EasyDraftPage = page(async () => (await import('./easy_draft_page')).EasyDraftPage);
const EasyWorkPage = page(async () => (await import('./easy_work_page')).EasyWorkPage);
const WorkRecordsPage = page(async () => (await import('./work_records_page')).WorkRecordsPage);
const EventGalleryBookingsPage = page(
  async () => (await import('../gallery/event_gallery_bookings_page')).EventGalleryBookingsPage,
);
const ImportedMembersPage = page(
  async () => (await import('../membership/imported_members_page')).ImportedMembersPage,
);
const MembershipWorkflowPage = page(
  async () => (await import('../membership/membership_workflow_page')).MembershipWorkflowPage,
);
const MemberAccountPage = page(
  async () => (await import('../membership/member_account_page')).MemberAccountPage,
);
const UnitMembershipPage = page(
  async () => (await import('../membership/unit_membership_page')).UnitMembershipPage,
);
const MembershipReportPage = page(
  async () => (await import('../reports/membership_report_page')).MembershipReportPage,
);
const PerformancePage = page(async () => (await import('../reports/performance_page')).PerformancePage);
const GoogleInsightsPage = page(
  async () => (await import('../reports/google_insights_page')).GoogleInsightsPage,
);
const WorkRequestsPage = page(async () => (await import('../enquiries/work_requests_page')).WorkRequestsPage);
const EasyRequestsPage = page(async () => (await import('../enquiries/easy_requests_page')).EasyRequestsPage);
const WorkCalendarPage = page(async () => (await import('../calendar/work_calendar_page')).WorkCalendarPage);
const EasyMoneyPage = page(async () => (await import('../money/easy_money_page')).EasyMoneyPage);
const ShowcaseEditorPage = page(
  async () => (await import('../showcase/showcase_editor_page')).ShowcaseEditorPage,
);
const MobileHelpPage = page(async () => (await import('../help/mobile_help_page')).MobileHelpPage);
const AccountSecurityPage = page(
  async () => (await import('../auth/account_security_page')).AccountSecurityPage,
);

/** What the routing table builds the screens with: the dashboard's fields and operations. */
export interface DashboardRouteContext {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  readonly user: OrvaUser;
  readonly access: WorkspaceAccess;
  /** The environment label. */
  readonly mode: string;
  readonly workUi: boolean;
  readonly controller: EasyController;
  readonly openAction: (action: MobileDashboardAction) => Promise<void>;
  readonly onChooseWorkspace: () => Promise<unknown>;
  readonly profile: () => Promise<void>;
  readonly account: () => Promise<void>;
  readonly notifications: () => Promise<void>;
}

export interface DashboardRoute {
  readonly page: ReactElement;
  /** The page's name on the navigator. */
  readonly name: string;
}

/** The entry screen of `action`, or "profile" for the dashboard's own profile action. */
export function dashboardRoute(
  action: MobileDashboardAction,
  context: DashboardRouteContext,
): DashboardRoute | 'profile' {
  const { client, access, user, mode } = context;
  const route = (name: string, element: ReactElement): DashboardRoute => ({ page: element, name });
  switch (action.code) {
    case 'lumora':
      return route(
        'lumora',
        <PhotographyHome
          client={client}
          access={access}
          onAccount={context.account}
          onOpenAction={context.openAction}
          onNotifications={context.notifications}
          onChooseWorkspace={async () => void (await context.onChooseWorkspace())}
        />,
      );
    case 'cms':
      return route('cms', <NativeCmsPage client={client} access={access} />);
    case 'seo':
      return route(
        'seo',
        <NativeMarketingPage client={client} access={access} user={user} guided kind="seo" />,
      );
    case 'directory':
      return route(
        'directory',
        <DirectorySearchPage
          client={client}
          category=""
          query=""
          profession=""
          service=""
          profileType=""
          location={new DirectoryLocation()}
        />,
      );
    case 'plan':
      return route(
        'plan',
        <EasyDraftPage
          client={client}
          sessionStore={context.sessionStore}
          syncEngine={context.syncEngine}
          access={access}
          userId={user.id}
          kind="enquiry"
        />,
      );
    case 'gallery':
      return route(
        'gallery',
        <EventGalleryBookingsPage
          client={client}
          organizationId={mobileOrganization(access)}
          canEdit={mobileCapability(access, 'customer.enquiry_manage')}
        />,
      );
    case 'source-directory':
      return route(
        'source-directory',
        <ImportedMembersPage client={client} access={access} environment={mode} />,
      );
    case 'admissions': {
      const plans = mobileDashboardAction('plans');
      return route(
        'admissions',
        <MembershipWorkflowPage
          client={client}
          access={access}
          onChooseWorkspace={context.onChooseWorkspace}
          onSetFee={() => (plans === undefined ? Promise.resolve() : context.openAction(plans))}
          environment={mode}
        />,
      );
    }
    case 'requests':
      return context.workUi && access.type !== 'customer'
        ? route('requests', <WorkRequestsPage client={client} access={access} />)
        : route(
            'requests',
            <EasyRequestsPage
              client={client}
              sessionStore={context.sessionStore}
              syncEngine={context.syncEngine}
              access={access}
              userId={user.id}
            />,
          );
    case 'tasks':
      if (!mobileCapability(access, 'studio.manage_staff')) {
        return route('tasks', <EasyWorkPage controller={context.controller} mode={mode} showTasks />);
      }
      break;
    case 'bookings':
      return access.type === 'customer' || mobileStaff(access)
        ? route('bookings', <EasyWorkPage controller={context.controller} mode={mode} showTasks={false} />)
        : route('bookings', <WorkCalendarPage client={client} access={access} />);
    case 'money':
      return route('money', <EasyMoneyPage client={client} access={access} mode={mode} />);
    case 'showcase':
      return route(
        'showcase',
        <ShowcaseEditorPage
          client={client}
          vault={context.sessionStore.vault}
          userId={user.id}
          access={access}
          onEditProfile={context.workUi ? context.profile : undefined}
        />,
      );
    case 'membership':
      return route(
        'membership',
        <MemberAccountPage client={client} sessionStore={context.sessionStore} user={user} />,
      );
    case 'enrollment':
      return route(
        'enrollment',
        <UnitMembershipPage client={client} workspaceId={access.id} mode="live" membershipId="" />,
      );
    case 'collections':
      return route('collections', <MembershipReportPage client={client} workspaceId={access.id} />);
    case 'reports':
      return route('reports', <PerformancePage client={client} workspaceId={access.id} />);
    case 'google':
      return route('google', <GoogleInsightsPage client={client} workspaceId={access.id} />);
    case 'marketing':
      return route(
        'marketing',
        <NativeMarketingPage client={client} access={access} user={user} guided={false} kind="all" />,
      );
    case 'automations':
      return route('automations', <MobileAutomaticHelp client={client} access={access} />);
    case 'help':
      return route(
        'help',
        <MobileHelpPage
          client={client}
          userId={user.id}
          topic="start"
          diagnosticReference=""
          access={access}
        />,
      );
    case 'security':
      return route('security', <AccountSecurityPage client={client} />);
    case 'profile':
      return 'profile';
  }
  return route(
    `records-${action.code}`,
    <WorkRecordsPage
      client={client}
      grant={access}
      user={user}
      code={action.code}
      title={action.title}
      titleMl={action.titleMl}
    />,
  );
}
