/*
 * Drives the member dashboard through real clicks, lifecycle changes and timers, against a fake
 * service, an in-memory secure store and a sync engine with a stub transport. `setup` registers
 * the service answers, binds the vault, then hosts the page and hands its parts back, so a test
 * can change the grant, the connection answer or the stored drafts while the dashboard runs.
 * Progress is read from two traces: the requests the service received and the calls of the
 * `onReconnect` mock. A held promise keeps a refresh open while a test acts in the middle of it.
 */
import { act, getConfig, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/auth/session_store';
import { SyncEngine, type DraftTransport } from '../../core/offline/sync_engine';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { useValue, ValueNotifier } from '../../platform/notifier';
import { overlays } from '../../platform/overlays';
import { FakeLifecycle } from '../../test/fake_lifecycle';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { useCurrentPage } from '../../platform/navigator';
import { restoredFromPhone } from '../../app/workspace_entry';
import { EasyDashboard, draftRetryMs } from './easy_dashboard';
import { mobileMalayalam } from '../../app/kit';

// The request inbox is a screen of its own: here it only has to open and close.
vi.mock('../enquiries/work_requests_page', () => ({
  WorkRequestsPage: function RequestsStandIn() {
    const page = useCurrentPage();
    return (
      <button type="button" onClick={() => page.close()}>
        Close
      </button>
    );
  },
}));

// The calendar is a screen of its own: here it only has to open and close.
vi.mock('../calendar/work_calendar_page', () => ({
  WorkCalendarPage: function CalendarStandIn() {
    const page = useCurrentPage();
    return (
      <button type="button" onClick={() => page.close()}>
        Close the calendar
      </button>
    );
  },
}));

// The CMS is a screen of its own: here it only has to open (once) and close.
vi.mock('../marketing/native_cms_page', () => ({
  // The `data-standin` attribute lets a test count the mounted copies. A second opening would show
  // as two sections, which a lookup of the heading alone would not put as a number.
  NativeCmsPage: function CmsStandIn() {
    const page = useCurrentPage();
    return (
      <section data-standin="NativeCmsPage">
        <h1>CMS & app appearance</h1>
        <button type="button" onClick={() => page.close()}>
          Close
        </button>
      </section>
    );
  },
}));

/**
 * Serves both as the access given to the page and as the service's workspace list, so a refresh
 * finds the grant unchanged unless a test replaces that answer.
 */
const owner: JsonMap = {
  id: 'ws_studio',
  type: 'studio',
  name: 'Malabar Frames Studio',
  scopeType: 'organization',
  scopeId: 'org_malabar',
  organizationId: 'org_malabar',
  positions: ['studio_owner'],
  assignmentIds: ['asg_1'],
  version: 5,
  capabilities: [
    { code: 'workspace.view' },
    { code: 'lead.read' },
    { code: 'booking.read' },
    { code: 'studio.manage_profile' },
  ],
};
/**
 * Position and right are separate here: the CMS tests keep `site_admin` and vary `cms.manage`,
 * which shows that the position alone does not open the CMS.
 */
const siteAdmin: JsonMap = {
  id: 'ws_cms',
  type: 'operations',
  name: 'ORVA web site and app content',
  scopeType: 'assigned',
  scopeId: 'site-cms',
  positions: ['site_admin'],
  assignmentIds: [],
  version: 2,
  capabilities: [{ code: 'workspace.view' }, { code: 'cms.manage' }],
};
const user = new OrvaUser({
  id: 'usr_me',
  email: 'me@example.in',
  displayName: 'Fathima Rahman',
  accountType: 'member',
});

/**
 * Accepts whatever is sent with the same resource id and version, so a sync pass cannot fail on
 * the network and the tests can look at when passes start.
 */
class QuietTransport implements DraftTransport {
  permittedWorkspaces(): Promise<ReadonlySet<string>> {
    return Promise.resolve(new Set(['ws_studio']));
  }
  send(): Promise<JsonMap> {
    return Promise.resolve({ resourceId: 'r1', version: 1 });
  }
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so `release` already holds
 * the real resolver when the object is returned; the empty function merely satisfies the type
 * until then.
 */
function held() {
  let release: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Hosts the dashboard for `grant`. By default the connection check succeeds at once; `phoneCopy`
 * passes the access through `restoredFromPhone` first, as after a start without the service. In
 * the result, `reconnects` is the page's connection callback and `reconnect` is the spied method
 * of the sync engine: two different counts.
 */
async function setup(
  grant: JsonMap,
  onReconnect: () => Promise<boolean> = () => Promise.resolve(true),
  { phoneCopy = false } = {},
) {
  const service = fakeService();
  service.on('GET /v1/access/workspaces', ok({ workspaces: [grant] }));
  service.on('GET /v1/organizations/org_malabar/studio/tasks', ok({ items: [] }));
  service.on('GET /v1/organizations/org_malabar/bookings', ok({ items: [] }));
  service.on('GET /v1/auth/notifications', ok({ notifications: [] }));
  service.on('POST /v1/automatic-help/install', ok({ installed: true }));
  const sessionStore = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore() });
  // The vault is bound to the same id as `user` before the page is hosted and before a test writes
  // drafts or cached data under `vault.generation`.
  await sessionStore.vault.bind('usr_me', { displayName: 'Fathima Rahman', accountType: 'member' });
  const syncEngine = new SyncEngine({ vault: sessionStore.vault, transport: new QuietTransport() });
  // The spy still calls the real method, so sync passes run as usual and are merely counted.
  const reconnect = vi.spyOn(syncEngine, 'reconnect');
  const lifecycle = new FakeLifecycle();
  const reconnects = vi.fn(onReconnect);
  const chooseWorkspace = vi.fn(() => Promise.resolve());
  const props = {
    client: service.client,
    sessionStore,
    syncEngine,
    user,
    access: phoneCopy ? restoredFromPhone(new WorkspaceAccess(grant)) : new WorkspaceAccess(grant),
    mode: 'test',
    workUi: grant.type !== 'customer',
    onReconnect: reconnects,
    onSignOut: () => Promise.resolve(),
    onChooseWorkspace: chooseWorkspace,
    lifecycle,
  };
  // Setting this notifier re-renders the same mounted dashboard with another grant while the other
  // props stay identical, so a test can hand over a grant without opening a new page.
  const grantNow = new ValueNotifier(props.access);
  function Switchable() {
    return <EasyDashboard {...props} access={useValue(grantNow)} />;
  }
  const hosted = hostPage(<Switchable />, 'dashboard');
  return { service, sessionStore, syncEngine, reconnect, lifecycle, reconnects, hosted, grantNow };
}

/**
 * Waits on real timeouts (the test fakes only the intervals, which `waitFor` polls with) until `check` holds, for
 * as long as any other wait of the test may last.
 */
async function until(check: () => boolean): Promise<void> {
  const deadline = performance.now() + getConfig().asyncUtilTimeout;
  while (!check() && performance.now() < deadline) {
    // The short wait sits inside `act`, so state updates that arrive during it are applied before
    // `check` runs again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  // The loop also ends at the deadline; this last check turns a timeout into a test failure.
  expect(check()).toBe(true);
}

afterEach(() => {
  // Runs after a failed test too, so the faked intervals of the retry test cannot reach the next
  // one.
  vi.useRealTimers();
  overlays.dismissTop();
});

describe('EasyDashboard refresh', () => {
  it('starts no second refresh while one runs, nor in the background', async () => {
    const first = held();
    const page = await setup(owner, () => first.promise);
    await waitFor(() => expect(page.reconnects).toHaveBeenCalledTimes(1));
    // The return to the foreground would normally start a refresh, but the first is still waiting
    // on `first.promise`, so the count must stay at 1.
    act(() => {
      page.lifecycle.pause();
      page.lifecycle.resume();
    });
    expect(page.reconnects).toHaveBeenCalledTimes(1);
    await act(async () => first.release(true));
    await waitFor(() => expect(page.service.sent()).toContain('POST /v1/automatic-help/install'));
    // One listing after the release proves that the resume was dropped, not queued to run once the
    // first refresh ended.
    expect(page.service.sent().filter((sent) => sent === 'GET /v1/access/workspaces')).toHaveLength(1);

    // In the background a closed screen refreshes nothing; the return to the foreground does.
    page.reconnects.mockImplementation(() => Promise.resolve(true));
    // The pause comes before the screen is opened, so its closing falls in the background and must
    // leave the count at 1.
    act(() => page.lifecycle.pause());
    await userEvent.click(await screen.findByRole('button', { name: /Customer requests/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(page.reconnects).toHaveBeenCalledTimes(1);
    act(() => page.lifecycle.resume());
    await waitFor(() => expect(page.reconnects).toHaveBeenCalledTimes(2));
  });

  it('refreshes once when an opened screen closes', async () => {
    const page = await setup(owner);
    await waitFor(() => expect(page.service.sent()).toContain('POST /v1/automatic-help/install'));
    // The bottom bar is named in the language of the moment.
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    act(() => void (mobileMalayalam.value = true));
    expect(screen.getByRole('navigation', { name: 'പ്രധാന മെനു' })).toBeInTheDocument();
    // The language switch is shared by the whole module, and the button names looked up next are
    // English.
    act(() => void (mobileMalayalam.value = false));
    await userEvent.click(await screen.findByRole('button', { name: /Bookings & calendar/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close the calendar' }));
    // One call from opening the dashboard and one from closing the calendar make 2; the two
    // install requests below show that both refreshes went on past the connection check.
    await waitFor(() => expect(page.reconnects).toHaveBeenCalledTimes(2));
    await waitFor(() =>
      expect(page.service.sent().filter((sent) => sent === 'POST /v1/automatic-help/install')).toHaveLength(
        2,
      ),
    );
  });

  it('retries only when some phone draft is pending or syncing', async () => {
    // The intervals are faked before the page mounts, so its retry timer runs on the fake clock.
    // Timeouts stay real, which `until` depends on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await setup(owner);
    await until(() => page.service.sent().includes('POST /v1/automatic-help/install'));
    expect(page.reconnects).toHaveBeenCalledTimes(1);
    // A full retry period passes with no draft stored, so the count stays at the single opening
    // refresh.
    await act(async () => vi.advanceTimersByTime(draftRetryMs));
    expect(page.reconnects).toHaveBeenCalledTimes(1);

    const vault = page.sessionStore.vault;
    // The draft belongs to `ws_other`, not to the open workspace `ws_studio`: a pending draft of
    // another workspace also has to start the retry.
    await vault.putDraft(
      {
        localId: 'd1',
        kind: 'enquiry',
        workspaceId: 'ws_other',
        organizationId: '',
        resourceId: '',
        commandKey: 'mobile-d1',
        state: 'pending',
        updatedAt: new Date().toISOString(),
        input: { eventType: 'wedding' },
      },
      vault.generation,
    );
    // The opening refresh may already have run sync passes, so the retry is measured against this
    // count instead of a fixed number.
    const passes = page.reconnect.mock.calls.length;
    await act(async () => vi.advanceTimersByTime(draftRetryMs));
    await until(() => page.reconnects.mock.calls.length === 2);
    await until(() => page.reconnect.mock.calls.length === passes + 1);

    // In the background the retry stops.
    act(() => page.lifecycle.pause());
    // Two periods would bring the count to 4 if the timer still acted; it stays at 2.
    await act(async () => vi.advanceTimersByTime(draftRetryMs * 2));
    expect(page.reconnects).toHaveBeenCalledTimes(2);
  });

  it('without a connection shows the phone copy and asks nothing of the service', async () => {
    // A studio staff member: "Bookings & calendar" opens the day's bookings of the controller.
    const staff = {
      ...owner,
      id: 'ws_staff',
      scopeType: 'branch',
      scopeId: 'br_1',
      positions: ['studio_staff'],
      capabilities: [{ code: 'workspace.view' }, { code: 'booking.read' }],
    };
    const offline = held();
    const page = await setup(staff, () => offline.promise);
    const vault = page.sessionStore.vault;
    // Stored while the connection check is still held, so the remembered day is in place before
    // the page learns that it is offline.
    await vault.cache(
      'ws_staff',
      'today',
      { bookings: [{ id: 'bk_1', state: 'confirmed' }], tasks: [] },
      vault.generation,
    );
    // `false` is the answer for no connection; the page then has to work from what the vault
    // holds.
    await act(async () => offline.release(false));
    await userEvent.click(await screen.findByRole('button', { name: 'Bookings & calendar' }));
    // The bookings list shows the one remembered booking, read only.
    expect(await screen.findByText('Previously checked · read only')).toBeInTheDocument();
    expect(screen.getAllByText('Booking')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Read booking details' })).not.toBeInTheDocument();
    // Only the bell's count is asked (and fails offline); no booking or task is fetched.
    expect(page.service.sent()).toEqual(['GET /v1/auth/notifications']);
  });
});

describe('EasyDashboard offline from the phone copy', () => {
  it("offers the owner's profile details and opens the phone's profile draft editable", async () => {
    // The phone's copy of the grant keeps no capability codes.
    const offline = held();
    const page = await setup({ ...owner, capabilities: [] }, () => offline.promise, { phoneCopy: true });
    const vault = page.sessionStore.vault;
    // A pending draft that carries an error is still editable, because `lockedStates` contains
    // just `blocked`. That is why the name field below must be enabled and filled from `input`.
    await vault.putDraft(
      {
        localId: 'mobile-profile',
        kind: 'profile',
        workspaceId: 'ws_studio',
        organizationId: 'org_malabar',
        resourceId: '',
        commandKey: 'mobile-profile',
        state: 'pending',
        error: 'Connection interrupted. Retry will use the same command.',
        updatedAt: new Date().toISOString(),
        input: { expectedVersion: 0, profileType: 'studio', businessName: 'Malabar Frames', description: '' },
      },
      vault.generation,
    );
    await act(async () => offline.release(false));
    await userEvent.click(await screen.findByRole('button', { name: /Profile details/ }));
    const name = await screen.findByLabelText('Your business name');
    expect(name).toHaveValue('Malabar Frames');
    expect(name).toBeEnabled();
    // The form was filled from the stored draft, without asking the service for the profile.
    expect(page.service.sent()).not.toContain('GET /v1/organizations/org_malabar/onboarding');
  });
});

describe('EasyDashboard CMS opening', () => {
  it('opens the CMS once for a site administrator who may manage it', async () => {
    const page = await setup(siteAdmin);
    // No click comes before this: the dashboard opens the CMS by itself.
    expect(await screen.findByRole('heading', { name: 'CMS & app appearance' })).toBeInTheDocument();
    expect(document.querySelectorAll('[data-standin="NativeCmsPage"]')).toHaveLength(1);
    await waitFor(() => expect(page.service.sent()).toContain('POST /v1/automatic-help/install'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing the CMS refreshes like closing any other screen, and the section count below shows
    // that this refresh does not open it again.
    await waitFor(() => expect(page.reconnects).toHaveBeenCalledTimes(2));
    expect(document.querySelectorAll('[data-standin="NativeCmsPage"]')).toHaveLength(0);
  });

  it('opens nothing for the same position without CMS rights', async () => {
    const page = await setup({ ...siteAdmin, capabilities: [{ code: 'workspace.view' }] });
    await waitFor(() => expect(page.service.sent()).toContain('POST /v1/automatic-help/install'));
    // The CMS opens in the first frame after the dashboard shows: a frame later nothing more was pushed.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    expect(page.hosted.navigator.routes.map((route) => route.name)).toEqual(['root', 'dashboard']);
    expect(document.querySelectorAll('[data-standin="NativeCmsPage"]')).toHaveLength(0);
  });
});

describe('EasyDashboard grant hand-over', () => {
  it('locks on positions in another order, and the grant handed over again unlocks with a new controller', async () => {
    const page = await setup(owner);
    await waitFor(() => expect(page.service.sent()).toContain('POST /v1/automatic-help/install'));
    // The id and version stay the same; just the positions differ, with `studio_manager` now ahead
    // of `studio_owner`. This alone has to lock the page.
    const reordered = { ...owner, positions: ['studio_manager', 'studio_owner'] };
    page.service.on('GET /v1/access/workspaces', ok({ workspaces: [reordered] }));
    act(() => page.lifecycle.pause());
    // The resume starts the refresh that reads the changed list, so the new answer must be
    // registered before it.
    act(() => page.lifecycle.resume());
    expect(await screen.findByText('Choose your current workspace to continue.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Customer requests/ })).toBeDisabled();

    // Choosing the workspace again: the shell hands over the grant as the service lists it now.
    act(() => (page.grantNow.value = new WorkspaceAccess(reordered)));
    // The grant now matches what the service lists, so the notice goes away and the request button
    // works again.
    await waitFor(() => expect(screen.queryByText('Choose your current workspace to continue.')).toBeNull());
    expect(screen.getByRole('button', { name: /Customer requests/ })).toBeEnabled();
  });
});
