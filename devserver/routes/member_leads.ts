// A member organisation's leads: the enquiries distributed to it (by enquiries.ts) and the demo leads of the
// studio, with the organisation's small pipeline for each. Reading needs "lead.read" in a grant of the lead's
// organisation; accepting or declining needs "lead.respond" (403 otherwise). The contact shows only once the
// lead is accepted. Every write names the version it saw (409 when it moved).
//
// Test mode: `seedMemberLeads` adds N plain leads to an organisation for the inbox's paging benchmark.
import seed from '../data/member_leads.json' with { type: 'json' };
import directory from '../data/public_directory.json' with { type: 'json' };
import { authData, holdsCapability, requireUser, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

type Fields = Record<string, unknown>;

interface Opportunity {
  stage: string;
  assignedUserId: string;
  lostReason: string;
  version: number;
}

interface FollowUp {
  id: string;
  version: number;
  title: string;
  assignedUserId: string;
  dueAt: string;
  state: string;
}

interface LeadRecord extends Versioned {
  enquiryId?: string;
  organizationId: string;
  state?: string;
  score?: number;
  availabilityConflict?: boolean;
  requirement?: Fields;
  contact?: { displayName: string; email: string };
  opportunity?: Opportunity;
  notes?: Array<{ body: string; authorDisplayName: string; createdAt: string }>;
  followUps?: FollowUp[];
  activity?: Array<{ eventType: string; summary: string; actorDisplayName?: string; occurredAt: string }>;
}

const stages = new Set(['new', 'contacted', 'qualified', 'proposal', 'won', 'lost']);
const pageLimitMax = 100;
const districts = directory.masterData.district as Array<{ id: string; labelEn: string; labelMl: string }>;

/** Test mode: adds `count` plain leads to `organizationId`, newest last. */
export function seedMemberLeads(state: StandinState, organizationId: string, count: number): void {
  const leads = state.collection<LeadRecord>('enquiryLeads', 'led');
  const types = ['wedding', 'birthday', 'product', 'portrait', 'corporate'];
  const states = ['distributed', 'viewed', 'accepted', 'converted', 'declined'];
  for (let index = 0; index < count; index++) {
    leads.insert({
      organizationId,
      state: states[index % states.length],
      score: 50 + (index % 50),
      availabilityConflict: false,
      requirement: {
        eventType: types[index % types.length],
        eventDate: `2027-0${String(1 + (index % 9))}-1${String(index % 10)}`,
        district: { labelEn: 'Kozhikode', labelMl: 'കോഴിക്കോട്' },
      },
    });
  }
}

export function memberLeadRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const leads = state.collection<LeadRecord>('enquiryLeads', 'led');
  const enquiries = state.collection<Versioned & { customerId: string; fields: Fields }>('enquiries', 'enq');
  const seeded = () => {
    if (leads.get(seed.leads[0]!.id)) return;
    for (const lead of seed.leads) {
      const { opportunity, ...rest } = lead as unknown as LeadRecord;
      leads.insert({
        ...rest,
        ...(opportunity ? { opportunity: { ...opportunity, version: 1 } } : {}),
        notes: [],
        followUps: [],
        activity: [
          {
            eventType: 'lead.distributed',
            summary: 'Sent to the studio by the matching rules.',
            occurredAt: state.now().toISOString(),
          },
        ],
      });
    }
  };

  const displayName = (userId: string) =>
    seed.assignees.find((item) => item.userId === userId)?.displayName ??
    data.accounts.get(userId)?.displayName ??
    '';

  /** The reader's grant of the organisation that holds "lead.read", or 403. */
  const memberOf = (request: StandinRequest): { grant: Grant; name: string } => {
    const { account } = requireUser(state, request);
    const organizationId = request.params.organizationId ?? '';
    const grant = data
      .grantsOf(account.id)
      .find((item) => item.organizationId === organizationId && holdsCapability(item, 'lead.read'));
    if (!grant)
      throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You cannot read the leads of this organisation.');
    return { grant, name: account.displayName };
  };

  const leadOf = (request: StandinRequest) => {
    seeded();
    const member = memberOf(request);
    const lead = leads.get(request.params.leadId ?? '');
    if (!lead || lead.organizationId !== request.params.organizationId)
      throw new ServiceError(404, 'NOT_FOUND', 'Lead not found.');
    return { ...member, lead };
  };

  const requirementOf = (lead: LeadRecord): Fields => {
    if (lead.requirement) return lead.requirement;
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

  const stateOf = (lead: LeadRecord) => lead.state ?? 'distributed';

  const summary = (lead: LeadRecord) => ({
    id: lead.id,
    state: stateOf(lead),
    requirement: requirementOf(lead),
  });

  const detail = (lead: LeadRecord, grant: Grant) => {
    const responds = holdsCapability(grant, 'lead.respond');
    const open = ['distributed', 'viewed'].includes(stateOf(lead));
    const accepted = ['accepted', 'converted'].includes(stateOf(lead));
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
      assignees: seed.assignees,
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
    const limit = Math.min(
      Math.max(Number(request.url.searchParams.get('limit') ?? 50) || 50, 1),
      pageLimitMax,
    );
    const cursor = request.url.searchParams.get('cursor') ?? '';
    const start = /^\d+$/.test(cursor) ? Number(cursor) : 0;
    const own = leads
      .all()
      .filter((lead) => lead.organizationId === request.params.organizationId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
    const items = own.slice(start, start + limit);
    const next = start + limit < own.length ? String(start + limit) : undefined;
    return ok({
      items: items.map(summary),
      ...(next ? { nextCursor: next } : {}),
      unread: own.filter((lead) => stateOf(lead) === 'distributed').length,
    });
  });

  router.get('/v1/organizations/:organizationId/leads/:leadId', (request) => {
    const { lead, grant } = leadOf(request);
    return ok(detail(lead, grant));
  });

  router.post('/v1/organizations/:organizationId/leads/:leadId/view', (request) => {
    const { lead, grant, name } = leadOf(request);
    if (stateOf(lead) !== 'distributed') return ok(detail(lead, grant));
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
    if (!['distributed', 'viewed'].includes(stateOf(lead)))
      throw new ServiceError(409, 'LEAD_NOT_OPEN', 'This request was already answered.');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (body.action !== 'accept' && body.action !== 'decline')
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Choose accept or decline.');
    if (body.action === 'decline' && reason.length < 3)
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Add a short decline reason.');
    const updated = leads.update(
      lead.id,
      body.expectedVersion ?? null,
      (item) => {
        if (body.action === 'accept') {
          item.state = 'accepted';
          item.opportunity = { stage: 'new', assignedUserId: '', lostReason: '', version: 1 };
          record(item, 'lead.accepted', 'Accepted by the studio.', name);
        } else {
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
    if (!holdsCapability(grant, 'lead.respond') || !lead.opportunity)
      throw new ServiceError(403, 'CAPABILITY_REQUIRED', 'You cannot change this pipeline.');
    const body = jsonObjectBody(request);
    if (typeof body.stage !== 'string' || !stages.has(body.stage))
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Choose a pipeline stage.');
    const assigned = typeof body.assignedUserId === 'string' ? body.assignedUserId : '';
    if (assigned !== '' && !seed.assignees.some((item) => item.userId === assigned))
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Choose a member of the studio.');
    if (body.expectedVersion !== lead.opportunity.version)
      throw new ServiceError(409, 'VERSION_CONFLICT', 'The pipeline changed meanwhile. Reload to see it.');
    const updated = leads.update(lead.id, undefined, (item) => {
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
    const due = typeof body.dueAt === 'string' ? Date.parse(body.dueAt) : Number.NaN;
    if (title === '' || !seed.assignees.some((item) => item.userId === assigned) || Number.isNaN(due))
      throw new ServiceError(400, 'VALIDATION_FAILED', 'Give the task, a studio member and the due time.');
    const updated = leads.update(lead.id, undefined, (item) => {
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
      if (body.expectedVersion !== followUp.version)
        throw new ServiceError(409, 'VERSION_CONFLICT', 'The follow-up changed meanwhile. Reload to see it.');
      const updated = leads.update(lead.id, undefined, (item) => {
        item.followUps = (item.followUps ?? []).map((entry) =>
          entry.id === followUp.id ? { ...entry, state: 'done', version: entry.version + 1 } : entry,
        );
        record(item, 'follow_up.completed', followUp.title, name);
      });
      return ok(detail(updated, grant));
    },
  );
}
