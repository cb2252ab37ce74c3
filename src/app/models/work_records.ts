// How the work screens show the service's records without a class per record: the list of records under a key of
// an answer (`workRows`), one field as display text (`workValue`), each known field's caption
// (`workFieldLabels`), and the rupee amount typed into a work form (`workMoneyMinor`).
import { useMemo } from 'react';
import { useValue } from '../../platform/notifier';
import { mobileMalayalam } from '../mobile_language';
import { FormatError, StateError } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { amount, indiaDate, mobileStateLabels } from '../kit';

/** The caption of each known record key, English then Malayalam, in this order. */
export const workFieldLabels: ReadonlyMap<string, readonly [english: string, malayalam: string]> = new Map([
  ['name', ['Name', 'പേര്']],
  ['totalMinor', ['Total', 'ആകെ']],
  ['occurredAt', ['Date', 'തീയതി']],
  ['expiresAt', ['Valid until', 'കാലാവധി']],
  ['accountName', ['Account', 'അക്കൗണ്ട്']],
  ['direction', ['Entry', 'എൻട്രി']],
  ['provider', ['Provider', 'സേവനദാതാവ്']],
  ['requestedAt', ['Prepared', 'തയ്യാറാക്കിയത്']],
  ['code', ['Code', 'കോഡ്']],
  ['category', ['Category', 'വിഭാഗം']],
  ['membership_id', ['Member number', 'അംഗ നമ്പർ']],
  ['unit', ['Unit', 'യൂണിറ്റ്']],
  ['district', ['District', 'ജില്ല']],
  ['membershipStatus', ['Membership status', 'അംഗത്വ നില']],
  ['roleCode', ['Role', 'ചുമതല']],
  ['displayName', ['Name', 'പേര്']],
  ['businessName', ['Business', 'ബിസിനസ്']],
  ['title', ['Title', 'ശീർഷകം']],
  ['state', ['Status', 'നില']],
  ['status', ['Status', 'നില']],
  ['role', ['Role', 'ചുമതല']],
  ['position', ['Position', 'സ്ഥാനം']],
  ['positionCode', ['Position', 'സ്ഥാനം']],
  ['email', ['Email', 'ഇമെയിൽ']],
  ['memberName', ['Member', 'അംഗം']],
  ['membershipId', ['Member number', 'അംഗ നമ്പർ']],
  ['unitName', ['Unit', 'യൂണിറ്റ്']],
  ['districtName', ['District', 'ജില്ല']],
  ['scopeName', ['Scope', 'പരിധി']],
  ['summary', ['Summary', 'സംഗ്രഹം']],
  ['kind', ['Type', 'തരം']],
  ['mode', ['Mode', 'മോഡ്']],
  ['amountMinor', ['Amount', 'തുക']],
  ['termDays', ['Term in days', 'കാലാവധി ദിവസങ്ങളിൽ']],
  ['enabled', ['Enabled', 'സജീവം']],
  ['createdAt', ['Created', 'തയ്യാറാക്കിയത്']],
  ['updatedAt', ['Updated', 'പുതുക്കിയത്']],
  ['dueAt', ['Due', 'അവസാന തീയതി']],
  ['action', ['Action', 'നടപടി']],
  ['reason', ['Reason', 'കാരണം']],
  ['description', ['Description', 'വിവരണം']],
  ['body', ['Message', 'സന്ദേശം']],
  ['resolution', ['Resolution', 'പരിഹാരം']],
  ['priority', ['Priority', 'മുൻഗണന']],
  ['eventType', ['Event', 'സംഭവം']],
  ['currency', ['Currency', 'കറൻസി']],
  ['activeMembers', ['Active members', 'സജീവ അംഗങ്ങൾ']],
  ['memberCount', ['Members', 'അംഗങ്ങൾ']],
  ['taskCount', ['Tasks', 'ജോലികൾ']],
  ['version', ['Version', 'പതിപ്പ്']],
  ['rolloutPercentage', ['Rollout percent', 'വിന്യാസ ശതമാനം']],
  ['positionName', ['Position', 'ചുമതല']],
  ['capabilityCode', ['Permission', 'അനുമതി']],
  ['riskClass', ['Risk', 'അപകടസാധ്യത']],
  ['invoiceCount', ['Invoices', 'ഇൻവോയിസുകൾ']],
  ['issuedMinor', ['Invoiced amount', 'ഇൻവോയിസ് തുക']],
  ['paidMinor', ['Received amount', 'ലഭിച്ച തുക']],
  ['outstandingMinor', ['Outstanding amount', 'ലഭിക്കാനുള്ള തുക']],
  ['refundedMinor', ['Refunded amount', 'തിരികെ നൽകിയ തുക']],
  ['pastDueSubscriptions', ['Past due subscriptions', 'കാലാവധി കഴിഞ്ഞ സബ്സ്ക്രിപ്ഷനുകൾ']],
  ['paymentExceptionCount', ['Payment exceptions', 'പണമടയ്ക്കൽ തടസ്സങ്ങൾ']],
] as const);

