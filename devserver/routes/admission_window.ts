// The State's admission window: the one record that says when Unit committees may enrol members for website
// membership. The Unit desk's access reads it; association committees read it here.
import { requireGrant, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { StandinState } from '../state.ts';
import type { Versioned } from '../store.ts';
import { indiaDayOf } from '../demo_time.ts';

export interface AdmissionWindowRecord extends Versioned {
  stateId: string;
  /** India dates, YYYY-MM-DD; the last day counts whole. */
  startDate: string;
  endDate: string;
  configured: boolean;
  enabled: boolean;
}

export const admissionWindowId = 'admission_state_kerala';
const dayMs = 86_400_000;

/** The India date of an instant, YYYY-MM-DD. */
export const indiaDay = indiaDayOf;

function windowCollection(state: StandinState) {
  return state.collection<AdmissionWindowRecord>('admissionWindow', 'admission');
}

/** The admission window record (seeded open: from a month ago to two months ahead). */
export function admissionWindow(state: StandinState): AdmissionWindowRecord {
  return windowCollection(state).require(admissionWindowId, 'Admission window');
}

/** "open", "closed", "scheduled" (opens later) or "not_configured", as of the stand-in's clock. */
export function admissionWindowStatus(record: AdmissionWindowRecord, now: Date): string {
  if (!record.configured) return 'not_configured';
  if (!record.enabled) return 'closed';
  const today = indiaDay(now);
  if (today < record.startDate) return 'scheduled';
  return today > record.endDate ? 'closed' : 'open';
}

/** Whether Unit committees may enrol members right now. */
export function admissionOpen(state: StandinState): boolean {
  return admissionWindowStatus(admissionWindow(state), state.now()) === 'open';
}

/** The window as an association committee reads it; only the State committee may change it. */
export function admissionWindowView(state: StandinState, canManage: boolean) {
  const record = admissionWindow(state);
  return {
    status: admissionWindowStatus(record, state.now()),
    startDate: record.startDate,
    endDate: record.endDate,
    configured: record.configured,
    enabled: record.enabled,
    canManage,
    version: record.version,
  };
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar day written "YYYY-MM-DD". */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const found = dayPattern.exec(value);
  if (!found) return false;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/** The association committee of the request's `workspaceId`, or 403. */
function committeeGrant(state: StandinState, request: StandinRequest): Grant {
  const { grant } = requireGrant(state, request, request.url.searchParams.get('workspaceId') ?? '');
  if (grant.type !== 'association') {
    throw new ServiceError(403, 'FORBIDDEN', 'Only association committees read the admission window.');
  }
  return grant;
}

/** Only the State committee sets the dates for every Unit. */
const managesWindow = (grant: Grant) => grant.scopeType === 'state';

export function admissionWindowRoutes(router: Router, state: StandinState): void {
  const windows = windowCollection(state);
  state.onReset(() => {
    const now = state.now().getTime();
    windows.insert({
      id: admissionWindowId,
      stateId: 'state_kerala',
      startDate: indiaDay(new Date(now - 30 * dayMs)),
      endDate: indiaDay(new Date(now + 60 * dayMs)),
      configured: true,
      enabled: true,
    });
  });

  router.get('/v1/website-membership/admission-window', (request) => {
    const grant = committeeGrant(state, request);
    return ok(admissionWindowView(state, managesWindow(grant)));
  });

  // The State committee's change of the dates and the switch, at the version it saw. A repeat with the same
  // Idempotency-Key answers the first save again.
  router.put('/v1/website-membership/admission-window', (request) => {
    const grant = committeeGrant(state, request);
    if (!managesWindow(grant)) {
      throw new ServiceError(403, 'FORBIDDEN', 'Only the State committee sets the admission dates.');
    }
    const body = jsonObjectBody(request);
    const key = request.headers['idempotency-key'];
    return state.idempotency.run(
      `admission-window:${grant.userId}`,
      typeof key === 'string' && key !== '' ? key : undefined,
      JSON.stringify([request.url.search, body]),
      () => {
        const { startDate, endDate, enabled, expectedVersion, reason } = body;
        if (!isDay(startDate) || !isDay(endDate)) {
          throw invalid('"startDate" and "endDate" must be days written YYYY-MM-DD.');
        }
        if (endDate < startDate) throw invalid('The last day cannot be before the start.');
        if (typeof enabled !== 'boolean') throw invalid('"enabled" must be true or false.');
        if (!Number.isSafeInteger(expectedVersion))
          throw invalid('"expectedVersion" must be a whole number.');
        if (typeof reason !== 'string' || reason.trim() === '' || reason.length > 1000) {
          throw invalid('"reason" must be a text of 1 to 1000 characters.');
        }
        windows.update(
          admissionWindowId,
          expectedVersion,
          (record) => {
            record.startDate = startDate;
            record.endDate = endDate;
            record.enabled = enabled;
            record.configured = true;
          },
          'Admission window',
        );
        return ok({ window: admissionWindowView(state, true) });
      },
    );
  });
}
