// The rules of the Unit membership desk and the member register, apart from their screens: which application
// still holds a member's place, the kind of a new application, the reading of a look-up answer, when a failed
// save leaves its outcome unknown, who may synchronise the register, and the register's status labels.
import { StateError } from '../../core/errors';
import { classifyFailure } from '../../core/failure';
import { parseDateTime } from '../../core/date_time';
import type { WorkspaceAccess } from '../../generated/account_models';
import { isJsonInteger, shownText as text, type JsonMap } from '../../platform/json';
import { membershipRecord, membershipRecords } from './membership_helpers';

/** One fee plan as the desk shows it. */
export interface FeePlan {
  readonly id: string;
  readonly name: string;
  readonly amountMinor: number;
  readonly termDays: string;
}

/** The fee plans of a plan answer's `items`. */
export function readFeePlans(items: readonly JsonMap[]): FeePlan[] {
  return items.map((plan) => ({
    id: text(plan.id),
    name: text(plan.name),
    amountMinor: typeof plan.amountMinor === 'number' ? plan.amountMinor : 0,
    termDays: text(plan.termDays),
  }));
}

/**
 * Whether an application still holds the member's place, so that no second one may be created: "payment_pending"
 * and "paid_review" always; "pending_payment" only while its `expiresAt` lies ahead (an unreadable one does not).
 */
export function isOpenApplication(application: JsonMap, now: Date): boolean {
  const state = application.state;
  if (state === 'payment_pending' || state === 'paid_review') return true;
  if (state !== 'pending_payment' || typeof application.expiresAt !== 'string') return false;
  try {
    return parseDateTime(application.expiresAt).getTime() > now.getTime();
  } catch {
    return false;
  }
}

/** The first open application in the answer's order. */
export function firstOpenApplication(applications: readonly JsonMap[], now: Date): JsonMap | undefined {
  return applications.find((application) => isOpenApplication(application, now));
}

/**
 * Whether a payment answer says the shown application stands elsewhere than the desk shows it (a verified payment
 * made it active, a refund put it under review): then the desk reads the application again.
 */
export function paymentMovedApplication(shown: JsonMap | undefined, payment: JsonMap): boolean {
  if (shown === undefined || typeof payment.state !== 'string' || payment.state === '') return false;
  if (payment.applicationId !== undefined && payment.applicationId !== shown.id) return false;
  return payment.state !== shown.state;
}

/** "renew" when any of the member's applications is active, else "enroll". */
export function applicationKind(applications: readonly JsonMap[]): 'renew' | 'enroll' {
  return applications.some((application) => application.state === 'active') ? 'renew' : 'enroll';
}

/** The look-up answer, when it names a member with a membership ID and an integer mapping version. */
export function readSourceMember(answer: JsonMap): JsonMap {
  const member = membershipRecord(answer.member);
  const id = member.membership_id;
  const usable = (typeof id === 'string' || typeof id === 'number') && String(id).trim() !== '';
  if (!usable || !isJsonInteger(answer.mappingVersion))
    throw new StateError('Invalid source member response');
  return answer;
}

/**
 * Whether a failed save leaves its outcome unknown: only once the create request was sent, and then for no
 * service answer at all (time-out, broken connection, unreadable answer) or a service answer of 500 or more.
 */
export function saveUncertain(error: unknown, createSent: boolean): boolean {
  if (!createSent) return false;
  const failure = classifyFailure(error);
  switch (failure.kind) {
    case 'timeout':
    case 'offline':
    case 'unreadable':
    case 'unknown':
      return true;
    case 'refused':
      return failure.status >= 500;
    default:
      return false;
  }
}

/** Whether the workspace may start a register synchronisation. */
export function maySyncRegister(access: WorkspaceAccess): boolean {
  return (
    access.json.scopeType === 'platform' &&
    membershipRecords(access.json.capabilities).some((capability) => capability.code === 'platform.configure')
  );
}

/** The register's website-membership status labels; any other value reads "Interested". */
export const websiteStatusLabels: ReadonlyMap<string, readonly [english: string, malayalam: string]> =
  new Map([
    ['website_member', ['Website member', 'വെബ്സൈറ്റ് അംഗം']],
    ['website_member_test', ['Test website member', 'പരീക്ഷണ വെബ്സൈറ്റ് അംഗം']],
    ['payment_pending', ['Payment pending', 'പണമടയ്ക്കൽ പൂർത്തിയായിട്ടില്ല']],
    ['expired', ['Expired', 'കാലാവധി കഴിഞ്ഞു']],
  ]);

export function websiteStatusLabel(status: unknown): readonly [string, string] {
  return (
    (typeof status === 'string' ? websiteStatusLabels.get(status) : undefined) ?? [
      'Interested',
      'താൽപര്യമുള്ള അംഗം',
    ]
  );
}

/** The "ORVA record" line: the register status and, when the record has one, the renewal's year and status. */
export function registerRecordLine(member: JsonMap): string {
  const renewal = member.renewal;
  const parts = [text(member.membership_status)];
  if (typeof renewal === 'object' && renewal !== null && !Array.isArray(renewal)) {
    const { year, status } = renewal as JsonMap;
    parts.push(text(year), text(status));
  }
  return parts.join(' · ');
}

/** The number of pages to show: `total_pages`, and 1 when there are none. */
export function shownPageCount(totalPages: unknown): number {
  return isJsonInteger(totalPages) && totalPages > 0 ? totalPages : 1;
}

/** Whether "Next" may go on: the page lies below `total_pages` (a missing value counting as 0). */
export function hasNextPage(page: number, totalPages: unknown): boolean {
  return page < (isJsonInteger(totalPages) ? totalPages : 0);
}
