// The public brand of the app. The demo brand names no homepage template, so the homepage design decides; the
// setting ORVA_STANDIN_BRAND_TEMPLATE and the control POST /__test__/brand-template { template } name one.
import brand from '../data/brand.json' with { type: 'json' };
import { ok, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';

const templates = new Set(['classic', 'editorial', 'velmora-map']);

/** The brand record with `template` set, or without one for "" / null / a name that is not a template. */
function withTemplate(template: unknown): Record<string, unknown> {
  return typeof template === 'string' && templates.has(template) ? { ...brand, template } : { ...brand };
}

export function brandRoutes(router: Router, state: StandinState): void {
  let current: Record<string, unknown> = {};
  state.onReset(() => {
    current = withTemplate(process.env.ORVA_STANDIN_BRAND_TEMPLATE);
  });
  state.onControl('brand-template', (body) => {
    const template = body.template;
    if (template !== null && template !== '' && !(typeof template === 'string' && templates.has(template))) {
      throw new Error('template: one of classic, editorial, velmora-map, or null for none.');
    }
    current = withTemplate(template);
    return current;
  });
  router.get('/v1/public/brand-theme', () => ok(current));
}
