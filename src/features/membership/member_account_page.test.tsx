/*
 * Tests the member's own account page and two of its rules, the form of an invitation code and the
 * choice of profiles a person owns. setUp registers answers for a linked or an unlinked login,
 * mounts the page and returns the fake service, whose recorded requests the cases compare with
 * what is on screen. A case changes the server's state midway by registering a new answer for the
 * same path, and this must happen before the click that causes the next request. Onboarding and
 * the payment card are stubs that print their props, and the language setting is shared between
 * cases and reset before each.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionStore } from '../../core/auth/session_store';
import { OrvaUser } from '../../generated/account_models';
import { mobileMalayalam } from '../../app/mobile_language';
import { headerOf } from '../../test/fake_http';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { MemberAccountPage } from './member_account_page';
import { linkCode, ownedProfiles } from './member_account_rules';

// Prints the user and profile type it was opened with, and closes through the navigator so that a
// case can come back to the account page.
vi.mock('../onboarding/onboarding_page', async () => {
  // Imported inside the factory because vitest lifts vi.mock above the file's own imports.
  const { useCurrentPage } = await import('../../platform/navigator');
  return {
    OnboardingPage: (props: { userId: string; profileType: string }) => {
      const page = useCurrentPage();
      return (
        <div data-placeholder="OnboardingPage">
          {`${props.userId}|${props.profileType}`}
          <button onClick={() => page.close()}>Close onboarding</button>
        </div>
      );
    },
  };
});

// Prints the application and workspace with a bar between them, so an empty workspace reads as
// 'mapp_1|' and a card's presence tells which row is open.
vi.mock('./membership_payment_card', () => ({
  MembershipPaymentCard: (props: { applicationId: string; workspaceId: string }) => (
    <div data-testid="payment-card">{`${props.applicationId}|${props.workspaceId}`}</div>
  ),
}));

const user = new OrvaUser({
  id: 'usr_fathima',
  email: 'fathima.rahman@example.in',
  displayName: 'Fathima Rahman',
  accountType: 'member',
});
/**
 * The service is keyed by method and path without the query string, so live and test status
 * requests share one handler, which reads the mode from the address.
 */
const identityPath = 'GET /v1/website-membership/own-identity';
const workspacesPath = 'GET /v1/access/workspaces';
const statusPath = 'GET /v1/website-membership/own-status';
const acceptPath = 'POST /v1/website-membership/account-link/accept';
const profilePath = 'POST /v1/website-membership/own-profile';

/**
 * A workspace grant with ordinary values; extra comes last, so a case can replace the scope as
 * well as add an organisation.
 */
const grant = (id: string, type: string, extra: Record<string, unknown>) => ({
  id,
  type,
  name: id,
  scopeType: 'organization',
  scopeId: 'x',
  version: 1,
  ...extra,
});
/**
 * Five grants that should lead to three organisation reads. The first two name the same
 * organisation, one through a branch, and count once. The third and fifth have no organizationId,
 * so their scopeId is used. The customer grant is not read, and no answer is registered for it.
 */
const workspaces = {
  workspaces: [
    grant('ws_1', 'studio', { scopeId: 'org_malabar', organizationId: 'org_malabar' }),
    grant('ws_2', 'studio', { scopeType: 'branch', scopeId: 'br_1', organizationId: 'org_malabar' }),
    grant('ws_3', 'professional', { scopeId: 'org_kochi' }),
    grant('ws_4', 'customer', { scopeId: 'org_customer' }),
    grant('ws_5', 'studio', { scopeId: 'org_staff' }),
  ],
  lastWorkspaceId: '',
};
/**
 * A linked login without a linked profile. Version 4 must come back as expectedVersion when the
 * profile is linked.
 */
const identity = { id: 'mid_1', version: 4, profileLinked: false };
/**
 * A live application awaiting payment unless extra says otherwise; the cases vary the state and
 * the mode.
 */
const application = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  state: 'pending_payment',
  amountMinor: 150000,
  termDays: 365,
  mode: 'live',
  createdAt: '2026-12-14T05:30:00.000Z',
  ...extra,
});

/**
 * Registers each answer first and mounts the page last, since loading starts on mount. An empty
 * identity object is how the service says that the login is not linked, and the page then asks for
 * an invitation code.
 */
