// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router, ServiceError, type StandinAnswer } from '../http.ts';
import { StandinState } from '../state.ts';
import { demoClock } from '../route_testing.ts';
import { accountRoutes } from './account.ts';
import { draftRoutes } from './drafts.ts';
import {
  analyticsEvents,
  distributionCount,
  enquiryRoutes,
  quoteTotals,
  rejectNextScan,
  scaledRound,
  scanDelayMs,
} from './enquiries.ts';

/**
 * The demo customer the tests sign in as. The phone sync and the enquiry routes both ask for a
 * customer grant with "customer.enquiry_manage", so the tests depend on this account holding it.
 */
const customer = { email: 'anjali.menon@example.in', password: 'Thrissur-Pooram-2026' };

type Body = Record<string, unknown>;

/**
 * Each call builds its own state and router, so records and clock shifts of one test never reach
 * another. Requests go straight to the matched handler without a listening server, which is why a
 * refusal arrives as a thrown ServiceError and not as a status on an answer.
 */
function standin() {
  const state = new StandinState({ clock: demoClock() });
  const router = new Router();
  accountRoutes(router, state);
  draftRoutes(router, state);
  enquiryRoutes(router, state);
  const call = async (
    path: string,
    options: {
      body?: unknown;
      bearer?: string;
      key?: string;
      method?: string;
      raw?: Buffer;
      headers?: Body;
    } = {},
  ) => {
    const method = options.method ?? 'POST';
    const url = new URL(`http://127.0.0.1:4100${path}`);
    // Only the path takes part in matching; the query stays in the url, where the storage and file
    // routes read their token.
    const found = router.match(method, url.pathname);
    if (!found || found === 'methodMismatch') throw new Error(`no route ${method} ${path}`);
    // The upload-session handler is async and the others answer through different paths, so
    // awaiting covers both. A throw inside a handler becomes a rejection of call(), which
    // refusal() relies on.
    const answer = await found.handler({
      method,
      url,
      params: found.params,
      headers: {
        host: '127.0.0.1:4100',
        ...(options.key ? { 'idempotency-key': options.key } : {}),
        // Node hands handlers lower-case header names.
        ...Object.fromEntries(
          Object.entries(options.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
        ),
      },
      rawBody: options.raw ?? Buffer.from(''),
      body: options.body,
      bearer: options.bearer ?? '',
    });
    return answer as StandinAnswer & { body: Body };
  };
  // Signs in through the real account route, so the token is one that requireUser looks up in this
  // same state.
  const signIn = async () => {
    const answer = await call('/v1/auth/login', { body: { ...customer, clientType: 'mobile' } });
    return ((answer.body.session as Body).accessToken as string) ?? '';
  };
  return { state, call, signIn };
}

/**
 * Turns an expected rejection into a value whose status and code can be checked. A request that is
 * accepted gives undefined and fails the instanceof test, so a missing refusal cannot pass
 * unnoticed; a plain Error such as "no route" fails it too.
 */
async function refusal(promise: Promise<unknown>): Promise<ServiceError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ServiceError)) throw new Error('expected a refusal');
  return error;
}

/**
 * A brief that checkedDraft accepts and submit finds complete: the locality belongs to the
 * district, and a date, a service and a language are set. The enquiry routes read the budgets as
 * rupees, while the phone sync reads them as paise, so 50000 sent there is kept as 500.
 */
const brief = {
  eventType: 'wedding',
  eventDate: '2027-01-20',
  districtId: 'district_kozhikode',
  localityId: 'locality_vadakara',
  venue: 'Beach road auditorium',
  budgetMin: 50000,
  budgetMax: 90000,
  professionCodes: ['photographer'],
  categoryCodes: ['wedding'],
  serviceCodes: ['candid'],
  languageCodes: ['ml'],
  notes: 'Evening reception.',
};

