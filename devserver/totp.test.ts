import { describe, expect, it } from 'vitest';
import { base32Decode, base32Encode, matchTotp, totpCode } from './totp.ts';

describe('time-based codes', () => {
  // RFC 6238 appendix B (SHA-1); the six-digit code is the last six digits of the eight given there.
  const secret = base32Encode(Buffer.from('12345678901234567890'));

  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [20000000000, '353130'],
  ])('at %i s the code is %s', (seconds, code) => {
    expect(totpCode(secret, Math.floor(seconds / 30))).toBe(code);
  });

  it('accepts one step of drift either way and nothing further', () => {
    const at = 1_234_567_890_000;
    const step = Math.floor(at / 30_000);
    expect(matchTotp(secret, totpCode(secret, step - 1), at)).toBe(step - 1);
    expect(matchTotp(secret, totpCode(secret, step + 1), at)).toBe(step + 1);
    expect(matchTotp(secret, totpCode(secret, step - 2), at)).toBeUndefined();
    expect(matchTotp(secret, '12345', at)).toBeUndefined();
  });

  it('round-trips Base32 and refuses other characters', () => {
    const bytes = Buffer.from([0, 1, 2, 250, 255, 7, 9]);
    expect(base32Decode(base32Encode(bytes).toLowerCase())).toEqual(bytes);
    expect(() => base32Decode('ABC0')).toThrow();
  });
});
