// Signed storage addresses of the stand-in: a file goes to "<prefix><id>?token=<expiry>.<signature>" with no bearer,
// as a real storage service's signed address works. Each route family signs with a key of its own.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type UploadSign = (id: string, expiresAt: number) => string;

/** A signer with a fresh key; `purpose` keeps one family's signatures from fitting another's. */
export function uploadSigner(purpose: string): UploadSign {
  const key = randomBytes(32);
  return (id, expiresAt) =>
    createHmac('sha256', key)
      .update(`${purpose}.${id}.${String(expiresAt)}`)
      .digest('base64url');
}

/** The token of a record's signed address. */
export function uploadToken(sign: UploadSign, id: string, expiresAt: number): string {
  return `${String(expiresAt)}.${sign(id, expiresAt)}`;
}

/**
 * The expiry a token names when it is the record's current token (its signature compared in constant time), else
 * undefined. Whether that expiry has passed is the caller's check.
 */
export function uploadTokenExpiry(
  sign: UploadSign,
  token: string,
  record: { id: string; tokenExpiresAt?: unknown } | undefined,
): number | undefined {
  const [expires = '', signature = ''] = token.split('.');
  if (!record || !/^\d+$/.test(expires)) return undefined;
  const expiresAt = Number(expires);
  if (expiresAt !== record.tokenExpiresAt) return undefined;
  const expected = Buffer.from(sign(record.id, expiresAt));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected) ? expiresAt : undefined;
}
