/*
 * Pins down the exact request that endpoint methods of the API client send, and how they treat
 * answers and bad arguments. A table pairs calls with the expected method, address, body and key;
 * one parameterised test runs each row against a fake HTTP client and compares what was recorded.
 * Further tests queue chosen answers in the fake to see which become models, which fail and when,
 * and a last table checks arguments that must be refused before any request. Each test makes its
 * own client and fake, so recorded requests and queued answers don't leak between tests.
 */
import { ArgumentError } from '../core/errors';
import type { JsonMap } from '../platform/json';
import { emptyJsonHandler, FakeHttpClient, jsonAnswer, bytesAnswer } from '../test/fake_http';
import { WorkspaceAccess } from './account_models';
import { OrvaApiClient } from './api_client';
import { Booking, DirectorySearchResponse, OnboardingProfile, PortfolioItem } from './models';

/**
 * Has no slash at the end, because the addresses in the table begin with one and are appended to
 * it directly.
 */
const base = 'https://api.orva.test';

/**
 * Returns the fake together with the client that uses it, so a test can call the one and inspect
 * the other. With nothing queued, the fake answers with an empty JSON object. Call this once per
 * test: the tests count requests, and a shared fake would carry over those of earlier tests.
 */
function client() {
  const http = new FakeHttpClient(emptyJsonHandler);
  const api = new OrvaApiClient({ baseUrl: base, httpClient: http, accessToken: 'tok' });
  return { http, api };
}

/** What went on the wire: method, the address after the base, the body text, and the key header. */
interface Sent {
  /**
   * The HTTP verb in capitals, as the client hands it over; the comparison is exact.
   */
  method: string;
  /**
   * Compared as text and not as parsed parameters, so the order of the query, the encoding of each
   * value and bare names for empty values are all part of the expectation.
   */
  url: string;
  /**
   * The serialised JSON, so the order of keys counts. Leave it out when the request must have no
   * body: that is a different expectation from `{}`, which some endpoints send on purpose.
   */
  body?: string;
  /**
   * The expected `Idempotency-Key` header. Left out, it asserts that the request carries no such
   * header.
   */
  key?: string;
}

/**
 * Written with an offset so that a method sending local time, or the offset itself, would fail:
 * the rows using it expect `2025-03-01T04:30:00.000Z`.
 */
const at = new Date('2025-03-01T10:00:00+05:30'); // 04:30 UTC
/**
 * Months count from 0 in Date.UTC, so this is 2 March 2025. The 5 milliseconds show that fractions
 * are kept and padded to three digits: `2025-03-02T00:00:00.005Z`.
 */
const until = new Date(Date.UTC(2025, 2, 2, 0, 0, 0, 5));
/**
 * Builds a grant from just the fields a test cares about. Missing fields don't fail here but when
 * they are read, and the refusal test for a grant without scope depends on that.
 */
const grant = (json: JsonMap) => WorkspaceAccess.fromJson(json);
/**
 * The space and the slash are there to show query encoding: the brand theme rows expect
 * `workspaceId=w+1` and `scopeId=p%2F1`.
 */
const branch = grant({ id: 'w 1', scopeType: 'platform', scopeId: 'p/1' });

/**
 * Each row is a test title, the call and the request it must produce. The rows pin several
 * encodings that are easy to mix up: a space is `%20` in a path segment and in the gallery cursor,
 * but `+` in the other queries; `*` becomes `%2A` while `~` stays; the latitude 10 is written
 * `10.0`. Some calls list their arguments in another order than the wire does: the conflict check
 * takes the end before the start, and the change request does the same. To cover another endpoint,
 * add a row with the literal text expected, not one computed with the client's own helpers.
 */
