/*
 * Checks which screen each dashboard action code leads to and which props that screen receives. A
 * small grant goes through `context` into `dashboardRoute`, and the tests read the name and props
 * of the returned element without rendering it. The lazily loaded screens are therefore not
 * fetched, and screens that share a route name are told apart by their props.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { fakeService } from '../../test/fake_service';
import { dashboardRoute, type DashboardRouteContext } from './dashboard_routes';
import type { EasyController } from '../../core/dashboard/easy_controller';
import { mobileDashboardAction } from '../../app/models/mobile_dashboard_actions';

const user = new OrvaUser({ id: 'usr_me', email: 'me@example.in', displayName: 'Me', accountType: 'member' });
const controller = { access: undefined } as unknown as EasyController;

/**
 * Builds the routing context for one grant. Unless a test says otherwise, the work design is on
 * for every grant type but customer. The grant is spread last, so it can replace the default id,
 * version or scope.
 */
function context(grant: JsonMap, workUi = grant.type !== 'customer') {
  const openAction = vi.fn(() => Promise.resolve());
  const profile = vi.fn(() => Promise.resolve());
  const value: DashboardRouteContext = {
    client: fakeService().client,
    sessionStore: { vault: {} } as unknown as SessionStore,
    syncEngine: {} as SyncEngine,
    user,
    access: new WorkspaceAccess({ id: 'ws_1', version: 1, scopeId: 'x', ...grant }),
    mode: 'test',
    workUi,
    controller,
    openAction,
    onChooseWorkspace: () => Promise.resolve(),
    profile,
    account: () => Promise.resolve(),
    notifications: () => Promise.resolve(),
  };
  return { value, openAction, profile };
}

/**
 * Routes one code and returns the result together with the spies. "profile" yields a bare string
 * with no page to inspect, so it throws here, and the test for that code calls `dashboardRoute`
 * directly.
 */
function route(code: string, grant: JsonMap, workUi?: boolean) {
  const built = context(grant, workUi);
  const found = dashboardRoute(mobileDashboardAction(code)!, built.value);
  if (found === 'profile') throw new Error('profile');
  return { ...built, name: found.name, props: found.page.props as Record<string, unknown> };
}

const holding = (...codes: string[]) => codes.map((code) => ({ code }));
/**
 * Holds the manage-staff right, which is what moves "tasks" from the assigned list to the work
 * records.
 */
const studioOwner = {
  type: 'studio',
  scopeType: 'organization',
  organizationId: 'org_1',
  positions: ['studio_owner'],
  capabilities: holding('studio.manage_staff', 'booking.read'),
};
/**
 * Differs from the owner in scope, position and capabilities. The empty capability list is what
 * keeps "tasks" on the assigned list.
 */
const studioStaff = { ...studioOwner, scopeType: 'branch', positions: ['studio_staff'], capabilities: [] };
const customer = { type: 'customer', scopeType: 'self', capabilities: holding('customer.enquiry_manage') };

describe('dashboardRoute', () => {
  it('sends "tasks" to the work records with manage-staff rights, else to the assigned-task list', () => {
    const records = route('tasks', studioOwner);
    expect(records.name).toBe('records-tasks');
    expect(records.props).toMatchObject({ code: 'tasks', title: 'Team & tasks', titleMl: 'ടീമും ജോലികളും' });
    const list = route('tasks', studioStaff);
    expect(list.name).toBe('tasks');
    expect(list.props).toMatchObject({ controller, mode: 'test', showTasks: true });
  });

  it.each([
    ['a customer', customer, 'EasyWorkPage'],
    ['studio staff', studioStaff, 'EasyWorkPage'],
    ['a studio owner', studioOwner, 'WorkCalendarPage'],
  ])('sends "bookings" of %s to the %s', (_name, grant, page) => {
    const { props } = route('bookings', grant);
    // Both outcomes carry the name "bookings", so the name cannot separate them. Only the work
    // list is given a `controller`, and its presence or absence shows which screen was built.
    if (page === 'EasyWorkPage') expect(props).toMatchObject({ controller, showTasks: false });
    else expect(props).not.toHaveProperty('controller');
  });

  it('sends a customer\'s "requests" to the request list, a professional\'s to the inbox', () => {
    // `syncEngine` marks the request list, since the inbox is built without it. The professional
    // reaches the inbox because the work design is on by default for that grant.
    expect(route('requests', customer).props).toHaveProperty('syncEngine');
    expect(route('requests', { ...studioOwner, type: 'professional' }).props).not.toHaveProperty(
      'syncEngine',
    );
  });

  it('hands the showcase editor the profile action under the work design only', () => {
    const showcase = route('showcase', studioOwner);
    // Compares by identity: the screen must get the dashboard's own function, not a wrapper around
    // it.
    expect(showcase.props.onEditProfile).toBe(showcase.profile);
    expect(route('showcase', studioOwner, false).props.onEditProfile).toBeUndefined();
  });

  it('builds the directory with empty filters and no place, and the gallery with its edit flag', () => {
    const directory = route('directory', customer).props;
    expect(directory).toMatchObject({
      category: '',
      query: '',
      profession: '',
      service: '',
      profileType: '',
    });
    // The dashboard is signed in already: a result's profile page gets no sign-in to offer.
    expect(directory.onSignIn ?? null).toBeNull();
    expect(directory.location).toMatchObject({ place: null, latitude: null, longitude: null });
    // The customer grant names no organisation, which gives the empty id. The edit flag comes from
    // its "customer.enquiry_manage" capability.
    expect(route('gallery', customer).props).toMatchObject({ organizationId: '', canEdit: true });
  });

  it('lets the admissions screen set the fee only through openAction with "plans"', async () => {
    const admissions = route('admissions', { type: 'association', scopeType: 'state', capabilities: [] });
    // Calls the prop as the screen would, then checks that the dashboard was asked to open the
    // plans action. No screen is pushed by the route itself.
    await (admissions.props.onSetFee as () => Promise<void>)();
    expect(admissions.openAction).toHaveBeenCalledWith(mobileDashboardAction('plans'));
  });

  it('leaves "profile" to the dashboard and every other code to the work records', () => {
    expect(dashboardRoute(mobileDashboardAction('profile')!, context(studioOwner).value)).toBe('profile');
    // None of these codes has a case of its own in the routing switch, so each must come out with
    // the "records-" prefix.
    for (const code of [
      'staff',
      'members',
      'committee',
      'approvals',
      'finance',
      'plans',
      'units',
      'verification',
    ]) {
      expect(route(code, studioOwner).name).toBe(`records-${code}`);
    }
  });
});