describe('exact quotation arithmetic', () => {
  // The rows with a half in them matter most: 0.5 must become 1 and -0.5 must become -1.
  // Math.round would turn -0.5 into zero, so the negative rows tell the two roundings apart.
  it.each([
    [2500, 333333, 1000, 833333], // 833332.5 rounds away from zero
    [-2500, 333333, 1000, -833333],
    [833333, 1800, 10000, 150000], // 149999.94
    [5, 1, 10, 1], // 0.5
    [-5, 1, 10, -1],
  ])('%d × %d / %d = %d', (a, b, d, expected) => expect(scaledRound(a, b, d)).toBe(expected));

  it('totals two quotations as worked by hand', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn();
    const list = await call('/v1/enquiries/enq_0902/quotes', { method: 'GET', bearer });
    // Keyed by id so that the checks do not depend on the order of the list. The first total is
    // 5333333 + 960000 = 6293333; the second is 7200000 - 500000 + 1134000 - 250000 = 7584000, the
    // last deduction coming after tax.
    const byId = new Map((list.body.items as Body[]).map((quote) => [quote.id, quote.current as Body]));
    // Film 1 × ₹45000 + 18 % = 4500000 + 810000; stills 2.5 × ₹3333.33 = 833333 + 150000 tax.
    expect(byId.get('quo_0701')).toMatchObject({
      subtotalMinor: 5333333,
      lineAdjustmentMinor: 0,
      taxMinor: 960000,
      grandTotalMinor: 6293333,
      lineItems: [
        expect.objectContaining({ totalAmountMinor: 5310000 }),
        expect.objectContaining({ totalAmountMinor: 983333 }),
      ],
    });
    // Team ₹60000 − ₹5000 = 5500000 + 990000 tax; album ₹12000 + 12 % = 1344000; whole quotation − ₹2500.
    expect(byId.get('quo_0702')).toMatchObject({
      subtotalMinor: 7200000,
      lineAdjustmentMinor: -500000,
      taxMinor: 1134000,
      quoteAdjustmentMinor: -250000,
      grandTotalMinor: 7584000,
      lineItems: [
        expect.objectContaining({ totalAmountMinor: 6490000 }),
        expect.objectContaining({ totalAmountMinor: 1344000 }),
      ],
    });
    // Without lines each sum keeps its starting zero, and the zero adjustment adds nothing.
    expect(
      quoteTotals({
        versionNumber: 1,
        state: 'draft',
        packageName: '',
        validityDays: 1,
        terms: '',
        quoteAdjustmentMinor: 0,
        advanceAmountMinor: 0,
        lineItems: [],
        milestones: [],
        attachments: [],
      }).grandTotalMinor,
    ).toBe(0);
  });
});

