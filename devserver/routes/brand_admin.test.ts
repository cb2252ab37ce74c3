// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusal, routeStandin } from '../route_testing.ts';
import { brandRoutes } from './brand.ts';
import { brandAdminRoutes } from './brand_admin.ts';
import { publicDataRoutes } from './public_data.ts';

const siteAdmin = 'meera.iyer@example.in';
/**
 * `scopeType` and `scopeId` must equal those of the workspace's grant, or the route refuses before
 * it looks at the body.
 */
const put = '/v1/platform/brand-theme?workspaceId=ws_meera_site_cms&scopeType=assigned&scopeId=site-cms';
// The eight bytes of the PNG signature and a little more.
const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

describe('brand publishing', () => {
  it('publishes colours, template and logo at the version read; the public brand answers the new record', async () => {
    // All three are needed: one answers the public brand, one takes the PUT, and the logo path is
    // registered by neither of those.
    const standin = routeStandin(brandRoutes, publicDataRoutes, brandAdminRoutes);
    const bearer = await standin.signIn(siteAdmin);
    // Version 3 is what the demo brand starts with. The lower-case primary shows that colours are
    // stored in upper case.
    const body = { primary: '#0b6e4f', accent: '#C9A227', template: 'editorial', expectedVersion: 3 };
    const saved = await standin.call(put, {
      method: 'PUT',
      bearer,
      body: { ...body, logoBase64: png.toString('base64') },
    });
    expect(saved.body).toMatchObject({ primary: '#0B6E4F', version: 4, template: 'editorial' });
    const logoPath = saved.body.logoPath as string;
    // The last part is the SHA-256 of the logo's bytes in hex, hence 64 characters.
    expect(logoPath).toMatch(/^\/v1\/public\/brand-logo\/[a-f0-9]{64}$/);
    const logo = await standin.call(logoPath, { method: 'GET' });
    expect(logo.raw).toEqual(png);
    expect((await standin.call('/v1/public/brand-theme', { method: 'GET' })).body).toEqual(saved.body);

    // A stale version is refused; a save without a logo keeps the published one; "" returns to the default.
    expect((await refusal(standin.call(put, { method: 'PUT', bearer, body }))).status).toBe(409);
    // The refused save changed nothing, so version 4 is still current. Leaving out `logoBase64`
    // keeps the path, whereas the empty text in the next save clears it.
    const kept = await standin.call(put, { method: 'PUT', bearer, body: { ...body, expectedVersion: 4 } });
    expect(kept.body.logoPath).toBe(logoPath);
    const reset = await standin.call(put, {
      method: 'PUT',
      bearer,
      body: { ...body, expectedVersion: 5, logoBase64: '' },
    });
    expect(reset.body.logoPath).toBe('');
  });

  it('refuses a workspace without CMS rights, another scope and a logo that is no picture', async () => {
    const standin = routeStandin(brandRoutes, publicDataRoutes, brandAdminRoutes);
    const body = { primary: '#18201E', accent: '#39433F', template: 'classic', expectedVersion: 3 };
    const owner = await standin.signIn('fathima.rahman@example.in');
    const studio =
      '/v1/platform/brand-theme?workspaceId=ws_fathima_studio&scopeType=organization&scopeId=org_malabar_frames';
    // Both a scope mismatch and a missing CMS right answer 403, so the status alone does not tell
    // which check refused.
    expect((await refusal(standin.call(studio, { method: 'PUT', bearer: owner, body }))).status).toBe(403);
    const bearer = await standin.signIn(siteAdmin);
    // The workspace id stays the same and only the scope differs, so the grant's own scope no
    // longer matches.
    const other = put.replace('scopeId=site-cms', 'scopeId=platform');
    expect((await refusal(standin.call(other, { method: 'PUT', bearer, body }))).status).toBe(403);
    // This encodes to `PHN2Zy8+`, which is valid Base64. It is refused because its first byte is
    // 60, where a PNG starts with 137 and a JPEG with 255.
    const text = Buffer.from('<svg/>').toString('base64');
    const refused = await refusal(
      standin.call(put, { method: 'PUT', bearer, body: { ...body, logoBase64: text } }),
    );
    expect(refused.status).toBe(422);
  });
});
