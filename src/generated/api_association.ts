// Endpoints of work that is not one organisation's business: the association's Unit, District and State scopes,
// website membership, the operators' administration, the platform, support cases, marketing, automatic help and
// the analytics reports. Most name the workspace the user works in as the query parameter `workspaceId` (some
// also `scopeType` and `scopeId`); the member's own website-membership requests and the administration of
// verification cases, commerce reviews and finance carry none.
import { requireJson, type JsonMap } from '../platform/json';
import type { WorkspaceAccess } from './account_models';
import { dateTimeText, nonEmpty, path, query, queryEntries, type QueryFilters } from './api_encoding';
import { as } from './api_public';
import { OrvaOrganizationApi } from './api_organization';
import { AssociationSnapshot } from './models';

/** The workspace query of most requests here. */
const inWorkspace = (workspaceId: string) => query({ workspaceId });
/** `/v1/association/scopes/<scopeId>` and `tail`, with the workspace and the scope type in the query. */
const scopePath = (scopeId: string, tail: string, workspaceId: string, scopeType: string) =>
  path`/v1/association/scopes/${scopeId}` + tail + query({ workspaceId, scopeType });

/**
 * Every field may be left out. listMembershipApplications then uses an empty text, or 50 for
 * `limit`, so leaving a field out changes the value of its parameter but doesn't remove the
 * parameter from the address.
 */
export interface MembershipApplicationsOptions {
  cursor?: string;
  identityId?: string;
  limit?: number;
  workspaceId?: string;
}

/**
 * Each method joins an address and hands it to an inherited sender. Where a method takes `key`, it
 * goes to the sender after the body and travels as the `Idempotency-Key` header. The methods are
 * async, so an identifier that `path` refuses, such as "..", rejects the returned promise and
 * doesn't throw straight at the caller. Many parameters are neighbouring strings whose order
 * differs from method to method, so a swapped pair still compiles.
 */
export class OrvaAssociationApi extends OrvaOrganizationApi {
  // Association scopes (Unit, District and State committees).

  async getAssociationSnapshot(
    workspaceId: string,
    scopeType: string,
    scopeId: string,
  ): Promise<AssociationSnapshot> {
    // The one answer in this class that is turned into a model; the other methods hand back a
    // JsonMap. With workspace "w1", type "unit" and scope "u/1" the address ends in
    // `scopes/u%2F1/snapshot?workspaceId=w1&scopeType=unit`.
    return this._get(scopePath(scopeId, '/snapshot', workspaceId, scopeType)).then(as(AssociationSnapshot));
  }

  async createCommitteeTask(
    workspaceId: string,
    scopeType: string,
    scopeId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    return this._post(scopePath(scopeId, '/tasks', workspaceId, scopeType), body, key);
  }

  async updateCommitteeTask(
    workspaceId: string,
    scopeType: string,
    scopeId: string,
    taskId: string,
    state: string,
    expectedVersion: number,
  ): Promise<JsonMap> {
    // The tail is built with `path` because scopePath appends it unchanged. A plain string here
    // would let a slash in `taskId` split the segment.
    const where = scopePath(scopeId, path`/tasks/${taskId}`, workspaceId, scopeType);
    // `expectedVersion` is the task version the caller last read, sent so the service can compare
    // it with its own. No key goes with this request.
    return this._put(where, { state, expectedVersion });
  }

  async createCommitteeNotice(
    workspaceId: string,
    scopeType: string,
    scopeId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    return this._post(scopePath(scopeId, '/notices', workspaceId, scopeType), body, key);
  }

  /** Governance approvals are decided at State level. */
  async decideGovernanceApproval(
    workspaceId: string,
    scopeId: string,
    requestId: string,
    body: JsonMap,
  ): Promise<JsonMap> {
    // Encoded here for the same reason as a task's tail: scopePath adds it as it stands.
    const tail = path`/approval-requests/${requestId}/decision`;
    // The scope type is fixed, so `scopeId` has to be the id of a State scope. Scope "s1" and
    // request "r1" give `scopes/s1/approval-requests/r1/decision?workspaceId=w1&scopeType=state`.
    return this._post(scopePath(scopeId, tail, workspaceId, 'state'), body);
  }

