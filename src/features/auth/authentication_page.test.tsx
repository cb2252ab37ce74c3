/*
 * Runs whole sign-in, account creation and recovery journeys on the page, with a fake service for
 * the answers and a fake store for keeping the session. The open helper ties the three together
 * and returns them, so a test can look at the requests sent, the session saved and whether the
 * page has closed with a result. Much of the weight lies on order: the session must be stored
 * before the page closes, and a session that cannot be stored must be given up on the phone and on
 * the service alike.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core/errors';
import { vaultFullMessage } from '../../core/offline/local_vault';
import type { AuthResult, SessionTokens } from '../../generated/models';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { AuthenticationPage, type SessionSaver } from './authentication_page';

/**
 * Worked out at each call, one hour ahead, so the expiry times lie in the future whenever the
 * tests run.
 */
const later = () => new Date(Date.now() + 3_600_000).toISOString();
/**
 * A test that follows the token further passes its own, such as the one later looked for in the
 * header of the logout request.
 */
const signedIn = (accessToken = 'token-new') => ({
  user: {
    id: 'usr_sree',
    email: 'sree@orva.test',
    displayName: 'Sreelakshmi',
    accountType: 'member',
    state: 'active',
  },
  session: {
    sessionId: 'ses_1',
    accessToken,
    refreshToken: 'refresh-1',
    accessExpiresAt: later(),
    refreshExpiresAt: later(),
  },
  mfaEnrollmentRequired: false,
});

/**
 * Keeps sessions in memory and can be told to fail at either of two points, in save or in bind.
 * The two are separate because a failed save leaves nothing behind, while a failed bind may leave
 * a saved session that has to be cleared.
 */
class FakeSessionStore implements SessionSaver {
  saved: SessionTokens[] = [];
  failure: Error | undefined;
  bindFailure: Error | undefined;
  cleared = 0;
  /**
   * Runs at the start of save, before a failure is thrown or the session is recorded, so a test
   * can look at the page at that very moment.
   */
  constructor(private readonly whileSaving: () => void = () => undefined) {}
  async save(session: SessionTokens): Promise<void> {
    this.whileSaving();
    if (this.failure) throw this.failure;
    this.saved.push(session);
  }
  async bind(): Promise<void> {
    if (this.bindFailure) throw this.bindFailure;
  }
  /**
   * Counts its calls as well as emptying the list, since an empty list alone would not show
   * whether anything was cleared or simply never saved.
   */
  async clearCredentials(): Promise<void> {
    this.cleared += 1;
    this.saved = [];
  }
}

/**
 * The logout answer is always registered, because the tests with a failing store expect the page
 * to sign out of the session it could not keep.
 */
function open(store = new FakeSessionStore()) {
  const service = fakeService('');
  service.on('POST /v1/auth/logout', ok({}, 204));
  const page = hostPage<AuthResult>(<AuthenticationPage client={service.client} sessionStore={store} />);
  return { service, page, store };
}

/**
 * Looked up afresh at each use, since the field goes away at the code step and comes back. The
 * recovery dialog has a field with the same label, so tests search inside the dialog for that one.
 */
const email = () => screen.getByLabelText('Email address');
const password = () => screen.getByLabelText('Password');
const submit = (name = 'Sign in') => userEvent.click(screen.getByRole('button', { name }));

