// The customer's enquiries and the quotations they draw. An enquiry is the same record that the phone-draft sync
// (drafts.ts) creates and changes: a private draft saved at the version the customer saw (409 when it moved),
// with private attachments uploaded straight to storage through a signed PUT and held in quarantine until their
// safety scan passes. Submitting it once (Idempotency-Key replay) distributes it as leads to the eligible demo
// organisations and answers the matches with their scores. The quotations that come back are read, viewed,
// shortlisted, questioned, declined or accepted here; every total is computed here in exact integer arithmetic.
//
// An upload session's Idempotency-Key names one upload: the same key answers that upload's attachment as it
// stands now, so a phone that lost the answer, or the transfer, continues against the same upload.
//
// Test mode: the control path can make the next safety scan "rejected", expire the open upload sessions and count
// an enquiry's distributions.
import { createHash, randomBytes } from 'node:crypto';
import {
  checkStoredSize,
  checkStorageRequest,
  signedAddress,
  signedTokenExpiry,
  uploadSigner,
  uploadToken,
} from '../signed_upload.ts';
import directory from '../data/public_directory.json' with { type: 'json' };
import { authData, holdsCapability, requireUser } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';
import {
  districts,
  localities,
  providers,
  samplePdf,
  seedEnquiries,
  type Attachment,
  type EnquiryRecord,
  type LeadRecord,
  type MasterItem,
  type Match,
  type QuoteRecord,
  type QuoteVersion,
} from './enquiries_seed.ts';

/**
 * Equals 10485760 bytes. A file of exactly this size is accepted; one byte more is refused when
 * the session is opened.
 */
export const attachmentMaxBytes = 10 * 1024 * 1024;
export const attachmentLimit = 5;
/** How long a completed attachment stays in quarantine before its scan answers. */
export const scanDelayMs = 1500;
/**
 * Used both to register the storage route and to build the signed address, so the two cannot drift
 * apart. The quote file prefix below works the same way.
 */
export const enquiryStoragePrefix = '/upload-storage/enquiry/';
export const quoteFilePrefix = '/upload-storage/quote-files/';
/**
 * Stored on the attachment as its expiry, so a repeated session request answers with the same end
 * time and does not gain another ten minutes.
 */
const uploadTokenLifetimeMs = 10 * 60 * 1000;
const accessLifetimeMs = 5 * 60 * 1000;
/**
 * Sets the expiresAt shown on each match, 72 hours after the matches are computed.
 */
const leadLifetimeMs = 72 * 60 * 60 * 1000;

const attachmentTypes = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/webp']);
const eventTypes = new Set(['wedding', 'engagement', 'portrait', 'corporate', 'other']);
/**
 * The states in which a quotation is still open: it can be shortlisted or declined, and it is
 * declined automatically when another offer for the same enquiry is accepted. Accepting or asking
 * for a revision is narrower and leaves out "revision_requested".
 */
const activeQuoteStates = new Set(['sent', 'viewed', 'revision_requested']);

type Fields = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------------------
// Exact money arithmetic

/** a × b / divisor, rounded half away from zero, in exact integers. */
export function scaledRound(a: number, b: number, divisor: number): number {
  // The product can pass the range in which a number is exact, so it is formed with BigInt. BigInt
  // throws on a fraction, so all three arguments must be whole numbers.
  const product = BigInt(a) * BigInt(b);
  const d = BigInt(divisor);
  // BigInt division cuts towards zero, so the sign is taken off first and put back at the end.
  // Adding the half to a negative value directly would turn -0.5 into 0 instead of -1.
  const negative = product < 0n;
  const magnitude = negative ? -product : product;
  // Adds half a divisor before cutting, with both sides doubled so that an odd divisor needs no
  // fraction. For 2500 × 333333 / 1000: (1666665000 + 1000) / 2000 = 833333, where the exact value
  // is 833332.5. This holds for a divisor above zero.
  const rounded = (magnitude * 2n + d) / (2n * d);
  return Number(negative ? -rounded : rounded);
}

/**
 * When a version's offer ends. It is reckoned once, from the moment the version reached the customer, and
 * stored on it: later decisions change the quotation's record, never its validity.
 */
function validUntilOf(quote: Versioned, version: QuoteVersion): string {
  // The first call fixes the value and later calls only read it. That first call has to come
  // before any decision changes the quotation, because updatedAt moves with each update. With
  // validityDays 7 the offer ends exactly 7 × 86400000 ms after the updatedAt seen then.
  version.validUntil ??= new Date(
    Date.parse(quote.updatedAt) + version.validityDays * 86_400_000,
  ).toISOString();
  return version.validUntil;
}

/** The totals of one version (its lines and its adjustment are enough): each line's net and tax, and the sums. */
export function quoteTotals(
  version: Pick<QuoteVersion, 'lineItems' | 'quoteAdjustmentMinor'> & Partial<QuoteVersion>,
) {
  let subtotalMinor = 0;
  let lineAdjustmentMinor = 0;
  let taxMinor = 0;
  const lineItems = version.lineItems.map((line, position) => {
    // Quantities are in thousandths, so 2.5 pieces arrive as 2500 and the division by 1000 brings
    // the amount back to minor units: 2500 × 333333 / 1000 gives 833333.
    const gross = scaledRound(line.quantityMilli, line.unitAmountMinor, 1000);
    const net = gross + line.adjustmentMinor;
    // Tax is taken on the line after its own adjustment, in hundredths of a percent: 833333 × 1800
    // / 10000 = 149999.94, rounded to 150000. Rounding happens per line and the rounded values are
    // summed, so the tax total agrees with the lines shown.
    const tax = scaledRound(net, line.taxBps, 10000);
    subtotalMinor += gross;
    lineAdjustmentMinor += line.adjustmentMinor;
    taxMinor += tax;
    return { position, ...line, totalAmountMinor: net + tax };
  });
  // The adjustment of the whole quotation is added after tax and so changes no tax. Example:
  // 7200000 - 500000 + 1134000 - 250000 = 7584000. Deductions are negative amounts, so everything
  // is added.
  const grandTotalMinor = subtotalMinor + lineAdjustmentMinor + taxMinor + version.quoteAdjustmentMinor;
  return { lineItems, subtotalMinor, lineAdjustmentMinor, taxMinor, grandTotalMinor };
}

