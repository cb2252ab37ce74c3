// The session shell's screen, the root of the navigator: the public home while nobody is signed in, the member
// dashboard for a signed-in person with a workspace, and "Choose where you work" in between. What it shows and
// when is decided by `SessionShell`; later screens (sign-in, the chooser, account security, the dashboard) load
// when they are first opened.
import Box from '@mui/material/Box';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../../app/app_config';
import { firstScreenShown } from '../../app/first_pictures';
import { idleSlice } from '../../platform/idle';
import { showTextSnackBar } from '../../app/kit/snack_bar';
import { malayalamNow, MobileLoading, MobileText } from '../../app/mobile_language';
import { wantOverlays } from '../../app/overlay_demand';
import { requestPersistentStorage } from '../../app/service_worker';
import { workspaceStateKey, workspaceUsesWorkUi } from '../../app/workspace_entry';
import type { OrvaApiClient } from '../../generated/api_client';
import { clientComplete, growingClient } from '../../generated/api_public_reads';
import type { WorkspaceAccess } from '../../generated/account_models';
import { LumoraCachedClient } from '../../core/cache/public_cache';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { Telemetry } from '../../core/telemetry/telemetry';
import { FetchHttpClient, type HttpClient } from '../../platform/http';
import { useNavigator } from '../../platform/navigator';
import { useListenable, type Listenable } from '../../platform/notifier';
import { overlays } from '../../platform/overlay_controller';
import type { SecureStore } from '../../platform/secure_store';
import { browserStartRecord, readStartRecord } from '../../platform/start_hints';
import { PhotographyHome } from '../portfolio';
import { loadEasyDashboard } from '../easy';
import type { SessionShell } from './session_shell';

// "Choose where you work" and the dashboard are for a signed-in person: they load when first shown.
const ChooseWorkspaceScreen = lazy(async () => ({
  default: (await import('./choose_workspace_screen')).ChooseWorkspaceScreen,
}));
const EasyDashboard = lazy(async () => ({ default: await loadEasyDashboard() }));

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<MobileLoading minHeight="100%" />}>{children}</Suspense>;
}

/** Shown by the public home while a stored session is being renewed at start-up, for more than a moment. */
export const restoringText = [
  'Restoring your session. One moment.',
  'നിങ്ങളുടെ സെഷൻ പുനഃസ്ഥാപിക്കുന്നു. ഒരു നിമിഷം.',
] as const;

/** How long a start-up renewal may take before the public home says it is under way. */
export const restoringNoticeMs = 600;

export interface HomePageProps {
  readonly config: AppConfig;
  readonly telemetry: Telemetry;
  readonly onWorkspaceChanged: (workspace: WorkspaceAccess | undefined) => void;
  /** The encrypted configuration of the secure store; the browser's unless given (tests). */
  readonly storage?: SecureStore;
  /** The service's HTTP client under the session client's cache; the browser's unless given (tests). */
  readonly httpClient?: () => HttpClient;
}

type Shell = SessionShell<SyncEngine>;

let sessionModule: Promise<typeof import('./home_session')> | undefined;
/** The shell's code, with the rest of the session client's catalogue (the shell signs in and renews with it). */
const loadSession = (client: OrvaApiClient) =>
  Promise.all([
    (sessionModule ??= import('./home_session').catch((error: unknown) => {
      sessionModule = undefined;
      throw error;
    })),
    clientComplete(client),
  ]).then(([module]) => module);

const pendingDisposals = new WeakMap<object, ReturnType<typeof setTimeout>>();

/** Says nothing: what the screen listens to while the shell is still loading. */
const silent: Listenable = { addListener: () => undefined, removeListener: () => undefined };

export function HomePage(props: HomePageProps) {
  const navigator = useNavigator();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The session client is built with the first render, so the public home shows at once. The shell around it
  // (the session store, the vault, the sync engine) loads beside that first frame and starts once it is there.
  const [client] = useState(() => sessionClient(latest.current));
  const built = useRef<Shell>(undefined);
  const [shell, setShell] = useState<Shell>();
  const [ready] = useState(() => {
    let resolve: (shell: Shell) => void = () => undefined;
    const promise = new Promise<Shell>((done) => (resolve = done));
    let wanted: () => void = () => undefined;
    const asked = new Promise<void>((done) => (wanted = done));
    const ask = () => {
      wanted();
      return promise;
    };
    return { promise, resolve, asked, ask };
  });

  useEffect(() => {
    wantOverlays();
    let active = true;
    const timer = pendingDisposals.get(client);
    if (timer !== undefined) clearTimeout(timer);
    pendingDisposals.delete(client);
    const open = async () => {
      // When the start hints say no session is stored, the shell's code waits until the home's first screen is
      // complete, its feed's first picture included, and drawn (or a tap asks for it), so it never competes with
      // it; any other start restores at once.
      if (document.documentElement.dataset.orvaStart === 'home')
        await Promise.race([firstScreenShown().then(idleSlice), ready.asked]);
      const { buildShell } = await loadSession(client);
      if (!active) return;
      const shell = (built.current ??= buildShell(latest.current, navigator, client, (workspace) =>
        latest.current.onWorkspaceChanged(workspace),
      ));
      // A failure of the first workspace selection (no connection) leaves the shell as it is, without a message.
      if (!shell.mounted) shell.start().catch(() => undefined);
      setShell(shell);
      ready.resolve(shell);
    };
    // Without its code (a lost connection before the worker keeps it) the home stays signed out; the next start
    // tries again.
    open().catch(() => undefined);
    // Disposed once the screen has really gone (not between the two mounts of a development check).
    return () => {
      active = false;
      pendingDisposals.set(
        client,
        setTimeout(() => {
          pendingDisposals.delete(client);
          built.current?.dispose();
          closeHttpClient(client.httpClient);
        }, 0),
      );
    };
  }, [client, navigator, ready]);

  return <ShellView shell={shell} ready={ready.ask} client={client} environment={props.config.environment} />;
}

