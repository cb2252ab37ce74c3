// The demo data of the association's reports: the member profiles of every Unit (the named ones from
// data/reports.json, and made-up ones for the other Units), their recorded activity, the test mode's members and
// the Google tables. Every figure comes from a stable hash, so it looks real and stays the same between runs.
import seed from '../data/reports.json' with { type: 'json' };

export interface Unit {
  unitId: string;
  unitName: string;
  districtId: string;
  districtName: string;
  enabled: boolean;
}

/** One member profile: its website membership, its payments and its recorded activity. */
export interface ReportMember {
  identityId: string;
  displayName: string;
  membershipId: string;
  unitId: string;
  state: string;
  endsInDays?: number;
  paidDaysAgo?: number;
  amountMinor?: number;
  refundMinor?: number;
  heldForReview?: boolean;
  latestApplicationState?: string;
  profileLinked: boolean;
  currentUnitMember?: boolean;
}

/** A small stable hash of a text, for figures that look real and stay the same between runs. */
export function hash(text: string): number {
  let value = 2166136261;
  for (let i = 0; i < text.length; i++) value = Math.imul(value ^ text.charCodeAt(i), 16777619);
  return value >>> 0;
}

/** Every member profile of the demo: the named ones, and one to three made up for each other Unit. */
export function demoMembers(units: readonly Unit[]): ReportMember[] {
  const named = seed.namedMembers as ReportMember[];
  const covered = new Set(named.map((member) => member.unitId));
  const codes = seed.districtCodes as Record<string, string>;
  const made: ReportMember[] = [];
  let serial = 3001;
  for (const unit of units) {
    if (covered.has(unit.unitId)) continue;
    const count = 1 + (hash(unit.unitId) % 3);
    for (let i = 0; i < count; i++) {
      const h = hash(`${unit.unitId}:${String(i)}`);
      const first = seed.firstNames[h % seed.firstNames.length]!;
      const last = seed.lastNames[(h >>> 8) % seed.lastNames.length]!;
      const roll = (h >>> 16) % 10;
      const state = roll < 6 ? 'active' : roll < 7 ? 'expired' : roll < 8 ? 'suspended' : 'not_enrolled';
      const paidDaysAgo = state === 'not_enrolled' ? undefined : state === 'expired' ? 400 : (h >>> 4) % 340;
      made.push({
        identityId: `idn_${unit.unitId.slice(5)}_${String(i + 1)}`,
        displayName: `${first} ${last}`,
        membershipId: `ORVA-${codes[unit.districtId] ?? 'KL'}-${String(serial++)}`,
        unitId: unit.unitId,
        state,
        ...(paidDaysAgo === undefined
          ? { latestApplicationState: 'pending_payment' }
          : { paidDaysAgo, amountMinor: 120000, endsInDays: state === 'expired' ? -35 : 365 - paidDaysAgo }),
        profileLinked: roll !== 9,
      });
    }
  }
  return [...named, ...made];
}

/** A member's recorded activity on one India date (only within the last `activityDays`). */
export function memberDay(identityId: string, day: string) {
  const h = hash(`${identityId}@${day}`);
  return {
    profileViews: h % 9,
    enquiryDeliveries: (h >>> 5) % 6 === 0 ? 1 : 0,
    confirmedBookings: (h >>> 9) % 17 === 0 ? 1 : 0,
    completedBookings: (h >>> 13) % 23 === 0 ? 1 : 0,
  };
}

/** The member profiles the report shows in test mode. */
export const testMembers = seed.testMembers as ReportMember[];
/** Whether the finance of each scope is reconciled, unless the test mode says otherwise. */
export const reconciledByScope = seed.reconciled as Record<string, boolean>;
/** The public website's Google figures: traffic sources, search queries and pages, with their shares. */
export const googleTables = seed.google;
