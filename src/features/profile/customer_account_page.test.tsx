/*
 * Mounts the account page on a fake service and checks which tiles it shows, how its profile card
 * recovers, and what its tiles open or call. The page tests all start from `open`, which sets the
 * answer to the profile request before mounting and returns the service and the hosted page. The
 * profile answer and the workspace are given separately, so a failed profile can be paired with a
 * workspace. The last block calls `accountShortcuts` directly, without a page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { restoredFromPhone } from '../../app/workspace_entry';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import { networkFailure, type FakeAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import type { MobileDashboardAction } from '../../app/models/mobile_dashboard_actions';
import { StoreCart } from '../../app/models/store_cart';
import { CustomerAccountPage } from './customer_account_page';
import { accountShortcuts } from './customer_account_tiles';

/**
 * Shaped like the service's answer: the page reads the person from its `user` key. The offline
 * test takes the inner object alone, as the session's own knowledge of the person.
 */
const anjali = {
  user: {
    id: 'usr_anjali',
    email: 'anjali.menon@example.in',
    displayName: 'Anjali Menon',
    accountType: 'customer',
    state: 'active',
  },
};
/**
 * The capability codes decide part of the shortcuts: with these three the page shows 'My gallery'
 * and 'Payments', and with an empty list both disappear while 'My requests' and 'Website
 * membership' stay.
 */
const customer = new WorkspaceAccess({
  id: 'ws_anjali_customer',
  type: 'customer',
  name: 'Anjali Menon',
  scopeType: 'self',
  scopeId: 'usr_anjali',
  version: 1,
  capabilities: [{ code: 'customer.enquiry_manage' }, { code: 'booking.read' }, { code: 'billing.read' }],
});

function open(
  me: FakeAnswer | FakeAnswer[],
  options: {
    access?: WorkspaceAccess | null;
    signedIn?: OrvaUser;
    /**
     * Stands for the presence of `onChooseWorkspace`; the 'Switch workspace' tile needs both this
     * and a workspace.
     */
    chooser?: boolean;
    onSignIn?: () => Promise<void>;
    onSignOut?: () => Promise<void>;
    onOpenAction?: (action: MobileDashboardAction) => void;
  } = {},
) {
  const service = fakeService();
  // Copied, because `shift` below would otherwise empty the caller's array.
  const answers = Array.isArray(me) ? [...me] : [me];
  // Answers are used up in order and the last one repeats: with a 401 followed by a profile, the
  // first request gets the 401 and the second and later ones the profile. The list must hold at
  // least one answer.
  service.on('GET /v1/auth/me', () => (answers.length > 1 ? answers.shift()! : answers[0]!));
  const page = hostPage(
    <CustomerAccountPage
      client={service.client}
      cart={new StoreCart()}
      access={options.access ?? null}
      signedIn={options.signedIn}
      onChooseWorkspace={options.chooser ? () => undefined : undefined}
      onSignIn={options.onSignIn}
      onSignOut={options.onSignOut ?? (() => Promise.resolve())}
      onOpenAction={options.onOpenAction ?? (() => undefined)}
    />,
    'customer-account',
  );
  return { service, page };
}

/**
 * The class filter keeps the list tiles and drops ordinary buttons such as 'Sign in' and the retry
 * button.
 */
const tiles = () =>
  screen.getAllByRole('button').filter((button) => button.classList.contains('MuiListItemButton-root'));
/**
 * Titles come in page order, so comparing them with `toEqual` checks the order of the cards as
 * well as their content.
 */
const tileTitles = () => tiles().map((tile) => tile.textContent);