/** Malayalam words for role and state codes that the shared state labels lack. */
export const workRoleWords: ReadonlyMap<string, string> = new Map([
  ['active', 'സജീവം'],
  ['inactive', 'നിഷ്ക്രിയം'],
  ['suspended', 'നിർത്തിവച്ചത്'],
  ['approved', 'അംഗീകരിച്ചു'],
  ['published', 'പ്രസിദ്ധീകരിച്ചു'],
  ['retired', 'അവസാനിപ്പിച്ചു'],
  ['claimed', 'പരിശോധനയ്ക്ക് ഏറ്റെടുത്തു'],
  ['removed', 'ഒഴിവാക്കി'],
  ['test', 'പരീക്ഷണം'],
  ['live', 'യഥാർത്ഥം'],
  ['studio_owner', 'സ്റ്റുഡിയോ ഉടമ'],
  ['studio_manager', 'സ്റ്റുഡിയോ മാനേജർ'],
  ['studio_staff', 'സ്റ്റുഡിയോ സ്റ്റാഫ്'],
  ['president', 'പ്രസിഡന്റ്'],
  ['secretary', 'സെക്രട്ടറി'],
  ['treasurer', 'ട്രഷറർ'],
  ['committee_member', 'കമ്മിറ്റി അംഗം'],
]);

/** The caption of a key in the chosen language, or undefined for a key the table does not hold. */
export function workFieldLabel(key: string, malayalam = mobileMalayalam.value): string | undefined {
  const pair = workFieldLabels.get(key);
  if (pair === undefined) return undefined;
  return malayalam && pair[1] !== '' ? pair[1] : pair[0];
}

/** A table header or summary title: the key's caption, or the key itself when it has none. */
export function workHeader(key: string, malayalam = mobileMalayalam.value): string {
  return workFieldLabel(key, malayalam) ?? key;
}

/**
 * The records under `key` of an answer, each copied into a new map. A missing key (or null) is an empty list;
 * anything else than a list of maps fails with "Invalid <key> response".
 */
export function workRows(answer: JsonMap, key: string): JsonMap[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new StateError(`Invalid ${key} response`);
  return value.map((item: unknown) => {
    if (!isJsonMap(item)) throw new StateError(`Invalid ${key} response`);
    return { ...item };
  });
}

const codedKeys = new Set(['state', 'status', 'mode', 'positionCode', 'roleCode', 'role']);
const pending = ['Pending', 'കാത്തിരിക്കുന്നു'] as const;
const yes = ['Yes', 'അതെ'] as const;
const no = ['No', 'അല്ല'] as const;

/** One field of a record as display text in the chosen language; the first rule that matches wins. */
export function workValue(key: string, value: unknown, malayalam = mobileMalayalam.value): string {
  const pick = (pair: readonly [string, string]) => (malayalam && pair[1] !== '' ? pair[1] : pair[0]);
  if ((key === 'state' || key === 'status') && value === 'pending') return pick(pending);
  if (value === undefined || value === null || value === '') return '\u2014';
  if (key.endsWith('At')) return indiaDate(value);
  if (key.endsWith('Minor')) return amount(typeof value === 'number' ? value : undefined);
  if (codedKeys.has(key) && typeof value === 'string') {
    const shared = mobileStateLabels.get(value);
    const plain = value.replaceAll('_', ' ');
    if (!malayalam) return shared?.[0] ?? plain;
    return shared?.[1] || workRoleWords.get(value) || plain;
  }
  if (typeof value === 'boolean') return pick(value ? yes : no);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  // Lists and maps do not appear in the flat records the work screens show; their JSON text stands in.
  return JSON.stringify(value);
}

const rupeePattern = /^(\d{1,12})(?:\.(\d{1,2}))?$/;
export const workMoneyMessage = 'Enter rupees with up to two decimal places';

/** A rupee amount typed into a form ("12.5") in paise (1250); any other form of text fails with a FormatError. */
export function workMoneyMinor(text: string): number {
  const found = rupeePattern.exec(text);
  if (!found) throw new FormatError(workMoneyMessage);
  const [, rupees = '0', paise = ''] = found;
  return Number(rupees) * 100 + Number(paise.padEnd(2, '0'));
}

/** `workHeader`, `workFieldLabel` and `workValue` in the language shown, following the switch. */
export function useWorkWords(): {
  header(key: string): string;
  fieldLabel(key: string): string | undefined;
  value(key: string, value: unknown): string;
} {
  const malayalam = useValue(mobileMalayalam);
  return useMemo(
    () => ({
      header: (key) => workHeader(key, malayalam),
      fieldLabel: (key) => workFieldLabel(key, malayalam),
      value: (key, value) => workValue(key, value, malayalam),
    }),
    [malayalam],
  );
}