function setUp(linked: boolean) {
  const service = fakeService();
  service.on(identityPath, () => ok({ identity: linked ? identity : {} }));
  service.on(workspacesPath, () => ok(workspaces));
  service.on('GET /v1/organizations/org_malabar', () =>
    ok({ organization: { id: 'org_malabar', name: 'Malabar Frames Studio' }, roles: ['studio_owner'] }),
  );
  // Owner together with another role, which must still count as owned.
  service.on('GET /v1/organizations/org_kochi', () =>
    ok({
      organization: { id: 'org_kochi', name: 'Kochi Lights' },
      roles: ['studio_owner', 'lead_photographer'],
    }),
  );
  // A staff role alone, so this organisation is read but must not be offered.
  service.on('GET /v1/organizations/org_staff', () =>
    ok({ organization: { id: 'org_staff', name: 'Thrissur Frames' }, roles: ['studio_staff'] }),
  );
  // Live and test memberships differ in state, application ids and end date, so content of the
  // wrong mode would be noticed.
  service.on(statusPath, (request) =>
    ok(
      new URL(request.url).searchParams.get('mode') === 'test'
        ? {
            state: 'pending_payment',
            testModeAvailable: true,
            applications: [application('mapp_t', { mode: 'test' })],
          }
        : {
            state: 'active',
            endsAt: '2027-04-10T06:02:00.000Z',
            testModeAvailable: true,
            applications: [application('mapp_1'), application('mapp_2', { state: 'expired' })],
          },
    ),
  );
  // Just the one method the page calls here, hence the cast through unknown.
  const sessionStore = { saveMalayalam: vi.fn(async () => undefined) } as unknown as SessionStore;
  hostPage(<MemberAccountPage client={service.client} sessionStore={sessionStore} user={user} />);
  return { service, sessionStore };
}

const button = (name: string) => screen.findByRole('button', { name });

/**
 * Presses the confirming button of the review dialog. The search is limited to the dialog so that
 * a button of the page beneath cannot match.
 */
async function confirmReview(service: FakeService, user: ReturnType<typeof userEvent.setup>, name: string) {
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('button', { name }));
  void service;
}

// The language is a module-level value that outlives a case. The language case switches it to
// Malayalam, and without this reset the English labels looked for elsewhere would not be found.
beforeEach(() => {
  mobileMalayalam.value = false;
});

describe('member account rules', () => {
  // The length is counted after trimming: two blanks, 43 letters and a tab are 46 characters as
  // typed and give a code, while 42 letters between two blanks are 44 and give none.
  it.each([
    ['42 characters', 'a'.repeat(42), undefined],
    ['43 characters', 'a'.repeat(43), 'a'.repeat(43)],
    ['44 characters', 'a'.repeat(44), undefined],
    ['43 characters inside blanks', `  ${'a'.repeat(43)}\t`, 'a'.repeat(43)],
    ['42 characters inside blanks', ` ${'a'.repeat(42)} `, undefined],
  ])('takes a code of %s', (_, typed, code) => {
    expect(linkCode(typed)).toBe(code);
  });

  // An organisation without a roles field is left out like one with a staff role, and the result
  // carries the id and name alone.
  it('offers only organisations where the person owns the studio', () => {
    expect(
      ownedProfiles([
        { organization: { id: 'a', name: 'A' }, roles: ['studio_owner'] },
        { organization: { id: 'b' }, roles: ['studio_staff'] },
        { organization: { id: 'c' } },
      ]),
    ).toEqual([{ id: 'a', name: 'A' }]);
  });
});

