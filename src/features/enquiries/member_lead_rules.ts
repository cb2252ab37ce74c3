// The rules of the member's lead detail: code labels, local times, the decline boundary and the follow-up's
// assignee, kept apart from the page so they can be read and tested as tables.
import { isJsonMap, type JsonMap } from '../../platform/json';

export const pipelineStages = ['new', 'contacted', 'qualified', 'proposal', 'won', 'lost'] as const;

/** How long after the tap a follow-up falls due: one day. */
export const followUpDelayMs = 86_400_000;

/** A code's words: split at "_", "." and spaces, empty pieces dropped, each piece capitalised. */
export function codeLabel(code: string): string {
  return code
    .split(/[_. ]/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** An activity's title: its dotted type read as words. */
export function activityTitle(eventType: string): string {
  return codeLabel(eventType.replaceAll('.', ' '));
}

/** Whether a decline reason is long enough to send (3 characters after trimming). */
export function declineReasonReady(reason: string): boolean {
  return reason.trim().length >= 3;
}

export interface Assignee {
  readonly userId: string;
  readonly displayName: string;
}

export function assigneesOf(detail: JsonMap): Assignee[] {
  const list = Array.isArray(detail.assignees) ? detail.assignees.filter(isJsonMap) : [];
  return list.map((item) => ({
    userId: typeof item.userId === 'string' ? item.userId : '',
    displayName: typeof item.displayName === 'string' ? item.displayName : '',
  }));
}

/**
 * The follow-up's assignee after the pipeline's choice: only a member that the follow-up list offers; "Unassigned"
 * (the empty text) or an unknown member leaves none, so a follow-up is never sent without a member.
 */
export function followUpAssignee(
  choice: string | undefined,
  assignees: readonly Assignee[],
): string | undefined {
  if (choice === undefined || choice === '') return undefined;
  return assignees.some((item) => item.userId === choice) ? choice : undefined;
}

/** The due time of a follow-up scheduled at `tapMs`, as UTC ISO-8601 text. */
export function followUpDue(tapMs: number): Date {
  return new Date(tapMs + followUpDelayMs);
}
