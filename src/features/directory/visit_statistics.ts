// PLACEHOLDER of the visit statistics until the consent card and the tracker are built: with no consent recorded
// on this phone, `record` sends nothing, as the real tracker does before the visitor allows statistics.
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';

export interface StatisticsRecordOptions {
  readonly mediaId?: string;
  readonly metadata?: JsonMap;
  readonly profileSlug?: string;
  readonly profileSlugs?: readonly string[];
  readonly resultCount?: number | null;
}

export class StatisticsTracker {
  static readonly instance = new StatisticsTracker();

  /** Every call, in order (read by tests and the demo's diagnostics). */
  readonly recorded: Array<{ readonly eventType: string } & StatisticsRecordOptions> = [];

  /** Never throws and is never awaited by the pages. */
  async record(
    _client: OrvaApiClient,
    eventType: string,
    options: StatisticsRecordOptions = {},
  ): Promise<void> {
    this.recorded.push({ eventType, ...options });
  }
}
