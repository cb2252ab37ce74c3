// Visit statistics of the public pages go through the one shared tracker, which sends an event only while the
// visitor's consent to statistics holds:
//
//   void StatisticsTracker.instance.record(client, 'search_performed', { resultCount: 12 });
//
// `record` never throws and callers never wait for it. Until the visitor can record a choice (the consent card
// `StatisticsChoice` is still a placeholder), the stored consent reads as none and nothing is sent.
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { systemClock, type Clock } from '../../platform/clock';
import { randomHex } from '../../platform/crypto';

/** The visitor's recorded choice. */
export interface StatisticsConsent {
  readonly allowed: boolean;
  /** Milliseconds since the epoch after which the choice no longer holds; null when it does not expire. */
  readonly expiresAt: number | null;
  readonly visitorId: string;
}

/** Where the recorded choice is read from; null when the visitor has made none. */
export type ConsentReader = () => Promise<StatisticsConsent | null>;

/** No choice is recorded on this phone yet. */
export const noRecordedConsent: ConsentReader = () => Promise.resolve(null);

export interface StatisticsEvent {
  readonly mediaId?: string;
  readonly metadata?: JsonMap;
  readonly profileSlug?: string;
  readonly profileSlugs?: readonly string[];
  readonly resultCount?: number | null;
}

/** The same options under the name the other pages use. */
export type StatisticsRecordOptions = StatisticsEvent;

export interface StatisticsTrackerFields {
  readonly consent?: ConsentReader;
  readonly clock?: Clock;
  readonly newId?: () => string;
}

/** A visit session ends after 30 minutes without an event. */
export const sessionGapMs = 30 * 60 * 1000;

/** How many of the latest calls `recorded` keeps. */
export const recordedLimit = 100;

export class StatisticsTracker {
  private static _instance: StatisticsTracker | undefined;

  /** The single tracker of the app, created on first use. */
  static get instance(): StatisticsTracker {
    StatisticsTracker._instance ??= new StatisticsTracker();
    return StatisticsTracker._instance;
  }

  /** The latest calls, sent or not, oldest first (read by tests and diagnostics; no consent data in it). */
  readonly recorded: Array<{ readonly eventType: string } & StatisticsEvent> = [];

  private readonly _readConsent: ConsentReader;
  private readonly _clock: Clock;
  private readonly _newId: () => string;
  private _consent: Promise<StatisticsConsent | null> | undefined;
  private _sessionId = '';
  private _lastEventAt = 0;

  constructor(fields: StatisticsTrackerFields = {}) {
    this._readConsent = fields.consent ?? noRecordedConsent;
    this._clock = fields.clock ?? systemClock;
    this._newId = fields.newId ?? (() => randomHex(16));
  }

  /** Sends one event when the visitor allowed statistics and the choice still holds; never rejects. */
  async record(client: OrvaApiClient, eventType: string, event: StatisticsEvent = {}): Promise<void> {
    this.recorded.push({ eventType, ...event });
    if (this.recorded.length > recordedLimit) this.recorded.splice(0, this.recorded.length - recordedLimit);
    try {
      this._consent ??= this._readConsent();
      const consent = await this._consent;
      const now = this._clock.now();
      if (consent === null || !consent.allowed || (consent.expiresAt !== null && consent.expiresAt <= now))
        return;
      if (this._sessionId === '' || now - this._lastEventAt > sessionGapMs) this._sessionId = this._newId();
      this._lastEventAt = now;
      await client.recordDirectoryAnalytics(
        eventType,
        this._newId(),
        consent.visitorId,
        this._sessionId,
        event.profileSlug ?? '',
        event.profileSlugs ?? [],
        event.mediaId ?? '',
        event.resultCount ?? undefined,
        { ...event.metadata, client: 'mobile' },
      );
    } catch {
      // Statistics never stand in the visitor's way: a failed read or send is dropped.
    }
  }
}

export { StatisticsChoice } from './statistics_choice';