const cases: [string, (api: OrvaApiClient) => Promise<unknown>, Sent][] = [
  // Public directory and master data.
  [
    'featured directory search',
    (api) => api.searchDirectory(3, 'rotation', { profession: 'photographer' }),
    {
      method: 'GET',
      url: '/v1/public/directory/search?demo=true&profession=photographer&sort=rotation&limit=3',
    },
  ],
  [
    'directory search: blank query dropped, one coordinate, empty sort as bare name',
    (api) => api.searchDirectory(10, '', { query: '   ', latitude: 10, cursor: 'c~*', cardStats: true }),
    {
      method: 'GET',
      url: '/v1/public/directory/search?demo=true&cardStats=true&latitude=10.0&sort&cursor=c~%2A&limit=10',
    },
  ],
  [
    'directory search: every filter in its place',
    (api) =>
      api.searchDirectory(5, 'near', {
        language: 'ml',
        query: ' wedding  photo ',
        district: 'd1',
        locality: 'l1',
        category: 'c1',
        service: 's1',
        profileType: 'studio',
        longitude: 76.2673,
        latitude: 9.9312,
      }),
    {
      method: 'GET',
      url:
        '/v1/public/directory/search?demo=true&q=wedding++photo&district=d1&locality=l1&category=c1&service=s1' +
        '&profileType=studio&language=ml&latitude=9.9312&longitude=76.2673&sort=near&limit=5',
    },
  ],
  [
    'places, fixed query',
    (api) => api.listDirectoryPlaces(),
    { method: 'GET', url: '/v1/public/directory/places?demo=true' },
  ],
  [
    'master data without parent',
    (api) => api.listMasterData('district'),
    { method: 'GET', url: '/v1/master-data/district' },
  ],
  [
    'master data parent by rule Q',
    (api) => api.listMasterData('locality', { parentId: 'a b' }),
    { method: 'GET', url: '/v1/master-data/locality?parentId=a+b' },
  ],
  // Feed, profiles and brand.
  ['first feed page', (api) => api.publicFeed(''), { method: 'GET', url: '/v1/public/feed?cursor&limit=12' }],
  [
    'identifier with slash and space stays one segment',
    (api) => api.publicPhotographyComments('a/b c', 40),
    { method: 'GET', url: '/v1/public/feed/posts/a%2Fb%20c/comments?offset=40' },
  ],
  [
    'analytics, only the fixed keys',
    (api) => api.recordDirectoryAnalytics('view', 'e1', 'v1', 's1', '', [], '', undefined, {}),
    {
      method: 'POST',
      url: '/v1/public/analytics/events',
      body: '{"type":"view","eventId":"e1","statisticsConsent":true,"visitorId":"v1","sessionId":"s1"}',
    },
  ],
  [
    'analytics, every key',
    (api) => api.recordDirectoryAnalytics('search', 'e2', 'v', 's', 'p', ['p', 'q'], 'm', 0, { src: 'home' }),
    {
      method: 'POST',
      url: '/v1/public/analytics/events',
      body:
        '{"type":"search","eventId":"e2","statisticsConsent":true,"visitorId":"v","sessionId":"s","profileSlug":"p",' +
        '"profileSlugs":["p","q"],"mediaId":"m","resultCount":0,"metadata":{"src":"home"}}',
    },
  ],
  [
    'comment with a key',
    (api) => api.addPhotographyComment('p1', 'Lovely', 'k-1'),
    { method: 'POST', url: '/v1/feed/posts/p1/comments', body: '{"text":"Lovely"}', key: 'k-1' },
  ],
  [
    'comment removal without body',
    (api) => api.removePhotographyComment('p1', 'c1'),
    { method: 'DELETE', url: '/v1/feed/posts/p1/comments/c1' },
  ],
  // Customer bookings, enquiries and quotations.
  [
    'change request without times',
    (api) => api.createBookingChangeRequest('b1', 'Rain', 'reschedule'),
    {
      method: 'POST',
      url: '/v1/bookings/b1/change-requests',
      body: '{"requestType":"reschedule","reason":"Rain"}',
    },
  ],
  [
    'change request with times in UTC',
    (api) => api.createBookingChangeRequest('b1', 'Rain', 'reschedule', until, at),
    {
      method: 'POST',
      url: '/v1/bookings/b1/change-requests',
      body:
        '{"requestType":"reschedule","reason":"Rain","requestedStartsAt":"2025-03-01T04:30:00.000Z",' +
        '"requestedEndsAt":"2025-03-02T00:00:00.005Z"}',
    },
  ],
  [
    'advance checkout sends {} and the key',
    (api) => api.createBookingAdvanceCheckout('b1', 'k-2'),
    { method: 'POST', url: '/v1/bookings/b1/advance/checkout', body: '{}', key: 'k-2' },
  ],
  [
    'enquiry without a provider, with its key',
    (api) => api.createEnquiry('', 'k1'),
    { method: 'POST', url: '/v1/enquiries', body: '{}', key: 'k1' },
  ],
  [
    'attachment upload without key or digest',
    (api) => api.createEnquiryAttachmentUpload('e1', 'image/jpeg', 'a.jpg', 10),
    {
      method: 'POST',
      url: '/v1/enquiries/e1/attachments/upload-sessions',
      body: '{"fileName":"a.jpg","contentType":"image/jpeg","sizeBytes":10}',
    },
  ],
  [
    'attachment upload with key and digest',
    (api) =>
      api.createEnquiryAttachmentUpload('e1', 'image/jpeg', 'a.jpg', 10, {
        sha256: 'ab',
        idempotencyKey: 'k',
      }),
    {
      method: 'POST',
      url: '/v1/enquiries/e1/attachments/upload-sessions',
      body: '{"fileName":"a.jpg","contentType":"image/jpeg","sizeBytes":10,"sha256":"ab"}',
      key: 'k',
    },
  ],
  [
    'quote viewed: POST without body',
    (api) => api.markCustomerQuoteViewed('e1', 'q1'),
    { method: 'POST', url: '/v1/enquiries/e1/quotes/q1/view' },
  ],
  [
    'versioned shortlist',
    (api) => api.setCustomerQuoteShortlist('e1', 'q1', 4, true),
    {
      method: 'PUT',
      url: '/v1/enquiries/e1/quotes/q1/shortlist',
      body: '{"shortlisted":true,"expectedVersion":4}',
    },
  ],
  [
    'versioned and keyed acceptance',
    (api) => api.acceptCustomerQuote('e1', 'q1', 4, 'k-3'),
    { method: 'POST', url: '/v1/enquiries/e1/quotes/q1/accept', body: '{"expectedVersion":4}', key: 'k-3' },
  ],
  [
    "profile draft sync sends the caller's object",
    (api) => api.syncProfileDraft('o1', { b: 1, a: 2 }, 'k-4'),
    {
      method: 'POST',
      url: '/v1/mobile/organizations/o1/profile-draft/sync',
      body: '{"b":1,"a":2}',
      key: 'k-4',
    },
  ],
  // Galleries, store and help.
  [
    'galleries of an organisation',
    (api) => api.eventGalleries('o 1'),
    { method: 'GET', url: '/v1/event-galleries?organizationId=o+1' },
  ],
  [
    'gallery cursor by rule S',
    (api) => api.getEventGallery('b1', 'a b'),
    { method: 'GET', url: '/v1/bookings/b1/gallery?cursor=a%20b' },
  ],
  [
    'gallery first page',
    (api) => api.getEventGallery('b1', ''),
    { method: 'GET', url: '/v1/bookings/b1/gallery' },
  ],
  [
    'gallery item removal: DELETE with body',
    (api) => api.removeEventItem('b1', 'i1', 2),
    { method: 'DELETE', url: '/v1/bookings/b1/gallery/i1', body: '{"expectedVersion":2,"confirmed":true}' },
  ],
  ['store orders page', (api) => api.myStoreOrders(20), { method: 'GET', url: '/v1/store/orders?offset=20' }],
  [
    'help message',
    (api) => api.sendOwnHelpMessage('r1', 'Hello', 'k-5'),
    { method: 'POST', url: '/v1/help/requests/r1/messages', body: '{"body":"Hello"}', key: 'k-5' },
  ],
  // Organisation work.
  [
    'organisation id with slash',
    (api) => api.getOrganization('a/b'),
    { method: 'GET', url: '/v1/organizations/a%2Fb' },
  ],
  [
    'evidence upload purpose first',
    (api) => api.createEvidenceUploadSession('o1', 'image/png', 'card.png', 99),
    {
      method: 'POST',
      url: '/v1/organizations/o1/onboarding/evidence-upload-sessions',
      body: '{"purpose":"membership_card","fileName":"card.png","contentType":"image/png","sizeBytes":99}',
    },
  ],
  [
    'member bookings',
    (api) => api.listMemberBookings('o1'),
    { method: 'GET', url: '/v1/organizations/o1/bookings?limit=20' },
  ],
  [
    'calendar range in UTC',
    (api) => api.listOrganizationCalendar('o1', at, until),
    {
      method: 'GET',
      url: '/v1/organizations/o1/calendar?from=2025-03-01T04%3A30%3A00.000Z&to=2025-03-02T00%3A00%3A00.005Z',
    },
  ],
  [
    'conflicts with empty lists',
    (api) => api.checkBookingConflicts('o1', until, '', [], at, []),
    {
      method: 'GET',
      url: '/v1/organizations/o1/calendar/conflicts?startsAt=2025-03-01T04%3A30%3A00.000Z&endsAt=2025-03-02T00%3A00%3A00.005Z',
    },
  ],
  [
    'conflicts with lists repeated',
    (api) => api.checkBookingConflicts('o1', until, 'b9', ['r1'], at, ['a', 'b']),
    {
      method: 'GET',
      url:
        '/v1/organizations/o1/calendar/conflicts?startsAt=2025-03-01T04%3A30%3A00.000Z&endsAt=2025-03-02T00%3A00%3A00.005Z' +
        '&teamMemberId=a&teamMemberId=b&resourceId=r1&excludeBookingId=b9',
    },
  ],
  [
    'tasks without branch',
    (api) => api.listStudioTasks('o1'),
    { method: 'GET', url: '/v1/organizations/o1/studio/tasks?limit=50' },
  ],
  [
    'tasks with empty branch',
    (api) => api.listStudioTasks('o1', ''),
    { method: 'GET', url: '/v1/organizations/o1/studio/tasks?limit=50' },
  ],
  [
    'tasks of a branch',
    (api) => api.listStudioTasks('o1', 'br 1'),
    { method: 'GET', url: '/v1/organizations/o1/studio/tasks?limit=50&branchId=br+1' },
  ],
  [
    'leads first page',
    (api) => api.listMemberLeads('o1', 50),
    { method: 'GET', url: '/v1/organizations/o1/leads?limit=50' },
  ],
  [
    'leads next page',
    (api) => api.listMemberLeads('o1', 50, { cursor: 'n/2' }),
    { method: 'GET', url: '/v1/organizations/o1/leads?limit=50&cursor=n%2F2' },
  ],
  [
    'CRM body order',
    (api) => api.updateMemberLeadCrm('o1', 'l1', 'u1', 3, '', 'won'),
    {
      method: 'PUT',
      url: '/v1/organizations/o1/leads/l1/crm',
      body: '{"stage":"won","assignedUserId":"u1","lostReason":"","expectedVersion":3}',
    },
  ],
  [
    'follow-up due time in UTC',
    (api) => api.createMemberLeadFollowUp('o1', 'l1', 'u1', at, 'Call'),
    {
      method: 'POST',
      url: '/v1/organizations/o1/leads/l1/follow-ups',
      body: '{"title":"Call","assignedUserId":"u1","dueAt":"2025-03-01T04:30:00.000Z"}',
    },
  ],
  [
    'new quote: POST without body',
    (api) => api.createProviderQuote('o1', 'l1'),
    { method: 'POST', url: '/v1/organizations/o1/leads/l1/quote' },
  ],
  [
    'portfolio original access sends {}',
    (api) => api.createPortfolioOriginalAccess('o1', 'i1'),
    { method: 'POST', url: '/v1/organizations/o1/portfolio/i1/original-access', body: '{}' },
  ],
  [
    'portfolio removal: DELETE with body',
    (api) => api.deletePortfolioItem('o1', 'i1', 7, 'Old'),
    {
      method: 'DELETE',
      url: '/v1/organizations/o1/portfolio/i1',
      body: '{"expectedVersion":7,"reason":"Old"}',
    },
  ],
  [
    'portfolio order',
    (api) => api.reorderPortfolio('o1', [{ itemId: 'i2', sortOrder: 0, expectedVersion: 1 }]),
    {
      method: 'POST',
      url: '/v1/organizations/o1/portfolio/reorder',
      body: '{"items":[{"itemId":"i2","sortOrder":0,"expectedVersion":1}]}',
    },
  ],
  [
    'showcase save: workspace query and key',
    (api) => api.saveProfileShowcase('o1', 'w1', { a: 1 }, 'k-6'),
    { method: 'PUT', url: '/v1/organizations/o1/showcase?workspaceId=w1', body: '{"a":1}', key: 'k-6' },
  ],
  [
    'showcase unpublish',
    (api) => api.unpublishProfileShowcase('o1', 'w1', 5, 'k-7'),
    {
      method: 'POST',
      url: '/v1/organizations/o1/showcase/unpublish?workspaceId=w1',
      body: '{"expectedVersion":5}',
      key: 'k-7',
    },
  ],
  [
    'owner profile publish attests consent',
    (api) => api.publishOwnerProfile('o1', 2),
    {
      method: 'POST',
      url: '/v1/organizations/o1/public-profile/publish',
      body: '{"expectedVersion":2,"consentAttested":true}',
    },
  ],
  [
    'owner profile unpublish gives the fixed reason',
    (api) => api.unpublishOwnerProfile('o1', 2),
    {
      method: 'POST',
      url: '/v1/organizations/o1/public-profile/unpublish',
      body: '{"expectedVersion":2,"reason":"Owner chose to hide the public profile"}',
    },
  ],
  // Association, membership, administration and operations.
  [
    'scope snapshot',
    (api) => api.getAssociationSnapshot('w1', 'unit', 'u/1'),
    { method: 'GET', url: '/v1/association/scopes/u%2F1/snapshot?workspaceId=w1&scopeType=unit' },
  ],
  [
    'committee notice with key',
    (api) => api.createCommitteeNotice('w1', 'district', 'd1', { title: 'T' }, 'k-8'),
    {
      method: 'POST',
      url: '/v1/association/scopes/d1/notices?workspaceId=w1&scopeType=district',
      body: '{"title":"T"}',
      key: 'k-8',
    },
  ],
  [
    'governance decision at State level',
    (api) => api.decideGovernanceApproval('w1', 's1', 'r1', { decision: 'approve' }),
    {
      method: 'POST',
      url: '/v1/association/scopes/s1/approval-requests/r1/decision?workspaceId=w1&scopeType=state',
      body: '{"decision":"approve"}',
    },
  ],
  [
    'own status, no workspace',
    (api) => api.getOwnWebsiteMembershipStatus('renewal'),
    { method: 'GET', url: '/v1/website-membership/own-status?mode=renewal' },
  ],
  [
    'applications: all five parameters always',
    (api) => api.listMembershipApplications('review', { workspaceId: 'W' }),
    {
      method: 'GET',
      url: '/v1/website-membership/applications?workspaceId=W&mode=review&cursor&identityId&limit=50',
    },
  ],
  [
    'applications of one identity',
    (api) => api.listMembershipApplications('review', { identityId: 'i 1', limit: 100, cursor: 'c' }),
    {
      method: 'GET',
      url: '/v1/website-membership/applications?workspaceId&mode=review&cursor=c&identityId=i+1&limit=100',
    },
  ],
  [
    'payment check sends {}',
    (api) => api.checkWebsiteMembershipPayment('a1', 'w1'),
    {
      method: 'POST',
      url: '/v1/website-membership/applications/a1/check-payment?workspaceId=w1',
      body: '{}',
    },
  ],
  [
    'plans first page',
    (api) => api.listMembershipPlans('W', 'active'),
    { method: 'GET', url: '/v1/website-membership/plans?workspaceId=W&mode=active&cursor&limit=50' },
  ],
  [
    'plan transition: action as a segment',
    (api) => api.transitionMembershipPlan('w1', 'p1', 'publish', { note: '' }, 'k-9'),
    {
      method: 'POST',
      url: '/v1/website-membership/plans/p1/publish?workspaceId=w1',
      body: '{"note":""}',
      key: 'k-9',
    },
  ],
  [
    'units first page',
    (api) => api.listWebsiteMembershipUnits('W', ''),
    { method: 'GET', url: '/v1/website-membership/unit-permissions?workspaceId=W&cursor&limit=50' },
  ],
  [
    'member directory with empty search',
    (api) => api.importedMembers('W', 2, ''),
    { method: 'GET', url: '/v1/website-membership/member-directory?workspaceId=W&q&page=2&page_size=25' },
  ],
  [
    'report: filters first, workspace last',
    (api) => api.getWebsiteMembershipReport('W', { from: '2025-01-01', to: '2025-01-31' }),
    { method: 'GET', url: '/v1/website-membership/report?from=2025-01-01&to=2025-01-31&workspaceId=W' },
  ],
  [
    'report: a workspaceId filter keeps its place and takes the workspace',
    (api) =>
      api.getWebsiteMembershipReport(
        'W',
        new Map([
          ['from', 'a'],
          ['workspaceId', 'x'],
          ['1', 'b'],
        ]),
      ),
    { method: 'GET', url: '/v1/website-membership/report?from=a&workspaceId=W&1=b' },
  ],
  [
    'insight report: workspace first, a workspaceId filter replaces it in place',
    (api) => api.getGoogleInsightReport('W', { period: '28d', workspaceId: 'X' }),
    { method: 'GET', url: '/v1/analytics/google-report?workspaceId=X&period=28d' },
  ],
  [
    'member register',
    (api) => api.listORVAMembers('W', 3),
    { method: 'GET', url: '/v1/admin/orva-members?workspaceId=W&page=3&pageSize=20' },
  ],
  [
    'member sync',
    (api) => api.requestMemberSync('W'),
    { method: 'POST', url: '/v1/admin/orva-member-sync?workspaceId=W', body: '{"confirmed":true}' },
  ],
  [
    'verification cases of every district',
    (api) => api.listVerificationCases(''),
    { method: 'GET', url: '/v1/admin/verification-cases?limit=20' },
  ],
  [
    'verification cases of a district',
    (api) => api.listVerificationCases('d1'),
    { method: 'GET', url: '/v1/admin/verification-cases?limit=20&districtId=d1' },
  ],
  [
    'reconciliation review with update time in UTC',
    (api) => api.prepareReconciliationReview('r1', 'Mismatch', at),
    {
      method: 'POST',
      url: '/v1/admin/commerce/reconciliation/r1/reviews',
      body: '{"reason":"Mismatch","expectedUpdatedAt":"2025-03-01T04:30:00.000Z"}',
    },
  ],
  [
    'platform operations scope',
    (api) => api.getPlatformOperations('w 1', 's1', 'platform'),
    { method: 'GET', url: '/v1/platform/operations?workspaceId=w+1&scopeType=platform&scopeId=s1' },
  ],
  [
    'platform change decision',
    (api) => api.decidePlatformChange('w1', 's1', 'c1', 'approve', 6, 'ok'),
    {
      method: 'POST',
      url: '/v1/platform/change-requests/c1/decision?workspaceId=w1&scopeType=platform&scopeId=s1',
      body: '{"decision":"approve","reason":"ok","expectedVersion":6}',
    },
  ],
  [
    'brand theme without logo',
    (api) => api.setBrandTheme(branch, '#E91E63', '#6A1B9A', 2, undefined, 'classic'),
    {
      method: 'PUT',
      url: '/v1/platform/brand-theme?workspaceId=w+1&scopeType=platform&scopeId=p%2F1',
      body: '{"primary":"#E91E63","accent":"#6A1B9A","expectedVersion":2,"template":"classic"}',
    },
  ],
  [
    'brand theme with logo',
    (api) => api.setBrandTheme(branch, '#000', '#fff', 2, 'AAAA', 'classic'),
    {
      method: 'PUT',
      url: '/v1/platform/brand-theme?workspaceId=w+1&scopeType=platform&scopeId=p%2F1',
      body: '{"primary":"#000","accent":"#fff","expectedVersion":2,"template":"classic","logoBase64":"AAAA"}',
    },
  ],
  [
    'support case resolution',
    (api) => api.resolveSupportCase('w1', 's1', 'c1', 3, 'Paid', 'resolved', 'support'),
    {
      method: 'POST',
      url: '/v1/support/cases/c1/resolve?workspaceId=w1&scopeType=support&scopeId=s1',
      body: '{"resolution":"resolved","reason":"Paid","expectedVersion":3}',
    },
  ],
  [
    'new marketing item',
    (api) => api.saveMarketingItem('w1', { id: null, title: 'Onam' }, 'k-10'),
    {
      method: 'POST',
      url: '/v1/marketing/items?workspaceId=w1',
      body: '{"id":null,"title":"Onam"}',
      key: 'k-10',
    },
  ],
  [
    'existing marketing item',
    (api) => api.saveMarketingItem('w1', { id: 'm/1', title: 'Onam' }, 'k-11'),
    {
      method: 'PUT',
      url: '/v1/marketing/items/m%2F1?workspaceId=w1',
      body: '{"id":"m/1","title":"Onam"}',
      key: 'k-11',
    },
  ],
  [
    'automatic help install sends {}',
    (api) => api.installAutomaticHelp('w1'),
    { method: 'POST', url: '/v1/automatic-help/install?workspaceId=w1', body: '{}' },
  ],
];

