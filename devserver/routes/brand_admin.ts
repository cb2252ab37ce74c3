// Publishing the public brand from the CMS: PUT /v1/platform/brand-theme with the colours, the homepage template
// and, when it changes, the logo as Base64 ("" returns to the default logo). Only a workspace that may manage the
// CMS publishes, with the version it read (409 when it moved); the public brand then answers the new record and
// the logo is served at its `logoPath`.
import { createHash } from 'node:crypto';
import { holdsCapability, requireGrant, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';
import { publicBrand } from './brand.ts';

const templates = new Set(['classic', 'editorial', 'velmora-map']);
const colour = /^#[0-9A-Fa-f]{6}$/;
const maxLogoBytes = 524288;

/** The rule the dashboard applies to offer the CMS, enforced here. */
export function mayManageCms(grant: Grant): boolean {
  const cms = holdsCapability(grant, 'cms.manage');
  if (grant.type === 'association') return ['unit', 'district', 'state'].includes(grant.scopeType) && cms;
  if (grant.type !== 'operations') return false;
  if (grant.scopeType === 'platform' && grant.scopeId === 'platform') {
    return cms || holdsCapability(grant, 'platform.configure');
  }
  return grant.scopeType === 'assigned' && grant.scopeId === 'site-cms' && cms;
}

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/** The picture's type from its first bytes: PNG or JPEG only. */
function logoType(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes[0] === 137 && bytes[1] === 80 && bytes[2] === 78 && bytes[3] === 71) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 255 && bytes[1] === 216 && bytes[2] === 255) return 'image/jpeg';
  return undefined;
}

export function brandAdminRoutes(router: Router, state: StandinState): void {
  const brand = publicBrand(state);

  router.put('/v1/platform/brand-theme', (request) => {
    const query = request.url.searchParams;
    const { grant } = requireGrant(state, request, query.get('workspaceId') ?? '');
    if (query.get('scopeType') !== grant.scopeType || query.get('scopeId') !== grant.scopeId) {
      throw new ServiceError(403, 'SCOPE_MISMATCH', 'The scope does not match this workspace.');
    }
    if (!mayManageCms(grant)) {
      throw new ServiceError(403, 'CMS_NOT_GRANTED', 'This workspace cannot manage CMS settings.');
    }
    const body = jsonObjectBody(request);
    const { primary, accent, template, expectedVersion, logoBase64 } = body;
    if (
      typeof primary !== 'string' ||
      !colour.test(primary) ||
      typeof accent !== 'string' ||
      !colour.test(accent)
    ) {
      throw invalid('Use colours such as #18201E.');
    }
    if (typeof template !== 'string' || !templates.has(template)) throw invalid('Unknown homepage template.');
    const current = brand.current;
    if (expectedVersion !== current.version) {
      throw new ServiceError(
        409,
        'VERSION_CONFLICT',
        'The brand was changed by another administrator. Reload and try again.',
      );
    }
    let logoPath = typeof current.logoPath === 'string' ? current.logoPath : '';
    if (logoBase64 !== undefined) {
      if (typeof logoBase64 !== 'string') throw invalid('"logoBase64" must be text.');
      if (logoBase64 === '') {
        logoPath = '';
      } else {
        if (!/^[A-Za-z0-9+/]+={0,2}$/.test(logoBase64)) throw invalid('The logo is not Base64 text.');
        const bytes = Buffer.from(logoBase64, 'base64');
        const type = logoType(bytes);
        if (bytes.length > maxLogoBytes || type === undefined) {
          throw invalid('Choose a PNG or JPG up to 512 KB.');
        }
        const hash = createHash('sha256').update(bytes).digest('hex');
        brand.logos.set(hash, { bytes, type });
        logoPath = `/v1/public/brand-logo/${hash}`;
      }
    }
    const upper = { primary: primary.toUpperCase(), accent: accent.toUpperCase() };
    const palettes = {
      ...(typeof current.palettes === 'object' && current.palettes !== null ? current.palettes : {}),
      [template]: upper,
    };
    brand.current = {
      ...upper,
      version: (typeof current.version === 'number' ? current.version : 0) + 1,
      template,
      palettes,
      logoPath,
    };
    return ok(brand.current);
  });
}
