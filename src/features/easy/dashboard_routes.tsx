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
import { mobileDashboardAction, type MobileDashboardAction } from '../../app/models/mobile_dashboard_actions';
import { loadPhotographyHome } from '../portfolio';
import { loadNativeCmsPage, loadNativeMarketingPage, loadMobileAutomaticHelp } from '../marketing';
import { loadDirectorySearchPage } from '../directory';
import { loadEventGalleryBookingsPage } from '../gallery';
import {
  loadImportedMembersPage,
  loadMembershipWorkflowPage,
  loadMemberAccountPage,
  loadUnitMembershipPage,
} from '../membership';
import { loadMembershipReportPage, loadPerformancePage, loadGoogleInsightsPage } from '../reports';
import { loadWorkRequestsPage, loadEasyRequestsPage } from '../enquiries';
import { loadWorkCalendarPage } from '../calendar';
import { loadEasyMoneyPage } from '../money';
import { loadShowcaseEditorPage } from '../showcase';
import { loadMobileHelpPage } from '../help';
import { loadAccountSecurityPage } from '../auth';

/**
 * Adapts a loader that resolves to a component to what `lazy` expects, a module-like object with a
 * `default`. React runs the loader on first render and keeps the result. Call this at module level
 * only: a call inside a render would make a new component type each time, and the screen would
 * lose its state.
 */
function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

/**
 * Rendering one of these suspends until its code has arrived, so the place that shows a route
 * needs a Suspense boundary above it.
 */
const PhotographyHome = page(loadPhotographyHome);
const NativeCmsPage = page(loadNativeCmsPage);
const NativeMarketingPage = page(loadNativeMarketingPage);
const MobileAutomaticHelp = page(loadMobileAutomaticHelp);
const DirectorySearchPage = page(loadDirectorySearchPage);
/**
 * This screen and the next two belong to this folder and are imported dynamically right here. A
 * static import of them would load their code together with the routing table.
 */
const EasyDraftPage = page(async () => (await import('./easy_draft_page')).EasyDraftPage);
const EasyWorkPage = page(async () => (await import('./easy_work_page')).EasyWorkPage);
const WorkRecordsPage = page(async () => (await import('./work_records_page')).WorkRecordsPage);
const EventGalleryBookingsPage = page(loadEventGalleryBookingsPage);
const ImportedMembersPage = page(loadImportedMembersPage);
const MembershipWorkflowPage = page(loadMembershipWorkflowPage);
const MemberAccountPage = page(loadMemberAccountPage);
const UnitMembershipPage = page(loadUnitMembershipPage);
const MembershipReportPage = page(loadMembershipReportPage);
const PerformancePage = page(loadPerformancePage);
const GoogleInsightsPage = page(loadGoogleInsightsPage);
const WorkRequestsPage = page(loadWorkRequestsPage);
const EasyRequestsPage = page(loadEasyRequestsPage);
const WorkCalendarPage = page(loadWorkCalendarPage);
const EasyMoneyPage = page(loadEasyMoneyPage);
const ShowcaseEditorPage = page(loadShowcaseEditorPage);
const MobileHelpPage = page(loadMobileHelpPage);
const AccountSecurityPage = page(loadAccountSecurityPage);

/** What the routing table builds the screens with: the dashboard's fields and operations. */
export interface DashboardRouteContext {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  /**
   * Goes with the session store to the screens that draft or list requests.
   */
  readonly syncEngine: SyncEngine;
  readonly user: OrvaUser;
  readonly access: WorkspaceAccess;
  /** The environment label. */
  readonly mode: string;
  /**
   * Chooses between two designs. It decides which request screen a workspace other than a
   * customer's gets, and whether the showcase editor may open the profile.
   */
  readonly workUi: boolean;
  /**
   * Used for the work list alone, which serves both "tasks" and "bookings".
   */
  readonly controller: EasyController;
  /**
   * Lets a screen ask the dashboard to open another action, as the home screen and the admissions
   * screen do, instead of building that route itself.
   */
  readonly openAction: (action: MobileDashboardAction) => Promise<void>;
  /**
   * The result type is left open because the routes do not read it.
   */
  readonly onChooseWorkspace: () => Promise<unknown>;
  readonly profile: () => Promise<void>;
  readonly account: () => Promise<void>;
  readonly notifications: () => Promise<void>;
}

/**
 * An element ready to be pushed, with its name. Creating the element does not render it, so
 * building a route starts no load.
 */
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
  // A case either returns its route or breaks. A code that has no case, or that breaks, reaches
  // the work records screen after the switch.
  switch (action.code) {
    // The wrapper around `onChooseWorkspace` waits for the choice but drops its result, so the
    // home screen gets a callback that resolves to nothing.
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
    // The same component also serves "marketing". Here it is guided and limited to "seo"; there it
    // is unguided and covers "all".
    case 'seo':
      return route(
        'seo',
        <NativeMarketingPage client={client} access={access} user={user} guided kind="seo" />,
      );
    // Starts with empty filters and a new location, so the search carries nothing over from an
    // earlier visit.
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
    // The route is the same for every grant. The capability only decides whether the screen allows
    // editing.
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
      // The lookup can give undefined for a code it does not know. In that case `onSetFee`
      // resolves without opening anything, so the screen can await it either way.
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
      // The inbox needs both conditions. A studio with the work design off, or a customer with it
      // on, gets the request list, which also takes the session store, sync engine and user id.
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
      // Without the manage-staff right the user sees the assigned tasks. With it, the break below
      // leaves the switch and "tasks" opens as "records-tasks".
      if (!mobileCapability(access, 'studio.manage_staff')) {
        return route('tasks', <EasyWorkPage controller={context.controller} mode={mode} showTasks />);
      }
      break;
    // Customers and staff get the work list with tasks turned off; the others, such as a studio
    // owner, get the calendar. The work design plays no part in this choice.
    case 'bookings':
      return access.type === 'customer' || mobileStaff(access)
        ? route('bookings', <EasyWorkPage controller={context.controller} mode={mode} showTasks={false} />)
        : route('bookings', <WorkCalendarPage client={client} access={access} />);
    // No booking id is passed here. The booking details page opens the same screen with one.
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
    // This report and the two after it are given the workspace id in place of the whole grant.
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
    // The dashboard runs its own profile operation, so there is no page to build. A caller must
    // test for this string before reading `page` or `name`.
    case 'profile':
      return 'profile';
  }
  // The general route. For example, the code "staff" becomes "records-staff", and the headings
  // come from the action in both languages. A new action code therefore opens a records screen
  // without a new case, so add a case when it needs a screen of its own.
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