  // Website membership: the member's own side (no workspace).

  async getOwnWebsiteMembershipStatus(mode: string): Promise<JsonMap> {
    return this._get('/v1/website-membership/own-status' + query({ mode }));
  }

  async getOwnWebsiteMemberIdentity(): Promise<JsonMap> {
    return this._get('/v1/website-membership/own-identity');
  }

  async attachOwnWebsiteMemberProfile(body: JsonMap, key: string): Promise<JsonMap> {
    return this._post('/v1/website-membership/own-profile', body, key);
  }

  async acceptMembershipAccountLink(body: JsonMap): Promise<JsonMap> {
    // Goes out without a key, unlike the profile attachment above, so the body alone describes the
    // acceptance.
    return this._post('/v1/website-membership/account-link/accept', body);
  }

  // Website membership: applications and their payment.

  async createWebsiteMembershipApplication(
    workspaceId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    return this._post('/v1/website-membership/applications' + inWorkspace(workspaceId), body, key);
  }

  /** Always writes all five parameters, empty ones as bare names. */
  async listMembershipApplications(
    mode: string,
    options: MembershipApplicationsOptions = {},
  ): Promise<JsonMap> {
    // These defaults replace a field that is missing or undefined. An empty text stays as given
    // and isn't dropped later, because it is passed to `query` without `nonEmpty`.
    const { cursor = '', identityId = '', limit = 50, workspaceId = '' } = options;
    // The order of this literal is the order on the wire. Mode "review" with workspace "W" and
    // nothing else gives `workspaceId=W&mode=review&cursor&identityId&limit=50`.
    const params = query({ workspaceId, mode, cursor, identityId, limit });
    return this._get('/v1/website-membership/applications' + params);
  }

  /**
   * The application comes before the workspace here and in the payment methods below, the reverse
   * of most methods in this class. Both are strings, so the compiler doesn't notice a swap.
   */
  async getWebsiteMembershipPayment(applicationId: string, workspaceId: string): Promise<JsonMap> {
    return this._get(
      path`/v1/website-membership/applications/${applicationId}/payment` + inWorkspace(workspaceId),
    );
  }

  async checkWebsiteMembershipPayment(applicationId: string, workspaceId: string): Promise<JsonMap> {
    const where = path`/v1/website-membership/applications/${applicationId}/check-payment`;
    // The check needs no input, but an empty object is still sent, so the request has the body
    // `{}` and a content type.
    return this._post(where + inWorkspace(workspaceId), {});
  }

  async createWebsiteMembershipCheckout(
    applicationId: string,
    body: JsonMap,
    key: string,
    workspaceId: string,
  ): Promise<JsonMap> {
    const where = path`/v1/website-membership/applications/${applicationId}/checkout`;
    return this._post(where + inWorkspace(workspaceId), body, key);
  }

  async verifyWebsiteMembershipReturn(
    attemptId: string,
    body: JsonMap,
    workspaceId: string,
  ): Promise<JsonMap> {
    // The id is that of a payment attempt, not of the application that the checkout was opened
    // for.
    const where = path`/v1/website-membership/payment-attempts/${attemptId}/verify`;
    return this._post(where + inWorkspace(workspaceId), body);
  }

  // Website membership: the Unit desk, plans, Unit permissions and the admission window.

  async getWebsiteMembershipUnitAccess(workspaceId: string): Promise<JsonMap> {
    return this._get('/v1/website-membership/unit-access' + inWorkspace(workspaceId));
  }

  async lookupMembershipSource(workspaceId: string, membershipId: string): Promise<JsonMap> {
    // The membership number goes in the body of a POST, so it doesn't appear in the address as a
    // search parameter would.
    return this._post('/v1/website-membership/source-members/lookup' + inWorkspace(workspaceId), {
      membershipId,
    });
  }

  async selectMembershipSource(workspaceId: string, body: JsonMap, key: string): Promise<JsonMap> {
    return this._post('/v1/website-membership/source-selections' + inWorkspace(workspaceId), body, key);
  }