describe('MemberAccountPage', () => {
  it('links the login with the trimmed 43-character code after review, and refuses other lengths with a message', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = setUp(false);
    service.on(acceptPath, () => ok({}));
    const field = await screen.findByLabelText('Private invitation code');
    expect(screen.getByText('fathima.rahman@example.in')).toBeInTheDocument();
    // Disabled while the box is unticked and the field empty. The length of the code does not
    // disable it, as the short code below gets a message after the click.
    expect(await button('Review account link')).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /I agree to link this account/ }));
    await user.click(field);
    // 44 characters as typed but 42 once trimmed, so neither count is accepted.
    await user.paste(` ${'k'.repeat(42)} `);
    await user.click(await button('Review account link'));
    expect(screen.getByText('Enter the 43-character code from your Unit.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.clear(field);
    await user.click(field);
    await user.paste(`  ${'k'.repeat(43)} `);
    await user.click(await button('Review account link'));
    // Answered anew before the confirmation, so that the load following the accepted code finds
    // the login linked and can show the membership.
    service.on(identityPath, () => ok({ identity }));
    await confirmReview(service, user, 'Confirm my account link');
    await waitFor(() => expect(service.requestsTo(acceptPath)).toHaveLength(1));
    // The code is sent without the blanks around it, and the organisation is sent empty because
    // none is chosen at this step.
    expect(service.bodyOf(acceptPath)).toEqual({ code: 'k'.repeat(43), organizationId: '', confirm: true });
    // Linking the account carries no idempotency key, unlike linking a profile.
    expect(service.header(acceptPath, 'Idempotency-Key')).toBeUndefined();
    expect(await screen.findByText('Membership active')).toBeInTheDocument();
  });

  // The invitation code is long and comes from the Unit, so a refusal must not make the person
  // enter it again, even after the page has checked the identity once more.
  it('keeps the code and the tick after a failed link', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = setUp(false);
    service.on(acceptPath, () => refusal(400, 'LINK_CODE_INVALID', 'no'));
    const field = await screen.findByLabelText('Private invitation code');
    await user.click(field);
    await user.paste('k'.repeat(43));
    await user.click(screen.getByRole('checkbox', { name: /I agree to link this account/ }));
    await user.click(await button('Review account link'));
    await confirmReview(service, user, 'Confirm my account link');
    expect(await screen.findByText(/Could not confirm this step/)).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Check again' }));
    expect(await screen.findByLabelText('Private invitation code')).toHaveValue('k'.repeat(43));
    expect(screen.getByRole('checkbox', { name: /I agree to link this account/ })).toBeChecked();
  });

  it('reads each organisation once and offers the owned one; a retry keeps the key, another profile renews it', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = setUp(true);
    await screen.findByText('Membership active');
    // Three reads in the order of the grants, with the branch grant of the first organisation
    // adding none.
    expect(service.sent().filter((sent) => sent.startsWith('GET /v1/organizations/'))).toEqual([
      'GET /v1/organizations/org_malabar',
      'GET /v1/organizations/org_kochi',
      'GET /v1/organizations/org_staff',
    ]);
    expect(screen.getByText(/Paid membership ends: 10\/4\/2027/)).toBeInTheDocument();
    await user.click(await screen.findByRole('combobox', { name: 'Profile you own' }));
    const options = screen.getAllByRole('option');
    // The staff organisation was read but is missing here, because ownership is decided by the
    // roles in each answer.
    expect(options.map((option) => option.textContent)).toEqual(['Malabar Frames Studio', 'Kochi Lights']);
    await user.click(options[0]!);

    // A 503 leaves open whether the service did the work. Repeating the same request with the same
    // key lets the service recognise it as one request.
    service.on(profilePath, () => refusal(503, 'UNAVAILABLE', 'down'));
    await user.click(await button('Review profile link'));
    await confirmReview(service, user, 'Confirm profile link');
    await screen.findByText(/Could not confirm this step/);
    await user.click(await button('Review profile link'));
    await confirmReview(service, user, 'Confirm profile link');
    await waitFor(() => expect(service.requestsTo(profilePath)).toHaveLength(2));
    const [first, second] = service.requestsTo(profilePath).map((r) => headerOf(r, 'Idempotency-Key'));
    expect(second).toBe(first);
    // The version is that of the identity as loaded, so the service can tell if it changed in the
    // meantime.
    expect(service.bodyOf(profilePath)).toEqual({
      organizationId: 'org_malabar',
      expectedVersion: 4,
      confirm: true,
    });

    // Another profile makes a new key.
    await waitFor(async () => expect(await button('Review profile link')).toBeEnabled());
    // Choosing Kochi Lights makes a different request, and the old key would present it as a
    // repeat of the first.
    await user.click(await screen.findByRole('combobox', { name: 'Profile you own' }));
    await user.click(screen.getByRole('option', { name: 'Kochi Lights' }));
    await user.click(await button('Review profile link'));
    await confirmReview(service, user, 'Confirm profile link');
    await waitFor(() => expect(service.requestsTo(profilePath)).toHaveLength(3));
    // The third request must have a key of its own, although the two before it shared one.
    expect(headerOf(service.requestsTo(profilePath)[2]!, 'Idempotency-Key')).not.toBe(first);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
  });

  it('shows one row per application with the first open, its card carrying no workspace', async () => {
    setUp(true);
    const cards = await screen.findAllByTestId('payment-card');
    // Two applications are listed but one card is drawn, so the second row is closed. Nothing
    // follows the bar because the member's own page passes no workspace.
    expect(cards.map((card) => card.textContent)).toEqual(['mapp_1|']);
    expect(screen.getAllByText('Payment not confirmed').length).toBeGreaterThan(0);
    // The status answer has no applicationNextCursor, so there is nothing earlier to offer.
    expect(screen.queryByRole('button', { name: 'Load earlier applications' })).toBeNull();
  });

  it('turns to test memberships, and a failed load applies nothing', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = setUp(true);
    await screen.findByText('Membership active');
    await user.click(screen.getByRole('button', { name: 'Testing options' }));
    await user.click(await screen.findByRole('switch', { name: 'Show test membership only' }));
    // The live result must go as soon as the mode changes, so that an active live membership is
    // not read as a test one.
    expect(screen.queryByText('Membership active')).toBeNull();
    expect((await screen.findAllByText('TEST · no live benefits')).length).toBeGreaterThan(0);
    expect(new URL(service.requestsTo(statusPath).at(-1)!.url).searchParams.get('mode')).toBe('test');
    expect((await screen.findAllByTestId('payment-card')).map((card) => card.textContent)).toEqual([
      'mapp_t|',
    ]);

    // The refusal is set before switching back to live, so neither the test result on screen nor
    // the earlier live one may be shown as the answer.
    service.on(statusPath, () => refusal(503, 'UNAVAILABLE', 'down'));
    await user.click(await screen.findByRole('switch', { name: 'Show test membership only' }));
    expect(await screen.findByText(/Could not confirm this step/)).toBeInTheDocument();
    expect(screen.queryByText(/Membership active|Payment not confirmed/)).toBeNull();
    // A failed load says nothing about the link, so the page must not treat the login as unlinked
    // and ask for a code.
    expect(screen.queryByLabelText('Private invitation code')).toBeNull();
    expect(await button('Check membership again')).toBeEnabled();
  });

  it('saves the language choice through the session store', async () => {
    const user = userEvent.setup({ delay: null });
    const { sessionStore } = setUp(true);
    await screen.findByText('Membership active');
    await user.click(screen.getByRole('button', { name: 'മലയാളം' }));
    // The saved value is true for Malayalam. The heading below must also change at once, without a
    // new load.
    await waitFor(() => expect(sessionStore.saveMalayalam).toHaveBeenCalledWith(true));
    expect(await screen.findByText('അംഗത്വം സജീവമാണ്')).toBeInTheDocument();
  });

  it('opens onboarding without an owned profile and, closed, reloads and offers the new studio', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = setUp(true);
    await screen.findByText('Membership active');
    // With no workspaces there is no organisation to own, which is what makes the page offer
    // profile setup after the next check.
    service.on(workspacesPath, () => ok({ workspaces: [], lastWorkspaceId: '' }));
    await user.click(await button('Check membership again'));
    await user.click(await button('Set up my profile'));
    expect(await screen.findByText('usr_fathima|independent_professional')).toBeInTheDocument();
    // Restored while onboarding is open, as if a studio had been created there. The profile list
    // can appear just because closing onboarding reloads the account.
    service.on(workspacesPath, () => ok(workspaces));
    await user.click(screen.getByRole('button', { name: 'Close onboarding' }));
    expect(await screen.findByRole('combobox', { name: 'Profile you own' })).toBeInTheDocument();
  });

  it('loads earlier applications of the mode from the cursor and appends them', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = setUp(true);
    // Adds a cursor to the status answer. The check pressed further down reads this answer whether
    // or not the first load had already used the old one.
    service.on(statusPath, () =>
      ok({ state: 'active', applications: [application('mapp_1')], applicationNextCursor: 5 }),
    );
    await screen.findByText('Membership active');
    const listPath = 'GET /v1/website-membership/applications';
    service.on(listPath, () => ok({ items: [application('mapp_0', { state: 'expired' })] }));
    await user.click(await button('Check membership again'));
    await user.click(await button('Load earlier applications'));
    expect(await screen.findByText('Membership expired')).toBeInTheDocument();
    // The cursor 5 is taken from the status answer, the mode is the one shown, and the empty
    // workspace and identity are sent as bare names.
    expect(new URL(service.requestsTo(listPath)[0]!.url).search).toBe(
      '?workspaceId&mode=live&cursor=5&identityId&limit=50',
    );
    // The list answer brings no further cursor, so the button goes once the older application is
    // appended.
    expect(screen.queryByRole('button', { name: 'Load earlier applications' })).toBeNull();
  });
});
