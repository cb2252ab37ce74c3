/*
 * Renders the choose-workspace screen over a fake shell, and the whole home page over an in-memory
 * store, and checks both through what a person would see and press. Each case draws a real
 * navigator and overlay host, so dialogs and snack bars are found in the DOM, and pushed pages are
 * read from the navigator's routes. The home cases use an HTTP client that never answers, which
 * holds a session renewal open for as long as the test runs.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { defaultLumoraBrand } from '../../app/lumora_brand';
import { orvaTheme } from '../../app/orva_theme';
import { NavigatorView, PageNavigator } from '../../platform/navigator';
import { OverlayController, OverlayHost, overlays } from '../../platform/overlays';
import { AppConfig } from '../../app/app_config';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { ChooseWorkspaceScreen, type ChooseWorkspaceShell } from './choose_workspace_screen';
import { HomePage, restoringText } from './home_page';

function fakeShell(holdsUnsyncedWork: boolean) {
  const shell = {
    holdsUnsyncedWork,
    signOut: vi.fn(() => Promise.resolve()),
    loadWorkspaceSelection: vi.fn(() => Promise.resolve()),
  };
  // `satisfies` checks the object against the screen's contract but keeps the mock types of its
  // functions, which a return type of `ChooseWorkspaceShell` would hide.
  return shell satisfies ChooseWorkspaceShell;
}

function show(shell: ChooseWorkspaceShell, controller: OverlayController = overlays) {
  const navigator = new PageNavigator();
  navigator.replaceRoot(<ChooseWorkspaceScreen shell={shell} />);
  render(
    <ThemeProvider theme={orvaTheme(defaultLumoraBrand, false)}>
      <NavigatorView navigator={navigator} />
      <OverlayHost controller={controller} />
    </ThemeProvider>,
  );
}

describe('Choose where you work', () => {
  it('offers the choice and signs out at once when nothing unsynced is on the phone', async () => {
    const shell = fakeShell(false);
    show(shell);
    expect(screen.getByText('Choose where you work')).toBeInTheDocument();
    expect(screen.getByText('Connect to check the places assigned to your account.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choose place' }));
    expect(shell.loadWorkspaceSelection).toHaveBeenCalledWith({ prompt: true });
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(shell.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks first when drafts, uploads or showcase drafts would leave the phone', async () => {
    const shell = fakeShell(true);
    show(shell);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // The question's code is loaded on demand after the click, so the dialog has to be awaited.
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'Unsynced drafts will be removed from this phone. Saved server records remain available.',
    );
    // Declining must end the handler before `signOut`. Waiting for the dialog to go also keeps the
    // second round below from finding this one again.
    await userEvent.click(screen.getByRole('button', { name: 'Back to details' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shell.signOut).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const again = await screen.findByRole('dialog');
    // The page has its own "Sign out" button, so the search is narrowed to the dialog. The single
    // call expected next covers both rounds: none from the declined one, one from this.
    await userEvent.click(within(again).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(shell.signOut).toHaveBeenCalledTimes(1));
  });
});

/** The session shell's home over a service that never answers, with `storage` as the phone's secure store. */
function showHome(storage: MemorySecureStore): PageNavigator {
  const config = new AppConfig({
    apiBaseUrl: 'https://api.orva.test',
    environment: 'test',
    release: 'test',
    flag: false,
    publicWebUrl: 'https://www.orva.test',
    membershipUrl: 'https://www.orva.test/membership',
  });
  // A promise that never settles keeps the shell restoring, so the notice's delay of
  // `restoringNoticeMs` (600) can run out.
  const hanging = { send: () => new Promise<never>(() => {}) };
  const navigator = new PageNavigator();
  navigator.replaceRoot(
    <HomePage
      config={config}
      telemetry={{ event: () => {} }}
      onWorkspaceChanged={() => {}}
      storage={storage}
      httpClient={() => hanging}
    />,
    { name: 'home' },
  );
  render(
    <ThemeProvider theme={orvaTheme(defaultLumoraBrand, false)}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ThemeProvider>,
  );
  return navigator;
}

describe('the public home while a stored session is renewed', () => {
  it('says the session is being restored instead of opening sign-in', async () => {
    // The renewal never answers.
    const navigator = showHome(
      new MemorySecureStore([['orva.session.v2', '{"sessionId":"s0","refreshToken":"r0"}']]),
    );
    expect(await screen.findByTestId('restoring-session')).toHaveTextContent(restoringText[0]);
    // The partner strip's "Login" is the home's sign-in entry.
    await userEvent.click(await screen.findByTestId('partner-login-link'));
    // The notice above the home already carries the same text, so an unrestricted query would
    // match more than one element and throw. The selector accepts the snack bar's message element
    // or anything inside it.
    expect(
      await screen.findByText(restoringText[0], {
        selector: '.MuiSnackbarContent-message *, .MuiSnackbarContent-message',
      }),
    ).toBeInTheDocument();
    // Only the root is there: the tap was answered by the message and pushed no page.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the public home of a start with no stored session', () => {
  it('opens sign-in at a tap that comes before the home has shown its pictures', async () => {
    // Set before rendering, because `HomePage` reads it in its mount effect. With `home`, the
    // shell's code waits for the first screen or for a tap, whichever comes first; the tap below
    // is what asks for it.
    document.documentElement.dataset.orvaStart = 'home';
    try {
      const navigator = showHome(new MemorySecureStore());
      await userEvent.click(await screen.findByTestId('partner-login-link'));
      await waitFor(() => expect(navigator.routes).toHaveLength(2));
      expect(navigator.top?.name).toBe('authentication');
    } finally {
      // The document outlives the test, so the mark is removed even when an expectation fails;
      // otherwise a later home would also delay its shell.
      delete document.documentElement.dataset.orvaStart;
    }
  });
});