// ---------------------------------------------------------------------------------------------------------------

interface Controls {
  /**
   * Works once: the next completed upload reads it and clears it, and a reset clears it as well.
   */
  rejectNextScan: boolean;
}

const controls = new WeakMap<StandinState, Controls>();

function controlsOf(state: StandinState): Controls {
  let found = controls.get(state);
  if (!found) {
    found = { rejectNextScan: false };
    controls.set(state, found);
  }
  return found;
}

/** Test mode: the next completed attachment fails its safety scan. */
export function rejectNextScan(state: StandinState): void {
  controlsOf(state).rejectNextScan = true;
}

/** Test mode: every upload session still waiting for its bytes expires now. */
export function expireUploadSessions(state: StandinState): number {
  // One millisecond ago is enough, since a token is accepted only while its expiry lies after now.
  // Addresses already handed out stop working too, because the expiry inside their token no longer
  // equals the stored one.
  const past = state.now().getTime() - 1;
  let count = 0;
  for (const record of state.collection<EnquiryRecord>('enquiries', 'enq').all()) {
    for (const attachment of record.attachments ?? []) {
      // Uploads whose bytes have arrived are left alone and not counted. The attachment is changed
      // in place, so the enquiry's version does not move.
      if (attachment.state === 'upload_pending') {
        attachment.tokenExpiresAt = past;
        count += 1;
      }
    }
  }
  return count;
}

/** Test mode: how many leads an enquiry was distributed as. */
export function distributionCount(state: StandinState, enquiryId: string): number {
  return state
    .collection<LeadRecord>('enquiryLeads', 'led')
    .all()
    .filter((lead) => lead.enquiryId === enquiryId).length;
}

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * A missing or empty header gives undefined, so an empty string is never used as a key that
 * unrelated requests would share.
 */
