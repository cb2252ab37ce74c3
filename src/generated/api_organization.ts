// Endpoints of one organisation's work (an independent professional's or a studio's business): the organisation
// and its onboarding, bookings, calendar, resources and billing, team, tasks, branches and invitations, leads and
// their CRM, the quotation that answers a lead, the organisation's own portfolio, its showcase and public profile.
// The organisation is named in the path alone; the showcase requests also name the workspace in the query.
import type { JsonMap } from '../platform/json';
import { dateTimeText, nonEmpty, path, query } from './api_encoding';
import { as, itemsAs, OrvaPublicApi, uploadFile } from './api_public';
import { Booking, OnboardingProfile, PortfolioItem } from './models';

/** One item's new place, as the portfolio manager builds it for every item of the list (`sortOrder` from 0). */
export interface PortfolioOrderEntry {
  readonly itemId: string;
  readonly sortOrder: number;
  /**
   * Travels with each entry, so one reorder request carries a version per item instead of one for
   * the whole list.
   */
  readonly expectedVersion: number;
}

/**
 * Sent to the service word for word by `unpublishOwnerProfile`, whose callers cannot supply a
 * reason of their own.
 */
const hideProfileReason = 'Owner chose to hide the public profile';

/**
 * Methods build an address, hand it to an inherited verb helper and return either the raw JSON map
 * or a model made from it. They are async, so an identifier of "." or ".." rejects the promise
 * with an ArgumentError before a request starts. No versions are kept here: `expectedVersion` goes
 * out exactly as the caller gives it.
 */
export class OrvaOrganizationApi extends OrvaPublicApi {
  // Organisations and onboarding.

  async createOrganization(name: string, kind: string): Promise<JsonMap> {
    return this._post('/v1/organizations', { name, kind });
  }

  async getOrganization(organizationId: string): Promise<JsonMap> {
    return this._get(path`/v1/organizations/${organizationId}`);
  }

  async getOnboardingDraft(organizationId: string): Promise<OnboardingProfile> {
    // `as` is given the model class and returns the function that turns the answer into it. A
    // failed request skips that step and reaches the caller unchanged.
    return this._get(path`/v1/organizations/${organizationId}/onboarding`).then(as(OnboardingProfile));
  }

  async createOnboardingDraft(organizationId: string, profileType: string): Promise<OnboardingProfile> {
    return this._post(path`/v1/organizations/${organizationId}/onboarding`, { profileType }).then(
      as(OnboardingProfile),
    );
  }

  /**
   * `body` is passed on as given. No version is added, unlike in `submitOnboarding`, so whatever
   * the service needs must already be in it.
   */
  async saveOnboardingDraft(organizationId: string, body: JsonMap): Promise<OnboardingProfile> {
    return this._put(path`/v1/organizations/${organizationId}/onboarding`, body).then(as(OnboardingProfile));
  }

  async submitOnboarding(organizationId: string, expectedVersion: number, key: string): Promise<JsonMap> {
    const body = { expectedVersion };
    // `key` is a separate argument of `_post` and does not become part of the JSON body.
    return this._post(path`/v1/organizations/${organizationId}/onboarding/submit`, body, key);
  }

  async createEvidenceUploadSession(
    organizationId: string,
    contentType: string,
    fileName: string,
    sizeBytes: number,
  ): Promise<JsonMap> {
    // The spread comes after `purpose`, so a field of that name coming from `uploadFile` would
    // replace this one.
    const body = { purpose: 'membership_card', ...uploadFile(contentType, fileName, sizeBytes) };
    return this._post(path`/v1/organizations/${organizationId}/onboarding/evidence-upload-sessions`, body);
  }

  /** `sha256Hex`: the lower-case hexadecimal SHA-256 digest of the bytes that were sent. */
  async completeEvidenceUpload(
    organizationId: string,
    evidenceId: string,
    actualBytes: number,
    sha256Hex: string,
  ): Promise<JsonMap> {
    // The quote and portfolio completions send only the byte count; this one sends the digest as
    // well. Both describe bytes already sent, so the call belongs after the upload.
    const body = { actualBytes, sha256Hex };
    return this._post(
      path`/v1/organizations/${organizationId}/onboarding/evidence/${evidenceId}/complete`,
      body,
    );
  }

  // Bookings, calendar, resources and billing.

  async listMemberBookings(organizationId: string): Promise<Booking[]> {
    // The query can stand inside the template because literal parts are not encoded. The limit is
    // fixed at 20 and no cursor is accepted, so a caller cannot ask for a further page here.
    return this._get(path`/v1/organizations/${organizationId}/bookings?limit=20`).then(itemsAs(Booking));
  }

