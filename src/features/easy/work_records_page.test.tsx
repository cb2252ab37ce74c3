/*
 * Mounts the real records page against a fake service and checks which requests it sends, in what
 * order, and what it draws from the answers. Page tests mostly go through `open`, which registers
 * the grant route and the test's own routes before mounting, then wait for the progress bar to go
 * or for a known text to appear. The later groups exercise the tables, the detail page and the
 * pure helpers without loading records. The language switch is state shared by the whole module,
 * so it is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { jsonAnswer, type HeldAnswer, heldAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { workAllowed, withLedgerEntries } from './work_records_load';
import { WorkRecordsPage } from './work_records_page';
import { WorkRecordDetailPage, WorkTable, workFinanceTiles } from './work_table';

// The review screen is its own feature's; here it only shows what it was opened with and closes.
vi.mock('../membership/verification_review_page', async () => {
  // Imported inside the factory because Vitest hoists the mock above the static imports, so a hook
  // imported at the top might not be ready when the factory runs.
  const { useCurrentPage } = await import('../../platform/navigator');
  return {
    VerificationReviewPage: ({ access, caseId }: { access: { id: string }; caseId: string }) => {
      const page = useCurrentPage();
      // The props are written into the document so that a test can read which case and workspace
      // the review was opened with.
      return (
        <div data-stub="VerificationReviewPage">
          <span data-argument="caseId">{caseId}</span>
          <span data-argument="workspace">{access.id}</span>
          <button onClick={() => page.close()}>Close</button>
        </div>
      );
    },
  };
});

const user = new OrvaUser({
  id: 'usr_1',
  email: 'a@example.in',
  displayName: 'Sreelakshmi',
  accountType: 'member',
});

/**
 * The given map is spread last, so it overrides the defaults: the studio grant's `organizationId`
 * replaces null. The default capability is just `workspace.view`, which keeps the pages' write
 * buttons out of these tests.
 */
function grantJson(json: JsonMap): JsonMap {
  return {
    name: 'Workspace',
    organizationId: null,
    positions: [],
    assignmentIds: ['asg_1'],
    version: 4,
    privileged: false,
    capabilities: [{ code: 'workspace.view' }],
    ...json,
  };
}

/**
 * The grants differ in the fields that `workFetchRule` and `fetchRecords` look at. `state` and
 * `opsState`, for instance, share a scope but not a type, and so load from different places.
 * `satisfies` checks each value as a JSON map while keeping the exact keys for `GrantName`.
 */
const grants = {
  studio: grantJson({
    id: 'ws_studio',
    type: 'studio',
    name: 'Malabar Frames Studio',
    scopeType: 'organization',
    scopeId: 'org_malabar',
    organizationId: 'org_malabar',
  }),
  branch: grantJson({
    id: 'ws_branch',
    type: 'studio',
    scopeType: 'branch',
    scopeId: 'br_mananchira',
    organizationId: 'org_malabar',
  }),
  unit: grantJson({
    id: 'ws_unit',
    type: 'association',
    name: 'Kochi City Unit',
    scopeType: 'unit',
    scopeId: 'unit_kochi',
  }),
  district: grantJson({ id: 'ws_dist', type: 'association', scopeType: 'district', scopeId: 'dc_ekm' }),
  state: grantJson({ id: 'ws_state', type: 'association', scopeType: 'state', scopeId: 'state_kerala' }),
  platform: grantJson({ id: 'ws_ops', type: 'operations', scopeType: 'platform', scopeId: 'platform' }),
  opsState: grantJson({
    id: 'ws_ops_state',
    type: 'operations',
    scopeType: 'state',
    scopeId: 'state_kerala',
  }),
} satisfies Record<string, JsonMap>;

type GrantName = keyof typeof grants;

/**
 * Routes are registered before the page is mounted, because mounting starts the first load. The
 * grant and the workspace answer come from the same map, so the re-check passes unless a test
 * replaces that route.
 */
