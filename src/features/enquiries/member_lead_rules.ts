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

// ---------------------------------------------------------------------------------------------------------------
// The lead detail record, read once into plain values (a field of the wrong type reads as empty)

export interface LeadRequirement {
  readonly eventType: string;
  /** "" when the customer is flexible. */
  readonly eventDate: string;
  readonly venue: string;
  readonly notes: string;
  /** As sent, "" when open. */
  readonly budgetMin: string;
  readonly budgetMax: string;
}

export interface LeadOpportunity {
  readonly stage: string | undefined;
  readonly assignedUserId: string | undefined;
  readonly lostReason: string;
  readonly version: number;
}

export interface LeadNote {
  readonly body: string;
  readonly author: string;
  readonly createdAt: string;
}

export interface LeadFollowUp {
  readonly id: string;
  readonly version: number;
  readonly title: string;
  readonly assignee: string;
  readonly dueAt: string;
  readonly pending: boolean;
}

export interface LeadActivity {
  readonly eventType: string;
  readonly summary: string;
  /** "" when the system acted. */
  readonly actor: string;
  readonly occurredAt: string;
}

export interface LeadDetail {
  readonly id: string;
  readonly state: string;
  readonly version: number;
  /** The match score as sent, "" without one. */
  readonly score: string;
  readonly availabilityConflict: boolean;
  readonly requirement: LeadRequirement;
  readonly permissions: readonly string[];
  /** Shown only once the lead is accepted. */
  readonly contact: { readonly displayName: string; readonly email: string } | undefined;
  readonly opportunity: LeadOpportunity | undefined;
  readonly assignees: readonly Assignee[];
  readonly notes: readonly LeadNote[];
  readonly followUps: readonly LeadFollowUp[];
  readonly activity: readonly LeadActivity[];
  readonly quoteEligible: boolean;
}

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
const versionOf = (value: unknown): number => (typeof value === 'number' ? value : 0);
/** A value as it is shown: "" for none, else its text. */
const shown = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : String(value as string);

export function readLeadDetail(detail: JsonMap): LeadDetail {
  const lead = mapOf(detail.lead);
  const requirement = mapOf(lead.requirement);
  const opportunity = isJsonMap(detail.opportunity) ? detail.opportunity : undefined;
  const contact = isJsonMap(detail.contact) ? detail.contact : undefined;
  return {
    id: textOf(lead.id),
    state: textOf(lead.state),
    version: versionOf(lead.version),
    score: shown(lead.score),
    availabilityConflict: lead.availabilityConflict === true,
    requirement: {
      eventType: textOf(requirement.eventType),
      eventDate: textOf(requirement.eventDate),
      venue: textOf(requirement.venue),
      notes: textOf(requirement.notes),
      budgetMin: shown(requirement.budgetMin),
      budgetMax: shown(requirement.budgetMax),
    },
    permissions: Array.isArray(detail.permissions)
      ? detail.permissions.filter((code): code is string => typeof code === 'string')
      : [],
    contact:
      contact === undefined
        ? undefined
        : { displayName: textOf(contact.displayName), email: textOf(contact.email) },
    opportunity:
      opportunity === undefined
        ? undefined
        : {
            stage: typeof opportunity.stage === 'string' ? opportunity.stage : undefined,
            assignedUserId:
              typeof opportunity.assignedUserId === 'string' ? opportunity.assignedUserId : undefined,
            lostReason: textOf(opportunity.lostReason),
            version: versionOf(opportunity.version),
          },
    assignees: assigneesOf(detail),
    notes: mapsOf(detail.notes).map((entry) => ({
      body: textOf(entry.body),
      author: textOf(entry.authorDisplayName),
      createdAt: shown(entry.createdAt),
    })),
    followUps: mapsOf(detail.followUps).map((entry) => ({
      id: textOf(entry.id),
      version: versionOf(entry.version),
      title: textOf(entry.title),
      assignee: textOf(entry.assignedDisplayName),
      dueAt: shown(entry.dueAt),
      pending: entry.state === 'pending',
    })),
    activity: mapsOf(detail.activity).map((entry) => ({
      eventType: textOf(entry.eventType),
      summary: textOf(entry.summary),
      actor: textOf(entry.actorDisplayName),
      occurredAt: shown(entry.occurredAt),
    })),
    quoteEligible: detail.quoteEligible === true,
  };
}