  async getMemberBooking(organizationId: string, bookingId: string): Promise<Booking> {
    return this._get(path`/v1/organizations/${organizationId}/bookings/${bookingId}`).then(as(Booking));
  }

  async saveBookingSchedule(organizationId: string, bookingId: string, body: JsonMap): Promise<Booking> {
    return this._put(path`/v1/organizations/${organizationId}/bookings/${bookingId}/schedule`, body).then(
      as(Booking),
    );
  }

  async listOrganizationCalendar(organizationId: string, from: Date, to: Date): Promise<JsonMap> {
    // `query` is appended outside the template: as an interpolated value its "?" would become
    // %2F-style text, namely %3F, and join the path. Both dates are written in UTC, so 10:00 at
    // +05:30 goes out as 04:30 with a Z. Their order is not checked.
    return this._get(path`/v1/organizations/${organizationId}/calendar` + query({ from, to }));
  }

  /**
   * `end` comes before `start` in the parameter list. Both are Dates, so the compiler does not
   * notice when a caller swaps them.
   */
  async checkBookingConflicts(
    organizationId: string,
    end: Date,
    excludeBookingId: string,
    resourceIds: readonly string[],
    start: Date,
    teamMemberIds: readonly string[],
  ): Promise<JsonMap> {
    // Lists repeat their name per element: team members a and b with no resources give
    // teamMemberId=a&teamMemberId=b and no resourceId at all. `nonEmpty` drops an empty booking
    // id, which would otherwise be written as the bare name excludeBookingId.
    const params = query({
      startsAt: start,
      endsAt: end,
      teamMemberId: teamMemberIds,
      resourceId: resourceIds,
      excludeBookingId: nonEmpty(excludeBookingId),
    });
    return this._get(path`/v1/organizations/${organizationId}/calendar/conflicts` + params);
  }

  /**
   * `kind` comes before `name` here, the reverse of `createOrganization`. Both are strings, so a
   * mix-up still compiles.
   */
  async createCalendarResource(organizationId: string, kind: string, name: string): Promise<JsonMap> {
    return this._post(path`/v1/organizations/${organizationId}/calendar/resources`, { kind, name });
  }

  async updateCalendarResource(
    organizationId: string,
    resourceId: string,
    expectedVersion: number,
    name: string,
    state: string,
  ): Promise<JsonMap> {
    // Name and state both go out on each call, so a caller changing one must supply the other too.
    const body = { state, name, expectedVersion };
    return this._put(path`/v1/organizations/${organizationId}/calendar/resources/${resourceId}`, body);
  }

  async listOrganizationBilling(organizationId: string): Promise<JsonMap> {
    return this._get(path`/v1/organizations/${organizationId}/billing?limit=20`);
  }

  // Team, tasks, branches and invitations.

  async getStudioTeam(organizationId: string): Promise<JsonMap> {
    return this._get(path`/v1/organizations/${organizationId}/studio/team`);
  }

  async listStudioTasks(organizationId: string, branchId?: string): Promise<JsonMap> {
    // A missing and an empty branch are treated alike: both give ?limit=50, while "b1" gives
    // ?limit=50&branchId=b1.
    const params = query({ limit: 50, branchId: nonEmpty(branchId) });
    return this._get(path`/v1/organizations/${organizationId}/studio/tasks` + params);
  }

  async createStudioTask(organizationId: string, body: JsonMap): Promise<JsonMap> {
    return this._post(path`/v1/organizations/${organizationId}/studio/tasks`, body);
  }

  async updateStudioTask(
    organizationId: string,
    taskId: string,
    state: string,
    expectedVersion: number,
  ): Promise<JsonMap> {
    // Only the state and the version are sent; this method has no way to change a task's other
    // fields.
    const body = { state, expectedVersion };
    return this._put(path`/v1/organizations/${organizationId}/studio/tasks/${taskId}`, body);
  }

  async createBranch(organizationId: string, name: string): Promise<JsonMap> {
    return this._post(path`/v1/organizations/${organizationId}/branches`, { name });
  }

  async createInvitation(organizationId: string, body: JsonMap): Promise<JsonMap> {
    return this._post(path`/v1/organizations/${organizationId}/invitations`, body);
  }

  // Leads and their CRM.

  async listMemberLeads(
    organizationId: string,
    limit: number,
    { cursor = '' }: { cursor?: string } = {},
  ): Promise<JsonMap> {
    // The default '' must pass through `nonEmpty`, since `query` would write it as a bare
    // "cursor". A limit of 12 gives ?limit=12 on the first page and ?limit=12&cursor=c once the
    // caller holds the cursor "c". The limit itself is not range-checked.
    return this._get(
      path`/v1/organizations/${organizationId}/leads` + query({ limit, cursor: nonEmpty(cursor) }),
    );
  }

