// The writes of the work records page, driven through the page and the fake service: what each form sends,
// with or without the form's command key, and what the maker-checker checks refuse before sending.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { WorkRecordsPage } from './work_records_page';

/**
 * The id is what the fixtures below compare against: a task's `assignedUserId`, an approval's
 * `makerUserId` and a review's `requestedBy` of "usr_me" make that record the signed-in person's
 * own.
 */
const me = new OrvaUser({
  id: 'usr_me',
  email: 'meera@example.in',
  displayName: 'Meera',
  accountType: 'member',
});

/**
 * Builds the raw grant as the service would send it, wrapping each capability code as `{ code }`.
 * `json` is spread last, so a field given there replaces the default: the branch grant's
 * `organizationId` takes the place of null.
 */
function grantJson(json: JsonMap, capabilities: string[]): JsonMap {
  return {
    name: 'Workspace',
    organizationId: null,
    positions: [],
    assignmentIds: ['asg_1'],
    version: 2,
    privileged: false,
    capabilities: capabilities.map((code) => ({ code })),
    ...json,
  };
}

/**
 * The ids come back in the assertions: "state_kerala" is part of the association paths, while
 * "ws_state" and "state" are expected in the query of the writes.
 */
const stateGrant = (capabilities: string[]) =>
  grantJson(
    { id: 'ws_state', type: 'association', scopeType: 'state', scopeId: 'state_kerala' },
    capabilities,
  );
const opsGrant = (capabilities: string[]) =>
  grantJson({ id: 'ws_ops', type: 'operations', scopeType: 'platform', scopeId: 'platform' }, capabilities);
/**
 * Scope id and organization id differ here on purpose of the checks: the organization belongs in
 * the request path and the branch in the body, so a mix-up of the two would show.
 */
const branchGrant = grantJson(
  {
    id: 'ws_branch',
    type: 'studio',
    scopeType: 'branch',
    scopeId: 'br_mananchira',
    organizationId: 'org_malabar',
  },
  ['studio.manage_staff', 'studio.manage_branches'],
);

/**
 * Hosts the page on a fake service and returns that service, so a case can read what was sent. The
 * grant given to the page and the workspace list served are built from the same `json`, which
 * keeps the grant current when a save re-checks it.
 */
function open(json: JsonMap, code: string, routes: (service: FakeService) => void) {
  const service = fakeService();
  service.on('GET /v1/access/workspaces', () => ok({ workspaces: [json], lastWorkspaceId: '' }));
  // The routes must be in place before the page is hosted, because the page starts its first load
  // when it mounts.
  routes(service);
  hostPage(
    <WorkRecordsPage
      client={service.client}
      grant={new WorkspaceAccess(json)}
      user={me}
      code={code}
      title="Records"
      titleMl="രേഖകൾ"
    />,
  );
  return service;
}

// No pause between key presses: these flows type a good deal.
const user = () => userEvent.setup({ delay: null });
/**
 * Finds a table row by a text in one of its cells. It waits for the table's region, but not for
 * the text: `getByText` throws at once when the region holds no match or more than one.
 */
const rowOf = async (title: string, text: string) => {
  const region = await screen.findByRole('region', { name: title });
  return within(region).getByText(text).closest('tr') as HTMLElement;
};
/**
 * Resolves to the row's button without clicking it. The search stays inside the row because other
 * rows have a "View" button with the same name.
 */
const view = async (title: string, text: string) =>
  within(await rowOf(title, text)).getByRole('button', { name: 'View' });
/**
 * Returns the checkbox and changes nothing. It does not wait, so the form must already be on
 * screen.
 */
const tick = () => screen.getByRole('checkbox', { name: 'I checked these details.' });
const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * Picks an option from a drop-down that is already visible; fields under "More" need that section
 * opened first. The options are awaited because they are rendered when the list opens.
 */
async function choose(label: string, option: string) {
  const u = user();
  await u.click(screen.getByRole('combobox', { name: label }));
  await u.click(await screen.findByRole('option', { name: option }));
}
/**
 * Confirms the details and saves. The click toggles the checkbox, so it has to be clear
 * beforehand: on a ticked box this would remove the confirmation instead of giving it.
 */
