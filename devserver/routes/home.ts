// The public home's design: which homepage template the public home shows ("classic" or "velmora-map").
import homepage from '../data/homepage.json' with { type: 'json' };
import { ok, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';

export function homeRoutes(router: Router, state: StandinState): void {
  let current: Record<string, unknown> = {};
  state.onReset(() => {
    current = { ...homepage };
  });
  router.get('/v1/public/homepage', () => ok(current, 200, { 'cache-control': 'public, max-age=60' }));
}
