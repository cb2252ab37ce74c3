/*
 * Renders the membership page in a test host against a scripted service and checks both what the
 * screen shows and which requests were sent. `open` registers the answers, mounts the page and
 * hands back the service, the host and the callback spies; a test waits for `loaded` before it
 * acts. A later `service.on` for the same route replaces its answer, which is how failures, held
 * answers and recoveries are staged halfway through a journey. The language signal and the
 * overlays outlive a single page, so they are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { bodyJson, headerOf, heldAnswer, jsonAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { admissionSaveReason } from './admission_window';
import { MembershipWorkflowPage } from './membership_workflow_page';

/** The longer journeys through the page; a busy machine may need more than the default time. */
const slowUnderLoad = 30_000;

// Stands in for the report and prints the workspace id it receives, so a test can see that the
// page opened it for the right workspace without the report's own requests.
vi.mock('../reports/membership_report_page', () => ({
  MembershipReportPage: ({ workspaceId }: { workspaceId: string }) => (
    <div data-stub="MembershipReportPage">{workspaceId}</div>
  ),
}));

/**
 * The same record serves as the page's grant and as the entry in the workspace list, so the
 * workspace check passes unless a test lists a different one. Its version, 2, is what the
 * changed-grant test departs from.
 */
function grantJson(id: string, type: string, scopeType: string): JsonMap {
  return {
    id,
    type,
    name: 'Committee',
    scopeType,
    scopeId: `${scopeType}_kerala`,
    organizationId: null,
    positions: ['treasurer'],
    assignmentIds: ['asg_1'],
    version: 2,
    privileged: false,
    capabilities: [{ code: 'workspace.view' }],
  };
}

/**
 * State and Unit are both association committees and load the window and the plans; the studio
 * grant is neither, so its page stops after the workspace check.
 */
const stateGrant = grantJson('ws_state', 'association', 'state');
const unitGrant = grantJson('ws_unit', 'association', 'unit');
const studioGrant = grantJson('ws_studio', 'studio', 'organization');

/**
 * Version 7 is the value a first save must send back as `expectedVersion`, and the two days are in
 * order, so the editor starts in a state that can be saved.
 */
const openWindow: JsonMap = {
  status: 'open',
  startDate: '2027-01-05',
  endDate: '2027-02-28',
  configured: true,
  enabled: true,
  canManage: true,
  version: 7,
};
const plans = {
  items: [{ id: 'plan_1', name: 'Annual website membership', amountMinor: 150000, termDays: 365 }],
};

/**
 * These strings are used both to register answers and to compare with `service.sent()`, so a test
 * of the request order reads as a list of them.
 */
const workspaces = 'GET /v1/access/workspaces';
const windowRead = 'GET /v1/website-membership/admission-window';
const windowSave = 'PUT /v1/website-membership/admission-window';
const planList = 'GET /v1/website-membership/plans';

/**
 * `listed` is the grant the service reports and `grant` the one the page holds; they are equal by
 * default, and passing another `listed` makes the workspace check fail.
 */
function open(grant: JsonMap, { window = openWindow, environment = 'preview', listed = grant } = {}) {
  const service = fakeService();
  service.on(workspaces, () => ok({ workspaces: [listed], lastWorkspaceId: '' }));
  service.on(windowRead, () => ok(window));
  service.on(planList, () => ok(plans));
  service.on(windowSave, (request) => {
    // The sent days and switch are laid over the window so the answer reflects the save, and the
    // version moves from 7 to 8 as a stored change would.
    const body = bodyJson(request) as JsonMap;
    return ok({ window: { ...window, ...body, version: 8 } });
  });
  const onChooseWorkspace = vi.fn(() => Promise.resolve());
  const onSetFee = vi.fn(() => Promise.resolve());
  const page = hostPage(
    <MembershipWorkflowPage
      client={service.client}
      access={new WorkspaceAccess(grant)}
      onChooseWorkspace={onChooseWorkspace}
      onSetFee={onSetFee}
      environment={environment}
    />,
  );
  return { service, page, onChooseWorkspace, onSetFee };
}

