// The public home's design: which homepage template the public home shows ("classic" or "velmora-map") when the
// brand names none. The setting ORVA_STANDIN_HOMEPAGE_DESIGN and the control POST /__test__/homepage-design
// { template } switch it. The association's plain membership page lives here too.
import homepage from '../data/homepage.json' with { type: 'json' };
import { ok, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';

const designs = new Set(['classic', 'velmora-map']);

const membershipPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Membership · ORVA</title></head><body><main><h1>ORVA membership</h1><p>Photographers and studios across Velmora can join the association through their ORVA Unit.</p><p>Your unit confirms eligibility, the yearly fee and your membership status.</p></main></body></html>`;

export function homeRoutes(router: Router, state: StandinState): void {
  let current: Record<string, unknown> = {};
  state.onReset(() => {
    const setting = process.env.ORVA_STANDIN_HOMEPAGE_DESIGN;
    current = {
      ...homepage,
      ...(setting !== undefined && designs.has(setting) ? { template: setting } : {}),
    };
  });
  state.onControl('homepage-design', (body) => {
    const template = body.template;
    if (typeof template !== 'string' || !designs.has(template)) {
      throw new Error('template: classic or velmora-map.');
    }
    current = { ...current, template, updatedAt: new Date(state.now()).toISOString() };
    return current;
  });
  router.get('/v1/public/homepage', () => ok(current, 200, { 'cache-control': 'no-cache' }));
  router.get('/membership', () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    raw: membershipPage,
  }));
}
