// The session shell's screen, the root of the navigator: the public home while nobody is signed in, the member
// dashboard for a signed-in person with a workspace, and "Choose where you work" in between. What it shows and
// when is decided by `SessionShell`; later screens (sign-in, the chooser, account security, the dashboard) load
// when they are first opened.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppConfig } from '../../app/app_config';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { followPublicHome } from '../../app/home_snapshot';
import { mobileLabel, MobileLoading, mobileMalayalam, MobileText } from '../../app/mobile_language';
import { wantOverlays } from '../../app/overlay_demand';
import { requestPersistentStorage } from '../../app/service_worker';
import { workspaceStateKey, workspaceUsesWorkUi } from '../../app/workspace_entry';
import { OrvaApiClient } from '../../generated/api_client';
import type { AuthResult, WorkspaceAccess } from '../../generated/account_models';
import { SessionStore } from '../../core/auth/session_store';
import { LumoraCachedClient } from '../../core/cache/public_cache';
import { ApiDraftTransport, SyncEngine } from '../../core/offline/sync_engine';
import type { Telemetry } from '../../core/telemetry/telemetry';
import { FetchHttpClient, type HttpClient } from '../../platform/http';
import { useNavigator, type PageNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { overlays, showSnackBar } from '../../platform/overlay_controller';
import { openSecureStore, type SecureStore } from '../../platform/secure_store';
import { browserStartRecord, readStartRecord } from '../../platform/start_hints';
import { mobileActionRows } from '../../app/kit';
import { PhotographyHome } from '../portfolio';
import { SessionShell, type ShellPages } from './session_shell';
import { loadAuthenticationPage, loadAccountSecurityPage } from '../auth';
import { loadWorkspaceChooserPage } from '../workspaces';
import { loadEasyDashboard, loadConfirmSignOut } from '../easy';

function lazyPage<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const AuthenticationPage = lazyPage(loadAuthenticationPage);
const WorkspaceChooserPage = lazyPage(loadWorkspaceChooserPage);
const AccountSecurityPage = lazyPage(loadAccountSecurityPage);
const EasyDashboard = lazyPage(loadEasyDashboard);

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<MobileLoading minHeight="100%" />}>{children}</Suspense>;
}

function closeHttpClient(client: HttpClient): void {
  const closable = client as HttpClient & { close?: () => void };
  closable.close?.();
}

/** Shown by the public home while a stored session is being renewed at start-up, for more than a moment. */
export const restoringText = [
  'Restoring your session. One moment.',
  'നിങ്ങളുടെ സെഷൻ പുനഃസ്ഥാപിക്കുന്നു. ഒരു നിമിഷം.',
] as const;

/** How long a start-up renewal may take before the public home says it is under way. */
export const restoringNoticeMs = 600;

export const chooseTexts = {
  heading: ['Choose where you work', 'ജോലി ചെയ്യുന്ന സ്ഥലം തിരഞ്ഞെടുക്കുക'],
  line: [
    'Connect to check the places assigned to your account.',
    'നിങ്ങളുടെ അക്കൗണ്ടിന് നൽകിയ സ്ഥലങ്ങൾ പരിശോധിക്കാൻ ബന്ധപ്പെടുക.',
  ],
  choose: ['Choose place', 'സ്ഥലം തിരഞ്ഞെടുക്കുക'],
  signOut: ['Sign out', 'പുറത്ത് കടക്കുക'],
} as const;

export interface HomePageProps {
  readonly config: AppConfig;
  readonly telemetry: Telemetry;
  readonly onWorkspaceChanged: (workspace: WorkspaceAccess | undefined) => void;
  /** The encrypted configuration of the secure store; the browser's unless given (tests). */
  readonly storage?: SecureStore;
  /** The service's HTTP client under the session client's cache; the browser's unless given (tests). */
  readonly httpClient?: () => HttpClient;
}

interface ShellParts {
  readonly shell: SessionShell<SyncEngine>;
  readonly client: OrvaApiClient;
}

