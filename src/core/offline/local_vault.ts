// The device vault and its helpers.
import { randomHex } from '../../platform/crypto';

/** A fresh command key, sent as Idempotency-Key: "mobile-" and 48 lower-case hex digits (24 random bytes). */
export function commandKey(): string {
  return `mobile-${randomHex(24)}`;
}
