// The demo data of a member organisation's leads: the records they keep, the studio's demo leads and assignees,
// the districts a lead names, and the plain leads the inbox's paging benchmark asks for.
import seed from '../data/member_leads.json' with { type: 'json' };
import directory from '../data/public_directory.json' with { type: 'json' };
import type { Collection, Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

type Fields = Record<string, unknown>;

export interface Opportunity {
  stage: string;
  assignedUserId: string;
  lostReason: string;
  version: number;
}

export interface FollowUp {
  id: string;
  version: number;
  title: string;
  assignedUserId: string;
  dueAt: string;
  state: string;
}

export interface LeadRecord extends Versioned {
  enquiryId?: string;
  providerSlug?: string;
  organizationId: string;
  state?: string;
  score?: number;
  availabilityConflict?: boolean;
  requirement?: Fields;
  contact?: { displayName: string; email: string };
  opportunity?: Opportunity;
  notes?: Array<{ body: string; authorDisplayName: string; createdAt: string }>;
  followUps?: FollowUp[];
  activity?: Array<{ eventType: string; summary: string; actorDisplayName?: string; occurredAt: string }>;
}

export interface ProviderQuoteVersion {
  versionNumber: number;
  state: string;
  packageName: string;
  packageReference: string;
  validityDays: number;
  terms: string;
  providerMessage: string;
  quoteAdjustmentMinor: number;
  advanceAmountMinor: number;
  lineItems: Array<{
    description: string;
    quantityMilli: number;
    unitAmountMinor: number;
    adjustmentMinor: number;
    taxBps: number;
  }>;
  milestones: Array<{ label: string; dueEvent: string; amountMinor: number }>;
  attachments: Array<{ id: string; originalFileName: string; state: string }>;
}

/** An attachment on its way: the upload session, the bytes that arrived and the safety scan. */
export interface QuoteUpload extends Versioned {
  leadId: string;
  originalFileName: string;
  contentType: string;
  sizeBytes: number;
  state: string;
  tokenExpiresAt: number;
  receivedBytes?: number;
  scanAt?: number;
}

export interface ProviderQuote extends Versioned {
  leadId: string;
  state: string;
  versions: ProviderQuoteVersion[];
}

/** The studio's people a lead or follow-up may be assigned to. */
export const assignees = seed.assignees;
export const districts = directory.masterData.district as Array<{
  id: string;
  labelEn: string;
  labelMl: string;
}>;

/** Puts the studio's demo leads in place once (the first time the leads are read after a reset). */
export function seedDemoLeads(state: StandinState, leads: Collection<LeadRecord>): void {
  if (leads.get(seed.leads[0]!.id)) return;
  for (const lead of state.demo(seed.leads)) {
    const { opportunity, ...rest } = lead as unknown as LeadRecord;
    leads.insert({
      ...rest,
      ...(opportunity ? { opportunity: { ...opportunity, version: 1 } } : {}),
      notes: [],
      followUps: [],
      activity: [
        {
          eventType: 'lead.distributed',
          summary: 'Sent to the studio by the matching rules.',
          occurredAt: state.now().toISOString(),
        },
      ],
    });
  }
}

/** Test mode: adds `count` plain leads to `organizationId`, newest last. */
export function seedMemberLeads(state: StandinState, organizationId: string, count: number): void {
  const leads = state.collection<LeadRecord>('enquiryLeads', 'led');
  const types = ['wedding', 'birthday', 'product', 'portrait', 'corporate'];
  const states = ['distributed', 'viewed', 'accepted', 'converted', 'declined'];
  for (let index = 0; index < count; index++) {
    leads.insert({
      organizationId,
      state: states[index % states.length],
      score: 50 + (index % 50),
      availabilityConflict: false,
      requirement: {
        eventType: types[index % types.length],
        eventDate: `2027-0${String(1 + (index % 9))}-1${String(index % 10)}`,
        district: { labelEn: 'Kozhikode', labelMl: 'കോഴിക്കോട്' },
      },
    });
  }
}
