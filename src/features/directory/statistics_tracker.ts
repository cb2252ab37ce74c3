// Visit statistics of the public directory and profiles. `StatisticsTracker` is the single keeper of the
// visitor's consent (stored for 90 days under "orva_statistics_v2"), of the random visitor and session ids, and
// the sender of the usage events, only while consent is given. `StatisticsChoice` is the consent card.
//
//   void StatisticsTracker.instance.record(client, 'search_performed', { resultCount: 12 });
//
// `record` never throws and callers never wait for it. Events go out without the signed-in person's token: the
// card promises a random app ID, and a bearer token would tie the events to the account.
import { formatLocalDateTime, parseLocalDateTime } from '../../core/date_time';
import { OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import { randomBytes, toHex } from '../../platform/crypto';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { ValueNotifier } from '../../platform/notifier';
import { openSecureStore, type SecureStore } from '../../platform/secure_store';

export const statisticsRecordKey = 'orva_statistics_v2';
/** A choice holds for 90 days. */
export const choiceLifetimeMs = 7_776_000_000;
/** A visit session ends after 30 minutes without an event. */
export const sessionGapMs = 1_800_000;

/** A random UUID of version 4, from the secure random source. */
export function statisticsId(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = toHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface StatisticsEvent {
  readonly mediaId?: string;
  readonly metadata?: JsonMap;
  readonly profileSlug?: string;
  readonly profileSlugs?: readonly string[];
  readonly resultCount?: number | null;
}

export interface StatisticsTrackerFields {
  /** The store of the consent record; the secure store's default (not encrypted) configuration unless given. */
  readonly store?: SecureStore;
  readonly clock?: Clock;
  readonly newId?: () => string;
}

/** The same service address and HTTP connection as the screen's client, without anyone's token. */
function anonymousClient(client: OrvaApiClient): OrvaApiClient {
  return new OrvaApiClient({
    baseUrl: client.baseUrl,
    httpClient: client.httpClient,
    environment: client.environment,
  });
}

export class StatisticsTracker {
  private static _instance: StatisticsTracker | undefined;

  /** The single tracker of the app, made on first use. */
  static get instance(): StatisticsTracker {
    StatisticsTracker._instance ??= new StatisticsTracker();
    return StatisticsTracker._instance;
  }

  /** Unset (undefined) until a valid choice is read or made; then whether statistics are allowed. */
  readonly consent = new ValueNotifier<boolean | undefined>(undefined);

  private readonly _storeGiven: SecureStore | undefined;
  private _store: SecureStore | undefined;
  private readonly _clock: Clock;
  private readonly _newId: () => string;
  private _load: Promise<void> | undefined;
  private _visitorId: string | undefined;
  private _sessionId: string | undefined;
  private _lastEventAt: number | undefined;
  private _until: number | undefined;

  constructor(fields: StatisticsTrackerFields = {}) {
    this._storeGiven = fields.store;
    this._clock = fields.clock ?? systemClock;
    this._newId = fields.newId ?? statisticsId;
  }

  private get store(): SecureStore {
    this._store ??= this._storeGiven ?? openSecureStore('default');
    return this._store;
  }

  /** Reads the consent record once; every caller waits for the same read. */
  load(): Promise<void> {
    this._load ??= this._read();
    return this._load;
  }

  private async _read(): Promise<void> {
    try {
      const text = await this.store.read(statisticsRecordKey);
      if (text === undefined) return;
      const record: unknown = JSON.parse(text);
      if (!isJsonMap(record) || typeof record.until !== 'string' || typeof record.allow !== 'boolean') return;
      const until = parseLocalDateTime(record.until).getTime();
      if (until < this._clock.now()) {
        await this.store.delete(statisticsRecordKey);
        return;
      }
      const visitor =
        typeof record.visitor === 'string' && record.visitor !== '' ? record.visitor : undefined;
      this._until = until;
      this._visitorId = record.allow ? visitor : undefined;
      this.consent.value = record.allow;
    } catch {
      // An unreadable record or a failing store counts as no choice: the card asks again, nothing is sent.
    }
  }

  /** Records the visitor's choice; it never fails (a failed write counts as a refusal for this run). */
  async setChoice(allow: boolean): Promise<void> {
    await this.load();
    this.consent.value = false;
    this._visitorId = allow ? (this._visitorId ?? this._newId()) : undefined;
    this._sessionId = undefined;
    const until = this._clock.now() + choiceLifetimeMs;
    this._until = until;
    const record = {
      allow,
      visitor: this._visitorId ?? null,
      until: formatLocalDateTime(new Date(until)),
    };
    try {
      await this.store.write(statisticsRecordKey, JSON.stringify(record));
      this.consent.value = allow;
    } catch {
      this._visitorId = undefined;
    }
  }

  /** Sends one event when statistics are allowed and the choice still holds; never rejects. */
  async record(client: OrvaApiClient, eventType: string, event: StatisticsEvent = {}): Promise<void> {
    try {
      await this.load();
      const now = this._clock.now();
      const visitor = this._visitorId;
      if (
        this.consent.value !== true ||
        visitor === undefined ||
        this._until === undefined ||
        this._until < now
      ) {
        return;
      }
      if (
        this._sessionId === undefined ||
        this._lastEventAt === undefined ||
        now - this._lastEventAt > sessionGapMs
      ) {
        this._sessionId = this._newId();
      }
      this._lastEventAt = now;
      const eventId = this._newId();
      await anonymousClient(client).recordDirectoryAnalytics(
        eventType,
        eventId,
        visitor,
        this._sessionId,
        event.profileSlug ?? '',
        event.profileSlugs ?? [],
        event.mediaId ?? '',
        event.resultCount ?? undefined,
        { ...event.metadata, client: 'mobile' },
      );
    } catch {
      // Statistics never stand in the visitor's way: a failed or refused event is dropped without a retry.
    }
  }
}
