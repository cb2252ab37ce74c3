// The rules of the support page: reading the ticket list (it must be the signed-in user's) and a conversation,
// the body of a new ticket, the state words, and the idempotency keys that a retry of the same content keeps.
import { FormatError, StateError } from '../../core/errors';
import { commandKey } from '../../core/offline/local_vault';
import { isJsonMap, type JsonMap } from '../../platform/json';

export interface SupportTicket {
  readonly reference: string;
  /** "account_deletion" or another topic; "" when the answer names none. */
  readonly topic: string;
  readonly state: string;
  /** "" when there is none. */
  readonly resolution: string;
}

export interface SupportInbox {
  readonly ownerUserId: string;
  readonly items: readonly SupportTicket[];
  /** New tickets may be opened. */
  readonly intakeAvailable: boolean;
  /** A support team is assigned. */
  readonly teamReady: boolean;
}

export interface SupportMessage {
  /** "support" for the support desk. */
  readonly sender: string;
  readonly body: string;
}

function text(map: JsonMap, name: string, fallback?: string): string {
  const value = map[name];
  if (typeof value === 'string') return value;
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  throw new FormatError(`"${name}" is not a text.`);
}

function readTicket(value: unknown): SupportTicket {
  if (!isJsonMap(value)) throw new FormatError('A ticket is not an object.');
  return {
    reference: text(value, 'reference'),
    topic: text(value, 'topic', ''),
    state: text(value, 'state'),
    resolution: text(value, 'resolution', ''),
  };
}

/** The ticket list of `userId`; a list of anybody else ("Account changed") or a broken answer is refused. */
export function readInbox(answer: JsonMap, userId: string): SupportInbox {
  const ownerUserId = text(answer, 'ownerUserId', '');
  if (ownerUserId !== userId) throw new StateError('Account changed');
  const items = answer.items;
  if (items !== undefined && items !== null && !Array.isArray(items)) {
    throw new FormatError('The ticket list is not a list.');
  }
  return {
    ownerUserId,
    items: Array.isArray(items) ? items.map(readTicket) : [],
    intakeAvailable: answer.intakeAvailable === true,
    teamReady: answer.teamReady === true,
  };
}

export function readConversation(answer: JsonMap): SupportMessage[] {
  const { messages } = answer;
  if (!Array.isArray(messages)) throw new FormatError('The answer holds no messages.');
  return messages.map((value) => {
    if (!isJsonMap(value)) throw new FormatError('A message is not an object.');
    return { sender: text(value, 'sender', ''), body: text(value, 'body', '') };
  });
}

/** The reference of a ticket just opened. */
export function readReference(answer: JsonMap): string {
  const reference = answer.reference;
  if (typeof reference !== 'string' || reference === '')
    throw new FormatError('The ticket has no reference.');
  return reference;
}

/** The body of a new ticket, keys in the order the desk reads them. */
export function ticketBody(deletion: boolean, malayalam: boolean): JsonMap {
  return {
    workspaceId: '',
    topic: deletion ? 'account_deletion' : 'customer_support',
    problem: 'need_guidance',
    locale: malayalam ? 'ml' : 'en',
    diagnosticReference: '',
  };
}

const stateWords: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['open', ['Open', 'തുറന്നത്']],
  ['investigating', ['In review', 'പരിശോധനയിൽ']],
  ['resolved', ['Resolved', 'പരിഹരിച്ചു']],
]);

/** The word of a ticket state; every code the page does not know reads "Closed". */
export function ticketStateWord(state: string): readonly [string, string] {
  return stateWords.get(state) ?? ['Closed', 'അവസാനിപ്പിച്ചു'];
}

/** A reply field is offered only while the desk still works on the ticket. */
export function acceptsReplies(state: string): boolean {
  return state === 'open' || state === 'investigating';
}

/** The content signature of a new ticket: the same content keeps its keys. */
export function ticketSignature(deletion: boolean, message: string): string {
  return deletion ? 'deletion' : `support:${message}`;
}

/**
 * The keys of the ticket being opened and of its first message, and the reference once the ticket exists. Same
 * content: the same keys and reference (a retry). Other content: new keys, and a new ticket is needed.
 */
/** The longest message or reply the phone sends. */
export const supportTextLimit = 1000;

/** What the count under a message field reads, and whether the text may be sent as it stands. */
export function supportTextCount(text: string): { readonly line: string; readonly over: boolean } {
  const length = text.trim().length;
  return { line: `${String(length)} / ${String(supportTextLimit)}`, over: length > supportTextLimit };
}

export class SupportKeys {
  signature = '';
  ticketKey = '';
  messageKey = '';
  reference = '';
  replyText = '';
  replyKey = '';

  constructor(private readonly _newKey: () => string = commandKey) {}

  forTicket(signature: string): void {
    if (signature === this.signature) return;
    this.signature = signature;
    this.ticketKey = this._newKey();
    this.messageKey = this._newKey();
    this.reference = '';
  }

  /** The key of a reply: kept while the same text is retried. */
  forReply(text: string): string {
    if (text !== this.replyText || this.replyKey === '') {
      this.replyText = text;
      this.replyKey = this._newKey();
    }
    return this.replyKey;
  }
}
