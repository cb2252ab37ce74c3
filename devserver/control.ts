// Test mode only: a control path through which browser tests reset the stand-in and inject faults.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTaskState } from './routes/bookings.ts';
import { authData } from './auth.ts';
import { analyticsEvents, distributionCount, rejectNextScan } from './routes/enquiries.ts';
import { seedMemberLeads } from './routes/member_leads.ts';
import type { StandinState } from './state.ts';
import { demoDay } from './demo_time.ts';

export interface Fault {
  /** Applies to requests whose path starts with this text. */
  readonly pathPrefix: string;
  readonly method?: string;
  /** Answer with this status and the service's error object instead of handling the request. */
  readonly status?: number;
  readonly code?: string;
  /** Wait this long before handling (or failing) the request. */
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** Handle the request, then close the connection without its answer (the service acted; the phone never hears). */
  readonly dropAnswer?: boolean;
  /** Never answer (until the stand-in stops or the fault is cleared). */
  readonly hang?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  remaining?: number;
}

export const controlPrefix = '/__test__/';

export class FaultTable {
  private _faults: Fault[] = [];

  add(fault: Fault): void {
    this._faults.push({ ...fault });
  }

  clear(): void {
    this._faults = [];
  }

  /** The fault for this request, counted down, or undefined. */
  take(method: string, path: string): Fault | undefined {
    const index = this._faults.findIndex(
      (fault) => path.startsWith(fault.pathPrefix) && (!fault.method || fault.method === method),
    );
    if (index < 0) return undefined;
    const fault = this._faults[index]!;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this._faults.splice(index, 1);
    }
    return fault;
  }
}

/**
 * POST /__test__/reset            demo data back, faults cleared
 * POST /__test__/faults           body: a Fault
 * DELETE /__test__/faults         clears the faults
 * POST /__test__/clock            body: { offsetMs }
 * GET /__test__/demo-day          answers { demoDay, today, shiftDays }: how far the demo dates were moved at the
 *                                 last reset
 * POST /__test__/task-state       body: { taskId, state }: a manager elsewhere moves a studio task
 * POST /__test__/grant-version    body: { workspaceId }: the grant's version is raised (its assignment changed)
 * POST /__test__/<name>           a route family's own switch (see `StandinState.onControl`)
 * POST /__test__/grant            body: { workspaceId, positions?, version?, remove? } changes a grant
 * POST /__test__/notices          body: { userId, count, resourceType?, title? } adds unread security notices
 * POST /__test__/enquiry-scan     the next completed enquiry attachment fails its safety scan ("rejected")
 * POST /__test__/enquiry-leads    body: { enquiryId }: answers { count } of the leads it was distributed as
 * POST /__test__/enquiry-count    answers { count } of the enquiries the stand-in holds
 * GET /__test__/analytics-events  answers { items }: the visit events received, with `bearer` when a token came
 */