describe('stand-in enquiries', () => {
  it('creates a direct draft, saves it at its version (409 when moved) and submits it once', async () => {
    const { state, call, signIn } = standin();
    const bearer = await signIn();
    const created = await call('/v1/enquiries', {
      bearer,
      body: { targetProviderSlug: 'malabar-frames-studio' },
    });
    expect(created.body).toMatchObject({
      state: 'draft',
      version: 1,
      targetProviderSlug: 'malabar-frames-studio',
    });
    const id = created.body.id as string;
    const path = `/v1/enquiries/${id}`;
    // The brief carries no targetProviderSlug, because the save route refuses that key. The single
    // match further down shows that the slug given at creation survived this save.
    const saved = await call(path, { method: 'PUT', bearer, body: { expectedVersion: 1, ...brief } });
    expect(saved.body).toMatchObject({
      version: 2,
      district: { id: 'district_kozhikode', labelEn: 'Kozhikode' },
      locality: { id: 'locality_vadakara' },
      budgetMin: 50000,
    });
    // The save above moved the record to version 2, so the same body at version 1 is now stale.
    expect(
      (await refusal(call(path, { method: 'PUT', bearer, body: { expectedVersion: 1, ...brief } }))).status,
    ).toBe(409);
    // The version is the current one here, so only the budgets (95000 above 90000) can cause the
    // refusal. A refused save leaves the version at 2, which the submit below counts on.
    const outOfOrder = { expectedVersion: 2, ...brief, budgetMin: 95000 };
    expect((await refusal(call(path, { method: 'PUT', bearer, body: outOfOrder }))).message).toBe(
      'Budget from must not exceed budget to.',
    );

    // Both calls send the same key and the same body. The second would otherwise meet the "already
    // submitted" refusal, as the enquiry has left its draft state by then.
    const submit = () => call(`${path}/submit`, { bearer, key: 'key-1', body: { expectedVersion: 2 } });
    const first = await submit();
    const again = await submit();
    expect(again.body).toEqual(first.body);
    expect(again.headers?.['idempotent-replay']).toBe('true');
    expect(first.body.enquiry).toMatchObject({ state: 'matched' });
    const matches = first.body.matches as Body[];
    expect(matches.map((match) => (match.profile as Body).slug)).toEqual(['malabar-frames-studio']);
    // The full score is 40 for a shared service, 20 for a shared language, 30 for the district and
    // 10 for membership.
    expect(matches[0]).toMatchObject({
      score: 100,
      breakdown: { rules: expect.arrayContaining([{ points: 30, message: 'Works in your district' }]) },
    });
    // Two submit calls, one lead: the replay did not run the distribution again.
    expect(distributionCount(state, id)).toBe(1);
    // A fresh key gets past the replay and reaches the state check, which comes before the version
    // check, so the code is the same whatever version is sent.
    const other = await refusal(
      call(`${path}/submit`, { bearer, key: 'key-2', body: { expectedVersion: 3 } }),
    );
    expect(other.code).toBe('ENQUIRY_ALREADY_SUBMITTED');
    // The matches were stored on the record at submission, so reading them later gives the same
    // scores and the same expiry.
    expect((await call(`${path}/matches`, { method: 'GET', bearer })).body.items).toEqual(matches);
  });

  it('makes one draft for a new-draft key whose answer was lost, and a new one for another key', async () => {
    const { state, call, signIn } = standin();
    const bearer = await signIn();
    // Counted against a starting value because the collection already holds the demo enquiries.
    const count = () => state.collection('enquiries', 'enq').all().length;
    const before = count();
    const create = (key: string) =>
      call('/v1/enquiries', { bearer, key, body: { targetProviderSlug: 'malabar-frames-studio' } });
    // The first answer never reaches the phone; the repeat with its key answers the same draft.
    const lost = await create('create-1');
    const repeat = await create('create-1');
    expect(repeat.body).toEqual(lost.body);
    expect(repeat.headers?.['idempotent-replay']).toBe('true');
    expect(count()).toBe(before + 1);
    // A key stands for one body. Reusing it with another body is refused instead of answering the
    // earlier draft.
    expect((await refusal(call('/v1/enquiries', { bearer, key: 'create-1', body: {} }))).code).toBe(
      'IDEMPOTENCY_KEY_REUSED',
    );
    expect((await create('create-2')).body.id).not.toBe(lost.body.id);
    expect(count()).toBe(before + 2);
  });

  it('uploads a private attachment through the signed PUT and holds it in quarantine until its scan', async () => {
    const { state, call, signIn } = standin();
    const bearer = await signIn();
    const id = (await call('/v1/enquiries', { bearer, body: {} })).body.id as string;
    const bytes = Buffer.from('%PDF-1.4 brief');
    // Runs one whole upload: session, two refused transfers, the real transfer, completion. The
    // refused transfers leave the attachment waiting for its bytes, since the route changes its
    // state only after its checks have passed.
    const upload = async () => {
      const session = await call(`/v1/enquiries/${id}/attachments/upload-sessions`, {
        bearer,
        body: { fileName: 'mandapam.pdf', contentType: 'application/pdf', sizeBytes: bytes.length },
      });
      const url = new URL(session.body.uploadUrl as string);
      expect(url.origin).toBe('http://127.0.0.1:4100');
      const attachmentId = (session.body.attachment as Body).id as string;
      const headers = session.body.headers as Body;
      // The token in this address is valid; the request is refused for the sign-in header it
      // brings along.
      expect(
        (
          await refusal(
            call(url.pathname + url.search, {
              method: 'PUT',
              raw: bytes,
              headers: { ...headers, authorization: 'Bearer x' },
            }),
          )
        ).code,
      ).toBe('UNEXPECTED_CREDENTIALS');
      expect(
        (await refusal(call(url.pathname + '?token=1.forged', { method: 'PUT', raw: bytes, headers })))
          .status,
      ).toBe(403);
      // The signed address and the session's own headers are enough; no bearer is passed.
      await call(url.pathname + url.search, { method: 'PUT', raw: bytes, headers });
      const done = await call(`/v1/enquiries/${id}/attachments/${attachmentId}/complete`, {
        bearer,
        body: { actualBytes: bytes.length },
      });
      expect(done.body.state).toBe('quarantined');
      return attachmentId;
    };
    await upload();
    // The flag is read and cleared when an upload is completed, so setting it between the two
    // uploads rejects the second one only.
    rejectNextScan(state);
    await upload();
    // Read through the route on purpose: scans are settled when an enquiry is read, not by a
    // timer.
    const states = async () =>
      ((await call(`/v1/enquiries/${id}`, { method: 'GET', bearer })).body.attachments as Body[]).map(
        (a) => a.state,
      );
    expect(await states()).toEqual(['quarantined', 'quarantined']);
    // Moves the clock beyond the scan time of both uploads without waiting in real time.
    state.clockOffsetMs = scanDelayMs + 1;
    expect(await states()).toEqual(['available', 'rejected']);
  });
});

