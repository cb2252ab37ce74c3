/*
 * Drives the Unit membership desk through a fake HTTP service and checks both what the screen
 * shows and which requests it sends, in what order, with which bodies and idempotency keys. A test
 * renders the page with working default answers, then swaps single routes to bring about refusals,
 * lost answers or changed data. Small helpers do the common path of finding the member, ticking
 * the confirmation and saving, so that the tests can concentrate on what follows. Much of the
 * suite is about repeated saves: when a key must stay the same, when it must be new, and when no
 * second create may be sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TimeoutError } from '../../core/errors';
import type { FakeAnswer, RecordedRequest } from '../../test/fake_http';
import { bodyJson, headerOf, networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { UnitMembershipPage } from './unit_membership_page';

// The payment card has its own tests; here it stands in as the application it was given, and can report the
// verified payment that its gateway would bring.
vi.mock('./membership_payment_card', () => ({
  // The id is rendered as plain text so that tests can read which application the card was opened
  // for. The button reports a payment with state "active" for that same application, which is what
  // the page compares with the application it shows.
  MembershipPaymentCard: ({
    applicationId,
    onPayment,
  }: {
    applicationId: string;
    onPayment?: (payment: Record<string, unknown>) => void;
  }) => (
    <div data-placeholder="MembershipPaymentCard">
      {applicationId}
      <button type="button" onClick={() => onPayment?.({ applicationId, state: 'active' })}>
        Verified payment
      </button>
    </div>
  ),
}));

// Each case drives the whole screen through several answers; on a loaded machine that takes a while.
vi.setConfig({ testTimeout: 30_000 });

/**
 * One day ahead of the moment of the call (86,400,000 ms = 24 h), so an application carrying it
 * has not expired while the tests run.
 */
const future = () => new Date(Date.now() + 86_400_000).toISOString();
/**
 * Amounts are in hundredths of a rupee: 120000 is shown as ₹1200.00.
 */
const annual = { id: 'pln_annual', name: 'Annual membership', amountMinor: 120000, termDays: 365 };
const student = { id: 'pln_student', name: 'Student membership', amountMinor: 50000, termDays: 365 };
/**
 * The answer of a successful look-up. The mapping version is not shown on the screen, but it must
 * come back unchanged in the body of the selection request.
 */
const anoop = {
  member: { membership_id: 'ORVA-EKM-1001', name: 'Anoop Krishnan', unit: 'Kochi City Unit' },
  mappingVersion: 4,
};
/**
 * Version 1 is sent as `expectedIdentityVersion` by a create. With `accountLinked` false the page
 * offers the card for linking a login as soon as the selection has returned this identity.
 */
const identity = { id: 'mid_1', version: 1, accountLinked: false };
const created = {
  id: 'mapp_9',
  state: 'pending_payment',
  amountMinor: 120000,
  termDays: 365,
  mode: 'live',
  expiresAt: future(),
};

/**
 * Gives a handler rather than an answer, so that it can be passed straight to `service.on` when
 * enrolment has to close in the middle of a test.
 */
const access = (canEnroll: boolean) => () => ok({ canEnroll });
/**
 * A parameter that is present without a value gives '', one that is absent gives null. The
 * applications route below depends on this difference.
 */
const query = (request: RecordedRequest, name: string) => new URL(request.url).searchParams.get(name);

/**
 * What one test changes about the fake service. `memberApplications` is a function because its
 * answer may have to differ between two reads in the same test, and `canEnroll` is unknown so that
 * a test can send something other than a boolean.
 */
interface Desk {
  plans?: object[];
  unitApplications?: object[];
  memberApplications?: () => object[];
  testModeAvailable?: boolean;
  canEnroll?: unknown;
}

/**
 * Registers an answer for the requests of the normal path before rendering, then returns the
 * service so that a test can replace single routes. With the defaults every step succeeds: the
 * Unit may enrol, two plans exist, and neither the Unit nor the member has an application yet.
 */
