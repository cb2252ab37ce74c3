// Whether the session may open a protected workspace without a step-up.
import { parseDateTime } from '../date_time';
import type { JsonMap } from '../../platform/json';

function readInstant(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    return parseDateTime(String(value));
  } catch {
    return undefined;
  }
}

/**
 * Reads the service's answer about the current user (`/v1/auth/me`): true for password-level assurance that the
 * service admits through `passwordOnlyTesting`, or for multi-factor assurance whose `assuranceExpiresAt` lies
 * after `now`; false otherwise (a missing or unreadable expiry counts as none). It never asks the service.
 */
export function hasWorkspaceAssurance(currentUser: JsonMap, now: number = Date.now()): boolean {
  const level = currentUser.assuranceLevel;
  if (level === 'password') return currentUser.passwordOnlyTesting === true;
  if (level !== 'mfa') return false;
  const expires = readInstant(currentUser.assuranceExpiresAt);
  return expires !== undefined && expires.getTime() > now;
}
