// PLACEHOLDER of the statistics consent card `StatisticsChoice` until the visit-statistics screen is built; the
// tracker beside it is the working one.
//
// Visit statistics of the public pages go through the one shared tracker, which sends an event only while the
// visitor's consent to statistics holds:
//
//   void StatisticsTracker.instance.record(client, 'search_performed', { resultCount: 12 });
//
// `record` never throws and callers never wait for it. Until the visitor can record a choice, the stored consent
// reads as none and nothing is sent.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { systemClock, type Clock } from '../../platform/clock';
import { randomHex } from '../../platform/crypto';
import { MobileText } from '../easy/mobile_ui';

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

export interface StatisticsTrackerFields {
  readonly consent?: ConsentReader;
  readonly clock?: Clock;
  readonly newId?: () => string;
}

/** A visit session ends after 30 minutes without an event. */
export const sessionGapMs = 30 * 60 * 1000;

export class StatisticsTracker {
  private static _instance: StatisticsTracker | undefined;

  /** The single tracker of the app, created on first use. */
  static get instance(): StatisticsTracker {
    StatisticsTracker._instance ??= new StatisticsTracker();
    return StatisticsTracker._instance;
  }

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

/** The consent card (placeholder): it only names the choice it will offer (allow, or only what is necessary). */
export function StatisticsChoice() {
  return (
    <Box data-placeholder="statistics-choice" sx={{ p: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        <MobileText text="Visit statistics" textMl="സന്ദർശന സ്ഥിതിവിവരക്കണക്കുകൾ" size={14} />
      </Typography>
      <MobileText
        text="Allow statistics or only what is necessary. No statistics are sent until you choose."
        textMl="സ്ഥിതിവിവരക്കണക്കുകൾ അനുവദിക്കുക, അല്ലെങ്കിൽ ആവശ്യമുള്ളത് മാത്രം. നിങ്ങൾ തിരഞ്ഞെടുക്കുന്നതുവരെ ഒന്നും അയയ്ക്കില്ല."
        size={13}
      />
    </Box>
  );
}
