// Endpoints that serve anyone and customers beyond the public reads: feed actions and directory statistics; the
// customer's bookings, billing, enquiries and quotations; phone drafts; photo projects; event galleries; the
// store; help requests. Also the small request helpers of the endpoints that send.
//
// An endpoint method builds its path (identifiers by `path`, queries by `query`), its body (keys in the order
// the service documents; a key whose value is undefined is left out, as JSON.stringify drops it) and its
// Idempotency-Key, hands them to `_request` and reads the answer. It never retries, never makes a key and never
// touches the access token.
import type { JsonMap } from '../platform/json';
import { OrvaAccountApi } from './api_account';
import { dateTimeText, encodePathComponent, nonEmpty, path, query } from './api_encoding';
import { as, itemObjects, itemsAs } from './api_public_reads';
import { Booking } from './models';

export { as, itemObjects, itemsAs, type DirectorySearchOptions, type FromJson } from './api_public_reads';

/** For endpoints whose answer is not needed once it has arrived. */
export const nothing = (): void => undefined;

/** The three keys of an upload session request. */
export const uploadFile = (contentType: string, fileName: string, sizeBytes: number) => ({
  fileName,
  contentType,
  sizeBytes,
});

export class OrvaPublicApi extends OrvaAccountApi {
  /** `body` undefined sends no body (and no Content-Type); `key` undefined sends no Idempotency-Key. */
  protected _send(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: JsonMap,
    key?: string,
  ): Promise<JsonMap> {
    return this._request(method, path, {
      ...(body !== undefined && { body }),
      ...(key !== undefined && { extraHeaders: { 'Idempotency-Key': key } }),
    });
  }

  protected _post(path: string, body?: JsonMap, key?: string): Promise<JsonMap> {
    return this._send('POST', path, body, key);
  }

  protected _put(path: string, body: JsonMap, key?: string): Promise<JsonMap> {
    return this._send('PUT', path, body, key);
  }

  protected _delete(path: string, body?: JsonMap): Promise<JsonMap> {
    return this._send('DELETE', path, body);
  }

  /** Sent only after the visitor's consent to statistics; the answer is discarded. */
  async recordDirectoryAnalytics(
    eventType: string,
    eventId: string,
    visitorId: string,
    sessionId: string,
    profileSlug: string,
    profileSlugs: readonly string[],
    mediaId: string,
    resultCount: number | undefined,
    metadata: JsonMap,
  ): Promise<void> {
    const body = {
      type: eventType,
      eventId,
      statisticsConsent: true,
      visitorId,
      sessionId,
      profileSlug: nonEmpty(profileSlug),
      profileSlugs: profileSlugs.length > 0 ? profileSlugs : undefined,
      mediaId: nonEmpty(mediaId),
      resultCount,
      metadata: Object.keys(metadata).length > 0 ? metadata : undefined,
    };
    return this._post('/v1/public/analytics/events', body).then(nothing);
  }

  // Feed actions of a signed-in user.

  async likePhotographyPost(postId: string, liked: boolean): Promise<JsonMap> {
    return this._put(path`/v1/feed/posts/${postId}/like`, { liked });
  }

  async addPhotographyComment(postId: string, text: string, key: string): Promise<JsonMap> {
    return this._post(path`/v1/feed/posts/${postId}/comments`, { text }, key);
  }

  async removePhotographyComment(postId: string, commentId: string): Promise<void> {
    return this._delete(path`/v1/feed/posts/${postId}/comments/${commentId}`).then(nothing);
  }

  // Customer bookings and billing.

  async listCustomerBookings(): Promise<Booking[]> {
    return this._get('/v1/bookings?limit=20').then(itemsAs(Booking));
  }

  async getCustomerBooking(bookingId: string): Promise<Booking> {
    return this._get(path`/v1/bookings/${bookingId}`).then(as(Booking));
  }

  async createBookingChangeRequest(
    bookingId: string,
    reason: string,
    requestType: string,
    requestedEnd?: Date,
    requestedStart?: Date,
  ): Promise<Booking> {
    const body = {
      requestType,
      reason,
      requestedStartsAt: dateTimeText(requestedStart),
      requestedEndsAt: dateTimeText(requestedEnd),
    };
    return this._post(path`/v1/bookings/${bookingId}/change-requests`, body).then(as(Booking));
  }

  async getBookingBilling(bookingId: string): Promise<JsonMap> {
    return this._get(path`/v1/bookings/${bookingId}/billing`);
  }

