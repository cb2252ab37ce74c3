// The member dashboard of a signed-in person's workspace: it owns the work of the day (`EasyController`), keeps
// the session and the phone drafts moving while the app is in front, opens the CMS by itself for a site
// administrator, and shows the work-design home (every workspace but a customer's) or the public home with the
// customer's actions. Every action opens through `openAction`, and the dashboard refreshes when the opened screen
// closes.
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { OpenedByContext } from '../../app/opened_by';
import { StateError } from '../../core/errors';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import { list } from '../../platform/json';
import { browserLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { PhotographyHome } from '../portfolio';
import { WorkDashboard, workPrimaryActions } from '../work_design';
import { dashboardRoute } from './dashboard_routes';
import {
  openAccount,
  openMore,
  openNotifications,
  openProfile,
  type DashboardHost,
} from './dashboard_sheets';
import {
  EasyController,
  mobileOrganization,
  sameControllerGrant,
  todayScope,
} from '../../core/dashboard/easy_controller';
import {
  mobileCanManageCms,
  mobileDashboardAction,
  permittedMobileActions,
  type MobileDashboardAction,
} from '../../app/models/mobile_dashboard_actions';
import { MobileLoading, useLabel } from '../../app/kit';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';

export const draftRetryMs = 30_000;
export const waitingForConnectionText = 'Waiting for a connection';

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
  /** The app's lifecycle; the browser's unless given (tests). */
  readonly lifecycle?: Lifecycle;
}

function newController({ client, sessionStore, access, user }: EasyDashboardProps): EasyController {
  return new EasyController({ client, vault: sessionStore.vault, access, userId: user.id });
}