describe('stand-in enquiries and the phone-draft sync', () => {
  it('lists a draft the phone synced and saves and submits it as any other', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn();
    // The sync creates the record in the collection that the enquiry routes read, so its
    // resourceId is an ordinary enquiry id.
    const synced = await call('/v1/mobile/enquiry-drafts/sync', { bearer, key: 'mobile-1', body: brief });
    const id = synced.body.resourceId as string;
    const listed = (await call('/v1/enquiries', { method: 'GET', bearer })).body.items as Body[];
    expect(listed.find((item) => item.id === id)).toMatchObject({
      state: 'draft',
      version: 1,
      venue: brief.venue,
    });
    expect(listed.map((item) => item.id)).toEqual(expect.arrayContaining(['enq_0901', 'enq_0902']));
    // The synced draft stands at version 1, and this save takes it to version 2 for the submit
    // that follows.
    await call(`/v1/enquiries/${id}`, {
      method: 'PUT',
      bearer,
      body: { expectedVersion: 1, ...brief, notes: 'Moved' },
    });
    const submitted = await call(`/v1/enquiries/${id}/submit`, {
      bearer,
      key: 'k',
      body: { expectedVersion: 2 },
    });
    expect(submitted.body.enquiry).toMatchObject({ state: 'matched', notes: 'Moved' });
    // The phone can no longer change what was sent.
    const late = await refusal(
      call('/v1/mobile/enquiry-drafts/sync', {
        bearer,
        key: 'mobile-2',
        body: { ...brief, enquiryId: id, expectedVersion: 3 },
      }),
    );
    expect(late.code).toBe('ENQUIRY_NOT_EDITABLE');
  });
});