  async createBookingAdvanceCheckout(bookingId: string, key: string): Promise<JsonMap> {
    return this._post(path`/v1/bookings/${bookingId}/advance/checkout`, {}, key);
  }

  async listCustomerBilling(): Promise<JsonMap> {
    return this._get('/v1/billing?limit=20');
  }

  // Enquiries and quotations of the customer.

  async listEnquiries(): Promise<JsonMap[]> {
    return this._get('/v1/enquiries?limit=20').then(itemObjects);
  }

  /** An empty slug sends {}. */
  async createEnquiry(targetProviderSlug: string, key: string): Promise<JsonMap> {
    return this._post('/v1/enquiries', { targetProviderSlug: nonEmpty(targetProviderSlug) }, key);
  }

  async getEnquiry(enquiryId: string): Promise<JsonMap> {
    return this._get(path`/v1/enquiries/${enquiryId}`);
  }

  async saveEnquiry(enquiryId: string, body: JsonMap): Promise<JsonMap> {
    return this._put(path`/v1/enquiries/${enquiryId}`, body);
  }

  async submitEnquiry(enquiryId: string, expectedVersion: number, key: string): Promise<JsonMap> {
    return this._post(path`/v1/enquiries/${enquiryId}/submit`, { expectedVersion }, key);
  }

  async listEnquiryMatches(enquiryId: string): Promise<JsonMap[]> {
    return this._get(path`/v1/enquiries/${enquiryId}/matches`).then(itemObjects);
  }

  async createEnquiryAttachmentUpload(
    enquiryId: string,
    contentType: string,
    fileName: string,
    sizeBytes: number,
    { idempotencyKey = '', sha256 = '' }: { idempotencyKey?: string; sha256?: string } = {},
  ): Promise<JsonMap> {
    const body = { ...uploadFile(contentType, fileName, sizeBytes), sha256: nonEmpty(sha256) };
    return this._post(
      path`/v1/enquiries/${enquiryId}/attachments/upload-sessions`,
      body,
      nonEmpty(idempotencyKey),
    );
  }

  async completeEnquiryAttachmentUpload(
    enquiryId: string,
    attachmentId: string,
    actualBytes: number,
  ): Promise<JsonMap> {
    return this._post(path`/v1/enquiries/${enquiryId}/attachments/${attachmentId}/complete`, { actualBytes });
  }

  async listCustomerQuotes(enquiryId: string): Promise<JsonMap> {
    return this._get(path`/v1/enquiries/${enquiryId}/quotes`);
  }

  async getCustomerQuote(enquiryId: string, quoteId: string): Promise<JsonMap> {
    return this._get(path`/v1/enquiries/${enquiryId}/quotes/${quoteId}`);
  }

  async markCustomerQuoteViewed(enquiryId: string, quoteId: string): Promise<JsonMap> {
    return this._post(path`/v1/enquiries/${enquiryId}/quotes/${quoteId}/view`);
  }

  async setCustomerQuoteShortlist(
    enquiryId: string,
    quoteId: string,
    expectedVersion: number,
    shortlisted: boolean,
  ): Promise<JsonMap> {
    const body = { shortlisted, expectedVersion };
    return this._put(path`/v1/enquiries/${enquiryId}/quotes/${quoteId}/shortlist`, body);
  }

  async acceptCustomerQuote(
    enquiryId: string,
    quoteId: string,
    expectedVersion: number,
    key: string,
  ): Promise<JsonMap> {
    return this._post(path`/v1/enquiries/${enquiryId}/quotes/${quoteId}/accept`, { expectedVersion }, key);
  }

  async declineCustomerQuote(
    enquiryId: string,
    quoteId: string,
    expectedVersion: number,
    reason: string,
  ): Promise<JsonMap> {
    return this._post(path`/v1/enquiries/${enquiryId}/quotes/${quoteId}/decline`, {
      reason,
      expectedVersion,
    });
  }

  async requestQuoteRevision(
    enquiryId: string,
    quoteId: string,
    expectedVersion: number,
    reason: string,
  ): Promise<JsonMap> {
    const body = { reason, expectedVersion };
    return this._post(path`/v1/enquiries/${enquiryId}/quotes/${quoteId}/revision-requests`, body);
  }

  async createQuoteAttachmentAccess(quoteId: string, attachmentId: string): Promise<JsonMap> {
    return this._post(path`/v1/quotes/${quoteId}/attachments/${attachmentId}/access`);
  }

  // Phone drafts, sent by the draft sync engine.