async function tickAndSave() {
  const u = user();
  // A dialog that just closed hides the form from assistive technology until it has faded out.
  await u.click(await screen.findByRole('checkbox', { name: 'I checked these details.' }));
  await u.click(save());
}
/**
 * Keeps whatever is not a GET, so a PUT counts as well as a POST. The entries have the form "PUT
 * /v1/...", and an empty list means that no write left the page.
 */
const posts = (service: FakeService) => service.sent().filter((line) => !line.startsWith('GET'));

// The language switch is a shared value that outlives a rendered page. The queries here look for
// English names, so it is put back after each case.
afterEach(() => {
  mobileMalayalam.value = false;
});

// Each case walks the page and its forms; a loaded machine needs more than the default time.
describe('committee and studio writes', { timeout: 20_000 }, () => {
  // The three tasks cover three paths for "usr_me": an own task with a usable version, a task of
  // somebody else, and an own task whose version is text and whose state is not among the form's
  // choices.
  const snapshot = {
    positions: [
      { userId: 'usr_latha', displayName: 'Latha Nambiar', positionCode: 'secretary' },
      { userId: 'usr_me', displayName: 'Meera Varghese', positionCode: 'treasurer' },
    ],
    tasks: [
      { id: 'ctk_1', title: 'Audit collections', state: 'open', assignedUserId: 'usr_me', version: 1 },
      { id: 'ctk_2', title: 'Book the hall', state: 'open', assignedUserId: 'usr_latha', version: 2 },
      { id: 'ctk_3', title: 'Print posters', state: 'blocked', assignedUserId: 'usr_me', version: 'x' },
    ],
  };

  it('sends a committee task with the form key, and the same key again after a refusal that leaves the form usable', async () => {
    const u = user();
    let calls = 0;
    const service = open(
      stateGrant(['committee.read_scoped', 'committee.manage_scoped']),
      'committee',
      (s) => {
        s.on('GET /v1/association/scopes/state_kerala/snapshot', () => ok(snapshot));
        // The counter is raised before the comparison, so the first POST is refused with 422 and
        // later ones get 201.
        s.on('POST /v1/association/scopes/state_kerala/tasks', () =>
          ++calls === 1 ? refusal(422, 'VALIDATION_FAILED', 'Try again') : ok({}, 201),
        );
      },
    );
    await u.click(await screen.findByRole('button', { name: 'Assign task' }));
    await u.type(await screen.findByLabelText('Task title'), 'Collect exhibition entries');
    await choose('Assign to', 'Latha Nambiar');
    await tickAndSave();
    await waitFor(() =>
      expect(service.requestsTo('POST /v1/association/scopes/state_kerala/tasks')).toHaveLength(1),
    );
    // Read once exactly one request has arrived, so this is the key of the refused attempt, kept
    // for comparison with the retry.
    const first = service.header('POST /v1/association/scopes/state_kerala/tasks', 'Idempotency-Key');
    expect(first).toMatch(/^mobile-/);
    // The refusal clears the confirmation. Without this wait the next click could land on a box
    // that is still ticked and untick it, and the second save would not go out.
    await waitFor(() => expect(tick()).not.toBeChecked());
    await tickAndSave();
    expect(await screen.findByText('Saved on ORVA')).toBeInTheDocument();
    // Both attempts come from one open form and are one command, so the key must not change. A new
    // key would let a service that had already stored the first attempt create the task twice.
    expect(service.header('POST /v1/association/scopes/state_kerala/tasks', 'Idempotency-Key')).toBe(first);
    expect(service.bodyOf('POST /v1/association/scopes/state_kerala/tasks')).toEqual({
      title: 'Collect exhibition entries',
      assignedUserId: 'usr_latha',
    });
    // The workspace and the scope type travel in the query; the body checked above holds nothing
    // but the form's own values.
    expect(service.requestsTo('POST /v1/association/scopes/state_kerala/tasks')[0]!.url).toContain(
      'workspaceId=ws_state&scopeType=state',
    );
  });

  it('sends a committee notice with the form key', async () => {
    const u = user();
    const service = open(
      stateGrant(['committee.read_scoped', 'committee.manage_scoped']),
      'committee',
      (s) => {
        s.on('GET /v1/association/scopes/state_kerala/snapshot', () => ok(snapshot));
        s.on('POST /v1/association/scopes/state_kerala/notices', () => ok({}, 201));
      },
    );
    await u.click(await screen.findByRole('button', { name: 'New notice' }));
    await u.type(await screen.findByLabelText('Title'), 'Exhibition entries close');
    await u.type(screen.getByLabelText('Message'), 'Send entries by 31 January.');
    await tickAndSave();
    await waitFor(() =>
      expect(service.requestsTo('POST /v1/association/scopes/state_kerala/notices')).toHaveLength(1),
    );
    // A notice creates a record, like a task, and carries the form's key in the header as well.
    expect(service.header('POST /v1/association/scopes/state_kerala/notices', 'Idempotency-Key')).toMatch(
      /^mobile-/,
    );
  });

  it('lets a member without "committee.manage_scoped" update only own tasks, and blocks a task without an integer version', async () => {
    const u = user();
    const service = open(stateGrant(['committee.read_scoped']), 'committee', (s) => {
      s.on('GET /v1/association/scopes/state_kerala/snapshot', () => ok(snapshot));
      // The update route exists for "ctk_1" alone, the one task this case expects to be written.
      s.on('PUT /v1/association/scopes/state_kerala/tasks/ctk_1', () => ok({}));
    });
    // Waiting for the table first gives the next check its meaning: before the load ends the
    // button would be absent for any grant.
    expect(await screen.findByRole('region', { name: 'Committee tasks' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Assign task' })).toBeNull();
    // This task is assigned to somebody else, so "View" leads to the plain record detail and not
    // to the status form.
    await u.click(await view('Committee tasks', 'Book the hall'));
    expect(await screen.findByText('Record details')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: /back/i }));

    await u.click(await view('Committee tasks', 'Print posters'));
    // "blocked" is none of the four choices: the form starts empty and needs one.
    await choose('Status', 'Completed');
    await tickAndSave();
    expect(
      await screen.findByText('Close this form and refresh the records before trying again.'),
    ).toBeInTheDocument();
    // The version "x" cannot serve as an expected version, so the save stops inside the form, even
    // with a valid status chosen and the details confirmed.
    expect(posts(service)).toEqual([]);
    await u.click(screen.getByRole('button', { name: /back/i }));

    await u.click(await view('Committee tasks', 'Audit collections'));
    await choose('Status', 'In progress');
    await tickAndSave();
    await waitFor(() =>
      expect(posts(service)).toEqual(['PUT /v1/association/scopes/state_kerala/tasks/ctk_1']),
    );
    // `expectedVersion` is the version of the row that was opened, 1 for "ctk_1", and the chosen
    // label "In progress" goes out as the code "in_progress".
    expect(service.bodyOf('PUT /v1/association/scopes/state_kerala/tasks/ctk_1')).toEqual({
      state: 'in_progress',
      expectedVersion: 1,
    });
    // The update relies on its expected version and is sent without an idempotency key, unlike the
    // creation of a task or a notice.
    expect(
      service.header('PUT /v1/association/scopes/state_kerala/tasks/ctk_1', 'Idempotency-Key'),
    ).toBeUndefined();
  });

  it("gives a branch grant's team task the branch id and sends no key with it", async () => {
    const u = user();
    // The second member has `name` but no `displayName`. Choosing that member below shows that the
    // drop-down falls back to `name` for its label.
    const team = {
      members: [
        { userId: 'usr_vishnu', displayName: 'Vishnu Prasad', roles: [] },
        { userId: 'usr_nikhil', name: 'Nikhil Joseph', roles: [] },
      ],
    };
    const service = open(branchGrant, 'tasks', (s) => {
      s.on('GET /v1/organizations/org_malabar/studio/team', () => ok(team));
      s.on('GET /v1/organizations/org_malabar/studio/tasks', () => ok({ items: [] }));
      s.on('POST /v1/organizations/org_malabar/studio/tasks', () => ok({}, 201));
    });
    await u.click(await screen.findByRole('button', { name: 'Assign task' }));
    await u.type(await screen.findByLabelText('Task title'), 'Edit the Beypore regatta reel');
    await choose('Assign to', 'Nikhil Joseph');
    await choose('Work type', 'Delivery');
    await tickAndSave();
    await waitFor(() => expect(posts(service)).toEqual(['POST /v1/organizations/org_malabar/studio/tasks']));
    // `branchId` is the scope id of the grant, not something typed in the form. The labels chosen
    // are sent as codes: the member as the user id and "Delivery" as "delivery".
    expect(service.bodyOf('POST /v1/organizations/org_malabar/studio/tasks')).toEqual({
      title: 'Edit the Beypore regatta reel',
      assignedUserId: 'usr_nikhil',
      kind: 'delivery',
      branchId: 'br_mananchira',
    });
    expect(
      service.header('POST /v1/organizations/org_malabar/studio/tasks', 'Idempotency-Key'),
    ).toBeUndefined();
  });
  it('invites staff and creates a branch with the form values and no key', async () => {
    const u = user();
    // For a grant over the whole studio the scope id is the organization id itself, in contrast to
    // the branch grant above.
    const studio = grantJson(
      {
        id: 'ws_studio',
        type: 'studio',
        scopeType: 'organization',
        scopeId: 'org_malabar',
        organizationId: 'org_malabar',
      },
      ['studio.manage_staff', 'studio.manage_branches'],
    );
    const service = open(studio, 'staff', (s) => {
      s.on('GET /v1/organizations/org_malabar/studio/team', () => ok({ members: [], branches: [] }));
      s.on('POST /v1/organizations/org_malabar/invitations', () => ok({}, 201));
      s.on('POST /v1/organizations/org_malabar/branches', () => ok({}, 201));
    });
    await u.click(await screen.findByRole('button', { name: 'Invite staff' }));
    await u.type(await screen.findByLabelText('Email address'), 'ameer.ali@example.in');
    await choose('Role', 'Manager');
    await tickAndSave();
    // The message appears after the first form has closed with a successful save, so the second
    // form is opened from the records page and not on top of the first.
    expect(await screen.findByText('Saved on ORVA')).toBeInTheDocument();
    await u.click(await screen.findByRole('button', { name: 'Add branch' }));
    await u.type(await screen.findByLabelText('Branch name'), 'Feroke branch');
    await tickAndSave();
    await waitFor(() =>
      expect(service.requestsTo('POST /v1/organizations/org_malabar/branches')).toHaveLength(1),
    );
    // The role is shown as "Manager" but sent as the code "studio_manager".
    expect(service.bodyOf('POST /v1/organizations/org_malabar/invitations')).toEqual({
      email: 'ameer.ali@example.in',
      roleCode: 'studio_manager',
    });
    expect(service.bodyOf('POST /v1/organizations/org_malabar/branches')).toEqual({ name: 'Feroke branch' });
    for (const route of [
      'POST /v1/organizations/org_malabar/invitations',
      'POST /v1/organizations/org_malabar/branches',
    ]) {
      expect(service.header(route, 'Idempotency-Key')).toBeUndefined();
    }
  });
});

// Each case walks the page and its forms; a loaded machine needs more than the default time.
describe('maker-checker decisions', { timeout: 20_000 }, () => {
  // The first request was made by somebody else and can be decided by this user; the second is the
  // user's own. Their order matters, since the cases below pick rows by position.
  const approvals = [
    {
      id: 'apr_1',
      category: 'role_assignment',
      state: 'pending',
      makerUserId: 'usr_latha',
      version: 1,
      summary: 'Make Anand joint secretary',
      makerName: 'Latha Nambiar',
      after: { joint_secretary: 'Anand Krishnan' },
    },
    { id: 'apr_2', category: 'role_assignment', state: 'pending', makerUserId: 'usr_me', version: 1 },
  ];
  const checker = stateGrant(['committee.read_scoped', 'committee.approve_scoped']);
  const decision = 'POST /v1/association/scopes/state_kerala/approval-requests/apr_1/decision';
  // Finds a row by position, for records with no distinctive text. The header row is dropped
  // first, so index 1 of the rows header, "apr_1", "apr_2" is "apr_2".
  const viewRow = async (title: string, index: number) => {
    const region = await screen.findByRole('region', { name: title });
    const row = within(region).getAllByRole('row').slice(1)[index]!;
    return within(row).getByRole('button', { name: 'View' });
  };

  // Each change breaks one condition of a decision and leaves the others intact: another person as
  // maker, the version first seen, and the pending state.
  it.each([
    ['names the user as maker', { makerUserId: 'usr_me' }],
    ['has a moved version', { version: 2 }],
    ['is no longer pending', { state: 'approved' }],
  ])('refuses with no decision sent when the fresh record %s', async (_case, change) => {
    const u = user();
    // The route handler reads this variable at the time of each request, so assigning a new list
    // changes the next answer without registering the route again.
    let fresh: JsonMap[] = approvals;
    const service = open(checker, 'approvals', (s) => {
      s.on('GET /v1/association/scopes/state_kerala/snapshot', () => ok({ approvals: fresh }));
      s.on(decision, () => ok({}));
    });
    await u.click(await viewRow('Decisions to review', 0));
    expect(await screen.findByText('Make Anand joint secretary')).toBeInTheDocument();
    // Changed after the form has opened, so the form still holds the old record. The conflict can
    // be noticed only by reading the records again during the save.
    fresh = [{ ...approvals[0]!, ...change }];
    await tickAndSave();
    expect(
      await screen.findByText('Close this form and refresh the records before trying again.'),
    ).toBeInTheDocument();
    // The decision route above would have answered with success, so the empty list shows that the
    // check stopped the write before it was sent.
    expect(posts(service)).toEqual([]);
  });

  it("shows the maker's own approval as its record detail only; a rejection needs a reason, an approval sends the default", async () => {
    const u = user();
    const service = open(checker, 'approvals', (s) => {
      s.on('GET /v1/association/scopes/state_kerala/snapshot', () => ok({ approvals }));
      s.on(decision, () => ok({}));
    });
    // Row 1 is the user's own request. The grant holds the approving capability, yet being the
    // maker rules out the decision form.
    await u.click(await viewRow('Decisions to review', 1));
    expect(await screen.findByText('Record details')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: /back/i }));

    await u.click(await viewRow('Decisions to review', 0));
    // The text comes from the `after` map of the request, so the person deciding sees the proposed
    // result before confirming.
    expect(await screen.findByText('Anand Krishnan')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'More' }));
    await choose('Decision', 'Reject');
    await tickAndSave();
    expect(await screen.findByText('Add the rejection reason in More.')).toBeInTheDocument();
    expect(posts(service)).toEqual([]);
    // The form stays open after the missing reason, with "More" still expanded, so the decision
    // can be switched without opening anything again.
    await choose('Decision', 'Approve');
    await tickAndSave();
    expect(await screen.findByText('Saved on ORVA')).toBeInTheDocument();
    // No reason was typed, so the approval carries the default sentence. A rejection has no such
    // default and is stopped above with nothing sent.
    expect(service.bodyOf(decision)).toEqual({
      decision: 'approved',
      reason: 'Approved after checking the displayed request and decision.',
      expectedVersion: 1,
    });
    expect(service.requestsTo(decision)[0]!.url).toContain('?workspaceId=ws_state&scopeType=state');
    expect(service.header(decision, 'Idempotency-Key')).toBeUndefined();
  });

  it('sends a platform decision with the scope type "platform" and the grant\'s scope id', async () => {
    const u = user();
    const route = 'POST /v1/platform/change-requests/chg_1/decision';
    // A platform request waiting for its decision has the state "prepared", where an association
    // approval has "pending".
    const changeRequests = [
      { id: 'chg_1', category: 'feature_flag', state: 'prepared', makerUserId: 'usr_priya', version: 4 },
    ];
    const service = open(opsGrant(['platform.configure']), 'approvals', (s) => {
      s.on('GET /v1/platform/operations', () => ok({ changeRequests }));
      s.on(route, () => ok({}));
    });
    await u.click(await viewRow('Decisions to review', 0));
    await tickAndSave();
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(1));
    // The path names just the change request, so the scope id has to be in the query; association
    // routes carry it in the path.
    expect(service.requestsTo(route)[0]!.url).toContain(
      'workspaceId=ws_ops&scopeType=platform&scopeId=platform',
    );
    expect(service.bodyOf(route)).toMatchObject({ decision: 'approved', expectedVersion: 4 });
  });

  it("offers the requester only the withdrawal, and prepares a review with the record's time in UTC, microseconds kept", async () => {
    const u = user();
    // The user is the requester of this review and also holds "finance.approve_scoped", so it
    // tests that the capability does not open a decision on one's own request.
    const reviews = [
      { id: 'rvw_1', state: 'pending', requestedBy: 'usr_me', version: 1, reason: 'Write off shortfall' },
    ];
    // The time has an offset and a fraction of 250 microseconds. A JavaScript `Date` keeps
    // milliseconds only, so converting through it alone would turn .000250 into .000.
    const reconciliation = [
      { id: 'rec_1', reason: 'Settled less', state: 'open', updatedAt: '2026-12-20T10:00:00.000250+05:30' },
    ];
    const prepare = 'POST /v1/admin/commerce/reconciliation/rec_1/reviews';
    const service = open(
      opsGrant(['finance.read_scoped', 'finance.prepare_scoped', 'finance.approve_scoped']),
      'finance',
      (s) => {
        s.on('GET /v1/admin/commerce/finance', () => ok({ reconciliation }));
        s.on('GET /v1/admin/commerce/reviews', () => ok({ items: reviews }));
        s.on(prepare, () => ok({}, 201));
      },
    );
    await u.click(await viewRow('Review decisions', 0));
    await u.click(await screen.findByRole('button', { name: 'More' }));
    await u.click(screen.getByRole('combobox', { name: 'Decision' }));
    // Comparing the whole list, not just looking for the withdrawal, also proves that no approval
    // or rejection is on offer.
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'Withdraw my request',
    ]);
    // Closes the open list first, because while it is open the rest of the page is hidden from
    // queries by role and the back button could not be found.
    await u.keyboard('{Escape}');
    await u.click(screen.getByRole('button', { name: /back/i }));

    await u.click(await viewRow('Reconciliation', 0));
    await u.type(await screen.findByLabelText('Reason'), 'Gateway shortfall');
    await tickAndSave();
    await waitFor(() => expect(service.requestsTo(prepare)).toHaveLength(1));
    // 10:00 at +05:30 is 04:30 in UTC, and the six fraction digits are unchanged. A shortened
    // fraction would no longer equal the record's own update time.
    expect(service.bodyOf(prepare)).toEqual({
      reason: 'Gateway shortfall',
      expectedUpdatedAt: '2026-12-20T04:30:00.000250Z',
    });
  });
});

