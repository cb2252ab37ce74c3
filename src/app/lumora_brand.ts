// The public brand: colours, homepage template and logo, as the platform operators set them on the service.
import { isJsonInteger, isJsonMap, type JsonMap } from '../platform/json';
import { AppConfig } from './app_config';
import { Colour } from './colour';

export const lumoraTemplates = ['classic', 'editorial', 'velmora-map'] as const;
export type LumoraTemplate = (typeof lumoraTemplates)[number];

const colourPattern = /^#[0-9a-fA-F]{6}$/;
const logoPattern = /^\/v1\/public\/brand-logo\/[a-f0-9]{64}$/;

const neutralPrimary = '#18201E';
const neutralAccent = '#39433F';

/** The configured service address, against which logo paths resolve. */
export function configuredApiBaseUrl(): string {
  return AppConfig.fromEnvironment().apiBaseUrl;
}

export interface LumoraBrandFields {
  readonly primary: Colour;
  readonly accent: Colour;
  readonly version: number;
  readonly template?: LumoraTemplate;
  readonly templateGiven?: boolean;
  readonly logoPath?: string;
  readonly apiBaseUrl?: string;
}

export class LumoraBrand {
  readonly primary: Colour;
  readonly accent: Colour;
  /** The service's revision of the brand: compared, stored and sent back, never interpreted. */
  readonly version: number;
  readonly template: LumoraTemplate;
  /** Whether the source record named a template. */
  readonly templateGiven: boolean;
  /** "" when there is no logo. */
  readonly logoPath: string;
  readonly apiBaseUrl: string;

  constructor(fields: LumoraBrandFields) {
    this.primary = fields.primary;
    this.accent = fields.accent;
    this.version = fields.version;
    this.template = fields.template ?? 'classic';
    this.templateGiven = fields.templateGiven ?? false;
    this.logoPath = fields.logoPath ?? '';
    this.apiBaseUrl = fields.apiBaseUrl ?? configuredApiBaseUrl();
  }

  /** The brand of a decoded JSON value, or undefined when any rule fails (never throws). */
  static parse(value: unknown, apiBaseUrl: string = configuredApiBaseUrl()): LumoraBrand | undefined {
    if (!isJsonMap(value)) return undefined;
    const { primary, accent, version, logoPath, template } = value;
    if (typeof primary !== 'string' || !colourPattern.test(primary)) return undefined;
    if (typeof accent !== 'string' || !colourPattern.test(accent)) return undefined;
    if (!isJsonInteger(version) || version < 0) return undefined;
    if (logoPath !== undefined && logoPath !== null) {
      if (typeof logoPath !== 'string') return undefined;
      if (logoPath !== '' && !logoPattern.test(logoPath)) return undefined;
    }
    const templateGiven = template !== undefined && template !== null;
    if (templateGiven && !lumoraTemplates.includes(template as LumoraTemplate)) return undefined;
    return new LumoraBrand({
      primary: Colour.hex(primary),
      accent: Colour.hex(accent),
      version,
      template: templateGiven ? (template as LumoraTemplate) : 'classic',
      templateGiven,
      logoPath: typeof logoPath === 'string' ? logoPath : '',
      apiBaseUrl,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { primary: this.primary.hex, accent: this.accent.hex, version: this.version };
    if (this.templateGiven) json.template = this.template;
    if (this.logoPath !== '') json.logoPath = this.logoPath;
    return json;
  }

  get editorial(): boolean {
    return this.template === 'editorial';
  }

  /**
   * The built-in colours under the "classic" template, whatever the version or logo. The map and editorial homes
   * colour themselves, so they never get the fixed grey tones.
   */
  get neutral(): boolean {
    return (
      this.template === 'classic' && this.primary.hex === neutralPrimary && this.accent.hex === neutralAccent
    );
  }

  /** The logo's address, "" when there is none. */
  get logoUrl(): string {
    if (this.logoPath === '') return '';
    try {
      return new URL(this.logoPath, this.apiBaseUrl).toString();
    } catch {
      return '';
    }
  }

  /** Equal records; the base address is not compared. */
  equals(other: LumoraBrand | undefined | null): boolean {
    return (
      other != null &&
      this.primary.equals(other.primary) &&
      this.accent.equals(other.accent) &&
      this.version === other.version &&
      this.template === other.template &&
      this.templateGiven === other.templateGiven &&
      this.logoPath === other.logoPath
    );
  }

  /** A key consistent with `equals`, for maps and memoisation. */
  get hashKey(): string {
    return [
      this.primary.hex,
      this.accent.hex,
      this.version,
      this.template,
      this.templateGiven,
      this.logoPath,
    ].join('|');
  }
}

/** The built-in brand for a service address. */
export function builtInLumoraBrand(apiBaseUrl: string = configuredApiBaseUrl()): LumoraBrand {
  return new LumoraBrand({
    primary: Colour.hex(neutralPrimary),
    accent: Colour.hex(neutralAccent),
    version: 0,
    apiBaseUrl,
  });
}

/** The built-in brand against the configured service address. */
export const defaultLumoraBrand: LumoraBrand = builtInLumoraBrand();