  async syncEnquiryDraft(body: JsonMap, key: string): Promise<JsonMap> {
    return this._post('/v1/mobile/enquiry-drafts/sync', body, key);
  }

  async syncProfileDraft(organizationId: string, body: JsonMap, key: string): Promise<JsonMap> {
    return this._post(path`/v1/mobile/organizations/${organizationId}/profile-draft/sync`, body, key);
  }

  // Photo projects and album proofs.

  async photoProjects(): Promise<JsonMap> {
    return this._get('/v1/photo-projects');
  }

  async photoProject(projectId: string): Promise<JsonMap> {
    return this._get(path`/v1/photo-projects/${projectId}`);
  }

  async claimPhotoProject(projectId: string, inviteToken: string): Promise<JsonMap> {
    return this._post(path`/v1/photo-projects/${projectId}/claim`, { inviteToken });
  }

  async savePhotoProjectSelection(
    projectId: string,
    photoKeys: readonly string[],
    expectedVersion: number,
  ): Promise<JsonMap> {
    return this._put(path`/v1/photo-projects/${projectId}/selection`, {
      photoKeys,
      expectedVersion,
    });
  }

  /** The address path of one project photo; the digest is one path segment. */
  photoProjectPhotoPath(projectId: string, sha256: string): string {
    return path`/v1/photo-projects/${projectId}/photos/${sha256}`;
  }

  /** The address path of one album-proof preview; the name is one path segment. */
  albumPreviewPath(projectId: string, previewName: string): string {
    return path`/v1/photo-projects/${projectId}/album/previews/${previewName}`;
  }

  async photoProjectAlbum(projectId: string): Promise<JsonMap> {
    return this._get(path`/v1/photo-projects/${projectId}/album`);
  }

  async reviewPhotoProjectAlbum(projectId: string, body: JsonMap): Promise<JsonMap> {
    return this._put(path`/v1/photo-projects/${projectId}/album/review`, body);
  }

  // Booking event galleries.

  async eventGalleries(organizationId: string): Promise<JsonMap> {
    return this._get('/v1/event-galleries' + query({ organizationId }));
  }

  /** The cursor is written as a path component (a space as %20), as the gallery service reads it. */
  async getEventGallery(bookingId: string, cursor: string): Promise<JsonMap> {
    const page = cursor === '' ? '' : `?cursor=${encodePathComponent(cursor)}`;
    return this._get(path`/v1/bookings/${bookingId}/gallery` + page);
  }

  async removeEventItem(bookingId: string, itemId: string, expectedVersion: number): Promise<JsonMap> {
    return this._delete(path`/v1/bookings/${bookingId}/gallery/${itemId}`, {
      expectedVersion,
      confirmed: true,
    });
  }

  async shareEventGallery(bookingId: string, shared: boolean, expectedVersion: number): Promise<JsonMap> {
    const body = { shared, confirmed: true, expectedVersion };
    return this._put(path`/v1/bookings/${bookingId}/gallery/sharing`, body);
  }

  async createEventUpload(
    bookingId: string,
    contentType: string,
    fileName: string,
    key: string,
    sizeBytes: number,
  ): Promise<JsonMap> {
    const body = uploadFile(contentType, fileName, sizeBytes);
    return this._post(path`/v1/bookings/${bookingId}/gallery/upload-sessions`, body, key);
  }

  async completeEventUpload(bookingId: string, itemId: string, actualBytes: number): Promise<JsonMap> {
    return this._post(path`/v1/bookings/${bookingId}/gallery/${itemId}/complete`, { actualBytes });
  }

  // Store.

  async checkoutStore(body: JsonMap, key: string): Promise<JsonMap> {
    return this._post('/v1/store/checkout', body, key);
  }

  async myStoreOrders(offset: number): Promise<JsonMap> {
    return this._get('/v1/store/orders' + query({ offset }));
  }

  // Help requests of the signed-in user.

  async listOwnHelpRequests(): Promise<JsonMap> {
    return this._get('/v1/help/requests');
  }

  async openOwnHelpRequest(body: JsonMap, key: string): Promise<JsonMap> {
    return this._post('/v1/help/requests', body, key);
  }

  async listOwnHelpMessages(requestId: string): Promise<JsonMap> {
    return this._get(path`/v1/help/requests/${requestId}/messages`);
  }

  async sendOwnHelpMessage(requestId: string, text: string, key: string): Promise<JsonMap> {
    return this._post(path`/v1/help/requests/${requestId}/messages`, { body: text }, key);
  }
}