/**
 * The bar is shown only while a load runs, so its absence means the load has ended, whether it
 * succeeded or failed.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Matches both labels because the button's text changes while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });
/**
 * Needed before each save: the page clears the tick after an edit, a success and a failure alike.
 */
const tick = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('checkbox', { name: /I checked the dates/ }));
/**
 * The index counts save requests alone, in the order they were sent, so 0 and 1 are the first save
 * and its retry.
 */
const keyOf = (service: FakeService, index: number) =>
  headerOf(service.requestsTo(windowSave)[index]!, 'Idempotency-Key');

/**
 * Works for either date, since the field is labelled "From" or "Last day" after the button that
 * opened it. It waits for the dialog to go before returning, so the next click lands on the page
 * and not on the dialog.
 */
async function pickDay(user: ReturnType<typeof userEvent.setup>, button: RegExp, day: string) {
  await user.click(screen.getByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText(/^(From|Last day)$/), { target: { value: day } });
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// Both are shared by all tests in this module; without the reset a Malayalam test or a snack bar
// left open would change what the next test finds.
afterEach(() => {
  mobileMalayalam.value = false;
  overlays.clear();
});

describe('MembershipWorkflowPage for the State committee', () => {
  it(
    'saves the picked days padded, with the version seen and the fixed reason',
    async () => {
      const user = userEvent.setup();
      const { service } = open(stateGrant);
      await loaded();
      // The workspace is checked first and the reads follow one after the other, so the exact
      // order can be compared.
      expect(service.sent()).toEqual([workspaces, windowRead, planList]);
      // The default environment, "preview", selects the test plans, which is also why the testing
      // note is expected below.
      const planQuery = new URL(service.requestsTo(planList)[0]!.url).searchParams;
      expect([...planQuery]).toEqual([
        ['workspaceId', 'ws_state'],
        ['mode', 'test'],
        ['cursor', ''],
        ['limit', '50'],
      ]);
      expect(screen.getByRole('heading', { name: 'Admission: open' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'From: 05/01/2027' })).toBeInTheDocument();
      expect(screen.getByText('Testing plans · no real collection')).toBeInTheDocument();
      expect(screen.getByText('₹1500.00 · 365 days')).toBeInTheDocument();
      // A start after the last day moves the last day with it.
      await pickDay(user, /^From:/, '2027-03-09');
      expect(screen.getByRole('button', { name: 'Last day: 09/03/2027' })).toBeInTheDocument();
      await user.click(screen.getByRole('switch', { name: 'Allow admissions' }));
      // The edits are valid, but no tick has been given since the page loaded, and Save needs one.
      expect(saveButton()).toBeDisabled();
      await tick(user);
      await user.click(saveButton());
      await screen.findByText('Admission dates saved');
      expect(service.bodyOf(windowSave)).toEqual({
        startDate: '2027-03-09',
        endDate: '2027-03-09',
        enabled: false,
        expectedVersion: 7,
        reason: admissionSaveReason,
      });
      // The workspace travels in the query, not in the body compared above.
      expect(service.requestsTo(windowSave)[0]!.url).toContain('workspaceId=ws_state');
      expect(screen.getByRole('checkbox', { name: /I checked the dates/ })).not.toBeChecked();
      // The edited values stay; the save is checked against the workspace first.
      expect(screen.getByRole('switch', { name: 'Allow admissions' })).not.toBeChecked();
      // The save repeats the workspace check just before the write, so a grant that changed while
      // the page was open stops it.
      expect(service.sent().slice(-2)).toEqual([workspaces, windowSave]);
    },
    slowUnderLoad,
  );

  // Four sends are compared by key: the second repeats the first after a failure, the third
  // differs because of the edit, and the fourth differs because the third succeeded, although
  // nothing was edited in between.
  it(
    'resends an unchanged save after a failure with the same key, and a new key after an edit or a success',
    async () => {
      const user = userEvent.setup();
      const { service } = open(stateGrant);
      await loaded();
      service.on(windowSave, refusal(500, 'INTERNAL', 'Down'));
      await tick(user);
      await user.click(saveButton());
      await screen.findByText('Could not check the latest records. Your entries are kept.');
      expect(screen.getByRole('checkbox', { name: /I checked the dates/ })).not.toBeChecked();
      await tick(user);
      await user.click(saveButton());
      // The request count is awaited because both failures show the same text, so the text could
      // not prove that the second save went out.
      await waitFor(() => expect(service.requestsTo(windowSave)).toHaveLength(2));
      expect(keyOf(service, 1)).toBe(keyOf(service, 0));
      service.on(windowSave, () => ok({ window: { ...openWindow, version: 8 } }));
      await user.click(screen.getByRole('switch', { name: 'Allow admissions' }));
      await tick(user);
      await user.click(saveButton());
      await screen.findByText('Admission dates saved');
      expect(keyOf(service, 2)).not.toBe(keyOf(service, 1));
      await tick(user);
      await user.click(saveButton());
      await waitFor(() => expect(service.requestsTo(windowSave)).toHaveLength(4));
      expect(keyOf(service, 3)).not.toBe(keyOf(service, 2));
      // The third save was answered with version 8, so the fourth must send 8 and no longer the 7
      // that was first loaded.
      expect(service.bodyOf(windowSave)).toMatchObject({ expectedVersion: 8 });
    },
    slowUnderLoad,
  );

  it(
    'treats a save answer without the window as a failure and keeps the key',
    async () => {
      const user = userEvent.setup();
      const { service } = open(stateGrant);
      await loaded();
      // A successful status with an empty body: the page has to judge the content, not the status
      // alone.
      service.on(windowSave, () => ok({}));
      await tick(user);
      await user.click(saveButton());
      await screen.findByText('Could not check the latest records. Your entries are kept.');
      expect(screen.queryByText('Admission dates saved')).toBeNull();
      await tick(user);
      await user.click(saveButton());
      await waitFor(() => expect(service.requestsTo(windowSave)).toHaveLength(2));
      expect(keyOf(service, 1)).toBe(keyOf(service, 0));
    },
    slowUnderLoad,
  );

  // The window starts on 5 January, so 1 January as the last day is out of order. Picking the last
  // day does not move the start, unlike the opposite case, where the last day follows.
  it('says a last day before the start cannot be saved and sends nothing', async () => {
    const user = userEvent.setup();
    const { service } = open(stateGrant);
    await loaded();
    await pickDay(user, /^Last day:/, '2027-01-01');
    expect(screen.getByRole('alert')).toHaveTextContent('The last day cannot be before the start.');
    await tick(user);
    // The button depends on the tick alone; the order of the days is checked on the click, which
    // then ends without a request.
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    expect(service.requestsTo(windowSave)).toHaveLength(0);
  });

  it('blocks leaving while a save runs', async () => {
    const user = userEvent.setup();
    const { service, page } = open(stateGrant);
    await loaded();
    // The answer is kept back so that the saving state lasts long enough to be examined.
    const held = heldAnswer();
    service.on(windowSave, held.answer);
    await tick(user);
    await user.click(saveButton());
    // The workspace check goes out before the save, so the test waits until the save itself has
    // reached the service.
    await held.arrived;
    expect(saveButton()).toHaveTextContent('Saving…');
    expect(screen.getByRole('button', { name: /^From:/ })).toBeDisabled();
    // False means that the page refused to be left; the same call is accepted once the save has
    // been answered.
    await act(async () => expect(await page.navigator.maybePop()).toBe(false));
    held.resolve(jsonAnswer(200, { window: { ...openWindow, version: 8 } }));
    await screen.findByText('Admission dates saved');
    await act(async () => expect(await page.navigator.maybePop()).toBe(true));
  });

  // The answer has no days and says `enabled: false`, yet the switch starts on. A status without a
  // heading of its own appears as the raw code.
  it('starts an unconfigured window with admissions switched on and names the code in the heading', async () => {
    open(stateGrant, {
      window: { status: 'not_configured', configured: false, enabled: false, canManage: true, version: 1 },
    });
    await loaded();
    expect(screen.getByRole('heading', { name: 'Admission: not_configured' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Allow admissions' })).toBeChecked();
  });

  it('offers "Set membership fee" and the report, and reads in Malayalam', async () => {
    const user = userEvent.setup();
    mobileMalayalam.value = true;
    const { onSetFee } = open(stateGrant, { environment: 'production' });
    await loaded();
    expect(screen.getByRole('heading', { name: 'അഡ്മിഷൻ: തുറന്നിരിക്കുന്നു' })).toBeInTheDocument();
    // The note is shown only in test mode, so its absence shows that "production" selects another
    // mode.
    expect(screen.queryByText('പരീക്ഷണ പ്ലാനുകൾ · യഥാർത്ഥ പണം സ്വീകരിക്കില്ല')).toBeNull();
    expect(screen.getByText('₹1500.00 · 365 ദിവസം')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'അംഗത്വ ഫീസ് നിശ്ചയിക്കുക' }));
    expect(onSetFee).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'വരവ്, രസീതുകൾ, ധനകാര്യം' }));
    expect(await screen.findByText('ws_state')).toHaveAttribute('data-stub', 'MembershipReportPage');
  });
});

