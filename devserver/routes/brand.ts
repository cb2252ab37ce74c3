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

export interface PublicBrand {
  current: Record<string, unknown>;
  /** Logos published through the CMS, by the SHA-256 hex of their bytes. */
  readonly logos: Map<string, { readonly bytes: Buffer; readonly type: string }>;
}

const records = new WeakMap<StandinState, PublicBrand>();

/** The one public brand record of a stand-in; the CMS's publishing replaces `current`. */
export function publicBrand(state: StandinState): PublicBrand {
  let record = records.get(state);
  if (!record) {
    const created: PublicBrand = { current: {}, logos: new Map() };
    records.set(state, created);
    state.onReset(() => {
      created.current = withTemplate(process.env.ORVA_STANDIN_BRAND_TEMPLATE);
      created.logos.clear();
    });
    record = created;
  }
  return record;
}

export function brandRoutes(router: Router, state: StandinState): void {
  const brand = publicBrand(state);
  state.onControl('brand-template', (body) => {
    const template = body.template;
    if (template !== null && template !== '' && !(typeof template === 'string' && templates.has(template))) {
      throw new Error('template: one of classic, editorial, velmora-map, or null for none.');
    }
    brand.current = withTemplate(template);
    return brand.current;
  });
  router.get('/v1/public/brand-theme', () => ok(brand.current));
}
