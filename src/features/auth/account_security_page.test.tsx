/*
 * Drives the account security page through its visible controls against a fake service, covering
 * set-up, code confirmation, recovery codes and the notice list. The open helper registers the
 * usual answers and renders the page; a test then replaces an answer just before the step that
 * should meet it. Requests are counted as well as screen texts, since a second load of the notices
 * is how the page shows that it reacted to a confirmation. The Malayalam switch is shared by the
 * whole module and is reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TimeoutError } from '../../core/errors';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { AccountSecurityPage, confirmationUncertain } from './account_security_page';

const later = () => new Date(Date.now() + 3_600_000).toISOString();
const secretUri = 'otpauth://totp/ORVA%3Asree%40orva.test?secret=KOCHICITYUNITSECRET&issuer=ORVA';
const codes = ['ABCDE-FGHJK', 'LMNPQ-RSTUV'];
const confirmation = {
  recoveryCodes: codes,
  access: {
    accessToken: 'token-assured',
    sessionId: 's1',
    accessExpiresAt: later(),
    assuredAt: later(),
    assuranceExpiresAt: later(),
  },
};
/**
 * The fixed time falls at 20:13:44 in India (14:43:44 UTC plus 5 hours 30 minutes), which is the
 * 20:13 IST expected by the list test. A null readAt makes the notice unread, and extra can add
 * metadata or override a key.
 */
const notice = (id: string, readAt: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  readAt,
  title: `Title ${id}`,
  summary: `Summary ${id}`,
  occurredAt: '2026-12-16T14:43:44.000Z',
  ...extra,
});

/**
 * The answers must be registered before the page is rendered, because it asks for the notices as
 * soon as it opens.
 */
function open(notifications: unknown[] = []) {
  const service = fakeService();
  service.on('GET /v1/auth/notifications', ok({ notifications }));
  service.on('POST /v1/auth/mfa/totp/enroll', ok({ factorId: 'fac_1', provisioningUri: secretUri }, 201));
  service.on('POST /v1/auth/mfa/totp/confirm', ok(confirmation));
  const page = hostPage(<AccountSecurityPage client={service.client} />);
  return { service, page };
}

/**
 * Returns once the dialog has gone, which can be before the confirmation is answered, so callers
 * still have to wait for the outcome with findBy or waitFor.
 */
async function enterCode(code: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Enter six-digit code' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Confirm authenticator')).toBeInTheDocument();
  const field = within(dialog).getByLabelText('Six-digit code');
  expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  if (code !== '') await userEvent.type(field, code);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Enable' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

afterEach(() => {
  act(() => void (mobileMalayalam.value = false));
});

