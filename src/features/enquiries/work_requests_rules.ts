// The rules of the member's request inbox: which leads a filter takes, how a further page joins the loaded
// ones, and how a lead summary reads on its card.
import { isJsonMap, type JsonMap } from '../../platform/json';
import { isDateText } from '../../platform/overlays';
import { appendNewById } from '../../platform/paged_load';
import type { TextPair } from '../../app/mobile_language';

export type LeadFilter = 'all' | 'accepted' | 'viewed' | 'declined';

export const leadFilters: readonly LeadFilter[] = ['all', 'accepted', 'viewed', 'declined'];

/** A lead summary's id as text, whatever the service sent. */
export function leadId(lead: JsonMap): string {
  const id = lead.id;
  return id === undefined || id === null ? '' : String(id);
}

export function leadState(lead: JsonMap): string {
  return typeof lead.state === 'string' ? lead.state : '';
}

/** Whether `lead` belongs under `filter`; "accepted" takes converted leads too. */
export function matches(lead: JsonMap, filter: LeadFilter): boolean {
  const state = leadState(lead);
  if (filter === 'all') return true;
  if (filter === 'accepted') return state === 'accepted' || state === 'converted';
  return state === filter;
}

/** The number of loaded leads each filter takes. */
export function filterCounts(leads: readonly JsonMap[]): Record<LeadFilter, number> {
  const counts: Record<LeadFilter, number> = { all: 0, accepted: 0, viewed: 0, declined: 0 };
  for (const lead of leads) {
    for (const filter of leadFilters) if (matches(lead, filter)) counts[filter]++;
  }
  return counts;
}

/** The loaded leads followed by the page's leads whose ids are not held yet, in page order (the inbox's paging). */
export function appendLeads(held: readonly JsonMap[], page: readonly JsonMap[]): JsonMap[] {
  return appendNewById(held, page, leadId);
}

/** Whether the workspace may accept this lead from its card. */
export function acceptOffered(lead: JsonMap, mayRespond: boolean): boolean {
  const state = leadState(lead);
  return mayRespond && (state === 'distributed' || state === 'viewed');
}

const chips: Record<string, TextPair> = {
  distributed: ['New', 'പുതിയത്'],
  viewed: ['Viewed', 'കണ്ടു'],
  accepted: ['Accepted', 'സ്വീകരിച്ചു'],
  declined: ['Declined', 'നിരസിച്ചു'],
};

export function stateChip(lead: JsonMap): TextPair {
  return chips[leadState(lead)] ?? ['Updated', 'പുതുക്കി'];
}

function requirement(lead: JsonMap): JsonMap {
  return isJsonMap(lead.requirement) ? lead.requirement : {};
}

function eventType(lead: JsonMap): string {
  const type = requirement(lead).eventType;
  return typeof type === 'string' ? type : 'event';
}

const titles: Record<string, TextPair> = {
  wedding: ['Wedding Photography', 'വിവാഹ ഫോട്ടോഗ്രഫി'],
  birthday: ['Birthday Shoot', 'ജന്മദിന ഫോട്ടോഗ്രഫി'],
  product: ['Product Shoot', 'ഉൽപ്പന്ന ഫോട്ടോഗ്രഫി'],
  portrait: ['Portrait Shoot', 'പോർട്രെയ്റ്റ് ഫോട്ടോഗ്രഫി'],
};

export function leadTitle(lead: JsonMap): TextPair {
  return titles[eventType(lead)] ?? ['Event Photography', 'പരിപാടിയുടെ ഫോട്ടോഗ്രഫി'];
}

const pictures: Record<string, string> = {
  product: 'camera-hero.png',
  wedding: 'wedding-category.png',
  portrait: 'photographer-hero.png',
};

export function leadPicture(lead: JsonMap): string {
  return pictures[eventType(lead)] ?? 'event-category.png';
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The event date in the medium form of the language (weekday, month and day), or undefined when there is none. */
export function leadDate(lead: JsonMap, malayalam: boolean): string | undefined {
  const text = requirement(lead).eventDate;
  if (typeof text !== 'string' || !isDateText(text)) return undefined;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const locale = malayalam ? 'ml' : 'en';
  let format = dateFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' });
    dateFormats.set(locale, format);
  }
  return format.format(new Date(year, month - 1, day));
}

/** The district's label in the language, or undefined when it is missing. */
export function leadPlace(lead: JsonMap, malayalam: boolean): string | undefined {
  const district = requirement(lead).district;
  if (!isJsonMap(district)) return undefined;
  const label = malayalam ? district.labelMl : district.labelEn;
  return typeof label === 'string' && label !== '' ? label : undefined;
}