// One test per table row. These tests look at the outgoing request alone; whether the answer could
// be read is left to the next group.
describe('endpoint catalogue requests', () => {
  // The `%s` in the title takes the row's first element, so a failing row is reported by its name.
  // That is why `_name` isn't used in the body.
  it.each(cases)('%s', async (_name, call, expected) => {
    // A fresh pair for each row, so the count below refers to this call alone.
    const { http, api } = client();
    // The answer {} is not what list and model readers need; only the request matters here.
    await call(api).catch(() => undefined);
    // Needed because the line above swallows every rejection. A call that failed before sending
    // would otherwise pass unnoticed here and show up later as a confusing error; two requests
    // from one call are caught as well.
    expect(http.requests).toHaveLength(1);
    const request = http.last;
    // The headers may be absent from the recorded request. The empty object keeps the lookups and
    // the `in` check below from throwing in that case.
    const headers = request.headers ?? {};
    // Body and key are copied over when the request has them. An unexpected one then appears as an
    // extra property and fails the comparison, just as a missing one does. The table holds
    // addresses without the base, so it is put in front of the expected one here.
    expect({
      method: request.method,
      url: request.url,
      ...(request.body !== undefined && { body: request.body }),
      ...(headers['Idempotency-Key'] !== undefined && { key: headers['Idempotency-Key'] }),
    }).toEqual({ ...expected, url: base + expected.url });
    // The content type must be present exactly when a body is expected. Marking a quote as viewed
    // sends neither, while the payment check sends `{}` and so needs the header too.
    expect('Content-Type' in headers).toBe(expected.body !== undefined);
    // The token given to the constructor must go out as a bearer token on these requests,
    // including those to public endpoints such as the directory search.
    expect(headers.Authorization).toBe('Bearer tok');
    // No row opens or upgrades a session, so the client's token has to be the same after the call
    // as before it.
    expect(api.accessToken).toBe('tok');
  });
});

