/*
 * Runs the reload guard against an in-memory tab whose clock and reload count the test drives,
 * then checks which thrown values count as a part that failed to load.
 */
import { describe, expect, it } from 'vitest';
import { isLostPart, lostBuildWindowMs, reloadForLostBuild } from './lost_build';

/**
 * The clock starts above zero because the guard ignores a stored mark of 0; from 0 the second call
 * would reload again.
 */
function ports(start = 1_000_000) {
  const items = new Map<string, string>();
  let now = start;
  let reloads = 0;
  return {
    ports: {
      storage: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
      },
      reload: () => void (reloads += 1),
      now: () => now,
    },
    reloads: () => reloads,
    advance: (ms: number) => void (now += ms),
  };
}

describe('a lost build', () => {
  it('reloads once, not again for a failure soon after, and again once the window has passed', () => {
    const tab = ports();
    expect(reloadForLostBuild(tab.ports)).toBe(true);
    tab.advance(5_000);
    expect(reloadForLostBuild(tab.ports)).toBe(false);
    expect(tab.reloads()).toBe(1);
    // The clock is now 1,065,000 and the mark still 1,000,000, since the refused call wrote
    // nothing: 65,000 ms have passed, beyond the 60,000 window.
    tab.advance(lostBuildWindowMs);
    expect(reloadForLostBuild(tab.ports)).toBe(true);
    expect(tab.reloads()).toBe(2);
  });

  it('stays on the page when the mark cannot be kept', () => {
    const tab = ports();
    const storage = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    // The mark is written before the reload, so a throwing write leaves the count at 0.
    expect(reloadForLostBuild({ ...tab.ports, storage })).toBe(false);
    expect(tab.reloads()).toBe(0);
  });

  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://orva.example/assets/a.js'), true],
    [new Error('Unable to preload CSS for /assets/b.css'), true],
    [new TypeError('grant.type is not a string'), false],
    ['text', false],
  ])('tells a part that failed to load: %s', (error, expected) => {
    expect(isLostPart(error)).toBe(expected);
  });
});