function open(name: GrantName, code: string, routes: (service: FakeService) => void) {
  const service = fakeService();
  const json = grants[name];
  service.on('GET /v1/access/workspaces', () => ok({ workspaces: [json], lastWorkspaceId: '' }));
  routes(service);
  const page = hostPage(
    <WorkRecordsPage
      client={service.client}
      grant={new WorkspaceAccess(json)}
      user={user}
      code={code}
      title="Records"
      titleMl="രേഖകൾ"
    />,
  );
  return { service, page };
}

/** Every route answers an empty map unless given. */
function answeringAll(service: FakeService, answers: Record<string, unknown> = {}) {
  // One path for each records request the tested grants can cause. A new grant or scope in
  // `grants` needs its snapshot path added here.
  const paths = [
    'GET /v1/organizations/org_malabar/studio/team',
    'GET /v1/organizations/org_malabar/studio/tasks',
    'GET /v1/website-membership/plans',
    'GET /v1/website-membership/unit-permissions',
    'GET /v1/association/scopes/dc_ekm/snapshot',
    'GET /v1/association/scopes/unit_kochi/snapshot',
    'GET /v1/association/scopes/state_kerala/snapshot',
    'GET /v1/admin/verification-cases',
    'GET /v1/admin/commerce/finance',
    'GET /v1/admin/commerce/reviews',
    'GET /v1/platform/operations',
  ];
  // An empty map is a valid answer: an absent list draws as an empty table instead of failing the
  // load.
  for (const path of paths) service.on(path, () => ok(answers[path] ?? {}));
}

/**
 * Waits only for the progress bar to be absent, which is also true after a failed load, so callers
 * still have to check what was drawn.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * `getByRole` throws when the region is absent, so looking a table up already asserts that it is
 * shown.
 */
const table = (title: string) => screen.getByRole('region', { name: title });
/**
 * Drops the header row: a table with two records has three rows and gives two.
 */
const bodyRows = (title: string) => within(table(title)).getAllByRole('row').slice(1);
/**
 * Takes the latest request to the route, and expects that there was at least one.
 */
const urlOf = (service: FakeService, route: string) => service.requestsTo(route).at(-1)!.url;

afterEach(() => {
  mobileMalayalam.value = false;
});

