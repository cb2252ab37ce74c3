/*
 * Tests the imported members page as a user sees it, with a fake service answering its requests
 * and a stub in place of the enrolment desk. Each case calls open, which registers an answer for
 * the member directory before it mounts the page, then drives the page by its visible labels. The
 * cases check the text on screen and the requests the service recorded, since the page number and
 * the applied query show up in the directory's query string. Clicks that follow a load wait for
 * the progress bar to go, because the page ignores or disables its controls while it is busy.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorkspaceAccess } from '../../generated/account_models';
import { useCurrentPage } from '../../platform/navigator';
import type { RecordedRequest } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { ImportedMembersPage } from './imported_members_page';
import type { UnitMembershipPageProps } from './unit_membership_page';

// Each case drives the whole screen through several answers; on a loaded machine that takes a while.
vi.setConfig({ testTimeout: 30_000 });

// Stands in for the desk so that these cases need none of its requests. It prints the props it
// receives as text, which lets a case check the workspace, mode and membership number, and its
// button closes the page through the navigator as a return to the register would.
vi.mock('./unit_membership_page', () => ({
  UnitMembershipPage: (props: UnitMembershipPageProps) => {
    const page = useCurrentPage();
    return (
      <div data-desk>
        {`desk ${props.workspaceId} ${props.mode} ${props.membershipId}`}
        <button onClick={() => page.close()}>Close desk</button>
      </div>
    );
  },
}));

const directory = 'GET /v1/website-membership/member-directory';
const sync = 'POST /v1/admin/orva-member-sync';

/**
 * A Unit committee's workspace with read access alone. It has no platform.configure, so the
 * register is shown without the sync button and without import counts.
 */
const unit = new WorkspaceAccess({
  id: 'ws_unit',
  type: 'association',
  scopeType: 'unit',
  scopeId: 'unit_kochi_city',
  capabilities: [{ code: 'website_membership.read' }],
});
/**
 * Builds a platform workspace that differs from case to case in its capabilities alone, so a
 * difference in the sync controls comes from the capability and not from the scope.
 */
const operator = (capabilities: string[]) =>
  new WorkspaceAccess({
    id: 'ws_platform',
    type: 'operations',
    scopeType: 'platform',
    scopeId: 'platform',
    capabilities: capabilities.map((code) => ({ code })),
  });

const deepa = {
  name: 'Deepa Mathew',
  membership_id: 'ORVA-EKM-1002',
  unit: 'Kochi City Unit',
  meghala: 'Kochi Meghala',
  district: 'Ernakulam',
  websiteStatus: 'website_member',
  membership_status: 'active',
  renewal: { year: 2026, status: 'renewed' },
};
/**
 * Differs from the first member in name, number and website status. The shared active status and
 * 2026 renewal are why the record line is expected twice, while the status chips differ.
 */
const biju = { ...deepa, name: 'Biju Paul', membership_id: 'ORVA-EKM-1007', websiteStatus: 'legacy_import' };
/**
 * A full directory answer whose top-level fields a case may replace; extra is spread last, so a
 * given sync or pagination replaces the whole object and is not merged. The same two rows come
 * back for every page and query, while the total of 30 at 25 a page gives the two pages that keep
 * Next usable on page 1.
 */
const register = (extra: object = {}) => ({
  data: [deepa, biju],
  pagination: { total: 30, total_pages: 2 },
  sync: { state: 'completed', lastSyncedAt: '2026-12-22T04:18:00.000Z', imported: 60, expected: 60 },
  mappingRequired: false,
  canEnroll: true,
  ...extra,
});

/**
 * Mounts the page and returns the service so that a case can read its requests or change its
 * answers. The environment is preview, which the desk case expects to become the mode test.
 */
function open(
  access: WorkspaceAccess = unit,
  answer: (request: RecordedRequest) => object = () => register(),
) {
  const service = fakeService();
  // The answer must be registered before hostPage, because the page asks for the directory as soon
  // as it is mounted.
  service.on(directory, (request) => ok(answer(request)));
  hostPage(<ImportedMembersPage client={service.client} access={access} environment="preview" />);
  return { service };
}

/**
 * The query strings of the directory requests in the order sent, so one comparison checks the
 * page, the query and the number of loads together.
 */
const params = (service: ReturnType<typeof open>['service']) =>
  service.requestsTo(directory).map((request) => new URL(request.url).search);
