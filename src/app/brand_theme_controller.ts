// Holds the public brand in force for the whole process: the phone's copy at once, then the service's, refreshed
// every minute while the app is in the foreground and once on every return to it. Every failure is swallowed;
// the brand in force stays and the next tick tries again.
import { TimeoutError } from '../core/errors';
import { base64UrlEncode } from '../platform/crypto';
import { isJsonMap, type JsonMap } from '../platform/json';
import { ChangeNotifier } from '../platform/notifier';
import type { SecureStore } from '../platform/secure_store';
import type { StartBrand, StartRecordWriter } from '../platform/start_hints';
import { builtInLumoraBrand, configuredApiBaseUrl, defaultLumoraBrand, LumoraBrand } from './lumora_brand';

/** The one service call the controller makes. */
export interface BrandThemeClient {
  publicBrandTheme(): Promise<JsonMap>;
}

/** The brand as the start record keeps it. */
export function startBrandOf(brand: LumoraBrand): StartBrand {
  return {
    key: brand.template,
    primary: brand.primary.hex,
    accent: brand.accent.hex,
    version: brand.version,
    ...(brand.logoPath === '' ? {} : { logo: brand.logoPath }),
  };
}

/** The brand a start record keeps, or undefined when it is not a valid brand. */
export function brandOfStart(start: StartBrand, apiBaseUrl: string): LumoraBrand | undefined {
  const { key, primary, accent, version, logo } = start;
  return LumoraBrand.parse({ primary, accent, version, template: key, logoPath: logo ?? null }, apiBaseUrl);
}

export const brandRefreshIntervalMs = 60_000;
export const brandStoreTimeoutMs = 2_000;
export const brandFetchTimeoutMs = 4_000;

/** The phone copy's key: a build for another service does not read this one's brand. */
export function brandStorageKey(apiBaseUrl: string): string {
  return `orva.lumora.brand.${base64UrlEncode(new TextEncoder().encode(apiBaseUrl))}`;
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`No answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface BrandThemeControllerOptions {
  /** The anonymous service client. */
  readonly client: BrandThemeClient;
  /** The secure store in its default (plain) configuration. */
  readonly cache: SecureStore;
  /** The configured service address; the phone copy is kept per address. */
  readonly apiBaseUrl?: string;
  readonly intervalMs?: number;
  /** Told the brand in force whenever it changes, for the first frame of the next start. */
  readonly start?: StartRecordWriter;
  /**
   * The brand the last start ended with (its start record): in force until the phone copy is read, so the first
   * frame is drawn, and its theme built, once in the brand it will most likely keep.
   */
  readonly first?: StartBrand;
}

export class BrandThemeController extends ChangeNotifier {
  readonly client: BrandThemeClient;
  readonly cache: SecureStore;
  readonly apiBaseUrl: string;
  readonly intervalMs: number;
  private readonly _start: StartRecordWriter | undefined;
  /** Completes once the phone copy has been read or given up. */
  readonly ready: Promise<void>;

  private _current: LumoraBrand;
  private _stored: LumoraBrand | undefined;
  private _markReady!: () => void;
  private _isReady = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _refreshing = false;
  private _closed = false;
  private _foreground = true;
  private _fresh = false;

  constructor(options: BrandThemeControllerOptions) {
    super();
    this.client = options.client;
    this.cache = options.cache;
    this.apiBaseUrl = options.apiBaseUrl ?? configuredApiBaseUrl();
    this.intervalMs = options.intervalMs ?? brandRefreshIntervalMs;
    this._start = options.start;
    const first = options.first === undefined ? undefined : brandOfStart(options.first, this.apiBaseUrl);
    this._current =
      first ??
      (this.apiBaseUrl === defaultLumoraBrand.apiBaseUrl
        ? defaultLumoraBrand
        : builtInLumoraBrand(this.apiBaseUrl));
    this.ready = new Promise((resolve) => {
      this._markReady = resolve;
    });
  }

  /** The brand in force. */
  get current(): LumoraBrand {
    return this._current;
  }

  /** The brand last read from or written to the phone. */
  get stored(): LumoraBrand | undefined {
    return this._stored;
  }

  get isReady(): boolean {
    return this._isReady;
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  get storageKey(): string {
    return brandStorageKey(this.apiBaseUrl);
  }

  async start(): Promise<void> {
    try {
      const text = await within(this.cache.read(this.storageKey), brandStoreTimeoutMs);
      if (text !== undefined) {
        const decoded: unknown = JSON.parse(text);
        // A service brand applied meanwhile is newer than the phone copy.
        if (isJsonMap(decoded) && !this._fresh) {
          const brand = LumoraBrand.parse(decoded, this.apiBaseUrl);
          this._stored = brand;
          this._apply(brand);
        }
      }
    } catch {
      // No usable phone copy: the built-in brand stays until the service answers.
    }
    if (!this._isReady) {
      this._isReady = true;
      this._start?.brand(startBrandOf(this._current));
      this._markReady();
    }
    if (this._closed) return;
    await this.refresh();
    if (!this._closed && this._foreground) this._schedule();
  }

  /** One fetch from the service; dropped while another runs. */
  async refresh(): Promise<void> {
    if (this._refreshing || this._closed) return;
    this._refreshing = true;
    try {
      const answer = await within(this.client.publicBrandTheme(), brandFetchTimeoutMs);
      const brand = LumoraBrand.parse(answer, this.apiBaseUrl);
      if (!brand || this._closed) return;
      this._fresh = true;
      this._apply(brand);
      if (brand.equals(this._stored)) return;
      try {
        await within(this.cache.write(this.storageKey, JSON.stringify(brand.toJson())), brandStoreTimeoutMs);
        this._stored = brand;
      } catch {
        // The brand stays applied; the next refresh tries to store it again.
      }
    } catch {
      // Offline, refused, late or invalid: the brand in force stays.
    } finally {
      this._refreshing = false;
    }
  }

  /** Whether the app is now in the foreground: no timer runs in the background; a return refreshes at once. */
  foreground(value: boolean): void {
    this._foreground = value;
    this._cancelTimer();
    if (value && !this._closed) {
      void this.refresh();
      this._schedule();
    }
  }

  override dispose(): void {
    this._closed = true;
    this._cancelTimer();
    super.dispose();
  }

  private _apply(brand: LumoraBrand | undefined): void {
    if (!brand || this._closed) return;
    if (brand.equals(this._current)) return;
    this._current = brand;
    this._start?.brand(startBrandOf(brand));
    this.notifyListeners();
  }

  private _schedule(): void {
    this._cancelTimer();
    this._timer = setInterval(() => void this.refresh(), this.intervalMs);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
