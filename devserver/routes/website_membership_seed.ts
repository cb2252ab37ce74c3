// The demo data of website membership: the records it keeps, the demo members' identities, link invitations,
// applications, payment attempts and payments (reseeded on every reset), and the stand-in settings of the demo
// link code and the Razorpay test keys.
import { createHash } from 'node:crypto';
import seed from '../data/website_membership.json' with { type: 'json' };
import type { Collection, Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

export interface MemberIdentityRecord extends Versioned {
  userId: string | null;
  name: string;
  membershipId: string;
  unitId: string;
  unitName: string;
  profileOrganizationId: string | null;
  testModeAvailable: boolean;
  districtId?: string;
}

export interface LinkInvitationRecord extends Versioned {
  identityId: string;
  /** SHA-256 of the code: the code itself is never kept. */
  codeHash: string;
  expiresAt: string;
  usedAt: string | null;
  /** The login e-mail the Unit issued the code for (lower case); only that login may use it. */
  email?: string;
  issuedBy?: string;
}

export interface ApplicationRecord extends Versioned {
  identityId: string;
  unitId: string;
  planName: string;
  state: string;
  amountMinor: number;
  termDays: number;
  mode: string;
  /** The gateways offered for this application, in the order shown. */
  providers: string[];
  /** Set when the Unit desk created it. */
  membershipId?: string;
  kind?: string;
  planId?: string;
  /** When an unpaid application stops holding the member's place; absent when it does not expire. */
  expiresAt?: string;
  workspaceId?: string;
}

export interface GatewayRecord {
  /** "pending" until the payer acts on the gateway's page; "captured" or "failed" after. */
  state: string;
  paymentId: string;
}

export interface PaymentAttemptRecord extends Versioned {
  applicationId: string;
  provider: string;
  mode: string;
  state: string;
  amountMinor: number;
  refundedMinor: number;
  /** Razorpay's order, or the token of Easebuzz's hosted page. */
  orderId?: string;
  token?: string;
  /** Verification requests received. */
  verifications: number;
  /** What the (stand-in) gateway itself recorded. */
  gateway: GatewayRecord;
}

export interface PaymentRecord extends Versioned {
  applicationId: string;
  attemptId: string;
  amountMinor: number;
  receiptNumber: string;
  issuedAt: string;
}

export interface MembershipData {
  readonly identities: Collection<MemberIdentityRecord>;
  readonly invitations: Collection<LinkInvitationRecord>;
  readonly applications: Collection<ApplicationRecord>;
  readonly attempts: Collection<PaymentAttemptRecord>;
  readonly payments: Collection<PaymentRecord>;
}

function setting(entry: { setting: string; demo: string }): string {
  const value = process.env[entry.setting];
  return value === undefined || value === '' ? entry.demo : value;
}

/** The one-time link code of the demo member who has not linked a login yet (a stand-in setting). */
export const demoLinkCode = (): string => setting(seed.linkCode);
/** The Razorpay test key secret the stand-in gateway signs with and the service verifies with. */
export const razorpayKeySecret = (): string => setting(seed.razorpayKeySecret);

export const hashLinkCode = (code: string): string => createHash('sha256').update(code).digest('hex');

const store = new WeakMap<StandinState, MembershipData>();

/** The membership records of a stand-in, seeded with the demo members and reseeded on every reset. */
export function membershipData(state: StandinState): MembershipData {
  const found = store.get(state);
  if (found) return found;
  const data: MembershipData = {
    identities: state.collection<MemberIdentityRecord>('membership_identities', 'mid'),
    invitations: state.collection<LinkInvitationRecord>('membership_link_invitations', 'mli'),
    applications: state.collection<ApplicationRecord>('membership_applications', 'mapp'),
    attempts: state.collection<PaymentAttemptRecord>('membership_payment_attempts', 'mpa'),
    payments: state.collection<PaymentRecord>('membership_payments', 'mpay'),
  };
  store.set(state, data);
  state.onReset(() => {
    const demo = state.demo(seed);
    for (const item of demo.identities) data.identities.insert(structuredClone(item));
    for (const item of demo.invitations) {
      data.invitations.insert({ ...item, codeHash: hashLinkCode(demoLinkCode()), usedAt: null });
    }
    for (const item of demo.applications) data.applications.insert(structuredClone(item));
    for (const item of demo.attempts) data.attempts.insert(structuredClone(item));
    for (const item of demo.payments) data.payments.insert(structuredClone(item));
  });
  return data;
}

/** The Razorpay test key id the stand-in gateway answers with. */
export const razorpayKeyId = seed.razorpayKeyId;
