// The rules of the profile verification review: what a valid case record is, who may decide it, how the submitted
// fields read, which evidence address may be opened, and the approval and decision steps with their re-reads.
// Every decision is taken against the version the reviewer saw; the approval also checks the submitted content's
// own version and, after a claim, that the claim holds.
import { StateError } from '../../core/errors';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { isJsonInteger, isJsonMap, text as textOf, type JsonMap } from '../../platform/json';
import { checkOutsideAddress } from '../../platform/url_launcher';
import { workFieldLabels } from '../../app/models/work_records';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';

export const invalidCaseMessage = 'Invalid verification response';
export const submittedChangedMessage = 'The submitted details changed. Refresh and check them again.';
export const claimChangedMessage = 'The case changed after claiming. Refresh and check it again.';
export const profileChangedMessage = 'The profile changed. Refresh and review the new details.';
export const approvalReason =
  'Reviewer confirmed that the displayed profile and submitted evidence were checked.';
export const noSecureLinkMessage = 'A secure evidence link is not available';
export const notOpenedMessage = 'Could not open the evidence';

/** The summary of a case as read. */
export interface CaseSummary {
  readonly id: string;
  readonly version: number;
  readonly reviewVersion: number;
  readonly state: string;
  readonly assignedToMe: boolean;
  readonly businessName: string;
}

/** A valid case record: its summary, the submitted fields in the order received and the evidence files. */
export interface VerificationCase {
  readonly summary: CaseSummary;
  readonly fields: ReadonlyArray<readonly [key: string, value: unknown]>;
  readonly evidence: readonly JsonMap[];
}

/** The record of `caseId` read from the service's answer; anything else fails with "Invalid verification response". */
export function readVerificationCase(answer: unknown, caseId: string): VerificationCase {
  const invalid = () => new StateError(invalidCaseMessage);
  if (!isJsonMap(answer)) throw invalid();
  const { summary, snapshot, evidence } = answer;
  if (!isJsonMap(summary) || !isJsonMap(snapshot) || !Array.isArray(evidence)) throw invalid();
  const { id, version, reviewVersion } = summary;
  if (!isJsonInteger(version) || !isJsonInteger(reviewVersion)) throw invalid();
  if (typeof id !== 'string' || id !== caseId) throw invalid();
  const data = snapshot.data;
  return {
    summary: {
      id,
      version,
      reviewVersion,
      state: textOf(summary.state),
      assignedToMe: summary.assignedToMe === true,
      businessName: textOf(summary.businessName),
    },
    fields: isJsonMap(data) ? Object.entries(data) : [],
    evidence: evidence.map((item: unknown) => (isJsonMap(item) ? { ...item } : {})),
  };
}

/** A submitted case, or one claimed by the reader, may be decided. */
export function mayDecide(summary: CaseSummary): boolean {
  return summary.state === 'submitted' || (summary.state === 'claimed' && summary.assignedToMe);
}

/** The English and Malayalam titles of a submitted field: its shared label, else the key split before each capital. */
export function snapshotLabel(key: string): readonly [string, string] {
  const pair = workFieldLabels.get(key);
  if (pair !== undefined) return [pair[0], pair[1]];
  const split = key.replace(/[A-Z]/g, (capital) => ` ${capital}`);
  return [split, split];
}

/** The title of a submitted field in one language (the Malayalam one when chosen and not empty). */
export function snapshotTitle(key: string, malayalam: boolean): string {
  const [english, malayalamText] = snapshotLabel(key);
  return malayalam && malayalamText !== '' ? malayalamText : english;
}

function plain(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | boolean);
}

/** A submitted value as sent: a list's items joined by ", ", nothing for an absent value, else its text form. */
export function snapshotValue(value: unknown): string {
  return Array.isArray(value) ? value.map(plain).join(', ') : plain(value);
}

/** The evidence address of an access answer that may be opened (its `url`, else its `accessUrl`), else undefined. */
export function evidenceAddress(answer: JsonMap, environment: string): URL | undefined {
  const given = typeof answer.url === 'string' && answer.url !== '' ? answer.url : answer.accessUrl;
  return typeof given === 'string' ? checkOutsideAddress(given, environment) : undefined;
}

async function readCase(api: OrvaApiClient, caseId: string): Promise<CaseSummary> {
  return readVerificationCase(await api.getVerificationCase(caseId), caseId).summary;
}

/**
 * Approves the case as shown: re-reads it, refuses when either version moved, claims it when the reader does not
 * hold it and checks on a third read that the claim holds, then sends the approval at the version it expects.
 */
export async function approveCase(
  api: OrvaApiClient,
  access: WorkspaceAccess,
  caseId: string,
  shown: CaseSummary,
): Promise<void> {
  await validateMobileWorkspace(api, access);
  const fresh = await readCase(api, caseId);
  if (fresh.version !== shown.version || fresh.reviewVersion !== shown.reviewVersion) {
    throw new StateError(submittedChangedMessage);
  }
  let expectedVersion = fresh.version;
  if (!fresh.assignedToMe) {
    const claim = await api.claimVerificationCase(caseId, fresh.version);
    const claimedVersion = claim.version;
    const after = await readCase(api, caseId);
    if (
      !isJsonInteger(claimedVersion) ||
      after.version !== claimedVersion ||
      after.reviewVersion !== shown.reviewVersion ||
      !after.assignedToMe
    ) {
      throw new StateError(claimChangedMessage);
    }
    expectedVersion = claimedVersion;
  }
  await api.decideVerificationCase(caseId, { action: 'approve', reason: approvalReason, expectedVersion });
}

export type FormDecision = 'request_changes' | 'reject';

/**
 * Requests changes to one field or rejects the case: refuses when its version moved since it was shown, claims
 * it when the reader does not hold it, re-reads it and sends the decision at the version of that last read.
 */
export async function decideCase(
  api: OrvaApiClient,
  access: WorkspaceAccess,
  caseId: string,
  shown: CaseSummary,
  action: FormDecision,
  values: { readonly reason: string; readonly field: string },
): Promise<void> {
  await validateMobileWorkspace(api, access);
  const fresh = await readCase(api, caseId);
  if (fresh.version !== shown.version) throw new StateError(profileChangedMessage);
  if (!fresh.assignedToMe) await api.claimVerificationCase(caseId, fresh.version);
  const last = await readCase(api, caseId);
  const body: JsonMap = { action, reason: values.reason, expectedVersion: last.version };
  if (action === 'request_changes') body.requestedFields = [values.field];
  await api.decideVerificationCase(caseId, body);
}
