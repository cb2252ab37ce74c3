/*
 * Passes the settings and the page origin in as arguments, so the outcome depends neither on the
 * build's own environment nor on a browser address.
 */
import { AppConfig } from './app_config';

describe('AppConfig.fromEnvironment', () => {
  it('uses the defaults and the page origin when nothing is set', () => {
    // An empty setting falls back to the origin, and the membership address is built from the
    // public one.
    const config = AppConfig.fromEnvironment({}, 'http://127.0.0.1:8787');
    expect(config).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8787',
      environment: 'preview',
      release: 'album-size-20261119',
      flag: false,
      publicWebUrl: 'http://127.0.0.1:8787',
      membershipUrl: 'http://127.0.0.1:8787/membership',
    });
  });

  it('takes the build settings, trimming trailing slashes', () => {
    const config = AppConfig.fromEnvironment(
      {
        VITE_ORVA_API_BASE_URL: 'https://api.orva.example/',
        VITE_ORVA_ENVIRONMENT: 'production',
        VITE_ORVA_FLAG: 'true',
        VITE_ORVA_PUBLIC_WEB_URL: 'https://orva.example',
      },
      'https://ignored.example',
    );
    // Both addresses are set, so the origin given above must not show up; the membership address
    // follows the public site because it has no setting of its own.
    expect(config.apiBaseUrl).toBe('https://api.orva.example');
    expect(config.environment).toBe('production');
    expect(config.flag).toBe(true);
    expect(config.membershipUrl).toBe('https://orva.example/membership');
  });
});
