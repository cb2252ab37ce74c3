// What the customer's request list decides on the phone: which phone drafts it lists, which button a saved
// request offers, and the phone draft editor's starting content for a request saved on the service.
import type { DraftEnvelope } from '../../core/offline/local_vault';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';

/** The phone drafts of kind "enquiry" of this workspace, in the vault's order. */
export function phoneRequestDrafts(drafts: readonly DraftEnvelope[], workspaceId: string): DraftEnvelope[] {
  return drafts.filter((draft) => draft.kind === 'enquiry' && draft.workspaceId === workspaceId);
}

/** The first phone draft that holds the saved request `requestId`, if any. */
export function phoneCopyOf(drafts: readonly DraftEnvelope[], requestId: string): DraftEnvelope | undefined {
  return requestId === '' ? undefined : drafts.find((draft) => draft.resourceId === requestId);
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function placeId(map: JsonMap, key: string): string {
  const value = map[key];
  return isJsonMap(value) ? text(value, 'id') : '';
}

function codes(map: JsonMap, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A request saved on the service, as its card shows it. */
export interface SavedRequest {
  readonly id: string;
  readonly state: string;
  /** "" when the request has none yet. */
  readonly eventType: string;
  readonly eventDate: string;
}

/** The requests of a list answer; a field of the wrong type reads as empty. */
export function readSavedRequests(items: readonly JsonMap[]): SavedRequest[] {
  return items.map((item) => ({
    id: text(item, 'id'),
    state: text(item, 'state'),
    eventType: text(item, 'eventType'),
    eventDate: text(item, 'eventDate'),
  }));
}

/**
 * The editor's starting content for a request saved on the service, at the version read. The record keeps whole
 * rupees while the editor keeps paise, so each budget is multiplied by 100 (80000 rupees open as 80000.00).
 */
export function requestEditorInput(enquiry: JsonMap): JsonMap {
  const input: JsonMap = {
    enquiryId: text(enquiry, 'id'),
    expectedVersion: isJsonInteger(enquiry.version) ? enquiry.version : 0,
    eventType: text(enquiry, 'eventType'),
    districtId: placeId(enquiry, 'district'),
    localityId: placeId(enquiry, 'locality'),
    venue: text(enquiry, 'venue'),
    notes: text(enquiry, 'notes'),
  };
  const eventDate = text(enquiry, 'eventDate');
  if (eventDate !== '') input.eventDate = eventDate;
  for (const key of ['budgetMin', 'budgetMax']) {
    const rupees = enquiry[key];
    if (isJsonInteger(rupees) && Number.isSafeInteger(rupees * 100)) input[key] = rupees * 100;
  }
  for (const key of ['professionCodes', 'categoryCodes', 'serviceCodes', 'languageCodes']) {
    input[key] = codes(enquiry, key);
  }
  return input;
}