// Here the answers matter and not the requests. Each test queues its answers first and then makes
// its calls in the same order, since every call uses up one answer.
describe('endpoint catalogue answers', () => {
  // Three list methods meet three kinds of answer: a proper list, one with no `items` at all, and
  // one whose `items` holds something other than objects.
  it('reads list answers into models and fails without items', async () => {
    const { http, api } = client();
    // The order has to match the calls below: bookings get the valid list, enquiries the answer
    // without `items`, and the matches the list containing a number. Swapping two entries would
    // test the wrong method.
    http.enqueue(
      jsonAnswer(200, { items: [{ id: 'b1' }] }),
      jsonAnswer(200, { next: 1 }),
      jsonAnswer(200, { items: [1] }),
    );
    // Takes the first queued answer. Its single entry has an id and nothing more, so it also shows
    // that a booking can be built from incomplete data.
    const bookings = await api.listCustomerBookings();
    expect(bookings[0]).toBeInstanceOf(Booking);
    // The model keeps the entry it was made from under `json`, with nothing added or removed.
    expect(bookings[0]?.json).toEqual({ id: 'b1' });
    // The answer `{"next":1}` has no list to read. It must be reported as an error, not passed off
    // as an empty list, which would look like a customer without enquiries.
    await expect(api.listEnquiries()).rejects.toThrow(TypeError);
    // `items` is a list this time, but its entry 1 isn't an object, so the elements have to be
    // checked too and not just the list around them.
    await expect(api.listEnquiryMatches('e1')).rejects.toThrow(TypeError);
  });

  // Models differ in when they check their data. Some accept any object and fail when a missing
  // field is read; others need their fields while they are being built, so the call itself fails.
  // This test holds an example of each.
  it('reads model answers whatever they hold, eager records at once', async () => {
    const { http, api } = client();
    // The second and third answers both belong to the directory search, which is called twice
    // below: once with `items`, once without.
    http.enqueue(
      jsonAnswer(200, { state: 'draft' }),
      jsonAnswer(200, { items: [] }),
      jsonAnswer(200, { total: 1 }),
      jsonAnswer(200, { id: 'i1' }),
    );
    // The answer has a `state` but no `version`, and the call still succeeds, since nothing has
    // asked for the version yet.
    const draft = await api.getOnboardingDraft('o1');
    expect(draft).toBeInstanceOf(OnboardingProfile);
    // The failure comes at the moment the field is read. The read sits inside a function so that
    // `expect` can catch the error; written directly as an argument it would throw before `expect`
    // ran.
    expect(() => draft.version).toThrow(TypeError);
    // An empty list is a valid search result, so it gives a response object and not an error.
    await expect(api.searchDirectory(3, 'rotation')).resolves.toBeInstanceOf(DirectorySearchResponse);
    // The same call with `{"total":1}` rejects at once: this response reads its items while it is
    // built, unlike the onboarding draft above, which waits until a field is used.
    await expect(api.searchDirectory(3, 'rotation')).rejects.toThrow(TypeError);
    // An id alone is enough to build the portfolio item, so finishing an upload doesn't fail over
    // fields that the answer leaves out.
    await expect(api.completePortfolioUpload('o1', 'i1', 5)).resolves.toBeInstanceOf(PortfolioItem);
  });

  // For methods that promise no value, the answer's content must neither reach the caller nor
  // cause a failure.
  it('completes without a value where the answer is not needed', async () => {
    const { http, api } = client();
    // Two different successes: one with a JSON body that the method has to ignore, and a 204 whose
    // body is empty and so couldn't be parsed as JSON.
    http.enqueue(jsonAnswer(200, { removed: true }), bytesAnswer(204, ''));
    // The answer holds `{"removed":true}`, but the caller gets undefined, so no code can come to
    // depend on that content.
    await expect(api.removePhotographyComment('p1', 'c1')).resolves.toBeUndefined();
    // Receives the empty 204. Resolving shows that the missing body isn't treated as a malformed
    // answer.
    await expect(
      api.recordDirectoryAnalytics('v', 'e', 'v', 's', '', [], '', undefined, {}),
    ).resolves.toBeUndefined();
  });

  // The third column is the error class expected. Its constructor type takes `never[]` so that
  // classes with differing constructor parameters, such as ArgumentError and TypeError, both fit.
  // The dot rows matter because "." and ".." have a special meaning as path segments: when an
  // address is resolved, ".." would remove the segment before it and reach another endpoint.
  it.each<[string, (api: OrvaApiClient) => Promise<unknown>, new (...args: never[]) => Error]>([
    ['"." as an identifier', (api) => api.getCustomerBooking('.'), ArgumentError],
    ['".." as an identifier', (api) => api.getOrganization('..'), ArgumentError],
    ['".." as a plan action', (api) => api.transitionMembershipPlan('w', 'p1', '..', {}, 'k'), ArgumentError],
    [
      'a grant without scope',
      (api) => api.setBrandTheme(grant({ id: 'w1', scopeType: 'platform' }), '', '', 1, undefined, ''),
      TypeError,
    ],
    ['a marketing item id that is not text', (api) => api.saveMarketingItem('w1', { id: 7 }, 'k'), TypeError],
  ])('refuses %s before anything is sent', async (_name, call, error) => {
    // Nothing is queued, and a request that did go out would be answered with an empty object. A
    // missing check would therefore show up as a wrong outcome or a recorded request, not as a
    // network error.
    const { http, api } = client();
    // The call has to return a promise that rejects. An error thrown directly by the method would
    // escape before `rejects` could look at it, so this also holds the methods to reporting bad
    // arguments through their promise.
    await expect(call(api)).rejects.toThrow(error);
    // The error class alone doesn't prove when the check ran, as a TypeError can also come from
    // reading an answer. Zero recorded requests shows that the refusal came first.
    expect(http.requests).toHaveLength(0);
  });
});