function open(
  {
    plans = [annual, student],
    unitApplications = [],
    memberApplications = () => [],
    testModeAvailable = false,
    canEnroll = true,
  }: Desk = {},
  membershipId = '',
) {
  const service = fakeService();
  service.on('GET /v1/website-membership/unit-access', () => ok({ canEnroll }));
  service.on('GET /v1/website-membership/plans', () => ok({ items: plans, testModeAvailable }));
  // One route serves two lists. The Unit's list is asked for with an empty `identityId`, a
  // member's own list with a real one such as mid_1, so the two can hold different rows.
  service.on('GET /v1/website-membership/applications', (request) =>
    query(request, 'identityId') === ''
      ? ok({ items: unitApplications, nextCursor: '' })
      : ok({ items: memberApplications(), nextCursor: '' }),
  );
  service.on('POST /v1/website-membership/source-members/lookup', () => ok(anoop));
  service.on('POST /v1/website-membership/source-selections', () => ok({ identity }));
  service.on('POST /v1/website-membership/applications', () => ok({ application: created }, 201));
  const page = hostPage(
    <UnitMembershipPage
      client={service.client}
      workspaceId="ws_unit"
      mode="live"
      membershipId={membershipId}
    />,
  );
  return { service, page };
}

/**
 * Waits until no progress bar is left. It uses `queryByRole` because `getByRole` would throw on
 * the very absence that is expected here.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * These are functions, not stored elements, so that each use looks the element up again after the
 * page has rendered anew.
 */
const idField = () => screen.getByRole('textbox', { name: 'ORVA membership ID' });
const tick = () => screen.getByRole('checkbox', { name: /I checked this member/ });
/**
 * The label changes while a request runs, so both forms match. The anchors keep other buttons such
 * as "Saved applications and payments" out.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });

/**
 * Takes the page from loaded to a displayed member and returns the user session for the next
 * steps. The ID is pasted with a space on either side, so every test that uses this helper also
 * covers untrimmed input. Clearing first lets it run a second time on a field that already has
 * text.
 */
async function findAnoop(user = userEvent.setup({ delay: null })) {
  await loaded();
  await user.clear(idField());
  await user.click(idField());
  await user.paste(' ORVA-EKM-1001 ');
  await user.click(screen.getByRole('button', { name: 'Find member' }));
  await screen.findByRole('heading', { name: 'Anoop Krishnan' });
  return user;
}

/**
 * Works only with two or more plans, since a single plan is shown as text without a drop-down. The
 * name is matched as a pattern because an option's text also holds the amount.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, plan: string) {
  await user.click(screen.getByRole('combobox', { name: 'Membership plan' }));
  await user.click(screen.getByRole('option', { name: new RegExp(plan) }));
}

/**
 * The tick has to come first, because Save stays disabled without it. The helper waits only for
 * the "Saving…" label to go, which happens on success and on failure alike, so the caller must
 * still wait for the outcome it expects.
 */
async function tickAndSave(user: ReturnType<typeof userEvent.setup>) {
  await user.click(tick());
  await user.click(saveButton());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Saving…' })).toBeNull());
}

