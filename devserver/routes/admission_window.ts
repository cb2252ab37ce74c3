// The State's admission window: the one record that says when Unit committees may enrol members for website
// membership. The Unit desk's access reads it; association committees read it here.
import { requireGrant } from '../auth.ts';
import { ok, ServiceError, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';
import type { Versioned } from '../store.ts';

export interface AdmissionWindowRecord extends Versioned {
  stateId: string;
  /** India dates, YYYY-MM-DD; the last day counts whole. */
  startDate: string;
  endDate: string;
  configured: boolean;
  enabled: boolean;
}

export const admissionWindowId = 'admission_state_kerala';
const indiaOffsetMs = 19_800_000;
const dayMs = 86_400_000;

/** The India date of an instant, YYYY-MM-DD. */
export function indiaDay(instant: Date): string {
  return new Date(instant.getTime() + indiaOffsetMs).toISOString().slice(0, 10);
}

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
    const { grant } = requireGrant(state, request, request.url.searchParams.get('workspaceId') ?? '');
    if (grant.type !== 'association') {
      throw new ServiceError(403, 'FORBIDDEN', 'Only association committees read the admission window.');
    }
    return ok(admissionWindowView(state, grant.scopeType === 'state'));
  });
}
