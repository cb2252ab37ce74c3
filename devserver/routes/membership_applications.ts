// The Unit desk's view of the website-membership applications, which the member's website-membership routes keep:
// whether one still holds the member's place, and the application as the service answers it.
import type { StandinState } from '../state.ts';
import { membershipData, type ApplicationRecord } from './website_membership.ts';

export type MembershipApplicationRecord = ApplicationRecord;

export function membershipApplications(state: StandinState) {
  return membershipData(state).applications;
}

/** Whether the application still holds the member's place: a new one must not be created beside it. */
export function applicationOpen(application: MembershipApplicationRecord, now: Date): boolean {
  if (application.state === 'payment_pending' || application.state === 'paid_review') return true;
  if (application.state !== 'pending_payment') return false;
  const expires = Date.parse(application.expiresAt ?? '');
  return Number.isFinite(expires) && expires > now.getTime();
}

/** The application as the service answers it. */
export function applicationView(application: MembershipApplicationRecord) {
  return {
    id: application.id,
    identityId: application.identityId,
    membershipId: application.membershipId ?? '',
    state: application.state,
    amountMinor: application.amountMinor,
    termDays: application.termDays,
    mode: application.mode,
    kind: application.kind ?? 'enroll',
    planId: application.planId ?? '',
    expiresAt: application.expiresAt ?? '',
    version: application.version,
    createdAt: application.createdAt,
  };
}