/**
 * The session client: the public home's first screen makes only public reads, so it starts with those, and the
 * rest of the catalogue comes with the shell's code (or sooner, when a page that needs it is opened first).
 */
function sessionClient({ config, httpClient }: HomePageProps): OrvaApiClient {
  return growingClient<OrvaApiClient>(
    {
      baseUrl: config.apiBaseUrl,
      httpClient: new LumoraCachedClient({ inner: httpClient?.() ?? new FetchHttpClient() }),
      environment: config.environment,
    },
    async () => (await import('../../generated/api_client')).OrvaApiClient,
  );
}

function closeHttpClient(client: HttpClient): void {
  (client as HttpClient & { close?: () => void }).close?.();
}

interface ShellViewProps {
  /** Undefined while the shell's code loads: the public home, signed out. */
  readonly shell: Shell | undefined;
  /** The shell once it is there (asked for now); the same function on every render. */
  readonly ready: () => Promise<Shell>;
  readonly client: OrvaApiClient;
  readonly environment: string;
}

function ShellView({ shell, ready, client, environment }: ShellViewProps) {
  const user = useListenable(shell ?? silent, () => shell?.user);
  const workspace = useListenable(shell ?? silent, () => shell?.workspace);
  const syncEngine = useListenable(shell ?? silent, () => shell?.syncEngine);
  const restoring = useRestoringNotice(shell);

  useEffect(() => {
    if (user === undefined) {
      // A sheet or dialog of the person who was signed in must not stay over the public home.
      overlays.closeModals();
      return;
    }
    requestPersistentStorage();
    // The dashboard's code loads while the workspace is still being chosen.
    void loadEasyDashboard().catch(() => undefined);
  }, [user]);

  // The public home's element is kept while its client stays: the shell's arrival, a renewal under way or over
  // changes nothing the home shows, so the home is not drawn again for them.
  const publicHome = useMemo(
    () => (
      <PhotographyHome
        client={client}
        access={undefined}
        // The sign-in page shows its own failures; one after it closed (keeping the session on the phone)
        // leaves this home signed out, where signing in is offered again.
        // A tap before the shell's code is there waits for it.
        onAccount={async () => {
          const shell = await ready();
          return shell.restoring ? tellRestoring() : shell.openAuthentication().catch(() => undefined);
        }}
        onSignInRequired={async () => {
          const shell = await ready();
          return shell.restoring
            ? tellRestoring()
            : shell.openAuthentication({ returnToCaller: true }).catch(() => undefined);
        }}
        onOpenAction={() => undefined}
      />
    ),
    [client, ready],
  );

  if (user === undefined) {
    return (
      <>
        {restoring && (
          <Box role="status" sx={{ px: 3, pt: 2 }} data-testid="restoring-session">
            <MobileText text={restoringText[0]} textMl={restoringText[1]} size={16} />
          </Box>
        )}
        {shell !== undefined && <PublicHomeSnapshot shell={shell} />}
        {publicHome}
      </>
    );
  }
  if (shell === undefined) return null;
  if (workspace !== undefined && syncEngine !== undefined) {
    return (
      <Loading>
        <EasyDashboard
          key={`${user.id}:${workspaceStateKey(workspace)}`}
          client={client}
          sessionStore={shell.sessionStore}
          syncEngine={syncEngine}
          user={user}
          access={workspace}
          mode={environment}
          workUi={workspaceUsesWorkUi(workspace)}
          onReconnect={() => shell.ensureConnection()}
          onSignOut={() => shell.signOut()}
          onChooseWorkspace={() => shell.loadWorkspaceSelection({ prompt: true })}
        />
      </Loading>
    );
  }
  return (
    <Loading>
      <ChooseWorkspaceScreen shell={shell} />
    </Loading>
  );
}

/**
 * Beside the public home of a visitor who is not signed in: keeps its first screen for the next start. Its code
 * loads with the shell's, after the first screen.
 */
function PublicHomeSnapshot({ shell }: { readonly shell: Shell }) {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    let stop: (() => void) | undefined;
    let active = true;
    import('../../app/home_snapshot_writer')
      .then(({ followPublicHome }) => {
        if (!active) return;
        stop = followPublicHome({
          signedOut: async () => shell.user === undefined && (await shell.sessionStore.read()) === undefined,
          atStart: () =>
            shell.user === undefined &&
            navigator.routes.length === 1 &&
            (document.querySelector('[data-testid="home-list"]')?.scrollTop ?? 0) === 0,
          malayalam: malayalamNow,
          brand: () => readStartRecord(browserStartRecord.hints)?.brand,
        });
      })
      // Without its code (a lost connection) the home is not kept this time; the next start keeps it.
      .catch(() => undefined);
    return () => {
      active = false;
      stop?.();
    };
  }, [shell, navigator]);
  return null;
}

/** While a stored session is being renewed, signing in would race it: the entry points say so instead. */
const tellRestoring = async () => void showTextSnackBar(restoringText);

/** True once the shell's start-up renewal has run for more than a moment, until it ends. */
function useRestoringNotice(shell: Shell | undefined): boolean {
  const restoring = useListenable(shell ?? silent, () => shell?.restoring ?? false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!restoring) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), restoringNoticeMs);
    return () => clearTimeout(timer);
  }, [restoring]);
  return restoring && shown;
}
