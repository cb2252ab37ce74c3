// The day's bookings and assigned tasks of one workspace, loaded for the work lists while the dashboard opens
// them without its own controller. It re-checks the grant and loads the lists as the dashboard's controller
// does, but keeps no phone copy: without a connection the lists keep what they held and show the failure.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { itemObjects } from '../../generated/api_public';
import { StateError } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { ChangeNotifier } from '../../platform/notifier';
import { mobileOrganization, mobileStaff } from './easy_controller';
import type { EasyWorkController } from './work_lists';

export class TodayWorkController extends ChangeNotifier implements EasyWorkController {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly userId: string;
  loading = true;
  offline = false;
  assignmentChanged = false;
  error: unknown = undefined;
  checkedAt = '';
  bookings: readonly JsonMap[] = [];
  tasks: readonly JsonMap[] = [];
  /**
   * Set by dispose and not reset. A load that finishes later leaves the fetched lists and the
   * error unset and notifies nobody.
   */
  private _ended = false;

  constructor(fields: { client: OrvaApiClient; access: WorkspaceAccess; userId: string }) {
    super();
    this.client = fields.client;
    this.access = fields.access;
    this.userId = fields.userId;
  }

  private changed(): void {
    if (!this._ended) this.notifyListeners();
  }

  override dispose(): void {
    this._ended = true;
    super.dispose();
  }

  /**
   * A failed request does not reject this promise but ends up in error, so callers read the
   * fields. Listeners are told at the start and again at the end.
   */
  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.changed();
    try {
      const lists = await this._lists();
      if (this._ended) return;
      // Both lists are replaced together, after all requests have succeeded, so new tasks do not
      // stand beside the bookings of an earlier load.
      this.bookings = lists.bookings;
      this.tasks = lists.tasks;
      this.checkedAt = new Date().toISOString();
      this.assignmentChanged = false;
    } catch (error) {
      if (this._ended) return;
      this.error = error;
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  private async _lists(): Promise<{ bookings: JsonMap[]; tasks: JsonMap[] }> {
    const access = this.access;
    const resolution = await this.client.listAccessWorkspaces();
    const grant = resolution.workspaces.find(
      (item) =>
        item.id === access.id && item.scopeType === access.scopeType && item.scopeId === access.scopeId,
    );
    // The positions must match in order as well: "a,b" against "b,a" counts as a changed
    // assignment, even with an equal version.
    const stands =
      grant !== undefined &&
      grant.version === access.version &&
      grant.positions.join(',') === access.positions.join(',');
    // The lists are emptied here because the catch in load() leaves them alone: rows may outlive a
    // lost connection, but not the grant they were read under.
    if (!stands) {
      this.assignmentChanged = true;
      this.bookings = [];
      this.tasks = [];
      throw new StateError('This assignment changed. Choose another place or sign in again.');
    }
    if (access.type === 'customer') {
      const bookings = await this.client.listCustomerBookings();
      return { bookings: bookings.map((booking) => booking.json), tasks: [] };
    }
    const organizationId = mobileOrganization(access);
    if ((access.type !== 'professional' && access.type !== 'studio') || organizationId === '') {
      return { bookings: [], tasks: [] };
    }
    const branch = access.scopeType === 'branch' ? access.scopeId : undefined;
    const answer = await this.client.listStudioTasks(organizationId, branch);
    // A scope other than a branch leaves branch undefined, and the person's tasks from all
    // branches in the answer are kept.
    const tasks = itemObjects(answer).filter(
      (task) => task.assignedUserId === this.userId && (branch === undefined || task.branchId === branch),
    );
    if (!mobileStaff(access)) {
      const bookings = await this.client.listMemberBookings(organizationId);
      return { bookings: bookings.map((booking) => booking.json), tasks };
    }
    // Ids are made unique before the cut, so 20 counts bookings and not tasks: 30 tasks sharing 5
    // bookings give 5 requests, while 25 different bookings give the first 20.
    const ids = [
      ...new Set(
        tasks.map((task) => task.bookingId).filter((id): id is string => typeof id === 'string' && id !== ''),
      ),
    ].slice(0, 20);
    // One failed request rejects the whole batch, and load() then keeps the earlier lists.
    const bookings = await Promise.all(ids.map((id) => this.client.getMemberBooking(organizationId, id)));
    return { bookings: bookings.map((booking) => booking.json).filter(isJsonMap), tasks };
  }
}
