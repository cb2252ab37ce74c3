/*
 * Pins down how a loosely shaped lead becomes a card and which inbox filter takes it. Small leads
 * are built in place and passed straight to the pure rule functions, so no page or service takes
 * part. The cases lean on edges: numeric ids, repeated ids, unlisted event types and states, and
 * dates that do not exist.
 */
import { describe, expect, it } from 'vitest';
import { appAssetUrl } from '../../app/app_assets';
import type { JsonMap } from '../../platform/json';
import {
  acceptOffered,
  appendLeads,
  filterCounts,
  leadDate,
  leadPicture,
  leadPlace,
  matches,
  stateChip,
} from './work_requests_rules';

/**
 * Leaves the requirement key out when none is given, so the rules meet a lead that lacks it. The
 * id is unknown so a test can pass a number.
 */
const lead = (id: unknown, state: string, requirement?: JsonMap): JsonMap => ({
  id,
  state,
  ...(requirement ? { requirement } : {}),
});

describe('request inbox rules', () => {
  it.each(['product', 'wedding', 'portrait', 'birthday', 'conference', undefined])(
    'a %s lead shows a bundled work picture',
    (eventType) => {
      // Birthday, conference and a missing type have no picture of their own and share the event
      // fallback.
      const name = leadPicture(lead('x', 'viewed', eventType === undefined ? undefined : { eventType }));
      expect(appAssetUrl(`assets/work/${name}`)).toBeTypeOf('string');
    },
  );

  it('appends only ids not held yet, keeping order, and reads numeric ids as text', () => {
    const held = [lead('a', 'viewed'), lead(7, 'distributed')];
    // Id '7' matches the held number 7 as text, 'a' is held already, and the second 'b' repeats
    // one just taken, so only the first 'b' joins.
    const merged = appendLeads(held, [
      lead('7', 'viewed'),
      lead('b', 'declined'),
      lead('a', 'accepted'),
      lead('b', 'x'),
    ]);
    expect(merged.map((item) => item.id)).toEqual(['a', 7, 'b']);
    // On a matching id the held lead stays as it was; the page's newer state does not replace it.
    expect(merged[1]!.state).toBe('distributed');
  });

  it.each([
    ['distributed', { all: true, accepted: false, viewed: false, declined: false }, 'New'],
    ['viewed', { all: true, accepted: false, viewed: true, declined: false }, 'Viewed'],
    ['accepted', { all: true, accepted: true, viewed: false, declined: false }, 'Accepted'],
    ['converted', { all: true, accepted: true, viewed: false, declined: false }, 'Updated'],
    ['declined', { all: true, accepted: false, viewed: false, declined: true }, 'Declined'],
    ['expired', { all: true, accepted: false, viewed: false, declined: false }, 'Updated'],
  ] as const)('a %s lead: filters and chip', (state, expected, chip) => {
    const item = lead('x', state);
    for (const [filter, taken] of Object.entries(expected)) {
      expect(matches(item, filter as keyof typeof expected)).toBe(taken);
    }
    expect(stateChip(item)[0]).toBe(chip);
  });

  it('counts the loaded leads under each pill', () => {
    const leads = ['distributed', 'viewed', 'viewed', 'accepted', 'converted', 'declined', 'other'].map(
      (state, i) => lead(String(i), state),
    );
    // The pills need not add up to the total: 'distributed' and 'other' count only under all, so 2
    // + 2 + 1 gives 5 of 7.
    expect(filterCounts(leads)).toEqual({ all: 7, accepted: 2, viewed: 2, declined: 1 });
  });

  it.each([
    ['distributed', true, true],
    ['viewed', true, true],
    ['accepted', true, false],
    ['distributed', false, false],
  ] as const)('Accept on a %s lead with respond=%s: %s', (state, mayRespond, offered) => {
    expect(acceptOffered(lead('x', state), mayRespond)).toBe(offered);
  });

  it('reads the date in the language and falls back on missing or broken dates and places', () => {
    const item = lead('x', 'viewed', {
      eventDate: '2027-01-24',
      district: { labelEn: 'Kozhikode', labelMl: 'കോഴിക്കോട്' },
    });
    expect(leadDate(item, false)).toBe('Sun, Jan 24');
    expect(leadDate(item, true)).toBe(
      new Intl.DateTimeFormat('ml', { weekday: 'short', month: 'short', day: 'numeric' }).format(
        new Date(2027, 0, 24),
      ),
    );
    expect(leadPlace(item, true)).toBe('കോഴിക്കോട്');
    // A plain Date would roll February 30 over into March, so the text must be refused before it
    // is parsed.
    expect(leadDate(lead('y', 'viewed', { eventDate: '2027-02-30' }), false)).toBeUndefined();
    // A missing Malayalam label gives no place; the English one is not used instead.
    expect(leadPlace(lead('y', 'viewed', { district: { labelEn: 'Kannur' } }), true)).toBeUndefined();
    expect(leadDate(lead('z', 'viewed'), false)).toBeUndefined();
  });
});
