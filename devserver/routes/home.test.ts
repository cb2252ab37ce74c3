// @vitest-environment node
import { routeStandin } from '../route_testing.ts';
import { brandRoutes } from './brand.ts';
import { homeRoutes } from './home.ts';

/**
 * Calls the registered control directly, without an HTTP request. An unknown name throws as well,
 * so the toThrow checks below mean something only because the same names worked earlier in the
 * test.
 */
function control(service: ReturnType<typeof routeStandin>, name: string, body: Record<string, unknown>) {
  const change = service.state.controls.get(name);
  if (!change) throw new Error(`no control ${name}`);
  return change(body);
}

describe('stand-in home looks', () => {
  it('the demo brand names no template; the controls switch the brand template and the homepage design', async () => {
    const service = routeStandin(brandRoutes, homeRoutes);
    // Both helpers fetch anew on every call, so each expectation sees the state left by the latest
    // control.
    const brand = async () => (await service.call('/v1/public/brand-theme', { method: 'GET' })).body;
    const design = async () => (await service.call('/v1/public/homepage', { method: 'GET' })).body;
    expect(await brand()).not.toHaveProperty('template');
    expect((await design()).template).toBe('classic');

    control(service, 'homepage-design', { template: 'velmora-map' });
    expect((await design()).template).toBe('velmora-map');
    control(service, 'brand-template', { template: 'editorial' });
    expect((await brand()).template).toBe('editorial');
    // Null takes the property away altogether; a template of null in the answer would fail the
    // next check.
    control(service, 'brand-template', { template: null });
    expect(await brand()).not.toHaveProperty('template');

    // The two controls accept different names: "editorial" is fine for the brand but not for the
    // homepage.
    expect(() => control(service, 'homepage-design', { template: 'editorial' })).toThrow();
    expect(() => control(service, 'brand-template', { template: 'dark' })).toThrow();
    // Expecting "classic" again assumes that ORVA_STANDIN_HOMEPAGE_DESIGN doesn't select the other
    // design, since a reset reads that setting.
    service.state.reset();
    expect((await design()).template).toBe('classic');
  });

  it('serves the plain membership page', async () => {
    const service = routeStandin(homeRoutes);
    const answer = await service.call('/membership', { method: 'GET' });
    expect(answer.status).toBe(200);
    expect(String(answer.raw)).toContain('ORVA membership');
  });
});
