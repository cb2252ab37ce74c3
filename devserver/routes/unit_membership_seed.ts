// The demo data of the member register: the association's members as the import holds them, with the Units
// whose location mapping is enabled, and the website-membership identities and applications behind the Kochi
// City members' seeded statuses.
import register from '../data/member_register.json' with { type: 'json' };
import type { StandinState } from '../state.ts';
import { membershipApplications } from './membership_applications.ts';
import { membershipData } from './website_membership.ts';

/** One member of the association's register as the import holds it. */
export interface RegisterMember {
  membership_id: string;
  name: string;
  unitId: string;
  unit: string;
  districtId: string;
  district: string;
  meghala: string;
  membership_status: string;
  renewal?: { year: number; status: string };
  websiteStatus?: string;
}

/** The stand-in's register state, for the route module and the tests. */
export interface RegisterState {
  members: RegisterMember[];
  mappedUnits: Set<string>;
  sync: { state: string; lastSyncedAt: string; startedAt: number; imported: number; expected: number };
}

/** The register as imported, last synchronised twelve minutes ago. */
export function seedRegister(state: StandinState): RegisterState {
  const now = state.now().getTime();
  return {
    members: structuredClone(register.members) as RegisterMember[],
    mappedUnits: new Set(register.mappedUnits),
    sync: {
      state: 'completed',
      lastSyncedAt: new Date(now - 12 * 60 * 1000).toISOString(),
      startedAt: 0,
      imported: register.members.length,
      expected: register.members.length,
    },
  };
}

/** Identities and applications behind the register's seeded website statuses (the Kochi City members). */
export function seedMemberships(state: StandinState, members: readonly RegisterMember[]): void {
  const now = state.now().getTime();
  const identities = membershipData(state).identities;
  const applications = membershipApplications(state);
  const seeded: Record<string, { state: string; mode: 'live' | 'test'; linked: boolean }> = {
    website_member: { state: 'active', mode: 'live', linked: true },
    website_member_test: { state: 'active', mode: 'test', linked: true },
    payment_pending: { state: 'payment_pending', mode: 'live', linked: false },
    expired: { state: 'expired', mode: 'live', linked: true },
  };
  members.forEach((member, index) => {
    const plan = seeded[member.websiteStatus ?? ''];
    if (!plan || member.unitId !== 'unit_kochi_city') return;
    if (identities.all().some((item) => item.membershipId === member.membership_id)) return;
    const identity = identities.insert({
      // A linked member's login is not one of the demo accounts.
      userId: plan.linked ? `usr_register_${member.membership_id.toLowerCase()}` : null,
      membershipId: member.membership_id,
      name: member.name,
      unitId: member.unitId,
      unitName: member.unit,
      districtId: member.districtId,
      profileOrganizationId: null,
      testModeAvailable: true,
    });
    const created = new Date(now - (40 + index) * 24 * 60 * 60 * 1000).toISOString();
    applications.insert({
      identityId: identity.id,
      unitId: member.unitId,
      planName: 'Annual membership',
      providers: plan.mode === 'live' ? ['razorpay'] : ['razorpay', 'easebuzz'],
      membershipId: member.membership_id,
      state: plan.state,
      amountMinor: plan.mode === 'test' ? 100 : 120000,
      termDays: 365,
      mode: plan.mode,
      kind: 'enroll',
      planId: plan.mode === 'test' ? 'pln_test_annual' : 'pln_annual',
      expiresAt: '',
      workspaceId: 'ws_sreelakshmi_unit',
      createdAt: created,
      updatedAt: created,
    });
  });
}