  async issueMembershipAccountLink(
    workspaceId: string,
    identityId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    const where = path`/v1/website-membership/identities/${identityId}/link-invitations`;
    return this._post(where + inWorkspace(workspaceId), body, key);
  }

  /** `cursor` is always written, empty for the first page. */
  async listMembershipPlans(
    workspaceId: string,
    mode: string,
    { cursor = '' }: { cursor?: string } = {},
  ): Promise<JsonMap> {
    // The page size is fixed at 50, so a caller moves on by `cursor` alone. The first page for
    // workspace "W" and mode "active" asks for `workspaceId=W&mode=active&cursor&limit=50`.
    return this._get('/v1/website-membership/plans' + query({ workspaceId, mode, cursor, limit: 50 }));
  }

  async createMembershipPlan(workspaceId: string, body: JsonMap, key: string): Promise<JsonMap> {
    return this._post('/v1/website-membership/plans' + inWorkspace(workspaceId), body, key);
  }

  /** `action` is a path segment of its own (publish, retire, ...). */
  async transitionMembershipPlan(
    workspaceId: string,
    planId: string,
    action: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    // The action isn't compared with a list of known ones, but `path` encodes it like an
    // identifier: "publish" on plan "p1" ends in `plans/p1/publish`, while ".." is refused before
    // anything is sent.
    return this._post(
      path`/v1/website-membership/plans/${planId}/${action}` + inWorkspace(workspaceId),
      body,
      key,
    );
  }

  /** `cursor` is always written, empty for the first page. */
  async listWebsiteMembershipUnits(workspaceId: string, cursor: string): Promise<JsonMap> {
    return this._get('/v1/website-membership/unit-permissions' + query({ workspaceId, cursor, limit: 50 }));
  }

  async listWebsiteMembershipOperators(workspaceId: string, unitId: string): Promise<JsonMap> {
    return this._get(
      path`/v1/website-membership/unit-permissions/${unitId}/operators` + inWorkspace(workspaceId),
    );
  }

  async updateWebsiteMembershipUnit(
    workspaceId: string,
    unitId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    return this._put(
      path`/v1/website-membership/unit-permissions/${unitId}` + inWorkspace(workspaceId),
      body,
      key,
    );
  }

  async getMembershipAdmissionWindow(workspaceId: string): Promise<JsonMap> {
    return this._get('/v1/website-membership/admission-window' + inWorkspace(workspaceId));
  }

  async saveMembershipAdmissionWindow(workspaceId: string, body: JsonMap, key: string): Promise<JsonMap> {
    return this._put('/v1/website-membership/admission-window' + inWorkspace(workspaceId), body, key);
  }

  // Website membership: the imported member directory and its report.

  async importedMembers(workspaceId: string, page: number, searchText: string): Promise<JsonMap> {
    // `q` is written even for an empty search, as a bare name: page 2 for workspace "W" gives
    // `workspaceId=W&q&page=2&page_size=25`. The size parameter has an underscore here, while the
    // member register below spells it `pageSize`.
    const params = query({ workspaceId, q: searchText, page, page_size: 25 });
    return this._get('/v1/website-membership/member-directory' + params);
  }

  /** The filters in their order; `workspaceId` keeps the place of a filter of that name, else comes last. */
  async getWebsiteMembershipReport(workspaceId: string, filters: QueryFilters): Promise<JsonMap> {
    // Setting a key that a Map already holds changes its value but not its place, so the argument
    // wins over a filter of the same name. Filters from=a, workspaceId=x, 1=b with workspace "W"
    // give `from=a&workspaceId=W&1=b`. A plain object would move the number-like key "1" to the
    // front.
    const params = new Map(queryEntries(filters)).set('workspaceId', workspaceId);
    return this._get('/v1/website-membership/report' + query(params));
  }

  // Administration by the operators.

  async listORVAMembers(workspaceId: string, page: number): Promise<JsonMap> {
    return this._get('/v1/admin/orva-members' + query({ workspaceId, page, pageSize: 20 }));
  }

  async requestMemberSync(workspaceId: string): Promise<JsonMap> {
    // The confirmation is fixed, so calling this method already counts as the user's consent to
    // the sync; any question has to be asked beforehand.
    return this._post('/v1/admin/orva-member-sync' + inWorkspace(workspaceId), { confirmed: true });
  }

