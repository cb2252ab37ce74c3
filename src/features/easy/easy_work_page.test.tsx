/*
 * Drives the rendered page against a fake work controller and a fake service, to pin what it shows
 * and which requests it sends. Each test fills the controller before the page is drawn, then
 * scripts the service's answers where a click will need them. Clicks on task buttons go through
 * the re-read of the task list, the review dialog and the update, while the controller counts the
 * reloads that follow. The bookings test covers the same page in its other mode, where a card
 * leads to the booking detail.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorkspaceAccess } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { FakeWorkController } from '../../test/fake_work_controller';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { EasyWorkPage } from './easy_work_page';

/**
 * The organization id ends up in the task routes below and the branch scope in the `branchId`
 * query, so these values must stay in step with the constants and expectations.
 */
const staff = new WorkspaceAccess({
  id: 'ws_vishnu_branch',
  type: 'studio',
  scopeType: 'branch',
  scopeId: 'br_mananchira',
  organizationId: 'org_malabar',
  positions: ['studio_staff'],
  version: 2,
  capabilities: [],
});
/**
 * Has no organization: the bookings list gets by without one, since the page works it out only
 * inside a task update.
 */
const customer = new WorkspaceAccess({
  id: 'ws_anjali',
  type: 'customer',
  scopeType: 'self',
  scopeId: 'usr_anjali',
  positions: [],
  version: 1,
  capabilities: [],
});

/**
 * `fields` is spread last, so a test can override a value or blank it with an explicit
 * `undefined`.
 */
const task = (fields: JsonMap = {}): JsonMap => ({
  id: 'tsk_1',
  title: 'Edit Guruvayur wedding highlights',
  kind: 'editing',
  state: 'open',
  dueAt: '2026-03-14T12:30:00.000Z',
  assignedUserId: 'usr_vishnu',
  branchId: 'br_mananchira',
  version: 3,
  ...fields,
});
const tasksRoute = 'GET /v1/organizations/org_malabar/studio/tasks';
const updateRoute = 'PUT /v1/organizations/org_malabar/studio/tasks/tsk_1';

/**
 * `setUp` runs before the page is hosted, so the first drawing already sees its data. Service
 * answers may be scripted after this returns, because the page sends nothing on mounting.
 */