  async getMemberLead(organizationId: string, leadId: string): Promise<JsonMap> {
    return this._get(path`/v1/organizations/${organizationId}/leads/${leadId}`);
  }

  async markMemberLeadViewed(organizationId: string, leadId: string): Promise<JsonMap> {
    return this._post(path`/v1/organizations/${organizationId}/leads/${leadId}/view`);
  }

  async respondToMemberLead(
    organizationId: string,
    leadId: string,
    action: string,
    expectedVersion: number,
    reason: string,
  ): Promise<JsonMap> {
    // `reason` is sent even when it is empty, whatever the action.
    const body = { action, reason, expectedVersion };
    return this._post(path`/v1/organizations/${organizationId}/leads/${leadId}/respond`, body);
  }

  async updateMemberLeadCrm(
    organizationId: string,
    leadId: string,
    assignedUserId: string,
    expectedVersion: number,
    lostReason: string,
    stage: string,
  ): Promise<JsonMap> {
    // The three CRM fields are sent together, empty strings included. A caller that only moves the
    // stage therefore still has to pass the assignee and lost reason it wants sent.
    const body = { stage, assignedUserId, lostReason, expectedVersion };
    return this._put(path`/v1/organizations/${organizationId}/leads/${leadId}/crm`, body);
  }

  async addMemberLeadNote(organizationId: string, leadId: string, text: string): Promise<JsonMap> {
    // The service field for the note's text is itself called `body`, so the JSON sent is {"body":
    // "..."}.
    return this._post(path`/v1/organizations/${organizationId}/leads/${leadId}/notes`, { body: text });
  }

  async createMemberLeadFollowUp(
    organizationId: string,
    leadId: string,
    assignedUserId: string,
    dueAt: Date,
    title: string,
  ): Promise<JsonMap> {
    // `dateTimeText` writes UTC and keeps the microseconds of a PreciseDateTime. An invalid Date
    // makes it throw a RangeError, which rejects this call before anything is sent.
    const body = { title, assignedUserId, dueAt: dateTimeText(dueAt) };
    return this._post(path`/v1/organizations/${organizationId}/leads/${leadId}/follow-ups`, body);
  }

  async completeMemberLeadFollowUp(
    organizationId: string,
    leadId: string,
    followUpId: string,
    expectedVersion: number,
  ): Promise<JsonMap> {
    // This is the version given for the follow-up's completion; the lead and the follow-up are
    // identified by the path alone.
    const body = { expectedVersion };
    return this._post(
      path`/v1/organizations/${organizationId}/leads/${leadId}/follow-ups/${followUpId}/complete`,
      body,
    );
  }

  // The quotation that answers a lead.

  async getProviderQuote(organizationId: string, leadId: string): Promise<JsonMap> {
    // Reading, creating and saving a quote share this address, with no quote id: the lead
    // identifies it and the verb selects the operation.
    return this._get(path`/v1/organizations/${organizationId}/leads/${leadId}/quote`);
  }

  async createProviderQuote(organizationId: string, leadId: string): Promise<JsonMap> {
    return this._post(path`/v1/organizations/${organizationId}/leads/${leadId}/quote`);
  }

  async saveProviderQuote(organizationId: string, leadId: string, body: JsonMap): Promise<JsonMap> {
    return this._put(path`/v1/organizations/${organizationId}/leads/${leadId}/quote`, body);
  }

  async sendProviderQuote(organizationId: string, leadId: string, expectedVersion: number): Promise<JsonMap> {
    // No quote content travels with this request, so edits have to go out through
    // `saveProviderQuote` beforehand.
    const body = { expectedVersion };
    return this._post(path`/v1/organizations/${organizationId}/leads/${leadId}/quote/send`, body);
  }

  async createQuoteAttachmentUpload(
    organizationId: string,
    leadId: string,
    contentType: string,
    fileName: string,
    sizeBytes: number,
  ): Promise<JsonMap> {
    // Here the file description is the whole body, without the `purpose` field that evidence
    // uploads add.
    const body = uploadFile(contentType, fileName, sizeBytes);
    return this._post(
      path`/v1/organizations/${organizationId}/leads/${leadId}/quote/attachments/upload-sessions`,
      body,
    );
  }

  async completeQuoteAttachmentUpload(
    organizationId: string,
    leadId: string,
    attachmentId: string,
    actualBytes: number,
  ): Promise<JsonMap> {
    const where = path`/v1/organizations/${organizationId}/leads/${leadId}/quote/attachments/${attachmentId}/complete`;
    return this._post(where, { actualBytes });
  }

  // The organisation's own portfolio.

