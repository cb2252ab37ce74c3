// The bookings and assigned-task lists: what they read of the dashboard's controller, the rows they draw, and
// the one rule of a task update (re-read the task, check it is still the person's). No React here.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { itemObjects } from '../../generated/api_public';
import { StateError } from '../../core/errors';
import { isJsonInteger, text as jsonText, type JsonMap } from '../../platform/json';
import type { Listenable } from '../../platform/notifier';

/**
 * What the lists read of the dashboard's controller of the day's work (`EasyController` has all of it): its
 * client, grant and user, the state of its last load and its lists; the lists listen to it and ask it to load.
 */
export interface EasyWorkController extends Listenable {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly userId: string;
  readonly loading: boolean;
  /** The lists come from the phone copy and are read only. */
  readonly offline: boolean;
  /** The failure of the last load, or none. */
  readonly error: unknown;
  /** UTC ISO-8601 time of the data shown. */
  readonly checkedAt: string;
  readonly bookings: readonly JsonMap[];
  readonly tasks: readonly JsonMap[];
  /** Never fails for a service or connection failure: those end in `error`. */
  load(): Promise<void>;
}

export interface TaskRow {
  readonly id: string;
  readonly title: string;
  readonly kind: string;
  readonly state: string;
  /** "" when the task has no due time. */
  readonly dueAt: string;
  readonly assignedUserId: string;
  /** Undefined when the service sent no whole number. */
  readonly version: number | undefined;
}

export interface BookingRow {
  readonly id: string;
  /** "" when the booking has no title. */
  readonly title: string;
  readonly state: string;
  /** "" when missing; the date line then reads "Date not recorded". */
  readonly startsAt: string;
  readonly endsAt: string;
  readonly venue: string;
}

const text = (json: JsonMap, key: string): string => jsonText(json[key]);

export function readTask(json: JsonMap): TaskRow {
  const version = json.version;
  return {
    id: text(json, 'id'),
    title: text(json, 'title'),
    kind: text(json, 'kind'),
    state: text(json, 'state'),
    dueAt: text(json, 'dueAt'),
    assignedUserId: text(json, 'assignedUserId'),
    version: isJsonInteger(version) ? version : undefined,
  };
}

export function readBooking(json: JsonMap): BookingRow {
  return {
    id: text(json, 'id'),
    title: text(json, 'title'),
    state: text(json, 'state'),
    startsAt: text(json, 'startsAt'),
    endsAt: text(json, 'endsAt'),
    venue: text(json, 'venue'),
  };
}

/** The English heading of a task card: the phone copy keeps no title, so it names the kind. */
export function taskHeading(task: TaskRow, offline: boolean): string {
  if (offline) return `Assigned ${task.kind} work`;
  return task.title === '' ? 'Assigned work' : task.title;
}

/** The English heading of a booking card. */
export function bookingHeading(booking: BookingRow, offline: boolean): string {
  return offline || booking.title === '' ? 'Booking' : booking.title;
}

/** A finished or cancelled task takes no further update. */
export function taskClosed(state: string): boolean {
  return state === 'completed' || state === 'cancelled';
}

/** The branch a grant lists tasks of: its scope when that is a branch. */
export function grantBranch(access: WorkspaceAccess): string | undefined {
  return access.scopeType === 'branch' ? access.scopeId : undefined;
}

/**
 * The task as the service holds it now, taken from a fresh task list: the first with the same id that is
 * still assigned to `userId`; otherwise the assignment changed.
 */
export function currentTask(answer: JsonMap, taskId: string, userId: string): TaskRow {
  for (const item of itemObjects(answer)) {
    const task = readTask(item);
    if (task.id === taskId && task.assignedUserId === userId) return task;
  }
  throw new StateError('Assignment changed.');
}