function open(showTasks: boolean, access = staff, setUp?: (c: FakeWorkController) => void) {
  const service = fakeService();
  const controller = new FakeWorkController(service.client, access, 'usr_vishnu');
  setUp?.(controller);
  const page = hostPage(<EasyWorkPage controller={controller} mode="test" showTasks={showTasks} />);
  return { service, controller, page };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('EasyWorkPage task list', () => {
  it('sends the re-read version, not the listed one, records the update and reloads', async () => {
    const { service, controller } = open(true, staff, (c) => (c.tasks = [task({ version: 3 })]));
    // The list holds version 3 and the service answers 5, so the expected 5 below proves which one
    // is sent. The other task comes first to prove the match is by id and not by position.
    service.on(tasksRoute, ok({ items: [task({ id: 'tsk_other' }), task({ version: 5 })] }));
    service.on(updateRoute, ok(task({ state: 'in_progress', version: 6 })));
    // Stands in for the reload: without it the list would keep its old row after the update.
    controller.onLoad = (c) => void (c.tasks = [task({ state: 'in_progress', version: 6 })]);
    await userEvent.click(button('Mark in progress'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Your assigned task: Edit Guruvayur wedding highlights'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save this work update' }));
    expect(await screen.findByText('Work update recorded on ORVA.')).toBeInTheDocument();
    expect(service.bodyOf(updateRoute)).toEqual({ state: 'in_progress', expectedVersion: 5 });
    expect(new URL(service.requestsTo(tasksRoute)[0]!.url).searchParams.get('branchId')).toBe(
      'br_mananchira',
    );
    // The page does not load on mounting, so the single load is the one after the recorded update.
    expect(controller.loads).toBe(1);
    await waitFor(() => expect(screen.getAllByText('In progress').length).toBeGreaterThan(0));
  });

  it('leaves the task unchanged and the buttons enabled when the review is cancelled', async () => {
    const { service } = open(true, staff, (c) => (c.tasks = [task()]));
    service.on(tasksRoute, ok({ items: [task()] }));
    await userEvent.click(button('Review completed work'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Back to details' }),
    );
    // The buttons are disabled while the update runs, and it ends only once the dialog has
    // answered, hence the wait.
    await waitFor(() => expect(button('Mark in progress')).toBeEnabled());
    expect(button('Review completed work')).toBeEnabled();
    expect(service.requestsTo(updateRoute)).toHaveLength(0);
  });

  it('reloads without a dialog when the task was meanwhile cancelled', async () => {
    const { service, controller } = open(true, staff, (c) => (c.tasks = [task()]));
    service.on(tasksRoute, ok({ items: [task({ state: 'cancelled' })] }));
    controller.onLoad = (c) => void (c.tasks = [task({ state: 'cancelled' })]);
    await userEvent.click(button('Mark in progress'));
    // The dialog is looked for only after the reload, since before that its absence would prove
    // nothing.
    await waitFor(() => expect(controller.loads).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark in progress' })).toBeNull();
    expect(service.requestsTo(updateRoute)).toHaveLength(0);
  });

  // Both rows fail before the review: one answer is readable but names another person, the other
  // is a refusal. The first column only completes the test's title.
  it.each([
    ['no longer assigned to the person', ok({ items: [task({ assignedUserId: 'usr_nikhil' })] })],
    ['refused by the service', refusal(409, 'VERSION_CONFLICT', 'Task was changed by someone else.')],
  ])('shows the error card when the task is %s, and its retry reloads', async (_, answer) => {
    const { service, controller } = open(true, staff, (c) => (c.tasks = [task()]));
    service.on(tasksRoute, answer);
    await userEvent.click(button('Mark in progress'));
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeInTheDocument();
    // The card shows the page's fixed message, not the text of the failure behind it.
    expect(screen.queryByText('Assignment changed.')).toBeNull();
    await userEvent.click(button('Try again'));
    // One load exactly: the failed check stopped before its own reload, and retry reloads the list
    // without sending the update again.
    expect(controller.loads).toBe(1);
    await waitFor(() => expect(screen.queryByText(/Could not check the latest records/)).toBeNull());
  });

  it('shows the phone copy read only: kind headings, no buttons, the checked time', () => {
    open(true, staff, (c) => {
      c.offline = true;
      c.error = new TypeError('offline');
      c.tasks = [{ id: 'tsk_1', state: 'open', kind: 'editing', version: 3 }];
    });
    // The row carries no title, so the offline heading is built from its kind.
    expect(screen.getByText('Assigned editing work')).toBeInTheDocument();
    expect(screen.getByText('Previously checked · read only')).toBeInTheDocument();
    // The row has no `dueAt`, so this line can only be the controller's checked time.
    expect(screen.getByText('14/3/2026 · 10:00 IST')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark in progress' })).toBeNull();
    expect(screen.queryByText('No unfinished work assigned to you.')).toBeNull();
  });

  it('shows the empty card only when loaded without failure, and no date line without dueAt', () => {
    const { controller } = open(true, staff, (c) => (c.loading = true));
    // An empty list during loading does not yet mean there is no work.
    expect(screen.queryByText('No unfinished work assigned to you.')).toBeNull();
    act(() => controller.set({ loading: false }));
    expect(screen.getByText('No unfinished work assigned to you.')).toBeInTheDocument();
    act(() => controller.set({ tasks: [task({ dueAt: undefined, title: undefined })] }));
    // The kind is still "editing", but the online heading for a task without a title leaves it
    // out, unlike the phone copy's.
    expect(screen.getByText('Assigned work')).toBeInTheDocument();
    expect(screen.queryByText(/IST/)).toBeNull();
  });
});

describe('EasyWorkPage bookings list', () => {
  it('renders bookings without title or start and opens the detail', async () => {
    const { service } = open(false, customer, (c) => {
      c.bookings = [
        { id: 'bk_1', state: 'confirmed', startsAt: '2026-03-14T13:00:00.000Z', version: 1 },
        { id: 'bk_2', title: 'Munnar family portraits', state: 'completed', version: 1 },
      ];
    });
    expect(screen.getByText('Booking')).toBeInTheDocument();
    // 13:00 UTC plus 5:30 is 18:30 in India.
    expect(screen.getByText('14/3/2026 · 18:30 IST')).toBeInTheDocument();
    // Comes from the second booking, which has no start: bookings keep their date line where tasks
    // drop it.
    expect(screen.getByText('Date not recorded')).toBeInTheDocument();
    service.on(
      'GET /v1/bookings/bk_2',
      ok({ id: 'bk_2', title: 'Munnar family portraits', state: 'completed' }),
    );
    // Both cards have a button of this name, so index 1 picks the second booking.
    await userEvent.click(screen.getAllByRole('button', { name: 'Read booking details' })[1]!);
    expect(await screen.findByText('Booking details')).toBeInTheDocument();
    // The full list of requests shows that drawing the bookings sent nothing and that only the
    // chosen one was fetched.
    expect(service.sent()).toEqual(['GET /v1/bookings/bk_2']);
  });
});
