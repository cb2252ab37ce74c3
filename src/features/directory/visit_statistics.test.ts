/*
 * Checks the statistics tracker with a consent reader passed in: what stops an event, what its
 * body holds, when the session is renewed and what is kept of past calls. The helper builds a
 * tracker on a fake clock with counted ids and a count of consent reads, and the tests compare the
 * bodies that reach the fake service.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/fake_clock';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { recordedLimit, sessionGapMs, StatisticsTracker, type StatisticsConsent } from './visit_statistics';

const route = 'POST /v1/public/analytics/events';

function tracker(consent: StatisticsConsent | null | Error, clock = new FakeClock()) {
  let reads = 0;
  let id = 0;
  const subject = new StatisticsTracker({
    consent: () => {
      reads++;
      return consent instanceof Error ? Promise.reject(consent) : Promise.resolve(consent);
    },
    clock,
    // Sessions and events draw from the same counter, so the ids in an expected body also show the
    // order in which they were made.
    newId: () => `id${++id}`,
  });
  return { subject, clock, reads: () => reads };
}

const allowed: StatisticsConsent = { allowed: true, expiresAt: null, visitorId: 'visitor-1' };

describe('StatisticsTracker', () => {
  // Each row is a state without valid consent. The last one rejects the read itself, and record
  // must still resolve with nothing sent.
  it.each([
    ['no choice recorded', null],
    ['only necessary chosen', { ...allowed, allowed: false }],
    ['an expired choice', { ...allowed, expiresAt: 0 }],
    ['an unreadable choice', new Error('store locked')],
  ])('sends nothing with %s', async (_, consent) => {
    const service = fakeService();
    const { subject } = tracker(consent);
    await subject.record(service.client, 'search_performed', { resultCount: 3 });
    expect(service.sent()).toEqual([]);
  });

  it('sends the event with the consent, reading the choice once and renewing the session after 30 quiet minutes', async () => {
    const service = fakeService();
    service.on(route, ok({}, 202));
    const { subject, clock, reads } = tracker(allowed);
    // The session id is drawn before the event id, hence id1 and id2. A result count of 0 must
    // arrive as 0 and not be left out as empty.
    await subject.record(service.client, 'search_performed', {
      metadata: { hasQuery: true },
      profileSlugs: ['a', 'b'],
      resultCount: 0,
    });
    expect(service.bodyOf(route)).toEqual({
      type: 'search_performed',
      eventId: 'id2',
      statisticsConsent: true,
      visitorId: 'visitor-1',
      sessionId: 'id1',
      profileSlugs: ['a', 'b'],
      resultCount: 0,
      metadata: { hasQuery: true, client: 'mobile' },
    });
    // A gap of exactly 30 minutes still belongs to the session. The third event comes 1 ms over,
    // counted from the second event, so it draws id4 for a new session.
    clock.advance(sessionGapMs);
    await subject.record(service.client, 'search_result_opened', { profileSlug: 'kochi-frames' });
    expect(service.bodyOf(route)).toEqual({
      type: 'search_result_opened',
      eventId: 'id3',
      statisticsConsent: true,
      visitorId: 'visitor-1',
      sessionId: 'id1',
      profileSlug: 'kochi-frames',
      metadata: { client: 'mobile' },
    });
    clock.advance(sessionGapMs + 1);
    await subject.record(service.client, 'profile_viewed', { profileSlug: 'x' });
    expect((service.bodyOf(route) as { sessionId: string }).sessionId).toBe('id4');
    expect(reads()).toBe(1);
  });

  it('never rejects when the service refuses', async () => {
    const service = fakeService();
    service.on(route, refusal(500, 'INTERNAL', 'Down'));
    await expect(tracker(allowed).subject.record(service.client, 'profile_viewed')).resolves.toBeUndefined();
  });

  it('keeps the latest calls as they were made, sent or not', async () => {
    const service = fakeService();
    const { subject } = tracker(null);
    // Calls 0 to recordedLimit + 4 are five more than the list holds, so its length stays at the
    // limit and its last slug ends in recordedLimit + 4.
    for (let i = 0; i < recordedLimit + 5; i++)
      await subject.record(service.client, 'profile_viewed', { profileSlug: `p${i}` });
    expect(subject.recorded).toHaveLength(recordedLimit);
    expect(subject.recorded.at(-1)).toEqual({
      eventType: 'profile_viewed',
      profileSlug: `p${recordedLimit + 4}`,
    });
    expect(service.sent()).toEqual([]);
  });

  it('is one shared instance', () => {
    expect(StatisticsTracker.instance).toBe(StatisticsTracker.instance);
  });
});
