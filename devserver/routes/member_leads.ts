// A member organisation's leads: the enquiries distributed to it (by enquiries.ts) and the demo leads of the
// studio, with the organisation's small pipeline for each. Reading needs "lead.read" in a grant of the lead's
// organisation; accepting or declining needs "lead.respond" (403 otherwise). The contact shows only once the
// lead is accepted. Every write names the version it saw (409 when it moved).
//
// A quotation's attachments go straight to storage through a signed PUT on the stand-in's own origin (no bearer),
// then wait in quarantine for their safety scan before the customer may open them.
//
// Test mode: `seedMemberLeads` (member_leads_seed.ts) adds N plain leads to an organisation for the inbox's
// paging benchmark.
import { authData, holdsCapability, requireUser, type Grant } from '../auth.ts';
import {
  checkStoredSize,
  checkStorageRequest,
  signedAddress,
  signedUpload,
  uploadSigner,
  uploadToken,
} from '../signed_upload.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';
import { attachmentLimit, attachmentMaxBytes, quoteTotals, scanDelayMs } from './enquiries.ts';
import {
  assignees,
  districts,
  seedDemoLeads,
  type LeadRecord,
  type ProviderQuote,
  type ProviderQuoteVersion,
  type QuoteUpload,
} from './member_leads_seed.ts';

export { seedMemberLeads } from './member_leads_seed.ts';

/**
 * Request bodies and enquiry fields of unknown shape; every value taken from a body is checked for
 * its type before it is stored.
 */
type Fields = Record<string, unknown>;

/**
 * The signed address and the storage route are both built from this prefix. It must end in a
 * slash, since the upload's id follows it directly.
 */
export const quoteUploadPrefix = '/upload-storage/quote-uploads/';
const uploadTokenLifetimeMs = 15 * 60 * 1000;
/**
 * The declared type must match an entry exactly; one with a parameter such as a charset is
 * refused.
 */
const quoteAttachmentTypes = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/webp']);

/**
 * The pipeline route checks only that the stage is one of these. It enforces no order, so a lead
 * may go from "new" straight to "won".
 */
const stages = new Set(['new', 'contacted', 'qualified', 'proposal', 'won', 'lost']);
const pageLimitMax = 100;

/** The largest amount a quotation holds, in paise: a 32-bit integer. */
const largestAmountMinor = 2_147_483_647;

/**
 * The 422 is kept for amounts a quotation cannot hold; malformed input gets a 400 with the same
 * error code from the helper further down.
 */
