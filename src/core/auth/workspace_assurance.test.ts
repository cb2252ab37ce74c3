/*
 * Runs one table of sample answers through `hasWorkspaceAssurance` against a fixed instant, so no
 * row depends on the real clock. The rows move the expiry around that instant, then vary the type
 * of each field, and finally the level itself. Anything missing, mistyped or unknown has to come
 * out as false.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform/json';
import { hasWorkspaceAssurance } from './workspace_assurance';

/**
 * Passed explicitly below, because the function otherwise falls back to `Date.now()` and the
 * one-minute margins would soon go stale.
 */
const now = Date.parse('2026-03-05T10:00:00.000Z');

describe('hasWorkspaceAssurance', () => {
  // An expiry equal to `now` is false because the comparison is strict. The offset row is true
  // because 15:31 at +05:30 is 10:01 UTC, one minute after `now`.
  it.each<[string, JsonMap, boolean]>([
    [
      'mfa expiring a minute from now',
      { assuranceLevel: 'mfa', assuranceExpiresAt: '2026-03-05T10:01:00.000Z' },
      true,
    ],
    [
      'mfa expired a minute ago',
      { assuranceLevel: 'mfa', assuranceExpiresAt: '2026-03-05T09:59:00.000Z' },
      false,
    ],
    [
      'mfa expiring right now',
      { assuranceLevel: 'mfa', assuranceExpiresAt: '2026-03-05T10:00:00.000Z' },
      false,
    ],
    [
      'mfa with an offset, in the future',
      { assuranceLevel: 'mfa', assuranceExpiresAt: '2026-03-05T15:31:00+05:30' },
      true,
    ],
    ['mfa without an expiry', { assuranceLevel: 'mfa' }, false],
    ['mfa with a null expiry', { assuranceLevel: 'mfa', assuranceExpiresAt: null }, false],
    [
      'mfa with an impossible date',
      { assuranceLevel: 'mfa', assuranceExpiresAt: '2026-02-30T10:00:00Z' },
      false,
    ],
    ['mfa with a number expiry', { assuranceLevel: 'mfa', assuranceExpiresAt: 1893456000000 }, false],
    ['password admitted for testing', { assuranceLevel: 'password', passwordOnlyTesting: true }, true],
    ['password not admitted', { assuranceLevel: 'password', passwordOnlyTesting: false }, false],
    [
      'password without the flag',
      { assuranceLevel: 'password', assuranceExpiresAt: '2030-01-01T00:00:00Z' },
      false,
    ],
    ['password with the flag as text', { assuranceLevel: 'password', passwordOnlyTesting: 'true' }, false],
    ['testing flag without a level', { passwordOnlyTesting: true }, false],
    ['an unknown level', { assuranceLevel: 'MFA', assuranceExpiresAt: '2030-01-01T00:00:00Z' }, false],
  ])('%s', (_, answer, expected) => {
    expect(hasWorkspaceAssurance(answer, now)).toBe(expected);
  });
});
