// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusal, routeStandin } from '../route_testing.ts';
import { marketingRoutes } from './marketing.ts';

/**
 * Each person is tied to a workspace because marketing permissions are looked up by workspace. The
 * maker can only draft, the checker can approve and publish coupons too, and the approver lacks
 * the coupon right.
 */
const maker = { email: 'aswathy.krishnan@example.in', workspace: 'ws_aswathy_marketing' };
const checker = { email: 'thomas.kurian@example.in', workspace: 'ws_thomas_platform' };
const approver = { email: 'rahul.varma@example.in', workspace: 'ws_rahul_marketing' };

type Body = Record<string, unknown>;

/**
 * A new item must be sent with version 0. The coupon kind matters: it makes approval depend on the
 * extra coupon permission.
 */
const coupon = {
  teamId: 'team_platform_marketing',
  kind: 'coupon',
  mode: 'test',
  reason: '',
  expectedVersion: 0,
  content: { titleEn: 'Kannur Unit joining coupon', couponCode: 'KANNUR15', discountValue: 1500 },
};

async function people() {
  const standin = routeStandin(marketingRoutes);
  const as = async (who: typeof maker) => {
    const bearer = await standin.signIn(who.email);
    const at = (path: string) => `${path}?workspaceId=${who.workspace}`;
    return {
      snapshot: async () =>
        (await standin.call(at('/v1/marketing/snapshot'), { method: 'GET', bearer })).body,
      // create and act name no method and reach the POST routes; the PUT further down has to name
      // its own.
      create: (body: Body, key: string) => standin.call(at('/v1/marketing/items'), { body, bearer, key }),
      act: (id: string, action: string, expectedVersion: number, key: string) =>
        standin.call(at(`/v1/marketing/items/${id}/actions`), {
          body: { action, expectedVersion, reason: '' },
          bearer,
          key,
        }),
    };
  };
  return { standin, maker: await as(maker), checker: await as(checker), approver: await as(approver) };
}

describe('marketing', () => {
  it("answers each person's permissions and their team's items of every kind and state", async () => {
    const { maker, checker, approver } = await people();
    const mine = await maker.snapshot();
    expect(mine.permissions).toEqual({ 'marketing.draft': true });
    expect((await checker.snapshot()).permissions).toEqual({
      'marketing.approve': true,
      'marketing.publish': true,
      'marketing.coupon_approve': true,
    });
    expect((await approver.snapshot()).permissions).not.toHaveProperty('marketing.coupon_approve');
    const items = mine.items as Body[];
    // Sets ignore order and repeats, so this fails once the demo data loses its last item of some
    // kind, or gains a new kind.
    expect(new Set(items.map((item) => item.kind))).toEqual(
      new Set(['campaign', 'seo', 'offer', 'coupon', 'push']),
    );
    expect(new Set(items.map((item) => item.state))).toEqual(
      new Set(['draft', 'in_review', 'approved', 'published', 'paused', 'rejected', 'archived', 'completed']),
    );
    expect(mine.teams).toEqual([{ id: 'team_platform_marketing', name: 'ORVA platform marketing' }]);
    expect(mine.testModeAvailable).toBe(true);
  });

  it('keeps four eyes: the maker cannot decide, the checker approves, publishes and pauses', async () => {
    const { maker, checker, approver } = await people();
    const created = await maker.create(coupon, 'key-create');
    // The same key with the same body must answer as a replay; the snapshot check below proves
    // that no second item was stored.
    const replay = await maker.create(coupon, 'key-create');
    expect(replay.headers?.['idempotent-replay']).toBe('true');
    const id = (created.body.item as Body).id as string;
    expect(((await maker.snapshot()).items as Body[]).filter((item) => item.id === id)).toHaveLength(1);

    // Each accepted step raises the version by one: created at 1, submitted to 2, approved to 3,
    // published to 4, paused to 5. Refused calls don't move it, so the numbers below run on past
    // them.
    await maker.act(id, 'submit', 1, 'key-submit');
    expect((await refusal(maker.act(id, 'approve', 2, 'key-self'))).status).toBe(403);
    // An approver without coupon rights decides no coupon.
    expect((await refusal(approver.act(id, 'approve', 2, 'key-rahul'))).status).toBe(403);
    // The item is at version 2 by now, so even a person who may approve it gets a conflict for
    // sending 1.
    expect((await refusal(checker.act(id, 'approve', 1, 'key-stale'))).status).toBe(409);
    await checker.act(id, 'approve', 2, 'key-approve');
    await checker.act(id, 'publish', 3, 'key-publish');
    const paused = await checker.act(id, 'pause', 4, 'key-pause');
    expect((paused.body.item as Body).state).toBe('paused');
  });

  it('refuses an action without a key and an edit of an item that is no draft', async () => {
    const { standin, maker } = await people();
    // The maker's own helpers always send a key, so the call without one needs a bearer of its
    // own.
    const bearer = await standin.signIn('aswathy.krishnan@example.in');
    const path = '/v1/marketing/items/mkt_onam_campaign/actions?workspaceId=ws_aswathy_marketing';
    const body = { action: 'submit', expectedVersion: 1, reason: '' };
    expect((await refusal(standin.call(path, { body, bearer }))).status).toBe(400);
    const put = '/v1/marketing/items/mkt_studio_offer?workspaceId=ws_aswathy_marketing';
    // The kind is set to match the stored offer, leaving the item's state as the reason for the
    // refusal.
    const edit = { ...coupon, kind: 'offer', expectedVersion: 1 };
    expect((await refusal(standin.call(put, { method: 'PUT', body: edit, bearer, key: 'k' }))).status).toBe(
      403,
    );
    // The same action at the same version succeeds with a key, which shows that the refused call
    // changed nothing.
    expect((await maker.act('mkt_onam_campaign', 'submit', 1, 'key-ok')).status).toBe(200);
  });
});