export function handleControl(
  method: string,
  path: string,
  body: unknown,
  state: StandinState,
  faults: FaultTable,
  response: ServerResponse,
  _request: IncomingMessage,
): void {
  const done = (status: number, payload: unknown = { ok: true }) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(payload));
  };
  const name = path.slice(controlPrefix.length);
  if (method === 'POST' && name === 'reset') {
    faults.clear();
    state.reset();
    return done(200);
  }
  if (method === 'POST' && name === 'faults' && typeof body === 'object' && body !== null) {
    faults.add(body as Fault);
    return done(200);
  }
  if (method === 'DELETE' && name === 'faults') {
    faults.clear();
    return done(200);
  }
  if (method === 'POST' && name === 'clock' && typeof body === 'object' && body !== null) {
    const offset = (body as { offsetMs?: unknown }).offsetMs;
    if (typeof offset === 'number' && Number.isFinite(offset)) {
      state.clockOffsetMs = offset;
      return done(200);
    }
  }
  if (method === 'GET' && name === 'demo-day') {
    return done(200, { demoDay, today: state.today(), shiftDays: state.demoShiftDays });
  }
  if (method === 'POST' && name === 'task-state' && typeof body === 'object' && body !== null) {
    const { taskId, state: next } = body as { taskId?: unknown; state?: unknown };
    if (typeof taskId === 'string' && typeof next === 'string' && setTaskState(state, taskId, next)) {
      return done(200);
    }
  }
  if (method === 'POST' && name === 'grant-version' && typeof body === 'object' && body !== null) {
    const workspaceId = (body as { workspaceId?: unknown }).workspaceId;
    const grant = typeof workspaceId === 'string' ? authData(state).grants.get(workspaceId) : undefined;
    if (grant) {
      grant.version += 1;
      return done(200);
    }
  }
  const family = method === 'POST' ? state.controls.get(name) : undefined;
  if (family) {
    const input = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    try {
      return done(200, family(input) ?? { ok: true });
    } catch (error) {
      const message = error instanceof Error ? error.message : 'The control request failed.';
      return done(400, { error: { code: 'VALIDATION_FAILED', message, requestId: '' } });
    }
  }
  if (method === 'POST' && name === 'grant' && typeof body === 'object' && body !== null) {
    if (changeGrant(state, body as GrantChange)) return done(200);
  }
  if (method === 'POST' && name === 'notices' && typeof body === 'object' && body !== null) {
    if (addNotices(state, body as NoticeBatch)) return done(200);
  }
  if (method === 'POST' && name === 'enquiry-scan') {
    rejectNextScan(state);
    return done(200);
  }
  if (method === 'POST' && name === 'enquiry-leads' && typeof body === 'object' && body !== null) {
    const enquiryId = (body as { enquiryId?: unknown }).enquiryId;
    if (typeof enquiryId === 'string') return done(200, { count: distributionCount(state, enquiryId) });
  }
  if (method === 'POST' && name === 'member-leads' && typeof body === 'object' && body !== null) {
    const { organizationId, count } = body as { organizationId?: unknown; count?: unknown };
    if (typeof organizationId === 'string' && Number.isSafeInteger(count) && (count as number) > 0) {
      seedMemberLeads(state, organizationId, Math.min(count as number, 20_000));
      return done(200);
    }
  }
  if (method === 'GET' && name === 'analytics-events') return done(200, { items: analyticsEvents(state) });
  done(404, { error: { code: 'NOT_FOUND', message: 'Unknown control request.', requestId: '' } });
}

interface GrantChange {
  readonly workspaceId?: unknown;
  readonly positions?: unknown;
  readonly version?: unknown;
  readonly remove?: unknown;
}

/** Reorders or replaces a grant's positions, sets its version, or removes it. */
function changeGrant(state: StandinState, change: GrantChange): boolean {
  const data = authData(state);
  const grant = typeof change.workspaceId === 'string' ? data.grants.get(change.workspaceId) : undefined;
  if (!grant) return false;
  if (change.remove === true) return data.grants.remove(grant.id);
  if (Array.isArray(change.positions) && change.positions.every((item) => typeof item === 'string')) {
    grant.positions = [...(change.positions as string[])];
  }
  if (typeof change.version === 'number' && Number.isSafeInteger(change.version))
    grant.version = change.version;
  return true;
}

interface NoticeBatch {
  readonly userId?: unknown;
  readonly count?: unknown;
  readonly resourceType?: unknown;
  readonly title?: unknown;
}

/** Adds `count` unread notices for a person (at most 1000). */
function addNotices(state: StandinState, batch: NoticeBatch): boolean {
  const data = authData(state);
  const { userId, count } = batch;
  if (typeof userId !== 'string' || typeof count !== 'number' || !Number.isSafeInteger(count)) return false;
  const resourceType = typeof batch.resourceType === 'string' ? batch.resourceType : 'session';
  const title = typeof batch.title === 'string' ? batch.title : 'Account activity';
  for (let index = 1; index <= Math.min(count, 1000); index++) {
    data.notify(userId, {
      title: `${title} ${index}`,
      summary: 'Added for a test.',
      resourceType,
      metadata: { titleMl: `അക്കൗണ്ട് പ്രവർത്തനം ${index}` },
    });
  }
  return true;
}