describe('WorkRecordsPage loading', () => {
  const workspaces = 'GET /v1/access/workspaces';
  // Each row gives a grant, a code and the requests that follow the grant check; together they
  // reach all seven fetch rules. The pairs show that order matters: "finance" reads the snapshot
  // for an association grant but the commerce routes for an operations grant, and "audit" changes
  // with the operations scope. Only a district grant reads a snapshot before the verification
  // queue.
  it.each<[GrantName, string, string[]]>([
    ['studio', 'staff', ['GET /v1/organizations/org_malabar/studio/team']],
    ['branch', 'staff', ['GET /v1/organizations/org_malabar/studio/team']],
    [
      'branch',
      'tasks',
      ['GET /v1/organizations/org_malabar/studio/team', 'GET /v1/organizations/org_malabar/studio/tasks'],
    ],
    ['unit', 'plans', ['GET /v1/website-membership/plans']],
    ['platform', 'units', ['GET /v1/website-membership/unit-permissions']],
    [
      'district',
      'verification',
      ['GET /v1/association/scopes/dc_ekm/snapshot', 'GET /v1/admin/verification-cases'],
    ],
    ['state', 'verification', ['GET /v1/admin/verification-cases']],
    ['platform', 'verification', ['GET /v1/admin/verification-cases']],
    ['unit', 'members', ['GET /v1/association/scopes/unit_kochi/snapshot']],
    ['state', 'finance', ['GET /v1/association/scopes/state_kerala/snapshot']],
    ['platform', 'finance', ['GET /v1/admin/commerce/finance', 'GET /v1/admin/commerce/reviews']],
    ['opsState', 'audit', ['GET /v1/admin/commerce/finance', 'GET /v1/admin/commerce/reviews']],
    ['platform', 'audit', ['GET /v1/platform/operations']],
    ['platform', 'approvals', ['GET /v1/platform/operations']],
    ['platform', 'support', ['GET /v1/platform/operations']],
  ])('a %s grant\'s "%s" page re-checks the grant, then asks %j', async (name, code, requests) => {
    // Only the district row asks for this snapshot; the other rows get empty maps throughout.
    const { service } = open(name, code, (s) =>
      answeringAll(s, {
        'GET /v1/association/scopes/dc_ekm/snapshot': { scope: { districtId: 'dist_ernakulam' } },
      }),
    );
    await loaded();
    // Compares the whole list, so an extra, absent or reordered request fails, including records
    // asked for before the grant check.
    expect(service.sent()).toEqual([workspaces, ...requests]);
  });

  it('sends the branch, the plan mode and cursor, the district and the workspace in the queries', async () => {
    // Three pages are opened in turn, each with its own service, so the requests of one cannot be
    // mistaken for those of another.
    const tasks = open('branch', 'tasks', (s) => answeringAll(s));
    await loaded();
    // `branchId` is sent because this grant's scope is a branch. The closing `$` in these patterns
    // also rules out further parameters.
    expect(urlOf(tasks.service, 'GET /v1/organizations/org_malabar/studio/tasks')).toMatch(
      /\?limit=50&branchId=br_mananchira$/,
    );
    // Unmounted before the next page opens; two pages on screen would make single-element lookups
    // such as the progress bar ambiguous.
    tasks.page.unmount();
    const plans = open('unit', 'plans', (s) => answeringAll(s));
    await loaded();
    // The first page has an empty cursor, which is still sent, as a bare `cursor` without a value.
    expect(urlOf(plans.service, 'GET /v1/website-membership/plans')).toMatch(
      /\?workspaceId=ws_unit&mode=live&cursor&limit=50$/,
    );
    plans.page.unmount();
    const queue = open('district', 'verification', (s) =>
      answeringAll(s, {
        'GET /v1/association/scopes/dc_ekm/snapshot': { scope: { districtId: 'dist_ernakulam' } },
      }),
    );
    await loaded();
    // The district comes from the snapshot's `scope.districtId`, not from the grant's own scope id
    // `dc_ekm`.
    expect(urlOf(queue.service, 'GET /v1/admin/verification-cases')).toMatch(
      /\?limit=20&districtId=dist_ernakulam$/,
    );
    expect(urlOf(queue.service, 'GET /v1/association/scopes/dc_ekm/snapshot')).toMatch(
      /\?workspaceId=ws_dist&scopeType=district$/,
    );
  });

  it('shows the error card and no request for records when the grant changed', async () => {
    const service = fakeService();
    // The service reports version 5 while the page holds version 4, so the grant check fails.
    service.on('GET /v1/access/workspaces', ok({ workspaces: [{ ...grants.unit, version: 5 }] }));
    hostPage(
      <WorkRecordsPage
        client={service.client}
        grant={new WorkspaceAccess(grants.unit)}
        user={user}
        code="members"
        title="Member records"
        titleMl="അംഗ രേഖകൾ"
      />,
    );
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeInTheDocument();
    // Only the check was sent: `loadWorkRecords` stops there, before any records are requested.
    expect(service.sent()).toEqual(['GET /v1/access/workspaces']);
  });

  it("joins each staff member's role codes, in order, and shows an empty role for one without roles", async () => {
    // The second member has no `roles` at all, so `studioTeam` joins an empty list into an empty
    // text, which the table shows as a dash.
    open('studio', 'staff', (s) =>
      answeringAll(s, {
        'GET /v1/organizations/org_malabar/studio/team': {
          members: [
            {
              id: 'm1',
              displayName: 'Vishnu Prasad',
              state: 'active',
              roles: [{ roleCode: 'studio_staff' }, { roleCode: 'video_editor' }],
            },
            { id: 'm2', displayName: 'Shabna Kareem', state: 'active' },
          ],
        },
      }),
    );
    await loaded();
    const [first, second] = bodyRows('Staff');
    // Cell 1 is the `roleCode` column. The joined codes are "studio_staff, video_editor"; the
    // table draws the underscores as spaces.
    expect(within(first!).getAllByRole('cell')[1]).toHaveTextContent('studio staff, video editor');
    expect(within(second!).getAllByRole('cell')[1]).toHaveTextContent('\u2014');
    // The answer has no `branches` key, which counts as an empty list rather than a malformed one.
    expect(table('Branches')).toHaveTextContent('No records in this scope.');
  });

  it('drops the tables when a pulled reload fails, and a list that is no list fails the load', async () => {
    const user = userEvent.setup();
    const { service } = open('unit', 'members', (s) =>
      answeringAll(s, {
        'GET /v1/association/scopes/unit_kochi/snapshot': {
          members: [{ businessName: 'Marine Drive Studio' }],
        },
      }),
    );
    await loaded();
    expect(table('Member records')).toHaveTextContent('Marine Drive Studio');
    // Registering the route again replaces the earlier answer, so the first load succeeds and the
    // reload fails.
    service.on('GET /v1/association/scopes/unit_kochi/snapshot', refusal(500, 'INTERNAL', 'Down'));
    // Pull to refresh from the top of the page.
    const body = document.querySelector('[data-records]')!;
    // A drag of 120 pixels downwards, from 100 to 220, which the page takes as a pull to refresh.
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientY: 220 }] });
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeInTheDocument();
    // The rows of the earlier, successful load must go, so that old records are not shown next to
    // the error.
    expect(screen.queryByText('Marine Drive Studio')).toBeNull();
    // The second failure is of another kind: the request succeeds, but `members` is a map where a
    // list is due, so `workRows` throws during the load and not while drawing.
    service.on('GET /v1/association/scopes/unit_kochi/snapshot', () => ok({ members: { id: 'x' } }));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
    // The same card as before cannot prove by itself that the retry ran; the absent table below
    // shows that the malformed answer was not drawn.
    expect(
      screen.getByText('Could not check the latest records. Your entries are kept.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Member records' })).toBeNull();
  });
});