describe('MembershipWorkflowPage for other workspaces', () => {
  // The days read 5/1/2027 here, unpadded, while the editor's buttons show 05/01/2027: the text
  // and the editor format dates through different helpers.
  it('shows a Unit committee the status, the days as text and the plans, without editor or fee button', async () => {
    open(unitGrant, { window: { ...openWindow, canManage: false } });
    await loaded();
    expect(screen.getByRole('heading', { name: 'Admission: open' })).toBeInTheDocument();
    expect(screen.getByText('5/1/2027 · 28/2/2027')).toBeInTheDocument();
    expect(screen.getByText('Annual website membership')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^From:/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set membership fee' })).toBeNull();
  });

  // Being the State committee is not enough for the editor; the window itself must also say
  // `canManage`.
  it('shows the State committee a window it may not manage as text', async () => {
    open(stateGrant, { window: { ...openWindow, canManage: false } });
    await loaded();
    expect(screen.getByText('5/1/2027 · 28/2/2027')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('tells another workspace where admissions are set and sends only the workspace check', async () => {
    const user = userEvent.setup();
    const { service, onChooseWorkspace } = open(studioGrant);
    await loaded();
    // No window or plan request follows, so no window is held and both cards that depend on it
    // stay away, while the report button remains.
    expect(service.sent()).toEqual([workspaces]);
    expect(screen.getByText(/State sets admission dates\. Units add members\./)).toBeInTheDocument();
    expect(screen.queryByText('Membership fee')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Switch committee' }));
    expect(onChooseWorkspace).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Collections, receipts & finance' })).toBeInTheDocument();
  });

  it('stops at a changed grant with the error card, and loads again on "Try again"', async () => {
    const user = userEvent.setup();
    // The page holds version 2 of the grant and the service lists version 3, so the check fails
    // before the window is read.
    const { service } = open(stateGrant, { listed: { ...stateGrant, version: 3 } });
    await screen.findByText('Could not check the latest records. Your entries are kept.');
    expect(service.requestsTo(windowRead)).toHaveLength(0);
    service.on(workspaces, () => ok({ workspaces: [stateGrant], lastWorkspaceId: '' }));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Admission: open' });
    expect(screen.queryByText('Could not check the latest records. Your entries are kept.')).toBeNull();
  });
});
