/*
 * Checks one workspace's load of tasks and bookings against a fake service that answers by method
 * and path. Each test registers its answers before it calls load(), then reads the outcome from
 * the controller's fields. One case has a grant that still stands, the other a grant whose version
 * moved.
 */
import { WorkspaceAccess } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok } from '../../test/fake_service';
import { TodayWorkController } from './today_work_controller';

/**
 * Serves both as the grant the service lists and as the access the controller holds, so the two
 * agree unless a test changes one side.
 */
const staffJson: JsonMap = {
  id: 'ws_vishnu',
  type: 'studio',
  scopeType: 'branch',
  scopeId: 'br_1',
  organizationId: 'org_malabar',
  positions: ['studio_staff'],
  version: 2,
  capabilities: [],
};
const task = (id: string, fields: JsonMap) => ({
  id,
  assignedUserId: 'usr_vishnu',
  branchId: 'br_1',
  ...fields,
});

describe('TodayWorkController', () => {
  it('keeps the person own branch tasks and fetches each of their bookings once', async () => {
    const service = fakeService();
    service.on('GET /v1/access/workspaces', () => ok({ workspaces: [staffJson], lastWorkspaceId: '' }));
    // Task t4 belongs to another person and t5 to another branch, so t1 to t3 stay. Their booking
    // ids are bk_1, bk_1 and an empty text, which leaves one booking to fetch.
    service.on('GET /v1/organizations/org_malabar/studio/tasks', () =>
      ok({
        items: [
          task('t1', { bookingId: 'bk_1' }),
          task('t2', { bookingId: 'bk_1' }),
          task('t3', { bookingId: '' }),
          task('t4', { bookingId: 'bk_2', assignedUserId: 'usr_nikhil' }),
          task('t5', { bookingId: 'bk_3', branchId: 'br_2' }),
        ],
      }),
    );
    service.on('GET /v1/organizations/org_malabar/bookings/bk_1', () =>
      ok({ id: 'bk_1', state: 'confirmed' }),
    );
    const controller = new TodayWorkController({
      client: service.client,
      access: new WorkspaceAccess(staffJson),
      userId: 'usr_vishnu',
    });
    await controller.load();
    expect(controller.error).toBeUndefined();
    expect(controller.tasks.map((item) => item.id)).toEqual(['t1', 't2', 't3']);
    expect(controller.bookings.map((item) => item.id)).toEqual(['bk_1']);
    expect(service.requestsTo('GET /v1/organizations/org_malabar/bookings/bk_1')).toHaveLength(1);
  });

  it('empties the lists and fails when the grant moved', async () => {
    const service = fakeService();
    service.on('GET /v1/access/workspaces', () =>
      ok({ workspaces: [{ ...staffJson, version: 3 }], lastWorkspaceId: '' }),
    );
    const controller = new TodayWorkController({
      client: service.client,
      access: new WorkspaceAccess(staffJson),
      userId: 'usr_vishnu',
    });
    // A leftover row, so that the empty list below proves the refusal clears what was shown.
    controller.tasks = [{ id: 'old' }];
    await controller.load();
    expect(controller.assignmentChanged).toBe(true);
    expect(controller.tasks).toEqual([]);
    expect(controller.error).toBeInstanceOf(Error);
    expect(controller.loading).toBe(false);
  });
});
