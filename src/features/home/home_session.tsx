// The session around the public home: the session store with its vault, the sync engine, the shell that restores a
// stored session, and the pages it opens (sign-in, the chooser, account security). Loaded beside the public home's
// first frame, so that frame carries none of it.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { showTextSnackBar } from '../../app/kit/snack_bar';
import { MobileLoading, mobileMalayalam } from '../../app/mobile_language';
import { OrvaApiClient } from '../../generated/api_client';
import type { AuthResult, WorkspaceAccess } from '../../generated/account_models';
import { SessionStore } from '../../core/auth/session_store';
import { ApiDraftTransport, SyncEngine } from '../../core/offline/sync_engine';
import { FetchHttpClient, type HttpClient } from '../../platform/http';
import type { PageNavigator } from '../../platform/navigator';
import { openSecureStore } from '../../platform/secure_store';
import { browserStartRecord } from '../../platform/start_hints';
import { loadAccountSecurityPage, loadAuthenticationPage } from '../auth';
import { loadWorkspaceChooserPage } from '../workspaces';
import type { HomePageProps } from './home_page';
import { SessionShell, type ShellPages } from './session_shell';

/**
 * `lazy` expects a promise of an object with a `default` component, while these loaders resolve to
 * the component itself, so the answer is wrapped here.
 */
function lazyPage<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

/**
 * Created once at module level. A lazy component made during a render would be a new type each
 * time, and React would discard the page's state and mount it again.
 */
const AuthenticationPage = lazyPage(loadAuthenticationPage);
const WorkspaceChooserPage = lazyPage(loadWorkspaceChooserPage);
const AccountSecurityPage = lazyPage(loadAccountSecurityPage);

/**
 * Pushed pages bring their own boundary, so while the code of one loads, the fallback stands in
 * for that page and not for what lies under it.
 */
function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<MobileLoading minHeight="100%" />}>{children}</Suspense>;
}

/**
 * The cast admits an optional `close`; a client that has none is left as it is.
 */
function closeHttpClient(client: HttpClient): void {
  const closable = client as HttpClient & { close?: () => void };
  closable.close?.();
}

/** The shell of the session client that the public home already uses. */
export function buildShell(
  props: HomePageProps,
  navigator: PageNavigator,
  client: OrvaApiClient,
  onWorkspaceChanged: (workspace: WorkspaceAccess | undefined) => void,
): SessionShell<SyncEngine> {
  const { config, telemetry } = props;
  const plainClient = props.httpClient ?? (() => new FetchHttpClient());
  // The browser's start record goes only with the default store; with injected storage the `start`
  // key is left out altogether.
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
    snackBar: (message) => void showTextSnackBar(message),
  };
  const shell = new SessionShell<SyncEngine>({
    client,
    sessionStore,
    telemetry,
    pages,
    malayalam: mobileMalayalam,
    onWorkspaceChanged,
    // Gives a renewal its own API client, so its tokens stay apart from the client the screens
    // use. `logout` takes no token, so it belongs on the same short-lived client after `refresh`,
    // and `close` comes last.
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
    // The engine works on the vault of this same session store and sends through the session
    // client, so both follow the person who is signed in.
    createSyncEngine: () =>
      new SyncEngine({ vault: sessionStore.vault, transport: new ApiDraftTransport({ client }) }),
  });
  // A screen's request refused with 401 while the shell holds that token starts one renewal.
  client.onUnauthorized = (token) => shell.renewAfterRefusal(token);
  // The refusal handler is in place before the caller gets the shell. It is a single property, so
  // a second shell built on the same client would take it over.
  return shell;
}