function buildShell(
  props: HomePageProps,
  navigator: PageNavigator,
  onWorkspaceChanged: (workspace: WorkspaceAccess | undefined) => void,
): ShellParts {
  const { config, telemetry } = props;
  const plainClient = props.httpClient ?? (() => new FetchHttpClient());
  const client = new OrvaApiClient({
    baseUrl: config.apiBaseUrl,
    httpClient: new LumoraCachedClient({ inner: plainClient() }),
    environment: config.environment,
  });
  const sessionStore = new SessionStore({
    prefix: 'orva',
    storage: props.storage ?? openSecureStore('encrypted'),
    ...(props.storage === undefined ? { start: browserStartRecord } : {}),
  });
  const pages: ShellPages = {
    authenticate: () =>
      navigator.push<AuthResult>(
        <Loading>
          <AuthenticationPage client={client} sessionStore={sessionStore} />
        </Loading>,
        { name: 'authentication' },
      ),
    chooseWorkspace: (resolution) =>
      navigator.push<WorkspaceAccess>(
        <Loading>
          <WorkspaceChooserPage client={client} resolution={resolution} />
        </Loading>,
        { name: 'workspace-chooser' },
      ),
    accountSecurity: async () => {
      await navigator.push(
        <Loading>
          <AccountSecurityPage client={client} />
        </Loading>,
        { name: 'account-security' },
      );
    },
    popToFirst: () => navigator.popToFirst(),
    snackBar: (message) =>
      void showSnackBar(typeof message === 'string' ? message : mobileLabel(message[0], message[1])),
  };
  const shell = new SessionShell<SyncEngine>({
    client,
    sessionStore,
    telemetry,
    pages,
    malayalam: mobileMalayalam,
    onWorkspaceChanged,
    createRefreshClient: () => {
      const shortLived = new OrvaApiClient({
        baseUrl: config.apiBaseUrl,
        httpClient: plainClient(),
        environment: config.environment,
      });
      return {
        refresh: (sessionId, refreshToken) => shortLived.refresh(sessionId, refreshToken),
        logout: () => shortLived.logout(),
        close: () => closeHttpClient(shortLived.httpClient),
      };
    },
    createSyncEngine: () =>
      new SyncEngine({ vault: sessionStore.vault, transport: new ApiDraftTransport({ client }) }),
  });
  // A screen's request refused with 401 while the shell holds that token starts one renewal.
  client.onUnauthorized = (token) => shell.renewAfterRefusal(token);
  return { shell, client };
}

const pendingDisposals = new WeakMap<object, ReturnType<typeof setTimeout>>();

function scheduleDisposal(shell: SessionShell<SyncEngine>, after: () => void): void {
  pendingDisposals.set(
    shell,
    setTimeout(() => {
      pendingDisposals.delete(shell);
      shell.dispose();
      after();
    }, 0),
  );
}

function cancelDisposal(shell: SessionShell<SyncEngine>): void {
  const timer = pendingDisposals.get(shell);
  if (timer !== undefined) clearTimeout(timer);
  pendingDisposals.delete(shell);
}

export function HomePage(props: HomePageProps) {
  const navigator = useNavigator();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Built with the first render, so the public home shows at once; started after the first commit.
  const [parts] = useState(() =>
    buildShell(latest.current, navigator, (workspace) => latest.current.onWorkspaceChanged(workspace)),
  );

  useEffect(() => {
    wantOverlays();
    const { shell, client } = parts;
    cancelDisposal(shell);
    // A failure of the first workspace selection (no connection) leaves the shell as it is, without a message.
    if (!shell.mounted) shell.start().catch(() => undefined);
    // Disposed once the screen has really gone (not between the two mounts of a development check).
    return () => scheduleDisposal(shell, () => closeHttpClient(client.httpClient));
  }, [parts]);

  return <ShellView shell={parts.shell} client={parts.client} environment={props.config.environment} />;
}

interface ShellViewProps {
  readonly shell: SessionShell<SyncEngine>;
  readonly client: OrvaApiClient;
  readonly environment: string;
}

