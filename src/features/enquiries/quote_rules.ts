// The rules of the quotation comparison, apart from the screen: the remembered acceptance and its key, and the
// reason checks of a revision request and a decline.
import { sha256Hex } from '../../platform/crypto';

/** The acceptance that has not yet succeeded. */
export interface RememberedAcceptance {
  readonly quoteId: string;
  readonly version: number;
  readonly key: string;
}

export const noAcceptance: RememberedAcceptance = { quoteId: '', version: 0, key: '' };

/** The SHA-256 hex of "<quoteId>:<version>:<microseconds>". */
export function acceptanceKey(quoteId: string, version: number, micros: number): Promise<string> {
  return sha256Hex(`${quoteId}:${String(version)}:${String(micros)}`);
}

/** The local refusal of a reason shorter than 3 characters after trimming; undefined when it may be sent. */
export function reasonRefusal(kind: 'revision' | 'decline', reason: string): string | undefined {
  if (reason.trim().length >= 3) return undefined;
  return kind === 'revision' ? 'Describe the requested change.' : 'Add a short decline reason.';
}