  async getOwnerPortfolio(organizationId: string): Promise<JsonMap> {
    return this._get(path`/v1/organizations/${organizationId}/portfolio`);
  }

  async createPortfolioUploadSession(
    organizationId: string,
    contentType: string,
    fileName: string,
    sizeBytes: number,
  ): Promise<JsonMap> {
    const body = uploadFile(contentType, fileName, sizeBytes);
    return this._post(path`/v1/organizations/${organizationId}/portfolio/upload-sessions`, body);
  }

  async completePortfolioUpload(
    organizationId: string,
    itemId: string,
    actualBytes: number,
  ): Promise<PortfolioItem> {
    const where = path`/v1/organizations/${organizationId}/portfolio/${itemId}/complete`;
    // The completion answer is read as a PortfolioItem, whereas the upload session before it
    // returns the raw map.
    return this._post(where, { actualBytes }).then(as(PortfolioItem));
  }

  async updatePortfolioItem(organizationId: string, itemId: string, body: JsonMap): Promise<PortfolioItem> {
    return this._put(path`/v1/organizations/${organizationId}/portfolio/${itemId}`, body).then(
      as(PortfolioItem),
    );
  }

  async deletePortfolioItem(
    organizationId: string,
    itemId: string,
    expectedVersion: number,
    reason: string,
  ): Promise<PortfolioItem> {
    // The version and reason travel in the body of a DELETE. `_request` leaves out a body only for
    // GET, so it does not discard one given with this verb.
    const body = { expectedVersion, reason };
    return this._delete(path`/v1/organizations/${organizationId}/portfolio/${itemId}`, body).then(
      as(PortfolioItem),
    );
  }

  async reorderPortfolio(
    organizationId: string,
    entries: readonly PortfolioOrderEntry[],
  ): Promise<PortfolioItem[]> {
    // The new places come from `sortOrder`, which the caller must set: swapping a and b means b
    // with 0 and a with 1. Duplicate items or places are not detected here.
    const body = { items: entries };
    return this._post(path`/v1/organizations/${organizationId}/portfolio/reorder`, body).then(
      itemsAs(PortfolioItem),
    );
  }

  async createPortfolioOriginalAccess(organizationId: string, itemId: string): Promise<JsonMap> {
    // An empty object still counts as a body for `_request`, which serialises it as "{}" with a
    // JSON content type; leaving it undefined would send neither.
    return this._post(path`/v1/organizations/${organizationId}/portfolio/${itemId}/original-access`, {});
  }

  // Showcase and public profile.

  async getProfileShowcase(organizationId: string, workspaceId: string): Promise<JsonMap> {
    // `workspaceId` does not go through `nonEmpty`, so an empty one is still written, as
    // ?workspaceId. Callers need a real id before they call.
    return this._get(path`/v1/organizations/${organizationId}/showcase` + query({ workspaceId }));
  }

  async saveProfileShowcase(
    organizationId: string,
    workspaceId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    // The workspace stays in the query even though a body is sent; `key` again goes to the helper
    // separately.
    return this._put(path`/v1/organizations/${organizationId}/showcase` + query({ workspaceId }), body, key);
  }

  async publishProfileShowcase(
    organizationId: string,
    workspaceId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    return this._post(
      path`/v1/organizations/${organizationId}/showcase/publish` + query({ workspaceId }),
      body,
      key,
    );
  }

  async unpublishProfileShowcase(
    organizationId: string,
    workspaceId: string,
    expectedVersion: number,
    key: string,
  ): Promise<JsonMap> {
    // Unlike publishing, this sends no showcase content, only the version. The workspace must be
    // the one whose showcase is meant, as it is the only other scope besides the organisation.
    const where = path`/v1/organizations/${organizationId}/showcase/unpublish` + query({ workspaceId });
    return this._post(where, { expectedVersion }, key);
  }

  async getOwnerPublication(organizationId: string): Promise<JsonMap> {
    return this._get(path`/v1/organizations/${organizationId}/public-profile`);
  }

  async publishOwnerProfile(organizationId: string, expectedVersion: number): Promise<JsonMap> {
    // Consent is stated as true on each call and no parameter can change that, so callers must
    // have obtained it before they get here.
    const body = { expectedVersion, consentAttested: true };
    return this._post(path`/v1/organizations/${organizationId}/public-profile/publish`, body);
  }

  async unpublishOwnerProfile(organizationId: string, expectedVersion: number): Promise<JsonMap> {
    // The reason is the fixed text above; only the version varies between calls.
    const body = { expectedVersion, reason: hideProfileReason };
    return this._post(path`/v1/organizations/${organizationId}/public-profile/unpublish`, body);
  }
}
