/*
 * Checks ConsoleTelemetry against exact text: how events and nested attributes are laid out, where
 * lines go by default, and how the character budget holds back a burst. An injected write collects
 * lines in an array, so the order and number written can be compared directly. The burst test runs
 * on fake timers, which the hook after each test puts back even when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleTelemetry } from './telemetry';

describe('ConsoleTelemetry', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes one exact line per event', () => {
    const lines: string[] = [];
    const telemetry = new ConsoleTelemetry({ environment: 'test', write: (line) => lines.push(line) });
    telemetry.event('application_started', { release: 'album-size-20261119' });
    telemetry.event(
      'workspace_selected',
      new Map<string, unknown>([
        ['2', 'studio'],
        ['positions', ['owner', 'manager']],
        ['scope', { type: 'district' }],
      ]),
    );
    telemetry.event('idle');
    expect(lines).toEqual([
      'telemetry event=application_started environment=test attributes={release: album-size-20261119}',
      'telemetry event=workspace_selected environment=test attributes={2: studio, positions: [owner, manager], scope: {type: district}}',
      'telemetry event=idle environment=test attributes={}',
    ]);
  });

  it('writes to the console by default', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new ConsoleTelemetry({ environment: 'preview' }).event('application_started', { release: 'r1' });
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'telemetry event=application_started environment=preview attributes={release: r1}',
    );
  });

  it('delays a burst instead of losing it, and never fails the caller', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const telemetry = new ConsoleTelemetry({
      environment: 'test',
      write: (line) => lines.push(line),
      charactersPerSecond: 200,
    });
    // One such line is 106 characters long, so two would need 212 of the 200 allowed per second.
    // The first goes out at once and the other five follow one per second, the last at about 5000
    // ms, inside the 6000 ms advanced below.
    for (let i = 0; i < 6; i++) telemetry.event('tap', { index: i, note: 'x'.repeat(40) });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThan(6);
    await vi.advanceTimersByTimeAsync(6000);
    expect(lines.map((line) => /index: (\d)/.exec(line)?.[1])).toEqual(['0', '1', '2', '3', '4', '5']);

    const broken = new ConsoleTelemetry({
      environment: 'test',
      write: () => {
        throw new Error('console gone');
      },
    });
    expect(() => broken.event('tap')).not.toThrow();
  });
});
