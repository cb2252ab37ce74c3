// Build configuration, compiled in from VITE_ settings.

export interface AppConfigFields {
  /** The service base address: an origin, no path. */
  readonly apiBaseUrl: string;
  /** "preview" unless the build says otherwise; "development" and "test" allow plain http to loopback. */
  readonly environment: string;
  readonly release: string;
  readonly flag: boolean;
  /** The public web site: share links, the web gallery, the store listing and its pictures. */
  readonly publicWebUrl: string;
  /** The membership information page. */
  readonly membershipUrl: string;
}

export class AppConfig implements AppConfigFields {
  readonly apiBaseUrl: string;
  readonly environment: string;
  readonly release: string;
  readonly flag: boolean;
  readonly publicWebUrl: string;
  readonly membershipUrl: string;

  constructor(fields: AppConfigFields) {
    this.apiBaseUrl = fields.apiBaseUrl;
    this.environment = fields.environment;
    this.release = fields.release;
    this.flag = fields.flag;
    this.publicWebUrl = fields.publicWebUrl;
    this.membershipUrl = fields.membershipUrl;
  }

  /**
   * Reads the compiled-in settings. An empty address means "this page's own origin": the local stand-in
   * serves the app, the service and the public site at one address whose port is chosen when it starts.
   */
  static fromEnvironment(
    env: Record<string, string | boolean | undefined> = import.meta.env,
    origin = pageOrigin(),
  ): AppConfig {
    const text = (name: string): string => {
      const value = env[name];
      return typeof value === 'string' ? value.trim() : '';
    };
    const address = (name: string): string => {
      const value = text(name);
      return value === '' ? origin : value.replace(/\/+$/, '');
    };
    const publicWebUrl = address('VITE_ORVA_PUBLIC_WEB_URL');
    return new AppConfig({
      apiBaseUrl: address('VITE_ORVA_API_BASE_URL'),
      environment: text('VITE_ORVA_ENVIRONMENT') || 'preview',
      release: text('VITE_ORVA_RELEASE') || 'album-size-20261119',
      flag: text('VITE_ORVA_FLAG') === 'true',
      publicWebUrl,
      membershipUrl: text('VITE_ORVA_MEMBERSHIP_URL') || `${publicWebUrl}/membership`,
    });
  }
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}