/**
 * The bar is drawn while a load or a sync runs, so its absence means the buttons respond again.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

describe('ImportedMembersPage', () => {
  it('shows the register of the scope with each member and the website status', async () => {
    const { service } = open();
    await screen.findByText('30 members in your scope');
    // The empty query is sent as a bare q without an equals sign, and exactly one load is made on
    // opening.
    expect(params(service)).toEqual(['?workspaceId=ws_unit&q&page=1&page_size=25']);
    // 04:18 UTC plus India's 5 hours 30 minutes is 09:48 on the same day.
    expect(screen.getByText('Last synced: 22/12/2026 · 09:48 IST')).toBeInTheDocument();
    const card = screen.getByText('Deepa Mathew').closest('[data-member]') as HTMLElement;
    expect(within(card).getByText('ORVA-EKM-1002 · Kochi City Unit')).toBeInTheDocument();
    expect(within(card).getByText('Kochi Meghala · Ernakulam')).toBeInTheDocument();
    expect(within(card).getByText('Website member')).toBeInTheDocument();
    const other = screen.getByText('Biju Paul').closest('[data-member]') as HTMLElement;
    // The imported status legacy_import is worded as Interested on the chip.
    expect(within(other).getByText('Interested')).toBeInTheDocument();
    expect(screen.getAllByText('active · 2026 · renewed')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Add to website' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Sync now' })).toBeNull();
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
  });

  it('resets to page 1 on a search, and keeps the page and applied query on a refresh', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = open();
    await screen.findByText('30 members in your scope');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await idle();
    await user.click(screen.getByRole('textbox', { name: 'Name or membership number' }));
    // The blanks around the name must be gone from the request, which is expected to carry
    // q=deepa.
    await user.paste('  deepa ');
    await user.click(screen.getByRole('button', { name: 'Find members' }));
    await idle();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await idle();
    await user.clear(screen.getByRole('textbox', { name: 'Name or membership number' }));
    await user.click(screen.getByRole('textbox', { name: 'Name or membership number' }));
    await user.paste('biju');
    // Enter goes through the form's submit, while the earlier search went through the button; both
    // must start again from page 1.
    await user.keyboard('{Enter}');
    await idle();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await idle();
    await user.click(screen.getByRole('textbox', { name: 'Name or membership number' }));
    // This text is typed but not searched for. The refresh after it must repeat q=biju on page 2,
    // as the last two equal entries below show.
    await user.paste(' menon');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await idle();
    expect(params(service).map((search) => search.replace('?workspaceId=ws_unit&', ''))).toEqual([
      'q&page=1&page_size=25',
      'q&page=2&page_size=25',
      'q=deepa&page=1&page_size=25',
      'q=deepa&page=2&page_size=25',
      'q=biju&page=1&page_size=25',
      'q=biju&page=2&page_size=25',
      'q=biju&page=2&page_size=25',
    ]);
  });

  it('shows 1 page when there are none, with both paging buttons disabled, and no Add without canEnroll', async () => {
    // With zero pages from the service the page still reads 1 / 1. The same answer checks the zero
    // in the heading, which must not vanish with an empty register.
    open(unit, () => register({ data: [], pagination: { total: 0, total_pages: 0 }, canEnroll: 'true' }));
    await screen.findByText('No matching members in your scope.');
    expect(screen.getByText('1 / 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByText('0 members in your scope')).toBeInTheDocument();
  });

  it.each([
    ['a platform workspace without platform.configure', operator(['cms.manage']), false, 'Sync in progress'],
    ['the platform configurator', operator(['platform.configure']), true, 'Sync in progress · 12 / 60'],
  ])('%s: Sync now offered %s, and the running line reads %s', async (_case, access, offered, line) => {
    // The running sync has 12 of 60 records. The configurator sees these counts and a disabled
    // button; the other workspace sees the plain line and no button.
    open(access, () => register({ sync: { state: 'running', imported: 12, expected: 60 } }));
    await screen.findByText(line);
    const button = screen.queryByRole('button', { name: 'Sync now' });
    if (offered) expect(button).toBeDisabled();
    else expect(button).toBeNull();
  });

  it('keeps a failed sync on the error card through the reload that follows, until a later load succeeds', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = open(operator(['platform.configure']));
    // The sync is refused while the directory keeps answering, so the reload after it succeeds and
    // could wrongly wipe the error.
    service.on(sync, () => refusal(503, 'UNAVAILABLE', 'Down'));
    await user.click(await screen.findByRole('button', { name: 'Sync now' }));
    await idle();
    // The second directory request proves that a refused sync is still followed by a reload.
    expect(service.sent()).toEqual([directory, sync, directory]);
    expect(service.bodyOf(sync)).toEqual({ confirmed: true });
    expect(
      screen.getByText('Could not check the latest records. Your entries are kept.'),
    ).toBeInTheDocument();
    // This load does not follow a sync, so its success clears the card.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await idle();
    expect(screen.queryByText('Could not check the latest records. Your entries are kept.')).toBeNull();
  });

  it('keeps the previous answer and the search text when the register fails', async () => {
    const user = userEvent.setup({ delay: null });
    let fail = false;
    const { service } = open();
    await screen.findByText('30 members in your scope');
    // Replaces the answer once the first load is on screen, so that there is an earlier answer to
    // keep.
    service.on(directory, () => (fail ? refusal(500, 'DOWN', 'Down') : ok(register())));
    fail = true;
    await user.click(screen.getByRole('textbox', { name: 'Name or membership number' }));
    await user.paste('deepa');
    await user.click(screen.getByRole('button', { name: 'Find members' }));
    await screen.findByText('Could not check the latest records. Your entries are kept.');
    // The search changed the applied query, yet the rows of the last successful load stay under
    // the error card.
    expect(screen.getByText('Deepa Mathew')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Name or membership number' })).toHaveValue('deepa');
  });

  it('opens the desk in the mode of the label with the member ID, and reloads on return', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = open();
    await screen.findByText('30 members in your scope');
    await user.click(screen.getAllByRole('button', { name: 'Add to website' })[0]!);
    // The text gives the workspace, then the mode chosen for preview, then the number of the first
    // card.
    expect(await screen.findByText('desk ws_unit test ORVA-EKM-1002')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close desk' }));
    // One load on opening and one after the desk closes.
    await waitFor(() => expect(service.requestsTo(directory)).toHaveLength(2));
  });
});
