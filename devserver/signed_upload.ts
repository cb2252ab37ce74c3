// Signed storage addresses of the stand-in: a file goes to "<prefix><id>?token=<expiry>.<signature>" with no bearer,
// as a real storage service's signed address works. Each route family signs with a key of its own.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { sniffFileType } from '../src/platform/file_type.ts';
import { ownOrigin, ServiceError, type StandinRequest } from './http.ts';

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

/** The signed address of a file under `prefix`, at the loopback origin the request came to. */
export function signedAddress(request: StandinRequest, prefix: string, id: string, token: string): string {
  return `${ownOrigin(request)}${prefix}${encodeURIComponent(id)}?token=${token}`;
}

/**
 * The expiry a token names when its signature fits `id` (compared in constant time), else undefined. Whether that
 * expiry has passed is the caller's check.
 */
export function signedTokenExpiry(sign: UploadSign, id: string, token: string): number | undefined {
  const [expires = '', signature = ''] = token.split('.');
  if (!/^\d+$/.test(expires)) return undefined;
  const expiresAt = Number(expires);
  const expected = Buffer.from(sign(id, expiresAt));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected) ? expiresAt : undefined;
}

/**
 * The expiry a token names when it is the record's current token, else undefined. Whether that expiry has passed
 * is the caller's check.
 */
export function uploadTokenExpiry(
  sign: UploadSign,
  token: string,
  record: { id: string; tokenExpiresAt?: unknown } | undefined,
): number | undefined {
  if (!record) return undefined;
  const expiresAt = signedTokenExpiry(sign, record.id, token);
  return expiresAt !== undefined && expiresAt === record.tokenExpiresAt ? expiresAt : undefined;
}

/**
 * The record a storage request's signed address names, with the expiry of its token: the token must be the record's
 * current one, or the request is refused as an invalid upload address. Whether the expiry has passed is the
 * caller's check (families answer it differently).
 */
export function signedUpload<T extends { id: string; tokenExpiresAt?: unknown }>(
  sign: UploadSign,
  request: StandinRequest,
  record: T | undefined,
): { record: T; expiresAt: number } {
  const expiresAt = uploadTokenExpiry(sign, request.url.searchParams.get('token') ?? '', record);
  if (!record || expiresAt === undefined) {
    throw new ServiceError(403, 'UPLOAD_TOKEN_INVALID', 'The upload address is not valid.');
  }
  return { record, expiresAt };
}

/**
 * What every storage PUT checks before it takes a file: no sign-in token, an upload that is still open (by default
 * one waiting for its file), and the session's file type, both as declared and as the body's first bytes show.
 */
export function checkStorageRequest(
  request: StandinRequest,
  upload: { state: string; contentType?: string | undefined },
  open = upload.state === 'upload_pending',
): void {
  if (request.headers.authorization !== undefined) {
    throw new ServiceError(400, 'UNEXPECTED_CREDENTIALS', 'Storage uploads take no sign-in token.');
  }
  if (!open) throw new ServiceError(409, 'ALREADY_UPLOADED', 'This file was already uploaded.');
  if ((request.headers['content-type'] ?? '') !== upload.contentType) {
    throw new ServiceError(415, 'WRONG_CONTENT_TYPE', 'The file type differs from the upload session.');
  }
  if (sniffFileType(request.rawBody) !== upload.contentType) {
    throw new ServiceError(
      415,
      'CONTENT_NOT_DECLARED_TYPE',
      'The file is not of the type it was declared as.',
    );
  }
}

/** Refuses a file whose size differs from the one its upload session named. */
export function checkStoredSize(received: number, upload: { sizeBytes?: number | undefined }): void {
  if (received !== upload.sizeBytes) {
    throw new ServiceError(400, 'SIZE_MISMATCH', 'The file size differs from the upload session.');
  }
}
