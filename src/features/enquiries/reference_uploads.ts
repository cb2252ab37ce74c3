// Resumable reference-photo uploads of one customer request. The phone keeps only each upload's progress record
// and the photo's fingerprint (SHA-256 digest and size) in the device vault, never the bytes: to finish an
// interrupted upload the customer chooses the same photo again, and the record's id, sent as the Idempotency-Key
// of every upload-session request, names the same upload on the service.
import { ArgumentError, StateError, TimeoutError } from '../../core/errors';
import { parseDateTime } from '../../core/date_time';
import { commandKey, type LocalVault, type UploadRecord } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import { sha256Hex } from '../../platform/crypto';
import { sniffedTypeIn } from '../../platform/file_type';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { checkOutsideAddress } from '../../platform/url_launcher';
import { timeLimit } from '../../platform/time_limit';

export const photoSizeMessage = 'Choose a reference photo no larger than 10 MB.';
export const samePhotoMessage = 'Choose the same photo to continue this upload.';
export const accountChangedMessage = 'The account changed.';
export const expiredMessage = 'This upload expired. Choose a new upload after checking the current files.';
export const uploadSetupMessage = 'Upload service needs setup.';

export const maxPhotoBytes = 10_485_760;
/** The whole PUT of one photo must end within this time. */
export const transferLimitMs = 60_000;

const photoTypes: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

/** A picked file that is no JPEG, PNG or WebP photo by its bytes, whatever its name says. */
export const photoTypeRefused = [
  'This file is not a JPEG, PNG or WebP photo. Choose a photo.',
  'ഈ ഫയൽ JPEG, PNG, WebP ചിത്രമല്ല. ഒരു ചിത്രം തിരഞ്ഞെടുക്കുക.',
] as const;
/** A photo over the limit, before it is offered for upload. */
export const photoTooLarge = [photoSizeMessage, '10 MB-ൽ കൂടാത്ത ആവശ്യത്തിനുള്ള ചിത്രം തിരഞ്ഞെടുക്കുക.'] as const;

/**
 * The content type of a picked photo read from its first bytes, or the refusal to show before anything is stored
 * or sent: a file that is no JPEG, PNG or WebP (an empty one included), or one over 10 MB.
 */
export function checkedPhoto(
  bytes: Uint8Array,
): { readonly contentType: string } | { readonly refusal: readonly [string, string] } {
  const contentType = sniffedTypeIn(bytes, photoTypes);
  if (contentType === undefined) return { refusal: photoTypeRefused };
  if (bytes.length > maxPhotoBytes) return { refusal: photoTooLarge };
  return { contentType };
}
/** Attachment states that mean the service already holds the bytes. */
const heldStates: ReadonlySet<string> = new Set(['quarantined', 'available', 'rejected']);

/** The chooser's filter: one photo of these extensions. */
export const photoExtensions = '.jpg,.jpeg,.png,.webp';

/** The picked name's last part after any "/" or "\". */
export function photoFileName(picked: string): string {
  const parts = picked.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/**
 * The upload address as a URL when the build's environment label allows it (https with a host and no user
 * information; plain http only to a loopback host under "development" or "test"), else undefined.
 */
export function uploadAddress(text: unknown, environment: string): URL | undefined {
  return typeof text === 'string' ? checkOutsideAddress(text, environment) : undefined;
}

/** True when the text is a date-time after `nowMs`; a missing or unreadable text is not. */
export function stillOpen(text: unknown, nowMs: number): boolean {
  if (typeof text !== 'string') return false;
  try {
    return parseDateTime(text).getTime() > nowMs;
  } catch {
    return false;
  }
}

function stringHeaders(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonMap(value)) return out;
  for (const [name, text] of Object.entries(value)) if (typeof text === 'string') out[name] = text;
  return out;
}

