// The organisation calendar: the bookings of a time window with each member's permissions, the team and the
// resource catalogue, the conflict check, the schedule save and the resource changes. Versions are checked on
// every change; only owners and managers change resources or reschedule.
import seed from '../data/calendar.json' with { type: 'json' };
import { authData, requireUser, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';
import { bookingJson, type BookingRecord } from './bookings.ts';

/**
 * A resource is retired by changing its state, not by deletion, so bookings that refer to it can
 * still show its name.
 */
export interface ResourceRecord extends Versioned {
  organizationId: string;
  name: string;
  kind: string;
  state: string;
}

/**
 * The kind decides what the key refers to: a user id for "team_member", a resource id for
 * "studio_resource". The conflict check ignores other kinds.
 */
interface Assignment {
  resourceKind: string;
  resourceKey: string;
}

interface Activity {
  summary: string;
  occurredAt: string;
}

/** The calendar's view of a booking record: the keys this family adds to the bookings. */
type CalendarBooking = BookingRecord & {
  holdExpiresAt?: string;
  assignments?: Assignment[];
  activity?: Activity[];
  /**
   * Kept on the server: it withholds the booking.schedule permission and is stripped from the
   * calendar's answers.
   */
  scheduleLocked?: boolean;
};

const kinds = new Set(['equipment', 'room', 'vehicle', 'other']);
const resourceStates = new Set(['active', 'retired']);
/**
 * These states block rescheduling, while the next set but one below frees the time. A completed or
 * in-progress booking therefore cannot be moved but still occupies its team and rooms.
 */
const unschedulable = new Set(['completed', 'cancelled', 'expired', 'in_progress']);
const freeStates = new Set(['cancelled', 'expired']);
/**
 * Checks the shape alone, with exactly three millisecond digits; impossible or rolled-over values
 * are left to the round trip in instant.
 */
const utcPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const hourMs = 3_600_000;

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * Returns milliseconds for comparing times. The value must survive a round trip through Date
 * unchanged: 2026-03-14T24:00:00.000Z fits the pattern but comes back as 2026-03-15T00:00:00.000Z,
 * so it is refused. Stored strings therefore have one single form.
 */
function instant(value: unknown, name: string): number {
  if (typeof value !== 'string' || !utcPattern.test(value) || new Date(value).toISOString() !== value) {
    throw invalid(`"${name}" must be a UTC date-time such as 2026-03-14T13:00:00.000Z.`);
  }
  return Date.parse(value);
}

/** Whether this grant may change the organisation's resources and schedules. */
export function managesStudio(grant: Grant): boolean {
  // The grant must be scoped to an organisation; within that, a professional grant is enough by
  // itself, and other types need the owner or manager position.
  return (
    grant.scopeType === 'organization' &&
    (grant.type === 'professional' ||
      grant.positions.includes('studio_owner') ||
      grant.positions.includes('studio_manager'))
  );
}

/**
 * Registers the routes on the bookings collection that the booking routes also use, so a schedule
 * saved here is visible there. Handlers first resolve the caller's grant for the organisation,
 * then check rights, input and version, and write last, so a refused request changes nothing.
 */
export function calendarRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const bookings = state.collection<CalendarBooking>('bookings', 'bk');
  const resources = state.collection<ResourceRecord>('calendarResources', 'res');
  // Calendar-only bookings are inserted before the enrich step, so that step can address them as
  // well as bookings that were already there.
  state.onReset(() => {
    const demo = state.demo(seed);
    // Read once, so that all holds of one reset count from the same instant.
    const now = state.now().getTime();
    // Turns relative hours into an absolute time: 2 hours on a reset at 10:00 gives 12:00.
    // Anything but a number gives undefined, and the booking then gets no expiry from it.
    const holdFrom = (hours: unknown) =>
      typeof hours === 'number' ? new Date(now + hours * hourMs).toISOString() : undefined;
    for (const { holdHours, ...item } of demo.bookings as (Record<string, unknown> & {
      holdHours?: number;
    })[]) {
      const hold = holdFrom(holdHours);
      // The clone keeps later changes to the stored booking out of the demo data.
      bookings.insert({ ...structuredClone(item), ...(hold ? { holdExpiresAt: hold } : {}) } as never);
    }
    for (const [id, extra] of Object.entries(demo.enrich as Record<string, Record<string, unknown>>)) {
      const booking = bookings.get(id);
      if (!booking) continue;
      const { holdHours, ...rest } = structuredClone(extra);
      // Top-level keys are replaced whole, so an enriched assignments list takes the place of the
      // booking's list and is not merged with it. holdHours is split off first and does not reach
      // the record.
      Object.assign(booking, rest);
      const hold = holdFrom(holdHours);
      if (hold) booking.holdExpiresAt = hold;
    }
    for (const item of demo.resources) resources.insert({ ...item });
  });

  const organizationGrant = (request: StandinRequest): { grant: Grant; organizationId: string } => {
    const { account } = requireUser(state, request);
    const organizationId = request.params.organizationId ?? '';
    // A grant matches by its organisation or by an organisation scope with that id. The first
    // match is used, so rights from a second grant on the same organisation are not added.
    const grant = data
      .grantsOf(account.id)
      .find(
        (item) =>
          item.organizationId === organizationId ||
          (item.scopeType === 'organization' && item.scopeId === organizationId),
      );
    if (!grant) {
      throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this organisation.');
    }
    return { grant, organizationId };
  };

  const manager = (grant: Grant) => {
    if (!managesStudio(grant)) {
      throw new ServiceError(403, 'FORBIDDEN', 'Only the studio owner or a manager changes the calendar.');
    }
  };

  // The calendar shows this list and the schedule save enforces it, so what a member sees offered
  // and what the server accepts cannot drift apart. A manager looking at a cancelled booking gets
  // booking.read alone.
  const permissionsOf = (grant: Grant, booking: CalendarBooking): string[] =>
    managesStudio(grant) && !booking.scheduleLocked && !unschedulable.has(booking.state)
      ? ['booking.read', 'booking.schedule']
      : ['booking.read'];

  const calendarJson = (grant: Grant, booking: CalendarBooking) => {
    const { scheduleLocked: _locked, ...visible } = bookingJson(booking) as Record<string, unknown>;
    // Missing lists become empty ones, and the entries are copied so that the answer does not
    // share them with the stored booking.
    return {
      ...visible,
      assignments: (booking.assignments ?? []).map((item) => ({ ...item })),
      activity: (booking.activity ?? []).map((item) => ({ ...item })),
      permissions: permissionsOf(grant, booking),
    };
  };

  // Bookings without a title or times are left out. Callers rely on this when they parse startsAt
  // and endsAt without checking them again.
  const scheduled = (organizationId: string) =>
    bookings
      .all()
      .filter(
        (booking) =>
          booking.organizationId === organizationId &&
          typeof booking.title === 'string' &&
          typeof booking.startsAt === 'string' &&
          typeof booking.endsAt === 'string',
      );

  /** The team members and resources of `wanted` that another booking holds at an overlapping time. */
  const conflicts = (
    organizationId: string,
    start: number,
    end: number,
    teamIds: readonly string[],
    resourceIds: readonly string[],
    excluded: string,
  ) => {
    const team =
      (seed.team as Record<string, { userId: string; displayName: string }[]>)[organizationId] ?? [];
    const found: { resourceKind: string; resourceKey: string; resourceName: string; bookingId: string }[] =
      [];
    for (const booking of scheduled(organizationId)) {
      // A booking must not collide with itself when it is moved, and cancelled or expired bookings
      // no longer hold anything.
      if (booking.id === excluded || freeStates.has(booking.state)) continue;
      // Both comparisons are strict, so bookings may touch: one from 08:00 to 10:00 does not
      // collide with a request for 06:00 to 08:00.
      if (!(Date.parse(booking.startsAt!) < end && Date.parse(booking.endsAt!) > start)) continue;
      for (const assignment of booking.assignments ?? []) {
        const { resourceKind: kind, resourceKey: key } = assignment;
        const wanted = kind === 'team_member' ? teamIds : kind === 'studio_resource' ? resourceIds : [];
        // A key is reported once, with the first overlapping booking found, even if several
        // bookings hold it.
        if (!wanted.includes(key) || found.some((item) => item.resourceKey === key)) continue;
        // Falls back to the raw key when the team list or the resource collection has no name for
        // it.
        const name =
          kind === 'team_member'
            ? (team.find((member) => member.userId === key)?.displayName ?? key)
            : (resources.get(key)?.name ?? key);
        found.push({ resourceKind: kind, resourceKey: key, resourceName: name, bookingId: booking.id });
      }
    }
    return found;
  };

  router.get('/v1/organizations/:organizationId/calendar', (request) => {
    const { grant, organizationId } = organizationGrant(request);
    const from = instant(request.url.searchParams.get('from') ?? '', 'from');
    const to = instant(request.url.searchParams.get('to') ?? '', 'to');
    if (to <= from) throw invalid('"to" must be after "from".');
    // Exactly 62 days is still accepted; the check refuses anything longer.
    if (to - from > 62 * 24 * hourMs) throw invalid('Ask for at most 62 days at a time.');
    // Selects by overlap and not by containment, so a booking that began before the window but
    // ends inside it is listed.
    const items = scheduled(organizationId)
      .filter((booking) => Date.parse(booking.startsAt!) < to && Date.parse(booking.endsAt!) > from)
      .sort((a, b) => Date.parse(a.startsAt!) - Date.parse(b.startsAt!))
      .map((booking) => calendarJson(grant, booking));
    return ok({
      items,
      resources: resources
        .all()
        .filter((item) => item.organizationId === organizationId)
        .map(({ id, name, kind, state: resourceState, version }) => ({
          id,
          name,
          kind,
          state: resourceState,
          version,
        })),
      team: ((seed.team as Record<string, unknown[]>)[organizationId] ?? []).map((member) =>
        structuredClone(member),
      ),
    });
  });

  router.get('/v1/organizations/:organizationId/calendar/conflicts', (request) => {
    const { organizationId } = organizationGrant(request);
    const params = request.url.searchParams;
    const start = instant(params.get('startsAt') ?? '', 'startsAt');
    const end = instant(params.get('endsAt') ?? '', 'endsAt');
    if (end <= start) throw invalid('The end must be after the start.');
    // Team and resource ids may be repeated in the query. No manager check is made here, so staff
    // may ask too.
    const items = conflicts(
      organizationId,
      start,
      end,
      params.getAll('teamMemberId'),
      params.getAll('resourceId'),
      params.get('excludeBookingId') ?? '',
    );
    return ok({ available: items.length === 0, items });
  });

  router.put('/v1/organizations/:organizationId/bookings/:bookingId/schedule', (request) => {
    const { grant, organizationId } = organizationGrant(request);
    const booking = bookings.get(request.params.bookingId ?? '');
    // A booking of another organisation gets the same answer as one that does not exist.
    if (!booking || booking.organizationId !== organizationId) {
      throw new ServiceError(404, 'NOT_FOUND', 'Booking not found.');
    }
    // Comes before the body is read, so a caller without the right gets 403 whatever they send.
    if (!permissionsOf(grant, booking).includes('booking.schedule')) {
      throw new ServiceError(403, 'FORBIDDEN', 'You may not reschedule this booking.');
    }
    const body = jsonObjectBody(request);
    // A version sent as text, such as "1", is refused here as invalid input and does not turn into
    // a version conflict further down.
    if (!Number.isSafeInteger(body.expectedVersion))
      throw invalid('"expectedVersion" must be a whole number.');
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title.length < 2 || title.length > 200) throw invalid('"title" needs 2 to 200 characters.');
    const venue = typeof body.venue === 'string' ? body.venue.trim() : '';
    const start = instant(body.startsAt, 'startsAt');
    const end = instant(body.endsAt, 'endsAt');
    if (end <= start) throw invalid('The end must be after the start.');
    const ids = (value: unknown, name: string) => {
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
        throw invalid(`"${name}" must be a list of ids.`);
      }
      // Dropping repeated ids keeps one person or room from being assigned twice to the booking.
      return [...new Set(value as string[])];
    };
    const teamIds = ids(body.teamMemberIds, 'teamMemberIds');
    const resourceIds = ids(body.resourceIds, 'resourceIds');
    // Must come before the conflict check: someone with an outdated booking is told to reload, not
    // given a clash worked out from old data.
    if (booking.version !== body.expectedVersion) {
      throw new ServiceError(
        409,
        'VERSION_CONFLICT',
        'Booking was changed by someone else. Reload and try again.',
      );
    }
    const taken = conflicts(organizationId, start, end, teamIds, resourceIds, booking.id);
    if (taken.length > 0) {
      throw new ServiceError(
        409,
        'BOOKING_CONFLICT',
        `Already booked: ${taken.map((item) => item.resourceName).join(', ')}`,
      );
    }
    // By now everything has been validated, so the callback just assigns. The times can be stored
    // as sent because instant accepts a single form.
    const updated = bookings.update(booking.id, body.expectedVersion, (item) => {
      item.title = title;
      item.venue = venue;
      item.startsAt = body.startsAt as string;
      item.endsAt = body.endsAt as string;
      // The lists in the request replace the old assignments completely; a member or resource left
      // out is released.
      item.assignments = [
        ...teamIds.map((key) => ({ resourceKind: 'team_member', resourceKey: key })),
        ...resourceIds.map((key) => ({ resourceKind: 'studio_resource', resourceKey: key })),
      ];
      item.activity = [
        ...(item.activity ?? []),
        { summary: 'Schedule changed with conflict-protected holds', occurredAt: state.now().toISOString() },
      ];
    });
    return ok(calendarJson(grant, updated));
  });

  // Shared by the create and change routes so that both trim and limit names alike.
  const resourceName = (value: unknown) => {
    const name = typeof value === 'string' ? value.trim() : '';
    if (name.length < 2 || name.length > 120) throw invalid('"name" needs 2 to 120 characters.');
    return name;
  };

  router.post('/v1/organizations/:organizationId/calendar/resources', (request) => {
    const { grant, organizationId } = organizationGrant(request);
    manager(grant);
    const body = jsonObjectBody(request);
    if (typeof body.kind !== 'string' || !kinds.has(body.kind)) {
      throw invalid('"kind" must be equipment, room, vehicle or other.');
    }
    // The name is checked while this argument is being built, so a bad one throws before anything
    // is inserted.
    const created = resources.insert({
      organizationId,
      kind: body.kind,
      name: resourceName(body.name),
      state: 'active',
    });
    // The timestamps stay on the server; the remaining fields, including the organisation id, go
    // back to the caller.
    const { createdAt: _c, updatedAt: _u, ...visible } = created;
    return ok(visible, 201);
  });

  router.put('/v1/organizations/:organizationId/calendar/resources/:resourceId', (request) => {
    const { grant, organizationId } = organizationGrant(request);
    manager(grant);
    const found = resources.get(request.params.resourceId ?? '');
    if (!found || found.organizationId !== organizationId) {
      throw new ServiceError(404, 'NOT_FOUND', 'Resource not found.');
    }
    const body = jsonObjectBody(request);
    if (!Number.isSafeInteger(body.expectedVersion))
      throw invalid('"expectedVersion" must be a whole number.');
    if (typeof body.state !== 'string' || !resourceStates.has(body.state)) {
      throw invalid('"state" must be active or retired.');
    }
    // Required on every change, so a request that merely retires a resource must repeat its name.
    const name = resourceName(body.name);
    const next = body.state;
    // The kind stays as created. Bookings are not touched either, so those that already use a
    // retired resource keep their assignment.
    const updated = resources.update(
      found.id,
      body.expectedVersion,
      (item) => {
        item.name = name;
        item.state = next;
      },
      'Resource',
    );
    const { createdAt: _c, updatedAt: _u, ...visible } = updated;
    return ok(visible);
  });
}