export function EasyDashboard(props: EasyDashboardProps) {
  const navigator = useNavigator();
  const lifecycle = props.lifecycle ?? browserLifecycle();
  const live = useRef(props);
  useLayoutEffect(() => {
    live.current = props;
  });

  const [controller, setController] = useState(() => newController(props));
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  const shownRef = useRef(false);
  const refreshing = useRef(false);
  const foreground = useRef(true);
  const retryTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useCallback(() => shownRef.current, []);

  useListenable(controller, () => controller.version);
  useListenable(props.syncEngine, () => props.syncEngine.message);
  // The sheets are named in the language shown when they open.
  const label = useLabel();

  const retryPending = useCallback(async (): Promise<void> => {
    const { syncEngine, sessionStore, onReconnect } = live.current;
    if (!foreground.current || refreshing.current || syncEngine.busy) return;
    const waiting = sessionStore.vault.drafts.some(
      (draft) => draft.state === 'pending' || draft.state === 'syncing',
    );
    if (!waiting) return;
    if (await onReconnect()) await syncEngine.reconnect();
  }, []);

  const startRetry = useCallback(() => {
    if (retryTimer.current !== null) return;
    retryTimer.current = setInterval(() => void retryPending().catch(() => undefined), draftRetryMs);
  }, [retryPending]);
  const stopRetry = useCallback(() => {
    if (retryTimer.current !== null) clearInterval(retryTimer.current);
    retryTimer.current = null;
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    if (refreshing.current || !foreground.current) return;
    refreshing.current = true;
    const data = controllerRef.current;
    const { client, access, syncEngine, sessionStore } = live.current;
    try {
      const connected = await live.current.onReconnect();
      if (!shownRef.current) return;
      if (connected) {
        await syncEngine.reconnect();
        if (!shownRef.current) return;
        const basic =
          access.type === 'customer' || access.type === 'professional' || access.type === 'studio';
        if (basic && (access.type === 'customer' || mobileOrganization(access) !== '')) {
          await data.load();
        } else {
          await validateMobileWorkspace(client, access);
          data.loading = false;
          data.changed();
        }
        try {
          await client.installAutomaticHelp(access.id);
        } catch {
          // Installing the automatic help is best effort; the settings screen shows its own state.
        }
      } else {
        const copy = sessionStore.vault.cached(access.id, todayScope);
        if (copy !== undefined) {
          data.bookings = list(copy.value.bookings);
          data.tasks = list(copy.value.tasks);
          data.checkedAt = copy.checkedAt;
          data.offline = true;
        }
        data.loading = false;
        data.error = new StateError(waitingForConnectionText);
        data.changed();
      }
    } catch (error) {
      data.error = error;
      data.loading = false;
      data.changed();
    } finally {
      refreshing.current = false;
      if (shownRef.current && foreground.current && retryTimer.current === null) startRetry();
    }
  }, [startRetry]);

  /** Pushes `page`; when it closes and the dashboard is still shown, starts a refresh. */
  const go = useCallback(
    async (page: ReactNode, name: string, openedBy?: MobileDashboardAction): Promise<void> => {
      const wrapped = (
        <OpenedByContext value={openedBy === undefined ? undefined : [openedBy.title, openedBy.titleMl]}>
          <Suspense fallback={<MobileLoading minHeight="100%" />}>{page}</Suspense>
        </OpenedByContext>
      );
      await navigator.push(wrapped, { name });
      if (shownRef.current) void refresh();
    },
    [navigator, refresh],
  );

  const hostRef = useRef<DashboardHost | null>(null);
  const host = (): DashboardHost => {
    const { client, sessionStore, syncEngine, user, access, workUi } = live.current;
    hostRef.current = {
      client,
      sessionStore,
      syncEngine,
      user,
      access,
      workUi,
      shown,
      label,
      go: (page, name, openedBy) => go(page, name, openedBy),
      openAction: (action) => openAction(action),
      push: (page, name) => navigator.push(page, { name }),
      navigator,
      onChooseWorkspace: () => live.current.onChooseWorkspace(),
      onSignOut: () => live.current.onSignOut(),
    };
    return hostRef.current;
  };
  const profile = () => openProfile(host());
  const notifications = () => openNotifications(host());
  const account = () => openAccount(host());

  /** Opens the entry screen of `action` when the workspace is permitted it; completes when it has closed. */
  const openAction = async (action: MobileDashboardAction): Promise<void> => {
    const current = live.current;
    if (!permittedMobileActions(current.access).some((entry) => entry.code === action.code)) return;
    const route = dashboardRoute(action, {
      client: current.client,
      sessionStore: current.sessionStore,
      syncEngine: current.syncEngine,
      user: current.user,
      access: current.access,
      mode: current.mode,
      workUi: current.workUi,
      controller: controllerRef.current,
      openAction,
      onChooseWorkspace: () => live.current.onChooseWorkspace(),
      profile,
      account,
      notifications,
    });
    if (route === 'profile') return profile();
    await go(route.page, route.name, action);
  };
  const openActionRef = useRef(openAction);
  openActionRef.current = openAction;

  // Start: lifecycle notices, the first refresh, the draft retry and, for a site administrator, the CMS once.
  useEffect(() => {
    shownRef.current = true;
    foreground.current = true;
    const onLifecycle = () => {
      foreground.current = lifecycle.resumed.value;
      if (foreground.current) {
        startRetry();
        void refresh();
      } else {
        stopRetry();
      }
    };
    lifecycle.resumed.addListener(onLifecycle);
    const access = live.current.access;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    if (access.positions.includes('site_admin') && mobileCanManageCms(access)) {
      frame = requestAnimationFrame(() => {
        const cms = mobileDashboardAction('cms');
        if (shownRef.current && cms !== undefined) void openActionRef.current(cms);
      });
    }
    void refresh();
    startRetry();
    return () => {
      shownRef.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      lifecycle.resumed.removeListener(onLifecycle);
      stopRetry();
    };
    // Runs once per page: the lifecycle is the app's one and the operations are stable.
  }, [lifecycle, refresh, startRetry, stopRetry]);

  // The shell may hand over a grant that differs from the controller's with the same state key (positions in
  // another order): the dashboard then starts over with a new controller, so choosing the workspace again
  // unlocks the home.
  useEffect(() => {
    const old = controllerRef.current;
    if (sameControllerGrant(old.access, props.access) && old.userId === props.user.id) return;
    const next = newController(live.current);
    controllerRef.current = next;
    setController(next);
    old.dispose();
    refreshing.current = false;
    void refresh();
  }, [props.access, props.user.id, refresh]);

  useEffect(() => () => controllerRef.current.dispose(), []);

  const { client, user, access, workUi } = props;
  if (workUi) {
    const primary = workPrimaryActions(access);
    const others = permittedMobileActions(access).filter((entry) => !primary.includes(entry));
    return (
      <WorkDashboard
        key={`work-${access.id}`}
        client={client}
        user={user}
        access={access}
        onOpenAction={openAction}
        onMore={() => openMore(host(), others)}
        onAccount={account}
        onChooseWorkspace={() => live.current.onChooseWorkspace()}
        onNotifications={notifications}
        onRefresh={refresh}
        locked={controller.assignmentChanged || props.sessionStore.vault.locked}
        lifecycle={lifecycle}
      />
    );
  }
  return (
    <PhotographyHome
      client={client}
      access={access}
      signedIn={user}
      onAccount={account}
      onOpenAction={openAction}
      onSignOut={() => live.current.onSignOut()}
      onNotifications={notifications}
      onChooseWorkspace={() => live.current.onChooseWorkspace()}
    />
  );
}
