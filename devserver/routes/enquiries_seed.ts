// The demo data of the enquiries: the records they keep, the providers a request is matched with, the master
// data of places, and the demo customers' enquiries and quotations.
import directory from '../data/public_directory.json' with { type: 'json' };
import seed from '../data/enquiries.json' with { type: 'json' };
import type { Collection, Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

type Fields = Record<string, unknown>;

export interface Attachment {
  id: string;
  originalFileName: string;
  contentType: string;
  sizeBytes: number;
  state: string;
  tokenExpiresAt: number;
  /** The SHA-256 digest the phone announced, when it did: the stored bytes must match it. */
  sha256?: string;
  receivedBytes?: number;
  scanAt?: number;
  verdict?: string;
}

export interface Match {
  profile: { slug: string; displayName: string };
  score: number;
  breakdown: { rules: Array<{ points: number; message: string }> };
  expiresAt: string;
}

export interface EnquiryRecord extends Versioned {
  customerId: string;
  state: string;
  fields: Fields;
  attachments?: Attachment[];
  matches?: Match[];
}

export interface LineItem {
  description: string;
  quantityMilli: number;
  unitAmountMinor: number;
  adjustmentMinor: number;
  taxBps: number;
}

export interface QuoteVersion {
  versionNumber: number;
  state: string;
  packageName: string;
  validityDays: number;
  /** When the offer ends: set once, when the version is sent, and kept through every later decision. */
  validUntil?: string;
  terms: string;
  providerMessage?: string;
  quoteAdjustmentMinor: number;
  advanceAmountMinor: number;
  lineItems: LineItem[];
  milestones: Array<{ label: string; dueEvent: string; amountMinor: number }>;
  attachments: Array<{ id: string; originalFileName: string; state: string }>;
}

export interface QuoteRecord extends Versioned {
  enquiryId: string;
  providerSlug: string;
  state: string;
  shortlisted: boolean;
  lastSentVersion: number;
  acceptedVersion?: number;
  revisionRequest?: string;
  declineReason?: string;
  versions: QuoteVersion[];
}

export interface LeadRecord extends Versioned {
  enquiryId: string;
  organizationId: string;
  providerSlug: string;
}

export interface Provider {
  slug: string;
  displayName: string;
  organizationId: string;
  districtId: string;
  serviceCodes: string[];
  languageCodes: string[];
}

export const providers: readonly Provider[] = seed.providers;

export type MasterItem = { id: string; code: string; labelEn: string; labelMl: string; parentId?: string };
export const districts = directory.masterData.district as MasterItem[];
export const localities = directory.masterData.locality as MasterItem[];

/**
 * Puts the demo enquiries and quotations in place (on every reset): a seeded enquiry that was matched holds the
 * matches it would have drawn, and the demo offers count their validity from the moment the stand-in starts.
 */
export function seedEnquiries(
  state: StandinState,
  enquiries: Collection<EnquiryRecord>,
  quotes: Collection<QuoteRecord>,
  matchesOf: (record: EnquiryRecord) => Match[],
  validUntilOf: (quote: QuoteRecord, version: QuoteVersion) => unknown,
): void {
  const demo = state.demo(seed);
  for (const item of demo.enquiries) {
    const record = enquiries.insert(structuredClone(item));
    if (record.state === 'matched') record.matches = matchesOf(record);
  }
  for (const item of demo.quotes) {
    const quote = quotes.insert(structuredClone(item) as unknown as QuoteRecord);
    for (const version of quote.versions) validUntilOf(quote, version);
  }
}

/** The document a quotation's file answers in the demo. */
export const samplePdf =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
