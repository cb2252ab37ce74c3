// The website-membership applications: one record per enrolment or renewal of a member's identity at a fee
// plan. The Unit desk creates them; the member's own page and the payment card read and pay them.
import type { StandinState } from '../state.ts';
import type { Versioned } from '../store.ts';

export interface MembershipApplicationRecord extends Versioned {
  identityId: string;
  /** The member's ORVA membership ID in the association's register. */
  membershipId: string;
  /** "pending_payment", "payment_pending", "paid_review", "active", "expired", "cancelled", ... */
  state: string;
  amountMinor: number;
  termDays: number;
  mode: 'live' | 'test';
  kind: 'enroll' | 'renew';
  planId: string;
  /** When an unpaid application stops holding the member's place (ISO date-time); "" when it does not expire. */
  expiresAt: string;
  /** The workspace that created it ("" for the member's own). */
  workspaceId: string;
}

export function membershipApplications(state: StandinState) {
  return state.collection<MembershipApplicationRecord>('membershipApplications', 'mapp');
}

/** Whether the application still holds the member's place: a new one must not be created beside it. */
export function applicationOpen(application: MembershipApplicationRecord, now: Date): boolean {
  if (application.state === 'payment_pending' || application.state === 'paid_review') return true;
  if (application.state !== 'pending_payment') return false;
  const expires = Date.parse(application.expiresAt);
  return Number.isFinite(expires) && expires > now.getTime();
}

/** The application as the service answers it. */
export function applicationView(application: MembershipApplicationRecord) {
  return {
    id: application.id,
    identityId: application.identityId,
    membershipId: application.membershipId,
    state: application.state,
    amountMinor: application.amountMinor,
    termDays: application.termDays,
    mode: application.mode,
    kind: application.kind,
    planId: application.planId,
    expiresAt: application.expiresAt,
    version: application.version,
    createdAt: application.createdAt,
  };
}