describe('WorkRecordsPage paging', () => {
  const units = 'GET /v1/website-membership/unit-permissions';
  // Simulates three pages. An empty cursor is page 1 and answers `p2`; `p2` is cut to 2 and
  // answers `p3`; page 3 answers an empty cursor, which marks the end.
  const pageOf = (cursor: string) => {
    const number = cursor === '' ? 1 : Number(cursor.slice(1));
    return {
      items: [{ unitName: `Unit page ${number}`, enabled: true }],
      nextCursor: number < 3 ? `p${number + 1}` : '',
    };
  };
  // A bare `cursor` parameter and an absent one both read as an empty text, meaning the first
  // page.
  const cursorOf = (url: string) => new URL(url).searchParams.get('cursor') ?? '';

  it('pages forward twice and back once to the second page; the buttons follow the cursors', async () => {
    const user = userEvent.setup();
    const { service } = open('platform', 'units', (s) =>
      s.on(units, (request) => jsonAnswer(200, pageOf(cursorOf(request.url)))),
    );
    await screen.findByText('Unit page 1');
    // On the first page there is nothing to go back to, so the button is absent rather than
    // disabled.
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await screen.findByText('Unit page 2');
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await screen.findByText('Unit page 3');
    // Page 3 answered an empty `nextCursor`, so there is no way forward.
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    await screen.findByText('Unit page 2');
    // Going back sends `p2` a second time: the page remembers cursors, not the records it has
    // already shown.
    expect(service.requestsTo(units).map((request) => cursorOf(request.url))).toEqual(['', 'p2', 'p3', 'p2']);
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    await screen.findByText('Unit page 1');
    // Two steps forward and two back leave no earlier cursor, so the button disappears again.
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  });

  it('lets an earlier load that finishes late change nothing', async () => {
    const user = userEvent.setup();
    // Set by the route when page two is requested, which lets the test decide when that answer
    // arrives.
    let held: HeldAnswer | undefined;
    open('platform', 'units', (s) =>
      s.on(units, (request) => {
        const cursor = cursorOf(request.url);
        // Pages other than the second are answered at once, so the return to page one can finish
        // while page two is still held.
        if (cursor !== 'p2') return jsonAnswer(200, pageOf(cursor));
        held = heldAnswer();
        return (held.answer as (r: typeof request) => ReturnType<typeof jsonAnswer>)(request);
      }),
    );
    await screen.findByText('Unit page 1');
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // Makes sure that the request for page two is really under way before the test goes back;
    // otherwise there would be no late answer to ignore.
    await waitFor(() => expect(held).toBeDefined());
    // The paging buttons stay enabled while a load runs: back to the first page before page two arrives.
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    await loaded();
    // `act` lets React apply whatever the late answer causes before the checks below. Without it,
    // the absence of page two could be seen too early and prove nothing.
    await act(async () => {
      held!.resolve(jsonAnswer(200, pageOf('p2')) as never);
      await Promise.resolve();
    });
    expect(screen.getByText('Unit page 1')).toBeInTheDocument();
    expect(screen.queryByText('Unit page 2')).toBeNull();
    // The late answer must leave the paging position alone as well as the rows.
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  });

  it('shows no paging for the verification queue, whose request takes no cursor, and reloads after a review', async () => {
    const user = userEvent.setup();
    const { service } = open('platform', 'verification', (s) =>
      s.on(
        'GET /v1/admin/verification-cases',
        ok({ items: [{ id: 'vcase_1', businessName: 'Kaloor Candid Frames' }], nextCursor: 'x' }),
      ),
    );
    await screen.findByText('Kaloor Candid Frames');
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    await user.click(within(table('Verification queue')).getByRole('button', { name: 'View' }));
    // The stub has no role or title to search by, so it is found by its attribute, and the wait
    // hands the element on to the checks below.
    const review = await waitFor(() => {
      const found = document.querySelector('[data-stub="VerificationReviewPage"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(review.querySelector('[data-argument="caseId"]')).toHaveTextContent('vcase_1');
    expect(review.querySelector('[data-argument="workspace"]')).toHaveTextContent('ws_ops');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // One request for the first load and one after the review closes; the wait allows the reload
    // time to start.
    await waitFor(() => expect(service.requestsTo('GET /v1/admin/verification-cases')).toHaveLength(2));
  });
});

describe('record tables and detail', () => {
  it("flattens the ledger: each entry carries its transaction's description, time and id, in order", () => {
    // The first entry has an id of its own, `e1`, to show that the transaction's id replaces it:
    // the entry is spread first and the transaction's fields are written over it.
    const result = withLedgerEntries({
      ledger: [
        {
          id: 't1',
          description: 'Renewal',
          occurredAt: '2026-12-19T06:30:00.000Z',
          entries: [{ id: 'e1', accountName: 'A' }, { accountName: 'B' }, { accountName: 'C' }],
        },
        {
          id: 't2',
          description: 'Refund',
          occurredAt: '2026-12-17T09:10:00.000Z',
          entries: [{ accountName: 'D' }, { accountName: 'E' }],
        },
      ],
    });
    const entries = result.ledgerEntries as JsonMap[];
    expect(entries.map((entry) => `${entry.accountName}:${entry.id}:${entry.description}`)).toEqual([
      'A:t1:Renewal',
      'B:t1:Renewal',
      'C:t1:Renewal',
      'D:t2:Refund',
      'E:t2:Refund',
    ]);
    // The last of the five entries belongs to the second transaction, so its `createdAt` is that
    // transaction's `occurredAt`.
    expect(entries[4]!.createdAt).toBe('2026-12-17T09:10:00.000Z');
    // Without a `ledger` list no key is added, so answers of other codes pass through unchanged.
    expect(withLedgerEntries({ items: [] })).not.toHaveProperty('ledgerEntries');
  });

  it('heads an unknown column by its key, shows the placeholder for a missing value, and reads Malayalam', () => {
    const opened: JsonMap[] = [];
    // Has no `state`, to bring out the placeholder, and has `gstin`, a key without a heading of
    // its own.
    const record = { businessName: 'Marine Drive Studio', gstin: '32ABCDE1234F1Z5' };
    const { rerender } = render(
      <WorkTable rows={[record]} columns={['gstin', 'businessName', 'state']} open={(r) => opened.push(r)} />,
    );
    const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    // The columns keep the order they were given in, and the action column is added after them.
    expect(headers).toEqual(['gstin', 'Business', 'Status', 'Action']);
    expect(screen.getAllByRole('cell').map((cell) => cell.textContent)).toEqual([
      '32ABCDE1234F1Z5',
      'Marine Drive Studio',
      '\u2014',
      'View',
    ]);
    screen.getByRole('button', { name: 'View' }).click();
    // The callback gets the whole record, including fields that are not among the columns.
    expect(opened).toEqual([record]);
    act(() => {
      mobileMalayalam.value = true;
    });
    // Drawn again with no rows after the switch to Malayalam, so the empty message is read in that
    // language.
    rerender(<WorkTable rows={[]} columns={['state']} open={() => undefined} />);
    expect(screen.getByText('ഈ പരിധിയിൽ രേഖകളില്ല.')).toBeInTheDocument();
  });

  it('lists the known keys of a record in its order with the reference last, and leaves out unknown keys', async () => {
    // `gstin` and the nested `entries` are the keys expected to be left out. The id is a number
    // here, which must still give a reference.
    hostPage(
      <WorkRecordDetailPage
        record={{
          accountName: 'Gateway clearing',
          gstin: '32ABC',
          entries: [{}],
          amountMinor: 120000,
          id: 801,
        }}
      />,
    );
    expect(await screen.findByText('Record details', { selector: 'h1' })).toBeInTheDocument();
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    // The amount is in minor units: 120000 divided by 100 gives ₹1200.00.
    expect(items).toEqual(['AccountGateway clearing', 'Amount₹1200.00', 'Reference: 801']);
  });

  it('keeps only the number and text entries of a finance map as tiles, in its order', () => {
    // The boolean, the nested map and the null are dropped. The empty `currency` stays, because
    // the rule goes by the kind of value and not by whether it is blank.
    expect(
      workFinanceTiles({
        paidMinor: 500,
        closed: true,
        byDistrict: { Ernakulam: 4 },
        memberCount: 12,
        notes: null,
        currency: '',
      }),
    ).toEqual([
      ['paidMinor', 500],
      ['memberCount', 12],
      ['currency', ''],
    ]);
  });
});

describe('workAllowed', () => {
  // Replaces the default capabilities, so this grant holds exactly one.
  const grant = new WorkspaceAccess({ ...grants.state, capabilities: [{ code: 'committee.manage_scoped' }] });
  // Without a `permissions` map the grant alone decides, as the first two rows show. With a map,
  // the value must be the boolean true, so the text "true" and an absent key both refuse. The last
  // row shows that the map cannot add a capability the grant does not hold.
  it.each<[JsonMap | undefined, string, boolean]>([
    [undefined, 'committee.manage_scoped', true],
    [{}, 'committee.manage_scoped', true],
    [{ permissions: { 'committee.manage_scoped': true } }, 'committee.manage_scoped', true],
    [{ permissions: { 'committee.manage_scoped': 'true' } }, 'committee.manage_scoped', false],
    [{ permissions: {} }, 'committee.manage_scoped', false],
    [{ permissions: { 'finance.prepare_scoped': true } }, 'finance.prepare_scoped', false],
  ])('records %j allow %s: %s', (data, capability, allowed) => {
    expect(workAllowed(grant, data, capability)).toBe(allowed);
  });
});
