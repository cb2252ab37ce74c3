// The dashboard's work of the day (bookings and the studio tasks assigned to the person) with the state of its
// last load, and the small readings of a workspace grant shared by the member screens.
import { StateError } from '../errors';
import { classifyFailure } from '../failure';
import type { LocalVault } from '../offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { list, type JsonMap } from '../../platform/json';
import { ChangeNotifier } from '../../platform/notifier';

/** The keys of a grant that may be kept on the phone, in this order. */
export const publicWorkspaceKeys = [
  'id',
  'type',
  'name',
  'scopeType',
  'scopeId',
  'organizationId',
  'positions',
  'assignmentIds',
  'version',
  'endsAt',
  'privileged',
  'capabilities',
] as const;

/** A new map of the grant's public keys that it holds (null values included), nothing else. */
export function publicWorkspace(grant: WorkspaceAccess): JsonMap {
  const copy: JsonMap = {};
  for (const key of publicWorkspaceKeys) {
    if (Object.hasOwn(grant.json, key)) copy[key] = grant.json[key];
  }
  return copy;
}

/** The organisation a member screen works for; "" means none. */
export function mobileOrganization(grant: WorkspaceAccess): string {
  const organizationId = grant.organizationId;
  if (organizationId !== undefined) return organizationId;
  return grant.scopeType === 'organization' ? grant.scopeId : '';
}

export function mobileCapability(grant: WorkspaceAccess, code: string): boolean {
  return grant.capabilities.some((capability) => capability.code === code);
}

/** Whether the grant works as studio staff. */
export function mobileStaff(grant: WorkspaceAccess): boolean {
  return grant.positions.includes('studio_staff') || grant.scopeType === 'branch';
}

export const todayScope = 'today';
export const assignmentChangedText = 'This assignment changed. Choose another place or sign in again.';
/** How many bookings a staff member's tasks may fetch at most. */
export const maxStaffBookings = 20;

const bookingCopyKeys = ['id', 'state', 'startsAt', 'endsAt', 'version'] as const;
const taskCopyKeys = ['id', 'state', 'dueAt', 'kind', 'bookingId', 'version'] as const;

function reduced(item: JsonMap, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) if (Object.hasOwn(item, key)) out[key] = item[key];
  return out;
}

/** The phone copy's value of the lists: each item cut down to the keys the lists need offline. */
export function todayCopy(bookings: readonly JsonMap[], tasks: readonly JsonMap[]): JsonMap {
  return {
    bookings: bookings.map((item) => reduced(item, bookingCopyKeys)),
    tasks: tasks.map((item) => reduced(item, taskCopyKeys)),
  };
}

/** The status the service refused with (401 included), 0 for a failure that is no refusal. */
function refusedStatus(error: unknown): number {
  const failure = classifyFailure(error);
  if (failure.kind === 'signed_out') return 401;
  return failure.kind === 'refused' ? failure.status : 0;
}

/**
 * The booking ids a staff member's tasks point at: non-empty texts, each once (where it first appears), at most
 * `maxStaffBookings`.
 */
export function staffBookingIds(tasks: readonly JsonMap[]): string[] {
  const ids: string[] = [];
  for (const task of tasks) {
    const id = task.bookingId;
    if (typeof id !== 'string' || id === '' || ids.includes(id)) continue;
    ids.push(id);
    if (ids.length === maxStaffBookings) break;
  }
  return ids;
}

/** Whether the service still lists the held grant as the controller compares it: version and positions in order. */
export function controllerGrantStands(held: WorkspaceAccess, listed: readonly WorkspaceAccess[]): boolean {
  const current = listed.find(
    (grant) => grant.id === held.id && grant.scopeType === held.scopeType && grant.scopeId === held.scopeId,
  );
  return (
    current !== undefined &&
    current.version === held.version &&
    current.positions.join(',') === held.positions.join(',')
  );
}

/** Whether two grants are the same for the dashboard's controller: id, scope, version and positions in order. */
export function sameControllerGrant(a: WorkspaceAccess, b: WorkspaceAccess): boolean {
  return controllerGrantStands(a, [b]);
}

export interface EasyControllerFields {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly access: WorkspaceAccess;
  readonly userId: string;
}

