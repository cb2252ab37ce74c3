/*
 * These cases pin what `EasyController.load` does with one workspace's tasks and bookings, using a
 * fake service and a `LocalVault` over memory storage. `setup` gives the controller a granted
 * workspace and lets the service list workspaces, by default that same grant. Each case registers
 * the further answers it needs, runs `load`, and compares the controller's lists and flags, the
 * vault's `today` copy and the requests sent. A listing that differs from the grant, or a failing
 * request, steers the load onto its other paths. `staffBookingIds` is checked on its own at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { LocalVault } from '../offline/local_vault';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { FakeClock } from '../../test/fake_clock';
import { jsonAnswer, networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { MemoryVaultStorage } from '../../test/memory_vault_storage';
import { assignmentChangedText, EasyController, staffBookingIds } from './easy_controller';

/**
 * The other workspaces are spreads of this one with a few fields changed, so a case shows exactly
 * which difference matters: the order of `positions`, the `version` or the `capabilities`.
 */
const owner: JsonMap = {
  id: 'ws_studio',
  type: 'studio',
  name: 'Malabar Frames Studio',
  scopeType: 'organization',
  scopeId: 'org_malabar',
  organizationId: 'org_malabar',
  positions: ['studio_owner', 'studio_manager'],
  assignmentIds: ['asg_1'],
  version: 5,
  capabilities: [{ code: 'booking.read' }],
};
/**
 * The scope id equals the default `branchId` of `task`, so a task made without overrides belongs
 * to this branch.
 */
const staff: JsonMap = {
  ...owner,
  id: 'ws_staff',
  scopeType: 'branch',
  scopeId: 'br_mananchira',
  positions: ['studio_staff'],
};

const booking = (id: string): JsonMap => ({
  id,
  title: `Wedding ${id}`,
  state: 'confirmed',
  startsAt: '2026-01-20T04:30:00.000Z',
  endsAt: '2026-01-20T10:30:00.000Z',
  version: 2,
  venue: 'Guruvayur',
});
/**
 * The defaults make a task of `usr_me`, the user id `setup` gives the controller. `fields` is
 * spread last so that a case can override any of them.
 */
const task = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  title: `Task ${id}`,
  kind: 'edit',
  state: 'open',
  dueAt: '2026-01-16T12:00:00.000Z',
  assignedUserId: 'usr_me',
  branchId: 'br_mananchira',
  version: 1,
  ...fields,
});

/**
 * `grant` is what the controller believes it holds and `listed` is what the service reports now;
 * pass a different `listed` to stage a changed assignment.
 */
async function setup(grant: JsonMap, listed: JsonMap[] = [grant]) {
  const clock = new FakeClock();
  const vault = new LocalVault({ storage: new MemoryVaultStorage(), key: 'orva.mobile.v1', clock });
  await vault.bind('usr_me', { displayName: 'Me', accountType: 'member' });
  const service = fakeService();
  service.on('GET /v1/access/workspaces', ok({ workspaces: listed, lastWorkspaceId: '' }));
  const controller = new EasyController({
    client: service.client,
    vault,
    access: new WorkspaceAccess(grant),
    userId: 'usr_me',
  });
  return { clock, vault, service, controller };
}

