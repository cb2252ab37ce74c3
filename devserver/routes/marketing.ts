// Marketing: the snapshot of a workspace's marketing team (items, the person's permissions, teams, connections),
// saving items and their workflow actions. Every write carries the version it saw (409 when moved) and an
// Idempotency-Key; the four-eyes rule holds here too: the item's maker or last editor never decides its review.
import seed from '../data/marketing.json' with { type: 'json' };
import { holdsCapability, requireGrant, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

interface MarketingItem extends Versioned {
  teamId: string;
  kind: string;
  state: string;
  mode: string;
  createdBy: string;
  /**
   * Set on creation and on edits, not by workflow actions: approving an item doesn't make the
   * approver its last editor.
   */
  updatedBy: string;
  content: Record<string, unknown>;
  history: { action: string; actor: string; reason: string; at: string }[];
}

/**
 * A code that is missing counts as not granted, because the checks compare with true.
 */
type Permissions = Record<string, boolean>;

const kinds = new Set(['campaign', 'seo', 'offer', 'coupon', 'push']);
const revisable = new Set(['in_review', 'approved', 'paused', 'rejected']);
/**
 * A rejected item can be edited in place, but it stays rejected: it has to be revised to a draft
 * before it can be submitted again.
 */
const editable = new Set(['draft', 'rejected']);

/** The state each action leads to. */
const nextState: Record<string, string> = {
  submit: 'in_review',
  approve: 'approved',
  reject: 'rejected',
  publish: 'published',
  complete: 'completed',
  pause: 'paused',
  revise: 'draft',
  archive: 'archived',
};

/** The actions `userId` may take on `item` under `permissions`: the app's table, enforced here. */
export function marketingTransitions(
  item: MarketingItem,
  permissions: Permissions,
  userId: string,
): string[] {
  const has = (code: string) => permissions[code] === true;
  // True for every kind but coupons, so the extra permission narrows who decides and publishes
  // coupons and nothing else.
  const couponRight = item.kind !== 'coupon' || has('marketing.coupon_approve');
  // Both names must differ from the reader's. If A creates an item and B edits it, neither may
  // decide it, but C may.
  const fourEyes = item.createdBy !== userId && item.updatedBy !== userId;
  const actions: string[] = [];
  if (has('marketing.draft') && item.state === 'draft') actions.push('submit');
  if (has('marketing.approve') && couponRight && fourEyes && item.state === 'in_review') {
    actions.push('approve', 'reject');
  }
  // SEO items are completed where other kinds are published. Four eyes isn't asked again here,
  // since it applies to the decision and not to the release.
  if (has('marketing.publish') && couponRight && item.state === 'approved') {
    actions.push(item.kind === 'seo' ? 'complete' : 'publish');
  }
  if (has('marketing.publish') && item.state === 'published') actions.push('pause');
  // Together with the rules above, a paused item can't go straight back to published: it passes
  // through draft, review and approval again.
  if (has('marketing.draft') && revisable.has(item.state)) actions.push('revise');
  // A published item must be paused before it can be archived.
  if (has('marketing.draft') && item.state !== 'published' && item.state !== 'archived')
    actions.push('archive');
  return actions;
}

/**
 * An empty header counts as no key, so requireKey refuses it too.
 */
function idempotencyKey(request: StandinRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * The history stays on the server. The copy is shallow: content is still the stored object, so
 * don't change it on the result.
 */
function itemJson(item: MarketingItem) {
  const { history: _history, ...rest } = item;
  return rest;
}

export function marketingRoutes(router: Router, state: StandinState): void {
  const items = state.collection<MarketingItem>('marketingItems', 'mkt');
  state.onReset(() => {
    const demo = state.demo(seed);
    // Cloning gives each stored item its own content, apart from the demo data. Demo items start
    // with an empty history, while items made through the API begin with a "create" entry.
    for (const item of demo.items) {
      items.insert({ ...structuredClone(item), history: [] } as Omit<
        MarketingItem,
        'version' | 'createdAt' | 'updatedAt'
      >);
    }
  });

  // A workspace that no team lists gets no teams, hence an empty snapshot and a 404 for every
  // item.
  const teamsOf = (grant: Grant) => seed.teams.filter((team) => team.workspaces.includes(grant.id));

  /** The signed-in person's marketing grant of the request's workspace, with their permissions and teams. */
  const marketingGrant = (request: StandinRequest) => {
    const workspaceId = request.url.searchParams.get('workspaceId') ?? '';
    const signedIn = requireGrant(state, request, workspaceId);
    const { grant } = signedIn;
    // Either capability opens marketing, but neither allows a write. That comes from the
    // permissions looked up next, and a workspace without an entry there has none.
    if (!holdsCapability(grant, 'marketing.read') && !holdsCapability(grant, 'platform.configure')) {
      throw new ServiceError(403, 'MARKETING_NOT_GRANTED', 'This workspace cannot open marketing.');
    }
    const permissions = (seed.permissions as Record<string, Permissions>)[grant.id] ?? {};
    const teams = teamsOf(grant);
    return { ...signedIn, permissions, teamIds: new Set(teams.map((team) => team.id)), teams };
  };

  // The scope covers all of a person's marketing writes, so the fingerprint includes method, path
  // and query beside the body. Without the path, the same action on two items under one key would
  // look like one request.
  const once = (
    request: StandinRequest,
    userId: string,
    command: () => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>,
  ) =>
    state.idempotency.run(
      `marketing:${userId}`,
      idempotencyKey(request),
      JSON.stringify([request.method, request.url.pathname, request.url.search, request.body]),
      command,
    );

  // Handlers call this before once, which would otherwise pass a missing key on as undefined.
  const requireKey = (request: StandinRequest) => {
    if (idempotencyKey(request) === undefined) {
      throw new ServiceError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'This change needs an Idempotency-Key.');
    }
  };

  router.get('/v1/marketing/snapshot', (request) => {
    const { permissions, teamIds, teams } = marketingGrant(request);
    return ok({
      items: items
        .all()
        .filter((item) => teamIds.has(item.teamId))
        .map(itemJson),
      permissions,
      teams: teams.map(({ id, name }) => ({ id, name })),
      connections: seed.connections,
      testModeAvailable: seed.testModeAvailable,
    });
  });

  /** The checked fields of a save body; the content is stored as sent. */
  const readSave = (body: Record<string, unknown>, teamIds: Set<string>) => {
    // Used for creating and editing alike. Because the team must be one of the person's own, an
    // edit can't move an item to a team they don't belong to.
    const { teamId, kind, mode, content } = body;
    if (typeof teamId !== 'string' || !teamIds.has(teamId))
      throw invalid('Choose one of your marketing teams.');
    if (typeof kind !== 'string' || !kinds.has(kind)) throw invalid('Unknown marketing kind.');
    if (mode !== 'live' && !(mode === 'test' && seed.testModeAvailable))
      throw invalid('Choose live or test mode.');
    // Null and arrays also have the type "object" in JavaScript, so both are ruled out by name.
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw invalid('"content" must be an object.');
    }
    return { teamId, kind, mode, content: structuredClone(content) as Record<string, unknown> };
  };

  router.post('/v1/marketing/items', async (request) => {
    const { account, permissions, teamIds } = marketingGrant(request);
    requireKey(request);
    return once(request, account.id, () => {
      if (permissions['marketing.draft'] !== true) {
        throw new ServiceError(403, 'MARKETING_DRAFT_NOT_GRANTED', 'You cannot prepare marketing items.');
      }
      const body = jsonObjectBody(request);
      if (body.expectedVersion !== 0) {
        throw new ServiceError(409, 'VERSION_CONFLICT', 'A new item starts at version 0.');
      }
      const fields = readSave(body, teamIds);
      const item = items.insert({
        ...fields,
        state: 'draft',
        createdBy: account.id,
        updatedBy: account.id,
        history: [
          {
            action: 'create',
            actor: account.id,
            reason: String(body.reason ?? ''),
            at: state.now().toISOString(),
          },
        ],
      });
      return ok({ item: itemJson(item) }, 201);
    });
  });

  router.put('/v1/marketing/items/:itemId', async (request) => {
    const { account, permissions, teamIds } = marketingGrant(request);
    requireKey(request);
    return once(request, account.id, () => {
      const body = jsonObjectBody(request);
      const existing = items.get(request.params.itemId ?? '');
      // An item of another team gets the same answer as one that doesn't exist, so its id isn't
      // confirmed.
      if (!existing || !teamIds.has(existing.teamId)) {
        throw new ServiceError(404, 'NOT_FOUND', 'Marketing item not found.');
      }
      if (permissions['marketing.draft'] !== true || !editable.has(existing.state)) {
        throw new ServiceError(
          403,
          'MARKETING_EDIT_REFUSED',
          'Only a draft or a returned item can be edited.',
        );
      }
      const fields = readSave(body, teamIds);
      // Approval rights depend on the kind, so it stays fixed; team, mode and content may change.
      if (fields.kind !== existing.kind) throw invalid('The kind of an item does not change.');
      const item = items.update(
        existing.id,
        body.expectedVersion,
        (record) => {
          // The content is replaced as a whole, not merged, so a field left out of the body is
          // gone. Recording the editor here is what later bars them from deciding the item.
          Object.assign(record, fields, { updatedBy: account.id });
          record.history.push({
            action: 'edit',
            actor: account.id,
            reason: String(body.reason ?? ''),
            at: state.now().toISOString(),
          });
        },
        'Marketing item',
      );
      return ok({ item: itemJson(item) });
    });
  });

  router.post('/v1/marketing/items/:itemId/actions', async (request) => {
    const { account, permissions, teamIds } = marketingGrant(request);
    requireKey(request);
    return once(request, account.id, () => {
      const body = jsonObjectBody(request);
      const existing = items.get(request.params.itemId ?? '');
      if (!existing || !teamIds.has(existing.teamId)) {
        throw new ServiceError(404, 'NOT_FOUND', 'Marketing item not found.');
      }
      const action = typeof body.action === 'string' ? body.action : '';
      if (!(action in nextState)) throw invalid('Unknown marketing action.');
      if (typeof body.expectedVersion !== 'number') throw invalid('"expectedVersion" is required.');
      // Compared before the permission check, so someone looking at an old state hears that the
      // item moved, not that the action is forbidden: approving with version 1 when the item is at
      // 2 gives 409.
      if (body.expectedVersion !== existing.version) {
        throw new ServiceError(
          409,
          'VERSION_CONFLICT',
          'Marketing item was changed by someone else. Reload and try again.',
        );
      }
      if (!marketingTransitions(existing, permissions, account.id).includes(action)) {
        // The reason is picked by who asks, not by which rule failed. A maker who has only the
        // draft permission and tries to approve their own item still gets FOUR_EYES_REQUIRED.
        const ownWork = existing.createdBy === account.id || existing.updatedBy === account.id;
        throw ownWork && (action === 'approve' || action === 'reject')
          ? new ServiceError(
              403,
              'FOUR_EYES_REQUIRED',
              'Another reviewer must decide an item you made or changed.',
            )
          : new ServiceError(403, 'ACTION_NOT_ALLOWED', 'This action is not open to you on this item.');
      }
      const item = items.update(
        existing.id,
        body.expectedVersion,
        (record) => {
          // The state changes only here, after marketingTransitions has allowed the action;
          // updatedBy is left alone on purpose of the four-eyes rule, which looks at makers and
          // editors.
          record.state = nextState[action] ?? record.state;
          record.history.push({
            action,
            actor: account.id,
            reason: String(body.reason ?? ''),
            at: state.now().toISOString(),
          });
        },
        'Marketing item',
      );
      return ok({ item: itemJson(item) });
    });
  });
}