// Each case walks the page and its forms; a loaded machine needs more than the default time.
describe('membership plans, unit access and support cases', { timeout: 20_000 }, () => {
  // `latestRevisions` is keyed by state id and plan code joined with a colon. Its 3 belongs to
  // "website-membership", while the draft listed has the code "studio" and its own revision 2, so
  // the two numbers cannot be confused in the checks.
  const planList = {
    canManage: true,
    testModeAvailable: true,
    states: [{ id: 'state_kerala', name: 'Kerala' }],
    latestRevisions: { 'state_kerala:website-membership': 3 },
    items: [
      {
        id: 'pln_draft',
        code: 'studio',
        name: 'Studio membership',
        state: 'draft',
        stateId: 'state_kerala',
        amountMinor: 500,
        revision: 2,
      },
    ],
    nextCursor: '',
  };

  it('shows a zero fee under the fields with the form usable, then sends 12.5 with the key', async () => {
    const u = user();
    const create = 'POST /v1/website-membership/plans';
    const service = open(stateGrant(['website_membership.manage_units']), 'plans', (s) => {
      s.on('GET /v1/website-membership/plans', () => ok(planList));
      s.on(create, () => ok({}, 201));
    });
    await u.click(await screen.findByRole('button', { name: 'Prepare plan revision' }));
    await choose('State', 'Kerala');
    await u.type(screen.getByLabelText('Plan name'), 'Annual membership 2027');
    await u.type(screen.getByLabelText('Reason'), 'New year');
    await u.click(screen.getByRole('button', { name: 'More' }));
    await u.type(screen.getByLabelText('Fee in rupees'), '0');
    await tickAndSave();
    expect(await screen.findByText('Fee must be greater than zero')).toBeInTheDocument();
    expect(posts(service)).toEqual([]);
    // Typing adds to what the field holds, so the refused "0" is cleared first; otherwise the
    // field would read "012.5".
    await u.clear(screen.getByLabelText('Fee in rupees'));
    await u.type(screen.getByLabelText('Fee in rupees'), '12.5');
    await tickAndSave();
    expect(await screen.findByText('Saved on ORVA')).toBeInTheDocument();
    // The fee is sent in paise: 12.5 rupees times 100 is 1250. `expectedRevision` 3 is the latest
    // revision for the chosen state and this code, and "live" is the mode the page starts in.
    expect(service.bodyOf(create)).toMatchObject({
      code: 'website-membership',
      mode: 'live',
      expectedRevision: 3,
      amountMinor: 1250,
      currency: 'INR',
    });
    expect(service.header(create, 'Idempotency-Key')).toMatch(/^mobile-/);
  });

  it('publishes a draft plan with its revision and the key', async () => {
    const u = user();
    const publish = 'POST /v1/website-membership/plans/pln_draft/publish';
    const service = open(stateGrant(['website_membership.manage_units']), 'plans', (s) => {
      s.on('GET /v1/website-membership/plans', () => ok(planList));
      s.on(publish, () => ok({}));
    });
    await u.click(await view('Membership plans', 'Studio membership'));
    await u.click(await screen.findByRole('button', { name: 'Publish this plan' }));
    await u.type(await screen.findByLabelText('Reason'), 'Approved by the committee');
    await tickAndSave();
    await waitFor(() => expect(service.requestsTo(publish)).toHaveLength(1));
    // Publishing expects the revision of the opened plan, 2, and not the 3 listed under
    // `latestRevisions` for another code.
    expect(service.bodyOf(publish)).toEqual({ expectedRevision: 2, reason: 'Approved by the committee' });
    expect(service.header(publish, 'Idempotency-Key')).toMatch(/^mobile-/);
  });

  it('starts a revision of a 500 paise plan at "5.0", and switching to Test goes back to the first page', async () => {
    const u = user();
    const service = open(stateGrant(['website_membership.manage_units']), 'plans', (s) => {
      // The same cursor is served for each load, so a next page is always on offer and the button
      // appears after the first load.
      s.on('GET /v1/website-membership/plans', () => ok({ ...planList, nextCursor: 'o50' }));
    });
    await u.click(await screen.findByRole('button', { name: 'Next page' }));
    // The second page must have been requested before the mode changes; otherwise there would be
    // no cursor to reset and the check on the last request would prove little.
    await waitFor(() => expect(service.requestsTo('GET /v1/website-membership/plans')).toHaveLength(2));
    await u.click(await screen.findByRole('button', { name: 'Test' }));
    await waitFor(() => expect(service.requestsTo('GET /v1/website-membership/plans')).toHaveLength(3));
    // The cursor parameter has no value, so "o50" was dropped together with the old mode. A cursor
    // kept from the live list would start the test list in the middle.
    expect(service.requestsTo('GET /v1/website-membership/plans').at(-1)!.url).toContain(
      'mode=test&cursor&limit',
    );
    await u.click(await view('Membership plans', 'Studio membership'));
    await u.click(await screen.findByRole('button', { name: 'Prepare a revision' }));
    await u.click(await screen.findByRole('button', { name: 'More' }));
    expect(screen.getByLabelText('Fee in rupees')).toHaveValue('5.0');
  });

  it("sends a unit's access change with the key, keeping the operator list when a listed one is chosen", async () => {
    const u = user();
    const route = 'PUT /v1/website-membership/unit-permissions/unit_kochi';
    const unit = {
      unitId: 'unit_kochi',
      unitName: 'Kochi City Unit',
      enabled: true,
      version: 4,
      operators: [{ userId: 'usr_sree' }],
    };
    const service = open(stateGrant(['website_membership.manage_units']), 'units', (s) => {
      s.on('GET /v1/website-membership/unit-permissions', () => ok({ items: [unit] }));
      // The operators to choose from come from a separate lookup made when the unit is opened. The
      // second one has no display name, just an id.
      s.on('GET /v1/website-membership/unit-permissions/unit_kochi/operators', () =>
        ok({ items: [{ userId: 'usr_sree', displayName: 'Sreelakshmi Pillai' }, { userId: 'usr_reshma' }] }),
      );
      s.on(route, () => ok({}));
    });
    await u.click(await view('Unit permissions', 'Kochi City Unit'));
    await u.type(await screen.findByLabelText('Reason'), 'Secretary enrols members');
    await u.click(screen.getByRole('button', { name: 'More' }));
    await choose('Enrollment operator', 'Sreelakshmi Pillai');
    await tickAndSave();
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(1));
    // The chosen operator is already in the unit's list, so the id is sent once and not added
    // again. `enabled` and the version 4 come from the unit as loaded.
    expect(service.bodyOf(route)).toEqual({
      enabled: true,
      operatorIds: ['usr_sree'],
      expectedVersion: 4,
      reason: 'Secretary enrols members',
    });
    expect(service.header(route, 'Idempotency-Key')).toMatch(/^mobile-/);
  });

  it('shows a failed operator lookup in the error card above the tables, and opens no form', async () => {
    const u = user();
    open(stateGrant(['website_membership.manage_units']), 'units', (s) => {
      s.on(
        'GET /v1/website-membership/unit-permissions',
        ok({ items: [{ unitId: 'unit_kochi', unitName: 'Kochi City Unit', enabled: true, version: 1 }] }),
      );
      // The unit list loads but the lookup behind "View" fails, so the failure belongs to the step
      // before the form and not to the page's own load.
      s.on(
        'GET /v1/website-membership/unit-permissions/unit_kochi/operators',
        refusal(500, 'INTERNAL', 'Down'),
      );
    });
    await u.click(await view('Unit permissions', 'Kochi City Unit'));
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeInTheDocument();
    // A failed step leaves the loaded records in place. The tables go away only when the load of
    // the records itself fails.
    expect(screen.getByRole('region', { name: 'Unit permissions' })).toBeInTheDocument();
    expect(screen.queryByText('Unit enrollment access')).toBeNull();
  });

  // The values are the case name, the served permissions, the row to open and whether the button
  // for a new case is expected. A denied permission removes both the case form and the button; a
  // resolved case loses its form but leaves the button.
  it.each([
    ['permissions say false', { 'support.case_manage': false }, 'Payment shown twice', false],
    ['the case is resolved', { 'support.case_manage': true }, 'Name changed', true],
  ])('offers only the record detail when %s', async (_case, permissions, summary, button) => {
    const u = user();
    const supportCases = [
      { id: 'sup_1', summary: 'Payment shown twice', state: 'open', priority: 'high', version: 1 },
      { id: 'sup_2', summary: 'Name changed', state: 'resolved', priority: 'normal', version: 2 },
    ];
    // The grant holds the capability in both cases, so the difference in the button comes from the
    // `permissions` map served with the records.
    open(opsGrant(['support.case_manage']), 'support', (s) => {
      s.on('GET /v1/platform/operations', () => ok({ supportCases, permissions }));
    });
    await u.click(await view('Support cases', summary));
    expect(await screen.findByText('Record details')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: /back/i }));
    expect(screen.queryByRole('button', { name: 'Open support case' }) !== null).toBe(button);
  });

  it('opens a case with the reason as its context and an empty reference', async () => {
    const u = user();
    const route = 'POST /v1/support/cases';
    const service = open(opsGrant(['support.case_manage']), 'support', (s) => {
      s.on('GET /v1/platform/operations', () => ok({ supportCases: [] }));
      s.on(route, () => ok({}, 201));
    });
    await u.click(await screen.findByRole('button', { name: 'Open support case' }));
    await u.type(await screen.findByLabelText('Summary'), 'Receipt not in Malayalam');
    await u.type(screen.getByLabelText('Reason'), 'Member called the help line');
    await tickAndSave();
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(1));
    // The reason typed in the form is sent as `safeContext`. Category and priority were not
    // touched, so the form's starting choices go out, and the reference is sent empty instead of
    // being left out.
    expect(service.bodyOf(route)).toEqual({
      summary: 'Receipt not in Malayalam',
      category: 'account_access',
      priority: 'normal',
      safeReference: '',
      safeContext: 'Member called the help line',
    });
    expect(service.requestsTo(route)[0]!.url).toContain(
      'workspaceId=ws_ops&scopeType=platform&scopeId=platform',
    );
  });
});
