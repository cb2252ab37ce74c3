// Sign-in then the workspace choice, against the stand-in, on the app's navigator and overlays: the sign-in page,
// then (on "Choose place") a session renewal as the shell's reconnect does, the workspace list and the chooser.
// The session is kept in memory only.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { builtInLumoraBrand } from '../app/lumora_brand';
import { orvaTheme } from '../app/orva_theme';
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AuthenticationPage, type SessionSaver } from '../features/auth/authentication_page';
import { WorkspaceChooserPage } from '../features/workspaces/workspace_chooser_page';
import { OrvaApiClient } from '../generated/api_client';
import type { AuthResult, SessionTokens, WorkspaceAccess } from '../generated/models';
import { FetchHttpClient } from '../platform/http';
import { NavigatorView, PageNavigator, browserHistory, useNavigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlays';

/**
 * Holds one session at a time: each save replaces the last, and `current` stays undefined until
 * the first one.
 */
class MemorySessions implements SessionSaver {
  current: SessionTokens | undefined;
  async save(session: SessionTokens): Promise<void> {
    this.current = session;
  }
}

/**
 * The state decides what is drawn: without a user the sign-in button, with a user but no workspace
 * the choice button, and with both the workspace name.
 */
function Root({ client, sessions }: { client: OrvaApiClient; sessions: MemorySessions }) {
  const navigator = useNavigator();
  const [user, setUser] = useState<AuthResult['user'] | undefined>(undefined);
  const [workspace, setWorkspace] = useState<WorkspaceAccess | undefined>(undefined);
  const [failure, setFailure] = useState('');

  const signIn = async () => {
    const result = await navigator.push<AuthResult>(
      () => <AuthenticationPage client={client} sessionStore={sessions} />,
      { name: 'sign-in' },
    );
    // The push settles with the page's result; without one the user stays unset and the sign-in
    // button remains. The session itself reaches `sessions` through the page's `sessionStore`
    // prop, not here.
    if (result) setUser(result.user);
  };

  const choosePlace = async () => {
    setFailure('');
    try {
      const stored = sessions.current;
      // The renewed session is saved before anything else is requested, so a second press after a
      // failure renews with the new refresh token and not the one already used. With no stored
      // session the renewal is skipped.
      if (stored) await sessions.save((await client.refresh(stored.sessionId, stored.refreshToken)).session);
      // Loaded before the chooser is pushed, so a failure shows as an alert on this page and the
      // chooser does not open.
      const resolution = await client.listAccessWorkspaces();
      const chosen = await navigator.push<WorkspaceAccess>(
        () => <WorkspaceChooserPage client={client} resolution={resolution} />,
        { name: 'workspaces' },
      );
      if (chosen) setWorkspace(chosen);
    } catch (error) {
      // Covers the renewal, the list and the chooser alike; a thrown value that is not an Error is
      // shown as text.
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {!user ? (
        <Button variant="contained" onClick={() => void signIn()}>
          Open sign-in
        </Button>
      ) : (
        <>
          <Typography data-testid="signed-in">Signed in as {user.displayName}</Typography>
          {workspace ? (
            <Typography data-testid="workspace">Working in {workspace.name}</Typography>
          ) : (
            <Button variant="contained" onClick={() => void choosePlace()}>
              Choose place
            </Button>
          )}
        </>
      )}
      {failure !== '' && <Typography role="alert">{failure}</Typography>}
    </Stack>
  );
}

export default function AuthFlowHarness() {
  // The empty dependency list keeps one navigator, client and session holder across renders;
  // building them again would lose the open pages and the signed-in session. The root page is set
  // before the navigator is returned, so the view has a page to draw on its first render.
  const navigator = useMemo(() => {
    const pages = new PageNavigator({ history: browserHistory() });
    // Requests go to the origin that served this page.
    const client = new OrvaApiClient({ baseUrl: location.origin, httpClient: new FetchHttpClient() });
    const sessions = new MemorySessions();
    pages.replaceRoot(() => <Root client={client} sessions={sessions} />, { name: 'root' });
    return pages;
  }, []);
  // The app's own customer theme, so the screens are drawn (and checked) as the app draws them.
  const theme = useMemo(() => orvaTheme(builtInLumoraBrand(location.origin), false), []);
  // The overlay host sits beside the navigator view but inside the theme provider, so overlays
  // take the same theme as the pages.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ThemeProvider>
  );
}
