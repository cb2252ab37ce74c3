// The rules of the help centre that need no screen: which topic and practice to show, what a help request
// sends, and the strict reading of the user's request summary.
import { FormatError } from '../../core/errors';
import type { WorkspaceAccess } from '../../generated/models';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { helpContent, type HelpContent, type HelpTopic, type PracticeRole } from './help_content';

/** Topics that have their own screens elsewhere; the help centre does not offer them. */
const hiddenTopics: ReadonlySet<string> = new Set(['customer_support', 'account_deletion']);

/** The topics the page offers, in order. */
export function listedHelpTopics(content: HelpContent = helpContent): HelpTopic[] {
  return content.topics.filter((topic) => !hiddenTopics.has(topic.code));
}

/** The topic to open: the requested one when the page lists it, else "start". */
export function initialHelpTopic(requested: string, content: HelpContent = helpContent): string {
  return listedHelpTopics(content).some((topic) => topic.code === requested) ? requested : 'start';
}

/** The practice that fits the workspace the person works in. */
export function practiceRole(access: WorkspaceAccess | undefined): PracticeRole {
  if (!access) return 'generic';
  const type = access.type;
  if (type === 'customer') return 'customer';
  if (access.positions.includes('studio_staff') || access.scopeType === 'branch') return 'staff';
  if (type === 'professional' || type === 'studio') return 'provider';
  if (type === 'association') return 'committee';
  return 'admin';
}

const diagnosticPattern = /^[A-Za-z0-9_-]{1,100}$/;

/** A failed request's reference as it may be sent: unchanged when well-formed, else "" (never sent). */
export function helpDiagnostic(reference: string): string {
  return diagnosticPattern.test(reference) ? reference : '';
}

const referencePattern = /^ORVA-[A-F0-9]{8}-[A-F0-9]{8}$/;

/** Whether a text is a help request's reference (ORVA-XXXXXXXX-XXXXXXXX, upper-case hex). */
export function isHelpReference(value: unknown): value is string {
  return typeof value === 'string' && referencePattern.test(value);
}

export type HelpRequestState = 'open' | 'investigating' | 'resolved' | 'closed';

const helpStates: readonly HelpRequestState[] = ['open', 'investigating', 'resolved', 'closed'];

export interface HelpRequestItem {
  readonly reference: string;
  readonly state: HelpRequestState;
  readonly resolution: string;
}

export interface HelpSummary {
  readonly ownerUserId: string;
  readonly intakeAvailable: boolean;
  readonly teamReady: boolean;
  readonly items: readonly HelpRequestItem[];
}

/**
 * Accepts the service's summary only as a whole: it must belong to `activeUser`, carry both flags as booleans and
 * a list whose every entry has a help reference, one of the four states and a text resolution. Anything else is
 * a FormatError.
 */
export function parseHelpSummary(answer: JsonMap, activeUser: string): HelpSummary {
  const { ownerUserId, intakeAvailable, teamReady, items } = answer;
  if (typeof ownerUserId !== 'string' || ownerUserId === '' || ownerUserId !== activeUser) {
    throw new FormatError('The help summary belongs to another account.');
  }
  if (typeof intakeAvailable !== 'boolean' || typeof teamReady !== 'boolean' || !Array.isArray(items)) {
    throw new FormatError('The help summary is incomplete.');
  }
  const read = items.map((item): HelpRequestItem => {
    if (!isJsonMap(item)) throw new FormatError('A help request is not an object.');
    const { reference, state, resolution } = item;
    if (!isHelpReference(reference)) throw new FormatError('A help request has no valid reference.');
    if (typeof state !== 'string' || !helpStates.includes(state as HelpRequestState)) {
      throw new FormatError('A help request has an unknown state.');
    }
    if (typeof resolution !== 'string') throw new FormatError('A help request has no resolution text.');
    return { reference, state: state as HelpRequestState, resolution };
  });
  return { ownerUserId, intakeAvailable, teamReady, items: read };
}

/** The shared state line of a help request. */
export function helpStateCode(state: HelpRequestState): string {
  switch (state) {
    case 'open':
      return 'help_open';
    case 'investigating':
      return 'help_checking';
    case 'resolved':
      return 'help_resolved';
    default:
      return 'help_closed';
  }
}

export interface HelpRequestBody {
  readonly workspaceId: string;
  readonly topic: string;
  readonly problem: string;
  readonly locale: 'en' | 'ml';
  readonly diagnosticReference: string;
  readonly [key: string]: string;
}

/** The body of a new help request, taken from the page as it is at this moment. */
export function helpRequestBody(input: {
  access: WorkspaceAccess | undefined;
  topic: string;
  problem: string;
  malayalam: boolean;
  diagnosticReference: string;
}): HelpRequestBody {
  return {
    workspaceId: input.access ? input.access.id : '',
    topic: input.topic,
    problem: input.problem,
    locale: input.malayalam ? 'ml' : 'en',
    diagnosticReference: helpDiagnostic(input.diagnosticReference),
  };
}

/** What read-aloud speaks: the topic's steps (not its title) in one language, joined by single blanks. */
export function helpSpeechText(topic: HelpTopic, malayalam: boolean): string {
  return topic.steps.map(([en, ml]) => (malayalam ? ml : en)).join(' ');
}