function attachmentOf(answer: JsonMap): JsonMap {
  return isJsonMap(answer.attachment) ? answer.attachment : {};
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export interface ReferenceUploadsOptions {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly clock?: Clock;
}

export class ReferenceUploads {
  private readonly _client: OrvaApiClient;
  private readonly _vault: LocalVault;
  private readonly _clock: Clock;

  constructor({ client, vault, clock = systemClock }: ReferenceUploadsOptions) {
    this._client = client;
    this._vault = vault;
    this._clock = clock;
  }

  /** Checks the photo and stores a new "pending" record for it. */
  async prepare(
    enquiryId: string,
    fileName: string,
    contentType: string,
    bytes: Uint8Array,
  ): Promise<UploadRecord> {
    if (bytes.length < 1 || bytes.length > maxPhotoBytes || !photoTypes.includes(contentType)) {
      throw new ArgumentError(photoSizeMessage);
    }
    // The bytes must be the photo the type names, whatever the caller read from the name.
    if (sniffedTypeIn(bytes, photoTypes) !== contentType) throw new ArgumentError(photoTypeRefused[0]);
    const record: UploadRecord = {
      id: commandKey(),
      enquiryId,
      fileName,
      contentType,
      sizeBytes: bytes.length,
      sha256: await sha256Hex(bytes),
      state: 'pending',
      session: {},
    };
    await this._vault.putUpload(record, this._vault.generation);
    return record;
  }

  /**
   * Runs or finishes the upload of `record` with the photo's bytes; yields the attachment's state as the service
   * reports it. `signal` (the page closing) stops it before anything further is sent or written.
   */
  async resume(record: UploadRecord, bytes: Uint8Array, signal?: AbortSignal): Promise<string> {
    const vault = this._vault;
    const generation = vault.generation;
    const owner = vault.owner;
    const client = signal === undefined ? this._client : this._client.withSignal(signal);
    const stillSame = () => {
      signal?.throwIfAborted();
      if (vault.generation !== generation || vault.owner !== owner || vault.locked) {
        throw new StateError(accountChangedMessage);
      }
    };
    if (vault.locked || owner === '' || bytes.length !== record.sizeBytes) {
      throw new StateError(samePhotoMessage);
    }
    if ((await sha256Hex(bytes)) !== record.sha256) throw new StateError(samePhotoMessage);
    signal?.throwIfAborted();

    const enquiryId = record.enquiryId ?? '';
    const session = await client.createEnquiryAttachmentUpload(
      enquiryId,
      record.contentType ?? '',
      record.fileName ?? '',
      bytes.length,
      { idempotencyKey: record.id, sha256: record.sha256 ?? '' },
    );
    stillSame();

    let attachment = attachmentOf(session);
    if (!heldStates.has(textOf(attachment, 'state'))) {
      if (!stillOpen(session.uploadExpiresAt, this._clock.now())) throw new StateError(expiredMessage);
      const target = uploadAddress(session.uploadUrl, this._client.environment);
      if (target === undefined) throw new StateError(uploadSetupMessage);
      await vault.putUpload({ ...record, state: 'pending', session }, generation);
      await this._transfer(client, target.toString(), stringHeaders(session.headers), bytes);
      stillSame();
      attachment = await client.completeEnquiryAttachmentUpload(
        enquiryId,
        textOf(attachment, 'id'),
        bytes.length,
      );
      signal?.throwIfAborted();
    }

    const state = textOf(attachment, 'state');
    await vault.putUpload({ ...record, state, session: {} }, generation);
    return state;
  }

  /**
   * Reads again the state of a photo the service already holds, through a repeat of its upload session (same
   * key, same body), which the service answers with the attachment as it is now; a changed state is kept on the
   * record. Yields the state, that of the record when the answer names none the service holds. A record removed
   * from the phone meanwhile stays removed.
   */
  async recheck(record: UploadRecord, signal?: AbortSignal): Promise<string> {
    const vault = this._vault;
    const generation = vault.generation;
    const client = signal === undefined ? this._client : this._client.withSignal(signal);
    const session = await client.createEnquiryAttachmentUpload(
      record.enquiryId ?? '',
      record.contentType ?? '',
      record.fileName ?? '',
      record.sizeBytes ?? 0,
      { idempotencyKey: record.id, sha256: record.sha256 ?? '' },
    );
    signal?.throwIfAborted();
    const state = textOf(attachmentOf(session), 'state');
    if (!heldStates.has(state) || state === record.state) return record.state ?? '';
    const kept = vault.uploads.find((item) => item.id === record.id);
    if (kept === undefined || vault.generation !== generation || vault.locked) return record.state ?? '';
    await vault.putUpload({ ...kept, state, session: {} }, generation);
    return state;
  }

  /** The PUT, allowed `transferLimitMs` in all; a slower one ends as a time-out and is stopped. */
  private async _transfer(
    client: OrvaApiClient,
    url: string,
    headers: Record<string, string>,
    bytes: Uint8Array,
  ): Promise<void> {
    const limit = timeLimit(
      transferLimitMs,
      () => new TimeoutError('The photo transfer took longer than 60 seconds.'),
    );
    try {
      await client.withSignal(limit.signal).uploadRestricted(url, headers, bytes);
    } finally {
      limit.end();
    }
  }
}