describe('EasyController.load', () => {
  it('loads an owner studio: its tasks of the person, the bookings list, and keeps a reduced copy', async () => {
    const { service, controller, vault } = await setup(owner);
    // The service answers with `t2` of another user as well, so the expected list of `t1` alone
    // shows that the person's tasks are picked out after the answer arrives.
    service.on(
      'GET /v1/organizations/org_malabar/studio/tasks',
      ok({ items: [task('t1'), task('t2', { assignedUserId: 'usr_other' })] }),
    );
    service.on('GET /v1/organizations/org_malabar/bookings', ok({ items: [booking('b1')] }));
    await controller.load();
    expect(controller.loading).toBe(false);
    expect(controller.error).toBeUndefined();
    expect(controller.tasks.map((item) => item.id)).toEqual(['t1']);
    expect(controller.bookings).toEqual([booking('b1')]);
    expect(controller.checkedAt).toBe('2026-01-15T10:00:00.000Z');
    expect(service.requestsTo('GET /v1/organizations/org_malabar/studio/tasks')[0]!.url).toMatch(
      /\?limit=50$/,
    );
    // The controller's own list holds the whole booking, but the stored copy must lack `title` and
    // `venue`, and the task its title, assignee and branch. A new field in the copy breaks this
    // exact comparison.
    expect(vault.cached('ws_studio', 'today')?.value).toEqual({
      bookings: [
        {
          id: 'b1',
          state: 'confirmed',
          startsAt: booking('b1').startsAt,
          endsAt: booking('b1').endsAt,
          version: 2,
        },
      ],
      tasks: [{ id: 't1', state: 'open', dueAt: task('t1').dueAt, kind: 'edit', version: 1 }],
    });
  });

  it("loads a customer's bookings and no tasks; an association workspace loads nothing", async () => {
    const customer = {
      ...owner,
      id: 'ws_c',
      type: 'customer',
      scopeType: 'self',
      scopeId: 'usr_me',
      organizationId: null,
      positions: [],
    };
    const first = await setup(customer);
    first.service.on('GET /v1/bookings', ok({ items: [booking('b9')] }));
    await first.controller.load();
    expect(first.controller.bookings.map((item) => item.id)).toEqual(['b9']);
    expect(first.service.sent()).toEqual(['GET /v1/access/workspaces', 'GET /v1/bookings']);

    // An association workspace still has its assignment checked, hence the one listing request,
    // but then asks for neither tasks nor bookings.
    const unit = {
      ...owner,
      id: 'ws_u',
      type: 'association',
      scopeType: 'unit',
      scopeId: 'unit_kochi',
      organizationId: null,
    };
    const second = await setup(unit);
    await second.controller.load();
    expect(second.service.sent()).toEqual(['GET /v1/access/workspaces']);
    expect([second.controller.bookings, second.controller.tasks, second.controller.loading]).toEqual([
      [],
      [],
      false,
    ]);
  });

  it('staff: asks its branch, keeps only branch tasks, fetches each booking once, and leaves a gone booking out', async () => {
    const { service, controller } = await setup(staff);
    // `t1` and `t2` share `b1`, which must be fetched once. `t3` stays although its booking
    // answers 404, and `t4` stays with an empty booking id. `t5` is dropped for its branch, even
    // though the service returned it to a request that named `br_mananchira`.
    service.on(
      'GET /v1/organizations/org_malabar/studio/tasks',
      ok({
        items: [
          task('t1', { bookingId: 'b1' }),
          task('t2', { bookingId: 'b1' }),
          task('t3', { bookingId: 'b_gone' }),
          task('t4', { bookingId: '' }),
          task('t5', { bookingId: 'b2', branchId: 'br_elsewhere' }),
        ],
      }),
    );
    service.on('GET /v1/organizations/org_malabar/bookings/b1', ok(booking('b1')));
    service.on(
      'GET /v1/organizations/org_malabar/bookings/b_gone',
      refusal(404, 'NOT_FOUND', 'Booking not found.'),
    );
    await controller.load();
    expect(service.requestsTo('GET /v1/organizations/org_malabar/studio/tasks')[0]!.url).toContain(
      'branchId=br_mananchira',
    );
    expect(controller.tasks.map((item) => item.id)).toEqual(['t1', 't2', 't3', 't4']);
    expect(controller.bookings.map((item) => item.id)).toEqual(['b1']);
    expect(service.requestsTo('GET /v1/organizations/org_malabar/bookings/b1')).toHaveLength(1);
    expect(controller.assignmentChanged).toBe(false);
  });

  it.each([401, 403])(
    'staff: a booking fetch answering %i takes the assignment-changed path',
    async (status) => {
      const { service, controller, vault } = await setup(staff);
      // A copy is stored first, so that finding none after the load proves it was removed and not
      // merely never written.
      await vault.cache('ws_staff', 'today', { bookings: [], tasks: [] }, vault.generation);
      service.on(
        'GET /v1/organizations/org_malabar/studio/tasks',
        ok({ items: [task('t1', { bookingId: 'b1' })] }),
      );
      service.on('GET /v1/organizations/org_malabar/bookings/b1', refusal(status, 'NO', 'No.'));
      await controller.load();
      expect(controller.assignmentChanged).toBe(true);
      expect([controller.bookings, controller.tasks]).toEqual([[], []]);
      expect(vault.cached('ws_staff', 'today')).toBeUndefined();
    },
  );

  it('reordered positions change the assignment: scope cleared, lists emptied; capabilities alone do not', async () => {
    // The same two positions in another order already count as a change, so the comparison depends
    // on order.
    const reordered = { ...owner, positions: ['studio_manager', 'studio_owner'] };
    const { controller, vault, service } = await setup(owner, [reordered]);
    await vault.cache('ws_studio', 'today', { bookings: [booking('b1')], tasks: [] }, vault.generation);
    controller.bookings = [booking('b1')];
    await controller.load();
    expect(controller.assignmentChanged).toBe(true);
    expect((controller.error as Error).message).toBe(assignmentChangedText);
    expect(controller.bookings).toEqual([]);
    expect(vault.cached('ws_studio', 'today')).toBeUndefined();
    expect(service.sent()).toEqual(['GET /v1/access/workspaces']);

    // Here the list differs from the grant in its capabilities alone, and the load goes on to
    // tasks and bookings.
    const other = await setup(owner, [{ ...owner, capabilities: [] }]);
    other.service.on('GET /v1/organizations/org_malabar/studio/tasks', ok({ items: [] }));
    other.service.on('GET /v1/organizations/org_malabar/bookings', ok({ items: [] }));
    await other.controller.load();
    expect(other.controller.assignmentChanged).toBe(false);
  });

  it('takes the assignment-changed path on every failure until a load succeeds', async () => {
    // The grant has version 5 and the listing version 6, which is enough to set
    // `assignmentChanged`.
    const { controller, vault, service } = await setup(owner, [{ ...owner, version: 6 }]);
    await controller.load();
    expect(controller.assignmentChanged).toBe(true);
    // A fresh copy is put back before the connection fails. Normally it would be shown offline,
    // but after a changed assignment the failure must clear it and leave `offline` false.
    await vault.cache('ws_studio', 'today', { bookings: [booking('b1')], tasks: [] }, vault.generation);
    service.on('GET /v1/access/workspaces', () => Promise.reject(networkFailure()));
    await controller.load();
    expect(controller.assignmentChanged).toBe(true);
    expect(controller.offline).toBe(false);
    expect(controller.bookings).toEqual([]);
    expect(vault.cached('ws_studio', 'today')).toBeUndefined();
    service.on('GET /v1/access/workspaces', ok({ workspaces: [owner] }));
    service.on('GET /v1/organizations/org_malabar/studio/tasks', ok({ items: [] }));
    service.on('GET /v1/organizations/org_malabar/bookings', ok({ items: [booking('b2')] }));
    await controller.load();
    expect([controller.assignmentChanged, controller.error]).toEqual([false, undefined]);
  });

  // The two ages lie on either side of the limit for an offline copy; the exact edge between 23
  // and 25 hours is not pinned here.
  it.each([
    ['23 hours', 23, true],
    ['25 hours', 25, false],
  ])('without a connection shows a copy stored %s ago: %s', async (_name, hours, shown) => {
    const { controller, vault, service, clock } = await setup(owner);
    await vault.cache(
      'ws_studio',
      'today',
      { bookings: [booking('b1')], tasks: [task('t1')] },
      vault.generation,
    );
    // Read before the clock moves, because `checkedAt` must give the time the copy was stored, not
    // the time of the failed load.
    const storedAt = new Date(clock.now()).toISOString();
    clock.advance(hours * 3600_000);
    // The `held` booking tells the outcomes apart: a usable copy replaces it with `b1`, while a
    // copy that is too old leaves it in place.
    controller.bookings = [booking('held')];
    service.on('GET /v1/access/workspaces', () => Promise.reject(networkFailure()));
    await controller.load();
    expect(controller.error).toBeDefined();
    expect(controller.offline).toBe(shown);
    if (shown) {
      expect(controller.checkedAt).toBe(storedAt);
      expect(controller.bookings.map((item) => item.id)).toEqual(['b1']);
    } else {
      expect(controller.bookings.map((item) => item.id)).toEqual(['held']);
    }
  });

  it('stores nothing when the vault generation moves mid-load (a sign-out), and ends not loading', async () => {
    const { controller, vault, service } = await setup(owner);
    // Does nothing until the listing handler has run and replaced it. Were it called earlier, the
    // listing would never be answered and the load would hang.
    let release: () => void = () => undefined;
    service.on(
      'GET /v1/access/workspaces',
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonAnswer(200, { workspaces: [owner] }));
        }),
    );
    const loading = controller.load();
    await Promise.resolve();
    // Locking while the listing is still pending moves the generation under the running load. When
    // the answer then arrives, the load must ask for nothing more and leave `checkedAt` empty.
    await vault.lock();
    release();
    await loading;
    expect(controller.loading).toBe(false);
    expect(controller.checkedAt).toBe('');
    expect(service.sent()).toEqual(['GET /v1/access/workspaces']);
  });
});

describe('staffBookingIds', () => {
  it('keeps the first 20 distinct non-empty ids in task order', () => {
    const tasks: JsonMap[] = [];
    // Thirty tasks carry only 25 distinct ids, as `b0` to `b4` come round again at the end; that
    // is still more than the limit of 20.
    for (let index = 0; index < 30; index++) tasks.push({ bookingId: `b${index % 25}` });
    // An empty, a missing and a numeric id are placed early, at index 3, so they would push out
    // `b17` to `b19` if they took up places among the 20.
    tasks.splice(3, 0, { bookingId: '' }, {}, { bookingId: 7 });
    const ids = staffBookingIds(tasks);
    expect(ids).toHaveLength(20);
    expect(ids).toEqual(Array.from({ length: 20 }, (_, index) => `b${index}`));
  });
});