function idempotencyKey(request: StandinRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** The English labels of master-data codes, for the match rules people read. */
function labels(items: readonly MasterItem[], codes: readonly string[]): string {
  // A code that is not in the list is shown as it stands, so a label is never blank.
  return codes.map((code) => items.find((item) => item.code === code)?.labelEn ?? code).join(', ');
}

/**
 * Copies only the four fields a client sees and leaves out others such as parentId. An unknown id
 * gives undefined, which checkedDraft and the submit route use as their test for a listed place.
 */
function place(items: readonly MasterItem[], id: unknown) {
  const found = items.find((item) => item.id === id);
  return found
    ? { id: found.id, code: found.code, labelEn: found.labelEn, labelMl: found.labelMl }
    : undefined;
}

/**
 * The longest text for each plain field; ten characters is the length of YYYY-MM-DD. A key listed
 * here is accepted by checkedDraft without further code, so adding one also widens what a save
 * takes.
 */
const textLimits: Record<string, number> = {
  eventDate: 10,
  districtId: 100,
  localityId: 100,
  venue: 300,
  notes: 4000,
};
const listKeys = ['professionCodes', 'categoryCodes', 'serviceCodes', 'languageCodes'];

/** The draft body as checked fields. */
function checkedDraft(body: Fields): Fields {
  // Refuses any key it does not know, which includes targetProviderSlug: the addressed provider is
  // chosen at creation and cannot be changed by a save. Empty texts and missing fields pass,
  // because a draft may be unfinished; the submit route asks for what is required.
  const fields: Fields = {};
  for (const [key, value] of Object.entries(body)) {
    // Skipped here because it steers the save and is no part of the brief. The save route checks
    // it separately.
    if (key === 'expectedVersion') continue;
    if (key === 'eventType') {
      if (typeof value !== 'string' || !eventTypes.has(value)) throw invalid('Choose a listed event type.');
    } else if (key in textLimits) {
      if (typeof value !== 'string' || value.length > (textLimits[key] ?? 0)) {
        throw invalid(`"${key}" must be a text of at most ${String(textLimits[key])} characters.`);
      }
    } else if (key === 'budgetMin' || key === 'budgetMax') {
      // Null is refused as well. To remove a budget the client leaves the key out, since a save
      // replaces the whole brief.
      if (!Number.isSafeInteger(value) || (value as number) < 0) throw invalid('Budgets are whole rupees.');
    } else if (listKeys.includes(key)) {
      if (!Array.isArray(value) || value.length > 20 || !value.every((item) => typeof item === 'string')) {
        throw invalid(`"${key}" must be a list of at most 20 codes.`);
      }
    } else {
      throw invalid(`The field "${key}" is not accepted.`);
    }
    fields[key] = value;
  }
  if (
    typeof fields.eventDate === 'string' &&
    fields.eventDate !== '' &&
    !/^\d{4}-\d{2}-\d{2}$/.test(fields.eventDate)
  ) {
    throw invalid('The event date must be written as YYYY-MM-DD.');
  }
  if (
    typeof fields.districtId === 'string' &&
    fields.districtId !== '' &&
    !place(districts, fields.districtId)
  ) {
    throw invalid('Choose a listed district.');
  }
  // Compared with the district of the same body, not the stored one, so a locality sent without
  // its district is refused.
  if (typeof fields.localityId === 'string' && fields.localityId !== '') {
    const locality = localities.find((item) => item.id === fields.localityId);
    if (!locality || locality.parentId !== fields.districtId)
      throw invalid('Choose a locality of the district.');
  }
  // Compared only when both are given; equal values are fine.
  const { budgetMin, budgetMax } = fields;
  if (typeof budgetMin === 'number' && typeof budgetMax === 'number' && budgetMin > budgetMax) {
    throw invalid('Budget from must not exceed budget to.');
  }
  return fields;
}

export function enquiryRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  // The same collection name that draftRoutes opens, so a draft synced by the phone and one made
  // here are records of one kind. Records from the sync carry no attachments list, which is why
  // the code below allows for its absence.
  const enquiries = state.collection<EnquiryRecord>('enquiries', 'enq');
  const quotes = state.collection<QuoteRecord>('customerQuotes', 'quo');
  const leads = state.collection<LeadRecord>('enquiryLeads', 'led');
  const events = state.collection<Versioned & { body: unknown; bearer: boolean }>('analyticsEvents', 'evt');
  // One signer serves both the upload addresses and the quotation file addresses; the attachment
  // id given to it ties a token to its file.
  const sign = uploadSigner('enquiry-files');

  // An upload passes the expiry stored on its attachment, and the token must carry exactly that
  // one, so changing the stored value withdraws the address. Quotation files store no expiry and
  // pass undefined, leaving the signature and the time to decide. A token whose expiry equals now
  // is already over.
  const tokenMatches = (id: string, token: string, expectedExpiry: number | undefined): boolean => {
    const expiresAt = signedTokenExpiry(sign, id, token);
    if (expiresAt === undefined || (expectedExpiry !== undefined && expiresAt !== expectedExpiry))
      return false;
    return expiresAt > state.now().getTime();
  };

  /** The signed-in customer who may manage enquiries. */
  const customerOf = (request: StandinRequest) => {
    const { account } = requireUser(state, request);
    const grant = data
      .grantsOf(account.id)
      .find((item) => item.type === 'customer' && holdsCapability(item, 'customer.enquiry_manage'));
    if (!grant) throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'Only a customer can send enquiries.');
    return account;
  };

  /** Finishes the safety scans whose time has come. */
  const settleScans = (record: EnquiryRecord) => {
    const now = state.now().getTime();
    for (const attachment of record.attachments ?? []) {
      if (attachment.state === 'quarantined' && (attachment.scanAt ?? 0) <= now) {
        attachment.state = attachment.verdict ?? 'available';
      }
    }
  };

  // An enquiry of another customer gets the same 404 as one that does not exist, so an id reveals
  // nothing. Because scans are settled here, the routes that start with this helper see current
  // attachment states.
  const ownEnquiry = (request: StandinRequest, id = request.params.enquiryId ?? '') => {
    const account = customerOf(request);
    const record = enquiries.get(id);
    if (!record || record.customerId !== account.id)
      throw new ServiceError(404, 'NOT_FOUND', 'Enquiry not found.');
    settleScans(record);
    return { account, record };
  };

  const enquiryJson = (record: EnquiryRecord) => {
    // The fields are a loose map that may have gaps, so each value is tested for its type: a
    // missing text becomes empty, a missing list becomes an empty array, and a missing budget or
    // place stays undefined. Lists are copied, so changing the answer cannot change the record.
    const f = record.fields;
    const list = (key: string) => (Array.isArray(f[key]) ? [...(f[key] as string[])] : []);
    return {
      id: record.id,
      version: record.version,
      state: record.state,
      targetProviderSlug: typeof f.targetProviderSlug === 'string' ? f.targetProviderSlug : '',
      eventType: typeof f.eventType === 'string' ? f.eventType : '',
      eventDate: typeof f.eventDate === 'string' ? f.eventDate : '',
      district: place(districts, f.districtId),
      locality: place(localities, f.localityId),
      venue: typeof f.venue === 'string' ? f.venue : '',
      budgetMin: typeof f.budgetMin === 'number' ? f.budgetMin : undefined,
      budgetMax: typeof f.budgetMax === 'number' ? f.budgetMax : undefined,
      professionCodes: list('professionCodes'),
      categoryCodes: list('categoryCodes'),
      serviceCodes: list('serviceCodes'),
      languageCodes: list('languageCodes'),
      notes: typeof f.notes === 'string' ? f.notes : '',
      attachments: (record.attachments ?? []).map((item) => ({
        id: item.id,
        originalFileName: item.originalFileName,
        contentType: item.contentType,
        sizeBytes: item.sizeBytes,
        state: item.state,
      })),
      createdAt: record.createdAt,
      updatedAt: record.updatedAt,
    };
  };

  // A provider matches only when it shares at least one service and one language with the brief.
  // This also holds for an enquiry addressed to one provider, so a direct enquiry can end without
  // a match.
  const matchesOf = (record: EnquiryRecord): Match[] => {
    const f = record.fields;
    const services = (f.serviceCodes as string[] | undefined) ?? [];
    const languages = (f.languageCodes as string[] | undefined) ?? [];
    const target = typeof f.targetProviderSlug === 'string' ? f.targetProviderSlug : '';
    const expiresAt = new Date(state.now().getTime() + leadLifetimeMs).toISOString();
    const found: Match[] = [];
    for (const provider of providers) {
      if (target !== '' && provider.slug !== target) continue;
      const sharedServices = services.filter((code) => provider.serviceCodes.includes(code));
      const sharedLanguages = languages.filter((code) => provider.languageCodes.includes(code));
      if (sharedServices.length === 0 || sharedLanguages.length === 0) continue;
      // Every match starts from 40 + 20 and gains 10 below, so the lowest score is 70. Working in
      // the same district adds 30 and makes it 100. The number of shared services or languages
      // does not change the points, only the message.
      const rules = [
        {
          points: 40,
          message: `Offers ${labels(directory.masterData.service as MasterItem[], sharedServices)}`,
        },
        {
          points: 20,
          message: `Speaks ${labels(directory.masterData.language as MasterItem[], sharedLanguages)}`,
        },
      ];
      if (provider.districtId === f.districtId) rules.push({ points: 30, message: 'Works in your district' });
      rules.push({ points: 10, message: 'Verified ORVA member' });
      const score = rules.reduce((sum, rule) => sum + rule.points, 0);
      found.push({
        profile: { slug: provider.slug, displayName: provider.displayName },
        score,
        breakdown: { rules },
        expiresAt,
      });
    }
    // The sort is stable, so providers with equal scores keep the order of the provider list.
    return found.sort((a, b) => b.score - a.score);
  };

  state.onControl('enquiry-upload-expire', () => ({ count: expireUploadSessions(state) }));
  state.onControl('enquiry-count', () => ({ count: enquiries.all().length }));

  state.onReset(() => {
    // A rejection armed before the reset but never used would otherwise hit the first upload after
    // it.
    controlsOf(state).rejectNextScan = false;
    // The seeding gets the matching and validity functions handed in, so demo records can be given
    // values worked out by the same rules as live ones.
    seedEnquiries(state, enquiries, quotes, matchesOf, validUntilOf);
  });

  router.get('/v1/enquiries', (request) => {
    const account = customerOf(request);
    // A missing, non-numeric or zero limit becomes 20, a negative one becomes 1 and anything above
    // 50 becomes 50.
    const limit = Math.min(Math.max(Number(request.url.searchParams.get('limit') ?? 20) || 20, 1), 50);
    // updatedAt is an ISO text, so comparing texts puts the newest change first. Scans are settled
    // after the cut, for the returned enquiries only.
    const items = enquiries
      .all()
      .filter((item) => item.customerId === account.id)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .slice(0, limit)
      .map((item) => {
        settleScans(item);
        return enquiryJson(item);
      });
    return ok({ items });
  });

  // A repeat of a new draft's key (an answer lost on the way) answers the draft the first request made.
  router.post('/v1/enquiries', (request) => {
    const account = customerOf(request);
    const body = jsonObjectBody(request);
    // The account id is part of the scope, so two customers who send the same key do not meet each
    // other's answers. The serialized body lets a repeat be told from a different request under
    // the same key, which is refused.
    return state.idempotency.run(
      `enquiry-create:${account.id}`,
      idempotencyKey(request),
      JSON.stringify(body),
      () => {
        const fields: Fields = {};
        // The slug is the only thing read from the body here; the brief itself arrives with the
        // later save. Without a slug the enquiry is open to every provider that matches.
        if (body.targetProviderSlug !== undefined) {
          const slug = body.targetProviderSlug;
          if (typeof slug !== 'string' || !providers.some((provider) => provider.slug === slug)) {
            throw new ServiceError(
              404,
              'PROVIDER_NOT_FOUND',
              'This professional does not take direct enquiries yet.',
            );
          }
          fields.targetProviderSlug = slug;
        }
        const created = enquiries.insert({
          customerId: account.id,
          state: 'draft',
          fields,
          attachments: [],
        });
        return ok(enquiryJson(created), 201);
      },
    );
  });

  router.get('/v1/enquiries/:enquiryId', (request) => ok(enquiryJson(ownEnquiry(request).record)));

  router.put('/v1/enquiries/:enquiryId', (request) => {
    const { record } = ownEnquiry(request);
    const body = jsonObjectBody(request);
    // Comes before the body is checked, so a customer whose enquiry is already sent learns that
    // first, even when the body has mistakes.
    if (record.state !== 'draft') {
      throw new ServiceError(409, 'ENQUIRY_NOT_EDITABLE', 'This enquiry was already submitted.');
    }
    const fields = checkedDraft(body);
    // The version is required here, so a save can never overwrite a newer one unseen; the update
    // then refuses a version that is no longer current.
    if (!Number.isSafeInteger(body.expectedVersion)) throw invalid('"expectedVersion" is required.');
    const updated = enquiries.update(
      record.id,
      body.expectedVersion,
      (item) => {
        // The brief is replaced as a whole, so a field left out of the body is cleared. Only the
        // addressed provider is carried over from the stored record, since the body cannot contain
        // it.
        const target = item.fields.targetProviderSlug;
        item.fields = { ...fields, ...(target !== undefined ? { targetProviderSlug: target } : {}) };
      },
      'Enquiry',
    );
    return ok(enquiryJson(updated));
  });

  router.post('/v1/enquiries/:enquiryId/submit', (request) => {
    const { account, record } = ownEnquiry(request);
    const body = jsonObjectBody(request);
    // Ownership is checked before the replay, so a stored answer goes only to the customer whose
    // enquiry it is. The checks inside run for a first request; a repeat gets the first answer
    // although the enquiry is no longer a draft.
    return state.idempotency.run(
      `enquiry-submit:${account.id}:${record.id}`,
      idempotencyKey(request),
      JSON.stringify(body),
      () => {
        // Stands before the version check, so a second submit under a new key hears that the
        // enquiry was sent and is not told to reload and retry.
        if (record.state !== 'draft') {
          throw new ServiceError(409, 'ENQUIRY_ALREADY_SUBMITTED', 'This enquiry was already submitted.');
        }
        if (body.expectedVersion !== record.version) {
          throw new ServiceError(
            409,
            'VERSION_CONFLICT',
            'Enquiry was changed by someone else. Reload and try again.',
          );
        }
        const f = record.fields;
        // From here on the completeness that a draft may lack is demanded. The district is looked
        // up again because the phone sync checks it only as a text, not against the list.
        if (typeof f.eventDate !== 'string' || f.eventDate === '') throw invalid('Choose the event date.');
        if (!place(districts, f.districtId)) throw invalid('Choose a district.');
        if (
          !(f.serviceCodes as unknown[] | undefined)?.length ||
          !(f.languageCodes as unknown[] | undefined)?.length
        ) {
          throw invalid('Choose at least one service and language.');
        }
        // Waiting for bytes, uploaded but not completed, in quarantine and rejected all block the
        // submission. An enquiry without attachments passes.
        if ((record.attachments ?? []).some((item) => item.state !== 'available')) {
          throw new ServiceError(
            409,
            'ATTACHMENT_NOT_READY',
            'Every attachment must pass its safety scan first.',
          );
        }
        const matches = matchesOf(record);
        // The version was compared just above and nothing is awaited in between, so no expected
        // version is passed. An enquiry that found nobody becomes "submitted" and is closed for
        // editing just the same.
        const updated = enquiries.update(record.id, undefined, (item) => {
          item.state = matches.length > 0 ? 'matched' : 'submitted';
          item.matches = matches;
        });
        // One lead per match. The provider's slug is stored on the lead because the accept route
        // later finds the lead by enquiry and slug.
        for (const match of matches) {
          const provider = providers.find((item) => item.slug === match.profile.slug);
          leads.insert({
            enquiryId: record.id,
            organizationId: provider?.organizationId ?? '',
            providerSlug: match.profile.slug,
          });
        }
        return ok({ enquiry: enquiryJson(updated), matches });
      },
    );
  });

  router.get('/v1/enquiries/:enquiryId/matches', (request) => {
    const { record } = ownEnquiry(request);
    return ok({ items: record.matches ?? [] });
  });

  /** The upload-session answer of an attachment as it stands now. */
  const sessionAnswer = (request: StandinRequest, attachment: Attachment) => {
    // Signed from the stored expiry each time, so a repeat gets an address that ends at the same
    // moment as the first. The state is read now, which tells the phone whether the transfer
    // already arrived.
    const token = uploadToken(sign, attachment.id, attachment.tokenExpiresAt);
    return {
      attachment: {
        id: attachment.id,
        state: attachment.state,
        originalFileName: attachment.originalFileName,
      },
      uploadUrl: signedAddress(request, enquiryStoragePrefix, attachment.id, token),
      headers: { 'Content-Type': attachment.contentType },
      uploadExpiresAt: new Date(attachment.tokenExpiresAt).toISOString(),
    };
  };

  router.post('/v1/enquiries/:enquiryId/attachments/upload-sessions', async (request) => {
    const { account, record } = ownEnquiry(request);
    const body = jsonObjectBody(request);
    // The first request with a key makes the upload; a repeat finds it again and answers it as it is now.
    const made = await state.idempotency.run(
      `enquiry-upload:${account.id}:${record.id}`,
      idempotencyKey(request),
      JSON.stringify(body),
      () => {
        // Inside the run, so these checks apply to the first request only; a repeat still finds
        // its upload after the enquiry has been submitted.
        if (record.state !== 'draft')
          throw new ServiceError(409, 'ENQUIRY_NOT_EDITABLE', 'This enquiry was already submitted.');
        const fileName = body.fileName;
        if (typeof fileName !== 'string' || fileName.trim() === '' || fileName.length > 200) {
          throw invalid('"fileName" must be a text of 1 to 200 characters.');
        }
        const contentType = body.contentType;
        if (typeof contentType !== 'string' || !attachmentTypes.has(contentType)) {
          throw invalid('Attach a PDF, JPEG, PNG or WebP file.');
        }
        const sizeBytes = body.sizeBytes;
        if (!Number.isSafeInteger(sizeBytes) || (sizeBytes as number) < 1)
          throw invalid('"sizeBytes" must be above 0.');
        if ((sizeBytes as number) > attachmentMaxBytes)
          throw invalid('A private reference must be 10 MB or smaller.');
        // Optional. When it is given, the storage route compares it with the digest of the bytes
        // that arrive.
        const sha256 = body.sha256;
        if (sha256 !== undefined && (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256))) {
          throw invalid('"sha256" must be 64 lower-case hexadecimal digits.');
        }
        // A draft made by the phone sync has no list yet, so it is created on the record itself;
        // pushing to a separate empty array would lose the attachment.
        const attachments = (record.attachments ??= []);
        // Entries in every state count towards the limit. With four present a fifth is accepted;
        // with five the request is refused.
        if (attachments.length >= attachmentLimit)
          throw invalid('An enquiry holds at most 5 private references.');
        const attachment: Attachment = {
          id: `eat_${randomBytes(6).toString('hex')}`,
          originalFileName: fileName,
          contentType,
          sizeBytes: sizeBytes as number,
          state: 'upload_pending',
          tokenExpiresAt: state.now().getTime() + uploadTokenLifetimeMs,
          ...(typeof sha256 === 'string' ? { sha256 } : {}),
        };
        attachments.push(attachment);
        // Only the id is kept as the answer for this key. Keeping the full session would make a
        // repeat show "upload_pending" for an upload that has moved on since.
        return ok({ attachmentId: attachment.id }, 201);
      },
    );
    // The first request and a repeat both continue here: the id leads back to the live attachment,
    // and the answer is built from its present state with the status of the stored answer.
    const attachmentId = (made.body as { attachmentId?: unknown }).attachmentId;
    const attachment = record.attachments?.find((item) => item.id === attachmentId);
    if (!attachment) throw new ServiceError(404, 'NOT_FOUND', 'Attachment not found.');
    settleScans(record);
    return ok(sessionAnswer(request, attachment), made.status);
  });

  // The storage address carries the attachment id but no enquiry id, so every enquiry has to be
  // searched.
  const findAttachment = (id: string) => {
    for (const record of enquiries.all()) {
      const attachment = record.attachments?.find((item) => item.id === id);
      if (attachment) return attachment;
    }
    return undefined;
  };

  // The storage target: no bearer, only the signed address.
  router.put(`${enquiryStoragePrefix}:attachmentId`, (request) => {
    const attachment = findAttachment(request.params.attachmentId ?? '');
    const token = request.url.searchParams.get('token') ?? '';
    // An unknown attachment and a bad, expired or withdrawn token get the same answer, so the
    // address does not tell which ids exist.
    if (!attachment || !tokenMatches(attachment.id, token, attachment.tokenExpiresAt)) {
      throw new ServiceError(403, 'UPLOAD_TOKEN_INVALID', 'The upload address is not valid.');
    }
    // Storage takes the same PUT again until the upload is completed (a transfer whose answer was lost).
    checkStorageRequest(
      request,
      attachment,
      attachment.state === 'upload_pending' || attachment.state === 'uploaded',
    );
    // Size and digest are checked before anything is written to the attachment. A transfer that
    // fails either check leaves the earlier state and byte count in place and can be sent again.
    checkStoredSize(request.rawBody.length, attachment);
    if (
      attachment.sha256 !== undefined &&
      createHash('sha256').update(request.rawBody).digest('hex') !== attachment.sha256
    ) {
      throw new ServiceError(400, 'DIGEST_MISMATCH', 'The file differs from the upload session.');
    }
    // Kept for the complete route, which compares it with the size the client reports. A repeated
    // transfer overwrites it.
    attachment.receivedBytes = request.rawBody.length;
    attachment.state = 'uploaded';
    return { status: 200, raw: '' };
  });

  router.post('/v1/enquiries/:enquiryId/attachments/:attachmentId/complete', (request) => {
    const { record } = ownEnquiry(request);
    const body = jsonObjectBody(request);
    const attachment = record.attachments?.find((item) => item.id === request.params.attachmentId);
    if (!attachment) throw new ServiceError(404, 'NOT_FOUND', 'Attachment not found.');
    // An attachment goes from upload_pending to uploaded to quarantined and then to available or
    // rejected. Completion is possible from "uploaded" only; each later state means it has already
    // happened, so the scan cannot be started twice.
    if (attachment.state === 'upload_pending')
      throw new ServiceError(409, 'UPLOAD_MISSING', 'The file has not arrived in storage.');
    if (attachment.state !== 'uploaded')
      throw new ServiceError(409, 'ALREADY_COMPLETED', 'This upload was already completed.');
    // A strict comparison, so a missing actualBytes is refused too.
    if (body.actualBytes !== attachment.receivedBytes)
      throw invalid('The reported size differs from the file that arrived.');
    const control = controlsOf(state);
    attachment.state = 'quarantined';
    attachment.scanAt = state.now().getTime() + scanDelayMs;
    // The verdict is decided now but stays hidden until settleScans finds scanAt reached. Clearing
    // the flag on the next line limits a forced rejection to this one upload.
    attachment.verdict = control.rejectNextScan ? 'rejected' : 'available';
    control.rejectNextScan = false;
    // A file is not part of the brief: the enquiry's version stays, so the customer's next save of the brief at
    // the version they were told is no conflict. Only the list's order follows the new file.
    record.updatedAt = state.now().toISOString();
    return ok({ id: attachment.id, originalFileName: attachment.originalFileName, state: attachment.state });
  });

  // Quotations of the customer.

  const quoteJson = (quote: QuoteRecord) => {
    const provider = providers.find((item) => item.slug === quote.providerSlug);
    // Versions are kept oldest first, so the last one is the current offer. The code relies on a
    // quotation having at least one version.
    const latest = quote.versions[quote.versions.length - 1]!;
    const totals = quoteTotals(latest);
    // This may be the first time the end of the offer is reckoned, in which case it is stored on
    // the version here.
    const validUntil = validUntilOf(quote, latest);
    const permissions = ['quote.read', 'quote.attachment.access'];
    // These lists have to agree with the states the decision routes pass to refuseUnless; a change
    // in one place needs the other, or the client offers an action that is then refused. While a
    // revision is asked for, only shortlisting and declining remain.
    if (quote.state === 'sent' || quote.state === 'viewed') {
      permissions.push('quote.shortlist', 'quote.request_revision', 'quote.decline', 'quote.accept');
    } else if (quote.state === 'revision_requested') {
      permissions.push('quote.shortlist', 'quote.decline');
    }
    return {
      id: quote.id,
      version: quote.version,
      state: quote.state,
      provider: { slug: quote.providerSlug, displayName: provider?.displayName ?? quote.providerSlug },
      shortlisted: quote.shortlisted,
      lastSentVersion: quote.lastSentVersion,
      ...(quote.acceptedVersion !== undefined ? { acceptedVersion: quote.acceptedVersion } : {}),
      current: {
        versionNumber: latest.versionNumber,
        packageName: latest.packageName,
        validityDays: latest.validityDays,
        validUntil,
        terms: latest.terms,
        ...(latest.providerMessage !== undefined ? { providerMessage: latest.providerMessage } : {}),
        quoteAdjustmentMinor: latest.quoteAdjustmentMinor,
        advanceAmountMinor: latest.advanceAmountMinor,
        milestones: latest.milestones.map((item, position) => ({ position, ...item })),
        attachments: latest.attachments.map((item) => ({ ...item })),
        ...totals,
      },
      versions: quote.versions.map((item) => ({
        versionNumber: item.versionNumber,
        state: item.state,
        grandTotalMinor: quoteTotals(item).grandTotalMinor,
      })),
      permissions,
    };
  };

  // The quotation must belong to the enquiry named in the address, not merely to the same
  // customer; otherwise it counts as not found.
  const ownQuote = (request: StandinRequest) => {
    const { account, record } = ownEnquiry(request);
    const quote = quotes.get(request.params.quoteId ?? '');
    if (!quote || quote.enquiryId !== record.id)
      throw new ServiceError(404, 'NOT_FOUND', 'Quotation not found.');
    return { account, quote };
  };

  // The phone's decisions may send an empty reason; the comparison screen asks for more on its own side.
  const checkedReason = (body: Fields): string => {
    if (body.reason !== undefined && typeof body.reason !== 'string')
      throw invalid('"reason" must be a text.');
    // A missing reason and one of blanks both become an empty text. The length is measured after
    // trimming, so surrounding spaces do not count towards the 1000.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason.length > 1000) throw invalid('Give a reason of at most 1000 characters.');
    return reason;
  };

  // The last argument completes the sentence the customer reads, as in "can no longer be
  // accepted".
  const refuseUnless = (quote: QuoteRecord, allowed: readonly string[], what: string) => {
    if (!allowed.includes(quote.state)) {
      throw new ServiceError(409, 'QUOTE_STATE_CHANGED', `This quotation can no longer be ${what}.`);
    }
  };

  router.get('/v1/enquiries/:enquiryId/quotes', (request) => {
    const { record } = ownEnquiry(request);
    return ok({
      items: quotes
        .all()
        .filter((quote) => quote.enquiryId === record.id)
        .map(quoteJson),
    });
  });

  router.get('/v1/enquiries/:enquiryId/quotes/:quoteId', (request) => ok(quoteJson(ownQuote(request).quote)));

  router.post('/v1/enquiries/:enquiryId/quotes/:quoteId/view', (request) => {
    const { quote } = ownQuote(request);
    // Only the first view changes the record. Opening the quotation again leaves its version
    // alone, so a version the client already holds stays usable.
    if (quote.state !== 'sent') return ok(quoteJson(quote));
    return ok(quoteJson(quotes.update(quote.id, undefined, (item) => (item.state = 'viewed'), 'Quotation')));
  });

  router.put('/v1/enquiries/:enquiryId/quotes/:quoteId/shortlist', (request) => {
    const { quote } = ownQuote(request);
    const body = jsonObjectBody(request);
    if (typeof body.shortlisted !== 'boolean') throw invalid('"shortlisted" must be true or false.');
    refuseUnless(quote, [...activeQuoteStates], 'shortlisted');
    // Taken out of the body because TypeScript does not carry the boolean check on a property into
    // the callback below.
    const flag = body.shortlisted;
    // A missing version is passed as null, not undefined: undefined is what the view route passes
    // when it has no version to compare, and a customer's decision must not pass as such an
    // update.
    return ok(
      quoteJson(
        quotes.update(
          quote.id,
          body.expectedVersion ?? null,
          (item) => (item.shortlisted = flag),
          'Quotation',
        ),
      ),
    );
  });

  router.post('/v1/enquiries/:enquiryId/quotes/:quoteId/revision-requests', (request) => {
    const { quote } = ownQuote(request);
    const body = jsonObjectBody(request);
    const reason = checkedReason(body);
    // A sent quotation can be questioned without having been viewed. A second request is refused
    // until the quotation has left "revision_requested", and the same state bars acceptance.
    refuseUnless(quote, ['sent', 'viewed'], 'questioned');
    const updated = quotes.update(
      quote.id,
      body.expectedVersion ?? null,
      (item) => {
        item.state = 'revision_requested';
        item.revisionRequest = reason;
      },
      'Quotation',
    );
    return ok(quoteJson(updated));
  });

  router.post('/v1/enquiries/:enquiryId/quotes/:quoteId/decline', (request) => {
    const { quote } = ownQuote(request);
    const body = jsonObjectBody(request);
    const reason = checkedReason(body);
    // Wider than accepting: a customer waiting for a revision may still decline.
    refuseUnless(quote, [...activeQuoteStates], 'declined');
    const updated = quotes.update(
      quote.id,
      body.expectedVersion ?? null,
      (item) => {
        item.state = 'declined';
        item.declineReason = reason;
      },
      'Quotation',
    );
    return ok(quoteJson(updated));
  });

  router.post('/v1/enquiries/:enquiryId/quotes/:quoteId/accept', (request) => {
    const { account, quote } = ownQuote(request);
    const body = jsonObjectBody(request);
    return state.idempotency.run(
      `quote-accept:${account.id}:${quote.id}`,
      idempotencyKey(request),
      JSON.stringify(body),
      () => {
        // Inside the run, so a repeat with the same key gets the first answer; outside it, the
        // repeat would fail because the quotation is already accepted.
        refuseUnless(quote, ['sent', 'viewed'], 'accepted');
        // Comes before the other quotations and the leads are touched. A stale version throws
        // here, and nothing else has changed by then.
        const accepted = quotes.update(
          quote.id,
          body.expectedVersion ?? null,
          (item) => {
            const latest = item.versions[item.versions.length - 1]!;
            latest.state = 'accepted';
            item.state = 'accepted';
            // Records the number of the offer the customer agreed to, which differs from the
            // version that counts changes of the record.
            item.acceptedVersion = latest.versionNumber;
          },
          'Quotation',
        );
        // Only quotations of this enquiry that are still open are closed. One declined earlier
        // keeps the reason the customer gave. No version is compared, since the customer did not
        // act on these records.
        for (const other of quotes.all()) {
          if (
            other.enquiryId === quote.enquiryId &&
            other.id !== quote.id &&
            activeQuoteStates.has(other.state)
          ) {
            quotes.update(other.id, undefined, (item) => {
              item.state = 'declined';
              item.declineReason = 'Another offer was accepted.';
            });
          }
        }
        // The accepted offer turns its lead into a converted one in the member's inbox.
        for (const lead of leads.all()) {
          // Slug and enquiry together pick out the lead of the accepted provider; the leads of
          // other providers stay as they are.
          if (lead.enquiryId === quote.enquiryId && lead.providerSlug === quote.providerSlug) {
            leads.update(lead.id, undefined, (item) => {
              item.state = 'converted';
            });
          }
        }
        return ok(quoteJson(accepted));
      },
    );
  });

  router.post('/v1/quotes/:quoteId/attachments/:attachmentId/access', (request) => {
    const account = customerOf(request);
    const quote = quotes.get(request.params.quoteId ?? '');
    // This address names no enquiry, so ownership is reached through the quotation's own
    // enquiryId. A missing quotation and one of another customer give the same 404.
    const owner = quote ? enquiries.get(quote.enquiryId) : undefined;
    if (!quote || !owner || owner.customerId !== account.id)
      throw new ServiceError(404, 'NOT_FOUND', 'Quotation not found.');
    // Only files of the current version can be opened; an attachment that exists only on an
    // earlier version is not found.
    const latest = quote.versions[quote.versions.length - 1]!;
    const attachment = latest.attachments.find((item) => item.id === request.params.attachmentId);
    if (!attachment) throw new ServiceError(404, 'NOT_FOUND', 'Attachment not found.');
    if (attachment.state !== 'available')
      throw new ServiceError(409, 'ATTACHMENT_NOT_AVAILABLE', 'This file is not available yet.');
    // The expiry lives only inside the token and is not stored, so each request gives a fresh
    // address that works for five minutes.
    const expiresAt = state.now().getTime() + accessLifetimeMs;
    const token = uploadToken(sign, attachment.id, expiresAt);
    return ok({
      accessUrl: signedAddress(request, quoteFilePrefix, attachment.id, token),
      expiresAt: new Date(expiresAt).toISOString(),
    });
  });

  router.get(`${quoteFilePrefix}:attachmentId`, (request) => {
    const id = request.params.attachmentId ?? '';
    // No sign-in is asked for: whoever holds the address can open the file until it expires.
    // Undefined means that there is no stored expiry to compare with.
    if (!tokenMatches(id, request.url.searchParams.get('token') ?? '', undefined)) {
      throw new ServiceError(403, 'ACCESS_TOKEN_INVALID', 'This file address is not valid or has expired.');
    }
    return { status: 200, headers: { 'content-type': 'application/pdf' }, raw: samplePdf };
  });

  // Visit statistics: kept as they arrive, with whether a sign-in token came along (there should be none).
  router.post('/v1/public/analytics/events', (request) => {
    const body = jsonObjectBody(request);
    // Consent has to be the boolean true; a missing value or the text "true" is refused. The check
    // comes first, so nothing is kept from such a visit.
    if (body.statisticsConsent !== true) throw invalid('Statistics are recorded only with consent.');
    for (const key of ['type', 'eventId', 'visitorId', 'sessionId']) {
      if (typeof body[key] !== 'string' || body[key] === '') throw invalid(`"${key}" is required.`);
    }
    // Keeps whether an authorization header was present, never its content.
    events.insert({ body, bearer: request.headers.authorization !== undefined });
    return ok({}, 202);
  });
}

/** Test mode: the visit events received, oldest first. */
export function analyticsEvents(state: StandinState): Array<{ body: unknown; bearer: boolean }> {
  // Hands back only the event and its flag, without the id, version and times of the stored
  // record, so tests can compare whole entries.
  return state
    .collection<Versioned & { body: unknown; bearer: boolean }>('analyticsEvents', 'evt')
    .all()
    .map(({ body, bearer }) => ({ body, bearer }));
}