  async listVerificationCases(districtId: string): Promise<JsonMap> {
    // `nonEmpty` makes an empty district disappear from the query, where the lists above would
    // write a bare name. "" gives `limit=20`, for cases of every district, and "d1" gives
    // `limit=20&districtId=d1`.
    return this._get('/v1/admin/verification-cases' + query({ limit: 20, districtId: nonEmpty(districtId) }));
  }

  async getVerificationCase(caseId: string): Promise<JsonMap> {
    return this._get(path`/v1/admin/verification-cases/${caseId}`);
  }

  async claimVerificationCase(caseId: string, expectedVersion: number): Promise<JsonMap> {
    // Claiming sends the version of the case the caller read, so the caller needs to have loaded
    // the case, or a list holding its version, first.
    return this._post(path`/v1/admin/verification-cases/${caseId}/claim`, { expectedVersion });
  }

  async decideVerificationCase(caseId: string, body: JsonMap): Promise<JsonMap> {
    return this._post(path`/v1/admin/verification-cases/${caseId}/decision`, body);
  }

  async createReviewerEvidenceAccess(caseId: string, evidenceId: string): Promise<JsonMap> {
    return this._post(path`/v1/admin/verification-cases/${caseId}/evidence/${evidenceId}/access`, {});
  }

  async listReconciliationReviews(): Promise<JsonMap> {
    return this._get('/v1/admin/commerce/reviews');
  }

  /** `expectedUpdatedAt`: the record's last update time as the user saw it (the optimistic check). */
  async prepareReconciliationReview(
    reconciliationId: string,
    reason: string,
    expectedUpdatedAt: Date,
  ): Promise<JsonMap> {
    // The time is written in UTC with milliseconds, whatever offset it was made from: 10:00 at
    // +05:30 on 1 March 2025 becomes `2025-03-01T04:30:00.000Z`.
    const body = { reason, expectedUpdatedAt: dateTimeText(expectedUpdatedAt) };
    return this._post(path`/v1/admin/commerce/reconciliation/${reconciliationId}/reviews`, body);
  }

  async decideReconciliationReview(
    reviewId: string,
    decision: string,
    reason: string,
    expectedVersion: number,
  ): Promise<JsonMap> {
    return this._post(path`/v1/admin/commerce/reviews/${reviewId}/decision`, {
      decision,
      reason,
      expectedVersion,
    });
  }

  async getFinanceSnapshot(): Promise<JsonMap> {
    // The query is a plain literal since no part of it comes from the caller. There is no cursor,
    // so one call asks for at most 50 entries.
    return this._get('/v1/admin/commerce/finance?limit=50');
  }

  // Platform.

  async getPlatformOperations(workspaceId: string, scopeId: string, scopeType: string): Promise<JsonMap> {
    // This method takes the scope id before the scope type, but `_workflowPath` wants the type
    // first. Both are strings, so passing them on in the order received would compile and send
    // them under each other's names.
    return this._get(this._workflowPath('/v1/platform/operations', workspaceId, scopeType, scopeId));
  }

  async decidePlatformChange(
    workspaceId: string,
    scopeId: string,
    requestId: string,
    decision: string,
    expectedVersion: number,
    reason: string,
  ): Promise<JsonMap> {
    const where = path`/v1/platform/change-requests/${requestId}/decision`;
    // Platform changes are decided in the platform scope, so the type is fixed and the caller
    // gives the scope id alone.
    return this._post(this._workflowPath(where, workspaceId, 'platform', scopeId), {
      decision,
      reason,
      expectedVersion,
    });
  }

  /** The scope comes from the grant's `id`, `scopeType` and `scopeId`; a grant without them fails before sending. */
  async setBrandTheme(
    grant: WorkspaceAccess,
    primary: string,
    accent: string,
    expectedVersion: number,
    logoBase64: string | undefined,
    template: string,
  ): Promise<JsonMap> {
    // The grant's fields are read before the sender is called. A grant lacking `scopeId` throws a
    // TypeError here, which rejects the promise with no request made.
    const where = this._workflowPath('/v1/platform/brand-theme', grant.id, grant.scopeType, grant.scopeId);
    // An undefined logo leaves no `logoBase64` key in the JSON text, so a request without a logo
    // differs from one that sends a value for it.
    return this._put(where, { primary, accent, expectedVersion, template, logoBase64 });
  }