// These journeys type whole addresses and passwords key by key: on a busy machine they need more than the
// default ten seconds.
describe('AuthenticationPage', { timeout: 30_000 }, () => {
  it('refuses an 11-character password on the phone and sends nothing', async () => {
    const { service } = open();
    await userEvent.type(email(), 'sree@orva.test');
    await userEvent.type(password(), 'elevenchars');
    await submit();
    expect(screen.getByText('Use at least 12 characters.')).toBeInTheDocument();
    // The rules run before any request, so the list is empty for all routes and not just for the
    // sign-in.
    expect(service.sent()).toEqual([]);
  });

  it('signs in with the trimmed e-mail and the password as typed, saving the session before it closes', async () => {
    let openWhileSaving: boolean | undefined;
    // The callback may name page before it is declared below, because it runs only during save,
    // long after open has returned.
    const store = new FakeSessionStore(() => (openWhileSaving = page.isOpen()));
    const { service, page } = open(store);
    service.on('POST /v1/auth/login', ok(signedIn()));
    await userEvent.type(email(), '  sree@orva.test ');
    await userEvent.type(password(), ' Marine-Drive-2026');
    expect(email()).toHaveAttribute('autocomplete', 'email');
    expect(password()).toHaveAttribute('autocomplete', 'current-password');
    await submit();
    // Settles when the page closes with its result. The value noted during save must then be true:
    // the page was still open while the session was being stored.
    const result = await page.result;
    expect(result?.user.id).toBe('usr_sree');
    expect(openWhileSaving).toBe(true);
    expect(store.saved.map((session) => session.refreshToken)).toEqual(['refresh-1']);
    // The e-mail has lost its spaces and the password has kept its leading one. There is no
    // mfaCode key, as no code was asked for.
    expect(service.bodyOf('POST /v1/auth/login')).toEqual({
      email: 'sree@orva.test',
      password: ' Marine-Drive-2026',
      clientType: 'mobile',
    });
    expect(service.client.accessToken).toBe('token-new');
  });

  it('asks for the code after MFA_REQUIRED and repeats the sign-in with the trimmed code', async () => {
    const { service, page } = open();
    service.on(
      'POST /v1/auth/login',
      refusal(401, 'MFA_REQUIRED', 'Enter the code from your authenticator app.'),
    );
    await userEvent.type(email(), 'sree@orva.test');
    await userEvent.type(password(), 'Marine-Drive-2026');
    await submit();
    expect(await screen.findByText('One more step')).toBeInTheDocument();
    // The first MFA_REQUIRED is a normal next step and not an error, so no alert may show. The
    // same refusal after a code was sent does raise one, further below.
    expect(screen.queryByRole('alert')).toBeNull();
    const code = screen.getByLabelText('Authenticator or recovery code');
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    // Five characters are one short of the six needed, so the form holds the code back and the
    // number of sign-in requests stays at one.
    await userEvent.type(code, '12345');
    await submit('Verify and continue');
    expect(screen.getByText('Enter your verification code.')).toBeInTheDocument();
    expect(service.requestsTo('POST /v1/auth/login')).toHaveLength(1);

    service.on('POST /v1/auth/login', refusal(401, 'MFA_REQUIRED', 'That code is not right.'));
    // Typing adds to what the field holds, so the short code has to be cleared first.
    await userEvent.clear(code);
    await userEvent.type(code, ' 654321 ');
    await submit('Verify and continue');
    expect(await screen.findByRole('alert')).toHaveTextContent('That code is not right.');
    // The repeated request carries the e-mail and password from the first step again, although
    // their fields are no longer the ones being filled in.
    expect(service.bodyOf('POST /v1/auth/login')).toEqual({
      email: 'sree@orva.test',
      password: 'Marine-Drive-2026',
      mfaCode: '654321',
      clientType: 'mobile',
    });

    service.on('POST /v1/auth/login', ok(signedIn()));
    // Nothing is typed again before this submit, so it also shows that a refused code stays in the
    // field: an empty one would be stopped by the length rule and the result would never arrive.
    await submit('Verify and continue');
    await expect(page.result).resolves.toBeDefined();
  });

  it('"Use a different account" brings back the e-mail and password with an empty code', async () => {
    const { service } = open();
    service.on('POST /v1/auth/login', refusal(401, 'MFA_REQUIRED', 'Code needed.'));
    await userEvent.type(email(), 'sree@orva.test');
    await userEvent.type(password(), 'Marine-Drive-2026');
    await submit();
    // An unfinished code is left on purpose. After going back and signing in again the field must
    // be empty, while the e-mail and password must have survived.
    await userEvent.type(await screen.findByLabelText('Authenticator or recovery code'), '123');
    await userEvent.click(screen.getByRole('button', { name: 'Use a different account' }));
    expect(email()).toHaveValue('sree@orva.test');
    expect(password()).toHaveValue('Marine-Drive-2026');
    service.on('POST /v1/auth/login', refusal(401, 'MFA_REQUIRED', 'Code needed.'));
    await submit();
    expect(await screen.findByLabelText('Authenticator or recovery code')).toHaveValue('');
  });

  it('disables submit, forgot password and the mode switch while it runs', async () => {
    const { service } = open();
    // Holds the resolve function of the pending sign-in. Until the test calls it the request stays
    // unanswered, which keeps the page in its waiting state for the three checks on disabled
    // buttons.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    service.on('POST /v1/auth/login', () => new Promise((resolve) => (answer = resolve)));
    await userEvent.type(email(), 'sree@orva.test');
    await userEvent.type(password(), 'Marine-Drive-2026');
    await submit();
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'New here? Create an account' })).toBeDisabled();
    // Answering inside act lets the page's state updates finish before the next check. The cast is
    // needed because the holder is typed for a successful answer and a refusal is passed.
    await act(async () =>
      answer(
        refusal(401, 'INVALID_CREDENTIALS', 'The e-mail or password is not right.') as ReturnType<typeof ok>,
      ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('The e-mail or password is not right.');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('shows "Could not connect to ORVA." without a connection, and the fixed sentence in Malayalam', async () => {
    const { service } = open();
    service.on('POST /v1/auth/login', new TypeError('Failed to fetch'));
    await userEvent.type(email(), 'sree@orva.test');
    await userEvent.type(password(), 'Marine-Drive-2026');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not connect to ORVA.');
    // The language changes while the alert is already on screen, so the message has to be chosen
    // when it is drawn and not when the failure happened.
    act(() => void (mobileMalayalam.value = true));
    try {
      expect(screen.getByRole('alert')).toHaveTextContent('നൽകിയ വിവരങ്ങൾ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.');
      expect(screen.getByText('വീണ്ടും സ്വാഗതം.')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation above fails. The switch is shared, and leaving it on would
      // make later tests miss the English labels they search for.
      act(() => void (mobileMalayalam.value = false));
    }
  });

  it('leaves no half-signed-in state when the phone cannot keep the session', async () => {
    const store = new FakeSessionStore();
    // The service has accepted the sign-in by the time save throws, so a live session exists that
    // the phone cannot keep.
    store.failure = new Error('quota');
    const { service, page } = open(store);
    service.on('POST /v1/auth/login', ok(signedIn('token-unsaved')));
    await userEvent.type(email(), 'sree@orva.test');
    await userEvent.type(password(), 'Marine-Drive-2026');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not connect to ORVA.');
    expect(page.isOpen()).toBe(true);
    expect(service.client.accessToken).toBe('');
    // Waited for separately, because the alert may appear before the logout request has gone out.
    await waitFor(() => expect(service.requestsTo('POST /v1/auth/logout')).toHaveLength(1));
    // The logout must carry the token of the unsaved session, even though the client itself holds
    // none by now.
    expect(service.header('POST /v1/auth/logout', 'Authorization')).toBe('Bearer token-unsaved');
  });

  it.each([
    ['the browser quota', new DOMException('full', 'QuotaExceededError')],
    ['the vault limit (a very long name)', new StateError(vaultFullMessage)],
  ])('says the phone is full when %s refuses the session, and keeps nothing', async (_, failure) => {
    const store = new FakeSessionStore();
    // The refusal comes from bind this time and not from save. The expected result is therefore
    // one call to clearCredentials and an empty list, besides the logout.
    store.bindFailure = failure;
    const { service, page } = open(store);
    service.on('POST /v1/auth/login', ok(signedIn('token-unbound')));
    await userEvent.type(email(), 'sree@orva.test');
    await userEvent.type(password(), 'Marine-Drive-2026');
    await submit();
    // A full phone gets its own advice, unlike the general failure in the test before, which reads
    // as a lost connection. Both the browser's quota error and the vault's own limit must lead to
    // it.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "This phone's storage is full. Free some space and try again.",
    );
    expect(page.isOpen()).toBe(true);
    expect(store.saved).toEqual([]);
    expect(store.cleared).toBe(1);
    expect(service.client.accessToken).toBe('');
    await waitFor(() => expect(service.requestsTo('POST /v1/auth/logout')).toHaveLength(1));
  });

  it('creates an account with the trimmed name and the chosen type, and never sends a code', async () => {
    const { service, page } = open();
    service.on('POST /v1/auth/register', ok(signedIn(), 201));
    await userEvent.click(screen.getByRole('button', { name: 'New here? Create an account' }));
    expect(screen.getByText(/Make yourself/)).toBeInTheDocument();
    const name = screen.getByLabelText('Full name');
    expect(name).toHaveAttribute('autocomplete', 'name');
    expect(password()).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByText('At least 12 characters, including a letter and number')).toBeInTheDocument();
    // The name trims to a single letter, below the minimum of two, so the first submit stops at
    // the form. The later " Asha Varma " is sent without its outer spaces.
    await userEvent.type(name, ' A  ');
    await submit('Create account');
    expect(screen.getByText('Enter your name.')).toBeInTheDocument();
    await userEvent.clear(name);
    await userEvent.type(name, ' Asha Varma ');
    await userEvent.type(email(), 'asha@orva.test');
    await userEvent.type(password(), 'Long-enough-pass1');
    // This choice is what turns into the account type "member" in the request below.
    await userEvent.click(screen.getByLabelText('Photographer / studio'));
    await submit('Create account');
    await expect(page.result).resolves.toBeDefined();
    expect(service.bodyOf('POST /v1/auth/register')).toEqual({
      email: 'asha@orva.test',
      password: 'Long-enough-pass1',
      displayName: 'Asha Varma',
      accountType: 'member',
      clientType: 'mobile',
    });
  });

  it('sends a recovery request only with an address, and shows the service answer', async () => {
    const { service } = open();
    service.on(
      'POST /v1/auth/recovery/request',
      ok({ message: 'If an account uses this e-mail, we have sent instructions.' }, 202),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // Reassigned further down, because the second opening creates a new dialog and the first
    // element is gone by then.
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('Email address')).toHaveValue('');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Send with an empty address just closes the dialog: no request of any kind may have gone out.
    expect(service.sent()).toEqual([]);

    await userEvent.type(email(), ' sree@orva.test ');
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    dialog = await screen.findByRole('dialog');
    // The dialog takes over the address already typed on the form, with its spaces trimmed.
    expect(within(dialog).getByLabelText('Email address')).toHaveValue('sree@orva.test');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('If an account uses this e-mail, we have sent instructions.'),
    ).toBeInTheDocument();
    expect(service.bodyOf('POST /v1/auth/recovery/request')).toEqual({ email: 'sree@orva.test' });
  });

  it('opens the sign-in guide of the help centre', async () => {
    // No sign-in answer is registered, as the guide has to open for someone who is not signed in.
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Help with sign-in' }));
    expect(await screen.findByRole('heading', { name: 'Sign in again safely' })).toBeInTheDocument();
    expect(screen.getByText(/To request help or read its reply, sign in/)).toBeInTheDocument();
  });
});
