/*
 * Checks the tracker that keeps its choice in the secure store, then the id maker and the consent
 * card. Each tracker test builds its own store, clock and service, drives the tracker through
 * setChoice, record or load, and looks at the consent value, the stored record or the bodies sent.
 * The consent value is undefined while no choice holds and false after a refusal, and neither lets
 * an event out. The card test puts two cards on one tracker to show that they follow the same
 * choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mobileMalayalam } from '../../app/mobile_language';
import { FakeClock } from '../../test/fake_clock';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { fakeService, ok } from '../../test/fake_service';
import {
  choiceLifetimeMs,
  sessionGapMs,
  StatisticsChoice,
  statisticsId,
  statisticsRecordKey,
  StatisticsTracker,
} from './visit_statistics';

const route = 'POST /v1/public/analytics/events';

function setup(initial: Array<[string, string]> = []) {
  const store = new MemorySecureStore(initial);
  const clock = new FakeClock();
  // One counter serves visitor, session and event ids, so the numbers in a body tell in which
  // order they were drawn.
  let next = 0;
  const tracker = new StatisticsTracker({ store, clock, newId: () => `id-${++next}` });
  // The client carries a token, so a missing Authorization header on an event shows that this call
  // leaves it out.
  const service = fakeService('token-of-anjali');
  service.on(route, ok({}, 202));
  const bodies = () =>
    service.requestsTo(route).map((request) => JSON.parse(String(request.body)) as Record<string, unknown>);
  return { store, clock, tracker, service, bodies };
}

function stored(store: MemorySecureStore) {
  // With no record in the store the text 'null' is parsed, so the caller gets null and not a parse
  // error.
  return JSON.parse(store.raw.get(statisticsRecordKey) ?? 'null') as Record<string, unknown> | null;
}

// npm test runs this file in India time and in a far zone: the stored end of a choice is local time.
describe('the statistics tracker', () => {
  it('sends nothing before a choice, nothing after "Only necessary", and stores the refusal without a visitor', async () => {
    const { tracker, service, store, clock } = setup();
    await tracker.record(service.client, 'search_performed', { resultCount: 4 });
    expect(tracker.consent.value).toBeUndefined();
    await tracker.setChoice(false);
    await tracker.record(service.client, 'profile_viewed', { profileSlug: 'malabar-frames-studio' });
    expect(service.sent()).toEqual([]);
    expect(tracker.consent.value).toBe(false);
    const record = stored(store)!;
    expect(record).toMatchObject({ allow: false, visitor: null });
    // The end of the choice is local wall-clock time without a zone, 90 days on.
    expect(record.until).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Built from the local getters because toISOString would give UTC, which in India time is five
    // and a half hours behind. getMonth counts from 0, so it needs the + 1.
    const local = new Date(clock.now() + choiceLifetimeMs);
    expect(record.until).toBe(
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}T` +
        `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:${String(local.getSeconds()).padStart(2, '0')}.${String(local.getMilliseconds()).padStart(3, '0')}`,
    );
  });

  it('after "Allow statistics" sends events without search words or token, one visitor, sessions of 30 quiet minutes', async () => {
    const { tracker, service, clock, bodies } = setup();
    await tracker.setChoice(true);
    await tracker.record(service.client, 'search_performed', {
      metadata: { hasQuery: true },
      profileSlugs: ['malabar-frames-studio'],
      resultCount: 1,
    });
    // Ids are drawn in the order visitor, session, event: id-1 on allowing, then id-2 and id-3 for
    // the first event.
    expect(bodies()[0]).toEqual({
      type: 'search_performed',
      eventId: 'id-3',
      statisticsConsent: true,
      visitorId: 'id-1',
      sessionId: 'id-2',
      profileSlugs: ['malabar-frames-studio'],
      resultCount: 1,
      metadata: { hasQuery: true, client: 'mobile' },
    });
    expect(JSON.stringify(bodies()[0])).not.toMatch(/wedding|kozhikode/i);
    expect(service.header(route, 'Authorization')).toBeUndefined();
    const firstSession = bodies()[0]!.sessionId;
    // The gap runs from the latest event, not from the start of the session. The second event
    // comes at exactly 30 minutes and stays in it; the third comes 30 minutes and 1 ms after the
    // second and starts a new one.
    clock.advance(sessionGapMs);
    await tracker.record(service.client, 'search_result_opened', { profileSlug: 'malabar-frames-studio' });
    expect(bodies()[1]!.sessionId).toBe(firstSession);
    clock.advance(sessionGapMs + 1);
    await tracker.record(service.client, 'profile_viewed', { profileSlug: 'malabar-frames-studio' });
    expect(bodies()[2]!.sessionId).not.toBe(firstSession);
    expect(new Set(bodies().map((body) => body.visitorId))).toEqual(new Set(['id-1']));
  });

  // The clock stands still here, so the new session comes from the choice itself and not from a
  // quiet gap. A refusal stores no visitor, so the next "Allow" has no id to take up again.
  it('keeps the visitor on a second "Allow" with a new session, and makes a new one after a refusal', async () => {
    const { tracker, service, bodies } = setup();
    await tracker.setChoice(true);
    await tracker.record(service.client, 'profile_viewed');
    await tracker.setChoice(true);
    await tracker.record(service.client, 'profile_viewed');
    expect(bodies()[1]!.visitorId).toBe(bodies()[0]!.visitorId);
    expect(bodies()[1]!.sessionId).not.toBe(bodies()[0]!.sessionId);
    await tracker.setChoice(false);
    await tracker.setChoice(true);
    await tracker.record(service.client, 'profile_viewed');
    expect(bodies()[2]!.visitorId).not.toBe(bodies()[0]!.visitorId);
  });

  it('reads a stored choice once, and deletes one that has run out', async () => {
    // Writes a time in the stored form, local and without a zone. Milliseconds are cut to .000, so
    // the result can lie up to 999 ms early; the 60-second margin below is wide enough for that.
    const until = (ms: number) => {
      const d = new Date(ms);
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
    };
    const now = new FakeClock().now();
    const live = setup([
      [
        statisticsRecordKey,
        JSON.stringify({ allow: true, visitor: 'visitor-7', until: until(now + 60_000) }),
      ],
    ]);
    // load is not called first: record has to fetch the stored choice by itself.
    await live.tracker.record(live.service.client, 'profile_viewed');
    expect(live.bodies()[0]!.visitorId).toBe('visitor-7');
    expect(live.store.calls.filter((call) => call.startsWith('read'))).toHaveLength(1);
    // While the app runs, a choice that runs out stops the events.
    live.clock.advance(120_000);
    // The clock is now 120 s on and the choice had at most 60 s left, so the end must be checked
    // on each record call and not just when the store is read.
    await live.tracker.record(live.service.client, 'profile_viewed');
    expect(live.bodies()).toHaveLength(1);

    const old = setup([
      [statisticsRecordKey, JSON.stringify({ allow: true, visitor: 'visitor-7', until: until(now - 1000) })],
    ]);
    // Loading alone is enough to drop a choice that ended a second ago: the value reads as no
    // choice and the key leaves the store.
    await old.tracker.load();
    expect(old.tracker.consent.value).toBeUndefined();
    expect(old.store.raw.has(statisticsRecordKey)).toBe(false);
  });

  it('counts a failed or unreadable read as no choice, and a failed write as a refusal', async () => {
    // Text that is not JSON must neither make record reject nor count as a refusal; the value
    // stays undefined, so the visitor can still be asked.
    const broken = setup([[statisticsRecordKey, '{not json']]);
    await broken.tracker.record(broken.service.client, 'profile_viewed');
    expect(broken.tracker.consent.value).toBeUndefined();
    const failing = setup();
    failing.store.failReads();
    await failing.tracker.load();
    expect(failing.tracker.consent.value).toBeUndefined();

    const full = setup();
    // A yes that could not be stored must not count as consent. setChoice still resolves, but the
    // value turns false and the next event is held back.
    full.store.failNextWrite();
    await full.tracker.setChoice(true);
    expect(full.tracker.consent.value).toBe(false);
    await full.tracker.record(full.service.client, 'profile_viewed');
    expect(full.service.sent()).toEqual([]);
  });
});

describe('statistics ids', () => {
  it('are random version 4 UUIDs', () => {
    const id = statisticsId();
    // The 4 opening the third group is the version. The fourth group opens with 8, 9, a or b
    // because its top two bits are fixed at 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(statisticsId()).not.toBe(id);
  });
});

describe('StatisticsChoice', () => {
  afterEach(() => {
    // The language is one value shared by the tests, so a test that fails while in Malayalam would
    // otherwise change the texts of the next one.
    mobileMalayalam.value = false;
  });

  it('asks until a choice is recorded, folds up, and opens again from "Statistics settings", in both languages', async () => {
    const { tracker, store } = setup();
    render(
      <>
        <StatisticsChoice tracker={tracker} />
        <StatisticsChoice tracker={tracker} />
      </>,
    );
    // findAll waits because the stored choice is read asynchronously.
    expect(await screen.findAllByText('Help us improve ORVA')).toHaveLength(2);
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getAllByText('ORVA മെച്ചപ്പെടുത്താൻ സഹായിക്കുക')).toHaveLength(2);
    expect(screen.getAllByRole('region', { name: 'സന്ദർശന കണക്ക്' })).toHaveLength(2);
    // Just the first card is clicked, yet both must fold up, since the choice lives in the tracker
    // they share.
    fireEvent.click(screen.getAllByRole('button', { name: 'കണക്ക് അനുവദിക്കുക' })[0]!);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'സന്ദർശന കണക്ക് ക്രമീകരണം' })).toHaveLength(2),
    );
    expect(stored(store)).toMatchObject({ allow: true });
    act(() => {
      mobileMalayalam.value = false;
    });
    // Opening is a card's own state: getByRole fails on more than one match, so finding a single
    // "Only necessary" button shows that the second card stayed folded.
    fireEvent.click(screen.getAllByRole('button', { name: 'Statistics settings' })[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Only necessary' }));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Statistics settings' })).toHaveLength(2),
    );
    expect(stored(store)).toMatchObject({ allow: false, visitor: null });
  });
});