describe('CustomerAccountPage', () => {
  // Shown whoever is signed in. 'Help Centre' is also shown to everybody but is listed apart,
  // because the chat and ticket tiles come between when there is a user.
  const everyone = ['My orders', 'Cart'];
  const signedIn = [
    'My orders',
    'Cart',
    'Support chat',
    'My support tickets',
    'Help Centre',
    'Sign-in & security',
    'Open-source licences',
    'Delete account',
    'Sign out',
  ];
  it.each([
    [
      'signed out',
      refusal(401, 'AUTH_REQUIRED', 'Sign in.'),
      null,
      ['Find professionals', ...everyone, 'Help Centre'],
    ],
    ['a user without a workspace', ok(anjali), null, ['Find professionals', ...signedIn]],
    [
      'a user with a workspace',
      ok(anjali),
      customer,
      ['Switch workspace', 'My gallery', 'My requests', 'Payments', 'Website membership', ...signedIn],
    ],
    [
      'a profile that failed to load, with a workspace',
      refusal(500, 'INTERNAL', 'Down.'),
      customer,
      ['Switch workspace', ...everyone, 'Help Centre'],
    ],
  ])('shows the tiles of %s', async (_, me, access, titles) => {
    // The workspace chooser and the sign-in callback are given in each case, so the differences
    // come from the answer and the workspace alone. In the last case no `signedIn` is passed, so
    // there is no user and the shortcuts go, while the switch tile stays.
    open(me, { access, chooser: true, onSignIn: () => Promise.resolve() });
    // Until the progress bar is gone the page has no user, and the signed-in tiles would be
    // missing.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(tileTitles()).toEqual(titles);
  });

  it('offline, with the phone copy of the workspace, shows the person and reaches the phone drafts through "My requests"', async () => {
    // The phone's copy keeps no capability codes (see the vault's rules).
    const copy = restoredFromPhone(
      new WorkspaceAccess({ ...customer.json, capabilities: [], privileged: false }),
    );
    const onOpenAction = vi.fn();
    open(networkFailure(), {
      access: copy,
      chooser: true,
      signedIn: OrvaUser.fromJson({ ...anjali.user, email: '' }),
      onOpenAction,
    });
    // The name here comes from `signedIn`, since the request failed; the retry button beside it
    // shows that the page did not take the fallback for a loaded profile.
    expect(await screen.findByText('Anjali Menon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Could not load profile. Retry' })).toBeInTheDocument();
    expect(tileTitles()).toEqual(['Switch workspace', 'My requests', 'Website membership', ...signedIn]);
    await userEvent.click(screen.getByRole('button', { name: 'My requests' }));
    expect(onOpenAction).toHaveBeenCalledWith(expect.objectContaining({ code: 'requests' }));
  });

  it('offers sign-in when signed out, then loads the profile again', async () => {
    const onSignIn = vi.fn(() => Promise.resolve());
    const { service } = open([refusal(401, 'AUTH_REQUIRED', 'Sign in.'), ok(anjali)], { onSignIn });
    expect(await screen.findByText('Sign in to view your profile')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The email is shown only for a loaded profile, so finding it proves the second answer
    // arrived.
    expect(await screen.findByText('anjali.menon@example.in')).toBeInTheDocument();
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // One request from mounting and one from the reload after sign-in.
    expect(service.sent()).toEqual(['GET /v1/auth/me', 'GET /v1/auth/me']);
  });

  // A 503 is a failure and offers a retry, whereas a 401 counts as signed out and offers sign-in.
  it('retries a profile that failed to load', async () => {
    open([refusal(503, 'UNAVAILABLE', 'Down.'), ok(anjali)]);
    await userEvent.click(await screen.findByRole('button', { name: 'Could not load profile. Retry' }));
    expect(await screen.findByText('Anjali Menon')).toBeInTheDocument();
  });

  it('runs a shortcut through the open-action callback', async () => {
    const onOpenAction = vi.fn();
    open(ok(anjali), { access: customer, onOpenAction });
    await userEvent.click(await screen.findByRole('button', { name: 'My requests' }));
    // The tile's title is renamed, but the action handed over keeps its own code.
    expect(onOpenAction).toHaveBeenCalledWith(expect.objectContaining({ code: 'requests' }));
  });

  it('changes nothing when sign-out is cancelled, and closes before signing out when confirmed', async () => {
    // Three states: undefined until the callback runs, then whether the page was still among the
    // routes at that moment. The final check for `false` thus proves both that sign-out ran and
    // that the page had gone first.
    let openWhenSignedOut: boolean | undefined;
    const { page } = open(ok(anjali), {
      onSignOut: () => {
        openWhenSignedOut = page.navigator.routes.some((route) => route.name === 'customer-account');
        return Promise.resolve();
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('dialog');
    // Searches stay inside the dialog because its confirm button and the page's tile are both
    // named 'Sign out'.
    expect(within(dialog).getByText('Unsynced drafts will be removed from this phone.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Back to details' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.isOpen()).toBe(true);
    expect(openWhenSignedOut).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sign out' }),
    );
    await waitFor(() => expect(openWhenSignedOut).toBe(false));
  });

  it('opens the support page in its deletion form, and the licences under the name ORVA', async () => {
    const { page, service } = open(ok(anjali));
    // Can be registered after mounting, because this request is only made once the support page
    // opens.
    service.on(
      'GET /v1/help/requests',
      ok({ ownerUserId: 'usr_anjali', items: [], intakeAvailable: true, teamReady: true }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Delete account' }));
    expect(page.navigator.routes.at(-1)?.name).toBe('account-deletion');
    expect(await screen.findByRole('button', { name: 'Send deletion request' })).toBeInTheDocument();
    // `pop` changes what React shows outside a user event, hence `act`; `void` drops the result so
    // that the callback stays synchronous.
    act(() => void page.navigator.pop());
    await userEvent.click(await screen.findByRole('button', { name: 'Open-source licences' }));
    expect(await screen.findByText('ORVA')).toBeInTheDocument();
  });
});

describe('accountShortcuts', () => {
  it('leaves out plan, directory, bookings, help and security and renames requests and money', () => {
    // Builds the titles from the code, so a renamed shortcut stands out against 'Title …'.
    const action = (code: string): MobileDashboardAction => ({
      code,
      title: `Title ${code}`,
      titleMl: `ml ${code}`,
      icon: () => null,
    });
    const codes = [
      'plan',
      'requests',
      'bookings',
      'gallery',
      'money',
      'directory',
      'help',
      'security',
      'showcase',
    ];
    // The second argument replaces the source of the actions. Nine go in, five are left out, and
    // the remaining four keep their input order.
    const shortcuts = accountShortcuts(customer, () => codes.map(action));
    expect(shortcuts.map((shortcut) => [shortcut.action.code, shortcut.title, shortcut.titleMl])).toEqual([
      ['requests', 'My requests', 'എന്റെ ആവശ്യങ്ങൾ'],
      ['gallery', 'Title gallery', 'ml gallery'],
      ['money', 'Payments', 'പണമടയ്ക്കലുകൾ'],
      ['showcase', 'Title showcase', 'ml showcase'],
    ]);
    // When nothing remains the result is an empty list, for which the page draws no shortcut card.
    expect(accountShortcuts(customer, () => ['plan', 'help'].map(action))).toEqual([]);
  });
});
