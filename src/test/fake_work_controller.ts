// A stand-in for the dashboard's controller of the day's work, for the work-list tests: lists and state are set
// directly, and `load` runs the given work (by default it only counts).
import type { OrvaApiClient } from '../generated/api_client';
import type { WorkspaceAccess } from '../generated/account_models';
import type { EasyWorkController } from '../features/easy/work_lists';
import type { JsonMap } from '../platform/json';
import { ChangeNotifier } from '../platform/notifier';

export class FakeWorkController extends ChangeNotifier implements EasyWorkController {
  loading = false;
  offline = false;
  error: unknown = undefined;
  checkedAt = '2026-03-14T04:30:00.000Z';
  bookings: JsonMap[] = [];
  tasks: JsonMap[] = [];
  loads = 0;
  onLoad: (controller: FakeWorkController) => void | Promise<void> = () => {};

  constructor(
    readonly client: OrvaApiClient,
    readonly access: WorkspaceAccess,
    readonly userId: string,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loads += 1;
    await this.onLoad(this);
    this.notifyListeners();
  }

  /** Changes fields and tells the listeners. */
  set(
    change: Partial<Pick<FakeWorkController, 'loading' | 'offline' | 'error' | 'bookings' | 'tasks'>>,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}
