/*
 * Checks the permission step and the position step, each apart from a real device. The
 * `currentPosition` tests pass in a fake service and settle its request by hand. The
 * `browserGeolocation` tests replace the global `navigator`, which that object reads at call time,
 * so a stub set after the import still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGeolocation, currentPosition, LocationError } from './geolocation';
import { FakeGeolocation } from '../test/fake_geolocation';

// Without this a stubbed `navigator` would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('currentPosition', () => {
  it('fails at once without asking when the permission is refused for good', async () => {
    const geolocation = new FakeGeolocation('denied');
    await expect(currentPosition(geolocation)).rejects.toEqual(new LocationError('denied'));
    expect(geolocation.requests).toEqual([]);
  });

  it.each(['prompt', 'granted'] as const)(
    'asks for the position when the permission is %s',
    async (state) => {
      const geolocation = new FakeGeolocation(state);
      const position = currentPosition(geolocation);
      // The permission is awaited first, so the request is not yet there when `currentPosition`
      // returns; the answer must wait until it has been recorded.
      await vi.waitFor(() => expect(geolocation.requests).toEqual([{ timeoutMs: 10_000 }]));
      geolocation.answer(9.9, 76.2);
      await expect(position).resolves.toEqual({ latitude: 9.9, longitude: 76.2 });
    },
  );
});

describe('browserGeolocation', () => {
  function stub(permissions: unknown, geolocation: unknown) {
    vi.stubGlobal('navigator', { permissions, geolocation });
  }

  it('asks for a fresh low-accuracy reading within the time limit and maps its failures', async () => {
    const getCurrentPosition = vi.fn(
      (success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) => {
        void options;
        // The mock records a call before running this body, so the count is already 1 during the
        // first call: that one succeeds and the next times out. The error carries its own
        // constants because `failureOf` compares `code` with them on the same object.
        if (getCurrentPosition.mock.calls.length === 1)
          success({ coords: { latitude: 10.5, longitude: 76.2 } } as GeolocationPosition);
        else
          failure({
            code: 3,
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError);
      },
    );
    stub({ query: () => Promise.resolve({ state: 'granted' }) }, { getCurrentPosition });
    await expect(browserGeolocation.permission()).resolves.toBe('granted');
    await expect(browserGeolocation.position({ timeoutMs: 10_000 })).resolves.toEqual({
      latitude: 10.5,
      longitude: 76.2,
    });
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: 10_000,
    });
    await expect(browserGeolocation.position({ timeoutMs: 10_000 })).rejects.toEqual(
      new LocationError('timeout'),
    );
  });

  it('reads an unknown permission as undecided', async () => {
    // The rejected query lands in the catch of `permission()`, which answers "prompt"; the
    // undefined geolocation is not touched on that path.
    stub({ query: () => Promise.reject(new TypeError('geolocation')) }, undefined);
    await expect(browserGeolocation.permission()).resolves.toBe('prompt');
  });
});