describe('AccountSecurityPage', () => {
  it('sets up an authenticator: a wrong code keeps the set-up, the right one shows the recovery codes once', async () => {
    const { service } = open();
    expect(await screen.findByText('No security activity yet.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Set up authenticator' }));
    expect(await screen.findByText(secretUri)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Set up authenticator' })).toBeNull();

    // A 422 is a real answer from the service, so its own message is shown and the enrollment
    // stays in state. The same address can then be used for another try.
    service.on('POST /v1/auth/mfa/totp/confirm', refusal(422, 'MFA_CODE_INVALID', 'That code is not right.'));
    await enterCode('111111');
    expect(await screen.findByRole('alert')).toHaveTextContent('That code is not right.');
    expect(screen.getByText(secretUri)).toBeInTheDocument();

    service.on('POST /v1/auth/mfa/totp/confirm', ok(confirmation));
    await enterCode(' 222222 ');
    expect(await screen.findByTestId('recovery-codes')).toHaveTextContent('ABCDE-FGHJK');
    expect(screen.queryByText(secretUri)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set up authenticator' })).toBeNull();
    expect(service.bodyOf('POST /v1/auth/mfa/totp/confirm')).toEqual({
      factorId: 'fac_1',
      code: '222222',
      clientType: 'mobile',
    });
    expect(service.client.accessToken).toBe('token-assured');
    // One load comes from opening the page and one from the accepted code. The refused code adds
    // none, because its outcome was certain.
    await waitFor(() => expect(service.requestsTo('GET /v1/auth/notifications')).toHaveLength(2));
  });

  it('sends nothing for a cancelled or empty code', async () => {
    const { service } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Set up authenticator' }));
    await screen.findByText(secretUri);
    // Three spaces trim to an empty string, which the page handles like a cancelled dialog: it
    // stops before any confirmation is sent.
    await enterCode('   ');
    await userEvent.click(screen.getByRole('button', { name: 'Enter six-digit code' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.requestsTo('POST /v1/auth/mfa/totp/confirm')).toHaveLength(0);
  });

  it.each([
    ['a time-out', new TimeoutError('late')],
    ['a broken connection', new TypeError('Failed to fetch')],
  ])('says the set-up may be complete after %s, and shows the notices again', async (_, failure) => {
    const { service } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Set up authenticator' }));
    await screen.findByText(secretUri);
    // The failure is set only after the enrollment has succeeded, so what is in doubt is the
    // confirmation alone. Both kinds of failure leave open whether the service finished the work.
    service.on('POST /v1/auth/mfa/totp/confirm', failure);
    await enterCode('333333');
    expect(await screen.findByRole('alert')).toHaveTextContent(confirmationUncertain);
    await waitFor(() => expect(service.requestsTo('GET /v1/auth/notifications')).toHaveLength(2));
  });

  it('keeps the recovery codes and the set-up address out of storage, history and the address', async () => {
    localStorage.clear();
    sessionStorage.clear();
    const before = { href: location.href, state: history.state as unknown };
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Set up authenticator' }));
    await screen.findByText(secretUri);
    await enterCode('222222');
    await screen.findByTestId('recovery-codes');
    // Both web storages were emptied at the start, so anything counted here would have been put
    // there by the page. An empty database list means that no IndexedDB database was created
    // either.
    const dbs = await indexedDB.databases();
    expect(dbs).toEqual([]);
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect(location.href).toBe(before.href);
    // The fallback to null matters because JSON.stringify(undefined) gives undefined, which
    // toMatch cannot test. The pattern looks for a piece of the first recovery code and a piece of
    // the set-up address.
    expect(JSON.stringify(history.state ?? null)).not.toMatch(/ABCDE|KOCHI/);
  });

  it('lists notices, marks an unread one read on a tap and ignores taps on read ones', async () => {
    const { service } = open([notice('n1', null), notice('n2', '2026-12-10T10:00:00Z')]);
    service.on('PATCH /v1/auth/notifications/n1/read', ok({}, 204));
    const list = await screen.findByRole('list', { name: 'Security activity' });
    expect(within(list).getByText('Title n1')).toBeInTheDocument();
    // The notice time in India time, as every time of the app reads.
    expect(within(list).getAllByText(/16\/12\/2026 · 20:13 IST$/)).toHaveLength(2);
    // Of the two notices just the unread one is a button, which is how the read one ignores taps.
    expect(within(list).getAllByRole('button')).toHaveLength(1);
    // The changed list has to be in place before the tap, since the page reloads the notices as
    // soon as the mark-read request succeeds.
    service.on(
      'GET /v1/auth/notifications',
      ok({ notifications: [notice('n1', '2026-12-17T10:00:00Z'), notice('n2', '2026-12-10T10:00:00Z')] }),
    );
    await userEvent.click(within(list).getByRole('button', { name: /Title n1/ }));
    await waitFor(() => expect(screen.getAllByTitle('Read')).toHaveLength(2));
    expect(service.requestsTo('PATCH /v1/auth/notifications/n1/read')).toHaveLength(1);
  });

  it('shows Malayalam notice texts when present, falling back to English for an empty summary', async () => {
    act(() => void (mobileMalayalam.value = true));
    // The title has a Malayalam text and the summary an empty one, so the two must be chosen
    // separately within the same notice.
    open([notice('n1', null, { metadata: { titleMl: 'ഓതന്റിക്കേറ്റർ ചേർത്തു', summaryMl: '' } })]);
    expect(await screen.findByText('ഓതന്റിക്കേറ്റർ ചേർത്തു')).toBeInTheDocument();
    expect(screen.getByText(/Summary n1/)).toBeInTheDocument();
  });

  it('shows "No security activity yet." when the notices cannot be loaded', async () => {
    const service = fakeService();
    service.on('GET /v1/auth/notifications', new TypeError('Failed to fetch'));
    hostPage(<AccountSecurityPage client={service.client} />);
    expect(await screen.findByText('No security activity yet.')).toBeInTheDocument();
  });
});
