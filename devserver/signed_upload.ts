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

/** The photos and videos a media upload session takes (event galleries, portfolios), and their size limits. */
export const mediaUploadTypes = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'video/mp4',
  'video/quicktime',
]);
export const photoMaxBytes = 25 * 1024 * 1024;
export const videoMaxBytes = 250 * 1024 * 1024;

/** The file a media upload session asks for, or a refusal of what is wrong with it. */
export function mediaUploadRequest(body: Record<string, unknown>): {
  fileName: string;
  contentType: string;
  sizeBytes: number;
  video: boolean;
} {
  const { fileName, contentType, sizeBytes } = body;
  const invalid = (message: string) => new ServiceError(422, 'VALIDATION_FAILED', message);
  if (typeof fileName !== 'string' || fileName.trim() === '' || fileName.length > 200) {
    throw invalid('"fileName" must be a text of 1 to 200 characters.');
  }
  if (typeof contentType !== 'string' || !mediaUploadTypes.has(contentType)) {
    throw invalid('Choose JPEG, PNG or WebP photos, or MP4 or MOV videos.');
  }
  const limit = contentType.startsWith('image/') ? photoMaxBytes : videoMaxBytes;
  if (
    typeof sizeBytes !== 'number' ||
    !Number.isSafeInteger(sizeBytes) ||
    sizeBytes < 1 ||
    sizeBytes > limit
  ) {
    throw invalid('Choose photos up to 25 MB or videos up to 250 MB.');
  }
  return { fileName, contentType, sizeBytes, video: contentType.startsWith('video/') };
}

/** The answer to a media upload session: where to send the file, with what, until when. */
export function mediaUploadSession(
  request: StandinRequest,
  sign: UploadSign,
  prefix: string,
  item: { id: string; state: string; contentType: string; tokenExpiresAt: number },
): Record<string, unknown> {
  const token = uploadToken(sign, item.id, item.tokenExpiresAt);
  return {
    uploadUrl: signedAddress(request, prefix, item.id, token),
    headers: { 'Content-Type': item.contentType },
    item: { id: item.id, state: item.state },
    expiresAt: new Date(item.tokenExpiresAt).toISOString(),
  };
}

/**
 * Takes a media file at its signed address: the token must be the item's current one and unexpired (or the
 * address is refused as invalid, also when `refused` says storage refuses it), the request must fit the session,
 * and the body must be the size it named. Records and answers the bytes received; storage counts the body without
 * keeping it.
 */
export function receiveMediaFile<T extends { id: string; tokenExpiresAt?: unknown; receivedBytes?: number }>(
  sign: UploadSign,
  request: StandinRequest,
  item: (T & { state: string; contentType?: string | undefined; sizeBytes?: number | undefined }) | undefined,
  now: number,
  refused = false,
): number {
  const { record, expiresAt } = signedUpload(sign, request, item);
  if (expiresAt <= now || refused) {
    throw new ServiceError(403, 'UPLOAD_TOKEN_INVALID', 'The upload address is not valid.');
  }
  checkStorageRequest(request, record);
  const received = request.countedBytes ?? request.rawBody.length;
  checkStoredSize(received, record);
  record.receivedBytes = received;
  return received;
}

/** Refuses completing a media upload whose file has not arrived, was completed already or differs in size. */
export function checkMediaCompletion(
  item: { state: string; receivedBytes?: number | undefined },
  body: Record<string, unknown>,
): void {
  if (item.receivedBytes === undefined) {
    throw new ServiceError(409, 'UPLOAD_MISSING', 'The file has not arrived in storage.');
  }
  if (item.state !== 'upload_pending') {
    throw new ServiceError(409, 'ALREADY_COMPLETED', 'This upload was already completed.');
  }
  if (body.actualBytes !== item.receivedBytes) {
    throw new ServiceError(422, 'VALIDATION_FAILED', 'The reported size differs from the file that arrived.');
  }
}
