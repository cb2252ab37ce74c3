import { lifetime, timeLimit } from './time_limit';

describe('time limits and lifetimes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('aborts with its reason when the time is up, never after it was ended', () => {
    const late = timeLimit(1000, () => new Error('late'));
    const ended = timeLimit(1000, () => new Error('late'));
    ended.end();
    vi.advanceTimersByTime(999);
    expect(late.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(late.signal.reason).toEqual(new Error('late'));
    expect(ended.signal.aborted).toBe(false);
  });

  it('follows the signal it is within, already aborted or aborted later, until it is ended', () => {
    const owner = lifetime();
    const inside = timeLimit(1000, () => new Error('late'), owner.signal);
    const endedFirst = timeLimit(1000, () => new Error('late'), owner.signal);
    endedFirst.end();
    owner.end();
    expect(inside.signal.aborted).toBe(true);
    expect(endedFirst.signal.aborted).toBe(false);
    expect(timeLimit(1000, () => new Error('late'), owner.signal).signal.aborted).toBe(true);
  });
});