function unprocessable(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * Refuses what no quotation can hold: a negative unit price or quantity, a tax rate outside 0-100 %, and an
 * amount, a line total or the quotation's totals past the largest amount.
 */
function checkQuoteAmounts(
  lineItems: Parameters<typeof quoteTotals>[0]['lineItems'],
  amounts: readonly [quoteAdjustmentMinor: number, ...others: number[]],
): void {
  // Signs and rates are checked before any total is computed, so the member gets the specific
  // message. A quantity of 0 passes here and is refused later by the save route with a 400.
  for (const line of lineItems) {
    if (line.unitAmountMinor < 0) throw unprocessable('A unit price must not be negative.');
    if (line.quantityMilli < 0) throw unprocessable('A quantity must not be negative.');
    if (line.taxBps < 0 || line.taxBps > 10_000) throw unprocessable('A tax rate must be 0 to 100 %.');
  }
  // The first amount has to be the quotation's adjustment, as it goes into the totals; the amounts
  // after it are only checked for size.
  const totals = quoteTotals({ lineItems, quoteAdjustmentMinor: amounts[0] });
  // Inputs and results are both checked, since either can be too large alone: a quantity of 2,000
  // at 2,000,000,000 has an acceptable price but a line total of 4,000,000,000,000.
  const held = [
    ...amounts,
    ...lineItems.flatMap((line) => [line.unitAmountMinor, line.adjustmentMinor]),
    ...totals.lineItems.map((line) => line.totalAmountMinor),
    totals.subtotalMinor,
    totals.lineAdjustmentMinor,
    totals.taxMinor,
    totals.grandTotalMinor,
  ];
  // The limit applies to both signs: 2,147,483,647 and -2,147,483,647 pass, and one further in
  // either direction is refused.
  if (held.some((value) => Math.abs(value) > largestAmountMinor))
    throw unprocessable('An amount of this quotation is larger than a quotation can hold.');
}

function invalid(message: string): ServiceError {
  return new ServiceError(400, 'VALIDATION_FAILED', message);
}

/**
 * Registers the member's routes on the router. They share the collections and helpers below and
 * mostly take the same path: leadOf finds the lead and the caller's grant, the handler checks
 * capability and input, an update callback changes the stored record, and detail or quoteJson
 * builds the answer from the updated record. The collections are reached by name through the
 * state, so enquiries, leads and customer quotations are the ones other routes see under those
 * names.
 */
export function memberLeadRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const leads = state.collection<LeadRecord>('enquiryLeads', 'led');
  const enquiries = state.collection<Versioned & { customerId: string; fields: Fields }>('enquiries', 'enq');
  // Called at the start of requests and not once at registration, so the seeding has to cope with
  // being run again and again.
  const seeded = () => seedDemoLeads(state, leads);

  // Studio members are looked up first, then accounts; an id found in neither gives an empty name
  // and no error.
  const displayName = (userId: string) =>
    assignees.find((item) => item.userId === userId)?.displayName ??
    data.accounts.get(userId)?.displayName ??
    '';

  /** The reader's grant of the organisation that holds "lead.read", or 403. */
  const memberOf = (request: StandinRequest): { grant: Grant; name: string } => {
    const { account } = requireUser(state, request);
    const organizationId = request.params.organizationId ?? '';
    // One grant has to match both the organisation and the capability; reading rights in another
    // organisation do not count. The grant found here also decides later whether the caller may
    // respond.
    const grant = data
      .grantsOf(account.id)
      .find((item) => item.organizationId === organizationId && holdsCapability(item, 'lead.read'));
    if (!grant)
      throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You cannot read the leads of this organisation.');
    return { grant, name: account.displayName };
  };

  // Entry point of every route for a single lead. The grant is checked before the lead is looked
  // up, so a caller outside the organisation gets the same 403 whether or not the lead exists.
  const leadOf = (request: StandinRequest) => {
    seeded();
    const member = memberOf(request);
    const lead = leads.get(request.params.leadId ?? '');
    // A lead of another organisation answers exactly like an unknown id, so a member cannot find
    // out which ids exist elsewhere.
    if (!lead || lead.organizationId !== request.params.organizationId)
      throw new ServiceError(404, 'NOT_FOUND', 'Lead not found.');
    return { ...member, lead };
  };

  // A lead with its own requirement shows that. One distributed from an enquiry stores none, so
  // its requirement is read from the enquiry each time, and only the fields listed here are passed
  // on.
  const requirementOf = (lead: LeadRecord): Fields => {
    if (lead.requirement) return lead.requirement;
    // Without a matching enquiry the fields are empty and the result holds undefined values;
    // reading the lead does not fail.
    const fields = enquiries.get(lead.enquiryId ?? '')?.fields ?? {};
    const district = districts.find((item) => item.id === fields.districtId);
    return {
      eventType: fields.eventType,
      eventDate: fields.eventDate,
      venue: fields.venue,
      budgetMin: fields.budgetMin,
      budgetMax: fields.budgetMax,
      notes: fields.notes,
      ...(district ? { district: { labelEn: district.labelEn, labelMl: district.labelMl } } : {}),
    };
  };

  // A lead stored without a state counts as newly distributed. Compare through this function:
  // testing lead.state directly would miss such leads, for example in the unread count.
  const stateOf = (lead: LeadRecord) => lead.state ?? 'distributed';

  const summary = (lead: LeadRecord) => ({
    id: lead.id,
    state: stateOf(lead),
    requirement: requirementOf(lead),
  });

  // Builds the full answer for one lead as this caller may see it. The permissions depend on both
  // the grant and the lead's state, so it has to be called again with the updated record after a
  // change.
  const detail = (lead: LeadRecord, grant: Grant) => {
    const responds = holdsCapability(grant, 'lead.respond');
    // The two states in which a lead can still be answered; the respond route tests the same pair.
    const open = ['distributed', 'viewed'].includes(stateOf(lead));
    // A converted lead counts as accepted too, so its contact stays visible and it stays eligible
    // for a quotation.
    const accepted = ['accepted', 'converted'].includes(stateOf(lead));
    // An owner opening a new lead gets "lead.respond" and "lead.note". After accepting,
    // "lead.respond" is gone, and "crm.update" and "follow_up.create" take its place.
    const permissions = [
      ...(responds && open ? ['lead.respond'] : []),
      ...(responds && lead.opportunity ? ['crm.update'] : []),
      'lead.note',
      ...(accepted ? ['follow_up.create'] : []),
    ];
    return {
      lead: {
        id: lead.id,
        state: stateOf(lead),
        version: lead.version,
        score: lead.score ?? 0,
        availabilityConflict: lead.availabilityConflict === true,
        requirement: requirementOf(lead),
      },
      permissions,
      ...(accepted && lead.contact ? { contact: lead.contact } : {}),
      ...(lead.opportunity ? { opportunity: lead.opportunity } : {}),
      assignees: assignees,
      notes: lead.notes ?? [],
      followUps: (lead.followUps ?? []).map(({ assignedUserId, ...item }) => ({
        ...item,
        assignedDisplayName: displayName(assignedUserId),
      })),
      activity: lead.activity ?? [],
      quoteEligible: accepted && lead.opportunity !== undefined,
    };
  };

  const record = (lead: LeadRecord, eventType: string, summaryText: string, actor: string) => {
    lead.activity = [
      ...(lead.activity ?? []),
      { eventType, summary: summaryText, actorDisplayName: actor, occurredAt: state.now().toISOString() },
    ];
  };

  router.get('/v1/organizations/:organizationId/leads', (request) => {
    seeded();
    memberOf(request);
    // A missing, zero or unreadable limit becomes 50, a negative one becomes 1 and 500 becomes
    // 100.
    const limit = Math.min(
      Math.max(Number(request.url.searchParams.get('limit') ?? 50) || 50, 1),
      pageLimitMax,
    );
    const cursor = request.url.searchParams.get('cursor') ?? '';
    // The cursor is a plain offset into the sorted list. Anything but digits starts again at the
    // first page and is not an error.
    const start = /^\d+$/.test(cursor) ? Number(cursor) : 0;
    // Newest first, with the id deciding between equal times. Without that second key, leads
    // created at the same moment would have no defined order for the offset to rely on. The filter
    // makes a new array, so sorting it leaves the collection's order alone.
    const own = leads
      .all()
      .filter((lead) => lead.organizationId === request.params.organizationId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
    const items = own.slice(start, start + limit);
    // With 126 leads and a limit of 50, the starts 0 and 50 give the cursors 50 and 100; from 100
    // the end would be 150, so no cursor is sent and the client stops.
    const next = start + limit < own.length ? String(start + limit) : undefined;
    // Unread is counted over all the organisation's leads, not just this page, so it stays the
    // same while the client pages.
    return ok({
      items: items.map(summary),
      ...(next ? { nextCursor: next } : {}),
      unread: own.filter((lead) => stateOf(lead) === 'distributed').length,
    });
  });

  // Reading a lead does not mark it as viewed; that takes the separate POST below.
  router.get('/v1/organizations/:organizationId/leads/:leadId', (request) => {
    const { lead, grant } = leadOf(request);
    return ok(detail(lead, grant));
  });

  router.post('/v1/organizations/:organizationId/leads/:leadId/view', (request) => {
    const { lead, grant, name } = leadOf(request);
    // Only the first opening changes anything. Later calls, or calls on an answered lead, return
    // it as it is, so a repeat neither sets the state back nor adds a second activity entry.
    if (stateOf(lead) !== 'distributed') return ok(detail(lead, grant));
    // No expected version is passed, since the client names none when it opens a lead. Routes that
    // do check one in the update pass null when the body lacks it.
    const updated = leads.update(lead.id, undefined, (item) => {
      item.state = 'viewed';
      record(item, 'lead.viewed', 'Opened by the studio.', name);
    });
    return ok(detail(updated, grant));
  });

  router.post('/v1/organizations/:organizationId/leads/:leadId/respond', (request) => {
    const { lead, grant, name } = leadOf(request);
    if (!holdsCapability(grant, 'lead.respond'))
      throw new ServiceError(403, 'CAPABILITY_REQUIRED', 'Only the studio owner can respond to requests.');
    const body = jsonObjectBody(request);
    // Comes before the checks on the action, so an answered lead gets this conflict whatever the
    // body says.
    if (!['distributed', 'viewed'].includes(stateOf(lead)))
      throw new ServiceError(409, 'LEAD_NOT_OPEN', 'This request was already answered.');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (body.action !== 'accept' && body.action !== 'decline')
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Choose accept or decline.');
    // Measured after trimming, so spaces cannot fill up a reason that is too short. An acceptance
    // needs no reason, and one sent with it is not stored.
    if (body.action === 'decline' && reason.length < 3)
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Add a short decline reason.');
    // The version check belongs to this update, so of two answers based on the same version only
    // the first takes effect.
    const updated = leads.update(
      lead.id,
      body.expectedVersion ?? null,
      (item) => {
        if (body.action === 'accept') {
          item.state = 'accepted';
          // Accepting is what creates the opportunity. The pipeline route refuses a lead without
          // one, and a quotation cannot be created without one either.
          item.opportunity = { stage: 'new', assignedUserId: '', lostReason: '', version: 1 };
          record(item, 'lead.accepted', 'Accepted by the studio.', name);
        } else {
          // The reason is kept only as the summary of the activity entry; a declined lead gets no
          // opportunity.
          item.state = 'declined';
          record(item, 'lead.declined', reason, name);
        }
      },
      'Lead',
    );
    return ok(detail(updated, grant));
  });

  router.put('/v1/organizations/:organizationId/leads/:leadId/crm', (request) => {
    const { lead, grant, name } = leadOf(request);
    // The same condition that grants "crm.update" in detail. A lead not yet accepted has no
    // opportunity and so gets this 403 even for the owner.
    if (!holdsCapability(grant, 'lead.respond') || !lead.opportunity)
      throw new ServiceError(403, 'CAPABILITY_REQUIRED', 'You cannot change this pipeline.');
    const body = jsonObjectBody(request);
    if (typeof body.stage !== 'string' || !stages.has(body.stage))
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Choose a pipeline stage.');
    const assigned = typeof body.assignedUserId === 'string' ? body.assignedUserId : '';
    // An empty id means nobody is assigned and is allowed; any other id must be a known studio
    // member.
    if (assigned !== '' && !assignees.some((item) => item.userId === assigned))
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Choose a member of the studio.');
    // Compared with the opportunity's own version, so notes or follow-ups added meanwhile do not
    // block a pipeline change. The comparison is strict: a missing version or the text "1" is a
    // conflict.
    if (body.expectedVersion !== lead.opportunity.version)
      throw new ServiceError(409, 'VERSION_CONFLICT', 'The pipeline changed meanwhile. Reload to see it.');
    const updated = leads.update(lead.id, undefined, (item) => {
      // The opportunity is replaced as a whole. A request that leaves out the assignee or the lost
      // reason clears them; they are not kept from before.
      item.opportunity = {
        stage: body.stage as string,
        assignedUserId: assigned,
        lostReason: typeof body.lostReason === 'string' ? body.lostReason : '',
        version: lead.opportunity!.version + 1,
      };
      record(item, 'crm.updated', `Stage ${String(body.stage)}.`, name);
    });
    return ok(detail(updated, grant));
  });

  router.post('/v1/organizations/:organizationId/leads/:leadId/notes', (request) => {
    const { lead, grant, name } = leadOf(request);
    const body = jsonObjectBody(request);
    // Only the emptiness test trims; the note is stored as typed. Reading rights are enough to add
    // one, and no activity entry is written.
    const text = typeof body.body === 'string' ? body.body : '';
    if (text.trim() === '') throw new ServiceError(400, 'VALIDATION_FAILED', 'Write the note first.');
    const updated = leads.update(lead.id, undefined, (item) => {
      item.notes = [
        ...(item.notes ?? []),
        { body: text, authorDisplayName: name, createdAt: state.now().toISOString() },
      ];
    });
    return ok(detail(updated, grant));
  });

  router.post('/v1/organizations/:organizationId/leads/:leadId/follow-ups', (request) => {
    const { lead, grant, name } = leadOf(request);
    const body = jsonObjectBody(request);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const assigned = typeof body.assignedUserId === 'string' ? body.assignedUserId : '';
    // A missing due time and an unreadable one both end as NaN, so the single check below covers
    // them.
    const due = typeof body.dueAt === 'string' ? Date.parse(body.dueAt) : Number.NaN;
    if (title === '' || !assignees.some((item) => item.userId === assigned) || Number.isNaN(due))
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Give the task, a studio member and the due time.');
    const updated = leads.update(lead.id, undefined, (item) => {
      // The id is numbered from the current length, so the first one on a lead ends in _1.
      // Follow-ups are completed here but not removed, so a number does not come round again. The
      // due time is stored in UTC whatever offset the client sent.
      item.followUps = [
        ...(item.followUps ?? []),
        {
          id: `fup_${item.id}_${String((item.followUps ?? []).length + 1)}`,
          version: 1,
          title,
          assignedUserId: assigned,
          dueAt: new Date(due).toISOString(),
          state: 'pending',
        },
      ];
      record(item, 'follow_up.created', title, name);
    });
    return ok(detail(updated, grant));
  });

  router.post(
    '/v1/organizations/:organizationId/leads/:leadId/follow-ups/:followUpId/complete',
    (request) => {
      const { lead, grant, name } = leadOf(request);
      const body = jsonObjectBody(request);
      const followUp = (lead.followUps ?? []).find((item) => item.id === request.params.followUpId);
      if (!followUp) throw new ServiceError(404, 'NOT_FOUND', 'Follow-up not found.');
      // Each follow-up has its own version, so completing one does not conflict with changes to
      // another on the same lead.
      if (body.expectedVersion !== followUp.version)
        throw new ServiceError(409, 'VERSION_CONFLICT', 'The follow-up changed meanwhile. Reload to see it.');
      const updated = leads.update(lead.id, undefined, (item) => {
        // The completed follow-up is replaced by a new object with its version raised, say from 1
        // to 2; the others are carried over unchanged.
        item.followUps = (item.followUps ?? []).map((entry) =>
          entry.id === followUp.id ? { ...entry, state: 'done', version: entry.version + 1 } : entry,
        );
        record(item, 'follow_up.completed', followUp.title, name);
      });
      return ok(detail(updated, grant));
    },
  );

  // The lead's quotation, as the member prepares it. A draft version is saved again and again; sending makes it
  // immutable, and the next save opens a new draft version.
  const quotes = state.collection<ProviderQuote>('providerQuotes', 'pq');
  // Takes the first quotation that names the lead. That is enough because the create route answers
  // the existing one before it would insert another.
  const quoteOf = (lead: LeadRecord) => quotes.all().find((item) => item.leadId === lead.id);
  // Amounts, quantities and rates are counted in whole small units. Text, fractions and numbers
  // too large to be exact are refused with a 400 and not rounded.
  const integer = (value: unknown, what: string): number => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw new ServiceError(400, 'VALIDATION_FAILED', `${what} must be a whole number.`);
    return value;
  };
  // Builds the answer for a quotation. Totals are not stored but computed at each read; spreading
  // them last replaces the stored lines with ones that carry their line totals. Sending is offered
  // only while the latest version is a draft.
  const quoteJson = (quote: ProviderQuote, grant: Grant) => {
    // The latest version is the last in the list. A quotation is created with version 1 and
    // versions are only added or replaced, so the list is never empty.
    const latest = quote.versions[quote.versions.length - 1]!;
    const editing = holdsCapability(grant, 'lead.respond');
    const draft = latest.state === 'draft';
    return {
      id: quote.id,
      version: quote.version,
      state: quote.state,
      permissions: [
        'quote.read',
        ...(editing ? ['quote.edit'] : []),
        ...(editing && draft ? ['quote.send'] : []),
      ],
      current: { ...latest, ...quoteTotals(latest) },
      versions: quote.versions.map((item) => ({
        versionNumber: item.versionNumber,
        state: item.state,
        grandTotalMinor: quoteTotals(item).grandTotalMinor,
      })),
    };
  };
  // A function and not a shared constant, because attachments are pushed onto a version's array in
  // place; a shared array would mix the files of different quotations.
  const blankVersion = (versionNumber: number): ProviderQuoteVersion => ({
    versionNumber,
    state: 'draft',
    packageName: '',
    packageReference: '',
    validityDays: 14,
    terms: '',
    providerMessage: '',
    quoteAdjustmentMinor: 0,
    advanceAmountMinor: 0,
    lineItems: [],
    milestones: [],
    attachments: [],
  });

  router.get('/v1/organizations/:organizationId/leads/:leadId/quote', (request) => {
    const { lead, grant } = leadOf(request);
    const quote = quoteOf(lead);
    if (!quote) throw new ServiceError(404, 'NOT_FOUND', 'This lead has no quotation yet.');
    return ok(quoteJson(quote, grant));
  });

  router.post('/v1/organizations/:organizationId/leads/:leadId/quote', (request) => {
    const { lead, grant } = leadOf(request);
    if (!holdsCapability(grant, 'lead.respond'))
      throw new ServiceError(403, 'CAPABILITY_REQUIRED', 'Only the studio owner can prepare quotations.');
    const existing = quoteOf(lead);
    // Creating twice answers the one quotation instead of a second.
    if (existing) return ok(quoteJson(existing, grant));
    // Reached only when no quotation exists yet, so an existing one is still answered even if the
    // lead would no longer qualify.
    if (!detail(lead, grant).quoteEligible)
      throw new ServiceError(409, 'QUOTE_NOT_ELIGIBLE', 'Accept the lead before preparing a quotation.');
    const quote = quotes.insert({ leadId: lead.id, state: 'draft', versions: [blankVersion(1)] });
    return ok(quoteJson(quote, grant), 201);
  });

  router.put('/v1/organizations/:organizationId/leads/:leadId/quote', (request) => {
    const { lead, grant } = leadOf(request);
    if (!holdsCapability(grant, 'lead.respond'))
      throw new ServiceError(403, 'CAPABILITY_REQUIRED', 'Only the studio owner can prepare quotations.');
    const quote = quoteOf(lead);
    if (!quote) throw new ServiceError(404, 'NOT_FOUND', 'This lead has no quotation yet.');
    const body = jsonObjectBody(request);
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
    const list = (key: string) => (Array.isArray(body[key]) ? (body[key] as Fields[]) : []);
    // The order of the list is the order of the lines; a position sent by the client is not read.
    // Quantity and unit price are required, while a missing adjustment or tax counts as 0.
    const lineItems = list('lineItems').map((line) => ({
      description: typeof line.description === 'string' ? line.description.trim() : '',
      quantityMilli: integer(line.quantityMilli, 'Quantity'),
      unitAmountMinor: integer(line.unitAmountMinor, 'Unit price'),
      adjustmentMinor: integer(line.adjustmentMinor ?? 0, 'Adjustment'),
      taxBps: integer(line.taxBps ?? 0, 'Tax'),
    }));
    const milestones = list('milestones').map((item) => ({
      label: typeof item.label === 'string' ? item.label.trim() : '',
      dueEvent: typeof item.dueEvent === 'string' ? item.dueEvent.trim() : '',
      amountMinor: integer(item.amountMinor, 'Milestone amount'),
    }));
    const validityDays = integer(body.validityDays, 'Validity days');
    const quoteAdjustmentMinor = integer(body.quoteAdjustmentMinor ?? 0, 'Adjustment');
    const advanceAmountMinor = integer(body.advanceAmountMinor ?? 0, 'Advance');
    // The quotation's adjustment must come first, as the check adds it into the totals. All of
    // this runs before the update, so a refused save leaves the draft and its version as they
    // were.
    checkQuoteAmounts(lineItems, [
      quoteAdjustmentMinor,
      advanceAmountMinor,
      ...milestones.map((item) => item.amountMinor),
    ]);
    if (validityDays < 1 || validityDays > 365)
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Validity must be 1 to 365 days.');
    // The amount check lets a quantity of 0 through because it is not negative; a quotation line
    // still needs more than nothing.
    if (
      lineItems.length === 0 ||
      lineItems.some((line) => line.description === '' || line.quantityMilli <= 0)
    )
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Every line needs a description and a quantity.');
    // A save replaces the whole draft: texts missing from the body become empty and are not kept
    // from the previous save. Only the attachments carry over, since they have their own routes.
    const updated = quotes.update(
      quote.id,
      body.expectedVersion ?? null,
      (item) => {
        const latest = item.versions[item.versions.length - 1]!;
        // A draft keeps its number, while after a sent version 1 the save starts version 2 from a
        // blank one. The attachment list is copied because uploads push onto it in place; sharing
        // it would add later files to the version already sent.
        const next: ProviderQuoteVersion = {
          ...(latest.state === 'draft' ? latest : blankVersion(latest.versionNumber + 1)),
          state: 'draft',
          packageName: text('packageName'),
          packageReference: text('packageReference'),
          terms: text('terms'),
          providerMessage: text('providerMessage'),
          validityDays,
          quoteAdjustmentMinor,
          advanceAmountMinor,
          lineItems,
          milestones,
          attachments: [...latest.attachments],
        };
        if (latest.state === 'draft') item.versions[item.versions.length - 1] = next;
        else item.versions.push(next);
        // The quotation as a whole goes back to draft even if an earlier version was sent. The
        // customer's copy is not touched until the next send.
        item.state = 'draft';
      },
      'Quotation',
    );
    return ok(quoteJson(updated, grant));
  });

  router.post('/v1/organizations/:organizationId/leads/:leadId/quote/send', (request) => {
    const { lead, grant, name } = leadOf(request);
    if (!holdsCapability(grant, 'lead.respond'))
      throw new ServiceError(403, 'CAPABILITY_REQUIRED', 'Only the studio owner can send quotations.');
    const quote = quoteOf(lead);
    if (!quote) throw new ServiceError(404, 'NOT_FOUND', 'This lead has no quotation yet.');
    const body = jsonObjectBody(request);
    const latest = quote.versions[quote.versions.length - 1]!;
    // Tested before the version, so sending twice gives this answer even when the client names the
    // current version.
    if (latest.state !== 'draft')
      throw new ServiceError(409, 'QUOTE_ALREADY_SENT', 'This version was already sent.');
    // Texts are empty until a save fills them, and a save insists on at least one line, so a fresh
    // blank version cannot be sent.
    if (latest.packageName === '' || latest.terms === '')
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Save a package name and terms before sending.');
    const updated = quotes.update(
      quote.id,
      body.expectedVersion ?? null,
      (item) => {
        // Older sent versions are superseded before the latest is marked. In the reverse order the
        // loop would supersede the version being sent as well.
        for (const version of item.versions) if (version.state === 'sent') version.state = 'superseded';
        item.versions[item.versions.length - 1]!.state = 'sent';
        item.state = 'sent';
      },
      'Quotation',
    );
    const target = leads.get(lead.id);
    if (target) record(target, 'quote.sent', `Version ${String(latest.versionNumber)} sent.`, name);
    // A lead distributed from a customer's enquiry shows the sent version to that customer.
    if (lead.enquiryId && lead.providerSlug) {
      const customerQuotes = state.collection<Versioned & { enquiryId: string; providerSlug: string }>(
        'customerQuotes',
        'quo',
      );
      // The customer sees one record per enquiry and provider, holding the versions sent so far;
      // drafts are not copied there.
      const shown = customerQuotes
        .all()
        .find((item) => item.enquiryId === lead.enquiryId && item.providerSlug === lead.providerSlug);
      // The offer's validity runs from now: the customer's copy keeps it through later decisions.
      const sentVersion = {
        ...latest,
        state: 'sent',
        attachments: [...latest.attachments],
        validUntil: new Date(state.now().getTime() + latest.validityDays * 86_400_000).toISOString(),
      };
      // A later send adds to the existing record, so fields such as the customer's shortlisting
      // stay as they are. As above, the earlier version is superseded before the new one is added.
      if (shown) {
        customerQuotes.update(shown.id, undefined, (item) => {
          const versions = item.versions as ProviderQuoteVersion[];
          for (const version of versions) if (version.state === 'sent') version.state = 'superseded';
          versions.push(sentVersion);
          item.state = 'sent';
          item.lastSentVersion = sentVersion.versionNumber;
        });
      } else {
        customerQuotes.insert({
          enquiryId: lead.enquiryId,
          providerSlug: lead.providerSlug,
          state: 'sent',
          shortlisted: false,
          lastSentVersion: sentVersion.versionNumber,
          versions: [sentVersion],
        });
      }
    }
    return ok(quoteJson(updated, grant));
  });

  // Attachments of the quotation's draft version.
  const uploads = state.collection<QuoteUpload>('quoteUploads', 'qat');
  // The same signer makes the token when a session opens and verifies it when the file arrives, so
  // both routes have to use this one.
  const sign = uploadSigner('quote');

  /** The draft version of the lead's quotation, for a member who may edit it. */
  const editableQuote = (request: StandinRequest) => {
    const { lead, grant } = leadOf(request);
    if (!holdsCapability(grant, 'lead.respond'))
      throw new ServiceError(403, 'CAPABILITY_REQUIRED', 'Only the studio owner can prepare quotations.');
    const quote = quoteOf(lead);
    if (!quote) throw new ServiceError(404, 'NOT_FOUND', 'This lead has no quotation yet.');
    // This is the stored version itself and not a copy; the complete route adds its file by
    // pushing onto it.
    const latest = quote.versions[quote.versions.length - 1]!;
    if (latest.state !== 'draft')
      throw new ServiceError(409, 'QUOTE_ALREADY_SENT', 'Save a new version before attaching files.');
    return { lead, quote, latest };
  };

  router.post(
    '/v1/organizations/:organizationId/leads/:leadId/quote/attachments/upload-sessions',
    (request) => {
      const { lead, latest } = editableQuote(request);
      const body = jsonObjectBody(request);
      const fileName = body.fileName;
      if (typeof fileName !== 'string' || fileName.trim() === '' || fileName.length > 200)
        throw invalid('"fileName" must be a text of 1 to 200 characters.');
      const contentType = body.contentType;
      if (typeof contentType !== 'string' || !quoteAttachmentTypes.has(contentType))
        throw invalid('Attach a PDF, JPEG, PNG or WebP file.');
      const sizeBytes = body.sizeBytes;
      if (!Number.isSafeInteger(sizeBytes) || (sizeBytes as number) < 1)
        throw invalid('"sizeBytes" must be above 0.');
      if ((sizeBytes as number) > attachmentMaxBytes)
        throw invalid('An attachment must be 10 MB or smaller.');
      // Counts finished attachments only. Sessions still open are not included, which is why
      // completing checks the limit again.
      if (latest.attachments.length >= attachmentLimit)
        throw invalid('A quotation holds at most 5 attachments.');
      // One moment is used for the stored record, the token and the answer, so the three cannot
      // disagree about when the address expires.
      const expiresAt = state.now().getTime() + uploadTokenLifetimeMs;
      // The record comes first because the token is made from its id. It also keeps the declared
      // type and size, which the arriving file is checked against.
      const upload = uploads.insert({
        leadId: lead.id,
        originalFileName: fileName,
        contentType,
        sizeBytes: sizeBytes as number,
        state: 'upload_pending',
        tokenExpiresAt: expiresAt,
      });
      const token = uploadToken(sign, upload.id, expiresAt);
      // The client must send the returned Content-Type with its PUT; another type is refused with
      // a 415.
      return ok(
        {
          attachment: { id: upload.id, state: upload.state, originalFileName: fileName },
          uploadUrl: signedAddress(request, quoteUploadPrefix, upload.id, token),
          headers: { 'Content-Type': contentType },
          uploadExpiresAt: new Date(expiresAt).toISOString(),
        },
        201,
      );
    },
  );

  // The storage target: no bearer, only the signed address.
  router.put(`${quoteUploadPrefix}:attachmentId`, (request) => {
    // The record found is handed over as it is, even when there is none, and the expiry used below
    // comes back with the checked upload.
    const { record: upload, expiresAt } = signedUpload(
      sign,
      request,
      uploads.get(request.params.attachmentId ?? ''),
    );
    // The address is already expired at the exact moment named, not only after it.
    if (expiresAt <= state.now().getTime())
      throw new ServiceError(403, 'UPLOAD_TOKEN_EXPIRED', 'The upload address has expired.');
    checkStorageRequest(request, upload);
    checkStoredSize(request.rawBody.length, upload);
    // Only the number of bytes is kept, not the file. That number is what the client's report is
    // compared with on completion.
    uploads.update(upload.id, undefined, (item) => {
      item.receivedBytes = request.rawBody.length;
      item.state = 'uploaded';
    });
    return { status: 200, raw: '' };
  });

  router.post(
    '/v1/organizations/:organizationId/leads/:leadId/quote/attachments/:attachmentId/complete',
    (request) => {
      // The quotation must still have a draft. If it was sent while the file was uploading,
      // completing answers a conflict until a new version is saved.
      const { lead, latest } = editableQuote(request);
      const body = jsonObjectBody(request);
      const upload = uploads.get(request.params.attachmentId ?? '');
      // An upload that belongs to another lead's quotation answers like an unknown one.
      if (!upload || upload.leadId !== lead.id)
        throw new ServiceError(404, 'NOT_FOUND', 'Attachment not found.');
      // An upload goes from pending to uploaded to quarantined, and only the middle state can be
      // completed. A repeated call therefore cannot list the same file twice.
      if (upload.state === 'upload_pending')
        throw new ServiceError(409, 'UPLOAD_MISSING', 'The file has not arrived in storage.');
      if (upload.state !== 'uploaded')
        throw new ServiceError(409, 'ALREADY_COMPLETED', 'This upload was already completed.');
      // A strict comparison: a missing size, or one sent as text, is refused in the same way as a
      // wrong number.
      if (body.actualBytes !== upload.receivedBytes)
        throw invalid('The reported size differs from the file that arrived.');
      // With four files attached and two sessions open, the first to complete makes five and the
      // second is refused here.
      if (latest.attachments.length >= attachmentLimit)
        throw invalid('A quotation holds at most 5 attachments.');
      // Fixed once at completion. The entry's state below is worked out from this moment, so no
      // later job has to change it.
      const scanAt = state.now().getTime() + scanDelayMs;
      uploads.update(upload.id, undefined, (item) => {
        item.state = 'quarantined';
        item.scanAt = scanAt;
      });
      // The version lists the file with a state that follows the scan: quarantined until it has run, then
      // available, wherever the entry is shown (the customer's copy of a sent version holds the same entry).
      const entry = { id: upload.id, originalFileName: upload.originalFileName } as {
        id: string;
        originalFileName: string;
        state: string;
      };
      // The property has to be enumerable, or the state would be missing when the answer is
      // written as JSON. Pass the entry itself on and do not spread it: a spread would copy the
      // state of that moment and it would stay quarantined.
      Object.defineProperty(entry, 'state', {
        enumerable: true,
        get: () => (state.now().getTime() >= scanAt ? 'available' : 'quarantined'),
      });
      // Added to the draft directly and not through an update, so the quotation's version stays
      // the same and a client can go on to save with the version it already has.
      latest.attachments.push(entry);
      return ok({ id: upload.id, originalFileName: upload.originalFileName, state: entry.state });
    },
  );
}