  // Support cases.

  async createSupportCase(
    workspaceId: string,
    scopeId: string,
    body: JsonMap,
    scopeType: string,
  ): Promise<JsonMap> {
    return this._post(this._workflowPath('/v1/support/cases', workspaceId, scopeType, scopeId), body);
  }

  async resolveSupportCase(
    workspaceId: string,
    scopeId: string,
    caseId: string,
    expectedVersion: number,
    reason: string,
    resolution: string,
    scopeType: string,
  ): Promise<JsonMap> {
    // The scope type is the last parameter here but comes before the scope id in this call, so the
    // arguments can't be passed through in the order received.
    const where = this._workflowPath(
      path`/v1/support/cases/${caseId}/resolve`,
      workspaceId,
      scopeType,
      scopeId,
    );
    // `reason` comes before `resolution` in the parameter list. Naming them in the body keeps the
    // two texts apart, but a caller that swaps them gets no compile error.
    return this._post(where, { resolution, reason, expectedVersion });
  }

  // Marketing.

  async getMarketingSnapshot(workspaceId: string): Promise<JsonMap> {
    return this._get('/v1/marketing/snapshot' + inWorkspace(workspaceId));
  }

  /** A new item (no `id`, or null) is created by POST; an existing one is replaced by PUT to its own path. */
  async saveMarketingItem(workspaceId: string, item: JsonMap, key: string): Promise<JsonMap> {
    // A form may keep `id` as null until the first save, so null counts as new just like a missing
    // key.
    const isNew = item.id === undefined || item.id === null;
    // `requireJson.string` throws a TypeError for an id that isn't text, such as 7, so a malformed
    // item fails before sending. The id "m/1" becomes the single segment `m%2F1`.
    const where = isNew ? '/v1/marketing/items' : path`/v1/marketing/items/${requireJson.string(item, 'id')}`;
    // The item is sent whole in both cases, so a new one with a null id still carries `"id":null`
    // in its body.
    return this._send(isNew ? 'POST' : 'PUT', where + inWorkspace(workspaceId), item, key);
  }

  async transitionMarketingItem(
    workspaceId: string,
    itemId: string,
    body: JsonMap,
    key: string,
  ): Promise<JsonMap> {
    // Unlike a plan transition, the address names no action: it ends in `/actions`, and the body
    // has to say what should happen.
    return this._post(path`/v1/marketing/items/${itemId}/actions` + inWorkspace(workspaceId), body, key);
  }

  // Automatic help.

  async installAutomaticHelp(workspaceId: string): Promise<JsonMap> {
    return this._post('/v1/automatic-help/install' + inWorkspace(workspaceId), {});
  }

  async changeAutomaticHelp(workspaceId: string, code: string, body: JsonMap, key: string): Promise<JsonMap> {
    return this._post(path`/v1/automatic-help/${code}/setting` + inWorkspace(workspaceId), body, key);
  }

  // Analytics reports: `workspaceId` first, then the filters in their order (one named `workspaceId` takes
  // the first place).

  async getGoogleInsightReport(workspaceId: string, filters: QueryFilters): Promise<JsonMap> {
    return this._get('/v1/analytics/google-report' + reportQuery(workspaceId, filters));
  }

  async getMemberPerformanceReport(workspaceId: string, filters: QueryFilters): Promise<JsonMap> {
    return this._get('/v1/analytics/business-report' + reportQuery(workspaceId, filters));
  }
}

function reportQuery(workspaceId: string, filters: QueryFilters): string {
  // When a Map is built from pairs, a later duplicate replaces the value but keeps the first one's
  // place. Workspace "W" with filters period=28d and workspaceId=X therefore gives
  // `workspaceId=X&period=28d`. Here the filter wins, the reverse of getWebsiteMembershipReport,
  // where the argument does.
  return query(new Map([['workspaceId', workspaceId], ...queryEntries(filters)]));
}