function ShellView({ shell, client, environment }: ShellViewProps) {
  const user = useListenable(shell, () => shell.user);
  const workspace = useListenable(shell, () => shell.workspace);
  const syncEngine = useListenable(shell, () => shell.syncEngine);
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

  if (user === undefined) {
    // While a stored session is being renewed, signing in would race it: the entry points say so instead.
    const tellRestoring = async () => void showSnackBar(mobileLabel(...restoringText));
    return (
      <>
        {restoring && (
          <Box role="status" sx={{ px: 3, pt: 2 }} data-testid="restoring-session">
            <MobileText text={restoringText[0]} textMl={restoringText[1]} size={16} />
          </Box>
        )}
        <PublicHomeSnapshot shell={shell} />
        <PhotographyHome
          client={client}
          access={undefined}
          // The sign-in page shows its own failures; one after it closed (keeping the session on the phone)
          // leaves this home signed out, where signing in is offered again.
          onAccount={() =>
            shell.restoring ? tellRestoring() : shell.openAuthentication().catch(() => undefined)
          }
          onSignInRequired={() =>
            shell.restoring
              ? tellRestoring()
              : shell.openAuthentication({ returnToCaller: true }).catch(() => undefined)
          }
          onOpenAction={() => undefined}
        />
      </>
    );
  }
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
  return <ChooseWorkspaceScreen shell={shell} />;
}

/** Beside the public home of a visitor who is not signed in: keeps its first screen for the next start. */
function PublicHomeSnapshot({ shell }: { readonly shell: SessionShell<SyncEngine> }) {
  const navigator = useNavigator();
  useLayoutEffect(
    () =>
      followPublicHome({
        signedOut: async () => shell.user === undefined && (await shell.sessionStore.read()) === undefined,
        atStart: () =>
          shell.user === undefined &&
          navigator.routes.length === 1 &&
          (document.querySelector('[data-testid="home-list"]')?.scrollTop ?? 0) === 0,
        malayalam: () => mobileMalayalam.value,
        brand: () => readStartRecord(browserStartRecord.hints)?.brand,
      }),
    [shell, navigator],
  );
  return null;
}

/** True once the shell's start-up renewal has run for more than a moment, until it ends. */
function useRestoringNotice(shell: SessionShell<SyncEngine>): boolean {
  const restoring = useListenable(shell, () => shell.restoring);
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

/** What "Choose where you work" asks of the shell. */
export type ChooseWorkspaceShell = Pick<
  SessionShell,
  'holdsUnsyncedWork' | 'signOut' | 'loadWorkspaceSelection'
>;

/** Signed in without a workspace: choose a place (online), or sign out. */
export function ChooseWorkspaceScreen({ shell }: { shell: ChooseWorkspaceShell }) {
  const signOut = async () => {
    // Signing out removes every unsynced draft, upload and showcase draft: ask first when there are any.
    if (shell.holdsUnsyncedWork) {
      // The dashboard's own question, loaded when it is needed.
      const confirmSignOut = await loadConfirmSignOut();
      if (!(await confirmSignOut())) return;
    }
    await shell.signOut();
  };
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>ORVA</Toolbar>
        </AppBar>
      }
      body={
        <Box component="section" sx={{ px: '20px', py: '16px', display: 'flex', flexDirection: 'column' }}>
          {mobileActionRows([
            <MobileText
              key="heading"
              text={chooseTexts.heading[0]}
              textMl={chooseTexts.heading[1]}
              size={24}
              weight={700}
            />,
            <Box key="gap-1" sx={{ height: 8 }} />,
            <MobileText key="line" text={chooseTexts.line[0]} textMl={chooseTexts.line[1]} size={16} />,
            <Box key="gap-2" sx={{ height: 20 }} />,
            <Button
              key="choose"
              variant="contained"
              // A refusal is told by the shell as a snack bar; without a connection the screen stays as it is
              // and the button can be pressed again.
              onClick={() => void shell.loadWorkspaceSelection({ prompt: true }).catch(() => undefined)}
            >
              <MobileText text={chooseTexts.choose[0]} textMl={chooseTexts.choose[1]} />
            </Button>,
            // When this fails the session has already ended in memory and at the service; only clearing the
            // phone's stores can have failed, which this screen does not report.
            <Button key="sign-out" variant="outlined" onClick={() => void signOut().catch(() => undefined)}>
              <MobileText text={chooseTexts.signOut[0]} textMl={chooseTexts.signOut[1]} />
            </Button>,
          ])}
        </Box>
      }
    />
  );
}
