// The rules of the automatic-help screen: the settings answer as the screen reads it, the timing of a rule in
// words, which buttons a rule card offers, the timing dialog's options and the state a change asks for.
import { FormatError } from '../../core/errors';
import { integer, isJsonInteger, list, optionalText, text, type JsonMap } from '../../platform/json';

export interface AutomaticHelpRule {
  /** "" when the rule has none: it then offers no buttons. */
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly nameMl: string;
  readonly status: string;
  readonly state: string;
  readonly prerequisite: string | undefined;
  readonly explanation: string;
  readonly explanationMl: string;
  readonly ownerLabel: string;
  readonly ownership: string;
  readonly timingMinutes: number;
  readonly defaultMinutes: number;
  readonly choices: readonly number[];
  readonly nextAt: string | undefined;
  readonly canChange: boolean;
  readonly version: unknown;
}

export interface AutomaticHelpEvent {
  readonly detail: string;
  readonly actor: string;
  readonly at: string;
}

export interface AutomaticHelpSettings {
  readonly workspaceId: string;
  readonly items: readonly AutomaticHelpRule[];
  readonly inAppEnabled: boolean;
  readonly history: readonly AutomaticHelpEvent[];
}

function readRule(item: JsonMap): AutomaticHelpRule {
  const nextAt = text(item.nextAt);
  return {
    id: item.id === undefined || item.id === null ? '' : String(item.id as string),
    code: text(item.code),
    name: text(item.name),
    nameMl: text(item.nameMl),
    status: text(item.status),
    state: text(item.state),
    prerequisite: optionalText(item.prerequisite),
    explanation: text(item.explanation),
    explanationMl: text(item.explanationMl),
    ownerLabel: text(item.ownerLabel),
    ownership: text(item.ownership),
    timingMinutes: integer(item.timingMinutes),
    defaultMinutes: integer(item.defaultMinutes),
    choices: Array.isArray(item.choices) ? item.choices.filter(isJsonInteger) : [],
    nextAt: nextAt !== '' ? nextAt : undefined,
    canChange: item.canChange === true,
    version: item.version,
  };
}

/**
 * The install answer, accepted only for `workspaceId` and with a list of `items`; anything else fails with a
 * format error.
 */
export function readAutomaticHelp(answer: JsonMap, workspaceId: string): AutomaticHelpSettings {
  if (answer.workspaceId !== workspaceId)
    throw new FormatError('Automatic help answered for another workspace');
  if (!Array.isArray(answer.items)) throw new FormatError('Invalid automatic help response');
  const history = list(answer.history);
  return {
    workspaceId,
    items: list(answer.items).map(readRule),
    inAppEnabled: answer.inAppEnabled !== false,
    history: history.map((event) => ({
      detail: text(event.detail),
      actor: text(event.actor),
      at: text(event.at),
    })),
  };
}

const beforeCodes = new Set(['upcoming_shoot', 'payment_check']);

/** A time of day written on the 12-hour clock with its minutes: 450 reads "7:30", with whether it is before noon. */
function clockTime(total: number): { clock: string; morning: boolean } {
  const dayMinutes = ((total % 1440) + 1440) % 1440;
  const hour = Math.floor(dayMinutes / 60);
  const minute = dayMinutes % 60;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return { clock: `${twelve}:${String(minute).padStart(2, '0')}`, morning: hour < 12 };
}

/** The timing of a rule in words, in Malayalam where the timing has a Malayalam form. */
export function reminderTime(code: string, total: number, malayalam: boolean): string {
  switch (code) {
    case 'morning_summary':
    case 'website_unit_due': {
      const { clock, morning } = clockTime(total);
      if (malayalam) return `${morning ? 'രാവിലെ' : 'ഉച്ചകഴിഞ്ഞ്'} ${clock}, വെൽമോറ സമയം`;
      return `${clock} ${morning ? 'am' : 'pm'} IST`;
    }
    case 'google_report_refresh':
      return malayalam ? `ഓരോ ${total} മിനിറ്റ് ഇടവേളയിലും` : `Every ${total} minutes`;
    case 'website_renewal': {
      const days = Math.floor(total / 1440);
      return malayalam ? `${days} ദിവസം മുമ്പ്` : `${days} days before`;
    }
    case 'term_ending':
    case 'membership_renewal':
      return '30 and 7 days before';
    case 'verification_waiting':
      return '2 working days (Monday–Friday)';
    default: {
      if (total === 0) return 'When the record is ready';
      let count: string;
      if (total % 1440 === 0) count = `${total / 1440} day(s)`;
      else if (total % 60 !== 0) count = `${total} minute(s)`;
      else count = `${total / 60} hour(s)`;
      return `${count} ${beforeCodes.has(code) ? 'before' : 'after'}`;
    }
  }
}

export interface RuleButtons {
  /** Whether the card offers buttons at all; otherwise a shared rule shows who controls it. */
  readonly shown: boolean;
  readonly changeEnabled: boolean;
  readonly pauseShown: boolean;
}

/** The buttons of a rule card (all of them disabled besides while a change is sent). */
export function ruleButtons(rule: AutomaticHelpRule, inAppEnabled: boolean): RuleButtons {
  const shown = rule.canChange && rule.id !== '';
  const optedOut = rule.code !== 'google_report_refresh' && !inAppEnabled && rule.ownership === 'personal';
  return {
    shown,
    changeEnabled: shown && rule.prerequisite === undefined && !optedOut,
    pauseShown: shown && rule.state !== 'paused',
  };
}

/** The timing dialog's options: each choice once, in order, then the current timing when it is not among them. */
export function timingOptions(rule: AutomaticHelpRule, current: number): number[] {
  const options = [...new Set(rule.choices)];
  if (!options.includes(current)) options.push(current);
  return options;
}

/** Whether a change without pause or restore asks for the timing first. */
export function asksForTiming(rule: AutomaticHelpRule): boolean {
  return new Set(rule.choices).size > 1;
}

/** The state a change asks for: restoring keeps a paused rule paused and a rule that is on, on. */
export function changedState(rule: AutomaticHelpRule, pause: boolean, restore: boolean): 'on' | 'paused' {
  if (pause) return 'paused';
  if (restore) return rule.state === 'on' ? 'on' : 'paused';
  return 'on';
}