/** The work of the day of one workspace; the dashboard owns one and hands it to the bookings and task lists. */
export class EasyController extends ChangeNotifier {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly access: WorkspaceAccess;
  readonly userId: string;
  loading = true;
  offline = false;
  assignmentChanged = false;
  error: unknown = undefined;
  checkedAt = '';
  bookings: JsonMap[] = [];
  tasks: JsonMap[] = [];
  private _ended = false;
  private _version = 0;

  constructor(fields: EasyControllerFields) {
    super();
    this.client = fields.client;
    this.vault = fields.vault;
    this.access = fields.access;
    this.userId = fields.userId;
  }

  get disposed(): boolean {
    return this._ended;
  }

  /** Raised by every `changed`, so that a screen can read the controller as one value. */
  get version(): number {
    return this._version;
  }

  /** Tells the listeners that the state changed; nothing once disposed. */
  changed(): void {
    if (this._ended) return;
    this._version += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this._ended = true;
    super.dispose();
  }

  /** Re-checks the grant and reloads the lists. A failure of the service or the connection ends in `error`. */
  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.changed();
    const generation = this.vault.generation;
    const current = () => !this._ended && this.vault.generation === generation;
    try {
      const resolution = await this.client.listAccessWorkspaces();
      if (current()) {
        if (!controllerGrantStands(this.access, resolution.workspaces)) {
          this.assignmentChanged = true;
          await this.vault.clearScope(this.access.id);
          throw new StateError(assignmentChangedText);
        }
        const { bookings, tasks } = await this._lists();
        if (current()) {
          this.tasks = tasks;
          this.bookings = bookings;
          this.checkedAt = new Date(this.vault.clock.now()).toISOString();
          this.offline = false;
          this.assignmentChanged = false;
          await this.vault.cache(this.access.id, todayScope, todayCopy(bookings, tasks), generation);
        }
      }
    } catch (error) {
      if (current()) {
        try {
          await this._failed(error);
        } catch (handling) {
          this.loading = false;
          this.changed();
          throw handling;
        }
      }
    }
    this.loading = false;
    this.changed();
  }

  private async _failed(error: unknown): Promise<void> {
    this.error = error;
    const refused = [401, 403, 404].includes(refusedStatus(error));
    if (this.assignmentChanged || refused) {
      this.assignmentChanged = true;
      await this.vault.clearScope(this.access.id);
      this.bookings = [];
      this.tasks = [];
      return;
    }
    const copy = this.vault.cached(this.access.id, todayScope);
    if (copy === undefined) return;
    this.bookings = list(copy.value.bookings);
    this.tasks = list(copy.value.tasks);
    this.checkedAt = copy.checkedAt;
    this.offline = true;
  }

  private async _lists(): Promise<{ bookings: JsonMap[]; tasks: JsonMap[] }> {
    const grant = this.access;
    const client = this.client;
    if (grant.type === 'customer') {
      const bookings = await client.listCustomerBookings();
      return { bookings: bookings.map((booking) => booking.json), tasks: [] };
    }
    const organization = mobileOrganization(grant);
    if ((grant.type !== 'professional' && grant.type !== 'studio') || organization === '') {
      return { bookings: [], tasks: [] };
    }
    const branch = grant.scopeType === 'branch' ? grant.scopeId : undefined;
    const answer = await client.listStudioTasks(organization, branch);
    const tasks = list(answer.items).filter(
      (task) => task.assignedUserId === this.userId && (branch === undefined || task.branchId === branch),
    );
    if (!mobileStaff(grant)) {
      const bookings = await client.listMemberBookings(organization);
      return { bookings: bookings.map((booking) => booking.json), tasks };
    }
    const fetched = await Promise.all(
      staffBookingIds(tasks).map((id) =>
        client.getMemberBooking(organization, id).then(
          (booking) => booking.json,
          (error: unknown) => {
            // A booking that is gone (deleted, or moved out of reach) is left out; its task still shows.
            if (refusedStatus(error) === 404) return undefined;
            throw error;
          },
        ),
      ),
    );
    return { bookings: fetched.filter((booking) => booking !== undefined), tasks };
  }
}