describe('stand-in quotations of the customer', () => {
  it('marks a sent quotation viewed, checks reason lengths and versions, and accepts once, declining the others', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn();
    const base = '/v1/enquiries/enq_0902/quotes';
    // The first view of a sent quotation is a change of its own, so every later decision in this
    // test must name version 2.
    const viewed = await call(`${base}/quo_0701/view`, { bearer });
    expect(viewed.body).toMatchObject({ state: 'viewed', version: 2 });
    // One character over the limit of 1000. The refusal changes nothing, so version 2 stays
    // current.
    const short = await refusal(
      call(`${base}/quo_0701/decline`, { bearer, body: { reason: 'x'.repeat(1001), expectedVersion: 2 } }),
    );
    expect(short.status).toBe(422);
    const stale = await refusal(
      call(`${base}/quo_0701/shortlist`, {
        method: 'PUT',
        bearer,
        body: { shortlisted: true, expectedVersion: 1 },
      }),
    );
    expect(stale.status).toBe(409);

    // Neither refused call above moved the version, so 2 is still right for the acceptance.
    const accept = () =>
      call(`${base}/quo_0701/accept`, { bearer, key: 'accept-1', body: { expectedVersion: 2 } });
    const accepted = await accept();
    // acceptedVersion is the number of the offer inside the quotation, not the record's own
    // version, which has moved on. Only the two reading permissions remain after a decision.
    expect(accepted.body).toMatchObject({
      state: 'accepted',
      acceptedVersion: 1,
      permissions: ['quote.read', 'quote.attachment.access'],
    });
    // Without the replay the second call would be refused, because an accepted quotation cannot be
    // accepted again.
    expect((await accept()).body).toEqual(accepted.body);
    const states = ((await call(base, { method: 'GET', bearer })).body.items as Body[]).map((q) => [
      q.id,
      q.state,
    ]);
    // The other two quotations of this enquiry were still open, so the acceptance closed them.
    expect(states).toEqual([
      ['quo_0701', 'accepted'],
      ['quo_0702', 'declined'],
      ['quo_0703', 'declined'],
    ]);
  });

  it('keeps a quotation valid until the same moment through every decision', async () => {
    const { state, call, signIn } = standin();
    const bearer = await signIn();
    const base = '/v1/enquiries/enq_0902/quotes/quo_0701';
    const validUntil = async () =>
      ((await call(base, { method: 'GET', bearer })).body.current as Body).validUntil as string;
    const first = await validUntil();
    const minute = 60_000;
    // Each decision happens four minutes after the one before it, so the record's updatedAt keeps
    // moving. A validity reckoned from it each time would drift and differ from the first answer.
    state.clockOffsetMs += 4 * minute;
    const viewed = await call(`${base}/view`, { bearer });
    state.clockOffsetMs += 4 * minute;
    await call(`${base}/shortlist`, {
      method: 'PUT',
      bearer,
      body: { shortlisted: true, expectedVersion: viewed.body.version },
    });
    state.clockOffsetMs += 4 * minute;
    // The shortlisting in between raised the version by one, hence the version from the view plus
    // 1.
    const asked = await call(`${base}/revision-requests`, {
      bearer,
      body: { reason: 'Add a drone shot.', expectedVersion: (viewed.body.version as number) + 1 },
    });
    expect(asked.body.state).toBe('revision_requested');
    expect((asked.body.current as Body).validUntil).toBe(first);
    expect(await validUntil()).toBe(first);
  });

  it('answers a short-lived address for an available attachment only', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn();
    const access = await call('/v1/quotes/quo_0702/attachments/qat_0801/access', { bearer });
    const url = new URL(access.body.accessUrl as string);
    // No bearer is sent: the token in the address is what opens the file.
    const file = await call(url.pathname + url.search, { method: 'GET' });
    expect(String(file.raw)).toMatch(/^%PDF-/);
    expect((await refusal(call('/v1/quotes/quo_0703/attachments/qat_0802/access', { bearer }))).status).toBe(
      409,
    );
    expect((await refusal(call(url.pathname + '?token=1.x', { method: 'GET' }))).status).toBe(403);
  });

  it('keeps visit events with whether a token came along', async () => {
    const { state, call } = standin();
    const event = {
      type: 'search_performed',
      eventId: 'e1',
      statisticsConsent: true,
      visitorId: 'v1',
      sessionId: 's1',
    };
    await call('/v1/public/analytics/events', { body: event });
    expect(
      (await refusal(call('/v1/public/analytics/events', { body: { ...event, statisticsConsent: false } })))
        .status,
    ).toBe(422);
    // One entry only: the event without consent was refused before it could be kept. No
    // authorization header was sent, so bearer is false.
    expect(analyticsEvents(state)).toEqual([{ body: event, bearer: false }]);
  });
});
