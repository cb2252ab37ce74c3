// The public brand of the app.
import brand from '../data/brand.json' with { type: 'json' };
import { ok, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';

export function brandRoutes(router: Router, state: StandinState): void {
  let current: Record<string, unknown> = {};
  state.onReset(() => {
    current = { ...brand };
  });
  router.get('/v1/public/brand-theme', () => ok(current));
}