describe('UnitMembershipPage', () => {
  // The second row has an unknown state and no amount. It must still appear, with the neutral text
  // "Check current status" and ₹0.00, instead of breaking the list.
  it('loads unit access first, then the plans and the Unit applications of the mode', async () => {
    const { service } = open({
      unitApplications: [
        { id: 'mapp_1', state: 'payment_pending', amountMinor: 120000 },
        { id: 'mapp_2', state: 'strange_state' },
      ],
    });
    await loaded();
    expect(service.sent()).toEqual([
      'GET /v1/website-membership/unit-access',
      'GET /v1/website-membership/plans',
      'GET /v1/website-membership/applications',
    ]);
    // The empty `cursor` and `identityId` are part of the contract checked here: they ask for the
    // first page and for the whole Unit rather than one member.
    const urls = service.http.requests.map((request) => new URL(request.url).search);
    expect(urls).toEqual([
      '?workspaceId=ws_unit',
      '?workspaceId=ws_unit&mode=live&cursor&limit=50',
      '?workspaceId=ws_unit&mode=live&cursor&identityId&limit=50',
    ]);
    const list = document.querySelector('[data-list="applications"]') as HTMLElement;
    expect(within(list).getByText('Checking payment')).toBeInTheDocument();
    expect(within(list).getByText('Check current status')).toBeInTheDocument();
    expect(within(list).getByText(/₹0\.00\s*mapp_2/)).toBeInTheDocument();
  });

  it('appends the next page on "Load more" and starts over on "Refresh applications"', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = open();
    // Replacing the route after rendering is still in time, because the page asks for the
    // applications only after the unit access has been answered. The last page ends with a null
    // cursor, which must hide "Load more" just as an empty one does.
    service.on('GET /v1/website-membership/applications', (request) =>
      query(request, 'cursor') === 'o50'
        ? ok({ items: [{ id: 'mapp_51', state: 'active' }], nextCursor: null })
        : ok({ items: [{ id: 'mapp_1', state: 'active' }], nextCursor: 'o50' }),
    );
    await loaded();
    // Role queries skip elements that are hidden from assistive technology, so the accordion has
    // to be opened before its buttons can be found.
    await user.click(screen.getByRole('button', { name: 'Saved applications and payments' }));
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText(/mapp_51/);
    expect(screen.getByText(/mapp_1$/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Refresh applications' }));
    await waitFor(() => expect(screen.queryByText(/mapp_51/)).toBeNull());
    const cursors = service
      .requestsTo('GET /v1/website-membership/applications')
      .map((r) => query(r, 'cursor'));
    // First load, next page, refresh. The last empty cursor shows that a refresh goes back to the
    // first page instead of continuing from o50.
    expect(cursors).toEqual(['', 'o50', '']);
  });

  it('shows the closed notice and nothing else while the Unit may not enrol', async () => {
    // The text "yes" is truthy but is not the boolean true, so the desk has to stay closed. The
    // membership ID is given as well, to show that no look-up starts on a closed desk: the unit
    // access is the single request sent.
    const { service } = open({ canEnroll: 'yes' }, 'ORVA-EKM-1001');
    await screen.findByText(/Admission is closed or your Unit login is inactive/);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(service.sent()).toEqual(['GET /v1/website-membership/unit-access']);
  });

  it('looks the member up by itself when opened with an ID, and chooses the only plan', async () => {
    const { service } = open({ plans: [annual] }, 'ORVA-EKM-1001');
    await screen.findByRole('heading', { name: 'Anoop Krishnan' });
    expect(service.bodyOf('POST /v1/website-membership/source-members/lookup')).toEqual({
      membershipId: 'ORVA-EKM-1001',
    });
    expect(screen.getByText('Annual membership · ₹1200.00')).toBeInTheDocument();
    expect(screen.getByText('365 days')).toBeInTheDocument();
    expect(screen.getByText('ORVA-EKM-1001 · Kochi City Unit')).toBeInTheDocument();
    // Save is still disabled because the confirmation is missing. That the tick alone enables it
    // proves that the only plan was chosen without any action by the user, since Save also needs a
    // chosen plan when plans exist.
    expect(saveButton()).toBeDisabled();
    await userEvent.click(tick());
    expect(saveButton()).toBeEnabled();
  });

  it('asks for the ID when none is typed, and says so at the field when no member has it', async () => {
    const { service } = open();
    const lookupRoute = 'POST /v1/website-membership/source-members/lookup';
    const user = userEvent.setup({ delay: null });
    await loaded();
    await user.clear(idField());
    await user.click(screen.getByRole('button', { name: 'Find member' }));
    // An empty ID is caught before any request. The message belongs to the field, which also takes
    // the focus, so typing can go on at once.
    expect(screen.getByRole('alert')).toHaveTextContent("Type the member's ORVA membership ID.");
    expect(idField()).toHaveFocus();
    expect(service.requestsTo(lookupRoute)).toHaveLength(0);

    service.on(lookupRoute, () =>
      refusal(404, 'NOT_FOUND', 'ORVA member with this membership ID in your Unit not found.'),
    );
    // The paste goes to the focused element, which the check above has shown to be the ID field.
    // Editing must remove the old message before the next look-up.
    await user.paste('ORVA-EKM-9999');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Find member' }));
    // A 404 is an answer about the typed ID, so it appears as the field's own description and not
    // as the general "Could not confirm this step" error. The ID stays in the field for
    // correction.
    expect(await screen.findByRole('alert')).toHaveTextContent('No member has this ORVA membership ID.');
    expect(idField()).toHaveAccessibleDescription('No member has this ORVA membership ID.');
    expect(screen.queryByText(/Could not confirm this step/)).toBeNull();
    expect(idField()).toHaveValue('ORVA-EKM-9999');
  });

  it('refuses a look-up answer without a usable member or mapping version', async () => {
    const { service } = open();
    // The mapping version is valid here and only `membership_id` and `unit` are left out, so the
    // refusal must come from the incomplete member, even though the answer itself is a success.
    service.on('POST /v1/website-membership/source-members/lookup', () =>
      ok({ member: { name: 'Anoop' }, mappingVersion: 4 }),
    );
    const user = userEvent.setup({ delay: null });
    await loaded();
    await user.click(idField());
    await user.paste('ORVA-EKM-1001');
    await user.click(screen.getByRole('button', { name: 'Find member' }));
    await screen.findByText(/Could not confirm this step/);
    expect(screen.queryByRole('heading', { name: 'Anoop' })).toBeNull();
    expect(idField()).toHaveValue('ORVA-EKM-1001');
  });

  it('selects the member, reads their applications and creates an "enroll" application with fresh keys', async () => {
    const { service } = open();
    const user = await findAnoop();
    expect(saveButton()).toBeDisabled();
    // The plan is chosen before the tick, because choosing a plan takes an earlier confirmation
    // back.
    await choose(user, 'Student membership');
    await tickAndSave(user);
    await screen.findByText('Application reference');
    // The order matters: access is checked again before anything is written, the selection
    // supplies the identity, and that identity's applications are read before a create is sent, so
    // that an open application can be noticed in time.
    expect(service.sent().slice(-4)).toEqual([
      'GET /v1/website-membership/unit-access',
      'POST /v1/website-membership/source-selections',
      'GET /v1/website-membership/applications',
      'POST /v1/website-membership/applications',
    ]);
    expect(service.bodyOf('POST /v1/website-membership/source-selections')).toEqual({
      membershipId: 'ORVA-EKM-1001',
      mappingVersion: 4,
      reason: 'Unit operator checked the displayed member and ORVA membership ID before saving.',
    });
    // The first request to this route was the Unit's list at load time, so the last one is the
    // member's. It asks for up to 100 rows, where the Unit's list asks for 50.
    const mine = service.requestsTo('GET /v1/website-membership/applications').at(-1)!;
    expect(new URL(mine.url).search).toBe('?workspaceId=ws_unit&mode=live&cursor&identityId=mid_1&limit=100');
    expect(service.bodyOf('POST /v1/website-membership/applications')).toEqual({
      identityId: 'mid_1',
      expectedIdentityVersion: 1,
      planId: 'pln_student',
      kind: 'enroll',
      reason: 'Unit operator confirmed the displayed member and approved fee before saving.',
    });
    // The two writes need separate keys, because each can be repeated without the other: a failed
    // selection is sent again on its own, and a create may be repeated after a selection that
    // succeeded.
    const selectionKey = service.header('POST /v1/website-membership/source-selections', 'Idempotency-Key');
    const applicationKey = service.header('POST /v1/website-membership/applications', 'Idempotency-Key');
    expect(selectionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(applicationKey).toMatch(/^[0-9a-f]{32}$/);
    expect(applicationKey).not.toBe(selectionKey);
    expect(document.querySelector('[data-placeholder="MembershipPaymentCard"]')).toHaveTextContent('mapp_9');
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Payment');
    expect(await screen.findByText('Saved on ORVA')).toBeInTheDocument();
  });

  it('reads the application again after a verified payment, so its card and row follow', async () => {
    let paid = false;
    const { service } = open({
      plans: [annual],
      // Empty until `paid` is set, so that the save finds no open application and goes on to
      // create one. Afterwards the same application comes back as active.
      memberApplications: () => (paid ? [{ ...created, identityId: 'mid_1', state: 'active' }] : []),
    });
    const user = await findAnoop();
    await tickAndSave(user);
    const card = () => document.querySelector('[data-card="application"]') as HTMLElement;
    await waitFor(() => expect(card()).toHaveTextContent('Payment not confirmed'));
    // Taken before the payment is reported, so that the slices below hold only the reads that the
    // payment caused.
    const reads = service.requestsTo('GET /v1/website-membership/applications').length;
    paid = true;
    await user.click(screen.getByRole('button', { name: 'Verified payment' }));
    await waitFor(() => expect(card()).toHaveTextContent('Membership active'));
    expect(card()).not.toHaveTextContent('Payment not confirmed');
    const again = service.requestsTo('GET /v1/website-membership/applications').slice(reads);
    expect(again.map((request) => query(request, 'identityId'))).toEqual(['mid_1']);
    // The same state again reads nothing more.
    await user.click(screen.getByRole('button', { name: 'Verified payment' }));
    expect(service.requestsTo('GET /v1/website-membership/applications').slice(reads)).toHaveLength(1);
  });

  // "no create" is a marker for this table, not a kind that is ever sent. An application in
  // payment_pending blocks a new one without an expiry time, while pending_payment blocks only
  // until `expiresAt`: one day ahead still counts as open, a time in 2020 does not and leads to a
  // fresh "enroll". An active membership turns the request into "renew".
  it.each([
    ['payment_pending', 'no create', [{ id: 'mapp_open', state: 'payment_pending' }]],
    [
      'pending_payment ahead',
      'no create',
      [{ id: 'mapp_open', state: 'pending_payment', expiresAt: future() }],
    ],
    [
      'pending_payment past',
      'enroll',
      [{ id: 'mapp_old', state: 'pending_payment', expiresAt: '2020-01-01T00:00:00Z' }],
    ],
    ['an active one', 'renew', [{ id: 'mapp_active', state: 'active' }]],
  ])('a member with %s gets %s', async (_case, kind, applications) => {
    const { service } = open({ plans: [annual], memberApplications: () => applications });
    const user = await findAnoop();
    await tickAndSave(user);
    await screen.findByText('Application reference');
    const creates = service.requestsTo('POST /v1/website-membership/applications');
    if (kind === 'no create') {
      expect(creates).toHaveLength(0);
      // The existing application is opened in place of a new one. The replaced payment card holds
      // the same id as text in a div, so the selector narrows the match to the paragraph.
      expect(screen.getByText('mapp_open', { selector: 'p' })).toBeInTheDocument();
    } else {
      expect(bodyJson(creates[0]!)).toMatchObject({ kind });
    }
  });

  // In all three cases the create may or may not have been carried out on the server, so the page
  // can neither call it failed nor start a new one.
  it.each<[string, FakeAnswer]>([
    ['a dropped answer', networkFailure('connection reset')],
    ['a time-out', new TimeoutError()],
    ['a 503', refusal(503, 'UNAVAILABLE', 'Down')],
  ])(
    'after %s of the create keeps body and key, and "Check saved result" finds the application',
    async (_case, failure) => {
      const { service } = open({ plans: [annual] });
      service.on('POST /v1/website-membership/applications', () => failure);
      const user = await findAnoop();
      await tickAndSave(user);
      await screen.findByText('Check the saved result before another action.');
      expect(tick()).toBeDisabled();
      expect(tick()).not.toBeChecked();
      expect(saveButton()).toBeDisabled();
      expect(idField()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Find member' })).toBeDisabled();

      // Nothing saved yet: the check clears the doubt, and the next Save repeats the same body with the same key.
      await user.click(screen.getByRole('button', { name: 'Check saved result' }));
      await waitFor(() => expect(tick()).toBeEnabled());
      // Clearing the doubt is not the end of the attempt. The ID stays locked while the kept body
      // waits to be repeated, since a different member would no longer fit it.
      expect(idField()).toBeDisabled();
      service.on('POST /v1/website-membership/applications', () => ok({ application: created }, 201));
      await tickAndSave(user);
      await screen.findByText('Application reference');
      const [first, second] = service.requestsTo('POST /v1/website-membership/applications');
      expect(bodyJson(second!)).toEqual(bodyJson(first!));
      expect(headerOf(second!, 'Idempotency-Key')).toBe(headerOf(first!, 'Idempotency-Key'));
      // The selection succeeded the first time and is not repeated.
      expect(service.requestsTo('POST /v1/website-membership/source-selections')).toHaveLength(1);
    },
  );

  it('shows the application the check finds after an uncertain save', async () => {
    let saved: object[] = [];
    const { service } = open({ plans: [annual], memberApplications: () => saved });
    // The application is stored before the connection fails, which plays a create that worked but
    // whose answer was lost. The check must then find it in the member's list, and no second
    // create may follow.
    service.on('POST /v1/website-membership/applications', () => {
      saved = [created];
      return networkFailure();
    });
    const user = await findAnoop();
    await tickAndSave(user);
    await user.click(await screen.findByRole('button', { name: 'Check saved result' }));
    await screen.findByText('Application reference');
    expect(document.querySelector('[data-placeholder="MembershipPaymentCard"]')).toHaveTextContent('mapp_9');
    expect(idField()).toBeEnabled();
    expect(service.requestsTo('POST /v1/website-membership/applications')).toHaveLength(1);
  });

  // None of these leaves a doubt about a create. The 422 is a clear refusal, and the other two
  // fail in a step that comes before the create, so even a time-out there means that no
  // application was asked for.
  it.each<[string, string, FakeAnswer]>([
    [
      'a 422 of the create',
      'POST /v1/website-membership/applications',
      refusal(422, 'VALIDATION_FAILED', 'No'),
    ],
    [
      'a failure of the selection',
      'POST /v1/website-membership/source-selections',
      refusal(503, 'DOWN', 'Down'),
    ],
    ['a time-out reading the applications', 'GET /v1/website-membership/applications', new TimeoutError()],
  ])('%s is no uncertain outcome: the body and key are dropped', async (_case, route, failure) => {
    const { service } = open({ plans: [annual] });
    const user = await findAnoop();
    // Replaced only after the member is found, because the applications route is also used while
    // the page loads.
    service.on(route, () => failure);
    await tickAndSave(user);
    await screen.findByText(/Could not confirm this step/);
    expect(screen.queryByText('Check the saved result before another action.')).toBeNull();
    expect(tick()).toBeEnabled();
    expect(tick()).not.toBeChecked();
    expect(idField()).toBeEnabled();
  });

  it('makes a fresh application key after a refused create, and repeats a failed selection with its key', async () => {
    const { service } = open({ plans: [annual] });
    const user = await findAnoop();
    service.on('POST /v1/website-membership/source-selections', () => refusal(503, 'DOWN', 'Down'));
    // Three saves follow one another. The first fails at the selection, the second repeats the
    // selection with the old key and has its create refused, and the third sends only a create
    // with a new key. That gives two selections and two creates.
    await tickAndSave(user);
    service.on('POST /v1/website-membership/source-selections', () => ok({ identity }));
    service.on('POST /v1/website-membership/applications', () => refusal(422, 'VALIDATION_FAILED', 'No'));
    await tickAndSave(user);
    service.on('POST /v1/website-membership/applications', () => ok({ application: created }, 201));
    await tickAndSave(user);
    const selections = service.requestsTo('POST /v1/website-membership/source-selections');
    expect(selections).toHaveLength(2);
    expect(headerOf(selections[1]!, 'Idempotency-Key')).toBe(headerOf(selections[0]!, 'Idempotency-Key'));
    const [refused, accepted] = service.requestsTo('POST /v1/website-membership/applications');
    expect(headerOf(accepted!, 'Idempotency-Key')).not.toBe(headerOf(refused!, 'Idempotency-Key'));
  });

  it('needs a new look-up after an edit of the ID, with a new selection key', async () => {
    const { service } = open({ plans: [annual] });
    const user = await findAnoop();
    // Adding a character and deleting it again restores the same ID, yet the member must stay gone
    // until a new look-up, because what was displayed no longer counts as checked.
    await user.type(idField(), '1');
    expect(screen.queryByRole('heading', { name: 'Anoop Krishnan' })).toBeNull();
    await user.type(idField(), '{Backspace}');
    await user.click(screen.getByRole('button', { name: 'Find member' }));
    await screen.findByRole('heading', { name: 'Anoop Krishnan' });
    await tickAndSave(user);
    await user.clear(idField());
    // The same member is found again after a completed save. This is a new piece of work, so its
    // selection must not carry the key of the first one.
    await findAnoop(user);
    await tickAndSave(user);
    const [first, second] = service.requestsTo('POST /v1/website-membership/source-selections');
    expect(headerOf(second!, 'Idempotency-Key')).not.toBe(headerOf(first!, 'Idempotency-Key'));
  });

  it('drops the member and the keys when the mode switches, so the next selection has a new key', async () => {
    const { service } = open({ plans: [annual], testModeAvailable: true });
    const user = await findAnoop();
    // The failed selection would normally be repeated with its key, as an earlier test shows. This
    // makes the change of mode the only reason for the new key at the end.
    service.on('POST /v1/website-membership/source-selections', () => refusal(503, 'DOWN', 'Down'));
    await tickAndSave(user);
    await user.click(screen.getByRole('button', { name: 'Testing options' }));
    await user.click(screen.getByRole('switch', { name: 'Use test membership' }));
    await loaded();
    expect(screen.queryByRole('heading', { name: 'Anoop Krishnan' })).toBeNull();
    // The text survives the switch exactly as typed, spaces included. Only the result of the
    // look-up is dropped, so one click on "Find member" is enough to go on.
    expect(idField()).toHaveValue(' ORVA-EKM-1001 ');
    await user.click(screen.getByRole('button', { name: 'Find member' }));
    await screen.findByRole('heading', { name: 'Anoop Krishnan' });
    await tickAndSave(user);
    const [live, test] = service.requestsTo('POST /v1/website-membership/source-selections');
    expect(headerOf(test!, 'Idempotency-Key')).not.toBe(headerOf(live!, 'Idempotency-Key'));
  });

  it('shows the closed notice when enrolment closes between the look-up and the save', async () => {
    const { service } = open({ plans: [annual] });
    const user = await findAnoop();
    service.on('GET /v1/website-membership/unit-access', access(false));
    // The form can vanish while the helper is still at work, so a rejection is ignored here. The
    // closed notice awaited next decides the test.
    await tickAndSave(user).catch(() => undefined);
    await screen.findByText(/Admission is closed or your Unit login is inactive/);
    expect(service.requestsTo('POST /v1/website-membership/source-selections')).toHaveLength(0);
    expect(screen.queryByText(/Could not confirm this step/)).toBeNull();
  });

  it('saves the selection alone when no plan is set', async () => {
    const { service } = open({ plans: [] });
    const user = await findAnoop();
    expect(screen.getByText(/State must set the fee before/)).toBeInTheDocument();
    // The full label is used because it differs when no plan exists: there is no fee that the
    // operator could confirm.
    await user.click(screen.getByRole('checkbox', { name: 'I checked this member.' }));
    await user.click(saveButton());
    expect(await screen.findByText('Saved on ORVA')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'I checked this member.' })).not.toBeChecked();
    expect(service.requestsTo('POST /v1/website-membership/applications')).toHaveLength(0);
  });

  it('sends the identity version of a newly issued link code with the next create', async () => {
    const { service } = open({ plans: [annual] });
    service.on('POST /v1/website-membership/identities/mid_1/link-invitations', () =>
      ok({ code: 'c'.repeat(43), expiresAt: future(), identityVersion: 2 }, 201),
    );
    const user = await findAnoop();
    // The create is refused so that no application opens and the member's card stays for a second
    // save. The selection before it has succeeded, and its identity is what brings up the card for
    // linking an account.
    service.on('POST /v1/website-membership/applications', () => refusal(409, 'APPLICATION_OPEN', 'Open'));
    await tickAndSave(user);
    await user.click(screen.getByRole('button', { name: 'Link member account' }));
    await user.click(screen.getByRole('textbox', { name: 'Member account email' }));
    await user.paste('anoop@example.in');
    await user.click(screen.getByRole('checkbox', { name: /The member is present/ }));
    // Both the member's card and the invitation card have a "Save" button, so the query is limited
    // to the invitation.
    await user.click(
      within(document.querySelector('[data-card="membership-invitation"]')!).getByRole('button', {
        name: 'Save',
      }),
    );
    await screen.findByText('c'.repeat(43));
    service.on('POST /v1/website-membership/applications', () => ok({ application: created }, 201));
    await tickAndSave(user);
    // Issuing the code raised the identity from version 1 to 2. Without carrying that over, the
    // create would still name version 1.
    expect(bodyJson(service.requestsTo('POST /v1/website-membership/applications').at(-1)!)).toMatchObject({
      expectedIdentityVersion: 2,
    });
  });

  it('switches to test mode, reloads the test plans and shows the test notice', async () => {
    const { service } = open({ testModeAvailable: true });
    const user = userEvent.setup({ delay: null });
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Testing options' }));
    await user.click(screen.getByRole('switch', { name: 'Use test membership' }));
    await screen.findByText('TEST · no live benefits or public listing');
    // The notice depends on the mode alone and can appear before the new data, so the requests are
    // examined only after the progress bar has gone as well.
    await loaded();
    // The fake gives the same plans in either mode, so the `mode` parameter of the last requests
    // is what shows that the desk was loaded again for test mode.
    expect(query(service.requestsTo('GET /v1/website-membership/plans').at(-1)!, 'mode')).toBe('test');
    expect(query(service.requestsTo('GET /v1/website-membership/applications').at(-1)!, 'mode')).toBe('test');
  });
});
