// Maker-checker rules of the work records: which checker capability an approval needs, who gets a decision
// form and which choices, and the checks a decision runs on a fresh read of its record before it is sent.
// These decide what the app shows and sends; the service enforces the same rules on its side.
import { FormatError, StateError } from '../../core/errors';
import type { JsonMap } from '../../platform/json';
import { workText } from './work_org_writes';

/** The capability a checker of an association grant needs by approval category; other categories have none. */
export const approvalCapabilities: ReadonlyMap<string, string> = new Map([
  ['role_assignment', 'committee.approve_scoped'],
  ['finance_adjustment', 'finance.approve_scoped'],
  ['automation_publication', 'automation.approve_scoped'],
  ['settings_change', 'committee.approve_scoped'],
]);

/** The states in which an approval or change request may still be decided. */
export const decidableStates: ReadonlySet<string> = new Set(['pending', 'prepared', 'in_review']);

/** The capability a checker needs: by category for association grants, "platform.configure" for all others. */
export function approvalCapability(grantType: string, category: unknown): string | undefined {
  if (grantType !== 'association') return 'platform.configure';
  return approvalCapabilities.get(workText(category));
}

export interface Checker {
  readonly userId: string;
  readonly grantType: string;
  /** `allowed` of the page. */
  allowed(capability: string): boolean;
}

/** Whether the user gets the decision form of an approval (else its record detail). */
export function approvalOpens(checker: Checker, record: JsonMap): boolean {
  const capability = approvalCapability(checker.grantType, record.category);
  return (
    capability !== undefined &&
    checker.allowed(capability) &&
    workText(record.makerUserId) !== checker.userId &&
    decidableStates.has(workText(record.state))
  );
}

export const defaultApprovalReason = 'Approved after checking the displayed request and decision.';
export const requestChanged = 'The request changed. Close and refresh before deciding.';
export const reviewChanged = 'This review changed. Close and refresh before deciding.';
export const rejectionReasonNeeded = [
  'Add the rejection reason in More.',
  'നിരസിക്കാനുള്ള കാരണം കൂടുതൽ എന്നതിൽ നൽകുക.',
] as const;

/** A text in the language shown: the screen's `useLabel`. */
export type Label = (text: string, textMl: string) => string;

function needReason(label: Label): FormatError {
  return new FormatError(label(rejectionReasonNeeded[0], rejectionReasonNeeded[1]));
}

/** The reason an approval decision sends; a rejection without one is refused as a correctable mistake. */
export function approvalReason(decision: string, typed: string, label: Label): string {
  if (decision === 'rejected' && typed === '') throw needReason(label);
  return typed === '' ? defaultApprovalReason : typed;
}

/**
 * Checks the fresh list against the record as shown: the same id still there with the shown version, not made
 * by the user, and still decidable. Returns the version to send; refuses with the state error otherwise.
 */
export function checkFreshApproval(shown: JsonMap, fresh: readonly JsonMap[], userId: string): number {
  const found = fresh.find((item) => workText(item.id) === workText(shown.id));
  const version = shown.version;
  if (
    found === undefined ||
    found.version !== version ||
    workText(found.makerUserId) === userId ||
    !decidableStates.has(workText(found.state)) ||
    typeof version !== 'number' ||
    !Number.isSafeInteger(version)
  ) {
    throw new StateError(requestChanged);
  }
  return version;
}

/** The requester of a review: its `requestedBy` is the user. */
export function isRequester(review: JsonMap, userId: string): boolean {
  return userId !== '' && workText(review.requestedBy) === userId;
}

/** Whether the user gets the decision form of a reconciliation review (else its record detail). */
export function financeDecisionOpens(review: JsonMap, userId: string, mayApprove: boolean): boolean {
  return review.state === 'pending' && (isRequester(review, userId) || mayApprove);
}

/** The decisions offered: the requester may only withdraw, everyone else approve or reject. */
export function financeDecisionOptions(requester: boolean, label: Label): Map<string, string> {
  if (requester) {
    return new Map([['withdraw', label('Withdraw my request', 'എന്റെ അപേക്ഷ പിൻവലിക്കുക')]]);
  }
  return new Map([
    ['approve', label('Approve', 'അംഗീകരിക്കുക')],
    ['reject', label('Reject', 'നിരസിക്കുക')],
  ]);
}

/** The reason a reconciliation decision sends. */
export function financeReason(decision: string, typed: string, requester: boolean, label: Label): string {
  if (decision === 'reject' && typed === '') throw needReason(label);
  if (typed !== '') return typed;
  return requester
    ? 'Maker confirmed withdrawal of the displayed request.'
    : 'Reviewer confirmed the displayed reconciliation decision.';
}

/** Checks the fresh review list against the review as shown; returns the version to send. */
export function checkFreshReview(shown: JsonMap, fresh: readonly JsonMap[]): number {
  const found = fresh.find((item) => workText(item.id) === workText(shown.id));
  const version = shown.version;
  if (
    found === undefined ||
    found.version !== version ||
    found.state !== 'pending' ||
    typeof version !== 'number' ||
    !Number.isSafeInteger(version)
  ) {
    throw new StateError(reviewChanged);
  }
  return version;
}
